/** Calls of picking by location: the pending locations and the per-location screen. */
import type { Page } from "@playwright/test";
import type { Route } from "../../stand-in/server";
import { expect } from "../fixtures";
import type { ScreenCall } from "../screen-calls";
import { pickingSession } from "./picking";

const GENERATION = "almacenamiento/tareas/picking_por_ubicacion/generar_tareas/";
const PENDING = "almacenamiento/picking/por_secuencia/";
/**
 * The star leaves the last segment open, so the route is not tied to one location.
 */
const LOCATION = "almacenamiento/picking/referencias/ubicacion/*/";
const SAVE = "almacenamiento/picking/alistamiento/por_secuencia/";
/**
 * Begins with the whole of SAVE. The two calls differ by this last segment and by method, POST for
 * the save and PUT for the cancel.
 */
const CANCEL = "almacenamiento/picking/alistamiento/por_secuencia/cancelar/";
const OPERATION = ["operacion_seleccionada", "operacion_usuario"];
/**
 * The two lists that `locationSession` puts in the session; an override in its `extra` replaces a
 * list whole.
 */
const SELECTION = ["seleccion_picking", "seleccion_picking_tareas"];

const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });

/** A location pending for movements 11 and 12. */
export const pendingLocation = {
  secuencia_extraccion: 10,
  nom_ubicacion: "A-01-01",
  es_picking_primario: 1,
  fec_vencimiento: "2026-08-31",
  cantidad_ubicacion: 40,
  ubicacion_asignada_otro_usuario: 0,
  cod_ubicacion: 1101,
  tareas_picking: "T1",
  info_lote: "2026-08-31|LOTE 2401",
  referencias_ubicacion: [
    {
      ref_principal: "ARZ-500",
      des_referencia: "Arroz Premium",
      num_documento: "PV-11",
      cantidad_solicitada: 4,
      cantidad_ubicacion: 40,
    },
  ],
};

/** Movements 11 and 12 taken for picking by sequence, with their tasks, under the given switches. */
export const locationSession = (
  preferencias: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
) =>
  pickingSession(preferencias, {
    seleccion_picking: ["11", "12"],
    seleccion_picking_tareas: [
      { id_transgen: "11", id_tarea: "" },
      { id_transgen: "12", id_tarea: "702" },
    ],
    tipo_picking: 2,
    ...extra,
  });

/** A withdraw row of reference `sec` at A-01-01. */
const retiro = (sec: number, extra: Record<string, unknown>) => ({
  id_transgen: 11,
  sec_actual: 5011,
  num_orden: "PV-11",
  sec_referencia: sec,
  cod_ubicacion: 1101,
  nombre_ubicacion: "A-01-01",
  cod_lote: "",
  id_estado: "",
  cantidad_ubicacion: 5,
  pendiente: 4,
  solicitado: 4,
  alistado: 0,
  num_alistamientos_otros_usuarios: 0,
  con_restriccion: 0,
  hay_seriales: 0,
  seriales: [],
  id_tarea_picking_ubicacion: "T1",
  ...extra,
});

/**
 * Partial rows: what a row leaves out is taken from the defaults in `retiro`, so `{}` stands for a
 * complete default row.
 */
type Filas = Record<string, unknown>[];

/** A reference pending at A-01-01; its lists of withdraw rows are filled from `listas`. */
export function referenciaUbicacion(sec: number, listas: Record<string, Filas> = {}) {
  // The fallback applies to a missing list, not to an empty one. With no `listas` there is one
  // default row in `ubicaciones` and none in the other two; `{ ubicaciones: [] }` gives no rows at
  // all. `{ ubicaciones_lotes: [{ cod_lote: 44 }] }` adds a lot row and still keeps the default
  // location row, because each list falls back by itself.
  const filas = (lista: string, porDefecto: Filas) =>
    (listas[lista] ?? porDefecto).map((f) => retiro(sec, f));
  // Name and codes are derived from `sec`, so several references in one reply stay distinct. For
  // 77 they are "REF-77", "7700077" and "7790077". The single other location is fixed and cannot
  // be set through `listas`.
  return {
    nom_ubicacion: "A-01-01",
    solicitado: 8,
    pendiente: 7,
    unidades_por_embalaje: 12,
    unidades_embalaje: 1,
    ref_principal: `REF-${sec}`,
    sec_referencia: sec,
    unidad_principal: "UND",
    embalaje: "CAJA",
    bar_cliente: `77000${sec}`,
    cod_barras2: `77900${sec}`,
    des_referencia: `Referencia ${sec}`,
    ubicaciones: filas("ubicaciones", [{}]),
    ubicaciones_lotes: filas("ubicaciones_lotes", []),
    ubicaciones_estados: filas("ubicaciones_estados", []),
    otras_ubicaciones: [
      {
        secuencia_extraccion: 20,
        nombre_ubicacion: "A-01-02",
        nom_ubicacion: "A-01-02",
        cantidad_ubicacion: 15,
        cod_ubicacion: 1102,
        ubicacion_asignada_otro_usuario: 0,
      },
    ],
    imagenes: [],
  };
}

/** The reply of a location query with these references. */
export const locationReply = (referencias: unknown[]) => ok({ referencias });

