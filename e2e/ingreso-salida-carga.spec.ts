/**
 * Goods entry by stowage-unit QR code, exit by transport document and the pallet query screen.
 */
import type { Page } from "@playwright/test";
import { demoOperaciones } from "../stand-in/demo/operaciones.routes";
import { demoMenu } from "../stand-in/demo/shell.routes";
import { DOCUMENTOS, get, OPERACION, ok, post } from "./carga";
import {
  ALISTAMIENTO,
  aviso,
  CONFIRMAR,
  campos,
  cerrado,
  consulta,
  lineaSalida,
  MOVIMIENTOS,
  movimientoSalida,
  PROCESAR,
  REGISTRAR_ENTRADA,
  retenida,
  VISTA_ALISTAMIENTO,
  VISTA_INGRESO,
  VISTA_PALLETS,
  VISTA_SALIDA,
} from "./carga-lecturas";
import { expect, loggedIn, test } from "./fixtures";
import { callOperation, fakeCameraLaunch } from "./location-helpers";
import { appHeaders } from "./photos";

// Set at file level, so it holds for all the tests below, whether or not they open the scanner.
test.use(fakeCameraLaunch);

/**
 * One object serves both as the operation stored in a session and as the server's answer, so
 * either way of choosing it gives the same operation.
 */
const [op7] = demoOperaciones as unknown as [Record<string, unknown>];
/**
 * A session in which operation 7 was already chosen by user 1001, for tests that skip the
 * choosing.
 */
const CON_OPERACION = loggedIn({ operacion_seleccionada: op7, operacion_usuario: "1001_7" });
const CLIENTES = "almacenamiento/clientes/consultar/";

/** Opens a form of the menu's "Carga" group. */
async function irPorMenu(page: Page, entrada: string): Promise<void> {
  // The button is looked up in the bar of the active view, since other views of the page may hold
  // a menu button too.
  await page.locator(".view.active > .bar [data-open-drawer='menu']").click();
  const grupo = page.locator("#accordion-menu details", { hasText: "Carga" });
  // Clicking the summary of an open group would close it and hide the link, so it is clicked only
  // when the group is closed. A second visit through the menu may find it still open.
  if (!(await grupo.evaluate((d) => (d as HTMLDetailsElement).open))) await grupo.locator("summary").click();
  await grupo.locator("a.menu-link", { hasText: entrada }).click();
}

/** A reading of the scanner sheet: the code typed into it, as the camera would read it. */
async function escanear(page: Page, button: string, text: string): Promise<void> {
  await page.locator(button).click();
  const sheet = page.locator("#scanner-sheet");
  await sheet.locator(".scanner-input").fill(text);
  await sheet.locator(".scanner-accept").click();
}

