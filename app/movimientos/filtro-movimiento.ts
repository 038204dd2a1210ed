import "./recursos";
/**
 * The movement filter: the shared fragment of the movement lists. It exists once in the page, so
 * a screen reads what the screen that loaded it last, or the operator there, left in its fields.
 */

/** The values a screen reads from the movement filter at query time, all as texts. */
export interface FiltroMovimiento {
  numOrden: string;
  numControl: string;
  estado: string;
  tipoPicking: string;
  fechaInicial: string;
  fechaFinal: string;
}

export const FILTRO_MOVIMIENTO = "app/movimientos/template-filtros-control";
export const FILTRO_MOVIMIENTO_FECHAS = "app/movimientos/template-filtros-control-fechas";

/** The value of a filter field; a field that is not in the page reads as the empty text. */
export function valor(id: string): string {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ||
    el instanceof HTMLSelectElement ||
    el instanceof HTMLTextAreaElement
    ? el.value
    : "";
}

/** The movement filter's values as the page holds them now (whichever screen loaded it last). */
export function leerFiltroMovimiento(): FiltroMovimiento {
  return {
    numOrden: valor("num-orden"),
    numControl: valor("num-control"),
    estado: valor("estado-movimiento"),
    tipoPicking: valor("tipo-picking"),
    fechaInicial: valor("control-fecha-inicial"),
    fechaFinal: valor("control-fecha-final"),
  };
}
