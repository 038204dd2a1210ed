/**
 * The native side of the platform layer, loaded only inside the device shell (see `shell.ts`):
 * the shell's runtime and plugins, and the installation of each facility's native implementation.
 * Everything of the page arrives through `host`.
 */
import { App } from "@capacitor/app";
import { Camera } from "@capacitor/camera";
import { Dialog } from "@capacitor/dialog";
import { Preferences } from "@capacitor/preferences";
import { PushNotifications } from "@capacitor/push-notifications";
import { SplashScreen } from "@capacitor/splash-screen";
import { BarcodeScanner } from "@capacitor-mlkit/barcode-scanning";
import { nativeCamera } from "./camera.native";
import { nativeCameraScanner } from "./camera-scanner.native";
import { nativeDeviceShell } from "./device.native";
import { nativeDialogs } from "./native-dialogs.native";
import { nativePush } from "./push.native";
import type { ShellHost } from "./shell";
import { preferencesStorage } from "./storage.native";

/** The file behind a path that the shell hands back (served from the shell's own origin). */
async function readShellFile(webPath: string): Promise<Blob> {
  const reply = await fetch(webPath);
  if (!reply.ok) throw new Error(`${reply.status}`);
  return reply.blob();
}

/** Builds every native implementation, then puts them all in place at once. */
export async function installNativePlatform(host: ShellHost): Promise<void> {
  const storage = await preferencesStorage(Preferences, host.log, window.localStorage);
  const device = nativeDeviceShell(App, SplashScreen, host.browser.device, host.log);
  const push = nativePush(PushNotifications, host.pushNotifications);
  const scanner = nativeCameraScanner(BarcodeScanner, {
    platform: host.platform,
    inPage: host.browser.scanner,
    scanFormatNames: host.scanFormatNames,
    sheetText: host.sheetText,
    log: host.log,
  });
  const camera = nativeCamera(Camera, {
    keepFile: host.keepFile,
    readFile: readShellFile,
    guarded: host.guarded,
    pictures: host.pictures,
  });
  const dialogs = nativeDialogs(Dialog, {
    inPage: host.browser.dialogs,
    labels: host.labels,
    guarded: host.guarded,
    log: host.log,
  });
  host.use.storage(storage);
  host.use.device(device);
  host.use.push(push);
  host.use.scanner(scanner);
  host.use.camera(camera);
  host.use.dialogs(dialogs);
}
