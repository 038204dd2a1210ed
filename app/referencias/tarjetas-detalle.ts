/**
 * The cards of the article detail that their own screens draw: the stock by location, lot and
 * state, the photos and the packaging units. The detail calls one function per card on every
 * draw, with the part of the article record that card shows. A card button whose operation does
 * not exist answers "Pantalla no disponible".
 */
import "./recursos";
import { llamar } from "../module-loader";
import { lookupFunction } from "../ui/registry";
import { pantallaNoDisponible } from "../utils/screen-not-available";
import { _listarEmbalaje } from "./embalaje-referencia";
import { dibujarImagenesDetalle } from "./imagenes-referencia";

/** "Ubicaciones" card: the article's stock rows by location, lot and state, into `ubicaciones-referencia`. */
export function dibujarTarjetaUbicaciones(ubicaciones: unknown): void {
  void llamar(
    "UbicacionesController.listarUbicacionesLotesEstados",
    Array.isArray(ubicaciones) ? ubicaciones : [],
    "ubicaciones-referencia",
  );
}

/** "Registro Fotográfico" card: the article's photos, into `registro-fotografico`. */
export function dibujarTarjetaImagenes(imagenes: unknown): void {
  dibujarImagenesDetalle(imagenes);
}

/** "Embalaje" card: the article's packaging units, into `listar-embalaje-referencia`. */
export function dibujarTarjetaEmbalaje(embalaje: unknown): void {
  _listarEmbalaje(embalaje);
}

/** A card button's action: the operation of `ReferenciasController` once it exists. */
export function operacionDeTarjeta(nombre: string): () => unknown {
  return () => {
    const operacion = lookupFunction(`ReferenciasController.${nombre}`);
    return operacion ? operacion() : pantallaNoDisponible();
  };
}

/** The card buttons of the detail view and the operations they call. */
export const BOTONES_TARJETAS: ReadonlyArray<readonly [string, string]> = [
  ["btn-agregar-imagen-ref", "agregarImagen"],
  ["btn-eliminar-imagen-ref", "eliminarImagen"],
  ["btn-agregar-embalaje-ref", "agregarEmbalajeReferencia"],
];
