/**
 * Dispatch against schedules: the schedules pending exit and their confirmation (the checks in
 * their order, the people chosen from the suggestions, each pallet confirmed by reading its id,
 * the exit sent once), the discard of a confirmed pallet for an entered one, and the vehicle
 * loading with its load-order numbers.
 */
import type { Page } from "@playwright/test";
import type { Route } from "../stand-in/server";
import { expect, sessionValue, test } from "./fixtures";
import { callsEnded, installProbe } from "./hostile";
import { conMenu, desdeMenu, fields, notice, palletListado, pararReloj, rows } from "./pallets";

const SALIDA = "pallets/programacion-pendiente-salida/";
const CARGAR = "pallets/programacion-pendiente-cargar/";
const CONFIRMAR = "pallets/confirmar-picking-pallets/";
const CARGUE = "pallets/confirmar-cargue-vehiculo/";
const DESCARTAR = "pallets/descartar-pallet-programacion/";
/**
 * One path with two uses: the plain list of entered pallets, and the search for a replacement,
 * which adds the article and the typed text to the query.
 */
const INGRESADOS = "pallets/consultar-pallet-ingresados/";
const LINEAS = "pallets/consultar-picking-pallets/";
const PERSONAS = "adm/personas/consultar/";

type Registro = Record<string, unknown>;

/**
 * A pallet of a schedule. The record's own `id` is ten times the pallet's, 33010 for "3301", so a
 * request that mixes up the two shows at once. The field order is also that of the loading form
 * expected further down.
 */
const programado = (id: string, extra: Registro = {}): Registro => ({
  id: Number(id) * 10,
  id_pallet: id,
  codigo_pallet: `P${id}`,
  lote: "L-2403",
  id_programacion_articulo: 411,
  estado: 1,
  id_programacion: 41,
  id_articulo: 501,
  ...extra,
});
/**
 * A schedule whose texts derive from its id: 41 gives OC-41 and FV-1041. An empty array is kept as
 * `pallets: []`, while leaving the argument out leaves the key out, and the page has to cope with
 * both.
 */
const programacion = (id: number, pallets?: Registro[], extra: Registro = {}): Registro => ({
  id,
  num_orden: `OC-${id}`,
  numero_factura: `FV-10${id}`,
  articulos_agrupados: "ARZ-500/Arroz 500 g",
  codigo_articulo: "ARZ-500",
  nombre_corto_cliente: "Mercados Sol",
  ...(pallets ? { pallets } : {}),
  ...extra,
});
/**
 * The exit list and the loading list share this reply: the names of the pallet states, and the
 * schedules under `programacion`.
 */
const pendientes = (path: string, list: Registro[]): Route => ({
  method: "GET",
  path,
  json: { success: 1, msg: "", data: { estados: { 1: "Programado", 2: "Alistado" }, programacion: list } },
});
/**
 * Both people come back whatever was typed, so the choice is made by the text of the suggestion.
 */
const personas: Route = {
  method: "GET",
  path: PERSONAS,
  json: {
    data: {
      personas: [
        { identificador: 31, nombres: "María", apellidos: "Pérez", num_documento: "52111222" },
        { identificador: 32, nombres: "Carlos", apellidos: "Ruiz", num_documento: "80333444" },
      ],
    },
  },
};
const hecho = (msg: string, data: Registro = {}) => ({ success: 1, msg, data });

const ok = (page: Page) => page.locator("#action-modal-ok");
/**
 * The helper dialog opens on top of the schedule's dialog and has its own OK button. Confirming
 * and discarding a pallet use this one, sending the schedule uses `ok`.
 */
const okHelper = (page: Page) => page.locator("#helper-modal-ok");
/**
 * Finds rows by a part of their text, so callers pass something that occurs in one row, such as
 * "41/OC-41".
 */
const fila = (page: Page, list: string, text: string) => rows(page, list).filter({ hasText: text });

/** Closes the notices shown, so that the same text can show again. */
async function cerrarAvisos(page: Page): Promise<void> {
  const close = page.locator("#notice-stack .notice-close");
  // The stack shrinks with each click, so the count is read again every time and the first button
  // is taken until none is left.
  while ((await close.count()) > 0) await close.first().click();
}

