/**
 * The error display. Screens raise error objects (or plain texts) for failures, refusals and
 * results; every handler passes what it caught to `_handleError`, which logs it, focuses the
 * named field, opens the named tab, shows a notice of the object's level and runs its callback.
 */
import { __lang } from "../lang";
import { debugLog } from "../platform/debug-log";
import { guarded, reportUnexpected, setErrorSink } from "../ui/error-sink";
import { NoticeLevel } from "../ui/notice-levels";
import { type NoticeKind, pushNotice } from "../ui/notices";
import { register } from "../ui/registry";

/** What a screen raises to have a failure, a refusal or a result shown. Every field is optional. */
export interface ErrorObject {
  /** The message, in Spanish. */
  msg?: string;
  /** The English message, shown instead of `msg` when the language is English. */
  translation?: string;
  /** A `NoticeLevel`; absent: warning. */
  level?: number;
  /** Id of the element to focus. */
  fieldId?: string;
  /** Id of a tab panel: the tab whose header links to "#" + this id is opened. */
  tab?: string;
  /** Run once after the message, `callbackDelay` ms later. */
  callback?: () => unknown;
  /** Milliseconds before `callback`; absent or 0: 1000. */
  callbackDelay?: number;
  /** Name of a failure kind a catcher can tell apart. */
  exception?: string;
}

const CALLBACK_DELAY = 1000;

const BY_LEVEL: Record<number, { kind: NoticeKind; es: string; en: string }> = {
  [NoticeLevel.WARNING]: { kind: "warning", es: "Advertencia", en: "Warning" },
  [NoticeLevel.INFO]: { kind: "info", es: "Información", en: "Information" },
  [NoticeLevel.SUCCESS]: { kind: "success", es: "¡Hecho!", en: "Success" },
  [NoticeLevel.CRITICAL]: { kind: "error", es: "Error", en: "Error" },
};

const nonEmpty = (value: unknown): value is string | number =>
  (typeof value === "string" && value !== "") || typeof value === "number";

function focusField(id: string): void {
  const field = document.getElementById(id);
  if (field && typeof field.focus === "function") field.focus();
}

/** Opens a tab by clicking its header, the link to "#" + the panel's id. */
function openTab(panelId: string): void {
  const header = document.querySelector<HTMLElement>(`a[href="#${CSS.escape(panelId)}"]`);
  header?.click();
}

/**
 * Shows an error object or a text; takes anything and never raises. A runtime failure (an
 * `Error`) shows nothing, as it has no message for the operator, and is reported to the console.
 */
export function _handleError(error: unknown): void {
  debugLog.log("_handleError", error);
  reportUnexpected(error);
  if (error === undefined || error === null || error === "" || error === false || error === 0) {
    pushNotice(
      "error",
      __lang.text("No se recibió ningun objeto o mensaje de error", "Object or message not received"),
    );
    return;
  }
  const record = (typeof error === "object" ? error : {}) as ErrorObject;
  if (record.tab) {
    if (record.fieldId) focusField(record.fieldId);
    openTab(record.tab);
  } else if (record.fieldId) {
    focusField(record.fieldId);
  }

  let message: string | null = nonEmpty(record.msg)
    ? String(record.msg)
    : typeof error === "string"
      ? error
      : null;
  if (__lang.isEN() && nonEmpty(record.translation)) message = String(record.translation);

  if (message !== null) {
    const level = record.level;
    const byLevel = typeof level === "number" ? BY_LEVEL[level] : undefined;
    if (byLevel) pushNotice(byLevel.kind, message, __lang.text(byLevel.es, byLevel.en));
    else if (level === undefined || level === null || level === 0 || (level as unknown) === "")
      pushNotice("warning", message, __lang.text("Advertencia", "Warning"));
    else pushNotice("warning", message);
  }

  if (typeof record.callback === "function") {
    setTimeout(guarded(record.callback), record.callbackDelay || CALLBACK_DELAY);
  }
}

// Failures of show handlers and bound controls reach the error display from the start.
setErrorSink(_handleError);
register("_handleError", _handleError);
