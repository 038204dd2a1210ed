/**
 * Receipt verification against the stand-in: the filter screen and the entry list with the start
 * or continue of a verification, the reference list with its filter, statuses and code
 * confirmation, and the verify-and-locate window (put-away query, add, quantity changes, delete,
 * release) with its lot, serial and location pickers.
 */
import type { Page } from "@playwright/test";
import { expect, sessionValue, test } from "./fixtures";
import { callsEnded, installProbe } from "./hostile";
import {
  ACTUALIZAR,
  AGREGAR,
  abrirReferencias,
  abrirVentana,
  aviso,
  CONTINUAR,
  campo,
  campos,
  ELIMINAR,
  ENTRADAS,
  FILTRAR,
  fila,
  gridVentana,
  INICIAR,
  ingreso,
  LIBERAR,
  nativeDialog,
  ok,
  type Registro,
  rechazo,
  referencia,
  responder,
  SUGERENCIAS,
  sesion7,
  UBICACIONES,
  ventana,
} from "./recibo";

const GRID_REFERENCIAS = "#listado-referencias-ingreso";
const CERRAR = "almacenamiento/picking/cerrar/";
/**
 * A string given to hasText matches any part of the row's text and ignores case, so the text must
 * occur in one row alone for a click or a single-cell check to work. The locator is looked up anew
 * at each use, which lets it follow the grid after a redraw.
 */
const filaReferencia = (page: Page, text: string) =>
  page.locator(`${GRID_REFERENCIAS} tbody tr`).filter({ hasText: text });
/**
 * Hands back the locator without clicking, so the caller decides when the add runs. It fits any
 * window opened during a test, because it is resolved only on use.
 */
const agregar = (page: Page) => page.locator("#btn-agregar-ubicacion-destino-ingreso");

test.describe("entry list", () => {
  test("Buscar sends the form's filter as path pairs; Iniciar Verificación starts and lists the references", async ({
    open,
    page,
    standIn,
  }) => {
    // Both answers are in place before the page opens, so the search and the start cannot come
    // before the reply meant for them.
    standIn.use(
      {
        method: "GET",
        path: ENTRADAS,
        ...ok({ controles: [ingreso({ cliente: "Andinos", comentario1: "2 camiones" })] }),
      },
      { method: "POST", path: INICIAR, ...ok({ referencias: [referencia()] }) },
    );
    await open({ session: sesion7(), hash: "vista-verificacion-recibo" });
    await expect(page.locator("#fila-tipo-picking")).toBeHidden();
    // The state select starts on "0", not on the blank option. The blank one has to be chosen by
    // hand below, and it is what turns into estado/null in the path.
    await expect(page.locator("#estado-movimiento")).toHaveValue("0");
    await page.locator("#num-control").fill("55");
    await page.locator("#estado-movimiento").selectOption("");
    await page.locator("#btn-consulta-movimiento").click();
    // Waits for the recorded calls and takes the first. The path then shows the rule for fields
    // left empty: number 55 goes in as sec_actual/55, while the blank state and the untouched
    // order number travel as the word null, so every name in the path keeps a value beside it.
    const [consulta] = await standIn.waitForCalls(ENTRADAS);
    expect(consulta?.method).toBe("GET");
    expect(consulta?.path).toBe(
      "almacenamiento/ingresos/verificacion/num_operacion/7/sec_actual/55/estado/null/num_orden/null/",
    );
    expect(consulta?.headers["x-access-token"]).toBe("Bearer tok-1001");

    const grid = page.locator("#listado-ingresos");
    // A list passed to toHaveText checks the number and the order of the cells as well as their
    // texts, so an added or moved column fails here.
    await expect(grid.locator("thead th")).toHaveText(["# Mov.", "# Orden", "Fecha", "Opc."]);
    // The client and the first comment given to this entry are joined to the order number in one
    // row, with " - " between the parts.
    await expect(grid.locator("tbody tr")).toContainText("OC-4410 - Andinos - 2 camiones");
    // No state chosen: neither selection boxes nor the close buttons.
    await expect(grid.locator('input[data-role="id-picking-seleccion"]')).toHaveCount(0);
    await expect(page.locator("#btn-cerrar-movimientos-entrada")).toBeHidden();

    await grid.locator("tbody tr").getByRole("button", { name: "Opciones" }).click();
    await expect(page.locator("#action-modal-title")).toHaveText("Opciones");
    await expect(ventana(page).locator("#action-modal-body button")).toHaveText([
      "Iniciar Verificación",
      "Cargar Imágenes",
      "Observaciones",
    ]);
    await ventana(page).getByRole("button", { name: "Iniciar Verificación" }).click();
    const [inicio] = await standIn.waitForCalls(INICIAR);
    // The entry has no task, so id_tarea goes out as an empty field instead of being left off.
    // Such an entry is started with a POST; the next test shows that one with a task takes another
    // call.
    expect(campos(inicio)).toEqual([
      ["id_transgen", "8101"],
      ["id_tarea", ""],
      ["num_operacion", "7"],
      ["_accion", "_iniciarVerificacion"],
    ]);
    await expect(page.locator("#vista-listado-referencias-ingreso")).toBeVisible();
    await expect(filaReferencia(page, "ARR-500")).toHaveCount(1);
    await expect(page.locator("#filtro-referencias-ingreso")).toBeFocused();
    // The started entry becomes the one in process, kept in the session as the text "8101". The
    // same id shows up later in the paths of the reference list.
    expect(await sessionValue(page, "ingreso_en_proceso")).toBe("8101");
  });

  // The same "Iniciar Verificación" button serves both cases. With id_tarea 930 the page goes to
  // the continue path, and the last check proves that no start is sent besides it.
  test("an entry with a task continues; a refusal shows its text and the list and the entry in process stay", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(
      {
        method: "GET",
        path: ENTRADAS,
        ...ok({ controles: [ingreso({ id_transgen: 8102, id_tarea: 930 })] }),
      },
      { method: "GET", path: CONTINUAR, ...rechazo("X") },
    );
    // The session begins with 8090 in process while the entry on screen is 8102. The two differ on
    // purpose for the check: if a refused continue still wrote its entry, the final read would
    // give 8102 in place of 8090.
    await open({ session: sesion7({}, { ingreso_en_proceso: "8090" }), hash: "vista-listado-ingresos" });
    await page.locator("#listado-ingresos tbody tr").getByRole("button", { name: "Opciones" }).click();
    await ventana(page).getByRole("button", { name: "Iniciar Verificación" }).click();
    const [call] = await standIn.waitForCalls(CONTINUAR);
    // The entry's id travels in the path alone, and the request has an empty body.
    expect(call?.path).toBe("almacenamiento/ingresos/id/8102/verificacion/continuar/");
    expect(call?.rawBody).toBe("");
    await aviso(page, "error", "X", "Error");
    // These checks come after the error notice, so they look at the page once the refusal has been
    // handled: still on the entries, with the row in place.
    await expect(page.locator("#vista-listado-ingresos")).toBeVisible();
    await expect(page.locator("#listado-ingresos tbody tr")).toHaveCount(1);
    expect(await sessionValue(page, "ingreso_en_proceso")).toBe("8090");
    expect(standIn.calls(INICIAR)).toHaveLength(0);
  });

  test("in state 2 the rows carry selection boxes and the close buttons show; their options offer no start", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({
      method: "GET",
      path: ENTRADAS,
      ...ok({
        controles: [
          ingreso({ id_transgen: 8090, est_transgen: "2" }),
          ingreso({ id_transgen: 8091, sec_actual: 49, est_transgen: "2" }),
        ],
      }),
    });
    await open({ session: sesion7({ maneja_zonas_francas: 1 }), hash: "vista-verificacion-recibo" });
    await page.locator("#estado-movimiento").selectOption("2");
    await page.locator("#btn-consulta-movimiento").click();
    const [call] = await standIn.waitForCalls(ENTRADAS);
    expect(call?.path).toContain("/estado/2/");
    const boxes = page.locator('#listado-ingresos input[data-role="id-picking-seleccion"]');
    await expect(boxes).toHaveCount(2);
    // evaluateAll reads the page at once and does not retry. The count of 2 asserted just before
    // is what makes sure both boxes are drawn before their values are read.
    expect(await boxes.evaluateAll((els) => els.map((b) => (b as HTMLInputElement).value))).toEqual([
      "8090",
      "8091",
    ]);
    await expect(page.locator("#btn-seleccionar-todas-las-entradas")).toBeVisible();
    await expect(page.locator("#btn-cerrar-movimientos-entrada")).toBeVisible();
    // The two buttons have no visible text, so the empty strings assert their number and that they
    // show no words. They are found by their accessible names instead, as in the click that
    // follows.
    await expect(page.locator("#listado-ingresos tbody tr").first().getByRole("button")).toHaveText(["", ""]);
    await page
      .locator("#listado-ingresos tbody tr")
      .first()
      .getByRole("button", { name: "Opciones" })
      .click();
    await expect(ventana(page).locator("#action-modal-body button")).toHaveText([
      "Cargar Imágenes",
      "Observaciones",
    ]);
    // The options window has to go first, because the buttons used next lie on the list beneath
    // it.
    await ventana(page).getByRole("button", { name: "Cancelar" }).click();

    // The ticked entries close through the picking core, which then lists the entries again.
    standIn.use({ method: "POST", path: CERRAR, ...ok({}, "Movimientos cerrados") });
    await page.locator("#btn-seleccionar-todas-las-entradas").click();
    await expect(boxes.first()).toBeChecked();
    await expect(boxes.last()).toBeChecked();
    // The close asks for a confirmation before it sends anything. Afterwards the two ids go out as
    // the repeated field movimientos[], in the order of the rows.
    await page.locator("#btn-cerrar-movimientos-entrada").click();
    await responder(page, "Aceptar");
    const [cierre] = await standIn.waitForCalls(CERRAR);
    expect(campos(cierre)).toEqual([
      ["movimientos[]", "8090"],
      ["movimientos[]", "8091"],
      ["_accion", "_cerrarMovimientos"],
    ]);
    // The wait is for two calls in total, the search being the first, and the leading comma skips
    // that one. Equal paths mean that the list is asked again with the same filter, state 2
    // included.
    const [, otra] = await standIn.waitForCalls(ENTRADAS, 2);
    expect(otra?.path).toBe(call?.path);
  });
});

