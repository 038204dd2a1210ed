/**
 * ERP purchase-order verification against the stand-in: the five-day list on the integration
 * address the stored server picks, with the ERP header set alone; the search; the item rows; the
 * verification window with its checks and the ERP location table; the collected list and its
 * posting.
 */
import type { Page } from "@playwright/test";
import { routes as demoRoutes, paginaUbicaciones } from "../stand-in/demo/erp.routes";
import type { StandIn } from "../stand-in/server";
import {
  expectErpHeaders,
  itemCompra,
  itemsOrden,
  lastNotice,
  OC_BUSCAR,
  OC_ITEMS,
  OC_LISTA,
  OC_PROCESAR,
  ok,
  openRow,
  ordenA,
  ordenB,
  relayErp,
  relayProduction,
  show,
  UBICACIONES,
} from "./erp";
import { expect, loggedIn, settings, storageKey, test } from "./fixtures";
import { mainViewMenu } from "./shell-replies";

/**
 * Serves both as the hash that opens the view and as the id of its element, so the two must stay
 * the same text.
 */
const LIST_VIEW = "vista-listado-ordenes-compra";
const DETAIL_VIEW = "vista-detalle-orden-compra";
/**
 * Months count from zero, so 2 is March. The year matters too: 2024 is a leap year, and five days
 * before 3 March is 27 February, a day later than in an ordinary year.
 */
const MARCH_3 = new Date(2024, 2, 3, 10, 0, 0);

/**
 * A locator is looked up afresh at each use, so a call made after a refresh or a search counts the
 * rows then in the grid.
 */
const rows = (page: Page, grid: string) => page.locator(`#${grid} tbody tr`);
const field = (page: Page, id: string) => page.locator(`#${id}`);

/** Opens the purchase-order list on the page clock's date. */
async function openList(page: Page, standIn: StandIn, open: (o: object) => Promise<Page>, at = MARCH_3) {
  // The date has to be fixed before the page opens, because the list asks for its range as soon as
  // it is shown. A fixed time stops only the date; the page's timers go on running.
  await page.clock.setFixedTime(at);
  await relayErp(page, standIn);
  await open({ session: loggedIn(), hash: LIST_VIEW });
}

/** Opens the detail of `orden` with `items`; the location list is the demo's. */
async function openDetail(
  page: Page,
  standIn: StandIn,
  open: (o: object) => Promise<Page>,
  items: Record<string, unknown>[],
  orden: Record<string, unknown> = ordenA,
) {
  // Keeps the detail on the same day as the list tests. The steps below follow the same rule:
  // clock, replies and relay first, the page last.
  await page.clock.setFixedTime(MARCH_3);
  // The number 7001 travels in the items reply, and the posting tests expect it back as
  // `id_siesa`. The order stored in the session is not where it comes from.
  standIn.use(
    { method: "GET", path: OC_ITEMS, json: itemsOrden(7001, items) },
    { method: "GET", path: UBICACIONES, reply: paginaUbicaciones },
  );
  await relayErp(page, standIn);
  // With the order already in the session the detail opens directly, without a visit to the list,
  // so no list reply is needed here.
  await open({ session: loggedIn({ orden_compra: orden }), hash: DETAIL_VIEW });
  // Besides checking the grid, this waits until the first items request has been answered. Tests
  // that later wait for a second items call, or assert that there was just one, count from here.
  await expect(rows(page, "listado-detalles-ordenes-compra")).toHaveCount(items.length);
}

/**
 * Opens the window from the row holding `referencia`. Waiting for the title keeps the next step
 * from filling fields before the window is there. An item whose state forbids verification fails
 * here.
 */
async function openWindow(page: Page, referencia = "ARZ-500") {
  await openRow(page, "listado-detalles-ordenes-compra", referencia);
  await expect(page.locator("#action-modal-title")).toHaveText("Verificar y Ubicar Referencia");
}

/** Chooses the location `name` in the ERP location table's first page. */
async function chooseLocation(page: Page, name: string) {
  // Needs the verification window open. There is no paging or search, so `name` must be on the
  // first page and match a single row, as a click on several matches fails. Waiting for the helper
  // window to close ensures the choice is made before the quantity is sent.
  await page.locator("#ing-buscar-ubicacion-destino-ingreso").click();
  await page.locator("#tabla-ubicaciones-siesa tbody tr", { hasText: name }).getByRole("button").click();
  await expect(page.locator("#helper-modal")).toBeHidden();
}

/**
 * Goes through the whole window once and expects the entry to be accepted, since only then does
 * the window close. Nothing is posted; the entry waits in the collected list. The quantity is a
 * string because the typed text is what the posting later carries, "2.5" for instance.
 */
