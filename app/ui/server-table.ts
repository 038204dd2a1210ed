/**
 * The server-side paged table: a plain `<table>` whose rows come from the server one page at a
 * time. The server pages, sorts and searches; the table sends, for every page it shows, one query
 * of a fixed shape and draws the page the server answers:
 *
 *   draw              echo counter, one more for every query
 *   start, length     first row (from 0) and rows per page
 *   search[value]     the text of the search field
 *   order[0][column]  the sorted column (from 0) and its direction, "asc" or "desc"
 *   order[0][dir]
 *
 * The reply: `{ draw, recordsTotal, recordsFiltered, data }`, `data` being the page's rows (often
 * lists by position). Only the newest query's reply is drawn. Cells are built by the caller: DOM
 * nodes, or values shown as text.
 *
 * Each table sends its own page requests (`serverTableRequest` builds the usual one), with the
 * headers given for that table and no page-wide default; a request that fails shows its failure
 * in the table.
 *
 * Texts are the table's own Spanish ones; in those with `_MENU_`, `_START_`, `_END_`, `_TOTAL_` and
 * `_MAX_` the table puts the page-length menu and its counts.
 */
import "./server-table.css";
import { type HeaderMode, request } from "../ajax-controller";
import { debugLog } from "../platform/debug-log";
import { handleResponse, httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { failureText } from "./content";
import type { CellContent } from "./grid";

export type ServerTableDir = "asc" | "desc";

/** What the table asks the server for. */
export interface ServerTableQuery {
  draw: number;
  start: number;
  length: number;
  search: { value: string };
  order: { column: number; dir: ServerTableDir }[];
}

export type ServerTableDone<R> = (page: ServerTablePage<R> | null, failure?: string) => void;

/** One page as the server answers it. */
export interface ServerTablePage<R> {
  draw?: unknown;
  recordsTotal?: unknown;
  recordsFiltered?: unknown;
  data?: R[];
}

export interface ServerTableColumn<R> {
  title: string;
  cell: (row: R) => CellContent;
  /** Whether a tap on the column head sorts by it (default true). */
  sortable?: boolean;
}

export interface ServerTableOptions<R> {
  columns: ServerTableColumn<R>[];
  /**
   * Sends the query; `done` takes the server's page, or null when the query failed: with the
   * failure's text the table shows it in place of the rows, without one the caller has shown why.
   * A call of `done` for an older query than the newest is ignored.
   */
  fetch: (query: ServerTableQuery, done: ServerTableDone<R>) => void;
  pageLengths?: number[];
  pageLength?: number;
  order?: { column: number; dir: ServerTableDir };
  /** Milliseconds the search field waits after the last key before it asks (default 400). */
  searchDelay?: number;
  /** Whether the table offers its search field (default true); without it the search stays empty. */
  searching?: boolean;
}

export const SERVER_TABLE_TEXTS = {
  processing: "Procesando...",
  lengthMenu: "Mostrar _MENU_ registros",
  zeroRecords: "No se encontraron resultados",
  emptyTable: "Ningún dato disponible en esta tabla",
  info: "Mostrando registros del _START_ al _END_ de un total de _TOTAL_",
  infoEmpty: "Mostrando registros del 0 al 0 de un total de 0",
  infoFiltered: "(filtrado de un total de _MAX_ registros)",
  search: "Buscar:",
  thousands: ",",
  loadingRecords: "Cargando...",
  first: "Primero",
  last: "Último",
  next: "Siguiente",
  previous: "Anterior",
  sortAscending: ": Activar para ordenar la columna de manera ascendente",
  sortDescending: ": Activar para ordenar la columna de manera descendente",
} as const;

const T = SERVER_TABLE_TEXTS;
/** Numbered page buttons shown around the current page. */
const PAGE_BUTTONS = 5;

/** A count with the thousands separator. */
function count(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+$)/g, T.thousands);
}

function fill(text: string, values: Record<string, number>): string {
  return text.replace(/_(START|END|TOTAL|MAX)_/g, (_, name: string) => count(values[name] ?? 0));
}

function wholeOr(value: unknown, fallback: number): number {
  const n = typeof value === "number" ? value : Number(value);
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

function put(cell: HTMLElement, content: CellContent): void {
  if (content === null || content === undefined) return;
  if (content instanceof Node) cell.append(content);
  else cell.textContent = String(content);
}

function button(text: string, className: string): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.className = className;
  b.textContent = text;
  return b;
}

export interface ServerTable {
  readonly element: HTMLElement;
  /** Asks for the current page again. */
  reload(): void;
  /** The query last sent. */
  query(): ServerTableQuery;
  /** Stops the table: pending replies and the search timer are dropped. */
  destroy(): void;
}

