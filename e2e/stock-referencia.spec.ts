/**
 * The stock limits screen `vista-stock-referencia`: finding the article, its limits per location,
 * adding, updating and deleting limits, and "Nuevo Stock", against the stand-in.
 */
import type { Page } from "@playwright/test";
import type { StandIn } from "../stand-in/server";
import {
  answerConfirm,
  articulo,
  CONSULTA,
  expectNotice,
  expectSessionHeaders,
  nativeDialog,
  notices,
  ok,
  type Registro,
  refusal,
  sesionConOperacion,
} from "./articulos";
import { expect, retener, test } from "./fixtures";

const REGISTRAR = "almacenamiento/referencia/stock/registrar/";
const ELIMINAR = "almacenamiento/referencia/stock/ubicacion/eliminar/";
const ACTUALIZAR = "almacenamiento/referencia/stock/ubicacion/actualizar/";

/**
 * The limits are `unknown` because the tests use numbers, numeric strings and plain text such as
 * "abc". The screen's row ids join `sec_referencia` and `cod_ubicacion`: article 3101 at location
 * 1101 gives `3101_1101`.
 */
const limite = (id: number, cod: number, nombre: string, minimo: unknown, maximo: unknown): Registro => ({
  id,
  sec_referencia: 3101,
  cod_ubicacion: cod,
  nom_ubicacion: nombre,
  stock_minimo: minimo,
  stock_maximo: maximo,
});

/** The article with two locations' limits, and fields the screen must not write anywhere. */
const arroz = articulo({
  num_operacion: 99,
  cod_agencia: "XYZ",
  stock_ubicaciones: [limite(51, 1101, "A-01-01", 20, 200), limite(52, 1203, "A-02-03", "5.5", "50")],
});

/**
 * Looks at body rows only, so an empty list counts 0 even though the header is drawn.
 */
const filas = (page: Page) => page.locator("#listado-stock-ubicacion tbody tr");
/**
 * Matches by contained text, so a location name has to be unique in the list for the row's buttons
 * to resolve to one element.
 */
const fila = (page: Page, nombre: string) => filas(page).filter({ hasText: nombre });

/**
 * Returns once the operation's number is in its box. The search path carries that number, so a
 * search started earlier could go out without it.
 */
async function abrir(
  open: (o: object) => Promise<Page>,
  options: Parameters<typeof sesionConOperacion>[0] = {},
) {
  const page = await open({ session: sesionConOperacion(options), hash: "vista-stock-referencia" });
  await expect(page.locator("#btn-consultar-referencias")).toBeVisible();
  await expect(page.locator("#num_operacion")).toHaveValue("7");
  return page;
}

/** Finds the article (the query answers with these records) by its main reference. */
async function buscar(page: Page, standIn: StandIn, referencias: Registro[]) {
  // The answer serves one query only, which lets a test register a different one for its next
  // search.
  standIn.use({ method: "GET", path: CONSULTA, times: 1, ...ok({ referencias }) });
  // Counted before the click, so the wait below is for this search's own call and not satisfied by
  // an earlier one.
  const antes = standIn.calls(CONSULTA).length;
  await page.locator("#ref_principal").fill("ARZ");
  await page.locator("#btn-consultar-referencias").click();
  // Ends when the request has arrived, not when the reply is drawn; callers still have to wait for
  // what they expect on the screen.
  await standIn.waitForCalls(CONSULTA, antes + 1);
}

/**
 * Waiting for both rows of `arroz` closes the gap that `buscar` leaves: the list is drawn before a
 * test starts to work on it.
 */
async function abrirConArticulo(open: (o: object) => Promise<Page>, standIn: StandIn) {
  const page = await abrir(open);
  await buscar(page, standIn, [arroz]);
  await expect(filas(page)).toHaveCount(2);
  return page;
}

