/**
 * The support-ticket list: the table's page requests (session headers, the user's query, newest
 * ticket first), its columns and texts, the detail dialog, and a page request without a
 * logged-in user, which fails inside the table and leaves the other views alone.
 */
import type { Page } from "@playwright/test";
import type { Route } from "../stand-in/server";
import { show } from "./erp";
import { expect, loggedIn, test } from "./fixtures";
import { TICKETS, ticket, VISTA_TICKETS } from "./tickets";
import { expectSessionHeaders, pagina } from "./toma-pedido";

const vista = (page: Page) => page.locator(`#${VISTA_TICKETS}`);
/**
 * An empty or failed table also shows its message as one body row, so the last test can read that
 * text through this same locator.
 */
const filas = (page: Page) => vista(page).locator("tbody tr");
const dialogo = (page: Page) => page.locator("#action-modal");
/**
 * Answers the list call with one page made of `rows`. `extra` is spread last, so a field given
 * there replaces the default method, path or body.
 */
const tickets = (rows: unknown[][], extra: Partial<Route> = {}): Route => ({
  method: "GET",
  path: TICKETS,
  json: pagina(rows),
  ...extra,
});

/**
 * Opening the view already asks for the first page, so a test registers its ticket route before
 * calling this. Waiting for the title means the view has been drawn before any row is checked.
 */
async function abrir(page: Page, open: (o: object) => Promise<Page>): Promise<void> {
  await open({ session: loggedIn(), hash: VISTA_TICKETS });
  await expect(vista(page).locator(".bar-title")).toHaveText("ADMINISTRACION DE TICKET");
}

test.describe("support tickets", () => {
  test("the first page is asked with the session headers and the user's query, newest first; the rows show positions 0, 2, 3 and 4 and no search box", async ({
    open,
    page,
    standIn,
  }) => {
    // Positions 2 to 4 differ from the defaults of `ticket`, so a column that read the wrong
    // position or the wrong row would show another text.
    standIn.use(tickets([ticket(104, { 2: "Packing", 3: "EN PROCESO", 4: "Incidente" }), ticket(103)]));
    await abrir(page, open);
    const [call] = await standIn.waitForCalls(TICKETS);
    expect(call?.method).toBe("GET");
    // The comparison is exact: an extra or a missing parameter fails it as surely as a wrong
    // value. The order parameters ask for column 0, the ticket number, descending.
    expect(call?.query).toEqual({
      _accion: "_listar",
      documento: "79000111",
      usuario: "1001",
      draw: "1",
      start: "0",
      length: "10",
      "search[value]": "",
      "order[0][column]": "0",
      "order[0][dir]": "desc",
    });
    expectSessionHeaders(call);
    await expect(vista(page).locator("#listado-tickets #tablaTickets thead th")).toHaveText([
      "#",
      "Proceso",
      "Estado",
      "Tipo",
      "Opciones",
    ]);
    await expect(vista(page).locator("input[type=search]")).toHaveCount(0);
    // Position 1, who registered the ticket, is left out: "104" is followed directly by "Packing".
    // The last cell holds a button instead of data, so it is checked apart.
    await expect(filas(page).first().locator("td:not(:last-child)")).toHaveText([
      "104",
      "Packing",
      "EN PROCESO",
      "Incidente",
    ]);
    await expect(filas(page).first().locator("td:last-child").getByRole("button")).toHaveAccessibleName(
      "Detalle",
    );
    await expect(vista(page).locator(".server-table-info")).toHaveText(
      "Mostrando registros del 1 al 2 de un total de 2",
    );

    // Every showing draws the list anew and asks again.
    await show(page, "vista-referencia-entrada");
    await show(page, VISTA_TICKETS);
    await standIn.waitForCalls(TICKETS, 2);
    await expect(filas(page)).toHaveCount(2);
    // One list container after two showings proves that the redraw replaced the old table instead
    // of adding a second one with the same id.
    await expect(page.locator("#listado-tickets")).toHaveCount(1);
  });

  test("the detail shows positions 1 to 7 of its row, read-only; 'Aceptar' and 'Cancelar' close it", async ({
    open,
    page,
    standIn,
  }) => {
    // The line break matters: a single-line input would strip it, so the value comparison below
    // passes just when the requirement sits in a textarea.
    const fila = ticket(104, { 5: "La etiqueta sale cortada\nen la impresora 2", 7: "TC-21 #07" });
    standIn.use(tickets([fila, ticket(103)]));
    await abrir(page, open);
    await filas(page).first().getByRole("button", { name: "Detalle" }).click();
    await expect(dialogo(page).locator("#action-modal-title")).toHaveText("Ticket");
    const campos = dialogo(page).locator("#action-modal-body label");
    await expect(campos.locator("span")).toHaveText([
      "Usuario Registro",
      "Proceso",
      "Estado",
      "Tipo Requerimiento",
      "Requerimiento",
      "Prioridad",
      "Dispositivo",
    ]);
    // `evaluateAll` reads once and does not retry; the awaited label texts above make sure the
    // dialog is filled first. Matches come in document order, so the values line up with the
    // labels.
    const valores = await campos
      .locator("input, textarea")
      .evaluateAll((els) =>
        els.map((el) => [(el as HTMLInputElement).value, (el as HTMLInputElement).readOnly]),
      );
    // `slice(1, 8)` takes positions 1 to 7, one for each of the seven labels, and leaves out the
    // number at position 0. The `true` in each pair is the field's `readOnly`.
    expect(valores).toEqual(fila.slice(1, 8).map((value) => [String(value), true]));
    await expect(dialogo(page).locator("textarea")).toHaveAttribute("rows", "10");
    await expect(dialogo(page).locator("#action-modal-ok")).toHaveText("Aceptar");
    await dialogo(page).locator("#action-modal-ok").click();
    await expect(dialogo(page)).toBeHidden();

    await filas(page).nth(1).getByRole("button", { name: "Detalle" }).click();
    await expect(dialogo(page).locator("#action-modal-body input").first()).toHaveValue("Ana Operaria");
    await dialogo(page).locator("#action-modal-cancel").click();
    await expect(dialogo(page)).toBeHidden();
  });

  test("with no tickets the table says so; without a logged-in user its request fails inside the table and other views still load", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(tickets([]));
    await abrir(page, open);
    await expect(filas(page)).toHaveText(["Ningún dato disponible en esta tabla"]);
    await expect(vista(page).locator(".server-table-info")).toHaveText(
      "Mostrando registros del 0 al 0 de un total de 0",
    );

    // The session ended in another tab.
    await page.evaluate(() => {
      // `Object.keys` returns a finished array, so removing entries inside the loop skips none.
      // The page is not reloaded: the running application has to notice the missing user when it
      // next signs a request.
      for (const key of Object.keys(localStorage))
        if (key.endsWith("_user_data")) localStorage.removeItem(key);
    });
    await show(page, "vista-referencia-entrada");
    await show(page, VISTA_TICKETS);
    await expect(filas(page)).toHaveText(["No hay una sesión de usuario para firmar la petición"]);
    // The one call dates from the first showing. Since the error text is already on the page, the
    // second attempt is over and nothing was sent for it.
    expect(standIn.calls(TICKETS)).toHaveLength(1);
    // No page-wide hook signs other requests: other views still load their fragments.
    await show(page, "vista-referencia-entrada");
    await expect(page.locator("#vista-referencia-entrada #template-ref-pyme")).toBeVisible();
  });
});
