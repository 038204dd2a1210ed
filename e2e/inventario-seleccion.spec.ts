/**
 * Selective counts against the stand-in: the date search and the count list, a count's lines,
 * the confirmation a line may demand (its location code, its product's bar code), the quantity
 * window and its save, which redraws the lines from the reply.
 */
import type { Page } from "@playwright/test";
import type { StandIn } from "../stand-in/server";
import { expectNotice, ok, refusal } from "./articulos";
import { expect, loggedIn, pauseClock, sessionValue, test } from "./fixtures";
import { CONTEOS_SELECCION, campos, GUARDAR_SELECCION, LINEAS_SELECCION } from "./inventarios";

/**
 * The internal id 501 and the visible number 12 differ on purpose for the checks: the header shows
 * 12 while requests carry 501. The tags in the remark reveal whether it is shown as text or as
 * markup.
 */
const conteo = {
  id_conteo: 501,
  num_conteo: 12,
  operacion: "DEP-12",
  fecha_inicio: "2024-05-03 08:00",
  observacion: "Conteo <b>pasillo</b> A",
  num_referencias: 4,
  estado: "EN PROCESO",
};

/**
 * Gives a complete line that asks for no confirmation. The overrides are spread last, so a test
 * names just the fields it cares about, and passing null or an empty string replaces the default
 * too.
 */
const linea = (extra: Record<string, unknown>) => ({
  id: 9001,
  secuencia_extraccion: 1,
  ubicacion: "A-01-01",
  cod_ubicacion: 57,
  ref_principal: "ARZ-500",
  des_referencia: "Arroz",
  ref_segunda: "ARROZ500",
  ref_tercera: "",
  bar_cliente: "7701",
  cod_barras2: "7701234500012",
  cantidad_conteo: "5.000",
  nombre_lote: "L-1",
  fecha_lote: "2025-12-31",
  confirmar_ubicacion: "0",
  confirmar_codigo_barras: "0",
  ...extra,
});

/**
 * The grid is given by its bare id, and the # is added here.
 */
const filas = (page: Page, grid: string) => page.locator(`#${grid} tbody tr`);

/** The count list with the count, then its lines in the detail. */
async function abrirConteo(
  open: (o: object) => Promise<Page>,
  standIn: StandIn,
  lineas: unknown[],
): Promise<Page> {
  // Both replies are in place before the page opens, because the list view asks for its counts
  // while loading and the lines follow as soon as a count is opened.
  standIn.use(
    { method: "GET", path: CONTEOS_SELECCION, ...ok({ conteos: [conteo] }) },
    { method: "GET", path: LINEAS_SELECCION, ...ok({ detalle_conteo: lineas }) },
  );
  const page = await open({ session: loggedIn(), hash: "vista-listado-conteos-seleccion" });
  // This relies on the list holding a single count. With two rows the button would match twice,
  // and Playwright refuses to click an ambiguous locator.
  await filas(page, "listado-conteos-seleccion").getByRole("button", { name: "Abrir conteo" }).click();
  await expect(page.locator("#vista-detalle-conteo")).toBeVisible();
  return page;
}

/**
 * A double click opens a line. The text has to pick out one row, so the tests search by location,
 * which differs between their lines.
 */
const abrirLinea = (page: Page, texto: string) =>
  filas(page, "lista-detalle-conteo").filter({ hasText: texto }).dblclick();

