/**
 * The location query screen and its detail, and the relocation-by-location variant on the task
 * views, against the stand-in: the query checks, the path pairs sent, the detail drawn from the
 * reply, the not-found and refusal paths, the reference filter and the serials of a reference.
 */
import type { Page } from "@playwright/test";
import { expect, loggedIn, retenida, sessionValue, test } from "./fixtures";
import { fakeCameraLaunch } from "./location-helpers";

// A camera for the code field's scan button (the reading is typed into the scanner sheet).
test.use(fakeCameraLaunch);

/**
 * The pattern matches the location query and also the selection of a reference, which starts with
 * the same path. Counts and indexes of calls in the relocation test therefore include both.
 */
const QUERY = "almacenamiento/ubicacion/**";
/**
 * The second zone's name holds markup, so the zone list shows whether names are drawn as text.
 */
const op7 = {
  num_operacion: 7,
  cod_agencia: "001",
  nombre_agencia: "Bodega Norte",
  sec_operacion: 12,
  cod_instalacion: 4,
  zonas: [
    { id_zona: 11, nombre_zona: "Secos A" },
    { id_zona: 12, nombre_zona: "Secos <b>B</b>" },
  ],
  preferencias_app: {},
};
/**
 * Logs in with an operation already chosen. The second key joins the user and the operation
 * number, "1001_7" for `op7`, so it always agrees with the operation passed in.
 */
const conOperacion = (operacion: Record<string, unknown> = op7) =>
  loggedIn({ operacion_seleccionada: operacion, operacion_usuario: `1001_${operacion.num_operacion}` });

/**
 * The first reference handles serials, flagged with the text "1", and the second does not, flagged
 * with the number 0. The second also lacks the two extra references and has an empty second bar
 * code, so the lists must cope with both shapes.
 */
const referencias = [
  {
    sec_referencia: 501,
    cod_ubicacion: 57,
    ref_principal: "S1",
    ref_segunda: "S1-B",
    ref_tercera: "S1-C",
    des_referencia: "Tornillo <i>hex</i>",
    bar_cliente: "7701",
    cod_barras2: "7702",
    cantidad_ubicacion: 12,
    cantidad_total: 40,
    maneja_seriales: "1",
    seriales_ubicacion: [
      { serial: "SN-1", placa_activo: "P-1", id_serial: 91 },
      { serial: "SN-2", placa_activo: "P-2", id_serial: 92 },
    ],
  },
  {
    sec_referencia: 502,
    cod_ubicacion: 57,
    ref_principal: "T9",
    des_referencia: "Tuerca",
    bar_cliente: "8801",
    cod_barras2: "",
    cantidad_ubicacion: 3,
    cantidad_total: 3,
    maneja_seriales: 0,
  },
];
const ubicacion57 = { nombre_zona: "Secos A", nombre_ubicacion: "A-<b>57</b>", referencias };
/**
 * Builds a successful reply with as many locations as it is given: none, one and several are the
 * three cases the detail tells apart. Routes spread the result, while a held reply takes its
 * `json`.
 */
const found = (...ubicaciones: unknown[]) => ({ json: { success: 1, msg: "", data: { ubicaciones } } });

const notice = (page: Page) => page.locator("#notice-stack .notice");
const rows = (page: Page, container: string) => page.locator(`#${container} tbody tr`);

/** Shows a view as a link of the menu does, and waits for it. */
async function show(page: Page, id: string): Promise<void> {
  // Navigates by clicking a real link, so the change of view goes through the application's own
  // handling of the address. The link is removed again to leave the page as it was.
  await page.evaluate((target) => {
    const link = document.createElement("a");
    link.href = `#${target}`;
    document.body.append(link);
    link.click();
    link.remove();
  }, id);
  await expect(page.locator(`#${id}`)).toBeVisible();
}

/**
 * A field that is not named is filled with an empty text, so every call sets both boxes and
 * nothing remains from an earlier query.
 */
async function fillFilter(page: Page, { nombre = "", codigo = "" }: { nombre?: string; codigo?: string }) {
  await page.locator("#nom_ubicacion").fill(nombre);
  await page.locator("#cod_ubicacion").fill(codigo);
}

