/** Calls of order packing with its boxes and labels, of movement packing and of the packing audit. */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import {
  CERRAR,
  CREAR_CAJAS,
  caja,
  DETALLES_CAJA,
  detalle,
  ETIQUETA,
  get,
  INICIAR,
  item,
  LISTA,
  movimiento,
  ok,
  packingObjeto,
  post,
  REGISTRAR,
  SELECCIONAR,
  sesionPacking,
} from "../packing";
import type { ScreenCall } from "../screen-calls";

/**
 * Each keeps list of this file is built from these keys, directly or through PACKING and
 * MOVIMIENTO, so a key added here reaches each row.
 */
const WORK = ["Token", "user_data", "usuario_app"];
const OPERATION = ["operacion_seleccionada", "operacion_usuario"];

/** Some cell of the grid holds `text` (grids show their texts in upper case). */
const enGrid = (grid: string) => async (page: Page, text: string) => {
  // The grid is fixed first, so that the function returned fits the shows field and takes the page
  // and text later. Polling rereads the cells until one contains the text; an empty grid gives an
  // empty list and simply keeps the poll going. Both sides are lower-cased, so the upper-case
  // display does not matter.
  await expect
    .poll(() =>
      page.locator(`#${grid} td`).evaluateAll((els) => els.map((el) => (el.textContent ?? "").toLowerCase())),
    )
    .toContainEqual(expect.stringContaining(text.toLowerCase()));
};

/**
 * Returns a function of the page, so it can serve as a whole reach or be called as the first step
 * of a longer one. The double click waits for the first row to exist, which means the grid's data
 * has been answered by then.
 */
const dobleToque = (grid: string) => (page: Page) =>
  page.locator(`#${grid} tbody tr`).first().locator("td").first().dblclick();

// Order packing ------------------------------------------------------------------------------

const mov = movimiento(9401);
/**
 * Box 5 is the one the later rows use: the packed quantity row selects it and the label reply
 * carries its id.
 */
const cajas = [caja(5, 1), caja(6, 2)];
/**
 * The start reply as a background route. It holds one item, which is why the box creation row can
 * wait for exactly one table row.
 */
const detalleOrden = post(INICIAR, detalle(mov, [item(1)], cajas));
/**
 * Opens the detail view with the movement already in the session, so no row has to pick it from
 * the list. The preferences are empty by default; the close row passes its own to have closing
 * from the mobile turned on.
 */
const enDetalle = (preferencias: Record<string, unknown> = {}) => ({
  session: sesionPacking(preferencias, {
    movimiento_packing_en_proceso: { ...mov, _accion: "_consultarItemsPendientesPacking" },
  }),
  hash: "vista-detalle-packing",
});
/**
 * For rows opened with enDetalle, whose session holds the movement in process besides the usual
 * keys.
 */
const PACKING = [...WORK, ...OPERATION, "movimiento_packing_en_proceso"];
/**
 * Opens the box window and clicks the button with the given title. The start reply has two boxes,
 * so the title can match more than once; first() avoids the error Playwright raises when a click
 * has several matches. The chain is returned so that callers can await both clicks.
 */
const ventanaCajas = (page: Page, boton: string) =>
  page
    .locator("#btn-cajas-packing")
    .click()
    .then(() => page.locator(`#data-grid-action-modal button[title='${boton}']`).first().click());

// Movement packing and the audit ---------------------------------------------------------------

const MOV_BASE = "almacenamiento/packing/movimientos/";
/**
 * One movement serves as list entry, start reply and stored session value, so its ids agree
 * wherever it appears. Its id_packing 81 is also the one its item carries.
 */
const porMovimiento = {
  id_transgen: 9501,
  sec_actual: 6501,
  num_documento: "PV-9501",
  num_items: 1,
  num_cajas: 0,
  verificado: 0,
  txt_estado: "PENDIENTE",
  css_estado: "text-danger",
  id_packing: 81,
  est_transgen: "2",
};
/**
 * The quantities are strings and add up: 4 ordered less 0 packed leaves 4 pending. The packed
 * quantity row enters 1, which stays below that.
 */
const itemMovimiento = {
  id_packing: 81,
  sec_referencia: 301,
  referencia: "REF-301 - Tornillo",
  bar_cliente: "7701",
  cod_barras2: "B2-7701",
  cantidad: "4",
  cantidad_empacada: "0",
  cantidad_pendiente: "4",
  txt_estado: "PENDIENTE",
  css_estado: "text-danger",
  verificado: 0,
  ocupada: 0,
};
/**
 * A stored filter with its action. It lets the list view run its query on opening, so rows that
 * start from the list do not click the query button.
 */
