/**
 * Shared browser-test fixtures: one stand-in per worker serving the built client, a page that
 * fails its test on any uncaught error or CSP violation, and helpers to open the client with a
 * given session.
 */
import { resolve } from "node:path";
import { test as base, expect, type Locator, type Page } from "@playwright/test";
import { loadSettings } from "../scripts/settings";
import { type Route, StandIn, serviceIntegrations } from "../stand-in/server";

export const settings = loadSettings(resolve(import.meta.dirname, ".."), "stand-in/settings.json");
export const storageKey = (name: string) => `${settings.APP_ID}_${name}`;

export interface OpenOptions {
  /** Session entries written before the page loads (values stored as JSON text). */
  session?: Record<string, unknown>;
  /** Address part after "#". */
  hash?: string;
  /** Store the stand-in as the configured server (default true). */
  server?: boolean;
  /**
   * Open the harness build (the same page plus `window.__wms`, which reaches the registry, the
   * shared helpers and the views) to drive shared layers that no screen exposes yet. It opens on
   * a blank view of its own (`harness-view`) unless `hash` names another.
   */
  harness?: boolean;
}

/** A logged-in session as the login leaves it. */
export function loggedIn(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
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
      tipo_usuario: "int",
      sede_usuario: "Bodega Norte",
      empresa_operadora: { id_empresa_operadora: 3, nombre: "Operadora Demo" },
    },
    ...extra,
  };
}

interface Fixtures {
  standIn: StandIn;
  problems: string[];
  /**
   * Declares that the test provokes a failure of the client's own code that the error sink reports
   * (a console line "Unexpected failure: …" whose text matches `pattern`): the test then fails
   * unless such a report came, and any other report still fails it.
   */
  expectUnexpected: (pattern: RegExp) => void;
  /** The patterns given to `expectUnexpected`. */
  allowedUnexpected: RegExp[];
  open: (options?: OpenOptions) => Promise<Page>;
}

/** The head of the error sink's console line (`app/ui/error-sink.ts`). */
const UNEXPECTED_FAILURE = "Unexpected failure:";

export const test = base.extend<Fixtures, { workerStandIn: StandIn }>({
  workerStandIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
    async ({}, use) => {
      const standIn = new StandIn({
        distDir: resolve(import.meta.dirname, "../dist"),
        harnessDir: resolve(import.meta.dirname, "../dist-harness"),
        integrations: serviceIntegrations(settings),
      });
      await standIn.start();
      await use(standIn);
      await standIn.close();
    },
    { scope: "worker" },
  ],
  standIn: async ({ workerStandIn }, use) => {
    workerStandIn.reset();
    await use(workerStandIn);
    workerStandIn.reset();
  },
  // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
  allowedUnexpected: async ({}, use) => {
    await use([]);
  },
  expectUnexpected: async ({ allowedUnexpected }, use) => {
    await use((pattern) => {
      allowedUnexpected.push(pattern);
    });
  },
  problems: async ({ page, allowedUnexpected }, use) => {
    const problems: string[] = [];
    const reported: string[] = [];
    page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
    page.on("console", (message) => {
      const text = message.text();
      if (message.type() !== "error") return;
      if (/Content Security Policy|Refused to/i.test(text)) problems.push(`CSP: ${text}`);
      else if (text.startsWith(UNEXPECTED_FAILURE)) reported.push(text);
    });
    await use(problems);
    const expected = allowedUnexpected;
    for (const text of reported) {
      if (!expected.some((pattern) => pattern.test(text))) problems.push(text);
    }
    for (const pattern of expected) {
      if (!reported.some((text) => pattern.test(text)))
        problems.push(`no failure reported matching ${pattern}`);
    }
    expect(problems, "uncaught page errors, failures the error sink caught, or CSP violations").toEqual([]);
  },
  open: async ({ page, standIn, problems }, use) => {
    void problems;
    await use(async (options = {}) => {
      const entries: Record<string, string> = {};
      const server = new URL(standIn.url);
      if (options.server !== false) {
        entries[storageKey("servidor")] = JSON.stringify({ url: `${server.host}/`, protocol: "http://" });
      }
      for (const [name, value] of Object.entries(options.session ?? {})) {
        entries[storageKey(name)] = JSON.stringify(value);
      }
      await page.addInitScript((values: Record<string, string>) => {
        if (sessionStorage.getItem("__seeded")) return;
        sessionStorage.setItem("__seeded", "1");
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
      }, entries);
      const base = options.harness ? `${standIn.url}harness/` : standIn.url;
      // The harness opens on its blank view unless a view is named.
      const hash = options.hash ?? (options.harness ? "harness-view" : undefined);
      await page.goto(base + (hash ? `#${hash}` : ""));
      await page.locator(".view.active").first().waitFor();
      // A start on a view of a module not loaded yet shows that view once its module is in.
      await page.locator("body:not(.module-loading)").waitFor();
      if (options.harness) await page.waitForFunction(() => "__wms" in window);
      return page;
    });
  },
});

/** Reads one session entry back from the page's storage. */
export async function sessionValue(page: Page, name: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), storageKey(name));
  return raw === null ? null : JSON.parse(raw);
}

export { expect };

/**
 * Stops the page's installed clock `ahead` ms from its present time, firing what falls due until
 * then. On a loaded machine the page's clock may pass the target while the call travels; the clock
 * is then stopped where it stands.
 */
export async function pauseClock(page: Page, ahead = 1000): Promise<void> {
  const at = await page.evaluate((ms) => Date.now() + ms, ahead);
  try {
    await page.clock.pauseAt(at);
  } catch (error) {
    if (!/past/i.test(String(error))) throw error;
    // The failed call has already stopped the clock, short of the target.
    await page.clock.pauseAt(await page.evaluate(() => Date.now()));
  }
}

/**
 * Double-taps `row` until `opens` shows. A list scrolls itself into view after it is drawn, and on
 * a loaded machine the two taps can land a frame apart while it moves, making two single taps;
 * a tap pair that did open what it should is not repeated.
 */
export async function doubleTapOpens(row: Locator, opens: Locator): Promise<void> {
  await expect(async () => {
    if (await opens.isVisible()) return;
    await row.dblclick({ timeout: 5000 });
    await expect(opens).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 20_000 });
}

/** A reply the stand-in holds until the test lets it go. */
export function retenida(
  method: "GET" | "POST" | "PUT" | "DELETE",
  path: string,
  json: unknown,
): { ruta: Route; soltar: () => void } {
  return retener({ method, path, json });
}

/**
 * Holds every reply of `route`, computed or fixed, until the test lets them go; the route stays as
 * it is otherwise.
 */
export function retener(route: Route): { ruta: Route; soltar: () => void } {
  let soltar = () => {};
  const suelta = new Promise<void>((done) => {
    soltar = done;
  });
  return {
    ruta: {
      ...route,
      reply: async (req, params) => {
        await suelta;
        return route.reply ? route.reply(req, params) : {};
      },
    },
    soltar: () => soltar(),
  };
}
