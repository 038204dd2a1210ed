import type { InstallationSettings } from "../scripts/settings";

declare global {
  /** Installation settings, laid into the build by vite.config.ts. */
  const __SETTINGS__: InstallationSettings;
}
