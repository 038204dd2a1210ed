/**
 * EPC inventory: the inventory types in their order, the checks and the registration of
 * "Guardar" (locked until the form shows the saved inventory), the processing of a reading with
 * the two result tabs, and the detail window of an EPC.
 */
import type { Page } from "@playwright/test";
import { expect, loggedIn, test } from "./fixtures";
import { appHeaders } from "./photos";
import {
  actionDialog,
  chooseClient,
  clientes,
  fieldsOf,
  get,
  notice,
  notices,
  ok,
  PATHS,
  pauseClock,
  post,
} from "./rfid";

const VIEW = { session: loggedIn(), hash: "vista-inventario-pallets" };
const guardar = (page: Page) => page.locator("#btn_guardar_inventario");
const procesar = (page: Page) => page.locator("#btn_procesar_inventario");
const epcRows = (page: Page) => page.locator("#listado-items-inventario-pallet tbody tr");
/**
 * The lists the form needs to open and to offer a client. Tests that go on to save add the
 * registration's reply themselves, since it differs between them.
 */
const baseRoutes = [
  get(PATHS.tiposInventario, ok({ tipos: { 1: "General" } })),
  get(PATHS.clientes, ok({ clientes })),
];
const registered = post(
  PATHS.registrarInventario,
  ok({ InPallet: { id_inventario: 31 } }, "Inventario 31 registrado"),
);

/**
 * The shape of a line in the detail window, whose grid shows these three fields in this order.
 */
const linea = (sku: string, cantidad: number, nombre_ubicacion: string) => ({
  sku,
  cantidad,
  nombre_ubicacion,
});
/**
 * The first list fills the EPC tab and gives the total; the second fills the "Referencias" tab.
 * The message is a parameter so that a test can tell one reply's notice from another's.
 */
const resultado = (itemsInAgrupado: unknown[], itemsInventario: unknown[] = [], msg = "EPC procesados") =>
  ok({ itemsInAgrupado, itemsInventario }, msg);

/** Opens the view with its clock installed and the form's lists in. */
async function openForm(page: Page, open: (o: object) => Promise<Page>): Promise<void> {
  // Installed ahead of the opening, or the page's timers would run on real time and the later
  // steps of the clock would not move them.
  await page.clock.install();
  await open(VIEW);
  // At first the select holds its placeholder alone. Any count other than 1 is taken to mean that
  // the types have arrived.
  await expect(page.locator("#id-tipo-inventario option")).not.toHaveCount(1);
}

/** Saves inventory 31 for client 801 and lets the form show it; the clock stays paused. */
async function saveInventory(page: Page): Promise<void> {
  // The client is chosen while time still runs, since its lookup may depend on a timer; the pause
  // comes just before the click.
  await chooseClient(page);
  await page.locator("#nombre-inventario").fill("Inventario mayo");
  await page.locator("#fecha-inventario-rfid").fill("2024-05-06");
  await pauseClock(page);
  await guardar(page).click();
  // The notice shows that the reply is in. Running the clock before that would spend the 1500 ms
  // while the timer had not yet been set, and the number would never appear.
  await expect(notice(page, "Inventario 31 registrado")).toHaveCount(1);
  await page.clock.runFor(1500);
  await expect(page.locator("#id-inventario-pallet")).toHaveValue("31");
}

/** Sends the EPC box as it stands and lets the lists show the reply. */
async function process(page: Page, msg: string): Promise<void> {
  // Needs a saved inventory and a paused clock. As in saving, the notice is awaited before the
  // 2000 ms are run, and the button's release marks the end of the wait.
  await procesar(page).click();
  await expect(notice(page, msg)).toHaveCount(1);
  await page.clock.runFor(2000);
  await expect(procesar(page)).toBeEnabled();
}

