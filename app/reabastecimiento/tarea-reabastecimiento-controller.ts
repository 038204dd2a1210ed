import { register } from "../ui/registry";
import { pantallaNoDisponible } from "../utils/screen-not-available";

/** Replenishment task. */
export const TareaReabastecimientoController = register("TareaReabastecimientoController", {
  /** Opens the replenishment of the task in process. */
  mostrarVentanaReubicacion(): void {
    pantallaNoDisponible();
  },

  /** Makes the location the source of the replenishment: its code into the form's origin fields. */
  seleccionarUbicacion(ubicacion: { cod_ubicacion?: unknown; nom_ubicacion?: unknown }): void {
    const code =
      ubicacion?.cod_ubicacion === undefined || ubicacion.cod_ubicacion === null
        ? ""
        : String(ubicacion.cod_ubicacion);
    for (const id of ["cod_ubicacion_origen", "ubicacion_origen"]) {
      const field = document.getElementById(id);
      if (field instanceof HTMLInputElement) field.value = code;
    }
    document.getElementById("ubicacion_origen")?.focus();
  },
});
