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

export { clasesServidor, el, icon, type Props } from "../ui/dom";
export { entero, texto } from "../utils/values";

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
