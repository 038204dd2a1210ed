/**
 * Aluminium coils, the form screens: reception (catalogs, type and code rules, the difference of
 * weights, the register), update and re-entry of a coil looked up by its id, and the query.
 */
import type { Page } from "@playwright/test";
import {
  bobina,
  consultas,
  encontrada,
  fields,
  idle,
  notice,
  ok,
  otraBobina,
  PROCEDENCIAS,
  path,
  post,
  refused,
  scan,
  shown,
  sinAvisos,
} from "./aluminio";
import { expect, loggedIn, retener, test } from "./fixtures";
import { fakeCameraLaunch } from "./location-helpers";

// Set for the whole file, though the last test, which scans an id, is the one that taps a camera
// button.
test.use(fakeCameraLaunch);

/**
 * Answers every code query with the same two codes, whatever type or origin is sent, so the tests
 * tell the queries apart by their fields and not by the options that come back. The commas inside
 * the first description are there to show that it reaches the form uncut.
 */
const CODIGOS = post(
  "consultar/codigo/",
  ok({
    CodigoAluminio: [
      { codigo: "AL-4731", descripcion: "Lámina 473 ml, aleación 3104, H19" },
      { codigo: "AL-4732", descripcion: "Tapa ancha" },
    ],
  }),
);
/**
 * Reception, update and re-entry all post to this path and differ by their "_accion" field. An
 * empty call list for it therefore means that none of the three has written anything.
 */
const REGISTRO = path("registro/ingreso/");
const CONSULTA = path("consultar/");

/**
 * Returns once the page is idle, so a test can read the requests made on opening, such as the one
 * for the origins, without waiting for them itself.
 */
async function abrir(page: Page, open: (o: object) => Promise<Page>, hash: string): Promise<void> {
  await open({ session: loggedIn(), hash });
  await idle(page);
}

/** A lookup typed into the id field and left, as the operator enters it. */
async function consultar(page: Page, id: string): Promise<void> {
  // The lookup starts when the field is left, not on a tap, so the wait for idle that follows is
  // what lets callers check the filled form or the calls straight away.
  await scan(page, "#aluminio_id", id);
  await idle(page);
}

