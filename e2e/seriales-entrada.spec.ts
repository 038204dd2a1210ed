/**
 * Serial capture of entry movements: the query screen, the movement list, the reference list with
 * its row buttons, the reading screen (save, asset tag, delete, cancel) and the registered-serials
 * window, against the stand-in.
 */
import type { Page } from "@playwright/test";
import type { StandIn } from "../stand-in/server";
import { expect, sessionValue, test } from "./fixtures";
import {
  abrirPantalla as abrirLectura,
  abrirReferencias as abrirLista,
  aviso,
  CANCELAR,
  campos,
  fila,
  INICIAR,
  LISTA_ENTRADA,
  movimiento,
  nativeDialog,
  ok,
  REFERENCIAS,
  type Registro,
  referencia,
  refusal,
  responder,
  serial,
  sesion500,
  sesionSinOperacion,
} from "./seriales";

/**
 * The wildcard covers the operation, the movement number and the direction, so one pattern serves
 * the request with a typed number and the one with `null`.
 */
const MOVIMIENTOS = "almacenamiento/seriales/operacion/**";
const REGISTRAR = "almacenamiento/seriales/entrada/registrar/";
const ELIMINAR = "almacenamiento/seriales/captura/entrada/eliminar/";
const GRID_REFERENCIAS = "listado-referencias-entrada-seriales";
/**
 * The session entries of an already chosen movement. Tests pass them to `sesion500` when a
 * movement must be stored from the start, and leave them out when it must be missing or be stored
 * by the screen itself.
 */
const CLAVES = LISTA_ENTRADA.claves;

type Open = (o: object) => Promise<Page>;

/**
 * This and the next helper tie the shared openers to the entry list, so the tests below give just
 * the rows or the row they need.
 */
const abrirReferencias = (open: Open, standIn: StandIn, rows: Registro[]) =>
  abrirLista(open, standIn, LISTA_ENTRADA, rows);
const abrirPantalla = (open: Open, standIn: StandIn, row: Registro = referencia()) =>
  abrirLectura(open, standIn, LISTA_ENTRADA, row);

test.describe("movement list", () => {
  test("without an operation: a warning, the focus in the cost centre and no request", async ({
    open,
    page,
    standIn,
  }) => {
    await open({ session: sesionSinOperacion(), hash: "vista-seriales-entrada" });
    await expect(page.locator("#fila-tipo-picking")).toBeHidden();
    await page.locator("#btn-consulta-movimiento").click();
    await aviso(page, "warning", "Debe seleccionar la operación", "Advertencia");
    await expect(page.locator("#cod_agencia")).toBeFocused();
    // The count is taken after the warning and the focus have been seen. By then the click has
    // been handled, so a zero means that the screen held the request back, not that it was still
    // to come.
    expect(standIn.calls(MOVIMIENTOS)).toHaveLength(0);
  });

  test("no movement number sends null; an empty list removes the movement and goes back", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: MOVIMIENTOS, ...ok({ controles: [] }) });
    // The movement keys are put in the session on purpose: the null checks at the end then show
    // that the empty reply removed them, not that they were never there.
    await open({ session: sesion500(CLAVES), hash: "vista-seriales-entrada" });
    await expect(page.locator("#num_operacion")).toHaveValue("500");
    await page.locator("#btn-consulta-movimiento").click();
    const [call] = await standIn.waitForCalls(MOVIMIENTOS);
    expect(call?.method).toBe("GET");
    // With the number field left empty the path carries the word `null` in its place, so the
    // number of segments stays the same.
    expect(call?.path).toBe("almacenamiento/seriales/operacion/500/movimiento/null/entrada/");
    expect(call?.headers["x-access-token"]).toBe("Bearer tok-1001");
    await aviso(page, "info", "No se encontraron movimientos pendientes por lectura de seriales.", null);
    await expect(page.locator("#vista-seriales-entrada")).toBeVisible();
    expect(await sessionValue(page, "movimiento_seriales_entrada")).toBeNull();
    expect(await sessionValue(page, "movimiento_seriales_entrada_sec_actual")).toBeNull();
  });

  test("a typed number goes encoded; a row's button keeps the movement and lists its references", async ({
    open,
    page,
    standIn,
  }) => {
    // The second movement has the id 7002 and the number 311. With two different values the checks
    // below can tell which of them goes into the request and which is shown to the operator.
    standIn.use(
      {
        method: "GET",
        path: MOVIMIENTOS,
        ...ok({ controles: [movimiento(), movimiento({ id_transgen: 7002, sec_actual: 311 })] }),
      },
      { method: "GET", path: REFERENCIAS, ...ok({ referencias: [referencia()] }) },
    );
    // No movement is stored at the start, so the values read at the end can come from nothing but
    // the row's button.
    await open({ session: sesion500(), hash: "vista-seriales-entrada" });
    // The slash is the point of this number: sent raw it would split the path into one more
    // segment. Encoded, `31/0` travels as `31%2F0`.
    await page.locator("#num-control").fill("31/0");
    await page.locator("#btn-consulta-movimiento").click();
    const [call] = await standIn.waitForCalls(MOVIMIENTOS);
    expect(call?.path).toBe("almacenamiento/seriales/operacion/500/movimiento/31%2F0/entrada/");
    const movimientos = page.locator("#listado-entradas-seriales");
    await expect(movimientos.locator("thead th")).toHaveText(["# Mov.", "# Orden", "Fecha", "Opc."]);
    // The row is found by its visible number, 311, while the request that follows has to carry
    // that row's id, 7002.
    await movimientos.locator("tbody tr").filter({ hasText: "311" }).getByRole("button").click();
    const [consulta] = await standIn.waitForCalls(REFERENCIAS);
    expect(consulta?.path).toBe("almacenamiento/seriales/movimiento/7002/referencias/");
    await expect(page.locator("#info-mov-entrada-seriales")).toHaveText("Movimiento #: 311");
    // Both values come back as text, although the row held them as numbers.
    expect(await sessionValue(page, "movimiento_seriales_entrada")).toBe("7002");
    expect(await sessionValue(page, "movimiento_seriales_entrada_sec_actual")).toBe("311");
  });
});

