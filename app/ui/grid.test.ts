/*
 * Exercises the grid through the page and through its handle: a case draws records into a fresh
 * host, taps, pages or filters, and reads back rows, pager texts or counts. Two column sets are
 * used, one whose first column only builds its cell, and one that also tells that cell's text
 * straight from the record. Wrapping the builder in a counter shows how many rows were really
 * built, which is how drawing and filtering on demand are checked. The long record sets make the
 * drawn window differ clearly from the whole page.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useDebugLog } from "../platform/debug-log";
import { hiddenRowSpan, hiddenRowText } from "../utils/rows";
import { createGrid, type GridColumn, gridOf } from "./grid";

interface Loc {
  id: number;
  nom_ubicacion: string;
  zona: string;
  saldo: number | string;
  /**
   * No column shows this field, so a filter that finds it has searched the record text hidden in
   * the first cell.
   */
  bar?: string;
  label_group?: string;
}

/**
 * Values follow from the index, so expectations can be worked out: ids 0 to 4 get saldo 0, 7, 4,
 * 1, 8, and odd ids are Norte. What `extra` returns is spread last and wins over these defaults.
 */
const rows = (n: number, extra: (i: number) => Partial<Loc> = () => ({})): Loc[] =>
  Array.from({ length: n }, (_, i) => ({
    id: i,
    nom_ubicacion: `Ubi-${i}`,
    zona: i % 2 ? "Norte" : "Sur",
    saldo: (i * 7) % 10,
    ...extra(i),
  }));

/**
 * Reads the button rather than the cell, whose text also includes the hidden record; group header
 * rows have no button and are left out.
 */
const bodyTexts = (el: HTMLElement) =>
  [...el.querySelectorAll("tbody tr:not(.grid-group)")].map((tr) => tr.querySelector("button")?.textContent);

let host: HTMLElement;
beforeEach(() => {
  host = Object.assign(document.createElement("div"), { id: "listado" });
  document.body.replaceChildren(host);
});

const columns: GridColumn<Loc>[] = [
  {
    field: "nom_ubicacion",
    title: "Ubicación",
    titleTranslation: "Location",
    template: (row) => {
      const cell = document.createDocumentFragment();
      // The hidden span comes before the button. The `text` function of the other column set joins
      // its parts in this same order, and must, since both sets have to match the same needles.
      cell.append(hiddenRowSpan(row, { prefix: `row-${row.id}-` }));
      const button = document.createElement("button");
      button.className = "pick";
      button.textContent = row.nom_ubicacion;
      cell.append(button);
      return cell;
    },
  },
  { field: "zona", title: "Zona", width: 80 },
  { field: "saldo", title: "Cant.", sortable: true },
  { field: "label_group", title: "# Mov", hidden: true },
];

/** The columns with their builders' calls counted: each builds one row. */
function counting(columns: GridColumn<Loc>[], built: (id: number) => void): GridColumn<Loc>[] {
  return columns.map((column) => {
    // Being a const, the builder stays narrowed to a defined value inside the new function after
    // the check. Columns without a builder pass through unchanged.
    const { template } = column;
    if (!template) return column;
    return {
      ...column,
      template: (row: Loc) => {
        built(row.id);
        return template(row);
      },
    };
  });
}

/** The same columns, the builder's telling its cells' text. */
const told: GridColumn<Loc>[] = columns.map((column) =>
  column.template ? { ...column, text: (row) => hiddenRowText(row) + row.nom_ubicacion } : column,
);

