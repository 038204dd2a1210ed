/**
 * Fast picking: the movement query and list, the opening of a movement with its assignment, the
 * order lines with their filter, the pick of a line (location confirmation, auto-pick, quantity
 * window with its reading and package modes), the answer of the pick, the items window and the
 * movement chooser.
 */
import type { Page } from "@playwright/test";
import type { StandIn } from "../stand-in/server";
import { expect, type OpenOptions, pauseClock, sessionValue, test } from "./fixtures";
import {
  ALISTAR,
  ASIGNACION,
  aviso,
  CONSULTA,
  field,
  fields,
  LINEAS,
  linea,
  lineas,
  movimiento,
  movimientos,
  notices,
  ok,
  sesionRapida,
  tituloVentana,
  ventana,
} from "./picking-rapido";

/**
 * The list and the detail have separate tables, and these locators keep their rows apart:
 * movements in one, order lines in the other.
 */
const filasListado = (page: Page) => page.locator("#listado-picking-rapido tbody tr");
const filasDetalle = (page: Page) => page.locator("#detalle-picking-rapido tbody tr");
/**
 * The trailing underscore avoids a clash with the imported `ok`, which builds replies.
 */
const ok_ = (page: Page) => page.locator("#action-modal-ok");
const porOrden = (page: Page) => page.locator("#vista-picking-por-orden");

/** Opens the detail of movement 9101 with these lines and switches. */
async function abrirDetalle(
  open: (o?: OpenOptions) => Promise<Page>,
  standIn: StandIn,
  preferencias: Record<string, unknown>,
  filas: unknown[],
  extra: Record<string, unknown> = {},
): Promise<Page> {
  // This route answers once. Where routes share a path, the one added last answers first and, when
  // used up, lets the earlier one through. A test can therefore declare the second listing before
  // calling this function.
  standIn.use(lineas(filas, [], { times: 1 }));
  // `extra` is spread last, so a test can add session values such as `picking_desde_orden` or
  // replace the stored movement. With a movement in the session the detail opens directly, without
  // passing through the list.
  const page = await open({
    session: sesionRapida(preferencias, { picking_rapido: movimiento(9101), ...extra }),
    hash: "vista-detalle-picking-rapido",
  });
  // Waits until the lines are drawn, so a test can tap them straight away. All lines passed in
  // must be ones the page shows, as the count has to equal their number.
  await expect(filasDetalle(page)).toHaveCount(filas.length);
  return page;
}

/** A double tap on the line in row `n`, on its stock cell. */
async function dobleToque(page: Page, n = 0): Promise<void> {
  await filasDetalle(page).nth(n).locator("td").nth(3).dblclick();
}

/**
 * Needs the filter view on screen. The state is set explicitly, because both the list's buttons
 * and later queries depend on it.
 */
async function buscar(page: Page, estado = "0"): Promise<void> {
  await page.locator("#estado-movimiento").selectOption(estado);
  await page.locator("#btn-consulta-movimiento").click();
}

