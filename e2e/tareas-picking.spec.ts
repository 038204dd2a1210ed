/**
 * "Ubicaciones Asignadas": the picking task of the task in process, its open locations for the
 * session's resource, the start of a location with the hand-over to the per-location picking
 * screen and the way back, and the finish of the task once nothing is left for the user.
 */
import type { Page } from "@playwright/test";
import type { LoggedRequest, Route } from "../stand-in/server";
import { expect, loggedIn, pauseClock, sessionValue, test } from "./fixtures";
import { locationReply, referenciaUbicacion } from "./screen-calls/picking-ubicacion";

const VIEW = "vista-detalle-tarea-picking-ubicacion";
/**
 * 31 is the id of the task in process, taken from the session. The picking task found inside the
 * reply has its own id, 7701.
 */
const LOAD = "almacenamiento/tareas/picking/31/";
const START = "almacenamiento/tareas/picking_por_ubicacion/iniciar/";
const CHECK = "almacenamiento/tareas/picking_ubicacion/validar_finalizar/";
const FINISH = "almacenamiento/tareas/finalizar/";
const CANCEL = "almacenamiento/picking/alistamiento/por_secuencia/cancelar/";
const LOCATION_SCREEN = "#vista-referencia-ubicacion-picking";

/**
 * Most values follow from the id: linea(2, ...) gives location 1102, name A-01-02 and sequence 20.
 * The extra fields are spread last, so they can override any of these.
 */
const linea = (id: number, estado: string, idRecurso: number | string | null, extra = {}) => ({
  id,
  idTransgen: 9101,
  codUbicacion: 1100 + id,
  nomUbicacion: `A-01-0${id}`,
  secuenciaExtraccion: 10 * id,
  estado,
  idRecurso,
  ...extra,
});

/**
 * Carries both ids, 7701 for the picking task and 31 for the task it belongs to. The check before
 * finishing needs the two of them.
 */
const tareaPicking = (detalleTareaPicking: unknown[], tipo: unknown = 1) => ({
  id: 7701,
  idTarea: 31,
  idTransgen: 9101,
  secActual: 5120,
  tareaSistema: { idTipoTarea: tipo },
  detalleTareaPicking,
});

/**
 * Of these five only the first two should be listed for resource 52. The second has its resource
 * as the text "52" and must match all the same. The third belongs to resource 61, and the last two
 * are in closed states.
 */
const lineas = [
  linea(1, "EN_PROCESO", 52),
  linea(2, "GENERADA", "52", { secuenciaExtraccion: 99999 }),
  linea(3, "GENERADA", 61),
  linea(4, "COMPLETADA", 52),
  linea(5, "CANCELADA", 52),
];

const operacion = { num_operacion: 7, cod_agencia: "001", cod_instalacion: 4, preferencias_app: {} };
const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
/**
 * The extra part is spread last, so a test can add to or replace the default answer, as the
 * refused load does with its delayed reply.
 */
const loaded = (tarea: unknown, extra: Partial<Route> = {}): Route => ({
  method: "GET",
  path: LOAD,
  ...ok({ tareaPicking: tarea, operacion }),
  ...extra,
});
/**
 * The task's id 31 leads to the LOAD path and resource 52 decides which locations are listed.
 * Changing either here empties the list or misses the route.
 */
const session = (extra: Record<string, unknown> = {}) =>
  loggedIn({ tarea_en_proceso: { id: 31, idTipoTarea: 1 }, id_recurso_sesion: 52, ...extra });

const fields = (call: LoggedRequest | undefined) => call?.fields.map((f) => [f.name, f.value]);
const rows = (page: Page) => page.locator("#listado-tareas-picking-por-ubicacion tbody tr");
const lastNotice = (page: Page) => page.locator("#notice-stack .notice").last();
/**
 * Finds the row by its location name instead of its position, so the tests don't depend on the
 * order of the list.
 */
const startButton = (page: Page, text: string) =>
  rows(page).filter({ hasText: text }).locator("button.btn-iniciar-ubicacion");

