/**
 * The calls of the ERP screens: purchase-order verification and customer-order picking. Their
 * ERP calls go to the integration address, which `relayErp` answers from the stand-in.
 */
import type { Page } from "@playwright/test";
import type { Route } from "../../stand-in/server";
import {
  itemCompra,
  itemsOrden,
  OC_BUSCAR,
  OC_ITEMS,
  OC_LISTA,
  OC_PROCESAR,
  ok,
  openRow,
  ordenA,
  PV_ALISTAR,
  PV_CONSULTA,
  PV_LISTA,
  relayErp,
  UBICACIONES,
} from "../erp";
import { expect, loggedIn } from "../fixtures";
import type { ScreenCall } from "../screen-calls";

const KEEPS = ["Token", "user_data", "usuario_app"];
/**
 * Serves twice: as a row of the order list and as the session value that opens the detail view.
 * Its number PV-77 is repeated in the items replies, so keep them equal.
 */
const pedido = {
  numero_pedido: "PV-77",
  prioridad: 2,
  razon_social: "Cliente Uno",
  vendedor: "Laura",
  fecha_creacion: "2024-03-02 09:00",
  estado_pedido: "APROBADO",
};
/**
 * Of 10 units 2 are already picked, which leaves 8. The posting entry types 3, so it stays within
 * what is left.
 */
const itemPedido = {
  referencia_principal: "ARZ-500",
  descripcion_referencia: "Arroz blanco",
  cantidad: 10,
  cantidad_comprometida: 10,
  cantidad_alistada: 2,
  ubicacion: "A-01-01",
  estado_item: "APROBADO",
  id_referencia_siesa: "SI-1",
};

/**
 * The declared return type keeps the method as the literal "GET", so the result can be put in
 * `routes` without a cast.
 */
const get = (path: string, json: unknown): Route => ({ method: "GET", path, json });
const onOrderList = { session: loggedIn(), hash: "vista-listado-ordenes-compra" };
/**
 * The order is seeded in the session, so the detail view opens without passing through the list.
 * The entries that start here add "orden_compra" to `keeps` for that reason.
 */
const onOrder = { session: loggedIn({ orden_compra: ordenA }), hash: "vista-detalle-orden-compra" };
const onPedidos = { session: loggedIn(), hash: "vista-listado-pedidos" };
/**
 * The customer-order counterpart of `onOrder`, with the order under the key "pedido".
 */
const onPedido = { session: loggedIn({ pedido }), hash: "vista-detalle-pedido" };
/**
 * Answers the list request in the search entry, where the list is not the call being exercised.
 */
const ordersReply = get(OC_LISTA, ok({ orden_compra: [ordenA] }));
/**
 * Fills the item grid for the entries that act on an item after the detail view has loaded.
 */
const itemsReply = get(OC_ITEMS, itemsOrden(7001, [itemCompra()]));
const pedidosReply = get(PV_LISTA, ok({ pedidos: [pedido] }));

/** Some cell of the grid holds `text` as its text. */
async function inGrid(page: Page, grid: string, text: string): Promise<void> {
  // Unlike the comparisons that lowercase both sides, this one is case-sensitive: the cell must
  // contain the text exactly as given, though other text may surround it.
  await expect
    .poll(() => page.locator(`#${grid} td`).evaluateAll((tds) => tds.map((td) => td.textContent ?? "")))
    .toContainEqual(expect.stringContaining(text));
}

/**
 * `toContain` on an array looks for an equal element, so one notice must be exactly this text.
 * Other notices may be on screen at the same time.
 */
async function noticeShows(page: Page, text: string): Promise<void> {
  await expect
    .poll(() =>
      page.locator("#notice-stack .notice-text").evaluateAll((els) => els.map((el) => el.textContent ?? "")),
    )
    .toContain(text);
}

/**
 * Both searches type "OC-100", the customer-order one included. The replies are fixed objects, so
 * the term does not choose the rows: the latter still gets PV-77.
 */
async function search(page: Page, field: string, button: string): Promise<void> {
  await page.locator(`#${field}`).fill("OC-100");
  await page.locator(`#${button}`).click();
}

/**
 * Opens the row of ARZ-500 and waits for a field of its window, so that callers can use the
 * window's other controls at once. Both detail grids open the same window.
 */
async function openItemWindow(page: Page, grid: string): Promise<void> {
  await openRow(page, grid, "ARZ-500");
  await expect(page.locator("#frm-ubicacion-referencia-ingreso")).toBeVisible();
}

/** The ERP calls' time-out. */
const TIEMPO_ERP = 20000;

