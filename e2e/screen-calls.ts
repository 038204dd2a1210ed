/**
 * Every call of every screen, one row each: how the screen is reached, which call it makes, the
 * reply it takes, how it shows a refusal and a failure, and which session entries hold its work.
 * The hostile-input suite (`hostile.spec.ts`) and the faulty-reply suite (`faulty-replies.spec.ts`)
 * walk this table; a new screen adds its rows here.
 *
 * A screen is reached as an operator reaches it where one exists; shared pieces that no screen
 * shows yet are driven on the harness page, as the screen that will load them would.
 */
import type { Page } from "@playwright/test";
import { demoOperaciones } from "../stand-in/demo/operaciones.routes";
import { demoReferencias } from "../stand-in/demo/referencias.routes";
import type { Route, StandIn } from "../stand-in/server";
import { articulo } from "./articulos";
import { expect, loggedIn, type OpenOptions, settings, storageKey } from "./fixtures";
import { hostile } from "./hostile";
import { callOperation, openLocationReading } from "./location-helpers";
import { choosePicture, picture } from "./photos";
import { activosCalls } from "./screen-calls/activos";
import { aluminioCalls } from "./screen-calls/aluminio";
import { calidadCalls } from "./screen-calls/calidad";
import { cargaCalls } from "./screen-calls/carga";
import { cargaEstibasCalls } from "./screen-calls/carga-estibas";
import { cargaLecturasCalls } from "./screen-calls/carga-lecturas";
import { controlAccesoCalls } from "./screen-calls/control-acceso";
import { despachoCalls } from "./screen-calls/despacho";
import { erpCalls } from "./screen-calls/erp";
import { inventariosCalls } from "./screen-calls/inventarios";
import { lotesCalls } from "./screen-calls/lotes";
import { LOTES_REFERENCIA } from "./screen-calls/lotes-referencia";
import { lpnCalls } from "./screen-calls/lpn";
import { packingCalls } from "./screen-calls/packing";
import { palletsCalls } from "./screen-calls/pallets";
import { pickingCalls } from "./screen-calls/picking";
import { pickingLotesCalls } from "./screen-calls/picking-lotes";
import { pickingOrdenQrCalls } from "./screen-calls/picking-orden-qr";
import { pickingRapidoCalls } from "./screen-calls/picking-rapido";
import { pickingReferenciaCalls } from "./screen-calls/picking-referencia";
import { pickingUbicacionCalls } from "./screen-calls/picking-ubicacion";
import { reabastecimientoCalls } from "./screen-calls/reabastecimiento";
import { reubicacionCalls } from "./screen-calls/reubicacion";
import { reubicacionTareasCalls } from "./screen-calls/reubicacion-tareas";
import { rfidCalls } from "./screen-calls/rfid";
import { SERIALES } from "./screen-calls/seriales";
import { tareasPickingCalls } from "./screen-calls/tareas-picking";
import { ticketsCalls } from "./screen-calls/tickets";
import { tomaPedidoCalls } from "./screen-calls/toma-pedido";
import { trasladosCalls } from "./screen-calls/traslados";
import { VERIFICACION_RECIBO } from "./screen-calls/verificacion-recibo";
import { verificacionReciboLotesCalls } from "./screen-calls/verificacion-recibo-lotes";
import { mainViewMenu } from "./shell-replies";

/** The faults of the faulty-reply suite. */
export type Fault = "html" | "notJson" | "error500" | "plain500" | "slow" | "closed";

/** What the error display shows for each fault when the call's failures go to `httpStatusHandler`. */
export const FAILURE_NOTICES: Record<Fault, string> = {
  html: "La respuesta del servidor no es válida.",
  notJson: "La respuesta del servidor no es válida.",
  error500: "Fallo interno: base de datos no disponible",
  plain500: "El servidor respondió con un error (HTTP 500).",
  slow: "Se ha alcanzado el tiempo de espera para la conexión, por favor verifique su conexión a Internet e intente nuevamente (timeout)",
  closed: "No fue posible conectar con el servidor, por favor verifique su conexión e intente nuevamente.",
};

/**
 * One row of the table. In `refusal` and `failures`, absent and null differ: absent means the
 * usual behaviour, null means that the screen shows nothing. Read them through `refusalOf` and
 * `failureNotice`, which apply these defaults.
 */
export interface ScreenCall {
  /** "screen: call". */
  name: string;
  method: "GET" | "POST" | "PUT" | "DELETE";
  /** Path below rest/, as the stand-in matches it (`*` within a segment, `**` across). */
  path: string;
  /** A reply the screen takes, with every field it reads; the hostile suite replaces its texts. */
  reply: Record<string, unknown>;
  /** How the page is opened (default: logged in, on the client's own build). */
  open?: OpenOptions;
  /** The screen's other calls on the way, answered as the server would. */
  routes?: Route[];
  /** Runs before the page opens (routing of another address, for instance). */
  prepare?: (page: Page, standIn: StandIn) => Promise<void>;
  /** From the opened page to the call leaving it; absent: opening the screen sends it. */
  reach?: (page: Page, standIn: StandIn) => Promise<void>;
  /**
   * A refusal of the server (`success` not 1) carrying `text`, and the notice text the screen
   * shows for it; null: the screen shows nothing for a refusal (it reads the data only).
   */
  refusal?: { reply: (text: string) => Record<string, unknown>; notice: (text: string) => string } | null;
  /** The notice shown for each fault; "shown": the error display's (FAILURE_NOTICES); null: none. */
  failures?: "shown" | Partial<Record<Fault, string | null>> | null;
  /** The call's time-out in ms; absent: the call has none, and the slow-reply case does not apply. */
  timeout?: number;
  /** Session entries that hold the screen's work: a faulty reply leaves them as they were. */
  keeps: string[];
  /** What the screen shows of a reply whose texts are all `text` (besides holding no element of it). */
  shows?: (page: Page, text: string) => Promise<void>;
}

/** The server's usual refusal: both texts the screens read, the notice shows it. */
export const REFUSAL = {
  // The same text goes into both fields, so a row need not say whether its screen reads `msg` or
  // `exceptionMsg`.
  reply: (text: string) => ({ success: 0, msg: text, exceptionMsg: text }),
  notice: (text: string) => text,
};

/**
 * The usual envelope, with success as the number 1. Rows whose call answers with `true`, "1" or no
 * `success` at all write their reply out instead.
 */
const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
const get = (path: string, json: unknown): Route => ({ method: "GET", path, json });

/**
 * The session holds `op7` as the selected operation, while the operation lookups answer with
 * `op9`, so a lookup that takes effect brings in a different operation from the stored one.
 */
const [op7, op9] = demoOperaciones as unknown as [Record<string, unknown>, Record<string, unknown>];
/**
 * `extra` is spread last, so a row can add entries or replace the operation itself.
 */
const withOperation = (extra: Record<string, unknown> = {}) =>
  loggedIn({ operacion_seleccionada: op7, operacion_usuario: "1001_7", ...extra });
/**
 * The names of session entries used in `keeps`: the login's own entries here, the selected
 * operation's in the next constant. Rows add the entries that only their screen uses.
 */
const WORK = ["Token", "user_data", "usuario_app"];
const OPERATION = ["operacion_seleccionada", "operacion_usuario"];

/** The text of every element the selector finds, in lower case (grids show theirs in upper case). */
const texts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((el) => (el.textContent ?? "").toLowerCase()));

/** Some element the selector finds holds `text` as its text, or as part of it. */
async function expectTextShown(page: Page, selector: string, text: string): Promise<void> {
  // Polls until the text turns up, since the screen draws after the reply arrives. Both sides are
  // in lower case, so a grid that shows "ARROZ" still matches "Arroz".
  await expect.poll(() => texts(page, selector)).toContainEqual(expect.stringContaining(text.toLowerCase()));
}

// Login view ---------------------------------------------------------------------------------

const norte = { id_empresa_operadora: 3, nombre_empresa: "Operadora Norte" };
/**
 * Two companies for the lookup's own row, so that the choice has more than one text to show. The
 * other login rows use `oneCompany`.
 */
const companies = ok({
  empresasOperadoras: [norte, { id_empresa_operadora: 4, nombre_empresa: "Operadora Sur" }],
});
const oneCompany = get("configuracion/login/empresa/", ok({ empresasOperadoras: [norte] }));
/**
 * The calls of the task list, which opens after the login. The order matters: several rows take
 * `taskScreen[0]`, the task types, and answer the user's tasks themselves.
 */
const taskScreen: Route[] = [
  get("almacenamiento/tareas/tipos_tareas/", ok({ tipos_tarea: { 1: "Picking por ubicación" } })),
  get("almacenamiento/tareas/consultar/usuario/**", ok({ tareas: [], id_recurso_sesion: 77 })),
];
/**
 * The login answers with `est` in place of `success`, which is why its row brings its own refusal
 * with `est: false`.
 */
