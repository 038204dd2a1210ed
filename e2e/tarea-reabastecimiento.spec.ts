/**
 * The replenishment task started from the task lists: the task check, the reading of both
 * locations, the form with its sources and origin suggestions, the processing and the task lists
 * asked again afterwards.
 */
import type { Page } from "@playwright/test";
import type { LoggedRequest, Route } from "../stand-in/server";
import { expect, loggedIn, retenida, sessionValue, test } from "./fixtures";
import { origenes, subTarea } from "./screen-calls/reabastecimiento";

/**
 * The trailing ** takes in the filter segments, such as tipo_tarea/null/id_tarea/4321/, so one
 * route answers each filter and the logged path can still be compared exactly.
 */
const USER_PATH = "almacenamiento/tareas/consultar/usuario/**";
const CEDI_PATH = "almacenamiento/tareas/consultar/cedi/**";
const START = "almacenamiento/tareas/iniciar/";
/**
 * 8104 is the sub-task's id, the one later sent as id_tarea_reubicacion. The task itself is 4104.
 */
const SOURCES = "almacenamiento/tareas/reabastecimiento/id/8104/ubicaciones/";
/**
 * The 4 is the cod_instalacion of operacion below and 3101 is the reference sent as
 * sec_referencia_reubicacion, so changing either fixture means changing this path too.
 */
const SUGGEST = "almacenamiento/referencia/ubicaciones/por_instalacion/4/referencia/3101/";
const PROCESS = "almacenamiento/tareas/reabastecimiento/procesar/";

/**
 * The preference decides what the start opens: "0" goes straight to the form, "1" puts the reading
 * of both locations before it.
 */
const operacion = (confirmar: string) => ({
  num_operacion: 7,
  cod_agencia: "001",
  cod_instalacion: 4,
  preferencias_app: { confirmar_codigo_barras_ubicacion_abastecimiento: confirmar },
});

const fila = {
  id_tarea: 4104,
  tipo_tarea: "Reabastecimiento",
  id_tipo_tarea: 5,
  detalle: "Reabastecer A-01-02",
  fecha_tarea: "2024-05-14 09:00",
};

/**
 * Success envelope, made to be spread into a route. Refusals are written out by hand because they
 * carry success 0 and their text in exceptionMsg.
 */
const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });

/** Both task lists with the replenishment row, and its start with these sub-tasks. */
function routes(subTareas: unknown[], confirmar = "0"): Route[] {
  // Both lists are routed even though a test shows only one of them, and the tests then count the
  // calls to the other list to prove that it was left alone.
  return [
    { method: "GET", path: "almacenamiento/tareas/tipos_tareas/", ...ok({ tipos_tarea: {} }) },
    { method: "GET", path: USER_PATH, ...ok({ tareas: [fila] }) },
    { method: "GET", path: CEDI_PATH, ...ok({ tareas: [fila] }) },
    {
      method: "PUT",
      path: START,
      ...ok({ tarea: { id: 4104, idTipoTarea: 5, subTareas }, operacion: operacion(confirmar) }),
    },
  ];
}

/**
 * Keeps the fields as ordered pairs, so toEqual also catches a changed order, a duplicate or an
 * extra field. Without a call the result is undefined and the comparison fails.
 */
const fields = (call: LoggedRequest | undefined) => call?.fields.map((f) => [f.name, f.value]);
const notices = (page: Page) => page.locator("#notice-stack .notice");
/**
 * Notices can pile up in the stack, so the checks read the last one instead of expecting a single
 * one.
 */
const lastNotice = (page: Page) => notices(page).last().locator(".notice-text");
const form = (page: Page, id: string) => page.locator(`#action-modal #${id}`);
const sourceRows = (page: Page) => page.locator("#data-grid-action-modal tbody tr");

async function start(page: Page, list = "listado-tareas-por-usuario"): Promise<void> {
  await page.locator(`#${list} button.btn-iniciar-tarea`).click();
}

