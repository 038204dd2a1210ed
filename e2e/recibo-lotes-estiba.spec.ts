/**
 * The stowage-unit receipt by lots: the reduced packing-list form, the company states, the lot
 * fieldset with the client's lots (window and suggestions), the save's checks and the receipt.
 */
import type { Page } from "@playwright/test";
import { demoMenu } from "../stand-in/demo/shell.routes";
import type { StandIn } from "../stand-in/server";
import { get, LISTAS, leerEstiba, ok, post, rutasEstiba, SESION } from "./carga";
import {
  aviso,
  campos,
  cerrado,
  desdeMenu,
  ESTADOS,
  LOTES_CLIENTE,
  loteCliente,
  RECIBO_LOTES,
  REGISTRAR_LOTE,
  rutaEstados,
} from "./estibas";
import { expect, retenida, test } from "./fixtures";
import { appHeaders } from "./photos";

/**
 * The order here is the order `valores` returns, so an expected array reads name, rotation,
 * manufacture, expiry, entry: `["L-9", "FEFO", "2026-01-10", "2027-01-31", ""]` is a lot with no
 * entry date.
 */
const LOTE_IDS = [
  "lo-nom_lote",
  "lo-tipo_rotacion",
  "lo-fec_fabricacion",
  "lo-fec_vencimiento",
  "lo-fec_ingreso",
];

/**
 * The second lot carries markup in its name and has no expiry date, so the tests can tell text
 * from rendered HTML and see how an empty date is shown and copied into the fields.
 */
const lotesCliente = [
  { ...loteCliente, row_id: "lote" },
  {
    cod_lote: 902,
    nom_lote: "L-<i>2404</i>",
    tipo_rotacion: "FIFO",
    fec_fabricacion: "",
    fec_vencimiento: "",
    fec_ingreso: "2026-04-15",
    fec_vencimiento_formato: "",
    fec_ingreso_formato: "15/04/2026",
    // The server's row id repeats: each row is chosen as itself.
    row_id: "lote",
  },
];

/**
 * Lookups go through the screen's own root because another view can use the same ids; the lot
 * registration form, for one, also has a `#lo-nom_lote`.
 */
const vista = (page: Page) => page.locator(`#${RECIBO_LOTES}`);
const guardar = (page: Page) => page.locator("#btn-registrar-lote-estiba-lista-emp");
/**
 * Reads all the fields in one pass inside the browser, under this screen's root. A field that is
 * not there gives null and an empty one gives "", so a missing input cannot pass for a cleared
 * one. It does not retry: wait for the screen to settle before calling it.
 */
const valores = (page: Page, ids: string[]) =>
  page.evaluate(
    ([root, list]) =>
      list.map((id) => document.querySelector<HTMLInputElement>(`#${root} [id="${id}"]`)?.value ?? null),
    [RECIBO_LOTES, ids] as const,
  );

/** Opens the screen and looks unit E-100 up (`extra` laid over it). */
async function conEstiba(
  open: (o: object) => Promise<Page>,
  standIn: StandIn,
  extra: Record<string, unknown> = {},
): Promise<Page> {
  // The routes go in before the screen opens, because it asks for the company states as soon as it
  // loads.
  standIn.use(rutaEstados(), ...rutasEstiba(extra));
  const page = await open({ session: SESION, hash: RECIBO_LOTES });
  await leerEstiba(page);
  return page;
}

/** Chooses packing list 41 in the picker. */
async function elegirLista(page: Page, standIn: StandIn): Promise<void> {
  // The reply must be in place before the click below, which opens the picker that shows this
  // list.
  standIn.use(
    get(LISTAS, ok({ listasEmpaque: [{ id: 41, ref_principal: "ARZ-500", descripcion: "Arroz" }] })),
  );
  await page.locator("#buscar-lista-empaque").click();
  await page.locator("#data-grid-action-modal").getByRole("button", { name: "41", exact: true }).click();
  // Waiting for the hidden choice to land lets callers save straight away without racing the
  // picker.
  await expect(page.locator("#id-lista-empaque")).toHaveValue("41");
}

/**
 * Sets the box to the given state instead of toggling it, so a call that matches the current state
 * changes nothing.
 */
