/**
 * Picking by location: the movements taken from the movement list (ticked, or one through its
 * sector button), the generation of their location tasks, the pending locations with their
 * windows, and the location filters.
 */
import type { Page } from "@playwright/test";
import type { LoggedRequest, Route } from "../stand-in/server";
import { expect, sessionValue, test } from "./fixtures";
import { callOperation } from "./location-helpers";
import { pickingSession } from "./screen-calls/picking";
import { locationSession, pendingLocation } from "./screen-calls/picking-ubicacion";

const QUERY = "almacenamiento/picking/consultar/**";
const WORK_STATE = "almacenamiento/picking/alistamiento/referencias_en_proceso/definir_estado/";
const GENERATION = "almacenamiento/tareas/picking_por_ubicacion/generar_tareas/";
const PENDING = "almacenamiento/picking/por_secuencia/";
/**
 * Serves both as the hash that opens the view directly and as the id of its element.
 */
const PENDING_VIEW = "vista-listado-ubicaciones-control-picking";

/**
 * Returns just the reply body, so the routes below place it under json themselves.
 */
const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
const fields = (call: LoggedRequest | undefined) => call?.fields.map((f) => [f.name, f.value]);
const rows = (page: Page) => page.locator("#listado-ubicaciones-por-control tbody tr");

/**
 * The default is an empty list of registered tasks, in which case the pairs taken from the
 * movement list stay in use. Pass tasks to see them replace those pairs.
 */
const generated = (tareasRegistradas: unknown[] = []): Route => ({
  method: "POST",
  path: GENERATION,
  json: ok({ tareasRegistradas }),
});
const pending = (ubicaciones: unknown[]): Route => ({
  method: "POST",
  path: PENDING,
  json: ok({ ubicaciones }),
});

/**
 * A movement without task, packing table or works in process. Tests override id_tarea to skip the
 * question before a sector start, and nombre_mesa to have a table to show.
 */
const movimiento = (id: number, extra: Record<string, unknown> = {}) => ({
  id_transgen: id,
  sec_actual: 5000 + id,
  num_orden: `PV-${id}`,
  fec_transgen: "2026-03-02",
  est_transgen: "0",
  id_tarea: "",
  nombre_mesa: "",
  trabajos_alistamiento: [],
  ...extra,
});
const movements = (controles: unknown[]): Route => ({
  method: "GET",
  path: QUERY,
  json: ok({ controles, id_recurso_sesion: 88 }),
});
const workState: Route = { method: "PUT", path: WORK_STATE, json: { success: 1, msg: "" } };

async function notice(page: Page, text: string): Promise<void> {
  // Requires exactly one notice holding the text, so a repeated message fails too.
  await expect(page.locator("#notice-stack .notice", { hasText: text })).toHaveCount(1);
}

/** The movement list of operation 500 under the picking type `tipo`. */
async function listMovements(page: Page, tipo: "2" | "3"): Promise<void> {
  await page.locator("#tipo-picking").selectOption(tipo);
  await page.locator("#btn-consulta-movimiento").click();
  // Waits for the first row without fixing how many there are, because the tests list one, two or
  // three movements.
  await expect(page.locator("#listado-picking tbody tr").first()).toBeVisible();
}

