import type { LoggedRequest } from "../server";

/** A row of a server-side paged table: a list by position. */
export type Fila = readonly (string | number)[];

/**
 * One page of `rows` as a server-side paged table asks for it: search, order, paging. `columnas` gives, for each column of the table, the row position it shows and sorts by; the
 * search looks in every position.
 */
export function paginaDemo(req: LoggedRequest, rows: readonly Fila[], columnas: readonly number[]) {
  const start = Math.max(0, Number(req.query.start) || 0);
  const length = Math.max(1, Number(req.query.length) || 10);
  const search = (req.query["search[value]"] ?? "").toLowerCase();
  const column = columnas[Number(req.query["order[0][column]"]) || 0] ?? columnas[0] ?? 0;
  const desc = req.query["order[0][dir]"] === "desc";
  const found = rows
    .filter((row) => search === "" || row.some((value) => String(value).toLowerCase().includes(search)))
    .sort((a, b) => {
      const order = String(a[column] ?? "").localeCompare(String(b[column] ?? ""), "es", { numeric: true });
      return desc ? -order : order;
    });
  return {
    json: {
      draw: Number(req.query.draw) || 0,
      recordsTotal: rows.length,
      recordsFiltered: found.length,
      data: found.slice(start, start + length),
    },
  };
}
