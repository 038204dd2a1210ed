/**
 * The operation box, its operation list and detail window, and the client search, driven as an
 * operator would on the harness page (no screen loads the box yet): the box and the movement
 * filter are loaded into two containers of the page, as a warehouse screen does.
 */
import type { Page } from "@playwright/test";
import { demoOperaciones } from "../stand-in/demo/operaciones.routes";
import type { Route } from "../stand-in/server";
import { expect, loggedIn, retener, retenida, sessionValue, test } from "./fixtures";

declare global {
  interface Window {
    /**
     * Journal of callbacks in the order they ran, each entry a name with its first argument. It
     * lives in the page and exists only once openBox has created it.
     */
    __calls: Array<[string, unknown]>;
  }
}

/**
 * Two records under cost centre "001": op7 has operation code 12 and number 7, op9 has code 15 and
 * number 9. The tests type the code but find the number in the store, so the two must not be mixed
 * up. The cast goes through unknown to allow free reading of their entries.
 */
const [op7, op9] = demoOperaciones as unknown as [Record<string, unknown>, Record<string, unknown>];
/**
 * Each star stands for one path segment. The same pattern serves to register the route and to find
 * its recorded calls, and the two segments reach the route's reply as cost centre and code.
 */
const LOOKUP = "almacenamiento/operacion/centrodecosto/*/operacion/*";

/**
 * Compared with toMatchObject, so a request may carry further headers. The ids are strings because
 * header values are text, and user and password need only be strings.
 */
const sessionHeaders = {
  "x-access-token": "Bearer tok-1001",
  id_user: "1001",
  id_operador_sistema: "3",
  adu_dociden: "79000111",
  id_recurso_sesion: "55",
  user: expect.any(String),
  password: expect.any(String),
};

/**
 * Answers from the demo operations: "001" and "12" give op7, while a pair that matches nothing
 * gives success 0 with an exceptionMsg. Each call builds a new route object, so a test can spread
 * it and change the path or add a delay without touching other tests.
 */
function lookupRoute(): Route {
  return {
    method: "GET",
    path: LOOKUP,
    // The cost centre arrives percent-encoded and is decoded before comparing. The code is
    // compared as text, since a path segment is a string whatever type the record holds.
    reply: (_req, [agencia, codigo]) => {
      const operacion = demoOperaciones.find(
        (o) => o.cod_agencia === decodeURIComponent(agencia ?? "") && String(o.sec_operacion) === codigo,
      );
      return operacion
        ? { json: { success: 1, msg: "", data: { operacion } } }
        : { json: { success: 0, msg: "m", exceptionMsg: "No existe la operación" } };
    },
  };
}

/**
 * Opens the harness page with the movement filter and the operation box in two containers, and
 * records the after-lookup and after-clear callbacks and the zone refills in `__calls`.
 */
async function openBox(
  open: (o: object) => Promise<Page>,
  session: Record<string, unknown> = {},
): Promise<Page> {
  const page = await open({ harness: true, session: loggedIn(session) });
  // The steps inside run in one go in the page and their order matters: the zone filter has to be
  // registered before the box's template runs, because showing the box already fills the zones.
  await page.evaluate(() => {
    const { lookup, register } = window.__wms.registry;
    type Ops = Record<string, (...args: unknown[]) => unknown>;
    window.__calls = [];
    // Only the first argument is kept, and a missing one is stored as null, so a callback run
    // without arguments reads as ["limpiar", null].
    const log = (name: string) => (arg?: unknown) => window.__calls.push([name, arg ?? null]);
    // Stands in for the location filter's zone choice of a location screen.
    register("UbicacionesController", {
      // Records what the box itself reports as its operation at the moment of the refill. A
      // "zonas" entry with op7 therefore shows that the record was already in place when the zones
      // were filled.
      inicializarFiltrosUbicacion: () =>
        log("zonas")((lookup("OperacionController") as Ops).getOperacion?.()),
      listarZonas: log("listarZonas"),
    });
    const view = document.querySelector(".view.active") as HTMLElement;
    for (const id of ["contenedor-filtros", "contenedor-operacion"]) {
      const div = document.createElement("div");
      div.id = id;
      view.append(div);
    }
    (lookup("movimiento") as Ops).template?.("contenedor-filtros");
    const box = lookup("OperacionController") as Ops;
    box.template?.("contenedor-operacion");
    // Set after the template has run, so a "consulta" or "limpiar" entry can only come from
    // something that happened once the box was on the page.
    box.setCallbackConsultaOp?.(log("consulta"));
    box.setCallbackLimpiarOp?.(log("limpiar"));
  });
  return page;
}

