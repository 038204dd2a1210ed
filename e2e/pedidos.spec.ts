/**
 * ERP customer-order picking against the stand-in: the five-day list and the search by number,
 * the item rows and their pending quantities, the picking window on the item's own location, and
 * the posting of one pick under the loader.
 */
import type { Page } from "@playwright/test";
import { routes as demoRoutes } from "../stand-in/demo/erp.routes";
import type { StandIn } from "../stand-in/server";
import {
  expectErpHeaders,
  lastNotice,
  ok,
  openRow,
  PV_ALISTAR,
  PV_CONSULTA,
  PV_LISTA,
  relayErp,
} from "./erp";
import { expect, loggedIn, retenida, storageKey, test } from "./fixtures";
import { installProbe, probeReport } from "./hostile";

const LIST_VIEW = "vista-listado-pedidos";
const DETAIL_VIEW = "vista-detalle-pedido";
/**
 * Months count from 0, so 2 is March. Five days back from 3 March 2024 crosses a leap February (2
 * March, 1 March, then 29, 28 and 27 February), which is why the list query is expected to start
 * at 2024-02-27.
 */
const MARCH_3 = new Date(2024, 2, 3, 10, 0, 0);
const ITEMS = "listado-detalles-pedido";

/**
 * Serves both as a row of the list reply and as the stored order that lets the items view open
 * directly by its hash, without passing through the list.
 */
const pedido = {
  numero_pedido: "PV-77",
  prioridad: 2,
  razon_social: "Cliente Uno",
  vendedor: "Laura",
  fecha_creacion: "2024-03-02 09:00",
  estado_pedido: "APROBADO",
};

/**
 * The defaults leave 10 − 2.5 = 7.5 pending in a state that can be picked. Keys in `extra` win
 * because they are spread last; an empty string as picked quantity stands for nothing picked yet.
 */
function item(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    referencia_principal: "ARZ-500",
    descripcion_referencia: "Arroz blanco",
    cantidad: 10,
    cantidad_comprometida: 10,
    cantidad_alistada: 2.5,
    ubicacion: "A-01-01",
    estado_item: "APROBADO",
    id_referencia_siesa: "SI-1",
    ...extra,
  };
}

const rows = (page: Page, grid: string) => page.locator(`#${grid} tbody tr`);
const field = (page: Page, id: string) => page.locator(`#${id}`);
/**
 * The order number is a parameter so that the reply can name another order than the stored one;
 * the refusal test uses this to tell which of the two numbers is posted.
 */
const itemsReply = (items: Record<string, unknown>[], numero = "PV-77") =>
  ok({ pedidos: [{ numero_pedido: numero, items }] });

/**
 * Clock, route and relay must be in place before `open`, because the items view sends its query as
 * it loads. The wait for one row per item then keeps callers from tapping a row that is not drawn
 * yet.
 */
async function openDetail(
  page: Page,
  standIn: StandIn,
  open: (o: object) => Promise<Page>,
  items: Record<string, unknown>[],
) {
  await page.clock.setFixedTime(MARCH_3);
  standIn.use({ method: "GET", path: PV_CONSULTA, json: itemsReply(items) });
  await relayErp(page, standIn);
  await open({ session: loggedIn({ pedido }), hash: DETAIL_VIEW });
  await expect(rows(page, ITEMS)).toHaveCount(items.length);
}

