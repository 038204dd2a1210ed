/**
 * Small pieces shared by the serial screens: reading and writing fields, whole-number counts, the
 * holder of a reference row, the screens' calls and the "Proceso cancelado" confirmation.
 */
import { type RequestOptions, request } from "../ajax-controller";
import { nativeDialogs } from "../platform/native-dialogs";
import { NoticeLevel } from "../ui/notice-levels";
import { hideLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import type { ReplyEnvelope } from "../utils/requests";
import type { FilaSerial } from "../utils/rows";
import { isNull } from "../utils/values";

/** One reference at one location of a movement, with its serial counts, as the server lists it. */
export interface FilaReferenciaSerial {
  id_transgen?: number | string;
  sec_actual?: number | string;
  sec_referencia?: number | string;
  ref_principal?: string;
  des_referencia?: string;
  cod_ubicacion?: number | string;
  ubicacion?: string;
  seriales_leidos?: number | string;
  seriales_por_leer?: number | string;
  seriales?: FilaSerial[] | null;
  id_usuario?: number | string | null;
  cantidad_ubicacion?: number | string;
  seriales_ubicacion?: FilaSerial[] | null;
  [field: string]: unknown;
}

type Campo = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;
const esCampo = (el: Element | null): el is Campo =>
  el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement;

/** The value of a field of the page; a missing element reads as the empty text. */
export function valor(id: string): string {
  const el = document.getElementById(id);
  return esCampo(el) ? el.value : "";
}

/** A value as it is shown: text and numbers as text, anything else as nothing. */
export function texto(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

export function escribir(id: string, value: unknown): void {
  const el = document.getElementById(id);
  if (esCampo(el)) el.value = texto(value);
}

export function mostrar(id: string, visible: boolean): void {
  const el = document.getElementById(id);
  if (el) el.hidden = !visible;
}

/** A count read as a whole number: the leading digits of its text ("3.9" is 3); NaN for none. */
export function entero(value: unknown): number {
  return Number.parseInt(texto(value), 10);
}

/** A whole number for display; nothing for a value that holds none. */
export function enteroTexto(value: unknown): string {
  const n = entero(value);
  return Number.isNaN(n) ? "" : String(n);
}

/**
 * Whether the current user may work the row: nobody holds it, or the holder is the user
 * (compared as whole numbers), so that a reading the user left open counts as free.
 */
export function filaLibre(fila: FilaReferenciaSerial, idUsuario: unknown): boolean {
  if (isNull(fila.id_usuario)) return true;
  const titular = entero(fila.id_usuario);
  return !Number.isNaN(titular) && titular === entero(idUsuario);
}

/** Serials still to capture: fewer read than to read, as whole numbers. */
export function faltanSeriales(fila: FilaReferenciaSerial): boolean {
  return entero(fila.seriales_leidos) < entero(fila.seriales_por_leer);
}

export { lista } from "../utils/values";

export const TITULO_CONFIRMAR = "Confirmar";
export const BOTONES_CONFIRMAR = ["Cancelar", "Aceptar"] as const;

/** The information notice of a confirmation answered "Cancelar". */
export function procesoCancelado(): void {
  _handleError({ msg: "Proceso cancelado", level: NoticeLevel.INFO });
}

/** Asks in the native confirmation; `aceptar` runs on "Aceptar", any other answer is a cancel. */
export function confirmar(pregunta: string, aceptar: () => void, alCancelar = procesoCancelado): void {
  nativeDialogs.confirm(pregunta, (boton) => (boton === 2 ? aceptar() : alCancelar()), TITULO_CONFIRMAR, [
    ...BOTONES_CONFIRMAR,
  ]);
}

/** The refusal text of a reply. */
export const textoRechazo = (reply: ReplyEnvelope | null | undefined): string =>
  reply?.exceptionMsg || reply?.msg || "Error!";

/** A refused reply as the error notice. */
export function errorCritico(reply: ReplyEnvelope | null | undefined): void {
  _handleError({ msg: textoRechazo(reply), level: NoticeLevel.CRITICAL });
}

/** A refused reply as a warning. */
export function advertencia(reply: ReplyEnvelope | null | undefined): void {
  _handleError({ msg: textoRechazo(reply), level: NoticeLevel.WARNING });
}

/**
 * Sends a call of the serial screens. What stops it before it leaves (a path value that cannot be
 * sent, no session) is shown, and the loader that the call would have closed is closed.
 */
export function enviar(options: () => RequestOptions): void {
  try {
    request(options());
  } catch (failure) {
    hideLoader();
    _handleError(failure);
  }
}
