/**
 * Content of dialog titles, bodies and button labels. Callers pass our own markup (constant
 * templates) or DOM nodes; text from the server or a scan goes into those nodes as text, or is
 * passed with `asText`, so it can never become markup.
 */

/** Markup of our own, a DOM node, or text to be shown as it stands. */
export type Content = string | Node | { text: string };

/** Wraps outside text so that it is shown as text wherever content is taken. */
export function asText(text: unknown): { text: string } {
  return { text: text === undefined || text === null ? "" : String(text) };
}

const DROPPED = "script, iframe, object, embed, base, meta, link";

/** Our own markup as nodes; executable parts that never belong in a dialog are dropped. */
function markupNodes(markup: string): DocumentFragment {
  const template = document.createElement("template");
  template.innerHTML = markup;
  const fragment = template.content;
  for (const el of fragment.querySelectorAll(DROPPED)) el.remove();
  for (const el of fragment.querySelectorAll("*")) {
    for (const attr of [...el.attributes]) {
      const value = attr.value.trim().toLowerCase();
      if (attr.name.startsWith("on") || value.startsWith("javascript:")) el.removeAttribute(attr.name);
    }
  }
  return fragment;
}

/** A new element of our own holding `text` as text. */
export function textElement<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  el.textContent = text;
  return el;
}

/** Replaces the element's content. */
export function setContent(el: Element, content: Content | null | undefined): void {
  if (content === null || content === undefined) el.replaceChildren();
  else if (content instanceof Node) el.replaceChildren(content);
  else if (typeof content === "object") el.replaceChildren(document.createTextNode(content.text));
  else el.replaceChildren(markupNodes(content));
}

/** The text of a failure, for the error notice: an error's message, an error object's `msg`, a text. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === "string") return failure;
  if (failure && typeof failure === "object" && "msg" in failure)
    return String((failure as { msg: unknown }).msg);
  return String(failure);
}
