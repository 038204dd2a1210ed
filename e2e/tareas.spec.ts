/**
 * The task lists ("Mis Tareas", the home view, and "Tareas CEDI"), the start of a task with its
 * hand-over to the screen of its work, and the finish of the task in process.
 */
import type { Page } from "@playwright/test";
import type { LoggedRequest, Route, StandIn } from "../stand-in/server";
import { expect, loggedIn, retenida, sessionValue, settings, storageKey, test } from "./fixtures";
import { companyLookup } from "./shell-replies";

/**
 * Serves twice: as the URL hash that opens the view and, behind a "#", as the id of the view's
 * element.
 */
const LIST = "vista-listado-tareas-por-usuario";
/**
 * The trailing ** stands for the filter segments, so one route and one calls() lookup cover the
 * list whatever type and task id it asks for. The tests compare the logged path itself when the
 * filters matter.
 */
const USER_PATH = "almacenamiento/tareas/consultar/usuario/**";
const CEDI_PATH = "almacenamiento/tareas/consultar/cedi/**";
const TYPES_PATH = "almacenamiento/tareas/tipos_tareas/";
const START_PATH = "almacenamiento/tareas/iniciar/";
const FINISH_PATH = "almacenamiento/tareas/finalizar/";

/**
 * Keyed by type id. Integer-like keys are enumerated in ascending order, so the select is expected
 * to offer 1, 4, 5, 6 after its empty first option. That makes the five options which several
 * tests count.
 */
const tiposTarea = {
  1: "Picking por ubicación",
  4: "Reubicación",
  5: "Reabastecimiento",
  6: "Verificación de recibo",
};

/**
 * Four rows, one per display case: a numeric type with a detail, a replenishment (type id as text)
 * with an empty detail, a detail holding markup, and a null detail. Tests address them by position
 * and count on the ids: "410" occurs in 4101, 4106 and 4107 but not in 98765. Reordering rows or
 * renumbering tasks breaks those checks.
 */
const tareas = [
  {
    id_tarea: 4101,
    tipo_tarea: "Verificación de recibo",
    id_tipo_tarea: 6,
    detalle: "Verificar ingreso 7001",
    fecha_tarea: "2024-05-14 07:40",
    nombre_ciudad: "Bogotá",
    razon_social_cliente: "Alimentos Andinos",
    observaciones: "Muelle 2",
  },
  {
    id_tarea: 98765,
    tipo_tarea: "Reabastecimiento",
    id_tipo_tarea: "5",
    detalle: "",
    fecha_tarea: "2024-05-14 09:10",
    nombre_ciudad: "Cali",
    razon_social_cliente: "Textiles",
    observaciones: "",
  },
  {
    id_tarea: 4106,
    tipo_tarea: "Reubicación",
    id_tipo_tarea: 4,
    detalle: '<img src=x id="inyectado"> Reubicar estiba',
    fecha_tarea: "2024-05-14 09:30",
    nombre_ciudad: "Bogotá",
    razon_social_cliente: "",
    observaciones: "",
  },
  {
    id_tarea: 4107,
    tipo_tarea: "Picking por ubicación",
    id_tipo_tarea: 1,
    detalle: null,
    fecha_tarea: "2024-05-14 10:00",
    nombre_ciudad: "",
    razon_social_cliente: "",
    observaciones: "",
  },
];

/**
 * The operation a start reply hands over. Its number 7 shows up in the hand-over filters and,
 * joined to user 1001, as "1001_7" in operacion_usuario. Its preferences lack
 * tipo_picking_listado_tareas, so the picking tests replace preferencias_app.
 */
const operacion7 = {
  num_operacion: 7,
  cod_agencia: "001",
  sec_operacion: 12,
  codigo_deposito: "DEP-12",
  razon_social: "Alimentos Andinos S.A.",
  preferencias_app: { tipo_picking_por_defecto: "2" },
};

/** A list reply; `recurso` null leaves `id_recurso_sesion` out. */
const listReply = (rows: unknown[], recurso: unknown = 77) => ({
  json: {
    success: 1,
    msg: "",
    data: { tareas: rows, ...(recurso === null ? {} : { id_recurso_sesion: recurso }) },
  },
});

/**
 * Both lists answer with the same rows and the same session resource. A test that needs another
 * reply for one of these paths registers its route in a later standIn.use call, which then takes
 * over from the one given here.
 */
function listRoutes(rows: unknown[] = tareas, recurso: unknown = 77): Route[] {
  return [
    { method: "GET", path: TYPES_PATH, json: { success: 1, data: { tipos_tarea: tiposTarea } } },
    { method: "GET", path: USER_PATH, ...listReply(rows, recurso) },
    { method: "GET", path: CEDI_PATH, ...listReply(rows, recurso) },
  ];
}

/** The session headers as the stand-in saw them (the browser decides their order on the wire). */
function sessionHeaders(call: LoggedRequest | undefined, recurso = "55") {
  // Only the named headers are compared, others may be present; an undefined call fails the match.
  // The default "55" fits calls sent before a list reply has stored its own resource. Header
  // values are text, although the session keeps the resource as a number.
  expect(call?.headers).toMatchObject({
    "x-access-token": "Bearer tok-1001",
    id_user: "1001",
    id_operador_sistema: "3",
    adu_dociden: "79000111",
    id_recurso_sesion: recurso,
    user: settings.serviceCredentials.user,
    password: settings.serviceCredentials.password,
  });
}

/**
 * Name and value pairs stay in an array, not an object, so toEqual checks the order of the form
 * fields too. The start sends _accion first, the finish sends id_tarea first.
 */
const fields = (call: LoggedRequest | undefined) => call?.fields.map((f) => [f.name, f.value]);

/** The stored text of a session entry, to compare key order exactly. */
const storedText = (page: Page, name: string) =>
  page.evaluate((k) => localStorage.getItem(k), storageKey(name));

