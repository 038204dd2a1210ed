/**
 * The picking location filters: the filter form in the action dialog, the stored keys, the table
 * of the filters in force, and the code confirmation bodies, driven through the harness page.
 */
import type { Page } from "@playwright/test";
import { expect, loggedIn, sessionValue, test } from "./fixtures";

/**
 * The order matters: stored() answers in it, so the expected arrays below read rack, level,
 * position, name. The form draws its fields in another order, with the name first.
 */
const KEYS = ["filtro_rack", "filtro_nivel", "filtro_posicion", "filtro_nom_ubicacion"];

/**
 * The OK button carries the controller's guardarFiltros, so a test saves by pressing
 * #action-modal-ok. The wait for the form at the end lets callers count and fill its fields
 * straight away.
 */
async function openFilterForm(page: Page): Promise<void> {
  await page.evaluate(() =>
    window.__wms.utils.actionModal({
      title: "Filtros Ubicación",
      template: "app/ubicaciones/template-filtros-ubicacion",
      templateId: "template-filtros-ubicaciones",
      btnOk: {
        text: "Guardar y Aplicar",
        action: () =>
          (
            window.__wms.registry.lookup("UbicacionesController") as { guardarFiltros(): void }
          ).guardarFiltros(),
      },
    }),
  );
  await expect(page.locator("#template-filtros-ubicaciones")).toBeVisible();
}

async function showApplied(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The container of the pending-locations view, or a new one, on the view on screen.
    let container = document.getElementById("contenedor-filtros-aplicados-ubicacion");
    if (!container) {
      container = document.createElement("div");
      container.id = "contenedor-filtros-aplicados-ubicacion";
    }
    // Appending a node that is already in the document moves it, so a second call reuses the same
    // container and its id stays unique.
    document.querySelector(".view.active")?.append(container);
    (
      window.__wms.registry.lookup("UbicacionesController") as { mostrarFiltrosAplicadosUbicacion(): void }
    ).mostrarFiltrosAplicadosUbicacion();
  });
}

/**
 * The reads run together, but Promise.all keeps the order of KEYS. A key that is not stored comes
 * back as null, which differs from a stored blank.
 */
const stored = (page: Page) => Promise.all(KEYS.map((key) => sessionValue(page, key)));

test("the form stores only the filters typed, the table shows them, and they outlive a logout", async ({
  open,
  page,
}) => {
  // Level and position start with stored values and the test never types in their fields. The
  // nulls after the save therefore show that a field left alone drops its old value instead of
  // keeping it.
  await open({
    harness: true,
    session: loggedIn({ filtro_nivel: "3", filtro_posicion: "old" }),
  });
  await openFilterForm(page);
  const fields = page.locator("#template-filtros-ubicaciones input");
  await expect(fields).toHaveCount(4);
  // evaluateAll reads once without retrying, so the count of 4 above has to be awaited first. The
  // array also fixes the order of the fields in the form.
  expect(await fields.evaluateAll((inputs) => inputs.map((i) => i.id))).toEqual([
    "filtro-nom_ubicacion",
    "filtro-rack",
    "filtro-nivel",
    "filtro-posicion",
  ]);
  await page.locator("#filtro-rack").fill("R<2>");
  // A single space counts as typed: it is stored as it stands, while the untouched fields end as
  // null.
  await page.locator("#filtro-nom_ubicacion").fill(" ");
  await page.locator("#action-modal-ok").click();
  await expect(page.locator("#action-modal")).toBeHidden();
  expect(await stored(page)).toEqual(["R<2>", null, null, " "]);

  await showApplied(page);
  const table = page.locator("#tabla-filtros-aplicados-ubicacion");
  await expect(table).toBeVisible();
  await expect(page.locator("#txt-filtro-rack")).toHaveText("R<2>");
  await expect(page.locator("#txt-filtro-nivel")).toHaveText("");
  await expect(page.locator("#txt-filtro-posicion")).toHaveText("");
  // toHaveText trims and collapses white space and could not tell a space from nothing, so the raw
  // textContent is compared here.
  expect(await page.locator("#txt-filtro-ubicacion").textContent()).toBe(" ");

  // A logout removes the session names; the filters are not among them.
  await page.evaluate(() => (window.__wms.registry.lookup("Session") as { removeAll(): void }).removeAll());
  // The missing token proves that removeAll did its work; without this check the surviving filters
  // below would prove nothing.
  expect(await sessionValue(page, "Token")).toBeNull();
  expect(await stored(page)).toEqual(["R<2>", null, null, " "]);

  // A tap on a field selects its text; saving every field empty removes the keys and hides the table.
  await openFilterForm(page);
  await page.locator("#filtro-rack").fill("R1");
  await page.locator("#filtro-rack").click();
  // The text R1 has two characters, so a selection from 0 to 2 covers all of it.
  expect(
    await page.locator("#filtro-rack").evaluate((i: HTMLInputElement) => [i.selectionStart, i.selectionEnd]),
  ).toEqual([0, 2]);
  await page.locator("#filtro-rack").fill("");
  await page.locator("#action-modal-ok").click();
  // The rack alone was emptied by hand. The blank name stored earlier goes too, so the reopened
  // form did not carry it over into this save.
  expect(await stored(page)).toEqual([null, null, null, null]);
  await showApplied(page);
  await expect(table).toBeHidden();
});

test("the two code confirmation bodies", async ({ open, page }) => {
  await open({ harness: true, session: loggedIn() });
  // Each tuple holds the controller method that builds the body, its text, and whether it has a
  // location name field beside the code field.
  for (const [body, text, withName] of [
    ["templateConfirmarCodUbicacion", "Por favor confirme el código de la ubicación", true],
    ["templateConfirmarCod", "Por favor confirme el código de la ubicación o Lote", false],
  ] as const) {
    // The method name is passed as an argument because the function runs in the page, where the
    // loop variable does not exist.
    await page.evaluate((body) => {
      const controller = window.__wms.registry.lookup("UbicacionesController") as Record<string, () => Node>;
      window.__wms.utils.actionModal({ body: controller[body]?.(), btnOk: true });
    }, body);
    await expect(page.locator("#action-modal-body p")).toHaveText(text);
    await expect(page.locator("#confirmacion-cod-ubicacion")).toHaveAttribute("placeholder", "Codigo");
    await expect(page.locator("#btn-confirmar-cod-ubicacion")).toBeVisible();
    await expect(page.locator("#confirmacion-nom-ubicacion")).toHaveCount(withName ? 1 : 0);
    if (withName)
      await expect(page.locator("#confirmacion-nom-ubicacion")).toHaveAttribute("placeholder", "Ubicación");
    // Both bodies use the same ids for the code field and its button, so the first dialog is
    // accepted before the second body is drawn.
    await page.locator("#action-modal-ok").click();
  }
});
