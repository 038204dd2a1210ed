/**
 * Aluminium coils, the list screens: put-away of scanned coils into a location, the state and exit
 * of one coil, and the production schedules with the scan of their coils and the synchronisation.
 */
import type { Page } from "@playwright/test";
import { demoMenu } from "../stand-in/demo/shell.routes";
import {
  bobina,
  consultas,
  encontrada,
  fields,
  idle,
  ok,
  otraBobina,
  path,
  post,
  refused,
  scan,
  shown,
  sinAvisos,
} from "./aluminio";
import { expect, loggedIn, pauseClock, sessionValue, test } from "./fixtures";
import { fakeCameraLaunch } from "./location-helpers";

// Set for the whole file; the location test of the put-away is the one that opens the scanner
// sheet.
test.use(fakeCameraLaunch);

/**
 * A third coil with its own id and code, needed to have more coils than the two that the smaller
 * location takes.
 */
const tercera = { ...bobina, id: 5003, codigo: "AL-3551", descripcion: "Lámina 355 ml" };
/**
 * Holds two ways for a lookup to bring nothing. 5009 succeeds but carries no coil, while an id not
 * listed, such as 404, is refused. The screens answer them with different messages.
 */
const LOOKUPS = consultas({
  "5001": encontrada(bobina),
  "5002": encontrada(otraBobina),
  "5003": encontrada(tercera),
  "5009": ok({}, "Sin aluminio"),
});
/**
 * Both locations come back whatever text is searched. Their capacities are what the tests rely on:
 * 5 leaves room to spare, and 2 can be reached exactly or exceeded by one with the three coils.
 */
const UBICACIONES = {
  method: "GET",
  path: path("consultar/ubicacion/"),
  json: ok({
    Ubicacion: [
      { id: 701, nom_ubicacion: "BOD-ALU-01", disponible: 5 },
      { id: 702, nom_ubicacion: "BOD-ALU-02", disponible: 2 },
    ],
  }),
};
const INGRESO = path("ingreso/ubicacion/");

async function abrir(page: Page, open: (o: object) => Promise<Page>, hash: string): Promise<void> {
  // The session needs the demo menu because some tests move between views through its entries, as
  // the operator does.
  await open({ session: loggedIn({ menu: demoMenu }), hash });
  await idle(page);
}

/** A form of the menu's "Aluminio" group, as the operator opens it. */
async function desdeMenu(page: Page, entry: string): Promise<void> {
  await sinAvisos(page);
  // The selector is tied to the active view, since other views may have a menu button in their own
  // bar.
  await page.locator(".view.active > .bar [data-open-drawer='menu']").click();
  const group = page.locator("#accordion-menu details", { hasText: "Aluminio" });
  // A tap on the summary toggles the group, so one that is already open must be left alone or its
  // entries would be hidden again.
  if (!(await group.evaluate((d) => (d as HTMLDetailsElement).open))) await group.locator("summary").click();
  // The entry must end the link's text and start at a space or at its beginning. A plain text
  // filter ignores case and matches parts of words, so "Ingreso Aluminio" would also match
  // "Reingreso Aluminio".
  await group.locator("a.menu-link", { hasText: new RegExp(`(^|\\s)${entry}$`) }).click();
  await idle(page);
}

async function escanear(page: Page, selector: string, code: string): Promise<void> {
  await scan(page, selector, code);
  await idle(page);
}

/**
 * Gives a locator that is evaluated anew at each use, so one result can be checked before and
 * after the rows change.
 */
const filas = (page: Page, grid: string) => page.locator(`#${grid} tbody tr`);