test("lists the open locations of the session's resource from the picking task of the task in process", async ({
  open,
  standIn,
}) => {
  standIn.use(loaded(tareaPicking(lineas)));
  const page = await open({ session: session(), hash: VIEW });
  await expect(page.locator(`#${VIEW} .bar-title`)).toHaveText("Ubicaciones Asignadas");
  const [call] = await standIn.waitForCalls(LOAD);
  expect(call?.method).toBe("GET");
  // The resource is a number in the session but arrives as text, because it travels in a header.
  expect(call?.headers).toMatchObject({ "x-access-token": "Bearer tok-1001", id_recurso_sesion: "52" });
  await expect(rows(page)).toHaveCount(2);
  // useInnerText compares the rendered text, so text that is present but not displayed doesn't
  // count. The last cell must show none.
  await expect(rows(page).nth(0).locator("td")).toHaveText(["10", "A-01-01", "EN_PROCESO", ""], {
    useInnerText: true,
  });
  // The second line has the sequence 99999, which the list shows as N/A instead of the number.
  await expect(rows(page).nth(1).locator("td").first()).toHaveText("N/A");
  await expect(page.locator("#tarea-picking-ub-secActual")).toHaveText("5120");
  await expect(page.locator("#tarea-picking-ub-idTarea")).toHaveText("31");
  // The picking task is stored whole, with all five lines. The filter by resource and state
  // affects only what is listed.
  expect(await sessionValue(page, "tarea_picking_en_proceso")).toEqual(tareaPicking(lineas));
  expect(await sessionValue(page, "operacion_seleccionada")).toEqual(operacion);
  // The picking task's movement is the picking core's movement in process.
  expect(await sessionValue(page, "id_picking_en_proceso")).toBe(9101);
  expect(await sessionValue(page, "num_picking_en_proceso")).toBe(5120);
  // The same two values as in the two checks above, idTransgen 9101 and secActual 5120, stored
  // once more as a pair.
  expect(await sessionValue(page, "control_en_proceso")).toEqual({ id_transgen: 9101, sec_actual: 5120 });
});

test("a location in progress starts at once and hands over to the per-location screen, whose back button loads here again", async ({
  open,
  standIn,
}) => {
  // The reply holds one reference to pick, which is what makes the page move on to the location
  // screen. An empty list keeps it here, as a later test shows.
  standIn.use(loaded(tareaPicking(lineas)), {
    method: "PUT",
    path: START,
    json: locationReply([referenciaUbicacion(77)]),
  });
  const page = await open({ session: session(), hash: VIEW });
  // This line is EN_PROCESO, so no confirmation comes between the click and the request.
  await startButton(page, "A-01-01").click();
  const [call] = await standIn.waitForCalls(START);
  // All values come from the clicked line and the session: line id 1, location 1100 + 1 = 1101 and
  // movement 9101, sent as a list with a single entry.
  expect(fields(call)).toEqual([
    ["_accion", "_iniciarTareaPickingPorUbicacion"],
    ["id", "1"],
    ["id_recurso", "52"],
    ["cod_ubicacion", "1101"],
    ["movimientos[]", "9101"],
  ]);
  await expect(page.locator(LOCATION_SCREEN)).toBeVisible();
  await expect(page.locator("#picking-ref_principal")).toHaveText("REF-77");
  // Without the list of the reference's other locations.
  await expect(page.locator("#otras-ubicaciones-referenciaporsecuencia tbody tr")).toHaveCount(0);
  // The hand-over goes through the session: the selected movements, the location's code and the
  // complete line as the server sent it.
  expect(await sessionValue(page, "seleccion_picking")).toEqual([9101]);
  expect(await sessionValue(page, "ubicacion_en_proceso")).toBe(1101);
  expect(await sessionValue(page, "tarea_picking_ubicacion_en_proceso")).toEqual(lineas[0]);

  await page.locator("#btn-atras-vista-referencia-ubicacion-picking").click();
  await expect(page.locator(`#${VIEW}`)).toBeVisible();
  // The view can be visible before its request has gone out, so the count is polled. The first
  // call was the opening, the second is the return.
  await expect.poll(() => standIn.calls(LOAD).length).toBe(2);
});

test("a cancel at the per-location screen comes back here and loads again", async ({ open, standIn }) => {
  standIn.use(
    loaded(tareaPicking(lineas)),
    { method: "PUT", path: START, json: locationReply([referenciaUbicacion(77)]) },
    { method: "PUT", path: CANCEL, ...ok({}, "Se canceló el alistamiento") },
  );
  const page = await open({ session: session(), hash: VIEW });
  await startButton(page, "A-01-01").click();
  await expect(page.locator(LOCATION_SCREEN)).toBeVisible();
  await page.locator("#btn-cancelar-alistamiento-por-ubicacion").click();
  // The cancel is confirmed in the app's own dialog. The question before starting a location uses
  // the native dialog instead.
  await page.locator("#action-modal-ok").click();
  await expect(page.locator(`#${VIEW}`)).toBeVisible();
  // Coming back must load again and not reuse the old list, since the cancel may have changed the
  // locations' states on the server.
  await expect.poll(() => standIn.calls(LOAD).length).toBe(2);
  expect(standIn.calls(CANCEL)).toHaveLength(1);
});

