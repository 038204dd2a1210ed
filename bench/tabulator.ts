/**
 * The comparison grid: the same 5,000 article rows and the same three columns (a button over a
 * hidden record, description, quantity; sorted by balance) in Tabulator, a well-known grid
 * library, on a page of its own that only the benchmark serves (the client never loads it), at the
 * same CPU pace. Its search filters every field of the row, case-insensitively, as ours does.
 *
 * Draw: from the constructor to the table's "tableBuilt" event and the layout it causes.
 * Keystroke: from the key release to the end of the style and layout of the filtered rows.
 */
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import type { Bench } from "./harness";

const dist = resolve(import.meta.dirname, "../node_modules/tabulator-tables/dist");

const PAGE = `<!DOCTYPE html>
<html lang="es"><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'self'; style-src 'self' 'unsafe-inline'">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="tabulator.min.css"><script src="tabulator.min.js"></script>
</head><body><div id="bench-area"><input id="bench-buscar"></div></body></html>`;

export interface Timings {
  draws: number[];
  typing: number[];
  erasing: number[];
  /** Rows left after the whole text was typed. */
  matching: number;
}

async function serve(page: Page, base: string): Promise<void> {
  await page.route(`${base}bench/tabulator/**`, (route) => {
    const name = new URL(route.request().url()).pathname.split("/").pop() ?? "";
    if (name === "" || name === "index.html") {
      return route.fulfill({ contentType: "text/html; charset=utf-8", body: PAGE });
    }
    const file = name.endsWith(".css") ? join(dist, "css", name) : join(dist, "js", name);
    return route.fulfill({
      contentType: name.endsWith(".css") ? "text/css" : "text/javascript",
      body: readFileSync(file),
    });
  });
}

function draw(page: Page): Promise<number> {
  return page.evaluate(async () => {
    type Table = { destroy(): void; on(event: string, fn: () => void): void };
    const w = window as unknown as {
      __rows: Record<string, unknown>[];
      __table?: Table;
      Tabulator: new (el: HTMLElement, options: object) => Table;
    };
    w.__table?.destroy();
    document.getElementById("bench-grid")?.remove();
    const host = document.createElement("div");
    host.id = "bench-grid";
    document.getElementById("bench-area")?.append(host);
    const start = performance.now();
    const table = new w.Tabulator(host, {
      data: w.__rows,
      height: "65vh",
      layout: "fitColumns",
      initialSort: [{ column: "saldo", dir: "desc" }],
      columns: [
        {
          title: "Ref. Principal",
          field: "ref_principal",
          width: 130,
          formatter: (cell: { getValue(): unknown; getData(): unknown }) => {
            const holder = document.createElement("span");
            const record = document.createElement("span");
            record.hidden = true;
            record.textContent = JSON.stringify(cell.getData());
            const button = document.createElement("button");
            button.type = "button";
            button.textContent = String(cell.getValue());
            holder.append(record, button);
            return holder;
          },
        },
        { title: "Descripción", field: "des_referencia" },
        { title: "Cant.", field: "saldo_disponible", width: 55 },
        { field: "saldo", visible: false },
      ],
    });
    await new Promise<void>((done) => table.on("tableBuilt", done));
    host.getBoundingClientRect();
    w.__table = table;
    return performance.now() - start;
  });
}

function type(page: Page, typed: string): Promise<Omit<Timings, "draws">> {
  return page.evaluate((text) => {
    type Table = {
      setFilter(fn: (row: Record<string, unknown>) => boolean): void;
      clearFilter(all: boolean): void;
      getDataCount(mode: string): number;
    };
    const table = (window as unknown as { __table: Table }).__table;
    const field = document.getElementById("bench-buscar") as HTMLInputElement;
    const host = document.getElementById("bench-grid") as HTMLElement;
    field.onkeyup = null;
    field.addEventListener("keyup", () => {
      const query = field.value.toLowerCase();
      if (query === "") table.clearFilter(true);
      else table.setFilter((row) => Object.values(row).some((v) => String(v).toLowerCase().includes(query)));
    });
    const key = (value: string) => {
      field.value = value;
      const start = performance.now();
      field.dispatchEvent(new KeyboardEvent("keyup", { key: value.slice(-1) || "Backspace" }));
      host.getBoundingClientRect();
      return performance.now() - start;
    };
    const typing = [...text].map((_, i) => key(text.slice(0, i + 1)));
    const matching = table.getDataCount("active");
    const erasing = [...text].map((_, i) => key(text.slice(0, text.length - 1 - i)));
    return { typing, erasing, matching };
  }, typed);
}

/** Draws the rows `draws` times, then types and erases `typed`; the page is closed afterwards. */
export async function tabulatorTimings(
  bench: Bench,
  rows: Record<string, unknown>[],
  draws: number,
  typed: string,
): Promise<Timings> {
  const page = await bench.page("bench/tabulator/", {
    ready: "#bench-area",
    setup: (page) => serve(page, bench.standIn.url),
  });
  await page.evaluate((data) => {
    (window as unknown as { __rows: unknown }).__rows = data;
  }, rows);
  const times: number[] = [];
  for (let i = 0; i < draws; i++) times.push(await draw(page));
  const typedTimes = await type(page, typed);
  await page.context().close();
  return { draws: times, ...typedTimes };
}
