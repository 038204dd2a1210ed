/**
 * Content of dialog titles, bodies and button labels: a DOM node (our own elements, or a bundled
 * fragment's), or a text, which is always shown as text. No string is ever read as markup here,
 * so text from the server or a scan can be handed in as it stands.
 */

/** A DOM node of our own, or text to be shown as it stands. */
export type Content = string | Node;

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

/** Replaces the element's content: the node itself, or the text as text. */
export function setContent(el: Element, content: Content | null | undefined): void {
  if (content === null || content === undefined) el.replaceChildren();
  else if (content instanceof Node) el.replaceChildren(content);
  else el.replaceChildren(document.createTextNode(String(content)));
}

/** The text of a failure, for the error notice: an error's message, an error object's `msg`, a text. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === "string") return failure;
  if (failure && typeof failure === "object" && "msg" in failure)
    return String((failure as { msg: unknown }).msg);
  return String(failure);
}
