/**
 * Movement packing: the search with its date range, the movement list with its row buttons and
 * box contents, the packing of an item with quantity, box and weight, and the box creation.
 */
import type { Page } from "@playwright/test";
import type { StandIn } from "../stand-in/server";
import { expect, sessionValue, test } from "./fixtures";
import { aviso, campos, get, ok, post, refused, sesionPacking } from "./packing";

const BASE = "almacenamiento/packing/movimientos/";
const CONSULTA = `${BASE}consultar/`;
const INICIAR = `${BASE}iniciar/`;
const SELECCIONAR = `${BASE}seleccionar-item/`;
const REGISTRAR = `${BASE}registrar-cantidad/`;
const CREAR_CAJAS = `${BASE}crear-cajas/`;
const VER_DETALLE = `${BASE}ver-detalle/`;

const filasMov = (page: Page) => page.locator("#listado-packing-movimiento tbody tr");
const filasItems = (page: Page) => page.locator("#listado-detalle-packing-movimiento tbody tr");

/**
 * Builds a movement row. The second number is the id less 3000, so 9401 gets 6401. `extra` is
 * spread last and replaces defaults without moving their keys, which matters because the tests
 * compare the posted fields in this key order.
 */
const movimiento = (id: number, extra: Record<string, unknown> = {}) => ({
  id_transgen: id,
  sec_actual: id - 3000,
  num_documento: `PV-${id}`,
  num_items: 1,
  num_cajas: 0,
  verificado: 0,
  txt_estado: "PENDIENTE",
  css_estado: "text-danger",
  id_packing: 81,
  est_transgen: "2",
  ...extra,
});

/**
 * Builds an item with 4 units requested, none packed and 4 pending. The quantities are texts, and
 * the requested 4 is the limit that a typed 5 runs into below.
 */
const item = (extra: Record<string, unknown> = {}) => ({
  id_packing: 81,
  sec_referencia: 301,
  referencia: "REF-301 - Tornillo",
  bar_cliente: "7701",
  cod_barras2: "B2-7701",
  cantidad: "4",
  cantidad_empacada: "0",
  cantidad_pendiente: "4",
  txt_estado: "PENDIENTE",
  css_estado: "text-danger",
  verificado: 0,
  ocupada: 0,
  usuario: "",
  ...extra,
});

/**
 * A finished search in the shape the view stores, which lets `listado` open the list without
 * filling in the form.
 */
const filtro = {
  _accion: "_consultarMovimientos",
  sec_actual: "",
  num_operacion: "7",
  estado_packing: "0",
  num_orden: "",
  fecha_inicial: "",
  fecha_final: "",
};

test.describe("search", () => {
  // A case gives a title, what is entered in the form and the exact query expected. Null in the
  // last place means that the search must be refused and nothing sent.
  const casos: [
    string,
    { op: boolean; mov?: string; orden?: string; desde?: string; hasta?: string },
    string[][] | null,
  ][] = [
    ["neither an operation nor a movement number", { op: false }, null],
    ["an order number alone", { op: false, orden: "PV-1" }, null],
    [
      "a movement number alone",
      { op: false, mov: "6401" },
      [
        ["_accion", "_consultarMovimientos"],
        ["sec_actual", "6401"],
        ["num_operacion", ""],
        ["estado_packing", "0"],
        ["num_orden", ""],
        ["fecha_inicial", ""],
        ["fecha_final", ""],
      ],
    ],
    [
      "a start date alone",
      { op: true, desde: "2026-03-05" },
      [
        ["_accion", "_consultarMovimientos"],
        ["sec_actual", ""],
        ["num_operacion", "7"],
        ["estado_packing", "0"],
        ["num_orden", ""],
        ["fecha_inicial", "2026-03-05 00:00:00"],
        ["fecha_final", ""],
      ],
    ],
    [
      "two equal dates, told twice and left out",
      { op: true, desde: "2026-03-05", hasta: "2026-03-05" },
      [
        ["_accion", "_consultarMovimientos"],
        ["sec_actual", ""],
        ["num_operacion", "7"],
        ["estado_packing", "0"],
        ["num_orden", ""],
      ],
    ],
  ];
  for (const [nombre, form, enviado] of casos) {
    test(`search with ${nombre}`, async ({ open, standIn }) => {
      standIn.use(get(CONSULTA, ok({ movimientos: [movimiento(9401)] })));
      // The operation comes from the session and is not typed, so a case without one overwrites
      // the selected operation with null.
      const page = await open({
        session: sesionPacking({}, form.op ? {} : { operacion_seleccionada: null }),
        hash: "vista-packing-movimiento",
      });
      const alertas: string[] = [];
      page.on("dialog", (d) => {
        alertas.push(d.message());
        void d.accept();
      });
      await expect(page.locator("#estado-packing option")).toHaveText(["PENDIENTE", "FINALIZADO", "TODOS"]);
      await expect(page.locator("#fila-estado-mov")).toBeHidden();
      if (form.mov) await page.locator("#num-control").fill(form.mov);
      if (form.orden) await page.locator("#num-orden").fill(form.orden);
      if (form.desde) await page.locator("#control-fecha-inicial").fill(form.desde);
      if (form.hasta) await page.locator("#control-fecha-final").fill(form.hasta);
      await page.locator("#btn-consulta-movimiento").click();
      // A refused search leaves no trace: no stored filter and no request. The return keeps the
      // checks on the sent query from waiting for a call that never comes.
      if (!enviado) {
        await aviso(page, "Debe indicar al menos la operación", "Advertencia");
        expect(await sessionValue(page, "filtros_packing_movimiento")).toBeNull();
        expect(standIn.calls(CONSULTA)).toHaveLength(0);
        return;
      }
      const [call] = await standIn.waitForCalls(CONSULTA);
      expect(new URLSearchParams(call?.rawQuery).size).toBe(enviado.length);
      // Parsing the raw query decodes it but keeps order and empty values, so a filter sent empty
      // differs from one left out. A start date alone gains the time 00:00:00 and the end date
      // goes empty; two equal dates remove both keys, leaving five pairs of seven.
      expect([...new URLSearchParams(call?.rawQuery)]).toEqual(enviado);
      // Of the cases here, the one with an end date uses equal dates, and the message must appear
      // exactly twice; the others must raise no dialog.
      expect(alertas).toEqual(
        form.hasta ? Array(2).fill("La fecha final debe ser superior a la fecha inicial") : [],
      );
      await expect(filasMov(page)).toHaveCount(1);
    });
  }
});

