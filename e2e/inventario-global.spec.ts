/**
 * Free counting and its traceability by date, against the stand-in: the count card in the
 * article detail with the balances hidden, the count query and the QR label that goes with it,
 * the line check with the installation's locations, the existing-line question, the save and
 * what it empties, the registered lines, and the traceability query.
 */
import type { Page } from "@playwright/test";
import { answerConfirm, CONSULTA, expectNotice, nativeDialog, notices, ok, refusal } from "./articulos";
import { expect, sessionValue, test } from "./fixtures";
import {
  abrirTarjetaLibre,
  articuloConStock,
  buscar,
  CONTEO,
  campos,
  conteo41,
  EXISTENTE,
  GUARDAR_LIBRE,
  INSTALACION,
  REGISTRADAS,
  sesion,
  TRAZABILIDAD,
} from "./inventarios";
import { fakeCameraLaunch } from "./location-helpers";

// A camera for the card's location reader (the reading is typed into the scanner sheet).
test.use(fakeCameraLaunch);

const tarjeta = (page: Page) => page.locator("#card-inventario-libre");
/**
 * Clicks and returns without waiting for any reply, so each caller awaits a notice or a recorded
 * call before it looks at what was sent.
 */
const guardar = (page: Page) => page.locator("#btn-registrar-inventario-libre").click();

/**
 * Fills the given fields and leaves the others as they are, so a second call can complete a line
 * begun by an earlier one. An empty string would still be written, since just undefined is
 * skipped.
 */
async function escribirLinea(
  page: Page,
  linea: { ubicacion?: string; cantidad?: string; lote?: string; fecha?: string },
) {
  if (linea.ubicacion !== undefined) await page.locator("#ubicacion-inventario").fill(linea.ubicacion);
  if (linea.cantidad !== undefined) await page.locator("#cantidad-inventario").fill(linea.cantidad);
  // The lot and date inputs sit in a section that stays hidden until this box is ticked, and fill
  // waits for a visible input. check() leaves a ticked box ticked, so repeated calls do no harm.
  if (linea.lote !== undefined || linea.fecha !== undefined) {
    await page.locator("#incluir-lote-inventario").check();
    if (linea.lote !== undefined) await page.locator("#lote-inventario").fill(linea.lote);
    if (linea.fecha !== undefined) await page.locator("#fecha-lote-inventario").fill(linea.fecha);
  }
}

/** Types a location and leaves the field, whose change may fetch the installation's list. */
async function cambiarUbicacion(page: Page, ubicacion: string) {
  await page.locator("#ubicacion-inventario").fill(ubicacion);
  await page.locator("#ubicacion-inventario").press("Tab");
  // The list fetch covers the page with the processing window; going on before it is hidden could
  // leave the next click blocked.
  await expect(page.locator("#bt-modal-procesando")).toBeHidden();
}

/**
 * Reads the four inputs once, in the order location, quantity, lot, date. It does not retry, so
 * callers wrap it in expect.poll when the page may still be emptying them.
 */
const valores = (page: Page) =>
  Promise.all(
    ["#ubicacion-inventario", "#cantidad-inventario", "#lote-inventario", "#fecha-lote-inventario"].map((s) =>
      page.locator(s).inputValue(),
    ),
  );

