/**
 * License plates: registering a plate and opening it, loading it with references of its movement
 * (by bar code or from the movement's list, with a lot for a lot-managed reference), removing
 * items, the lock of a plate that is put away, the put-away, the query view and the relocation.
 */
import type { Page } from "@playwright/test";
import { demoMenu } from "../stand-in/demo/shell.routes";
import type { Route } from "../stand-in/server";
import { expect, loggedIn, sessionValue, test } from "./fixtures";
import { fakeCameraLaunch } from "./location-helpers";
import { sesion500 } from "./operacion-500";

// Placed outside the describe blocks, so it holds for all the tests of the file.
test.use(fakeCameraLaunch);

const REGISTRAR = "almacenamiento/lpn/registrar";
const CONSULTAR = "almacenamiento/lpn/consultar/referencia/movimiento";
const AGREGAR = "almacenamiento/lpn/registrar/referencia";
const ELIMINAR = "almacenamiento/lpn/eliminar/referencia";
/**
 * Putting a plate away and relocating one post to this same path; what tells them apart is the
 * _accion field of the body. The spelling has to equal the path that the client requests.
 */
const UBICAR = "almacenamiento/ingresos/ubicar/referecias/lpn";
/**
 * Serves the suggestions while a location is typed. The location window asks a different path,
 * under almacenamiento/ingresos/.
 */
const SUGERENCIAS = "almacenamiento/ubicacion/consultar-ubicaciones/";

const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
/**
 * The two rows differ in maneja_lotes: the text "1" makes the dialog offer a lot field, the number
 * 0 does not. The second row also has empty second and third references.
 */
const referencias = [
  {
    sec_referencia: "3101",
    bar_cliente: "770100",
    des_referencia: "Arroz 500 g",
    ref_principal: "ARZ-500",
    ref_segunda: "ARZ-B",
    ref_tercera: "ARZ-C",
    pedido: "PV-1",
    maneja_lotes: "1",
  },
  {
    sec_referencia: "3102",
    bar_cliente: "770200",
    des_referencia: "Azúcar 1 kg",
    ref_principal: "AZU-1K",
    ref_segunda: "",
    ref_tercera: "",
    pedido: "PV-1",
    maneja_lotes: 0,
  },
];
/**
 * The line already on the plate. Its id, 9001, is what a removal sends, not the sec_referencia of
 * the reference it was made from.
 */
const item = { id: 9001, des_referencia: "Arroz 500 g", ref_principal: "ARZ-500", cantidad: 12 };
/**
 * The name is shown and searched, the code is sent: choosing L-2404 puts 32 in the request. The
 * stored labels join name and date, such as "L-2403 - 2026-12-31".
 */
const lotes = [
  { cod_lote: 31, nom_lote: "L-2403", fecha_lote: "2026-12-31" },
  { cod_lote: 32, nom_lote: "L-2404", fecha_lote: "2027-01-31" },
];
/**
 * The default applies to a left-out argument only, so an explicit null stays null; the lock tests
 * depend on that. Replies name the label etiqueta_lpn, while the session uses etiquetaLpn.
 */
const plato = (ubicacion: unknown = "") => ({ etiqueta_lpn: 4711, ubicacion });
/**
 * extra is spread last, so a test can replace a single part, such as lpn or referencias_lpn, and
 * keep the rest of a complete reply.
 */
const consulta = (extra: Record<string, unknown> = {}, msg = "LPN consultado") =>
  ok({ referencias, referencias_lpn: [item], lotes, lpn: [plato()], ...extra }, msg);
const post = (path: string, json: unknown): Route => ({ method: "POST", path, json });

/**
 * Matches notices that contain the text, so the count checks are not disturbed by other notices on
 * the stack.
 */
const aviso = (page: Page, text: string) => page.locator("#notice-stack .notice").filter({ hasText: text });
/**
 * Reduces a logged call to name and value pairs in the order sent. A missing call gives undefined,
 * which then fails the comparison.
 */
