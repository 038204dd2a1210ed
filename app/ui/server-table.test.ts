/*
 * Drives the paged table through its DOM with a fetch that sends nothing: each query is kept in
 * `asked` together with its `done` callback, and the test replies by index. Replies can therefore
 * arrive late, out of order, as failures or not at all. The container and the list are made afresh
 * before every test, and the helpers read rows, counts and buttons from the current container at
 * each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createServerTable, type ServerTableDone, type ServerTableQuery } from "./server-table";

type Row = [number, string];
type Done = ServerTableDone<Row>;

let container: HTMLElement;
/**
 * Queries in the order sent: the table counts `draw` from 1, so index k holds draw k + 1.
 */
let asked: { query: ServerTableQuery; done: Done }[];

function table(options: { pageLength?: number } = {}) {
  // The first query goes out during this call, so `asked[0]` exists as soon as `table()` returns.
  return createServerTable<Row>(container, {
    columns: [
      { title: "id", cell: (row) => row[0] },
      { title: "Nombre", cell: (row) => row[1] },
      { title: "Opciones", cell: () => null, sortable: false },
    ],
    fetch: (query, done) => asked.push({ query, done }),
    ...options,
  });
}

/**
 * Cell texts join without a separator, so `[7, "A-01"]` reads "7A-01"; the null cell adds nothing.
 * The loading, empty and failure messages are body rows too and show up here.
 */
const rows = () => [...container.querySelectorAll("tbody tr")].map((tr) => tr.textContent);
const info = () => container.querySelector(".server-table-info")?.textContent;
const processing = () => !(container.querySelector(".server-table-processing") as HTMLElement).hidden;
/**
 * The `.server-table-number` class is needed because the first, previous, next and last buttons
 * also carry a `data-page`.
 */
const page = (n: number) =>
  container.querySelector<HTMLButtonElement>(`.server-table-number[data-page="${n}"]`);
const nav = (name: string) => container.querySelector<HTMLButtonElement>(`.server-table-page.${name}`);

function answer(k: number, data: Row[], recordsTotal: number, recordsFiltered = recordsTotal) {
  asked[k]?.done({ draw: asked[k]?.query.draw, recordsTotal, recordsFiltered, data });
}

// The container must be attached to the document: the table drops replies while its root is not
// connected.
beforeEach(() => {
  document.body.innerHTML = '<div id="t"></div>';
  container = document.getElementById("t") as HTMLElement;
  asked = [];
});

afterEach(() => vi.useRealTimers());

