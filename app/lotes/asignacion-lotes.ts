/**
 * The rules of the lot assignment window, apart from the page: which assignment ids count, when
 * the lot quantities typed for a location go beyond its quantity, and what a save sends.
 */
import { arraySum } from "../utils/values";

/** Texts that stand for "no assignment" in the locations reply. */
const SIN_ID = new Set(["", "null", "undefined"]);

/** Whether a lot carries a saved assignment: an id that is there and is not a stand-in for none. */
export function esIdAsignacion(id: unknown): boolean {
  if (id === undefined || id === null) return false;
  return !SIN_ID.has(String(id));
}

/** The assignment id as the window keeps it: the id's text, or the empty text for none. */
export function idAsignacion(id: unknown): string {
  return esIdAsignacion(id) ? String(id) : "";
}

/** A quantity read as a decimal number; an empty text counts 0. */
export function cantidad(value: unknown): number {
  const text = value === undefined || value === null ? "" : String(value).trim();
  return text === "" ? 0 : Number(text);
}

/** Decimal quantities added up give tiny remainders (0.1 + 0.2); they are rounded away. */
export function redondear(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** What the location still holds without a lot once the typed quantities are taken off it. */
export function pendiente(cantidadUbicacion: unknown, valores: readonly string[]): number {
  return redondear(cantidad(cantidadUbicacion) - arraySum(valores));
}

/** The typed quantities together are more than the location holds. */
export function excedeUbicacion(cantidadUbicacion: unknown, valores: readonly string[]): boolean {
  return pendiente(cantidadUbicacion, valores) < 0;
}

/** A quantity below 0: no lot can hold less than nothing. */
export function negativa(valor: string): boolean {
  return cantidad(valor) < 0;
}

/**
 * The typed quantities cannot be assigned: together they are more than the location holds, or
 * one of them is below 0 (which would free quantity for the other lots).
 */
export function asignacionInvalida(cantidadUbicacion: unknown, valores: readonly string[]): boolean {
  return excedeUbicacion(cantidadUbicacion, valores) || valores.some(negativa);
}

/** One quantity field of the window, as the save reads it. */
export interface CampoLote {
  valor: string;
  idAsignacion: string;
  codLote: string;
  secReferencia: string;
  codUbicacion: string;
}

/** One entry of the save request. */
export interface EntradaAsignacion {
  identificador: string;
  cod_lote: string;
  sec_referencia: string;
  cod_ubica: string;
  cantidad: string;
}

/** A quantity other than 0 was typed (an empty field or one that reads as no number is none). */
function conCantidad(valor: string): boolean {
  if (valor.trim() === "") return false;
  const n = Number(valor);
  return !Number.isNaN(n) && n !== 0;
}

/**
 * The save's entries, in the fields' order: every lot with a saved assignment, whatever its
 * quantity (an emptied one is how the operator takes it back), and every other lot with a
 * quantity other than 0, sent without an id.
 */
export function entradasGuardado(campos: readonly CampoLote[]): EntradaAsignacion[] {
  return campos
    .filter((campo) => esIdAsignacion(campo.idAsignacion) || conCantidad(campo.valor))
    .map((campo) => ({
      identificador: idAsignacion(campo.idAsignacion),
      cod_lote: campo.codLote,
      sec_referencia: campo.secReferencia,
      cod_ubica: campo.codUbicacion,
      cantidad: campo.valor,
    }));
}