test.describe("reference list", () => {
  test("a scan filters by its code; refresh sends null; search with nothing typed sends nothing", async ({
    open,
    standIn,
  }) => {
    // The list starts with one reference, while the filter's reply below holds two. The row count
    // can therefore tell a redrawn grid from the one that was there at the start.
    const page = await abrirReferencias(open, standIn, [referencia()]);
    standIn.use({
      method: "GET",
      path: FILTRAR,
      ...ok({ referencias: [referencia(), referencia({ ref_principal: "B" })] }),
    });
    await page.locator("#btn-filtro-ref-ingreso").click();
    await aviso(page, "info", "Debe digitar algún texto de búsqueda.", "Información");
    // Counted after the notice has appeared, when the click has already been dealt with. An empty
    // search ends in that notice and is not turned into a null filter, which is what the refresh
    // button sends.
    expect(standIn.calls(FILTRAR)).toHaveLength(0);

    await page.locator("#btn-refrescar-ref-ingreso").click();
    const [refresco] = await standIn.waitForCalls(FILTRAR);
    expect(refresco?.path).toBe("almacenamiento/ingresos/referencias/movimiento/8101/filtrar/null/");
    await expect(page.locator(`${GRID_REFERENCIAS} tbody tr`)).toHaveCount(2);

    // A reader types the code into the focused field and ends it with Enter.
    await page.locator("#filtro-referencias-ingreso").pressSequentially("ABC 1/2");
    // No button is pressed here: Enter alone has to run the search.
    await page.locator("#filtro-referencias-ingreso").press("Enter");
    const [, lectura] = await standIn.waitForCalls(FILTRAR, 2);
    // The typed text is one path segment, so its special characters are encoded: the space becomes
    // %20 and the slash %2F. A bare slash would split "ABC 1/2" into two segments and change the
    // path.
    expect(lectura?.path).toBe("almacenamiento/ingresos/referencias/movimiento/8101/filtrar/ABC%201%2F2/");
    // The code stays in the field after the search, so the user can still see what the list is
    // filtered by.
    await expect(page.locator("#filtro-referencias-ingreso")).toHaveValue("ABC 1/2");
  });

  test("each row shows its status; a reference taken by another user only warns", async ({
    open,
    standIn,
  }) => {
    // The pairs cover the ways a status is reached. Nothing verified, or an empty difference,
    // gives SIN VERIFICAR, even with 3 counted. Otherwise the sign of the difference, requested
    // minus verified, decides: 5 - 5 arrives as the text "0.00" and must count as zero, 5 - 3 = 2
    // is FALTANTE, and 5 - 7 = -2 is SOBRANTE.
    const casos: [Registro, string][] = [
      [{ ref_principal: "R-CERO", cantidad_verificada: 0, diferencia: "5" }, "SIN VERIFICAR"],
      [{ ref_principal: "R-SIN", cantidad_verificada: 3, diferencia: "" }, "SIN VERIFICAR"],
      [
        { ref_principal: "R-OK", cantidad_solicitada: 5, cantidad_verificada: 5, diferencia: "0.00" },
        "VERIFICADA",
      ],
      [
        { ref_principal: "R-FALTA", cantidad_solicitada: 5, cantidad_verificada: 3, diferencia: "2" },
        "FALTANTE",
      ],
      [
        { ref_principal: "R-SOBRA", cantidad_solicitada: 5, cantidad_verificada: 7, diferencia: "-2" },
        "SOBRANTE",
      ],
    ];
    // The taken reference is kept out of the pairs because its button is tested, not its status.
    const ocupada = referencia({ ref_principal: "R-OCUPADA", ocupada: 1 });
    const page = await abrirReferencias(open, standIn, [...casos.map(([r]) => referencia(r)), ocupada]);
    await expect(page.locator(`${GRID_REFERENCIAS} thead th`)).toHaveText([
      "Referencia",
      "Descripción",
      "Cant.",
      "Estado",
      "Opc.",
    ]);
    for (const [row, estado] of casos) {
      // nth counts from zero, so 3 is the fourth cell, Estado. This holds while the requested
      // quantity has its column; under blind count that column is gone and the status moves to
      // index 2.
      await expect(filaReferencia(page, String(row.ref_principal)).locator("td").nth(3)).toHaveText(estado);
    }
    // Asked for without a name, so the row must have exactly one button, or the click would fail.
    // The name is then checked on its own, since it is what tells a taken reference from a free
    // one.
    const boton = filaReferencia(page, "R-OCUPADA").getByRole("button");
    await expect(boton).toHaveAccessibleName("Referencia ocupada");
    await boton.click();
    await aviso(
      page,
      "info",
      "Esta referencia está siendo verificada y ubicada por otro usuario, por favor espere...",
      null,
    );
    // The click stops at the notice: no put-away rows are asked for a reference somebody else
    // holds.
    expect(standIn.calls(UBICACIONES)).toHaveLength(0);
  });

  // The setting is the text "1" here and the number 1 in the window test further down, and both
  // forms switch blind count on. The remaining columns keep their order.
  test("blind count drops the requested quantity's column", async ({ open, standIn }) => {
    const page = await abrirReferencias(open, standIn, [referencia()], {
      conteo_ciego_verificacion_recibo: "1",
    });
    await expect(page.locator(`${GRID_REFERENCIAS} thead th`)).toHaveText([
      "Referencia",
      "Descripción",
      "Estado",
      "Opc.",
    ]);
  });

  // The confirmation stands between the row's button and the window. Until a code is accepted no
  // put-away query goes out, which is why the call count is checked after the refusals and the
  // query awaited only at the end.
  test("the code confirmation refuses another code and opens the window for the bar code", async ({
    open,
    standIn,
  }) => {
    // The query's answer is registered ahead of the click, because the accepted code leads
    // straight on to the window and its request.
    standIn.use({ method: "GET", path: UBICACIONES, ...ok({ ubicacionesIngreso: [], lotes: [] }) });
    const page = await abrirReferencias(open, standIn, [referencia({ bar_cliente: 770012 })], {
      confirmar_cod_barras_verificacion: 1,
    });
    await filaReferencia(page, "ARR-500").getByRole("button", { name: "Verificar y ubicar" }).click();
    await expect(page.locator("#action-modal-title")).toHaveText("Confirmar");
    const codigo = page.locator("#confirmacion-cod-referencia");
    await expect(codigo).toBeFocused();
    await codigo.press("Enter");
    await aviso(page, "warning", "Debe especificar la referencia", "Advertencia");
    // The reference's own code is compared exactly: lower case does not match ARR-500, and neither
    // does the same code with a space after it.
    for (const otro of ["arr-500", "ARR-500 "]) {
      await codigo.fill(otro);
      await codigo.press("Enter");
      await aviso(page, "warning", "La referencia no corresponde a la referencia seleccionada");
    }
    await expect(codigo).toBeFocused();
    expect(standIn.calls(UBICACIONES)).toHaveLength(0);
    // A bar code sent as a number confirms the text with leading zeros.
    await codigo.fill("00770012");
    // The button does what Enter did in the tries above. As texts 00770012 and 770012 differ, so
    // this passes only because the bar code is also matched by its numeric value.
    await page.locator("#action-modal-ok").click();
    await aviso(page, "success", "Se confirmó la referencia correctamente.", "¡Hecho!");
    // The title is read from the same element that said "Confirmar" a moment ago: the confirmation
    // and the verification window take turns in one modal.
    await expect(page.locator("#action-modal-title")).toHaveText("Verificar y Ubicar Referencia");
    await standIn.waitForCalls(UBICACIONES);
  });
});

