/**
 * A PDF document of one page holding one JPEG picture: what the client writes on the device (a
 * box label). The page size is given in points; the picture is drawn from the page's top-left
 * corner at the size given, also in points.
 */

export interface JpegImage {
  /** The JPEG file's bytes (baseline, RGB, as a canvas writes it). */
  bytes: Uint8Array;
  /** Its size in pixels. */
  width: number;
  height: number;
}

export interface OnePagePdf {
  /** The page, in points. */
  pageWidth: number;
  pageHeight: number;
  image: JpegImage;
  /** The size the picture takes on the page, in points. */
  drawWidth: number;
  drawHeight: number;
}

const ascii = (text: string) => new TextEncoder().encode(text);

/** A number as PDF writes it: at most three decimals, no exponent. */
const num = (value: number) => {
  const text = (Math.round(value * 1000) / 1000).toFixed(3);
  return text.replace(/\.?0+$/, "") || "0";
};

/** The document's bytes. */
export function onePagePdf(doc: OnePagePdf): Uint8Array {
  const { pageWidth, pageHeight, image } = doc;
  const drawing = `q ${num(doc.drawWidth)} 0 0 ${num(doc.drawHeight)} 0 ${num(pageHeight - doc.drawHeight)} cm /Im1 Do Q\n`;
  const objects: Uint8Array[][] = [
    [ascii("<< /Type /Catalog /Pages 2 0 R >>")],
    [ascii("<< /Type /Pages /Kids [3 0 R] /Count 1 >>")],
    [
      ascii(
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${num(pageWidth)} ${num(pageHeight)}] ` +
          "/Resources << /XObject << /Im1 4 0 R >> >> /Contents 5 0 R >>",
      ),
    ],
    [
      ascii(
        `<< /Type /XObject /Subtype /Image /Width ${image.width} /Height ${image.height} ` +
          `/ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${image.bytes.length} >>\nstream\n`,
      ),
      image.bytes,
      ascii("\nendstream"),
    ],
    [ascii(`<< /Length ${ascii(drawing).length} >>\nstream\n${drawing}endstream`)],
  ];

  const parts: Uint8Array[] = [];
  let length = 0;
  const add = (part: Uint8Array) => {
    parts.push(part);
    length += part.length;
  };
  // The second line's high bytes tell file tools that the file holds binary data.
  add(ascii("%PDF-1.4\n"));
  add(new Uint8Array([0x25, 0xe2, 0xe3, 0xcf, 0xd3, 0x0a]));
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(length);
    add(ascii(`${i + 1} 0 obj\n`));
    for (const part of body) add(part);
    add(ascii("\nendobj\n"));
  });
  const xref = length;
  const entries = offsets.map((offset) => `${String(offset).padStart(10, "0")} 00000 n \n`).join("");
  add(ascii(`xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${entries}`));
  add(ascii(`trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`));

  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
