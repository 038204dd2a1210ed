/**
 * Lot assignment of a reference's stock by location: the reference query with its criteria check,
 * the chooser, the location grid, the assignment window with its quantity check, save and
 * deletion, and the page reload that closes it, against the stand-in.
 */
import type { Page } from "@playwright/test";
import type { StandIn } from "../stand-in/server";
import { expect, sessionValue, test } from "./fixtures";
import { aviso, campos, nativeDialog, ok, type Registro, refusal, responder, sesion500 } from "./seriales";

/**
 * Path patterns of the calls under test. The single stars in the locations path stand for the
 * operation and the reference, so one route serves whatever reference id a test stores; the double
 * star here covers the whole run of search criteria.
 */
const CONSULTA = "almacenamiento/referencia/consulta/**";
const UBICACIONES = "almacenamiento/lote/operacion/*/referencia/*/ubicaciones/";
const GUARDAR = "almacenamiento/lote/asignacion/guardar/";
const ELIMINAR = "almacenamiento/lote/asignacion/eliminar/";
const GRID = "grid-ubicaciones-asignacion-lote";

type Open = (o: object) => Promise<Page>;

/**
 * `maneja_lotes` is the string "1" by default, and the search cases override it with numbers,
 * strings, null and undefined. `extra` is spread last, so an override wins even when its value is
 * undefined.
 */
const articulo = (extra: Registro = {}): Registro => ({
  sec_referencia: 77,
  ref_principal: "ARZ-500",
  des_referencia: "Arroz blanco",
  saldo_disponible: 12,
  maneja_lotes: "1",
  nombre_medida_principal: "UND",
  ...extra,
});

/**
 * `cod` gives both the visible name and the code that is sent: 4 becomes "L-4" and `cod_lote` 4.
 * The id is left untyped so that rows can carry 61, null or texts such as "null".
 */
const lote = (cod: number, cantidad: unknown, id: unknown) => ({
  lote: `L-${cod}`,
  cod_lote: cod,
  cantidad_lote: cantidad,
  id_asignacion_lote: id,
});

/** Location quantity 12: lot A assigned 5 (pending 7), lots B to F without assignment. */
const ubicacion = (extra: Registro = {}): Registro => ({
  ubicacion: "A-01-01",
  cod_ubicacion: 1101,
  cantidad_ubicacion: 12,
  por_lotear: 7,
  // The server's row id names an element of the page: it must not be taken for an element id.
  row_id: "detalles-referencia",
  asignacion: [
    lote(1, 5, 61),
    lote(2, 0, null),
    lote(3, 0, ""),
    lote(4, 0, "null"),
    lote(5, 0, "undefined"),
    { lote: "L-6", cod_lote: 6, cantidad_lote: 0 },
  ],
  ...extra,
});

const buscar = (page: Page) => page.locator("#btn-consultar-referencias").click();

/** The detail view of the stored reference, whose locations are these rows. */
async function abrirDetalle(open: Open, standIn: StandIn, ubicaciones: Registro[]) {
  // The route has to be in place before the page opens, because the detail view asks for its
  // locations while loading. The reference comes from the stored session, so no search is needed
  // first. Waiting for as many rows as were given keeps later clicks from racing the grid.
  standIn.use({ method: "GET", path: UBICACIONES, ...ok({ ubicaciones }) });
  const page = await open({
    session: sesion500({ referencia_asignacion_lote: articulo() }),
    hash: "vista-detalle-ref-asignacion-lote",
  });
  await expect(page.locator(`#${GRID} tbody tr`)).toHaveCount(ubicaciones.length);
  return page;
}

/** The assignment window of the location row holding `text`. */
async function abrirVentana(page: Page, text = "A-01-01") {
  // The row is picked by contained text, so with several locations the text must match a single
  // row. A row whose pending quantity is unexpected has no "Asignar lotes" button, and this helper
  // would time out on it.
  await page
    .locator(`#${GRID} tbody tr`)
    .filter({ hasText: text })
    .getByRole("button", { name: "Asignar lotes" })
    .click();
  await expect(page.locator("#action-modal")).toBeVisible();
}

/**
 * The lot name matches as a substring: "L-1" would also match an "L-10". The lots used here stop
 * at L-6, so each name finds one input.
 */
