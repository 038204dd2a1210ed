/**
 * Lot registration (the menu view "Registro Lotes") and the operation's lot list that receiving
 * and license plates read from the session store.
 */
import type { Page } from "@playwright/test";
import type { LoggedRequest, StandIn } from "../stand-in/server";
import { expect, loggedIn, retenida, sessionValue, test } from "./fixtures";
import { queryLots } from "./screen-calls/lotes";

const CHECK = "almacenamiento/lote/validar-restringir-salidas/";
const REGISTER = "almacenamiento/lote/registrar/";
/**
 * The star stands for the operation number; the lot query below is logged with 500 in that place.
 */
const LOTS = "almacenamiento/lote/operacion/*/consultar/";
const VIEW = "vista-registro-lotes";

/** Operation 500 chosen by user 41. */
function sesion(preferencias: Record<string, unknown> | null = {}, extra: Record<string, unknown> = {}) {
  // Read first so that user_data keeps its other entries and only its id_user becomes 41.
  const base = loggedIn();
  // Passing null leaves the operation out of the session, while the default {} chooses operation
  // 500 without a preferred rotation. operacion_usuario joins user and operation, 41 and 500, as
  // "41_500". extra is spread last and can override any of these.
  return loggedIn({
    id_user: 41,
    user_data: { ...(base.user_data as Record<string, unknown>), id_user: 41 },
    ...(preferencias === null
      ? {}
      : {
          operacion_seleccionada: {
            num_operacion: 500,
            cod_agencia: "050",
            nombre_agencia: "Bodega Sur",
            sec_operacion: 50,
            preferencias_app: preferencias,
          },
          operacion_usuario: "41_500",
        }),
    ...extra,
  });
}

const notices = (page: Page) => page.locator("#notice-stack .notice");
/**
 * Pairs keep the order and any repeated names. Without a call the result is undefined, so the
 * comparison fails instead of throwing.
 */
const fields = (call: LoggedRequest | undefined) => call?.fields.map((f) => [f.name, f.value]);
/**
 * Gives one text per option in document order, such as "FIFO:off". It reads the page once without
 * retrying, which is why the callers wrap it in expect.poll.
 */
const choices = (page: Page) =>
  page
    .locator("#lo-tipo_rotacion option")
    .evaluateAll((options) =>
      options.map(
        (o) => `${(o as HTMLOptionElement).value}:${(o as HTMLOptionElement).disabled ? "off" : "on"}`,
      ),
    );

/**
 * Requires exactly one notice containing the text; notices with other texts may be on the stack.
 * The title is checked when one is given.
 */
async function expectNotice(page: Page, text: string, title?: string): Promise<void> {
  const notice = notices(page).filter({ hasText: text });
  await expect(notice).toHaveCount(1);
  if (title) await expect(notice.locator(".notice-title")).toHaveText(title);
}

async function openForm(
  open: (o?: object) => Promise<Page>,
  standIn: StandIn,
  session: Record<string, unknown>,
  check: unknown = false,
) {
  // The route has to exist before the page opens, because the view sends this check while it
  // opens. The default answer false leaves the restrict-exits box visible.
  standIn.use({ method: "GET", path: CHECK, json: check });
  const page = await open({ session, hash: `${VIEW}?permiso=7&id_perfil=5` });
  await standIn.waitForCalls(CHECK);
  await expect(page.locator("#lo-nom_lote")).toBeVisible();
  return page;
}

test("the operation's FEFO rotation is locked; clearing the operation opens every choice and keeps FEFO", async ({
  open,
  standIn,
}) => {
  const page = await openForm(open, standIn, sesion({ tipo_rotacion: "FEFO" }));
  await expect(page.locator("#vista-registro-lotes .bar-title")).toHaveText("Registro Lotes");
  await expect(page.locator("#lo-tipo_rotacion")).toHaveValue("FEFO");
  await expect.poll(() => choices(page)).toEqual(["FIFO:off", "FEFO:on", "LIFO:off"]);
  const [check] = await standIn.waitForCalls(CHECK);
  // id_perfil is the 5 from the hash that openForm navigates to, not a value of the session.
  expect(check?.query).toEqual({ _accion: "_ocultarCheckRestringirSalidas", id_perfil: "5" });
  expect(check?.headers["content-type"]).toBe("application/json; charset=UTF-8");
  await expect(page.locator("#tpl-registro-lotes-restringir-extraccion")).toBeVisible();

  await page.locator("#inp-limpiar-operacion").click();
  await expect.poll(() => choices(page)).toEqual(["FIFO:on", "FEFO:on", "LIFO:on"]);
  // Unlocking the choices does not reset the selection: FEFO stays although FIFO comes first in
  // the list.
  await expect(page.locator("#lo-tipo_rotacion")).toHaveValue("FEFO");
});

