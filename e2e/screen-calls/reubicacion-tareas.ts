/** Calls of the relocation tasks. */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import {
  article,
  byArticle,
  byLocation,
  chooseDestination,
  get,
  locationRoute,
  lotTask,
  ok,
  op9,
  openConfirmation,
  PATHS,
  stock,
  stockRows,
  task,
  taskRows,
  VIEW,
  withOperation,
} from "../reubicacion-tareas";
import type { ScreenCall } from "../screen-calls";
import { noticeShown } from "./picking";

/**
 * Named as `keeps` by all the calls in this table, so a key added or dropped here changes what is
 * expected of each of them at once.
 */
const WORK = ["Token", "user_data", "operacion_seleccionada", "operacion_usuario"];
/**
 * One object shared by all the calls below. A call that needs another session or view must get its
 * own object, since changing this one would move the rest too.
 */
const open = { session: withOperation(), hash: VIEW };
/**
 * Holds two tasks, the plain one and `lotTask`. The cancel and confirmation replies hold `lotTask`
 * alone, so the list after them differs from the one drawn first.
 */
const pending = get(PATHS.pending, ok({ tareas: [task(), lotTask] }));
const operation = get(PATHS.operation, ok({ operacion: op9 }));
/**
 * Each of the four lists holds a different location, so a name found on screen tells which list it
 * came from: A-02-03 can only be a current location. Used both as the reply of the suggestions
 * call and as a route of the confirmation.
 */
const suggestions = ok({
  ubicaciones_actuales: [{ secuencia_extraccion: 1, nom_ubicacion: "A-02-03", cantidad: 60 }],
  ubicaciones_pp: [{ secuencia_extraccion: 1, nom_ubicacion: "A-01-01" }],
  ubicaciones_libres: [{ secuencia_extraccion: 1, nom_ubicacion: "C-01-01" }],
  almacenamiento_dirigido: [{ secuencia_extraccion: 1, nom_ubicacion: "B-02-01" }],
});

/** Some element the locator finds holds `text`, in any letter case (grids show theirs in upper case). */
async function shownIn(page: Page, selector: string, text: string): Promise<void> {
  // `evaluateAll` does not wait and gives an empty array when nothing matches, so a single read
  // could run before the grid is drawn. The poll reads the elements again until one contains the
  // text or the time runs out. A part is enough: "b-01" is found in a cell showing "B-01-02".
  await expect
    .poll(() =>
      page.locator(selector).evaluateAll((els) => els.map((el) => (el.textContent ?? "").toLowerCase())),
    )
    .toContainEqual(expect.stringContaining(text.toLowerCase()));
}

const tasksShown = (page: Page, text: string) => shownIn(page, "#listado-tareas-reubicacion tbody td", text);

export const reubicacionTareasCalls: ScreenCall[] = [
  {
    name: "relocation tasks: pending tasks",
    method: "GET",
    path: PATHS.pending,
    reply: ok({ tareas: [task(), lotTask] }),
    open,
    keeps: WORK,
    shows: tasksShown,
  },
  {
    name: "relocation tasks: stock of an article",
    method: "GET",
    path: PATHS.articleStock,
    reply: ok({ ubicaciones: [stock(), stock({ nom_ubicacion: "B-01-02", cod_ubicacion: 2102 })] }),
    open,
    routes: [pending, get(PATHS.articles, ok({ referencias: [article] }))],
    reach: (page) => byArticle(page),
    keeps: WORK,
    shows: (page, text) => shownIn(page, "#data-grid-action-modal td", text),
  },
  {
    name: "relocation tasks: stock in a location",
    method: "GET",
    path: PATHS.locationStock,
    reply: ok({ ubicaciones: [stock({ nom_ubicacion: "A-03-05", cod_ubicacion: 1305 })] }),
    open,
    routes: [pending, locationRoute],
    reach: (page) => byLocation(page),
    keeps: WORK,
    shows: (page, text) => shownIn(page, "#data-grid-action-modal td", text),
  },
  {
    name: "relocation tasks: generation",
    method: "POST",
    path: PATHS.generate,
    reply: ok({ tareas: [task()] }, "Se generaron 1 tareas"),
    open,
    routes: [
      pending,
      get(PATHS.articles, ok({ referencias: [article] })),
      get(PATHS.articleStock, ok({ ubicaciones: [stock()] })),
    ],
    // The article's stock has to be listed first, because the quantity is typed into one of its
    // rows. The generate button only leads to the confirm dialog, whose button is the last step.
    reach: async (page) => {
      await byArticle(page);
      // `first()` keeps the locator to one row: Playwright refuses to fill when a locator matches
      // several elements.
      await stockRows(page).first().locator("input[type=number]").fill("4");
      await page.locator("#__btn-generar-tareas-reubicacion").click();
      await page.locator("#confirm-modal-confirm").click();
    },
    keeps: WORK,
    // The notice and the task grid are both searched for the same text, so a reply whose message
    // is shown but whose tasks are not drawn does not pass.
    shows: async (page, text) => {
      await noticeShown(page, text);
      await tasksShown(page, text);
    },
  },
  {
    name: "relocation tasks: cancel",
    method: "POST",
    path: PATHS.cancel,
    reply: ok({ tareas: [lotTask] }, "Se canceló la tarea"),
    open,
    routes: [pending],
    // The task list sits behind its own tab, so the tab is opened before a row's button can be
    // clicked. Then the first row is cancelled and the dialog confirmed.
    reach: async (page) => {
      await page
        .locator(`#${VIEW}`)
        .getByRole("tab", { name: /Tareas Reubicación/ })
        .click();
      await taskRows(page).first().getByRole("button", { name: "Cancelar tarea" }).click();
      await page.locator("#confirm-modal-confirm").click();
    },
    keeps: WORK,
    shows: async (page, text) => {
      await noticeShown(page, text);
      await tasksShown(page, text);
    },
  },
  {
    name: "relocation tasks: suggested destinations",
    method: "GET",
    path: PATHS.suggested,
    reply: suggestions,
    open,
    routes: [pending, operation],
    reach: (page) => openConfirmation(page),
    keeps: WORK,
    // The same grid is checked twice: as the dialog opens, and again after `#_ubic-actuales` is
    // clicked.
    shows: async (page, text) => {
      await shownIn(page, "#data-grid-action-modal td", text);
      await page.locator("#_ubic-actuales").click();
      await shownIn(page, "#data-grid-action-modal td", text);
    },
  },
  {
    name: "relocation tasks: confirmation",
    method: "POST",
    path: PATHS.confirm,
    reply: ok({ tareas: [lotTask] }, "Se confirmó la reubicación"),
    open,
    routes: [pending, operation, get(PATHS.suggested, suggestions), locationRoute],
    // The quantity field and the OK button belong to the dialog that `openConfirmation` brings up.
    // Quantity and destination are both given before OK, which ends the steps.
    reach: async (page) => {
      await openConfirmation(page);
      await page.locator("#action-modal #__cantidad-reubicar").fill("5");
      await chooseDestination(page, "B-02");
      await page.locator("#action-modal-ok").click();
    },
    keeps: WORK,
    shows: async (page, text) => {
      await noticeShown(page, text);
      await tasksShown(page, text);
    },
  },
];
