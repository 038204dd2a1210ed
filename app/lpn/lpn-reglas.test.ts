/*
 * Pins down the plate rules with small literal inputs, one describe block for each rule. The
 * functions take plain values and return a result, so no setup or shared state is needed beyond
 * the constant lists. Many rows mix numbers and strings for the same kind of field, because the
 * rules compare by text.
 */
import { describe, expect, it } from "vitest";
import { lotesQueContienen, plataformaUbicada, primerPlato, referenciaPorCodigo } from "./lpn-reglas";

describe("a plate is put away", () => {
  it.each([
    [{ ubicacion: "A-01-02" }, true],
    [{ ubicacion: "0" }, true],
    [{ ubicacion: 105 }, true],
    [{ ubicacion: "" }, false],
    [{ ubicacion: 0 }, false],
    // A plate record without a location is not put away.
    [{ ubicacion: null }, false],
    [{}, false],
    [null, false],
  ])("%j → %s", (plato, ubicado) => {
    expect(plataformaUbicada(plato)).toBe(ubicado);
  });
});

describe("the plate of a query reply", () => {
  it.each([
    [[{ etiqueta_lpn: 4711 }, { etiqueta_lpn: 4712 }], { etiqueta_lpn: 4711 }],
    [[], null],
    [[null], null],
    [["4711"], null],
    [{ etiqueta_lpn: 4711 }, null],
    [undefined, null],
  ])("%j → %j", (lpn, plato) => {
    expect(primerPlato(lpn)).toEqual(plato);
  });
});

describe("the movement reference a code names", () => {
  // The first and third rows share bar code 770100, and ids and codes mix numbers with strings.
  const referencias = [
    { sec_referencia: "31", bar_cliente: "770100", ref_principal: "ARZ-500" },
    { sec_referencia: 32, bar_cliente: 770200, ref_principal: "AZU-1K" },
    { sec_referencia: "33", bar_cliente: "770100", ref_principal: "ARZ-1K" },
  ];

  it("takes the first reference whose bar code 1 is the field's text exactly", () => {
    expect(referenciaPorCodigo(referencias, undefined, "770100")?.sec_referencia).toBe("31");
    expect(referenciaPorCodigo(referencias, undefined, "770200")?.sec_referencia).toBe(32);
    // None of these may match: an article name, an id, an extra leading zero, a trailing space,
    // and the empty text.
    for (const code of ["ARZ-500", "31", "0770100", "770100 ", ""]) {
      expect(referenciaPorCodigo(referencias, undefined, code)).toBeUndefined();
    }
  });

  it("takes the reference by its article id when one is given, whatever the field holds", () => {
    expect(referenciaPorCodigo(referencias, 32, "770100")?.ref_principal).toBe("AZU-1K");
    expect(referenciaPorCodigo(referencias, "33", "")?.ref_principal).toBe("ARZ-1K");
    // An unknown id does not fall back to the bar code, although 770100 alone would find row 31.
    expect(referenciaPorCodigo(referencias, 99, "770100")).toBeUndefined();
  });
});

describe("the lot suggestions", () => {
  const lotes = [
    { id: 31, label: "L-2403 - 2026-12-31", data: { cod_lote: 31, nom_lote: "L-2403" } },
    { id: 32, label: "LX-77 - 2027-01-31", data: { cod_lote: 32, nom_lote: "lx-77" } },
    null,
  ];

  it("lists the stored lots whose label holds the text, ignoring case, in stored order", () => {
    // "l-" is found in "l-2403" but not in "lx-77"; the null entry is skipped.
    expect(lotesQueContienen(lotes, "l-").map((item) => item.data)).toEqual([
      { cod_lote: 31, nom_lote: "L-2403" },
    ]);
    expect(lotesQueContienen(lotes, "202").map((item) => item.label)).toEqual([
      "L-2403 - 2026-12-31",
      "LX-77 - 2027-01-31",
    ]);
    expect(lotesQueContienen(lotes, "zz")).toEqual([]);
    expect(lotesQueContienen(null, "l-")).toEqual([]);
  });
});
