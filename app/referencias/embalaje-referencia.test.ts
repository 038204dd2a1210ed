/*
 * Checks the two helpers behind the packaging window that need no page: the text a stored measure
 * is shown as, and the order in which packaging types are offered.
 */
import { describe, expect, it } from "vitest";
import { medida, tiposEnOrden } from "./embalaje-referencia";

describe("stored measures shown in the packaging window", () => {
  // Only a leading number counts, and passing through Number drops trailing zeros and expands
  // exponents.
  it.each([
    [12.5, "12.5"],
    ["12.50", "12.5"],
    [0.75, "0.75"],
    ["0", "0"],
    [" 7 cm", "7"],
    [".5", "0.5"],
    ["-3.25", "-3.25"],
    ["1e3", "1000"],
    ["cm 7", ""],
    ["", ""],
    [null, ""],
    [undefined, ""],
    [{}, ""],
  ])("%j → %j", (stored, shown) => {
    expect(medida(stored)).toBe(shown);
  });
});

describe("packaging types", () => {
  it("lists whole-number keys by their value", () => {
    expect(tiposEnOrden({ "10": "ESTIBA", "2": "BOLSA", "1": "CAJA" })).toEqual([
      ["1", "CAJA"],
      ["2", "BOLSA"],
      ["10", "ESTIBA"],
    ]);
  });

  // One key that is not all digits skips the numeric sort, so these stay unalphabetised.
  it("keeps other keys in the order received", () => {
    expect(tiposEnOrden({ CJ: "CAJA", BL: "BOLSA", AA: "ATADO" }).map(([k]) => k)).toEqual([
      "CJ",
      "BL",
      "AA",
    ]);
  });

  it.each([null, undefined, "CAJA", [["1", "CAJA"]]])(
    "a map that is not a record (%j) gives no types",
    (tipos) => {
      expect(tiposEnOrden(tipos)).toEqual([]);
    },
  );
});
