/**
 * The cargo core on the box-reading screen: the stowage-unit lookup with the re-selection of its
 * operation, the packing-list picker, the transport-document picker, and the reading of box
 * labels in their four layouts.
 */
import type { Page } from "@playwright/test";
import { demoMenu } from "../stand-in/demo/shell.routes";
import type { LoggedRequest, StandIn } from "../stand-in/server";
import {
  DOCUMENTOS,
  ESTIBA,
  estiba,
  get,
  LEER,
  LISTAS,
  leerEstiba,
  listaEnVerificacion,
  OPERACION,
  ok,
  operacionEstiba,
  post,
  rutasEstiba,
  SESION,
  seccionDocTransporte,
  teclearEstiba,
  VISTA,
} from "./carga";
import { expect, retenida, sessionValue, settings, test } from "./fixtures";
import { callOperation, fakeCameraLaunch } from "./location-helpers";
import { sesion500 } from "./operacion-500";
import { appHeaders } from "./photos";

// Set at the top level, so it covers every test here, including those that open the scanner sheet
// through escanear.
test.use(fakeCameraLaunch);

/**
 * Two boxes that differ in lot and number. The empty lot of the second checks that a row then
 * shows the bare reference, without the " - Lote: " part the first one gets.
 */
const cajasLeidas = [
  { referencia: "ARZ-500", lote: "L-2403", peso_caja: 6.25, num_caja: "0001" },
  { referencia: "ARZ-500", lote: "", peso_caja: 6.25, num_caja: "0002" },
];

/** The section's fields the lookup fills, but the number, and what E-100 writes into each. */
const DATOS_E100: [string, string][] = [
  ["id-estiba", "7100"],
  ["num-registros-recibo-estibas-lotes", "2"],
  ["ubicacion-estiba", "ZONA ENTRADA"],
  ["cod-ubicacion-estiba", "1"],
  ["num-aviso-ingreso", "AV-5501"],
  ["id-aviso-ingreso", "5501"],
  ["num-documento-transporte", "DT-2026-0310"],
  ["id-documento-transporte", "310"],
  ["cod-instalacion-documento-transporte", "4"],
  ["cliente-documento-transporte", "Alimentos Andinos S.A."],
  ["id-cliente", "501"],
  ["referencia-estiba", "ARZ-500"],
  ["sec-referencia-estiba", "3101"],
  ["cantidad-referencia-estiba", "20"],
];

/** The form's fields of a packing list. */
const LISTA_EMPAQUE = [
  "id-lista-empaque",
  "referencia-estiba-lista-empaque",
  "descripcion-estiba-lista-empaque",
  "peso-estiba-lista-empaque",
  "pallet-estiba-lista-empaque",
  "razon-social-doc-transporte",
  "oc-lista-empaque",
];

const seccion = (page: Page) => page.locator("#seccion-datos-estiba");
/**
 * The text matches as a substring, so part of a message is enough. Tests ask for a count of 1
 * rather than mere visibility, so a notice raised twice fails as well as one never raised.
 */
const aviso = (page: Page, text: string) => page.locator("#notice-stack .notice").filter({ hasText: text });
/**
 * toBeHidden also passes before the modal has ever been shown, so on its own it does not prove
 * that a call has ended. Wait for the request or its notice first when the order matters.
 */
const cerrado = (page: Page) => expect(page.locator("#bt-modal-procesando")).toBeHidden();
/**
 * Pairs in an array, not an object, so that comparisons also check the order of the posted fields
 * and would see a repeated name.
 */
const campos = (call: LoggedRequest | undefined) => call?.fields.map((f) => [f.name, f.value]);
/**
 * Reads all the values in one go inside the page, in the order of the ids. A field that does not
 * exist gives null, so it cannot pass for an empty one. Unlike the locator assertions it does not
 * retry, so the screen must have settled before the call.
 */
const valores = (page: Page, ids: string[]) =>
  page.evaluate(
    (list) => list.map((id) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? null),
    ids,
  );

/** A reading of the scanner sheet into the field behind `button`. */
async function escanear(page: Page, button: string, text: string): Promise<void> {
  // The button clicked decides which field receives the reading; the sheet itself is the same for
  // unit numbers, locations and box labels.
  await page.locator(button).click();
  const sheet = page.locator("#scanner-sheet");
  await sheet.locator(".scanner-input").fill(text);
  await sheet.locator(".scanner-accept").click();
}

/** Opens the screen and looks unit E-100 up (`extra` laid over it). */
async function conEstiba(
  open: (o: object) => Promise<Page>,
  standIn: StandIn,
  extra: Record<string, unknown> = {},
): Promise<Page> {
  // The routes have to stand before the number is typed, as the lookup leaves at once and asks for
  // the operation as soon as the unit is known.
  standIn.use(...rutasEstiba(extra));
  const page = await open({ session: SESION, hash: VISTA });
  // Returns only after the operation's notice is shown and the processing modal is gone, so a test
  // starts with one finished lookup: one call to ESTIBA and one to OPERACION already counted.
  await leerEstiba(page);
  return page;
}

