/** Calls of replenishment: the replenishment task started from "Mis Tareas", and the worklist. */
import type { Page } from "@playwright/test";
import type { Route } from "../../stand-in/server";
import { loggedIn } from "../fixtures";
import type { ScreenCall } from "../screen-calls";
import { shownIn } from "./picking-ubicacion";

const TASK_SOURCES = "almacenamiento/tareas/reabastecimiento/id/*/ubicaciones/";
/**
 * The stars leave the installation and the reference open, so the entry does not depend on the ids
 * in the task fixture.
 */
const SUGGEST = "almacenamiento/referencia/ubicaciones/por_instalacion/*/referencia/*/";
const TASK_PROCESS = "almacenamiento/tareas/reabastecimiento/procesar/";
const NEEDS = "almacenamiento/reabastecimiento/listar-tareas/";
const SOURCES = "almacenamiento/reabastecimiento/ubicaciones-disponibles/";
const PROCESS = "almacenamiento/reabastecimiento/procesar-reabastecimiento/";
const WORK = ["Token", "user_data", "usuario_app"];

const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
/**
 * Shorthand for routes answered on GET. `json` is the whole body, so the caller wraps its data in
 * `ok` first.
 */
const get = (path: string, json: unknown): Route => ({ method: "GET", path, json });

/** The sources of the demo sub-task: a primary picking location, and one with a lot. */
export const origenes = [
  {
    secuencia_extraccion: 5,
    nom_ubicacion: "R-03-01",
    es_picking_primario: "1",
    cod_lote: "",
    cantidad_ubicacion: 120,
    cod_ubicacion: 3301,
  },
  {
    secuencia_extraccion: 8,
    nom_ubicacion: "R-04-02",
    es_picking_primario: "0",
    cod_lote: 44,
    nom_lote: "L-2405",
    fecha_vencimiento: "2026-02-28",
    estilo_fecha_vencimiento: "text-danger",
    cantidad_ubicacion: 48,
    cod_ubicacion: 3402,
  },
];

/** The sub-task of a replenishment task in process. */
export const subTarea = (extra: Record<string, unknown> = {}) => ({
  id: 8104,
  secReferencia: 3101,
  refPrincipal: "ARZ-500",
  desReferencia: "Arroz Premium 500 g",
  codUbicacionDestino: 1102,
  nombreUbicacionDestino: "A-01-02",
  cantidadActualUbicacionDestino: 4,
  cantidadUbicacionStock: 36,
  codAgenciaReubicacion: "001",
  unidadesPorEmbalaje: 24,
  unidadesEmbalaje: 2,
  ubicacionesDisponibles: origenes,
  ...extra,
});

/** "Mis Tareas" with one replenishment task, whose start answers the sub-task under the switch. */
const taskList = (confirmar: string): Route[] => [
  get("almacenamiento/tareas/tipos_tareas/", ok({ tipos_tarea: {} })),
  get(
    "almacenamiento/tareas/consultar/usuario/**",
    ok({
      tareas: [{ id_tarea: 4104, id_tipo_tarea: 5, tipo_tarea: "Reabastecimiento", detalle: "A-01-02" }],
    }),
  ),
  {
    method: "PUT",
    path: "almacenamiento/tareas/iniciar/",
    json: ok({
      tarea: { id: 4104, idTipoTarea: 5, subTareas: [subTarea()] },
      operacion: {
        num_operacion: 7,
        cod_instalacion: 4,
        preferencias_app: { confirmar_codigo_barras_ubicacion_abastecimiento: confirmar },
      },
    }),
  },
];
/**
 * The task entries start from the list, not from a running task, and so each of them has to start
 * the task itself.
 */
const onTaskList = { session: loggedIn(), hash: "vista-listado-tareas-por-usuario" };
/**
 * `taskList` lists one task, so the locator finds one button. Returning the click's promise lets
 * this serve both as a complete `reach` and as the first step of a longer one.
 */
const startTask = (page: Page) => page.locator("#listado-tareas-por-usuario .btn-iniciar-tarea").click();

/** A need of the worklist. */
export const necesidad = (extra: Record<string, unknown> = {}) => ({
  id: 501,
  num_operacion: 7,
  sec_referencia: 3101,
  ref_principal: "ARZ-500",
  des_referencia: "Arroz Premium",
  nom_ubicacion: "A-01-02",
  id_ubi_ubicacion: 1102,
  saldo_real_ubicacion: 4,
  stock_min: 10,
  stock_max: 12,
  ...extra,
});