const sent = (call: { fields: { name: string; value: string }[] } | undefined) =>
  call?.fields.map((f) => [f.name, f.value]);
const items = (page: Page) => page.locator("#listado-referencias-lpn tbody tr");

/** The items view of plate 4711, as the query view opens it. */
async function abrirPlato(page: Page, open: (o: object) => Promise<Page>): Promise<void> {
  // The view takes the plate from the session and queries it while opening, so the CONSULTAR route
  // has to be registered beforehand. The wait for one row also means that the reply must list
  // exactly one item, as consulta() does by default.
  await open({ session: sesion500({ lpn: { etiquetaLpn: 4711 } }), hash: "vista-referencias-lpn" });
  await expect(items(page)).toHaveCount(1);
  // The rows may be there before the loader has gone, and an overlay would hold up the clicks that
  // follow.
  await expect(page.locator("#bt-modal-procesando")).toBeHidden();
}

/** A form of the menu's "Lotes y Seriales" group, as the operator opens it. */
async function desdeMenu(page: Page, entry: string): Promise<void> {
  await page.locator(".view.active > .bar [data-open-drawer='menu']").click();
  const group = page.locator("#accordion-menu details", { hasText: "Lotes y Seriales" });
  // A click on the summary toggles the group, so a group that is already open must be left alone
  // or the entry would be folded away.
  if (!(await group.evaluate((d) => (d as HTMLDetailsElement).open))) await group.locator("summary").click();
  await group.locator("a.menu-link", { hasText: entry }).click();
}

/** A reading of the scanner sheet into the field behind `button`. */
async function escanear(page: Page, button: string, text: string): Promise<void> {
  // The sheet is the same for each button; the button clicked decides which field receives the
  // reading.
  await page.locator(button).click();
  const sheet = page.locator("#scanner-sheet");
  await sheet.locator(".scanner-input").fill(text);
  await sheet.locator(".scanner-accept").click();
}