test.describe("finding the article", () => {
  test("one match shows its shown fields only and lists its limits per location", async ({
    open,
    standIn,
  }) => {
    const page = await abrir(open);
    await expect(page.locator("#vista-stock-referencia .bar-title")).toHaveText("Stock");
    await expect(page.locator("#fila-bar_cliente")).toBeHidden();
    await expect(page.locator("#fila-cod_barras2")).toBeHidden();
    await expect(page.locator("#fila-lectura-qr")).toBeHidden();
    await expect(page.locator("#btn-limpiar-referencias")).toHaveText("Nuevo Stock");

    await buscar(page, standIn, [arroz]);
    const [consulta] = standIn.calls(CONSULTA);
    // Criteria left blank travel as the word `null`, so every path segment keeps its place; only
    // the operation 7 and the typed `ARZ` carry values here.
    expect(consulta?.path).toBe(
      "almacenamiento/referencia/consulta/num_operacion/7/ref_principal/ARZ/ref_segunda/null/cod_barras/null/cod_barras2/null/descripcion/null/cantidad/CON_CANTIDAD/",
    );
    expectSessionHeaders(consulta);
    await expectNotice(page, "info", "Referencia ARZ-500 encontrada.", null);
    // The box held the typed "ARZ"; the found article's full reference replaces it.
    await expect(page.locator("#ref_principal")).toHaveValue("ARZ-500");
    await expect(page.locator("#ref_segunda")).toHaveValue("ARROZ500");
    await expect(page.locator("#des_referencia")).toHaveValue("Arroz blanco 500 g");
    await expect(page.locator("#sec_referencia")).toHaveValue("3101");
    // Fields of the record that other parts of the page also hold are left alone.
    await expect(page.locator("#bar_cliente")).toHaveValue("");
    await expect(page.locator("#cod_barras2")).toHaveValue("");
    // The record itself carries operation 99 and agency "XYZ", so a screen that copied every field
    // by name would show those here and send them with the next call.
    await expect(page.locator("#num_operacion")).toHaveValue("7");
    await expect(page.locator("#cod_agencia")).toHaveValue("Bodega Norte - 001");

    await expect(page.locator("#listado-stock-ubicacion thead th")).toHaveText([
      "Ubicación",
      "Stock Min.",
      "Stock Max.",
      "Opc.",
    ]);
    await expect(filas(page)).toHaveCount(2);
    await expect(fila(page, "A-01-01")).toBeVisible();
    // An attribute selector, because an id that begins with a digit cannot be written as
    // `#3101_1101` without escaping.
    await expect(page.locator("[id='3101_1101']")).toHaveValue("1101");
    await expect(page.locator("[id='stock_minimo_3101_1101']")).toHaveValue("20");
    // This limit arrives as the string "50" while the one above arrives as the number 20; both
    // forms have to end up in the inputs unchanged.
    await expect(page.locator("[id='stock_maximo_3101_1203']")).toHaveValue("50");
  });

  test("several matches open the article list window; a row shows that article and closes it", async ({
    open,
    standIn,
  }) => {
    // Differs from `arroz` in its key and has a single limit, so the checks after the choice can
    // tell which article was taken.
    const frijol = articulo({
      sec_referencia: 3102,
      ref_principal: "FRJ-1000",
      des_referencia: "Fríjol",
      saldo: 95,
      stock_ubicaciones: [limite(61, 2102, "B-01-02", 1, 9)],
    });
    const page = await abrir(open);
    await buscar(page, standIn, [arroz, frijol]);
    await expect(page.locator("#action-modal-title")).toHaveText("Referencias");
    await expect(page.locator("#action-modal-body")).toHaveText("Referencias encontradas:");
    const ventana = page.locator("#data-grid-action-modal");
    await expect(ventana.locator("thead th")).toHaveText(["Ref. Principal", "Descripción", "Cant."]);
    // The second row, since the window lists the articles in the order of the reply.
    await expect(ventana.locator("tbody tr").nth(1)).toContainText("95");
    await ventana.getByRole("button", { name: "FRJ-1000" }).click();
    await expect(page.locator("#action-modal")).toBeHidden();
    await expect(page.locator("#sec_referencia")).toHaveValue("3102");
    // One row, not three: neither the limits of `arroz` nor a merged list may appear.
    await expect(filas(page)).toHaveCount(1);
    await expect(fila(page, "B-01-02")).toBeVisible();
  });

  test("without any reference or description nothing is sent; no match and a refusal are told", async ({
    open,
    standIn,
  }) => {
    const page = await abrir(open);
    // All search boxes are still empty, so this click has to stop at the warning.
    await page.locator("#btn-consultar-referencias").click();
    await expectNotice(page, "warning", "Debe indicar al menos un parámetro de búsqueda", "Advertencia");
    await buscar(page, standIn, []);
    await expectNotice(page, "info", "No se encontraron resultados.", null);
    standIn.use({ method: "GET", path: CONSULTA, times: 1, ...refusal("fallo") });
    // The reference typed by `buscar` is still in its box, so the click sends a second query
    // without filling anything again.
    await page.locator("#btn-consultar-referencias").click();
    // The server's own text "fallo" is not what the operator gets here: a refused search has a
    // fixed message, unlike a refused add or delete, which shows the server's text.
    await expectNotice(
      page,
      "warning",
      "Ocurrió un error al consultar las referencias, por favor intente nuevamente.",
      "Advertencia",
    );
    // The search without a match and the refused one; the click with empty boxes is not among
    // them.
    expect(standIn.calls(CONSULTA)).toHaveLength(2);
  });
});