test.describe("put-away", () => {
  test("scanned coils are listed once each, survive leaving the view, and a row goes with its trash button", async ({
    open,
    page,
    standIn,
  }) => {
    // The empty list of origins is for the reception view, which this test passes through and
    // which asks for them when shown.
    standIn.use(LOOKUPS, post("consultar/procedencia/", ok({ ProcedenciaAluminio: [] })));
    await abrir(page, open, "vista-ingreso-aluminio");
    await expect(page.locator("#vista-ingreso-aluminio .bar-title")).toHaveText("INGRESO DE ALUMINIO");
    await escanear(page, "#ingreso_aluminio", "5001");
    await shown(page, "Aluminio 5001 encontrado", "¡Hecho!");
    await expect(page.locator("#ingreso_aluminio")).toHaveValue("");
    // The same coil again is refused and adds no row. After the five scans in this part the list
    // holds two coils, in the order scanned.
    await escanear(page, "#ingreso_aluminio", "5001");
    await shown(page, "El aluminio ya se encuentra ingresado", "Error");
    await escanear(page, "#ingreso_aluminio", "5002");
    await escanear(page, "#ingreso_aluminio", "5009");
    await shown(page, "No se encontro registro de Aluminio ingresado", "Error");
    await escanear(page, "#ingreso_aluminio", "404");
    await shown(page, "No existe el aluminio 404", "Error");
    await expect(page.locator("#ingreso_aluminio")).toHaveValue("");
    await expect(filas(page, "listado-aluminio-registrado")).toHaveText([/AL-4731/, /AL-5001/]);
    await expect(page.locator("#listado-aluminio-registrado thead th")).toHaveText([
      "Codigo",
      "Descripcion",
      "Procedencia",
      "Opc.",
    ]);

    await desdeMenu(page, "Recepción Aluminio");
    // The form is gone from the page at this point, so the rows found on returning cannot be
    // leftovers of the old table. They are drawn again from a list kept outside the form.
    await expect(page.locator("#formulario-ingreso-aluminio")).toHaveCount(0);
    await desdeMenu(page, "Ingreso Aluminio");
    await expect(filas(page, "listado-aluminio-registrado")).toHaveText([/AL-4731/, /AL-5001/]);
    await expect(page.locator("#ingreso_aluminio")).toHaveValue("");
    await page
      .locator("#listado-aluminio-registrado")
      .getByRole("button", { name: "Eliminar" })
      .first()
      .click();
    await expect(filas(page, "listado-aluminio-registrado")).toHaveText([/AL-5001/]);
    await page.locator("#listado-aluminio-registrado").getByRole("button", { name: "Eliminar" }).click();
    // Both rows have been removed and no location is chosen either. The warning names the coil, so
    // the list is checked before the location.
    await page.locator("#btn-ingresar-aluminio").click();
    await shown(page, "Por favor ingrese el Aluminio.", "");
    expect(standIn.calls(INGRESO)).toEqual([]);
  });

  test("the location search sends the typed text, a choice shows its capacity, and typing or scanning again drops the choice", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(LOOKUPS, UBICACIONES);
    // The clock has to be installed before the page opens, so that the page's own timers run on it
    // and can be held still later.
    await page.clock.install();
    await abrir(page, open, "vista-ingreso-aluminio");
    await escanear(page, "#ingreso_aluminio", "5001");
    // Sent key by key, as an operator types, because the search reacts to the typing.
    await page.locator("#ingreso_ubicacion").pressSequentially("ALU 0");
    const suggestions = page.locator("#vista-ingreso-aluminio .autocomplete-list li");
    await expect(suggestions).toHaveText(["BOD-ALU-01", "BOD-ALU-02"]);
    // Searches may already have gone out for part of the text, so the last one is read, which
    // carries it whole.
    const [search] = standIn.calls(path("consultar/ubicacion/"), "GET").slice(-1);
    // The same text goes out under three names. Comparing the raw query also fixes the encoding:
    // the space in "ALU 0" must travel as a plus sign.
    expect(search?.rawQuery).toBe(
      "id=ALU+0&modulo=ALU+0&nom_ubicacion=ALU+0&_accion=_buscarUbicacionAluminio",
    );
    expect(search?.headers["x-access-token"]).toBe("Bearer tok-1001");
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    await suggestions.filter({ hasText: "BOD-ALU-01" }).click();
    await expect(page.locator("#ingreso_ubicacion")).toHaveValue("BOD-ALU-01");
    await expect(page.locator("#text_disponible_ubicacion")).toHaveText("Disponible 5");
    // The choice puts the location's id into a field of its own, next to the visible name. That
    // id, and not the name, is what an entry sends.
    await expect(page.locator("#id_ubicacion")).toHaveValue("701");

    // An edit of the text leaves no location chosen. The clock stands still until Ingresar is
    // tapped, so that the search the edit starts cannot open its list over the button first.
    await pauseClock(page, 0);
    // End moves the caret behind the last character, so Backspace leaves "BOD-ALU-0", a text that
    // no longer names the chosen location.
    await page.locator("#ingreso_ubicacion").press("End");
    await page.locator("#ingreso_ubicacion").press("Backspace");
    await expect(page.locator("#text_disponible_ubicacion")).toHaveText("Disponible:");
    await expect(page.locator("#id_ubicacion")).toHaveValue("");
    await expect(page.locator("#disponible_ubicacion")).toHaveValue("");
    // A coil is already listed, so the first check passes and the tap reaches the one for the
    // location. It must fail even though the field still holds text.
    await page.locator("#btn-ingresar-aluminio").click();
    await shown(page, "Por favor ingrese la ubicacion para el Aluminio", "");
    // Time runs again, and the search started by the edit can now bring the suggestions that the
    // next step picks from.
    await page.clock.resume();

    // A scanned location is searched too, and chosen among its suggestions.
    await suggestions.filter({ hasText: "BOD-ALU-02" }).click();
    await expect(page.locator("#text_disponible_ubicacion")).toHaveText("Disponible 2");
    // Earlier searches are counted first, so the wait below ends on the one started by the scan
    // and not on an older call.
    const before = standIn.calls(path("consultar/ubicacion/")).length;
    await page.locator("#btn-leer-ingreso-ubicacion").click();
    await page.locator("#scanner-sheet .scanner-input").fill("BOD-ALU-01");
    await page.locator("#scanner-sheet .scanner-accept").click();
    await expect(page.locator("#text_disponible_ubicacion")).toHaveText("Disponible:");
    await expect(page.locator("#id_ubicacion")).toHaveValue("");
    await standIn.waitForCalls(path("consultar/ubicacion/"), before + 1);
    expect(standIn.calls(path("consultar/ubicacion/")).at(-1)?.query.nom_ubicacion).toBe("BOD-ALU-01");
    // The scanned text equals a location's full name, yet the id stays empty while the suggestions
    // are open. The operator still has to tap one of them.
    await expect(suggestions).not.toHaveCount(0);
    expect(standIn.calls(INGRESO)).toEqual([]);
  });

  test("more coils than the location takes are refused unsent; the list goes whole to the chosen location and is emptied after any reply", async ({
    open,
    page,
    standIn,
  }) => {
    // The refusal serves the first entry, and the plain route after it accepts the second. Both
    // endings can then be compared within one test.
    standIn.use(
      LOOKUPS,
      UBICACIONES,
      { ...post("ingreso/ubicacion/", refused("Ubicación bloqueada")), times: 1 },
      post("ingreso/ubicacion/", ok({}, "2 aluminios ingresados en BOD-ALU-02")),
    );
    await abrir(page, open, "vista-ingreso-aluminio");
    // Refills both the list and the location, since a reply empties the two of them. "BOD" is
    // enough as a search text because the route returns both locations for anything typed.
    const llenar = async (ids: string[], ubicacion: string) => {
      for (const id of ids) await escanear(page, "#ingreso_aluminio", id);
      await page.locator("#ingreso_ubicacion").fill("BOD");
      await page.locator("#vista-ingreso-aluminio .autocomplete-list li", { hasText: ubicacion }).click();
    };
    // Three coils against a capacity of 2 are stopped before sending. With one removed, the two
    // left equal the capacity and are sent, so the limit itself is allowed.
    await llenar(["5001", "5002", "5003"], "BOD-ALU-02");
    await page.locator("#btn-ingresar-aluminio").click();
    await shown(
      page,
      "La cantidad del aluminio a ingresar supera la cantidad disponible en la ubicacion",
      "Error",
    );
    expect(standIn.calls(INGRESO)).toEqual([]);

    // A refusal empties the list as an acceptance does.
    await page
      .locator("#listado-aluminio-registrado")
      .getByRole("button", { name: "Eliminar" })
      .last()
      .click();
    // The location chosen before is still in place after the refused attempt and the removed row,
    // so it does not have to be picked again.
    await page.locator("#btn-ingresar-aluminio").click();
    await shown(page, "Ubicación bloqueada", "Error");
    await idle(page);
    await expect(filas(page, "listado-aluminio-registrado")).toHaveCount(0);
    await expect(page.locator("#ingreso_ubicacion")).toHaveValue("");

    await llenar(["5001", "5002"], "BOD-ALU-02");
    await page.locator("#btn-ingresar-aluminio").click();
    await shown(page, "2 aluminios ingresados en BOD-ALU-02", "¡Hecho!");
    // The first call is the refused entry, so the second one is taken.
    const [, ingreso] = standIn.calls(INGRESO);
    const sent = fields(ingreso) ?? [];
    // Each property of the coil's record goes out as text under the coil's position in the list,
    // in the record's own order. The record travels whole, not just its id.
    expect(sent.filter(([name]) => name?.startsWith("ingreso_aluminio[0]"))).toEqual(
      Object.entries(bobina).map(([k, v]) => [`ingreso_aluminio[0][${k}]`, String(v)]),
    );
    expect(sent.filter(([name]) => name?.endsWith("[id]"))).toEqual([
      ["ingreso_aluminio[0][id]", "5001"],
      ["ingreso_aluminio[1][id]", "5002"],
    ]);
    // The location closes the request as its id, 702, although the visible field of the same name
    // shows "BOD-ALU-02".
    expect(sent.slice(-2)).toEqual([
      ["ingreso_ubicacion", "702"],
      ["_accion", "_ingresoAluminio"],
    ]);
    await idle(page);
    await expect(filas(page, "listado-aluminio-registrado")).toHaveCount(0);
    await expect(page.locator("#text_disponible_ubicacion")).toHaveText("Disponible:");
  });
});

