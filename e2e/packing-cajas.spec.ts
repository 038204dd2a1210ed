/**
 * Order packing boxes: creating a movement's boxes, the boxes window with a box's weight and
 * dimensions, and the box label saved as a PDF page.
 */
import type { Page } from "@playwright/test";
import { expect, sessionValue, test } from "./fixtures";
import {
  aviso,
  CREAR_CAJAS,
  caja,
  campos,
  DETALLES_CAJA,
  detalle,
  ETIQUETA,
  get,
  INICIAR,
  item,
  LISTA,
  movimiento,
  ok,
  packingObjeto,
  post,
  SELECCIONAR,
  sesionPacking,
} from "./packing";

const filasItems = (page: Page) => page.locator("#listado-detalle-packing tbody tr");
/**
 * The items window and the boxes window both draw their rows in this one grid of the action modal,
 * so what the locator yields depends on which window was opened last.
 */
const filasVentana = (page: Page) => page.locator("#data-grid-action-modal tbody tr");

/**
 * Stores `mov` as the packing in process, together with the action the detail posts, and goes
 * straight to the detail view. The view asks INICIAR as it opens, so a test must register that
 * reply before calling this.
 */
async function abrirDetalle(open: (o: object) => Promise<Page>, mov: Record<string, unknown>, prefs = {}) {
  return open({
    session: sesionPacking(prefs, {
      movimiento_packing_en_proceso: { ...mov, _accion: "_consultarItemsPendientesPacking" },
    }),
    hash: "vista-detalle-packing",
  });
}

test("'Crear Cajas' refuses an empty or zero number, sends the typed one, and the quantity window offers the new boxes", async ({
  open,
  standIn,
}) => {
  const mov = movimiento(9401);
  // The new boxes stand in two replies, as short records in the packing that CREAR_CAJAS returns
  // and as box records in the INICIAR reply. Ids 5 and 6 and numbers 1 and 2 must agree in both,
  // because the session is checked by id and the box list by number.
  const nuevas = [caja(5, 1), caja(6, 2)];
  standIn.use(
    get(LISTA, ok({ controles: [mov] })),
    post(
      CREAR_CAJAS,
      ok({
        success: 1,
        packingEnProceso: packingObjeto(mov, [
          { id: 5, num_caja: 1 },
          { id: 6, num_caja: 2 },
        ]),
      }),
    ),
    post(INICIAR, detalle(mov, [item(1)], nuevas)),
    post(SELECCIONAR, ok({})),
  );
  const page = await open({
    session: sesionPacking(
      {},
      { filtros_packing_rapido: { operacion: "7", "sec-actual": "", "num-orden": "" } },
    ),
    hash: "vista-listado-mov-packing",
  });
  await page.locator("#listado-mov-packing button[title='Crear cajas']").click();
  await expect(page.locator("#action-modal-title")).toHaveText("Crear Cajas");
  // 0.5 is above zero and is still refused, so a bare check for a positive number would not pass.
  // The window stays open after a warning, which lets the next round fill the same field.
  for (const valor of ["", "0", "0.5"]) {
    await page.locator("#num-cajas-packing").fill(valor);
    await page.locator("#action-modal-ok").click();
    await aviso(page, "Debe digitar el número de cajas a crear", "Advertencia");
  }
  expect(standIn.calls(CREAR_CAJAS)).toHaveLength(0);
  await page.locator("#num-cajas-packing").fill("2");
  await page.locator("#action-modal-ok").click();
  // The pairs are compared as an ordered list: the row's fields in their own order, then the
  // action, then the operation. Numbers are turned into text because a form carries nothing else.
  const [call] = await standIn.waitForCalls(CREAR_CAJAS);
  // The row's own box count keeps its place and takes the typed number.
  expect(campos(call)).toEqual([
    ...Object.entries(mov).map(([k, v]) => [k, k === "num_cajas" ? "2" : String(v)]),
    ["_accion", "_crearCajas"],
    ["num_operacion", "7"],
  ]);
  await aviso(page, "Se han creado correctamente las cajas");
  // Nobody clicks the row's start button here; this request shows that a successful creation opens
  // the detail by itself.
  const [inicio] = await standIn.waitForCalls(INICIAR);
  expect(inicio?.form._accion).toBe("_consultarItemsPendientesPacking");
  expect(await sessionValue(page, "movimiento_packing_en_proceso")).toMatchObject({
    cajas: [{ id: 5 }, { id: 6 }],
  });
  await dobleToque(page);
  await expect(page.locator("#id-caja-packing option")).toHaveText([
    "--SELECCIONE--",
    "Caja # 1",
    "Caja # 2",
  ]);
});

