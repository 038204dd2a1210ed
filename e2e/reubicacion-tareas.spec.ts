/**
 * The relocation tasks, against the stand-in: the pending list and its badge on every showing,
 * the choice of stock by article and by location, the stock window with its checks, the product
 * confirmation by reading, the generation, the cancel, the confirmation window with its
 * suggested destinations and checks, what the window leaves behind once closed, and the demo.
 */
import { demoOperaciones } from "../stand-in/demo/operaciones.routes";
import { demoReferencias } from "../stand-in/demo/referencias.routes";
import { demoTareasReubicacion } from "../stand-in/demo/reubicacion-tareas.routes";
import { demoRoutes } from "../stand-in/demo/routes";
import { demoMenu } from "../stand-in/demo/shell.routes";
import { expect, loggedIn, retenida, sessionValue, test } from "./fixtures";
import { lookup, pallet, scan } from "./pallets";
import { appHeaders } from "./photos";
import {
  article,
  byArticle,
  byLocation,
  chooseDestination,
  fromMenu,
  get,
  locationRoute,
  lotTask,
  noticeOf,
  notices,
  ok,
  op9,
  openConfirmation,
  PATHS,
  stock,
  stockRows,
  tab,
  task,
  taskRows,
  VIEW,
  withOperation,
} from "./reubicacion-tareas";

/**
 * Compared with toEqual, so a request fails the check if one of these headers is missing, differs,
 * or comes with another that appHeaders returns.
 */
const JSON_HEADERS = {
  "x-access-token": "Bearer tok-1001",
  id_operador_sistema: "3",
  id_user: "1001",
  adu_dociden: "79000111",
  id_recurso_sesion: "55",
};
/**
 * Takes the page because each test has its own. The locator is resolved anew at each use, so it
 * follows the badge through redraws.
 */
const badge = (page: import("@playwright/test").Page) => page.locator("#indicador-tareas-pendientes");

test("every showing asks for the pending tasks with the JSON header set; the badge counts them, empty for none; a choice needs an operation", async ({
  open,
  page,
  standIn,
}) => {
  // The limited route answers the first showing with two tasks and is then spent; the second
  // showing falls to the reply with no tareas key at all, which the view must treat as an empty
  // list.
  standIn.use(
    { method: "GET", path: PATHS.pending, times: 1, json: ok({ tareas: [task(), lotTask] }) },
    get(PATHS.pending, ok({})),
  );
  await open({ session: loggedIn({ menu: demoMenu }), hash: VIEW });
  await expect(page.locator(`#${VIEW} .bar-title`)).toHaveText("Reubicación");
  // The view asks as soon as it is shown, so nothing is clicked before waiting for this call.
  const [call] = await standIn.waitForCalls(PATHS.pending);
  expect(call?.method).toBe("GET");
  expect(call?.rawQuery).toBe("_accion=_consultarTareasReubicacionPendientes");
  expect(appHeaders(call)).toEqual(JSON_HEADERS);
  expect(call?.headers["content-type"]).toBe("application/json; charset=UTF-8");
  await expect(badge(page)).toHaveText("2");
  await expect(badge(page)).toBeVisible();

  await tab(page, /Tareas Reubicación/).click();
  await expect(page.locator("#listado-tareas-reubicacion thead th")).toHaveText([
    "Fecha Inicio",
    "Ubic. Origen",
    "Referencia",
    "Opc.",
  ]);
  await expect(taskRows(page)).toHaveText([
    /2026-06-01\s*A-01-01\u00a030 UND\s*ARZ-500 Ref2 ARROZ500 Ref3 A5/i,
    /B-03-05 - Lote HT-07\u00a08 UND/i,
  ]);
  // The row's record sits in a span of a generated id, never the server's `row_id`.
  await expect(page.locator("#fila")).toHaveCount(0);

  // This session has no operation selected, so both radios must refuse the choice and go back to
  // unchecked. On the second pass the first notice may still be on screen, and last() keeps the
  // locator down to one element, as strict mode requires.
  for (const radio of ["#reub-por-referencia", "#reub-por-ubicacion"]) {
    await tab(page, /Selección/).click();
    await page.locator(radio).click();
    await expect(noticeOf(page, "Debe seleccionar la operación").last()).toBeVisible();
    await expect(page.locator(radio)).not.toBeChecked();
  }
  // Leaves the tasks tab open before going away, so that the last check of the test can tell
  // whether a new showing keeps it.
  await tab(page, /Tareas Reubicación/).click();

  // Shown again: asked again; none pending empties the badge, and the open tab stays open.
  await fromMenu(page, "Tareas", "Reubicación Masiva");
  // Waits for the other view to be on screen, so that coming back is a real second showing.
  await expect(page.locator("#vista-reubicacion-masiva")).toBeVisible();
  await fromMenu(page, "Tareas", "Reubicación por Tareas");
  // The count is cumulative: the opening made call 1, so waiting for 2 proves that the return
  // asked again.
  await standIn.waitForCalls(PATHS.pending, 2);
  await expect(taskRows(page)).toHaveCount(0);
  // With no tasks the badge holds no text, not "0", and is hidden.
  await expect(badge(page)).toHaveText("");
  await expect(badge(page)).toBeHidden();
  await expect(page.locator("#tab-tareas-reubicacion")).toBeVisible();
});

