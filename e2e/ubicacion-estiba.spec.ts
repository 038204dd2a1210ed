/**
 * Put-away and relocation of stowage units: the put-away from the unit's section (box-reading
 * screen and put-away screen), the relocation of a whole unit and the relocation of the
 * reference a unit carries.
 */
import type { Page } from "@playwright/test";
import { demoMenu } from "../stand-in/demo/shell.routes";
import type { StandIn } from "../stand-in/server";
import {
  ESTIBA,
  estiba,
  get,
  LISTAS,
  leerEstiba,
  listaEnVerificacion,
  OPERACION,
  ok,
  operacionEstiba,
  post,
  rutasEstiba,
  SESION,
  teclearEstiba,
  VISTA,
} from "./carga";
import {
  aviso,
  campos,
  cerrado,
  desdeMenu,
  elegirUbicacion,
  REUBICACION,
  REUBICACION_REFERENCIA,
  REUBICAR_ESTIBA,
  REUBICAR_PALLET,
  rutaUbicaciones,
  UBICACION,
  UBICACIONES,
  UBICAR,
  ubicaciones,
} from "./estibas";
import { expect, loggedIn, retener, sessionValue, test } from "./fixtures";
import { fakeCameraLaunch } from "./location-helpers";
import { appHeaders } from "./photos";

// Set at file level, so every test below runs with these options, including those that go through
// the scanner sheet.
test.use(fakeCameraLaunch);

/**
 * For the tests that open through `conEstiba` or move between screens by the menu; the others open
 * with plain `SESION`.
 */
const SESION_MENU = { ...SESION, menu: demoMenu };
/**
 * The put-away passes through two windows: `ventana` holds the list of locations and
 * `confirmacion` the question that follows the choice. Both return lazy locators, so each use
 * finds the element as it stands at that moment.
 */
const confirmacion = (page: Page) => page.locator("#action-modal");
const ventana = (page: Page) => page.locator("#helper-modal");

/** Opens a screen and looks unit E-100 up (`extra` laid over it). */
async function conEstiba(
  open: (o: object) => Promise<Page>,
  standIn: StandIn,
  hash: string,
  extra: Record<string, unknown> = {},
): Promise<Page> {
  // The replies are registered before the page opens, so the lookup made by `leerEstiba` finds
  // them ready. Routes for other paths may be registered before or after this call.
  standIn.use(...rutasEstiba(extra));
  const page = await open({ session: SESION_MENU, hash });
  await leerEstiba(page);
  return page;
}

/**
 * Gives a code by typing it in the scanner sheet's input, not through the camera. `button` is a
 * selector, and the caller must scope it to a screen when several fragments may carry the same id.
 */
async function escanear(page: Page, button: string, text: string): Promise<void> {
  await page.locator(button).click();
  const sheet = page.locator("#scanner-sheet");
  await sheet.locator(".scanner-input").fill(text);
  await sheet.locator(".scanner-accept").click();
}

