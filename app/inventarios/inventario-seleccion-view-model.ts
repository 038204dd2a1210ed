import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { InventarioSeleccionController } from "./inventario-seleccion-controller";

/** View model of the selective counts: the filter, the count list and the count detail. */
export class InventarioSeleccionViewModel extends ViewModel {
  readonly titulo = "Inventario por Selección";
  readonly tituloListadoSeleccion = "Conteos por Selección";

  inicializar(): void {
    InventarioSeleccionController.iniciar();
  }

  inicializarListadoConteos(): void {
    InventarioSeleccionController.consumirWsConsultaConteos();
  }

  /** Bound to no view. */
  iniciarDetalleConteo(): void {}
}

export const inventarioSeleccion = register("inventarioSeleccion", {
  model: new InventarioSeleccionViewModel(),
});
