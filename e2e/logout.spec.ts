/**
 * The account drawer's "Cerrar Sesión" and "Cambiar Clave": the logout confirmation and call,
 * what a logout removes and keeps, and the password change that logs out after it.
 */
import type { Page } from "@playwright/test";
import type { Route } from "../stand-in/server";
import { expect, loggedIn, sessionValue, test } from "./fixtures";
import { companyLookup, mainViewMenu, taskList } from "./shell-replies";

const tasks = taskList();
const menu = mainViewMenu;

/**
 * The reply offers a single company with id 3, and the first test reads that 3 back from
 * #id_empresa_operadora once the login view has asked for the companies again.
 */
const lookup = companyLookup([{ id_empresa_operadora: 3, nombre_empresa: "Norte" }]);

/**
 * Takes the reply body alone, so it answers with the default status. The refusal tests below build
 * their route by hand because one of them also needs a status.
 */
const logout = (json: unknown): Route => ({ method: "POST", path: "configuracion/logout/", json });

/** Names a logout removes (a sample of the list) and names it must leave in place. */
const REMOVED = [
  "user_data",
  "Token",
  "menu",
  "id_recurso_sesion",
  "operacion_seleccionada",
  "filtros_picking",
];
/**
 * Each of these must hold a value when the check runs, since a name that was never set would fail
 * it too. openLoggedIn seeds __lang, reubicacion_en_proceso and lpn for that purpose.
 */
const KEPT = ["servidor", "usuario_app", "__lang", "reubicacion_en_proceso", "lpn"];

/**
 * Seeds values from both lists, REMOVED and KEPT, so that finding them gone or still there after a
 * logout says something. Routes have to be registered before this call, because the opened task
 * view may request its data at once.
 */
async function openLoggedIn(open: (o: object) => Promise<Page>): Promise<Page> {
  const page = await open({
    session: loggedIn({
      menu,
      __lang: "ES",
      operacion_seleccionada: { num_operacion: 12 },
      filtros_picking: { tipo_picking: 1 },
      reubicacion_en_proceso: { cod_ubicacion: 4 },
      lpn: "LPN-1",
    }),
    hash: "vista-listado-tareas-por-usuario",
  });
  return page;
}

/**
 * The button is looked up in the bar of the active view, so the same button in the bar of another
 * view is not matched. It returns once the drawer is hidden, and callers can then work with the
 * dialog that the entry opened.
 */
async function openAccountEntry(page: Page, id: string): Promise<void> {
  await page.locator(".view.active > .bar [data-open-drawer='drawer-cuenta']").click();
  await page.locator(`#${id}`).click();
  await expect(page.locator("#drawer-cuenta")).toBeHidden();
}

/**
 * Takes the last match in document order. The password checks raise several warnings in a row, and
 * an earlier one may still be on the page when the next is read.
 */
const notice = (page: Page, kind: string) => page.locator(`.notice.notice-${kind}`).last();

