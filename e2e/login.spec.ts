/**
 * The login view: server dialog on a new installation, company lookup, login, push-token
 * registration, hand-over to the task list, and the version check on a production server.
 */
import type { Page } from "@playwright/test";
import type { LoggedRequest, Route } from "../stand-in/server";
import { expect, loggedIn, sessionValue, settings, storageKey, test } from "./fixtures";
import { companyLookup, taskList } from "./shell-replies";

/**
 * The order matters: the registration test compares a filtered copy with this whole array. The
 * lookup by `in` is case-sensitive, so the names must stay in lower case, as the logged headers
 * have them.
 */
const SESSION_HEADERS = [
  "x-access-token",
  "id_user",
  "id_operador_sistema",
  "adu_dociden",
  "id_recurso_sesion",
  "user",
  "password",
];

/**
 * The company replaces whatever the shared fixture user carries. Its id 4 is the company that the
 * login test selects, and the same test expects "4" in `id_operador_sistema` on the task-list
 * call.
 */
const userData = {
  ...(loggedIn().user_data as Record<string, unknown>),
  empresa_operadora: { id_empresa_operadora: 4, nombre: "Operadora Sur" },
};

/**
 * The array order differs on purpose from `orden_modulo`: the entries come as 3, 1, 2, so a menu
 * drawn in array order would show Despachos first and fail the expected General, Tareas,
 * Despachos.
 */
const menu = [
  { id_modulo: 30, nombre_modulo: "Despachos", orden_modulo: 3, formularios: [] },
  {
    id_modulo: 10,
    nombre_modulo: "General",
    orden_modulo: 1,
    formularios: [{ id_vista: "main-view", nombre_formulario: "Principal", permiso: 7, id_perfil: 12 }],
  },
  { id_modulo: 20, nombre_modulo: "Tareas", orden_modulo: 2, formularios: [] },
];

const norte = { id_empresa_operadora: 3, nombre_empresa: "Operadora Norte" };
/**
 * The markup in the name is test data: the option list must show the tags literally instead of
 * rendering bold text.
 */
const sur = { id_empresa_operadora: 4, nombre_empresa: "<b>Operadora Sur</b>" };

const lookup = companyLookup;

/**
 * The reply's resource id 77 differs from the 55 sent in the request header, so a stored 77 can
 * only have come from this reply.
 */
const tasks = taskList({ tareas: [], id_recurso_sesion: 77 });

const pushToken: Route = {
  method: "POST",
  path: "alertas-app/registro/token/firebase",
  json: { success: true, msg: "Token registrado" },
};

/**
 * Returns the names in the order of SESSION_HEADERS, whatever order the request had. Presence
 * alone counts, so a header with an empty value is still listed; an empty result means that none
 * of the seven was sent.
 */
function sessionHeadersOf(call: LoggedRequest): string[] {
  return SESSION_HEADERS.filter((name) => name in call.headers);
}

/**
 * The locator is evaluated again at each use, so a constant holding it follows the last notice of
 * that kind in the page and is not tied to the one shown when it was created.
 */
const notice = (page: Page, kind: string) => page.locator(`.notice.notice-${kind}`).last();