test.describe("goods entry by stowage-unit QR code", () => {
  test("registering needs an operation; the movement registered stays across showings until a new one", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(
      post(REGISTRAR_ENTRADA, ok({ movimiento: { sec_actual: 601, id_transgen: 8701 } }, "Movimiento 601")),
      get(OPERACION, ok({ operacion: op7 })),
    );
    // The session carries the menu, which the later moves between forms need, but no operation, so
    // the first attempt to register must be turned down.
    await open({ session: loggedIn({ menu: demoMenu }), hash: VISTA_INGRESO });
    const v = page.locator(`#${VISTA_INGRESO}`);
    await expect(v.locator(".bar-title")).toHaveText("Ingreso Mercancía");
    await expect(v.locator("#btn-leer-estiba-ingreso-carga")).toBeHidden();
    await expect(v.locator("#bloque-movimiento-ingreso-carga")).toBeHidden();
    await v.locator("#btn-registrar-movimiento-ingreso-carga").click();
    await expect(aviso(page, "Debe seleccionar una operación")).toHaveCount(1);
    expect(standIn.calls(REGISTRAR_ENTRADA)).toEqual([]);

    // The operation chosen in the box: its cost-centre field then reads "name - code".
    await v.locator("#cod_agencia").fill("001");
    await v.locator("#sec_operacion").fill("12");
    // Enter looks up the operation with the cost centre and number typed. Its arrival is
    // recognised by the field changing from "001" to "Bodega Norte - 001"; registering before that
    // would find no operation.
    await v.locator("#sec_operacion").press("Enter");
    await v.locator("#sec_operacion").blur();
    await expect(v.locator("#cod_agencia")).toHaveValue("Bodega Norte - 001");
    await cerrado(page);
    await v.locator("#btn-registrar-movimiento-ingreso-carga").click();
    const [registro] = await standIn.waitForCalls(REGISTRAR_ENTRADA);
    // The cost centre goes as the box's field reads.
    expect(campos(registro)).toEqual([
      ["num_operacion", "7"],
      ["tip_transgen", "1"],
      ["cod_empresa", "501"],
      ["cod_agencia", "Bodega Norte - 001"],
      ["_accion", "_registrarMovimientoEntrada"],
    ]);
    // Matched as a subset, because this call carries the user's id beside the token and may carry
    // other headers.
    expect(appHeaders(registro)).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });
    await expect(aviso(page, "Movimiento 601")).toHaveClass(/notice-success/);
    await expect(v.locator("#sec-actual-carga")).toHaveValue("601");
    // Registering swaps the two buttons: reading a stowage unit becomes possible and a second
    // registration does not, until a new movement is started.
    await expect(v.locator("#btn-leer-estiba-ingreso-carga")).toBeVisible();
    await expect(v.locator("#btn-registrar-movimiento-ingreso-carga")).toBeHidden();

    // Leaving for another form and coming back must not lose the movement, as the stowage units
    // read later refer to its id.
    await irPorMenu(page, "Lista Empaque");
    await expect(page.locator("#vista-modulo-carga")).toBeVisible();
    await irPorMenu(page, "Ingreso Mercancía");
    await expect(v).toBeVisible();
    await expect(v.locator("#sec-actual-carga")).toHaveValue("601");
    await expect(v.locator("#id-transgen-carga")).toHaveValue("8701");

    // A new movement only clears the form back to its first state; the registration count below
    // stays at one because nothing is sent until the user registers again.
    await v.locator("#btn-nuevo-movimiento-ingreso-carga").click();
    await expect(v.locator("#bloque-movimiento-ingreso-carga")).toBeHidden();
    await expect(v.locator("#btn-leer-estiba-ingreso-carga")).toBeHidden();
    await expect(v.locator("#btn-registrar-movimiento-ingreso-carga")).toBeVisible();
    await expect(v.locator("#id-transgen-carga")).toHaveValue("");
    expect(standIn.calls(REGISTRAR_ENTRADA)).toHaveLength(1);
  });

  test("a read stowage-unit code goes by position with the movement, as read; each read is sent", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(
      post(REGISTRAR_ENTRADA, ok({ movimiento: { sec_actual: 601, id_transgen: 8701 } })),
      post(PROCESAR, ok({}, "Estiba procesada")),
    );
    await open({ session: CON_OPERACION, hash: VISTA_INGRESO });
    await page.locator("#btn-registrar-movimiento-ingreso-carga").click();
    // The read button appears with the registration's reply, so waiting for it ensures that the
    // movement's id 8701 is known before a code is read.
    await expect(page.locator("#btn-leer-estiba-ingreso-carga")).toBeVisible();
    await cerrado(page);

    await page.locator("#btn-leer-estiba-ingreso-carga").click();
    await expect(page.locator("#scanner-sheet .scanner-prompt-given")).toHaveText(
      "Por favor ubique el código detrás de la cámara",
    );
    await expect(page.locator("#scanner-sheet")).toHaveAttribute("data-orientation", "portrait");
    await page.locator("#scanner-sheet .scanner-cancel").click();
    await expect(page.locator("#scanner-sheet")).toBeHidden();
    expect(standIn.calls(PROCESAR)).toEqual([]);

    // The code is split at each bar and its parts are taken by position. In the first row the
    // seventh part, "sobra", is dropped. "DT-1||2" keeps its blank client in second place and
    // gives empty text for the three parts it lacks. The repeated row shows that an identical code
    // is sent again.
    const envios: [string, string[]][] = [
      ["DT-1|Andinos|2|7100|3|9001|sobra", ["DT-1", "Andinos", "2", "7100", "3", "9001"]],
      ["DT-1||2", ["DT-1", "", "2", "", "", ""]],
      ["DT-1||2", ["DT-1", "", "2", "", "", ""]],
    ];
    for (const [i, [leido, valores]] of envios.entries()) {
      await escanear(page, "#btn-leer-estiba-ingreso-carga", leido);
      // The log keeps earlier calls, so pass `i` waits for `i + 1` of them and takes the newest:
      // on the third pass it waits for three and reads index 2.
      const envio = (await standIn.waitForCalls(PROCESAR, i + 1))[i];
      expect(campos(envio)).toEqual([
        ["documento_transporte", valores[0]],
        ["cliente", valores[1]],
        ["num_estibas", valores[2]],
        ["id_estiba", valores[3]],
        ["id_empresa_operadora", valores[4]],
        ["id_lectura_seriales", valores[5]],
        ["id_transgen", "8701"],
        ["_accion", "_procesarEstiba"],
      ]);
      // The field keeps the code exactly as read, surplus part included, even though the call left
      // that part out.
      await expect(page.locator("#data-qr-code-lectura-seriales")).toHaveValue(leido);
      await cerrado(page);
    }
    // Three successful reads leave a single notice with this text on the page.
    await expect(aviso(page, "Estiba procesada")).toHaveCount(1);
  });

  test("a code read without a registered movement is not sent", async ({ open, page, standIn }) => {
    // Without a movement the read button is hidden, so the harness is used to call the operation
    // directly and reach its own check.
    await open({ harness: true, session: CON_OPERACION, hash: VISTA_INGRESO });
    await callOperation(page, "ingresoMercanciaCarga", "procesarQrEstiba", "DT-1|A|1|7100|3|9001");
    await expect(aviso(page, "No se ha registrado el movimiento de entrada")).toHaveCount(1);
    expect(standIn.calls(PROCESAR)).toEqual([]);
  });
});

