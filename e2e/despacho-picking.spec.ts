/**
 * The generated and entered pallet lists, and pallet picking by schedule line: the line list with
 * its process type, the reading screen (the device's checks, the lookup at the line's location,
 * removal, the way back) and the synchronisation with the step that follows it.
 */
import type { Route } from "../stand-in/server";
import { expect, loggedIn, sessionValue, storageKey, test } from "./fixtures";
import {
  conMenu,
  desdeMenu,
  fields,
  lineaPicking as linea,
  notice,
  palletListado,
  pararReloj,
  rows,
} from "./pallets";

const GENERADOS = "pallets/consultar-pallet-generados/";
const INGRESADOS = "pallets/consultar-pallet-ingresados/";
const LINEAS = "pallets/consultar-picking-pallets/";
const UBICACION = "pallets/consultar-pallet-ubicacion/";
const SINCRONIZAR = "pallets/sincronizar-picking/";
/**
 * The menu group holding these views, as `desdeMenu` expects it.
 */
const DESPACHO = "Despacho Pallets";

/**
 * The successful reply shared by the pallet lists and the schedule lines: both arrive under
 * `data.pallets`.
 */
const listado = (pallets: unknown[]) => ({ success: 1, msg: "", data: { pallets } });

test.describe("pallet lists", () => {
  const LIST = "listado-pallets-generados-consulta";

  test("the generated list draws its four columns; a refusal puts its error text in the area and warns", async ({
    open,
    page,
    standIn,
  }) => {
    // Two replies for one path: the first is used up by the opening of the view, and the second
    // answers the visit made later through the menu. The state's class text, "label-info x<y",
    // holds one usable class name and one that is not.
    standIn.use(
      {
        method: "GET",
        path: GENERADOS,
        times: 1,
        json: listado([
          palletListado("1001", "P001", {
            estado: 1,
            estados_pallets: "Generado",
            css_estado: "label-info x<y",
          }),
        ]),
      },
      {
        method: "GET",
        path: GENERADOS,
        json: { success: 0, msg: "otro", exceptionMsg: "Consulta no disponible" },
      },
    );
    await open({ session: conMenu(), hash: "vista-listado-pallets-generados" });
    await expect(page.locator("#vista-listado-pallets-generados .bar-title")).toHaveText("Pallets Generados");
    const [call] = await standIn.waitForCalls(GENERADOS);
    // The raw query is compared whole, so an extra or reordered parameter fails here.
    expect(call?.rawQuery).toBe("_accion=_consultarPalletsGenerados");
    expect(call?.headers).toMatchObject({ "x-access-token": "Bearer tok-1001", id_recurso_sesion: "55" });
    await expect(page.locator(`#${LIST} thead th`)).toHaveText([
      "Cód. Pallet",
      "Cód. Artículo",
      "Cliente",
      "Estado",
    ]);
    await expect(rows(page, LIST).locator("td")).toHaveText(["P001", "ARZ-500", "Mercados Sol", "Generado"]);
    const estado = rows(page, LIST).locator("td b");
    // Of the two names in `css_estado`, only "label-info" may reach the element, next to the
    // cell's own "pallet-estado".
    expect(await estado.evaluate((b) => [...b.classList])).toEqual(["pallet-estado", "label-info"]);
    await expect(page.locator(`#${LIST} input[type='checkbox']`)).toHaveCount(0);

    await desdeMenu(page, "Pallets Generados", DESPACHO);
    // The refusal carries both `msg` ("otro") and `exceptionMsg`. The notice has to show the
    // second, while the list area gets a fixed text of its own.
    await expect(notice(page, "Consulta no disponible").locator(".notice-title")).toHaveText("Advertencia");
    await expect(page.locator(`#${LIST}`)).toHaveText("Ocurrió un error al listar los pallets generados");
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
  });

  test("the entered list ticks the box of a single pallet only; an empty reply informs and keeps the rows", async ({
    open,
    page,
    standIn,
  }) => {
    const LISTA = "listado-pallets-ingresado-consulta";
    // Three visits get three replies: two pallets, then one, then none. The last route has no
    // `times`, so it would also answer further visits.
    standIn.use(
      {
        method: "GET",
        path: INGRESADOS,
        times: 1,
        json: listado([palletListado("7", "P007"), palletListado("8", "P008")]),
      },
      { method: "GET", path: INGRESADOS, times: 1, json: listado([palletListado("07", "P017")]) },
      { method: "GET", path: INGRESADOS, json: listado([]) },
    );
    await open({ session: conMenu(), hash: "vista-listado-pallets-ingresados" });
    // A locator is resolved again at each use, so this one follows the list through its redraws.
    const boxes = page.locator(`#${LISTA} input[data-role='chk-pallet-reemplazo']`);
    await expect(boxes).toHaveCount(2);
    expect(
      await boxes.evaluateAll((bs) =>
        bs.map((b) => [(b as HTMLInputElement).value, (b as HTMLInputElement).checked]),
      ),
    ).toEqual([
      ["7", false],
      ["8", false],
    ]);
    await expect(rows(page, LISTA).first().locator("td").first()).toHaveText("\u00a0P007");

    await desdeMenu(page, "Pallets Ingresados", DESPACHO);
    // Waiting for a single box makes sure the second reply has been drawn before its state and
    // value are read.
    await expect(boxes).toHaveCount(1);
    await expect(boxes).toBeChecked();
    // The id keeps its leading zero: it is handled as text, and "07" must not turn into 7.
    await expect(boxes).toHaveValue("07");

    await desdeMenu(page, "Pallets Ingresados", DESPACHO);
    await expect(notice(page, "No se encontraron registros").locator(".notice-title")).toHaveText(
      "Información",
    );
    // The box of the previous visit is still there and still ticked, because an empty reply does
    // not clear the list.
    await expect(boxes).toHaveCount(1);
    await expect(boxes).toBeChecked();
    for (const call of standIn.calls(INGRESADOS))
      expect(call.rawQuery).toBe("_accion=_consultarPalletsIngresados");
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
  });
});

