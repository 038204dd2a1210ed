/**
 * Asset custody: assignment of serialised elements to employees (known or registered by the
 * assignment), the checks before an element lookup, the element picker, the location window and
 * the custody run's process id; the return of elements, and what never reaches the console.
 */
import type { ConsoleMessage, Page } from "@playwright/test";
import type { Route } from "../stand-in/server";
import { doubleTapOpens, expect, loggedIn, pauseClock, test } from "./fixtures";
import { elemento } from "./screen-calls/activos";
import { aviso, avisos, conOperacion, fields, filas, ok, refusal } from "./seriales-docs";

const FUNCIONARIO = "activos/consultar-funcionario/";
const SERIAL = "activos/consultar-serial/";
const ELEMENTOS = "activos/consultar-elementos-asignacion/";
const ASIGNAR = "activos/asignar-serial/";
const DEVOLVER = "activos/devolver-elemento/";
const ASIGNACION = "#vista-asignacion-elementos";
const DEVOLUCION = "#vista-devolucion-elementos";
/**
 * The full wording belongs to the assignment screen, which can register someone new. The return
 * screen answers the same empty reply with only the first part of this sentence, and under an
 * error title.
 */
const NO_REGISTRADO =
  "El funcionario no se encuentra registrado, por favor indicar Núm. de Documento y Nombres para el registro";

/**
 * Builds a route that gives the same reply to each call. A test that needs the answer to change
 * spreads the result, adds `times: 1` and lists it before the lasting route for the same path.
 */
const get = (path: string, json: unknown): Route => ({ method: "GET", path, json });
const postA = (path: string, json: unknown): Route => ({ method: "POST", path, json });

/**
 * An assigned element as the employee lookup lists it. `id` names the assignment and `id_serial`
 * the element itself. The offset of 900 keeps them apart, so a request that mixes them up fails:
 * `asignado(6102, …)` has `id_serial` 7002, and the return test expects both numbers, each in its
 * own field.
 */
const asignado = (id: number, serial: string) => ({
  id,
  id_serial: id + 900,
  sec_referencia: 3201,
  serial,
  placa_activo: `AF-${id}`,
  ref_principal: "LAP-14",
  ref_segunda: "PORTATIL",
  ref_tercera: "",
  des_referencia: "Portátil 14 pulgadas",
  instalacion: "Sede Norte",
  zona: "Secos A",
  ubicacion: "A-01-01",
  fecha_registro: "2026-03-01 08:30",
  usuario_registro: "1001",
});
/**
 * The reply for a registered employee. Id 41 is what the tests look for in the hidden id field and
 * in the return request; an empty list still means a known employee.
 */
const carlos = (elementos: unknown[]) =>
  ok({ funcionario: { id: 41, nombres_apellidos: "Carlos Pérez", elementos_asignados: elementos } });
/**
 * Not being registered is a successful reply with an empty `funcionario`, not a refusal, so the
 * screens have to tell it from the missing data.
 */
const desconocido = ok({ funcionario: {} });

/** Every console line of the page, whatever its level. */
function consola(page: Page): string[] {
  // The array is handed back while still empty and fills as the page logs. Call this before
  // `open`, or the lines of the start-up are lost, and read the array only at the end of the test.
  const lines: string[] = [];
  page.on("console", (message: ConsoleMessage) => lines.push(message.text()));
  return lines;
}

/**
 * Types a document into the view's own field and sends Enter, which starts the employee lookup.
 * The id prefix lets one helper serve both screens, while `vista` keeps the locator to a single
 * field. It returns before the reply has arrived, so callers wait for a call, a filled field or
 * the closed loader.
 */
async function documento(page: Page, vista: string, numero: string): Promise<void> {
  const campo = page.locator(`${vista} [id^='num-documento-']`);
  await campo.fill(numero);
  await campo.press("Enter");
}

/**
 * Enters an element code on the assignment screen as a reader would, text first and then Enter. It
 * does not wait for a lookup, because several tests expect that none is made.
 */
async function leerElemento(page: Page, codigo: string): Promise<void> {
  await page.locator("#placa-serial-asignacion").fill(codigo);
  await page.locator("#placa-serial-asignacion").press("Enter");
}

