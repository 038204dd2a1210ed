import { describe, expect, it } from "vitest";
import {
  type CampoLote,
  entradasGuardado,
  esIdAsignacion,
  excedeUbicacion,
  pendiente,
} from "./asignacion-lotes";

describe("lot quantities against the location", () => {
  // Location quantity 12, lot A assigned 5 (pending 7), lot B without quantity.
  it.each([
    [["9", ""], false, 3],
    [["13", ""], true, -1],
    [["5", "7"], false, 0],
    [["5", "7.5"], true, -0.5],
    [["", ""], false, 12],
    [["0.1", "0.2", "11.7"], false, 0],
  ])("%j: beyond %s, pending %s", (valores, excede, queda) => {
    expect(excedeUbicacion("12", valores)).toBe(excede);
    expect(pendiente("12", valores)).toBe(queda);
  });
});

describe("assignment ids", () => {
  it.each([
    [undefined, false],
    [null, false],
    ["", false],
    ["null", false],
    ["undefined", false],
    [0, true],
    ["61", true],
  ])("%j is an id: %s", (id, es) => {
    expect(esIdAsignacion(id)).toBe(es);
  });
});

describe("what a save sends", () => {
  const campo = (valor: string, idAsignacion = ""): CampoLote => ({
    valor,
    idAsignacion,
    codLote: `L${valor}`,
    secReferencia: "77",
    codUbicacion: "1101",
  });

  it("sends assigned lots whatever their quantity and others only with a quantity other than 0", () => {
    const entradas = entradasGuardado([
      campo("", "61"),
      campo("0", "62"),
      campo("4"),
      campo("0"),
      campo(""),
      campo("abc"),
      campo("3", "null"),
    ]);
    expect(entradas).toEqual([
      { identificador: "61", cod_lote: "L", sec_referencia: "77", cod_ubica: "1101", cantidad: "" },
      { identificador: "62", cod_lote: "L0", sec_referencia: "77", cod_ubica: "1101", cantidad: "0" },
      { identificador: "", cod_lote: "L4", sec_referencia: "77", cod_ubica: "1101", cantidad: "4" },
      { identificador: "", cod_lote: "L3", sec_referencia: "77", cod_ubica: "1101", cantidad: "3" },
    ]);
  });
});