/**
 * Returns a copy of the journal as it stands now, without waiting. Tests first await a visible
 * effect of the step, otherwise the entries might not be there yet.
 */
const calls = (page: Page) => page.evaluate(() => window.__calls);
const notices = (page: Page) => page.locator("#notice-stack .notice");

/**
 * Null leaves the cost centre field untouched, while an empty string clears it; the tests need
 * both cases. Tab moves the focus out of the code field, which is what starts the lookup.
 */
async function typeOperation(page: Page, agencia: string | null, codigo: string): Promise<void> {
  if (agencia !== null) await page.locator("#cod_agencia").fill(agencia);
  await page.locator("#sec_operacion").fill(codigo);
  await page.locator("#sec_operacion").press("Tab");
}

test.describe("lookup by cost centre and operation code", () => {
  test("shows, stores and announces the operation; a new code alone goes under the stored cost centre", async ({
    open,
    standIn,
  }) => {
    standIn.use(lookupRoute());
    const page = await openBox(open);
    await typeOperation(page, "001", "12");
    const [call] = await standIn.waitForCalls(LOOKUP);
    expect(call?.method).toBe("GET");
    expect(call?.path).toBe("almacenamiento/operacion/centrodecosto/001/operacion/12");
    expect(call?.query).toEqual({});
    expect(call?.headers).toMatchObject(sessionHeaders);

    await expect(page.locator("#cod_agencia")).toHaveValue("Bodega Norte - 001");
    await expect(page.locator("#sec_operacion")).toHaveValue("12");
    await expect(page.locator("#num_operacion")).toHaveValue("7");
    await expect(page.locator("#op-razon-social")).toHaveValue("Alimentos Andinos S.A.");
    await expect(page.locator("#cod-empresa")).toHaveValue("501");
    await expect(notices(page).locator(".notice-text")).toHaveText(
      "Operación: DEP-12 - Alimentos Andinos S.A.",
    );
    await expect(notices(page)).toHaveClass(/notice-info/);
    // The whole record from the reply is stored, not just the fields that the box shows.
    expect(await sessionValue(page, "operacion_seleccionada")).toEqual(op7);
    // The guard joins the user's id and the operation's number: user 1001 and number 7 give
    // "1001_7". The typed code 12 plays no part in it.
    expect(await sessionValue(page, "operacion_usuario")).toBe("1001_7");
    // The box filled the zones when it was shown (no operation yet), and again after the lookup.
    expect(await calls(page)).toEqual([
      ["zonas", {}],
      ["zonas", op7],
      ["consulta", op7],
    ]);

    // The operation's default picking type (2) is chosen and the other choices locked.
    const tipo = page.locator("#tipo-picking");
    await expect(tipo).toHaveValue("2");
    expect(
      await tipo.locator("option").evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).disabled)),
    ).toEqual([true, true, false, true]);

    // Only the operation code changes: the path carries the stored code "001", not the shown text.
    await typeOperation(page, null, "15");
    // Waits until two lookups have been recorded and takes the later one; index 0 is still the
    // call for code 12.
    const second = (await standIn.waitForCalls(LOOKUP, 2))[1];
    expect(second?.path).toBe("almacenamiento/operacion/centrodecosto/001/operacion/15");
    // Waiting for the new number first makes sure the reply has been applied before the guard is
    // read from the session.
    await expect(page.locator("#num_operacion")).toHaveValue("9");
    expect(await sessionValue(page, "operacion_usuario")).toBe("1001_9");
    // Without a default picking type every choice is enabled again and the empty one chosen.
    await expect(tipo).toHaveValue("");
    expect(
      await tipo.locator("option").evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).disabled)),
    ).toEqual([false, false, false, false]);
  });

  test("a cost centre with reserved characters travels percent-encoded", async ({ open, standIn }) => {
    standIn.use({ method: "GET", path: LOOKUP, json: { success: 0, exceptionMsg: "No existe" } });
    const page = await openBox(open);
    await typeOperation(page, "A/B ?1", "3");
    const [call] = await standIn.waitForCalls(LOOKUP);
    // The slash becomes %2F, the space %20 and the question mark %3F. Unencoded, the slash would
    // add a path segment and the question mark would begin a query, so the route's pattern would
    // no longer fit.
    expect(call?.path).toBe("almacenamiento/operacion/centrodecosto/A%2FB%20%3F1/operacion/3");
    await expect(notices(page).locator(".notice-text")).toHaveText("No existe");
    await expect(notices(page).locator(".notice-title")).toHaveText("Advertencia");
    // A reply with success 0 warns with its exceptionMsg and stores nothing.
    expect(await sessionValue(page, "operacion_seleccionada")).toBeNull();
  });

  test("an operation code with an empty cost centre sends nothing and shows nothing", async ({
    open,
    standIn,
  }) => {
    standIn.use(lookupRoute());
    const page = await openBox(open);
    await typeOperation(page, "", "12");
    // The next lookup with both values is the first call the stand-in sees.
    await typeOperation(page, "001", "15");
    await standIn.waitForCalls(LOOKUP);
    // A request that must not happen cannot be waited for, so the full list of paths is compared:
    // a call for code 12 would stand in it as an extra entry before the one for 15.
    expect(standIn.calls(LOOKUP).map((c) => c.path)).toEqual([
      "almacenamiento/operacion/centrodecosto/001/operacion/15",
    ]);
    await expect(notices(page)).toHaveCount(1);
    await expect(notices(page).locator(".notice-text")).toHaveText(
      "Operación: DEP-15 - Textiles del Valle Ltda.",
    );
  });

  test("a lookup cancelled from the loader leaves box and store unchanged", async ({ open, standIn }) => {
    // The lookup's reply waits until it has been cancelled.
    const lookup = retener(lookupRoute());
    standIn.use(lookup.ruta);
    const page = await openBox(open);
    await typeOperation(page, "001", "12");
    // Cancelling makes sense only while the request runs, so the test waits for the loader before
    // pressing its button.
    await expect(page.locator("#modal-title")).toHaveText("Procesando...");
    await page.locator("#modal-loader-abort").click();
    // Released only after the cancel, so the reply cannot win the race and fill the box first.
    lookup.soltar();
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    await expect(notices(page).locator(".notice-text")).toHaveText("Proceso cancelado por el usuario.");
    await expect(page.locator("#num_operacion")).toHaveValue("");
    // The field still holds the text as typed. An applied reply would have turned it into "Bodega
    // Norte - 001".
    await expect(page.locator("#cod_agencia")).toHaveValue("001");
    expect(await sessionValue(page, "operacion_seleccionada")).toBeNull();
    // Only the refill from showing the box is there: a cancelled lookup neither refills the zones
    // nor runs the after-lookup callback.
    expect(await calls(page)).toEqual([["zonas", {}]]);
  });

  test("a lookup whose reply arrives after a cancel is ignored", async ({ open, standIn }) => {
    // The lookup's reply waits until it has been cancelled; the second lookup's, which keeps the
    // loader up, until the test is over.
    const lookup = retener(lookupRoute());
    const porId = retenida("GET", "almacenamiento/operacion/consultar/", {
      success: 1,
      data: { operacion: op9 },
    });
    standIn.use(lookup.ruta, porId.ruta);
    const page = await openBox(open);
    // A button spinner in place of the loader lets a second lookup start while the first runs.
    await page.evaluate(() => {
      const box = window.__wms.registry.lookup("OperacionController") as Record<string, (f: unknown) => void>;
      box.setLoader?.(() => undefined);
      box.setHideLoader?.(() => undefined);
    });
    // The wait is set up before the lookup starts, so the response cannot slip by unseen. It is
    // awaited further down, once the reply has been released.
    const late = page.waitForResponse((r) => r.url().includes("/operacion/12"));
    await typeOperation(page, "001", "12");
    // This lookup by number still uses the shared loader, whose cancel button is pressed next,
    // while the lookup for code 12 is waiting for its reply.
    await page.evaluate(() =>
      (
        window.__wms.registry.lookup("OperacionController") as Record<string, (n: unknown) => void>
      ).consultarOperacionPorId?.(9),
    );
    await page.locator("#modal-loader-abort").click();
    await expect(notices(page).locator(".notice-text")).toHaveText("Proceso cancelado por el usuario.");
    lookup.soltar();
    // The response object is there as soon as the headers are; finished() also waits for the body.
    await (await late).finished();
    // One task later the page has handled the reply.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    await expect(page.locator("#num_operacion")).toHaveValue("");
    expect(await sessionValue(page, "operacion_seleccionada")).toBeNull();
    expect(await calls(page)).toEqual([["zonas", {}]]);
    // Two lookups were under way, yet the operator reads a single notice about the cancel, and the
    // late reply adds none of its own.
    await expect(notices(page)).toHaveCount(1);
    porId.soltar();
  });

  test("a lookup overtaken by a newer one is not applied when it answers last", async ({ open, standIn }) => {
    standIn.use(lookupRoute());
    // Code 12 answers after a second and code 15 at once, so the replies come back in the opposite
    // order to the requests.
    standIn.use({
      ...lookupRoute(),
      path: "almacenamiento/operacion/centrodecosto/001/operacion/12",
      delay: 1000,
    });
    // The box's lookup loader is replaced by a button spinner that lets the operator go on typing.
    const page = await openBox(open);
    await page.evaluate(() => {
      const box = window.__wms.registry.lookup("OperacionController") as Record<string, (f: unknown) => void>;
      // Both replacements write to the journal, which lets the test tell when a lookup has ended
      // even if it changes nothing on the screen.
      box.setLoader?.(() => window.__calls.push(["loader", null]));
      box.setHideLoader?.(() => window.__calls.push(["hideLoader", null]));
    });
    await typeOperation(page, "001", "12");
    await typeOperation(page, null, "15");
    await expect(page.locator("#num_operacion")).toHaveValue("9");
    // The second "hideLoader" entry marks the end of the overtaken lookup. Only from then on does
    // a check of the box prove anything, and the 4 s limit leaves room for the 1 s delay.
    await expect
      .poll(async () => (await calls(page)).filter(([n]) => n === "hideLoader").length, { timeout: 4000 })
      .toBe(2);
    // The same check as before the wait, now with both replies in: if the late one had been
    // applied, the field would show 7.
    await expect(page.locator("#num_operacion")).toHaveValue("9");
    expect((await sessionValue(page, "operacion_seleccionada")) as { num_operacion: number }).toMatchObject({
      num_operacion: 9,
    });
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
  });

  test("by number: GET with num_operacion and _accion, the shared cancellable loader", async ({
    open,
    standIn,
  }) => {
    standIn.use({
      method: "GET",
      path: "almacenamiento/operacion/consultar/",
      json: { success: 1, data: { operacion: op9 } },
    });
    const page = await openBox(open);
    await page.evaluate(() =>
      (
        window.__wms.registry.lookup("OperacionController") as Record<string, (n: unknown) => void>
      ).consultarOperacionPorId?.(9),
    );
    const [call] = await standIn.waitForCalls("almacenamiento/operacion/consultar/");
    // Comparing the entries as a list also fixes the order of the parameters, which a comparison
    // of plain objects would ignore.
    expect(Object.entries(call?.query ?? {})).toEqual([
      ["num_operacion", "9"],
      ["_accion", "_consultarOperacionPorId"],
    ]);
    await expect(page.locator("#num_operacion")).toHaveValue("9");
  });
});