test.describe("registering a plate", () => {
  // The row with neither label nor operation fixes the order of the checks: it gives the label's
  // text, so the label is tested before the operation.
  for (const { caso, session, label, notice } of [
    { caso: "no label", session: sesion500(), label: "", notice: "Por favor diligencia el codgi odel LPN." },
    {
      caso: "neither label nor operation",
      session: loggedIn({ id_user: 41 }),
      label: "",
      notice: "Por favor diligencia el codgi odel LPN.",
    },
    {
      caso: "no operation",
      session: loggedIn({ id_user: 41 }),
      label: "4711",
      notice: "No se ha seleccionado la operación",
    },
  ]) {
    test(`${caso}: "${notice}" and nothing is sent`, async ({ open, page, standIn }) => {
      await open({ session, hash: "vista-operacion-lpn" });
      await page.locator("#ing-codigo-lpn").fill(label);
      await page.locator("#btn-registrar-lpn").click();
      await expect(aviso(page, notice)).toHaveCount(1);
      // Counting the whole stack shows that the first failed check ends the attempt, without a
      // second notice for the missing operation.
      await expect(page.locator("#notice-stack .notice")).toHaveCount(1);
      expect(standIn.calls(REGISTRAR)).toEqual([]);
    });
  }

  test("a label registers the plate, which the items view then opens and lists", async ({
    open,
    page,
    standIn,
  }) => {
    // Two replies are needed because registering opens the items view, which then queries the
    // plate on its own.
    standIn.use(
      post(REGISTRAR, ok({ lpn: { etiquetaLpn: 4711, ubicacion: "" } }, "LPN registrado")),
      post(CONSULTAR, consulta()),
    );
    await open({ session: sesion500(), hash: "vista-operacion-lpn" });
    await expect(page.locator("#vista-operacion-lpn .bar-title")).toHaveText("VERIFICACION LPN");
    await expect(page.locator("#vista-operacion-lpn #btn-toggle-op")).toBeVisible();
    await page.locator("#ing-codigo-lpn").fill("4711");
    // The text holds spaces, angle brackets and an ampersand, the characters that form encoding
    // has to change.
    await page.locator("#observaciones-ing-lpn").fill("Estiba <b>1</b> & 2");
    await page.locator("#btn-registrar-lpn").click();

    const [registro] = await standIn.waitForCalls(REGISTRAR);
    // Spaces become + and the ampersand %26. An unencoded & would end the field there and start
    // another. Company and operation come from the session, the label and the remarks from the
    // form.
    expect(registro?.rawBody).toBe(
      "cod_empresa=9&num_operacion=500&etiqueta_lpn=4711&observaciones=Estiba+%3Cb%3E1%3C%2Fb%3E+%26+2&_accion=_registrarLpn",
    );
    expect(registro?.headers["x-access-token"]).toBe("Bearer tok-1001");
    const [query] = await standIn.waitForCalls(CONSULTAR);
    expect(query?.rawBody).toBe("lpn=4711&_accion=_consultarReferenciaMovimientoLpn");
    await expect(aviso(page, "LPN registrado").locator(".notice-title")).toHaveText("¡Hecho!");
    await expect(aviso(page, "LPN consultado").locator(".notice-title")).toHaveText("¡Hecho!");

    await expect(page.locator("#vista-referencias-lpn .bar-title")).toHaveText("REFERENCIAS LPN");
    // The items view offers no drawers.
    await expect(page.locator("#vista-referencias-lpn .bar button")).toHaveCount(0);
    await expect(page.locator("#codigo-lpn")).toHaveValue("4711");
    await expect(items(page)).toHaveCount(1);
    await expect(items(page).first()).toContainText("ARZ-500");
    await expect(page.locator("#btn-unbicacion-lpn")).toBeEnabled();
    // What is stored is the plate from the query reply with the label added under the session's
    // own name, so 4711 appears under both etiqueta_lpn and etiquetaLpn.
    expect(await sessionValue(page, "lpn")).toEqual({ ...plato(), etiquetaLpn: 4711 });
    // The query also fills the operation's lot list, which the lot field of the reference dialog
    // is checked against further down. It is polled because nothing on screen tells when it has
    // been written.
    await expect
      .poll(() => sessionValue(page, "lotes_operacion"))
      .toEqual([
        { id: 31, label: "L-2403 - 2026-12-31", data: lotes[0] },
        { id: 32, label: "L-2404 - 2027-01-31", data: lotes[1] },
      ]);

    await page.locator("#btn-atras-referencias-lpn").click();
    await expect(page.locator("#vista-operacion-lpn")).toBeVisible();
    // Going back shows an empty form, so the next plate does not start with the previous label.
    await expect(page.locator("#ing-codigo-lpn")).toHaveValue("");
  });

  test("a refusal shows the server's text as an error and keeps the form", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(post(REGISTRAR, { success: 0, msg: "", exceptionMsg: "El LPN 4711 ya está registrado" }));
    await open({ session: sesion500(), hash: "vista-operacion-lpn" });
    await page.locator("#ing-codigo-lpn").fill("4711");
    await page.locator("#btn-registrar-lpn").click();
    await expect(aviso(page, "El LPN 4711 ya está registrado").locator(".notice-title")).toHaveText("Error");
    await expect(page.locator("#vista-operacion-lpn")).toBeVisible();
    await expect(page.locator("#ing-codigo-lpn")).toHaveValue("4711");
    // Nothing may be stored for a refused plate, since the items view opens whatever plate the
    // session holds.
    expect(await sessionValue(page, "lpn")).toBeNull();
  });
});

