/**
 * The per-location reference screen of picking by location: a location started from the pending
 * locations, its references one at a time with their withdraw grids, the quantity checks, the
 * save and the cancel at the location, the code confirmations, and the screen as the task screens
 * drive it with their own config.
 */
import type { Page } from "@playwright/test";
import type { LoggedRequest, Route } from "../stand-in/server";
import { expect, sessionValue, test } from "./fixtures";
import {
  locationReply,
  locationSession,
  pendingLocation,
  referenciaUbicacion as referencia,
} from "./screen-calls/picking-ubicacion";

const GENERATION = "almacenamiento/tareas/picking_por_ubicacion/generar_tareas/";
const PENDING = "almacenamiento/picking/por_secuencia/";
const LOCATION = "almacenamiento/picking/referencias/ubicacion/*/";
const SAVE = "almacenamiento/picking/alistamiento/por_secuencia/";
const CANCEL = "almacenamiento/picking/alistamiento/por_secuencia/cancelar/";
const WORK_STATE = "almacenamiento/picking/alistamiento/referencias_en_proceso/definir_estado/";
/**
 * Kept as a selector; startLocation cuts the leading # off to get the hash that opens the view.
 */
const PENDING_VIEW = "#vista-listado-ubicaciones-control-picking";
const SCREEN = "#vista-referencia-ubicacion-picking";

const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
/**
 * Pairs rather than an object, because names such as movimientos[] repeat and the order sent is
 * part of what the tests compare. A missing call gives undefined, which equals no expected list.
 */
const fields = (call: LoggedRequest | undefined) => call?.fields.map((f) => [f.name, f.value]);
/**
 * Parses the raw query into decoded [name, value] pairs, again keeping repeats and order. A
 * missing call gives an empty list instead of throwing.
 */
const query = (call: LoggedRequest | undefined) => [...new URLSearchParams(call?.rawQuery ?? "")];

/**
 * The pending view asks for task generation whenever it loads, so each test in which that view
 * loads answers this call as well, here with no tasks registered.
 */
const generated: Route = { method: "POST", path: GENERATION, json: ok({ tareasRegistradas: [] }) };
/**
 * Each argument becomes one row of the pending list, in that order; the tests pick rows by
 * position.
 */
const pending = (...ubicaciones: unknown[]): Route => ({
  method: "POST",
  path: PENDING,
  json: ok({ ubicaciones }),
});
/**
 * `extra` is spread last, so a test can limit the reply, as with times: 1, or replace any part of
 * it.
 */
const location = (referencias: unknown[], extra: Partial<Route> = {}): Route => ({
  method: "GET",
  path: LOCATION,
  json: locationReply(referencias),
  ...extra,
});
/**
 * The data decides what follows the save. Empty data leaves the screen where it is, while a
 * ubicacionEnProceso makes the screen ask for that location's references again.
 */
const saved = (data: Record<string, unknown>): Route => ({
  method: "POST",
  path: SAVE,
  json: ok(data, "Alistamiento registrado"),
});

/** Three references at A-01-01 for movements 11 and 12. */
const tres = [
  referencia(77, {
    ubicaciones: [
      { id_transgen: 11, sec_actual: 5011, num_orden: "PV-11", cantidad_ubicacion: 5, pendiente: 4 },
      { id_transgen: 12, sec_actual: 5012, num_orden: "", cantidad_ubicacion: 5, pendiente: 3 },
    ],
  }),
  referencia(78, {
    ubicaciones: [],
    ubicaciones_lotes: [
      { id_transgen: 11, cod_lote: "L1", nom_lote: "LOTE 1", fec_vencimiento: "2026-08-31", hay_seriales: 1 },
      { id_transgen: 12, cod_lote: "L2", nom_lote: "LOTE 2", con_restriccion: 1 },
    ],
    ubicaciones_estados: [
      { id_transgen: 12, id_estado: 5, nombre_estado: "AVERIADO", num_alistamientos_otros_usuarios: 1 },
    ],
  }),
  referencia(79),
];

