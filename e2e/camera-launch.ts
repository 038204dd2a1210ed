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