async function conLote(page: Page, ticked: boolean): Promise<void> {
  await page.locator("#verificacion-estiba-con-lote").setChecked(ticked);
}

test("opens with the unit, the packing list as a bare choice, the company states and the lot section folded away", async ({
  open,
  page,
  standIn,
}) => {
  // Three states for three label cases: a plain name, one with markup, and one with no name at
  // all. The last still gets an option, with an empty label and value "3".
  standIn.use(
    rutaEstados([{ id: 1, tipo_estado: "Bueno" }, { id: 2, tipo_estado: "<b>Averiado</b>" }, { id: 3 }]),
  );
  await open({ session: SESION, hash: RECIBO_LOTES });
  const v = vista(page);
  await expect(v.locator(".bar-title")).toHaveText("Verificación Recibo Estibas");
  const [estados] = await standIn.waitForCalls(ESTADOS);
  expect(estados?.rawQuery).toBe("_accion=_consultarEstadosEmpresa");
  await expect(v.locator("#lbl-estado-empresa-op")).toHaveText("Estado:");
  await expect(v.locator("#id-estado-empresa option")).toHaveText([
    "--SELECCIONE--",
    "BUENO",
    "<B>AVERIADO</B>",
    "",
  ]);
  // Values are checked apart from labels because the nameless state can only be recognised by its
  // value; the placeholder's value is "".
  expect(
    await v
      .locator("#id-estado-empresa option")
      .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value)),
  ).toEqual(["", "1", "2", "3"]);
  await expect(v.locator("#lbl-etiqueta")).toHaveText("Lista Empaque");
  // `toBeHidden` also passes for an element that is not in the page, so this loop holds whether
  // the reduced form hides these parts or leaves them out.
  for (const oculto of [
    "#opciones-ubicacion-estiba",
    "#btn-lectura-etiqueta-maestra-estiba",
    "#fila-num-pallet",
    "#fila-cliente-lista-empaque",
    "#fila-oc-lista-empaque",
    "#fila-peso-total-lista-empaque",
    "#fila-cantidad-pendiente-verificar",
    "#fila-cantidad-por-caja",
    "#seccion-lectura",
    "#btn-nueva-lectura",
  ])
    await expect(v.locator(oculto)).toBeHidden();
  await expect(v.locator("#ubicacion-estiba")).toBeVisible();
  await expect(v.locator("#buscar-lista-empaque")).toBeVisible();
  await expect(v.locator("#referencia-estiba-lista-empaque")).toBeVisible();

  await expect(v.locator("#verificacion-estiba-con-lote")).not.toBeChecked();
  await expect(v.locator("#lo-nom_lote")).toBeHidden();
  await conLote(page, true);
  await expect(v.locator("#lo-nom_lote")).toBeVisible();
  // Ticking the box opens the lot fields but not their row of buttons, which stays hidden in this
  // screen.
  await expect(v.locator("#fila-botones-lote")).toBeHidden();
  await expect(v.locator("#lo-restringir_extraccion")).toBeVisible();
  // The lot fieldset folds by its own button, the packing list's by its own.
  await v.locator("#tpl-lotes-lista-empaque-lotes #toogle-seccion-lista-empaque").click();
  // Both fieldsets have a fold button with the same id, so the click above is scoped to the lot
  // fieldset; a handler bound to the wrong one would fold the packing list instead.
  await expect(v.locator("#seccion-lote")).toBeHidden();
  await expect(v.locator("#seccion-lista-empaque")).toBeVisible();
  await conLote(page, false);
  await expect(v.locator("#tpl-lotes-lista-empaque-lotes")).toBeHidden();
});

