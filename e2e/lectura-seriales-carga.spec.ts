/**
 * Serial readings of cargo: opening a reading on a stowage unit and a packing-list line, the
 * serials read into it and deleted, its issues, the list of readings and the reading in process
 * restored from the session store.
 */
import type { Page } from "@playwright/test";
import type { StandIn } from "../stand-in/server";
import { ESTIBA, get, leerEstiba, OPERACION, ok, post, rutasEstiba, SESION } from "./carga";
import {
  AGREGAR,
  aviso,
  CODIGOS,
  CONTINUAR,
  campos,
  cerrado,
  consulta,
  ELIMINAR_SERIAL,
  GUARDAR,
  LECTURA,
  LECTURAS,
  LISTAS_SERIALES,
  lecturaGuardada,
  NOVEDADES,
  REGISTRAR_NOVEDAD,
  retenida,
  rutasE101,
  serial,
  VISTA_LECTURA,
  VISTA_LECTURAS,
} from "./carga-lecturas";
import { expect, pauseClock, sessionValue, test } from "./fixtures";
import { appHeaders } from "./photos";

/**
 * Locators built from this root see only the reading screen, so an id or class used by another
 * view of the page cannot match.
 */
const vista = (page: Page) => page.locator(`#${VISTA_LECTURA}`);
const seccionSeriales = (page: Page) => page.locator("#seccion-lectura-seriales-lista");
/**
 * Body rows only, without the titles. The first cell of a row holds the serial, and nth(1) is the
 * second row, SN-0002 in the kept reading the tests start from.
 */
const filasSeriales = (page: Page) => page.locator("#listado-seriales-lista-empaque tbody tr");
const dialogo = (page: Page) => page.locator("#action-modal");

/** The reading screen with reading 9001 kept; its unit is looked up again. */
async function conLectura(
  open: (o: object) => Promise<Page>,
  standIn: StandIn,
  lectura = lecturaGuardada(),
): Promise<Page> {
  // The routes go in before the page opens, because restoring the kept reading sends its unit
  // lookup during the opening itself.
  standIn.use(...rutasE101());
  // The kept reading is seeded in the session store under LECTURA, next to the ordinary session,
  // and the hash opens the reading screen directly.
  const page = await open({ session: { ...SESION, [LECTURA]: lectura }, hash: VISTA_LECTURA });
  // This notice comes with the lookup's reply. Returning before it would let a test act while the
  // restoration is still writing to the screen.
  await expect(aviso(page, "Operación: DEP-12")).toHaveCount(1);
  await cerrado(page);
  return page;
}

/** Leaves the text in "Serial:" and commits it, as a reader that types and leaves the field. */
async function leerSerial(page: Page, texto: string): Promise<void> {
  await page.locator("#serial-lista-empaque").fill(texto);
  // fill() raises only an input event, and a browser raises change when the field loses focus, so
  // the change is dispatched by hand. It also fires for an empty text, which lets a test prove
  // that the screen itself ignores an empty field.
  await page.locator("#serial-lista-empaque").dispatchEvent("change");
}

