/*
 * Exercises the grid of the UI layer in a real browser with rows made up in the test: sorting,
 * paging, grouping, filtering, selection, double taps and drawing on scroll. Each test calls
 * `openArea` first and then builds its hosts and grids inside `page.evaluate`, because column
 * templates and callbacks are functions and cannot be passed from the test into the page. What the
 * callbacks record stays in the page, in the registry or on `window`, until a later `evaluate`
 * reads it back; what the grid draws is checked through locators.
 */
import { expect, loggedIn, test } from "./fixtures";

/** Opens the harness with an empty screen-sized area `#area` on top of the current view. */
async function openArea(open: (o: object) => Promise<import("@playwright/test").Page>) {
  const page = await open({ harness: true, session: loggedIn(), hash: "main-view" });
  await page.evaluate(() => {
    const area = document.createElement("div");
    area.id = "area";
    // Fixed to all four edges and stacked above the view, so that taps land on the grid under test
    // and not on the screen behind it.
    Object.assign(area.style, {
      position: "fixed",
      inset: "0",
      zIndex: "60",
      background: "#fff",
      overflow: "auto",
    });
    document.body.append(area);
  });
  return page;
}

test.describe("grid", () => {
  test("sorts by a header tap and keeps its row buttons, which open the row's own record", async ({
    open,
  }) => {
    const page = await openArea(open);
    await page.evaluate(() => {
      const { createGrid } = window.__wmsGrid.grid;
      const { rowButton } = window.__wmsGrid.rowActions;
      const { hiddenRowSpan, _jsonFromHtml, renderGrid } = window.__wms.utils;
      const opened: unknown[] = [];
      // The row button names its action as the text "PruebaGrid.verDetalle", so the handler has to
      // be registered under that name. `opened` is registered beside it so that the test can look
      // it up afterwards.
      window.__wms.registry.register("PruebaGrid", {
        opened,
        verDetalle: (spanId: string) => opened.push(_jsonFromHtml(spanId)),
      });
      const host = document.createElement("div");
      host.id = "listado";
      document.getElementById("area")?.append(host);
      createGrid(host, {
        sortable: true,
        columns: [
          {
            field: "ref_principal",
            title: "Ref. Principal",
            width: 130,
            // The hidden span carries the row's record and the button carries the span's id, so
            // both must be in the returned cell: `verDetalle` gets only the id and reads the
            // record back from the span.
            template: (row) => {
              const span = hiddenRowSpan(row, { prefix: "ref_" });
              const cell = document.createDocumentFragment();
              cell.append(
                span,
                rowButton({ action: "PruebaGrid.verDetalle", span: span.id, text: row.ref_principal }),
              );
              return cell;
            },
          },
          { field: "des_referencia", title: "Descripción", titleTranslation: "Description" },
          { field: "saldo_disponible", title: "Cant.", width: 55 },
        ],
        dataSource: [
          {
            ref_principal: "tor-10",
            des_referencia: "Tornillo <b>10</b>",
            saldo_disponible: 12,
            bar: "7701",
          },
          { ref_principal: "tue-2", des_referencia: "Tuerca", saldo_disponible: 3, bar: "7702" },
          { ref_principal: "ara-7", des_referencia: "Arandela", saldo_disponible: 40, bar: "7703" },
        ],
      });
      renderGrid(host, { fontSize: ".800rem", height: 0.65 });
    });
    const grid = page.locator("#listado");
    const firstColumn = grid.locator("tbody tr td:first-child button");
    await expect(firstColumn).toHaveText(["tor-10", "tue-2", "ara-7"]);
    await expect(grid.locator("tbody tr").first()).toHaveCSS("text-transform", "uppercase");
    await expect(grid.locator("thead th").first()).toHaveCSS("color", "rgb(255, 255, 255)");
    // The `<b>` in the first row's description must be shown as text; a `b` element here would
    // mean that data was inserted as markup.
    await expect(grid.locator("tbody b")).toHaveCount(0);

    // The first tap sorts upwards by number: 3, 12, 40. Compared as text, 12 would come before 3
    // and `tor-10` would lead. The second tap turns the order round.
    await grid.locator("th", { hasText: "Cant." }).click();
    await expect(firstColumn).toHaveText(["tue-2", "tor-10", "ara-7"]);
    await grid.locator("th", { hasText: "Cant." }).click();
    await expect(firstColumn).toHaveText(["ara-7", "tor-10", "tue-2"]);
    // Another column starts upwards again: Arandela, Tornillo, Tuerca.
    await grid.locator("th", { hasText: "Descripción" }).click();
    await expect(firstColumn).toHaveText(["ara-7", "tor-10", "tue-2"]);

    await firstColumn.filter({ hasText: "tue-2" }).click();
    const opened = await page.evaluate(() =>
      (window.__wms.registry.lookup("PruebaGrid.opened") as unknown[]).slice(),
    );
    // The tap comes after the sorts, so the button must still lead to its own record and not to
    // whatever first stood in that position. `bar` has no column, which shows that the whole
    // record is kept, and 3 comes back as a number.
    expect(opened).toEqual([
      { ref_principal: "tue-2", des_referencia: "Tuerca", saldo_disponible: 3, bar: "7702" },
    ]);
  });

  test("pages with the pager and its page-number input; groups rows by a field", async ({ open }) => {
    const page = await openArea(open);
    await page.evaluate(() => {
      const { createGrid } = window.__wmsGrid.grid;
      for (const id of ["paginado", "agrupado"]) {
        const host = document.createElement("div");
        host.id = id;
        document.getElementById("area")?.append(host);
      }
      // Seven rows in pages of three give pages of 3, 3 and 1. Even indexes go to "Mov 80" (0, 2,
      // 4, 6) and odd ones to "Mov 81" (1, 3, 5).
      const rows = Array.from({ length: 7 }, (_, i) => ({
        nom_ubicacion: `A-0${i}`,
        cantidad_ubicacion: i,
        label_group: i % 2 ? "Mov 81" : "Mov 80",
      }));
      const columns = [
        { field: "nom_ubicacion", title: "Ubicación" },
        { field: "cantidad_ubicacion", title: "Cant. Ubi." },
        { field: "label_group", title: "# Mov", hidden: true },
      ];
      createGrid("paginado", { columns, dataSource: rows, pageSize: 3 });
      // The page size is far above the row count, so both groups are drawn on one page.
      createGrid("agrupado", { columns, dataSource: rows, pageSize: 99999, groupBy: "label_group" });
    });
    const paged = page.locator("#paginado");
    await expect(paged.locator("tbody td:first-child")).toHaveText(["A-00", "A-01", "A-02"]);
    await paged.getByRole("button", { name: "Página siguiente" }).click();
    await expect(paged.locator("tbody td:first-child")).toHaveText(["A-03", "A-04", "A-05"]);
    // Filling the input does not change the page by itself here; Enter is pressed to confirm the
    // number.
    await paged.locator(".grid-page-input").fill("3");
    await paged.locator(".grid-page-input").press("Enter");
    await expect(paged.locator("tbody td:first-child")).toHaveText(["A-06"]);
    await expect(paged.locator(".grid-pager-info")).toHaveText("7 - 7 de 7 elementos");

    const grouped = page.locator("#agrupado tbody tr");
    // Two group headings and seven rows, in this exact order. The heading takes its label from the
    // title of the grouped column, although that column is hidden.
    await expect(grouped).toHaveText([
      "# Mov: Mov 80",
      /^A-00/,
      /^A-02/,
      /^A-04/,
      /^A-06/,
      "# Mov: Mov 81",
      /^A-01/,
      /^A-03/,
      /^A-05/,
    ]);
    await expect(page.locator("#agrupado thead th", { hasText: "# Mov" })).toBeHidden();
  });

  test("filterGridRows keystroke by keystroke shows a row that matches only its hidden record", async ({
    open,
  }) => {
    const page = await openArea(open);
    await page.evaluate(() => {
      const { createGrid } = window.__wmsGrid.grid;
      const { hiddenRowSpan, bindEvent, filterGridRows } = window.__wms.utils;
      const area = document.getElementById("area") as HTMLElement;
      const search = document.createElement("input");
      search.id = "filtrar-ubicacion-destino";
      search.placeholder = "Buscar ubicación...";
      const host = document.createElement("div");
      host.id = "ubicaciones";
      area.append(search, host);
      const calls: number[] = [];
      // Put on `window` because variables of this function are out of reach for later `evaluate`
      // calls.
      (window as unknown as { calls: number[] }).calls = calls;
      const filter = () =>
        filterGridRows("filtrar-ubicacion-destino", "ubicaciones", null, () => calls.push(calls.length));
      bindEvent("filtrar-ubicacion-destino", "keyup", filter);
      // Bound twice on purpose: the second binding must replace the first, or each key would run
      // the filter twice.
      bindEvent("filtrar-ubicacion-destino", "keyup", filter);
      createGrid(host, {
        columns: [
          { field: "zona", title: "Zona" },
          {
            field: "nom_ubicacion",
            title: "Ubicación",
            // `cod_ubicacion` has no column and reaches the row only through this hidden span,
            // which is where the filter has to find it.
            template: (row) => {
              const cell = document.createDocumentFragment();
              cell.append(hiddenRowSpan(row), row.nom_ubicacion);
              return cell;
            },
          },
        ],
        dataSource: Array.from({ length: 300 }, (_, i) => ({
          row_id: `r${i}`,
          zona: i % 3 ? "Picking" : "Reserva",
          nom_ubicacion: `AB-${i}`,
          cod_ubicacion: `LOC${1000 + i}`,
        })),
      });
    });
    const rows = page.locator("#ubicaciones tbody tr");
    const search = page.locator("#filtrar-ubicacion-destino");
    // Typed key by key because the filter listens to `keyup`. Only index 42 has the code LOC1042,
    // and 42 divides by 3, hence "Reserva".
    await search.pressSequentially("loc1042");
    await expect(rows).toHaveCount(1);
    await expect(rows).toHaveText(/Reserva.*AB-42/);
    // Seven characters give seven `keyup` events and so seven callbacks; a handler left bound
    // twice would give fourteen.
    expect(await page.evaluate(() => (window as unknown as { calls: number[] }).calls.length)).toBe(7);
    await search.fill("ab-29");
    // `fill` sets the value without any key event, so a harmless key is pressed to start the
    // filter.
    await search.press("End");
    // AB-29 and AB-290 to AB-299 make eleven matches.
    await expect(rows).toHaveCount(11);
    await search.fill("");
    await search.press("Backspace");
    // With the filter cleared the list may be drawn in part, so the check asks for many rows and
    // not for all 300.
    await expect.poll(() => rows.count()).toBeGreaterThan(30);
    await expect(page.locator("#ubicaciones thead th")).toHaveText(["Zona", "Ubicación"]);
  });

  test("a double tap acts on the selected row; a long list draws more rows as it scrolls", async ({
    open,
  }) => {
    const page = await openArea(open);
    await page.evaluate(() => {
      const { createGrid } = window.__wmsGrid.grid;
      const { renderGrid } = window.__wms.utils;
      const host = document.createElement("div");
      host.id = "lineas";
      document.getElementById("area")?.append(host);
      const chosen: unknown[] = [];
      (window as unknown as { chosen: unknown[] }).chosen = chosen;
      createGrid(host, {
        selectable: true,
        pageSize: 999999,
        columns: [
          { field: "numero_orden", title: "Documento" },
          { field: "razon_social", title: "Proveedor" },
        ],
        dataSource: Array.from({ length: 5000 }, (_, i) => ({
          numero_orden: `OC-${i}`,
          razon_social: `Prov ${i % 9}`,
        })),
        onDoubleTap: (row) => chosen.push(row.numero_orden),
      });
      renderGrid(host, { fontSize: ".700rem", height: 0.6 });
    });
    const grid = page.locator("#lineas");
    // The text "OC-2" also occurs in OC-20 and others, so the first match is taken, which is OC-2
    // itself in the undisturbed order.
    await grid.locator("tbody tr", { hasText: "OC-2" }).first().click();
    await expect(grid.locator("tr.grid-selected")).toHaveText(/OC-2/);
    await grid.locator("tbody tr", { hasText: "OC-4" }).first().dblclick();
    // One entry only: the earlier single tap on OC-2 must not have counted as a double tap.
    expect(await page.evaluate(() => (window as unknown as { chosen: unknown[] }).chosen)).toEqual(["OC-4"]);

    const drawn = await grid.locator("tbody tr").count();
    // Of 5000 rows fewer than 200 may be drawn at the start; the exact number is left open and
    // kept for the comparison after scrolling.
    expect(drawn).toBeLessThan(200);
    await grid.locator(".grid-content").evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect.poll(() => grid.locator("tbody tr").count()).toBeGreaterThan(drawn);
  });
});