test.describe("the count list", () => {
  test("the date goes with the search; no date sends it empty; no counts lead back to the filter a second later", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: CONTEOS_SELECCION, ...ok({ conteos: [conteo] }) });
    await open({ session: loggedIn(), hash: "vista-inventario-seleccion" });
    await expect(page.locator("#vista-inventario-seleccion .bar-title")).toHaveText(
      "Inventario por Selección",
    );
    await page.locator("#fecha-inventario").fill("2024-05-03");
    await page.getByRole("button", { name: "Buscar Conteos" }).click();
    const [call] = await standIn.waitForCalls(CONTEOS_SELECCION);
    // The raw query is compared, not a parsed one, so the order of the parameters and the plain
    // form of the date are fixed as well.
    expect(call?.rawQuery).toBe("_accion=_consultarConteosPorSeleccion&fecha=2024-05-03");
    // The date is also kept in the session under this key.
    expect(await sessionValue(page, "fecha_seleccion_conteo")).toBe("2024-05-03");
    await expect(page.locator("#vista-listado-conteos-seleccion .bar-title")).toHaveText(
      "Conteos por Selección",
    );
    const lista = "listado-conteos-seleccion";
    // The last header is empty because that column holds the row's button. Leaving it out of the
    // array would fail on the number of headers.
    await expect(page.locator(`#${lista} thead th:visible`)).toHaveText([
      "Operación",
      "Fecha Inicio",
      "Nombre",
      "Estado",
      "",
    ]);
    await expect(filas(page, lista)).toHaveCount(1);
    await expect(filas(page, lista).first()).toContainText("Conteo <b>pasillo</b> A");

    // From here the same path answers with no counts. The earlier reply gave one, so a row that is
    // still on screen afterwards must come from the first search.
    standIn.use({ method: "GET", path: CONTEOS_SELECCION, ...ok({ conteos: [] }) });
    await page.locator("#btn-regresar-listado-conteos-seleccion").click();
    // The field is cleared explicitly, so the search goes out without a date whatever the view
    // restored on the way back.
    await page.locator("#fecha-inventario").fill("");
    await page.getByRole("button", { name: "Buscar Conteos" }).click();
    // The calls add up over the test, so the second one is awaited and the first is skipped in the
    // destructuring.
    const [, vacia] = await standIn.waitForCalls(CONTEOS_SELECCION, 2);
    // The parameter stays in the query with nothing after the equals sign; it is not dropped.
    expect(vacia?.rawQuery).toBe("_accion=_consultarConteosPorSeleccion&fecha=");
    await expectNotice(page, "info", "No se encontraron conteos asociados al usuario", "Información");
    // The list stays, with what its grid held, until the filter view comes back a second later.
    await expect(page.locator("#vista-listado-conteos-seleccion")).toBeVisible();
    await expect(filas(page, lista)).toHaveCount(1);
    // This test runs on the real clock. The expectation keeps retrying, which spans the second of
    // delay, whereas the two checks before it have to be met within that second.
    await expect(page.locator("#vista-inventario-seleccion")).toBeVisible();
  });

  test("a count without lines, or a save that leaves none, says so and leads to the count list", async ({
    open,
    page,
    standIn,
  }) => {
    // Two replies share the path of the lines: the empty one is limited to a single use, so the
    // first opening finds nothing and the second finds one line. The save then answers with no
    // lines at all.
    standIn.use(
      { method: "GET", path: CONTEOS_SELECCION, ...ok({ conteos: [conteo] }) },
      { method: "GET", path: LINEAS_SELECCION, times: 1, ...ok({ detalle_conteo: [] }) },
      { method: "GET", path: LINEAS_SELECCION, ...ok({ detalle_conteo: [linea({})] }) },
      {
        method: "PUT",
        path: GUARDAR_SELECCION,
        ...ok({ detalle_conteo: [], conteo }, "Último conteo guardado"),
      },
    );
    // The list follows a second after each notice: the page's clock lets the first one pass and
    // holds the second while the detail is seen.
    await page.clock.install();
    // The page is opened after the clock is installed, so the timers it sets while loading are
    // already under the test's control.
    await open({ session: loggedIn(), hash: "vista-listado-conteos-seleccion" });
    const editar = filas(page, "listado-conteos-seleccion").getByRole("button", { name: "Abrir conteo" });
    await editar.click();
    await expectNotice(page, "info", "No se encontraron registros para este conteo", "Información");
    // Running the clock forward fires the timers due within that second, so the return to the list
    // does not have to be waited for in real time.
    await page.clock.runFor(1000);
    await expect(page.locator("#vista-listado-conteos-seleccion")).toBeVisible();

    // The single empty reply has been used up, so the same button now leads to a count with a
    // line.
    await editar.click();
    await expect(page.locator("#vista-detalle-conteo")).toBeVisible();
    await abrirLinea(page, "A-01-01");
    // Well ahead of the page's time, so that no load can have passed it.
    await pauseClock(page, 60_000);
    // Nothing is typed: the window is confirmed with the values it opened with, since the case
    // depends on the reply being empty and not on what was sent.
    await page.locator("#action-modal-ok").click();
    await expectNotice(page, "success", "Último conteo guardado", null);
    await expect(page.locator("#action-modal")).toBeHidden();
    await expect(page.locator("#vista-detalle-conteo")).toBeVisible();
    // With time held, the detail was still on screen after the save. Letting the second pass is
    // what brings the list back, which ties the change of view to the timer.
    await page.clock.runFor(1000);
    await expect(page.locator("#vista-listado-conteos-seleccion")).toBeVisible();
    // The list was requested when the page opened, and it must have been requested again by this
    // point.
    await standIn.waitForCalls(CONTEOS_SELECCION, 2);
  });
});

