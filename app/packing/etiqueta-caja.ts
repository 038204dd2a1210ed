/**
 * The packing box label: a small table with the order number, the box number, the box's weight
 * and dimensions; "Imprimir" writes it as a PDF of one landscape page of 200 by 100 points under
 * the order number. The PDF writer and the page renderer are fetched only when a label is
 * printed, so neither weighs on the module's own load.
 */
import "./recursos";
import { debugLog } from "../platform/debug-log";
import { saveFile } from "../platform/save-file";
import { el, texto } from "../ubicaciones/dom";
import { NoticeLevel } from "../ui/notice-levels";
import { _handleError } from "../utils/errors";
import type { Registro } from "./comun";

export const SECCION_ETIQUETA = "tables";
/** The page of the label, in points. */
const ANCHO = 200;
const ALTO = 100;
const MAX_NOMBRE = 100;
const EXTENSION = ".pdf";
const SIN_NOMBRE = "etiqueta";
/** What no file system takes in a name: path separators, wildcards, quotes, control characters. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes
const PROHIBIDOS = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g;

/** The label section of the box: three rows of four cells, the values put in as text. */
export function etiquetaCaja(numDocumento: unknown, numCaja: unknown, caja: Registro): HTMLElement {
  const fila = (...celdas: unknown[]) => el("tr", {}, ...celdas.map((c) => el("td", { text: texto(c) })));
  return el(
    "section",
    { id: SECCION_ETIQUETA, className: "packing-etiqueta" },
    el(
      "table",
      { className: "table1" },
      el(
        "tbody",
        {},
        fila("Orden ", numDocumento, "CAJA # ", numCaja),
        fila("Peso ", caja.peso, "Alto ", caja.alto),
        fila("Largo ", caja.largo, "Ancho", caja.ancho),
      ),
    ),
  );
}

/**
 * The file name of an order's label: the order number followed by ".pdf", without the characters
 * no file system takes in a name (path separators, wildcards, quotes, control characters), at
 * most 100 characters in all. A label always has a name: without an order number (or with one
 * made only of those characters) it is "etiqueta.pdf".
 */
export function nombreArchivo(numDocumento: unknown): string {
  const limpio = texto(numDocumento).replace(PROHIBIDOS, "").trim();
  if (limpio === "") return `${SIN_NOMBRE}${EXTENSION}`;
  return `${Array.from(limpio)
    .slice(0, MAX_NOMBRE - EXTENSION.length)
    .join("")}${EXTENSION}`;
}

/**
 * A copy of the label for the renderer: a node clone without scripts, every blank of its leaf
 * elements a non-breaking space (so no cell text wraps), in a container that the operator does
 * not see, fixed 15 px from the page's top-left corner and first in the page body.
 */
function copiaParaRender(seccion: HTMLElement): { contenedor: HTMLElement; copia: HTMLElement } {
  const copia = seccion.cloneNode(true) as HTMLElement;
  copia.removeAttribute("id");
  for (const script of copia.querySelectorAll("script")) script.remove();
  for (const hoja of [copia, ...copia.querySelectorAll<HTMLElement>("*")]) {
    if (hoja.children.length > 0 || hoja.textContent === "") continue;
    hoja.textContent = (hoja.textContent ?? "").replace(/ /g, "\u00a0");
  }
  const contenedor = el("div", { className: "packing-etiqueta-render" }, copia);
  document.body.prepend(contenedor);
  return { contenedor, copia };
}

const SIN_LIBRERIAS = {
  msg: "No se pudo generar la etiqueta. Revise la conexión e intente de nuevo.",
  translation: "The label could not be made. Check the connection and try again.",
  level: NoticeLevel.WARNING,
};

const SIN_DIBUJO = {
  msg: "No se pudo generar la etiqueta.",
  translation: "The label could not be made.",
  level: NoticeLevel.WARNING,
};

/** The label being written: one file at a time, whatever the taps. */
let enCurso: Promise<void> | null = null;

/**
 * Writes the label section of the page as the order's PDF page. From the tap until the file is
 * handed over, `boton` ("Imprimir") is locked and a second call writes nothing.
 */
export function imprimirEtiqueta(numDocumento: unknown, boton?: HTMLButtonElement | null): Promise<void> {
  if (enCurso) return enCurso;
  if (boton) boton.disabled = true;
  enCurso = escribirEtiqueta(numDocumento).finally(() => {
    enCurso = null;
    if (boton) boton.disabled = false;
  });
  return enCurso;
}

async function escribirEtiqueta(numDocumento: unknown): Promise<void> {
  const seccion = document.getElementById(SECCION_ETIQUETA);
  if (!seccion) return;
  let librerias: [typeof import("jspdf"), typeof import("html-to-image")];
  try {
    librerias = await Promise.all([import("jspdf"), import("html-to-image")]);
  } catch (failure) {
    debugLog.log("label libraries not loaded", failure instanceof Error ? failure.message : String(failure));
    _handleError(SIN_LIBRERIAS);
    return;
  }
  const [{ jsPDF }, { toCanvas }] = librerias;
  const { contenedor, copia } = copiaParaRender(seccion);
  try {
    const lienzo = await toCanvas(copia, { backgroundColor: "#ffffff", pixelRatio: 3 });
    const ancho = lienzo.width / 3;
    const alto = lienzo.height / 3;
    const escala = Math.min(ANCHO / ancho, ALTO / alto);
    const pdf = new jsPDF({ orientation: "landscape", unit: "pt", format: [ANCHO, ALTO] });
    pdf.addImage(lienzo, "PNG", 0, 0, ancho * escala, alto * escala, undefined, "FAST");
    saveFile(nombreArchivo(numDocumento), pdf.output("blob"));
  } catch (failure) {
    debugLog.log("label not drawn", failure instanceof Error ? failure.message : String(failure));
    _handleError(SIN_DIBUJO);
  } finally {
    contenedor.remove();
  }
}
