/**
 * The data grid of every list: a plain `<table>` (header in `<thead>`, one `<tr>` per row) inside
 * a scrolling rows area, configured by each screen with its columns, page size, sorting,
 * selection and grouping.
 *
 * Built for lists of thousands of rows on slow handhelds:
 * - Only a window of the current page's rows is in the document: the first rows at once, more as
 *   the operator scrolls towards the end. Rows are built once and kept (with what was typed into
 *   them); rows outside the window are detached, not rebuilt. A screen that must reach a control
 *   in every row uses `queryAll` (or `drawAll` first), not a search of the document.
 * - Each row's text (all of it, hidden cells and hidden row spans included) is kept in lower case
 *   for filtering. When every column can tell its cells' text from the row (a column without a
 *   builder shows its value; a builder's column says so with `text`), rows not built are filtered
 *   by the text their data tells, and only the rows that show are built; once a row is built, its
 *   own text counts (a screen may change what it shows). Otherwise a row is built to be filtered.
 *   While the page is idle after a draw the texts of all rows are got ready (told, or by building
 *   the rows), so that later filters search them all at once.
 * - A search field filters with `filterAsTyped`: a key finds the rows that show at once and the
 *   others while the page is idle, or as soon as they must show or are asked for.
 *
 * Cell builders return DOM nodes, or a value that is shown as text; server text never becomes
 * markup. Rows carry their record in a hidden row span when a cell builder puts one there.
 */
import { __lang } from "../lang";
import { debugLog } from "../platform/debug-log";
import { reportError } from "./error-sink";
import { resetScroll } from "./scroll-reset";

export type CellContent = Node | string | number | boolean | null | undefined;

// biome-ignore lint/suspicious/noExplicitAny: rows are the server's records, of any shape
export type GridRow = Record<string, any>;

export interface GridColumn<R extends GridRow = GridRow> {
  /** The row field the column shows and sorts by. */
  field?: string;
  title?: string;
  /** English title, laid over the Spanish one by the language layer. */
  titleTranslation?: string;
  /** Builds the cell's content: DOM nodes, or a value shown as text. Without it, the field's value. */
  template?: (row: R) => CellContent;
  /**
   * The text a cell of the builder's column holds (hidden text included), told from the row
   * without building the cell, so that a filter need not build the rows it does not show.
   */
  text?: (row: R) => string;
  /** Width in pixels, or any CSS length. */
  width?: number | string;
  hidden?: boolean;
  /** Whether a header tap sorts by this column; the grid's `sortable` when absent. */
  sortable?: boolean;
  /** Class of the column's cells. */
  className?: string;
}

export interface GridGroup<R extends GridRow = GridRow> {
  field: string;
  /** The group header's content; by default the field's column title, ": " and the value. */
  template?: (value: unknown, rows: R[]) => CellContent;
}

export type SortDir = "asc" | "desc";

export interface GridOptions<R extends GridRow = GridRow> {
  columns: GridColumn<R>[];
  dataSource?: readonly R[] | null;
  /** Rows per page; all rows on one page when absent. */
  pageSize?: number;
  /** Shows the pager (page-number input, first/previous/next/last, counts); on when `pageSize` is given. */
  pageable?: boolean;
  /** Header taps sort (per column: `sortable` of the column). */
  sortable?: boolean;
  /** Initial order. */
  sort?: { field: string; dir?: SortDir };
  /** One row at a time can be selected with a tap. */
  selectable?: boolean;
  /** Groups rows by a field, groups in the order of their first row, each under a header row. */
  groupBy?: string | GridGroup<R>;
  /** The rows area scrolls vertically (default true). */
  scrollable?: boolean;
  /** Height of the rows area: pixels or any CSS length. */
  height?: number | string;
  /** Shows the rows' text in upper case; the data keeps its case. */
  upperCase?: boolean;
  /** A double tap on the selected row. */
  onDoubleTap?: (row: R, tr: HTMLTableRowElement) => unknown;
}

/** Rows drawn beyond those that fill the rows area; as many again are added when the end nears. */
const SPARE_ROWS = 4;
/** A row's height in pixels until one has been measured. */
const ROW_HEIGHT = 28;
/** The steps by which a grid too wide for its rows area narrows (see `fitWidth`). */
const TIGHT_LEVELS = ["grid-tight", "grid-tight-rows", "grid-tight-titles"] as const;
/** The least height of a rows area that takes the height its view leaves: a few rows. */
const LEAST_FILL_HEIGHT = 160;
/** Two taps on one row within this many ms are a double tap. */
const DOUBLE_TAP_MS = 450;
/** Joins the rows' texts for searching; no typed or scanned text holds it. */
const SEPARATOR = "\u0000";
const INTERACTIVE = "button, a, input, select, textarea, label, [data-row-action]";

const grids = new WeakMap<Element, Grid<GridRow>>();
/** Grids that may need more rows as the page scrolls; a grid no longer in use is let go. */
const live = new Set<WeakRef<Grid<GridRow>>>();

/** The grid drawn in (or as) an element, if any. */
export function gridOf<R extends GridRow = GridRow>(el: Element | null | undefined): Grid<R> | undefined {
  return el ? (grids.get(el) as Grid<R> | undefined) : undefined;
}