test.describe("movement query and list", () => {
  test("the filter view sends the form's values and lists each state with its own options", async ({
    open,
    standIn,
  }) => {
    // Four movements, one for each set of options: one at the helper's defaults, one taken by user
    // 88, one in state 2 and one in state 3. The emptied `comentario1` and `cliente` cover cells
    // without data.
    standIn.use(
      movimientos([
        movimiento(9101),
        movimiento(9102, { id_usuario: "88", nombre: "Luis Pardo", comentario1: "" }),
        movimiento(9103, { est_transgen: "2", cliente: "" }),
        movimiento(9104, { est_transgen: "3" }),
      ]),
    );
    // The session starts with the flag of picking by order set, so that the null found below
    // proves that showing the filter view removes it.
    const page = await open({
      session: sesionRapida({ control_picking_2: 1 }, { picking_desde_orden: 1 }),
      hash: "vista-picking-rapido",
    });
    await expect(page.locator("#fila-tipo-picking")).toBeHidden();
    await expect(page.locator("#estado-movimiento")).toHaveValue("0");
    expect(await sessionValue(page, "picking_desde_orden")).toBeNull();
    // A change of the order number queries at once.
    await page.locator("#num-orden").fill("PV-91");
    await page.locator("#num-orden").press("Tab");

    await expect(filasListado(page)).toHaveCount(4);
    const [consulta] = await standIn.waitForCalls(CONSULTA);
    // Comparing entries and not the object pins the order of the parameters too. The untouched
    // movement number is sent empty.
    expect(Object.entries(consulta?.query ?? {})).toEqual([
      ["_accion", "_consultarPickingRapido"],
      ["num_documento", "PV-91"],
      ["num_operacion", "500"],
      ["sec_actual", ""],
      ["estado", "0"],
    ]);
    expect(consulta?.headers["x-access-token"]).toBe("Bearer tok-1001");
    // A query that brings movements drops its stored filter and keeps the list itself, which the
    // movement chooser later reads.
    expect(await sessionValue(page, "filtros_picking_rapido")).toBeNull();
    expect((await sessionValue(page, "seleccion_picking_rapido")) as unknown[]).toHaveLength(4);

    // Reads a row's options in the order of the page. The checkbox has no title, so its type
    // stands in for one. `evaluateAll` doesn't wait for elements, so this relies on the row count
    // checked above.
    const opciones = (n: number) =>
      filasListado(page)
        .nth(n)
        .locator("td")
        .last()
        .locator("button, input")
        .evaluateAll((els) => els.map((e) => e.getAttribute("title") ?? e.getAttribute("type")));
    // State 0 offers the pick, and a movement held by another user adds the mark of a started
    // task. State 2 swaps the pick for a checkbox, and state 3 leaves just the photos.
    expect(await opciones(0)).toEqual(["Alistar", "Fotos"]);
    expect(await opciones(1)).toEqual(["Alistar", "Tarea iniciada", "Fotos"]);
    expect(await opciones(2)).toEqual(["checkbox", "Fotos"]);
    expect(await opciones(3)).toEqual(["Fotos"]);
    // The checkbox carries the movement's id, which is the value sent when ticked movements are
    // closed.
    await expect(filasListado(page).nth(2).locator("input")).toHaveValue("9103");
    await expect(filasListado(page).nth(0)).toContainText("PV-9101 - Tiendas del Sur # Articulos: 3");
    await expect(filasListado(page).nth(0).locator("td").nth(2)).toHaveText("Rosa Díaz / ALTA");
    await expect(filasListado(page).nth(1).locator("td").nth(2)).toHaveText("");
    // One listed movement is already in state 2, but the query asked for state 0. The close button
    // follows the state asked for, not the rows that came back.
    await expect(page.locator("#btn-cerrar-picking-rapido")).toBeHidden();

    await filasListado(page).nth(1).locator("button[title='Tarea iniciada']").click();
    await aviso(page, "La tarea de picking para este movimiento ya fue iniciada por Luis Pardo");

    // Picked movements bring the close and the select-all.
    await page.locator("#btn-atras-listado-picking-rapido").click();
    await buscar(page, "2");
    await standIn.waitForCalls(CONSULTA, 2);
    await expect(page.locator("#btn-cerrar-picking-rapido")).toBeVisible();
    await expect(page.locator("#btn-seleccion-picking-rapido")).toBeVisible();
    await page.locator("#btn-seleccion-picking-rapido").click();
    await expect(filasListado(page).locator("input[type='checkbox']")).toBeChecked();
  });

  test("answers without movements, refused and refused as not found", async ({ open, standIn }) => {
    const page = await open({ session: sesionRapida(), hash: "vista-picking-rapido" });
    // The cases share a page and their order counts. The two refusals leave the filter stored
    // (`queda`), so the empty list at the end has something to remove. The named exception turns a
    // refusal from an error into plain information.
    for (const { respuesta, texto, clase, queda } of [
      {
        respuesta: { success: 0, msg: "", exceptionMsg: "Operación cerrada" },
        texto: "Operación cerrada",
        clase: /notice-error/,
        queda: true,
      },
      {
        respuesta: { success: 0, msg: "Sin control", exception: "ControlMercanciaTessmoraNotFoundException" },
        texto: "Sin control",
        clase: /notice-info/,
        queda: true,
      },
      {
        respuesta: ok({ picking: [] }),
        texto: "No hay movimientos pendientes por alistar",
        clase: /notice-info/,
        queda: false,
      },
    ]) {
      // Each answer is good for one query, so the next turn of the loop gets its own.
      standIn.use({ method: "GET", path: CONSULTA, json: respuesta, times: 1 });
      await page.locator("#btn-consulta-movimiento").click();
      await expect(notices(page).filter({ hasText: texto })).toHaveClass(clase);
      if (queda) expect(await sessionValue(page, "filtros_picking_rapido")).not.toBeNull();
      else await expect.poll(() => sessionValue(page, "filtros_picking_rapido")).toBeNull();
    }
    // None of the three answers has rows to show, so the user stays in the filter view.
    await expect(page.locator("#vista-picking-rapido")).toBeVisible();
  });

  test("a refused query's filter fills the empty form of the next one", async ({ open, standIn }) => {
    standIn.use(movimientos([movimiento(9101)]));
    // Added last and good for one use, the refusal answers the first query, and the second falls
    // through to the list declared above.
    standIn.use({ method: "GET", path: CONSULTA, json: { success: 0, exceptionMsg: "Caído" }, times: 1 });
    const page = await open({ session: sesionRapida(), hash: "vista-picking-rapido" });
    await page.locator("#num-control").fill("5101");
    await page.locator("#btn-consulta-movimiento").click();
    await aviso(page, "Caído");
    // An empty field takes the stored filter's value.
    await page.locator("#num-control").fill("");
    await page.locator("#btn-consulta-movimiento").click();
    // The first call is skipped. The second was sent with the field empty and still carries 5101,
    // the value left in the stored filter by the refused query.
    const [, segunda] = await standIn.waitForCalls(CONSULTA, 2);
    expect(segunda?.query.sec_actual).toBe("5101");
  });
});

