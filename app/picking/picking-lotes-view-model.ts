import "./recursos";
import { gridOf } from "../ui/grid";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { PickingLotesController } from "./picking-lotes-controller";

/** View model of the four views of picking by lots. */
export class PickingLotesViewModel extends ViewModel {
  titulo = "Picking por Lotes";
  tituloListado = "Listado Movimientos";
  tituloUbicacionesControl = "Ubicaciones Alistamiento";
  tituloRefPickingLotes = "Referencias";

  onShow(): void {
    PickingLotesController.init();
  }

  /** Every show starts with the select-all icon on its check mark. */
  iniciarListadoPicking(): void {
    const icono = document.getElementById("icono-seleccion-controles-lotes");
    icono?.classList.remove("icon-square-o");
    icono?.classList.add("icon-check");
    PickingLotesController.consultarPicking();
  }

  /** Leaving the list takes its rows out of the page. */
  onHide(): void {
    const grid = document.getElementById("listado-picking-lotes");
    gridOf(grid)?.destroy();
    grid?.replaceChildren();
  }

  iniciarListadoUbicaciones(): void {
    PickingLotesController.consultarUbicaciones();
  }

  iniciarReferenciaPickingLotes(): void {
    PickingLotesController.consumirWsDetalleProductosUbicacion();
  }
}

export const pickingLotes = register("pickingLotes", { model: new PickingLotesViewModel() });