const loginReply = {
  est: true,
  msg: "Bienvenido",
  token_access: "tok-1001",
  user_data: loggedIn().user_data,
  menu: mainViewMenu,
};
const pushToken: Route = {
  method: "POST",
  path: "alertas-app/registro/token/firebase",
  json: { success: true, msg: "Token registrado" },
};
/**
 * Only the user's name is stored, with no token and no user data, so the page opens at the login.
 */
const atLogin: OpenOptions = { session: { usuario_app: "1001" } };

async function logIn(page: Page): Promise<void> {
  // Company 3 appears in the field once the company lookup has been answered, so waiting for it
  // keeps the login from leaving without a company.
  await expect(page.locator("#id_empresa_operadora")).toHaveValue("3");
  await page.locator("#clave").fill("secreta");
  await page.locator("#btn-iniciar-sesion").click();
}

/** The production address, answered by this worker's stand-in (the version check runs only there). */
async function onProduction(page: Page, standIn: StandIn): Promise<void> {
  const production = settings.productionAddresses[0] as string;
  await page.route(`http://${production}/**`, async (route) => {
    // Only the host part changes; the path and the query stay. The part replaced includes its
    // closing slash, so `standIn.url` has to end in one.
    const url = route.request().url().replace(`http://${production}/`, standIn.url);
    try {
      await route.fulfill({ response: await route.fetch({ url }) });
    } catch {
      // When the fetch itself fails, as with a closed connection, the page is given a reset
      // connection. The inner catch covers a request that can no longer be aborted, for instance
      // because the page has closed.
      await route.abort("connectionreset").catch(() => {});
    }
  });
  // Must be added before the page opens, which is why this function is the row's `prepare` and not
  // its `reach`.
  await page.addInitScript(
    ([key, value]) => {
      // An init script runs on every page load. The mark in the session storage survives a reload,
      // so the server address is written once and a later load keeps what the page stored since.
      if (!sessionStorage.getItem("__production")) {
        sessionStorage.setItem("__production", "1");
        localStorage.setItem(key as string, value as string);
      }
    },
    [storageKey("servidor"), JSON.stringify({ url: `${production}/`, protocol: "http://" })],
  );
}

/**
 * The company lookup and the version check have no `reach` because opening the page sends them.
 * The other two leave with `logIn`, the push token after the login's reply.
 */
const login: ScreenCall[] = [
  {
    name: "login: company lookup",
    method: "GET",
    path: "configuracion/login/empresa/",
    reply: companies,
    open: atLogin,
    timeout: 10000,
    keeps: ["usuario_app", "servidor"],
    shows: (page, text) => expectTextShown(page, "#id_empresa_operadora option", text),
  },
  {
    name: "login: login",
    method: "POST",
    path: "configuracion/login/",
    reply: loginReply,
    open: atLogin,
    routes: [oneCompany, pushToken, ...taskScreen],
    reach: logIn,
    refusal: { reply: (text) => ({ est: false, msg: text }), notice: (text) => text },
    timeout: 5000,
    keeps: ["usuario_app", "servidor"],
  },
  {
    name: "login: push-token registration",
    method: "POST",
    path: "alertas-app/registro/token/firebase",
    reply: { success: true, msg: "Token registrado" },
    open: atLogin,
    routes: [oneCompany, { method: "POST", path: "configuracion/login/", json: loginReply }, ...taskScreen],
    reach: logIn,
    refusal: { reply: (text) => ({ success: false, msg: text }), notice: (text) => text },
    // The login does not wait for it: a failure is only written to the debug log.
    failures: null,
    keeps: ["Token", "user_data", "menu", "usuario_app"],
    // The login shows a notice of its own as well; the check passes when any of the notices holds
    // the token reply's text.
    shows: (page, text) => expectTextShown(page, "#notice-stack .notice-text", text),
  },
  {
    name: "login: version check",
    method: "GET",
    path: "configuracion/versionCheck/*/",
    reply: ok({ versionCode: 99999, versionNotes: "Correcciones del inventario" }),
    open: { ...atLogin, server: false },
    prepare: onProduction,
    routes: [oneCompany],
    // A refused check opens nothing.
    refusal: null,
    timeout: 5000,
    keeps: ["usuario_app", "servidor"],
    shows: (page, text) => expectTextShown(page, "#action-modal-body .update-notes", text),
  },
];

// Main view, tasks, account drawer -------------------------------------------------------------

/** The main view through the menu, as the operator opens it. */
async function toMainView(page: Page): Promise<void> {
  // Goes through the menu and loads no new page, so that this show of the main view can ask for
  // the alerts.
  await page.locator(".view.active > .bar [data-open-drawer='menu']").click();
  await page.locator("#accordion-menu summary", { hasText: "General" }).click();
  await page.locator("#modulo_10 a.menu-link").click();
  await expect(page.locator("#main-view")).toBeVisible();
}

/** The first run of the main view after a page load asks for no alerts: the alerts come on a later show. */
function alert(path: string, data: Record<string, unknown>): ScreenCall {
  // The row is named after the last part of its path: "alertas-app/mercancia-stock-minimo" gives
  // "main view: alert mercancia-stock-minimo".
  return {
    name: `main view: alert ${path.slice(path.lastIndexOf("/") + 1)}`,
    method: "GET",
    path,
    reply: ok(data),
    open: { session: loggedIn({ menu: mainViewMenu }), hash: "vista-listado-tareas-por-usuario" },
    routes: taskScreen,
    reach: toMainView,
    // An alert reads the data of any reply, and a failed one shows nothing.
    refusal: null,
    failures: null,
    keeps: [...WORK, "menu"],
  };
}

/**
 * A single task, so the first start button of the list belongs to task 4106, the number that the
 * start reply carries too.
 */
const tareas = [
  {
    id_tarea: 4106,
    tipo_tarea: "Reubicación",
    id_tipo_tarea: 4,
    detalle: "Reubicar estiba 12",
    fecha_tarea: "2024-05-14 09:30",
    nombre_ciudad: "Bogotá",
    razon_social_cliente: "Alimentos Andinos",
    observaciones: "Muelle 2",
  },
];
const TIPOS = "almacenamiento/tareas/tipos_tareas/";
/**
 * The menu is in the session because these rows list it in `keeps`, and because the way to the
 * main view goes through it.
 */
const onTaskList: OpenOptions = {
  session: loggedIn({ menu: mainViewMenu }),
  hash: "vista-listado-tareas-por-usuario",
};

async function openAccountEntry(page: Page, id: string): Promise<void> {
  await page.locator(".view.active > .bar [data-open-drawer='drawer-cuenta']").click();
  await page.locator(`#${id}`).click();
}

/**
 * The password change needs this route among its calls on the way. The reply has a shape of its
 * own, `response.result`, without a `success` field.
 */
const logoutCall: Route = {
  method: "POST",
  path: "configuracion/logout/",
  json: { response: { result: true } },
};

/**
 * The alert rows come from `alert`, since they differ only in path and data. The rest cover the
 * task lists, a task's start and finish, and the account drawer.
 */