test.describe("reception", () => {
  test("the view asks the origins without an operation; a type writes its parts and asks its codes, whose options show the code and keep the description whole", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(PROCEDENCIAS, CODIGOS);
    await abrir(page, open, "vista-registro-aluminio");
    await expect(page.locator("#vista-registro-aluminio .bar-title")).toHaveText("RECEPCIÓN DE ALUMINIO");
    const [origenes] = standIn.calls(path("consultar/procedencia/"));
    expect(fields(origenes)).toEqual([["_accion", "_consultarProcedenciaAluminio"]]);
    expect(origenes?.headers["x-access-token"]).toBe("Bearer tok-1001");
    // No operation is chosen, none is asked for.
    await expect(page.locator("#vista-registro-aluminio #btn-toggle-op")).toHaveCount(0);
    // The origins come without an empty option in front, so the first one, Barranquilla, stands
    // chosen from the start and goes out with the first code query. The code list stays empty
    // until a type is chosen.
    await expect(page.locator("#procedencia_aluminio option")).toHaveText(["Barranquilla", "Cartagena"]);
    await expect(page.locator("#procedencia_aluminio")).toHaveValue("Barranquilla");
    await expect(page.locator("#codigo_aluminio option")).toHaveCount(0);

    // Both fields get a text beforehand to show which of them a type choice overwrites: the
    // application becomes "Long", while the description stays as typed until a code is chosen.
    await page.locator("#descripcion_aluminio").fill("escrita antes");
    await page.locator("#aplicacion_aluminio").fill("otra");
    await page.locator("#tipo_aluminio").selectOption({ label: "Aluminio 102 long (473)" });
    await idle(page);
    await expect(page.locator("#uso_aluminio")).toHaveValue("473ml");
    await expect(page.locator("#aplicacion_aluminio")).toHaveValue("Long");
    await expect(page.locator("#ancho_aluminio")).toHaveValue("102");
    // In this query "codigo" carries the width of the type, 102, and not a coil code; "tipo"
    // carries its application. The comparison is of ordered pairs, so a changed order of the
    // fields fails it as well.
    expect(fields(standIn.calls(path("consultar/codigo/"))[0])).toEqual([
      ["codigo", "102"],
      ["tipo", "Long"],
      ["procedencia", "Barranquilla"],
      ["_accion", "_consultarCodigoAluminio"],
    ]);
    // An empty option is put before the codes received and is the one selected, so no code, and no
    // description, is taken until the operator picks one.
    await expect(page.locator("#codigo_aluminio option")).toHaveText(["", "AL-4731", "AL-4732"]);
    await expect(page.locator("#codigo_aluminio option:checked")).toHaveText("");
    await expect(page.locator("#descripcion_aluminio")).toHaveValue("escrita antes");

    await page.locator("#codigo_aluminio").selectOption({ label: "AL-4731" });
    await expect(page.locator("#descripcion_aluminio")).toHaveValue("Lámina 473 ml, aleación 3104, H19");
    // The empty option has no description, and choosing it clears the field instead of leaving the
    // text of the code chosen before.
    await page.locator("#codigo_aluminio").selectOption({ label: "" });
    await expect(page.locator("#descripcion_aluminio")).toHaveValue("");

    // An origin change puts the type's parts back and asks the codes of that origin.
    await page.locator("#aplicacion_aluminio").fill("otra");
    // The application was changed by hand just above, so finding "Long" again shows that the parts
    // are rewritten from the type still selected. Index 1 is the second code query, and position 2
    // in its fields is the origin.
    await page.locator("#procedencia_aluminio").selectOption("Cartagena");
    await idle(page);
    await expect(page.locator("#aplicacion_aluminio")).toHaveValue("Long");
    expect(fields(standIn.calls(path("consultar/codigo/"))[1])?.[2]).toEqual(["procedencia", "Cartagena"]);

    // Back to "Seleccionar": no parts, and the codes of nothing.
    await page.locator("#tipo_aluminio").selectOption({ label: "Seleccionar" });
    // Going back to "Seleccionar" still sends a query, the third one, with an empty width and an
    // empty application. Clearing the form does not save the request.
    await idle(page);
    for (const id of ["#uso_aluminio", "#aplicacion_aluminio", "#ancho_aluminio"])
      await expect(page.locator(id)).toHaveValue("");
    expect(fields(standIn.calls(path("consultar/codigo/"))[2])?.slice(0, 2)).toEqual([
      ["codigo", ""],
      ["tipo", ""],
    ]);
  });

  // Each weight loses its decimals before the subtraction: 900.9 and 850.2 become 900 − 850 = 50.
  // Subtracting first would give 50.7, and rounding each weight would give 901 − 850 = 51.
  test("the real weight sets the difference of the whole-number weights", async ({ open, page }) => {
    await abrir(page, open, "vista-registro-aluminio");
    await page.locator("#peso_bruto_aluminio").fill("900.9");
    await page.locator("#peso_real_aluminio").fill("850.2");
    await page.locator("#peso_real_aluminio").press("Tab");
    await expect(page.locator("#diferencia_aluminio")).toHaveValue("50");
    // The gross weight alone does not recompute it.
    await page.locator("#peso_bruto_aluminio").fill("1000");
    // Leaving the field is what commits the new value. A recalculation here would give 1000 − 850
    // = 150, so the 50 still shown proves that the real weight is the one field that starts it.
    await page.locator("#peso_bruto_aluminio").press("Tab");
    await expect(page.locator("#diferencia_aluminio")).toHaveValue("50");
    // Without a real weight there is no difference: the field goes blank and holds neither 0 nor
    // the earlier 50.
    await page.locator("#peso_real_aluminio").fill("");
    await page.locator("#peso_real_aluminio").press("Tab");
    await expect(page.locator("#diferencia_aluminio")).toHaveValue("");
  });

  test("Registrar: an empty use is refused unsent; a refusal keeps the form; a success gives a blank one", async ({
    open,
    page,
    standIn,
  }) => {
    // The refusal waits until the locked button has been seen.
    const rechazado = retener({ ...post("registro/ingreso/", refused("El lote L-1 ya existe")), times: 1 });
    standIn.use(
      PROCEDENCIAS,
      CODIGOS,
      rechazado.ruta,
      post("registro/ingreso/", ok({ id: 5007 }, "Aluminio registrado con el id 5007")),
    );
    await abrir(page, open, "vista-registro-aluminio");
    // Nothing has been filled in, yet the warning names the use. It is the field that holds the
    // reception back: the next test fills in the use alone and the registration goes out.
    await page.locator("#btn-registrar-aluminio").click();
    await shown(page, "Por favor digite el uso del Aluminio.", "");
    // "Imprimir" does nothing.
    await page.locator("#btn-imprimir-aluminio").click();

    await page.locator("#tipo_aluminio").selectOption({ label: "Aluminio 102 long (473)" });
    await idle(page);
    await page.locator("#codigo_aluminio").selectOption({ label: "AL-4731" });
    await page.locator("#lote_aluminio").fill("L-1");
    await page.locator("#fecha_fabricacion_aluminio").fill("2024-05-12");
    await page.locator("#espesor_aluminio").selectOption("H2");
    await page.locator("#peso_aluminio").fill("1200.75");
    await page.locator("#peso_bruto_aluminio").fill("1250.5");
    await page.locator("#peso_real_aluminio").fill("1230.25");
    // Leaving the real weight computes the difference that is sent below: 1250.5 and 1230.25 give
    // 1250 − 1230 = 20.
    await page.locator("#peso_real_aluminio").press("Tab");
    expect(standIn.calls(REGISTRO)).toEqual([]);

    await page.locator("#btn-registrar-aluminio").click();
    // Locked until its reply is handled.
    await expect(page.locator("#btn-registrar-aluminio")).toBeDisabled();
    rechazado.soltar();
    await idle(page);
    const [rechazo] = standIn.calls(REGISTRO);
    // The type goes out as the label of its option, not as the option's value, and the date drops
    // the "_aluminio" ending that its field id has. The three weights keep their decimals as
    // typed, while the difference is a whole number.
    expect(fields(rechazo)).toEqual([
      ["tipo_aluminio", "Aluminio 102 long (473)"],
      ["codigo_aluminio", "AL-4731"],
      ["fecha_fabricacion", "2024-05-12"],
      ["lote_aluminio", "L-1"],
      ["descripcion_aluminio", "Lámina 473 ml, aleación 3104, H19"],
      ["peso_aluminio", "1200.75"],
      ["peso_bruto_aluminio", "1250.5"],
      ["procedencia_aluminio", "Barranquilla"],
      ["aplicacion_aluminio", "Long"],
      ["espesor_aluminio", "H2"],
      ["ancho_aluminio", "102"],
      ["peso_real_aluminio", "1230.25"],
      ["diferencia_aluminio", "20"],
      ["uso_aluminio", "473ml"],
      ["_accion", "_registroIngresoAluminio"],
    ]);
    await shown(page, "El lote L-1 ya existe", "Error");
    // The form still holds everything and the button is unlocked again, so the next tap sends the
    // same registration without retyping.
    await expect(page.locator("#lote_aluminio")).toHaveValue("L-1");
    await expect(page.locator("#btn-registrar-aluminio")).toBeEnabled();

    await page.locator("#btn-registrar-aluminio").click();
    await shown(page, "Aluminio registrado con el id 5007", "¡Hecho!");
    await idle(page);
    await expect(page.locator("#lote_aluminio")).toHaveValue("");
    await expect(page.locator("#tipo_aluminio option:checked")).toHaveText("Seleccionar");
    // The codes belong to a type, so the blank form, with "Seleccionar" back in place, must drop
    // the ones loaded for the earlier type.
    await expect(page.locator("#codigo_aluminio option")).toHaveCount(0);
    // The blank form asks the origins again.
    expect(standIn.calls(path("consultar/procedencia/"))).toHaveLength(2);
    // The origin is chosen again from the second reply, so the blank form is ready with
    // Barranquilla just as it was on opening.
    await expect(page.locator("#procedencia_aluminio")).toHaveValue("Barranquilla");
  });

  test('with no type chosen and a typed use it sends "Seleccionar" and an empty code', async ({
    open,
    page,
    standIn,
  }) => {
    // No route for the codes is needed: they are asked when a type or an origin is changed, and
    // this test changes neither.
    standIn.use(PROCEDENCIAS, post("registro/ingreso/", ok({}, "Registrado")));
    await abrir(page, open, "vista-registro-aluminio");
    await page.locator("#uso_aluminio").fill("473ml");
    await page.locator("#btn-registrar-aluminio").click();
    // Nothing waits for idle after the tap, so the request may not have arrived yet. waitForCalls
    // holds the test until it has.
    const [registro] = await standIn.waitForCalls(REGISTRO);
    // The label of the selected option is sent even when it is the placeholder, and a code list
    // without options sends an empty string. Neither field is left out of the request.
    expect(fields(registro)?.slice(0, 2)).toEqual([
      ["tipo_aluminio", "Seleccionar"],
      ["codigo_aluminio", ""],
    ]);
  });
});