/**
 * Double-clicks the first item's first cell, the gesture that opens the quantity window. A
 * function declaration is hoisted, so the test above can already call it.
 */
async function dobleToque(page: Page) {
  await filasItems(page).first().locator("td").first().dblclick();
}

test("box details refuse each empty field in order, then post the box with the header's movement and refresh the detail", async ({
  open,
  standIn,
}) => {
  const mov = movimiento(9401);
  // The height starts filled while the other three measures are empty. This shows that a stored
  // value reaches the form before the first step below clears it.
  const cajas = [caja(5, 1, { peso: "", alto: "30", largo: "", ancho: "" })];
  standIn.use(
    post(INICIAR, detalle(mov, [item(1, { cantidad: "5", cantidad_empacada: "1" })], cajas)),
    post(DETALLES_CAJA, ok({}, "Detalles guardados")),
  );
  const page = await abrirDetalle(open, mov, { control_cerrado_packing: "1" });
  // Blind packing hides the requested 5 behind a dash but leaves the packed 1 readable.
  await expect(filasItems(page).first().locator("td").nth(1)).toContainText("- / 1");
  // The items window shows the requested quantity also under blind packing.
  await page.locator("#btn-items-packing").click();
  await expect(page.locator("#action-modal-title")).toHaveText("Items Packing");
  await expect(filasVentana(page).first().locator("td").nth(1)).toContainText("5 / 1");
  // The boxes window reuses the same modal, title and grid, so the items window is closed first.
  await page.locator("#action-modal-cancel").click();

  await page.locator("#btn-cajas-packing").click();
  await expect(page.locator("#action-modal-title")).toHaveText("Cajas Packing");
  await filasVentana(page).first().locator("button[title='Detalles de la caja']").click();
  await expect(page.locator("#caja_alto")).toHaveValue("30");
  await expect(page.locator("#caja_peso")).toHaveValue("");
  // A step fills one field and names the warning that must follow. With everything empty the
  // weight is asked for; after 12.5 the height, after 30 the length, after 40 the width. That pins
  // the checking order to weight, height, length, width.
  const pasos: [string, string, string][] = [
    ["caja_alto", "", "Debe diligenciar el peso de la caja"],
    ["caja_peso", "12.5", "Debe diligenciar el alto de la caja"],
    ["caja_alto", "30", "Debe diligenciar el largo de la caja"],
    ["caja_largo", "40", "Debe diligenciar el ancho de la caja"],
  ];
  for (const [campo, valor, aviso_] of pasos) {
    await page.locator(`#${campo}`).fill(valor);
    // The box form sits in the helper modal with an OK button of its own, apart from the action
    // modal that holds the list of boxes.
    await page.locator("#helper-modal-ok").click();
    await aviso(page, aviso_, "Advertencia");
  }
  expect(standIn.calls(DETALLES_CAJA)).toHaveLength(0);
  await page.locator("#caja_ancho").fill("25");
  await page.locator("#helper-modal-ok").click();
  const [call] = await standIn.waitForCalls(DETALLES_CAJA);
  // The first two values identify the movement and the next two the box of the clicked row; the
  // measures follow in the order in which they are checked.
  expect(campos(call)).toEqual([
    ["id_transgen", "9401"],
    ["sec_actual", "6401"],
    ["caja_id", "5"],
    ["num_caja", "1"],
    ["caja_peso", "12.5"],
    ["caja_alto", "30"],
    ["caja_largo", "40"],
    ["caja_ancho", "25"],
    ["_accion", "_detallesCajaPackingRapido"],
  ]);
  await aviso(page, "Se agregaron los detalles de la caja correctamente", "¡Hecho!");
  // Opening the detail made the first request, so the refresh after saving is the second one, at
  // index 1.
  await standIn.waitForCalls(INICIAR, 2);
  expect(standIn.calls(INICIAR)[1]?.form._accion).toBe("_consultarItemsPendientesPacking");
  await expect(page.locator("#action-modal")).toBeHidden();
});