/** Draws a grid into `container` (an element or its id), replacing the grid drawn there before. */
export function createGrid<R extends GridRow = GridRow>(
  container: string | HTMLElement,
  options: GridOptions<R>,
): Grid<R> {
  const el = typeof container === "string" ? document.getElementById(container) : container;
  if (!el) throw new Error(`grid container not found: ${String(container)}`);
  gridOf(el)?.destroy();
  return new Grid<R>(el, options);
}

type SortKey = number | string | null;

/** The nearest box around `el` that scrolls vertically (a view's content, a dialog). */
function scrollingBox(el: HTMLElement): HTMLElement | null {
  for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
    if (box instanceof HTMLDialogElement) return box;
    const overflow = getComputedStyle(box).overflowY;
    if (overflow === "auto" || overflow === "scroll") return box;
  }
  return null;
}

/** The height of what `box` holds, laid out at its natural height, padding included. */
function contentHeight(box: HTMLElement, frame: DOMRect): number {
  const style = getComputedStyle(box);
  const top = frame.top + (Number.parseFloat(style.borderTopWidth) || 0) - box.scrollTop;
  let bottom = top;
  for (const child of box.children) {
    if (!(child instanceof HTMLElement) || child.hidden) continue;
    const childStyle = getComputedStyle(child);
    if (
      childStyle.display === "none" ||
      childStyle.position === "absolute" ||
      childStyle.position === "fixed"
    )
      continue;
    bottom = Math.max(
      bottom,
      child.getBoundingClientRect().bottom + (Number.parseFloat(childStyle.marginBottom) || 0),
    );
  }
  return bottom - top + (Number.parseFloat(style.paddingBottom) || 0);
}

function sortKey(value: unknown): SortKey {
  if (value === null || value === undefined || value === "") return null;
  if (typeof value === "number") return Number.isNaN(value) ? null : value;
  const text = String(value);
  if (/^\s*-?\d+(\.\d+)?\s*$/.test(text)) return Number(text);
  return text
    .toLowerCase()
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "");
}

/** Whole-number keys below LIMIT sort packed with their row's place below PACK. */
const LIMIT = 2 ** 31;
const PACK = 2 ** 21;
const isPackable = (key: SortKey) =>
  key === null || (Number.isInteger(key) && Math.abs(key as number) < LIMIT);

/** Empty values first, then numbers, then texts. */
function compareKeys(a: SortKey, b: SortKey): number {
  if (a === b) return 0;
  if (a === null) return -1;
  if (b === null) return 1;
  const ta = typeof a;
  if (ta !== typeof b) return ta === "number" ? -1 : 1;
  return a < b ? -1 : 1;
}

function put(cell: HTMLElement, content: CellContent): void {
  if (content === null || content === undefined) return;
  if (content instanceof Node) cell.append(content);
  else cell.textContent = String(content);
}

function cssLength(value: number | string): string {
  return typeof value === "number" ? `${value}px` : value;
}

function scheduleIdle(work: (timeLeft: () => number) => void): void {
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback((deadline) => work(() => deadline.timeRemaining()), { timeout: 500 });
  } else {
    setTimeout(() => {
      const end = performance.now() + 8;
      work(() => end - performance.now());
    }, 16);
  }
}

let scrollPending = false;
function onAnyScroll(): void {
  if (scrollPending) return;
  scrollPending = true;
  requestAnimationFrame(() => {
    scrollPending = false;
    for (const ref of live) {
      const grid = ref.deref();
      if (grid) grid.fillWindow();
      else live.delete(ref);
    }
  });
}
document.addEventListener("scroll", onAnyScroll, { capture: true, passive: true });
window.addEventListener("resize", onAnyScroll, { passive: true });

export class Grid<R extends GridRow = GridRow> {
  readonly element: HTMLElement;
  private readonly columns: GridColumn<R>[];
  private readonly options: GridOptions<R>;
  private readonly group: GridGroup<R> | null;
  private readonly pageSize: number;
  /** Whether every column tells its cells' text from the row (see above). */
  private readonly fromData: boolean;
  private readonly content: HTMLDivElement;
  private readonly table: HTMLTableElement;
  private readonly thead: HTMLTableSectionElement;
  private readonly tbody: HTMLTableSectionElement;
  private readonly pager: HTMLDivElement | null;
  private readonly resizeObserver: ResizeObserver | null;
  private readonly liveRef: WeakRef<Grid<GridRow>>;
  /** Whether the rows area takes the height its view or dialog leaves it (`fillView`). */
  private fills = false;
  /** The scrolling box the rows area fills, watched with its children while the grid fills it. */
  private fillBox: HTMLElement | null = null;
  private fillObserver: ResizeObserver | null = null;
  private fitPending = false;
  /** The rows area's width when the cells were last let break inside words. */
  private tightWidth = 0;

