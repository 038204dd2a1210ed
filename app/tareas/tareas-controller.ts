/**
 * Tasks that the server assigns to the operator: the task-type choice of both task lists, the
 * start of a task with the hand-over to the screen that does its work, and the finish of the
 * task in process. The server decides every change of a task's state; the client keeps the
 * started task as `tarea_en_proceso` and leaves a hand-over filter for the list a task opens.
 */
import "./recursos";
import { request } from "../ajax-controller";
import { llamar } from "../module-loader";
import { guardarOperacion, numOperacionGuardada, type OperacionRecord } from "../operaciones/operacion";
import { TIPOS_PICKING } from "../picking/tipos-picking";
import { Session } from "../session";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { hideLoader, showLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { showView } from "../utils/navigation";
import { error, success } from "../utils/notices";
import { handleResponse, httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml } from "../utils/rows";

/** The task in process: `data.tarea` of the start reply. */
export interface TareaEnProceso {
  id?: number | string;
  idTipoTarea?: number | string;
  numDocumentoAsociado?: number | string;
  subTareas?: unknown;
  [field: string]: unknown;
}

/** What the start reads of a row of the task lists. */
interface TareaListado {
  id_tarea?: number | string;
  [field: string]: unknown;
}

interface RespuestaInicio {
  tarea?: TareaEnProceso | null;
  operacion?: OperacionRecord | null;
}

const TAREA_VERIFICACION_RECIBO = 6;
/** The pause between the start notice of a picking task and its hand-over. */
const DEMORA_PICKING = 1500;

const VISTA_LISTADO_PICKING = "vista-listado-picking";
const VISTA_LISTADO_INGRESOS = "vista-listado-ingresos";
const VISTA_LISTADO_TAREAS = "vista-listado-tareas-por-usuario";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

const texto = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/** The task's associated document, kept in every hand-over filter (null when the task has none). */
const documento = (tarea: TareaEnProceso) => tarea.numDocumentoAsociado ?? null;

function opcion(text: string, value: string): HTMLOptionElement {
  const option = document.createElement("option");
  option.value = value;
  option.textContent = text;
  return option;
}

/** Options of the type choice from `data.tipos_tarea`: a map from code to name, or a list. */
export function opcionesTipos(tipos: unknown): HTMLOptionElement[] {
  const options = [opcion("SELECCIONE", "")];
  if (!tipos || typeof tipos !== "object") return options;
  for (const [code, name] of Object.entries(tipos)) options.push(opcion(texto(name), code));
  return options;
}

function llenarTipos(idCampo: string, reply: ReplyEnvelope<{ tipos_tarea?: unknown }> | null): void {
  const select = document.getElementById(idCampo);
  if (!(select instanceof HTMLSelectElement)) return;
  select.replaceChildren(...opcionesTipos(reply?.data?.tipos_tarea));
  select.value = "";
}

/** Picking hand-over of a type-1 task: list picking or fast picking, by the operation's preference. */
function entregarPicking(msg: unknown, tarea: TareaEnProceso, operacion: OperacionRecord | undefined): void {
  if (!operacion) {
    throw {
      msg: "La respuesta del servidor no trae la operación",
      translation: "The reply has no operation",
      level: NoticeLevel.WARNING,
    };
  }
  const preferencias = isRecord(operacion.preferencias_app) ? operacion.preferencias_app : {};
  const preferencia = preferencias.tipo_picking_listado_tareas ?? 0;
  const tipo = Number.parseInt(String(preferencia), 10);
  // Picking by reference or by sequence goes to the picking list; any other type to fast picking.
  const porListado =
    tipo === TIPOS_PICKING.PICKING_POR_SECUENCIA || tipo === TIPOS_PICKING.PICKING_POR_REFERENCIA;
  const doc = documento(tarea);
  const listado = () => {
    Session.add("tipo_picking", preferencia);
    Session.add("filtros_picking", {
      num_operacion: numOperacionGuardada(),
      sec_actual: doc,
      tipo_picking: preferencia,
      estado: 0,
      num_orden: doc,
    });
    showView(VISTA_LISTADO_PICKING);
  };
  const rapido = () => {
    Session.add("filtros_picking_rapido", {
      _accion: "_consultarPickingRapido",
      num_documento: doc,
      num_operacion: numOperacionGuardada(),
      sec_actual: doc,
      estado: 0,
    });
    void llamar("PickingRapidoController.consultarDetalleOrden");
  };
  // The filter is written when the timer fires; the timer is never cancelled.
  success(
    `${texto(msg)}, ${porListado ? "iniciando picking..." : "iniciando picking rápido..."}`,
    "¡Hecho!",
    porListado ? listado : rapido,
    DEMORA_PICKING,
  );
}

/** A successful start: the task and its operation are stored, then the task's screen opens. */
function despacharInicio(reply: ReplyEnvelope<RespuestaInicio>, data: RespuestaInicio): void {
  const tarea: TareaEnProceso = isRecord(data.tarea) ? data.tarea : {};
  Session.add("tarea_en_proceso", tarea);
  const operacion = isRecord(data.operacion) ? data.operacion : undefined;
  if (operacion) guardarOperacion(operacion);

  switch (Number.parseInt(String(tarea.idTipoTarea ?? -1), 10)) {
    case TareasController.PICKING_POR_UBICACION:
      entregarPicking(reply.msg, tarea, operacion);
      return;
    case TareasController.TAREA_REABASTECIMIENTO:
      void llamar("TareaReabastecimientoController.mostrarVentanaReubicacion");
      return;
    case TAREA_VERIFICACION_RECIBO:
      Session.add("filtros_verificacion_recibo", {
        num_operacion: numOperacionGuardada(),
        sec_actual: documento(tarea),
        estado: 0,
        num_orden: documento(tarea),
      });
      showView(VISTA_LISTADO_INGRESOS);
      return;
    default:
    // A relocation task, or a type this client does not hand over: the task is only stored.
  }
}

export const TareasController = register("TareasController", {
  PICKING_POR_UBICACION: 1,
  TAREA_REUBICACION: 4,
  TAREA_REABASTECIMIENTO: 5,

  /** Fills the select `idCampo` with the server's task types, "SELECCIONE" first and chosen. */
  inicializarTiposTarea(idCampo: string): void {
    try {
      request({
        method: "GET",
        url: "almacenamiento/tareas/tipos_tareas/",
        headers: "session",
        success: (reply: ReplyEnvelope<{ tipos_tarea?: unknown }> | null) => llenarTipos(idCampo, reply),
        error: httpStatusHandler,
      });
    } catch (failure) {
      _handleError(failure);
    }
  },

  /** Starts the task whose record lies in the hidden row span `rowId`. */
  iniciarTarea(rowId: string): void {
    let registro: unknown;
    try {
      registro = _jsonFromHtml(rowId);
    } catch {
      return;
    }
    if (!isRecord(registro)) return;
    const idTarea = Number.parseInt(String((registro as TareaListado).id_tarea), 10);
    if (Number.isNaN(idTarea)) {
      _handleError({
        msg: "La tarea no tiene un identificador válido",
        translation: "The task has no valid identifier",
        level: NoticeLevel.WARNING,
      });
      return;
    }
    try {
      request({
        method: "PUT",
        url: "almacenamiento/tareas/iniciar/",
        headers: "session",
        data: { _accion: "_iniciarTarea", id_tarea: idTarea },
        beforeSend: () => showLoader("Procesando..."),
        success: (reply: ReplyEnvelope<RespuestaInicio> | null) =>
          handleResponse<RespuestaInicio>(reply, {
            onSuccess: (data) => despacharInicio(reply ?? {}, data),
          }),
        error: httpStatusHandler,
        complete: () => hideLoader(),
      });
    } catch (failure) {
      hideLoader();
      _handleError(failure);
    }
  },

  /** Finishes the task in process; without one nothing happens. */
  finalizarTarea(): void {
    const tarea = Session.get("tarea_en_proceso");
    if (!isRecord(tarea)) return;
    try {
      request({
        method: "PUT",
        url: "almacenamiento/tareas/finalizar/",
        headers: "session",
        data: { id_tarea: (tarea as TareaEnProceso).id, _accion: "_finalizarTarea" },
        success: (reply: ReplyEnvelope | null) => {
          if (reply?.success !== 1) {
            error("Ocurrió un error al finalizar la tarea", "Error");
            return;
          }
          success(reply.msg, "¡Hecho!");
          Session.remove("tarea_en_proceso");
          showView(VISTA_LISTADO_TAREAS);
        },
        error: httpStatusHandler,
        complete: () => hideLoader(),
      });
    } catch (failure) {
      _handleError(failure);
    }
  },
});
