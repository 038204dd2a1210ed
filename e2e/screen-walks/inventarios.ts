/** The ways of the count screens to their main dialogs (see `../screen-walks.ts`). */
import type { Page } from "@playwright/test";
import { action, dialog, nativeDialog, type ScreenWalk, settle, type WalkStep } from "./walk";

/** Finds ARZ-500 with the article query of the view and opens it in the article detail. */
const abrirArroz = (view: string): WalkStep => ({
  // Returns a ready step for either article query. The prefix with the view's id tells the two
  // forms apart, as both use the same field and button ids. The step ends in the shared detail
  // view, where the count or location dialogs are then reached.
  go: async (page) => {
    await page.locator(`#${view} #ref_principal`).fill("ARZ-500");
    await page.locator(`#${view} #btn-consultar-referencias`).click();
  },
  shows: "#vista-detallada-referencias",
});

/** Types a count into the first count field of the list. */
const contar = (page: Page, list: string) => page.locator(`${list} .campo-conteo`).first().fill("3");

/**
 * `nativeDialog` is a selector string here, usable as `shows`, unlike the function of the same
 * name that takes a page in the receipt helpers. Several walks end at such a dialog, right after
 * the save button, and leave it unanswered.
 */
export const inventariosWalks: ScreenWalk[] = [
  {
    screen: "Inventarios › Inventario Global",
    view: "vista-inventario-global",
    steps: [
      abrirArroz("vista-inventario-global"),
      { go: action("InventarioGlobalController.verUbicacionesRefInventario"), shows: dialog },
      {
        // ARZ-500 was counted at 1101 today: saving there again asks whether to add the quantity.
        go: async (page) => {
          // The previous step left its location dialog open; it must be closed before the count
          // card behind it can be used.
          await page.locator("#action-modal-close").click();
          const tarjeta = page.locator("#card-inventario-libre");
          await tarjeta.locator("#ubicacion-inventario").fill("1101");
          // Leaving the field fetches the installation's locations behind the loader.
          await tarjeta.locator("#ubicacion-inventario").press("Tab");
          // Waits until the calls started by leaving the field have ended, so that the quantity is
          // not typed while the loader still covers the card.
          await settle(page);
          await tarjeta.locator("#cantidad-inventario").fill("2");
          await tarjeta.locator("#btn-registrar-inventario-libre").click();
        },
        shows: nativeDialog,
      },
    ],
  },
  {
    screen: "Inventarios › Trazabilidad Conteo Libre",
    view: "vista-trazabilidad-conteo-libre",
    steps: [
      {
        // The view is already showing, so the step waits for a result row itself; otherwise the
        // walk would end with an empty list.
        go: async (page) => {
          await page.locator("#fecha-inventario-libre").fill("2024-05-03");
          await page.locator(action("InventarioGlobalController.consultarTrazabilidad")).click();
          await page.locator("#trazabilidad-conteo-libre tbody tr").first().waitFor();
        },
        shows: "#vista-trazabilidad-conteo-libre",
      },
    ],
  },
  {
    screen: "Inventarios › Inventario Ref./Ubic.",
    view: "vista-inventario-referencia-ubicacion",
    steps: [
      abrirArroz("vista-inventario-referencia-ubicacion"),
      {
        // Fills the first location with 3 and saves; the other count fields stay untouched.
        go: async (page) => {
          await contar(page, "#ubicaciones-inventario");
          await page.locator("#btn-registrar-inventario-ubicacion").click();
        },
        shows: nativeDialog,
      },
    ],
  },
  {
    screen: "Inventarios › Inventario Ubic./Ref.",
    view: "vista-inventario-ubicacion-referencia",
    steps: [
      {
        // Zone and location name are both set before the query, which leads to the detail of
        // A-01-01.
        go: async (page) => {
          const vista = page.locator("#vista-inventario-ubicacion-referencia");
          await vista.locator("#id_zona").selectOption("11");
          await vista.locator("#nom_ubicacion").fill("A-01-01");
          await vista.locator("#btn-consulta-ubicacion").click();
        },
        shows: "#vista-detalle-ubicacion",
      },
      {
        // The count field is sought inside the detail view, so fields of the same class in other
        // views are not filled by mistake.
        go: async (page) => {
          await contar(page, "#vista-detalle-ubicacion");
          await page.locator(action("InventarioUbicacionReferenciaController.registrarInventario")).click();
        },
        shows: nativeDialog,
      },
    ],
  },
  {
    screen: "Inventarios › Inventario por Selección",
    view: "vista-inventario-seleccion",
    steps: [
      {
        // The date is set before the query, and the list it opens provides the count that the next
        // step starts.
        go: async (page) => {
          await page.locator("#fecha-inventario").fill("2024-05-03");
          await page.locator("#btn-consulta-seleccion-inventario").click();
        },
        shows: "#vista-listado-conteos-seleccion",
      },
      { go: action("InventarioSeleccionController.iniciarInventario"), shows: "#vista-detalle-conteo" },
      {
        // The line at B-02-01 asks for its location first.
        go: (page) =>
          page
            .locator("#lista-detalle-conteo tbody tr", { hasText: "B-02-01" })
            .locator("td")
            .first()
            .dblclick(),
        shows: dialog,
      },
    ],
  },
];