test.describe("a new reading", () => {
  test("shows only the line's fields; saving checks the unit and the line, then posts once and opens the serials 1500 ms later", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(
      ...rutasEstiba(),
      get(
        LISTAS_SERIALES,
        ok({ listasEmpaque: [{ id: 41, ref_principal: "ARZ-500", descripcion: "Arroz", cantidad: "50" }] }),
      ),
    );
    // The reply is held until soltar() is called, so the test can look at the screen while the
    // save is still on its way.
    const guardar = retenida("POST", GUARDAR, ok({ lectura: { id: 9005 } }, "Lectura 9005 guardada"));
    standIn.use(guardar.ruta);
    // The clock is installed before the page loads, so the timers the screen sets are under the
    // test's control from the start.
    await page.clock.install();
    await open({ session: SESION, hash: VISTA_LECTURA });
    const v = vista(page);
    await expect(v.locator(".bar-title")).toHaveText("Lectura Seriales");
    await expect(v.locator("#lbl-etiqueta")).toHaveText("Lista Empaque");
    // These parts stay in the page but hidden when the screen opens without a reading. The
    // quantity per box, checked after the loop, is the field that must show.
    for (const oculto of [
      "#btn-nueva-lectura",
      "#btn-lectura-etiqueta-maestra-estiba",
      "#fila-num-pallet",
      "#fila-cliente-lista-empaque",
      "#fila-oc-lista-empaque",
      "#fila-peso-total-lista-empaque",
      "#seccion-lectura",
      "#ubicacion-lista-empaque",
      "#seccion-lectura-seriales-lista",
    ])
      await expect(v.locator(oculto)).toBeHidden();
    await expect(v.locator("#fila-cantidad-por-caja")).toBeVisible();

    // Two saves are tried too early. With nothing filled in, the missing unit is reported; once
    // the unit is read, the missing packing-list line is. The unit is therefore checked before the
    // line, and neither attempt may post, which the empty list of GUARDAR calls confirms further
    // down.
    await v.locator("#btn-guardar-lectura-seriales").click();
    await expect(aviso(page, "Debe seleccionar una estiba")).toHaveCount(1);
    await leerEstiba(page);
    await v.locator("#btn-guardar-lectura-seriales").click();
    await expect(aviso(page, "Debe seleccionar la lista de empaque")).toHaveCount(1);

    await v.locator("#buscar-lista-empaque").click();
    const [listas] = await standIn.waitForCalls(LISTAS_SERIALES);
    expect(standIn.calls(LISTAS_SERIALES)).toHaveLength(1);
    // The query is compared as a list of pairs, so an extra parameter or another order fails as
    // well as a wrong value.
    expect(consulta(listas)).toEqual([
      ["_accion", "_consultarEmpaqueLecturaSeriales"],
      ["id_documento_transporte", "310"],
    ]);
    // The exact name matters because a button name otherwise matches on part of its text, and "41"
    // could sit inside a longer label.
    await page.locator("#data-grid-action-modal").getByRole("button", { name: "41", exact: true }).click();
    await v.locator("#cantidad-por-caja").fill("12");
    expect(standIn.calls(GUARDAR)).toEqual([]);

    // The second click lands while the first save's reply is still held. If the screen did not
    // block it, the count of GUARDAR calls checked after the serials open would be 2 instead of 1.
    await v.locator("#btn-guardar-lectura-seriales").dblclick();
    const [guardada] = await standIn.waitForCalls(GUARDAR);
    // The clock stops before the reply sets the save's follow-up.
    await pauseClock(page, 50);
    guardar.soltar();
    // The unit comes from the reading of the stowage unit, the line from the row chosen in the
    // window and the 12 from the field. The id is sent empty, which is how a reading not yet saved
    // goes out.
    expect(campos(guardada)).toEqual([
      ["_accion", "_guardarLectura"],
      ["id_estiba", "7100"],
      ["id_lista_empaque", "41"],
      ["tipo_lectura", "1"],
      ["cantidad_por_caja", "12"],
      ["id", ""],
    ]);
    expect(appHeaders(guardada)).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });
    await expect(aviso(page, "Lectura 9005 guardada").locator(".notice-title")).toHaveText("¡Hecho!");
    await cerrado(page);
    // Until the serial section opens, the save cannot go again.
    await expect(v.locator("#btn-guardar-lectura-seriales")).toBeDisabled();
    // Time is stopped, so the wait is measured exactly: after 1400 ms the section is still hidden,
    // and 100 ms more make the 1500 at which it opens. A shorter delay fails the first check and a
    // longer one the second.
    await page.clock.runFor(1400);
    await expect(seccionSeriales(page)).toBeHidden();
    await page.clock.runFor(100);
    await expect(seccionSeriales(page)).toBeVisible();
    // The id from the save's reply is now on the screen. Later requests depend on it, as the
    // second save below shows by sending 9005.
    await expect(v.locator("#id-lectura")).toHaveValue("9005");
    await expect(v.locator("#serial-lista-empaque")).toBeFocused();
    // Opening the serials folds away the packing-list part and the information line, which is why
    // the test has to unfold that part again before it changes the quantity.
    await expect(v.locator("#seccion-lista-empaque")).toBeHidden();
    await expect(v.locator("#seccion-info-aviso")).toBeHidden();
    expect(standIn.calls(GUARDAR)).toHaveLength(1);
    // Time runs again from here, since the second save is followed without stepping the clock.
    await page.clock.resume();
    // A reading saved here is not kept.
    expect(await sessionValue(page, LECTURA)).toBeNull();

    // Saving again re-sends the open reading with what the screen shows now.
    await v.locator("#toogle-seccion-lista-empaque").click();
    await v.locator("#cantidad-por-caja").fill("10");
    await v.locator("#btn-guardar-lectura-seriales").click();
    // Waiting for two calls returns both, the first save included, so index 1 is the repeated one.
    const segunda = (await standIn.waitForCalls(GUARDAR, 2))[1];
    // The first four of the six fields are skipped. What is left shows the difference from the
    // first save: the quantity goes from 12 to 10, and the id from empty to 9005.
    expect(campos(segunda)?.slice(4)).toEqual([
      ["cantidad_por_caja", "10"],
      ["id", "9005"],
    ]);
  });

  test("a refused save shows the server's text, or the notice for a missing text, and can be sent again", async ({
    open,
    page,
    standIn,
  }) => {
    // Both save routes share one path. The first answers a single time, with both texts empty, and
    // then gives way to the second, whose text is in exceptionMsg. The two clicks on save thus
    // meet two different refusals.
    standIn.use(
      ...rutasEstiba(),
      { ...post(GUARDAR, { success: 0, msg: "", exceptionMsg: "" }), times: 1 },
      post(GUARDAR, { success: 0, exceptionMsg: "La estiba ya tiene una lectura" }),
    );
    await open({ session: SESION, hash: VISTA_LECTURA });
    await leerEstiba(page);
    // The line's id is written straight into its field, skipping the packing-list window. Without
    // it the save would stop at the check for the line and never reach the server.
    await page.locator("#id-lista-empaque").evaluate((c) => {
      (c as HTMLInputElement).value = "41";
    });
    await page.locator("#btn-guardar-lectura-seriales").click();
    await expect(aviso(page, "No se recibió ningun objeto o mensaje de error")).toHaveCount(1);
    await cerrado(page);
    await page.locator("#btn-guardar-lectura-seriales").click();
    await expect(aviso(page, "La estiba ya tiene una lectura")).toHaveCount(1);
    // A refusal must leave the screen as it was before the save: serials closed and the button
    // usable, unlike an accepted save, which keeps the button disabled until the serials open.
    await expect(seccionSeriales(page)).toBeHidden();
    await expect(page.locator("#btn-guardar-lectura-seriales")).toBeEnabled();
  });
});