/**
 * Counts the rows in the table whether visible or not; the search test adds its own visible
 * filter. The container id selects between the user list and the CEDI list.
 */
const rows = (page: Page, container = "listado-tareas-por-usuario") => page.locator(`#${container} tbody tr`);
const notices = (page: Page) => page.locator("#notice-stack .notice");

async function openList(
  open: (o?: object) => Promise<Page>,
  session: Record<string, unknown> = {},
  hash = LIST,
) {
  // Returns without waiting for the list's reply. Callers wait by themselves, either with a row
  // count or through startRow, whose click waits for the button to appear.
  const page = await open({ session: loggedIn(session), hash });
  return page;
}

async function startRow(page: Page, text: string) {
  // hasText matches any part of the row's text, the record in the hidden span included. The text
  // must fit exactly one row with a start button: two matches make the click fail, and a row
  // without a button makes it wait until the timeout.
  await rows(page).filter({ hasText: text }).locator("button.btn-iniciar-tarea").click();
}

test("login lands on Mis Tareas, which lists the user's tasks and keeps the reply's session resource", async ({
  open,
  page,
  standIn,
}) => {
  const user = loggedIn().user_data as Record<string, unknown>;
  // The resource 91 differs from the 77 that listRoutes gives by default and from the 55 that
  // sessionHeaders expects, so finding 91 later proves that it came from this list reply.
  standIn.use(
    ...listRoutes(tareas, 91),
    companyLookup([{ id_empresa_operadora: 3, nombre_empresa: "Operadora Norte" }]),
    { method: "POST", path: "alertas-app/registro/token/firebase", json: { success: true, msg: "" } },
    {
      method: "POST",
      path: "configuracion/login/",
      json: {
        est: true,
        token_access: "tok-1001",
        user_data: user,
        menu: [{ id_modulo: 7, nombre_modulo: "Tareas", formularios: [] }],
      },
    },
  );
  // Only the user name is stored, without a token, so the test has to pass through the login form,
  // where it fills in just the company and the password.
  await open({ session: { usuario_app: "1001" } });
  await page.locator("#id_empresa_operadora").selectOption("3");
  await page.locator("#clave").fill("clave-de-prueba");
  await page.locator("#btn-iniciar-sesion").click();
  await expect(page.locator(`#${LIST}`)).toBeVisible();
  await expect(rows(page)).toHaveCount(4);
  const [list] = await standIn.waitForCalls(USER_PATH);
  // A filter that is not set travels as the literal word null in its path segment; the segment is
  // not left out.
  expect(list?.path).toBe("almacenamiento/tareas/consultar/usuario/tipo_tarea/null/id_tarea/null/");
  const [types] = await standIn.waitForCalls(TYPES_PATH);
  expect(types?.method).toBe("GET");
  await expect(page.locator("#us_id_tipo_tarea option")).toHaveCount(5);
  // Polled because the entry is written when the reply is handled, and nothing in the page signals
  // that moment.
  await expect.poll(() => sessionValue(page, "id_recurso_sesion")).toBe(91);
  // Every later call carries the new resource.
  await startRow(page, "Reubicar estiba");
  const [start] = await standIn.waitForCalls(START_PATH);
  expect(start?.headers.id_recurso_sesion).toBe("91");
});

