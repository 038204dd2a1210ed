/**
 * The mass relocation, against the stand-in: the installation query and the device keys it
 * resets, the origins ticked, the origin list and the destination picker, the alerts of the web
 * view, and the eight processing steps with their body, their order and the end of a run.
 */
import type { Page } from "@playwright/test";
import { demoOperaciones } from "../stand-in/demo/operaciones.routes";
import { demoReferencias } from "../stand-in/demo/referencias.routes";
import { demoRoutes } from "../stand-in/demo/routes";
import type { StandIn } from "../stand-in/server";
import { expect, loggedIn, storageKey, test } from "./fixtures";

const QUERY = "almacenamiento/ubicacion/referencia/procesar-ubicacion-instalacion/";
const STEP = "almacenamiento/ubicacion/referencia/procesar-reubicacion-masiva/";
const VIEW = "#vista-reubicacion-masiva";
/**
 * The order is part of the contract: the tests compare it with the calls received, and take its
 * first entries when a run stops early. The names are compared letter by letter, so they must be
 * spelled as the screen sends them.
 */
const STEPS = [
  "_reubicacionMasivaCrearUbicacionDestino",
  "_reubicacionMasivaActualizarSaldoUbicacionDestino",
  "_reubicacionMasivaDescontarCantidadesUbicacionOrigen",
  "_reubicacionMasivaActualizarSerialesUbicacionDestino",
  "_reubicacionMasivaCrearLoteUbicacionDestino",
  "_reubicacionMasivaActulizarSaldoLoteUbicacionDestino",
  "_reubicacionMasivaDescontarSaldoLoteUbicacionOrigen",
  "_reubicacionMasivaLog",
];

/**
 * cod_instalacion goes into the installation query, and num_operacion goes out with each step as
 * numero_operacion "7".
 */
const op7 = { num_operacion: 7, cod_agencia: "001", cod_instalacion: 4, zonas: [], preferencias_app: {} };
const conOperacion = () => loggedIn({ operacion_seleccionada: op7, operacion_usuario: "1001_7" });

/**
 * The member extra appears in no column. It is there to show that the device keeps the records
 * whole, as they came in the reply.
 */
const ubicacion = (cod: number | string, nombre: string, zona = "Secos A", articulos = 2) => ({
  ubicacion: nombre,
  nombre_zona: zona,
  cantidad_articulos_con_saldo: articulos,
  cod_ubicacion: cod,
  extra: "se guarda",
});
/**
 * A-1 is contained in A-10, so a match by substring would confuse the two. One name carries markup
 * and one location has a count of 0, which must be shown as text and as a digit.
 */
const instalacion = [
  ubicacion(12, "A-1"),
  ubicacion(15, "B-<b>2</b>", "Secos B", 0),
  ubicacion(20, "A-10"),
  ubicacion(31, "C-3", "Frío"),
];
/**
 * Gives the part of a route that holds a successful envelope. It can be spread into a route or
 * returned from a reply function.
 */
const json = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });

const notice = (page: Page) => page.locator("#notice-stack .notice");
const lastNotice = (page: Page) => notice(page).last().locator(".notice-text");
const rows = (page: Page) => page.locator("#listado-ubicaciones-instalacion tbody tr");
/**
 * hasText matches substrings, so A-1 would also pick the row of A-10. Use it with names that no
 * other row contains.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const pickerRows = (page: Page) => page.locator("#data-grid-helper-modal tbody tr");
/**
 * Reads the raw text under a key. A missing key gives null, which the tests keep apart from "[]",
 * an empty list that was stored.
 */
const device = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    return raw === null ? null : raw;
  }, key);
const deviceList = async (page: Page, key: string) => {
  const raw = await device(page, key);
  return raw === null ? null : JSON.parse(raw);
};