const filtroMovimiento = {
  _accion: "_consultarMovimientos",
  sec_actual: "",
  num_operacion: "7",
  estado_packing: "0",
  num_orden: "",
  fecha_inicial: "",
  fecha_final: "",
};
/**
 * Used by the rows that act on a listed movement. They still need a route for the query, since the
 * list is loaded before the button they click exists.
 */
const listaMovimientos = {
  session: sesionPacking({}, { filtros_packing_movimiento: filtroMovimiento }),
  hash: "vista-listado-packing-movimiento",
};
/**
 * Stores the movement together with the action that starts its packing, so opening the view is
 * enough to send the start call.
 */
const detalleMovimiento = {
  session: sesionPacking(
    {},
    { packing_movimiento: { ...porMovimiento, _accion: "_iniciarPackingMovimiento" } },
  ),
  hash: "vista-detalle-packing-movimiento",
};
/**
 * The movement sits under key 0 of an object, not in an array. The box creation reply keeps that
 * shape and places cajas beside key 0. This route stands in for the start call in the rows that
 * test a later step.
 */
const inicioMovimiento = post(
  `${MOV_BASE}iniciar/`,
  ok({ packingEnProceso: { 0: porMovimiento }, packing_detalle: [itemMovimiento] }),
);
/**
 * The counterpart of PACKING for movement packing, whose movement is stored under a different
 * session key.
 */
const MOVIMIENTO = [...WORK, ...OPERATION, "packing_movimiento"];

/**
 * A copy of the movement with audit counts added; the spread leaves porMovimiento unchanged for
 * the packing rows.
 */
const aAuditar = {
  ...porMovimiento,
  auditoria_cantidad: "6",
  auditoria_verificado: "2",
};
/**
 * Its sec_actual 6501 is that of the audited movement. One unit of four is already verified, so
 * the verification of one more stays within the order.
 */
const itemAuditoria = {
  sec_actual: 6501,
  ref_principal: "REF-301",
  des_referencia: "Tornillo",
  pedido: "4",
  por_alistar: "0",
  verificado: "1",
  bar_cliente: "7701",
  cod_barras2: "B2-7701",
};
/**
 * Despite its name, the session key holds the whole movement, audit counts included, and not only
 * an id.
 */
const detalleAuditoria = {
  session: sesionPacking({}, { id_packing_en_proceso: aAuditar }),
  hash: "vista-auditoria-detalle-packing-movimiento",
};
/**
 * The audit reads its items from a path under picking, while the verification is posted under
 * packing. One row tests this path and the next one stubs it.
 */
const ITEMS_AUDITORIA = "almacenamiento/picking/verificacion/";

/**
 * Rows without a reach depend on the opening of the view to send their call. In the others, routes
 * answers the calls that come before the tested one, so only the call named in path is left to the
 * row's own reply.
 */