test.describe("logout", () => {
  test("asks first; result true removes the logout list, keeps the configuration and returns to the login view with the last user", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(tasks, lookup, logout({ response: { result: true } }));
    await openLoggedIn(open);
    // The value is set through the DOM because Playwright's fill waits for a visible field, and
    // the login view is not on screen yet. The check for an empty #clave further down proves that
    // the logout clears it.
    await page.locator("#clave").evaluate((el: HTMLInputElement) => {
      el.value = "left-over";
    });
    await openAccountEntry(page, "opt-cerrar-sesion");
    await expect(page.locator("#action-modal-title")).toHaveText("Confirmar");
    await expect(page.locator("#action-modal-body")).toHaveText("¿Desea cerrar sesión?");
    await expect(page.locator("#action-modal-cancel")).toHaveText("Cancelar");
    // Opening the dialog must not send anything; the call belongs to the OK button.
    expect(standIn.calls("configuracion/logout/")).toEqual([]);
    await page.locator("#action-modal-ok").click();

    await expect(page.locator("#initial-view")).toBeVisible();
    await expect(page.locator("#action-modal")).toBeHidden();
    // No wait is needed here: the login view appears after the reply to the logout, so the call is
    // already logged.
    const [call] = standIn.calls("configuracion/logout/");
    expect(call?.method).toBe("POST");
    // The body is empty, so the server learns who logs out from the two headers checked next, the
    // token and id_user.
    expect(call?.fields).toEqual([]);
    expect(call?.headers["x-access-token"]).toBe("Bearer tok-1001");
    expect(call?.headers.id_user).toBe("1001");
    // The second argument of expect is the message, so a failure names the entry that was left
    // behind.
    for (const name of REMOVED) expect(await sessionValue(page, name), name).toBeNull();
    for (const name of KEPT) expect(await sessionValue(page, name), name).not.toBeNull();
    expect(await page.evaluate(() => localStorage.getItem("alerta"))).toBe("0");

    // The login view shows the last user with an empty password and asks for the companies again.
    await expect(page.locator("#usuario")).toHaveValue("1001");
    await expect(page.locator("#clave")).toHaveValue("");
    const lookups = await standIn.waitForCalls("configuracion/login/empresa/");
    // Comparing the whole list also shows that one lookup was made, not two.
    expect(lookups.map((c) => c.query.usuario)).toEqual(["1001"]);
    await expect(page.locator("#id_empresa_operadora")).toHaveValue("3");
  });

  // Each row holds a test name, the parts of the reply that differ and the expected warning. The
  // flag has to be the boolean true: the text "true" counts as a refusal, just as a body without
  // response does. For an HTTP error the warning shows the Error text of the body.
  const refusals: [string, Partial<Route>, string | null][] = [
    ["result as text", { json: { response: { result: "true" } } }, "Ocurrió un error al cerrar la sesión"],
    ["no response", { json: { ok: true } }, "Ocurrió un error al cerrar la sesión"],
    ["an HTTP error", { status: 500, json: { Error: "Sesión no encontrada" } }, "Sesión no encontrada"],
  ];
  for (const [name, reply, text] of refusals)
    test(`${name}: warns, closes the dialog and keeps the session`, async ({ open, page, standIn }) => {
      standIn.use(tasks, { method: "POST", path: "configuracion/logout/", ...reply });
      await openLoggedIn(open);
      await openAccountEntry(page, "opt-cerrar-sesion");
      await page.locator("#action-modal-ok").click();
      const warned = notice(page, "warning");
      await expect(warned.locator(".notice-title")).toHaveText("Advertencia");
      await expect(warned.locator(".notice-text")).toHaveText(text as string);
      await expect(page.locator("#action-modal")).toBeHidden();
      await expect(page.locator("#vista-listado-tareas-por-usuario")).toBeVisible();
      // Token and menu are on the list of names a logout removes, so their presence shows that the
      // clean-up did not start.
      expect(await sessionValue(page, "Token")).toBe("tok-1001");
      expect(await sessionValue(page, "menu")).toEqual(menu);
    });

  test("Cancelar closes the confirmation and sends nothing; after the main view showed again and again, one logout sends one call", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(tasks, lookup, logout({ response: { result: true } }));
    await openLoggedIn(open);
    await openAccountEntry(page, "opt-cerrar-sesion");
    await page.locator("#action-modal-cancel").click();
    await expect(page.locator("#action-modal")).toBeHidden();
    expect(standIn.calls("configuracion/logout/")).toEqual([]);
    // Each pass leaves through the menu and shows the main view once more. If showing it added
    // another click handler to the logout, the count at the end would be above one.
    for (let i = 0; i < 3; i++) {
      await page.locator(".view.active > .bar [data-open-drawer='menu']").click();
      // The click is dispatched inside the page, which skips Playwright's wait for the link to be
      // visible, for instance when its menu group is folded.
      await page.locator("#modulo_10 a.menu-link").evaluate((a: HTMLElement) => a.click());
      await expect(page.locator("#main-view")).toBeVisible();
    }
    await openAccountEntry(page, "opt-cerrar-sesion");
    await page.locator("#action-modal-ok").click();
    await expect(page.locator("#initial-view")).toBeVisible();
    // The company lookup follows the logout, so waiting for it gives a repeated logout call time
    // to arrive before the count.
    await standIn.waitForCalls("configuracion/login/empresa/");
    expect(standIn.calls("configuracion/logout/")).toHaveLength(1);
  });
});