test.describe("loading a plate", () => {
  test("a bar code opens the lot-managed reference, whose chosen lot goes with the item", async ({
    open,
    page,
    standIn,
  }) => {
    // The quantity equals the one typed in the dialog below, a fraction, so the test also covers
    // non-integer amounts.
    const nuevo = { id: 9002, des_referencia: "Arroz 500 g", ref_principal: "ARZ-500", cantidad: 3.5 };
    // The reply to an addition carries the plate's items under referencias, whereas a query lists
    // them under referencias_lpn and uses referencias for the movement. Two items in the reply
    // give the two rows expected at the end.
    standIn.use(post(CONSULTAR, consulta()), post(AGREGAR, ok({ referencias: [item, nuevo] }, "Agregada")));
    await abrirPlato(page, open);

    // Only bar code 1 names a reference here.
    await page.locator("#codigo-referencia-lpn").fill("ARZ-500");
    await page.locator("#codigo-referencia-lpn").press("Enter");
    await expect(aviso(page, "La referencia no pertenece al movimiento.")).toHaveCount(1);
    await expect(page.locator("#action-modal")).toBeHidden();

    // 770100 is the bar_cliente of the first reference, the one that manages lots.
    await page.locator("#codigo-referencia-lpn").fill("770100");
    await page.locator("#codigo-referencia-lpn").press("Enter");
    const dialog = page.locator("#action-modal");
    await expect(dialog.locator("#modal-title, .modal-title").first()).toContainText("Confirmar Referencia");
    await expect(dialog.locator(".lpn-tabla-referencia td")).toHaveText([
      "Arroz 500 g",
      "ARZ-500",
      "ARZ-B",
      "ARZ-C",
    ]);
    // Without a quantity nothing is sent and the dialog stays.
    await page.locator("#action-modal-ok").click();
    await expect(aviso(page, "No se ha digitado la cantidad.")).toHaveCount(1);
    await expect(dialog).toBeVisible();

    // Typed key by key so that the field gets an input event for each character, as with a real
    // keyboard. The lower-case "l-24" finds both lots, so the search ignores case.
    await page.locator("#lpn-ing-lote_destino").pressSequentially("l-24");
    const sugerencias = dialog.locator(".autocomplete-list li");
    await expect(sugerencias).toHaveText(["L-2403 - 2026-12-31", "L-2404 - 2027-01-31"]);
    await sugerencias.nth(1).click();
    // The field shows the bare name without the date, while the request below carries the code of
    // the chosen lot, 32.
    await expect(page.locator("#lpn-ing-lote_destino")).toHaveValue("L-2404");
    await page.locator("#cantidad-referencia").fill("3.5");
    // Enter in the quantity confirms the dialog just as its OK button does.
    await page.locator("#cantidad-referencia").press("Enter");

    const [call] = await standIn.waitForCalls(AGREGAR);
    // Fields without a value are sent empty, not left out, and in this order. The quantity goes
    // out as typed, "3.5".
    expect(sent(call)).toEqual([
      ["lpn", "4711"],
      ["id_transgen", ""],
      ["sec_referencia", "3101"],
      ["cod_ubicacion", ""],
      ["cantidad", "3.5"],
      ["lote", "32"],
      ["num_operacion", ""],
      ["id_verificacion", ""],
      ["_accion", "_registrarReferenciaLpn"],
    ]);
    await expect(dialog).toBeHidden();
    await expect(aviso(page, "Agregada")).toHaveCount(1);
    await expect(items(page)).toHaveCount(2);
  });

  test("from the movement's list, a reference without lots goes without a lot; a refusal keeps the list", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(
      post(CONSULTAR, consulta()),
      post(AGREGAR, { success: 0, msg: "", exceptionMsg: "La cantidad supera lo pendiente" }),
    );
    await abrirPlato(page, open);
    await page.locator("#btn-listar-referencias-lpn").click();
    const filas = page.locator("#listado-referencias-movimiento-lpn tbody tr");
    await expect(filas).toHaveCount(2);
    // The second row is reference 3102, which does not manage lots; hence the check that the
    // dialog has no lot field at all.
    await filas.nth(1).getByRole("button", { name: "Seleccionar" }).click();
    await expect(page.locator("#lpn-ing-lote_destino")).toHaveCount(0);
    await page.locator("#cantidad-referencia").fill("2");
    await page.locator("#action-modal-ok").click();
    const [call] = await standIn.waitForCalls(AGREGAR);
    expect(sent(call)).toContainEqual(["sec_referencia", "3102"]);
    // The lot is still present in the request, as an empty field.
    expect(sent(call)).toContainEqual(["lote", ""]);
    await expect(aviso(page, "La cantidad supera lo pendiente").locator(".notice-title")).toHaveText("Error");
    // A refusal by the server closes the dialog, in contrast to a missing quantity, which leaves
    // it open. The plate keeps its single item.
    await expect(page.locator("#action-modal")).toBeHidden();
    await expect(items(page)).toHaveCount(1);
  });

  test("an item is removed after the question", async ({ open, page, standIn }) => {
    // Here the rows follow referencias_lpn, which is empty, although the reply still lists both
    // references of the movement.
    standIn.use(
      post(CONSULTAR, consulta()),
      post(ELIMINAR, ok({ referencias, referencias_lpn: [] }, "Eliminado")),
    );
    await abrirPlato(page, open);
    await items(page).first().getByRole("button", { name: "Eliminar" }).click();
    await expect(page.locator("#action-modal-body")).toHaveText("¿Desea continuar?");
    await page.locator("#action-modal-ok").click();
    const [call] = await standIn.waitForCalls(ELIMINAR);
    // The removal names the item by its own id, 9001, together with the plate.
    expect(call?.rawBody).toBe("id_referencia=9001&lpn=4711&_accion=_eliminarReferenciaLpn");
    await expect(aviso(page, "Eliminado")).toHaveCount(1);
    await expect(items(page)).toHaveCount(0);
  });
});

