import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { InventarioGlobalController } from "./inventario-global-controller";

/** View model of free counting and of its traceability by date. */
export class InventarioGlobalViewModel extends ViewModel {
  readonly titulo = "Inventario Global";
  readonly tituloTrazabilidadConteoLibre = "Trazabilidad Conteo Libre";

  inicializar(): void {
    InventarioGlobalController.init();
  }
}

export const inventarioGlobal = register("inventarioGlobal", { model: new InventarioGlobalViewModel() });
