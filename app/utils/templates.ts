/**
 * HTML fragments: files of a module (`app/**\/*.html`, views aside) bundled into the build and
 * named by their path without extension, e.g. "app/operaciones/template-consulta-operacion".
 * Loading one is a synchronous lookup: no request is made, and the caller's next step can use the
 * fragment's elements at once.
 */

import { __lang } from "../lang";
import { debugLog } from "../platform/debug-log";
import { reportError } from "../ui/error-sink";
import { register } from "../ui/registry";
import { resetScroll } from "../ui/scroll-reset";
import { useFragmentLoader } from "./dialogs";
import { error } from "./notices";
import { raise } from "./raise";

/** A fragment load request. */
export interface TemplateRequest {
  /** Id of the page element whose content the fragment replaces. */
  container?: string;
  /** The fragment's path in the package, with or without ".html". */
  source?: string;
  /** Id of the fragment's root element. */
  templateId?: string;
  /** Runs once the fragment is in place. */
  callback?: () => unknown;
}

const sources = new Map<string, string>();
const parsed = new Map<string, HTMLTemplateElement>();

/** "./app/x/y.html?v=1" and "/app/x/y" both name "app/x/y". */
export function fragmentName(source: string): string {
  return source
    .replace(/[?#].*$/, "")
    .replace(/^(\.?\/)+/, "")
    .replace(/\.html$/, "");
}

/** Adds fragments given as path → markup (the build's own, and a test harness's). */
export function addFragments(files: Record<string, string>): void {
  for (const [path, markup] of Object.entries(files)) {
    const name = fragmentName(path);
    sources.set(name, markup);
    parsed.delete(name);
  }
}

/** The bundled fragment as a parsed template, or null when the package has no such file. */
function fragment(source: string): HTMLTemplateElement | null {
  const name = fragmentName(source);
  let tpl = parsed.get(name);
  if (!tpl) {
    const markup = sources.get(name);
    if (markup === undefined) return null;
    tpl = document.createElement("template");
    // The package's own constant markup; outside text never reaches it.
    tpl.innerHTML = markup;
    parsed.set(name, tpl);
  }
  return tpl;
}

/**
 * Loads a fragment into its container: the element bearing `templateId` is removed wherever it
 * is, the container's content is replaced by the fragment and scrolled to the top, `callback`
 * runs and the language layer translates the fragment. A missing container, source or template
 * id raises to the caller; a failure after that goes to the error display.
 */
export function importTemplate(request: TemplateRequest): void {
  const { container, source, templateId, callback } = request ?? {};
  if (!container) raise("No se especificó el contenedor para el template");
  if (!source) raise("No se especificó la ubicación del recurso");
  if (!templateId) raise("No se especificó la id del template");

  const tpl = fragment(source);
  if (!tpl) {
    error(`No se encontró el recurso ${source}`);
    return;
  }
  try {
    for (let old = document.getElementById(templateId); old; old = document.getElementById(templateId)) {
      old.remove();
    }
    const target = document.getElementById(container);
    if (!target) {
      debugLog.log("importTemplate: no container", container, source);
      return;
    }
    target.replaceChildren(tpl.content.cloneNode(true));
    resetScroll(target);
    if (typeof callback === "function") callback();
    __lang.apply(document.getElementById(templateId) ?? target);
  } catch (failure) {
    reportError(failure);
  }
}

/** The same operation as `importTemplate`. */
export const template = importTemplate;

// Dialogs that open with a fragment load it through this loader.
useFragmentLoader(importTemplate);
register("importTemplate", importTemplate);
register("template", template);