test.describe("putting a plate away", () => {
  // Only a filled location locks the plate. An empty text and null both mean that it has not been
  // put away, so each has its own row.
  for (const { caso, ubicacion, ubicado } of [
    { caso: "a plate at a location", ubicacion: "A-01-01", ubicado: true },
    { caso: "a plate with the empty location", ubicacion: "", ubicado: false },
    { caso: "a plate whose location is null", ubicacion: null, ubicado: false },
  ]) {
    test(`${caso} ${ubicado ? "is locked" : "can be put away"}`, async ({ open, page, standIn }) => {
      standIn.use(post(CONSULTAR, consulta({ lpn: [plato(ubicacion)] })));
      await abrirPlato(page, open);
      const campo = page.locator("#ing-ubicacion_destino");
      const eliminar = items(page).first().getByRole("button", { name: "Eliminar" });
      // The lock covers the location field, the put-away button and the removal of items; the
      // stored location stays readable in the disabled field.
      if (ubicado) {
        await expect(campo).toHaveValue("A-01-01");
        await expect(campo).toBeDisabled();
        await expect(page.locator("#btn-unbicacion-lpn")).toBeDisabled();
        await expect(eliminar).toBeDisabled();
      } else {
        await expect(campo).toHaveValue("");
        // toBeEditable asks for more than an enabled field: it must not be read-only either.
        await expect(campo).toBeEditable();
        await expect(page.locator("#btn-unbicacion-lpn")).toBeEnabled();
        await expect(eliminar).toBeEnabled();
      }
    });
  }

  test("the put-away sends the typed location, clears the plate and opens the query view", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(post(CONSULTAR, consulta()), post(UBICAR, ok({}, "LPN ubicado")));
    await abrirPlato(page, open);
    // The first click comes with an empty location and has to stop at the notice; the same button
    // sends the request once a location has been scanned.
    await page.locator("#btn-unbicacion-lpn").click();
    await expect(aviso(page, "Por favor diligencia el codigo de la ubicacion destino.")).toHaveCount(1);
    expect(standIn.calls(UBICAR)).toEqual([]);

    await escanear(page, "#btn-leer-ubicacion-lpn", "1101");
    await page.locator("#btn-unbicacion-lpn").click();
    const [call] = await standIn.waitForCalls(UBICAR);
    expect(call?.rawBody).toBe("lpn=4711&cod_ubicacion=1101&_accion=_agregarUbicacionReferenciaLpn");
    await expect(aviso(page, "LPN ubicado")).toHaveCount(1);
    await expect(page.locator("#vista-consulta-lpn .bar-title")).toHaveText("CONSULTA LPN");
    // The plate is emptied, not deleted: the stored value is an empty text, whereas a refused
    // registration leaves null.
    expect(await sessionValue(page, "lpn")).toBe("");

    // The query view opens the plate by its label.
    await page.locator("#codigo-consulta-lpn").fill("4711");
    await page.locator("#btn-consultar-lpn").click();
    await expect(page.locator("#vista-referencias-lpn")).toBeVisible();
    // The first query was made when abrirPlato opened the view, so the one caused by the query
    // view is the second.
    await standIn.waitForCalls(CONSULTAR, 2);
    await expect(page.locator("#codigo-lpn")).toHaveValue("4711");
  });

  test("a query reply without a plate warns and keeps the plate shown", async ({ open, page, standIn }) => {
    let respuesta = consulta();
    // The reply is a function that reads respuesta on each request, so assigning a new value below
    // changes the next answer without registering the route again.
    standIn.use({ method: "POST", path: CONSULTAR, reply: () => ({ json: respuesta }) });
    // The menu is seeded here because desdeMenu later looks for the "Lotes y Seriales" group in
    // it.
    await open({
      session: sesion500({ lpn: { etiquetaLpn: 4711 }, menu: demoMenu }),
      hash: "vista-referencias-lpn",
    });
    await expect(items(page)).toHaveCount(1);
    // The query succeeds but finds no plate and brings no text, so the warning comes from the
    // client.
    respuesta = consulta({ lpn: [], referencias_lpn: [] }, "");
    // The items view has no drawer buttons, so the way to the menu leads back to the previous view
    // first.
    await page.locator("#btn-atras-referencias-lpn").click();
    await desdeMenu(page, "Consulta LPN");
    await page.locator("#codigo-consulta-lpn").fill("4799");
    await page.locator("#btn-consultar-lpn").click();
    await standIn.waitForCalls(CONSULTAR, 2);
    await expect(aviso(page, "LPN no encontrado")).toHaveCount(1);
    // The items view opens in spite of the warning and still shows the earlier plate. One row is
    // expected, although the last reply had an empty item list.
    await expect(page.locator("#vista-referencias-lpn")).toBeVisible();
    await expect(items(page)).toHaveCount(1);
    await expect(items(page).first()).toContainText("ARZ-500");
    // The plate shown stays the stored one: what is sent from here is for plate 4711 only.
    expect((await standIn.calls(CONSULTAR)[1])?.rawBody).toBe(
      "lpn=4799&_accion=_consultarReferenciaMovimientoLpn",
    );
    // toMatchObject is used because the stored plate also holds the fields of the server's reply.
    expect(await sessionValue(page, "lpn")).toMatchObject({ etiquetaLpn: 4711 });
    await expect(page.locator("#codigo-lpn")).toHaveValue("4711");
    await expect(page.locator("#btn-unbicacion-lpn")).toBeEnabled();
    // The removal route is added at this point, before the click that needs it. Its request must
    // carry 4711, not the 4799 that was asked for in vain.
    standIn.use(post(ELIMINAR, ok({ referencias, referencias_lpn: [] }, "Eliminado")));
    await items(page).first().getByRole("button", { name: "Eliminar" }).click();
    await page.locator("#action-modal-ok").click();
    const [removal] = await standIn.waitForCalls(ELIMINAR);
    expect(removal?.rawBody).toBe("id_referencia=9001&lpn=4711&_accion=_eliminarReferenciaLpn");
  });

  for (const { caso, respuesta } of [
    { caso: "refused", respuesta: { success: 0, msg: "", exceptionMsg: "LPN inexistente" } },
    { caso: "that fails", respuesta: null },
  ]) {
    test(`a query ${caso} keeps the plate shown and its label`, async ({ open, page, standIn }) => {
      // The route calls whatever responder holds at that moment. Handing responder over directly
      // would fix the first function, and the later assignment would have no effect.
      let responder: () => object = () => ({ json: consulta() });
      standIn.use({ method: "POST", path: CONSULTAR, reply: () => responder() });
      await open({
        session: sesion500({ lpn: { etiquetaLpn: 4711 }, menu: demoMenu }),
        hash: "vista-referencias-lpn",
      });
      await expect(items(page)).toHaveCount(1);
      // A null row stands for an HTTP 500 whose Error text becomes the notice; the other row is a
      // normal reply with success 0.
      responder = () => (respuesta ? { json: respuesta } : { status: 500, json: { Error: "Caído" } });
      await page.locator("#btn-atras-referencias-lpn").click();
      await desdeMenu(page, "Consulta LPN");
      await page.locator("#codigo-consulta-lpn").fill("4799");
      await page.locator("#btn-consultar-lpn").click();
      await standIn.waitForCalls(CONSULTAR, 2);
      await expect(aviso(page, respuesta ? "LPN inexistente" : "Caído")).toHaveCount(1);
      await expect(items(page)).toHaveCount(1);
      await expect(page.locator("#codigo-lpn")).toHaveValue("4711");
      // A stored 4799 would be used by the next addition or removal, so the session has to keep
      // the plate that is on screen.
      expect(await sessionValue(page, "lpn")).toMatchObject({ etiquetaLpn: 4711 });
    });
  }

  test("typing a location suggests the installation's locations; a choice fills the field and its name", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(post(CONSULTAR, consulta()), {
      method: "GET",
      path: SUGERENCIAS,
      json: ok({ ubicaciones: [{ cod_ubicacion: 1101, label: "I1 > Secos A > A-01-01" }] }),
    });
    await abrirPlato(page, open);
    await page.locator("#ing-ubicacion_destino").fill("A0");
    const [call] = await standIn.waitForCalls(SUGERENCIAS);
    // The installation I1 is not typed; it goes with the text so that the suggestions stay within
    // it.
    expect(call?.rawQuery).toBe("query=A0&cod_instalacion=I1&_accion=_consultarUbicaciones");
    await page.locator("#vista-referencias-lpn .autocomplete-list li").first().click();
    // The field takes the code, because that is what a put-away sends. The readable label goes to
    // the line below it.
    await expect(page.locator("#ing-ubicacion_destino")).toHaveValue("1101");
    await expect(page.locator("#ing-nombre-ubicacion-destino")).toHaveText("I1 > Secos A > A-01-01");
  });
});

