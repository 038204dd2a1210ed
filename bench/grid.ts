/**
 * The grid as an article list draws it (a link button over a hidden row span, description,
 * quantity; sorted by balance; one page; styled by `renderGrid`), with 1,000, 5,000 and 20,000
 * rows, and its search field filtering it keystroke by keystroke, beside the same 5,000 rows in
 * Tabulator.
 *
 * Draw: from the call that draws the grid to the end of the style and layout it causes. The first
 * draw of each size is the first on its page (cold); the others follow once the page is quiet.
 * Keystroke: from the key release to the end of the style and layout of the filtered rows. A text
 * is typed one key at a time and then erased one key at a time (32 keystrokes): once right after a
 * draw, in the same task (before anything the grid left for idle time could run), and once after
 * the page has been quiet.
 *
 * The same 5,000 rows are also drawn by a builder that does not tell its cells' text, so that the
 * grid must build rows to filter them: the cost a list pays without it.
 */
import type { Page } from "playwright-core";
import { type Bench, type Figure, type FigureSet, median } from "./harness";
import { tabulatorTimings } from "./tabulator";

const SIZES = [1000, 5000, 20000];
/** The size with budgets and the comparison. */
const ROWS = 5000;
const DRAWS = 5;
const DRAW_BUDGET = 100;
const KEY_BUDGET = 16;
/** Typed one key at a time, then erased one key at a time. */
const TYPED = "tornillo 3/8 x 1";

/** The article rows of the figures, the same for our grid and the comparison grid. */
export function articleRows(rows: number): Record<string, unknown>[] {
  const words = ["Tornillo", "Tuerca", "Arandela", "Perno", "Clavo", "Remache", "Chazo", "Grapa"];
  const sizes = ["1/4", "3/8", "1/2", "5/8", "3/4", "1"];
  return Array.from({ length: rows }, (_, i) => ({
    sec_referencia: 100000 + i,
    ref_principal: `REF-${String(i).padStart(5, "0")}`,
    ref_segunda: `R2-${i % 977}`,
    des_referencia: `${words[i % words.length]} ${sizes[(i >> 3) % sizes.length]} x ${(i % 40) + 1} galvanizado`,
    bar_cliente: `77${String(1000000 + ((i * 7919) % 9000000))}`,
    saldo: (i * 37) % 1000,
    saldo_disponible: (i * 37) % 1000,
    unidad_principal: "UND",
  }));
}

interface Typed {
  /** Milliseconds of each keystroke: the text typed, then erased. */
  keys: number[];
  /** Rows left visible by the first key and by the whole text (counted after the keystrokes). */
  left: [number, number];
}

interface Drawn {
  draw: number;
  typed?: Typed;
}

declare global {
  interface Window {
    __bench: {
      /** Draws the grid afresh; types `text` right after when given. */
      draw(tellsText: boolean, text?: string): Drawn;
      type(text: string): Typed;
      /** Resolves once the grid can be filtered without building rows and the page is quiet. */
      settle(): Promise<void>;
    };
  }
}

