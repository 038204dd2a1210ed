/**
 * Receiving by lot and location (menu "Verificación Recibo Lotes"): the filter, the entry list and
 * the reference list of an entry; the detail of a reference with its put-away rows, the add, plus,
 * minus and edit of a verified quantity, the delete of a verification row and the lot registered
 * from the add form.
 */
import type { Page } from "@playwright/test";
import { demoOperaciones } from "../stand-in/demo/operaciones.routes";
import { demoRoutes } from "../stand-in/demo/routes";
import { demoMenu } from "../stand-in/demo/shell.routes";
import type { StandIn } from "../stand-in/server";
import { expect, loggedIn, pauseClock, sessionValue, test } from "./fixtures";
import {
  abrirDetalle,
  botonFila,
  claves,
  detalle,
  dialogo,
  ELIMINAR,
  ENTRADAS,
  ESTADOS,
  entrada,
  filasDetalle,
  GRID_DETALLE,
  GUARDAR,
  INICIAR,
  LOTES,
  lote,
  ok,
  okDialogo,
  POR_ID,
  planificada,
  REFERENCIAS,
  renglon,
  rutasDetalle,
  sesion7,
  soloVerificada,
  tituloDialogo,
  VISTA_DETALLE,
  VISTA_FILTROS,
  VISTA_REFERENCIAS,
} from "./recibo-lotes";
import { aviso, campos } from "./seriales";

/**
 * Counts only the headers on show, so a column that is in the table but hidden reads as absent.
 * The blind counting checks depend on this.
 */
const encabezados = (page: Page, grid: string) => page.locator(`${grid} thead th`).filter({ visible: true });
/**
 * Includes rows hidden by the text filter; a test that narrows the list has to add the visible
 * filter itself.
 */
const filasReferencias = (page: Page) => page.locator("#listado-referencias-mov-verificacion-lote tbody tr");

test.describe("lists", () => {
  test('"Buscar" without an operation opens the entry list with its loading text and sends nothing', async ({
    open,
    standIn,
  }) => {
    const page = await open({ session: loggedIn(), hash: VISTA_FILTROS });
    await expect(page.locator("#fila-estado-mov")).toBeHidden();
    await expect(page.locator("#fila-tipo-picking")).toBeHidden();
    await page.locator("#btn-consulta-movimiento").click();
    await expect(page.locator("#vista-listado-mov-verificacion-lotes")).toBeVisible();
    await expect(page.locator("#listado-mov-verificacion-lotes")).toHaveText("Cargando movimientos...");
    await aviso(page, "warning", "Debe seleccionar una operación", "Advertencia");
    // This reads the log once, without retrying, so it has to come after the warning: by then the
    // click has been handled and a request it caused would be recorded.
    expect(standIn.log.filter((call) => call.path.startsWith("almacenamiento/"))).toEqual([]);
  });

  test("an entry opens its references; the filter narrows them on key release; a taken one only informs", async ({
    open,
    standIn,
  }) => {
    // Three references, of which only 503 is marked as taken. The entry and its references come
    // from separate routes because the second list is requested only when the entry's button is
    // pressed.
    standIn.use(
      { method: "GET", path: ENTRADAS, json: ok({ controles: [entrada] }) },
      {
        method: "GET",
        path: REFERENCIAS,
        json: ok({
          referencias: [
            renglon(),
            renglon({ sec_referencia: 502, ref_principal: "ACE-1L", des_referencia: "Aceite 1 L" }),
            renglon({ sec_referencia: 503, ref_principal: "AZU-2K", des_referencia: "Azúcar", ocupada: "1" }),
          ],
        }),
      },
    );
    // The hand-over filter fills what the form leaves empty, and stays stored.
    const handOver = { num_orden: "OC-4410", estado: "0" };
    const page = await open({
      session: sesion7({}, { filtros_verificacion_recibo: handOver }),
      hash: VISTA_FILTROS,
    });
    await page.locator("#num-control").fill("55");
    await page.locator("#btn-consulta-movimiento").click();
    const [consulta] = await standIn.waitForCalls(ENTRADAS);
    // The four values have three sources: operation 7 from the session, 55 typed into the form,
    // and estado and num_orden from the stored filter. The path is compared whole, so the order of
    // the segments counts too.
    expect(consulta?.path).toBe(
      "almacenamiento/ingresos/verificacion/num_operacion/7/sec_actual/55/estado/0/num_orden/OC-4410/",
    );
    const filaEntrada = page.locator("#listado-mov-verificacion-lotes tbody tr");
    await expect(filaEntrada).toHaveCount(1);
    await expect(filaEntrada.locator("td").nth(0)).toHaveText("55");
    // The typed 55 went into the request but not into the stored filter, which must still equal
    // what was handed over.
    expect(await sessionValue(page, "filtros_verificacion_recibo")).toEqual(handOver);

    await filaEntrada.getByRole("button", { name: "Referencias" }).click();
    await expect(page.locator(`#${VISTA_REFERENCIAS}`)).toBeVisible();
    const [referencias] = await standIn.waitForCalls(REFERENCIAS);
    expect(referencias?.method).toBe("GET");
    // Comparing the entries as a list fixes the names, their order and the absence of further
    // parameters. 8101 is the id of the entry, not the 55 shown in its row.
    expect(Object.entries(referencias?.query ?? {})).toEqual([
      ["_accion", "_consultarReferencias"],
      ["id_transgen", "8101"],
    ]);
    // Pressing the button stores the whole entry in the session. The views that follow work from
    // this key, which is why other tests here can start in them by putting it in the session
    // themselves.
    expect(await sessionValue(page, "mov_verificacion_recibo_lotes")).toEqual(entrada);
    await expect(page.locator("#info-movimiento-verificacion-lote")).toHaveValue("55");
    await expect(encabezados(page, "#listado-referencias-mov-verificacion-lote")).toHaveText([
      "Ref. Principal",
      "Descripción",
      "Cant.",
      "Estado",
      "Opc.",
    ]);
    await expect(filasReferencias(page)).toHaveCount(3);

    const taken = filasReferencias(page).filter({ hasText: "AZU-2K" });
    // A taken row offers a different button in place of "Verificar", so the operator can learn why
    // but cannot start on it.
    await expect(taken.getByRole("button", { name: "Verificar" })).toHaveCount(0);
    await taken.getByRole("button", { name: "Referencia ocupada" }).click();
    await aviso(
      page,
      "info",
      "Esta referencia está siendo verificada y ubicada por otro usuario, por favor espere...",
      null,
    );

    // Typed key by key because the filter listens to key release, which filling the field in one
    // go would not trigger. Lower case "ace" has to find "ACE-1L".
    await page.locator("#filtro-ref-verificacion-lote").pressSequentially("ace");
    await expect(filasReferencias(page).filter({ visible: true })).toHaveCount(1);
    await expect(filasReferencias(page).filter({ visible: true })).toContainText("ACE-1L");
  });
});