test.describe("taking the movements", () => {
  test("the ticked movements of the list, and only those, go with their tasks to the pending locations", async ({
    open,
    standIn,
  }) => {
    // Three movements for three cases: 11 is ticked and has no task, 12 is ticked and carries task
    // 702, and 13 is never ticked, so it must not appear in any request.
    standIn.use(
      movements([movimiento(11), movimiento(12, { id_tarea: 702 }), movimiento(13)]),
      generated(),
      pending([pendingLocation]),
    );
    const page = await open({ session: pickingSession({}), hash: "vista-consulta-picking" });
    await listMovements(page, "2");
    // Nothing ticked.
    await page.locator("#btn-procesar-seleccion-picking").click();
    await notice(page, "Debe seleccionar al menos un control.");
    expect(await sessionValue(page, "seleccion_picking")).toBeNull();

    // A ticked box that another view left in the page does not count.
    await page.evaluate(() => {
      // The extra box has the same role and is ticked, but it sits outside the list's container.
      // If the page gathered boxes by role across the whole document, movement 99 would join the
      // selection.
      const stray = document.createElement("input");
      stray.type = "checkbox";
      stray.dataset.role = "id-picking-seleccion";
      stray.value = "99";
      stray.checked = true;
      document.getElementById("vista-consulta-picking")?.append(stray);
    });
    // Scoped to the list, so the indexes below count the movements' own boxes and never reach the
    // stray one.
    const boxes = page.locator('#listado-picking input[data-role="id-picking-seleccion"]');
    await boxes.nth(0).check();
    await boxes.nth(1).check();
    await page.locator("#btn-procesar-seleccion-picking").click();

    await expect(page.locator(`#${PENDING_VIEW}`)).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    expect(await sessionValue(page, "seleccion_picking")).toEqual(["11", "12"]);
    const [generation] = await standIn.waitForCalls(GENERATION);
    // Each ticked movement goes with its task in an indexed pair. Movement 11 still sends
    // id_tarea, as an empty string, so that the two halves of a pair stay together.
    expect(fields(generation)).toEqual([
      ["seleccion_picking[0][id_transgen]", "11"],
      ["seleccion_picking[0][id_tarea]", ""],
      ["seleccion_picking[1][id_transgen]", "12"],
      ["seleccion_picking[1][id_tarea]", "702"],
      ["num_operacion", "500"],
      ["_accion", "_generarTareasDesdePickingPorUbicacion"],
      ["tipo_tarea", "1"],
    ]);
    const [query] = await standIn.waitForCalls(PENDING);
    expect(query?.headers["x-access-token"]).toBe("Bearer tok-1001");
    // An empty list of generated tasks keeps the pairs taken from the list.
    expect(fields(query)).toEqual([
      ["movimientos[]", "11"],
      ["movimientos[]", "12"],
      ["movimientos_tareas[0][id_transgen]", "11"],
      ["movimientos_tareas[0][id_tarea]", ""],
      ["movimientos_tareas[1][id_transgen]", "12"],
      ["movimientos_tareas[1][id_tarea]", "702"],
      ["rack", ""],
      ["nivel", ""],
      ["posicion", ""],
      ["nom_ubicacion", ""],
      ["tipo_picking", "2"],
      ["tipo_rotacion", ""],
      ["_accion", "_consultarUbicacionesPorControl"],
    ]);
    // None of the chosen movements names a packing table, so the box that would show it stays
    // hidden.
    await expect(page.locator("#contenedor-mesa-packing-listado-ubicaciones")).toBeHidden();
  });

  test("a sector start without a task asks first; Cancelar sends nothing", async ({ open, standIn }) => {
    // The movement has a packing table but no task, which shows that the missing task alone is
    // enough to bring up the question.
    standIn.use(movements([movimiento(11, { nombre_mesa: "M1" })]), workState);
    const page = await open({ session: pickingSession({}), hash: "vista-consulta-picking" });
    await listMovements(page, "3");
    await page.locator('[data-role="btn-movimiento-salida"]').click();
    const dialog = page.locator("dialog.native-dialog");
    await expect(dialog).toContainText(
      "Va a iniciar el alistamiento de este movimiento, el tiempo de inicio de la actividad comenzará desde ahora, ¿Desea continuar?",
    );
    await dialog.locator(".native-dialog-button", { hasText: "Cancelar" }).click();
    await notice(page, "Proceso cancelado");
    await expect(page.locator("#vista-listado-picking")).toBeVisible();
    // Cancelling must leave no trace: the selection is not stored and, as the next check shows, no
    // tasks are generated.
    expect(await sessionValue(page, "seleccion_picking")).toBeNull();
    expect(standIn.calls(GENERATION)).toEqual([]);
  });

  test("a sector start with a task and a packing table goes on at once and names the table", async ({
    open,
    standIn,
  }) => {
    // With task 701 already present the start goes ahead without asking. The generation replies
    // with the same pair as strings, which is the form found in the session at the end.
    standIn.use(
      movements([movimiento(11, { id_tarea: 701, nombre_mesa: "M1" })]),
      workState,
      generated([{ id_transgen: "11", id_tarea: "701" }]),
      pending([pendingLocation]),
    );
    const page = await open({ session: pickingSession({}), hash: "vista-consulta-picking" });
    await listMovements(page, "3");
    await page.locator('[data-role="btn-movimiento-salida"]').click();
    await expect(page.locator(`#${PENDING_VIEW}`)).toBeVisible();
    // Checked once the pending locations are showing, when a question would already have held up
    // the flow.
    await expect(page.locator("dialog.native-dialog")).toHaveCount(0);
    await expect(page.locator("#info-mesa-packing-listado-ubicaciones")).toHaveText("Packing: M1");
    await expect(page.locator("#contenedor-mesa-packing-listado-ubicaciones")).toBeVisible();
    expect(await sessionValue(page, "seleccion_picking_tareas")).toEqual([
      { id_transgen: "11", id_tarea: "701" },
    ]);
  });
});