const cantidadDe = (page: Page, lot: string) =>
  page
    .locator("#data-grid-action-modal tbody tr")
    .filter({ hasText: lot })
    .locator("input[data-role='cantidad-lote']");

/** Types a quantity and leaves the field, as the operator does. */
async function escribir(page: Page, lot: string, value: string) {
  // Filling does not move the focus away; the Tab does, and the tests read the quantity check's
  // outcome after it. An accepted value stays in the field, a refused one leaves it empty.
  await cantidadDe(page, lot).fill(value);
  await cantidadDe(page, lot).press("Tab");
}

test.describe("finding the reference", () => {
  test("every criterion empty is refused unsent; bar code 1 alone is sent", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: CONSULTA, ...ok({ referencias: [] }) });
    await open({ session: sesion500(), hash: "vista-asignacion-lotes-ref" });
    await expect(page.locator("#vista-asignacion-lotes-ref .bar-title")).toHaveText("Asignación Lotes");
    await expect(page.locator("#fila-cantidad_referencia")).toBeHidden();
    await expect(page.locator("#btn-limpiar-referencias")).toBeHidden();
    await buscar(page);
    await aviso(page, "warning", "Debe especificar al menos un criterio de búsqueda", null);
    // Counting calls is meaningful here because the warning has already appeared, so the click has
    // been handled. Checked earlier, zero calls could just mean that the page had not reacted yet.
    expect(standIn.calls(CONSULTA)).toHaveLength(0);

    await page.locator("#bar_cliente").fill("770");
    await buscar(page);
    const [call] = await standIn.waitForCalls(CONSULTA);
    // Criteria left empty travel as the word "null" in their place, so the path keeps its shape.
    // The field `bar_cliente` goes out as `cod_barras`, and the quantity filter is sent as
    // CON_CANTIDAD although the operator chose nothing.
    expect(call?.path).toBe(
      "almacenamiento/referencia/consulta/num_operacion/500/ref_principal/null/ref_segunda/null/cod_barras/770/cod_barras2/null/descripcion/null/cantidad/CON_CANTIDAD/",
    );
  });

  // The flag appears as "1", 0, "0", null and undefined, so the cases cover a server that is not
  // consistent about its type. What is expected follows from the number of lot-managed records:
  // one, none or two.
  const casos: { titulo: string; referencias: Registro[] }[] = [
    {
      titulo: "one lot-managed among three opens its detail at once",
      referencias: [
        articulo({ maneja_lotes: 0 }),
        articulo(),
        articulo({ sec_referencia: 78, maneja_lotes: null }),
      ],
    },
    {
      titulo: "none lot-managed finds nothing",
      referencias: [articulo({ maneja_lotes: "0" }), articulo({ maneja_lotes: undefined })],
    },
    {
      titulo: "two lot-managed open the chooser",
      referencias: [
        articulo({ sec_referencia: 76, ref_principal: "ARZ-250" }),
        articulo(),
        articulo({ maneja_lotes: 0 }),
      ],
    },
  ];
  for (const { titulo, referencias } of casos) {
    test(titulo, async ({ open, page, standIn }) => {
      standIn.use(
        { method: "GET", path: CONSULTA, ...ok({ referencias }) },
        { method: "GET", path: UBICACIONES, ...ok({ ubicaciones: [ubicacion()] }) },
      );
      await open({ session: sesion500(), hash: "vista-asignacion-lotes-ref" });
      await page.locator("#ref_principal").fill("ARZ");
      await buscar(page);
      await standIn.waitForCalls(CONSULTA);
      // `Number` turns "1" into 1, null into 0 and undefined into NaN, so just the "1" records
      // count. The three cases give 1, 0 and 2, which selects the branch below.
      const manejan = referencias.filter((r) => Number(r.maneja_lotes) === 1);
      if (manejan.length === 0) {
        await aviso(page, "info", "No se encontraron resultados", null);
        expect(standIn.calls(UBICACIONES)).toHaveLength(0);
        return;
      }
      if (manejan.length > 1) {
        await expect(page.locator("#action-modal-title")).toHaveText("Referencias encontradas: 2");
        const filas = page.locator("#data-grid-action-modal tbody tr");
        await expect(filas).toHaveCount(2);
        await expect(page.locator("#data-grid-action-modal thead th")).toHaveText([
          "Id",
          "Ref. Principal",
          "Descripción",
          "Cant.",
          "Opciones",
        ]);
        // The two candidates differ in id, 76 for ARZ-250 and 77 for ARZ-500. Picking the second
        // row lets the path check below tell a correct choice from one that takes the first
        // record.
        await filas.filter({ hasText: "ARZ-500" }).getByRole("button", { name: "Seleccionar" }).click();
        await expect(page.locator("#action-modal")).toBeHidden();
      }
      await expect(page.locator("#vista-detalle-ref-asignacion-lote")).toBeVisible();
      const [call] = await standIn.waitForCalls(UBICACIONES);
      expect(call?.path).toBe("almacenamiento/lote/operacion/500/referencia/77/ubicaciones/");
      // The chosen reference has to be in the session, because the detail view reads it from there
      // when the page is opened or reloaded.
      expect(await sessionValue(page, "referencia_asignacion_lote")).toMatchObject({ sec_referencia: 77 });
      await expect(page.locator("#detref-ref_principal")).toHaveText("ARZ-500");
      await expect(page.locator("#fila-valor-unitario-ref")).toBeHidden();
    });
  }
});

