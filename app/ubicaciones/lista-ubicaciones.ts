/** Draws a list of rows as a grid in a container (all rows on one page, vertical scroll). */
export interface ColumnaLista<R> {
  field: string;
  title: string;
  /**
   * Without it the cell shows the row's value under `field` as text, blank for null or undefined.
   */
  cell?: (row: R) => Node | string;
  hidden?: boolean;
}

export interface OpcionesLista<R> {
  columns: ColumnaLista<R>[];
  sortable?: boolean;
  selectable?: boolean;
  fontSize?: string;
  height?: number;
  /** A double tap on the grid, given the selected row element (null when none is selected). */
  onDoubleTap?: (row: HTMLTableRowElement | null) => unknown;
}

/**
 * Each call builds a new table and swaps it in for the container's content, so the order and
 * selection of an earlier call are lost.
 */
export function dibujarLista<R extends Record<string, unknown>>(
  containerId: string,
  rows: R[],
  options: OpcionesLista<R>,
): void {
  const container = document.getElementById(containerId);
  if (!container) return;
  let order = [...rows];
  let selected: HTMLTableRowElement | null = null;
  const table = document.createElement("table");
  table.className = "grid";
  const thead = table.createTHead();
  const head = thead.insertRow();
  const tbody = table.createTBody();
  const draw = () => {
    tbody.replaceChildren();
    // The redraw discards the old row elements; a kept selection would hand a detached row to the
    // double tap.
    selected = null;
    for (const row of order) {
      const tr = tbody.insertRow();
      for (const col of options.columns) {
        const td = tr.insertCell();
        if (col.hidden) td.hidden = true;
        const content = col.cell ? col.cell(row) : String(row[col.field] ?? "");
        td.append(content);
      }
      if (options.selectable)
        tr.addEventListener("click", () => {
          selected?.classList.remove("selected");
          selected = tr;
          tr.classList.add("selected");
        });
    }
  };
  options.columns.forEach((col) => {
    const th = document.createElement("th");
    th.textContent = col.title;
    if (col.hidden) th.hidden = true;
    if (options.sortable)
      th.addEventListener("click", () => {
        // Compares the raw field values as text, not what `cell` draws, and only ascending: 10
        // comes before 9. Ties keep their current order, so sorting by one column and then another
        // leaves the first as the secondary order.
        order = [...order].sort((a, b) =>
          String(a[col.field] ?? "").localeCompare(String(b[col.field] ?? "")),
        );
        draw();
      });
    head.append(th);
  });
  draw();
  // `selected` is read when the event fires; without `selectable` it is always null.
  if (options.onDoubleTap) table.addEventListener("dblclick", () => options.onDoubleTap?.(selected));
  container.replaceChildren(table);
  if (options.fontSize) table.style.fontSize = options.fontSize;
}
