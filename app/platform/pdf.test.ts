/*
 * Builds one PDF at load and reads it back as text, so that string searches can find its parts.
 * The cases share that one result and check the page, then the picture and its drawing steps, then
 * the table of object positions.
 */
import { describe, expect, it } from "vitest";
import { onePagePdf } from "./pdf";

/** A stand-in for JPEG bytes: the writer only carries them. */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x0a, 0x25, 0xff, 0xd9]);

/**
 * One character per byte, so an index in the text is also a byte offset in the file. Decoding as
 * UTF-8 would replace bytes such as 0xff and shift the offsets.
 */
const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join("");

describe("a one-page PDF with one JPEG picture", () => {
  const bytes = onePagePdf({
    pageWidth: 200,
    pageHeight: 100,
    image: { bytes: jpeg, width: 600, height: 240 },
    drawWidth: 200,
    drawHeight: 80,
  });
  const text = latin1(bytes);

  it("is a PDF file with one landscape page of 200 by 100 points", () => {
    expect(text.startsWith("%PDF-1.4\n%")).toBe(true);
    expect(text.endsWith("%%EOF\n")).toBe(true);
    // The word boundary keeps `/Type /Pages`, the page tree, from counting as a second page.
    expect(text.match(/\/Type \/Page\b/g)).toHaveLength(1);
    expect(text).toContain("/MediaBox [0 0 200 100]");
    expect(text).toContain("/Count 1");
  });

  it("holds the picture whole as a JPEG image object, drawn from the top-left corner", () => {
    expect(text).toContain(
      "/Subtype /Image /Width 600 /Height 240 /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length 10 >>\nstream\n",
    );
    // The first "stream" line in the file belongs to the picture, object 4; the drawing steps
    // follow in object 5.
    const start = text.indexOf("stream\n") + "stream\n".length;
    expect(bytes.slice(start, start + jpeg.length)).toEqual(jpeg);
    expect(text.slice(start + jpeg.length, start + jpeg.length + 10)).toBe("\nendstream");
    // Scaled to 200 by 80 points and moved up by 20, so that its top meets the page's top.
    const drawing = "q 200 0 0 80 0 20 cm /Im1 Do Q\n";
    expect(text).toContain(`<< /Length ${drawing.length} >>\nstream\n${drawing}endstream`);
  });

  it("points its cross-reference table at each object and startxref at the table", () => {
    const startxref = Number(text.match(/startxref\n(\d+)\n%%EOF\n$/)?.[1]);
    expect(text.slice(startxref, startxref + 5)).toBe("xref\n");
    const table = text.slice(startxref).match(/^xref\n0 (\d+)\n((?:\d{10} \d{5} [nf] \n)+)trailer/);
    expect(table?.[1]).toBe("6");
    // Each entry takes 20 characters, line end included: 10 digits, a space, 5 digits, a space,
    // the letter, a space and the newline.
    const entries = (table?.[2] ?? "").match(/[\s\S]{20}/g) ?? [];
    expect(entries[0]).toBe("0000000000 65535 f \n");
    const offsets = entries.slice(1).map((entry) => Number(entry.slice(0, 10)));
    expect(offsets.map((offset) => text.slice(offset, text.indexOf("\n", offset)))).toEqual([
      "1 0 obj",
      "2 0 obj",
      "3 0 obj",
      "4 0 obj",
      "5 0 obj",
    ]);
    expect(text).toContain("trailer\n<< /Size 6 /Root 1 0 R >>");
  });
});