test.describe("the count card", () => {
  test("one match opens the detail with the count card, the stock and balances hidden, and the count in process", async ({
    open,
    standIn,
  }) => {
    const page = await abrirTarjetaLibre(open, standIn);
    const [consulta] = standIn.calls(CONTEO);
    // No label was read before this search, so the count query carries no parameters at all.
    expect(consulta?.rawQuery).toBe("");
    await expect(page.locator("#card-ubicaciones-referencia")).toBeHidden();
    await expect(page.locator("#fila-valor-unitario-ref")).toBeHidden();
    await expect(page.locator("#fila-saldo-total-ref")).toBeHidden();
    // The count has two numbers: 3 is the one shown to the operator, while 41 is the id held in
    // the field below and sent in the check and save requests.
    await expect(page.locator("#texto-conteo")).toHaveText("3");
    await expect(page.locator("#id-conteo")).toHaveValue("41");
    await expectNotice(page, "info", "Conteo 3 en proceso", null);
    await expect(page.locator("#seccion-lote-inventario")).toBeHidden();
    await expect(page.locator("#ubicacion-inventario")).toBeFocused();

    await page.locator("#btn-regresar-vista-detallada-ref").click();
    await expect(page.locator("#vista-inventario-global #btn-consultar-referencias")).toBeVisible();
    await expect(page.locator("#vista-inventario-global #ref_principal")).toHaveValue("");
  });

  test("no count in process: a save and the list of lines stop at once", async ({ open, standIn }) => {
    // The query succeeds but brings no count, which is different from a refusal: the card still
    // opens, with an empty number and no id.
    const page = await abrirTarjetaLibre(open, standIn, { conteo: ok({}) });
    await expect(page.locator("#texto-conteo")).toHaveText("");
    // Location and quantity are filled so that the missing count id is the one thing left to stop
    // the save.
    await escribirLinea(page, { ubicacion: "1101", cantidad: "2" });
    await guardar(page);
    await expectNotice(page, "warning", "Debe especificar un ID de conteo.", "Advertencia");
    await page.locator("#btn-ubicaciones-inventario-libre").click();
    await expectNotice(page, "warning", "No hay ningún conteo en proceso", "Advertencia");
    // calls() is a snapshot that does not wait. It proves something here because both warnings
    // have already been seen, so both clicks have been handled.
    expect(standIn.calls(EXISTENTE)).toEqual([]);
    expect(standIn.calls(REGISTRADAS)).toEqual([]);
  });

  test("a refused count query is an error, and a second later the query view is shown again", async ({
    open,
    page,
    standIn,
  }) => {
    // Registered before the search, because a single match opens the detail and sends the count
    // query straight away.
    standIn.use({ method: "GET", path: CONTEO, ...refusal("No hay conteos abiertos") });
    await open({ session: sesion(), hash: "vista-inventario-global" });
    await buscar(page, standIn, [articuloConStock()]);
    await expectNotice(page, "error", "No hay conteos abiertos", "Error");
    // The return to the query view comes after a delay, and the assertion keeps retrying, so no
    // explicit pause is needed.
    await expect(page.locator("#vista-inventario-global")).toBeVisible();
  });

  test("several matches: a dialog to choose from, which marks the choice as made from a list", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: CONTEO, ...conteo41 });
    await open({ session: sesion(), hash: "vista-inventario-global" });
    await buscar(page, standIn, [
      articuloConStock({ sec_referencia: 3101, ref_principal: "ARZ-500" }),
      articuloConStock({
        sec_referencia: 3109,
        ref_principal: "ARZ-1000",
        des_referencia: "Arroz <b>1 kg</b>",
      }),
    ]);
    await expect(page.locator("#action-modal-title")).toHaveText("Referencias");
    await expect(page.locator("#action-modal-body")).toHaveText("Por favor seleccione una referencia:");
    await expect(page.locator("#action-modal-ok")).toBeHidden();
    const filas = page.locator("#data-grid-action-modal tbody tr");
    await expect(filas).toHaveCount(2);
    // The description holds markup on purpose. Finding the tags in the cell's text shows they were
    // written as text; had they been rendered as HTML, the text would read just "Arroz 1 kg".
    await expect(filas.nth(1)).toContainText("Arroz <b>1 kg</b>");
    await filas.nth(1).getByRole("button", { name: "ARZ-1000" }).click();
    await expect(page.locator("#action-modal")).toBeHidden();
    await expect(tarjeta(page)).toBeVisible();
    // 3109 belongs to the second row, so this also proves that the clicked row was opened and not
    // simply the first match.
    await expect(page.locator("#detref-sec_referencia")).toHaveValue("3109");
    expect(await sessionValue(page, "referencia_listado_inventario")).toBe(1);
    await standIn.waitForCalls(CONTEO, 1);
  });
});