const shell: ScreenCall[] = [
  alert("alertas-app/mercancia-sin-ubicar", { numReferencias: { referencias: 2, zona: "Recibo" } }),
  alert("alertas-app/mercancia-lotes-por-vencer", {
    LotesPorVencer: [{ lote: "L-07", referencia: "Arroz" }],
  }),
  alert("alertas-app/mercancia-stock-minimo", { StockMinimo: [{ referencia: "Aceite", saldo: 3 }] }),
  {
    name: "task list: task types",
    method: "GET",
    path: TIPOS,
    reply: ok({ tipos_tarea: { 1: "Picking por ubicación", 6: "Verificación de recibo" } }),
    open: onTaskList,
    // The user's tasks answer with the session's own resource id, which the types leave alone.
    routes: [get("almacenamiento/tareas/consultar/usuario/**", ok({ tareas: [], id_recurso_sesion: 55 }))],
    // The choice is filled from whatever the reply holds.
    refusal: null,
    keeps: [...WORK, "id_recurso_sesion"],
    shows: (page, text) => expectTextShown(page, "#us_id_tipo_tarea option", text),
  },
  {
    name: "task list: user's tasks",
    method: "GET",
    path: "almacenamiento/tareas/consultar/usuario/**",
    reply: ok({ tareas, id_recurso_sesion: 77 }),
    open: onTaskList,
    routes: [taskScreen[0] as Route],
    keeps: [...WORK, "id_recurso_sesion"],
    shows: (page, text) => expectTextShown(page, "#listado-tareas-por-usuario td", text),
  },
  {
    name: "distribution-centre tasks: list",
    method: "GET",
    path: "almacenamiento/tareas/consultar/cedi/**",
    reply: ok({ tareas, id_recurso_sesion: 77 }),
    open: { session: loggedIn({ nueva_tarea: 4106 }), hash: "vista-tareas-cedi" },
    routes: [taskScreen[0] as Route],
    keeps: [...WORK, "id_recurso_sesion"],
  },
  {
    name: "task list: start a task",
    method: "PUT",
    path: "almacenamiento/tareas/iniciar/",
    // A picking task: its start notice carries the reply's message.
    reply: ok(
      { tarea: { id: 4106, idTipoTarea: 1, numDocumentoAsociado: 8801 }, operacion: op7 },
      "Tarea iniciada",
    ),
    open: onTaskList,
    routes: [
      taskScreen[0] as Route,
      get("almacenamiento/tareas/consultar/usuario/**", ok({ tareas, id_recurso_sesion: 77 })),
    ],
    reach: (page) => page.locator("#listado-tareas-por-usuario .btn-iniciar-tarea").first().click(),
    keeps: [...WORK, "id_recurso_sesion"],
    // The screen adds its own ending to the server's message: for the text "x" the notice reads
    // "x, iniciando picking".
    shows: (page, text) => expectTextShown(page, "#notice-stack .notice-text", `${text}, iniciando picking`),
  },
  {
    name: "task in process: finish",
    method: "PUT",
    path: "almacenamiento/tareas/finalizar/",
    reply: ok({}, "Tarea 4106 finalizada"),
    open: {
      harness: true,
      session: loggedIn({ tarea_en_proceso: { id: 4106, idTipoTarea: 4 } }),
      hash: "main-view",
    },
    routes: taskScreen,
    // Calls the controller directly on the harness page. The task to finish comes from the session
    // entry `tarea_en_proceso`, so the row has to store one.
    reach: (page) => callOperation(page, "TareasController", "finalizarTarea"),
    refusal: { reply: REFUSAL.reply, notice: () => "Ocurrió un error al finalizar la tarea" },
    keeps: [...WORK, "tarea_en_proceso"],
    // On success the server's own message is shown, unlike the refusal, whose notice is a fixed
    // sentence.
    shows: (page, text) => expectTextShown(page, "#notice-stack .notice-text", text),
  },
  {
    name: "account: logout",
    method: "POST",
    path: "configuracion/logout/",
    // The reply holds no text to show: what the row checks is that the logout took effect.
    reply: { response: { result: true } },
    open: onTaskList,
    routes: [...taskScreen, oneCompany],
    reach: async (page) => {
      await openAccountEntry(page, "opt-cerrar-sesion");
      // The logout asks first; the request leaves only with the dialog's OK button.
      await page.locator("#action-modal-ok").click();
    },
    refusal: {
      reply: (text) => ({ response: { result: false }, msg: text }),
      // The `msg` of the refusal is ignored: whatever the server says, the screen shows this
      // sentence.
      notice: () => "Ocurrió un error al cerrar la sesión",
    },
    keeps: [...WORK, "menu", "id_recurso_sesion"],
    // Leaves `text` unused. It checks the result of the logout: the initial view is back with the
    // user's name still filled in, and the token is gone from the storage.
    shows: async (page) => {
      await expect(page.locator("#initial-view")).toBeVisible();
      await expect(page.locator("#usuario")).toHaveValue("1001");
      expect(await page.evaluate((k) => localStorage.getItem(k), storageKey("Token"))).toBeNull();
    },
  },
  {
    name: "account: password change",
    method: "PUT",
    path: "seguridad/cambiar-clave/",
    reply: { success: 1, msg: "Clave actualizada" },
    open: onTaskList,
    routes: [...taskScreen, oneCompany, logoutCall],
    reach: async (page) => {
      await openAccountEntry(page, "opt-cambiar-clave");
      await page.locator("#clave-actual").fill("Actual1");
      // The new password and its confirmation have to be equal for the change to be sent.
      await page.locator("#nueva-clave").fill("Nueva22");
      await page.locator("#confirmar-clave").fill("Nueva22");
      await page.locator("#btn-cambiar-clave").click();
    },
    keeps: [...WORK, "menu", "id_recurso_sesion"],
    shows: (page, text) => expectTextShown(page, "#notice-stack .notice-text", text),
  },
];

// Movement documents, with the operation box and the client section ---------------------------

const DOCUMENTS: OpenOptions = { session: withOperation(), hash: "vista-documentos-movimiento" };
/**
 * The double star covers any number of path segments after "consultar". In `PHOTOS` the single
 * star stands for one segment, the movement's number.
 */
const MOVEMENTS = "almacenamiento/movimientos/consultar/**";
const PHOTOS = "almacenamiento/movimientos/movimiento/*/consultar-documentos/";
/**
 * Movement 7001 is also the owner of `foto`, so the photo list fits the row whose button is
 * pressed.
 */
const movimientos = [
  {
    id_transgen: 7001,
    num_orden: "OC-1001",
    sec_actual: 501,
    tipo_movimiento: "Entrada",
    fec_transgen: "2026-03-02",
    est_transgen: "0",
  },
];
const foto = {
  id_documento: 1,
  id_transgen: 7001,
  ruta_documento: "img/logo.svg",
  fecha_registro: "2026-03-01",
};

async function searchMovements(page: Page): Promise<void> {
  await page.locator("#btn-consulta-movimiento").click();
}

/** The movement list's photo button of the first row opens the movement's photo window. */
async function openPhotos(page: Page): Promise<void> {
  await searchMovements(page);
  await page.locator("#listado-movimientos-documentos button[title='Fotos']").first().click();
}

async function photosShown(page: Page): Promise<void> {
  // Waiting for the slide makes sure that there is a current photo before the delete button is
  // pressed.
  await openPhotos(page);
  await expect(page.locator("#action-modal-body .slide")).toHaveCount(1);
}

const documents: ScreenCall[] = [
  {
    name: "operation box: lookup by cost centre and code",
    method: "GET",
    path: "almacenamiento/operacion/centrodecosto/*/operacion/*",
    reply: ok({ operacion: op9 }),
    open: DOCUMENTS,
    reach: async (page) => {
      await page.locator("#sec_operacion").fill("15");
      // The lookup goes out when the code field is left, so typing the code alone would not send
      // it.
      await page.locator("#sec_operacion").press("Tab");
    },
    timeout: 20000,
    keeps: OPERATION,
    // The notice joins two fields of the operation. With every text of the reply replaced by "x"
    // it reads "Operación: x - x".
    shows: (page, text) =>
      expectTextShown(page, "#notice-stack .notice-text", `Operación: ${text} - ${text}`),
  },
  {
    name: "operation box: operations of a client",
    method: "GET",
    path: "almacenamiento/operacion/buscar-por-cliente/",
    reply: ok({ operaciones: [op7, op9] }),
    open: DOCUMENTS,
    reach: async (page) => {
      await page.locator("#op-razon-social").fill("Andinos");
      await page.locator("#inp-buscar-cliente").click();
    },
    keeps: OPERATION,
    shows: (page, text) => expectTextShown(page, "#data-grid-action-modal td", text),
  },
  {
    name: "operation box: lookup by number",
    method: "GET",
    path: "almacenamiento/operacion/consultar/",
    reply: ok({ operacion: op9 }),
    open: { ...DOCUMENTS, harness: true },
    // Asks for number 9 through the controller, since this lookup is not tied to a control of the
    // screen here.
    reach: (page) => callOperation(page, "OperacionController", "consultarOperacionPorId", 9),
    timeout: 20000,
    keeps: OPERATION,
  },
  {
    name: "client section: client search",
    method: "GET",
    path: "almacenamiento/clientes/consultar/",
    reply: ok({
      clientes: [{ cod_empresa: 501, razon_social: "Alimentos Andinos S.A.", nit_cc: "900123456" }],
    }),
    open: { ...DOCUMENTS, harness: true },
    reach: (page) => callOperation(page, "cliente", "consumirWsBuscarCliente"),
    keeps: OPERATION,
    shows: (page, text) => expectTextShown(page, "#data-grid-action-modal td", text),
  },
  {
    name: "movement documents: movement query",
    method: "GET",
    path: MOVEMENTS,
    reply: ok({ movimientos }),
    open: DOCUMENTS,
    reach: searchMovements,
    keeps: OPERATION,
    shows: (page, text) => expectTextShown(page, "#listado-movimientos-documentos td", text),
  },
  {
    name: "movement documents: photo list",
    method: "GET",
    path: PHOTOS,
    reply: ok({ imagenes: [foto] }),
    open: DOCUMENTS,
    routes: [get(MOVEMENTS, ok({ movimientos }))],
    reach: openPhotos,
    keeps: OPERATION,
    // The slide puts "Fecha: " before the photo's date, and `fecha_registro` is one of the texts
    // replaced.
    shows: (page, text) => expectTextShown(page, "#action-modal-body .slide", `Fecha: ${text}`),
  },
  {
    name: "movement documents: photo upload",
    method: "POST",
    path: "almacenamiento/movimientos/registrar-documento/",
    reply: ok({ imagenes: [foto] }, "Imagen registrada"),
    open: DOCUMENTS,
    routes: [get(MOVEMENTS, ok({ movimientos })), get(PHOTOS, ok({ imagenes: [] }))],
    reach: async (page) => {
      await openPhotos(page);
      await page.locator("#action-modal-body").getByRole("button", { name: "Desde la Galería" }).click();
      await choosePicture(page, await picture("foto", 6));
      // The preview shows that the picture has been read; pressing the button before that could
      // send nothing.
      await expect(page.locator("#vista-previa-imagen-movimiento")).toBeVisible();
      await page.locator("#action-modal-ok").click();
    },
    // Every failed transfer, and a reply that cannot be read, say that the picture did not go.
    failures: {
      html: "Ocurrió un error al cargar la imágen",
      notJson: "Ocurrió un error al cargar la imágen",
      error500: "Ocurrió un error al cargar la imágen",
      plain500: "Ocurrió un error al cargar la imágen",
      closed: "Ocurrió un error al cargar la imágen",
    },
    keeps: OPERATION,
    shows: (page, text) => expectTextShown(page, "#notice-stack .notice-text", text),
  },
  {
    name: "movement documents: photo delete",
    method: "DELETE",
    path: "almacenamiento/movimientos/eliminar-imagen/",
    reply: ok({ imagenes: [] }, "Imagen eliminada"),
    open: DOCUMENTS,
    routes: [get(MOVEMENTS, ok({ movimientos })), get(PHOTOS, ok({ imagenes: [foto] }))],
    // Needs a photo in the list first, so the photo route answers with `foto`, while the upload
    // row starts from an empty list.
    reach: async (page) => {
      await photosShown(page);
      await page.locator("#btn-eliminar-imagen-control").click();
    },
    keeps: OPERATION,
    shows: (page, text) => expectTextShown(page, "#notice-stack .notice-text", text),
  },
];

