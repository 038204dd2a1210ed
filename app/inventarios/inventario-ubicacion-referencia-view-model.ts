/*
 * Registers a view model whose initialisation hands straight over to the location count
 * controller, which sets up the shared location query; the model itself holds just the view's
 * title.
 */
import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { InventarioUbicacionReferenciaController } from "./inventario-ubicacion-referencia-controller";

/** View model of the count of a location over its references. */
export class InventarioUbicacionReferenciaViewModel extends ViewModel {
  readonly titulo = "Inventario Ubic./Ref.";

  inicializar(): void {
    InventarioUbicacionReferenciaController.init();
  }
}

export const inventarioUbicacionReferencia = register("inventarioUbicacionReferencia", {
  model: new InventarioUbicacionReferenciaViewModel(),
});
