/**
 * The start-up page on a slow network: the page is drawn before the client's code arrives, and the
 * stored user's company lookup answers after the login view is drawn. Nothing on the page moves
 * meanwhile (no layout shift).
 */
import type { Route as PageRoute } from "@playwright/test";
import { expect, test } from "./fixtures";
import { companyLookup } from "./shell-replies";

declare global {
  interface Window {
    __shifts: { value: number; moved: string[] }[];
  }
}

const norte = { id_empresa_operadora: 3, nombre_empresa: "Operadora Norte" };

for (const [what, session] of [
  ["nothing stored", {}],
  ["a stored user", { usuario_app: "1001" }],
] as const) {
  test(`the start-up page moves nothing while it fills in, with ${what}`, async ({ open, page, standIn }) => {
    let painted: () => void = () => {};
    const firstPaint = new Promise<void>((done) => {
      painted = done;
    });
    await page.exposeFunction("__painted", () => painted());
    await page.addInitScript(() => {
      window.__shifts = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & {
          value: number;
          sources: { node?: Node | null }[];
        })[]) {
          const moved = entry.sources.map((s) =>
            s.node instanceof Element ? s.node.id || s.node.tagName : "?",
          );
          window.__shifts.push({ value: entry.value, moved });
        }
      }).observe({ type: "layout-shift", buffered: true });
      new PerformanceObserver(() => (window as unknown as { __painted: () => void }).__painted()).observe({
        type: "paint",
        buffered: true,
      });
    });
    // The client's code arrives once the page has been drawn without it.
    await page.route("**/assets/*.js", async (route: PageRoute) => {
      await firstPaint;
      await route.continue();
    });
    let answer: () => void = () => {};
    const answered = new Promise<void>((done) => {
      answer = done;
    });
    standIn.use({
      ...companyLookup([norte]),
      reply: async () => {
        await answered;
        return {};
      },
    });

    await open({ session });
    await expect(page.locator("#initial-view")).toBeVisible();
    if ("usuario_app" in session) {
      await standIn.waitForCalls("configuracion/login/empresa/");
      await expect(page.locator("#usuario")).toHaveValue("1001");
      // A frame with the login view drawn and the lookup still running.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      answer();
      await expect(page.locator("#contenedor-empresa")).toBeVisible();
    }
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await page.evaluate(() => window.__shifts)).toEqual([]);
  });
}