/**
 * Registers the list reply and opens the list view from the stored filter. `extra` is spread last
 * into the session values, so a test can add a packing in process or take away the selected
 * operation. Replies for later steps are registered by the test itself.
 */
async function listado(open: (o: object) => Promise<Page>, standIn: StandIn, filas: unknown[], extra = {}) {
  standIn.use(get(CONSULTA, ok({ movimientos: filas })));
  return open({
    session: sesionPacking({}, { filtros_packing_movimiento: filtro, ...extra }),
    hash: "vista-listado-packing-movimiento",
  });
}

test("a finished movement shows only its camera and contents; contents need a packing and list its boxes", async ({
  open,
  standIn,
}) => {
  standIn.use(
    get(
      VER_DETALLE,
      ok({
        detallePacking: [{ ref_principal: "REF-301", des_referencia: "Tornillo", num_caja: 2, cantidad: 3 }],
      }),
    ),
  );
  // The first row has no packing id and is still open; the second is verified and keeps the
  // default packing 81.
  const page = await listado(open, standIn, [
    movimiento(9401, { id_packing: "" }),
    movimiento(9402, { verificado: "1", css_estado: "text-success" }),
  ]);
  await expect(filasMov(page).nth(0).locator("td").first()).toHaveText("6401 / PV-9401");
  // An open movement has four buttons and a finished one two, next to its flag.
  await expect(filasMov(page).nth(0).locator("button")).toHaveCount(4);
  await expect(filasMov(page).nth(1).locator("button")).toHaveCount(2);
  await expect(filasMov(page).nth(1).locator(".icon-flag-checkered")).toHaveCount(1);
  // With an empty packing id there is nothing to look up, so the click ends in a notice and no
  // request goes out.
  await filasMov(page).nth(0).locator("button[title='Ver detalle']").click();
  await aviso(page, "No se ha generado el packing", "Información");
  expect(standIn.calls(VER_DETALLE)).toHaveLength(0);
  await filasMov(page).nth(1).locator("button[title='Ver detalle']").click();
  const [call] = await standIn.waitForCalls(VER_DETALLE);
  // Comparing the raw text fixes the order of the two parameters as well as their values.
  expect(call?.rawQuery).toBe("_accion=_verDetallePacking&id_packing=81");
  await expect(page.locator("#action-modal-title")).toHaveText("Detalle Packing");
  // The first cell joins the reference and its description with a dash; box number and quantity
  // follow.
  await expect(page.locator("#data-grid-action-modal tbody tr td")).toHaveText([
    "REF-301 - Tornillo",
    "2",
    "3",
  ]);
});

