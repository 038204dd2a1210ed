/**
 * The pallet scan list as the state change and the relocation screens use it: the lookup and
 * what it sends, the list's row, its refusals (the server's, a duplicate, the relocation's
 * installation check), the delete by exact id, the state catalogue and the state change, the
 * relocation with its operation selection, and what a dropped connection leaves.
 */
import type { Route } from "../stand-in/server";
import { expect, loggedIn, pauseClock, sessionValue, test } from "./fixtures";
import { conMenu, desdeMenu, fields, lookup, notice, pallet, rows, scan } from "./pallets";

const ESTADOS = "pallets/consultar-estados-pallet/";
const INGRESADO_O_GENERADO = "pallets/consultar-pallet-ingresado-o-generado/";
const CAMBIO = "pallets/actualizarEstadoPallet/";
const REUBICACION = "pallets/consultar-pallet-reubicacion/";
const REUBICAR = "pallets/reubicar/";
const OPERACION = "almacenamiento/operacion/consultar/";
const ZONAS = "almacenamiento/ubicacion/permisos-zona/consultar/";

/**
 * The parameter is unknown on purpose of the reply's shape: the tests send the states either as an
 * object keyed by state code or as a plain list, and the screen must take both.
 */
const catalogo = (estadosPallet: unknown): Route => ({
  method: "GET",
  path: ESTADOS,
  json: { success: 1, data: { estadosPallet } },
});