test("an unexpected pending offers only a warning; a fraction above -1 still opens", async ({
  open,
  standIn,
}) => {
  // The two rows lie on either side of -1: -2 gets the "Cantidad inesperada" button, while "-0.5",
  // sent as text, keeps the normal "Asignar lotes".
  const page = await abrirDetalle(open, standIn, [
    ubicacion({ ubicacion: "B-01", por_lotear: -2 }),
    ubicacion({ ubicacion: "B-02", por_lotear: "-0.5" }),
  ]);
  await expect(page.locator(`#${GRID} thead th`)).toHaveText([
    "Ubicación",
    "Cant. Ubi",
    "Por Lotear",
    "Opciones",
  ]);
  await page
    .locator(`#${GRID} tbody tr`)
    .filter({ hasText: "B-01" })
    .getByRole("button", { name: "Cantidad inesperada" })
    .click();
  await aviso(page, "info", "Se encontró una cantidad inesperada en el lote", "Advertencia");
  await expect(page.locator("#action-modal")).toBeHidden();
  await abrirVentana(page, "B-02");
});

test("the window weighs the lots against the location and sends assigned lots and new quantities", async ({
  open,
  standIn,
}) => {
  const page = await abrirDetalle(open, standIn, [ubicacion()]);
  await abrirVentana(page);
  await expect(page.locator("#action-modal-title")).toHaveText("Lotes Asignados Ubicación: A-01-01");
  await expect(page.locator("#txt-cantidad-por-lotear")).toHaveText("7");
  // Only the lot with a real assignment id can be deleted.
  await expect(
    page.locator("#data-grid-action-modal").getByRole("button", { name: "Eliminar asignación" }),
  ).toHaveCount(1);

  // Pending is the location's quantity less all the lots: 12 - 9 leaves 3. Then 13 exceeds 12, so
  // the field is emptied and pending returns to the full 12. The warning still says 7, the pending
  // figure the server sent, not the 3 on display at that moment.
  await escribir(page, "L-1", "9");
  await expect(cantidadDe(page, "L-1")).toHaveValue("9");
  await expect(page.locator("#txt-cantidad-por-lotear")).toHaveText("3");
  await escribir(page, "L-1", "13");
  await aviso(page, "warning", "Solo puede lotear 7 UND");
  await expect(cantidadDe(page, "L-1")).toHaveValue("");
  await expect(page.locator("#txt-cantidad-por-lotear")).toHaveText("12");

  // 5 + 3 stays within 12. L-1 is sent although it is back at its original 5, since it already has
  // assignment 61. L-4 is new, and its id, the text "null", goes out as an empty identifier. The
  // lots left at 0 are not sent at all.
  await escribir(page, "L-1", "5");
  await escribir(page, "L-4", "3");
  standIn.use({ method: "POST", path: GUARDAR, ...ok({ hayCambios: 0 }, "Sin cambios") });
  await page.locator("#action-modal-ok").click();
  const [call] = await standIn.waitForCalls(GUARDAR);
  expect(campos(call)).toEqual([
    ["_accion", "_guardarAsignacionLotes"],
    ["asignaciones[0][identificador]", "61"],
    ["asignaciones[0][cod_lote]", "1"],
    ["asignaciones[0][sec_referencia]", "77"],
    ["asignaciones[0][cod_ubica]", "1101"],
    ["asignaciones[0][cantidad]", "5"],
    ["asignaciones[1][identificador]", ""],
    ["asignaciones[1][cod_lote]", "4"],
    ["asignaciones[1][sec_referencia]", "77"],
    ["asignaciones[1][cod_ubica]", "1101"],
    ["asignaciones[1][cantidad]", "3"],
  ]);
  // A successful reply with `hayCambios` 0 is just information: the window stays open and the
  // typed 3 is kept, unlike a save with changes, which reloads the page.
  await aviso(page, "info", "Sin cambios", null);
  await expect(page.locator("#action-modal")).toBeVisible();
  await expect(cantidadDe(page, "L-4")).toHaveValue("3");
});

