/**
 * What every figure of the benchmark stands on: the stand-in serving the built client (and its
 * harness build) with the demo replies, headless Chromium as the browser tests launch it (the same
 * executable and flags), and pages whose CPU runs at a handheld's pace (4× slowdown through the
 * DevTools protocol) on a slow 4G network.
 */
import { resolve } from "node:path";
import { type Browser, type CDPSession, chromium, type Page } from "playwright-core";
import browserTests from "../playwright.config";
import { loadSettings } from "../scripts/settings";
import { demoRoutes } from "../stand-in/demo/routes";
import { StandIn } from "../stand-in/server";

/** One measured figure: a value in `unit`, and the budget it should stay within (if any). */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  budget?: number;
  /** How the value compares with the budget: "max" (stay at or below, the default) or "min". */
  kind?: "max" | "min";
  /** Why the figure could not be measured (its value is then meaningless). */
  missing?: string;
  /** What the figure counts, or what stands in its way, printed after it. */
  note?: string;
  /** Decimals to print (default: none for a whole number, else one). */
  digits?: number;
}

export interface PageOptions {
  cpuSlowdown?: number;
  /** Runs on the new page before it is opened (routes, init scripts). */
  setup?: (page: Page) => Promise<void>;
  /** What marks the page as opened (default: the active view). */
  ready?: string;
  /** Throttle CPU and network before the page is opened, not after (for start-up figures). */
  throttleFirst?: boolean;
}

export interface Bench {
  standIn: StandIn;
  browser: Browser;
  /** A new page in a fresh context at 4× CPU slowdown on slow 4G, opened at `path` of the stand-in. */
  page(path?: string, options?: PageOptions): Promise<Page>;
}

/** A group of figures measured together. */
export type FigureSet = (bench: Bench) => Promise<Figure[]>;

export const CPU_SLOWDOWN = 4;

/**
 * Slow 4G as Lighthouse's mobile profile applies it through DevTools: 150 ms round trip and
 * 1.6 Mbit/s down, 750 kbit/s up, with DevTools' own request latency and throughput factors.
 */
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1638.4 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
};

/** Puts the page's CPU and network at a handheld's pace. */
export async function throttle(cdp: CDPSession, cpuSlowdown = CPU_SLOWDOWN): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", SLOW_4G);
}

const settings = loadSettings(resolve(import.meta.dirname, ".."), "stand-in/settings.json");

/** A logged-in operator as the login leaves the session. */
export const LOGGED_IN: Record<string, unknown> = {
  usuario_app: "1001",
  Token: "tok-1001",
  id_user: 1001,
  adu_dociden: "79000111",
  nombre_usuario: "Ana Operaria",
  id_recurso_sesion: 55,
  user_data: {
    id_user: 1001,
    id_recurso_sesion: 55,
    documento: "79000111",
    nombre: "Ana Operaria",
    empresa_operadora: { id_empresa_operadora: 3, nombre: "Operadora Demo" },
  },
};

/**
 * Writes the stand-in as the configured server and `session` (values stored as JSON text) into the
 * page's storage before its scripts run, on the first load only.
 */
export async function seedSession(
  page: Page,
  standInUrl: string,
  session: Record<string, unknown>,
): Promise<void> {
  const entries: Record<string, string> = {
    [`${settings.APP_ID}_servidor`]: JSON.stringify({
      url: `${new URL(standInUrl).host}/`,
      protocol: "http://",
    }),
  };
  for (const [name, value] of Object.entries(session))
    entries[`${settings.APP_ID}_${name}`] = JSON.stringify(value);
  await page.addInitScript((values) => {
    if (sessionStorage.getItem("__seeded")) return;
    sessionStorage.setItem("__seeded", "1");
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
  }, entries);
}

export async function startBench(): Promise<Bench & { close(): Promise<void> }> {
  const root = resolve(import.meta.dirname, "..");
  const standIn = new StandIn({ distDir: resolve(root, "dist"), harnessDir: resolve(root, "dist-harness") });
  standIn.setBaseRoutes(await demoRoutes());
  const url = await standIn.start();
  const { launchOptions, viewport, locale } = browserTests.use ?? {};
  const { executablePath, args } = launchOptions ?? {};
  const browser = await chromium.launch({ executablePath, args, headless: true });
  return {
    standIn,
    browser,
    async page(path = "", options = {}) {
      const context = await browser.newContext({ viewport, locale });
      // tsx keeps function names with a helper that the functions handed to the page refer to.
      await context.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
      const page = await context.newPage();
      page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
      await options.setup?.(page);
      const cdp = await context.newCDPSession(page);
      if (options.throttleFirst) await throttle(cdp, options.cpuSlowdown);
      await page.goto(new URL(path, url).href);
      await page
        .locator(options.ready ?? ".view.active")
        .first()
        .waitFor({ timeout: 60_000 });
      if (!options.throttleFirst) await throttle(cdp, options.cpuSlowdown);
      return page;
    },
    async close() {
      await browser.close();
      await standIn.close();
    },
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}
