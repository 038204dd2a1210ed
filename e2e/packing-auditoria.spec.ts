/**
 * Packing audit by movement: the search and the movements to audit with their state flag, the
 * items of a movement and their verification window.
 */
import type { Page } from "@playwright/test";
import type { StandIn } from "../stand-in/server";
import { expect, sessionValue, test } from "./fixtures";
import { aviso, campos, get, ok, post, refused, sesionPacking } from "./packing";

const CONSULTA = "almacenamiento/packing/movimientos/consultar/";
const ITEMS = "almacenamiento/picking/verificacion/";
const VERIFICAR = "almacenamiento/packing/verificacion/cantidad/item/";

const filasMov = (page: Page) => page.locator("#auditoria-listado-packing-movimientos tbody tr");
const filasItems = (page: Page) => page.locator("#listado-auditoria-detalle-packing-movimiento tbody tr");

/**
 * Quantities are texts, as the client receives them, and their integer parts decide whether the
 * movement counts as audited. `sec_actual` is derived from the id: 9402 gives 6402.
 */
const movimiento = (id: number, verificado: string, cantidad: string) => ({
  id_transgen: id,
  sec_actual: id - 3000,
  num_documento: `PV-${id}`,
  num_items: 2,
  num_cajas: 1,
  auditoria_cantidad: cantidad,
  auditoria_verificado: verificado,
  txt_estado: "PENDIENTE",
  est_transgen: "2",
});

/**
 * By default 2 of 4 are verified, which leaves 2 to audit. `extra` comes last and so overrides any
 * field.
 */
const item = (extra: Record<string, unknown> = {}) => ({
  sec_actual: 6401,
  sec_referencia: 301,
  ref_principal: "REF-301",
  des_referencia: "Tornillo",
  pedido: "4",
  por_alistar: "0",
  verificado: "2",
  bar_cliente: "7701",
  cod_barras2: "B2-7701",
  ...extra,
});

test("the list without a stored filter shows the filter form, whose search lists the movements to audit", async ({
  open,
  standIn,
}) => {
  // One movement of each kind: "6.0" against "6" is complete although the texts differ, and "1"
  // against "6" is still open.
  standIn.use(get(CONSULTA, ok({ movimientos: [movimiento(9401, "6.0", "6"), movimiento(9402, "1", "6")] })));
  const page = await open({ session: sesionPacking(), hash: "vista-auditoria-listado-packing-movimiento" });
  await expect(page.locator("#vista-packing-auditoria-movimiento")).toBeVisible();
  await expect(page.locator("#estado-packing option")).toHaveText([
    "PENDIENTE",
    "FINALIZADO",
    "ALISTADO",
    "TODOS",
  ]);
  await page.locator("#btn-consulta-movimiento").click();
  const [call] = await standIn.waitForCalls(CONSULTA);
  // The raw query is parsed into a list so that the order of the parameters is checked and the
  // empty ones are seen: an unfilled field is sent empty, not left out.
  expect([...new URLSearchParams(call?.rawQuery)]).toEqual([
    ["_accion", "_consultarMovimientosEnlistadosAuditoria"],
    ["sec_actual", ""],
    ["num_operacion", "7"],
    ["estado_packing", "0"],
    ["num_orden", ""],
    ["fecha_inicial", ""],
    ["fecha_final", ""],
  ]);
  // Equal integer parts: green flag, and the movement does not open.
  await expect(filasMov(page).nth(0).locator(".packing-flag-verde .icon-flag-checkered")).toHaveCount(1);
  await expect(filasMov(page).nth(1).locator(".packing-flag-rojo .icon-flag-o")).toHaveCount(1);
  await filasMov(page).nth(0).locator("button[title='Auditar']").click();
  await aviso(page, "Las referencias del movimiento ya han sido auditadas en su totalidad.", "");
  await expect(page.locator("#vista-auditoria-listado-packing-movimiento")).toBeVisible();
  // The movement is stored only when it opens. Null shows that the refusal came before anything
  // was written.
  expect(await sessionValue(page, "id_packing_en_proceso")).toBeNull();
});

/**
 * Opens the detail from a movement stored in the session and returns the page once its items are
 * shown. Tests that need a refused query cannot use it, as it always answers with success.
 */
async function detalle(open: (o: object) => Promise<Page>, standIn: StandIn, items: unknown[]) {
  standIn.use(get(ITEMS, ok({ items })));
  const page = await open({
    session: sesionPacking({}, { id_packing_en_proceso: movimiento(9402, "2", "6") }),
    hash: "vista-auditoria-detalle-packing-movimiento",
  });
  const [call] = await standIn.waitForCalls(ITEMS);
  // The id in the query comes from the stored movement, which is the view's only source for it.
  expect(call?.query).toEqual({ _accion: "_consultarItemsMovimientoVerificacion", id_transgen: "9402" });
  await expect(filasItems(page)).toHaveCount(items.length);
  return page;
}

