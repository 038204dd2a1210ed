/**
 * The RFID pickers and lookups: the client picker (suggestions, the list of every client, what
 * typing and erasing do to the chosen client), the warehouse and location lookups with their
 * page-wide parameters and validation, the EPC input and the pallet lines by EPC.
 */
import { expect, loggedIn, retenida, test } from "./fixtures";
import { callOperation } from "./location-helpers";
import { appHeaders } from "./photos";
import {
  actionDialog,
  choose,
  clientes,
  creationForm,
  get,
  loader,
  lookupRoutes,
  notice,
  notices,
  ok,
  PATHS,
  queryOf,
  suggestions,
} from "./rfid";

const QUERY_VIEW = { session: loggedIn(), hash: "vista-consulta-articulos" };
/**
 * Ties the list button to the picker inside the article query view, as the same picker is drawn in
 * other views too.
 */
const picker = "#vista-consulta-articulos #tpl-clientes";

test.describe("client picker", () => {
  test("suggests from two characters; a chosen client stays chosen while erasing and is let go by a typed character", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(get(PATHS.clientes, ok({ clientes })));
    // Installed before opening so that the wait between typing and asking can be stepped. Each
    // runFor(1000) gives a pending search time to go out.
    await page.clock.install();
    await open(QUERY_VIEW);
    const field = page.locator("#pl-cliente");
    await field.pressSequentially("t");
    await page.clock.runFor(1000);
    await field.pressSequentially("e");
    await page.clock.runFor(1000);
    const [call] = await standIn.waitForCalls(PATHS.clientes);
    // The single call, with "te" as its text, proves that the lone "t" had its full second and
    // sent nothing.
    expect(standIn.calls(PATHS.clientes)).toHaveLength(1);
    expect(call?.method).toBe("GET");
    expect(queryOf(call)).toEqual([
      ["query", "te"],
      ["_accion", "_consultarClientes"],
    ]);
    expect(appHeaders(call)).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });
    // The second client does not contain "te" in what is shown and is listed all the same: the
    // page shows what the server returned without filtering it again.
    await expect(suggestions(page)).toHaveText([
      "900123456 - TEXTILES DEL NORTE",
      "800987654 - ALIMENTOS LA SABANA",
    ]);
    await expect(page.locator("#loader-cliente-pallet")).toBeHidden();

    await suggestions(page).nth(1).click();
    await expect(field).toHaveValue("800987654 - ALIMENTOS LA SABANA");
    await expect(page.locator("#pl-id-cliente")).toHaveValue("802");
    // Moves the caret to the end, so that the erasing shortens the text there. Two characters go
    // and 802 stays; the typed "x" is what clears the id, because the text may then no longer
    // stand for the chosen client.
    await field.press("End");
    await field.press("Backspace");
    await field.press("Backspace");
    await expect(page.locator("#pl-id-cliente")).toHaveValue("802");
    await field.press("x");
    await expect(page.locator("#pl-id-cliente")).toHaveValue("");
  });

  test("the list: a refusal warns with the server's text; otherwise a double tap on a client chooses it and closes the list", async ({
    open,
    page,
    standIn,
  }) => {
    // Both messages are present on purpose for the check: the notice has to show exceptionMsg, not
    // msg.
    const refused = { success: 0, msg: "otro", exceptionMsg: "Sin permiso de clientes" };
    standIn.use(
      { ...get(PATHS.listaClientes, refused), times: 1 },
      get(PATHS.listaClientes, { success: true, data: { clientes } }),
    );
    await open(QUERY_VIEW);
    const search = page.locator(`${picker} #inp-buscar-cliente-pallet`);
    await search.click();
    await expect(notice(page, "Sin permiso de clientes")).toHaveCount(1);
    await expect(actionDialog(page)).toBeHidden();
    await expect(loader(page)).toBeHidden();

    await search.click();
    await expect(page.locator("#action-modal-title")).toHaveText("Clientes");
    await expect(page.locator("#action-modal-body")).toHaveText("Seleccione un cliente:");
    await expect(page.locator("#action-modal-ok")).toBeHidden();
    await expect(page.locator("#action-modal-cancel")).toHaveText("Cancelar");
    const calls = standIn.calls(PATHS.listaClientes);
    // The two taps send identical requests with nothing but the action, so the list does not
    // depend on what is in the text field.
    expect(calls.map((c) => [c.method, queryOf(c)])).toEqual([
      ["GET", [["_accion", "_listar"]]],
      ["GET", [["_accion", "_listar"]]],
    ]);
    const grid = page.locator("#data-grid-action-modal");
    await expect(grid.locator("thead th")).toHaveText(["Nit", "Razon Social", "Cód. Externo"]);
    await expect(grid.locator("tbody tr")).toHaveCount(2);
    // hasText ignores case and matches part of the row, so "Textiles" finds its client. The field
    // then gets the same form as a suggestion, tax number and name in capitals.
    await grid.locator("tbody tr", { hasText: "Textiles" }).dblclick();
    await expect(actionDialog(page)).toBeHidden();
    await expect(page.locator("#pl-cliente")).toHaveValue("900123456 - TEXTILES DEL NORTE");
    await expect(page.locator("#pl-id-cliente")).toHaveValue("801");
  });
});