test.describe("the QR label and the count query", () => {
  // Eleven values separated by bars, known by position alone: the first becomes cod_barras, the
  // fourth lote, the seventh fecha_vencimiento. Moving one here means moving its pair in the list
  // below.
  const etiqueta = "7701|ARZ-500|Arroz|L-9|2024-01-01|2024-01-02|31/12/2025|7701234500012|ARROZ500|A5|UND";
  // The pairs expected in the count query, in the label's order. The trailing underscore keeps the
  // name apart from the imported campos helper.
  const campos_ = [
    ["cod_barras", "7701"],
    ["referencia_principal", "ARZ-500"],
    ["descripcion", "Arroz"],
    ["lote", "L-9"],
    ["fecha_fabricacion", "2024-01-01"],
    ["fecha_ingreso", "2024-01-02"],
    ["fecha_vencimiento", "31/12/2025"],
    ["cod_barras2", "7701234500012"],
    ["referencia_dos", "ARROZ500"],
    ["referencia_tres", "A5"],
    ["unidad_medida", "UND"],
  ];

  test("a label read sends its fields with the count query, whose lot and expiry open the lot section", async ({
    open,
    page,
    standIn,
  }) => {
    // Both replies must be in place before the label is typed, since leaving the field starts the
    // search and its single match then starts the count query.
    standIn.use(
      {
        method: "GET",
        path: CONTEO,
        ...ok({
          conteo: { id: 41, num_conteo: 3 },
          datos_qr: { nom_lote: "L-9", fec_vencimiento: "31/12/2025" },
        }),
      },
      { method: "GET", path: CONSULTA, ...ok({ referencias: [articuloConStock()] }) },
    );
    await open({ session: sesion(), hash: "vista-inventario-global" });
    await page.locator("#lectura-qr-ref").fill(etiqueta);
    // fill alone does not leave the field; Tab does, and that raises the change event on which the
    // label is processed.
    await page.locator("#lectura-qr-ref").press("Tab");
    const [consulta] = await standIn.waitForCalls(CONTEO);
    // Spreading the parameters gives decoded pairs in the order sent, so the test fails on a
    // changed order, a missing field or a duplicate, but not on a different style of
    // percent-encoding.
    expect([...new URLSearchParams(consulta?.rawQuery)]).toEqual(campos_);
    await expect(page.locator("#lote-inventario")).toHaveValue("L-9");
    // The reply gives the expiry as 31/12/2025 and the field must hold 2025-12-31, so day and year
    // change places on the way.
    await expect(page.locator("#fecha-lote-inventario")).toHaveValue("2025-12-31");
    await expect(page.locator("#incluir-lote-inventario")).toBeChecked();
    await expect(page.locator("#seccion-lote-inventario")).toBeVisible();
    // Without a label the card opens with the focus on the location; when the label has supplied
    // the lot, the focus goes to the quantity instead.
    await expect(page.locator("#cantidad-inventario")).toBeFocused();
  });

  test("a later search typed in the same form sends no label", async ({ open, page, standIn }) => {
    standIn.use({ method: "GET", path: CONTEO, ...conteo41 });
    await open({ session: sesion(), hash: "vista-inventario-global" });
    // The label finds nothing; the operator then types the reference.
    standIn.use({ method: "GET", path: CONSULTA, times: 1, ...ok({ referencias: [] }) });
    await page.locator("#lectura-qr-ref").fill(etiqueta);
    await page.locator("#lectura-qr-ref").press("Tab");
    await expectNotice(page, "info", "No se encontraron referencias.", "Información");
    await buscar(page, standIn, [articuloConStock()]);
    // This is the first count query of the test: the label's empty result must not have sent one,
    // or its fields would appear here and the next assertion would fail.
    const [consulta] = await standIn.waitForCalls(CONTEO);
    expect(consulta?.rawQuery).toBe("");
  });
});