// Each step repairs only the fault just reported, so the next save must stop at the following
// check: unit, packing list, lot name, rotation, the date that rotation needs, then quantity.
test("the save's checks run in order, each focusing its field, and send nothing", async ({
  open,
  standIn,
}) => {
  // Only the states are answered at first; the unit's routes come later, once the save without a
  // unit has been refused.
  standIn.use(rutaEstados());
  const page = await open({ session: SESION, hash: RECIBO_LOTES });
  const v = vista(page);
  // Saves, then expects the message exactly once and the focus on the field to correct. The
  // messages all differ, so an earlier notice still on screen cannot satisfy a later step.
  const rechaza = async (mensaje: string, campo: string) => {
    await guardar(page).click();
    await expect(aviso(page, mensaje)).toHaveCount(1);
    await expect(v.locator(campo)).toBeFocused();
  };
  await conLote(page, true);
  await rechaza("Debe consultar la estiba", "#num-estiba");
  standIn.use(...rutasEstiba());
  await leerEstiba(page);
  // The focus goes to the label-reading field, not to the button that opens the picker.
  await rechaza("Debe seleccionar la lista de empaque", "#lectura-etiqueta-maestra-estiba");
  await elegirLista(page, standIn);
  await rechaza("Debe especificar el nombre del lote", "#lo-nom_lote");
  await v.locator("#lo-nom_lote").fill("L-9");
  await rechaza("Debe seleccionar un tipo de rotación", "#lo-tipo_rotacion");
  // FEFO asks for the expiry date and not the entry date; FIFO and LIFO the other way round.
  await v.locator("#lo-fec_ingreso").fill("2026-05-02");
  await v.locator("#lo-tipo_rotacion").selectOption("FEFO");
  // The entry date is already filled at this point, which shows that it does not stand in for the
  // expiry date under FEFO.
  await rechaza("Debe especificar una fecha de vencimiento para el Lote FEFO", "#lo-fec_vencimiento");
  await v.locator("#lo-fec_ingreso").fill("");
  await v.locator("#lo-fec_vencimiento").fill("2027-01-31");
  await v.locator("#lo-tipo_rotacion").selectOption("LIFO");
  // The dates are now swapped: expiry filled, entry empty. LIFO and FIFO must both refuse that
  // pair.
  await rechaza("Debe especificar una fecha de ingreso para el Lote LIFO", "#lo-fec_ingreso");
  await v.locator("#lo-tipo_rotacion").selectOption("FIFO");
  await rechaza("Debe especificar una fecha de ingreso para el Lote FIFO", "#lo-fec_ingreso");
  await v.locator("#lo-fec_ingreso").fill("2026-05-02");
  // The quantity has been left empty, and that is what gets refused; a typed "0" passes this check
  // and is sent, as the next test shows.
  await rechaza("Debe especificar una cantidad válida", "#cantidad-lote-estiba-lista-emp");
  expect(standIn.calls(REGISTRAR_LOTE)).toEqual([]);
});