test.describe("Mis Tareas", () => {
  test("asks for the types and the tasks, lists them as text and keeps the session resource", async ({
    open,
    standIn,
  }) => {
    standIn.use(...listRoutes());
    const page = await openList(open);
    await expect(page.locator(`#${LIST} .bar-title`)).toHaveText("Mis Tareas");
    await expect(rows(page)).toHaveCount(4);

    const [list] = await standIn.waitForCalls(USER_PATH);
    expect(list?.method).toBe("GET");
    expect(list?.path).toBe("almacenamiento/tareas/consultar/usuario/tipo_tarea/null/id_tarea/null/");
    // The list request itself still carries the earlier resource "55": its reply is what brings
    // 77, which the last part of this test finds in the session.
    sessionHeaders(list);
    const [types] = await standIn.waitForCalls(TYPES_PATH);
    expect(types?.method).toBe("GET");
    expect(types?.query).toEqual({});
    sessionHeaders(types);

    await expect(page.locator("#us_id_tipo_tarea option")).toHaveText([
      "SELECCIONE",
      "Picking por ubicación",
      "Reubicación",
      "Reabastecimiento",
      "Verificación de recibo",
    ]);
    await expect(page.locator("#us_id_tipo_tarea")).toHaveValue("");
    // The values are the type ids as text, with an empty string for the first option. An empty
    // value is what turns into null in the query path.
    expect(
      await page
        .locator("#us_id_tipo_tarea option")
        .evaluateAll((o) => o.map((x) => (x as HTMLOptionElement).value)),
    ).toEqual(["", "1", "4", "5", "6"]);

    await expect(page.locator("#listado-tareas-por-usuario thead th:visible")).toHaveText([
      "Tipo",
      "Detalle",
      "Fecha",
      "Opc.",
    ]);
    // The visible filter skips the city, client and remarks cells, which stay hidden for this
    // operator company. Positions used with it therefore count visible columns only: 0 is the
    // type, 1 the detail, 2 the date.
    const first = rows(page).nth(0).locator("td:visible");
    await expect(first).toHaveText([
      "Verificación de recibo",
      "Verificar ingreso 7001",
      "2024-05-14 07:40",
      // "Opc.": the record as the hidden span's text, and the start button's icon.
      JSON.stringify(tareas[0]),
    ]);
    // Server text stays text: the markup in a task's detail is shown, never built.
    await expect(rows(page).nth(2).locator("td:visible").nth(1)).toHaveText(
      '<img src=x id="inyectado"> Reubicar estiba',
    );
    // Had the detail been parsed as HTML, an img element with this id would exist in the page.
    await expect(page.locator("#inyectado")).toHaveCount(0);
    await expect(rows(page).nth(1).locator("td:visible").nth(1)).toHaveText("N/A");

    // Start buttons only for tasks with a detail, bound to the row's span, which holds the record.
    await expect(page.locator("button.btn-iniciar-tarea")).toHaveCount(2);
    // The first row stands for the binding between button and record: the button has no inline
    // handler and only names, in data-row-span, the id of the span that holds the task as JSON.
    const button = rows(page).nth(0).locator("button.btn-iniciar-tarea");
    expect(await button.getAttribute("onclick")).toBeNull();
    const spanId = await button.getAttribute("data-row-span");
    expect(spanId).toBeTruthy();
    // An attribute selector takes the id as it is, whereas "#" would need escaping for ids with a
    // leading digit or special characters.
    const span = page.locator(`[id="${spanId}"]`);
    await expect(span).toBeHidden();
    // Parsed before comparing, so the whole record must survive the trip through the span. An
    // empty span fails here as well, since JSON.parse rejects an empty text.
    expect(JSON.parse((await span.textContent()) ?? "")).toEqual(tareas[0]);
    // A replenishment task without detail shows only its warning; another task without detail only its record.
    await expect(rows(page).nth(1).locator(".row-data")).toHaveCount(0);
    await expect(rows(page).nth(3).locator(".row-data")).toHaveCount(1);
    await expect(rows(page).nth(3).locator("button")).toHaveCount(0);
    await rows(page).nth(1).locator("button.btn-sin-ubicaciones").click();
    await expect(notices(page).last().locator(".notice-text")).toHaveText(
      "No hay ubicaciones disponibles para reabastecer.",
    );
    await expect(notices(page).last().locator(".notice-title")).toHaveCount(0);

    await expect.poll(() => sessionValue(page, "id_recurso_sesion")).toBe(77);
    // The only button pressed so far is the warning of the replenishment row, so a start request
    // here would mean that the warning button also starts the task.
    expect(standIn.calls(START_PATH)).toHaveLength(0);
  });

  // The id 81 must work both as a number and as text; 3 is the counter-case with the short table.
  // JSON.stringify in the title keeps 81 and "81" apart, as test titles within a file must be
  // unique.
  for (const [empresa, extra] of [
    [81, true],
    ["81", true],
    [3, false],
  ] as const) {
    test(`operator company ${JSON.stringify(empresa)} ${extra ? "sees" : "does not see"} city, client and remarks`, async ({
      open,
      standIn,
    }) => {
      standIn.use(...listRoutes());
      const base = loggedIn();
      const user = base.user_data as Record<string, unknown>;
      // Only the operator company inside user_data is replaced; the rest of the user stays as in
      // the fixture.
      const page = await open({
        session: { ...base, user_data: { ...user, empresa_operadora: { id_empresa_operadora: empresa } } },
        hash: LIST,
      });
      await expect(rows(page)).toHaveCount(4);
      const head = page.locator("#listado-tareas-por-usuario thead th:visible");
      if (extra) {
        await expect(head).toHaveText([
          "Tipo",
          "Detalle",
          "Fecha",
          "Ciudad",
          "Cliente",
          "Observaciones",
          "Opc.",
        ]);
        // With the extra columns visible, position 4 is the client: type 0, detail 1, date 2, city
        // 3, client 4.
        await expect(rows(page).nth(0).locator("td:visible").nth(4)).toHaveText("Alimentos Andinos");
      } else {
        await expect(head).toHaveText(["Tipo", "Detalle", "Fecha", "Opc."]);
      }
    });
  }

  test("on a 360 px screen the options column shows its title and every button whole", async ({
    open,
    standIn,
  }) => {
    standIn.use(...listRoutes());
    const page = await openList(open);
    await page.setViewportSize({ width: 360, height: 780 });
    await expect(rows(page)).toHaveCount(4);
    const cortados = await page.locator("#listado-tareas-por-usuario").evaluate((lista) => {
      const area = lista.querySelector(".grid-content") as HTMLElement;
      const box = area.getBoundingClientRect();
      // Collects a readable entry for each thing that does not fit, so a failing comparison with
      // the empty list names what was cut off.
      const fuera = [...lista.querySelectorAll("tbody button, thead th:last-child")]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          // Both boxes are in viewport coordinates. In an area from 0 to 360, a button from 300 to
          // 370 would be reported because its right edge lies outside.
          return r.left < box.left || r.right > box.right;
        })
        .map((el) => el.textContent || el.getAttribute("title"));
      const titulo = lista.querySelector("thead th:last-child") as HTMLElement;
      // The header cell can lie inside the area and still clip its own text. A scrollWidth above
      // clientWidth reveals that, which the box comparison cannot.
      if (titulo.scrollWidth > titulo.clientWidth) fuera.push(`title ${titulo.textContent}`);
      if (area.scrollWidth > area.clientWidth) fuera.push("the list scrolls sideways");
      return fuera;
    });
    expect(cortados).toEqual([]);
  });

  test("the search box filters the listed rows on the device, hidden record included", async ({
    open,
    standIn,
  }) => {
    standIn.use(...listRoutes());
    const page = await openList(open);
    await expect(rows(page)).toHaveCount(4);
    const box = page.locator("#txt-buscar-tarea");
    // No column shows the task id: it matches through the record in the row's hidden span.
    await box.pressSequentially("4101");
    // Only visible rows are counted, so a row that the search hides but leaves in the table does
    // not count as a match.
    await expect(rows(page).filter({ visible: true })).toHaveCount(1);
    await expect(rows(page).filter({ visible: true })).toContainText("Verificar ingreso 7001");
    // Typing on from there: 4106 and 4107 lie in the records of their rows as well.
    await box.press("Backspace");
    // The box now reads "410", which is part of 4101, 4106 and 4107 but not of anything in the
    // remaining row.
    await expect(rows(page).filter({ visible: true })).toHaveCount(3);
    // The replenishment row without detail carries no record, so its id matches nothing.
    await box.fill("98765");
    await expect(rows(page).filter({ visible: true })).toHaveCount(0);
    await box.fill("");
    await expect(rows(page).filter({ visible: true })).toHaveCount(4);
    // Still the single query from opening the view: neither typing nor clearing the box asked the
    // server again.
    expect(standIn.calls(USER_PATH)).toHaveLength(1);
  });

  test("the chosen type goes to the search, a later show keeps it and rebuilds the types", async ({
    open,
    standIn,
  }) => {
    standIn.use(...listRoutes());
    const page = await openList(open, {
      menu: [{ id_modulo: 7, nombre_modulo: "Tareas", orden_modulo: 1, formularios: [] }],
    });
    // The types arrive with their own request, so the options must be there before one can be
    // selected.
    await expect(page.locator("#us_id_tipo_tarea option")).toHaveCount(5);
    await page.locator("#us_id_tipo_tarea").selectOption("6");
    await page.locator("#btn-buscar-tareas").click();
    await standIn.waitForCalls(USER_PATH, 2);
    expect(standIn.calls(USER_PATH)[1]?.path).toBe(
      "almacenamiento/tareas/consultar/usuario/tipo_tarea/6/id_tarea/null/",
    );
    // The search button repeats the list query only. The types are requested again when the view
    // is shown anew, which the next step checks.
    expect(standIn.calls(TYPES_PATH)).toHaveLength(1);

    // The menu's "Inicio" shows the list again: it queries again with the type chosen before.
    await page.locator(`#${LIST} > .bar [data-open-drawer='menu']`).click();
    await page.locator("#accordion-menu a.menu-home").click();
    await standIn.waitForCalls(USER_PATH, 3);
    await standIn.waitForCalls(TYPES_PATH, 2);
    // The chosen type 6 has to be read before the select is rebuilt. The query still carries it,
    // while the select ends up back on its empty option; with the order swapped this path would
    // say null.
    expect(standIn.calls(USER_PATH)[2]?.path).toBe(
      "almacenamiento/tareas/consultar/usuario/tipo_tarea/6/id_tarea/null/",
    );
    await expect(page.locator(`#${LIST}`)).toBeVisible();
    await expect(page.locator("#us_id_tipo_tarea")).toHaveValue("");
    await expect(page.locator("#us_id_tipo_tarea option")).toHaveCount(5);
  });

  test("a refused list empties the grid and shows the server's text; the stored resource stays", async ({
    open,
    standIn,
  }) => {
    // This reply carries no id_recurso_sesion, so the 55 stored at the start must survive it. The
    // drawn rows show that the reply has been handled by the time the entry is read.
    standIn.use(...listRoutes(tareas, null));
    const page = await openList(open, { id_recurso_sesion: 55 });
    await expect(rows(page)).toHaveCount(4);
    expect(await sessionValue(page, "id_recurso_sesion")).toBe(55);

    // Takes over from the list route registered above. The two texts differ so that the check can
    // tell which one is shown: exceptionMsg is expected, not msg.
    standIn.use({
      method: "GET",
      path: USER_PATH,
      json: { success: 0, msg: "otro", exceptionMsg: "Sesión vencida" },
    });
    await page.locator("#btn-buscar-tareas").click();
    await expect(notices(page).last().locator(".notice-title")).toHaveText("Error");
    await expect(notices(page).last().locator(".notice-text")).toHaveText("Sesión vencida");
    await expect(rows(page)).toHaveCount(0);
    expect(await sessionValue(page, "id_recurso_sesion")).toBe(55);
  });

  test("the list is drawn even when another call took the request slot meanwhile", async ({
    open,
    page,
    standIn,
  }) => {
    // The list's reply waits until the other call has taken the slot.
    const lista = retenida("GET", USER_PATH, listReply(tareas).json);
    // The routes are written out instead of coming from listRoutes because the list's own reply
    // must be the held one.
    standIn.use(
      { method: "GET", path: TYPES_PATH, json: { success: 1, data: { tipos_tarea: tiposTarea } } },
      lista.ruta,
      { method: "GET", path: "almacenamiento/otra/", json: { success: 1 } },
    );
    await open({ harness: true, session: loggedIn(), hash: LIST });
    // The list query must already be on its way before the other cancellable request starts;
    // otherwise the second would not take the slot from it.
    await standIn.waitForCalls(USER_PATH);
    await page.evaluate(() =>
      window.__wms.utils.request({ url: "almacenamiento/otra/", headers: "session", cancellable: true }),
    );
    // Released only after the other request has been issued, so the list reply arrives while the
    // slot no longer belongs to it. The four rows prove that it is drawn all the same.
    lista.soltar();
    await expect(rows(page)).toHaveCount(4);
  });

  test("the loader's Cancelar aborts the query and the grid keeps its rows", async ({ open, standIn }) => {
    standIn.use(...listRoutes());
    const page = await openList(open);
    await expect(rows(page)).toHaveCount(4);
    // The new query's reply waits until it has been cancelled.
    const vacia = retenida("GET", USER_PATH, listReply([]).json);
    // The held reply is an empty list on purpose. If the cancelled query were still processed, the
    // grid would lose its rows, so the four rows at the end tell the two outcomes apart.
    standIn.use(vacia.ruta);
    await page.locator("#btn-buscar-tareas").click();
    await expect(page.locator("#bt-modal-procesando")).toBeVisible();
    await page.locator("#modal-loader-abort").click();
    await expect(notices(page).last().locator(".notice-text")).toHaveText(
      "Proceso cancelado por el usuario.",
    );
    // Let go only after the cancel notice has appeared, so that the reply comes too late to count.
    vacia.soltar();
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    await expect(rows(page)).toHaveCount(4);
  });
});