test.describe("pending locations", () => {
  test("rows show their sequence, name, first reference and expiry; Productos lists the references", async ({
    open,
    standIn,
  }) => {
    // The two rows cover opposite display cases. A sequence of 99999 is shown as N/A, while 0 is a
    // real sequence and must appear as 0, not be taken for missing. The second row also has no
    // primary mark, no references, and a location held by another user.
    standIn.use(
      generated([{ id_transgen: "11", id_tarea: "701" }]),
      pending([
        { ...pendingLocation, secuencia_extraccion: 99999 },
        {
          ...pendingLocation,
          secuencia_extraccion: 0,
          nom_ubicacion: "B-02-05",
          es_picking_primario: 0,
          referencias_ubicacion: [],
          ubicacion_asignada_otro_usuario: 1,
        },
      ]),
    );
    const page = await open({ session: locationSession(), hash: PENDING_VIEW });
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0).locator("td").nth(0)).toHaveText("N/A");
    // The label joins the name, the primary mark, the first reference and the expiry date.
    await expect(rows(page).nth(0).locator("td").nth(1)).toHaveText(
      "A-01-01 (P.P) - Ref: ARZ-500 FV: 2026-08-31",
    );
    await expect(rows(page).nth(0).locator("td").nth(2)).toHaveText("40");
    await expect(rows(page).nth(1).locator("td").nth(0)).toHaveText("0");
    // With no references the text after Ref: is empty, but the label keeps its shape. toHaveText
    // normalises whitespace, so the width of that gap is not part of the check.
    await expect(rows(page).nth(1).locator("td").nth(1)).toHaveText("B-02-05 - Ref:  FV: 2026-08-31");
    // The start button: a list icon, or a warning icon for a location another user holds.
    const start = (n: number) => rows(page).nth(n).locator('[data-role="iniciar-alistamiento-ubicacion"] i');
    await expect(start(0)).toHaveClass(/icon-list/);
    await expect(start(1)).toHaveClass(/icon-warning/);
    // The generated tasks replace the pairs.
    expect(await sessionValue(page, "seleccion_picking_tareas")).toEqual([
      { id_transgen: "11", id_tarea: "701" },
    ]);
    // The stored selection holds two movements, so the first two fields are their movimientos[]
    // entries and the pairs begin at index 2. Just one pair is expected there, the generated one,
    // carrying both of its fields.
    expect(fields(standIn.calls(PENDING)[0])?.slice(2, 4)).toEqual([
      ["movimientos_tareas[0][id_transgen]", "11"],
      ["movimientos_tareas[0][id_tarea]", "701"],
    ]);
    // No filter stored: the applied-filter table stays hidden.
    await expect(page.locator("#tabla-filtros-aplicados-ubicacion")).toBeHidden();

    await rows(page).nth(0).locator("button[title='Productos']").click();
    await expect(page.locator("#action-modal-title")).toHaveText("Referencias Ubicación");
    const grid = page.locator("#data-grid-action-modal");
    await expect(grid.locator("thead th")).toHaveText([
      "Ref. Principal",
      "# Orden",
      "Cant. Solicitada",
      "Cant. Ubicación",
    ]);
    // The locator matches cells, not rows, so the four values are compared one by one in column
    // order.
    await expect(grid.locator("tbody tr td")).toHaveText(["ARZ-500 - Arroz Premium", "PV-11", "4", "40"]);
    await expect(page.locator("#action-modal-cancel")).toBeHidden();
  });

  // Each case gives the reply to the generation, the reply to the query, the notice expected and
  // the selection left afterwards. A null query means the generation has already failed, so the
  // pending locations must not be asked for at all.
  for (const { caso, generation, query, aviso, despues } of [
    {
      caso: "a refused generation warns and goes back to the movement list, keeping the selection",
      generation: { success: 0, msg: "", exceptionMsg: "Sin tareas para generar" },
      query: null,
      aviso: "Sin tareas para generar",
      despues: ["11", "12"],
    },
    {
      caso: "a query without locations says so and drops the selection",
      generation: ok({}),
      query: ok({ ubicaciones: [] }),
      aviso: "No se encontraron ubicaciones pendientes por alistar.",
      despues: null,
    },
    {
      caso: "a refused query warns and drops the selection",
      generation: ok({}),
      query: { success: 0, msg: "Movimientos cerrados", exceptionMsg: "" },
      aviso: "Movimientos cerrados",
      despues: null,
    },
  ]) {
    test(caso, async ({ open, standIn }) => {
      standIn.use(
        { method: "POST", path: GENERATION, json: generation },
        ...(query ? [{ method: "POST", path: PENDING, json: query }] : []),
        movements([movimiento(11)]),
        workState,
      );
      const page = await open({ session: locationSession(), hash: PENDING_VIEW });
      await notice(page, aviso);
      await expect(page.locator("#vista-listado-picking")).toBeVisible();
      // Polled because the view can become visible before the session has been updated. A refused
      // generation keeps 11 and 12 so they can be tried again; the other two cases must settle on
      // null.
      await expect.poll(() => sessionValue(page, "seleccion_picking")).toEqual(despues);
      if (!query) expect(standIn.calls(PENDING)).toEqual([]);
    });
  }

  test("the back button leads to the movement list", async ({ open, standIn }) => {
    standIn.use(generated(), pending([pendingLocation]), movements([movimiento(11)]), workState);
    const page = await open({ session: locationSession(), hash: PENDING_VIEW });
    // Waiting for the row lets the generation and the query finish before going back, so their
    // replies cannot interfere with the return.
    await expect(rows(page)).toHaveCount(1);
    await page.locator("#btn-atras-ubicaciones-control-picking").click();
    await expect(page.locator("#vista-listado-picking")).toBeVisible();
    // The box is ticked without any click in this test: the stored selection survives the way back
    // and is applied to the list again.
    await expect(page.locator('#listado-picking input[data-role="id-picking-seleccion"]')).toBeChecked();
  });
});

