/**
 * The locations of an article and the relocation dialog opened from their rows, against the
 * stand-in: the exact requests (paths, fields in order, serial lists), the checks and their
 * messages, the code confirmation, the serial selection and the refresh after a relocation.
 */
import type { Page } from "@playwright/test";
import { demoOperaciones } from "../stand-in/demo/operaciones.routes";
import { demoRoutes } from "../stand-in/demo/routes";
import { expect, loggedIn, retener, retenida, storageKey, test } from "./fixtures";
import { fakeCameraLaunch } from "./location-helpers";

// A camera for the scan buttons (the readings are typed into the scanner sheet).
test.use(fakeCameraLaunch);

/**
 * The two wildcards stand for the article key and the operation number. The same pattern registers
 * the routes and looks up the recorded calls, so a count on it covers requests for whichever
 * article was asked for.
 */
const LOCATIONS = "almacenamiento/referencia/*/operacion/*/ubicaciones/";
const RELOCATE = "almacenamiento/referencia/reubicar/";
/**
 * This path and the next end alike and differ in the middle segment. Keeping them apart lets a
 * test tell the requests made while typing a destination from those of the location window.
 */
const SUGGEST = "almacenamiento/ubicacion/consultar-ubicaciones/";
const WINDOW = "almacenamiento/ingresos/consultar-ubicaciones/";

/**
 * The selected operation as the session stores it. Its values come back in the expectations: 7 in
 * the list's path and as the relocation's `num_operacion`, 4 as the `cod_instalacion` of both
 * location queries. `preferencias` switches on the code confirmation.
 */
const op7 = (preferencias: Record<string, unknown> = {}) => ({
  num_operacion: 7,
  cod_agencia: "001",
  cod_instalacion: 4,
  zonas: [],
  preferencias_app: preferencias,
});

/**
 * One row of the locations reply. `extra` is spread last, so a test overrides just the fields it
 * names; the others keep their defaults, which matters for linked fields: changing `ubicacion`
 * leaves `nom_ubicacion` at "A-57". `cantidad` is text with a trailing zero on purpose for the
 * checks: it is shown and sent as "12.50", but compared as 12.5.
 */
const fila = (extra: Record<string, unknown> = {}) => ({
  ubicacion: "A-57",
  nom_ubicacion: "A-57",
  cod_ubicacion: 57,
  es_picking_primario: 1,
  cantidad: "12.50",
  stock_maximo: 50,
  por_abastecer: 37.5,
  cod_lote: "L-1",
  id_estado: 3,
  sec_referencia: "S1",
  ref_principal: "REF-S1",
  cod_agencia: "001",
  maneja_lotes: "1",
  maneja_seriales: 0,
  fecha_vencimiento: "2027-01-31",
  estilo_fecha_vencimiento: "text-danger",
  icono_fecha_vencimiento: "icon-warning",
  ...extra,
});

/**
 * The texts are chosen for the filter: "X" alone already leaves one row, "Y2" leaves two and
 * "Y201" one again. A relocation sends the `id_serial` values, not these texts.
 */
const seriales = [
  { serial: "X100", placa_activo: "P1", id_serial: 901 },
  { serial: "Y200", placa_activo: "P2", id_serial: 902 },
  { serial: "Y201", placa_activo: "P3", id_serial: 903 },
];

/**
 * Wraps rows in the server's success envelope. The result is meant to be spread into a route, next
 * to its method and path, or returned from a `reply` function.
 */
const listed = (...ubicaciones: unknown[]) => ({ json: { success: 1, msg: "", data: { ubicaciones } } });

const notice = (page: Page) => page.locator("#notice-stack .notice");
/**
 * Notices stack up and the newest is taken to be the last one. An older notice with the same text
 * would satisfy a check just as well, which is why repeated checks close the stack in between.
 */
const lastNotice = (page: Page) => notice(page).last().locator(".notice-text");
const dialog = (page: Page) => page.locator("#action-modal");
const list = (page: Page) => page.locator("#listado-ubicaciones-referencia tbody tr");

/**
 * `all()` takes what is on the page at that moment and does not wait, so call this after a notice
 * has been seen; with an empty stack it does nothing.
 */
async function closeNotices(page: Page): Promise<void> {
  for (const close of await page.locator("#notice-stack .notice-close").all()) await close.click();
}

/** Opens the harness page and asks for the locations of an article, as the relocation refresh does. */
async function listLocations(
  open: (o: object) => Promise<Page>,
  session: Record<string, unknown>,
  sec: unknown = "S1",
): Promise<Page> {
  // The page is handed back as soon as the request has been started, without waiting for the list.
  // Tests that hold the reply back depend on this: they look at the loader first and release the
  // reply afterwards.
  const page = await open({ harness: true, session });
  await askLocations(page, sec);
  return page;
}

async function askLocations(page: Page, sec: unknown): Promise<void> {
  // The function runs inside the browser and cannot see variables of the test, so the key travels
  // as the argument `id`.
  await page.evaluate((id) => {
    const controller = window.__wms.registry.lookup("UbicacionesController") as Record<
      string,
      (a: unknown) => void
    >;
    // The result is not returned, so `evaluate` ends without waiting for the reply. If the
    // controller had no such method, the optional call would do nothing and the test would fail
    // later, at its wait for the request.
    controller.consultarUbicacionesPorReferencia?.(id);
  }, sec);
}