test("several lots are weighed together: L-2 6 fits the 12 at the location, L-3 3 more does not", async ({
  open,
  standIn,
}) => {
  const page = await abrirDetalle(open, standIn, [ubicacion()]);
  await abrirVentana(page);
  // L-1 already holds 5, so 6 more makes 11 and leaves 1 pending. Adding 3 would make 14, over the
  // 12, so L-3 alone is emptied and pending goes back to 1.
  await escribir(page, "L-2", "6");
  await expect(cantidadDe(page, "L-2")).toHaveValue("6");
  await expect(page.locator("#txt-cantidad-por-lotear")).toHaveText("1");
  await escribir(page, "L-3", "3");
  await aviso(page, "warning", "Solo puede lotear 7 UND");
  await expect(cantidadDe(page, "L-3")).toHaveValue("");
  await expect(cantidadDe(page, "L-2")).toHaveValue("6");
  await expect(page.locator("#txt-cantidad-por-lotear")).toHaveText("1");
});

test("a quantity below 0 is refused and emptied, though it stays within the location", async ({
  open,
  standIn,
}) => {
  const page = await abrirDetalle(open, standIn, [ubicacion()]);
  await abrirVentana(page);
  // 5 - 2 is 3, which a check of the total alone would accept, so the sign needs its own rule. The
  // emptied field counts as nothing: pending stays at 12 - 5 = 7, and the save carries L-1 alone.
  await escribir(page, "L-2", "-2");
  await aviso(page, "warning", "Solo puede lotear 7 UND");
  await expect(cantidadDe(page, "L-2")).toHaveValue("");
  await expect(page.locator("#txt-cantidad-por-lotear")).toHaveText("7");
  standIn.use({ method: "POST", path: GUARDAR, ...ok({ hayCambios: 0 }, "Sin cambios") });
  await page.locator("#action-modal-ok").click();
  const [call] = await standIn.waitForCalls(GUARDAR);
  expect(campos(call)?.filter(([name]) => name?.endsWith("[cantidad]"))).toEqual([
    ["asignaciones[0][cantidad]", "5"],
  ]);
});

test("the reference's id travels as one percent-encoded path segment", async ({ open, page, standIn }) => {
  standIn.use({ method: "GET", path: UBICACIONES, ...ok({ ubicaciones: [] }) });
  // Sent raw, the slash would split the id into two path segments and the question mark would
  // start a query string. Encoded, "7/7 a?" stays one segment and still matches the single star of
  // the route.
  await open({
    session: sesion500({ referencia_asignacion_lote: articulo({ sec_referencia: "7/7 a?" }) }),
    hash: "vista-detalle-ref-asignacion-lote",
  });
  const [call] = await standIn.waitForCalls(UBICACIONES);
  expect(call?.path).toBe("almacenamiento/lote/operacion/500/referencia/7%2F7%20a%3F/ubicaciones/");
  await expect(page.locator("#bt-modal-procesando")).toBeHidden();
});