test.describe("the reading in process", () => {
  test("is restored: its unit looked up again, its line, pending quantity and serials kept whatever the lookup brings", async ({
    open,
    standIn,
  }) => {
    // The unit's lookup brings another packing list in verification.
    standIn.use(
      ...rutasE101({
        lista_empaque: { id: 41, ref_principal: "ARZ-500", descripcion: "Arroz", cantidad: "50" },
        progreso_verificacion: { pendiente: "37.5" },
      }),
    );
    const page = await open({ session: { ...SESION, [LECTURA]: lecturaGuardada() }, hash: VISTA_LECTURA });
    const [lookup] = await standIn.waitForCalls(ESTIBA);
    expect(lookup?.query.num_estiba).toBe("E-101");
    // The checks start after the lookup's notice. Made earlier, they could pass on the restored
    // values before the reply had a chance to replace them.
    await expect(aviso(page, "Operación: DEP-12")).toHaveCount(1);
    await cerrado(page);
    const v = vista(page);
    await expect(v.locator("#id-estiba")).toHaveValue("7101");
    await expect(v.locator("#id-lista-empaque")).toHaveValue("42");
    await expect(v.locator("#referencia-estiba-lista-empaque")).toHaveValue("AZU-1K");
    await expect(v.locator("#descripcion-estiba-lista-empaque")).toHaveValue("Azúcar 1 kg");
    await expect(v.locator("#peso-pendiente-estiba-lista-empaque")).toHaveValue("13");
    await expect(v.locator("#cantidad-por-caja")).toHaveValue("6");
    await expect(v.locator("#id-lectura")).toHaveValue("9001");
    await expect(seccionSeriales(page)).toBeVisible();
    await expect(v.locator("#seccion-info-aviso")).toBeHidden();
    await expect(filasSeriales(page).locator("td:first-child")).toHaveText(["SN-0001", "SN-0002"]);
    await expect(filasSeriales(page).first().locator("td:nth-child(2)")).toHaveText("7");
  });

  test("a new reading drops the kept one and starts empty", async ({ open, standIn }) => {
    const page = await conLectura(open, standIn);
    await page.locator("#btn-nueva-lectura-seriales").click();
    // The kept reading has to leave the store and not just the screen; otherwise the next opening
    // of this view would restore it.
    expect(await sessionValue(page, LECTURA)).toBeNull();
    await expect(page.locator("#num-estiba")).toHaveValue("");
    await expect(page.locator("#id-lectura")).toHaveValue("");
    await expect(seccionSeriales(page)).toBeHidden();
    await expect(filasSeriales(page)).toHaveCount(0);
    // With no reading id on the screen, both issue buttons stop before asking the server: the list
    // gives an information notice and the registration opens no dialog. The empty call lists prove
    // that nothing was sent.
    await page.locator("#btn-listado-novedades-lectura").click();
    await expect(aviso(page, "No se ha registrado la lectura")).toHaveClass(/notice-info/);
    await page.locator("#btn-registrar-novedad-lectura").click();
    await expect(dialogo(page)).toBeHidden();
    expect(standIn.calls(CODIGOS)).toEqual([]);
    expect(standIn.calls(NOVEDADES)).toEqual([]);
  });
});

