/**
 * The location box `ubicacion`: zone-permitted suggestions, the lookup by code, the window of
 * permitted locations and the installation-wide suggestions, driven through the harness page as a
 * screen that loads the box would.
 */
import type { Page } from "@playwright/test";
import { expect, loggedIn, retenida, test } from "./fixtures";
import { callOperation, fakeCameraLaunch } from "./location-helpers";

// A camera for the scan button (the readings are typed into the scanner sheet).
test.use(fakeCameraLaunch);

/**
 * POR_CODIGO extends this path by one segment. The two are answered by separate routes, one with a
 * list of locations and the other with a single one.
 */
const ZONAS = "almacenamiento/ubicacion/permisos-zona/consultar/";
const POR_CODIGO = "almacenamiento/ubicacion/permisos-zona/consultar/cod-ubicacion/";
const INSTALACION = "almacenamiento/ubicacion/consultar-ubicaciones/";

/**
 * The names are in small letters, so a test can tell the row as the server sent it from the
 * capitals on the screen. The last name contains markup, to show that it is written as text.
 */
const permitidas = [
  { cod_ubicacion: 11, nom_ubicacion: "p-01-a", nombre_zona: "Picking", nom_instalacion: "Norte" },
  { cod_ubicacion: 12, nom_ubicacion: "p-01-b", nombre_zona: "Picking", nom_instalacion: "Norte" },
  { cod_ubicacion: 31, nom_ubicacion: "r-<i>9</i>", nombre_zona: "Reserva", nom_instalacion: "Norte" },
];

declare global {
  interface Window {
    /**
     * Record of what the box calls back, in order. It lives in the page because the callbacks run
     * there; an entry is a plain word or a pair of word and value.
     */
    __caja: unknown[];
  }
}

const notice = (page: Page) => page.locator("#notice-stack .notice");
/**
 * A closed suggestion list stays in the page with its hidden attribute, so it is excluded here and
 * a count of 0 means that nothing is offered.
 */
const suggestions = (page: Page) => page.locator(".autocomplete-list:not([hidden]) li");

/** Loads the location box into a container of the page; `setup` runs in its loaded callback. */
async function openBox(page: Page, setup: string): Promise<void> {
  // The function runs in the browser and cannot see the test's variables, so setup has to be
  // passed as an argument.
  await page.evaluate((setup) => {
    window.__caja = [];
    const container = document.createElement("div");
    container.id = "caja";
    document.querySelector(".view.active")?.append(container);
    // The box is looked up by name and its operations have no static types here, hence the cast
    // and the optional calls.
    const ubicacion = window.__wms.registry.lookup("ubicacion") as Record<
      string,
      (...a: unknown[]) => unknown
    >;
    // Builds a callback that notes its own name. Called without a value it adds "limpiar"; called
    // with a row it adds ["elegida", row].
    const log = (what: string) => (value?: unknown) =>
      window.__caja.push(value === undefined ? what : [what, value]);
    ubicacion.setFnLimpiarUbicacion?.(log("limpiar"));
    // The field exists only once the template is loaded, so the search is attached inside this
    // callback. A setup other than "zonas" or "instalacion", such as "none", leaves the box
    // without suggestions.
    ubicacion.template?.("caja", () => {
      const field = document.getElementById("__ubicacion");
      if (setup === "zonas") ubicacion.autocompletarUbicacionesPermisosZona?.(field, log("elegida"));
      if (setup === "instalacion") {
        // The installation is set before the search is attached; the installation tests expect
        // this I1 in the query.
        ubicacion.setCodInstalacion?.("I1");
        ubicacion.autocompletarUbicaciones?.(field, log("elegida"));
      }
    });
  }, setup);
}

const callBox = (page: Page, operation: string, ...args: unknown[]) =>
  callOperation(page, "ubicacion", operation, ...args);

/**
 * The result is a copy taken at the moment of the call, so the log has to be read again to see
 * later entries.
 */
const log = (page: Page) => page.evaluate(() => window.__caja);

