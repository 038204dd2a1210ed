/** The ways of the asset screens (transfers, site inventories, custody) to their main dialogs (see `../screen-walks.ts`). */
import type { Page } from "@playwright/test";
import { doubleTapOpens, expect } from "../fixtures";
import { dialog, helper, type ScreenWalk } from "./walk";

/** Types into the destination of `view` and takes its first suggestion. */
async function destination(page: Page, view: string, typed: string): Promise<void> {
  // Sends the text key by key, with the events of real typing, where `fill` would set the value in
  // one go.
  await page.locator(`${view} #ing-ubicacion_destino`).pressSequentially(typed);
  // Lists still hidden are left out, and the click itself waits for a suggestion to appear.
  // Whichever comes first is taken, so `typed` must be precise enough to put the wanted location
  // on top; the callers pass a full name such as B-02-01.
  await page.locator(`${view} .autocomplete-list:not([hidden]) li`).first().click();
}

/** A code read into the identifier field `field` of `view`; waits for the list `grid` to show it. */
async function read(page: Page, view: string, field: string, code: string, grid: string): Promise<void> {
  // Filling sets the whole code at once and Enter ends it, as a reader would. The code is not
  // submitted by the filling alone.
  await page.locator(`${view} #${field}`).fill(code);
  await page.locator(`${view} #${field}`).press("Enter");
  // Any row satisfies this wait, so it tells that the code has arrived only if the list was empty
  // before.
  await page.locator(`${view} #${grid} tbody tr`).first().waitFor();
}

/** The employee of a document number, looked up as a reader's Enter does; waits for the list. */
async function employee(page: Page, view: string, field: string, grid: string): Promise<void> {
  // The document number is fixed because the assignment and return screens look up the same demo
  // employee; only the view, the field and the list differ between them.
  await page.locator(`${view} #${field}`).fill("1020304050");
  await page.locator(`${view} #${field}`).press("Enter");
  await page.locator(`${view} #${grid} tbody tr`).first().waitFor();
}

/**
 * Selectors mostly start with the view's id because ids recur between views:
 * `codigo-gestion-traslado-item`, for one, is used in both the transfer and the receipt item
 * views. Where a step stays on the same view, its `shows` is met at once, so the `go` must itself
 * wait for what the next step needs.
 */
