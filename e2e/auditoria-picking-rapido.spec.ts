/**
 * The fast-picking audit: the movement query with its dates, the movements to audit, the lines of
 * one movement with their picked locations, and the verification window, typed and scanned.
 */
import type { Page } from "@playwright/test";
import type { StandIn } from "../stand-in/server";
import { expect, type OpenOptions, sessionValue, test } from "./fixtures";
import {
  aviso,
  CONSULTA,
  field,
  fields,
  LINEAS,
  movimiento,
  notices,
  ok,
  sesionRapida,
  tituloVentana,
  VERIFICACION,
  ventana,
} from "./picking-rapido";

/**
 * Matches body rows only, so a count of these rows is the number of movements drawn, with the
 * header left out.
 */
const filasListado = (page: Page) => page.locator("#listado-picking-rapido-auditoria tbody tr");
const filasDetalle = (page: Page) => page.locator("#detalle-picking-rapido-auditoria tbody tr");
const cantidad = (page: Page) => page.locator("#cantidad-picking");
const codigo = (page: Page) => page.locator("#cod-barras-packing");

/** An audit line: 10 ordered, 10 picked, 4 audited. */
const lineaAuditoria = (extra: Record<string, unknown> = {}) => ({
  ref_principal: "REF-301",
  des_referencia: "Tornillo",
  can_orden: "10.0000",
  alistado: "10",
  verificado: "4",
  bar_cliente: "7701",
  cod_barras2: "B2-7701",
  sec_referencia: 301,
  ...extra,
});

/**
 * The route answers the query whatever its filter holds, so a test that cares about the filter has
 * to check the recorded call.
 */
const auditar = (filas: unknown[]) => ({ method: "POST", path: CONSULTA, json: ok({ picking: filas }) });
/**
 * One answer carries both lists: "alistamiento" fills the detail table and
 * "alistamiento_ubicaciones" the locations window. Tests that do not open that window leave the
 * second list empty.
 */
const lineasAuditoria = (filas: unknown[], ubicaciones: unknown[] = []) => ({
  method: "GET",
  path: LINEAS,
  json: ok({ alistamiento: filas, alistamiento_ubicaciones: ubicaciones }),
});

/** Opens the detail of movement 9101 with these lines. */
async function abrirDetalle(
  open: (o?: OpenOptions) => Promise<Page>,
  standIn: StandIn,
  filas: unknown[],
): Promise<Page> {
  // The routes are in place before the page opens, because the detail view asks for its lines when
  // it is shown. The verification route accepts any body, so a test has to judge the body it
  // recorded.
  standIn.use(lineasAuditoria(filas), { method: "POST", path: VERIFICACION, json: ok({}) });
  // The movement is already in the session, under the key that the "Auditar" button fills, so the
  // detail can be the first view shown without going through the query.
  const page = await open({
    session: sesionRapida({}, { picking_rapido_auditoria: movimiento(9101) }),
    hash: "vista-detalle-picking-rapido-auditoria",
  });
  // The rows are drawn after an answer from the server; waiting for the full count keeps a test
  // from acting on a table that is still empty.
  await expect(filasDetalle(page)).toHaveCount(filas.length);
  return page;
}

