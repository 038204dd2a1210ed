/**
 * Gate access, with the card read typed into the scanner sheet's code field (the camera reading
 * of a PDF417 is `control-acceso-camara.spec.ts`): the scanner's settings and a cancel, what a
 * registration sends, the last registration shown and hidden, refusals and failures, and that
 * the card's data stay on the screen and go nowhere else.
 */
import type { ConsoleMessage, Page } from "@playwright/test";
import { boton, jorge, laura, leerCedula, REGISTRO, registrada, registro, VISTA } from "./control-acceso";
import { show } from "./erp";
import { expect, loggedIn, pauseClock, test } from "./fixtures";
import { companyLookup } from "./shell-replies";
import { expectSessionHeaders } from "./toma-pedido";

const sheet = (page: Page) => page.locator("#scanner-sheet");
const notices = (page: Page) => page.locator("#notice-stack .notice");
/**
 * Matches text and kind on the same element, so a text shown under another kind counts as zero.
 * The text filter takes a substring, ignoring case.
 */
const notice = (page: Page, kind: string, text: string) =>
  notices(page)
    .filter({ hasText: text })
    .and(page.locator(`.notice-${kind}`));
/**
 * Scoped to the view's own id. The table stays in the page while hidden, which lets the tests read
 * its cells after it disappears.
 */
const tabla = (page: Page) => page.locator(`#${VISTA} #ultimo-registro-control-acceso`);
const filaRegistro = (page: Page) => tabla(page).locator("tbody td");

/**
 * Waits for the title before returning, so the steps that follow start with the view already
 * rendered.
 */
async function abrir(page: Page, open: (o: object) => Promise<Page>): Promise<void> {
  await open({ session: loggedIn(), hash: VISTA });
  await expect(page.locator(`#${VISTA} .bar-title`)).toHaveText("Control Acceso");
}

/**
 * Returns the live array: the listener keeps adding to it after the return. Lines logged before
 * the call are not in it, so call it before the page opens.
 */
function consola(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message: ConsoleMessage) => lines.push(message.text()));
  return lines;
}

