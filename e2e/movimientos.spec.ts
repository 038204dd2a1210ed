/**
 * The movement filter and the observations editor of a movement row, on the harness page, and
 * the receipt-verification entry list that the editor asks again after a save.
 */
import type { Page } from "@playwright/test";
import config from "../playwright.config";
import { demoOperaciones } from "../stand-in/demo/operaciones.routes";
import { fakeCameraFile } from "./fake-camera";
import { expect, loggedIn, sessionValue, test } from "./fixtures";

// The camera shows a frame without codes: only what the operator types into the scanner is read.
const launch = config.use?.launchOptions ?? {};
// A `launchOptions` given here replaces the configured one as a whole. Its other options and its
// arguments are therefore copied in first, and the camera switches are added to them. At the top
// level of the file this holds for all its tests.
test.use({
  launchOptions: {
    ...launch,
    args: [
      ...(launch.args ?? []),
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${fakeCameraFile(320, 240, [])}`,
    ],
  },
});

const SAVE = "almacenamiento/movimientos/actualizar-observacion/";
const ENTRIES = "almacenamiento/ingresos/verificacion/**";
const [op7] = demoOperaciones;

const notices = (page: Page) => page.locator("#notice-stack .notice");

/** Opens the harness page with the movement filter loaded into a container of the page. */
async function openFilter(
  open: (o: object) => Promise<Page>,
  session: Record<string, unknown> = {},
): Promise<Page> {
  const page = await open({ harness: true, session: loggedIn(session) });
  // The container has to be in the document before `template` is called with its id, and it goes
  // into the active view so that its fields can be seen and clicked.
  await page.evaluate(() => {
    const div = document.createElement("div");
    div.id = "contenedor-filtros";
    document.querySelector(".view.active")?.append(div);
    (window.__wms.registry.lookup("movimiento") as Record<string, (c: string) => void>).template?.(
      "contenedor-filtros",
    );
  });
  return page;
}

/** Puts a movement row's hidden span in the page and opens its observations editor. */
async function openEditor(page: Page, row: Record<string, unknown>): Promise<void> {
  // The record is passed as an argument because the function runs in the page and cannot see the
  // test's variables.
  await page.evaluate((record) => {
    const span = document.createElement("span");
    span.id = "fila-movimiento";
    span.hidden = true;
    // `textContent` keeps markup inside the record as characters, so the JSON reaches the editor
    // unchanged. The editor is given the id of the span and not the record. That id is fixed, so a
    // second call on the same page would leave two elements sharing it.
    span.textContent = JSON.stringify(record);
    document.body.append(span);
    (
      window.__wms.registry.lookup("movimiento") as Record<string, (id: string) => void>
    ).observacionesMovimiento?.("fila-movimiento");
  }, row);
}

test.describe("movement filter", () => {
  test("offers the states in the order empty, 3, 0, 2 and the picking types; an empty state reads empty", async ({
    open,
  }) => {
    const page = await openFilter(open);
    const estado = page.locator("#estado-movimiento option");
    // `evaluateAll` reads once and does not retry, so the options must be there by the time
    // `openFilter` returns. The order is part of the check: it follows neither the values nor the
    // alphabet.
    expect(
      await estado.evaluateAll((os) => os.map((o) => [(o as HTMLOptionElement).value, o.textContent])),
    ).toEqual([
      ["", "--SELECCIONE--"],
      ["3", "CERRADO"],
      ["0", "TEMPORAL"],
      ["2", "ALISTADO"],
    ]);
    const tipo = page.locator("#tipo-picking option");
    expect(await tipo.evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value))).toEqual([
      "",
      "1",
      "2",
      "3",
    ]);
    await expect(page.locator("#estado-movimiento")).toHaveValue("");
    await expect(page.locator("#template-filtros-control legend")).toHaveText("Filtros");
    await expect(page.locator("#otros-filtros-movimiento")).toBeHidden();
    for (const id of ["#fila-num-orden", "#fila-num-control", "#fila-estado-mov", "#fila-tipo-picking"])
      await expect(page.locator(id)).toBeVisible();
  });

  test("in English the filter's marked texts are translated", async ({ open }) => {
    const page = await openFilter(open, { __lang: "EN" });
    await expect(page.locator("#template-filtros-control legend")).toHaveText("Filters");
    await expect(page.locator("#estado-movimiento option[value='2']")).toHaveText("PICKING FINISHED");
    await expect(page.locator("#btn-consulta-movimiento")).toHaveText("Search");
  });

  test("the bar-code button reads into the order number and fires its change; a cancelled read changes nothing", async ({
    open,
  }) => {
    const page = await openFilter(open);
    // Setting `value` from a script fires no change event, so the starting OC-1 is not recorded
    // and the list holds just what the scanner causes.
    await page.evaluate(() => {
      (window as unknown as { __changes: string[] }).__changes = [];
      const field = document.getElementById("num-orden") as HTMLInputElement;
      field.value = "OC-1";
      field.addEventListener("change", () =>
        (window as unknown as { __changes: string[] }).__changes.push(field.value),
      );
    });
    const sheet = page.locator("#scanner-sheet");
    await page.locator("#btn-lectura-num-orden").click();
    await expect(sheet).toBeVisible();
    await sheet.locator(".scanner-cancel").click();
    await expect(sheet).toBeHidden();
    // After a cancelled read the field must keep its earlier value and not be emptied.
    await expect(page.locator("#num-orden")).toHaveValue("OC-1");

    await page.locator("#btn-lectura-num-orden").click();
    await sheet.locator(".scanner-input").fill("OC-778");
    await sheet.locator(".scanner-accept").click();
    await expect(page.locator("#num-orden")).toHaveValue("OC-778");
    // Checked once at the end for both reads: a single entry means that the accepted code fired
    // one change and the cancelled read fired none.
    expect(await page.evaluate(() => (window as unknown as { __changes: string[] }).__changes)).toEqual([
      "OC-778",
    ]);
  });
});

test.describe("observations editor", () => {
  // The observation mixes a tag, double quotes, an ampersand and an accented letter. If it were
  // inserted as markup, an element with the id `inyectada` would appear; if it were escaped once
  // too often, the field's value would differ.
  const row = {
    id_transgen: 4411,
    sec_actual: 55,
    num_orden: "OC-9",
    est_transgen: "0",
    observaciones: '<img src=x id="inyectada"> Caja "rota" & húmeda',
  };

  test("shows the observation as text, saves with its fields and asks the entry list 2000 ms later", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(
      { method: "POST", path: SAVE, json: { success: 1, msg: "Observación actualizada" } },
      {
        method: "GET",
        path: ENTRIES,
        json: { success: 1, data: { controles: [{ id_transgen: 4411, sec_actual: 55 }] } },
      },
    );
    // The operation is needed for the second half of the test, because the entry list sends
    // nothing without one.
    await openFilter(open, { operacion_seleccionada: op7, operacion_usuario: "1001_7" });
    await page.locator("#num-control").fill("55");
    await openEditor(page, row);
    await expect(page.locator("#action-modal-title")).toHaveText("Observaciones");
    const area = page.locator("#observaciones");
    await expect(area).toHaveValue(row.observaciones);
    await expect(page.locator("#inyectada")).toHaveCount(0);
    await expect(page.locator("#action-modal-ok")).toContainText("Guardar");
    await expect(page.locator("#action-modal-cancel")).toHaveText(/Cancelar/);
    await area.fill("Revisado <ok>");
    await page.locator("#action-modal-ok").click();

    const [save] = await standIn.waitForCalls(SAVE);
    expect(save?.method).toBe("POST");
    // The array comparison fixes the names, the order and the absence of further fields. The
    // numeric id arrives as the text 4411, and the typed `<ok>` arrives unescaped.
    expect(save?.fields).toEqual([
      { name: "id_transgen", value: "4411" },
      { name: "_accion", value: "_actualizarObservacion" },
      { name: "observaciones", value: "Revisado <ok>" },
    ]);
    expect(save?.headers).toMatchObject({
      "x-access-token": "Bearer tok-1001",
      id_user: "1001",
      user: expect.any(String),
    });
    await expect(page.locator("#action-modal")).toBeHidden();
    await expect(notices(page).locator(".notice-title")).toHaveText("¡Hecho!");
    await expect(notices(page).locator(".notice-text")).toHaveText("Observación actualizada");

    const [list] = await standIn.waitForCalls(ENTRIES, 1, 5000);
    const waited = (list?.at ?? 0) - (save?.at ?? 0);
    expect(waited).toBeGreaterThanOrEqual(1950);
    expect(waited).toBeLessThan(3500);
    expect(list?.method).toBe("GET");
    // The query is built from the filter form and not from the edited row: 55 was typed there,
    // while the row's order number OC-9 does not appear. Parts without a value are sent as the
    // word null, so the path keeps all its segments.
    expect(list?.path).toBe(
      "almacenamiento/ingresos/verificacion/num_operacion/7/sec_actual/55/estado/null/num_orden/null/",
    );
    expect(list?.headers).toMatchObject({ "x-access-token": "Bearer tok-1001" });
  });

  test("a row without observations opens empty and saves an empty text", async ({ open, page, standIn }) => {
    standIn.use({ method: "POST", path: SAVE, json: { success: 1, msg: "ok" } });
    await openFilter(open);
    // The record has no `observaciones` key at all. The editor must turn that into an empty text,
    // not the word undefined, and the save must still send the field.
    await openEditor(page, { id_transgen: 12 });
    await expect(page.locator("#observaciones")).toHaveValue("");
    await page.locator("#action-modal-ok").click();
    const [save] = await standIn.waitForCalls(SAVE);
    expect(save?.fields).toEqual([
      { name: "id_transgen", value: "12" },
      { name: "_accion", value: "_actualizarObservacion" },
      { name: "observaciones", value: "" },
    ]);
  });

  // Each case takes its notice from a different place. A refusal shows `exceptionMsg` in
  // preference to `msg`, an HTTP error shows the body's `Error`, and a dropped connection has no
  // body, so a fixed sentence is shown.
  for (const [name, reply, shown] of [
    [
      "a refusal",
      { json: { success: 0, msg: "m", exceptionMsg: "Movimiento cerrado" } },
      "Movimiento cerrado",
    ],
    ["an HTTP error", { status: 500, json: { Error: "Falla interna" } }, "Falla interna"],
    [
      "a dropped connection",
      { destroy: true },
      "No fue posible conectar con el servidor, por favor verifique su conexión e intente nuevamente.",
    ],
  ] as const) {
    test(`${name} keeps the editor open with the typed text and shows its notice`, async ({
      open,
      page,
      standIn,
    }) => {
      // `reply` supplies the outcome, which may be a body, a status with a body, or a cut
      // connection; the method and path stay the same for the three cases.
      standIn.use({ method: "POST", path: SAVE, ...reply });
      await openFilter(open, { operacion_seleccionada: op7, operacion_usuario: "1001_7" });
      await openEditor(page, row);
      await page.locator("#observaciones").fill("Nuevo texto");
      await page.locator("#action-modal-ok").click();
      await expect(notices(page).locator(".notice-text")).toHaveText(shown);
      await expect(notices(page).locator(".notice-title")).toHaveText("Advertencia");
      // On success the editor closes; here it has to stay open, or the operator would lose the
      // text just typed.
      await expect(page.locator("#action-modal")).toBeVisible();
      await expect(page.locator("#observaciones")).toHaveValue("Nuevo texto");
      // The save button is usable again for a retry.
      await expect(page.locator("#action-modal-ok")).toBeEnabled();
      await expect(page.locator("#action-modal-ok-addon")).toHaveClass(/icon-save/);
      expect(standIn.calls(ENTRIES)).toHaveLength(0);
    });
  }
});

test.describe("receipt-verification entry list", () => {
  test("the form's values go first, the hand-over filter fills the rest and is removed; the list shows the entries", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({
      method: "GET",
      path: ENTRIES,
      json: {
        success: 1,
        data: {
          controles: [
            {
              id_transgen: 1,
              sec_actual: 55,
              num_orden: "OC-9",
              cliente: "<b>Andinos</b>",
              fec_transgen: "2026-12-01",
            },
          ],
        },
      },
    });
    // Every value is there to test a rule: 99 competes with the selected operation, the slash
    // needs encoding, 0 could be mistaken for no value, and OC 1 competes with the order number
    // typed into the form.
    await openFilter(open, {
      operacion_seleccionada: op7,
      operacion_usuario: "1001_7",
      filtros_verificacion_recibo: { num_operacion: 99, sec_actual: "A/B", estado: 0, num_orden: "OC 1" },
    });
    await page.locator("#num-orden").fill("OC-9");
    await page.evaluate(() => window.__wms.views.showViewById("vista-listado-ingresos"));
    const [call] = await standIn.waitForCalls(ENTRIES);
    // The operation is 7, from the session's selection, and not the filter's 99. The filter
    // supplies A/B, encoded as A%2FB because a bare slash would split the segment, and the state
    // 0. The typed OC-9 wins over the filter's OC 1.
    expect(call?.path).toBe(
      "almacenamiento/ingresos/verificacion/num_operacion/7/sec_actual/A%2FB/estado/0/num_orden/OC-9/",
    );
    const grid = page.locator("#listado-ingresos");
    await expect(grid.locator("tbody tr")).toHaveCount(1);
    await expect(grid.locator("tbody tr")).toContainText("OC-9 - <b>Andinos</b>");
    // The client's name contains a `<b>` tag of its own. The string form needs a single match, so
    // the one bold element in the body must be the order number and the client's tag must have
    // stayed text.
    await expect(grid.locator("tbody b")).toHaveText("OC-9");
    // Polled because the filter may be removed a moment after the call is logged; a single read
    // could come too early.
    await expect.poll(() => sessionValue(page, "filtros_verificacion_recibo")).toBeNull();
  });

  test("an empty list informs and returns to the filter screen; without an operation nothing is sent", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: ENTRIES, json: { success: 1, data: { controles: [] } } });
    await open({ harness: true, session: loggedIn() });
    await page.evaluate(() => window.__wms.views.showViewById("vista-listado-ingresos"));
    await expect(notices(page).locator(".notice-text")).toHaveText("Debe seleccionar una operación");
    // Looked at after the notice has appeared, when the view has already taken its decision not to
    // ask.
    expect(standIn.calls(ENTRIES)).toHaveLength(0);

    // The operation is added to the running page through its own session store, so the same view
    // can be shown again without a reload.
    await page.evaluate((op) => {
      const store = window.__wms.registry.lookup("Session") as { add: (n: string, v: unknown) => void };
      store.add("operacion_seleccionada", op);
      window.__wms.views.showViewById("vista-listado-ingresos");
    }, op7);
    const [call] = await standIn.waitForCalls(ENTRIES);
    // With no filter form on the page and no filter handed over, everything but the operation is
    // sent as null.
    expect(call?.path).toBe(
      "almacenamiento/ingresos/verificacion/num_operacion/7/sec_actual/null/estado/null/num_orden/null/",
    );
    // The notice from the first attempt may still be on screen, so the newest one is read.
    await expect(notices(page).locator(".notice-text").last()).toHaveText(
      "No se encontraron ingresos pendientes por verificar",
    );
    await expect(page.locator("#vista-verificacion-recibo")).toBeVisible();
  });
});