/** Opens the schedule's dialog by the check button of its row. */
async function abrir(page: Page, list: string, text: string): Promise<void> {
  await fila(page, list, text).getByRole("button", { name: "Confirmar" }).click();
  await expect(page.locator("#action-modal")).toBeVisible();
}

/** Chooses a person from the suggestions of a responsible's field. */
async function elegir(page: Page, campo: string, typed: string, persona: string): Promise<void> {
  // The field is cleared first because it may still hold an earlier choice. The letters are then
  // typed key by key to bring up the suggestions. The text match ignores case, so the typed
  // letters need not be in capitals.
  await page.locator(`#${campo}`).fill("");
  await page.locator(`#${campo}`).pressSequentially(typed);
  await page.locator("#action-modal [role='option']", { hasText: persona }).click();
}

/** Confirms a pallet of the dialog's list by reading its id in the confirmation dialog. */
async function confirmarPallet(page: Page, codigo: string, leido: string): Promise<void> {
  await fila(page, "data-grid-action-modal", codigo)
    .getByRole("button", { name: "Confirmar pallet" })
    .click();
  await expect(page.locator("#helper-modal-title")).toHaveText("Confirmar Pallet");
  // Enter sends the reading and the helper returns without checking the outcome, so it also serves
  // readings that must be refused. Callers wait for the dialog to close or for a notice.
  await page.locator("#cod-pallet-picking").fill(leido);
  await page.locator("#cod-pallet-picking").press("Enter");
}

