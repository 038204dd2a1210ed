/*
 * Checks the lot assignment rules as plain functions, with no page or server. The cases go from
 * the arithmetic of a location's quantity, through which ids count as saved, to the entries of a
 * save, where id and quantity together decide what is sent.
 */
import { describe, expect, it } from "vitest";
import {
  asignacionInvalida,
  type CampoLote,
  entradasGuardado,
  esIdAsignacion,
  excedeUbicacion,
  pendiente,
} from "./asignacion-lotes";

describe("lot quantities against the location", () => {
  // Location quantity 12, lot A assigned 5 (pending 7), lot B without quantity.
  it.each([
    [["9", ""], false, 3, false],
    [["13", ""], true, -1, true],
    [["5", "7"], false, 0, false],
    [["5", "7.5"], true, -0.5, true],
    [["", ""], false, 12, false],
    [["0.1", "0.2", "11.7"], false, 0, false],
    // Below 0 frees quantity for the other lots: within the location, and still refused.
    [["5", "-2"], false, 9, true],
    [["-0.5"], false, 12.5, true],
  ])("%j: beyond %s, pending %s, refused %s", (valores, excede, queda, invalida) => {
    expect(excedeUbicacion("12", valores)).toBe(excede);
    // With "5" and "7.5" this is 12 - 12.5 = -0.5. toBe tells 0 from -0, so an exact fit must give
    // plain 0.
    expect(pendiente("12", valores)).toBe(queda);
    expect(asignacionInvalida("12", valores)).toBe(invalida);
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
    // Without an id, "0", "" and "abc" drop out; "3" stays for its quantity, and its "null" id is
    // sent empty. The order is checked too.
    expect(entradas).toEqual([
      { identificador: "61", cod_lote: "L", sec_referencia: "77", cod_ubica: "1101", cantidad: "" },
      { identificador: "62", cod_lote: "L0", sec_referencia: "77", cod_ubica: "1101", cantidad: "0" },
      { identificador: "", cod_lote: "L4", sec_referencia: "77", cod_ubica: "1101", cantidad: "4" },
      { identificador: "", cod_lote: "L3", sec_referencia: "77", cod_ubica: "1101", cantidad: "3" },
    ]);
  });
});