/** A label left in its field, not committed (a committed one is read at once). */
async function ponerEtiqueta(page: Page, etiqueta: string): Promise<void> {
  // Assigning the value from script fires neither input nor change, and moving the focus away
  // later fires none either. With fill, the next click elsewhere could commit the label and send a
  // read.
  await page.locator("#codigo-etiqueta-caja").evaluate((campo, text) => {
    (campo as HTMLInputElement).value = text;
  }, etiqueta);
}

/**
 * The layout is chosen first because Enter reads the label at once, cut by whichever layout is
 * selected at that moment.
 */
async function leerEtiqueta(page: Page, tipo: string, etiqueta: string): Promise<void> {
  await page.locator("#tipo-codigo-cajas").selectOption(tipo);
  await page.locator("#codigo-etiqueta-caja").fill(etiqueta);
  await page.locator("#codigo-etiqueta-caja").press("Enter");
}

test.describe("the box-reading screen", () => {
  test("opens with the form, the section and the vertical label chosen; Nueva Lectura starts it over", async ({
    open,
    page,
    standIn,
  }) => {
    // A unit is read first so that the number and the location hold something for Nueva Lectura to
    // empty at the end.
    await conEstiba(open, standIn);
    await expect(page.locator(`#${VISTA} .bar-title`)).toHaveText("Lista Empaque");
    await expect(
      page.locator("#formulario-lectura-cajas-carga #tpl-datos-estiba #seccion-datos-estiba"),
    ).toHaveCount(1);
    const tipos = page.locator("#tipo-codigo-cajas option");
    expect(
      await tipos.evaluateAll((os) => os.map((o) => [(o as HTMLOptionElement).value, o.textContent])),
    ).toEqual([
      ["2", "Etiqueta Vertical"],
      ["3", "Etiqueta Horizontal"],
      ["1", "Orden-Lote-Caja-Referencia-Peso"],
      ["4", "Referencia"],
    ]);
    // The chosen layout is checked and then moved to 4, so that finding 2 again after Nueva
    // Lectura proves a reset and not a value nobody touched.
    await expect(page.locator("#tipo-codigo-cajas")).toHaveValue("2");
    await page.locator("#tipo-codigo-cajas").selectOption("4");

    // The put-away of the unit is offered here: the locations of its installation.
    await page.locator("#btn-ubicacion-pallet").click();
    await expect(page.locator("#helper-modal-title")).toHaveText("Seleccionar Ubicación");
    await page.locator("#helper-modal-ok").click();

    await page.locator("#btn-nueva-lectura").click();
    await expect(page.locator("#tipo-codigo-cajas")).toHaveValue("2");
    await expect(page.locator("#num-estiba")).toHaveValue("");
    await expect(page.locator("#ubicacion-estiba")).toHaveValue("");
    // Exactly one section: starting over must replace the section's template, since a second copy
    // would duplicate ids that the rest of the screen looks fields up by.
    await expect(page.locator("#seccion-datos-estiba")).toHaveCount(1);
  });
});

test("each fieldset folds by its own button, the lot fieldset's module loaded beside it", async ({
  open,
}) => {
  // The harness holds every module: the lot fieldset's fold button bears the packing list's id.
  const page = await open({ harness: true, session: SESION, hash: VISTA });
  for (const [boton, cuerpo] of [
    ["#toogle-seccion-lista-empaque", "#seccion-lista-empaque"],
    ["#toogle-seccion-datos-estiba", "#seccion-info-aviso"],
  ]) {
    // One click must fold and the next unfold. A toggle bound twice to the same button would run
    // both ways in a single click and leave the body visible, which the first check catches.
    await page.locator(boton).click();
    await expect(page.locator(cuerpo)).toBeHidden();
    await expect(page.locator(boton)).toHaveClass(/icon-angle-double-down/);
    await page.locator(boton).click();
    await expect(page.locator(cuerpo)).toBeVisible();
    await expect(page.locator(boton)).toHaveClass(/icon-angle-double-up/);
  }
});

