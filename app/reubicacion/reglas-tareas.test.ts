/*
 * Checks the rules of the relocation tasks in two halves: generating tasks from typed quantities,
 * and confirming one task at a destination. Request bodies are compared as JSON text, because that
 * fixes the key order and shows which keys are left out, neither of which a plain `toEqual` would
 * catch. The confirmation cases share one task of 30 units at origin 1101 and vary only what the
 * operator enters.
 */
import { describe, expect, it } from "vitest";
import {
  type CampoTarea,
  cuerpoConfirmacion,
  cuerpoGeneracion,
  fallaConfirmacion,
  listasSugeridas,
  llevado,
  sumaCantidades,
} from "./reglas-tareas";

/**
 * Builds a quantity field with a fixed article, origin 1101 and an empty lot; `extra` overrides
 * whatever a case needs to differ.
 */
const campo = (valor: string, extra: Partial<CampoTarea> = {}): CampoTarea => ({
  valor,
  sec_referencia: "3101",
  cod_ubicacion: "1101",
  cod_lote: "",
  ...extra,
});

describe("generation", () => {
  it.each([
    { valores: ["", ""], suma: 0 },
    { valores: ["-3", "5"], suma: 2 },
    { valores: ["0", ""], suma: 0 },
    { valores: ["2.5", "1"], suma: 3.5 },
    // A value that starts with no number spoils the sum: no total above 0.
    { valores: ["abc", "5"], suma: Number.NaN },
  ])("sums $valores to $suma", ({ valores, suma }) => {
    // A negative quantity lowers the sum (-3 + 5 = 2), although the generation request leaves that
    // field out. `toEqual` treats NaN as equal to NaN.
    expect(sumaCantidades(valores)).toEqual(suma);
  });

  it("makes a task of each quantity above 0 only, in the fields' order, with the texts carried", () => {
    const body = cuerpoGeneracion(
      [
        campo("-3"),
        campo(""),
        campo("5", { cod_ubicacion: "2102", cod_lote: "null" }),
        campo("0"),
        campo("1.5"),
      ],
      7,
    );
    // Quantities and codes travel as text, while the operation number keeps the type it was passed
    // with.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        _accion: "_procesarTareasReubicacion",
        lista_tareas: [
          {
            sec_referencia: "3101",
            cod_ubicacion_origen: "2102",
            cantidad: "5",
            cod_lote: "null",
            num_operacion: 7,
          },
          {
            sec_referencia: "3101",
            cod_ubicacion_origen: "1101",
            cantidad: "1.5",
            cod_lote: "",
            num_operacion: 7,
          },
        ],
      }),
    );
  });

  it("carries a row's null or missing value as the text null", () => {
    // Only null and undefined become "null"; 0 and the empty text are kept as they are.
    expect([llevado(null), llevado(undefined), llevado(0), llevado("")]).toEqual(["null", "null", "0", ""]);
  });
});

describe("confirmation", () => {
  const tarea = { id: 41, cod_ubicacion_origen: 1101, cantidad_formato: "30 UND", sec_referencia: 3101 };

  it.each([
    { cantidad: "", destino: "2201", falla: "Debe especificar la cantidad a reubicar" },
    { cantidad: "0", destino: "2201", falla: "Debe especificar la cantidad a reubicar" },
    { cantidad: "abc", destino: "2201", falla: "Debe especificar la cantidad a reubicar" },
    { cantidad: "5abc", destino: "2201", falla: "Debe especificar la cantidad a reubicar" },
    { cantidad: "5", destino: "", falla: "Debe seleccionar la ubicación destino" },
    { cantidad: "5", destino: "1101", falla: "La ubicación destino es igual a la de origen" },
    { cantidad: "31", destino: "2201", falla: "La cantidad es superior a la cantidad de la tarea (30 UND)" },
    { cantidad: "30", destino: "2201", falla: null },
    { cantidad: " 2.5", destino: "2201", falla: null },
  ])("$cantidad to '$destino': $falla", ({ cantidad, destino, falla }) => {
    // The checks run in order: quantity, destination present, destination unlike origin, then the
    // maximum. "30 UND" is read as 30, so 31 is refused and 30 passes. "5abc" fails since the
    // typed quantity must be a number throughout, apart from outer blanks. The origin 1101 is a
    // number but still equals the text "1101".
    expect(fallaConfirmacion(tarea, destino, cantidad)?.msg ?? null).toBe(falla);
  });

  it("names the destination code for a missing destination", () => {
    expect(fallaConfirmacion(tarea, "", "5")?.fieldId).toBe("__cod-ubicacion");
  });

  it("sends the task's values in the server's order, leaving out what the task lacks and null as null", () => {
    const body = cuerpoConfirmacion(
      { ...tarea, num_operacion: 9, cod_agencia_reubicacion: null, cod_lote: undefined },
      "2201",
      "5",
    );
    // `cod_lote_origen` is undefined and vanishes from the JSON, while the null agency stays as
    // null.
    expect(JSON.stringify(body)).toBe(
      '{"_accion":"_reubicarReferencia","sec_referencia_reubicacion":3101,"cod_ubicacion_origen":1101,' +
        '"cod_ubicacion_destino":"2201","num_operacion":9,"id_tarea_reubicacion":41,' +
        '"cod_agencia_reubicacion":null,"consultar_tareas_recurso":1,"cantidad_reubicacion":"5"}',
    );
  });

  it("reads a missing or malformed suggestion list as empty", () => {
    // The text "x" is not an array, so group 3 comes out empty just like the absent lists.
    expect(listasSugeridas({ ubicaciones_pp: [{ nom_ubicacion: "A" }], ubicaciones_libres: "x" })).toEqual({
      "1": [],
      "2": [{ nom_ubicacion: "A" }],
      "3": [],
      "4": [],
    });
    // With no reply data at all, the groups still exist, so callers can index them directly.
    expect(listasSugeridas(undefined)["4"]).toEqual([]);
  });
});
