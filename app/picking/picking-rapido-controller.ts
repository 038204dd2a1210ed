import "./recursos";
import { register } from "../ui/registry";
import { pantallaNoDisponible } from "../utils/screen-not-available";

/** Fast picking of an order's lines. */
export const PickingRapidoController = register("PickingRapidoController", {
  /** The fast-picking movement query of the stored hand-over filter. */
  consultarDetalleOrden(): void {
    pantallaNoDisponible();
  },
});
