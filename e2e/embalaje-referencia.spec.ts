/**
 * The packaging card of the article detail: the packaging grid and the packaging window that adds
 * and updates units with the server's packaging types, against the stand-in.
 */
import type { Page } from "@playwright/test";
import { abrirDetalle, articulo, expectNotice, expectSessionHeaders, type Registro } from "./articulos";
import { expect, retenida, test } from "./fixtures";

/**
 * Three endpoints under one prefix: the types are fetched when the window opens, then its button
 * sends to the second or the third, depending on whether it was opened to add a unit or to edit
 * one.
 */
const TIPOS = "almacenamiento/referencia/consultar/embalaje/";
const AGREGAR = "almacenamiento/referencia/agregar/embalaje/";
const ACTUALIZAR = "almacenamiento/referencia/actualizar/embalaje/";

/**
 * Measures and weight as numbers with decimals, to show that they reach the grid, the form and the
 * request without rounding.
 */
const caja: Registro = {
  id: 41,
  nombre: "Caja x 24",
  tipo_embalaje: 1,
  tipo: "CAJA",
  unidades_embalaje: 24,
  alto: 12.5,
  largo: 40,
  ancho: 30.25,
  tipo_peso: "KILOGRAMOS",
  peso: 0.75,
};
/**
 * The same fields given as text, and a weight unit that the form's list does not offer. The grid
 * tests use it as a second row; the weight unit test depends on LIBRAS being unknown to the form.
 */
const bolsa: Registro = {
  id: 42,
  nombre: "Bolsa",
  tipo_embalaje: 2,
  tipo: "BOLSA",
  unidades_embalaje: 6,
  alto: "8",
  largo: "25",
  ancho: "18",
  tipo_peso: "LIBRAS",
  peso: "3100",
};

/** The server's packaging types, keys out of order. */
const tipos = {
  method: "POST",
  path: TIPOS,
  json: { success: 1, data: { TipoEmbalaje: { "3": "ESTIBA", "1": "CAJA", "2": "BOLSA" } } },
};

const grid = (page: Page) => page.locator("#listar-embalaje-referencia");
const filas = (page: Page) => grid(page).locator("tbody tr");
const ok = (page: Page) => page.locator("#action-modal-ok");
const ventana = (page: Page) => page.locator("#action-modal");
/**
 * Looked up inside the dialog's body, so an element elsewhere in the page cannot be taken for a
 * field of the form.
 */
const campo = (page: Page, id: string) => page.locator(`#action-modal-body #${id}`);

/**
 * Fills the form from a map of element ids to values, one after the other in the map's order. A
 * select has to be handled apart, because fill works on text inputs and is refused by a select.
 */
async function llenar(page: Page, valores: Record<string, string>): Promise<void> {
  for (const [id, valor] of Object.entries(valores)) {
    const el = campo(page, id);
    if ((await el.evaluate((e) => e.tagName)) === "SELECT") await el.selectOption(valor);
    else await el.fill(valor);
  }
}

/**
 * The keys are the element ids of the form, so the same object both fills the window and later
 * checks that it still holds what was typed. The decimals 120.5 and 80.25 would show any rounding
 * on the way.
 */
const COMPLETO = {
  "ing-ref-nombre-embalaje": "Estiba x 40",
  tipo_embalaje: "3",
  "ing-ref-unidades-embalaje": "40",
  "ing-ref-alto": "120.5",
  "ing-ref-largo": "100",
  "ing-ref-ancho": "80.25",
  tipo_peso: "KILOGRAMOS",
  "ing-ref-peso": "0.75",
};

