/**
 * Transfers of serialised elements and their receipts: the create form with its checks and its
 * location search, the items view (add, delete, close), the transfer list (search, annul, reopen)
 * and the receipts (list, items with their verified mark, verification, close).
 */
import type { Page } from "@playwright/test";
import { demoMenu } from "../stand-in/demo/shell.routes";
import { routes as demoTraslados } from "../stand-in/demo/traslados.routes";
import { routes as demoUbicaciones } from "../stand-in/demo/ubicaciones.routes";
import { expect, loggedIn, sessionValue, test } from "./fixtures";
import {
  aviso,
  avisos,
  conOperacion,
  fields,
  filas,
  item,
  ok,
  post,
  refusal,
  SUGERENCIAS,
  seriales,
} from "./seriales-docs";

/**
 * Both the create form and the item add warn with this same text, so a change of the wording in
 * either place has to reach the tests of both.
 */
const SIN_DESTINO = "Por favor diligencia la ubicacion Destino.";
/**
 * The two view selectors carry the "#" and serve as prefixes that scope a field to its view; the
 * grid names that follow are bare ids, passed to filas or given their "#" where they are used.
 */
const GESTION = "#vista-gestion-traslados";
const ITEMS = "#vista-gestion-traslados-items";
const ITEMS_GRID = "listado-gestion-traslados-items";
const LISTA_GRID = "tpl-lisados-gestion-traslados-temporal";
const RECIBOS_GRID = "tpl-listado-gestion-traslados-recibos";
const RECIBO_ITEMS_GRID = "tpl-lisados-gestion-traslados-recibos-items";

/**
 * A transfer comes in two shapes: camelCase keys as the create answers it, and snake_case keys as
 * a row of the list has it. Either may end up in the session as gestion_traslado, so the items
 * view must read both.
 */
const traslado = { id: 501, codUbicacionDestino: 2201, nombreUbicacionDestino: "Secos B - B-02-01" };
const fila = { id: 501, cod_ubicacion_destino: 2201, nom_ubicacion: "B-02-01", estado: "ABIERTO" };

/**
 * Fills and submits the form but waits for no answer, so the caller must wait for a call, a notice
 * or a view before reading results. An empty argument leaves that field blank.
 */
async function crear(page: Page, destino: string, observaciones: string): Promise<void> {
  await page.locator(`${GESTION} #ing-ubicacion_destino`).fill(destino);
  await page.locator("#observaciones-gestion-traslado").fill(observaciones);
  await page.locator("#btn-registrar-gestion-traslado").click();
}

/** A code typed into the identifier field and committed, as a reader does. */
async function leer(page: Page, codigo: string): Promise<void> {
  // Filling alone sets the text without committing it; the Enter that follows makes the page take
  // the code as read.
  await page.locator("#codigo-gestion-traslado-item").fill(codigo);
  await page.locator("#codigo-gestion-traslado-item").press("Enter");
}

