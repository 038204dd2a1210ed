/*
 * Builds the SVG text for a small section and parses it back to check its size, content and
 * styles. The section is attached to the document first, because its styles are read from the
 * page, and the body is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { svgOf } from "./html-render";

describe("the image of a page section", () => {
  afterEach(() => document.body.replaceChildren());

  it("holds a copy of the section with its styles written on, and none of its scripts", () => {
    const section = document.createElement("section");
    section.id = "tables";
    const cell = document.createElement("b");
    cell.textContent = "CAJA # <2>";
    cell.style.color = "rgb(200, 0, 0)";
    section.append(cell, document.createElement("script"));
    document.body.append(section);

    // Parsing as XML also tests the escaping: the "<2>" in the cell's text would break the markup
    // if it were written out raw.
    const svg = new DOMParser().parseFromString(svgOf(section, 120, 40), "image/svg+xml");
    const root = svg.documentElement;
    expect([root.getAttribute("width"), root.getAttribute("height")]).toEqual(["120", "40"]);
    const copy = root.querySelector("foreignObject > section") as HTMLElement;
    expect(copy.namespaceURI).toBe("http://www.w3.org/1999/xhtml");
    expect(copy.id).toBe("");
    expect(copy.querySelector("script")).toBeNull();
    expect(copy.querySelector("b")?.textContent).toBe("CAJA # <2>");
    expect(copy.querySelector("b")?.getAttribute("style")).toContain("color: rgb(200, 0, 0)");
    // The page's section is left as it was.
    expect(section.querySelector("script")).not.toBeNull();
    expect(section.id).toBe("tables");
  });
});