test.describe("serials", () => {
  // The kept reading starts with SN-0001 and SN-0002. The accepted reply leaves out SN-0002, so
  // the expected rows prove that the grid is replaced by the reply's serials and not added to.
  // After a refusal the two rows stay. A null notice means that no notice text is checked for that
  // case.
  for (const { caso, respuesta, notice, filas } of [
    {
      caso: "accepted",
      respuesta: ok(
        { seriales: [serial(1, "SN-0001"), serial(7, "SN-A"), serial(8, "SN-B")] },
        "Seriales registrados",
      ),
      notice: null,
      filas: ["SN-0001", "SN-A", "SN-B"],
    },
    {
      caso: "refused",
      respuesta: { success: 0, msg: "El serial SN-A ya fue leído" },
      notice: "El serial SN-A ya fue leído",
      filas: ["SN-0001", "SN-0002"],
    },
  ]) {
    test(`several lines go whole in one request; ${caso}, the field empties and keeps the focus`, async ({
      open,
      standIn,
    }) => {
      const page = await conLectura(open, standIn);
      standIn.use(post(AGREGAR, respuesta));
      await leerSerial(page, "SN-A\nSN-B\n");
      const [envio] = await standIn.waitForCalls(AGREGAR);
      // The text travels as one field with its line breaks, the last one included; the screen
      // neither splits nor trims it.
      expect(campos(envio)).toEqual([
        ["_accion", "_agregarSerial"],
        ["seriales", "SN-A\nSN-B\n"],
        ["id_lectura", "9001"],
        ["id_estiba", "7101"],
      ]);
      await cerrado(page);
      await expect(page.locator("#serial-lista-empaque")).toHaveValue("");
      await expect(page.locator("#serial-lista-empaque")).toBeFocused();
      await expect(filasSeriales(page).locator("td:first-child")).toHaveText(filas);
      if (notice) await expect(aviso(page, notice)).toHaveCount(1);
      // An empty field sends nothing.
      await leerSerial(page, "");
      // The count is for the whole test, so it still stands at the one request sent for the two
      // lines.
      expect(standIn.calls(AGREGAR)).toHaveLength(1);
    });
  }

  test("a serial lost on the way stays in the field to be sent again", async ({ open, standIn }) => {
    const page = await conLectura(open, standIn);
    // The connection is dropped without a reply. This differs from a refusal, which is an answer
    // and empties the field: here nobody knows whether the serial arrived, so the text must
    // survive.
    standIn.use({ method: "POST", path: AGREGAR, destroy: true });
    await leerSerial(page, "SN-C");
    await expect(aviso(page, "No fue posible conectar con el servidor")).toHaveCount(1);
    await cerrado(page);
    await expect(page.locator("#serial-lista-empaque")).toHaveValue("SN-C");
  });

  test("a deleted serial rewrites the kept reading and rebuilds the screen from it", async ({
    open,
    standIn,
  }) => {
    const page = await conLectura(open, standIn);
    // One object serves as the server's reply and as the expected content of the session store, so
    // the comparison covers the whole reading and not only its serials.
    const queda = lecturaGuardada({ seriales: [serial(1, "SN-0001")] });
    standIn.use(post(ELIMINAR_SERIAL, ok({ lectura: queda }, "Serial eliminado")));
    // The second row is SN-0002, whose id is 2; that id is what the request below must carry, not
    // the row's position or the serial's text.
    await filasSeriales(page).nth(1).getByRole("button", { name: "Eliminar serial" }).click();
    const [borrado] = await standIn.waitForCalls(ELIMINAR_SERIAL);
    expect(campos(borrado)).toEqual([
      ["_accion", "_eliminarSerial"],
      ["id", "2"],
      ["id_lectura", "9001"],
    ]);
    await expect(aviso(page, "Serial eliminado")).toHaveCount(1);
    expect(await sessionValue(page, LECTURA)).toEqual(queda);
    // Built afresh: the unit is looked up again and the grid is the reply's.
    await standIn.waitForCalls(ESTIBA, 2);
    await expect(filasSeriales(page).locator("td:first-child")).toHaveText(["SN-0001"]);
    await expect(page.locator("#id-lectura")).toHaveValue("9001");
  });
});