/** Reads a code through the scan button `buttonId` (typed into the scanner sheet). */
async function scan(page: Page, buttonId: string, code: string): Promise<void> {
  await page.locator(`#${buttonId}`).click();
  const sheet = page.locator("#scanner-sheet");
  await sheet.locator(".scanner-input").fill(code);
  await sheet.locator(".scanner-accept").click();
  // Waiting for the sheet to go lets the next step act on the dialog beneath it. What the reading
  // led to is left for the caller to check.
  await expect(sheet).toBeHidden();
}

/**
 * Waits for the relocation form itself, so it suits just the rows that open it at once. Where the
 * origin has to be confirmed first, the title is "Confirmar" and this helper would time out.
 */
async function openRelocation(page: Page, row = 0): Promise<void> {
  await list(page).nth(row).getByRole("button", { name: "Reubicar" }).click();
  await expect(page.locator("#action-modal-title")).toHaveText("Reubicar referencia");
}

test.describe("locations of an article", () => {
  test("asks for the article in the operation under the cancellable loader and lists its locations", async ({
    open,
    standIn,
  }) => {
    // The list's reply waits until its loader has been seen.
    const ubicaciones = retener({
      method: "GET",
      path: LOCATIONS,
      ...listed(
        fila(),
        fila({
          ubicacion: "B-<b>2</b>",
          es_picking_primario: "0",
          cod_ubicacion: 2,
          fecha_vencimiento: "9999-00-00",
          estilo_fecha_vencimiento: 'bad"class x',
          icono_fecha_vencimiento: "",
        }),
        ...[3, 4, 5, 6].map((n) =>
          fila({
            ubicacion: `C-${n}`,
            es_picking_primario: null,
            fecha_vencimiento: "",
            fec_vencimiento: "2026-05-0" + n,
          }),
        ),
      ),
    });
    // The route has to be in place before the page asks for the list, hence before
    // `listLocations`.
    standIn.use(ubicaciones.ruta);
    const page = await listLocations(open, loggedIn({ operacion_seleccionada: op7() }));
    await expect(page.locator("#modal-title")).toHaveText("Consultando ubicaciones...");
    await expect(page.locator("#modal-loader-abort")).toBeVisible();
    // From here on the reply may arrive. Released any earlier, the loader could vanish before its
    // title and its abort button were checked.
    ubicaciones.soltar();
    const [call] = await standIn.waitForCalls(LOCATIONS);
    expect(call?.method).toBe("GET");
    expect(call?.path).toBe("almacenamiento/referencia/S1/operacion/7/ubicaciones/");
    expect(call?.headers).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });

    await expect(page.locator("#vista-ubicaciones-referencia")).toBeVisible();
    await expect(page.locator("#vista-ubicaciones-referencia .bar-title")).toHaveText("Ubicaciones");
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    await expect(page.locator("#listado-ubicaciones-referencia thead th")).toHaveText([
      "Ubicación",
      "Cant.",
      "Stock Máx.",
      "Por Abast.",
      "Vence",
      "Opc.",
    ]);
    // Five rows a page.
    await expect(list(page)).toHaveCount(5);
    // Six rows were sent, so the sixth falls on a second page. Column 0 is the name, column 4 the
    // expiry date and column 5 the options.
    const cells = (row: number) => list(page).nth(row).locator("td");
    // `es_picking_primario: 1` adds the "(P.P)" mark. `useInnerText` compares the rendered text,
    // so the options cell counts as empty even if its button carries text that is not displayed.
    await expect(cells(0)).toHaveText(["A-57 (P.P)", "12.50", "50", "37.5", "2027-01-31", ""], {
      useInnerText: true,
    });
    // A string is compared with the whole cell, so this shows two things: markup in a name stays
    // plain text, and the flag "0" adds no mark, although a non-empty string is truthy in
    // JavaScript.
    await expect(cells(1).nth(0)).toHaveText("B-<b>2</b>");
    // The date "9999-00-00" is drawn as no date at all.
    await expect(cells(1).nth(4)).toHaveText("");
    // Row 2 is the one built with n = 3. Its `fecha_vencimiento` is empty, so the date comes from
    // `fec_vencimiento`, "2026-05-0" followed by 3.
    await expect(cells(2).nth(4)).toHaveText("2026-05-03");
    // The server's style and icon classes, only when they are plain class names.
    await expect(cells(0).nth(4).locator("span.text-danger > i.icon-warning")).toHaveCount(1);
    // The style text is judged word by word: from `bad"class x` the first word is dropped for its
    // quote, while "x" is kept behind the cell's own class.
    await expect(cells(1).nth(4).locator("span")).toHaveAttribute("class", "fecha-vencimiento x");
    await expect(page.locator("#info-referencia-reubicar")).toHaveText("Referencia: REF-S1");
    await expect(page.locator("#info-referencia-reubicar b")).toHaveText("Referencia:");
    await expect(page.locator("#sec-referencia-listado-ubicaciones")).toHaveValue("S1");
  });

  test("an article without lots has no expiry column; no rows say so in the list", async ({
    open,
    standIn,
  }) => {
    // The first route answers a single time because of `times: 1`; the second request then falls
    // through to the refusal.
    standIn.use(
      { method: "GET", path: LOCATIONS, times: 1, ...listed(fila({ maneja_lotes: 0 })) },
      { method: "GET", path: LOCATIONS, json: { success: 0, msg: "sin datos" } },
    );
    const page = await listLocations(open, loggedIn({ operacion_seleccionada: op7() }), "A/B 1");
    const [call] = await standIn.waitForCalls(LOCATIONS);
    // The slash and the space of the key are percent-encoded. A bare slash would split the key
    // into two path segments and the address would no longer fit the pattern.
    expect(call?.path).toBe("almacenamiento/referencia/A%2FB%201/operacion/7/ubicaciones/");
    await expect(page.locator("#listado-ubicaciones-referencia thead th")).toHaveText([
      "Ubicación",
      "Cant.",
      "Stock Máx.",
      "Por Abast.",
      "Opc.",
    ]);

    await askLocations(page, "S2");
    await standIn.waitForCalls(LOCATIONS, 2);
    // The list shows its own sentence, not the server's "sin datos".
    await expect(page.locator("#listado-ubicaciones-referencia")).toHaveText(
      "No se encontraron ubicaciones para la referencia.",
    );
    await expect(page.locator("#listado-ubicaciones-referencia")).toHaveClass(/info-box/);
  });

  test("without an operation or an article key it warns and sends nothing; a cancel draws nothing", async ({
    open,
    page,
    standIn,
  }) => {
    // The list's reply waits until it has been cancelled.
    const ubicaciones = retener({ method: "GET", path: LOCATIONS, ...listed(fila()) });
    standIn.use(ubicaciones.ruta);
    // The session has no operation yet. The returned page can be ignored because `open` drives the
    // same `page` that the test takes from its fixtures.
    await listLocations(open, loggedIn());
    await expect(lastNotice(page)).toHaveText("No se especificó la operación");
    await expect(notice(page).locator(".notice-title")).toHaveCount(0);
    // Writes the operation straight into the browser's storage without reloading. The next request
    // gets past the operation check, so the operation is read anew each time the locations are
    // asked for.
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key as string, value as string),
      [storageKey("operacion_seleccionada"), JSON.stringify(op7())],
    );
    await askLocations(page, "");
    await expect(lastNotice(page)).toHaveText("No se especificó el ID de la referencia");
    // Both warnings have been seen by now, so neither the missing operation nor the empty key led
    // to a request.
    expect(standIn.calls(LOCATIONS)).toHaveLength(0);

    await askLocations(page, "S1");
    await page.locator("#modal-loader-abort").click();
    await expect(lastNotice(page)).toHaveText("Proceso cancelado por el usuario.");
    // The reply is let go only after the cancel: a late answer must not open the locations view.
    // The cancelled request still counts as one call below.
    ubicaciones.soltar();
    await expect(page.locator("#vista-ubicaciones-referencia")).toBeHidden();
    expect(standIn.calls(LOCATIONS)).toHaveLength(1);
  });
});