test.describe("dispatch confirmation", () => {
  const LIST = "listado-programacion-picking";

  test("lists the schedules pending exit; OK checks schedule, vehicle and people before the pallets", async ({
    open,
    page,
    standIn,
  }) => {
    // Three shapes of schedule: two pallets, an empty list, and no list at all with an article
    // text that has no separator.
    standIn.use(
      pendientes(SALIDA, [
        programacion(41, [programado("3301"), programado("3302")]),
        programacion(42, []),
        programacion(43, undefined, {
          articulos_agrupados: "Sin separador",
          nombre_corto_cliente: "Tiendas Luna",
        }),
      ]),
      personas,
    );
    await open({ session: conMenu(), hash: "vista-confirmacion-salida-pallets" });
    await expect(page.locator("#vista-confirmacion-salida-pallets .bar-title")).toHaveText(
      "Confirmación Picking Pallets",
    );
    await expect(page.locator("#tipo-proceso-conf-picking-pallet option:checked")).toHaveText("PICKING");
    const [call] = await standIn.waitForCalls(SALIDA);
    expect(call?.rawQuery).toBe("_accion=_consultarProgramacionPendienteSalida&tipo_proceso=PICKING");
    expect(call?.headers).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });
    // The slash of "ARZ-500/Arroz 500 g" is set between blanks, and the client's name follows
    // after a dash.
    await expect(fila(page, LIST, "41/OC-41").locator("td").nth(1)).toHaveText(
      "ARZ-500 / Arroz 500 g- Mercados Sol",
    );
    // A grouped article without "/" shows whole.
    await expect(fila(page, LIST, "43/OC-43").locator("td").nth(1)).toHaveText("Sin separador- Tiendas Luna");
    // The state names arrive with the list and are kept in the session.
    expect(await sessionValue(page, "estados_pallet")).toEqual({ 1: "Programado", 2: "Alistado" });

    // A schedule without pallets is refused before any other check.
    for (const [texto, factura] of [
      ["42/OC-42", "FV-1042"],
      ["43/OC-43", "FV-1043"],
    ]) {
      // The dialog's title takes the invoice number, not the order number shown in the row.
      await abrir(page, LIST, texto);
      await expect(page.locator("#action-modal-title")).toHaveText(`Confirmación Factura ${factura}`);
      await ok(page).click();
      await expect(notice(page, "No se encontraron pallets por confirmar")).toHaveCount(1);
      await page.locator("#action-modal-cancel").click();
      // Without this, the notice of 42 would still be on screen while the one of 43 is counted.
      await cerrarAvisos(page);
    }

    await abrir(page, LIST, "41/OC-41");
    await expect(page.locator("#data-grid-action-modal tbody tr")).toHaveCount(2);
    // Presses OK and expects the given refusal, with the focus on the field at fault when one is
    // named. The newest match is taken because the inspection notice comes up more than once in
    // this test.
    const paso = async (texto: string, foco?: string) => {
      await ok(page).click();
      await expect(notice(page, texto).last()).toBeVisible();
      if (foco) await expect(page.locator(`#${foco}`)).toBeFocused();
    };
    // The order of these steps is the order of the page's checks: vehicle, inspection, forklift
    // driver, pallets. Each step fills one gap, so the next press has to stop at the following
    // one.
    await paso("Por favor digite la placa del vehículo", "placa-vehiculo-prog");
    await page.locator("#placa-vehiculo-prog").fill("ABC123");
    // A name typed without a choice is no person.
    await page.locator("#responsable-inspeccion").fill("María");
    await paso("Por favor digite el responsable de la inspección", "responsable-inspeccion");
    await elegir(page, "responsable-inspeccion", "mar", "MARÍA PÉREZ");
    await expect(page.locator("#responsable-inspeccion")).toHaveValue("MARÍA PÉREZ - 52111222");
    // The visible field shows name and document, while the hidden one holds the identifier, 31,
    // that goes to the server.
    await expect(page.locator("#id-responsable-inspeccion")).toHaveValue("31");
    await paso("Por favor digite el montacarguista", "responsable-montacarguista");
    await elegir(page, "responsable-montacarguista", "car", "CARLOS RUIZ");
    // A name edited after the choice is no longer the person chosen.
    await page.locator("#responsable-inspeccion").press("End");
    // Removing a single letter is enough to drop the identifier, even though the text still looks
    // like the person chosen.
    await page.locator("#responsable-inspeccion").press("Backspace");
    await expect(page.locator("#id-responsable-inspeccion")).toHaveValue("");
    await paso("Por favor digite el responsable de la inspección", "responsable-inspeccion");
    await elegir(page, "responsable-inspeccion", "mar", "MARÍA PÉREZ");
    // With vehicle and people in order, the unconfirmed pallets are what is left to refuse.
    await paso("No se han confirmado todos los pallets");
    expect(standIn.calls(CONFIRMAR)).toHaveLength(0);
  });

  test("each pallet is confirmed by its own id, exactly; the exit goes once, with every entry", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(pendientes(SALIDA, [programacion(41, [programado("3301"), programado("3302")])]), personas, {
      method: "PUT",
      path: CONFIRMAR,
      json: hecho("Salida registrada"),
    });
    // Installed before the page opens, so that the delay after the exit runs on the fake clock.
    await page.clock.install();
    await open({ session: conMenu(), hash: "vista-confirmacion-salida-pallets" });
    await abrir(page, LIST, "41/OC-41");
    await page.locator("#placa-vehiculo-prog").fill("ABC123");
    await page.locator("#num-contenedor").fill("C-1");
    await page.locator("#destino-pallet").fill("Sede Sur");
    await elegir(page, "responsable-inspeccion", "mar", "MARÍA PÉREZ");
    await elegir(page, "responsable-montacarguista", "car", "CARLOS RUIZ");
    await page.locator("#documento-conductor").fill("79001");

    await confirmarPallet(page, "P3301", "");
    // An empty reading is refused whether sent with Enter or with OK, and the dialog stays open
    // for the readings that follow.
    await okHelper(page).click();
    await expect(notice(page, "Por favor indicar el Pallet")).toHaveCount(1);
    // Another pallet of the schedule, a trailing blank, a leading zero: not this pallet.
    for (const otro of ["3302", "3301 ", "03301"]) {
      await page.locator("#cod-pallet-picking").fill(otro);
      await page.locator("#cod-pallet-picking").press("Enter");
      await expect(notice(page, "El pallet no corresponde")).toHaveCount(1);
      // Each round expects a single notice, so the one of this round is closed before the next.
      await cerrarAvisos(page);
    }
    // None of the refused readings may have marked a row.
    await expect(fila(page, "data-grid-action-modal", "Confirmado")).toHaveCount(0);
    await page.locator("#cod-pallet-picking").fill("3301");
    await page.locator("#cod-pallet-picking").press("Enter");
    await expect(notice(page, "Se confirmó el pallet correctamente").locator(".notice-title")).toHaveText(
      "¡Hecho!",
    );
    // The reading dialog closes by itself after a match, leaving the schedule's dialog open
    // beneath it.
    await expect(page.locator("#helper-modal")).toBeHidden();
    const confirmada = fila(page, "data-grid-action-modal", "P3301");
    await expect(confirmada).toContainText("Confirmado");
    // The confirmed row now offers its discard, the button the replacement test starts from.
    await expect(confirmada.getByRole("button", { name: "Descartar pallet" })).toBeVisible();
    await confirmarPallet(page, "P3302", "3302");
    await expect(page.locator("#helper-modal")).toBeHidden();

    // From here on the dialog closes when the test moves the clock, which leaves time to look at
    // it after the reply.
    await pararReloj(page);
    await ok(page).click();
    const [call] = await standIn.waitForCalls(CONFIRMAR);
    // The comparison covers order and content. Fields left blank are sent as empty text rather
    // than left out, and the two responsible people go as their identifiers, 31 and 32, not as
    // names.
    expect(fields(call)).toEqual([
      ["id_programacion", "41"],
      ["placa_vehiculo", "ABC123"],
      ["num_contenedor", "C-1"],
      ["num_sello", ""],
      ["num_remesa", ""],
      ["origen", ""],
      ["destino", "Sede Sur"],
      ["documento_gp", ""],
      ["responsable_inspeccion", "31"],
      ["responsable_montacarguista", "32"],
      ["documento_conductor", "79001"],
      ["nombre_conductor", ""],
      ["_accion", "_confirmarPickingPallets"],
    ]);
    await expect(notice(page, "Se confirmó la salida de los pallets correctamente")).toHaveCount(1);
    // What the server recorded cannot go again while the dialog stays open.
    await expect(ok(page)).toBeDisabled();
    // An ordinary `click` would wait for the button to become enabled, so the event is sent to it
    // directly. The single call counted at the end shows that it sent nothing.
    await ok(page).dispatchEvent("click");
    // The dialog closes 1500 ms after the reply: still open at 1400, gone after 100 more.
    await page.clock.runFor(1400);
    await expect(page.locator("#action-modal")).toBeVisible();
    await page.clock.runFor(100);
    await expect(page.locator("#action-modal")).toBeHidden();
    // Once the dialog has closed, the list is asked for again with the process type still chosen.
    const [, again] = await standIn.waitForCalls(SALIDA, 2);
    expect(again?.query.tipo_proceso).toBe("PICKING");
    expect(standIn.calls(CONFIRMAR)).toHaveLength(1);
  });
});

