/** Calls of "Ubicaciones Asignadas": the picking task of the task in process and its locations. */
import type { Route } from "../../stand-in/server";
import { loggedIn } from "../fixtures";
import type { ScreenCall } from "../screen-calls";
import { locationReply, referenciaUbicacion, shownIn } from "./picking-ubicacion";

const LOAD = "almacenamiento/tareas/picking/*/";
const START = "almacenamiento/tareas/picking_por_ubicacion/iniciar/";
/**
 * Its entry has no `reach`: loading a task whose single line is `COMPLETADA` is enough to send the
 * check.
 */
const CHECK = "almacenamiento/tareas/picking_ubicacion/validar_finalizar/";
const WORK = ["Token", "user_data", "usuario_app", "tarea_en_proceso"];

const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });

/**
 * `idRecurso` 52 equals the `id_recurso_sesion` in `onView`, so the line belongs to the resource
 * of the session. Change them together.
 */
const linea = (estado: string) => ({
  id: 1,
  idTransgen: 9101,
  codUbicacion: 1101,
  nomUbicacion: "A-01-01",
  secuenciaExtraccion: 10,
  estado,
  idRecurso: 52,
});
/**
 * The task holds one line, so `estado` settles the whole task: `EN_PROCESO` leaves a location to
 * work on, `COMPLETADA` leaves none. `idTarea` 31 matches the task in process of `onView`.
 */
const cargada = (estado: string) =>
  ok({
    tareaPicking: {
      id: 7701,
      idTarea: 31,
      idTransgen: 9101,
      secActual: 5120,
      tareaSistema: { idTipoTarea: 1 },
      detalleTareaPicking: [linea(estado)],
    },
    operacion: { num_operacion: 7, cod_instalacion: 4, preferencias_app: {} },
  });
/**
 * The load as a supporting route, for entries that exercise a later call and only need the task on
 * screen.
 */
const loaded = (estado: string): Route => ({ method: "GET", path: LOAD, json: cargada(estado) });

/**
 * The session names task 31 as the one in process, which is how the view can load it without any
 * earlier step.
 */
const onView = {
  session: loggedIn({ tarea_en_proceso: { id: 31, idTipoTarea: 1 }, id_recurso_sesion: 52 }),
  hash: "vista-detalle-tarea-picking-ubicacion",
};

export const tareasPickingCalls: ScreenCall[] = [
  {
    name: "assigned locations: picking task of the task in process",
    method: "GET",
    path: LOAD,
    reply: cargada("EN_PROCESO"),
    open: onView,
    refusal: { reply: (text) => ({ success: 0, msg: text, exceptionMsg: text }), notice: (text) => text },
    keeps: WORK,
    shows: shownIn("#listado-tareas-picking-por-ubicacion td"),
  },
  {
    name: "assigned locations: start a location",
    method: "PUT",
    path: START,
    reply: locationReply([referenciaUbicacion(77)]),
    open: onView,
    routes: [loaded("EN_PROCESO")],
    // Works because the loaded task has one line; with several start buttons Playwright would
    // refuse the click as ambiguous.
    reach: (page) => page.locator("#listado-tareas-picking-por-ubicacion .btn-iniciar-ubicacion").click(),
    // Written before the call: the picking core's movement and location in process.
    keeps: [...WORK, "tarea_picking_en_proceso", "seleccion_picking", "ubicacion_en_proceso"],
    shows: shownIn("#detalle-referencia-pickingporsecuencia span"),
  },
  {
    name: "assigned locations: finish check",
    method: "GET",
    path: CHECK,
    // Refused: the task may not be finished yet, and nothing is said.
    reply: { success: 0, msg: "Hay ubicaciones pendientes", data: {} },
    open: onView,
    routes: [loaded("COMPLETADA")],
    refusal: null,
    keeps: [...WORK, "tarea_picking_en_proceso"],
  },
];
