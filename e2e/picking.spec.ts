/**
 * The picking query screen and the picking movement list: the search, the rows and their actions
 * by picking type, the close of movements, the additional movement data and the work state of
 * picking by location.
 */
import type { Page } from "@playwright/test";
import type { LoggedRequest, Route } from "../stand-in/server";
import { expect, loggedIn, sessionValue, test } from "./fixtures";

/**
 * The wildcard is needed because the filter travels in the path itself, so one pattern matches a
 * query whatever its movement, type, state or order. Counts taken with it therefore cover every
 * picking query a test has sent.
 */
const QUERY = "almacenamiento/picking/consultar/**";
const CLOSE = "almacenamiento/picking/cerrar/";
const EXTRA = "almacenamiento/picking/datos-adicionales/guardar/";
const WORK_STATE = "almacenamiento/picking/alistamiento/referencias_en_proceso/definir_estado/";
const ENTRIES = "almacenamiento/ingresos/verificacion/**";

/**
 * Only the preferences vary between tests. The number 500 comes back in the query path and in the
 * "41_500" of the session, so changing it here means changing those too.
 */
const operacion = (preferencias: Record<string, unknown>) => ({
  num_operacion: 500,
  cod_agencia: "050",
  nombre_agencia: "Bodega Sur",
  sec_operacion: 50,
  codigo_deposito: "DEP-50",
  cod_instalacion: 8,
  razon_social: "Comercial Quinientos",
  preferencias_app: preferencias,
});

/** Operation 500 chosen by user 41. */
function sesion(preferencias: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  // The default session is built once just to copy its user_data, because replacing that object
  // with a bare id_user would lose its other fields. User 41 is set both at the top level and
  // inside user_data, and "41_500" joins that user with the operation. The extra keys are spread
  // last, so a test can add or replace a top-level key, such as the menu or a stored selection.
  const base = loggedIn();
  return loggedIn({
    id_user: 41,
    user_data: { ...(base.user_data as Record<string, unknown>), id_user: 41 },
    operacion_seleccionada: operacion(preferencias),
    operacion_usuario: "41_500",
    ...extra,
  });
}

/**
 * The derived numbers differ on purpose from the id: 9105 gives the sequence 5105 and the task
 * 9106, so a screen that mixes up the fields shows or sends a wrong value. The extra fields are
 * spread last and win over the defaults.
 */
const fila = (id: number, extra: Record<string, unknown> = {}) => ({
  id_transgen: id,
  sec_actual: id - 4000,
  num_orden: `PV-${id}`,
  cliente: "Tiendas del Sur",
  nombre_ciudad_destino: "Pasto",
  fec_transgen: "2026-03-02",
  est_transgen: "0",
  estado_alistamiento: "PENDIENTE",
  nombre_mesa: "Mesa 4",
  comentario1: "ALTA",
  comentario2: "Rosa Díaz",
  id_tarea: id + 1,
  trabajos_alistamiento: [],
  ...extra,
});

/**
 * The 88 is a marker that the first test looks for in the session after the list is drawn. As
 * extra is spread last, it replaces whole keys: passing json drops the default body instead of
 * merging with it.
 */
const list = (controles: unknown[], extra: Partial<Route> = {}): Route => ({
  method: "GET",
  path: QUERY,
  json: { success: 1, msg: "", data: { controles, id_recurso_sesion: 88 } },
  ...extra,
});

const pickingMenu = [
  {
    id_modulo: 4,
    nombre_modulo: "Picking",
    orden_modulo: 1,
    formularios: [
      { id_vista: "vista-consulta-picking", nombre_formulario: "Picking", permiso: 7, id_perfil: 3 },
    ],
  },
];

const notices = (page: Page) => page.locator("#notice-stack .notice");
const rows = (page: Page) => page.locator("#listado-picking tbody tr");
/**
 * Pairs are kept in the order sent and repeated names survive, which matters for movements[] and
 * controles[]. With no call the result is undefined, so a comparison with an expected list fails
 * instead of throwing.
 */
