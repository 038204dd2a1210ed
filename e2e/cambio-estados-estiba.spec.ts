/**
 * State changes of a stowage unit's goods: the current states of the chosen packing-list line,
 * the checks and the change, the rebuild after it, and the page-wide packing-list choice slot.
 */
import type { Page } from "@playwright/test";
import { demoMenu } from "../stand-in/demo/shell.routes";
import type { StandIn } from "../stand-in/server";
import { get, LISTAS, leerEstiba, ok, post, rutasEstiba, SESION, VISTA } from "./carga";
import {
  aviso,
  CAMBIAR_ESTADO,
  CAMBIO_ESTADOS,
  campos,
  cerrado,
  desdeMenu,
  ESTADO_ORIGEN,
  rutaEstados,
} from "./estibas";
import { expect, test } from "./fixtures";
import { appHeaders } from "./photos";

/**
 * Locators look their element up again at each use, so the ones built here stay valid after the
 * screen is rebuilt.
 */
const vista = (page: Page) => page.locator(`#${CAMBIO_ESTADOS}`);
const estadoActual = (page: Page) => vista(page).locator("#estado-actual-cambio-estado");
const cambiar = (page: Page) => vista(page).locator("#btn-cambiar-estado-estiba");
const listas = [
  { id: 41, ref_principal: "ARZ-500", descripcion: "Arroz" },
  { id: 42, ref_principal: "AZU-1K", descripcion: "Azúcar" },
];
/**
 * One quantity is a number and the other a string, and one state name carries markup, so the
 * option values and texts are tested against both kinds of quantity and against text that must not
 * become HTML.
 */
const estadosActuales = [
  { id_estado: 1, cantidad: 30, tipo_estado: "BUENO" },
  { id_estado: 3, cantidad: "12.5", tipo_estado: "<b>CUARENTENA</b>" },
];

/** Opens the screen and looks unit E-100 up. */
async function conEstiba(
  open: (o: object) => Promise<Page>,
  standIn: StandIn,
  session = SESION,
): Promise<Page> {
  // Replies are set before the screen opens and the unit is read. `ESTADO_ORIGEN` is left out on
  // purpose: a test that chooses a line must register that reply first.
  standIn.use(rutaEstados(), ...rutasEstiba(), get(LISTAS, ok({ listasEmpaque: listas })));
  const page = await open({ session, hash: CAMBIO_ESTADOS });
  await leerEstiba(page);
  return page;
}

/**
 * Chooses a packing-list line by its id in the dialog. The exact name keeps an id from matching a
 * longer one that contains it, and waiting for the dialog to hide keeps later steps from acting
 * beneath it.
 */
async function elegirLista(page: Page, id: string): Promise<void> {
  await page.locator("#buscar-lista-empaque").click();
  await page.locator("#data-grid-action-modal").getByRole("button", { name: id, exact: true }).click();
  await expect(page.locator("#action-modal")).toBeHidden();
}

/** Fills the change: line 42, its current state "3|12.5", new state 2, 5 as an exit. */
async function llenarCambio(page: Page, standIn: StandIn): Promise<void> {
  // This has to come before the line is chosen, because the choice itself sends the query for the
  // current states.
  standIn.use(get(ESTADO_ORIGEN, ok({ estadosActuales })));
  await elegirLista(page, "42");
  // The option exists only once the states have arrived; `selectOption` waits for it, so no
  // separate wait is needed.
  await estadoActual(page).selectOption("3|12.5");
  await vista(page).locator("#id-estado-empresa").selectOption("2");
  await vista(page).locator("#cantidad-cambio-estado").fill("5");
  await vista(page).locator("#tipo-movimiento-cambio-estado").selectOption("2");
}