test.describe("stored operation and owner guard", () => {
  test("an operation chosen by another user stays out of the box but drives getters and zones", async ({
    open,
  }) => {
    // The guard names user 2002 while the session belongs to user 1001, so the stored record is
    // not this operator's own choice.
    const page = await openBox(open, { operacion_seleccionada: op7, operacion_usuario: "2002_7" });
    await expect(page.locator("#cod_agencia")).toHaveValue("");
    await expect(page.locator("#num_operacion")).toHaveValue("");
    const got = await page.evaluate(() => {
      const box = window.__wms.registry.lookup("OperacionController") as Record<string, () => unknown>;
      return [box.getNumOperacion?.(), box.getCodInstalacion?.()];
    });
    // Number 7 and installation 4 come from the stored record, although the box's fields are
    // empty. Code that asks the box thus gets the operation whoever chose it.
    expect(got).toEqual([7, 4]);
    expect(await calls(page)).toEqual([["zonas", op7]]);

    // The legend's button folds the box away and back, its arrow pointing the way it will go.
    const toggle = page.locator("#btn-toggle-op");
    await expect(toggle).toHaveClass(/icon-angle-double-up/);
    await toggle.click();
    await expect(page.locator("#tabla-consulta-operacion")).toBeHidden();
    await expect(toggle).toHaveClass(/icon-angle-double-down/);
    await toggle.click();
    await expect(page.locator("#tabla-consulta-operacion")).toBeVisible();
    await expect(toggle).toHaveClass(/icon-angle-double-up/);
  });

  test("the eraser clears the box and the record, keeps the guard and cod-empresa, calls back", async ({
    open,
  }) => {
    // Here the guard matches the signed-in user, so the box starts out filled from the store and
    // there is something to erase.
    const page = await openBox(open, { operacion_seleccionada: op7, operacion_usuario: "1001_7" });
    await expect(page.locator("#cod_agencia")).toHaveValue("Bodega Norte - 001");
    await page.locator("#inp-limpiar-operacion").click();
    for (const id of ["#cod_agencia", "#sec_operacion", "#num_operacion", "#op-razon-social"])
      await expect(page.locator(id)).toHaveValue("");
    // This eraser leaves the company code in place; the client section has its own, which empties
    // that field too.
    await expect(page.locator("#cod-empresa")).toHaveValue("501");
    await expect(page.locator("#op-cliente")).toHaveText("");
    expect(await sessionValue(page, "operacion_seleccionada")).toBeNull();
    expect(await sessionValue(page, "operacion_usuario")).toBe("1001_7");
    // The first entry, the zone refill from showing the box, is skipped. Erasing hands an empty
    // list to the zones before it runs the after-clear callback.
    expect((await calls(page)).slice(1)).toEqual([
      ["listarZonas", []],
      ["limpiar", null],
    ]);
    const empty = await page.evaluate(() => {
      const box = window.__wms.registry.lookup("OperacionController") as Record<string, () => unknown>;
      return [box.getOperacion?.(), box.getNumOperacion?.(), box.getCodInstalacion?.()];
    });
    // With nothing stored, the getters give an empty object and empty strings rather than null.
    expect(empty).toEqual([{}, "", ""]);
  });

  test("the detail window shows the stored operation as text and closes with Aceptar", async ({ open }) => {
    // Two values contain markup. They must appear letter for letter in the window, so the stored
    // texts may not be parsed as HTML.
    const hostile = {
      ...op7,
      razon_social: '<img src=x id="inyectado">Cliente',
      nombre_instalacion: "<b>Sede</b>",
    };
    const page = await openBox(open, { operacion_seleccionada: hostile, operacion_usuario: "1001_7" });
    await page.evaluate(() =>
      (
        window.__wms.registry.lookup("OperacionController") as Record<string, () => void>
      ).mostrarVentanaOperacionSesion?.(),
    );
    const dialog = page.locator("#ventana-detalle-operacion");
    await expect(dialog).toBeVisible();
    await expect(page.locator("#op-cod-centrodecosto")).toHaveText("001");
    await expect(page.locator("#op-centrodecosto")).toHaveText("Bodega Norte");
    await expect(page.locator("#op-sede")).toHaveText("<b>Sede</b>");
    await expect(page.locator("#op-operacion")).toHaveText("DEP-12");
    await expect(page.locator("#op-nit-cliente")).toHaveText("900123456");
    await expect(page.locator("#op-cliente")).toHaveText('<img src=x id="inyectado">Cliente');
    // If the client's name had been parsed, an element with this id would now exist in the page.
    await expect(page.locator("#inyectado")).toHaveCount(0);
    await page.keyboard.press("Escape");
    // Escape leaves the window open; the test closes it with its button.
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Aceptar" }).click();
    await expect(dialog).toBeHidden();
  });
});

