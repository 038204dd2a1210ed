/**
 * Operations of the picking flows that the movement list and its views call and that this build
 * does not hold yet (picking by location, the work at one location). Each warns that its screen is
 * not available; the flows replace them as they are built.
 */
import { pantallaNoDisponible } from "../utils/screen-not-available";

export const FlujosPendientes = {
  /** Picking by location: the work at one location, on the per-location screen. */
  iniciarAlistamientoPorUbicacion(_spanId?: unknown): void {
    pantallaNoDisponible();
  },
};
