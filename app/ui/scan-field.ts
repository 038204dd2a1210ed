/**
 * Scan fields. A code reaches a field from the camera (the code readers write it and fire the
 * field's change) or from a reader that types it into the focused field and presses Enter. Either
 * way the field's change handlers run once per code, exactly as if the operator had typed the code
 * and left the field.
 *
 * A field becomes a scan field with the attribute `data-scan` in its markup, or with `scanField`.
 * In a scan field, Enter ends a code: the change fires once at once, even when the same code is read
 * twice in a row, the text is selected so that the next code replaces it, and the change that the
 * browser would fire again when the field loses focus is dropped.
 *
 * While the loader covers the page for a call that a scan field started, the reader keeps sending:
 * what it types meanwhile (key by key, or a text committed at once) lands on the loader, not in the
 * field. It is kept, and when the loader closes the field takes its focus back and receives it,
 * code by code, as if it had been typed then (a code that starts another call waits again for that
 * call's loader). A field that is gone or covered by another dialog when the loader closes takes
 * nothing.
 */
import { reportError } from "./error-sink";

export const SCAN_ATTRIBUTE = "data-scan";

type ValueField = HTMLElement & { value: string };

/**
 * Fields whose change we fired while the browser still counts their text as unsent: the value the
 * change carried, and the value last seen (so that a value set by code since is noticed).
 */
const fired = new WeakMap<EventTarget, { sent: string; seen: string }>();

function hasValue(el: EventTarget | null): el is ValueField {
  return el instanceof HTMLElement && typeof (el as Partial<ValueField>).value === "string";
}

/**
 * Fires the field's change once, synchronously: its change handlers run before this returns. The
 * first failure a handler raises is raised to the caller, so it reaches the caller's error display
 * instead of surfacing as an uncaught page error.
 */
export function fireChange(field: HTMLElement): void {
  if (hasValue(field)) fired.set(field, { sent: field.value, seen: field.value });
  let failed = false;
  let failure: unknown;
  const catcher = (event: ErrorEvent) => {
    if (!failed) {
      failed = true;
      failure = event.error ?? event.message;
    }
    event.preventDefault();
  };
  window.addEventListener("error", catcher);
  try {
    field.dispatchEvent(new Event("change", { bubbles: true }));
  } finally {
    window.removeEventListener("error", catcher);
  }
  if (failed) throw failure;
}

/** Makes `field` a scan field (see above). */
export function scanField(field: HTMLElement | null | undefined): void {
  field?.setAttribute(SCAN_ATTRIBUTE, "");
}

function isScanField(el: EventTarget | null): el is ValueField {
  return hasValue(el) && el.hasAttribute(SCAN_ATTRIBUTE) && !(el instanceof HTMLTextAreaElement);
}

/**
 * What the reader sent while the loader was up: texts, and null for each Enter. It goes to the
 * scan field that had the focus when the loader opened.
 */
let waiting: { field: ValueField; sent: (string | null)[]; replace: boolean; sink: HTMLInputElement } | null =
  null;

/** A key that types into a field: a single character, or Enter (null). */
function typingKey(event: KeyboardEvent): string | null | undefined {
  if (event.isComposing || event.ctrlKey || event.metaKey || event.altKey) return undefined;
  if (event.key === "Enter") return null;
  return event.key.length === 1 ? event.key : undefined;
}

/**
 * The loader's own field for a reader's input: invisible, no on-screen keyboard, never part of
 * the page's tab order. A reader that commits its text at once (not key by key) needs a field with
 * the focus to commit it to; the text it takes is kept for the scan field.
 */
function sinkIn(dialog: HTMLElement): HTMLInputElement {
  const found = dialog.querySelector<HTMLInputElement>("input.scan-sink");
  if (found) return found;
  const sink = document.createElement("input");
  sink.className = "scan-sink";
  sink.type = "text";
  sink.tabIndex = -1;
  sink.autocomplete = "off";
  sink.inputMode = "none";
  sink.setAttribute("aria-hidden", "true");
  Object.assign(sink.style, {
    position: "absolute",
    width: "1px",
    height: "1px",
    opacity: "0",
    pointerEvents: "none",
    border: "0",
    padding: "0",
  });
  dialog.append(sink);
  return sink;
}

/**
 * Called as the loader `dialog` opens. When a scan field has the focus, what the reader sends until
 * the loader closes is kept for it; returns the element that takes the focus meanwhile (inside the
 * loader), or null.
 */
