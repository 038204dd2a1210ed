/**
 * Small DOM builders for the cells and bodies of the location services. Every value coming from
 * the server or a scan goes in as text or as a property, never as markup.
 */
import "./recursos";
import { type RequestHandle, type RequestOptions, request } from "../ajax-controller";
import { guarded, reportError } from "../ui/error-sink";
import { readBarcode } from "../utils/code-readers";

type Child = Node | string | null | undefined | false;

export interface Props {
  id?: string;
  className?: string;
  /** `data-*` attributes, by their name after "data-"; absent values are left out. */
  data?: Record<string, string | undefined>;
  /** Other attributes; absent values are left out. */
  attrs?: Record<string, string | undefined>;
  text?: string;
  hidden?: boolean;
  /** Listeners; what they raise goes to the error display. */
  on?: { [K in keyof HTMLElementEventMap]?: (event: HTMLElementEventMap[K]) => unknown };
}

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Props = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.id !== undefined) node.id = props.id;
  if (props.className) node.className = props.className;
  for (const [name, value] of Object.entries(props.data ?? {}))
    if (value !== undefined) node.setAttribute(`data-${name}`, value);
  for (const [name, value] of Object.entries(props.attrs ?? {}))
    if (value !== undefined) node.setAttribute(name, value);
  if (props.text !== undefined) node.textContent = props.text;
  if (props.hidden) node.hidden = true;
  for (const [type, handler] of Object.entries(props.on ?? {}))
    node.addEventListener(type, guarded(handler as (event: Event) => unknown));
  for (const child of children) if (child) node.append(child);
  return node;
}

/** An icon of the page's icon set. */
export function icon(classes: string): HTMLElement {
  return el("i", { className: classes, attrs: { "aria-hidden": "true" } });
}

/** A value as cells and ids write it: absent or null as the empty text. */
export function texto(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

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