const fields = (call: LoggedRequest | undefined) => call?.fields.map((f) => [f.name, f.value]);

/**
 * The default state "0" is TEMPORAL. Without tipo the type select is left as the screen set it, so
 * a test can check the type that comes from the preference, or a missing one.
 */
async function search(page: Page, estado = "0", tipo?: string): Promise<void> {
  await page.locator("#estado-movimiento").selectOption(estado);
  if (tipo) await page.locator("#tipo-picking").selectOption(tipo);
  await page.locator("#btn-consulta-movimiento").click();
}

/**
 * A count of exactly one also fails when the same notice is shown twice. The text is matched as a
 * substring, so a test may give part of a message; the title is compared in full, and only when it
 * is given.
 */
async function expectNotice(page: Page, text: string, title?: string): Promise<void> {
  const notice = notices(page).filter({ hasText: text });
  await expect(notice).toHaveCount(1);
  if (title) await expect(notice.locator(".notice-title")).toHaveText(title);
}

async function answer(page: Page, button: "Aceptar" | "Cancelar"): Promise<void> {
  await page.locator("dialog.native-dialog .native-dialog-button", { hasText: button }).click();
}

test.describe("query screen", () => {
  test("a default type 2 locks POR SECUENCIA; Buscar lists by the screen's filter with check boxes", async ({
    open,
    standIn,
  }) => {
    // Routes are registered before the page opens, so a request made while it loads or right after
    // already has its reply.
    standIn.use(list([fila(9101), fila(9102)]));
    const page = await open({
      session: sesion({ tipo_picking_por_defecto: "2" }),
      hash: "vista-consulta-picking",
    });
    // Nothing has been chosen by hand yet: the state is the screen's own default and the type
    // follows from the preference "2", which also disables the other options.
    await expect(page.locator("#estado-movimiento option:checked")).toHaveText("TEMPORAL");
    await expect(page.locator("#tipo-picking option:checked")).toHaveText("POR SECUENCIA");
    await expect(page.locator("#tipo-picking option:disabled")).toHaveText([
      "--SELECCIONE--",
      "POR REFERENCIA",
      "POR SECTOR",
    ]);
    // No stored selection: no work-state update, the search stays enabled.
    await expect(page.locator("#btn-consulta-movimiento")).toBeEnabled();
    // The button is pressed without the search helper, because the helper would set the state
    // itself and hide a wrong default.
    await page.locator("#btn-consulta-movimiento").click();

    await expect(page.locator("#vista-listado-picking")).toBeVisible();
    await expect(rows(page)).toHaveCount(2);
    const [call] = await standIn.waitForCalls(QUERY);
    // The two number boxes were left empty and travel as the word null, which keeps the path's
    // name and value segments in step. The type and state are those the screen chose.
    expect(call?.path).toBe(
      "almacenamiento/picking/consultar/num_operacion/500/sec_actual/null/tipo_picking/2/estado/0/num_orden/null/",
    );
    expect(call?.headers["x-access-token"]).toBe("Bearer tok-1001");
    await expect(rows(page).locator('input[data-role="id-picking-seleccion"]')).toHaveCount(2);
    await expect(rows(page).first().locator('input[data-role="id-picking-seleccion"]')).toHaveValue("9101");
    await expect(page.locator("#btn-procesar-seleccion-picking")).toBeVisible();
    await expect(page.locator("#btn-cerrar-movimientos")).toBeHidden();
    await expect(rows(page).first()).toContainText("PV-9101 - Tiendas del Sur - Pasto");
    // The preference was the text "2" but the session keeps the number 2. The 88 was sent by the
    // reply, so finding it shows that the reply was stored and not just drawn.
    expect(await sessionValue(page, "tipo_picking")).toBe(2);
    expect(await sessionValue(page, "id_recurso_sesion")).toBe(88);
    expect(standIn.calls(WORK_STATE)).toEqual([]);
  });

  // Both cases leave elegir undefined, so no type is picked in either. The first also lacks a
  // chosen operation and expects the operation's notice, which means that check comes before the
  // one on the type. The second has the operation but no default type in its preferences.
  for (const { caso, session, elegir, aviso, foco } of [
    {
      caso: "without an operation",
      session: loggedIn({ id_user: 41 }),
      elegir: undefined,
      aviso: "Debe seleccionar una operación",
      foco: "#cod_agencia",
    },
    {
      caso: "TEMPORAL without a type",
      session: sesion(),
      elegir: undefined,
      aviso: "Debe seleccionar el tipo de picking",
      foco: "#tipo-picking",
    },
  ]) {
    test(`a search ${caso} is refused and sends nothing`, async ({ open, standIn }) => {
      const page = await open({ session, hash: "vista-consulta-picking" });
      await search(page, "0", elegir);
      await expectNotice(page, aviso, "Error");
      await expect(page.locator(foco)).toBeFocused();
      await expect(page.locator("#vista-consulta-picking")).toBeVisible();
      // The notice and the focus have been awaited by now, so the calls are read after the search
      // has been handled and not before it could have sent anything.
      expect(standIn.calls(QUERY)).toEqual([]);
    });
  }

  test("typed movement and order numbers travel percent-encoded, an empty one as null", async ({
    open,
    standIn,
  }) => {
    standIn.use(list([fila(9104, { est_transgen: "2" })]));
    const page = await open({ session: sesion(), hash: "vista-consulta-picking" });
    await page.locator("#num-control").fill("A/1");
    await page.locator("#num-orden").fill("OC 7#?");
    await search(page, "2");
    const [call] = await standIn.waitForCalls(QUERY);
    // A raw slash would split the value into two path segments, and a raw # or ? would end the
    // path early. Encoded, "A/1" is A%2F1 and "OC 7#?" is OC%207%23%3F, each a single segment. The
    // type 1 was not chosen by the test: the screen sends it for state 2.
    expect(call?.path).toBe(
      "almacenamiento/picking/consultar/num_operacion/500/sec_actual/A%2F1/tipo_picking/1/estado/2/num_orden/OC%207%23%3F/",
    );
    // ALISTADO: type 1 with check boxes, the close button and not the process button.
    await expect(rows(page).locator('input[data-role="id-picking-seleccion"]')).toHaveCount(1);
    await expect(page.locator("#btn-cerrar-movimientos")).toBeVisible();
    await expect(page.locator("#btn-procesar-seleccion-picking")).toBeHidden();
    expect(await sessionValue(page, "tipo_picking")).toBe(1);
  });

  test("a reply without rows resets the work in process and goes back to the query screen", async ({
    open,
    standIn,
  }) => {
    // The session starts with a movement in process, so finding null there at the end proves that
    // the empty reply cleared it; without that starting value the check would pass by itself.
    standIn.use(list([]));
    const page = await open({
      session: sesion({ tipo_picking_por_defecto: "2" }, { control_en_proceso: { id_transgen: 1 } }),
      hash: "vista-consulta-picking",
    });
    await search(page);
    await expectNotice(page, "No se encontraron movimientos", "Información");
    await expect(page.locator("#vista-consulta-picking")).toBeVisible();
    // Two things called type must be told apart here: the select goes back to the preference's
    // type, while the tipo_picking of the session is cleared.
    await expect(page.locator("#tipo-picking option:checked")).toHaveText("POR SECUENCIA");
    expect(await sessionValue(page, "tipo_picking")).toBeNull();
    expect(await sessionValue(page, "control_en_proceso")).toBeNull();
  });

  test("the loader's Cancelar aborts the query and a later reply draws only its own rows", async ({
    open,
    standIn,
  }) => {
    // The cancelled query's reply is held until the next query arrives, and then sent before it.
    let release = () => {};
    // The promise executor runs at once, so release already points to the real resolver when the
    // routes are registered. The empty function before it only gives the variable a value from the
    // start.
    const held = new Promise<void>((done) => {
      release = done;
    });
    const reply = (rows: unknown[]) => ({ json: { success: 1, data: { controles: rows } } });
    // The first route serves a single query because of times: 1, and its reply waits on held. The
    // next query falls to the second route.
    standIn.use(
      { method: "GET", path: QUERY, times: 1, reply: () => held.then(() => reply([fila(9101)])) },
      {
        method: "GET",
        path: QUERY,
        reply: async () => {
          // The old reply is let go first and the new one waits half a second, so the stale rows
          // reach the page ahead of the right ones. Answering at once would leave the order to
          // chance and could hide a stale draw.
          release();
          await new Promise((done) => setTimeout(done, 500));
          return reply([fila(9102)]);
        },
      },
    );
    const page = await open({
      session: sesion({ tipo_picking_por_defecto: "1" }),
      hash: "vista-consulta-picking",
    });
    // Whether the cancelled query's row is ever drawn.
    await page.evaluate(() => {
      // The final table can't tell whether the stale row was drawn for a moment and then replaced.
      // The observer looks at the list after its changes and leaves a lasting mark on the body,
      // which is read at the end.
      const list = document.getElementById("listado-picking") as HTMLElement;
      new MutationObserver(() => {
        if (list.textContent?.includes("PV-9101")) document.body.dataset.late = "drawn";
      }).observe(list, { childList: true, subtree: true });
    });
    await search(page);
    await page.locator("#modal-loader-abort").click();
    await expectNotice(page, "Proceso cancelado por el usuario.");
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    await expect(rows(page)).toHaveCount(0);
    // The next query answers after the cancelled one would have.
    await page.locator("#btn-atras-listado-picking").click();
    // This second search is what frees the cancelled query's reply, so nothing late can arrive
    // before this point.
    await search(page);
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText("PV-9102");
    expect(await page.evaluate(() => document.body.dataset.late)).toBeUndefined();
  });
});