async function collect(page: Page, quantity: string, location = "A-01-01", referencia = "ARZ-500") {
  await openWindow(page, referencia);
  await chooseLocation(page, location);
  await field(page, "ing-cantidad").fill(quantity);
  // Enter in the quantity field does the work of the add button, so this path is covered here and
  // the button in the window tests.
  await field(page, "ing-cantidad").press("Enter");
  await expect(page.locator("#action-modal")).toBeHidden();
}

async function openCollected(page: Page) {
  await page.locator("#btn-items-verificados").click();
  // The title is compared as one run of text, which is why its two parts meet without a space.
  await expect(page.locator("#action-modal-title")).toHaveText(
    "Listado Items verificadosPendientes procesar",
  );
}

test.describe("five-day list", () => {
  // Each case crosses a month end in its own way: a leap February (3 March back to 27 February),
  // an ordinary one (3 March back to 26 February) and a change of year (2 January back to 28
  // December).
  for (const [today, from, to] of [
    [MARCH_3, "2024-02-27", "2024-03-03"],
    [new Date(2023, 2, 3, 10), "2023-02-26", "2023-03-03"],
    [new Date(2024, 0, 2, 10), "2023-12-28", "2024-01-02"],
  ] as const) {
    test(`on ${to} it asks from ${from}, on the test integration address with the ERP header set only; newest first`, async ({
      open,
      page,
      standIn,
    }) => {
      // The reply gives the orders as 1, 3, 2. Neither that sequence nor its reverse is the
      // expected 3, 2, 1, so the rows match only if the client sorts them itself.
      standIn.use({
        method: "GET",
        path: OC_LISTA,
        json: ok({
          orden_compra: [
            { ...ordenA, numero_orden: "OC-1", fecha_creacion: "2024-02-28 09:00" },
            { ...ordenA, numero_orden: "OC-3", fecha_creacion: "2024-03-02 17:30" },
            { ...ordenA, numero_orden: "OC-2", fecha_creacion: "2024-03-01 08:00" },
          ],
        }),
      });
      await openList(page, standIn, open, today);
      // The page sends this request on its own when it opens, so the test only waits for it and
      // then looks at how it was sent.
      const [call] = await standIn.waitForCalls(OC_LISTA);
      expect(call?.method).toBe("GET");
      expect(call?.integration).toBe("integrationAddress");
      // The company 3 and the user 1001 come from the logged-in session, and both dates from the
      // fixed clock, written as year, month and day with leading zeros.
      expect(call?.path).toBe(
        `almacenamiento/siesa/orden_compra/consultar/fecha_inicio/${from}/fecha_final/${to}/id_empresa_operadora/3/id_usuario/1001`,
      );
      expect(call?.rawBody).toBe("");
      expectErpHeaders(call);
      await expect(rows(page, "listado-ordenes-compra").locator("td:first-child")).toHaveText([
        "OC-3",
        "OC-2",
        "OC-1",
      ]);
      // The waiting window must be gone once the rows are there, otherwise it would cover the
      // list.
      await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    });
  }

  test("with the production server stored it goes to the production integration address", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: OC_LISTA, json: ok({ orden_compra: [ordenA] }) });
    await page.clock.setFixedTime(MARCH_3);
    await relayErp(page, standIn);
    // Returns the address that the session below stores as its server, so it has to run before the
    // page opens. The ordinary relay is set too, and `integration` then tells which of the two
    // addresses the client chose.
    const production = await relayProduction(page, standIn);
    // `openList` does not fit here because it always opens with the plain session. The stored
    // server is what decides between the integration addresses.
    await open({
      server: false,
      session: loggedIn({ servidor: { url: production, protocol: "http://" } }),
      hash: LIST_VIEW,
    });
    const [call] = await standIn.waitForCalls(OC_LISTA);
    expect(call?.integration).toBe("integrationAddressProduction");
    expectErpHeaders(call);
    await expect(rows(page, "listado-ordenes-compra")).toHaveCount(1);
  });

  test("without the ERP pair the stand-in refuses: the client shows the service's error", async ({
    open,
    page,
    standIn,
  }) => {
    // The client's pair is checked by the stand-in itself; here the relay drops it.
    await page.clock.setFixedTime(MARCH_3);
    // Takes the place of `relayErp`, which is why this test calls `open` itself. The pattern
    // catches whatever follows the integration address.
    await page.route(`${settings.integrationAddress}**`, async (route) => {
      const origin = new URL(settings.integrationAddress).origin;
      const url = standIn.url.replace(/\/$/, "") + route.request().url().slice(origin.length);
      // Works on a copy of the headers. Playwright gives their names in lower case, so `password`
      // is the key to delete; `user` still goes through, and half a pair is enough to be refused.
      const headers = { ...route.request().headers() };
      delete headers.password;
      // The request is repeated from the test process and its reply, status included, is handed
      // back to the page. The client therefore sees the refusal as if it came from the integration
      // address.
      await route.fulfill({ response: await route.fetch({ url, headers }) });
    });
    await open({ session: loggedIn(), hash: LIST_VIEW });
    await standIn.waitForCalls(OC_LISTA);
    await expect
      .poll(() => lastNotice(page))
      .toEqual(["Advertencia", "Credenciales del servicio de integración no válidas"]);
  });

  test("a list without orders says so and a second later shows the bare view", async ({
    open,
    page,
    standIn,
  }) => {
    // The first reply is good for one call only. The opening list gets an order and the refresh
    // gets the empty list, so the change to the bare view is caused by the refresh.
    standIn.use(
      { method: "GET", path: OC_LISTA, json: ok({ orden_compra: [ordenA] }), times: 1 },
      { method: "GET", path: OC_LISTA, json: ok({ orden_compra: [] }) },
    );
    // A fixed time would leave the timers running by themselves. Installing the clock lets the
    // test hold them and measure the one-second delay exactly.
    await page.clock.install({ time: MARCH_3 });
    await relayErp(page, standIn);
    await open({ session: loggedIn(), hash: LIST_VIEW });
    await expect(rows(page, "listado-ordenes-compra")).toHaveCount(1);
    // Paused only after the list has loaded, since loading may need running timers. The clock
    // jumps one minute on, to 10:01, and from here timers fire only when `runFor` moves it.
    await page.clock.pauseAt(new Date(MARCH_3.getTime() + 60_000));
    await page.locator("#btn-refrescar-ordenes-compra").click();
    await standIn.waitForCalls(OC_LISTA, 2);
    // Polling runs in the test process on real time, so it still works while the page's clock
    // stands still.
    await expect
      .poll(() => lastNotice(page))
      .toEqual(["Información", "No se encontraron ordenes pendientes"]);
    // Checks the delay from both sides: after 900 ms the list is still shown, and 100 ms later, at
    // 1000 ms in total, the bare view has replaced it.
    await page.clock.runFor(900);
    await expect(page.locator(`#${LIST_VIEW}`)).toBeVisible();
    await page.clock.runFor(100);
    await expect(page.locator("#vista-ordenes-compra")).toBeVisible();
    await expect(page.locator("#vista-ordenes-compra .bar-title")).toHaveText("Ordenes de compra");
    // One call for the opening and one for the refresh. The switch to the bare view must not ask
    // for the list again, or an empty list could start the cycle anew.
    expect(standIn.calls(OC_LISTA)).toHaveLength(2);
  });
});

