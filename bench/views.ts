/**
 * Every view shown once, by a logged-in operator with a selected operation, on the client's own
 * build with the demo replies: the JS heap afterwards (after a garbage collection), and the
 * requests other than calls of the server (`rest/…`) that the walk made after start-up (fragments
 * and scripts fetched later, pictures of the app).
 *
 * A view is shown as a tap on a link to it shows it; the next view is shown once the calls of the
 * last one have ended. Chromium's own requests of the page icon (it asks again on every address
 * change, and the stand-in forbids caching) are not the client's and are only counted aside.
 */
import type { Page } from "playwright-core";
import { demoOperaciones } from "../stand-in/demo/operaciones.routes";
import { type Figure, type FigureSet, LOGGED_IN, seedSession } from "./harness";

const MB = 1024 * 1024;

declare global {
  interface Window {
    __inFlight: number;
  }
}

async function countInFlight(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__inFlight = 0;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (
      this: XMLHttpRequest,
      body?: Document | XMLHttpRequestBodyInit | null,
    ) {
      window.__inFlight += 1;
      this.addEventListener("loadend", () => {
        window.__inFlight -= 1;
      });
      return send.call(this, body);
    };
  });
}

/** Waits until no call is in flight and no module is loading, then for two frames. */
async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__inFlight === 0 && !document.body.classList.contains("module-loading"),
    null,
    { timeout: 60_000 },
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await cdp.detach();
  return usedSize / MB;
}

export const viewsFigures: FigureSet = async (bench) => {
  const menu = [
    {
      id_modulo: 10,
      nombre_modulo: "General",
      orden_modulo: 1,
      formularios: [{ id_vista: "main-view", nombre_formulario: "Principal", permiso: 7, id_perfil: 12 }],
    },
  ];
  const [op7] = demoOperaciones;
  const session = { ...LOGGED_IN, menu, operacion_seleccionada: op7, operacion_usuario: "1001_7" };
  const later: string[] = [];
  const chunks: string[] = [];
  let favicon = 0;
  let started = false;
  const page = await bench.page("", {
    setup: async (page) => {
      await countInFlight(page);
      await seedSession(page, bench.standIn.url, session);
      page.on("request", (request) => {
        const url = new URL(request.url());
        if (!started || !url.protocol.startsWith("http") || url.pathname.includes("/rest/")) return;
        // Chromium itself asks for the page's icon again whenever the address changes.
        if (request.resourceType() === "other" && url.pathname.endsWith(".svg")) favicon += 1;
        // Screen modules load on first use and are prefetched while idle: counted apart.
        else if (["script", "stylesheet"].includes(request.resourceType())) chunks.push(url.pathname);
        else later.push(url.pathname);
      });
    },
  });
  await page.waitForLoadState("networkidle", { timeout: 30_000 }).catch(() => {});
  await quiet(page);
  const atStart = await heapMB(page);
  started = true;

  const views = await page.evaluate(() => [...document.querySelectorAll("section.view")].map((v) => v.id));
  for (const id of views) {
    await page.evaluate((view) => {
      const link = document.createElement("a");
      link.href = `#${view}`;
      document.body.append(link);
      link.click();
      link.remove();
    }, id);
    await quiet(page);
  }
  const shown = await page.evaluate(() => document.querySelector(".view.active")?.id ?? "");
  const afterWalk = await heapMB(page);
  await page.context().close();

  const figures: Figure[] = [
    { name: "JS heap after start-up (logged in)", value: atStart, unit: "MB" },
    {
      name: `JS heap after showing every view once (${views.length} views)`,
      value: afterWalk,
      unit: "MB",
      budget: 30,
      note: `last view shown: ${shown}`,
    },
    {
      name: "module chunks (scripts, styles) fetched after start-up",
      value: chunks.length,
      unit: "requests",
      note: [...new Set(chunks)].map((c) => c.replace(/^.*\//, "")).join(", "),
    },
    {
      name: "requests other than server calls and module chunks after start-up",
      value: later.length,
      unit: "requests",
      budget: 0,
      note: [
        ...(later.length > 0 ? [[...new Set(later)].join(", ")] : []),
        `not counted: ${favicon} requests of the page icon that Chromium makes by itself on address changes`,
      ].join("; "),
    },
  ];
  return figures;
};