test.describe("inventory form", () => {
  test("types are offered by rising code, then other keys as received, in capitals", async ({
    open,
    page,
    standIn,
  }) => {
    // The body is written out as text because an object literal would not keep this order:
    // JavaScript puts whole-number keys first, so serialising it would send 1, 2, 10 ahead of "B".
    standIn.use({
      method: "GET",
      path: PATHS.tiposInventario,
      headers: { "content-type": "application/json" },
      body: '{"success":1,"data":{"tipos":{"B":"Especial","10":"Por cliente","2":"Cíclico","1":"General","A":"anual"}}}',
    });
    await open(VIEW);
    await expect(page.locator("#id-tipo-inventario option")).toHaveText([
      "-SELECCIONE-",
      "GENERAL",
      "CÍCLICO",
      "POR CLIENTE",
      "ESPECIAL",
      "ANUAL",
    ]);
    const values = await page
      .locator("#id-tipo-inventario option")
      .evaluateAll((els) => els.map((o) => (o as HTMLOptionElement).value));
    // Codes rise as numbers, so 10 comes after 2 and not between 1 and 2 as text would sort. "B"
    // stays ahead of "A" because other keys keep the order of the reply.
    expect(values).toEqual(["", "1", "2", "10", "B", "A"]);
    const [call] = standIn.calls(PATHS.tiposInventario);
    expect(call?.rawQuery).toBe("");
    expect(appHeaders(call)).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });
    await expect(page.locator("#tabs-inventario")).toBeHidden();
  });

  test('"Guardar" checks in order, registers once and 1500 ms later shows the inventory, read-only', async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(...baseRoutes, registered);
    await openForm(page, open);
    // Each step fills the field the last warning asked for, so the next check is the one that
    // fails: client, then name, then start date.
    const steps: [string, () => Promise<unknown>][] = [
      ["Debe de seleccionar el Cliente", async () => {}],
      ["Debe de digitar el nombre del inventario", () => chooseClient(page)],
      [
        "Debe de seleccionar la fecha de inicio",
        () => page.locator("#nombre-inventario").fill("Inventario mayo"),
      ],
    ];
    for (const [message, step] of steps) {
      await step();
      await guardar(page).click();
      await expect(notices(page).last()).toContainText(message);
    }
    expect(standIn.calls(PATHS.registrarInventario)).toEqual([]);

    await page.locator("#fecha-inventario-rfid").fill("2024-05-06");
    // The ampersand shows that the notes arrive whole; left unescaped in a URL-encoded body it
    // would cut the field short.
    await page.locator("#observaciones-pallet").fill("Zona norte & patio");
    await page.locator("#id-tipo-inventario").selectOption("1");
    await pauseClock(page);
    await guardar(page).click();
    await expect(guardar(page)).toBeDisabled();
    const [call] = await standIn.waitForCalls(PATHS.registrarInventario);
    // The chosen type goes out twice, as tipo and as tipo_inventario, and the server's side of the
    // test expects both.
    expect(fieldsOf(call)).toEqual([
      ["nombre_inventario", "Inventario mayo"],
      ["observaciones", "Zona norte & patio"],
      ["fecha_inicio", "2024-05-06"],
      ["tipo", "1"],
      ["id_cliente", "801"],
      ["tipo_inventario", "1"],
    ]);
    expect(appHeaders(call)).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });
    await expect(notice(page, "Inventario 31 registrado")).toContainText("¡Hecho!");
    // At 1499 ms the number is still hidden and the button locked; one more millisecond shows the
    // inventory. This fixes the delay at 1500 ms, shorter than the 2000 ms of the processing.
    await page.clock.runFor(1499);
    await expect(page.locator("#div-id-inventariop")).toBeHidden();
    await expect(guardar(page)).toBeDisabled();
    await page.clock.runFor(1);
    await expect(page.locator("#div-id-inventariop")).toBeVisible();
    await expect(page.locator("#id-inventario-pallet")).toHaveValue("31");
    for (const id of ["nombre-inventario", "fecha-inventario-rfid", "observaciones-pallet"])
      await expect(page.locator(`#${id}`)).not.toBeEditable();
    await expect(guardar(page)).toBeHidden();
    await expect(procesar(page)).toBeVisible();
    await expect(page.locator("#epc-pallet")).toBeVisible();
    // The total has no meaning before a reading is processed, so it stays out of sight even though
    // the EPC box is already there.
    await expect(page.locator("#div-total-epc-inv")).toBeHidden();
    // The client and the type stay open to change.
    await expect(page.locator("#pl-cliente")).toBeEditable();
    await expect(page.locator("#id-tipo-inventario")).toBeEnabled();
    expect(standIn.calls(PATHS.registrarInventario)).toHaveLength(1);

    // The clock is still paused, so the blank form has to come back without waiting for any time
    // of the page.
    await page.locator("#btn_nuevo_inventario").click();
    await expect(page.locator("#div-id-inventariop")).toBeHidden();
    await expect(page.locator("#nombre-inventario")).toHaveValue("");
    await expect(page.locator("#nombre-inventario")).toBeEditable();
    await expect(guardar(page)).toBeEnabled();
  });

  // As the texts differ, the refused case proves that exceptionMsg is shown in place of msg. The
  // other drops the connection, so no text from the server exists to show.
  for (const { caso, reply, aviso } of [
    {
      caso: "refused",
      reply: post(PATHS.registrarInventario, {
        success: 0,
        msg: "otro",
        exceptionMsg: "El nombre ya existe",
      }),
      aviso: "El nombre ya existe",
    },
    {
      caso: "cut off",
      reply: { method: "POST", path: PATHS.registrarInventario, destroy: true },
      aviso: "No fue posible conectar con el servidor",
    },
  ]) {
    test(`a ${caso} registration says so and leaves "Guardar" usable and the form editable`, async ({
      open,
      page,
      standIn,
    }) => {
      standIn.use(...baseRoutes, reply);
      await openForm(page, open);
      await chooseClient(page);
      await page.locator("#nombre-inventario").fill("Inventario mayo");
      await page.locator("#fecha-inventario-rfid").fill("2024-05-06");
      await guardar(page).click();
      await expect(notice(page, aviso)).toHaveCount(1);
      await expect(guardar(page)).toBeEnabled();
      await expect(page.locator("#nombre-inventario")).toBeEditable();
      // Without a saved inventory there is no id to send a reading under, so the processing button
      // must not appear after a failure.
      await expect(procesar(page)).toBeHidden();
    });
  }
});