describe("grid", () => {
  it("draws rows as plain <tr> under a <thead>, values and builder text as text", () => {
    const grid = createGrid(host, {
      columns,
      dataSource: [{ id: 1, nom_ubicacion: "<img src=x>", zona: "<b>z</b>", saldo: 3 }],
    });
    expect(host.querySelectorAll("thead th")).toHaveLength(4);
    expect([...host.querySelectorAll("thead th")].map((th) => th.textContent)).toEqual([
      "Ubicación",
      "Zona",
      "Cant.",
      "# Mov",
    ]);
    // A hidden column keeps its header cell in the table, merely hidden, which is why four headers
    // are counted above.
    expect((host.querySelector("thead th:last-child") as HTMLElement).hidden).toBe(true);
    expect(host.querySelector("tbody td:nth-child(2)")?.textContent).toBe("<b>z</b>");
    expect(host.querySelector("tbody img, tbody b")).toBeNull();
    expect(gridOf(host)).toBe(grid);
  });

  it("sorts by a header tap, keeping the builders' cells; re-sorting off unless the column allows it", () => {
    createGrid(host, { columns, dataSource: rows(5), sort: { field: "saldo", dir: "desc" } });
    expect(bodyTexts(host)).toEqual(["Ubi-4", "Ubi-1", "Ubi-2", "Ubi-3", "Ubi-0"]);
    // Keeps the row element itself, not its text, for the identity check at the end of the case.
    const first = host.querySelector("tbody tr");
    (host.querySelector("th[data-field='zona']") as HTMLElement).click();
    expect(bodyTexts(host)).toEqual(["Ubi-4", "Ubi-1", "Ubi-2", "Ubi-3", "Ubi-0"]);
    const cant = host.querySelector("th[data-field='saldo']") as HTMLElement;
    // The grid starts out sorted descending on this column, so the first tap turns it to
    // ascending: saldo 0, 1, 4, 7, 8 belongs to ids 0, 3, 2, 1, 4.
    cant.click();
    expect(bodyTexts(host)).toEqual(["Ubi-0", "Ubi-3", "Ubi-2", "Ubi-1", "Ubi-4"]);
    expect(cant.getAttribute("aria-sort")).toBe("ascending");
    expect(host.querySelector('[id^="row-3-"]')).not.toBeNull();
    expect(host.querySelectorAll("button.pick")).toHaveLength(5);
    cant.click();
    // Back in descending order, the first row is the very same element as at the start: sorting
    // moves rows that are already built instead of building them anew.
    expect(host.querySelector("tbody tr")).toBe(first);
  });

  it("sorts numbers as numbers and texts without regard to case or accents, empty values first", () => {
    // Compared as texts, "10" would come before 9; compared by character code, "Zeta" would come
    // before "abeja" and "árbol" would come last. The mix of numbers and numeric strings is
    // deliberate input for the first rule.
    const data = [{ v: "10" }, { v: 9 }, { v: "" }, { v: "árbol" }, { v: "Zeta" }, { v: "abeja" }];
    createGrid(host, { columns: [{ field: "v", sortable: true }], dataSource: data, sort: { field: "v" } });
    expect([...host.querySelectorAll("tbody td")].map((td) => td.textContent)).toEqual([
      "",
      "9",
      "10",
      "abeja",
      "árbol",
      "Zeta",
    ]);
  });

  it("pages with a page-number input, first/previous/next/last", () => {
    // Seven rows at three a page make pages of 3, 3 and 1, so the last page reads "7 - 7 de 7".
    const grid = createGrid(host, { columns, dataSource: rows(7), pageSize: 3 });
    const input = host.querySelector(".grid-page-input") as HTMLInputElement;
    expect(bodyTexts(host)).toEqual(["Ubi-0", "Ubi-1", "Ubi-2"]);
    expect(host.querySelector(".grid-page-count")?.textContent).toBe("de 3");
    (host.querySelector("[data-page='next']") as HTMLButtonElement).click();
    expect(bodyTexts(host)).toEqual(["Ubi-3", "Ubi-4", "Ubi-5"]);
    input.value = "3";
    input.dispatchEvent(new Event("change", { bubbles: true }));
    expect(bodyTexts(host)).toEqual(["Ubi-6"]);
    expect(host.querySelector(".grid-pager-info")?.textContent).toBe("7 - 7 de 7 elementos");
    expect((host.querySelector("[data-page='last']") as HTMLButtonElement).disabled).toBe(true);
    // 99 lies beyond the three pages: the grid stands on page 3 afterwards, and the input is
    // written back to show it.
    input.value = "99";
    input.dispatchEvent(new Event("change", { bubbles: true }));
    expect(grid.currentPage()).toBe(3);
    expect(input.value).toBe("3");
    (host.querySelector("[data-page='first']") as HTMLButtonElement).click();
    expect(bodyTexts(host)).toEqual(["Ubi-0", "Ubi-1", "Ubi-2"]);
  });

  it("counts a pager over every row on one page from the first row", () => {
    createGrid(host, { columns, dataSource: rows(12), pageable: true });
    expect(host.querySelector(".grid-pager-info")?.textContent).toBe("1 - 12 de 12 elementos");
    expect(host.querySelector(".grid-page-count")?.textContent).toBe("de 1");
  });

  it("groups rows by a field under header rows, groups in order of their first row, sorted inside", () => {
    // Ids 0, 2, 3 and 5 fall under M-20, ids 1 and 4 under M-10. M-20 leads because row 0 carries
    // it, although M-10 would come first by text. Inside M-20 the saldos 0, 1, 4, 5 give the order
    // 0, 3, 2, 5.
    const data = rows(6, (i) => ({ label_group: ["M-20", "M-10", "M-20"][i % 3] }));
    createGrid(host, { columns, dataSource: data, groupBy: "label_group", sort: { field: "saldo" } });
    const lines = [...host.querySelectorAll("tbody tr")].map((tr) =>
      tr.classList.contains("grid-group") ? tr.textContent : tr.querySelector("button")?.textContent,
    );
    expect(lines).toEqual([
      "# Mov: M-20",
      "Ubi-0",
      "Ubi-3",
      "Ubi-2",
      "Ubi-5",
      "# Mov: M-10",
      "Ubi-1",
      "Ubi-4",
    ]);
    // The group header spans only the visible columns: four are defined and the grouping column is
    // hidden.
    expect((host.querySelector(".grid-group td") as HTMLTableCellElement).colSpan).toBe(3);
  });

  it("selects one row with a tap; a double tap on it calls the handler with its record", () => {
    const grid = createGrid(host, { columns, dataSource: rows(3), selectable: true });
    const seen = vi.fn();
    grid.onDoubleTap(seen);
    // Taps the plain zona cells, because the first cell holds a button whose taps are treated
    // differently.
    const [a, b] = host.querySelectorAll<HTMLElement>("tbody td:nth-child(2)");
    a?.click();
    b?.click();
    // Two taps in a row on different rows select the second one but make no double tap; the next
    // tap on the same row does.
    expect(seen).not.toHaveBeenCalled();
    expect(host.querySelectorAll(".grid-selected")).toHaveLength(1);
    b?.click();
    expect(seen).toHaveBeenCalledOnce();
    expect(seen.mock.calls[0]?.[0]).toMatchObject({ nom_ubicacion: "Ubi-1" });
    expect(grid.selected()).toMatchObject({ id: 1 });
    // Taps on a row's own button do not make a double tap.
    const button = host.querySelector<HTMLElement>("tbody tr:first-child button");
    button?.click();
    button?.click();
    expect(seen).toHaveBeenCalledOnce();
  });

  it("puts only a window of a long page in the document; every row stays reachable and filterable", async () => {
    const grid = createGrid(host, { columns, dataSource: rows(5000, (i) => ({ bar: `77${i}` })) });
    const drawn = host.querySelectorAll("tbody tr").length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(200);
    // The query reaches all 5000 rows, although fewer than 200 are in the document at this point.
    expect(grid.queryAll("button.pick")).toHaveLength(5000);
    // A bar code only the hidden record holds.
    expect(grid.filter('"bar":"774999"')).toBe(1);
    expect(bodyTexts(host)).toEqual(["Ubi-4999"]);
    expect(grid.filter("")).toBe(5000);
    grid.drawAll();
    expect(host.querySelectorAll("tbody tr")).toHaveLength(5000);
  }, 20_000);

  it("filters rows it has not built by what their columns tell, building only the rows it shows", () => {
    const built = vi.fn();
    const grid = createGrid(host, {
      columns: counting(told, built),
      dataSource: rows(3000, (i) => ({ bar: `77${i}` })),
    });
    // Only one column has a builder and it is called once per row, so this is the number of rows
    // built for the first draw.
    const drawn = built.mock.calls.length;
    expect(drawn).toBeLessThan(200);
    // A bar code only the hidden record holds; a text running from one cell into the next.
    const needles = ['"bar":"772999"', "ubi-12sur", "ubi-29", '"zona":"norte"', "7"];
    const found = () =>
      needles.map((needle) => {
        // Filtering changes the grid's state, so the matching records must be read before the next
        // needle is applied.
        grid.filter(needle);
        return grid.visibleRows().map((r) => r.id);
      });
    const before = found();
    // "ubi-12sur" runs from the name cell into the zona cell. Row 12 is even, hence Sur, and row
    // 112 does not match because its name reads "Ubi-112".
    expect(before.slice(0, 2)).toEqual([[2999], [12]]);
    // Row 29, rows 290 to 299 and rows 2900 to 2999 make 1 + 10 + 100 = 111.
    expect(before[2]).toHaveLength(111);
    expect(before[3]).toHaveLength(1500);
    // The total includes the first draw. Staying under five windows' worth means that no search
    // built the whole page, not even the one with 1500 matches.
    expect(built.mock.calls.length).toBeLessThan(drawn * needles.length);
    // The same rows once every row is built and its text read from the document.
    grid.queryAll("button.pick");
    // Equal results here require the told text to agree with the built cells, including the order
    // in which the parts are joined.
    expect(found()).toEqual(before);
  });

  it.each([
    ["built", columns],
    ["told from the data", told],
  ])(
    "a search field's filter right after the draw looks only at the rows it shows (%s); asking finds them all",
    (_, columns) => {
      const built = vi.fn();
      const grid = createGrid(host, { columns: counting(columns, built), dataSource: rows(3000) });
      // The window's size is the yardstick for the work allowed: Norte rows are the odd ids, so
      // filling a window of 10 means looking through ids 0 to 19, twice its size.
      const drawn = host.querySelectorAll("tbody tr").length;
      grid.filterAsTyped("norte");
      expect(bodyTexts(host).slice(0, 3)).toEqual(["Ubi-1", "Ubi-3", "Ubi-5"]);
      expect(host.querySelectorAll("tbody tr")).toHaveLength(drawn);
      // The rows looked at: the window's odd rows and the even ones between them.
      expect(new Set(built.mock.calls.map(([id]) => id)).size).toBeLessThanOrEqual(2 * drawn);
      // Asking for the visible rows has to complete the filter over the whole page; the answer is
      // all 1500 odd ids, not just the drawn ones.
      expect(grid.visibleRows().map((r) => r.id)).toEqual(
        rows(3000).flatMap((r) => (r.id % 2 ? [r.id] : [])),
      );
      expect(grid.filter("ubi-2999")).toBe(1);
    },
  );

  it("once the page is idle, a search field's filter looks for its text in the texts of the whole page", () => {
    // The fake clock must be in place before the grid is created, so that work it schedules for
    // idle time can be run by the test.
    vi.useFakeTimers();
    try {
      const grid = createGrid(host, { columns: told, dataSource: rows(3000, (i) => ({ bar: `77${i}` })) });
      vi.runAllTimers();
      expect(grid.isSearchable()).toBe(true);
      const odd = rows(3000).flatMap((r) => (r.id % 2 ? [r.id] : []));
      // Each needle must hit exactly its rows: the comma in the id needle keeps 70 or 700 from
      // matching 7, and the bar needle can be found only in the hidden record. The needles run on
      // one grid without a reset, so each must also bring back rows that the one before had
      // excluded.
      for (const [needle, ids] of [
        ["ubi-2999", [2999]],
        ["ubi-0", [0]],
        ['{"id":7,', [7]],
        ['"bar":"770"', [0]],
        ["ubi-12sur", [12]],
        ["norte", odd],
      ] as const) {
        grid.filterAsTyped(needle);
        expect(grid.visibleRows().map((r) => r.id)).toEqual(ids);
      }
    } finally {
      // In a finally block, so that a failed expectation does not leave later cases on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it("filters a row built after its column told other text by what the row shows; logs the slip", () => {
    const lines: unknown[] = [];
    useDebugLog({ log: (line) => lines.push(line) });
    const lying = columns.map((column) => (column.template ? { ...column, text: () => "otro" } : column));
    const grid = createGrid(host, { columns: lying, dataSource: rows(300) });
    // Counts the drawn rows; within this case the name hides the global window.
    const window = host.querySelectorAll("tbody tr").length;
    // Rows built for the first draw are matched by what they really show, so they do not contain
    // "otro"; the rest still match by what their column tells.
    expect(grid.filter("otro")).toBe(300 - window);
    // Showing the first result built another window of rows and exposed their real text, so these
    // drop out too. With a window of 40, the counts would be 260 and then 220.
    expect(grid.filter("otro")).toBe(300 - 2 * window);
    expect(lines).toContain("grid: a row shows other text than its columns tell");
    // Replaces the collecting log, so lines from later cases no longer end up in this array.
    useDebugLog({ log() {} });
  });

  it.each([
    ["built", columns],
    ["told from the data", told],
  ])(
    "filtering on after typing on still finds a drawn row whose text a screen changed (%s)",
    (_, columns) => {
      const grid = createGrid(host, { columns, dataSource: rows(4) });
      expect(grid.filter("ubi-")).toBe(4);
      // This needle extends the previous one, as typing on does, and leaves only Ubi-1. The third
      // row, Ubi-2, is rejected here, which matters below.
      expect(grid.filter("ubi-1")).toBe(1);
      grid.filter("");
      const cell = host.querySelector("tbody tr:nth-child(3) td:nth-child(2)") as HTMLElement;
      // Changes the third row directly in the document, without telling the grid.
      cell.textContent = "ubi-1x";
      // Matches Ubi-1 and the changed row. Reusing the earlier rejection or the text read before
      // the change would give 1.
      expect(grid.filter("ubi-1")).toBe(2);
      expect(grid.filter("ubi-1x")).toBe(1);
    },
  );
});