test.describe("creating a transfer", () => {
  // The first case lacks both destination and remarks yet expects only the destination's notice,
  // which pins the order of the checks and that they stop at the first failure. The other two
  // cases each lack a single thing.
  for (const { caso, session, destino, observaciones, notice } of [
    { caso: "all empty", session: conOperacion(), destino: "", observaciones: "", notice: SIN_DESTINO },
    {
      caso: "no remarks",
      session: conOperacion(),
      destino: "2201",
      observaciones: "",
      notice: "El campo observaciones no puede ir vacio.",
    },
    {
      caso: "no operation",
      session: loggedIn(),
      destino: "2201",
      observaciones: "Equipos",
      notice: "No se ha seleccionado la operación",
    },
  ]) {
    test(`${caso}: only "${notice}", untitled, and nothing is sent`, async ({ open, page, standIn }) => {
      await open({ session, hash: "vista-gestion-traslados" });
      await crear(page, destino, observaciones);
      // This waits for the expected notice, and the page-wide count after it rules out a second
      // one from another check.
      await expect(aviso(page, notice)).toHaveCount(1);
      await expect(avisos(page)).toHaveCount(1);
      // Warnings from the form's own checks have no title, unlike a success, titled "¡Hecho!", and
      // a server refusal, titled "Error".
      await expect(aviso(page, notice).locator(".notice-title")).toHaveCount(0);
      // The list of calls is read once, without retry, so it comes after the notice: by then the
      // checks have run and a request would have had its cause.
      expect(standIn.calls(seriales("registrar_traslado"))).toEqual([]);
    });
  }

  test("a typed destination goes as typed; the new transfer opens in the items view", async ({
    open,
    page,
    standIn,
  }) => {
    // The answer's transfer is what the items view shows afterwards. Its name, "Secos B -
    // B-02-01", was never typed in the form, so finding it there proves that the view draws from
    // the answer.
    standIn.use(post("registrar_traslado", ok({ gestion_traslado: traslado }, "Traslado 501 registrado")));
    await open({ session: conOperacion(), hash: "vista-gestion-traslados" });
    await expect(page.locator(`${GESTION} .bar-title`)).toHaveText("GESTION TRASLADOS");
    await expect(page.locator(`${GESTION} #template-operacion`)).toBeVisible();
    await crear(page, "2201", "Equipos <b>sur</b>");
    const [call] = await standIn.waitForCalls(seriales("registrar_traslado"));
    // Comparing a list of pairs pins the order of the fields and the absence of extra ones. Values
    // arrive as text, so operation 7 is "7", and the tags in the remarks must arrive exactly as
    // typed, neither stripped nor escaped.
    expect(fields(call)).toEqual([
      ["num_operacion", "7"],
      ["cod_ubicacion_destino", "2201"],
      ["observaciones", "Equipos <b>sur</b>"],
      ["_accion", "_registrarTraslado"],
    ]);
    expect(call?.headers["x-access-token"]).toBe("Bearer tok-1001");
    await expect(aviso(page, "Traslado 501 registrado").locator(".notice-title")).toHaveText("¡Hecho!");
    await expect(page.locator(`${ITEMS} .bar-title`)).toHaveText("ITEMS TRASLADO");
    // No drawers on the items view.
    await expect(page.locator(`${ITEMS} .bar button`)).toHaveCount(0);
    await expect(page.locator("#id-traslado-gestion")).toHaveValue("501");
    await expect(page.locator("#ubicacion-traslado-gestion")).toHaveValue("Secos B - B-02-01");
    await expect(filas(page, ITEMS_GRID)).toHaveCount(0);
    // The answer's transfer is kept whole under this session key. The items tests below start from
    // the same key instead of going through the form.
    expect(await sessionValue(page, "gestion_traslado")).toEqual(traslado);
  });

  test("a refusal shows only the server's error and keeps the form", async ({ open, page, standIn }) => {
    standIn.use(post("registrar_traslado", refusal("La ubicación 9 no existe")));
    await open({ session: conOperacion(), hash: "vista-gestion-traslados" });
    await crear(page, "9", "Equipos");
    await expect(aviso(page, "La ubicación 9 no existe").locator(".notice-title")).toHaveText("Error");
    // One notice in total: a refusal must not bring a success notice along with the error.
    await expect(avisos(page)).toHaveCount(1);
    await expect(page.locator(GESTION)).toBeVisible();
    // Both typed values must survive the refusal, so the operator can correct the location without
    // writing the remarks again.
    await expect(page.locator(`${GESTION} #ing-ubicacion_destino`)).toHaveValue("9");
    await expect(page.locator("#observaciones-gestion-traslado")).toHaveValue("Equipos");
  });

  test("GUARDAR tapped twice while the create runs sends one create", async ({ open, page, standIn }) => {
    // The delay holds the first create open long enough for the second tap to fall while it is
    // still running.
    standIn.use({ ...post("registrar_traslado", ok({ gestion_traslado: traslado })), delay: 300 });
    await open({ session: conOperacion(), hash: "vista-gestion-traslados" });
    await page.locator(`${GESTION} #ing-ubicacion_destino`).fill("2201");
    await page.locator("#observaciones-gestion-traslado").fill("Equipos");
    // Both clicks run in a single page script, one right after the other. Two Playwright clicks
    // would each wait for the button to be ready, and the second could then miss the moment this
    // test is about.
    await page.evaluate(() => {
      const guardar = document.getElementById("btn-registrar-gestion-traslado") as HTMLButtonElement;
      guardar.click();
      guardar.click();
    });
    await expect(page.locator(ITEMS)).toBeVisible();
    // Counted only once the items view is open, when the first create has been answered and both
    // taps are long past.
    expect(standIn.calls(seriales("registrar_traslado"))).toHaveLength(1);
  });
});