test.describe("detail", () => {
  test("the start sends the stored reference; the rows show location, lot, state and the planned amount", async ({
    open,
    standIn,
  }) => {
    const page = await abrirDetalle(open, standIn);
    const [inicio] = standIn.calls(INICIAR);
    // The start sends the stored reference field by field: after _accion, a property such as
    // ref_principal becomes referencia[ref_principal], with its value as text.
    expect(campos(inicio)).toEqual([
      ["_accion", "_iniciarVerificacion"],
      ...Object.entries(renglon()).map(([name, value]) => [`referencia[${name}]`, String(value)]),
    ]);
    // The reply to the start takes the place of the list row under the same key, so from here on
    // the session holds the detail with its put-away rows.
    expect(await sessionValue(page, "referencia_verificacion_lotes")).toEqual(detalle());
    await expect(page.locator("#sec-actual-verificacion-lote")).toHaveValue("55");
    await expect(page.locator("#ref-verificacion-lote")).toHaveValue("ARR-500");
    await expect(page.locator("#des-referencia-verificacion-lote")).toHaveValue("Arroz blanco 500 g");
    await expect(page.locator("#pedido-ref-verificacion-lote")).toHaveValue("40");
    // This id of the running verification returns as id_verificacion in the saves and the delete
    // further down.
    await expect(page.locator("#id-verificacion-lote")).toHaveValue("7001");
    // The state choice belongs to the add form and stays out of sight while the fragment sits in
    // the view.
    await expect(page.locator("#fila-estado-verificacion-lote")).toBeHidden();

    await expect(encabezados(page, GRID_DETALLE)).toHaveText([
      "Ubicación",
      "Cant. Alist",
      "Cant. Verif.",
      "Opciones",
    ]);
    // The two rows are told apart by position: first the planned one, then the one that exists
    // only as a verification. Only the second can be deleted, even though the first also shows a
    // verified quantity of 5.
    const [plan, verificada] = [filasDetalle(page).nth(0), filasDetalle(page).nth(1)];
    await expect(plan.locator("td").nth(0)).toHaveText("A-01-01  - Lote marzo  - Estado: Buen estado");
    await expect(plan.locator("td").nth(1)).toHaveText("1,235");
    await expect(plan.locator("td").nth(2)).toHaveText("5");
    await expect(plan.getByRole("button", { name: "Eliminar" })).toHaveCount(0);
    await expect(verificada.locator("td").nth(0)).toHaveText("B-01-02");
    await expect(verificada.getByRole("button", { name: "Eliminar" })).toHaveCount(1);
    // The lots of the operation are stored for the add form.
    await expect
      .poll(() => sessionValue(page, "lotes_operacion"))
      .toEqual([{ id: 301, label: "LOTE MARZO - 2026-09-30", data: lote(301, "Lote marzo") }]);
  });

  // The same edit on both kinds of row. A planned row is tied to its plan through id_alistamiento
  // 91, while a verification row has no such id and must send the field empty rather than leave it
  // out.
  for (const { caso, fila, texto, idAlistamiento, estado } of [
    {
      caso: "a planned row sends its id",
      fila: planificada(),
      texto: "A-01-01",
      idAlistamiento: "91",
      estado: "1",
    },
    {
      caso: "a verification row sends none",
      fila: soloVerificada(),
      texto: "B-01-02",
      idAlistamiento: "",
      estado: "",
    },
  ]) {
    test(`an edit sends the kept row with the dialog's location and state: ${caso}`, async ({
      open,
      standIn,
    }) => {
      standIn.use(
        { method: "POST", path: GUARDAR, json: ok({ referencia: detalle() }, "Cantidad actualizada") },
        {
          method: "GET",
          path: POR_ID,
          json: ok({
            ubicacion: {
              cod_ubicacion: 1305,
              instalacion: "Sede Norte",
              zona: "Secos A",
              nom_ubicacion: "A-03-05",
            },
          }),
        },
      );
      const page = await abrirDetalle(open, standIn);
      await botonFila(page, texto, "Modificar");
      await expect(tituloDialogo(page)).toHaveText("Modificar Cantidad");
      // An edit replaces the quantity, so the field opens with the current one. The plus and minus
      // dialogs below ask for a difference and open empty.
      await expect(page.locator("#nueva-cantidad-verificacion")).toHaveValue(
        String(fila.cantidad_verificada),
      );
      await expect(page.locator("#__estado-verificacion-lote option")).toHaveText([
        "-SELECCIONE-",
        "Buen estado",
        "Averiado",
      ]);
      // A row without a state has no choice selected.
      expect(
        await page.locator("#__estado-verificacion-lote").evaluate((s: HTMLSelectElement) => s.value),
      ).toBe(estado);
      await page.locator("#__cod-ubicacion").fill("1305");
      // Leaving the field is what looks up the location by its code. The name built from the
      // reply, installation, zone and location joined by slashes, has to appear before the test
      // goes on, so the save does not overtake the lookup.
      await page.locator("#__cod-ubicacion").press("Tab");
      await expect(page.locator("#__nom-ubicacion")).toHaveValue("Sede Norte / Secos A / A-03-05");
      await page.locator("#__estado-verificacion-lote").selectOption("2");
      await page.locator("#nueva-cantidad-verificacion").fill("12");
      await okDialogo(page).click();
      const [guardado] = await standIn.waitForCalls(GUARDAR);
      // The row goes back as it was kept, with three properties replaced: the location code, the
      // state and an emptied nombre_ubicacion_ext. Its old cantidad_verificada stays inside the
      // row; the new 12 travels apart as cantidad.
      const guardada = { ...fila, nombre_ubicacion_ext: "", cod_ubica: "1305", id_estado: "2" };
      // Unlike the plus and minus saves, this one carries no actualizar_cantidad. The list is
      // compared in order, and the spread above keeps existing keys in their place.
      expect(campos(guardado)).toEqual([
        ...Object.entries(guardada).map(([name, value]) => [`verificacion[${name}]`, String(value)]),
        ["cantidad", "12"],
        ["id_verificacion", "7001"],
        ["id_alistamiento", idAlistamiento],
        ["num_operacion", "7"],
        ["_accion", "_guardarCantidadVerificacion"],
      ]);
    });
  }

  test("a delete asks first and sends the verified quantity's id; the reply's reference is drawn", async ({
    open,
    standIn,
  }) => {
    // The reply holds only the planned row. The grid going from two rows to one therefore shows
    // that it was drawn from this reply.
    standIn.use({
      method: "POST",
      path: ELIMINAR,
      json: ok({ referencia: detalle({ alistamiento: [planificada()] }) }, "Registro eliminado"),
    });
    const page = await abrirDetalle(open, standIn);
    await botonFila(page, "B-01-02", "Eliminar");
    await expect(tituloDialogo(page)).toHaveText("Confirmar");
    await expect(page.locator("#action-modal-body")).toHaveText(
      "Va a eliminar este registro de verificación, ¿Desea continuar?",
    );
    await expect(okDialogo(page)).toHaveText(/Aceptar/);
    await okDialogo(page).click();
    // No request is expected before this point: the row button only opens the question, and
    // accepting it sends the delete.
    const [eliminado] = await standIn.waitForCalls(ELIMINAR);
    expect(eliminado?.method).toBe("POST");
    // The id 702 names the row to delete, whereas 7001 names the verification it belongs to. Both
    // are needed, along with the entry and the reference.
    expect(campos(eliminado)).toEqual([
      ["_accion", "_eliminarVerificacion"],
      ["id", "702"],
      ["id_verificacion", "7001"],
      ["id_transgen", "8101"],
      ["sec_referencia", "501"],
    ]);
    await aviso(page, "success", "Registro eliminado", "¡Hecho!");
    await expect(filasDetalle(page)).toHaveCount(1);
    await expect(dialogo(page)).toBeHidden();
  });

  test("a reference without states or lots: the add form's state list is empty and sends an empty state", async ({
    open,
    standIn,
  }) => {
    // Two switches at once: without states the select has no options at all, not even the
    // placeholder, and maneja_lotes 0 hides the lot field.
    const sinEstados = detalle({ estados: [], maneja_lotes: 0 });
    standIn.use({
      method: "POST",
      path: GUARDAR,
      json: ok({ referencia: sinEstados }, "Verificación registrada"),
    });
    const page = await abrirDetalle(open, standIn, sinEstados);
    await page.getByRole("button", { name: "Agregar Verificación" }).click();
    await expect(tituloDialogo(page)).toHaveText("Agregar Verificación");
    await expect(page.locator("#action-modal-close")).toBeHidden();
    // Looked up inside the dialog body on purpose. The fragment is moved there from the view, not
    // copied, so its template holder must be empty while the dialog is open; a copy would leave
    // duplicate ids.
    const form = page.locator("#action-modal-body #html-detalle-verificacion-recibo-lotes");
    await expect(form).toBeVisible();
    await expect(page.locator("#tpl-detalle-verificacion-recibo-lotes")).toBeEmpty();
    await expect(page.locator("#fila-opciones-verificacion-lote")).toBeHidden();
    await expect(page.locator("#fila-estado-verificacion-lote")).toBeVisible();
    await expect(page.locator("#estado-verificacion-lote option")).toHaveCount(0);
    await expect(page.locator("#fila-lote-verificacion-lote")).toBeHidden();
    await page.locator("#ubicacion-verificacion-lote").fill("1305");
    await page.locator("#cantidad-verificacion-lote").fill("4.5");
    await okDialogo(page).click();
    const [guardado] = await standIn.waitForCalls(GUARDAR);
    // The state is sent as an empty text because the select has nothing to give; with states
    // present and none chosen, the last assertion of the blind counting test expects "-1" instead.
    // The quantity keeps its decimal, and a new row has no id_alistamiento.
    expect(campos(guardado)).toEqual([
      ["verificacion[id_transgen]", "8101"],
      ["verificacion[sec_referencia]", "501"],
      ["verificacion[cod_ubica]", "1305"],
      ["verificacion[cod_lote]", ""],
      ["verificacion[id_estado]", ""],
      ["id_verificacion", "7001"],
      ["num_operacion", "7"],
      ["cantidad", "4.5"],
      ["_accion", "_guardarCantidadVerificacion"],
    ]);
    // The follow-up gives the fragment back to the view.
    await expect(dialogo(page)).toBeHidden();
    await expect(page.locator("#tpl-detalle-verificacion-recibo-lotes #ref-verificacion-lote")).toHaveValue(
      "ARR-500",
    );

    // The edit dialog follows the same reference: with no states its state select is hidden, while
    // the location can still be changed.
    await botonFila(page, "B-01-02", "Modificar");
    await expect(tituloDialogo(page)).toHaveText("Modificar Cantidad");
    await expect(page.locator("#__fila-cod-ubicacion")).toBeVisible();
    await expect(page.locator("#__estado-verificacion-lote")).toBeHidden();
  });

  // Each case breaks one rule and keeps the other field valid, so the message shows which check
  // refused it. Zero counts as no valid quantity here, although the plus dialog accepts it.
  for (const { caso, ubicacion, cantidad, mensaje } of [
    { caso: "no location", ubicacion: "", cantidad: "3", mensaje: "Debe especificar la ubicación" },
    { caso: "no quantity", ubicacion: "1305", cantidad: "", mensaje: "Debe especificar una cantidad válida" },
    {
      caso: "a quantity of 0",
      ubicacion: "1305",
      cantidad: "0",
      mensaje: "Debe especificar una cantidad válida",
    },
    {
      caso: "a negative quantity",
      ubicacion: "1305",
      cantidad: "-2",
      mensaje: "Debe especificar una cantidad válida",
    },
  ]) {
    test(`an add with ${caso} is refused and sends nothing`, async ({ open, standIn }) => {
      const page = await abrirDetalle(open, standIn);
      await page.getByRole("button", { name: "Agregar Verificación" }).click();
      await page.locator("#ubicacion-verificacion-lote").fill(ubicacion);
      await page.locator("#cantidad-verificacion-lote").fill(cantidad);
      await okDialogo(page).click();
      await aviso(page, "warning", mensaje, "Advertencia");
      // A refused add keeps the dialog open, so what was typed is not lost.
      await expect(dialogo(page)).toBeVisible();
      expect(standIn.calls(GUARDAR)).toEqual([]);
      // Cancel gives the fragment back to the view.
      await page.locator("#action-modal-cancel").click();
      await expect(dialogo(page)).toBeHidden();
      await expect(page.locator("#tpl-detalle-verificacion-recibo-lotes #ref-verificacion-lote")).toHaveValue(
        "ARR-500",
      );
      // The row of view buttons is hidden while the fragment is in the dialog, and cancelling has
      // to bring it back along with the fields.
      await expect(page.locator("#fila-opciones-verificacion-lote")).toBeVisible();
    });
  }

  test('"Agregar Imágen" opens the photo window of the stored entry, which cannot upload to a closed one', async ({
    open,
    standIn,
  }) => {
    const fotos = "almacenamiento/movimientos/movimiento/*/consultar-documentos/";
    // The star stands for the movement id, so the route matches whichever entry is asked for; the
    // check on the path below then pins it to 8101, the id of the stored entry.
    standIn.use(...rutasDetalle(), { method: "GET", path: fotos, json: ok({ imagenes: [] }) });
    // Starts directly in the detail view. The stored entry is the usual one except for
    // est_transgen "3", the value that must keep the upload button disabled.
    const page = await open({
      session: sesion7({}, claves({ mov_verificacion_recibo_lotes: { ...entrada, est_transgen: "3" } })),
      hash: VISTA_DETALLE,
    });
    await page.getByRole("button", { name: "Agregar Imágen" }).click();
    await expect(tituloDialogo(page)).toHaveText("Agregar Foto");
    // The disabled button is checked only after the list was requested, when the window has
    // already begun its work for this entry.
    const [lista] = await standIn.waitForCalls(fotos);
    expect(lista?.path).toBe("almacenamiento/movimientos/movimiento/8101/consultar-documentos/");
    await expect(okDialogo(page)).toBeDisabled();
  });

  // A case without total is refused and names its message; a case with total is saved and names
  // the quantity sent. The decimals matter: 2.2 plus 1.1 gives 3.3000000000000003 in floating
  // point, so the expected "3.3" requires rounding. A null quantity counts as 0, so adding 4 sends
  // "4", and 7 from 5 is refused because it would go below zero.
  for (const { caso, boton, fila, monto, total, mensaje } of [
    {
      caso: "an empty amount",
      boton: "Sumar",
      fila: soloVerificada(),
      monto: "",
      mensaje: "Debe especificar una cantidad válida",
    },
    {
      caso: "a negative amount",
      boton: "Sumar",
      fila: soloVerificada(),
      monto: "-2",
      mensaje: "Debe especificar una cantidad válida",
    },
    {
      caso: "a negative amount",
      boton: "Restar",
      fila: soloVerificada(),
      monto: "-2",
      mensaje: "Debe especificar una cantidad válida",
    },
    {
      caso: "more than the current quantity",
      boton: "Restar",
      fila: soloVerificada({ cantidad_verificada: 5 }),
      monto: "7",
      mensaje: "La cantidad a restar es mayor a la cantidad actual 5",
    },
    { caso: "an amount of 0", boton: "Sumar", fila: soloVerificada(), monto: "0", total: "3" },
    {
      caso: "decimals",
      boton: "Sumar",
      fila: soloVerificada({ cantidad_verificada: 2.2 }),
      monto: "1.1",
      total: "3.3",
    },
    {
      caso: "decimals",
      boton: "Restar",
      fila: soloVerificada({ cantidad_verificada: 5 }),
      monto: "1.5",
      total: "3.5",
    },
    {
      caso: "no verified quantity yet",
      boton: "Sumar",
      fila: soloVerificada({ cantidad_verificada: null }),
      monto: "4",
      total: "4",
    },
  ]) {
    test(`"${boton}" with ${caso}${total === undefined ? " is refused" : ` sends ${total}`}`, async ({
      open,
      standIn,
    }) => {
      standIn.use({
        method: "POST",
        path: GUARDAR,
        json: ok({ referencia: detalle() }, "Cantidad actualizada"),
      });
      const page = await abrirDetalle(open, standIn, detalle({ alistamiento: [fila] }));
      await botonFila(page, "B-01-02", boton);
      await expect(tituloDialogo(page)).toHaveText(`${boton} Cantidad`);
      await expect(page.locator("#nueva-cantidad-verificacion")).toHaveValue("");
      // Plus and minus change the quantity only, so the location field of the shared dialog stays
      // hidden.
      await expect(page.locator("#__fila-cod-ubicacion")).toBeHidden();
      await page.locator("#nueva-cantidad-verificacion").fill(monto);
      await okDialogo(page).click();
      if (total === undefined) {
        await aviso(page, "warning", mensaje as string, "Advertencia");
        // The cursor goes back to the amount so that it can be corrected at once.
        await expect(page.locator("#nueva-cantidad-verificacion")).toBeFocused();
        expect(standIn.calls(GUARDAR)).toEqual([]);
        return;
      }
      const [guardado] = await standIn.waitForCalls(GUARDAR);
      // What is sent as cantidad is the resulting total, not the amount typed, and
      // actualizar_cantidad marks it. The row itself still holds the old quantity, with null
      // written as an empty text.
      expect(campos(guardado)).toEqual([
        ...Object.entries({ ...fila, nombre_ubicacion_ext: "" }).map(([name, value]) => [
          `verificacion[${name}]`,
          value === null ? "" : String(value),
        ]),
        ["cantidad", total],
        ["id_verificacion", "7001"],
        ["num_operacion", "7"],
        ["actualizar_cantidad", "1"],
        ["_accion", "_guardarCantidadVerificacion"],
      ]);
    });
  }

  /** "Sumar" 6 on row B-01-02 saved under a paused clock: the success notice shows, its follow-up waits. */
  async function sumaGuardada(
    open: (o: object) => Promise<Page>,
    page: Page,
    standIn: StandIn,
  ): Promise<void> {
    // The row starts at 3, so the reply's 9 is 3 plus the 6 typed. Since the grid shows 3 before
    // the follow-up and 9 after it, the cell tells whether the reply has been drawn.
    standIn.use({
      method: "POST",
      path: GUARDAR,
      json: ok(
        {
          referencia: detalle({ alistamiento: [planificada(), soloVerificada({ cantidad_verificada: 9 })] }),
        },
        "Cantidad actualizada",
      ),
    });
    // Installed before the page is opened, so that the timers the application sets are the ones
    // the test can hold and advance.
    await page.clock.install();
    await abrirDetalle(open, standIn);
    await botonFila(page, "B-01-02", "Sumar");
    await page.locator("#nueva-cantidad-verificacion").fill("6");
    // Far enough ahead that a busy machine has not passed it by the time the clock pauses.
    await pauseClock(page, 1000);
    // Saved only once the clock stands still. The delay of the follow-up then starts from a fixed
    // moment and runFor can measure it to the millisecond.
    await okDialogo(page).click();
    await aviso(page, "success", "Cantidad actualizada", "¡Hecho!");
  }

  test("after a save the grid changes only when the follow-up runs, 2000 ms later; OK stays disabled till then", async ({
    open,
    page,
    standIn,
  }) => {
    await sumaGuardada(open, page, standIn);
    const verificada = filasDetalle(page).filter({ hasText: "B-01-02" }).locator("td").nth(2);
    await expect(okDialogo(page)).toBeDisabled();
    // One millisecond short of the delay nothing may have changed: the old quantity, the open
    // dialog and the disabled button are all still there. The single millisecond after it sets off
    // the follow-up, which fixes the delay at exactly 2000.
    await page.clock.runFor(1999);
    await expect(verificada).toHaveText("3");
    await expect(dialogo(page)).toBeVisible();
    // Keeping the button disabled during the wait prevents the same sum from being saved twice.
    await expect(okDialogo(page)).toBeDisabled();
    await page.clock.runFor(1);
    await expect(verificada).toHaveText("9");
    await expect(dialogo(page)).toBeHidden();
  });

  test("the follow-up of a save closes its own dialog only: another row's dialog opened meanwhile keeps its amount", async ({
    open,
    page,
    standIn,
  }) => {
    await sumaGuardada(open, page, standIn);
    // Within the 2000 ms the operator leaves that dialog and starts on another row.
    await page.locator("#action-modal-cancel").click();
    await expect(dialogo(page)).toBeHidden();
    // The second dialog uses the same elements as the first, so the pending follow-up could close
    // it by mistake if it went by the dialog's presence alone.
    await botonFila(page, "A-01-01", "Restar");
    await expect(tituloDialogo(page)).toHaveText("Restar Cantidad");
    await page.locator("#nueva-cantidad-verificacion").fill("2");
    // Lets the whole delay pass with the other dialog open. The follow-up still has to redraw the
    // grid, but must leave this dialog, its title and its amount as they are.
    await page.clock.runFor(2000);
    const verificada = filasDetalle(page).filter({ hasText: "B-01-02" }).locator("td").nth(2);
    await expect(verificada).toHaveText("9");
    await expect(dialogo(page)).toBeVisible();
    await expect(tituloDialogo(page)).toHaveText("Restar Cantidad");
    await expect(page.locator("#nueva-cantidad-verificacion")).toHaveValue("2");
    // The disabled state belonged to the save of the first dialog and must not carry over to this
    // one.
    await expect(okDialogo(page)).toBeEnabled();
  });

  // Each respuesta is spread into the route: one cuts the connection, the other answers with
  // success 0. In the refusal msg is empty, so the text shown has to come from exceptionMsg.
  for (const { caso, respuesta, mensaje } of [
    {
      caso: "fails in transport",
      respuesta: { destroy: true },
      mensaje: "No fue posible conectar con el servidor",
    },
    {
      caso: "is refused",
      respuesta: { json: { success: 0, msg: "", exceptionMsg: "La ubicación no admite el lote" } },
      mensaje: "La ubicación no admite el lote",
    },
  ]) {
    test(`a save that ${caso} shows why and leaves the dialog open with its fields`, async ({
      open,
      standIn,
    }) => {
      standIn.use({ method: "POST", path: GUARDAR, ...respuesta });
      const page = await abrirDetalle(open, standIn);
      await botonFila(page, "A-01-01", "Modificar");
      await page.locator("#nueva-cantidad-verificacion").fill("14");
      await okDialogo(page).click();
      await standIn.waitForCalls(GUARDAR);
      await aviso(page, "warning", mensaje);
      await expect(dialogo(page)).toBeVisible();
      await expect(page.locator("#nueva-cantidad-verificacion")).toHaveValue("14");
      // The button comes back after the failure, so the operator can save again with the 14 still
      // in the field.
      await expect(okDialogo(page)).toBeEnabled();
    });
  }
});