test.describe("update", () => {
  test("an empty id is refused unsent; a lookup fills the form, dates without time, weights exactly, with an added type and code option", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(
      PROCEDENCIAS,
      consultas({ "5001": encontrada(bobina), "5002": encontrada(otraBobina) }),
      CODIGOS,
    );
    await abrir(page, open, "vista-actualizar-aluminio");
    await consultar(page, "5001");
    expect(fields(standIn.calls(CONSULTA)[0])).toEqual([
      ["aluminio_id", "5001"],
      ["_accion", "_consultarAluminio"],
    ]);
    await shown(page, "Aluminio 5001 encontrado", "¡Hecho!");
    // The coil arrives with a time, "2024-05-12 08:30:00", which the re-entry form shows in full.
    // A date input accepts a plain year-month-day value, so the update form has to cut the time
    // off or the field would stay blank.
    await expect(page.locator("#fecha_fabricacion_aluminio")).toHaveValue("2024-05-12");
    // The fixed choice of the same value wins over the option added.
    await expect(page.locator("#tipo_aluminio option")).toHaveCount(7);
    await expect(page.locator("#tipo_aluminio option:checked")).toHaveText("Aluminio 102 long (473)");
    await expect(page.locator("#procedencia_aluminio")).toHaveValue("Cartagena");
    await expect(page.locator("#codigo_aluminio option:checked")).toHaveText("AL-4731");
    await expect(page.locator("#descripcion_aluminio")).toHaveValue("Lámina 473 ml, aleación 3104");
    await expect(page.locator("#espesor_aluminio")).toHaveValue("H2");
    await expect(page.locator("#peso_aluminio")).toHaveValue("1200.75");
    await expect(page.locator("#peso_bruto_aluminio")).toHaveValue("1250.5");
    await expect(page.locator("#peso_real_aluminio")).toHaveValue("1230.25");
    // The stored difference is shown as it came. A recalculation from the weights above would give
    // 1250 − 1230 = 20, so filling the form must not start the calculation that an edit of the
    // real weight starts.
    await expect(page.locator("#diferencia_aluminio")).toHaveValue("0");
    for (const id of ["#descripcion_aluminio", "#uso_aluminio", "#aplicacion_aluminio"])
      await expect(page.locator(id)).not.toBeEditable();

    // Emptying the id asks nothing.
    await page.locator("#aluminio_id").fill("");
    // Leaving the emptied field gives the warning. The single call counted below is the lookup of
    // 5001 made earlier.
    await page.locator("#aluminio_id").press("Tab");
    await shown(page, "Por favor ingrese el Aluminio..", "");
    expect(standIn.calls(CONSULTA)).toHaveLength(1);

    // A second coil adds its own options; the chosen ones are its own.
    await consultar(page, "5002");
    await expect(page.locator("#tipo_aluminio option")).toHaveCount(8);
    await expect(page.locator("#tipo_aluminio option:checked")).toHaveText("Aluminio 104 Especial");
    // An added option packs its parts into its value as width, application and use, separated by
    // slashes, while its label is the name of the type.
    await expect(page.locator("#tipo_aluminio")).toHaveValue("104/Especial/500ml");
    // The first coil's code is still there, without an empty option and without AL-4732. These
    // options come from the coils looked up, since a lookup does not ask for the list of codes.
    await expect(page.locator("#codigo_aluminio option")).toHaveText(["AL-4731", "AL-5001"]);
    await expect(page.locator("#codigo_aluminio option:checked")).toHaveText("AL-5001");
    await expect(page.locator("#espesor_aluminio")).toHaveValue("L1");

    // Its type and origin selects follow the reception's rules.
    await page.locator("#tipo_aluminio").selectOption({ label: "Aluminio 102 long (473)" });
    // A change of type replaces the options that the lookups added with the codes received, the
    // empty one first. The coil's code is thereby unset, and Actualizar stops at the code, having
    // passed its checks of id, type and origin.
    await idle(page);
    await expect(page.locator("#codigo_aluminio option")).toHaveText(["", "AL-4731", "AL-4732"]);
    await page.locator("#btn-actualizar-aluminio").click();
    await shown(page, "Por favor digite el codigo del Aluminio.", "");
    // The coil's own code comes back with its description, commas and all.
    await page.locator("#codigo_aluminio").selectOption({ label: "AL-4731" });
    // The text ending in "H19" comes from the code list. The coil itself had "Lámina 473 ml,
    // aleación 3104", so this also shows that the choice rewrites a description filled by a
    // lookup.
    await expect(page.locator("#descripcion_aluminio")).toHaveValue("Lámina 473 ml, aleación 3104, H19");
  });

  test("the fifteen checks run in order, a field holding 0 is filled, and Actualizar sends the id and the fourteen fields", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(
      PROCEDENCIAS,
      consultas({ "5001": encontrada(bobina) }),
      post("registro/ingreso/", ok({}, "Aluminio 5001 actualizado")),
    );
    await abrir(page, open, "vista-actualizar-aluminio");
    await consultar(page, "5001");
    // Writes straight to the element and fires no event, so emptying a field neither looks a coil
    // up nor recalculates the difference. It also reaches the fields that cannot be edited, which
    // a normal fill would refuse.
    const vaciar = (id: string) =>
      page.locator(`#${id}`).evaluate((el) => {
        // Index −1 leaves the select with no choice at all. It works even where the list has no
        // empty option to select.
        if (el instanceof HTMLSelectElement) el.selectedIndex = -1;
        else (el as HTMLInputElement).value = "";
      });
    // The pairs stand in the order in which the form runs its checks, which is not the order in
    // which the fields are sent. A new or moved check in the form needs the same change here.
    const checks: [string, string][] = [
      ["aluminio_id", "Por favor seleccione el id del Aluminio."],
      ["tipo_aluminio", "Por favor seleccione el tipo de Aluminio."],
      ["procedencia_aluminio", "Por favor seleccione la ciudad de proceduencia del Aluminio"],
      ["codigo_aluminio", "Por favor digite el codigo del Aluminio."],
      ["descripcion_aluminio", "La descripcion del aluminio se encuentra vacia"],
      ["lote_aluminio", "Por favor digite el lote del Aluminio."],
      ["fecha_fabricacion_aluminio", "Por favor digite la Fecha de Fabricacion."],
      ["uso_aluminio", "Por favor digite el uso del Aluminio."],
      ["aplicacion_aluminio", "Por favor digite la aplicacion del Aluminio"],
      ["espesor_aluminio", "Por favor seleccione el espesor del Aluminio."],
      ["ancho_aluminio", "Por favor digite el ancho del Aluminio"],
      ["peso_aluminio", "Por favor digite el peso del Aluminio."],
      ["peso_bruto_aluminio", "Por favor digite el peso bruto del Aluminio."],
      ["peso_real_aluminio", "Por favor digite el peso real del Alumnio"],
      ["diferencia_aluminio", "Por favor digite la diferencia del Aluminio."],
    ];
    // Every field emptied from the last one up: each click stops at the first empty one.
    for (const [id] of [...checks].reverse()) await vaciar(id);
    // Each round taps, expects the warning of the first empty field and then fills just that
    // field. The first tap warns about the id, which becomes 5001; the second gets past it and
    // warns about the type. A check out of order would show another field's warning and fail the
    // round.
    for (const [id, warning] of checks) {
      await page.locator("#btn-actualizar-aluminio").click();
      await expect(notice(page, warning).first()).toBeVisible();
      await sinAvisos(page);
      // Written without events: a change of the id would look the coil up again.
      await page.locator(`#${id}`).evaluate((el) => {
        // The last option of each list is taken, which explains the values sent below: the type's
        // label, Cartagena, AL-4731 and thickness L3. The other fields get "0", a filled value
        // that a check made on the number would mistake for an empty one.
        if (el instanceof HTMLSelectElement) el.selectedIndex = el.options.length - 1;
        else if (el.id === "aluminio_id") (el as HTMLInputElement).value = "5001";
        else (el as HTMLInputElement).value = el.getAttribute("type") === "date" ? "2024-05-12" : "0";
      });
    }
    expect(standIn.calls(path("registro/ingreso/"))).toEqual([]);

    await page.locator("#btn-actualizar-aluminio").click();
    const [actualizacion] = await standIn.waitForCalls(path("registro/ingreso/"));
    // The id goes first and the fourteen fields follow under the same names and in the same order
    // as in a registration. The id and the "_accion" are what make it an update.
    expect(fields(actualizacion)).toEqual([
      ["aluminio_id", "5001"],
      ["tipo_aluminio", "Aluminio 102 long (473)"],
      ["codigo_aluminio", "AL-4731"],
      ["fecha_fabricacion", "2024-05-12"],
      ["lote_aluminio", "0"],
      ["descripcion_aluminio", "0"],
      ["peso_aluminio", "0"],
      ["peso_bruto_aluminio", "0"],
      ["procedencia_aluminio", "Cartagena"],
      ["aplicacion_aluminio", "0"],
      ["espesor_aluminio", "L3"],
      ["ancho_aluminio", "0"],
      ["peso_real_aluminio", "0"],
      ["diferencia_aluminio", "0"],
      ["uso_aluminio", "0"],
      ["_accion", "_actualizarIngresoAluminio"],
    ]);
    await shown(page, "Aluminio 5001 actualizado", "¡Hecho!");
    await idle(page);
    // An accepted update clears the id as well, so the next change starts from a new lookup.
    await expect(page.locator("#aluminio_id")).toHaveValue("");
    await expect(page.locator("#lote_aluminio")).toHaveValue("");
  });

  // Both replies leave the form without a coil, one because the connection is dropped and one
  // because a successful answer holds no record. They share one test because the rule is the same:
  // the id must not outlive a lookup that brought nothing.
  for (const { caso, reply } of [
    { caso: "no reply", reply: { destroy: true } },
    { caso: "a reply without a coil", reply: { json: ok({}, "Consulta realizada") } },
  ]) {
    test(`after a lookup with ${caso} the id is emptied and the coil shown before cannot be written to it`, async ({
      open,
      page,
      standIn,
    }) => {
      // The usual lookup route is kept and wrapped. A request that carries 5002 gets the failing
      // reply, and any other goes on to the original one, so 5001 can fill the form first.
      const lookups = consultas({ "5001": encontrada(bobina) });
      standIn.use(PROCEDENCIAS, {
        ...lookups,
        reply: (req, params) =>
          req.fields.some((f) => f.value === "5002") ? reply : (lookups.reply?.(req, params) ?? {}),
      });
      await abrir(page, open, "vista-actualizar-aluminio");
      await consultar(page, "5001");
      await consultar(page, "5002");
      await expect(page.locator("#aluminio_id")).toHaveValue("");
      // The lot still belongs to coil 5001. The fields are kept on purpose while the id is
      // cleared, and the empty id is what stops Actualizar from writing them.
      await expect(page.locator("#lote_aluminio")).toHaveValue("L-2405");
      if (caso !== "no reply") await shown(page, "No se encontro registro de Aluminio ingresado", "Error");
      await page.locator("#btn-actualizar-aluminio").click();
      await shown(page, "Por favor seleccione el id del Aluminio.", "");
      expect(standIn.calls(REGISTRO)).toEqual([]);
    });
  }

  test("a refused lookup shows the server's text and empties the id; the form keeps the coil, which no other id is written with", async ({
    open,
    page,
    standIn,
  }) => {
    // Id 9999 has no entry, and the lookup route refuses an id it does not know with a message
    // that names it.
    standIn.use(PROCEDENCIAS, consultas({ "5001": encontrada(bobina) }));
    await abrir(page, open, "vista-actualizar-aluminio");
    await consultar(page, "5001");
    await consultar(page, "9999");
    await shown(page, "No existe el aluminio 9999", "Error");
    await expect(page.locator("#aluminio_id")).toHaveValue("");
    await expect(page.locator("#codigo_aluminio option:checked")).toHaveText("AL-4731");
    await page.locator("#btn-actualizar-aluminio").click();
    await shown(page, "Por favor seleccione el id del Aluminio.", "");
    // An id that the coil shown was not looked up by is not written either.
    await page.locator("#aluminio_id").evaluate((el) => {
      (el as HTMLInputElement).value = "5002";
    });
    // The next warning has the same words as the last one. Without clearing the notices first, the
    // check below could pass on the old one.
    await sinAvisos(page);
    // The id is filled in this time, so a check for an empty field would let it through. The form
    // has to compare it with the id its coil was looked up by, 5001, or that coil's data would be
    // written to 5002.
    await page.locator("#btn-actualizar-aluminio").click();
    await shown(page, "Por favor seleccione el id del Aluminio.", "");
    expect(standIn.calls(REGISTRO)).toEqual([]);
  });
});