test.describe("the stowage-unit section", () => {
  test("a typed number looks the unit up, fills the section and selects the unit's operation", async ({
    open,
    page,
    standIn,
  }) => {
    // The operation's reply waits until the session has been seen without one.
    const pedida = retenida("GET", OPERACION, ok({ operacion: operacionEstiba }));
    // The unit's route answers at once while the operation's is held back until soltar is called.
    // That opens a stable gap in which the session can be inspected without racing the reply.
    standIn.use(get(ESTIBA, ok({ estiba: estiba() })), pedida.ruta);
    await open({ session: SESION, hash: VISTA });
    // An empty number asks nothing: the first call is the next lookup's.
    await page.locator("#num-estiba").fill("");
    // Both ways of committing the field are tried while it is empty. Nothing is awaited here; the
    // proof comes later, when the first logged call is the one for E-100 and the total is still 1.
    await page.locator("#num-estiba").dispatchEvent("change");
    await page.locator("#num-estiba").press("Enter");
    await teclearEstiba(page, "E-100");

    const [consulta] = await standIn.waitForCalls(ESTIBA);
    expect(consulta?.rawQuery).toBe("_accion=_consultarEstiba&num_estiba=E-100");
    expect(appHeaders(consulta)).toEqual({
      "x-access-token": "Bearer tok-1001",
      id_user: "1001",
      id_operador_sistema: "3",
      adu_dociden: "79000111",
      id_recurso_sesion: "55",
      user: settings.serviceCredentials.user,
      password: settings.serviceCredentials.password,
    });
    // The path is built from the unit's own cod_agencia and sec_operacion. Agency "0 1/A" has a
    // space and a slash on purpose: they must travel as %20 and %2F, or the slash would split the
    // agency into two path segments.
    const [operacion] = await standIn.waitForCalls(OPERACION);
    expect(operacion?.path).toBe("almacenamiento/operacion/centrodecosto/0%201%2FA/operacion/12");
    // The unit's operation replaces the one selected before, which is gone while it is asked for.
    expect(await sessionValue(page, "operacion_seleccionada")).toBeNull();
    // Only now does the operation's reply arrive. Up to here the session held null, neither
    // operation 500 from SESION nor the new one; afterwards it holds the reply's operation whole.
    pedida.soltar();
    await expect(aviso(page, "Operación: DEP-12 - Alimentos Andinos S.A.")).toHaveCount(1);
    expect(await sessionValue(page, "operacion_seleccionada")).toEqual(operacionEstiba);
    // Typing ends in Enter, which can also make the browser fire change on the edited field, yet a
    // single commit must give a single lookup.
    expect(standIn.calls(ESTIBA)).toHaveLength(1);

    const s = seccion(page);
    await expect(s.locator("#num-estiba")).toHaveValue("E-100");
    await expect(s.locator("#ubicacion-estiba")).toHaveValue("ZONA ENTRADA");
    await expect(s.locator("#num-aviso-ingreso")).toHaveValue("AV-5501");
    await expect(s.locator("#num-documento-transporte")).toHaveValue("DT-2026-0310");
    await expect(s.locator("#cliente-documento-transporte")).toHaveValue("Alimentos Andinos S.A.");
    // The retrying checks above let the section fill before this single read. Numbers in the unit,
    // such as id 7100, come back as text because they are input values.
    expect(
      await valores(
        page,
        DATOS_E100.map(([id]) => id),
      ),
    ).toEqual(DATOS_E100.map(([, v]) => v));
  });

  test("the unit's operation is asked for, not the one an operation box of another view still shows", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(...rutasEstiba());
    // A screen with an operation box, showing the operation its user chose, is left for this one.
    await open({ session: sesion500({ menu: demoMenu }), hash: "vista-operacion-lpn" });
    // Makes sure the competing value is really there: the other view's box holds 50, so a lookup
    // that took its operation from that field would ask for 50 instead of 12.
    await expect(page.locator("#vista-operacion-lpn #sec_operacion")).toHaveValue("50");
    // The screen is reached through the menu, not by a new load, so the earlier view and its box
    // stay in the document. A reload would remove the very situation under test.
    await page.locator(".view.active > .bar [data-open-drawer='menu']").click();
    await page.locator("#accordion-menu summary", { hasText: "Carga" }).click();
    await page.locator("#accordion-menu a.menu-link", { hasText: "Lista Empaque" }).click();
    await expect(page.locator(`#${VISTA}`)).toBeVisible();
    await teclearEstiba(page, "E-100");
    const [operacion] = await standIn.waitForCalls(OPERACION);
    expect(operacion?.path).toBe("almacenamiento/operacion/centrodecosto/0%201%2FA/operacion/12");
    await expect(aviso(page, "Operación: DEP-12")).toHaveCount(1);
    // The box left behind shows the operation now selected.
    await expect(page.locator("#vista-operacion-lpn #sec_operacion")).toHaveValue("12");
  });

  test("a scanned unit with a packing list in verification fills the form, the pending quantity and its boxes", async ({
    open,
    page,
    standIn,
  }) => {
    const conLista = estiba({
      consecutivo_estiba: "E-101",
      lista_empaque: listaEnVerificacion,
      progreso_verificacion: { pendiente: "37.50", ref_principal: "ARZ-500" },
      detalle_verificacion: cajasLeidas,
    });
    standIn.use(get(ESTIBA, ok({ estiba: conLista })), get(OPERACION, ok({ operacion: operacionEstiba })));
    await open({ session: SESION, hash: VISTA });
    // Left there only to be emptied: the check on the label field below shows that a lookup drops
    // a label belonging to the unit before.
    await ponerEtiqueta(page, "una etiqueta");
    await escanear(page, "#lectura-num-estiba", "e-101");
    await standIn.waitForCalls(OPERACION);
    await expect(page.locator("#num-estiba")).toHaveValue("E-101");
    await expect(page.locator("#peso-pendiente-estiba-lista-empaque")).toHaveValue("37.50");
    await expect(page.locator("#codigo-etiqueta-caja")).toHaveValue("");
    // The list's quantity "50.00" is shown as "50", while the pending quantity "37.50" above keeps
    // its text as the server sent it. The two fields are formatted differently, so a shared
    // formatter would break one of them.
    expect(await valores(page, LISTA_EMPAQUE)).toEqual([
      "41",
      "ARZ-500",
      "Arroz 500 g",
      "50",
      "P-07",
      "Alimentos Andinos S.A.",
      "OC-8801",
    ]);
    const filas = page.locator("#listado-cajas-por-estiba tbody tr");
    await expect(filas).toHaveCount(2);
    await expect(filas.first().locator("td")).toHaveText(["ARZ-500 - Lote: L-2403", "6.25", "0001"]);
    await expect(filas.first().locator("td b")).toHaveText("Lote: L-2403");
    await expect(filas.nth(1).locator("td").first()).toHaveText("ARZ-500");

    // The same number read again asks again.
    await escanear(page, "#lectura-num-estiba", "E-101");
    // waitForCalls counts from the start of the test, so 2 means one new request. It shows that an
    // unchanged number still triggers a lookup when it is scanned again.
    await standIn.waitForCalls(ESTIBA, 2);
    await cerrado(page);

    // Clearing empties every field the lookup filled and the box label; the form keeps its list.
    await ponerEtiqueta(page, "otra");
    await page.locator("#limpiar-datos-carga").click();
    // The 14 fields of DATOS_E100 plus the unit's number and the box label make 16 empty strings.
    // A missing field would give null and fail.
    expect(
      await valores(page, ["num-estiba", ...DATOS_E100.map(([id]) => id), "codigo-etiqueta-caja"]),
    ).toEqual(Array(DATOS_E100.length + 2).fill(""));
    await expect(page.locator("#id-lista-empaque")).toHaveValue("41");
    // Still the two lookups from before: emptying the number by this button must not count as a
    // new number to look up.
    expect(standIn.calls(ESTIBA)).toHaveLength(2);
  });

  // The refusal has an empty msg, so the notice must fall back to exceptionMsg. In the second case
  // the connection is cut with no reply at all, and the text is the application's own.
  for (const { caso, respuesta, notice } of [
    {
      caso: "refused",
      respuesta: { json: { success: 0, msg: "", exceptionMsg: "No se encontró la estiba E-999" } },
      notice: "No se encontró la estiba E-999",
    },
    {
      caso: "lost on the way",
      respuesta: { destroy: true },
      notice: "No fue posible conectar con el servidor",
    },
  ]) {
    test(`a lookup ${caso} leaves no unit behind: the packing-list search and the reads then stop`, async ({
      open,
      standIn,
    }) => {
      // A successful lookup comes first, so there is data of E-100 that the failed one has to
      // wipe.
      const page = await conEstiba(open, standIn);
      // This route takes over from the one conEstiba registered for the same path, as a later use
      // call goes before earlier ones.
      standIn.use({ method: "GET", path: ESTIBA, ...respuesta });
      await teclearEstiba(page, "E-999");
      await expect(aviso(page, notice)).toHaveCount(1);
      await cerrado(page);
      await expect(page.locator("#num-estiba")).toHaveValue("E-999");
      // The typed number stays for the user to correct, but every field derived from the unit is
      // emptied. If the old ids stayed, a box could be posted to E-100 while the screen shows
      // E-999.
      expect(
        await valores(
          page,
          DATOS_E100.map(([id]) => id),
        ),
      ).toEqual(Array(DATOS_E100.length).fill(""));
      // No second operation lookup.
      expect(standIn.calls(OPERACION)).toHaveLength(1);

      await page.locator("#buscar-lista-empaque").click();
      await expect(aviso(page, "Debe seleccionar una estiba")).toHaveCount(1);
      // Layout 4 depends on the transport document's id, which the failed lookup emptied, so the
      // read stops with a warning before any request.
      await leerEtiqueta(page, "4", "ARZ-500|L1");
      await expect(aviso(page, "No se encontró el ID del Documento de Transporte")).toHaveCount(1);
      expect(standIn.calls(LISTAS)).toEqual([]);
      expect(standIn.calls(LEER)).toEqual([]);
    });
  }

  test("a location read from the section goes nowhere: the unit's location stays as looked up", async ({
    open,
    standIn,
  }) => {
    const page = await conEstiba(open, standIn);
    await escanear(page, "#btn-barcode-pallet", "B-02-01");
    // The location already had the expected value before the scan. Waiting for the sheet to close
    // makes sure the reading was accepted before the fields are compared.
    await expect(page.locator("#scanner-sheet")).toBeHidden();
    await expect(page.locator("#ubicacion-estiba")).toHaveValue("ZONA ENTRADA");
    await expect(page.locator("#cod-ubicacion-estiba")).toHaveValue("1");
  });
});

