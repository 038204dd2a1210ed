/**
 * The element builder of the screens' cells and bodies. Every value coming from the server or a
 * scan goes in as text or as a property, never as markup.
 */

import { texto } from "../utils/values";
import { guarded } from "./error-sink";

export type Child = Node | string | null | undefined | false;

export interface Props {
  id?: string;
  className?: string;
  /** `data-*` attributes, by their name after "data-"; absent values are left out. */
  data?: Record<string, string | undefined>;
  /** Other attributes; absent values are left out. */
  attrs?: Record<string, string | undefined>;
  text?: string;
  hidden?: boolean;
  /** Listeners; what they raise goes to the error display. */
  on?: { [K in keyof HTMLElementEventMap]?: (event: HTMLElementEventMap[K]) => unknown };
}

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Props = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.id !== undefined) node.id = props.id;
  if (props.className) node.className = props.className;
  for (const [name, value] of Object.entries(props.data ?? {}))
    if (value !== undefined) node.setAttribute(`data-${name}`, value);
  for (const [name, value] of Object.entries(props.attrs ?? {}))
    if (value !== undefined) node.setAttribute(name, value);
  if (props.text !== undefined) node.textContent = props.text;
  if (props.hidden) node.hidden = true;
  for (const [type, handler] of Object.entries(props.on ?? {}))
    node.addEventListener(type, guarded(handler as (event: Event) => unknown));
  for (const child of children) if (child) node.append(child);
  return node;
}

/** An icon of the page's icon set. */
export function icon(classes: string): HTMLElement {
  return el("i", { className: classes, attrs: { "aria-hidden": "true" } });
}

/** A class token of the page's style sheet: letters, digits, "-" and "_", not starting with a digit. */
const CLASS_TOKEN = /^-?[A-Za-z_][A-Za-z0-9_-]*$/;

/**
 * Adds the style classes that the server names for a value (an expiry's style or icon). Only plain
 * class tokens are applied; anything else in the text is dropped.
 */
export function clasesServidor(target: Element, classes: unknown): void {
  for (const token of texto(classes).split(/\s+/)) if (CLASS_TOKEN.test(token)) target.classList.add(token);
}
