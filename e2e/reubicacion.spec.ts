/**
 * The relocation by location, against the stand-in: the choice of a reference in the relocation
 * detail, the form drawn from the selection reply, its checks and messages, the exact relocation
 * request, the serial picker of the plain, lot and state quantities with its stored lists, and
 * the way back to the detail after a relocation.
 */
import type { Page } from "@playwright/test";
import { demoOperaciones } from "../stand-in/demo/operaciones.routes";
import { demoReferencias } from "../stand-in/demo/referencias.routes";
import { demoRoutes } from "../stand-in/demo/routes";
import type { StandIn } from "../stand-in/server";
import { expect, loggedIn, retener, sessionValue, storageKey, test } from "./fixtures";
import { fakeCameraLaunch } from "./location-helpers";

// A camera for the destination's scan button (the reading is typed into the scanner sheet).
test.use(fakeCameraLaunch);

const QUERY = "almacenamiento/ubicacion/operacion/**";
/**
 * Holds location 23 and reference S1 literally, so it has to change together with the id in
 * atDetail and the defaults of fila.
 */
const SELECT = "almacenamiento/ubicacion/23/referencia/S1/seleccionar/";
const PROCESS = "almacenamiento/ubicacion/referencia/procesar-reubicacion/";
const WINDOW = "almacenamiento/ingresos/consultar-ubicaciones/";
const FORM = "#vista-seleccion-referencia-reubicacion";
const DETAIL = "#vista-detalle-ubicacion-reubicacion";

/**
 * The installation 4 comes back as cod_instalacion "4" in the query of the location window, and
 * 001 and 7 are repeated in each row and each sent entry.
 */
const op7 = { num_operacion: 7, cod_agencia: "001", cod_instalacion: 4, zonas: [], preferencias_app: {} };
/**
 * The stored query with id 23 lets a test open the detail straight from its hash. The extra keys
 * come last, so they can add serial lists or replace an entry.
 */
const atDetail = (extra: Record<string, unknown> = {}) =>
  loggedIn({
    operacion_seleccionada: op7,
    operacion_usuario: "1001_7",
    consulta_ubicacion: { operacion: 7, zona: "", ubicacion: "", id: "23" },
    ...extra,
  });

/**
 * The picker shows the number and the plate, while the stored lists and the request carry the id,
 * as text: serial 912 is kept as "912".
 */
const serial = (id: number, numero: string, placa: string) => ({
  id_serial: id,
  serial: numero,
  placa_activo: placa,
});

/** The location reference row S1 at location 23. */
const fila = (extra: Record<string, unknown> = {}) => ({
  sec_referencia: "S1",
  cod_ubicacion: 23,
  nombre_zona: "Secos <b>A</b>",
  nom_ubicacion: "A-23",
  ref_principal: "REF-S1",
  des_referencia: "Tornillo hex",
  cantidad_ubicacion: 14,
  cantidad_real_ubicacion: 10,
  cantidad_total: 40,
  cod_agencia: "001",
  num_operacion: 7,
  maneja_seriales: 0,
  ...extra,
});

/**
 * The field_id repeats the id of the plain quantity on purpose: the form has to give each lot
 * field an id of its own. The quantity is the most that can be moved from the lot.
 */
const lote = (codigo: string, cantidad: number, seriales: unknown[] = []) => ({
  nom_lote: `Lote ${codigo}`,
  cantidad_ubicacion: cantidad,
  field_id: "cantidad-reubicar",
  seriales,
  sec_referencia: "S1",
  cod_lote: codigo,
  cod_ubicacion: 23,
});
/**
 * A state row has an empty lot code, so the key of its serial list has a gap in the place of the
 * lot: S1-23--4 for state 4.
 */
const estado = (id: number, nombre: string, cantidad: number, seriales: unknown[] = []) => ({
  nombre_estado: nombre,
  cantidad_ubicacion: cantidad,
  field_id: "cantidad-reubicar",
  seriales,
  id_estado: id,
  sec_referencia: "S1",
  cod_lote: "",
  cod_ubicacion: 23,
});

/**
 * Returns an object with the json key already in place, so it can be spread into a route next to
 * its method and path.
 */
const json = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const notice = (page: Page) => page.locator("#notice-stack .notice");
/**
 * Notices stack up, so a check reads the newest one; an older text may still be on the screen.
 */
const lastNotice = (page: Page) => notice(page).last().locator(".notice-text");
/**
 * Found by their place in the grid, since the field id of the reply names no element.
 */
