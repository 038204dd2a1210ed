/**
 * The date range of the movement filters with dates: each date given travels as the date, a
 * blank and "00:00:00", an empty field as the empty text. The range must not be a single day:
 * equal dates are told once for each date, and the query goes on without either.
 */
import "./recursos";
import { valor } from "./filtro-movimiento";

export interface RangoFechas {
  fecha_inicial: string;
  fecha_final: string;
  /** Both dates were the same, and were dropped. */
  iguales: boolean;
}

export const FECHAS_IGUALES = "La fecha final debe ser superior a la fecha inicial";

const conHora = (fecha: string) => (fecha === "" ? "" : `${fecha} 00:00:00`);

/** The range of the date filter in the page; `avisar` shows the blocking message box. */
export function rangoFechas(avisar: (mensaje: string) => void): RangoFechas {
  const inicial = valor("control-fecha-inicial");
  const final = valor("control-fecha-final");
  if (inicial !== "" && inicial === final) {
    for (const _fecha of [inicial, final]) avisar(FECHAS_IGUALES);
    return { fecha_inicial: "", fecha_final: "", iguales: true };
  }
  return { fecha_inicial: conHora(inicial), fecha_final: conHora(final), iguales: false };
}