/**
 * Demands exactly one notice containing the text, so the same message shown twice fails as well as
 * a missing one.
 */
const notice = (page: Page, text: string) =>
  expect(page.locator("#notice-stack .notice", { hasText: text })).toHaveCount(1);
/**
 * Matches the quantity fields of all the grids together, so nth() counts through the page: for
 * reference 77, 0 is the row of movement 11 and 1 the row of movement 12.
 */
const retirar = (page: Page) => page.locator(`${SCREEN} input[data-role="retirar-ubicacion"]`);

/** The pending locations of the seeded selection, then the start of the first row. */
async function startLocation(open: (o: object) => Promise<Page>, session = locationSession()): Promise<Page> {
  // Returns right after the click, without waiting for the reference screen, because with a
  // confirmation preference set a dialog comes first.
  const opened = await open({ session, hash: PENDING_VIEW.slice(1) });
  await opened.locator('[data-role="iniciar-alistamiento-ubicacion"]').first().click();
  return opened;
}

test.describe("a location started from the pending locations", () => {
  test("walks its references with the navigator; the cells follow their rows; cancel goes back", async ({
    open,
    standIn,
  }) => {
    standIn.use(
      generated,
      pending({ ...pendingLocation, ubicacion_asignada_otro_usuario: 1, tareas_picking: ["T1"] }),
      location(tres),
      { method: "PUT", path: CANCEL, json: { success: 1, msg: "Alistamiento cancelado" } },
    );
    const page = await startLocation(open);
    await expect(page.locator(SCREEN)).toBeVisible();
    // A location held by another user starts all the same; the query names the location and tasks.
    const [call] = await standIn.waitForCalls(LOCATION);
    // 1101 is the code of the pending location; it fills the wildcard of LOCATION.
    expect(call?.path).toBe("almacenamiento/picking/referencias/ubicacion/1101/");
    // The two movements come from the seeded selection and T1 from the pending row. No
    // confirmation is asked in this session, hence NO_CONFIRMO_CODIGO.
    expect(query(call)).toEqual([
      ["movimientos[]", "11"],
      ["movimientos[]", "12"],
      ["tareas_picking[]", "T1"],
      ["idConfirmacionUbicacion", "NO_CONFIRMO_CODIGO"],
      ["tipo_rotacion", ""],
    ]);
    // The location and its tasks are kept in the session, where the later save and a next location
    // find them. A number and an array are expected back, not their text.
    expect(await sessionValue(page, "ubicacion_en_proceso")).toBe(1101);
    expect(await sessionValue(page, "tareas_picking")).toEqual(["T1"]);

    const counter = page.locator(".contador-referencias");
    const nav = (id: string) => page.locator(`#${id}`);
    await expect(counter).toHaveText("Ref. por alistar 1 de 3");
    await expect(nav("primer-referencia")).toBeDisabled();
    await expect(nav("referencia-anterior")).toBeDisabled();
    await expect(nav("referencia-siguiente")).toBeEnabled();
    await expect(page.locator("#picking-ref_principal")).toHaveText("REF-77");
    await expect(page.locator("#picking-sec_referencia")).toHaveValue("77");
    await expect(page.locator("#alistamiento-ubicaciones-sin-lote .banner-retiro")).toHaveText(
      "Ubicacion: A-01-01",
    );
    await expect(page.locator("#alistamiento-ubicaciones-sin-lote tbody tr").first()).toContainText(
      "#Orden: PV-11",
    );
    await expect(page.locator("#otras-ubicaciones-referenciaporsecuencia tbody tr")).toHaveCount(1);
    // Typed and deliberately not saved: the return to this reference further down must find the
    // field empty.
    await retirar(page).first().fill("2");

    await nav("referencia-siguiente").click();
    await expect(counter).toHaveText("Ref. por alistar 2 de 3");
    await expect(nav("primer-referencia")).toBeEnabled();
    // Reference 78 has no plain rows, so the first grid must lose the rows of 77 instead of
    // keeping them beside the lot grid.
    await expect(page.locator("#alistamiento-ubicaciones-sin-lote")).toBeEmpty();
    const lotes = page.locator("#alistamiento-ubicaciones-con-lote tbody tr");
    // Lot 1 has an expiry date, so its label has three parts: location, lot name and date.
    await expect(lotes.nth(0).locator("td").nth(1)).toHaveText(
      "A-01-01 - Lote: LOTE 1 - Fec. Venc: 2026-08-31",
    );
    // Serial-managed: read-only, the count of the picker. Restricted: a ban sign.
    await expect(lotes.nth(0).locator('input[data-role="retirar-ubicacion"]')).toHaveJSProperty(
      "readOnly",
      true,
    );
    // Row 1 is lot L2, the one with con_restriccion 1. The sign is a button whose press explains
    // the restriction.
    await lotes.nth(1).locator("button[title='Salida restringida']").click();
    await notice(page, "Salida Restringida");
    const estados = page.locator("#alistamiento-ubicaciones-con-estados tbody tr");
    // The state row has one picking by another user, so it gets no quantity field at all, only the
    // button that tells why.
    await expect(estados.locator('input[data-role="retirar-ubicacion"]')).toHaveCount(0);
    await estados.locator("button[title='Alistamientos de otro usuario']").click();
    await notice(
      page,
      "Hay alistamientos pendientes operados por otro usuario para esta referencia y control",
    );

    await nav("ultima-referencia").click();
    await expect(counter).toHaveText("Ref. por alistar 3 de 3");
    await expect(nav("referencia-siguiente")).toBeDisabled();
    await expect(nav("ultima-referencia")).toBeDisabled();
    // Goes from the third reference straight to the first, whose field was filled with 2 before
    // the moves.
    await nav("primer-referencia").click();
    // Fields start empty on every move.
    await expect(retirar(page).first()).toHaveValue("");

    await page.locator("#btn-cancelar-alistamiento-por-ubicacion").click();
    await expect(page.locator("#action-modal-body")).toHaveText(
      "Va a cancelar el alistamiento de esta referencia, ¿Desea continuar?",
    );
    await page.locator("#action-modal-ok").click();
    const [cancel] = await standIn.waitForCalls(CANCEL, 1, 10_000, "PUT");
    // The cancel covers all selected movements but only the reference on screen, 77, which the
    // last move brought back.
    expect(fields(cancel)).toEqual([
      ["movimientos[]", "11"],
      ["movimientos[]", "12"],
      ["sec_referencia", "77"],
      ["_accion", "_cancelarAlistamientoPorUbicacion"],
    ]);
    await notice(page, "Alistamiento cancelado");
    await expect(page.locator(PENDING_VIEW)).toBeVisible();
    // A second generation call shows that the pending list was loaded again and not just
    // uncovered.
    await standIn.waitForCalls(GENERATION, 2);
  });

  test("quantity checks: above the location's quantity is emptied; a total above it is only told", async ({
    open,
    standIn,
  }) => {
    standIn.use(generated, pending(pendingLocation), location(tres));
    const page = await startLocation(open);
    const [first, second] = [retirar(page).nth(0), retirar(page).nth(1)];
    // Both rows of reference 77 draw on the same 5 units at A-01-01, and this attribute carries
    // the limit that the typed quantities are checked against.
    await expect(first).toHaveAttribute("data-cantidad-ubicacion", "5");
    await first.fill("6");
    // fill() raises only the input event, and the check hangs on change, so change is sent by
    // hand.
    await first.dispatchEvent("change");
    await notice(page, "La cantidad digitada es mayor a la cantidad en la ubicación");
    // 6 is above 5, so the field is emptied and focused for a new quantity.
    await expect(first).toHaveValue("");
    await expect(first).toBeFocused();

    await first.fill("3");
    await first.dispatchEvent("change");
    // 3 + 4 = 7 is above the 5 at the location although neither field is above it alone. The total
    // only brings a notice, and the 4 stays.
    await second.fill("4");
    await second.dispatchEvent("change");
    await notice(
      page,
      "La cantidad total digitada en las ubicaciones supera la cantidad disponible en la ubicación",
    );
    await expect(second).toHaveValue("4");
  });

  test("a save the server takes without a next location empties the saved fields", async ({
    open,
    standIn,
  }) => {
    standIn.use(generated, pending(pendingLocation), location(tres), saved({}));
    const page = await startLocation(open);
    // Only the second field is filled, to show that empty fields are left out of the save and that
    // the sent rows are numbered anew.
    await retirar(page).nth(1).fill("2");
    await page.locator("#btn-alistar-referencia-por-secuencia").click();
    const [save] = await standIn.waitForCalls(SAVE);
    // The id is generated, so it is read from the page for the exact comparison below; only its
    // ub- prefix is fixed.
    const fieldId = await retirar(page).nth(1).getAttribute("id");
    expect(fieldId).toMatch(/^ub-/);
    // The second grid row travels as ubicaciones[0], since the first was empty. canTransite
    // carries the typed 2, and llave joins movement and reference: 12 and 77 give 12-77. Lot and
    // state are sent as empty strings, not left out.
    expect(fields(save)).toEqual([
      ["_accion", "_procesarAlistamientoPorUbicacion"],
      ["ubicacionEnProceso", "1101"],
      ["seleccion_picking[]", "11"],
      ["seleccion_picking[]", "12"],
      ["tareas_picking[]", "T1"],
      ["sec_referencia", "77"],
      ["ubicaciones[0][fieldId]", fieldId],
      ["ubicaciones[0][idTransgen]", "12"],
      ["ubicaciones[0][canTransite]", "2"],
      ["ubicaciones[0][llave]", "12-77"],
      ["ubicaciones[0][secReferencia]", "77"],
      ["ubicaciones[0][codUbica]", "1101"],
      ["ubicaciones[0][codLote]", ""],
      ["ubicaciones[0][idEstado]", ""],
      ["ubicaciones[0][cantidadUbicacion]", "5"],
      ["ubicaciones[0][idTareaPickingUbicacion]", "T1"],
      ["ubicaciones[0][codUbicacion]", "1101"],
    ]);
    await notice(page, "Alistamiento registrado");
    await expect(page.locator(SCREEN)).toBeVisible();
    await expect(retirar(page).nth(1)).toHaveValue("");
    // Pressed again with the fields now empty: the screen must ask for a quantity, and the count
    // of saves must stay at one.
    await page.locator("#btn-alistar-referencia-por-secuencia").click();
    await notice(page, "Debe digitar la cantidad en alguna de las ubicaciones");
    expect(standIn.calls(SAVE)).toHaveLength(1);
  });

  test("a save the server refuses keeps the typed quantities", async ({ open, standIn }) => {
    standIn.use(generated, pending(pendingLocation), location(tres), {
      method: "POST",
      path: SAVE,
      json: { success: 0, msg: "", exceptionMsg: "La cantidad supera lo pendiente" },
    });
    const page = await startLocation(open);
    await retirar(page).nth(0).fill("3");
    await page.locator("#btn-alistar-referencia-por-secuencia").click();
    await expect(page.locator("#notice-stack .notice.notice-error")).toContainText(
      "La cantidad supera lo pendiente",
    );
    await expect(retirar(page).nth(0)).toHaveValue("3");
    // One location call in all: a refused save must not reload the references, since that would
    // redraw the fields and lose the typed 3.
    expect(standIn.calls(LOCATION)).toHaveLength(1);
  });

  test("a quantity not above 0 is refused before anything is sent", async ({ open, standIn }) => {
    standIn.use(generated, pending(pendingLocation), location(tres));
    const page = await startLocation(open);
    // 0 counts as typed, so it passes the check for a blank form and meets the one for positive
    // quantities, which has its own text and puts the focus on the field.
    await retirar(page).nth(0).fill("0");
    await page.locator("#btn-alistar-referencia-por-secuencia").click();
    await notice(page, "La cantidad a retirar debe ser mayor a cero");
    await expect(retirar(page).nth(0)).toBeFocused();
    expect(standIn.calls(SAVE)).toEqual([]);
  });

  test("serials chosen for a field go with its save and are forgotten once it is taken", async ({
    open,
    standIn,
  }) => {
    const serial = (id: number) => ({
      id_serial: id,
      serial: `LED-${id}`,
      placa_activo: "",
      id_kaSeriales: "",
    });
    // One plain row with three serials. hay_seriales makes its quantity field open the picker
    // instead of taking typed numbers.
    const conSeriales = referencia(78, {
      ubicaciones: [{ id_transgen: 11, hay_seriales: 1, seriales: [serial(61), serial(62), serial(63)] }],
    });
    // The first location reply serves once; the second request, made after the save, then gets the
    // empty list that ends the location.
    standIn.use(
      generated,
      pending(pendingLocation),
      location([conSeriales], { times: 1 }),
      saved({ ubicacionEnProceso: 1101, tareas_picking: ["T1"] }),
      location([]),
      pending(pendingLocation),
    );
    const page = await startLocation(open);
    await retirar(page).first().click();
    await expect(page.locator("#action-modal-title")).toHaveText("Seriales");
    const checks = page.locator('#data-grid-action-modal input[data-role="serial-picking"]');
    await checks.nth(0).check();
    // The first and third are ticked, skipping 62, so the save below shows that serials are
    // numbered by choice (0 and 1) and not by their place in the list.
    await checks.nth(2).check();
    await page.locator("#action-modal-ok", { hasText: "Guardar Selección" }).click();
    await expect(retirar(page).first()).toHaveValue("2");
    // The key joins movement 11, reference 78 and location 1101. This row has no lot and no state,
    // and the key ends in two bare dashes.
    const key = "seleccion_seriales_picking_11-78-1101--";
    expect(await sessionValue(page, key)).toHaveLength(2);

    await page.locator("#btn-alistar-referencia-por-secuencia").click();
    const [save] = await standIn.waitForCalls(SAVE);
    expect(fields(save)?.filter(([name]) => String(name).includes("[idSerial]"))).toEqual([
      ["ubicaciones[0][seriales][0][idSerial]", "61"],
      ["ubicaciones[0][seriales][1][idSerial]", "63"],
    ]);
    // The server names the same location: asked again, nothing is left, back to the pending locations.
    await standIn.waitForCalls(LOCATION, 2);
    await notice(page, "No hay referencias pendientes por alistar para esta ubicación");
    await expect(page.locator(PENDING_VIEW)).toBeVisible();
    // A selection left under this key would be offered again for the same row, so it must be gone
    // once the save is taken.
    expect(await sessionValue(page, key)).toBeNull();
  });

  test("a location without tasks of its own sends none of the location before", async ({ open, standIn }) => {
    // An undefined property does not survive JSON, so this row arrives with no tareas_picking at
    // all, not with an empty list.
    const otra = {
      ...pendingLocation,
      cod_ubicacion: 2205,
      nom_ubicacion: "B-02-05",
      tareas_picking: undefined,
    };
    standIn.use(
      generated,
      pending({ ...pendingLocation, tareas_picking: ["T1"] }, otra),
      location(tres),
      { method: "PUT", path: WORK_STATE, json: { success: 1, msg: "" } },
      saved({}),
    );
    // The first start puts T1 into the session. Without it the second start would have no old task
    // to carry over and the test would prove nothing.
    const page = await startLocation(open);
    await expect(page.locator(SCREEN)).toBeVisible();
    // Back, by sequence: the work state first, then the pending locations.
    await page.locator("#btn-atras-vista-referencia-ubicacion-picking").click();
    await standIn.waitForCalls(WORK_STATE, 1, 10_000, "PUT");
    await expect(page.locator(PENDING_VIEW)).toBeVisible();
    await page.locator('[data-role="iniciar-alistamiento-ubicacion"]').nth(1).click();
    await expect(page.locator(SCREEN)).toBeVisible();
    const calls = await standIn.waitForCalls(LOCATION, 2);
    expect(calls[1]?.path).toBe("almacenamiento/picking/referencias/ubicacion/2205/");
    // Only the names are compared: the parameter must be absent, not merely empty.
    expect(query(calls[1]).map(([name]) => name)).not.toContain("tareas_picking[]");
    await retirar(page).first().fill("1");
    await page.locator("#btn-alistar-referencia-por-secuencia").click();
    const [save] = await standIn.waitForCalls(SAVE);
    // The save takes its tasks by another path than the location query, so the old T1 has to be
    // absent here as well.
    expect(fields(save)?.map(([name]) => name)).not.toContain("tareas_picking[]");
  });
});

