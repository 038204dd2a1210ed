import { __lang } from "./lang";
import { debugLog } from "./platform/debug-log";
import { device } from "./platform/device";
import { push } from "./platform/push";
import { createApp } from "./ui/views";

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
});