test("by article: the stock window, its warnings, a cancelled question, and the tasks generated with the list drawn 1.5 s after the notice", async ({
  open,
  page,
  standIn,
}) => {
  // Three lots that differ in kind: empty, null and a real code. The row order matters, since
  // quantity(n) below addresses the rows by position and the generated body must keep that order.
  const rows = [
    stock({ cod_lote: "" }),
    stock({ nom_ubicacion: "B-01-02", cod_ubicacion: 2102, cantidad: 50, cod_lote: null }),
    stock({ nom_ubicacion: "B-03-05", cod_ubicacion: 2305, cantidad: 20, cod_lote: "HT-07" }),
  ];
  // The pending query answers with an empty list throughout, so the "1" that the badge shows at
  // the end can only come from the reply to the generation.
  standIn.use(
    get(PATHS.pending, ok({ tareas: [] })),
    get(PATHS.articles, ok({ referencias: [article] })),
    get(PATHS.articleStock, ok({ ubicaciones: rows })),
    { method: "POST", path: PATHS.generate, json: ok({ tareas: [task()] }, "Se generaron 2 tareas") },
  );
  // Installed before the page opens, so that the timers the page sets fall under this clock and
  // runFor can carry them forward without a real wait.
  await page.clock.install();
  await open({ session: withOperation(), hash: VIEW });
  await page.locator("#reub-por-referencia").click();
  await expect(page.locator(`#${VIEW} #__btn-buscar-ref`)).toBeHidden();
  await expect(page.locator("#busqueda-ref-reubicacion-por-tarea")).toBeVisible();
  // Typed key by key, because fill would set the value in one go without the key events of a
  // person typing.
  await page.locator(`#${VIEW} #__busqueda-ref`).pressSequentially("arroz");
  // Moves the page's clock on by a second so that timers started by the typing fire before the
  // suggestions are looked for.
  await page.clock.runFor(1000);
  // Skips lists that are in the page but closed; only an open one can be clicked.
  await page.locator(".autocomplete-list:not([hidden]) li").first().click();

  const [lookupCall] = await standIn.waitForCalls(PATHS.articleStock);
  expect(lookupCall?.rawQuery).toBe("_accion=_consultarUbicaciones&sec_referencia=3101");
  expect(appHeaders(lookupCall)).toEqual(JSON_HEADERS);
  await expect(page.locator("#action-modal-title")).toHaveText("Ubicaciones de la Referencia");
  await expect(page.locator("#action-modal-body .reub-articulo > div")).toHaveText([
    "ARZ-500 - Arroz blanco 500 g",
    "REF2ARROZ500 -  REF3A5",
  ]);
  // The box receives the two lines of the article run together with nothing between them, hence
  // "500 gREF2".
  await expect(page.locator(`#${VIEW} #__busqueda-ref`)).toHaveValue(
    "ARZ-500 - Arroz blanco 500 gREF2ARROZ500 -  REF3A5",
  );
  // The grid also has hidden header cells, which :visible leaves out of the comparison.
  await expect(page.locator("#data-grid-action-modal thead th:visible")).toHaveText([
    "Ubicación",
    "Cantidad",
    "Cant. Reubicar",
  ]);
  await expect(stockRows(page)).toHaveCount(3);
  // Counts from 0 over all the rows in the table, including those a filter hides, so an index
  // keeps its row for the whole test.
  const quantity = (n: number) => stockRows(page).nth(n).locator("input[type=number]");

  // With nothing typed the warning comes in place of the question, so no confirm window has to be
  // dismissed here.
  await page.locator("#__btn-generar-tareas-reubicacion").click();
  await expect(noticeOf(page, "Debe digitar las cantidades a reubicar")).toBeVisible();

  // Above the stock: warned, kept.
  await quantity(2).fill("999");
  // The comparison with the stock is made when the box is left, so without the blur no warning
  // would be due yet.
  await quantity(2).blur();
  await expect(
    noticeOf(page, "La cantidad a reubicar es mayor a la disponible en la ubicación"),
  ).toBeVisible();
  // The location holds 20. The value is neither cut to 20 nor cleared, and it reaches the request
  // below as "999".
  await expect(quantity(2)).toHaveValue("999");
  // A negative quantity leaves its row out of the request: of the three rows filled in, only those
  // with 5 and 999 appear in the body.
  await quantity(0).fill("-3");
  await quantity(1).fill("5");
  // A row the filter hides is sent like the others.
  await page.locator("#filtro-listado-reubicacion").pressSequentially("B-03");
  // The filter hides rows without removing them, so the visible ones have to be picked out before
  // counting.
  await expect(stockRows(page).filter({ visible: true })).toHaveCount(1);

  await page.locator("#__btn-generar-tareas-reubicacion").click();
  await expect(page.locator("#confirm-modal-title")).toHaveText(
    "Va a generar tareas de reubicación, ¿Desea continuar?",
  );
  // Denying sends nothing and leaves the typed quantities in place: the next press of the same
  // button goes straight to the question again.
  await page.locator("#confirm-modal-deny").click();
  await expect(page.locator("#confirm-modal")).toBeHidden();
  expect(standIn.calls(PATHS.generate)).toHaveLength(0);

  await page.locator("#__btn-generar-tareas-reubicacion").click();
  await page.locator("#confirm-modal-confirm").click();
  // The body is compared as a string, so key order and types count too: the row's values are text
  // while num_operacion, from the session, is the number 7.
  const [generation] = await standIn.waitForCalls(PATHS.generate);
  expect(appHeaders(generation)).toEqual(JSON_HEADERS);
  // In the window's order; the rows' values as text (a null lot travels as "null").
  expect(generation?.rawBody).toBe(
    JSON.stringify({
      _accion: "_procesarTareasReubicacion",
      lista_tareas: [
        {
          sec_referencia: "3101",
          cod_ubicacion_origen: "2102",
          cantidad: "5",
          cod_lote: "null",
          num_operacion: 7,
        },
        {
          sec_referencia: "3101",
          cod_ubicacion_origen: "2305",
          cantidad: "999",
          cod_lote: "HT-07",
          num_operacion: 7,
        },
      ],
    }),
  );
  await expect(noticeOf(page, "Se generaron 2 tareas").locator(".notice-title")).toHaveText("¡Hecho!");
  await expect(page.locator("#action-modal")).toBeHidden();
  await expect(page.locator(`#${VIEW} #__busqueda-ref`)).toHaveValue("");
  // The notice is already up and the window closed, but the list in the reply has not been applied
  // yet.
  await expect(badge(page)).toHaveText("");
  await page.clock.runFor(1500);
  // The badge counts the tasks in the reply, which holds one, and not the two rows sent nor the
  // figure in the notice.
  await expect(badge(page)).toHaveText("1");
});