test.describe("warehouse and location lookups", () => {
  test("search from four characters with every parameter a screen put in; a location needs the chosen warehouse", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(...lookupRoutes);
    await page.clock.install();
    await open({ harness: true, session: loggedIn(), hash: "vista-creacion-pallets" });
    await creationForm(page);
    // Adds a parameter from outside the lookup, as a screen would. The number 4 is expected as the
    // text "4", placed ahead of the name that the lookup adds itself.
    await callOperation(page, "consultaAlmacen", "addParam", "id_sede", 4);

    const almacen = page.locator("#nombre-almacen");
    // Three characters, one below the threshold: a full second passes and nothing may be sent. The
    // "e" that follows makes "Bode" and triggers the search.
    await almacen.pressSequentially("Bod");
    await page.clock.runFor(1000);
    expect(standIn.calls(PATHS.almacenes)).toEqual([]);
    await almacen.pressSequentially("e");
    await page.clock.runFor(1000);
    const [call] = await standIn.waitForCalls(PATHS.almacenes);
    expect(queryOf(call)).toEqual([
      ["id_sede", "4"],
      ["nombre_almacen", "Bode"],
    ]);
    expect(appHeaders(call)).toMatchObject({ "x-access-token": "Bearer tok-1001" });
    // Only the warehouse's name is in capitals; a missing client name leaves its place empty.
    await expect(suggestions(page)).toHaveText([
      "Cliente Textiles del Norte Almacen: BODEGA PRINCIPAL",
      "Cliente  Almacen: BODEGA SIN CLIENTE",
    ]);
    await page.keyboard.press("Escape");

    const ubicacion = page.locator("#nombre-ubicacion");
    // Long enough to search, but no warehouse has been chosen yet. The lookup warns, empties the
    // field and sends nothing, since a location search is made within one warehouse.
    await ubicacion.pressSequentially("A-01");
    await page.clock.runFor(1000);
    await expect(notice(page, "Debe de seleccionar el almacén")).toHaveCount(1);
    await expect(ubicacion).toHaveValue("");
    expect(standIn.calls(PATHS.ubicaciones)).toEqual([]);

    // From here on no step advances the clock by hand, so time has to flow again for the searches
    // to go out.
    await page.clock.resume();
    await choose(page, "#nombre-almacen", "Bode", "BODEGA PRINCIPAL");
    // The chosen text differs from the suggestion: client and warehouse joined by a dash, in their
    // own case. The choice also fills two hidden ids, the warehouse's 11 and its client's 801.
    await expect(almacen).toHaveValue("Textiles del Norte - Bodega Principal");
    await expect(page.locator("#id-almacen")).toHaveValue("11");
    await expect(page.locator("#id-cliente")).toHaveValue("801");
    await choose(page, "#nombre-ubicacion", "A-01", "A-01-01");
    const [search] = await standIn.waitForCalls(PATHS.ubicaciones);
    // The id_sede added to the warehouse lookup does not appear here, so added parameters stay
    // with the lookup they were given to. The id 11 comes from the warehouse just chosen.
    expect(queryOf(search)).toEqual([
      ["nombre_ubicacion", "A-01"],
      ["id_almacen", "11"],
    ]);
    await expect(ubicacion).toHaveValue("A-01-01");
    await expect(page.locator("#id-ubicaciones")).toHaveValue("111");

    // In a lookup field erasing lets the chosen record go too.
    await ubicacion.press("Backspace");
    await expect(page.locator("#id-ubicaciones")).toHaveValue("");
    // The one notice is the earlier warning about the warehouse; neither choosing nor erasing a
    // location adds another.
    await expect(notices(page)).toHaveCount(1);
  });
});

