/**
 * What the receipt-verification pieces share: the ids of their views and fields, and the notices
 * they raise.
 */
import "./recursos";
import { NoticeLevel } from "../ui/notice-levels";
import { _handleError } from "../utils/errors";

export const VISTA_FILTROS = "vista-verificacion-recibo";
export const VISTA_INGRESOS = "vista-listado-ingresos";
export const VISTA_REFERENCIAS = "vista-listado-referencias-ingreso";

export const FILTRO_REFERENCIAS = "filtro-referencias-ingreso";
export const GRID_REFERENCIAS = "listado-referencias-ingreso";

/** The entry whose references are listed, stored as text. */
export const INGRESO_EN_PROCESO = "ingreso_en_proceso";

/** Every row on one page. */
export const UNA_PAGINA = 999999;

/** The error notice, titled "Error". */
export function errorVerificacion(msg: string): void {
  _handleError({ msg, level: NoticeLevel.CRITICAL });
}

/** The warning, titled "Advertencia". */
export function advertir(msg: string): void {
  _handleError({ msg, level: NoticeLevel.WARNING });
}

/** The information notice, titled "Información". */
export function informar(msg: string): void {
  _handleError({ msg, level: NoticeLevel.INFO });
}

/** A field of the page by id, when it is one. */
export function campo(id: string): HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ||
    el instanceof HTMLSelectElement ||
    el instanceof HTMLTextAreaElement
    ? el
    : null;
}

/** Focuses the field, when it is in the page. */
export function enfocar(id: string): void {
  document.getElementById(id)?.focus();
}