test("the movement query posts the filter with its dates; a fully audited movement does not open", async ({
  open,
  standIn,
}) => {
  // The first movement has "10.0000" audited of "10", equal as numbers though not as text, and
  // must count as complete. The second has 3 of 10 and may be opened.
  standIn.use(
    auditar([
      movimiento(9101, { verificado: "10.0000", cantidad_total_mov: "10" }),
      movimiento(9102, { verificado: "3", cantidad_total_mov: "10", est_transgen: "2" }),
    ]),
    lineasAuditoria([lineaAuditoria()]),
  );
  const page = await open({ session: sesionRapida(), hash: "vista-picking-rapido-auditoria" });
  await expect(page.locator("#fila-estado-mov")).toBeHidden();
  await page.locator("#control-fecha-inicial").fill("2026-03-01");
  await page.locator("#control-fecha-final").fill("2026-03-05");
  await page.locator("#btn-consulta-movimiento").click();

  await expect(filasListado(page)).toHaveCount(2);
  const [consulta] = await standIn.waitForCalls(CONSULTA);
  expect(consulta?.method).toBe("POST");
  expect(consulta?.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=UTF-8");
  // The pairs are compared in order, so this fixes the sequence of the fields as well as their
  // values. Unused filters go as empty fields, and each date gains a midnight time: "2026-03-05"
  // is sent as "2026-03-05 00:00:00".
  expect(fields(consulta)).toEqual([
    ["_accion", "_consultarPickingRapidoAuditoria"],
    ["num_documento", ""],
    ["num_operacion", "500"],
    ["sec_actual", ""],
    ["estado", "0"],
    ["fecha_inicial", "2026-03-01 00:00:00"],
    ["fecha_final", "2026-03-05 00:00:00"],
  ]);
  expect(await sessionValue(page, "filtros_picking_rapido_auditoria")).toBeNull();
  // Every state has the same audit button, and nothing else.
  await expect(filasListado(page).nth(1).locator("td").last().locator("button, input")).toHaveCount(1);

  await filasListado(page).nth(0).locator("button[title='Auditar']").click();
  await aviso(page, "Las referencias del movimiento ya han sido auditadas en su totalidad.");
  await expect(page.locator("#vista-listado-picking-rapido-auditoria")).toBeVisible();

  await filasListado(page).nth(1).locator("button[title='Auditar']").click();
  await expect(filasDetalle(page)).toHaveCount(1);
  // The session receives the whole movement as it came in the list, not just its id; abrirDetalle
  // relies on the same shape.
  expect(await sessionValue(page, "picking_rapido_auditoria")).toEqual(
    movimiento(9102, { verificado: "3", cantidad_total_mov: "10", est_transgen: "2" }),
  );
});

test("equal dates are told once for each date and the query goes without them", async ({
  open,
  page,
  standIn,
}) => {
  const alertas: string[] = [];
  // The listener is attached before the page is opened, so no alert is missed. Once a listener
  // exists Playwright leaves the dialog to it, and the page stays blocked until the dialog is
  // accepted or dismissed.
  page.on("dialog", (dialog) => {
    alertas.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.accept();
  });
  standIn.use(auditar([movimiento(9101)]));
  await open({ session: sesionRapida(), hash: "vista-picking-rapido-auditoria" });
  await page.locator("#control-fecha-inicial").fill("2026-03-01");
  await page.locator("#control-fecha-final").fill("2026-03-01");
  await page.locator("#btn-consulta-movimiento").click();
  const [consulta] = await standIn.waitForCalls(CONSULTA);
  // Read after the query has reached the server, so the array holds the alerts raised up to then:
  // two with the same text for one pair of equal dates.
  expect(alertas).toEqual([
    "alert: La fecha final debe ser superior a la fecha inicial",
    "alert: La fecha final debe ser superior a la fecha inicial",
  ]);
  expect([field(consulta, "fecha_inicial"), field(consulta, "fecha_final")]).toEqual(["", ""]);
});

test("the detail lists the lines and the picked locations; back shows the list as it was", async ({
  open,
  standIn,
}) => {
  // The first line is picked in full, 10 of 10, from two locations that add up to it (6 + 4). The
  // second has 3 of 5 picked, which gives the other state.
  standIn.use(
    auditar([movimiento(9101)]),
    lineasAuditoria(
      [
        lineaAuditoria(),
        lineaAuditoria({ ref_principal: "REF-302", can_orden: "5", alistado: "3", verificado: "0" }),
      ],
      [
        { ref_principal: "REF-301", lote: "L-2026-03", ubicacion: "A-01-07", can_transite: "6" },
        { ref_principal: "REF-301", lote: "L-2026-04", ubicacion: "A-01-08", can_transite: "4" },
      ],
    ),
  );
  const page = await open({ session: sesionRapida(), hash: "vista-picking-rapido-auditoria" });
  await page.locator("#btn-consulta-movimiento").click();
  await filasListado(page).locator("button[title='Auditar']").click();

  await expect(filasDetalle(page)).toHaveCount(2);
  const [consultaLineas] = await standIn.waitForCalls(LINEAS);
  // If no call was recorded the fallback yields an empty list, which fails the comparison instead
  // of throwing. The order of the parameters is part of the check.
  expect(Object.entries(consultaLineas?.query ?? {})).toEqual([
    ["id_transgen", "9101"],
    ["num_operacion", "500"],
    ["_accion", "_consultarDetalleOrdenPickingRapidoAuditoria"],
  ]);
  await expect(filasDetalle(page).nth(0).locator("td").nth(2)).toContainText("10 / 10");
  // The state weighs picked against ordered: 10 of 10 is "Alistado", 3 of 5 is "Pendiente". The
  // audited amount plays no part, since the first line has only 4 audited.
  await expect(filasDetalle(page).nth(0).locator("td").nth(3)).toHaveText("Alistado");
  await expect(filasDetalle(page).nth(1).locator("td").nth(3)).toHaveText("Pendiente");
  await expect(filasDetalle(page).nth(0).locator("td").nth(4)).toHaveText("4");
  await expect(page.locator("#filtro-detalle-picking-rapido-auditoria")).toBeFocused();
  expect(JSON.parse((await page.locator("#info-picking-orden-movimiento-text").textContent()) ?? "")).toEqual(
    movimiento(9101),
  );

  await page.locator("#btn-ubicaciones-picking-rapido-auditoria").click();
  await expect(tituloVentana(page)).toHaveText("Ubicaciones Alistamiento");
  // The text of a row is its cells run together, so the last digit is the quantity: "REF-301",
  // "L-2026-03", "A-01-07" and "6" read as one string.
  await expect(page.locator("#ubicaciones-auditoria-picking-rapido tbody tr")).toHaveText([
    "REF-301L-2026-03A-01-076",
    "REF-301L-2026-04A-01-084",
  ]);
  await page.locator("#action-modal-cancel").click();

  await page.locator("#btn-atras-detalle-picking-rapido-auditoria").click();
  await expect(page.locator("#vista-listado-picking-rapido-auditoria")).toBeVisible();
  await expect(filasListado(page)).toHaveCount(1);
  // Still one query after going back: the list was shown again without asking the server.
  expect(standIn.calls(CONSULTA)).toHaveLength(1);
});

// What is sent is the new audited total, not the amount typed. With 4 audited, 6 gives 10, 2.9 is
// cut to 2 and gives 6, and 0 gives 4 again. Typing 7 would reach 11, above the 10 ordered, and is
// refused; a negative or empty amount gets the other notice.
for (const { tecleado, enviado, notice } of [
  { tecleado: "6", enviado: "10", notice: null },
  { tecleado: "2.9", enviado: "6", notice: null },
  { tecleado: "0", enviado: "4", notice: null },
  {
    tecleado: "7",
    enviado: null,
    notice: "La cantidad digitada supera la cantidad solicitada de la referencia",
  },
  { tecleado: "-1", enviado: null, notice: "Debe digitar la cantidad a empacar" },
  { tecleado: "", enviado: null, notice: "Debe digitar la cantidad a empacar" },
]) {
  test(`verification with 4 of 10 audited: ${tecleado || "nothing"} typed`, async ({ open, standIn }) => {
    const page = await abrirDetalle(open, standIn, [lineaAuditoria()]);
    await filasDetalle(page).locator("td").nth(1).dblclick();
    await expect(tituloVentana(page)).toHaveText("Verificar Cantidad");
    await cantidad(page).fill(tecleado);
    await cantidad(page).press("Enter");
    // A refused amount leaves the window open for another try, and nothing has been posted.
    if (notice) {
      await aviso(page, notice);
      await expect(ventana(page)).toBeVisible();
      expect(standIn.calls(VERIFICACION)).toEqual([]);
      return;
    }
    const [verificacion] = await standIn.waitForCalls(VERIFICACION);
    // The line goes back whole, each of its values as text and in its own order, followed by the
    // total and the action.
    expect(fields(verificacion)).toEqual([
      ...Object.entries(lineaAuditoria()).map(([k, v]) => [k, String(v)]),
      ["cantidad", enviado],
      ["_accion", "_verificarCantidadItemMovimientoVerificacionPicking"],
    ]);
    await aviso(page, "La verificacion se realizo correctamente");
    // The first request for the lines came with the opening of the detail; the second shows that a
    // verification reloads them.
    await standIn.waitForCalls(LINEAS, 2);
  });
}

test("the line filter that leaves one line opens its window, and readings of its bar code count", async ({
  open,
  standIn,
}) => {
  // Both lines have 10 ordered. The first is fully audited; the second has 1 audited and two
  // different bar codes, either of which may be read.
  const page = await abrirDetalle(open, standIn, [
    lineaAuditoria({ verificado: "10" }),
    lineaAuditoria({
      ref_principal: "REF-302",
      bar_cliente: "8802",
      cod_barras2: "cd-9911",
      verificado: "1",
    }),
  ]);
  // A double tap on a fully audited line is refused; the filter opens it all the same.
  await filasDetalle(page).nth(0).locator("td").nth(1).dblclick();
  await aviso(page, "La referencia ya fue auditada en su totalidad.");
  await expect(ventana(page)).toBeHidden();

  const filtro = page.locator("#filtro-detalle-picking-rapido-auditoria");
  // The filter finds part of a code in any letter case: "CD-99" matches "cd-9911" and leaves
  // REF-302 alone in the table.
  await filtro.fill("CD-99");
  await filtro.press("Enter");
  await expect(tituloVentana(page)).toHaveText("Verificar Cantidad");
  await expect(page.locator("#action-modal-body")).toContainText("Referencia Principal REF-302");
  // Each reading adds one, whichever of the line's two codes it is. Tab ends a reading, after
  // which the focus has to return to the code field for the next one.
  for (const lectura of ["8802", "cd-9911"]) {
    await codigo(page).fill(lectura);
    await codigo(page).press("Tab");
  }
  await expect(cantidad(page)).toHaveValue("2");
  await expect(codigo(page)).toBeFocused();
  // Another letter case is another code.
  await codigo(page).fill("CD-9911");
  await codigo(page).press("Tab");
  await aviso(page, "El código de barras no coincide");
  // A code that does not match blocks the confirmation but keeps the 2 units already counted; the
  // next good reading unblocks it and makes 3.
  await expect(page.locator("#action-modal-ok")).toBeDisabled();
  await expect(cantidad(page)).toHaveValue("2");
  await expect(filtro).toHaveValue("CD-99");
  await codigo(page).fill("8802");
  await codigo(page).press("Tab");
  await expect(page.locator("#action-modal-ok")).toBeEnabled();
  await page.locator("#action-modal-ok").click();
  const [verificacion] = await standIn.waitForCalls(VERIFICACION);
  // 1 audited before plus 3 good readings; the reading that did not match adds nothing.
  expect(field(verificacion, "cantidad")).toBe("4");
  await expect(notices(page).filter({ hasText: "La verificacion se realizo correctamente" })).toHaveCount(1);
});