test.describe("windows opened by no control", () => {
  test("location filters: stored, sent with the next query and shown applied", async ({ open, standIn }) => {
    standIn.use(
      movements([movimiento(11), movimiento(12)]),
      workState,
      generated(),
      pending([pendingLocation]),
    );
    // A level filter is already stored so that the window can be seen to fill in its value, and so
    // that clearing it later has something to remove. The harness is needed because the window is
    // opened by calling the controller.
    const page = await open({
      session: pickingSession({}, { tipo_picking: 2, filtro_nivel: "3" }),
      hash: "vista-consulta-picking",
      harness: true,
    });
    await listMovements(page, "2");
    // Called first with nothing ticked: the filters act on a selection, so the window must not
    // open without one.
    await callOperation(page, "PickingController", "mostrarFiltrosAlistamientoUbicacion");
    await notice(page, "Debe seleccionar al menos un control.");
    await page.locator('#listado-picking input[data-role="id-picking-seleccion"]').first().check();

    await callOperation(page, "PickingController", "mostrarFiltrosAlistamientoUbicacion");
    await expect(page.locator("#action-modal-title")).toHaveText("Filtros Ubicación");
    await expect(page.locator("#filtro-rack")).toBeFocused();
    await expect(page.locator("#filtro-nivel")).toHaveValue("3");
    await page.locator("#filtro-rack").fill("A");
    // Emptying a filter is how it is taken off: the key is removed from the session, not stored as
    // an empty string, while the request still carries nivel with an empty value.
    await page.locator("#filtro-nivel").fill("");
    await page.locator("#action-modal-ok", { hasText: "Guardar y Aplicar" }).click();

    await expect(page.locator(`#${PENDING_VIEW}`)).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    expect(await sessionValue(page, "filtro_rack")).toBe("A");
    expect(await sessionValue(page, "filtro_nivel")).toBeNull();
    const [query] = await standIn.waitForCalls(PENDING);
    // Narrowed to the two fields the test changed; the complete request is checked in the test of
    // the ticked movements.
    expect(fields(query)?.filter(([name]) => ["rack", "nivel"].includes(name as string))).toEqual([
      ["rack", "A"],
      ["nivel", ""],
    ]);
    await expect(page.locator("#tabla-filtros-aplicados-ubicacion")).toBeVisible();
    await expect(page.locator("#txt-filtro-rack")).toHaveText("A");
  });

  test("location detail: the name, the lot next to expire and its date", async ({ open, standIn }) => {
    standIn.use(generated(), pending([pendingLocation]));
    const page = await open({ session: locationSession(), hash: PENDING_VIEW, harness: true });
    await expect(rows(page)).toHaveCount(1);
    // The operation takes the id of the row's span as its argument. The id's ending is made by the
    // page, so it is found by its prefix and read from the row.
    const span = await rows(page).locator('span[id^="ubicaciones-control-"]').getAttribute("id");
    await callOperation(page, "PickingController", "mostrarDetallesUbicacion", span);
    await expect(page.locator("#action-modal-title")).toHaveText("DETALLE UBICACIÓN");
    await expect(page.locator("#ubi-nom_ubicacion")).toHaveText("A-01-01");
    await expect(page.locator("#ubi-nom_lote")).toHaveText("LOTE 2401");
    await expect(page.locator("#ubi-fec_vencimiento")).toHaveText("2026-08-31");
  });
});

test("the user button of a movement lists its works in process", async ({ open, standIn }) => {
  standIn.use(
    movements([
      movimiento(11, {
        trabajos_alistamiento: [
          { ref_principal: "ARZ-500", solicitado: 4, por_alistar: 1, usuario: "rdiaz" },
        ],
      }),
    ]),
  );
  const page = await open({ session: pickingSession({}), hash: "vista-consulta-picking" });
  await listMovements(page, "2");
  await page.locator("#listado-picking button[title='Trabajos en proceso']").click();
  await expect(page.locator("#action-modal-title")).toHaveText("Alistamiento en Proceso");
  const grid = page.locator("#data-grid-action-modal");
  await expect(grid.locator("thead th")).toHaveText(["Referencia", "Solicitado", "Por Alistar", "Usuario"]);
  await expect(grid.locator("tbody td")).toHaveText(["ARZ-500", "4", "1", "rdiaz"]);
  // This window can just be dismissed, so its accept button is hidden; the Productos window does
  // the reverse and hides Cancel.
  await expect(page.locator("#action-modal-ok")).toBeHidden();
});
