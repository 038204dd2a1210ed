/**
 * A refusal that carries no text at all (neither `exceptionMsg` nor `msg`) still tells the
 * operator something: the screen's own fallback, or "Error!", never an empty notice nor the error
 * display's note for a missing message. Checked over the calls of the picking-by-location,
 * packing and fast-picking audit screens in the table of screen calls.
 */
import type { Page } from "@playwright/test";
import { expect, loggedIn, test } from "./fixtures";
import { callsEnded, installProbe } from "./hostile";
import { refusalOf, SCREEN_CALLS } from "./screen-calls";

const PANTALLAS = [
  "pending locations:",
  "per-location screen:",
  "order packing:",
  "movement packing:",
  "fast-picking audit:",
];

const noticeTexts = (page: Page) =>
  page.locator("#notice-stack .notice-text").evaluateAll((els) => els.map((el) => el.textContent ?? ""));

for (const row of SCREEN_CALLS.filter((r) => PANTALLAS.some((p) => r.name.startsWith(p)))) {
  const refusal = refusalOf(row);
  if (!refusal) continue;
  test(`${row.name}: a refusal without any text still says something`, async ({ page, standIn, open }) => {
    await installProbe(page);
    standIn.use({ method: row.method, path: row.path, json: refusal.reply("") }, ...(row.routes ?? []));
    await row.prepare?.(page, standIn);
    await open(row.open ?? { session: loggedIn() });
    await row.reach?.(page, standIn);
    await standIn.waitForCalls(row.path, 1, 10_000, row.method);
    await callsEnded(page, row.path);
    await expect.poll(() => noticeTexts(page)).not.toEqual([]);
    const texts = await noticeTexts(page);
    expect(texts.filter((t) => t.trim() === "" || t.startsWith("No se recibió ningun objeto"))).toEqual([]);
  });
}