test.describe("opening a movement", () => {
  test("with control_picking_2, a movement nobody started is assigned to the user, and one started is not", async ({
    open,
    standIn,
  }) => {
    // `libre` has no user of its own and `tomado` belongs to user 88; that difference decides
    // whether the assignment is sent.
    const libre = movimiento(9101);
    const tomado = movimiento(9102, { id_usuario: "88", nombre: "Luis Pardo" });
    standIn.use(movimientos([libre, tomado]), lineas([linea()]), {
      method: "POST",
      path: ASIGNACION,
      json: ok({}),
    });
    const page = await open({
      session: sesionRapida({ control_picking_2: 1 }),
      hash: "vista-picking-rapido",
    });
    await buscar(page);
    await filasListado(page).nth(0).locator("button[title='Alistar']").click();

    const [asignacion] = await standIn.waitForCalls(ASIGNACION);
    expect(asignacion?.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=UTF-8");
    // The expected form is built from the movement itself: its fields in their order and as text,
    // with the user's id and name replaced by those of the session. The user's document, the
    // movement's number and the action follow.
    expect(fields(asignacion)).toEqual([
      ...Object.entries(libre).map(([k, v]) => [
        k,
        k === "id_usuario" ? "41" : k === "nombre" ? "Ana Operaria" : String(v),
      ]),
      ["documento", "79000111"],
      ["movimiento", "5101"],
      ["_accion", "_asignarMovimientoPickingRapidoUsuario"],
    ]);
    // What is stored is the movement as listed. The user's id and name are put into the form sent,
    // not into this copy.
    expect(await sessionValue(page, "picking_rapido")).toEqual(libre);
    const [consultaLineas] = await standIn.waitForCalls(LINEAS);
    expect(Object.entries(consultaLineas?.query ?? {})).toEqual([
      ["id_transgen", "9101"],
      ["num_operacion", "500"],
      ["_accion", "_consultarDetalleOrdenPickingRapido"],
    ]);
    // The `s` flag lets the dots run across line breaks, so the three figures must appear in this
    // order whatever markup or spacing lies between them.
    await expect(page.locator("#info-picking-rapido")).toHaveText(
      /Movimiento: 5101.*Cant. Total: 2 de 10.*# Items: 1 de 3/s,
    );

    await page.locator("#btn-atras-detalle-picking-rapido").click();
    await expect(filasListado(page)).toHaveCount(2);
    await filasListado(page).nth(1).locator("button[title='Alistar']").click();
    await standIn.waitForCalls(LINEAS, 2);
    // Checked once the second line query has arrived. The count is still 1 from the first
    // movement, so opening the one taken by user 88 sent no assignment.
    expect(standIn.calls(ASIGNACION)).toHaveLength(1);
    expect(await sessionValue(page, "picking_rapido")).toEqual(tomado);
  });

  test("a refused assignment says why and, a second later, lists the movements again", async ({
    open,
    standIn,
  }) => {
    // The line route is there so that the test doesn't depend on a missing answer; the refusal of
    // the assignment is the behaviour under test.
    standIn.use(movimientos([movimiento(9101)]), lineas([linea()]), {
      method: "POST",
      path: ASIGNACION,
      json: { success: 0, msg: "", exceptionMsg: "El movimiento ya fue tomado" },
    });
    const page = await open({
      session: sesionRapida({ control_picking_2: "1" }),
      hash: "vista-picking-rapido",
    });
    await buscar(page);
    await filasListado(page).locator("button[title='Alistar']").click();
    await aviso(page, "El movimiento ya fue tomado");
    // The first query is the one from `buscar`. The second can only come from the refusal, since
    // nothing else is pressed, and it refreshes a list that was out of date.
    await standIn.waitForCalls(CONSULTA, 2);
    await expect(page.locator("#vista-listado-picking-rapido")).toBeVisible();
  });

  test("back from the detail goes to picking by order until the filter view is shown, then to the list", async ({
    open,
    standIn,
  }) => {
    standIn.use(movimientos([movimiento(9101)]), lineas([linea()]));
    const page = await open({
      session: sesionRapida({}, { picking_rapido: movimiento(9101), picking_desde_orden: 1 }),
      hash: "vista-detalle-picking-rapido",
    });
    await expect(filasDetalle(page)).toHaveCount(1);
    await page.locator("#btn-atras-detalle-picking-rapido").click();
    await expect(porOrden(page)).toBeVisible();
    // With the flag set, going back leads straight to picking by order and the movement list is
    // not asked for.
    expect(standIn.calls(CONSULTA)).toEqual([]);

    // `replaceState` changes the address without raising `hashchange`, so the reload is what opens
    // the filter view. A reload in the same tab also keeps the session storage, and with it the
    // flag this view has to remove.
    await page.evaluate(() => {
      history.replaceState(null, "", "#vista-picking-rapido");
      location.reload();
    });
    await expect(page.locator("#vista-picking-rapido")).toBeVisible();
    await buscar(page);
    await filasListado(page).locator("button[title='Alistar']").click();
    await expect(filasDetalle(page)).toHaveCount(1);
    await page.locator("#btn-atras-detalle-picking-rapido").click();
    // Query 1 came from `buscar` and query 2 from going back. The same button now leads to the
    // list, because the filter view has dropped the flag.
    await standIn.waitForCalls(CONSULTA, 2);
    await expect(page.locator("#vista-listado-picking-rapido")).toBeVisible();
  });
});

test.describe("order lines", () => {
  test("lists the lines still to pick with their lot and lock, and the filter finds a line by its hidden bar codes", async ({
    open,
    standIn,
  }) => {
    // The three lines cover a location text that contains a lot, a line locked for removals, and a
    // line with a configured quantity of which nothing is picked yet.
    const page = await abrirDetalle(open, standIn, {}, [
      linea({ nom_ubicacion: "A-01-07 Lote L-2026-03", bar_cliente: "7701", cod_barras2: "ab-5566" }),
      linea({ nom_ubicacion: "B-02-01", restringir_salidas: 1, bar_cliente: "8802", cod_barras2: "cd-9911" }),
      linea({ cantidad_configurada: "0.5", cantidad_alistada_configurada: "0", por_alistar: "4" }),
    ]);
    // Added to the answer above, a fully picked configured line is left out.
    await expect(filasDetalle(page).nth(0).locator("td").first()).toContainText("A-01-07 Lote: L-2026-03");
    await expect(filasDetalle(page).nth(1).locator(".picking-rapido-bloqueo")).toHaveCount(2);
    // The pending side shows `por_alistar`, 4, and not the configured 0.5.
    await expect(filasDetalle(page).nth(2).locator("td").nth(2)).toHaveText("0 / 4");
    await expect(page.locator("#filtro-detalle-picking-rapido")).toBeFocused();

    // The typed "AB-55" finds the code "ab-5566", so the filter ignores letter case and accepts
    // part of a code. The reading in the quantity window is stricter and tells cases apart.
    await page.locator("#filtro-detalle-picking-rapido").pressSequentially("AB-55");
    await expect(filasDetalle(page)).toHaveCount(1);
    await expect(filasDetalle(page)).toContainText("Lote: L-2026-03");
    await page.locator("#filtro-detalle-picking-rapido").fill("");
    // `fill` doesn't raise `change`, so it is dispatched by hand to make the filter run on the
    // emptied box.
    await page.locator("#filtro-detalle-picking-rapido").dispatchEvent("change");
    await expect(filasDetalle(page)).toHaveCount(3);
  });

  test("the magnifier shows the orders of the movement that hold the line's article", async ({
    open,
    standIn,
  }) => {
    standIn.use({
      method: "GET",
      path: "almacenamiento/picking/consultar-ordenes-ref/",
      json: ok({ ordenes: [{ num_documento: "PV-9101", ref_principal: "REF-301", cantidad: 4 }] }),
    });
    const page = await abrirDetalle(open, standIn, {}, [linea()]);
    await filasDetalle(page).locator("button[title='Órdenes de la referencia']").click();
    const [call] = await standIn.waitForCalls("almacenamiento/picking/consultar-ordenes-ref/");
    // `%5B%5D` is the encoded `[]`: the movement goes as a list with one entry, next to the
    // internal number of the article, 301, and not its visible code.
    expect(call?.rawQuery).toBe(
      "_accion=_consultarDetalleOrdenesRef&seleccion_picking%5B%5D=9101&sec_referencia=301",
    );
    await expect(tituloVentana(page)).toHaveText("Detalle Ordenes");
    // Given as an array, the expectation also fixes the number of rows at one.
    await expect(ventana(page).locator("tbody tr")).toHaveText([/PV-9101\s*REF-301\s*4/]);
  });
});

test.describe("pick of a line", () => {
  test("a locked line is refused and opens nothing", async ({ open, standIn }) => {
    // Location confirmation is switched on to show the order of the checks: the lock comes first,
    // so not even the confirmation window opens.
    const page = await abrirDetalle(open, standIn, { confirmar_ubicacion_picking_rapido: 1 }, [
      linea({ restringir_salidas: "1" }),
    ]);
    await dobleToque(page);
    await expect(notices(page).filter({ hasText: "restringida" })).toHaveClass(/notice-error/);
    await aviso(page, "La cantidad en esta ubicación/lote está restringida para salidas");
    await expect(ventana(page)).toBeHidden();
  });

  // The title tells how far the pick got. Confirmed or skipped, it moves on to the auto-pick;
  // refused, it stays at the confirmation. "007" passes for 7 because leading zeros don't count,
  // and a null `tecleado` stands for a window that must not appear.
  for (const { caso, cod_ubicacion, tecleado, titulo, notice } of [
    {
      caso: "007 confirms location 7",
      cod_ubicacion: 7,
      tecleado: "007",
      titulo: "Procesando alistamiento...",
      notice: "Se confirmó el código correctamente.",
    },
    {
      caso: "another code is refused",
      cod_ubicacion: 7,
      tecleado: "8",
      titulo: "Confirmar Ubicación",
      notice: "El código de ubicación no coincide",
    },
    {
      caso: "an empty code is refused",
      cod_ubicacion: 7,
      tecleado: "",
      titulo: "Confirmar Ubicación",
      notice: "Debe leer el código de la ubicación",
    },
    {
      caso: "location 1 is never asked",
      cod_ubicacion: 1,
      tecleado: null,
      titulo: "Procesando alistamiento...",
      notice: null,
    },
  ]) {
    test(`location confirmation: ${caso}`, async ({ open, standIn }) => {
      const page = await abrirDetalle(open, standIn, { confirmar_ubicacion_picking_rapido: 1 }, [
        linea({ cod_ubicacion }),
      ]);
      await dobleToque(page);
      // Compared with null and not just tested for truth, because the empty text is a case of its
      // own that has to be typed and sent.
      if (tecleado !== null) {
        await expect(tituloVentana(page)).toHaveText("Confirmar Ubicación");
        await expect(page.locator("#picking-rapido-cod-ubicacion")).toBeFocused();
        await page.locator("#picking-rapido-cod-ubicacion").fill(tecleado);
        await page.locator("#picking-rapido-cod-ubicacion").press("Enter");
      }
      if (notice) await aviso(page, notice);
      await expect(tituloVentana(page)).toHaveText(titulo);
    });
  }

  test("the auto-pick sends the requested quantity after 2 s unless it is cancelled or closed", async ({
    open,
    page,
    standIn,
  }) => {
    // Installed before the page is opened, so the 2 s timer of the auto-pick runs on the
    // controlled clock.
    await page.clock.install();
    standIn.use({ method: "POST", path: ALISTAR, json: ok({ picking: [] }) });
    await abrirDetalle(open, standIn, {}, [linea()]);
    // Both ways out are tried 1.5 s into the wait. Another 3 s brings the total to 4.5 s, well
    // past the 2 s, so a timer left alive would have sent the pick.
    for (const cierre of ["#action-modal-cancel", "#action-modal-close"]) {
      await dobleToque(page);
      await expect(tituloVentana(page)).toHaveText("Procesando alistamiento...");
      await expect(ok_(page)).toBeHidden();
      await page.clock.runFor(1500);
      await page.locator(cierre).click();
      await aviso(page, "Proceso cancelado");
      await page.clock.runFor(3000);
      expect(standIn.calls(ALISTAR)).toEqual([]);
    }
    // The page's clock stands still but for the steps below.
    await pauseClock(page, 100);
    await dobleToque(page);
    // 1999 ms is the last moment at which the pick can still be cancelled. The single millisecond
    // after it completes the 2 s, and the button goes away as the pick is sent.
    await page.clock.runFor(1999);
    await expect(page.locator("#action-modal-cancel")).toBeVisible();
    await page.clock.runFor(1);
    await expect(page.locator("#action-modal-cancel")).toBeHidden();
    const [pick] = await standIn.waitForCalls(ALISTAR);
    // Time runs again before the window's closing is awaited, so that any timer behind the closing
    // can fire.
    await page.clock.resume();
    // Neither cancelled pick went out.
    expect(standIn.calls(ALISTAR)).toHaveLength(1);
    // The auto-pick sends the line as it was listed, its `can_transite` included, followed by the
    // action. The blank extra fields that the quantity window adds are not part of it.
    expect(fields(pick)).toEqual([
      ...Object.entries(linea()).map(([k, v]) => [k, String(v)]),
      ["_accion", "_procesarAlistamientoRapido"],
    ]);
    await expect(ventana(page)).toBeHidden();
  });

  const cantidad = (page: Page) => page.locator("#picking-rapido-cantidad");

  // Each refusal isolates one limit. 8 is within the 10 still to pick but above the 5 at the
  // location; 12 is within the 20 at the location but above those 10. In package mode the figure
  // is multiplied first: 3 × 12 = 36 is what was asked for, 2 × 12 = 24 is not. A plain 4 of 10 is
  // allowed as a partial pick.
  for (const { caso, preferencias, datos, tecleado, enviado, notice } of [
    {
      caso: "package mode: 3 packages of 12 make the 36 requested",
      preferencias: { picking_embalaje: 1 },
      datos: { unidades_por_embalaje: "12", can_transite: "36", por_alistar: "36", cantidad_ubicacion: "40" },
      tecleado: "3",
      enviado: "36",
      notice: null,
    },
    {
      caso: "package mode: 2 packages do not",
      preferencias: { picking_embalaje: 1 },
      datos: { unidades_por_embalaje: "12", can_transite: "36", por_alistar: "36", cantidad_ubicacion: "40" },
      tecleado: "2",
      enviado: null,
      notice: "La cantidad digitada debe ser igual a la solicitada",
    },
    {
      caso: "8 with 5 at the location",
      preferencias: {},
      datos: { cantidad_ubicacion: "5", por_alistar: "10" },
      tecleado: "8",
      enviado: null,
      notice: "La cantidad digitada supera la cantidad en la ubicación",
    },
    {
      caso: "12 with 10 still to pick",
      preferencias: {},
      datos: { cantidad_ubicacion: "20", por_alistar: "10" },
      tecleado: "12",
      enviado: null,
      notice: "La cantidad digitada supera la cantidad solicitada",
    },
    {
      caso: "an empty quantity",
      preferencias: {},
      datos: {},
      tecleado: "",
      enviado: null,
      notice: "Debe digitar la cantidad a extraer",
    },
    {
      caso: "a zero quantity",
      preferencias: {},
      datos: {},
      tecleado: "0",
      enviado: null,
      notice: "Debe digitar la cantidad a extraer",
    },
    {
      caso: "a negative quantity",
      preferencias: {},
      datos: {},
      tecleado: "-2",
      enviado: null,
      notice: "Debe digitar la cantidad a extraer",
    },
    { caso: "4 of 10", preferencias: {}, datos: {}, tecleado: "4", enviado: "4", notice: null },
  ]) {
    test(`quantity window: ${caso}`, async ({ open, standIn }) => {
      standIn.use({ method: "POST", path: ALISTAR, json: ok({ picking: [] }) });
      // Stock in two lots: the quantity window, without a reading mode.
      const page = await abrirDetalle(open, standIn, preferencias, [linea({ num_lotes_saldo: 2, ...datos })]);
      await dobleToque(page);
      await expect(tituloVentana(page)).toHaveText("Confirmar Cantidad");
      await cantidad(page).fill(tecleado);
      // Enter in the quantity confirms the window, so the checks run without the OK button being
      // pressed.
      await cantidad(page).press("Enter");
      if (notice) {
        await aviso(page, notice);
        await expect(ventana(page)).toBeVisible();
        // A refused quantity keeps the window open and must not reach the server.
        expect(standIn.calls(ALISTAR)).toEqual([]);
      } else {
        const [pick] = await standIn.waitForCalls(ALISTAR);
        // What travels is units, not what was typed: 3 packages arrive here as "36".
        expect(field(pick, "can_transite")).toBe(enviado);
        // The last nine fields are eight extras and the action. For a line that isn't a cable reel
        // the extras are still sent, but empty.
        expect(fields(pick)?.slice(-9)).toEqual([
          ["numero_orden_venta", ""],
          ["numero_nota_entrega", ""],
          ["numero_picking", ""],
          ["serial2", ""],
          ["peso_kilos", ""],
          ["bulto", ""],
          ["punta_inicial", ""],
          ["punta_final", ""],
          ["_accion", "_procesarAlistamientoRapido"],
        ]);
        await expect(ventana(page)).toBeHidden();
      }
    });
  }

  test("the window proposes the configured quantity up to the location's stock, and shows units and packages", async ({
    open,
    standIn,
  }) => {
    // Stock in two locations opens the quantity window for both lines. The first has 10 configured
    // but just 4 at the location, so 4 is proposed. Its packages are 30 / 12 = 2.5.
    const page = await abrirDetalle(open, standIn, { unidad_medida: 1, embalaje: 1 }, [
      linea({
        num_ubicaciones_saldo: 2,
        cantidad_configurada: "10",
        cantidad_ubicacion: "4",
        unidades_por_embalaje: "12",
        can_transite: "30",
      }),
      linea({ num_ubicaciones_saldo: 2, unidades_por_embalaje: "0", can_transite: "30" }),
    ]);
    await dobleToque(page, 0);
    await expect(cantidad(page)).toHaveValue("4");
    // The text of neighbouring cells is joined without a space, hence "UND" running into the next
    // label. These two values show because their switches are on in this session.
    await expect(page.locator(".picking-rapido-tabla")).toContainText("Uni Medida:UNDEmbalaje:CAJA");
    await expect(page.locator(".picking-rapido-tabla")).toContainText("Cant. por Embalaje:12");
    await expect(page.locator(".picking-rapido-tabla")).toContainText("Cant. Embalajes:2.5");
    await page.locator("#action-modal-cancel").click();
    await dobleToque(page, 1);
    // This line sets no configured quantity, so the requested 30 is proposed. With 0 units per
    // package there is nothing to divide by, and the row with the number of packages is left out.
    await expect(cantidad(page)).toHaveValue("30");
    await expect(cantidad(page)).toBeFocused();
    await expect(page.locator(".picking-rapido-tabla")).not.toContainText("Cant. Embalajes:");
  });

  // In mode 1 a matching reading sets the quantity to 1 and unlocks OK. In mode 2 readings are
  // counted: three of them make 3, whichever of the two bar codes is read, and a fourth is refused
  // with the count kept at 3. "b2-7701" against "B2-7701" shows that letter case matters here.
  for (const { caso, modo, pedido, lecturas, esperado, notice, okHabilitado } of [
    {
      caso: "mode 1: the first matching reading gives 1 and enables OK",
      modo: 1,
      pedido: "10",
      lecturas: ["7701"],
      esperado: "1",
      notice: null,
      okHabilitado: true,
    },
    {
      caso: "mode 2: readings of either bar code count",
      modo: 2,
      pedido: "3",
      lecturas: ["7701", "B2-7701", "7701"],
      esperado: "3",
      notice: null,
      okHabilitado: true,
    },
    {
      caso: "mode 2: a reading beyond the requested quantity is refused",
      modo: 2,
      pedido: "3",
      lecturas: ["7701", "7701", "7701", "7701"],
      esperado: "3",
      notice: "La cantidad leída supera la cantidad del movimiento",
      okHabilitado: true,
    },
    {
      caso: "another letter case does not match",
      modo: 1,
      pedido: "10",
      lecturas: ["b2-7701"],
      esperado: "",
      notice: "El código de barras no coincide",
      okHabilitado: false,
    },
  ]) {
    test(`reading: ${caso}`, async ({ open, standIn }) => {
      const page = await abrirDetalle(open, standIn, { picking_rapido_con_lectura: modo }, [
        linea({ can_transite: pedido }),
      ]);
      await dobleToque(page);
      await aviso(page, "Debe confirmar el código de barras del producto");
      // OK stays locked until a reading matches, so the product can't be confirmed by typing a
      // quantity alone.
      await expect(ok_(page)).toBeDisabled();
      // In mode 2 the quantity comes from the count of readings, so the field can't be typed in.
      // Mode 1 leaves it open.
      await expect(cantidad(page)).toHaveJSProperty("readOnly", modo === 2);
      const codigo = page.locator("#picking-rapido-cod-barras");
      await expect(codigo).toBeFocused();
      for (const lectura of lecturas) {
        // `fill` replaces whatever is in the box, so each turn sends one whole code, as a reader
        // would.
        await codigo.fill(lectura);
        await codigo.press("Enter");
      }
      if (notice) await aviso(page, notice);
      await expect(cantidad(page)).toHaveValue(esperado);
      // The follow-ups of a refused reading come a second later.
      if (notice) await expect(codigo).toHaveValue("");
      if (okHabilitado) await expect(ok_(page)).toBeEnabled();
      else await expect(ok_(page)).toBeDisabled();
    });
  }

  test("reading mode 1: after a matching reading the quantity may be typed", async ({ open, standIn }) => {
    standIn.use({ method: "POST", path: ALISTAR, json: ok({ picking: [] }) });
    // The mode with an editable quantity. The reading proves the product and the user then states
    // the amount.
    const page = await abrirDetalle(open, standIn, { picking_rapido_con_lectura: 1 }, [linea()]);
    await dobleToque(page);
    await page.locator("#picking-rapido-cod-barras").fill("7701");
    await page.locator("#picking-rapido-cod-barras").press("Enter");
    await expect(cantidad(page)).toHaveValue("1");
    // Replaces the 1 set by the reading. The pick must send this typed 5, so the reading's value
    // is a starting point and not the final quantity.
    await cantidad(page).fill("5");
    await ok_(page).click();
    const [pick] = await standIn.waitForCalls(ALISTAR);
    expect(field(pick, "can_transite")).toBe("5");
  });

  test("a cable reel's tips give the quantity, and the reel's fields travel with the pick", async ({
    open,
    standIn,
  }) => {
    standIn.use({ method: "POST", path: ALISTAR, json: ok({ picking: [] }) });
    const page = await abrirDetalle(open, standIn, {}, [
      linea({ maneja_carrete_cable: 1, num_lotes_saldo: 2, cantidad_ubicacion: "500", por_alistar: "100" }),
    ]);
    await dobleToque(page);
    // Four of the reel's fields are shown, though eight are sent. The four that stay out of sight
    // travel empty, as the end of the form shows below.
    await expect(page.locator(".picking-rapido-carrete label:visible")).toHaveCount(4);
    // The weight is sent just as typed, with its comma; it takes no part in working out the
    // quantity.
    await page.locator("#picking-rapido-peso_kilos").fill("12,5");
    await page.locator("#picking-rapido-bulto").fill("2");
    await page.locator("#picking-rapido-punta_inicial").fill("120");
    await page.locator("#picking-rapido-punta_final").fill("150.5");
    // Leaving the field raises its `change` event, which works out the length between the tips:
    // 150.5 − 120 = 30.5.
    await page.locator("#picking-rapido-punta_final").press("Tab");
    await expect(cantidad(page)).toHaveValue("30.5");
    await ok_(page).click();
    const [pick] = await standIn.waitForCalls(ALISTAR);
    // One more field than for a plain line, to take in `maneja_carrete_cable`, the line's own
    // mark, which goes before the extras as text.
    expect(fields(pick)?.slice(-10)).toEqual([
      ["maneja_carrete_cable", "1"],
      ["numero_orden_venta", ""],
      ["numero_nota_entrega", ""],
      ["numero_picking", ""],
      ["serial2", ""],
      ["peso_kilos", "12,5"],
      ["bulto", "2"],
      ["punta_inicial", "120"],
      ["punta_final", "150.5"],
      ["_accion", "_procesarAlistamientoRapido"],
    ]);
    expect(field(pick, "can_transite")).toBe("30.5");
  });
});

test.describe("answer of the pick", () => {
  // The same answer ends the movement in both cases. The flag in the session alone decides which
  // view follows.
  for (const { caso, desdeOrden } of [
    { caso: "picking by order", desdeOrden: true },
    { caso: "the movement list", desdeOrden: false },
  ]) {
    test(`the last line picked ends the movement and goes back to ${caso}`, async ({ open, standIn }) => {
      // An empty `detalle_orden` in the reply is what says that nothing is left to pick. Movement
      // 9102 is for the list, should the page go back there.
      standIn.use(movimientos([movimiento(9102)]), {
        method: "POST",
        path: ALISTAR,
        json: ok({ picking: [{ ...movimiento(9101), detalle_orden: [] }] }),
      });
      const page = await abrirDetalle(
        open,
        standIn,
        {},
        [linea()],
        desdeOrden ? { picking_desde_orden: 1 } : {},
      );
      // Puts text in the filter so that the check below can show that it is cleared once the
      // movement ends.
      await page.locator("#filtro-detalle-picking-rapido").fill("REF");
      await dobleToque(page);
      // The auto-pick runs on real time here and waits 2 s before sending, so the window gets 5 s
      // to close.
      await expect(ventana(page)).toBeHidden({ timeout: 5000 });
      await aviso(page, "El movimiento fué alistado en su totalidad");
      await expect(page.locator("#filtro-detalle-picking-rapido")).toHaveValue("");
      if (desdeOrden) {
        await expect(porOrden(page)).toBeVisible();
        expect(standIn.calls(CONSULTA)).toEqual([]);
      } else {
        await standIn.waitForCalls(CONSULTA);
        await expect(page.locator("#vista-listado-picking-rapido")).toBeVisible();
      }
      // The finished movement is not replaced by the one in the reply. That one has a
      // `detalle_orden` key, which would make this comparison fail.
      expect(await sessionValue(page, "picking_rapido")).toEqual(movimiento(9101));
    });
  }

  test("a pick with lines left replaces the movement in process and lists its lines again", async ({
    open,
    standIn,
  }) => {
    // The reply differs from the stored movement in its picked total, 6, and in the lines it
    // brings, so an outdated copy would be noticed in the checks below.
    const despues = { ...movimiento(9101, { cantidad_alistada_control: "6" }), detalle_orden: [linea()] };
    standIn.use({ method: "POST", path: ALISTAR, json: ok({ picking: [despues] }, "Referencia alistada") });
    // `abrirDetalle` adds its own single-use listing after this one, and the latest answers first.
    // The opening therefore gets the default line, and REF-302 is left for the listing after the
    // pick.
    standIn.use(lineas([linea({ ref_principal: "REF-302" })], [], { times: 1 }));
    // The reading mode brings up the quantity window, so the pick is sent by OK and not by the 2 s
    // timer.
    const page = await abrirDetalle(open, standIn, { picking_rapido_con_lectura: 1 }, [linea()]);
    await dobleToque(page);
    await page.locator("#picking-rapido-cod-barras").fill("7701");
    await page.locator("#picking-rapido-cod-barras").press("Enter");
    await ok_(page).click();
    const hecho = notices(page).filter({ hasText: "Referencia alistada" });
    await expect(hecho.locator(".notice-title")).toHaveText("Hecho!");
    await expect(filasDetalle(page)).toContainText("REF-302");
    // With lines left, the movement from the reply takes the place of the stored one whole, its
    // `detalle_orden` included, and the header's "6 de 10" comes from it.
    expect(await sessionValue(page, "picking_rapido")).toEqual(despues);
    await expect(page.locator("#info-picking-rapido")).toContainText("Cant. Total: 6 de 10");
    await expect(ventana(page)).toBeHidden();
  });

  test("a refused pick says why and leaves the lines", async ({ open, standIn }) => {
    standIn.use({
      method: "POST",
      path: ALISTAR,
      json: { success: 0, msg: "", exceptionMsg: "Saldo insuficiente" },
    });
    const page = await abrirDetalle(open, standIn, {}, [linea({ num_lotes_saldo: 2 })]);
    await dobleToque(page);
    // Enter accepts the quantity that the window proposes, so the refusal below comes from the
    // server and not from a check in the page.
    await page.locator("#picking-rapido-cantidad").press("Enter");
    await expect(notices(page).filter({ hasText: "Saldo insuficiente" })).toHaveClass(/notice-error/);
    await expect(ventana(page)).toBeHidden();
    await expect(filasDetalle(page)).toHaveCount(1);
    // The one listing is from opening the detail. A refused pick changes nothing, so the lines are
    // not asked for again.
    expect(standIn.calls(LINEAS)).toHaveLength(1);
  });
});

test.describe("items window and movement chooser", () => {
  test("the items window shows each article of the last answer as picked or pending", async ({
    open,
    standIn,
  }) => {
    // The second list holds the articles of the whole order and feeds the items window; the first
    // holds the lines still to pick.
    standIn.use(
      lineas(
        [linea()],
        [
          { ref_principal: "REF-301", des_referencia: "Tornillo", can_orden: "5.0000", alistado: "5" },
          { ref_principal: "REF-302", des_referencia: "Tuerca", can_orden: "5", alistado: "3" },
        ],
      ),
    );
    const page = await open({
      session: sesionRapida({}, { picking_rapido: movimiento(9101) }),
      hash: "vista-detalle-picking-rapido",
    });
    await expect(filasDetalle(page)).toHaveCount(1);
    await page.locator("#btn-items-picking-rapido").click();
    await expect(tituloVentana(page)).toHaveText("Items Picking");
    // "5.0000" and "5" count as equal, so the comparison is by number and not by text, and the
    // trailing zeros are not shown. 5 ordered with 3 picked stays pending.
    await expect(page.locator("#items-picking-rapido tbody tr")).toHaveText([
      "REF-301Tornillo5 / 5Alistado",
      "REF-302Tuerca5 / 3Pendiente",
    ]);
    await expect(page.locator("#action-modal-cancel")).toHaveText("Cerrar");
  });

  test("the chooser lists the stored movements, closes its ticked ones and opens a chosen one after a reload", async ({
    open,
    standIn,
  }) => {
    // The stored list and the query's answer have no movement in common but differ in length too,
    // three against one, so the row count tells which of them is on screen.
    const guardadas = [movimiento(9101), movimiento(9105, { est_transgen: "2" }), movimiento(9106)];
    standIn.use(movimientos([movimiento(9199)]), lineas([linea()]), {
      method: "POST",
      path: "almacenamiento/picking/cerrar/",
      json: ok({}, "Movimientos cerrados"),
    });
    const page = await open({
      session: sesionRapida({}, { picking_rapido: movimiento(9101), seleccion_picking_rapido: guardadas }),
      hash: "vista-detalle-picking-rapido",
    });
    await expect(filasDetalle(page)).toHaveCount(1);
    await page.locator("#btn-seleccionar-movimiento-picking-rapido").click();
    await expect(tituloVentana(page)).toHaveText("Seleccionar Movimiento");
    // The locator is resolved at each use, so it serves again when the chooser is opened a second
    // time.
    const filas = page.locator("#listado-seleccion-picking-rapido tbody tr");
    // The list stored when the chooser opened, not the newer one of the query behind it.
    await standIn.waitForCalls(CONSULTA);
    await expect(filas).toHaveCount(3);
    await expect(filas.locator("button[title='Fotos']")).toHaveCount(0);

    // The second row is 9105, the one in state 2 and so the one with a checkbox to tick.
    await filas.nth(1).locator("input[type='checkbox']").check();
    await page.locator(".picking-rapido-selector button[title='Cerrar movimientos']").click();
    // Closing asks first, in a `dialog` element of the page, so it is answered with a click and
    // not with Playwright's dialog event.
    await page.locator("dialog.native-dialog .native-dialog-button", { hasText: "Aceptar" }).click();
    const [cierre] = await standIn.waitForCalls("almacenamiento/picking/cerrar/");
    // Just the ticked movement goes in the repeated field `movimientos[]`, although the chooser
    // lists three.
    expect(fields(cierre)).toEqual([
      ["movimientos[]", "9105"],
      ["_accion", "_cerrarMovimientos"],
    ]);
    // A second later the chooser closes and its query runs again.
    await standIn.waitForCalls(CONSULTA, 2);
    await expect(ventana(page)).toBeHidden();

    await page.locator("#btn-seleccionar-movimiento-picking-rapido").click();
    // 9199 was not in the list the session started with. It is here now because the queries in the
    // meantime replaced the stored one.
    await filas.filter({ hasText: "PV-9199" }).locator("button[title='Alistar']").click();
    // The first line query came from opening the detail. Polling for the second covers the reload
    // that follows the choice.
    await expect.poll(() => standIn.calls(LINEAS).length).toBe(2);
    expect(standIn.calls(LINEAS)[1]?.query.id_transgen).toBe("9199");
    expect(await sessionValue(page, "picking_rapido")).toEqual(movimiento(9199));
  });

  test("after the chooser's reload, back and the chooser ask for the state of the query before it", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(movimientos([movimiento(9101), movimiento(9102)]), lineas([linea()]));
    // The returned page is not needed, as `open` works on the page fixture that the test already
    // holds.
    await open({ session: sesionRapida(), hash: "vista-picking-rapido" });
    await buscar(page);
    await filasListado(page).nth(0).locator("button[title='Alistar']").click();
    await expect(filasDetalle(page)).toHaveCount(1);
    await page.locator("#btn-seleccionar-movimiento-picking-rapido").click();
    await standIn.waitForCalls(CONSULTA, 2);
    // The wait is set up before the click. Started afterwards, it could miss the `load` event and
    // hang until it timed out.
    const reloaded = page.waitForEvent("load");
    await page
      .locator("#listado-seleccion-picking-rapido tbody tr")
      .filter({ hasText: "PV-9102" })
      .locator("button[title='Alistar']")
      .click();
    await reloaded;
    // Rows after the reload mean that the detail has been rebuilt from the session, so the next
    // click meets a page that is ready.
    await expect(filasDetalle(page)).toHaveCount(1);
    await page.locator("#btn-seleccionar-movimiento-picking-rapido").click();
    await standIn.waitForCalls(CONSULTA, 3);
    await page.locator("#action-modal-cancel").click();
    await page.locator("#btn-atras-detalle-picking-rapido").click();
    await standIn.waitForCalls(CONSULTA, 4);
    // The queries are, in order, the search, the chooser, the chooser after the reload, and the
    // way back to the list. The reload wipes what the page held in memory, so the last two show
    // that the chosen state "0" is kept across it.
    expect(standIn.calls(CONSULTA).map((c) => c.query.estado)).toEqual(["0", "0", "0", "0"]);
  });
});