/**
 * Two lines let a confirmation leave one behind. The second has the quantity "12.5" to show how
 * decimals are displayed.
 */
const lineas = [
  lineaSalida,
  {
    ...lineaSalida,
    id_linea: 2,
    ref_principal: "AZU-1K",
    des_referencia: "Azúcar",
    cantidad: "12.5",
    num_estiba: "E-101",
    nom_ubicacion: "A-01-02",
  },
];
/**
 * Its arguments are the id sent as `id_transgen`, the number shown in the list and the document's
 * name.
 */
const movimiento = movimientoSalida;

/** The exit screen with client 501 and document DT-2026-0310 (id 310) chosen in their pickers. */
async function conDocumento(page: Page): Promise<void> {
  // Both pickers use the same grid dialog, so the client's code is awaited before the document
  // picker opens; otherwise the second choice could act on the first dialog. Needs the client and
  // document replies registered.
  await page.locator("#op-razon-social").fill("andinos");
  await page.locator("#inp-buscar-cliente").click();
  await page.locator("#data-grid-action-modal").getByRole("button", { name: "Alimentos Andinos" }).click();
  await expect(page.locator("#cod-empresa")).toHaveValue("501");
  await page.locator("#btn-consulta-doc-transporte").click();
  await page.locator("#data-grid-action-modal").getByRole("button", { name: "DT-2026-0310" }).click();
  await expect(page.locator("#id-documento-transporte-consulta")).toHaveValue("310");
}

