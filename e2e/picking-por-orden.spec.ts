/**
 * Picking by order: the orders of the selected operation pending picking, the generation of a
 * movement or the query of an order's movement, and the hand-over to fast picking with the flag
 * `picking_desde_orden`.
 */
import type { Page } from "@playwright/test";
import type { Route } from "../stand-in/server";
import { expect, loggedIn, sessionValue, test } from "./fixtures";
import { sesion500 } from "./operacion-500";

const ORDENES = "almacenamiento/picking/por-orden/consultar/";
const GENERAR = "almacenamiento/picking/por-orden/generar-movimiento/";
const MOVIMIENTO = "almacenamiento/picking/por-orden/consultar-movimiento/";
const VISTA = "vista-picking-por-orden";
const LINEAS = "almacenamiento/picking-rapido/consulta-detalle-orden/";

/**
 * Success envelope of the replies below. Refusals are written by hand instead, with `success: 0`
 * and their text in `exceptionMsg`.
 */
const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
/**
 * The two rows differ in `id_transgen`: null brings the button that generates a movement, and 9402
 * the one that fetches it. Both ids come back in the request bodies expected further down.
 */
const ordenes = [
  { id_orden: 501, num_documento: "PV-8801", razon_social_cliente: "Tienda La 80", id_transgen: null },
  { id_orden: 502, num_documento: "PV-8802", razon_social_cliente: "Mercados Sol", id_transgen: 9402 },
];
const listed: Route = { method: "GET", path: ORDENES, json: ok({ ordenes }) };
/**
 * Leaves out rows carrying the `hidden` attribute, so the count follows the filter. The count
 * itself doesn't need the table to be on screen.
 */
const filas = (page: Page) => page.locator("#listado-ordenes-picking tbody tr:not([hidden])");
const aviso = (page: Page, text: string) => page.locator("#notice-stack .notice").filter({ hasText: text });

test("the orders of the operation are listed at once in the JSON style, the box folds and the filter narrows", async ({
  open,
  standIn,
}) => {
  standIn.use(listed);
  const page = await open({ session: sesion500(), hash: VISTA });
  const [call] = await standIn.waitForCalls(ORDENES);
  // Comparing the raw query pins the order and the encoding of the parameters as well as their
  // values.
  expect(call?.rawQuery).toBe("num_operacion=500&_accion=_consultar");
  expect(call?.headers["content-type"]).toBe("application/json; charset=UTF-8");
  expect(call?.headers["x-access-token"]).toBe("Bearer tok-1001");
  expect(call?.headers.id_user).toBe("41");
  // The JSON header set carries no service credentials.
  expect(call?.headers.user).toBeUndefined();
  expect(await sessionValue(page, "picking_desde_orden")).toBe(1);
  await expect(filas(page)).toHaveCount(2);
  await expect(page.locator("#tabla-consulta-operacion")).toBeHidden();
  await expect(filas(page).first().locator("button[title='Generar movimiento']")).toHaveCount(1);
  await expect(filas(page).nth(1).locator("button[title='Ver movimiento']")).toHaveCount(1);

  // Types key by key, so the page gets key events as a user would cause them. "sol" matches
  // "Mercados Sol" whatever the letter case and leaves out "Tienda La 80".
  await page.locator("#filtro-picking-por-orden").pressSequentially("sol");
  await expect(filas(page)).toHaveCount(1);
  await expect(filas(page)).toContainText("PV-8802");
  await page.locator("#filtro-picking-por-orden").fill("");
  // `fill` raises no key events. A Backspace in the empty box adds them without changing the
  // value, so a filter run by the keyboard sees the empty text.
  await page.locator("#filtro-picking-por-orden").press("Backspace");
  await expect(filas(page)).toHaveCount(2);

  // A second listing with orders unfolds the box again.
  await page.locator("#btn-buscar-picking-por-orden").click();
  // The number is the total since the page opened: the automatic listing is the first call and
  // this click the second.
  await standIn.waitForCalls(ORDENES, 2);
  await expect(page.locator("#tabla-consulta-operacion")).toBeVisible();
});

test("without an operation nothing is asked and nothing is said, and the flag is set", async ({
  open,
  standIn,
}) => {
  // This session has a user but no operation, and no route is declared because no request is
  // expected.
  const page = await open({ session: loggedIn({ id_user: 41 }), hash: VISTA });
  await page.locator("#btn-buscar-picking-por-orden").click();
  expect(await sessionValue(page, "picking_desde_orden")).toBe(1);
  expect(standIn.calls(ORDENES)).toEqual([]);
  await expect(page.locator("#notice-stack .notice")).toHaveCount(0);
});