/**
 * A pallet as the location lookup returns it. The order of the fields matters: the synchronisation
 * test builds the form it expects from this object's entries, so a field moved here moves there as
 * well.
 */
const leido = (id: string, extra: Record<string, unknown> = {}) => ({
  id_pallet: id,
  codigo_pallet: `P${id}`,
  articulo: "ARZ-500",
  descripcion_articulo: "Arroz 500 g",
  lote: "L-2403",
  id_programacion: 41,
  peso: 980,
  ...extra,
});
/** The lookup: 3301 and 3302 of the line's schedule (its id as a number), 3399 of another one. */
const lookup: Route = {
  method: "GET",
  path: UBICACION,
  reply: (req) => {
    // A request without an id is treated as an empty one and falls through to the refusal at the
    // end.
    const id = req.query.id_pallet ?? "";
    // Pallet 3399 comes back as a success, but with schedule 42 instead of 41. The page has to
    // compare the schedules itself, and it shows this reply's `msg` when they differ.
    if (id === "3399")
      return {
        json: {
          success: 1,
          msg: "De otra programación",
          data: { pallet: leido(id, { id_programacion: 42 }) },
        },
      };
    if (id === "3301" || id === "3302") return { json: { success: 1, data: { pallet: leido(id) } } };
    return { json: { success: 0, exceptionMsg: `No existe el pallet ${id}` } };
  },
};

/**
 * Types a code into the reading field and sends it with Enter. It does not wait for the outcome,
 * so it serves accepted and refused readings alike.
 */
async function leer(page: import("@playwright/test").Page, code: string): Promise<void> {
  await page.locator("#lectura-picking-pallet").fill(code);
  await page.locator("#lectura-picking-pallet").press("Enter");
}