test.describe("zone-permitted location box", () => {
  test("suggests from five characters; a choice hands over the location and keeps the typed text", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: ZONAS, json: { success: 1, data: { ubicaciones: permitidas } } });
    // With the clock installed before the page opens, the pauses below are stepped through instead
    // of waited for.
    await page.clock.install();
    await open({ harness: true, session: loggedIn() });
    await openBox(page, "zonas");
    await expect(page.locator("#titulo-seccion-ubicacion")).toHaveText("Ubicación");

    // Four characters start no search, however long the operator waits; the fifth does.
    await page.locator("#__ubicacion").pressSequentially("p-01");
    // A full second passes after "p-01". Had four characters started a search, it would show as a
    // second call in the count below, which allows one, for "p-01-".
    await page.clock.runFor(1000);
    await page.locator("#__ubicacion").pressSequentially("-");
    await page.clock.runFor(1000);
    const [call] = await standIn.waitForCalls(ZONAS);
    expect(standIn.calls(ZONAS)).toHaveLength(1);
    expect(Object.entries(call?.query ?? {})).toEqual([
      ["term", "p-01-"],
      ["_accion", "_consultarUbicacionesPermisosZonas"],
    ]);
    expect(call?.headers).toMatchObject({ "x-access-token": "Bearer tok-1001" });

    // Each suggestion is built from installation, zone and name, in capitals. In the third the
    // tags appear as characters; if they were parsed, the text would read R-9.
    await expect(suggestions(page)).toHaveText([
      "NORTE > PICKING > P-01-A",
      "NORTE > PICKING > P-01-B",
      "NORTE > RESERVA > R-<I>9</I>",
    ]);
    await suggestions(page).nth(1).click();
    // The callback receives the row exactly as the server sent it, in small letters, not the label
    // that was clicked. The box does not write the choice into its field; that is left to the
    // screen that gets the row.
    expect(await log(page)).toEqual([["elegida", permitidas[1]]]);
    await expect(page.locator("#__ubicacion")).toHaveValue("p-01-");
  });

  test("a refused search shows its text and offers nothing", async ({ open, page, standIn }) => {
    standIn.use({ method: "GET", path: ZONAS, json: { success: 0, msg: "Usuario sin zonas asignadas" } });
    await open({ harness: true, session: loggedIn() });
    await openBox(page, "zonas");
    // Five characters, the least that starts the zone search, so the refusal is reached with this
    // text.
    await page.locator("#__ubicacion").pressSequentially("A-010");
    await expect(notice(page).locator(".notice-text")).toHaveText("Usuario sin zonas asignadas");
    await expect(suggestions(page)).toHaveCount(0);
  });

  test("the lookup by code fills the code and the info line; a refusal clears the box and runs the clear callback first", async ({
    open,
    page,
    standIn,
  }) => {
    // Good for one answer only, so the refusal registered later takes over for the second lookup.
    standIn.use({
      method: "GET",
      path: POR_CODIGO,
      json: {
        success: 1,
        data: { ubicacion: { cod_ubicacion: 31, nom_ubicacion: "r-<i>9</i>", nombre_zona: "Reserva" } },
      },
      times: 1,
    });
    await open({ harness: true, session: loggedIn() });
    await openBox(page, "none");
    // The typed text is there to show that an accepted lookup leaves the name field alone: it
    // changes the code and the information line, and "tecleado" must still be there afterwards.
    await page.locator("#__ubicacion").fill("tecleado");
    await page.evaluate(() => {
      const ubicacion = window.__wms.registry.lookup("ubicacion") as {
        consultarUbicacionPorCodigoYPermisoZona(code: string, cb: (data: unknown) => void): void;
        getCodUbicacion(): string;
      };
      // The code is noted before the lookup, as an empty text, so the 31 found later can only come
      // from the reply.
      window.__caja.push(["antes", ubicacion.getCodUbicacion()]);
      ubicacion.consultarUbicacionPorCodigoYPermisoZona("31", (data) => window.__caja.push(["datos", data]));
    });
    const [call] = await standIn.waitForCalls(POR_CODIGO);
    expect(Object.entries(call?.query ?? {})).toEqual([
      ["cod_ubicacion", "31"],
      ["_accion", "_consultarUbicacionPorCodigoYPermisoZona"],
    ]);
    await expect(page.locator("#__info-ubicacion")).toHaveText("RESERVA >> R-<I>9</I>");
    // The name alone is set in bold. No i element may exist, since the tags inside the name have
    // to stay text.
    await expect(page.locator("#__info-ubicacion b")).toHaveText("R-<I>9</I>");
    await expect(page.locator("#__info-ubicacion i")).toHaveCount(0);
    await expect(page.locator("#__cod-ubicacion")).toHaveValue("31");
    await expect(page.locator("#__ubicacion")).toHaveValue("tecleado");
    expect(await log(page)).toEqual([
      ["antes", ""],
      ["datos", { ubicacion: { cod_ubicacion: 31, nom_ubicacion: "r-<i>9</i>", nombre_zona: "Reserva" } }],
    ]);

    standIn.use({
      method: "GET",
      path: POR_CODIGO,
      json: { success: 0, exceptionMsg: "Ubicación fuera de sus zonas" },
    });
    // The observer notes the code field at the moment the first notice appears. It has to be in
    // place before the lookup is called, and with no notice on the page yet, as it accepts
    // whichever it finds. It then disconnects, so it leaves a single entry.
    await page.evaluate(() => {
      const seen = new MutationObserver(() => {
        if (document.querySelector("#notice-stack .notice")) {
          window.__caja.push([
            "aviso",
            (document.getElementById("__cod-ubicacion") as HTMLInputElement).value,
          ]);
          seen.disconnect();
        }
      });
      seen.observe(document.body, { childList: true, subtree: true });
    });
    await callBox(page, "consultarUbicacionPorCodigoYPermisoZona", "99");
    await expect(notice(page).locator(".notice-text")).toHaveText("Ubicación fuera de sus zonas");
    await expect(page.locator("#__ubicacion")).toHaveValue("");
    await expect(page.locator("#__info-ubicacion")).toHaveText("");
    // The first two entries belong to the accepted lookup. The rest gives the order: the clear
    // callback runs first, and by the time the notice is seen the code 31 is already gone.
    expect((await log(page)).slice(2)).toEqual(["limpiar", ["aviso", ""]]);
  });

  test("the window with one match fills the box and closes without a list", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: ZONAS, json: { success: 1, data: { ubicaciones: [permitidas[2]] } } });
    await open({ harness: true, session: loggedIn() });
    await openBox(page, "none");
    // Two characters are enough here. The minimum of five belongs to the suggestions while typing,
    // not to the window.
    await callBox(page, "ventanaUbicacionesPorUsuario", "r-");
    await standIn.waitForCalls(ZONAS);
    await expect(page.locator("#action-modal")).toBeHidden();
    // Unlike the lookup by code, the window does write the name into the field, and in capitals.
    await expect(page.locator("#__ubicacion")).toHaveValue("R-<I>9</I>");
    await expect(page.locator("#__cod-ubicacion")).toHaveValue("31");
    await expect(page.locator("#__info-ubicacion")).toHaveText("RESERVA >> R-<I>9</I>");
    // Filling the box from the window runs no clear callback.
    expect(await log(page)).toEqual([]);
  });

  test("the window lists several matches; a double tap chooses the selected row, none selected does nothing", async ({
    open,
    page,
    standIn,
  }) => {
    // The reply waits until the window has been seen asking.
    const zonas = retenida("GET", ZONAS, { success: 1, data: { ubicaciones: permitidas } });
    standIn.use(zonas.ruta);
    await open({ harness: true, session: loggedIn() });
    await openBox(page, "none");
    // The last argument names the dialog to use. With "helper" the parts of the window and its
    // grid carry the helper-modal ids instead of action-modal.
    await callBox(page, "ventanaUbicacionesPorUsuario", "p-", "helper");
    const dialog = page.locator("#helper-modal");
    await expect(page.locator("#helper-modal-title")).toHaveText("Ubicaciones Disponibles");
    await expect(page.locator("#helper-modal-body")).toHaveText("Consultando ubicaciones");
    // There is no button to accept, because the choice is made by the double tap; the operator can
    // otherwise only cancel.
    await expect(page.locator("#helper-modal-ok")).toBeHidden();
    await expect(page.locator("#helper-modal-cancel")).toHaveText("Cancelar");
    zonas.soltar();

    const rows = page.locator("#data-grid-helper-modal tbody tr");
    await expect(rows).toHaveCount(3);
    await expect(page.locator("#helper-modal-body")).toHaveText("");
    await expect(notice(page).locator(".notice-text")).toHaveText("Doble tap para seleccionar la ubicación");

    // A double tap with no row selected (on the titles) does nothing.
    await page.locator("#data-grid-helper-modal thead tr").first().dblclick();
    await expect(dialog).toBeVisible();
    await expect(page.locator("#__cod-ubicacion")).toHaveValue("");

    // The first click selects the row, and the double tap then takes the selected one. The second
    // row is code 12, whose name and zone reach the field and the information line in capitals.
    await rows.nth(1).click();
    await rows.nth(1).dblclick();
    await expect(dialog).toBeHidden();
    await expect(page.locator("#__cod-ubicacion")).toHaveValue("12");
    await expect(page.locator("#__ubicacion")).toHaveValue("P-01-B");
    await expect(page.locator("#__info-ubicacion")).toHaveText("PICKING >> P-01-B");
  });

  test("no match: the information notice, then the window closes; a refusal keeps it open and empty", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: ZONAS, json: { success: 1, data: { ubicaciones: [] } }, times: 1 });
    await open({ harness: true, session: loggedIn() });
    await openBox(page, "none");
    await callBox(page, "ventanaUbicacionesPorUsuario", "zz");
    await expect(notice(page).locator(".notice-text")).toHaveText("No se encontraron registros");
    await expect(notice(page).locator(".notice-title")).toHaveText("Información");
    // The two checks work as a sequence: the window is still open when the notice shows, and then
    // closes with no click from the test.
    await expect(page.locator("#action-modal")).toBeVisible();
    await expect(page.locator("#action-modal")).toBeHidden();

    standIn.use({ method: "GET", path: ZONAS, json: { success: 0, exceptionMsg: "Sin permiso" } });
    await callBox(page, "ventanaUbicacionesPorUsuario", "zz");
    // The notice of the first search may still be in the stack, so the new one is picked by its
    // text.
    await expect(notice(page).filter({ hasText: "Sin permiso" })).toHaveCount(1);
    await expect(page.locator("#action-modal")).toBeVisible();
    // The asking text is removed after a refusal as well, and the window stays until the operator
    // cancels it.
    await expect(page.locator("#action-modal-body")).toHaveText("");
    await page.locator("#action-modal-cancel").click();
    await expect(page.locator("#action-modal")).toBeHidden();
  });

  test("the screen's loader pair comes back when the window closes", async ({ open, page, standIn }) => {
    standIn.use({ method: "GET", path: ZONAS, json: { success: 1, data: { ubicaciones: permitidas } } });
    await open({ harness: true, session: loggedIn() });
    await openBox(page, "none");
    // The screen's own pair is set before the window opens. While the window searches, the log
    // must stay empty, because the window shows its own waiting text instead of calling the pair.
    await page.evaluate(() => {
      const ubicacion = window.__wms.registry.lookup("ubicacion") as Record<string, (fn: () => void) => void>;
      ubicacion.setLoader?.(() => window.__caja.push("loader"));
      ubicacion.setHideLoader?.(() => window.__caja.push("hide"));
    });
    await callBox(page, "ventanaUbicacionesPorUsuario", "p-");
    await expect(page.locator("#data-grid-action-modal tbody tr")).toHaveCount(3);
    expect(await log(page)).toEqual([]);
    await page.locator("#action-modal-cancel").click();

    // Another screen's dialog is open when a later search runs: its body stays as it is.
    await page.evaluate(() => window.__wms.utils.actionModal({ title: "Otra", body: "Contenido propio" }));
    // The search is called directly, without the window. Now the pair has to run again, once each,
    // and the text of the dialog that happens to be open must not be touched.
    await callBox(page, "consumirWsUbicacionesPermisoZona", { term: "p-01" });
    await standIn.waitForCalls(ZONAS, 2);
    // Polled, because the hiding half of the pair runs only after the reply has reached the page.
    await expect.poll(() => log(page)).toEqual(["loader", "hide"]);
    await expect(page.locator("#action-modal-body")).toHaveText("Contenido propio");
  });
});

