/**
 * The rules of the replenishment worklist, apart from the page: the pending quantity of a need,
 * which sources its window offers, the total check of the typed quantities and the lines a
 * replenishment sends.
 */
import { redondear } from "../lotes/asignacion-lotes";
import { dayOf } from "../utils/forms";

/** A need as the worklist reads it. */
export interface NecesidadReabastecimiento {
  id?: number | string;
  num_operacion?: number | string;
  sec_referencia?: number | string;
  ref_principal?: string;
  des_referencia?: string;
  nom_ubicacion?: string;
  id_ubi_ubicacion?: number | string;
  saldo_real_ubicacion?: number | string;
  stock_min?: number | string;
  stock_max?: number | string;
  [field: string]: unknown;
}

/** A source of stock for a need: a location, or a lot. */
export interface OrigenReabastecimiento {
  nom_instalacion?: string;
  zona?: string;
  nom_ubicacion?: string;
  cod_ubicacion?: number | string;
  cantidad_ubicacion?: number | string;
  cod_lote?: number | string | null;
  nom_lote?: string;
  fec_vencimiento?: string;
  sec_referencia?: number | string;
  num_operacion?: number | string;
  [field: string]: unknown;
}

/** What a quantity box carries of its source, and what was typed into it. */
export interface CajaCantidad {
  valor: string;
  secReferencia: string;
  numOperacion: string;
  codUbicacion: string;
  codLote: string;
}

/** One line of the replenishment request, fields in the order the server reads them. */
export interface LineaReabastecimiento {
  sec_referencia_reubicacion: string;
  cod_ubicacion_destino: string;
  cod_ubicacion_origen: string;
  cantidad_reubicacion: string;
  num_operacion: string;
  maneja_seriales: number;
  cod_lote_origen: string;
}

const texto = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** A value read as a number from the leading part of its text ("3 cajas" is 3); NaN without one. */
export function numeroInicial(value: unknown): number {
  return Number.parseFloat(texto(value));
}

/** The need's maximum less its balance; NaN when either is no number. */
export function cantidadPendiente(necesidad: NecesidadReabastecimiento): number {
  return redondear(numeroInicial(necesidad.stock_max) - numeroInicial(necesidad.saldo_real_ubicacion));
}

/** Whether the need has a maximum above 0, so that its pending quantity limits the total. */
export function conMaximo(necesidad: NecesidadReabastecimiento): boolean {
  return numeroInicial(necesidad.stock_max) > 0;
}

const conFilas = (value: unknown): value is OrigenReabastecimiento[] =>
  Array.isArray(value) && value.length > 0;

/**
 * The sources a window offers: the available locations in the server's order; without any (a
 * missing list counts as none), the available lots, earliest expiry first (equal days keep the
 * server's order, lots without a readable date come last); else none.
 */
export function origenesAMostrar(data: {
  ubicacionesDisponibles?: unknown;
  lotesDisponibles?: unknown;
}): OrigenReabastecimiento[] {
  if (conFilas(data.ubicacionesDisponibles)) return [...data.ubicacionesDisponibles];
  if (!conFilas(data.lotesDisponibles)) return [];
  const dia = (lote: OrigenReabastecimiento) => dayOf(lote.fec_vencimiento) ?? "\uffff";
  return [...data.lotesDisponibles].sort((a, b) => (dia(a) < dia(b) ? -1 : dia(a) > dia(b) ? 1 : 0));
}

/** A box's quantity as the checks read it: its leading number; empty, or no number, counts 0. */
export function cantidadCaja(valor: string): number {
  const n = numeroInicial(valor);
  return Number.isNaN(n) ? 0 : n;
}

/** The typed quantities together. */
export function totalDigitado(valores: readonly string[]): number {
  return redondear(valores.reduce((sum, valor) => sum + cantidadCaja(valor), 0));
}

/** The total is beyond the pending field's number; an empty field (or no number) sets no limit. */
export function superaPendiente(total: number, pendiente: string): boolean {
  if (pendiente.trim() === "") return false;
  return total > numeroInicial(pendiente);
}

/**
 * One line per box whose quantity is above 0, in the boxes' order, each with the number the checks
 * read (a "3 cajas" sends 3), towards the need's location.
 */
export function lineasReabastecimiento(
  cajas: readonly CajaCantidad[],
  codUbicacionDestino: string,
): LineaReabastecimiento[] {
  return cajas
    .filter((caja) => cantidadCaja(caja.valor) > 0)
    .map((caja) => ({
      sec_referencia_reubicacion: caja.secReferencia,
      cod_ubicacion_destino: codUbicacionDestino,
      cod_ubicacion_origen: caja.codUbicacion,
      cantidad_reubicacion: String(cantidadCaja(caja.valor)),
      num_operacion: caja.numOperacion,
      maneja_seriales: 0,
      cod_lote_origen: caja.codLote,
    }));
}