test.describe("customer-order list", () => {
  // The reply lists 28 February, 2 March and 1 March, so neither the order received nor its
  // reverse gives the expected PV-77, PV-2, PV-1. All three share priority 2, which leaves the
  // date to decide.
  test("asks the five days up to today with the ERP header set, newest first; a double tap opens the order", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(
      {
        method: "GET",
        path: PV_LISTA,
        json: ok({
          pedidos: [
            { ...pedido, numero_pedido: "PV-1", fecha_creacion: "2024-02-28 10:00" },
            pedido,
            { ...pedido, numero_pedido: "PV-2", fecha_creacion: "2024-03-01 10:00" },
          ],
        }),
      },
      { method: "GET", path: PV_CONSULTA, json: itemsReply([item()]) },
    );
    await page.clock.setFixedTime(MARCH_3);
    await relayErp(page, standIn);
    await open({ session: loggedIn(), hash: LIST_VIEW });
    const [call] = await standIn.waitForCalls(PV_LISTA);
    expect(call?.integration).toBe("integrationAddress");
    expect(call?.path).toBe(
      "almacenamiento/siesa/pedido/consultar/fecha_inicio/2024-02-27/fecha_final/2024-03-03/id_empresa_operadora/3/id_usuario/1001",
    );
    expectErpHeaders(call);
    const first = rows(page, "listado-pedidos").locator("td:first-child");
    await expect(first).toHaveText(["PV-77/ Prioridad:2", "PV-2/ Prioridad:2", "PV-1/ Prioridad:2"]);
    await expect(first.first().locator("b")).toHaveText(["PV-77", " Prioridad:"]);

    await openRow(page, "listado-pedidos", "PV-2");
    await expect(page.locator(`#${DETAIL_VIEW}`)).toBeVisible();
    // The items reply names PV-77 although PV-2 was opened. The stored order and the heading
    // checked below still say PV-2, so both come from the tapped row and not from this reply.
    const [items] = await standIn.waitForCalls(PV_CONSULTA);
    expect(items?.path).toBe(
      "almacenamiento/siesa/pedido/consultar/num_documento/PV-2/id_empresa_operadora/3/id_usuario/1001",
    );
    expectErpHeaders(items);
    expect(
      await page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? "null"), storageKey("pedido")),
    ).toMatchObject({ numero_pedido: "PV-2" });
    // `toHaveText` joins the text of child elements with nothing between them, hence "PV-2Cliente
    // Uno" without a space.
    await expect(page.locator("#txt-info-pedido")).toHaveText(
      "# Pedido: PV-2Cliente UnoFecha: 2024-03-01 10:00Estado: APROBADO",
    );
  });

  test("the search sends its text as one segment; a list without orders says so", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(
      { method: "GET", path: PV_LISTA, json: ok({ pedidos: [pedido] }) },
      { method: "GET", path: PV_CONSULTA, json: ok({ pedidos: [] }) },
    );
    // The probe goes in before the page opens because the count at the end of the test includes
    // the list query of the first load.
    await installProbe(page);
    // `install` is needed here instead of `setFixedTime`, since the test later stops the clock and
    // runs the timers by hand with `pauseAt` and `runFor`.
    await page.clock.install({ time: MARCH_3 });
    await relayErp(page, standIn);
    await open({ session: loggedIn(), hash: LIST_VIEW });
    await expect(rows(page, "listado-pedidos")).toHaveCount(1);
    // The target must lie ahead of the page's time, which has run on since `install`; a minute
    // leaves room for a slow load. From here on timers fire when `runFor` moves the clock.
    await page.clock.pauseAt(new Date(MARCH_3.getTime() + 60_000));
    await field(page, "buscar-pedidos").fill("PV 9");
    await page.locator("#btn-buscar-pedidos").click();
    const [call] = await standIn.waitForCalls(PV_CONSULTA);
    expect(call?.path).toBe(
      "almacenamiento/siesa/pedido/consultar/num_documento/PV%209/id_empresa_operadora/3/id_usuario/1001",
    );
    await expect
      .poll(() => lastNotice(page))
      .toEqual(["Información", "No se encontraron pedidos pendientes"]);
    // A second later the list view would be shown; it is on screen already, so nothing is asked again.
    await page.clock.runFor(1500);
    const { sent } = await probeReport(page);
    // The search by number has a different path, so this filter counts just the five-day query:
    // one from opening the view, and none from the 1500 ms that were run.
    expect(sent.filter((url) => url.includes("/pedido/consultar/fecha_inicio/"))).toHaveLength(1);
    await expect(page.locator(`#${LIST_VIEW}`)).toBeVisible();
  });
});