test.describe("packing lists", () => {
  test("the search without a unit warns and sends nothing", async ({ open, page, standIn }) => {
    await open({ session: SESION, hash: VISTA });
    await page.locator("#buscar-lista-empaque").click();
    await expect(aviso(page, "Debe seleccionar una estiba").locator(".notice-title")).toHaveText(
      "Advertencia",
    );
    expect(standIn.calls(LISTAS)).toEqual([]);
  });

  test("the picker lists the unit's packing lists with what is verified; a choice fills the form", async ({
    open,
    standIn,
  }) => {
    const page = await conEstiba(open, standIn);
    // The two verified amounts are typed unknown so that rows can leave one out or give it as
    // text. The client carries markup to show that it reaches the form as plain characters.
    const fila = (id: number, cantidad: string, seriales: unknown, lotes: unknown) => ({
      id,
      ref_principal: `REF-${id}`,
      descripcion: `Desc ${id}`,
      cantidad,
      informacion_adicional: `P-${id}`,
      cliente: "Cliente <b>1</b>",
      factura_adicional: `OC-${id}`,
      seriales_verificados: seriales,
      cantidad_lotes: lotes,
    });
    // The third column is quantity / verified, with trailing zeros dropped. Serials 5 and lots 0
    // give "10 / 5"; serials 0 and lots 12.5 give "20 / 12.5"; a missing serial count with lots
    // "4.5" gives "7 / 4.5". When both are set, as 3 and 2, the verified part is 0, the same as
    // when both are zero.
    const listas = [
      fila(1, "10", 5, 0),
      fila(2, "20.00", 0, 12.5),
      fila(3, "30", 3, 2),
      fila(4, "12.50", 0, 0),
      fila(5, "7", undefined, "4.5"),
      // The server may repeat an id: each row is chosen as itself.
      { ...fila(4, "12.50", 0, 0), ref_principal: "REF-4B" },
    ];
    standIn.use(get(LISTAS, ok({ listasEmpaque: listas })));
    // Written straight into the field as a marker: 9 occurs in no reply, so finding it later shows
    // that neither the choice nor the clearing touched it.
    await page.locator("#peso-pendiente-estiba-lista-empaque").evaluate((c) => {
      (c as HTMLInputElement).value = "9";
    });
    await page.locator("#buscar-lista-empaque").click();
    const [consulta] = await standIn.waitForCalls(LISTAS);
    expect(consulta?.rawQuery).toBe("_accion=_consultarListasEmpaque&id_documento_transporte=310");
    expect(appHeaders(consulta)).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });

    const dialog = page.locator("#action-modal");
    await expect(page.locator("#action-modal-title")).toHaveText("Listas de Empaque");
    await expect(page.locator("#action-modal-body")).toHaveText("Por favor seleccione una lista de empaque");
    await expect(page.locator("#action-modal-ok")).toBeHidden();
    const filas = dialog.locator("#data-grid-action-modal tbody tr");
    await expect(filas.locator("td:nth-child(3)")).toHaveText([
      "10 / 5",
      "20 / 12.5",
      "30 / 0",
      "12.5 / 0",
      "7 / 4.5",
      "12.5 / 0",
    ]);
    await expect(filas.first().locator("td:nth-child(2)")).toHaveText("REF-1 - Desc 1");

    // The sixth row shares id 4 with the fourth. Getting REF-4B in the form, not REF-4, shows that
    // the choice goes by row and not by a search on the id.
    await filas.nth(5).getByRole("button", { name: "4" }).click();
    await expect(dialog).toBeHidden();
    expect(await valores(page, LISTA_EMPAQUE)).toEqual([
      "4",
      "REF-4B",
      "Desc 4",
      "12.5",
      "P-4",
      "Cliente <b>1</b>",
      "OC-4",
    ]);
    // The pending quantity is the last read's or lookup's, not the choice's.
    await expect(page.locator("#peso-pendiente-estiba-lista-empaque")).toHaveValue("9");

    // A unit without a packing list in verification leaves the chosen one in the form.
    await teclearEstiba(page, "E-100");
    // The first operation call was made by conEstiba, so the second belongs to this repeated
    // lookup. Checking the list's id any earlier would pass before the reply had a chance to
    // change it.
    await standIn.waitForCalls(OPERACION, 2);
    await cerrado(page);
    await expect(page.locator("#id-lista-empaque")).toHaveValue("4");

    await page.locator("#lectura-etiqueta-maestra-estiba").fill("M-1");
    await page.locator("#limpiar-datos-etiqueta-maestra-estiba").click();
    expect(
      await valores(page, [
        "lectura-etiqueta-maestra-estiba",
        "id-lista-empaque",
        "peso-estiba-lista-empaque",
        "oc-lista-empaque",
      ]),
    ).toEqual(["", "", "", ""]);
    await expect(page.locator("#peso-pendiente-estiba-lista-empaque")).toHaveValue("9");
  });

  test("the choice callback is one page-wide slot that a new reading does not clear", async ({
    open,
    standIn,
  }) => {
    standIn.use(get(ESTIBA, ok({ estiba: estiba() })), get(OPERACION, ok({ operacion: operacionEstiba })));
    standIn.use(
      get(
        LISTAS,
        ok({
          listasEmpaque: [
            { id: 41, cantidad: "1" },
            { id: 42, cantidad: "2" },
          ],
        }),
      ),
    );
    const page = await open({ harness: true, session: SESION, hash: VISTA });
    // The callback runs inside the page and cannot reach the test's variables, so it collects the
    // ids in an array on window, which is read back at the end.
    await page.evaluate(() => {
      const w = window as unknown as { __elegidas: unknown[] };
      w.__elegidas = [];
      const carga = window.__wms.registry.lookup("carga") as {
        setCallbackSeleccionListaEmpaque(fn: (fila: { id: unknown }) => void): void;
      };
      carga.setCallbackSeleccionListaEmpaque((fila) => w.__elegidas.push(fila.id));
    });
    // Each round looks the unit up again because the search needs one, and Nueva Lectura empties
    // the section in between. It ends with the dialog closed, so the next round cannot click in
    // the old grid.
    const elegir = async (id: string) => {
      await teclearEstiba(page, "E-100");
      await cerrado(page);
      await page.locator("#buscar-lista-empaque").click();
      await page.locator("#data-grid-action-modal").getByRole("button", { name: id, exact: true }).click();
      await expect(page.locator("#action-modal")).toBeHidden();
    };
    await elegir("41");
    await page.locator("#btn-nueva-lectura").click();
    await elegir("42");
    // The callback was set once, before the first choice, yet it receives both. The ids arrive as
    // the numbers of the reply, not as the text on the buttons.
    expect(await page.evaluate(() => (window as unknown as { __elegidas: unknown[] }).__elegidas)).toEqual([
      41, 42,
    ]);
  });
});

