import { __lang } from "./lang";
import { debugLog } from "./platform/debug-log";
import { device } from "./platform/device";
import { push } from "./platform/push";
import { whenPlatformReady } from "./platform/shell";
import { createApp } from "./ui/views";

// Both steps go to the device shell's own facilities when the page runs inside it.
whenPlatformReady(() => {
  /** Asked once as soon as the start-up loads; a token only ever writes the hidden login field. */
  push.getToken(
    (token) => {
      const field = document.getElementById("miToken") as HTMLInputElement | null;
      if (field) field.value = token;
    },
    (reason) => debugLog.log("push token", reason),
  );

  /** Device-ready start. */
  device.onReady(() => {
    device.onBackButton(() => {});
    device.hideSplash();
    createApp({ firstView: "initial-view", skin: "flat" });
    __lang.apply();
    afterFirstView(() =>
      import("./presence-hook").catch((failure: unknown) =>
        debugLog.log("presence hook not loaded", failure),
      ),
    );
  });
});

/**
 * Runs `fn` once the first view is usable: after the page's load event, when the page is idle.
 * The presence hook (and with it the broker client) starts there, off the start-up path.
 */
function afterFirstView(fn: () => unknown): void {
  const idle = () =>
    typeof requestIdleCallback === "function"
      ? requestIdleCallback(() => fn(), { timeout: 3000 })
      : setTimeout(fn, 0);
  if (document.readyState === "complete") idle();
  else window.addEventListener("load", idle, { once: true });
}