export const erpCalls: ScreenCall[] = [
  {
    name: "ERP purchase orders: five-day list",
    method: "GET",
    path: OC_LISTA,
    reply: ok({ orden_compra: [ordenA] }),
    open: onOrderList,
    prepare: relayErp,
    timeout: TIEMPO_ERP,
    keeps: KEEPS,
    shows: (page, text) => inGrid(page, "listado-ordenes-compra", text),
  },
  {
    name: "ERP purchase orders: search",
    method: "GET",
    path: OC_BUSCAR,
    reply: ok({ orden_compra: [ordenA] }),
    open: onOrderList,
    prepare: relayErp,
    timeout: TIEMPO_ERP,
    routes: [ordersReply],
    // The five-day list is answered from `routes`, so this second request is the one under
    // examination. Its rows land in the same grid.
    reach: (page) => search(page, "buscar-ordenes-compra", "btn-buscar-ordenes-compra"),
    keeps: KEEPS,
    shows: (page, text) => inGrid(page, "listado-ordenes-compra", text),
  },
  {
    name: "ERP purchase orders: items",
    method: "GET",
    path: OC_ITEMS,
    reply: itemsOrden(7001, [itemCompra()]),
    open: onOrder,
    prepare: relayErp,
    timeout: TIEMPO_ERP,
    keeps: [...KEEPS, "orden_compra"],
    shows: (page, text) => inGrid(page, "listado-detalles-ordenes-compra", text),
  },
  {
    name: "ERP purchase orders: location table",
    method: "GET",
    path: UBICACIONES,
    reply: { draw: 1, recordsTotal: 1, recordsFiltered: 1, data: [[1101, "A-01-01"]] },
    open: onOrder,
    prepare: relayErp,
    routes: [itemsReply],
    // The location table is asked for from inside the item window, so the items must have loaded
    // and the window be open first.
    reach: async (page) => {
      await openItemWindow(page, "listado-detalles-ordenes-compra");
      await page.locator("#ing-buscar-ubicacion-destino-ingreso").click();
    },
    keeps: [...KEEPS, "orden_compra"],
    // The rows of this reply are arrays, not objects: [1101, "A-01-01"] gives an id and then the
    // location's text.
    shows: (page, text) => inGrid(page, "tabla-ubicaciones-siesa", text),
  },
  {
    name: "ERP purchase orders: posting the verified items",
    method: "POST",
    path: OC_PROCESAR,
    reply: { success: 1, msg: "Verificación registrada" },
    open: onOrder,
    prepare: relayErp,
    timeout: TIEMPO_ERP,
    routes: [itemsReply],
    // Nothing is edited: the loaded item is enough to post, after the dialog is accepted.
    reach: async (page) => {
      // Waits for the item to be listed, because the button could otherwise be pressed while the
      // grid is still empty.
      await expect(page.locator("#listado-detalles-ordenes-compra tbody tr")).toHaveCount(1);
      await page.locator("#btn-items-verificados").click();
      await page.locator("#action-modal-ok").click();
    },
    keeps: [...KEEPS, "orden_compra"],
    shows: noticeShows,
  },
  {
    name: "ERP customer orders: five-day list",
    method: "GET",
    path: PV_LISTA,
    reply: ok({ pedidos: [pedido] }),
    open: onPedidos,
    prepare: relayErp,
    timeout: TIEMPO_ERP,
    keeps: KEEPS,
    shows: (page, text) => inGrid(page, "listado-pedidos", text),
  },
  {
    name: "ERP customer orders: search",
    method: "GET",
    path: PV_CONSULTA,
    reply: ok({ pedidos: [pedido] }),
    open: onPedidos,
    prepare: relayErp,
    timeout: TIEMPO_ERP,
    routes: [pedidosReply],
    // Same helper as the purchase-order search, with the ids of the customer-order field and
    // button.
    reach: (page) => search(page, "buscar-pedidos", "btn-buscar-pedidos"),
    keeps: KEEPS,
    shows: (page, text) => inGrid(page, "listado-pedidos", text),
  },
  {
    name: "ERP customer orders: items",
    method: "GET",
    path: PV_CONSULTA,
    reply: ok({ pedidos: [{ numero_pedido: "PV-77", items: [itemPedido] }] }),
    open: onPedido,
    prepare: relayErp,
    timeout: TIEMPO_ERP,
    keeps: [...KEEPS, "pedido"],
    // The items come from the same path as the order search, but each order in this reply carries
    // its `items` list.
    shows: (page, text) => inGrid(page, "listado-detalles-pedido", text),
  },
  {
    name: "ERP customer orders: posting a pick",
    method: "POST",
    path: PV_ALISTAR,
    reply: { success: 1, msg: "Alistamiento registrado" },
    open: onPedido,
    prepare: relayErp,
    timeout: TIEMPO_ERP,
    routes: [get(PV_CONSULTA, ok({ pedidos: [{ numero_pedido: "PV-77", items: [itemPedido] }] }))],
    // The detail view first loads its items through PV_CONSULTA, answered from `routes`; the last
    // click then sends the pick of 3 units.
    reach: async (page) => {
      await openItemWindow(page, "listado-detalles-pedido");
      await page.locator("#ing-cantidad").fill("3");
      await page.locator("#btn-agregar-ubicacion-destino-ingreso").click();
    },
    keeps: [...KEEPS, "pedido"],
    shows: noticeShows,
  },
];