test.describe("search", () => {
  test("sends the typed text as one segment, an empty text as an empty one; a found order replaces the rows", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(
      { method: "GET", path: OC_LISTA, json: ok({ orden_compra: [ordenA, ordenB] }) },
      { method: "GET", path: OC_BUSCAR, json: ok({ orden_compra: [ordenB] }) },
    );
    await openList(page, standIn, open);
    await expect(rows(page, "listado-ordenes-compra")).toHaveCount(2);
    // The slash and the space are there to test the encoding. They must arrive as `%2F` and `%20`;
    // a bare slash would split the text into two path segments and change the address.
    await field(page, "buscar-ordenes-compra").fill("OC/2 00");
    await field(page, "buscar-ordenes-compra").press("Enter");
    const [typed] = await standIn.waitForCalls(OC_BUSCAR);
    expect(typed?.path).toBe(
      "almacenamiento/siesa/orden-compra/consultar/num_documento/OC%2F2%2000/id_empresa_operadora/3/",
    );
    expectErpHeaders(typed);
    // The list held two orders, so one row shows that the result replaces the rows and is not
    // added to them.
    await expect(rows(page, "listado-ordenes-compra")).toHaveCount(1);
    await expect(rows(page, "listado-ordenes-compra").first()).toContainText("OC-200");

    // An empty text is still sent. Its segment stays in the path as two slashes in a row. This
    // search goes by the button, the one before by Enter, so both ways are covered.
    await field(page, "buscar-ordenes-compra").fill("");
    await page.locator("#btn-buscar-ordenes-compra").click();
    // The list of calls keeps the earlier search in first place, so that one is skipped.
    const [, empty] = await standIn.waitForCalls(OC_BUSCAR, 2);
    expect(empty?.path).toBe(
      "almacenamiento/siesa/orden-compra/consultar/num_documento//id_empresa_operadora/3/",
    );
  });

  test("a refused search is a warning with the server's text", async ({ open, page, standIn }) => {
    // The refusal is an ordinary HTTP reply with `success` 0, so the client has to look at the
    // body to notice it.
    standIn.use(
      { method: "GET", path: OC_LISTA, json: ok({ orden_compra: [ordenA] }) },
      { method: "GET", path: OC_BUSCAR, json: { success: 0, msg: "Orden no encontrada" } },
    );
    await openList(page, standIn, open);
    await field(page, "buscar-ordenes-compra").fill("OC-9");
    await page.locator("#btn-buscar-ordenes-compra").click();
    await standIn.waitForCalls(OC_BUSCAR);
    await expect.poll(() => lastNotice(page)).toEqual(["Advertencia", "Orden no encontrada"]);
    // A refused search leaves the rows that were there before.
    await expect(rows(page, "listado-ordenes-compra")).toHaveCount(1);
  });
});