test.describe("operations of a client", () => {
  const SEARCH = "almacenamiento/operacion/buscar-por-cliente/";

  test("an empty client text asks first: Cancelar sends nothing; the list's choice stores the row quietly", async ({
    open,
    page,
    standIn,
  }) => {
    // The row's id holds a quote and an attribute, and its name holds a tag. Either would change
    // the list's elements if it were pasted into HTML.
    const hostileRow = { ...op9, row_id: 'x" onclick="alert(1)', razon_social: "<i>Textiles</i>" };
    standIn.use({
      method: "GET",
      path: SEARCH,
      json: { success: 1, data: { operaciones: [op7, hostileRow] } },
    });
    await openBox(open);
    const native = page.locator("dialog.native-dialog");

    await page.locator("#inp-buscar-cliente").click();
    await expect(native.locator(".native-dialog-title")).toHaveText("Confirmar");
    await expect(native.locator(".native-dialog-message")).toHaveText(
      "Va a consultar todas las operaciones, esto puede tardar unos momentos, ¿Desea continuar?",
    );
    await native.getByRole("button", { name: "Cancelar" }).click();
    await expect(native).toHaveCount(0);

    await page.locator("#inp-buscar-cliente").click();
    await native.getByRole("button", { name: "Aceptar" }).click();
    const [call] = await standIn.waitForCalls(SEARCH);
    // The search button was pressed twice but only one request went out, so the cancelled question
    // sent nothing.
    expect(standIn.calls(SEARCH)).toHaveLength(1);
    expect(call?.headers).toMatchObject(sessionHeaders);
    // Agreeing to the question sends the client text as an empty string; the parameter is not left
    // out.
    expect(Object.entries(call?.query ?? {})).toEqual([
      ["_accion", "_consultarOperacionesClientePor"],
      ["query", ""],
    ]);

    const dialog = page.locator("#action-modal");
    await expect(page.locator("#action-modal-title")).toHaveText("Operaciones");
    await expect(page.locator("#action-modal-body")).toHaveText("Por favor seleccione una operación");
    await expect(page.locator("#action-modal-ok")).toHaveText("Aceptar");
    await expect(page.locator("#action-modal-cancel")).toBeHidden();
    const rows = dialog.locator("tbody tr");
    await expect(rows).toHaveCount(2);
    // The texts of neighbouring cells are read without a space between them, and the tag in the
    // name shows as plain characters.
    await expect(rows.nth(1)).toContainText("DEP-15<i>Textiles</i>Confección y despacho");
    // The selector passes over i elements that carry a class. The tag in the row's name has none,
    // so it would be found here if it had become an element.
    await expect(dialog.locator("i:not([class])")).toHaveCount(0);
    // Row spans carry generated ids; no server value names an element.
    const spanIds = await dialog.locator("span.row-data").evaluateAll((ss) => ss.map((s) => s.id));
    expect(spanIds).toHaveLength(2);
    for (const id of spanIds) expect(id).toMatch(/^operacion-[A-Fa-f0-9]{33}$/);

    await rows.nth(1).getByRole("button").click();
    await expect(dialog).toBeHidden();
    // The chosen row is stored with its odd values unchanged, which shows that they are neither
    // escaped nor shortened on the way.
    expect(await sessionValue(page, "operacion_seleccionada")).toEqual(hostileRow);
    expect(await sessionValue(page, "operacion_usuario")).toBe("1001_9");
    await expect(page.locator("#cod_agencia")).toHaveValue("Bodega Norte - 001");
    await expect(page.locator("#op-razon-social")).toHaveValue("<i>Textiles</i>");
    await expect(page.locator("#num_operacion")).toHaveValue("9");
    // No notice, no after-lookup callback, no zone or picking-type refill.
    await expect(notices(page)).toHaveCount(0);
    expect(await calls(page)).toEqual([["zonas", {}]]);
  });

  test("a typed client text searches at once; a refusal warns", async ({ open, page, standIn }) => {
    standIn.use({ method: "GET", path: SEARCH, json: { success: 0, msg: "Sin permiso" } });
    await openBox(open);
    await page.locator("#op-razon-social").fill("Andinos");
    await page.locator("#inp-buscar-cliente").click();
    const [call] = await standIn.waitForCalls(SEARCH);
    // With a text in the field no question comes up, so the request goes out without any dialog
    // being answered.
    expect(call?.query.query).toBe("Andinos");
    // This refusal has no exceptionMsg, and the notice then shows msg.
    await expect(notices(page).locator(".notice-text")).toHaveText("Sin permiso");
    await expect(page.locator("#action-modal")).toBeHidden();
  });
});

