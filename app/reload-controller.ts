import { MenuBuilder, type MenuModule } from "./menu-builder";
import { whenPlatformReady } from "./platform/shell";
import { Session } from "./session";
import { guarded } from "./ui/error-sink";
import { lookupFunction } from "./ui/registry";

/**
 * Page-ready start, once per page load after every module has loaded: rebuild the stored
 * menu, then run the main view's show handler whether or not a menu was stored.
 */
export function pageReady(): void {
  guarded(() => {
    const menu = Session.get("menu") as MenuModule[] | null;
    if (menu) MenuBuilder.build({ container: document.getElementById("accordion-menu"), menu });
  })();
  guarded(() => lookupFunction("mainView.model.onShow")?.())();
}

// Inside the device shell, once its storage is in place.
whenPlatformReady(() => {
  if (document.readyState === "loading")
    document.addEventListener("DOMContentLoaded", pageReady, { once: true });
  else queueMicrotask(pageReady);
});