test.describe("order detail", () => {
  test("a double tap stores the order, shows its box and asks for its items", async ({
    open,
    page,
    standIn,
  }) => {
    // The items reply carries a red state colour, which the last check of this test follows into
    // the grid.
    standIn.use(
      { method: "GET", path: OC_LISTA, json: ok({ orden_compra: [ordenA, ordenB] }) },
      {
        method: "GET",
        path: OC_ITEMS,
        json: itemsOrden(7002, [itemCompra({ css_verificacion_item: "red" })]),
      },
    );
    await openList(page, standIn, open);
    await openRow(page, "listado-ordenes-compra", "OC-200");
    await expect(page.locator(`#${DETAIL_VIEW}`)).toBeVisible();
    const [call] = await standIn.waitForCalls(OC_ITEMS);
    expect(call?.path).toBe(
      "almacenamiento/siesa/orden-compra/consultar/num_documento/OC-200/id_empresa_operadora/3/id_usuario/1001",
    );
    expectErpHeaders(call);
    // The function runs in the browser and cannot see the test's variables, so the storage key is
    // passed in as an argument. Comparing with the whole of `ordenB` shows that the order is
    // stored complete, not just its number.
    expect(
      await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), storageKey("orden_compra")),
    ).toEqual(ordenB);
    await expect(page.locator("#txt-orden-compra")).toHaveText(
      "# Orden: OC-200Proveedor DosFecha: 2024-03-01 08:00Estado: APROBADA",
    );
    // Only the labels are bold. The values from the server stand outside the `b` elements.
    await expect(page.locator("#txt-orden-compra b")).toHaveText(["# Orden: ", "Fecha: ", "Estado: "]);
    // Positions count from zero, so this is the fifth cell, the item's state, and the first span
    // in it.
    const estado = rows(page, "listado-detalles-ordenes-compra")
      .first()
      .locator("td")
      .nth(4)
      .locator("span")
      .first();
    // The browser reports a computed colour in `rgb` form, so the word "red" from the reply is
    // compared as 255, 0, 0.
    await expect(estado).toHaveCSS("color", "rgb(255, 0, 0)");
  });

  test("a state colour the browser does not take as a colour is left out", async ({
    open,
    page,
    standIn,
  }) => {
    // The value begins with a valid colour but is not one as a whole. It must be dropped entirely:
    // neither the background nor the red may reach the page.
    await openDetail(page, standIn, open, [itemCompra({ css_verificacion_item: "red; background: url(x)" })]);
    const estado = rows(page, "listado-detalles-ordenes-compra")
      .first()
      .locator("td")
      .nth(4)
      .locator("span")
      .first();
    await expect(estado).toHaveText("APROBADO");
    // This reads the attribute once, without retrying, so the text check before it has to wait for
    // the row. Null means that there is no `style` attribute at all.
    expect(await estado.getAttribute("style")).toBeNull();
  });

  // The third member is the expected notice, or null when the window should open. The state is
  // decisive: PARCIAL opens even with 5 of 5 verified, while CUMPLIDO does not. For CUMPLIDO the
  // comparison is strict about type, so the number 5 beside the text "5" does not count as
  // complete and gives the other notice.
  const cases: [string, Record<string, unknown>, string | null][] = [
    ["PARCIAL, verified = ordered", { estado_item: "PARCIAL", cantidad: 5, cantidad_verificada: 5 }, null],
    ["COMPROMETIDO", { estado_item: "COMPROMETIDO" }, null],
    [
      "CUMPLIDO, verified = ordered",
      { estado_item: "CUMPLIDO", cantidad: 5, cantidad_verificada: 5 },
      "La Referencia ya se valido en su totalidad",
    ],
    [
      "CUMPLIDO, verified as text beside an ordered number",
      { estado_item: "CUMPLIDO", cantidad: 5, cantidad_verificada: "5" },
      "La Referencia no puede ser verificada.",
    ],
    [
      "ANULADO, verified below ordered",
      { estado_item: "ANULADO", cantidad: 5, cantidad_verificada: 2 },
      "La Referencia no puede ser verificada.",
    ],
  ];
  for (const [title, item, notice] of cases) {
    test(`item row ${title}: ${notice ?? "opens the window"}`, async ({ open, page, standIn }) => {
      await openDetail(page, standIn, open, [itemCompra(item)]);
      await openRow(page, "listado-detalles-ordenes-compra", "ARZ-500");
      if (notice === null) {
        await expect(page.locator("#action-modal-title")).toHaveText("Verificar y Ubicar Referencia");
        // The focus waits in the location field, so the user can begin there without a tap.
        await expect(field(page, "ing-ubicacion_destino")).toBeFocused();
      } else {
        // The fully verified item is reported as a success with the title "¡Hecho!". The other
        // refusals come with an empty title.
        const success = notice.startsWith("La Referencia ya");
        await expect.poll(() => lastNotice(page)).toEqual([success ? "¡Hecho!" : "", notice]);
        await expect(page.locator("#action-modal")).toBeHidden();
      }
    });
  }
});