test("a chosen line lists the states it is now in; a choice shows its quantity, the empty one clears it", async ({
  open,
  standIn,
}) => {
  const page = await conEstiba(open, standIn);
  const v = vista(page);
  await expect(v.locator(".bar-title")).toHaveText("Cambio Estado Estibas");
  await expect(v.locator("#lbl-estado-empresa-op")).toHaveText("Nuevo Estado:");
  await expect(v.locator("#id-estado-empresa option")).toHaveText(["--SELECCIONE--", "BUENO", "AVERIADO"]);
  await expect(v.locator("#tipo-movimiento-cambio-estado option")).toHaveText([
    "--SELECCIONE--",
    "ENTRADA",
    "SALIDA",
  ]);
  await expect(v.locator("#lbl-etiqueta")).toHaveText("Lista Empaque");
  for (const oculto of [
    "#opciones-ubicacion-estiba",
    "#seccion-lectura",
    "#fila-num-pallet",
    "#btn-nueva-lectura",
  ])
    await expect(v.locator(oculto)).toBeHidden();
  await expect(estadoActual(page).locator("option")).toHaveText(["-SELECCIONE-"]);

  standIn.use(get(ESTADO_ORIGEN, ok({ estadosActuales })));
  await elegirLista(page, "42");
  const [consulta] = await standIn.waitForCalls(ESTADO_ORIGEN);
  // The raw query fixes the order of the parameters as well as their values. The unit goes by its
  // id, 7100, not by the code E-100 that was read.
  expect(consulta?.rawQuery).toBe("_accion=_consultarEstadoOrigen&id_estiba=7100&id_lista_empaque=42");
  expect(appHeaders(consulta)).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });
  // The tags must show as written: had the name been inserted as HTML, the option's text would be
  // just CUARENTENA.
  await expect(estadoActual(page).locator("option")).toHaveText([
    "-SELECCIONE-",
    "BUENO",
    "<b>CUARENTENA</b>",
  ]);
  // Each value joins state id and quantity, so id 3 with "12.5" gives "3|12.5". `evaluateAll`
  // reads once without retrying, so it relies on the text check above having waited for the
  // options.
  expect(
    await estadoActual(page)
      .locator("option")
      .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value)),
  ).toEqual(["", "1|30", "3|12.5"]);
  await expect(v.locator("#referencia-estiba-lista-empaque")).toHaveValue("AZU-1K");
  await estadoActual(page).selectOption("3|12.5");
  await expect(v.locator("#cantidad-estado-actual-cambio-estado")).toHaveValue("12.5");
  await estadoActual(page).selectOption("");
  await expect(v.locator("#cantidad-estado-actual-cambio-estado")).toHaveValue("");

  // The reply's success is not read: a refusal, which brings no states, leaves only the empty
  // choice, with no notice.
  standIn.use(get(ESTADO_ORIGEN, { success: 0, msg: "", exceptionMsg: "Sin estados" }));
  await elegirLista(page, "41");
  await standIn.waitForCalls(ESTADO_ORIGEN, 2);
  await cerrado(page);
  await expect(estadoActual(page).locator("option")).toHaveText(["-SELECCIONE-"]);
  await expect(aviso(page, "Sin estados")).toHaveCount(0);
});

test("the checks run in order; the change posts its nine fields in order and the screen is built afresh 1.5 s later", async ({
  open,
  page: pagina,
  standIn,
}) => {
  // The clock is installed before the screen opens so that the page's timers run on it and can be
  // stepped later.
  await pagina.clock.install();
  standIn.use(rutaEstados());
  const page = await open({ session: SESION, hash: CAMBIO_ESTADOS });
  const v = vista(page);
  // Each step below fills only what the last refusal asked for, so the next message shows which
  // check follows.
  const rechaza = async (mensaje: string) => {
    await cambiar(page).click();
    await expect(aviso(page, mensaje)).toHaveCount(1);
  };
  await rechaza("Debe seleccionar la estiba");
  standIn.use(...rutasEstiba(), get(LISTAS, ok({ listasEmpaque: listas })));
  await leerEstiba(page);
  await rechaza("Debe seleccionar la lista de empaque");
  standIn.use(get(ESTADO_ORIGEN, ok({ estadosActuales })));
  await elegirLista(page, "42");
  // The state asked for is the new one: choosing it moves the checks on, although no current state
  // has been selected yet.
  await rechaza("Debe seleccionar el estado");
  await v.locator("#id-estado-empresa").selectOption("2");
  await rechaza("Debe seleccionar el tipo de movimiento");
  expect(standIn.calls(CAMBIAR_ESTADO)).toEqual([]);

  await estadoActual(page).selectOption("3|12.5");
  await v.locator("#cantidad-cambio-estado").fill("5");
  await v.locator("#tipo-movimiento-cambio-estado").selectOption("1");
  standIn.use(post(CAMBIAR_ESTADO, ok({}, "Estado actualizado")));
  // The target lies a minute ahead because the clock cannot be paused at a time the page has
  // already passed. From here timers advance only through `runFor`.
  await page.clock.pauseAt(Date.now() + 60_000);
  await cambiar(page).click();
  const [envio] = await standIn.waitForCalls(CAMBIAR_ESTADO);
  // The chosen "3|12.5" is sent as two fields, state 3 and quantity 12.5. Comparing a list of
  // pairs makes the order of the fields count too.
  expect(campos(envio)).toEqual([
    ["_accion", "_registrarCambioEstado"],
    ["id_doc_transporte", "310"],
    ["id_estiba_1", "7100"],
    ["id_articulo", "42"],
    ["cantidad_estado", "5"],
    ["estado_carga", "2"],
    ["tipo_movimiento", "1"],
    ["est_actual", "3"],
    ["cant_estado_actual", "12.5"],
  ]);
  const hecho = aviso(page, "Estado actualizado");
  await expect(hecho.locator(".notice-title")).toHaveText("¡Hecho!");
  // Until the rebuild the change cannot be sent again.
  await expect(cambiar(page)).toBeDisabled();
  // 1400 ms falls short of the 1500 ms delay, so the old form must still stand; the 200 ms added
  // below bring it to 1600 ms, past the rebuild.
  await page.clock.runFor(1400);
  await expect(cambiar(page)).toBeDisabled();
  await expect(v.locator("#id-estiba")).toHaveValue("7100");
  await page.clock.runFor(200);
  await expect(cambiar(page)).toBeEnabled();
  await expect(v.locator("#id-estiba")).toHaveValue("");
  await expect(v.locator("#id-lista-empaque")).toHaveValue("");
  await expect(v.locator("#cantidad-cambio-estado")).toHaveValue("");
  await expect(v.locator("#tipo-movimiento-cambio-estado")).toHaveValue("");
  await expect(estadoActual(page).locator("option")).toHaveText(["-SELECCIONE-"]);
  expect(standIn.calls(CAMBIAR_ESTADO)).toHaveLength(1);
});

