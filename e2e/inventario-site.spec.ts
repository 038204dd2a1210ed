/**
 * Site inventories of serialised items: the create form with its checks (also in English) and
 * its own location search beside the transfer form's, the items view (add, delete, close to the
 * filter view), the search and the list that reopens an inventory.
 */
import type { Page } from "@playwright/test";
import { demoMenu } from "../stand-in/demo/shell.routes";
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
 * The notice is matched by its wording, so the missing accent in "ubicacion" has to stay as the
 * screen writes it.
 */
const SIN_DESTINO = "Por favor diligencia la ubicacion Destino.";
/**
 * Selectors for the location field start from the view, because the transfer form uses the same
 * element ids and both forms can be in the page at once.
 */
const FORM = "#vista-inventario-site";
const ITEMS = "#vista-inventario-site-items";
const ITEMS_GRID = "tpl-listado-inventario-site-items";
const LISTA_GRID = "tpl-listado-vista-listado-inventario-site";

/**
 * The two location codes differ so that a request shows which one was used: 1101 from the
 * camelCase field or 9999 from the snake_case one. The list row below has the snake_case fields
 * alone.
 */
const inventario = { id: 801, codUbicacion: 1101, cod_ubicacion: 9999, nomUbicacion: "Secos A - A-01-01" };
const fila = { id: 802, cod_ubicacion: 2102, nom_ubicacion: "B-01-02", estado: "ABIERTO" };

/**
 * Fills the form and presses the button without waiting for an outcome, since some callers expect
 * a notice and another expects a request.
 */
async function crear(
  page: Page,
  ubicacion: string,
  responsable: string,
  observaciones: string,
): Promise<void> {
  await page.locator(`${FORM} #ing-ubicacion_destino`).fill(ubicacion);
  // The names on the page do not match the contents: the person responsible goes into the first
  // remarks field, and the remarks themselves go into the second. Empty values are skipped, so
  // those fields keep what the form opened with.
  if (responsable) await page.locator("#observaciones-inventario-site").fill(responsable);
  if (observaciones) await page.locator("#observaciones2-inventario-site").fill(observaciones);
  await page.locator("#btn-registrar-inventario-site").click();
}

/**
 * Enter alone submits the code; no button is involved.
 */
async function leer(page: Page, codigo: string): Promise<void> {
  await page.locator("#codigo-inventario-site-item").fill(codigo);
  await page.locator("#codigo-inventario-site-item").press("Enter");
}