test("in English the lists, the options, the confirmation and the window read in English", async ({
  open,
  page,
  standIn,
}) => {
  standIn.use(
    { method: "GET", path: ENTRADAS, ...ok({ controles: [ingreso()] }) },
    { method: "POST", path: INICIAR, ...ok({ referencias: [referencia()] }) },
    { method: "GET", path: UBICACIONES, ...ok({ ubicacionesIngreso: [fila()], lotes: [] }) },
  );
  // The language comes from the session's __lang. Turning the code confirmation on as well brings
  // that window into the walk, so its texts are covered too.
  await open({
    session: sesion7({ confirmar_cod_barras_verificacion: 1 }, { __lang: "EN" }),
    hash: "vista-listado-ingresos",
  });
  await expect(page.locator("#listado-ingresos thead th")).toHaveText(["Mov #", "Order #", "Date", "Opt."]);
  // The row button is still found under its Spanish accessible name with the language set to EN;
  // it is the visible texts that are compared in English. The same goes for "Verificar y ubicar"
  // below.
  await page.locator("#listado-ingresos tbody tr").getByRole("button", { name: "Opciones" }).click();
  await expect(page.locator("#action-modal-title")).toHaveText("Options");
  await expect(ventana(page).locator("#action-modal-body button")).toHaveText([
    "Start Verification",
    "Upload Images",
    "Comments",
  ]);
  await expect(page.locator("#action-modal-cancel")).toHaveText("Cancel");
  await ventana(page).getByRole("button", { name: "Start Verification" }).click();

  await expect(page.locator(`${GRID_REFERENCIAS} thead th`)).toHaveText([
    "SKU",
    "Description",
    "Qyt.",
    "Status",
    "Opt.",
  ]);
  await filaReferencia(page, "ARR-500").getByRole("button", { name: "Verificar y ubicar" }).click();
  await expect(page.locator("#action-modal-title")).toHaveText("Confirm");
  await expect(page.locator("#action-modal-body p")).toHaveText("Please confirm a product");
  await expect(page.locator("#action-modal-ok")).toHaveText("Accept");
  await expect(page.locator("#action-modal-cancel")).toHaveText("Cancel");
  await page.locator("#confirmacion-cod-referencia").fill("ARR-500");
  await page.locator("#confirmacion-cod-referencia").press("Enter");

  await expect(page.locator("#action-modal-title")).toHaveText("Verify & locate product");
  await standIn.waitForCalls(UBICACIONES);
  await expect(gridVentana(page).locator("thead th")).toHaveText([
    "Suggested location",
    "Qyt",
    "Qyt Loc.",
    "Opt",
  ]);
  // The form also holds rows that stay hidden for a plain reference, so the labels are narrowed to
  // the visible ones. toContainText with a list asks for these texts in this order and tolerates
  // further labels among them, which toHaveText would not.
  await expect(
    page
      .locator("#frm-ubicacion-referencia-ingreso label, #frm-ubicacion-referencia-ingreso .field > span")
      .filter({ visible: true }),
  ).toContainText(["SKU;", "Description:", "Quantity Received:", "Location:", "Quantity:"]);
  await expect(ventana(page).locator(".verif-botones button")).toHaveText([
    "Add Location",
    "Add Image",
    "Reset form",
    "Actualizar Cód Barras",
  ]);
  // This element read "Accept" in the confirmation. In the verification window the modal's ok
  // button is the one that cancels.
  await expect(page.locator("#action-modal-ok")).toHaveText("Cancel");
});

test.describe("verify-and-locate window", () => {
  // Follows one window through its whole use under blind count: the opening query, the refused
  // adds, a good add and a quantity change. The steps share the same grid, so each one starts from
  // the rows the previous reply left.
  test("opening asks the reference's rows; under blind count the requested quantity hides and writes count blind", async ({
    open,
    standIn,
  }) => {
    const page = await abrirVentana(open, standIn, referencia(), [fila()], {
      conteo_ciego_verificacion_recibo: 1,
    });
    // calls returns what has been recorded so far without waiting, so this line relies on the
    // query having gone out by the time abrirVentana returns.
    const [consulta] = standIn.calls(UBICACIONES);
    expect(consulta?.path).toBe(
      "almacenamiento/ingresos/referencia/501/id_transgen/8101/num-operacion/7/ubicaciones/",
    );
    await expect(page.locator("#ing-referencia_ubicar")).toHaveValue("ARR-500");
    await expect(page.locator("#ing-cantidad_ubicar")).toBeHidden();
    await expect(page.locator("#ing-ubicacion_destino")).toBeFocused();
    // A plain reference opens none of these optional rows. Later tests bring them in through the
    // reference's own fields, such as maneja_lotes or estados, or through session settings such as
    // solicitud_estiba.
    for (const id of [
      "ing-fila-lote",
      "ing-acciones-seriales",
      "ing-fila-estado",
      "ing-fila-estiba",
      "ing-filas-carrete",
    ]) {
      await expect(page.locator(`#${id}`)).toBeHidden();
    }
    await expect(gridVentana(page).locator("thead th")).toHaveText([
      "Ubic. Sugerida",
      "Cant.",
      "Cant Ub.",
      "Opc.",
    ]);

    // The checks of the add, in order; nothing is sent.
    await agregar(page).click();
    // The location is checked before the quantity: with no location given, this is the error that
    // shows, whatever the quantity holds.
    await aviso(page, "error", "Debe especificar la ubicación", "Error");
    await page.locator("#ing-ubicacion_destino").fill("1203");
    // The refused values cover an empty field, a zero written as "0.0", a negative number and
    // plain letters. Enter in the quantity field runs the same add as the button, so these tries
    // go through the same checks.
    for (const cantidad of ["", "0.0", "-3", "abc"]) {
      await page.locator("#ing-cantidad").fill(cantidad);
      await page.locator("#ing-cantidad").press("Enter");
      await aviso(page, "error", "Debe especificar una cantidad valida", "Error");
    }
    expect(standIn.calls(AGREGAR)).toHaveLength(0);

    // The reply carries the complete list of rows, not just the new one. The grid is drawn from
    // it, hence two rows after a single add.
    standIn.use({
      method: "POST",
      path: AGREGAR,
      ...ok({ ubicaciones: [fila(), fila({ id: 92, cod_ubicacion: 1203 })] }, "Ubicación registrada"),
    });
    await page.locator("#ing-cantidad").fill("4");
    await page.locator("#ing-cantidad").press("Enter");
    const [alta] = await standIn.waitForCalls(AGREGAR);
    expect(campo(alta, "conteo_ciego")).toBe("1");
    await aviso(page, "success", "Ubicación registrada");
    await expect(gridVentana(page).locator("tbody tr")).toHaveCount(2);
    await expect(page.locator("#ing-ubicacion_destino")).toHaveValue("");
    await expect(page.locator("#ing-cantidad")).toHaveValue("0");

    standIn.use({
      method: "PUT",
      path: ACTUALIZAR,
      ...ok({ ubicaciones: [fila({ cantidad: 13 })] }, "Actualizado"),
    });
    await gridVentana(page)
      .locator("tbody tr")
      .first()
      .getByRole("button", { name: "Agregar cantidad" })
      .click();
    // Two dialogs follow one another: the first takes the amount, the second confirms the change.
    // Both need an answer before the request leaves.
    await responder(page, "Aceptar", "3");
    await responder(page, "Aceptar");
    const [cambio] = await standIn.waitForCalls(ACTUALIZAR);
    // cantidad is the new total of the row and not the amount typed: the row holds 10, 3 is added,
    // and 13 is sent. The row has no lot, and cod_lote still goes out, empty.
    expect(campos(cambio)).toEqual([
      ["id", "91"],
      ["id_transgen", "8101"],
      ["sec_referencia", "501"],
      ["cod_lote", ""],
      ["num_operacion", "7"],
      ["cod_ubicacion", "1101"],
      ["id_verificacion", "7001"],
      ["cantidad", "13"],
      ["conteo_ciego", "1"],
      ["_accion", "_actualizarUbicacionReferencia"],
    ]);
  });
});

