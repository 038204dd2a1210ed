/**
 * The shared dialogs of the page (markup in dialogs.view.html): the loader modal, the action
 * modal's two instances and the themed confirmation. Each exists once and is reconfigured at
 * every use; app/utils/dialogs.ts holds the operations screens call.
 */
import { type Content, setContent } from "./content";
import { guarded } from "./error-sink";
import { closeModal, dialogById, onModalClose, openModal } from "./modal";
import { holdScanField, releaseScanField } from "./scan-field";

const byId = <T extends HTMLElement = HTMLElement>(id: string): T => {
  const el = document.getElementById(id);
  if (!el) throw new Error(`No existe el elemento ${id}`);
  return el as T;
};

// Loader modal -------------------------------------------------------------------------------

export interface LoaderCancel {
  /** Label, the same in both languages. */
  text: string;
  /** Style classes of the button besides "btn". */
  className: string;
  /** What a tap does; the loader closes afterwards in any case. */
  action: (event: MouseEvent) => unknown;
}

let cancelAction: LoaderCancel["action"] | null = null;
let loaderBound = false;

function bindLoader(): void {
  if (loaderBound) return;
  loaderBound = true;
  byId("modal-loader-abort").addEventListener("click", (event) => {
    const action = cancelAction;
    if (action) guarded(action)(event);
    closeLoader();
  });
}

/** Sets the title (absent: unchanged) and opens the one loader modal, static. */
export function openLoader(title?: Content | null): void {
  bindLoader();
  if (title !== undefined && title !== null && title !== "") setContent(byId("modal-title"), title);
  const loader = dialogById("bt-modal-procesando");
  // A scan field's reader keeps sending while the call runs: the loader's own field takes it in
  // meanwhile, as the element the dialog focuses when it opens.
  if (!loader.open) {
    const sink = holdScanField(loader);
    for (const field of loader.querySelectorAll("[autofocus]")) field.removeAttribute("autofocus");
    if (sink) sink.autofocus = true;
  }
  openModal(loader);
}

/** Shows the loader's cancel button with its action, or hides it and its footer. */
export function setLoaderCancel(cancel: LoaderCancel | null): void {
  bindLoader();
  const footer = byId("bt-modal-loader-footer");
  const button = byId<HTMLButtonElement>("modal-loader-abort");
  cancelAction = cancel?.action ?? null;
  if (cancel) {
    button.textContent = cancel.text;
    button.className = `btn ${cancel.className}`;
  }
  footer.hidden = !cancel;
  button.hidden = !cancel;
}

/** Hides the cancel button and closes the loader modal, for every call that opened it. */
export function closeLoader(): void {
  const footer = document.getElementById("bt-modal-loader-footer");
  const button = document.getElementById("modal-loader-abort");
  if (footer) footer.hidden = true;
  if (button) button.hidden = true;
  cancelAction = null;
  const dialog = document.getElementById("bt-modal-procesando");
  if (dialog instanceof HTMLDialogElement) closeModal(dialog);
  releaseScanField();
}

// Action modal -------------------------------------------------------------------------------

export type ModalSuffix = "action" | "helper";

/** The elements of one action-modal instance. */
export interface ActionModalParts {
  dialog: HTMLDialogElement;
  icon: HTMLElement;
  title: HTMLElement;
  close: HTMLButtonElement;
  body: HTMLElement;
  grid: HTMLElement;
  /** Only the action instance has a toolbar. */
  toolbar: HTMLElement | null;
  ok: HTMLButtonElement;
  cancel: HTMLButtonElement;
}

/** Tap actions of an instance's buttons; each opening replaces them. */
export interface ActionModalActions {
  ok: ((event: MouseEvent) => unknown) | null;
  cancel: ((event: MouseEvent) => unknown) | null;
  close: ((event: MouseEvent) => unknown) | null;
  /** What the next closing of the dialog does. */
  onClose: (() => unknown) | null;
}

const actions = new Map<ModalSuffix, ActionModalActions>();

export function actionModalParts(suffix: ModalSuffix): ActionModalParts {
  const prefix = `${suffix}-modal`;
  return {
    dialog: dialogById(prefix),
    icon: byId(`${prefix}-title-icon-class`),
    title: byId(`${prefix}-title`),
    close: byId<HTMLButtonElement>(`${prefix}-close`),
    body: byId(`${prefix}-body`),
    grid: byId(`data-grid-${prefix}`),
    toolbar: suffix === "action" ? byId("data-grid-toolbar") : null,
    ok: byId<HTMLButtonElement>(`${prefix}-ok`),
    cancel: byId<HTMLButtonElement>(`${prefix}-cancel`),
  };
}

/**
 * The actions of an instance. The first call binds one listener per button for the life of
 * the page; the listeners run whatever actions the latest opening set. A tap on Cancel always
 * closes its dialog after its action has run.
 */
export function actionModalActions(suffix: ModalSuffix): ActionModalActions {
  let current = actions.get(suffix);
  if (current) return current;
  const state: ActionModalActions = { ok: null, cancel: null, close: null, onClose: null };
  current = state;
  actions.set(suffix, state);
  const parts = actionModalParts(suffix);
  parts.ok.addEventListener("click", (event) => {
    if (state.ok) guarded(state.ok)(event);
  });
  parts.cancel.addEventListener("click", (event) => {
    if (state.cancel) guarded(state.cancel)(event);
    closeModal(parts.dialog);
  });
  parts.close.addEventListener("click", (event) => {
    if (state.close) guarded(state.close)(event);
  });
  onModalClose(parts.dialog, () => {
    const onClose = state.onClose;
    if (onClose) guarded(onClose)();
  });
  return state;
}

// Themed confirmation ------------------------------------------------------------------------

export interface ConfirmSetup {
  title: Content;
  accept: Content;
  deny: Content;
  onAccept: (() => unknown) | null;
  onDeny: (() => unknown) | null;
}

let confirmSetup: ConfirmSetup | null = null;
let confirmBound = false;

function answerConfirm(accepted: boolean): void {
  const setup = confirmSetup;
  confirmSetup = null;
  closeModal(dialogById("confirm-modal"));
  const run = accepted ? setup?.onAccept : setup?.onDeny;
  if (run) guarded(run)();
}

/** Opens the themed confirmation; a tap beside it closes it and runs neither function. */
export function openConfirm(setup: ConfirmSetup): void {
  if (!confirmBound) {
    confirmBound = true;
    byId("confirm-modal-confirm").addEventListener("click", () => answerConfirm(true));
    byId("confirm-modal-deny").addEventListener("click", () => answerConfirm(false));
    onModalClose(dialogById("confirm-modal"), () => {
      confirmSetup = null;
    });
  }
  setContent(byId("confirm-modal-title"), setup.title);
  setContent(byId("confirm-modal-confirm"), setup.accept);
  setContent(byId("confirm-modal-deny"), setup.deny);
  confirmSetup = setup;
  openModal(dialogById("confirm-modal"), { lightDismiss: true });
}
