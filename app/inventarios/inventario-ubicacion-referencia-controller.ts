import { register } from "../ui/registry";
import { pantallaNoDisponible } from "../utils/screen-not-available";

/** Count of a location over its references. */
export const InventarioUbicacionReferenciaController = register("InventarioUbicacionReferenciaController", {
  /** Registers the counts typed into the location detail's count column. */
  registrarInventario(): void {
    pantallaNoDisponible();
  },
});
