/**
 * Lighthouse's mobile performance score of the login page (its default mobile profile: simulated
 * slow 4G and 4× CPU slowdown, which are the benchmark's own), in a Chromium of its own with a
 * debugging port, median of a few runs. A Lighthouse that cannot run here says why on its line.
 */
import { createServer } from "node:net";
import { chromium } from "playwright-core";
import browserTests from "../playwright.config";
import { type Figure, type FigureSet, median } from "./harness";

const RUNS = 3;

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

export const lighthouseFigures: FigureSet = async (bench) => {
  const name = `Lighthouse mobile performance score (median of ${RUNS})`;
  let lighthouse: typeof import("lighthouse").default;
  try {
    lighthouse = (await import("lighthouse")).default;
  } catch (failure) {
    return [{ name, value: 0, unit: "", missing: `Lighthouse does not load: ${String(failure)}` }];
  }
  const port = await freePort();
  const { executablePath, args } = browserTests.use?.launchOptions ?? {};
  const browser = await chromium.launch({
    executablePath,
    args: [...(args ?? []), `--remote-debugging-port=${port}`],
    headless: true,
  });
  const scores: number[] = [];
  const audits: Record<string, string[]> = {};
  let why = "";
  try {
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(bench.standIn.url, {
        port,
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance"],
      });
      const lhr = result?.lhr;
      const score = lhr?.categories.performance?.score;
      if (!lhr || lhr.runtimeError || typeof score !== "number") {
        why = lhr?.runtimeError?.message ?? "no performance score";
        continue;
      }
      scores.push(score * 100);
      for (const id of [
        "first-contentful-paint",
        "largest-contentful-paint",
        "total-blocking-time",
        "cumulative-layout-shift",
      ]) {
        const shown = lhr.audits[id]?.displayValue;
        if (shown) audits[id] = [...(audits[id] ?? []), shown];
      }
    }
  } catch (failure) {
    why = failure instanceof Error ? failure.message : String(failure);
  } finally {
    await browser.close();
  }
  if (scores.length === 0) return [{ name, value: 0, unit: "", missing: why || "Lighthouse gave no score" }];
  const detail = Object.entries(audits)
    .map(([id, values]) => `${id.replace(/-/g, " ")} ${values[0]}`)
    .join(", ");
  const figure: Figure = { name, value: median(scores), unit: "", budget: 95, kind: "min", note: detail };
  return [figure];
};