const lotFields = (page: Page) => page.locator("#listado-lotes-reubicacion input[type=number]");
const stateFields = (page: Page) => page.locator("#listado-estados-reubicacion input[type=number]");

async function closeNotices(page: Page): Promise<void> {
  // Takes the notices present at this moment without waiting for any, so callers first check that
  // the expected one is shown.
  for (const close of await page.locator("#notice-stack .notice-close").all()) await close.click();
}

/** The relocation detail of location 23 listing `row`, whose choice the selection answers with `referencia`. */
async function openDetail(
  open: (o: object) => Promise<Page>,
  standIn: StandIn,
  row: Record<string, unknown>,
  referencia: Record<string, unknown> | undefined,
  session: Record<string, unknown> = atDetail(),
): Promise<Page> {
  // Registered before the page opens, because the detail asks for its location as soon as it is
  // shown. Without a referencia the selection still succeeds, with empty data.
  standIn.use(
    {
      method: "GET",
      path: QUERY,
      ...json({ ubicaciones: [{ nombre_zona: "Secos A", nombre_ubicacion: "A-23", referencias: [row] }] }),
    },
    { method: "GET", path: SELECT, ...json(referencia === undefined ? {} : { referencia }) },
  );
  const page = await open({ session, hash: "vista-detalle-ubicacion-reubicacion" });
  // One row on the screen means the query has been answered and drawn, so its button can be
  // tapped.
  await expect(page.locator(`${DETAIL} tbody tr`)).toHaveCount(1);
  return page;
}

/**
 * Waits for nothing after the tap, so the same step serves a reply held back, a refusal and a
 * success.
 */
const choose = (page: Page) =>
  page.locator(`${DETAIL} tbody tr`).first().getByRole("button", { name: "Reubicar" }).click();

/** The detail listing `row`, its relocate button tapped, the form shown. */
async function openForm(
  open: (o: object) => Promise<Page>,
  standIn: StandIn,
  row: Record<string, unknown>,
  referencia: Record<string, unknown> | undefined,
): Promise<Page> {
  // The selection must succeed for this to return. Tests of a refusal call openDetail and choose
  // themselves.
  const page = await openDetail(open, standIn, row, referencia);
  await choose(page);
  await expect(page.locator(FORM)).toBeVisible();
  return page;
}

/** The fields of the relocation request, as sent. */
const sent = (standIn: StandIn) =>
  standIn.calls(PROCESS).map((call) => call.fields.map((f) => [f.name, f.value]));

