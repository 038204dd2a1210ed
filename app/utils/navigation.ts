/** Moving between views, closing the application and reading the view address's query. */
import { debugLog } from "../platform/debug-log";
import { device } from "../platform/device";
import { isView, navigate, parseTarget } from "../ui/views";
import { warning } from "./notices";

/** Shows the view `id` (its show handler runs); warns when the page holds no such element. */
export function showView(id: string): void {
  const target = String(id ?? "");
  const viewId = parseTarget(target).id;
  if (!viewId || !document.getElementById(viewId)) {
    warning(`La vista ${viewId} no existe.`);
    return;
  }
  if (isView(viewId)) navigate(target);
  else debugLog.log("showView: not a view", viewId);
}

/** Closes the application when the shell offers that. */
export function killApp(): void {
  device.exitApp();
}

/** The decoded value of a parameter of the query after the first "?" of the page address's "#" part. */
export function getQueryParam(name: string): string | undefined {
  const hash = location.hash;
  const mark = hash.indexOf("?");
  if (mark < 0) return undefined;
  return new URLSearchParams(hash.slice(mark + 1)).get(name) ?? undefined;
}