// Receiving, movement observations, person lookup --------------------------------------------

const ENTRIES = "almacenamiento/ingresos/verificacion/**";
const entries = [
  { id_transgen: 1, sec_actual: 55, num_orden: "OC-9", cliente: "Andinos", fec_transgen: "2026-12-01" },
];

async function openObservations(page: Page): Promise<void> {
  // The observation window takes the id of an element whose text is the movement as JSON. A hidden
  // span plays the part of the list row that would hold it.
  await page.evaluate(() => {
    const span = document.createElement("span");
    span.id = "fila-movimiento";
    span.hidden = true;
    span.textContent = JSON.stringify({ id_transgen: 4411, observaciones: "Caja rota" });
    document.body.append(span);
    (
      window.__wms.registry.lookup("movimiento") as Record<string, (id: string) => void>
    ).observacionesMovimiento?.("fila-movimiento");
  });
  // Replaces the "Caja rota" that came with the movement, so the save carries a changed text.
  await page.locator("#observaciones").fill("Caja húmeda");
  await page.locator("#action-modal-ok").click();
}

/**
 * The entry list needs no `reach`: its filter is already in the session, so opening the view sends
 * the query. That filter is also in `keeps`, because a faulty reply must not lose it.
 */
const receiving: ScreenCall[] = [
  {
    name: "receipt verification: entry list",
    method: "GET",
    path: ENTRIES,
    reply: ok({ controles: entries }),
    open: {
      session: withOperation({
        filtros_verificacion_recibo: { sec_actual: 55, estado: 0, num_orden: "OC-9" },
      }),
      hash: "vista-listado-ingresos",
    },
    keeps: [...OPERATION, "filtros_verificacion_recibo"],
    shows: (page, text) => expectTextShown(page, "#listado-ingresos td", text),
  },
  {
    name: "movement observations: save",
    method: "POST",
    path: "almacenamiento/movimientos/actualizar-observacion/",
    reply: ok({}, "Observación actualizada"),
    open: { harness: true, session: withOperation() },
    routes: [get(ENTRIES, ok({ controles: entries }))],
    reach: openObservations,
    keeps: OPERATION,
    shows: (page, text) => expectTextShown(page, "#notice-stack .notice-text", text),
  },
  {
    name: "person lookup: suggestions",
    method: "GET",
    path: "adm/personas/consultar/",
    reply: ok({
      personas: [{ identificador: 31, nombres: "María", apellidos: "Pérez", num_documento: "52111222" }],
    }),
    open: { harness: true, session: loggedIn() },
    reach: async (page) => {
      // The field is created in the page and handed to `autocompletarPersona`, which turns it into
      // a lookup. The callback is empty because the row only looks at the suggestions.
      await page.evaluate(() => {
        const field = document.createElement("input");
        field.id = "persona";
        document.querySelector(".view.active")?.append(field);
        (
          window.__wms.registry.lookup("adm") as Record<string, (...a: unknown[]) => void>
        ).autocompletarPersona?.(field, () => {});
      });
      // Typed key by key, as an operator does, so that the lookup sees the key events; `fill`
      // would set the value in one go.
      await page.locator("#persona").pressSequentially("mar");
    },
    // A suggestion list reads the people of any reply; a failed call offers none.
    refusal: null,
    failures: null,
    keeps: WORK,
    shows: (page, text) => expectTextShown(page, ".autocomplete-list li", text),
  },
];

// Locations ----------------------------------------------------------------------------------

const ZONES = "almacenamiento/ubicacion/permisos-zona/consultar/";
/**
 * Number 12 appears again in the session entry `operacion_usuario`, which joins the user and the
 * operation: "1001_12".
 */
const locationOperation = { num_operacion: 12, cod_instalacion: "I1", preferencias_app: {} };
const AT_LOCATIONS: OpenOptions = {
  harness: true,
  session: loggedIn({ operacion_seleccionada: locationOperation, operacion_usuario: "1001_12" }),
};
/**
 * Both names begin with "P-01-", the text typed in the suggestions row, so both fit the search.
 */
const permitidas = [
  { cod_ubicacion: 11, nom_ubicacion: "P-01-A", nombre_zona: "Picking", nom_instalacion: "Norte" },
  { cod_ubicacion: 12, nom_ubicacion: "P-01-B", nombre_zona: "Picking", nom_instalacion: "Norte" },
];
/**
 * The second row has no `num_referencias_saldo`, so the list is also drawn from a record without
 * that field.
 */
const filas = [
  {
    row_id: "r1",
    instalacion: "Norte",
    zona: "Zona A",
    nom_ubicacion: "A-01",
    cod_ubicacion: 101,
    num_referencias_saldo: 3,
  },
  { row_id: "r2", instalacion: "Norte", zona: "Zona B", nom_ubicacion: "B-07", cod_ubicacion: 207 },
];

/** Loads the location box into a container of the page, with the searches `setup` names. */
async function locationBox(page: Page, setup: "zonas" | "instalacion" | "none"): Promise<void> {
  // `setup` is passed as an argument because the function runs in the browser, where the test's
  // variables do not exist.
  await page.evaluate((setup) => {
    const container = document.createElement("div");
    container.id = "caja";
    document.querySelector(".view.active")?.append(container);
    const ubicacion = window.__wms.registry.lookup("ubicacion") as Record<
      string,
      (...a: unknown[]) => unknown
    >;
    // The field exists only once the template has been loaded, so the suggestions are attached in
    // the callback. With "none" the box stays without a search.
    ubicacion.template?.("caja", () => {
      const field = document.getElementById("__ubicacion");
      if (setup === "zonas") ubicacion.autocompletarUbicacionesPermisosZona?.(field, () => {});
      if (setup === "instalacion") {
        // The installation is set before the search is attached, so that the suggestions are asked
        // for installation "I1", the one of the stored operation.
        ubicacion.setCodInstalacion?.("I1");
        ubicacion.autocompletarUbicaciones?.(field, () => {});
      }
    });
  }, setup);
  // Callers type into the field straight away, so the function returns only when the box can be
  // seen.
  await expect(page.locator("#__ubicacion")).toBeVisible();
}

