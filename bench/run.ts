/**
 * `npm run bench`: measures the client in headless Chromium at a handheld's CPU pace and prints
 * one line per figure: name, value, budget, and whether the budget is met. A benchmark, not a
 * test: it reports, it never fails on a figure. Add a figure set to `sets` to measure more.
 */
import { gridFigures } from "./grid";
import { CPU_SLOWDOWN, type Figure, type FigureSet, startBench } from "./harness";

const sets: [string, FigureSet][] = [["grid", gridFigures]];

function line(figure: Figure): string {
  const value = `${figure.value.toFixed(1)} ${figure.unit}`;
  if (figure.budget === undefined) return `${figure.name.padEnd(56)} ${value.padStart(12)}`;
  const min = figure.kind === "min";
  const met = min ? figure.value >= figure.budget : figure.value <= figure.budget;
  const budget = `${min ? "≥" : "≤"} ${figure.budget} ${figure.unit}`;
  return `${figure.name.padEnd(56)} ${value.padStart(12)}   budget ${budget.padEnd(10)} ${met ? "met" : "OVER"}`;
}

const only = process.argv.slice(2);
const bench = await startBench();
console.log(`CPU slowdown ${CPU_SLOWDOWN}×, headless Chromium ${bench.browser.version()}`);
try {
  for (const [name, measure] of sets) {
    if (only.length > 0 && !only.includes(name)) continue;
    for (const figure of await measure(bench)) console.log(line(figure));
  }
} finally {
  await bench.close();
}