test("without a current state the change sends it empty; refusals and failures leave the form to send again", async ({
  open,
  standIn,
}) => {
  const page = await conEstiba(open, standIn);
  await llenarCambio(page, standIn);
  await estadoActual(page).selectOption("");
  // The first two replies serve one call each and are then used up, so the three clicks below meet
  // them in this order and the last gets the 500.
  standIn.use(
    { ...post(CAMBIAR_ESTADO, { success: 0, msg: "La cantidad supera la del estado" }), times: 1 },
    { ...post(CAMBIAR_ESTADO, { success: 0, msg: "", exceptionMsg: "" }), times: 1 },
    { method: "POST", path: CAMBIAR_ESTADO, status: 500, json: { Error: "Fallo interno" } },
  );
  for (const notice of [
    "La cantidad supera la del estado",
    // A refusal without a text: the shell's notice of a missing message.
    "No se recibió ningun objeto o mensaje de error",
    "Fallo interno",
  ]) {
    await cambiar(page).click();
    await expect(aviso(page, notice)).toHaveCount(1);
    // The processing dialog must be gone before the next round clicks the button again.
    await cerrado(page);
    await expect(cambiar(page)).toBeEnabled();
  }
  const enviados = standIn.calls(CAMBIAR_ESTADO);
  expect(enviados).toHaveLength(3);
  // Both fields are still sent, with empty values, when no current state is chosen.
  expect(campos(enviados[0])?.slice(-2)).toEqual([
    ["est_actual", ""],
    ["cant_estado_actual", ""],
  ]);
  await expect(vista(page).locator("#cantidad-cambio-estado")).toHaveValue("5");
});

test("a rebuild due while another screen shows leaves that screen's fragments with it", async ({
  open,
  page: pagina,
  standIn,
}) => {
  await pagina.clock.install();
  // The menu is added to the session because this test moves between screens through it.
  const page = await conEstiba(open, standIn, { ...SESION, menu: demoMenu });
  await llenarCambio(page, standIn);
  standIn.use(post(CAMBIAR_ESTADO, ok({}, "Estado actualizado")));
  // With the clock paused, the rebuild stays pending however long the move to the other screen
  // takes.
  await page.clock.pauseAt(Date.now() + 60_000);
  await cambiar(page).click();
  await aviso(page, "Estado actualizado").locator(".notice-close").click();
  await desdeMenu(page, "Lista Empaque");
  await expect(page.locator(`#${VISTA} #seccion-datos-estiba`)).toHaveCount(1);
  // 2000 ms is beyond the 1500 ms delay, so the rebuild falls due while the other screen is
  // showing; the same fragment is counted before and after.
  await page.clock.runFor(2000);
  await expect(page.locator(`#${VISTA} #seccion-datos-estiba`)).toHaveCount(1);
  await expect(page.locator(`#${VISTA} #formulario-lectura-cajas-carga`)).toHaveCount(1);
  // Shown again, the screen is built afresh and the change can be made anew.
  await desdeMenu(page, "Cambio Estado Estibas");
  await expect(cambiar(page)).toBeEnabled();
  await expect(vista(page).locator("#id-estiba")).toHaveValue("");
});

test("once the screen has been shown, a packing list chosen on the box-reading screen asks its current states too", async ({
  open,
  standIn,
}) => {
  // Opening here shows the state-change screen first, which the behaviour depends on. No line is
  // chosen on it, so the first states query logged below can only come from the box-reading
  // screen.
  const page = await conEstiba(open, standIn, { ...SESION, menu: demoMenu });
  standIn.use(get(ESTADO_ORIGEN, ok({ estadosActuales })));
  await desdeMenu(page, "Lista Empaque");
  await leerEstiba(page);
  await elegirLista(page, "41");
  const [consulta] = await standIn.waitForCalls(ESTADO_ORIGEN);
  expect(consulta?.rawQuery).toBe("_accion=_consultarEstadoOrigen&id_estiba=7100&id_lista_empaque=41");
  // The count that follows takes in elements that are not visible: the empty choice plus the two
  // states makes 3.
  await cerrado(page);
  // The state-change screen's list is rebuilt, while it is not on show.
  await expect(estadoActual(page).locator("option")).toHaveCount(3);
});
