/*
 * Runs the native device shell against a fake application plugin, with no real device behind it.
 * Each test installs its shell with `useDeviceShell`, which replaces the one held by the `device`
 * module, then calls `device` and checks what reached the fake. The installed shell stays in place
 * after a test, so a new test must install its own first.
 */
import type { AppPlugin } from "@capacitor/app";
import { describe, expect, it, vi } from "vitest";
import { device, useDeviceShell } from "./device";
import { nativeDeviceShell } from "./device.native";

/** The shell's application plugin: its listeners, fired as the hardware would. */
function fakeApp() {
  const listeners = new Map<string, Array<() => void>>();
  const plugin = {
    addListener: vi.fn(async (event: string, listener: () => void) => {
      // Listeners of one event add up. A second registration would therefore make one `press` run
      // the newest handler twice, and the count of 1 below would fail.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: async () => {} };
    }),
    exitApp: vi.fn(async () => {}),
  };
  const press = () => {
    for (const listener of listeners.get("backButton") ?? []) listener();
  };
  return { plugin: plugin as unknown as Pick<AppPlugin, "addListener" | "exitApp">, raw: plugin, press };
}

const page = { onReady: vi.fn(), reloadPage: vi.fn() };

describe("native device shell", () => {
  it("the hardware back button reaches the platform back event: the newest handler, one listener", async () => {
    const app = fakeApp();
    useDeviceShell(nativeDeviceShell(app.plugin, { hide: async () => {} }, page, vi.fn()));
    const first = vi.fn();
    const second = vi.fn();
    device.onBackButton(first);
    device.onBackButton(second);
    await Promise.resolve();
    app.press();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(app.raw.addListener).toHaveBeenCalledTimes(1);
    expect(app.raw.addListener).toHaveBeenCalledWith("backButton", expect.any(Function));
  });

  it("hides the splash and exits through the shell; a refusal of the shell is logged, never thrown", async () => {
    const app = fakeApp();
    app.raw.exitApp.mockRejectedValueOnce(new Error("not now"));
    const hide = vi.fn(async () => {
      throw new Error("no splash");
    });
    const log = vi.fn();
    useDeviceShell(nativeDeviceShell(app.plugin, { hide }, page, log));
    device.hideSplash();
    device.exitApp();
    // Both refusals reach `log` from promise callbacks, after `hideSplash` and `exitApp` have
    // returned, so the test has to wait for them.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2));
    expect(hide).toHaveBeenCalledTimes(1);
    expect(app.raw.exitApp).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.map(([what]) => what)).toEqual(["splash screen", "exit"]);
  });
});
