/**
 * The count screens of the demo (`npm start`), reached from the demo menu and worked against the
 * demo replies: free counting of ARZ-500 (a location outside the installation is refused, the
 * earlier line at 1101 takes the added quantity), the traceability of 2024-05-03, and a
 * selective count line that asks for its location.
 */
import type { Page } from "@playwright/test";
import { demoOperaciones } from "../stand-in/demo/operaciones.routes";
import { demoRoutes } from "../stand-in/demo/routes";
import { demoMenu } from "../stand-in/demo/shell.routes";
import { expect, loggedIn, test } from "./fixtures";

/**
 * Unfolds the "Inventarios" group when needed and clicks the link whose text contains
 * `formulario`. The drawer button is looked up in the active view's bar, so the helper works from
 * whichever view is showing.
 */
async function desdeMenu(page: Page, formulario: string): Promise<void> {
  await page.locator(".view.active > .bar [data-open-drawer='menu']").click();
  const grupo = page.locator("#accordion-menu details", { hasText: "Inventarios" });
  // A click on the summary toggles the group, so clicking it while open would fold it and hide the
  // link. The `open` property is read first for that reason.
  if (!(await grupo.evaluate((d) => (d as HTMLDetailsElement).open))) await grupo.locator("summary").click();
  await grupo.locator("a.menu-link", { hasText: formulario }).click();
}

const avisos = (page: Page) => page.locator("#notice-stack");

test("the demo's counts: free counting, its traceability and a selective count", async ({
  open,
  page,
  standIn,
}) => {
  test.slow();
  // The demo replies become the base routes here, and the finally block empties them again even
  // when a step throws.
  standIn.setBaseRoutes(await demoRoutes());
  try {
    await open({
      session: loggedIn({
        menu: demoMenu,
        operacion_seleccionada: demoOperaciones[0],
        operacion_usuario: "1001_7",
      }),
      hash: "vista-listado-tareas-por-usuario",
    });
    await desdeMenu(page, "Inventario Global");
    await page.locator("#ref_principal").fill("ARZ-500");
    await page.locator("#btn-consultar-referencias").click();
    await expect(page.locator("#texto-conteo")).toHaveText("3");
    // 0999 is the location that gets refused, 1101 the one that is accepted. Tab leaves the
    // location field, and the quantity is typed once the processing dialog is gone.
    for (const ubicacion of ["0999", "1101"]) {
      await page.locator("#ubicacion-inventario").fill(ubicacion);
      await page.locator("#ubicacion-inventario").press("Tab");
      await expect(page.locator("#bt-modal-procesando")).toBeHidden();
      await page.locator("#cantidad-inventario").fill("2");
      await page.locator("#btn-registrar-inventario-libre").click();
    }
    await expect(avisos(page)).toContainText("La ubicacion no pertenece la bodega designada por operación");
    await page.locator("dialog.native-dialog").getByRole("button", { name: "Aceptar" }).click();
    // The 2 typed at 1101 comes on top of the 10 of the earlier line, which gives 12.
    await expect(avisos(page)).toContainText("Cantidad acumulada: 12");

    await desdeMenu(page, "Trazabilidad Conteo Libre");
    await page.locator("#fecha-inventario-libre").fill("2024-05-03");
    await page.getByRole("button", { name: "Consultar" }).click();
    await expect(page.locator("#trazabilidad-conteo-libre tbody tr")).toHaveCount(20);

    await desdeMenu(page, "Inventario por Selección");
    await page.locator("#fecha-inventario").fill("2024-05-03");
    await page.getByRole("button", { name: "Buscar Conteos" }).click();
    await page.locator("#listado-conteos-seleccion tbody tr").first().getByRole("button").click();
    await expect(page.locator("#lista-detalle-conteo tbody tr")).toHaveCount(4);
    // The double click opens the line's dialog, which asks twice through the same OK button: first
    // the location, 2201, then the quantity. Filling the quantity field waits until that second
    // step has put it on screen.
    await page.locator("#lista-detalle-conteo tbody tr", { hasText: "B-02-01" }).dblclick();
    await page.locator("#confirmacion-ubicacion-inventario-seleccion").fill("2201");
    await page.locator("#action-modal-ok").click();
    await page.locator("#cantidad-inventario-seleccion").fill("9");
    await page.locator("#action-modal-ok").click();
    await expect(avisos(page)).toContainText("Conteo guardado");
    // The saved quantity must also show in the line itself, not just in the notice.
    await expect(page.locator("#lista-detalle-conteo tbody tr", { hasText: "B-02-01" })).toContainText("9");

    // These two forms are checked only as far as their views opening from the menu.
    for (const [formulario, vista] of [
      ["Inventario Ref./Ubic.", "vista-inventario-referencia-ubicacion"],
      ["Inventario Ubic./Ref.", "vista-inventario-ubicacion-referencia"],
    ]) {
      await desdeMenu(page, formulario);
      await expect(page.locator(`#${vista}`)).toBeVisible();
    }
  } finally {
    standIn.setBaseRoutes([]);
  }
});
