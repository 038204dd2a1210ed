/**
 * Assigned picking locations of the task in process ("Ubicaciones Asignadas"): the picking task of
 * the task in process, its location lines still open for the resource of the user's session, the
 * start of one location on the server and the hand-over of that location's pending references to
 * the picking core's per-location screen, whose callbacks bring the operator back here. When no
 * location is left for the user, the server is asked whether the task may be finished.
 *
 * Each showing of the view loads the picking task again: that is how the list follows the work.
 */
import "./recursos";
import { request } from "../ajax-controller";
import { llamar } from "../module-loader";
import { nativeDialogs } from "../platform/native-dialogs";
import { Session } from "../session";
import { createGrid, type GridColumn } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { lookup, register } from "../ui/registry";
import { rowButton } from "../ui/row-actions";
import { scope } from "../ui/scope";
import { currentViewId } from "../ui/views";
import { hideLoader, showLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { error, info, warning } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, hiddenRowSpan } from "../utils/rows";
import { isNull, pathSegment } from "../utils/values";

/** One assigned location of a picking task. */
export interface LineaTareaPicking {
  id?: number | string | null;
  idTransgen?: number | string;
  codUbicacion?: number | string;
  nomUbicacion?: string;
  secuenciaExtraccion?: number | string;
  estado?: string;
  idRecurso?: number | string | null;
  [field: string]: unknown;
}

/** The picking task of the task in process (`data.tareaPicking` of the load). */
export interface TareaPicking {
  id?: number | string;
  idTarea?: number | string;
  idTransgen?: number | string;
  secActual?: number | string;
  tareaSistema?: { idTipoTarea?: number | string } | null;
  detalleTareaPicking?: LineaTareaPicking[] | null;
  [field: string]: unknown;
}

export const VISTA = "vista-detalle-tarea-picking-ubicacion";
export const VISTA_MIS_TAREAS = "vista-listado-tareas-por-usuario";
const VISTA_REFERENCIA = "vista-referencia-ubicacion-picking";
const LISTADO = "listado-tareas-picking-por-ubicacion";
const TAREA_PICKING = "tarea_picking_en_proceso";
const LINEA_EN_PROCESO = "tarea_picking_ubicacion_en_proceso";
const CERRADAS = new Set(["COMPLETADA", "CANCELADA"]);
const SIN_SECUENCIA = 99999;
const DEMORA_REGRESO = 1000;
const BOTON_ACEPTAR = 2;

/** The view's own elements. */
export const vista = scope(VISTA);
/** The picking core's per-location screen, whose buttons this screen binds. */
const pantallaReferencia = scope(VISTA_REFERENCIA);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);
const texto = (value: unknown) => (value === undefined || value === null ? "" : String(value));
const rechazo = (reply: ReplyEnvelope<unknown> | null | undefined) =>
  reply?.exceptionMsg || reply?.msg || "Error!";

/**
 * The line's resource is the session's: compared as numbers when both read as one, else as texts;
 * a line without a resource matches only a session without one.
 */
export function mismoRecurso(linea: unknown, sesion: unknown): boolean {
  if (isNull(linea) || isNull(sesion)) return isNull(linea) && isNull(sesion);
  const a = Number(linea);
  const b = Number(sesion);
  return Number.isNaN(a) || Number.isNaN(b) ? String(linea) === String(sesion) : a === b;
}

/** The lines still open for the session's resource, in the server's order. */
export function lineasPendientes(tarea: TareaPicking, recurso: unknown): LineaTareaPicking[] {
  const lineas = Array.isArray(tarea.detalleTareaPicking) ? tarea.detalleTareaPicking : [];
  return lineas.filter(
    (linea) =>
      isRecord(linea) && !CERRADAS.has(texto(linea.estado)) && mismoRecurso(linea.idRecurso, recurso),
  );
}

/** The extraction order as an integer; the 99999 of a line without one as "N/A". */
export function secuencia(linea: LineaTareaPicking): string {
  const n = Number.parseInt(texto(linea.secuenciaExtraccion), 10);
  if (Number.isNaN(n)) return "";
  return n === SIN_SECUENCIA ? "N/A" : String(n);
}

const tareaGuardada = (): TareaPicking | null => {
  const tarea = Session.get(TAREA_PICKING);
  return isRecord(tarea) ? (tarea as TareaPicking) : null;
};

// Picking screen config ---------------------------------------------------------------------------