test.describe("opening an inventory", () => {
  // Each case gets one check further than the one before: location, person responsible, remarks,
  // operation. When several values are missing, only the first is reported, as "all empty" shows.
  // The English session gets the same Spanish wording.
  for (const { caso, session, datos, notice } of [
    { caso: "all empty", session: conOperacion(), datos: ["", "", ""], notice: SIN_DESTINO },
    {
      caso: "in English, a location and nothing typed",
      session: conOperacion({ __lang: "EN" }),
      datos: ["1101", "", ""],
      notice: "El campo de responsable no puede ir vacio.",
    },
    {
      caso: "no remarks",
      session: conOperacion(),
      datos: ["1101", "Jefe de sede", ""],
      notice: "El campo observaciones no puede ir vacio.",
    },
    {
      caso: "no operation",
      session: loggedIn(),
      datos: ["1101", "Jefe de sede", "Conteo anual"],
      notice: "No se ha seleccionado la operación",
    },
  ]) {
    test(`${caso}: only "${notice}" and nothing is sent`, async ({ open, page, standIn }) => {
      await open({ session, hash: "vista-inventario-site" });
      // Both fields must start blank for the cases that leave them untouched, because crear does
      // not clear them.
      await expect(page.locator("#observaciones-inventario-site")).toHaveValue("");
      await expect(page.locator("#observaciones2-inventario-site")).toHaveValue("");
      // The defaults are for the type checker; each case gives all three values.
      const [ubicacion = "", responsable = "", observaciones = ""] = datos;
      await crear(page, ubicacion, responsable, observaciones);
      // The pair of counts says more than either alone: the expected notice appears once, and no
      // other notice stands beside it.
      await expect(aviso(page, notice)).toHaveCount(1);
      await expect(avisos(page)).toHaveCount(1);
      expect(standIn.calls(seriales("registrar_inventario"))).toEqual([]);
    });
  }

  // The two descriptions share one shape, so a single test body can run in either direction. They
  // differ in the request field that takes the location: cod_ubicacion_destino here, cod_ubicacion
  // for the inventory.
  const transferencia = {
    vista: "#vista-gestion-traslados",
    menu: "vista-gestion-traslados",
    llenar: async (page: Page) => page.locator("#observaciones-gestion-traslado").fill("Equipos"),
    guardar: "#btn-registrar-gestion-traslado",
    operacion: "registrar_traslado",
    campo: "cod_ubicacion_destino",
  };
  const inventarioSite = {
    vista: FORM,
    menu: "vista-inventario-site",
    // The inventory form refuses to save without a person responsible and remarks, so both are
    // filled before the choice of location can reach the server.
    llenar: async (page: Page) => {
      await page.locator("#observaciones-inventario-site").fill("Jefe de sede");
      await page.locator("#observaciones2-inventario-site").fill("Conteo anual");
    },
    guardar: "#btn-registrar-inventario-site",
    operacion: "registrar_inventario",
    campo: "cod_ubicacion",
  };
  // Each form is tried as the second one loaded, since a lookup by id that ignores the view would
  // find the first form's field. The const assertion keeps each pair a tuple, so both names get a
  // definite type.
  for (const [antes, forma] of [
    [transferencia, inventarioSite],
    [inventarioSite, transferencia],
  ] as const) {
    test(`with ${antes.menu} also loaded, ${forma.menu} lists under its own field and sends its choice`, async ({
      open,
      page,
      standIn,
    }) => {
      // One suggestion carries a code and a label, which end up in different places. The reply to
      // the save holds the record under both inventario and gestion_traslado, so it suits
      // whichever form is sent.
      standIn.use(
        {
          method: "GET",
          path: SUGERENCIAS,
          json: ok({
            ubicaciones: [{ cod_ubicacion: 1101, ubicacion: "A-01-01", label: "Secos A > A-01-01" }],
          }),
        },
        post(forma.operacion, ok({ inventario, gestion_traslado: inventario })),
      );
      // The demo menu is put in the session because the test moves to the second form through the
      // drawer; opening the address afresh would not keep the first form loaded.
      await open({ session: conOperacion({ menu: demoMenu }), hash: antes.menu });
      // The first form gets 2201, a value different from the 1101 chosen later, so a choice
      // written into the wrong form would be noticed.
      await page.locator(`${antes.vista} #ing-ubicacion_destino`).fill("2201");
      // On to the other form through the menu; the first stays in the page.
      await page.locator(".view.active > .bar [data-open-drawer='menu']").click();
      // The group has to be unfolded before the link inside it can be clicked.
      await page.locator("#accordion-menu summary", { hasText: "Activos" }).click();
      // The link is matched by the start of its address, up to the question mark, because a query
      // follows the view's name.
      await page.locator(`#accordion-menu a.menu-link[href^='#${forma.menu}?']`).click();
      await expect(page.locator(forma.vista)).toBeVisible();
      // This confirms the situation under test: the first form is still in the document, with a
      // field of the same id as the one about to be used.
      await expect(page.locator(`${antes.vista} #ing-ubicacion_destino`)).toHaveCount(1);
      // Typing key by key sends keyboard events for each character, which fill does not do, so the
      // suggestions react as they would to a user.
      await page.locator(`${forma.vista} #ing-ubicacion_destino`).pressSequentially("A-01");
      await page.locator(`${forma.vista} .autocomplete-list`).getByText("Secos A > A-01-01").click();
      // The choice replaces the typed "A-01" with the code 1101, and the label goes to the text
      // beside the field. The code is what the request carries.
      await expect(page.locator(`${forma.vista} #ing-ubicacion_destino`)).toHaveValue("1101");
      await expect(page.locator(`${forma.vista} #ing-nombre-ubicacion-destino`)).toHaveText(
        "Secos A > A-01-01",
      );
      await expect(page.locator(`${antes.vista} #ing-ubicacion_destino`)).toHaveValue("2201");
      await forma.llenar(page);
      await page.locator(forma.guardar).click();
      const [call] = await standIn.waitForCalls(seriales(forma.operacion));
      // Index 1 is the second pair of the request, where both forms place the location.
      expect(fields(call)?.[1]).toEqual([forma.campo, "1101"]);
    });
  }

  test("a new inventory opens in its items view, which offers the drawers", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(post("registrar_inventario", ok({ inventario }, "Inventario 801 registrado")));
    await open({ session: conOperacion(), hash: "vista-inventario-site" });
    await crear(page, "1101", "Jefe de sede", "Conteo anual");
    const [call] = await standIn.waitForCalls(seriales("registrar_inventario"));
    // The person responsible travels as observaciones and the remarks as observacionesDos,
    // following the field ids and not their meaning. The order of the pairs is part of the check.
    expect(fields(call)).toEqual([
      ["num_operacion", "7"],
      ["cod_ubicacion", "1101"],
      ["observaciones", "Jefe de sede"],
      ["observacionesDos", "Conteo anual"],
      ["_accion", "_registrarInventario"],
    ]);
    await expect(page.locator(`${ITEMS} .bar-title`)).toHaveText("ITEMS INVENTARIO");
    await expect(page.locator(`${ITEMS} .bar [data-open-drawer='menu']`)).toBeVisible();
    await expect(page.locator("#id-inventario-site")).toHaveValue("801");
    await expect(page.locator("#ubicacion-inventario-site")).toHaveValue("Secos A - A-01-01");
    // The record from the reply is stored whole, with both location codes. The items view works
    // from this entry, which is why the tests below can start there by putting it in the session.
    expect(await sessionValue(page, "inventario_site")).toEqual(inventario);
  });
});

