/*
 * Runs the native push service against a fake plugin whose events the tests fire by hand. Two of
 * the tests go through the whole start-up script and read the outcome from the page's hidden token
 * field; the last calls `getToken` directly and watches its two callbacks.
 */
import type { PushNotificationsPlugin } from "@capacitor/push-notifications";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PUSH_NOT_CONFIGURED } from "./push.native";

/** The shell's push plugin: its permission answer, and the events it sends after `register`. */
function fakePush(receive: "granted" | "denied" | "prompt", afterPrompt: "granted" | "denied" = "granted") {
  // Keeps one listener per event name: a later one replaces the earlier, and an event fired before
  // its listener exists is dropped silently.
  const listeners = new Map<string, (event: never) => void>();
  const plugin = {
    addListener: vi.fn(async (event: string, listener: (event: never) => void) => {
      listeners.set(event, listener);
      return { remove: async () => {} };
    }),
    checkPermissions: vi.fn(async () => ({ receive })),
    requestPermissions: vi.fn(async () => ({ receive: afterPrompt })),
    register: vi.fn(async () => {}),
  };
  const emit = (event: string, payload: unknown) => listeners.get(event)?.(payload as never);
  return { plugin: plugin as unknown as PushNotificationsPlugin, raw: plugin, emit };
}

/** Starts the start-up script with the native push service on a page holding the login's token field. */
async function startUp(plugin: PushNotificationsPlugin, configured: boolean): Promise<HTMLInputElement> {
  // With the modules forgotten, importing the app runs its start-up again. The imports below must
  // come after this, so that they set the services in the same module instances the app will load.
  vi.resetModules();
  document.body.innerHTML = '<input type="hidden" id="miToken" value="false">';
  const { usePushService } = await import("./push");
  const { useDeviceShell } = await import("./device");
  const { nativePush } = await import("./push.native");
  // The service has to be in place before the app is imported, because start-up asks for the
  // token.
  usePushService(nativePush(plugin, configured));
  // The device never reports ready here: only the token is under test.
  useDeviceShell({ onReady() {}, hideSplash() {}, onBackButton() {}, exitApp() {}, reloadPage() {} });
  await import("../app");
  return document.getElementById("miToken") as HTMLInputElement;
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("native push token", () => {
  it("a token the shell registers reaches the login's token field; a renewed token replaces it", async () => {
    const push = fakePush("prompt");
    const field = await startUp(push.plugin, true);
    // `getToken` returns before its asynchronous steps are done. `register` is the last of them,
    // so once it is called both listeners are in place and events can be fired.
    await vi.waitFor(() => expect(push.raw.register).toHaveBeenCalledTimes(1));
    expect(push.raw.requestPermissions).toHaveBeenCalledTimes(1);
    expect(field.value).toBe("false");
    push.emit("registration", { value: "fcm-token-1" });
    expect(field.value).toBe("fcm-token-1");
    push.emit("registration", { value: "fcm-token-2" });
    expect(field.value).toBe("fcm-token-2");
  });

  it.each([
    ["the operator refuses the permission", "denied" as const, true],
    ["the package carries no push configuration", "granted" as const, false],
  ])("%s: nothing is registered and the field keeps false", async (_case, receive, configured) => {
    const push = fakePush(receive);
    const field = await startUp(push.plugin, configured);
    // A call that must not happen cannot be waited for, so a zero timer lets the pending promise
    // steps run out first.
    await new Promise((done) => setTimeout(done, 0));
    expect(push.raw.register).not.toHaveBeenCalled();
    // Without configuration the service gives up before it touches the plugin; a refused
    // permission is found only by checking it.
    if (!configured) expect(push.raw.checkPermissions).not.toHaveBeenCalled();
    expect(field.value).toBe("false");
  });

  it("a registration error reaches the failure handler and leaves no token", async () => {
    const { nativePush } = await import("./push.native");
    const push = fakePush("granted");
    const onToken = vi.fn();
    const onError = vi.fn();
    // The permission is already granted here, so the service goes on to `register` without asking
    // the operator.
    nativePush(push.plugin, true).getToken(onToken, onError);
    await vi.waitFor(() => expect(push.raw.register).toHaveBeenCalled());
    push.emit("registrationError", { error: "SERVICE_NOT_AVAILABLE" });
    expect(onError).toHaveBeenCalledWith("SERVICE_NOT_AVAILABLE");
    nativePush(push.plugin, false).getToken(onToken, onError);
    // No wait is needed: an unconfigured service reports its failure within the call itself.
    expect(onError).toHaveBeenLastCalledWith(PUSH_NOT_CONFIGURED);
    expect(onToken).not.toHaveBeenCalled();
  });
});