test.describe("customer-order items", () => {
  // The cell reads ordered / committed, then ordered minus picked as a whole number. Row one: 10 −
  // 2.5 = 7.5, shown as 8. Row two: an empty picked quantity counts as 0, so 10 stay pending
  // although 4 are committed. Row three: 6 − 6 = 0.
  test("the pending cell counts whole units, green at 0 and red otherwise", async ({
    open,
    page,
    standIn,
  }) => {
    await openDetail(page, standIn, open, [
      item(),
      item({ referencia_principal: "ACE-1L", cantidad_alistada: "", cantidad_comprometida: 4 }),
      item({ referencia_principal: "AZU-1K", cantidad: 6, cantidad_alistada: 6 }),
    ]);
    const cells = rows(page, ITEMS).locator("td:nth-child(3)");
    await expect(cells).toHaveText(["10 / 10 Pend 8", "10 / 4 Pend 10", "6 / 10 Pend 0"]);
    await expect(cells.nth(0).locator("b")).toHaveCSS("color", "rgb(198, 40, 40)");
    await expect(cells.nth(2).locator("b")).toHaveCSS("color", "rgb(46, 125, 50)");
  });

  // The third element is the expected notice as title and text, or null where the tap must open
  // the picking window. 4.9 − 4.5 leaves 0.4, which counts as nothing left. CERRADO with 3 of 3
  // gets the "done" notice and not the refusal, so a finished quantity takes precedence over the
  // state.
  const cases: [string, Record<string, unknown>, [string, string] | null][] = [
    ["APROBADO with some left", { cantidad_alistada: 2.5 }, null],
    [
      "COMPROMETIDO with an empty picked quantity",
      { estado_item: "COMPROMETIDO", cantidad_alistada: "" },
      null,
    ],
    [
      "APROBADO picked = ordered",
      { cantidad: 4, cantidad_alistada: 4 },
      ["¡Hecho!", "La Referencia ya se alisto en su totalidad"],
    ],
    [
      "APROBADO picked 4.5 of 4.9",
      { cantidad: 4.9, cantidad_alistada: 4.5 },
      ["¡Hecho!", "La Referencia ya se alisto en su totalidad"],
    ],
    [
      "PARCIAL with some left",
      { estado_item: "PARCIAL", cantidad_alistada: 1 },
      ["", "La Referencia no puede ser alistada."],
    ],
    [
      "CERRADO picked = ordered",
      { estado_item: "CERRADO", cantidad: 3, cantidad_alistada: 3 },
      ["¡Hecho!", "La Referencia ya se alisto en su totalidad"],
    ],
  ];
  // The loop runs while the file loads and registers one test per case, so a failing case is named
  // by its own title and does not stop the others.
  for (const [title, extra, notice] of cases) {
    test(`item row ${title}: ${notice ? notice[1] : "opens the window"}`, async ({ open, page, standIn }) => {
      await openDetail(page, standIn, open, [item(extra)]);
      await openRow(page, ITEMS, "ARZ-500");
      if (notice === null) await expect(page.locator("#action-modal-title")).toHaveText("Alistar Referencia");
      else {
        // The notice is awaited first because the window is also hidden before the tap has been
        // handled; checked the other way round, the second expectation could pass too early.
        await expect.poll(() => lastNotice(page)).toEqual(notice);
        await expect(page.locator("#action-modal")).toBeHidden();
      }
    });
  }
});

