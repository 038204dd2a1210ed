import { afterEach, describe, expect, it, vi } from "vitest";
import { clearNotices } from "../ui/notices";
import { etiquetaCaja, imprimirEtiqueta, nombreArchivo } from "./etiqueta-caja";

/** How the renderer answers: by default it cannot draw; a test may hand in its own drawing. */
const render = { toCanvas: (): Promise<unknown> => Promise.reject(new Error("no canvas")) };
// Vitest hoists these mocks above the imports, so they may touch `render` and `saved` only when
// called; the lookup at each call also lets a test swap the drawing.
vi.mock("html-to-image", () => ({ toCanvas: () => render.toCanvas() }));
vi.mock("jspdf", () => ({
  jsPDF: class {
    addImage(): void {}
    output(): Blob {
      return new Blob(["%PDF"]);
    }
  },
}));
const saved: string[] = [];
vi.mock("../platform/save-file", () => ({ saveFile: (name: string) => saved.push(name) }));

describe("the file name of a box label", () => {
  it.each([
    ["PV-9401", "PV-9401.pdf"],
    ["../../etc/passwd", "....etcpasswd.pdf"],
    ['a\\b:c*d?e"f<g>h|i', "abcdefghi.pdf"],
    ["PV\u0000\u001f\u007f\u009f-1", "PV-1.pdf"],
    [null, "etiqueta.pdf"],
    ["", "etiqueta.pdf"],
    ["  ", "etiqueta.pdf"],
    ["//", "etiqueta.pdf"],
    ["x".repeat(150), `${"x".repeat(96)}.pdf`],
    ["é".repeat(120), `${"é".repeat(96)}.pdf`],
  ])("%j gives %j", (numDocumento, nombre) => {
    // Only the slashes leave "../../etc/passwd", so its four dots stay; long names keep 96
    // characters, 100 less the 4 of ".pdf".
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
    render.toCanvas = () => Promise.reject(new Error("no canvas"));
    saved.length = 0;
  });

  it("locks Imprimir until the file is handed over: a second tap writes no second file", async () => {
    document.body.append(etiquetaCaja("PV-1", 1, { peso: "1", alto: "2", largo: "3", ancho: "4" }));
    let dibujar: (canvas: unknown) => void = () => undefined;
    render.toCanvas = () =>
      new Promise((resolve) => {
        dibujar = resolve;
      });
    const boton = document.createElement("button");
    const primera = imprimirEtiqueta("PV-1", boton);
    const segunda = imprimirEtiqueta("PV-1", boton);
    expect(boton.disabled).toBe(true);
    // The libraries load asynchronously. The copy enters the page in the same step that calls the
    // renderer, so once it shows, `dibujar` holds the real resolver; called earlier, it would do
    // nothing and the print would never end.
    await vi.waitFor(() => expect(document.querySelector(".packing-etiqueta-render")).not.toBeNull());
    // At pixel ratio 3 this canvas counts as 100 by 50, which scaled by 2 fills the 200 by 100
    // page.
    dibujar({ width: 300, height: 150 });
    await Promise.all([primera, segunda]);
    expect(saved).toEqual(["PV-1.pdf"]);
    expect(boton.disabled).toBe(false);
    // With the first print finished, a new call must write again instead of returning the old
    // promise.
    render.toCanvas = () => Promise.resolve({ width: 300, height: 150 });
    await imprimirEtiqueta("PV-1", boton);
    expect(saved).toEqual(["PV-1.pdf", "PV-1.pdf"]);
  });

  it("tells when the label cannot be drawn, and leaves no copy behind", async () => {
    document.body.append(etiquetaCaja("PV-1", 1, { peso: "1", alto: "2", largo: "3", ancho: "4" }));
    // The default renderer rejects, so this takes the drawing-failure path, whose notice differs
    // from the one for libraries that did not load.
    await imprimirEtiqueta("PV-1");
    expect(document.querySelector(".packing-etiqueta-render")).toBeNull();
    expect(document.querySelector("#notice-stack .notice-text")?.textContent).toBe(
      "No se pudo generar la etiqueta.",
    );
  });
});
