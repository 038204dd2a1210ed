/**
 * Order packing: the movement query and list, the start of a movement's packing, the items with
 * their lock and reading modes, the quantity window with its boxes, the close of the movement and
 * the movement chooser.
 */
import type { Page } from "@playwright/test";
import { demoRoutes } from "../stand-in/demo/routes";
import { expect, sessionValue, test } from "./fixtures";
import {
  aviso,
  avisos,
  CERRAR,
  caja,
  campos,
  detalle,
  dobleToque,
  get,
  INICIAR,
  item,
  LISTA,
  movimiento,
  ok,
  packingObjeto,
  post,
  REGISTRAR,
  refused,
  SELECCIONAR,
  sesionPacking,
} from "./packing";

/** A record as the server reads it from a form: every value a text. */
const textos = (registro: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(registro).map(([k, v]) => [k, String(v)]));

const filasMov = (page: Page) => page.locator("#listado-mov-packing tbody tr");
const filasItems = (page: Page) => page.locator("#listado-detalle-packing tbody tr");

/** Opens the detail of `mov` (stored as the packing in process) with the reply `respuesta`. */
async function abrirDetalle(
  open: (o: object) => Promise<Page>,
  preferencias: Record<string, unknown>,
  mov: Record<string, unknown>,
) {
  return open({
    session: sesionPacking(preferencias, {
      movimiento_packing_en_proceso: { ...mov, _accion: "_consultarItemsPendientesPacking" },
    }),
    hash: "vista-detalle-packing",
  });
}