test.describe("the put-away from the unit's section", () => {
  // Walks the whole put-away on the box-reading screen in order: no unit, a cancelled
  // confirmation, then a completed one. The call counts at the end cover all three parts, so a
  // step added in between can change them.
  test("without a unit it warns; with one it lists the installation, confirms in text and puts the unit away", async ({
    open,
    page,
    standIn,
  }) => {
    // The first lookup reply serves once, so the lookup made after the put-away gets the second
    // one, with location B-03-05. That difference is what proves the unit was read again. The
    // extra location has markup for a name and copies the first row's other values.
    standIn.use(
      { ...get(ESTIBA, ok({ estiba: estiba({ lista_empaque: listaEnVerificacion }) })), times: 1 },
      get(ESTIBA, ok({ estiba: estiba({ nombre_ubicacion_real: "B-03-05", cod_ubicacion_real: 2305 }) })),
      get(OPERACION, ok({ operacion: operacionEstiba })),
      get(
        UBICACIONES,
        ok({ ubicaciones: [...ubicaciones, { ...ubicaciones[0], nom_ubicacion: "<b>C</b>" }] }),
      ),
    );
    await open({ session: SESION, hash: VISTA });
    await page.locator("#btn-ubicacion-pallet").click();
    await expect(aviso(page, "No ha seleccionado la estiba")).toHaveCount(1);
    await leerEstiba(page);

    await page.locator("#btn-ubicacion-pallet").click();
    const [consulta] = await standIn.waitForCalls(UBICACIONES);
    // The raw query is compared, so the order and the encoding of the parameters count as well as
    // their values.
    expect(consulta?.rawQuery).toBe("cod_instalacion=4&_accion=_consultarUbicaciones");
    await expect(page.locator("#helper-modal-title")).toHaveText("Seleccionar Ubicación");
    await elegirUbicacion(page, "<b>C</b>");
    await expect(ventana(page)).toBeHidden();
    await expect(page.locator("#action-modal-title")).toHaveText("Confirmar Ubicación");
    // The name must appear letter for letter. If it were parsed as markup, the text would read "en
    // C" and the body would hold a `b` element, which the count of 0 below rules out.
    await expect(page.locator("#action-modal-body")).toHaveText(
      "Va a ubicar la estiba # E-100 en <b>C</b>, ¿Desea continuar?",
    );
    await expect(page.locator("#action-modal-body b")).toHaveCount(0);
    await expect(page.locator("#action-modal-ok")).toHaveText("Ubicar Pallet");
    // Only "Ubicar Pallet" proceeds: Escape does not, and "Cancelar" closes the confirmation.
    await page.keyboard.press("Escape");
    // This click also checks the Escape before it: Playwright waits for a visible button, so a
    // confirmation closed by Escape would make the click time out.
    await page.locator("#action-modal-cancel").click();
    await expect(confirmacion(page)).toBeHidden();
    // After cancelling, the unit still shows the location of the first lookup and nothing has been
    // posted.
    await expect(page.locator("#ubicacion-estiba")).toHaveValue("ZONA ENTRADA");
    expect(standIn.calls(UBICAR)).toEqual([]);

    // Two rows share the server's row id: the second is put away as itself.
    // The put-away's reply waits until the locked button has been seen.
    const ubicada = retener(post(UBICAR, ok({}, "Estiba ubicada")));
    standIn.use(ubicada.ruta);
    await page.locator("#btn-ubicacion-pallet").click();
    await elegirUbicacion(page, "B-03-05");
    await expect(page.locator("#action-modal-body")).toHaveText(
      "Va a ubicar la estiba # E-100 en B-03-05, ¿Desea continuar?",
    );
    await page.locator("#action-modal-ok").click();
    // Must be checked before `soltar` releases the reply; once the reply arrives the confirmation
    // closes and the locked state can no longer be seen.
    await expect(page.locator("#action-modal-ok")).toBeDisabled();
    ubicada.soltar();
    const [ubicar] = await standIn.waitForCalls(UBICAR);
    // The whole list is compared, so an extra, missing or reordered field fails. The code 2305
    // belongs to B-03-05, the location chosen the second time, not to the one cancelled before.
    expect(campos(ubicar)).toEqual([
      ["id_lista_empaque", "41"],
      ["id_estiba", "7100"],
      ["cod_ubicacion", "2305"],
      ["method", "_ubicarPallet"],
    ]);
    expect(appHeaders(ubicar)).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });
    await expect(aviso(page, "Estiba ubicada")).toHaveClass(/notice-success/);
    await expect(confirmacion(page)).toBeHidden();
    // The unit is looked up again and shows where it now stands.
    await expect(page.locator("#ubicacion-estiba")).toHaveValue("B-03-05");
    // One lookup comes from `leerEstiba` and one follows the put-away. The click without a unit
    // looked nothing up, and the cancelled confirmation posted nothing, so there is a single
    // put-away.
    expect(standIn.calls(ESTIBA)).toHaveLength(2);
    expect(standIn.calls(UBICAR)).toHaveLength(1);
  });

  // Only a count that is really zero, as a number or as text, stops the put-away. The empty count
  // is the delicate case: in JavaScript `Number("")` is 0, so a plain numeric conversion would
  // stop it too. The undefined count drops out when the reply is written as JSON, so the screen
  // gets a unit without that field.
  for (const { caso, conteo, detiene } of [
    { caso: "a count of 0", conteo: 0, detiene: true },
    { caso: 'a count of "0"', conteo: "0", detiene: true },
    { caso: "a count of 1", conteo: 1, detiene: false },
    { caso: "an empty count", conteo: "", detiene: false },
    { caso: "no count", conteo: undefined, detiene: false },
  ]) {
    test(`a unit with ${caso} ${detiene ? "cannot be put away: the window stays" : "can be put away"}`, async ({
      open,
      standIn,
    }) => {
      standIn.use(rutaUbicaciones());
      // The count is laid over the unit's lookup reply, so it reaches the screen as server data
      // and not through a field.
      const page = await conEstiba(open, standIn, UBICACION, { num_registros_recibo_estibas_lotes: conteo });
      await page.locator("#btn-ubicacion-pallet").click();
      await elegirUbicacion(page, "A-01-01");
      // The count is judged when a location is chosen, not when the window opens: the list appears
      // in all five cases. A stopped unit leaves that list open and never reaches the
      // confirmation.
      if (detiene) {
        await expect(
          aviso(page, "No se puede actualizar la ubicación de la Estiba, no se ha realizado la verificación"),
        ).toHaveCount(1);
        await expect(ventana(page)).toBeVisible();
        await expect(confirmacion(page)).toBeHidden();
      } else {
        // The allowed cases end at the confirmation, which is enough to show that the count let
        // them through; nothing is posted.
        await expect(ventana(page)).toBeHidden();
        await expect(page.locator("#action-modal-title")).toHaveText("Confirmar Ubicación");
      }
    });
  }

  test("a refused or failed put-away keeps the confirmation, which sends again", async ({
    open,
    standIn,
  }) => {
    standIn.use(rutaUbicaciones());
    const page = await conEstiba(open, standIn, UBICACION);
    // The refusal serves once, so the second attempt meets the 500. The two failures carry their
    // text in different places: `exceptionMsg` beside an empty `msg` in the first, `Error` in the
    // second. Both texts must reach the operator.
    standIn.use(
      {
        method: "POST",
        path: UBICAR,
        json: { success: 0, msg: "", exceptionMsg: "Ubicación llena" },
        times: 1,
      },
      { method: "POST", path: UBICAR, status: 500, json: { Error: "Fallo interno" } },
    );
    await page.locator("#btn-ubicacion-pallet").click();
    await elegirUbicacion(page, "A-01-01");
    await page.locator("#action-modal-ok").click();
    await expect(aviso(page, "Ubicación llena")).toHaveCount(1);
    // The button is locked while a put-away is on its way, so a failure has to unlock it or the
    // operator could not send again from the same confirmation.
    await expect(page.locator("#action-modal-ok")).toBeEnabled();
    await page.locator("#action-modal-ok").click();
    await expect(aviso(page, "Fallo interno")).toHaveCount(1);
    await cerrado(page);
    await expect(confirmacion(page)).toBeVisible();
    await expect(page.locator("#action-modal-ok")).toBeEnabled();
    // Each press sent one request, and neither failure caused a new lookup: the single one is that
    // of `conEstiba`.
    expect(standIn.calls(UBICAR)).toHaveLength(2);
    expect(standIn.calls(ESTIBA)).toHaveLength(1);
  });

  test("with no operation selected the window lists the unit's own installation; a cleared section warns", async ({
    open,
    standIn,
  }) => {
    // The unit is found but its operation is refused, so the screen ends up holding a unit with no
    // operation selected.
    standIn.use(rutaUbicaciones(), {
      ...get(OPERACION, { success: 0, msg: "", exceptionMsg: "Operación inactiva" }),
    });
    const page = await open({ session: SESION, hash: UBICACION });
    // The installation differs from the 4 seen in the other tests and contains a space, so the
    // query below shows both where the value came from and how it is encoded.
    standIn.use(get(ESTIBA, ok({ estiba: estiba({ cod_instalacion: "I 9" }) })));
    await teclearEstiba(page, "E-100");
    await expect(aviso(page, "Operación inactiva")).toHaveCount(1);
    await cerrado(page);
    // Makes sure the premise holds: with an operation stored in the session, the query below would
    // not prove the fallback to the unit.
    expect(await sessionValue(page, "operacion_seleccionada")).toBeNull();
    await page.locator("#btn-ubicacion-pallet").click();
    const [consulta] = await standIn.waitForCalls(UBICACIONES);
    // The unit's "I 9" arrives as "I+9", since form encoding writes a space as a plus sign.
    expect(consulta?.rawQuery).toBe("cod_instalacion=I+9&_accion=_consultarUbicaciones");
    // The window is closed first, as the buttons used next belong to the screen behind it.
    await page.locator("#helper-modal-ok").click();

    await page.locator("#limpiar-datos-carga").click();
    await page.locator("#btn-ubicacion-pallet").click();
    await expect(aviso(page, "No ha seleccionado la estiba")).toHaveCount(1);
    // Still the one query from before the section was cleared: the warning comes without asking
    // the server for locations.
    expect(standIn.calls(UBICACIONES)).toHaveLength(1);
  });

  test("the put-away screen sends its unit's own packing list, not the one chosen on the box-reading screen", async ({
    open,
    page,
    standIn,
  }) => {
    // The lookup replies are used up in order. The box-reading screen takes the first, without a
    // list. The first put-away takes the next two, with list 41: one when the unit is typed and
    // one when it is read again afterwards. The second put-away gets the last reply, again without
    // a list. An added lookup would shift this sequence.
    standIn.use(
      { ...get(ESTIBA, ok({ estiba: estiba() })), times: 1 },
      {
        ...get(ESTIBA, ok({ estiba: estiba({ lista_empaque: { id: 41, ref_principal: "ARZ-500" } }) })),
        times: 2,
      },
      get(ESTIBA, ok({ estiba: estiba() })),
      get(OPERACION, ok({ operacion: operacionEstiba })),
      get(LISTAS, ok({ listasEmpaque: [{ id: 42, ref_principal: "AZU-1K", cantidad: "10" }] })),
      rutaUbicaciones(),
      post(UBICAR, ok({}, "Estiba ubicada")),
    );
    await open({ session: SESION_MENU, hash: VISTA });
    await leerEstiba(page);
    // Leaves 42 chosen on the box-reading screen. Its fragment stays in the page, so a put-away
    // that read the field there would send 42.
    await page.locator("#buscar-lista-empaque").click();
    await page.locator("#data-grid-action-modal").getByRole("button", { name: "42", exact: true }).click();
    await expect(page.locator("#id-lista-empaque")).toHaveValue("42");

    await desdeMenu(page, "Ubicación Estibas");
    await expect(page.locator(`#${UBICACION} .bar-title`)).toHaveText("Ubicación Lista Empaque Lotes");
    // One full put-away, from typing the unit to the closed confirmation. It waits for the
    // confirmation to hide so that the next round does not start behind an open window.
    const ubicarAhora = async () => {
      await teclearEstiba(page, "E-100");
      await cerrado(page);
      // Scoped to the put-away screen, because the box-reading screen left in the page has a
      // button with the same id.
      await page.locator(`#${UBICACION} #btn-ubicacion-pallet`).click();
      await elegirUbicacion(page, "A-01-01");
      await page.locator("#action-modal-ok").click();
      await expect(confirmacion(page)).toBeHidden();
      await cerrado(page);
    };
    // A unit with a packing list in verification sends that one; a unit without one sends none.
    await ubicarAhora();
    await ubicarAhora();
    // A request lacking the field would give undefined here, so the "" expected below means that
    // the field is sent, but empty.
    const enviadas = standIn
      .calls(UBICAR)
      .map((c) => c.fields.find((f) => f.name === "id_lista_empaque")?.value);
    expect(enviadas).toEqual(["41", ""]);
  });
});