for (const { caso, boton, path, body, loader } of [
  {
    caso: "an order without movement generates one",
    boton: "Generar movimiento",
    path: GENERAR,
    body: { _accion: "_generarMovimiento", id_orden: 501 },
    loader: "Procesando...",
  },
  {
    caso: "an order with its movement fetches it",
    boton: "Ver movimiento",
    path: MOVIMIENTO,
    body: { _accion: "_consultarMovimiento", id_transgen: 9402 },
    loader: "Consultando movimiento...",
  },
]) {
  test(`${caso} and hands it to fast picking`, async ({ open, standIn }) => {
    // The promise's executor runs at once, so `release` is the real resolver before anything calls
    // it. The empty function only gives the variable a value until then.
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    // 9410 differs from the 9402 of the listed order, so the line query below shows that the id is
    // taken from the reply and not from the row.
    const movimiento = { id_transgen: 9410, sec_actual: 6410 };
    standIn.use(
      listed,
      {
        method: "POST",
        path,
        // The answer waits for `release()`. An immediate one could close the loader before its
        // text is checked.
        reply: () => held.then(() => ({ json: ok({ movimiento }, "Movimiento listo") })),
      },
      { method: "GET", path: LINEAS, json: ok({ detalle_orden: [], alistamiento: [] }) },
    );
    const page = await open({ session: sesion500(), hash: VISTA });
    await page.locator(`#listado-ordenes-picking button[title='${boton}']`).click();
    await expect(page.locator("#bt-modal-procesando")).toContainText(loader);
    release();
    const [call] = await standIn.waitForCalls(path);
    expect(call?.json).toEqual(body);
    expect(call?.headers["content-type"]).toBe("application/json; charset=UTF-8");
    await expect(aviso(page, "Movimiento listo").locator(".notice-title")).toHaveText("¡Hecho!");
    await expect(page.locator("#vista-detalle-picking-rapido")).toBeVisible();
    const [lineas] = await standIn.waitForCalls(LINEAS);
    expect(lineas?.query.id_transgen).toBe("9410");
    await expect(page.locator("#info-picking-rapido")).toContainText("Movimiento: 6410");
    // The movement is stored just as the reply gave it, which is where fast picking finds it.
    expect(await sessionValue(page, "picking_rapido")).toEqual(movimiento);
  });
}

// Each case fixes where the warning's text comes from. A success without `id_transgen` gets a set
// text, not its own "Listo"; a refusal with an empty `msg` shows `exceptionMsg`; a 500 with JSON
// but no known message field gets a general text; one that can't be parsed names the status.
for (const { caso, reply, notice } of [
  {
    caso: "a movement reply without a movement id",
    reply: { json: ok({ movimiento: { sec_actual: 1 } }, "Listo") },
    notice: "Ocurrió un error al generar el movimiento",
  },
  {
    caso: "a refusal",
    reply: { json: { success: 0, msg: "", exceptionMsg: "La orden ya tiene un movimiento" } },
    notice: "La orden ya tiene un movimiento",
  },
  {
    caso: "HTTP 500 read as JSON without a message",
    reply: { status: 500, json: { Error: "Fallo interno" } },
    notice: "No se recibió ningun objeto o mensaje de error",
  },
  {
    caso: "HTTP 500 that is not JSON",
    reply: { status: 500, body: "<html>error</html>" },
    notice: "El servidor respondió con un error (HTTP 500).",
  },
]) {
  test(`${caso} warns, closes the loader and stays`, async ({ open, standIn }) => {
    standIn.use(listed, { method: "POST", path: GENERAR, ...reply });
    const page = await open({ session: sesion500(), hash: VISTA });
    await page.locator("#listado-ordenes-picking button[title='Generar movimiento']").click();
    await expect(aviso(page, notice)).toHaveCount(1);
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    await expect(page.locator(`#${VISTA}`)).toBeVisible();
    await expect(filas(page)).toHaveCount(2);
    // A failed generation must leave nothing stored, or fast picking could open on a movement that
    // was never handed over.
    expect(await sessionValue(page, "picking_rapido")).toBeNull();
  });
}

// An empty list is still a successful answer, hence an information notice and not a warning. The
// box stays unfolded here, whereas a first listing with orders folds it.
test("no pending order is told and leaves the list empty", async ({ open, standIn }) => {
  standIn.use({ method: "GET", path: ORDENES, json: ok({ ordenes: [] }) });
  const page = await open({ session: sesion500(), hash: VISTA });
  await expect(
    aviso(page, "No se encontraron ordenes pendientes por picking").locator(".notice-title"),
  ).toHaveText("Información");
  await expect(page.locator("#listado-ordenes-picking")).toBeEmpty();
  await expect(page.locator("#tabla-consulta-operacion")).toBeVisible();
});