test("by location: the articles it holds; the product confirmation counts matching reads up to the stock", async ({
  open,
  page,
  standIn,
}) => {
  // The stock of 3 sets the ceiling for the reads below: three are counted and the fourth is
  // refused.
  standIn.use(
    get(PATHS.pending, ok({ tareas: [] })),
    locationRoute,
    get(
      PATHS.locationStock,
      ok({ ubicaciones: [stock({ nom_ubicacion: "A-03-05", cod_ubicacion: 1305, cantidad: 3 })] }),
    ),
  );
  await open({ session: withOperation(), hash: VIEW });
  await byLocation(page, "A-03");
  const [lookupCall] = await standIn.waitForCalls(PATHS.locationStock);
  // 1305 is the code of the chosen location and 7 the session's operation; the query by article
  // sends no operation.
  expect(lookupCall?.rawQuery).toBe(
    "_accion=_consultarReferenciasPorUbicacion&cod_ubicacion=1305&num_operacion=7",
  );
  // No wait is needed, as the location search must have happened before the stock query already
  // seen. toMatchObject ignores further parameters, such as the typed text.
  const [search] = standIn.calls(PATHS.locations);
  expect(search?.query).toMatchObject({ _accion: "_consultarUbicaciones", cod_instalacion: "4" });
  await expect(page.locator(`#${VIEW} #titulo-seccion-ubicacion`)).toHaveText("Ubicación Origen:");
  await expect(page.locator(`#${VIEW} #__btn-buscar-ubicacion`)).toBeHidden();
  await expect(page.locator(`#${VIEW} #__ubicacion`)).toHaveValue("A-03-05");
  await expect(page.locator(`#${VIEW} #__info-ubicacion`)).toHaveText("Sede Norte > Secos A > A-03-05");
  await expect(page.locator("#action-modal-title")).toHaveText("Referencias en la Ubicación");
  await expect(page.locator("#action-modal-body")).toHaveText("Sede Norte > Secos A > A-03-05");
  await expect(page.locator("#data-grid-action-modal thead th:visible")).toHaveText([
    "Producto",
    "Cantidad",
    "Cant. Reubicar",
  ]);
  const quantity = stockRows(page).first().locator("input[type=number]");
  // A value above the stock of 3, so that the end of each product confirmation shows whether it
  // left the quantity alone (9) or replaced it (3).
  await quantity.fill("9");

  const reading = page.locator("#lectura-producto-reubicacion");
  const count = page.locator("#validador-cantidad-lectura");
  // Mimics a reader that ends with Enter. fill replaces whatever an unmatched read left in the
  // box, so codes never run together.
  const read = async (code: string) => {
    await reading.fill(code);
    await reading.press("Enter");
  };
  await stockRows(page).first().getByRole("button", { name: "Confirmar producto" }).click();
  await expect(page.locator("#helper-modal-title")).toHaveText("Confirmar producto");
  // The count starts from zero and takes no account of the 9 typed in the row.
  await expect(count).toHaveValue("0");
  // The code differs from ARZ-500 by one trailing digit, which proves that the whole code must
  // match and not just its beginning.
  await read("ARZ-5000");
  await expect(noticeOf(page, "El código de barras no coincide con el del producto")).toBeVisible();
  // An unmatched read stays in the box, whereas a counted one is cleared, as the loop below
  // checks.
  await expect(reading).toHaveValue("ARZ-5000");
  // Accepting with nothing counted closes the window with an information notice and must not write
  // 0 over the quantity.
  await page.locator("#helper-modal-ok").click();
  await expect(noticeOf(page, "No se confirmó el producto").locator(".notice-title")).toHaveText(
    "Información",
  );
  await expect(page.locator("#helper-modal")).toBeHidden();
  await expect(quantity).toHaveValue("9");

  await stockRows(page).first().getByRole("button", { name: "Confirmar producto" }).click();
  // Each of the row's codes counts, as text: digits match the numeric bar code.
  for (const [code, counted] of [
    ["7701", "1"],
    ["ARZ-500", "2"],
    ["7701234500012", "3"],
  ] as const) {
    await read(code);
    await expect(count).toHaveValue(counted);
    await expect(reading).toHaveValue("");
  }
  // This would be the fourth unit of a stock of 3: the code matches, but the count stays at 3.
  await read("7701");
  await expect(noticeOf(page, "La cantidad supera a la de la ubicación")).toBeVisible();
  await expect(count).toHaveValue("3");
  await page.locator("#helper-modal-ok").click();
  // Only the small window closes; the stock window under it stays open and takes the 3 reads as
  // the row's quantity in place of the 9.
  await expect(page.locator("#helper-modal")).toBeHidden();
  await expect(page.locator("#action-modal")).toBeVisible();
  await expect(quantity).toHaveValue("3");
});

