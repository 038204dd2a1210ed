/**
 * How list rows carry their records: a hidden span of the row holds the whole record as JSON
 * text, and the row's controls name the span's id; handlers read the record back from it.
 */
import type { GridRow } from "../ui/grid";
import { type RowButtonOptions, rowButton } from "../ui/row-actions";
import { uuid } from "./values";

/** A text-holding element's own text; for a form field, its value. */
export function fieldText(el: Element): string {
  if (
    el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement
  ) {
    return el.value;
  }
  return el.textContent ?? "";
}

/**
 * The record kept in the hidden element `id`: its text read as JSON (an empty text gives an empty
 * record; text that is no JSON raises). Nothing when the element does not exist.
 */
export function _jsonFromHtml<T = Record<string, unknown>>(id: string): T | undefined {
  const el = id ? document.getElementById(id) : null;
  if (!el) return undefined;
  const text = fieldText(el);
  if (text.trim() === "") return {} as T;
  return JSON.parse(text) as T;
}

/** The text a hidden row span of `record` holds: the record as JSON. */
export function hiddenRowText(record: unknown): string {
  return JSON.stringify(record ?? {});
}

/**
 * A hidden row span holding `record` as JSON text. Its id is `prefix` followed by a new identifier,
 * never a value of the record: a server's value could repeat within a list or name another
 * element of the page.
 */
export function hiddenRowSpan(record: unknown, options: { prefix?: string } = {}): HTMLSpanElement {
  const span = document.createElement("span");
  span.hidden = true;
  span.className = "row-data";
  span.id = `${options.prefix ?? ""}${uuid()}`;
  span.textContent = hiddenRowText(record);
  return span;
}

/**
 * A list cell holding the row's record in a hidden row span and a row button that calls its
 * operation with the span's id.
 */
export function recordCell(
  record: unknown,
  button: Omit<RowButtonOptions, "span">,
  span: { prefix?: string } = {},
): DocumentFragment {
  const cell = document.createDocumentFragment();
  const holder = hiddenRowSpan(record, span);
  cell.append(holder, rowButton({ ...button, span: holder.id }));
  return cell;
}

/** A serial as the server lists it; every other field is kept. */
export interface FilaSerial extends GridRow {
  serial?: string;
  placa_activo?: string;
  id_kaSeriales?: number | string;
  id_serial?: number | string;
  id_transgen?: number | string;
  sec_referencia?: number | string;
  cod_ubicacion?: number | string;
}