async function openFromList(open: (o?: object) => Promise<Page>, hash = "vista-listado-tareas-por-usuario") {
  // Returns right after the click on the row's start button, without waiting for the start's
  // reply. The first check of a caller therefore has to be one that retries.
  const page = await open({ session: loggedIn(), hash });
  await start(
    page,
    hash.startsWith("vista-tareas-cedi") ? "listado-tareas-cedi" : "listado-tareas-por-usuario",
  );
  return page;
}

test.describe("replenishment form", () => {
  test("opens filled from the sub-task; a source row's code becomes the origin; Aceptar sends the relocation fields", async ({
    open,
    standIn,
  }) => {
    // routes() leaves the preference at "0", so this start skips the reading dialog. No route for
    // SOURCES is needed, as the rows come with the sub-task.
    standIn.use(...routes([subTarea()]), {
      method: "PUT",
      path: PROCESS,
      ...ok({}, "Reabastecimiento procesado"),
    });
    const page = await openFromList(open);
    await expect(page.locator("#action-modal-title")).toHaveText("Reabastecer Ubicación");
    // The origin is the one field expected to be empty: the user still has to choose or type it.
    for (const [id, value] of [
      ["referencia_reubicar", "ARZ-500"],
      ["descripcion_referencia", "Arroz Premium 500 g"],
      ["ubicacion_destino", "A-01-02"],
      ["cantidad_reubicacion", "36"],
      ["reab-unidades_por_embalaje", "24"],
      ["reab-unidades_embalaje", "2"],
      ["ubicacion_origen", ""],
    ])
      await expect(form(page, id as string)).toHaveValue(value as string);
    await expect(form(page, "ubicacion_origen")).toBeEditable();
    // The dialog's own accept button is out of use here. The form is sent with its
    // btn-rebastecer-ubicacion button, while the reading dialog further down does use
    // action-modal-ok.
    await expect(page.locator("#action-modal-ok")).toBeHidden();

    await expect(sourceRows(page)).toHaveCount(2);
    await expect(sourceRows(page).nth(0)).toContainText("R-03-01 (P.P)");
    await expect(sourceRows(page).nth(1)).not.toContainText("(P.P)");
    await expect(sourceRows(page).nth(1).locator("span.text-danger")).toHaveText("L-2405 FV: 2026-02-28");
    // Takes the second row on purpose: 3402 can't be mistaken for a preset taken from the first
    // row, whose code is 3301.
    await sourceRows(page).nth(1).locator("button").click();
    await expect(form(page, "ubicacion_origen")).toHaveValue("3402");
    // The row's button has to fill two fields, the visible origin and cod_ubicacion_origen. The
    // latter is the one that is sent.
    await expect(form(page, "cod_ubicacion_origen")).toHaveValue("3402");
    await expect(form(page, "ubicacion_origen")).toBeFocused();

    await form(page, "btn-rebastecer-ubicacion").click();
    const [call] = await standIn.waitForCalls(PROCESS);
    // The whole list is compared in order. The origin is the chosen row's 3402, and
    // id_tarea_reubicacion is the sub-task 8104, not the task 4104.
    expect(fields(call)).toEqual([
      ["cod_ubicacion_origen", "3402"],
      ["cod_lote_origen", ""],
      ["sec_referencia_reubicacion", "3101"],
      ["cod_ubicacion_destino", "1102"],
      ["cantidad_reubicacion", "36"],
      ["cantidad_actual", "4"],
      ["cod_agencia_reubicacion", "001"],
      ["referencia_reubicar", "ARZ-500"],
      ["id_tarea_reubicacion", "8104"],
      ["_accion", "_procesarReabastecimiento"],
    ]);
    expect(call?.headers).toMatchObject({ "x-access-token": "Bearer tok-1001" });
    await expect(lastNotice(page)).toHaveText("Reabastecimiento procesado");
    // A success notice has no title element at all, whereas the warning in the next test is titled
    // "Advertencia".
    await expect(notices(page).last().locator(".notice-title")).toHaveCount(0);
    await expect(page.locator("#action-modal")).toBeHidden();
    // "Mis Tareas" is asked again with its own form; no finish is sent for a replenishment.
    await expect
      .poll(() => standIn.calls(USER_PATH).map((c) => c.path))
      .toEqual([
        "almacenamiento/tareas/consultar/usuario/tipo_tarea/null/id_tarea/null/",
        "almacenamiento/tareas/consultar/usuario/tipo_tarea/null/id_tarea/null/",
      ]);
    expect(standIn.calls(CEDI_PATH)).toHaveLength(0);
    expect(standIn.calls("almacenamiento/tareas/finalizar/")).toHaveLength(0);
    // Processing doesn't clear the task in process from the session.
    expect(await sessionValue(page, "tarea_en_proceso")).toMatchObject({ id: 4104 });
  });

  test("a task in process with two sub-tasks warns and opens nothing", async ({ open, standIn }) => {
    // The start itself succeeds here. It is the page that rejects the reply, because it holds two
    // sub-tasks, 8104 and 8105.
    standIn.use(...routes([subTarea(), subTarea({ id: 8105 })]));
    const page = await openFromList(open);
    await expect(lastNotice(page)).toHaveText("Se encontró más de una tarea de reabastecimiento");
    await expect(notices(page).last().locator(".notice-title")).toHaveText("Advertencia");
    await expect(page.locator("#action-modal")).toBeHidden();
  });

  test("origin suggestions come from two characters on; every key release copies the text as the origin code", async ({
    open,
    standIn,
  }) => {
    // With no available locations in the sub-task the grid shows its empty text, and the origin
    // can only come from typing or from a suggestion.
    standIn.use(...routes([subTarea({ ubicacionesDisponibles: [] })]), {
      method: "GET",
      path: SUGGEST,
      ...ok({ ubicaciones: [{ cod_ubicacion: 3301, label: "R-03-01 (120)" }] }),
    });
    const page = await openFromList(open);
    await expect(page.locator("#data-grid-action-modal")).toHaveText(
      "No hay ubicaciones disponibles abastecer la ubicación.",
    );
    const origen = form(page, "ubicacion_origen");
    // Typed key by key because the copy to the origin code hangs on key releases, which a plain
    // fill would not produce.
    await origen.pressSequentially("ab");
    await expect(form(page, "cod_ubicacion_origen")).toHaveValue("ab");
    const [call] = await standIn.waitForCalls(SUGGEST);
    expect(call?.rawQuery).toBe("ubicacion=ab");
    // One call for two characters: "a" alone asked nothing, and "ab" sent the query.
    expect(standIn.calls(SUGGEST)).toHaveLength(1);
    await page.locator("#action-modal .autocomplete-list li", { hasText: "R-03-01 (120)" }).click();
    await expect(form(page, "cod_ubicacion_origen")).toHaveValue("3301");
    // Choosing a suggestion replaces the typed "ab" with the code 3301 in both fields. The label
    // "R-03-01 (120)" is shown only in the list.
    await expect(origen).toHaveValue("3301");
  });

  test("a refusal warns, closes the form and asks the list again; a failed call keeps it open and unlocks Aceptar", async ({
    open,
    standIn,
  }) => {
    // The failed call's reply waits until the locked button has been seen.
    const caida = retenida("PUT", PROCESS, { Error: "Base de datos caída" });
    // Order and times matter: the held 500 answers the first attempt only, so the second attempt
    // falls through to the refusal after it.
    standIn.use(
      ...routes([subTarea()]),
      { ...caida.ruta, times: 1, status: 500 },
      { method: "PUT", path: PROCESS, json: { success: 0, msg: "", exceptionMsg: "Ubicación bloqueada" } },
    );
    const page = await openFromList(open);
    await sourceRows(page).nth(0).locator("button").click();
    const aceptar = form(page, "btn-rebastecer-ubicacion");
    await aceptar.click();
    // Locked from the tap until the reply is handled.
    await expect(aceptar).toBeDisabled();
    // Released only after the disabled state was seen. An immediate reply could unlock the button
    // before the check looked at it.
    caida.soltar();
    await expect(lastNotice(page)).toHaveText("Base de datos caída");
    await expect(aceptar).toBeEnabled();
    // The chosen origin survives the failed call, so the second attempt below can be sent without
    // choosing a row again.
    await expect(form(page, "cod_ubicacion_origen")).toHaveValue("3301");

    await aceptar.click();
    // With msg empty the notice takes its text from exceptionMsg. The failed call above carried
    // its text in Error instead.
    await expect(lastNotice(page)).toHaveText("Ubicación bloqueada");
    await expect(page.locator("#action-modal")).toBeHidden();
    // Two calls are the opening of the list and the reload after the refusal. The failed call adds
    // none.
    await expect.poll(() => standIn.calls(USER_PATH).length).toBe(2);
    expect(standIn.calls(PROCESS)).toHaveLength(2);
  });

  test.describe("a partial replenishment", () => {
    // Each case holds the test's name, the view to open, the lista_recursos of the reply, the list
    // expected to be asked again and the exact path of that second query.
    const cases: [string, string, unknown, string, string][] = [
      [
        "on Mis Tareas, with resources, asks Mis Tareas for the new task",
        "vista-listado-tareas-por-usuario",
        [55],
        USER_PATH,
        "almacenamiento/tareas/consultar/usuario/tipo_tarea/null/id_tarea/4321/",
      ],
      [
        "on Mis Tareas, without resources, asks Mis Tareas with its own form",
        "vista-listado-tareas-por-usuario",
        [],
        USER_PATH,
        "almacenamiento/tareas/consultar/usuario/tipo_tarea/null/id_tarea/null/",
      ],
      [
        "on Tareas CEDI opened from the menu asks the distribution centre for the new task",
        "vista-tareas-cedi?permiso=7&id_perfil=1",
        [55],
        CEDI_PATH,
        "almacenamiento/tareas/consultar/cedi/tipo_tarea/null/id_tarea/4321/",
      ],
    ];
    for (const [name, hash, recursos, list, path] of cases) {
      test(name, async ({ open, standIn }) => {
        // An id_tarea in the reply is what marks the replenishment as partial. The full one in the
        // first test answers with empty data.
        standIn.use(...routes([subTarea()]), {
          method: "PUT",
          path: PROCESS,
          ...ok({ id_tarea: 4321, lista_recursos: recursos }),
        });
        const page = await openFromList(open, hash);
        await sourceRows(page).nth(0).locator("button").click();
        await form(page, "btn-rebastecer-ubicacion").click();
        // The notice names the new task in all the cases. The resources only affect the query that
        // follows: [55] gives id_tarea/4321, an empty list on Mis Tareas gives id_tarea/null.
        await expect(lastNotice(page)).toHaveText(
          "Se procesó un reabastecimiento parcial, se generó una nueva tarea con id # 4321",
        );
        await expect.poll(() => standIn.calls(list).length).toBe(2);
        // Index 0 is the query made when the view opened, so index 1 is the one caused by the
        // processing.
        expect(standIn.calls(list)[1]?.path).toBe(path);
        // Only the list of the view on screen is asked.
        expect(standIn.calls(list === USER_PATH ? CEDI_PATH : USER_PATH)).toHaveLength(0);
      });
    }
  });
});