test.describe("filter and movement list", () => {
  test("without an operation the search warns and stores nothing", async ({ open }) => {
    // The null overwrites the operation that the session otherwise has selected, which leaves the
    // search without the one value it requires.
    const page = await open({
      session: sesionPacking({}, { operacion_seleccionada: null }),
      hash: "vista-packing",
    });
    await expect(page.locator("#fila-tipo-picking")).toBeHidden();
    await page.locator("#btn-consulta-movimiento").click();
    await aviso(page, "Debe seleccionar la operación", "Advertencia");
    await expect(page.locator("#vista-packing")).toBeVisible();
    // The filter must not be stored on a refused search, since the list view takes its query from
    // it.
    expect(await sessionValue(page, "filtros_packing_rapido")).toBeNull();
  });

  // A case gives a title, the preferences, the chosen state and the end of the expected path. The
  // state adds its segment when the switch is on and a state is chosen: 2 with the switch gives
  // estado/2/, while 2 without it, or an empty state with it, adds nothing.
  const casos: [string, Record<string, unknown>, string, string][] = [
    ["empty fields travel as null", {}, "", "operacion/7/sec-actual/null/num-orden/null/"],
    ["a state without the switch is not sent", {}, "2", "operacion/7/sec-actual/null/num-orden/null/"],
    [
      "the switch sends the chosen state",
      { estado_packing: "1" },
      "2",
      "operacion/7/sec-actual/null/num-orden/null/estado/2/",
    ],
    [
      "the switch without a state sends none",
      { estado_packing: "1" },
      "",
      "operacion/7/sec-actual/null/num-orden/null/",
    ],
  ];
  for (const [nombre, preferencias, estado, ruta] of casos) {
    test(`search: ${nombre}`, async ({ open, standIn }) => {
      standIn.use(get(LISTA, ok({ controles: [movimiento(9401)] })));
      const page = await open({ session: sesionPacking(preferencias), hash: "vista-packing" });
      await page.locator("#estado-movimiento").selectOption(estado);
      await page.locator("#btn-consulta-movimiento").click();
      const [call] = await standIn.waitForCalls(LISTA);
      // The filters travel as path segments, so an empty one is written as null; leaving it blank
      // would produce two slashes in a row.
      expect(call?.path).toBe(`almacenamiento/packing/consultar/${ruta}`);
      // The session's token is sent in a header of its own, with the Bearer prefix.
      expect(call?.headers["x-access-token"]).toBe("Bearer tok-1001");
      await expect(filasMov(page)).toHaveCount(1);
    });
  }

  test("typed numbers are path segments; the list shows the rows and its search filters them", async ({
    open,
    standIn,
  }) => {
    standIn.use(
      get(
        LISTA,
        ok({
          controles: [
            movimiento(9401, {
              num_cajas: 2,
              txt_estado: "EN PROCESO",
              css_estado: "text-warning bad<class",
            }),
            movimiento(9402),
          ],
        }),
      ),
    );
    const page = await open({ session: sesionPacking(), hash: "vista-packing" });
    // A slash and a space are typed on purpose. Unencoded, the slash in 64/01 would split the
    // value into two segments; it must arrive as 64%2F01, and the space in PV 9 as %20.
    await page.locator("#num-control").fill("64/01");
    await page.locator("#num-orden").fill("PV 9");
    await page.locator("#btn-consulta-movimiento").click();
    const [call] = await standIn.waitForCalls(LISTA);
    expect(call?.path).toBe(
      "almacenamiento/packing/consultar/operacion/7/sec-actual/64%2F01/num-orden/PV%209/",
    );
    await expect(filasMov(page)).toHaveCount(2);
    await expect(filasMov(page).first().locator("td").nth(0)).toHaveText("PV-9401");
    await expect(filasMov(page).first().locator("td").nth(3)).toHaveText("2");
    // Only plain class tokens of the server's style are applied.
    await expect(filasMov(page).first().locator(".packing-estado")).toHaveClass(
      "packing-estado text-warning",
    );
    // The rows are also kept in the session, where the movement chooser of the detail view finds
    // them.
    expect(await sessionValue(page, "movimientos_packing")).toHaveLength(2);
    // Typing key by key raises keyboard events, which filling the field in one go would not do.
    // Rows that do not match may stay in the page hidden, so the visible ones are counted.
    await page.locator("#filtro-listado-mov-packing").pressSequentially("9402");
    await expect(filasMov(page).filter({ visible: true })).toHaveCount(1);
  });

  test("an empty list says so and goes back to the filter view", async ({ open, standIn }) => {
    standIn.use(get(LISTA, ok({ controles: [] })));
    // The list is opened directly from a stored filter, and the empty reply then has to lead back
    // to the search view.
    const page = await open({
      session: sesionPacking(
        {},
        { filtros_packing_rapido: { operacion: "7", "sec-actual": "", "num-orden": "" } },
      ),
      hash: "vista-listado-mov-packing",
    });
    await aviso(page, "No se encontraron movimientos pendientes por packing", "Información");
    await expect(page.locator("#vista-packing")).toBeVisible();
  });

  test("the check of a row starts its packing with the row's fields", async ({ open, standIn }) => {
    // The row says one box while the reply below lists two, so the header shows which of them it
    // reads.
    const mov = movimiento(9401, { num_cajas: 1 });
    standIn.use(
      get(LISTA, ok({ controles: [mov] })),
      post(INICIAR, detalle(mov, [item(1)], [caja(5, 1), caja(6, 2)])),
    );
    const page = await open({
      session: sesionPacking(
        {},
        { filtros_packing_rapido: { operacion: "7", "sec-actual": "", "num-orden": "" } },
      ),
      hash: "vista-listado-mov-packing",
    });
    await filasMov(page).first().locator("button[title='Iniciar packing']").click();
    const [call] = await standIn.waitForCalls(INICIAR);
    // The whole row is posted in its own field order, with the action added at the end.
    expect(campos(call)).toEqual([
      ...Object.entries(mov).map(([k, v]) => [k, String(v)]),
      ["_accion", "_consultarItemsPendientesPacking"],
    ]);
    await expect(page.locator("#info-packing-orden")).toContainText("# Orden: PV-9401");
    // The 2 cannot come from the row, whose own count is 1; it follows the boxes of the reply.
    await expect(page.locator("#info-packing-caja-num")).toHaveText("2");
    await expect(filasItems(page)).toHaveCount(1);
    // The focus rests on the reference filter, so an operator can enter a code at once.
    await expect(page.locator("#filtro-ref-packing")).toBeFocused();
    // The packing object of the reply is now the packing in process.
    expect(await sessionValue(page, "movimiento_packing_en_proceso")).toMatchObject({
      0: mov,
      cajas: [{ id: 5 }, { id: 6 }],
    });
  });
});

