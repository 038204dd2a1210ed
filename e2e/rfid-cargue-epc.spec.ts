/**
 * Bulk EPC load and the purge of temporary EPC reads: the checks and the registration of a load
 * process (JSON, any truthy success, a refusal read also from an HTTP error reply, "Registrar"
 * locked until the reading opens), the processing of a reading with the question on a count that
 * does not agree, and the purge on the first tap.
 */
import type { Page } from "@playwright/test";
import type { LoggedRequest } from "../stand-in/server";
import { expect, loggedIn, retenida, test } from "./fixtures";
import { appHeaders } from "./photos";
import {
  chooseClient,
  clientes,
  confirmAsks,
  get,
  JSON_SET,
  loader,
  notice,
  notices,
  ok,
  PATHS,
  pauseClock,
  post,
} from "./rfid";

const LOAD = { session: loggedIn(), hash: "vista-cargue-epc" };
const registrar = (page: Page) => page.locator("#btn-registrar-proceso-epc");
const procesar = (page: Page) => page.locator("#btn-procesar-cargue-epc");
/**
 * Shared by the tests that need a registered process. Success is the text "true" rather than a
 * boolean, so each of them also depends on the page accepting it, and the numeric id 45 is later
 * expected as the text "45".
 */
const registered = post(PATHS.registrarCargue, {
  success: "true",
  msg: "Proceso 45 registrado",
  data: { proceso: { id: 45 } },
});

/**
 * Gives undefined when the call or its body is missing, so a test then fails on the comparison
 * with a readable difference instead of on a property access.
 */
const epcsOf = (call: LoggedRequest | undefined) => (call?.json as { epc?: string[] } | undefined)?.epc;

/**
 * The clock has to be installed before the page loads, so that the timers the page sets are the
 * controlled ones. Time keeps flowing after the installation, until a test pauses it.
 */
async function openLoad(page: Page, open: (o: object) => Promise<Page>): Promise<void> {
  await page.clock.install();
  await open(LOAD);
  await expect(page.locator("#html-cargue-epc #pl-cliente")).toBeVisible();
}

/** Registers process 45 for client 801, `count` EPCs announced, and lets the reading open. */
async function registerLoad(page: Page, count = ""): Promise<void> {
  // The client is chosen while time still flows, because its suggestions depend on timers. The
  // clock is paused just before the tap and stays paused afterwards, so a caller has to advance it
  // by hand for any later delay. An empty count means that no number of EPCs is announced.
  await chooseClient(page);
  await page.locator("#nombre-cargue-epc").fill("Cargue mayo");
  await page.locator("#num-epc-leer").fill(count);
  await pauseClock(page);
  await registrar(page).click();
  await expect(notice(page, "Proceso 45 registrado")).toHaveCount(1);
  // The notice must be on screen before the clock moves: the 1500 ms wait starts with the reply,
  // and advancing earlier would spend the time before the timer exists.
  await page.clock.runFor(1500);
  await expect(page.locator("#id-proceso-cargue-epc")).toHaveValue("45");
}

