/**
 * The rules of the coil screens that depend on no page element: how a type value splits, how
 * weights and dates load, when a reply counts as done, the add rule of the coil lists and the
 * scan of a schedule's coils.
 */
import { texto } from "../utils/values";

/** A coil as the server sends it; every field travels back whole when a list is sent. */
export interface Bobina {
  id?: unknown;
  tipo?: unknown;
  codigo?: unknown;
  descripcion?: unknown;
  procedencia?: unknown;
  lote?: unknown;
  fecha_fabricacion?: unknown;
  uso?: unknown;
  aplicacion?: unknown;
  ancho?: unknown;
  espesor?: unknown;
  peso_neto?: unknown;
  peso_bruto?: unknown;
  peso_real?: unknown;
  diferencia?: unknown;
  [campo: string]: unknown;
}

export { texto } from "../utils/values";

/** The three parts of a type value "width/application/use"; a missing part is the empty text. */
export function partesTipo(valor: string): { ancho: string; aplicacion: string; uso: string } {
  const [ancho = "", aplicacion = "", uso = ""] = valor.split("/");
  return { ancho, aplicacion, uso };
}

/** The type value of a coil record, its three parts joined as the fixed type choices join them. */
export function valorTipo(bobina: Bobina): string {
  return [bobina.ancho, bobina.aplicacion, bobina.uso].map(texto).join("/");
}

/** The number a text or value holds, or null when it holds none (the empty text holds none). */
function numero(value: unknown): number | null {
  const text = texto(value).trim();
  if (text === "") return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The whole-number part of a value, as text; the empty text when it holds no number. */
export function parteEntera(value: unknown): string {
  const n = numero(value);
  return n === null ? "" : String(Math.trunc(n) || 0);
}

/** A weight as received, for a number field; the empty text when it holds no number. */
export function numeroExacto(value: unknown): string {
  const n = numero(value);
  return n === null ? "" : texto(value).trim();
}

/**
 * The difference of a gross and a real weight: their whole-number parts subtracted (fractions
 * dropped first); the empty text when either holds no number.
 */
export function diferenciaPesos(bruto: string, real: string): string {
  const b = numero(bruto);
  const r = numero(real);
  if (b === null || r === null) return "";
  return String(Math.trunc(b) - Math.trunc(r) || 0);
}

/** The date of a "year-month-day time" text: what stands before its first blank. */
export function fechaSinHora(value: unknown): string {
  return texto(value).split(" ")[0] ?? "";
}

/** A lookup reply counts as found when its `success` is set and not 0 (a text "0" included). */
export function consultaExitosa(success: unknown): boolean {
  return success !== undefined && success !== null && Number(success) !== 0;
}

/** A write counts as accepted only when its `success` is 1. */
export function escrituraAceptada(success: unknown): boolean {
  return success === 1 || success === "1";
}

/** Two coil ids name the same coil: a numeric id matches its number written as text. */
export function mismoId(a: unknown, b: unknown): boolean {
  return texto(a) === texto(b);
}

export type Agregado = "sin-registro" | "duplicado" | "agregado";

/**
 * The add rule of the coil lists: a reply without a coil adds nothing, a coil already listed
 * (same id) is not listed twice, any other coil goes to the end of the list.
 */
export function agregarBobina(lista: Bobina[], bobina: Bobina | undefined): Agregado {
  if (!bobina) return "sin-registro";
  if (lista.some((b) => mismoId(b.id, bobina.id))) return "duplicado";
  lista.push(bobina);
  return "agregado";
}

/** Every coil of the list but those with the id given. */
export function sinBobina(lista: readonly Bobina[], id: unknown): Bobina[] {
  return lista.filter((b) => !mismoId(b.id, id));
}

/** A coil of a schedule already synchronised: state 3, process 3 and location 31. */
export function yaSincronizada(bobina: Bobina): boolean {
  return Number(bobina.estado) === 3 && Number(bobina.proceso) === 3 && Number(bobina.cod_ubicacion) === 31;
}

export type Escaneo =
  { resultado: "agregada"; bobina: Bobina } | { resultado: "sincronizada" | "vacio" | "duplicada" | "ajena" };

/**
 * A scanned text against a schedule: the last coil of the picking with that id, unless it is
 * already synchronised or already scanned; else why it is refused.
 */
export function escanearBobina(
  picking: readonly Bobina[],
  escaneadas: readonly Bobina[],
  leido: string,
): Escaneo {
  const bobina = picking.findLast((b) => mismoId(b.id, leido));
  const repetida = escaneadas.some((b) => mismoId(b.id, leido));
  if (bobina && yaSincronizada(bobina)) return { resultado: "sincronizada" };
  if (bobina && !repetida) return { resultado: "agregada", bobina };
  if (leido === "") return { resultado: "vacio" };
  if (repetida) return { resultado: "duplicada" };
  return { resultado: "ajena" };
}

/** More coils than a location can take; a capacity that holds no whole number sets no limit. */
export function superaDisponible(cantidad: number, disponible: string): boolean {
  const limite = Number.parseInt(disponible, 10);
  return !Number.isNaN(limite) && cantidad > limite;
}