test.describe("state change", () => {
  const LIST = "listado-pallets-cambio-estado";

  test("a scanned pallet is looked up with the session headers and listed; the field is emptied and focused", async ({
    open,
    page,
    standIn,
  }) => {
    // The replies are registered before the page opens, because the screen asks for the catalogue
    // as soon as it is shown, before anything is scanned.
    standIn.use(
      catalogo({}),
      lookup(INGRESADO_O_GENERADO, {
        P001: pallet(1001, {
          codigo_pallet: "P001",
          css_estado: "label-success x<y",
          estados_pallets: "Libre",
        }),
      }),
    );
    await open({ session: loggedIn(), hash: "vista-estado-pallets" });
    await expect(page.locator("#vista-estado-pallets .bar-title")).toHaveText("Estados Pallet");
    await expect(page.locator("#cod-pallet")).toBeFocused();
    // The change button depends on the list: it is hidden while there are no rows and appears with
    // the first one, as the last assertion of this test checks.
    await expect(page.locator("#btn-cambiar-estado-pallets")).toBeHidden();

    await scan(page, "P001");
    const [call] = await standIn.waitForCalls(INGRESADO_O_GENERADO);
    // The raw query is compared whole, so a parameter added beside id_pallet would fail here. The
    // headers below are matched as a subset, which leaves room for those the browser sends itself.
    expect(call?.rawQuery).toBe("id_pallet=P001");
    expect(call?.headers).toMatchObject({
      "x-access-token": "Bearer tok-1001",
      id_user: "1001",
      id_operador_sistema: "3",
      adu_dociden: "79000111",
      id_recurso_sesion: "55",
    });

    const row = rows(page, LIST);
    await expect(row).toHaveCount(1);
    await expect(row.locator("td").nth(0)).toHaveText("P001 - ARZ-500 / Arroz 500 g");
    await expect(row.locator("td").nth(1)).toHaveText("L-24 - 2");
    await expect(row.locator("td").nth(3)).toHaveText("48");
    // The server's style names are applied as class tokens; what is not one is left out.
    const estado = row.locator("td").nth(2).locator("b");
    await expect(estado).toHaveText("Libre");
    // The array is compared exactly, in order. Of "label-success x<y" the first token is kept
    // after the fixed pallet-estado class and "x<y" is dropped.
    expect(await estado.evaluate((b) => [...b.classList])).toEqual(["pallet-estado", "label-success"]);
    await expect(page.locator("#cod-pallet")).toHaveValue("");
    await expect(page.locator("#cod-pallet")).toBeFocused();
    await expect(page.locator("#btn-cambiar-estado-pallets")).toBeVisible();
  });

  test("refusals leave the list and the scanned text as they were", async ({ open, page, standIn }) => {
    standIn.use(catalogo({}), {
      method: "GET",
      path: INGRESADO_O_GENERADO,
      // The scanned code picks the outcome: P001 is accepted, MUDO is refused without a text,
      // VACIO is accepted without a pallet, and other codes, such as P009, are refused with two
      // texts. The two differ so that the notice shows which one wins: exceptionMsg, not msg.
      reply: (req) => ({
        json:
          req.query.id_pallet === "P001"
            ? { success: 1, data: { pallet: pallet(1001) } }
            : req.query.id_pallet === "MUDO"
              ? { success: 0 }
              : req.query.id_pallet === "VACIO"
                ? { success: 1, msg: "", data: {} }
                : { success: 0, msg: "otro texto", exceptionMsg: "El pallet está despachado" },
      }),
    });
    await open({ session: loggedIn(), hash: "vista-estado-pallets" });
    await scan(page, "P001");
    // The row has to be there before the next scans, since the duplicate check further down
    // compares P001 with what the list already holds.
    await expect(rows(page, LIST)).toHaveCount(1);

    await scan(page, "P009");
    await expect(notice(page, "El pallet está despachado").locator(".notice-title")).toHaveText("Error");
    await expect(page.locator("#cod-pallet")).toHaveValue("P009");

    // The same pallet again: refused as a duplicate.
    await scan(page, "P001");
    await expect(notice(page, "El pallet ya se encuentra en la lista").locator(".notice-title")).toHaveText(
      "Error",
    );
    await expect(page.locator("#cod-pallet")).toHaveValue("P001");
    await expect(rows(page, LIST)).toHaveCount(1);

    // A refusal without a text shows nothing.
    await scan(page, "MUDO");
    // The four calls are P001, P009, P001 again and MUDO. The repeated P001 therefore reaches the
    // server too, and is refused as a duplicate after its lookup.
    await standIn.waitForCalls(INGRESADO_O_GENERADO, 4);
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    // The two notices are those of P009 and of the duplicate, both still open. Nothing may be
    // counted before MUDO's call has arrived, or a late notice would go unseen.
    await expect(page.locator("#notice-stack .notice")).toHaveCount(2);
    await expect(rows(page, LIST)).toHaveCount(1);

    // A done reply without its pallet adds nothing and says so.
    await scan(page, "VACIO");
    await expect(notice(page, "La respuesta del servidor no trae el pallet")).toHaveCount(1);
    await expect(rows(page, LIST)).toHaveCount(1);
    await expect(page.locator("#cod-pallet")).toHaveValue("VACIO");
  });

  test("a row leaves the list by its exact id", async ({ open, page, standIn }) => {
    // Ids that a loose comparison would take for one another, and one that would break markup.
    const ids = [7, "07", " 7", "7'); alert(1); ('"];
    standIn.use(
      catalogo({}),
      lookup(
        INGRESADO_O_GENERADO,
        Object.fromEntries(ids.map((id, i) => [`C${i}`, pallet(id, { codigo_pallet: `C${i}` })])),
      ),
    );
    await open({ session: loggedIn(), hash: "vista-estado-pallets" });
    for (const [i] of ids.entries()) {
      await scan(page, `C${i}`);
      // Waiting for the count after each scan fixes the row order and shows that the duplicate
      // check is exact as well: "07" and " 7" are listed although 7 is already there.
      await expect(rows(page, LIST)).toHaveCount(i + 1);
    }
    const codes = () => rows(page, LIST).locator("td:first-child mark");
    // In JavaScript 7 == "07" and 7 == " 7" are both true, so a loose comparison would take C1 and
    // C2 away along with C0.
    await rows(page, LIST).filter({ hasText: "C0" }).getByRole("button", { name: "Eliminar" }).click();
    await expect(codes()).toHaveText(["C1", "C2", "C3"]);
    // The quote and the parenthesis in this id would end a call written into an inline handler, so
    // the row goes only if the id reaches the delete as plain data.
    await rows(page, LIST).filter({ hasText: "C3" }).getByRole("button", { name: "Eliminar" }).click();
    await expect(codes()).toHaveText(["C1", "C2"]);
  });

  test("a catalogue sent as a list is offered by position; the change sends every pallet whole", async ({
    open,
    page,
    standIn,
  }) => {
    // The extra field has no column in the list. It is there to show that the change sends the
    // record as the server gave it, not just the displayed values.
    const p1 = pallet(1001, { codigo_pallet: "P001", lote: "L-1", extra: "x" });
    standIn.use(catalogo(["Bloqueado", "Libre"]), lookup(INGRESADO_O_GENERADO, { P001: p1 }), {
      method: "POST",
      path: CAMBIO,
      json: { success: 1, msg: "Estado actualizado" },
    });
    await open({ session: loggedIn(), hash: "vista-estado-pallets" });
    const options = page.locator("#estado-pallet option");
    await expect(options).toHaveText(["--SELECCIONE--", "Bloqueado", "Libre"]);
    // For a list the position is the value: Bloqueado gets "0" and Libre "1". The empty value
    // belongs to the placeholder and means that no state is chosen.
    expect(await options.evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value))).toEqual([
      "",
      "0",
      "1",
    ]);

    await scan(page, "P001");
    await expect(rows(page, LIST)).toHaveCount(1);
    // No state chosen yet.
    await page.locator("#btn-cambiar-estado-pallets").click();
    await expect(notice(page, "Por favor seleccione un estado")).toHaveCount(1);

    // Position 0 is the telling choice: a check that treated zero as nothing chosen would refuse
    // it.
    await page.locator("#estado-pallet").selectOption("0");
    await page.locator("#btn-cambiar-estado-pallets").click();
    const [call] = await standIn.waitForCalls(CAMBIO);
    // Names, values and order are all compared: the pallet's fields first, then the state, then
    // the action. Form values are text, so the number 1001 is expected as "1001".
    expect(fields(call)).toEqual([
      ...Object.entries(p1).map(([name, value]) => [`pallets[0][${name}]`, String(value)]),
      ["estadopallet", "0"],
      ["_accion", "_actualizarEstadoPallet"],
    ]);
    await expect(notice(page, "Estado actualizado").locator(".notice-title")).toHaveText("¡Hecho!");
    await expect(rows(page, LIST)).toHaveCount(0);
    // The list is emptied but the chosen state stays, so the next click can be refused only for
    // the missing pallets.
    await expect(page.locator("#estado-pallet")).toHaveValue("0");

    await page.locator("#btn-cambiar-estado-pallets").click();
    await expect(notice(page, "No hay ningún pallet para procesar")).toHaveCount(1);
    // The single call is the accepted change. Neither the click without a state nor the one with
    // an empty list sent anything.
    expect(standIn.calls(CAMBIO)).toHaveLength(1);
  });

  test("each showing offers the catalogue once, the state chosen before still chosen", async ({
    open,
    page,
    standIn,
  }) => {
    // JavaScript lists integer-like keys first and in ascending order, so 2 comes before 10 and R
    // comes last, whatever the order written here. That gives Bloqueado, Libre, Retenido.
    standIn.use(catalogo({ 10: "Libre", 2: "Bloqueado", R: "Retenido" }));
    await open({ session: conMenu(), hash: "vista-estado-pallets" });
    const options = page.locator("#estado-pallet option");
    await expect(options).toHaveText(["--SELECCIONE--", "Bloqueado", "Libre", "Retenido"]);
    await page.locator("#estado-pallet").selectOption("R");
    await desdeMenu(page, "Estados Pallet");
    // Without waiting for the second catalogue call, the assertions below could pass on the
    // options of the first showing. Appending instead of replacing would give more than the four
    // expected.
    await standIn.waitForCalls(ESTADOS, 2);
    await expect(options).toHaveText(["--SELECCIONE--", "Bloqueado", "Libre", "Retenido"]);
    await expect(page.locator("#estado-pallet")).toHaveValue("R");
  });

  test("a refused change keeps the list; a dropped write or scan tells the operator and keeps it too", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(
      catalogo({ 1: "Libre" }),
      lookup(INGRESADO_O_GENERADO, { P001: pallet(1001) }),
      {
        method: "POST",
        path: CAMBIO,
        times: 1,
        json: { success: 0, msg: "m", exceptionMsg: "Pallet retenido" },
      },
      { method: "POST", path: CAMBIO, destroy: true },
    );
    await open({ session: loggedIn(), hash: "vista-estado-pallets" });
    await scan(page, "P001");
    await page.locator("#estado-pallet").selectOption("1");
    const boton = page.locator("#btn-cambiar-estado-pallets");
    await boton.click();
    await expect(notice(page, "Pallet retenido").locator(".notice-title")).toHaveText("Advertencia");
    await expect(rows(page, LIST)).toHaveCount(1);

    await boton.click();
    await standIn.waitForCalls(CAMBIO, 2);
    const sinConexion = notice(page, "No fue posible conectar con el servidor");
    await expect(sinConexion).toHaveCount(1);
    await expect(rows(page, LIST)).toHaveCount(1);
    // The button has to come back after a failed write, or the operator could not try again with
    // the pallets still listed.
    await expect(boton).toBeEnabled();
    // Closing the notice brings its count back to zero, so the count of one after the next scan
    // can come only from a new notice with the same text.
    await sinConexion.locator(".notice-close").click();

    // Added midway, so that P001 could be listed normally before lookups start to fail.
    standIn.use({ method: "GET", path: INGRESADO_O_GENERADO, destroy: true });
    await scan(page, "P002");
    await expect(sinConexion).toHaveCount(1);
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    await expect(rows(page, LIST)).toHaveCount(1);
    await expect(page.locator("#cod-pallet")).toHaveValue("P002");
  });

  test("a catalogue that fails leaves only the empty choice, without a word", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: ESTADOS, destroy: true });
    await open({ session: loggedIn(), hash: "vista-estado-pallets" });
    await standIn.waitForCalls(ESTADOS);
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    await expect(page.locator("#estado-pallet option")).toHaveText(["--SELECCIONE--"]);
    await expect(page.locator("#notice-stack .notice")).toHaveCount(0);
  });
});

