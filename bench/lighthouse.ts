/**
 * Lighthouse's mobile performance score of the login page (its default mobile profile: simulated
 * slow 4G and 4× CPU slowdown, which are the benchmark's own), in a Chromium of its own with a
 * debugging port, median of a few runs, and the cumulative layout shift it saw (the worst run: a
 * shift may come in one start and not the next). A Lighthouse that cannot run here says why on its
 * line.
 */
import { createServer } from "node:net";
import { chromium } from "playwright-core";
import browserTests from "../playwright.config";
import { type Figure, type FigureSet, median } from "./harness";

const RUNS = 3;
const SCORE_BUDGET = 98;
const METRICS = ["first-contentful-paint", "largest-contentful-paint", "total-blocking-time"];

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
  const shiftName = `Lighthouse cumulative layout shift (worst of ${RUNS})`;
  let lighthouse: typeof import("lighthouse").default;
  try {
    lighthouse = (await import("lighthouse")).default;
  } catch (failure) {
    const missing = `Lighthouse does not load: ${String(failure)}`;
    return [
      { name, value: 0, unit: "", missing },
      { name: shiftName, value: 0, unit: "", missing },
    ];
  }
  const port = await freePort();
  const { executablePath, args } = browserTests.use?.launchOptions ?? {};
  const browser = await chromium.launch({
    executablePath,
    args: [...(args ?? []), `--remote-debugging-port=${port}`],
    headless: true,
  });
  const scores: number[] = [];
  const shifts: number[] = [];
  const metrics: Record<string, number[]> = {};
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
      const shift = lhr.audits["cumulative-layout-shift"]?.numericValue;
      if (typeof shift === "number") shifts.push(shift);
      for (const id of METRICS) {
        const value = lhr.audits[id]?.numericValue;
        if (typeof value === "number") metrics[id] = [...(metrics[id] ?? []), value];
      }
    }
  } catch (failure) {
    why = failure instanceof Error ? failure.message : String(failure);
  } finally {
    await browser.close();
  }
  if (scores.length === 0) {
    const missing = why || "Lighthouse gave no score";
    return [
      { name, value: 0, unit: "", missing },
      { name: shiftName, value: 0, unit: "", missing },
    ];
  }
  const detail = Object.entries(metrics)
    .map(([id, values]) => `${id.replace(/-/g, " ")} ${Math.round(median(values))} ms`)
    .join(", ");
  const figures: Figure[] = [
    {
      name,
      value: median(scores),
      unit: "",
      budget: SCORE_BUDGET,
      kind: "min",
      note: `medians: ${detail}; scores ${scores.join(", ")}`,
    },
    shifts.length > 0
      ? { name: shiftName, value: Math.max(...shifts), unit: "", budget: 0, digits: 3 }
      : { name: shiftName, value: 0, unit: "", missing: "Lighthouse reported no layout shift figure" },
  ];
  return figures;
};