test.describe("processing a reading", () => {
  test("an empty box warns; line breaks alone send no EPC; the list goes once each, with the client chosen at the time", async ({
    open,
    page,
    standIn,
  }) => {
    // Three replies share one path and are used in this order. Each of the first two serves one
    // request because of times: 1, and the last, a refusal, answers whatever follows. An extra
    // request anywhere would shift the replies and fail the later steps.
    standIn.use(
      ...baseRoutes,
      registered,
      { ...post(PATHS.guardarEpc, resultado([], [], "Nada leído")), times: 1 },
      {
        ...post(
          PATHS.guardarEpc,
          resultado(
            [
              { epc: "E1", nombre_tipo: "Pallet" },
              { epc: "E2", nombre_tipo: "No registrado" },
            ],
            [
              { sku: "TEL-ALG-100", cantidad: 12 },
              { sku: "HIL-BLA-001", cantidad: 7.5 },
            ],
            "2 EPC procesados",
          ),
        ),
        times: 1,
      },
      post(PATHS.guardarEpc, { success: 0, msg: "", exceptionMsg: "El inventario está cerrado" }),
    );
    await openForm(page, open);
    await saveInventory(page);

    await procesar(page).click();
    await expect(notice(page, "Debe de leer los EPC.")).toHaveCount(1);
    expect(standIn.calls(PATHS.guardarEpc)).toEqual([]);

    // Two line breaks make the box not empty, so the warning does not come and the request goes
    // out, but no line holds a tag and the epc[] field is missing altogether.
    await page.locator("#epc-pallet").fill("\n\n");
    await process(page, "Nada leído");
    const [empty] = standIn.calls(PATHS.guardarEpc);
    expect(fieldsOf(empty)).toEqual([
      ["id_inventario", "31"],
      ["id_cliente", "801"],
    ]);
    await expect(page.locator("#txt-total-epc-inv")).toHaveText("0");

    // Another client, then what the reader types: a tag read twice, and one with a blank after it.
    await page.clock.resume();
    // The lookup of the client needs running time, so the clock is released for this choice and
    // paused again before the next reading.
    await chooseClient(page, 802);
    await pauseClock(page);
    await page.locator("#epc-pallet").fill("");
    await page.locator("#epc-pallet").click();
    // Four lines become three entries. The second "E1" is dropped as a duplicate, while "E2 "
    // stays beside "E2": lines are compared as they are, with no trimming of blanks.
    await page.keyboard.type("E1\nE2\nE1\nE2 \n");
    await procesar(page).click();
    await expect(procesar(page)).toBeDisabled();
    // The first call is the blank reading from before, so two are awaited and the second is taken.
    const [, reading] = await standIn.waitForCalls(PATHS.guardarEpc, 2);
    // The inventory is still 31, saved for client 801, yet the request says 802: the client is
    // read from the form at the moment of sending.
    expect(fieldsOf(reading)).toEqual([
      ["id_inventario", "31"],
      ["epc[]", "E1"],
      ["epc[]", "E2"],
      ["epc[]", "E2 "],
      ["id_cliente", "802"],
    ]);
    expect(appHeaders(reading)).toMatchObject({ "x-access-token": "Bearer tok-1001" });
    await expect(notice(page, "2 EPC procesados")).toContainText("¡Hecho!");
    // One millisecond before the 2000 the total still shows the 0 of the previous reading and the
    // button is locked, so old figures stand until the new lists are drawn.
    await page.clock.runFor(1999);
    await expect(procesar(page)).toBeDisabled();
    await expect(page.locator("#txt-total-epc-inv")).toHaveText("0");
    await page.clock.runFor(1);
    // The rows of the reply are counted, not the lines sent.
    await expect(page.locator("#txt-total-epc-inv")).toHaveText("2");
    await expect(page.locator("#tabs-inventario")).toBeVisible();
    await expect(page.locator("#tabs-inventario [role='tab']")).toHaveText(["EPC", "Referencias"]);
    await expect(page.locator("#listado-items-inventario-pallet thead th")).toHaveText([
      "EPC",
      "Tipo",
      "Opciones",
    ]);
    await expect(epcRows(page).locator("td:first-child")).toHaveText(["E1", "E2"]);
    await expect(page.locator("#articulos-epc-inventario")).toBeHidden();
    // The tabs take turns: opening one hides the list of the other, though both were filled from
    // the same reply.
    await page.getByRole("tab", { name: "Referencias" }).click();
    await expect(page.locator("#listado-items-inventario-pallet")).toBeHidden();
    await expect(page.locator("#articulos-epc-inventario thead th")).toHaveText(["Articulo", "Cantidad"]);
    const totales = page.locator("#articulos-epc-inventario tbody tr");
    await expect(totales).toHaveCount(2);
    await expect(totales.nth(1).locator("td")).toHaveText(["HIL-BLA-001", "7.5"]);
    // The hash names the view, so changing tabs must leave it alone; another hash could take the
    // user off the form.
    expect(new URL(page.url()).hash).toBe("#vista-inventario-pallets");

    // A refusal leaves the lists and the total as they were; the box keeps its text.
    await procesar(page).click();
    await expect(notice(page, "El inventario está cerrado")).toHaveCount(1);
    // The clock is not moved here, so after a refusal the button must be free at once, without the
    // 2000 ms of a good reply.
    await expect(procesar(page)).toBeEnabled();
    await expect(page.locator("#txt-total-epc-inv")).toHaveText("2");
    await expect(page.locator("#articulos-epc-inventario tbody tr")).toHaveCount(2);
    // The duplicate and the trailing blank are still there: the list that is sent is worked out
    // apart, and the box is not rewritten with it.
    await expect(page.locator("#epc-pallet")).toHaveValue("E1\nE2\nE1\nE2 \n");
  });

  test("the detail window of an EPC row: its record's values as text, a missing one's placeholder kept, its lines", async ({
    open,
    page,
    standIn,
  }) => {
    // Both rows name the same row_id: each row's detail must still be its own.
    const conDetalle = {
      epc: "E1",
      nombre_tipo: "Pallet",
      nombre_usuario_epc: "<b>Ana</b> Operaria",
      fecha_registro_epc: "2024-05-02 08:15",
      items_inventario: [linea("TEL-ALG-100", 12, "A-01-01"), linea("HIL-BLA-001", 7.5, "A-01-01")],
      row_id: "pl-cliente",
    };
    // The user and date fields are left out, not sent empty, which is what makes their
    // placeholders stay in the window.
    const sinUsuario = {
      epc: "E2",
      nombre_tipo: "No registrado",
      items_inventario: [],
      row_id: "pl-cliente",
    };
    standIn.use(...baseRoutes, registered, post(PATHS.guardarEpc, resultado([conDetalle, sinUsuario])));
    await openForm(page, open);
    await saveInventory(page);
    await page.locator("#epc-pallet").fill("E1\nE2");
    await process(page, "EPC procesados");

    // The row with the missing values is opened first. When E1 follows, its own values must
    // replace everything, so nothing of E2 may remain in the window.
    await epcRows(page).nth(1).getByRole("button", { name: "Detalle EPC" }).click();
    await expect(page.locator("#action-modal-title")).toHaveText("Detalle EPC");
    await expect(page.locator("#action-modal-ok")).toBeHidden();
    await expect(page.locator("#action-modal-cancel")).toBeHidden();
    const detalle = page.locator("#action-modal #tabla-detalle-epc td");
    await expect(detalle).toHaveText(["E2", "{{nombre_usuario_epc}}", "{{fecha_registro_epc}}"]);
    // An empty items_inventario gives a grid without rows and the window still opens.
    await expect(page.locator("#data-grid-action-modal tbody tr")).toHaveCount(0);
    await page.locator("#action-modal-close").click();
    await expect(actionDialog(page)).toBeHidden();

    await epcRows(page).first().getByRole("button", { name: "Detalle EPC" }).click();
    await expect(detalle).toHaveText(["E1", "<b>Ana</b> Operaria", "2024-05-02 08:15"]);
    // The tags in the name must appear as plain characters. A b element here would mean that the
    // record's value had been read as HTML.
    await expect(page.locator("#action-modal #tabla-detalle-epc b")).toHaveCount(0);
    const grid = page.locator("#data-grid-action-modal");
    await expect(grid.locator("thead th")).toHaveText(["SKU", "Cantidad", "Ubicacion"]);
    await expect(grid.locator("tbody tr").first().locator("td")).toHaveText(["TEL-ALG-100", "12", "A-01-01"]);
    await expect(grid.locator("tbody tr")).toHaveCount(2);
    // The rows' row_id is also the id of the client box on the form. One match shows that row_id
    // never became an element id, which would have made lookups of the client box ambiguous.
    await expect(page.locator("[id='pl-cliente']")).toHaveCount(1);
  });
});
