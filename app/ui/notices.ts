/**
 * Notices: short messages across the full width at the top of the screen, each with a close
 * button, gone after a few seconds. Titles and texts always go in as text, never as markup.
 *
 * One stack element holds them (created on first use). A notice whose text equals that of the
 * notice shown just before it is not shown again while that one is still on screen.
 */

import { textElement } from "./content";
import { topLayer } from "./modal";

export type NoticeKind = "success" | "info" | "warning" | "error";

export interface NoticeOptions {
  /** Milliseconds a notice stays on screen. */
  timeout: number;
  /** Skip a notice whose text equals the previous one while that is still shown. */
  preventDuplicates: boolean;
  closeButton: boolean;
}

const options: NoticeOptions = { timeout: 5000, preventDuplicates: true, closeButton: true };

/** Applied once when the configuration loads. */
export function configureNotices(settings: Partial<NoticeOptions>): void {
  Object.assign(options, settings);
}

let previous: { text: string; element: HTMLElement } | null = null;

const ROLE: Record<NoticeKind, string> = {
  success: "status",
  info: "status",
  warning: "alert",
  error: "alert",
};

function stack(): HTMLElement {
  let el = document.getElementById("notice-stack");
  if (!el) {
    el = document.createElement("div");
    el.id = "notice-stack";
    el.className = "notice-stack";
    el.setAttribute("aria-live", "polite");
  }
  const home = topLayer();
  if (el.parentElement !== home) home.append(el);
  return el;
}

function removeNotice(element: HTMLElement): void {
  if (previous?.element === element) previous = null;
  element.remove();
}

/**
 * Shows one notice. Returns the notice element, or null when it was left out as a duplicate.
 * `title` is optional; both texts are inserted as text.
 */
export function pushNotice(kind: NoticeKind, text: unknown, title?: unknown): HTMLElement | null {
  const message = text === undefined || text === null ? "" : String(text);
  if (options.preventDuplicates && previous && previous.text === message && previous.element.isConnected) {
    return null;
  }
  const notice = document.createElement("div");
  notice.className = `notice notice-${kind}`;
  notice.setAttribute("role", ROLE[kind]);
  if (options.closeButton) {
    const close = textElement("button", "notice-close", "\u00d7");
    close.type = "button";
    close.setAttribute("aria-label", "Cerrar");
    close.addEventListener("click", () => removeNotice(notice));
    notice.append(close);
  }
  const heading = title === undefined || title === null ? "" : String(title);
  if (heading) notice.append(textElement("div", "notice-title", heading));
  notice.append(textElement("div", "notice-text", message));
  // Once in, the notice keeps still when the stack moves between dialogs.
  notice.addEventListener("animationend", () => notice.classList.add("notice-in"), { once: true });
  stack().append(notice);
  previous = { text: message, element: notice };
  setTimeout(() => removeNotice(notice), options.timeout);
  return notice;
}

/** Removes every notice on screen. */
export function clearNotices(): void {
  previous = null;
  document.getElementById("notice-stack")?.replaceChildren();
}