test.describe("EPC input and the pallet lines by EPC", () => {
  test("an EPC with blanks, '&' and '#' reaches the server whole; the reply goes to the callback, the loader closes", async ({
    open,
    page,
    standIn,
  }) => {
    const reply = { success: 0, data: { items: [{ id_item: 1, nombre_articulo: "TEL", cantidad: 2 }] } };
    // The reply waits until the loader has been seen.
    const items = retenida("GET", PATHS.items, reply);
    standIn.use(items.ruta);
    await open({ harness: true, session: loggedIn() });
    // The lookup draws itself into an element found by its id, so the test first adds one to the
    // view. The callback leaves a mark on window, which is how the test can later tell that it
    // ran.
    await page.evaluate(() => {
      const host = document.createElement("div");
      host.id = "lectura-epc";
      document.querySelector("#harness-view .view-content")?.append(host);
      const lookup = window.__wms.registry.lookup as (
        name: string,
      ) => Record<string, (...a: unknown[]) => void>;
      lookup("consultaEPC").template?.("lectura-epc", () => {
        (window as unknown as { __listo: boolean }).__listo = true;
      });
    });
    await expect(page.locator("#lectura-epc #__epc-code")).toBeVisible();
    await expect(page.locator("#lectura-epc #btn-qr-code-epc")).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __listo: boolean }).__listo)).toBe(true);

    // The reply is still held, so the callback just stores what it gets on window and the evaluate
    // ends at once. Waiting for the reply inside it would block the test before it could release
    // that reply.
    await page.evaluate(() => {
      const lookup = window.__wms.registry.lookup as (
        name: string,
      ) => Record<string, (...a: unknown[]) => void>;
      lookup("consultaItemPallet").consultarPorEPC?.("E2 80&1#6", (r: unknown) => {
        (window as unknown as { __respuesta: unknown }).__respuesta = r;
      });
    });
    await expect(loader(page)).toBeVisible();
    items.soltar();
    const [call] = await standIn.waitForCalls(PATHS.items);
    // The value is compared after decoding. Put into the address unencoded, "&" would start a new
    // parameter and "#" would cut off the rest, so the EPC would arrive as "E2 80".
    expect(queryOf(call)).toEqual([
      ["_accion", "_consultarItemsPalletPorEPC"],
      ["epc", "E2 80&1#6"],
    ]);
    expect(appHeaders(call)).toMatchObject({
      "x-access-token": "Bearer tok-1001",
      id_operador_sistema: "3",
      id_user: "1001",
      adu_dociden: "79000111",
      id_recurso_sesion: "55",
    });
    expect(call?.headers["content-type"]).toBe("application/json; charset=UTF-8");
    await expect(loader(page)).toBeHidden();
    // The reply has success 0 and still reaches the callback complete, so judging the outcome is
    // up to whoever asked for the lines.
    expect(await page.evaluate(() => (window as unknown as { __respuesta: unknown }).__respuesta)).toEqual(
      reply,
    );
  });
});
