/**
 * Row controls, bound in code by one delegated listener for the whole page (never inline
 * handlers). A control names the public operation it calls in `data-row-action`, e.g.
 * "ReferenciasController.verReferenciaDesdeListado", and the id of its row's hidden span in
 * `data-row-span`; a tap calls the operation, found through the module loader, with that id (with the
 * control itself when it names no span). `data-row-change` calls its operation with the control
 * on every change. What the operation raises goes to the error display.
 */
import { llamar } from "../module-loader";

/** Makes `el` call the public operation `action` when tapped, with the span id `spanId`. */
export function setRowAction<T extends HTMLElement>(el: T, action: string, spanId?: string): T {
  el.dataset.rowAction = action;
  if (spanId !== undefined) el.dataset.rowSpan = spanId;
  return el;
}

/** Makes the field `el` call the public operation `action` with itself on every change. */
export function setRowChange<T extends HTMLElement>(el: T, action: string): T {
  el.dataset.rowChange = action;
  return el;
}

export interface RowButtonOptions {
  /** The public operation a tap calls, e.g. "PickingController.verSerialesUbicacion". */
  action: string;
  /** Id of the row's hidden span, passed to the operation. */
  span?: string;
  /** The button's text, put in as text. */
  text?: unknown;
  className?: string;
  /** Icon class of an icon shown before the text. */
  icon?: string;
  /** Tooltip and accessible name. */
  title?: string;
}

/** A row button bound to a public operation. */
export function rowButton(options: RowButtonOptions): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = options.className ?? "btn-link";
  if (options.icon) {
    const icon = document.createElement("i");
    icon.className = options.icon;
    icon.setAttribute("aria-hidden", "true");
    button.append(icon);
  }
  if (options.text !== undefined && options.text !== null) button.append(String(options.text));
  if (options.title) {
    button.title = options.title;
    button.setAttribute("aria-label", options.title);
  }
  return setRowAction(button, options.action, options.span);
}

/** Calls the operation, loading its module first when a row names one that is not in yet. */
function run(action: string, arg: unknown): void {
  void llamar(action, arg);
}

function onClick(event: Event): void {
  const target = event.target as Element | null;
  const control = target?.closest?.<HTMLElement>("[data-row-action]");
  if (!control) return;
  const { rowAction = "", rowSpan } = control.dataset;
  run(rowAction, rowSpan ?? control);
}

function onChange(event: Event): void {
  const target = event.target as Element | null;
  const control = target?.closest?.<HTMLElement>("[data-row-change]");
  if (!control) return;
  run(control.dataset.rowChange ?? "", control);
}

document.addEventListener("click", onClick);
document.addEventListener("change", onChange);