test.describe("packaging grid", () => {
  test("lists each unit with its measures on two bold lines and an edit button; the weight is not shown", async ({
    open,
    standIn,
  }) => {
    // The second unit carries markup in its name. It has to come out as visible characters, which
    // the last two checks of this test verify.
    const page = await abrirDetalle(
      open,
      standIn,
      articulo({ embalaje: [caja, { ...bolsa, nombre: "<b>x</b>" }] }),
    );
    await expect(grid(page).locator("thead th")).toHaveText([
      "Nombre",
      "Unidades",
      "Medidas CMS",
      "Opciones",
    ]);
    await expect(filas(page)).toHaveCount(2);
    const primera = filas(page).first();
    await expect(primera.locator("td").nth(0)).toHaveText("Caja x 24");
    await expect(primera.locator("td").nth(1)).toHaveText("24");
    await expect(primera.locator("td").nth(2).locator("b")).toHaveText([
      "Alto: 12.5 Ancho: 30.25",
      "Largo: 40 Tipo: CAJA",
    ]);
    // The weight is in the data given to the grid, so its absence from the row is a choice of the
    // display and not a missing value.
    expect(await primera.innerText()).not.toContain("0.75");
    await expect(primera.getByRole("button", { name: "Editar" })).toBeVisible();
    await expect(filas(page).nth(1).locator("td").first()).toHaveText("<b>x</b>");
    await expect(grid(page).locator("td b b")).toHaveCount(0);
  });

  test("on a phone's width the measures wrap inside their cell, clear of the edit button", async ({
    open,
    standIn,
  }) => {
    const page = await abrirDetalle(open, standIn, articulo({ embalaje: [caja, bolsa] }));
    // The page stays open while the width changes, so the layout must adapt by itself to both
    // sizes.
    for (const width of [412, 360]) {
      await page.setViewportSize({ width, height: 860 });
      await expect(filas(page)).toHaveCount(2);
      // Measured in the browser, since only there the drawn positions are known. It returns the
      // pieces of text that lie outside their place, so an empty list means that the layout holds.
      const fuera = await grid(page).evaluate((el) =>
        [...el.querySelectorAll("tbody tr")].flatMap((tr) => {
          const celda = tr.querySelectorAll("td")[2]?.getBoundingClientRect();
          const boton = tr.querySelector("button")?.getBoundingClientRect();
          // A row without its cells is returned as an entry of its own. Skipping it would let a
          // broken grid pass as one with nothing out of place.
          if (!celda || !boton) return ["a row without its cells"];
          // Every piece of text drawn in the measures cell, line by line.
          const textos = document.createTreeWalker(
            tr.querySelectorAll("td")[2] as Node,
            NodeFilter.SHOW_TEXT,
          );
          const fuera: string[] = [];
          for (let n = textos.nextNode(); n; n = textos.nextNode()) {
            const range = document.createRange();
            range.selectNodeContents(n);
            // A wrapped text yields one rectangle for each drawn line, so every line is tested by
            // itself. A piece counts as misplaced if it passes the cell's right edge or shares
            // horizontal space with the button. With a button from 300 to 340, a line from 250 to
            // 310 is reported, while one from 250 to 295 is not, provided the cell reaches that
            // far.
            for (const r of range.getClientRects())
              if (r.right > celda.right || (r.right > boton.left && r.left < boton.right))
                fuera.push(n.textContent ?? "");
          }
          return fuera;
        }),
      );
      expect(fuera, `at ${width} px`).toEqual([]);
    }
  });
});

