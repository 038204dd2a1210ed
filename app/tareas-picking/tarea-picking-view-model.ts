/*
 * Ties the assigned-locations view to its controller: starting it binds the back button to the
 * user's task list, then has the controller request the picking task, whose reply is drawn into
 * this same view.
 */
import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { _click } from "../utils/events";
import { showView } from "../utils/navigation";
import { TareasPickingController, VISTA_MIS_TAREAS, vista } from "./tareas-picking-controller";

/** View model of "Ubicaciones Asignadas". */
export class TareaPicking extends ViewModel {
  readonly tituloPickingPorUbicacion = "Ubicaciones Asignadas";

  /** Every showing loads the picking task again. */
  inicioTareaPicking(): void {
    _click(vista.el("btn-atras-tarea-picking-ubicacion"), () => showView(VISTA_MIS_TAREAS));
    TareasPickingController.iniciarTareaPicking();
  }
}

export const tareaPicking = register("tareaPicking", { model: new TareaPicking() });
