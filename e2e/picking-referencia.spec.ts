/**
 * Picking by reference: from the ticked movements to their references, the reference screen with
 * its location grids, the checks of what is typed or scanned, the save, the serial picker, the
 * orders of a reference and the end of the selection's picking.
 */
import type { Page } from "@playwright/test";
import type { LoggedRequest, Route } from "../stand-in/server";
import { expect, loggedIn, sessionValue, storageKey, test } from "./fixtures";
import { callOperation } from "./location-helpers";
import { movimiento, reference } from "./screen-calls/picking-referencia";

/**
 * The trailing wildcard lets one pattern answer the list query whatever follows the prefix, and
 * the same string is used later to count how often the list was asked for.
 */
const LIST = "almacenamiento/picking/consultar/**";
const REFERENCES = "almacenamiento/picking/por-referencia/";
const LOCATIONS = "almacenamiento/picking/por-referencia/iniciar-alistamiento/";
const SAVE = "almacenamiento/picking/por-referencia/alistar/";
const CANCEL = "almacenamiento/picking/alistamiento/cancelar/";
const ORDERS = "almacenamiento/picking/consultar-ordenes-ref/";
/**
 * Storage key of the serials chosen for the first lot row: movement 11, reference 77, location
 * 1101 and lot 5, with nothing after the last dash. Movement 12 differs in the first segment,
 * which is what keeps the two choices apart.
 */
const SERIAL_KEY = "seleccion_seriales_picking_11-77-1101-5-";

/** Operation 500 chosen by user 41, picking by reference listed. */
function sesion(preferencias: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  // The default session is read first so that its user_data can be copied with id_user replaced.
  // User 41 then appears at the top level, in user_data and in operacion_usuario, and the three
  // must stay in step. Preferences passed in are spread after tipo_rotacion, so a test may
  // override FEFO as well as add to it.
  const base = loggedIn();
  return loggedIn({
    id_user: 41,
    user_data: { ...(base.user_data as Record<string, unknown>), id_user: 41 },
    operacion_seleccionada: {
      num_operacion: 500,
      cod_agencia: "050",
      codigo_deposito: "DEP-50",
      razon_social: "Comercial Quinientos",
      cod_instalacion: 8,
      preferencias_app: { tipo_rotacion: "FEFO", ...preferencias },
    },
    operacion_usuario: "41_500",
    tipo_picking: 1,
    ...extra,
  });
}

/**
 * Returns a partial route with the reply already under json, ready to be spread beside method and
 * path.
 */
const ok = (data: Record<string, unknown>, msg = "") => ({ json: { success: 1, msg, data } });
/**
 * Exactly two movements, because search waits for two rows and the later requests expect the ids
 * 11 and 12 in this order.
 */
const movements: Route = {
  method: "GET",
  path: LIST,
  ...ok({ controles: [movimiento(11), movimiento(12)] }),
};
/**
 * The extra fields are spread last, so a test can limit how many times the route replies or
 * replace the reply itself.
 */
const references = (rows: unknown[], extra: Partial<Route> = {}): Route => ({
  method: "GET",
  path: REFERENCES,
  ...ok({ referencias: rows }),
  ...extra,
});
/**
 * The progress record returned with the locations. Its requested quantity of 10 is what the screen
 * prints as 10.00, and bar_cliente carries leading zeros so that a typed 77 can be matched against
 * 0077.
 */
const enProceso = {
  sec_referencia: "77",
  solicitado: 10,
  alistado: 0,
  pendiente_por_alistar: 10,
  unidades_por_embalaje: 12,
  unidades_embalaje: 0,
  bar_cliente: "0077",
  cod_barras2: "7701234500011",
  imagenes: [],
};
/**
 * One location line of a movement. The movement asks for 5 while the location holds 8, so a typed
 * 6 is refused because of the movement's quantity and not for lack of stock. Keep that gap when
 * changing the numbers, or the quantity test stops telling the two limits apart.
 */
const row = (movement: number, extra: Record<string, unknown> = {}) => ({
  id_transgen: movement,
  label_group: String(movement),
  sec_referencia: "77",
  cod_ubicacion: 1101,
  nom_ubicacion: "A-01-01",
  cantidad_ubicacion: 8,
  solicitado: 5,
  ...extra,
});
/**
 * The three location lists start empty and a test names just those it fills, so a list left out
 * arrives as an empty array and not as a missing key.
 */
