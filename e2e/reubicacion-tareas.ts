/**
 * Fixtures of the relocation tasks: their paths, the session with operation 7, pending tasks,
 * stock rows, and the steps an operator takes on the screen.
 */
import type { Page } from "@playwright/test";
import { demoOperaciones } from "../stand-in/demo/operaciones.routes";
import { demoMenu } from "../stand-in/demo/shell.routes";
import type { Route } from "../stand-in/server";
import { expect, loggedIn } from "./fixtures";

/**
 * The id without its "#", which each locator below adds where it scopes a search to this view.
 */
export const VIEW = "vista-reubicacion-por-tarea";
const BASE = "almacenamiento/reubicacion/";
/**
 * The two "*" segments of operation stand where a cost centre and an operation number go, so that
 * path is a pattern.
 */
export const PATHS = {
  pending: `${BASE}consultar-tareas/`,
  generate: `${BASE}registrar-tareas/`,
  cancel: `${BASE}cancelar-tarea/`,
  suggested: `${BASE}consultar-ubicaciones-sugeridas/`,
  confirm: `${BASE}confirmar/`,
  articles: "almacenamiento/referencia/consultar/",
  articleStock: "almacenamiento/referencia/consultar-ubicaciones/",
  locationStock: "almacenamiento/referencia/referencias-por-ubicacion/",
  locations: "almacenamiento/ubicacion/consultar-ubicaciones/",
  operation: "almacenamiento/operacion/centrodecosto/*/operacion/*",
};

type Registro = Record<string, unknown>;

/**
 * Taken by position: op7 is the first entry of the demo list and op9 the second, so reordering
 * that list changes both. The cast checks nothing at run time.
 */
export const [op7, op9] = demoOperaciones as unknown as [Registro, Registro];
/**
 * The extra keys are spread last, so a caller can add to the session or replace the operation or
 * the menu.
 */
export const withOperation = (extra: Registro = {}) =>
  loggedIn({ operacion_seleccionada: op7, operacion_usuario: "1001_7", menu: demoMenu, ...extra });

export const ok = (data: unknown, msg = "") => ({ success: 1, msg, data });
/**
 * The body goes out as given, so a success reply is written get(path, ok(data)).
 */
export const get = (path: string, json: unknown): Route => ({ method: "GET", path, json });

/** A pending task of article 3101 at A-01-01, of operation 9 (cost centre 001, operation 15). */
export const task = (extra: Registro = {}): Registro => ({
  id: 41,
  fecha_inicio_formato: "2026-06-01",
  nombre_ubicacion_origen: "A-01-01",
  cod_ubicacion_origen: 1101,
  cod_lote: "",
  nom_lote: "",
  cantidad_formato: "30 UND",
  ref_principal: "ARZ-500",
  ref_segunda: "ARROZ500",
  ref_tercera: "A5",
  row_id: "fila",
  sec_referencia: 3101,
  num_operacion: 9,
  sec_operacion: 15,
  cod_agencia_reubicacion: "001",
  ...extra,
});
/**
 * Keeps from task what it does not name: still article 3101, operation 9 and ref_segunda ARROZ500,
 * although ref_principal is HAR-1000.
 */
export const lotTask = task({
  id: 42,
  nombre_ubicacion_origen: "B-03-05",
  cod_ubicacion_origen: 2305,
  cod_lote: "HT-07",
  nom_lote: "Lote HT-07",
  cantidad_formato: "8 UND",
  ref_principal: "HAR-1000",
});

/** A stock row of either stock query. */
export const stock = (extra: Registro = {}): Registro => ({
  ref_principal: "ARZ-500",
  ref_segunda: "ARROZ500",
  ref_tercera: "A5",
  nom_ubicacion: "A-01-01",
  cantidad: 80,
  sec_referencia: 3101,
  bar_cliente: 7701,
  cod_barras2: "7701234500012",
  cod_ubicacion: 1101,
  cod_lote: "",
  ...extra,
});

/**
 * Shares number 3101 and the three references with the defaults of task and stock, so replies
 * built from them agree.
 */
export const article = {
  sec_referencia: 3101,
  ref_principal: "ARZ-500",
  ref_segunda: "ARROZ500",
  ref_tercera: "A5",
  des_referencia: "Arroz blanco 500 g",
};

