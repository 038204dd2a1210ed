/**
 * The location window, the location selection box and the reading rows, driven through the
 * harness page (no screen shows them yet) against the stand-in, as a caller screen would.
 */
import type { Page } from "@playwright/test";
import { expect, loggedIn, retenida, sessionValue, test } from "./fixtures";
import { callOperation, fakeCameraLaunch } from "./location-helpers";

// A camera for the scan buttons (the readings are typed into the scanner sheet).
test.use(fakeCameraLaunch);

const LIST = "almacenamiento/ingresos/consultar-ubicaciones/";
/**
 * A stored operation gives the list its installation, I1, and the lookup by code its operation
 * number, 12.
 */
const operacion = { num_operacion: 12, cod_instalacion: "I1", preferencias_app: {} };

/**
 * The balances cover the cases of the state column: a positive number, zero, none at all and text
 * that is no number. The third name holds markup, which must be shown literally.
 */
const filas = [
  {
    row_id: "r1",
    instalacion: "Bodega Norte",
    zona: "Zona A",
    nom_ubicacion: "A-01",
    cod_ubicacion: 101,
    num_referencias_saldo: 3,
  },
  {
    row_id: "r2",
    instalacion: "Bodega Norte",
    zona: "Zona B",
    nom_ubicacion: "B-07",
    cod_ubicacion: 207,
    num_referencias_saldo: 0,
  },
  {
    row_id: "r3",
    instalacion: "Bodega Norte",
    zona: "Zona C",
    nom_ubicacion: "C-<b>3</b>",
    cod_ubicacion: 303,
  },
  {
    row_id: "r4",
    instalacion: "Bodega Norte",
    zona: "Zona A",
    nom_ubicacion: "A-02",
    cod_ubicacion: 102,
    num_referencias_saldo: "x",
  },
];

const helper = (page: Page) => page.locator("#helper-modal");
/**
 * Rows hidden by the filter stay in the table and are counted here, so the filter checks add a
 * condition on visibility.
 */
const rows = (page: Page) => page.locator("#data-grid-helper-modal tbody tr");
const notice = (page: Page) => page.locator("#notice-stack .notice");

const ubicaciones = (page: Page, operation: string, ...args: unknown[]) =>
  callOperation(page, "UbicacionesController", operation, ...args);

/** A caller's own renderer: an emphasised name, marked so that the test finds its cells. */
async function setOwnRenderer(page: Page): Promise<void> {
  // The renderer is created inside the page because a function cannot be passed through evaluate.
  // It stays with the controller until a window uses it.
  await page.evaluate(() => {
    const controller = window.__wms.registry.lookup("UbicacionesController") as {
      setTplBotonUbicacionDestino(fn: (row: Record<string, unknown>) => Node): void;
    };
    controller.setTplBotonUbicacionDestino((row) => {
      const cell = document.createElement("em");
      cell.className = "celda-propia";
      // The text is set through textContent, so the name with tags in it makes no elements in this
      // cell either.
      cell.textContent = `* ${String(row.nom_ubicacion)}`;
      return cell;
    });
  });
}

/** The destination fields of the relocation dialog, which the default cell writes into. */
async function addDestinationFields(page: Page): Promise<void> {
  // These must exist before a location is chosen, since the default cell looks for them to write
  // into. The action dialog itself need not be open for that.
  await page.evaluate(() => {
    const code = document.createElement("input");
    code.id = "cod_ubicacion_destino";
    const name = document.createElement("span");
    name.id = "nombre-ubicacion-destino-reub";
    // Where the relocation dialog has them: in the action dialog, under the window.
    document.getElementById("action-modal-body")?.append(code, name);
  });
}