test("a verification sends the item whole with the new decimal total; its refusal warns and the items are asked again", async ({
  open,
  standIn,
}) => {
  // Kept in a variable because the posted fields are later compared with this same item.
  const linea = item();
  standIn.use(post(VERIFICAR, refused("Item cerrado")));
  const page = await detalle(open, standIn, [
    linea,
    item({ sec_referencia: 302, verificado: "4", bar_cliente: "7702" }),
  ]);
  // With 4 of 4 verified the row gives a notice and opens no window. The first row, with 2 of 4,
  // does open it.
  await filasItems(page).nth(1).locator("td").first().dblclick();
  await aviso(page, "La referencia ya fue auditada en su totalidad.", "");
  await filasItems(page).nth(0).locator("td").first().dblclick();
  await expect(page.locator("#action-modal-title")).toHaveText("Verificar Cantidad");
  const cantidad = page.locator("#cantidad-packing");
  // The last value is positive but too much: 2 already verified and 2.5 more make 4.5, over the
  // ordered 4.
  for (const [valor, texto] of [
    ["", "Debe digitar la cantidad a empacar"],
    ["-1", "Debe digitar la cantidad a empacar"],
    ["2.5", "La cantidad digitada supera la cantidad solicitada de la referencia"],
  ]) {
    await cantidad.fill(valor as string);
    await page.locator("#action-modal-ok").click();
    await aviso(page, texto as string);
  }
  // All three refusals happen in the client, before any request.
  expect(standIn.calls(VERIFICAR)).toHaveLength(0);
  await cantidad.fill("1.5");
  await cantidad.press("Enter");
  const [call] = await standIn.waitForCalls(VERIFICAR);
  // `cantidad` is the new total, 2 + 1.5 = 3.5, and not the typed amount. The item's own fields go
  // first, turned into text and in their original order.
  expect(campos(call)).toEqual([
    ...Object.entries(linea).map(([k, v]) => [k, String(v)]),
    ["cantidad", "3.5"],
    ["_accion", "_verificarCantidadItemMovimientoVerificacionPacking"],
  ]);
  await aviso(page, "Item cerrado", "Advertencia");
  // The items are loaded again even though the server refused, so the grid shows the server's
  // state.
  await standIn.waitForCalls(ITEMS, 2);
});

test("reads count up to the ordered quantity; a read of a line filter leaving one item opens it", async ({
  open,
  standIn,
}) => {
  // The second item has both codes empty, so the code typed into the filter can match the first
  // one only. A single remaining item is what makes the window open by itself.
  const page = await detalle(open, standIn, [
    item({ verificado: "3" }),
    item({ sec_referencia: 302, bar_cliente: "", cod_barras2: "" }),
  ]);
  await page.locator("#filtro-ref-packing-movimiento-auditoria").fill("B2-7701");
  await page.locator("#filtro-ref-packing-movimiento-auditoria").press("Enter");
  await expect(page.locator("#action-modal-title")).toHaveText("Verificar Cantidad");
  const leer = async (codigo: string) => {
    await page.locator("#cod-barras-packing").fill(codigo);
    await page.locator("#cod-barras-packing").press("Enter");
  };
  // Each read adds one. The limit while reading is the ordered 4, not the 1 still open, so four
  // reads are accepted and the fifth is refused without changing the field.
  for (let i = 0; i < 4; i++) await leer("7701");
  await expect(page.locator("#cantidad-packing")).toHaveValue("4");
  await leer("7701");
  await aviso(page, "La cantidad leída supera la cantidad del movimiento", "Error");
  await expect(page.locator("#cantidad-packing")).toHaveValue("4");
  // The sum with what was audited before is checked at OK.
  await page.locator("#action-modal-ok").click();
  // Here the earlier quantity is added: 3 audited and 4 read make 7, more than the 4 ordered, so
  // nothing is sent.
  await aviso(page, "La cantidad digitada supera la cantidad solicitada de la referencia");
  expect(standIn.calls(VERIFICAR)).toHaveLength(0);
});

test("a refused items query warns and leaves the grid empty", async ({ open, standIn }) => {
  standIn.use(get(ITEMS, refused("Movimiento sin items")));
  const page = await open({
    session: sesionPacking({}, { id_packing_en_proceso: movimiento(9402, "2", "6") }),
    hash: "vista-auditoria-detalle-packing-movimiento",
  });
  await aviso(page, "Movimiento sin items", "Advertencia");
  await expect(filasItems(page)).toHaveCount(0);
  // The box with the stored movement is filled even though the items were refused.
  await expect(page.locator("#info-packing-orden-movimiento-text")).toContainText('"id_transgen":9402');
});
