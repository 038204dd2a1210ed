/**
 * Pallet creation with EPC: the catalogue lists and unit blocks, the checks of "Guardar" in their
 * order, the registration (and the lock of "Guardar" until the form shows the pallet), the
 * lines dialog with its SKU lookup, selection list and added lines, and the reduction of a
 * multi-line EPC reading.
 */
import type { Page } from "@playwright/test";
import { expect, loggedIn, pauseClock, test } from "./fixtures";
import { callOperation } from "./location-helpers";
import { appHeaders } from "./photos";
import {
  actionDialog,
  articulos,
  choose,
  creationForm,
  fieldsOf,
  fillPallet,
  get,
  helperDialog,
  listas,
  lookupRoutes,
  notice,
  notices,
  ok,
  PATHS,
  post,
  queryOf,
  suggestions,
} from "./rfid";

const VIEW = { session: loggedIn(), hash: "vista-creacion-pallets" };
/**
 * Every line built here belongs to pallet 502, and its article id follows from the line id:
 * linea(2, ...) gives id_articulo 9002, the same id the lines dialog holds after TEL-POL-050 is
 * picked.
 */
const linea = (id: number, nombre: string, cantidad: number) => ({
  id_item: id,
  id_pallet: 502,
  id_articulo: 9000 + id,
  nombre_articulo: nombre,
  cantidad,
});

/**
 * Returns [value, text] pairs in document order. The read happens once, without the retries of an
 * expect, so the lists must already be in the form. The text is the raw textContent, so a stray
 * blank or another letter case makes the comparison fail.
 */
const options = (page: Page, id: string) =>
  page
    .locator(`#${id} option`)
    .evaluateAll((els) => els.map((o) => [(o as HTMLOptionElement).value, o.textContent]));
const guardar = (page: Page) => page.locator("#btn-guardar-pallet");
const lineGrid = (page: Page) => page.locator("#data-grid-action-modal tbody tr");

async function openForm(page: Page, open: (o: object) => Promise<Page>): Promise<void> {
  await open(VIEW);
  await creationForm(page);
}

/** Registers the filled form as pallet 502 and waits until the form shows it. */
async function register(page: Page): Promise<void> {
  await fillPallet(page);
  await guardar(page).click();
  // The page's time must be running here. The form takes the number 2000 ms after the reply, so
  // under a paused clock this wait would end in a timeout.
  await expect(page.locator("#id-pallet")).toHaveValue("502");
}

test.describe("catalogue lists", () => {
  // The same types come in two shapes. A map gives its keys as option values; a list gives
  // positions counted from 0, so "Unidad master", third in the list, gets "2" in both cases. The
  // list therefore has one option more, "0" for "Sin unidad".
  for (const { caso, tipos, esperado } of [
    {
      caso: "a map of types",
      tipos: { 1: "Unidad de carga", 2: "Unidad master" },
      esperado: [
        ["", "--SELECCIONE--"],
        ["1", "UNIDAD DE CARGA"],
        ["2", "UNIDAD MASTER"],
      ],
    },
    {
      caso: "a list of types",
      tipos: ["Sin unidad", "Unidad de carga", "Unidad master"],
      esperado: [
        ["", "--SELECCIONE--"],
        ["0", "SIN UNIDAD"],
        ["1", "UNIDAD DE CARGA"],
        ["2", "UNIDAD MASTER"],
      ],
    },
  ]) {
    test(`${caso}: options by key or position; one load unit is chosen; types 1 and 2 show their unit list`, async ({
      open,
      page,
      standIn,
    }) => {
      standIn.use(get(PATHS.listas, listas(tipos)));
      await openForm(page, open);
      const [call] = await standIn.waitForCalls(PATHS.listas);
      expect(call?.rawQuery).toBe("");
      expect(appHeaders(call)).toMatchObject({ "x-access-token": "Bearer tok-1001" });
      expect(await options(page, "tipo-catalogo")).toEqual(esperado);
      // The master list offers two units, so nothing is chosen for the user and its value stays
      // empty, while the load unit already stands at "1".
      expect(await options(page, "id-unidad-master")).toEqual([
        ["", "-SELECCIONE-"],
        ["21", "CAJA MASTER 12"],
        ["22", "CAJA MASTER 24"],
      ]);
      await expect(page.locator("#id-unidad-de-carga")).toHaveValue("1");
      await expect(page.locator("#id-unidad-master")).toHaveValue("");

      const carga = page.locator("#div-unidades-carga");
      const master = page.locator("#div-unidades-master");
      await expect(carga).toBeHidden();
      await expect(master).toBeHidden();
      // Each type is picked in turn and both blocks are checked after it, because showing one must
      // also hide the other.
      await page.locator("#tipo-catalogo").selectOption("1");
      await expect(carga).toBeVisible();
      await expect(master).toBeHidden();
      await page.locator("#tipo-catalogo").selectOption("2");
      await expect(master).toBeVisible();
      await expect(carga).toBeHidden();
      // Any other type leaves the blocks as they were.
      await page.locator("#tipo-catalogo").selectOption("");
      await expect(master).toBeVisible();
    });
  }
});

