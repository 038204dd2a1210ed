/**
 * The article-entry form, which registers nothing yet: one copy of the form however often its
 * view shows, a barcode button that only fills the SKU field, and a "Registrar" that does nothing.
 */
import type { Page } from "@playwright/test";
import { show } from "./erp";
import { expect, loggedIn, test } from "./fixtures";

const VISTA = "vista-referencia-entrada";

/**
 * Gives [id, value] for every input of the form in document order, hidden ones included. One
 * comparison therefore notices a changed value, a reordered field and a field added or lost.
 */
const valores = (page: Page) =>
  page
    .locator(`#${VISTA} #template-ref-pyme input`)
    .evaluateAll((els) => els.map((el) => [el.id, (el as HTMLInputElement).value]));

test("showing the form twice leaves one copy; its barcode button only fills the SKU and 'Registrar' sends and changes nothing", async ({
  open,
  page,
  standIn,
}) => {
  await open({ session: loggedIn(), hash: VISTA });
  await expect(page.locator(`#${VISTA} .bar-title`)).toHaveText("Referencia");
  await show(page, "vista-prueba");
  await show(page, VISTA);
  // Counted over the whole page, not inside the view, so a copy left behind elsewhere would fail
  // too.
  await expect(page.locator("#template-ref-pyme")).toHaveCount(1);
  const form = page.locator(`#${VISTA} #template-ref-pyme`);
  await expect(form.locator("#ref-sku")).toHaveAttribute("placeholder", "Código Único Producto");
  await expect(form.locator("#existencia-ref-pyme")).toBeHidden();
  await expect(form.locator("#ref-cantidad")).toHaveAttribute("type", "number");

  // Marked after the views have loaded and before the first typing, so the slice at the end holds
  // only what filling, scanning, "Registrar" and Enter send.
  const antes = standIn.log.length;
  await form.locator("#ref-valor_unitario").fill("1500");
  await form.locator("#ref-descripcion").fill("Caja x 12");
  await form.locator("#ref-cantidad").fill("3");
  await form.getByRole("button", { name: "Leer código" }).click();
  await page.locator("#scanner-sheet .scanner-input").fill("7701234567890");
  await page.locator("#scanner-sheet .scanner-input").press("Enter");
  await expect(form.locator("#ref-sku")).toHaveValue("7701234567890");
  const leido = await valores(page);
  // The hidden existencia-ref-pyme stays empty here: scanning a code looks up no stock.
  expect(leido).toEqual([
    ["ref-sku", "7701234567890"],
    ["existencia-ref-pyme", ""],
    ["ref-valor_unitario", "1500"],
    ["ref-descripcion", "Caja x 12"],
    ["ref-cantidad", "3"],
  ]);

  await form.getByRole("button", { name: "Registrar" }).click();
  // Enter in a field is the second way a form can be submitted, so it is tried besides the button.
  await form.locator("#ref-cantidad").press("Enter");
  await expect(page).toHaveURL(new RegExp(`#${VISTA}$`));
  expect(await valores(page)).toEqual(leido);
  await expect(page.locator("#notice-stack .notice")).toHaveCount(0);
  expect(standIn.log.slice(antes)).toEqual([]);
});