test.describe("the destination's location search", () => {
  const sugerencias = [
    { cod_ubicacion: 2201, ubicacion: "B-02-01", label: "Sede Norte > Secos B > B-02-01" },
    { cod_ubicacion: 2305, ubicacion: "B-03-05", label: "Sede Norte > Secos B > B-03-05" },
  ];

  test("searches with the text of the moment, lists within the view, and typing drops the chosen name", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: SUGERENCIAS, json: ok({ ubicaciones: sugerencias }) });
    await open({ session: conOperacion(), hash: "vista-gestion-traslados" });
    const destino = page.locator(`${GESTION} #ing-ubicacion_destino`);
    // The first search is awaited before more is typed; otherwise the keystrokes could run
    // together and the search for "B" alone might not be sent.
    await destino.pressSequentially("B");
    await standIn.waitForCalls(SUGERENCIAS, 1);
    await destino.pressSequentially("-0");
    const calls = await standIn.waitForCalls(SUGERENCIAS, 2);
    // Three characters give two searches: "B", then "B-0". The passing text "B-" must not appear,
    // so keys typed in quick succession lead to one search with the text the field holds at that
    // moment.
    expect(calls.map((c) => c.query)).toEqual([
      { query: "B", cod_instalacion: "4", _accion: "_consultarUbicaciones" },
      { query: "B-0", cod_instalacion: "4", _accion: "_consultarUbicaciones" },
    ]);
    const lista = page.locator(`${GESTION} .autocomplete-list`);
    // The list must sit inside the view, not elsewhere in the page.
    await expect(lista).toHaveCount(1);
    await lista.getByText("Sede Norte > Secos B > B-03-05").click();
    // Choosing a suggestion puts only its code in the field, since the code is what the create
    // sends; the readable label goes to the separate name element.
    await expect(destino).toHaveValue("2305");
    const nombre = page.locator(`${GESTION} #ing-nombre-ubicacion-destino`);
    await expect(nombre).toHaveText("Sede Norte > Secos B > B-03-05");
    // Backspace turns 2305 into 230, which is no longer the chosen location, so the name beside it
    // has to go or it would describe another code.
    await destino.press("Backspace");
    await expect(nombre).toHaveText("");
    // Counted over the whole page this time: searching again must not leave a second list behind.
    await expect(page.locator(".autocomplete-list")).toHaveCount(1);
  });
});