test.describe("relocation dialog", () => {
  test("the checks give their messages; a valid relocation sends the fields in order and lists the article again", async ({
    open,
    standIn,
  }) => {
    // The relocation's reply waits until the locked button has been seen.
    const reubicacion = retenida("PUT", RELOCATE, {
      success: 1,
      msg: "Reubicación <b>hecha</b>",
      data: { sec_referencia: "S1" },
    });
    // The list route has no `times`, so it serves both the first listing and the one that follows
    // the relocation.
    standIn.use({ method: "GET", path: LOCATIONS, ...listed(fila()) }, reubicacion.ruta);
    const page = await listLocations(open, loggedIn({ operacion_seleccionada: op7() }));
    await openRelocation(page);
    await expect(page.locator("#referencia_reubicar")).toHaveValue("REF-S1");
    await expect(page.locator("#ubicacion_origen")).toHaveValue("A-57");
    // The field keeps the server's text, trailing zero included; the message about too large a
    // quantity shows the number 12.5 instead.
    await expect(page.locator("#cantidad_actual")).toHaveValue("12.50");
    await expect(page.locator("#cantidad_reubicacion")).toBeEditable();
    // The row has `maneja_seriales: 0`, so there is no serial grid and the quantity is typed by
    // hand.
    await expect(page.locator("#data-grid-action-modal")).toBeEmpty();

    const destino = page.locator("#cod_ubicacion_destino");
    const cantidad = page.locator("#cantidad_reubicacion");
    const ok = page.locator("#action-modal-ok");
    // Each entry breaks one rule and keeps the other field valid, so its message can come from
    // that rule alone. "0057" counts as the origin 57 because leading zeros do not matter; -2 is
    // refused with the same words as 0; 12.6 exceeds the 12.5 in stock. A missing value is titled
    // "Advertencia", a wrong one "Error".
    const cases = [
      {
        destino: "",
        cantidad: "5",
        msg: "Debe especificar la ubicación destino",
        title: "Advertencia",
        focus: destino,
      },
      {
        destino: "0057",
        cantidad: "5",
        msg: "La ubicación destino es igual a la de origen",
        title: "Error",
        focus: destino,
      },
      {
        destino: "60",
        cantidad: "",
        msg: "Debe especificar la cantidad",
        title: "Advertencia",
        focus: cantidad,
      },
      {
        destino: "60",
        cantidad: "0",
        msg: "La cantidad a reubicar no puede ser cero",
        title: "Error",
        focus: cantidad,
      },
      {
        destino: "60",
        cantidad: "-2",
        msg: "La cantidad a reubicar no puede ser cero",
        title: "Error",
        focus: cantidad,
      },
      {
        destino: "60",
        cantidad: "12.6",
        msg: "La cantidad a reubicar es mayor a la cantidad en la ubicación/lote (12.5)",
        title: "Error",
        focus: cantidad,
      },
    ];
    // The dialog stays open from one case to the next, so both fields are filled every time to
    // leave nothing over from the case before.
    for (const c of cases) {
      await destino.fill(c.destino);
      await cantidad.fill(c.cantidad);
      await ok.click();
      await expect(lastNotice(page), c.msg).toHaveText(c.msg);
      await expect(notice(page).last().locator(".notice-title")).toHaveText(c.title);
      await expect(c.focus).toBeFocused();
      await expect(dialog(page)).toBeVisible();
      // The cases 0 and -2 share their message. Without clearing the stack, the notice of the
      // first would satisfy the check of the second.
      await closeNotices(page);
    }
    expect(standIn.calls(RELOCATE)).toHaveLength(0);

    await destino.fill("60");
    // The upper limit itself is allowed: 12.5 equals the stock of "12.50", so the whole quantity
    // may be moved.
    await cantidad.fill("12.5");
    await ok.click();
    // The button stays locked while the reply is held back, so a second press cannot send the
    // relocation twice. The reply must not be released before this has been checked.
    await expect(ok).toBeDisabled();
    await expect(page.locator("#action-modal-ok-addon")).toHaveClass(/icon-spin/);
    reubicacion.soltar();
    const [call] = await standIn.waitForCalls(RELOCATE);
    expect(call?.method).toBe("PUT");
    expect(call?.headers["content-type"]).toContain("application/x-www-form-urlencoded");
    expect(call?.headers).toMatchObject({ "x-access-token": "Bearer tok-1001" });
    // Comparing the array fixes the order as well as the values. The typed quantity goes out as
    // "12.5" and the current one as the server's "12.50". The action and the operation come last,
    // and a row without serials adds no serial fields.
    expect(call?.fields).toEqual([
      { name: "cod_ubicacion_origen", value: "57" },
      { name: "cod_lote_origen", value: "L-1" },
      { name: "id_estado_origen", value: "3" },
      { name: "sec_referencia_reubicacion", value: "S1" },
      { name: "cod_ubicacion_destino", value: "60" },
      { name: "cantidad_reubicacion", value: "12.5" },
      { name: "cantidad_actual", value: "12.50" },
      { name: "cod_agencia_reubicacion", value: "001" },
      { name: "referencia_reubicar", value: "REF-S1" },
      { name: "_accion", value: "_reubicarReferencia" },
      { name: "num_operacion", value: "7" },
    ]);
    await expect(lastNotice(page)).toHaveText("Reubicación <b>hecha</b>");
    await expect(notice(page).last().locator(".notice-title")).toHaveText("¡Hecho!");
    await expect(dialog(page)).toBeHidden();
    // Opened outside the article detail: the article's locations are listed again.
    await standIn.waitForCalls(LOCATIONS, 2);
    await expect(list(page)).toHaveCount(1);
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
  });

  test("a refusal, a reply without the article and no operation: warnings, nothing refreshed", async ({
    open,
    standIn,
  }) => {
    // The refusal answers the first relocation only; the second gets a success whose data lacks
    // the article. The messages in the loop below follow that order.
    standIn.use(
      { method: "GET", path: LOCATIONS, ...listed(fila({ cod_lote: "", id_estado: "" })) },
      {
        method: "PUT",
        path: RELOCATE,
        times: 1,
        json: { success: 0, msg: "m", exceptionMsg: "Ubicación <i>llena</i>" },
      },
      { method: "PUT", path: RELOCATE, json: { success: 1, msg: "ok", data: {} } },
    );
    const page = await listLocations(open, loggedIn({ operacion_seleccionada: op7() }));
    // For the refusal, `exceptionMsg` is shown rather than `msg`, with its markup as plain text.
    // The second reply reports success, yet without the article's key there is nothing to list
    // again, so it ends in a warning too. The dialog closes both times.
    for (const msg of ["Ubicación <i>llena</i>", "Se esperaba el ID de la referencia"]) {
      await openRelocation(page);
      await page.locator("#cod_ubicacion_destino").fill("60");
      await page.locator("#cantidad_reubicacion").fill("1");
      await page.locator("#action-modal-ok").click();
      await expect(lastNotice(page)).toHaveText(msg);
      await expect(notice(page).last().locator(".notice-title")).toHaveText("Advertencia");
      await expect(dialog(page)).toBeHidden();
      await closeNotices(page);
    }
    const sent = standIn.calls(RELOCATE);
    expect(sent).toHaveLength(2);
    // An empty lot and an empty state are still sent, as empty fields.
    expect(sent[0]?.form).toMatchObject({ cod_lote_origen: "", id_estado_origen: "" });

    // Without a selected operation OK says so and sends nothing.
    await openRelocation(page);
    // The operation is removed while the form is already open, which shows that OK reads it when
    // pressed and not when the dialog was opened.
    await page.evaluate((key) => localStorage.removeItem(key), storageKey("operacion_seleccionada"));
    await page.locator("#cod_ubicacion_destino").fill("60");
    await page.locator("#cantidad_reubicacion").fill("1");
    await page.locator("#action-modal-ok").click();
    await expect(lastNotice(page)).toHaveText("Debe seleccionar una operación");
    // Unlike a refusal by the server, a check that fails before sending leaves the dialog open.
    await expect(dialog(page)).toBeVisible();
    await page.locator("#action-modal-cancel").click();
    await expect(dialog(page)).toBeHidden();
    expect(standIn.calls(RELOCATE)).toHaveLength(2);
    // The single call is the listing at the start: none of the three attempts refreshed it.
    expect(standIn.calls(LOCATIONS)).toHaveLength(1);
  });

  test("with the confirmation flag the origin is confirmed by its code; location 1 needs none", async ({
    open,
    standIn,
  }) => {
    standIn.use({
      method: "GET",
      path: LOCATIONS,
      ...listed(fila(), fila({ ubicacion: "RECIBO", cod_ubicacion: 1 })),
    });
    // The preference is stored as the text "1", and that counts as switched on.
    const session = loggedIn({
      operacion_seleccionada: op7({ confirmar_codigo_barras_ubicacion_reubicacion: "1" }),
    });
    const page = await listLocations(open, session);
    // `openRelocation` cannot be used here, since the first dialog to appear is the confirmation.
    await list(page).first().getByRole("button", { name: "Reubicar" }).click();
    await expect(page.locator("#action-modal-title")).toHaveText("Confirmar");
    await expect(page.locator("#action-modal-body")).toContainText(
      "Por favor confirme el código de la ubicación",
    );
    await expect(page.locator("#confirmacion-cod-ubicacion")).toHaveAttribute("placeholder", "Codigo");
    const ok = page.locator("#action-modal-ok");
    await expect(ok).toHaveText("Aceptar");
    await expect(page.locator("#action-modal-cancel")).toHaveText("Cancelar");

    await ok.click();
    await expect(lastNotice(page)).toHaveText("Debe leer el código de la ubicación");
    // The origin's code is 57, so 58 is a mismatch. The dialog stays as it is and can be tried
    // again.
    await page.locator("#confirmacion-cod-ubicacion").fill("58");
    await ok.click();
    await expect(lastNotice(page)).toHaveText("El código de ubicación no coincide");
    await expect(notice(page).last().locator(".notice-title")).toHaveText("Advertencia");
    await expect(page.locator("#action-modal-title")).toHaveText("Confirmar");

    // The reading "0057" lands in the field unchanged and still matches 57, as leading zeros are
    // ignored in the comparison.
    await scan(page, "btn-confirmar-cod-ubicacion", "0057");
    await expect(page.locator("#confirmacion-cod-ubicacion")).toHaveValue("0057");
    await ok.click();
    await expect(lastNotice(page)).toHaveText("Se confirmó el código correctamente.");
    // The same modal element now holds the relocation form; the title tells the two steps apart.
    await expect(page.locator("#action-modal-title")).toHaveText("Reubicar referencia");
    await expect(page.locator("#ubicacion_origen")).toHaveValue("A-57");

    // Cancel closes; the reception area opens the form at once.
    await page.locator("#action-modal-cancel").click();
    await expect(dialog(page)).toBeHidden();
    // The helper waits for the form's title right after the click, so it would fail if location 1
    // asked for a confirmation.
    await openRelocation(page, 1);
    // The origin shows `nom_ubicacion`, which the second row kept as "A-57" although the row sets
    // `ubicacion` to "RECIBO". Its code, 1, is what proves that the second row was opened.
    await expect(page.locator("#ubicacion_origen")).toHaveValue("A-57");
    await expect(page.locator("#cod_ubicacion_origen")).toHaveValue("1");
  });

  test("the destination is read, suggested from the second character, or chosen in the location window", async ({
    open,
    standIn,
  }) => {
    standIn.use(
      { method: "GET", path: LOCATIONS, ...listed(fila()) },
      {
        method: "GET",
        path: SUGGEST,
        json: {
          success: 1,
          data: {
            ubicaciones: [
              { cod_ubicacion: 61, label: "Sede > Secos > A-<b>61</b>", ubicacion: "A-61" },
              { cod_ubicacion: 62, label: "Sede > Secos > A-62", ubicacion: "A-62" },
            ],
          },
        },
      },
      {
        method: "GET",
        path: WINDOW,
        json: {
          success: 1,
          data: {
            ubicaciones: [{ instalacion: "Sede", zona: "Secos", nom_ubicacion: "B-07", cod_ubicacion: 207 }],
          },
        },
      },
    );
    const page = await listLocations(open, loggedIn({ operacion_seleccionada: op7() }));
    await openRelocation(page);
    const destino = page.locator("#cod_ubicacion_destino");
    const nombre = page.locator("#nombre-ubicacion-destino-reub");

    // Typed key by key, because the suggestions depend on how much has been entered; `fill` would
    // set both characters at once.
    await destino.pressSequentially("A-");
    const [call] = await standIn.waitForCalls(SUGGEST);
    // The exact query, as text: what was typed, the 4 of the selected operation and the action.
    expect(call?.query).toEqual({ query: "A-", cod_instalacion: "4", _accion: "_consultarUbicaciones" });
    expect(call?.headers).toMatchObject({ "x-access-token": "Bearer tok-1001" });
    const options = page.locator("#action-modal .autocomplete-list li");
    await expect(options).toHaveText(["Sede > Secos > A-<b>61</b>", "Sede > Secos > A-62"]);
    await options.first().click();
    // Choosing an option puts its code into the field and its label beside it, with any markup
    // shown as plain text.
    await expect(destino).toHaveValue("61");
    await expect(nombre).toHaveText("Sede > Secos > A-<b>61</b>");
    // One call in all: neither the first character nor the chosen option caused another request.
    expect(standIn.calls(SUGGEST)).toHaveLength(1);

    await scan(page, "btn-leer-cod-ubicacion-destino", "70");
    await expect(destino).toHaveValue("70");
    // A code that was read has no known name, so the label of the earlier choice is cleared;
    // otherwise "70" would stand next to the name of location 61.
    await expect(nombre).toHaveText("");

    await page.locator("#buscar-ubicacion-destino-reub").click();
    const [listCall] = await standIn.waitForCalls(WINDOW);
    expect(listCall?.query).toMatchObject({ cod_instalacion: "4" });
    await page.locator("#data-grid-helper-modal").getByRole("button", { name: "B-07" }).click();
    await expect(page.locator("#helper-modal")).toBeHidden();
    await expect(destino).toHaveValue("207");
    // The window's choice is labelled with zone and name, without the installation that its reply
    // also carries.
    await expect(nombre).toHaveText("Secos - B-07");
    await expect(dialog(page)).toBeVisible();
  });

  test("a serialised row: the quantity follows the ticked serials, read serials tick and untick, select-all ticks hidden rows", async ({
    open,
    standIn,
  }) => {
    // The flag is the text "1" here and 0 in the default row. The quantity of 3 matches the three
    // serials.
    standIn.use(
      {
        method: "GET",
        path: LOCATIONS,
        ...listed(fila({ maneja_seriales: "1", cantidad: 3, seriales_ubicacion: seriales })),
      },
      { method: "PUT", path: RELOCATE, json: { success: 1, msg: "ok", data: { sec_referencia: "S1" } } },
    );
    const page = await listLocations(open, loggedIn({ operacion_seleccionada: op7() }));
    await openRelocation(page);
    await expect(lastNotice(page)).toHaveText("Por favor seleccione los seriales a reubicar:");
    await expect(notice(page).last().locator(".notice-title")).toHaveCount(0);
    const cantidad = page.locator("#cantidad_reubicacion");
    // For a serialised row the quantity is derived from the ticks and cannot be typed, so it
    // cannot disagree with the serials sent.
    await expect(cantidad).not.toBeEditable();
    await expect(cantidad).toHaveValue("");
    const grid = page.locator("#data-grid-action-modal");
    await expect(grid.locator("thead th")).toHaveText(["Serial", "Opciones"]);
    // The locator is resolved anew at each use, so `nth` counts the rows shown at that moment.
    // Once a filter hides rows, the same index can mean another serial.
    const boxes = grid.locator("tbody input[type=checkbox]");
    await expect(boxes).toHaveCount(3);
    const todos = page.locator("#btn-seleccionar-seriales-reubicacion");
    await expect(todos).toHaveText("Seleccionar todos");
    const filtro = page.locator("#filtro-serial-reubicacion");
    await expect(filtro).toHaveAttribute("placeholder", "Buscar serial...");

    await page.locator("#cod_ubicacion_destino").fill("60");
    await page.locator("#action-modal-ok").click();
    // Before the first tick the quantity is empty, not 0, hence the message for a missing value.
    // After ticking and unticking it reads "0" and the message for zero appears instead.
    await expect(lastNotice(page)).toHaveText("Debe especificar la cantidad");

    // Taps by hand.
    for (const n of [0, 1, 2]) await boxes.nth(n).check();
    await expect(cantidad).toHaveValue("3");
    await expect(todos).toHaveText("Desmarcar Todos");
    await boxes.nth(1).uncheck();
    await expect(cantidad).toHaveValue("2");
    await expect(todos).toHaveText("Seleccionar Todos");
    await boxes.nth(0).uncheck();
    await boxes.nth(2).uncheck();
    await expect(cantidad).toHaveValue("0");
    await page.locator("#action-modal-ok").click();
    await expect(lastNotice(page)).toHaveText("La cantidad a reubicar no puede ser cero");

    // A reader types a serial and Enter: ticked once, though its first letter alone was a match.
    await filtro.pressSequentially("X100");
    await filtro.press("Enter");
    await expect(cantidad).toHaveValue("1");
    // After a match the filter empties itself and all rows return, ready for the next reading.
    await expect(filtro).toHaveValue("");
    await expect(grid.locator("tbody tr")).toHaveCount(3);
    await expect(boxes.nth(0)).toBeChecked();
    // The camera: a second reading of the same serial unticks it.
    await scan(page, "btn-cod-barras-serial-filtro", "X100");
    // A reading toggles its serial. X100 was ticked through the keyboard, so the camera's reading
    // takes it off and the quantity falls from 1 to 0.
    await expect(boxes.nth(0)).not.toBeChecked();
    await expect(cantidad).toHaveValue("0");
    await scan(page, "btn-cod-barras-serial-filtro", "Y201");
    await expect(boxes.nth(2)).toBeChecked();
    await expect(cantidad).toHaveValue("1");
    // A filter that leaves several rows ticks nothing.
    await scan(page, "btn-cod-barras-serial-filtro", "Y2");
    // "Y2" fits Y200 and Y201. The quantity stays at 1, from the Y201 ticked before.
    await expect(grid.locator("tbody tr")).toHaveCount(2);
    await expect(cantidad).toHaveValue("1");

    // Select-all with a row hidden by the filter ticks it too.
    await todos.click();
    await expect(todos).toHaveText("Desmarcar todos");
    // X100 is hidden by the filter, yet the quantity reaches 3, so the button works on the whole
    // list and not on the visible rows.
    await expect(cantidad).toHaveValue("3");
    await filtro.fill("");
    // `fill` changes the value without any key events. The Backspace adds a real key press on the
    // empty field, and the full list is expected after it.
    await filtro.press("Backspace");
    await expect(grid.locator("tbody tr")).toHaveCount(3);
    await expect(boxes).toHaveCount(3);
    for (const n of [0, 1, 2]) await expect(boxes.nth(n)).toBeChecked();
    await todos.click();
    await expect(todos).toHaveText("Seleccionar todos");
    await expect(cantidad).toHaveValue("0");
    await boxes.nth(0).check();
    await boxes.nth(2).check();

    await page.locator("#action-modal-ok").click();
    const [call] = await standIn.waitForCalls(RELOCATE);
    // The serial fields follow the usual ones: the flag, then one `seriales[]` per ticked row in
    // the order of the grid. Rows 0 and 2 are X100 and Y201, hence 901 and 903.
    expect(call?.fields.slice(-5)).toEqual([
      { name: "_accion", value: "_reubicarReferencia" },
      { name: "num_operacion", value: "7" },
      { name: "maneja_seriales", value: "1" },
      { name: "seriales[]", value: "901" },
      { name: "seriales[]", value: "903" },
    ]);
    expect(call?.fields.find((f) => f.name === "cantidad_reubicacion")?.value).toBe("2");
  });
});