test.describe("location window", () => {
  test("lists the operation's installation with occupancy, filters, and the default cell fills the relocation destination", async ({
    open,
    page,
    standIn,
  }) => {
    // The list's reply waits until the window has been seen asking.
    const lista = retenida("GET", LIST, { success: 1, data: { ubicaciones: filas } });
    // The reply is held back until soltar is called. Without this the waiting text could be gone
    // before the test looked at it.
    standIn.use(lista.ruta);
    await open({ harness: true, session: loggedIn({ operacion_seleccionada: operacion }) });
    await addDestinationFields(page);
    // A fallback record does not win over the selected operation.
    await ubicaciones(page, "buscarUbicacion", { cod_instalacion: "OTRA" });

    await expect(helper(page)).toBeVisible();
    await expect(page.locator("#helper-modal-title")).toHaveText("Seleccionar Ubicación");
    await expect(page.locator("#helper-modal-body")).toHaveText("Consultando ubicaciones...");
    await expect(page.locator("#helper-modal-ok")).toBeVisible();
    // While it waits, the window offers its OK button and no cancel button.
    await expect(page.locator("#helper-modal-cancel")).toBeHidden();
    lista.soltar();

    const [call] = await standIn.waitForCalls(LIST);
    expect(call?.method).toBe("GET");
    // The installation is that of the stored operation, I1, and not the OTRA passed by the caller.
    expect(call?.query).toEqual({ cod_instalacion: "I1", _accion: "_consultarUbicaciones" });
    // toEqual on an object ignores the order of its keys, so the order of the parameters is
    // checked separately.
    expect(Object.keys(call?.query ?? {})).toEqual(["cod_instalacion", "_accion"]);
    expect(call?.headers).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });

    await expect(rows(page)).toHaveCount(4);
    // nth counts from zero, so this is the fourth column, the state of the location.
    const estado = (name: string) => rows(page).filter({ hasText: name }).locator("td").nth(3);
    // 3 references in balance make a location occupied. Zero, a missing balance and the text x all
    // read as available, so a bad value never marks a location as taken.
    await expect(estado("A-01")).toHaveText("Ocupada");
    await expect(estado("B-07")).toHaveText("Disponible");
    await expect(estado("A-02")).toHaveText("Disponible");
    await expect(estado("C-<b>3</b>")).toHaveText("Disponible");
    await expect(estado("A-01").locator("b.text-danger")).toHaveCount(1);
    await expect(estado("B-07").locator("b.text-success")).toHaveCount(1);
    // Server text stays text.
    await expect(rows(page).locator("td b", { hasText: "3" }).filter({ hasNotText: "Ocupada" })).toHaveCount(
      0,
    );

    const filter = page.locator("#filtrar-ubicacion-destino");
    await expect(filter).toHaveAttribute("placeholder", "Buscar ubicación...");
    // The text is sent key by key, so the filter gets its key events. Lower case still matches
    // Zona A, which leaves A-01 and A-02.
    await filter.pressSequentially("zona a");
    await expect(rows(page).filter({ visible: true })).toHaveCount(2);
    await filter.fill("");
    // fill raises no key events, so a key pressed in the emptied field makes the filter run again
    // and show all four rows.
    await filter.press("Backspace");
    await expect(rows(page).filter({ visible: true })).toHaveCount(4);

    // A press on the default cell does three things: it closes the window, writes the code, and
    // writes the zone and name joined by a dash.
    await rows(page).filter({ hasText: "B-07" }).getByRole("button", { name: "B-07" }).click();
    await expect(helper(page)).toBeHidden();
    await expect(page.locator("#cod_ubicacion_destino")).toHaveValue("207");
    await expect(page.locator("#nombre-ubicacion-destino-reub")).toHaveText("Zona B - B-07");
    // Filtering and choosing work on the list already received, so the one request is still the
    // only one.
    expect(standIn.calls(LIST)).toHaveLength(1);
  });

  test("without an operation warns and opens nothing; the stored renderer then serves the next window", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: LIST, json: { success: 1, data: { ubicaciones: filas } } });
    await open({ harness: true, session: loggedIn() });
    // The renderer is set before the opening that is refused. That attempt must not use it up, as
    // the last check of this test shows.
    await setOwnRenderer(page);
    await ubicaciones(page, "buscarUbicacion");
    await expect(notice(page).locator(".notice-text")).toHaveText("Debe seleccionar la operación");
    await expect(notice(page).locator(".notice-title")).toHaveText("Advertencia");
    await expect(helper(page)).toBeHidden();
    // The route would have answered, so zero calls means that the controller stopped before
    // asking.
    expect(standIn.calls(LIST)).toHaveLength(0);

    // With no operation stored, the caller's record gives the installation.
    await ubicaciones(page, "buscarUbicacion", { cod_instalacion: "I9" });
    const [call] = await standIn.waitForCalls(LIST);
    expect(call?.query).toEqual({ cod_instalacion: "I9", _accion: "_consultarUbicaciones" });
    // Four own cells, one for each row, show that the renderer outlived the refused opening.
    await expect(rows(page).locator("em.celda-propia")).toHaveCount(4);
  });

  test("on a phone's width the titles and every location's state read whole, each word on one line", async ({
    open,
    page,
    standIn,
  }) => {
    // The longer zone text takes up width and so puts pressure on the state column, where a narrow
    // screen would break the words.
    const largas = filas.map((fila) => ({ ...fila, instalacion: "Sede Norte", zona: "Recibo / Despacho" }));
    standIn.use({ method: "GET", path: LIST, json: { success: 1, data: { ubicaciones: largas } } });
    await open({ harness: true, session: loggedIn({ operacion_seleccionada: operacion }) });
    await ubicaciones(page, "buscarUbicacion");
    await expect(rows(page)).toHaveCount(4);
    for (const width of [412, 360]) {
      await page.setViewportSize({ width, height: 860 });
      // Every title and state is one word: broken inside it, it would take two line boxes.
      const partidos = await page.locator("#data-grid-helper-modal").evaluate((grid) =>
        [...grid.querySelectorAll("thead th, .estado-ubicacion")]
          .filter((el) => {
            // A range gives a rectangle for each piece of text it covers. Pieces on one line share
            // the same rounded top, so more than one distinct top means that the text wraps.
            const range = document.createRange();
            range.selectNodeContents(el);
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1;
          })
          .map((el) => el.textContent),
      );
      // Comparing the texts with an empty list, rather than a count with zero, names the broken
      // words when it fails.
      expect(partidos, `at ${width} px`).toEqual([]);
      // Keeping words whole could push a column beyond the edge. Content wider than the visible
      // box would mean that the operator has to scroll sideways.
      const grid = await page.locator("#data-grid-helper-modal .grid-content").evaluate((el) => ({
        scroll: el.scrollWidth,
        shown: el.clientWidth,
      }));
      expect(grid.scroll, `no column out of sight at ${width} px`).toBeLessThanOrEqual(grid.shown);
    }
  });

  test("a caller's renderer is used once: re-sorting keeps its cells, the next window has the default cells", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: LIST, json: { success: 1, data: { ubicaciones: filas } } });
    await open({ harness: true, session: loggedIn({ operacion_seleccionada: operacion }) });
    await setOwnRenderer(page);
    await ubicaciones(page, "buscarUbicacion");
    await expect(rows(page).locator("em.celda-propia")).toHaveCount(4);
    const names = () => rows(page).locator("td:nth-child(3)").allTextContents();
    // The reply's order is A-01, B-07, C, A-02. Sorting by zone brings the two Zona A rows
    // together, so the order has to change, and the poll waits for that redraw.
    const before = await names();
    await page.locator("#data-grid-helper-modal th", { hasText: "Zona" }).click();
    await expect.poll(names).not.toEqual(before);
    // The redraw builds the cells again, so the renderer must belong to this window although the
    // controller uses it for just one.
    await expect(rows(page).locator("em.celda-propia")).toHaveCount(4);
    await expect(rows(page).first()).toContainText("Zona A");

    await page.locator("#helper-modal-ok").click();
    await expect(helper(page)).toBeHidden();
    await ubicaciones(page, "buscarUbicacion");
    // The second window asks the server again. Its four rows are awaited before the own cells are
    // counted, because a count of zero would also hold for an empty table.
    await standIn.waitForCalls(LIST, 2);
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).locator("em.celda-propia")).toHaveCount(0);
    // nth-child counts from one: this is the name column, where the default cell is a button.
    await expect(rows(page).locator("td:nth-child(3) button")).toHaveCount(4);
  });

  test("the list is drawn from whatever the reply holds, without a word; a failed one says so over the filter field", async ({
    open,
    page,
    standIn,
  }) => {
    // The reply reports a failure and a message but still brings rows. The window goes by the rows
    // and ignores both of the others.
    standIn.use({
      method: "GET",
      path: LIST,
      json: {
        success: 0,
        exceptionMsg: "Instalación sin ubicaciones habilitadas",
        data: { ubicaciones: filas },
      },
    });
    await open({ harness: true, session: loggedIn({ operacion_seleccionada: operacion }) });
    await ubicaciones(page, "buscarUbicacion");
    await expect(rows(page)).toHaveCount(4);
    await expect(page.locator("#filtrar-ubicacion-destino")).toBeVisible();
    // The absence of a notice is checked after the rows have appeared, when the reply has already
    // been handled.
    await expect(notice(page)).toHaveCount(0);

    standIn.reset();
    // Here the connection is cut without any reply, which is the case that does raise a notice.
    // The filter field is still drawn, over an empty list.
    standIn.use({ method: "GET", path: LIST, destroy: true });
    await page.locator("#helper-modal-ok").click();
    await ubicaciones(page, "buscarUbicacion");
    await standIn.waitForCalls(LIST);
    await expect(notice(page).filter({ hasText: "No fue posible conectar con el servidor" })).toHaveCount(1);
    await expect(page.locator("#filtrar-ubicacion-destino")).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });
});