test.describe("items of a transfer", () => {
  // Opens the items view directly with a transfer already in the session. Because extra is spread
  // last, a gestion_traslado given there replaces the default transfer.
  const abrir = (open: (o: object) => Promise<Page>, extra: Record<string, unknown> = {}) =>
    open({
      session: conOperacion({ gestion_traslado: traslado, ...extra }),
      hash: "vista-gestion-traslados-items",
    });

  test("a read element is added with the camelCase destination and the list redrawn; the code stays", async ({
    open,
    page,
    standIn,
  }) => {
    // One code is read but the answer holds two items, so two rows in the grid show that the list
    // is redrawn from the answer and not extended by the code just read.
    standIn.use(post("agregar_item_traslado", ok({ items: [item(1), item(2)] }, "Elemento agregado")));
    // This transfer has both spellings with different values. The camelCase pair must win: the
    // view shows "Secos B - B-02-01" and not "X", and the add sends 2201 and not 9999.
    await abrir(open, { gestion_traslado: { ...traslado, cod_ubicacion_destino: 9999, nom_ubicacion: "X" } });
    await expect(page.locator("#ubicacion-traslado-gestion")).toHaveValue("Secos B - B-02-01");
    await leer(page, "SN-2");
    const [call] = await standIn.waitForCalls(seriales("agregar_item_traslado"));
    expect(fields(call)).toEqual([
      ["num_operacion", "7"],
      ["cod_ubicacion_destino", "2201"],
      ["id_traslado", "501"],
      ["codigo", "SN-2"],
      ["_accion", "_agregarItemTraslado"],
    ]);
    await expect(filas(page, ITEMS_GRID)).toHaveCount(2);
    await expect(filas(page, ITEMS_GRID).nth(1)).toContainText("AF-2");
    await expect(page.locator("#codigo-gestion-traslado-item")).toHaveValue("SN-2");
  });

  // Each case lacks one thing. In the first the transfer has a location name but a destination
  // code in neither spelling, so the name alone must not be enough to add.
  for (const { caso, session, codigo, notice } of [
    {
      caso: "a transfer without destination code",
      session: conOperacion({ gestion_traslado: { id: 501, nom_ubicacion: "B-02-01" } }),
      codigo: "SN-2",
      notice: SIN_DESTINO,
    },
    {
      caso: "an empty code",
      session: conOperacion({ gestion_traslado: traslado }),
      codigo: "",
      notice: "No se ha digitado el codigo.",
    },
    {
      caso: "no operation",
      session: loggedIn({ gestion_traslado: traslado }),
      codigo: "SN-2",
      notice: "No se ha seleccionado la operación",
    },
  ]) {
    test(`${caso}: the add warns "${notice}" and sends nothing`, async ({ open, page, standIn }) => {
      await open({ session, hash: "vista-gestion-traslados-items" });
      // A change of the field, as leaving it after editing fires (an empty code included).
      await page.locator("#codigo-gestion-traslado-item").fill(codigo);
      await page.locator("#codigo-gestion-traslado-item").dispatchEvent("change");
      await expect(aviso(page, notice)).toHaveCount(1);
      await expect(avisos(page)).toHaveCount(1);
      expect(standIn.calls(seriales("agregar_item_traslado"))).toEqual([]);
    });
  }

  test('delete asks "Eliminar Item Traslado": only "Aceptar" deletes', async ({ open, page, standIn }) => {
    standIn.use(
      post("agregar_item_traslado", ok({ items: [item(1), item(2)] })),
      post("eliminar_item_traslado", ok({ items: [item(2)] }, "Item eliminado")),
    );
    await abrir(open);
    // The answer to this add puts the two rows in the grid, which gives the delete something to
    // act on.
    await leer(page, "SN-2");
    await expect(filas(page, ITEMS_GRID)).toHaveCount(2);
    // A locator is looked up anew at each use, so the same constant serves for all three clicks
    // below and always means the row that is first at that time.
    const eliminar = filas(page, ITEMS_GRID).first().getByRole("button", { name: "Eliminar" });
    // Both ways of dismissing the dialog must leave the item alone. The dialog has to be hidden
    // before the next round, or it would cover the row's button.
    for (const cierre of ["#action-modal-cancel", "#action-modal-close"]) {
      await eliminar.click();
      await expect(page.locator("#action-modal-title")).toHaveText("Eliminar Item Traslado");
      await expect(page.locator("#action-modal-body")).toHaveText("¿Desea continuar?");
      await page.locator(cierre).click();
      await expect(page.locator("#action-modal")).toBeHidden();
    }
    await eliminar.click();
    await page.locator("#action-modal-ok").click();
    const [call] = await standIn.waitForCalls(seriales("eliminar_item_traslado"));
    // The dialog was opened three times and accepted once, so exactly one delete may have been
    // sent in the whole test.
    expect(standIn.calls(seriales("eliminar_item_traslado"))).toHaveLength(1);
    // The item's id comes from the row and the transfer's id from the session; unlike the add, the
    // delete sends no operation.
    expect(fields(call)).toEqual([
      ["id_item", "1"],
      ["id_traslado", "501"],
      ["_accion", "_eliminarItemTraslado"],
    ]);
    await expect(filas(page, ITEMS_GRID)).toHaveCount(1);
    await expect(filas(page, ITEMS_GRID)).toContainText("SN-2");
  });

  test('"Cerrar Traslado" closes the transfer: none in process, a blank create view', async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(post("cerrar_traslado", ok({}, "Traslado cerrado")));
    await abrir(open);
    // Closing a transfer is sent at once, with no confirmation to accept, whereas closing a
    // receipt asks first.
    await page.locator("#btn-cerrar-gestion-traslado").click();
    const [call] = await standIn.waitForCalls(seriales("cerrar_traslado"));
    expect(fields(call)).toEqual([
      ["id_traslado", "501"],
      ["_accion", "_cerrarTraslado"],
    ]);
    await expect(page.locator(GESTION)).toBeVisible();
    await expect(page.locator(`${GESTION} #ing-ubicacion_destino`)).toHaveValue("");
    await expect(page.locator("#observaciones-gestion-traslado")).toHaveValue("");
    // After the close the session key reads as an empty string, so the old transfer is not taken
    // up again by the items view.
    expect(await sessionValue(page, "gestion_traslado")).toBe("");
  });
});