test.describe("transport documents", () => {
  test("the client's documents fill the picker, its filter ignores case and a choice fills the section", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(
      get(
        DOCUMENTOS,
        ok({
          documentos_transporte: [
            { id: 310, doc_transporte: "DT-2026-0310", nombre_cliente: "Alimentos Andinos" },
            { id: 311, doc_transporte: "dt-2026-0311", nombre_cliente: "Alimentos Andinos" },
            { id: 420, doc_transporte: "GUIA-77", nombre_cliente: "Textiles <i>del</i> Valle" },
          ],
        }),
      ),
    );
    await open({ harness: true, session: SESION });
    // The lookup takes the client from #cod-empresa and writes the choice into the document
    // section, so both templates must be in place before the operation is called.
    await seccionDocTransporte(page, "C9");
    await callOperation(page, "carga", "consumirWsConsultaDocTransporte");
    const [consulta] = await standIn.waitForCalls(DOCUMENTOS);
    expect(consulta?.rawQuery).toBe("_accion=_consultarDocumentosTransporte&id_cliente=C9");
    expect(appHeaders(consulta)).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });

    await expect(page.locator("#action-modal-title")).toHaveText("Seleccionar Documento Transporte");
    await expect(page.locator("#action-modal-cancel")).toHaveText("Cancelar");
    await expect(page.locator("#action-modal-ok")).toBeHidden();
    const filas = page.locator("#data-grid-action-modal tbody tr");
    await expect(filas).toHaveCount(3);
    // The filter compares with the text as shown, in any case. "DT-2026" also finds
    // "dt-2026-0311", so 2 rows; "del valle" finds none, because the name literally reads
    // "<i>del</i> Valle"; "<I>DEL" finds that one row, which proves the tags are characters and
    // not markup.
    await page.getByPlaceholder("Buscar documento...").fill("DT-2026");
    await expect(filas.filter({ visible: true })).toHaveCount(2);
    await page.getByPlaceholder("Buscar documento...").fill("del valle");
    await expect(filas.filter({ visible: true })).toHaveCount(0);
    await page.getByPlaceholder("Buscar documento...").fill("<I>DEL");
    await expect(filas.filter({ visible: true })).toHaveCount(1);
    await filas.filter({ visible: true }).getByRole("button").click();
    await expect(page.locator("#action-modal")).toBeHidden();
    await expect(page.locator("#documento-transporte-consulta")).toHaveValue("GUIA-77");
    await expect(page.locator("#id-documento-transporte-consulta")).toHaveValue("420");

    // Without a chosen client the client goes empty; the server decides what that lists.
    await page.locator("#cod-empresa").evaluate((c) => {
      (c as HTMLInputElement).value = "";
    });
    await callOperation(page, "carga", "consumirWsConsultaDocTransporte");
    // The second call is picked by its index, as the first is still in the log. The parameter must
    // be sent with an empty value, not left out.
    const segunda = (await standIn.waitForCalls(DOCUMENTOS, 2))[1];
    expect(segunda?.rawQuery).toBe("_accion=_consultarDocumentosTransporte&id_cliente=");
  });
});

