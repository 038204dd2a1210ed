/** The ways of the task screens to their main dialogs (see `../screen-walks.ts`). */
import type { Page } from "@playwright/test";
import { action, dialog, helper, nativeDialog, type ScreenWalk } from "./walk";

/** Opens the menu entry of `view` from the menu drawer, as the operator does. */
async function desdeMenu(page: Page, view: string): Promise<void> {
  // The menu button is taken from the bar of the active view, so the drawer opens from whichever
  // screen the walk has reached.
  await page.locator(".view.active > .bar [data-open-drawer='menu']").click();
  // The group is found through the entry it holds. The `?` after the view name ends the match
  // there, so an entry whose view name merely starts with the same words is not taken.
  const grupo = page.locator(`#accordion-menu details:has(a.menu-link[href^='#${view}?'])`);
  // A click on the summary toggles the group. Clicking it when the group is already open would
  // fold it and hide the entry that is clicked next.
  if (!(await grupo.evaluate((d) => (d as HTMLDetailsElement).open))) await grupo.locator("summary").click();
  await grupo.locator(`a.menu-link[href^='#${view}?']`).click();
}

export const tareasWalks: ScreenWalk[] = [
  {
    screen: "Tareas › Reubicación Masiva",
    view: "vista-reubicacion-masiva",
    steps: [
      {
        go: async (page) => {
          await page
            .locator(action("ReubicacionMasivaController.consultarUbicacionesPorInstalacion"))
            .click();
          // The click does no more than start the query. The next step ticks a checkbox in this
          // table, so the step ends once a first row is there.
          await page.locator("#listado-ubicaciones-instalacion tbody tr").first().waitFor();
        },
        shows: "#vista-reubicacion-masiva",
      },
      {
        go: async (page) => {
          // One origin location is ticked before the button is pressed, so the action has a
          // selection to work on.
          await page.locator("#listado-ubicaciones-instalacion tbody input[type=checkbox]").first().check();
          await page
            .locator(action("ReubicacionMasivaController.listarInstalacionesStorageParaReubicar"))
            .click();
        },
        shows: dialog,
      },
      // The destination picker over the origin list.
      { go: "#action-modal .reub-destino-masivo button", shows: helper },
    ],
  },
  {
    screen: "Tareas › Tareas Reabastecimiento",
    view: "vista-reabastecimiento",
    steps: [{ go: action("reabastecimiento.iniciarReabastecimiento"), shows: dialog }],
  },
  {
    // The screen lists the picking task of the task in process: a picking task is started first.
    screen: "Tareas › Ubicaciones Asignadas",
    view: "vista-listado-tareas-por-usuario",
    steps: [
      {
        // The start button is looked up inside the row that contains 5120, which keeps the buttons
        // of other rows out of the match.
        go: (page) =>
          page
            .locator("#listado-tareas-por-usuario tbody tr", { hasText: "5120" })
            .locator(action("TareasController.iniciarTarea"))
            .click(),
        shows: "#vista-listado-picking",
      },
      {
        // The menu entry is a hash link, so the page is not loaded again and what the started task
        // left in it stays.
        go: (page) => desdeMenu(page, "vista-detalle-tarea-picking-ubicacion"),
        shows: "#vista-detalle-tarea-picking-ubicacion",
      },
      // The first line is still to start: starting it asks first.
      { go: action("TareasPickingPorUbicacionController.iniciarTarea"), shows: nativeDialog },
    ],
  },
  {
    screen: "Tareas › Reubicación por Tareas",
    view: "vista-reubicacion-por-tarea",
    steps: [
      {
        go: async (page) => {
          await page.locator("#vista-reubicacion-por-tarea #reub-por-referencia").click();
          // The word is typed key by key, so the field gets the keyboard events that `fill` would
          // not send.
          await page.locator("#vista-reubicacion-por-tarea #__busqueda-ref").pressSequentially("harina");
          await page.locator(".autocomplete-list:not([hidden]) li").first().click();
        },
        shows: dialog,
      },
      {
        go: async (page) => {
          // The dialog opened by the step before is still up and has to go before the tab under it
          // can be clicked.
          await page.locator("#action-modal-close").click();
          await page.locator("#vista-reubicacion-por-tarea a[href='#tab-tareas-reubicacion']").click();
          await page.locator("#listado-tareas-reubicacion tbody tr").first().waitFor();
        },
        shows: "#vista-reubicacion-por-tarea",
      },
      { go: action("reubicacionPorTarea.confirmarReubicacion"), shows: dialog },
    ],
  },
];