test("a check that answers true hides the restrict-exits box", async ({ open, standIn }) => {
  const page = await openForm(open, standIn, sesion(), true);
  await expect(page.locator("#tpl-registro-lotes-restringir-extraccion")).toBeHidden();
});

// The first row fills the date that FIFO needs, so the missing operation is the sole reason for
// its refusal. The other two rows fill the wrong date for their rotation: FIFO needs the entry
// date and FEFO the expiry date.
for (const { caso, session, rotacion, fechas, aviso } of [
  {
    caso: "without an operation",
    session: sesion(null),
    rotacion: "FIFO",
    fechas: { "#lo-fec_ingreso": "2026-03-01" },
    aviso: "No ha seleccionado la operación",
  },
  {
    caso: "FIFO with only an expiry date",
    session: sesion(),
    rotacion: "FIFO",
    fechas: { "#lo-fec_vencimiento": "2026-09-30" },
    aviso: "Debe digitar la fecha de ingreso",
  },
  {
    caso: "FEFO with only an entry date",
    session: sesion(),
    rotacion: "FEFO",
    fechas: { "#lo-fec_ingreso": "2026-03-01" },
    aviso: "Debe digitar la fecha de vencimiento",
  },
]) {
  test(`a registration ${caso} is refused and sends nothing`, async ({ open, standIn }) => {
    const page = await openForm(open, standIn, session);
    await page.locator("#lo-nom_lote").fill("Lote marzo");
    // Playwright waits for an option to be enabled before selecting it, so these sessions must not
    // carry a tipo_rotacion that would lock the list.
    await page.locator("#lo-tipo_rotacion").selectOption(rotacion);
    for (const [campo, valor] of Object.entries(fechas)) await page.locator(campo).fill(valor);
    await page.locator("#btn-registrar-lote").click();
    await expectNotice(page, aviso, "Advertencia");
    await expect(page.locator("#lo-nom_lote")).toHaveValue("Lote marzo");
    // The notice was awaited before this point, so the attempt has been decided and an empty log
    // means that it sent nothing.
    expect(standIn.calls(REGISTER)).toEqual([]);
  });
}

test("a registration sends the form, and the next lot keeps the operation's rotation and its date check", async ({
  open,
  standIn,
}) => {
  standIn.use({
    method: "POST",
    path: REGISTER,
    json: {
      success: 1,
      msg: "Lote 912 registrado",
      data: { lote: { cod_lote: 912, nom_lote: "Lote marzo" } },
    },
  });
  const page = await openForm(open, standIn, sesion({ tipo_rotacion: "FEFO" }));
  await page.locator("#lo-nom_lote").fill("Lote marzo");
  await page.locator("#lo-fec_vencimiento").fill("2026-09-30");
  await page.locator("#lo-fec_fabricacion").fill("2026-02-01");
  // The web view's own blocking confirmation asks first.
  const preguntas: string[] = [];
  // The listener must be in place before the box is ticked. Without one Playwright dismisses the
  // dialog by itself, and with one the page stays blocked until the dialog is accepted or
  // dismissed.
  page.once("dialog", (dialog) => {
    preguntas.push(dialog.message());
    void dialog.accept();
  });
  await page.locator("#lo-restringir_extraccion").check();
  await expect.poll(() => preguntas).toEqual(["¿Está seguro de activar esta opción?"]);
  await page.locator("#btn-registrar-lote").click();
  const [call] = await standIn.waitForCalls(REGISTER);
  // The unused entry date is sent as an empty field rather than left out, and the ticked box is
  // sent as "1".
  expect(fields(call)).toEqual([
    ["nom_lote", "Lote marzo"],
    ["num_operacion", "500"],
    ["tipo_rotacion", "FEFO"],
    ["fec_ingreso", ""],
    ["fec_vencimiento", "2026-09-30"],
    ["fec_fabricacion", "2026-02-01"],
    ["restringir_extraccion", "1"],
    ["_accion", "_registrarLote"],
  ]);
  await expectNotice(page, "Lote 912 registrado", "Hecho!");
  await expect(page.locator("#lo-nom_lote")).toHaveValue("");
  await expect(page.locator("#lo-fec_vencimiento")).toHaveValue("");
  // The reset empties the name and the dates but returns to the operation's FEFO, not to the first
  // option.
  await expect(page.locator("#lo-tipo_rotacion")).toHaveValue("FEFO");
  await expect(page.locator("#lo-restringir_extraccion")).toBeChecked();

  await page.locator("#lo-nom_lote").fill("Lote abril");
  // Only a name was typed for the second lot, and the expiry date was cleared with the first, so
  // the FEFO check has to stop it. The log still holds the one earlier registration.
  await page.locator("#btn-registrar-lote").click();
  await expectNotice(page, "Debe digitar la fecha de vencimiento");
  expect(standIn.calls(REGISTER)).toHaveLength(1);
});

