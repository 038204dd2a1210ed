/*
 * Checks the count arithmetic and the rule for when a row yields an entry, with plain values and
 * no grid or field.
 */
import { describe, expect, it } from "vitest";
import { diferencia, entradaConteo } from "./conteo";

describe("the difference of a count entry", () => {
  // Number.parseFloat reads only the leading number, so "7 cajas" against "3" is 7 - 3 = "4",
  // while "abc" or "null" gives the text "NaN" instead of throwing.
  it.each([
    ["2.5", "3", "-0.5"],
    ["0.3", "0.1", "0.19999999999999998"],
    ["0", "4", "-4"],
    ["12.5", "12", "0.5"],
    ["7 cajas", "3", "4"],
    ["-1", "2", "-3"],
    ["5", "abc", "NaN"],
    ["5", "null", "NaN"],
  ])("%s counted against %s is %s", (contado, real, esperado) => {
    expect(diferencia(contado, real)).toBe(esperado);
  });
});

describe("a count entry", () => {
  const fila = { sec_referencia: 3101, cod_ubicacion: 1101, saldoReal: "3", cod_lote: "null" };

  it("keeps the server's field order and takes a typed 0 as a count", () => {
    // Compared as a list of pairs because toEqual on two objects ignores key order, which the
    // server depends on.
    expect(Object.entries(entradaConteo(fila, "0") ?? {})).toEqual([
      ["sec_referencia", "3101"],
      ["cod_ubicacion", "1101"],
      ["saldoContado", "0"],
      ["saldoReal", "3"],
      ["cod_lote", "null"],
      ["diferencia", "-3"],
    ]);
  });

  it.each([
    ["nothing typed", fila, ""],
    ["no book quantity", { ...fila, saldoReal: "" }, "2"],
    ["a null book quantity", { ...fila, saldoReal: null }, "2"],
  ])("none for %s", (_caso, datos, contado) => {
    expect(entradaConteo(datos, contado)).toBeNull();
  });
});