test.describe("rows by picking type and switches", () => {
  test("type 3 rows carry the sector button and no check box", async ({ open, standIn }) => {
    standIn.use(list([fila(9103)]));
    const page = await open({
      session: sesion({ tipo_picking_por_defecto: "3" }),
      hash: "vista-consulta-picking",
    });
    await search(page);
    const boton = rows(page).locator('[data-role="btn-movimiento-salida"]');
    await expect(boton).toHaveCount(1);
    // The row builder makes the task id one higher than the movement id, so 9103 and 9104 show
    // that the two attributes are filled from their own fields.
    await expect(boton).toHaveAttribute("data-id-transgen", "9103");
    await expect(boton).toHaveAttribute("data-id-tarea", "9104");
    await expect(rows(page).locator('input[type="checkbox"]')).toHaveCount(0);
  });

  // mesa says whether the packing table column is expected, aviso whether the row taken by someone
  // else loses its check box. The second case serves the same rows with neither preference set,
  // which ties both effects to the preferences.
  for (const { caso, preferencias, mesa, aviso } of [
    {
      caso: "picking by user and the packing table on",
      preferencias: {
        tipo_picking_por_defecto: "2",
        orden_picking_por_usuario: "1",
        mostrar_mesa_packing: 1,
      },
      mesa: true,
      aviso: true,
    },
    { caso: "both switches off", preferencias: { tipo_picking_por_defecto: "2" }, mesa: false, aviso: false },
  ]) {
    test(`a movement started by another user, ${caso}`, async ({ open, standIn }) => {
      // Both rows are flagged as assigned to another resource; what separates them is whether the
      // current user is assigned as well. One row carries its flags as text and the other as
      // numbers, so the screen has to read "1" and 1 alike.
      const otro = {
        tarea_asignada_otro_recurso: "1",
        tarea_asignada_usuario_actual: "0",
        tarea_iniciada_por: "Pedro",
      };
      const mio = { tarea_asignada_otro_recurso: 1, tarea_asignada_usuario_actual: 1 };
      standIn.use(list([fila(9101, otro), fila(9102, mio)]));
      const page = await open({ session: sesion(preferencias), hash: "vista-consulta-picking" });
      await search(page);
      await expect(rows(page)).toHaveCount(2);
      const titles = page.locator("#listado-picking thead th:visible");
      // With the switch on the title must match in full; with it off the looser pattern rules out
      // any visible title that contains the word.
      if (mesa) await expect(titles.filter({ hasText: /^Mesa P\.$/i })).toHaveCount(1);
      else await expect(titles.filter({ hasText: /Mesa/i })).toHaveCount(0);
      const casillas = rows(page).locator('input[data-role="id-picking-seleccion"]');
      // With picking by user on, 9101 has no check box and 9102 keeps its own, hence 1. With it
      // off both rows can be ticked, hence 2, and the test ends there because no mark is expected
      // to be clicked.
      await expect(casillas).toHaveCount(aviso ? 1 : 2);
      if (!aviso) return;
      await expect(casillas).toHaveValue("9102");
      await rows(page).first().locator('[data-role="tarea-iniciada-otro-recurso"]').click();
      await expectNotice(page, "La tarea de picking para este movimiento ya fué iniciada por Pedro");
    });
  }
});