const locations: ScreenCall[] = [
  {
    name: "location box: zone-permitted suggestions",
    method: "GET",
    path: ZONES,
    reply: ok({ ubicaciones: permitidas }),
    open: AT_LOCATIONS,
    reach: async (page) => {
      await locationBox(page, "zonas");
      await page.locator("#__ubicacion").pressSequentially("P-01-");
    },
    failures: null,
    keeps: OPERATION,
    shows: (page, text) => expectTextShown(page, ".autocomplete-list li", text),
  },
  {
    name: "location box: lookup by code",
    method: "GET",
    path: `${ZONES}cod-ubicacion/`,
    reply: ok({ ubicacion: { cod_ubicacion: 31, nom_ubicacion: "R-09", nombre_zona: "Reserva" } }),
    open: AT_LOCATIONS,
    reach: async (page) => {
      await locationBox(page, "none");
      // The code goes in as the text "31"; the reply holds the same location as a number.
      await callOperation(page, "ubicacion", "consultarUbicacionPorCodigoYPermisoZona", "31");
    },
    keeps: OPERATION,
    // Checks the box's information line, where the location found is described, and not a notice.
    shows: (page, text) => expectTextShown(page, "#__info-ubicacion", text),
  },
  {
    name: "location box: window of permitted locations",
    method: "GET",
    path: ZONES,
    reply: ok({ ubicaciones: permitidas }),
    open: AT_LOCATIONS,
    reach: async (page) => {
      await locationBox(page, "none");
      await callOperation(page, "ubicacion", "ventanaUbicacionesPorUsuario", "P-01");
    },
    keeps: OPERATION,
    shows: (page, text) => expectTextShown(page, "#data-grid-action-modal td", text),
  },
  {
    name: "location box: installation suggestions",
    method: "GET",
    path: "almacenamiento/ubicacion/consultar-ubicaciones/",
    reply: ok({ ubicaciones: [{ cod_ubicacion: 101, label: "Norte > Zona A > A-01", ubicacion: "A-01" }] }),
    open: AT_LOCATIONS,
    reach: async (page) => {
      await locationBox(page, "instalacion");
      await page.locator("#__ubicacion").pressSequentially("A-0");
    },
    failures: null,
    keeps: OPERATION,
    shows: (page, text) => expectTextShown(page, ".autocomplete-list li", text),
  },
  {
    name: "location window: locations of the installation",
    method: "GET",
    path: "almacenamiento/ingresos/consultar-ubicaciones/",
    reply: ok({ ubicaciones: filas }),
    open: AT_LOCATIONS,
    reach: (page) => callOperation(page, "UbicacionesController", "buscarUbicacion"),
    // The list is drawn from whatever the reply holds: a refusal lists nothing and says nothing.
    refusal: null,
    keeps: OPERATION,
    shows: (page, text) => expectTextShown(page, "#data-grid-helper-modal td", text),
  },
  {
    name: "location selection box: search",
    method: "GET",
    path: "almacenamiento/ingresos/consultar-ubicaciones/",
    reply: ok({ ubicaciones: filas }),
    open: AT_LOCATIONS,
    reach: async (page) => {
      // Loads the selection box in a container of its own. The steps after it wait for the field
      // by themselves, since `fill` waits until its element is there.
      await page.evaluate(() => {
        const container = document.createElement("div");
        container.id = "caja-seleccion";
        document.querySelector(".view.active")?.append(container);
        const controller = window.__wms.registry.lookup("UbicacionesController") as {
          templateSeleccionUbicacion(c: string, fn: () => void): void;
        };
        controller.templateSeleccionUbicacion("caja-seleccion", () => {});
      });
      await page.locator("#__ubicacion").fill("A-0");
      await page.locator("#__btn-buscar-ubicacion").click();
    },
    // The list is drawn from whatever the reply holds: a refusal lists nothing and says nothing.
    refusal: null,
    keeps: OPERATION,
    shows: (page, text) => expectTextShown(page, "#data-grid-helper-modal td", text),
  },
  {
    name: "location reading: lookup by code",
    method: "GET",
    path: "almacenamiento/ubicacion/consultar-por-id/",
    reply: ok({ ubicacion: { cod_ubicacion: 88, instalacion: "Norte", zona: "Z1", nom_ubicacion: "R-88" } }),
    open: AT_LOCATIONS,
    reach: async (page) => {
      await openLocationReading(page);
      await page.locator("#__cod-ubicacion").fill("88");
      // Enter ends the code, as with a reader, and sends the lookup.
      await page.locator("#__cod-ubicacion").press("Enter");
    },
    keeps: OPERATION,
  },
];

// Articles, location query, locations of an article, relocation ---------------------------------

const ARTICLES: OpenOptions = { session: withOperation(), hash: "vista-consulta-referencias" };
const ARTICLE_QUERY = "almacenamiento/referencia/consulta/**";
/**
 * A deep copy by way of JSON, so that the rows never share objects with the demo records. It suits
 * plain data only: a date would become a string and an undefined field would vanish.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value));
const [arroz, frijol] = copy(demoReferencias) as [Record<string, unknown>, Record<string, unknown>];

async function searchArticles(page: Page): Promise<void> {
  await expect(page.locator("#btn-consultar-referencias")).toBeVisible();
  await page.locator("#btn-consultar-referencias").click();
}

/** The article detail of the only match, then its bar-code update window sent. */
async function updateBarCodes(page: Page): Promise<void> {
  // The detail opens by itself when the query finds one article, so the row's route has to answer
  // with exactly one.
  await searchArticles(page);
  await expect(page.locator("#vista-detallada-referencias")).toBeVisible();
  await page.locator("#btn-actualizar-cod-barras-ref").click();
  await page.locator("#nuevo-cod-barras").fill("7701-N");
  await page.locator("#action-modal-ok").click();
}

const LOCATION_OPERATION = {
  num_operacion: 7,
  cod_agencia: "001",
  cod_instalacion: 4,
  zonas: [],
  preferencias_app: {},
};
/**
 * The stars stand for the article and the operation, one path segment each.
 */
const ARTICLE_LOCATIONS = "almacenamiento/referencia/*/operacion/*/ubicaciones/";
/**
 * The amounts fit together: a maximum of 50 less the 12.50 in place leaves 37.5 to supply. The
 * quantity is a text and the limits are numbers, so the screen has to read both forms.
 */
const stockRow = {
  ubicacion: "A-57",
  nom_ubicacion: "A-57",
  cod_ubicacion: 57,
  es_picking_primario: 1,
  cantidad: "12.50",
  stock_maximo: 50,
  por_abastecer: 37.5,
  cod_lote: "L-1",
  id_estado: 3,
  sec_referencia: "S1",
  ref_principal: "REF-S1",
  cod_agencia: "001",
  maneja_lotes: "1",
  maneja_seriales: 0,
  fecha_vencimiento: "2027-01-31",
  estilo_fecha_vencimiento: "text-danger",
  icono_fecha_vencimiento: "icon-warning",
};
/**
 * The same location with serials switched on. The fields after the spread win, so
 * `maneja_seriales` becomes 1 and the relocation dialog has a serial to list.
 */
const serialisedStockRow = {
  ...stockRow,
  maneja_seriales: 1,
  seriales_ubicacion: [{ serial: "SN-57", placa_activo: "P-57", id_serial: 957 }],
};
const AT_ARTICLE_LOCATIONS: OpenOptions = {
  harness: true,
  session: loggedIn({ operacion_seleccionada: LOCATION_OPERATION, operacion_usuario: "1001_7" }),
};

async function listArticleLocations(page: Page): Promise<void> {
  // "S1" is the `sec_referencia` of `stockRow`, so the article asked for and the rows returned
  // agree.
  await callOperation(page, "UbicacionesController", "consultarUbicacionesPorReferencia", "S1");
}

/** The relocation dialog of the first location of the article (listed first, unless already listed). */
async function openRelocation(page: Page, list = true): Promise<void> {
  // With `list` false the locations already on the screen are used, which avoids a second query
  // after the one under test.
  if (list) await listArticleLocations(page);
  await page
    .locator("#listado-ubicaciones-referencia tbody tr")
    .first()
    .getByRole("button", { name: "Reubicar" })
    .click();
  // Waits for the dialog, so that the caller's next step does not act on the page behind it.
  await expect(page.locator("#action-modal-title")).toHaveText("Reubicar referencia");
}

declare global {
  interface Window {
    /**
     * The last answer given to a search box callback. It stays undefined until the callback has
     * run, which lets the check in `searchBoxLookup` poll for it.
     */
    __respuesta?: unknown;
  }
}

/**
 * A lookup of the article search box, as its caller makes it: the whole reply goes to the
 * caller's callback, unread and unchanged, and the box shows nothing of its own for a refusal.
 */
function searchBoxLookup(
  what: string,
  path: string,
  operation: string,
  args: unknown[],
  reply: Record<string, unknown>,
): ScreenCall {
  return {
    name: `article search box: ${what}`,
    method: "GET",
    path,
    reply,
    open: { ...ARTICLES, harness: true, hash: "main-view" },
    // Only the operation's name and its arguments travel to the browser. A function cannot, so the
    // callback is created there and leaves the answer on the window.
    reach: (page) =>
      page.evaluate(
        ([name, given]) => {
          const box = window.__wms.registry.lookup("consultaRef") as Record<
            string,
            (...a: unknown[]) => void
          >;
          // The callback always goes last: for "articles in a location" the call is
          // `consultarReferenciasPorUbicacion(57, 7, callback)`.
          box[name as string]?.(...(given as unknown[]), (answer: unknown) => {
            window.__respuesta = answer;
          });
        },
        [operation, args] as const,
      ),
    refusal: null,
    keeps: OPERATION,
    // Compares the whole answer with the reply after the same replacement of its texts, so a field
    // that the box dropped or changed on the way would fail.
    shows: (page, text) =>
      expect.poll(() => page.evaluate(() => window.__respuesta)).toEqual(hostile(reply, text)),
  };
}

