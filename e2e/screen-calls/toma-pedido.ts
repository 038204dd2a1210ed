/**
 * Calls of order taking, the outside order service's included: those go to its address, which
 * `relayPedidos` answers from the stand-in under the service's base.
 */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import type { ScreenCall } from "../screen-calls";
import {
  CLIENTES_V1,
  CLIENTES_V2,
  camisa,
  ORDEN,
  operacionV2,
  PEDIDO,
  PRECIO,
  PRODUCTOS,
  pagina,
  productos,
  relayPedidos,
  sesion,
  TERCERO,
  VISTA_PEDIDO,
} from "../toma-pedido";
import { noticeShown } from "./picking";

const KEEPS = ["Token", "user_data", "usuario_app", "operacion_seleccionada", "operacion_usuario"];
/**
 * Both variants open the same view; only the operation in the session differs, and that is what
 * decides which customer, price and order calls are made.
 */
const V1 = { session: sesion(), hash: VISTA_PEDIDO };
const V2 = { session: sesion(operacionV2), hash: VISTA_PEDIDO };
const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
/** The outside service's refusal: its `errors`, shown as they are. */
const ERRORS = { reply: (text: string) => ({ errors: text }), notice: (text: string) => text };

/** Some cell of the open dialog holds `text`. */
async function inDialog(page: Page, text: string): Promise<void> {
  // Polling covers the time until the dialog's table is filled: while no cell exists the array is
  // empty and the check is tried again. Lowering both sides makes the letter case of the grid
  // irrelevant.
  await expect
    .poll(() =>
      page
        .locator("#action-modal-body td")
        .evaluateAll((tds) => tds.map((td) => (td.textContent ?? "").toLowerCase())),
    )
    .toContainEqual(expect.stringContaining(text.toLowerCase()));
}

/**
 * The number is filled in before the button is pressed, because the lookup works on the field's
 * value. `button` is an element id without the `#`, which lets the inner and the outside lookup
 * share this step.
 */
async function withNit(page: Page, button: string): Promise<void> {
  await page.locator("#nit_cc-toma-pedidos").fill("900123456");
  await page.locator(`#${button}`).click();
}

/**
 * One button serves two entries. In variant 1 it leads to `ORDEN`; in variant 2 it leads to
 * `PEDIDO`, and there `ORDEN` is answered by a supporting route.
 */
const emit = (page: Page) => page.locator("#btn-emitir-pedido").click();

export const tomaPedidoCalls: ScreenCall[] = [
  {
    name: "order taking: customer lookup (variant 1)",
    method: "GET",
    path: CLIENTES_V1,
    reply: ok({ clientes: [{ nit_cc: "900123456", razon_social: "Alimentos Andinos S.A." }] }),
    open: V1,
    // The customer in the reply has the same number that `withNit` types, 900123456.
    reach: (page) => withNit(page, "btn-listar-clientes-toma-pedidos"),
    keeps: KEEPS,
    shows: inDialog,
  },
  {
    name: "order taking: customer table (variant 2)",
    method: "GET",
    path: CLIENTES_V2,
    reply: pagina([[1, "Uno S.A.", "", "900123456", "a@b.example", 501, "Cl 1", "3100", "11001"]]),
    open: V2,
    // Variant 2 needs no number first: the button opens a table, whose rows are arrays, so a cell
    // is known by its position and not by a field name.
    reach: (page) => page.locator("#btn-listar-clientes-toma-pedidos").click(),
    keeps: KEEPS,
    shows: inDialog,
  },
  {
    name: "order taking: product table",
    method: "GET",
    path: PRODUCTOS,
    reply: pagina([[3101, "ARZ-500", "Arroz blanco", 500, "ARROZ"]]),
    open: V1,
    reach: (page) => page.locator("#btn-agregar-productos-toma-pedidos").click(),
    keeps: KEEPS,
    shows: inDialog,
  },
  {
    name: "order taking: price lists (variant 2)",
    method: "GET",
    path: PRECIO,
    reply: ok({ referencia: [{ plp: 1000, pvp: 1190, porcent_plp: 10, porcent_pvp: 20, iva: 19 }] }),
    open: V2,
    routes: [productos(camisa)],
    // Prices are asked for when a product is added, so the product table has to be filled first,
    // which the `productos(camisa)` route does. Only one "Agregar" button may match inside the
    // dialog, hence the single product.
    reach: async (page) => {
      await page.locator("#btn-agregar-productos-toma-pedidos").click();
      await page.locator("#action-modal").getByRole("button", { name: "Agregar" }).click();
    },
    keeps: KEEPS,
  },
  {
    name: "order taking: work order",
    method: "POST",
    path: ORDEN,
    reply: { success: 1, msg: "Orden OT-7001 generada" },
    open: V1,
    reach: emit,
    keeps: KEEPS,
    shows: noticeShown,
  },
  {
    name: "order taking: outside customer lookup (variant 2)",
    method: "GET",
    path: TERCERO,
    reply: { message: "Tercero 900123456 registrado" },
    open: V2,
    prepare: relayPedidos,
    // The number is the same as in the variant 1 lookup, but this button asks the outside service,
    // so `relayPedidos` must be in place first.
    reach: (page) => withNit(page, "btn-solicitar-clientes-toma-pedidos"),
    refusal: ERRORS,
    keeps: KEEPS,
    shows: noticeShown,
  },
  {
    name: "order taking: outside order (variant 2)",
    method: "POST",
    path: PEDIDO,
    reply: { message: "Pedido PV-2001 creado", docErp: "PV-2001" },
    open: V2,
    prepare: relayPedidos,
    routes: [{ method: "POST", path: ORDEN, json: { success: 1, msg: "Orden OT-7001 generada" } }],
    reach: emit,
    refusal: ERRORS,
    keeps: KEEPS,
    shows: noticeShown,
  },
];
