/**
 * QR picking: reading a label with the laser reader, the lot quantities, the save checks, saved
 * lines going to the current movement, taking a listed movement up again, a new movement and the
 * close with its maintenance data.
 */
import type { Page } from "@playwright/test";
import type { Route } from "../stand-in/server";
import { expect, test } from "./fixtures";
import { sesion500 } from "./operacion-500";

const LECTURA = "almacenamiento/picking-qr/consultar/";
const REGISTRAR = "almacenamiento/picking-qr/registrar/";
const LISTAR = "almacenamiento/picking-qr/listar-picking/";
const LISTAS = "almacenamiento/picking-qr/cargar-listas/";
const CERRAR = "almacenamiento/picking-qr/cerrar-picking/";
const VISTA = "vista-picking-qr";

const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
/**
 * One reading serves all labels; passing lots is what brings up the lot section. `cod_agencia` is
 * the text "050", and its leading zero has to survive until the line is saved.
 */
const lectura = (lotes: unknown[] = []) =>
  ok({
    picking: {
      referencia: [
        { ref_principal: "ARZ-500", sec_referencia: "77", des_referencia: "Arroz 500 g", imagenes: [] },
      ],
      ubicacion: "A-01-02",
      cod_ubicacion: 105,
      cantidad_ubicacion: 18.5,
      num_operacion: 500,
      cod_empresa: 9,
      cod_agencia: "050",
      val_unitario: 2300,
      lotes,
    },
  });
/**
 * The stocks 12 and 2.5 are the limits for what may be taken from each lot.
 */
const dosLotes = [
  { cod_lote: 31, nom_lote: "L-2403", cantidad: 12, fec_vencimiento: "2026-12-31" },
  { cod_lote: 32, nom_lote: "L-2404", cantidad: 2.5, fec_vencimiento: "2027-01-31" },
];
const get = (path: string, json: unknown): Route => ({ method: "GET", path, json });
const aviso = (page: Page, text: string) => page.locator("#notice-stack .notice").filter({ hasText: text });

/**
 * The reader's box is hidden until its switch is ticked, so the first reading on a page shows it
 * and later ones reuse it. Enter sends the label. The function doesn't wait for the answer: a
 * caller that goes on to type a quantity has to wait for the reference first.
 */
async function leer(page: Page, label: string): Promise<void> {
  const lector = page.locator("#data-lectura-laser");
  if (await lector.isHidden()) {
    await page.locator("#check-lectura-por-laser").check();
    await expect(lector).toBeFocused();
  }
  await lector.fill(label);
  await lector.press("Enter");
}

/**
 * Turns a form into ordered pairs, so a comparison also catches a missing, repeated or misplaced
 * field. A call that never came gives undefined and fails the comparison.
 */
const sent = (call: { fields: { name: string; value: string }[] } | undefined) =>
  call?.fields.map((f) => [f.name, f.value]);

test.describe("reading a label", () => {
  // The label is split at "|": the first part is the reference and the second the location.
  // Without a second part the location is sent empty, not left out, and a third part is ignored.
  for (const { label, query } of [
    { label: "77|105", query: "sec_referencia=77&cod_ubicacion=105&_accion=_consultarPickingQr" },
    { label: "77", query: "sec_referencia=77&cod_ubicacion=&_accion=_consultarPickingQr" },
    { label: "77|105|x", query: "sec_referencia=77&cod_ubicacion=105&_accion=_consultarPickingQr" },
  ]) {
    test(`"${label}" asks for ${query}`, async ({ open, standIn }) => {
      standIn.use(get(LECTURA, lectura()));
      const page = await open({ session: sesion500(), hash: VISTA });
      await leer(page, label);
      const [call] = await standIn.waitForCalls(LECTURA);
      expect(call?.rawQuery).toBe(query);
      await expect(page.locator("#ref-principal-picking-qr")).toHaveValue("ARZ-500");
      await expect(page.locator("#ubicacion-picking-qr")).toHaveValue("A-01-02");
      // Without lots the quantity is typed by hand, so the field has to be open and the lot
      // section hidden.
      await expect(page.locator("#cantidad-alistar")).toBeEditable();
      await expect(page.locator("#seccion-lote-picking-qr")).toBeHidden();
      await expect(page.locator("#imagenes-referencia-picking-qr")).toContainText("Sin registro fotográfico");
    });
  }

  test("lots make the quantity their sum; one above its lot's stock is emptied with a warning", async ({
    open,
    standIn,
  }) => {
    standIn.use(get(LECTURA, lectura(dosLotes)));
    const page = await open({ session: sesion500(), hash: VISTA });
    await leer(page, "77|105");
    // Locators are resolved at each use, so this one keeps working when the lot rows are drawn
    // again.
    const retirar = page.locator('#seccion-lote-picking-qr input[data-role="cant-lote-picking-qr"]');
    await expect(retirar).toHaveCount(2);
    await expect(page.locator("#cantidad-alistar")).not.toBeEditable();
    await expect(page.locator("#seccion-lote-picking-qr tbody tr").first()).toContainText("12.00");
    await retirar.first().fill("2.1");
    // `fill` raises `input` but not `change`, which a browser sends when the field is left. The
    // event is dispatched by hand so that the sum is worked out.
    await retirar.first().dispatchEvent("change");
    await retirar.nth(1).fill("0.2");
    await retirar.nth(1).dispatchEvent("change");
    // In floating point 2.1 + 0.2 gives 2.3000000000000003, so the plain "2.3" also shows that the
    // sum is rounded before it is displayed.
    await expect(page.locator("#cantidad-alistar")).toHaveValue("2.3");
    // 3 is above the 2.5 of the second lot. That entry is emptied and the total falls back from
    // 2.3 to 2.1, the share of the first lot.
    await retirar.nth(1).fill("3");
    await retirar.nth(1).dispatchEvent("change");
    await expect(aviso(page, "La cantidad digitada es mayor a la cantidad del lote")).toHaveCount(1);
    await expect(retirar.nth(1)).toHaveValue("");
    await expect(retirar.nth(1)).toBeFocused();
    await expect(page.locator("#cantidad-alistar")).toHaveValue("2.1");
  });
});

