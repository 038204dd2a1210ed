/**
 * From a wedge scan to the request leaving the page: a code reader types the code into the focused
 * scan field and sends Enter; the figure runs from the Enter key's event time to the moment the
 * client hands the call to the browser's transport (`XMLHttpRequest.send`), at 4× CPU slowdown.
 */
import type { Page } from "playwright-core";
import { type Bench, type Figure, type FigureSet, LOGGED_IN, median, seedSession } from "./harness";

const SCANS = 25;
const BUDGET = 16;

declare global {
  interface Window {
    __wedge: { enter: number[]; sent: { url: string; at: number }[] };
  }
}

/** Records each Enter's event time (before any listener of the page) and each request's send. */
async function recordScans(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const wedge = { enter: [] as number[], sent: [] as { url: string; at: number }[] };
    window.__wedge = wedge;
    window.addEventListener(
      "keydown",
      (event) => {
        if (event.key === "Enter") wedge.enter.push(event.timeStamp);
      },
      true,
    );
    const open = XMLHttpRequest.prototype.open;
    const send = XMLHttpRequest.prototype.send;
    const urls = new WeakMap<XMLHttpRequest, string>();
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      urls.set(this, String(args[1]));
      return (open as (...a: unknown[]) => void).apply(this, args);
    } as typeof XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.send = function (
      this: XMLHttpRequest,
      body?: Document | XMLHttpRequestBodyInit | null,
    ) {
      wedge.sent.push({ url: urls.get(this) ?? "", at: performance.now() });
      return send.call(this, body);
    };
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
    const before = await page.evaluate(() => window.__wedge.sent.length);
    await page.keyboard.press("Enter");
    await page.waitForFunction(
      ([n, p]) => window.__wedge.sent.slice(n as number).some((s) => s.url.includes(p as string)),
      [before, path] as const,
    );
    took.push(
      await page.evaluate(
        ([n, p]) => {
          const enter = window.__wedge.enter[window.__wedge.enter.length - 1] ?? 0;
          const sent = window.__wedge.sent.slice(n as number).find((s) => s.url.includes(p as string));
          return (sent?.at ?? 0) - enter;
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

/** The location reading rows of a quantity dialog, as picking and receiving show them. */
async function locationLookup(bench: Bench): Promise<Figure[]> {
  const page = await openHarness(bench, "harness-view");
  await page.evaluate(() => {
    const controller = window.__wms.registry.lookup("UbicacionesController") as {
      templateLecturaUbicacion(record: unknown): Node;
    };
    window.__wms.utils.actionModal({
      title: "Cantidad",
      body: controller.templateLecturaUbicacion({}),
      btnOk: true,
      callback: () => {
        for (const id of ["__fila-cod-ubicacion", "__fila-nom-ubicacion"]) {
          const row = document.getElementById(id);
          if (row) row.hidden = false;
        }
      },
    });
  });
  const took = await scan(page, "#__cod-ubicacion", "consultar-por-id", (i) => String(1000 + i));
  await page.context().close();
  return figures("location lookup by code", took);
}

/** The article query's QR label field. */
async function articleQuery(bench: Bench): Promise<Figure[]> {
  const page = await openHarness(bench, "harness-view");
  const present = await page.evaluate(() => Boolean(window.__wms.views.isView("vista-consulta-referencias")));
  await page.context().close();
  if (!present) {
    const missing = "the article query is not in this build";
    return [{ name: "wedge scan to request, article query", value: 0, unit: "ms", missing }];
  }
  return [];
}

export const wedgeFigures: FigureSet = async (bench) => [
  ...(await articleQuery(bench)),
  ...(await locationLookup(bench)),
];