test.describe("close of movements", () => {
  // The rows carry state "2" to match the search these tests make with "2", the state in which the
  // close button is offered.
  const alistados = [fila(9104, { est_transgen: "2" }), fila(9105, { est_transgen: "2" })];

  test("with nothing ticked it only says so", async ({ open, standIn }) => {
    standIn.use(list(alistados));
    const page = await open({ session: sesion(), hash: "vista-consulta-picking" });
    await search(page, "2");
    await page.locator("#btn-cerrar-movimientos").click();
    await expectNotice(page, "Debe seleccionar al menos 1 movimiento");
    // The question must not even be asked when nothing is ticked, so the absence of the dialog is
    // checked along with the absence of a request.
    await expect(page.locator("dialog.native-dialog")).toHaveCount(0);
    expect(standIn.calls(CLOSE)).toEqual([]);
  });

  test("Escape does not answer the question: nothing is closed until a button is pressed, Cancelar cancels", async ({
    open,
    standIn,
  }) => {
    standIn.use(list(alistados));
    const page = await open({ session: sesion(), hash: "vista-consulta-picking" });
    await search(page, "2");
    // This button ticks the whole list, so the close has movements to ask about and the refusal
    // for an empty selection doesn't get in the way.
    await page.locator("#btn-seleccion-controles").click();
    await page.locator("#btn-cerrar-movimientos").click();
    const pregunta = page.locator("dialog.native-dialog");
    await expect(pregunta).toBeVisible();
    // A browser closes a modal dialog on Escape by default, so the page has to prevent it. The
    // press on Cancelar further down needs the dialog still open, which also catches one that
    // closes a little late.
    await page.keyboard.press("Escape");
    await expect(pregunta).toBeVisible();
    await answer(page, "Cancelar");
    await expectNotice(page, "Proceso cancelado");
    await expect(pregunta).toHaveCount(0);
    expect(standIn.calls(CLOSE)).toEqual([]);
  });

  test("after the entry list was shown, a close from the picking list lists the picking movements again", async ({
    open,
    page,
    standIn,
  }) => {
    // Both lists get a route, so a refresh that went to the wrong list after the close would be
    // answered and counted instead of failing for another reason.
    standIn.use(
      {
        method: "GET",
        path: ENTRIES,
        json: { success: 1, data: { controles: [{ id_transgen: 1, sec_actual: 5 }] } },
      },
      list(alistados),
      { method: "POST", path: CLOSE, json: { success: 1, msg: "Se cerró 1 movimiento" } },
    );
    await open({ session: sesion({}, { menu: pickingMenu }), hash: "vista-listado-ingresos" });
    // The entry list must really have been asked for before leaving it; otherwise the test would
    // not cover a close that follows its use.
    await standIn.waitForCalls(ENTRIES);
    // The move to picking goes through the menu and not through a second open, so the page keeps
    // whatever the entry list left behind. The module heading is opened first, then the form's
    // link under it; both read "Picking".
    await page.locator(".view.active > .bar [data-open-drawer='menu']").click();
    await page.locator("#accordion-menu summary", { hasText: "Picking" }).click();
    await page.locator("#accordion-menu a.menu-link", { hasText: "Picking" }).click();
    await search(page, "2");
    await expect(rows(page)).toHaveCount(2);
    // The second row is ticked, not the first, so the 9105 in the request can only come from the
    // tick.
    await rows(page).nth(1).locator('input[data-role="id-picking-seleccion"]').check();
    await page.locator("#btn-cerrar-movimientos").click();
    await expect(page.locator("dialog.native-dialog .native-dialog-message")).toHaveText(
      "Va a cerrar los movimientos seleccionados, esta acción no se puede deshacer, ¿Desea continuar?",
    );
    await answer(page, "Aceptar");
    const [close] = await standIn.waitForCalls(CLOSE);
    expect(fields(close)).toEqual([
      ["movimientos[]", "9105"],
      ["_accion", "_cerrarMovimientos"],
    ]);
    await expectNotice(page, "Se cerró 1 movimiento", "Hecho!");
    // The first query is the search and the second is the refresh after the close. Waiting for it
    // first makes the count of entry calls meaningful, since by then the refresh has gone to one
    // list or the other.
    await standIn.waitForCalls(QUERY, 2);
    expect(standIn.calls(ENTRIES)).toHaveLength(1);
  });

  // The two failures arrive in different shapes: a normal reply with success 0, an empty msg and
  // the reason in exceptionMsg, and an HTTP 500 with the reason under Error. Both must end in the
  // same kind of notice.
  for (const { caso, reply, aviso } of [
    {
      caso: "refused",
      reply: { json: { success: 0, msg: "", exceptionMsg: "El movimiento 5105 tiene faltantes" } },
      aviso: "El movimiento 5105 tiene faltantes",
    },
    {
      caso: "an HTTP error",
      reply: { status: 500, json: { Error: "Servicio no disponible" } },
      aviso: "Servicio no disponible",
    },
  ]) {
    test(`a close ${caso} is shown and keeps the ticks`, async ({ open, standIn }) => {
      standIn.use(list(alistados), { method: "POST", path: CLOSE, ...reply });
      const page = await open({ session: sesion(), hash: "vista-consulta-picking" });
      await search(page, "2");
      await page.locator("#btn-seleccion-controles").click();
      await page.locator("#btn-cerrar-movimientos").click();
      await answer(page, "Aceptar");
      await expectNotice(page, aviso, "Advertencia");
      await expect(page.locator("#bt-modal-procesando")).toBeHidden();
      await expect(rows(page).locator('input[data-role="id-picking-seleccion"]:checked')).toHaveCount(2);
      // Two ticked rows give two pairs of the same name, in the order of the list. The slice
      // leaves out what follows them, since this test is about the movements and the kept ticks.
      expect(fields(standIn.calls(CLOSE)[0])?.slice(0, 2)).toEqual([
        ["movimientos[]", "9104"],
        ["movimientos[]", "9105"],
      ]);
      // A failed close must not refresh the list, because the redraw would put the ticks at risk;
      // the single query is the original search.
      expect(standIn.calls(QUERY)).toHaveLength(1);
    });
  }
});

