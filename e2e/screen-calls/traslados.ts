/** Calls of the serialised-element documents: transfers, their receipts and site inventories. */
import type { Page } from "@playwright/test";
import type { Route } from "../../stand-in/server";
import { expect, loggedIn } from "../fixtures";
import type { ScreenCall } from "../screen-calls";
import { conOperacion, item, ok, post, SUGERENCIAS, seriales } from "../seriales-docs";
import { noticeShown } from "./picking";

const OPERATION = ["operacion_seleccionada", "operacion_usuario"];
/**
 * Once a transfer is open its record is held in the session next to the operation, so the calls
 * made from its items view list it too.
 */
const TRANSFER = [...OPERATION, "gestion_traslado"];
/**
 * The transfer as the session and the create reply hold it, in camel case. `fila` below is the
 * same transfer 501 with destination 2201 as a list row, in snake case; keep the ids equal.
 */
const traslado = { id: 501, codUbicacionDestino: 2201, nombreUbicacionDestino: "Secos B - B-02-01" };
const fila = { id: 501, cod_ubicacion_destino: 2201, nom_ubicacion: "B-02-01", estado: "ABIERTO" };
const inventario = { id: 801, codUbicacion: 1101, nomUbicacion: "Secos A - A-01-01" };
/**
 * One reply for adding and for reopening, in transfers and inventories alike. It holds two items
 * so that a delete answering with `item(2)` alone leaves a visibly shorter list.
 */
const items = ok({ items: [item(1), item(2)] }, "Elemento agregado");

/** The notice shows the text, and so does a cell of the list drawn in `grid`. */
const enLista = (grid: string) => async (page: Page, text: string) => {
  // The text must turn up twice, in the notice and in the grid, so a reply checked this way needs
  // it in its message and in a row. `not.toHaveCount(0)` retries until at least one cell matches
  // and accepts several.
  await noticeShown(page, text);
  await expect(page.locator(`#${grid} td`).filter({ hasText: text.toUpperCase() })).not.toHaveCount(0);
};

/**
 * `campo` is an element id without the `#`. Enter sends the code, so no button is involved, and
 * the caller must wait for the answer if its next step needs the new rows.
 */
async function leer(page: Page, campo: string, codigo: string): Promise<void> {
  await page.locator(`#${campo}`).fill(codigo);
  await page.locator(`#${campo}`).press("Enter");
}

/** A list row's button, once the list is drawn and its loader closed. */
async function botonDeFila(page: Page, grid: string, name: string): Promise<void> {
  // Retries until a first row exists, which matters after `leer`, since that returns before the
  // reply has been drawn.
  await expect(page.locator(`#${grid} tbody tr`)).not.toHaveCount(0);
  await expect(page.locator("#bt-modal-procesando")).toBeHidden();
  // The first row is always the one acted on. After an add the list shows items 1 and 2, so a
  // delete takes the first, in line with a reply that keeps `item(2)`.
  await page.locator(`#${grid} tbody tr`).first().getByRole("button", { name }).click();
}

async function aceptar(page: Page): Promise<void> {
  await page.locator("#action-modal-ok").click();
}

/**
 * With the transfer already in the session the items view opens directly, so the entries that use
 * it need not create one first.
 */
const itemsTraslado = {
  session: conOperacion({ gestion_traslado: traslado }),
  hash: "vista-gestion-traslados-items",
};
const itemsInventario = {
  session: conOperacion({ inventario_site: inventario }),
  hash: "vista-inventario-site-items",
};
/**
 * The saved query in the session lets the list view ask for its rows on opening, with no form to
 * fill in. The two list sessions below work alike, each under its own key and `_accion`.
 */
