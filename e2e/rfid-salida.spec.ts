/**
 * Exit movement by EPC: registering the movement ("Registrar" locked until the reading opens),
 * reading a pallet by its EPC (typed by the reader or read from a QR code), the withdrawal check,
 * "Pallet Completo", processing the ticked lines, closing the movement, and "Anular", which does
 * nothing.
 */
import type { Page } from "@playwright/test";
import { expect, loggedIn, retener, test } from "./fixtures";
import { fakeCameraLaunch } from "./location-helpers";
import { appHeaders } from "./photos";
import {
  chooseClient,
  clientes,
  confirmAsks,
  get,
  JSON_SET,
  loader,
  notice,
  notices,
  ok,
  PATHS,
  pauseClock,
  post,
  queryOf,
} from "./rfid";

// Holds for the whole file. The reading test needs it, because it opens the scanner sheet with the
// QR button.
test.use(fakeCameraLaunch);

const VIEW = { session: loggedIn(), hash: "vista-mov-salida-pallet" };
/**
 * The one tag for which `palletRoutes` answers with lines. Any other code, such as "E2OTRO", gets
 * an empty list.
 */
const EPC = "E280116060000207A1B2C3D4";
/**
 * Every line belongs to pallet 501, and the processing test expects that number back in each item
 * the screen sends.
 */
const linea = (id_item: number, id_articulo: number, nombre_articulo: string, cantidad: number) => ({
  id_item,
  id_pallet: 501,
  id_articulo,
  nombre_articulo,
  cantidad,
});
const lineas = [
  linea(1, 9001, "TEL-ALG-100", 12),
  linea(2, 9003, "HIL-BLA-001", 7.5),
  linea(3, 9002, "TEL-POL-050", 4),
];
/**
 * Kept as a constant of its own because the first test wraps it with `retener` to hold the reply
 * back, while the other tests use it as it is through `palletRoutes`.
 */
const registered = post(PATHS.registrarSalida, {
  success: true,
  msg: "Movimiento 7001 registrado",
  data: { movimiento: { id_movimiento: 7001 } },
});
/**
 * The client route has to stay first: the registration test takes `slice(0, 1)` to get the clients
 * without the registration that answers at once.
 */
const palletRoutes = [
  get(PATHS.clientes, ok({ clientes })),
  registered,
  {
    method: "GET",
    path: PATHS.items,
    // The reply depends on the tag asked for. An unknown tag is still a success, only with no
    // items, and the screen answers that with "No se encontraron items." rather than with an
    // error.
    reply: (req: { query: Record<string, string> }) => ({
      json: { success: true, data: { items: req.query.epc === EPC ? lineas : [] } },
    }),
  },
];

const rows = (page: Page) => page.locator("#listado-items-epc tbody tr");
/**
 * The boxes come in row order, so `nth(2)` is the line of article 9002.
 */
const ticks = (page: Page) => page.locator("#listado-items-epc input.chk-articulo-pallet");
const toolbar = (page: Page, name: string) =>
  page.locator("#toolbar-items-mov-salida").getByRole("button", { name });

async function openExit(page: Page, open: (o: object) => Promise<Page>): Promise<void> {
  // The clock has to be installed before the page opens, so that the screen's own timers run on it
  // and `runFor` can move them.
  await page.clock.install();
  await open(VIEW);
  await expect(page.locator("#tpl-mov-salida-pallet #pl-cliente")).toBeVisible();
}

/** Registers movement 7001 for client 801 and lets the reading open; the clock stays paused. */
async function registerMovement(page: Page): Promise<void> {
  await chooseClient(page);
  // The clock stops before the click, so the 2000 ms wait that follows the reply passes only when
  // the test runs it.
  await pauseClock(page);
  await page.locator("#btn-registrar-mov-salida").click();
  // The notice shows that the reply has been handled. Running the clock before that could use up
  // the 2000 ms before the screen had started its wait.
  await expect(notice(page, "Movimiento 7001 registrado")).toHaveCount(1);
  await page.clock.runFor(2000);
  await expect(page.locator("#__epc-code")).toBeVisible();
}

/** The reader types a tag into the EPC field. */
async function readTag(page: Page, epc: string): Promise<void> {
  await page.locator("#__epc-code").click();
  // The line break is typed as Enter, the key with which a reader ends each code.
  await page.keyboard.type(`${epc}\n`);
}

async function readPallet(page: Page): Promise<void> {
  await readTag(page, EPC);
  await expect(rows(page)).toHaveCount(3);
}