test.describe("the transfer list", () => {
  test("a search without operation keeps no num_operacion; the list posts the kept filter", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(post("consultar_traslados", ok({ traslados: [fila] }, "1 traslado")));
    await open({ session: loggedIn(), hash: "vista-listado-traslados" });
    await expect(page.locator("#vista-listado-traslados #control-fecha-inicial")).toBeVisible();
    await page.locator("#id-gestion-traslado").fill("501");
    await page.locator("#buscar-gestion-traslado").click();
    await expect(page.locator(`#${LISTA_GRID} tbody tr`)).toHaveCount(1);
    // Used for two comparisons: as the object kept in the session and, through its entries, as the
    // posted pairs. The order of these keys therefore matters. Unset dates stay as empty strings,
    // while num_operacion is left out altogether.
    const filtro = {
      fecha_inicio: "",
      fecha_fin: "",
      id_traslado: "501",
      _accion: "_consultarListaTraslados",
    };
    expect(await sessionValue(page, "consulta_gestion_traslado")).toEqual(filtro);
    // No waiting is needed here: the row already in the grid came from the answer to this call.
    const [call] = standIn.calls(seriales("consultar_traslados"));
    expect(fields(call)).toEqual(Object.entries(filtro));
  });

  test("the list of the operation and dates: filtered on the device, annulled, reopened", async ({
    open,
    page,
    standIn,
  }) => {
    // Its location, A-03-05, differs from the B-02-01 of the other row, so a text filter can tell
    // the two apart.
    const otra = { id: 502, cod_ubicacion_destino: 1305, nom_ubicacion: "A-03-05", estado: "CERRADO" };
    standIn.use(
      post("consultar_traslados", ok({ traslados: [fila, otra] })),
      post("anular_traslado", ok({}, "Traslado anulado")),
      post("consultar_item_traslado", ok({ items: [item(1)] }, "Items del traslado")),
    );
    await open({ session: conOperacion(), hash: "vista-listado-traslados" });
    await page.locator("#control-fecha-inicial").fill("2026-03-01");
    await page.locator("#control-fecha-final").fill("2026-03-31");
    await page.locator("#buscar-gestion-traslado").click();
    const rows = filas(page, LISTA_GRID);
    await expect(rows).toHaveCount(2);
    expect(fields(standIn.calls(seriales("consultar_traslados"))[0])).toEqual([
      ["num_operacion", "7"],
      ["fecha_inicio", "2026-03-01"],
      ["fecha_fin", "2026-03-31"],
      ["id_traslado", ""],
      ["_accion", "_consultarListaTraslados"],
    ]);
    // Lower-case "a-03" must find "A-03-05", so the filter ignores case. Only visible rows are
    // counted, which also holds when the filter hides rows without removing them.
    await page.locator("#filtro-consulta-traslados").pressSequentially("a-03");
    await expect(rows.filter({ visible: true })).toHaveCount(1);
    // The filter is emptied before the next step, which picks its row by position and needs the
    // full list.
    await page.locator("#filtro-consulta-traslados").fill("");
    await page.locator("#filtro-consulta-traslados").dispatchEvent("change");

    await rows.nth(1).getByRole("button", { name: "Anular" }).click();
    await expect(page.locator("#action-modal-title")).toHaveText("Anular Gestion Traslado");
    await page.locator("#action-modal-ok").click();
    const [anulacion] = await standIn.waitForCalls(seriales("anular_traslado"));
    expect(fields(anulacion)).toEqual([
      ["id_traslado", "502"],
      ["_accion", "_anularTraslado"],
    ]);
    await expect(page.locator("#vista-listado-traslados")).toBeVisible();

    // Annulling leads back to the filter view, so the list has to be searched again before a row
    // can be reopened. The stubbed answer is fixed and brings both rows once more.
    await page.locator("#buscar-gestion-traslado").click();
    await rows.first().getByRole("button", { name: "Editar" }).click();
    const [items] = await standIn.waitForCalls(seriales("consultar_item_traslado"));
    expect(fields(items)).toEqual([
      ["id_traslado", "501"],
      ["_accion", "_consultarItemTraslado"],
    ]);
    await expect(page.locator(ITEMS)).toBeVisible();
    await expect(page.locator("#id-traslado-gestion")).toHaveValue("501");
    // A list row has no camelCase name, so the view falls back to nom_ubicacion; compare the
    // longer "Secos B - B-02-01" shown for a newly created transfer.
    await expect(page.locator("#ubicacion-traslado-gestion")).toHaveValue("B-02-01");
    await expect(filas(page, ITEMS_GRID)).toHaveCount(1);
    // The row is stored as it came, snake_case keys included, under the same key a created
    // transfer uses.
    expect(await sessionValue(page, "gestion_traslado")).toEqual(fila);
  });

  test("a reopened row without destination code makes every add warn and sends nothing", async ({
    open,
    page,
    standIn,
  }) => {
    // A row that lacks cod_ubicacion_destino although it names its location and is open: reopening
    // it works, adding to it must not.
    const sinCodigo = { id: 503, nom_ubicacion: "B-02-01", estado: "ABIERTO" };
    standIn.use(
      post("consultar_traslados", ok({ traslados: [sinCodigo] })),
      post("consultar_item_traslado", ok({ items: [item(1)] })),
    );
    // Going straight to the list view works because a filter is kept in the session; even an empty
    // one is enough for the list to be queried.
    await open({
      session: conOperacion({ consulta_gestion_traslado: {} }),
      hash: "vista-consulta-traslados",
    });
    await filas(page, LISTA_GRID).first().getByRole("button", { name: "Editar" }).click();
    await expect(page.locator(ITEMS)).toBeVisible();
    for (const codigo of ["SN-1", "SN-2"]) {
      await leer(page, codigo);
      // At least one warning is asked for, not exactly one, since the notice for the first code
      // may still be on screen when the second is read.
      await expect(aviso(page, SIN_DESTINO)).not.toHaveCount(0);
    }
    expect(standIn.calls(seriales("agregar_item_traslado"))).toEqual([]);
  });
});

