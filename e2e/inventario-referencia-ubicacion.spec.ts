/**
 * Blind counts of a reference over its locations and of a location over its references, against
 * the stand-in: the count fields beside each row with the book quantity hidden, what the register
 * call sends (entries in bracket notation, their difference, `_accion` last), the confirmation,
 * and where each screen leads after a save and from its back buttons.
 */
import type { Page } from "@playwright/test";
import { answerConfirm, expectNotice, nativeDialog, ok, refusal } from "./articulos";
import { expect, sessionValue, test } from "./fixtures";
import { articuloConStock, buscar, campos, REGISTRAR, sesion } from "./inventarios";

/**
 * The two helpers below fall back to this grid. The location tests pass their own container
 * instead, so the same row and count lookups serve both screens.
 */
const GRID = "#ubicaciones-inventario";
const filas = (page: Page, grid = GRID) => page.locator(`${grid} tbody tr`);
/**
 * The index counts from zero among the rows on screen, not among the data. On the second page of a
 * 20-row grid, index 2 is therefore the 23rd location. The locator is looked up afresh at each
 * use, so it follows a page change or a redraw.
 */
const conteo = (page: Page, n: number, grid = GRID) => filas(page, grid).nth(n).locator("input.campo-conteo");

/** Opens the count of a reference and the article's count card. */
async function abrirConteoReferencia(
  open: (o: { session: Record<string, unknown>; hash: string }) => Promise<Page>,
  standIn: Parameters<typeof buscar>[1],
  registro = articuloConStock(),
): Promise<Page> {
  // The search gets a single record, and one result is expected to open the article's card
  // directly. With two records the same search stops at a list, as the last test of this group
  // shows. Waiting for the card keeps callers from reading rows too early.
  const page = await open({ session: sesion(), hash: "vista-inventario-referencia-ubicacion" });
  await buscar(page, standIn, [registro]);
  await expect(
    page.locator("#vista-detallada-referencias #card-inventario-referencia-ubicacion"),
  ).toBeVisible();
  return page;
}

/**
 * This does no more than press the button. The save still waits for the confirmation dialog, so a
 * caller must follow it with an answer before it looks for a request or a notice.
 */
const guardar = (page: Page) => page.locator("#btn-registrar-inventario-ubicacion").click();