test.describe("items of an inventory", () => {
  test('add with the camelCase location, delete after "Eliminar Item Inventario", close to the filters', async ({
    open,
    page,
    standIn,
  }) => {
    // The replies are set up together since each belongs to a different operation. Adding and
    // deleting both answer with the full list of items that remain.
    standIn.use(
      post("agregar_item_inventario", ok({ items: [item(1), item(2)] }, "Contado")),
      post("eliminar_item_inventario", ok({ items: [item(2)] }, "Item eliminado")),
      post("cerrar_inventario", ok({}, "Inventario cerrado")),
    );
    await open({
      session: conOperacion({ inventario_site: inventario }),
      hash: "vista-inventario-site-items",
    });
    await leer(page, "AF-2");
    const [agregado] = await standIn.waitForCalls(seriales("agregar_item_inventario"));
    // The location is 1101, so codUbicacion wins over the 9999 in cod_ubicacion when the record
    // has both.
    expect(fields(agregado)).toEqual([
      ["num_operacion", "7"],
      ["cod_ubicacion", "1101"],
      ["id_inventario", "801"],
      ["codigo", "AF-2"],
      ["_accion", "_agregarItemInventario"],
    ]);
    // One code was read and two rows appear, because the grid takes its rows from the reply.
    await expect(filas(page, ITEMS_GRID)).toHaveCount(2);

    // The first row is item 1. The request waits for the window to be accepted, and its id_item of
    // 1 proves that the row's own id was used.
    await filas(page, ITEMS_GRID).first().getByRole("button", { name: "Eliminar" }).click();
    await expect(page.locator("#action-modal-title")).toHaveText("Eliminar Item Inventario");
    await page.locator("#action-modal-ok").click();
    const [eliminado] = await standIn.waitForCalls(seriales("eliminar_item_inventario"));
    expect(fields(eliminado)).toEqual([
      ["id_item", "1"],
      ["id_inventario", "801"],
      ["_accion", "_eliminarItemInventario"],
    ]);
    await expect(filas(page, ITEMS_GRID)).toHaveCount(1);

    // Closing sends its request without a confirmation window in between, unlike deleting an item.
    await page.locator("#btn-cerrar-inventario-site").click();
    const [cierre] = await standIn.waitForCalls(seriales("cerrar_inventario"));
    expect(fields(cierre)).toEqual([
      ["id_inventario", "801"],
      ["_accion", "_cerrarInventario"],
    ]);
    await expect(page.locator("#vista-consulta-inventario-site")).toBeVisible();
    expect(await sessionValue(page, "inventario_site")).toBe("");

    // The filter's own id field, not the id of the inventory shown before.
    standIn.use(post("consultar_inventarios", ok({ inventarios: [fila] })));
    await page.locator("#buscar-inventario-site").click();
    const [consulta] = await standIn.waitForCalls(seriales("consultar_inventarios"));
    expect(fields(consulta)).toEqual([
      ["num_operacion", "7"],
      ["fecha_inicio", ""],
      ["fecha_fin", ""],
      ["id_inventario", ""],
      ["_accion", "_consultarListaInventarios"],
    ]);
  });
});