test.describe("reference list", () => {
  test("each row offers the button its holder and counts call for", async ({ open, standIn }) => {
    // One row for each case. OTRO is held by user 42 and is blocked; MIO is held by "41", sent as
    // text, and can be read. LISTO has 3 of 3 and offers the view button. CASI has "3" of "4.7",
    // both as text, and can still be read.
    const rows = [
      referencia({ ref_principal: "OTRO", id_usuario: 42 }),
      referencia({ ref_principal: "MIO", id_usuario: "41" }),
      referencia({ ref_principal: "LISTO", seriales_leidos: 3, seriales_por_leer: 3 }),
      referencia({ ref_principal: "CASI", seriales_leidos: "3", seriales_por_leer: "4.7" }),
    ];
    const page = await abrirReferencias(open, standIn, rows);
    const grid = page.locator(`#${GRID_REFERENCIAS}`);
    await expect(grid.locator("thead th")).toHaveText([
      "Ref. Principal",
      "Descripción",
      "Leídos",
      "Ubicación",
      "Opc.",
    ]);
    // The fraction is cut, not rounded: 4.7 shows as 4. With 3 read, one serial is still missing,
    // which is why this row keeps the read button below.
    await expect(fila(page, GRID_REFERENCIAS, "CASI")).toContainText("3 de 4");
    await expect(
      fila(page, GRID_REFERENCIAS, "MIO").getByRole("button", { name: "Leer seriales" }),
    ).toBeVisible();
    await expect(
      fila(page, GRID_REFERENCIAS, "CASI").getByRole("button", { name: "Leer seriales" }),
    ).toBeVisible();
    await expect(
      fila(page, GRID_REFERENCIAS, "LISTO").getByRole("button", { name: "Ver seriales" }),
    ).toBeVisible();
    const otro = fila(page, GRID_REFERENCIAS, "OTRO").getByRole("button");
    await expect(otro).toHaveAccessibleName("Referencia ocupada");
    // The button of a busy reference is not disabled. It takes the click, explains itself with a
    // notice and must not start a reading, which the last line checks.
    await otro.click();
    await aviso(page, "info", "Hay otro usuario leyendo los seriales para esta referencia y ubicación", null);
    expect(standIn.calls(INICIAR)).toHaveLength(0);
  });

  test("an empty list removes the movement and shows the movement list", async ({ open, page, standIn }) => {
    // Two routes are needed, since the empty reference list sends the screen on to the movement
    // list, and that list makes its own request.
    standIn.use(
      { method: "GET", path: REFERENCIAS, ...ok({ referencias: [] }) },
      { method: "GET", path: MOVIMIENTOS, ...ok({ controles: [movimiento()] }) },
    );
    // The page opens straight on the reference list, so the movement it asks for has to come from
    // the stored keys.
    await open({ session: sesion500(CLAVES), hash: "vista-listado-referencias-seriales" });
    await aviso(page, "info", "No se encontraron referencias pendientes por lectura de seriales", null);
    await expect(page.locator("#vista-listado-entradas-seriales")).toBeVisible();
    expect(await sessionValue(page, "movimiento_seriales_entrada")).toBeNull();
    expect(await sessionValue(page, "movimiento_seriales_entrada_sec_actual")).toBeNull();
  });

  test("without a stored movement nothing is asked", async ({ open, page, standIn }) => {
    // The same view is opened as in the test above, but the session holds no movement. The header
    // line then stays hidden and no references are asked for.
    await open({ session: sesion500(), hash: "vista-listado-referencias-seriales" });
    await expect(page.locator("#info-mov-entrada-seriales")).toBeHidden();
    expect(standIn.calls(REFERENCIAS)).toHaveLength(0);
  });
});