test.describe("discarding a confirmed pallet", () => {
  test("the replacement search, its newest answer only, the discard, then the picking list; the entered list as before", async ({
    open,
    page,
    standIn,
  }) => {
    const candidato = (id: string) => palletListado(id, `P${id}`);
    // The slow search's reply waits until the later search has been answered.
    let soltarLento = () => {};
    // The function passed to a promise runs at once, so `soltarLento` already holds the real
    // release when the test calls it. The empty function before it just gives the variable a first
    // value.
    const lentoSuelto = new Promise<void>((done) => {
      soltarLento = done;
    });
    standIn.use(
      pendientes(SALIDA, [programacion(41, [programado("3301"), programado("3302")])]),
      { method: "GET", path: LINEAS, json: { success: 1, data: { pallets: [] } } },
      {
        method: "GET",
        path: INGRESADOS,
        // Each kind of request gets its own pallet, so the id on screen tells which reply was
        // drawn: 9001 for the plain list, none for NADA, 3308 for the held search and 3307 for any
        // other text.
        reply: (req) => {
          const buscado = req.query.id_pallet;
          // A request without `id_pallet` is the entered-pallets view asking for its own list, not
          // a search.
          if (buscado === undefined) return { json: { success: 1, data: { pallets: [candidato("9001")] } } };
          if (buscado === "NADA") return { json: { success: 1, data: { pallets: [] } } };
          // Returning a promise holds this reply back until the test lets it go.
          if (buscado === "LENTO")
            return lentoSuelto.then(() => ({ json: { success: 1, data: { pallets: [candidato("3308")] } } }));
          return { json: { success: 1, data: { pallets: [candidato("3307")] } } };
        },
      },
      { method: "POST", path: DESCARTAR, json: hecho("Pallet reemplazado", { id_pallet: "3301" }) },
    );
    await installProbe(page);
    await page.clock.install();
    await open({ session: conMenu(), hash: "vista-confirmacion-salida-pallets" });
    await abrir(page, "listado-programacion-picking", "41/OC-41");
    // The pallet has to be confirmed first: its row then offers the discard.
    await confirmarPallet(page, "P3301", "3301");
    await fila(page, "data-grid-action-modal", "P3301")
      .getByRole("button", { name: "Descartar pallet" })
      .click();
    await expect(page.locator("#helper-modal-title")).toHaveText("Descartar Pallet P3301");
    const campo = page.locator("#descartar-pallet-picking");
    const buscar = async (text: string) => {
      await campo.fill(text);
      await campo.press("Enter");
    };
    // The candidates carry the same kind of box as the entered list, and a lone one comes already
    // ticked here too.
    const casillas = page.locator("#data-grid-helper-modal input[data-role='chk-pallet-reemplazo']");

    await buscar("P33");
    const [call] = await standIn.waitForCalls(INGRESADOS);
    // The search is narrowed to the article of the pallet being discarded, 501, besides the typed
    // text.
    expect(call?.rawQuery).toBe("_accion=_consultarPalletsIngresados&id_articulo=501&id_pallet=P33");
    expect(call?.headers).toMatchObject({ "x-access-token": "Bearer tok-1001", id_recurso_sesion: "55" });
    await expect(casillas).toHaveCount(1);
    await expect(casillas).toBeChecked();
    await expect(page.locator("#loader-pallets-descargar")).toHaveText("");
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();

    // A search that finds nothing leaves no candidate to send.
    await buscar("NADA");
    await expect(notice(page, "No se encontraron registros")).toHaveCount(1);
    await expect(casillas).toHaveCount(0);
    // The earlier candidate 3307 was ticked before the empty search. If it had survived, this
    // press would send it instead of warning.
    await okHelper(page).click();
    await expect(
      notice(page, "Debe seleccionar un pallet para reemplazar el que va a descartar."),
    ).toHaveCount(1);

    // A slow answer to an earlier search changes nothing once a later one was sent.
    await buscar("LENTO");
    await expect(page.locator("#loader-pallets-descargar")).toHaveText("Consultando pallets disponibles...");
    // This search goes out while LENTO is still waiting for its reply, so the replies arrive in
    // the opposite order to the requests.
    await buscar("P33");
    await expect(casillas).toHaveValue("3307");
    soltarLento();
    // Waits until the fourth search has ended in the page: P33, NADA, LENTO and P33 again. Without
    // this wait, the checks below could pass simply because the late reply had not arrived yet.
    await callsEnded(page, INGRESADOS, 4);
    await expect(casillas).toHaveCount(1);
    // Still 3307: the held reply, with 3308, was dropped and did not bring back the loading text
    // either.
    await expect(casillas).toHaveValue("3307");
    await expect(page.locator("#loader-pallets-descargar")).toHaveText("");
    expect(standIn.calls(DESCARTAR)).toHaveLength(0);

    await pararReloj(page);
    await okHelper(page).click();
    const [descarte] = await standIn.waitForCalls(DESCARTAR);
    // The old pallet goes with its own id, 3301, and with the id of its record, 33010. The
    // replacement is the ticked candidate, 3307.
    expect(fields(descarte)).toEqual([
      ["id_pallet", "3301"],
      ["id", "33010"],
      ["id_programacion_articulo", "411"],
      ["estado", "1"],
      ["id_pallet_nuevo", "3307"],
      ["id_programacion", "41"],
      ["_accion", "_descartarPalletProgramacion"],
    ]);
    await expect(notice(page, "Pallet reemplazado").locator(".notice-title")).toHaveText("¡Hecho!");
    await expect(okHelper(page)).toBeDisabled();
    // The page stays put for 2000 ms after the reply, checked at 1900 and again 100 later, and
    // then moves to the picking list.
    await page.clock.runFor(1900);
    await expect(page.locator("#vista-confirmacion-salida-pallets")).toBeVisible();
    await page.clock.runFor(100);
    await expect(page.locator("#vista-picking-pallets")).toBeVisible();
    await expect(page.locator("#action-modal")).toBeHidden();
    await expect(page.locator("#helper-modal")).toBeHidden();
    // The exit list is asked for a second time and the picking list for the first, so both reflect
    // the replacement.
    await standIn.waitForCalls(SALIDA, 2);
    await standIn.waitForCalls(LINEAS);
    // The clock was stopped for the delay. It runs again so that the visit through the menu does
    // not wait on frozen timers.
    await page.clock.resume();

    // The entered-pallets view lists with its own settings again.
    await desdeMenu(page, "Pallets Ingresados", "Despacho Pallets");
    await expect(page.locator("#listado-pallets-ingresado-consulta input[value='9001']")).toBeChecked();
    // The query carries neither article nor pallet id, so nothing of the search is left in the
    // view's settings. Its rows also go to its own table, and the helper dialog's stays empty.
    expect(standIn.calls(INGRESADOS).at(-1)?.rawQuery).toBe("_accion=_consultarPalletsIngresados");
    await expect(page.locator("#data-grid-helper-modal")).toBeEmpty();
  });
});