test.describe("choosing a reference", () => {
  test("stores the row at once, asks for its lots and states, and draws the form from the reply", async ({
    open,
    page,
    standIn,
  }) => {
    const row = fila();
    // Serials chosen earlier for this reference and location, and for another reference.
    await openDetail(
      open,
      standIn,
      row,
      undefined,
      atDetail({
        "seriales_reubicacion_S1-23--": ["7"],
        "seriales_reubicacion_S1-23-L1-": ["8"],
        "seriales_reubicacion_S2-23--": ["9"],
      }),
    );
    // The reference's reply waits until the store has been read under the loader.
    const eleccion = retener({
      method: "GET",
      path: SELECT,
      ...json({
        referencia: {
          nombre_medida_principal: "UND",
          lotes: [lote("L1", 6), lote("L2", 4)],
          estados: [estado(2, "Averiado <i>x</i>", 3)],
        },
      }),
    });
    // Registered after the empty selection reply of openDetail, and it is this later one that
    // answers the tap.
    standIn.use(eleccion.ruta);
    await choose(page);
    // Stored before any answer; the earlier choices of this reference and location are gone.
    await expect(page.locator("#bt-modal-procesando")).toBeVisible();
    // The whole row of the query is kept, not only its reference and location.
    expect(await sessionValue(page, "reubicacion_en_proceso")).toEqual(row);
    // The key joins reference, location, lot and state with hyphens: S1-23-- has neither lot nor
    // state, S1-23-L1- has lot L1. Both belong to S1 at 23 and are dropped, while the list of S2
    // stays.
    expect(await sessionValue(page, "seriales_reubicacion_S1-23--")).toBeNull();
    expect(await sessionValue(page, "seriales_reubicacion_S1-23-L1-")).toBeNull();
    expect(await sessionValue(page, "seriales_reubicacion_S2-23--")).toEqual(["9"]);
    // Released only after the reads above. An earlier reply could draw the form and hide the
    // loader before they were made.
    eleccion.soltar();

    await expect(page.locator(FORM)).toBeVisible();
    const [call] = standIn.calls(SELECT);
    expect(call?.method).toBe("GET");
    // The reference and the location travel in the path alone.
    expect(call?.rawQuery).toBe("");
    expect(call?.headers["x-access-token"]).toBe("Bearer tok-1001");
    await expect(page.locator(`${FORM} .bar-title`)).toHaveText("Referencia a Reubicar");
    // The tags are expected as visible characters, which holds only if the name is written as text
    // and not as markup. The state name further down checks the same for the grid.
    await expect(page.locator("#ub-nombre_zona_origen")).toHaveText("Secos <b>A</b>");
    await expect(page.locator("#ub-nombre_ubicacion_origen")).toHaveText("A-23");
    await expect(page.locator("#ub-ref_principal")).toHaveText("REF-S1");
    await expect(page.locator("#ub-des_referencia")).toHaveText("Tornillo hex");
    await expect(page.locator("#ub-unidad_medida")).toHaveText("UND");
    // Two different amounts of the row: 14 is cantidad_ubicacion, while 10 is
    // cantidad_real_ubicacion, the part that can be moved and the limit of the plain quantity.
    await expect(page.locator("#ub-cantidad_ubicacion")).toHaveText("14");
    await expect(page.locator("#txt-disponible-reubicar")).toHaveText("10");
    await expect(page.locator("#cantidad-maxima-reubicar")).toHaveValue("10");
    await expect(page.locator("#cantidad-reubicar")).toBeEditable();

    await expect(page.locator("#listado-lotes-reubicacion .reub-banda")).toHaveText("Lotes");
    await expect(page.locator("#listado-lotes-reubicacion thead th")).toHaveText([
      "Lote",
      "Cant.",
      "Opciones",
    ]);
    // A list of patterns checks the number and the order of the rows as well as their text.
    await expect(page.locator("#listado-lotes-reubicacion tbody tr")).toHaveText([
      /Lote L1\s*6/,
      /Lote L2\s*4/,
    ]);
    await expect(page.locator("#listado-estados-reubicacion .reub-banda")).toHaveText("Estados");
    await expect(page.locator("#listado-estados-reubicacion tbody tr")).toHaveText([
      /Averiado <i>x<\/i>\s*3/,
    ]);
    // The server's field id names no element: every field has its own.
    await expect(page.locator("[id='cantidad-reubicar']")).toHaveCount(1);
    await expect(lotFields(page)).toHaveCount(2);
    await expect(stateFields(page)).toHaveCount(1);
    // The dataset is copied into a plain object so that it can leave the page. Other data
    // attributes may be present, as only the four named ones are compared.
    expect(
      await lotFields(page)
        .first()
        .evaluate((f) => ({ ...(f as HTMLElement).dataset })),
    ).toMatchObject({
      cantidadUbicacion: "6",
      secReferencia: "S1",
      codLote: "L1",
      codUbicacion: "23",
    });
  });

  test("a refusal keeps the detail and the row in process; a reference without lots or states draws no grid", async ({
    open,
    page,
    standIn,
  }) => {
    await openDetail(open, standIn, fila(), undefined);
    // Answers the first tap only. The second tap falls back to the empty success registered by
    // openDetail, which is why the same button then opens the form.
    standIn.use({
      method: "GET",
      path: SELECT,
      times: 1,
      json: { success: 0, msg: "otro", exceptionMsg: "La referencia está bloqueada" },
    });
    await choose(page);
    // When a refusal has both texts, exceptionMsg is shown and msg, here "otro", is not.
    await expect(lastNotice(page)).toHaveText("La referencia está bloqueada");
    await expect(page.locator(DETAIL)).toBeVisible();
    expect(await sessionValue(page, "reubicacion_en_proceso")).toEqual(fila());

    await choose(page);
    await expect(page.locator(FORM)).toBeVisible();
    // The reply named no unit, so the place stays blank.
    await expect(page.locator("#ub-unidad_medida")).toHaveText("");
    await expect(page.locator("#listado-lotes-reubicacion")).toBeEmpty();
    await expect(page.locator("#listado-estados-reubicacion")).toBeEmpty();
  });
});

