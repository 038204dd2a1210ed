/**
 * The cells of the picking and replenishment location grids and the picking handlers they call:
 * the harness page draws the grids with the real column builders
 * and the operator types, taps and scans as on those screens.
 */
import type { Page } from "@playwright/test";
import { expect, loggedIn, sessionValue, test } from "./fixtures";
import { fakeCameraLaunch } from "./location-helpers";

test.use(fakeCameraLaunch);

type Row = Record<string, unknown>;

/** Two movements' rows at one location and lot (one stock key), and a row at location 1. */
const rows: Row[] = [
  {
    uniqueId: "u1",
    id_transgen: 70,
    sec_referencia: 5,
    cod_ubicacion: 12,
    cod_lote: "L1",
    nom_ubicacion: "A-12",
    cantidad_ubicacion: 10,
    solicitado: 4,
  },
  {
    uniqueId: "u2",
    id_transgen: 71,
    sec_referencia: 5,
    cod_ubicacion: 12,
    cod_lote: "L1",
    nom_ubicacion: "A-12",
    cantidad_ubicacion: 10,
  },
  {
    uniqueId: "u3",
    id_transgen: 72,
    sec_referencia: 5,
    cod_ubicacion: 1,
    nom_ubicacion: "DESPACHO",
    cantidad_ubicacion: 50,
  },
];

/**
 * This matches every notice on the stack. A bare toHaveText on it works while one notice is up;
 * later checks filter by text, since earlier notices may still be showing.
 */
const notice = (page: Page) => page.locator("#notice-stack .notice");

/**
 * The reference in process is 5, the same as in the rows above. The preferences switch the
 * behaviours under test, and extra is spread last, so it can replace either of the other two
 * entries.
 */
function session(preferencias: Row = {}, extra: Row = {}): Record<string, unknown> {
  return loggedIn({
    referencia_en_proceso: { sec_referencia: 5, bar_cliente: "7701" },
    operacion_seleccionada: { num_operacion: 12, cod_instalacion: "I1", preferencias_app: preferencias },
    ...extra,
  });
}

/** Draws the picking grid with the columns of the reference in process, and the pending quantity. */
async function drawPicking(page: Page, list: Row[], pendiente = 20): Promise<void> {
  // The grid is built inside the page because the column templates return live nodes, which cannot
  // be handed back through evaluate. The rows and the quantity travel in as plain data.
  await page.evaluate(
    ({ list, pendiente }) => {
      const controller = window.__wms.registry.lookup("UbicacionesController") as {
        configurarColumnasUbicacionesPicking(): Array<{
          field: string;
          template?: (row: unknown) => Node | string;
          hidden?: boolean;
        }>;
      };
      const columns = controller.configurarColumnasUbicacionesPicking();
      const table = document.createElement("table");
      table.id = "grid-picking";
      for (const row of list) {
        const tr = table.insertRow();
        for (const column of columns) {
          const td = tr.insertCell();
          td.hidden = Boolean(column.hidden);
          // append takes either kind of template result: a node goes in with its listeners, a
          // string becomes a text node and is never parsed as markup. A column without a template
          // shows its field, or nothing when the value is null or missing.
          td.append(
            column.template
              ? column.template(row)
              : String((row as Record<string, unknown>)[column.field] ?? ""),
          );
        }
      }
      // The reference screen's own pending field when the page holds it, else one of the test's.
      let pending = document.getElementById("cantidad-pendiente-picking-ref") as HTMLInputElement | null;
      if (!pending) {
        pending = document.createElement("input");
        pending.type = "hidden";
        pending.id = "cantidad-pendiente-picking-ref";
        document.querySelector(".view.active")?.append(pending);
      }
      // The pending quantity is in place before the table joins the page, so the first typed
      // quantity already has a limit to be checked against.
      pending.value = String(pendiente);
      document.querySelector(".view.active")?.append(table);
    },
    { list, pendiente },
  );
}

/** The withdraw field of a movement's row (the cells' ids are generated). */
const retiro = (page: Page, movimiento: number) =>
  page.locator(`input[data-role="retirar-ubicacion"][data-id-transgen="${movimiento}"]`);

