/**
 * The device shell. Inside the installed application the shell's bridge is in the page before any
 * of its scripts runs; there, once at start-up, the facilities of this folder get their native
 * implementations (`shell.native.ts`, its own chunk with the shell's runtime and plugins). The
 * start-up steps that use a facility (the page-ready and device-ready starts, the push token) run
 * through `whenPlatformReady`, so they find the native ones in place. In a browser nothing is
 * loaded and those steps run at once, as they always did.
 *
 * The native implementations take the page's pieces they build on from `host()` instead of
 * importing them, so each one stands on its plugin and its arguments alone (and is tried that way).
 */
import { guarded } from "../ui/error-sink";
import { DEFAULT_PICTURES, NO_PICTURE, tooManyPictures, UNREADABLE_PICTURE, useCamera } from "./camera";
import { browserScanner, scanFormatNames, sheetText, useCameraScanner } from "./camera-scanner";
import { debugLog } from "./debug-log";
import { browserShell, useDeviceShell } from "./device";
import { localFiles } from "./local-files";
import { inPageDialogs, labels, useNativeDialogs } from "./native-dialogs";
import { usePushService } from "./push";
import { useStorage } from "./storage";

/** What the shell's bridge puts in the page. */
interface ShellBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

function bridgeOf(win: Window): ShellBridge | undefined {
  return (win as Window & { Capacitor?: ShellBridge }).Capacitor;
}

/** Whether the page runs inside the device shell. */
export function inDeviceShell(win: Window = window): boolean {
  const bridge = bridgeOf(win);
  return typeof bridge?.isNativePlatform === "function" && bridge.isNativePlatform() === true;
}

/** What the native implementations are handed: the page's own pieces they build on. */
export function host(win: Window = window) {
  return {
    platform: bridgeOf(win)?.getPlatform?.() ?? "",
    pushNotifications: __SETTINGS__.pushNotifications === true,
    log: (...items: unknown[]) => debugLog.log(...items),
    guarded,
    browser: { device: browserShell(), scanner: browserScanner(), dialogs: inPageDialogs },
    keepFile: (file: Blob) => localFiles.keep(file),
    labels,
    scanFormatNames,
    sheetText,
    pictures: { DEFAULT_PICTURES, NO_PICTURE, UNREADABLE_PICTURE, tooManyPictures },
    use: {
      storage: useStorage,
      device: useDeviceShell,
      push: usePushService,
      scanner: useCameraScanner,
      camera: useCamera,
      dialogs: useNativeDialogs,
    },
  };
}

export type ShellHost = ReturnType<typeof host>;

/**
 * Inside the shell, loads and installs the native implementations; true once they are in place.
 * Should they fail to load, the browser implementations stay and the failure is logged.
 */
export async function startPlatform(
  win: Window = window,
  load: () => Promise<{ installNativePlatform(host: ShellHost): Promise<void> }> = () =>
    import("./shell.native"),
): Promise<boolean> {
  if (!inDeviceShell(win)) return false;
  try {
    const native = await load();
    await native.installNativePlatform(host(win));
    return true;
  } catch (failure) {
    debugLog.log("device shell: native facilities not installed", failure);
    return false;
  }
}

/** Settles once the native facilities are in place (or have failed to load); null in a browser. */
const platformReady: Promise<boolean> | null = inDeviceShell() ? startPlatform() : null;

/** Runs `step` once the platform's facilities are chosen: at once in a browser. */
export function whenPlatformReady(step: () => void): void {
  if (!platformReady) step();
  else void platformReady.then(() => guarded(step)());
}
