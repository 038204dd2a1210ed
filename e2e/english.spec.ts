/**
 * The client in English, against the demo replies. The views an operator found still Spanish show
 * exactly the texts their screens give for English: English where one is given, the Spanish text
 * where the screen keeps it in both languages, the server's own texts as they came. And on the way
 * of every screen (`screen-walks.ts`) no marked text stays Spanish.
 */
import type { Page } from "@playwright/test";
import { demoRoutes } from "../stand-in/demo/routes";
import { relayErp } from "./erp";
import { expect, test } from "./fixtures";
import { openOnDemo, SCREEN_WALKS, type ScreenWalk, walkStep } from "./screen-walks";

/**
 * The texts of what the selector finds, each trimmed, in page order, but those hidden within their
 * view (a view left behind on the way is read as it stands).
 */
const texts = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((els) =>
      els.filter((el) => !el.closest("[hidden]:not(.view)")).map((el) => (el.textContent ?? "").trim()),
    );
const title = (page: Page) => page.locator(".view.active > .bar .bar-title").innerText();
const placeholder = (page: Page, selector: string) => page.locator(selector).getAttribute("placeholder");

interface EnglishCase {
  name: string;
  /** How the view is reached (a walk of `screen-walks.ts`, cut after `steps` steps). */
  walk: Pick<ScreenWalk, "view" | "operation" | "steps">;
  /** What the view shows. */
  read: (page: Page) => Promise<Record<string, unknown>>;
  /** What it shows in English. */
  english: Record<string, unknown>;
}

/** The walk of the screen named `screen`, up to its step `steps`. */
function wayTo(screen: string, steps: number): EnglishCase["walk"] {
  const walk = SCREEN_WALKS.find((w) => w.screen === screen);
  if (!walk) throw new Error(`no walk named ${screen}`);
  return { ...walk, steps: walk.steps.slice(0, steps) };
}