test.describe("packaging window", () => {
  // Goes through the window in the operator's order: open, incomplete attempts, complete attempt,
  // result. The held reply keeps the loader on screen long enough to be checked.
  test("adds a unit: the types in key order, the checks in order, then the fields as typed under the loader", async ({
    open,
    standIn,
  }) => {
    // The add's reply waits until its loader has been seen.
    const agregado = retenida("POST", AGREGAR, { success: true, msg: "Embalaje agregado" });
    standIn.use(tipos, agregado.ruta);
    const page = await abrirDetalle(open, standIn, articulo({ embalaje: [caja] }));
    await page.locator("#btn-agregar-embalaje-ref").click();
    await expect(page.locator("#action-modal-title")).toHaveText("Agregar Embalaje Referencia");
    await expect(ok(page)).toHaveText("Actualizar");
    await expect(page.locator("#action-modal-cancel")).toHaveText("Cerrar");
    const [consulta] = await standIn.waitForCalls(TIPOS);
    expect(consulta?.method).toBe("POST");
    expect(consulta?.fields).toEqual([{ name: "_accion", value: "_consultarTipoEmbalaje" }]);
    expectSessionHeaders(consulta);
    // JavaScript lists integer-like keys of an object in ascending order, so 1, 2, 3 give CAJA,
    // BOLSA, ESTIBA behind the entry that stands for no choice.
    await expect(campo(page, "tipo_embalaje").locator("option")).toHaveText([
      "Seleccionar",
      "CAJA",
      "BOLSA",
      "ESTIBA",
    ]);
    await expect(campo(page, "tipo_peso").locator("option")).toHaveText([
      "Seleccionar",
      "GRAMOS",
      "KILOGRAMOS",
    ]);

    // With several fields empty only the first is reported; then only the weight is missing.
    await campo(page, "ing-ref-alto").fill("10");
    await ok(page).click();
    await expectNotice(
      page,
      "warning",
      "Por favor especifique el nombre de embalaje de la referencia.",
      null,
    );
    // Every value of COMPLETO is filled in except the weight, which is overridden here. The checks
    // must then run past all the earlier fields and stop at the last one.
    await llenar(page, { ...COMPLETO, "ing-ref-peso": "" });
    await ok(page).click();
    await expectNotice(page, "warning", "Por favor especifique el Peso Neto de la referencia.", null);
    await expect(ventana(page)).toBeVisible();

    await campo(page, "ing-ref-peso").fill("0.75");
    await ok(page).click();
    await expect(page.locator("#modal-title")).toHaveText("Procesando...");
    // While a unit is being saved the loader offers no way to abort the request.
    await expect(page.locator("#modal-loader-abort")).toBeHidden();
    agregado.soltar();
    const [enviado] = await standIn.waitForCalls(AGREGAR);
    expect(enviado?.method).toBe("POST");
    // The order of the fields is compared too. The values are the typed texts, unconverted, and
    // the first field is the id of the article on show, not of the unit.
    expect(enviado?.fields).toEqual([
      { name: "sec_referencia", value: "3101" },
      { name: "nom_embalaje", value: "Estiba x 40" },
      { name: "tipo_embalaje", value: "3" },
      { name: "unidades_embalaje", value: "40" },
      { name: "alto", value: "120.5" },
      { name: "largo", value: "100" },
      { name: "ancho", value: "80.25" },
      { name: "tipo_peso", value: "KILOGRAMOS" },
      { name: "peso", value: "0.75" },
      { name: "_accion", value: "_agregarEmbalajeReferencia" },
    ]);
    expectSessionHeaders(enviado);
    await expectNotice(page, "success", "Embalaje agregado", "¡Hecho!");
    await expect(ventana(page)).toBeHidden();
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    // The add reply carries no list: the grid stays as it was.
    await expect(filas(page)).toHaveCount(1);
    // The two incomplete attempts before sent nothing; only the complete one reached the server.
    expect(standIn.calls(AGREGAR)).toHaveLength(1);
  });

  test("updates a unit with its full decimal values and redraws the grid from the reply", async ({
    open,
    standIn,
  }) => {
    // Here success is the text "1", while the add reply uses true and the type query the number 1.
    // All three have to be taken as success. The reply also carries the new list, from which the
    // grid is drawn.
    standIn.use(tipos, {
      method: "POST",
      path: ACTUALIZAR,
      json: {
        success: "1",
        msg: "Embalaje actualizado",
        data: { referencias: [{ ...caja, alto: 12.5, nombre: "Caja nueva" }, bolsa] },
      },
    });
    const page = await abrirDetalle(open, standIn, articulo({ embalaje: [caja] }));
    await filas(page).first().getByRole("button", { name: "Editar" }).click();
    await expect(page.locator("#action-modal-title")).toHaveText("Actualizar Embalaje Referencia");
    await standIn.waitForCalls(TIPOS);
    // The unit's own type stays chosen, right after "Seleccionar", above the server's types.
    await expect(campo(page, "tipo_embalaje").locator("option")).toHaveText([
      "Seleccionar",
      "CAJA",
      "CAJA",
      "BOLSA",
      "ESTIBA",
    ]);
    // Two options read CAJA, the unit's own and the server's, so the text cannot tell which is
    // chosen. Index 1 is the unit's own, present even before the server's types arrive.
    await expect(campo(page, "tipo_embalaje")).toHaveJSProperty("selectedIndex", 1);
    // The id is kept in a field of the form. It is what the update sends as "id" and what the add
    // request does without.
    await expect(campo(page, "ing-ref-id-embalaje")).toHaveValue("41");
    await expect(campo(page, "ing-ref-nombre-embalaje")).toHaveValue("Caja x 24");
    await expect(campo(page, "ing-ref-unidades-embalaje")).toHaveValue("24");
    await expect(campo(page, "ing-ref-alto")).toHaveValue("12.5");
    await expect(campo(page, "ing-ref-largo")).toHaveValue("40");
    await expect(campo(page, "ing-ref-ancho")).toHaveValue("30.25");
    await expect(campo(page, "ing-ref-peso")).toHaveValue("0.75");
    await expect(campo(page, "tipo_peso")).toHaveValue("KILOGRAMOS");

    await ok(page).click();
    const [enviado] = await standIn.waitForCalls(ACTUALIZAR);
    // Nothing was edited, so the request must return the unit's values exactly as they came, 30.25
    // and 0.75 included. It has the fields of the add request plus the id ahead of the action
    // name.
    expect(enviado?.fields).toEqual([
      { name: "sec_referencia", value: "3101" },
      { name: "nom_embalaje", value: "Caja x 24" },
      { name: "tipo_embalaje", value: "1" },
      { name: "unidades_embalaje", value: "24" },
      { name: "alto", value: "12.5" },
      { name: "largo", value: "40" },
      { name: "ancho", value: "30.25" },
      { name: "tipo_peso", value: "KILOGRAMOS" },
      { name: "peso", value: "0.75" },
      { name: "id", value: "41" },
      { name: "_accion", value: "_actualizarEmbalajeReferencia" },
    ]);
    expectSessionHeaders(enviado);
    await expectNotice(page, "success", "Embalaje actualizado");
    await expect(ventana(page)).toBeHidden();
    // The article had one unit when the page opened and the reply lists two. The new count and the
    // changed first name show that the reply replaced the grid's rows.
    await expect(filas(page)).toHaveCount(2);
    await expect(filas(page).first().locator("td").first()).toHaveText("Caja nueva");
  });

  test("a weight unit outside the list leaves it unchosen, and the check then asks for it", async ({
    open,
    standIn,
  }) => {
    standIn.use(tipos);
    const page = await abrirDetalle(open, standIn, articulo({ embalaje: [bolsa] }));
    await filas(page).first().getByRole("button", { name: "Editar" }).click();
    await expect(campo(page, "ing-ref-peso")).toHaveValue("3100");
    await expect(campo(page, "tipo_peso")).toHaveValue("");
    // The weight itself is present, 3100, so the checks get as far as its unit and stop there.
    // Nothing is sent with a unit the operator did not choose.
    await ok(page).click();
    await expectNotice(page, "warning", "Por favor especifique el tipo de Peso Bruto de la referencia.");
    expect(standIn.calls(ACTUALIZAR)).toHaveLength(0);
  });

  // Each case pairs a way of failing with the notice it must lead to. A refusal inside a normal
  // reply is shown as an error, while an HTTP error and a lost connection are shown as warnings.
  // The reply part is spread into the route below.
  const fallos = [
    {
      name: "a refusal shows the server's text as an error titled Error",
      reply: { json: { success: false, msg: "Ya existe un embalaje con ese nombre" } },
      kind: "error",
      text: "Ya existe un embalaje con ese nombre",
      title: "Error",
    },
    {
      name: "an HTTP error shows the failure's notice",
      reply: { status: 500, json: { Error: "Base de datos no disponible" } },
      kind: "warning",
      text: "Base de datos no disponible",
      title: "Advertencia",
    },
    {
      name: "a dropped connection shows the failure's notice",
      reply: { destroy: true },
      kind: "warning",
      text: "No fue posible conectar con el servidor",
      title: "Advertencia",
    },
  ];
  for (const caso of fallos) {
    test(`${caso.name}, and the window keeps what was typed`, async ({ open, standIn }) => {
      standIn.use(tipos, { method: "POST", path: AGREGAR, ...caso.reply });
      const page = await abrirDetalle(open, standIn, articulo());
      await page.locator("#btn-agregar-embalaje-ref").click();
      // Four options, the no-choice entry and the three types, mean that the type query has been
      // answered. Only then is the form filled, since type "3" exists in the list from that
      // moment.
      await expect(campo(page, "tipo_embalaje").locator("option")).toHaveCount(4);
      await llenar(page, COMPLETO);
      await ok(page).click();
      await standIn.waitForCalls(AGREGAR);
      await expectNotice(page, caso.kind, caso.text, caso.title);
      await expect(page.locator("#bt-modal-procesando")).toBeHidden();
      await expect(ventana(page)).toBeVisible();
      // The typed values must survive the failure, because the operator is expected to tap again
      // without filling in the form a second time; the button is enabled for that.
      for (const [id, valor] of Object.entries(COMPLETO)) await expect(campo(page, id)).toHaveValue(valor);
      await expect(ok(page)).toBeEnabled();
    });
  }

  // Without types the window still opens. In English the title stays in Spanish, while the buttons
  // take the dialog's own "Accept" and "Cancel" in place of the "Actualizar" and "Cerrar" of the
  // Spanish window.
  test("a failed type query leaves only Seleccionar, and in English the dialog's own labels show", async ({
    open,
    standIn,
  }) => {
    standIn.use({ method: "POST", path: TIPOS, status: 500, json: { Error: "sin tipos" } });
    const page = await abrirDetalle(open, standIn, articulo(), { lang: "EN" });
    await page.locator("#btn-agregar-embalaje-ref").click();
    await standIn.waitForCalls(TIPOS);
    await expect(page.locator("#action-modal-title")).toHaveText("Agregar Embalaje Referencia");
    await expect(ok(page)).toHaveText("Accept");
    await expect(page.locator("#action-modal-cancel")).toHaveText("Cancel");
    await expect(page.locator("#action-modal-body")).toContainText("Weight");
    await expect(page.locator("#action-modal-body")).toContainText("High:");
    await expect(campo(page, "tipo_embalaje").locator("option")).toHaveText(["Seleccionar"]);
  });
});