test.describe("location selection box", () => {
  test("its search sends the name and the zone flag, keeps the list, and a choice fills the box and runs the callback", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: LIST, json: { success: 1, data: { ubicaciones: filas } } });
    await open({ harness: true, session: loggedIn({ operacion_seleccionada: operacion }) });
    await page.evaluate(() => {
      const box = document.createElement("div");
      box.id = "caja-destino";
      document.querySelector(".view.active")?.append(box);
      const controller = window.__wms.registry.lookup("UbicacionesController") as {
        templateSeleccionUbicacion(id: string, cb: (row: unknown) => void, loaded: () => void): void;
      };
      // The callback runs in the page, so what it receives is kept on window and read back by a
      // later evaluate.
      (window as unknown as { __chosen: unknown[] }).__chosen = [];
      controller.templateSeleccionUbicacion(
        "caja-destino",
        (row) => (window as unknown as { __chosen: unknown[] }).__chosen.push(row),
        () => {
          // The loaded callback can already find the title inside the box, so a caller may use it
          // to adapt what has just been drawn.
          const title = document.getElementById("titulo-seccion-ubicacion");
          if (title) title.textContent = "Ubicación Destino";
        },
      );
    });
    await expect(page.locator("#caja-destino #titulo-seccion-ubicacion")).toHaveText("Ubicación Destino");
    await page.locator("#__ubicacion").fill("B-");
    await page.locator("#__btn-buscar-ubicacion").click();
    const [call] = await standIn.waitForCalls(LIST);
    // Entries are compared as a list, which fixes the order as well as the values. The zone flag
    // travels as the text false, not left out.
    expect(Object.entries(call?.query ?? {})).toEqual([
      ["cod_instalacion", "I1"],
      ["_accion", "_consultarUbicaciones"],
      ["nom_ubicacion", "B-"],
      ["permisos_por_zonas", "false"],
    ]);
    await expect(rows(page)).toHaveCount(4);
    // The whole reply is kept in the session, unchanged. The cached opening further down is served
    // from this copy.
    expect(await sessionValue(page, "ubicaciones_sesion")).toEqual(filas);

    await rows(page).filter({ hasText: "B-07" }).locator(".text-info").click();
    await expect(helper(page)).toBeHidden();
    await expect(page.locator("#__ubicacion")).toHaveValue("B-07");
    await expect(page.locator("#__cod-ubicacion")).toHaveValue("207");
    await expect(page.locator("#__info-ubicacion")).toHaveText("Bodega Norte > Zona B > B-07");
    // One entry equal to the second record shows that the callback ran once and received the
    // complete row, not just its code.
    expect(await page.evaluate(() => (window as unknown as { __chosen: unknown[] }).__chosen)).toEqual([
      filas[1],
    ]);

    // With the cache in use, the stored list is shown without asking; the cell is now the box's button.
    await ubicaciones(page, "ignorarUbicacionesEnSesion", false);
    // The name field now holds B-07, yet the stored list comes up whole with its four rows. The
    // call count of 1 proves that nothing was asked again.
    await page.locator("#__btn-buscar-ubicacion").click();
    await expect(rows(page)).toHaveCount(4);
    await expect(page.locator("#filtrar-ubicacion-destino")).toBeVisible();
    expect(standIn.calls(LIST)).toHaveLength(1);
    await rows(page).filter({ hasText: "A-02" }).getByRole("button", { name: "A-02" }).click();
    await expect(page.locator("#__cod-ubicacion")).toHaveValue("102");

    // Clearing empties the visible name, the code and the description together, so no code remains
    // behind an empty name.
    await page.locator("#__btn-limpiar-ubicacion").click();
    await expect(page.locator("#__ubicacion")).toHaveValue("");
    await expect(page.locator("#__cod-ubicacion")).toHaveValue("");
    await expect(page.locator("#__info-ubicacion")).toHaveText("");
  });

  test("a scanned code stands in both the name and the code field", async ({ open, page }) => {
    await open({ harness: true, session: loggedIn({ operacion_seleccionada: operacion }) });
    await page.evaluate(() => {
      const box = document.createElement("div");
      box.id = "caja-destino";
      document.querySelector(".view.active")?.append(box);
      // Both callbacks are left out here, so the box has to work with nothing but the id of its
      // container.
      (
        window.__wms.registry.lookup("UbicacionesController") as {
          templateSeleccionUbicacion(id: string): void;
        }
      ).templateSeleccionUbicacion("caja-destino");
    });
    await page.locator("#__btn-leer-ubicacion").click();
    const sheet = page.locator("#scanner-sheet");
    await sheet.locator(".scanner-input").fill("00417");
    await sheet.locator(".scanner-accept").click();
    // The reading stays text and keeps its leading zeros. No description is filled in, since a
    // scan by itself does not say which location it is.
    await expect(page.locator("#__ubicacion")).toHaveValue("00417");
    await expect(page.locator("#__cod-ubicacion")).toHaveValue("00417");
    await expect(page.locator("#__info-ubicacion")).toHaveText("");
  });
});