test("blind counting hides the requested quantities; a lot registered from the add form is chosen but not suggested", async ({
  open,
  standIn,
}) => {
  const preferencias = { conteo_ciego_verificacion_recibo: "1" };
  // LOTES is listed twice. The first route answers one time with a single lot, and requests after
  // that get the list that includes 912, as it would look once the new lot is registered.
  standIn.use(
    { method: "GET", path: REFERENCIAS, json: ok({ referencias: [renglon()] }) },
    { method: "POST", path: INICIAR, json: ok({ referencia: detalle() }) },
    { method: "GET", path: LOTES, json: ok({ lotes: [lote(301, "Lote marzo")] }), times: 1 },
    { method: "GET", path: LOTES, json: ok({ lotes: [lote(301, "Lote marzo"), lote(912, "Lote nuevo")] }) },
    { method: "GET", path: "almacenamiento/lote/validar-restringir-salidas/", json: false },
    {
      method: "POST",
      path: "almacenamiento/lote/registrar/",
      json: ok({ lote: lote(912, "Lote nuevo") }, "Lote 912 registrado"),
    },
    { method: "POST", path: GUARDAR, json: ok({ referencia: detalle() }, "Verificación registrada") },
  );
  // The entry is already in the session, so the reference list can be opened directly without
  // going through the filter.
  const page = await open({
    session: sesion7(preferencias, { mov_verificacion_recibo_lotes: entrada }),
    hash: VISTA_REFERENCIAS,
  });
  await expect(filasReferencias(page)).toHaveCount(1);
  // The requested amount is a hidden column under blind counting, so the operator counts without
  // knowing what is expected. The detail grid and the order field below follow the same rule.
  await expect(encabezados(page, "#listado-referencias-mov-verificacion-lote")).toHaveText([
    "Ref. Principal",
    "Descripción",
    "Estado",
    "Opc.",
  ]);
  await filasReferencias(page).getByRole("button", { name: "Verificar" }).click();
  await expect(page.locator(`#${VISTA_DETALLE}`)).toBeVisible();
  // The chosen row is what the start sends.
  const [inicio] = await standIn.waitForCalls(INICIAR);
  expect(campos(inicio)).toContainEqual(["referencia[ref_principal]", "ARR-500"]);
  await expect(filasDetalle(page)).toHaveCount(2);
  await expect(encabezados(page, GRID_DETALLE)).toHaveText(["Ubicación", "Cant. Verif.", "Opciones"]);
  await expect(page.locator("#fila-pedido-verificacion-lote")).toBeHidden();
  // The add form works with the lots known when it opens, so they must have been requested first.
  // This also uses up the one-time route before the lot is registered.
  await standIn.waitForCalls(LOTES);

  await page.getByRole("button", { name: "Agregar Verificación" }).click();
  // Checked again inside the dialog, because the fragment has been moved and its rows set anew for
  // adding; the requested amount must not come to light there.
  await expect(page.locator("#fila-pedido-verificacion-lote")).toBeHidden();
  await expect(page.locator("#fila-lote-verificacion-lote")).toBeVisible();
  await expect(page.locator("#estado-verificacion-lote option")).toHaveText([
    "-SELECCIONE-",
    ...ESTADOS.map((e) => e.nombre),
  ]);
  const sugerencias = page.locator("#action-modal .autocomplete-list li");
  // Lower case "lo" finds the label in capitals. The suggestion shows name and date, but choosing
  // it puts the plain name in the field and the code 301 in the field beside it.
  await page.locator("#lote-verificacion-lote").pressSequentially("lo");
  await expect(sugerencias).toHaveText(["LOTE MARZO - 2026-09-30"]);
  await sugerencias.first().click();
  await expect(page.locator("#lote-verificacion-lote")).toHaveValue("Lote marzo");
  await expect(page.locator("#cod-lote-verificacion-lote")).toHaveValue("301");
  // A name edited by hand no longer stands for the chosen lot.
  await page.locator("#lote-verificacion-lote").press("Backspace");
  await expect(page.locator("#cod-lote-verificacion-lote")).toHaveValue("");

  // The lot form opens in an auxiliary window while the add dialog stays open beneath it, so the
  // outcome can be written straight into the waiting fields.
  await page.getByRole("button", { name: "Registrar lote" }).click();
  await expect(page.locator("#_acciones-lotes #lo-nom_lote")).toBeVisible();
  await expect(page.locator("#btn-close-auxiliar")).toBeVisible();
  await page.locator("#lo-nom_lote").fill("Lote nuevo");
  await page.locator("#lo-fec_ingreso").fill("2026-03-01");
  await page.locator("#btn-registrar-lote").click();
  await expect(page.locator("#_acciones-lotes")).toBeHidden();
  await expect(page.locator("#lote-verificacion-lote")).toHaveValue("Lote nuevo");
  // The code 912 comes from the reply of the registration, so the new lot is chosen without the
  // operator searching for it.
  await expect(page.locator("#cod-lote-verificacion-lote")).toHaveValue("912");
  // Registering a lot requests the list a second time. The stored lots are then polled, as they
  // are written only after that reply has arrived.
  await standIn.waitForCalls(LOTES, 2);
  await expect
    .poll(() => sessionValue(page, "lotes_operacion"))
    .toContainEqual(expect.objectContaining({ id: 912 }));
  // The open dialog keeps the lots it was given.
  await page.locator("#lote-verificacion-lote").fill("");
  // The stored list already contains 912, yet "lo" still brings up only the first lot, because the
  // suggestions of an open dialog are not reloaded.
  await page.locator("#lote-verificacion-lote").pressSequentially("lo");
  await expect(sugerencias).toHaveText(["LOTE MARZO - 2026-09-30"]);

  await page.locator("#ubicacion-verificacion-lote").fill("1305");
  await page.locator("#cantidad-verificacion-lote").fill("2");
  await okDialogo(page).click();
  const [guardado] = await standIn.waitForCalls(GUARDAR);
  // Takes the fourth and fifth fields. Typing "lo" without picking a suggestion chooses no lot, so
  // cod_lote is empty, and the untouched state select sends "-1".
  expect(campos(guardado)?.slice(3, 5)).toEqual([
    ["verificacion[cod_lote]", ""],
    ["verificacion[id_estado]", "-1"],
  ]);
});