test.describe("verification window", () => {
  test("shows 7.6 ordered as 8 and counts the pending quantity from 7; checks the quantity, then the location", async ({
    open,
    page,
    standIn,
  }) => {
    // The two quantities treat the fraction differently: 7.6 is displayed rounded as 8, but the
    // check uses its integer part 7. With 2 already verified, 7 - 2 = 5 remain pending, so below 6
    // is refused and 5 passes.
    await openDetail(page, standIn, open, [itemCompra({ cantidad: 7.6, cantidad_verificada: 2 })]);
    await openWindow(page);
    await expect(field(page, "ing-cantidad_ubicar")).toHaveValue("8");
    await expect(field(page, "ing-referencia_ubicar")).toHaveValue("ARZ-500");
    await expect(field(page, "ing-des_referencia")).toHaveValue("Arroz blanco");
    await expect(field(page, "cantida_solicitada")).toHaveValue("7");
    await expect(field(page, "cantida_verificada")).toHaveValue("2");
    await expect(field(page, "id_referencia_siesa")).toHaveValue("SI-1");
    await expect(page.locator("#action-modal-cancel")).toHaveText("Cancelar");
    // The window has no visible OK button; entries are confirmed with the add button or Enter.
    await expect(page.locator("#action-modal-ok")).toBeHidden();

    const add = page.locator("#btn-agregar-ubicacion-destino-ingreso");
    // Each text must be refused before any other check. "1e3" is a number to JavaScript's own
    // conversion, yet the client does not accept this notation.
    for (const typed of ["", "abc", "0", "-2", "1e3"]) {
      await field(page, "ing-cantidad").fill(typed);
      await add.click();
      // The typed text is passed as the message, so a failure names the value that caused it.
      await expect.poll(() => lastNotice(page), typed).toEqual(["", "Debe especificar una cantidad válida"]);
    }
    await field(page, "ing-cantidad").fill("6");
    await add.click();
    await expect
      .poll(() => lastNotice(page))
      .toEqual(["", "La cantidad ingresada supera la pendiente por alistar."]);
    // A quantity over the pending one is cleared, whereas the missing location further down leaves
    // the typed 5 in place.
    await expect(field(page, "ing-cantidad")).toHaveValue("");

    // Typing into the location field chooses nothing.
    await field(page, "ing-ubicacion_destino").fill("1001");
    // Exactly the pending quantity, so the quantity check passes and the location check is
    // reached.
    await field(page, "ing-cantidad").fill("5");
    await add.click();
    await expect.poll(() => lastNotice(page)).toEqual(["", "No se ha seleccionado la ubicacion."]);
    await expect(page.locator("#action-modal")).toBeVisible();
    await expect(field(page, "ing-cantidad")).toHaveValue("5");
  });

  test("the location table pages on the warehouse server with the session headers; its button writes the id and the name", async ({
    open,
    page,
    standIn,
  }) => {
    await openDetail(page, standIn, open, [itemCompra()]);
    await openWindow(page);
    await page.locator("#ing-buscar-ubicacion-destino-ingreso").click();
    await expect(page.locator("#helper-modal-title")).toHaveText("Listar Ubicaciones");
    await expect(page.locator("#helper-modal-ok")).toBeHidden();
    await expect(page.locator("#helper-modal-cancel")).toHaveText("Cerrar");
    const table = page.locator("#tabla-ubicaciones-siesa");
    await expect(table.locator("thead th")).toHaveText(["id", "Nombre", "Opciones"]);

    const [first] = await standIn.waitForCalls(UBICACIONES);
    // No integration address is recorded because this table is served by the warehouse server and
    // not by the ERP.
    expect(first?.integration).toBeUndefined();
    // Comparing the entries as a list also fixes their order, which comparing two objects would
    // not. `start` is the offset of the first row and `length` the page size.
    expect(Object.entries(first?.query ?? {})).toEqual([
      ["_accion", "_listarUbicaciones"],
      ["id_empresa_operadora", "3"],
      ["draw", "1"],
      ["start", "0"],
      ["length", "10"],
      ["search[value]", ""],
      ["order[0][column]", "0"],
      ["order[0][dir]", "asc"],
    ]);
    // Unlike the ERP calls, this one carries the session's token and company together with the
    // service credentials.
    expect(first?.headers["x-access-token"]).toBe("Bearer tok-1001");
    expect(first?.headers.id_operador_sistema).toBe("3");
    expect(first?.headers.user).toBe(settings.serviceCredentials.user);
    expect(first?.headers.password).toBe(settings.serviceCredentials.password);
    await expect(table.locator("tbody tr")).toHaveCount(10);
    await expect(table.locator(".server-table-info")).toHaveText(
      "Mostrando registros del 1 al 10 de un total de 36",
    );

    await table.getByRole("button", { name: "Siguiente" }).click();
    const [, second] = await standIn.waitForCalls(UBICACIONES, 2);
    // The second page starts at offset 10, and `draw` goes up by one with each request, which lets
    // a reply be matched to its request.
    expect(second?.query).toMatchObject({ draw: "2", start: "10", length: "10" });
    await expect(table.locator("tbody tr").first().locator("td").first()).toHaveText("1070");
    await expect(table.locator(".server-table-info")).toHaveText(
      "Mostrando registros del 11 al 20 de un total de 36",
    );

    // A search goes back to the first page, so `start` is 0 again although page two was shown. The
    // text is sent as typed, and lower case still finds "B-02".
    await table.locator("input[type=search]").fill("b-02");
    await expect
      .poll(() => standIn.calls(UBICACIONES).at(-1)?.query)
      .toMatchObject({ draw: "3", start: "0", "search[value]": "b-02" });
    await expect(table.locator(".server-table-info")).toHaveText(
      "Mostrando registros del 1 al 3 de un total de 3 (filtrado de un total de 36 registros)",
    );
    const row = table.locator("tbody tr", { hasText: "B-02-02" });
    // Read before the click, because choosing closes the helper window and the row with it.
    const id = (await row.locator("td").first().textContent()) ?? "";
    await row.getByRole("button", { name: "Seleccionar" }).click();
    await expect(page.locator("#helper-modal")).toBeHidden();
    // The same id lands in two fields: the one the user sees and the one that records the choice.
    // They are told apart below, where editing the first empties the second.
    await expect(field(page, "ing-ubicacion_destino")).toHaveValue(id);
    await expect(field(page, "ing-id-verificacion-ubicacion")).toHaveValue(id);
    await expect(field(page, "ing-nombre-ubicacion-destino")).toHaveText("B-02-02");

    // An edit of the location field takes the choice back.
    await field(page, "ing-ubicacion_destino").fill("10");
    await expect(field(page, "ing-nombre-ubicacion-destino")).toHaveText("");
    await expect(field(page, "ing-id-verificacion-ubicacion")).toHaveValue("");
  });

  test("a location name is shown as text", async ({ open, page, standIn }) => {
    await openDetail(page, standIn, open, [itemCompra()]);
    // Registered after `openDetail`, so that it takes over from the demo reply for the same path,
    // and before the table asks for its first page.
    standIn.use({
      method: "GET",
      path: UBICACIONES,
      json: { draw: 1, recordsTotal: 1, recordsFiltered: 1, data: [[9, "<b>A-9</b>"]] },
    });
    await openWindow(page);
    // The row is found by the markup as visible text, which already shows that the table does not
    // turn it into an element. The next lines check the same for the chosen name.
    await chooseLocation(page, "<b>A-9</b>");
    await expect(field(page, "ing-nombre-ubicacion-destino")).toHaveText("<b>A-9</b>");
    await expect(field(page, "ing-nombre-ubicacion-destino").locator("b")).toHaveCount(0);
  });

  test("collected quantities count against the pending one; the list shows what was collected", async ({
    open,
    page,
    standIn,
  }) => {
    // Traced with numbers: 10 ordered less 4 verified leaves 6. Collecting 4 leaves 2, so 3 is
    // refused and 2 is accepted, which uses up the rest.
    await openDetail(page, standIn, open, [itemCompra({ cantidad: 10, cantidad_verificada: 4 })]);
    await collect(page, "4");
    await openWindow(page);
    // The location is chosen before the quantity is tried, so it cannot be the reason for the
    // refusal.
    await chooseLocation(page, "A-01-02");
    await field(page, "ing-cantidad").fill("3");
    await page.locator("#btn-agregar-ubicacion-destino-ingreso").click();
    await expect
      .poll(() => lastNotice(page))
      .toEqual(["", "La cantidad ingresada supera la pendiente por alistar."]);
    await field(page, "ing-cantidad").fill("2");
    await page.locator("#btn-agregar-ubicacion-destino-ingreso").click();
    await expect(page.locator("#action-modal")).toBeHidden();
    // Collecting leaves the item grid as it was.
    await expect(rows(page, "listado-detalles-ordenes-compra").first().locator("td").nth(3)).toHaveText("4");

    await openCollected(page);
    // Two entries for one reference stay two rows and are not added up. Each row's text is
    // reference, description and collected quantity run together.
    await expect(page.locator("#listado-items-verificados tbody tr")).toHaveText([
      "ARZ-500Arroz blanco4",
      "ARZ-500Arroz blanco2",
    ]);
    await expect(page.locator("#action-modal-ok")).toHaveText("Procesar");
    await expect(page.locator("#action-modal-cancel")).toHaveText("Cerrar");
  });
});