/**
 * Registers no tasks, for entries where the generation is just a step on the way. The entry that
 * tests this call answers with task 701 for movement 11, the one whose `id_tarea` is empty in the
 * session.
 */
const generated: Route = { method: "POST", path: GENERATION, json: ok({ tareasRegistradas: [] }) };
/**
 * One location, hence one row on the list that `startFirst` starts from.
 */
const pending: Route = { method: "POST", path: PENDING, json: ok({ ubicaciones: [pendingLocation] }) };

/** Some element the selector finds holds `text`, in any letter case. */
export const shownIn = (selector: string) => async (page: Page, text: string) => {
  // The selector is used as given, so the caller names the element that carries the text, for
  // instance "#grid td". Naming a container also passes, since its text content includes that of
  // its children. Reading again until a match appears covers content that is drawn after the
  // reply.
  await expect
    .poll(() =>
      page.locator(selector).evaluateAll((els) => els.map((el) => (el.textContent ?? "").toLowerCase())),
    )
    .toContainEqual(expect.stringContaining(text.toLowerCase()));
};
/**
 * The returned function takes the page when it is called, so one instance can serve several
 * entries.
 */
const noticeText = shownIn("#notice-stack .notice-text");

/**
 * The same reply as in the entry that tests this query, so the later steps meet reference 77 with
 * its one default row.
 */
const located: Route = { method: "GET", path: LOCATION, json: locationReply([referenciaUbicacion(77)]) };
/**
 * Despite the name, this opens the list of pending locations. The location itself is reached by
 * starting a row, as `startFirst` does.
 */
const atLocation = { session: locationSession(), hash: "vista-listado-ubicaciones-control-picking" };

/** From the pending locations to the per-location screen of the first row. */
async function startFirst(page: Page): Promise<void> {
  await page.locator('[data-role="iniciar-alistamiento-ubicacion"]').first().click();
  // The fields of this view depend on the reply to the click, so the helper ends when the view is
  // visible; the save and cancel steps follow directly.
  await expect(page.locator("#vista-referencia-ubicacion-picking")).toBeVisible();
}

/**
 * Opening the list makes two calls, the task generation and the query of pending locations. An
 * entry that tests one of them routes the other, and the entries for the per-location screen route
 * both; without those replies the list would have no row to start.
 */
export const pickingUbicacionCalls: ScreenCall[] = [
  {
    name: "pending locations: task generation",
    method: "POST",
    path: GENERATION,
    reply: ok({ tareasRegistradas: [{ id_transgen: "11", id_tarea: "701" }] }, "Tareas generadas"),
    open: { session: locationSession(), hash: "vista-listado-ubicaciones-control-picking" },
    routes: [pending],
    keeps: [...OPERATION, ...SELECTION],
  },
  {
    name: "pending locations: locations of the selection",
    method: "POST",
    path: PENDING,
    reply: ok({ ubicaciones: [pendingLocation] }),
    open: { session: locationSession(), hash: "vista-listado-ubicaciones-control-picking" },
    routes: [generated],
    keeps: [...OPERATION, ...SELECTION],
    shows: shownIn("#listado-ubicaciones-por-control td"),
  },
  {
    name: "per-location screen: references pending at the location",
    method: "GET",
    path: LOCATION,
    reply: locationReply([referenciaUbicacion(77)]),
    open: atLocation,
    routes: [generated, pending],
    // Does not go through `startFirst`: this click sends the query under test, and waiting for the
    // view would make the path depend on how that query is answered.
    reach: (page) => page.locator('[data-role="iniciar-alistamiento-ubicacion"]').first().click(),
    keeps: [...OPERATION, ...SELECTION, "ubicacion_en_proceso", "tareas_picking"],
    shows: shownIn("#detalle-referencia-pickingporsecuencia span"),
  },
  {
    name: "per-location screen: save at the location",
    method: "POST",
    path: SAVE,
    reply: ok({}, "Alistamiento registrado"),
    open: atLocation,
    routes: [generated, pending, located],
    reach: async (page) => {
      await startFirst(page);
      // Fills the first withdraw field with 1, which is below both the 4 units pending and the 5
      // at the location in the default row of `retiro`.
      await page
        .locator('#vista-referencia-ubicacion-picking input[data-role="retirar-ubicacion"]')
        .first()
        .fill("1");
      await page.locator("#btn-alistar-referencia-por-secuencia").click();
    },
    keeps: [...OPERATION, ...SELECTION, "ubicacion_en_proceso", "tareas_picking"],
    shows: noticeText,
  },
  {
    name: "per-location screen: cancel at the location",
    method: "PUT",
    path: CANCEL,
    reply: { success: 1, msg: "Alistamiento cancelado" },
    open: atLocation,
    routes: [generated, pending, located],
    reach: async (page) => {
      await startFirst(page);
      // Asks for the cancel; the call follows once the action modal is accepted in the next step.
      await page.locator("#btn-cancelar-alistamiento-por-ubicacion").click();
      await page.locator("#action-modal-ok").click();
    },
    keeps: [...OPERATION, ...SELECTION, "ubicacion_en_proceso"],
    shows: noticeText,
  },
];