test("a location with nothing left to pick is forgotten and the list loads again", async ({
  open,
  standIn,
}) => {
  // The start succeeds but brings no references, so there is nothing to hand over to the location
  // screen.
  standIn.use(loaded(tareaPicking(lineas)), { method: "PUT", path: START, json: locationReply([]) });
  const page = await open({ session: session(), hash: VIEW });
  await startButton(page, "A-01-01").click();
  await expect(lastNotice(page).locator(".notice-text")).toHaveText(
    "No hay referencias pendientes por alistar para esta ubicación",
  );
  await expect.poll(() => standIn.calls(LOAD).length).toBe(2);
  // Both traces of the location are removed from the session. If they stayed, the session would
  // still name a location in process with nothing to pick.
  expect(await sessionValue(page, "ubicacion_en_proceso")).toBeNull();
  expect(await sessionValue(page, "tarea_picking_ubicacion_en_proceso")).toBeNull();
  await expect(page.locator(`#${VIEW}`)).toBeVisible();
});

test("a location not started yet asks first; Cancelar leaves the session as it was", async ({
  open,
  standIn,
}) => {
  standIn.use(loaded(tareaPicking(lineas)), { method: "PUT", path: START, json: locationReply([]) });
  const page = await open({ session: session(), hash: VIEW });
  // A-01-02 is GENERADA, the state that asks before the start request is sent.
  await startButton(page, "A-01-02").click();
  const dialog = page.locator("dialog.native-dialog");
  await expect(dialog.locator(".native-dialog-title")).toHaveText("Confirmar");
  await expect(dialog.locator(".native-dialog-message")).toHaveText(
    "Va a iniciar la tarea para esta ubicación, el tiempo de ejecución inicia desde ahora, ¿Desea continuar?",
  );
  await dialog.locator("button", { hasText: "Cancelar" }).click();
  await expect(lastNotice(page).locator(".notice-text")).toHaveText("Proceso cancelado");
  await expect(lastNotice(page).locator(".notice-title")).toHaveText("Información");
  // Nothing is written to the session before the user accepts, so cancelling has nothing to undo.
  expect(await sessionValue(page, "seleccion_picking")).toBeNull();
  expect(await sessionValue(page, "ubicacion_en_proceso")).toBeNull();

  // The same row can be started again after a cancel, and this time the request goes out.
  await startButton(page, "A-01-02").click();
  await dialog.locator("button", { hasText: "Aceptar" }).click();
  const [call] = await standIn.waitForCalls(START);
  expect(fields(call)?.slice(1, 4)).toEqual([
    ["id", "2"],
    ["id_recurso", "52"],
    ["cod_ubicacion", "1102"],
  ]);
});

test("a confirmation closed without Aceptar starts nothing", async ({ open, standIn }) => {
  standIn.use(loaded(tareaPicking(lineas)));
  // The harness is needed for window.__wms, through which the test swaps the confirm dialog below.
  const page = await open({ harness: true, session: session(), hash: VIEW });
  // Waits for both rows so that the page has finished loading before its dialog function is
  // replaced.
  await expect(rows(page)).toHaveCount(2);
  // A device's dialog dismissed without a button answers 0.
  await page.evaluate(() => {
    window.__wms.utils.nativeDialogs.confirm = (_message, callback) => callback(0);
  });
  await startButton(page, "A-01-02").click();
  await expect(lastNotice(page).locator(".notice-text")).toHaveText("Proceso cancelado");
  expect(await sessionValue(page, "seleccion_picking")).toBeNull();
  // No route for START is set up in this test. An answer of 0 has to end like a cancel, before any
  // request.
  expect(standIn.calls(START)).toHaveLength(0);
});

test("a refused load shows the server's text and Mis Tareas a second later", async ({
  open,
  page,
  standIn,
}) => {
  // The refusal leaves the stand-in only once the page's clock stands still.
  let release = () => {};
  // The promise's executor runs at once, so release already holds the real resolver by the time
  // the route awaits held.
  const held = new Promise<void>((done) => {
    release = done;
  });
  standIn.use(
    loaded(null, {
      reply: async () => {
        await held;
        return { json: { success: 0, msg: "", exceptionMsg: "La tarea no existe" } };
      },
    }),
    { method: "GET", path: "almacenamiento/tareas/tipos_tareas/", ...ok({ tipos_tarea: {} }) },
    { method: "GET", path: "almacenamiento/tareas/consultar/usuario/**", ...ok({ tareas: [] }) },
  );
  // Installed before the page opens, so that the timers the page sets from its load onwards run on
  // the controlled clock.
  await page.clock.install();
  await open({ session: session(), hash: VIEW });
  // The clock must stand still before the refusal is let out. Otherwise part of the second could
  // pass before the counting below begins.
  await pauseClock(page, 50);
  release();
  await expect(lastNotice(page).locator(".notice-text")).toHaveText("La tarea no existe");
  await expect(lastNotice(page).locator(".notice-title")).toHaveText("Error");
  // Brackets the delay of one second: after 900 ms the view is still there, and 200 ms more make
  // 1100 ms, past the change to Mis Tareas.
  await page.clock.runFor(900);
  await expect(page.locator(`#${VIEW}`)).toBeVisible();
  await page.clock.runFor(200);
  await expect(page.locator("#vista-listado-tareas-por-usuario")).toBeVisible();
});