  private items: R[] = [];
  private rowEls: (HTMLTableRowElement | undefined)[] = [];
  private texts: string[] = [];
  private readonly indexOf = new WeakMap<HTMLTableRowElement, number>();
  /** Rows in the document: a screen may change what they show. */
  private touched = new Set<number>();
  /** Set when rows were handed out whole: their texts are read again at the next filter. */
  private textsStale = false;
  private groupHeaders = new Map<string, HTMLTableRowElement>();
  /** Item indices in display order (sorted, grouped), over all pages. */
  private order: number[] = [];
  /** The current page's item indices. */
  private pageItems: number[] = [];
  /** The current page's row texts joined for searching, and where each row's text starts. */
  private pageText: string | null = null;
  private pageStarts: Int32Array | null = null;
  /** Whether every row of the current page has its text (built, or told from its data). */
  private textsKnown = false;
  /**
   * The current page's rows that pass the filter, in order, among its first `scanned` rows (the
   * rest are looked at when more rows must show, in idle time, or when asked for); the first
   * `drawn` are in the document.
   */
  private visible: number[] = [];
  private scanned = 0;
  /** Whether the current filter looks for its text in the page's texts joined (see `indexPage`). */
  private indexed = false;
  private drawn = 0;
  /** Count the pages shown and the filters run: idle work for an earlier one stops. */
  private pageRun = 0;
  private filterRun = 0;
  private lastGroup: string | null = null;
  private rowHeight = ROW_HEIGHT;
  private page = 1;
  private sortState: { field: string; dir: SortDir } | null;
  private needle = "";
  private rowTest: ((row: HTMLTableRowElement, text: string) => unknown) | null = null;
  private selectedIndex = -1;
  private selectedEl: HTMLTableRowElement | undefined;
  private lastTap: { index: number; at: number } | null = null;
  private doubleTap: GridOptions<R>["onDoubleTap"];
  private builderFailed = false;
  private textMismatchSeen = false;

  constructor(element: HTMLElement, options: GridOptions<R>) {
    this.element = element;
    this.options = options;
    this.columns = options.columns ?? [];
    this.group = typeof options.groupBy === "string" ? { field: options.groupBy } : (options.groupBy ?? null);
    this.pageSize =
      options.pageSize && options.pageSize > 0 ? Math.floor(options.pageSize) : Number.POSITIVE_INFINITY;
    this.sortState = options.sort ? { field: options.sort.field, dir: options.sort.dir ?? "asc" } : null;
    this.fromData = this.columns.every((c) => !c.template || typeof c.text === "function");
    this.doubleTap = options.onDoubleTap;

    element.classList.add("grid");
    element.classList.toggle("grid-scrollable", options.scrollable !== false);
    element.classList.toggle("grid-upper", options.upperCase === true);
    element.classList.toggle("grid-selectable", options.selectable === true);

    this.content = document.createElement("div");
    this.content.className = "grid-content";
    if (options.height !== undefined) this.content.style.height = cssLength(options.height);
    this.table = document.createElement("table");
    this.table.className = "grid-table";
    this.thead = this.table.createTHead();
    this.tbody = this.table.createTBody();
    this.table.prepend(this.colgroup());
    this.thead.append(this.headerRow());
    this.content.append(this.table);
    this.pager =
      options.pageable === false || (options.pageable !== true && !options.pageSize) ? null : this.pagerBar();
    element.replaceChildren(this.content, ...(this.pager ? [this.pager] : []));
    __lang.apply(this.thead);

    element.addEventListener("click", this.onClick);
    this.pager?.addEventListener("change", this.onPageInput);
    grids.set(element, this as unknown as Grid<GridRow>);
    const ref = new WeakRef(this as unknown as Grid<GridRow>);
    this.liveRef = ref;
    live.add(ref);
    // Shown at last (a view, a dialog) or given its height: the rows area may need more rows.
    this.resizeObserver =
      typeof ResizeObserver === "function"
        ? new ResizeObserver(() => {
            const grid = ref.deref();
            grid?.fillWindow();
            grid?.scheduleFit();
          })
        : null;
    this.resizeObserver?.observe(this.content);
    this.resizeObserver?.observe(this.table);

    this.setData(options.dataSource ?? []);
  }

  /** Replaces the rows and draws the first page again: no filter, no selection. */
  setData(rows: readonly R[] | null | undefined): void {
    this.tbody.replaceChildren();
    this.items = Array.isArray(rows) ? [...rows] : [];
    this.rowEls = new Array(this.items.length);
    this.texts = new Array(this.items.length);
    this.touched = new Set();
    this.groupHeaders = new Map();
    this.selectedIndex = -1;
    this.selectedEl = undefined;
    this.lastTap = null;
    this.needle = "";
    this.rowTest = null;
    this.page = 1;
    this.computeOrder();
    this.showPage();
  }

  /** The rows, as given. */
  data(): R[] {
    return [...this.items];
  }

  /** The current page's rows that the filter leaves visible, in display order. */
  visibleRows(): R[] {
    this.scan(Number.POSITIVE_INFINITY);
    return this.visible.map((i) => this.items[i] as R);
  }

  /** The current page's `<tr>` elements in display order, built if need be (drawn or not). */
  rowElements(): HTMLTableRowElement[] {
    const rows = this.pageItems.map((i) => this.rowElement(i));
    this.textsKnown = true;
    return rows;
  }

  /** Every element matching `selector` in the current page's rows, drawn or not. */
  queryAll<E extends Element = HTMLElement>(selector: string): E[] {
    // The caller may change what rows show, drawn or not: the next filter reads them all again.
    this.textsStale = true;
    return this.rowElements().flatMap((tr) => [...tr.querySelectorAll<E>(selector)]);
  }

  /** Puts every visible row of the current page in the document. */
  drawAll(): void {
    this.scan(Number.POSITIVE_INFINITY);
    this.appendRows(this.visible.length - this.drawn);
  }

