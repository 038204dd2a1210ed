/**
 * The push service inside the installed application. The token arrives through the shell's
 * registration event, and again whenever the service renews it. Only a package that carries the
 * push service's configuration may register: without it the shell would stop the application.
 */
import type { PushNotificationsPlugin } from "@capacitor/push-notifications";
import type { PushService } from "./push";

export const PUSH_NOT_CONFIGURED = "push service not configured in this package";

const text = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

export function nativePush(
  plugin: Pick<
    PushNotificationsPlugin,
    "addListener" | "checkPermissions" | "requestPermissions" | "register"
  >,
  configured: boolean,
): PushService {
  return {
    getToken(onToken, onError) {
      if (!configured) {
        onError(PUSH_NOT_CONFIGURED);
        return;
      }
      (async () => {
        await plugin.addListener("registration", ({ value }) => onToken(value));
        await plugin.addListener("registrationError", ({ error }) => onError(error));
        let status = await plugin.checkPermissions();
        if (status.receive === "prompt" || status.receive === "prompt-with-rationale")
          status = await plugin.requestPermissions();
        if (status.receive !== "granted") {
          onError(`push permission ${status.receive}`);
          return;
        }
        await plugin.register();
      })().catch((failure: unknown) => onError(text(failure)));
    },
  };
}