export const packingCalls: ScreenCall[] = [
  {
    name: "order packing: movement list",
    method: "GET",
    path: LISTA,
    reply: ok({ controles: [mov] }),
    open: { session: sesionPacking(), hash: "vista-packing" },
    // This session has no stored filter, so the query is sent by the button; the filter key then
    // appears among the keys listed in keeps.
    reach: (page) => page.locator("#btn-consulta-movimiento").click(),
    keeps: [...WORK, ...OPERATION, "filtros_packing_rapido"],
    shows: enGrid("listado-mov-packing"),
  },
  {
    name: "order packing: start of the packing",
    method: "POST",
    path: INICIAR,
    reply: detalle(mov, [item(1)], cajas),
    open: enDetalle(),
    keeps: PACKING,
    shows: enGrid("listado-detalle-packing"),
  },
  {
    name: "order packing: item selection",
    method: "POST",
    path: SELECCIONAR,
    reply: ok({}),
    open: enDetalle(),
    routes: [detalleOrden],
    reach: dobleToque("listado-detalle-packing"),
    keeps: PACKING,
  },
  {
    name: "order packing: packed quantity",
    method: "POST",
    path: REGISTRAR,
    reply: ok({ packingEnProceso: packingObjeto(mov, [{ id: 5, num_caja: 1 }]) }),
    open: enDetalle(),
    routes: [detalleOrden, post(SELECCIONAR, ok({}))],
    // The double tap comes first because it selects the item, a call answered by the stubbed
    // route, and the quantity fields are used after it. The option value "5" is the id of the box;
    // its number is 1.
    reach: async (page) => {
      await dobleToque("listado-detalle-packing")(page);
      await page.locator("#id-caja-packing").selectOption("5");
      await page.locator("#cantidad-packing").fill("1");
      await page.locator("#action-modal-ok").click();
    },
    keeps: PACKING,
  },
  {
    name: "order packing: close of the movement",
    method: "POST",
    path: CERRAR,
    reply: { success: 1, msg: "Movimiento cerrado" },
    open: enDetalle({ cerrar_movimientos_desde_movil: "1" }),
    routes: [detalleOrden],
    // Depends on the preference passed to enDetalle. The first click asks for the close and the
    // second accepts the dialog.
    reach: async (page) => {
      await page.locator("#btn-cerrar-mov-packing").click();
      await page.locator("#action-modal-ok").click();
    },
    keeps: PACKING,
  },
  {
    name: "order packing: box creation",
    method: "POST",
    path: CREAR_CAJAS,
    reply: ok({ success: 1, packingEnProceso: packingObjeto(mov, [{ id: 5, num_caja: 1 }]) }),
    open: enDetalle(),
    routes: [detalleOrden],
    // Waits for the single item row, a sign that the start reply has been handled, before the box
    // dialog is opened. Clicking earlier could run against a movement that is not loaded yet.
    reach: async (page) => {
      await expect(page.locator("#listado-detalle-packing tbody tr")).toHaveCount(1);
      await page.locator("#btn-crear-cajas-packing").click();
      await page.locator("#num-cajas-packing").fill("2");
      await page.locator("#action-modal-ok").click();
    },
    keeps: PACKING,
  },
  {
    name: "order packing: label data of a box",
    method: "GET",
    path: ETIQUETA,
    reply: ok({ caja: { id: 5, peso: "12.5", alto: "30", largo: "40", ancho: "25" } }),
    open: enDetalle(),
    routes: [detalleOrden],
    // The label request needs no further input: opening the box window and clicking the button of
    // the first match is enough.
    reach: (page) => ventanaCajas(page, "Etiqueta"),
    // The reply's success is not read: a refusal has no box data, for which the message box shows.
    refusal: null,
    keeps: PACKING,
    shows: enGrid("tables"),
  },
  {
    name: "order packing: details of a box",
    method: "POST",
    path: DETALLES_CAJA,
    reply: { success: 1, msg: "Detalles guardados" },
    open: enDetalle(),
    routes: [detalleOrden],
    // The label reply is not needed here; the same box window leads to a form of measures.
    reach: async (page) => {
      await ventanaCajas(page, "Detalles de la caja");
      for (const campo of ["caja_peso", "caja_alto", "caja_largo", "caja_ancho"])
        await page.locator(`#${campo}`).fill("10");
      // This form is accepted with the helper dialog's button, not with #action-modal-ok as in the
      // other dialogs of this file. The four fields are filled one after another, each awaited,
      // before this click.
      await page.locator("#helper-modal-ok").click();
    },
    keeps: PACKING,
  },
  {
    name: "movement packing: movement query",
    method: "GET",
    path: `${MOV_BASE}consultar/`,
    reply: ok({ movimientos: [porMovimiento] }),
    open: { session: sesionPacking(), hash: "vista-packing-movimiento" },
    // The button has the same id as in order packing; the hash of the opened view decides which
    // list is queried.
    reach: (page) => page.locator("#btn-consulta-movimiento").click(),
    keeps: [...WORK, ...OPERATION, "filtros_packing_movimiento"],
    shows: enGrid("listado-packing-movimiento"),
  },
  {
    name: "movement packing: start of the packing",
    method: "POST",
    path: `${MOV_BASE}iniciar/`,
    reply: ok({ packingEnProceso: { 0: porMovimiento }, packing_detalle: [itemMovimiento] }),
    open: detalleMovimiento,
    keeps: MOVIMIENTO,
    shows: enGrid("listado-detalle-packing-movimiento"),
  },
  {
    name: "movement packing: item selection",
    method: "POST",
    path: `${MOV_BASE}seleccionar-item/`,
    reply: ok({}),
    open: detalleMovimiento,
    routes: [inicioMovimiento],
    reach: dobleToque("listado-detalle-packing-movimiento"),
    keeps: MOVIMIENTO,
  },
  {
    name: "movement packing: packed quantity",
    method: "POST",
    path: `${MOV_BASE}registrar-cantidad/`,
    reply: ok({ packingEnProceso: { 0: porMovimiento } }),
    open: detalleMovimiento,
    routes: [inicioMovimiento, post(`${MOV_BASE}seleccionar-item/`, ok({}))],
    // Here a weight is given along with the quantity and no box is chosen, unlike the matching row
    // of order packing. The selection call triggered by the double tap is stubbed.
    reach: async (page) => {
      await dobleToque("listado-detalle-packing-movimiento")(page);
      await page.locator("#cantidad-packing").fill("1");
      await page.locator("#peso-packing").fill("2.5");
      await page.locator("#action-modal-ok").click();
    },
    keeps: MOVIMIENTO,
  },
  {
    name: "movement packing: box creation",
    method: "POST",
    path: `${MOV_BASE}crear-cajas/`,
    reply: ok({ packingEnProceso: { 0: porMovimiento, cajas: [{ id: 5, num_caja: 1 }] } }),
    open: listaMovimientos,
    routes: [get(`${MOV_BASE}consultar/`, ok({ movimientos: [porMovimiento] })), inicioMovimiento],
    // Boxes are created from the movement list here, not from the detail view. The list holds one
    // movement, so the button title has a single match and needs no first().
    reach: async (page) => {
      await page.locator("#listado-packing-movimiento button[title='Crear cajas']").click();
      await page.locator("#num-cajas-packing").fill("2");
      await page.locator("#action-modal-ok").click();
    },
    keeps: [...WORK, ...OPERATION, "filtros_packing_movimiento"],
  },
  {
    name: "movement packing: box contents",
    method: "GET",
    path: `${MOV_BASE}ver-detalle/`,
    reply: ok({
      detallePacking: [
        { ref_principal: "REF-301", des_referencia: "Tornillo", num_caja: "2", cantidad: "3" },
      ],
    }),
    open: listaMovimientos,
    routes: [get(`${MOV_BASE}consultar/`, ok({ movimientos: [porMovimiento] }))],
    // The contents are shown in the dialog's own grid, so the check looks there and not in the
    // movement list behind it.
    reach: (page) => page.locator("#listado-packing-movimiento button[title='Ver detalle']").click(),
    keeps: [...WORK, ...OPERATION, "filtros_packing_movimiento"],
    shows: enGrid("data-grid-action-modal"),
  },
  {
    name: "packing audit: movements to audit",
    method: "GET",
    path: `${MOV_BASE}consultar/`,
    reply: ok({ movimientos: [aAuditar] }),
    open: { session: sesionPacking(), hash: "vista-packing-auditoria-movimiento" },
    // The same path and button id as the movement query. Only the view differs, and the movement
    // in the reply carries the audit counts.
    reach: (page) => page.locator("#btn-consulta-movimiento").click(),
    keeps: [...WORK, ...OPERATION, "filtros_packing_movimiento"],
    shows: enGrid("auditoria-listado-packing-movimientos"),
  },
  {
    name: "packing audit: items of the movement",
    method: "GET",
    path: ITEMS_AUDITORIA,
    reply: ok({ items: [itemAuditoria] }),
    open: detalleAuditoria,
    keeps: [...WORK, ...OPERATION, "id_packing_en_proceso"],
    shows: enGrid("listado-auditoria-detalle-packing-movimiento"),
  },
  {
    name: "packing audit: verification of an item",
    method: "POST",
    path: "almacenamiento/packing/verificacion/cantidad/item/",
    reply: { success: 1, msg: "Verificado" },
    open: detalleAuditoria,
    routes: [get(ITEMS_AUDITORIA, ok({ items: [itemAuditoria] }))],
    // The double tap opens the quantity entry of the item, which has to be loaded through the
    // stubbed items route. Enter in the field sends the verification; no dialog button is clicked.
    reach: async (page) => {
      await dobleToque("listado-auditoria-detalle-packing-movimiento")(page);
      await page.locator("#cantidad-packing").fill("1");
      await page.locator("#cantidad-packing").press("Enter");
    },
    keeps: [...WORK, ...OPERATION, "id_packing_en_proceso"],
  },
];
