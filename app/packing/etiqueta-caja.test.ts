import { afterEach, describe, expect, it, vi } from "vitest";
import { clearNotices } from "../ui/notices";
import { etiquetaCaja, imprimirEtiqueta, nombreArchivo } from "./etiqueta-caja";

vi.mock("html-to-image", () => ({ toCanvas: () => Promise.reject(new Error("no canvas")) }));

describe("the file name of a box label", () => {
  it.each([
    ["PV-9401", "PV-9401.pdf"],
    ["../../etc/passwd", "....etcpasswd.pdf"],
    ['a\\b:c*d?e"f<g>h|i', "abcdefghi.pdf"],
    ["PV\u0000\u001f\u007f\u009f-1", "PV-1.pdf"],
    [null, ".pdf"],
    ["x".repeat(150), `${"x".repeat(96)}.pdf`],
    ["é".repeat(120), `${"é".repeat(96)}.pdf`],
  ])("%j gives %j", (numDocumento, nombre) => {
    expect(nombreArchivo(numDocumento)).toBe(nombre);
  });
});

describe("the box label", () => {
  it("holds the server's values as text, in three rows of four cells", () => {
    const etiqueta = etiquetaCaja("<b>PV</b>", 2, {
      peso: "<img src=x>",
      alto: 30,
      largo: null,
      ancho: "25",
    });
    // The table, its body, three rows and twelve cells: nothing the values brought.
    expect(etiqueta.querySelectorAll("*").length).toBe(1 + 1 + 3 + 12);
    expect(
      [...etiqueta.querySelectorAll("tr")].map((tr) => [...tr.children].map((td) => td.textContent)),
    ).toEqual([
      ["Orden ", "<b>PV</b>", "CAJA # ", "2"],
      ["Peso ", "<img src=x>", "Alto ", "30"],
      ["Largo ", "", "Ancho", "25"],
    ]);
  });
});

describe("printing the label", () => {
  afterEach(() => {
    clearNotices();
    document.body.replaceChildren();
  });

  it("tells when the label cannot be drawn, and leaves no copy behind", async () => {
    document.body.append(etiquetaCaja("PV-1", 1, { peso: "1", alto: "2", largo: "3", ancho: "4" }));
    await imprimirEtiqueta("PV-1");
    expect(document.querySelector(".packing-etiqueta-render")).toBeNull();
    expect(document.querySelector("#notice-stack .notice-text")?.textContent).toBe(
      "No se pudo generar la etiqueta.",
    );
  });
});