test.describe("checks of the form", () => {
  test("available 0 with lots only: the plain quantity says where to type, empty lots are refused, a lot beyond its stock is emptied", async ({
    open,
    standIn,
  }) => {
    // The location still holds 14, but with 0 available the plain field is locked and the quantity
    // has to come from the lots.
    const page = await openForm(open, standIn, fila({ cantidad_real_ubicacion: 0 }), {
      nombre_medida_principal: "UND",
      lotes: [lote("L1", 6), lote("L2", 4)],
    });
    const plain = page.locator("#cantidad-reubicar");
    await expect(plain).not.toBeEditable();
    await plain.click();
    await expect(notice(page).last().locator(".notice-title")).toHaveText("Información");
    await expect(lastNotice(page)).toHaveText("Debe digitar la cantidad a reubicar de los lotes");
    await closeNotices(page);

    // With neither destination nor quantity given, the destination is asked for first. Once 61 is
    // filled in, the same button reaches the check of the lots.
    await page.locator("#btn-procesar-reubicacion").click();
    await expect(lastNotice(page)).toHaveText("Debe digitar la ubicación destino");
    await page.locator("#cod_ubicacion_destino_reub").fill("61");
    await page.locator("#btn-procesar-reubicacion").click();
    await expect(lastNotice(page)).toHaveText("Debe digitar la cantidad  a reubicar en los Lotes");

    // One more than the 6 of lot L1. Tab leaves the field, yet the focus must end up in it again,
    // now empty, so that the operator can retype.
    await lotFields(page).first().fill("7");
    await lotFields(page).first().press("Tab");
    await expect(lastNotice(page)).toHaveText("La cantidad digitada supera la cantidad en la ubicación (6)");
    await expect(lotFields(page).first()).toHaveValue("");
    await expect(lotFields(page).first()).toBeFocused();
    expect(standIn.calls(PROCESS)).toHaveLength(0);
  });

  // In each case info is the hint shown on tapping the locked plain field and plano is what is
  // typed into it; null skips that step. Without a plain quantity, a reference with lots gets the
  // message about lots, even if it has states, and one with states only gets the general message.
  // The second row gives its available amount as the text "0", which must count as zero. The limit
  // message is built from the available amount and the unit of the reply: 10 and CAJA.
  for (const { caso, row, referencia, plano, mensaje, info } of [
    {
      caso: "available 0 with states only",
      row: fila({ cantidad_real_ubicacion: 0 }),
      referencia: { nombre_medida_principal: "UND", estados: [estado(1, "Disponible", 5)] },
      plano: null,
      info: "Debe digitar la cantidad a reubicar de los estados",
      mensaje: "Debe indicar la cantidad a reubicar",
    },
    {
      caso: "available 0 with lots and states",
      row: fila({ cantidad_real_ubicacion: "0" }),
      referencia: { lotes: [lote("L1", 6)], estados: [estado(1, "Disponible", 5)] },
      plano: null,
      info: "Debe digitar la cantidad a reubicar de los lotes o de los estados",
      mensaje: "Debe digitar la cantidad  a reubicar en los Lotes",
    },
    {
      caso: "plain 12 against available 10",
      row: fila(),
      referencia: { nombre_medida_principal: "CAJA", estados: [estado(1, "Disponible", 5)] },
      plano: "12",
      info: null,
      mensaje: "Puede reubicar sólo 10 CAJA",
    },
    {
      caso: "plain 0 with nothing else",
      row: fila(),
      referencia: { nombre_medida_principal: "UND" },
      plano: "0",
      info: null,
      mensaje: "Debe indicar la cantidad a reubicar",
    },
  ]) {
    test(`${caso}: "${mensaje}"`, async ({ open, standIn }) => {
      const page = await openForm(open, standIn, row, referencia);
      // The hint is closed so that the last notice read below can only come from the process
      // button.
      if (info) {
        await page.locator("#cantidad-reubicar").click();
        await expect(lastNotice(page)).toHaveText(info);
        await closeNotices(page);
      }
      // Filling a locked field would fail, so the cases with 0 available leave it alone.
      if (plano !== null) await page.locator("#cantidad-reubicar").fill(plano);
      await page.locator("#cod_ubicacion_destino_reub").fill("61");
      await page.locator("#btn-procesar-reubicacion").click();
      await expect(lastNotice(page)).toHaveText(mensaje);
      // The title tells a failed check from the hint of the locked field, which is titled
      // "Información".
      await expect(notice(page).last().locator(".notice-title")).toHaveText("Advertencia");
      // The form stops by itself: the server gets no request.
      expect(standIn.calls(PROCESS)).toHaveLength(0);
    });
  }
});