test.describe("load registration", () => {
  test('"Registrar" checks in order, sends JSON once, takes "true" as success and 1500 ms later opens the reading', async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(get(PATHS.clientes, ok({ clientes })), registered);
    await openLoad(page, open);
    await registrar(page).click();
    // The last notice is read because the one from an earlier tap may still be on screen. The
    // order is part of the check: with both fields empty the client is asked for first, and the
    // name only once a client is chosen.
    await expect(notices(page).last()).toContainText("Debe de seleccionar un Cliente");
    await chooseClient(page);
    await registrar(page).click();
    await expect(notices(page).last()).toContainText("Debe indicar un nombre para el cargue");
    expect(standIn.calls(PATHS.registrarCargue)).toEqual([]);

    await page.locator("#nombre-cargue-epc").fill("Cargue mayo");
    await page.locator("#num-epc-leer").fill("3");
    // With the clock stopped the delay after the reply cannot run out by itself, so the locked
    // button can be checked however slow the machine is.
    await pauseClock(page);
    await registrar(page).click();
    await expect(registrar(page)).toBeDisabled();
    const [call] = await standIn.waitForCalls(PATHS.registrarCargue);
    expect(call?.method).toBe("POST");
    expect(call?.json).toEqual({
      _accion: "_registrarProcesoCargue",
      comentario: "Cargue mayo",
      epc_leer: "3",
      id_cliente: "801",
    });
    // toEqual ignores the order of an object's keys, so the order in the JSON sent is compared
    // separately here.
    expect(Object.keys(call?.json as object)).toEqual(["_accion", "comentario", "epc_leer", "id_cliente"]);
    expect(appHeaders(call)).toMatchObject(JSON_SET);
    expect(call?.headers["content-type"]).toBe("application/json; charset=UTF-8");
    await expect(notice(page, "Proceso 45 registrado")).toContainText("¡Hecho!");
    // One millisecond short of the delay: 1499 must leave the reading closed and the button
    // locked, and the single millisecond that follows makes 1500 and opens it.
    await page.clock.runFor(1499);
    await expect(page.locator("#fila-id-proceso-cargue")).toBeHidden();
    await expect(registrar(page)).toBeDisabled();
    await page.clock.runFor(1);
    await expect(page.locator("#fila-id-proceso-cargue")).toBeVisible();
    await expect(page.locator("#id-proceso-cargue-epc")).toHaveValue("45");
    await expect(page.locator("#lectura-epc")).toBeVisible();
    // Once the process exists, "Registrar" gives way to the processing button, and the name and
    // the count become read-only. The client field stays editable.
    await expect(registrar(page)).toBeHidden();
    await expect(procesar(page)).toBeVisible();
    await expect(page.locator("#nombre-cargue-epc")).not.toBeEditable();
    await expect(page.locator("#num-epc-leer")).not.toBeEditable();
    await expect(page.locator("#pl-cliente")).toBeEditable();
    // Counted at the very end, so that it covers the whole time between the tap and the opened
    // reading, not just the moment of the tap.
    expect(standIn.calls(PATHS.registrarCargue)).toHaveLength(1);
  });

  // Three ways to fail and where the text comes from. When a reply has both messages, exceptionMsg
  // wins over msg, even with HTTP 500; with msg alone, that is shown; a dropped connection has no
  // reply to read, so the page uses its own text.
  for (const { caso, reply, aviso } of [
    {
      caso: "an HTTP 500 reply with a refusal",
      reply: {
        method: "POST",
        path: PATHS.registrarCargue,
        status: 500,
        json: { success: false, msg: "otro", exceptionMsg: "Ya hay un cargue abierto" },
      },
      aviso: "Ya hay un cargue abierto",
    },
    {
      caso: "a refusal of success 0",
      reply: post(PATHS.registrarCargue, { success: 0, msg: "Cliente inactivo" }),
      aviso: "Cliente inactivo",
    },
    {
      caso: "a dropped connection",
      reply: { method: "POST", path: PATHS.registrarCargue, destroy: true },
      aviso: "No fue posible conectar con el servidor",
    },
  ]) {
    test(`${caso} is shown, and "Registrar" can be tapped again`, async ({ open, page, standIn }) => {
      standIn.use(get(PATHS.clientes, ok({ clientes })), reply);
      await openLoad(page, open);
      await chooseClient(page);
      await page.locator("#nombre-cargue-epc").fill("Cargue mayo");
      await registrar(page).click();
      await expect(notice(page, aviso)).toHaveCount(1);
      await expect(loader(page)).toBeHidden();
      // A failure must undo the lock, leave the name editable and not open the reading. Otherwise
      // the user would have to reload the view in order to try again.
      await expect(registrar(page)).toBeEnabled();
      await expect(page.locator("#nombre-cargue-epc")).toBeEditable();
      await expect(procesar(page)).toBeHidden();
    });
  }
});

