/*
 * Checks that a read text becomes a label only when its field count is exact, and that every field
 * then keeps its text unchanged.
 */
import { describe, expect, it } from "vitest";
import { CAMPOS_ETIQUETA_QR, leerEtiquetaQr } from "./etiqueta-qr";

describe("article QR label", () => {
  it.each([
    ["three fields", "a|b|c"],
    ["ten fields", Array(10).fill("x").join("|")],
    ["twelve fields", Array(12).fill("x").join("|")],
    ["no separator", "7701"],
  ])("refuses %s", (_, text) => {
    expect(leerEtiquetaQr(text)).toBeNull();
  });

  it("takes 11 fields as they stand, in label order, blanks and empty fields included", () => {
    const partes = [
      " 7701",
      "ARZ-500",
      "",
      "L1",
      "2026-01-01",
      "",
      "2027-01-01",
      "77012 ",
      "R2",
      "R3",
      "UND",
    ];
    const etiqueta = leerEtiquetaQr(partes.join("|"));
    // Keys are created in label order, so the values below can be compared by position with the
    // input.
    expect(Object.keys(etiqueta ?? {})).toEqual([...CAMPOS_ETIQUETA_QR]);
    expect(Object.values(etiqueta ?? {})).toEqual(partes);
  });

  it("reads 11 empty fields as empty texts", () => {
    // Ten separators split into 11 empty strings, so the count check passes; a null would give an
    // empty list here.
    expect(Object.values(leerEtiquetaQr("||||||||||") ?? {})).toEqual(Array(11).fill(""));
  });
});