test.describe("issues", () => {
  test("from the toolbar, for the whole reading: codes listed, a remark alone registers it", async ({
    open,
    standIn,
  }) => {
    const page = await conLectura(open, standIn);
    // The codes are held back so that the waiting state of the dialog can be seen. The second
    // description contains markup: read as HTML it would show CAJA, while the expected option
    // keeps its tags as text, in capitals.
    const codigos = retenida(
      "GET",
      CODIGOS,
      ok({
        novedades: [
          { id: 1, descripcion: "Serial ilegible" },
          { id: 2, descripcion: "<b>caja</b>" },
        ],
      }),
    );
    standIn.use(codigos.ruta, post(REGISTRAR_NOVEDAD, ok({}, "Novedad registrada")));
    await page.locator("#btn-registrar-novedad-lectura").click();
    await expect(page.locator("#action-modal-title")).toHaveText("Novedades / Observaciones");
    // A registration for the whole reading has no serial, so the dialog is built without the
    // serial's field.
    await expect(dialogo(page).locator("#serial-novedad-lectura")).toHaveCount(0);
    // While the codes load, the list and "Aceptar" wait.
    await expect(page.locator("#id-novedad-lectura")).toBeDisabled();
    await expect(page.locator("#action-modal-ok")).toBeDisabled();
    const [consultaCodigos] = await standIn.waitForCalls(CODIGOS);
    expect(consulta(consultaCodigos)).toEqual([["_accion", "_consultarCodigosNovedad"]]);
    codigos.soltar();
    await expect(page.locator("#id-novedad-lectura option")).toHaveText([
      "--SELECCIONE--",
      "SERIAL ILEGIBLE",
      "<B>CAJA</B>",
    ]);
    await expect(page.locator("#action-modal-ok")).toBeEnabled();
    await expect(page.locator("#action-modal-ok")).toHaveText("Aceptar");

    // Neither a code nor a remark is given yet. The dialog must stay open after the notice, or the
    // operator would have to start again.
    await page.locator("#action-modal-ok").click();
    await expect(aviso(page, "Debe seleccionar una novedad o digitar una observación")).toHaveCount(1);
    await expect(dialogo(page)).toBeVisible();
    await page.locator("#observaciones-novedad-lectura").fill("Caja mojada");
    await page.locator("#action-modal-ok").click();
    const [novedad] = await standIn.waitForCalls(REGISTRAR_NOVEDAD);
    // The empty item id marks an issue of the whole reading, and the empty code shows that the
    // remark is enough without a choice from the list.
    expect(campos(novedad)).toEqual([
      ["_accion", "_registrarNovedad"],
      ["id_lectura", "9001"],
      ["id_item_lectura", ""],
      ["id_novedad", ""],
      ["observaciones", "Caja mojada"],
    ]);
    await expect(aviso(page, "Novedad registrada")).toHaveCount(1);
    await expect(dialogo(page)).toBeHidden();
  });

  test("from a serial's row, for that serial; a refusal closes the dialog too", async ({ open, standIn }) => {
    const page = await conLectura(open, standIn);
    // Two failures in one test: the load of the codes is cut off, and the registration is answered
    // with a refusal.
    standIn.use(
      { method: "GET", path: CODIGOS, destroy: true },
      post(REGISTRAR_NOVEDAD, { success: 0, msg: "La lectura está cerrada" }),
    );
    await filasSeriales(page).nth(1).getByRole("button", { name: "Registrar novedad" }).click();
    await expect(page.locator("#serial-novedad-lectura")).toHaveValue("SN-0002");
    await standIn.waitForCalls(CODIGOS);
    // A failed load of the codes leaves the empty choice, quietly.
    await expect(page.locator("#id-novedad-lectura option")).toHaveText(["--SELECCIONE--"]);
    await expect(page.locator("#action-modal-ok")).toBeEnabled();
    await page.locator("#observaciones-novedad-lectura").fill("Etiqueta rota");
    await page.locator("#action-modal-ok").click();
    const [novedad] = await standIn.waitForCalls(REGISTRAR_NOVEDAD);
    // Index 2 of the posted fields is the item. It carries id 2 of SN-0002, where the toolbar's
    // registration sends it empty.
    expect(campos(novedad)?.[2]).toEqual(["id_item_lectura", "2"]);
    await expect(aviso(page, "La lectura está cerrada")).toHaveCount(1);
    await expect(dialogo(page)).toBeHidden();
    // The two notices are the one from the unit's lookup at the opening and the refusal. A third
    // would mean that the failed load of the codes had been announced.
    await expect(page.locator("#notice-stack .notice")).toHaveCount(2);
  });

  test("the list of the reading's issues fills the dialog's grid", async ({ open, standIn }) => {
    const page = await conLectura(open, standIn);
    const novedades = retenida(
      "GET",
      NOVEDADES,
      ok({
        novedades: [
          { serial: "SN-0002", ref_principal: "AZU-1K", novedad: "Caja abierta", observaciones: "x" },
        ],
      }),
    );
    standIn.use(novedades.ruta);
    await page.locator("#btn-listado-novedades-lectura").click();
    await expect(page.locator("#action-modal-body")).toHaveText("Cargando...");
    // This dialog only shows data, so it has no button to accept.
    await expect(page.locator("#action-modal-ok")).toBeHidden();
    const [lista] = await standIn.waitForCalls(NOVEDADES);
    expect(consulta(lista)).toEqual([
      ["_accion", "_listarNovedades"],
      ["id_lectura", "9001"],
    ]);
    novedades.soltar();
    await expect(page.locator("#data-grid-action-modal thead th")).toHaveText([
      "Serial",
      "Ref. Principal",
      "Novedad",
      "Observaciones",
    ]);
    await expect(page.locator("#data-grid-action-modal tbody td")).toHaveText([
      "SN-0002",
      "AZU-1K",
      "Caja abierta",
      "x",
    ]);
    // The loading text must go once the rows are in. The grid lies outside the dialog's body,
    // which is why the body can be empty while the rows show.
    await expect(page.locator("#action-modal-body")).toHaveText("");
  });
});