test.describe("starting a task", () => {
  // An omitted operacion leaves the key out of data altogether, which is the case the tests
  // without an operation need. The task in the reply, not the listed row, decides which screen
  // opens, so many tests below press the same row and vary idTipoTarea here.
  const startReply = (tarea: Record<string, unknown>, operacion?: unknown, msg = "Tarea iniciada") => ({
    method: "PUT",
    path: START_PATH,
    json: { success: 1, msg, data: { tarea, ...(operacion === undefined ? {} : { operacion }) } },
  });

  test("a receipt-verification task stores the task and its operation and opens the entry list at once", async ({
    open,
    standIn,
  }) => {
    const tarea = { id: 4101, idTipoTarea: 6, numDocumentoAsociado: 7001, subTareas: [] };
    standIn.use(...listRoutes(), startReply(tarea, operacion7), {
      method: "GET",
      path: "almacenamiento/ingresos/verificacion/**",
      json: { success: 1, data: { controles: [{ id_transgen: 1, sec_actual: 7001, num_orden: 7001 }] } },
    });
    const page = await openList(open);
    await startRow(page, "Verificar ingreso 7001");

    const [start] = await standIn.waitForCalls(START_PATH);
    expect(start?.method).toBe("PUT");
    expect(start?.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=UTF-8");
    expect(fields(start)).toEqual([
      ["_accion", "_iniciarTarea"],
      ["id_tarea", "4101"],
    ]);
    // "77" instead of the default: the list reply has been handled by now and its resource goes
    // out with the start.
    sessionHeaders(start, "77");

    await expect(page.locator("#vista-listado-ingresos")).toBeVisible();
    expect(await sessionValue(page, "tarea_en_proceso")).toEqual(tarea);
    expect(await sessionValue(page, "operacion_seleccionada")).toEqual(operacion7);
    expect(await sessionValue(page, "operacion_usuario")).toBe("1001_7");
    // The entry list reads the hand-over filter and removes it once answered.
    const [entries] = await standIn.waitForCalls("almacenamiento/ingresos/verificacion/**");
    // Operation 7 comes from the reply's operation, and 7001, the task's numDocumentoAsociado,
    // fills both sec_actual and num_orden. The state is sent as 0.
    expect(entries?.path).toBe(
      "almacenamiento/ingresos/verificacion/num_operacion/7/sec_actual/7001/estado/0/num_orden/7001/",
    );
    await expect(notices(page)).toHaveCount(0);
  });

  test("the hand-over filter of a receipt verification, its keys in order, before the entry list reads it", async ({
    open,
    standIn,
  }) => {
    // Until the entry list answers the filter stays stored, so its text can be read as written.
    const ingresos = retenida("GET", "almacenamiento/ingresos/verificacion/**", {
      success: 1,
      data: { controles: [] },
    });
    // The type id comes as the text "6" and the document as "A-77", so this run also covers a
    // textual type and a document that is not a number.
    standIn.use(
      ...listRoutes(),
      startReply({ id: 1, idTipoTarea: "6", numDocumentoAsociado: "A-77" }, operacion7),
      ingresos.ruta,
    );
    const page = await openList(open);
    await startRow(page, "Verificar ingreso 7001");
    await expect(page.locator("#vista-listado-ingresos")).toBeVisible();
    // Compared as raw text because a parsed object would hide the key order and the difference
    // between 7 and "7".
    expect(await storedText(page, "filtros_verificacion_recibo")).toBe(
      '{"num_operacion":7,"sec_actual":"A-77","estado":0,"num_orden":"A-77"}',
    );
    ingresos.soltar();
  });

  // Without an operation in the reply, the number comes from the operation already selected: 31
  // when there is one, an empty text when there is none.
  for (const [caso, session, numero] of [
    [
      "keeps the operation selected before",
      { operacion_seleccionada: { num_operacion: 31 }, operacion_usuario: "1001_31" },
      31,
    ],
    ["with no operation selected sends an empty operation number", {}, ""],
  ] as const) {
    test(`a receipt verification whose reply has no operation ${caso}`, async ({ open, standIn }) => {
      // Until the entry list answers the filter stays stored.
      const ingresos = retenida("GET", "almacenamiento/ingresos/verificacion/**", {
        success: 1,
        data: { controles: [] },
      });
      standIn.use(
        ...listRoutes(),
        startReply({ id: 2, idTipoTarea: 6, numDocumentoAsociado: 9 }),
        ingresos.ruta,
      );
      const page = await openList(open, session);
      await startRow(page, "Verificar ingreso 7001");
      await expect(page.locator("#vista-listado-ingresos")).toBeVisible();
      // JSON.stringify keeps the order of the literal's keys, so this is as strict as a
      // written-out text: 31 appears bare, the empty number as a pair of quotes.
      expect(await storedText(page, "filtros_verificacion_recibo")).toBe(
        JSON.stringify({ num_operacion: numero, sec_actual: 9, estado: 0, num_orden: 9 }),
      );
      // With no earlier operation the entry must remain absent, not be created with an empty
      // number; with one it keeps its old value.
      expect(await sessionValue(page, "operacion_usuario")).toBe(numero === "" ? null : "1001_31");
      ingresos.soltar();
    });
  }

  test("a task whose id is not a number is refused with a warning and nothing is sent", async ({
    open,
    standIn,
  }) => {
    // A copy of the first task with a textual id and a detail of its own, by which startRow finds
    // the row. The start route is registered anyway, so a request sent by mistake would be
    // answered and logged.
    const sinId = { ...tareas[0], id_tarea: "T-41", detalle: "Tarea sin número" };
    standIn.use(...listRoutes([sinId]), startReply({ id: 41, idTipoTarea: 4 }));
    const page = await openList(open);
    await startRow(page, "Tarea sin número");
    const warned = notices(page).filter({ hasText: "La tarea no tiene un identificador válido" });
    await expect(warned.locator(".notice-title")).toHaveText("Advertencia");
    // Checked after the warning has shown, when the refusal is already decided.
    expect(standIn.calls(START_PATH)).toEqual([]);
    expect(await sessionValue(page, "tarea_en_proceso")).toBeNull();
  });

  test("a refused start shows the refusal, stores nothing and stays on the list", async ({
    open,
    standIn,
  }) => {
    // A task stored before the attempt, so the test can tell "left untouched" from "cleared". The
    // refused reply also carries a task with id 9, which must not replace it.
    const earlier = { id: 11, idTipoTarea: 1 };
    standIn.use(...listRoutes(), {
      method: "PUT",
      path: START_PATH,
      json: {
        success: 0,
        msg: "no",
        exceptionMsg: "La tarea ya fue iniciada por otro usuario",
        data: { tarea: { id: 9 } },
      },
    });
    const page = await openList(open, {
      tarea_en_proceso: earlier,
      operacion_seleccionada: { num_operacion: 31 },
      operacion_usuario: "1001_31",
    });
    await startRow(page, "Verificar ingreso 7001");
    await expect(notices(page).last().locator(".notice-title")).toHaveText("Advertencia");
    // The refusal's exceptionMsg is shown, not its msg "no".
    await expect(notices(page).last().locator(".notice-text")).toHaveText(
      "La tarea ya fue iniciada por otro usuario",
    );
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    await expect(page.locator(`#${LIST}`)).toBeVisible();
    expect(await sessionValue(page, "tarea_en_proceso")).toEqual(earlier);
    expect(await sessionValue(page, "operacion_seleccionada")).toEqual({ num_operacion: 31 });
    expect(await sessionValue(page, "operacion_usuario")).toBe("1001_31");
    expect(await sessionValue(page, "filtros_verificacion_recibo")).toBeNull();
  });

  test("list picking: the notice first, 1500 ms later the type and filter exactly as the preference holds it", async ({
    open,
    standIn,
  }) => {
    // The preference that decides between the picking screens; "2" leads to list picking. It is
    // kept as text, and the checks below expect the same "2" in tipo_picking, the filter and the
    // path.
    const operacion = { ...operacion7, preferencias_app: { tipo_picking_listado_tareas: "2" } };
    standIn.use(
      ...listRoutes(),
      startReply({ id: 5, idTipoTarea: 1, numDocumentoAsociado: 5120 }, operacion, "Tarea 5 iniciada"),
    );
    // The list's reply waits until the hand-over filter has been read.
    const picking = retenida("GET", "almacenamiento/picking/consultar/**", {
      success: 1,
      data: { controles: [{ id_transgen: 9101, sec_actual: 5120, num_orden: "5120" }] },
    });
    standIn.use(picking.ruta);
    const page = await openList(open);
    await startRow(page, "Verificar ingreso 7001");
    const notice = notices(page).filter({ hasText: "iniciando" });
    await expect(notice.locator(".notice-text")).toHaveText("Tarea 5 iniciada, iniciando picking...");
    await expect(notice.locator(".notice-title")).toHaveText("¡Hecho!");
    // The clock starts once the notice has been noticed, which is somewhat after the timer began.
    // The measured gap is therefore shorter than 1500 ms, and the check asks only for more than
    // 1000.
    const shownAt = Date.now();
    // The filter is written when the timer fires, not when the notice shows.
    expect(await sessionValue(page, "filtros_picking")).toBeNull();
    const [query] = await standIn.waitForCalls("almacenamiento/picking/consultar/**");
    expect(Date.now() - shownAt).toBeGreaterThan(1000);
    await expect(page.locator("#vista-listado-picking")).toBeVisible();
    expect(query?.path).toBe(
      "almacenamiento/picking/consultar/num_operacion/7/sec_actual/5120/tipo_picking/2/estado/0/num_orden/5120/",
    );
    expect(await sessionValue(page, "tipo_picking")).toBe("2");
    expect(await storedText(page, "filtros_picking")).toBe(
      '{"num_operacion":7,"sec_actual":5120,"tipo_picking":"2","estado":0,"num_orden":5120}',
    );
    // Only now may the list answer: its reply removes filtros_picking, so releasing it earlier
    // would empty the entry before its text was compared.
    picking.soltar();
    // The list's reply consumes the hand-over filter.
    await expect(page.locator("#listado-picking tbody tr")).toHaveCount(1);
    expect(await sessionValue(page, "filtros_picking")).toBeNull();
    expect(await sessionValue(page, "filtros_picking_rapido")).toBeNull();
    expect(await sessionValue(page, "operacion_usuario")).toBe("1001_7");
  });

  // The values "3", the number 4 and a missing preference all lead to fast picking.
  for (const [caso, preferencias] of [
    ["by sector (3)", { tipo_picking_listado_tareas: "3" }],
    ["fast picking (4)", { tipo_picking_listado_tareas: 4 }],
    ["without the switch", {}],
  ] as const) {
    test(`a picking task whose operation picks ${caso} goes to fast picking, which lists the task's movement`, async ({
      open,
      standIn,
    }) => {
      const operacion = { ...operacion7, num_operacion: 9, preferencias_app: preferencias };
      const movimiento = { id_transgen: 9188, sec_actual: 5188, num_documento: "5188", est_transgen: "0" };
      // The movement's reply waits until the hand-over filter has been read.
      const detalle = retenida("GET", "almacenamiento/picking-rapido/detalle/", {
        success: 1,
        msg: "",
        data: { picking: [movimiento] },
      });
      standIn.use(
        ...listRoutes(),
        startReply({ id: 6, idTipoTarea: "1", numDocumentoAsociado: 5188 }, operacion, "Tarea 6 iniciada"),
        detalle.ruta,
      );
      const page = await openList(open);
      // What the store holds when the notice shows, read in the page as it shows (a busy machine
      // may take longer than the notice's delay to ask afterwards).
      await page.evaluate((clave) => {
        const w = window as unknown as { filtroAlAviso?: string | null };
        // Set up before the row is pressed, so the notice cannot appear unobserved.
        const vigia = new MutationObserver(() => {
          if (!document.getElementById("notice-stack")?.textContent?.includes("iniciando")) return;
          w.filtroAlAviso = localStorage.getItem(clave);
          // Stops after the first sighting; a later change in the page would otherwise overwrite
          // the value with the filter written when the delay ends.
          vigia.disconnect();
        });
        vigia.observe(document.body, { childList: true, subtree: true, characterData: true });
      }, storageKey("filtros_picking_rapido"));
      await startRow(page, "Verificar ingreso 7001");
      await expect(notices(page).filter({ hasText: "iniciando" }).locator(".notice-text")).toHaveText(
        "Tarea 6 iniciada, iniciando picking rápido...",
      );
      // toBeNull is the point here: null means that the observer ran and found no entry, while
      // undefined, which it rejects, would mean that the observer never saw the notice.
      expect(
        await page.evaluate(() => (window as unknown as { filtroAlAviso?: string | null }).filtroAlAviso),
      ).toBeNull();
      // With no form of fast picking loaded, the query goes by the hand-over filter alone.
      const [consulta] = await standIn.waitForCalls("almacenamiento/picking-rapido/detalle/");
      expect(consulta?.method).toBe("GET");
      // Entries instead of an object, so the order of the parameters is compared too. Operation 9
      // and document 5188 arrive as text.
      expect(Object.entries(consulta?.query ?? {})).toEqual([
        ["_accion", "_consultarPickingRapido"],
        ["num_documento", "5188"],
        ["num_operacion", "9"],
        ["sec_actual", "5188"],
        ["estado", "0"],
      ]);
      // Unlike the list-picking filter, this one holds its numbers as text and includes the
      // _accion parameter, the same five pairs as the query above.
      expect(await storedText(page, "filtros_picking_rapido")).toBe(
        '{"_accion":"_consultarPickingRapido","num_documento":"5188","num_operacion":"9","sec_actual":"5188","estado":"0"}',
      );
      detalle.soltar();
      // The movements are listed, the hand-over filter consumed.
      await expect(page.locator("#listado-picking-rapido tbody tr")).toHaveCount(1);
      expect(await sessionValue(page, "filtros_picking_rapido")).toBeNull();
      expect(await sessionValue(page, "seleccion_picking_rapido")).toEqual([movimiento]);
      // The entries of list picking must stay absent, so that one start does not leave hand-over
      // data for both screens.
      expect(await sessionValue(page, "filtros_picking")).toBeNull();
      expect(await sessionValue(page, "tipo_picking")).toBeNull();
    });
  }

  test("a picking task whose reply has no operation warns and opens nothing", async ({ open, standIn }) => {
    standIn.use(...listRoutes(), startReply({ id: 9, idTipoTarea: 1, numDocumentoAsociado: 1 }));
    const page = await openList(open);
    await startRow(page, "Verificar ingreso 7001");
    await expect(notices(page).last().locator(".notice-text")).toHaveText(
      "La respuesta del servidor no trae la operación",
    );
    // The task is stored although its operation is missing: the warning stops only the hand-over
    // to picking, not the start, which the server has already accepted.
    expect(await sessionValue(page, "tarea_en_proceso")).toEqual({
      id: 9,
      idTipoTarea: 1,
      numDocumentoAsociado: 1,
    });
    expect(await sessionValue(page, "filtros_picking")).toBeNull();
    expect(await sessionValue(page, "filtros_picking_rapido")).toBeNull();
    await expect(page.locator(`#${LIST}`)).toBeVisible();
  });

  test("a replenishment task opens the replenishment form over the list", async ({ open, standIn }) => {
    // The form takes its reference from refPrincipal of this subtask, which is how the test
    // recognises that the right subtask reached it.
    const subTarea = { id: 31, refPrincipal: "ARZ-500", ubicacionesDisponibles: [] };
    standIn.use(...listRoutes(), startReply({ id: 7, idTipoTarea: 5, subTareas: [subTarea] }, operacion7));
    const page = await openList(open);
    await startRow(page, "Verificar ingreso 7001");
    await expect(page.locator("#action-modal-title")).toHaveText("Reabastecer Ubicación");
    await expect(page.locator("#action-modal #referencia_reubicar")).toHaveValue("ARZ-500");
    expect(await sessionValue(page, "tarea_en_proceso")).toEqual({
      id: 7,
      idTipoTarea: 5,
      subTareas: [subTarea],
    });
    await expect(page.locator(`#${LIST}`)).toBeVisible();
    await expect(notices(page)).toHaveCount(0);
  });

  test("a relocation task is stored with its operation; the list stays without a notice", async ({
    open,
    standIn,
  }) => {
    standIn.use(...listRoutes(), startReply({ id: 8, idTipoTarea: 4 }, operacion7));
    const page = await openList(open);
    await startRow(page, "Reubicar estiba");
    // Polled because a relocation gives no visible sign of success: no notice and no change of
    // view.
    await expect.poll(() => sessionValue(page, "tarea_en_proceso")).toEqual({ id: 8, idTipoTarea: 4 });
    expect(fields(standIn.calls(START_PATH)[0])).toEqual([
      ["_accion", "_iniciarTarea"],
      ["id_tarea", "4106"],
    ]);
    expect(await sessionValue(page, "operacion_seleccionada")).toEqual(operacion7);
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    await expect(page.locator(`#${LIST}`)).toBeVisible();
    await expect(notices(page)).toHaveCount(0);
  });
});

test.describe("Tareas CEDI", () => {
  test("a new task left by a replenishment is asked for by its id once; rows start tasks alike", async ({
    open,
    standIn,
  }) => {
    standIn.use(...listRoutes([tareas[0]]), {
      method: "PUT",
      path: START_PATH,
      json: { success: 1, msg: "", data: { tarea: { id: 4101, idTipoTarea: 4 } } },
    });
    // nueva_tarea in the session makes the first query ask for task 4101 instead of null. The
    // entry is gone afterwards, so the second query below uses the form's values alone.
    const page = await open({ session: loggedIn({ nueva_tarea: 4101 }), hash: "vista-tareas-cedi" });
    await expect(page.locator("#vista-tareas-cedi .bar-title")).toHaveText("Tareas CEDI");
    await expect(rows(page, "listado-tareas-cedi")).toHaveCount(1);
    const [first] = await standIn.waitForCalls(CEDI_PATH);
    expect(first?.path).toBe("almacenamiento/tareas/consultar/cedi/tipo_tarea/null/id_tarea/4101/");
    sessionHeaders(first);
    expect(await sessionValue(page, "nueva_tarea")).toBeNull();
    expect(standIn.calls(USER_PATH)).toHaveLength(0);
    await expect(page.locator("#tc_id_tipo_tarea option")).toHaveCount(5);

    await page.locator("#tc_id_tipo_tarea").selectOption("5");
    await page.locator("#tc_id_tarea").fill("12");
    const cedi = retenida("GET", CEDI_PATH, listReply([tareas[0]]).json);
    // Limited to one use, so the held reply serves the next search only and later queries fall
    // back to the route from listRoutes.
    standIn.use({ ...cedi.ruta, times: 1 });
    await page.locator("#btn-buscar-tareas-cedi").click();
    // This list's loader offers no cancel; the reply waits until it has been seen.
    await expect(page.locator("#bt-modal-procesando")).toBeVisible();
    // Checked while the loader is visible and the reply still held; after the release the button
    // would be hidden along with the loader and the check would prove nothing.
    await expect(page.locator("#modal-loader-abort")).toBeHidden();
    cedi.soltar();
    await standIn.waitForCalls(CEDI_PATH, 2);
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    expect(standIn.calls(CEDI_PATH)[1]?.path).toBe(
      "almacenamiento/tareas/consultar/cedi/tipo_tarea/5/id_tarea/12/",
    );

    // The list has a single row, so the button needs no row text to be unique.
    await rows(page, "listado-tareas-cedi").locator("button.btn-iniciar-tarea").click();
    const [start] = await standIn.waitForCalls(START_PATH);
    expect(fields(start)).toEqual([
      ["_accion", "_iniciarTarea"],
      ["id_tarea", "4101"],
    ]);
    await expect.poll(() => sessionValue(page, "tarea_en_proceso")).toEqual({ id: 4101, idTipoTarea: 4 });
  });
});

test.describe("finishing the task in process", () => {
  /** Opens the harness page on the main view with `tarea` in process and finishes it. */
  async function finishWith(
    { open, page, standIn }: { open: (o?: object) => Promise<Page>; page: Page; standIn: StandIn },
    tarea: unknown,
    reply: Record<string, unknown>,
  ) {
    // The list routes are needed too, because a successful finish leads back to the task list,
    // which queries at once.
    standIn.use(...listRoutes(), { method: "PUT", path: FINISH_PATH, json: reply });
    // The harness option provides window.__wms, through which the controller is called directly. A
    // null task leaves tarea_en_proceso out of the session instead of storing null.
    await open({
      harness: true,
      session: loggedIn(tarea === null ? {} : { tarea_en_proceso: tarea }),
      hash: "main-view",
    });
    // The callback returns nothing, so this resolves without waiting for the finish request;
    // callers wait for the call or for a notice.
    await page.evaluate(() => {
      const tareas = window.__wms.registry.lookup("TareasController") as { finalizarTarea(): void };
      tareas.finalizarTarea();
    });
  }

  test("without a task in process nothing is sent", async ({ open, page, standIn }) => {
    await finishWith({ open, page, standIn }, null, { success: 1, msg: "no" });
    // A later call that is sent shows that the finish sent nothing before it.
    await page.evaluate(() => {
      const tareas = window.__wms.registry.lookup("TareasController") as {
        inicializarTiposTarea(id: string): void;
      };
      // Only the types request this causes matters. Once it is logged, a finish request sent
      // earlier would be expected in the log as well, which makes the zero count below meaningful
      // without a fixed pause.
      tareas.inicializarTiposTarea("x");
    });
    await standIn.waitForCalls(TYPES_PATH);
    expect(standIn.calls(FINISH_PATH)).toHaveLength(0);
  });

  test("success: the server's text, the task removed and the task list shown", async ({
    open,
    page,
    standIn,
  }) => {
    await finishWith(
      { open, page, standIn },
      { id: 12, idTipoTarea: 1 },
      { success: 1, msg: "Tarea 12 finalizada" },
    );
    const [call] = await standIn.waitForCalls(FINISH_PATH);
    expect(call?.method).toBe("PUT");
    expect(fields(call)).toEqual([
      ["id_tarea", "12"],
      ["_accion", "_finalizarTarea"],
    ]);
    // The default "55" applies because the page was opened on the main view and no list reply had
    // replaced the resource before the finish.
    sessionHeaders(call);
    await expect(
      notices(page).filter({ hasText: "Tarea 12 finalizada" }).locator(".notice-title"),
    ).toHaveText("¡Hecho!");
    await expect(page.locator(`#${LIST}`)).toBeVisible();
    // Seeing the view is not enough: the list must also be queried again, so that it reflects the
    // finished task.
    await standIn.waitForCalls(USER_PATH);
    expect(await sessionValue(page, "tarea_en_proceso")).toBeNull();
  });

  test("refused: the fixed error text and the task stays for a later try", async ({
    open,
    page,
    standIn,
  }) => {
    await finishWith(
      { open, page, standIn },
      { id: 12 },
      { success: 0, msg: "interno", exceptionMsg: "interno" },
    );
    // The server's "interno" must not reach the user. The locator has to match exactly one notice,
    // so a second one with the server's text would fail here too.
    await expect(notices(page).locator(".notice-text")).toHaveText("Ocurrió un error al finalizar la tarea");
    await expect(notices(page).locator(".notice-title")).toHaveText("Error");
    // Only a successful finish removes the entry; as it remains, finalizarTarea can be called
    // again for the same task.
    expect(await sessionValue(page, "tarea_en_proceso")).toEqual({ id: 12 });
    await expect(page.locator("#main-view")).toBeVisible();
  });
});