test.describe("installation location box", () => {
  test("suggests from three characters with the JSON headers, shows the status line while it asks, and hands over the row", async ({
    open,
    page,
    standIn,
  }) => {
    // These rows bring their label ready made, and it is shown as it comes, without the capitals
    // of the zone search.
    const rows = [
      { cod_ubicacion: 5, label: "Norte > A > A-05", ubicacion: "A-05" },
      { cod_ubicacion: 6, label: "Norte > A > A-06", ubicacion: "A-06" },
    ];
    const busqueda = retenida("GET", INSTALACION, { success: 1, data: { ubicaciones: rows } });
    standIn.use(busqueda.ruta);
    await open({ harness: true, session: loggedIn() });
    await openBox(page, "instalacion");
    // Two characters and then a third. The single call counted below carries "A-0", so the
    // incomplete "A-" was not asked for.
    await page.locator("#__ubicacion").pressSequentially("A-");
    await page.locator("#__ubicacion").pressSequentially("0");
    // The status line is written before the request leaves; the reply waits until it has been seen.
    const [call] = await standIn.waitForCalls(INSTALACION);
    await expect(page.locator("#__loader-ubicacion")).toHaveText("Consultando ubicaciones...");
    expect(standIn.calls(INSTALACION)).toHaveLength(1);
    busqueda.soltar();
    expect(Object.entries(call?.query ?? {})).toEqual([
      ["_accion", "_consultarUbicaciones"],
      ["query", "A-0"],
      ["cod_instalacion", "I1"],
    ]);
    // The content type is sent although a GET has no body, so it is part of what this search must
    // keep sending.
    expect(call?.headers).toMatchObject({
      "x-access-token": "Bearer tok-1001",
      id_operador_sistema: "3",
      "content-type": "application/json; charset=UTF-8",
    });
    await expect(suggestions(page)).toHaveText(["Norte > A > A-05", "Norte > A > A-06"]);
    await expect(page.locator("#__loader-ubicacion")).toHaveText("");
    await suggestions(page).first().click();
    // The whole row is handed over, with fields that the list does not show, and the typed "A-0"
    // stays in the field.
    expect(await log(page)).toEqual([["elegida", rows[0]]]);
    await expect(page.locator("#__ubicacion")).toHaveValue("A-0");
  });

  test("the status line is cleared when the search fails, in transport or on an HTTP error", async ({
    open,
    page,
    standIn,
  }) => {
    // The first search's connection drops (every time: the browser sends a GET again once on a
    // dropped connection); the second's HTTP error waits until its status line has been seen.
    let soltar = () => {};
    // The function given to a promise runs at once, so soltar is already the real release when the
    // routes are registered.
    const suelta = new Promise<void>((done) => {
      soltar = done;
    });
    // The first route answers only the query B-1 and drops the connection. Other texts, here B-12,
    // fall to the second route, which waits for the release and then replies with a 500.
    standIn.use(
      { method: "GET", path: INSTALACION, query: { query: "B-1" }, destroy: true },
      {
        method: "GET",
        path: INSTALACION,
        reply: async () => {
          await suelta;
          return { status: 500, body: "{}" };
        },
      },
    );
    await open({ harness: true, session: loggedIn() });
    await openBox(page, "instalacion");
    await page.locator("#__ubicacion").pressSequentially("B-1");
    await standIn.waitForCalls(INSTALACION);
    await expect(page.locator("#__loader-ubicacion")).toHaveText("");
    await expect(suggestions(page)).toHaveCount(0);

    await page.locator("#__ubicacion").pressSequentially("2");
    // The search is found by its text and not by a number of calls, since the dropped B-1 may have
    // been sent more than once.
    await expect
      .poll(() => standIn.calls(INSTALACION).some((call) => call.query.query === "B-12"))
      .toBe(true);
    await expect(page.locator("#__loader-ubicacion")).toHaveText("Consultando ubicaciones...");
    // Released only after the status line was seen again, so its disappearance can be put down to
    // the failed reply and not to a line that never showed.
    soltar();
    await expect(page.locator("#__loader-ubicacion")).toHaveText("");
    await expect(suggestions(page)).toHaveCount(0);
  });

  test("a scanned code goes into the name and code fields and starts the attached search", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: INSTALACION, json: { success: 1, data: { ubicaciones: [] } } });
    await open({ harness: true, session: loggedIn() });
    await openBox(page, "instalacion");
    // The listener goes on after the box is loaded, as the field does not exist before. It shows
    // that the scan raises a change event, as typing and leaving the field would.
    await page.evaluate(() =>
      document.getElementById("__ubicacion")?.addEventListener("change", () => window.__caja.push("change")),
    );
    await page.locator("#__btn-leer-ubicacion").click();
    const sheet = page.locator("#scanner-sheet");
    await sheet.locator(".scanner-input").fill("405");
    await sheet.locator(".scanner-accept").click();
    const [call] = await standIn.waitForCalls(INSTALACION);
    expect(call?.query.query).toBe("405");
    await expect(page.locator("#__ubicacion")).toHaveValue("405");
    await expect(page.locator("#__cod-ubicacion")).toHaveValue("405");
    // One change and no "elegida": a scan fills the fields and asks, but chooses no location by
    // itself.
    expect(await log(page)).toEqual(["change"]);

    await page.locator("#__btn-limpiar-ubicacion").click();
    await expect(page.locator("#__ubicacion")).toHaveValue("");
    await expect(page.locator("#__cod-ubicacion")).toHaveValue("");
    // The clear button empties both fields and runs the clear callback, without raising another
    // change event.
    expect(await log(page)).toEqual(["change", "limpiar"]);
  });
});