test("the list of readings: a reading continued is kept and restored on the reading screen", async ({
  open,
  page,
  standIn,
}) => {
  standIn.use(
    get(
      LECTURAS,
      ok({
        lecturas: [
          {
            id: 9001,
            documento_transporte: "DT-2026-0310",
            razon_social: "Andinos",
            nit_cliente: "900123",
            ref_principal: "AZU-1K",
            descripcion: "Azúcar",
            cantidad: "12.4",
          },
        ],
      }),
    ),
    get(CONTINUAR, ok({ lectura: lecturaGuardada() })),
    ...rutasE101(),
  );
  await open({ session: SESION, hash: VISTA_LECTURAS });
  const [lista] = await standIn.waitForCalls(LECTURAS);
  expect(consulta(lista)).toEqual([["_accion", "_listarLecturasSeriales"]]);
  const fila = page.locator("#listado-lecturas-seriales tbody tr");
  // The last cell, kept for the row's buttons, is left out. The others show how the fields are
  // joined: document, name and tax number in one cell, reference and description in the next, and
  // the quantity 12.4 as 12.
  await expect(fila.locator("td:not(:last-child)")).toHaveText([
    "DT-2026-0310 - Andinos - 900123",
    "AZU-1K - Azúcar",
    "12",
  ]);
  await fila.getByRole("button", { name: "Continuar lectura" }).click();
  const [continuada] = await standIn.waitForCalls(CONTINUAR);
  expect(consulta(continuada)).toEqual([
    ["_accion", "_continuarLectura"],
    ["id", "9001"],
  ]);
  await expect(vista(page)).toBeVisible();
  // The whole reading from the reply is in the store, so the reading screen restores it by the
  // same path as a reading left in process, unit lookup included.
  expect(await sessionValue(page, LECTURA)).toEqual(lecturaGuardada());
  await expect(page.locator("#id-lectura")).toHaveValue("9001");
  await expect(filasSeriales(page)).toHaveCount(2);
  await standIn.waitForCalls(OPERACION);
});
