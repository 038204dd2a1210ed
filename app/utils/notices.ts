/**
 * The four notices every screen shows its results with, and `showNotice`, which picks one by
 * notice level. Texts and titles are shown as text.
 */
import { AppConfig } from "../config";
import { guarded } from "../ui/error-sink";
import { NoticeLevel } from "../ui/notice-levels";
import { configureNotices, pushNotice } from "../ui/notices";
import { register } from "../ui/registry";

configureNotices(AppConfig.notices);

const SUCCESS_TITLE = "¡Hecho!";
const FOLLOW_UP_DELAY = 2000;

/**
 * Success notice, titled "¡Hecho!" unless a title is given. A `followUp` function runs once,
 * `delay` ms after the notice is shown (2000 when absent or 0), however long the notice stays.
 */
export function success(text: unknown, title?: unknown, followUp?: unknown, delay?: number): void {
  pushNotice("success", text, title || SUCCESS_TITLE);
  if (typeof followUp === "function") {
    setTimeout(guarded(followUp as () => unknown), delay || FOLLOW_UP_DELAY);
  }
}

/** The same notice as `success`, under the name older screens use. */
export function __success(text: unknown, title?: unknown, followUp?: unknown, delay?: number): void {
  success(text, title, followUp, delay);
}

export function info(text: unknown, title?: unknown): void {
  pushNotice("info", text, title);
}

export function warning(text: unknown, title?: unknown): void {
  pushNotice("warning", text, title);
}

export function error(text: unknown, title?: unknown): void {
  pushNotice("error", text, title);
}

/** Shows `text` without a title as the notice of `level`; INFO and unknown levels as information. */
export function showNotice(level: unknown, text: unknown): void {
  switch (level) {
    case NoticeLevel.SUCCESS:
      pushNotice("success", text);
      return;
    case NoticeLevel.WARNING:
      pushNotice("warning", text);
      return;
    case NoticeLevel.CRITICAL:
      pushNotice("error", text);
      return;
    default:
      pushNotice("info", text);
  }
}

register("success", success);
register("__success", __success);
register("info", info);
register("warning", warning);
register("error", error);
register("showNotice", showNotice);