/** The hidden counter beside a movement's withdraw field. */
const contador = (page: Page, movimiento: number) =>
  page.locator("td", { has: retiro(page, movimiento) }).locator('input[type="hidden"][id^="contador_"]');

/** Types a quantity into a movement's withdraw field and leaves it, as the operator does. */
async function withdraw(page: Page, movimiento: number, value: string): Promise<void> {
  // fill raises an input event, but the change event comes when the field loses focus. The Tab is
  // what makes the typed quantity count.
  const field = retiro(page, movimiento);
  await field.fill(value);
  await field.press("Tab");
}

/**
 * The role ends in the stock key: reference 5, location 12, lot L1 and an empty last part. Rows 70
 * and 71 share it, so two texts come back. They are read without waiting, hence the expect.poll
 * around the calls.
 */
const remaining = (page: Page) => page.locator('[data-role="cantidad-ubicacion-5-12-L1-"]').allTextContents();

test("typed quantities are checked against the location, the movement and the pending quantity", async ({
  open,
  page,
}) => {
  await open({ harness: true, session: session() });
  await drawPicking(page, rows, 20);

  // The location holds 10, so 12 is refused. Nothing has been accepted in this field yet, so it
  // goes back to empty.
  await withdraw(page, 70, "12");
  await expect(notice(page).locator(".notice-text")).toHaveText(
    "La cantidad ingresada supera la cantidad disponible en la ubicación",
  );
  await expect(retiro(page, 70)).toHaveValue("");

  // 5 fits the location's 10 and the pending 20, but movement 70 asks for 4.
  await withdraw(page, 70, "5");
  await expect(
    notice(page).filter({ hasText: "La cantidad ingresada supera la cantidad pendiente del control" }),
  ).toHaveCount(1);
  await expect(retiro(page, 70)).toHaveValue("");

  // 3 passes all three limits. Both rows draw on the same stock, so each shows 10 - 3 = 7, and the
  // counter remembers 3 as the accepted value.
  await withdraw(page, 70, "3");
  await expect.poll(() => remaining(page)).toEqual(["7", "7"]);
  await expect(contador(page, 70)).toHaveValue("3");

  // A refused value gives way to the last accepted one.
  await withdraw(page, 70, "11");
  // 11 exceeds the location's 10, and the field returns to the 3 held by its counter.
  await expect(retiro(page, 70)).toHaveValue("3");

  await page.locator("#cantidad-pendiente-picking-ref").evaluate((p: HTMLInputElement) => {
    p.value = "8";
  });
  // 6 alone would fit the pending 8 and the 7 left at the location. It is refused because the 3 of
  // the other row counts too: 3 + 6 = 9. Row 71 has no requested quantity, so that limit does not
  // come into play.
  await withdraw(page, 71, "6");
  await expect(
    notice(page).filter({ hasText: "La cantidad ingresada supera la cantidad pendiente por alistar" }),
  ).toHaveCount(1);
  await expect(retiro(page, 71)).toHaveValue("");
  // 3 + 4.5 = 7.5 stays within 8 and leaves 10 - 7.5 = 2.5. Decimals are accepted as typed.
  await withdraw(page, 71, "4.5");
  await expect.poll(() => remaining(page)).toEqual(["2.5", "2.5"]);

  // Emptying a field gives its quantity back to the location.
  await withdraw(page, 70, "");
  // With the 3 given back, the 4.5 of the other row is all that is taken: 10 - 4.5 = 5.5.
  await expect.poll(() => remaining(page)).toEqual(["5.5", "5.5"]);
});

