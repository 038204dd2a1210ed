/*
 * Checks reading, validating and filling forms against small pages built by `page`. `raised` gives
 * back what a call threw, so refusals are compared as plain message objects. The cases cover
 * `FormUtils`, the separate `validator.required`, and the day parsing that `HtmlMap` uses for date
 * inputs.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { page, raised } from "../test-support";
import { validator } from "../validator";
import { dayOf, FormUtils, HtmlMap } from "./forms";

describe("FormUtils", () => {
  beforeEach(() =>
    page(`<form>
      <input id="cod_ubicacion" required>
      <input id="cantidad" value="3">
      <select id="estado"><option value="">-</option><option value="2">Ok</option></select>
      <input id="cod_agencia">
    </form>`),
  );

  it("raises for an absent or empty configuration", () => {
    expect(raised(() => new FormUtils())).toEqual({ msg: "No se especificó una configuración válida" });
    expect(raised(() => new FormUtils({}))).toEqual({ msg: "No se especificó una configuración válida" });
  });

  it("a field marked required in the page and empty raises 'El campo X está vacío' and takes the focus", () => {
    // Fields are checked in key order. `cantidad` passes, as neither its rule nor the page
    // requires it, then `cod_ubicacion` raises and ends the loop before the last key is reached.
    const form = new FormUtils({ cantidad: {}, cod_ubicacion: {}, no_en_pantalla: { required: true } });
    expect(raised(() => form.validate())).toEqual({ msg: "El campo cod_ubicacion está vacío" });
    expect(document.activeElement?.id).toBe("cod_ubicacion");
  });

  it("a rule's own required, message and focus win over the page's mark; then checks and events run", () => {
    const check = vi.fn();
    const onKey = vi.fn();
    // `required: false` overrides the page's mark, so the empty `cod_ubicacion` passes, its check
    // runs and its keyup handler is bound before `estado` raises.
    const form = new FormUtils({
      cod_ubicacion: { required: false, validate: check, events: { keyup: onKey } },
      estado: { required: true, emptyMsg: "Elija el estado", focusOn: "cod_agencia" },
    });
    expect(raised(() => form.validate())).toEqual({ msg: "Elija el estado" });
    expect(document.activeElement?.id).toBe("cod_agencia");
    expect(check).toHaveBeenCalledOnce();
    form.set("estado", "2");
    // This second pass binds the keyup handler again. `bindEvent` recognises the same function, so
    // one keyup still calls it once.
    form.validate();
    document.getElementById("cod_ubicacion")?.dispatchEvent(new Event("keyup"));
    expect(onKey).toHaveBeenCalledOnce();
  });

  it("get, set, add and all read the page first, the configuration otherwise, in order", () => {
    const form = new FormUtils({ cantidad: {}, num_operacion: 12 });
    form.add("_accion", "_guardar");
    form.set("cantidad", 5);
    // `set` writes to elements only, so a key without one is dropped and does not show up in
    // `all`. By contrast `cantidad` comes back as the text "5", read from its input.
    form.set("ausente", 1);
    expect(form.all()).toEqual({ cantidad: "5", num_operacion: 12, _accion: "_guardar" });
    expect(Object.keys(form.all())).toEqual(["cantidad", "num_operacion", "_accion"]);
  });
});

describe("validator.required", () => {
  beforeEach(() => page(`<input id="usuario" value="ana"><input id="contra"><input id="nota">`));

  // The text "true" does not make `contra` required, so its empty value is collected instead of
  // raising. `ausente` has no element and `nota` no index, and neither appears in the result.
  it("only the value true makes a field required; values are collected under their index", () => {
    expect(
      validator.required({
        usuario: { required: true, index: "user" },
        contra: { required: "true" as unknown as boolean, index: "pass" },
        ausente: { required: true, index: "x" },
        nota: {},
      }),
    ).toEqual({ user: "ana", pass: "" });
  });

  it("an empty required field is focused and raises its message or the default", () => {
    expect(raised(() => validator.required({ contra: { required: true } }))).toEqual({
      msg: "Debe especificar un valor para contra",
    });
    expect(document.activeElement?.id).toBe("contra");
    // The field is filled, so the empty test passes and the rule's own check decides. It receives
    // the value, and what it throws reaches the caller.
    const check = vi.fn(() => {
      throw { msg: "Usuario bloqueado" };
    });
    expect(raised(() => validator.required({ usuario: { required: true, validate: check } }))).toEqual({
      msg: "Usuario bloqueado",
    });
    expect(check).toHaveBeenCalledWith("ana");
  });
});

describe("HtmlMap and day texts", () => {
  // Impossible days are caught by building the date and comparing its parts: 2023-02-29 rolls over
  // to 1 March, so the month no longer matches and the result is null.
  it.each([
    ["25/12/2024", "2024-12-25"],
    ["5/1/2024", "2024-01-05"],
    ["2024-02-29", "2024-02-29"],
    ["2024-03-07 10:30:00", "2024-03-07"],
    ["2023-02-29", null],
    ["31/04/2024", null],
    ["mañana", null],
    ["", null],
  ])("%s names %s", (text, day) => {
    expect(dayOf(text)).toBe(day);
  });

  it("fills date inputs, fields, lists and other elements by prefix; markup stays text", () => {
    // The unprefixed `nombre` span is there to show that only ids starting with "d_" are filled.
    page(`<input id="d_fecha" type="date"><input id="d_ref"><select id="d_estado"><option value="1">A</option>
      <option value="2">B</option></select><span id="d_nombre"></span><span id="nombre"></span>`);
    const change = vi.fn();
    document.getElementById("d_ref")?.addEventListener("change", change);
    HtmlMap().fromObj({ fecha: "07/03/2024", ref: "R-1", estado: 2, nombre: "<b>Ana</b>", otro: 1 }, "d_");
    expect((document.getElementById("d_fecha") as HTMLInputElement).value).toBe("2024-03-07");
    expect((document.getElementById("d_ref") as HTMLInputElement).value).toBe("R-1");
    expect((document.getElementById("d_estado") as HTMLSelectElement).value).toBe("2");
    expect(document.getElementById("d_nombre")?.textContent).toBe("<b>Ana</b>");
    expect(document.getElementById("nombre")?.textContent).toBe("");
    // Assigning a value from script fires no change event, so filling a form does not set off its
    // change handlers.
    expect(change).not.toHaveBeenCalled();
    expect(raised(() => HtmlMap().fromObj({}))).toEqual({ msg: "No se recibieron los datos" });
    expect(raised(() => HtmlMap().fromObj(null))).toEqual({ msg: "No se recibieron los datos" });
  });
});