test.describe("a count's lines", () => {
  test("the detail: header, lines by location; a line that asks nothing opens the quantity window; Guardar redraws", async ({
    open,
    standIn,
  }) => {
    // The lines arrive with B-02-01 first and A-01-01 second, the reverse of the expected display,
    // so the order on screen cannot simply be the order of the reply.
    const lineas = [
      linea({ id: 9002, secuencia_extraccion: 2, ubicacion: "B-02-01", cantidad_conteo: "" }),
      linea({ ref_tercera: "A5" }),
    ];
    const page = await abrirConteo(open, standIn, lineas);
    const [detalle] = standIn.calls(LINEAS_SELECCION);
    // The request uses the count's id 501, not the number 12 that the user sees.
    expect(detalle?.rawQuery).toBe("_accion=_consultarDetalleConteo&id_conteo=501");
    await expect(page.locator("#info-seleccion-conteo > div")).toHaveText([
      "# Conteo: 12",
      "Nombre: Conteo <b>pasillo</b> A",
      "Fecha Inicio: 2024-05-03 08:00",
    ]);
    const grid = "lista-detalle-conteo";
    await expect(page.locator(`#${grid} thead th`)).toHaveText(["Sec.", "Ubicacion", "Referencia", "Conteo"]);
    // Sorted by location: A-01-01 first; a count shows as a number, none as nothing.
    await expect(filas(page, grid).nth(0)).toContainText("A-01-01");
    // The pattern is anchored at its end only, so whatever comes before the brace is left open.
    // The labels follow each other without spaces in the text content, and Ref3 has a value
    // because this line overrides ref_tercera with A5.
    await expect(filas(page, grid).nth(0).locator("td").nth(2)).toHaveText(
      /\}ARZ-500 - ArrozRef2 ARROZ500Ref3 A5$/,
    );
    // The reply's "5.000" loses its decimals on display. The empty count in the next row stays
    // blank instead of turning into 0, so a line not yet counted can be told from one counted as
    // zero.
    await expect(filas(page, grid).nth(0).locator("td").nth(3)).toHaveText("5");
    await expect(filas(page, grid).nth(1).locator("td").nth(3)).toHaveText("");

    await abrirLinea(page, "A-01-01");
    // Both confirmation flags of this line are "0", so the double click leads straight to the
    // quantity window without the confirmation step.
    await expect(page.locator("#action-modal-title")).toHaveText("Digite la cantidad");
    await expect(page.locator("#cantidad-inventario-seleccion")).toHaveValue("5");
    await expect(page.locator("#cantidad-inventario-seleccion")).toBeFocused();
    await expect(page.locator("#inventario-seleccion-lote")).toHaveValue("L-1");
    await expect(page.locator("#inventario-seleccion-fecha")).toHaveValue("2025-12-31");
    await expect(page.locator("#action-modal-ok")).toHaveText("Guardar");

    // The reply differs from the screen in three ways: one line instead of two, a count of -2 and
    // a new remark. The checks after the save can therefore tell a redraw from the reply apart
    // from a local edit of the row.
    standIn.use({
      method: "PUT",
      path: GUARDAR_SELECCION,
      ...ok(
        {
          detalle_conteo: [linea({ cantidad_conteo: "-2" })],
          conteo: { ...conteo, num_conteo: 12, observacion: "Conteo refrescado" },
        },
        "Conteo guardado",
      ),
    });
    // A negative quantity is accepted and sent as typed.
    await page.locator("#cantidad-inventario-seleccion").fill("-2");
    await page.locator("#inventario-seleccion-lote").fill("L-2");
    await page.locator("#action-modal-ok").click();
    const [save] = await standIn.waitForCalls(GUARDAR_SELECCION, 1, 10_000, "PUT");
    // Here _accion comes first, unlike the register call of the location counts. The id is that of
    // the line, 9001, not of the count, and the date goes along although it was not touched.
    expect(campos(save)).toEqual([
      ["_accion", "_guardarConteoSelectivo"],
      ["id", "9001"],
      ["cantidad_conteo", "-2"],
      ["nombre_lote", "L-2"],
      ["fecha_lote", "2025-12-31"],
    ]);
    await expectNotice(page, "success", "Conteo guardado", null);
    await expect(page.locator("#action-modal")).toBeHidden();
    await expect(filas(page, grid)).toHaveCount(1);
    await expect(filas(page, grid).first().locator("td").nth(3)).toHaveText("-2");
    await expect(page.locator("#info-seleccion-conteo > div").nth(1)).toHaveText("Nombre: Conteo refrescado");
  });

  test("an empty quantity is sent as it stands; a refusal keeps the window and what was typed", async ({
    open,
    standIn,
  }) => {
    // A date that is not written year first leaves the date field empty, and a null lot gives an
    // empty field, not the word null.
    const page = await abrirConteo(open, standIn, [linea({ fecha_lote: "31/12/2025", nombre_lote: null })]);
    await abrirLinea(page, "A-01-01");
    await expect(page.locator("#inventario-seleccion-fecha")).toHaveValue("");
    await expect(page.locator("#inventario-seleccion-lote")).toHaveValue("");
    standIn.use({ method: "PUT", path: GUARDAR_SELECCION, ...refusal("Conteo cerrado") });
    await page.locator("#cantidad-inventario-seleccion").fill("");
    await page.locator("#action-modal-ok").click();
    const [save] = await standIn.waitForCalls(GUARDAR_SELECCION, 1, 10_000, "PUT");
    // Index 2 is the quantity, after _accion and id. The window makes no check of its own on an
    // empty quantity, so the server is the one to refuse it.
    expect(campos(save)?.[2]).toEqual(["cantidad_conteo", ""]);
    await expectNotice(page, "warning", "Conteo cerrado", "Advertencia");
    await expect(page.locator("#action-modal")).toBeVisible();
    await expect(page.locator("#action-modal-ok")).toBeEnabled();
  });
});