  /** Whether every row of the current page has its text ready for a filter. */
  isSearchable(): boolean {
    return this.textsKnown;
  }

  selected(): R | undefined {
    return this.selectedIndex >= 0 ? this.items[this.selectedIndex] : undefined;
  }

  /** Replaces the double-tap handler. */
  onDoubleTap(handler: GridOptions<R>["onDoubleTap"]): void {
    this.doubleTap = handler;
  }

  currentPage(): number {
    return this.page;
  }

  pageCount(): number {
    return Math.max(1, Math.ceil(this.items.length / this.pageSize));
  }

  /** Shows page `n` (clamped to the pages there are), all its rows visible. */
  goToPage(n: number): void {
    const page = Math.min(this.pageCount(), Math.max(1, Math.floor(n) || 1));
    this.page = page;
    this.needle = "";
    this.rowTest = null;
    this.showPage();
  }

  /** Sorts by a field (ascending unless told), keeping groups together; back to page 1. */
  sortBy(field: string, dir: SortDir = "asc"): void {
    this.sortState = { field, dir };
    this.computeOrder();
    this.page = 1;
    const { needle, rowTest } = this;
    this.showPage();
    if (needle || rowTest) this.filterAsTyped(needle, rowTest ?? undefined);
  }

  /**
   * Shows only the current page's rows whose text contains `text` (in lower case), or for which
   * `rowTest` returns true. Returns the number of rows left visible.
   */
  filter(text: string, rowTest?: (row: HTMLTableRowElement, text: string) => unknown): number {
    this.filterAsTyped(text, rowTest);
    this.scan(Number.POSITIVE_INFINITY);
    return this.visible.length;
  }

  /**
   * Filters as `filter` does, for a search field's every key: the rows that show are found at once,
   * the others while the page is idle, or when more rows must show or the rows are asked for.
   */
  filterAsTyped(text: string, rowTest?: (row: HTMLTableRowElement, text: string) => unknown): void {
    const needle = String(text ?? "").toLowerCase();
    const test = typeof rowTest === "function" ? rowTest : null;
    if (this.textsStale) {
      this.textsStale = false;
      for (const i of this.pageItems) this.refreshText(i);
    } else {
      for (const i of this.touched) this.refreshText(i);
    }
    this.needle = needle;
    this.rowTest = test;
    this.filterRun += 1;
    if (needle === "") {
      this.visible = this.pageItems;
      this.scanned = this.pageItems.length;
    } else {
      this.visible = [];
      this.scanned = 0;
      this.indexed = this.textsKnown && !test && !needle.includes(SEPARATOR);
      this.scan(this.windowSize());
      this.scanInIdle(this.filterRun);
    }
    this.drawWindow();
  }

  /** The text of a row whose text is not known yet: told from its data, or read from the built row. */
  private textOf(index: number, english: boolean): string {
    if (this.fromData) {
      const text = this.dataText(index);
      this.texts[index] = text;
      return text;
    }
    this.rowElement(index, english);
    return this.texts[index] as string;
  }

  /** Looks at the current page's rows on from `scanned` until `wanted` rows pass the filter. */
  private scan(wanted: number, limit = Number.POSITIVE_INFINITY): void {
    const items = this.pageItems;
    if (this.scanned >= items.length) return;
    if (this.indexed) {
      this.scanIndexed(wanted);
      return;
    }
    const { needle, rowTest: test, texts } = this;
    const english = __lang.isEN();
    const end = Math.min(items.length, this.scanned + limit);
    let k = this.scanned;
    while (k < end && this.visible.length < wanted) {
      const i = items[k] as number;
      k += 1;
      // A row test is given the row: only the rows whose text does not match need building.
      if (
        (texts[i] ?? this.textOf(i, english)).includes(needle) ||
        (test !== null && Boolean(test(this.rowElement(i, english), needle)))
      ) {
        this.visible.push(i);
      }
    }
    this.scanned = k;
  }

  /** Finishes the current filter in idle time. */
  private scanInIdle(run: number): void {
    const work = (timeLeft: () => number) => {
      if (run !== this.filterRun || !this.element.isConnected) return;
      try {
        while (this.scanned < this.pageItems.length && timeLeft() > 1)
          this.scan(Number.POSITIVE_INFINITY, 32);
      } catch (error) {
        // A row test that fails: the rest is looked at when asked for, and fails to the asker then.
        reportError(error);
        return;
      }
      if (this.scanned < this.pageItems.length) scheduleIdle(work);
    };
    if (this.scanned < this.pageItems.length) scheduleIdle(work);
  }

  /** Joins the current page's row texts for searching (every row must have its text). */
  private indexPage(): void {
    if (this.pageText !== null) return;
    const items = this.pageItems;
    const starts = new Int32Array(items.length + 1);
    let offset = 0;
    for (let k = 0; k < items.length; k++) {
      starts[k] = offset;
      offset += (this.texts[items[k] as number] as string).length + 1;
    }
    starts[items.length] = offset;
    this.pageStarts = starts;
    this.pageText = items.map((i) => this.texts[i]).join(SEPARATOR);
  }