test("additional data: the pencil of a free-zone row saves the typed values and lists again", async ({
  open,
  standIn,
}) => {
  // The row brings a package count but no total weight, so the form is checked both for a value it
  // fills in and for one it must leave empty.
  standIn.use(list([fila(9104, { est_transgen: "2", cantidad_bultos: "3" })]), {
    method: "PUT",
    path: EXTRA,
    json: { success: 1, msg: "" },
  });
  const page = await open({ session: sesion({ maneja_zonas_francas: "1" }), hash: "vista-consulta-picking" });
  await search(page, "2");
  await rows(page).locator("button[title='Datos Adicionales']").click();
  await expect(page.locator("#action-modal-title")).toHaveText("Datos Adicionales Mov.");
  await expect(page.locator("#pk-cantidad_bultos")).toHaveValue("3");
  await expect(page.locator("#pk-peso_total")).toHaveValue("");
  // The decimal comma is deliberate: the request must carry "41,5" exactly as typed, with no
  // change to a point.
  await page.locator("#pk-peso_total").fill("41,5");
  await page.locator("#action-modal-ok").click();
  const [call] = await standIn.waitForCalls(EXTRA);
  expect(fields(call)).toEqual([
    ["id_transgen", "9104"],
    ["cantidad_bultos", "3"],
    ["peso_total", "41,5"],
    ["_accion", "_actualizarDatosAdicionalesMov"],
  ]);
  // The reply's msg is empty, so this text comes from the screen itself.
  await expectNotice(page, "Se actualizaron los datos correctamente!", "Hecho!");
  await expect(page.locator("#action-modal")).toBeHidden();
  await standIn.waitForCalls(QUERY, 2);
});