const CASES: EnglishCase[] = [
  {
    // The tasks' own texts are Spanish in both languages; the shell's home link and the grid's
    // pager are English.
    name: "the task list",
    walk: { view: "vista-listado-tareas-por-usuario", steps: [] },
    read: async (page) => ({
      title: await title(page),
      filters: await texts(page, "#vista-listado-tareas-por-usuario .tareas-campo > span"),
      columns: await texts(page, "#listado-tareas-por-usuario thead th"),
      pager: await page.locator("#listado-tareas-por-usuario .grid-pager").textContent(),
      home: await page.locator("#accordion-menu .menu-home").textContent(),
    }),
    english: {
      title: "Mis Tareas",
      filters: ["Tipo de Tarea:", "Buscar:"],
      columns: ["Tipo", "Detalle", "Fecha", "Opc."],
      pager: "«‹Pageof 1›»1 - 6 of 6 items",
      home: "Home",
    },
  },
  {
    // Fast picking's own texts are Spanish in both languages; the operation box and the movement
    // filter it loads carry their English texts.
    name: "the fast-picking filter and movement list",
    walk: wayTo("Picking › Picking Rápido", 1),
    read: async (page) => ({
      title: await title(page),
      label: await texts(page, "#vista-listado-picking-rapido .field > span"),
      search: await placeholder(page, "#filtro-listado-picking-rapido"),
      columns: await texts(page, "#listado-picking-rapido thead th"),
      filterView: await texts(
        page,
        "#vista-picking-rapido legend, #vista-picking-rapido #btn-consulta-movimiento",
      ),
    }),
    english: {
      title: "Picking Rápido",
      label: ["Núm. Orden:"],
      search: "Buscar...",
      columns: ["# Mov", "# Info. Orden", "Vend./Prior.", "Opciones"],
      filterView: ["Operation", "Filters", "Search"],
    },
  },
  {
    // The operations of a client: only the dialog's button has an English text.
    name: "the operations window",
    walk: wayTo("Operation box: operations of a client", 1),
    read: async (page) => ({
      title: await page.locator("#action-modal-title").innerText(),
      text: await texts(page, "#action-modal-body p"),
      columns: await texts(page, "#data-grid-action-modal thead th"),
      buttons: await texts(page, "#action-modal .modal-footer button"),
    }),
    english: {
      title: "Operaciones",
      text: ["Por favor seleccione una operación"],
      columns: ["Operación", "Cliente", "Descripción"],
      buttons: ["Accept"],
    },
  },
  {
    // "# Caja: " reads "Caja #" in English; the items' states are the server's own texts.
    name: "the packing list and detail",
    walk: wayTo("Packing › Packing", 2),
    read: async (page) => ({
      title: await title(page),
      header: await texts(page, "#info-packing-orden b"),
      search: await placeholder(page, "#filtro-ref-packing"),
      columns: await texts(page, "#vista-detalle-packing thead th"),
      states: await texts(page, "#vista-detalle-packing tbody td:nth-child(3)"),
      list: await texts(page, "#vista-listado-mov-packing thead th"),
    }),
    english: {
      title: "Packing",
      header: ["Order #", "Caja #"],
      search: "Search...",
      columns: ["SKU", "Qty. / Qty Packaged.", "Status"],
      // The demo operation lists every item of the order, the packed one too.
      states: ["EMPACADO", "PENDIENTE", "PENDIENTE"],
      list: ["Order #", "Mov #", "# Items", "Boxes", "Status", ""],
    },
  },
  {
    // The plate query's title and button are the same in both languages.
    name: "the license-plate query",
    walk: { view: "vista-consulta-lpn", steps: [] },
    read: async (page) => ({
      title: await title(page),
      label: await texts(page, "#vista-consulta-lpn .lpn-etiqueta"),
      button: await texts(page, "#btn-consultar-lpn"),
    }),
    english: { title: "CONSULTA LPN", label: ["Lpn:"], button: ["CONSULTAR"] },
  },
  {
    // The ERP order screens' titles read the same in both languages (the bar is never blank).
    name: "the ERP order list",
    walk: { view: "vista-listado-ordenes-compra", steps: [] },
    read: async (page) => ({
      title: await title(page),
      search: await placeholder(page, "#buscar-ordenes-compra"),
      columns: await texts(page, "#listado-ordenes-compra thead th"),
    }),
    english: {
      title: "Listado de Ordenes Compra",
      search: "Buscar...",
      columns: ["Documento", "Proveedor", "Fecha"],
    },
  },
];

test.describe("in English", () => {
  for (const { name, walk, read, english } of CASES) {
    test(`${name} shows its screen's English texts`, async ({ page, standIn }) => {
      standIn.setBaseRoutes(await demoRoutes());
      await relayErp(page, standIn);
      try {
        await openOnDemo(page, standIn, { lang: "EN", hash: walk.view, operation: walk.operation });
        for (const step of walk.steps) await walkStep(page, step);
        expect(await read(page)).toEqual(english);
      } finally {
        standIn.setBaseRoutes([]);
      }
    });
  }

  for (const walk of SCREEN_WALKS) {
    test(`no marked text stays Spanish on the way of ${walk.screen}`, async ({ page, standIn }) => {
      standIn.setBaseRoutes(await demoRoutes());
      await relayErp(page, standIn);
      const found: Record<string, string[]> = {};
      try {
        await openOnDemo(page, standIn, { lang: "EN", hash: walk.view, operation: walk.operation });
        for (const [n, step] of [{ go: async () => {}, shows: ".view.active" }, ...walk.steps].entries()) {
          if (n > 0) await walkStep(page, step);
          const spanish = await page.evaluate(() =>
            [...document.querySelectorAll<HTMLElement>("[data-translation]")]
              .filter((el) => el.dataset.translation && el.checkVisibility())
              .filter((el) =>
                el.hasAttribute("placeholder")
                  ? el.getAttribute("placeholder") !== el.dataset.translation
                  : el.textContent !== el.dataset.translation,
              )
              .map((el) => `${el.getAttribute("placeholder") ?? el.textContent} (${el.dataset.translation})`),
          );
          if (spanish.length) found[`step ${n}: ${step.shows}`] = spanish;
        }
      } finally {
        standIn.setBaseRoutes([]);
      }
      expect(found).toEqual({});
    });
  }
});