test.describe("server dialog", () => {
  test("on a new installation typing a user opens it instead of a lookup; Guardar stores the server and reloads about 1 s later", async ({
    open,
    page,
    standIn,
  }) => {
    const port = new URL(standIn.url).port;
    // `server: false` starts the client without a stored server record, which is what makes
    // leaving the user field open the dialog.
    await open({ server: false });
    await page.locator("#usuario").fill("1001");
    await page.locator("#usuario").press("Tab");
    await expect(page.locator("#action-modal-title")).toHaveText("Configurar Servidor");
    // The log is read once, without waiting, so this must come after the dialog title has
    // appeared. It covers requests of every kind, not only the lookup.
    expect(standIn.log).toEqual([]);
    // Without a stored record the dialog offers the installation's default address.
    await expect(page.locator("#url-servidor")).toHaveValue(settings.defaultServer.url);
    const protocol = page.locator("#protocolo");
    await expect(protocol).toHaveValue(settings.defaultServer.protocol);
    await protocol.click();
    await expect(protocol).toHaveValue("https://");
    await protocol.click();
    await expect(protocol).toHaveValue("http://");
    await page.locator("#url-servidor").fill(`127.0.0.1:${port}`);

    // The wait is set up before the click and awaited later; started after the click, it could
    // miss the load event.
    const reloaded = page.waitForEvent("load");
    const saved = Date.now();
    await page.locator("#action-modal-ok").click();
    await expect(notice(page, "success")).toContainText("Se configuró el Servidor correctamente");
    await reloaded;
    const elapsed = Date.now() - saved;
    // The time runs from just before the click to the load event. The lower bound leaves 100 ms of
    // tolerance below the nominal second, while the upper one allows for a slow click and page
    // load.
    expect(elapsed).toBeGreaterThanOrEqual(900);
    expect(elapsed).toBeLessThan(4000);
    expect(await sessionValue(page, "servidor")).toEqual({ url: `127.0.0.1:${port}/`, protocol: "http://" });

    // The client starts again against it: the user field is empty, and a user is now looked up.
    standIn.use(lookup([norte]));
    // The reloaded view has to be ready before the field is filled, or the typed user could be
    // lost with the old page.
    await expect(page.locator("#initial-view")).toBeVisible();
    await expect(page.locator("#usuario")).toHaveValue("");
    await page.locator("#usuario").fill("1001");
    await page.locator("#usuario").press("Tab");
    await standIn.waitForCalls("configuracion/login/empresa/");
  });

  test("an address typed with its scheme sets the protocol and is stored once", async ({
    open,
    page,
    standIn,
  }) => {
    const port = new URL(standIn.url).port;
    await open({ server: false });
    await page.locator("#initial-view > .bar [data-open-drawer='inicio']").click();
    await page.locator("#opt-url-servidor").click();
    await page.locator("#protocolo").click();
    await expect(page.locator("#protocolo")).toHaveValue("https://");
    await page.locator("#url-servidor").fill(`HTTP://127.0.0.1:${port}/`);
    const reloaded = page.waitForEvent("load");
    await page.locator("#action-modal-ok").click();
    // This is checked between the click and the reload, while the dialog's fields still exist;
    // after the load the page starts afresh.
    await expect(page.locator("#protocolo")).toHaveValue("http://");
    await reloaded;
    expect(await sessionValue(page, "servidor")).toEqual({ url: `127.0.0.1:${port}/`, protocol: "http://" });
  });

  test("from the settings drawer it shows the stored server; an empty address is an error, Cancelar stores nothing", async ({
    open,
    page,
    standIn,
  }) => {
    await open();
    await page.locator("#initial-view > .bar [data-open-drawer='inicio']").click();
    await page.locator("#opt-url-servidor").click();
    await expect(page.locator("#inicio")).toBeHidden();
    await expect(page.locator("#url-servidor")).toHaveValue(`${new URL(standIn.url).host}/`);
    await expect(page.locator("#protocolo")).toHaveValue("http://");
    await expect(page.locator("#action-modal-ok")).toHaveText("Guardar");
    await expect(page.locator("#action-modal-cancel")).toHaveText("Cancelar");

    await page.locator("#url-servidor").fill("");
    await page.locator("#action-modal-ok").click();
    const refused = notice(page, "error");
    await expect(refused.locator(".notice-title")).toHaveText("Error");
    await expect(refused.locator(".notice-text")).toHaveText("Debe digitar una dirección");
    // The refused save leaves the dialog open, and the next step relies on that to type another
    // address into it.
    await expect(page.locator("#action-modal")).toBeVisible();

    await page.locator("#url-servidor").fill("otro-servidor");
    await page.locator("#action-modal-cancel").click();
    await expect(page.locator("#action-modal")).toBeHidden();
    // The record must still be the one from the start, so neither the refused empty address nor
    // the discarded `otro-servidor` has reached storage.
    expect(await sessionValue(page, "servidor")).toEqual({
      url: `${new URL(standIn.url).host}/`,
      protocol: "http://",
    });
  });
});