test.describe("box-label reading", () => {
  test("a reference label posts its fields in order; an accepted read shows the pending quantity, the last box and the boxes", async ({
    open,
    standIn,
  }) => {
    const page = await conEstiba(open, standIn);
    const respuesta = (referencia: string) =>
      ok(
        {
          progresoVerificacion: { pendiente: "37.50", ref_principal: "ARZ-500" },
          cajas: [{ referencia, lote: "L9", peso_caja: 3, num_caja: "0003" }],
          cajaRegistrada: { peso_caja: 3 },
        },
        "Caja registrada",
      );
    // Within one use call the earlier route goes first. With times: 1 it serves the first read
    // with R1, and the second read then falls to the route with the markup.
    standIn.use({ ...post(LEER, respuesta("R1")), times: 1 }, post(LEER, respuesta("<b>x</b>")));
    await leerEtiqueta(page, "4", "R1|L9|x");
    const [lectura] = await standIn.waitForCalls(LEER);
    // Label "R1|L9|x" is split at the bars: R1 is the reference, L9 the lot, and the third part is
    // not posted. The ids 310 and 7100 come from the section the lookup filled.
    expect(campos(lectura)).toEqual([
      ["id_doc_transporte", "310"],
      ["id_estiba", "7100"],
      ["referencia", "R1"],
      ["method", "_leerCaja"],
      ["tipo_lectura", "4"],
      ["lote", "L9"],
    ]);
    expect(appHeaders(lectura)).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });
    await expect(aviso(page, "Caja registrada")).toHaveClass(/notice-success/);
    await expect(page.locator("#codigo-etiqueta-caja")).toHaveValue("");
    await expect(page.locator("#peso-pendiente-estiba-lista-empaque")).toHaveValue("37.50");
    // The same weight 3 appears as "3.00" in the last-box line but as "3" in the list of boxes,
    // which shows the reply's value unformatted.
    await expect(page.locator("#ultima-caja-leida")).toHaveText("Referencia: R1 - Peso/Cantidad: 3.00");
    await expect(page.locator("#ultima-caja-leida b")).toHaveText(["Referencia:", "Peso/Cantidad:"]);
    const filas = page.locator("#listado-cajas-por-estiba tbody tr");
    await expect(filas.locator("td")).toHaveText(["R1 - Lote: L9", "3", "0003"]);

    // A scanned label is shown as text, wherever it goes.
    await escanear(page, "#btn-lectura-etiqueta-caja-estiba", "<b>x</b>");
    await standIn.waitForCalls(LEER, 2);
    await expect(page.locator("#ultima-caja-leida")).toHaveText("Referencia: <b>x</b> - Peso/Cantidad: 3.00");
    // The two bold labels are the line's own. A scanned <b> taken as markup would make a third.
    await expect(page.locator("#ultima-caja-leida b")).toHaveCount(2);
    await expect(filas.locator("td").first()).toHaveText("<b>x</b> - Lote: L9");
  });

  // Layout 1 is cut by position: 10 characters of order, 4 of box, 9 of reference with its padding
  // kept, 3 skipped, then 001250 as hundredths, 12.5. The lot "00123450003" is the last 11 of the
  // first 14 characters. Layout 2 is cut at the dash: order LOT00123456 before it, pallet 007 sent
  // as 7, lot 123456 from the order's last six, and no weight.
  for (const { tipo, etiqueta, enviado, ultima } of [
    {
      tipo: "1",
      etiqueta: "00000123450003ARZ-500  XXX001250",
      enviado: [
        ["num_orden", "0000012345"],
        ["num_caja", "0003"],
        ["referencia", "ARZ-500  "],
        ["peso_caja", "12.5"],
        ["lote", "00123450003"],
        ["id_lista_empaque", "41"],
        ["id_estiba", "7100"],
        ["method", "_leerCaja"],
        ["tipo_lectura", "1"],
      ],
      ultima: "Referencia: ARZ-500 - Peso/Cantidad: 12.50",
    },
    {
      tipo: "2",
      etiqueta: "LOT00123456-007ABCDE",
      enviado: [
        ["num_orden", "LOT00123456"],
        ["num_pallet", "7"],
        ["peso_caja", ""],
        ["lote", "123456"],
        ["id_lista_empaque", "41"],
        ["id_estiba", "7100"],
        ["method", "_leerCaja"],
        ["tipo_lectura", "2"],
      ],
      ultima: "Referencia: ARZ-PL - Peso/Cantidad: 4.75",
    },
  ]) {
    test(`layout ${tipo} posts its cut label; the last box names what was sent, else the reply`, async ({
      open,
      standIn,
    }) => {
      // These layouts post id_lista_empaque, so the unit comes with list 41 in verification;
      // without it the read would stop at a warning.
      const page = await conEstiba(open, standIn, {
        lista_empaque: listaEnVerificacion,
        progreso_verificacion: { pendiente: 50 },
        detalle_verificacion: [],
      });
      standIn.use(
        post(
          LEER,
          ok({
            progresoVerificacion: { pendiente: 30, ref_principal: "ARZ-PL" },
            cajas: [],
            cajaRegistrada: { peso_caja: "4.75" },
          }),
        ),
      );
      await leerEtiqueta(page, tipo, etiqueta);
      const [lectura] = await standIn.waitForCalls(LEER);
      expect(campos(lectura)).toEqual(enviado);
      // Layout 1 sent a reference and 12.5, so the line shows those, although the reply registers
      // 4.75. Layout 2 sent no reference and an empty weight, so both come from the reply: ARZ-PL
      // and 4.75.
      await expect(page.locator("#ultima-caja-leida")).toHaveText(ultima);
      await expect(page.locator("#peso-pendiente-estiba-lista-empaque")).toHaveValue("30");
      // The reply's msg is empty, so this is the default success text.
      await expect(aviso(page, "Proceso completado con éxito!")).toHaveCount(1);
    });
  }

  // Layouts 1 to 3 need a packing list and layout 4 a transport document. The label "R1|L9" does
  // not fit the fixed layouts, yet only the missing list is reported, so that check must come
  // before any complaint about the label.
  for (const { tipo, notice } of [
    { tipo: "1", notice: "Debe seleccionar una lista de empaque" },
    { tipo: "2", notice: "Debe seleccionar una lista de empaque" },
    { tipo: "3", notice: "Debe seleccionar una lista de empaque" },
    { tipo: "4", notice: "No se encontró el ID del Documento de Transporte" },
  ]) {
    test(`layout ${tipo} with no unit and no packing list warns "${notice}" and keeps the label`, async ({
      open,
      page,
      standIn,
    }) => {
      await open({ session: SESION, hash: VISTA });
      await leerEtiqueta(page, tipo, "R1|L9");
      await expect(aviso(page, notice)).toHaveCount(1);
      // Counts the notices whatever their text, so a second warning beside the expected one would
      // fail.
      await expect(page.locator("#notice-stack .notice")).toHaveCount(1);
      await expect(page.locator("#codigo-etiqueta-caja")).toHaveValue("R1|L9");
      expect(standIn.calls(LEER)).toEqual([]);
    });
  }

  // The two failures carry their message in different places: msg in a reply with success 0, and
  // Error in the body of a 500.
  for (const { caso, respuesta, notice } of [
    {
      caso: "refused",
      respuesta: { json: { success: 0, msg: "La caja ya fue leída" } },
      notice: "La caja ya fue leída",
    },
    {
      caso: "answered with an HTTP error",
      respuesta: { status: 500, json: { Error: "Fallo interno" } },
      notice: "Fallo interno",
    },
  ]) {
    test(`a read ${caso} keeps the label and the last box; the same scan posts again`, async ({
      open,
      standIn,
    }) => {
      const page = await conEstiba(open, standIn);
      // Without a times limit this route answers both reads, so the repeated scan fails the same
      // way and only the requests matter.
      standIn.use({ method: "POST", path: LEER, ...respuesta });
      await page.locator("#tipo-codigo-cajas").selectOption("4");
      await escanear(page, "#btn-lectura-etiqueta-caja-estiba", "R1|L9");
      await expect(aviso(page, notice)).toHaveCount(1);
      await cerrado(page);
      await expect(page.locator("#codigo-etiqueta-caja")).toHaveValue("R1|L9");
      await expect(page.locator("#ultima-caja-leida")).toHaveText("");
      // The field still holds this very label, so its value does not change. The scan must post
      // all the same, or the user could not retry after a failure without clearing the field
      // first.
      await escanear(page, "#btn-lectura-etiqueta-caja-estiba", "R1|L9");
      const lecturas = await standIn.waitForCalls(LEER, 2);
      expect(lecturas.map(campos)[1]).toEqual(campos(lecturas[0]));
    });
  }
});
