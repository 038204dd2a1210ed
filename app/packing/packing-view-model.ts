import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { iniciarVistaDetallePacking } from "./packing-detalle";
import { iniciarFormulario, iniciarListadoMovimientos } from "./packing-movimientos";

/** View model of the three order-packing views: filter, movement list and packing detail. */
export class PackingViewModel extends ViewModel {
  readonly titulo = "Packing";

  iniciar(): void {
    iniciarFormulario();
  }

  iniciarListadoMovimientos(): void {
    iniciarListadoMovimientos();
  }

  iniciarVistaDetallePacking(): void {
    iniciarVistaDetallePacking();
  }
}

export const packing = register("packing", { model: new PackingViewModel() });
