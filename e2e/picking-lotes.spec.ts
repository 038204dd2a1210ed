/**
 * Picking by lots: the query with its stored filters, the movement list with its own selection,
 * the locations of the selection, the reference cards of one location and the confirmation of a
 * lot line, after which the page reloads and the views unwind as the server empties its lists.
 */
import type { Page } from "@playwright/test";
import type { Route, StandIn } from "../stand-in/server";
import { expect, loggedIn, sessionValue, test } from "./fixtures";
import { sesion500 } from "./operacion-500";

const MOVIMIENTOS = "almacenamiento/picking/consultar/**";
const UBICACIONES = "almacenamiento/picking/lotes/";
const REFERENCIAS = "almacenamiento/picking/lotes/referencias/";
const CONFIRMAR = "almacenamiento/picking/lotes/confirmar-cantidad/";

const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
/**
 * With `times` the route answers that many calls and a later route for the same path takes over,
 * as the confirmation test does with its two references replies. Without it the key is left out
 * altogether.
 */
const get = (path: string, json: unknown, times?: number): Route => ({
  method: "GET",
  path,
  json,
  ...(times ? { times } : {}),
});

/**
 * The quantities are `unknown` because the rows mix strings, numbers and null. `sec_actual` is the
 * id plus 100, so movements 11 and 12 line up with the controls 111 and 112 in `referencias`.
 */
const movimiento = (
  id: number,
  cantidad: unknown,
  alistado: unknown,
  extra: Record<string, unknown> = {},
) => ({
  id_transgen: id,
  sec_actual: id + 100,
  cliente: `Cliente ${id}`,
  ordenes: [],
  fec_transgen: "2026-03-04",
  total_cantidad: cantidad,
  total_alistado: alistado,
  ...extra,
});

const ubicacion105 = {
  cod_ubicacion: 105,
  nom_ubicacion: "A-01-02",
  secuencia_extraccion: 10,
  num_ref: 2,
  referencias: [
    { ref_principal: "ARZ-500", des_referencia: "Arroz 500 g", cantidad: 18 },
    { ref_principal: "AZU-1K", des_referencia: "Azúcar 1 kg", cantidad: 10 },
  ],
};
/**
 * The location list is expected to show this sequence as N/A. The spread keeps `num_ref` at 2
 * while `referencias` is empty, so the articles button meets a location whose count and list
 * differ.
 */
const ubicacion220 = {
  ...ubicacion105,
  cod_ubicacion: 220,
  nom_ubicacion: "B-03",
  secuencia_extraccion: "99999",
  referencias: [],
};

/**
 * The cards differ in their control line: the first has a lot, dates and the id 7001, the second
 * an empty lot name and a null id, which leaves its lot cell blank and its confirm button out.
 */
const referencias = [
  {
    sec_referencia: 77,
    ref_principal: "ARZ-500",
    des_referencia: "Arroz 500 g",
    unidad_principal: "UND",
    embalaje: "CAJA X 24",
    total_solicitado: 18,
    controles: [
      {
        sec_actual: 111,
        nom_lote: "L-2403",
        fec_ingreso: "2026-01-10",
        fec_vencimiento: "2026-12-31",
        can_transite: 12,
        id_control_picking_lotes: 7001,
      },
    ],
  },
  {
    sec_referencia: 78,
    ref_principal: "AZU-1K",
    des_referencia: "Azúcar 1 kg",
    unidad_principal: "UND",
    embalaje: "BULTO X 10",
    total_solicitado: 10,
    controles: [{ sec_actual: 112, nom_lote: "", can_transite: 10, id_control_picking_lotes: null }],
  },
];

const filas = (page: Page) => page.locator("#listado-picking-lotes tbody tr");
const casillas = (page: Page) => page.locator('#listado-picking-lotes input[data-role="num-control-lotes"]');
const aviso = (page: Page, text: string) => page.locator("#notice-stack .notice").filter({ hasText: text });

/**
 * Demands exactly one notice holding the text, so a message shown twice fails just as a missing
 * one does. The title is compared when the caller gives one.
 */