test.describe("packing detail", () => {
  // The same reply serves both runs and carries two item lists. By default the grid shows the one
  // pending item; with the order taking preference on, it shows both entries of `packing_items`,
  // including the one already packed.
  for (const [preferencias, filas] of [
    [{}, ["REF-1"]],
    [{ toma_pedido_v2: "1" }, ["REF-1", "REF-2"]],
  ] as const) {
    test(`the grid lists ${filas.length === 1 ? "the items to pack" : "all items under order taking v2"}`, async ({
      open,
      standIn,
    }) => {
      const mov = movimiento(9401);
      standIn.use(
        post(INICIAR, detalle(mov, [item(1)], [], { packing_items: [item(1), item(2, { estado: 1 })] })),
      );
      const page = await abrirDetalle(open, preferencias, mov);
      // The space after the reference anchors its end, so REF-1 would not accept REF-10. An array
      // of patterns also fixes the number and order of the rows.
      await expect(filasItems(page).locator(".packing-referencia")).toHaveText(
        filas.map((ref) => new RegExp(`^${ref} `)),
      );
    });
  }

  test("a stored packing object posts its header; a reply without items goes back to the list", async ({
    open,
    standIn,
  }) => {
    const mov = movimiento(9401);
    standIn.use(
      post(INICIAR, ok({ packingEnProceso: {}, packing_detalle: [] })),
      get(LISTA, ok({ controles: [mov] })),
    );
    // The session may hold a whole packing, with its header and boxes, in place of a plain row.
    // The detail must take the header out of it before posting.
    const guardado = packingObjeto(mov, [{ id: 5, num_caja: 1 }]);
    const page = await open({
      session: sesionPacking(
        {},
        {
          movimiento_packing_en_proceso: guardado,
          filtros_packing_rapido: { operacion: "7", "sec-actual": "", "num-orden": "" },
        },
      ),
      hash: "vista-detalle-packing",
    });
    const [call] = await standIn.waitForCalls(INICIAR);
    // The full form is compared, so a box list sent along with the header would fail here.
    expect(call?.form).toEqual({
      ...textos(mov),
      _accion: "_consultarItemsPendientesPacking",
    });
    await aviso(page, "No se encontraron referencias pendientes por empacar", "Información");
    // Going back to the list works because the session also holds the search filter, from which
    // the list asks for its movements again.
    await expect(page.locator("#vista-listado-mov-packing")).toBeVisible();
    // An empty packing in the reply leaves the packing in process as it was.
    expect(await sessionValue(page, "movimiento_packing_en_proceso")).toEqual(guardado);
    // The header of the detail is emptied too, so the order number is not left behind in a view
    // that has no items.
    await expect(page.locator("#info-packing-orden-num")).toHaveText("");
  });

  test("blind packing shows '-' in the grid and the badge, and still refuses more than requested", async ({
    open,
    standIn,
  }) => {
    const mov = movimiento(9401);
    // One of the five units is packed and four are pending. The grid and the window must hide the
    // 5 while the check still uses it.
    standIn.use(
      post(INICIAR, detalle(mov, [item(1, { cantidad: "5", cantidad_pendiente: "4" })])),
      post(SELECCIONAR, ok({})),
    );
    const page = await abrirDetalle(open, { control_cerrado_packing: "1" }, mov);
    await expect(filasItems(page).first().locator("td").nth(1)).toContainText("- / 1");
    await dobleToque(filasItems(page).first());
    const [sel] = await standIn.waitForCalls(SELECCIONAR);
    // For an order the item is named by its packing and its own id.
    expect(campos(sel)).toEqual([
      ["_accion", "_seleccionarItem"],
      ["id_packing", "71"],
      ["id_item", "1"],
    ]);
    await expect(page.locator("#action-modal-title")).toHaveText("Confirmar Cantidad");
    // The dash stands in the badge as well, so the window does not give away the number that the
    // grid hides.
    await expect(page.locator("#lbl-cantidad-ref-packing .badge")).toHaveText("-");
    await expect(page.locator("#cantidad-packing")).toBeFocused();
    // 6 is above the requested 5. Blind packing changes what is shown, not the limit, and the
    // window stays open for another try.
    await page.locator("#cantidad-packing").fill("6");
    await page.locator("#action-modal-ok").click();
    await aviso(page, "La cantidad digitada supera la cantidad del movimiento", "Advertencia");
    await expect(page.locator("#action-modal")).toBeVisible();
    expect(standIn.calls(REGISTRAR)).toHaveLength(0);
  });

  test("packed and taken items are refused; a filter that leaves one item opens it, packed or not", async ({
    open,
    standIn,
  }) => {
    const mov = movimiento(9401);
    // The first item is already packed and the second is marked as taken, so each double click
    // below meets a different refusal.
    const empacado = item(1, { estado: 1, txt_estado: "EMPACADO" });
    const tomado = item(2, { ocupada: "1", usuario: "Ana Operaria" });
    standIn.use(post(INICIAR, detalle(mov, [empacado, tomado, item(3)])), post(SELECCIONAR, ok({})));
    const page = await abrirDetalle(open, {}, mov);
    await dobleToque(filasItems(page).nth(0));
    await aviso(page, "La referencia ya fué confirmada y empacada", "");
    // Taken by the operator's own name: still refused, the server decides.
    await dobleToque(filasItems(page).nth(1));
    await aviso(page, "Esta referencia está siendo empacada por Ana Operaria", "Advertencia");
    // Both refusals are decided from the item data already loaded, without asking the server.
    expect(standIn.calls(SELECCIONAR)).toHaveLength(0);

    // This text matches all three items. Neither Enter nor leaving the field may then open one,
    // because there is no single choice.
    await page.locator("#filtro-ref-packing").fill("77000");
    await page.locator("#filtro-ref-packing").press("Enter");
    await page.locator("#filtro-ref-packing").blur();
    await expect(filasItems(page).filter({ visible: true })).toHaveCount(3);
    expect(standIn.calls(SELECCIONAR)).toHaveLength(0);
    // One item is left, and leaving the field selects it. It is the same packed item that the
    // double click refused: opening by filter does not apply that refusal.
    await page.locator("#filtro-ref-packing").fill("AB-1");
    await page.locator("#filtro-ref-packing").blur();
    const [sel] = await standIn.waitForCalls(SELECCIONAR);
    expect(sel?.fields.find((f) => f.name === "id_item")?.value).toBe("1");
    await expect(page.locator("#action-modal-title")).toHaveText("Confirmar Cantidad");
  });

  test("a refused selection warns and closes the action dialog a second later", async ({ open, standIn }) => {
    const mov = movimiento(9401);
    // The detail itself loads normally; the refusal comes when the item is claimed, after the
    // double click.
    standIn.use(
      post(INICIAR, detalle(mov, [item(1)])),
      post(SELECCIONAR, refused("El item lo tiene otro usuario")),
    );
    const page = await abrirDetalle(open, {}, mov);
    await dobleToque(filasItems(page).first());
    await aviso(page, "El item lo tiene otro usuario", "Advertencia");
    // The check is retried until the dialog is gone, so the test needs no fixed pause for the
    // delay.
    await expect(page.locator("#action-modal")).toBeHidden();
  });

  test("the quantity goes with the chosen box and the operation; the reply's packing refreshes the detail", async ({
    open,
    standIn,
  }) => {
    const mov = movimiento(9401);
    const linea = item(1);
    const cajas = [caja(5, 1), caja(6, 2)];
    // The registration's reply carries the packing whose header the refresh posts.
    const despues = packingObjeto({ ...mov, version: 2 }, [
      { id: 5, num_caja: 1 },
      { id: 6, num_caja: 2 },
    ]);
    // The first INICIAR reply fills the detail once; the next one reports 3 units packed. That
    // figure differs from the typed 5, so it can be told whether the grid was read again.
    standIn.use(
      post(INICIAR, detalle(mov, [linea], cajas), { times: 1 }),
      post(INICIAR, detalle(mov, [item(1, { cantidad_empacada: "3" })], cajas)),
      post(SELECCIONAR, ok({})),
      post(REGISTRAR, ok({ packingEnProceso: despues })),
    );
    const page = await abrirDetalle(open, {}, mov);
    await dobleToque(filasItems(page).first());
    const lista = page.locator("#id-caja-packing");
    // With several boxes and none chosen, the list gets the focus before the quantity does.
    await expect(lista).toBeFocused();
    await expect(lista.locator("option")).toHaveText(["--SELECCIONE--", "Caja # 1", "Caja # 2"]);
    const cantidad = page.locator("#cantidad-packing");
    const aceptar = page.locator("#action-modal-ok");
    // An empty and a negative quantity are errors; 2 is a valid quantity and stops at the missing
    // box with a warning. The window stays open through the three rounds.
    for (const [valor, texto, titulo] of [
      ["", "Debe digitar la cantidad a empacar", "Error"],
      ["-1", "Debe digitar la cantidad a empacar", "Error"],
      ["2", "Debe seleccionar la caja", "Advertencia"],
    ]) {
      await cantidad.fill(valor as string);
      await aceptar.click();
      await aviso(page, texto as string, titulo);
    }
    expect(standIn.calls(REGISTRAR)).toHaveLength(0);
    // Options carry the box id as value and the box number as text, so 6 means the entry "Caja #
    // 2".
    await lista.selectOption("6");
    // Equal to the requested quantity passes.
    await cantidad.fill("5");
    await cantidad.press("Enter");
    const [call] = await standIn.waitForCalls(REGISTRAR);
    // The typed 5 takes the place of the item's packed quantity, and the other fields go back as
    // they were received. Box and operation follow after the action.
    expect(campos(call)).toEqual([
      ...Object.entries(linea).map(([k, v]) => [k, k === "cantidad_empacada" ? "5" : String(v)]),
      ["_accion", "_registrarCantidadReferenciaPacking"],
      ["id_caja", "6"],
      ["num_operacion", "7"],
    ]);
    await standIn.waitForCalls(INICIAR, 2);
    // Version 2 exists in the registration's reply and not in the movement first opened, so the
    // refresh must have used the returned packing.
    expect(standIn.calls(INICIAR)[1]?.form).toEqual({
      ...textos(mov),
      version: "2",
      _accion: "_consultarItemsPendientesPacking",
    });
    await expect(page.locator("#action-modal")).toBeHidden();
    // The second figure is the 3 of the new INICIAR reply and not the 5 just typed, so the row
    // shows what the server reported.
    await expect(filasItems(page).first().locator("td").nth(1)).toContainText("5 / 3");
  });

  test("without boxes the box list stays hidden and the box goes empty; one box is preselected", async ({
    open,
    standIn,
  }) => {
    const mov = movimiento(9401);
    // The detail first arrives without boxes and, after the registration, with one, so a single
    // test covers both forms of the window.
    standIn.use(
      post(INICIAR, detalle(mov, [item(1)], []), { times: 1 }),
      post(INICIAR, detalle(mov, [item(1)], [caja(5, 1)])),
      post(SELECCIONAR, ok({})),
      post(REGISTRAR, ok({ packingEnProceso: packingObjeto(mov, [{ id: 5, num_caja: 1 }]) })),
    );
    const page = await abrirDetalle(open, {}, mov);
    // Without boxes the header shows an empty text and not a zero.
    await expect(page.locator("#info-packing-caja-num")).toHaveText("");
    await dobleToque(filasItems(page).first());
    // With no box list to use, OK must not ask for a box, unlike in the test with two boxes.
    await expect(page.locator("#id-caja-packing")).toBeHidden();
    await page.locator("#cantidad-packing").fill("1");
    await page.locator("#action-modal-ok").click();
    const [call] = await standIn.waitForCalls(REGISTRAR);
    // The field is sent with an empty value; had it been left out, this would be undefined.
    expect(call?.fields.find((f) => f.name === "id_caja")?.value).toBe("");
    await standIn.waitForCalls(INICIAR, 2);
    await dobleToque(filasItems(page).first());
    await expect(page.locator("#id-caja-packing")).toBeVisible();
    // A single box leaves nothing to choose, so the list shows it already selected by its id.
    await expect(page.locator("#id-caja-packing")).toHaveValue("5");
  });

  test("a refused or failed registration closes the window and keeps the packing in process", async ({
    open,
    standIn,
  }) => {
    const mov = movimiento(9401);
    // A registration can fail in two ways: an answered request that carries a refusal, then a
    // reply with status 500 and its text under `Error`. The refusal is used up after one call, so
    // the second round meets the failure.
    standIn.use(
      post(INICIAR, detalle(mov, [item(1)])),
      post(SELECCIONAR, ok({})),
      post(REGISTRAR, refused("El item ya fue empacado"), { times: 1 }),
      { method: "POST", path: REGISTRAR, status: 500, json: { Error: "Base de datos no disponible" } },
    );
    const page = await abrirDetalle(open, {}, mov);
    // Taken before the attempts so that the stored packing can be compared as a whole afterwards.
    const guardado = await sessionValue(page, "movimiento_packing_en_proceso");
    for (const texto of ["El item ya fue empacado", "Base de datos no disponible"]) {
      // The window closes after a failure, so the second round has to open the item again.
      await dobleToque(filasItems(page).first());
      await page.locator("#cantidad-packing").fill("1");
      await page.locator("#action-modal-ok").click();
      await aviso(page, texto, "Advertencia");
      await expect(page.locator("#action-modal")).toBeHidden();
    }
    expect(await sessionValue(page, "movimiento_packing_en_proceso")).toEqual(guardado);
    // The one call is the opening of the detail: a failed registration does not refresh it.
    expect(standIn.calls(INICIAR)).toHaveLength(1);
  });
});

