/*
 * Covers the replenishment rules as plain functions, with no page involved. The cases follow the
 * path of a need: its pending quantity and whether it has a limit, the sources offered for it, the
 * total of the typed quantities against that limit, and finally the request lines. Quantities
 * arrive as text or numbers and are read by their leading number, so many rows feed in units,
 * blanks or words.
 */
import { describe, expect, it } from "vitest";
import {
  cantidadPendiente,
  conMaximo,
  lineasReabastecimiento,
  origenesAMostrar,
  superaPendiente,
  totalDigitado,
} from "./cantidades-reabastecimiento";

describe("pending quantity of a need", () => {
  // Units after the number are ignored: "10 und" less "2.5 und" is 7.5. A balance above the
  // maximum gives a negative result, not 0, and a maximum that is undefined gives NaN, which
  // `toBe` accepts as equal to NaN.
  it.each([
    ["20", "5", 15],
    ["10 und", "2.5 und", 7.5],
    // Decimal remainders do not show as 2.8999999999999995.
    ["5.1", "2.2", 2.9],
    ["4", "6", -2],
    [undefined, "2", Number.NaN],
  ])("maximum %s less balance %s is %s", (stock_max, saldo_real_ubicacion, pendiente) => {
    expect(cantidadPendiente({ stock_max, saldo_real_ubicacion })).toBe(pendiente);
  });

  // Values that read as NaN fail the "above 0" comparison, so they set no limit, just like 0.
  it.each([
    [0, false],
    ["", false],
    [undefined, false],
    ["abc", false],
    ["0.5", true],
  ])("a maximum of %s limits the total: %s", (stock_max, limita) => {
    expect(conMaximo({ stock_max })).toBe(limita);
  });
});

describe("sources offered", () => {
  const lote = (nom_lote: string, fec_vencimiento: string) => ({ nom_lote, fec_vencimiento });

  it("are the locations in the server's order when there are any, the lots never looked at", () => {
    // "B" before "A" shows that locations are not sorted.
    const ubicaciones = [{ nom_ubicacion: "B" }, { nom_ubicacion: "A" }];
    expect(
      origenesAMostrar({ ubicacionesDisponibles: ubicaciones, lotesDisponibles: [lote("L1", "2025-01-01")] }),
    ).toEqual(ubicaciones);
  });

  // Anything but a non-empty array counts as no locations, the empty text included.
  it.each([
    ["missing", undefined],
    ["empty", []],
    ["empty text", ""],
  ])(
    "with the locations %s, are the lots by earliest expiry, equal days and unreadable dates as sent",
    (_c, ubicacionesDisponibles) => {
      // "05/01/2026" has to be read day first: as 5 January it leads, as 1 May it would follow the
      // March lots. The two March lots tie and keep their order, and "pronto" is no date, so it
      // goes last.
      const lotes = [
        lote("sin-fecha", "pronto"),
        lote("dic", "2026-12-01"),
        lote("mar-a", "2026-03-10"),
        lote("ene", "05/01/2026"),
        lote("mar-b", "2026-03-10"),
      ];
      expect(
        origenesAMostrar({ ubicacionesDisponibles, lotesDisponibles: lotes }).map((l) => l.nom_lote),
      ).toEqual(["ene", "mar-a", "mar-b", "dic", "sin-fecha"]);
    },
  );

  it("are none when both lists are empty or missing", () => {
    expect(origenesAMostrar({ ubicacionesDisponibles: [], lotesDisponibles: "" })).toEqual([]);
    expect(origenesAMostrar({})).toEqual([]);
  });
});

describe("typed quantities", () => {
  it("add up by their leading numbers, an empty box or one without a number counting 0", () => {
    expect(totalDigitado(["2", "", "3 cajas", "abc"])).toBe(5);
    // The plain sum would be 0.30000000000000004; the total is rounded.
    expect(totalDigitado(["0.1", "0.2"])).toBe(0.3);
  });

  // Reaching the limit exactly is allowed. A blank field sets no limit, but "0" and "-2" are real
  // limits, so a total of 1 goes beyond both.
  it.each([
    [0.3, "0.3", false],
    [4, "3", true],
    [4, "", false],
    [4, "  ", false],
    [1, "0", true],
    [1, "-2", true],
  ])("a total of %s against the pending field %j goes beyond it: %s", (total, pendiente, supera) => {
    expect(superaPendiente(total, pendiente)).toBe(supera);
  });

  it("give one line per box above 0, in order, with the number the checks read", () => {
    const caja = (valor: string, codUbicacion: string, codLote = "") => ({
      valor,
      secReferencia: "77",
      numOperacion: "7",
      codUbicacion,
      codLote,
    });
    // Only boxes 101 and 105 are above 0. The text "3 cajas" is sent as "3", the same number the
    // total counts.
    const lineas = lineasReabastecimiento(
      [caja("2", "101"), caja("", "102"), caja("0", "103"), caja("-1", "104"), caja("3 cajas", "105", "L-9")],
      "900",
    );
    expect(lineas).toEqual([
      {
        sec_referencia_reubicacion: "77",
        cod_ubicacion_destino: "900",
        cod_ubicacion_origen: "101",
        cantidad_reubicacion: "2",
        num_operacion: "7",
        maneja_seriales: 0,
        cod_lote_origen: "",
      },
      {
        sec_referencia_reubicacion: "77",
        cod_ubicacion_destino: "900",
        cod_ubicacion_origen: "105",
        cantidad_reubicacion: "3",
        num_operacion: "7",
        maneja_seriales: 0,
        cod_lote_origen: "L-9",
      },
    ]);
    // `toEqual` ignores the order of fields, so the order the server reads them in is checked
    // separately.
    expect(Object.keys(lineas[0] ?? {})).toEqual([
      "sec_referencia_reubicacion",
      "cod_ubicacion_destino",
      "cod_ubicacion_origen",
      "cantidad_reubicacion",
      "num_operacion",
      "maneja_seriales",
      "cod_lote_origen",
    ]);
  });
});
