/**
 * Pallets into a location and between sites: the entry of pallets and the entry by dispatch
 * transfer (location box, warnings, the write and its lock, a dropped connection), the transfer
 * confirmation on arrival that makes a transfer in progress, the transfer in progress shown and
 * sent by the entry and exit screens until an entry or exit ends it, and the exit by transfer.
 */
import type { Page } from "@playwright/test";
import type { Route } from "../stand-in/server";
import { expect, loggedIn, retenida, sessionValue, test } from "./fixtures";
import { conMenu, desdeMenu, fields, lookup, notice, pallet, pararReloj, rows, scan } from "./pallets";

/**
 * The plain entry looks pallets up here, and so does the entry screen that opens once an arriving
 * transfer is confirmed.
 */
const GENERADO = "pallets/consultar-pallet-generado/";
const DESPACHO = "pallets/consultar-pallet-ingreso-por-despacho-traslado/";
const SALIDA_CONSULTA = "pallets/consultar-pallet-salida-por-traslado/";
/**
 * Two screens write to this path. The `_accion` field tells them apart: `_ingresarPallets` for the
 * plain entry, `_ingresoDespachoTraslado` for the entry by dispatch transfer.
 */
const INGRESAR = "pallets/ingresar-pallets/";
const SALIDA = "pallets/salida-por-traslado/";
const TRASLADO = "pallets/consultar-traslado/";
const CONFIRMAR = "pallets/confirmar-traslado/";
const ZONAS = "almacenamiento/ubicacion/permisos-zona/consultar/";

/**
 * One id is a number and the other a string, since a reply may carry either. Both must reach the
 * form as text, so the tests expect "1001" and "1002".
 */
const p1 = pallet(1001, { codigo_pallet: "P001" });
const p2 = pallet("1002", { codigo_pallet: "P002" });
/**
 * The one location on offer. Its name matches the "A-01" typed by `elegirUbicacion`, and its
 * number 1101 comes back as the text "1101" in `cod_ubicacion`. A test that chooses a location has
 * to register this route.
 */
const zonas: Route = {
  method: "GET",
  path: ZONAS,
  json: {
    success: 1,
    data: {
      ubicaciones: [
        { cod_ubicacion: 1101, nom_ubicacion: "A-01-01", nombre_zona: "Secos A", nom_instalacion: "Norte" },
      ],
    },
  },
};
/**
 * A success reply with an empty `data`, for writes whose screens need no more than the message.
 * Refusals are spelled out in the tests, because which message key they carry matters there.
 */
const hecho = (msg: string) => ({ success: 1, msg, data: {} });

/** Chooses the location A-01-01 through the location box's window. */
async function elegirUbicacion(page: Page, vista: string): Promise<void> {
  // The view's id keeps the search within the screen under test, so the same helper serves both
  // entry screens.
  const campo = page.locator(`#${vista} #__ubicacion`);
  await campo.fill("A-01");
  await campo.press("Enter");
  // Waiting for the code, not just pressing Enter, makes sure the choice has been taken over. A
  // caller that confirmed earlier could still meet the missing-location warning.
  await expect(page.locator(`#${vista} #__cod-ubicacion`)).toHaveValue("1101");
}