test.describe("reading modes of the quantity window", () => {
  // Opens the quantity window for a single item in the given reading mode and checks the starting
  // state the modes share: a request to confirm the bar code, the focus in the code field and OK
  // disabled. Tests therefore begin with no read made.
  async function ventana(
    open: (o: object) => Promise<Page>,
    standIn: import("../stand-in/server").StandIn,
    modo: string,
    linea: Record<string, unknown>,
  ) {
    const mov = movimiento(9401);
    standIn.use(post(INICIAR, detalle(mov, [linea])), post(SELECCIONAR, ok({})));
    const page = await abrirDetalle(open, { packing_rapido_con_lectura: modo }, mov);
    await dobleToque(filasItems(page).first());
    await aviso(page, "Debe confirmar el código de barras del producto", "");
    await expect(page.locator("#cod-barras-packing")).toBeFocused();
    await expect(page.locator("#action-modal-ok")).toBeDisabled();
    return page;
  }
  // Enters a code in one go and confirms it with Enter. The view empties the field after a read,
  // whether or not it matched, so reads can follow one another.
  const leer = async (page: Page, codigo: string) => {
    await page.locator("#cod-barras-packing").fill(codigo);
    await page.locator("#cod-barras-packing").press("Enter");
  };

  test("mode 1: a read adds to what was typed; other letter case does not match and disables OK", async ({
    open,
    standIn,
  }) => {
    const page = await ventana(open, standIn, "1", item(1, { cantidad: "5", cantidad_pendiente: "5" }));
    const cantidad = page.locator("#cantidad-packing");
    await expect(cantidad).toBeEditable();
    // In mode 1 the quantity can be typed, and a matching read adds one to it: 3 typed and one
    // read give 4.
    await cantidad.fill("3");
    await leer(page, "AB-1");
    await expect(cantidad).toHaveValue("4");
    await expect(page.locator("#action-modal-ok")).toBeEnabled();
    await expect(page.locator("#cod-barras-packing")).toHaveValue("");
    // The comparison is exact, so ab-1 does not match AB-1. A failed read leaves the 4 in place
    // but disables OK again, although an earlier read had enabled it.
    await leer(page, "ab-1");
    await aviso(page, "El código de barras no coincide", "Error");
    await expect(page.locator("#action-modal-ok")).toBeDisabled();
    await expect(page.locator("#cod-barras-packing")).toHaveValue("");
    await expect(cantidad).toHaveValue("4");
  });

  test("mode 2: the count is the reads, bounded by the requested and then the pending quantity", async ({
    open,
    standIn,
  }) => {
    const page = await ventana(open, standIn, "2", item(1, { cantidad: "3", cantidad_pendiente: "2" }));
    const cantidad = page.locator("#cantidad-packing");
    // In mode 2 the field cannot be typed in; its value comes from reads alone.
    await expect(cantidad).not.toBeEditable();
    // The item answers to two different codes, and both add to the same count, giving 2.
    await leer(page, "770001");
    await leer(page, "AB-1");
    await expect(cantidad).toHaveValue("2");
    // A third read would make 3. That does not exceed the requested 3 but does exceed the pending
    // 2, so the message names the pending quantity and the count stays at 2.
    await leer(page, "AB-1");
    await aviso(page, "La cantidad leída supera la cantidad pendiente del movimiento", "Error");
    await expect(cantidad).toHaveValue("2");
  });

  // An absent and an empty pending quantity both mean that there is no such limit. Taking the
  // empty one as zero would refuse the very first read, since 1 is more than 0.
  for (const [caso, pendiente] of [
    ["without", undefined],
    ["with an empty", ""],
  ] as const) {
    test(`mode 2, an item ${caso} pending quantity: the reads count up to the requested quantity`, async ({
      open,
      standIn,
    }) => {
      const linea = item(1, { cantidad: "2", cantidad_pendiente: pendiente });
      // The key is removed because an entry holding undefined is not the same as an item without
      // the field.
      if (pendiente === undefined) delete (linea as Record<string, unknown>).cantidad_pendiente;
      const page = await ventana(open, standIn, "2", linea);
      const cantidad = page.locator("#cantidad-packing");
      await leer(page, "AB-1");
      await leer(page, "AB-1");
      await expect(cantidad).toHaveValue("2");
      await expect(page.locator("#action-modal-ok")).toBeEnabled();
      // Two reads reach the requested 2; the third would make 3 and is refused with the message
      // for the requested quantity, not the pending one.
      await leer(page, "AB-1");
      await aviso(page, "La cantidad leída supera la cantidad del movimiento", "Error");
      await expect(cantidad).toHaveValue("2");
    });
  }

  test("an item without bar codes says so, enables OK, and OK refuses the empty quantity", async ({
    open,
    standIn,
  }) => {
    // With both codes empty no read can ever match, and in mode 2 the quantity cannot be typed
    // either.
    const page = await ventana(open, standIn, "2", item(1, { bar_cliente: "", cod_barras2: "" }));
    await leer(page, "770001");
    await aviso(page, "El producto no maneja código de barras", "Error");
    // OK is released so that the window does not stay locked, but the usual quantity check still
    // applies and stops the save while the field is empty.
    await expect(page.locator("#action-modal-ok")).toBeEnabled();
    await page.locator("#action-modal-ok").click();
    await aviso(page, "Debe digitar la cantidad a empacar", "Error");
    expect(standIn.calls(REGISTRAR)).toHaveLength(0);
  });
});

