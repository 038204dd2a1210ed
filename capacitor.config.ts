/**
 * The device shell: the client's built page (`dist/`) packaged as an Android application.
 * `npm run build:android` builds the page and copies it, with this configuration, into `android/`.
 *
 * What the package itself declares lives in `android/app/src/main/AndroidManifest.xml` and its
 * network security configuration: network access, clear-text HTTP, the link schemes the system
 * opens, the camera (scanner and photos) and the push service.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "example.lorvane.wms",
  appName: "LORVANE WMS",
  webDir: "dist",
  android: {
    // The page is served from the shell's own https origin, while a configured server (and the
    // message broker) may be plain http:// or ws://, as the server dialog offers: such calls
    // would otherwise be refused as mixed content.
    allowMixedContent: true,
  },
  plugins: {
    SplashScreen: {
      // The start-up hides the splash once the device is ready; should the page never get that
      // far, the splash still gives way after ten seconds, so a failure can be seen.
      launchAutoHide: true,
      launchShowDuration: 10000,
      backgroundColor: "#ffffff",
      showSpinner: false,
    },
  },
};

export default config;
