/**
 * The demo route table: every `*.routes.ts` file of this folder adds the replies of its screens.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { Route } from "../server";

export async function demoRoutes(): Promise<Route[]> {
  const dir = import.meta.dirname;
  const files = readdirSync(dir)
    .filter((f) => f.endsWith(".routes.ts"))
    .sort();
  const routes: Route[] = [];
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { routes?: Route[] };
    routes.push(...(mod.routes ?? []));
  }
  return routes;
}