test.describe("saving a line", () => {
  test("a new line: the existing-line check by path pairs, the save's fields in order, and everything emptied", async ({
    open,
    standIn,
  }) => {
    const page = await abrirTarjetaLibre(open, standIn);
    standIn.use(
      { method: "GET", path: EXISTENTE, ...ok({ confirmarAcumularCantidad: "0" }) },
      { method: "PUT", path: GUARDAR_LIBRE, ...ok({}, "Conteo registrado") },
    );
    // The values are chosen to upset a URL: a slash, a space and a question mark in the location,
    // and a slash followed by two dots in the lot.
    await escribirLinea(page, { ubicacion: "A/1 ?", cantidad: "2.5", lote: "L 9/..", fecha: "2025-12-31" });
    await guardar(page);
    const [check] = await standIn.waitForCalls(EXISTENTE);
    // Each name is followed by its encoded value: "A/1 ?" becomes A%2F1%20%3F. In the lot the
    // slash becomes %2F, so the two dots stay inside one segment and cannot be taken as a step up
    // the path. The lot's date is not part of the check.
    expect(check?.path).toBe(
      "almacenamiento/inventario/libre/ubicacion/A%2F1%20%3F/referencia/3101/conteo/41/lote/L%209%2F../",
    );
    const [save] = await standIn.waitForCalls(GUARDAR_LIBRE, 1, 10_000, "PUT");
    // The body carries the values as typed, without the path's encoding. A new line ends at
    // _accion; the two extra fields of an accumulated line must be absent.
    expect(campos(save)).toEqual([
      ["id_conteo", "41"],
      ["sec_referencia", "3101"],
      ["ubicacion", "A/1 ?"],
      ["cantidad_conteo", "2.5"],
      ["nombre_lote", "L 9/.."],
      ["fecha_lote", "2025-12-31"],
      ["_accion", "_guardarInventario"],
    ]);
    expect(save?.headers["x-access-token"]).toBe("Bearer tok-1001");
    await expectNotice(page, "success", "Conteo registrado", null);
    // The fields are emptied after the save's reply is handled, so the values are polled until all
    // four are blank.
    await expect.poll(() => valores(page)).toEqual(["", "", "", ""]);
    await expect(page.locator("#texto-conteo")).toHaveText("3");
    // Just the contents are emptied: the lot box stays ticked, ready for the next line of the same
    // count.
    await expect(page.locator("#incluir-lote-inventario")).toBeChecked();
    await expect(page.locator("#btn-registrar-inventario-libre")).toBeEnabled();
    // The same line cannot go again: its quantity is gone.
    await guardar(page);
    await expectNotice(page, "warning", "Debe especificar una ubicación o lote");
    // Still one save after the second click, whose warning was awaited above, so a repeated click
    // cannot register the line twice.
    expect(standIn.calls(GUARDAR_LIBRE)).toHaveLength(1);
  });

  test("the line checks in their order, each stopping the save", async ({ open, standIn }) => {
    const page = await abrirTarjetaLibre(open, standIn);
    await guardar(page);
    await expectNotice(page, "warning", "Debe especificar una ubicación o lote", "Advertencia");
    await expect(page.locator("#ubicacion-inventario")).toBeFocused();
    // A lot without a location is enough to pass the first check, which brings the save to the
    // next one, the missing quantity.
    await escribirLinea(page, { lote: "L-1" });
    await guardar(page);
    await expectNotice(page, "warning", "Por favor digite la cantidad.", "Advertencia");
    await expect(page.locator("#cantidad-inventario")).toBeFocused();
    expect(standIn.calls(EXISTENTE)).toEqual([]);
  });

  test("an existing line: Cancelar sends nothing; Aceptar adds the line as it stands then, keeping the lot", async ({
    open,
    standIn,
  }) => {
    const page = await abrirTarjetaLibre(open, standIn);
    // The empty function gives the variable a value the compiler accepts. A Promise runs its
    // executor at once, so soltar already holds the resolver before any request can arrive.
    let soltar: () => void = () => {};
    const segunda = new Promise<void>((resolve) => {
      soltar = resolve;
    });
    let llamadas = 0;
    standIn.use(
      {
        method: "GET",
        path: EXISTENTE,
        // The first check is answered immediately, for the Cancelar half. The second waits for
        // soltar(), which keeps it in flight while the test edits the form.
        reply: async () => {
          llamadas += 1;
          if (llamadas === 2) await segunda;
          return ok({ confirmarAcumularCantidad: "1", idConteoExistente: 7001 });
        },
      },
      { method: "PUT", path: GUARDAR_LIBRE, ...ok({}, "Cantidad acumulada") },
    );
    await escribirLinea(page, { ubicacion: "1101", cantidad: "4", lote: "L-1", fecha: "2025-01-31" });
    await guardar(page);
    await expect(nativeDialog(page)).toContainText(
      "Se encontró un conteo existente para esta ubicación y referencia, ¿Desea acumular la cantidad?",
    );
    await answerConfirm(page, "Cancelar");
    await expectNotice(page, "info", "Proceso Cancelado", "Información");
    // Cancelling leaves the whole line in place, so the operator can save again without typing it
    // anew, as the next step does.
    await expect.poll(() => valores(page)).toEqual(["1101", "4", "L-1", "2025-01-31"]);
    expect(standIn.calls(GUARDAR_LIBRE)).toEqual([]);

    // The fields stay editable while the check runs; the line saved is the one after the answer.
    await guardar(page);
    await standIn.waitForCalls(EXISTENTE, 2);
    // The button is blocked while the check runs, so a second click cannot start a parallel save
    // of the same line.
    await expect(page.locator("#btn-registrar-inventario-libre")).toBeDisabled();
    await page.locator("#cantidad-inventario").fill("6");
    soltar();
    await answerConfirm(page, "Aceptar");
    const [save] = await standIn.waitForCalls(GUARDAR_LIBRE, 1, 10_000, "PUT");
    expect(campos(save)?.slice(3)).toEqual([
      ["cantidad_conteo", "6"],
      ["nombre_lote", "L-1"],
      ["fecha_lote", "2025-01-31"],
      ["_accion", "_guardarInventario"],
      ["acumular_cantidad", "true"],
      ["id", "7001"],
    ]);
    await expectNotice(page, "success", "Cantidad acumulada");
    // After accumulating, just location and quantity are emptied, whereas a new line also loses
    // its lot and date.
    await expect.poll(() => valores(page)).toEqual(["", "", "L-1", "2025-01-31"]);
  });

  test("operator company 24: an existing line only warns, nothing is registered", async ({
    open,
    standIn,
  }) => {
    const page = await abrirTarjetaLibre(open, standIn, {
      session: sesion("0", { user: { empresa_operadora: { id_empresa_operadora: "24" } } }),
    });
    standIn.use({
      method: "GET",
      path: EXISTENTE,
      ...ok({ confirmarAcumularCantidad: 2, idConteoExistente: 7001 }),
    });
    await escribirLinea(page, { ubicacion: "1101", cantidad: "4" });
    await guardar(page);
    await expectNotice(page, "warning", "Se encontró un conteo existente para esta ubicación y referencia,");
    // The warning has been seen by now, so a zero count of dialogs means the question was not
    // asked, not that it is still to come.
    await expect(nativeDialog(page)).toHaveCount(0);
    expect(standIn.calls(GUARDAR_LIBRE)).toEqual([]);
  });

  test("a refused check or save keeps the fields; a check that fails in transport says so", async ({
    open,
    standIn,
  }) => {
    const page = await abrirTarjetaLibre(open, standIn);
    await escribirLinea(page, { ubicacion: "1101", cantidad: "4" });
    let caida = true;
    standIn.use(
      {
        method: "GET",
        path: EXISTENTE,
        // The flag is read at each request, so setting caida to false changes the next answer
        // without registering another reply. The 0 is a number here and a string in the new-line
        // test; both mean no existing line.
        reply: () => (caida ? { destroy: true } : ok({ confirmarAcumularCantidad: 0 })),
      },
      { method: "PUT", path: GUARDAR_LIBRE, ...refusal("Ubicación bloqueada") },
    );
    await guardar(page);
    await expectNotice(
      page,
      "warning",
      "No fue posible conectar con el servidor, por favor verifique su conexión e intente nuevamente.",
    );
    // A broken connection must release the button too, or the retry below could not be clicked.
    await expect(page.locator("#btn-registrar-inventario-libre")).toBeEnabled();
    expect(standIn.calls(GUARDAR_LIBRE)).toEqual([]);
    caida = false;
    await guardar(page);
    await expectNotice(page, "warning", "Ubicación bloqueada", "Advertencia");
    // The line has now survived a transport failure and a refused save; the last two values are
    // blank because no lot was typed.
    await expect.poll(() => valores(page)).toEqual(["1101", "4", "", ""]);
  });
});