test.describe("window buttons", () => {
  // The helper window opens on top of the verification window, so both have to be visible at the
  // same time. Closing the helper must leave the window beneath open and usable, which the
  // following steps depend on.
  test("photos and the bar-code update open over the window, which keeps the saved codes; Limpiar Datos keeps the optional fields", async ({
    open,
    standIn,
  }) => {
    // The asterisk stands for the movement's id, so the pattern fits any movement. The exact path
    // asserted further down then pins it to 8101.
    const FOTOS = "almacenamiento/movimientos/movimiento/*/consultar-documentos/";
    const CODIGOS = "almacenamiento/referencia/codigodebarras/actualizar/";
    const page = await abrirVentana(open, standIn, referencia({ cod_barras2: "B2-OLD" }), [], {
      solicitud_estiba: 1,
    });
    const ayuda = page.locator("#helper-modal");

    standIn.use({ method: "GET", path: FOTOS, ...ok({ documentos: [] }) });
    await ventana(page).getByRole("button", { name: "Agregar Imágen" }).click();
    const [fotos] = await standIn.waitForCalls(FOTOS);
    expect(fotos?.path).toBe("almacenamiento/movimientos/movimiento/8101/consultar-documentos/");
    await expect(ayuda).toBeVisible();
    await expect(ventana(page)).toBeVisible();
    await page.locator("#helper-modal-close").click();
    await expect(ayuda).toBeHidden();

    // The reply names the reference and its two saved codes. The form is opened a second time
    // later to see that the window has taken them over.
    standIn.use({
      method: "PUT",
      path: CODIGOS,
      ...ok(
        { referencia: { sec_referencia: 501, bar_cliente: "770999", cod_barras2: "B2-NEW" } },
        "Guardado",
      ),
    });
    await ventana(page).getByRole("button", { name: "Actualizar Cód Barras" }).click();
    // The form starts with the reference's current codes filled in, so a user who changes one of
    // them does not lose the other.
    await expect(ayuda.locator("#nuevo-cod-barras")).toHaveValue("7701234500011");
    await expect(ayuda.locator("#nuevo-cod-barras2")).toHaveValue("B2-OLD");
    await ayuda.locator("#nuevo-cod-barras").fill("770999");
    await ayuda.locator("#nuevo-cod-barras2").fill("B2-NEW");
    await ayuda.locator("#helper-modal-ok").click();
    const [codigos] = await standIn.waitForCalls(CODIGOS);
    expect(campos(codigos)).toEqual([
      ["bar_cliente", "770999"],
      ["cod_barras2", "B2-NEW"],
      ["_accion", "_actualizarCodigoDeBarras"],
      ["sec_referencia", "501"],
    ]);
    await expect(ayuda).toBeHidden();
    await expect(ventana(page)).toBeVisible();
    // The next update starts from what was saved.
    await ventana(page).getByRole("button", { name: "Actualizar Cód Barras" }).click();
    // 770999 and B2-NEW in place of 7701234500011 and B2-OLD show that the open window updated its
    // own copy of the reference, without the list being asked again.
    await expect(ayuda.locator("#nuevo-cod-barras")).toHaveValue("770999");
    await expect(ayuda.locator("#nuevo-cod-barras2")).toHaveValue("B2-NEW");
    await ayuda.getByRole("button", { name: "Cancelar" }).click();

    // The three fields are filled so that the reset has something to act on: the location is
    // emptied and the quantity goes back to 0, while the optional E-9 remains. The last field is
    // there because solicitud_estiba is on.
    await page.locator("#ing-ubicacion_destino").fill("1101");
    await page.locator("#ing-cantidad").fill("4");
    await page.locator("#ing-estiba").fill("E-9");
    await ventana(page).getByRole("button", { name: "Limpiar Datos" }).click();
    await expect(page.locator("#ing-ubicacion_destino")).toHaveValue("");
    await expect(page.locator("#ing-cantidad")).toHaveValue("0");
    await expect(page.locator("#ing-estiba")).toHaveValue("E-9");
  });
});