// The warning is awaited first, so that the session is read after the refusal has been handled. It
// must still hold the list row that was sent, not a detail, and the grid has no rows.
test("a start refused leaves the stored reference", async ({ open, standIn }) => {
  standIn.use({
    method: "POST",
    path: INICIAR,
    json: { success: 0, msg: "", exceptionMsg: "Referencia ocupada" },
  });
  const page = await open({ session: sesion7({}, claves()), hash: VISTA_DETALLE });
  await aviso(page, "warning", "Referencia ocupada", "Advertencia");
  expect(await sessionValue(page, "referencia_verificacion_lotes")).toEqual(renglon());
  await expect(filasDetalle(page)).toHaveCount(0);
});

test("the demo: from the menu through an entry and a reference to its put-away rows and back", async ({
  open,
  standIn,
}) => {
  // The demo answers in place of the routes the other tests register one by one, so this walk also
  // checks that the demo covers the requests of these views.
  standIn.setBaseRoutes(await demoRoutes());
  try {
    // The session carries the demo's own menu and first operation, since both the menu links and
    // the requests depend on them.
    const page = await open({
      session: loggedIn({
        menu: demoMenu,
        operacion_seleccionada: demoOperaciones[0],
        operacion_usuario: "1001_7",
      }),
      hash: "vista-listado-tareas-por-usuario",
    });
    await page.locator(".view.active > .bar [data-open-drawer='menu']").click();
    await page.locator("#accordion-menu summary", { hasText: "Recibo" }).click();
    await page.locator("#accordion-menu a.menu-link", { hasText: "Verificación Recibo Lotes" }).click();
    await expect(page.locator(`#${VISTA_FILTROS}`)).toBeVisible();
    await page.locator("#btn-consulta-movimiento").click();
    // Picked by its number instead of its position, so further entries in the demo list do not
    // disturb the test.
    const entradaDemo = page.locator("#listado-mov-verificacion-lotes tbody tr").filter({ hasText: "7001" });
    await entradaDemo.getByRole("button", { name: "Referencias" }).click();
    // The demo operation counts blind: no "Cant." column.
    await expect(encabezados(page, "#listado-referencias-mov-verificacion-lote")).toHaveText([
      "Ref. Principal",
      "Descripción",
      "Estado",
      "Opc.",
    ]);
    await expect(filasReferencias(page)).toHaveCount(3);
    await filasReferencias(page)
      .filter({ hasText: "ARR-500" })
      .getByRole("button", { name: "Verificar" })
      .click();
    await expect(filasDetalle(page)).toHaveCount(3);
    await expect(page.locator("#ref-verificacion-lote")).toHaveValue("ARR-500");
    // Going back has to land on the reference list of the same entry, not on the filter or the
    // entry list.
    await page.locator("#btn-regresar-listado-ref-verificacion-lotes").click();
    await expect(page.locator(`#${VISTA_REFERENCIAS}`)).toBeVisible();
    // Looked at after the last step, when the views of the walk have made their requests: no
    // notice with this text may be on the stack.
    await expect(
      page.locator("#notice-stack .notice-text").filter({ hasText: "Sin respuesta para" }),
    ).toHaveCount(0);
  } finally {
    standIn.setBaseRoutes([]);
  }
});