test.describe("registering a pallet", () => {
  test('"Guardar" checks in order and sends nothing while one fails; a warehouse typed, not chosen, fails', async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(...lookupRoutes);
    await openForm(page, open);
    // The steps add up: each one mends what the previous message complained about, so the next
    // check in line is the one that fails. The first does nothing and meets the untouched form.
    // Reordering the entries, or the checks in the form, breaks the sequence.
    const steps: [string, () => Promise<unknown>][] = [
      ["Debe seleccionar el tipo de catalogo.", async () => {}],
      [
        "Debe seleccionar la unidad de carga",
        async () => {
          // The load unit is chosen by itself when the form opens, so it has to be emptied for its
          // check to fail. It stays empty afterwards: with type 2 the complaint moves on to the
          // master unit.
          await page.locator("#tipo-catalogo").selectOption("1");
          await page.locator("#id-unidad-de-carga").selectOption("");
        },
      ],
      ["Debe seleccionar la unidad master", () => page.locator("#tipo-catalogo").selectOption("2")],
      [
        "Debe de seleccionar el almacen",
        async () => {
          await page.locator("#id-unidad-master").selectOption("21");
          await choose(page, "#nombre-almacen", "Bode", "BODEGA PRINCIPAL");
          // One more key after a proper choice undoes it. The box still holds text, yet no
          // warehouse counts as chosen, so the warehouse message must come and not the EPC one.
          await page.locator("#nombre-almacen").press("x");
        },
      ],
      ["Debe de leer el EPC", () => choose(page, "#nombre-almacen", "Bode", "BODEGA PRINCIPAL")],
      ["Debe de seleccionar la ubicación", () => page.locator("#epc").fill("E2801160A1")],
    ];
    for (const [message, step] of steps) {
      await step();
      await guardar(page).click();
      // Earlier warnings may still be on the screen, so only the newest notice is compared.
      await expect(notices(page).last()).toContainText(message);
    }
    // Checked after all six clicks, so a request let through by any of the checks would show up
    // here.
    expect(standIn.calls(PATHS.registrar)).toEqual([]);
  });

  test("the reader's reads run together in the EPC field; Guardar stays locked until the form shows the pallet, read-only", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(
      ...lookupRoutes,
      post(PATHS.registrar, ok({ pallet: { id_pallet: 502 } }, "Pallet 502 registrado")),
    );
    // The clock must be replaced before the page loads; timers the page had already set on the
    // real clock could not be stepped later.
    await page.clock.install();
    await openForm(page, open);
    // Two reads parted by a line break end up as one string of 20 characters, and the request
    // below carries exactly that string in epc.
    await fillPallet(page, "E2801160A1\nE2801160B2");
    await expect(page.locator("#epc")).toHaveValue("E2801160A1E2801160B2");

    // Time is stopped before the click so that the 2000 ms wait begins under control and its last
    // millisecond can be tested.
    await pauseClock(page, 1000);
    await guardar(page).click();
    await expect(guardar(page)).toBeDisabled();
    const [call] = await standIn.waitForCalls(PATHS.registrar);
    expect(call?.method).toBe("POST");
    // The comparison covers names, values and order. With type 1 the master unit does not apply,
    // yet its field is still sent, empty.
    expect(fieldsOf(call)).toEqual([
      ["tipo_catalogo", "1"],
      ["id_unidades_de_carga", "1"],
      ["id_unidad_master", ""],
      ["id_almacen", "11"],
      ["epc", "E2801160A1E2801160B2"],
      ["id_ubicacion_actual", "111"],
    ]);
    expect(appHeaders(call)).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });
    await expect(notice(page, "Pallet 502 registrado")).toContainText("¡Hecho!");
    // Run to 1999 ms the form must still be locked and without a number; the single millisecond
    // that follows must bring the pallet. Together they pin the delay at exactly 2000 ms.
    await page.clock.runFor(1999);
    await expect(guardar(page)).toBeDisabled();
    await expect(page.locator("#div-id-pallet")).toBeHidden();
    await page.clock.runFor(1);
    await expect(page.locator("#div-id-pallet")).toBeVisible();
    await expect(page.locator("#id-pallet")).toHaveValue("502");
    await expect(guardar(page)).toBeHidden();
    await expect(page.locator("#btn-articulos-pallet")).toBeVisible();
    await expect(page.locator("#btn_nuevo_pallet")).toBeVisible();
    // A select has no read-only state, so these three are checked for being disabled. The text
    // boxes below are checked for not being editable, which a read-only box satisfies without
    // being disabled.
    for (const id of ["tipo-catalogo", "id-unidad-de-carga", "id-unidad-master"])
      await expect(page.locator(`#${id}`)).toBeDisabled();
    for (const id of ["nombre-almacen", "epc", "nombre-ubicacion"])
      await expect(page.locator(`#${id}`)).not.toBeEditable();
    await expect(page.locator("#btn-leer-qr-epc")).toBeDisabled();
    expect(standIn.calls(PATHS.registrar)).toHaveLength(1);

    // Under a paused clock no timer started by the fresh form would fire, so time runs again
    // before the new pallet is asked for.
    await page.clock.resume();
    await page.locator("#btn_nuevo_pallet").click();
    await creationForm(page);
    await expect(page.locator("#div-id-pallet")).toBeHidden();
    await expect(page.locator("#epc")).toHaveValue("");
    await expect(guardar(page)).toBeEnabled();
  });

  // In the refused case msg and exceptionMsg differ on purpose: the notice must show exceptionMsg,
  // not "otro". In the other case the connection is dropped without a reply, and a general
  // connection message takes its place.
  for (const { caso, reply, aviso } of [
    {
      caso: "refused",
      reply: post(PATHS.registrar, { success: 0, msg: "otro", exceptionMsg: "El EPC ya está asignado" }),
      aviso: "El EPC ya está asignado",
    },
    {
      caso: "cut off",
      reply: { method: "POST", path: PATHS.registrar, destroy: true },
      aviso: "No fue posible conectar con el servidor",
    },
  ]) {
    test(`a ${caso} registration leaves Guardar usable and the form editable`, async ({
      open,
      page,
      standIn,
    }) => {
      standIn.use(...lookupRoutes, reply);
      await openForm(page, open);
      await fillPallet(page);
      await guardar(page).click();
      await expect(notice(page, aviso)).toHaveCount(1);
      // The lock put on at the click has to come off on failure as well, or the user could not try
      // again without losing the filled form.
      await expect(guardar(page)).toBeEnabled();
      await expect(page.locator("#epc")).toBeEditable();
      await expect(page.locator("#tipo-catalogo")).toBeEnabled();
      await expect(page.locator("#btn-articulos-pallet")).toBeHidden();
    });
  }
});

