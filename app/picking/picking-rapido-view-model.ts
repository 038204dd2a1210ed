import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { iniciarDetalle } from "./picking-rapido-detalle";
import { iniciarFormulario, vaciarListado } from "./picking-rapido-movimientos";

/** View model of the three fast-picking views; their texts are Spanish in both languages. */
export class PickingRapidoViewModel extends ViewModel {
  readonly titulo = "Picking Rápido";
  readonly tituloDetalle = "Ubicaciones Disponibles ";

  /** Show handler of the filter view. */
  iniciarFormulario(): void {
    iniciarFormulario();
  }

  /** Show handler of the detail view. */
  iniciarDetallePickingRapido(): void {
    iniciarDetalle();
  }

  /** Hide handler of the movement list: its rows go. */
  onHide(): void {
    vaciarListado();
  }
}

export const pickingRapido = register("pickingRapido", { model: new PickingRapidoViewModel() });