test("cancel: asked first, under the loader, the exact body; the list follows 1.5 s after the notice; a refusal keeps it", async ({
  open,
  page,
  standIn,
}) => {
  // The first cancel's reply waits until its loader has been seen.
  const cancelada = retenida("POST", PATHS.cancel, ok({ tareas: [lotTask] }, "Se canceló la tarea"));
  // Two routes share the cancel path and are tried in order: the held reply serves one call, and
  // the next cancel gets the refusal.
  standIn.use(
    get(PATHS.pending, ok({ tareas: [task(), lotTask] })),
    { ...cancelada.ruta, times: 1 },
    {
      method: "POST",
      path: PATHS.cancel,
      json: { success: 0, msg: "", exceptionMsg: "La tarea ya fue atendida" },
    },
  );
  await page.clock.install();
  await open({ session: withOperation(), hash: VIEW });
  await tab(page, /Tareas Reubicación/).click();
  await expect(taskRows(page)).toHaveCount(2);
  // Finds the task by the text of its row, so the same helper works before and after the list is
  // redrawn.
  const cancel = (text: string) =>
    taskRows(page).filter({ hasText: text }).getByRole("button", { name: "Cancelar tarea" }).click();

  await cancel("A-01-01");
  await expect(page.locator("#confirm-modal-title")).toHaveText("Va a cancelar la tarea, ¿Desea continuar?");
  await page.locator("#confirm-modal-deny").click();
  await expect(page.locator("#confirm-modal")).toBeHidden();
  // Denying must be silent: no notice of any kind, neither success nor warning.
  await expect(notices(page)).toHaveCount(0);

  await cancel("A-01-01");
  await page.locator("#confirm-modal-confirm").click();
  // The reply is still held here, so the loader cannot vanish before it is checked; releasing it
  // on the next line lets the cancel finish.
  await expect(page.locator("#bt-modal-procesando #modal-title")).toHaveText("Cancelando tarea...");
  cancelada.soltar();
  const [call] = await standIn.waitForCalls(PATHS.cancel);
  // The id travels as text here, "41", while the confirmation of a relocation sends the same id as
  // a number.
  expect(call?.rawBody).toBe('{"_accion":"_cancelarTarea","id":"41"}');
  expect(appHeaders(call)).toEqual(JSON_HEADERS);
  await expect(noticeOf(page, "Se canceló la tarea")).toBeVisible();
  await expect(page.locator("#bt-modal-procesando")).toBeHidden();
  await expect(taskRows(page)).toHaveCount(2);
  // Until the list is drawn anew, the cancelled task cannot be sent again.
  await expect(taskRows(page).first().getByRole("button", { name: "Cancelar tarea" })).toBeDisabled();
  // Fires the delayed redraw: the two rows become the single one that came in the cancel's reply.
  await page.clock.runFor(1500);
  await expect(taskRows(page)).toHaveCount(1);
  await expect(badge(page)).toHaveText("1");

  await cancel("B-03-05");
  await page.locator("#confirm-modal-confirm").click();
  // msg is empty in this refusal, so the text shown has to come from exceptionMsg.
  await expect(noticeOf(page, "La tarea ya fue atendida").locator(".notice-title")).toHaveText("Advertencia");
  // Goes past the delay of a successful cancel, to show that a refusal schedules no redraw that
  // would drop the row.
  await page.clock.runFor(1500);
  await expect(taskRows(page)).toHaveCount(1);
});