test.describe("adding limits", () => {
  test("the cost centre goes out as the text the operation box shows, '<name> - <code>'", async ({
    open,
    standIn,
  }) => {
    standIn.use({ method: "POST", path: REGISTRAR, ...ok({ referencia: arroz }, "Stock registrado") });
    const page = await abrirConArticulo(open, standIn);
    // The add takes the cost centre from this box, so the test first makes sure that it is filled.
    await expect(page.locator("#cod_agencia")).toHaveValue("Bodega Norte - 001");
    await page.locator("#st-cod_ubicacion").fill("2201");
    await page.locator("#st-stock_minimo").fill("1");
    await page.locator("#st-stock_maximo").fill("2");
    await page.locator("#btn-agregar-stock-ubicacion").click();
    const [enviado] = await standIn.waitForCalls(REGISTRAR);
    // The whole text is expected, not just the code 001 at its end.
    expect(enviado?.fields.find((f) => f.name === "cod_agencia")?.value).toBe("Bodega Norte - 001");
  });

  test("each check refuses in its order with nothing sent; a valid add sends the fields as typed and redraws from the reply", async ({
    open,
    standIn,
  }) => {
    // The location the add will create. Its minimum is the text "abc", so the redrawn row also
    // shows that a limit that is no number survives the round trip.
    const nuevo = limite(53, 2201, "B-02-01", "abc", "10");
    // The add's reply waits until its loader has been seen.
    const registro = retener({
      method: "POST",
      path: REGISTRAR,
      ...ok(
        { referencia: { ...arroz, stock_ubicaciones: [...(arroz.stock_ubicaciones as Registro[]), nuevo] } },
        "Stock registrado",
      ),
    });
    // Registers the held answer; the request can arrive at once, but its reply goes out only after
    // `soltar`.
    standIn.use(registro.ruta);
    const page = await abrirConArticulo(open, standIn);
    const llenar = async (ubicacion: string, minimo: string, maximo: string) => {
      await page.locator("#st-cod_ubicacion").fill(ubicacion);
      await page.locator("#st-stock_minimo").fill(minimo);
      await page.locator("#st-stock_maximo").fill(maximo);
    };
    const agregar = page.locator("#btn-agregar-stock-ubicacion");

    // A listed location is refused before any other check, even without an operation.
    await page.locator("#inp-limpiar-operacion").click();
    await expect(page.locator("#num_operacion")).toHaveValue("");
    // Location 1203 is already listed, both limits are blank and there is no operation. Several
    // checks could refuse this input, so the message shows which one comes first.
    await llenar("1203", "", "");
    await agregar.click();
    await expectNotice(page, "warning", "El stock para esta ubicación ya está configurado", "Advertencia");
    // Now the location is new and the limits are valid, which leaves the missing operation as the
    // reason for the refusal.
    await llenar("2201", "1", "2");
    await agregar.click();
    await expectNotice(page, "warning", "Debe seleccionar una operación");
    await expect(page.locator("#cod_agencia")).toBeFocused();

    // Sets the value directly, without the input events that `fill` would raise, so just the
    // operation's number comes back and nothing reacts to the change.
    await page.locator("#num_operacion").evaluate((el: HTMLInputElement) => (el.value = "7"));
    // Each entry holds location, minimum, maximum, expected message and the box that should get
    // the focus. A minimum of "0" passes as given, so zero must not be taken for blank. In the
    // last entry 4.6 exceeds 4.5 only when compared with decimals; cut to whole numbers both would
    // be 4 and pass. Its empty last item means that no focus is checked.
    const casos: Array<[string, string, string, string, string]> = [
      ["", "1", "2", "No se especificó el ID de la ubicación", "st-cod_ubicacion"],
      ["2201", "", "2", "Debe especificar el stock mínimo", "st-stock_minimo"],
      ["2201", "0", "", "Debe especificar el stock máximo", "st-stock_maximo"],
      ["2201", "0", "2", "Debe especificar el centro de costo", "cod_agencia"],
      ["2201", "4.6", "4.5", "El stock mínimo no puede ser mayor al stock máximo.", ""],
    ];
    for (const [ubicacion, minimo, maximo, aviso, foco] of casos) {
      // The cost centre is blanked for the fourth entry only and put back for the fifth; left
      // blank, it would give the fourth entry's message again instead of reaching the comparison.
      if (aviso === "Debe especificar el centro de costo") await page.locator("#cod_agencia").fill("");
      if (aviso.startsWith("El stock mínimo")) await page.locator("#cod_agencia").fill("Bodega Norte - 001");
      await llenar(ubicacion, minimo, maximo);
      await agregar.click();
      await expectNotice(page, "warning", aviso, "Advertencia");
      if (foco) await expect(page.locator(`#${foco}`)).toBeFocused();
    }

    // A text that begins with no number passes the comparison and goes as typed.
    await llenar("2201", "abc", "10");
    await agregar.click();
    await expect(page.locator("#modal-title")).toHaveText("Procesando...");
    await expect(page.locator("#modal-loader-abort")).toBeHidden();
    // Has to come after the loader checks: once the reply is out, the loader may close before they
    // run.
    registro.soltar();
    const [enviado] = await standIn.waitForCalls(REGISTRAR);
    // A single call in total proves that none of the refused attempts above reached the server.
    expect(standIn.calls(REGISTRAR)).toHaveLength(1);
    expect(enviado?.method).toBe("POST");
    // Compares the whole list, so an extra field, a missing one or a changed order fails as well.
    expect(enviado?.fields).toEqual([
      { name: "sec_referencia", value: "3101" },
      { name: "cod_ubicacion", value: "2201" },
      { name: "stock_minimo", value: "abc" },
      { name: "stock_maximo", value: "10" },
      // After the eraser the operator typed the cost centre: it goes as typed.
      { name: "cod_agencia", value: "Bodega Norte - 001" },
      { name: "num_operacion", value: "7" },
      { name: "_accion", value: "_registrarStock" },
    ]);
    expectSessionHeaders(enviado);
    await expectNotice(page, "success", "Stock registrado", "¡Hecho!");
    // Two limits from the search plus the one in the reply.
    await expect(filas(page)).toHaveCount(3);
    await expect(page.locator("[id='stock_minimo_3101_2201']")).toHaveValue("abc");
    // The add form is emptied after a success that brings the article back; without the article
    // the typed values stay, as the next test shows.
    for (const id of ["st-cod_ubicacion", "st-stock_minimo", "st-stock_maximo"])
      await expect(page.locator(`#${id}`)).toHaveValue("");
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
  });

  test("a refusal is a warning with the server's text; a success without the article keeps the list and the typed values", async ({
    open,
    standIn,
  }) => {
    // Both answers fit the same call and serve once each, in the order given: the first click gets
    // the success without an article, the second the refusal.
    standIn.use(
      { method: "POST", path: REGISTRAR, times: 1, ...ok({}, "Stock registrado") },
      { method: "POST", path: REGISTRAR, times: 1, ...refusal("La ubicación 9999 no existe") },
    );
    const page = await abrirConArticulo(open, standIn);
    await page.locator("#st-cod_ubicacion").fill("9999");
    await page.locator("#st-stock_minimo").fill("1");
    await page.locator("#st-stock_maximo").fill("2");
    await page.locator("#btn-agregar-stock-ubicacion").click();
    await expectNotice(page, "success", "Stock registrado");
    // The success notice and this warning belong to the same reply: `success` is 1, but its data
    // hold no `referencia` to redraw from.
    await expectNotice(page, "warning", "No se recibieron los datos", "Advertencia");
    await expect(filas(page)).toHaveCount(2);
    await expect(page.locator("#st-cod_ubicacion")).toHaveValue("9999");

    // Nothing is filled in again: the click relies on the values kept from the first attempt.
    await page.locator("#btn-agregar-stock-ubicacion").click();
    await expectNotice(page, "warning", "La ubicación 9999 no existe", "Advertencia");
    // A refusal keeps the typed values too, so the operator can correct them and try again.
    await expect(page.locator("#st-stock_maximo")).toHaveValue("2");
    expect(standIn.calls(REGISTRAR)).toHaveLength(2);
  });
});

