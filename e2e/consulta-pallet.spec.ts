/**
 * The pallet queries: one pallet's card from its code or id, and the pallets of a location chosen
 * in the location box, grouped by lot and partial with a total.
 */
import type { Page } from "@playwright/test";
import type { Route } from "../stand-in/server";
import { expect, test } from "./fixtures";
import { conMenu, desdeMenu, notice, pallet, rows } from "./pallets";

const CONSULTA = "pallets/consultar-pallet/";
const POR_UBICACION = "pallets/consultar-por-ubicacion/";
const ZONAS = "almacenamiento/ubicacion/permisos-zona/consultar/";
/**
 * The id is kept without "#", since `rows` takes it bare and the selectors below add the sign
 * themselves.
 */
const LISTADO = "listado-pallets-ubicacion";

test("one-pallet query: a refusal hides the card and warns, any other success fills it", async ({
  open,
  page,
  standIn,
}) => {
  // Only some fields are set here; the article code, lot, partial, state and quantity expected on
  // the card come from the defaults of `pallet`. The card's id box shows `codigo_pallet`, "P1",
  // not the 1001 passed first.
  const detalle = pallet(1001, {
    codigo_pallet: "P1",
    descripcion_articulo: "Arroz blanco",
    nombre_corto: "Andinos",
    proceso_pallet: "Producción",
    nombre_ubicacion: "A-01-01",
  });
  standIn.use({
    method: "GET",
    path: CONSULTA,
    // Three replies chosen by the id asked for: P1 succeeds with 2 instead of the usual 1, MUDO is
    // refused without any text, and any other id is refused with both `msg` and `exceptionMsg`.
    reply: (req) => ({
      json:
        req.query.id_pallet === "P1"
          ? { success: 2, data: { pallet: detalle } }
          : req.query.id_pallet === "MUDO"
            ? { success: 0 }
            : { success: 0, msg: "otro", exceptionMsg: "No existe el pallet" },
    }),
  });
  // The session holds an `id_traslado_proceso`, yet the query must carry `id_pallet` alone, as the
  // exact raw query below requires.
  await open({ session: conMenu({ id_traslado_proceso: "TR-1" }), hash: "vista-consulta-pallet" });
  await expect(page.locator("#vista-consulta-pallet .bar-title")).toHaveText("Consulta Pallet");
  const campo = page.locator("#cod-pallet");
  await expect(campo).toHaveAttribute("placeholder", "Buscar por Código o Id Interno del Pallet");
  const tarjeta = page.locator("#div-detalle-pallet");
  await expect(tarjeta).toBeHidden();

  await campo.fill("P1");
  await campo.press("Enter");
  await expect(tarjeta).toBeVisible();
  const [call] = standIn.calls(CONSULTA);
  expect(call?.rawQuery).toBe("id_pallet=P1");
  // `evaluateAll` does not wait for anything, so it has to follow the check that the card is
  // visible. It reads the live `value` property, because text set by a script does not show in the
  // attribute.
  const card = await page
    .locator("#div-detalle-pallet input")
    .evaluateAll((inputs) => inputs.map((i) => [i.id, (i as HTMLInputElement).value]));
  // The pairs are compared in document order, so a moved, added or missing box fails as well as a
  // wrong value.
  expect(card).toEqual([
    ["d-pallet-id", "P1"],
    ["d-pallet-articulo", "ARZ-500"],
    ["d-pallet-descripcion", "Arroz blanco"],
    ["d-pallet-lote", "L-24"],
    ["d-pallet-parcial", "2"],
    ["d-pallet-estado", "Generado"],
    ["d-pallet-cliente", "Andinos"],
    ["d-pallet-proceso", "Producción"],
    ["d-pallet-ubicacion", "A-01-01"],
    ["d-pallet-cantidad", "48"],
  ]);
  await expect(campo).toHaveValue("P1");

  // P9 reaches the last branch of the reply. Of its two texts the operator must see
  // `exceptionMsg`, not "otro".
  await campo.fill("P9");
  await campo.press("Enter");
  await expect(notice(page, "No existe el pallet").locator(".notice-title")).toHaveText("Advertencia");
  await expect(tarjeta).toBeHidden();

  // The card is brought back first; otherwise it would still be hidden from P9 and the check after
  // MUDO would prove nothing.
  await campo.fill("P1");
  await campo.press("Enter");
  await expect(tarjeta).toBeVisible();
  await campo.fill("MUDO");
  await campo.press("Enter");
  // A refusal without a text still has to warn, with the application's own wording.
  await expect(notice(page, "No se recibió ningun objeto o mensaje de error")).toHaveCount(1);
  await expect(tarjeta).toBeHidden();

  await campo.fill("P1");
  await campo.press("Enter");
  await expect(tarjeta).toBeVisible();
  await page.locator("#btn-limpiar-consulta-pallet").click();
  await expect(tarjeta).toBeHidden();
  await expect(campo).toHaveValue("");
  // The five calls are P1, P9, P1, MUDO and P1. Clearing the screen sends none.
  expect(standIn.calls(CONSULTA)).toHaveLength(5);
});

