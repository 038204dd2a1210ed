/**
 * The application shell inside the installed application: the splash screen, the hardware back
 * button and the exit are the shell's own; the page is ready, and reloads, as in a browser (the
 * shell's bridge is there before the page's first script).
 */
import type { AppPlugin } from "@capacitor/app";
import type { SplashScreenPlugin } from "@capacitor/splash-screen";
import type { DeviceShell } from "./device";

export function nativeDeviceShell(
  app: Pick<AppPlugin, "addListener" | "exitApp">,
  splash: Pick<SplashScreenPlugin, "hide">,
  page: Pick<DeviceShell, "onReady" | "reloadPage">,
  log: (...items: unknown[]) => void,
): DeviceShell {
  let backHandler: () => void = () => {};
  let listening = false;
  return {
    onReady: (handler) => page.onReady(handler),
    hideSplash() {
      splash.hide().catch((failure: unknown) => log("splash screen", failure));
    },
    onBackButton(handler) {
      backHandler = handler;
      if (listening) return;
      listening = true;
      // While the shell has a listener, the button does nothing else (no step back, no exit).
      app
        .addListener("backButton", () => backHandler())
        .catch((failure: unknown) => {
          listening = false;
          log("back button", failure);
        });
    },
    exitApp() {
      app.exitApp().catch((failure: unknown) => log("exit", failure));
    },
    reloadPage: () => page.reloadPage(),
  };
}