test.describe("article detail and the locations list", () => {
  // This pattern also fits the requests by id, so the routes below list `POR_ID` ahead of it to
  // give those their own reply.
  const CONSULTA = "almacenamiento/referencia/consulta/**";
  const POR_ID = "almacenamiento/referencia/consulta/id/*/";
  const stock = (extra: Record<string, unknown>) => ({
    sec_referencia: 3101,
    ref_principal: "ARZ-500",
    cod_agencia: "001",
    cod_lote: "",
    id_estado: "",
    con_restriccion: 0,
    maneja_seriales: 0,
    ...extra,
  });
  // The quantity is a parameter so that the two replies can be told apart: the search gives 120
  // and the request by id 110, the stock left after 10 have been moved.
  const arroz = (cantidad: number) => ({
    sec_referencia: 3101,
    ref_principal: "ARZ-500",
    des_referencia: "Arroz",
    ubicaciones: [
      stock({
        nom_ubicacion: "A-01-01",
        cod_ubicacion: 1101,
        zona: "Secos A",
        cod_lote: "L2401",
        fecha_lote: "2026-01-10",
        estilo_fecha_vencimiento: "text-danger",
        icono_fecha_vencimiento: "icon-warning",
        id_estado: 1,
        nombre_estado: "Disponible",
        cantidad,
        row_id: "u3101a",
      }),
      stock({
        nom_ubicacion: "A-02-<b>3</b>",
        cod_ubicacion: 1203,
        zona: "Secos A",
        con_restriccion: "1",
        cantidad: 60,
        // The server's row ids can repeat: the rows stay apart all the same.
        row_id: "u3101a",
      }),
    ],
  });

  test("the locations card lists the stock rows, and a relocation from it draws the detail again", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(
      { method: "GET", path: POR_ID, json: { success: 1, data: { referencia: arroz(110) } } },
      { method: "GET", path: CONSULTA, json: { success: 1, data: { referencias: [arroz(120)] } } },
      { method: "PUT", path: RELOCATE, json: { success: 1, msg: "Listo", data: { sec_referencia: 3101 } } },
    );
    await open({
      session: loggedIn({ operacion_seleccionada: op7(), operacion_usuario: "1001_7" }),
      hash: "vista-consulta-referencias",
    });
    await page.locator("#bar_cliente").fill("7701");
    await page.locator("#btn-consultar-referencias").click();
    await expect(page.locator("#vista-detallada-referencias")).toBeVisible();

    const card = page.locator("#ubicaciones-referencia");
    await expect(card.locator("thead th")).toHaveText(["Ubicación", "Cantidad", "Opc."]);
    const cardRows = card.locator("tbody tr");
    await expect(cardRows).toHaveCount(2);
    // The name is followed by the lot's date (not its code), the state and the zone. `innerText`
    // reflects letter case changed by styles, so case is ignored.
    await expect(cardRows.nth(0).locator("td").first()).toHaveText(
      "A-01-01 - 2026-01-10 - Disponible - Secos A",
      { useInnerText: true, ignoreCase: true },
    );
    await expect(cardRows.nth(0).locator("span.text-danger > i.icon-warning")).toHaveCount(1);
    await expect(cardRows.nth(0).locator("b.text-info")).toHaveText("Disponible");
    await expect(cardRows.nth(0).locator("b.text-success")).toHaveText("Secos A");
    // No lot and no state: the name and the zone only, red for a restricted location.
    await expect(cardRows.nth(1).locator("td").first()).toHaveText("A-02-<b>3</b> - Secos A", {
      useInnerText: true,
      ignoreCase: true,
    });
    // `con_restriccion: "1"` turns the zone red, where an unrestricted row has `text-success`.
    await expect(cardRows.nth(1).locator("b.text-danger")).toHaveText("Secos A");
    const spans = await card.locator("span.row-data").evaluateAll((all) => all.map((span) => span.id));
    expect(spans).toHaveLength(2);
    // The ids are generated, 33 hexadecimal characters, and not taken from `row_id`. Both rows
    // came with "u3101a", so using that would have given two elements the same id.
    for (const id of spans) expect(id).toMatch(/^[A-Fa-f0-9]{33}$/);
    expect(spans[0]).not.toBe(spans[1]);
    // Each row's button relocates from its own row.
    await cardRows.nth(1).getByRole("button", { name: "Reubicar" }).click();
    await expect(page.locator("#ubicacion_origen")).toHaveValue("A-02-<b>3</b>");
    await page.locator("#action-modal-cancel").click();
    await expect(page.locator("#action-modal")).toBeHidden();

    await cardRows.nth(0).getByRole("button", { name: "Reubicar" }).click();
    await expect(page.locator("#ubicacion_origen")).toHaveValue("A-01-01");
    await page.locator("#cod_ubicacion_destino").fill("1203");
    await page.locator("#cantidad_reubicacion").fill("10");
    await page.locator("#action-modal-ok").click();
    const [call] = await standIn.waitForCalls(RELOCATE);
    expect(call?.form).toMatchObject({
      cod_ubicacion_origen: "1101",
      cod_lote_origen: "L2401",
      id_estado_origen: "1",
    });
    // Opened from the article detail: the article is asked for again and its detail drawn anew.
    const [again] = await standIn.waitForCalls(POR_ID);
    expect(again?.path).toBe("almacenamiento/referencia/consulta/id/3101/");
    // The 110 is found only in the reply by id, so the card was drawn from the new request and not
    // from the earlier search result.
    await expect(cardRows.nth(0).locator("td").nth(1)).toHaveText("110");
    await expect(page.locator("#vista-detallada-referencias")).toBeVisible();
    // A relocation from the article detail refreshes through the article itself and leaves the
    // locations list alone.
    expect(standIn.calls(LOCATIONS)).toHaveLength(0);
  });

  test("the info button of the locations list opens the listed article only", async ({ open, standIn }) => {
    standIn.use(
      {
        method: "GET",
        path: POR_ID,
        // The key is read back from the request: splitting
        // "almacenamiento/referencia/consulta/id/S2/" at the slashes puts "S2" at index 4. The
        // reply therefore always describes the article asked for.
        reply: (req) => ({
          json: {
            success: 1,
            data: { referencia: { sec_referencia: req.path.split("/")[4], ref_principal: "R" } },
          },
        }),
      },
      {
        method: "GET",
        path: LOCATIONS,
        // In the list's path the key sits at index 2, so S1 and S2 get distinguishable rows and
        // headings.
        reply: (req) =>
          listed(
            fila({ sec_referencia: req.path.split("/")[2], ref_principal: `REF-${req.path.split("/")[2]}` }),
          ),
      },
    );
    const page = await listLocations(open, loggedIn({ operacion_seleccionada: op7() }), "S1");
    await expect(page.locator("#info-referencia-reubicar")).toHaveText("Referencia: REF-S1");
    // Listing a second article on the same page is the point of the test: the heading is redrawn,
    // and the button must not keep the first article.
    await askLocations(page, "S2");
    await standIn.waitForCalls(LOCATIONS, 2);
    await expect(page.locator("#info-referencia-reubicar")).toHaveText("Referencia: REF-S2");
    await page.locator("#info-referencia-reubicar").click();
    const calls = await standIn.waitForCalls(POR_ID);
    // Exactly one request, for S2. A click handler left over from the first listing would add one
    // for S1.
    expect(calls.map((c) => c.path)).toEqual(["almacenamiento/referencia/consulta/id/S2/"]);
    await expect(page.locator("#action-modal-title")).toHaveText("Detalle Referencia");
    await page.locator("#action-modal-ok").click();
    await page.locator("#btn-regresar-ubicaciones-referencia").click();
    await expect(page.locator("#vista-listado-referencias")).toBeVisible();
  });
});