test.describe("pallet picking by schedule line", () => {
  const LEIDOS = "listado-lectura-picking-pallets";

  test("the lines of the chosen process type; a double tap on a line opens its reading screen", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({
      method: "GET",
      path: LINEAS,
      // The two process types get different lines, 43 at B-01 for TRASLADO and the default one
      // otherwise, so the location shown tells which reply was drawn.
      reply: (req) => ({
        json: listado(
          req.query.tipo_proceso === "TRASLADO"
            ? [linea({ id_programacion: 43, nom_ubicacion: "B-01" })]
            : [linea()],
        ),
      }),
    });
    await open({ session: conMenu(), hash: "vista-picking-pallets" });
    await expect(page.locator("#vista-picking-pallets .bar-title")).toHaveText("Alistamiento Pallets");
    await expect(page.locator("#tipo-proceso-pallet option:checked")).toHaveText("ENTREGA CLIENTES");
    const [first] = await standIn.waitForCalls(LINEAS);
    expect(first?.rawQuery).toBe("tipo_proceso=PICKING");
    const LIST = "listado-pallets-picking";
    // The reference's cell also holds the line's record, hidden.
    await expect(rows(page, LIST).locator("td")).toHaveText([
      "41",
      "A-01-01",
      /^ARZ-500\/Arroz 500 g\{/,
      "Mercados Sol",
      "2",
    ]);

    // One change, one query, however often the view was shown; a later show keeps the type.
    await desdeMenu(page, "Alistamiento Pallets", DESPACHO);
    // The second query must have gone out before the type changes, or the order compared below
    // would depend on timing.
    await standIn.waitForCalls(LINEAS, 2);
    await page.locator("#tipo-proceso-pallet").selectOption("TRASLADO");
    await expect(rows(page, LIST).locator("td").nth(1)).toHaveText("B-01");
    await desdeMenu(page, "Alistamiento Pallets", DESPACHO);
    await standIn.waitForCalls(LINEAS, 4);
    // Opening, showing again, changing the type and showing once more make four queries. A change
    // handler attached anew at each showing would send TRASLADO twice for the single change and
    // break this list.
    expect(standIn.calls(LINEAS).map((c) => c.rawQuery)).toEqual([
      "tipo_proceso=PICKING",
      "tipo_proceso=PICKING",
      "tipo_proceso=TRASLADO",
      "tipo_proceso=TRASLADO",
    ]);

    // `pressSequentially` sends real key events, which `fill` does not. That is why the filter is
    // typed this way, and why clearing it below ends with a Backspace: the key press makes the
    // list filter again and brings the rows back for the double click.
    await page.locator("#filtro-picking-pallets").pressSequentially("zz");
    await expect(rows(page, LIST).filter({ visible: true })).toHaveCount(0);
    await page.locator("#filtro-picking-pallets").fill("");
    await page.locator("#filtro-picking-pallets").press("Backspace");

    await rows(page, LIST).first().dblclick();
    await expect(page.locator("#vista-lectura-picking-pallets .bar-title")).toHaveText("Confirmar Pallets");
    expect(await sessionValue(page, "data_picking_pallets_agrupado")).toEqual(
      linea({ id_programacion: 43, nom_ubicacion: "B-01" }),
    );
    // The field joins the article and the line's location with " => ".
    await expect(page.locator("#articulo-ubicacion-picking-pallets")).toHaveValue(
      "ARZ-500/Arroz 500 g => B-01",
    );
    await expect(page.locator("#doc-soporte-picking-pallets")).toHaveValue("OC-77");
    await expect(page.locator("#lectura-picking-pallet")).toBeFocused();
  });

  test("readings checked on the device and at the location; removal; back and again; the synchronisation", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(
      lookup,
      { method: "GET", path: LINEAS, json: listado([linea()]) },
      { method: "POST", path: SINCRONIZAR, json: { success: 1, msg: "2 pallets sincronizados", data: {} } },
    );
    // The fake clock has to be in place before the page loads, so that the page's timers run on it
    // and can be moved by hand later.
    await page.clock.install();
    // With the line already in the session, the reading screen opens directly, without passing
    // through the list.
    await open({
      session: conMenu({ data_picking_pallets_agrupado: linea() }),
      hash: "vista-lectura-picking-pallets",
    });
    await leer(page, "3301");
    const [call] = await standIn.waitForCalls(UBICACION);
    // Apart from the id just read, the parameters come from the stored line: its location,
    // article, schedule and lot.
    expect(call?.rawQuery).toBe(
      "cod_ubicacion=1101&id_pallet=3301&id_articulo=501&id_programacion=41&lote=L-2403",
    );
    await expect(rows(page, LEIDOS).locator("td").first()).toHaveText("P3301");
    // An accepted reading empties the field and keeps the focus there, ready for the next code. A
    // refused one, as with 3399 below, leaves the code in place.
    await expect(page.locator("#lectura-picking-pallet")).toHaveValue("");
    await expect(page.locator("#lectura-picking-pallet")).toBeFocused();

    // The same id again: refused on the device. A pallet of another schedule, or a refusal: nothing added.
    await leer(page, "3301");
    await expect(notice(page, "El pallet ya se encuentra en la lista")).toHaveCount(1);
    await leer(page, "3399");
    await expect(notice(page, "De otra programación")).toHaveCount(1);
    await expect(page.locator("#lectura-picking-pallet")).toHaveValue("3399");
    await leer(page, "P9");
    await expect(notice(page, "No existe el pallet P9")).toHaveCount(1);
    // Four readings, three calls: the repeated 3301 was stopped on the device and never reached
    // the server.
    expect(standIn.calls(UBICACION).map((c) => c.query.id_pallet)).toEqual(["3301", "3399", "P9"]);
    await expect(rows(page, LEIDOS)).toHaveCount(1);

    // A pallet taken out can be read again: the server is asked again.
    await rows(page, LEIDOS).getByRole("button", { name: "Quitar" }).click();
    await expect(rows(page, LEIDOS)).toHaveCount(0);
    await leer(page, "3301");
    await expect(rows(page, LEIDOS)).toHaveCount(1);
    // The fourth call is the second lookup of 3301, after 3301, 3399 and P9.
    expect(standIn.calls(UBICACION)).toHaveLength(4);

    // Back to the list and the same line again: the read list starts empty.
    await page.getByRole("button", { name: "Regresar" }).click();
    await expect(page.locator("#vista-picking-pallets")).toBeVisible();
    // Going back drops the stored line, so the next double click has to store it again.
    expect(await sessionValue(page, "data_picking_pallets_agrupado")).toBeNull();
    await rows(page, "listado-pallets-picking").first().dblclick();
    await expect(page.locator("#vista-lectura-picking-pallets")).toBeVisible();
    await expect(page.locator(`#${LEIDOS} tbody tr`)).toHaveCount(0);
    await page.getByRole("button", { name: "Sincronizar" }).click();
    // With nothing read, the button only warns.
    await expect(notice(page, "No hay ningún pallet para sincronizar")).toHaveCount(1);

    // 3302 is read before 3301 on purpose: the form sent later has to follow the order of reading,
    // not the order of the ids.
    await leer(page, "3302");
    await expect(rows(page, LEIDOS)).toHaveCount(1);
    await leer(page, "3301");
    await expect(rows(page, LEIDOS)).toHaveCount(2);
    // Time is stopped before the button is pressed, so the step that follows the synchronisation
    // happens when the test moves the clock and not earlier.
    await pararReloj(page);
    await page.getByRole("button", { name: "Sincronizar" }).click();
    const [sync] = await standIn.waitForCalls(SINCRONIZAR);
    // Builds the form fields expected for one pallet. 3302 was read first and gets index 0, so its
    // first field is `pallets[0][id_pallet]` with "3302". Numbers travel as text: the weight 980
    // is expected as "980".
    const campos = (id: string) =>
      Object.entries(leido(id)).map(([name, value]) => [
        `pallets[${id === "3302" ? 0 : 1}][${name}]`,
        String(value),
      ]);
    expect(fields(sync)).toEqual([["_accion", "_sincronizarPicking"], ...campos("3302"), ...campos("3301")]);
    await expect(notice(page, "2 pallets sincronizados").locator(".notice-title")).toHaveText("¡Hecho!");
    // What the server took cannot go again.
    await expect(page.getByRole("button", { name: "Sincronizar" })).toBeDisabled();
    // The calls are counted before the clock moves, so the one added below can only come after the
    // synchronisation.
    const lineas = standIn.calls(LINEAS).length;
    // The reading screen stays for 1500 ms after the reply: it is still there at 1400, and the
    // remaining 100 bring back the list. Changing that delay in the page means changing both
    // numbers.
    await page.clock.runFor(1400);
    await expect(page.locator("#vista-lectura-picking-pallets")).toBeVisible();
    await page.clock.runFor(100);
    await expect(page.locator("#vista-picking-pallets")).toBeVisible();
    await standIn.waitForCalls(LINEAS, lineas + 1);
    // The automatic return drops the stored line just as "Regresar" does.
    expect(await sessionValue(page, "data_picking_pallets_agrupado")).toBeNull();
  });

  test("a line without a lot refuses every reading; without a stored line the list shows", async ({
    open,
    page,
    standIn,
  }) => {
    // The lookup would accept 3301, so the refusal below can come from nothing but the empty lot.
    standIn.use(lookup, { method: "GET", path: LINEAS, json: listado([linea({ lote: "" })]) });
    await open({
      session: loggedIn({ data_picking_pallets_agrupado: linea({ lote: "" }) }),
      hash: "vista-lectura-picking-pallets",
    });
    await leer(page, "3301");
    await expect(notice(page, "Debe seleccionar un lote").locator(".notice-title")).toHaveText("Advertencia");
    await expect(page.locator(`#${LEIDOS} tbody tr`)).toHaveCount(0);

    // The stored line is removed behind the page's back and the page reloaded, which is how a
    // reading screen without a line comes about. The key is passed as an argument because the
    // callback runs inside the page.
    await page.evaluate((key) => localStorage.removeItem(key), storageKey("data_picking_pallets_agrupado"));
    await page.reload();
    await expect(page.locator("#vista-picking-pallets")).toBeVisible();
    await standIn.waitForCalls(LINEAS);
    // Neither the reading refused for its lot nor the reload asked for a pallet.
    expect(standIn.calls(UBICACION)).toHaveLength(0);
  });
});