test.describe("the installation's locations", () => {
  test('"0123" where the installation lists "123" is refused, emptied and not checked; "123" passes', async ({
    open,
    standIn,
  }) => {
    // The code comes as the number 123 while the field holds text. "123" must match and "0123"
    // must not, so the comparison has to be made on text: compared as numbers, both would be
    // equal.
    standIn.use({ method: "GET", path: INSTALACION, ...ok({ ubicaciones: [{ cod_ubicacion: 123 }] }) });
    const page = await abrirTarjetaLibre(open, standIn, { session: sesion("1") });
    const [lista] = await standIn.waitForCalls(INSTALACION);
    expect(lista?.query).toEqual({ cod_instalacion: "4", _accion: "_consultarUbicaciones" });
    await cambiarUbicacion(page, "0123");
    await page.locator("#cantidad-inventario").fill("4");
    await guardar(page);
    await expectNotice(page, "error", "La ubicacion no pertenece la bodega designada por operación", "Error");
    await expect(page.locator("#ubicacion-inventario")).toHaveValue("");
    expect(standIn.calls(EXISTENTE)).toEqual([]);

    standIn.use({ method: "GET", path: EXISTENTE, ...ok({ confirmarAcumularCantidad: 0 }) });
    // The quantity is not typed again: the refusal emptied just the location, and the 4 is still
    // in its field.
    await cambiarUbicacion(page, "123");
    await guardar(page);
    await standIn.waitForCalls(EXISTENTE);
    await expectNotice(page, "success", "La ubicacion es valida", "¡Hecho!");
  });

  test("a save made before the list has come waits for it", async ({ open, standIn }) => {
    let soltar: () => void = () => {};
    const llegada = new Promise<void>((resolve) => {
      soltar = resolve;
    });
    standIn.use(
      {
        method: "GET",
        path: INSTALACION,
        // The list is held until soltar() is called, so the save below is made while the page
        // still has nothing to compare the location with.
        reply: async () => {
          await llegada;
          return ok({ ubicaciones: [{ cod_ubicacion: "123" }] });
        },
      },
      { method: "GET", path: EXISTENTE, ...ok({ confirmarAcumularCantidad: 0 }) },
    );
    // The count query ends first and closes the shared loader; the list is still on its way.
    const page = await abrirTarjetaLibre(open, standIn, { session: sesion("1") });
    await standIn.waitForCalls(INSTALACION);
    // A location read with the camera raises no change, so nothing asks for the list again.
    await page.locator("#btn-leer-ubicacion-inventario").click();
    await page.locator("#scanner-sheet .scanner-input").fill("123");
    await page.locator("#scanner-sheet .scanner-accept").click();
    await expect(page.locator("#ubicacion-inventario")).toHaveValue("123");
    await page.locator("#cantidad-inventario").fill("4");
    await guardar(page);
    // A disabled button with no check sent shows the save is pending: it has neither gone ahead
    // without the list nor been dropped.
    await expect(page.locator("#btn-registrar-inventario-libre")).toBeDisabled();
    expect(standIn.calls(EXISTENTE)).toEqual([]);
    soltar();
    const [check] = await standIn.waitForCalls(EXISTENTE);
    expect(check?.path).toContain("/ubicacion/123/");
    // One request in total: the save waited for the list already on its way instead of asking for
    // a second one.
    expect(standIn.calls(INSTALACION)).toHaveLength(1);
  });

  test("a list that failed to come: the save says why, keeps the field and sends nothing", async ({
    open,
    standIn,
  }) => {
    // The connection is cut with no answer, and the reply has no limit of uses, so any later
    // attempt to fetch the list fails as well.
    standIn.use({ method: "GET", path: INSTALACION, destroy: true });
    const page = await abrirTarjetaLibre(open, standIn, { session: sesion("1") });
    await standIn.waitForCalls(INSTALACION);
    // Fetched in the background, a failed list shows nothing by itself.
    await expect(notices(page).filter({ hasText: "No fue posible conectar" })).toHaveCount(0);
    await cambiarUbicacion(page, "123");
    await page.locator("#cantidad-inventario").fill("4");
    await guardar(page);
    await expectNotice(
      page,
      "warning",
      "No fue posible conectar con el servidor, por favor verifique su conexión e intente nuevamente.",
    );
    // The location is kept because it could not be judged; it is emptied when a list has come and
    // does not contain it.
    await expect(page.locator("#ubicacion-inventario")).toHaveValue("123");
    expect(standIn.calls(EXISTENTE)).toEqual([]);
  });
});