test("with the location-code confirmation on, a change asks for the code first, except at location 1", async ({
  open,
  page,
}) => {
  await open({ harness: true, session: session({ confirmar_codigo_barras_ubicacion_picking: "1" }) });
  // The default pending quantity of 20 and the small amounts typed below keep the quantity limits
  // out of the way, so the code dialog alone decides.
  await drawPicking(page, rows);
  const dialog = page.locator("#action-modal");
  const code = page.locator("#confirmacion-cod-ubicacion");

  await withdraw(page, 70, "2");
  await expect(dialog).toBeVisible();
  await expect(page.locator("#action-modal-body p")).toHaveText(
    "Por favor confirme el código de la ubicación o Lote",
  );
  // An empty code is refused before any comparison: the dialog stays up and the focus returns to
  // the field.
  await page.locator("#action-modal-ok").click();
  await expect(notice(page).locator(".notice-text")).toHaveText("Debe especificar el código de la ubicación");
  await expect(code).toBeFocused();
  // The row's location is 12, so 13 is a wrong code. The dialog must stay open for another try.
  await code.fill("13");
  await page.locator("#action-modal-ok").click();
  await expect(
    notice(page).filter({ hasText: "El código no corresponde a la ubicación seleccionada" }),
  ).toHaveCount(1);
  await expect(dialog).toBeVisible();

  // The scan button reads the code into the field; a leading zero does not count.
  await page.locator("#btn-confirmar-cod-ubicacion").click();
  await page.locator("#scanner-sheet .scanner-input").fill("012");
  await page.locator("#scanner-sheet .scanner-accept").click();
  await expect(code).toHaveValue("012");
  // The field keeps the text 012, yet it matches location 12.
  await page.locator("#action-modal-ok").click();
  await expect(dialog).toBeHidden();
  await expect(notice(page).filter({ hasText: "Se confirmó el código correctamente." })).toHaveCount(1);
  // The quantity is taken once the code is confirmed: the counter goes to 2 and the shared stock
  // to 10 - 2 = 8.
  await expect(contador(page, 70)).toHaveValue("2");
  await expect.poll(() => remaining(page)).toEqual(["8", "8"]);

  // Cancel empties the field and leaves the remembered value alone.
  await withdraw(page, 70, "3");
  await page.locator("#action-modal-cancel").click();
  await expect(dialog).toBeHidden();
  // This differs from a refused quantity, which brings back the last accepted value: after a
  // cancel the field is empty while the counter still holds 2.
  await expect(retiro(page, 70)).toHaveValue("");
  await expect(contador(page, 70)).toHaveValue("2");

  // The reception and dispatch area asks nothing.
  await withdraw(page, 72, "9");
  // The counter is awaited first. Once it holds 9 the change has been handled, so a hidden dialog
  // then means that none was asked for; checked earlier, it could pass too soon.
  await expect(contador(page, 72)).toHaveValue("9");
  await expect(dialog).toBeHidden();
});

