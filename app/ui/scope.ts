/**
 * Lookups confined to one view or dialog.
 *
 * The page holds every screen at once: a view that is left keeps its fragment, and several
 * fragments (and dialogs built in code) carry the same element ids, so `document.getElementById`
 * finds the first copy in the page, which may be another screen's. A screen therefore reads and
 * writes its fields through a scope on its own container: its view, or the dialog that holds its
 * form.
 *
 *     const vista = scope("vista-referencias-lpn");       // a container id,
 *     const ventana = scope(() => actionModalParts("action").dialog);   // or a function giving it
 *     vista.value("ing-ubicacion_destino");
 *     ventana.write("ing-nombre-ubicacion-destino", "A-01-01");
 *
 * The container is looked up on every call, so a fragment loaded afresh is found. When the
 * container is missing nothing is found: reads give the empty text and writes do nothing; there
 * is no fallback to the whole page. `scopeOf(element)` is the scope of the view or dialog that
 * holds an element (for handlers that are given their control).
 *
 * `app/shared-ids.test.ts` lists every id that more than one fragment or view file declares (or
 * that a dialog builds while a fragment holds it), each with the files that read it through a
 * scope. A new screen whose fragment declares one of them adds itself to that row; a new shared
 * id gets a row of its own.
 */

/** A form field: what `value` reads and `write` sets the value of. */
export type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

type Container = string | Element | null | undefined | (() => Element | null | undefined);

export interface Scope {
  /** The container now, or null when it is not in the page. */
  root(): Element | null;
  /** The element with this id inside the container (the container itself included). */
  el<T extends HTMLElement = HTMLElement>(id: string): T | null;
  /** The field with this id inside the container, when the element is one. */
  field(id: string): Field | null;
  /** The field's value, or the text of another element; "" when there is none. */
  value(id: string): string;
  /** Sets the field's value, or the text of another element. */
  write(id: string, value: unknown): void;
  /** Shows or hides the element. */
  show(id: string, visible: boolean): void;
  /** Focuses the element. */
  focus(id: string): void;
  /** Every element inside the container that matches the selector. */
  all<T extends Element = HTMLElement>(selector: string): T[];
}

export const isField = (el: Element | null | undefined): el is Field =>
  el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement;

const asText = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** The selector of one id, whatever characters it holds. */
const byIdSelector = (id: string) => `[id="${id.replace(/["\\]/g, "\\$&")}"]`;

function resolve(container: Container): Element | null {
  if (typeof container === "function") return container() ?? null;
  if (typeof container === "string") return container ? document.getElementById(container) : null;
  return container ?? null;
}

export function scope(container: Container): Scope {
  const root = () => {
    const found = resolve(container);
    return found?.isConnected ? found : null;
  };
  const el = <T extends HTMLElement = HTMLElement>(id: string): T | null => {
    const base = root();
    if (!base || !id) return null;
    if (base.id === id) return base as T;
    return base.querySelector<T>(byIdSelector(id));
  };
  return {
    root,
    el,
    field(id) {
      const found = el(id);
      return isField(found) ? found : null;
    },
    value(id) {
      const found = el(id);
      if (!found) return "";
      return isField(found) ? found.value : (found.textContent ?? "");
    },
    write(id, value) {
      const found = el(id);
      if (!found) return;
      if (isField(found)) found.value = asText(value);
      else found.textContent = asText(value);
    },
    show(id, visible) {
      const found = el(id);
      if (found) found.hidden = !visible;
    },
    focus(id) {
      el(id)?.focus();
    },
    all<T extends Element = HTMLElement>(selector: string): T[] {
      const base = root();
      return base ? [...base.querySelectorAll<T>(selector)] : [];
    },
  };
}

/** The scope of the view or dialog that holds the element (the whole page for a loose one). */
export function scopeOf(element: Element | null | undefined): Scope {
  return scope(() => element?.closest("dialog, .view") ?? element?.ownerDocument.body ?? null);
}
