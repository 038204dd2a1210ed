/**
 * `npm run bench`: measures the client in headless Chromium at a handheld's pace (4× CPU slowdown,
 * slow 4G) and prints one line per figure: name, value, budget, the ratio of value to budget, and
 * whether the budget is met. A benchmark, not a test: it reports, it never fails on a figure (a
 * figure that cannot be measured says why on its line). `npm run bench -- grid startup` measures
 * only the sets named. Add a figure set to `sets` to measure more.
 */
import { gridFigures } from "./grid";
import { CPU_SLOWDOWN, type Figure, type FigureSet, SLOW_4G, startBench } from "./harness";
import { lighthouseFigures } from "./lighthouse";
import { modulesFigures } from "./modules";
import { startupFigures } from "./startup";
import { viewsFigures } from "./views";
import { wedgeFigures } from "./wedge";

const sets: [string, FigureSet][] = [
  ["startup", startupFigures],
  ["modules", modulesFigures],
  ["lighthouse", lighthouseFigures],
  ["wedge", wedgeFigures],
  ["grid", gridFigures],
  ["views", viewsFigures],
];

function line(figure: Figure): string {
  const name = figure.name.padEnd(62);
  const note = figure.note ? `   (${figure.note})` : "";
  if (figure.missing) return `${name} ${"—".padStart(12)}   not measured: ${figure.missing}`;
  const digits = figure.digits ?? (figure.unit === "×" ? 2 : Number.isInteger(figure.value) ? 0 : 1);
  const value = `${figure.value.toFixed(digits)} ${figure.unit}`;
  if (figure.budget === undefined) return `${name} ${value.padStart(12)}${note}`;
  const min = figure.kind === "min";
  const met = min ? figure.value >= figure.budget : figure.value <= figure.budget;
  const budget = `${min ? "≥" : "≤"} ${figure.budget} ${figure.unit}`;
  const ratio =
    figure.budget === 0 ? (figure.value === 0 ? "0.00" : "∞") : (figure.value / figure.budget).toFixed(2);
  return `${name} ${value.padStart(12)}   budget ${budget.padEnd(10)} ratio ${ratio.padStart(5)}   ${met ? "met" : "OVER"}${note}`;
}

const only = process.argv.slice(2);
const bench = await startBench();
const network = `${SLOW_4G.latency} ms latency, ${Math.round((SLOW_4G.downloadThroughput * 8) / 1024)} kbit/s down`;
console.log(
  `CPU slowdown ${CPU_SLOWDOWN}×, slow 4G (${network}), headless Chromium ${bench.browser.version()}`,
);
try {
  for (const [name, measure] of sets) {
    if (only.length > 0 && !only.includes(name)) continue;
    try {
      for (const figure of await measure(bench)) console.log(line(figure));
    } catch (failure) {
      console.log(
        `${name}: could not be measured: ${failure instanceof Error ? failure.message : String(failure)}`,
      );
    }
  }
} finally {
  await bench.close();
}
