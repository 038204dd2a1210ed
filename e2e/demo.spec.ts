/**
 * The demo a newcomer sees with `npm start`: set the server, log in with the demo user, find
 * the menu and log out, against the stand-in's demo replies.
 */
import { DEMO_USER, routes } from "../stand-in/demo/shell.routes";
import { expect, sessionValue, test } from "./fixtures";

test("a newcomer sets the server, logs in with the demo user, sees the menu and logs out", async ({
  open,
  page,
  standIn,
}) => {
  standIn.setBaseRoutes(routes);
  try {
    await open({ server: false });
    await page.locator("#usuario").fill(DEMO_USER.usuario);
    await page.locator("#usuario").press("Tab");
    await expect(page.locator("#action-modal-title")).toHaveText("Configurar Servidor");
    await expect(page.locator("#protocolo")).toHaveValue("http://");
    await expect(page.locator("#url-servidor")).toHaveValue("127.0.0.1:8765/");
    // This test's stand-in listens elsewhere than the demo's own port.
    await page.locator("#url-servidor").fill(new URL(standIn.url).host);
    const reloaded = page.waitForEvent("load");
    await page.locator("#action-modal-ok").click();
    await reloaded;

    await page.locator("#usuario").fill(DEMO_USER.usuario);
    await page.locator("#usuario").press("Tab");
    await expect(page.locator("#id_empresa_operadora option")).toHaveText([
      "--SELECCIONE--",
      "Operadora Demo Norte",
      "Operadora Demo Sur",
    ]);
    await page.locator("#id_empresa_operadora").selectOption({ label: "Operadora Demo Sur" });
    await page.locator("#clave").fill(DEMO_USER.clave);
    await page.locator("#btn-iniciar-sesion").click();
    await expect(page.locator("#vista-listado-tareas-por-usuario")).toBeVisible();

    await page.locator(".view.active > .bar [data-open-drawer='menu']").click();
    await expect(page.locator("#accordion-menu summary")).toHaveText([
      "General",
      "Tareas",
      "Lotes y Seriales",
      "Picking",
      "Recibo",
    ]);
    await page.locator("#accordion-menu summary", { hasText: "General" }).click();
    await page.locator("#accordion-menu a.menu-link", { hasText: "Página principal" }).click();
    await expect(page.locator("#main-view")).toBeVisible();
    await expect(page.locator("#alertaContainer .alerta")).toContainText(
      "Tiene referencias en zona de entrada por ubicar.",
    );

    await page.locator(".view.active > .bar [data-open-drawer='drawer-cuenta']").click();
    await expect(page.locator("#info-usuario")).toHaveText("Ana Operaria (demo)");
    await page.locator("#opt-cerrar-sesion").click();
    await page.locator("#action-modal-ok").click();
    await expect(page.locator("#initial-view")).toBeVisible();
    await expect(page.locator("#usuario")).toHaveValue(DEMO_USER.usuario);
    expect(await sessionValue(page, "Token")).toBeNull();
  } finally {
    standIn.setBaseRoutes([]);
  }
});