test.describe("entry of pallets", () => {
  const VISTA = "vista-ingreso-pallets";
  const LIST = "listado-pallets-generados";

  // Walks through the warnings in the order a user meets them: no pallets, no location, then a
  // search without text. The entry is sent after the three have been seen, so the first logged
  // call is the complete one.
  test("warnings in order; the search button asks for a text; the entry sends the ids and the location", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(lookup(GENERADO, { P001: p1, P002: p2 }), zonas, {
      method: "POST",
      path: INGRESAR,
      json: hecho("Pallets ingresados"),
    });
    await open({ session: loggedIn(), hash: VISTA });
    await expect(page.locator(`#${VISTA} .bar-title`)).toHaveText("Ingreso Pallet");
    const confirmar = page.locator("#btn-ingresar-pallets");
    const caja = page.locator("#tpl-consulta-ubicacion-pallet-ingreso");
    await expect(confirmar).toBeHidden();
    await expect(caja).toBeHidden();

    await scan(page, "P001");
    await expect(confirmar).toBeVisible();
    await expect(caja).toBeVisible();
    await expect(page.locator("#legend-ubicacion")).toBeHidden();
    await expect(page.locator("#__lbl-ubicacion")).toHaveText("Ubicación");
    // Deleting the last row keeps the button and the box.
    await rows(page, LIST).getByRole("button", { name: "Eliminar" }).click();
    // The row must be gone before the button is tapped, or the tap could still find P001 in the
    // list and lead to the location warning instead.
    await expect(rows(page, LIST)).toHaveCount(0);
    // Both the list and the location are missing here, yet the warning is about the pallets: the
    // list is checked first.
    await confirmar.click();
    await expect(notice(page, "No hay ningún pallet para ingresar")).toHaveCount(1);

    // P001 was deleted above and is accepted again, so a deletion also frees the code for another
    // scan.
    await scan(page, "P001");
    await scan(page, "P002");
    await confirmar.click();
    await expect(notice(page, "Debe especificar la ubicación")).toHaveCount(1);

    await page.locator("#__btn-buscar-ubicacion").click();
    await expect(notice(page, "Debe digitar algún texto de búsqueda")).toHaveCount(1);
    await expect(page.locator("#__ubicacion")).toBeFocused();

    await elegirUbicacion(page, VISTA);
    await confirmar.click();
    const [call] = await standIn.waitForCalls(INGRESAR);
    // The comparison covers order as well as content: one repeated `pallets[]` field per row in
    // scan order, then the action, then the location. A changed field order fails here even when
    // the values are right.
    expect(fields(call)).toEqual([
      ["pallets[]", "1001"],
      ["pallets[]", "1002"],
      ["_accion", "_ingresarPallets"],
      ["cod_ubicacion", "1101"],
    ]);
    expect(call?.headers["x-access-token"]).toBe("Bearer tok-1001");
    await expect(notice(page, "Pallets ingresados").locator(".notice-title")).toHaveText("¡Hecho!");
  });

  // Covers both outcomes of one write on the same page: first the failure, which must leave the
  // work ready for another try, then the success, which locks the button until the screen starts
  // again.
  test("a dropped connection keeps list and location; after a success a second tap sends nothing", async ({
    open,
    page,
    standIn,
  }) => {
    // The browser may send a write again on a dropped connection: every try is dropped until the line is back.
    let caida = true;
    // The reply is a function that reads `caida` at the time of the request, so flipping the
    // variable later brings the line back without registering the route again.
    standIn.use(lookup(GENERADO, { P001: p1 }), zonas, {
      method: "POST",
      path: INGRESAR,
      reply: () => (caida ? { destroy: true } : { json: hecho("Pallets ingresados") }),
    });
    // The clock has to be installed before the page opens, so that the timers the page sets run on
    // it and `runFor` can move them.
    await page.clock.install();
    await open({ session: loggedIn(), hash: VISTA });
    await scan(page, "P001");
    await elegirUbicacion(page, VISTA);
    const confirmar = page.locator("#btn-ingresar-pallets");
    await confirmar.click();
    await standIn.waitForCalls(INGRESAR);
    await expect(notice(page, "No fue posible conectar con el servidor")).toHaveCount(1);
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    await expect(rows(page, LIST)).toHaveCount(1);
    // List and location both survive the failure, so the user can tap again without scanning or
    // searching anew.
    await expect(page.locator("#__cod-ubicacion")).toHaveValue("1101");
    await expect(confirmar).toBeEnabled();

    caida = false;
    // The number of dropped tries depends on the browser, so it is counted here and the later
    // check is relative: after 2 dropped tries, for example, 3 calls are expected in total.
    const intentos = standIn.calls(INGRESAR).length;
    // The clock is held before the tap, so the wait after the success passes through `runFor`
    // alone and a slow test run can't use it up.
    await pararReloj(page);
    await confirmar.click();
    await expect(notice(page, "Pallets ingresados")).toHaveCount(1);
    await expect(confirmar).toBeDisabled();
    // Playwright's `click` would wait for the button to become enabled. Dispatching the event
    // skips that wait and delivers the second tap while the button is locked.
    await confirmar.dispatchEvent("click");
    // The restart is bracketed: 1400 ms after the success the list is still there, and 200 ms
    // later, at 1600 ms, the screen has been emptied.
    await page.clock.runFor(1400);
    expect(standIn.calls(INGRESAR)).toHaveLength(intentos + 1);
    await expect(rows(page, LIST)).toHaveCount(1);
    // The screen starts again: empty list, box hidden and empty, the button usable and visible.
    await page.clock.runFor(200);
    await expect(rows(page, LIST)).toHaveCount(0);
    await expect(page.locator("#tpl-consulta-ubicacion-pallet-ingreso")).toBeHidden();
    await expect(page.locator("#__cod-ubicacion")).toHaveValue("");
    await expect(confirmar).toBeVisible();
    await expect(confirmar).toBeEnabled();
  });

  test("a refused entry keeps list, location and transfer", async ({ open, page, standIn }) => {
    standIn.use(lookup(GENERADO, { P001: p1 }), zonas, {
      method: "POST",
      path: INGRESAR,
      json: { success: 0, msg: "otro", exceptionMsg: "Ubicación llena" },
    });
    // The session starts with a transfer in progress, because the last check needs one that the
    // refusal could have ended.
    await open({ session: loggedIn({ id_traslado_proceso: "TR-1" }), hash: VISTA });
    await scan(page, "P001");
    await elegirUbicacion(page, VISTA);
    await page.locator("#btn-ingresar-pallets").click();
    // The reply holds two texts, "otro" in `msg` and this one in `exceptionMsg`. The latter is
    // shown; a refusal with `msg` alone shows that one, as the exit's refusal below does.
    await expect(notice(page, "Ubicación llena").locator(".notice-title")).toHaveText("Error");
    await expect(rows(page, LIST)).toHaveCount(1);
    await expect(page.locator("#__cod-ubicacion")).toHaveValue("1101");
    expect(await sessionValue(page, "id_traslado_proceso")).toBe("TR-1");
  });
});

