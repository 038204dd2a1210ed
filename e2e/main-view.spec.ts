/**
 * The main view: warehouse alerts with their shared countdown, and the language choice.
 */
import type { Page } from "@playwright/test";
import type { LoggedRequest, Route } from "../stand-in/server";
import { expect, loggedIn, sessionValue, test } from "./fixtures";
import { mainViewMenu, taskList } from "./shell-replies";

const tasks = taskList();
const menu = mainViewMenu;

const SIN_UBICAR = "alertas-app/mercancia-sin-ubicar";
const LOTES = "alertas-app/mercancia-lotes-por-vencer";
const STOCK = "alertas-app/mercancia-stock-minimo";

/**
 * Keyed by request path, so a test picks the expected sentence with the same constant it used to
 * register the reply.
 */
const TEXT = {
  [SIN_UBICAR]: "Tiene referencias en zona de entrada por ubicar.",
  [LOTES]: "Tiene en su inventario lotes proximos a vencer.",
  [STOCK]: "Tiene mercancias en Stock Minimo.",
};

/**
 * `reply` is spread last, so it adds to the fixed GET and path and would win over them if it
 * carried those keys.
 */
function alert(path: string, reply: Partial<Route>): Route {
  return { method: "GET", path, ...reply };
}

/**
 * Counts the page's pending one-second timeouts (the alert ticker's), wrapping the clock's own
 * timer functions; it must be installed after `page.clock.install()`.
 */
async function countTickers(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts. The wrappers are
  // therefore in place when the app first sets a timer, and each load starts with an empty set.
  await page.addInitScript(() => {
    const pending = new Set<unknown>();
    const set = window.setTimeout.bind(window);
    const clear = window.clearTimeout.bind(window);
    window.setTimeout = ((fn: () => void, delay?: number, ...args: unknown[]) => {
      // The delay is what identifies a tick: exactly 1000 ms is counted, and any other timeout
      // goes straight to the clock uncounted.
      if (delay !== 1000) return set(fn, delay, ...args);
      // The callback may use `id` before this line has assigned it, because it runs later. It
      // removes its own id before calling `fn`; when `fn` sets the next tick, the set goes from 1
      // to 0 and back to 1, so a running chain reads as one pending timeout and not two.
      const id: unknown = set(() => {
        pending.delete(id);
        fn(...(args as []));
      }, delay);
      pending.add(id);
      return id;
    }) as typeof window.setTimeout;
    // Deleting an id that was not counted does nothing, so clears of other timers pass through
    // without changing the count.
    window.clearTimeout = ((id?: number) => {
      pending.delete(id);
      clear(id);
    }) as typeof window.clearTimeout;
    (window as unknown as { __tickers: () => number }).__tickers = () => pending.size;
  });
}

const tickers = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tickers: () => number }).__tickers());