test.describe("posting the collected items", () => {
  test("posts one verification of the order; success 1 shows the message, empties the list and asks the items again", async ({
    open,
    page,
    standIn,
  }) => {
    await openDetail(page, standIn, open, [itemCompra()]);
    // Registered after `openDetail` has loaded the items, but before anything can be posted.
    standIn.use({ method: "POST", path: OC_PROCESAR, json: { success: 1, msg: "Verificación registrada" } });
    await collect(page, "3");
    // Another quantity and another location for the same item, to show that the posting keeps the
    // entries apart and takes a decimal.
    await collect(page, "2.5", "A-02-01");
    await openCollected(page);
    await page.locator("#action-modal-ok").click();
    const [call] = await standIn.waitForCalls(OC_PROCESAR, 1, 5000, "POST");
    expect(call?.integration).toBe("integrationAddress");
    expect(call?.path).toBe("almacenamiento/siesa/orden-compra/generar-verificacion");
    expectErpHeaders(call);
    // Builds one expected entry. The quantity is sent as the typed text, not as a number, while
    // the user id and `valor_unitario` are numbers.
    const item = (cantidad: string, ubicacion: string) => ({
      usuario_registra: 1001,
      item_referencia: "ARZ-500",
      item_descripcion: "Arroz blanco",
      id_referencia_siesa: "SI-1",
      ubicacion,
      cantidad_verificada: cantidad,
      valor_unitario: 0,
    });
    // All the collected entries go in one posting, in the order they were collected.
    expect(call?.json).toEqual({
      verificacion: {
        id_siesa: 7001,
        id_empresa_operadora: 3,
        items: [item("3", "A-01-01"), item("2.5", "A-02-01")],
      },
    });
    await expect.poll(() => lastNotice(page)).toEqual(["¡Hecho!", "Verificación registrada"]);
    // The second items request follows the success, so the grid gets the verified quantities from
    // the server. The client does not work them out itself.
    await standIn.waitForCalls(OC_ITEMS, 2);
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    await openCollected(page);
    // The collected list must be empty now, otherwise a second tap on "Procesar" would post the
    // same quantities again.
    await expect(page.locator("#listado-items-verificados tbody tr")).toHaveCount(0);
  });

  // In the first case both texts are present and `exceptionMsg` wins over `msg`. The HTTP error
  // goes another way and takes its text from `Error`, with the title "Advertencia" where the
  // refusals have none.
  for (const [title, reply, notice] of [
    [
      "a refusal is a warning with exceptionMsg",
      { json: { success: 0, msg: "m", exceptionMsg: "Orden cerrada" } },
      ["", "Orden cerrada"],
    ],
    [
      "a refusal without exceptionMsg shows msg",
      { json: { success: 0, msg: "No procesado" } },
      ["", "No procesado"],
    ],
    [
      "HTTP 500 goes to the error display",
      { status: 500, json: { Error: "ERP caído" } },
      ["Advertencia", "ERP caído"],
    ],
  ] as const) {
    test(`${title}; the items stay`, async ({ open, page, standIn }) => {
      await openDetail(page, standIn, open, [itemCompra()]);
      standIn.use({ method: "POST", path: OC_PROCESAR, ...reply });
      await collect(page, "3");
      await openCollected(page);
      await page.locator("#action-modal-ok").click();
      await standIn.waitForCalls(OC_PROCESAR, 1, 5000, "POST");
      await expect.poll(() => lastNotice(page)).toEqual([...notice]);
      await expect(page.locator("#bt-modal-procesando")).toBeHidden();
      // Only the request from opening the detail. Items are asked again after a success, not after
      // a failure.
      expect(standIn.calls(OC_ITEMS)).toHaveLength(1);
      await openCollected(page);
      // The entry survives the failure, so the user can post it again without collecting it anew.
      await expect(page.locator("#listado-items-verificados tbody tr")).toHaveCount(1);
    });
  }

  test("another order's posting leaves the first order's items out; an empty list is posted as it is", async ({
    open,
    page,
    standIn,
  }) => {
    // `openDetail` starts without a list, so the list reply is added here for the way back. The
    // posting is refused on purpose: what matters is the body it was sent with.
    standIn.use(
      { method: "GET", path: OC_LISTA, json: ok({ orden_compra: [ordenA, ordenB] }) },
      { method: "POST", path: OC_PROCESAR, json: { success: 0, msg: "Sin items" } },
    );
    await openDetail(page, standIn, open, [itemCompra()]);
    await collect(page, "3");
    await page.locator("#btn-volver-ordenes-compra").click();
    await openRow(page, "listado-ordenes-compra", "OC-200");
    // Waits until the second order has asked for its items, so the collected list is looked at in
    // the context of OC-200.
    await standIn.waitForCalls(OC_ITEMS, 2);
    await openCollected(page);
    await expect(page.locator("#listado-items-verificados tbody tr")).toHaveCount(0);
    await page.locator("#action-modal-ok").click();
    const [call] = await standIn.waitForCalls(OC_PROCESAR, 1, 5000, "POST");
    // No items are left from the first order, and the client still posts the empty list.
    // `id_siesa` is 7001 for OC-200 as well, because it comes from the items reply, which is the
    // same for both orders here.
    expect(call?.json).toEqual({ verificacion: { id_siesa: 7001, id_empresa_operadora: 3, items: [] } });
  });

  test("logging out and in again empties the collected list", async ({ open, page, standIn }) => {
    await openDetail(page, standIn, open, [itemCompra()]);
    // Replies for everything the way out and in again calls: the logout, the companies of the
    // user, the login, and the requests that follow once the user is in.
    standIn.use(
      { method: "POST", path: "configuracion/logout/", json: { response: { result: true } } },
      {
        method: "GET",
        path: "configuracion/login/empresa/",
        json: ok({ empresasOperadoras: [{ id_empresa_operadora: 3, nombre_empresa: "Norte" }] }),
      },
      {
        method: "POST",
        path: "configuracion/login/",
        json: { est: true, token_access: "tok-2", user_data: loggedIn().user_data, menu: mainViewMenu },
      },
      { method: "POST", path: "alertas-app/registro/token/firebase", json: { success: true } },
      { method: "GET", path: "almacenamiento/tareas/**", json: ok({ tareas: [], tipos_tarea: {} }) },
    );
    await collect(page, "3");
    // Limited to the active view, since other views in the page may have a bar with the same
    // button.
    await page.locator(".view.active > .bar [data-open-drawer='drawer-cuenta']").click();
    await page.locator("#opt-cerrar-sesion").click();
    await page.locator("#action-modal-ok").click();
    await expect(page.locator("#initial-view")).toBeVisible();
    await field(page, "usuario").fill("1001");
    // Leaving the user field is what makes the client ask for the companies. The login has to wait
    // until company 3 is filled in.
    await field(page, "usuario").press("Tab");
    await expect(field(page, "id_empresa_operadora")).toHaveValue("3");
    await field(page, "clave").fill("secreta");
    await page.locator("#btn-iniciar-sesion").click();
    await expect(page.locator("#vista-listado-tareas-por-usuario")).toBeVisible();
    // The stored order outlives the logout.
    await show(page, DETAIL_VIEW);
    // The second items request proves that the order was still stored. The empty list below is
    // thus due to the new login and not to a lost order.
    await standIn.waitForCalls(OC_ITEMS, 2);
    await openCollected(page);
    await expect(page.locator("#listado-items-verificados tbody tr")).toHaveCount(0);
  });
});

