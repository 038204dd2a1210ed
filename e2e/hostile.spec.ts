/**
 * Hostile server texts: every call of every screen (the table of `screen-calls.ts`) is answered
 * with its usual reply in which every text is a markup payload, and with a refusal whose message
 * holds all the payloads. No element of a payload may appear in the page, no payload handler may
 * run, and the screen still shows its notices, with the server's text as text. The fixtures fail a
 * test on any uncaught error or CSP violation.
 */
import type { Page } from "@playwright/test";
import type { StandIn } from "../stand-in/server";
import { expect, loggedIn, test } from "./fixtures";
import { ALL_PAYLOADS, callsEnded, expectNoPayload, hostile, installProbe, PAYLOADS } from "./hostile";
import { refusalOf, SCREEN_CALLS, type ScreenCall } from "./screen-calls";

/** Opens the row's screen with `json` as the reply of its call, and waits until the call is handled. */
async function answerWith(
  page: Page,
  standIn: StandIn,
  open: (o: object) => Promise<Page>,
  row: ScreenCall,
  json: unknown,
) {
  await installProbe(page);
  standIn.use({ method: row.method, path: row.path, json }, ...(row.routes ?? []));
  await row.prepare?.(page, standIn);
  await open(row.open ?? { session: loggedIn() });
  await row.reach?.(page, standIn);
  await standIn.waitForCalls(row.path, 1, 10_000, row.method);
  await callsEnded(page, row.path);
}

const noticeTexts = (page: Page) =>
  page.locator("#notice-stack .notice-text").evaluateAll((els) => els.map((el) => el.textContent ?? ""));

for (const row of SCREEN_CALLS) {
  test.describe(row.name, () => {
    for (const [kind, text] of Object.entries(PAYLOADS)) {
      test(`every text of the reply ${kind}`, async ({ page, standIn, open }) => {
        await answerWith(page, standIn, open, row, hostile(row.reply, text));
        await row.shows?.(page, text);
        await expectNoPayload(page);
      });
    }

    const refusal = refusalOf(row);
    if (refusal) {
      test("a refusal's message holds every payload", async ({ page, standIn, open }) => {
        await answerWith(page, standIn, open, row, refusal.reply(ALL_PAYLOADS));
        await expect.poll(() => noticeTexts(page)).toContain(refusal.notice(ALL_PAYLOADS));
        await expectNoPayload(page);
      });
    }
  });
}