test("an item is packed with quantity, box and weight; the reply's packing starts the detail again", async ({
  open,
  standIn,
}) => {
  const mov = movimiento(9401);
  const linea = item();
  // The packing keeps the movement under key 0 with the boxes beside it. The version tells the
  // replies apart: 2 comes from the start and 3 from the save, so later checks can see which
  // packing is in use.
  const conCajas = {
    0: mov,
    cajas: [
      { id: 5, num_caja: 1 },
      { id: 6, num_caja: 2 },
    ],
    version: 2,
  };
  // The two INICIAR replies are used up in turn: the first opens the detail, the second refuses
  // the refresh that follows the save.
  standIn.use(
    post(INICIAR, ok({ packingEnProceso: conCajas, packing_detalle: [linea] }), { times: 1 }),
    post(INICIAR, refused("Packing bloqueado"), { times: 1 }),
    post(SELECCIONAR, ok({})),
    post(REGISTRAR, ok({ packingEnProceso: { ...conCajas, version: 3 } })),
  );
  const page = await listado(open, standIn, [mov]);
  await filasMov(page).first().locator("button[title='Iniciar packing']").click();
  const [inicio] = await standIn.waitForCalls(INICIAR);
  expect(campos(inicio)).toEqual([
    ...Object.entries(mov).map(([k, v]) => [k, String(v)]),
    ["_accion", "_iniciarPackingMovimiento"],
  ]);
  await expect(page.locator("#info-packing-movimiento")).toContainText("# Orden: PV-9401");
  await filasItems(page).first().locator("td").first().dblclick();
  const [sel] = await standIn.waitForCalls(SELECCIONAR);
  // Here an item is identified by its packing and its reference number.
  expect(campos(sel)).toEqual([
    ["_accion", "_seleccionarItem"],
    ["id_packing", "81"],
    ["sec_referencia", "301"],
  ]);
  // With boxes to choose from, the focus goes to the box list. Waiting for it also makes sure the
  // window is ready before the fields are filled.
  await expect(page.locator("#id-caja-packing")).toBeFocused();
  // Against a requested quantity of 4, -1 fails the first check and 5 the second. 0 passes both
  // and stops at the missing box, so zero counts as a valid quantity.
  for (const [cantidad, texto] of [
    ["-1", "Debe digitar la cantidad a empacar"],
    ["5", "La cantidad digitada supera la cantidad del movimiento"],
    ["0", "Debe seleccionar la caja"],
  ]) {
    await page.locator("#cantidad-packing").fill(cantidad as string);
    await page.locator("#action-modal-ok").click();
    await aviso(page, texto as string);
  }
  // The option's value is the box id, so 6 selects the box numbered 2.
  await page.locator("#id-caja-packing").selectOption("6");
  await page.locator("#peso-packing").fill("1.75");
  // Enter in the weight field saves the item just as the OK button would.
  await page.locator("#peso-packing").press("Enter");
  const [registro] = await standIn.waitForCalls(REGISTRAR);
  // The quantity is still the 0 of the last round above, so what is saved is zero units with a
  // weight of 1.75 in box 6.
  expect(campos(registro)).toEqual([
    ...Object.entries(linea).map(([k, v]) => [k, k === "cantidad_empacada" ? "0" : String(v)]),
    ["peso_empacado", "1.75"],
    ["_accion", "_registrarCantidad"],
    ["id_caja", "6"],
    ["num_operacion", "7"],
  ]);
  // The refresh posts the packing the save returned; its refusal keeps that packing in process.
  await standIn.waitForCalls(INICIAR, 2);
  expect(standIn.calls(INICIAR)[1]?.form).toMatchObject({
    version: "3",
    _accion: "_iniciarPackingMovimiento",
  });
  await aviso(page, "Packing bloqueado", "Advertencia");
  // The refresh was refused after the save had succeeded. Version 3 in the session shows that the
  // saved packing was stored before the refresh and is not rolled back.
  expect(await sessionValue(page, "packing_movimiento")).toMatchObject({ version: 3 });
});