test.describe("location query", () => {
  // Each case gives the first check that fails and the field that must receive the focus. Code 1,
  // also written "01", is refused without an operation, whereas the next test sends code 57 with
  // none.
  const checks = [
    {
      session: loggedIn(),
      nombre: "",
      codigo: "",
      msg: "Debe digitar el nombre o el código de la ubicación",
      focus: "nom_ubicacion",
    },
    {
      session: loggedIn(),
      nombre: "A-1",
      codigo: "",
      msg: "Debe seleccionar una operación",
      focus: "cod_agencia",
    },
    {
      session: conOperacion(),
      nombre: "A-1",
      codigo: "",
      msg: "Debe seleccionar una zona",
      focus: "id_zona",
    },
    {
      session: loggedIn(),
      nombre: "",
      codigo: "1",
      msg: "Debe seleccionar una operación",
      focus: "cod_agencia",
    },
    {
      session: loggedIn(),
      nombre: "ZONA",
      codigo: "01",
      msg: "Debe seleccionar una operación",
      focus: "cod_agencia",
    },
  ];
  for (const c of checks) {
    test(`name "${c.nombre}", code "${c.codigo}": ${c.msg}`, async ({ open, page, standIn }) => {
      await open({ session: c.session, hash: "vista-consulta-ubicaciones" });
      await fillFilter(page, c);
      await page.locator("#btn-consulta-ubicacion").click();
      await expect(notice(page).locator(".notice-text")).toHaveText(c.msg);
      await expect(notice(page).locator(".notice-title")).toHaveText("Advertencia");
      await expect(page.locator(`#${c.focus}`)).toBeFocused();
      await expect(page.locator("#vista-consulta-ubicaciones")).toBeVisible();
      // A refused query must leave no trace: nothing stored for the detail to repeat, and no
      // request sent.
      expect(await sessionValue(page, "consulta_ubicacion")).toBeNull();
      expect(standIn.calls(QUERY)).toHaveLength(0);
    });
  }

  test("a query by code needs no operation; the detail shows the location and its references as text", async ({
    open,
    page,
    standIn,
  }) => {
    // The reply waits until the loader has been seen.
    const query = retenida("GET", QUERY, found(ubicacion57).json);
    standIn.use(query.ruta);
    await open({ session: loggedIn(), hash: "vista-consulta-ubicaciones" });
    await expect(page.locator("#vista-consulta-ubicaciones .bar-title")).toHaveText("Consulta Ubicaciones");
    await expect(page.locator("#template-filtros-ubicacion legend")).toHaveText("Ubicación");
    await expect(page.locator("#id_zona option")).toHaveText(["--SELECCIONE--", "RECIBO / DESPACHO"]);

    // The scan button reads the code into the code field.
    await page.locator("#btn-leer-cod-barras-ubicacion").click();
    const sheet = page.locator("#scanner-sheet");
    // The code is typed into the scanner sheet and accepted there, which ends the reading the same
    // way as one by camera.
    await sheet.locator(".scanner-input").fill("57");
    await sheet.locator(".scanner-accept").click();
    await expect(page.locator("#cod_ubicacion")).toHaveValue("57");
    await page.locator("#btn-consulta-ubicacion").click();

    await expect(page.locator("#vista-detalle-ubicacion")).toBeVisible();
    await expect(page.locator("#vista-detalle-ubicacion .bar-title")).toHaveText("Detalle Ubicación");
    await expect(page.locator("#contenedor-listado-referencias-ubicacion")).toHaveText("Procesando...");
    await expect(page.locator("#modal-title")).toHaveText("Procesando...");
    await expect(page.locator("#modal-loader-abort")).toBeVisible();
    const [call] = await standIn.waitForCalls(QUERY);
    expect(call?.method).toBe("GET");
    // Each empty filter travels as the word "null", so the path keeps its fixed pairs. The stored
    // query below keeps the same blanks as empty texts.
    expect(call?.path).toBe("almacenamiento/ubicacion/operacion/null/zona/null/ubicacion/null/id/57/");
    expect(call?.headers).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });
    expect(await sessionValue(page, "consulta_ubicacion")).toEqual({
      operacion: "",
      zona: "",
      ubicacion: "",
      id: "57",
    });
    // Only now can the reply arrive, so the checks on the loader and the waiting line above do not
    // race with it.
    query.soltar();

    await expect(rows(page, "contenedor-listado-referencias-ubicacion")).toHaveCount(2);
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    await expect(page.locator("#ub-nombre_zona_ub")).toHaveText("Secos A");
    await expect(page.locator("#ub-nombre_ubicacion_ub")).toHaveText("A-<b>57</b>");
    const first = rows(page, "contenedor-listado-referencias-ubicacion").first();
    await expect(first.locator("td").nth(0)).toContainText("S1");
    await expect(first.locator("td").nth(0)).toContainText("Ref2 S1-B");
    await expect(first.locator("td").nth(0)).toContainText("Desc Tornillo <i>hex</i>");
    await expect(first.locator("td i")).toHaveCount(1); // only the serial button's icon
    // The two bar codes share one cell, joined by " - ".
    await expect(first.locator("td").nth(1)).toHaveText("7701 - 7702");
    await expect(first.locator("td").nth(2)).toHaveText("12");
    await expect(first.locator("td").nth(3)).toHaveText("40");
    await expect(page.locator("#contenedor-listado-referencias-ubicacion thead th")).toHaveText([
      "Referencia",
      "Cód. Barras",
      "Cant. Ubic.",
      "Cant. Total",
      "Opc.",
    ]);
    // The reference filter and the count-save button are not part of the plain query.
    await expect(page.locator("#div-filtro-referencia-ubicacion")).toBeHidden();
    await expect(page.locator("#btn-registrar-inventario-ubicacion-referencia-listado")).toBeHidden();
    // The detail keeps the reply itself in the session, with its `success` value, and not just the
    // locations.
    expect(((await sessionValue(page, "ubicacion_info")) as { success: number }).success).toBe(1);

    // Serials of the serialised reference, without the option column; the other has no button.
    await expect(
      rows(page, "contenedor-listado-referencias-ubicacion").nth(1).getByRole("button"),
    ).toHaveCount(0);
    // On a phone's width the button's bar-code sign stays on one line, inside its cell.
    for (const width of [412, 360]) {
      await page.setViewportSize({ width, height: 860 });
      // An inline element has one client rectangle for each line it occupies, so a length of 1
      // means the icon did not wrap. The edges of the button are compared with those of its cell;
      // if no cell is found, `dentro` becomes false instead of undefined.
      const forma = await first.getByRole("button", { name: "Seriales" }).evaluate((boton) => {
        const celda = boton.closest("td")?.getBoundingClientRect();
        const r = boton.getBoundingClientRect();
        return {
          lineas: boton.querySelector("i")?.getClientRects().length,
          dentro: Boolean(celda && r.left >= celda.left && r.right <= celda.right),
        };
      });
      // The label names the width, since both rounds of the loop share this line.
      expect(forma, `at ${width} px`).toEqual({ lineas: 1, dentro: true });
    }
    await first.getByRole("button", { name: "Seriales" }).click();
    await expect(page.locator("#helper-modal-title")).toHaveText("Seriales");
    await expect(page.locator("#helper-modal-ok")).toBeHidden();
    await expect(page.locator("#helper-modal-cancel")).toBeHidden();
    // `:visible` leaves hidden columns out, so the option column may be in the grid as long as it
    // is not shown.
    await expect(page.locator("#data-grid-helper-modal thead th:visible")).toHaveText(["Serial", "Placa"]);
    await expect(rows(page, "data-grid-helper-modal")).toHaveText([/SN-1\s*P-1/, /SN-2\s*P-2/]);
    await page.locator("#helper-modal-close").click();
    await expect(page.locator("#helper-modal")).toBeHidden();

    // Showing the detail again repeats the stored query; the back button leads to the query.
    await show(page, "vista-consulta-ubicaciones");
    await show(page, "vista-detalle-ubicacion");
    // The operator typed nothing this time: the second request comes from the query kept in the
    // session.
    await standIn.waitForCalls(QUERY, 2);
    await expect(rows(page, "contenedor-listado-referencias-ubicacion")).toHaveCount(2);
    await page.locator("#btn-volver-listado-detalle-ubicacion-left").click();
    await expect(page.locator("#vista-consulta-ubicaciones")).toBeVisible();
    await expect(page.locator("#cod_ubicacion")).toHaveValue("");
  });

  test("zones follow the operation; the reception area sends zone 0, ZONA ENTRADA and code 1", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: QUERY, ...found(ubicacion57) });
    await open({ session: conOperacion(), hash: "vista-consulta-ubicaciones" });
    const zona = page.locator("#id_zona");
    await expect(zona.locator("option")).toHaveText(["--SELECCIONE--", "Secos A", "Secos <b>B</b>"]);
    // Both boxes are filled to see which choice empties them. The blank option keeps the text,
    // while a real zone clears the name and the code.
    await fillFilter(page, { nombre: "A-1", codigo: "5" });
    await zona.selectOption("");
    await expect(page.locator("#nom_ubicacion")).toHaveValue("A-1");
    await zona.selectOption("12");
    await expect(page.locator("#nom_ubicacion")).toHaveValue("");
    await expect(page.locator("#cod_ubicacion")).toHaveValue("");

    // A name with "/" and a space travels as one encoded segment.
    await page.locator("#nom_ubicacion").fill("A/1 B");
    await page.locator("#btn-consulta-ubicacion").click();
    const [byName] = await standIn.waitForCalls(QUERY);
    // The slash becomes `%2F` and the space `%20`. Unencoded, "A/1 B" would add a segment and
    // shift every pair after it. The code box was cleared by the zone, hence `id/null`.
    expect(byName?.path).toBe("almacenamiento/ubicacion/operacion/7/zona/12/ubicacion/A%2F1%20B/id/null/");

    // Clearing the operation leaves only the reception area.
    await page.locator("#btn-volver-listado-detalle-ubicacion-left").click();
    // The options are rebuilt without showing the view again: zones of the removed operation may
    // not remain on offer.
    await page.locator("#inp-limpiar-operacion").click();
    await expect(page.locator("#id_zona option")).toHaveText(["--SELECCIONE--", "RECIBO / DESPACHO"]);
  });

  test("an operation without zones offers the reception area: zone 0, ZONA ENTRADA and code 1", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: QUERY, ...found(ubicacion57) });
    // Here an operation is chosen but has an empty zone list, which must lead to the same single
    // option as having no operation.
    await open({ session: conOperacion({ ...op7, zonas: [] }), hash: "vista-consulta-ubicaciones" });
    await expect(page.locator("#id_zona option")).toHaveText(["--SELECCIONE--", "RECIBO / DESPACHO"]);
    await page.locator("#id_zona").selectOption({ label: "RECIBO / DESPACHO" });
    await expect(page.locator("#nom_ubicacion")).toHaveValue("ZONA ENTRADA");
    await expect(page.locator("#cod_ubicacion")).toHaveValue("1");
    await page.locator("#btn-consulta-ubicacion").click();
    const [reception] = await standIn.waitForCalls(QUERY);
    // Zone 0 has to be sent as 0. Treating it as a missing value would put "null" in the path.
    expect(reception?.path).toBe(
      "almacenamiento/ubicacion/operacion/7/zona/0/ubicacion/ZONA%20ENTRADA/id/1/",
    );
  });

  test("no location, several locations and a refusal: the notice, and back a second later", async ({
    open,
    page,
    standIn,
  }) => {
    // The first two routes answer once each, so the three queries below get, in order, no
    // location, two locations and a refusal.
    standIn.use(
      { method: "GET", path: QUERY, times: 1, ...found() },
      { method: "GET", path: QUERY, times: 1, ...found(ubicacion57, ubicacion57) },
      {
        method: "GET",
        path: QUERY,
        json: { success: 0, msg: "m", exceptionMsg: "Ubicación <b>bloqueada</b>" },
      },
    );
    await open({ session: loggedIn(), hash: "vista-consulta-ubicaciones" });
    const cases = [
      { msg: "No se encontraron ubicaciones", title: "Información" },
      { msg: "Se encontraron varias ubicaciones, precise la búsqueda", title: "Información" },
    ];
    for (const [index, c] of cases.entries()) {
      await fillFilter(page, { codigo: "57" });
      await page.locator("#btn-consulta-ubicacion").click();
      // Calls add up over the loop, so round 0 waits for 1 and round 1 for 2.
      await standIn.waitForCalls(QUERY, index + 1);
      // `last()` takes the newest notice, because those of earlier rounds may still be on the
      // stack.
      await expect(notice(page).last().locator(".notice-text")).toHaveText(c.msg);
      await expect(notice(page).last().locator(".notice-title")).toHaveText(c.title);
      await expect(page.locator("#vista-detalle-ubicacion")).toBeVisible();
      // The clock starts only after the notice and the detail have been seen, which has already
      // used part of the second. The limit of 600 ms leaves room for that and still fails if the
      // screen goes back at once.
      const shownAt = Date.now();
      await expect(page.locator("#vista-consulta-ubicaciones")).toBeVisible();
      expect(Date.now() - shownAt).toBeGreaterThan(600);
    }

    await fillFilter(page, { codigo: "57" });
    await page.locator("#btn-consulta-ubicacion").click();
    await standIn.waitForCalls(QUERY, 3);
    await expect(notice(page).last().locator(".notice-text")).toHaveText("Ubicación <b>bloqueada</b>");
    await expect(notice(page).last().locator(".notice-title")).toHaveText("Error");
    // The refusal leaves no "Procesando..." line; the detail stays.
    await expect(page.locator("#contenedor-listado-referencias-ubicacion")).toHaveText("");
    await expect(page.locator("#vista-detalle-ubicacion")).toBeVisible();
    // A refusal is stored as well, replacing what the session held, with its `success` of 0.
    expect(((await sessionValue(page, "ubicacion_info")) as { success: number }).success).toBe(0);
  });

  test("a reply that comes after another call failed without a reply is an error: nothing drawn, nothing stored", async ({
    open,
    page,
    standIn,
  }) => {
    // The delay of one second gives the second call time to fail before the query's reply arrives.
    // That call is dropped without a reply, which is the kind of failure this test needs.
    standIn.use(
      {
        method: "GET",
        path: QUERY,
        delay: 1000,
        json: { success: 1, msg: "Consulta anterior", data: { ubicaciones: [ubicacion57] } },
      },
      { method: "GET", path: "alertas-app/cae", destroy: true },
    );
    // The mark makes the earlier value recognisable, so the last check can tell "left alone" from
    // "stored again with similar data".
    const antes = { success: 1, data: { ubicaciones: [] }, marca: "antes" };
    await open({
      harness: true,
      session: loggedIn({ ubicacion_info: antes }),
      hash: "vista-consulta-ubicaciones",
    });
    await fillFilter(page, { codigo: "57" });
    await page.locator("#btn-consulta-ubicacion").click();
    // The query must be under way before the other call is made; in the reverse order there would
    // be no pending request to disturb.
    await standIn.waitForCalls(QUERY);
    // Another call fails meanwhile: the failure handler empties the request slot.
    await page.evaluate(() => {
      const { request, httpStatusHandler } = window.__wms.utils;
      request({ url: "alertas-app/cae", headers: "session", error: httpStatusHandler });
    });
    // The late reply has `success: 1`, yet its text has to appear under the title "Error", and
    // neither the view nor the session may take its data.
    const error = notice(page).filter({ hasText: "Consulta anterior" });
    await expect(error.locator(".notice-title")).toHaveText("Error");
    await expect(page.locator("#ub-nombre_ubicacion_ub")).toHaveText("");
    expect(await sessionValue(page, "ubicacion_info")).toEqual(antes);
  });

  test("a cancel from the loader shows the cancel notice and draws nothing", async ({
    open,
    page,
    standIn,
  }) => {
    // The reply waits until the query has been cancelled.
    const query = retenida("GET", QUERY, found(ubicacion57).json);
    standIn.use(query.ruta);
    await open({ session: loggedIn(), hash: "vista-consulta-ubicaciones" });
    await fillFilter(page, { codigo: "57" });
    await page.locator("#btn-consulta-ubicacion").click();
    await page.locator("#modal-loader-abort").click();
    await expect(notice(page).last().locator(".notice-text")).toHaveText("Proceso cancelado por el usuario.");
    // The reply is let go only after the cancel notice, so the checks below show that a late
    // answer draws nothing.
    query.soltar();
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    await expect(page.locator("#contenedor-listado-referencias-ubicacion")).toHaveText("");
    await expect(page.locator("#ub-nombre_ubicacion_ub")).toHaveText("");
  });
});