test.describe("a reference over its locations", () => {
  // One count falls short by a fraction and the other is a typed zero, so the test covers
  // decimals, negative differences and the distinction between zero and an empty field in a single
  // save.
  test("the counts typed are registered with their differences, the book quantity never shown", async ({
    open,
    standIn,
  }) => {
    standIn.use({ method: "POST", path: REGISTRAR, ...ok({}, "Se registraron 2 conteos") });
    const page = await abrirConteoReferencia(open, standIn);
    // toBeHidden accepts an element that is absent as well as one that is present but not
    // displayed, so the total, the unit value and the locations card may be kept off the screen
    // either way.
    await expect(page.locator("#card-ubicaciones-referencia")).toBeHidden();
    await expect(page.locator("#fila-saldo-total-ref")).toBeHidden();
    await expect(page.locator("#fila-valor-unitario-ref")).toBeHidden();
    // Comparing with an array fixes the number of headers and their order, so an added column with
    // the book quantity would fail here even if its cells were blank.
    await expect(page.locator(`${GRID} thead th`)).toHaveText(["Ubicación", "Conteo"]);
    await expect(filas(page)).toHaveText(["A-01-01 (P.P)", "A-02-03 - F.V: 2027-02-01"]);
    // The server's expiry style goes on as plain class tokens only.
    const vence = filas(page).nth(1).locator("span span").first();
    await expect(vence).toHaveAttribute("class", "text-danger");
    await expect(filas(page).nth(1).locator("i")).toHaveAttribute("class", "icon-warning");
    await expect(conteo(page, 0)).toHaveValue("");
    // The row's text leaves the book quantity out, but the input carries it as a data attribute.
    // The 4 read here is the number that goes out as saldoReal for this location further down.
    await expect(conteo(page, 1)).toHaveAttribute("data-cantidad", "4");

    // The differences are the count minus the book quantity: 2.5 against 3 gives -0.5, and 0
    // against 4 gives -4. A typed zero is a count like another, while a field left empty yields no
    // entry.
    await conteo(page, 0).fill("2.5");
    await conteo(page, 1).fill("0");
    await guardar(page);
    // The question has to be read while the dialog is still open, so this check comes before the
    // answer.
    await expect(nativeDialog(page)).toContainText(
      "Va a registrar el conteo para estas ubicaciones, ¿Desea continuar?",
    );
    await answerConfirm(page, "Aceptar");
    // The request leaves after the dialog is accepted, at a moment the test does not control, so
    // it waits for the call instead of reading the list of calls at once.
    const [call] = await standIn.waitForCalls(REGISTRAR, 1, 10_000, "POST");
    // Comparing the whole list of pairs fixes order, repetition and absence as well as the values.
    // The location without a lot sends the word "null", while the other sends its lot 77. A field
    // added to an entry would have to be added here too.
    expect(campos(call)).toEqual([
      ["ubicaciones_inventario[0][sec_referencia]", "3101"],
      ["ubicaciones_inventario[0][cod_ubicacion]", "1101"],
      ["ubicaciones_inventario[0][saldoContado]", "2.5"],
      ["ubicaciones_inventario[0][saldoReal]", "3"],
      ["ubicaciones_inventario[0][cod_lote]", "null"],
      ["ubicaciones_inventario[0][diferencia]", "-0.5"],
      ["ubicaciones_inventario[1][sec_referencia]", "3101"],
      ["ubicaciones_inventario[1][cod_ubicacion]", "1203"],
      ["ubicaciones_inventario[1][saldoContado]", "0"],
      ["ubicaciones_inventario[1][saldoReal]", "4"],
      ["ubicaciones_inventario[1][cod_lote]", "77"],
      ["ubicaciones_inventario[1][diferencia]", "-4"],
      ["_accion", "_registrarInventario"],
    ]);
    // The optional chaining is there for the type checker: had no call arrived, the comparison of
    // its fields above would already have failed.
    expect(call?.headers["x-access-token"]).toBe("Bearer tok-1001");
    await expectNotice(page, "success", "Se registraron 2 conteos", "¡Hecho!");
    // Opened directly, the detail leads back to the query, which starts afresh.
    await expect(
      page.locator("#vista-inventario-referencia-ubicacion #btn-consultar-referencias"),
    ).toBeVisible();
    await expect(page.locator("#vista-inventario-referencia-ubicacion #ref_principal")).toHaveValue("");
    // What the server accepted cannot be sent again from the detail left behind.
    await expect(conteo(page, 0)).toHaveValue("");
    await expect(conteo(page, 1)).toHaveValue("");
  });

  test("counts typed on different pages stay with their rows, and every page's counts are sent", async ({
    open,
    standIn,
  }) => {
    // Code and name are offset by one: index 1 is U-2 with code 101, and index 22 is U-23 with
    // code 122. Every location holds 10, so a wrong pairing of count and row shows up in the code
    // and not in the book quantity.
    const ubicaciones = Array.from({ length: 25 }, (_, i) => ({
      nom_ubicacion: `U-${i + 1}`,
      cod_ubicacion: 100 + i,
      cod_lote: "",
      cantidad: "10",
    }));
    standIn.use({ method: "POST", path: REGISTRAR, ...ok({}, "Registrado") });
    const page = await abrirConteoReferencia(open, standIn, articuloConStock({ ubicaciones }));
    // The 25 locations split into a page of 20 and one of 5. The row count is also the sign that a
    // page has been drawn, so it is awaited before an index is used on it.
    await expect(filas(page)).toHaveCount(20);
    await conteo(page, 1).fill("7");
    await page.locator(GRID).getByRole("button", { name: "Página siguiente" }).click();
    await expect(filas(page)).toHaveCount(5);
    // Third row of the second page, hence index 20 + 2 = 22 in the data, code 122. Its difference
    // is 12 - 10 = 2.
    await conteo(page, 2).fill("12");
    await page.locator(GRID).getByRole("button", { name: "Página anterior" }).click();
    // The first page was taken off the screen and drawn again, so the 7 must have been kept
    // somewhere other than in the input that was removed.
    await expect(conteo(page, 1)).toHaveValue("7");
    await guardar(page);
    await answerConfirm(page, "Aceptar");
    const [call] = await standIn.waitForCalls(REGISTRAR, 1, 10_000, "POST");
    // Parsing the raw body undoes the percent encoding, so the bracketed names can be looked up as
    // they are written in the code.
    const enviados = new URLSearchParams(call?.rawBody);
    // getAll returns every value under the name, so a row sent twice under the same index would
    // give two elements and fail. The entries are numbered 0 and 1 in sending order, not by their
    // places 1 and 22 in the data.
    expect(enviados.getAll("ubicaciones_inventario[0][cod_ubicacion]")).toEqual(["101"]);
    expect(enviados.get("ubicaciones_inventario[0][diferencia]")).toBe("-3");
    expect(enviados.get("ubicaciones_inventario[1][cod_ubicacion]")).toBe("122");
    expect(enviados.get("ubicaciones_inventario[1][diferencia]")).toBe("2");
    // With no third entry, the 23 locations left empty are shown to be left out of the request,
    // not sent as zero.
    expect(enviados.has("ubicaciones_inventario[2][cod_ubicacion]")).toBe(false);
  });

  test("Cancelar, or nothing typed, sends nothing; a refusal keeps the typed counts", async ({
    open,
    standIn,
  }) => {
    const page = await abrirConteoReferencia(open, standIn);
    await guardar(page);
    // The question comes even with no count typed. The check for typed values follows the
    // acceptance, so the dialog must be answered before the warning can appear.
    await answerConfirm(page, "Aceptar");
    await expectNotice(page, "warning", "No ha digitado ningún valor", "Advertencia");
    await conteo(page, 0).fill("5");
    await guardar(page);
    await answerConfirm(page, "Cancelar");
    await expectNotice(page, "info", "Proceso cancelado", "Información");
    // The calls are read once, without waiting, which is sound because the notices above mark the
    // end of both attempts. The empty list covers the save with nothing typed as well as the
    // cancelled one.
    expect(standIn.calls(REGISTRAR)).toEqual([]);

    // The refusal is set up just before the attempt that reaches the server. The count of 5 is not
    // typed again, so this save also depends on the cancelled one having left it in the field.
    standIn.use({ method: "POST", path: REGISTRAR, ...refusal("Conteo cerrado") });
    await guardar(page);
    await answerConfirm(page, "Aceptar");
    await expectNotice(page, "warning", "Conteo cerrado", "Advertencia");
    await expect(page.locator("#vista-detallada-referencias")).toBeVisible();
    await expect(conteo(page, 0)).toHaveValue("5");
    // The button has to be usable again after a refusal, or the counts kept on screen could not be
    // sent a second time.
    await expect(page.locator("#btn-registrar-inventario-ubicacion")).toBeEnabled();
  });

  test("chosen from the list, the detail leads back to the list once and clears the mark", async ({
    open,
    page,
    standIn,
  }) => {
    await open({ session: sesion(), hash: "vista-inventario-referencia-ubicacion" });
    // Two records make the search stop at the list. The second has its own sec_referencia, so the
    // detail can prove which row was opened.
    await buscar(page, standIn, [
      articuloConStock(),
      articuloConStock({ sec_referencia: 3109, ref_principal: "ARZ-1000", des_referencia: "Arroz 1 kg" }),
    ]);
    await expect(page.locator("#vista-referencias-inventario .bar-title")).toHaveText("Listado Referencias");
    const lista = page.locator("#listado-referencias-inventario tbody tr");
    await expect(lista).toHaveCount(2);
    await lista.nth(1).getByRole("button", { name: "ARZ-1000" }).click();
    await expect(page.locator("#card-inventario-referencia-ubicacion")).toBeVisible();
    await expect(page.locator("#detref-sec_referencia")).toHaveValue("3109");
    // The session is read once, with no retry, so the read comes after the detail is known to be
    // on screen. The mark is 1 while the detail was reached from the list.
    expect(await sessionValue(page, "referencia_listado_inventario")).toBe(1);
    await page.locator("#btn-regresar-vista-detallada-ref").click();
    await expect(page.locator("#vista-referencias-inventario")).toBeVisible();
    await expect(lista).toHaveCount(2);
    // Going back removes the mark, so a detail opened later without the list does not inherit this
    // return path. The list itself still holds its two rows.
    expect(await sessionValue(page, "referencia_listado_inventario")).toBeNull();
    // The second step back starts from the list and ends at the query view, so the two buttons
    // together undo the path search, list, detail.
    await page.locator("#btn-regresar-referencias-inventario").click();
    await expect(page.locator("#vista-inventario-referencia-ubicacion")).toBeVisible();
  });
});