export const notices = (page: Page) => page.locator("#notice-stack .notice-text");
/**
 * Gives the whole notice and not only its text, so its title or buttons can be reached. The text
 * matches as a part, whatever its case.
 */
export const noticeOf = (page: Page, text: string) =>
  page.locator("#notice-stack .notice", { has: page.locator(".notice-text", { hasText: text }) });
export const tab = (page: Page, name: RegExp) => page.locator(`#${VIEW}`).getByRole("tab", { name });
export const taskRows = (page: Page) => page.locator("#listado-tareas-reubicacion tbody tr");
export const stockRows = (page: Page) => page.locator("#data-grid-action-modal tbody tr");

/** A form of a menu group, as the operator opens it. */
export async function fromMenu(page: Page, group: string, entry: string): Promise<void> {
  await page.locator(".view.active > .bar [data-open-drawer='menu']").click();
  // Both ends of the name are anchored, so a group whose name merely contains this one is not
  // matched as well.
  const details = page
    .locator("#accordion-menu details")
    .filter({ has: page.locator("summary", { hasText: new RegExp(`^${group}$`) }) });
  // A click on the summary of an open group would close it and hide the link.
  if (!(await details.evaluate((d) => (d as HTMLDetailsElement).open)))
    await details.locator("summary").click();
  await details.locator("a.menu-link", { hasText: new RegExp(`^${entry}$`) }).click();
}

/** "Por Referencia", an article typed and chosen: the stock window of its locations. */
export async function byArticle(page: Page, text = "arroz"): Promise<void> {
  await page.locator("#reub-por-referencia").click();
  // Typed key by key, so the box gets the events of each character, as from an operator.
  await page.locator(`#${VIEW} #__busqueda-ref`).pressSequentially(text);
  await page.locator(".autocomplete-list:not([hidden]) li").first().click();
}

/** "Por Ubicación", a location typed and chosen: the stock window of its articles. */
export async function byLocation(page: Page, text = "A-03"): Promise<void> {
  await page.locator("#reub-por-ubicacion").click();
  await page.locator(`#${VIEW} #__ubicacion`).pressSequentially(text);
  await page.locator(".autocomplete-list:not([hidden]) li").first().click();
}

export const locationRoute: Route = {
  method: "GET",
  path: PATHS.locations,
  // Compares with ubicacion only, without regard to case: "a-03" leaves A-03-05, "secos" leaves
  // nothing though the labels hold it, and a missing query leaves all three.
  reply: (req) => ({
    json: ok({
      ubicaciones: [
        { cod_ubicacion: 1101, label: "Sede Norte > Secos A > A-01-01", ubicacion: "A-01-01" },
        { cod_ubicacion: 1305, label: "Sede Norte > Secos A > A-03-05", ubicacion: "A-03-05" },
        { cod_ubicacion: 2201, label: "Sede Norte > Secos B > B-02-01", ubicacion: "B-02-01" },
      ].filter((u) => u.ubicacion.toLowerCase().includes((req.query.query ?? "").toLowerCase())),
    }),
  }),
};

/** The second tab, and the gear of the task row that holds `text`: the confirmation window. */
export async function openConfirmation(page: Page, text = "A-01-01"): Promise<void> {
  await tab(page, /Tareas Reubicación/).click();
  // The text must single out one row, since a click that matches several buttons fails: "B-03-05"
  // picks lotTask beside the default task.
  await taskRows(page)
    .filter({ hasText: text })
    .getByRole("button", { name: "Confirmar reubicación" })
    .click();
  await expect(page.locator("#action-modal-title")).toHaveText("Confirmar Reubicación");
}

/** A destination typed into the window's location box and chosen. */
export async function chooseDestination(page: Page, text: string): Promise<void> {
  // Scoped to the window because the view behind it has a box with the same id.
  const field = page.locator("#action-modal #__ubicacion");
  // Typing adds to what is there, so an earlier destination is cleared first.
  await field.fill("");
  await field.pressSequentially(text);
  await page.locator("#action-modal .autocomplete-list:not([hidden]) li").first().click();
}