test("a picking task of another type warns and lists nothing", async ({ open, standIn }) => {
  // The lines are the same as in the first test and only the type differs, 2 instead of 1, so the
  // empty list is due to the type alone.
  standIn.use(loaded(tareaPicking(lineas, 2)));
  const page = await open({ session: session(), hash: VIEW });
  await expect(lastNotice(page).locator(".notice-text")).toHaveText("No se pudo determinar el tipo de tarea");
  await expect(rows(page)).toHaveCount(0);
  // The type is judged after storing: the picking task is in the session even though none of its
  // lines is shown.
  expect(await sessionValue(page, "tarea_picking_en_proceso")).toMatchObject({ id: 7701 });
});

test.describe("with no location left for the user", () => {
  // Nothing is left for resource 52: its line is complete, and the open one belongs to 61. The
  // task as a whole still has an open location, so the page asks the server whether it may be
  // finished.
  const closed = tareaPicking([linea(1, "COMPLETADA", 52), linea(3, "GENERADA", 61)]);

  test("the server allows the finish: the task is finished and Mis Tareas shows", async ({
    open,
    standIn,
  }) => {
    standIn.use(
      loaded(closed),
      { method: "GET", path: CHECK, ...ok({}) },
      { method: "PUT", path: FINISH, json: { success: 1, msg: "Tarea finalizada" } },
      { method: "GET", path: "almacenamiento/tareas/tipos_tareas/", ...ok({ tipos_tarea: {} }) },
      { method: "GET", path: "almacenamiento/tareas/consultar/usuario/**", ...ok({ tareas: [] }) },
    );
    const page = await open({ session: session(), hash: VIEW });
    // Filtered by its text because the finish can add a notice of its own to the stack. The count
    // of 1 also rules out a repeated message.
    await expect(
      page.locator("#notice-stack .notice-text", {
        hasText: "No hay tareas de alistamiento por ubicación pendientes para el usuario.",
      }),
    ).toHaveCount(1);
    const [check] = await standIn.waitForCalls(CHECK);
    // The check takes both ids, the task's 31 and the picking task's 7701, while the finish below
    // sends only the task's.
    expect(check?.rawQuery).toBe("_accion=_validarFinalizacionTarea&id_tarea=31&id_tarea_picking=7701");
    const [finish] = await standIn.waitForCalls(FINISH);
    expect(fields(finish)).toEqual([
      ["id_tarea", "31"],
      ["_accion", "_finalizarTarea"],
    ]);
    await expect(page.locator("#vista-listado-tareas-por-usuario")).toBeVisible();
    // A finished task must leave neither the picking task nor the task in process behind in the
    // session.
    expect(await sessionValue(page, "tarea_picking_en_proceso")).toBeNull();
    expect(await sessionValue(page, "tarea_en_proceso")).toBeNull();
  });

  test("the server refuses the finish: the empty list stays, without a notice of it", async ({
    open,
    standIn,
  }) => {
    standIn.use(loaded(closed), {
      method: "GET",
      path: CHECK,
      json: { success: 0, msg: "", exceptionMsg: "Hay ubicaciones de otros usuarios" },
    });
    const page = await open({ session: session(), hash: VIEW });
    // This proves only that the request was made. The checks on what must not happen have to wait
    // for the loader to close as well.
    await standIn.waitForCalls(CHECK);
    // The loader closes once the reply is handled.
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    await expect(rows(page)).toHaveCount(0);
    // Comparing with an array requires exactly this one notice, so the server's refusal text
    // showing up as a second one would fail here.
    await expect(page.locator("#notice-stack .notice-text")).toHaveText([
      "No hay tareas de alistamiento por ubicación pendientes para el usuario.",
    ]);
    // Looked at only after the refusal has been handled, when a finish that depended on it would
    // already have been sent.
    expect(standIn.calls(FINISH)).toHaveLength(0);
    await expect(page.locator(`#${VIEW}`)).toBeVisible();
  });
});