test.describe("processing", () => {
  test("sends the plain, lot and state entries in order, only those above 0, then goes back to the re-queried detail", async ({
    open,
    standIn,
  }) => {
    const page = await openForm(open, standIn, fila(), {
      nombre_medida_principal: "UND",
      lotes: [lote("L1", 6), lote("L2", 4), lote("L3", 4)],
      estados: [estado(2, "Averiado", 3), estado(3, "Vencido", 3)],
    });
    // The reply waits until the locked button has been seen.
    const proceso = retener({ method: "PUT", path: PROCESS, ...json({}, "Se reubicó la referencia") });
    standIn.use(proceso.ruta);
    await page.locator("#cantidad-reubicar").fill("4");
    await page.locator("#cod_ubicacion_destino_reub").fill("61");
    // Lots L1 and L2 get 0 and -2, and the first state stays empty, so none of the three is sent.
    // What remains is 4 plain, 3 of lot L3 and 1.5 of state 3, which also shows that a fraction is
    // accepted.
    await lotFields(page).nth(0).fill("0");
    await lotFields(page).nth(1).fill("-2");
    await lotFields(page).nth(2).fill("3");
    await stateFields(page).nth(1).fill("1.5");
    const button = page.locator("#btn-procesar-reubicacion");
    await button.click();
    // Locked while the reply is held back, so a second tap cannot send the same move again.
    await expect(button).toBeDisabled();
    proceso.soltar();
    await expect(lastNotice(page)).toHaveText("Se reubicó la referencia");
    await expect(notice(page).last().locator(".notice-title")).toHaveText("¡Hecho!");

    // Spells one entry as the form body carries it: the field num_operacion of entry 1 becomes
    // lista_reubicaciones[1][num_operacion]. The pairs keep their order, which the comparison
    // depends on.
    const entry = (i: number, fields: [string, string][]) =>
      fields.map(([k, v]) => [`lista_reubicaciones[${i}][${k}]`, v]);
    // The values are text even where the row has numbers, because a form body carries only text.
    const common: [string, string][] = [
      ["cod_agencia_reubicacion", "001"],
      ["num_operacion", "7"],
      ["maneja_seriales", "0"],
    ];
    const origin: [string, string][] = [
      ["sec_referencia_reubicacion", "S1"],
      ["cod_ubicacion_origen", "23"],
    ];
    // The outer list has one element, so exactly one request is allowed, and the order of entries
    // and fields counts. Indexes run 0, 1, 2 without gaps although L1, L2 and the first state were
    // skipped. The plain entry has no lot field, the lot entry names L3, and the state entry sends
    // an empty lot and ends with its state id.
    expect(sent(standIn)).toEqual([
      [
        ...entry(0, [...origin, ["cod_ubicacion_destino", "61"], ["cantidad_reubicacion", "4"], ...common]),
        ...entry(1, [
          ...origin,
          ["cod_lote_origen", "L3"],
          ["cod_ubicacion_destino", "61"],
          ["cantidad_reubicacion", "3"],
          ...common,
        ]),
        ...entry(2, [
          ...origin,
          ["cod_lote_origen", ""],
          ["cod_ubicacion_destino", "61"],
          ["cantidad_reubicacion", "1.5"],
          ...common,
          ["id_estado_origen", "3"],
        ]),
        ["_accion", "_procesarReubicacion"],
      ],
    ]);
    const [call] = standIn.calls(PROCESS);
    expect(call?.method).toBe("PUT");
    expect(call?.headers["content-type"]).toContain("application/x-www-form-urlencoded");

    // A second later the row is no longer in process and the detail asks for the location again.
    await expect(page.locator(DETAIL)).toBeVisible();
    expect(await sessionValue(page, "reubicacion_en_proceso")).toBeNull();
    // The first call came from opening the detail, so the second proves a fresh query and not a
    // redraw of the old rows.
    await standIn.waitForCalls(QUERY, 2);
    // The moved values stay locked until the form is drawn again.
    await expect(button).toBeDisabled();
    expect(standIn.calls(PROCESS)).toHaveLength(1);
  });

  test("a refusal keeps the form as filled and the button free; a destination from the window or the camera", async ({
    open,
    standIn,
  }) => {
    const page = await openForm(open, standIn, fila(), { nombre_medida_principal: "UND" });
    // The refusal is used up by one request. The name in the location reply contains tags, to
    // check that the window and the line under the field show them as text.
    standIn.use(
      {
        method: "PUT",
        path: PROCESS,
        times: 1,
        json: { success: 0, msg: "", exceptionMsg: "Ubicación llena" },
      },
      {
        method: "GET",
        path: WINDOW,
        ...json({
          ubicaciones: [
            {
              instalacion: "Norte",
              zona: "Secos B",
              nom_ubicacion: "B-<b>61</b>",
              cod_ubicacion: 61,
              num_referencias_saldo: 0,
            },
          ],
        }),
      },
    );
    await page.locator("#btn-buscar-ubicacion-destino-reub").click();
    await expect(page.locator("#helper-modal-title")).toHaveText("Seleccionar Ubicación");
    const [window] = await standIn.waitForCalls(WINDOW);
    // The installation comes from the operation in the session, so the window lists locations of
    // that installation only by asking the server for them.
    expect(window?.query).toEqual({ cod_instalacion: "4", _accion: "_consultarUbicaciones" });
    await page.locator("#data-grid-helper-modal").getByRole("button", { name: "B-<b>61</b>" }).click();
    await expect(page.locator("#helper-modal")).toBeHidden();
    await expect(page.locator("#cod_ubicacion_destino_reub")).toHaveValue("61");
    // The field takes the code 61, and the line beside it joins zone and name with a hyphen.
    await expect(page.locator("#nombre-ubi-destino-reub")).toHaveText("Secos B - B-<b>61</b>");

    // 4 is within the 10 available, so the form's own checks pass and the refusal comes from the
    // server.
    await page.locator("#cantidad-reubicar").fill("4");
    await page.locator("#btn-procesar-reubicacion").click();
    await expect(lastNotice(page)).toHaveText("Ubicación llena");
    await expect(page.locator(FORM)).toBeVisible();
    // Nothing was moved, so the operator can correct the destination and send the form again.
    await expect(page.locator("#btn-procesar-reubicacion")).toBeEnabled();
    await expect(page.locator("#cantidad-reubicar")).toHaveValue("4");

    // A camera read replaces the destination and empties the name line.
    await page.locator("#btn-leer-ubicacion-destino-reub").click();
    const sheet = page.locator("#scanner-sheet");
    await sheet.locator(".scanner-input").fill("62");
    await sheet.locator(".scanner-accept").click();
    await expect(page.locator("#cod_ubicacion_destino_reub")).toHaveValue("62");
    // The camera gives only a code. Keeping the old line would show the name of location 61 next
    // to 62.
    await expect(page.locator("#nombre-ubi-destino-reub")).toHaveText("");
    // Neither the refusal nor the new destination ends the relocation in process.
    expect(await sessionValue(page, "reubicacion_en_proceso")).toEqual(fila());
  });
});