test.describe("the inventory list", () => {
  test("only a pencil per row, which reopens the inventory with its snake_case location", async ({
    open,
    page,
    standIn,
  }) => {
    // The reply to the add holds items 5 and 6, while reopening the inventory gives item 5 alone,
    // so the row count after reopening can come from the second reply only.
    standIn.use(
      post("consultar_inventarios", ok({ inventarios: [fila] })),
      post("consultar_item_inventario", ok({ items: [item(5)] })),
      post("agregar_item_inventario", ok({ items: [item(5), item(6)] })),
    );
    // The search values are placed in the session beforehand, so the list can load without passing
    // through the filter view.
    await open({
      session: conOperacion({ consulta_inventario_site: { num_operacion: 7 } }),
      hash: "vista-listado-inventario-site",
    });
    await expect(page.locator("#vista-listado-inventario-site .bar-title")).toHaveText("LISTADO INVENTARIO");
    const row = filas(page, LISTA_GRID).first();
    await expect(row.getByRole("button")).toHaveCount(1);
    await row.getByRole("button", { name: "Editar" }).click();
    const [call] = await standIn.waitForCalls(seriales("consultar_item_inventario"));
    expect(fields(call)).toEqual([
      ["id_inventario", "802"],
      ["_accion", "_consultarItemInventario"],
    ]);
    // The row has no nomUbicacion, so the name shown must have come from nom_ubicacion.
    await expect(page.locator("#ubicacion-inventario-site")).toHaveValue("B-01-02");
    await expect(filas(page, ITEMS_GRID)).toHaveCount(1);
    await leer(page, "SN-6");
    const [agregado] = await standIn.waitForCalls(seriales("agregar_item_inventario"));
    // With codUbicacion absent, the location falls back to cod_ubicacion, 2102. Together with the
    // previous group this covers both sources of the code.
    expect(fields(agregado)?.[1]).toEqual(["cod_ubicacion", "2102"]);
  });

  test("a refused list leads back to the inventory filters", async ({ open, page, standIn }) => {
    standIn.use(post("consultar_inventarios", refusal("No se encontraron inventarios")));
    await open({
      session: conOperacion({ consulta_inventario_site: {} }),
      hash: "vista-listado-inventario-site",
    });
    await expect(aviso(page, "No se encontraron inventarios")).toHaveCount(1);
    // The list has nothing to show after a refusal, so the user ends at the filters with the
    // server's message still on screen.
    await expect(page.locator("#vista-consulta-inventario-site")).toBeVisible();
  });
});
