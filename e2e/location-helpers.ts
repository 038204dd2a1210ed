/** Helpers of the browser tests of the location services. */
import type { Page } from "@playwright/test";
import config from "../playwright.config";

const launch = config.use?.launchOptions ?? {};

/**
 * Launch options with Chromium's fake camera and no permission prompt, for files whose scan
 * buttons open the scanner sheet (readings are then typed into the sheet's code field).
 */
export const fakeCameraLaunch = {
  launchOptions: {
    ...launch,
    args: [...(launch.args ?? []), "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
  },
};

/** Calls `operation` of the registered module object `name` in the page, as a screen would. */
export async function callOperation(
  page: Page,
  name: string,
  operation: string,
  ...args: unknown[]
): Promise<void> {
  await page.evaluate(
    ({ name, operation, args }) => {
      const target = window.__wms.registry.lookup(name) as Record<string, (...a: unknown[]) => unknown>;
      target[operation]?.(...args);
    },
    { name, operation, args },
  );
}