test.describe("list queries refused", () => {
  // Transfers and receipts follow the same pattern with their own views, calls and session keys,
  // so each case names the list view, its query, the filter view to return to and the key of the
  // kept filter.
  for (const { lista, operacion, filtros, clave } of [
    {
      lista: "vista-consulta-traslados",
      operacion: "consultar_traslados",
      filtros: "#vista-listado-traslados",
      clave: "consulta_gestion_traslado",
    },
    {
      lista: "vista-consulta-recibos",
      operacion: "consultar_recibos",
      filtros: "#vista-listado-recibos",
      clave: "consulta_gestion_traslado_recibo",
    },
  ]) {
    test(`${operacion}: the error, then the filter view`, async ({ open, page, standIn }) => {
      standIn.use(post(operacion, refusal("No se encontraron registros")));
      // The kept filter makes the list view send its query on opening, with no search button
      // involved; the refusal then has to lead back to the view where the filter can be changed.
      await open({ session: conOperacion({ [clave]: { num_operacion: 7, _accion: "x" } }), hash: lista });
      await expect(aviso(page, "No se encontraron registros").locator(".notice-title")).toHaveText("Error");
      await expect(page.locator(filtros)).toBeVisible();
    });
  }
});

test.describe("receipts", () => {
  const recibo = { id: 502, nom_ubicacion: "A-03-05", estado: "PENDIENTE" };
  // The mark depends on the number 1 alone. The text "1" of the second item counts as not
  // verified, just like 0, so the expected marks are one "Verificado" and two "Sin verificar".
  const itemsRecibo = [item(1, { verificado: 1 }), item(2, { verificado: "1" }), item(3, { verificado: 0 })];
  // Reads the label of the first button in each row, as the rows stand at that moment and without
  // retrying. After an action that redraws the grid it has to be polled.
  const marcas = (page: Page) =>
    filas(page, RECIBO_ITEMS_GRID).evaluateAll((trs) =>
      trs.map((tr) => tr.querySelector("button")?.getAttribute("aria-label")),
    );

  test("searched and opened: only verificado 1 shows the check", async ({ open, page, standIn }) => {
    standIn.use(
      post("consultar_recibos", ok({ listadoRecibos: [recibo] }, "1 recibo")),
      post("consultar_item_recibo", ok({ items: itemsRecibo })),
    );
    await open({ session: conOperacion(), hash: "vista-listado-recibos" });
    await page.locator("#vista-listado-recibos #buscar-gestion-traslado").click();
    await expect(filas(page, RECIBOS_GRID)).toHaveCount(1);
    // The receipts' filter has its own key, apart from the transfers' one. The operation is kept
    // as the number 7 here, though form fields carry it as text.
    expect(await sessionValue(page, "consulta_gestion_traslado_recibo")).toEqual({
      num_operacion: 7,
      fecha_inicio: "",
      fecha_fin: "",
      id_traslado: "",
      _accion: "_consultarListaRecibo",
    });
    await filas(page, RECIBOS_GRID).first().getByRole("button", { name: "Ver items" }).click();
    const [call] = await standIn.waitForCalls(seriales("consultar_item_recibo"));
    expect(fields(call)).toEqual([
      ["id_traslado", "502"],
      ["_accion", "_consultarItemRecibo"],
    ]);
    await expect(page.locator("#vista-gestion-traslados-recibos-items .bar-title")).toHaveText(
      "ITEMS RECIBOS",
    );
    await expect(page.locator("#vista-gestion-traslados-recibos-items #id-traslado-gestion")).toHaveValue(
      "502",
    );
    await expect(page.locator("#ubicacion-traslado-gestion")).toHaveValue("A-03-05");
    expect(await marcas(page)).toEqual(["Verificado", "Sin verificar", "Sin verificar"]);
    // The opened receipt is also kept apart from gestion_traslado, so looking at a receipt does
    // not replace a transfer in process.
    expect(await sessionValue(page, "gestion_traslado_recibo")).toEqual(recibo);
  });

  test("verifying needs only a code, not an operation; Cerrar closes the shown receipt and lists again", async ({
    open,
    page,
    standIn,
  }) => {
    // The answer to the verification marks all three items, so the marks can change only by a
    // redraw from that answer. The receipt list says RECIBIDO from its first answer on, which is
    // why the number of list calls is checked further down.
    standIn.use(
      post("consultar_item_recibo", ok({ items: itemsRecibo })),
      post(
        "verificar_serial",
        ok({ items: itemsRecibo.map((i) => ({ ...i, verificado: 1 })) }, "Verificado"),
      ),
      post("cerrar_recibo", ok({}, "Recibo cerrado")),
      post("consultar_recibos", ok({ listadoRecibos: [{ ...recibo, estado: "RECIBIDO" }] })),
    );
    // No operation is selected and the kept filter has no num_operacion, so listing, verifying and
    // closing must all work without one.
    const session = loggedIn({
      consulta_gestion_traslado_recibo: { id_traslado: "", _accion: "_consultarListaRecibo" },
    });
    await open({ session, hash: "vista-consulta-recibos" });
    await filas(page, RECIBOS_GRID).first().getByRole("button", { name: "Ver items" }).click();
    await expect(filas(page, RECIBO_ITEMS_GRID)).toHaveCount(3);

    const codigo = page.locator("#codigo-gestion-traslado-item");
    // The field is still empty, so the change is fired by hand; it must warn about the missing
    // code before any verification is asked for.
    await codigo.dispatchEvent("change");
    await expect(aviso(page, "No se ha digitado el codigo.")).toHaveCount(1);
    await leer(page, "SN-3");
    const [verificacion] = await standIn.waitForCalls(seriales("verificar_serial"));
    expect(fields(verificacion)).toEqual([
      ["id_traslado", "502"],
      ["codigo", "SN-3"],
      ["_accion", "_verificarSerial"],
    ]);
    // Polled because the marks change only after the answer has arrived and the grid has been
    // redrawn.
    await expect.poll(() => marcas(page)).toEqual(["Verificado", "Verificado", "Verificado"]);
    await expect(codigo).toHaveValue("SN-3");

    await page.locator("#btn-cerrar-recibo").click();
    await expect(page.locator("#action-modal-title")).toHaveText("Cerrar Gestion Traslado");
    await page.locator("#action-modal-ok").click();
    const [cierre] = await standIn.waitForCalls(seriales("cerrar_recibo"));
    expect(fields(cierre)).toEqual([
      ["id_traslado", "502"],
      ["_accion", "_cerrarRecibo"],
    ]);
    // The first list call came from opening the view; the second must come from the close.
    await standIn.waitForCalls(seriales("consultar_recibos"), 2);
    await expect(page.locator("#vista-consulta-recibos")).toBeVisible();
    await expect(filas(page, RECIBOS_GRID).first()).toContainText("RECIBIDO");
  });
});