test.describe("registered lines and the location window", () => {
  test("the lines of the reference in a dialog, and a location chosen in the window", async ({
    open,
    standIn,
  }) => {
    const page = await abrirTarjetaLibre(open, standIn);
    standIn.use(
      {
        method: "GET",
        path: REGISTRADAS,
        ...ok({ ubicaciones: [{ ref_principal: "ARZ-500", ubicacion: "1101", cantidad_conteo: 10 }] }),
      },
      {
        method: "GET",
        path: INSTALACION,
        ...ok({
          ubicaciones: [
            { instalacion: "Sede", zona: "Secos A", nom_ubicacion: "A-01-01", cod_ubicacion: 1101 },
          ],
        }),
      },
    );
    await page.locator("#btn-ubicaciones-inventario-libre").click();
    const [call] = await standIn.waitForCalls(REGISTRADAS);
    expect(call?.path).toBe("almacenamiento/inventario/conteo/41/referencia/3101/consultar-ubicaciones/");
    await expect(page.locator("#action-modal-title")).toHaveText("Ubicaciones Registradas");
    // The dialog just shows data, so neither action button is offered and it is left through its
    // close button.
    await expect(page.locator("#action-modal-ok")).toBeHidden();
    await expect(page.locator("#action-modal-cancel")).toBeHidden();
    await expect(page.locator("#data-grid-action-modal thead th")).toHaveText([
      "Referencia",
      "Ubicación",
      "Cantidad",
    ]);
    // The locator gathers the cells of the whole body, so these three texts also prove that there
    // is a single row.
    await expect(page.locator("#data-grid-action-modal tbody td")).toHaveText(["ARZ-500", "1101", "10"]);
    await page.locator("#action-modal-close").click();

    await page.locator("#buscar-ubicacion-inventario").click();
    await page.locator("#data-grid-helper-modal").getByRole("button", { name: "A-01-01" }).click();
    await expect(page.locator("#helper-modal")).toBeHidden();
    // The operator picks by name, A-01-01, but the field receives the code 1101, which is what the
    // check and the save send. The text beside it joins zone and name.
    await expect(page.locator("#ubicacion-inventario")).toHaveValue("1101");
    await expect(page.locator("#nombre-ubicacion-inventario")).toHaveText("Secos A - A-01-01");
  });
});