test.describe("the serial picker", () => {
  // A function, so each test builds a row of its own. The 2 available match the two serials listed
  // for the plain quantity.
  const conSeriales = () =>
    fila({
      cantidad_real_ubicacion: 2,
      maneja_seriales: 1,
      seriales_ubicacion: [serial(901, "SN-1", "P-1"), serial(902, "SN-2", "P-2")],
    });
  // L1 has a serial for each of its 3 units and L2 has none, so one form shows both kinds of lot
  // field. The plate PX differs from its serial SN-1X, which lets a read match by plate alone.
  const lotes = [
    lote("L1", 3, [serial(911, "SN-10", "P-10"), serial(912, "SN-11", "P-11"), serial(913, "SN-1X", "PX")]),
    lote("L2", 2),
  ];

  test("a lot with serials is counted by its ticked serials, each field with its own list; nothing ticked empties the field and its list", async ({
    open,
    standIn,
  }) => {
    const page = await openForm(open, standIn, conSeriales(), { nombre_medida_principal: "UND", lotes });
    const dialog = page.locator("#action-modal");
    // The locator is evaluated at each use, so it follows the filter and serves the picker of the
    // lot and that of the plain quantity alike.
    const boxes = page.locator("#data-grid-action-modal input[type=checkbox]");
    const lotField = lotFields(page).first();
    // With serials the count comes from the ticks, so the lot field cannot be typed. L2, without
    // serials, stays open.
    await expect(lotField).not.toBeEditable();
    await expect(lotFields(page).nth(1)).toBeEditable();

    await lotField.click();
    await expect(page.locator("#action-modal-title")).toHaveText("Seriales");
    await expect(page.locator("#data-grid-action-modal thead th")).toHaveText([
      "Serial",
      "Placa",
      "Opciones",
    ]);
    await expect(page.locator("#data-grid-action-modal tbody tr")).toHaveText([
      /SN-10\s*P-10/,
      /SN-11\s*P-11/,
      /SN-1X\s*PX/,
    ]);
    const filter = page.locator("#filtro-serial-reubicacion");
    await expect(filter).toHaveAttribute("placeholder", "Buscar serial...");
    // Typing only narrows the rows; a completed read of one serial ticks it and empties the filter.
    await filter.pressSequentially("SN-11");
    await expect(page.locator("#data-grid-action-modal tbody tr")).toHaveCount(1);
    await expect(boxes.first()).not.toBeChecked();
    // Enter stands for the end of a read. SN-11 is the only match, and once the filter is empty it
    // is again the second of three rows, hence the second box below.
    await filter.press("Enter");
    await expect(filter).toHaveValue("");
    await expect(page.locator("#data-grid-action-modal tbody tr")).toHaveCount(3);
    await expect(boxes.nth(1)).toBeChecked();
    // A read of a plate ticks its row too; a read of a serial ticked already is said so.
    await filter.fill("PX");
    await filter.press("Enter");
    await expect(boxes.nth(2)).toBeChecked();
    // A repeated read does not untick the serial: the count confirmed below is still 2. The text
    // stays in the filter, unlike after a read that ticks.
    await filter.fill("SN-11");
    await filter.press("Enter");
    await expect(lastNotice(page)).toHaveText("El serial ya está seleccionado");
    await expect(filter).toHaveValue("SN-11");
    await page.locator("#action-modal-ok").click();
    await expect(dialog).toBeHidden();
    await expect(lotField).toHaveValue("2");
    // The ids of SN-11 and SN-1X, in text form. The untouched SN-10, id 911, is absent.
    expect(await sessionValue(page, "seriales_reubicacion_S1-23-L1-")).toEqual(["912", "913"]);

    // The plain quantity has its own list, under the key of no lot and no state.
    const plain = page.locator("#cantidad-reubicar");
    await expect(plain).not.toBeEditable();
    await plain.click();
    await expect(page.locator("#data-grid-action-modal tbody tr")).toHaveText([/SN-1\s*P-1/, /SN-2\s*P-2/]);
    await boxes.first().check();
    await page.locator("#action-modal-ok").click();
    await expect(plain).toHaveValue("1");
    expect(await sessionValue(page, "seriales_reubicacion_S1-23--")).toEqual(["901"]);
    // Confirming the plain list leaves that of the lot as it was, because the keys differ.
    expect(await sessionValue(page, "seriales_reubicacion_S1-23-L1-")).toEqual(["912", "913"]);

    // Reopened, nothing is ticked; confirmed so, the field and its list are emptied.
    await lotField.click();
    await expect(boxes).toHaveCount(3);
    // The stored 912 and 913 are not ticked again, so what is confirmed now replaces the earlier
    // list instead of adding to it.
    for (const box of await boxes.all()) await expect(box).not.toBeChecked();
    await page.locator("#action-modal-ok").click();
    await expect(lotField).toHaveValue("");
    expect(await sessionValue(page, "seriales_reubicacion_S1-23-L1-")).toBeNull();
    // Cancel changes nothing.
    await plain.click();
    // Ticks the second serial, 902, and drops it with the window: the field still says 1 and the
    // list still holds 901.
    await boxes.nth(1).check();
    await page.locator("#action-modal-cancel").click();
    await expect(plain).toHaveValue("1");
    expect(await sessionValue(page, "seriales_reubicacion_S1-23--")).toEqual(["901"]);
  });

  test("the lists go with their entries and are removed only once the server moved them", async ({
    open,
    standIn,
  }) => {
    // The lots are drawn but left empty, so the request will have just two entries, the plain one
    // and the one of state 4.
    const page = await openForm(open, standIn, conSeriales(), {
      nombre_medida_principal: "UND",
      lotes,
      estados: [estado(4, "Revisión", 2, [serial(921, "SN-40", "P-40")])],
    });
    // The first request is refused and the following one accepted, so the same filled form is sent
    // twice.
    standIn.use(
      { method: "PUT", path: PROCESS, times: 1, json: { success: 0, msg: "Serial en otra ubicación" } },
      { method: "PUT", path: PROCESS, ...json({}, "Hecho") },
    );
    await page.locator("#cantidad-reubicar").click();
    await page.locator("#data-grid-action-modal input[type=checkbox]").nth(1).check();
    await page.locator("#action-modal-ok").click();
    // A state with serials opens the picker but can be typed too.
    const stateField = stateFields(page).first();
    await expect(stateField).toBeEditable();
    await stateField.click();
    await page.locator("#data-grid-action-modal input[type=checkbox]").first().check();
    await page.locator("#action-modal-ok").click();
    await expect(stateField).toHaveValue("1");
    await page.locator("#cod_ubicacion_destino_reub").fill("61");

    await page.locator("#btn-procesar-reubicacion").click();
    await expect(lastNotice(page)).toHaveText("Serial en otra ubicación");
    // After a refusal both lists must survive, or the retry would send quantities without their
    // serials. State 4 has its own key, with an empty lot before it.
    expect(await sessionValue(page, "seriales_reubicacion_S1-23--")).toEqual(["902"]);
    expect(await sessionValue(page, "seriales_reubicacion_S1-23--4")).toEqual(["921"]);
    await closeNotices(page);

    // Nothing is ticked or typed again: the retry is built from the fields and the stored lists.
    await page.locator("#btn-procesar-reubicacion").click();
    await expect(lastNotice(page)).toHaveText("Hecho");
    // Skips the refused request and looks at the accepted one.
    const [, second] = sent(standIn);
    // Narrowed to quantity, state and serials. Each serial follows in the entry of its own
    // quantity, and the state takes index 1 because the empty lots use up none.
    expect(second?.filter(([k]) => /\[seriales\]|cantidad_reubicacion|id_estado/.test(k ?? ""))).toEqual([
      ["lista_reubicaciones[0][cantidad_reubicacion]", "1"],
      ["lista_reubicaciones[0][seriales][]", "902"],
      ["lista_reubicaciones[1][cantidad_reubicacion]", "1"],
      ["lista_reubicaciones[1][id_estado_origen]", "4"],
      ["lista_reubicaciones[1][seriales][]", "921"],
    ]);
    // Looks for any key under the prefix, so a list left by a lot would be found too. The prefix
    // is passed as an argument because the function runs in the page and cannot see the test's
    // variables.
    const keys = await page.evaluate(
      (prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)),
      storageKey("seriales_reubicacion_"),
    );
    expect(keys).toEqual([]);
  });
});