/** A source of stock for a need of reference 3101. */
export const fuente = (
  cod_ubicacion: number,
  cantidad_ubicacion: number,
  extra: Record<string, unknown> = {},
) => ({
  nom_instalacion: "Sede Norte",
  zona: "Reserva",
  nom_ubicacion: `R-${cod_ubicacion}`,
  cod_ubicacion,
  cantidad_ubicacion,
  cod_lote: "",
  nom_lote: "",
  fec_vencimiento: "",
  sec_referencia: 3101,
  num_operacion: 7,
  ...extra,
});
/**
 * Need 501 holds 4 units with a maximum of 12, which leaves room for 8. Its reference 3101 and
 * operation 7 are also the defaults of `fuente`, so the source below belongs to this need.
 */
const needs = get(NEEDS, ok({ tareasReabastecimiento: [necesidad()] }));
/**
 * One source, location 3301 named "R-3301", with 120 units. Being the only one, it gives a single
 * quantity field in the window.
 */
const sources = get(SOURCES, ok({ ubicacionesDisponibles: [fuente(3301, 120)] }));
const onWorklist = { session: loggedIn(), hash: "vista-reabastecimiento" };
/**
 * Opens the window of the only need; this click also sends the query for its sources, so a path
 * that goes further needs `sources` in its `routes`.
 */
const openNeed = (page: Page) => page.locator("#listado-reabastecimiento .btn-reabastecer").click();

/**
 * The argument of `taskList` decides what starting the task does. With "1" the start alone leads
 * to the query of sources for the confirmation. With "0" the path goes on in the window, either
 * typing an origin or taking one of the sources that came with the sub-task, and no route for that
 * query is needed.
 */
export const reabastecimientoCalls: ScreenCall[] = [
  {
    name: "replenishment task: sources of the confirmation",
    method: "GET",
    path: TASK_SOURCES,
    reply: ok({ ubicaciones: origenes }),
    open: onTaskList,
    routes: taskList("1"),
    reach: startTask,
    keeps: [...WORK, "tarea_en_proceso"],
    shows: shownIn("#data-grid-action-modal td"),
  },
  {
    name: "replenishment task: origin suggestions",
    method: "GET",
    path: SUGGEST,
    reply: ok({ ubicaciones: [{ cod_ubicacion: 3301, label: "R-03-01 (120)" }] }),
    open: onTaskList,
    routes: taskList("0"),
    reach: async (page) => {
      await startTask(page);
      // Types key by key, raising the keyboard events that a suggestion field may listen to,
      // whereas `fill` would set the text in one go. The lower-case "r-0" corresponds to the start
      // of the label "R-03-01 (120)".
      await page.locator("#action-modal #ubicacion_origen").pressSequentially("r-0");
    },
    // Suggestions: the reply's envelope is not tested, and a failure offers nothing.
    refusal: null,
    failures: null,
    keeps: [...WORK, "tarea_en_proceso"],
    shows: shownIn("#action-modal .autocomplete-list li"),
  },
  {
    name: "replenishment task: process",
    method: "PUT",
    path: TASK_PROCESS,
    reply: ok({}, "Reabastecimiento procesado"),
    open: onTaskList,
    routes: taskList("0"),
    reach: async (page) => {
      await startTask(page);
      // The sub-task arrives with two sources, so the grid can hold several buttons and `first()`
      // is needed to single one out.
      await page.locator("#data-grid-action-modal tbody button").first().click();
      // Pressed after an origin has been chosen. No quantity is typed on the way, so the window's
      // own value is the one processed.
      await page.locator("#btn-rebastecer-ubicacion").click();
    },
    keeps: [...WORK, "tarea_en_proceso"],
    shows: shownIn("#notice-stack .notice-text"),
  },
  {
    name: "replenishment worklist: needs",
    method: "GET",
    path: NEEDS,
    reply: ok({ tareasReabastecimiento: [necesidad()] }),
    open: onWorklist,
    keeps: WORK,
    shows: shownIn("#listado-reabastecimiento td"),
  },
  {
    name: "replenishment worklist: sources of a need",
    method: "GET",
    path: SOURCES,
    reply: ok({ ubicacionesDisponibles: [fuente(3301, 120)] }),
    open: onWorklist,
    routes: [needs],
    reach: openNeed,
    keeps: WORK,
    shows: shownIn("#data-grid-action-modal td"),
  },
  {
    name: "replenishment worklist: process",
    method: "POST",
    path: PROCESS,
    reply: ok({}, "Reabastecimiento procesado"),
    open: onWorklist,
    routes: [needs, sources],
    reach: async (page) => {
      await openNeed(page);
      // The 2 units fit both limits of the fixtures: the 8 that the need still has room for and
      // the 120 at the source. The locator has no `first()`, so a second source in `sources` would
      // make it ambiguous.
      await page.locator("#data-grid-action-modal input.cantidad-reabastecer").fill("2");
      // Accepting the window sends the POST, so the quantity has to be in the field by then.
      await page.locator("#action-modal-ok").click();
    },
    keeps: WORK,
  },
];