test.describe("password change", () => {
  async function openChange(page: Page): Promise<void> {
    await openAccountEntry(page, "opt-cambiar-clave");
    await expect(page.locator("#action-modal-title")).toHaveText("Cambiar clave");
    // The form brings its own button, #btn-cambiar-clave, so both standard buttons of the dialog
    // stay hidden.
    await expect(page.locator("#action-modal-ok")).toBeHidden();
    await expect(page.locator("#action-modal-cancel")).toBeHidden();
    await expect(page.locator("#tpl-cambio-clave")).toContainText("Requerimientos:");
    await expect(page.locator("#clave-actual")).toHaveValue("");
  }

  // fill replaces what a field holds, and an empty string clears it, so the cases can run one
  // after another in the same open dialog.
  async function type(page: Page, actual: string, nueva: string, confirmar: string): Promise<void> {
    await page.locator("#clave-actual").fill(actual);
    await page.locator("#nueva-clave").fill(nueva);
    await page.locator("#confirmar-clave").fill(confirmar);
    await page.locator("#btn-cambiar-clave").click();
  }

  test("checks presence and equality only, in order, focusing the field", async ({ open, page, standIn }) => {
    standIn.use(tasks);
    await openLoggedIn(open);
    await openChange(page);
    // Each row passes one check more than the row before, and the first failed check decides the
    // text: with all three fields blank the current password is asked for. The last row differs
    // only in the case of one letter, Nueva1 against nueva1, so the comparison is case-sensitive.
    const cases: [string, string, string, string, string][] = [
      ["", "", "", "Debe digitar la clave actual", "clave-actual"],
      ["Actual1", "", "", "Debe digitar una clave nueva", "nueva-clave"],
      ["Actual1", "Nueva1", "", "Debe confirmar la clave nueva", "confirmar-clave"],
      ["Actual1", "Nueva1", "nueva1", "Las claves deben coincidir", "confirmar-clave"],
    ];
    for (const [actual, nueva, confirmar, text, field] of cases) {
      await type(page, actual, nueva, confirmar);
      await expect(notice(page, "warning").locator(".notice-text")).toHaveText(text);
      await expect(page.locator(`#${field}`)).toBeFocused();
    }
    expect(standIn.calls("seguridad/cambiar-clave/")).toEqual([]);
  });

  test("a change is sent as typed and logs out about 1500 ms after the success notice, without a confirmation", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(tasks, lookup, logout({ response: { result: true } }), {
      method: "PUT",
      path: "seguridad/cambiar-clave/",
      json: { success: 1, msg: "Clave actualizada" },
    });
    await openLoggedIn(open);
    await openChange(page);
    // The client leaves the rules to the server: a one-character password is sent.
    await type(page, "Actual1", "x", "x");
    const done = notice(page, "success");
    await expect(done.locator(".notice-title")).toHaveText("¡Hecho!");
    await expect(done.locator(".notice-text")).toHaveText("Clave actualizada");
    const [change] = standIn.calls("seguridad/cambiar-clave/");
    expect(change?.method).toBe("PUT");
    // The order of the fields is part of the check. id_usuario is not typed but comes from the
    // logged-in user.
    expect(change?.fields).toEqual([
      { name: "_accion", value: "_cambiarClave" },
      { name: "clave_actual", value: "Actual1" },
      { name: "nueva_clave", value: "x" },
      { name: "confirmar_clave", value: "x" },
      { name: "id_usuario", value: "1001" },
    ]);
    expect(change?.headers["x-access-token"]).toBe("Bearer tok-1001");
    // The button stays disabled while the logout is pending, so the change cannot be sent twice in
    // that interval.
    await expect(page.locator("#btn-cambiar-clave")).toBeDisabled();

    const [out] = await standIn.waitForCalls("configuracion/logout/", 1, 5000);
    // Measured between the logged times of the two requests, not from the notice. The bounds leave
    // 100 ms below the nominal 1500 and twice that nominal time above it for a slow run.
    const delay = (out?.at ?? 0) - (change?.at ?? 0);
    expect(delay).toBeGreaterThanOrEqual(1400);
    expect(delay).toBeLessThan(3000);
    await expect(page.locator("#initial-view")).toBeVisible();
    await expect(page.locator("#action-modal")).toBeHidden();
    await expect(page.locator("#clave")).toHaveValue("");
    expect(await sessionValue(page, "Token")).toBeNull();
    // No password reaches the page's storage.
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    // The search is for the old password because the new one, "x", is a single letter that
    // unrelated stored text could contain.
    expect(everything).not.toContain("Actual1");
  });

  // In the first row exceptionMsg wins over msg, so "No" is not what the user reads. With neither
  // of them the text falls back to "Error!".
  const refusals: [string, Record<string, unknown>, string][] = [
    [
      "a refusal",
      { success: 0, msg: "No", exceptionMsg: "La clave no cumple los requisitos" },
      "La clave no cumple los requisitos",
    ],
    // A refusal that says nothing still says that the change did not happen.
    ["a refusal without a text", { success: 0 }, "Error!"],
  ];
  for (const [name, json, text] of refusals)
    test(`${name} warns and leaves the dialog open with the fields as typed`, async ({
      open,
      page,
      standIn,
    }) => {
      standIn.use(tasks, { method: "PUT", path: "seguridad/cambiar-clave/", json });
      await openLoggedIn(open);
      await openChange(page);
      // Both new values are equal, so the client's own checks pass and the refusal comes from the
      // server.
      await type(page, "Actual1", "corta", "corta");
      const warned = notice(page, "warning");
      await expect(warned.locator(".notice-title")).toHaveText("Advertencia");
      await expect(warned.locator(".notice-text")).toHaveText(text);
      await expect(page.locator("#action-modal")).toBeVisible();
      await expect(page.locator("#nueva-clave")).toHaveValue("corta");
      // Unlike after a success, the button works again, so the user can correct the fields and
      // retry.
      await expect(page.locator("#btn-cambiar-clave")).toBeEnabled();
      expect(standIn.calls("configuracion/logout/")).toEqual([]);
      expect(await sessionValue(page, "Token")).toBe("tok-1001");
    });
});