test.describe("release", () => {
  // Both windows use the same modal and the same grid, so a slow reply for reference 501 would
  // find a grid to draw in even though it now belongs to 502. The test puts the replies in that
  // order and checks the grid before and after the late one.
  test("a late reply of reference A's put-away rows, after B's window opened, draws nothing in B's", async ({
    open,
    page,
    standIn,
  }) => {
    const refs = [referencia(), referencia({ sec_referencia: 502, ref_principal: "AZU-1K" })];
    standIn.use(
      { method: "GET", path: FILTRAR, ...ok({ referencias: refs }) },
      { method: "PUT", path: LIBERAR, ...ok({}) },
    );
    // Set up before the page is opened, so that the requests are followed from the start.
    await installProbe(page);
    await abrirReferencias(open, standIn, refs);
    standIn.use({
      method: "GET",
      path: UBICACIONES,
      // One path pattern answers both references, and the requested path picks the reply. The rows
      // of 501 are held back for 1500 ms, while those of 502 come at once and so overtake them.
      // The location names A-LENTA and B-01-01 show whose rows are on screen.
      reply: (req) =>
        req.path.includes("/referencia/501/")
          ? {
              delay: 1500,
              json: { success: 1, data: { ubicacionesIngreso: [fila({ nom_ubicacion: "A-LENTA" })] } },
            }
          : {
              json: {
                success: 1,
                data: { ubicacionesIngreso: [fila({ sec_referencia: 502, nom_ubicacion: "B-01-01" })] },
              },
            },
    });
    await filaReferencia(page, "ARR-500").getByRole("button", { name: "Verificar y ubicar" }).click();
    // A's query must be under way before the window is left; otherwise there would be no late
    // reply to test.
    await standIn.waitForCalls(UBICACIONES);
    // A's window is left before its rows come: the release closes it.
    await ventana(page).getByRole("button", { name: "Cancelar" }).click();
    // Waiting for the window to disappear means that the release has gone through. Opening B
    // earlier would mix the two windows in one modal.
    await expect(ventana(page)).toBeHidden();
    await filaReferencia(page, "AZU-1K").getByRole("button", { name: "Verificar y ubicar" }).click();
    await expect(gridVentana(page).locator("tbody tr")).toHaveText([/B-01-01/]);
    // Waits until both queries have ended, the delayed one included. Without this the check below
    // could pass merely because A's rows had not arrived yet.
    await callsEnded(page, UBICACIONES, 2);
    await expect(gridVentana(page).locator("tbody tr")).toHaveText([/B-01-01/]);
    await expect(ventana(page).locator("#ing-referencia_ubicar")).toHaveValue("AZU-1K");
  });

  test("a refused release keeps the window; Cancelar releases again and the list is asked anew", async ({
    open,
    standIn,
  }) => {
    const page = await abrirVentana(open, standIn);
    // The list's answer carries a count of 3 and a difference of 37, so a list asked anew looks
    // different from the first one. With times set to 1, the refusal serves a single release and
    // leaves the later ones to the answers registered below.
    standIn.use(
      {
        method: "GET",
        path: FILTRAR,
        ...ok({ referencias: [referencia({ cantidad_verificada: 3, diferencia: "37" })] }),
      },
      { method: "PUT", path: LIBERAR, ...rechazo("Bloqueada"), times: 1 },
    );
    await page.locator("#action-modal-close").click();
    const [primera] = await standIn.waitForCalls(LIBERAR);
    expect(campos(primera)).toEqual([
      ["id", "7001"],
      ["sec_referencia", "501"],
      ["_accion", "_liberarReferenciaVerificacion"],
    ]);
    // The notice is a fixed text of the page. The server's own "Bloqueada" is not what the user
    // reads, unlike a refused put-away query, whose text is shown as it came.
    await aviso(
      page,
      "error",
      "Ocurrió un error al liberar la referencia, por favor intente nuevamente.",
      "Error",
    );
    await expect(ventana(page)).toBeVisible();
    // As long as the release fails, the list is not asked again: the window keeps the reference
    // and the user can retry.
    expect(standIn.calls(FILTRAR)).toHaveLength(0);

    // A release that does not reach the server keeps the window too.
    standIn.use({ method: "PUT", path: LIBERAR, destroy: true });
    await page.locator("#action-modal-close").click();
    // (The browser itself may send it again on the reset connection.)
    await standIn.waitForCalls(LIBERAR, 2);
    // A dropped connection gives a warning of its own, distinct from the error for a refused
    // release.
    await aviso(page, "warning", "No fue posible conectar con el servidor");
    await expect(ventana(page)).toBeVisible();

    standIn.use({ method: "PUT", path: LIBERAR, ...ok({}) });
    // The number of releases so far is not fixed, since the dropped one may have gone out more
    // than once. The next wait therefore counts from the current number and asks for one more,
    // where a fixed 3 could already be met before the click.
    const enviadas = standIn.calls(LIBERAR).length;
    await ventana(page).getByRole("button", { name: "Cancelar" }).click();
    await standIn.waitForCalls(LIBERAR, enviadas + 1);
    await expect(ventana(page)).toBeHidden();
    const [lista] = await standIn.waitForCalls(FILTRAR);
    // The list comes back unfiltered, null being the same value the refresh button sends.
    expect(lista?.path).toBe("almacenamiento/ingresos/referencias/movimiento/8101/filtrar/null/");
    // The difference of 37 is above zero, so the status reads FALTANTE. That text can come only
    // from the new reply and proves that the row was redrawn.
    await expect(filaReferencia(page, "ARR-500").locator("td").nth(3)).toHaveText("FALTANTE");
  });

  test("a refused put-away query closes the window without a release and asks the list again", async ({
    open,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: FILTRAR, ...ok({ referencias: [referencia()] }) });
    const page = await abrirReferencias(open, standIn, [referencia()]);
    // Registered after the list is open and before the click, so the refusal meets the window's
    // very first query. Here the server's text does reach the user.
    standIn.use({ method: "GET", path: UBICACIONES, ...rechazo("Otro usuario la tomó") });
    await filaReferencia(page, "ARR-500").getByRole("button", { name: "Verificar y ubicar" }).click();
    await aviso(page, "error", "Otro usuario la tomó", "Error");
    await expect(ventana(page)).toBeHidden();
    await standIn.waitForCalls(FILTRAR);
    // Checked once the list has been asked again, when the closing has already run its course.
    // Every other way out of the window seen here goes through a release; this one does not.
    expect(standIn.calls(LIBERAR)).toHaveLength(0);
  });

  test("only the add takes the text 1 as fully verified", async ({ open, standIn }) => {
    const page = await abrirVentana(open, standIn, referencia(), [fila()]);
    // Both replies carry verificacionOk as the text "1", so the two actions differ in how they
    // treat the same value and not in what they receive.
    standIn.use(
      {
        method: "PUT",
        path: ACTUALIZAR,
        ...ok({ ubicaciones: [fila({ cantidad: 12 })], verificacionOk: "1" }),
      },
      { method: "POST", path: AGREGAR, ...ok({ ubicaciones: [], verificacionOk: "1" }) },
      { method: "PUT", path: LIBERAR, ...ok({}) },
      { method: "GET", path: FILTRAR, ...ok({ referencias: [referencia()] }) },
    );
    // 2 is added to the row's 10 and the cell shows 12. The window stays open and nothing is
    // released, although the reply holds the flag.
    await gridVentana(page).getByRole("button", { name: "Agregar cantidad" }).click();
    await responder(page, "Aceptar", "2");
    await responder(page, "Aceptar");
    await standIn.waitForCalls(ACTUALIZAR);
    await expect(gridVentana(page).locator("tbody tr input")).toHaveValue("12");
    expect(standIn.calls(LIBERAR)).toHaveLength(0);

    await page.locator("#ing-ubicacion_destino").fill("1203");
    await page.locator("#ing-cantidad").fill("28");
    await agregar(page).click();
    // Nobody presses Cancelar here. After the add's reply the window sends the release by itself,
    // closes, and then the list is asked again.
    await standIn.waitForCalls(LIBERAR);
    await expect(ventana(page)).toBeHidden();
    await standIn.waitForCalls(FILTRAR);
  });
});