test.describe("exit by transport document", () => {
  // Answers the two pickers for the whole group; each test adds the movement and picking-list
  // replies it needs.
  test.beforeEach(({ standIn }) => {
    standIn.use(
      get(
        CLIENTES,
        ok({ clientes: [{ cod_empresa: 501, razon_social: "Alimentos Andinos", nit_cc: "900" }] }),
      ),
      get(
        DOCUMENTOS,
        ok({ documentos_transporte: [{ id: 310, doc_transporte: "DT-2026-0310", nombre_cliente: "A" }] }),
      ),
    );
  });

  test("one movement opens its picking list; each confirmed line is asked again until none is left", async ({
    open,
    page,
    standIn,
  }) => {
    // The first picking list is held back so that the loading state can be examined before any
    // line is drawn.
    const primera = retenida("GET", ALISTAMIENTO, ok({ alistamiento: lineas }));
    // The first route that matches answers: the held list, then one line left, then none.
    standIn.use(
      { ...primera.ruta, times: 1 },
      { ...get(ALISTAMIENTO, ok({ alistamiento: lineas.slice(1) })), times: 1 },
      get(ALISTAMIENTO, ok({ alistamiento: [] })),
      get(MOVIMIENTOS, ok({ movimientos: [movimiento(8701, 701, "DT-2026-0310")] })),
      { ...post(CONFIRMAR, ok({ id_transgen: 8701 }, "Línea confirmada")), times: 1 },
      // The second confirmation's reply names no movement.
      post(CONFIRMAR, ok({}, "Línea confirmada")),
    );
    // The session has no operation chosen: unlike the entry, the exit is found by client and
    // document.
    await open({ session: loggedIn(), hash: VISTA_SALIDA });
    await expect(page.locator(`#${VISTA_SALIDA} .bar-title`)).toHaveText("Salida Mercancia");
    await expect(page.locator("#fila-num-aviso-consulta")).toBeHidden();
    await conDocumento(page);
    await page.locator("#btn-consultar-movimientos-salida-carga").click();
    const [movimientos] = await standIn.waitForCalls(MOVIMIENTOS);
    expect(consulta(movimientos)).toEqual([
      ["id_documento_transporte", "310"],
      ["documento_transporte", "DT-2026-0310"],
      ["cod_empresa", "501"],
      ["_accion", "_consultarMovimientos"],
      ["temporal", "1"],
    ]);
    // With exactly one movement found, its picking list is requested at once, with the id 8701
    // from the reply and no dialog for the user to choose in.
    const [alistamiento] = await standIn.waitForCalls(ALISTAMIENTO);
    expect(consulta(alistamiento)).toEqual([
      ["_accion", "_consultarAlistamientoWeb"],
      ["id_transgen", "8701"],
    ]);
    // The picking list loads with the search button spinning, no loader.
    await expect(page.locator("#btn-consultar-movimientos-salida-carga")).toBeDisabled();
    await expect(page.locator("#icono-consultar-movimientos-salida-carga")).toHaveClass(/icon-spin/);
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    await expect(page.locator("#action-modal")).toBeHidden();
    primera.soltar();

    const filas = page.locator("#listado-alistamiento-web-carga tbody tr");
    await expect(page.locator(`#${VISTA_ALISTAMIENTO}`)).toBeVisible();
    // The last cell holds the confirm button and is left out of the comparison.
    await expect(filas.first().locator("td:not(:last-child)")).toHaveText([
      "ARZ-500 - Arroz",
      "3.00",
      "# Estiba: E-100 - A-01-01",
    ]);
    // Quantities are shown with two decimals, so the text "12.5" reads 12.50.
    await expect(filas.nth(1).locator("td:nth-child(2)")).toHaveText("12.50");

    await filas.first().getByRole("button", { name: "Confirmar" }).click();
    const [confirmada] = await standIn.waitForCalls(CONFIRMAR);
    // The line goes back with its own values, not the displayed ones: the quantity is "3" although
    // the cell reads "3.00".
    expect(campos(confirmada)).toEqual([
      ["id_linea", "1"],
      ["id_transgen", "8701"],
      ["ref_principal", "ARZ-500"],
      ["des_referencia", "Arroz"],
      ["cantidad", "3"],
      ["num_estiba", "E-100"],
      ["nom_ubicacion", "A-01-01"],
      ["_accion", "_confirmarAlistamiento"],
    ]);
    await expect(aviso(page, "Línea confirmada")).toHaveCount(1);
    // Each successful confirmation asks for the list again, and the table follows that answer: the
    // second request returns one line.
    await standIn.waitForCalls(ALISTAMIENTO, 2);
    await expect(filas).toHaveCount(1);

    await filas.first().getByRole("button", { name: "Confirmar" }).click();
    // The second confirmation's reply brought no id, yet the third request still names 8701, so
    // the page has to fall back on the movement it was already working on.
    const tercera = (await standIn.waitForCalls(ALISTAMIENTO, 3))[2];
    expect(tercera?.query.id_transgen).toBe("8701");
    await expect(aviso(page, "El movimiento ya fué alistado en su totalidad")).toHaveCount(1);
    // Back on the search view, afresh.
    await expect(page.locator(`#${VISTA_SALIDA}`)).toBeVisible();
    await expect(page.locator("#documento-transporte-consulta")).toHaveValue("");
    await expect(page.locator("#cod-empresa")).toHaveValue("");
    expect(standIn.calls(CONFIRMAR)).toHaveLength(2);
  });

  // Covers the two outcomes that need the dialog; a single movement skips it, as the test above
  // shows.
  for (const { caso, lista, filas } of [
    { caso: "none opens the movement dialog empty", lista: [], filas: 0 },
    {
      caso: "several list their documents; a tap starts that movement",
      lista: [movimiento(8702, 702, "DT-2026-0311"), movimiento(8703, 703, "DT-2026-0311")],
      filas: 2,
    },
  ]) {
    test(`a query that finds ${caso}`, async ({ open, page, standIn }) => {
      standIn.use(
        get(MOVIMIENTOS, ok({ movimientos: lista })),
        get(ALISTAMIENTO, ok({ alistamiento: lineas })),
      );
      await open({ session: loggedIn(), hash: VISTA_SALIDA });
      // Pressed with all filters blank: neither a client nor a document is required to search.
      await page.locator("#btn-consultar-movimientos-salida-carga").click();
      await expect(page.locator("#action-modal-title")).toHaveText("Seleccionar Movimiento");
      // The choice is made by tapping a row, so there is nothing to accept and only cancelling is
      // offered.
      await expect(page.locator("#action-modal-ok")).toBeHidden();
      await expect(page.locator("#action-modal-cancel")).toBeVisible();
      const grid = page.locator("#data-grid-action-modal tbody tr");
      await expect(grid).toHaveCount(filas);
      // No picking list may be requested until the user has chosen a movement.
      expect(standIn.calls(ALISTAMIENTO)).toEqual([]);
      if (filas === 0) return;
      // Both rows name the same document and differ only in the number. Tapping the second must
      // therefore request 8703; a lookup by document name would find 8702 first.
      await expect(grid.nth(1).locator("td")).toHaveText([/DT-2026-0311/, "703"]);
      await grid.nth(1).getByRole("button", { name: "DT-2026-0311" }).click();
      await expect(page.locator("#action-modal")).toBeHidden();
      const [alistamiento] = await standIn.waitForCalls(ALISTAMIENTO);
      expect(alistamiento?.query.id_transgen).toBe("8703");
      await expect(page.locator(`#${VISTA_ALISTAMIENTO}`)).toBeVisible();
      // Back: an empty search view.
      await page.locator("#btn-regresar-picking-carga").click();
      await expect(page.locator(`#${VISTA_SALIDA}`)).toBeVisible();
      await expect(page.locator("#op-razon-social")).toHaveValue("");
    });
  }

  test("a document typed after one was chosen goes as typed, without the chosen one's id", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(get(MOVIMIENTOS, ok({ movimientos: [] })));
    await open({ session: loggedIn(), hash: VISTA_SALIDA });
    await conDocumento(page);
    // Typing over the chosen document must clear its hidden id at once; otherwise the query would
    // send id 310 together with the name "DT-99". The client stays chosen.
    await page.locator("#documento-transporte-consulta").fill("DT-99");
    await expect(page.locator("#id-documento-transporte-consulta")).toHaveValue("");
    await page.locator("#btn-consultar-movimientos-salida-carga").click();
    const [movimientos] = await standIn.waitForCalls(MOVIMIENTOS);
    expect(consulta(movimientos).slice(0, 3)).toEqual([
      ["id_documento_transporte", ""],
      ["documento_transporte", "DT-99"],
      ["cod_empresa", "501"],
    ]);
    // The clear button empties both.
    await page.locator("#action-modal-cancel").click();
    // Choosing through the pickers again fills both the name and the id 310, so the clear button
    // has two values to empty.
    await conDocumento(page);
    await page.locator("#btn-limpiar-doc-transporte").click();
    await expect(page.locator("#documento-transporte-consulta")).toHaveValue("");
    await expect(page.locator("#id-documento-transporte-consulta")).toHaveValue("");
  });

  test("a refused confirmation keeps the list and the line can be confirmed again", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(
      get(MOVIMIENTOS, ok({ movimientos: [movimiento(8701, 701, "DT-2026-0310")] })),
      get(ALISTAMIENTO, ok({ alistamiento: lineas })),
      post(CONFIRMAR, { success: 0, msg: "La estiba no está en la ubicación" }),
    );
    await open({ session: loggedIn(), hash: VISTA_SALIDA });
    await page.locator("#btn-consultar-movimientos-salida-carga").click();
    // A locator is resolved anew at each use, so it finds the first line's button even if the list
    // has been redrawn between the two clicks.
    const boton = page.locator("#listado-alistamiento-web-carga tbody tr").first().getByRole("button");
    await boton.click();
    await expect(aviso(page, "La estiba no está en la ubicación")).toHaveCount(1);
    await cerrado(page);
    await expect(boton).toBeEnabled();
    // Only a successful confirmation asks for the list again, so after the refusal the count is
    // still the one initial request.
    expect(standIn.calls(ALISTAMIENTO)).toHaveLength(1);
    await boton.click();
    await standIn.waitForCalls(CONFIRMAR, 2);
  });
});