test.describe("relocation", () => {
  const LIST = "listado-reubicacion-pallet";
  const operacion = {
    num_operacion: 7,
    codigo_deposito: "DEP-12",
    razon_social: "Alimentos Andinos S.A.",
    cod_instalacion: 1,
  };
  // The three pallets differ where the checks look: N1 has installation 1 and operation 7, N2 has
  // the text "1", and S1 has installation 2.
  const norte = pallet(1001, { codigo_pallet: "N1", cod_instalacion: 1, num_operacion: 7 });
  const norte2 = pallet(1003, { codigo_pallet: "N2", cod_instalacion: "1" });
  const sur = pallet(2001, { codigo_pallet: "S1", cod_instalacion: 2 });
  const routes: Route[] = [
    lookup(REUBICACION, { N1: norte, N2: norte2, S1: sur }),
    { method: "GET", path: OPERACION, json: { success: 1, data: { operacion } } },
    {
      method: "GET",
      path: ZONAS,
      // The term filters by prefix: "B-0" matches both locations and opens the choice window,
      // while "B-02" matches just B-02-01, with code 2201. A missing term matches both.
      reply: (req) => ({
        json: {
          success: 1,
          data: {
            ubicaciones: ["B-02-01", "B-03-05"]
              .filter((nombre) => nombre.startsWith(req.query.term ?? ""))
              .map((nombre) => ({
                cod_ubicacion: nombre === "B-02-01" ? 2201 : 2305,
                nom_ubicacion: nombre,
                nombre_zona: "Secos B",
                nom_instalacion: "Norte",
              })),
          },
        },
      }),
    },
  ];

  test("pallets of one installation only; a pallet's operation becomes the selected one; the view drops the cached locations", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(...routes);
    await open({
      session: loggedIn({ ubicaciones_sesion: [{ cod_ubicacion: 1 }] }),
      hash: "vista-reubicacion-pallet",
    });
    await expect(page.locator("#vista-reubicacion-pallet .bar-title")).toHaveText("Ubicación Pallet");
    expect(await sessionValue(page, "ubicaciones_sesion")).toBeNull();

    await scan(page, "N1");
    const [op] = await standIn.waitForCalls(OPERACION);
    expect(op?.rawQuery).toBe("num_operacion=7&_accion=_consultarOperacionPorId");
    await expect(notice(page, "Operación: DEP-12 - Alimentos Andinos S.A.")).toHaveCount(1);
    expect(await sessionValue(page, "operacion_seleccionada")).toEqual(operacion);

    await scan(page, "S1");
    await expect(
      notice(
        page,
        "La instalación del pallet leído no corresponde a la instalación de los pallets leídos previamente",
      ),
    ).toHaveCount(1);
    await expect(page.locator("#cod-pallet")).toHaveValue("S1");
    await expect(rows(page, LIST)).toHaveCount(1);

    // Installation 1 as a number and as a text is one installation; a pallet without an
    // operation leaves the selected one as it is.
    await scan(page, "N2");
    await expect(rows(page, LIST)).toHaveCount(2);
    await rows(page, LIST).filter({ hasText: "N1" }).getByRole("button", { name: "Eliminar" }).click();
    await rows(page, LIST).filter({ hasText: "N2" }).getByRole("button", { name: "Eliminar" }).click();
    // With the list empty, S1 is accepted although it was refused before: the installation is
    // compared with the pallets now listed, not with one remembered from the first scan.
    await expect(rows(page, LIST)).toHaveCount(0);
    await scan(page, "S1");
    await expect(rows(page, LIST)).toHaveCount(1);
    // The one query is N1's. Neither N2 nor S1 asked for an operation.
    expect(standIn.calls(OPERACION)).toHaveLength(1);
  });

  test("Reubicar checks list and destination, sends the records whole and starts again 1.5 s after the notice", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(...routes, {
      method: "PUT",
      path: REUBICAR,
      json: { success: 1, msg: "Pallets reubicados" },
    });
    // The clock is installed before the page opens so that the screen's timers are created on it
    // and can be moved by hand later.
    await page.clock.install();
    await open({ session: loggedIn(), hash: "vista-reubicacion-pallet" });
    const boton = page.locator("#__btn-reubicar-pallet");
    await boton.click();
    // List and destination are both missing here, and the notice names the pallet: the list is
    // checked first.
    await expect(notice(page, "Debe seleccionar al menos un pallet")).toHaveCount(1);

    await scan(page, "N2");
    await expect(rows(page, LIST)).toHaveCount(1);
    // A location text whose window is cancelled is no destination.
    await page.locator("#__ubicacion").fill("B-0");
    await page.locator("#__ubicacion").press("Enter");
    await expect(page.locator("#action-modal-title")).toHaveText("Ubicaciones Disponibles");
    await page.locator("#action-modal-cancel").click();
    await boton.click();
    await expect(notice(page, "Debe seleccionar la ubicación destino")).toHaveCount(1);

    // One match is chosen at once.
    await page.locator("#__ubicacion").fill("B-02");
    await page.locator("#__ubicacion").press("Enter");
    // The code arrives after a server reply, so it is awaited before the clock is held. It is what
    // the request later carries as cod_ubicacion_destino.
    await expect(page.locator("#__cod-ubicacion")).toHaveValue("2201");
    await pauseClock(page, 1000);
    await boton.click();
    const [call] = await standIn.waitForCalls(REUBICAR);
    expect(call?.method).toBe("PUT");
    expect(fields(call)).toEqual([
      ["_accion", "_reubicarPallets"],
      ...Object.entries(norte2).map(([name, value]) => [`pallets[0][${name}]`, String(value)]),
      ["cod_ubicacion_destino", "2201"],
    ]);
    await expect(notice(page, "Pallets reubicados").locator(".notice-title")).toHaveText("¡Hecho!");
    // Until the screen starts again the accepted move cannot be sent twice.
    await expect(boton).toBeDisabled();
    // A normal click would wait for the button to be enabled. Dispatching the event skips that
    // wait and tries a second send during the pause.
    await boton.dispatchEvent("click");
    await page.clock.runFor(1400);
    await expect(rows(page, LIST)).toHaveCount(1);
    // The two steps straddle the 1500 ms delay: at 1400 ms the row is still there, at 1600 ms the
    // screen has started again.
    await page.clock.runFor(200);
    await expect(rows(page, LIST)).toHaveCount(0);
    await expect(page.locator("#__cod-ubicacion")).toHaveValue("");
    await expect(boton).toBeEnabled();
    expect(standIn.calls(REUBICAR)).toHaveLength(1);
  });
});