test.describe("company lookup", () => {
  test("the stored user is looked up without session headers; one company is preselected", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(lookup([norte]));
    // The session deliberately holds a token and a user: the headers are then missing because the
    // lookup leaves them out, not because there was nothing to send.
    await open({ session: { usuario_app: "1001", Token: "tok", user_data: userData } });
    await expect(page.locator("#usuario")).toHaveValue("1001");
    const [call] = await standIn.waitForCalls("configuracion/login/empresa/");
    expect(call?.method).toBe("GET");
    expect(call?.query).toEqual({ _accion: "_validarEmpresaUsuario", usuario: "1001" });
    expect(sessionHeadersOf(call as LoggedRequest)).toEqual([]);
    await expect(page.locator("#contenedor-empresa")).toBeVisible();
    await expect(page.locator("#id_empresa_operadora")).toHaveValue("3");
    // With the user known and the single company chosen, the password is the only entry left, so
    // the focus belongs there.
    await expect(page.locator("#clave")).toBeFocused();
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    // Not a production server: no version check.
    expect(standIn.calls(/versionCheck/)).toEqual([]);
  });

  test("with two companies the empty choice stays and Ingresar warns; names are text", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(lookup([norte, sur]));
    await open({ session: { usuario_app: "1001" } });
    const list = page.locator("#id_empresa_operadora option");
    await expect(list).toHaveText(["--SELECCIONE--", "Operadora Norte", "<b>Operadora Sur</b>"]);
    await expect(page.locator("#id_empresa_operadora")).toHaveValue("");
    await page.locator("#clave").fill("secreta");
    await page.locator("#btn-iniciar-sesion").click();
    const warned = notice(page, "warning");
    await expect(warned.locator(".notice-title")).toHaveText("Advertencia");
    await expect(warned.locator(".notice-text")).toHaveText("Debe seleccionar la empresa operadora.");
    await expect(page.locator("#id_empresa_operadora")).toBeFocused();
    // The pattern matches the login path alone. The company lookup under
    // `configuracion/login/empresa/` has already been called at this point and does not count
    // here.
    expect(standIn.calls("configuracion/login/")).toEqual([]);
  });

  test("showing the view several times and then changing the user sends exactly one lookup", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(lookup([norte]));
    await open({ harness: true, hash: "main-view", session: { __lang: "ES" } });
    // The login view is shown three times in this loop. A change handler added again at each
    // showing would send three lookups for one changed user, and the final comparison would fail.
    // Waiting for each view keeps the switches from overlapping.
    for (const id of ["initial-view", "main-view", "initial-view", "main-view", "initial-view"]) {
      await page.evaluate((target) => window.__wms.views.navigate(`#${target}`), id);
      await expect(page.locator(`#${id}`)).toBeVisible();
    }
    await page.locator("#usuario").fill("1002");
    await page.locator("#usuario").press("Tab");
    await expect(page.locator("#contenedor-empresa")).toBeVisible();
    await page.locator("#clave").fill("x");
    // Leaving the password field must not start another lookup, since the user has not changed
    // since the last one.
    await page.locator("#clave").press("Tab");
    expect(standIn.calls("configuracion/login/empresa/").map((c) => c.query.usuario)).toEqual(["1002"]);
  });

  // Each row holds the test name, the part of the route that gives the reply, and the expected
  // text. `exceptionMsg` wins over `msg`, a `success` of "1" as text still counts as a refusal,
  // and a reply with no usable text falls back to the general message.
  const refusals: [string, Partial<Route>, string][] = [
    [
      "a refusal",
      { json: { success: 0, msg: "m", exceptionMsg: "El usuario no existe" } },
      "El usuario no existe",
    ],
    ["a refusal with only msg", { json: { success: "1", msg: "Usuario inactivo" } }, "Usuario inactivo"],
    ["a null reply", { body: "null" }, "Ocurrió un error inesperado, por favor intente mas tarde."],
    [
      "a refusal without a text",
      { json: { success: 0 } },
      "Ocurrió un error inesperado, por favor intente mas tarde.",
    ],
  ];
  for (const [name, reply, text] of refusals)
    test(`${name} shows an error notice without a title and empties the form`, async ({
      open,
      page,
      standIn,
    }) => {
      // The row is spread last, so it supplies either `json` or a raw `body`; the latter is how
      // the literal `null` reply is sent.
      standIn.use({ method: "GET", path: "configuracion/login/empresa/", ...reply });
      await open();
      // The password goes in before the user because leaving the user field starts the lookup. It
      // is therefore already there when the refusal has to empty the form.
      await page.locator("#clave").fill("secreta");
      await page.locator("#usuario").fill("1001");
      await page.locator("#usuario").press("Tab");
      const shown = notice(page, "error");
      await expect(shown.locator(".notice-text")).toHaveText(text);
      await expect(shown.locator(".notice-title")).toHaveCount(0);
      await expect(page.locator("#usuario")).toHaveValue("");
      await expect(page.locator("#clave")).toHaveValue("");
      await expect(page.locator("#contenedor-empresa")).toBeHidden();
      await expect(page.locator("#usuario")).toBeFocused();
    });
});