const locations = (tipos: Record<string, unknown[]>, extra: Partial<Route> = {}): Route => ({
  method: "GET",
  path: LOCATIONS,
  ...ok({
    tiposUbicaciones: { ubicaciones: [], ubicaciones_lotes: [], ubicaciones_estados: [], ...tipos },
    referencia_en_proceso: [enProceso],
  }),
  ...extra,
});
/**
 * Limits a route to a single reply. The next route registered for the same path then answers,
 * which is how a test gives a different result before and after a save; the order inside
 * standIn.use therefore matters.
 */
const firstReply = { times: 1 };

const notices = (page: Page) => page.locator("#notice-stack .notice");
/**
 * Matches the quantity fields of every grid on the reference screen in page order, so an index
 * counts across grids and depends on which lists the reply filled.
 */
const withdraw = (page: Page) =>
  page.locator('#vista-listado-ubicaciones-picking input[data-role="retirar-ubicacion"]');
/**
 * Keeps the fields in the order they were sent, so comparing the result with toEqual checks order
 * as well as content. A call that never happened gives undefined and fails the comparison instead
 * of throwing.
 */
const fields = (call: LoggedRequest | undefined) => call?.fields.map((f) => [f.name, f.value]);

async function expectNotice(page: Page, text: string, title?: string): Promise<void> {
  // The text is matched as a substring, and the count of one below means that the same message
  // shown twice fails as surely as a missing one.
  const notice = notices(page).filter({ hasText: text });
  await expect(notice).toHaveCount(1);
  if (title) await expect(notice.locator(".notice-title")).toHaveText(title);
}

/** The temporary movements by reference listed from the query screen. */
async function search(page: Page): Promise<void> {
  await page.locator("#tipo-picking").selectOption("1");
  await page.locator("#btn-consulta-movimiento").click();
  // Waiting for both rows matters to process, which collects the boxes straight afterwards with a
  // call that does not wait.
  await expect(page.locator("#listado-picking tbody tr")).toHaveCount(2);
}

/** The movement list with 11 and 12 ticked, processed into the references view. */
async function process(page: Page): Promise<void> {
  await search(page);
  // all() returns whatever matches at that moment, so it is sound here because search has already
  // waited for the rows.
  for (const box of await page.locator('#listado-picking input[data-role="id-picking-seleccion"]').all())
    await box.check();
  // Ends with the click and waits for no view, since the outcome depends on the reply: with
  // references the references view opens, with an empty list the movement list comes back. Callers
  // assert the one they expect.
  await page.locator("#btn-procesar-seleccion-picking").click();
}

/** The reference screen of reference 77 for movements 11 and 12. */
async function openReference(page: Page): Promise<void> {
  await expect(page.locator("#vista-listado-referencias-picking")).toBeVisible();
  // A single row is required because the button below is found by its title alone, and a second
  // row would make that locator ambiguous.
  await expect(page.locator("#listado-referencias-picking tbody tr")).toHaveCount(1);
  await page.locator("#listado-referencias-picking button[title='Ubicaciones']").click();
  await expect(page.locator("#vista-listado-ubicaciones-picking")).toBeVisible();
}

async function type(page: Page, index: number, value: string): Promise<void> {
  const field = withdraw(page).nth(index);
  await field.fill(value);
  // fill raises an input event but no change event, so the change is sent by hand. Without it the
  // quantity checks bound to that event would not run until the field lost focus.
  await field.dispatchEvent("change");
}

