/*
 * Pins the edge cases of the value helpers: what empty, malformed or awkward input becomes in
 * paths, amounts, sums and identifiers. Tables of input and expected result drive the path,
 * emptiness and amount checks, while the others call the helpers directly.
 */
import { describe, expect, it } from "vitest";
import {
  arraySum,
  arraySumFromObj,
  arrayValues,
  isNull,
  numberFormat,
  pathSegment,
  prettyUrl,
  quote,
  replaceContentWith,
  uuid,
} from "./values";

describe("prettyUrl", () => {
  // Only an empty text, null or undefined turns into the segment "null"; 0 and false are written
  // as they are. The slash in "A/B" becomes %2F, so one value stays one segment.
  it.each([
    [{ a: "", b: 0, c: "A/B" }, "a/null/b/0/c/A%2FB/"],
    [{ num_operacion: 12, estado: "" }, "num_operacion/12/estado/null/"],
    [{ x: null, y: undefined, z: false }, "x/null/y/null/z/false/"],
    [{ descripcion: 'tubo 1/2" ñ?#%' }, "descripcion/tubo%201%2F2%22%20%C3%B1%3F%23%25/"],
    [{}, ""],
  ])("%j gives %s", (record, path) => {
    expect(prettyUrl(record)).toBe(path);
  });

  it("refuses a value that the address would read as a step of the path", () => {
    for (const value of [".", ".."]) {
      // What is thrown is a plain object with `msg` and `translation`, not an Error, so the match
      // is on its `msg` field.
      expect(() => prettyUrl({ descripcion: value })).toThrow(
        expect.objectContaining({ msg: `El valor "${value}" no es válido en una consulta` }),
      );
      expect(() => pathSegment(value)).toThrow();
    }
    // Only the exact texts "." and ".." are refused. "%2e%2e" passes because its percent signs are
    // encoded again, as %25.
    expect(prettyUrl({ a: "...", b: "a..b", c: "%2e%2e" })).toBe("a/.../b/a..b/c/%252e%252e/");
  });
});

describe("isNull", () => {
  it.each([
    ["", true],
    [null, true],
    [undefined, true],
    [0, false],
    [false, false],
    ["  ", false],
    ["0", false],
  ])("%j is %s", (value, empty) => {
    expect(isNull(value)).toBe(empty);
  });
});

describe("numberFormat", () => {
  // Signs and commas are dropped before parsing, so "-1500" loses its minus, and "1,234,567.891"
  // is read as 1234567.891, rounded to 1234568 and grouped again.
  it.each([
    ["2500000.5", 2, "2,500,000.50"],
    [2500000.5, 2, "2,500,000.50"],
    ["abc", 2, "0.00"],
    ["-1500", undefined, "1,500"],
    ["1,234,567.891", 0, "1,234,568"],
    [0, 2, "0.00"],
    [null, undefined, "0"],
    ["999", 0, "999"],
    ["1000", 0, "1,000"],
    ["12.345", 1, "12.3"],
  ])("%j with %s decimals gives %s", (amount, decimals, text) => {
    expect(numberFormat(amount, decimals)).toBe(text);
  });
});

describe("uuid", () => {
  it("gives 33 characters of A–F, a–f and 0–9, different each time, all 22 characters in use", () => {
    const ids = Array.from({ length: 400 }, uuid);
    for (const id of ids) expect(id).toMatch(/^[A-Fa-f0-9]{33}$/);
    expect(new Set(ids).size).toBe(ids.length);
    // 400 identifiers give 13,200 characters, about 600 for each of the 22, so a missing one
    // points to a biased draw rather than chance.
    expect(new Set(ids.join("")).size).toBe(22);
  });
});

describe("replaceContentWith", () => {
  it("replaces only the first placeholder of each field, values taken as they stand", () => {
    const text = "{{sku}} / {{sku}} - {{qty}} {{none}}";
    // As a plain replacement string, "$&" would expand to the matched placeholder; the null field
    // just erases its own, leaving the trailing space.
    expect(replaceContentWith(text, { sku: "A$&1", qty: 3, none: null })).toBe("A$&1 / {{sku}} - 3 ");
  });
});

describe("list sums and values", () => {
  it("sums entries as numbers, empty entries counting 0; absent lists give 0", () => {
    expect(arraySum(["1", "", 2.5, null])).toBe(3.5);
    expect(arraySum(undefined)).toBe(0);
    expect(arraySumFromObj([{ q: "2" }, { q: "" }, { q: 3 }, {}], "q")).toBe(5);
    expect(arraySumFromObj(null, "q")).toBe(0);
  });

  it("reads form fields' values in order", () => {
    const fields = ["a", "b"].map((value) => Object.assign(document.createElement("input"), { value }));
    expect(arrayValues(fields)).toEqual(["a", "b"]);
    expect(arrayValues(null)).toEqual([]);
  });

  it("quotes a text", () => {
    expect(quote("ref_12")).toBe("'ref_12'");
  });
});
