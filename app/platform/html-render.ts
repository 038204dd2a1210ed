/**
 * Draws a section of the page as a picture: the section is copied with the styles the page gives
 * each of its elements written onto the copy, the copy goes into an SVG image (as a foreign
 * object), and the image is drawn onto a canvas. The section must be in the page (it may be
 * hidden from sight) so that its styles can be read.
 *
 * Nothing of the page runs in the image, and nothing is fetched: the copy holds no scripts, and
 * an SVG image loads no outside resources. The copy's styles are set through the style object,
 * never as markup, so the page's content security policy is kept.
 */

export interface RenderOptions {
  /** Canvas pixels per CSS pixel. */
  pixelRatio: number;
  /** The colour behind the section. */
  backgroundColor: string;
}

const SVG = "http://www.w3.org/2000/svg";

/** Writes every computed style of `source` and of each of its elements onto the matching element of `copy`. */
function copyStyles(source: Element, copy: Element): void {
  const computed = getComputedStyle(source);
  const style = (copy as HTMLElement).style;
  if (style) {
    for (const name of Array.from(computed)) {
      style.setProperty(name, computed.getPropertyValue(name), computed.getPropertyPriority(name));
    }
  }
  const sourceChildren = source.children;
  const copyChildren = copy.children;
  for (let i = 0; i < sourceChildren.length && i < copyChildren.length; i++) {
    copyStyles(sourceChildren[i] as Element, copyChildren[i] as Element);
  }
}

/** The section as the text of an SVG image of `width` by `height` CSS pixels. */
export function svgOf(section: HTMLElement, width: number, height: number): string {
  const copy = section.cloneNode(true) as HTMLElement;
  for (const script of copy.querySelectorAll("script")) script.remove();
  copy.removeAttribute("id");
  copyStyles(section, copy);
  // The copy is drawn where the image starts, whatever place the section had in the page.
  copy.style.setProperty("margin", "0");
  copy.style.setProperty("position", "static");
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("width", String(width));
  svg.setAttribute("height", String(height));
  svg.setAttribute("viewBox", `0 0 ${width} ${height}`);
  const foreign = document.createElementNS(SVG, "foreignObject");
  foreign.setAttribute("x", "0");
  foreign.setAttribute("y", "0");
  foreign.setAttribute("width", "100%");
  foreign.setAttribute("height", "100%");
  foreign.append(copy);
  svg.append(foreign);
  return new XMLSerializer().serializeToString(svg);
}

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error("the section's image did not load"));
    image.src = source;
  });
}

/** Draws the section onto a new canvas of its size times the pixel ratio. */
export async function renderToCanvas(
  section: HTMLElement,
  options: RenderOptions,
): Promise<HTMLCanvasElement> {
  const box = section.getBoundingClientRect();
  const width = Math.max(1, Math.ceil(box.width));
  const height = Math.max(1, Math.ceil(box.height));
  const image = await loadImage(
    `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgOf(section, width, height))}`,
  );
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(width * options.pixelRatio);
  canvas.height = Math.round(height * options.pixelRatio);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2D drawing surface");
  context.fillStyle = options.backgroundColor;
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  return canvas;
}

/** The canvas as JPEG bytes. */
export function jpegOf(canvas: HTMLCanvasElement, quality = 0.92): Uint8Array {
  const url = canvas.toDataURL("image/jpeg", quality);
  const base64 = url.slice(url.indexOf(",") + 1);
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