test("the location window's choice fills the location with its code, its zone and name below", async ({
  open,
  page,
  standIn,
}) => {
  // Only the name is on the button of the window, while the code goes into the field. Zone and
  // name are joined for the line below: "Secos A - A-01-01".
  const ubicacion = { instalacion: "I1", zona: "Secos A", nom_ubicacion: "A-01-01", cod_ubicacion: 1101 };
  standIn.use(post(CONSULTAR, consulta()), {
    method: "GET",
    path: "almacenamiento/ingresos/consultar-ubicaciones/",
    json: ok({ ubicaciones: [{ ...ubicacion, num_referencias_saldo: 0 }] }),
  });
  await abrirPlato(page, open);
  await page.locator("#btn-buscar-ubicacion-lpn").click();
  const ventana = page.locator("#helper-modal");
  await ventana.getByRole("button", { name: "A-01-01" }).click();
  await expect(ventana).toBeHidden();
  // The button just clicked came from this reply, so the call is already logged and needs no wait.
  const [call] = standIn.calls("almacenamiento/ingresos/consultar-ubicaciones/");
  expect(call?.rawQuery).toBe("cod_instalacion=I1&_accion=_consultarUbicaciones");
  await expect(page.locator("#ing-ubicacion_destino")).toHaveValue("1101");
  // This differs from a typed suggestion, which shows the label of the server unchanged,
  // installation included.
  await expect(page.locator("#ing-nombre-ubicacion-destino")).toHaveText("Secos A - A-01-01");
});