test.describe("code confirmations", () => {
  // The number at the start of the code decides: 0001101 and 1101-A both read as 1101, while A1101
  // starts with no number. An `aviso` of null marks a code that is accepted.
  for (const { caso, codigo, aviso } of [
    { caso: "leading zeros", codigo: "0001101", aviso: null },
    { caso: "letters after the digits", codigo: "1101-A", aviso: null },
    {
      caso: "another location",
      codigo: "1102",
      aviso: "El código no corresponde a la ubicación seleccionada",
    },
    {
      caso: "no digits first",
      codigo: "A1101",
      aviso: "El código no corresponde a la ubicación seleccionada",
    },
    { caso: "nothing", codigo: "", aviso: "Debe especificar el código de la ubicación" },
  ]) {
    test(`the location code with ${caso}`, async ({ open, standIn }) => {
      standIn.use(generated, pending(pendingLocation), location(tres));
      const page = await startLocation(
        open,
        locationSession({ confirmar_codigo_barras_ubicacion_picking: 1 }),
      );
      await expect(page.locator("#action-modal-body")).toContainText(
        "Por favor confirme el código de la ubicación",
      );
      await page.locator("#confirmacion-cod-ubicacion").fill(codigo);
      await page.locator("#action-modal-ok").click();
      // A refused code leaves the dialog open with its field focused, and the references are not
      // asked for.
      if (aviso) {
        await notice(page, aviso);
        await expect(page.locator("#confirmacion-cod-ubicacion")).toBeFocused();
        expect(standIn.calls(LOCATION)).toEqual([]);
        return;
      }
      await notice(page, "Se confirmó el código correctamente.");
      const [call] = await standIn.waitForCalls(LOCATION);
      // Even after a correct code the query still says NO_CONFIRMO_CODIGO; the confirmation only
      // gates the request.
      expect(new URLSearchParams(call?.rawQuery).get("idConfirmacionUbicacion")).toBe("NO_CONFIRMO_CODIGO");
    });
  }

  // The confirmation preference is on, yet the screen opens with no dialog in between because the
  // location code is 1.
  test("location 1 is never asked for", async ({ open, standIn }) => {
    standIn.use(generated, pending({ ...pendingLocation, cod_ubicacion: 1 }), location(tres));
    const page = await startLocation(open, locationSession({ confirmar_codigo_barras_ubicacion_picking: 1 }));
    await expect(page.locator(SCREEN)).toBeVisible();
    expect((await standIn.waitForCalls(LOCATION))[0]?.path).toBe(
      "almacenamiento/picking/referencias/ubicacion/1/",
    );
  });

  // Bar codes are compared as text, unlike location codes: 07700077 is refused where 7700077
  // passes. Bar code 2 does not count while the reference has a bar code 1.
  for (const { caso, codigo, aviso } of [
    { caso: "bar code 1", codigo: "7700077", aviso: null },
    {
      caso: "bar code 2 while the reference has bar code 1",
      codigo: "7790077",
      aviso: "El código de barras de la referencia no concide",
    },
    {
      caso: "bar code 1 with a leading zero",
      codigo: "07700077",
      aviso: "El código de barras de la referencia no concide",
    },
    { caso: "nothing", codigo: "", aviso: "Debe leer el código de barras." },
  ]) {
    test(`the save's bar-code confirmation with ${caso}`, async ({ open, standIn }) => {
      standIn.use(generated, pending(pendingLocation), location(tres), saved({}));
      const page = await startLocation(
        open,
        locationSession({ confirmar_codigo_barras_referencia_picking: 1 }),
      );
      // A valid quantity comes first, since the quantity checks would otherwise stop the save
      // before the bar code is asked for.
      await retirar(page).first().fill("1");
      await page.locator("#btn-alistar-referencia-por-secuencia").click();
      await expect(page.locator("#action-modal-body")).toContainText(
        "Por favor confirme el código de barras de la referencia:",
      );
      await page.locator("#confirmacion-cod-barras").fill(codigo);
      await page.locator("#action-modal-ok").click();
      if (aviso) {
        await notice(page, aviso);
        await expect(page.locator("#confirmacion-cod-barras")).toBeVisible();
        // Nothing is saved until the code matches; the dialog stays so that the operator can read
        // it again.
        expect(standIn.calls(SAVE)).toEqual([]);
        return;
      }
      await notice(page, "Se confirmó el código de barras correctamente.");
      await standIn.waitForCalls(SAVE);
      await expect(page.locator("#action-modal")).toBeHidden();
    });
  }
});

