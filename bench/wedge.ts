/**
 * From a wedge scan to the request leaving the page: a code reader types the code into the focused
 * scan field and sends Enter; the figure runs from the Enter key's event time to the moment the
 * client hands the call to the browser's transport (`XMLHttpRequest.send`), at 4× CPU slowdown.
 */
import type { Page } from "playwright-core";
import { openLocationReading } from "../e2e/location-helpers";
import { installProbe } from "../e2e/page-probe";
import { type Bench, type Figure, type FigureSet, LOGGED_IN, median, seedSession } from "./harness";

const SCANS = 25;
const BUDGET = 16;

declare global {
  interface Window {
    __enter: number[];
  }
}

/** Records each request's send (the page probe) and each Enter's event time, before any listener of the page. */
async function recordScans(page: Page): Promise<void> {
  await installProbe(page);
  await page.addInitScript(() => {
    window.__enter = [];
    window.addEventListener(
      "keydown",
      (event) => {
        if (event.key === "Enter") window.__enter.push(event.timeStamp);
      },
      true,
    );
  });
}

/**
 * Scans `SCANS` codes into the field, one at a time (each call answered and its loader gone before
 * the next), and returns each scan's milliseconds to its request to `path`.
 */
async function scan(page: Page, field: string, path: string, code: (i: number) => string): Promise<number[]> {
  const took: number[] = [];
  for (let i = 0; i < SCANS; i++) {
    await page.locator(field).focus();
    await page.locator(field).fill("");
    await page.keyboard.insertText(code(i));
    const before = await page.evaluate(() => window.__probe.sent.length);
    await page.keyboard.press("Enter");
    await page.waitForFunction(
      ([n, p]) => window.__probe.sent.slice(n as number).some((url) => url.includes(p as string)),
      [before, path] as const,
    );
    took.push(
      await page.evaluate(
        ([n, p]) => {
          const enter = window.__enter[window.__enter.length - 1] ?? 0;
          const { sent, sentAt } = window.__probe;
          const index = sent.findIndex((url, i) => i >= (n as number) && url.includes(p as string));
          return (sentAt[index] ?? 0) - enter;
        },
        [before, path] as const,
      ),
    );
    await page.waitForFunction(() => !document.getElementById("bt-modal-procesando")?.hasAttribute("open"));
  }
  return took;
}

function figures(what: string, took: number[]): Figure[] {
  return [
    {
      name: `wedge scan to request, ${what} (median of ${took.length})`,
      value: median(took),
      unit: "ms",
      budget: BUDGET,
    },
    { name: `wedge scan to request, ${what} (worst)`, value: Math.max(...took), unit: "ms", budget: BUDGET },
  ];
}

const operacion = {
  num_operacion: 7,
  cod_instalacion: 4,
  cod_agencia: "001",
  sec_operacion: 12,
  preferencias_app: {},
};

/** The harness page with a logged-in operator and a selected operation. */
async function openHarness(bench: Bench, hash: string): Promise<Page> {
  const session = { ...LOGGED_IN, operacion_seleccionada: operacion, operacion_usuario: "1001_7" };
  return bench.page(`harness/#${hash}`, {
    setup: async (page) => {
      await recordScans(page);
      await seedSession(page, bench.standIn.url, session);
    },
  });
}

/**
 * The location reading rows of a quantity dialog, as picking and receiving show them: a code read
 * into the location code field is looked up in the operation (its change, which Enter fires).
 */
async function locationLookup(bench: Bench): Promise<Figure[]> {
  const page = await openHarness(bench, "harness-view");
  await openLocationReading(page);
  const took = await scan(page, "#__cod-ubicacion", "consultar-por-id", (i) => String(1000 + i));
  await page.context().close();
  return figures("location lookup by code", took);
}

/** The article query's QR label field: a label read there fills the form and queries. */
async function articleQuery(bench: Bench): Promise<Figure[]> {
  const page = await openHarness(bench, "vista-consulta-referencias");
  if (!(await page.locator("#lectura-qr-ref").isVisible())) {
    await page.context().close();
    const missing = "the article query's QR field is not on the screen";
    return [{ name: "wedge scan to request, article query", value: 0, unit: "ms", missing }];
  }
  const took = await scan(page, "#lectura-qr-ref", "referencia/consulta", (i) => `7701|R${i}|||||||||`);
  await page.context().close();
  return figures("article query (QR label)", took);
}

export const wedgeFigures: FigureSet = async (bench) => [
  ...(await articleQuery(bench)),
  ...(await locationLookup(bench)),
];
