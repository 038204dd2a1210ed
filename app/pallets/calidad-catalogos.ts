/**
 * What the quality forms share: the start of their scan list, and their choice lists: catalogues asked without a loader, whose replies are not
 * tested (a reply is read from the key it should hold) and whose transport failures show nothing.
 * Every catalogue text reaches the page as the text of an option.
 */
import "./recursos";
import { enviar, texto } from "../ubicaciones/dom";
import { _click } from "../utils/events";
import type { ReplyEnvelope } from "../utils/requests";
import { consultaPallet } from "./consulta-pallet";
import { opcionesEstados } from "./estados-pallet";

/** A choice: its value and its text. */
export type Opcion = [valor: string, texto: string];

/** The element with this id inside `raiz`, while `raiz` is in the page. */
export function en<E extends HTMLElement = HTMLElement>(
  raiz: Element | null | undefined,
  id: string,
): E | null {
  if (!raiz?.isConnected) return null;
  return raiz.id === id ? (raiz as E) : raiz.querySelector<E>(`#${CSS.escape(id)}`);
}

/** The value of a choice list; null when it holds no choice (or is not there). */
export function valorLista(select: HTMLSelectElement | null): string | null {
  return select && select.options.length > 0 ? select.value : null;
}

/** The text of a field; empty when it is not there. */
export function valorCampo(field: HTMLInputElement | HTMLTextAreaElement | null): string {
  return field ? field.value : "";
}

/**
 * Key-and-text choices of a catalogue in the catalogue's order (whole-number keys rising first);
 * a list gives its positions as keys.
 */
export const opcionesClave: (catalogo: unknown) => Opcion[] = opcionesEstados;

/** The records of a list of records (or of a record of records), in their order. */
export function registros(lista: unknown): Record<string, unknown>[] {
  if (!lista || typeof lista !== "object") return [];
  return Object.values(lista).filter(
    (item): item is Record<string, unknown> => !!item && typeof item === "object" && !Array.isArray(item),
  );
}

/** Choices of records: the value and the text read from two of their fields. */
export function opcionesRegistro(lista: unknown, valor: string, nombre: string): Opcion[] {
  return registros(lista).map((registro) => [texto(registro[valor]), texto(registro[nombre])]);
}

/** Choices of plain entries, each its own value and text. */
export function opcionesEntrada(lista: unknown): Opcion[] {
  if (!lista || typeof lista !== "object") return [];
  return Object.values(lista).map((entrada) => [texto(entrada), texto(entrada)]);
}

/** Fills the choice list anew: the first choice when given, then the choices. */
export function llenarLista(select: HTMLSelectElement | null, opciones: Opcion[], primera?: Opcion): void {
  if (!select) return;
  const todas = primera ? [primera, ...opciones] : opciones;
  select.replaceChildren(...todas.map(([valor, nombre]) => new Option(nombre, valor)));
}

/** The record a catalogue reply holds as its data; an empty one for anything else. */
function datos(reply: ReplyEnvelope | null | undefined): Record<string, unknown> {
  const data = reply?.data;
  return data && typeof data === "object" && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

/** Asks a catalogue under `rest/pallets/` with the session headers; `llenar` gets the reply's data. */
export function pedirCatalogo(
  method: "GET" | "POST",
  url: string,
  data: Record<string, unknown> | undefined,
  llenar: (data: Record<string, unknown>) => unknown,
): void {
  enviar({
    method,
    url: `pallets/${url}`,
    headers: "session",
    ...(data ? { data } : {}),
    success: (reply: ReplyEnvelope | null) => llenar(datos(reply)),
  });
}

/** A tap on the field selects its whole text. */
export function seleccionarAlTocar(field: HTMLInputElement | null): void {
  if (field) _click(field, () => field.select());
}

/**
 * The scan list as a quality form starts it: an empty working list drawn into the form's list
 * element, the form's lookup, an after-scan step that does nothing, the scan field loaded into its
 * container with the lookups going to the list, and the focus on the field.
 */
export function iniciarPallets(
  raiz: Element | null,
  config: { listado: string; url: string; contenedor: string },
): void {
  consultaPallet.configurar({ listado: config.listado, url: config.url, alAgregar: () => undefined });
  consultaPallet.template({
    container: config.contenedor,
    callback: () => consultaPallet.setCallbakConsultaPallet(null),
  });
  consultaPallet.listarPalletsCalidad();
  en(raiz, "cod-pallet")?.focus();
}