test.describe("state and exit", () => {
  test("a lookup empties the list first; Asignar checks its id and state and sends them; the form starts again after the reply", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(LOOKUPS, post("registro/estado/", ok({}, "Aluminio 5002 retenido")));
    await abrir(page, open, "vista-estado-aluminio");
    // The first option is empty, so no state is assigned by default and the check further down has
    // a case to catch.
    await expect(page.locator("#estado_aluminio option")).toHaveText(["", "Disponible", "Retenido"]);
    await escanear(page, "#aluminio_id", "5001");
    await expect(filas(page, "listado-aluminio-estado")).toHaveText([/AL-4731/]);
    await expect(page.locator("#listado-aluminio-estado thead th")).toHaveText([
      "Codigo",
      "Descripcion",
      "Procedencia",
    ]);
    // The row of 5001 has to go although this lookup brings no coil. Emptying the list before
    // asking ensures it; otherwise a row would stay with no id behind it.
    await escanear(page, "#aluminio_id", "404");
    await expect(filas(page, "listado-aluminio-estado")).toHaveCount(0);
    await expect(page.locator("#aluminio_id")).toHaveValue("");
    await page.locator("#btn-asignar-estado-aluminio").click();
    await shown(page, "Por favor seleccione el Aluminio.", "");

    await escanear(page, "#aluminio_id", "5002");
    await expect(filas(page, "listado-aluminio-estado")).toHaveText([/AL-5001/]);
    // The id is in place now, so the tap gets past the first check and stops at the missing state.
    await page.locator("#btn-asignar-estado-aluminio").click();
    await shown(page, "Por favor seleccione el estado del Aluminio.", "");
    expect(standIn.calls(path("registro/estado/"))).toEqual([]);
    await page.locator("#estado_aluminio").selectOption({ label: "Retenido" });
    await page.locator("#btn-asignar-estado-aluminio").click();
    const [estado] = await standIn.waitForCalls(path("registro/estado/"));
    // The state is sent as the value of its option, "2", and not as the label "Retenido". The id
    // is the one typed, not the coil's code.
    expect(fields(estado)).toEqual([
      ["aluminio_id", "5002"],
      ["estado_aluminio", "2"],
      ["_accion", "_estadoAluminio"],
    ]);
    await shown(page, "Aluminio 5002 retenido", "¡Hecho!");
    await idle(page);
    await expect(filas(page, "listado-aluminio-estado")).toHaveCount(0);
    await expect(page.locator("#aluminio_id")).toHaveValue("");
  });

  test("the exit always sends the production line; an id without a listed coil is sent as it stands, and a refusal resets too", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(LOOKUPS, post("registro/salida/", refused("El aluminio está retenido")));
    await abrir(page, open, "vista-salida-aluminio");
    await expect(page.locator("#concepto_aluminio option:checked")).toHaveText("Linea de producción");
    await page.locator("#btn-salida-aluminio").click();
    await shown(page, "Por favor ingrese el Aluminio..", "");
    // The lookup succeeds without a coil, and the id stays in the field, so the exit can be sent
    // with no row in the list. The decision is left to the server, which refuses it here.
    await escanear(page, "#aluminio_id", "5009");
    await shown(page, "No se encontro registro de Aluminio ingresado", "Error");
    await expect(filas(page, "listado-aluminio-salida")).toHaveCount(0);
    await page.locator("#btn-salida-aluminio").click();
    const [salida] = await standIn.waitForCalls(path("registro/salida/"));
    // The concept needs no choice from the operator: its preselected option goes out as "1".
    expect(fields(salida)).toEqual([
      ["aluminio_id", "5009"],
      ["concepto_aluminio", "1"],
      ["_accion", "_salidaAluminio"],
    ]);
    await shown(page, "El aluminio está retenido", "Error");
    await idle(page);
    await expect(page.locator("#aluminio_id")).toHaveValue("");
  });
});