test.describe("the stowage-unit relocation", () => {
  // Unlike the put-away, this screen posts straight from its button, with no confirmation between.
  // The unit is checked before the destination, and each warning is met in turn before the valid
  // relocation.
  test("asks nothing: it warns for the unit and the destination, posts, and starts over keeping the operation", async ({
    open,
    page,
    standIn,
  }) => {
    // The relocation's reply waits until the locked button has been seen.
    const reubicada = retener(post(REUBICAR_ESTIBA, ok({}, "Estiba reubicada")));
    standIn.use(...rutasEstiba(), rutaUbicaciones(), reubicada.ruta);
    await open({ session: SESION, hash: REUBICACION });
    const pantalla = page.locator(`#${REUBICACION}`);
    await expect(pantalla.locator(".bar-title")).toHaveText("Reubicación Estiba");
    await expect(pantalla.locator("#titulo-seccion-ubicacion")).toHaveText("Ubicación Destino");
    // Before any unit is read the field shows operation 3; reading the unit changes it to 12. The
    // two values let the end of the test tell which one was kept.
    await expect(pantalla.locator("#sec_operacion")).toHaveValue("3");
    // The shared unit section appears here without its put-away button, while the button that
    // reads a unit stays.
    await expect(pantalla.locator("#btn-ubicacion-pallet")).toBeHidden();
    await expect(pantalla.locator("#btn-barcode-pallet")).toBeVisible();
    const reubicar = pantalla.locator("#btn-reubicar-estiba");
    await reubicar.click();
    await expect(aviso(page, "Debe seleccionar la estiba")).toHaveCount(1);

    await leerEstiba(page);
    await expect(pantalla.locator("#sec_operacion")).toHaveValue("12");
    await reubicar.click();
    await expect(aviso(page, "Debe seleccionar la ubicación destino")).toHaveCount(1);
    await pantalla.locator("#__btn-buscar-ubicacion").click();
    const [consulta] = await standIn.waitForCalls(UBICACIONES);
    expect(consulta?.query).toMatchObject({ cod_instalacion: "4", _accion: "_consultarUbicaciones" });
    await elegirUbicacion(page, "B-02-01");
    await expect(pantalla.locator("#__info-ubicacion")).toHaveText("Sede Norte > Secos B > B-02-01");

    // The second click falls while the first post is still held back, so the locked button must
    // swallow it. The single call counted at the end of the test confirms this.
    await reubicar.dblclick();
    await expect(reubicar).toBeDisabled();
    reubicada.soltar();
    const [envio] = await standIn.waitForCalls(REUBICAR_ESTIBA);
    // The action travels as `_accion` here, whereas the put-away form names it `method`. The
    // destination is the location's code 2201, not the name B-02-01 shown on the screen.
    expect(campos(envio)).toEqual([
      ["_accion", "_reubicarEstiba"],
      ["cod_ubicacion_destino", "2201"],
      ["id_estiba", "7100"],
    ]);
    expect(appHeaders(envio)).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });
    await expect(aviso(page, "Estiba reubicada")).toHaveCount(1);
    await expect(confirmacion(page)).toBeHidden();
    // Starting over empties the unit and the destination but keeps operation 12, the one the unit
    // brought, rather than going back to 3.
    await expect(pantalla.locator("#num-estiba")).toHaveValue("");
    await expect(pantalla.locator("#id-estiba")).toHaveValue("");
    await expect(pantalla.locator("#__cod-ubicacion")).toHaveValue("");
    await expect(pantalla.locator("#sec_operacion")).toHaveValue("12");
    await expect(reubicar).toBeEnabled();
    expect(standIn.calls(REUBICAR_ESTIBA)).toHaveLength(1);
  });

  // One case is an answer that refuses, whose own message is shown; in the other the connection is
  // cut, so the notice has to come from the app.
  for (const { caso, respuesta, notice } of [
    {
      caso: "refused",
      respuesta: { json: { success: 0, msg: "La ubicación destino está bloqueada" } },
      notice: "La ubicación destino está bloqueada",
    },
    {
      caso: "lost on the way",
      respuesta: { destroy: true },
      notice: "No fue posible conectar con el servidor",
    },
  ]) {
    test(`a relocation ${caso} leaves the screen as it was`, async ({ open, standIn }) => {
      const page = await conEstiba(open, standIn, REUBICACION);
      const pantalla = page.locator(`#${REUBICACION}`);
      // A read destination has no row behind it, so the text itself becomes the code: the field
      // holds "B-03-05", where choosing in the window would give 2305.
      await escanear(page, `#${REUBICACION} #__btn-leer-ubicacion`, "B-03-05");
      await expect(pantalla.locator("#__cod-ubicacion")).toHaveValue("B-03-05");
      standIn.use({ method: "POST", path: REUBICAR_ESTIBA, ...respuesta });
      await pantalla.locator("#btn-reubicar-estiba").click();
      await expect(aviso(page, notice)).toHaveCount(1);
      await cerrado(page);
      // Unit and destination both remain and the button is free again, so the operator can retry
      // without reading anything twice.
      await expect(pantalla.locator("#id-estiba")).toHaveValue("7100");
      await expect(pantalla.locator("#__cod-ubicacion")).toHaveValue("B-03-05");
      await expect(pantalla.locator("#btn-reubicar-estiba")).toBeEnabled();
    });
  }
});

