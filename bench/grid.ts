/**
 * The grid with 5,000 rows, as an article list draws it (a link button over a hidden row span,
 * description, quantity; sorted by balance; one page; styled by `renderGrid`), and its search
 * field filtering it keystroke by keystroke.
 *
 * Draw: from the call that draws the grid to the end of the style and layout it causes.
 * Keystroke: from the key release to the end of the style and layout of the filtered rows.
 */
import type { Page } from "playwright-core";
import { type Figure, type FigureSet, median } from "./harness";
import { tabulatorTimings } from "./tabulator";

const ROWS = 5000;
const DRAWS = 5;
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

/** Puts the data and the page's search field in place; leaves `window.__bench` set up. */
async function prepare(page: Page): Promise<void> {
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
    area.append(search);
    document.body.append(area);
    const { bindEvent, filterGridRows } = window.__wms.utils;
    bindEvent("bench-buscar", "keyup", () => filterGridRows("bench-buscar", "bench-grid"));
    (window as unknown as { __bench: object }).__bench = { data, area };
  }, articleRows(ROWS));
}

/** Draws the grid afresh; returns the milliseconds to draw and lay it out. */
function draw(page: Page): Promise<number> {
  return page.evaluate(() => {
    const { data, area } = (
      window as unknown as { __bench: { data: Record<string, unknown>[]; area: HTMLElement } }
    ).__bench;
    const { createGrid } = window.__wmsGrid.grid;
    const { rowButton } = window.__wmsGrid.rowActions;
    const { hiddenRowSpan, renderGrid } = window.__wms.utils;
    let host = document.getElementById("bench-grid");
    if (!host) {
      host = document.createElement("div");
      host.id = "bench-grid";
      area.append(host);
    }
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
        },
        { field: "des_referencia", title: "Descripción" },
        { field: "saldo_disponible", title: "Cant.", width: 55 },
      ],
      dataSource: data,
    });
    renderGrid(host, { fontSize: ".800rem", height: 0.65 });
    host.getBoundingClientRect();
    return performance.now() - start;
  });
}

/**
 * Waits until the grid has built in idle time the rows it has not drawn, and the page is quiet;
 * returns the milliseconds until every row was built.
 */
function settle(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const start = performance.now();
        const grid = window.__wmsGrid.grid.gridOf(document.getElementById("bench-grid"));
        let built = 0;
        let quiet = 0;
        const check = (deadline: IdleDeadline) => {
          if (!built && grid?.isBuilt()) built = performance.now() - start;
          quiet = built && deadline.timeRemaining() >= 45 ? quiet + 1 : 0;
          if (quiet >= 3) done(built);
          else requestIdleCallback(check);
        };
        requestIdleCallback(check);
      }),
  );
}

interface Typed {
  typing: number[];
  erasing: number[];
  /** Rows left visible after each key of the typing. */
  left: number[];
}

/** Types `text` then erases it, one key release at a time; returns each keystroke's milliseconds. */
function type(page: Page, text: string): Promise<Typed> {
  return page.evaluate((typed) => {
    const field = document.getElementById("bench-buscar") as HTMLInputElement;
    const host = document.getElementById("bench-grid") as HTMLElement;
    const grid = window.__wmsGrid.grid.gridOf(host);
    const left: number[] = [];
    const key = (value: string) => {
      field.value = value;
      const start = performance.now();
      field.dispatchEvent(new KeyboardEvent("keyup", { key: value.slice(-1) || "Backspace" }));
      host.getBoundingClientRect();
      return performance.now() - start;
    };
    const typing = [...typed].map((_, i) => {
      const took = key(typed.slice(0, i + 1));
      left.push(grid?.visibleRows().length ?? -1);
      return took;
    });
    const erasing = [...typed].map((_, i) => key(typed.slice(0, typed.length - 1 - i)));
    return { typing, erasing, left };
  }, text);
}

export const gridFigures: FigureSet = async (bench) => {
  const page = await bench.page("harness/#main-view");
  await prepare(page);

  const draws: number[] = [];
  const builds: number[] = [];
  for (let i = 0; i < DRAWS; i++) {
    draws.push(await draw(page));
    builds.push(await settle(page));
  }
  const { typing, erasing, left } = await type(page, TYPED);
  const matching = left[left.length - 1] ?? -1;
  if (!(matching > 0 && matching < ROWS && (left[0] ?? 0) > matching)) {
    throw new Error(`the search field did not filter the grid: rows left ${left.join(", ")}`);
  }

  // The operator types at once, before the rows not drawn yet have been built in idle time.
  await draw(page);
  const early = await type(page, TYPED.slice(0, 1));

  await page.context().close();
  const all = [...typing, ...erasing];

  const other = await tabulatorTimings(bench, articleRows(ROWS), DRAWS, TYPED);
  const otherAll = [...other.typing, ...other.erasing];
  const vs = (ours: number, theirs: number) => (theirs > 0 ? ours / theirs : Number.NaN);
  const figures: Figure[] = [
    { name: `grid draw, ${ROWS} rows (median of ${DRAWS})`, value: median(draws), unit: "ms", budget: 100 },
    { name: `grid draw, ${ROWS} rows (first, cold)`, value: draws[0] as number, unit: "ms", budget: 100 },
    { name: "grid filter keystroke (median)", value: median(all), unit: "ms", budget: 16 },
    {
      name: `grid filter keystroke (worst of ${all.length})`,
      value: Math.max(...all),
      unit: "ms",
      budget: 16,
    },
    { name: "grid rows not drawn, built while idle (median)", value: median(builds), unit: "ms" },
    { name: "grid filter keystroke before those are built", value: early.typing[0] as number, unit: "ms" },
    { name: `grid rows matching "${TYPED}"`, value: matching, unit: "rows" },
    {
      name: `Tabulator draw, ${ROWS} rows (median of ${DRAWS})`,
      value: median(other.draws),
      unit: "ms",
      budget: 100,
    },
    { name: "Tabulator filter keystroke (median)", value: median(otherAll), unit: "ms", budget: 16 },
    {
      name: `Tabulator filter keystroke (worst of ${otherAll.length})`,
      value: Math.max(...otherAll),
      unit: "ms",
      budget: 16,
      note: `rows matching: ${other.matching}`,
    },
    {
      name: "grid draw ÷ Tabulator draw (medians)",
      value: vs(median(draws), median(other.draws)),
      unit: "×",
    },
    {
      name: "grid filter keystroke ÷ Tabulator's (medians)",
      value: vs(median(all), median(otherAll)),
      unit: "×",
    },
  ];
  return figures;
};
