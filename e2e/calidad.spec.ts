/**
 * The quality forms: the retention with its catalogues, the defect dialog whose lists cascade from
 * the zone to the defect code, the defect list that outlives a showing and a registration, and
 * the registration with what it sends and what a refusal or a dropped connection leaves; the
 * release with its conditional rows and what it sends.
 */
import type { Page } from "@playwright/test";
import type { Route } from "../stand-in/server";
import { expect, test } from "./fixtures";
import { conMenu, desdeMenu, fields, lookup, notice, pallet, rows, scan } from "./pallets";

/**
 * Common prefix of the retention's routes. The lookup of a scanned pallet and the release routes
 * lie outside it and are written in full.
 */
const R = "pallets/calidad-retencion/";
const REGISTRAR = `${R}registrar/`;
const COORDINADOR = `${R}coordinador/`;
const CODIGOS = `${R}CodigoDefecto/`;
const SUBCATEGORIA = `${R}subcategoria/`;
const ORIGEN = `${R}origen-maquina/`;
const MECANICO = `${R}mecanico/`;
const LOOKUP_RETENCION = "pallets/consultar-pallet-calidad-retencion/";
const LIBERAR = "pallets/calidad-liberacion/liberar/";
const LOOKUP_LIBERACION = "pallets/consultar-pallet-calidad-liberacion/";
const PALLETS = "listado-pallets-calidad-retencion";
const DEFECTOS = "listado-items-defecto-calidad-retencion";

/**
 * Wraps the data in the success envelope; for answers that do not depend on the request.
 */
const get = (path: string, data: unknown): Route => ({ method: "GET", path, json: { success: 1, data } });

/** The retention's catalogues: shifts and dispositions as maps, groups and tickets as lists. */
const catalogos: Route[] = [
  get(`${R}turno/`, { Turno: { 10: "Noche", 2: "Tarde" } }),
  get(`${R}grupo/`, { Grupo: ["Grupo A", "Grupo B"] }),
  get(`${R}disposicion/`, { Disposicion: { R: "Reproceso", D: "Destrucción" } }),
  get(`${R}ticket/`, { Ticket: ["TK-1", "TK-2"] }),
  {
    method: "POST",
    path: COORDINADOR,
    // Group "1" gets Jorge and any other value Carlos, so the name listed tells which group the
    // page asked for.
    reply: (req) => ({
      json: {
        success: 1,
        data: {
          Coordinador:
            req.form.idGroup === "1" ? [{ id: 13, nombres: "Jorge" }] : [{ id: 11, nombres: "Carlos" }],
        },
      },
    }),
  },
];

/** The defect dialog's lists: zone Envasado with two codes, Empaque with one. */
const cascada: Route[] = [
  get(`${R}zona/`, { Zonas: ["Envasado", "Empaque"] }),
  {
    method: "GET",
    path: CODIGOS,
    // Only "Envasado" gets two codes; any other zone gets the single code 201. A list of one
    // matters because the operator cannot change the choice in it.
    reply: (req) => ({
      json: {
        success: 1,
        data: {
          CodigoDefecto:
            req.query.zona === "Envasado"
              ? [
                  { id: 101, codigo: "ENV-01", descripcion: "Sellado deficiente" },
                  { id: 102, codigo: "ENV-02", descripcion: "Etiqueta mal ubicada" },
                ]
              : [{ id: 201, codigo: "EMP-01", descripcion: "Caja deformada" }],
        },
      },
    }),
  },
  {
    method: "GET",
    path: SUBCATEGORIA,
    // The name repeats the code asked for, so a list left over from an earlier code can be told
    // from the right one: "Sub 101" against "Sub 102".
    reply: (req) => ({
      json: {
        success: 1,
        data: { Subcategoria: [{ subcategoria: `Sub ${req.query.retencion_codigo_defecto}` }] },
      },
    }),
  },
  {
    method: "GET",
    path: ORIGEN,
    // The visible name is the same for both zones; the zone shows only in the value, such as
    // "M-Envasado", which reaches the registration.
    reply: (req) => ({
      json: {
        success: 1,
        data: { OrigenMaquina: [{ maquina: `M-${req.query.zona}`, nom_maquina: "Máquina" }] },
      },
    }),
  },
  {
    method: "GET",
    path: MECANICO,
    // The ids differ by zone, 31 and 32, while the name stays the same.
    reply: (req) => ({
      json: {
        success: 1,
        data: { Mecanico: [{ id: req.query.zona === "Envasado" ? 31 : 32, nombre: "Mecánico" }] },
      },
    }),
  },
];