test("a save with changes locks Guardar, closes the window and the page lists the locations again", async ({
  open,
  standIn,
}) => {
  const page = await abrirDetalle(open, standIn, [ubicacion()]);
  await abrirVentana(page);
  standIn.use({ method: "POST", path: GUARDAR, ...ok({ hayCambios: "1" }, "Asignación guardada") });
  // The wait starts before the click and is awaited later, so a quick reload cannot be missed. The
  // notice and the locked button are checked in between, as both belong to the page that the
  // reload replaces.
  const reloaded = page.waitForEvent("load");
  await page.locator("#action-modal-ok").click();
  await aviso(page, "success", "Asignación guardada", "Hecho!");
  // Until the reload a second "Guardar" cannot send the same assignments again.
  await expect(page.locator("#action-modal-ok")).toBeDisabled();
  await reloaded;
  expect(standIn.calls(GUARDAR)).toHaveLength(1);
  // The count is a running total: the first lookup came from opening the view, the second from the
  // reload. The same standing route answers both.
  await standIn.waitForCalls(UBICACIONES, 2);
  await expect(page.locator("#vista-detalle-ref-asignacion-lote")).toBeVisible();
  await expect(page.locator("#action-modal")).toBeHidden();
});

test("nothing pending locks the window; a deletion asks, sends its fields and frees the lots", async ({
  open,
  standIn,
}) => {
  // L-1 holds the full 12, so nothing is pending. That locks both the save button and the
  // quantity, leaving the deletion as the way to free stock.
  const llena = ubicacion({ por_lotear: 0, asignacion: [lote(1, 12, 61), lote(2, 0, null)] });
  const page = await abrirDetalle(open, standIn, [llena]);
  await abrirVentana(page);
  await expect(page.locator("#action-modal-ok")).toBeDisabled();
  await expect(cantidadDe(page, "L-1")).not.toBeEditable();
  // A locator is looked up anew at each use, so this one serves for both clicks and, after the
  // grid has changed, for checking that the button is gone.
  const borrar = page.locator("#data-grid-action-modal").getByRole("button", { name: "Eliminar asignación" });
  await borrar.click();
  await expect(nativeDialog(page)).toContainText("Va a eliminar esta asignación, ¿Desea continuar?");
  await responder(page, "Cancelar");
  await aviso(page, "info", "Proceso Cancelado", null);
  expect(standIn.calls(ELIMINAR)).toHaveLength(0);

  // The deletion's reply brings the new lots and pending quantity, and the window updates from it
  // without a reload. With no lot assigned, pending is 12, the fields unlock, and no assignment id
  // is left to delete.
  standIn.use({
    method: "DELETE",
    path: ELIMINAR,
    ...ok({ ubicaciones: [lote(1, 0, null), lote(2, 0, null)], por_lotear: 12, cod_ubicacion: 1101 }),
  });
  await borrar.click();
  await responder(page, "Aceptar");
  const [call] = await standIn.waitForCalls(ELIMINAR);
  expect(campos(call)).toEqual([
    ["_accion", "_eliminarAsignacionLote"],
    ["identificador", "61"],
    ["sec_referencia", "77"],
    ["cod_ubicacion", "1101"],
    ["num_operacion", "500"],
  ]);
  await expect(page.locator("#txt-cantidad-por-lotear")).toHaveText("12");
  await expect(page.locator("#action-modal-ok")).toBeEnabled();
  await expect(cantidadDe(page, "L-1")).toBeEditable();
  await expect(borrar).toHaveCount(0);
});

test("a refused deletion keeps the lots; Cancelar closes the window by reloading the page", async ({
  open,
  standIn,
}) => {
  const page = await abrirDetalle(open, standIn, [ubicacion()]);
  await abrirVentana(page);
  standIn.use({ method: "DELETE", path: ELIMINAR, ...refusal("Asignación en uso") });
  await page.locator("#data-grid-action-modal").getByRole("button", { name: "Eliminar asignación" }).click();
  await responder(page, "Aceptar");
  await aviso(page, "warning", "Asignación en uso", null);
  // A refusal leaves the window as it was, with L-1 still at 5, because the lots change on a
  // successful reply and not on the click.
  await expect(cantidadDe(page, "L-1")).toHaveValue("5");

  // Cancelling reloads too, so the listener must again exist before the click. The second
  // locations lookup shows that the grid was read afresh from the server.
  const reloaded = page.waitForEvent("load");
  await page.locator("#action-modal-cancel").click();
  await reloaded;
  await standIn.waitForCalls(UBICACIONES, 2);
  await expect(page.locator("#vista-detalle-ref-asignacion-lote")).toBeVisible();
});