async function expectNotice(page: Page, text: string, title?: string): Promise<void> {
  await expect(aviso(page, text)).toHaveCount(1);
  if (title !== undefined) await expect(aviso(page, text).locator(".notice-title")).toHaveText(title);
}

/** The query string of the newest call to `path`, as sent. */
const query = async (standIn: StandIn, path: string) =>
  decodeURIComponent((await standIn.waitForCalls(path, 1, undefined, "GET")).at(-1)?.rawQuery ?? "");

test.describe("query view and movement list", () => {
  test("empty filters travel as null, are restored next show, and the rows follow the tick rule", async ({
    open,
    standIn,
  }) => {
    // The four movements cover equal quantities written differently, equal numbers, a half unit
    // short and a null picked quantity. The last two are not complete, so they appear as rows
    // without a tick box.
    standIn.use(
      get(
        MOVIMIENTOS,
        ok({
          picking: [
            movimiento(11, "24", "24.00", {
              ordenes: [{ num_documento: "PV-1", cliente_destino: "Tienda 80", direccion_destino: "Cra 80" }],
            }),
            movimiento(12, 10, 10),
            movimiento(13, "8.5", "8"),
            movimiento(14, "5", null),
          ],
        }),
      ),
    );
    const page = await open({ session: sesion500(), hash: "vista-consulta-picking-lotes" });
    await expect(page.locator("#fila-tipo-picking")).toBeHidden();
    await expect(page.locator("#estado-movimiento")).toHaveValue("0");
    await page.locator("#btn-consulta-movimiento").click();

    const [call] = await standIn.waitForCalls(MOVIMIENTOS);
    // A blank filter still takes its place in the path as `null`, which keeps the segments that
    // follow at fixed positions.
    expect(call?.path).toBe(
      "almacenamiento/picking/consultar/num_operacion/500/sec_actual/null/num_orden/null/",
    );
    expect(call?.headers["x-access-token"]).toBe("Bearer tok-1001");
    await expect(filas(page)).toHaveCount(4);
    // Picked equals requested as decimals: 24 and 24.00 are complete, 8 and 8.5 are not.
    await expect(casillas(page)).toHaveCount(2);
    expect(await casillas(page).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual([
      "11",
      "12",
    ]);
    // Index 2 is movement 13, with 8 picked of 8.5; the notice must quote both quantities.
    await filas(page).nth(2).locator('[data-role="diferencia-lotes"]').click();
    await expectNotice(
      page,
      "Hay diferencias entre la cantidad alistada VS la cantidad solicitada, Cantidad Items: 8.5 - Cantidad Alistada: 8",
      "Error!",
    );
    await expect(filas(page).first()).toContainText("Cliente 11");
    await filas(page).first().locator("button[title='Ver órdenes']").click();
    await expect(page.locator("#action-modal-title")).toHaveText("Ordenes en este Movimiento");
    await expect(page.locator("#data-grid-action-modal tbody tr")).toHaveText([/PV-1.*Tienda 80.*Cra 80/]);
    await page.locator("#action-modal-ok").click();

    // Typed filters are stored and come back on the next show.
    await page.locator("#btn-atras-listado-picking-lotes").click();
    await page.locator("#num-control").fill("6301");
    await page.locator("#num-orden").fill("PV 1/2");
    await page.locator("#btn-consulta-movimiento").click();
    await standIn.waitForCalls(MOVIMIENTOS, 2);
    // The slash in "PV 1/2" has to travel as %2F; sent raw it would split the order number into
    // two path segments.
    expect(standIn.calls(MOVIMIENTOS)[1]?.path).toBe(
      "almacenamiento/picking/consultar/num_operacion/500/sec_actual/6301/num_orden/PV%201%2F2/",
    );
    await page.locator("#btn-atras-listado-picking-lotes").click();
    await expect(page.locator("#num-control")).toHaveValue("6301");
    await expect(page.locator("#num-orden")).toHaveValue("PV 1/2");
  });

  test("select-all ticks and clears; the start stores the ticked ids and lists their locations", async ({
    open,
    standIn,
  }) => {
    // Movement 13 has 2 of 3 picked and so gets no box. Select-all therefore covers two movements,
    // and the ids sent and stored further down are 11 and 12.
    standIn.use(
      get(MOVIMIENTOS, ok({ picking: [movimiento(11, 5, 5), movimiento(12, 3, 3), movimiento(13, 3, 2)] })),
      get(UBICACIONES, ok({ ubicaciones: [ubicacion105, ubicacion220] })),
    );
    const page = await open({ session: sesion500(), hash: "vista-listado-picking-lotes" });
    await expect(casillas(page)).toHaveCount(2);
    // With nothing ticked the start button stops at a warning, before any locations query goes
    // out.
    await page.locator("#btn-iniciar-extraccion-lotes").click();
    await expectNotice(page, "Debe seleccionar al menos un movimiento", "Advertencia");
    expect(standIn.calls(UBICACIONES)).toEqual([]);

    await page.locator("#btn-seleccion-controles-lotes").click();
    // The icon turns to the empty square once all boxes are ticked. When the list is shown anew it
    // is back on the check mark, even though the stored ticks are restored.
    await expect(page.locator("#icono-seleccion-controles-lotes")).toHaveClass(/icon-square-o/);
    // `all()` takes the boxes present at that moment without waiting, so it relies on the count of
    // two awaited above; on an undrawn list the loop would check nothing.
    for (const casilla of await casillas(page).all()) await expect(casilla).toBeChecked();
    await page.locator("#btn-seleccion-controles-lotes").click();
    for (const casilla of await casillas(page).all()) await expect(casilla).not.toBeChecked();
    await page.locator("#btn-seleccion-controles-lotes").click();
    await page.locator("#btn-iniciar-extraccion-lotes").click();

    await expect(page.locator("#vista-listado-ubicaciones-picking-lotes")).toBeVisible();
    // The selection goes out as a repeated `seleccion_picking[]` key, once per id. `query` decodes
    // the string, so the brackets can be compared in plain form.
    expect(await query(standIn, UBICACIONES)).toBe("seleccion_picking[]=11&seleccion_picking[]=12");
    // The ids are stored as strings although the server sent numbers, in keeping with the tick
    // boxes, whose values are text.
    expect(await sessionValue(page, "seleccion_picking_lotes")).toEqual(["11", "12"]);
    const ubicaciones = page.locator("#listado-ubicaciones-picking-lotes tbody tr");
    await expect(ubicaciones).toHaveCount(2);
    await expect(ubicaciones.nth(1).locator("td").first()).toHaveText("N/A");
    await expect(ubicaciones.first().locator("td").first()).toHaveText("10");
    await ubicaciones.first().locator("button[title='Ver artículos']").click();
    await expect(page.locator("#action-modal-title")).toHaveText("Articulos en esta Ubicación");
    await expect(page.locator("#data-grid-action-modal tbody tr")).toHaveCount(2);
    await page.locator("#action-modal-ok").click();
    // A location without articles opens nothing.
    await ubicaciones.nth(1).locator("button[title='Ver artículos']").click();
    await expect(page.locator("#action-modal")).toBeHidden();

    // Back on the list: queried again, the stored selection ticked, the icon on its check mark.
    await page.locator("#btn-atras-ubicaciones-picking-lotes").click();
    await standIn.waitForCalls(MOVIMIENTOS, 2);
    await expect(page.locator("#icono-seleccion-controles-lotes")).toHaveClass(/icon-check/);
    await expect(casillas(page).first()).toBeChecked();
    await expect(casillas(page).nth(1)).toBeChecked();
  });

  // A null `reply` means that no movement route is set up and that no call may be made: without an
  // operation the view turns back before asking. With an operation one query goes out, and its
  // empty list is what sends the operator back.
  for (const { caso, session, reply, notice, title } of [
    {
      caso: "without an operation",
      session: loggedIn({ id_user: 41 }),
      reply: null,
      notice: "Debe seleccionar una operación",
      title: "Error",
    },
    {
      caso: "with no pending movement",
      session: sesion500(),
      reply: ok({ picking: [] }),
      notice: "No se encontraron movimientos pendientes",
      title: "Información",
    },
  ]) {
    test(`the list ${caso} goes back to the query view`, async ({ open, standIn }) => {
      if (reply) standIn.use(get(MOVIMIENTOS, reply));
      const page = await open({ session, hash: "vista-listado-picking-lotes" });
      await expectNotice(page, notice, title);
      await expect(page.locator("#vista-consulta-picking-lotes")).toBeVisible();
      expect(standIn.calls(MOVIMIENTOS)).toHaveLength(reply ? 1 : 0);
    });
  }

  test("a transport failure of the movement query is told and leaves the placeholder", async ({
    open,
    standIn,
  }) => {
    // `destroy` breaks the connection instead of answering with an error status, so there is no
    // server message to show and the notice carries the client's own text.
    standIn.use({ method: "GET", path: MOVIMIENTOS, destroy: true });
    const page = await open({ session: sesion500(), hash: "vista-listado-picking-lotes" });
    await expectNotice(
      page,
      "No fue posible conectar con el servidor, por favor verifique su conexión e intente nuevamente.",
    );
    // No rows arrived to replace the loading text, so it stays in the list, while the loader over
    // the page must still be taken down.
    await expect(page.locator("#listado-picking-lotes")).toHaveText("Cargando movimientos...");
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
  });
});

test.describe("reference view and confirmation", () => {
  // The session of an operator who has already ticked two movements and entered a location, which
  // lets the reference view open straight from its hash. Both confirmation tests start from it.
  const enUbicacion = sesion500({
    seleccion_picking_lotes: ["11", "12"],
    ubicacion_picking_lotes: 105,
    nom_ubicacion_picking_lotes: "A-01-02",
  });

  test("the detail button opens a card per reference; a line without id has no button", async ({
    open,
    standIn,
  }) => {
    standIn.use(get(UBICACIONES, ok({ ubicaciones: [ubicacion105] })), get(REFERENCIAS, ok({ referencias })));
    // Just the selection is stored at the start. The location code must come from the tap on the
    // detail button, as the query and the stored `ubicacion_picking_lotes` below confirm.
    const page = await open({
      session: sesion500({ seleccion_picking_lotes: ["11", "12"] }),
      hash: "vista-listado-ubicaciones-picking-lotes",
    });
    await page.locator("#listado-ubicaciones-picking-lotes button[title='Referencias']").click();
    await expect(page.locator("#vista-referencia-picking-lotes")).toBeVisible();
    expect(await query(standIn, REFERENCIAS)).toBe(
      "seleccion_picking[]=11&seleccion_picking[]=12&cod_ubicacion=105",
    );
    expect(await sessionValue(page, "ubicacion_picking_lotes")).toBe(105);
    await expect(page.locator("#ubicacion-picking-lotes")).toHaveText("A-01-02");
    const tarjetas = page.locator("#tpl-referencias-ubicacion-picking-lotes .picking-lotes-tarjeta");
    await expect(tarjetas).toHaveCount(2);
    await expect(tarjetas.first()).toContainText("Id Articulo ARZ-500");
    await expect(tarjetas.first()).toContainText("Total Solicitado: 18");
    await expect(tarjetas.first().locator("tbody tr")).toHaveText([
      /111.*L-2403 - F\. Ingreso: 2026-01-10 - F\. Venc\.: 2026-12-31.*12/,
    ]);
    await expect(tarjetas.first().locator('[data-role="confirmar-lote"]')).toHaveCount(1);
    await expect(tarjetas.nth(1).locator("tbody td").nth(1)).toHaveText("");
    await expect(tarjetas.nth(1).locator('[data-role="confirmar-lote"]')).toHaveCount(0);
  });

  test("Cancelar sends nothing; Aceptar confirms, reloads, and the views unwind as the lists empty", async ({
    open,
    standIn,
    page,
  }) => {
    // The replies form a chain: the references run out after one query, the locations are already
    // empty, and movement 11 remains so that the last view has a row to show.
    standIn.use(
      get(MOVIMIENTOS, ok({ picking: [movimiento(11, 5, 5)] })),
      get(UBICACIONES, ok({ ubicaciones: [] })),
      // The first references query has rows, the one after the reload none.
      get(REFERENCIAS, ok({ referencias }), 1),
      get(REFERENCIAS, ok({ referencias: [] })),
      { method: "PUT", path: CONFIRMAR, json: ok({}, "Cantidad confirmada") },
    );
    await open({ session: enUbicacion, hash: "vista-referencia-picking-lotes" });
    const confirmar = page.locator('[data-role="confirmar-lote"]');
    // The question is a `dialog` element drawn in the page, so its buttons are clicked like other
    // elements; Playwright's dialog event covers the browser's own alert and confirm boxes.
    const native = (text: string) =>
      page.locator("dialog.native-dialog .native-dialog-button", { hasText: text });
    await confirmar.click();
    await expect(page.locator("dialog.native-dialog")).toContainText(
      "Va a confirmar la cantidad para esta ubicación/lote y movimiento, ¿Desea continuar?",
    );
    await native("Cancelar").click();
    await expectNotice(page, "Proceso Cancelado", "Información");
    expect(standIn.calls(CONFIRMAR)).toEqual([]);

    // Set up before the click because the reload follows the confirmation by itself; a wait
    // started later could miss the load event.
    const reloaded = page.waitForEvent("load");
    await confirmar.click();
    await native("Aceptar").click();
    const [put] = await standIn.waitForCalls(CONFIRMAR);
    expect(put?.method).toBe("PUT");
    // The `id` is the `id_control_picking_lotes` of the one line that has a button, sent as text.
    // The comparison pins both the fields and their order.
    expect(put?.fields.map((f) => [f.name, f.value])).toEqual([
      ["id", "7001"],
      ["_accion", "_confirmarCantidadReferenciaUbicacionLote"],
    ]);
    // Looked for before the load is awaited, as this notice is raised by the page that is about to
    // be replaced.
    await expectNotice(page, "Cantidad confirmada", "Hecho!");
    await reloaded;
    // After the reload the location has nothing left, then neither has the selection.
    await expectNotice(page, "Ya se confirmaron las referencias de esta ubicación", "Información");
    await expectNotice(page, "Ya se confirmaron todas las ubicaciones", "Información");
    await expect(page.locator("#vista-listado-picking-lotes")).toBeVisible();
    await standIn.waitForCalls(MOVIMIENTOS);
    // The stored selection still holds 11 and 12, but the list now has just movement 11, so a
    // single box exists and comes back ticked. `toBeChecked` would fail on more than one match.
    await expect(casillas(page)).toBeChecked();
  });

  test("a refused confirmation warns and reloads all the same", async ({ open, standIn, page }) => {
    // The references route has no `times`, so it gives the same rows again after the reload. The
    // view then has lines to show and stays open instead of unwinding as in the test above.
    standIn.use(get(REFERENCIAS, ok({ referencias })), {
      method: "PUT",
      path: CONFIRMAR,
      json: { success: 0, msg: "", exceptionMsg: "La línea ya fue confirmada" },
    });
    await open({ session: enUbicacion, hash: "vista-referencia-picking-lotes" });
    const reloaded = page.waitForEvent("load");
    await page.locator('[data-role="confirmar-lote"]').click();
    await page.locator("dialog.native-dialog .native-dialog-button", { hasText: "Aceptar" }).click();
    await expectNotice(page, "La línea ya fue confirmada", "Advertencia");
    await reloaded;
    // The first query came from opening the view; the second shows that the reloaded page asked
    // again even though the confirmation was refused.
    await standIn.waitForCalls(REFERENCIAS, 2);
    await expect(page.locator("#vista-referencia-picking-lotes")).toBeVisible();
  });
});
