import "./recursos";
import { Session } from "../session";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { _click, bindEvent } from "../utils/events";
import { filterGridRows } from "../utils/grid";
import { TareasCediController } from "./tareas-cedi-controller";
import { TareasController } from "./tareas-controller";
import { LISTADO_TAREAS_USUARIO, TareasPorUsuarioController } from "./tareas-por-usuario-controller";

/** Every key release in the search box filters the listed rows on the device. */
function filtrarTareas(): void {
  filterGridRows("txt-buscar-tarea", LISTADO_TAREAS_USUARIO);
}

/** View model of "Mis Tareas", the home view after login. */
export class TareasPorUsuarioViewModel extends ViewModel {
  readonly titulo = "Mis Tareas";

  /** Every showing: the type choice is asked for and the list is queried again at once. */
  inicioListadoTareas(): void {
    _click("btn-buscar-tareas", () => TareasPorUsuarioController.consultarTareas());
    bindEvent("txt-buscar-tarea", "keyup", filtrarTareas);
    bindEvent("txt-buscar-tarea", "input", filtrarTareas);
    TareasController.inicializarTiposTarea("us_id_tipo_tarea");
    TareasPorUsuarioController.consultarTareas();
  }
}

/** View model of "Tareas CEDI", the distribution centre's task list. */
export class TareasCediViewModel extends ViewModel {
  readonly titulo = "Tareas CEDI";

  /** Every showing: a new task left by a replenishment is looked up by its id, once. */
  iniciarVista(): void {
    const nuevaTarea = Session.get("nueva_tarea");
    Session.remove("nueva_tarea");
    _click("btn-buscar-tareas-cedi", () => TareasCediController.consultarTareasCedi());
    TareasController.inicializarTiposTarea("tc_id_tipo_tarea");
    TareasCediController.consultarTareasCedi(
      nuevaTarea === null ? null : { tipo_tarea: "", id_tarea: nuevaTarea },
    );
  }
}

export const tareasPorUsuario = register("tareasPorUsuario", { model: new TareasPorUsuarioViewModel() });
export const tareasCedi = register("tareasCedi", { model: new TareasCediViewModel() });