test("the demo: a transfer created, filled and closed is verified and closed at its destination", async ({
  open,
  page,
  standIn,
}) => {
  // These answers come from the demo's routes instead of fixed stubs, so each step builds on the
  // one before: the transfer made here has to turn up later as a receipt.
  standIn.use(...demoTraslados, ...demoUbicaciones);
  // The session includes the demo's menu because the test moves on to the receipts through the
  // menu, not by a hash.
  await open({ session: conOperacion({ menu: demoMenu }), hash: "vista-gestion-traslados" });
  await page.locator(`${GESTION} #ing-ubicacion_destino`).pressSequentially("B-02");
  await page.locator(`${GESTION} .autocomplete-list`).getByText("B-02-01").click();
  await page.locator("#observaciones-gestion-traslado").fill("Equipos para la sede sur");
  await page.locator("#btn-registrar-gestion-traslado").click();
  await expect(page.locator(ITEMS)).toBeVisible();
  // The demo assigns the id, so it is read from the view and reused for the notices and the
  // receipt search.
  const id = await page.locator("#id-traslado-gestion").inputValue();
  await leer(page, "AF-1002");
  await expect(filas(page, ITEMS_GRID)).toHaveCount(1);
  await page.locator("#btn-cerrar-gestion-traslado").click();
  // Waiting for this notice makes sure the transfer is closed before the receipts are searched.
  await expect(aviso(page, `Traslado ${id} cerrado`)).toHaveCount(1);

  // The items view has no drawer buttons, so this click also relies on the close having left that
  // view. The selector takes the button of the active view only.
  await page.locator(".view.active > .bar [data-open-drawer='menu']").click();
  await page.locator("#accordion-menu summary", { hasText: "Activos" }).click();
  await page.locator("#accordion-menu a.menu-link", { hasText: "Recibo Traslados" }).click();
  await page.locator("#vista-listado-recibos #id-gestion-traslado").fill(id);
  await page.locator("#vista-listado-recibos #buscar-gestion-traslado").click();
  await filas(page, RECIBOS_GRID).first().getByRole("button", { name: "Ver items" }).click();
  // The transfer's only element was added as AF-1002 and is verified as SN-LAP-0002, so the test
  // relies on both codes leading to the same element.
  await leer(page, "SN-LAP-0002");
  await expect(aviso(page, "Elemento SN-LAP-0002 verificado")).toHaveCount(1);
  await page.locator("#btn-cerrar-recibo").click();
  await page.locator("#action-modal-ok").click();
  await expect(aviso(page, `Recibo ${id} cerrado`)).toHaveCount(1);
  // With the demo's routes the state comes from the close itself, seen in the list that is shown
  // again afterwards.
  await expect(filas(page, RECIBOS_GRID).first()).toContainText("RECIBIDO");
});
