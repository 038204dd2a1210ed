/**
 * The slide show of the photo panels: slides in a container, one shown at a time, with previous
 * and next controls (`[data-slide="prev"]`, `[data-slide="next"]` inside the show's root element)
 * that go round. It never advances by itself.
 *
 * Picture addresses come from the server: they are set as the image's property, and only an
 * `http:`, `https:` or `blob:` address or a relative one is taken; any other (e.g. `javascript:`
 * or `data:`) leaves the slide without a picture. Captions and alternative texts are set as text.
 */
import { uuid } from "../utils/values";

export interface SlideContent {
  /** Address of the picture. */
  src: unknown;
  /** Values the slide carries as data attributes (`{ idDocumento: "4" }` → `data-id-documento`). */
  data?: Record<string, string>;
  /** Text under the picture. */
  caption?: string;
  /** Alternative text of the picture. */
  alt?: string;
}

const ALLOWED = new Set(["http:", "https:", "blob:"]);

/** The address as given when it may be shown as a picture, else null. */
export function safeImageAddress(src: unknown): string | null {
  if (typeof src !== "string" && typeof src !== "number") return null;
  const address = String(src).trim();
  if (address === "") return null;
  let absolute: URL;
  try {
    // The same parser the image uses: what it cannot read without a base is a relative address.
    absolute = new URL(address);
  } catch {
    return address;
  }
  return ALLOWED.has(absolute.protocol) ? address : null;
}

/**
 * The address with "uuid=" and a fresh identifier added to its query, so the web view never shows
 * a cached copy; a `blob:` address (which a query would break, and which is never stale) as it is.
 */
export function freshAddress(address: string, id: string): string {
  if (/^blob:/i.test(address)) return address;
  const hash = address.indexOf("#");
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? "" : address.slice(hash);
  const joiner = base.includes("?") ? "&" : "?";
  return `${base}${joiner}uuid=${encodeURIComponent(id)}${fragment}`;
}

/** Sets the image's address when it may be shown; returns whether it was set. */
export function setImageAddress(image: HTMLImageElement, src: unknown, id: string): boolean {
  const address = safeImageAddress(src);
  if (address === null) {
    image.removeAttribute("src");
    return false;
  }
  image.src = freshAddress(address, id);
  return true;
}

const bound = new WeakSet<HTMLElement>();

function slidesOf(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(".slide")];
}

function showAt(slides: readonly HTMLElement[], shown: number): void {
  slides.forEach((slide, i) => {
    slide.classList.toggle("active", i === shown);
    slide.setAttribute("aria-hidden", i === shown ? "false" : "true");
  });
}

function step(root: HTMLElement, by: number): void {
  const slides = slidesOf(root);
  if (slides.length === 0) return;
  const at = Math.max(
    0,
    slides.findIndex((s) => s.classList.contains("active")),
  );
  showAt(slides, (at + by + slides.length) % slides.length);
}

/** Binds the show's previous and next controls, once per root element. */
export function bindSlideShow(root: HTMLElement): void {
  if (bound.has(root)) return;
  bound.add(root);
  root.addEventListener("click", (event) => {
    const control = (event.target as Element | null)?.closest?.<HTMLElement>("[data-slide]");
    if (!control || !root.contains(control)) return;
    step(root, control.dataset.slide === "prev" ? -1 : 1);
  });
}

/**
 * Replaces the container's slides with one slide per item, in order, the first one shown; each
 * picture's address gets a fresh identifier (`freshAddress`). Returns the slides.
 */
export function fillSlides(container: HTMLElement, items: readonly SlideContent[]): HTMLElement[] {
  const slides = items.map((item, i) => {
    const slide = document.createElement("div");
    slide.className = i === 0 ? "slide active" : "slide";
    slide.setAttribute("aria-hidden", i === 0 ? "false" : "true");
    for (const [name, value] of Object.entries(item.data ?? {})) slide.dataset[name] = value;
    const image = document.createElement("img");
    image.className = "slide-image";
    image.alt = item.alt ?? "";
    setImageAddress(image, item.src, uuid());
    slide.append(image);
    if (item.caption !== undefined) {
      const caption = document.createElement("div");
      caption.className = "slide-caption";
      caption.textContent = item.caption;
      slide.append(caption);
    }
    return slide;
  });
  container.replaceChildren(...slides);
  return slides;
}

/** The slides shown now inside `root` (one, or none when the show is empty). */
export function shownSlides(root: HTMLElement): HTMLElement[] {
  return slidesOf(root).filter((s) => s.classList.contains("active"));
}

/**
 * Takes a slide out of its show and shows the first slide left. Returns how many slides are left
 * in the show (0 when the slide belonged to none).
 */
export function removeSlide(slide: HTMLElement): number {
  const container = slide.parentElement;
  slide.remove();
  if (!container) return 0;
  const left = [...container.children].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && el.classList.contains("slide"),
  );
  showAt(left, 0);
  return left.length;
}
