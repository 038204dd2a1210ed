/*
 * Checks that the session's `__lang` value decides the language shown, whether seeded before the
 * page opens or stored by the settings drawer's select. The first two tests share one check of the
 * login view; the last loads a fragment through the harness.
 */
import { expect, sessionValue, test } from "./fixtures";

const englishLogin = async (page: import("@playwright/test").Page) => {
  const view = page.locator("#initial-view");
  await expect(view.locator(".bar-title")).toHaveText(".:: Login ::.");
  await expect(view.locator("span[data-translation='User:']")).toHaveText("User:");
  await expect(view.locator("span[data-translation='Password:']")).toHaveText("Password:");
  await expect(page.locator("#btn-iniciar-sesion")).toHaveText("Login");
};

test.describe("language layer", () => {
  test("with English stored the login view's marked texts are English", async ({ open, page }) => {
    await open({ session: { __lang: "EN" } });
    await englishLogin(page);
    await expect(page.locator("#inp-cambio-idioma")).toHaveValue("EN");
  });

  test("choosing English in the settings drawer stores it, reloads, and the login view is English", async ({
    open,
    page,
  }) => {
    await open();
    // The Spanish label first proves that the English seen later comes from the choice.
    await expect(page.locator("#btn-iniciar-sesion")).toHaveText("Ingresar");
    await page.locator("#initial-view > .bar [data-open-drawer='inicio']").click();
    // The wait starts before the selection: the choice triggers the reload, and a wait begun
    // afterwards could miss its load event and time out.
    const reloaded = page.waitForEvent("load");
    await page.locator("#inp-cambio-idioma").selectOption("EN");
    await reloaded;
    await englishLogin(page);
    expect(await sessionValue(page, "__lang")).toBe("EN");
  });

  test("a loaded fragment is translated; an element with an empty translation keeps its Spanish", async ({
    open,
    page,
  }) => {
    await open({ harness: true, session: { __lang: "EN" } });
    await page.evaluate(() => {
      const host = document.createElement("div");
      host.id = "contenedor-prueba";
      document.body.append(host);
      // Nothing here awaits the import, so the fragment may arrive after `evaluate` returns; the
      // retrying expectations below absorb that delay.
      window.__wms.utils.importTemplate({
        container: "contenedor-prueba",
        source: "e2e/harness/fragments/tpl-prueba",
        templateId: "tpl-prueba",
      });
    });
    await expect(page.locator("#tpl-prueba-titulo")).toHaveText("Test fragment");
    await expect(page.locator("#tpl-prueba-sin-traduccion")).toHaveText("Solo en español");
    await expect(page.locator("#tpl-prueba-campo")).toHaveAttribute("placeholder", "Search location...");
  });
});
