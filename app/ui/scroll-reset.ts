/**
 * Putting an element back at its top without a forced layout. Writing `scrollTop` makes the
 * browser lay the page out at once, which on a slow device costs more than the screen's own work
 * when a view or a fragment is shown. An element can only be off its top after it scrolled, and
 * every scroll fires a scroll event: the elements that scrolled are noted here, and only those
 * are written.
 */
const scrolled = new WeakSet<EventTarget>();

document.addEventListener(
  "scroll",
  (event) => {
    if (event.target) scrolled.add(event.target);
  },
  { capture: true, passive: true },
);

/** Scrolls `el` to its top when it has scrolled since it was last put there. */
export function resetScroll(el: Element): void {
  if (!scrolled.has(el)) return;
  scrolled.delete(el);
  el.scrollTop = 0;
}
