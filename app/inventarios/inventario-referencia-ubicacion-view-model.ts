import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { InventarioReferenciaUbicacionController } from "./inventario-referencia-ubicacion-controller";

/** View model of the count of a reference over its locations: its query and its reference list. */
export class InventarioReferenciaUbicacionViewModel extends ViewModel {
  readonly titulo = "Inventario Ref./Ubic.";
  readonly tituloRefInventario = "Listado Referencias";

  inicializar(): void {
    InventarioReferenciaUbicacionController.init();
  }
}

export const inventarioReferenciaUbicacion = register("inventarioReferenciaUbicacion", {
  model: new InventarioReferenciaUbicacionViewModel(),
});
