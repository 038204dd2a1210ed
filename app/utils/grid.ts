/**
 * The look and the on-device search that every list shares: `renderGrid` styles a grid after it
 * is drawn, `filterGridRows` shows only the rows whose text holds what was typed or scanned.
 */
import { __lang } from "../lang";
import { el } from "../ui/dom";
import { gridOf } from "../ui/grid";
import { texto } from "./values";

export interface GridStyle {
  /** Font size of the whole grid, any CSS length; 3.5 % of the screen width when absent. */
  fontSize?: string;
  /**
   * Height of the rows area as a fraction of the window's outer height; 0 or absent: unchanged.
   * A grid of the UI layer given a height takes the height its view leaves it instead.
   */
  height?: number;
  /** Height of the rows area in pixels; wins over `height` (the same holds for a grid). */
  fixedHeight?: number;
}

function elementOf(grid: string | Element | null | undefined): HTMLElement | null {
  if (!grid) return null;
  return (typeof grid === "string" ? document.getElementById(grid) : grid) as HTMLElement | null;
}

/** Styles a drawn grid: font size, rows in upper case, grey headers, rows-area height, English texts. */
export function renderGrid(grid: string | Element | null | undefined, settings: GridStyle = {}): void {
  const el = elementOf(grid);
  if (!el) return;
  const { fontSize, height, fixedHeight } = settings ?? {};
  el.style.fontSize = fontSize || `${Math.round(screen.width * 3.5) / 100}px`;
  el.classList.add("grid-upper", "grid-header-secondary");
  // A grid given a height takes the height its view leaves it: on a small handheld a share of
  // the window either hides rows while the screen stays half empty, or pushes the rest off it.
  const drawn = gridOf(el);
  if (drawn && (height || fixedHeight)) drawn.fillView();
  else {
    const rowsArea = el.querySelector<HTMLElement>(".grid-content") ?? el;
    if (height) rowsArea.style.height = `${Math.round(window.outerHeight * height)}px`;
    if (fixedHeight) rowsArea.style.height = `${fixedHeight}px`;
  }
  __lang.apply(el);
}

/**
 * Shows only the rows of the grid `gridId` (an id, or the element) whose text (all of it, hidden row spans included, in
 * lower case) contains the value of the field `fieldId` in lower case, or for which `rowTest`
 * returns true; then runs `callback` once. Header rows are never hidden. A grid of the UI layer
 * finds at once the rows that show, and the others as it needs them (see `filterAsTyped`).
 */
export function filterGridRows(
  fieldId: string | HTMLInputElement | null,
  gridId: string | Element | null,
  rowTest?: ((row: HTMLTableRowElement, text: string) => unknown) | null,
  callback?: (() => unknown) | null,
): void {
  const field = (
    typeof fieldId === "string" ? document.getElementById(fieldId) : fieldId
  ) as HTMLInputElement | null;
  if (!field) return;
  const text = String(field.value ?? "").toLowerCase();
  const test = typeof rowTest === "function" ? rowTest : undefined;
  const el = typeof gridId === "string" ? document.getElementById(gridId) : gridId;
  if (el) {
    const grids = [el, ...el.querySelectorAll(".grid")].map((g) => gridOf(g)).filter((g) => g !== undefined);
    if (grids.length > 0) {
      for (const grid of grids) grid.filterAsTyped(text, test);
    } else {
      // A table of the page's own, not drawn by the grid.
      for (const row of el.querySelectorAll<HTMLTableRowElement>("tr")) {
        if (row.parentElement?.tagName === "THEAD") continue;
        const own = (row.textContent ?? "").toLowerCase();
        row.hidden = !(own.includes(text) || Boolean(test?.(row, text)));
      }
    }
  }
  if (typeof callback === "function") callback();
}

/** The hidden text of a line's bar codes, which the bar-code row test reads. */
export function textoCodBarras(linea: { bar_cliente?: unknown; cod_barras2?: unknown }): HTMLElement {
  return el("span", {
    hidden: true,
    data: { role: "informacion-ref" },
    text: `${texto(linea.bar_cliente)} - ${texto(linea.cod_barras2)} `,
  });
}

/**
 * The bar-code row test of the line filters: true when the row's hidden bar-code text, in lower
 * case, contains the filter text (which the grid filter passes in lower case).
 */
export function filtrarPorCodBarras(row: Element, text: string): boolean {
  if (!text) return true;
  const codigos = row.querySelector('[data-role="informacion-ref"]')?.textContent ?? "";
  return codigos.toLowerCase().includes(text);
}
