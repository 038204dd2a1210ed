/**
 * The rules of the mass relocation that do not depend on the page: the working lists kept in the
 * device store, the origins chosen, the candidates for the destination, and the body and order of
 * the processing steps.
 */
import { storage } from "../platform/storage";
import { texto } from "../ubicaciones/dom";

/** A location of the installation as the mass-relocation query lists it; every field is kept. */
export interface UbicacionInstalacion {
  ubicacion?: string;
  nombre_zona?: string;
  cantidad_articulos_con_saldo?: number | string;
  cod_ubicacion?: number | string;
  [field: string]: unknown;
}

/** Device keys (no session prefix): they outlive a logout and are read by the next use. */
export const CLAVES = {
  instalaciones: "instalaciones",
  origenes: "instalaciones-reubicacion",
  destino: "ubicacion_destino",
} as const;

/** The processing steps, in the order the server carries them out. */
export const PASOS = [
  "_reubicacionMasivaCrearUbicacionDestino",
  "_reubicacionMasivaActualizarSaldoUbicacionDestino",
  "_reubicacionMasivaDescontarCantidadesUbicacionOrigen",
  "_reubicacionMasivaActualizarSerialesUbicacionDestino",
  "_reubicacionMasivaCrearLoteUbicacionDestino",
  "_reubicacionMasivaActulizarSaldoLoteUbicacionDestino",
  "_reubicacionMasivaDescontarSaldoLoteUbicacionOrigen",
  "_reubicacionMasivaLog",
] as const;

/** A stored list of locations; an absent key, or one that holds no list, reads as an empty list. */
export function listaGuardada(clave: string): UbicacionInstalacion[] {
  const raw = storage.getItem(clave);
  if (raw === null) return [];
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) ? (value as UbicacionInstalacion[]) : [];
  } catch {
    return [];
  }
}

export function guardarLista(clave: string, filas: readonly UbicacionInstalacion[]): void {
  storage.setItem(clave, JSON.stringify(filas));
}

/** The stored destination's code as text; null when none is stored. */
export function destinoGuardado(): string | null {
  const value = storage.getItem(CLAVES.destino);
  return value === null || value === "" ? null : value;
}

/**
 * A tap on an origin's box: a chosen row with the same code (as the reply typed it) leaves the
 * list, else the row is appended.
 */
export function alternarOrigen(
  origenes: readonly UbicacionInstalacion[],
  fila: UbicacionInstalacion,
): UbicacionInstalacion[] {
  const at = origenes.findIndex((o) => o.cod_ubicacion === fila.cod_ubicacion);
  return at < 0 ? [...origenes, fila] : origenes.filter((_, i) => i !== at);
}

/** The installation's locations that may receive the stock: every one but the chosen origins. */
export function candidatosDestino(
  instalaciones: readonly UbicacionInstalacion[],
  origenes: readonly UbicacionInstalacion[],
): UbicacionInstalacion[] {
  const nombres = new Set(origenes.map((o) => o.ubicacion));
  return instalaciones.filter((fila) => !nombres.has(fila.ubicacion));
}

/** Whether the destination code is one of the chosen origins. */
export function destinoEntreOrigenes(destino: string, origenes: readonly UbicacionInstalacion[]): boolean {
  return origenes.some((o) => texto(o.cod_ubicacion) === destino);
}

/** The name the origin list shows for the stored destination: its location's name, else its code. */
export function nombreDestino(
  destino: string | null,
  instalaciones: readonly UbicacionInstalacion[],
): string {
  if (destino === null) return "";
  const fila = instalaciones.find((f) => texto(f.cod_ubicacion) === destino);
  return fila ? texto(fila.ubicacion) : destino;
}

/** The body every step sends; the step's name goes into `_accion`. */
export function cuerpoPasos(
  origenes: readonly UbicacionInstalacion[],
  destino: string,
  numOperacion: unknown,
  documento: unknown,
): Record<string, string> {
  return {
    ubicacion_origen: origenes.map((o) => texto(o.cod_ubicacion)).join(", "),
    ubicacion_destino: destino,
    numero_operacion: texto(numOperacion),
    documento: texto(documento),
    _accion: "",
  };
}