test.describe("production schedules", () => {
  // The first schedule carries two extra properties, and one of them, "row_id", looks like an id
  // for a page element. They show that a record is kept and sent back whole without its contents
  // shaping the page. The second schedule has neither.
  const programaciones = [
    {
      id: 91,
      codigo: "PRG-091",
      descripcion: "Línea 1",
      lote: "L-2405",
      row_id: "fila-programacion",
      planta: "P1",
    },
    { id: 92, codigo: "PRG-092", descripcion: "Línea 2", lote: "L-2406" },
  ];
  // Ids and codes come partly as numbers and partly as text, so comparisons must not depend on the
  // type. 5003 and 5004 agree in "estado" and "proceso" and differ in "cod_ubicacion", "31"
  // against 30; the first is refused as synchronised and the second is accepted.
  const picking = [
    {
      id: 5001,
      codigo: "AL-4731",
      descripcion: "Lámina 473",
      procedencia: "Cartagena",
      estado: 1,
      proceso: 1,
      cod_ubicacion: 1,
    },
    {
      id: "5003",
      codigo: "AL-3551",
      descripcion: "Sincronizada",
      procedencia: "Cartagena",
      estado: "3",
      proceso: "3",
      cod_ubicacion: "31",
    },
    {
      id: "5004",
      codigo: "AL-3552",
      descripcion: "En patio",
      procedencia: "Barranquilla",
      estado: 3,
      proceso: 3,
      cod_ubicacion: 30,
    },
  ];

  test("the list is asked on showing; a double tap opens the selected schedule, whose picking is asked and whose coils are scanned and synchronised", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(
      post("listar/programacion/", ok({ programacion: programaciones })),
      post("consultar/programacion/", ok({ programacion: { picking } })),
      post("sincronizar/programacion/", ok({}, "Programación sincronizada")),
    );
    await abrir(page, open, "vista-programaciones-aluminio");
    expect(fields(standIn.calls(path("listar/programacion/"))[0])).toEqual([
      ["_accion", "_listarProgramaciones"],
    ]);
    const lista = filas(page, "listado-programaciones-aluminio");
    await expect(lista).toHaveText([/PRG-091 \/ .*Línea 1.*L-2405/i, /PRG-092 \/ /i]);
    await expect(lista.first().locator("b")).toHaveText("PRG-091");
    // Rows keep their records under ids of their own, never one the server names.
    await expect(page.locator("#fila-programacion")).toHaveCount(0);
    // One stored record for each schedule, found by class, since the name in "row_id" must not
    // turn up as an element id.
    await expect(page.locator("#listado-programaciones-aluminio .row-data")).toHaveCount(2);

    await lista.first().dblclick();
    await idle(page);
    await expect(page.locator("#vista-programacion-listado-alumunio")).toBeVisible();
    // Opening a schedule puts its complete record into the session. Its id, 91, is then used to
    // ask for the picking, and the record itself is sent back on synchronising.
    expect(await sessionValue(page, "programacion_aluminio")).toEqual(programaciones[0]);
    expect(fields(standIn.calls(path("consultar/programacion/"))[0])).toEqual([
      ["id_programacion", "91"],
      ["_accion", "_consultarProgramacionAluminio"],
    ]);
    await expect(page.locator("#codigo_descripcion_programacion")).toHaveValue("PRG-091 / Línea 1");
    await expect(page.locator("#vista-programacion-listado-alumunio .bar [data-open-drawer]")).toHaveCount(0);

    // The order matters: 5004 is accepted the first time and refused as a repeat the second. A
    // null stands for a scan that is taken without any notice. 7777 is in no picking record, so it
    // is refused as foreign to the schedule.
    const scans: [string, string | null][] = [
      ["5003", "El aluminio seleccionado ya fue sincronizado"],
      ["5004", null],
      ["7777", "El aluminio no pertenece a esta programacion"],
      ["5004", "El aluminio ya se encuentra ingresado"],
      ["5001", null],
      ["", "No se encontro registro de Aluminio ingresado"],
    ];
    for (const [code, refusal] of scans) {
      // Notices of the scan before must be gone, or an accepted code would seem to have raised
      // one.
      await sinAvisos(page);
      if (code) await scan(page, "#id_aluminio_programacion", code);
      else {
        // Left and entered again, as an operator who empties the field does.
        await page.locator("#codigo_descripcion_programacion").focus();
        await page.locator("#id_aluminio_programacion").fill("");
        await page.locator("#id_aluminio_programacion").press("Tab");
      }
      if (refusal) await shown(page, refusal, "Error");
      else await expect(page.locator("#notice-stack .notice")).toHaveCount(0);
    }
    const escaneadas = filas(page, "listado-aluminio-programaciones");
    // Two of the six scans were accepted, and the rows follow the order of scanning, 5004 before
    // 5001, not the order of the picking.
    await expect(escaneadas).toHaveText([/AL-3552/, /AL-4731/]);

    await page.locator("#btn-sincronizar-programacion").click();
    const [sync] = await standIn.waitForCalls(path("sincronizar/programacion/"));
    const sent = fields(sync) ?? [];
    // The schedule's own properties open the request in the order of its record, the two extra
    // ones included.
    expect(sent.slice(0, 6)).toEqual([
      ["id", "91"],
      ["codigo", "PRG-091"],
      ["descripcion", "Línea 1"],
      ["lote", "L-2405"],
      ["row_id", "fila-programacion"],
      ["planta", "P1"],
    ]);
    expect(sent.filter(([name]) => name?.endsWith("[id]"))).toEqual([
      ["programacion_aluminio[0][id]", "5004"],
      ["programacion_aluminio[1][id]", "5001"],
    ]);
    // "conteo" is 3 while two coils are sent, so it is not the number of coils in the request. The
    // picking holds three records, one of them synchronised before.
    expect(sent.slice(-2)).toEqual([
      ["conteo", "3"],
      ["_accion", "_sincronizarProgramacion"],
    ]);
    await shown(page, "Programación sincronizada", "¡Hecho!");
    await expect(page.locator("#vista-programaciones-aluminio")).toBeVisible();
    // The view can be visible before its request has gone out, so the count is polled. The second
    // call shows that the list is asked again on returning and not drawn from old data.
    await expect.poll(() => standIn.calls(path("listar/programacion/")).length).toBe(2);
  });

  test("another schedule starts with nothing scanned and none of the first one's picking, and its synchronisation sends none of its coils", async ({
    open,
    page,
    standIn,
  }) => {
    // The picking is given for schedule 91 alone; the connection is dropped for the other.
    // Whatever the second schedule knows about coils could then come only from the first.
    standIn.use(
      post("listar/programacion/", ok({ programacion: programaciones })),
      {
        method: "POST",
        path: path("consultar/programacion/"),
        // The second schedule's picking never arrives.
        reply: (req) =>
          req.fields.some((f) => f.value === "91")
            ? { json: ok({ programacion: { picking } }) }
            : { destroy: true },
      },
      post("sincronizar/programacion/", refused("Programación cerrada")),
    );
    await abrir(page, open, "vista-programaciones-aluminio");
    await filas(page, "listado-programaciones-aluminio").first().dblclick();
    await idle(page);
    await scan(page, "#id_aluminio_programacion", "5001");
    await expect(filas(page, "listado-aluminio-programaciones")).toHaveCount(1);
    await page.locator("#btn-atras-programacion-aluminio").click();
    await idle(page);
    await filas(page, "listado-programaciones-aluminio").nth(1).dblclick();
    await idle(page);
    await expect(filas(page, "listado-aluminio-programaciones")).toHaveCount(0);
    // Coil 5001 belongs to the first schedule and was accepted there a moment ago. Its refusal
    // here proves that the old picking is dropped even when the new one fails to load.
    await scan(page, "#id_aluminio_programacion", "5001");
    await shown(page, "El aluminio no pertenece a esta programacion", "Error");
    await page.locator("#btn-sincronizar-programacion").click();
    const [sync] = await standIn.waitForCalls(path("sincronizar/programacion/"));
    // The request holds the second schedule's four properties and no coil entries, and "conteo" is
    // 0 because there is no picking. Neither "row_id" nor "planta" is carried over from the first.
    expect(fields(sync)).toEqual([
      ["id", "92"],
      ["codigo", "PRG-092"],
      ["descripcion", "Línea 2"],
      ["lote", "L-2406"],
      ["conteo", "0"],
      ["_accion", "_sincronizarProgramacion"],
    ]);
    await shown(page, "Programación cerrada", "Error");
    // A refused synchronisation also leads back to the list, as an accepted one does.
    await expect(page.locator("#vista-programaciones-aluminio")).toBeVisible();
  });
});