test.describe("lines dialog", () => {
  test("lists the pallet's lines, asks for an article, adds a line of quantity 0 and redraws 2000 ms later", async ({
    open,
    page,
    standIn,
  }) => {
    // The reply to adding a line holds the whole list, the old line and the new one, so the grid
    // can grow from 1 row to 2 once it is redrawn.
    standIn.use(
      ...lookupRoutes,
      post(PATHS.registrar, ok({ pallet: { id_pallet: 502 } }, "Pallet 502 registrado")),
      get(PATHS.items, ok({ items: [linea(1, "TEL-ALG-100", 12)] }, "Pallet 502: 1 artículo")),
      get(PATHS.articulo, ok({ articulos })),
      get(PATHS.articulos, ok({ articulos })),
      post(
        PATHS.registrarItems,
        ok({ items: [linea(1, "TEL-ALG-100", 12), linea(2, "TEL-POL-050", 0)] }, "Artículo agregado"),
      ),
    );
    await page.clock.install();
    await openForm(page, open);
    // Registration comes before the pause because it needs the 2000 ms to pass by themselves.
    await register(page);

    await pauseClock(page, 1000);
    await page.locator("#btn-articulos-pallet").click();
    await expect(page.locator("#action-modal-title")).toHaveText("Articulos Pallet");
    await expect(page.locator("#action-modal-ok")).toHaveText("Guardar");
    await expect(page.locator("#id-pallet-articulo")).toHaveValue("502");
    await expect(page.locator("#action-modal #div-descripcion-articulo")).toBeHidden();
    const [listed] = await standIn.waitForCalls(PATHS.items);
    expect(queryOf(listed)).toEqual([["id_pallet", "502"]]);
    await expect(notice(page, "Pallet 502: 1 artículo")).toContainText("¡Hecho!");
    // The grid is drawn 2000 ms after the list's reply: no rows at 1999 ms, one row a millisecond
    // later.
    await page.clock.runFor(1999);
    await expect(lineGrid(page)).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(lineGrid(page)).toHaveCount(1);
    await expect(page.locator("#data-grid-action-modal thead th")).toHaveText([
      "SKU",
      "Cantidad",
      "Opciones",
    ]);

    // Nothing has been typed yet, so the dialog's own check must stop the click with a warning
    // about the SKU.
    await page.locator("#action-modal-ok").click();
    await expect(notice(page, "Debe de digitar el SKU,")).toHaveCount(1);

    // The selection list of the dialog asks for the chosen warehouse's client.
    await page.locator("#action-modal #btn-buscar-articulo-pallet").click();
    const [listing] = await standIn.waitForCalls(PATHS.articulos);
    expect(queryOf(listing)).toEqual([
      ["_accion", "_consultarArticulos"],
      ["id_cliente", "801"],
    ]);
    // A double click on a row both takes the article and closes the helper window, leaving the
    // lines dialog open underneath.
    await page.locator("#data-grid-helper-modal tbody tr").first().dblclick();
    await expect(helperDialog(page)).toBeHidden();
    await expect(page.locator("#action-modal #sku-articulo")).toHaveValue("TEL-ALG-100");

    const sku = page.locator("#action-modal #sku-articulo");
    // Emptying the SKU must also empty the hidden article id. Otherwise the id of TEL-ALG-100
    // could be sent along with whatever is typed next.
    await sku.fill("");
    await expect(page.locator("#action-modal #id-articulo")).toHaveValue("");
    // Keys are pressed one by one, as a user would type. The clock is paused, so the 500 ms that
    // follow must be run by hand for a delayed lookup to go out.
    await sku.pressSequentially("TEL-");
    await page.clock.runFor(500);
    const [search] = await standIn.waitForCalls(PATHS.articulo);
    expect(queryOf(search)).toEqual([
      ["sku", "TEL-"],
      ["id_cliente", "801"],
    ]);
    await suggestions(page).filter({ hasText: "SKU: TEL-POL-050" }).click();
    await expect(sku).toHaveValue("TEL-POL-050");
    await expect(page.locator("#action-modal #id-articulo")).toHaveValue("9002");

    // Zero is a quantity like any other here: it must pass the check for a missing value and
    // travel as "0".
    await page.locator("#action-modal #cantidad").fill("0");
    await page.locator("#action-modal-ok").click();
    const [added] = await standIn.waitForCalls(PATHS.registrarItems);
    expect(fieldsOf(added)).toEqual([
      ["id_articulo", "9002"],
      ["id_pallet", "502"],
      ["cantidad", "0"],
    ]);
    await expect(notice(page, "Artículo agregado")).toContainText("¡Hecho!");
    // Until the delay ends the old single row stays and the button is locked, which keeps a second
    // click from adding the line twice.
    await page.clock.runFor(1999);
    await expect(lineGrid(page)).toHaveCount(1);
    await expect(page.locator("#action-modal-ok")).toBeDisabled();
    await page.clock.runFor(1);
    await expect(lineGrid(page)).toHaveCount(2);
    // The redraw also clears the SKU, the hidden id and the quantity, so the next line starts from
    // an empty form.
    await expect(sku).toHaveValue("");
    await expect(page.locator("#action-modal #id-articulo")).toHaveValue("");
    await expect(page.locator("#action-modal #cantidad")).toHaveValue("");
    await expect(page.locator("#action-modal-ok")).toBeEnabled();
    expect(standIn.calls(PATHS.registrarItems)).toHaveLength(1);

    await page.locator("#action-modal-cancel").click();
    await expect(actionDialog(page)).toBeHidden();
  });
});