test.describe("references of the selection", () => {
  test("nothing ticked warns; the query shows its text while it runs and a dropped connection says so", async ({
    open,
    standIn,
  }) => {
    let release = () => {};
    // The reply waits on this promise, which leaves the query running for as long as the test
    // needs to look at the loading text. The executor runs at once, so release is already the real
    // resolver when it is called further down.
    const held = new Promise<void>((done) => {
      release = done;
    });
    standIn.use(movements, {
      method: "GET",
      path: REFERENCES,
      // Once released, the connection is dropped without any answer, which leads to the connection
      // notice and not to a server message.
      reply: () => held.then(() => ({ destroy: true })),
    });
    const page = await open({ session: sesion(), hash: "vista-consulta-picking" });
    await search(page);
    await page.locator("#btn-procesar-seleccion-picking").click();
    await expectNotice(page, "Debe seleccionar al menos un control.");
    await expect(page.locator("#vista-listado-picking")).toBeVisible();
    // The refused attempt must stop before storing anything; a null here shows that the warning
    // comes ahead of the write to the session.
    expect(await sessionValue(page, "seleccion_picking_referencia")).toBeNull();

    for (const box of await page.locator('#listado-picking input[data-role="id-picking-seleccion"]').all())
      await box.check();
    await page.locator("#btn-procesar-seleccion-picking").click();
    await expect(page.locator("#listado-referencias-picking")).toHaveText("Consultando referencias...");
    const [call] = await standIn.waitForCalls(REFERENCES);
    expect(call?.method).toBe("GET");
    // The encoded brackets spell movimientos[], repeated once for each ticked movement in list
    // order.
    expect(call?.rawQuery).toBe("movimientos%5B%5D=11&movimientos%5B%5D=12");
    expect(call?.headers["x-access-token"]).toBe("Bearer tok-1001");
    // The reply is still held at this point, so the selection is proved to be stored before the
    // references arrive. The ids are strings, as read from the boxes.
    expect(await sessionValue(page, "seleccion_picking_referencia")).toEqual(["11", "12"]);
    release();
    await expectNotice(
      page,
      "No fue posible conectar con el servidor, por favor verifique su conexión e intente nuevamente.",
    );
    // The loading text has to go after a failure too, otherwise the view would look as if the
    // query were still running.
    await expect(page.locator("#listado-referencias-picking")).toHaveText("");
  });

  test("no reference left: the movement list again, with its boxes, the picking type kept", async ({
    open,
    standIn,
  }) => {
    standIn.use(movements, references([]));
    // The session is seeded with a leftover reference and movement in process, so the null checks
    // at the end show a real removal and not values that were never there.
    const page = await open({
      session: sesion(
        {},
        { referencia_en_proceso: { sec_referencia: "9" }, control_en_proceso: { id_transgen: 11 } },
      ),
      hash: "vista-consulta-picking",
    });
    await process(page);
    await expectNotice(page, "No hay referencias para alistar");
    await expect(page.locator("#vista-listado-picking")).toBeVisible();
    // The first call came from search and the second from the return to the list, so the list is
    // asked for again and not just shown.
    await standIn.waitForCalls(LIST, 2);
    await expect(page.locator('#listado-picking input[data-role="id-picking-seleccion"]')).toHaveCount(2);
    await expect(notices(page).filter({ hasText: "Tipo de picking desconocido" })).toHaveCount(0);
    expect(await sessionValue(page, "tipo_picking")).toBe(1);
    expect(await sessionValue(page, "referencia_en_proceso")).toBeNull();
    expect(await sessionValue(page, "control_en_proceso")).toBeNull();
    expect(await sessionValue(page, "seleccion_picking_referencia")).toEqual(["11", "12"]);
  });

  test("a row's orders ask for the selection and the row's reference; without a selection nothing is asked", async ({
    open,
    standIn,
  }) => {
    standIn.use(movements, references([reference]), {
      method: "GET",
      path: ORDERS,
      ...ok({ ordenes: [{ num_documento: "PV-11", ref_principal: "ARZ-500", cantidad: 6 }] }),
    });
    const page = await open({ session: sesion(), hash: "vista-consulta-picking" });
    await process(page);
    await page.locator("#listado-referencias-picking button[title='Ordenes']").click();
    await expect(page.locator("#action-modal-title")).toHaveText("Detalle Ordenes");
    await expect(page.locator("#data-grid-action-modal thead th")).toHaveText([
      "# Orden",
      "Referencia",
      "Cantidad",
    ]);
    // The row's text is its cells run together: PV-11, ARZ-500 and the quantity 6 read as
    // PV-11ARZ-5006.
    await expect(page.locator("#data-grid-action-modal tbody tr")).toHaveText(["PV-11ARZ-5006"]);
    await expect(page.locator("#action-modal-cancel")).toBeHidden();
    const [call] = standIn.calls(ORDERS);
    // This request names the selection seleccion_picking[], whereas the references and locations
    // requests send the same ids as movimientos[].
    expect(call?.rawQuery).toBe(
      "_accion=_consultarDetalleOrdenesRef&seleccion_picking%5B%5D=11&seleccion_picking%5B%5D=12&sec_referencia=77",
    );
    await page.locator("#action-modal-ok").click();
    await expect(page.locator("#action-modal")).toBeHidden();
  });

  test("orders without a stored selection warn and ask nothing", async ({ open, standIn }) => {
    // The harness lets the test call the controller directly. No list is opened, so no selection
    // is ever stored, and no route is registered because no orders request may leave the page.
    const page = await open({ session: sesion(), harness: true });
    await callOperation(page, "PickingController", "verDetalleOrdenesPickingReferenciaListado", "77");
    await expectNotice(page, "No ha seleccionado ningún movimiento");
    expect(standIn.calls(ORDERS)).toEqual([]);
  });
});