test.describe("put-away rows", () => {
  test("the prompts refuse what is no number above 0, minus below 0, and a cancel; a cancelled confirmation puts the value back", async ({
    open,
    standIn,
  }) => {
    const page = await abrirVentana(open, standIn, referencia(), [fila()]);
    const celda = gridVentana(page).locator("tbody tr input");
    const menos = gridVentana(page).getByRole("button", { name: "Disminuir cantidad" });
    // Accepting an empty prompt is not the same as cancelling it: the first brings this warning,
    // the second an information notice. Letters, zero and a negative amount are refused with the
    // same warning.
    for (const typed of ["", "abc", "0", "-2"]) {
      await menos.click();
      await responder(page, "Aceptar", typed);
      await aviso(page, "warning", "Debe digitar un número válido", "Advertencia");
    }
    // 11 is more than the 10 in the row, which would leave -1, so the prompt is refused with a
    // message of its own.
    await menos.click();
    await responder(page, "Aceptar", "11");
    await aviso(
      page,
      "warning",
      "La cantidad a disminuir no puede ser mayor a la cantidad actual en la ubicación.",
    );
    // Cancelling the prompt stops before anything in the row changes. The notice's spelling
    // differs from that of the confirmation by a capital letter, "Cancelado" against "cancelado".
    await menos.click();
    await responder(page, "Cancelar");
    await aviso(page, "info", "Proceso Cancelado");
    await expect(celda).toHaveValue("10");

    // Taking away exactly what is there is allowed: 10 - 10 = 0. The cell shows the 0 before the
    // confirmation is answered, which is why a cancel afterwards has to put the 10 back.
    await menos.click();
    await responder(page, "Aceptar", "10");
    await expect(celda).toHaveValue("0");
    // The dialog's text must be read while it is open, so this comes before the answer.
    await expect(nativeDialog(page)).toContainText(
      "Va a actualizar la cantidad de esta ubicación, ¿Desea continuar?",
    );
    await responder(page, "Cancelar");
    await aviso(page, "info", "Proceso cancelado");
    await expect(celda).toHaveValue("10");
    expect(standIn.calls(ACTUALIZAR)).toHaveLength(0);
  });

  test("an update that does not reach the server puts the old value back", async ({ open, standIn }) => {
    const page = await abrirVentana(open, standIn, referencia(), [fila()]);
    standIn.use({ method: "PUT", path: ACTUALIZAR, destroy: true });
    await gridVentana(page).getByRole("button", { name: "Disminuir cantidad" }).click();
    // The new value 10 - 10 = 0 is already in the cell when the connection drops. The failure has
    // to undo it, or the grid would show a quantity the server never confirmed.
    await responder(page, "Aceptar", "10");
    await responder(page, "Aceptar");
    const [call] = await standIn.waitForCalls(ACTUALIZAR);
    // A total of zero is sent as the text "0" and is neither refused nor left empty.
    expect(campo(call, "cantidad")).toBe("0");
    await aviso(page, "warning", "No fue posible conectar con el servidor");
    await expect(gridVentana(page).locator("tbody tr input")).toHaveValue("10");
  });

  test("a lot chosen in the form that differs from the row's refuses the update", async ({
    open,
    standIn,
  }) => {
    // The form offers lot 301 only, while the row holds 302, so choosing the one suggestion is
    // enough to set up the mismatch.
    const lote = { cod_lote: 301, nom_lote: "L-2406A", fecha_lote: "2025-06-30", tipo_fecha: "V" };
    const page = await abrirVentana(
      open,
      standIn,
      referencia({ maneja_lotes: 2 }),
      [fila({ cod_lote: 302, nom_lote: "L-2406B", fecha_lote: "2025-09-15", tipo_fecha: "V" })],
      {},
      { lotes: [lote] },
    );
    // The lot is shown with the location in one cell: its name, then the date type V, then the
    // date.
    await expect(gridVentana(page).locator("tbody tr td").first()).toHaveText(
      "A-01-01 - Lote: L-2406B -V 2025-09-15",
    );
    // Typed key by key, as the suggestions react to typing. "24" is found in the middle of
    // L-2406A, and picking the suggestion is what sets the form's lot.
    await page.locator("#ing-lote_destino").pressSequentially("24");
    await page.locator(".autocomplete-list li").first().click();
    await gridVentana(page).getByRole("button", { name: "Agregar cantidad" }).click();
    await responder(page, "Aceptar", "1");
    await responder(page, "Aceptar");
    // The lots are compared after both dialogs have been accepted and before the request is made.
    // The cell returns to 10 and no update leaves the page.
    await aviso(
      page,
      "error",
      "Seleccionó un lote distinto al que está asignado en la ubicación actual",
      "Error",
    );
    await expect(gridVentana(page).locator("tbody tr input")).toHaveValue("10");
    expect(standIn.calls(ACTUALIZAR)).toHaveLength(0);
  });

  test("a delete is confirmed, sends its ids in the body and clears the form", async ({ open, standIn }) => {
    const page = await abrirVentana(open, standIn, referencia(), [
      fila(),
      fila({ id: 92, nom_ubicacion: "B-01-02" }),
    ]);
    standIn.use({
      method: "DELETE",
      path: ELIMINAR,
      ...ok({ ubicaciones: [fila()] }, "Ubicación eliminada"),
    });
    // The form is filled in beforehand only so that its clearing can be seen after the delete.
    await page.locator("#ing-ubicacion_destino").fill("2102");
    await page.locator("#ing-cantidad").fill("3");
    const segunda = gridVentana(page).locator("tbody tr").filter({ hasText: "B-01-02" });
    await segunda.getByRole("button", { name: "Eliminar ubicación" }).click();
    // The first try is cancelled and the second accepted, on the same row. The row must survive
    // the cancel, or the second click would have nothing to act on.
    await responder(page, "Cancelar");
    await aviso(page, "info", "Proceso cancelado");
    await segunda.getByRole("button", { name: "Eliminar ubicación" }).click();
    await responder(page, "Aceptar");
    const [call] = await standIn.waitForCalls(ELIMINAR);
    expect(call?.method).toBe("DELETE");
    // id is the put-away row, 92, and id_verificacion the verification it belongs to. Exchanging
    // them would point at another record.
    expect(campos(call)).toEqual([
      ["id_verificacion", "7001"],
      ["id", "92"],
      ["id_transgen", "8101"],
      ["sec_referencia", "501"],
      ["_accion", "_eliminarUbicacionReferencia"],
    ]);
    await aviso(page, "success", "Ubicación eliminada");
    // The grid is drawn from the reply's list, which no longer holds row 92. The window stays
    // open, and the last check confirms that a delete causes no release.
    await expect(gridVentana(page).locator("tbody tr")).toHaveCount(1);
    await expect(page.locator("#ing-ubicacion_destino")).toHaveValue("");
    await expect(page.locator("#ing-cantidad")).toHaveValue("0");
    expect(standIn.calls(LIBERAR)).toHaveLength(0);
  });
});

