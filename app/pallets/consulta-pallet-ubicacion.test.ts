/*
 * Checks `agrupar` on plain records, with no page or server: a table of inputs compares the rows
 * it gives, and a last test looks at the input after the call.
 */
import { describe, expect, it } from "vitest";
import { agrupar } from "./consulta-pallet-ubicacion";

/**
 * The 48 differs from every expected count, so a row that kept the record's own quantity would
 * fail.
 */
const p = (codigo: string, lote: unknown, parcial: unknown) => ({
  codigo_pallet: codigo,
  lote,
  parcial,
  cantidad_pallets: 48,
});

describe("pallets of a location grouped by lot and partial", () => {
  it.each([
    {
      caso: "three of one pair and one of another give two rows of 3 and 1",
      pallets: [p("1", "L1", "1"), p("2", "L1", "1"), p("3", "L2", "1"), p("4", "L1", "1")],
      filas: [
        ["1", 3],
        ["3", 1],
      ],
    },
    {
      caso: "lot A1 partial 2 and lot A partial 12 are two pairs",
      pallets: [p("1", "A1", "2"), p("2", "A", "12")],
      filas: [
        ["1", 1],
        ["2", 1],
      ],
    },
    {
      caso: "a pair is told by its text: partial 2 as a number or a text is one pair",
      pallets: [p("1", "L1", 2), p("2", "L1", "2"), p("3", "L1", null), p("4", "L1", "")],
      filas: [
        ["1", 2],
        ["3", 2],
      ],
    },
    { caso: "no pallets, no rows", pallets: [], filas: [] },
  ])("$caso", ({ pallets, filas }) => {
    // Order counts too: in the first case pallet 4 joins pallet 1's row across pallet 3, giving 1
    // with 3, then 3 with 1.
    expect(agrupar(pallets).map((fila) => [fila.codigo_pallet, fila.cantidad_pallets])).toEqual(filas);
  });

  it("leaves the server's records as they came", () => {
    const pallets = [p("1", "L1", "1"), p("2", "L1", "1")];
    // The result is dropped on purpose; counting in the first record itself would leave 2 and 48.
    agrupar(pallets);
    expect(pallets.map((pallet) => pallet.cantidad_pallets)).toEqual([48, 48]);
  });
});