test.describe("vehicle loading", () => {
  const LIST = "listado-pallets-cargue-vehiculo";

  test("readings give rising load-order numbers, kept by the counter across openings; the loading goes once", async ({
    open,
    page,
    standIn,
  }) => {
    // Replacing `id_programacion` keeps its place among the fields, while the new `peso` goes to
    // the end. The expected form below relies on that order.
    const p51 = ["3304", "3305", "3306"].map((id) => programado(id, { id_programacion: 51, peso: 900 }));
    standIn.use(pendientes(CARGAR, [programacion(51, p51), programacion(52, [])]), {
      method: "POST",
      path: CARGUE,
      json: hecho("Cargue registrado"),
    });
    await page.clock.install();
    await open({ session: conMenu(), hash: "vista-cargue-vehiculo-pallets" });
    await expect(page.locator("#vista-cargue-vehiculo-pallets .bar-title")).toHaveText("Cargue Vehículo");
    await expect(page.locator("#tipo-proceso-cargue-veh option:checked")).toHaveText("ENTREGA CLIENTES");
    const [call] = await standIn.waitForCalls(CARGAR);
    expect(call?.rawQuery).toBe("_accion=_consultarProgramacionPendienteCarga&tipo_proceso=PICKING");
    // Shown twice, one change still makes one query.
    await desdeMenu(page, "Cargue Vehículo", "Despacho Pallets");
    await standIn.waitForCalls(CARGAR, 2);
    await page.locator("#tipo-proceso-cargue-veh").selectOption("TRASLADO");
    // Each change waits for its query before the next one is made, so the sequence compared below
    // is fixed.
    await standIn.waitForCalls(CARGAR, 3);
    await page.locator("#tipo-proceso-cargue-veh").selectOption("PICKING");
    await standIn.waitForCalls(CARGAR, 4);
    expect(standIn.calls(CARGAR).map((c) => c.query.tipo_proceso)).toEqual([
      "PICKING",
      "PICKING",
      "TRASLADO",
      "PICKING",
    ]);
    // Typed in lower case against "OC-52": the filter must ignore case. Key presses drive it,
    // which is why clearing it ends with a Backspace.
    await page.locator("#filtro-prog-cargue-veh").pressSequentially("oc-52");
    await expect(rows(page, LIST).filter({ visible: true })).toHaveCount(1);
    await page.locator("#filtro-prog-cargue-veh").fill("");
    await page.locator("#filtro-prog-cargue-veh").press("Backspace");

    const campo = page.locator("#confirmar-pallet-cargue-vehiculo");
    // Reads a code in the loading dialog. An accepted reading is followed by 1500 ms on the
    // stopped clock, so that the page's own delay is over before the next code. A refused one
    // passes `marcar` as false and leaves the clock alone.
    const leer = async (code: string, marcar = true) => {
      await campo.fill(code);
      await campo.press("Enter");
      if (marcar) await page.clock.runFor(1500);
    };
    const leidos = page.locator("#data-grid-action-modal tbody tr");

    await abrir(page, LIST, "51/OC-51");
    // The text is compared raw because `toHaveText` folds runs of blanks, and this title has two
    // before the invoice number.
    expect(await page.locator("#action-modal-title").textContent()).toBe("Confirmar Pallets -  FV-1051");
    await expect(campo).toBeFocused();
    await expect(leidos).toHaveCount(0);
    // The clock is stopped before the first reading, since `leer` moves it by hand from here on.
    await pararReloj(page);
    // This reading takes load-order number 1, which is lost with the cancel below, although the
    // counter stays at 1.
    await leer("3305");
    await expect(leidos).toHaveCount(1);
    await expect(campo).toHaveValue("");
    await expect(campo).toBeFocused();
    // A cancel drops the readings, not the counter.
    await page.locator("#action-modal-cancel").click();
    await abrir(page, LIST, "51/OC-51");
    await expect(leidos).toHaveCount(0);
    // A code outside the schedule is refused, stays in the field and uses up no number.
    await leer("9999", false);
    await expect(notice(page, "El pallet no corresponde")).toHaveCount(1);
    await expect(campo).toHaveValue("9999");
    // The counter goes on from 1: 3304 gets 2, and 3305 gets 3 in the next reading.
    await leer("3304");
    await leer("3305");
    await ok(page).click();
    // Two of the three pallets are read so far, so the loading is held back.
    await expect(notice(page, "No se han confirmado todos los pallets")).toHaveCount(1);
    // Reading 3305 again adds no row but gives it a new number, 4 in place of 3. Then 3306 gets 5.
    await leer("3305");
    await leer("3306");
    await expect(leidos).toHaveCount(3);
    await expect(leidos.filter({ hasText: "Confirmado" })).toHaveCount(3);

    await ok(page).click();
    const [cargue] = await standIn.waitForCalls(CARGUE);
    // The form expected for one pallet: its original fields, then the confirmation mark and its
    // load-order number, all as text. For the first, `pallets[0][orden]` is "2".
    const enviado = (i: number, pallet: Registro, orden: number) =>
      Object.entries({ ...pallet, confirmado_local: true, orden }).map(([name, value]) => [
        `pallets[${i}][${name}]`,
        String(value),
      ]);
    // The numbers 2, 4 and 5 follow from the readings above: 1 went with the cancelled dialog and
    // 3 was replaced by the second reading of 3305.
    expect(fields(cargue)).toEqual([
      ["id_programacion", "51"],
      ...enviado(0, p51[0] as Registro, 2),
      ...enviado(1, p51[1] as Registro, 4),
      ...enviado(2, p51[2] as Registro, 5),
      ["_accion", "_confirmarCarguePalletsVehiculo"],
    ]);
    await expect(notice(page, "Cargue registrado").locator(".notice-title")).toHaveText("¡Hecho");
    await expect(ok(page)).toBeDisabled();
    // Here the dialog stays for 2000 ms after the reply, still open at 1900. The list is then
    // asked for a fifth time.
    await page.clock.runFor(1900);
    await expect(page.locator("#action-modal")).toBeVisible();
    await page.clock.runFor(100);
    await expect(page.locator("#action-modal")).toBeHidden();
    await standIn.waitForCalls(CARGAR, 5);

    // A schedule without pallets is sent at once, without the field.
    await abrir(page, LIST, "52/OC-52");
    await expect(ok(page)).toBeEnabled();
    await ok(page).click();
    const [, sinPallets] = await standIn.waitForCalls(CARGUE, 2);
    // With no pallets there is nothing to read, and the form has just the schedule and the action,
    // with no `pallets` entry at all.
    expect(fields(sinPallets)).toEqual([
      ["id_programacion", "52"],
      ["_accion", "_confirmarCarguePalletsVehiculo"],
    ]);
  });
});