test.describe("reading screen", () => {
  test("the start sends the row; a serial read is saved with its fields and the screen refreshed", async ({
    open,
    standIn,
  }) => {
    // No row is given, so the default reference is used: movement 7001, reference 77, one serial
    // read out of three. The figures checked below all follow from it.
    const page = await abrirPantalla(open, standIn);
    // The comparison takes names, values and order together, so an extra, missing or moved field
    // fails the test. The values are text because they are form fields.
    expect(campos(standIn.calls(INICIAR)[0])).toEqual([
      ["id_transgen", "7001"],
      ["sec_referencia", "77"],
      ["cod_ubicacion", "1101"],
      ["_accion", "_iniciarLecturaSeriales"],
    ]);
    expect(standIn.calls(INICIAR)[0]?.method).toBe("PUT");
    await expect(page.locator("#vista-lectura-seriales .bar-title")).toHaveText("Seriales Referencia");
    await expect(page.locator("#num-seriales-leidos")).toHaveText("1");
    await expect(page.locator("#num-seriales-por-leer")).toHaveText("3");
    await expect(page.locator("#detref-movimiento")).toHaveText("310");
    await expect(page.locator("#detref-ref_principal")).toHaveText("TV-55");
    await expect(page.locator("#fila-detalle-ref-bar_cliente")).toBeHidden();
    await expect(page.locator("#serial_nombre_ubicacion")).toHaveValue("A-01-01");
    // The location comes filled in from the row and cannot be changed here, so the serials are
    // saved for the location the reading was started with.
    await expect(page.locator("#serial_nombre_ubicacion")).not.toBeEditable();
    await expect(page.locator("#div-btn-consultar-seriales-ubicacion")).toBeHidden();
    // A list with one pattern asks for exactly one row, and the pattern needs to match just a part
    // of that row's text.
    await expect(page.locator("#listado-seriales-movimiento tbody tr")).toHaveText([/SN-1/]);

    // The reply brings the whole reference, not just the new serial. The screen takes its figures
    // from it: the count goes from 1 to 2 and the table from one row to two.
    standIn.use({
      method: "POST",
      path: REGISTRAR,
      ...ok(
        { referencia: referencia({ seriales_leidos: 2, seriales: [serial(1), serial(2)] }) },
        "Registrado",
      ),
    });
    await page.locator("#serial").fill("SN-2");
    await page.locator("#serial").press("Enter");
    const [save] = await standIn.waitForCalls(REGISTRAR);
    // The asset tag is sent even when it was not asked for, as an empty field. The location,
    // reference and movement repeat what the start of the reading sent.
    expect(campos(save)).toEqual([
      ["placa_activo", ""],
      ["serial", "SN-2"],
      ["sec_referencia", "77"],
      ["cod_ubicacion", "1101"],
      ["id_transgen", "7001"],
      ["_accion", "_registrarSerialEntrada"],
      ["saldo", "0"],
    ]);
    await expect(page.locator("#num-seriales-leidos")).toHaveText("2");
    await expect(page.locator("#listado-seriales-movimiento tbody tr")).toHaveCount(2);
    // After a successful save the field is emptied and keeps the focus, so the next serial can be
    // read without touching the screen.
    await expect(page.locator("#serial")).toHaveValue("");
    await expect(page.locator("#serial")).toBeFocused();
  });

  test("with the asset tag asked the serial waits for the tag, and an empty tag is refused", async ({
    open,
    standIn,
  }) => {
    const page = await abrirPantalla(open, standIn);
    // The refusal is in place from the start, but nothing may reach it until a tag has been given:
    // the first Enter only moves the focus and the empty tag stops at the warning.
    standIn.use({ method: "POST", path: REGISTRAR, ...refusal("El serial ya existe") });
    await page.locator("#chk-placa-activo").check();
    await expect(page.locator("#fila-placa-activo")).toBeVisible();
    await page.locator("#serial").fill("SN-7");
    await page.locator("#serial").press("Enter");
    await expect(page.locator("#placa-activo")).toBeFocused();
    // Nothing was typed into the tag field, so the browser would not raise a change by itself. The
    // event is sent by hand to run the check for an empty tag.
    await page.locator("#placa-activo").dispatchEvent("change");
    await aviso(page, "warning", "Debe digitar la placa.", "Advertencia");
    expect(standIn.calls(REGISTRAR)).toHaveLength(0);

    await page.locator("#placa-activo").fill("AF-9");
    await page.locator("#placa-activo").press("Enter");
    const [save] = await standIn.waitForCalls(REGISTRAR);
    // The first two fields are enough here: they show that tag and serial travel in the same call,
    // the tag first. The other fields are covered by the test above.
    expect(save?.fields.slice(0, 2)).toEqual([
      { name: "placa_activo", value: "AF-9" },
      { name: "serial", value: "SN-7" },
    ]);
    // A refused save leaves both in their fields.
    await aviso(page, "error", "El serial ya existe", "Error");
    await expect(page.locator("#serial")).toHaveValue("SN-7");
    await expect(page.locator("#placa-activo")).toHaveValue("AF-9");
  });

  test("the last serial goes back to the references, and an empty list then to the movements", async ({
    open,
    standIn,
  }) => {
    // Two of three serials are already read, so the single save below completes the reference and
    // ends the reading.
    const page = await abrirPantalla(open, standIn, referencia({ seriales_leidos: 2, seriales_por_leer: 3 }));
    // The replies form a chain. The save returns 3 of 3, which leads back to the references; their
    // list is now empty, which leads on to the movements.
    standIn.use(
      { method: "POST", path: REGISTRAR, ...ok({ referencia: referencia({ seriales_leidos: 3 }) }) },
      { method: "GET", path: REFERENCIAS, ...ok({ referencias: [] }) },
      { method: "GET", path: MOVIMIENTOS, ...ok({ controles: [movimiento()] }) },
    );
    await page.locator("#serial").fill("SN-3");
    await page.locator("#serial").press("Enter");
    await aviso(
      page,
      "success",
      "Ya se capturaron todos los seriales para esta referencia y ubicación",
      "¡Hecho!",
    );
    // Two calls are awaited because the reference list was already asked for once on the way to
    // the reading screen. Waiting for one would be met by that earlier call.
    await standIn.waitForCalls(REFERENCIAS, 2);
    await expect(page.locator("#vista-listado-entradas-seriales")).toBeVisible();
    await standIn.waitForCalls(MOVIMIENTOS);
    // The empty reference list also clears the stored movement, as it does when that list is
    // opened directly.
    expect(await sessionValue(page, "movimiento_seriales_entrada")).toBeNull();
    expect(await sessionValue(page, "movimiento_seriales_entrada_sec_actual")).toBeNull();
  });

  test("a serial's delete asks first and sends the serial's ids", async ({ open, standIn }) => {
    const page = await abrirPantalla(open, standIn);
    // The locator is looked up afresh at each use, so the same constant serves the cancelled and
    // the confirmed attempt.
    const borrar = page
      .locator("#listado-seriales-movimiento")
      .getByRole("button", { name: "Eliminar serial" });
    await borrar.click();
    await expect(nativeDialog(page)).toContainText("Va a eliminar el serial. ¿Desea continuar?");
    await responder(page, "Cancelar");
    await aviso(page, "info", "Proceso cancelado", "Información");

    standIn.use({
      method: "DELETE",
      path: ELIMINAR,
      ...ok({ referencia: referencia({ seriales_leidos: 0, seriales: [] }) }, "Serial eliminado"),
    });
    await borrar.click();
    await responder(page, "Aceptar");
    const [call] = await standIn.waitForCalls(ELIMINAR);
    // The serial is named by two ids, 901 and 101 for `serial(1)`, and the movement, reference and
    // location of the reading go along with them.
    expect(campos(call)).toEqual([
      ["id_kaSeriales", "901"],
      ["id_serial", "101"],
      ["id_transgen", "7001"],
      ["sec_referencia", "77"],
      ["cod_ubicacion", "1101"],
      ["_accion", "_eliminarSerialEntrada"],
    ]);
    await aviso(page, "success", "Serial eliminado", "¡Hecho!");
    // As with a save, the screen is redrawn from the reference in the reply, here with no serials:
    // the count drops to 0 and the table is left without rows.
    await expect(page.locator("#num-seriales-leidos")).toHaveText("0");
    await expect(page.locator("#listado-seriales-movimiento tbody tr")).toHaveCount(0);
  });

  test("the cancel asks, sends the reading's keys and goes back to the references", async ({
    open,
    standIn,
  }) => {
    const page = await abrirPantalla(open, standIn);
    await page.locator("#btn-cancelar-lectura-seriales").click();
    await expect(nativeDialog(page)).toContainText(
      "Va a cancelar la lectura de seriales para esta referencia.",
    );
    await responder(page, "Cancelar");
    await aviso(page, "info", "Proceso cancelado", "Información");
    // Checked once the notice is up, so the operator's refusal has been handled and no cancel
    // request came of it.
    expect(standIn.calls(CANCELAR)).toHaveLength(0);

    standIn.use({ method: "DELETE", path: CANCELAR, ...ok({}) });
    await page.locator("#btn-cancelar-lectura-seriales").click();
    await responder(page, "Aceptar");
    const [call] = await standIn.waitForCalls(CANCELAR);
    // The fields are the three keys that started the reading, but with the location first. The
    // order is part of what is compared.
    expect(campos(call)).toEqual([
      ["cod_ubicacion", "1101"],
      ["id_transgen", "7001"],
      ["sec_referencia", "77"],
      ["_accion", "_cancelarLecturaReferenciaUbicacion"],
    ]);
    await expect(page.locator("#vista-listado-referencias-seriales")).toBeVisible();
    // The second call shows that the list is asked for again after the cancel and not merely shown
    // as it was before.
    await standIn.waitForCalls(REFERENCIAS, 2);
  });
});