const articles: ScreenCall[] = [
  {
    name: "article query: query",
    method: "GET",
    path: ARTICLE_QUERY,
    reply: ok({ referencias: [arroz, frijol] }),
    open: ARTICLES,
    reach: searchArticles,
    // A refusal says the query failed, in its own words.
    refusal: {
      reply: REFUSAL.reply,
      // The server's text does not appear in this notice, so the argument is ignored.
      notice: () => "Ocurrió un error al consultar las referencias, por favor intente nuevamente.",
    },
    keeps: OPERATION,
    shows: (page, text) => expectTextShown(page, "#listado-referencias td", text),
  },
  {
    name: "article query: detail dialog by identifier",
    method: "GET",
    path: "almacenamiento/referencia/consulta/id/*/",
    reply: ok({ referencia: arroz }),
    open: { ...ARTICLES, harness: true },
    reach: (page) => callOperation(page, "ReferenciasController", "consultarReferenciaPorId", 3101),
    keeps: OPERATION,
    // The detail dialog puts its texts partly in cells and partly in spans; one match in either is
    // enough.
    shows: (page, text) => expectTextShown(page, "#action-modal-body td, #action-modal-body span", text),
  },
  {
    name: "article detail: bar-code update",
    method: "PUT",
    path: "almacenamiento/referencia/codigodebarras/actualizar/",
    reply: ok({ referencia: { ...arroz, bar_cliente: "7701-N" } }, "Códigos actualizados"),
    open: ARTICLES,
    routes: [get(ARTICLE_QUERY, ok({ referencias: [arroz] }))],
    reach: updateBarCodes,
    timeout: 20000,
    keeps: OPERATION,
    shows: (page, text) => expectTextShown(page, "#notice-stack .notice-text", text),
  },
  {
    name: "article search box: text query",
    method: "GET",
    path: "almacenamiento/referencia/consultar/",
    reply: ok({ referencias: [arroz, frijol] }),
    open: { ...ARTICLES, harness: true, hash: "main-view" },
    reach: async (page) => {
      await page.evaluate(() => {
        const host = document.createElement("div");
        host.id = "contenedor-busqueda";
        document.querySelector(".view.active .view-content")?.append(host);
        const box = window.__wms.registry.lookup("consultaRef") as {
          template(c: string, cb: () => void): void;
          autocompletar(i: HTMLElement | null, fn: (r: unknown) => void): void;
        };
        // Suggestions can be attached only after the template has drawn the field, hence the
        // nested callback.
        box.template("contenedor-busqueda", () =>
          box.autocompletar(document.getElementById("__busqueda-ref"), () => {}),
        );
      });
      await page.locator("#__busqueda-ref").pressSequentially("arroz");
    },
    // A failed search leaves no status line and no list, and shows nothing.
    failures: null,
    keeps: OPERATION,
    shows: (page, text) => expectTextShown(page, ".autocomplete-list li", text),
  },
  searchBoxLookup(
    "locations of an article",
    "almacenamiento/referencia/consultar-ubicaciones/",
    "consultarUbicacionesRef",
    [3101],
    ok({ ubicaciones: [{ ...stockRow, ref_principal: "ARZ-500", des_referencia: "Arroz" }] }),
  ),
  searchBoxLookup(
    "articles in a location",
    "almacenamiento/referencia/referencias-por-ubicacion/",
    "consultarReferenciasPorUbicacion",
    [57, 7],
    ok({ ubicaciones: [{ ...stockRow, ref_principal: "ARZ-500", des_referencia: "Arroz" }] }),
  ),
  {
    name: "location query: query",
    method: "GET",
    path: "almacenamiento/ubicacion/**",
    reply: ok({
      ubicaciones: [
        {
          nombre_zona: "Secos A",
          nombre_ubicacion: "A-57",
          referencias: [
            {
              sec_referencia: 501,
              cod_ubicacion: 57,
              ref_principal: "S1",
              des_referencia: "Tornillo",
              bar_cliente: "7701",
              cod_barras2: "7702",
              cantidad_ubicacion: 12,
              cantidad_total: 40,
              maneja_seriales: 1,
              seriales_ubicacion: [{ serial: "SN-1", placa_activo: "P-1", id_serial: 91 }],
            },
          ],
        },
      ],
    }),
    open: { session: loggedIn(), hash: "vista-consulta-ubicaciones" },
    reach: async (page) => {
      // Code 57 is also the `cod_ubicacion` of the reply, so the answer fits the question.
      await page.locator("#cod_ubicacion").fill("57");
      await page.locator("#btn-consulta-ubicacion").click();
    },
    keeps: WORK,
    shows: async (page, text) => {
      await expectTextShown(page, "#ub-nombre_ubicacion_ub", text);
      // The reference's serials, in their own dialog.
      await page.locator("#contenedor-listado-referencias-ubicacion button[title='Seriales']").click();
      await expectTextShown(page, "#data-grid-helper-modal td", text);
    },
  },
  {
    name: "locations of an article: list",
    method: "GET",
    path: ARTICLE_LOCATIONS,
    reply: ok({ ubicaciones: [serialisedStockRow] }),
    open: AT_ARTICLE_LOCATIONS,
    reach: listArticleLocations,
    // The list is drawn from what the reply holds: a refusal lists nothing and says so in the list.
    refusal: null,
    keeps: OPERATION,
    // Looks at two places in turn, the list and the relocation dialog, because the serials show up
    // only in the dialog. It passes false so that the list is not asked for again.
    shows: async (page, text) => {
      await expectTextShown(page, "#listado-ubicaciones-referencia td", text);
      // The relocation of a serialised row lists the row's serials.
      await openRelocation(page, false);
      await expectTextShown(page, "#data-grid-action-modal td", text);
    },
  },
  {
    name: "relocation dialog: destination suggestions",
    method: "GET",
    path: "almacenamiento/ubicacion/consultar-ubicaciones/",
    reply: ok({ ubicaciones: [{ cod_ubicacion: 61, label: "Sede > Secos > A-61", ubicacion: "A-61" }] }),
    open: AT_ARTICLE_LOCATIONS,
    routes: [get(ARTICLE_LOCATIONS, ok({ ubicaciones: [stockRow] }))],
    // Uses `stockRow`, which has no serials, and types a name's beginning into the destination so
    // that suggestions are asked for.
    reach: async (page) => {
      await openRelocation(page);
      await page.locator("#cod_ubicacion_destino").pressSequentially("A-");
    },
    // Suggestions only: a refusal or a failed search offers none.
    refusal: null,
    failures: null,
    keeps: OPERATION,
    shows: (page, text) => expectTextShown(page, "#action-modal .autocomplete-list li", text),
  },
  {
    name: "relocation dialog: relocate",
    method: "PUT",
    path: "almacenamiento/referencia/reubicar/",
    reply: ok({ sec_referencia: "S1" }, "Reubicación hecha"),
    open: AT_ARTICLE_LOCATIONS,
    routes: [get(ARTICLE_LOCATIONS, ok({ ubicaciones: [stockRow] }))],
    reach: async (page) => {
      await openRelocation(page);
      await page.locator("#cod_ubicacion_destino").fill("60");
      // 5 is within the 12.50 that the location holds, so the quantity is one that can be moved.
      await page.locator("#cantidad_reubicacion").fill("5");
      await page.locator("#action-modal-ok").click();
    },
    keeps: OPERATION,
    shows: (page, text) => expectTextShown(page, "#notice-stack .notice-text", text),
  },
];

// Article detail cards (photos, packaging) and the stock-limits screen -------------------------

const fotoRef = { id_imagen: 71, num_operacion: 7, src: "img/logo.svg", ref_principal: "ARZ-500" };
/**
 * Type 1 is "CAJA" in `packagingTypes`, so the update window can find this unit's type among the
 * choices.
 */
const caja = {
  id: 41,
  nombre: "Caja x 24",
  tipo_embalaje: 1,
  tipo: "CAJA",
  unidades_embalaje: 24,
  alto: 12.5,
  largo: 40,
  ancho: 30.25,
  tipo_peso: "KILOGRAMOS",
  peso: 0.75,
};
/**
 * The query answered with one article, which makes the screen open the detail directly instead of
 * a list to choose from.
 */
const detailOf = (record: Record<string, unknown>) => get(ARTICLE_QUERY, ok({ referencias: [record] }));
const PACKAGING_TYPES = "almacenamiento/referencia/consultar/embalaje/";
/**
 * The types are fetched with POST although they are only read; a GET route would not match the
 * call.
 */
const packagingTypes: Route = {
  method: "POST",
  path: PACKAGING_TYPES,
  json: ok({ TipoEmbalaje: { 1: "CAJA", 2: "BOLSA", 3: "ESTIBA" } }),
};

/** The article detail of the only match of the query. */
async function toDetail(page: Page): Promise<void> {
  await searchArticles(page);
  await expect(page.locator("#vista-detallada-referencias")).toBeVisible();
  // The busy layer has to be gone before the cards' buttons are clicked.
  await expect(page.locator("#bt-modal-procesando")).toBeHidden();
}

