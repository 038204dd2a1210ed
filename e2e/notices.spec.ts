/*
 * Drives the page's notice stack in a browser and checks what an operator sees of it. Each test
 * opens the harness page with a signed-in session, calls a utility on `window.__wms.utils` from
 * inside the page, then reads the resulting elements under `#notice-stack`. One test follows a
 * repeated warning through its whole life, while the other measures where an info notice comes to
 * rest and closes it by hand.
 */
import { expect, loggedIn, test } from "./fixtures";

test.describe("notices", () => {
  test("two identical warnings within a second show one notice, gone after about 5 s; text stays text", async ({
    open,
    page,
  }) => {
    await open({ harness: true, session: loggedIn() });
    const started = await page.evaluate(async () => {
      const { _handleError } = window.__wms.utils;
      _handleError("<b>Sin stock</b>");
      await new Promise((done) => setTimeout(done, 400));
      _handleError("<b>Sin stock</b>");
      // Taken after the second call, so the 400 ms pause is not counted; both instants come from
      // the page's clock.
      return Date.now();
    });
    const notices = page.locator("#notice-stack .notice");
    await expect(notices).toHaveCount(1);
    await expect(notices.locator(".notice-title")).toHaveText("Advertencia");
    await expect(notices.locator(".notice-text")).toHaveText("<b>Sin stock</b>");
    await expect(page.locator("#notice-stack b")).toHaveCount(0);
    await expect(notices).toHaveCount(0, { timeout: 8000 });
    const gone = await page.evaluate(() => Date.now());
    expect(gone - started).toBeGreaterThan(4000);
    expect(gone - started).toBeLessThan(6500);
  });

  test("a notice stands at the top, clear of the bar's buttons at both sides, and its close button removes it", async ({
    open,
    page,
  }) => {
    await open({ harness: true, session: loggedIn() });
    await page.evaluate(() => window.__wms.utils.info("Operación: 12 - Demo"));
    const notice = page.locator("#notice-stack .notice-info");
    await expect(notice).toHaveText(/Operación: 12 - Demo/);
    // The box is measured only once its animations have finished, since a moving notice would give
    // a passing position.
    await notice.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const box = await notice.boundingBox();
    // The bar's drawer buttons take the first and the last 48 px of its width.
    expect(box?.y).toBeLessThan(8);
    expect(box?.x).toBeGreaterThanOrEqual(56);
    expect(412 - (box?.x ?? 0) - (box?.width ?? 0)).toBeGreaterThanOrEqual(56);
    await notice.locator(".notice-close").click();
    await expect(notice).toHaveCount(0);
  });
});