// No reply is registered because this screen should make no call at all; the empty log at the end
// is the real check.
test("pallet query: the filters only; its search buttons send nothing and a read fills the number", async ({
  open,
  page,
  standIn,
}) => {
  await open({ session: loggedIn(), hash: VISTA_PALLETS });
  const v = page.locator(`#${VISTA_PALLETS}`);
  await expect(v.locator(".bar-title")).toHaveText("Consultar Pallets");
  await expect(v.locator("#fila-num-aviso-consulta")).toBeHidden();
  await v.locator("#op-razon-social").fill("andinos");
  await v.locator("#documento-transporte-consulta").fill("DT-1");
  // The filters are filled before pressing, so a button that did search would have something to
  // send.
  for (const boton of ["#inp-buscar-cliente", "#btn-consulta-doc-transporte", "#btn-buscar-consulta-pallets"])
    await v.locator(boton).click();
  await escanear(page, "#btn-lectura-num-pallet-consulta", "E-100");
  await expect(v.locator("#num-pallet-consulta")).toHaveValue("E-100");
  // A reading fills the pallet number alone and leaves the other filters as typed.
  await expect(v.locator("#op-razon-social")).toHaveValue("andinos");
  await expect(v.locator("#documento-transporte-consulta")).toHaveValue("DT-1");
  // These client and document buttons have the same ids as those of the exit screen, but here they
  // must open no picker.
  await expect(page.locator("#action-modal")).toBeHidden();
  await v.locator("#inp-limpiar-cliente").click();
  await expect(v.locator("#op-razon-social")).toHaveValue("");
  expect(standIn.log).toEqual([]);
});