/** Puts the data, the page's search field and the page side of the figures in place. */
async function prepare(page: Page, rows: number): Promise<void> {
  await page.evaluate((data) => {
    const area = document.createElement("div");
    Object.assign(area.style, {
      position: "fixed",
      inset: "0",
      zIndex: "60",
      background: "#fff",
      overflow: "auto",
    });
    const search = document.createElement("input");
    search.id = "bench-buscar";
    const host = document.createElement("div");
    host.id = "bench-grid";
    area.append(search, host);
    document.body.append(area);
    const { bindEvent, filterGridRows, hiddenRowSpan, hiddenRowText, renderGrid } = window.__wms.utils;
    const { createGrid, gridOf } = window.__wmsGrid.grid;
    const { rowButton } = window.__wmsGrid.rowActions;
    bindEvent("bench-buscar", "keyup", () => filterGridRows("bench-buscar", "bench-grid"));

    const type = (typed: string): Typed => {
      const key = (value: string) => {
        search.value = value;
        const start = performance.now();
        search.dispatchEvent(new KeyboardEvent("keyup", { key: value.slice(-1) || "Backspace" }));
        host.getBoundingClientRect();
        return performance.now() - start;
      };
      const keys = [...typed].map((_, i) => key(typed.slice(0, i + 1)));
      for (let i = typed.length - 1; i >= 0; i--) keys.push(key(typed.slice(0, i)));
      // Counting the rows asks the grid for them all: only once the keystrokes are timed.
      const grid = gridOf(host);
      const left: [number, number] = [grid?.filter(typed.slice(0, 1)) ?? -1, grid?.filter(typed) ?? -1];
      grid?.filter("");
      return { keys, left };
    };

    window.__bench = {
      draw(tellsText, text) {
        search.value = "";
        const start = performance.now();
        createGrid(host, {
          pageSize: 9999999,
          sort: { field: "saldo", dir: "desc" },
          columns: [
            {
              field: "ref_principal",
              title: "Ref. Principal",
              width: 130,
              template: (row) => {
                const span = hiddenRowSpan(row, { prefix: "ref_" });
                const cell = document.createDocumentFragment();
                cell.append(
                  span,
                  rowButton({
                    action: "ReferenciasController.verReferenciaDesdeListado",
                    span: span.id,
                    text: row.ref_principal,
                  }),
                );
                return cell;
              },
              ...(tellsText ? { text: (row) => hiddenRowText(row) + String(row.ref_principal) } : {}),
            },
            { field: "des_referencia", title: "Descripción" },
            { field: "saldo_disponible", title: "Cant.", width: 55 },
          ],
          dataSource: data,
        });
        renderGrid(host, { fontSize: ".800rem", height: 0.65 });
        host.getBoundingClientRect();
        const draw = performance.now() - start;
        return text === undefined ? { draw } : { draw, typed: type(text) };
      },
      type,
      settle: () =>
        new Promise<void>((done) => {
          let quiet = 0;
          const check = (deadline: IdleDeadline) => {
            const ready = gridOf(host)?.isSearchable() === true;
            quiet = ready && deadline.timeRemaining() >= 45 ? quiet + 1 : 0;
            if (quiet >= 3) done();
            else requestIdleCallback(check);
          };
          requestIdleCallback(check);
        }),
    };
  }, articleRows(rows));
}

interface Size {
  rows: number;
  draws: number[];
  /** Typed right after a draw. */
  early: number[];
  /** Typed once the page was quiet. */
  quiet: number[];
  matching: number;
}

function checkFiltered(rows: number, { left }: Typed): number {
  const [first, matching] = left;
  if (!(matching > 0 && matching < rows && first > matching)) {
    throw new Error(`the search field did not filter the grid: rows left ${left.join(", ")}`);
  }
  return matching;
}

async function measureSize(bench: Bench, rows: number): Promise<Size> {
  const page = await bench.page("harness/#main-view");
  try {
    await prepare(page, rows);
    const draws: number[] = [];
    for (let i = 0; i < DRAWS; i++) {
      draws.push((await page.evaluate(() => window.__bench.draw(true))).draw);
      await page.evaluate(() => window.__bench.settle());
    }
    const quiet = await page.evaluate((text) => window.__bench.type(text), TYPED);
    const early = (await page.evaluate((text) => window.__bench.draw(true, text), TYPED)).typed as Typed;
    checkFiltered(rows, early);
    return { rows, draws, early: early.keys, quiet: quiet.keys, matching: checkFiltered(rows, quiet) };
  } finally {
    await page.context().close();
  }
}

