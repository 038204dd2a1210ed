import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { iniciarDetalle, iniciarFormulario } from "./auditoria-picking-rapido-controller";

/** View model of the three views of the fast-picking audit; their titles are Spanish in both languages. */
export class AuditoriaPickingRapidoViewModel extends ViewModel {
  readonly titulo = "Auditoria Picking Rápido";
  readonly tituloDetalle = "Auditoria Ubicaciones Disponibles";

  /** Show handler of the filter view. */
  iniciarFormulario(): void {
    iniciarFormulario();
  }

  /** Show handler of the detail view. */
  iniciarDetallePickingRapido(): void {
    iniciarDetalle();
  }
}

export const auditoriaPickingRapido = register("auditoriaPickingRapido", {
  model: new AuditoriaPickingRapidoViewModel(),
});
