/** Shared pieces of the pallet screens' browser tests. */
import type { Page } from "@playwright/test";
import { demoMenu } from "../stand-in/demo/shell.routes";
import type { LoggedRequest, Route } from "../stand-in/server";
import { loggedIn } from "./fixtures";

type Registro = Record<string, unknown>;

/** A logged-in session whose menu holds the pallet screens. */
export const conMenu = (extra: Registro = {}) => loggedIn({ menu: demoMenu, ...extra });

/** A pallet record as the lookups send it. */
export function pallet(id: unknown, extra: Registro = {}): Registro {
  return {
    id_pallet: id,
    codigo_pallet: `P${String(id)}`,
    ref_principal: "ARZ-500",
    desc_articulo: "Arroz 500 g",
    lote: "L-24",
    parcial: "2",
    estado: 1,
    estados_pallets: "Generado",
    css_estado: "label-info",
    cantidad_pallets: 48,
    cod_instalacion: 1,
    ...extra,
  };
}

/** A lookup that finds the pallets of `byCode` by the code sent, and refuses any other. */
export function lookup(path: string, byCode: Record<string, Registro>): Route {
  return {
    method: "GET",
    path,
    reply: (req) => {
      const found = byCode[req.query.id_pallet ?? ""];
      return {
        json: found
          ? { success: 1, msg: "", data: { pallet: found } }
          : { success: 0, msg: "", exceptionMsg: "Pallet no encontrado" },
      };
    },
  };
}

export const notice = (page: Page, text: string) =>
  page.locator("#notice-stack .notice").filter({ hasText: text });
export const rows = (page: Page, list: string) => page.locator(`#${list} tbody tr`);
export const fields = (call: LoggedRequest | undefined) => call?.fields.map((f) => [f.name, f.value]);

/** A code as a reader types it into the scan field. */
export async function scan(page: Page, code: string): Promise<void> {
  await page.locator("#cod-pallet").fill(code);
  await page.locator("#cod-pallet").press("Enter");
}

/** A form of the menu's "Pallets" group, as the operator opens it. */
export async function desdeMenu(page: Page, entry: string): Promise<void> {
  await page.locator(".view.active > .bar [data-open-drawer='menu']").click();
  const group = page.locator("#accordion-menu details", {
    has: page.locator("summary", { hasText: /^Pallets$/ }),
  });
  if (!(await group.evaluate((d) => (d as HTMLDetailsElement).open))) await group.locator("summary").click();
  await group.locator("a.menu-link", { hasText: new RegExp(`^${entry}$`) }).click();
}