test("the confirmation window: the task's operation selected, the suggestions by group, the checks in order, the exact body, and the window closed by any reply", async ({
  open,
  page,
  standIn,
}) => {
  // Each group names different locations, so the rows on screen tell which group is drawn. Only
  // the current locations carry a quantity.
  const suggestions = {
    ubicaciones_actuales: [{ secuencia_extraccion: 1, nom_ubicacion: "A-02-03", cantidad: 60 }],
    ubicaciones_pp: [{ secuencia_extraccion: 1, nom_ubicacion: "A-01-01" }],
    ubicaciones_libres: [{ secuencia_extraccion: 1, nom_ubicacion: "C-01-01" }],
    almacenamiento_dirigido: [
      { secuencia_extraccion: 1, nom_ubicacion: "B-02-01" },
      { secuencia_extraccion: 2, nom_ubicacion: "B-03-05" },
    ],
  };
  // The key is removed rather than set to null, so that the body can be checked for having no lot
  // at all; lotTask covers the opposite case at the end of the test.
  const sinLote = task();
  delete sinLote.cod_lote;
  // The first confirmation succeeds and leaves only lotTask in the list; the second gets the
  // refusal.
  standIn.use(
    get(PATHS.pending, ok({ tareas: [sinLote, lotTask] })),
    get(PATHS.operation, ok({ operacion: op9 })),
    get(PATHS.suggested, ok(suggestions)),
    locationRoute,
    {
      method: "POST",
      path: PATHS.confirm,
      times: 1,
      json: ok({ tareas: [lotTask] }, "Se confirmó la reubicación"),
    },
    { method: "POST", path: PATHS.confirm, json: { success: 0, msg: "La tarea ya no está pendiente" } },
  );
  // The session starts on operation 7 and the task belongs to 9, so the checks on the session
  // below show a real change.
  await open({ session: withOperation(), hash: VIEW });
  await openConfirmation(page, "A-01-01");
  const [operation] = await standIn.waitForCalls(PATHS.operation);
  // The address is built from the task's cost centre, 001, and the operation's sequence, 15, which
  // is not its number, 9. The number appears in the session instead, joined to the user id as
  // "1001_9".
  expect(operation?.path).toBe("almacenamiento/operacion/centrodecosto/001/operacion/15");
  await expect(noticeOf(page, "Operación: DEP-15 - Textiles del Valle Ltda.")).toBeVisible();
  expect(await sessionValue(page, "operacion_seleccionada")).toEqual(op9);
  expect(await sessionValue(page, "operacion_usuario")).toBe("1001_9");

  const dialog = page.locator("#action-modal");
  const form = dialog.locator(".reub-tarea input");
  for (const [n, value] of ["A-01-01", "ARZ-500", "30 UND", ""].entries())
    await expect(form.nth(n)).toHaveValue(value);
  await expect(dialog.locator("#__cantidad-reubicar-tarea")).toHaveValue("30 UND");
  await expect(dialog.locator("#titulo-seccion-ubicacion")).toHaveText("Ubicación Destino:");
  await expect(dialog.locator("#__btn-buscar-ubicacion")).toBeHidden();
  const [suggested] = await standIn.waitForCalls(PATHS.suggested);
  // The origin's code, 1101, goes along as the location to exclude, and the installation as 4.
  expect(suggested?.rawQuery).toBe(
    "_accion=_consultarUbicacionesSugeridas&sec_referencia=3101&cod_ubicacion_excluir=1101&cod_instalacion=4",
  );
  expect(appHeaders(suggested)).toEqual(JSON_HEADERS);
  await expect(dialog.locator(".reub-grupos button")).toHaveText([
    "Ubi. Actuales",
    "Ubi. P.P",
    "Ubi. Libres",
    "Alm. Dirigido",
  ]);
  // Directed storage first, without the quantity column.
  await expect(page.locator("#_alm-dirigido")).toHaveAttribute("aria-pressed", "true");
  await expect(page.locator("#data-grid-action-modal thead th:visible")).toHaveText([
    "Secuencia",
    "Ubicación",
  ]);
  await expect(stockRows(page)).toHaveText([/1\s*B-02-01/, /2\s*B-03-05/]);
  // Changing group changes the columns too: the quantity appears for the current locations and was
  // absent for directed storage.
  await page.locator("#_ubic-actuales").click();
  await expect(page.locator("#data-grid-action-modal thead th:visible")).toHaveText([
    "Secuencia",
    "Ubicación",
    "Cantidad",
  ]);
  await expect(stockRows(page)).toHaveText([/1\s*A-02-03\s*60/]);

  const quantity = dialog.locator("#__cantidad-reubicar");
  // More than the task's 30 gives a warning on leaving the box, yet the 50 stays; it is Aceptar
  // that refuses an excess, further down.
  await quantity.fill("50");
  await quantity.blur();
  await expect(noticeOf(page, "Digitó una cantidad superior a la de la tarea (30 UND)")).toBeVisible();
  await expect(quantity).toHaveValue("50");

  const accept = page.locator("#action-modal-ok");
  // Types a quantity, accepts, and expects the warning with the window still open. last() is
  // needed because two cases give the same text and both notices can be on screen.
  const refused = async (typed: string, warning: string) => {
    await quantity.fill(typed);
    await accept.click();
    await expect(noticeOf(page, warning).last()).toBeVisible();
    await expect(dialog).toBeVisible();
  };
  await refused("0", "Debe especificar la cantidad a reubicar");
  // Letters can be filled in only because this is not a number input, for which fill would throw.
  await refused("abc", "Debe especificar la cantidad a reubicar");
  // From here the quantity is valid, so each call reaches the next check: no destination, then one
  // equal to the origin A-01-01, and last the excess, 31 against 30.
  await refused("5", "Debe seleccionar la ubicación destino");
  await chooseDestination(page, "A-01");
  await refused("5", "La ubicación destino es igual a la de origen");
  await chooseDestination(page, "B-02");
  await expect(dialog.locator("#__ubicacion")).toHaveValue("B-02-01");
  await refused("31", "La cantidad es superior a la cantidad de la tarea (30 UND)");
  // None of the five refusals may have reached the server.
  expect(standIn.calls(PATHS.confirm)).toHaveLength(0);

  await quantity.fill("5");
  await accept.click();
  // Compared as a string, so types matter: what comes from the task keeps its numbers, while the
  // chosen destination "2201" and the typed "5" are text. Moving 5 of the 30 is accepted.
  const [confirmation] = await standIn.waitForCalls(PATHS.confirm);
  expect(appHeaders(confirmation)).toEqual(JSON_HEADERS);
  // The task's operation, not the selected one; no lot in the task, none in the body.
  expect(confirmation?.rawBody).toBe(
    JSON.stringify({
      _accion: "_reubicarReferencia",
      sec_referencia_reubicacion: 3101,
      cod_ubicacion_origen: 1101,
      cod_ubicacion_destino: "2201",
      num_operacion: 9,
      id_tarea_reubicacion: 41,
      cod_agencia_reubicacion: "001",
      consultar_tareas_recurso: 1,
      cantidad_reubicacion: "5",
    }),
  );
  await expect(noticeOf(page, "Se confirmó la reubicación")).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(taskRows(page)).toHaveCount(1);
  // The task's operation stays selected, and the first tab's box shows it.
  await tab(page, /Selección/).click();
  await expect(page.locator(`#${VIEW} #sec_operacion`)).toHaveValue("15");
  expect(await sessionValue(page, "operacion_seleccionada")).toEqual(op9);

  // A refusal shows its text and closes the window too; the task stays listed.
  await openConfirmation(page, "B-03-05");
  // Waits for the destination box to be in the window, since it arrives only after the operation
  // and the window's content are ready.
  await expect(page.locator("#action-modal #__ubicacion")).toBeVisible();
  await dialog.locator("#__cantidad-reubicar").fill("2");
  await chooseDestination(page, "B-02");
  await accept.click();
  await expect(noticeOf(page, "La tarea ya no está pendiente").locator(".notice-title")).toHaveText(
    "Advertencia",
  );
  await expect(dialog).toBeHidden();
  await expect(taskRows(page)).toHaveCount(1);
  // Index 1 is the second confirmation. If it were absent, the empty object would make the next
  // check fail plainly instead of JSON.parse throwing.
  const lotBody = JSON.parse(standIn.calls(PATHS.confirm)[1]?.rawBody ?? "{}");
  expect(lotBody.cod_lote_origen).toBe("HT-07");
});