test.describe("relocation by location", () => {
  test("the relocation detail lists references with a relocate button, filters them and goes back", async ({
    open,
    page,
    standIn,
  }) => {
    // Only the first request gets a location. All later ones that match the pattern, the selection
    // of a reference included, get an empty list.
    standIn.use(
      { method: "GET", path: QUERY, times: 1, ...found(ubicacion57) },
      { method: "GET", path: QUERY, ...found() },
    );
    await open({ session: conOperacion(), hash: "vista-reubicacion-por-ubicacion" });
    await expect(page.locator("#vista-reubicacion-por-ubicacion .bar-title")).toHaveText(
      "Reubicación Referencias",
    );
    await expect(page.locator("#tpl-operacion-reubicacion-por-ubicacion #template-operacion")).toBeVisible();
    await fillFilter(page, { codigo: "57" });
    await page
      .locator("#tpl-filtros-reubicacion-por-ubicacion")
      .getByRole("button", { name: "Buscar" })
      .click();

    await expect(page.locator("#vista-detalle-ubicacion-reubicacion")).toBeVisible();
    const [call] = await standIn.waitForCalls(QUERY);
    // The chosen operation is sent even though a code alone would do, and the zone stays "null"
    // because none was selected.
    expect(call?.path).toBe("almacenamiento/ubicacion/operacion/7/zona/null/ubicacion/null/id/57/");
    const list = "contenedor-listado-referencias-ubicacion-reubicacion";
    await expect(rows(page, list)).toHaveCount(2);
    await expect(page.locator("#ub-nombre_zona")).toHaveText("Secos A");
    await expect(page.locator("#ub-nombre_ubicacion")).toHaveText("A-<b>57</b>");
    await expect(page.locator(`#${list} thead th`)).toHaveText([
      "Referencia",
      "Descripción",
      "Cant. U.",
      "Cant. T",
      "Opc.",
    ]);
    await expect(page.locator("#btn-registrar-inventario-ubicacion-referencia")).toBeHidden();

    const filtro = page.locator("#filtro-referencia-ubicacion-reubicacion");
    await expect(filtro).toHaveAttribute("placeholder", "Buscar Referencia...");
    // "tuer" is found in the description "Tuerca", not in the reference T9 itself, and without
    // regard to case.
    await filtro.pressSequentially("tuer");
    await expect(rows(page, list)).toHaveCount(1);
    await expect(rows(page, list)).toContainText("T9");
    await filtro.fill("");
    // `fill` raises no key events, so a key is pressed in the emptied box to make the filter run
    // again, as it would for an operator.
    await filtro.press("Backspace");
    await expect(rows(page, list)).toHaveCount(2);
    // Still one request: the filter works on the rows already received.
    expect(standIn.calls(QUERY)).toHaveLength(1);

    // A row's relocate button opens the relocation form of that row.
    await rows(page, list).first().getByRole("button", { name: "Reubicar" }).click();
    await expect(page.locator("#vista-seleccion-referencia-reubicacion")).toBeVisible();
    // The reply to the selection carries no locations, so "S1" has to come from data the page
    // already holds.
    await expect(page.locator("#ub-ref_principal")).toHaveText("S1");
    // Index 1 is the second matching call. Its path takes 57 from the row's `cod_ubicacion` and
    // 501 from its `sec_referencia`.
    expect(standIn.calls(QUERY)[1]?.path).toBe("almacenamiento/ubicacion/57/referencia/501/seleccionar/");

    // The form's back button shows the detail, which asks again; nothing found goes back to the
    // relocation query.
    await page.locator("#btn-volver-seleccion-referencia-reubicacion").click();
    // The third matching call: the query, the selection, and now the query again. It gets the
    // empty list, which sends the operator back to this variant's own query screen.
    await standIn.waitForCalls(QUERY, 3);
    await expect(notice(page).last().locator(".notice-text")).toHaveText("No se encontraron ubicaciones");
    await expect(page.locator("#vista-reubicacion-por-ubicacion")).toBeVisible();
    // Showing the detail again asks again.
    await show(page, "vista-detalle-ubicacion-reubicacion");
    await standIn.waitForCalls(QUERY, 4);
    await expect(page.locator("#vista-reubicacion-por-ubicacion")).toBeVisible();
  });
});