test("a box without label data gets the message box; with data the label is saved as the order's PDF page", async ({
  open,
  standIn,
}) => {
  // The document number holds characters that file names or markup cannot take as they are. It
  // must show unchanged on the label, yet lose them in the name of the file.
  const mov = movimiento(9401, { num_documento: 'PV/94:01*"<x>' });
  // The empty label answers one request and is then used up, so the second request falls through
  // to the reply with data.
  standIn.use(
    post(INICIAR, detalle(mov, [item(1)], [caja(5, 1), caja(6, 2)])),
    get(ETIQUETA, ok({ caja: {} }), { times: 1 }),
    get(ETIQUETA, ok({ caja: { id: 6, peso: "12.5", alto: "30", largo: "40", ancho: "25" } })),
  );
  const page = await abrirDetalle(open, mov);
  const mensajes: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs itself. Without the
  // accept call the page would stay blocked on the message box.
  page.on("dialog", (dialog) => {
    mensajes.push(dialog.message());
    void dialog.accept();
  });
  await page.locator("#btn-cajas-packing").click();
  await filasVentana(page).nth(0).locator("button[title='Etiqueta']").click();
  const [primera] = await standIn.waitForCalls(ETIQUETA);
  expect(primera?.query).toEqual({ _accion: "_obtenerDetalleCajaPackingRapido", caja_id: "5" });
  await expect.poll(() => mensajes).toEqual(["La caja a un no tiene datos para generar etiqueta"]);
  await expect(page.locator("#helper-modal")).toBeHidden();

  await page.locator("#btn-cajas-packing").click();
  await filasVentana(page).nth(1).locator("button[title='Etiqueta']").click();
  await standIn.waitForCalls(ETIQUETA, 2);
  const celdas = page.locator("#tables .table1 td");
  // The label reply has no box number, so the 2 comes from the row that was clicked. The order
  // number appears with its angle brackets, which means it was written as text and not parsed as
  // markup.
  await expect(celdas).toHaveText([
    "Orden",
    'PV/94:01*"<x>',
    "CAJA #",
    "2",
    "Peso",
    "12.5",
    "Alto",
    "30",
    "Largo",
    "40",
    "Ancho",
    "25",
  ]);
  // The wait is set up before the click and awaited after it; a download that started sooner would
  // otherwise be missed.
  const descarga = page.waitForEvent("download");
  await page.locator("#helper-modal-ok").click();
  const archivo = await descarga;
  // The slash, colon, asterisk, quote and angle brackets drop out, which turns PV/94:01*"<x> into
  // PV9401x.
  expect(archivo.suggestedFilename()).toBe("PV9401x.pdf");
  const pdf = (await archivo.createReadStream()).toArray();
  // Latin-1 maps each byte to one character, so the plain text parts of the PDF can be searched
  // although the file also holds binary data.
  const texto = Buffer.concat((await pdf) as Buffer[]).toString("latin1");
  expect(texto.startsWith("%PDF-")).toBe(true);
  // The page must measure 200 by 100 points; the pattern also accepts the sizes written with
  // trailing zeros, such as 200.00.
  expect(texto).toMatch(/\/MediaBox \[0 0 200\.?0* 100\.?0*\]/);
  expect(texto).toContain("/Subtype /Image");
  // The copy the renderer drew from is gone.
  await expect(page.locator(".packing-etiqueta-render")).toHaveCount(0);
});

test("boxes created for a movement whose reply carries no packing open that movement, not the one packed before", async ({
  open,
  standIn,
}) => {
  // The session holds 9401 as the packing in process while the list shows 9402. Falling back to
  // the stored packing would therefore post the wrong id.
  const antes = movimiento(9401);
  const mov = movimiento(9402);
  standIn.use(
    get(LISTA, ok({ controles: [mov] })),
    post(CREAR_CAJAS, ok({ success: 1 })),
    post(INICIAR, detalle(mov, [item(1)])),
  );
  const page = await open({
    session: sesionPacking(
      {},
      {
        filtros_packing_rapido: { operacion: "7", "sec-actual": "", "num-orden": "" },
        movimiento_packing_en_proceso: { ...antes, _accion: "_consultarItemsPendientesPacking" },
      },
    ),
    hash: "vista-listado-mov-packing",
  });
  await page.locator("#listado-mov-packing button[title='Crear cajas']").click();
  await page.locator("#num-cajas-packing").fill("2");
  await page.locator("#action-modal-ok").click();
  await aviso(page, "Se han creado correctamente las cajas");
  const [inicio] = await standIn.waitForCalls(INICIAR);
  expect(inicio?.form).toMatchObject({ id_transgen: "9402", _accion: "_consultarItemsPendientesPacking" });
  await expect(filasItems(page)).toHaveCount(1);
});