test("a task without cost centre: no operation query, an empty window, and Aceptar asks for the quantity", async ({
  open,
  page,
  standIn,
}) => {
  // Without a cost centre the address of the operation query cannot be built, so the window opens
  // with nothing in it.
  standIn.use(get(PATHS.pending, ok({ tareas: [task({ cod_agencia_reubicacion: null })] })));
  await open({ session: withOperation(), hash: VIEW });
  await openConfirmation(page);
  await expect(page.locator("#action-modal-body")).toHaveText("");
  // There is no quantity box to read in the empty window, and that must count as no quantity
  // rather than raise an error.
  await page.locator("#action-modal-ok").click();
  await expect(noticeOf(page, "Debe especificar la cantidad a reubicar")).toBeVisible();
  await expect(page.locator("#action-modal")).toBeVisible();
  expect(standIn.calls(PATHS.operation)).toHaveLength(0);
  expect(standIn.calls(PATHS.confirm)).toHaveLength(0);
});

test("a closed confirmation window leaves nothing behind: Selección brings the origin box back empty, a pallet scan keeps the pallet screen's box, another screen's operation query has its own loader", async ({
  open,
  page,
  standIn,
}) => {
  standIn.use(
    get(PATHS.pending, ok({ tareas: [task()] })),
    get(PATHS.operation, ok({ operacion: op9 })),
    get(PATHS.suggested, ok({})),
    locationRoute,
    get(PATHS.locationStock, ok({ ubicaciones: [stock()] })),
    lookup("pallets/consultar-pallet-reubicacion/", {
      N1: pallet(1001, { codigo_pallet: "N1", num_operacion: 7 }),
    }),
    get("almacenamiento/operacion/consultar/", ok({ operacion: demoOperaciones[0] })),
  );
  await open({ session: withOperation(), hash: VIEW });
  await byLocation(page, "A-03");
  await expect(page.locator("#action-modal-title")).toHaveText("Referencias en la Ubicación");
  // The close cross: no reset.
  await page.locator("#action-modal-close").click();
  // The location stays in the box after the cross. That leftover gives meaning to the later check
  // that the box comes back empty.
  await expect(page.locator(`#${VIEW} #__ubicacion`)).toHaveValue("A-03-05");

  await openConfirmation(page);
  await expect(page.locator("#action-modal #titulo-seccion-ubicacion")).toHaveText("Ubicación Destino:");
  // While the window has the location box, the view must hold none, because both use the same ids
  // and a second copy would make them ambiguous.
  await expect(page.locator(`#${VIEW} #__tpl-ubicacion`)).toHaveCount(0);
  await page.locator("#action-modal-cancel").click();
  await expect(page.locator("#action-modal")).toBeHidden();

  await tab(page, /Selección/).click();
  // The box is back in its place in the view, with the origin title instead of the destination one
  // and without A-03-05.
  const box = page.locator(`#${VIEW} #ubicacion-reubicacion-por-tarea`);
  await expect(box.locator("#titulo-seccion-ubicacion")).toHaveText("Ubicación Origen:");
  await expect(box.locator("#__ubicacion")).toHaveValue("");
  await expect(box.locator("#__info-ubicacion")).toHaveText("");

  // The pallet relocation: its scan makes the pallet's operation the selected one.
  await fromMenu(page, "Pallets", "Ubicación Pallet");
  const palletBox = page.locator("#vista-reubicacion-pallet #__tpl-ubicacion");
  await expect(palletBox).toHaveCount(1);
  await scan(page, "N1");
  await standIn.waitForCalls("almacenamiento/operacion/consultar/");
  await expect(noticeOf(page, "Operación: DEP-12 - Alimentos Andinos S.A.")).toBeVisible();
  await expect(page.locator("#vista-reubicacion-pallet tbody tr")).toHaveCount(1);
  // Checked before and after the scan: selecting an operation from this screen must not take its
  // location box away, nor open the confirmation window, as the next check shows.
  await expect(palletBox).toHaveCount(1);
  await expect(page.locator("#action-modal")).toBeHidden();

  // Another screen's query by cost centre and operation shows the box's own loader.
  const consulta = retenida("GET", PATHS.operation, ok({ operacion: op9 }));
  // The route given at the start answers this path at once and has no limit of uses, so this one
  // must be matched ahead of it for the reply to be held and the loader seen.
  standIn.use(consulta.ruta);
  await fromMenu(page, "Tareas", "Reubicación Masiva");
  const masiva = page.locator("#vista-reubicacion-masiva");
  await masiva.locator("#cod_agencia").fill("001");
  await masiva.locator("#sec_operacion").fill("15");
  // Leaving the operation box is what starts the query.
  await masiva.locator("#sec_operacion").blur();
  await expect(page.locator("#bt-modal-procesando")).toBeVisible();
  await expect(page.locator("#modal-loader-abort")).toBeVisible();
  consulta.soltar();
  await expect(page.locator("#bt-modal-procesando")).toBeHidden();
});