test.describe("a success that is set counts, whatever its value", () => {
  // The other tests answer with the number 1. A strict comparison with that number would turn both
  // of these values into refusals.
  for (const set of [true, "1"])
    test(`${JSON.stringify(set)}: the lookup by code fills the box, the installation search suggests`, async ({
      open,
      page,
      standIn,
    }) => {
      standIn.use(
        {
          method: "GET",
          path: POR_CODIGO,
          json: {
            success: set,
            data: { ubicacion: { cod_ubicacion: 31, nom_ubicacion: "r-9", nombre_zona: "Reserva" } },
          },
        },
        {
          method: "GET",
          path: INSTALACION,
          json: { success: set, data: { ubicaciones: [{ cod_ubicacion: 5, label: "Norte > A > A-05" }] } },
        },
      );
      await open({ harness: true, session: loggedIn() });
      // The installation setup is used because one box has to serve both paths: the lookup by code
      // is called directly, and the suggestions come from the attached search.
      await openBox(page, "instalacion");
      await callBox(page, "consultarUbicacionPorCodigoYPermisoZona", "31");
      await expect(page.locator("#__info-ubicacion")).toHaveText("RESERVA >> R-9");
      await expect(page.locator("#__cod-ubicacion")).toHaveValue("31");
      await page.locator("#__ubicacion").pressSequentially("A-0");
      await expect(suggestions(page)).toHaveText(["Norte > A > A-05"]);
      // A reply taken for a refusal would have left a notice, so an empty stack confirms that both
      // were accepted.
      await expect(notice(page)).toHaveCount(0);
    });
});