/** The keystrokes right after a draw by a builder that does not tell its cells' text. */
async function measureUntold(bench: Bench): Promise<number[]> {
  const page = await bench.page("harness/#main-view");
  try {
    await prepare(page, ROWS);
    await page.evaluate(() => window.__bench.draw(false));
    await page.evaluate(() => window.__bench.settle());
    const drawn = await page.evaluate((text) => window.__bench.draw(false, text), TYPED);
    return (drawn.typed as Typed).keys;
  } finally {
    await page.context().close();
  }
}

export const gridFigures: FigureSet = async (bench) => {
  const sizes: Size[] = [];
  for (const rows of SIZES) sizes.push(await measureSize(bench, rows));
  const untold = await measureUntold(bench);
  const other = await tabulatorTimings(bench, articleRows(ROWS), DRAWS, TYPED);
  const otherAll = [...other.typing, ...other.erasing];

  const main = sizes.find((s) => s.rows === ROWS) as Size;
  const figures: Figure[] = [
    {
      name: `grid draw, ${ROWS} rows (median of ${DRAWS})`,
      value: median(main.draws),
      unit: "ms",
      budget: DRAW_BUDGET,
    },
    {
      name: `grid draw, ${ROWS} rows (first, cold)`,
      value: main.draws[0] as number,
      unit: "ms",
      budget: DRAW_BUDGET,
    },
    {
      name: `grid filter keystroke right after the draw (median of ${main.early.length})`,
      value: median(main.early),
      unit: "ms",
      budget: KEY_BUDGET,
    },
    {
      name: `grid filter keystroke right after the draw (worst of ${main.early.length})`,
      value: Math.max(...main.early),
      unit: "ms",
      budget: KEY_BUDGET,
      note: `first keystroke ${(main.early[0] as number).toFixed(1)} ms`,
    },
    {
      name: `grid filter keystroke, page quiet (median of ${main.quiet.length})`,
      value: median(main.quiet),
      unit: "ms",
      budget: KEY_BUDGET,
    },
    {
      name: `grid filter keystroke, page quiet (worst of ${main.quiet.length})`,
      value: Math.max(...main.quiet),
      unit: "ms",
      budget: KEY_BUDGET,
    },
    { name: `grid rows matching "${TYPED}"`, value: main.matching, unit: "rows" },
  ];
  for (const size of sizes) {
    const keys = [...size.early, ...size.quiet];
    figures.push(
      {
        name: `grid growth: draw, ${size.rows} rows (median of ${DRAWS})`,
        value: median(size.draws),
        unit: "ms",
      },
      {
        name: `grid growth: keystroke, ${size.rows} rows (median of ${keys.length})`,
        value: median(keys),
        unit: "ms",
        note: `worst ${Math.max(...keys).toFixed(1)} ms, first after the draw ${(size.early[0] as number).toFixed(1)} ms`,
      },
    );
  }
  figures.push(
    {
      name: "grid keystroke right after the draw, builder without text (first)",
      value: untold[0] as number,
      unit: "ms",
      note: `median of ${untold.length}: ${median(untold).toFixed(1)} ms; the rows are built to be filtered`,
    },
    {
      name: `Tabulator draw, ${ROWS} rows (median of ${DRAWS})`,
      value: median(other.draws),
      unit: "ms",
      budget: DRAW_BUDGET,
    },
    { name: "Tabulator filter keystroke (median)", value: median(otherAll), unit: "ms", budget: KEY_BUDGET },
    {
      name: `Tabulator filter keystroke (worst of ${otherAll.length})`,
      value: Math.max(...otherAll),
      unit: "ms",
      budget: KEY_BUDGET,
      note: `rows matching: ${other.matching}`,
    },
    {
      name: "grid draw ÷ Tabulator draw (medians)",
      value: median(main.draws) / median(other.draws),
      unit: "×",
    },
    {
      name: "grid filter keystroke ÷ Tabulator's (medians)",
      value: median([...main.early, ...main.quiet]) / median(otherAll),
      unit: "×",
    },
  );
  return figures;
};
