/** Calls of replenishment: the replenishment task started from "Mis Tareas", and the worklist. */
import type { Page } from "@playwright/test";
import type { Route } from "../../stand-in/server";
import { expect, loggedIn } from "../fixtures";
import type { ScreenCall } from "../screen-calls";

const TASK_SOURCES = "almacenamiento/tareas/reabastecimiento/id/*/ubicaciones/";
const SUGGEST = "almacenamiento/referencia/ubicaciones/por_instalacion/*/referencia/*/";
const TASK_PROCESS = "almacenamiento/tareas/reabastecimiento/procesar/";
const NEEDS = "almacenamiento/reabastecimiento/listar-tareas/";
const SOURCES = "almacenamiento/reabastecimiento/ubicaciones-disponibles/";
const PROCESS = "almacenamiento/reabastecimiento/procesar-reabastecimiento/";
const WORK = ["Token", "user_data", "usuario_app"];

const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
const get = (path: string, json: unknown): Route => ({ method: "GET", path, json });

const origen = {
  secuencia_extraccion: 5,
  nom_ubicacion: "R-03-01",
  es_picking_primario: "1",
  cod_lote: "44",
  nom_lote: "L-2405",
  fecha_vencimiento: "2026-02-28",
  estilo_fecha_vencimiento: "text-danger",
  cantidad_ubicacion: 120,
  cod_ubicacion: 3301,
};

const subTarea = {
  id: 8104,
  secReferencia: 3101,
  refPrincipal: "ARZ-500",
  desReferencia: "Arroz Premium",
  codUbicacionDestino: 1102,
  nombreUbicacionDestino: "A-01-02",
  cantidadActualUbicacionDestino: 4,
  cantidadUbicacionStock: 36,
  codAgenciaReubicacion: "001",
  unidadesPorEmbalaje: 24,
  unidadesEmbalaje: 2,
  ubicacionesDisponibles: [origen],
};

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
      tarea: { id: 4104, idTipoTarea: 5, subTareas: [subTarea] },
      operacion: {
        num_operacion: 7,
        cod_instalacion: 4,
        preferencias_app: { confirmar_codigo_barras_ubicacion_abastecimiento: confirmar },
      },
    }),
  },
];
const onTaskList = { session: loggedIn(), hash: "vista-listado-tareas-por-usuario" };
const startTask = (page: Page) => page.locator("#listado-tareas-por-usuario .btn-iniciar-tarea").click();

const necesidad = {
  id: 501,
  num_operacion: 7,
  sec_referencia: 3101,
  ref_principal: "ARZ-500",
  des_referencia: "Arroz Premium",
  nom_ubicacion: "A-01-02",
  id_ubi_ubicacion: 1102,
  saldo_real_ubicacion: 4,
  stock_min: 10,
  stock_max: 40,
};
const fuente = {
  nom_instalacion: "Sede Norte",
  zona: "Reserva",
  nom_ubicacion: "R-03-01",
  cod_ubicacion: 3301,
  cantidad_ubicacion: 120,
  cod_lote: "L-1",
  nom_lote: "LOTE 1",
  fec_vencimiento: "2026-08-31",
  sec_referencia: 3101,
  num_operacion: 7,
};
const needs = get(NEEDS, ok({ tareasReabastecimiento: [necesidad] }));
const sources = get(SOURCES, ok({ ubicacionesDisponibles: [fuente] }));
const onWorklist = { session: loggedIn(), hash: "vista-reabastecimiento" };
const openNeed = (page: Page) => page.locator("#listado-reabastecimiento .btn-reabastecer").click();

/** Some element the selector finds holds `text`, in any letter case. */
const shownIn = (selector: string) => async (page: Page, text: string) => {
  await expect
    .poll(() =>
      page.locator(selector).evaluateAll((els) => els.map((el) => (el.textContent ?? "").toLowerCase())),
    )
    .toContainEqual(expect.stringContaining(text.toLowerCase()));
};

export const reabastecimientoCalls: ScreenCall[] = [
  {
    name: "replenishment task: sources of the confirmation",
    method: "GET",
    path: TASK_SOURCES,
    reply: ok({ ubicaciones: [origen] }),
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
      await page.locator("#data-grid-action-modal tbody button").first().click();
      await page.locator("#btn-rebastecer-ubicacion").click();
    },
    keeps: [...WORK, "tarea_en_proceso"],
    shows: shownIn("#notice-stack .notice-text"),
  },
  {
    name: "replenishment worklist: needs",
    method: "GET",
    path: NEEDS,
    reply: ok({ tareasReabastecimiento: [necesidad] }),
    open: onWorklist,
    keeps: WORK,
    shows: shownIn("#listado-reabastecimiento td"),
  },
  {
    name: "replenishment worklist: sources of a need",
    method: "GET",
    path: SOURCES,
    reply: ok({ ubicacionesDisponibles: [fuente] }),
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
      await page.locator("#data-grid-action-modal input.cantidad-reabastecer").fill("2");
      await page.locator("#action-modal-ok").click();
    },
    keeps: WORK,
  },
];