test.describe("entry by dispatch transfer", () => {
  test("looks up through its own segment and posts its own action to the entry", async ({
    open,
    page,
    standIn,
  }) => {
    const VISTA = "vista-ingreso-por-despacho-traslado";
    standIn.use(lookup(DESPACHO, { P001: p1 }), zonas, {
      method: "POST",
      path: INGRESAR,
      json: hecho("Ingreso registrado"),
    });
    await page.clock.install();
    // The transfer is stored as the number 55 but appears as the text "55", both in the screen's
    // field and in the lookup's query.
    await open({ session: loggedIn({ id_traslado_proceso: 55 }), hash: VISTA });
    await expect(page.locator(`#${VISTA} .bar-title`)).toHaveText("Ingreso Por Traslado Despacho");
    await expect(page.locator("#id-traslado-proceso-ingreso-despacho")).toHaveValue("55");
    await scan(page, "P001");
    const [consulta] = await standIn.waitForCalls(DESPACHO);
    expect(consulta?.rawQuery).toBe("id_pallet=P001&id_programacion=55");
    await elegirUbicacion(page, VISTA);
    await pararReloj(page);
    await page.locator("#btn-ingresar-pallets-ingreso-por-despacho-traslado").click();
    const [call] = await standIn.waitForCalls(INGRESAR);
    // Path and fields are those of the plain entry except for the action. The transfer's id is not
    // among them: it travels with the lookup.
    expect(fields(call)).toEqual([
      ["pallets[]", "1001"],
      ["_accion", "_ingresoDespachoTraslado"],
      ["cod_ubicacion", "1101"],
    ]);
    await expect(notice(page, "Ingreso registrado")).toHaveCount(1);
    await page.clock.runFor(1500);
    await expect(page.locator("#traslado-en-proceso-despacho")).toBeHidden();
    // A successful entry ends the transfer in the session too, not just on the screen. A refused
    // one leaves it in place.
    expect(await sessionValue(page, "id_traslado_proceso")).toBeNull();
  });
});