export const activosWalks: ScreenWalk[] = [
  {
    screen: "Activos › Gestión Traslados",
    view: "vista-gestion-traslados",
    steps: [
      {
        // Fills the transfer's header and registers it. The destination is taken from a suggestion
        // rather than left as typed text, and it comes before the button that leads to the item
        // view.
        go: async (page) => {
          await destination(page, "#vista-gestion-traslados", "B-02-01");
          await page
            .locator("#vista-gestion-traslados #observaciones-gestion-traslado")
            .fill("Equipos sede sur");
          await page.locator("#vista-gestion-traslados #btn-registrar-gestion-traslado").click();
        },
        shows: "#vista-gestion-traslados-items",
      },
      {
        // Puts an element into the list so that there is a row whose `.btn-danger` the next step
        // can tap.
        go: (page) =>
          read(
            page,
            "#vista-gestion-traslados-items",
            "codigo-gestion-traslado-item",
            "AF-1002",
            "listado-gestion-traslados-items",
          ),
        shows: "#vista-gestion-traslados-items",
      },
      { go: "#listado-gestion-traslados-items tbody .btn-danger", shows: dialog },
    ],
  },
  {
    screen: "Activos › Listado Traslados",
    view: "vista-listado-traslados",
    steps: [
      { go: "#vista-listado-traslados #buscar-gestion-traslado", shows: "#vista-consulta-traslados" },
      { go: "#tpl-lisados-gestion-traslados-temporal tbody .btn-danger", shows: dialog },
    ],
  },
  {
    screen: "Activos › Recibo Traslados",
    view: "vista-listado-recibos",
    steps: [
      { go: "#vista-listado-recibos #buscar-gestion-traslado", shows: "#vista-consulta-recibos" },
      {
        go: "#tpl-listado-gestion-traslados-recibos tbody .btn-warning",
        shows: "#vista-gestion-traslados-recibos-items",
      },
      {
        // The element still to verify, read: every element then shows verified.
        go: async (page) => {
          // The receipt's item view has the same field id as the transfer's item view, hence the
          // prefix on each selector.
          const view = "#vista-gestion-traslados-recibos-items";
          await page.locator(`${view} #codigo-gestion-traslado-item`).fill("SN-TAB-0201");
          await page.locator(`${view} #codigo-gestion-traslado-item`).press("Enter");
          // The count is retried until no row keeps its `.btn-warning`. `shows` names the view
          // that is already open and cannot carry this wait; without it the closing button could
          // be tapped before the reading is processed.
          await expect(page.locator(`${view} tbody .btn-warning`)).toHaveCount(0);
        },
        shows: "#vista-gestion-traslados-recibos-items",
      },
      { go: "#vista-gestion-traslados-recibos-items #btn-cerrar-recibo", shows: dialog },
    ],
  },
  {
    screen: "Activos › Inventario Site",
    view: "vista-inventario-site",
    steps: [
      {
        // The same order as a transfer's registration, destination first and button last, but with
        // two remark fields to fill.
        go: async (page) => {
          await destination(page, "#vista-inventario-site", "B-02-01");
          await page.locator("#vista-inventario-site #observaciones-inventario-site").fill("Jefe de sede");
          await page
            .locator("#vista-inventario-site #observaciones2-inventario-site")
            .fill("Conteo de marzo");
          await page.locator("#vista-inventario-site #btn-registrar-inventario-site").click();
        },
        shows: "#vista-inventario-site-items",
      },
      {
        // Reads one element into the new inventory, which gives the last step a row to tap.
        go: (page) =>
          read(
            page,
            "#vista-inventario-site-items",
            "codigo-inventario-site-item",
            "AF-4301",
            "tpl-listado-inventario-site-items",
          ),
        shows: "#vista-inventario-site-items",
      },
      { go: "#tpl-listado-inventario-site-items tbody .btn-danger", shows: dialog },
    ],
  },
  {
    screen: "Activos › Consulta Inventario Site",
    view: "vista-consulta-inventario-site",
    steps: [
      {
        go: "#vista-consulta-inventario-site #buscar-inventario-site",
        shows: "#vista-listado-inventario-site",
      },
      {
        go: "#tpl-listado-vista-listado-inventario-site tbody .btn-warning",
        shows: "#vista-inventario-site-items",
      },
      { go: "#tpl-listado-inventario-site-items tbody .btn-danger", shows: dialog },
    ],
  },
  {
    screen: "Activos › Asignación Elementos",
    view: "vista-asignacion-elementos",
    steps: [
      {
        // Waits for the employee's list before the next step opens the location picker.
        go: (page) =>
          employee(
            page,
            "#vista-asignacion-elementos",
            "num-documento-asignacion",
            "listado-elementos-a-asignar",
          ),
        shows: "#vista-asignacion-elementos",
      },
      { go: "#vista-asignacion-elementos #btn-buscar-ubicacion-entrega", shows: helper },
      {
        // Begins with the helper window left open by the previous step. Taking its first link sets
        // the delivery location, and only then is the element's serial read; the Enter on that
        // serial is what leads to the dialog.
        go: async (page) => {
          await page.locator("#data-grid-helper-modal .custodia-link").first().click();
          await page.locator("#vista-asignacion-elementos #placa-serial-asignacion").fill("SN-MON-0101");
          await page.locator("#vista-asignacion-elementos #placa-serial-asignacion").press("Enter");
        },
        shows: dialog,
      },
    ],
  },
  {
    screen: "Activos › Devolución Elementos",
    view: "vista-devolucion-elementos",
    steps: [
      {
        // The list filled here supplies the row that the next step double-taps.
        go: (page) =>
          employee(
            page,
            "#vista-devolucion-elementos",
            "num-documento-devolucion",
            "listado-elementos-a-devolver",
          ),
        shows: "#vista-devolucion-elementos",
      },
      {
        go: async (page) => {
          // The return location is entered before the row is touched, so it is in place when the
          // dialog opens.
          await page.locator("#vista-devolucion-elementos #ubicacion-devolucion").fill("1101");
          // The helper is given both the row to double-tap and the dialog expected from it, so the
          // opening is part of the gesture and not left to `shows` alone.
          await doubleTapOpens(
            page.locator("#listado-elementos-a-devolver tbody tr").first(),
            page.locator(dialog),
          );
        },
        shows: dialog,
      },
    ],
  },
];