test.describe("saving lines", () => {
  // The first case has a valid quantity, so the missing reference is the reason for its refusal.
  // Zero and negative amounts share one message, while an empty field has its own. A null `focus`
  // means that the case makes no claim about focus.
  for (const { caso, label, cantidad, notice, focus } of [
    {
      caso: "no reading",
      label: null,
      cantidad: "4",
      notice: "No se encontró el ID de la referencia",
      focus: "#btn-qr-picking",
    },
    {
      caso: "a quantity of 0",
      label: "77|105",
      cantidad: "0",
      notice: "La cantidad no puede ser cero",
      focus: null,
    },
    {
      caso: "a negative quantity",
      label: "77|105",
      cantidad: "-2",
      notice: "La cantidad no puede ser cero",
      focus: null,
    },
    {
      caso: "no quantity",
      label: "77|105",
      cantidad: "",
      notice: "Debe especificar la cantidad a alistar",
      focus: "#cantidad-alistar",
    },
  ]) {
    test(`${caso} is refused before sending`, async ({ open, standIn }) => {
      standIn.use(get(LECTURA, lectura()));
      const page = await open({ session: sesion500(), hash: VISTA });
      if (label) {
        await leer(page, label);
        // The reading has to be in before the quantity is typed, or its late arrival would change
        // the field under test.
        await expect(page.locator("#ref-principal-picking-qr")).toHaveValue("ARZ-500");
      }
      await page.locator("#cantidad-alistar").fill(cantidad);
      await page.locator("#btn-guardar-picking-qr").click();
      await expect(aviso(page, notice).locator(".notice-title")).toHaveText("Advertencia");
      if (focus) await expect(page.locator(focus)).toBeFocused();
      // The checks run in the page, so a refused line must not reach the server.
      expect(standIn.calls(REGISTRAR)).toEqual([]);
    });
  }

  test("the first line opens a movement, current at once; the next line goes to it", async ({
    open,
    standIn,
    page: pagina,
  }) => {
    // The page's clock stands still from the save on, and is then moved past 1.5 s: the saved
    // line's movement shows at once, and nothing that comes later empties the next reading.
    await pagina.clock.install();
    standIn.use(get(LECTURA, lectura(dosLotes)), {
      method: "POST",
      path: REGISTRAR,
      json: ok({ itemRegistrado: { id_transgen: 9502, sec_actual: 6502 } }, "Línea registrada"),
    });
    const page = await open({ session: sesion500(), hash: VISTA });
    await leer(page, "77|105");
    const retirar = page.locator('#seccion-lote-picking-qr input[data-role="cant-lote-picking-qr"]');
    await retirar.first().fill("2");
    await retirar.first().dispatchEvent("change");
    await retirar.nth(1).fill("0");
    await retirar.nth(1).dispatchEvent("change");
    // `pauseAt` can only move forward. Five seconds beyond the current time keeps the target in
    // the page's future despite the time the steps above took.
    await page.clock.pauseAt(Date.now() + 5000);
    await page.locator("#btn-guardar-picking-qr").click();
    const [first] = await standIn.waitForCalls(REGISTRAR);
    // The second lot was given 0 and is left out of `lotes`, so the quantity is 2 and the indexes
    // start at 0 with lot 31. `id_transgen` goes empty because there is no current movement yet,
    // and that is what makes this line open one.
    expect(sent(first)).toEqual([
      ["sec_referencia", "77"],
      ["cod_ubica", "105"],
      ["can_transite", "2"],
      ["id_transgen", ""],
      ["num_operacion", "500"],
      ["cod_empresa", "9"],
      ["cod_agencia", "050"],
      ["val_unitario", "2300"],
      ["_accion", "_registrar"],
      ["lotes[0][cod_lote]", "31"],
      ["lotes[0][cantidad]", "2"],
    ]);
    await expect(aviso(page, "Línea registrada").locator(".notice-title")).toHaveText("¡Hecho!");
    await expect(page.locator("#sec-actual-picking-qr")).toHaveValue("6502");
    await expect(page.locator("#fila-movimiento-generado")).toBeVisible();
    await expect(page.locator("#btn-cerrar-picking-qr")).toBeVisible();
    await expect(page.locator("#btn-nuevo-picking-qr")).toBeVisible();
    // A saved line clears the reading, which sets it apart from the refused line tested below,
    // where the reading stays.
    await expect(page.locator("#ref-principal-picking-qr")).toHaveValue("");

    // A reading right after the save is not emptied later by the saved line's movement.
    await leer(page, "77|105");
    await standIn.waitForCalls(LECTURA, 2);
    await expect(page.locator("#ref-principal-picking-qr")).toHaveValue("ARZ-500");
    // 1600 ms goes just past the 1.5 s mark, so a timer left over from the save would fire here
    // and empty the new reading.
    await page.clock.fastForward(1600);
    await expect(page.locator("#ref-principal-picking-qr")).toHaveValue("ARZ-500");
    await retirar.first().fill("1");
    await retirar.first().dispatchEvent("change");
    await page.locator("#btn-guardar-picking-qr").click();
    const calls = await standIn.waitForCalls(REGISTRAR, 2);
    // The first save sent this field empty. Now it carries 9502, the id from the reply to that
    // save, so both lines belong to one movement.
    expect(sent(calls[1])).toContainEqual(["id_transgen", "9502"]);
  });

  test("a refused line leaves close and new hidden", async ({ open, standIn }) => {
    standIn.use(get(LECTURA, lectura()), {
      method: "POST",
      path: REGISTRAR,
      json: { success: 0, msg: "", exceptionMsg: "Sin saldo en la ubicación" },
    });
    const page = await open({ session: sesion500(), hash: VISTA });
    await leer(page, "77|105");
    // A reading empties the quantity when it arrives: the quantity is typed after it.
    await expect(page.locator("#ref-principal-picking-qr")).toHaveValue("ARZ-500");
    await page.locator("#cantidad-alistar").fill("3");
    await page.locator("#btn-guardar-picking-qr").click();
    await expect(aviso(page, "Sin saldo en la ubicación")).toHaveCount(1);
    await expect(page.locator("#btn-cerrar-picking-qr")).toBeHidden();
    // After a refusal the reading is kept, so the user can correct the quantity or try again
    // without reading the label twice.
    await expect(page.locator("#ref-principal-picking-qr")).toHaveValue("ARZ-500");
  });
});