test.describe("reading both locations first", () => {
  test("waits for the sources, checks both codes by their digits, keeps the read source and opens the form", async ({
    open,
    standIn,
  }) => {
    // The sources' reply waits until the grid has been seen asking.
    const fuentes = retenida("GET", SOURCES, ok({ ubicaciones: origenes }).json);
    // Preference "1" brings the reading dialog first, and this dialog asks the server for the
    // sources itself.
    standIn.use(...routes([subTarea()], "1"), fuentes.ruta);
    const page = await openFromList(open);
    await expect(page.locator("#action-modal-title")).toHaveText("Confirmar");
    await expect(page.locator("#action-modal-body")).toContainText("Por favor confirme las ubicaciones:");
    const aceptar = page.locator("#action-modal-ok");
    await expect(page.locator("#data-grid-action-modal")).toHaveText("Consultando ubicaciones...");
    // Accept stays locked while the sources are pending, so no reading can be confirmed before
    // they arrive.
    await expect(aceptar).toBeDisabled();
    fuentes.soltar();
    await expect(sourceRows(page)).toHaveCount(2);
    await expect(aceptar).toBeEnabled();
    // The source is read here, not chosen: the grid has no choose button.
    await expect(sourceRows(page).locator("button")).toHaveCount(0);

    const destino = form(page, "cod-ubicacion-reabastecer");
    const origen = form(page, "cod-ubicacion-origen");
    // The rounds follow the order of the checks: destination missing, origin missing, then
    // destination mismatch. In the second round a filled destination moves the warning on to the
    // origin, and the mismatch is reported only when both fields have text.
    for (const [destText, origText, warning] of [
      ["", "", "Debe leer el código de la ubicación a reabastecer"],
      ["A1102", "", "Debe leer el código de la ubicación origen"],
      ["A1102", "R-99", "La ubicacación a reabastecer no coincide"],
      ["1103", "R-99", "La ubicacación a reabastecer no coincide"],
    ]) {
      await destino.fill(destText as string);
      await origen.fill(origText as string);
      await aceptar.click();
      await expect(lastNotice(page)).toHaveText(warning as string);
      // A warning leaves the dialog open, which lets the next round refill the same fields.
      await expect(page.locator("#action-modal-title")).toHaveText("Confirmar");
    }
    // The destination is 1102. "01102-A" is accepted, so a leading zero and a trailing suffix
    // don't matter, while "A1102" with its letter in front was turned down above. The origin field
    // still holds R-99 from the last round.
    await destino.fill("01102-A");
    await aceptar.click();
    await expect(page.locator("#action-modal-title")).toHaveText("Reabastecer Ubicación");
    // The read origin is written into the sub-task kept in the session as codUbicacionOrigen, and
    // the exact comparison shows that nothing else in the task changed.
    expect(await sessionValue(page, "tarea_en_proceso")).toEqual({
      id: 4104,
      idTipoTarea: 5,
      subTareas: [subTarea({ codUbicacionOrigen: "R-99" })],
    });
    // Confirmed by reading: the origin stays as read, whatever row is chosen.
    await expect(form(page, "ubicacion_origen")).toHaveValue("R-99");
    await expect(form(page, "ubicacion_origen")).not.toBeEditable();
    // The form's grid has its choose buttons again, but after a reading they only warn and leave
    // both origin fields alone.
    await sourceRows(page).nth(0).locator("button").click();
    await expect(lastNotice(page)).toHaveText(
      "La ubicación disponible ya fue confirmada con la lectura de su código",
    );
    await expect(form(page, "ubicacion_origen")).toHaveValue("R-99");
    await expect(form(page, "cod_ubicacion_origen")).toHaveValue("R-99");
  });

  test("a refused source query closes the dialog with the server's text", async ({ open, standIn }) => {
    // The start succeeds with preference "1" and only the query for the sources is refused, so the
    // dialog is already open when the refusal arrives.
    standIn.use(...routes([subTarea()], "1"), {
      method: "GET",
      path: SOURCES,
      json: { success: 0, msg: "", exceptionMsg: "La tarea ya fue procesada" },
    });
    const page = await openFromList(open);
    await expect(lastNotice(page)).toHaveText("La tarea ya fue procesada");
    await expect(page.locator("#action-modal")).toBeHidden();
    // Closing the dialog keeps the started task in the session, with its sub-task as it came.
    expect(await sessionValue(page, "tarea_en_proceso")).toMatchObject({ subTareas: [subTarea()] });
  });
});
