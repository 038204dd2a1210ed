/**
 * The article query, result list and detail, the detail dialog by identifier, the bar-code update
 * window and the article search box, against the stand-in.
 */
import type { Page } from "@playwright/test";
import config from "../playwright.config";
import { demoOperaciones } from "../stand-in/demo/operaciones.routes";
import { demoReferencias } from "../stand-in/demo/referencias.routes";
import type { LoggedRequest, StandIn } from "../stand-in/server";
import { fakeCameraFile } from "./fake-camera";
import { expect, loggedIn, retener, retenida, sessionValue, test } from "./fixtures";

/** The camera shows an article QR label: 11 fields, the manufacture and entry dates empty. */
const ETIQUETA_CAMARA = "7701|ARZ-500|Arroz|L2401|||2027-01-01|77012|ARROZ500|A5|UND";
/**
 * Made while the module loads, because the browser takes the path of the video as a launch
 * argument and cannot be given it later.
 */
const camera = fakeCameraFile(640, 480, [
  { bcid: "qrcode", text: ETIQUETA_CAMARA, x: 200, y: 120, scale: 6 },
]);
/**
 * test.use replaces launchOptions as a whole, so the configured options and their args are spread
 * in again; otherwise they would be lost for these tests.
 */
const launch = config.use?.launchOptions ?? {};
test.use({
  launchOptions: {
    ...launch,
    args: [
      ...(launch.args ?? []),
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${camera}`,
    ],
  },
});

/**
 * The trailing ** also covers the POR_ID paths. The tests of the dialog by identifier therefore
 * register and count POR_ID alone.
 */
const CONSULTA = "almacenamiento/referencia/consulta/**";
const POR_ID = "almacenamiento/referencia/consulta/id/*/";
const ACTUALIZAR = "almacenamiento/referencia/codigodebarras/actualizar/";
const TEXTO = "almacenamiento/referencia/consultar/";

const operacion7 = demoOperaciones[0] as Record<string, unknown>;
/**
 * A round trip through JSON gives independent copies, so nothing done to a record here can reach
 * the demo data.
 */
const copia = <T>(value: T): T => JSON.parse(JSON.stringify(value));
/**
 * Taken by position, so the names hold only while the demo list keeps rice, beans and lentils in
 * this order.
 */
const [arroz, frijol, lenteja] = copia(demoReferencias) as Record<string, unknown>[];

/** The menu entry that reaches the article query, as the server builds it. */
const MENU = [
  {
    id_modulo: 30,
    nombre_modulo: "Inventario",
    nombre_modulo_en: "Inventory",
    orden_modulo: 1,
    formularios: [
      {
        id_vista: "vista-consulta-referencias",
        nombre_formulario: "Consulta Articulos",
        nombre_formulario_en: "Search Article",
        permiso: 7,
        id_perfil: 1,
      },
    ],
  },
];

/**
 * Builds the logged-in session. By default it has the demo operation; preferences are laid over
 * the operation's own and user fields over the user's own, so a test names only what it changes.
 */
function sesion(
  options: {
    menu?: unknown;
    operacion?: boolean;
    user?: Record<string, unknown>;
    preferencias?: Record<string, unknown>;
  } = {},
) {
  const extra: Record<string, unknown> = {};
  // Only an explicit false leaves the operation out; with the option absent it is there.
  if (options.operacion !== false) {
    extra.operacion_seleccionada = {
      ...operacion7,
      preferencias_app: { ...(operacion7.preferencias_app as object), ...(options.preferencias ?? {}) },
    };
    // Set together with the operation, so a session without one has neither key.
    extra.operacion_usuario = "1001_7";
  }
  if (options.menu) extra.menu = options.menu;
  const session = loggedIn(extra);
  if (options.user) session.user_data = { ...(session.user_data as object), ...options.user };
  return session;
}

/**
 * Spread into a route, as in { method, path, ...ok(data) }, to answer with a successful envelope.
 */
const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });

async function abrirConsulta(open: (o: object) => Promise<Page>, options: Parameters<typeof sesion>[0] = {}) {
  // The view is loaded on opening, so the helper waits for the query button before a test types
  // into the form.
  const page = await open({ session: sesion(options), hash: "vista-consulta-referencias" });
  await expect(page.locator("#btn-consultar-referencias")).toBeVisible();
  return page;
}

/** The session headers every authenticated warehouse call carries. */
function expectSessionHeaders(call: LoggedRequest) {
  expect(call.headers["x-access-token"]).toBe("Bearer tok-1001");
  expect(call.headers.id_user).toBe("1001");
  expect(call.headers.id_operador_sistema).toBe("3");
  expect(call.headers.adu_dociden).toBe("79000111");
  expect(call.headers.id_recurso_sesion).toBe("55");
  // These two are checked for presence only, whatever they hold. The text search of the search
  // box, by contrast, must not send the second one.
  expect(call.headers).toHaveProperty("user");
  expect(call.headers).toHaveProperty("password");
}

/**
 * Builds the query path from seven name/value pairs in fixed order; a filter not given becomes the
 * word null. With num_operacion 9 and a quantity choice it reads
 * num_operacion/9/ref_principal/null/ and so on up to cantidad. Values are inserted as they are,
 * so a test passes them already percent-encoded.
 */
const queryPath = (pairs: Record<string, string>) =>
  `almacenamiento/referencia/consulta/${[
    "num_operacion",
    "ref_principal",
    "ref_segunda",
    "cod_barras",
    "cod_barras2",
    "descripcion",
    "cantidad",
  ]
    .map((k) => `${k}/${pairs[k] ?? "null"}/`)
    .join("")}`;

test.describe("article query", () => {
  test("a bar code searches under the cancellable loader; one match opens the detail, whose back arrow returns to the query", async ({
    open,
    standIn,
  }) => {
    // The query's reply waits until its loader has been seen.
    const consulta = retener({ method: "GET", path: CONSULTA, ...ok({ referencias: [arroz] }) });
    standIn.use(consulta.ruta);
    const page = await abrirConsulta(open);
    await expect(page.locator("#num_operacion")).toHaveValue("7");
    await page.locator("#bar_cliente").fill("7701");
    await page.locator("#btn-consultar-referencias").click();
    // The reply is still held, so the loader cannot vanish before it is checked; soltar() below
    // lets the answer go.
    await expect(page.locator("#modal-title")).toHaveText("Consultando Referencias...");
    await expect(page.locator("#modal-loader-abort")).toBeVisible();
    consulta.soltar();
    const [call] = await standIn.waitForCalls(CONSULTA);
    expect(call?.method).toBe("GET");
    // Written out in full, without queryPath, so that the order of the segments is pinned once
    // independently of the helper.
    expect(call?.path).toBe(
      "almacenamiento/referencia/consulta/num_operacion/7/ref_principal/null/ref_segunda/null/cod_barras/7701/cod_barras2/null/descripcion/null/cantidad/CON_CANTIDAD/",
    );
    expect(call?.rawBody).toBe("");
    expectSessionHeaders(call as LoggedRequest);

    const detalle = page.locator("#vista-detallada-referencias");
    await expect(detalle).toBeVisible();
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    await expect(detalle.locator(".bar-title")).toHaveText("Referencia");
    await expect(page.locator("#detref-ref_principal")).toHaveText("ARZ-500");
    await expect(page.locator("#detref-sec_referencia")).toHaveValue("3101");
    await expect(page.locator("#detref-bar_cliente")).toHaveText("7701");
    await expect(page.locator("#detref-des_referencia")).toHaveValue("Arroz blanco 500 g");
    await expect(page.locator("#detref-val_unitario")).toHaveText("2,351");
    await expect(page.locator("#detref-saldo")).toHaveText("180");
    // The session keeps the identifier of the shown article; referencia_listado stays unset
    // because a single match skips the list, and that decides where the back arrow leads.
    expect(await sessionValue(page, "referencia_consulta")).toBe(3101);
    expect(await sessionValue(page, "referencia_listado")).toBeNull();

    await page.locator("#btn-regresar-vista-detallada-ref").click();
    await expect(page.locator("#vista-consulta-referencias")).toBeVisible();
    // The form is loaded afresh; the stored operation stays in the box; the detail is no longer shown.
    await expect(page.locator("#bar_cliente")).toHaveValue("");
    await expect(page.locator("#num_operacion")).toHaveValue("7");
    expect(await sessionValue(page, "referencia_consulta")).toBeNull();
  });

  test("without an operation it warns, focuses the cost centre and sends nothing; with only the operation every filter is null", async ({
    open,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: CONSULTA, ...ok({ referencias: [] }) });
    const page = await abrirConsulta(open, { operacion: false });
    await page.locator("#bar_cliente").fill("7701");
    await page.locator("#btn-consultar-referencias").click();
    await expect(page.locator(".notice-warning")).toHaveText(/Debe especificar el Número de Operación/);
    // These warnings carry no title line, unlike the success and information notices checked
    // further down.
    await expect(page.locator(".notice-warning .notice-title")).toHaveCount(0);
    await expect(page.locator("#cod_agencia")).toBeFocused();
    expect(standIn.calls(CONSULTA)).toHaveLength(0);

    // The value is set by script and no event is raised, so the 9 can reach the path only if the
    // box is read when the query is pressed.
    await page.evaluate(() => {
      (document.getElementById("num_operacion") as HTMLInputElement).value = "9";
    });
    // The bar code typed for the first attempt is still there and would otherwise appear in the
    // path.
    await page.locator("#bar_cliente").fill("");
    await page.locator("#cantidad_referencia").selectOption("TODOS_LOS_PRODUCTOS");
    await page.locator("#btn-consultar-referencias").click();
    const [call] = await standIn.waitForCalls(CONSULTA);
    // Every filter left blank must travel as null: an empty segment would leave a double slash in
    // the path.
    expect(call?.path).toBe(queryPath({ num_operacion: "9", cantidad: "TODOS_LOS_PRODUCTOS" }));
    await expect(page.locator(".notice-info")).toHaveText(/No se encontraron resultados\./);
    await expect(page.locator("#vista-consulta-referencias")).toBeVisible();
  });

  test("several matches list by saldo, highest first, as text; a row opens the detail, which returns to the list, and the list to the query", async ({
    open,
    standIn,
  }) => {
    // Markup in the two texts the list shows. It has to appear letter by letter, both in the row
    // and in the detail.
    const malicioso = {
      ...frijol,
      ref_principal: "<img src=x onerror=alert(1)>",
      des_referencia: "<b>Fríjol</b>",
    };
    // Sent with saldo 95, 240, 180, an order that is neither ascending nor descending, so the
    // order on screen must come from the list's own sorting.
    standIn.use({ method: "GET", path: CONSULTA, ...ok({ referencias: [malicioso, lenteja, arroz] }) });
    const page = await abrirConsulta(open);
    await page.locator("#des_referencia").fill("o");
    await page.locator("#btn-consultar-referencias").click();
    const lista = page.locator("#vista-listado-referencias");
    await expect(lista).toBeVisible();
    await expect(lista.locator(".bar-title")).toHaveText("Listado Articulo");
    await expect(page.locator("#info-operacion-seleccionada")).toHaveText("Operacion: DEP-12");
    const filas = page.locator("#listado-referencias tbody tr");
    await expect(filas).toHaveCount(3);
    // saldo 240, 180, 95; the column shows saldo_disponible.
    await expect(filas.locator("td:nth-child(1) button")).toHaveText([
      "LNT-500",
      "ARZ-500",
      "<img src=x onerror=alert(1)>",
    ]);
    // The rows are ordered by one field and display another: lentils have a saldo of 240 but show
    // 200, rice 180 and 150.
    await expect(filas.locator("td:nth-child(3)")).toHaveText(["200", "150", "95"]);
    await expect(filas.nth(2).locator("td:nth-child(2)")).toHaveText("<b>Fríjol</b>");
    // The text checks alone do not prove that no element was created; this one does.
    await expect(page.locator("#listado-referencias img, #listado-referencias b")).toHaveCount(0);
    // The list cannot be re-sorted.
    await page.locator("#listado-referencias thead th").nth(2).click();
    // The same order after a click on the quantity header, where a sortable table would have
    // turned it round.
    await expect(filas.locator("td:nth-child(3)")).toHaveText(["200", "150", "95"]);

    await page.locator("#info-operacion-seleccionada").click();
    await expect(page.locator("#ventana-detalle-operacion")).toBeVisible();
    // The operation window has to be closed before a row of the list can be clicked.
    await page.locator("#ventana-detalle-operacion-aceptar").click();

    await filas.nth(2).locator("button").click();
    await expect(page.locator("#vista-detallada-referencias")).toBeVisible();
    await expect(page.locator("#detref-ref_principal")).toHaveText("<img src=x onerror=alert(1)>");
    await expect(page.locator("#detref-des_referencia")).toHaveValue("<b>Fríjol</b>");
    await expect(page.locator("#vista-detallada-referencias img")).toHaveCount(0);
    // Opening from a row sets the flag to 1. The back arrow reads it to choose the list over the
    // query view, and clears it on the way.
    expect(await sessionValue(page, "referencia_listado")).toBe(1);

    await page.locator("#btn-regresar-vista-detallada-ref").click();
    await expect(lista).toBeVisible();
    expect(await sessionValue(page, "referencia_listado")).toBeNull();
    await page.locator("#btn-regresar-listado-ref").click();
    await expect(page.locator("#vista-consulta-referencias")).toBeVisible();
  });

  test("a detail left by the menu keeps referencia_listado, so the next single match also returns to the list", async ({
    open,
    standIn,
  }) => {
    // The first query gives two matches, so the list opens and its row sets the flag; every later
    // query gives one match, which goes straight to the detail.
    standIn.use(
      { method: "GET", path: CONSULTA, times: 1, ...ok({ referencias: [arroz, frijol] }) },
      { method: "GET", path: CONSULTA, ...ok({ referencias: [lenteja] }) },
    );
    const page = await abrirConsulta(open, { menu: MENU });
    await page.locator("#btn-consultar-referencias").click();
    await page.locator("#listado-referencias tbody tr button").first().click();
    await expect(page.locator("#vista-detallada-referencias")).toBeVisible();
    // Leaving through the drawer passes by the back arrow, the step that would have cleared the
    // flag.
    await page.locator("#vista-detallada-referencias [data-open-drawer='menu']").click();
    await page.locator("#menu summary", { hasText: "Inventario" }).click();
    await page.locator("#menu a.menu-link", { hasText: "Consulta Articulos" }).click();
    await expect(page.locator("#vista-consulta-referencias")).toBeVisible();
    expect(await sessionValue(page, "referencia_listado")).toBe(1);
    await page.locator("#btn-consultar-referencias").click();
    await expect(page.locator("#detref-ref_principal")).toHaveText("LNT-500");
    // This detail came from a single match, yet the flag of the earlier visit still holds, so the
    // arrow opens the old list.
    await page.locator("#btn-regresar-vista-detallada-ref").click();
    await expect(page.locator("#vista-listado-referencias")).toBeVisible();
  });

  test("a description with a slash and blanks travels percent-encoded", async ({ open, standIn }) => {
    standIn.use({ method: "GET", path: CONSULTA, ...ok({ referencias: [lenteja] }) });
    const page = await abrirConsulta(open);
    // The legend's button folds and unfolds the fields.
    await page.locator("#btn-toggle-consulta-ref").click();
    await expect(page.locator("#tabla-consulta-ref")).toBeHidden();
    await expect(page.locator("#btn-toggle-consulta-ref")).toHaveClass(/icon-angle-double-down/);
    await page.locator("#btn-toggle-consulta-ref").click();
    await expect(page.locator("#tabla-consulta-ref")).toBeVisible();
    // The slash must become %2F: left bare it would split the description into two segments and
    // shift every pair after it. Blanks become %20, not a plus sign.
    await page.locator("#des_referencia").fill("caja x 12 / 500 g");
    // A bare ? would start the query string and a bare # the fragment, cutting the path short;
    // they travel as %3F and %23.
    await page.locator("#ref_principal").fill("LNT?#");
    await page.locator("#btn-consultar-referencias").click();
    const [call] = await standIn.waitForCalls(CONSULTA);
    expect(call?.path).toBe(
      queryPath({
        num_operacion: "7",
        ref_principal: "LNT%3F%23",
        descripcion: "caja%20x%2012%20%2F%20500%20g",
        cantidad: "CON_CANTIDAD",
      }),
    );
  });

  test("a description of only dots is refused with a warning and nothing is sent", async ({
    open,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: CONSULTA, ...ok({ referencias: [lenteja] }) });
    const page = await abrirConsulta(open);
    // Percent-encoding leaves dots alone, and a path segment of two dots is resolved as a step up,
    // which would drop a segment from the address. Such a value is therefore refused before
    // sending.
    await page.locator("#des_referencia").fill("..");
    await page.locator("#btn-consultar-referencias").click();
    await expect(page.locator("#notice-stack .notice-text")).toHaveText(
      'El valor ".." no es válido en una consulta',
    );
    // Dots followed by a letter are an ordinary segment and pass unchanged.
    await page.locator("#des_referencia").fill("..a");
    await page.locator("#btn-consultar-referencias").click();
    const [call] = await standIn.waitForCalls(CONSULTA);
    expect(call?.path).toContain("/descripcion/..a/");
    // One call after two presses: the first press sent nothing.
    expect(standIn.calls(CONSULTA)).toHaveLength(1);
  });

  test("a refusal warns with the fixed text, not the server's; a cancel from the loader shows the cancel notice", async ({
    open,
    standIn,
  }) => {
    // The second query's reply waits until it has been cancelled.
    const segunda = retener({ method: "GET", path: CONSULTA, ...ok({ referencias: [arroz] }) });
    // The refusal serves once, so the second query meets the held reply and stays open long enough
    // to be cancelled.
    standIn.use(
      {
        method: "GET",
        path: CONSULTA,
        times: 1,
        json: { success: 0, msg: "", exceptionMsg: "Fallo interno" },
      },
      segunda.ruta,
    );
    const page = await abrirConsulta(open);
    await page.locator("#btn-consultar-referencias").click();
    await expect(page.locator(".notice-warning")).toHaveText(
      /Ocurrió un error al consultar las referencias, por favor intente nuevamente\./,
    );
    await expect(page.locator(".notice")).not.toHaveText(/Fallo interno/);

    await page.locator("#btn-consultar-referencias").click();
    await page.locator("#modal-loader-abort").click();
    await expect(page.locator(".notice-warning").last()).toHaveText(/Proceso cancelado por el usuario\./);
    // Released only after the cancel: the late answer holds one match, which would open the detail
    // if it were still listened to. The query view must stay.
    segunda.soltar();
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    await expect(page.locator("#vista-consulta-referencias")).toBeVisible();
  });

  test("an extra check set by another screen refuses the query with its text", async ({
    open,
    page,
    standIn,
  }) => {
    await open({ harness: true, session: sesion(), hash: "vista-consulta-referencias" });
    await expect(page.locator("#btn-consultar-referencias")).toBeVisible();
    await page.evaluate(() => {
      const ctrl = window.__wms.registry.lookup("ReferenciasController") as {
        setFnValidacionConsulta(fn: () => void): void;
      };
      // The check refuses by throwing, and it throws a plain string, not an Error; that string
      // becomes the text of the warning.
      ctrl.setFnValidacionConsulta(() => {
        throw "Debe especificar al menos un filtro";
      });
    });
    await page.locator("#btn-consultar-referencias").click();
    await expect(page.locator(".notice-warning")).toHaveText(/Debe especificar al menos un filtro/);
    expect(standIn.calls(CONSULTA)).toHaveLength(0);
  });
});

test.describe("article QR label", () => {
  // All 11 fields filled, in label order. The camera label above differs in its two empty dates,
  // which still count as fields because their separators are there.
  const etiqueta = [
    "7701",
    "ARZ-500",
    "Arroz",
    "L2401",
    "2026-01-01",
    "2026-01-05",
    "2027-01-01",
    "77012",
    "ARROZ500",
    "A5",
    "UND",
  ];

  test("fewer than 11 fields warn and send nothing; a valid label fills the form, keeps the label and queries", async ({
    open,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: CONSULTA, ...ok({ referencias: [] }) });
    const page = await abrirConsulta(open);
    await expect(page.locator("#fila-lectura-qr")).toBeVisible();
    await expect(page.locator("#data-lectura-qr-ref")).toHaveValue("");
    const qr = page.locator("#lectura-qr-ref");
    // Three fields instead of 11. Enter is what hands the text over for processing.
    await qr.fill("7701|ARZ-500|Arroz");
    await qr.press("Enter");
    await expect(page.locator(".notice-warning")).toHaveText(/Código QR no válido/);
    expect(standIn.calls(CONSULTA)).toHaveLength(0);
    await expect(page.locator("#bar_cliente")).toHaveValue("");

    // Typed in lower case beforehand, while the label says "Arroz", so the path shows which of the
    // two descriptions is used.
    await page.locator("#des_referencia").fill("arroz");
    await qr.fill(etiqueta.join("|"));
    await qr.press("Enter");
    const [call] = await standIn.waitForCalls(CONSULTA);
    // Four label fields become filters: the 1st is cod_barras, the 2nd ref_principal, the 8th
    // cod_barras2 and the 9th ref_segunda. The description stays the typed one; the lot, the dates
    // and the remaining fields filter nothing.
    expect(call?.path).toBe(
      queryPath({
        num_operacion: "7",
        ref_principal: "ARZ-500",
        ref_segunda: "ARROZ500",
        cod_barras: "7701",
        cod_barras2: "77012",
        descripcion: "arroz",
        cantidad: "CON_CANTIDAD",
      }),
    );
    await expect(page.locator(".notice-info")).toHaveText(/No se encontraron resultados\./);
    await expect(page.locator("#bar_cliente")).toHaveValue("7701");
    await expect(page.locator("#cod_barras2")).toHaveValue("77012");
    await expect(page.locator("#ref_principal")).toHaveValue("ARZ-500");
    await expect(page.locator("#ref_segunda")).toHaveValue("ARROZ500");
    await expect(page.locator("#des_referencia")).toHaveValue("arroz");
    await expect(page.locator("#lectura-qr-ref")).toHaveValue(etiqueta.join("|"));
    // The whole label is kept as JSON in this field, including the parts the form has no box for.
    const guardada = JSON.parse(await page.locator("#data-lectura-qr-ref").inputValue());
    // Compared as entries, so the order of the keys counts too: it follows the 11 positions of the
    // label.
    expect(Object.entries(guardada)).toEqual([
      ["cod_barras", "7701"],
      ["referencia_principal", "ARZ-500"],
      ["descripcion", "Arroz"],
      ["lote", "L2401"],
      ["fecha_fabricacion", "2026-01-01"],
      ["fecha_ingreso", "2026-01-05"],
      ["fecha_vencimiento", "2027-01-01"],
      ["cod_barras2", "77012"],
      ["referencia_dos", "ARROZ500"],
      ["referencia_tres", "A5"],
      ["unidad_medida", "UND"],
    ]);
    // An invalid label after a valid one leaves the valid label in place.
    await qr.fill("a|b");
    await qr.press("Enter");
    await expect(page.locator(".notice-warning").last()).toHaveText(/Código QR no válido/);
    // A label is checked before anything is written, so a bad one cannot leave half of its fields
    // behind.
    expect(JSON.parse(await page.locator("#data-lectura-qr-ref").inputValue())).toEqual(guardada);
  });

  test("a label read with the camera goes through the same processing without touching the QR field", async ({
    open,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: CONSULTA, ...ok({ referencias: [arroz] }) });
    const page = await abrirConsulta(open);
    await page.locator("#btn-lectura-qr-referencia").click();
    // Fifteen seconds, because the camera has to start and the code be decoded from the video
    // before the query goes out.
    const [call] = await standIn.waitForCalls(CONSULTA, 1, 15000);
    // No description was typed here, so it stays null although the label carries one. The empty
    // dates do not make the label invalid.
    expect(call?.path).toBe(
      queryPath({
        num_operacion: "7",
        ref_principal: "ARZ-500",
        ref_segunda: "ARROZ500",
        cod_barras: "7701",
        cod_barras2: "77012",
        cantidad: "CON_CANTIDAD",
      }),
    );
    await expect(page.locator("#vista-detallada-referencias")).toBeVisible();
    expect(await sessionValue(page, "referencia_consulta")).toBe(3101);
    await expect(page.locator("#lectura-qr-ref")).toHaveValue("");
  });

  test("the scan buttons read a bar code into their own field", async ({ open, standIn }) => {
    const page = await abrirConsulta(open);
    await page.locator("#btn-leer-cod-barras2-ref").click();
    // These buttons take the code as it is: the complete label text lands in the one field, is not
    // split into parts and starts no query.
    await expect(page.locator("#cod_barras2")).toHaveValue(ETIQUETA_CAMARA, { timeout: 15000 });
    await expect(page.locator("#bar_cliente")).toHaveValue("");
    expect(standIn.calls(CONSULTA)).toHaveLength(0);
  });
});

test.describe("article detail", () => {
  test("cards follow the operation's flags on every draw, also when another screen draws the detail", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: CONSULTA, ...ok({ referencias: [arroz] }) });
    // isVisible() answers at once and does not wait, so this may be called only after a check that
    // has waited for the detail to be drawn.
    const cards = async () => ({
      codbarras: await page.locator("#card-codbarras-referencia").isVisible(),
      ubicaciones: await page.locator("#card-ubicaciones-referencia").isVisible(),
      fotos: await page.locator("[data-role='botones-imagenes-ref']").first().isVisible(),
      embalaje: await page.locator("#card-embalaje-referencia").isVisible(),
    });
    // The flag is the string "1" here and the number 1 in the second half; both forms have to
    // count as set.
    await open({
      harness: true,
      session: sesion({ preferencias: { restringir_subir_imagenes_referencia_app: "1" } }),
      hash: "vista-consulta-referencias",
    });
    await page.locator("#btn-consultar-referencias").click();
    await expect(page.locator("#vista-detallada-referencias")).toBeVisible();
    expect(await cards()).toEqual({ codbarras: true, ubicaciones: true, fotos: false, embalaje: true });

    // Another operation is chosen, and a later screen draws a detail without passing the query view.
    await page.evaluate(
      ([op, ref]) => {
        // Swaps the operation while the application runs. Its preferences are replaced, not
        // merged, so the upload restriction of the first operation is gone.
        const Session = window.__wms.registry.lookup("Session") as { add(n: string, v: unknown): void };
        Session.add("operacion_seleccionada", {
          ...op,
          preferencias_app: { restringir_actualizar_cod_barras_referencia_app: 1 },
        });
        // Moves away first, so the next detail is drawn from another view and the flags cannot
        // have been read by the query form.
        window.__wms.views.navigate("#main-view");
        const ctrl = window.__wms.registry.lookup("ReferenciasController") as {
          verReferencia(r: unknown): void;
        };
        ctrl.verReferencia(ref);
      },
      [operacion7, frijol],
    );
    // Waits until the second article is on screen; cards() would otherwise still describe the
    // first one.
    await expect(page.locator("#detref-ref_principal")).toHaveText("FRJ-1000");
    // Without the upload restriction the photo buttons a detail hid show again.
    expect(await cards()).toEqual({ codbarras: false, ubicaciones: true, fotos: true, embalaje: true });
    // The locations card lists the article's stock rows.
    await expect(page.locator("#ubicaciones-referencia tbody tr")).toHaveText([/B-01-02 - Secos B\s*95/]);
  });

  test("for an external user the bar-code card, the locations card and the photo buttons stay hidden, from any screen", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: CONSULTA, ...ok({ referencias: [arroz] }) });
    // Starts on the main view, so the hiding depends on the detail itself and not on having come
    // through the query.
    await open({ harness: true, session: sesion({ user: { tipo_usuario: "ext" } }), hash: "main-view" });
    await page.evaluate((ref) => {
      const ctrl = window.__wms.registry.lookup("ReferenciasController") as {
        verReferencia(r: unknown): void;
      };
      ctrl.verReferencia(ref);
    }, arroz);
    await expect(page.locator("#vista-detallada-referencias")).toBeVisible();
    await expect(page.locator("#card-codbarras-referencia")).toBeHidden();
    await expect(page.locator("#card-ubicaciones-referencia")).toBeHidden();
    // The count comes first because the loop below would pass without checking anything if no
    // button were found.
    await expect(page.locator("[data-role='botones-imagenes-ref']")).toHaveCount(2);
    for (const boton of await page.locator("[data-role='botones-imagenes-ref']").all())
      await expect(boton).toBeHidden();
    await expect(page.locator("#card-datos-referencia")).toBeVisible();
    await expect(page.locator("#card-embalaje-referencia")).toBeVisible();
    // The back arrow of a detail not opened from the list leads to the query view.
    await page.locator("#btn-regresar-vista-detallada-ref").click();
    await expect(page.locator("#vista-consulta-referencias")).toBeVisible();
    for (const boton of await page.locator("[data-role='botones-imagenes-ref']").all())
      await expect(boton).toBeHidden();
  });

  test("a missing price shows 0 and a seven-digit price the nearest whole number, grouped", async ({
    open,
    page,
    standIn,
  }) => {
    // The first reply rounds 1234567.5 up to 1,234,568. The second has no val_unitario at all,
    // since undefined is dropped from JSON, and that must read 0, not blank or NaN. The packaging
    // works the other way round: absent it shows as empty text.
    standIn.use(
      {
        method: "GET",
        path: CONSULTA,
        times: 1,
        ...ok({ referencias: [{ ...arroz, val_unitario: 1234567.5 }] }),
      },
      {
        method: "GET",
        path: CONSULTA,
        ...ok({ referencias: [{ ...arroz, val_unitario: undefined, embalaje: "CAJA" }] }),
      },
    );
    await abrirConsulta(open);
    await page.locator("#btn-consultar-referencias").click();
    await expect(page.locator("#detref-val_unitario")).toHaveText("1,234,568");
    await expect(page.locator("#detref-embalaje")).toHaveText("");
    // Back and query again, so both prices pass through a fresh drawing of the same view.
    await page.locator("#btn-regresar-vista-detallada-ref").click();
    await page.locator("#btn-consultar-referencias").click();
    await expect(page.locator("#detref-val_unitario")).toHaveText("0");
    await expect(page.locator("#detref-embalaje")).toHaveText("CAJA");
  });
});

test.describe("article detail dialog by identifier", () => {
  // Calls the controller in the page, as another screen would. The identifier goes in as an
  // argument because the function runs in the browser and cannot see variables of the test.
  async function porId(page: Page, id: unknown) {
    await page.evaluate((value) => {
      const ctrl = window.__wms.registry.lookup("ReferenciasController") as {
        consultarReferenciaPorId(id: unknown): void;
      };
      ctrl.consultarReferenciaPorId(value);
    }, id);
  }

  test("shows the record in the action dialog; Aceptar closes it", async ({ open, page, standIn }) => {
    // An identifier with a slash: encoded as A%2F1 it remains one segment, which the single * of
    // POR_ID can match.
    standIn.use({ method: "GET", path: POR_ID, ...ok({ referencia: { ...arroz, sec_referencia: "A/1" } }) });
    await open({ harness: true, session: sesion(), hash: "main-view" });
    await porId(page, "A/1");
    const [call] = await standIn.waitForCalls(POR_ID);
    expect(call?.path).toBe("almacenamiento/referencia/consulta/id/A%2F1/");
    expectSessionHeaders(call as LoggedRequest);
    const dialog = page.locator("#action-modal");
    await expect(dialog).toBeVisible();
    await expect(page.locator("#action-modal-title")).toHaveText("Detalle Referencia");
    await expect(dialog.locator("#detref-ref_principal")).toHaveText("ARZ-500");
    // The dialog only shows a record, so Aceptar is its one button.
    await expect(page.locator("#action-modal-cancel")).toBeHidden();
    await page.locator("#action-modal-ok").click();
    await expect(dialog).toBeHidden();
  });

  test("a refusal shows its notice and no dialog; an empty id sends nothing", async ({
    open,
    page,
    standIn,
  }) => {
    // Two kinds of refusal. The first has a text, shown as it is, and its empty record must not
    // open a dialog; the second has neither text nor data, so a fixed sentence takes their place.
    standIn.use(
      {
        method: "GET",
        path: POR_ID,
        times: 1,
        json: { success: 0, msg: "No existe", data: { referencia: {} } },
      },
      { method: "GET", path: POR_ID, json: { success: 0, msg: "", exceptionMsg: "", data: null } },
    );
    await open({ harness: true, session: sesion(), hash: "main-view" });
    await porId(page, 3101);
    await expect(page.locator(".notice-warning")).toHaveText(/No existe/);
    await expect(page.locator("#action-modal")).toBeHidden();
    await porId(page, 3101);
    await expect(page.locator(".notice-warning").last()).toHaveText(/No se encontró la referencia\./);
    await expect(page.locator("#action-modal")).toBeHidden();
    await porId(page, "");
    await expect(page.locator(".notice-warning").last()).toHaveText(
      /No se especificó el Id de la referencia/,
    );
    // Three attempts but two calls: the empty identifier was stopped before the request.
    expect(standIn.calls(POR_ID)).toHaveLength(2);
  });
});

test.describe("bar-code update", () => {
  // Goes from the query to the open update window. It relies on a single match leading directly to
  // the detail, so it answers with exactly the one record given.
  async function abrirDetalle(open: (o: object) => Promise<Page>, standIn: StandIn, referencia: object) {
    standIn.use({ method: "GET", path: CONSULTA, ...ok({ referencias: [referencia] }) });
    const page = await abrirConsulta(open);
    await page.locator("#btn-consultar-referencias").click();
    await expect(page.locator("#vista-detallada-referencias")).toBeVisible();
    await page.locator("#btn-actualizar-cod-barras-ref").click();
    await expect(page.locator("#action-modal")).toBeVisible();
    return page;
  }

  test("sends PUT with the codes as typed, redraws the detail from the reply and keeps the back arrow", async ({
    open,
    standIn,
  }) => {
    // The update's reply waits until the locked button has been seen.
    const actualizacion = retener({
      method: "PUT",
      path: ACTUALIZAR,
      ...ok({ referencia: { ...frijol, bar_cliente: "<i>X1</i>", cod_barras2: "" } }, "Códigos actualizados"),
    });
    // Registered before abrirDetalle adds the route of the query; the two differ in method and
    // path, so neither answers for the other.
    standIn.use(actualizacion.ruta);
    const page = await abrirDetalle(open, standIn, frijol);
    await expect(page.locator("#action-modal-title")).toHaveText("Actualizar Cód. Barras");
    // The window starts with the codes on record, and a record without a second code gives an
    // empty field.
    await expect(page.locator("#nuevo-cod-barras")).toHaveValue("7702");
    await expect(page.locator("#nuevo-cod-barras2")).toHaveValue("");
    await page.locator("#nuevo-cod-barras").fill("<i>X1</i>");
    await page.locator("#action-modal-ok").click();
    // The button is locked while the reply is held, so a second press cannot send the update
    // twice.
    await expect(page.locator("#action-modal-ok")).toBeDisabled();
    actualizacion.soltar();
    const [call] = await standIn.waitForCalls(ACTUALIZAR, 1, 5000, "PUT");
    // The code goes out exactly as typed, with no escaping. The cleared second code is sent as an
    // empty string, and sec_referencia 3102 tells which article is meant.
    expect(call?.fields).toEqual([
      { name: "bar_cliente", value: "<i>X1</i>" },
      { name: "cod_barras2", value: "" },
      { name: "_accion", value: "_actualizarCodigoDeBarras" },
      { name: "sec_referencia", value: "3102" },
    ]);
    expect(call?.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    expectSessionHeaders(call as LoggedRequest);
    await expect(page.locator(".notice-success")).toHaveText(/Códigos actualizados/);
    await expect(page.locator(".notice-success .notice-title")).toHaveText("¡Hecho!");
    await expect(page.locator("#action-modal")).toBeHidden();
    // The detail is redrawn from the record in the reply, and the stored markup appears as text;
    // the count of i elements confirms that none was created.
    await expect(page.locator("#detref-bar_cliente")).toHaveText("<i>X1</i>");
    await expect(page.locator("#card-datos-referencia i")).toHaveCount(0);
    // Redrawing after the update must not count as opening from the list, so the arrow still leads
    // to the query.
    await page.locator("#btn-regresar-vista-detallada-ref").click();
    await expect(page.locator("#vista-consulta-referencias")).toBeVisible();
  });

  test("a refusal keeps the window open with the codes as typed and the server's text; Cancelar sends nothing", async ({
    open,
    standIn,
  }) => {
    // Both texts are filled so that the test tells them apart: exceptionMsg is the one shown, not
    // msg.
    standIn.use({
      method: "PUT",
      path: ACTUALIZAR,
      json: { success: 0, msg: "m", exceptionMsg: "Código repetido" },
    });
    const page = await abrirDetalle(open, standIn, arroz);
    await page.locator("#nuevo-cod-barras").fill("");
    await page.locator("#nuevo-cod-barras2").fill("999");
    await page.locator("#action-modal-ok").click();
    await expect(page.locator(".notice-warning")).toHaveText(/Código repetido/);
    await expect(page.locator(".notice-warning .notice-title")).toHaveCount(0);
    await expect(page.locator("#action-modal")).toBeVisible();
    // Unlocked again after the refusal, so the codes can be corrected and sent once more.
    await expect(page.locator("#action-modal-ok")).toBeEnabled();
    await expect(page.locator("#nuevo-cod-barras")).toHaveValue("");
    await expect(page.locator("#nuevo-cod-barras2")).toHaveValue("999");
    // Behind the window the detail keeps the old code, because only an accepted update redraws it.
    await expect(page.locator("#detref-bar_cliente")).toHaveText("7701");
    await page.locator("#action-modal-cancel").click();
    await expect(page.locator("#action-modal")).toBeHidden();
    // Just the refused attempt; Cancelar added no call.
    expect(standIn.calls(ACTUALIZAR)).toHaveLength(1);
  });

  test("from another screen: the helper dialog, the callback gets the record and the detail is not drawn", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({
      method: "PUT",
      path: ACTUALIZAR,
      ...ok({ referencia: { ...arroz, bar_cliente: "N1" } }, "Hecho"),
    });
    await open({ harness: true, session: sesion(), hash: "main-view" });
    await page.evaluate(() => {
      const ctrl = window.__wms.registry.lookup("ReferenciasController") as {
        actualizarCodigoDeBarrasVistaReferencia(d: object, cb: (r: unknown) => void, s: string): void;
      };
      // The record has no cod_barras2, which must give an empty field and not the word undefined.
      // The third argument selects the helper dialog in place of the action dialog.
      ctrl.actualizarCodigoDeBarrasVistaReferencia(
        { sec_referencia: 3101, bar_cliente: "7701" },
        (r) => {
          // Left on window because the callback runs in the page; the test fetches it with a
          // second evaluate.
          (window as unknown as { __ref: unknown }).__ref = r;
        },
        "helper",
      );
    });
    await expect(page.locator("#helper-modal")).toBeVisible();
    await expect(page.locator("#nuevo-cod-barras2")).toHaveValue("");
    await page.locator("#helper-modal-ok").click();
    await expect(page.locator("#helper-modal")).toBeHidden();
    const ref = await page.evaluate(() => (window as unknown as { __ref: { bar_cliente: string } }).__ref);
    expect(ref.bar_cliente).toBe("N1");
    // With a callback given, the record goes to the caller and the view stays where it was, unlike
    // the update made from the detail.
    await expect(page.locator("#main-view")).toBeVisible();
  });
});

test.describe("article search box", () => {
  // Puts the search box into a container of its own inside the active view, as a screen using it
  // would, and stores the chosen record in window.__elegida.
  async function caja(open: (o: object) => Promise<Page>, page: Page, session = sesion()) {
    await open({ harness: true, session, hash: "main-view" });
    await page.evaluate(() => {
      const host = document.createElement("div");
      host.id = "contenedor-busqueda-prueba";
      // If no view were active, ?. would skip the insertion; the visibility check at the end of
      // the helper then fails.
      document.querySelector(".view.active .view-content")?.append(host);
      const box = window.__wms.registry.lookup("consultaRef") as {
        template(c: string, cb: () => void): void;
        autocompletar(i: HTMLElement | null, fn: (r: unknown) => void): void;
      };
      // The suggestions are attached in the callback of template, since the input exists only once
      // the template is in the page.
      box.template("contenedor-busqueda-prueba", () =>
        box.autocompletar(document.getElementById("__busqueda-ref"), (r) => {
          (window as unknown as { __elegida: unknown }).__elegida = r;
        }),
      );
    });
    await expect(page.locator("#__busqueda-ref")).toBeVisible();
  }

  test("sends nothing under 5 characters; then the JSON header set and the query string", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: TEXTO, ...ok({ referencias: [arroz] }) });
    // The clock is replaced before the page opens, so the timers of the search box run on it and
    // runFor can pass the typing pause without real waiting.
    await page.clock.install();
    await caja(open, page);
    const campo = page.locator("#__busqueda-ref");
    // Four characters, one short of the minimum. A full second passes, so a search that was merely
    // delayed would have gone out.
    await campo.fill("arro");
    await page.clock.runFor(1000);
    await campo.fill("arroz");
    await page.clock.runFor(1000);
    const [call] = await standIn.waitForCalls(TEXTO);
    // The single call belongs to "arroz"; "arro" caused none, neither at once nor later.
    expect(standIn.calls(TEXTO)).toHaveLength(1);
    expect(call?.query).toEqual({
      _accion: "_consultarPor",
      query: "arroz",
      num_operacion: "7",
      maneja_seriales: "0",
    });
    // toEqual ignores the order of keys, so the order in the query string is checked on its own.
    expect(Object.keys(call?.query ?? {})).toEqual(["_accion", "query", "num_operacion", "maneja_seriales"]);
    // This search sends a JSON content type and fewer session headers than the warehouse calls
    // checked by expectSessionHeaders.
    expect(call?.headers["content-type"]).toBe("application/json; charset=UTF-8");
    expect(call?.headers["x-access-token"]).toBe("Bearer tok-1001");
    expect(call?.headers).not.toHaveProperty("password");
    const item = page.locator(".autocomplete-list li");
    await expect(item).toHaveText(["ARZ-500 - ARROZ BLANCO 500 G"]);
    await item.click();
    // Choosing a suggestion leaves the typed text in the field; the record itself goes to the
    // callback.
    await expect(campo).toHaveValue("arroz");
    const elegida = await page.evaluate(
      () => (window as unknown as { __elegida: { sec_referencia: number } }).__elegida,
    );
    expect(elegida.sec_referencia).toBe(3101);
  });

  test("with two overlapping searches only the newer reply fills the list; the older one's notice still shows", async ({
    open,
    page,
    standIn,
  }) => {
    // The first reply is held back for 800 ms and is a refusal, so it arrives after the good reply
    // to the second search.
    standIn.use(
      { method: "GET", path: TEXTO, times: 1, delay: 800, json: { success: 0, msg: "Respuesta antigua" } },
      { method: "GET", path: TEXTO, ...ok({ referencias: [lenteja, frijol] }) },
    );
    await caja(open, page);
    const campo = page.locator("#__busqueda-ref");
    await campo.fill("granos");
    // Waits until the first search has really gone out. Typing on too soon would merge both into
    // one request and nothing would overlap.
    await standIn.waitForCalls(TEXTO, 1);
    await campo.fill("granos2");
    await standIn.waitForCalls(TEXTO, 2);
    const lista = page.locator(".autocomplete-list li");
    await expect(lista).toHaveText(["LNT-500 - LENTEJA 500 G / CAJA X 12", "FRJ-1000 - FRÍJOL ROJO 1 KG"]);
    await expect(page.locator(".notice-warning")).toHaveText(/Respuesta antigua/);
    // Checked again once the old notice is there, that is, after the late reply was handled: it
    // must not have cleared the newer list.
    await expect(lista).toHaveText(["LNT-500 - LENTEJA 500 G / CAJA X 12", "FRJ-1000 - FRÍJOL ROJO 1 KG"]);
    await expect(page.locator("#__loader-consulta-ref")).toBeEmpty();
  });

  // Not only the number 1 means success: a boolean, a string and another number have to work as
  // well. These replies carry no msg, and its absence must raise no notice.
  for (const set of [true, "1", 2])
    test(`a reply whose success is ${JSON.stringify(set)} gives the suggestions`, async ({
      open,
      page,
      standIn,
    }) => {
      standIn.use({ method: "GET", path: TEXTO, json: { success: set, data: { referencias: [arroz] } } });
      await caja(open, page);
      await page.locator("#__busqueda-ref").fill("arroz");
      await expect(page.locator(".autocomplete-list li")).toHaveText(["ARZ-500 - ARROZ BLANCO 500 G"]);
      await expect(page.locator("#notice-stack .notice")).toHaveCount(0);
    });

  test("no records: the information notice and no list; reset empties the field", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: TEXTO, ...ok({ referencias: [] }) });
    // Without an operation in the session the search still goes out, with num_operacion sent as an
    // empty value and not left out.
    await caja(open, page, sesion({ operacion: false }));
    await page.locator("#__busqueda-ref").fill("nada-aqui");
    const [call] = await standIn.waitForCalls(TEXTO);
    expect(call?.query.num_operacion).toBe("");
    await expect(page.locator(".notice-info")).toHaveText(/No se encontraron registros/);
    await expect(page.locator(".notice-info .notice-title")).toHaveText("Información");
    await expect(page.locator(".autocomplete-list li")).toHaveCount(0);
    await expect(page.locator("#__loader-consulta-ref")).toBeEmpty();
    await page.locator("#__btn-limpiar-ref").click();
    await expect(page.locator("#__busqueda-ref")).toHaveValue("");
  });

  test("the two lookups: extra parameters in their first place, the whole reply to the callback, loaders closed", async ({
    open,
    page,
    standIn,
  }) => {
    const UBICACIONES = "almacenamiento/referencia/consultar-ubicaciones/";
    const POR_UBICACION = "almacenamiento/referencia/referencias-por-ubicacion/";
    // The first lookup's reply waits until its loader has been seen.
    const sinPermiso = retenida("GET", UBICACIONES, { success: 0, msg: "Sin permiso" });
    // The first lookup is refused, the second has its connection cut, and the lookup by location
    // succeeds, so the three outcomes can be told apart by their callbacks and notices.
    standIn.use(
      { ...sinPermiso.ruta, times: 1 },
      { method: "GET", path: UBICACIONES, destroy: true },
      { method: "GET", path: POR_UBICACION, ...ok({ ubicaciones: [{ cod_ubicacion: 1101 }] }) },
    );
    await open({ harness: true, session: sesion(), hash: "main-view" });
    await page.evaluate(() => {
      const box = window.__wms.registry.lookup("consultaRef") as {
        addParam(k: string, v: unknown): void;
        consultarUbicacionesRef(s: unknown, cb: (r: unknown) => void, l?: () => void, h?: () => void): void;
      };
      const w = window as unknown as { __respuestas: unknown[]; __pasos: string[] };
      w.__respuestas = [];
      w.__pasos = [];
      // Added before the lookup sets its own parameters, so num_operacion comes first in the query
      // string.
      box.addParam("num_operacion", 7);
      box.consultarUbicacionesRef(3101, (r) => w.__respuestas.push(r));
    });
    await expect(page.locator("#bt-modal-procesando")).toBeVisible();
    await expect(page.locator("#modal-title")).toHaveText("Procesando...");
    // This loader offers no cancel button, unlike the one of the article query.
    await expect(page.locator("#modal-loader-abort")).toBeHidden();
    sinPermiso.soltar();
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    const [primera] = await standIn.waitForCalls(UBICACIONES);
    expect(Object.entries(primera?.query ?? {})).toEqual([
      ["num_operacion", "7"],
      ["_accion", "_consultarUbicaciones"],
      ["sec_referencia", "3101"],
    ]);
    expect(primera?.headers["content-type"]).toBe("application/json; charset=UTF-8");
    // A refusal reaches the callback as the complete reply, and no notice is shown: judging
    // success is left to the caller.
    expect(
      await page.evaluate(() => (window as unknown as { __respuestas: unknown[] }).__respuestas),
    ).toEqual([{ success: 0, msg: "Sin permiso" }]);
    await expect(page.locator(".notice")).toHaveCount(0);

    // A later parameter goes after the ones already placed; a caller's loader replaces the modal.
    await page.evaluate(() => {
      const box = window.__wms.registry.lookup("consultaRef") as {
        addParam(k: string, v: unknown): void;
        consultarUbicacionesRef(s: unknown, cb: (r: unknown) => void, l?: () => void, h?: () => void): void;
        consultarReferenciasPorUbicacion(
          c: unknown,
          n: unknown,
          cb: (r: unknown) => void,
          l?: () => void,
          h?: () => void,
        ): void;
      };
      // The lists in the page are kept, so at the end __respuestas also counts the refusal
      // received before.
      const w = window as unknown as { __respuestas: unknown[]; __pasos: string[] };
      box.addParam("zona", "A");
      // This lookup meets the cut connection, so its callback must stay silent while its loader
      // functions both run.
      box.consultarUbicacionesRef(
        3102,
        (r) => w.__respuestas.push(r),
        () => w.__pasos.push("loader"),
        () => w.__pasos.push("hide"),
      );
      box.consultarReferenciasPorUbicacion(
        "A/1",
        7,
        (r) => w.__respuestas.push(r),
        () => w.__pasos.push("loader2"),
        () => w.__pasos.push("hide2"),
      );
    });
    const [, segunda] = await standIn.waitForCalls(UBICACIONES, 2);
    // The parameters persist between lookups: num_operacion, _accion and sec_referencia keep their
    // places with new values, and zona, added later, comes last.
    expect(Object.keys(segunda?.query ?? {})).toEqual(["num_operacion", "_accion", "sec_referencia", "zona"]);
    const [porUbicacion] = await standIn.waitForCalls(POR_UBICACION);
    // The lookup by location has parameters of its own: zona does not appear, and num_operacion is
    // the 7 passed as an argument.
    expect(Object.entries(porUbicacion?.query ?? {})).toEqual([
      ["_accion", "_consultarReferenciasPorUbicacion"],
      ["cod_ubicacion", "A/1"],
      ["num_operacion", "7"],
    ]);
    // Sorted because the two requests overlap and may finish in either order. What matters is that
    // each loader was shown and hidden once, the failed one included.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __pasos: string[] }).__pasos.sort()))
      .toEqual(["hide", "hide2", "loader", "loader2"]);
    await expect(page.locator(".notice-warning")).toHaveText(/No fue posible conectar con el servidor/);
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    // Two replies in all: the refusal from the first part and the answer by location. The failed
    // connection gave a notice instead of a callback.
    expect(
      await page.evaluate(() => (window as unknown as { __respuestas: unknown[] }).__respuestas),
    ).toHaveLength(2);
  });

  test("the scan button writes the code into the field and searches with it", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: TEXTO, ...ok({ referencias: [arroz] }) });
    await caja(open, page);
    await page.locator("#__btn-cod-barras-ref").click();
    const [call] = await standIn.waitForCalls(TEXTO, 1, 15000);
    // The search box does not take a label apart: the complete text of the code becomes the search
    // term, although only the article query would understand its fields.
    expect(call?.query.query).toBe(ETIQUETA_CAMARA);
    await expect(page.locator("#__busqueda-ref")).toHaveValue(ETIQUETA_CAMARA);
    await expect(page.locator(".autocomplete-list li")).toHaveText(["ARZ-500 - ARROZ BLANCO 500 G"]);
  });

  test("a transport failure of the text query leaves no status line, no list and no notice", async ({
    open,
    page,
    standIn,
  }) => {
    // Here a failed request stays silent, in contrast to the two lookups, which report a lost
    // connection. The user just sees no suggestions.
    standIn.use({ method: "GET", path: TEXTO, status: 500, json: { Error: "Servidor caído" } });
    await caja(open, page);
    await page.locator("#__busqueda-ref").fill("arroz");
    await standIn.waitForCalls(TEXTO);
    // The status line has to be cleared on failure too, or the box would seem to go on searching.
    await expect(page.locator("#__loader-consulta-ref")).toBeEmpty();
    await expect(page.locator("#notice-stack .notice")).toHaveCount(0);
    await expect(page.locator(".autocomplete-list li")).toHaveCount(0);
  });
});