test.describe("close of the movement and movement chooser", () => {
  // Shared by the tests of this group, which pass it on or copy it and do not change it.
  const mov = movimiento(9401);
  // The list view needs a stored filter to ask for its movements after a close.
  const filtro = { operacion: "7", "sec-actual": "", "num-orden": "" };

  test("with closing from the device off, nothing is sent", async ({ open, standIn }) => {
    standIn.use(post(INICIAR, detalle(mov, [item(1)])));
    const page = await abrirDetalle(open, {}, mov);
    await page.locator("#btn-cerrar-mov-packing").click();
    await expect(page.locator("#action-modal-title")).toHaveText("Cerrar Movimiento");
    // The confirmation window opens even with closing switched off; the refusal comes when it is
    // accepted.
    await page.locator("#action-modal-ok").click();
    await aviso(page, "La Operacion no esta habilitada para cerrar movimientos desde la APP", "Error");
    expect(standIn.calls(CERRAR)).toHaveLength(0);
  });

  test("with it on, the header's movement is closed and the list is asked again", async ({
    open,
    standIn,
  }) => {
    // The first close is refused and the second succeeds. The list reply holds a different
    // movement, as the closed one is no longer pending.
    standIn.use(
      post(INICIAR, detalle(mov, [item(1)])),
      post(CERRAR, refused("Tiene referencias pendientes"), { times: 1 }),
      post(CERRAR, ok({})),
      get(LISTA, ok({ controles: [movimiento(9402)] })),
    );
    const page = await open({
      session: sesionPacking(
        { cerrar_movimientos_desde_movil: 1 },
        {
          movimiento_packing_en_proceso: { ...mov, _accion: "_consultarItemsPendientesPacking" },
          filtros_packing_rapido: filtro,
        },
      ),
      hash: "vista-detalle-packing",
    });
    // Waiting for the item row makes sure the detail has loaded before the movement is closed.
    await expect(filasItems(page)).toHaveCount(1);
    await page.locator("#btn-cerrar-mov-packing").click();
    await page.locator("#action-modal-ok").click();
    await aviso(page, "Tiene referencias pendientes", "Advertencia");
    // A refused close stays in the detail, so the operator can try again from the same place.
    await expect(page.locator("#vista-detalle-packing")).toBeVisible();
    await page.locator("#btn-cerrar-mov-packing").click();
    await page.locator("#action-modal-ok").click();
    const calls = await standIn.waitForCalls(CERRAR, 2);
    // The endpoint takes a list of movements, so the single id goes under index 0.
    expect(campos(calls[1])).toEqual([
      ["movimientos[0]", "9401"],
      ["_accion", "_cerrarMovimientos"],
    ]);
    await aviso(page, "Se cerraron correctamente los movimientos seleccionados", "¡Hecho!");
    await standIn.waitForCalls(LISTA);
    await expect(filasMov(page)).toHaveCount(1);
  });

  test("the chooser lists the movements of the last list; choosing one reloads into its detail", async ({
    open,
    standIn,
  }) => {
    const otro = movimiento(9402, { num_documento: "PV-OTRO" });
    // This list reply has three movements while the session below stores two, so the number of
    // rows tells where the chooser got them.
    standIn.use(
      post(INICIAR, detalle(mov, [item(1)]), { times: 1 }),
      post(INICIAR, detalle(otro, [item(2)])),
      get(LISTA, ok({ controles: [mov, otro, movimiento(9403)] })),
    );
    const page = await open({
      session: sesionPacking(
        {},
        {
          movimiento_packing_en_proceso: { ...mov, _accion: "_consultarItemsPendientesPacking" },
          filtros_packing_rapido: filtro,
          movimientos_packing: [mov, otro],
        },
      ),
      hash: "vista-detalle-packing",
    });
    await expect(filasItems(page)).toHaveCount(1);
    await page.locator("#btn-seleccionar-mov-packing").click();
    await expect(page.locator("#action-modal-title")).toHaveText("Seleccionar Movimiento");
    const filas = page.locator("#data-grid-action-modal tbody tr");
    // Two rows match the stored list; the reply with three would give another number.
    await expect(filas).toHaveCount(2);
    await standIn.waitForCalls(LISTA);
    // The lower-case text finds PV-OTRO, so this filter ignores letter case, unlike the bar code
    // reading.
    await page.locator("#filtro-selector-mov-packing").pressSequentially("otro");
    await expect(filas.filter({ visible: true })).toHaveCount(1);
    // The choice reloads the page, so the wait for the load event is set up before the click.
    // Without it the next checks could still meet the old page.
    const recarga = page.waitForEvent("load");
    await filas.filter({ visible: true }).locator("button[title='Seleccionar']").click();
    await recarga;
    const calls = await standIn.waitForCalls(INICIAR, 2);
    // The request of the reloaded page carries the chosen movement, which shows that the choice
    // was stored before the reload.
    expect(calls[1]?.form).toMatchObject({
      id_transgen: "9402",
      _accion: "_consultarItemsPendientesPacking",
    });
    await expect(page.locator("#info-packing-orden-num")).toHaveText("PV-OTRO");
    // A change of movement is silent. The count is read once, after the new order number is on
    // screen.
    expect(await avisos(page).count()).toBe(0);
  });
});

