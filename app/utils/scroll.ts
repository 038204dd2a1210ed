/** Scrolling helpers and folding sections. */
import { fieldElement } from "./events";

/** The element that scrolls the current screen: the shown view's content, else the page. */
function pageScroller(): Element {
  const view = document.querySelector(".view.active");
  const content = view?.querySelector(":scope > .view-content");
  return content ?? view ?? document.scrollingElement ?? document.documentElement;
}

/** The nearest ancestor of `el` that scrolls vertically, else the current screen's scroller. */
function scrollerOf(el: Element): Element {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === "auto" || overflowY === "scroll") && node.scrollHeight > node.clientHeight)
      return node;
  }
  return pageScroller();
}

/** Scrolls the element `id` to its top; without one (or when it does not exist), the screen, slowly. */
export function scrollOnTop(id?: string): void {
  const el = id ? document.getElementById(id) : null;
  if (el) {
    el.scrollTop = 0;
    return;
  }
  pageScroller().scrollTo({ top: 0, behavior: "smooth" });
  window.scrollTo({ top: 0, behavior: "smooth" });
}

const SCROLL_TO_MS = 1000;

/** Scrolls the screen to the element `id`, animated over one second. */
export function _scrollTo(id: string): void {
  const el = document.getElementById(id);
  if (!el) return;
  const scroller = scrollerOf(el);
  const from = scroller.scrollTop;
  const to = from + el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_TO_MS);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    scroller.scrollTop = from + (to - from) * eased;
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

const ARROW_DOWN = "icon-angle-double-down";
const ARROW_UP = "icon-angle-double-up";
const SLIDE_MS = 200;

/**
 * Shows or hides the section with a vertical slide and flips the button's double arrow: a button
 * showing the arrow that points down gets the one that points up, any other the one pointing down.
 */
export function toggleSection(sectionId: string, button?: string | Element | null): void {
  const section = document.getElementById(sectionId);
  const btn = fieldElement(button);
  if (btn) {
    const icon = btn.querySelector(`.${ARROW_DOWN}, .${ARROW_UP}`) ?? btn;
    const pointsDown = icon.classList.contains(ARROW_DOWN);
    icon.classList.toggle(ARROW_DOWN, !pointsDown);
    icon.classList.toggle(ARROW_UP, pointsDown);
  }
  if (!section) return;
  const opening = section.hidden || getComputedStyle(section).display === "none";
  if (typeof section.animate !== "function") {
    section.hidden = !opening;
    return;
  }
  for (const running of section.getAnimations()) running.finish();
  section.hidden = false;
  const height = `${section.scrollHeight}px`;
  const frames = opening
    ? [
        { height: "0px", overflow: "hidden" },
        { height, overflow: "hidden" },
      ]
    : [
        { height, overflow: "hidden" },
        { height: "0px", overflow: "hidden" },
      ];
  const slide = section.animate(frames, { duration: SLIDE_MS, easing: "ease-in-out" });
  if (!opening) slide.addEventListener("finish", () => (section.hidden = true), { once: true });
}