test("declining the restrict-exits question unticks the box; unticking asks nothing", async ({
  open,
  standIn,
}) => {
  const page = await openForm(open, standIn, sesion());
  const box = page.locator("#lo-restringir_extraccion");
  // The web view's own blocking confirmation: declined, then accepted.
  const preguntas: string[] = [];
  // Answers are taken from the front: the first question is declined and the second accepted. A
  // third question would be declined too, and would show up in the final list.
  const respuestas = [false, true];
  page.on("dialog", (dialog) => {
    preguntas.push(`${dialog.type()}: ${dialog.message()}`);
    void (respuestas.shift() ? dialog.accept() : dialog.dismiss());
  });
  // click is used instead of check, because check throws when the box is not ticked afterwards,
  // and declining leaves it unticked.
  await box.click();
  // Waiting for the question first matters: the box starts unticked, so the next check could
  // otherwise pass before anything had happened.
  await expect.poll(() => preguntas.length).toBe(1);
  await expect(box).not.toBeChecked();
  await box.click();
  await expect.poll(() => preguntas.length).toBe(2);
  await expect(box).toBeChecked();
  await box.click();
  await expect(box).not.toBeChecked();
  expect(preguntas).toEqual([
    "confirm: ¿Está seguro de activar esta opción?",
    "confirm: ¿Está seguro de activar esta opción?",
  ]);
});

test.describe("lots of the operation", () => {
  // The stored label is the name in capitals, a dash and the date: "lote sur" with 2025-06-30
  // becomes "LOTE SUR - 2025-06-30".
  const lote = { cod_lote: "L7", nom_lote: "lote sur", fecha_lote: "2025-06-30", tipo_fecha: "VENCE" };

  test("are queried under the loader and stored as lot items by the caller's callback", async ({
    open,
    standIn,
  }) => {
    // The reply waits until the loader has been seen.
    const lotes = retenida("GET", LOTS, { success: 1, data: { lotes: [lote] } });
    standIn.use(lotes.ruta);
    const page = await open({ harness: true, session: sesion() });
    await queryLots(page);
    await expect(page.locator("#bt-modal-procesando")).toBeVisible();
    await expect(page.locator("#bt-modal-procesando")).toContainText("Procesando...");
    // The reply is let go after both loader checks; released earlier, the loader could vanish
    // before it was seen.
    lotes.soltar();
    const [call] = await standIn.waitForCalls(LOTS);
    expect(call?.path).toBe("almacenamiento/lote/operacion/500/consultar/");
    expect(call?.headers["x-access-token"]).toBe("Bearer tok-1001");
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    await expect
      .poll(() => sessionValue(page, "lotes_operacion"))
      .toEqual([{ id: "L7", label: "LOTE SUR - 2025-06-30", data: lote }]);
  });

  test("a refusal shows its text, runs no callback and leaves no lot list", async ({ open, standIn }) => {
    standIn.use({
      method: "GET",
      path: LOTS,
      json: { success: 0, msg: "", exceptionMsg: "Operación inactiva" },
    });
    // An old list is seeded so that the final null shows a removal, not a list that was never
    // written. The refusal has an empty msg, so the notice takes its text from exceptionMsg.
    const page = await open({
      harness: true,
      session: sesion({}, { lotes_operacion: [{ id: 1, label: "VIEJO - ", data: {} }] }),
    });
    await queryLots(page);
    await expectNotice(page, "Operación inactiva");
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    expect(await sessionValue(page, "lotes_operacion")).toBeNull();
  });
});