test.describe("assignment", () => {
  test("an unknown employee is registered by the assignment, with the typed document and name", async ({
    open,
    page,
    standIn,
  }) => {
    const lineas = consola(page);
    // The employee lookup runs twice here. The first reply says unknown and is used up; after the
    // assignment the lasting route answers with the employee, now registered and holding one
    // element.
    standIn.use(
      { ...get(FUNCIONARIO, desconocido), times: 1 },
      get(FUNCIONARIO, carlos([asignado(6101, "SN-MON-0101")])),
      get(SERIAL, ok({ serial: elemento })),
      postA(ASIGNAR, ok({ idProceso: 3001 }, "Elemento asignado a Carlos Pérez")),
    );
    await open({ session: conOperacion(), hash: "vista-asignacion-elementos" });
    await expect(page.locator(`${ASIGNACION} .bar-title`)).toHaveText("Asignación Elementos");
    await documento(page, ASIGNACION, "1020304050");
    const [consulta] = await standIn.waitForCalls(FUNCIONARIO);
    expect(consulta?.query).toEqual({ _accion: "_consultarFuncionario", num_documento: "1020304050" });
    await expect(aviso(page, NO_REGISTRADO).locator(".notice-title")).toHaveText("Información");
    // The typed document has to survive the failed lookup, since the assignment sends it to
    // register the employee.
    await expect(page.locator("#num-documento-asignacion")).toHaveValue("1020304050");

    await page.locator("#nombres-funcionario-asignacion").fill("Carlos Pérez");
    await page.locator("#ubicacion-entrega").fill("1203");
    await leerElemento(page, "SN-MON-0101");
    const [serial] = await standIn.waitForCalls(SERIAL);
    expect(serial?.query).toEqual({ _accion: "_consultarSerial", num_operacion: "7", serial: "SN-MON-0101" });
    await expect(page.locator("#action-modal-title")).toHaveText("Identificador / Elemento");
    const cuerpo = page.locator("#action-modal-body");
    await expect(cuerpo).toContainText("MON-24");
    await expect(cuerpo.locator("strong")).toHaveText("Sede Norte - Secos A - A-02-03");
    // The window's writable text area holds the remark, which leaves as `serial[observacion]`;
    // `:not([readonly])` passes over any text area that only displays.
    await cuerpo.locator("textarea:not([readonly])").fill("Entregado con cable");
    await expect(page.locator("#action-modal-ok")).toHaveText("Asignar Elemento\u00a0");
    await page.locator("#action-modal-ok").click();

    const [asignacion] = await standIn.waitForCalls(ASIGNAR);
    // Comparing a list of pairs also checks the order and that no extra field is sent.
    // `id_persona_entrega` is empty because the employee has no id yet, so name and document stand
    // in for it. `id_proceso` is empty because this is the first assignment of the run. The
    // location goes out twice, for the assignment and for the element.
    expect(fields(asignacion)).toEqual([
      ["_accion", "_asignarSerial"],
      ["id_persona_entrega", ""],
      ["nombre_funcionario", "Carlos Pérez"],
      ["num_documento", "1020304050"],
      ["cod_ubicacion", "1203"],
      ["id_proceso", ""],
      ["serial[id_serial]", "7003"],
      ["serial[cod_ubicacion]", "1203"],
      ["serial[observacion]", "Entregado con cable"],
      ["serial[sec_referencia]", "3202"],
    ]);
    await expect(aviso(page, "Elemento asignado a Carlos Pérez")).toHaveCount(1);
    await expect(page.locator("#action-modal")).toBeHidden();
    await expect(page.locator("#placa-serial-asignacion")).toHaveValue("");
    // The lookup that follows brings the id the server gave.
    await standIn.waitForCalls(FUNCIONARIO, 2);
    await expect(page.locator("#id-funcionario-asignacion")).toHaveValue("41");
    await expect(filas(page, "listado-elementos-a-asignar")).toHaveCount(1);
    // The process id row appears once the server has given a number, here the `idProceso` 3001 of
    // the assignment's reply.
    await expect(page.locator("#fila-id-proceso-asignacion")).toBeVisible();
    await expect(page.locator("#id-proceso-asignacion")).toHaveValue("3001");
    // Documents and names never reach the console or the debug log.
    expect(lineas.filter((l) => l.includes("1020304050") || l.includes("Carlos"))).toEqual([]);
  });

  test("a custody run sends its process id until the eraser ends it; the picker chooses by reference", async ({
    open,
    page,
    standIn,
  }) => {
    let proceso = 3001;
    standIn.use(
      get(FUNCIONARIO, carlos([])),
      get(
        ELEMENTOS,
        ok({
          elementos: [
            { ...elemento, rowid: "r0" },
            { ...elemento, serial: "SN-X", rowid: "r0" },
          ],
        }),
      ),
      {
        method: "POST",
        path: ASIGNAR,
        // Echoes a process id that was sent and otherwise opens a new process. With the three
        // assignments below, an empty id gives 3001, 3001 gives 3001 again, and the empty id after
        // the eraser gives 3002.
        reply: (req) => ({ json: ok({ idProceso: req.form.id_proceso || proceso++ }) }),
      },
    );
    await open({ session: conOperacion(), hash: "vista-asignacion-elementos" });
    await documento(page, ASIGNACION, "1020304050");
    await expect(page.locator("#nombres-funcionario-asignacion")).toHaveValue("Carlos Pérez");
    // A known employee without elements: the legend, no list, no message.
    await expect(page.locator("#fieldset-elementos-asignacion")).toBeVisible();
    await expect(filas(page, "listado-elementos-a-asignar")).toHaveCount(0);
    await expect(avisos(page)).toHaveCount(0);
    await page.locator("#ubicacion-entrega").fill("1203");

    // One whole assignment through the picker. `n` is the running total of assignment calls in the
    // test, not the calls of this round, so it must go up by one each time.
    const asignarDesdeSelector = async (n: number) => {
      await page.locator("#btn-buscar-elemento-asignacion").click();
      await expect(page.locator("#action-modal-title")).toHaveText("Referencias / Seriales / Elementos");
      // The picker and the confirmation share one window. While choosing there is nothing to
      // confirm, so the button stays hidden until a row has been picked.
      await expect(page.locator("#action-modal-ok")).toBeHidden();
      // Takes the second row on purpose. Both rows show the same reference and carry the same
      // server row id, so only the serial SN-X in the next window proves that the tapped row was
      // the one used.
      const fila = page.locator("#data-grid-action-modal tbody tr").nth(1);
      await expect(fila).toContainText("Sede Norte Secos A A-02-03");
      // Row spans take generated ids, never the server's row id.
      expect(await fila.locator(".row-data").getAttribute("id")).not.toBe("r0");
      await fila.getByRole("button", { name: "MON-24 - MONITOR - Monitor 24 pulgadas" }).click();
      await expect(page.locator("#action-modal-title")).toHaveText("Identificador / Elemento");
      await expect(page.locator("#action-modal-body")).toContainText("SN-X");
      await page.locator("#action-modal-ok").click();
      await standIn.waitForCalls(ASIGNAR, n);
      // The window must have closed before the next round, which opens it again from the screen's
      // button.
      await expect(page.locator("#action-modal")).toBeHidden();
    };
    await asignarDesdeSelector(1);
    await asignarDesdeSelector(2);
    expect(standIn.calls(ELEMENTOS)[0]?.query).toEqual({
      _accion: "_consultarElementoAsignacion",
      num_operacion: "7",
    });
    // The eraser ends the run and also empties the location, which is why document and location
    // are both entered again before the third assignment.
    await page.locator("#btn-limpiar-documento-asignacion").click();
    await expect(page.locator("#fila-id-proceso-asignacion")).toBeHidden();
    await expect(page.locator("#ubicacion-entrega")).toHaveValue("");
    await documento(page, ASIGNACION, "1020304050");
    // The filled id and the closed loader show that the repeated lookup has ended, so the third
    // assignment starts from a known employee.
    await expect(page.locator("#id-funcionario-asignacion")).toHaveValue("41");
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    await page.locator("#ubicacion-entrega").fill("1203");
    await asignarDesdeSelector(3);
    // Only the second assignment carries an id: the first has none to send, and the eraser dropped
    // 3001 before the third.
    expect(standIn.calls(ASIGNAR).map((c) => c.form.id_proceso)).toEqual(["", "3001", ""]);
  });

  // The cases also fix the order of the checks. The first lacks everything and must still warn
  // about the operation; the second lacks document and name and must warn about the document. The
  // last two each lack a single thing, the name and then the location.
  for (const { caso, session, doc, funcionario, ubicacion, notice } of [
    {
      caso: "no operation",
      session: loggedIn(),
      doc: "",
      funcionario: null,
      ubicacion: "",
      notice: "Debe seleccionar una operación",
    },
    {
      caso: "no document",
      session: conOperacion(),
      doc: "",
      funcionario: null,
      ubicacion: "1203",
      notice: "Debe especificar el documento del funcionario",
    },
    {
      caso: "an unknown employee without name",
      session: conOperacion(),
      doc: "99",
      funcionario: desconocido,
      ubicacion: "1203",
      notice: "Debe especificar el nombre funcionario",
    },
    {
      caso: "no location",
      session: conOperacion(),
      doc: "1020304050",
      funcionario: carlos([]),
      ubicacion: "",
      notice: "Debe seleccionar una ubicación",
    },
  ]) {
    test(`${caso}: an element read warns "${notice}", is emptied and looked up nowhere`, async ({
      open,
      page,
      standIn,
    }) => {
      // Cases without a document make no employee lookup, so they need no route.
      if (funcionario) standIn.use(get(FUNCIONARIO, funcionario));
      await open({ session, hash: "vista-asignacion-elementos" });
      // The lookup must be over before the element is read; otherwise the warning could depend on
      // whether the reply had arrived.
      if (doc) {
        await documento(page, ASIGNACION, doc);
        await standIn.waitForCalls(FUNCIONARIO);
        await expect(page.locator("#bt-modal-procesando")).toBeHidden();
      }
      await page.locator("#ubicacion-entrega").fill(ubicacion);
      await leerElemento(page, "SN-MON-0101");
      await expect(aviso(page, notice).locator(".notice-title")).toHaveText("Advertencia");
      await expect(page.locator("#placa-serial-asignacion")).toHaveValue("");
      // Looked at after the warning and the emptied field, when the read has already been dealt
      // with.
      expect(standIn.calls(SERIAL)).toEqual([]);
    });
  }

  test("a refused code is emptied 1000 ms after the warning, which names no one in the console", async ({
    open,
    page,
    standIn,
  }) => {
    const lineas = consola(page);
    // Installed before the page opens, so that the timers the client sets run on the controlled
    // clock.
    await page.clock.install();
    // The refusal itself names the employee, so a client that logged the server's message would be
    // caught by the console check at the end.
    standIn.use(
      get(FUNCIONARIO, carlos([])),
      get(SERIAL, refusal("El elemento SN-LAP-0001 ya está asignado a Carlos Pérez")),
    );
    await open({ session: conOperacion(), hash: "vista-asignacion-elementos" });
    await documento(page, ASIGNACION, "1020304050");
    await expect(page.locator("#id-funcionario-asignacion")).toHaveValue("41");
    // Waited for while the clock still runs; once it is paused, nothing on the page that depends
    // on a timer moves by itself.
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    await page.locator("#ubicacion-entrega").fill("1203");
    // The page's clock stands still but for the steps below.
    await pauseClock(page, 100);
    await leerElemento(page, "SN-LAP-0001");
    await expect(aviso(page, "ya está asignado a Carlos Pérez").locator(".notice-title")).toHaveText(
      "Advertencia",
    );
    // Brackets the delay: after 900 ms the code can still be read, and 100 ms later, at 1000 ms,
    // it is gone.
    await page.clock.runFor(900);
    await expect(page.locator("#placa-serial-asignacion")).toHaveValue("SN-LAP-0001");
    await page.clock.runFor(100);
    await expect(page.locator("#placa-serial-asignacion")).toHaveValue("");
    await page.clock.resume();
    expect(lineas.filter((l) => l.includes("1020304050") || l.includes("Carlos"))).toEqual([]);
  });

  test("the location window writes the chosen code and its zone and name; the eraser empties both", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(
      get(
        "almacenamiento/ingresos/consultar-ubicaciones/",
        ok({
          ubicaciones: [
            {
              instalacion: "Sede Norte",
              zona: "Secos A",
              nom_ubicacion: "A-02-03",
              cod_ubicacion: 1203,
              num_referencias_saldo: 0,
            },
          ],
        }),
      ),
    );
    await open({ session: conOperacion(), hash: "vista-asignacion-elementos" });
    await page.locator("#btn-buscar-ubicacion-entrega").click();
    await page.locator("#data-grid-helper-modal").getByRole("button", { name: "A-02-03" }).click();
    await expect(page.locator("#helper-modal")).toBeHidden();
    await expect(page.locator("#ubicacion-entrega")).toHaveValue("1203");
    // The label joins `zona` and `nom_ubicacion`, while the field takes `cod_ubicacion`, the value
    // that requests send.
    await expect(page.locator("#nombre-ubicacion-entrega")).toHaveText("Secos A - A-02-03");
    await page.locator("#btn-limpiar-ubicacion-entrega").click();
    await expect(page.locator("#ubicacion-entrega")).toHaveValue("");
    await expect(page.locator("#nombre-ubicacion-entrega")).toHaveText("");
  });
});