test("a dropped connection gives the gear and Aceptar back, with the error display's notice", async ({
  open,
  page,
  standIn,
}) => {
  // destroy cuts the connection without any reply, so neither a success nor a refusal reaches the
  // page.
  standIn.use(
    get(PATHS.pending, ok({ tareas: [task()] })),
    get(PATHS.articles, ok({ referencias: [article] })),
    get(PATHS.articleStock, ok({ ubicaciones: [stock()] })),
    get(PATHS.operation, ok({ operacion: op9 })),
    get(PATHS.suggested, ok({})),
    locationRoute,
    { method: "POST", path: PATHS.generate, destroy: true },
    { method: "POST", path: PATHS.confirm, destroy: true },
  );
  const dropped =
    "No fue posible conectar con el servidor, por favor verifique su conexión e intente nuevamente.";
  await open({ session: withOperation(), hash: VIEW });
  await byArticle(page);
  await stockRows(page).first().locator("input[type=number]").fill("4");
  await page.locator("#__btn-generar-tareas-reubicacion").click();
  await page.locator("#confirm-modal-confirm").click();
  await expect(noticeOf(page, dropped)).toBeVisible();
  const gear = page.locator("#__btn-generar-tareas-reubicacion");
  await expect(gear).toBeEnabled();
  // A string given to toHaveClass must equal the whole class attribute, so a spinner class left on
  // the icon would fail here.
  await expect(gear.locator("i")).toHaveClass("icon-gear");
  // Closes the stock window, which a failed generation leaves open, before the confirmation window
  // is opened.
  await page.locator("#action-modal-cancel").click();

  await openConfirmation(page);
  await page.locator("#action-modal #__cantidad-reubicar").fill("2");
  await chooseDestination(page, "B-02");
  await page.locator("#action-modal-ok").click();
  await expect(noticeOf(page, dropped).last()).toBeVisible();
  await expect(page.locator("#action-modal-ok")).toBeEnabled();
  await expect(page.locator("#action-modal-ok-addon")).toHaveClass("icon-check");
  // Unlike a refusal from the server, which closes the window, a lost connection keeps it open so
  // that the confirmation can be tried again.
  await expect(page.locator("#action-modal")).toBeVisible();
});

