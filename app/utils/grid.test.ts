/*
 * Checks `renderGrid`, which sizes and styles a grid, and `filterGridRows`, which narrows rows by
 * the text of a search field. Both are tried on grids made by `createGrid` and on plain page
 * elements, because the two are treated differently. A grid fills its view and filters its own
 * records, whereas a plain element gets a pixel height and has its rows hidden.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Session } from "../session";
import { page } from "../test-support";
import { createGrid } from "../ui/grid";
import { filterGridRows, renderGrid } from "./grid";
import { hiddenRowSpan } from "./rows";

/**
 * Only the row's own `hidden` mark counts. The text still includes hidden spans inside the row,
 * which is why record data appears in the expected values.
 */
const visible = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((tr) => !tr.hidden)
    .map((tr) => tr.textContent);

describe("renderGrid", () => {
  beforeEach(() => page(`<div id="g"></div><input id="buscar">`));

  it("a grid given a height takes what its view leaves (no fixed height); another element the fraction or the pixels", () => {
    page(`<div id="g"></div><div id="t"><div class="grid-content"></div></div>`);
    const grid = createGrid("g", {
      columns: [{ field: "a", title: "A", titleTranslation: "Aa" }],
      dataSource: [{ a: "x" }],
    });
    // The spy still calls the real method, so the empty height checked below is the result of an
    // actual `fillView`.
    const fill = vi.spyOn(grid, "fillView");
    renderGrid("g", { height: 0.4, fontSize: ".8rem" });
    expect(fill).toHaveBeenCalledOnce();
    expect(document.querySelector<HTMLElement>("#g .grid-content")?.style.height).toBe("");
    expect(document.getElementById("g")?.style.fontSize).toBe("0.8rem");
    expect(document.getElementById("g")?.classList).toContain("grid-upper");
    expect(document.getElementById("g")?.classList).toContain("grid-header-secondary");

    const area = document.querySelector<HTMLElement>("#t .grid-content");
    renderGrid("t", { height: 0.4 });
    // The fraction is taken of the window's outer height and rounded: a height of 768 would give
    // 307.2, so 307px.
    expect(area?.style.height).toBe(`${Math.round(window.outerHeight * 0.4)}px`);
    // `fixedHeight` wins over the fraction, and an element is accepted in place of an id.
    renderGrid(document.getElementById("t"), { height: 0.4, fixedHeight: 200 });
    expect(area?.style.height).toBe("200px");
  });

  it("without settings: 3.5 % of the screen width, height left alone; English titles in English", () => {
    createGrid("g", { columns: [{ field: "a", title: "Zona", titleTranslation: "Zone" }] });
    Session.add("__lang", "EN");
    renderGrid("g");
    // Multiplying by 3.5 before rounding and dividing by 100 keeps two decimals: a width of 1024
    // gives 35.84px.
    expect(document.getElementById("g")?.style.fontSize).toBe(`${Math.round(screen.width * 3.5) / 100}px`);
    expect(document.querySelector<HTMLElement>("#g .grid-content")?.style.height).toBe("");
    expect(document.querySelector("#g th")?.textContent).toBe("Zone");
    expect(() => renderGrid("nope")).not.toThrow();
  });
});

describe("filterGridRows", () => {
  it("on a page's own table: lower-case containment over the whole row text, header rows kept", () => {
    // "ab" matches AB-12 because the row text is lowered first, and CD-34 through its hidden span.
    // EF is the one row that gets hidden.
    page(`<input id="buscar" value="ab"><table id="t"><thead><tr><th>ab</th></tr></thead><tbody>
      <tr><td>AB-12</td></tr><tr><td>CD-34<span hidden>{"bar":"ab99"}</span></td></tr><tr><td>EF</td></tr>
      </tbody></table>`);
    const callback = vi.fn();
    filterGridRows("buscar", "t", null, callback);
    expect(visible("#t tbody tr")).toEqual(["AB-12", 'CD-34{"bar":"ab99"}']);
    expect(visible("#t thead tr")).toHaveLength(1);
    expect(callback).toHaveBeenCalledOnce();
    // An empty search brings every row back, and the call works without a row test or callback.
    (document.getElementById("buscar") as HTMLInputElement).value = "";
    filterGridRows("buscar", "t");
    expect(visible("#t tbody tr")).toHaveLength(3);
  });

  it("on a grid: matches the hidden record, or the row test; the callback runs once", () => {
    page(`<input id="buscar" value="7701"><div id="g"></div>`);
    const grid = createGrid("g", {
      columns: [
        {
          field: "ref",
          // The template puts the record in a hidden span beside the visible name, so a bar code
          // that is not displayed can still be searched.
          template: (row) => {
            const cell = document.createDocumentFragment();
            cell.append(hiddenRowSpan(row), String(row.ref));
            return cell;
          },
        },
      ],
      dataSource: [
        { ref: "Tornillo", bar: "7701" },
        { ref: "Tuerca", bar: "7702" },
        { ref: "Arandela", bar: "7703" },
      ],
    });
    const callback = vi.fn();
    // The two criteria add up: Tornillo matches by its hidden 7701, while Arandela, with 7703, is
    // kept only because the row test accepts it.
    const rowTest = vi.fn((row: HTMLTableRowElement) => row.textContent?.includes("Arandela"));
    filterGridRows("buscar", "g", rowTest, callback);
    expect(grid.visibleRows().map((r) => r.ref)).toEqual(["Tornillo", "Arandela"]);
    // The grid's body holds just the two matches, so Tuerca's row is gone from the page and not
    // merely hidden.
    expect(document.querySelectorAll("#g tbody tr")).toHaveLength(2);
    expect(rowTest).toHaveBeenCalledWith(expect.any(HTMLTableRowElement), "7701");
    expect(callback).toHaveBeenCalledOnce();
  });

  it("a missing field does nothing; a grid with only a header hides nothing and calls back once", () => {
    page(`<input id="buscar" value="x"><table id="t"><thead><tr><th>x</th></tr></thead></table>`);
    const callback = vi.fn();
    // Without the search field the call stops before the callback. With the field but no body
    // rows, the callback still runs.
    filterGridRows("nope", "t", null, callback);
    expect(callback).not.toHaveBeenCalled();
    filterGridRows("buscar", "t", null, callback);
    expect(callback).toHaveBeenCalledOnce();
    expect(visible("#t tr")).toHaveLength(1);
  });
});