test("the demo replies list orders with and without boxes, and items packed, taken and free", async ({
  open,
  standIn,
}) => {
  standIn.setBaseRoutes(await demoRoutes());
  try {
    const page = await open({ session: sesionPacking(), hash: "vista-packing" });
    await page.locator("#btn-consulta-movimiento").click();
    await expect(filasMov(page)).toHaveCount(2);
    // The fourth column is the number of boxes: the first order has two and the second none.
    await expect(filasMov(page).locator("td:nth-child(4)")).toHaveText(["2", "0"]);
    await filasMov(page).first().locator("button[title='Iniciar packing']").click();
    // The packed item is not listed; the taken one is refused, the free one opens with the boxes.
    await expect(filasItems(page)).toHaveCount(2);
    // Rows are found by their reference text, so the test does not depend on the order of the demo
    // items.
    await dobleToque(filasItems(page).filter({ hasText: "AZU-1K" }));
    await aviso(page, "Esta referencia está siendo empacada por Carlos Ruiz", "Advertencia");
    await dobleToque(filasItems(page).filter({ hasText: "SAL-250" }));
    await expect(page.locator("#id-caja-packing option")).toHaveText([
      "--SELECCIONE--",
      "Caja # 1",
      "Caja # 2",
    ]);
  } finally {
    // Runs even when a check fails, so the demo replies do not stay in place as base routes.
    standIn.setBaseRoutes([]);
  }
});