/** The packaging window of a new unit, filled in and sent. */
async function addPackaging(page: Page): Promise<void> {
  await toDetail(page);
  await page.locator("#btn-agregar-embalaje-ref").click();
  // Four options are the three types and one more that does not come from the reply. The count
  // shows that the types have arrived, without which "3" could not be chosen.
  await expect(page.locator("#action-modal-body #tipo_embalaje option")).toHaveCount(4);
  const body = page.locator("#action-modal-body");
  await body.locator("#ing-ref-nombre-embalaje").fill("Estiba x 40");
  await body.locator("#tipo_embalaje").selectOption("3");
  await body.locator("#ing-ref-unidades-embalaje").fill("40");
  await body.locator("#ing-ref-alto").fill("120.5");
  await body.locator("#ing-ref-largo").fill("100");
  await body.locator("#ing-ref-ancho").fill("80.25");
  await body.locator("#tipo_peso").selectOption("KILOGRAMOS");
  await body.locator("#ing-ref-peso").fill("0.75");
  await page.locator("#action-modal-ok").click();
}

const STOCK: OpenOptions = { session: withOperation(), hash: "vista-stock-referencia" };
/**
 * Both limits belong to article 3101 and share the range 20 to 200; only the id and the location
 * differ.
 */
const limite = (id: number, cod: number, nombre: string) => ({
  id,
  sec_referencia: 3101,
  cod_ubicacion: cod,
  nom_ubicacion: nombre,
  stock_minimo: 20,
  stock_maximo: 200,
});
/**
 * Two locations, so that `confirmRowAction` has to pick the right row and cannot pass by acting on
 * the only one.
 */
const conLimites = articulo({
  stock_ubicaciones: [limite(51, 1101, "A-01-01"), limite(52, 1203, "A-02-03")],
});

/** The stock-limits screen with the article found and its limits listed. */
async function findStockArticle(page: Page): Promise<void> {
  await expect(page.locator("#btn-consultar-referencias")).toBeVisible();
  await page.locator("#ref_principal").fill("ARZ");
  await page.locator("#btn-consultar-referencias").click();
}

async function stockListed(page: Page): Promise<void> {
  await findStockArticle(page);
  // Two rows show that the article's limits are drawn; before that there is nothing to press.
  await expect(page.locator("#listado-stock-ubicacion tbody tr")).toHaveCount(2);
}

/** A listed location's button, then Aceptar in the confirmation. */
async function confirmRowAction(page: Page, button: string): Promise<void> {
  // Lists the limits, presses the named button in the row of A-02-03, and then accepts the
  // question that saving and deleting both ask.
  await stockListed(page);
  await page
    .locator("#listado-stock-ubicacion tbody tr")
    .filter({ hasText: "A-02-03" })
    .getByRole("button", { name: button })
    .click();
  // A name given to `getByRole` also matches part of a longer name, so `exact` keeps the click to
  // the button called just "Aceptar".
  await page.locator("dialog.native-dialog").getByRole("button", { name: "Aceptar", exact: true }).click();
}

const articleCards: ScreenCall[] = [
  {
    name: "article query: the one match opens its detail, packaging units listed",
    method: "GET",
    path: ARTICLE_QUERY,
    reply: ok({ referencias: [articulo({ embalaje: [caja] })] }),
    open: ARTICLES,
    reach: searchArticles,
    refusal: {
      reply: REFUSAL.reply,
      notice: () => "Ocurrió un error al consultar las referencias, por favor intente nuevamente.",
    },
    keeps: OPERATION,
    // The visible detail shows that one match skipped the list, and the packaging table shows that
    // the unit's texts got there.
    shows: async (page, text) => {
      await expect(page.locator("#vista-detallada-referencias")).toBeVisible();
      await expectTextShown(page, "#listar-embalaje-referencia td", text);
    },
  },
  {
    name: "article detail: photo upload",
    method: "POST",
    path: "almacenamiento/referencia/imagen/subir/",
    reply: ok({ referencia: { imagenes: [fotoRef] } }, "Imagen cargada"),
    open: ARTICLES,
    routes: [detailOf(articulo({}))],
    reach: async (page) => {
      await toDetail(page);
      await page.locator("#btn-agregar-imagen-ref").click();
      await page.getByRole("button", { name: "Desde la Galería" }).click();
      await choosePicture(page, await picture("foto", 6));
      // The picture has to be loaded into the preview before the OK button can send it.
      await expect(page.locator("#vista-previa-imagen-referencia")).toBeVisible();
      await page.locator("#action-modal-ok").click();
    },
    // A failed transfer says the picture did not go; a reply that cannot be read says so.
    failures: {
      html: FAILURE_NOTICES.html,
      notJson: FAILURE_NOTICES.notJson,
      error500: "Ocurrió un error al cargar la imágen",
      plain500: "Ocurrió un error al cargar la imágen",
      closed: "Ocurrió un error al cargar la imágen",
    },
    keeps: OPERATION,
    shows: (page, text) => expectTextShown(page, "#notice-stack .notice-text", text),
  },
  {
    name: "article detail: photo delete",
    method: "DELETE",
    path: "almacenamiento/referencia/imagen/id/*/eliminar/",
    reply: ok({}, "Imagen eliminada"),
    open: ARTICLES,
    routes: [detailOf(articulo({ imagenes: [fotoRef] }))],
    // The article comes with one photo, since the delete button acts on the photo shown. The
    // request leaves after the confirmation.
    reach: async (page) => {
      await toDetail(page);
      await page.locator("#btn-eliminar-imagen-ref").click();
      await page.locator("#action-modal-ok").click();
    },
    timeout: 20000,
    keeps: OPERATION,
    shows: (page, text) => expectTextShown(page, "#notice-stack .notice-text", text),
  },
  {
    name: "article detail: packaging types",
    method: "POST",
    path: PACKAGING_TYPES,
    reply: ok({ TipoEmbalaje: { 1: "CAJA", 2: "BOLSA", 3: "ESTIBA" } }),
    open: ARTICLES,
    routes: [detailOf(articulo({ embalaje: [caja] }))],
    // Opening the packaging window is what asks for the types, so the row stops there and fills in
    // nothing.
    reach: async (page) => {
      await toDetail(page);
      await page.locator("#btn-agregar-embalaje-ref").click();
    },
    // The choice is filled from whatever the reply holds.
    refusal: null,
    keeps: OPERATION,
    shows: (page, text) => expectTextShown(page, "#action-modal-body #tipo_embalaje option", text),
  },
  {
    name: "article detail: packaging add",
    method: "POST",
    path: "almacenamiento/referencia/agregar/embalaje/",
    reply: { success: true, msg: "Embalaje agregado" },
    open: ARTICLES,
    routes: [detailOf(articulo({ embalaje: [caja] })), packagingTypes],
    reach: addPackaging,
    keeps: OPERATION,
    shows: (page, text) => expectTextShown(page, "#notice-stack .notice-text", text),
  },
  {
    name: "article detail: packaging update",
    method: "POST",
    path: "almacenamiento/referencia/actualizar/embalaje/",
    reply: { success: "1", msg: "Embalaje actualizado", data: { referencias: [caja] } },
    open: ARTICLES,
    routes: [detailOf(articulo({ embalaje: [caja] })), packagingTypes],
    reach: async (page) => {
      await toDetail(page);
      await page
        .locator("#listar-embalaje-referencia tbody tr")
        .first()
        .getByRole("button", { name: "Editar" })
        .click();
      // One option more than in the window for a new unit, five against four. Waiting for them
      // keeps the OK button from sending before the types are in place.
      await expect(page.locator("#action-modal-body #tipo_embalaje option")).toHaveCount(5);
      // Sent without a change: the window already holds the values of `caja`, which is enough for
      // the call to leave.
      await page.locator("#action-modal-ok").click();
    },
    keeps: OPERATION,
    shows: (page, text) => expectTextShown(page, "#notice-stack .notice-text", text),
  },
  {
    name: "stock limits: article query",
    method: "GET",
    path: ARTICLE_QUERY,
    reply: ok({ referencias: [conLimites] }),
    open: STOCK,
    reach: findStockArticle,
    refusal: {
      reply: REFUSAL.reply,
      notice: () => "Ocurrió un error al consultar las referencias, por favor intente nuevamente.",
    },
    keeps: OPERATION,
  },
  {
    name: "stock limits: add",
    method: "POST",
    path: "almacenamiento/referencia/stock/registrar/",
    reply: ok({ referencia: conLimites }, "Stock registrado"),
    open: STOCK,
    routes: [detailOf(conLimites)],
    reach: async (page) => {
      await stockListed(page);
      // 2201 is not among the listed locations, 1101 and 1203, so this is an addition. The minimum
      // of 1 stays below the maximum of 2.
      await page.locator("#st-cod_ubicacion").fill("2201");
      await page.locator("#st-stock_minimo").fill("1");
      await page.locator("#st-stock_maximo").fill("2");
      await page.locator("#btn-agregar-stock-ubicacion").click();
    },
    keeps: OPERATION,
    shows: (page, text) => expectTextShown(page, "#notice-stack .notice-text", text),
  },
  {
    name: "stock limits: update a location's limits",
    method: "PUT",
    path: "almacenamiento/referencia/stock/ubicacion/actualizar/",
    reply: ok({ referencia: conLimites }, "Stock actualizado"),
    open: STOCK,
    routes: [detailOf(conLimites)],
    // Saves the row with the limits it already shows; the call is made even though no value was
    // changed.
    reach: (page) => confirmRowAction(page, "Guardar"),
    keeps: OPERATION,
    shows: (page, text) => expectTextShown(page, "#notice-stack .notice-text", text),
  },
  {
    name: "stock limits: delete a location's limits",
    method: "DELETE",
    path: "almacenamiento/referencia/stock/ubicacion/eliminar/",
    reply: ok({ referencia: conLimites }, "Stock eliminado"),
    open: STOCK,
    routes: [detailOf(conLimites)],
    reach: (page) => confirmRowAction(page, "Eliminar"),
    keeps: OPERATION,
    shows: (page, text) => expectTextShown(page, "#notice-stack .notice-text", text),
  },
];