test.describe("reading a location by its code", () => {
  test("the rows show the record; a change asks the operation's location and fills both fields", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({
      method: "GET",
      path: "almacenamiento/ubicacion/consultar-por-id/",
      json: {
        success: 1,
        data: { ubicacion: { cod_ubicacion: 88, instalacion: "Norte", zona: "Z1", nom_ubicacion: "R-88" } },
      },
    });
    await open({ harness: true, session: loggedIn({ operacion_seleccionada: operacion }) });
    await page.evaluate(() => {
      const controller = window.__wms.registry.lookup("UbicacionesController") as {
        templateLecturaUbicacion(record: unknown): Node;
      };
      // The record passed in fills the rows at once: the code as it is, and installation, zone and
      // name joined by slashes.
      window.__wms.utils.actionModal({
        title: "Cantidad",
        body: controller.templateLecturaUbicacion({
          cod_ubicacion: 7,
          instalacion: "Norte",
          zona: "Z0",
          nom_ubicacion: "R-7",
        }),
        btnOk: true,
        // The rows are looked up by id in the callback, so the body must already be in the
        // document when it runs. Showing them is the caller's part.
        callback: () => {
          for (const id of ["__fila-cod-ubicacion", "__fila-nom-ubicacion"]) {
            const row = document.getElementById(id);
            if (row) row.hidden = false;
          }
        },
      });
    });
    await expect(page.locator("#__cod-ubicacion")).toHaveValue("7");
    await expect(page.locator("#__nom-ubicacion")).toHaveValue("Norte / Z0 / R-7");

    await page.locator("#__cod-ubicacion").fill("88");
    // Leaving the field is what turns the typed code into a request; fill alone does not raise the
    // change event.
    await page.locator("#__cod-ubicacion").blur();
    const [call] = await standIn.waitForCalls("almacenamiento/ubicacion/consultar-por-id/");
    // The operation number comes from the stored operation, so the code is looked up within
    // operation 12.
    expect(Object.entries(call?.query ?? {})).toEqual([
      ["_accion", "_consultarUbicacionPorId"],
      ["cod_ubicacion", "88"],
      ["num_operacion", "12"],
    ]);
    // The name is replaced by the one in the reply, Z0 / R-7 giving way to Z1 / R-88, and the
    // dialog can be accepted again.
    await expect(page.locator("#__nom-ubicacion")).toHaveValue("Norte / Z1 / R-88");
    await expect(page.locator("#action-modal-ok")).toBeEnabled();

    // An empty code sends nothing.
    await page.locator("#__cod-ubicacion").fill("");
    await page.locator("#__cod-ubicacion").blur();
    // The method is also called directly with an empty code, so the refusal is checked in the
    // method itself and not just on the field's path. The count stays at the one request for 88.
    await ubicaciones(page, "consultarUbicacionPorId", "");
    expect(standIn.calls("almacenamiento/ubicacion/consultar-por-id/")).toHaveLength(1);
  });
});
