/**
 * Operations of the picking flows that the movement list and its views call and that this build
 * does not hold yet (picking by reference, picking by location). Each warns that its screen is not
 * available; the flows replace them as they are built.
 */
import { pantallaNoDisponible } from "../utils/screen-not-available";

export const FlujosPendientes = {
  /** Picking by reference: the ticked movements go to their pending references. */
  _consultarReferenciasSeleccionPicking(): void {
    pantallaNoDisponible();
  },
  /** Picking by reference: the pending references of the stored selection. */
  consumirWsReferenciasSeleccionPicking(): void {
    pantallaNoDisponible();
  },
  /** Picking by reference: the locations screen of the reference in process. */
  inicializarVistaAlistamientoRef(): void {
    pantallaNoDisponible();
  },
  /** Picking by reference: the cancel in the background when its locations screen is left. */
  consumirWsCancelarAlistamientoEnSegundoPlano(): void {
    pantallaNoDisponible();
  },
  /** Picking by location: the work at one location, on the per-location screen. */
  iniciarAlistamientoPorUbicacion(_spanId?: unknown): void {
    pantallaNoDisponible();
  },
};