test("in English only the save button and the dialogs' buttons change", async ({ open, page, standIn }) => {
  standIn.use(post(CONSULTAR, consulta()));
  // The language is part of the session, so it has to be set before the page opens.
  await open({
    session: sesion500({ __lang: "EN", lpn: { etiquetaLpn: 4711 } }),
    hash: "vista-referencias-lpn",
  });
  await expect(items(page)).toHaveCount(1);
  await items(page).first().getByRole("button", { name: "Eliminar" }).click();
  // The title stays in Spanish while both buttons below it are translated.
  await expect(page.locator("#action-modal-title")).toHaveText("Eliminar Item Lpn");
  await expect(page.locator("#action-modal-ok")).toHaveText("Accept");
  await expect(page.locator("#action-modal-cancel")).toHaveText("Cancel");
  await page.locator("#action-modal-cancel").click();
  await expect(page.locator("#action-modal")).toBeHidden();
  // Cancelling the question sends no removal; without a registered route for it, the log is the
  // proof.
  expect(standIn.calls(ELIMINAR)).toEqual([]);

  await page.locator("#btn-atras-referencias-lpn").click();
  await expect(page.locator("#vista-operacion-lpn .bar-title")).toHaveText("VERIFICACION LPN");
  await expect(page.locator("#btn-registrar-lpn")).toHaveText("SAVE");
  await expect(page.locator("label[for='ing-codigo-lpn']")).toHaveText("Lpn:");
});