test("an accepted save posts the receipt in order once and starts over with the same lot", async ({
  open,
  standIn,
}) => {
  const page = await conEstiba(open, standIn);
  const v = vista(page);
  await elegirLista(page, standIn);
  // The save's reply waits until the locked button has been seen.
  const registro = retenida("POST", REGISTRAR_LOTE, ok({}, "Recibo registrado"));
  // The held reply keeps the save in flight until `soltar`, which gives the test time to see the
  // button disabled; an immediate reply could enable it again first.
  standIn.use(registro.ruta);
  await conLote(page, true);
  await v.locator("#lo-nom_lote").fill("L-9");
  await v.locator("#lo-tipo_rotacion").selectOption("FEFO");
  await v.locator("#lo-fec_fabricacion").fill("2026-01-10");
  await v.locator("#lo-fec_vencimiento").fill("2027-01-31");
  await v.locator("#id-estado-empresa").selectOption("2");
  // A quantity of 0 is the server's to judge.
  await v.locator("#cantidad-lote-estiba-lista-emp").fill("0");
  // The second click of the pair must not post again; the count of one call at the end of the test
  // covers it.
  await guardar(page).dblclick();
  await expect(guardar(page)).toBeDisabled();
  registro.soltar();
  const [envio] = await standIn.waitForCalls(REGISTRAR_LOTE);
  // The list fixes field order as well as values. The entry date goes before the manufacture date,
  // unlike on the screen's list of ids, and is sent empty because FEFO does not need it. With no
  // location laid over the unit the code is "1"; the next test lays over 2305 and expects that.
  expect(campos(envio)).toEqual([
    ["id_estiba", "7100"],
    ["id_lista_empaque", "41"],
    ["nombre_lote", "L-9"],
    ["tipo_rotacion", "FEFO"],
    ["fecha_ingreso", ""],
    ["fecha_fabricacion", "2026-01-10"],
    ["fecha_vencimiento", "2027-01-31"],
    ["cantidad", "0"],
    ["id_estado", "2"],
    ["cod_ubicacion", "1"],
    ["_accion", "_registrarReciboLoteEstiba"],
  ]);
  expect(appHeaders(envio)).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });
  await expect(aviso(page, "Recibo registrado")).toHaveClass(/notice-success/);
  await expect(v.locator("#num-estiba")).toHaveValue("");
  await expect(v.locator("#id-estiba")).toHaveValue("");
  await expect(v.locator("#id-lista-empaque")).toHaveValue("");
  await expect(v.locator("#cantidad-lote-estiba-lista-emp")).toHaveValue("");
  await expect(guardar(page)).toBeEnabled();
  // The lot stays for the next unit of the same lot, and so does "Con Lote".
  expect(await valores(page, LOTE_IDS)).toEqual(["L-9", "FEFO", "2026-01-10", "2027-01-31", ""]);
  await expect(v.locator("#verificacion-estiba-con-lote")).toBeChecked();
  await expect(v.locator("#lo-nom_lote")).toBeVisible();
  // The count includes the query made on opening, so two calls mean the states were asked for once
  // more after the save.
  await standIn.waitForCalls(ESTADOS, 2);
  await cerrado(page);
  // Three options after the second load: the new states replace the old ones instead of being
  // added below them.
  await expect(v.locator("#id-estado-empresa option")).toHaveText(["--SELECCIONE--", "BUENO", "AVERIADO"]);
  // Saving again stops at the first check, which proves the unit was really dropped and not just
  // blanked on screen.
  await guardar(page).click();
  await expect(aviso(page, "Debe consultar la estiba")).toHaveCount(1);
  expect(standIn.calls(REGISTRAR_LOTE)).toHaveLength(1);
});

// The lot is filled and then the box is unticked, so the values exist when the save is made and
// must still be left out. The keys are sent all the same, with empty values.
test('without "Con Lote" the lot fields go empty, whatever they hold, and no state goes empty', async ({
  open,
  standIn,
}) => {
  const page = await conEstiba(open, standIn, { cod_ubicacion_real: 2305 });
  const v = vista(page);
  await elegirLista(page, standIn);
  standIn.use(post(REGISTRAR_LOTE, ok({}, "Recibo registrado")));
  await conLote(page, true);
  await v.locator("#lo-nom_lote").fill("L-9");
  await v.locator("#lo-tipo_rotacion").selectOption("FIFO");
  await conLote(page, false);
  // A decimal quantity is accepted and reaches the server exactly as typed.
  await v.locator("#cantidad-lote-estiba-lista-emp").fill("12.5");
  await guardar(page).click();
  const [envio] = await standIn.waitForCalls(REGISTRAR_LOTE);
  expect(campos(envio)).toEqual([
    ["id_estiba", "7100"],
    ["id_lista_empaque", "41"],
    ["nombre_lote", ""],
    ["tipo_rotacion", ""],
    ["fecha_ingreso", ""],
    ["fecha_fabricacion", ""],
    ["fecha_vencimiento", ""],
    ["cantidad", "12.5"],
    ["id_estado", ""],
    ["cod_ubicacion", "2305"],
    ["_accion", "_registrarReciboLoteEstiba"],
  ]);
  await expect(aviso(page, "Recibo registrado")).toHaveCount(1);
  await expect(v.locator("#id-estiba")).toHaveValue("");
  // With the box unticked nothing of the lot remains after the save, whereas the previous test
  // keeps it for the next unit.
  expect(await valores(page, LOTE_IDS)).toEqual(["", "", "", "", ""]);
});

