/**
 * The split into an entry chunk and modules loaded on first use: the size of the entry chunk
 * (the scripts and styles the page names, gzip) and of the largest module chunk, as built in
 * dist/; and the time from a menu tap to the tapped view being usable, for a module that is not
 * loaded yet (its prefetch refused once, so the tap fetches it over the slow network) and for one
 * that the idle prefetch already brought.
 *
 * Usable: the first frame in which the tapped view is the active one and no module is loading.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Page, Request } from "playwright-core";
import { MODULOS } from "../app/modulos";
import { demoOperaciones } from "../stand-in/demo/operaciones.routes";
import { type Bench, type Figure, type FigureSet, LOGGED_IN, median, seedSession } from "./harness";

const RUNS = 5;
const ENTRY_BUDGET_KB = 120;
const TAP_BUDGET_MS = 100;
const VIEW = "vista-consulta-referencias";
const FOLDER = "referencias";

const dist = resolve(import.meta.dirname, "../dist");
const gzipKB = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 6 }).length / 1024;

function chunkFigures(): Figure[] {
  const page = readFileSync(join(dist, "index.html"), "utf8");
  const named = [...page.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1] as string,
  );
  const entry = named.reduce((sum, file) => sum + gzipKB(file), 0);
  const assets = readdirSync(join(dist, "assets"));
  const modules = MODULOS.map((m) => {
    const file = assets.find((a) => a.startsWith(`${m.carpeta}-`) && a.endsWith(".js"));
    return { folder: m.carpeta, kb: file ? gzipKB(join("assets", file)) : 0 };
  }).sort((a, b) => b.kb - a.kb);
  const largest = modules[0];
  return [
    {
      name: "entry chunk JS + CSS, gzip",
      value: entry,
      unit: "KB",
      budget: ENTRY_BUDGET_KB,
      note: named.map((f) => f.replace(/^assets\//, "")).join(", "),
    },
    {
      name: "largest module chunk, gzip",
      value: largest?.kb ?? 0,
      unit: "KB",
      note: `${largest?.folder ?? "none"}; ${modules.length} module chunks, shared chunks aside`,
    },
  ];
}

const menu = [
  {
    id_modulo: 20,
    nombre_modulo: "Inventario",
    orden_modulo: 1,
    formularios: [{ id_vista: VIEW, nombre_formulario: "Consulta Referencias", permiso: 7, id_perfil: 3 }],
  },
];

/**
 * Opens the home view logged in and waits for the idle prefetch of the module: refused when
 * `refusePrefetch` (so the tap has to fetch it), else let through and given time to run.
 */
async function home(bench: Bench, refusePrefetch: boolean): Promise<{ page: Page; allow: () => void }> {
  let prefetch: Promise<unknown> = Promise.resolve();
  let refusing = refusePrefetch;
  const page = await bench.page("#vista-listado-tareas-por-usuario", {
    setup: async (page) => {
      await seedSession(page, bench.standIn.url, {
        ...LOGGED_IN,
        menu,
        operacion_seleccionada: demoOperaciones[0],
        operacion_usuario: "1001_7",
      });
      const chunk = new RegExp(`/assets/${FOLDER}-[\\w-]+\\.js$`);
      const options = { predicate: (request: Request) => chunk.test(request.url()), timeout: 60_000 };
      prefetch = refusePrefetch
        ? page.waitForEvent("requestfailed", options)
        : page.waitForEvent("requestfinished", options);
      // Refused until the tap: the module preload and the import alike.
      await page.route(chunk, (route) => (refusing ? route.abort("failed") : route.continue()));
    },
  });
  await prefetch;
  // The prefetch runs the chunk while the page is idle; give it that time.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 1500)));
  return {
    page,
    allow: () => {
      refusing = false;
    },
  };
}

async function tap({ page, allow }: { page: Page; allow: () => void }): Promise<number> {
  allow();
  const time = await page.evaluate(
    (view) =>
      new Promise<number>((done) => {
        const link = document.querySelector<HTMLAnchorElement>(`#accordion-menu a[href^="#${view}"]`);
        const start = performance.now();
        link?.click();
        const check = () => {
          const el = document.getElementById(view);
          if (el?.classList.contains("active") && !document.body.classList.contains("module-loading")) {
            requestAnimationFrame(() => done(performance.now() - start));
            return;
          }
          requestAnimationFrame(check);
        };
        check();
      }),
    VIEW,
  );
  await page.context().close();
  return time;
}

export const modulesFigures: FigureSet = async (bench) => {
  const cold: number[] = [];
  const warm: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    cold.push(await tap(await home(bench, true)));
    warm.push(await tap(await home(bench, false)));
  }
  return [
    ...chunkFigures(),
    {
      name: `menu tap to view usable, module not loaded (median of ${RUNS})`,
      value: median(cold),
      unit: "ms",
      note: `${FOLDER}: fetched at the tap over slow 4G`,
    },
    {
      name: `menu tap to view usable, module prefetched (median of ${RUNS})`,
      value: median(warm),
      unit: "ms",
      budget: TAP_BUDGET_MS,
      note: `${FOLDER}; worst ${Math.max(...warm).toFixed(0)} ms`,
    },
  ];
};
