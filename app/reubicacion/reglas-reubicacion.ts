/**
 * The rules of the relocation by location that do not depend on the page: the record of the
 * reference being relocated, the keys under which the chosen serials of each quantity field are
 * kept, and the entries of the relocation request.
 */
import type { FilaSerial } from "../utils/rows";
import { texto } from "../utils/values";

/** A reference held at a location, as its relocate button hands it over; every field is kept. */
export interface ReferenciaEnProceso {
  sec_referencia?: number | string;
  cod_ubicacion?: number | string;
  nombre_zona?: string;
  nom_ubicacion?: string;
  ref_principal?: string;
  des_referencia?: string;
  cantidad_ubicacion?: number | string;
  cantidad_real_ubicacion?: number | string;
  seriales_ubicacion?: FilaSerial[] | null;
  cod_agencia?: number | string;
  num_operacion?: number | string;
  maneja_seriales?: number | string;
  [field: string]: unknown;
}

/** A lot or a state of the reference at the location, as the selection reply lists it. */
export interface FilaCantidad {
  nom_lote?: string;
  nombre_estado?: string;
  cantidad_ubicacion?: number | string;
  field_id?: string;
  seriales?: FilaSerial[] | null;
  sec_referencia?: number | string;
  cod_lote?: number | string | null;
  id_estado?: number | string | null;
  cod_ubicacion?: number | string;
  [field: string]: unknown;
}

/** What a quantity field of the form holds: its text as typed, its lot and state, its serials. */
export interface CampoCantidad {
  valor: string;
  lote: string;
  estado: string;
  seriales: string[];
}

type Entrada = Record<string, unknown>;

/** The session key of the reference being relocated. */
export const EN_PROCESO = "reubicacion_en_proceso";
const PREFIJO_SERIALES = "seriales_reubicacion_";

/** A decimal number as typed ("12", "12.5", ".5", "-2"); anything else, the empty text too, is none. */
export function numero(value: unknown): number {
  const text = texto(value).trim();
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text) ? Number(text) : Number.NaN;
}

export { lista } from "../utils/values";

/** The beginning shared by every chosen-serial key of the reference at its location. */
export function familiaSeriales(ref: ReferenciaEnProceso): string {
  return `${PREFIJO_SERIALES}${texto(ref.sec_referencia)}-${texto(ref.cod_ubicacion)}-`;
}

/** The chosen-serial key of a quantity field: the reference, the location, the lot and the state. */
export function claveSeriales(ref: ReferenciaEnProceso, lote: unknown, estado: unknown): string {
  return `${familiaSeriales(ref)}${texto(lote)}-${texto(estado)}`;
}

/** The notice of a read-only plain quantity: where the quantity is typed instead. */
export function mensajeCantidadPlana(conLotes: boolean, conEstados: boolean): string {
  const base = "Debe digitar la cantidad a reubicar";
  if (conLotes && conEstados) return `${base} de los lotes o de los estados`;
  if (conLotes) return `${base} de los lotes`;
  if (conEstados) return `${base} de los estados`;
  return base;
}

/** A field takes part in the request only with a number above 0. */
const conCantidad = (campo: CampoCantidad) => numero(campo.valor) > 0;

/**
 * The entries of the relocation request, fields in the order the server reads them: the plain
 * quantity first, then every lot, then every state, each only with a quantity above 0.
 */
export function entradasReubicacion(
  ref: ReferenciaEnProceso,
  destino: string,
  plano: CampoCantidad,
  lotes: readonly CampoCantidad[],
  estados: readonly CampoCantidad[],
): Entrada[] {
  const comunes = {
    cod_agencia_reubicacion: texto(ref.cod_agencia),
    num_operacion: texto(ref.num_operacion),
    maneja_seriales: texto(ref.maneja_seriales),
  };
  const origen = {
    sec_referencia_reubicacion: texto(ref.sec_referencia),
    cod_ubicacion_origen: texto(ref.cod_ubicacion),
  };
  const entradas: Entrada[] = [];
  if (conCantidad(plano)) {
    entradas.push({
      ...origen,
      cod_ubicacion_destino: destino,
      cantidad_reubicacion: plano.valor,
      ...comunes,
      seriales: plano.seriales,
    });
  }
  for (const lote of lotes.filter(conCantidad)) {
    entradas.push({
      ...origen,
      cod_lote_origen: lote.lote,
      cod_ubicacion_destino: destino,
      cantidad_reubicacion: lote.valor,
      ...comunes,
      seriales: lote.seriales,
    });
  }
  for (const estado of estados.filter(conCantidad)) {
    entradas.push({
      ...origen,
      cod_lote_origen: estado.lote,
      cod_ubicacion_destino: destino,
      cantidad_reubicacion: estado.valor,
      ...comunes,
      id_estado_origen: estado.estado,
      seriales: estado.seriales,
    });
  }
  return entradas;
}