const listaTraslados = {
  session: conOperacion({
    consulta_gestion_traslado: { num_operacion: 7, _accion: "_consultarListaTraslados" },
  }),
  hash: "vista-consulta-traslados",
};
const listaRecibos = {
  session: conOperacion({
    consulta_gestion_traslado_recibo: { num_operacion: 7, _accion: "_consultarListaRecibo" },
  }),
  hash: "vista-consulta-recibos",
};
const listaInventarios = {
  session: conOperacion({
    consulta_inventario_site: { num_operacion: 7, _accion: "_consultarListaInventarios" },
  }),
  hash: "vista-listado-inventario-site",
};
/**
 * Built on `loggedIn` and not on `conOperacion`, which is why the entries opened with it keep only
 * `gestion_traslado_recibo`.
 */
const itemsRecibo = {
  session: loggedIn({ gestion_traslado_recibo: { id: 502, nom_ubicacion: "A-03-05" } }),
  hash: "vista-gestion-traslados-recibos-items",
};
/**
 * Supplies the row whose button gets pressed when the call under test is not the list itself.
 */
const listed: Route[] = [post("consultar_traslados", ok({ traslados: [fila] }))];

/**
 * List entries have the list as their `reply`; entries that act on a row move that same list to
 * `routes` and press the row's button in `reach`.
 */