test.describe("registering the movement", () => {
  test("without a client it warns and points at the client; with one it sends JSON once and 2000 ms later opens the reading", async ({
    open,
    page,
    standIn,
  }) => {
    // The registration's reply waits until the locked button and the loader have been seen.
    const registro = retener(registered);
    // Only the held registration is served here. With the whole of `palletRoutes` the immediate
    // one would be there too, and the locked state could pass unseen.
    standIn.use(...palletRoutes.slice(0, 1), registro.ruta);
    await openExit(page, open);
    await expect(page.locator("#tipo-mov-salida-pallet")).toHaveValue("SALIDA");
    const registrar = page.locator("#btn-registrar-mov-salida");
    await registrar.click();
    await expect(notices(page).last()).toContainText("Debe seleccionar el cliente");
    await expect(page.locator("#pl-cliente")).toBeFocused();
    expect(standIn.calls(PATHS.registrarSalida)).toEqual([]);

    await chooseClient(page);
    await pauseClock(page);
    await registrar.click();
    await expect(registrar).toBeDisabled();
    await expect(loader(page)).toBeVisible();
    registro.soltar();
    const [call] = await standIn.waitForCalls(PATHS.registrarSalida);
    // The client goes out as the text "801", although the record holds the number 801, because it
    // is taken from a form field.
    expect(call?.json).toEqual({ _accion: "_registrar", id_cliente: "801", tipo_movimiento: "SALIDA" });
    expect(appHeaders(call)).toMatchObject(JSON_SET);
    await expect(notice(page, "Movimiento 7001 registrado")).toContainText("¡Hecho!");
    await expect(loader(page)).toBeHidden();
    // 1999 ms and then 1 ms pin the wait from both sides: a shorter wait fails the checks before
    // the last millisecond, a longer one those after it.
    await page.clock.runFor(1999);
    await expect(page.locator("#div-num-movimiento-salida")).toBeHidden();
    await expect(registrar).toBeDisabled();
    await page.clock.runFor(1);
    await expect(page.locator("#div-num-movimiento-salida")).toBeVisible();
    await expect(page.locator("#id-movimiento-salida-pallet")).toHaveValue("7001");
    await expect(page.locator("#tpl-lectura-epc-salida #__epc-code")).toBeVisible();
    await expect(page.locator("#tpl-lectura-epc-salida #btn-qr-code-epc")).toBeVisible();
    await expect(registrar).toBeHidden();
    await expect(page.locator("#btn-nuevo-mov-salida")).toBeVisible();
    await expect(page.locator("#toolbar-items-mov-salida")).toBeHidden();
    // Counted at the end, so that a second send at any moment since the click would show.
    expect(standIn.calls(PATHS.registrarSalida)).toHaveLength(1);

    await page.clock.resume();
    await page.locator("#btn-nuevo-mov-salida").click();
    await expect(registrar).toBeEnabled();
    await expect(page.locator("#div-num-movimiento-salida")).toBeHidden();
    // A count of 0 asks for more than a hidden field: starting a new movement takes the reading
    // box out of the page.
    await expect(page.locator("#__epc-code")).toHaveCount(0);
  });
});

