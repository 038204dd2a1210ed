// Stand-ins for the fragment, row and grid helpers of the UI layer until they land.
const fragments = import.meta.glob("/app/**/*.html", {
  query: "?raw",
  import: "default",
  eager: true,
}) as Record<string, string>;

/**
 * Throws on an empty argument, or on a source with no matching fragment, before touching the page.
 * A missing container ends the call quietly: nothing is inserted and the callback does not run,
 * though an element already carrying the template id is gone by then.
 */
export function importTemplate(req: {
  container: string;
  source: string;
  templateId: string;
  callback?: () => unknown;
}) {
  if (!req.container) throw "No se especificó el contenedor para el template";
  if (!req.source) throw "No se especificó la ubicación del recurso";
  if (!req.templateId) throw "No se especificó la id del template";
  // The glob's keys start with a slash, so "app/ubicaciones/tpl-ubicacion" is looked up as
  // "/app/ubicaciones/tpl-ubicacion.html".
  const key = `/${req.source}.html`;
  const html = fragments[key];
  if (html === undefined) throw new Error(`No existe el fragmento ${req.source}`);
  document.getElementById(req.templateId)?.remove();
  const container = document.getElementById(req.container);
  if (!container) return;
  const t = document.createElement("template");
  t.innerHTML = html;
  container.replaceChildren(t.content);
  req.callback?.();
}

/**
 * A missing element gives undefined and empty text gives an empty object; text that is not JSON
 * makes the parse throw.
 */
export function _jsonFromHtml(id: string): unknown {
  const e = document.getElementById(id);
  if (!e) return undefined;
  const text = e instanceof HTMLInputElement ? e.value : (e.textContent ?? "");
  return text === "" ? {} : JSON.parse(text);
}

export function uuid(): string {
  const chars = "ABCDEF0123456789abcdef";
  let out = "";
  for (let i = 0; i < 33; i++) out += chars[Math.floor(Math.random() * chars.length)];
  return out;
}

/**
 * An empty field shows every row again, since any string contains the empty one.
 */
export function filterGridRows(fieldId: string, gridId: string): void {
  const f = document.getElementById(fieldId) as HTMLInputElement | null;
  const g = document.getElementById(gridId);
  if (!f || !g) return;
  const t = f.value.toLowerCase();
  for (const r of g.querySelectorAll("tbody tr"))
    (r as HTMLElement).hidden = !(r.textContent ?? "").toLowerCase().includes(t);
}

export function toggleSection(id: string, button: Element): void {
  const s = document.getElementById(id);
  if (!s) return;
  s.hidden = !s.hidden;
  // Read after the flip, so the icon matches the new state.
  button.classList.toggle("icon-angle-double-up", !s.hidden);
  button.classList.toggle("icon-angle-double-down", s.hidden);
}

import { register } from "../ui/registry";

register("importTemplate", importTemplate);