test.describe("a location's limits", () => {
  test("update: Cancelar tells it was cancelled, the checks refuse, Aceptar sends the row's values and redraws", async ({
    open,
    standIn,
  }) => {
    // The update's reply waits until the locked button has been seen.
    const actualizacion = retener({
      method: "PUT",
      path: ACTUALIZAR,
      ...ok(
        { referencia: { ...arroz, stock_ubicaciones: [limite(52, 1203, "A-02-03", "6.25", "60.5")] } },
        "Stock actualizado",
      ),
    });
    standIn.use(actualizacion.ruta);
    const page = await abrirConArticulo(open, standIn);
    // A locator is resolved anew at each use, so it keeps pointing at the row's current button
    // even after the list is redrawn.
    const guardar = fila(page, "A-02-03").getByRole("button", { name: "Guardar" });

    await guardar.click();
    await expect(nativeDialog(page).locator(".native-dialog-title")).toHaveText("Confirmar");
    await expect(nativeDialog(page)).toContainText(
      "Va a actualizar el stock para esta ubicación, ¿Desea continuar?",
    );
    // The order matters as well: Cancelar stands before Aceptar.
    await expect(nativeDialog(page).locator(".native-dialog-button")).toHaveText(["Cancelar", "Aceptar"]);
    await answerConfirm(page, "Cancelar");
    await expectNotice(page, "info", "Proceso cancelado", "Información");

    // The row's own inputs, found by article 3101 and location 1203; they are separate from the
    // `st-` boxes of the add form.
    const minimo = page.locator("[id='stock_minimo_3101_1203']");
    const maximo = page.locator("[id='stock_maximo_3101_1203']");
    // The messages are worded differently from those of the add form, for example "un stock
    // minimo" without the accent. The last case again needs a comparison with decimals.
    for (const [min, max, aviso] of [
      ["", "5", "Debe especificar un stock minimo"],
      ["4", "", "Debe especificar un stock máximo"],
      ["4.6", "4.5", "El stock mínimo no puede ser mayor al stock máximo"],
    ]) {
      await minimo.fill(min as string);
      await maximo.fill(max as string);
      await guardar.click();
      // The question comes before the checks here, so even input that will be refused has to be
      // confirmed first.
      await answerConfirm(page, "Aceptar");
      await expectNotice(page, "warning", aviso as string, "Advertencia");
    }

    await minimo.fill("6.25");
    await maximo.fill("60.5");
    await guardar.click();
    await answerConfirm(page, "Aceptar");
    // The button can be caught locked only while the reply is held back, so `soltar` must stay
    // below these two checks.
    await expect(guardar).toBeDisabled();
    await expect(guardar.locator("i")).toHaveClass(/icon-spin/);
    actualizacion.soltar();
    const [enviado] = await standIn.waitForCalls(ACTUALIZAR);
    // Neither the cancelled update nor the three refused ones sent anything.
    expect(standIn.calls(ACTUALIZAR)).toHaveLength(1);
    expect(enviado?.method).toBe("PUT");
    // The row is addressed by the limit's own `id`, 52, and not by its location code 1203, which
    // is not sent.
    expect(enviado?.fields).toEqual([
      { name: "id", value: "52" },
      { name: "stock_minimo", value: "6.25" },
      { name: "stock_maximo", value: "60.5" },
      { name: "num_operacion", value: "7" },
      { name: "sec_referencia", value: "3101" },
      { name: "_accion", value: "_actualizarStockUbicacion" },
    ]);
    expectSessionHeaders(enviado);
    await expectNotice(page, "success", "Stock actualizado", "¡Hecho!");
    // The reply names one limit where two were listed, so a count of 1 shows that the list is
    // rebuilt from the reply and not patched row by row.
    await expect(filas(page)).toHaveCount(1);
    await expect(page.locator("[id='stock_maximo_3101_1203']")).toHaveValue("60.5");
  });

  test("delete: Cancelar tells it was cancelled; Aceptar sends DELETE with its form body and redraws; a refusal is a warning", async ({
    open,
    standIn,
  }) => {
    // The first delete's reply waits until the locked button has been seen.
    const borrado = retener({
      method: "DELETE",
      path: ELIMINAR,
      times: 1,
      ...ok(
        { referencia: { ...arroz, stock_ubicaciones: [limite(52, 1203, "A-02-03", "5.5", "50")] } },
        "Stock eliminado",
      ),
    });
    // The held success takes the first delete and the refusal the second, since each answer serves
    // once.
    standIn.use(borrado.ruta, {
      method: "DELETE",
      path: ELIMINAR,
      times: 1,
      ...refusal("El stock tiene movimientos"),
    });
    const page = await abrirConArticulo(open, standIn);
    // Takes the location's name so that the same helper finds the button of either row, and finds
    // it anew after a redraw.
    const eliminar = (nombre: string) => fila(page, nombre).getByRole("button", { name: "Eliminar" });

    await eliminar("A-01-01").click();
    await expect(nativeDialog(page)).toContainText(
      "Va a eliminar el stock para esta ubicación, ¿Desea continuar?",
    );
    await answerConfirm(page, "Cancelar");
    await expectNotice(page, "info", "Proceso cancelado", "Información");

    // The cancelled attempt must leave the row usable, as this second click on the same button
    // needs it.
    await eliminar("A-01-01").click();
    await answerConfirm(page, "Aceptar");
    await expect(eliminar("A-01-01")).toBeDisabled();
    borrado.soltar();
    const [enviado] = await standIn.waitForCalls(ELIMINAR);
    expect(enviado?.method).toBe("DELETE");
    // Matches the beginning only, so a charset after the media type is accepted. The check matters
    // because a DELETE often has no body at all.
    expect(enviado?.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    // Here `_accion` is second, not last as in the update, and the id 51 is that of the limit at
    // A-01-01.
    expect(enviado?.fields).toEqual([
      { name: "id", value: "51" },
      { name: "_accion", value: "_eliminarStockUbicacion" },
      { name: "sec_referencia", value: "3101" },
      { name: "num_operacion", value: "7" },
    ]);
    expectSessionHeaders(enviado);
    await expectNotice(page, "success", "Stock eliminado");
    // The reply lists only A-02-03, so the deleted row is gone because the list was redrawn from
    // it.
    await expect(filas(page)).toHaveCount(1);
    await expect(fila(page, "A-01-01")).toHaveCount(0);

    await eliminar("A-02-03").click();
    await answerConfirm(page, "Aceptar");
    await expectNotice(page, "warning", "El stock tiene movimientos", "Advertencia");
    await expect(filas(page)).toHaveCount(1);
    // After a refusal the row has to be usable again, so the lock must be lifted although nothing
    // is redrawn.
    await expect(eliminar("A-02-03")).toBeEnabled();
    // A plain string has to match the whole class attribute, so a leftover `icon-spin` would fail
    // here.
    await expect(eliminar("A-02-03").locator("i")).toHaveClass("icon-trash");
  });
});

test.describe('"Nuevo Stock"', () => {
  test("Cancelar changes nothing; Aceptar empties the article, the add form and the list", async ({
    open,
    standIn,
  }) => {
    const page = await abrirConArticulo(open, standIn);
    // Puts a value in the add form too, so that the check after Aceptar has something to see
    // emptied.
    await page.locator("#st-cod_ubicacion").fill("2201");
    await page.locator("#btn-limpiar-referencias").click();
    await expect(nativeDialog(page)).toContainText(
      "Va a configurar el stock para otra referencia, ¿Desea continuar?",
    );
    await answerConfirm(page, "Cancelar");
    await expect(page.locator("#ref_principal")).toHaveValue("ARZ-500");
    await expect(filas(page)).toHaveCount(2);
    // Unlike the update and delete questions, declining this one gives no "Proceso cancelado"
    // notice.
    await expect(notices(page).filter({ hasText: "Proceso cancelado" })).toHaveCount(0);

    await page.locator("#btn-limpiar-referencias").click();
    await answerConfirm(page, "Aceptar");
    // `sec_referencia` is the key that the add sends, so it has to go along with the visible
    // texts; otherwise new limits could be stored for the earlier article.
    for (const id of ["ref_principal", "ref_segunda", "des_referencia", "sec_referencia", "st-cod_ubicacion"])
      await expect(page.locator(`#${id}`)).toHaveValue("");
    await expect(filas(page)).toHaveCount(0);
    // The focus lands on the cost centre, not on the reference that was just emptied.
    await expect(page.locator("#cod_agencia")).toBeFocused();

    // With the list empty the location is no longer "configured"; the add now asks for the article.
    await page.locator("#st-cod_ubicacion").fill("1101");
    await page.locator("#btn-agregar-stock-ubicacion").click();
    // Location 1101 was listed for `arroz`, so a list kept in memory would still refuse it as
    // configured. The limits are blank as well, which shows that the missing article is reported
    // ahead of them.
    await expectNotice(page, "warning", "No se especificó el ID de la referencia");
  });

  test("in English the button reads Reset and the question is asked in English", async ({ open }) => {
    const page = await abrir(open, { lang: "EN" });
    await expect(page.locator("#btn-limpiar-referencias")).toHaveText("Reset");
    // No article has been searched for, yet the question still appears: it does not depend on
    // there being anything to empty.
    await page.locator("#btn-limpiar-referencias").click();
    await expect(nativeDialog(page)).toContainText("Do you want reset form?");
    await answerConfirm(page, "Cancelar");
  });
});
