/**
 * Every view of the client and the main dialog of each screen, on two handhelds (360 x 640 and
 * 412 x 915, touch, device scale 2) in Spanish and in English, against the demo replies: nothing
 * scrolls sideways or is cut, every control an operator taps is a 44 x 44 px target inside the
 * screen with room between, a word breaks only where it has to, and a notice leaves the header's
 * controls clear. Each state's screenshot goes to the test's output folder (test-results/).
 *
 * The views come from the built page: each carries the folder of its module, and every folder is
 * one of the table of modules (`app/modulos.ts`) or of the entry road, shown by its address as a
 * start there shows it. The lists and details that show only with data, and each screen's main
 * dialog, are reached by the rows of `SCREEN_WALKS` (`screen-walks.ts`), one per screen.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page, TestInfo } from "@playwright/test";
import { MODULOS } from "../app/modulos";
import { demoRoutes } from "../stand-in/demo/routes";
import { relayErp } from "./erp";
import { expect, test } from "./fixtures";
import { controlsUnderNotices, HANDHELD, layoutProblems, VIEWPORTS } from "./layout";
import { openOnDemo, SCREEN_WALKS, walkStep } from "./screen-walks";

/** Folders of the entry road, whose views the entry chunk holds. */
const ENTRY_ROAD = ["login", "main", "tareas"];
const FOLDERS = [...ENTRY_ROAD, ...MODULOS.map((m) => m.carpeta)];

/** Every view of the built page, with the folder of its module, in page order. */
const VIEWS = [
  ...readFileSync(resolve(import.meta.dirname, "../dist/index.html"), "utf8").matchAll(
    /<section\b[^>]*\bclass="view"[^>]*>/g,
  ),
].map(([tag]) => ({
  id: /\bid="([^"]+)"/.exec(tag)?.[1] ?? "",
  folder: /\bdata-modulo="([^"]+)"/.exec(tag)?.[1] ?? "",
}));

/** A notice as long as the error display's longest, with a title. */
const NOTICE =
  "No fue posible conectar con el servidor, por favor verifique su conexión e intente nuevamente.";

test.use({ deviceScaleFactor: 2, hasTouch: true, isMobile: true });

test("every view of the built page belongs to a folder of the table of modules or of the entry road", () => {
  expect(VIEWS.length).toBeGreaterThan(0);
  expect(VIEWS.filter((v) => !FOLDERS.includes(v.folder)).map((v) => `${v.id} (${v.folder})`)).toEqual([]);
});

/**
 * What is wrong with the shown state: its layout, then a notice over its header's controls. A view
 * over which a dialog has opened (a follow-up of what the view asked) is checked as that dialog.
 */
async function check(page: Page, shows: string, shot: string, info: TestInfo): Promise<string[]> {
  const dialog = "dialog[open]:not(.native-dialog):not(#scanner-sheet), dialog.native-dialog[open]";
  const covered = shows === ".view.active" && (await page.locator(dialog).count()) > 0;
  const selector = covered
    ? await page
        .locator(dialog)
        .last()
        .evaluate((d) => (d.id ? `#${d.id}` : "dialog[open]"))
    : shows;
  await page.evaluate(() => document.getElementById("notice-stack")?.replaceChildren());
  await page.screenshot({ path: info.outputPath(`${shot}.png`) });
  // The notice first, on the state as it showed; the layout measures scroll to each control.
  await page.evaluate((text) => window.__wms.utils.warning(text, "Advertencia"), NOTICE);
  const notice = page.locator("#notice-stack .notice").last();
  await notice.waitFor();
  await notice.evaluate((el) => Promise.allSettled(el.getAnimations().map((a) => a.finished)));
  const problems = await page.evaluate(controlsUnderNotices, selector);
  await page.evaluate(() => document.getElementById("notice-stack")?.replaceChildren());
  problems.push(...(await page.evaluate(layoutProblems, { selector, ...HANDHELD })));
  return problems;
}

for (const viewport of VIEWPORTS) {
  for (const lang of ["ES", "EN"]) {
    const at = `${viewport.width}x${viewport.height} ${lang}`;
    test.describe(`at ${at}`, () => {
      test.use({ viewport });

      for (const folder of FOLDERS) {
        const views = VIEWS.filter((v) => v.folder === folder);
        if (views.length === 0) continue;
        test(`the views of ${folder}`, async ({ page, standIn }, info) => {
          // Each view is opened on its own page load, in two turns of the page's clock.
          test.setTimeout(30_000 + views.length * 10_000);
          standIn.setBaseRoutes(await demoRoutes());
          await relayErp(page, standIn);
          // A view shown without the work that leads to it may follow up its reply after a delay.
          await page.clock.install();
          const found: Record<string, string[]> = {};
          try {
            for (const [turn, view] of views.entries()) {
              await openOnDemo(page, standIn, { lang, hash: view.id, turn, clock: true });
              const problems = await check(page, ".view.active", view.id, info);
              if (problems.length) found[view.id] = problems;
            }
          } finally {
            standIn.setBaseRoutes([]);
          }
          expect(found, `layout at ${at}`).toEqual({});
        });
      }

      for (const screen of SCREEN_WALKS) {
        test(`the way of ${screen.screen}`, async ({ page, standIn }, info) => {
          standIn.setBaseRoutes(await demoRoutes());
          await relayErp(page, standIn);
          const found: Record<string, string[]> = {};
          try {
            await openOnDemo(page, standIn, { lang, hash: screen.view, operation: screen.operation });
            for (const [n, step] of screen.steps.entries()) {
              await walkStep(page, step);
              const problems = await check(page, step.shows, `${screen.view}-${n + 1}`, info);
              if (problems.length) found[`step ${n + 1}: ${step.shows}`] = problems;
            }
          } finally {
            standIn.setBaseRoutes([]);
          }
          expect(found, `layout at ${at}`).toEqual({});
        });
      }
    });
  }
}
