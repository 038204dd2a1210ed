/*
 * Checks the round trip of a row's record: written into a hidden span as JSON text, then found by
 * the span's id and parsed back. The lookup goes through the document, so the cases append their
 * elements to the body before reading. The body is emptied before each case, which keeps ids such
 * as "vacio" unique.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { _jsonFromHtml, hiddenRowSpan, recordCell } from "./rows";

describe("hidden row spans", () => {
  beforeEach(() => document.body.replaceChildren());

  it("keep the record as JSON text that reads back whole; markup in it stays text", () => {
    const record = { sec_referencia: 7, des_referencia: "<img src=x onerror=alert(1)>", bar: "775" };
    const span = hiddenRowSpan(record, { prefix: "ref_" });
    document.body.append(span);
    expect(span.hidden).toBe(true);
    expect(span.id).toMatch(/^ref_[A-Fa-f0-9]{33}$/);
    // The record's markup was set as text content, so no img element was ever created from it.
    expect(span.querySelector("img")).toBeNull();
    expect(_jsonFromHtml(span.id)).toEqual(record);
  });

  it("read back: missing element gives nothing, empty gives {}, a field's value counts, bad JSON raises", () => {
    // This span holds the text "{}" and is parsed, while the empty one below returns {} without
    // parsing.
    const given = hiddenRowSpan({});
    const empty = Object.assign(document.createElement("span"), { id: "vacio" });
    const field = Object.assign(document.createElement("textarea"), { id: "campo", value: '{"a":1}' });
    const broken = Object.assign(document.createElement("span"), { id: "roto", textContent: "{a:" });
    document.body.append(given, empty, field, broken);
    expect(_jsonFromHtml("nope")).toBeUndefined();
    expect(_jsonFromHtml("vacio")).toEqual({});
    expect(_jsonFromHtml(given.id)).toEqual({});
    expect(_jsonFromHtml("campo")).toEqual({ a: 1 });
    expect(() => _jsonFromHtml("roto")).toThrow();
  });

  it("a record cell's button names the cell's own span", () => {
    const host = document.createElement("div");
    host.append(recordCell({ id: 41 }, { action: "X.editar", text: "<b>41</b>" }, { prefix: "emb_" }));
    // Relies on recordCell appending the span before the button.
    const [span, button] = [...host.children] as [HTMLElement, HTMLButtonElement];
    expect(span.id).toMatch(/^emb_/);
    expect(button.dataset.rowAction).toBe("X.editar");
    expect(button.dataset.rowSpan).toBe(span.id);
    expect(button.textContent).toBe("<b>41</b>");
    document.body.append(host);
    expect(_jsonFromHtml(span.id)).toEqual({ id: 41 });
  });
});
