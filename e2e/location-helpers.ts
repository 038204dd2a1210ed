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

/** The same, the camera showing the still frame of `file` (made by `fakeCameraFile`). */
export function fakeCameraShowing(file: string) {
  const { launchOptions } = fakeCameraLaunch;
  return {
    launchOptions: {
      ...launchOptions,
      args: [...launchOptions.args, `--use-file-for-fake-video-capture=${file}`],
    },
  };
}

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

/** The location reading rows of a quantity dialog, as picking and receiving show them, shown open. */
export async function openLocationReading(page: Pick<Page, "evaluate">): Promise<void> {
  await page.evaluate(() => {
    const controller = window.__wms.registry.lookup("UbicacionesController") as {
      templateLecturaUbicacion(record: unknown): Node;
    };
    window.__wms.utils.actionModal({
      title: "Cantidad",
      body: controller.templateLecturaUbicacion({}),
      btnOk: true,
      callback: () => {
        for (const id of ["__fila-cod-ubicacion", "__fila-nom-ubicacion"]) {
          const row = document.getElementById(id);
          if (row) row.hidden = false;
        }
      },
    });
  });
}