test.describe("client search", () => {
  const CLIENTS = "almacenamiento/clientes/consultar/";
  // The second client carries a quote in its code and a tag in its name, to check that both pass
  // through the list and into the fields unchanged.
  const clientes = [
    { cod_empresa: 501, razon_social: "Alimentos Andinos S.A.", nit_cc: "900123456" },
    { cod_empresa: '1" onclick="x', razon_social: "<b>Textiles</b> del Valle", nit_cc: "800987654" },
  ];

  test("lists the clients, filters them as typed, writes the choice and calls back", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: CLIENTS, json: { success: 1, data: { clientes } } });
    await openBox(open);
    // The callback is set before the list opens, so that it is in place when a row is chosen.
    await page.evaluate(() =>
      (
        window.__wms.registry.lookup("cliente") as Record<string, (f: unknown) => void>
      ).setCallbackConsultaCliente?.((c: unknown) => window.__calls.push(["cliente", c])),
    );
    await page.evaluate(() =>
      (window.__wms.registry.lookup("cliente") as Record<string, () => void>).consumirWsBuscarCliente?.(),
    );
    const [call] = await standIn.waitForCalls(CLIENTS);
    expect(call?.headers).toMatchObject(sessionHeaders);
    expect(Object.entries(call?.query ?? {})).toEqual([
      ["_accion", "_consultarClientes"],
      ["query", ""],
    ]);
    const dialog = page.locator("#action-modal");
    await expect(page.locator("#action-modal-title")).toHaveText("Seleccionar Cliente");
    // There is no accept button, because the button in a row makes the choice and closes the
    // dialog.
    await expect(page.locator("#action-modal-ok")).toBeHidden();
    await expect(page.locator("#action-modal-cancel")).toHaveText("Cancelar");
    const rows = dialog.locator("tbody tr");
    await expect(rows).toHaveCount(2);
    await expect(dialog.locator("tbody b")).toHaveCount(0);
    for (const id of await dialog.locator("span.row-data").evaluateAll((ss) => ss.map((s) => s.id)))
      expect(id).toMatch(/^cliente-[A-Fa-f0-9]{33}$/);

    const filter = dialog.getByPlaceholder("Buscar cliente...");
    // The filter matches whatever the case; rows it leaves out are not shown.
    const shown = dialog.locator("tbody tr:visible");
    // Typed in capitals, "VALLE" matches "del Valle" in the second client only, so one of the two
    // rows stays.
    await filter.fill("VALLE");
    await expect(shown).toHaveCount(1);
    await expect(shown).toContainText("del Valle");
    await filter.fill("");
    await expect(shown).toHaveCount(2);

    // The locator looks at visible rows anew each time it is used. With the filter emptied both
    // count again, so index 1 is the second client.
    await shown.nth(1).getByRole("button").click();
    await expect(dialog).toBeHidden();
    await expect(page.locator("#op-razon-social")).toHaveValue("<b>Textiles</b> del Valle");
    await expect(page.locator("#cod-empresa")).toHaveValue('1" onclick="x');
    // The last entry is read because showing the box has already written one. The callback
    // receives the client's whole record, not only the two values put in the fields.
    expect((await calls(page)).at(-1)).toEqual(["cliente", clientes[1]]);
  });

  test("cancelling the list leaves the section as it was; the section's eraser empties it", async ({
    open,
    page,
    standIn,
  }) => {
    // The reply succeeds but has no clientes entry; the dialog still opens, with an empty list.
    standIn.use({ method: "GET", path: CLIENTS, json: { success: 1, data: {} } });
    await openBox(open, { operacion_seleccionada: op7, operacion_usuario: "1001_7" });
    await page.evaluate(() =>
      (window.__wms.registry.lookup("cliente") as Record<string, () => void>).consumirWsBuscarCliente?.(),
    );
    await expect(page.locator("#action-modal tbody tr")).toHaveCount(0);
    await expect(page.locator("#action-modal")).toBeVisible();
    await page.locator("#action-modal-cancel").click();
    await expect(page.locator("#action-modal")).toBeHidden();
    // The values come from the stored operation that filled the box, and closing the list without
    // a choice leaves them alone.
    await expect(page.locator("#op-razon-social")).toHaveValue("Alimentos Andinos S.A.");
    await expect(page.locator("#cod-empresa")).toHaveValue("501");
    await page.locator("#inp-limpiar-cliente").click();
    await expect(page.locator("#op-razon-social")).toHaveValue("");
    // Unlike the operation's eraser, the one in the client section clears the company code
    // together with the name.
    await expect(page.locator("#cod-empresa")).toHaveValue("");
  });
});