/** The whole retention form, with the pallet P1 to scan. */
const formulario: Route[] = [
  ...catalogos,
  ...cascada,
  lookup(LOOKUP_RETENCION, { P1: pallet(1001, { codigo_pallet: "P1" }) }),
];

const opciones = (page: Page, id: string) => page.locator(`#${id} option`);
const dialogo = (page: Page) => page.locator("#action-modal");

/**
 * Opens the form as the first view and waits for its title, so that a test starts with the form on
 * screen.
 */
async function abrirRetencion(open: (o: object) => Promise<unknown>, page: Page): Promise<void> {
  await open({ session: conMenu(), hash: "vista-formulario-retencion" });
  await expect(page.locator("#vista-formulario-retencion .bar-title")).toHaveText("FORMULARIO DE RETENCIÓN");
}

/** "Agregar Defecto" with the zone chosen (none: the dialog untouched), then its "Guardar". */
async function agregarDefecto(page: Page, zona?: string, campos: Record<string, string> = {}): Promise<void> {
  await page.locator("#btn-agregar-defecto-retencion").click();
  await expect(page.locator("#action-modal-title")).toHaveText("Agregar Defecto");
  // Three options are "Seleccionar" and the two zones. The list is filled from the server, and a
  // zone cannot be chosen before it has arrived.
  await expect(opciones(page, "retencion_zona")).toHaveCount(3);
  if (zona) {
    await page.locator("#retencion_zona").selectOption(zona);
    // The mechanics arrive after the zone's codes; saving before that would store the defect
    // without one.
    await expect(page.locator("#retencion_mecanico option")).toHaveCount(1);
  }
  // The keys are element ids. The fields are filled after the zone has been handled, just before
  // saving.
  for (const [id, valor] of Object.entries(campos)) await page.locator(`#${id}`).fill(valor);
  await dialogo(page).getByRole("button", { name: "Guardar" }).click();
  await expect(dialogo(page)).toBeHidden();
}

