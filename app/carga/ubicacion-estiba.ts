/**
 * The put-away of a stowage unit from its section: the location window and the put-away of the
 * chosen location. Not part of this build yet: both answer "Pantalla no disponible".
 */
import { pantallaNoDisponible } from "../utils/screen-not-available";

/** Opens the put-away location window of the unit shown in the section. */
export function ventanaUbicacionPallet(): void {
  pantallaNoDisponible();
}

/** Puts the unit away to the location row whose hidden span is `spanId`. */
export function guardarUbicacionPallet(_spanId?: unknown): void {
  pantallaNoDisponible();
}