test("the demo: a serialised lot of A-03-05 moves to A-01-01 and the detail shows what is left", async ({
  open,
  page,
  standIn,
}) => {
  standIn.setBaseRoutes(await demoRoutes());
  // The demo's stock is shared by this worker's tests: it is put back as it was.
  const stock = demoReferencias.map((r) => [r, structuredClone(r.ubicaciones)] as const);
  // The restoring sits in finally, so a failed check does not leave moved stock to the tests that
  // follow.
  try {
    await open({
      session: loggedIn({ operacion_seleccionada: demoOperaciones[0], operacion_usuario: "1001_7" }),
      hash: "vista-reubicacion-por-ubicacion",
    });
    await page.locator("#cod_ubicacion").fill("1305");
    await page.locator("#btn-consulta-ubicacion").click();
    const list = page.locator(`${DETAIL} tbody tr`);
    await expect(list).toHaveCount(5);
    // Chosen by its text, so the test does not depend on the place of the row among the five.
    await list.filter({ hasText: "LIN-LED" }).getByRole("button", { name: "Reubicar" }).click();
    await expect(page.locator(FORM)).toBeVisible();
    // Nothing is available as plain quantity, so the move has to go through the serials of the
    // lot.
    await expect(page.locator("#txt-disponible-reubicar")).toHaveText("0");
    await lotFields(page).first().click();
    // The first and the third serial are ticked, which makes the quantity 2 without typing it.
    await page.locator("#data-grid-action-modal input[type=checkbox]").nth(0).check();
    await page.locator("#data-grid-action-modal input[type=checkbox]").nth(2).check();
    await page.locator("#action-modal-ok").click();
    await expect(lotFields(page).first()).toHaveValue("2");
    await page.locator("#cod_ubicacion_destino_reub").fill("1101");
    await page.locator("#btn-procesar-reubicacion").click();
    await expect(lastNotice(page)).toHaveText("Se reubicó la referencia correctamente");
    await expect(page.locator(DETAIL)).toBeVisible();
    await expect(list.filter({ hasText: "LIN-LED" })).toContainText("1");
    // No request on the way, from the query to the refreshed detail, may have gone without an
    // answer.
    await expect(notice(page).filter({ hasText: "Sin respuesta para" })).toHaveCount(0);
  } finally {
    standIn.setBaseRoutes([]);
    // The saved locations are put back on the same objects, since the demo routes and other tests
    // share them.
    for (const [referencia, ubicaciones] of stock) referencia.ubicaciones = ubicaciones;
  }
});