test("without a selected operation the save and the box creation warn and send nothing", async ({
  open,
  standIn,
}) => {
  const mov = movimiento(9401);
  standIn.use(
    post(INICIAR, ok({ packingEnProceso: { 0: mov }, packing_detalle: [item()] })),
    post(SELECCIONAR, ok({})),
  );
  // The stored filter still names operation 7, yet the actions must warn. They depend on the
  // operation selected in the session, not on the one used for the search.
  const page = await listado(open, standIn, [mov], { operacion_seleccionada: null });
  await filasMov(page).first().locator("button[title='Crear cajas']").click();
  await expect(page.locator("#action-modal label")).toHaveText("Núm. Cajas: ");
  // Counts the notices with this text, because the same warning is expected twice and an earlier
  // one may still be on screen.
  const sinOperacion = page.locator("#notice-stack .notice", { hasText: "Debe seleccionar una operación" });
  await page.locator("#num-cajas-packing").fill("2");
  await page.locator("#action-modal-ok").click();
  await aviso(page, "Debe seleccionar una operación", "Advertencia");
  // Another notice between the two, so that the second is not taken for a repeat of the first.
  await page.locator("#num-cajas-packing").fill("");
  await page.locator("#action-modal-ok").click();
  await aviso(page, "Debe digitar el número de cajas a crear");
  // Box creation and quantity entry share the action modal, so the first window is closed before
  // the row is started.
  await page.locator("#action-modal-cancel").click();
  // The count is taken just before the second attempt; one more than this proves a new warning and
  // not the old one still showing.
  const antes = await sinOperacion.count();
  await filasMov(page).first().locator("button[title='Iniciar packing']").click();
  await filasItems(page).first().locator("td").first().dblclick();
  await page.locator("#cantidad-packing").fill("1");
  await page.locator("#action-modal-ok").click();
  await expect.poll(() => sinOperacion.count()).toBe(antes + 1);
  // The warning leaves the quantity window open, so what was typed is not lost.
  await expect(page.locator("#action-modal")).toBeVisible();
  expect(standIn.calls(REGISTRAR)).toHaveLength(0);
  expect(standIn.calls(CREAR_CAJAS)).toHaveLength(0);
});

test("boxes are created for the row; the returned packing with its action opens the detail", async ({
  open,
  standIn,
}) => {
  const mov = movimiento(9401);
  // The creation reply already carries a packing with its box. The detail is then asked with that
  // packing, and a second reply delivers the items.
  standIn.use(
    post(CREAR_CAJAS, ok({ packingEnProceso: { 0: mov, cajas: [{ id: 5, num_caja: 1 }] } })),
    post(
      INICIAR,
      ok({ packingEnProceso: { 0: mov, cajas: [{ id: 5, num_caja: 1 }] }, packing_detalle: [item()] }),
    ),
  );
  const page = await listado(open, standIn, [mov]);
  await filasMov(page).first().locator("button[title='Crear cajas']").click();
  await page.locator("#num-cajas-packing").fill("0");
  await page.locator("#action-modal-ok").click();
  await aviso(page, "Debe digitar el número de cajas a crear", "Advertencia");
  await page.locator("#num-cajas-packing").fill("3");
  await page.locator("#action-modal-ok").click();
  const [call] = await standIn.waitForCalls(CREAR_CAJAS);
  // The typed 3 replaces the row's own 0 in the same position; the refused 0 before it sent
  // nothing, so this is the first call.
  expect(campos(call)).toEqual([
    ...Object.entries(mov).map(([k, v]) => [k, k === "num_cajas" ? "3" : String(v)]),
    ["_accion", "_crearCajas"],
    ["num_operacion", "7"],
  ]);
  const [inicio] = await standIn.waitForCalls(INICIAR);
  // The boxes of the returned packing travel along in the form as a nested list, with their
  // numbers turned into text.
  expect(inicio?.form).toMatchObject({
    _accion: "_iniciarPackingMovimiento",
    cajas: [{ id: "5", num_caja: "1" }],
  });
  await expect(filasItems(page)).toHaveCount(1);
});

test("boxes created for a movement whose reply carries no packing open that movement, not the one packed before", async ({
  open,
  standIn,
}) => {
  const antes = movimiento(9401);
  const mov = movimiento(9402);
  // The creation succeeds but returns no packing, so the row is what is left to open the detail
  // with. The INICIAR reply gives the movement directly, without key 0.
  standIn.use(
    post(CREAR_CAJAS, ok({})),
    post(INICIAR, ok({ packingEnProceso: mov, packing_detalle: [item()] })),
  );
  // A different movement is already in process. If it were reused, the form checked below would
  // carry 9401 in place of 9402.
  const page = await listado(open, standIn, [mov], { packing_movimiento: antes });
  await filasMov(page).first().locator("button[title='Crear cajas']").click();
  await page.locator("#num-cajas-packing").fill("2");
  await page.locator("#action-modal-ok").click();
  const [inicio] = await standIn.waitForCalls(INICIAR);
  expect(inicio?.form).toMatchObject({ id_transgen: "9402", _accion: "_iniciarPackingMovimiento" });
  await expect(filasItems(page)).toHaveCount(1);
});
