/**
 * Start-up of the client on slow 4G at 4× CPU slowdown, throttled from the first byte, with an
 * empty cache: the JS and CSS the page loads (gzip sizes) and the time from navigation to the
 * login view being usable.
 *
 * Two starts: the first start of a new installation (nothing stored), and the everyday start of a
 * device whose operator logged in before (server and last user stored): that start also asks for
 * the user's companies. What counts is what the page asked for before the login view was usable;
 * the presence hook and its broker client (the mqtt chunk) load after that, and are named aside.
 *
 * Usable: the first frame in which the login view is shown, its user field is laid out and
 * enabled, and no dialog (the lookup's loader) covers it.
 */
import { gzipSync } from "node:zlib";
import type { Page } from "playwright-core";
import { type Bench, type Figure, type FigureSet, median, seedSession } from "./harness";

const RUNS = 3;
const BUDGET_KB = 120;

interface Loaded {
  url: string;
  type: string;
  gzip: number;
  /** Asked for before the login view was usable. */
  beforeUsable?: boolean;
}

interface Start {
  usable: number;
  loaded: Loaded[];
}

async function start(bench: Bench, stored: Record<string, unknown> | null): Promise<Start> {
  const loaded: Loaded[] = [];
  const pending: Promise<void>[] = [];
  const page: Page = await bench.page("", {
    throttleFirst: true,
    ready: "#initial-view",
    setup: async (page) => {
      page.on("response", (response) => {
        const type = response.request().resourceType();
        if (type !== "script" && type !== "stylesheet" && type !== "document") return;
        pending.push(
          response
            .body()
            .then((body) => {
              loaded.push({ url: response.url(), type, gzip: gzipSync(body, { level: 6 }).length });
            })
            .catch(() => {}),
        );
      });
      if (stored) await seedSession(page, bench.standIn.url, stored);
      await page.addInitScript(() => {
        const check = () => {
          const view = document.getElementById("initial-view");
          const user = document.getElementById("usuario") as HTMLInputElement | null;
          if (
            view?.classList.contains("active") &&
            user?.offsetParent &&
            !user.disabled &&
            !document.querySelector("dialog[open]")
          ) {
            (window as unknown as { __usable: number }).__usable = performance.now();
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
  });
  const usable = await page.waitForFunction(
    () => (window as unknown as { __usable?: number }).__usable,
    null,
    {
      timeout: 60_000,
    },
  );
  const time = (await usable.jsonValue()) as number;
  await page.waitForLoadState("networkidle", { timeout: 30_000 }).catch(() => {});
  await Promise.all(pending);
  const before = new Set(
    await page.evaluate((until) => {
      const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      return [location.href, ...entries.filter((e) => e.startTime <= until).map((e) => e.name)];
    }, time),
  );
  for (const l of loaded) l.beforeUsable = before.has(l.url) || l.type === "document";
  await page.context().close();
  return { usable: time, loaded };
}

const kb = (bytes: number) => bytes / 1024;

function startFigures(label: string, starts: Start[], note: string): Figure[] {
  const loaded = starts[0]?.loaded ?? [];
  const code = loaded.filter((l) => l.type !== "document");
  const name = (l: Loaded) => `${new URL(l.url).pathname.replace(/^.*\//, "")} ${kb(l.gzip).toFixed(1)}`;
  const start = code.filter((l) => l.beforeUsable);
  const later = code.filter((l) => !l.beforeUsable);
  const total = start.reduce((sum, l) => sum + l.gzip, 0);
  const files = start.map(name).join(", ") + (later.length ? `; after: ${later.map(name).join(", ")}` : "");
  return [
    {
      name: `start-up JS + CSS, gzip (${label})`,
      value: kb(total),
      unit: "KB",
      budget: BUDGET_KB,
      note: `${files}${note ? `; ${note}` : ""}`,
    },
    {
      name: `navigation to login view usable (${label}, median of ${starts.length})`,
      value: median(starts.map((s) => s.usable)),
      unit: "ms",
    },
  ];
}

export const startupFigures: FigureSet = async (bench) => {
  const returning = { usuario_app: "1001" };
  const first: Start[] = [];
  const everyday: Start[] = [];
  for (let i = 0; i < RUNS; i++) {
    first.push(await start(bench, null));
    everyday.push(await start(bench, returning));
  }
  const page = (first[0]?.loaded ?? []).find((l) => l.type === "document");
  return [
    ...startFigures(
      "first start, nothing stored",
      first,
      page ? `page ${kb(page.gzip).toFixed(1)} KB more` : "",
    ),
    ...startFigures(
      "stored user: company lookup",
      everyday,
      "the presence hook and its mqtt chunk load once the view is usable",
    ),
  ];
};