test.describe("transfer confirmation on arrival", () => {
  const VISTA = "vista-ingreso-por-traslado-pallet";
  // The container counts come as a number, a numeric string and an empty string. They must be
  // added as numbers with the empty one as zero: 10 + 12.5 + 0 = 22.5, while joining them as text
  // would give "1012.5".
  const programa = {
    id: 901,
    pallets: [
      {
        codigo_pallet: "P201",
        articulo: "AZU-1K",
        descripcion_articulo: "Azúcar 1 kg",
        lote: "L-1",
        envases_pallet: 10,
      },
      {
        codigo_pallet: "P202",
        articulo: "AZU-1K",
        descripcion_articulo: "Azúcar 1 kg",
        lote: "L-1",
        envases_pallet: "12.5",
      },
      {
        codigo_pallet: "P203",
        articulo: "TEL-150",
        descripcion_articulo: "Tela",
        lote: "L-2",
        envases_pallet: "",
      },
    ],
  };

  // Three different ids keep the steps apart: "T9" is typed to search, 901 is the programme's own
  // id sent to confirm it, and "TR-88" comes back and becomes the transfer in progress. Mixing up
  // two of them fails one of the checks.
  test("a programme shows its pallets and totals; confirmed, its returned id becomes the transfer the entry shows", async ({
    open,
    page,
    standIn,
  }) => {
    // The programme's reply waits until the screen has been seen while it is asked.
    const consultaPrograma = retenida("GET", TRASLADO, { success: 1, data: { traslado: programa } });
    // The last route belongs to the next screen: after the confirmation the entry of pallets opens
    // and looks up P201 there.
    standIn.use(
      consultaPrograma.ruta,
      {
        method: "POST",
        path: CONFIRMAR,
        json: { success: 1, msg: "Traslado confirmado", data: { id_programacion: "TR-88" } },
      },
      lookup(GENERADO, { P201: pallet(2201, { codigo_pallet: "P201" }) }),
    );
    await page.clock.install();
    // This session is given no transfer, so the "TR-88" seen at the end comes from the
    // confirmation's reply.
    await open({ session: loggedIn(), hash: VISTA });
    await expect(page.locator(`#${VISTA} .bar-title`)).toHaveText("Ingreso por Traslado");
    await expect(page.locator("#acciones-ingreso-por-traslado")).toBeHidden();
    await expect(page.locator("#detalles-traslado")).toBeHidden();

    const campo = page.locator("#txt-buscar-programacion-traslado");
    await expect(campo).toHaveAttribute("placeholder", "Buscar programación...");
    await campo.fill("T9");
    await campo.press("Enter");
    // The request is logged while its reply is still held back, which gives the loader check below
    // a definite moment between the two.
    const [consulta] = await standIn.waitForCalls(TRASLADO);
    expect(consulta?.rawQuery).toBe("id_programacion=T9");
    // No loader covers the screen while the programme is asked.
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    consultaPrograma.soltar();
    await expect(page.locator("#total-pallets-traslado")).toHaveValue("3");
    await expect(page.locator("#total-envases-traslado")).toHaveValue("22.5");
    await expect(rows(page, "listado-ingreso-por-traslado")).toHaveCount(3);
    await expect(rows(page, "listado-ingreso-por-traslado").first().locator("td")).toHaveText([
      "P201",
      "AZU-1K/Azúcar 1 kg",
      "L-1",
      "10",
    ]);

    const boton = page.getByRole("button", { name: "Confirmar Traslado" });
    await boton.click();
    await expect(page.locator("#confirm-modal")).toContainText(
      "Va a confirmar el traslado de los pallets, ¿Desea continuar?",
    );
    // Cancelling first and confirming afterwards lets the single call counted below prove two
    // things: the cancel sent nothing and the accept sent one write.
    await page.locator("#confirm-modal").getByRole("button", { name: "Cancelar" }).click();
    await boton.click();
    await pararReloj(page);
    await page.locator("#confirm-modal").getByRole("button", { name: "Aceptar" }).click();
    const [call] = await standIn.waitForCalls(CONFIRMAR);
    expect(standIn.calls(CONFIRMAR)).toHaveLength(1);
    expect(fields(call)).toEqual([
      ["id_programacion", "901"],
      ["_accion", "_confirmarTraslado"],
    ]);
    await expect(notice(page, "Traslado confirmado")).toHaveCount(1);
    // The change of screen is bracketed: the confirmation is still shown at 1400 ms and has given
    // way to the entry at 1500 ms, which leaves time to read the notice.
    await page.clock.runFor(1400);
    await expect(page.locator(`#${VISTA}`)).toBeVisible();
    await page.clock.runFor(100);
    await expect(page.locator("#vista-ingreso-pallets")).toBeVisible();
    await expect(page.locator("#traslado-en-proceso")).toBeVisible();
    await expect(page.locator("#traslado-en-proceso")).toContainText("Id Traslado en Proceso:");
    await expect(page.locator("#id-traslado-proceso-ingreso")).toHaveValue("TR-88");
    expect(await sessionValue(page, "id_traslado_proceso")).toBe("TR-88");

    await scan(page, "P201");
    const [pallet201] = await standIn.waitForCalls(GENERADO);
    // The new transfer isn't just displayed: the entry's lookups carry it from the first scan on.
    expect(pallet201?.rawQuery).toBe("id_pallet=P201&id_programacion=TR-88");
  });

  // The second case is a success as far as the server is concerned, but with no pallets there is
  // nothing to confirm, so it must end like the refusal: a notice, then an empty screen.
  for (const { caso, reply, texto } of [
    {
      caso: "a refused programme",
      reply: { success: 0, exceptionMsg: "Programación anulada" },
      texto: "Programación anulada",
    },
    {
      caso: "a programme without pallets",
      reply: { success: 1, data: { traslado: { id: 5, pallets: [] } } },
      texto: "No se encontraron pallets para confirmar",
    },
  ]) {
    test(`${caso}: "${texto}", then the screen empties itself a second later`, async ({
      open,
      page,
      standIn,
    }) => {
      standIn.use({ method: "GET", path: TRASLADO, json: reply });
      await page.clock.install();
      await open({ session: loggedIn(), hash: VISTA });
      const campo = page.locator("#txt-buscar-programacion-traslado");
      // The clock is held before the search, so the second is counted in full: the text is still
      // there after 900 ms and gone after 1000 ms.
      await pararReloj(page);
      await campo.fill("T5");
      await campo.press("Enter");
      await expect(notice(page, texto)).toHaveCount(1);
      await page.clock.runFor(900);
      await expect(campo).toHaveValue("T5");
      await page.clock.runFor(100);
      await expect(campo).toHaveValue("");
      await expect(page.locator("#acciones-ingreso-por-traslado")).toBeHidden();
    });
  }
});

