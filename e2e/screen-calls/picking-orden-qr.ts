/** Calls of picking by order and of QR picking. */
import type { Page } from "@playwright/test";
import type { Route } from "../../stand-in/server";
import { expect } from "../fixtures";
import { sesion500 } from "../operacion-500";
import type { ScreenCall } from "../screen-calls";
import { noticeShown } from "./picking";

const OPERATION = ["operacion_seleccionada", "operacion_usuario"];
/**
 * Success replies with an empty message by default; rows that check a notice pass their own text.
 */
const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
/**
 * A background GET route for calls that a view makes before the one under test.
 */
const get = (path: string, json: unknown): Route => ({ method: "GET", path, json });

/** Texts of the elements the selector finds: their text, or a field's value. */
export function shownIn(selector: string) {
  // The inner function runs in the browser, where HTMLInputElement exists. An input has no text
  // content, so its value is read instead; without that branch a field could never match. Polling
  // repeats the read until one text contains the wanted one, in lower case on both sides.
  return async (page: Page, text: string) => {
    await expect
      .poll(() =>
        page
          .locator(selector)
          .evaluateAll((els) =>
            els.map((el) =>
              (el instanceof HTMLInputElement ? el.value : (el.textContent ?? "")).toLowerCase(),
            ),
          ),
      )
      .toContainEqual(expect.stringContaining(text.toLowerCase()));
  };
}

// Picking by order ---------------------------------------------------------------------------

const ORDERS = "almacenamiento/picking/por-orden/consultar/";
/**
 * The view lists the orders on opening, so the query row needs no reach and the other two only
 * have to stub that list.
 */
const ORDER_VIEW = { session: sesion500(), hash: "vista-picking-por-orden" };
/**
 * Its replies are read as JSON whatever the HTTP status: an error reply with only `Error` is a
 * refusal without a message; what cannot be read goes to the transport handler.
 */
const ORDER_FAILURES = {
  html: "La respuesta del servidor no es válida.",
  notJson: "La respuesta del servidor no es válida.",
  error500: "No se recibió ningun objeto o mensaje de error",
  plain500: "El servidor respondió con un error (HTTP 500).",
  closed: "No fue posible conectar con el servidor, por favor verifique su conexión e intente nuevamente.",
};
/**
 * The two orders cover both cases: 501 has no movement yet, 502 already has movement 9402. The
 * rows below click "Generar movimiento" and "Ver movimiento" without naming an order, which works
 * while each title appears once in the list.
 */
const orders = ok({
  ordenes: [
    { id_orden: 501, num_documento: "PV-8801", razon_social_cliente: "Tienda La 80", id_transgen: null },
    { id_orden: 502, num_documento: "PV-8802", razon_social_cliente: "Mercados Sol", id_transgen: 9402 },
  ],
});
/**
 * Generation and query answer with the same movement, so one reply serves both rows.
 */
const movement = ok(
  { movimiento: { id_transgen: 9410, sec_actual: 6410, num_orden: "MOV-1" } },
  "Movimiento listo",
);

/**
 * These rows all replace the failure texts with ORDER_FAILURES; the QR rows below set none of
 * their own.
 */
const porOrden: ScreenCall[] = [
  {
    name: "picking by order: order query",
    method: "GET",
    path: ORDERS,
    reply: orders,
    open: ORDER_VIEW,
    failures: ORDER_FAILURES,
    keeps: OPERATION,
    shows: shownIn("#listado-ordenes-picking td"),
  },
  {
    name: "picking by order: movement generation",
    method: "POST",
    path: "almacenamiento/picking/por-orden/generar-movimiento/",
    reply: movement,
    open: ORDER_VIEW,
    routes: [get(ORDERS, orders)],
    // Waits for the stubbed order list, then uses the button of the order without a movement. The
    // key picking_desde_orden appears in keeps from this step on.
    reach: (page) => page.locator("#listado-ordenes-picking button[title='Generar movimiento']").click(),
    failures: ORDER_FAILURES,
    keeps: [...OPERATION, "picking_desde_orden"],
    shows: noticeShown,
  },
  {
    name: "picking by order: movement query",
    method: "POST",
    path: "almacenamiento/picking/por-orden/consultar-movimiento/",
    reply: movement,
    open: ORDER_VIEW,
    routes: [get(ORDERS, orders)],
    // The counterpart for the order that already has a movement; the reply and the keys listed are
    // the same as for the generation.
    reach: (page) => page.locator("#listado-ordenes-picking button[title='Ver movimiento']").click(),
    failures: ORDER_FAILURES,
    keeps: [...OPERATION, "picking_desde_orden"],
    shows: noticeShown,
  },
];

// QR picking ---------------------------------------------------------------------------------

const READING = "almacenamiento/picking-qr/consultar/";
/**
 * The movement list is tested by one row and stubbed in both close rows, which have to take up a
 * movement first.
 */
const LIST = "almacenamiento/picking-qr/listar-picking/";
/**
 * Requested when the close dialog opens, so it is tested through openClose and stubbed for the
 * close itself.
 */
const LISTS = "almacenamiento/picking-qr/cargar-listas/";
const QR_VIEW = { session: sesion500(), hash: "vista-picking-qr" };
/**
 * Builds the reading with the lots left open, because the two rows need different ones: the
 * reading row has a lot to show in the lot table, while the line save row passes an empty list.
 */