test.describe("reference screen", () => {
  test("opens with its grids by movement; a save sends the filled field and a picked reference goes back to the list", async ({
    open,
    standIn,
  }) => {
    // References and locations each have two routes, the first good for one reply. Before the save
    // the server offers reference 77 with three lines; after it the locations come back empty, and
    // that sends the screen back to a list now holding reference 78.
    standIn.use(
      movements,
      references([reference], firstReply),
      references([{ ...reference, sec_referencia: "78", ref_principal: "ACE-1L" }]),
      locations(
        {
          ubicaciones: [row(11), row(12, { cod_ubicacion: 1102, nom_ubicacion: "A-01-02" })],
          ubicaciones_lotes: [row(11, { cod_ubicacion: 1301, nom_ubicacion: "C-03-01", cod_lote: 5 })],
        },
        firstReply,
      ),
      locations({}),
      { method: "POST", path: SAVE, ...ok({}, "Alistamiento registrado") },
      { method: "PUT", path: CANCEL, ...ok({}) },
    );
    const page = await open({ session: sesion(), hash: "vista-consulta-picking" });
    await process(page);
    await openReference(page);
    const [call] = standIn.calls(LOCATIONS);
    expect(call?.rawQuery).toBe(
      "movimientos%5B%5D=11&movimientos%5B%5D=12&sec_referencia=77&tipo_rotacion=FEFO",
    );
    // Two banners for three possible lists: ubicaciones_estados came back empty, so its section is
    // not headed.
    await expect(page.locator("#vista-listado-ubicaciones-picking .picking-banner")).toHaveText([
      "Ubicaciones",
      "Lotes",
    ]);
    await expect(page.locator("#listado-ubicaciones-picking-ref .grid-group")).toHaveText([
      "# Mov: 11",
      "# Mov: 12",
    ]);
    await expect(page.locator("#info-cantidad-solicitada")).toHaveText("10.00");
    await expect(page.locator("#ref-picking-ubicacion")).toHaveText("ARZ-500");

    // Nothing typed: nothing is sent.
    await page.locator("#btn-alistar-referencia").click();
    await expectNotice(page, "Debe digitar la cantidad en alguna de las ubicaciones");
    expect(standIn.calls(SAVE)).toEqual([]);

    // Field 0 is movement 11 at location 1101. The 4 fits both the 5 requested and the 8 in stock,
    // so it is accepted.
    await type(page, 0, "4");
    const first = withdraw(page).first();
    // The id is made by the page, so it is read from the field and compared with what the save
    // sends instead of being written out here.
    const fieldId = await first.getAttribute("id");
    await page.locator("#btn-alistar-referencia").click();
    await expectNotice(page, "La referencia fué alistada correctamente");
    const [save] = standIn.calls(SAVE);
    expect(save?.method).toBe("POST");
    // Three lines are on screen but just one has a quantity, so a single ubicaciones entry goes
    // out. Its llave joins movement and reference, 11-77, and the missing lot and state travel as
    // empty strings.
    expect(fields(save)).toEqual([
      ["seleccion_picking_referencia[]", "11"],
      ["seleccion_picking_referencia[]", "12"],
      ["_accion", "_procesarAlistamientoPorReferencia"],
      ["sec_referencia", "77"],
      ["ubicaciones[0][fieldId]", fieldId],
      ["ubicaciones[0][idTransgen]", "11"],
      ["ubicaciones[0][canTransite]", "4"],
      ["ubicaciones[0][llave]", "11-77"],
      ["ubicaciones[0][secReferencia]", "77"],
      ["ubicaciones[0][codUbica]", "1101"],
      ["ubicaciones[0][codLote]", ""],
      ["ubicaciones[0][idEstado]", ""],
      ["ubicaciones[0][cantidadUbicacion]", "8"],
      ["ubicaciones[0][idTareaPickingUbicacion]", ""],
      ["ubicaciones[0][codUbicacion]", "1101"],
    ]);
    await expectNotice(page, "Alistamiento registrado", "¡Hecho!");
    await expect(page.locator("#vista-listado-referencias-picking")).toBeVisible();
    // An array with one pattern demands exactly one row, so the finished reference 77 must be gone
    // as well as 78 present.
    await expect(page.locator("#listado-referencias-picking tbody tr")).toHaveText([/ACE-1L/]);
    expect(standIn.calls(REFERENCES)).toHaveLength(2);
    // One call on opening the screen and one after the save, the latter to learn whether anything
    // is left to pick.
    expect(standIn.calls(LOCATIONS)).toHaveLength(2);
    // The reference is done: leaving its screen cancels nothing.
    expect(standIn.calls(CANCEL)).toEqual([]);
    expect(await sessionValue(page, "referencia_en_proceso")).toBeNull();
  });

  test("a code that is neither bar code is refused; a quantity above the movement's goes back to the last accepted one", async ({
    open,
    standIn,
  }) => {
    // The first line requests 0, so even a 1 is too much and there is no earlier accepted value to
    // return to. The second keeps the default of 5.
    standIn.use(
      movements,
      references([reference]),
      locations({ ubicaciones: [row(11, { solicitado: 0 }), row(12)] }),
      { method: "PUT", path: CANCEL, ...ok({}) },
    );
    const page = await open({ session: sesion(), hash: "vista-consulta-picking" });
    await process(page);
    await openReference(page);
    const confirmation = page.locator("#sec-referencia-confirmacion-picking");
    await confirmation.fill("ABC");
    await confirmation.press("Enter");
    await expectNotice(page, "La referencia no corresponde.", "Error");
    await expect(confirmation).toHaveValue("");
    // Leading zeros do not count: "77" is the reference's "0077".
    await confirmation.fill("77");
    await confirmation.press("Enter");
    await expect(confirmation).toHaveValue("77");

    await type(page, 0, "1");
    await expectNotice(page, "La cantidad ingresada supera la cantidad pendiente del control");
    await expect(withdraw(page).first()).toHaveValue("");
    // 3 is within the 5 requested and becomes the accepted value; 6 exceeds it, so the field
    // returns to 3 and not to empty.
    await type(page, 1, "3");
    await type(page, 1, "6");
    await expect(withdraw(page).nth(1)).toHaveValue("3");

    // The back button cancels the reference's picking in the background, once.
    await page.locator("#btn-atras-ubicaciones-picking").click();
    await expect(page.locator("#vista-listado-referencias-picking")).toBeVisible();
    // The view changes without waiting for the cancellation, so the request has to be awaited here
    // and cannot be read straight away.
    const [cancel] = await standIn.waitForCalls(CANCEL);
    expect(fields(cancel)).toEqual([
      ["movimientos[]", "11"],
      ["movimientos[]", "12"],
      ["sec_referencia", "77"],
      ["_accion", "_cancelarAlistamientoReferencia"],
    ]);
    expect(await sessionValue(page, "referencia_en_proceso")).toBeNull();
  });

  test("with the bar-code check on, a save with an empty confirmation is refused", async ({
    open,
    standIn,
  }) => {
    standIn.use(movements, references([reference]), locations({ ubicaciones: [row(11)] }), {
      method: "PUT",
      path: CANCEL,
      ...ok({}),
    });
    const page = await open({
      session: sesion({ confirmar_cod_barras_picking_referencia: 1 }),
      hash: "vista-consulta-picking",
    });
    await process(page);
    await openReference(page);
    // A valid quantity is typed first, which leaves the empty confirmation as the one reason for
    // the save to be refused.
    await type(page, 0, "2");
    await page.locator("#btn-alistar-referencia").click();
    await expectNotice(page, "La referencia no corresponde a la del Cod Barras.", "Error");
    expect(standIn.calls(SAVE)).toEqual([]);
    // The refusal keeps the typed quantity, so the user can scan the code and save again without
    // entering it twice.
    await expect(withdraw(page).first()).toHaveValue("2");
  });

  test("serials chosen for one movement count and stay for that movement only; logout drops them", async ({
    open,
    standIn,
  }) => {
    // The ids 1 to 3 repeat for both movements and only id_transgen differs. A choice stored by
    // serial id alone would therefore show up under the wrong movement.
    const serial = (id: number, movement: number) => ({
      id_serial: id,
      serial: `TP-${id}`,
      placa_activo: `AF-${id}`,
      id_kaSeriales: "",
      sec_referencia: "77",
      cod_ubicacion: 1101,
      cod_lote: 5,
      id_transgen: movement,
    });
    const serials = (movement: number) => [serial(1, movement), serial(2, movement), serial(3, movement)];
    standIn.use(
      movements,
      references([reference]),
      locations({
        ubicaciones_lotes: [
          row(11, { cod_lote: 5, seriales: serials(11) }),
          row(12, { cod_lote: 5, seriales: serials(12) }),
        ],
      }),
      { method: "POST", path: SAVE, json: [{ message: "Serial TP-1 ya fue despachado" }] },
      { method: "PUT", path: CANCEL, ...ok({}) },
      { method: "POST", path: "configuracion/logout/", json: { response: { result: true } } },
      { method: "GET", path: "configuracion/login/empresa/", ...ok({ empresasOperadoras: [] }) },
    );
    const page = await open({ session: sesion(), hash: "vista-consulta-picking" });
    await process(page);
    await openReference(page);
    const checks = page.locator('#data-grid-action-modal input[data-role="serial-picking"]');

    // On a line that has serials, clicking the quantity field opens the picker; the quantity is
    // then the number of ticked serials, here 2.
    await withdraw(page).first().click();
    await expect(page.locator("#action-modal-title")).toHaveText("Seriales");
    await expect(checks).toHaveCount(3);
    await checks.nth(0).check();
    await checks.nth(2).check();
    await page.locator("#action-modal-ok").click();
    await expect(withdraw(page).first()).toHaveValue("2");
    await expect(withdraw(page).nth(1)).toHaveValue("");
    expect(await sessionValue(page, SERIAL_KEY)).toHaveLength(2);

    await withdraw(page).nth(1).click();
    await expect(checks).toHaveCount(3);
    // Movement 12 lists the same serial ids at the same location and lot, yet none may be ticked.
    // The count above has already waited for the boxes, since all() does not.
    for (const check of await checks.all()) await expect(check).not.toBeChecked();
    await page.locator("#action-modal-ok").click();
    await expect(withdraw(page).nth(1)).toHaveValue("");

    // Opening the first line again must restore serials 1 and 3 from the stored choice, even after
    // movement 12's picker was confirmed empty in between.
    await withdraw(page).first().click();
    await expect(checks.nth(0)).toBeChecked();
    await expect(checks.nth(1)).not.toBeChecked();
    await expect(checks.nth(2)).toBeChecked();
    await page.locator("#action-modal-ok").click();

    // A refused save shows the server's word and keeps the choice.
    await page.locator("#btn-alistar-referencia").click();
    await expectNotice(page, "Serial TP-1 ya fue despachado", "Error");
    const [save] = standIn.calls(SAVE);
    // Serials are numbered by their place among the chosen ones: ids 1 and 3 go out as entries 0
    // and 1, with no gap for the unticked 2.
    expect(fields(save)?.filter(([name]) => name?.includes("[seriales]"))).toEqual([
      ["ubicaciones[0][seriales][0][role]", "serial-picking"],
      ["ubicaciones[0][seriales][0][idSerial]", "1"],
      ["ubicaciones[0][seriales][0][idKaseriales]", ""],
      ["ubicaciones[0][seriales][0][secReferencia]", "77"],
      ["ubicaciones[0][seriales][0][codUbicacion]", "1101"],
      ["ubicaciones[0][seriales][0][codLote]", "5"],
      ["ubicaciones[0][seriales][0][idEstado]", ""],
      ["ubicaciones[0][seriales][0][idTransgen]", "11"],
      ["ubicaciones[0][seriales][1][role]", "serial-picking"],
      ["ubicaciones[0][seriales][1][idSerial]", "3"],
      ["ubicaciones[0][seriales][1][idKaseriales]", ""],
      ["ubicaciones[0][seriales][1][secReferencia]", "77"],
      ["ubicaciones[0][seriales][1][codUbicacion]", "1101"],
      ["ubicaciones[0][seriales][1][codLote]", "5"],
      ["ubicaciones[0][seriales][1][idEstado]", ""],
      ["ubicaciones[0][seriales][1][idTransgen]", "11"],
    ]);
    expect(await sessionValue(page, SERIAL_KEY)).toHaveLength(2);

    await page.locator(".view.active > .bar [data-open-drawer='drawer-cuenta']").click();
    await page.locator("#opt-cerrar-sesion").click();
    await page.locator("#action-modal-ok").click();
    await expect(page.locator("#initial-view")).toBeVisible();
    // The stored keys are searched by prefix, so a choice left under another movement or location
    // would be found too. The prefix is passed as an argument because the function runs in the
    // browser and cannot see the test's variables.
    const left = await page.evaluate(
      (prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)),
      storageKey("seleccion_seriales_picking_"),
    );
    expect(left).toEqual([]);
  });
});
