/**
 * Operations of the picking flows that the movement list and its views call and that this build
 * does not hold yet (picking by location). Each warns that its screen is not
 * available; the flows replace them as they are built.
 */
import { pantallaNoDisponible } from "../utils/screen-not-available";

export const FlujosPendientes = {
  /** Picking by location: the ticked movements go to their pending locations. */
  consultarUbicacionesPicking(): void {
    pantallaNoDisponible();
  },
  /** Picking by sector: one movement goes to its pending locations. */
  consultarUbicacionesPickingPorSector(_boton?: unknown): void {
    pantallaNoDisponible();
  },
  /** Picking by location: the pending locations view starts its tasks. */
  iniciarTareaAlistamientoPorUbicacion(): void {
    pantallaNoDisponible();
  },
  /** The window of the works in process of a movement row. */
  verTrabajosAlistamiento(_spanId?: unknown): void {
    pantallaNoDisponible();
  },
};
