/**
 * Small helpers of the location services' cells and bodies: the element builder and the value
 * helpers of the shared layers, with the writes, calls and scan field these screens share.
 */
import "./recursos";
import { type RequestHandle, type RequestOptions, request } from "../ajax-controller";
import { el } from "../ui/dom";
import { reportError } from "../ui/error-sink";
import { readBarcode } from "../utils/code-readers";
import { texto } from "../utils/values";

export { el, icon, type Props } from "../ui/dom";
export { texto } from "../utils/values";

/** A value read as an integer from its leading digits, as the server's counts and flags are. */
export function entero(value: unknown): number {
  return Number.parseInt(texto(value), 10);
}

/** Writes a text into a field (its value) or any other element (its text). */
export function escribir(id: string, value: unknown): void {
  const target = document.getElementById(id);
  if (!target) return;
  if (
    target instanceof HTMLInputElement ||
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLSelectElement
  )
    target.value = texto(value);
  else target.textContent = texto(value);
}

/** A class token of the page's style sheet: letters, digits, "-" and "_", not starting with a digit. */
const CLASS_TOKEN = /^-?[A-Za-z_][A-Za-z0-9_-]*$/;

/**
 * Adds the style classes that the server names for a value (an expiry's style or icon). Only plain
 * class tokens are applied; anything else in the text is dropped.
 */
export function clasesServidor(target: Element, classes: unknown): void {
  for (const token of texto(classes).split(/\s+/)) if (CLASS_TOKEN.test(token)) target.classList.add(token);
}

/** Sends a call; what keeps it from leaving (no server, no session) is shown, nothing is sent. */
export function enviar(options: RequestOptions): RequestHandle | null {
  try {
    return request(options);
  } catch (failure) {
    reportError(failure);
    return null;
  }
}

/** A serial filter field beside the scan button that reads a serial into it and fires its change. */
export function filaFiltroSerial(filtro: HTMLInputElement): HTMLElement {
  return el(
    "div",
    { className: "field-row" },
    filtro,
    el("button", {
      id: "btn-cod-barras-serial-filtro",
      className: "btn-icon icon-barcode",
      attrs: { type: "button", "aria-label": "Leer serial" },
      on: { click: () => readBarcode(filtro.id, undefined, true) },
    }),
  );
}
