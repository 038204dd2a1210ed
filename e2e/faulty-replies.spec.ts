/**
 * Faulty replies: every call of every screen (the table of `screen-calls.ts`) is answered in turn
 * with an HTML page, a body with status 200 that is not JSON, HTTP 500 with and without `Error`, no
 * reply before the call's time-out (which must end the call), and a dropped connection. The screen
 * shows the notice its error display gives (or no new one, where the screen shows nothing for a
 * failed call), closes its loader, raises no uncaught error, and the session entries holding its
 * work are still as they were when the call left the page.
 */
import type { Page } from "@playwright/test";
import type { Reply } from "../stand-in/server";
import { expect, loggedIn, storageKey, test } from "./fixtures";
import { callsEnded, expectNoPayload, installProbe, PAYLOADS, pathPattern } from "./hostile";
import type { ProbeState } from "./page-probe";
import { type Fault, failureNotice, SCREEN_CALLS } from "./screen-calls";

const HTML_PAGE = `<!DOCTYPE html><html><head><title>Portal</title></head><body><h1 x-hostile="html">Acceso a Internet</h1>${PAYLOADS.handler}<script>window.__hostile="html"</script></body></html>`;

const FAULTS: Record<Fault, { title: string; reply: Reply | (() => Promise<Reply>) }> = {
  html: {
    title: "an HTML page with status 200",
    reply: { status: 200, headers: { "content-type": "text/html; charset=utf-8" }, body: HTML_PAGE },
  },
  notJson: {
    title: "a body cut short that is not JSON, status 200",
    reply: { status: 200, headers: { "content-type": "application/json" }, body: '{"success":1,"data":{"' },
  },
  error500: {
    title: "HTTP 500 with Error",
    reply: { status: 500, json: { Error: "Fallo interno: base de datos no disponible" } },
  },
  plain500: { title: "HTTP 500 without Error", reply: { status: 500, body: "" } },
  // The reply never comes: the page's clock is moved past the call's time-out.
  slow: { title: "no reply before the call's time-out", reply: () => new Promise<Reply>(() => {}) },
  closed: { title: "a dropped connection", reply: { destroy: true } },
};

const noticeTexts = (page: Page) =>
  page.locator("#notice-stack .notice-text").evaluateAll((els) => els.map((el) => el.textContent ?? ""));

/** The stored text of each entry (null when absent). */
const entries = (page: Page, names: string[]) =>
  page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), names.map(storageKey));

/** How the probe's log of sent requests is searched for the row's call: its method and address pattern. */
function callKey(method: string, path: string) {
  return [method, pathPattern(path)] as const;
}

/**
 * The call gives up at its time-out, neither a quarter of a second before nor a second later. The
 * page's clock is what is judged: how long the call lasted on it, from the moment it left to its
 * end. A loaded machine may let real time run past the time-out before the test looks, so the test
 * does not rely on catching the call still open; when it is, the clock is moved on by hand.
 */
async function timesOutAt(page: Page, method: string, path: string, timeout: number): Promise<void> {
  const call = () =>
    page.evaluate(
      ([m, source]) => {
        const { sent, methods, sentAt, ended, endedAt } = window.__probe;
        const pattern = new RegExp(source);
        const at = sent.findIndex((url, i) => methods[i] === m && pattern.test(url));
        const ends = ended.flatMap((url, i) => (pattern.test(url) ? [endedAt[i] as number] : []));
        const start = sentAt[at] ?? 0;
        return { since: performance.now() - start, took: ends.map((t) => t - start) };
      },
      callKey(method, path),
    );
  const open = await call();
  if (open.took.length === 0) await page.clock.runFor(Math.max(0, Math.ceil(timeout - open.since + 1000)));
  const { took } = await call();
  expect(took, `the call did not end once within a second of its time-out of ${timeout} ms`).toHaveLength(1);
  const lasted = took[0] as number;
  expect(lasted, `the call ended before its time-out of ${timeout} ms`).toBeGreaterThanOrEqual(timeout - 250);
  expect(lasted, `the call did not end at its time-out of ${timeout} ms`).toBeLessThanOrEqual(timeout + 1000);
}

/** The page as it was when the row's call left it: before any of the fault was handled. */
async function stateAtSend(page: Page, method: string, path: string): Promise<ProbeState> {
  const state = await page.evaluate(
    ([m, source]) => {
      const { sent, methods, stateAtSend } = window.__probe;
      const at = sent.findIndex((url, i) => methods[i] === m && new RegExp(source).test(url));
      return at < 0 ? null : stateAtSend[at];
    },
    callKey(method, path),
  );
  if (!state) throw new Error(`the page never sent ${method} ${path}`);
  return state;
}

for (const row of SCREEN_CALLS) {
  test.describe(row.name, () => {
    for (const [fault, { title, reply }] of Object.entries(FAULTS) as [Fault, (typeof FAULTS)[Fault]][]) {
      if (fault === "slow" && !row.timeout) continue;
      test(title, async ({ page, standIn, open }) => {
        await installProbe(page);
        if (fault === "slow") await page.clock.install();
        standIn.use(
          typeof reply === "function"
            ? { method: row.method, path: row.path, reply }
            : { method: row.method, path: row.path, ...reply },
          ...(row.routes ?? []),
        );
        await row.prepare?.(page, standIn);
        await open(row.open ?? { session: loggedIn() });
        await row.reach?.(page, standIn);
        await standIn.waitForCalls(row.path, 1, 10_000, row.method);
        if (fault === "slow") await timesOutAt(page, row.method, row.path, row.timeout as number);
        await callsEnded(page, row.path);
        const sent = await stateAtSend(page, row.method, row.path);
        const before = sent.notices;
        const kept = row.keeps.map((name) => sent.storage[storageKey(name)] ?? null);
        expect(kept, `session entries ${row.keeps.join(", ")} before the call`).not.toContain(null);

        const expected = failureNotice(row, fault);
        if (expected === null) {
          expect((await noticeTexts(page)).filter((t) => !before.includes(t))).toEqual([]);
        } else {
          await expect.poll(() => noticeTexts(page)).toContain(expected);
        }
        await expect(page.locator("#bt-modal-procesando")).toBeHidden();
        expect(await entries(page, row.keeps)).toEqual(kept);
        await expectNoPayload(page);
      });
    }
  });
}
