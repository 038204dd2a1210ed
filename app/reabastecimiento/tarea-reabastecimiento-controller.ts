import { register } from "../ui/registry";
import { pantallaNoDisponible } from "../utils/screen-not-available";

/** Replenishment task. */
export const TareaReabastecimientoController = register("TareaReabastecimientoController", {
  /** Opens the replenishment of the task in process. */
  mostrarVentanaReubicacion(): void {
    pantallaNoDisponible();
  },
});