test("each screen's start drops the validation hook and the lookup parameters of the screen before", async ({
  open,
  page,
  standIn,
}) => {
  const norte = pallet(1001, { codigo_pallet: "N1", cod_instalacion: 1 });
  const sur = pallet(2001, { codigo_pallet: "S1", cod_instalacion: 2 });
  // The same two pallets answer on all three screens, so any difference in what is accepted comes
  // from the screen and not from the data.
  const byCode = { N1: norte, S1: sur };
  standIn.use(
    catalogo({}),
    lookup(REUBICACION, byCode),
    lookup(INGRESADO_O_GENERADO, byCode),
    lookup("pallets/consultar-pallet-salida-por-traslado/", byCode),
  );
  await open({ session: conMenu({ id_traslado_proceso: "TR-3" }), hash: "vista-salida-por-traslado" });
  await scan(page, "N1");
  await expect(rows(page, "listado-pallets-generados-salida")).toHaveCount(1);

  await desdeMenu(page, "Ubicación Pallet");
  await scan(page, "N1");
  await expect(rows(page, "listado-reubicacion-pallet")).toHaveCount(1);
  // Exact equality matters here: a parameter left over from the transfer screen would appear
  // beside id_pallet.
  expect(standIn.calls(REUBICACION).map((c) => c.rawQuery)).toEqual(["id_pallet=N1"]);

  await desdeMenu(page, "Estados Pallet");
  await expect(rows(page, "listado-pallets-cambio-estado")).toHaveCount(0);
  await scan(page, "N1");
  // N1 and S1 belong to installations 1 and 2, which relocation would refuse together. Two rows
  // here show that its check no longer runs.
  await scan(page, "S1");
  await expect(rows(page, "listado-pallets-cambio-estado")).toHaveCount(2);
});