test.describe("login", () => {
  test("posts the fields in order without session headers, stores the session, builds the menu, registers the token and shows the task list", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(lookup([norte, sur]), pushToken, tasks, {
      method: "POST",
      path: "configuracion/login/",
      json: { est: true, token_access: "tok-abc", user_data: userData, menu },
    });
    await open({ session: { usuario_app: "1001" } });
    // With two companies nothing is preselected, so one must be chosen. `selectOption` waits until
    // the option exists, which also waits for the lookup reply.
    await page.locator("#id_empresa_operadora").selectOption("4");
    await page.locator("#clave").fill("S3creta!");
    await page.locator("#btn-iniciar-sesion").click();
    // The task list appears only after a successful login, so once it is visible the login call
    // can be read from the log without waiting.
    await expect(page.locator("#vista-listado-tareas-por-usuario")).toBeVisible();

    const [login] = standIn.calls("configuracion/login/", "POST");
    // Comparing the whole array fixes the order of the fields as well as their values, and rules
    // out additional ones.
    expect(login?.fields).toEqual([
      { name: "esServer", value: "" },
      { name: "usuario", value: "1001" },
      { name: "contra", value: "S3creta!" },
      { name: "idEmpresaOperadora", value: "4" },
      { name: "codApp", value: "27" },
    ]);
    expect(sessionHeadersOf(login as LoggedRequest)).toEqual([]);

    // The values are read in parallel and joined again by name. `as const` keeps each pair a
    // tuple, which `Object.fromEntries` needs for its typing.
    const stored = Object.fromEntries(
      await Promise.all(
        ["usuario_app", "Token", "id_user", "adu_dociden", "nombre_usuario", "user_data", "menu"].map(
          async (name) => [name, await sessionValue(page, name)] as const,
        ),
      ),
    );
    // The stored types matter: `usuario_app` remains the typed text "1001", while `id_user` is the
    // number 1001.
    expect(stored).toEqual({
      usuario_app: "1001",
      Token: "tok-abc",
      id_user: 1001,
      adu_dociden: "79000111",
      nombre_usuario: "Ana Operaria",
      user_data: userData,
      menu,
    });
    await expect(page.locator("#accordion-menu .menu-home")).toHaveText("Inicio");
    await expect(page.locator("#accordion-menu summary")).toHaveText(["General", "Tareas", "Despachos"]);

    const [registration] = await standIn.waitForCalls("alertas-app/registro/token/firebase");
    // The form carries text only, so the missing push token arrives as the word "false".
    expect(registration?.fields).toEqual([
      { name: "idusuario", value: "1001" },
      { name: "token", value: "false" },
      { name: "_accion", value: "_tokenfirebase" },
    ]);
    expect(registration?.headers["x-access-token"]).toBe("Bearer tok-abc");
    expect(sessionHeadersOf(registration as LoggedRequest)).toEqual(SESSION_HEADERS);
    await expect(notice(page, "success").locator(".notice-text")).toHaveText("Token registrado");

    // The task list asks for the user's tasks with the session headers and keeps the reply's resource.
    const [list] = await standIn.waitForCalls("almacenamiento/tareas/consultar/usuario/**");
    expect(list?.method).toBe("GET");
    expect(list?.headers.id_recurso_sesion).toBe("55");
    expect(list?.headers.id_operador_sistema).toBe("4");
    // Polling is needed because the id is stored only after the reply has been handled, which may
    // be later than the moment the request was logged.
    await expect.poll(() => sessionValue(page, "id_recurso_sesion")).toBe(77);
    // The password is neither stored nor left in the page's storage in any form.
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(everything).not.toContain("S3creta!");
  });

  test("a reply without token_access logs in, and the calls that follow carry Bearer null", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(lookup([norte]), pushToken, tasks, {
      method: "POST",
      path: "configuracion/login/",
      json: { est: true, user_data: userData, menu },
    });
    await open({ session: { usuario_app: "1001" } });
    // The preselected company shows that the lookup has finished. Logging in earlier could end in
    // the warning about a missing company.
    await expect(page.locator("#id_empresa_operadora")).toHaveValue("3");
    await page.locator("#clave").fill("S3creta!");
    await page.locator("#btn-iniciar-sesion").click();
    await expect(page.locator("#vista-listado-tareas-por-usuario")).toBeVisible();
    expect(await sessionValue(page, "Token")).toBeNull();
    const [registration] = await standIn.waitForCalls("alertas-app/registro/token/firebase");
    const [list] = await standIn.waitForCalls("almacenamiento/tareas/consultar/usuario/**");
    // Without a stored token the header is still sent, with the word "null" after Bearer, on both
    // the registration and the task list.
    expect([registration?.headers["x-access-token"], list?.headers["x-access-token"]]).toEqual([
      "Bearer null",
      "Bearer null",
    ]);
  });

  // Each row holds the test name, the reply, the kind of notice and its text. Only the boolean
  // `true` in `est` counts as a login, so "true" as text gives the ordinary refusal warning. An
  // accepted login that lacks the menu or the user is an error instead.
  const refused: [string, Record<string, unknown>, string, string][] = [
    ["est false with a message", { est: false, msg: "Clave vencida" }, "warning", "Clave vencida"],
    ["est false without a message", { est: false }, "warning", "Usuario o contraseña incorrectos"],
    [
      "est as text",
      { est: "true", user_data: userData, menu },
      "warning",
      "Usuario o contraseña incorrectos",
    ],
    [
      "est true without a menu",
      { est: true, token_access: "t", user_data: userData },
      "error",
      "No fue posible iniciar sesión: la respuesta del servidor está incompleta.",
    ],
    [
      "est true without a user",
      { est: true, token_access: "t", menu },
      "error",
      "No fue posible iniciar sesión: la respuesta del servidor está incompleta.",
    ],
  ];
  for (const [name, reply, kind, text] of refused)
    test(`${name}: stays on the login view with the form as typed and stores nothing`, async ({
      open,
      page,
      standIn,
    }) => {
      standIn.use(lookup([norte]), { method: "POST", path: "configuracion/login/", json: reply });
      await open({ session: { usuario_app: "1001" } });
      await expect(page.locator("#id_empresa_operadora")).toHaveValue("3");
      await page.locator("#clave").fill("mala");
      await page.locator("#btn-iniciar-sesion").click();
      await expect(notice(page, kind).locator(".notice-text")).toHaveText(text);
      await expect(page.locator("#initial-view")).toBeVisible();
      await expect(page.locator("#usuario")).toHaveValue("1001");
      await expect(page.locator("#clave")).toHaveValue("mala");
      await expect(page.locator("#id_empresa_operadora")).toHaveValue("3");
      await expect(page.locator("#btn-iniciar-sesion")).toBeEnabled();
      // The two incomplete replies carry a token, so this also shows that nothing is stored
      // piecemeal before the reply has been found complete.
      for (const name of ["Token", "user_data", "menu", "id_user"])
        expect(await sessionValue(page, name)).toBeNull();
      // The log is read once; the notice awaited above shows that the reply has been handled by
      // then.
      expect(standIn.calls("alertas-app/registro/token/firebase")).toEqual([]);
    });

  test("an English login with an empty user warns in English", async ({ open, page }) => {
    await open({ session: { __lang: "EN" } });
    await expect(page.locator("#initial-view .bar-title")).toHaveText(".:: Login ::.");
    await expect(page.locator("#btn-iniciar-sesion")).toHaveText("Login");
    await page.locator("#btn-iniciar-sesion").click();
    const warned = notice(page, "warning");
    await expect(warned.locator(".notice-title")).toHaveText("Warning");
    await expect(warned.locator(".notice-text")).toHaveText("Please provide a username");
    await expect(page.locator("#usuario")).toBeFocused();
  });
});

