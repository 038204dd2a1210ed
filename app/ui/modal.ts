/**
 * Opening and closing the page's `<dialog>` elements as modal dialogs, the one way every dialog
 * of the client opens (loader, action and helper dialogs, confirmations, screens' own dialogs).
 *
 * - A dialog opened later lies above those opened before it; opening one that is already open
 *   changes nothing about its place (it is reconfigured in place by its owner).
 * - A static dialog closes neither by a tap beside it nor by a key: only its own buttons close it.
 *   A light dialog also closes on a tap beside it (on the backdrop).
 * - Focus moves to the dialog itself (or to its field marked `autofocus`), never to a button.
 * - Notices stay visible and usable above every dialog: while a dialog is open the notice stack
 *   lives inside the topmost one (modal dialogs make the rest of the page inert).
 */

import { resetScroll } from "./scroll-reset";

export interface ModalOptions {
  /** Close on a tap beside the dialog (default false: a static backdrop). */
  lightDismiss?: boolean;
}

const open: HTMLDialogElement[] = [];
const settings = new WeakMap<HTMLDialogElement, ModalOptions>();
const prepared = new WeakSet<HTMLDialogElement>();
/** Dialogs opened here and not yet reported closed. */
const shown = new WeakSet<HTMLDialogElement>();
const closeHandlers = new WeakMap<HTMLDialogElement, Array<() => void>>();

/** Where page-wide overlays (the notice stack) belong now: the topmost open dialog, or the body. */
export function topLayer(): HTMLElement {
  return open[open.length - 1] ?? document.body;
}

function relocateNotices(): void {
  const stack = document.getElementById("notice-stack");
  const home = topLayer();
  if (stack && stack.parentElement !== home) home.append(stack);
}

/** Runs the dialog's close handlers once per opening, right when it closes. */
function closed(dialog: HTMLDialogElement): void {
  const index = open.indexOf(dialog);
  if (index >= 0) open.splice(index, 1);
  relocateNotices();
  if (!shown.has(dialog)) return;
  shown.delete(dialog);
  for (const handler of closeHandlers.get(dialog) ?? []) handler();
}

function prepare(dialog: HTMLDialogElement): void {
  if (prepared.has(dialog)) return;
  prepared.add(dialog);
  // No close by key: Escape and the platform's close request are refused for static dialogs.
  dialog.addEventListener("cancel", (event) => {
    if (!settings.get(dialog)?.lightDismiss) event.preventDefault();
  });
  dialog.addEventListener("keydown", (event) => {
    if (event.key === "Escape" && !settings.get(dialog)?.lightDismiss) event.preventDefault();
  });
  // A tap on the backdrop reaches the dialog element itself, outside its content box.
  dialog.addEventListener("click", (event) => {
    if (event.target !== dialog || !settings.get(dialog)?.lightDismiss) return;
    const box = dialog.getBoundingClientRect();
    const inside =
      event.clientX >= box.left &&
      event.clientX <= box.right &&
      event.clientY >= box.top &&
      event.clientY <= box.bottom;
    if (!inside) closeModal(dialog);
  });
  // The element's own "close" event comes a moment later; a dialog opened again meanwhile is open.
  dialog.addEventListener("close", () => {
    if (!dialog.open) closed(dialog);
  });
}

/** Opens `dialog` as a modal above every open dialog; an open dialog stays where it is. */
export function openModal(dialog: HTMLDialogElement, options: ModalOptions = {}): void {
  prepare(dialog);
  settings.set(dialog, options);
  dialog.setAttribute("closedby", options.lightDismiss ? "any" : "none");
  if (dialog.open) return;
  dialog.tabIndex = -1;
  dialog.showModal();
  // Focus rests on the dialog itself unless a field asks for it, so the Enter that a code reader
  // sends after a code presses no button of the dialog.
  if (!dialog.querySelector("[autofocus]")) dialog.focus({ preventScroll: true });
  resetScroll(dialog);
  open.push(dialog);
  shown.add(dialog);
  relocateNotices();
}

/** Closes `dialog` at once; its "close" event follows. Closing a closed dialog does nothing. */
export function closeModal(dialog: HTMLDialogElement): void {
  if (dialog.open) dialog.close();
  // Out of view now, even where the element's own closing did not take effect.
  dialog.removeAttribute("open");
  closed(dialog);
}

/**
 * Runs `handler` each time the dialog closes, however it closes, at the moment it closes (before
 * anything that opens it again).
 */
export function onModalClose(dialog: HTMLDialogElement, handler: () => void): void {
  const list = closeHandlers.get(dialog) ?? [];
  list.push(handler);
  closeHandlers.set(dialog, list);
}

/** The page's dialog with this id, or a failure that names it. */
export function dialogById(id: string): HTMLDialogElement {
  const el = document.getElementById(id);
  if (!(el instanceof HTMLDialogElement)) throw new Error(`No existe el diálogo ${id}`);
  return el;
}