test.describe("exit by transfer", () => {
  const VISTA = "vista-salida-por-traslado";
  const LIST = "listado-pallets-generados-salida";
  // Each entry holds the element's id, the form field's name and the text to type, in the order
  // the fields are expected in the request. Three texts are empty on purpose: such fields must be
  // sent empty, not left out.
  const transporte: [string, string, string][] = [
    ["placa-vehiculo-salida-por-traslado", "placaVehiculo", "ABC-123"],
    ["contenedor-salida-por-traslado", "contenedor", ""],
    ["sello-salida-por-traslado", "sello", "S-9"],
    ["destino-salida-por-traslado", "destino", "Sede Sur"],
    ["responsable-inspeccion-salida-por-traslado", "responsableInspeccion", ""],
    ["resposable-montacarguista-salida-por-traslado", "responsableMontacarguista", "Luis"],
    ["conductor-salida-por-traslado", "conductor", ""],
    ["transportadora-salida-por-traslado", "transportadora", "TransAndes"],
  ];

  test("sends the pallets in scan order and the eight transport texts; success ends the transfer and keeps the texts", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(lookup(SALIDA_CONSULTA, { P002: p2, P001: p1 }), {
      method: "POST",
      path: SALIDA,
      json: hecho("Salida registrada"),
    });
    await page.clock.install();
    // The session comes from `conMenu` because this test later leaves the screen and returns
    // through the menu.
    await open({ session: conMenu({ id_traslado_proceso: "TR-7" }), hash: VISTA });
    await expect(page.locator(`#${VISTA} .bar-title`)).toHaveText("Salida Por Traslado");
    await expect(page.locator("#traslado-en-proceso-salida")).toBeVisible();
    await expect(page.locator("#id-traslado-proceso-salida")).toHaveValue("TR-7");
    const confirmar = page.locator("#btn-ingresar-pallets-salida");
    await expect(confirmar).toBeHidden();

    // P002 goes first so that scan order differs from id order. The expected 1002 before 1001
    // would fail if the list were sorted.
    await scan(page, "P002");
    await scan(page, "P001");
    await expect(rows(page, LIST)).toHaveCount(2);
    expect(standIn.calls(SALIDA_CONSULTA).map((c) => c.rawQuery)).toEqual([
      "id_pallet=P002&id_programacion=TR-7",
      "id_pallet=P001&id_programacion=TR-7",
    ]);
    for (const [id, , value] of transporte) await page.locator(`#${id}`).fill(value);
    await pararReloj(page);
    await confirmar.click();
    const [call] = await standIn.waitForCalls(SALIDA);
    // The exit sends no location. The transport fields follow the action with their form names,
    // not their element ids.
    expect(fields(call)).toEqual([
      ["pallets[]", "1002"],
      ["pallets[]", "1001"],
      ["_accion", "_salidaPorTrasladoPallets"],
      ...transporte.map(([, name, value]) => [name, value]),
    ]);
    await expect(notice(page, "Salida registrada")).toHaveCount(1);
    await expect(confirmar).toBeDisabled();
    await page.clock.runFor(1500);
    await expect(rows(page, LIST)).toHaveCount(0);
    await expect(page.locator("#traslado-en-proceso-salida")).toBeHidden();
    expect(await sessionValue(page, "id_traslado_proceso")).toBeNull();
    // The restart empties the list and ends the transfer but leaves the transport texts, so the
    // next exit can reuse them.
    await expect(page.locator("#placa-vehiculo-salida-por-traslado")).toHaveValue("ABC-123");

    // Another visit: the texts are still there, the lookups carry no transfer.
    await page.clock.resume();
    await desdeMenu(page, "Salida Por Traslado");
    await expect(page.locator("#sello-salida-por-traslado")).toHaveValue("S-9");
    await scan(page, "P001");
    // Two lookups were logged before the transfer ended, so the third, at index 2, is the one from
    // this visit. Its query has no `id_programacion` at all, rather than an empty one.
    await standIn.waitForCalls(SALIDA_CONSULTA, 3);
    expect(standIn.calls(SALIDA_CONSULTA)[2]?.rawQuery).toBe("id_pallet=P001");
  });

  // The success sets off a delayed restart, and the user may have moved on before it comes due.
  // Ending the transfer must still happen then, while clearing the screen must not touch the one
  // now shown.
  test("an exit's restart waits for the screen: shown elsewhere by then, only the transfer ends", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(
      lookup(SALIDA_CONSULTA, { P001: p1 }),
      { method: "POST", path: SALIDA, json: hecho("Salida registrada") },
      {
        method: "GET",
        path: "pallets/consultar-estados-pallet/",
        json: { success: 1, data: { estadosPallet: {} } },
      },
    );
    await page.clock.install();
    await open({ session: conMenu({ id_traslado_proceso: "TR-7" }), hash: VISTA });
    await scan(page, "P001");
    await pararReloj(page);
    await page.locator("#btn-ingresar-pallets-salida").click();
    const aviso = notice(page, "Salida registrada");
    await expect(aviso).toHaveCount(1);
    await aviso.locator(".notice-close").click();
    await desdeMenu(page, "Estados Pallet");
    // The other screen has to be in place before the clock moves. Otherwise the delay could run
    // out with the exit still shown, and the test would miss its case.
    await expect(page.locator("#vista-estado-pallets #cod-pallet")).toBeAttached();
    await page.clock.runFor(1500);
    expect(await sessionValue(page, "id_traslado_proceso")).toBeNull();
    // The state change keeps its scan field and its list.
    await expect(page.locator("#vista-estado-pallets #cod-pallet")).toBeAttached();
    await expect(page.locator("#vista-estado-pallets")).toBeVisible();
  });

  test("an empty list is refused; a refusal keeps list and transfer", async ({ open, page, standIn }) => {
    standIn.use(lookup(SALIDA_CONSULTA, { P001: p1 }), {
      method: "POST",
      path: SALIDA,
      json: { success: 0, msg: "Vehículo no autorizado" },
    });
    await open({ session: loggedIn({ id_traslado_proceso: "TR-7" }), hash: VISTA });
    await scan(page, "P001");
    await rows(page, LIST).getByRole("button", { name: "Eliminar" }).click();
    const confirmar = page.locator("#btn-ingresar-pallets-salida");
    await confirmar.click();
    await expect(notice(page, "No hay ningún pallet para ingresar")).toHaveCount(1);
    // The warning has already appeared, so the tap has been handled and the log can be read at
    // once without waiting for a call.
    expect(standIn.calls(SALIDA)).toEqual([]);

    await scan(page, "P001");
    await confirmar.click();
    // The refused tap on the empty list sent nothing, so the first logged call is the one for the
    // pallet scanned again.
    const [call] = await standIn.waitForCalls(SALIDA);
    // Every transport text may be empty.
    expect(fields(call)?.slice(2)).toEqual(transporte.map(([, name]) => [name, ""]));
    await expect(notice(page, "Vehículo no autorizado").locator(".notice-title")).toHaveText("Error");
    await expect(rows(page, LIST)).toHaveCount(1);
    expect(await sessionValue(page, "id_traslado_proceso")).toBe("TR-7");
  });
});