// Photo uploader ------------------------------------------------------------------------------

async function uploadPicture(page: Page): Promise<void> {
  // The dialog opens first because the uploader draws itself into its body. The OK button is given
  // the upload as its action, so nothing is sent until it is pressed.
  await page.evaluate(() => {
    const up = window.__wms.registry.lookup("uploader") as Record<string, (...a: unknown[]) => void>;
    window.__wms.utils.actionModal({
      title: "Imágenes del pallet",
      btnOk: {
        text: "Cargar",
        icon: "icon-upload",
        action: () => up.upload?.("F-77", "pallet-9", "pallets", 9),
      },
      btnCancel: true,
    });
    // The photo list is started empty, and only once the template is there to show it.
    up.template?.("action-modal-body", () => up.listarImagenes?.([]));
  });
  await page.locator("#__tpl-imagenes").getByRole("button", { name: "Desde la Galería" }).click();
  await choosePicture(page, await picture("foto", 6));
  await page.locator("#action-modal-ok").click();
}

/**
 * One upload makes both calls, the address first and then the file. Each row tests one of them and
 * answers the other in `routes`.
 */
const photos: ScreenCall[] = [
  {
    name: "photo uploader: upload address",
    method: "GET",
    path: "files/get-url/",
    reply: ok({ url: "http://files.example.net/upload/" }),
    open: { harness: true, session: loggedIn() },
    routes: [{ method: "POST", path: "files/upload-file/", json: ok({ id: 5 }) }],
    reach: uploadPicture,
    // The uploader reads the address only; without one the picture goes to the configured server.
    // Without a reply nothing is sent, and the error display says why.
    refusal: null,
    keeps: WORK,
  },
  {
    name: "photo uploader: file upload",
    method: "POST",
    path: "files/upload-file/",
    reply: ok({ id: 5 }, "Archivo cargado"),
    open: { harness: true, session: loggedIn() },
    routes: [get("files/get-url/", ok({}))],
    reach: uploadPicture,
    // A completed transfer goes to the caller unread; a failed one says the picture did not go.
    refusal: null,
    failures: {
      html: null,
      notJson: null,
      error500: "Ocurrió un error al cargar la imágen",
      plain500: "Ocurrió un error al cargar la imágen",
      closed: "Ocurrió un error al cargar la imágen",
    },
    keeps: WORK,
  },
];

// Image carousel ------------------------------------------------------------------------------

const CAROUSEL_UPLOAD = "almacenamiento/carga/aviso-ingreso/registrar-imagen/";

/**
 * The carousel in the action dialog with a picture chosen from the library, sent with `uploadImg`
 * as the entry-notice photo screen sends it: the transfer result goes to the caller, which reads
 * its body as a reply envelope; a failed transfer goes to the caller's failure function.
 */
async function uploadCarouselPicture(page: Page): Promise<void> {
  // The dialog has to be open before `init`, because the carousel uses the dialog's body as its
  // container.
  await page.evaluate(() => {
    window.__wms.utils.actionModal({ title: "Fotos del aviso", btnCancel: true });
    const carousel = window.__wms.registry.lookup("carousel") as { init(c: unknown): void };
    carousel.init({ container: "action-modal-body", images: [], fromGallery: true });
  });
  await page.locator("#btn-img-from-gallery").click();
  await choosePicture(page, await picture("aviso", 6));
  // Without this wait `uploadImg` could be called before the carousel has a picture to send.
  await expect(page.locator("#img-preview")).toBeVisible();
  // The upload is started from the test and not by a button, so the path is passed into the
  // browser as an argument.
  await page.evaluate((path) => {
    const { error, handleResponse } = window.__wms.utils;
    const carousel = window.__wms.registry.lookup("carousel") as { uploadImg(c: unknown): void };
    carousel.uploadImg({
      url: new URL(`/rest/${path}`, location.href).href,
      params: { _accion: "_registrarImagen", id_aviso_ingreso: 44 },
      // Gets the raw transfer result, whose `response` is still text, and has to parse it itself.
      onsuccess: (result: { response: string }) => {
        // Stays null when the body is not JSON. An HTML page therefore reaches `handleResponse` as
        // null and ends in the notice "Error!".
        let reply = null;
        try {
          reply = JSON.parse(result.response);
        } catch {
          // Not an envelope: a refusal without a text.
        }
        // The success message is asked for explicitly, since the row's check looks for the reply's
        // `msg` in a notice.
        handleResponse(reply, { showSuccessMsg: true });
      },
      // Runs when the transfer fails, by an HTTP 500 or a lost connection, and shows one sentence
      // for all such cases.
      onerror: () => error("Ocurrió un error al cargar la imágen"),
    });
  }, CAROUSEL_UPLOAD);
}

const carouselCalls: ScreenCall[] = [
  {
    name: "image carousel: upload",
    method: "POST",
    path: CAROUSEL_UPLOAD,
    reply: ok({ imagenes: [] }, "Imagen guardada"),
    open: { harness: true, session: loggedIn() },
    reach: uploadCarouselPicture,
    // A completed transfer goes to the caller unread; one that is not an envelope reads as a refusal.
    failures: {
      html: "Error!",
      notJson: "Error!",
      error500: "Ocurrió un error al cargar la imágen",
      plain500: "Ocurrió un error al cargar la imágen",
      closed: "Ocurrió un error al cargar la imágen",
    },
    keeps: WORK,
    shows: (page, text) => expectTextShown(page, "#notice-stack .notice-text", text),
  },
];

/**
 * The table that the suites walk: first the rows written above, then those imported by screen. A
 * group that is imported but not spread here is not tested at all.
 */
export const SCREEN_CALLS: ScreenCall[] = [
  ...login,
  ...shell,
  ...documents,
  ...receiving,
  ...locations,
  ...articles,
  ...articleCards,
  ...photos,
  ...carouselCalls,
  ...pickingCalls,
  ...pickingRapidoCalls,
  ...pickingUbicacionCalls,
  ...pickingLotesCalls,
  ...pickingOrdenQrCalls,
  ...pickingReferenciaCalls,
  ...lotesCalls,
  ...SERIALES,
  ...erpCalls,
  ...inventariosCalls,
  ...LOTES_REFERENCIA,
  ...VERIFICACION_RECIBO,
  ...verificacionReciboLotesCalls,
  ...lpnCalls,
  ...trasladosCalls,
  ...activosCalls,
  ...calidadCalls,
  ...packingCalls,
  ...cargaCalls,
  ...cargaEstibasCalls,
  ...rfidCalls,
  ...aluminioCalls,
  ...tomaPedidoCalls,
  ...palletsCalls,
  ...reubicacionCalls,
  ...cargaLecturasCalls,
  ...despachoCalls,
  ...reabastecimientoCalls,
  ...tareasPickingCalls,
  ...reubicacionTareasCalls,
  ...controlAccesoCalls,
  ...ticketsCalls,
];

/** The row's refusal, the usual one unless the row says otherwise. */
export function refusalOf(row: ScreenCall): ScreenCall["refusal"] {
  // Compares with undefined and does not use `??`, because null is a value of its own: it says
  // that the screen shows nothing for a refusal, and must not turn into the usual one.
  return row.refusal === undefined ? REFUSAL : row.refusal;
}

/** The notice text the row's screen shows for `fault`; null: none. */
export function failureNotice(row: ScreenCall, fault: Fault): string | null {
  // The same distinction as in `refusalOf`: a row without `failures` shows the general notices, a
  // row with null shows none.
  const failures = row.failures === undefined ? "shown" : row.failures;
  if (failures === "shown") return FAILURE_NOTICES[fault];
  if (failures === null) return null;
  // From here on the row has its own list, which may leave faults out.
  const given = failures[fault];
  // A fault that is not listed counts as showing no notice. The movement photo upload, for
  // example, names no text for "slow", so the result is null and not the general time-out text.
  return given === undefined ? null : given;
}