test.describe("the confirmation a line asks for", () => {
  // In a step, an empty aviso means that the confirmation is accepted, and vacio names the field
  // expected to be cleared and focused after a mismatch. The two cases with location code 1, once
  // a number and once text, show no location section even though the flag is set.
  const casos: {
    titulo: string;
    linea: Record<string, unknown>;
    secciones: string[];
    pasos: { ubicacion?: string; producto?: string; aviso: string; vacio?: string }[];
  }[] = [
    {
      titulo: "the location: empty, with a leading zero, then exact",
      linea: { confirmar_ubicacion: "1" },
      secciones: ["Por favor confirme el código de la ubicación"],
      pasos: [
        { ubicacion: "", aviso: "Debe confirmar la ubicación" },
        { ubicacion: "057", aviso: "El código de la ubicación no coincide", vacio: "ubicacion" },
        { ubicacion: "57 ", aviso: "El código de la ubicación no coincide", vacio: "ubicacion" },
        { ubicacion: "57", aviso: "" },
      ],
    },
    {
      titulo: "the product: empty, another code, then the second bar code",
      linea: { confirmar_codigo_barras: "1" },
      secciones: ["Por favor confirme el código del producto"],
      pasos: [
        { producto: "", aviso: "Debe confirmar el producto" },
        { producto: "7702", aviso: "El código de barras del producto no coincide", vacio: "producto" },
        { producto: "7701234500012", aviso: "" },
      ],
    },
    {
      titulo: "both, at the reception area: only the product is asked",
      linea: { cod_ubicacion: 1, confirmar_ubicacion: "1", confirmar_codigo_barras: "1" },
      secciones: ["Por favor confirme el código del producto"],
      pasos: [{ producto: "7701", aviso: "" }],
    },
    {
      titulo: "only the location, at the reception area: nothing is asked",
      linea: { cod_ubicacion: "1", confirmar_ubicacion: "01" },
      secciones: [],
      pasos: [{ aviso: "" }],
    },
    {
      titulo: "the product of an article without bar codes can never pass",
      linea: { bar_cliente: "", cod_barras2: null, confirmar_codigo_barras: "1" },
      secciones: ["Por favor confirme el código del producto"],
      pasos: [
        { producto: "", aviso: "El producto no maneja códigos de barras" },
        { producto: "7701", aviso: "El producto no maneja códigos de barras" },
      ],
    },
  ];

  // One test is made per case, and the title is its name. Titles must differ, because Playwright
  // rejects two tests with the same name in one group.
  for (const caso of casos) {
    test(caso.titulo, async ({ open, standIn }) => {
      const page = await abrirConteo(open, standIn, [linea(caso.linea)]);
      await abrirLinea(page, "A-01-01");
      await expect(page.locator("#action-modal-title")).toHaveText("Confirmar");
      // An empty array demands that no paragraph exists. That is the case where nothing is asked:
      // the window still opens with the title Confirmar and is passed with its button alone.
      await expect(page.locator("#action-modal-body p")).toHaveText(caso.secciones);
      await expect(page.locator("#action-modal-ok")).toHaveText("Confirmar");
      // Locators do nothing until they are used, so naming both fields is harmless when a line
      // shows just one of them, as long as its steps leave the other undefined.
      const campo = {
        ubicacion: page.locator("#confirmacion-ubicacion-inventario-seleccion"),
        producto: page.locator("#confirmacion-producto-inventario-seleccion"),
      };
      for (const paso of caso.pasos) {
        // The comparison is with undefined because an empty string is a real input here. A plain
        // truth test would skip the steps that submit an empty field.
        if (paso.ubicacion !== undefined) await campo.ubicacion.fill(paso.ubicacion);
        if (paso.producto !== undefined) await campo.producto.fill(paso.producto);
        await page.locator("#action-modal-ok").click();
        // An accepted step shows no warning, so the loop ends before looking for one. Steps placed
        // after it would not run, so it has to be the last of its case.
        if (paso.aviso === "") break;
        await expectNotice(page, "warning", paso.aviso, "Advertencia");
        // Codes are compared as text: "057" and "57 " are both refused for location 57, although
        // they are equal to it as numbers. A mismatch clears the field, while an empty field gives
        // a warning with nothing to clear.
        if (paso.vacio) {
          await expect(campo[paso.vacio as "ubicacion" | "producto"]).toHaveValue("");
          await expect(campo[paso.vacio as "ubicacion" | "producto"]).toBeFocused();
        }
        // The notice is closed before the next step because consecutive steps can expect the same
        // words, as "057" and "57 " do. A notice left over would satisfy the next check without a
        // new one appearing.
        await page.locator("#notice-stack .notice-close").first().click();
        await expect(page.locator("#action-modal-title")).toHaveText("Confirmar");
      }
      // The article without bar codes ends on a warning, so no quantity window is expected for it.
      if (caso.pasos.at(-1)?.aviso === "") {
        await expect(page.locator("#action-modal-title")).toHaveText("Digite la cantidad");
      }
      // Confirming a line must not save anything by itself; the save belongs to the quantity
      // window.
      expect(standIn.calls(GUARDAR_SELECCION)).toEqual([]);
    });
  }
});