test.describe("a screen that reuses the location query", () => {
  test("its containers, columns, reference filter, back target and count-save button", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: QUERY, ...found(ubicacion57) });
    await open({ harness: true, session: conOperacion(), hash: "main-view" });
    await page.evaluate(() => {
      const view = document.querySelector(".view.active") as HTMLElement;
      // The host screen's two containers must exist before the controller is called; the end of
      // this test shows what happens when the filter's container is missing.
      for (const id of ["tpl-filtros-pantalla-prueba", "tpl-operacion-pantalla-prueba"]) {
        const div = document.createElement("div");
        div.id = id;
        view.append(div);
      }
      const { _click, showView } = window.__wms.utils;
      const controller = window.__wms.registry.lookup("UbicacionesController") as Record<
        string,
        (o?: unknown) => void
      >;
      // What is passed here replaces the defaults of the plain query: its own columns, the
      // reference filter shown, and a callback for the rest.
      controller.inicializarConsultaUbicaciones?.({
        divTemplateUbicacion: "tpl-filtros-pantalla-prueba",
        divTemplateOperacion: "tpl-operacion-pantalla-prueba",
        mostrarFiltroRef: true,
        columnasReferencia: [
          { field: "ref_principal", title: "Ref." },
          { field: "cantidad_ubicacion", title: "Sistema" },
          {
            field: "conteo",
            title: "Conteo",
            // `conteo` is not in the data, so the cell comes from the template alone, which
            // returns a new input element for each row.
            template: () => Object.assign(document.createElement("input"), { type: "number" }),
          },
        ],
        // Runs once the filters are in place. It gives the detail's back button another target and
        // shows the count-save button, which the plain query keeps hidden.
        callbackTemplateUbicacion: () => {
          _click("btn-volver-listado-detalle-ubicacion-left", () => showView("main-view"));
          const save = document.getElementById("btn-registrar-inventario-ubicacion-referencia-listado");
          if (save) save.hidden = false;
        },
      });
    });
    await expect(page.locator("#tpl-filtros-pantalla-prueba #template-filtros-ubicacion")).toBeVisible();
    await expect(page.locator("#tpl-operacion-pantalla-prueba #template-operacion")).toBeVisible();
    await fillFilter(page, { codigo: "57" });
    await page.locator("#btn-consulta-ubicacion").click();

    const list = "contenedor-listado-referencias-ubicacion";
    await expect(rows(page, list)).toHaveCount(2);
    await expect(page.locator(`#${list} thead th`)).toHaveText(["Ref.", "Sistema", "Conteo"]);
    await expect(rows(page, list).locator("input[type=number]")).toHaveCount(2);
    const filtro = page.locator("#filtro-referencia-ubicacion");
    await expect(filtro).toBeVisible();
    await expect(filtro).toHaveValue("");
    // Lower-case "s1" must find S1 and leave only that row, again without another request.
    await filtro.pressSequentially("s1");
    await expect(rows(page, list)).toHaveCount(1);
    expect(standIn.calls(QUERY)).toHaveLength(1);

    // The save button registers the count of the location's references: it asks first.
    await page.locator("#btn-registrar-inventario-ubicacion-referencia-listado").click();
    const pregunta = page.locator("dialog.native-dialog");
    await expect(pregunta).toContainText(
      "Va a registrar el conteo para estas referencias, ¿Desea continuar?",
    );
    // `exact` keeps the name from matching as part of a longer button text. Cancelling ends the
    // process with a notice before anything is registered.
    await pregunta.getByRole("button", { name: "Cancelar", exact: true }).click();
    await expect(notice(page).last().locator(".notice-text")).toHaveText("Proceso cancelado");
    await notice(page).locator(".notice-close").click();
    await page.locator("#btn-volver-listado-detalle-ubicacion-left").click();
    await expect(page.locator("#main-view")).toBeVisible();

    // A missing filter container: no filter and no callback, the other screen's copy gone all the
    // same; the operation box still loads into its own container.
    const ran = await page.evaluate(() => {
      let called = false;
      const controller = window.__wms.registry.lookup("UbicacionesController") as Record<
        string,
        (o?: unknown) => void
      >;
      controller.inicializarConsultaUbicaciones?.({
        divTemplateUbicacion: "no-such-container",
        divTemplateOperacion: "tpl-operacion-pantalla-prueba",
        callbackTemplateUbicacion: () => {
          called = true;
        },
      });
      return called;
    });
    expect(ran).toBe(false);
    // The copy loaded for the first container must be gone, since a leftover would keep the same
    // ids in the page.
    await expect(page.locator("#template-filtros-ubicacion")).toHaveCount(0);
    await expect(page.locator("#tpl-operacion-pantalla-prueba #template-operacion")).toBeVisible();
  });
});