test("demo: the drill's serials move from the article detail to an empty location, which the location query then shows", async ({
  open,
  page,
  standIn,
}) => {
  // The demo routes answer in place of hand-written replies, so the relocation has to show up in
  // the later location query by itself.
  standIn.setBaseRoutes(await demoRoutes());
  try {
    await open({
      session: loggedIn({ operacion_seleccionada: demoOperaciones[0], operacion_usuario: "1001_7" }),
      hash: "vista-consulta-referencias",
    });
    await page.locator("#bar_cliente").fill("7705");
    await page.locator("#btn-consultar-referencias").click();
    const card = page.locator("#ubicaciones-referencia tbody tr");
    await expect(card).toHaveCount(1);
    await card.getByRole("button", { name: "Reubicar" }).click();
    await page.locator("#btn-seleccionar-seriales-reubicacion").click();
    // Select-all sets the quantity to 3, the number of serials in the article's single stock row.
    await expect(page.locator("#cantidad_reubicacion")).toHaveValue("3");
    await page.locator("#cod_ubicacion_destino").fill("2305");
    await page.locator("#action-modal-ok").click();
    await expect(lastNotice(page)).toHaveText("Se reubicó la referencia correctamente");
    // The one-element array demands exactly one row, so the old location has gone from the card.
    // The pattern allows for whatever white space stands between the zone and the quantity.
    await expect(card).toHaveText([/B-03-05 - Secos B\s*3/]);

    // A temporary link changes the view through the address's hash, as a user's click would,
    // without loading the page again.
    await page.evaluate(() => {
      const link = document.createElement("a");
      link.href = "#vista-consulta-ubicaciones";
      document.body.append(link);
      link.click();
      link.remove();
    });
    await page.locator("#cod_ubicacion").fill("2305");
    await page.locator("#btn-consulta-ubicacion").click();
    const rows = page.locator("#contenedor-listado-referencias-ubicacion tbody tr");
    await expect(rows).toHaveCount(1);
    await rows.getByRole("button", { name: "Seriales" }).click();
    // All three serials are found at the destination, which shows that they moved along with the
    // quantity.
    await expect(page.locator("#data-grid-helper-modal tbody tr")).toHaveCount(3);
  } finally {
    // Being in `finally`, the reset also runs when a step above fails, so the demo routes do not
    // outlast this test.
    standIn.setBaseRoutes([]);
  }
});