test("the registered serials of a complete reference; a refused delete still closes the window", async ({
  open,
  standIn,
}) => {
  // With 2 of 2 read the row offers the view button, which opens the window of registered serials
  // in place of the reading screen.
  const completa = referencia({ seriales_leidos: 2, seriales_por_leer: 2, seriales: [serial(1), serial(2)] });
  const page = await abrirReferencias(open, standIn, [completa]);
  await fila(page, GRID_REFERENCIAS, "TV-55").getByRole("button", { name: "Ver seriales" }).click();
  await expect(page.locator("#action-modal-title")).toHaveText("Seriales Registrados");
  const ventana = page.locator("#data-grid-action-modal");
  await expect(ventana.locator("tbody tr")).toHaveText([/SN-1/, /SN-2/]);
  standIn.use({ method: "DELETE", path: ELIMINAR, ...refusal("No se puede eliminar") });
  // The second row is used so that the id tells the rows apart: `serial(2)` has 902, and a delete
  // that took the first row would send 901.
  await ventana.locator("tbody tr").nth(1).getByRole("button", { name: "Eliminar serial" }).click();
  await responder(page, "Aceptar");
  const [call] = await standIn.waitForCalls(ELIMINAR);
  expect(call?.fields[0]).toEqual({ name: "id_kaSeriales", value: "902" });
  await aviso(page, "error", "No se puede eliminar", "Error");
  // The window closes here even though the delete was refused. The exit capture behaves
  // differently: there a refusal leaves it open.
  await expect(page.locator("#action-modal")).toBeHidden();
});