export function holdScanField(dialog: HTMLElement): HTMLElement | null {
  const field = document.activeElement;
  if (waiting || !isScanField(field)) return null;
  // Right after a code the field's text waits to be replaced by the next one.
  const entry = fired.get(field);
  waiting = {
    field,
    sent: [],
    replace: entry !== undefined && entry.sent === field.value,
    sink: sinkIn(dialog),
  };
  return waiting.sink;
}

function insertText(field: ValueField, text: string): void {
  if (field instanceof HTMLInputElement) {
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    field.setRangeText(text, start, end, "end");
  } else {
    field.value += text;
  }
  field.dispatchEvent(new InputEvent("input", { bubbles: true, inputType: "insertText", data: text }));
}

/** Called once the loader has closed: the waiting field takes its focus and the kept input back. */
export function releaseScanField(): void {
  const held = waiting;
  waiting = null;
  if (!held) return;
  const { field } = held;
  if (!field.isConnected) return;
  // A field under another dialog (inert) or hidden cannot take the focus, nor the input.
  field.focus({ preventScroll: true });
  if (document.activeElement !== field) return;
  if (held.replace && field instanceof HTMLInputElement) field.select();
  const sent = held.sent;
  // An Enter with nothing typed before it would send the last code again: a reader never sends one.
  let typed = !held.replace;
  while (sent.length > 0) {
    const text = sent.shift();
    if (typeof text === "string") {
      insertText(field, text);
      typed = true;
      continue;
    }
    if (!typed || field.value === "") continue;
    typed = false;
    try {
      fireChange(field);
    } catch (error) {
      reportError(error);
    }
    // The code started another call: the rest waits for its loader to close.
    if (waiting) {
      (waiting as { sent: (string | null)[] }).sent.unshift(...sent);
      return;
    }
    if (document.activeElement !== field) return;
    if (field instanceof HTMLInputElement) field.select();
  }
}

/** Whether a key or a text sent to `target` is the reader's, kept for the waiting field. */
function keptFor(target: EventTarget | null): boolean {
  if (!waiting) return false;
  if (target === waiting.sink) return true;
  return !hasValue(target) && !(target instanceof HTMLButtonElement);
}

function onKeydown(event: KeyboardEvent): void {
  if (keptFor(event.target)) {
    const key = typingKey(event);
    if (key !== undefined) {
      event.preventDefault();
      waiting?.sent.push(key);
    }
    return;
  }
  const field = event.target;
  if (event.key !== "Enter" || event.isComposing || !isScanField(field)) return;
  // No implicit form submission and no change from the browser's own Enter handling.
  event.preventDefault();
  if (field.value === "") return;
  try {
    fireChange(field);
  } catch (error) {
    reportError(error);
  }
  if (document.activeElement === field && field instanceof HTMLInputElement) field.select();
}

/** An edit starts: a value that code wrote since the last one means a fresh start for the field. */
function onBeforeInput(event: Event): void {
  if (waiting && event.target === waiting.sink) {
    // Text committed at once lands in the loader's field: it is kept, and the field stays empty.
    event.preventDefault();
    const data = (event as InputEvent).data;
    if (data) waiting.sent.push(data);
    return;
  }
  const entry = fired.get(event.target as EventTarget);
  if (entry && hasValue(event.target) && event.target.value !== entry.seen) fired.delete(event.target);
}

function onInput(event: Event): void {
  const entry = fired.get(event.target as EventTarget);
  if (entry && hasValue(event.target)) entry.seen = event.target.value;
}

/** Runs before every other change listener of the page. */
function onChange(event: Event): void {
  const field = event.target;
  if (!event.isTrusted || !hasValue(field)) return;
  const entry = fired.get(field);
  if (!entry) return;
  fired.delete(field);
  // The browser's change on leaving the field, for a text whose change already fired.
  if (entry.sent === field.value && entry.seen === field.value) event.stopImmediatePropagation();
}

let installed = false;

/** Installs the page-wide listeners once; the module does so when it loads. */
export function installScanFields(): void {
  if (installed) return;
  installed = true;
  window.addEventListener("keydown", onKeydown, true);
  window.addEventListener("beforeinput", onBeforeInput, true);
  window.addEventListener("input", onInput, true);
  window.addEventListener("change", onChange, true);
}

installScanFields();