test("the serial picker ticks the server's and the stored serials and its choice sets the quantity", async ({
  open,
  page,
}) => {
  // Serial 501 alone has an id_kaSeriales, which is why it opens ticked while the other two do
  // not.
  const seriales = [
    {
      id_serial: 501,
      serial: "SN-501",
      placa_activo: "P1",
      id_kaSeriales: 9001,
      sec_referencia: 5,
      cod_ubicacion: 12,
      id_transgen: 70,
    },
    {
      id_serial: 502,
      serial: "SN-502",
      placa_activo: "P2",
      sec_referencia: 5,
      cod_ubicacion: 12,
      id_transgen: 70,
    },
    {
      id_serial: 503,
      serial: "SN-503",
      placa_activo: "P3",
      sec_referencia: 5,
      cod_ubicacion: 12,
      id_transgen: 70,
    },
  ];
  await open({ harness: true, session: session() });
  // Without a lot, the stock key has an empty part in its place. The movement asks for 4 and the
  // location holds 10, so even all three serials stay within the limits.
  await drawPicking(page, [{ ...rows[0], uniqueId: null, cod_lote: null, seriales }]);
  const field = page.locator('[data-role="retirar-ubicacion"]');
  // The operator cannot type in a row with serials. A click on the field opens the picker, and the
  // number of ticked serials becomes the quantity.
  await expect(field).toHaveJSProperty("readOnly", true);
  await field.click();

  const dialog = page.locator("#action-modal");
  await expect(page.locator("#action-modal-title")).toHaveText("Seriales");
  // With close and cancel hidden, saving the selection is the one button offered for leaving the
  // dialog.
  await expect(page.locator("#action-modal-close")).toBeHidden();
  await expect(page.locator("#action-modal-cancel")).toBeHidden();
  await expect(page.locator("#action-modal-ok")).toHaveText("Guardar Selección");
  // A locator is resolved anew at each use, so this one also serves when the picker is opened a
  // second time.
  const checks = page.locator('#data-grid-action-modal input[data-role="serial-picking"]');
  await expect(checks).toHaveCount(3);
  expect(await checks.evaluateAll((c: HTMLInputElement[]) => c.map((x) => x.checked))).toEqual([
    true,
    false,
    false,
  ]);

  // A scanned serial ticks its row and the filter is emptied again.
  await page.locator("#btn-cod-barras-serial-filtro").click();
  await page.locator("#scanner-sheet .scanner-input").fill("SN-503");
  await page.locator("#scanner-sheet .scanner-accept").click();
  // Waiting for the emptied filter marks the end of the scan's handling; the ticks below are read
  // once, without retry.
  await expect(page.locator("#filtro-serial-picking")).toHaveValue("");
  expect(await checks.evaluateAll((c: HTMLInputElement[]) => c.map((x) => x.checked))).toEqual([
    true,
    false,
    true,
  ]);

  await page.locator("#action-modal-ok").click();
  await expect(dialog).toBeHidden();
  // Serials 501 and 503 are ticked, which makes 2.
  await expect(field).toHaveValue("2");
  // The choice is kept for the row's movement and location stock key.
  expect(await sessionValue(page, "seleccion_seriales_picking_70-5-12--")).toEqual([
    {
      role: "serial-picking",
      idSerial: "501",
      idKaseriales: "9001",
      secReferencia: "5",
      codUbicacion: "12",
      codLote: "",
      idEstado: "",
      idTransgen: "70",
    },
    {
      role: "serial-picking",
      idSerial: "503",
      idKaseriales: "",
      secReferencia: "5",
      codUbicacion: "12",
      codLote: "",
      idEstado: "",
      idTransgen: "70",
    },
  ]);

  await field.click();
  // 503 is ticked again although its record has no id_kaSeriales: the tick comes from the stored
  // choice.
  expect(await checks.evaluateAll((c: HTMLInputElement[]) => c.map((x) => x.checked))).toEqual([
    true,
    false,
    true,
  ]);
  // The box ticks every row at once, 502 included, so saving raises the quantity from 2 to 3.
  await page.locator("#seleccion-seriales-picking").check();
  expect(await checks.evaluateAll((c: HTMLInputElement[]) => c.map((x) => x.checked))).toEqual([
    true,
    true,
    true,
  ]);
  await page.locator("#action-modal-ok").click();
  await expect(field).toHaveValue("3");
});

test("under picking by reading, the chosen location's field is the only editable one", async ({
  open,
  page,
}) => {
  await open({ harness: true, session: session({ alistamiento_por_lectura: 1 }) });
  await drawPicking(page, rows);
  const radios = page.locator('input[name="check-ubicacion-picking-ref"]');
  await expect(radios).toHaveCount(3);
  // nth counts from zero, so this is the row of movement 71. Its field opens for typing while the
  // rows before and after it stay read-only.
  await radios.nth(1).check();
  expect(
    await page
      .locator('[data-role="retirar-ubicacion"]')
      .evaluateAll((f: HTMLInputElement[]) => f.map((x) => x.readOnly)),
  ).toEqual([true, false, true]);
});

test("rows taken by another user or restricted show their notices instead of a field", async ({
  open,
  page,
}) => {
  await open({ harness: true, session: session() });
  // Each row carries one of the two flags, so each kind of notice button appears once and can be
  // found by its class.
  await drawPicking(page, [
    { ...rows[0], num_alistamientos_otros_usuarios: 1 },
    { ...rows[1], restringir_extraccion: 1 },
  ]);
  await expect(page.locator('[data-role="retirar-ubicacion"]')).toHaveCount(0);
  await page.locator("#grid-picking .btn-warning").click();
  await expect(notice(page).locator(".notice-text")).toHaveText(
    "Hay alistamientos pendientes operados por otro usuario para esta referencia y control",
  );
  await page.locator("#grid-picking .btn-danger").click();
  // The notice of the other button may still be on the stack, so this one is picked out by its
  // text.
  await expect(
    notice(page).filter({ hasText: "La ubicación/lote está restringida para salidas, por favor verifique" }),
  ).toHaveCount(1);
});