test.describe("reading a pallet", () => {
  test("a changed EPC field asks for the pallet's lines, listed all ticked with their exact quantity; a pallet without lines keeps the list", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(...palletRoutes);
    await openExit(page, open);
    await registerMovement(page);
    await readPallet(page);
    const [call] = standIn.calls(PATHS.items);
    // The entries are compared in order and in full, so an extra or a moved parameter fails as
    // well.
    expect(queryOf(call)).toEqual([
      ["_accion", "_consultarItemsPalletPorEPC"],
      ["epc", EPC],
    ]);
    expect(appHeaders(call)).toMatchObject(JSON_SET);
    await expect(page.locator("#listado-items-epc thead th")).toHaveText([
      "",
      "Referencia",
      "Cantidad",
      "Retirar",
    ]);
    await expect(rows(page).nth(1).locator("td").nth(1)).toHaveText("HIL-BLA-001");
    for (const box of await ticks(page).all()) await expect(box).toBeChecked();
    await expect(page.locator("#item-id-1")).toHaveValue("12");
    await expect(page.locator("#item-id-2")).toHaveValue("7.5");
    await expect(page.locator("#div-salida-pallet-completo")).toBeVisible();
    await expect(page.locator("#toolbar-items-mov-salida")).toBeVisible();

    // The field is emptied first; otherwise the second code could be added to the EPC it still
    // holds.
    await page.locator("#__epc-code").fill("");
    await readTag(page, "E2OTRO");
    await expect(notice(page, "No se encontraron items.").locator(".notice-title")).toHaveText("Información");
    await expect(rows(page)).toHaveCount(3);

    // A QR read always asks, even for the tag the field holds.
    await page.locator("#btn-qr-code-epc").click();
    const sheet = page.locator("#scanner-sheet");
    await sheet.locator(".scanner-input").fill("E2OTRO");
    await sheet.locator(".scanner-accept").click();
    // One call for the EPC, one for "E2OTRO" and a third for the same tag read as QR. The number
    // also shows that emptying the field asked for nothing.
    await standIn.waitForCalls(PATHS.items, 3);
    await expect(page.locator("#__epc-code")).toHaveValue("E2OTRO");
  });

  test("a withdrawal above the pallet's quantity, decimals compared, warns and 1000 ms later gets the quantity back", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(...palletRoutes);
    await openExit(page, open);
    await registerMovement(page);
    await readPallet(page);
    const retirar = page.locator("#item-id-2");
    // 8 is plainly above 7.5, while 7.6 is above it only in the decimals: a comparison of whole
    // numbers would see 7 against 7 and let it pass.
    for (const typed of ["8", "7.6"]) {
      await retirar.fill(typed);
      // Tab leaves the field, which fires its change and with it the check. It also moves the
      // focus away, so the focus seen at the end was put back by the screen.
      await retirar.press("Tab");
      await expect(notices(page).last()).toContainText(
        "La cantidad a retirar es mayor a la cantidad del pallet",
      );
      await page.clock.runFor(999);
      await expect(retirar).toHaveValue(typed);
      await page.clock.runFor(1);
      await expect(retirar).toHaveValue("7.5");
      await expect(retirar).toBeFocused();
    }
    // Up to the quantity, 0, a negative number and an empty field pass: nothing is put back.
    for (const typed of ["7.5", "0", "-2", ""]) {
      await retirar.fill(typed);
      await retirar.press("Tab");
      // The full 1000 ms go by, the time after which a refused quantity would have been replaced.
      await page.clock.runFor(1000);
      await expect(retirar).toHaveValue(typed);
    }
  });
});