test.describe("traceability by date", () => {
  // Builds a line whose location and quantity both carry n, so a row seen in the grid tells its
  // place in the list.
  const fila = (n: number) => ({
    num_conteo: 3,
    ubicacion: `U-${n}`,
    ref_principal: "ARZ-500",
    cantidad_conteo: n,
  });

  test("no date focuses the field; a date lists its lines 20 a page; a refusal keeps the grid", async ({
    open,
    page,
    standIn,
  }) => {
    // Limited to one use, so that the later query is answered by the refusal registered further
    // down.
    standIn.use({
      method: "GET",
      path: TRAZABILIDAD,
      times: 1,
      ...ok({ conteos: Array.from({ length: 25 }, (_, i) => fila(i + 1)) }),
    });
    await open({ session: sesion(), hash: "vista-trazabilidad-conteo-libre" });
    await expect(page.locator("#vista-trazabilidad-conteo-libre .bar-title")).toHaveText(
      "Trazabilidad Conteo Libre",
    );
    const consultar = page.getByRole("button", { name: "Consultar" });
    await consultar.click();
    await expectNotice(page, "warning", "Debe digitar la fecha", "Advertencia");
    await expect(page.locator("#fecha-inventario-libre")).toBeFocused();
    // The pattern covers every path under the inventory prefix, so an empty date must stop the
    // query before any request there.
    expect(standIn.calls("almacenamiento/inventario/**")).toEqual([]);

    await page.locator("#fecha-inventario-libre").fill("2024-05-03");
    await consultar.click();
    const [call] = await standIn.waitForCalls(TRAZABILIDAD);
    expect(call?.path).toBe("almacenamiento/inventario/libre/conteos-por-fecha/2024-05-03/");
    expect(call?.rawQuery).toBe("");
    const grid = page.locator("#trazabilidad-conteo-libre");
    await expect(grid.locator("thead th")).toHaveText([
      "# Conteo",
      "Ubicación",
      "Referencia",
      "Cant. Conteo",
    ]);
    await expect(grid.locator("tbody tr")).toHaveCount(20);
    await grid.getByRole("button", { name: "Página siguiente" }).click();
    await expect(grid.locator("tbody tr")).toHaveCount(5);
    await expect(grid.locator("tbody tr").first()).toContainText("U-21");
    await expect(consultar).toBeEnabled();

    standIn.use({ method: "GET", path: TRAZABILIDAD, ...refusal("Fecha sin cierre") });
    await consultar.click();
    await expectNotice(page, "warning", "Fecha sin cierre", "Advertencia");
    // Five rows mean that both the data and the current page survived the refusal: a grid drawn
    // again from its start would show 20, and an emptied one none.
    await expect(grid.locator("tbody tr")).toHaveCount(5);
  });
});