test.describe("gate access", () => {
  test("'ENTRADA' opens the card scanner, landscape with its prompt; a cancel says so and sends nothing", async ({
    open,
    page,
    standIn,
  }) => {
    await abrir(page, open);
    await expect(page.locator(`#${VISTA} #usuario-control-acceso`)).toHaveText("ANA OPERARIA");
    await expect(tabla(page)).toBeHidden();
    await boton(page, "ENTRADA").click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page)).toHaveAttribute("data-orientation", "landscape");
    await expect(sheet(page).locator(".scanner-prompt-given")).toHaveText(
      "Por favor ubique la cédula detrás de la cámara",
    );
    await sheet(page).locator(".scanner-cancel").click();
    // Awaited before the request check below, which looks once and does not retry. Without this
    // wait an empty list could just mean the cancel was not handled yet.
    await expect(notice(page, "info", "Proceso cancelado")).toHaveCount(1);
    await expect(sheet(page)).toBeHidden();
    expect(standIn.calls(REGISTRO)).toEqual([]);
    // The buttons take the next press.
    await expect(boton(page, "ENTRADA")).toBeEnabled();
    await expect(boton(page, "SALIDA")).toBeEnabled();
  });

  test("each button sends its kind with the read text, one request per press however often the view shows; the person shows under 'Ultimo Registro'", async ({
    open,
    page,
    standIn,
  }) => {
    // The one-time reply answers the first read and the second reply the one after, so the order
    // here must follow the order of the presses below.
    standIn.use(
      registro(registrada(jorge, "Salida registrada"), { times: 1 }),
      registro(registrada(laura, "Entrada registrada")),
    );
    await abrir(page, open);
    // Shown again twice: each showing binds the buttons anew.
    await show(page, "vista-referencia-entrada");
    await show(page, VISTA);
    await show(page, "vista-referencia-entrada");
    await show(page, VISTA);

    await leerCedula(page, "SALIDA", "PUB 79555123 PARDO SALAS JORGE");
    await expect(notice(page, "success", "Salida registrada").locator(".notice-title")).toHaveText("¡Hecho!");
    const [salida] = standIn.calls(REGISTRO);
    // An array comparison, so field order counts too. `format` is empty because the text was
    // typed; a camera read sends `PDF_417`.
    expect(salida?.fields).toEqual([
      { name: "text", value: "PUB 79555123 PARDO SALAS JORGE" },
      { name: "cancelled", value: "false" },
      { name: "format", value: "" },
      { name: "tipo_acceso", value: "SALIDA" },
      { name: "_accion", value: "_registrarAcceso" },
    ]);
    expectSessionHeaders(salida);
    await expect(tabla(page).locator("caption")).toHaveText("Ultimo Registro");
    await expect(tabla(page).locator("th")).toHaveText(["Visitante/Funcionario", "Documento"]);
    await expect(filaRegistro(page)).toHaveText(["JORGE PARDO SALAS", "79555123"]);

    await leerCedula(page, "ENTRADA", "PUB 1020304050 GOMEZ RUIZ LAURA");
    // The middle name and the accent are not in the typed text, so the row must come from the
    // reply and not from the card.
    await expect(filaRegistro(page)).toHaveText(["LAURA MARCELA GÓMEZ RUIZ", "1020304050"]);
    const calls = standIn.calls(REGISTRO);
    // Two presses give exactly two entries. Handlers piling up with each showing would add a
    // repeated kind here.
    expect(calls.map((c) => c.form.tipo_acceso)).toEqual(["SALIDA", "ENTRADA"]);
    expect(calls[1]?.form.text).toBe("PUB 1020304050 GOMEZ RUIZ LAURA");
  });

  test("the last registration hides 20000 ms after its success; a refusal in between warns and leaves it", async ({
    open,
    page,
    standIn,
  }) => {
    // Installed before the page opens, so the timers the page sets run on the controlled clock.
    await page.clock.install();
    standIn.use(
      registro(registrada(laura), { times: 1 }),
      registro({ success: 0, msg: "", exceptionMsg: "La cédula no es legible" }, { times: 1 }),
      registro({ success: "1", msg: "Registrado" }),
    );
    await abrir(page, open);
    // The page's clock stands still but for the steps below.
    await pauseClock(page, 100);
    await leerCedula(page, "ENTRADA", "PUB 1020304050");
    await expect(filaRegistro(page)).toHaveText(["LAURA MARCELA GÓMEZ RUIZ", "1020304050"]);

    await leerCedula(page, "SALIDA", "ILEGIBLE");
    // With `msg` empty, the notice takes its text from `exceptionMsg`.
    await expect(notice(page, "warning", "La cédula no es legible")).toHaveCount(1);
    // Only `success` exactly 1 is a success.
    await leerCedula(page, "SALIDA", "PUB 1020304050");
    await expect(notice(page, "warning", "Registrado")).toHaveCount(1);
    // Checked after the warning has appeared; on its own, a count of zero would pass before the
    // reply arrived.
    await expect(notice(page, "success", "Registrado")).toHaveCount(0);
    await expect(filaRegistro(page)).toHaveText(["LAURA MARCELA GÓMEZ RUIZ", "1020304050"]);

    // 19,999 ms leaves the table up and 1 ms more hides it, which pins the limit at 20,000 ms from
    // both sides.
    await page.clock.runFor(19_999);
    await expect(tabla(page)).toBeVisible();
    await page.clock.runFor(1);
    await expect(tabla(page)).toBeHidden();
    // Hiding is not enough: the cells are emptied too, and their text can be read while the table
    // is hidden.
    await expect(filaRegistro(page)).toHaveText(["", ""]);
  });

  test("a refusal without text and a failed request each say so; the card's data reach neither the console nor the store, and leaving the view or logging out empties the last registration", async ({
    open,
    page,
    standIn,
  }) => {
    // Attached before the view opens, so messages logged during loading are checked as well.
    const lineas = consola(page);
    standIn.use(
      registro({ success: 0 }, { times: 1 }),
      { method: "POST", path: REGISTRO, status: 500, json: { Error: "Fallo interno" }, times: 1 },
      registro(registrada(laura)),
      companyLookup([{ id_empresa_operadora: 3, nombre_empresa: "Norte" }]),
      { method: "POST", path: "configuracion/logout/", json: { response: { result: true } } },
    );
    await abrir(page, open);
    await leerCedula(page, "ENTRADA", "PUB 1020304050 GOMEZ RUIZ LAURA");
    // With neither `msg` nor `exceptionMsg` in the reply, a fixed text is shown, as an error and
    // not a warning.
    await expect(notice(page, "error", "No se recibió ningun objeto o mensaje de error")).toHaveCount(1);
    await leerCedula(page, "ENTRADA", "PUB 1020304050 GOMEZ RUIZ LAURA");
    // A status 500 still shows the `Error` text of its body, as a warning.
    await expect(notice(page, "warning", "Fallo interno")).toHaveCount(1);
    // A failure must also take down the processing modal and free the button, or the next read
    // could not start.
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    await expect(boton(page, "ENTRADA")).toBeEnabled();

    await leerCedula(page, "ENTRADA", "PUB 1020304050 GOMEZ RUIZ LAURA");
    await expect(filaRegistro(page)).toHaveText(["LAURA MARCELA GÓMEZ RUIZ", "1020304050"]);
    await show(page, "vista-referencia-entrada");
    await expect(tabla(page)).toBeHidden();
    await expect(filaRegistro(page)).toHaveText(["", ""]);

    await show(page, VISTA);
    // Leaving the view has already emptied the row, so it is filled again here; otherwise the
    // check after logout would pass without logout clearing anything.
    await leerCedula(page, "SALIDA", "PUB 1020304050 GOMEZ RUIZ LAURA");
    await expect(filaRegistro(page)).toHaveText(["LAURA MARCELA GÓMEZ RUIZ", "1020304050"]);
    await page.locator(".view.active > .bar [data-open-drawer='drawer-cuenta']").click();
    await page.locator("#opt-cerrar-sesion").click();
    await page.locator("#action-modal-ok").click();
    // Waits for the logout to finish before the cells are read.
    await expect(page.locator("#initial-view")).toBeVisible();
    await expect(filaRegistro(page)).toHaveText(["", ""]);

    // One refusal, one failure and two successes make 4, so the failed request was not sent again.
    expect(standIn.calls(REGISTRO)).toHaveLength(4);
    const guardado = await page.evaluate(() => Object.values(localStorage).join("\n"));
    // Both comparisons are case-sensitive, hence the name in two casings.
    for (const dato of ["1020304050", "LAURA", "Laura", "Gómez", "GÓMEZ"]) {
      expect(guardado).not.toContain(dato);
      // Comparing the matching lines with an empty list makes a failure print the lines that held
      // the data.
      expect(lineas.filter((l) => l.includes(dato))).toEqual([]);
    }
  });
});
