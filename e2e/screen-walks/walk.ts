/** What the rows of the screen walks are made of (see `../screen-walks.ts`). */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";

export interface WalkStep {
  /** What the operator does: tap the first control the selector finds, or the steps given. */
  go: string | ((page: Page) => Promise<void>);
  /** What then shows, checked whole: a view ("#vista-…") or a dialog ("#action-modal"). */
  shows: string;
}

export interface ScreenWalk {
  /** The screen, as the menu names it. */
  screen: string;
  /** The view the screen starts on; the page opens there as the demo user, with operation DEP-12. */
  view: string;
  /** The operation chosen when the walk starts, when not DEP-12 (the demo's operation 9: DEP-15). */
  operation?: 9;
  steps: WalkStep[];
}

/** The shown control bound to a public operation. */
export const action = (name: string) => `[data-row-action="${name}"]:visible`;
/** The action dialog, the helper dialog over it, a native-looking confirmation or prompt. */
export const dialog = "#action-modal";
export const helper = "#helper-modal";
export const nativeDialog = "dialog.native-dialog[open]";

/** Waits until the screen is still: its module in, its calls answered, no loader. */
export async function settle(page: Page, clock = false): Promise<void> {
  await page.locator(".view.active").first().waitFor();
  await page.locator("body:not(.module-loading)").waitFor();
  await page.waitForLoadState("networkidle");
  // No call open on two looks in a row with none sent between them: a reply may start the next call.
  let seen = -1;
  await expect
    .poll(
      async () => {
        const calls = await page.evaluate(
          () =>
            (window as unknown as { __calls?: { open: number; seen: number } }).__calls ?? {
              open: 0,
              seen: 0,
            },
        );
        const still = calls.open === 0 && calls.seen === seen;
        seen = calls.seen;
        return still;
      },
      { message: "the page's calls were still open", intervals: [100] },
    )
    .toBe(true);
  await expect(page.locator("#bt-modal-procesando")).not.toHaveAttribute("open");
  // Two frames, for what lays itself out in a frame (a list taking the height its view leaves).
  if (clock) await page.clock.runFor(50);
  else
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
}
