import { register } from "../ui/registry";
import { pantallaNoDisponible } from "../utils/screen-not-available";

/** Relocation by location. */
export const ReubicacionController = register("ReubicacionController", {
  /** Starts the relocation of the location reference row kept in the span `_spanId`. */
  seleccionarReferencia(_spanId: string): void {
    pantallaNoDisponible();
  },
});