test.describe("driven by the task screens", () => {
  test("their config: no other locations, also after a move; their binder; their completion", async ({
    open,
  }) => {
    const page = await open({ session: locationSession(), harness: true });
    // The config is built inside the page because functions cannot be passed into evaluate; only
    // the reply, plain data, goes in as an argument. The callbacks note their runs in
    // window.__calls, which later evaluate calls can still read.
    await page.evaluate(
      ({ reply }) => {
        const w = window as unknown as { __calls: string[] };
        w.__calls = [];
        const picking = window.__wms.registry.lookup("PickingController") as Record<
          string,
          (...a: unknown[]) => void
        >;
        // With the default config reference 77 lists one other location, so the empty grid checked
        // below is due to mostrarOtrasUbicaciones alone.
        const config = {
          mostrarOtrasUbicaciones: false,
          callbackVistaReferencias: () => w.__calls.push("vista"),
          callbackAlistamientoCompleto: () => w.__calls.push("completo"),
        };
        // Hands the reply directly to the handler, as if a request had just been answered. Were
        // the method absent, ?. would skip it quietly and the check that the screen is visible
        // would fail.
        picking.successConsultaReferenciasUbicacionPicking?.(reply, config);
      },
      { reply: locationReply(tres) },
    );
    await expect(page.locator(SCREEN)).toBeVisible();
    await expect(page.locator("#otras-ubicaciones-referenciaporsecuencia")).toBeEmpty();
    await page.locator("#referencia-siguiente").click();
    await expect(page.locator("#picking-ref_principal")).toHaveText("REF-78");
    // A move redraws the reference, and that redraw must still follow the config given with the
    // reply.
    await expect(page.locator("#otras-ubicaciones-referenciaporsecuencia")).toBeEmpty();
    // The binder ran once, for the reply; moves keep its bindings.
    expect(await page.evaluate(() => (window as unknown as { __calls: string[] }).__calls)).toEqual([
      "vista",
    ]);

    await page.evaluate(() => {
      const picking = window.__wms.registry.lookup("PickingController") as Record<
        string,
        (...a: unknown[]) => void
      >;
      // The same window, so __calls still holds "vista" from the first reply. The list is not
      // reset, which lets the last check compare the order of both callbacks.
      const w = window as unknown as { __calls: string[] };
      picking.successConsultaReferenciasUbicacionPicking?.(
        { success: 1, msg: "", data: { referencias: [] } },
        { callbackAlistamientoCompleto: () => w.__calls.push("completo") },
      );
    });
    await notice(page, "No hay referencias pendientes por alistar para esta ubicación");
    // Polled, because the callback need not have run by the time the notice shows. An empty reply
    // calls the completion but not the binder, so "vista" appears just once.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls))
      .toEqual(["vista", "completo"]);
  });
});