// Two ways to fail, each with its text in a different place: a normal reply with `success: 0` and
// an empty `msg` gives `exceptionMsg`, and a 500 gives its `Error` field.
for (const { caso, respuesta, notice } of [
  {
    caso: "refused",
    respuesta: { json: { success: 0, msg: "", exceptionMsg: "La lista de empaque ya fue recibida" } },
    notice: "La lista de empaque ya fue recibida",
  },
  {
    caso: "answered with an HTTP error",
    respuesta: { status: 500, json: { Error: "Fallo interno" } },
    notice: "Fallo interno",
  },
]) {
  test(`a save ${caso} leaves the screen as it was, ready to save again`, async ({ open, standIn }) => {
    const page = await conEstiba(open, standIn);
    const v = vista(page);
    await elegirLista(page, standIn);
    standIn.use({ method: "POST", path: REGISTRAR_LOTE, ...respuesta });
    // "Con Lote" is unticked here, so unit, packing list and quantity are enough to get past the
    // screen's checks and reach the server.
    await v.locator("#cantidad-lote-estiba-lista-emp").fill("3");
    await guardar(page).click();
    await expect(aviso(page, notice)).toHaveCount(1);
    await cerrado(page);
    await expect(v.locator("#id-estiba")).toHaveValue("7100");
    await expect(v.locator("#id-lista-empaque")).toHaveValue("41");
    await expect(v.locator("#cantidad-lote-estiba-lista-emp")).toHaveValue("3");
    await expect(guardar(page)).toBeEnabled();
  });
}