/** Opens the task list (the page-ready run of the main view's handler asks for nothing), then the main view. */
async function openMainView(
  page: Page,
  open: (o: object) => Promise<Page>,
  standIn: { calls: (p: RegExp) => LoggedRequest[]; use: (...routes: Route[]) => unknown },
) {
  // The task list also asks for the task types; with the clock paused a failure's notice would stay over the bar.
  standIn.use({ method: "GET", path: "almacenamiento/tareas/tipos_tareas/", json: { success: 1, data: {} } });
  await open({ session: loggedIn({ menu }), hash: "vista-listado-tareas-por-usuario" });
  expect(standIn.calls(/^alertas-app\//)).toEqual([]);
  expect(await page.evaluate(() => localStorage.getItem("alerta"))).toBe("0");
  // The clock can only be paused at a moment still ahead of it, hence the two-second margin over
  // the present. From here the page's timers move by `runFor` alone, so a slow assertion cannot
  // let the countdown slip on. Each caller must have run `page.clock.install()` first.
  await page.clock.pauseAt(Date.now() + 2000);
  // Limited to the active view's bar, because a click fails when its locator matches more than one
  // element.
  await page.locator(".view.active > .bar [data-open-drawer='menu']").click();
  await page.locator("#accordion-menu summary", { hasText: "General" }).click();
  await page.locator("#modulo_10 a.menu-link").click();
  await expect(page.locator("#main-view")).toBeVisible();
}

const status = (page: Page) => page.locator("#alertaContainer .alerta-estado");

test.describe("warehouse alerts", () => {
  test("the first run after a page load asks nothing; a later show sends the three calls and one box counts down 6 to 1, then closes with no timer left", async ({
    open,
    page,
    standIn,
  }) => {
    await page.clock.install();
    await countTickers(page);
    // What decides is the data, not `success`: 2 references raise an alert although `success` is
    // 0, while an empty list and a 0 raise none although `success` is 1. One box is therefore
    // expected from three replies.
    standIn.use(
      tasks,
      alert(SIN_UBICAR, { json: { success: 0, data: { numReferencias: { referencias: 2 } } } }),
      alert(LOTES, { json: { success: 1, data: { LotesPorVencer: [] } } }),
      alert(STOCK, { json: { success: 1, data: { StockMinimo: 0 } } }),
    );
    await openMainView(page, open, standIn);
    const calls = await standIn.waitForCalls(/^alertas-app\//, 3);
    // Comparing the whole array also fixes the order in which the three calls are sent.
    expect(calls.map((c) => [c.method, c.path, c.query])).toEqual([
      ["GET", SIN_UBICAR, { _accion: "_alertaMercanciaSinUbicar" }],
      ["GET", LOTES, { _accion: "_alertaMercanciaLotesPorVencer" }],
      ["GET", STOCK, { _accion: "_alertaMercanciaStockMinimo" }],
    ]);
    for (const call of calls) {
      expect(call.headers["x-access-token"]).toBe("Bearer tok-1001");
      expect(call.headers.id_recurso_sesion).toBe("55");
    }

    const box = page.locator("#alertaContainer .alerta");
    await expect(box).toHaveCount(1);
    await expect(box.locator("strong")).toHaveText("Apreciado usuario:");
    await expect(box).toContainText(TEXT[SIN_UBICAR]);
    await expect(page.locator("#alertaContainer")).toBeVisible();
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    // The text is checked before the clock moves: 6 is on screen at 0 ms, 1 at 5000 ms, and the
    // sixth step reaches 6000 ms, when the box closes. One pending tick at each step shows that a
    // single timer chain drives the count.
    for (const count of [6, 5, 4, 3, 2, 1]) {
      await expect(status(page)).toHaveText(`Cerrando en...${count}`);
      expect(await tickers(page)).toBe(1);
      await page.clock.runFor(1000);
    }
    await expect(box).toBeHidden();
    expect(await tickers(page)).toBe(0);
    // Five more seconds leave the text of the hidden box at 1, so the count neither reaches 0 nor
    // starts again after closing.
    await page.clock.runFor(5000);
    await expect(status(page)).toHaveText("Cerrando en...1");
  });

  test("three alerts: boxes in the order the replies arrive, one countdown; the cross removes one, the others close together", async ({
    open,
    page,
    standIn,
  }) => {
    await page.clock.install();
    await countTickers(page);
    // The delays 300, 0 and 150 make the replies arrive as lots, stock, unplaced goods, which
    // differs from the order of the requests. The clock is paused in the page alone, so these
    // server delays still pass.
    standIn.use(
      tasks,
      alert(SIN_UBICAR, { delay: 300, json: { data: { numReferencias: { referencias: 1 } } } }),
      alert(LOTES, { json: { data: { LotesPorVencer: [{ cod_lote: "L1" }] } } }),
      alert(STOCK, { delay: 150, json: { data: { StockMinimo: "<b>si</b>" } } }),
    );
    await openMainView(page, open, standIn);
    const boxes = page.locator("#alertaContainer .alerta");
    await expect(boxes).toHaveCount(3);
    // Given an array, the assertion compares box by box, so the order matters as well as the
    // texts.
    await expect(boxes).toContainText([TEXT[LOTES], TEXT[STOCK], TEXT[SIN_UBICAR]]);
    // The stock reply's value holds a `<b>` tag; no such element may appear, so the value only
    // triggers the fixed sentence.
    await expect(page.locator("#alertaContainer b")).toHaveCount(0);
    // The last arrival set the shared counter back to 6 for every box.
    await page.clock.runFor(1000);
    await expect(status(page)).toHaveText(["Cerrando en...6", "Cerrando en...6", "Cerrando en...6"]);
    // Index 1 is the stock box, second to arrive. Removing it must not stop the countdown the
    // other two share.
    await boxes.nth(1).locator(".alerta-close").click();
    await expect(boxes).toHaveCount(2);
    await page.clock.runFor(1000);
    await expect(status(page)).toHaveText(["Cerrando en...5", "Cerrando en...5"]);
    expect(await tickers(page)).toBe(1);
    // Counted from the pause, the boxes read 6 at 1000 ms and 5 at 2000 ms. This step reaches 6000
    // ms, where they are still open, and the next one reaches 7000 ms, where both close on the
    // same tick.
    await page.clock.runFor(4000);
    await expect(boxes.first()).toBeVisible();
    await page.clock.runFor(1000);
    await expect(boxes.nth(0)).toBeHidden();
    await expect(boxes.nth(1)).toBeHidden();
    expect(await tickers(page)).toBe(0);
  });

  test("replies that ask for nothing, or fail, show no box and no message", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(
      tasks,
      alert(SIN_UBICAR, { json: { success: 1, data: { numReferencias: { referencias: 0 } } } }),
      alert(LOTES, { status: 500, json: { Error: "caído" } }),
      // The last reply to arrive asks for its alert, so the others have been handled by then.
      alert(STOCK, { delay: 300, json: { data: { StockMinimo: [{ sec_referencia: 1 }] } } }),
    );
    // No ticks are counted here, but `openMainView` pauses the clock and so needs it installed.
    await page.clock.install();
    await openMainView(page, open, standIn);
    await expect(page.locator("#alertaContainer .alerta")).toHaveCount(1);
    await expect(page.locator("#alertaContainer .alerta")).toContainText(TEXT[STOCK]);
    // The HTTP 500 of the lots call has been handled by now, and it must not have raised a notice.
    await expect(page.locator(".notice")).toHaveCount(0);
  });
});

test.describe("language choice", () => {
  // The second pair taps the language already in use, which must store and reload just the same.
  for (const [current, tapped] of [
    ["ES", "EN"],
    ["ES", "ES"],
  ] as const)
    test(`on ${current}, tapping ${tapped} stores it and reloads the page`, async ({
      open,
      page,
      standIn,
    }) => {
      standIn.use(tasks);
      await open({ session: loggedIn({ menu, __lang: current }), hash: "main-view" });
      await expect(page.locator(`#lang-${current}`)).toBeChecked();
      // A mark on `window` is lost with its document, so its absence later proves a real reload
      // and not a redraw in place.
      await page.evaluate(() => {
        (window as unknown as { __beforeReload: boolean }).__beforeReload = true;
      });
      // The wait is set up before the click; set up after it, a fast reload could fire its load
      // event unseen.
      const reloaded = page.waitForEvent("load");
      await page.locator(`#lang-${tapped}`).click();
      await reloaded;
      expect(await page.evaluate(() => "__beforeReload" in window)).toBe(false);
      expect(await sessionValue(page, "__lang")).toBe(tapped);
      await expect(page.locator(`#lang-${tapped}`)).toBeChecked();
      await expect(page.locator("#main-view .main-lang-hint")).toHaveText(
        tapped === "EN" ? "Select your language:" : "Seleccione el idioma del sistema:",
      );
    });
});