test("work state: a stored selection is reported on the query screen and ticked again in the list", async ({
  open,
  standIn,
}) => {
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  // Just the first update is held back, which keeps the page in its waiting state long enough to
  // look at it. Later updates, such as the one after the list is drawn, are answered at once.
  standIn.use(
    {
      method: "PUT",
      path: WORK_STATE,
      times: 1,
      reply: async () => {
        await held;
        return { json: { success: 1 } };
      },
    },
    { method: "PUT", path: WORK_STATE, json: { success: 1 } },
    list([fila(9101), fila(9102), fila(9103)]),
  );
  // The stored selection mixes a number and a text on purpose, and the type is text too. Both ids
  // must be sent, and both must find their row again.
  const page = await open({
    session: sesion(
      { tipo_picking_por_defecto: "2" },
      { seleccion_picking: [9101, "9103"], tipo_picking: "2" },
    ),
    hash: "vista-consulta-picking",
  });
  // The reply is still held, so the search is locked for as long as the update is pending. With an
  // immediate reply this state could pass unseen.
  await expect(page.locator("#btn-consulta-movimiento")).toBeDisabled();
  const [call] = await standIn.waitForCalls(WORK_STATE);
  expect(call?.method).toBe("PUT");
  expect(fields(call)).toEqual([
    ["_accion", "_definirEstadoAlistamientoReferencias"],
    ["controles[]", "9101"],
    ["controles[]", "9103"],
    ["tipo_picking", "2"],
  ]);
  release();
  await expect(page.locator("#btn-consulta-movimiento")).toBeEnabled();
  await search(page);
  await expect(rows(page)).toHaveCount(3);
  // evaluateAll reads the boxes once and doesn't wait, so the three rows had to be awaited before
  // it.
  const ticks = await rows(page)
    .locator('input[data-role="id-picking-seleccion"]')
    .evaluateAll((boxes) => boxes.map((b) => (b as HTMLInputElement).checked));
  // 9101 and 9103 were stored and 9102 was not, hence true, false, true.
  expect(ticks).toEqual([true, false, true]);
  // The list's reply reports the work state again.
  await standIn.waitForCalls(WORK_STATE, 2);
});
