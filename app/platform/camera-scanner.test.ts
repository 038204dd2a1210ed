/*
 * Checks the scanner helpers that need neither camera nor decoder: turning a caller's formats into
 * decoder names and back, and choosing one code out of a frame. The format cases feed plain values
 * in and compare the returned names or the refusal. The frame cases use hand-made detections whose
 * boxes are measured against a 640 by 480 preview.
 */
import { describe, expect, it } from "vitest";
import { detectorFormats, formatName, nearestToCentre } from "./camera-scanner";

describe("formats", () => {
  it.each([
    ["absent: every format", undefined, 11],
    ["an empty list: every format", [], 11],
    ["an empty text: every format", "", 11],
  ])("%s", (_name, formats, count) => {
    const all = detectorFormats(formats as never);
    expect(all).toHaveLength(count);
    expect(all).toEqual(expect.arrayContaining(["qr_code", "pdf417", "code_128", "ean_13", "itf"]));
  });

  it("takes a list or the device scanners' comma-separated text, and names results back", () => {
    expect(detectorFormats(["QR_CODE"])).toEqual(["qr_code"]);
    expect(detectorFormats("PDF_417, CODE_39")).toEqual(["pdf417", "code_39"]);
    expect([formatName("pdf417"), formatName("qr_code"), formatName("data_matrix")]).toEqual([
      "PDF_417",
      "QR_CODE",
      "DATA_MATRIX",
    ]);
  });

  it("refuses a format it cannot read", () => {
    // The message is built through sheetText, which queries the document, so this case needs a
    // DOM; the Spanish fallback appears because no scanner sheet supplies its own text.
    expect(() => detectorFormats("QR_CODE,AZTEC")).toThrow("Formato de código no soportado: AZTEC");
    // A name every object answers to is no format either.
    expect(() => detectorFormats(["constructor" as never])).toThrow(
      "Formato de código no soportado: constructor",
    );
  });
});

describe("several codes in one frame", () => {
  const code = (rawValue: string, x: number, y: number) => ({
    rawValue,
    format: "code_128",
    boundingBox: { x, y, width: 100, height: 40 },
  });

  it("the one nearest the middle of the preview wins; empty readings never do", () => {
    // Distances run from box centre to preview centre (320, 240): this box centres on (50, 20),
    // giving 270² + 220² = 121300, while the next centres exactly, giving 0.
    const corner = code("ESQUINA", 0, 0);
    const middle = code("CENTRO", 270, 220);
    expect(nearestToCentre([corner, middle], 640, 480)?.rawValue).toBe("CENTRO");
    expect(nearestToCentre([code("", 270, 220), corner], 640, 480)?.rawValue).toBe("ESQUINA");
    expect(nearestToCentre([], 640, 480)).toBeNull();
  });
});
