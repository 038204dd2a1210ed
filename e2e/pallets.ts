/** Shared pieces of the pallet screens' browser tests. */
import type { Page } from "@playwright/test";
import { demoMenu } from "../stand-in/demo/shell.routes";
import type { LoggedRequest, Route } from "../stand-in/server";
import { expect, loggedIn, pauseClock } from "./fixtures";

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

/** A row of the pallet lists (an entered pallet unless told). */
export function palletListado(id: unknown, codigo: string, extra: Registro = {}): Registro {
  return {
    id_pallet: id,
    codigo_pallet: codigo,
    ref_principal: "ARZ-500",
    razon_social: "Mercados Sol",
    estado: 2,
    estados_pallets: "Ingresado",
    css_estado: "label-success",
    ...extra,
  };
}

/** A grouped picking line of a dispatch schedule, as the line query sends it. */
export function lineaPicking(extra: Registro = {}): Registro {
  return {
    id_programacion: 41,
    cod_ubicacion: 1101,
    nom_ubicacion: "A-01-01",
    id_articulo: 501,
    ref_principal: "ARZ-500",
    desc_referencia: "Arroz 500 g",
    lote: "L-2403",
    nombre_corto_cliente: "Mercados Sol",
    cantidad_pallets: 2,
    num_orden: "OC-77",
    id_programacion_articulo: 411,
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

/** The page's clock stands still from now on: timers run only when the test moves it. */
export async function pararReloj(page: Page): Promise<void> {
  await pauseClock(page, 1000);
}

/** A code as a reader types it into the scan field. */
export async function scan(page: Page, code: string): Promise<void> {
  // A code filled in while the last scan's loader is up can be lost when that scan's reply empties
  // the field; a reader's keys go to the loader's own field instead.
  await expect(page.locator("#bt-modal-procesando")).toBeHidden();
  await page.locator("#cod-pallet").fill(code);
  await page.locator("#cod-pallet").press("Enter");
}

/** A form of a menu group ("Pallets" unless told), as the operator opens it. */
export async function desdeMenu(page: Page, entry: string, grupo = "Pallets"): Promise<void> {
  await page.locator(".view.active > .bar [data-open-drawer='menu']").click();
  const group = page.locator("#accordion-menu details").filter({
    has: page.locator("summary", { hasText: new RegExp(`^${grupo}$`) }),
  });
  if (!(await group.evaluate((d) => (d as HTMLDetailsElement).open))) await group.locator("summary").click();
  await group.locator("a.menu-link", { hasText: new RegExp(`^${entry}$`) }).click();
}