/** Draws a server-side paged table into `container` and asks for its first page. */
export function createServerTable<R>(container: HTMLElement, options: ServerTableOptions<R>): ServerTable {
  const lengths = options.pageLengths?.length ? options.pageLengths : [10, 25, 50, 100];
  let length = options.pageLength ?? lengths[0] ?? 10;
  let start = 0;
  let order = options.order ?? { column: 0, dir: "asc" as ServerTableDir };
  let search = "";
  let draw = 0;
  let loaded = false;
  let stopped = false;
  let total = 0;
  let filtered = 0;
  let searchTimer: ReturnType<typeof setTimeout> | null = null;
  const delay = options.searchDelay ?? 400;
  const columns = options.columns;

  const root = document.createElement("div");
  root.className = "server-table";

  // Page length and search.
  const top = document.createElement("div");
  top.className = "server-table-top";
  const lengthLabel = document.createElement("label");
  lengthLabel.className = "server-table-length";
  const select = document.createElement("select");
  select.className = "form-control";
  for (const n of lengths) {
    const option = document.createElement("option");
    option.value = String(n);
    option.textContent = String(n);
    select.append(option);
  }
  select.value = String(length);
  const [before = "", after = ""] = T.lengthMenu.split("_MENU_");
  lengthLabel.append(before, select, after);
  const searchLabel = document.createElement("label");
  searchLabel.className = "server-table-search";
  const searchField = document.createElement("input");
  searchField.type = "search";
  searchField.className = "form-control";
  searchField.autocomplete = "off";
  searchLabel.append(T.search, " ", searchField);
  top.append(lengthLabel);
  if (options.searching !== false) top.append(searchLabel);

  const processing = document.createElement("div");
  processing.className = "server-table-processing";
  processing.setAttribute("role", "status");
  processing.textContent = T.processing;
  processing.hidden = true;

  const scroller = document.createElement("div");
  scroller.className = "server-table-scroll";
  const table = document.createElement("table");
  table.className = "server-table-table";
  const thead = table.createTHead();
  const tbody = table.createTBody();
  const headRow = thead.insertRow();
  const heads = columns.map((column, index) => {
    const th = document.createElement("th");
    th.scope = "col";
    if (column.sortable === false) {
      th.textContent = column.title;
    } else {
      const sort = button(column.title, "server-table-sort");
      sort.dataset.column = String(index);
      th.append(sort);
    }
    headRow.append(th);
    return th;
  });
  scroller.append(table);

  const bottom = document.createElement("div");
  bottom.className = "server-table-bottom";
  const info = document.createElement("div");
  info.className = "server-table-info";
  info.setAttribute("aria-live", "polite");
  const pager = document.createElement("div");
  pager.className = "server-table-pager";
  bottom.append(info, pager);

  root.append(top, processing, scroller, bottom);
  container.replaceChildren(root);

  function message(text: string, className = "server-table-empty"): void {
    const row = tbody.insertRow();
    const cell = row.insertCell();
    cell.colSpan = Math.max(1, columns.length);
    cell.className = className;
    cell.textContent = text;
  }

  function markSort(): void {
    heads.forEach((th, index) => {
      const sort = th.querySelector<HTMLButtonElement>(".server-table-sort");
      if (!sort) return;
      const sorted = order.column === index;
      if (sorted) th.setAttribute("aria-sort", order.dir === "asc" ? "ascending" : "descending");
      else th.removeAttribute("aria-sort");
      th.classList.toggle("sorted-asc", sorted && order.dir === "asc");
      th.classList.toggle("sorted-desc", sorted && order.dir === "desc");
      // The hint says what a tap does next.
      const next = sorted && order.dir === "asc" ? T.sortDescending : T.sortAscending;
      sort.setAttribute("aria-label", `${columns[index]?.title ?? ""}${next}`);
    });
  }

  function drawPager(): void {
    const pages = Math.max(1, Math.ceil(filtered / length));
    const current = Math.floor(start / length) + 1;
    const nav = (text: string, page: number, disabled: boolean, className: string) => {
      const b = button(text, `server-table-page ${className}`);
      b.dataset.page = String(page);
      b.disabled = disabled;
      return b;
    };
    const first = Math.max(1, Math.min(current - Math.floor(PAGE_BUTTONS / 2), pages - PAGE_BUTTONS + 1));
    const numbers: HTMLButtonElement[] = [];
    for (let page = first; page <= Math.min(pages, first + PAGE_BUTTONS - 1); page++) {
      const b = nav(String(page), page, false, "server-table-number");
      if (page === current) {
        b.classList.add("current");
        b.setAttribute("aria-current", "page");
      }
      numbers.push(b);
    }
    pager.replaceChildren(
      nav(T.first, 1, current <= 1, "first"),
      nav(T.previous, current - 1, current <= 1, "previous"),
      ...numbers,
      nav(T.next, current + 1, current >= pages, "next"),
      nav(T.last, pages, current >= pages, "last"),
    );
  }

  function drawInfo(shown: number): void {
    const text =
      filtered === 0 || shown === 0
        ? T.infoEmpty
        : fill(T.info, { START: start + 1, END: start + shown, TOTAL: filtered });
    info.textContent = filtered < total ? `${text} ${fill(T.infoFiltered, { MAX: total })}` : text;
  }

  function drawPage(page: ServerTablePage<R>): void {
    const rows = Array.isArray(page.data) ? page.data : [];
    total = wholeOr(page.recordsTotal, rows.length);
    filtered = wholeOr(page.recordsFiltered, total);
    tbody.replaceChildren();
    if (rows.length === 0) message(total === 0 && search === "" ? T.emptyTable : T.zeroRecords);
    for (const row of rows) {
      const tr = tbody.insertRow();
      for (const column of columns) put(tr.insertCell(), column.cell(row));
    }
    drawInfo(rows.length);
    drawPager();
  }

  function query(): ServerTableQuery {
    return { draw, start, length, search: { value: search }, order: [{ ...order }] };
  }

  function ask(): void {
    if (stopped) return;
    draw += 1;
    const mine = draw;
    processing.hidden = false;
    root.setAttribute("aria-busy", "true");
    if (!loaded) {
      tbody.replaceChildren();
      message(T.loadingRecords);
    }
    const done: ServerTableDone<R> = (page, failure) => {
      // Only the newest query's reply is drawn, and none in a table taken off the page.
      if (stopped || mine !== draw || !root.isConnected) return;
      processing.hidden = true;
      root.removeAttribute("aria-busy");
      if (!page && failure) {
        loaded = false;
        total = 0;
        filtered = 0;
        tbody.replaceChildren();
        message(failure, "server-table-failure");
        drawInfo(0);
        drawPager();
        return;
      }
      if (!page) {
        if (!loaded) {
          tbody.replaceChildren();
          message(T.emptyTable);
          drawInfo(0);
          drawPager();
        }
        return;
      }
      loaded = true;
      drawPage(page);
    };
    options.fetch(query(), done);
  }

  function searchNow(): void {
    if (searchTimer) clearTimeout(searchTimer);
    searchTimer = null;
    if (searchField.value === search) return;
    search = searchField.value;
    start = 0;
    ask();
  }

  select.addEventListener("change", () => {
    const n = Number(select.value);
    if (!Number.isInteger(n) || n <= 0) return;
    length = n;
    start = 0;
    ask();
  });
  searchField.addEventListener("input", () => {
    if (searchTimer) clearTimeout(searchTimer);
    searchTimer = setTimeout(() => {
      searchTimer = null;
      if (!stopped && root.isConnected) searchNow();
    }, delay);
  });
  searchField.addEventListener("keydown", (event) => {
    if (event.key === "Enter") {
      event.preventDefault();
      searchNow();
    }
  });
  searchField.addEventListener("change", searchNow);
  thead.addEventListener("click", (event) => {
    const sort = (event.target as Element | null)?.closest?.<HTMLElement>(".server-table-sort");
    if (!sort) return;
    const column = Number(sort.dataset.column);
    order = { column, dir: order.column === column && order.dir === "asc" ? "desc" : "asc" };
    start = 0;
    markSort();
    ask();
  });
  pager.addEventListener("click", (event) => {
    const nav = (event.target as Element | null)?.closest?.<HTMLButtonElement>(".server-table-page");
    if (!nav || nav.disabled) return;
    const page = Number(nav.dataset.page);
    if (!Number.isInteger(page) || page < 1) return;
    start = (page - 1) * length;
    ask();
  });

  markSort();
  drawInfo(0);
  drawPager();
  ask();

  return {
    element: root,
    reload: ask,
    query,
    destroy() {
      stopped = true;
      if (searchTimer) clearTimeout(searchTimer);
      searchTimer = null;
    },
  };
}