test.describe("quality retention", () => {
  test("each showing fills every catalogue once; coordinators are asked only on a change of shift or group", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(...catalogos);
    await abrirRetencion(open, page);
    await expect(page.locator("#cod-pallet")).toBeFocused();
    // Run after each showing. The comparison is exact, so a catalogue added a second time instead
    // of replaced would fail it. "Tarde" comes before "Noche" because an object's integer keys are
    // walked in ascending order, 2 before 10.
    const llenas = async () => {
      await expect(opciones(page, "turno")).toHaveText(["Seleccionar", "Tarde", "Noche"]);
      await expect(opciones(page, "grupo")).toHaveText(["Grupo A", "Grupo B"]);
      await expect(opciones(page, "retencion_disposicion")).toHaveText(["Reproceso", "Destrucción"]);
      await expect(opciones(page, "retencion_ticket")).toHaveText(["TK-1", "TK-2"]);
    };
    await llenas();
    // The groups come as a plain list, so an option's value is its position: "Grupo A" is 0 and
    // "Grupo B" is 1. That position is what the coordinator request sends.
    await expect(page.locator("#grupo")).toHaveValue("0");
    await expect(opciones(page, "coordinador")).toHaveCount(0);

    // A second showing of the same form, waited for through the second request for tickets so that
    // the checks do not read the first one's lists.
    await desdeMenu(page, "Formulario de Retención");
    await standIn.waitForCalls(`${R}ticket/`, 2);
    await llenas();
    expect(standIn.calls(COORDINADOR)).toHaveLength(0);

    // Two showings, one listener: one change asks once, for the group chosen.
    await page.locator("#turno").selectOption("2");
    await expect(opciones(page, "coordinador")).toHaveText(["Carlos"]);
    await page.locator("#grupo").selectOption("1");
    await expect(opciones(page, "coordinador")).toHaveText(["Jorge"]);
    const llamadas = standIn.calls(COORDINADOR);
    // Exactly two requests for two changes; a listener added again by the second showing would
    // have doubled them. The change of shift sends the group too, still 0 at that moment.
    expect(llamadas.map((c) => [c.method, c.rawBody])).toEqual([
      ["POST", "idGroup=0"],
      ["POST", "idGroup=1"],
    ]);
    expect(llamadas[0]?.headers).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });
  });

  test("a zone's codes arrive with the first one as chosen; a zone change empties what followed the former code", async ({
    open,
    page,
    standIn,
  }) => {
    // The executor of a promise runs at once, so soltar already holds the real release function
    // when the routes are registered; the empty function only gives it a starting value.
    let soltar = () => {};
    const empaque = new Promise<void>((done) => {
      soltar = done;
    });
    // Takes the first two routes of cascada by position, so their order there matters: zones
    // first, codes second.
    const [zona, codigos, ...resto] = cascada as [Route, Route, ...Route[]];
    standIn.use(
      ...catalogos,
      zona,
      {
        method: "GET",
        path: CODIGOS,
        // Answers like the original route, except that the codes of "Empaque" wait for soltar.
        // That opens a gap in which the form can be seen after the zone has changed and before its
        // codes are known.
        reply: async (req, params) => {
          if (req.query.zona === "Empaque") await empaque;
          return (codigos.reply as NonNullable<Route["reply"]>)(req, params);
        },
      },
      ...resto,
    );
    await abrirRetencion(open, page);
    await page.locator("#btn-agregar-defecto-retencion").click();
    await expect(opciones(page, "retencion_zona")).toHaveText(["Seleccionar", "Envasado", "Empaque"]);

    await page.locator("#retencion_zona").selectOption("Envasado");
    // Nobody chose this code: the first of the zone's list is taken by itself, and its description
    // and dependent lists follow.
    await expect(page.locator("#retencion_codigo_defecto")).toHaveValue("101");
    await expect(page.locator("#retencion_descripcion")).toHaveValue("Sellado deficiente");
    await expect(opciones(page, "retencion_subcategoria")).toHaveText(["Sub 101"]);
    await expect(opciones(page, "retencion_origen_maquina")).toHaveText(["Máquina"]);
    await expect(opciones(page, "retencion_mecanico")).toHaveText(["Mecánico"]);
    // One request of each kind so far. Subcategories are asked by code, while machines and
    // mechanics are asked by zone.
    expect(standIn.calls(CODIGOS).map((c) => c.rawQuery)).toEqual(["zona=Envasado"]);
    expect(standIn.calls(SUBCATEGORIA).map((c) => c.rawQuery)).toEqual(["retencion_codigo_defecto=101"]);
    expect(standIn.calls(ORIGEN).map((c) => c.rawQuery)).toEqual(["zona=Envasado"]);
    expect(standIn.calls(MECANICO).map((c) => c.rawQuery)).toEqual(["zona=Envasado"]);

    // The operator's own choice of code: its description and its lists.
    await page.locator("#retencion_codigo_defecto").selectOption("102");
    await expect(page.locator("#retencion_descripcion")).toHaveValue("Etiqueta mal ubicada");
    await expect(opciones(page, "retencion_subcategoria")).toHaveText(["Sub 102"]);

    await page.locator("#retencion_zona").selectOption("Empaque");
    // The request is out but its answer is held, so the next checks see what the zone change alone
    // does: the description and the three lists of code 102 must already be gone.
    await standIn.waitForCalls(CODIGOS, 2);
    await expect(page.locator("#retencion_descripcion")).toHaveValue("");
    for (const id of ["retencion_subcategoria", "retencion_origen_maquina", "retencion_mecanico"])
      await expect(opciones(page, id)).toHaveCount(0);

    // A zone of one code: that code's description and lists come all the same.
    soltar();
    await expect(page.locator("#retencion_descripcion")).toHaveValue("Caja deformada");
    await expect(opciones(page, "retencion_subcategoria")).toHaveText(["Sub 201"]);
    // Three requests for mechanics: for code 101, for the change to 102 and for code 201. Choosing
    // another code asks again even when the zone stays the same.
    await standIn.waitForCalls(MECANICO, 3);
    expect(standIn.calls(MECANICO).at(-1)?.rawQuery).toBe("zona=Empaque");
  });

  test("the defect list outlives a registration, numbers its items once and sends them as JSON text", async ({
    open,
    page,
    standIn,
  }) => {
    // The registration succeeds with an empty msg, so the text of the success notice has to come
    // from the page.
    standIn.use(...formulario, { method: "POST", path: REGISTRAR, json: { success: 1, msg: "", data: {} } });
    await abrirRetencion(open, page);
    await agregarDefecto(page, "Envasado", {
      retencion_ubicacion_defecto: "Cara norte",
      retencion_causa_raiz: "Temperatura",
      retencion_observaciones: "Tres cajas",
    });
    // Saved with the dialog untouched: a defect without a zone is accepted, and it shows what
    // empty fields turn into when sent.
    await agregarDefecto(page);
    await expect(rows(page, DEFECTOS)).toHaveCount(2);
    await expect(rows(page, DEFECTOS).first().locator("td").first()).toHaveText("Envasado");

    // The stored item as it was saved, in a dialog that only closes.
    await rows(page, DEFECTOS).first().getByRole("button", { name: "Visualizar" }).click();
    await expect(page.locator("#action-modal-title")).toHaveText("Visualizar Defecto");
    await expect(page.locator("#retencion_zona")).toHaveValue("Envasado");
    await expect(page.locator("#retencion_codigo_defecto option:checked")).toHaveText("ENV-01");
    await expect(page.locator("#retencion_causa_raiz")).toHaveValue("Temperatura");
    // With the confirm button hidden, looking at a stored defect cannot save it again or change
    // it.
    await expect(page.locator("#action-modal-ok")).toBeHidden();
    await page.locator("#action-modal-cancel").click();

    await scan(page, "P1");
    await expect(rows(page, PALLETS)).toHaveCount(1);
    await page.locator("#turno").selectOption("2");
    // The change of shift asks for the coordinators; saving before they arrive would send the form
    // without the "11" expected below.
    await expect(opciones(page, "coordinador")).toHaveCount(1);
    await page.locator("#btn-guardar-retencion").click();
    await expect(notice(page, "Se registro correctamente la retencion").locator(".notice-title")).toHaveText(
      "¡Hecho!",
    );
    const [registro] = await standIn.waitForCalls(REGISTRAR);
    // Ids travel as text. In the untouched item the zone and the text fields are empty strings,
    // while the lists that had no options give null.
    const defectos = [
      {
        index: 0,
        zona: "Envasado",
        id_defecto: "101",
        descripcion: "Sellado deficiente",
        subcategoria: "Sub 101",
        ubicacion_defecto: "Cara norte",
        causa: "Temperatura",
        observacion: "Tres cajas",
        maquina: "M-Envasado",
        mecanico: "31",
      },
      {
        index: 1,
        zona: "",
        id_defecto: null,
        descripcion: "",
        subcategoria: null,
        ubicacion_defecto: "",
        causa: "",
        observacion: "",
        maquina: null,
        mecanico: null,
      },
    ];
    const enviados = fields(registro) ?? [];
    // The order of the fields is checked too. Group and ticket go as positions, 0 for the first,
    // and the disposition as its key, "R". The defects are compared as text, so even the order of
    // their keys counts.
    expect(enviados.filter(([name]) => !name.startsWith("pallets["))).toEqual([
      ["turno", "2"],
      ["grupo", "0"],
      ["coordinador", "11"],
      ["ubicacion", ""],
      ["disposicion", "R"],
      ["fecha_produccion", ""],
      ["fecha_retencion", ""],
      ["planta_origen", ""],
      ["lote_produccion", ""],
      ["ticket", "0"],
      ["defectos", JSON.stringify(defectos)],
    ]);
    // The pallet goes first, whole.
    expect(enviados.slice(0, 3)).toEqual([
      ["pallets[0][id_pallet]", "1001"],
      ["pallets[0][codigo_pallet]", "P1"],
      ["pallets[0][ref_principal]", "ARZ-500"],
    ]);

    // The form starts again: no pallet, the catalogues asked anew, the defects still there.
    await standIn.waitForCalls(`${R}ticket/`, 2);
    // The pallets are cleared by a registration and the defects are not; an operator who goes on
    // registers the same two defects again unless they are deleted.
    await expect(rows(page, PALLETS)).toHaveCount(0);
    await expect(rows(page, DEFECTOS)).toHaveCount(2);
    await expect(page.locator("#btn-guardar-retencion")).toBeEnabled();
    await expect(page.locator("#cod-pallet")).toBeFocused();

    // A new item takes the next number; with every item deleted the list goes as "[]".
    await agregarDefecto(page);
    // Deletes from the top, 3 to 2 to 1 to 0. Waiting for each new count keeps the next click from
    // landing on a row that is about to disappear.
    for (let left = 3; left > 0; left--) {
      await rows(page, DEFECTOS).first().getByRole("button", { name: "Eliminar" }).click();
      await expect(rows(page, DEFECTOS)).toHaveCount(left - 1);
    }
    await page.locator("#btn-guardar-retencion").click();
    const [, segundo] = await standIn.waitForCalls(REGISTRAR, 2);
    // A registration without pallets is still sent, and then has no pallet field at all.
    expect(segundo?.fields.some((f) => f.name.startsWith("pallets"))).toBe(false);
    // A list that has been emptied goes as "[]", unlike one that was never used, which goes as an
    // empty text.
    expect(segundo?.fields.at(-1)).toEqual({ name: "defectos", value: "[]" });
  });

  test("before any defect the list goes empty; a refusal or a dropped connection keeps pallets, fields and defects", async ({
    open,
    page,
    standIn,
  }) => {
    // The refusal serves one request and is then spent, so the second registration meets the
    // dropped connection.
    standIn.use(
      ...formulario,
      {
        method: "POST",
        path: REGISTRAR,
        times: 1,
        json: { success: 0, msg: "m", exceptionMsg: "Pallet ya retenido" },
      },
      { method: "POST", path: REGISTRAR, destroy: true },
    );
    await abrirRetencion(open, page);
    await scan(page, "P1");
    await expect(rows(page, PALLETS)).toHaveCount(1);
    await page.locator("#grupo").selectOption("1");
    await page.locator("#btn-guardar-retencion").click();
    // The notice shows exceptionMsg and not msg, which is why msg holds a different text here.
    await expect(notice(page, "Pallet ya retenido").locator(".notice-title")).toHaveText("Advertencia");
    // No wait is needed: the notice just seen comes from the answer, so the request has been
    // recorded.
    const [rechazado] = standIn.calls(REGISTRAR);
    // With no defect ever added the field is present but empty, not "[]".
    expect(rechazado?.fields.at(-1)).toEqual({ name: "defectos", value: "" });
    expect(rechazado?.fields.some((f) => f.name === "_accion")).toBe(false);

    // Added between the two failures, so that the second one has a pallet, a changed field and a
    // defect to preserve.
    await agregarDefecto(page, "Empaque");
    const guardar = page.locator("#btn-guardar-retencion");
    await guardar.click();
    await standIn.waitForCalls(REGISTRAR, 2);
    await expect(notice(page, "No fue posible conectar con el servidor")).toHaveCount(1);
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    // The button is usable again and the processing window gone, so the operator can repeat the
    // registration once the connection is back.
    await expect(guardar).toBeEnabled();
    await expect(rows(page, PALLETS)).toHaveCount(1);
    await expect(rows(page, DEFECTOS)).toHaveCount(1);
    await expect(page.locator("#grupo")).toHaveValue("1");
    // Neither failure may be taken for a success.
    await expect(notice(page, "Se registro correctamente")).toHaveCount(0);
  });
});