test.describe("query by location", () => {
  // Lots and partials are chosen so that both groups join to the same text: "A1" with "2" and "A"
  // with "12" each give "A12". A grouping key without a separator would merge them into one row of
  // 4. Pallet 2 also stands between members of the other group, so grouping only neighbours would
  // fail too.
  const agrupados = [
    pallet(1, { lote: "A1", parcial: "2", css_estado: 'label-info x"y' }),
    pallet(2, { lote: "A", parcial: "12" }),
    pallet(3, { lote: "A1", parcial: "2" }),
    pallet(4, { lote: "A1", parcial: "2" }),
  ];

  const zonas = {
    method: "GET",
    path: ZONAS,
    // Filters by prefix as a server search would: "A-01" and "A-01-" give both locations,
    // "A-01-02" gives one, and a request without a term gives both.
    reply: (req: { query: Record<string, string> }) => ({
      json: {
        success: 1,
        data: {
          ubicaciones: [
            {
              cod_ubicacion: 1101,
              nom_ubicacion: "A-01-01",
              nombre_zona: "Secos A",
              nom_instalacion: "Norte",
            },
            {
              cod_ubicacion: 1102,
              nom_ubicacion: "A-01-02",
              nombre_zona: "Secos A",
              nom_instalacion: "Norte",
            },
          ].filter((u) => u.nom_ubicacion.startsWith(req.query.term ?? "")),
        },
      },
    }),
  };

  /** The query's reply: `data` for A-01-02, `otra` for any other location. */
  const enUbicacion = (data: unknown, otra: unknown): Route => ({
    method: "GET",
    path: POR_UBICACION,
    // Query values arrive as text, so the code is compared with "1102", although the zone reply
    // gives it as a number.
    reply: (req) => ({ json: { success: 1, data: req.query.cod_ubicacion === "1102" ? data : otra } }),
  });

  // Returns right after Enter, without waiting for the search. The choice is made once
  // `#__cod-ubicacion` holds a code.
  async function elegirPorTexto(page: Page, texto: string): Promise<void> {
    await page.locator("#__ubicacion").fill(texto);
    await page.locator("#__ubicacion").press("Enter");
  }

  test("a typed location matching one is chosen; its pallets come grouped by lot and partial with the total", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(zonas, enUbicacion({ pallets: agrupados }, { pallets: [] }));
    await open({ session: conMenu(), hash: "vista-consulta-pallet-ubicacion" });
    await expect(page.locator("#vista-consulta-pallet-ubicacion .bar-title")).toHaveText(
      "Consulta Pallet por Ubicación",
    );
    await expect(page.locator("#__ubicacion")).toHaveAttribute(
      "placeholder",
      "Buscar por ubicación, zona o instalación...",
    );
    await expect(page.locator("#__btn-buscar-ubicacion")).toBeHidden();

    const consultar = page.getByRole("button", { name: "Consultar" });
    // Nothing has been chosen yet, so the screen must warn and send no query.
    await consultar.click();
    await expect(notice(page, "Debe seleccionar una ubicación")).toHaveCount(1);
    expect(standIn.calls(POR_UBICACION)).toHaveLength(0);

    // Two matches choose nothing; one does (had the first choice chosen A-01-01, it would stay).
    await elegirPorTexto(page, "A-01");
    // Waiting for the first search to arrive keeps the two terms in a known order for the check
    // below.
    await standIn.waitForCalls(ZONAS);
    await elegirPorTexto(page, "A-01-02");
    await expect(page.locator("#__cod-ubicacion")).toHaveValue("1102");
    await expect(page.locator("#__info-ubicacion")).toHaveText(
      "Bodega: Norte >> Zona: Secos A >> Ubicación: A-01-02",
    );
    await expect(page.locator("#__ubicacion")).toHaveValue("A-01-02");
    // A function, so that each use reads the calls received up to that moment. The check looks at
    // the first two terms only and does not depend on how many searches follow.
    const terminos = () => standIn.calls(ZONAS).map((c) => c.query.term);
    expect(terminos().slice(0, 2)).toEqual(["A-01", "A-01-02"]);

    // A chosen location stays chosen while other text is typed.
    await elegirPorTexto(page, "B-07");
    await consultar.click();
    const [call] = await standIn.waitForCalls(POR_UBICACION);
    // The code is still that of A-01-02 although the box now reads "B-07", and no search for
    // "B-07" may have been sent.
    expect(call?.rawQuery).toBe("_accion=_consultarPorUbicacion&cod_ubicacion=1102");
    expect(call?.headers).toMatchObject({ "x-access-token": "Bearer tok-1001" });
    expect(terminos()).not.toContain("B-07");

    const filas = rows(page, LISTADO);
    await expect(filas).toHaveCount(2);
    const celdas = await filas.evaluateAll((trs) =>
      trs.map((tr) => [...tr.querySelectorAll("td")].map((td) => td.textContent)),
    );
    // Groups come in the order in which they first appear. Pallets 1, 3 and 4 make "A1 - 2" with
    // 3, pallet 2 makes "A - 12" with 1, and the two add up to the total of 4.
    expect(celdas).toEqual([
      ["ARZ-500 / Arroz 500 g", "A1 - 2", "Generado", "3"],
      ["ARZ-500 / Arroz 500 g", "A - 12", "Generado", "1"],
    ]);
    // The server's state style applies as a class token only.
    const estado = filas.first().locator("td").nth(2).locator("span");
    // The style `label-info x"y` splits at the space into two tokens. The one with the quote is
    // not a plain class name and must be dropped, which leaves the base class and `label-info`.
    expect(await estado.evaluate((s) => [...s.classList])).toEqual(["pallet-estado", "label-info"]);
    await expect(page.locator("#total-pallets-ubicacion")).toHaveText("Total Pallets 4");
  });

  test("a location without pallets draws an empty grid; clearing the box empties it and keeps the total line", async ({
    open,
    page,
    standIn,
  }) => {
    // For the other location the reply's `data` has no `pallets` key at all. The screen has to
    // take that as an empty list: headings, no rows and a total of 0.
    standIn.use(zonas, enUbicacion({ pallets: agrupados }, {}));
    await open({ session: conMenu(), hash: "vista-consulta-pallet-ubicacion" });
    const consultar = page.getByRole("button", { name: "Consultar" });

    // A suggestion chosen from five characters on.
    await page.locator("#__ubicacion").pressSequentially("A-01-");
    await page.locator(".autocomplete-list:not([hidden]) li", { hasText: "A-01-01" }).click();
    await expect(page.locator("#__cod-ubicacion")).toHaveValue("1101");
    await consultar.click();
    await expect(page.locator("#total-pallets-ubicacion")).toHaveText("Total Pallets 0");
    await expect(page.locator(`#${LISTADO} thead th`)).toHaveText([
      "Pallet",
      "Lote - Pallet",
      "Estado",
      "Cant.",
    ]);
    await expect(rows(page, LISTADO)).toHaveCount(0);

    // Clearing is needed before another choice, because a chosen location stays chosen whatever is
    // typed afterwards.
    await page.locator("#__btn-limpiar-ubicacion").click();
    await expect(page.locator("#__cod-ubicacion")).toHaveValue("");
    await elegirPorTexto(page, "A-01-02");
    await expect(page.locator("#__cod-ubicacion")).toHaveValue("1102");
    await consultar.click();
    await expect(rows(page, LISTADO)).toHaveCount(2);
    await expect(page.locator("#total-pallets-ubicacion")).toHaveText("Total Pallets 4");

    await page.locator("#__btn-limpiar-ubicacion").click();
    // Clearing removes the whole grid, headings included, unlike a query without pallets, which
    // keeps them. The total line is left as it was.
    await expect(page.locator(`#${LISTADO}`)).toBeEmpty();
    await expect(page.locator("#__ubicacion")).toHaveValue("");
    await expect(page.locator("#total-pallets-ubicacion")).toHaveText("Total Pallets 4");

    // A new showing: the box empty, no grid, the last total still there.
    await elegirPorTexto(page, "A-01-02");
    await consultar.click();
    await expect(rows(page, LISTADO)).toHaveCount(2);
    await desdeMenu(page, "Consulta Pallet por Ubicación");
    await expect(page.locator("#__cod-ubicacion")).toHaveValue("");
    await expect(page.locator(`#${LISTADO}`)).toBeEmpty();
    await expect(page.locator("#total-pallets-ubicacion")).toHaveText("Total Pallets 4");
  });

  test("a refusal warns with the server's text; a dropped query tells the operator and closes the loader", async ({
    open,
    page,
    standIn,
  }) => {
    // The first query uses up the refusal, which answers once; the second falls to the next route,
    // which drops the connection without a reply.
    standIn.use(
      zonas,
      {
        method: "GET",
        path: POR_UBICACION,
        times: 1,
        json: { success: 0, msg: "m", exceptionMsg: "Ubicación inactiva" },
      },
      { method: "GET", path: POR_UBICACION, destroy: true },
    );
    await open({ session: conMenu(), hash: "vista-consulta-pallet-ubicacion" });
    await elegirPorTexto(page, "A-01-01");
    await expect(page.locator("#__cod-ubicacion")).toHaveValue("1101");
    const consultar = page.getByRole("button", { name: "Consultar" });
    await consultar.click();
    await expect(notice(page, "Ubicación inactiva").locator(".notice-title")).toHaveText("Advertencia");
    await consultar.click();
    // Both queries have the same path, so the second is awaited by its count before the connection
    // notice is checked.
    await standIn.waitForCalls(POR_UBICACION, 2);
    await expect(notice(page, "No fue posible conectar con el servidor")).toHaveCount(1);
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    // Neither failure may write a total, so the line is as empty as when the screen opened.
    await expect(page.locator("#total-pallets-ubicacion")).toHaveText("");
  });
});