/** The web view's alerts, accepted as they come. */
function alerts(page: Page): string[] {
  // The returned array keeps growing as dialogs open, so tests poll it and compare the whole
  // history. Call this before the action that opens one. Once a listener exists, Playwright leaves
  // the dialog to it, and an alert that is not accepted would block the page.
  const seen: string[] = [];
  page.on("dialog", (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

/** Device keys written before the page loads, as an earlier use of the screen left them. */
async function earlierUse(page: Page, keys: Record<string, string>): Promise<void> {
  await page.addInitScript((values: Record<string, string>) => {
    // An init script runs again at each page load. The mark in sessionStorage lets the keys be
    // written once per tab, so a reload does not undo what the screen has changed since. Call
    // earlierUse before open.
    if (sessionStorage.getItem("__device")) return;
    sessionStorage.setItem("__device", "1");
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, keys);
}

/**
 * count is the total number of queries since the start of the test, not the number still to come.
 * The rows are compared with instalacion, so the helper suits queries answered with that list.
 */
async function consult(page: Page, standIn: StandIn, count = 1): Promise<void> {
  await page.locator("#btn-consultar-ubicaciones-instalacion").click();
  await standIn.waitForCalls(QUERY, count);
  await expect(rows(page)).toHaveCount(instalacion.length);
}

/**
 * The exact name is needed because "A-1" would also find the box of A-10. It is a click and not a
 * check, so a second call for the same name unticks it.
 */
const tick = (page: Page, name: string) =>
  page.locator("#listado-ubicaciones-instalacion").getByRole("checkbox", { name, exact: true }).click();

test("the query resets the working set and lists the installation; the gear and Procesar say what is missing", async ({
  open,
  page,
  standIn,
}) => {
  const seen = alerts(page);
  standIn.use({ method: "POST", path: QUERY, ...json({ ubicaciones: instalacion }) });
  // An old list, an old origin and an old destination are planted here. After the query the first
  // must be replaced and the other two gone, which an empty device could not show.
  await earlierUse(page, {
    instalaciones: "[]",
    "instalaciones-reubicacion": JSON.stringify([instalacion[0]]),
    ubicacion_destino: "31",
  });
  await open({ session: conOperacion(), hash: "vista-reubicacion-masiva" });
  await expect(page.locator(`${VIEW} .bar-title`)).toHaveText("Reubicación Masiva");
  await expect(page.locator("#tpl-operacion-reubicacion-masiva #template-operacion")).toBeVisible();
  // Opening the screen sends no query; the list comes when the operator asks for it.
  expect(standIn.calls(QUERY)).toHaveLength(0);

  await consult(page, standIn);
  const [call] = standIn.calls(QUERY);
  expect(call?.method).toBe("POST");
  // The raw text is compared, so the order of the fields counts as well. The 4 is the installation
  // of the selected operation.
  expect(call?.rawBody).toBe("cod_instalacion=4&_accion=_consultarUbicacionesPorInstalacion");
  expect(call?.headers["x-access-token"]).toBe("Bearer tok-1001");
  expect(await deviceList(page, "instalaciones")).toEqual(instalacion);
  expect(await device(page, "instalaciones-reubicacion")).toBeNull();
  expect(await device(page, "ubicacion_destino")).toBeNull();
  await expect(page.locator("#listado-ubicaciones-instalacion thead th")).toHaveText([
    "Ubicacion",
    "Zona",
    "Cant Articulos",
    "Opciones",
  ]);
  // The tags are matched as visible text. Had the name been inserted as HTML, the row would read
  // B-2 and the pattern would fail. The 0 at the end must not turn into a blank.
  await expect(row(page, "B-<b>2</b>")).toHaveText(/B-<b>2<\/b>\s*Secos B\s*0/);

  // The filter narrows the list as typed.
  const filter = page.locator("#filtro-listado-ubicaciones-instalacion");
  // Keys are pressed one at a time, as an operator would. Case is ignored and the text may stand
  // anywhere in the name, so "a-1" keeps A-1 and A-10.
  await filter.pressSequentially("a-1");
  await expect(rows(page)).toHaveCount(2);
  await filter.fill("");
  // fill changes the value without any key event. A Backspace in the empty box supplies one and
  // leaves the text as it is.
  await filter.press("Backspace");
  await expect(rows(page)).toHaveCount(instalacion.length);

  await page.locator("#btn-listar-instalaciones-reubicar").click();
  await expect.poll(() => seen).toEqual(["No se han seleccionado ubicaciones a reubicar"]);
  await expect(page.locator("#action-modal")).toBeHidden();

  await tick(page, "A-10");
  await page.locator("#btn-listar-instalaciones-reubicar").click();
  await expect(page.locator("#action-modal-title")).toHaveText("Lista instalaciones a reubicar");
  await expect(page.locator("#action-modal-body tbody tr")).toHaveText([/A-10\s*Secos A\s*2/]);
  // The planted destination 31 was dropped by the query, so no name is shown here.
  await expect(page.locator("#ubicacion-instalacion-seleccionada")).toHaveValue("");
  await expect(page.locator("#ubicacion-instalacion-seleccionada")).not.toBeEditable();
  await expect(page.locator("#action-modal-ok")).toHaveText("Procesar");
  await page.locator("#action-modal-ok").click();
  // seen holds both alerts because the list is never cleared. The first came from the gear without
  // origins, the second from Procesar without a destination.
  await expect
    .poll(() => seen)
    .toEqual([
      "No se han seleccionado ubicaciones a reubicar",
      "No se ha seleccionado la ubicacion de destino",
    ]);
  expect(standIn.calls(STEP)).toHaveLength(0);

  // A reply without locations is an empty list.
  await page.locator("#action-modal-cancel").click();
  // This route is registered later for the same path and has to answer the second query. The reply
  // carries success 0 and no data, and the screen must still end with an empty table.
  standIn.use({ method: "POST", path: QUERY, json: { success: 0, msg: "" } });
  await page.locator("#btn-consultar-ubicaciones-instalacion").click();
  await standIn.waitForCalls(QUERY, 2);
  await expect(rows(page)).toHaveCount(0);
  // An empty result is stored as an empty list and does not remove the key, unlike the origins and
  // the destination, which the query deletes.
  await expect.poll(() => device(page, "instalaciones")).toBe("[]");
});

test("origins in the order ticked; the picker leaves them out, keeps one destination, and the eight steps run in order", async ({
  open,
  page,
  standIn,
}) => {
  const seen = alerts(page);
  // Two rows with new counts, unlike the four of the query, so a table drawn from a step's reply
  // can be told from the one drawn before.
  const after = [ubicacion(12, "A-1", "Secos A", 0), ubicacion(31, "C-3", "Frío", 5)];
  standIn.use(
    { method: "POST", path: QUERY, ...json({ ubicaciones: instalacion }) },
    {
      method: "POST",
      path: STEP,
      reply: (req) =>
        json(
          { ubicaciones: after },
          req.form._accion === "_reubicacionMasivaLog" ? "Reubicación terminada" : "Paso hecho",
        ),
    },
  );
  await open({ session: conOperacion(), hash: "vista-reubicacion-masiva" });
  await consult(page, standIn);
  // Ticked, unticked and ticked again: chosen once, in the order of the last ticks.
  await tick(page, "A-1");
  await tick(page, "B-<b>2</b>");
  await tick(page, "A-1");
  await tick(page, "A-1");
  expect(
    (await deviceList(page, "instalaciones-reubicacion")).map(
      (o: { cod_ubicacion: number }) => o.cod_ubicacion,
    ),
  ).toEqual([15, 12]);

  await page.locator("#btn-listar-instalaciones-reubicar").click();
  await expect(page.locator("#action-modal-body tbody tr")).toHaveCount(2);
  await page.getByRole("button", { name: "Seleccionar ubicación destino" }).click();
  await expect(page.locator("#helper-modal-title")).toHaveText("Seleccionar Instalacion");
  // The chosen origins are no candidates; a name that only contains one is.
  await expect(pickerRows(page)).toHaveText([/A-10/, /C-3/]);
  // The search is limited to the picker, since the list behind it has boxes with the same names.
  const box = (name: string) =>
    page.locator("#data-grid-helper-modal").getByRole("checkbox", { name, exact: true });
  await box("A-10").click();
  await expect(page.locator("#ubicacion-instalacion-seleccionada")).toHaveValue("A-10");
  // The device keeps the bare code as text, while the field shows the name that belongs to it.
  expect(await device(page, "ubicacion_destino")).toBe("20");
  await box("C-3").click();
  // The boxes act like radio buttons: ticking C-3 unticks A-10 and overwrites the stored code, so
  // there is one destination at most.
  await expect(box("C-3")).toBeChecked();
  await expect(box("A-10")).not.toBeChecked();
  expect(await device(page, "ubicacion_destino")).toBe("31");
  // Unticking the destination leaves none.
  await box("C-3").click();
  await expect(page.locator("#ubicacion-instalacion-seleccionada")).toHaveValue("");
  expect(await device(page, "ubicacion_destino")).toBeNull();
  // Ticked once more, because the run below needs a destination. It is C-3, code 31.
  await box("C-3").click();
  // The picker's filter narrows its rows.
  await page.locator("#buscador-instalacion-reubicar").pressSequentially("a-1");
  await expect(pickerRows(page)).toHaveText([/A-10/]);
  await page.locator("#helper-modal-ok").click();
  await expect(page.locator("#helper-modal")).toBeHidden();

  // Reopened, the origin list shows the stored destination.
  await page.locator("#action-modal-cancel").click();
  await page.locator("#btn-listar-instalaciones-reubicar").click();
  // The name is found again from the stored code 31, so the choice survives closing and reopening
  // the dialog.
  await expect(page.locator("#ubicacion-instalacion-seleccionada")).toHaveValue("C-3");

  await page.locator("#action-modal-ok").click();
  await expect(page.locator("#action-modal")).toBeHidden();
  await standIn.waitForCalls(STEP, 8);
  await expect(lastNotice(page)).toHaveText("Reubicación terminada");
  await expect(notice(page).last().locator(".notice-title")).toHaveText("¡Hecho!");
  const calls = standIn.calls(STEP);
  expect(calls.map((c) => c.form._accion)).toEqual(STEPS);
  for (const c of calls) {
    // The names are compared as an ordered list, so an added, missing or moved field fails the
    // test.
    expect(c.fields.map((f) => f.name)).toEqual([
      "ubicacion_origen",
      "ubicacion_destino",
      "numero_operacion",
      "documento",
      "_accion",
    ]);
    // The origin codes are joined with a comma and a space in the order of ticking, so 15 and 12
    // become "15, 12". All steps carry the same values and differ in _accion alone.
    expect(c.form).toMatchObject({
      ubicacion_origen: "15, 12",
      ubicacion_destino: "31",
      numero_operacion: "7",
      documento: "79000111",
    });
  }
  // Each step waited for the one before it.
  for (let i = 1; i < calls.length; i++) expect(calls[i]?.at).toBeGreaterThanOrEqual(calls[i - 1]?.at ?? 0);
  // The list is drawn from the last reply; the origins are forgotten, the destination stays.
  await expect(rows(page)).toHaveText([/A-1\s*Secos A\s*0/, /C-3\s*Frío\s*5/]);
  expect(await device(page, "instalaciones-reubicacion")).toBeNull();
  expect(await deviceList(page, "instalaciones")).toEqual(after);
  expect(await device(page, "ubicacion_destino")).toBe("31");
  // A complete run reports through notices and must open no alert.
  expect(seen).toEqual([]);
});

// fault receives the number of the step, counted from 1, and returns a failing reply or null for a
// normal one. sentSteps is how many calls must have gone out by the end, the failing one included.
for (const { caso, fault, sentSteps, message } of [
  {
    caso: "a refused third step ends the run with its text",
    // The reply has both texts, and exceptionMsg must be the one shown; "otro" must not replace
    // it.
    fault: (n: number) =>
      n === 3 ? { json: { success: 0, msg: "otro", exceptionMsg: "Saldo insuficiente en A-1" } } : null,
    sentSteps: 3,
    message: "Saldo insuficiente en A-1",
  },
  {
    caso: "a first step that fails in transport says so and sends no other",
    fault: (n: number) => (n === 1 ? { status: 500, json: { Error: "Base de datos caída" } } : null),
    sentSteps: 1,
    message: "Base de datos caída",
  },
  {
    caso: "a refusal without exceptionMsg shows its msg",
    // The text "1" counts as a refusal here too, as in the general reply handling. A step judged
    // by loose comparison would carry on to the third.
    fault: (n: number) => (n === 2 ? { json: { success: "1", msg: "Destino bloqueado" } } : null),
    sentSteps: 2,
    message: "Destino bloqueado",
  },
]) {
  test(`${caso}`, async ({ open, page, standIn }) => {
    let n = 0;
    standIn.use({
      method: "POST",
      path: STEP,
      reply: () => {
        n += 1;
        // The counter rises before fault is asked, so the first call is step 1. A null from fault
        // falls through to the normal reply.
        return fault(n) ?? json({ ubicaciones: instalacion }, `Paso ${n}`);
      },
    });
    await earlierUse(page, {
      instalaciones: JSON.stringify(instalacion),
      "instalaciones-reubicacion": JSON.stringify([instalacion[0]]),
      ubicacion_destino: "31",
    });
    await open({ session: conOperacion(), hash: "vista-reubicacion-masiva" });
    // Before any query of this use, the gear finds the origins chosen earlier.
    await page.locator("#btn-listar-instalaciones-reubicar").click();
    // The name comes from the stored list of locations, where code 31 is C-3. No query route
    // exists in this test, so the screen must work from the device keys.
    await expect(page.locator("#ubicacion-instalacion-seleccionada")).toHaveValue("C-3");
    await page.locator("#action-modal-ok").click();
    await expect(lastNotice(page)).toHaveText(message);
    await expect(notice(page).last().locator(".notice-title")).toHaveText("Advertencia");
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    // With a refusal at step 3 the calls must equal the first three names in STEPS. A fourth call
    // would mean that the run went on after the failure.
    expect(standIn.calls(STEP).map((c) => c.form._accion)).toEqual(STEPS.slice(0, sentSteps));
    await expect(notice(page).filter({ hasText: "Paso 8" })).toHaveCount(0);
  });
}

test("without an operation nothing is asked or sent and the keys stay; a destination among the origins is refused", async ({
  open,
  page,
  standIn,
}) => {
  const seen = alerts(page);
  // The origins are A-1 and C-3, and the destination 31 is C-3 itself. The texts are kept as
  // written so that they can later be compared exactly.
  const keys = {
    instalaciones: JSON.stringify(instalacion),
    "instalaciones-reubicacion": JSON.stringify([instalacion[0], instalacion[3]]),
    ubicacion_destino: "31",
  };
  await earlierUse(page, keys);
  await open({ session: loggedIn(), hash: "vista-reubicacion-masiva" });
  await page.locator("#btn-consultar-ubicaciones-instalacion").click();
  await expect(lastNotice(page)).toHaveText("Debe seleccionar la operación");
  // The next refusal has the same text. Closing this notice first makes sure that the later check
  // cannot be met by the old one.
  await notice(page).locator(".notice-close").click();
  await expect(notice(page)).toHaveCount(0);
  await page.locator("#btn-listar-instalaciones-reubicar").click();
  await page.locator("#action-modal-ok").click();
  await expect(lastNotice(page)).toHaveText("Debe seleccionar la operación");
  for (const [key, value] of Object.entries(keys)) expect(await device(page, key)).toBe(value);

  // With an operation, a destination that is one of the origins is refused before any step.
  await page.locator("#action-modal-cancel").click();
  // The operation is written to storage while the page stays open. The screen therefore has to
  // read it when Procesar is pressed, not once at start.
  await page.evaluate(
    ([k, v]) => localStorage.setItem(k as string, v as string),
    [storageKey("operacion_seleccionada"), JSON.stringify(op7)],
  );
  await page.locator("#btn-listar-instalaciones-reubicar").click();
  await page.locator("#action-modal-ok").click();
  // The list holds this one alert: the two refusals for a missing operation came as notices and
  // left nothing here.
  await expect
    .poll(() => seen)
    .toEqual(["La ubicación destino no puede ser una de las ubicaciones de origen"]);
  expect(standIn.log.filter((c) => c.path === QUERY || c.path === STEP)).toHaveLength(0);
});

test("the demo: A-03-05 moves whole into B-03-05", async ({ open, page, standIn }) => {
  standIn.setBaseRoutes(await demoRoutes());
  // The demo's stock is shared by this worker's tests: it is put back as it was.
  const stock = demoReferencias.map((r) => [r, structuredClone(r.ubicaciones)] as const);
  try {
    await open({
      session: loggedIn({ operacion_seleccionada: demoOperaciones[0], operacion_usuario: "1001_7" }),
      hash: "vista-reubicacion-masiva",
    });
    await page.locator("#btn-consultar-ubicaciones-instalacion").click();
    await expect(row(page, "A-03-05")).toHaveText(/A-03-05\s*Secos A\s*5/);
    await tick(page, "A-03-05");
    await page.locator("#btn-listar-instalaciones-reubicar").click();
    await page.getByRole("button", { name: "Seleccionar ubicación destino" }).click();
    await page
      .locator("#data-grid-helper-modal")
      .getByRole("checkbox", { name: "B-03-05", exact: true })
      .click();
    await page.locator("#helper-modal-ok").click();
    await page.locator("#action-modal-ok").click();
    await expect(lastNotice(page)).toHaveText("Reubicación masiva terminada");
    // The count of 5 leaves the origin at 0 and shows up at the destination, while the emptied
    // origin stays in the list.
    await expect(row(page, "A-03-05")).toHaveText(/A-03-05\s*Secos A\s*0/);
    await expect(row(page, "B-03-05")).toHaveText(/B-03-05\s*Secos B\s*5/);
  } finally {
    // This also runs when a check above fails, so a broken run does not pass its routes or its
    // moved stock on to the tests that follow in the same worker.
    standIn.setBaseRoutes([]);
    for (const [referencia, ubicaciones] of stock) referencia.ubicaciones = ubicaciones;
  }
});