test.describe("processing and closing", () => {
  test('"Procesar" asks, refuses no line and a quantity of 0, then sends the ticked lines and 2000 ms later clears them', async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(...palletRoutes, post(PATHS.itemsSalida, { success: 1, msg: "2 líneas agregadas" }));
    await openExit(page, open);
    await registerMovement(page);
    await readPallet(page);
    const completo = page.locator("#salida-pallet-completo");
    const question = "Va a procesar la salida, ¿Desea continuar?";

    await toolbar(page, "Procesar").click();
    await confirmAsks(page, question);
    // The refused question must send nothing. The empty call list further down covers this step
    // together with both warnings.
    await page.locator("#confirm-modal-deny").click();
    // "Pallet Completo" acts on all the boxes at once: this click clears them, and the next one
    // ticks them again.
    await completo.click();
    for (const box of await ticks(page).all()) await expect(box).not.toBeChecked();
    await toolbar(page, "Procesar").click();
    await confirmAsks(page, question);
    await page.locator("#confirm-modal-confirm").click();
    await expect(notices(page).last()).toContainText("Debe seleccionar al menos un item");

    await completo.click();
    for (const box of await ticks(page).all()) await expect(box).toBeChecked();
    // Unticks the line of article 9002, which is why the items sent later are two and not three.
    await ticks(page).nth(2).click();
    // A 0 passes the check on leaving the field, as the withdrawal test shows, and is refused only
    // when the lines are processed.
    await page.locator("#item-id-1").fill("0");
    await toolbar(page, "Procesar").click();
    await page.locator("#confirm-modal-confirm").click();
    await expect(notices(page).last()).toContainText("Debe digitar una cantidad válida");
    await page.clock.runFor(1000);
    await expect(page.locator("#item-id-1")).toBeFocused();
    expect(standIn.calls(PATHS.itemsSalida)).toEqual([]);

    await page.locator("#item-id-1").fill("5");
    await toolbar(page, "Procesar").click();
    await page.locator("#confirm-modal-confirm").click();
    await expect(toolbar(page, "Procesar")).toBeDisabled();
    const [call] = await standIn.waitForCalls(PATHS.itemsSalida);
    // Hides the outer `linea` on purpose of shape: this one builds a line as it is sent, with the
    // quantity as text from its field and the movement's number and type added.
    const linea = (id_articulo: number, cantidad: string) => ({
      id_articulo,
      id_pallet: 501,
      cantidad,
      id_movimiento: "7001",
      tipo_movimiento: "SALIDA",
    });
    // 9001 goes with the 5 typed over its 12, 9003 with its untouched 7.5, and the unticked 9002
    // is left out.
    expect(call?.json).toEqual({
      _accion: "_registrarItems",
      id_movimiento: "7001",
      items: [linea(9001, "5"), linea(9003, "7.5")],
    });
    expect(appHeaders(call)).toMatchObject(JSON_SET);
    await expect(loader(page)).toBeHidden();
    await expect(notice(page, "2 líneas agregadas")).toContainText("¡Hecho!");
    await page.clock.runFor(1999);
    await expect(rows(page)).toHaveCount(3);
    // The button stays locked for as long as the sent lines are on the screen, so they cannot be
    // sent twice during the wait.
    await expect(toolbar(page, "Procesar")).toBeDisabled();
    await page.clock.runFor(1);
    await expect(rows(page)).toHaveCount(0);
    await expect(page.locator("#div-salida-pallet-completo")).toBeHidden();
    await expect(page.locator("#__epc-code")).toHaveValue("");
    await expect(toolbar(page, "Procesar")).toBeEnabled();
    await expect(toolbar(page, "Cerrar")).toBeVisible();
    expect(standIn.calls(PATHS.itemsSalida)).toHaveLength(1);
  });

  // The refused reply carries two texts, "otro" and the `exceptionMsg`; the notice expected is the
  // second, so that one takes precedence.
  for (const { caso, reply, aviso } of [
    {
      caso: "a refused",
      reply: post(PATHS.itemsSalida, { success: false, msg: "otro", exceptionMsg: "El pallet ya salió" }),
      aviso: "El pallet ya salió",
    },
    {
      caso: "a dropped",
      reply: { method: "POST", path: PATHS.itemsSalida, destroy: true },
      aviso: "No fue posible conectar con el servidor",
    },
  ]) {
    test(`${caso} processing says so and keeps the lines to send again`, async ({ open, page, standIn }) => {
      standIn.use(...palletRoutes, reply);
      await openExit(page, open);
      await registerMovement(page);
      await readPallet(page);
      await toolbar(page, "Procesar").click();
      await page.locator("#confirm-modal-confirm").click();
      await expect(notice(page, aviso)).toHaveCount(1);
      // No clock time is run here: after a failure the button unlocks at once, without the 2000 ms
      // of a success.
      await expect(toolbar(page, "Procesar")).toBeEnabled();
      await expect(rows(page)).toHaveCount(3);
    });
  }

  test('"Anular" does nothing; "Cerrar" asks, sends the close and 2000 ms later the screen starts over', async ({
    open,
    page,
    standIn,
  }) => {
    // Success comes as the text "1" here, as the number 1 for the lines and as `true` for the
    // registration. The screen has to accept all three.
    standIn.use(...palletRoutes, post(PATHS.cerrarSalida, { success: "1", msg: "Movimiento 7001 cerrado" }));
    await openExit(page, open);
    await registerMovement(page);
    await readPallet(page);
    // The length of the log before "Anular"; everything after it must be the close alone.
    const sent = standIn.log.length;
    await toolbar(page, "Anular").click();
    await expect(page.locator("#confirm-modal")).toBeHidden();

    await toolbar(page, "Cerrar").click();
    await confirmAsks(page, "Va a cerrar la salida, ¿Desea continuar?");
    await page.locator("#confirm-modal-confirm").click();
    await expect(toolbar(page, "Cerrar")).toBeDisabled();
    const [call] = await standIn.waitForCalls(PATHS.cerrarSalida);
    // Nothing went between "Anular" and the close.
    expect(standIn.log.slice(sent).map((c) => c.path)).toEqual([PATHS.cerrarSalida]);
    expect(call?.json).toEqual({ _accion: "_cerrarSalida", id_movimiento: "7001" });
    expect(appHeaders(call)).toMatchObject(JSON_SET);
    await expect(notice(page, "Movimiento 7001 cerrado")).toContainText("¡Hecho!");
    await page.clock.runFor(1999);
    await expect(page.locator("#id-movimiento-salida-pallet")).toHaveValue("7001");
    await page.clock.runFor(1);
    await expect(page.locator("#btn-registrar-mov-salida")).toBeVisible();
    await expect(page.locator("#div-num-movimiento-salida")).toBeHidden();
    await expect(page.locator("#toolbar-items-mov-salida")).toBeHidden();
    await expect(rows(page)).toHaveCount(0);
    // Looked up by id because the toolbar is hidden by now, and a search by role skips hidden
    // elements. The button must be unlocked again for the next movement.
    await expect(page.locator("#btn-cerrar-mov-salida")).toBeEnabled();
  });
});
