/**
 * What every figure of the benchmark stands on: the stand-in serving the built client (and its
 * harness build), headless Chromium as the browser tests launch it (the same executable and
 * flags), and pages whose CPU runs at a handheld's pace (4× slowdown through the DevTools protocol).
 */
import { resolve } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import browserTests from "../playwright.config";
import { StandIn } from "../stand-in/server";

/** One measured figure: a value in `unit`, and the budget it should stay within (if any). */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  budget?: number;
  /** How the value compares with the budget: "max" (stay at or below, the default) or "min". */
  kind?: "max" | "min";
}

export interface Bench {
  standIn: StandIn;
  browser: Browser;
  /** A new page in a fresh context at 4× CPU slowdown, opened at `path` of the stand-in. */
  page(path?: string, options?: { cpuSlowdown?: number }): Promise<Page>;
}

/** A group of figures measured together. */
export type FigureSet = (bench: Bench) => Promise<Figure[]>;

export const CPU_SLOWDOWN = 4;

export async function startBench(): Promise<Bench & { close(): Promise<void> }> {
  const root = resolve(import.meta.dirname, "..");
  const standIn = new StandIn({ distDir: resolve(root, "dist"), harnessDir: resolve(root, "dist-harness") });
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
      await page.goto(new URL(path, url).href);
      await page.locator(".view.active").first().waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.cpuSlowdown ?? CPU_SLOWDOWN });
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
