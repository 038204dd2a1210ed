/*
 * Pins how holder ids and serial counts, arriving as numbers or text, are cut to whole numbers
 * before being compared or shown.
 */
import { describe, expect, it } from "vitest";
import { enteroTexto, faltanSeriales, filaLibre } from "./seriales-comun";

describe("holder of a reference row", () => {
  // "042x" parses to 42, another user; "abc" gives NaN, which counts as held, not free.
  it.each([
    [null, true],
    ["", true],
    [undefined, true],
    [41, true],
    ["41", true],
    ["41.0", true],
    [42, false],
    ["042x", false],
    ["abc", false],
  ])("id_usuario %j is free for user 41: %s", (idUsuario, libre) => {
    expect(filaLibre({ id_usuario: idUsuario }, 41)).toBe(libre);
  });

  it("a held row is never free when no user is stored", () => {
    expect(filaLibre({ id_usuario: 41 }, null)).toBe(false);
  });
});

describe("serial counts", () => {
  // "4.7" counts as 4, so 3 read leaves one; an undefined total becomes NaN, and 0 < NaN is false.
  it.each([
    [3, "4.7", true],
    ["4", "4.0", false],
    [5, 4, false],
    [0, undefined, false],
  ])("%j read of %j: still to read %s", (leidos, porLeer, faltan) => {
    expect(faltanSeriales({ seriales_leidos: leidos, seriales_por_leer: porLeer })).toBe(faltan);
  });

  it("shows the whole part of a count, and nothing for no count", () => {
    expect(["12", 3.9, "7 unidades", "", null].map(enteroTexto)).toEqual(["12", "3", "7", "", ""]);
  });
});
