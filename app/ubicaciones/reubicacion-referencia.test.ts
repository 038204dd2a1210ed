/*
 * Runs the relocation form model against inputs built in the page and checks which failure, if
 * any, comes out. `form` builds the dialog from a map of ids to text, and `check` validates a new
 * model and turns a thrown failure into a return value. The model's own checks read the origin and
 * the available quantity from the page, so `form` has to run before `check`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { NoticeLevel } from "../ui/notice-levels";
import { FormUtils } from "../utils/forms";
import { UbicacionesReubicacion } from "./reubicacion-referencia";

/**
 * The relocation form model also checks forms whose quantity field is a plain text field (the
 * replenishment task reads the same ids), so what reaches the checks is any text.
 */
function form(values: Record<string, string>): void {
  // The relocation dialog's fields are looked up within it.
  const dialog = document.createElement("dialog");
  dialog.id = "action-modal";
  document.body.replaceChildren(dialog);
  for (const [id, value] of Object.entries(values)) {
    const input = document.createElement("input");
    input.id = id;
    input.value = value;
    // The model gives these two an empty message but no `required` of its own, so the mark is put
    // on the element.
    if (id === "cod_ubicacion_destino" || id === "cantidad_reubicacion") input.required = true;
    dialog.append(input);
  }
}

function check(): { msg?: string; level?: number; fieldId?: string } | null {
  try {
    new FormUtils(UbicacionesReubicacion.modeloReubicacion()).validate();
    return null;
  } catch (failure) {
    return failure as { msg?: string; level?: number; fieldId?: string };
  }
}

/**
 * A form that passes; the cases below overlay their changes on it. The optional ids left out here
 * have no element at all.
 */
const base = {
  cod_ubicacion_origen: "57",
  cod_lote_origen: "",
  id_estado_origen: "",
  sec_referencia_reubicacion: "S1",
  cod_ubicacion_destino: "60",
  cantidad_reubicacion: "5",
  cantidad_actual: "12.50",
};

describe("relocation form model", () => {
  beforeEach(() => document.body.replaceChildren());

  it("lists the form's ids in the order they are sent, a new model each call", () => {
    const model = UbicacionesReubicacion.modeloReubicacion();
    expect(Object.keys(model)).toEqual([
      "cod_ubicacion_origen",
      "cod_lote_origen",
      "id_estado_origen",
      "sec_referencia_reubicacion",
      "cod_ubicacion_destino",
      "cantidad_reubicacion",
      "cantidad_actual",
      "cod_agencia_reubicacion",
      "referencia_reubicar",
      "id_tarea_reubicacion",
    ]);
    expect(UbicacionesReubicacion.modeloReubicacion()).not.toBe(model);
  });

  // The quantity must match a plain decimal pattern, so "0x10" is refused although `Number` would
  // read 16. With 12.50 available, 12.51 exceeds it and 12.5 is allowed, as only a greater
  // quantity fails. An empty current quantity makes the quantity check return early, leaving that
  // field's own message to be reported.
  it.each([
    [{}, null],
    [{ cod_ubicacion_origen: "" }, "Debe seleccionar la ubicación origen"],
    [{ sec_referencia_reubicacion: "" }, "No se especificó el ID de la referencia"],
    [{ cod_ubicacion_destino: "" }, "Debe especificar la ubicación destino"],
    [{ cod_ubicacion_destino: "0057" }, "La ubicación destino es igual a la de origen"],
    [{ cantidad_reubicacion: "" }, "Debe especificar la cantidad"],
    [{ cantidad_reubicacion: "5abc" }, "Debe especificar la cantidad"],
    [{ cantidad_reubicacion: "0x10" }, "Debe especificar la cantidad"],
    [{ cantidad_reubicacion: "0" }, "La cantidad a reubicar no puede ser cero"],
    [{ cantidad_reubicacion: "-1" }, "La cantidad a reubicar no puede ser cero"],
    [
      { cantidad_reubicacion: "12.51" },
      "La cantidad a reubicar es mayor a la cantidad en la ubicación/lote (12.5)",
    ],
    [{ cantidad_reubicacion: "12.5" }, null],
    [{ cantidad_reubicacion: ".5" }, null],
    [{ cantidad_actual: "" }, "No se especificó la cantidad actual"],
  ])("%o → %s", (changes, expected) => {
    form({ ...base, ...changes });
    expect(check()?.msg ?? null).toBe(expected);
  });

  it("names the field of each failure; the further checks are errors, the empty fields warnings", () => {
    form({ ...base, cantidad_reubicacion: "0" });
    expect(check()).toMatchObject({ fieldId: "cantidad_reubicacion", level: NoticeLevel.CRITICAL });
    form({ ...base, cod_ubicacion_destino: "57" });
    expect(check()).toMatchObject({ fieldId: "cod_ubicacion_destino", level: NoticeLevel.CRITICAL });
    // Text that is no number is raised with WARNING explicitly, while the other checks fall back
    // to CRITICAL.
    form({ ...base, cantidad_reubicacion: "abc" });
    expect(check()).toMatchObject({ fieldId: "cantidad_reubicacion", level: NoticeLevel.WARNING });
  });
});