test.describe("picking window", () => {
  // With an empty picked quantity the window starts at 0 verified and the full 10 to place. The
  // location input stays empty and read-only, while the location's name appears in a separate
  // element.
  test("reads 'Alistar Referencia' on the item's own location, which cannot be changed", async ({
    open,
    page,
    standIn,
  }) => {
    await openDetail(page, standIn, open, [item({ cantidad_alistada: "" })]);
    await openRow(page, ITEMS, "ARZ-500");
    await expect(page.locator("#action-modal-title")).toHaveText("Alistar Referencia");
    await expect(page.locator("#btn-agregar-ubicacion-destino-ingreso")).toHaveText("Alistar");
    await expect(page.locator("#btn-agregar-ubicacion-destino-ingreso i")).toHaveCount(0);
    await expect(field(page, "ing-ubicacion_destino")).toHaveValue("");
    await expect(field(page, "ing-ubicacion_destino")).not.toBeEditable();
    await expect(field(page, "ing-buscar-ubicacion-destino-ingreso")).toBeDisabled();
    await expect(field(page, "ing-escanear-ubicacion-destino-ingreso")).toBeDisabled();
    await expect(field(page, "ing-nombre-ubicacion-destino")).toHaveText("A-01-01");
    await expect(field(page, "cantida_verificada")).toHaveValue("0");
    await expect(field(page, "ing-cantidad_ubicar")).toHaveValue("10");
    await expect(field(page, "ing-ubicacion_destino")).not.toBeFocused();
    // A valid quantity followed by Enter leaves the window open and posts nothing; the tests below
    // send the pick with the "Alistar" button.
    await field(page, "ing-cantidad").fill("3");
    await field(page, "ing-cantidad").press("Enter");
    await expect(page.locator("#action-modal")).toBeVisible();
    expect(standIn.calls(PV_ALISTAR)).toEqual([]);
  });

  test("in English the labels and the cancel button translate; the title and 'Alistar' stay Spanish", async ({
    open,
    page,
    standIn,
  }) => {
    // Repeats the steps of `openDetail` by hand because that helper opens a session holding just
    // the order, with no way to add `__lang`.
    await page.clock.setFixedTime(MARCH_3);
    standIn.use({ method: "GET", path: PV_CONSULTA, json: itemsReply([item()]) });
    await relayErp(page, standIn);
    await open({ session: loggedIn({ pedido, __lang: "EN" }), hash: DETAIL_VIEW });
    await openRow(page, ITEMS, "ARZ-500");
    await expect(page.locator("#action-modal-title")).toHaveText("Alistar Referencia");
    await expect(page.locator("#btn-agregar-ubicacion-destino-ingreso")).toHaveText("Alistar");
    await expect(page.locator("#action-modal-cancel")).toHaveText("Cancel");
    await expect(page.locator("label[for=ing-ubicacion_destino]")).toHaveText("Location:");
    await expect(page.locator("#frm-ubicacion-referencia-ingreso")).toContainText("SKU;");
    await expect(page.locator(`#${DETAIL_VIEW} .bar-title`)).toHaveText("Items Pedidos");
  });

  test("10 ordered, 2.5 picked: 8 is over the pending 7.5, which is posted under the loader; success asks the items again", async ({
    open,
    page,
    standIn,
  }) => {
    await openDetail(page, standIn, open, [item()]);
    // The posting's reply waits until its loader has been seen.
    const alistar = retenida("POST", PV_ALISTAR, { success: 1, msg: "Alistamiento registrado" });
    standIn.use(alistar.ruta);
    await openRow(page, ITEMS, "ARZ-500");
    const add = page.locator("#btn-agregar-ubicacion-destino-ingreso");
    await field(page, "ing-cantidad").fill("abc");
    await add.click();
    await expect.poll(() => lastNotice(page)).toEqual(["", "Debe especificar una cantidad válida"]);
    // The limit is the unrounded 10 − 2.5 = 7.5, not the 8 that the pending cell shows for the
    // same item. A refusal empties the field but keeps the window open, so the next try needs no
    // new tap on the row.
    await field(page, "ing-cantidad").fill("8");
    await add.click();
    await expect
      .poll(() => lastNotice(page))
      .toEqual(["", "La cantidad ingresada supera la pendiente por alistar."]);
    await expect(field(page, "ing-cantidad")).toHaveValue("");
    await expect(page.locator("#action-modal")).toBeVisible();

    // Exactly 7.5 passes, so the pending quantity itself is still allowed. The window closes while
    // the reply is held back, which leaves the loader alone on screen.
    await field(page, "ing-cantidad").fill("7.5");
    await add.click();
    await expect(page.locator("#action-modal")).toBeHidden();
    await expect(page.locator("#bt-modal-procesando")).toBeVisible();
    alistar.soltar();
    const [call] = await standIn.waitForCalls(PV_ALISTAR, 1, 5000, "POST");
    expect(call?.integration).toBe("integrationAddress");
    expectErpHeaders(call);
    // `toEqual` pins the whole body: the quantity travels as the typed text "7.5", not as a
    // number, and the location goes by its name.
    expect(call?.json).toEqual({
      alistamiento: {
        id_siesa: "PV-77",
        id_empresa_operadora: 3,
        items: [{ id_referencia_siesa: "SI-1", ubicacion: "A-01-01", cantidad_alistada: "7.5" }],
      },
    });
    await expect.poll(() => lastNotice(page)).toEqual(["¡Hecho!", "Alistamiento registrado"]);
    // The first items query was made when the view opened; the second is the refresh after the
    // accepted pick.
    await standIn.waitForCalls(PV_CONSULTA, 2);
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
  });

  test("the posting names the order number of the items reply; a refusal is a warning and asks nothing more", async ({
    open,
    page,
    standIn,
  }) => {
    await page.clock.setFixedTime(MARCH_3);
    // The stored order is PV-77 but this reply says PV-77-ERP, so the posted `id_siesa` reveals
    // its source. The refusal carries both `msg` and `exceptionMsg`, and the warning must show the
    // latter.
    standIn.use(
      { method: "GET", path: PV_CONSULTA, json: itemsReply([item()], "PV-77-ERP") },
      { method: "POST", path: PV_ALISTAR, json: { success: 0, msg: "m", exceptionMsg: "Pedido anulado" } },
    );
    await relayErp(page, standIn);
    await open({ session: loggedIn({ pedido }), hash: DETAIL_VIEW });
    await openRow(page, ITEMS, "ARZ-500");
    await field(page, "ing-cantidad").fill("7");
    await page.locator("#btn-agregar-ubicacion-destino-ingreso").click();
    const [call] = await standIn.waitForCalls(PV_ALISTAR, 1, 5000, "POST");
    expect(call?.json).toMatchObject({ alistamiento: { id_siesa: "PV-77-ERP" } });
    await expect.poll(() => lastNotice(page)).toEqual(["", "Pedido anulado"]);
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    // The warning has been shown and the loader is gone, so the refusal is already handled; the
    // single query is the one made on opening.
    expect(standIn.calls(PV_CONSULTA)).toHaveLength(1);
  });
});

