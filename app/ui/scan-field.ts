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

function onKeydown(event: KeyboardEvent): void {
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