test.describe("version check on a production server", () => {
  const production = settings.productionAddresses[0] as string;

  /** The production address is routed to this worker's stand-in, which logs the calls. */
  async function openOnProduction(page: Page, open: (o: object) => Promise<Page>, standInUrl: string) {
    await page.route(`http://${production}/**`, async (route) => {
      const url = route.request().url().replace(`http://${production}/`, standInUrl);
      await route.fulfill({ response: await route.fetch({ url }) });
    });
    // An init script runs before the page's own scripts on every load, so the server record is
    // there when the client starts. The mark in `sessionStorage` limits the writing to the first
    // load in the tab, and later loads keep what the client has stored.
    await page.addInitScript(
      ([key, value]) => {
        if (!sessionStorage.getItem("__production")) {
          sessionStorage.setItem("__production", "1");
          localStorage.setItem(key as string, value as string);
        }
      },
      [storageKey("servidor"), JSON.stringify({ url: `${production}/`, protocol: "http://" })],
    );
    // This comes last because it loads the page: the route and the init script act only on what
    // happens after they are set. `server: false` keeps the fixture from supplying its own server
    // record.
    return open({ server: false, session: { usuario_app: "1001" } });
  }

  // Each row holds the version code, the notes and whether the notice opens. 10046 opens it as a
  // number or as purely numeric text; 10045, "10046 beta" and a missing code do not.
  const versions: [unknown, string | undefined, boolean][] = [
    [10046, "<i>Notas</i> de la versión", true],
    ["10046", undefined, true],
    [10045, undefined, false],
    ["10046 beta", undefined, false],
    [undefined, undefined, false],
  ];
  // `JSON.stringify` keeps the quotes around text, so the rows for 10046 and "10046" get different
  // titles, as Playwright requires within a file.
  for (const [versionCode, notes, opens] of versions)
    test(`version ${JSON.stringify(versionCode)} ${opens ? "opens" : "does not open"} the update notice`, async ({
      open,
      page,
      standIn,
    }) => {
      // Missing values never reach the client: the notes key is added only when there are notes,
      // and an undefined `versionCode` is dropped when the reply is turned into JSON.
      standIn.use(lookup([norte]), {
        method: "GET",
        path: "configuracion/versionCheck/*/",
        json: { success: 1, data: { versionCode, ...(notes ? { versionNotes: notes } : {}) } },
      });
      await openOnProduction(page, open, standIn.url);
      const [check] = await standIn.waitForCalls("configuracion/versionCheck/*/");
      expect(check?.path).toBe(`configuracion/versionCheck/${settings.APP_ID}/`);
      expect(sessionHeadersOf(check as LoggedRequest)).toEqual([]);
      // Both the lookup and the processing indicator must be finished before the outcome is
      // judged; otherwise a hidden dialog could simply mean that it was too early to look.
      await standIn.waitForCalls("configuracion/login/empresa/");
      await expect(page.locator("#bt-modal-procesando")).toBeHidden();
      const dialog = page.locator("#action-modal");
      if (!opens) {
        await expect(page.locator("#id_empresa_operadora")).toHaveValue("3");
        await expect(dialog).toBeHidden();
        return;
      }
      await expect(page.locator("#action-modal-title")).toHaveText("Actualización");
      const body = page.locator("#action-modal-body");
      await expect(body).toContainText(
        "Hemos realizado algunas mejoras, por favor descargue la nueva versión de la aplicación",
      );
      await expect(body.locator("a", { hasText: "Descargar" })).toHaveAttribute(
        "href",
        settings.downloadPage,
      );
      // The notes are `<i>Notas</i> de la versión`: the tags must appear as characters in the
      // text, and no `i` element may result from them.
      if (notes) {
        await expect(body.locator("b")).toHaveText("Notas de la revisión: ");
        await expect(body.locator(".update-notes")).toHaveText(notes);
        await expect(body.locator("i")).toHaveCount(0);
      }
      // With all three buttons hidden, the download link is the only action offered. Escape and a
      // click near the page corner are then tried as the remaining ways to dismiss the dialog.
      await expect(page.locator("#action-modal-ok")).toBeHidden();
      await expect(page.locator("#action-modal-cancel")).toBeHidden();
      await expect(page.locator("#action-modal-close")).toBeHidden();
      await page.keyboard.press("Escape");
      await page.mouse.click(3, 3);
      await expect(dialog).toBeVisible();
    });
});
