/**
 * Event binders that screens call on every showing: each replaces what it bound before, so a view
 * shown a hundred times still has one handler per control. What a handler raises goes to the
 * error display.
 */
import { guarded } from "../ui/error-sink";

type FieldRef = string | Element | null | undefined;

/** The element a field reference names: an element, or the id of one. */
export function fieldElement<T extends Element = HTMLElement>(field: FieldRef): T | null {
  if (!field) return null;
  if (typeof field === "string") return document.getElementById(field) as T | null;
  return field as T;
}

/** What `_click` and `_change` bound to each element, per event type. */
const bound = new WeakMap<Element, Map<string, EventListener>>();

function rebind(el: Element, type: string, listener: EventListener): void {
  let byType = bound.get(el);
  if (!byType) {
    byType = new Map();
    bound.set(el, byType);
  }
  const previous = byType.get(type);
  if (previous) el.removeEventListener(type, previous);
  byType.set(type, listener);
  el.addEventListener(type, listener);
}

/** Binds `handler` to taps on the field, replacing the tap handler bound before. */
export function _click(field: FieldRef, handler: (event: Event) => unknown): void {
  const el = fieldElement(field);
  if (!el) return;
  rebind(el, "click", guarded(handler));
}

/** Binds `handler` to changes of the field, replacing the change handler bound before. */
export function _change<T extends Element = HTMLInputElement>(
  field: FieldRef,
  handler: (field: T) => unknown,
): void {
  const el = fieldElement<T>(field);
  if (!el) return;
  const run = guarded(handler);
  rebind(el, "change", () => run(el));
}

/**
 * Binds `handler` to `event` of the field, replacing what this binder (or `_click` for "click",
 * `_change` for "change") bound to that event before: a handler made afresh on every showing
 * still leaves one listener.
 */
export function _on(field: FieldRef, event: string, handler: (event: Event) => unknown): void {
  const el = fieldElement(field);
  if (!el) return;
  rebind(el, event, guarded(handler));
}

/** One guarded listener per handler function, so that the same function is recognised again. */
const guardedListeners = new WeakMap<(event: Event) => unknown, EventListener>();

function guardedOnce(handler: (event: Event) => unknown): EventListener {
  let listener = guardedListeners.get(handler);
  if (!listener) {
    listener = guarded(handler);
    guardedListeners.set(handler, listener);
  }
  return listener;
}

/** Attaches `handler` to `event` of the element once: the same function is never attached twice. */
export function bindEvent(id: FieldRef, event: string, handler: unknown): void {
  const el = fieldElement(id);
  if (!el || typeof handler !== "function") return;
  const listener = guardedOnce(handler as (event: Event) => unknown);
  el.removeEventListener(event, listener);
  el.addEventListener(event, listener);
}