test.describe("the client's lots", () => {
  test("the window needs a unit; it lists the client's lots, filters them and fills the lot from the chosen one", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(rutaEstados());
    await open({ session: SESION, hash: RECIBO_LOTES });
    const v = vista(page);
    await conLote(page, true);
    await v.locator("#btn-buscar-lote-cliente").click();
    const sinEstiba = aviso(page, "Por favor seleccione una estiba");
    await expect(sinEstiba).toHaveClass(/notice-info/);
    await expect(sinEstiba.locator(".notice-title")).toHaveText("Información");
    await expect(page.locator("#action-modal")).toBeHidden();
    // Without a unit the request is not even sent; the notice comes from the screen itself.
    expect(standIn.calls(LOTES_CLIENTE)).toEqual([]);

    standIn.use(...rutasEstiba(), get(LOTES_CLIENTE, ok({ lotes: lotesCliente })));
    await leerEstiba(page);
    await v.locator("#btn-buscar-lote-cliente").click();
    const [consulta] = await standIn.waitForCalls(LOTES_CLIENTE);
    // The window asks for the lots with no `nom_lote`, while the suggestions below send the typed
    // text in it.
    expect(consulta?.rawQuery).toBe("_accion=_consultarLotesCliente&cod_empresa=501&id_doc_transporte=310");
    expect(appHeaders(consulta)).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });
    await expect(page.locator("#action-modal-title")).toHaveText("Lotes por Cliente");
    await expect(page.locator("#action-modal-ok")).toBeHidden();
    await expect(page.locator("#action-modal-cancel")).toHaveText("Cancelar");
    const filas = page.locator("#data-grid-action-modal tbody tr");
    await expect(filas.nth(1).locator("td").first()).toHaveText(
      "L-<i>2404</i> - Fecha Venc.  - Fecha Ing. 15/04/2026 - Tipo Rotación: FIFO",
    );
    // No child elements in the cell means the `<i>` in the name was written as text and not parsed
    // as HTML.
    await expect(filas.nth(1).locator("td").first().locator("*")).toHaveCount(0);
    // The search ignores case and takes the angle brackets literally: "l-<I>" matches
    // "L-<i>2404</i>" and leaves the other lot out.
    await page.locator("#action-modal").getByPlaceholder("Buscar...").fill("l-<I>");
    await expect(filas.filter({ visible: true })).toHaveCount(1);
    await page.locator("#action-modal").getByPlaceholder("Buscar...").fill("");
    // Both rows share the row id "lote", so finding the choice by that id could return the first
    // lot. Choosing the second must fill in the second: FIFO, no expiry, entry 2026-04-15.
    await filas.nth(1).getByRole("button", { name: "Seleccionar lote" }).click();
    await expect(page.locator("#action-modal")).toBeHidden();
    expect(await valores(page, LOTE_IDS)).toEqual(["L-<i>2404</i>", "FIFO", "", "", "2026-04-15"]);

    // The clear button empties the lot and leaves "Restringir salidas".
    await v.locator("#lo-restringir_extraccion").check();
    await v.locator("#btn-limpiar-lote-cliente").click();
    expect(await valores(page, LOTE_IDS)).toEqual(["", "", "", "", ""]);
    await expect(v.locator("#lo-restringir_extraccion")).toBeChecked();
  });

  test("the name suggests the client's lots from two characters, whatever the reply's success", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(rutaEstados());
    await open({ session: SESION, hash: RECIBO_LOTES });
    const v = vista(page);
    await conLote(page, true);
    const nombre = v.locator("#lo-nom_lote");
    // Two characters are enough to ask for suggestions, but with no unit read the screen gives a
    // notice and makes no query.
    await nombre.pressSequentially("L-");
    await expect(aviso(page, "Debe seleccionar una estiba").locator(".notice-title")).toHaveText(
      "Información",
    );
    expect(standIn.calls(LOTES_CLIENTE)).toEqual([]);

    // The reply is a refusal that still carries lots; the suggestions use the lots and ignore
    // `success`.
    standIn.use(
      ...rutasEstiba(),
      get(LOTES_CLIENTE, { success: 0, msg: "Rechazado", data: { lotes: lotesCliente } }),
    );
    await leerEstiba(page);
    // Emptying the field makes the typing below start from zero characters again.
    await nombre.fill("");
    // The list opens under the field: the operator has it in the upper part of the screen.
    await nombre.evaluate((campo) => campo.scrollIntoView({ block: "start" }));
    // Typed one key at a time: "L" alone must not query, and the "-" that follows makes the single
    // request, with `nom_lote=L-`.
    await nombre.pressSequentially("L");
    await nombre.pressSequentially("-");
    const [consulta] = await standIn.waitForCalls(LOTES_CLIENTE);
    expect(consulta?.rawQuery).toBe(
      "_accion=_consultarLotesCliente&cod_empresa=501&nom_lote=L-&id_doc_transporte=310",
    );
    const sugerencias = page.locator(".autocomplete-list:not([hidden]) li");
    await expect(sugerencias).toHaveText(["Lote: L-2403", "Lote: L-<i>2404</i>"]);
    await sugerencias.first().click();
    expect(await valores(page, LOTE_IDS)).toEqual(["L-2403", "FEFO", "2026-03-01", "2027-03-01", ""]);
    // One call in all: neither the first character nor the choice of a suggestion asked the server
    // again.
    expect(standIn.calls(LOTES_CLIENTE)).toHaveLength(1);
    // No notice for its refusal.
    await expect(aviso(page, "Rechazado")).toHaveCount(0);
  });

  // Both screens use the lot fieldset with the same ids, so going from one to the other could
  // leave two copies in the page, and a lookup by id might then reach the wrong one.
  test("after the lot registration form has been shown, this screen holds one lot fieldset and each state once", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(rutaEstados());
    await open({ session: { ...SESION, menu: demoMenu }, hash: RECIBO_LOTES });
    await standIn.waitForCalls(ESTADOS);
    await desdeMenu(page, "Registro Lotes", "Lotes y Seriales");
    // The other form must really be on screen before going back, or the test would prove nothing
    // about leftovers.
    await expect(page.locator("#vista-registro-lotes #lo-nom_lote")).toBeVisible();
    await desdeMenu(page, "Verificación Recibo Estibas");
    await standIn.waitForCalls(ESTADOS, 2);
    await cerrado(page);
    // Searched over the whole page and not under this screen's root, since a leftover copy would
    // sit outside it.
    await expect(page.locator("[id='lo-nom_lote']")).toHaveCount(1);
    await expect(page.locator("[id='tpl-registro-lotes']")).toHaveCount(1);
    // The states have been loaded twice by now; options added on top of the old ones would show
    // BUENO and AVERIADO twice.
    await expect(vista(page).locator("#id-estado-empresa option")).toHaveText([
      "--SELECCIONE--",
      "BUENO",
      "AVERIADO",
    ]);
  });
});
