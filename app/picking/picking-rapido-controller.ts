import "./recursos";
import { Session } from "../session";
import { register } from "../ui/registry";
import { showView } from "../utils/navigation";
import { pantallaNoDisponible } from "../utils/screen-not-available";

/** Fast picking of an order's lines. */
export const PickingRapidoController = register("PickingRapidoController", {
  /** The fast-picking movement query of the stored hand-over filter. */
  consultarDetalleOrden(): void {
    pantallaNoDisponible();
  },

  /** Takes a movement (with at least its `id_transgen`) as the one in process and shows its detail. */
  mostrarVistaDetallePickingRapido(movimiento: unknown): void {
    Session.add("picking_rapido", movimiento);
    showView("vista-detalle-picking-rapido");
  },
});