test.describe("load processing", () => {
  test("an empty box warns; with no count the list goes at once; 1500 ms after the notice a fresh form", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(
      get(PATHS.clientes, ok({ clientes })),
      registered,
      post(PATHS.procesarCargue, { success: true, msg: "3 EPC cargados" }),
    );
    await openLoad(page, open);
    await registerLoad(page);
    // The reading is open but its box is still empty, so the tap must end in a warning. The empty
    // list of calls shows that an empty set of EPCs is not sent.
    await procesar(page).click();
    await expect(notice(page, "No se encontró nada para procesar")).toHaveCount(1);
    expect(standIn.calls(PATHS.procesarCargue)).toEqual([]);

    await page.locator("#lectura-epc").click();
    // Typed key by key with Enter after each code. The second E1 is dropped and the order of first
    // appearance is kept, so four lines become E1, E2, E3 in the request.
    await page.keyboard.type("E1\nE2\nE1\nE3\n");
    await procesar(page).click();
    // registerLoad was called without a count, so there is nothing to compare the three EPCs with
    // and no question is asked.
    await expect(page.locator("#confirm-modal")).toBeHidden();
    await expect(procesar(page)).toBeDisabled();
    const [call] = await standIn.waitForCalls(PATHS.procesarCargue);
    expect(call?.json).toEqual({ id_proceso: "45", _accion: "_procesarCargueEPC", epc: ["E1", "E2", "E3"] });
    expect(appHeaders(call)).toMatchObject(JSON_SET);
    await expect(notice(page, "3 EPC cargados")).toContainText("¡Hecho!");
    // The button stays locked through the whole delay, so the same reading cannot be sent twice
    // while the success notice is up. At 1500 ms the form starts afresh: no client, no name, and
    // "Registrar" available again.
    await page.clock.runFor(1499);
    await expect(procesar(page)).toBeDisabled();
    await page.clock.runFor(1);
    await expect(registrar(page)).toBeEnabled();
    await expect(page.locator("#fila-id-proceso-cargue")).toBeHidden();
    await expect(page.locator("#nombre-cargue-epc")).toHaveValue("");
    await expect(page.locator("#pl-id-cliente")).toHaveValue("");
  });

  test("a count that does not agree asks first, with the whole-number part compared and the count shown as typed", async ({
    open,
    page,
    standIn,
  }) => {
    // The refusal answers one request and the success answers the next, so the test can send twice
    // from the same process without registering another.
    standIn.use(
      get(PATHS.clientes, ok({ clientes })),
      registered,
      { ...post(PATHS.procesarCargue, { success: 0, exceptionMsg: "EPC E9 de otro cliente" }), times: 1 },
      post(PATHS.procesarCargue, { success: 1, msg: "Cargados" }),
    );
    await openLoad(page, open);
    await registerLoad(page, "12.7");
    await page.locator("#lectura-epc").fill("E1\nE1\nE2\n");
    // Three lines with a repeated E1 give two different EPCs, so the question says 2. The
    // announced count is shown as typed, 12.7, although just its whole part, 12, takes part in the
    // comparison.
    const question =
      "El número de EPC leídos (2) no corresponde al número de EPC indicados (12.7), ¿Desea continuar?";

    // "Cancelar", or any other way out of the question, sends nothing and keeps the reading.
    await procesar(page).click();
    await confirmAsks(page, question);
    await page.locator("#confirm-modal-deny").click();
    await expect(page.locator("#confirm-modal")).toBeHidden();
    await procesar(page).click();
    await confirmAsks(page, question);
    await page.keyboard.press("Escape");
    await expect(page.locator("#confirm-modal")).toBeHidden();
    expect(standIn.calls(PATHS.procesarCargue)).toEqual([]);
    // The box keeps the text exactly as read, with the repeated E1: duplicates are removed for
    // counting and sending, not in what the user sees.
    await expect(page.locator("#lectura-epc")).toHaveValue("E1\nE1\nE2\n");
    // The one notice is that of the registration, so leaving the question, by either way, adds no
    // message of its own.
    await expect(notices(page)).toHaveCount(1);

    // Twelve tags, and the question is not asked; a refusal keeps the reading for another try.
    const doce = Array.from({ length: 12 }, (_, i) => `E${i + 1}`);
    // Twelve equals the whole part of 12.7, so the list goes out directly; a comparison with 12.7
    // itself could never agree. The last code has no line break after it and must still be
    // counted.
    await page.locator("#lectura-epc").fill(doce.join("\n"));
    await procesar(page).click();
    await expect(notice(page, "EPC E9 de otro cliente")).toHaveCount(1);
    await expect(procesar(page)).toBeEnabled();
    expect(epcsOf(standIn.calls(PATHS.procesarCargue)[0])).toEqual(doce);

    // The blank lines are not counted as EPCs: one code remains, which differs from 12, so the
    // question returns with (1) in place of (2).
    await page.locator("#lectura-epc").fill("E1\n\n");
    await procesar(page).click();
    await confirmAsks(page, question.replace("(2)", "(1)"));
    await page.locator("#confirm-modal-confirm").click();
    // The refused request was the first one, so the test waits for two and takes the second, which
    // was sent after the question was accepted.
    const [, sent] = await standIn.waitForCalls(PATHS.procesarCargue, 2);
    expect(epcsOf(sent)).toEqual(["E1"]);
  });
});