const readingOf = (lotes: unknown[]) =>
  ok({
    picking: {
      referencia: [
        { ref_principal: "ARZ-500", sec_referencia: "77", des_referencia: "Arroz 500 g", imagenes: [] },
      ],
      ubicacion: "A-01-02",
      cod_ubicacion: 105,
      cantidad_ubicacion: 18,
      num_operacion: 500,
      cod_empresa: 9,
      cod_agencia: "050",
      val_unitario: 2300,
      lotes,
    },
  });
/**
 * The lot's name appears in the lot table and the description in its own field; the check of the
 * reading row looks at both places.
 */
const reading = readingOf([
  { cod_lote: 31, nom_lote: "L-2403", cantidad: 12, fec_vencimiento: "2026-12-31" },
]);
/**
 * A single movement, so the "Seleccionar" button in the dialog has one match.
 */
const list = ok({ movimientos: [{ id_transgen: 9501, sec_actual: 6501, fecha_formato: "04/03/2026" }] });
/**
 * The shapes differ on purpose of the data: machine types and reasons are objects keyed by id, the
 * departments a plain array of names.
 */
const lists = ok({
  tipoMaquina: { 1: "Montacargas" },
  dependenciaMantenimiento: ["Bodega"],
  motivoMantenimiento: { 5: "Preventivo" },
});

/**
 * Laser reading is switched on before the field is used, and Enter submits what was read. The
 * parts of "77|105" agree with the reply, whose reference is 77 and whose location is 105.
 */
async function readLabel(page: Page): Promise<void> {
  await page.locator("#check-lectura-por-laser").check();
  await page.locator("#data-lectura-laser").fill("77|105");
  await page.locator("#data-lectura-laser").press("Enter");
}

/** A listed movement taken up, then its close dialog opened. */
async function openClose(page: Page): Promise<void> {
  // The close is only asked for once a movement has been taken up. The wait for the hidden dialog
  // separates the two uses of #action-modal: without it, a later step could find the list dialog
  // still open and take it for the close dialog.
  await page.locator("#btn-consultar-picking-qr").click();
  await page.locator("#data-grid-action-modal button[title='Seleccionar']").click();
  await expect(page.locator("#action-modal")).toBeHidden();
  await page.locator("#btn-cerrar-picking-qr").click();
}

const qr: ScreenCall[] = [
  {
    name: "QR picking: label reading",
    method: "GET",
    path: READING,
    reply: reading,
    open: QR_VIEW,
    reach: readLabel,
    keeps: OPERATION,
    shows: shownIn("#des-referencia-picking-qr, #seccion-lote-picking-qr td"),
  },
  {
    name: "QR picking: line save",
    method: "POST",
    path: "almacenamiento/picking-qr/registrar/",
    reply: ok({ itemRegistrado: { id_transgen: 9502, sec_actual: 6502 } }, "Línea registrada"),
    open: QR_VIEW,
    routes: [get(READING, readingOf([]))],
    // The reference field must hold ARZ-500 before the quantity is typed, otherwise the late
    // reading could arrive after it. The quantity 3 is within the 18 units the reading gives for
    // the location.
    reach: async (page) => {
      await readLabel(page);
      await expect(page.locator("#ref-principal-picking-qr")).toHaveValue("ARZ-500");
      await page.locator("#cantidad-alistar").fill("3");
      await page.locator("#btn-guardar-picking-qr").click();
    },
    keeps: OPERATION,
    shows: noticeShown,
  },
  {
    name: "QR picking: movement list",
    method: "GET",
    path: LIST,
    reply: list,
    open: QR_VIEW,
    // The list opens in a dialog, so its cells are looked for in the dialog's grid and not in the
    // view.
    reach: (page) => page.locator("#btn-consultar-picking-qr").click(),
    keeps: OPERATION,
    shows: shownIn("#data-grid-action-modal td"),
  },
  {
    name: "QR picking: close lists",
    method: "GET",
    path: LISTS,
    reply: lists,
    open: QR_VIEW,
    routes: [get(LIST, list)],
    reach: openClose,
    keeps: OPERATION,
    shows: shownIn("#id-tipo-maquina option, #id-dependencia-mantenimento option"),
  },
  {
    name: "QR picking: close",
    method: "POST",
    path: "almacenamiento/picking-qr/cerrar-picking/",
    reply: ok({}, "Movimiento cerrado"),
    open: QR_VIEW,
    routes: [get(LIST, list), get(LISTS, lists)],
    // Waits until the close dialog can be accepted and its lists are filled. The reply has one
    // machine type, yet two options are expected, so the select carries one entry besides those of
    // the reply. Accepting before the lists arrive would test a half-filled dialog.
    reach: async (page) => {
      await openClose(page);
      await expect(page.locator("#action-modal-ok")).toBeEnabled();
      await expect(page.locator("#id-tipo-maquina option")).toHaveCount(2);
      await page.locator("#action-modal-ok").click();
    },
    keeps: OPERATION,
    shows: noticeShown,
  },
];

/**
 * Joins both groups into the one list this module offers, picking by order first.
 */
export const pickingOrdenQrCalls: ScreenCall[] = [...porOrden, ...qr];
