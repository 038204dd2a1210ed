/**
 * The way of each screen to its main dialog, walked as an operator walks it against the demo
 * replies, in either language: one row per screen. Each step taps (or does) something and names
 * what then shows. The layout test (`layout.spec.ts`) checks each state on the way, so the lists
 * and details that a view shows only with data are checked too; the English test
 * (`english.spec.ts`) reads texts on the way. A new screen adds its rows in a file of its own,
 * `screen-walks/<module folder>.ts` (types and helpers in `screen-walks/walk.ts`), and one import
 * and one line in `SCREEN_WALKS` below. A row:
 *
 *   { screen: "<menu group> › <menu entry>", view: "<the view it starts on>", operation?: 9,
 *     steps: [{ go: "<selector to tap>" | (page) => { … }, shows: "<view or dialog selector>" }, …] }
 *
 * The last step opens the screen's main dialog. Selectors name ids and row actions, never texts,
 * so that one row serves both languages.
 */
import type { Page } from "@playwright/test";
import { demoOperaciones } from "../stand-in/demo/operaciones.routes";
import { demoMenu } from "../stand-in/demo/shell.routes";
import type { StandIn } from "../stand-in/server";
import { loggedIn, storageKey } from "./fixtures";
import { activosWalks } from "./screen-walks/activos";
import { aluminioWalks } from "./screen-walks/aluminio";
import { cargaWalks } from "./screen-walks/carga";
import { inventariosWalks } from "./screen-walks/inventarios";
import { lotesWalks } from "./screen-walks/lotes";
import { lpnWalks } from "./screen-walks/lpn";
import { movimientosWalks } from "./screen-walks/movimientos";
import { operacionesWalks } from "./screen-walks/operaciones";
import { otrosWalks } from "./screen-walks/otros";
import { packingWalks } from "./screen-walks/packing";
import { palletsWalks } from "./screen-walks/pallets";
import { pickingWalks } from "./screen-walks/picking";
import { referenciasWalks } from "./screen-walks/referencias";
import { reubicacionWalks } from "./screen-walks/reubicacion";
import { rfidWalks } from "./screen-walks/rfid";
import { serialesWalks } from "./screen-walks/seriales";
import { shellWalks } from "./screen-walks/shell";
import { tareasWalks } from "./screen-walks/tareas";
import { tomaPedidoWalks } from "./screen-walks/toma-pedido";
import { ubicacionesWalks } from "./screen-walks/ubicaciones";
import { verificacionReciboWalks } from "./screen-walks/verificacion-recibo";
import { type ScreenWalk, settle, type WalkStep } from "./screen-walks/walk";

export type { ScreenWalk, WalkStep };
export { settle };

export const SCREEN_WALKS: ScreenWalk[] = [
  ...shellWalks,
  ...operacionesWalks,
  ...referenciasWalks,
  ...ubicacionesWalks,
  ...movimientosWalks,
  ...reubicacionWalks,
  ...tareasWalks,
  ...inventariosWalks,
  ...serialesWalks,
  ...lotesWalks,
  ...lpnWalks,
  ...pickingWalks,
  ...verificacionReciboWalks,
  ...packingWalks,
  ...cargaWalks,
  ...rfidWalks,
  ...activosWalks,
  ...aluminioWalks,
  ...tomaPedidoWalks,
  ...otrosWalks,
  ...palletsWalks,
];

const operations = demoOperaciones as unknown as Record<string, unknown>[];

/** The demo user's session in `lang`, with one of the demo operations chosen (by default DEP-12). */
export const demoSession = (lang: string, operation = 7) =>
  loggedIn({
    menu: demoMenu,
    operacion_seleccionada: operations.find((o) => o.num_operacion === operation),
    operacion_usuario: `1001_${operation}`,
    __lang: lang,
  });

/**
 * Opens the harness page on `hash` with a fresh demo session, as a start on that address does.
 * Each opening (its `turn`) starts from the stored entries of the session; a reload within it keeps
 * what the page stored since.
 */
export async function openOnDemo(
  page: Page,
  standIn: StandIn,
  at: {
    lang: string;
    hash: string;
    turn?: number;
    operation?: number;
    /**
     * The page runs on an installed clock (`page.clock.install()` before the first opening): the
     * follow-ups the view starts (a notice's, a retried query's) are run to their end before the
     * view counts as shown.
     */
    clock?: boolean;
  },
): Promise<void> {
  const { lang, hash, turn = 0, operation, clock = false } = at;
  const entries = Object.fromEntries(
    Object.entries({
      servidor: { url: `${new URL(standIn.url).host}/`, protocol: "http://" },
      ...demoSession(lang, operation),
    }).map(([k, v]) => [storageKey(k), JSON.stringify(v)]),
  );
  // Counts the page's calls in flight, for `settle`: the load state "networkidle" is reached once
  // per page load, not again after the calls a tap starts.
  await page.addInitScript(() => {
    const w = window as unknown as { __calls?: { open: number; seen: number } };
    if (w.__calls) return;
    const calls = { open: 0, seen: 0 };
    w.__calls = calls;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<typeof send>) {
      calls.open++;
      calls.seen++;
      this.addEventListener("loadend", () => calls.open--, { once: true });
      try {
        return send.apply(this, args);
      } catch (error) {
        calls.open--;
        throw error;
      }
    };
  });
  await page.addInitScript(
    ({ values, turn }) => {
      const mine = new URLSearchParams(location.search).get("layout");
      if (mine !== String(turn) || sessionStorage.getItem("__layout") === mine) return;
      sessionStorage.setItem("__layout", mine);
      localStorage.clear();
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    },
    { values: entries, turn },
  );
  await page.goto(`${standIn.url}harness/?layout=${turn}#${hash}`);
  await page.waitForFunction(() => "__wms" in window);
  if (clock) {
    // Each round answers what is asked and then lets the page's delays pass (follow-ups come
    // 1000 or 2000 ms after a reply; a notice goes after 5000 ms).
    for (let round = 0; round < 3; round++) {
      await page.locator("body:not(.module-loading)").waitFor();
      await page.waitForLoadState("networkidle");
      await page.clock.runFor(2500);
    }
  }
  await settle(page, clock);
}

/** Takes one step of a walk and waits until what it shows is still. */
export async function walkStep(page: Page, step: WalkStep): Promise<void> {
  if (typeof step.go === "string") await page.locator(step.go).first().click();
  else await step.go(page);
  await page.locator(step.shows).first().waitFor();
  await settle(page);
}