test.describe("re-entry", () => {
  test("a lookup shows the coil as received; Ingresar checks the weights and sends the id and the four weights", async ({
    open,
    page,
    standIn,
  }) => {
    // No route for the origins is given, because this form asks for none. It shows type and origin
    // as text that came with the coil, not as lists to choose from.
    standIn.use(
      consultas({ "5001": encontrada(bobina) }),
      post("registro/ingreso/", ok({}, "Aluminio 5001 reingresado")),
    );
    await abrir(page, open, "vista-reingreso-aluminio");
    await expect(page.locator("#vista-reingreso-aluminio .bar-title")).toHaveText("REINGRESO ALUMINIO");
    expect(standIn.calls(path("consultar/procedencia/"))).toEqual([]);
    await consultar(page, "5001");
    // The date keeps its time here because the field shows the text as received, unlike the date
    // input of the update form.
    await expect(page.locator("#fecha_fabricacion_aluminio")).toHaveValue("2024-05-12 08:30:00");
    await expect(page.locator("#tipo_aluminio")).toHaveValue("Aluminio 102 long (473)");
    await expect(page.locator("#procedencia_aluminio")).toHaveValue("Cartagena");
    await expect(page.locator("#tipo_aluminio")).not.toBeEditable();
    await expect(page.locator("#peso_aluminio")).toHaveValue("1200.75");

    // An empty real weight stops it, whatever the difference holds.
    await page.locator("#peso_real_aluminio").fill("");
    await page.locator("#btn-reingresar-aluminio").click();
    await shown(page, "Por favor digite el peso real del Alumnio", "");
    await page.locator("#peso_real_aluminio").fill("1241.6");
    await page.locator("#peso_real_aluminio").press("Tab");
    // The calculation matches the reception's: 1250.5 and 1241.6 lose their decimals, and 1250 −
    // 1241 = 9. The two weights themselves are still sent in full.
    await expect(page.locator("#diferencia_aluminio")).toHaveValue("9");
    expect(standIn.calls(REGISTRO)).toEqual([]);

    await page.locator("#btn-reingresar-aluminio").click();
    const [reingreso] = await standIn.waitForCalls(REGISTRO);
    // Type, code, lot and the rest of the coil are on the screen but stay out of the request,
    // which carries the id and the weight fields.
    expect(fields(reingreso)).toEqual([
      ["aluminio_id", "5001"],
      ["peso_aluminio", "1200.75"],
      ["peso_bruto_aluminio", "1250.5"],
      ["peso_real_aluminio", "1241.6"],
      ["diferencia_aluminio", "9"],
      ["_accion", "_reingresoAluminio"],
    ]);
    await shown(page, "Aluminio 5001 reingresado", "¡Hecho!");
    await idle(page);
    await expect(page.locator("#peso_aluminio")).toHaveValue("");
  });
});