/** What the per-location screen is handed: its callbacks bring the operator back here. */
function configPantalla() {
  return {
    mostrarOtrasUbicaciones: false,
    mostrarImagenes: true,
    callbackVistaReferencias: configurarBotones,
    callbackAlistamientoCompleto: () => TareasPickingPorUbicacionController.finalizarTarea(),
  };
}

/** The per-location screen's back, cancel and save, bound anew for this screen. */
function configurarBotones(): void {
  _click(pantallaReferencia.el("btn-atras-vista-referencia-ubicacion-picking"), () => showView(VISTA));
  _click(pantallaReferencia.el("btn-cancelar-alistamiento-por-ubicacion"), () =>
    llamar("PickingController.cancelarAlistamientoPorUbicacion", { idVista: VISTA }),
  );
  _click(pantallaReferencia.el("btn-alistar-referencia-por-secuencia"), () =>
    llamar("PickingController.alistarReferenciaPorSecuencia", configPantalla()),
  );
}

// Listing ------------------------------------------------------------------------------------------

function celdaOpciones(linea: LineaTareaPicking): DocumentFragment {
  const celda = document.createDocumentFragment();
  const span = hiddenRowSpan(linea, { prefix: "tarea-picking-ubicacion-" });
  celda.append(span);
  if (isNull(linea.idRecurso) || mismoRecurso(linea.idRecurso, Session.get("id_recurso_sesion"))) {
    celda.append(
      rowButton({
        action: "TareasPickingPorUbicacionController.iniciarTarea",
        span: span.id,
        icon: "icon-flag",
        className: "btn btn-primary btn-iniciar-ubicacion",
        title: "Iniciar ubicación",
      }),
    );
  }
  return celda;
}

const COLUMNAS: GridColumn<LineaTareaPicking>[] = [
  { field: "secuenciaExtraccion", title: "#", width: 50, template: secuencia, text: secuencia },
  { field: "nomUbicacion", title: "Ubicación" },
  { field: "estado", title: "Estado" },
  { title: "Opciones", width: 70, template: celdaOpciones, className: "col-opciones" },
];

function dibujar(lineas: LineaTareaPicking[]): void {
  const contenedor = vista.el(LISTADO);
  if (!contenedor) return;
  createGrid<LineaTareaPicking>(contenedor, {
    dataSource: lineas,
    pageSize: 100,
    pageable: true,
    sortable: false,
    scrollable: true,
    columns: COLUMNAS,
  });
  renderGrid(contenedor, { fontSize: ".780rem", height: 0.45 });
}

/** No location is left for the user: the server says whether the task may be finished. */
function validarFinalizacion(): void {
  const tarea = tareaGuardada();
  if (!tarea) return;
  try {
    request({
      method: "GET",
      url: "almacenamiento/tareas/picking_ubicacion/validar_finalizar/",
      headers: "session",
      data: {
        _accion: "_validarFinalizacionTarea",
        id_tarea: texto(tarea.idTarea),
        id_tarea_picking: texto(tarea.id),
      },
      beforeSend: () => showLoader("Procesando..."),
      success: (reply: ReplyEnvelope | null) => {
        hideLoader();
        if (reply?.success === 1) TareasPickingController.finalizarTarea();
      },
      error: httpStatusHandler,
      complete: () => hideLoader(),
    });
  } catch (failure) {
    hideLoader();
    _handleError(failure);
  }
}

// Start of a location ------------------------------------------------------------------------------

function enviarInicio(linea: LineaTareaPicking): void {
  try {
    request({
      method: "PUT",
      url: "almacenamiento/tareas/picking_por_ubicacion/iniciar/",
      headers: "session",
      data: {
        _accion: "_iniciarTareaPickingPorUbicacion",
        id: texto(linea.id),
        id_recurso: texto(Session.get("id_recurso_sesion")),
        cod_ubicacion: texto(linea.codUbicacion),
        movimientos: Session.get("seleccion_picking"),
      },
      beforeSend: () => showLoader("Procesando..."),
      success: (reply: ReplyEnvelope<{ referencias?: unknown }> | null) => {
        hideLoader();
        if (reply?.success !== 1) {
          warning(rechazo(reply));
          return;
        }
        void llamar("PickingController.successConsultaReferenciasUbicacionPicking", reply, configPantalla());
      },
      error: httpStatusHandler,
      complete: () => hideLoader(),
    });
  } catch (failure) {
    hideLoader();
    _handleError(failure);
  }
}

/** The line becomes the picking core's movement and location in process, then starts on the server. */
function iniciarLinea(linea: LineaTareaPicking): void {
  Session.add("seleccion_picking", [linea.idTransgen]);
  Session.add("ubicacion_en_proceso", linea.codUbicacion);
  Session.add(LINEA_EN_PROCESO, linea);
  if (!isNull(linea.id)) enviarInicio(linea);
}