test("the demo's customer orders: a pick of the pending quantity is counted by the ERP", async ({
  open,
  page,
  standIn,
}) => {
  standIn.setBaseRoutes(demoRoutes);
  try {
    await relayErp(page, standIn);
    await open({ session: loggedIn(), hash: LIST_VIEW });
    await openRow(page, "listado-pedidos", "PV-5521");
    // A locator is resolved anew at each use, so `arroz` finds the row again after the items have
    // been asked and drawn afresh.
    const arroz = rows(page, ITEMS).filter({ hasText: "ARZ-500" });
    await expect(arroz.locator("td").nth(2)).toHaveText("10 / 10 Pend 8");
    await arroz.dblclick();
    await field(page, "ing-cantidad").fill("7.5");
    await page.locator("#btn-agregar-ubicacion-destino-ingreso").click();
    await expect
      .poll(() => lastNotice(page))
      .toEqual(["¡Hecho!", "Alistamiento de ARZ-500 registrado en el ERP."]);
    // The cell drops from 8 to 0 although 7.5 was posted, because the 8 was the rounded form of
    // the pending quantity. Ordered and committed stay at 10 / 10.
    await expect(arroz.locator("td").nth(2)).toHaveText("10 / 10 Pend 0");
  } finally {
    standIn.setBaseRoutes([]);
  }
});