test.describe("purge of temporary EPC reads", () => {
  test('"Borrar EPC" sends DELETE with the session headers and no body on the first tap, locked while it runs', async ({
    open,
    page,
    standIn,
  }) => {
    // The reply waits until the locked button has been seen.
    const purga = retenida("DELETE", PATHS.borrarEpc, { success: 1, msg: "14 lecturas eliminadas" });
    standIn.use(purga.ruta);
    await open({ session: loggedIn(), hash: "vista-borrar-epc" });
    const borrar = page.locator("#_btn_borrar_epc");
    await borrar.click();
    // The held reply keeps the request open, so the lock is seen while the purge is really
    // running. That no question appears is checked before the release as well.
    await expect(borrar).toBeDisabled();
    await expect(page.locator("#confirm-modal")).toBeHidden();
    purga.soltar();
    const [call] = await standIn.waitForCalls(PATHS.borrarEpc);
    expect(call?.method).toBe("DELETE");
    // Empty body, empty query and no content type together: the server gets nothing but the
    // method, the path and the session headers.
    expect(call?.rawBody).toBe("");
    expect(call?.rawQuery).toBe("");
    expect(call?.headers["content-type"]).toBeUndefined();
    expect(appHeaders(call)).toMatchObject({
      "x-access-token": "Bearer tok-1001",
      id_user: "1001",
      id_operador_sistema: "3",
      adu_dociden: "79000111",
      id_recurso_sesion: "55",
    });
    const done = notice(page, "14 lecturas eliminadas");
    await expect(done.locator(".notice-title")).toHaveText("Se borraron correctamente!");
    await expect(borrar).toBeEnabled();
    await expect(loader(page)).toBeHidden();
  });

  // Success alone does not decide. In the first case success is true, yet exceptionMsg makes it a
  // refusal; in the second success is 1, yet the HTTP 500 makes it a failure, with the text taken
  // from Error.
  for (const { caso, reply, aviso } of [
    {
      caso: "a refusal",
      reply: { json: { success: true, exceptionMsg: "Sin lecturas temporales" } },
      aviso: "Sin lecturas temporales",
    },
    {
      caso: "an HTTP error",
      reply: { status: 500, json: { success: 1, Error: "Fallo al borrar" } },
      aviso: "Fallo al borrar",
    },
  ]) {
    test(`${caso} is shown and the button can be tapped again`, async ({ open, page, standIn }) => {
      standIn.use({ method: "DELETE", path: PATHS.borrarEpc, ...reply });
      await open({ session: loggedIn(), hash: "vista-borrar-epc" });
      await page.locator("#_btn_borrar_epc").click();
      await expect(notice(page, aviso)).toHaveCount(1);
      // Guards against showing both outcomes: as success is truthy in both replies, a page that
      // looked just at that would also announce the deletion.
      await expect(notice(page, "Se borraron")).toHaveCount(0);
      await expect(page.locator("#_btn_borrar_epc")).toBeEnabled();
    });
  }
});