test.describe("movements", () => {
  // Shared by both tests of the group. Choosing this row makes 9501 the current movement, shown to
  // the user by its number 6501.
  const listado = get(
    LISTAR,
    ok({
      movimientos: [
        { id_transgen: 9501, sec_actual: 6501, fecha_formato: "04/03/2026", row_id: "picking-qr-modal" },
      ],
    }),
  );

  test("a listed movement is taken up and closed with its maintenance data", async ({ open, standIn }) => {
    // The lists arrive in two shapes. In an object the key is the option's value, so 2 stands for
    // "Estibador"; in an array the position is, so 1 stands for "Producción".
    standIn.use(
      listado,
      get(
        LISTAS,
        ok({
          tipoMaquina: { 1: "Montacargas", 2: "Estibador" },
          dependenciaMantenimiento: ["Bodega", "Producción"],
          motivoMantenimiento: { 5: "Preventivo" },
        }),
      ),
      { method: "POST", path: CERRAR, json: ok({}, "Movimiento cerrado") },
    );
    const page = await open({ session: sesion500(), hash: VISTA });
    await page.locator("#btn-consultar-picking-qr").click();
    await expect(page.locator("#action-modal-title")).toHaveText("Listado Picking");
    await expect(page.locator("#action-modal-ok")).toBeHidden();
    // The row's span id is ours, not the server's `row_id`.
    await expect(page.locator("#picking-qr-modal")).toHaveCount(0);
    await page.locator("#data-grid-action-modal button[title='Seleccionar']").click();
    await expect(page.locator("#action-modal")).toBeHidden();
    await expect(page.locator("#sec-actual-picking-qr")).toHaveValue("6501");

    await page.locator("#btn-cerrar-picking-qr").click();
    await expect(page.locator("#action-modal-title")).toHaveText("Cerrar Picking");
    // The lists are loaded when the dialog opens; waiting for an enabled OK comes before the
    // options are compared.
    await expect(page.locator("#action-modal-ok")).toBeEnabled();
    await expect(page.locator("#id-tipo-maquina option")).toHaveText([
      "--SELECCIONE--",
      "Montacargas",
      "Estibador",
    ]);
    await expect(page.locator("#id-dependencia-mantenimento option")).toHaveText([
      "--SELECCIONE--",
      "Bodega",
      "Producción",
    ]);
    await page.locator("#id-tipo-maquina").selectOption("2");
    // This element id is spelled `mantenimento`, while the field sent is
    // `id_dependencia_mantenimiento`. A selector written like the field would find nothing.
    await page.locator("#id-dependencia-mantenimento").selectOption("1");
    await page.locator("#nombre-persona-autoriza").fill("Rosa Díaz");
    await page.locator("#fecha-solicitud").fill("2026-03-05");
    await page.locator("#action-modal-ok").click();
    const [call] = await standIn.waitForCalls(CERRAR);
    // Fields left untouched are sent as empty text and not dropped, so the server gets the same
    // set of names however much of the form is filled in.
    expect(sent(call)).toEqual([
      ["_accion", "_cerrarPicking"],
      ["id_transgen", "9501"],
      ["fecha_solicitud", "2026-03-05"],
      ["nombre_autoriza", "Rosa Díaz"],
      ["email_autoriza", ""],
      ["nombre_solicitante", ""],
      ["id_dependencia_mantenimiento", "1"],
      ["id_tipo_maquina", "2"],
      ["id_motivo_mantenimiento", ""],
    ]);
    await expect(aviso(page, "Movimiento cerrado")).toHaveCount(1);
    // Then the dialog closes and the form starts afresh, without a current movement.
    await expect(page.locator("#action-modal")).toBeHidden();
    await expect(page.locator("#fila-movimiento-generado")).toBeHidden();
    await expect(page.locator("#sec-actual-picking-qr")).toHaveValue("");
  });

  test("Nuevo Picking asks, and Aceptar leaves the current movement", async ({ open, standIn }) => {
    standIn.use(listado);
    const page = await open({ session: sesion500(), hash: VISTA });
    await page.locator("#btn-consultar-picking-qr").click();
    await page.locator("#data-grid-action-modal button[title='Seleccionar']").click();
    await page.locator("#btn-nuevo-picking-qr").click();
    await expect(page.locator("#action-modal-body")).toHaveText(
      "Va a generar un nuevo picking, ¿Desea continuar?",
    );
    // The button goes away as soon as the question is asked, before it is answered.
    await expect(page.locator("#btn-nuevo-picking-qr")).toBeHidden();
    // Cancelling keeps the movement current, but the close button stays hidden. Choosing the
    // movement from the list again brings the buttons back, which is why the steps below start
    // there.
    await page.locator("#action-modal-cancel").click();
    await expect(page.locator("#sec-actual-picking-qr")).toHaveValue("6501");
    await expect(page.locator("#btn-cerrar-picking-qr")).toBeHidden();

    await page.locator("#btn-consultar-picking-qr").click();
    await page.locator("#data-grid-action-modal button[title='Seleccionar']").click();
    await page.locator("#btn-nuevo-picking-qr").click();
    await page.locator("#action-modal-ok").click();
    // Accepting clears the id that later saves would send, so the next line opens a movement of
    // its own.
    await expect(page.locator("#id-transgen-picking-qr")).toHaveValue("");
    await expect(page.locator("#fila-movimiento-generado")).toBeHidden();
    await expect(page.locator("#btn-cerrar-picking-qr")).toBeHidden();
    // Nothing current: Cerrar would do nothing.
    expect(standIn.calls(LISTAS)).toEqual([]);
  });
});