test.describe("quality release", () => {
  const estados = get("pallets/consultar-liberacion/estado/", { Estado: { 1: "Liberado", 2: "Rechazado" } });
  const autoriza = get("pallets/consultar-liberacion/autoriza/", { Autoriza: { 15: "Jefe", 16: "Gerente" } });
  // The two rows that come and go: the first depends on the state, the second on the answer given
  // in the first.
  const condicional = (page: Page) => page.locator("#tpl-liberado_condicional_liberacion");
  const quien = (page: Page) => page.locator("#tpl-autoriza_liberacion");

  test("the conditional rows follow the state, a hidden row sends an empty value, and a release starts the form anew", async ({
    open,
    page,
    standIn,
  }) => {
    // Two routes share the release path. The refusal answers the first request and, being limited
    // to one, leaves the second to the acceptance.
    standIn.use(
      estados,
      autoriza,
      lookup(LOOKUP_LIBERACION, { P1: pallet(1001, { codigo_pallet: "P1" }) }),
      {
        method: "POST",
        path: LIBERAR,
        times: 1,
        json: { success: 0, msg: "", exceptionMsg: "Falta la autorización" },
      },
      { method: "POST", path: LIBERAR, json: { success: 1, msg: "", data: {} } },
    );
    await open({ session: conMenu(), hash: "vista-formulario-liberacion" });
    await expect(page.locator("#vista-formulario-liberacion .bar-title")).toHaveText(
      "FORMULARIO DE LIBERACIÓN",
    );
    await expect(opciones(page, "estado-liberacion")).toHaveText(["Seleccionar", "Liberado", "Rechazado"]);
    await expect(opciones(page, "autoriza_liberacion")).toHaveText(["SELECCIONE", "Jefe", "Gerente"]);
    await expect(condicional(page)).toBeHidden();
    await expect(quien(page)).toBeHidden();

    // With no pallet scanned the page stops on its own: a notice and no request.
    await page.locator("#btn-guardar-liberacion").click();
    await expect(notice(page, "No hay ningún pallet para liberar")).toHaveCount(1);
    expect(standIn.calls(LIBERAR)).toHaveLength(0);

    await scan(page, "P1");
    await expect(rows(page, "listado-pallets-calidad-liberacion")).toHaveCount(1);
    // "Liberado" shows the conditional row with nothing chosen in it, so the authorising row stays
    // hidden until the condition is set to 1.
    await page.locator("#estado-liberacion").selectOption("1");
    await expect(condicional(page)).toBeVisible();
    await expect(page.locator("#liberado_condicional_liberacion")).toHaveValue("");
    await expect(quien(page)).toBeHidden();
    await page.locator("#liberado_condicional_liberacion").selectOption("1");
    await expect(quien(page)).toBeVisible();
    await page.locator("#autoriza_liberacion").selectOption("16");
    await page.locator("#cantidad_perdida_liberacion").fill("12");
    await page.locator("#observaciones_liberacion").fill("Revisado");
    await page.locator("#btn-guardar-liberacion").click();
    await expect(notice(page, "Falta la autorización")).toHaveCount(1);
    const [primero] = standIn.calls(LIBERAR);
    // The pallet's fields are filtered out to compare the form's own. "reproceso_turno" was not
    // touched and goes with its default, 0.
    expect(fields(primero)?.filter(([name]) => !name.startsWith("pallets["))).toEqual([
      ["estado", "1"],
      ["liberacion_condicional", "1"],
      ["autorizado_por", "16"],
      ["cantidad_rechazada", "12"],
      ["reproceso_turno", "0"],
      ["observaciones", "Revisado"],
    ]);
    expect(fields(primero)?.[0]).toEqual(["pallets[0][id_pallet]", "1001"]);

    // Another state hides both rows: neither value goes.
    await page.locator("#estado-liberacion").selectOption("2");
    await expect(condicional(page)).toBeHidden();
    await expect(quien(page)).toBeHidden();
    await page.locator("#btn-guardar-liberacion").click();
    await expect(notice(page, "Se registro correctamente la liberacion").locator(".notice-title")).toHaveText(
      "¡Hecho!",
    );
    // The success notice has been seen, so both releases are already recorded and the second can
    // be read directly.
    const [, segundo] = standIn.calls(LIBERAR);
    expect(fields(segundo)?.filter(([name]) => !name.startsWith("pallets["))).toEqual([
      ["estado", "2"],
      ["liberacion_condicional", ""],
      ["autorizado_por", ""],
      ["cantidad_rechazada", "12"],
      ["reproceso_turno", "0"],
      ["observaciones", "Revisado"],
    ]);

    // The form again, every field at its default and no pallet.
    await standIn.waitForCalls("pallets/consultar-liberacion/estado/", 2);
    // The form was shown again by the registration itself; the second request for the states,
    // waited for above, marks that new showing.
    await expect(rows(page, "listado-pallets-calidad-liberacion")).toHaveCount(0);
    await expect(page.locator("#estado-liberacion")).toHaveValue("");
    await expect(page.locator("#cantidad_perdida_liberacion")).toHaveValue("");
    await expect(page.locator("#observaciones_liberacion")).toHaveValue("");
    await expect(page.locator("#reprocesado_turno_liberacion")).toHaveValue("0");
    await expect(condicional(page)).toBeHidden();
    await expect(quien(page)).toBeHidden();
    await expect(page.locator("#cod-pallet")).toBeFocused();
  });

  test("showing the form again restores every field and empties the scan list", async ({
    open,
    page,
    standIn,
  }) => {
    // No release route is registered, since this test leaves the form without sending it.
    standIn.use(estados, autoriza, lookup(LOOKUP_LIBERACION, { P1: pallet(1001, { codigo_pallet: "P1" }) }));
    await open({ session: conMenu(), hash: "vista-formulario-liberacion" });
    await scan(page, "P1");
    await expect(rows(page, "listado-pallets-calidad-liberacion")).toHaveCount(1);
    // Three selects are moved from their defaults, one of them visible only because of the first,
    // so the reset has to reach the conditional row too.
    await page.locator("#estado-liberacion").selectOption("1");
    await page.locator("#liberado_condicional_liberacion").selectOption("1");
    await page.locator("#reprocesado_turno_liberacion").selectOption("1");
    await desdeMenu(page, "Formulario de Liberación");
    // The second request for the authorisers belongs to the new showing; the checks that follow
    // must not read the form as it was before.
    await standIn.waitForCalls("pallets/consultar-liberacion/autoriza/", 2);
    await expect(rows(page, "listado-pallets-calidad-liberacion")).toHaveCount(0);
    await expect(page.locator("#estado-liberacion")).toHaveValue("");
    await expect(page.locator("#liberado_condicional_liberacion")).toHaveValue("");
    await expect(page.locator("#reprocesado_turno_liberacion")).toHaveValue("0");
    await expect(condicional(page)).toBeHidden();
    // The list holds its three options once: the second showing replaced them and did not append
    // to them.
    await expect(opciones(page, "autoriza_liberacion")).toHaveText(["SELECCIONE", "Jefe", "Gerente"]);
  });
});
