import "./recursos";
import { register } from "../ui/registry";
import { consultarListado, type FiltroTareas, valorCampo } from "./tareas-por-usuario-controller";

export const LISTADO_TAREAS_CEDI = "listado-tareas-cedi";

/** The distribution centre's task list ("Tareas CEDI"). */
export const TareasCediController = register("TareasCediController", {
  /** Queries the distribution centre's tasks with `filtro`, or with the "Tareas CEDI" form without one. */
  consultarTareasCedi(filtro?: FiltroTareas | null): void {
    consultarListado({
      url: "almacenamiento/tareas/consultar/cedi/",
      filtro: filtro ?? { tipo_tarea: valorCampo("tc_id_tipo_tarea"), id_tarea: valorCampo("tc_id_tarea") },
      contenedor: LISTADO_TAREAS_CEDI,
      cancelable: false,
    });
  },
});