test.describe("a location over its references", () => {
  const QUERY = "almacenamiento/ubicacion/**";
  const LISTADO = "#contenedor-listado-referencias-ubicacion";
  // The three references differ in what the save depends on: a numeric quantity with a lot, a
  // quantity given as text without a lot, and an empty quantity. The 40 in cantidad_total appears
  // nowhere else, which lets the test look for it on screen.
  const referencias = [
    {
      operacion: "DEP-12",
      sec_referencia: 501,
      cod_ubicacion: 57,
      ref_principal: "S1",
      des_referencia: "Tornillo <i>hex</i>",
      cantidad_ubicacion: 12,
      cantidad_total: 40,
      cod_lote: 9,
    },
    {
      operacion: "DEP-12",
      sec_referencia: 502,
      cod_ubicacion: 57,
      ref_principal: "T9",
      cantidad_ubicacion: "3",
    },
    {
      operacion: "DEP-12",
      sec_referencia: 503,
      cod_ubicacion: 57,
      ref_principal: "SIN-SALDO",
      cantidad_ubicacion: "",
    },
  ];
  const ubicacion = { nombre_zona: "Secos A", nombre_ubicacion: "A-57", referencias };

  async function abrirDetalleUbicacion(
    open: (o: object) => Promise<Page>,
    standIn: Parameters<typeof buscar>[1],
  ) {
    standIn.use({ method: "GET", path: QUERY, ...ok({ ubicaciones: [ubicacion] }) });
    const page = await open({ session: sesion(), hash: "vista-inventario-ubicacion-referencia" });
    await expect(page.locator("#vista-inventario-ubicacion-referencia .bar-title")).toHaveText(
      "Inventario Ubic./Ref.",
    );
    await expect(
      page.locator("#tpl-operacion-inventario-ubicacion-referencia #template-operacion"),
    ).toBeVisible();
    await page.locator("#tpl-filtros-inventario-ubicacion-referencia #cod_ubicacion").fill("57");
    await page.locator("#tpl-filtros-inventario-ubicacion-referencia #btn-consulta-ubicacion").click();
    // All three references are listed, including the one without a book quantity. Being left out
    // concerns the save, not the display.
    await expect(filas(page, LISTADO)).toHaveCount(3);
    return page;
  }

  test("the count columns and the save button; every entry goes without a lot; then the query afresh", async ({
    open,
    standIn,
  }) => {
    standIn.use({ method: "POST", path: REGISTRAR, ...ok({}, "Conteo de la ubicación registrado") });
    const page = await abrirDetalleUbicacion(open, standIn);
    const [consulta] = standIn.calls(QUERY);
    // Filters left blank travel as the word null in their places, so the path keeps its shape:
    // operation 7, no zone, no location name, id 57.
    expect(consulta?.path).toBe("almacenamiento/ubicacion/operacion/7/zona/null/ubicacion/null/id/57/");
    // The :visible filter limits the comparison to the displayed headers, so a column that is in
    // the table but hidden does not upset the list.
    await expect(page.locator(`${LISTADO} thead th:visible`)).toHaveText([
      "Referencia",
      "Descripción",
      "Conteo",
    ]);
    // The tags are expected as literal text. Had the description been inserted as markup, the i
    // element would have swallowed them and the text would read "Tornillo hex".
    await expect(filas(page, LISTADO).first()).toContainText("Tornillo <i>hex</i>");
    // A negative check passes at once on an empty view. It means something here because the
    // headers and the first row have already been seen.
    await expect(page.locator("#vista-detalle-ubicacion")).not.toContainText("40");
    const guardar = page.locator("#btn-registrar-inventario-ubicacion-referencia-listado");
    await expect(guardar).toBeVisible();

    await conteo(page, 0, LISTADO).fill("12.5");
    await conteo(page, 1, LISTADO).fill("0");
    // A reference without a book quantity gives no entry.
    await conteo(page, 2, LISTADO).fill("4");
    await guardar.click();
    await expect(nativeDialog(page)).toContainText(
      "Va a registrar el conteo para estas referencias, ¿Desea continuar?",
    );
    await answerConfirm(page, "Aceptar");
    const [call] = await standIn.waitForCalls(REGISTRAR, 1, 10_000, "POST");
    // The lot is blank even for reference 501, whose data has lot 9. The text quantity "3" is
    // still used as a number, 0 - 3 = -3, and the 4 typed for the third reference leaves no trace
    // because the list stops at index 1.
    expect(campos(call)).toEqual([
      ["ubicaciones_inventario[0][sec_referencia]", "501"],
      ["ubicaciones_inventario[0][cod_ubicacion]", "57"],
      ["ubicaciones_inventario[0][saldoContado]", "12.5"],
      ["ubicaciones_inventario[0][saldoReal]", "12"],
      ["ubicaciones_inventario[0][cod_lote]", ""],
      ["ubicaciones_inventario[0][diferencia]", "0.5"],
      ["ubicaciones_inventario[1][sec_referencia]", "502"],
      ["ubicaciones_inventario[1][cod_ubicacion]", "57"],
      ["ubicaciones_inventario[1][saldoContado]", "0"],
      ["ubicaciones_inventario[1][saldoReal]", "3"],
      ["ubicaciones_inventario[1][cod_lote]", ""],
      ["ubicaciones_inventario[1][diferencia]", "-3"],
      ["_accion", "_registrarInventario"],
    ]);
    await expectNotice(page, "success", "Conteo de la ubicación registrado", "¡Hecho!");
    await expect(page.locator("#vista-inventario-ubicacion-referencia")).toBeVisible();
    // The id 57 was typed in this field to reach the detail, so an empty value shows that the
    // query view was reset and not merely shown again.
    await expect(page.locator("#tpl-filtros-inventario-ubicacion-referencia #cod_ubicacion")).toHaveValue("");
    await expect(page.locator("#tpl-filtros-inventario-ubicacion-referencia #nom_ubicacion")).toHaveValue("");
  });

  test("the detail's back button leads to this screen; Cancelar or no count sends nothing", async ({
    open,
    standIn,
  }) => {
    const page = await abrirDetalleUbicacion(open, standIn);
    const guardar = page.locator("#btn-registrar-inventario-ubicacion-referencia-listado");
    await guardar.click();
    await answerConfirm(page, "Aceptar");
    await expectNotice(page, "warning", "No ha digitado ningún valor", "Advertencia");
    await conteo(page, 1, LISTADO).fill("2");
    await guardar.click();
    await answerConfirm(page, "Cancelar");
    await expectNotice(page, "info", "Proceso cancelado", "Información");
    // No reply is set up for the register call in this test. Reading the calls after the second
    // notice covers the attempt without counts and the cancelled one.
    expect(standIn.calls(REGISTRAR)).toEqual([]);
    await expect(guardar).toBeEnabled();
    // The way back is taken after a count was typed and not saved. It must end at the location
    // query, not at another screen that uses a location detail.
    await page.locator("#btn-volver-listado-detalle-ubicacion-left").click();
    await expect(page.locator("#vista-inventario-ubicacion-referencia")).toBeVisible();
  });
});