// Load ------------------------------------------------------------------------------------------------

function cargada(tarea: TareaPicking, operacion: unknown): void {
  // The picking task's movement is the picking core's movement in process.
  void llamar("PickingController.guardarPickingEnSesion", {
    id_transgen: tarea.idTransgen,
    sec_actual: tarea.secActual,
  });
  Session.add(TAREA_PICKING, tarea);
  if (isRecord(operacion) && !isNull(operacion.num_operacion))
    Session.add("operacion_seleccionada", operacion);
  const sistema = isRecord(tarea.tareaSistema) ? tarea.tareaSistema : {};
  const tipo = Number.parseInt(texto(sistema.idTipoTarea ?? -1), 10);
  if (tipo === (lookup("TareasController.PICKING_POR_UBICACION") ?? 1)) {
    TareasPickingPorUbicacionController.listarTareas(tarea);
    return;
  }
  warning("No se pudo determinar el tipo de tarea");
}

// Module objects -------------------------------------------------------------------------------------

/** Load of the picking task of the task in process, and its finish. */
export const TareasPickingController = register("TareasPickingController", {
  /** Loads the picking task of the task in process; without one, the view keeps what it shows. */
  iniciarTareaPicking(): void {
    const tarea = Session.get("tarea_en_proceso");
    if (!isRecord(tarea)) return;
    try {
      request({
        method: "GET",
        url: `almacenamiento/tareas/picking/${pathSegment(texto(tarea.id))}/`,
        headers: "session",
        beforeSend: () => showLoader("Procesando..."),
        success: (reply: ReplyEnvelope<{ tareaPicking?: unknown; operacion?: unknown }> | null) => {
          // Closed first: a finish check that follows opens its own.
          hideLoader();
          if (reply?.success !== 1) {
            error(rechazo(reply), "Error");
            setTimeout(() => {
              if (currentViewId() === VISTA) showView(VISTA_MIS_TAREAS);
            }, DEMORA_REGRESO);
            return;
          }
          const picking = reply.data?.tareaPicking;
          cargada(isRecord(picking) ? (picking as TareaPicking) : {}, reply.data?.operacion);
        },
        error: httpStatusHandler,
        complete: () => hideLoader(),
      });
    } catch (failure) {
      hideLoader();
      _handleError(failure);
    }
  },

  /** Forgets the picking task, then finishes the task in process. */
  finalizarTarea(): void {
    Session.remove(TAREA_PICKING);
    void llamar("TareasController.finalizarTarea");
  },
});

/** The task's locations: their list, the start of one, and the return once it is done. */
export const TareasPickingPorUbicacionController = register("TareasPickingPorUbicacionController", {
  /** Lists the picking task's lines still open for the session's resource. */
  listarTareas(tarea: TareaPicking): void {
    const pendientes = lineasPendientes(tarea ?? {}, Session.get("id_recurso_sesion"));
    if (pendientes.length === 0) {
      info("No hay tareas de alistamiento por ubicación pendientes para el usuario.");
      dibujar([]);
      validarFinalizacion();
      return;
    }
    const guardada = tareaGuardada() ?? {};
    vista.write("tarea-picking-ub-secActual", guardada.secActual);
    vista.write("tarea-picking-ub-idTarea", guardada.idTarea);
    dibujar(pendientes);
  },

  /** Starts the location of the row whose record lies in the hidden row span `spanId`. */
  iniciarTarea(spanId: string): void {
    const linea = _jsonFromHtml<LineaTareaPicking>(spanId);
    if (!isRecord(linea)) return;
    if (texto(linea.estado) !== "GENERADA") {
      iniciarLinea(linea);
      return;
    }
    nativeDialogs.confirm(
      "Va a iniciar la tarea para esta ubicación, el tiempo de ejecución inicia desde ahora, ¿Desea continuar?",
      (boton) => {
        // Only "Aceptar" starts the clock; "Cancelar" or a dialog closed otherwise is a cancel.
        if (boton === BOTON_ACEPTAR) iniciarLinea(linea);
        else _handleError({ msg: "Proceso cancelado", level: NoticeLevel.INFO });
      },
      "Confirmar",
      ["Cancelar", "Aceptar"],
    );
  },

  /** The location has nothing left: forgotten, and the list loaded again. */
  finalizarTarea(): void {
    Session.remove([LINEA_EN_PROCESO, "ubicacion_en_proceso"]);
    showView(VISTA);
  },
});