test.describe("the add", () => {
  test("a cable reel computes its quantity from the tips and every field goes in order", async ({
    open,
    standIn,
  }) => {
    // The reference and the session settings together switch on the optional fields, some with the
    // text "1" and some with the number 1. idVerificacion is set to 7777 so that the add can be
    // seen to send the id given for this window and not the 7001 of the other tests.
    const page = await abrirVentana(
      open,
      standIn,
      referencia({
        maneja_carrete_cable: "1",
        estados: [
          { id: 1, nombre: "BUENO" },
          { id: 2, nombre: "AVERIADO" },
        ],
        fecha_recibo: "2024-05-01",
      }),
      [],
      { solicitud_estiba: 1, temperatura_verificacion_recibo: "1", precio_verificacion_recibo: 1 },
      { idVerificacion: 7777 },
    );
    await expect(gridVentana(page).locator("thead th").first()).toHaveText("Ubicación");
    await expect(page.locator("#ing-fila-fecha-recibo")).toHaveText("Fecha Min Recibo:\u00a0:2024-05-01");
    await expect(page.locator("#ing-fila-serial-2")).toBeHidden();
    await page.locator("#ing-ubicacion_destino").fill("1101");
    await page.locator("#ing-estado").selectOption({ label: "AVERIADO" });
    await page.locator("#ing-temp-almacenamiento").fill("-4");
    await page.locator("#ing-precio").fill("1200");
    await page.locator("#ing-estiba").fill("E-9");
    await page.locator("#ing-peso-kilos-posicion").fill("80");
    await page.locator("#ing-bulto").fill("2");
    await page.locator("#ing-punta-inicial").fill("10");
    await page.locator("#ing-punta-final").fill("25");
    // The quantity is expected once the final tip has been left with Tab. It is the distance
    // between the tips: 25 - 10 = 15, sent below as cantidad_ubicada.
    await page.locator("#ing-punta-final").press("Tab");
    await expect(page.locator("#ing-cantidad")).toHaveValue("15");
    standIn.use({
      method: "POST",
      path: AGREGAR,
      ...ok({ ubicaciones: [fila({ cantidad: 15 })] }, "Ubicación registrada"),
    });
    await agregar(page).click();
    const [alta] = await standIn.waitForCalls(AGREGAR);
    // Comparing lists of pairs checks the order of the fields as well as their values. Fields
    // without a value, such as cod_lote and serial2, are sent empty instead of being dropped. The
    // state was picked by its label AVERIADO but travels as its id, 2. An empty id marks a new
    // row; the serials test below sends a row's id there.
    expect(campos(alta)).toEqual([
      ["id_transgen", "8101"],
      ["sec_referencia", "501"],
      ["cod_ubicacion", "1101"],
      ["cantidad_ubicada", "15"],
      ["num_operacion", "7"],
      ["id_verificacion", "7777"],
      ["id_estado", "2"],
      ["temperaturaAlmacenamiento", "-4"],
      ["precio", "1200"],
      ["estiba", "E-9"],
      ["id_usuario", "1001"],
      ["cod_lote", ""],
      ["conteo_ciego", "0"],
      ["serial2", ""],
      ["peso_kilos_posicion", "80"],
      ["bulto", "2"],
      ["punta_inicial", "10"],
      ["punta_final", "25"],
      ["id", ""],
      ["_accion", "_agregarUbicacionReferencia"],
    ]);
    await aviso(page, "success", "Ubicación registrada");
    // The optional fields stay for the next row; the row's own fields are emptied.
    await expect(page.locator("#ing-estiba")).toHaveValue("E-9");
    await expect(page.locator("#ing-punta-final")).toHaveValue("25");
    await expect(page.locator("#ing-estado")).toHaveValue("");
  });

  test("lots: two characters offer the matching labels; a choice is sent, a typed name is not", async ({
    open,
    standIn,
  }) => {
    // The second lot's date contains letters so that "ab" can be found in the date alone: neither
    // "Caja" nor another lot's label contains it. That proves that the search covers the whole
    // label and not just the name.
    const lotes = [
      { cod_lote: 301, nom_lote: "L-2406A", fecha_lote: "2025-06-30", tipo_fecha: "V" },
      { cod_lote: 302, nom_lote: "Caja", fecha_lote: "2025-ab-01", tipo_fecha: "V" },
      { cod_lote: 303, nom_lote: "Otro", fecha_lote: "2026-01-01", tipo_fecha: "V" },
    ];
    const page = await abrirVentana(open, standIn, referencia({ maneja_lotes: 1 }), [], {}, { lotes });
    // The lots are kept in the session in the shape the suggestions use: the code as id, the name
    // and date joined in capitals as label, and the untouched record as data. Lot 302 becomes
    // "CAJA - 2025-AB-01".
    expect(await sessionValue(page, "lotes_operacion")).toEqual(
      lotes.map((l) => ({ id: l.cod_lote, label: `${l.nom_lote} - ${l.fecha_lote}`.toUpperCase(), data: l })),
    );
    const nombre = page.locator("#ing-lote_destino");
    const sugerencias = page.locator("#action-modal .autocomplete-list li");
    // "a" alone occurs in more than one label, so the hidden list shows the two-character minimum
    // at work and not a search without matches.
    await nombre.pressSequentially("a");
    await expect(page.locator("#action-modal .autocomplete-list")).toBeHidden();
    await nombre.pressSequentially("b");
    await expect(sugerencias).toHaveText(["CAJA - 2025-AB-01"]);
    await nombre.fill("");
    // Lower-case "l-" finds L-2406A, so the search ignores case.
    await nombre.pressSequentially("l-");
    await expect(sugerencias).toHaveText(["L-2406A - 2025-06-30"]);
    await sugerencias.first().click();
    // The choice fills two fields: the visible one gets the bare name without the date, the other
    // gets the code. The add sends the code, so both have to stay in step.
    await expect(nombre).toHaveValue("L-2406A");
    await expect(page.locator("#ing-cod_lote_destino")).toHaveValue("301");

    await page.locator("#ing-ubicacion_destino").fill("1101");
    await page.locator("#ing-cantidad").fill("5");
    // A name typed over the chosen one drops its code: the add refuses a reference that needs a lot.
    await nombre.pressSequentially("X");
    await agregar(page).click();
    await aviso(
      page,
      "error",
      "Ocurrió un error inesperado, Le referencia actual maneja Lotes por tanto debe especificarlo",
    );
    expect(standIn.calls(AGREGAR)).toHaveLength(0);
    // Typing the name again does not bring the code back by itself; the suggestion has to be
    // picked once more before the add will pass.
    await nombre.fill("");
    await nombre.pressSequentially("L-24");
    await sugerencias.first().click();
    standIn.use({ method: "POST", path: AGREGAR, ...ok({ ubicaciones: [] }) });
    await agregar(page).click();
    const [alta] = await standIn.waitForCalls(AGREGAR);
    expect(campo(alta, "cod_lote")).toBe("301");
    // Name and code are both emptied after the add, so the next row cannot take over this lot
    // unnoticed.
    await expect(nombre).toHaveValue("");
    await expect(page.locator("#ing-cod_lote_destino")).toHaveValue("");
  });

  test("a lot registered from the window becomes its lot and joins the suggestions", async ({
    open,
    standIn,
  }) => {
    const nuevo = { cod_lote: 310, nom_lote: "Nuevo", fecha_lote: "2026-01-31", tipo_fecha: "V" };
    // Three calls take part: a check that answers with a bare false, the registration that returns
    // the new lot, and the query for the operation's lots, which holds the new one as well. The
    // last one feeds the suggestions tested at the end.
    standIn.use(
      { method: "GET", path: "almacenamiento/lote/validar-restringir-salidas/", json: false },
      { method: "POST", path: "almacenamiento/lote/registrar/", ...ok({ lote: nuevo }, "Lote registrado") },
      { method: "GET", path: "almacenamiento/lote/operacion/*/consultar/", ...ok({ lotes: [nuevo] }) },
    );
    const page = await abrirVentana(open, standIn, referencia({ maneja_lotes: 1 }));
    await page.locator("#ing-registrar-lote").click();
    // The registration form opens inside the verification window, in its own area, and that area
    // hides again once the lot is saved.
    const formulario = page.locator("#ing-acciones-lotes");
    await expect(formulario.locator("#tpl-registro-lotes")).toBeVisible();
    await page.locator("#lo-nom_lote").fill("Nuevo");
    await page.locator("#lo-tipo_rotacion").selectOption("FEFO");
    await page.locator("#lo-fec_vencimiento").fill("2026-01-31");
    await page.locator("#btn-registrar-lote").click();
    await expect(page.locator("#ing-lote_destino")).toHaveValue("Nuevo");
    // Nobody typed 310: it comes from the registration's reply. The lot is chosen at once, with no
    // suggestion picked.
    await expect(page.locator("#ing-cod_lote_destino")).toHaveValue("310");
    await expect(formulario).toBeHidden();
    await standIn.waitForCalls("almacenamiento/lote/operacion/*/consultar/");
    // The lots are asked without the loader.
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    // The field is emptied and typed into again to see the suggestions themselves. The new lot
    // appears there, with its label in capitals, although the window was opened before the lot
    // existed.
    await page.locator("#ing-lote_destino").fill("");
    await page.locator("#ing-lote_destino").pressSequentially("nu");
    await expect(page.locator("#action-modal .autocomplete-list li")).toHaveText(["NUEVO - 2026-01-31"]);
  });

  test("serials: each reading counts, a repeat is refused, an asset tag joins its serial; the add sends the list", async ({
    open,
    standIn,
  }) => {
    // The reference arrives with SN-1 already read, so the count starts at 1. The quantity is
    // read-only because it is always the length of the serial list in this test.
    const page = await abrirVentana(
      open,
      standIn,
      referencia({
        maneja_seriales: 1,
        lista_seriales: [{ serial: "SN-1", placa_activo: "", id_serial: 4 }],
      }),
    );
    await aviso(page, "info", "Por favor realice la lectura de los seriales");
    const cantidad = page.locator("#ing-cantidad");
    await expect(cantidad).toHaveAttribute("readonly", "");
    await expect(cantidad).toHaveValue("1");
    const serial = page.locator("#ing-serial");
    // Serials are compared with their case: "sn-2" counts as another serial than "SN-2", and only
    // the third reading is refused. One serial at the start plus two new ones gives 3.
    for (const leido of ["SN-2", "sn-2", "SN-2"]) {
      await serial.fill(leido);
      await serial.press("Enter");
    }
    await aviso(page, "warning", "El serial: SN-2 ya se encuentra verificado", "Advertencia");
    await expect(cantidad).toHaveValue("3");

    await serial.fill("");
    await page.locator("#ing-incluir-placa").check();
    // With the tag option on, a tag needs its serial first. Enter on the tag while the serial is
    // empty brings a warning and adds nothing.
    await page.locator("#ing-placa-activo").fill("PL-0");
    await page.locator("#ing-placa-activo").press("Enter");
    await aviso(page, "warning", "Debe digitar el serial");
    await page.locator("#ing-placa-activo").fill("");
    await serial.fill("SN-3");
    // With the option ticked, Enter on the serial does not add it yet but moves on to the tag, so
    // the count stays at 3. Enter on the tag then adds the two together and makes it 4.
    await serial.press("Enter");
    await expect(page.locator("#ing-placa-activo")).toBeFocused();
    await expect(cantidad).toHaveValue("3");
    await page.locator("#ing-placa-activo").fill("PL-3");
    await page.locator("#ing-placa-activo").press("Enter");
    await expect(cantidad).toHaveValue("4");
    const seriales = page.locator("#ing-listado-seriales tbody tr");
    // A regular expression is needed here: a plain string would ignore case and match both the
    // "sn-2" and the "SN-2" row, leaving two buttons for one click.
    await seriales.filter({ hasText: /sn-2/ }).getByRole("button", { name: "Eliminar serial" }).click();
    await expect(cantidad).toHaveValue("3");
    await expect(seriales).toHaveText([/SN-1/, /SN-2/, /SN-3\s*PL-3/]);

    standIn.use({ method: "POST", path: AGREGAR, ...ok({ ubicaciones: [] }) });
    await page.locator("#ing-ubicacion_destino").fill("1101");
    await agregar(page).click();
    const [alta] = await standIn.waitForCalls(AGREGAR);
    // The indexes are counted afresh from 0 after the removal, with no gap where "sn-2" stood. A
    // serial without a tag sends placa_activo empty, and the id_serial that SN-1 came with is not
    // among the fields.
    expect(campos(alta)?.filter(([name]) => name?.startsWith("seriales"))).toEqual([
      ["seriales[0][serial]", "SN-1"],
      ["seriales[0][placa_activo]", ""],
      ["seriales[1][serial]", "SN-2"],
      ["seriales[1][placa_activo]", ""],
      ["seriales[2][serial]", "SN-3"],
      ["seriales[2][placa_activo]", "PL-3"],
    ]);
    expect(campo(alta, "cantidad_ubicada")).toBe("3");
    await expect(cantidad).toHaveValue("0");
  });

  test("editing a row's serials sends the row's id and the edited list", async ({ open, standIn }) => {
    // The row comes with its lot, state and two serials so that the edit has something to copy
    // back into each part of the form.
    const conSeriales = fila({
      id: 95,
      cod_lote: 301,
      nom_lote: "L-2406A",
      id_estado: 1,
      nombre_estado: "BUENO",
      seriales: [
        { serial: "SN-7", placa_activo: "" },
        { serial: "SN-8", placa_activo: "" },
      ],
    });
    const page = await abrirVentana(
      open,
      standIn,
      referencia({ maneja_seriales: 1, maneja_lotes: 1, estados: [{ id: 1, nombre: "BUENO" }] }),
      [conSeriales],
    );
    const row = gridVentana(page).locator("tbody tr");
    await expect(row.getByRole("button")).toHaveText(["", ""]);
    await row.getByRole("button", { name: "Editar seriales" }).click();
    // The row's values move into the form: the code into the field, the location's name into the
    // text beside it, then the lot and the state. From here on the row is edited through the same
    // form that adds one.
    await expect(page.locator("#ing-ubicacion_destino")).toHaveValue("1101");
    await expect(page.locator("#ing-nombre-ubicacion-destino")).toHaveText("A-01-01");
    await expect(page.locator("#ing-lote_destino")).toHaveValue("L-2406A");
    await expect(page.locator("#ing-estado")).toHaveValue("1");
    // The quantity is 2 because two serials are listed, whatever quantity the row itself carries.
    await expect(page.locator("#ing-cantidad")).toHaveValue("2");
    await expect(page.locator("#ing-serial")).toBeFocused();
    await page
      .locator("#ing-listado-seriales tbody tr")
      .filter({ hasText: "SN-7" })
      .getByRole("button", { name: "Eliminar serial" })
      .click();
    standIn.use({ method: "POST", path: AGREGAR, ...ok({ ubicaciones: [] }) });
    await agregar(page).click();
    const [alta] = await standIn.waitForCalls(AGREGAR);
    // The edit goes out through the same POST as an add, and the row's id 95 is what marks it as a
    // change. If the id were lost, the field would be empty, as it is for a new row.
    expect(campo(alta, "id")).toBe("95");
    expect(campo(alta, "cod_lote")).toBe("301");
    expect(campo(alta, "cantidad_ubicada")).toBe("1");
    // With SN-7 removed, SN-8 moves up to index 0 and cantidad_ubicada falls to 1: the list is
    // sent in full as it now stands, not as a list of changes.
    expect(campos(alta)?.filter(([name]) => name?.startsWith("seriales"))).toEqual([
      ["seriales[0][serial]", "SN-8"],
      ["seriales[0][placa_activo]", ""],
    ]);
  });
});