test.describe("the reference relocation", () => {
  // No case chooses a destination, so the first two lack one as well. That they show their own
  // notice means the reference and the location are checked before the destination.
  for (const { caso, extra, notice } of [
    {
      caso: "no reference",
      extra: { sec_referencia: "" },
      notice: "La estiba no registra ninguna referencia",
    },
    {
      caso: "no location",
      extra: { cod_ubicacion_real: null },
      notice: "La estiba no tiene una ubicación válida",
    },
    { caso: "no destination", extra: {}, notice: "Debe seleccionar la ubicación destino" },
  ]) {
    test(`a unit with ${caso} warns "${notice}" and sends nothing`, async ({ open, standIn }) => {
      const page = await conEstiba(open, standIn, REUBICACION_REFERENCIA, extra);
      await page.locator("#btn-reubicar-pallet").click();
      await expect(aviso(page, notice)).toHaveCount(1);
      expect(standIn.calls(REUBICAR_PALLET)).toEqual([]);
    });
  }

  test("shows the unit's reference and quantity, chooses the destination in the window and posts the whole quantity", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(...rutasEstiba(), rutaUbicaciones(), post(REUBICAR_PALLET, ok({}, "Referencia reubicada")));
    await open({ session: SESION, hash: REUBICACION_REFERENCIA });
    await expect(page.locator(`#${REUBICACION_REFERENCIA} .bar-title`)).toHaveText("Reubicación Pallet");
    // With no unit read, the missing reference is what the screen reports; there is no separate
    // warning for the unit as on the stowage-unit relocation.
    await page.locator("#btn-reubicar-pallet").click();
    await expect(aviso(page, "La estiba no registra ninguna referencia")).toHaveCount(1);
    await leerEstiba(page);
    await expect(page.locator("#referencia-estiba")).toBeVisible();
    await expect(page.locator("#referencia-estiba")).toHaveValue("ARZ-500");
    await expect(page.locator("#cantidad-referencia-estiba")).toHaveValue("20");
    // The quantity cannot be edited, which is why the post below always carries the full 20 of the
    // unit.
    await expect(page.locator("#cantidad-referencia-estiba")).not.toBeEditable();
    await expect(page.locator("#btn-ubicacion-pallet")).toBeHidden();

    await page.locator("#btn-buscar-ubicacion-destino-pallet").click();
    const [consulta] = await standIn.waitForCalls(UBICACIONES);
    expect(consulta?.rawQuery).toBe("cod_instalacion=4&_accion=_consultarUbicaciones");
    await elegirUbicacion(page, "B-03-05");
    await expect(ventana(page)).toBeHidden();
    // The visible field takes the full path of the location while a second field keeps its code
    // 2305; only the code is posted.
    await expect(page.locator("#ubicacion-destion-pallet")).toHaveValue("Sede Norte - Secos B - B-03-05");
    await expect(page.locator("#cod-ubicacion-destino-pallet")).toHaveValue("2305");
    await expect(page.locator("#info-ubicacion-destino-pallet")).toHaveText("");

    await page.locator("#btn-reubicar-pallet").click();
    const [envio] = await standIn.waitForCalls(REUBICAR_PALLET);
    // The values come from the unit, its operation and the chosen destination together. The agency
    // "0 1/A" holds a space and a slash, so it also shows that such characters survive the form's
    // encoding.
    expect(campos(envio)).toEqual([
      ["sec_referencia_reubicacion", "3101"],
      ["cod_ubicacion_origen", "1"],
      ["cod_ubicacion_destino", "2305"],
      ["cantidad_reubicacion", "20"],
      ["cod_agencia_reubicacion", "0 1/A"],
      ["num_operacion", "7"],
      ["id_estiba", "7100"],
      ["method", "_reubicarPallet"],
    ]);
    await expect(aviso(page, "Referencia reubicada")).toHaveCount(1);
    // The screen starts over, empty.
    await expect(page.locator("#num-estiba")).toHaveValue("");
    await expect(page.locator("#cod-ubicacion-destino-pallet")).toHaveValue("");
    await expect(page.locator("#btn-reubicar-pallet")).toBeEnabled();
  });

  test("with no operation selected the window refuses, but a read destination still posts, the operation empty", async ({
    open,
    page,
    standIn,
  }) => {
    // The refusal serves once and the success answers the second post, so the test can retry on
    // the same screen.
    standIn.use(
      get(ESTIBA, ok({ estiba: estiba() })),
      get(OPERACION, { success: 0, msg: "Operación inactiva" }),
      { ...post(REUBICAR_PALLET, { success: 0, msg: "", exceptionMsg: "Destino no válido" }), times: 1 },
      post(REUBICAR_PALLET, ok({}, "Referencia reubicada")),
    );
    // Uses `loggedIn()` instead of `SESION`, and the refused lookup selects no operation either.
    await open({ session: loggedIn(), hash: REUBICACION_REFERENCIA });
    await teclearEstiba(page, "E-100");
    await expect(aviso(page, "Operación inactiva")).toHaveCount(1);
    await cerrado(page);
    // This window needs a selected operation and stays closed without one, whereas the put-away
    // window falls back to the unit's own installation.
    await page.locator("#btn-buscar-ubicacion-destino-pallet").click();
    await expect(aviso(page, "No se ha seleccionado la operación")).toHaveCount(1);
    await expect(ventana(page)).toBeHidden();

    // Reading a code asks for no list of locations, so it works where the window refused. Both
    // destination fields receive the text as read.
    await escanear(page, "#btn-leer-ubicacion-destino-pallet", "B-02-01");
    await expect(page.locator("#ubicacion-destion-pallet")).toHaveValue("B-02-01");
    await expect(page.locator("#cod-ubicacion-destino-pallet")).toHaveValue("B-02-01");
    await page.locator("#btn-reubicar-pallet").click();
    await expect(aviso(page, "Destino no válido")).toHaveCount(1);
    await cerrado(page);
    // A refusal leaves the screen as it was.
    await expect(page.locator("#cod-ubicacion-destino-pallet")).toHaveValue("B-02-01");
    // The clear button must empty the visible text and the code together; a leftover code would be
    // posted with no destination showing.
    await page.locator("#btn-limpiar-ubicacion-destino-pallet").click();
    await expect(page.locator("#ubicacion-destion-pallet")).toHaveValue("");
    await expect(page.locator("#cod-ubicacion-destino-pallet")).toHaveValue("");

    await escanear(page, "#btn-leer-ubicacion-destino-pallet", "B-03-05");
    await page.locator("#btn-reubicar-pallet").click();
    // Skips the refused post, which carried B-02-01, and takes the second one.
    const [, envio] = await standIn.waitForCalls(REUBICAR_PALLET, 2);
    expect(campos(envio)).toContainEqual(["cod_ubicacion_destino", "B-03-05"]);
    // Agency and number belong to the operation, so without one both are still sent, but empty.
    // The fields need not be in any order here, only present.
    expect(campos(envio)).toContainEqual(["cod_agencia_reubicacion", ""]);
    expect(campos(envio)).toContainEqual(["num_operacion", ""]);
  });
});