  /** Reads a built row's text again: a screen may have changed what the row shows. */
  private refreshText(index: number): void {
    const tr = this.rowEls[index];
    if (!tr) return;
    const now = (tr.textContent ?? "").toLowerCase();
    if (now !== this.texts[index]) {
      this.texts[index] = now;
      this.pageText = null;
    }
  }

  /**
   * `scan` through the page's texts joined by a separator that typed or scanned text never holds:
   * each match found skips to the next row.
   */
  private scanIndexed(wanted: number): void {
    this.indexPage();
    const text = this.pageText as string;
    const starts = this.pageStarts as Int32Array;
    const items = this.pageItems;
    let row = this.scanned;
    while (row < items.length && this.visible.length < wanted) {
      const at = text.indexOf(this.needle, starts[row] as number);
      if (at === -1) {
        row = items.length;
        break;
      }
      // Matches come in page order: the row of each is found walking on from the last.
      while ((starts[row + 1] as number) <= at) row += 1;
      this.visible.push(items[row] as number);
      row += 1;
    }
    this.scanned = row;
  }

  /** Draws more rows while the end of the drawn ones is near the visible part of the screen. */
  fillWindow(): void {
    const more = this.drawn < this.visible.length || this.scanned < this.pageItems.length;
    if (!more || !this.content.isConnected) return;
    const rect = this.table.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) return;
    // The part of the screen the rows can show in: the window, cut by every scrolling box around.
    let clip = window.innerHeight;
    let clipTop = 0;
    for (let el: Element | null = this.content; el && el !== document.body; el = el.parentElement) {
      if (getComputedStyle(el).overflowY === "visible") continue;
      const box = el.getBoundingClientRect();
      clip = Math.min(clip, box.bottom);
      clipTop = Math.max(clipTop, box.top);
    }
    const first = this.tbody.querySelector("tr:not(.grid-group)");
    const measured = first ? first.getBoundingClientRect().height : 0;
    if (measured > 0) this.rowHeight = measured;
    // Keep half a screen of rows below what shows, drawing more as the end comes nearer.
    const shown = Math.max(0, clip - Math.max(rect.top, clipTop));
    if (rect.bottom - clip < Math.max(shown / 2, this.rowHeight * SPARE_ROWS)) {
      this.appendRows(Math.ceil(shown / 2 / this.rowHeight) + SPARE_ROWS);
      requestAnimationFrame(() => this.fillWindow());
    }
  }

  /**
   * Makes the rows area take the height its view (or dialog) leaves it once everything else in it
   * is laid out: never more than its rows need, never less than a few rows. It follows the screen
   * as it turns, and the view as its other parts open or close.
   */
  fillView(): void {
    this.fills = true;
    this.content.style.height = "";
    this.scheduleFit();
  }

  /** Lays the rows area out again at the next frame (width, and height when it fills). */
  scheduleFit(): void {
    if (this.fitPending) return;
    this.fitPending = true;
    requestAnimationFrame(() => {
      this.fitPending = false;
      if (!this.content.isConnected) return;
      this.fitWidth();
      if (this.fills) this.fitHeight();
    });
  }

  /**
   * Cells keep their words whole while the columns fit the rows area. When the words alone are
   * wider, the grid steps down until they fit, rather than push columns off the screen: first the
   * cells' side padding narrows, then the rows' cells may break inside a word (a long code), and
   * last the titles too.
   */
  private fitWidth(): void {
    const width = this.content.clientWidth;
    if (width === 0) return;
    const classes = this.element.classList;
    let level = TIGHT_LEVELS.findLastIndex((name) => classes.contains(name)) + 1;
    if (level > 0 && width > this.tightWidth) {
      classes.remove(...TIGHT_LEVELS);
      level = 0;
    }
    while (level < TIGHT_LEVELS.length && this.table.scrollWidth > this.content.clientWidth + 1) {
      classes.add(TIGHT_LEVELS[level] as string);
      level += 1;
      this.tightWidth = width;
    }
  }

  private fitHeight(): void {
    const box = scrollingBox(this.element);
    if (!box) return;
    if (box !== this.fillBox) this.watchFillBox(box);
    const frame = box.getBoundingClientRect();
    if (frame.height === 0) return;
    const style = getComputedStyle(box);
    const maxHeight = Number.parseFloat(style.maxHeight);
    // A dialog grows up to its greatest height; a view's scrolling part is as high as it is.
    const room =
      box instanceof HTMLDialogElement && Number.isFinite(maxHeight)
        ? maxHeight -
          (Number.parseFloat(style.borderTopWidth) || 0) -
          (Number.parseFloat(style.borderBottomWidth) || 0)
        : box.clientHeight;
    const others = contentHeight(box, frame) - this.content.getBoundingClientRect().height;
    const height = Math.max(LEAST_FILL_HEIGHT, Math.floor(room - others));
    if (this.content.style.maxHeight !== `${height}px`) this.content.style.maxHeight = `${height}px`;
  }

  /** Watches the box and what it holds: when any of it changes size, the rows area fits again. */
  private watchFillBox(box: HTMLElement): void {
    this.fillObserver?.disconnect();
    this.fillBox = box;
    if (typeof ResizeObserver !== "function") return;
    const ref = this.liveRef;
    this.fillObserver = new ResizeObserver(() => ref.deref()?.scheduleFit());
    this.fillObserver.observe(box);
    for (const child of box.children) this.fillObserver.observe(child);
  }

  destroy(): void {
    this.pageRun += 1;
    this.filterRun += 1;
    this.element.removeEventListener("click", this.onClick);
    this.pager?.removeEventListener("change", this.onPageInput);
    this.resizeObserver?.disconnect();
    this.fillObserver?.disconnect();
    live.delete(this.liveRef);
    if (grids.get(this.element) === (this as unknown as Grid<GridRow>)) grids.delete(this.element);
    this.element.replaceChildren();
    this.element.classList.remove("grid", "grid-scrollable", "grid-upper", "grid-selectable");
  }

  // Drawing.

  private visibleColumns(): GridColumn<R>[] {
    return this.columns.filter((c) => !c.hidden);
  }

  private colgroup(): HTMLTableColElement {
    const group = document.createElement("colgroup");
    for (const column of this.visibleColumns()) {
      const col = document.createElement("col");
      if (column.width !== undefined) col.style.width = cssLength(column.width);
      group.append(col);
    }
    return group;
  }

  private isSortable(column: GridColumn<R>): boolean {
    return Boolean(column.field) && (column.sortable ?? this.options.sortable === true);
  }

  private headerRow(): HTMLTableRowElement {
    const tr = document.createElement("tr");
    for (const column of this.columns) {
      const th = document.createElement("th");
      th.scope = "col";
      th.textContent = column.title ?? column.field ?? "";
      if (column.titleTranslation) th.dataset.translation = column.titleTranslation;
      if (column.field) th.dataset.field = column.field;
      if (column.hidden) th.hidden = true;
      if (column.className) th.className = column.className;
      if (this.isSortable(column)) th.classList.add("grid-sortable");
      tr.append(th);
    }
    return tr;
  }

  private pagerBar(): HTMLDivElement {
    const bar = document.createElement("div");
    bar.className = "grid-pager";
    const nav = (page: string, label: string, text: string) => {
      const button = document.createElement("button");
      button.type = "button";
      button.className = "grid-page-nav";
      button.dataset.page = page;
      button.setAttribute("aria-label", label);
      button.textContent = text;
      return button;
    };
    const input = document.createElement("input");
    input.type = "number";
    input.min = "1";
    input.inputMode = "numeric";
    input.className = "grid-page-input";
    input.setAttribute("aria-label", __lang.text("Página", "Page"));
    const pageLabel = document.createElement("span");
    pageLabel.textContent = __lang.text("Página", "Page");
    const of = document.createElement("span");
    of.className = "grid-page-count";
    const info = document.createElement("span");
    info.className = "grid-pager-info";
    bar.append(
      nav("first", __lang.text("Primera página", "First page"), "\u00ab"),
      nav("prev", __lang.text("Página anterior", "Previous page"), "\u2039"),
      pageLabel,
      input,
      of,
      nav("next", __lang.text("Página siguiente", "Next page"), "\u203a"),
      nav("last", __lang.text("Última página", "Last page"), "\u00bb"),
      info,
    );
    return bar;
  }

  private updatePager(): void {
    if (!this.pager) return;
    const count = this.pageCount();
    const input = this.pager.querySelector<HTMLInputElement>(".grid-page-input");
    if (input) {
      input.value = String(this.page);
      input.max = String(count);
    }
    const of = this.pager.querySelector(".grid-page-count");
    if (of) of.textContent = __lang.text(`de ${count}`, `of ${count}`);
    const info = this.pager.querySelector(".grid-pager-info");
    if (info) {
      const total = this.items.length;
      const start = this.pageStart();
      const from = total === 0 ? 0 : start + 1;
      const to = Math.min(total, start + this.pageSize);
      info.textContent =
        total === 0
          ? __lang.text("No hay elementos", "No items to display")
          : __lang.text(`${from} - ${to} de ${total} elementos`, `${from} - ${to} of ${total} items`);
    }
    for (const button of this.pager.querySelectorAll<HTMLButtonElement>(".grid-page-nav")) {
      const back = button.dataset.page === "first" || button.dataset.page === "prev";
      button.disabled = back ? this.page <= 1 : this.page >= count;
    }
  }

  private updateSortMarks(): void {
    for (const th of this.thead.querySelectorAll<HTMLElement>("th")) {
      const sorted = this.sortState && th.dataset.field === this.sortState.field;
      if (sorted) th.setAttribute("aria-sort", this.sortState?.dir === "desc" ? "descending" : "ascending");
      else th.removeAttribute("aria-sort");
    }
  }

  private groupValue(index: number): string {
    const field = this.group?.field;
    const value = field ? this.items[index]?.[field] : undefined;
    return value === null || value === undefined ? "" : String(value);
  }

  private computeOrder(): void {
    this.order = this.sortedOrder();
    this.updateSortMarks();
  }

  /** Item indices in display order: by group (in the order of their first row), then by the sort. */
  private sortedOrder(): number[] {
    const n = this.items.length;
    const items = this.items;
    const sort = this.sortState;
    const sign = sort?.dir === "desc" ? -1 : 1;
    const order = new Array<number>(n);
    if (sort && !this.group && n < PACK) {
      // Whole numbers: each key and its row's place packed into one number and sorted natively.
      const packed = new Float64Array(n);
      let i = 0;
      for (; i < n; i++) {
        const key = sortKey(items[i]?.[sort.field]);
        if (!isPackable(key)) break;
        packed[i] = sign * ((key as number | null) ?? -LIMIT) * PACK + i;
      }
      if (i === n) {
        packed.sort();
        for (let k = 0; k < n; k++) order[k] = (((packed[k] as number) % PACK) + PACK) % PACK;
        return order;
      }
    }
    for (let i = 0; i < n; i++) order[i] = i;
    const rank = new Map<string, number>();
    const ranks = new Int32Array(n);
    if (this.group) {
      for (let i = 0; i < n; i++) {
        const value = this.groupValue(i);
        if (!rank.has(value)) rank.set(value, rank.size);
        ranks[i] = rank.get(value) ?? 0;
      }
    }
    const keys = sort ? items.map((item) => sortKey(item?.[sort.field])) : null;
    if (keys?.every((key) => key === null || typeof key === "number")) {
      // All numbers (or empty): compare them as numbers, without looking at their kinds.
      const numbers = Float64Array.from(keys, (key) => (key === null ? Number.NEGATIVE_INFINITY : key));
      order.sort(
        (a, b) =>
          (ranks[a] as number) - (ranks[b] as number) ||
          sign * ((numbers[a] as number) - (numbers[b] as number) || 0) ||
          a - b,
      );
    } else if (this.group || keys) {
      order.sort((a, b) => {
        const byGroup = (ranks[a] as number) - (ranks[b] as number);
        if (byGroup !== 0) return byGroup;
        const byKey = keys ? sign * compareKeys(keys[a] as SortKey, keys[b] as SortKey) : 0;
        return byKey !== 0 ? byKey : a - b;
      });
    }
    return order;
  }

  /** Where the current page starts among all rows. */
  private pageStart(): number {
    return this.pageSize === Number.POSITIVE_INFINITY ? 0 : (this.page - 1) * this.pageSize;
  }

  private showPage(): void {
    this.page = Math.min(this.page, this.pageCount());
    const start = this.pageStart();
    // Neither list is changed in place: the filter puts a new list in `visible`.
    this.pageItems =
      this.pageSize === Number.POSITIVE_INFINITY
        ? this.order
        : this.order.slice(start, start + this.pageSize);
    this.pageText = null;
    this.textsKnown = false;
    this.visible = this.pageItems;
    this.scanned = this.pageItems.length;
    this.pageRun += 1;
    this.filterRun += 1;
    resetScroll(this.content);
    this.drawWindow();
    this.updatePager();
    this.prepareInIdle(this.pageRun);
  }

  /** Rows enough to fill the visible rows area, with some to spare. */
  private windowSize(): number {
    const set = Number.parseFloat(this.content.style.height || this.content.style.maxHeight);
    const height = Number.isFinite(set) && set > 0 ? set : window.innerHeight;
    return Math.ceil(height / this.rowHeight) + SPARE_ROWS;
  }

  /** The first rows of `visible`, from `from` to `to`, with the group headers they fall under. */
  private windowNodes(from: number, to: number): HTMLTableRowElement[] {
    const nodes: HTMLTableRowElement[] = [];
    const english = __lang.isEN();
    for (let k = from; k < to; k++) {
      const index = this.visible[k] as number;
      if (this.group) {
        const value = this.groupValue(index);
        if (value !== this.lastGroup) {
          nodes.push(this.groupHeader(value));
          this.lastGroup = value;
        }
      }
      nodes.push(this.rowElement(index, english));
      this.touched.add(index);
    }
    return nodes;
  }

  /**
   * Puts the first rows of `visible` in the document. Rows already there stay untouched (what
   * they show is laid out already); the others leave.
   */
  private drawWindow(): void {
    this.lastGroup = null;
    const end = Math.min(this.visible.length, this.windowSize());
    const nodes = this.windowNodes(0, end);
    this.drawn = end;
    const keep = new Set<Node>(nodes);
    for (let child = this.tbody.firstChild; child; ) {
      const next = child.nextSibling;
      if (!keep.has(child)) {
        const index = this.indexOf.get(child as HTMLTableRowElement);
        if (index !== undefined) {
          this.refreshText(index);
          this.touched.delete(index);
        }
        child.remove();
      }
      child = next;
    }
    let at = this.tbody.firstChild;
    for (const node of nodes) {
      if (node === at) at = at.nextSibling;
      else this.tbody.insertBefore(node, at);
    }
    if (this.selectedEl) this.markSelected();
  }

  private appendRows(count: number): void {
    this.scan(this.drawn + Math.max(0, count));
    const end = Math.min(this.visible.length, this.drawn + Math.max(0, count));
    if (end <= this.drawn) return;
    const nodes = this.windowNodes(this.drawn, end);
    this.drawn = end;
    this.tbody.append(...nodes);
  }

  private groupHeader(value: string): HTMLTableRowElement {
    let tr = this.groupHeaders.get(value);
    if (tr) return tr;
    tr = document.createElement("tr");
    tr.className = "grid-group";
    const td = document.createElement("td");
    td.colSpan = Math.max(1, this.visibleColumns().length);
    const group = this.group as GridGroup<R>;
    if (group.template) {
      const rows = this.items.filter((_, i) => this.groupValue(i) === value);
      put(
        td,
        this.safely(() => group.template?.(rows[0]?.[group.field], rows)),
      );
    } else {
      const column = this.columns.find((c) => c.field === group.field);
      td.textContent = `${column?.title ?? group.field}: ${value}`;
    }
    tr.append(td);
    this.groupHeaders.set(value, tr);
    return tr;
  }

  private safely(build: () => CellContent): CellContent {
    try {
      return build();
    } catch (error) {
      if (!this.builderFailed) {
        this.builderFailed = true;
        reportError(error);
      } else debugLog.log("grid cell", error);
      return null;
    }
  }

  private rowElement(index: number, english = __lang.isEN()): HTMLTableRowElement {
    const existing = this.rowEls[index];
    if (existing) return existing;
    const item = this.items[index] as R;
    const tr = document.createElement("tr");
    for (const column of this.columns) {
      const td = document.createElement("td");
      if (column.hidden) td.hidden = true;
      if (column.className) td.className = column.className;
      const { template, field } = column;
      put(td, template ? this.safely(() => template(item)) : field ? item?.[field] : null);
      tr.append(td);
    }
    if (english && tr.querySelector("[data-translation]")) __lang.apply(tr);
    this.rowEls[index] = tr;
    this.indexOf.set(tr, index);
    const text = (tr.textContent ?? "").toLowerCase();
    const told = this.texts[index];
    if (told !== undefined && told !== text) {
      // The row's cells show other than its columns told: a filter reads them from now on.
      this.pageText = null;
      if (!this.textMismatchSeen) {
        this.textMismatchSeen = true;
        debugLog.log("grid: a row shows other text than its columns tell", { told, shown: text });
      }
    }
    this.texts[index] = text;
    return tr;
  }

  /** The text of a row as its columns tell it from the row's data, in lower case. */
  private dataText(index: number): string {
    const item = this.items[index] as R;
    let text = "";
    for (const column of this.columns) {
      const { template, field } = column;
      const value = template ? this.safely(() => column.text?.(item)) : field ? item?.[field] : null;
      if (value !== null && value !== undefined) text += String(value);
    }
    return text.toLowerCase();
  }

  /**
   * Gets the texts of the current page's rows ready in idle time (told from their data, or by
   * building the rows), so that later filters search them all at once.
   */
  private prepareInIdle(run: number): void {
    let next = 0;
    const english = __lang.isEN();
    const work = (timeLeft: () => number) => {
      // A page shown again, or a grid taken off the page, prepares nothing more in the background.
      if (run !== this.pageRun || !this.element.isConnected) return;
      const items = this.pageItems;
      while (next < items.length && timeLeft() > 1) {
        const i = items[next] as number;
        if (this.texts[i] === undefined) this.textOf(i, english);
        next += 1;
      }
      if (next < items.length) {
        scheduleIdle(work);
        return;
      }
      this.textsKnown = true;
      this.indexPage();
    };
    scheduleIdle(work);
  }

  // Interaction.

  private markSelected(): void {
    const tr = this.selectedIndex >= 0 ? this.rowEls[this.selectedIndex] : undefined;
    if (tr === this.selectedEl) return;
    this.selectedEl?.classList.remove("grid-selected");
    this.selectedEl?.removeAttribute("aria-selected");
    tr?.classList.add("grid-selected");
    tr?.setAttribute("aria-selected", "true");
    this.selectedEl = tr;
  }

  private readonly onClick = (event: MouseEvent): void => {
    const target = event.target as Element | null;
    if (!target?.closest) return;
    const nav = target.closest<HTMLElement>("[data-page]");
    if (nav && this.pager?.contains(nav)) {
      const to = { first: 1, prev: this.page - 1, next: this.page + 1, last: this.pageCount() }[
        nav.dataset.page as "first" | "prev" | "next" | "last"
      ];
      if (to !== undefined && to !== this.page) this.goToPage(to);
      return;
    }
    const th = target.closest<HTMLElement>("th");
    if (th && this.thead.contains(th)) {
      const column = this.columns.find((c) => c.field && c.field === th.dataset.field);
      if (column?.field && this.isSortable(column)) {
        const same = this.sortState?.field === column.field;
        this.sortBy(column.field, same && this.sortState?.dir === "asc" ? "desc" : "asc");
      }
      return;
    }
    const tr = target.closest<HTMLTableRowElement>("tr");
    const index = tr ? this.indexOf.get(tr) : undefined;
    if (!tr || index === undefined || tr.parentElement !== this.tbody) return;
    if (this.options.selectable) {
      this.selectedIndex = index;
      this.markSelected();
    }
    if (target.closest(INTERACTIVE)) {
      this.lastTap = null;
      return;
    }
    const now = performance.now();
    const previous = this.lastTap;
    if (previous && previous.index === index && now - previous.at < DOUBLE_TAP_MS) {
      this.lastTap = null;
      const row = this.selected();
      const handler = this.doubleTap;
      if (row && handler && this.selectedIndex === index) {
        try {
          const result = handler(row, tr);
          if (result instanceof Promise) result.catch(reportError);
        } catch (error) {
          reportError(error);
        }
      }
    } else {
      this.lastTap = { index, at: now };
    }
  };

  private readonly onPageInput = (event: Event): void => {
    const input = event.target as HTMLInputElement;
    if (!input.classList?.contains("grid-page-input")) return;
    this.goToPage(Number(input.value));
    this.updatePager();
  };
}