test("the demo: HAR-1000 in three locations, a task generated, confirmed into a directed location", async ({
  open,
  page,
  standIn,
}) => {
  standIn.setBaseRoutes(await demoRoutes());
  // The demo's stock and tasks are shared by this worker's tests: they are put back as they were.
  const stockBefore = demoReferencias.map((r) => [r, structuredClone(r.ubicaciones)] as const);
  // A deep copy, because a shallow one would share the task objects with the live list and change
  // along with them.
  const tasksBefore = structuredClone(demoTareasReubicacion);
  try {
    await open({ session: withOperation(), hash: VIEW });
    // Counted from the demo's own list, so the test does not depend on how many tasks it ships
    // with.
    await expect(badge(page)).toHaveText(String(tasksBefore.length));
    await byArticle(page, "harina");
    await expect(stockRows(page)).toHaveText([/A-01-01\s*80/, /B-01-02\s*50/, /B-02-01\s*20/]);
    await stockRows(page).filter({ hasText: "B-01-02" }).locator("input[type=number]").fill("10");
    await page.locator("#__btn-generar-tareas-reubicacion").click();
    await page.locator("#confirm-modal-confirm").click();
    await expect(noticeOf(page, "Se generaron 1 tareas de reubicación")).toBeVisible();
    // The clock is real in this test: the assertion keeps retrying until the delayed list arrives.
    await expect(badge(page)).toHaveText(String(tasksBefore.length + 1));

    await openConfirmation(page, "B-01-02");
    await expect(stockRows(page).first()).toContainText("B-02-01");
    await page.locator("#action-modal #__cantidad-reubicar").fill("10");
    // The first suggestion is B-02-01, but another location is chosen, one that held none of this
    // article before.
    await chooseDestination(page, "B-03-05");
    await page.locator("#action-modal-ok").click();
    await expect(noticeOf(page, "Se confirmó la reubicación")).toBeVisible();
    await expect(badge(page)).toHaveText(String(tasksBefore.length));
    await tab(page, /Selección/).click();
    await byArticle(page, "harina");
    // The 10 units left B-01-02 (50 to 40) and appear in B-03-05; the total is 150 both before and
    // after.
    await expect(stockRows(page)).toHaveText([
      /A-01-01\s*80/,
      /B-01-02\s*40/,
      /B-02-01\s*20/,
      /B-03-05\s*10/,
    ]);
  } finally {
    // Runs even when a check above fails, so the changed stock and tasks cannot leak into the
    // tests that follow in this worker.
    standIn.setBaseRoutes([]);
    for (const [referencia, ubicaciones] of stockBefore) referencia.ubicaciones = ubicaciones;
    // Refills the same array in place: an imported binding cannot be reassigned, and the demo's
    // routes work on this very array.
    demoTareasReubicacion.splice(0, demoTareasReubicacion.length, ...tasksBefore);
  }
});
