/*
 * Checks how the shell is recognised and its native code loaded, using made-up windows and loaders
 * in place of the real ones. `startPlatform` answers true only after installation; a browser page
 * or a failed load gives false.
 */
import { describe, expect, it, vi } from "vitest";
import { inDeviceShell, type ShellHost, startPlatform, whenPlatformReady } from "./shell";

/**
 * Without an argument the bridge is undefined, which stands for a browser.
 */
const page = (bridge?: unknown) => ({ Capacitor: bridge }) as unknown as Window;

describe("device shell at start-up", () => {
  it.each<[string, unknown, boolean]>([
    ["a browser", undefined, false],
    ["the shell's bridge", { isNativePlatform: (): boolean => true, getPlatform: () => "android" }, true],
    ["a bridge that says the page is on the web", { isNativePlatform: (): boolean => false }, false],
    ["some other global of that name", { version: 3 }, false],
  ])("%s: inside the shell %s", (_case, bridge, inside) => {
    expect(inDeviceShell(page(bridge))).toBe(inside);
  });

  it("a browser loads no shell code and runs the start-up steps at once", async () => {
    const load = vi.fn();
    await expect(startPlatform(page(), load)).resolves.toBe(false);
    expect(load).not.toHaveBeenCalled();
    const step = vi.fn();
    // This takes no page: it goes by the test's own window, looked at when the module loaded. That
    // window has no bridge, so the step has already run when the call returns.
    whenPlatformReady(step);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it("inside the shell the native facilities are installed once, given the page's own pieces", async () => {
    const installNativePlatform = vi.fn(async (_host: ShellHost) => {});
    const bridge = { isNativePlatform: () => true, getPlatform: () => "android" };
    await expect(startPlatform(page(bridge), async () => ({ installNativePlatform }))).resolves.toBe(true);
    expect(installNativePlatform).toHaveBeenCalledTimes(1);
    const host = installNativePlatform.mock.calls[0]?.[0];
    // Sorted, so the order in which `host` lists its setters does not matter.
    expect(Object.keys(host?.use ?? {}).sort()).toEqual([
      "camera",
      "device",
      "dialogs",
      "push",
      "scanner",
      "storage",
    ]);
    // The push setting as the build carries it (on in the stand-in's settings, off by default).
    expect([host?.platform, host?.pushNotifications]).toEqual([
      "android",
      __SETTINGS__.pushNotifications === true,
    ]);
  });

  it("shell code that fails to load leaves the browser facilities in place", async () => {
    const failing = async () => {
      throw new Error("chunk not found");
    };
    // The load error is caught inside `startPlatform`, so the promise resolves to false instead of
    // rejecting, and installation never begins.
    await expect(startPlatform(page({ isNativePlatform: () => true }), failing)).resolves.toBe(false);
  });
});
