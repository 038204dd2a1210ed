import "./recursos";
import { __lang } from "../lang";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { packingMovimiento } from "./packing-movimiento";

/** View model of the three views of movement packing: filter, movement list and packing detail. */
export class PackingMovimientoVM extends ViewModel {
  /** Fixed by the language in force when the page loads (a language change reloads it). */
  readonly titulo = __lang.text("Packing Movimiento", "Packing by Movement");
  readonly tituloListadoMovimientos = __lang.text("Listado Movimientos", "Movement List");
  readonly tituloDetallePacking = __lang.text("Detalle Packing", "Packing Detail");

  iniciar(): void {
    packingMovimiento.init();
  }

  iniciarListadoPackingMovimiento(): void {
    packingMovimiento.iniciarListadoPackingMovimiento();
  }

  iniciarDetallePacking(): void {
    packingMovimiento.iniciarDetallePacking();
  }
}

export const packingMovimientoVM = register("packingMovimientoVM", { model: new PackingMovimientoVM() });