test.describe("relocating a plate", () => {
  test("a scanned label that is not a number is empty; a plate and destination are sent", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(post(UBICAR, ok({}, "LPN reubicado")));
    await open({ session: sesion500(), hash: "vista-reubicacion-lpn" });
    await expect(page.locator("#vista-reubicacion-lpn .bar-title")).toHaveText("REUBICACION LPN");
    // A reading with letters is dropped as a whole: the field stays empty, it does not keep the
    // 12.
    await escanear(page, "#btn-leer-lpn-reubicacion", "12AB");
    await expect(page.locator("#codigo-lpn-reubicacion")).toHaveValue("");
    await page.locator("#btn-reubicar-lpn").click();
    await expect(aviso(page, "Por favor diligencia el codigo del LPN.")).toHaveCount(1);

    await escanear(page, "#btn-leer-lpn-reubicacion", "4712");
    // The label is now valid, so the check moves on to the destination. Up to this point neither
    // attempt may have sent anything.
    await page.locator("#btn-reubicar-lpn").click();
    await expect(aviso(page, "Por favor diligencia el codigo de la ubicacion destino.")).toHaveCount(1);
    expect(standIn.calls(UBICAR)).toEqual([]);

    await page.locator("#codigo-destino-ubicacion-lpn").fill("2201");
    await page.locator("#btn-reubicar-lpn").click();
    const [call] = await standIn.waitForCalls(UBICAR);
    // The path is the one of the put-away, but the action is _reubicacionReferenciaLpn instead of
    // _agregarUbicacionReferenciaLpn.
    expect(call?.rawBody).toBe("lpn=4712&cod_ubicacion=2201&_accion=_reubicacionReferenciaLpn");
    await expect(aviso(page, "LPN reubicado").locator(".notice-title")).toHaveText("¡Hecho!");
    // A success leaves both fields as they were, unlike the put-away, which clears its plate and
    // changes the view.
    await expect(page.locator("#codigo-lpn-reubicacion")).toHaveValue("4712");
    await expect(page.locator("#codigo-destino-ubicacion-lpn")).toHaveValue("2201");
  });
});