test.describe("query", () => {
  test("a coil shows with its date and time and whole-number weights; a refused id leaves it shown with an empty id", async ({
    open,
    page,
    standIn,
  }) => {
    // A difference that is not a number replaces the usual one, to show that the screen leaves
    // such a field blank.
    standIn.use(consultas({ "5001": encontrada({ ...bobina, diferencia: "sin dato" }) }));
    await abrir(page, open, "vista-consulta-aluminio");
    await consultar(page, "5001");
    // Weights are cut, not rounded, in this view: 1200.75 shows as 1200, where rounding would give
    // 1201. The update and re-entry forms show the same weight with its decimals.
    const shows: [string, string][] = [
      ["tipo_aluminio", "Aluminio 102 long (473)"],
      ["ubicacion_aluminio", "BOD-ALU-01"],
      ["estado_aluminio", "Disponible"],
      ["proceso_aluminio", "Recepción"],
      ["descripcion_aluminio", "Lámina 473 ml, aleación 3104"],
      ["fecha_fabricacion_aluminio", "2024-05-12 08:30:00"],
      ["peso_aluminio", "1200"],
      ["peso_bruto_aluminio", "1250"],
      ["peso_real_aluminio", "1230"],
      ["diferencia_aluminio", ""],
    ];
    for (const [id, value] of shows) await expect(page.locator(`#${id}`)).toHaveValue(value);

    await consultar(page, "7");
    await shown(page, "No existe el aluminio 7", "Error");
    // The id is cleared although the earlier coil stays on the screen, so the refused 7 is not
    // left standing above the data of 5001.
    await expect(page.locator("#aluminio_id")).toHaveValue("");
    await expect(page.locator("#ubicacion_aluminio")).toHaveValue("BOD-ALU-01");
  });

  test("scanning an id with the camera fills the form as typing it does", async ({ open, page, standIn }) => {
    standIn.use(consultas({ "5001": encontrada(bobina) }));
    await abrir(page, open, "vista-consulta-aluminio");
    await page.locator("#btn-leer-aluminio").click();
    const sheet = page.locator("#scanner-sheet");
    // The code is typed into the scanner sheet and accepted there, which stands for a camera
    // reading. From that point the lookup has to run by itself, with no field left by the
    // operator.
    await sheet.locator(".scanner-input").fill("5001");
    await sheet.locator(".scanner-accept").click();
    await idle(page);
    await expect(page.locator("#aluminio_id")).toHaveValue("5001");
    await expect(page.locator("#lote_aluminio")).toHaveValue("L-2405");
    expect(fields(standIn.calls(CONSULTA)[0])?.[0]).toEqual(["aluminio_id", "5001"]);
  });
});