test.describe("locations", () => {
  test("typing asks the installation's locations; a suggestion writes its code and its label", async ({
    open,
    standIn,
  }) => {
    standIn.use({
      method: "GET",
      path: SUGERENCIAS,
      ...ok({
        ubicaciones: [{ cod_ubicacion: 1101, ubicacion: "A-01-01", label: "Sede Norte > Secos A > A-01-01" }],
      }),
    });
    const page = await abrirVentana(open, standIn);
    await page.locator("#ing-ubicacion_destino").fill("A-");
    const [call] = await standIn.waitForCalls(SUGERENCIAS);
    expect(call?.method).toBe("GET");
    expect(call?.path).toBe(SUGERENCIAS);
    // The recorded query is turned back into a search string so that its fields and their order
    // can be compared in one go. URL needs an absolute address to parse, and the host serves no
    // other purpose.
    expect(new URL(`http://x/${call?.path}?${new URLSearchParams(call?.query).toString()}`).search).toBe(
      "?query=A-&cod_instalacion=4&_accion=_consultarUbicaciones",
    );
    // A suggestion fills two places: the field takes the code 1101, which the add sends, and the
    // text beside it takes the full label for the user to read.
    await page.locator("#action-modal .autocomplete-list li", { hasText: "A-01-01" }).click();
    await expect(page.locator("#ing-ubicacion_destino")).toHaveValue("1101");
    await expect(page.locator("#ing-nombre-ubicacion-destino")).toHaveText("Sede Norte > Secos A > A-01-01");

    // The next window arms its own field; the closed window's suggestions are let go.
    standIn.use(
      { method: "PUT", path: LIBERAR, ...ok({}) },
      { method: "GET", path: FILTRAR, ...ok({ referencias: [referencia()] }) },
    );
    await page.locator("#action-modal-close").click();
    await expect(ventana(page)).toBeHidden();
    await filaReferencia(page, "ARR-500").getByRole("button", { name: "Verificar y ubicar" }).click();
    // Two calls in total: one from the first window and one from the second. Typing before the
    // second query would risk reaching a window that is still opening.
    await standIn.waitForCalls(UBICACIONES, 2);
    await page.locator("#ing-ubicacion_destino").fill("A-0");
    await expect(page.locator("#action-modal .autocomplete-list li")).toHaveText([
      "Sede Norte > Secos A > A-01-01",
    ]);
    // Counted over the whole page and not only in the modal, so a list left behind by the closed
    // window would make it two.
    await expect(page.locator(".autocomplete-list")).toHaveCount(1);
  });

  test("the location window writes the code and the zone with the name", async ({ open, standIn }) => {
    // Answers the search window's own path, which is a different one from the suggestions asked
    // while typing.
    standIn.use({
      method: "GET",
      path: "almacenamiento/ingresos/consultar-ubicaciones/",
      ...ok({
        ubicaciones: [
          {
            instalacion: "Sede Norte",
            zona: "Secos B",
            nom_ubicacion: "B-01-02",
            cod_ubicacion: 2102,
            num_referencias_saldo: 0,
          },
        ],
      }),
    });
    const page = await abrirVentana(open, standIn);
    await page.locator("#ing-buscar-ubicacion-destino").click();
    const helper = page.locator("#helper-modal");
    await expect(helper.locator("#helper-modal-title")).toHaveText("Seleccionar Ubicación");
    // The location is chosen inside the helper window, which closes by itself after the click and
    // leaves the verification window with the result.
    await helper.getByRole("button", { name: "B-01-02" }).click();
    await expect(helper).toBeHidden();
    await expect(page.locator("#ing-ubicacion_destino")).toHaveValue("2102");
    // The label here is the zone and the name only, without the installation "Sede Norte", whereas
    // a suggestion writes the whole label it was given.
    await expect(page.locator("#ing-nombre-ubicacion-destino")).toHaveText("Secos B - B-01-02");
  });
});