// Page requests ------------------------------------------------------------------------------

/** Where one table asks for its pages, and with which headers. */
export interface ServerTableSource {
  /** Path after the server address and "rest/", with the table's fixed query (built with URLSearchParams). */
  url: string;
  /** The headers of this table's page requests, and only of them. */
  headers: HeaderMode;
}

/** A reply in the server's usual envelope that refuses, rather than a page. */
function refusal(reply: unknown): reply is ReplyEnvelope {
  if (!reply || typeof reply !== "object") return false;
  const envelope = reply as ReplyEnvelope;
  return envelope.success !== undefined && envelope.success !== 1 && !Array.isArray(envelope.data);
}

/**
 * The usual page requests of a table: a GET of `url` with the table's query added, carrying the
 * headers given. A page is drawn; a refusal in the server's usual envelope is a warning with its
 * text; a transport failure goes to the error display; a request that cannot leave (no login to
 * sign it, no server configured) fails inside the table, which shows why.
 */
export function serverTableRequest<R>(source: ServerTableSource): ServerTableOptions<R>["fetch"] {
  return (paging, done) => {
    try {
      request({
        method: "GET",
        url: source.url,
        headers: source.headers,
        data: { ...paging },
        success: (reply: unknown) => {
          if (refusal(reply)) {
            handleResponse(reply, {});
            done(null);
            return;
          }
          done(reply && typeof reply === "object" ? (reply as ServerTablePage<R>) : {});
        },
        error: (req, statusText) => {
          httpStatusHandler(req, statusText);
          done(null);
        },
      });
    } catch (failure) {
      debugLog.log("server table: page request not sent", failureText(failure));
      done(null, failureText(failure));
    }
  };
}
