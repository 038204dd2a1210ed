/*
 * Checks the coil rules on plain values, with no page or server involved. Tables of inputs and
 * expected results cover how replies are judged, type values split, weights load and subtract, and
 * counts meet a capacity. The scan cases share one picking list, which the scan only reads.
 */
import { describe, expect, it } from "vitest";
import {
  consultaExitosa,
  diferenciaPesos,
  escanearBobina,
  escrituraAceptada,
  numeroExacto,
  parteEntera,
  partesTipo,
  superaDisponible,
} from "./reglas-aluminio";

describe("reply tests", () => {
  // The rows for true and 2 tell the two tests apart: a lookup takes whatever is not 0 as a
  // number, a write only 1 or its text.
  it.each([
    [1, true, true],
    ["1", true, true],
    [true, true, false],
    [2, true, false],
    [0, false, false],
    ["0", false, false],
    [false, false, false],
    ["", false, false],
    [null, false, false],
    [undefined, false, false],
  ])("success %j: found %s, accepted %s", (success, found, accepted) => {
    expect(consultaExitosa(success)).toBe(found);
    expect(escrituraAceptada(success)).toBe(accepted);
  });
});

describe("types and weights", () => {
  it("splits a type value into its parts, missing parts empty", () => {
    expect(partesTipo("102/Long/473ml")).toEqual({ ancho: "102", aplicacion: "Long", uso: "473ml" });
    expect(partesTipo("")).toEqual({ ancho: "", aplicacion: "", uso: "" });
  });

  // Fractions go before subtracting: 900.9 and 850.2 give 900 - 850 = 50, where rounding would
  // give 51.
  it.each([
    ["900.9", "850.2", "50"],
    ["850.2", "900.9", "-50"],
    ["-0.5", "0", "0"],
    ["", "10", ""],
    ["10", "abc", ""],
  ])("gross %j and real %j differ by %j", (bruto, real, diferencia) => {
    expect(diferenciaPesos(bruto, real)).toBe(diferencia);
  });

  // The exact form keeps the received text, so 1250.50 does not lose its final zero.
  it.each([
    [1200.75, "1200", "1200.75"],
    ["1250.50", "1250", "1250.50"],
    [-0.4, "0", "-0.4"],
    ["sin dato", "", ""],
    [null, "", ""],
    ["", "", ""],
  ])("weight %j: whole %j, exact %j", (peso, entero, exacto) => {
    expect(parteEntera(peso)).toBe(entero);
    expect(numeroExacto(peso)).toBe(exacto);
  });

  // A count equal to the capacity fits; 2.9 is read as 2, so 3 exceeds it.
  it.each([
    [3, "3", false],
    [3, "2", true],
    [1, "0", true],
    [3, "2.9", true],
    [9, "", false],
    [9, "sin dato", false],
  ])("%i coils against a capacity of %j exceed it: %s", (cantidad, disponible, supera) => {
    expect(superaDisponible(cantidad, disponible)).toBe(supera);
  });
});

describe("scanning a schedule's coil", () => {
  const picking = [
    { id: 7, lote: "primero" },
    { id: "7", lote: "último" },
    { id: 8, estado: "3", proceso: 3, cod_ubicacion: "31" },
  ];

  it("takes the last coil of the picking with the id, a number matching its text", () => {
    expect(escanearBobina(picking, [], "7")).toEqual({ resultado: "agregada", bobina: picking[1] });
  });

  // Synchronised is tested before repeated, so coil 8 gives the same result scanned or not.
  it.each([
    ["8", [], "sincronizada"],
    ["8", [{ id: 8 }], "sincronizada"],
    ["7", [{ id: 7 }], "duplicada"],
    ["", [], "vacio"],
    ["9", [], "ajena"],
  ])("%j with %j scanned: %s", (leido, escaneadas, resultado) => {
    expect(escanearBobina(picking, escaneadas, leido).resultado).toBe(resultado);
  });
});
