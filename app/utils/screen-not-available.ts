/**
 * Raised by the operations of screens that are not part of this build yet, so that a caller's
 * error display shows it as a plain warning.
 */
export function pantallaNoDisponible(): never {
  throw { msg: "Pantalla no disponible", translation: "Screen not available" };
}