test("the demo's purchase orders: the newest order opens, an item is verified and the ERP counts it", async ({
  open,
  page,
  standIn,
}) => {
  // The demo's own routes answer here in place of replies written for the test, so the posting
  // changes what the next items request returns.
  standIn.setBaseRoutes(demoRoutes);
  try {
    await relayErp(page, standIn);
    // Opened directly because `openList` would fix the page's clock at 3 March 2024.
    await open({ session: loggedIn(), hash: LIST_VIEW });
    await expect(rows(page, "listado-ordenes-compra").locator("td:first-child")).toHaveText([
      "OC-24017",
      "OC-24011",
    ]);
    await openRow(page, "listado-ordenes-compra", "OC-24017");
    await expect(rows(page, "listado-detalles-ordenes-compra")).toHaveCount(5);
    await openWindow(page, "ARZ-500");
    await page.locator("#ing-buscar-ubicacion-destino-ingreso").click();
    const table = page.locator("#tabla-ubicaciones-siesa");
    await table.locator("input[type=search]").fill("c-04-03");
    // Waits for the filter to take effect. With more rows the button below would match several
    // times and the click would fail.
    await expect(table.locator("tbody tr")).toHaveCount(1);
    await table.getByRole("button", { name: "Seleccionar" }).click();
    await expect(field(page, "ing-nombre-ubicacion-destino")).toHaveText("C-04-03");
    await field(page, "ing-cantidad").fill("20");
    await page.locator("#btn-agregar-ubicacion-destino-ingreso").click();
    await openCollected(page);
    await page.locator("#action-modal-ok").click();
    await expect
      .poll(() => lastNotice(page))
      .toEqual(["¡Hecho!", "Verificación de la orden OC-24017 registrada en el ERP."]);
    const arroz = rows(page, "listado-detalles-ordenes-compra").filter({ hasText: "ARZ-500" });
    // The grid was loaded again after the posting, so the 20 and the PARCIAL state are what the
    // demo counted, not a sum made in the page.
    await expect(arroz.locator("td").nth(3)).toHaveText("20");
    await expect(arroz.locator("td").nth(4)).toContainText("PARCIAL");
  } finally {
    standIn.setBaseRoutes([]);
  }
});