describe("server-side paged table", () => {
  it("asks for its first page at once, showing the loading and processing texts until the page comes", () => {
    table();
    expect(asked.map((a) => a.query)).toEqual([
      { draw: 1, start: 0, length: 10, search: { value: "" }, order: [{ column: 0, dir: "asc" }] },
    ]);
    expect(rows()).toEqual(["Cargando..."]);
    expect(processing()).toBe(true);
    answer(0, [[7, "A-01"]], 1);
    expect(rows()).toEqual(["7A-01"]);
    expect(processing()).toBe(false);
  });

  it("fills the counts of its texts with the thousands separator, and the filtered note when searching", () => {
    table();
    const ten = Array.from({ length: 10 }, (_, i) => [i, `U${i}`] as Row);
    answer(0, ten, 12345);
    expect(info()).toBe("Mostrando registros del 1 al 10 de un total de 12,345");
    // 12,345 rows at 10 a page make 1,235 pages, so the last one starts at 1234 * 10 = 12340.
    nav("last")?.click();
    expect(asked[1]?.query).toMatchObject({ draw: 2, start: 12340 });
    answer(1, ten.slice(0, 5), 12345, 1234);
    expect(info()).toBe(
      "Mostrando registros del 12,341 al 12,345 de un total de 1,234 (filtrado de un total de 12,345 registros)",
    );
  });

  it.each([
    ["an empty table", "", 0, 0, "Ningún dato disponible en esta tabla"],
    ["a search without matches", "zz", 40, 0, "No se encontraron resultados"],
  ])("shows %s", (_, search, total, filtered, text) => {
    table();
    const field = container.querySelector<HTMLInputElement>("input[type=search]") as HTMLInputElement;
    field.value = search;
    field.dispatchEvent(new Event("change"));
    // The index differs by case: an empty search equals the current one and sends nothing, leaving
    // query 0, while "zz" sends query 1 and makes query 0 stale.
    answer(asked.length - 1, [], total, filtered);
    expect(rows()).toEqual([text]);
    // Only a part is compared because the "zz" case also appends the filtered note, 0 being below
    // 40.
    expect(info()).toContain("Mostrando registros del 0 al 0 de un total de 0");
  });

  it("pages, sorts and changes the page length through its controls, back to the first row", () => {
    table();
    answer(0, [[1, "a"]], 35);
    expect(nav("previous")?.disabled).toBe(true);
    page(3)?.click();
    expect(asked[1]?.query).toMatchObject({ start: 20, length: 10 });
    answer(1, [[21, "u"]], 35);
    expect(container.querySelector(".server-table-page.current")?.textContent).toBe("3");

    const [byId, byName] = container.querySelectorAll<HTMLButtonElement>(".server-table-sort");
    expect(container.querySelectorAll(".server-table-sort")).toHaveLength(2);
    expect(byId?.getAttribute("aria-label")).toBe(
      "id: Activar para ordenar la columna de manera descendente",
    );
    byName?.click();
    expect(asked[2]?.query).toMatchObject({ start: 0, order: [{ column: 1, dir: "asc" }] });
    // The head buttons are built once, so `byName` stays valid, and the order flips without
    // waiting for the pending reply.
    byName?.click();
    expect(asked[3]?.query.order).toEqual([{ column: 1, dir: "desc" }]);

    const select = container.querySelector("select") as HTMLSelectElement;
    expect([...select.options].map((o) => o.value)).toEqual(["10", "25", "50", "100"]);
    // "Mostrar _MENU_ registros", the menu in place of its mark.
    expect(select.closest("label")?.firstChild?.textContent).toBe("Mostrar ");
    expect(select.nextSibling?.textContent).toBe(" registros");
    select.value = "25";
    select.dispatchEvent(new Event("change"));
    expect(asked[4]?.query).toMatchObject({ draw: 5, start: 0, length: 25 });
  });

  it("waits for a pause in typing before it searches, and draws only the newest query's reply", () => {
    vi.useFakeTimers();
    table();
    answer(0, [[1, "a"]], 3);
    const field = container.querySelector<HTMLInputElement>("input[type=search]") as HTMLInputElement;
    for (const typed of ["b", "b-", "b-0"]) {
      field.value = typed;
      field.dispatchEvent(new Event("input"));
      // Each key restarts the 400 ms wait, so 300 ms after the last one nothing has been sent; the
      // next 100 ms complete it.
      vi.advanceTimersByTime(300);
    }
    expect(asked).toHaveLength(1);
    vi.advanceTimersByTime(100);
    expect(asked[1]?.query).toMatchObject({ draw: 2, start: 0, search: { value: "b-0" } });
    answer(1, [[2, "b-01"]], 30, 15);

    nav("next")?.click();
    // The pager is redrawn only when a reply is drawn, so the buttons of page 1 are still there
    // while the query for page 2 is pending.
    page(1)?.click();
    // The reply of an older query arrives last: it is dropped.
    expect(asked.map((a) => a.query.start)).toEqual([0, 0, 10, 0]);
    answer(3, [[3, "b-03"]], 30, 15);
    answer(2, [[9, "old"]], 30, 15);
    expect(rows()).toEqual(["3b-03"]);
  });

  it("keeps the drawn page when a query fails, and draws nothing once taken off the page", () => {
    const t = table();
    answer(0, [[1, "a"]], 1);
    t.reload();
    asked[1]?.done(null);
    // `done(null)` without a text leaves the rows alone because a page was already loaded.
    expect(rows()).toEqual(["1a"]);
    expect(processing()).toBe(false);
    t.reload();
    container.remove();
    answer(2, [[5, "late"]], 1);
    expect(rows()).toEqual(["1a"]);
  });

  it("shows why a query could not be sent in place of the rows, until a later page comes", () => {
    const t = table();
    answer(0, [[1, "a"]], 30);
    t.reload();
    asked[1]?.done(null, "No hay una sesión de usuario para firmar la petición");
    expect(rows()).toEqual(["No hay una sesión de usuario para firmar la petición"]);
    expect(info()).toBe("Mostrando registros del 0 al 0 de un total de 0");
    // A failure with a text resets the counts to 0, which leaves a single page, although the
    // earlier reply had 30 rows.
    expect(nav("next")?.disabled).toBe(true);
    t.reload();
    // That failure also clears the loaded state, so the reload shows the loading text instead of
    // keeping the old row.
    expect(rows()).toEqual(["Cargando..."]);
    answer(2, [[2, "b"]], 1);
    expect(rows()).toEqual(["2b"]);
  });

  it("shows the server's texts as text", () => {
    table();
    answer(0, [[1, '<img src=x onerror="alert(1)">']], 1);
    expect(container.querySelector("tbody img")).toBeNull();
    expect(rows()).toEqual(['1<img src=x onerror="alert(1)">']);
  });
});