export const trasladosCalls: ScreenCall[] = [
  {
    name: "transfers: create",
    method: "POST",
    path: seriales("registrar_traslado"),
    reply: ok({ gestion_traslado: traslado }, "Traslado registrado"),
    open: { session: conOperacion(), hash: "vista-gestion-traslados" },
    // The destination field is looked up inside its view because the inventory view uses the same
    // id, `ing-ubicacion_destino`, for its own field.
    reach: async (page) => {
      await page.locator("#vista-gestion-traslados #ing-ubicacion_destino").fill("2201");
      await page.locator("#observaciones-gestion-traslado").fill("Equipos");
      await page.locator("#btn-registrar-gestion-traslado").click();
    },
    keeps: OPERATION,
    shows: noticeShown,
  },
  {
    name: "transfers: destination suggestions",
    method: "GET",
    path: SUGERENCIAS,
    reply: ok({ ubicaciones: [{ cod_ubicacion: 2201, ubicacion: "B-02-01", label: "Secos B > B-02-01" }] }),
    open: { session: conOperacion(), hash: "vista-gestion-traslados" },
    // Types key by key, so the field gets the keyboard events that `fill`, which sets the value in
    // one go, does not produce.
    reach: (page) => page.locator("#vista-gestion-traslados #ing-ubicacion_destino").pressSequentially("B"),
    // Suggestions: a refusal or a failure offers nothing and says nothing.
    refusal: null,
    failures: null,
    keeps: OPERATION,
    // Given a string, `toHaveText` compares the element's whole text and expects a single element,
    // so the reply offers one suggestion and the text must be its complete label.
    shows: async (page, text) => {
      await expect(page.locator("#vista-gestion-traslados .autocomplete-list li")).toHaveText(text);
    },
  },
  {
    name: "transfers: item add",
    method: "POST",
    path: seriales("agregar_item_traslado"),
    reply: items,
    open: itemsTraslado,
    reach: (page) => leer(page, "codigo-gestion-traslado-item", "SN-1"),
    keeps: TRANSFER,
    shows: enLista("listado-gestion-traslados-items"),
  },
  {
    name: "transfers: item delete",
    method: "POST",
    path: seriales("eliminar_item_traslado"),
    reply: ok({ items: [item(2)] }, "Item eliminado"),
    open: itemsTraslado,
    routes: [post("agregar_item_traslado", items)],
    // The session's transfer carries no items, so one is added first: the answer to
    // `agregar_item_traslado` draws the rows, and only then is there a delete button to press and
    // a dialog to accept.
    reach: async (page) => {
      await leer(page, "codigo-gestion-traslado-item", "SN-1");
      await botonDeFila(page, "listado-gestion-traslados-items", "Eliminar");
      await aceptar(page);
    },
    keeps: TRANSFER,
    shows: enLista("listado-gestion-traslados-items"),
  },
  {
    name: "transfers: close",
    method: "POST",
    path: seriales("cerrar_traslado"),
    reply: ok({}, "Traslado cerrado"),
    open: itemsTraslado,
    // Closing a transfer takes just the press; closing a receipt further down has a dialog to
    // accept as well.
    reach: (page) => page.locator("#btn-cerrar-gestion-traslado").click(),
    keeps: TRANSFER,
    shows: noticeShown,
  },
  {
    name: "transfers: list",
    method: "POST",
    path: seriales("consultar_traslados"),
    reply: ok({ traslados: [fila] }, "Traslados"),
    open: listaTraslados,
    keeps: [...OPERATION, "consulta_gestion_traslado"],
    shows: enLista("tpl-lisados-gestion-traslados-temporal"),
  },
  {
    name: "transfers: annul",
    method: "POST",
    path: seriales("anular_traslado"),
    reply: ok({}, "Traslado anulado"),
    open: listaTraslados,
    routes: listed,
    // The row comes from `listed`. Annulling asks for confirmation, so without `aceptar` the step
    // would stop at the dialog.
    reach: async (page) => {
      await botonDeFila(page, "tpl-lisados-gestion-traslados-temporal", "Anular");
      await aceptar(page);
    },
    keeps: [...OPERATION, "consulta_gestion_traslado"],
    shows: noticeShown,
  },
  {
    name: "transfers: reopen",
    method: "POST",
    path: seriales("consultar_item_traslado"),
    reply: items,
    open: listaTraslados,
    routes: listed,
    // No dialog follows here. The answer is drawn in the items grid of the transfer view, not in
    // the list where the button was, hence the other grid id in `shows`.
    reach: (page) => botonDeFila(page, "tpl-lisados-gestion-traslados-temporal", "Editar"),
    keeps: [...OPERATION, "consulta_gestion_traslado"],
    shows: enLista("listado-gestion-traslados-items"),
  },
  {
    name: "receipts: list",
    method: "POST",
    path: seriales("consultar_recibos"),
    reply: ok({ listadoRecibos: [{ id: 502, nom_ubicacion: "A-03-05", estado: "PENDIENTE" }] }, "Recibos"),
    open: listaRecibos,
    keeps: [...OPERATION, "consulta_gestion_traslado_recibo"],
    shows: enLista("tpl-listado-gestion-traslados-recibos"),
  },
  {
    name: "receipts: items",
    method: "POST",
    path: seriales("consultar_item_recibo"),
    reply: ok({ items: [item(1, { verificado: 1 })] }, "Items del recibo"),
    open: listaRecibos,
    routes: [post("consultar_recibos", ok({ listadoRecibos: [{ id: 502, nom_ubicacion: "A-03-05" }] }))],
    // The name must match the button of a receipt row; the items then appear in the receipts' own
    // grid, apart from the transfers' one.
    reach: (page) => botonDeFila(page, "tpl-listado-gestion-traslados-recibos", "Ver items"),
    keeps: [...OPERATION, "consulta_gestion_traslado_recibo"],
    shows: enLista("tpl-lisados-gestion-traslados-recibos-items"),
  },
  {
    name: "receipts: verify",
    method: "POST",
    path: seriales("verificar_serial"),
    reply: ok({ items: [item(1, { verificado: 1 })] }, "Elemento verificado"),
    open: itemsRecibo,
    // The code field has the same id as in the transfer's items view, but the rows are drawn in
    // the receipts' grid.
    reach: (page) => leer(page, "codigo-gestion-traslado-item", "SN-1"),
    keeps: ["gestion_traslado_recibo"],
    shows: enLista("tpl-lisados-gestion-traslados-recibos-items"),
  },
  {
    name: "receipts: close",
    method: "POST",
    path: seriales("cerrar_recibo"),
    reply: ok({}, "Recibo cerrado"),
    open: itemsRecibo,
    routes: [post("consultar_recibos", ok({ listadoRecibos: [] }))],
    // The dialog appears only after the press, so the order of these two steps is fixed.
    reach: async (page) => {
      await page.locator("#btn-cerrar-recibo").click();
      await aceptar(page);
    },
    keeps: ["gestion_traslado_recibo"],
    shows: noticeShown,
  },
  {
    name: "site inventory: create",
    method: "POST",
    path: seriales("registrar_inventario"),
    reply: ok({ inventario }, "Inventario registrado"),
    open: { session: conOperacion(), hash: "vista-inventario-site" },
    // All three fields are filled before the press, and the location is again scoped to its view
    // because of the id shared with transfers.
    reach: async (page) => {
      await page.locator("#vista-inventario-site #ing-ubicacion_destino").fill("1101");
      await page.locator("#observaciones-inventario-site").fill("Jefe de sede");
      await page.locator("#observaciones2-inventario-site").fill("Conteo anual");
      await page.locator("#btn-registrar-inventario-site").click();
    },
    keeps: OPERATION,
    shows: noticeShown,
  },
  {
    name: "site inventory: item add",
    method: "POST",
    path: seriales("agregar_item_inventario"),
    reply: items,
    open: itemsInventario,
    reach: (page) => leer(page, "codigo-inventario-site-item", "SN-1"),
    keeps: [...OPERATION, "inventario_site"],
    shows: enLista("tpl-listado-inventario-site-items"),
  },
  {
    name: "site inventory: item delete",
    method: "POST",
    path: seriales("eliminar_item_inventario"),
    reply: ok({ items: [item(2)] }, "Item eliminado"),
    open: itemsInventario,
    routes: [post("agregar_item_inventario", items)],
    // Same path as the transfer's item delete: the add draws the rows, the first one is deleted,
    // and the reply leaves `item(2)`.
    reach: async (page) => {
      await leer(page, "codigo-inventario-site-item", "SN-1");
      await botonDeFila(page, "tpl-listado-inventario-site-items", "Eliminar");
      await aceptar(page);
    },
    keeps: [...OPERATION, "inventario_site"],
    shows: enLista("tpl-listado-inventario-site-items"),
  },
  {
    name: "site inventory: close",
    method: "POST",
    path: seriales("cerrar_inventario"),
    reply: ok({}, "Inventario cerrado"),
    open: itemsInventario,
    // As with transfers, the press alone closes the inventory.
    reach: (page) => page.locator("#btn-cerrar-inventario-site").click(),
    keeps: [...OPERATION, "inventario_site"],
    shows: noticeShown,
  },
  {
    name: "site inventory: list",
    method: "POST",
    path: seriales("consultar_inventarios"),
    reply: ok({
      inventarios: [{ id: 802, cod_ubicacion: 2102, nom_ubicacion: "B-01-02", estado: "ABIERTO" }],
    }),
    open: listaInventarios,
    keeps: [...OPERATION, "consulta_inventario_site"],
    // `enLista` does not fit here, since it also expects a notice and this reply is built without
    // a message; only the grid is checked.
    shows: async (page, text) => {
      await expect(
        page.locator("#tpl-listado-vista-listado-inventario-site td").filter({ hasText: text.toUpperCase() }),
      ).not.toHaveCount(0);
    },
  },
  {
    name: "site inventory: reopen",
    method: "POST",
    path: seriales("consultar_item_inventario"),
    reply: items,
    open: listaInventarios,
    routes: [
      post(
        "consultar_inventarios",
        ok({ inventarios: [{ id: 802, cod_ubicacion: 2102, nom_ubicacion: "B" }] }),
      ),
    ],
    // Inventory 802 comes from the supporting list route; the reopened items are then drawn in the
    // items grid, with their message in a notice.
    reach: (page) => botonDeFila(page, "tpl-listado-vista-listado-inventario-site", "Editar"),
    keeps: [...OPERATION, "consulta_inventario_site"],
    shows: enLista("tpl-listado-inventario-site-items"),
  },
];
