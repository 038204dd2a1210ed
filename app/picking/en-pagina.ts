import { gridOf } from "../ui/grid";

/**
 * Every element under `root` (the whole page by default) that matches, in page order, together
 * with those of grid rows that are built but not drawn at the moment: a long grid keeps only the
 * rows near the screen in the page.
 */
export function enPagina<E extends Element = HTMLInputElement>(
  selector: string,
  root: ParentNode = document,
): E[] {
  const found = new Set<E>(root.querySelectorAll<E>(selector));
  for (const el of root.querySelectorAll(".grid"))
    for (const e of gridOf(el)?.queryAll<E>(selector) ?? []) found.add(e);
  return [...found];
}

/** The view on screen, where the operator's ticks are. */
export function vistaActiva(): HTMLElement | null {
  return document.querySelector<HTMLElement>(".view.active");
}
