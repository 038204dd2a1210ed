import "./recursos";
import { __lang } from "../lang";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { packingAuditoriaMovimiento } from "./packing-auditoria-movimiento";

/** View model of the three views of the packing audit by movement: filter, movements and items. */
export class PackingAuditoriaMovimientoVM extends ViewModel {
  /** Fixed by the language in force when the page loads (a language change reloads it). */
  readonly titulo = __lang.text("Auditoria Packing Movimiento", "Audit Packing by Movement");
  readonly tituloListadoMovimientos = __lang.text("Auditoria Listado Movimientos", "Audit Movement List");
  readonly tituloDetallePacking = __lang.text("Auditoria Detalle Packing", "Audit Packing Detail");

  iniciar(): void {
    packingAuditoriaMovimiento.init();
  }

  iniciarListadoPackingMovimiento(): void {
    packingAuditoriaMovimiento.iniciarListadoPackingMovimiento();
  }

  iniciarDetallePacking(): void {
    packingAuditoriaMovimiento.iniciarDetallePacking();
  }
}

export const packingAuditoriaMovimientoVM = register("packingAuditoriaMovimientoVM", {
  model: new PackingAuditoriaMovimientoVM(),
});