test.describe("return", () => {
  test("an unknown employee is an error, and nothing can be returned for it", async ({
    open,
    page,
    standIn,
  }) => {
    // The same reply that only informs on the assignment screen is an error here, because a return
    // cannot register anyone.
    standIn.use(get(FUNCIONARIO, desconocido));
    await open({ session: conOperacion(), hash: "vista-devolucion-elementos" });
    await expect(page.locator(`${DEVOLUCION} .bar-title`)).toHaveText("Devolución Elementos");
    await documento(page, DEVOLUCION, "99");
    await expect(
      aviso(page, "El funcionario no se encuentra registrado").locator(".notice-title"),
    ).toHaveText("Error");
    await expect(page.locator("#nombres-funcionario-devolucion")).toHaveValue("");
    await expect(page.locator("#listado-elementos-a-devolver")).toBeHidden();
  });

  test("a double tap opens the element only with a location; the last return leaves no list", async ({
    open,
    page,
    standIn,
  }) => {
    const lineas = consola(page);
    // The first lookup lists two elements. The one that follows the return finds none, which
    // stands for the last element having been given back.
    standIn.use(
      {
        ...get(FUNCIONARIO, carlos([asignado(6101, "SN-LAP-0001"), asignado(6102, "SN-LAP-0002")])),
        times: 1,
      },
      get(FUNCIONARIO, carlos([])),
      postA(DEVOLVER, ok({ idProceso: 3005 }, "Elemento devuelto")),
    );
    await open({ session: conOperacion(), hash: "vista-devolucion-elementos" });
    await documento(page, DEVOLUCION, "1020304050");
    const rows = filas(page, "listado-elementos-a-devolver");
    await expect(rows).toHaveCount(2);
    await expect(page.locator("#nombres-funcionario-devolucion")).toHaveValue("Carlos Pérez");
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();

    // Typed key by key so that the filter sees real key events. The lower-case text also shows
    // that case is ignored: it leaves SN-LAP-0002 alone in view.
    await page.locator("#filtro-elementos-a-devolver").pressSequentially("lap-0002");
    await expect(rows.filter({ visible: true })).toHaveCount(1);
    // Without a location the double tap must end in a warning, so the notice is what the helper
    // waits for here; the same gesture opens the window once the location is filled.
    await doubleTapOpens(rows.filter({ visible: true }), aviso(page, "Debe seleccionar la ubicación"));
    await expect(aviso(page, "Debe seleccionar la ubicación")).toHaveCount(1);
    await expect(page.locator("#action-modal")).toBeHidden();

    await page.locator("#ubicacion-devolucion").fill("1101");
    await doubleTapOpens(rows.filter({ visible: true }), page.locator("#action-modal"));
    await expect(page.locator("#action-modal-title")).toHaveText("Identificador / Elemento");
    await expect(page.locator("#action-modal-body")).toContainText("SN-LAP-0002");
    await page.locator("#action-modal-body textarea:not([readonly])").fill("Con cargador");
    await page.locator("#action-modal-ok").click();
    const [devolucion] = await standIn.waitForCalls(DEVOLVER);
    // Two different ids leave together: 6102 names the assignment being ended and 7002 the
    // element, 6102 + 900. The employee goes by id 41 alone, without name or document.
    expect(fields(devolucion)).toEqual([
      ["_accion", "_devolverElemento"],
      ["id_persona_devolucion", "41"],
      ["cod_ubicacion", "1101"],
      ["id_proceso", ""],
      ["id_responsable_elemento", "6102"],
      ["serial[id_serial]", "7002"],
      ["serial[cod_ubicacion]", "1101"],
      ["serial[observacion]", "Con cargador"],
      ["serial[sec_referencia]", "3201"],
    ]);
    await expect(aviso(page, "Elemento devuelto")).toHaveCount(1);
    // The lookup after the return comes back empty and says so. An employee without elements on
    // the assignment screen gets no message.
    await expect(aviso(page, "El funcionario no tiene elementos asignados")).toHaveCount(1);
    await expect(page.locator("#listado-elementos-a-devolver")).toBeHidden();
    await expect(page.locator("#fieldset-elementos-devolucion")).toBeHidden();
    // The process id stays on the screen although list and legend are gone.
    await expect(page.locator("#id-proceso-devolucion")).toHaveValue("3005");
    expect(lineas.filter((l) => l.includes("1020304050") || l.includes("Carlos"))).toEqual([]);
  });
});