test.describe("multi-line EPC reading", () => {
  // Equal reads collapse into one: E1 three times leaves E1. E1 followed by E2 cannot be settled,
  // so the box is emptied and a warning appears. Line breaks alone hold no code at all, so the box
  // is emptied silently.
  for (const { caso, leido, queda, aviso } of [
    { caso: "one tag read three times", leido: "E1\nE1\nE1\n", queda: "E1", aviso: null },
    { caso: "two tags", leido: "E1\nE2\n", queda: "", aviso: "Se leyeron distintos códigos EPC" },
    { caso: "only line breaks", leido: "\n\n", queda: "", aviso: null },
  ]) {
    test(`${caso} leaves ${queda || "nothing"} in the box`, async ({ open, page }) => {
      await open({ harness: true, session: loggedIn() });
      // The box is built inside the page as a textarea because it keeps line breaks, which a
      // single-line input would strip from the value before the operation could see them.
      await page.evaluate((text) => {
        const box = document.createElement("textarea");
        box.id = "lectura-epc";
        box.value = text;
        document.querySelector("#harness-view .view-content")?.append(box);
      }, leido);
      // The operation is given the id of the box, not its text; it reads and rewrites the element
      // itself.
      await callOperation(page, "creacionPallet", "leerEpc", "lectura-epc");
      await expect(page.locator("#lectura-epc")).toHaveValue(queda);
      if (aviso) {
        await expect(notice(page, aviso)).toHaveCount(1);
        // After the warning the focus must be back in the box, ready for another reading.
        await expect(page.locator("#lectura-epc")).toBeFocused();
      } else await expect(notices(page)).toHaveCount(0);
    });
  }
});
