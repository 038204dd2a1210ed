/**
 * Dialog helpers of every screen: the loader modal, button spinners, the action modal in its
 * two instances ("action" and "helper", the helper opening above the action one), the page's
 * other dialogs and the themed confirmation.
 *
 * Titles, bodies and labels are `Content`: a DOM node (our own elements, or a bundled fragment
 * loaded through `template`), or a text, which is always shown as text.
 */
import { __lang } from "../lang";
import { type Content, failureText, setContent } from "../ui/content";
import {
  actionModalActions,
  actionModalParts,
  closeLoader,
  type ModalSuffix,
  openConfirm,
  openLoader,
} from "../ui/dialogs";
import { closeModal, dialogById, openModal } from "../ui/modal";
import { lookupFunction, register } from "../ui/registry";
import { error as errorNotice } from "./notices";

// Loader modal -------------------------------------------------------------------------------

/** Opens the loader modal with the title (absent: as it was). Never shows its cancel button. */
export function showLoader(title?: Content | null, ..._ignored: unknown[]): void {
  openLoader(title);
}

/** Hides the loader's cancel button and footer and closes the loader modal. */
export function hideLoader(): void {
  closeLoader();
}

// Button spinners ----------------------------------------------------------------------------

const SPINNER = ["icon-refresh", "icon-spin"];

function classList(classes: string | undefined | null): string[] {
  return (classes ?? "").split(/\s+/).filter(Boolean);
}

function setDisabled(button: Element | null, disabled: boolean): void {
  if (!(button instanceof HTMLElement)) return;
  if (button instanceof HTMLButtonElement || button instanceof HTMLInputElement) button.disabled = disabled;
  button.classList.toggle("disabled", disabled);
  if (disabled) button.setAttribute("aria-disabled", "true");
  else button.removeAttribute("aria-disabled");
}

/** Turns the icon with this id into a spinner (removing `classToRemove`) and disables its button. */
export function showButtonLoader(iconId: string | Element | null, classToRemove?: string): void {
  const icon = typeof iconId === "string" ? document.getElementById(iconId) : iconId;
  if (!icon) return;
  icon.classList.remove(...classList(classToRemove));
  icon.classList.add(...SPINNER);
  setDisabled(icon.parentElement, true);
}

/** Stops the icon's spinner, gives it `classToAdd` back and enables its button again. */
export function hideButtonLoader(iconId: string | Element | null, classToAdd?: string): void {
  const icon = typeof iconId === "string" ? document.getElementById(iconId) : iconId;
  if (!icon) return;
  icon.classList.remove(...SPINNER);
  icon.classList.add(...classList(classToAdd));
  setDisabled(icon.parentElement, false);
}

/**
 * "show" (any letter case) disables the button and gives its first icon `iconClasses` or a
 * spinner; "hide", or no option, enables it and gives the icon `iconClasses` or a question mark.
 */
export function btnLoader(button: Element | null, option?: string, iconClasses?: string): void {
  if (!button) return;
  const mode = option === undefined || option === null ? "hide" : String(option).toLowerCase();
  if (mode !== "show" && mode !== "hide") return;
  const icon = button.querySelector("i, .icon, [class^='icon-'], [class*=' icon-']");
  const classes = iconClasses || (mode === "show" ? SPINNER.join(" ") : "icon-question");
  if (icon) icon.className = classes;
  setDisabled(button, mode === "show");
}

// Action modal -------------------------------------------------------------------------------

type Tap = (event: MouseEvent) => unknown;

export interface ButtonRecord {
  /** Label in Spanish. */
  text?: string;
  /** Label in English. */
  translation?: string;
  /** Style classes (besides "btn"); defaults: primary for OK, danger for Cancel. */
  class?: string;
  /** Icon classes shown after the label. */
  icon?: string;
  action?: Tap;
}

export interface ActionModalConfig {
  title?: Content | (() => Content);
  titleTranslation?: Content;
  body?: Content | (() => Content);
  icon?: string;
  btnOk?: ButtonRecord | boolean;
  btnCancel?: ButtonRecord | boolean;
  btnClose?: false | { action?: Tap };
  callback?: () => unknown;
  template?: string;
  templateId?: string;
  callbackTemplate?: () => unknown;
  onClose?: () => unknown;
}

/** Loads a fragment into a container (the fragment loader of the fragment helpers). */
export type FragmentLoader = (request: {
  container: string;
  source: string;
  templateId: string;
  callback?: () => unknown;
}) => void;

let fragmentLoader: FragmentLoader | null = null;

/** The fragment helpers hand in their loader; until then the registered `importTemplate` is used. */
export function useFragmentLoader(loader: FragmentLoader): void {
  fragmentLoader = loader;
}

function loadFragment(request: Parameters<FragmentLoader>[0]): void {
  const loader = fragmentLoader ?? (lookupFunction("importTemplate") as FragmentLoader | undefined);
  if (!loader) throw new Error("No hay cargador de fragmentos");
  loader(request);
}

const INFO_ICON = "icon-info-circle";

function suffixOf(suffix: unknown): ModalSuffix {
  return suffix === "helper" ? "helper" : "action";
}

function record(button: ButtonRecord | boolean | undefined): ButtonRecord | null {
  if (!button) return null;
  return button === true ? {} : button;
}

function label(button: ButtonRecord | null, es: string, en: string): string {
  if (__lang.isEN()) return button?.translation || en;
  return button?.text || es;
}

/** The label as text, a non-breaking space when an icon shows, and the fresh icon element. */
function fillButton(button: HTMLButtonElement, text: string, icon: HTMLElement, hasIcon: boolean): void {
  button.replaceChildren(document.createTextNode(text));
  if (hasIcon) button.append("\u00a0");
  button.append(icon);
}

function resolve(content: Content | (() => Content) | undefined): Content | undefined {
  return typeof content === "function" ? content() : content;
}

function clearAfterClose(suffix: ModalSuffix): void {
  const parts = actionModalParts(suffix);
  parts.body.replaceChildren();
  parts.grid.replaceChildren();
  parts.grid.removeAttribute("class");
  const toolbar = actionModalParts("action").toolbar;
  if (toolbar) {
    toolbar.replaceChildren();
    toolbar.removeAttribute("class");
  }
}

/** How many times each instance was opened: a follow-up names the opening it belongs to. */
const openings = new Map<ModalSuffix, number>();

/** The instance's latest opening ("action" when absent); it changes with every opening. */
export function actionModalOpening(suffix?: string): number {
  return openings.get(suffixOf(suffix)) ?? 0;
}

/** Whether the instance is open and still shows the opening `opening`. */
export function showsOpening(opening: number, suffix?: string): boolean {
  const key = suffixOf(suffix);
  return openings.get(key) === opening && actionModalParts(key).dialog.open;
}

/**
 * Closes the instance only while it still shows the opening `opening`: a follow-up that comes
 * after its dialog was closed, or after another dialog opened in its place, leaves it alone.
 */
export function hideActionModalOpening(opening: number, suffix?: string): void {
  try {
    if (showsOpening(opening, suffix)) closeModal(actionModalParts(suffixOf(suffix)).dialog);
  } catch (failure) {
    errorNotice(failureText(failure));
  }
}

function openActionModal(config: ActionModalConfig, suffix: ModalSuffix): void {
  openings.set(suffix, (openings.get(suffix) ?? 0) + 1);
  const parts = actionModalParts(suffix);
  const actions = actionModalActions(suffix);
  const okRecord = record(config.btnOk);
  const cancelRecord = record(config.btnCancel);

  // 1. Title and labels.
  const title =
    __lang.isEN() && config.titleTranslation
      ? config.titleTranslation
      : (resolve(config.title) ?? __lang.text("Confirmar", "Confirm"));
  const okLabel = label(okRecord, "Aceptar", "Accept");
  const cancelLabel = label(cancelRecord, "Cancelar", "Cancel");

  // 2. OK enabled again; earlier tap actions gone.
  setDisabled(parts.ok, false);
  actions.ok = null;
  actions.cancel = null;

  // 3. Title and body.
  setContent(parts.title, title || __lang.text("Confirmar", "Confirm"));
  const body = resolve(config.body);
  setContent(parts.body, body || "¿Desea continuar?");

  // 4. OK: label, fresh icon, action; styles of both buttons.
  const okIcon = document.createElement("i");
  okIcon.id = `${suffix}-modal-ok-addon`;
  fillButton(parts.ok, okLabel, okIcon, Boolean(okRecord?.icon));
  actions.ok = okRecord?.action ?? (() => closeModal(parts.dialog));
  parts.ok.className = `btn ${okRecord?.class || "btn-primary"}`;
  parts.cancel.className = `btn ${cancelRecord?.class || "btn-danger"}`;

  // 5. Cancel: label, fresh icon, action.
  const cancelIcon = document.createElement("i");
  fillButton(parts.cancel, cancelLabel, cancelIcon, Boolean(cancelRecord?.icon));
  actions.cancel = cancelRecord?.action ?? null;

  // 6. Title icon.
  parts.icon.className = `modal-title-icon ${config.icon || INFO_ICON}`;

  // 7. Grid area emptied.
  parts.grid.replaceChildren();

  // 8. The close button closes this instance.
  actions.close = () => closeModal(parts.dialog);

  // 9. Icons of the button records.
  okIcon.className = okRecord?.icon ?? "";
  cancelIcon.className = cancelRecord?.icon ?? "";

  // 10. Buttons shown or hidden.
  parts.ok.hidden = !okRecord;
  parts.cancel.hidden = !cancelRecord;

  // 11. Close button.
  parts.close.hidden = config.btnClose === false;
  const closeAction = config.btnClose ? config.btnClose.action : undefined;
  if (typeof closeAction === "function") actions.close = closeAction;

  // 12. Open, static.
  actions.onClose = null;
  openModal(parts.dialog);

  // 13. Callback: the dialog is open, the grid empty, no fragment yet.
  config.callback?.();

  // 14. What this opening's closing does.
  actions.onClose = config.onClose ?? (() => clearAfterClose(suffix));

  // 15. Fragment.
  if (config.template) {
    if (!config.templateId) throw new Error("No se especificó la id del template");
    loadFragment({
      container: parts.body.id,
      source: config.template,
      templateId: config.templateId,
      ...(config.callbackTemplate ? { callback: config.callbackTemplate } : {}),
    });
  }

  // 16. Marked texts of the body translated.
  __lang.apply(parts.body);
}

/**
 * Opens the instance named by `suffix` ("action" when absent or empty, or "helper") with the
 * configuration. Returns nothing; a failure while opening shows the error notice with its text.
 */
export function actionModal(config: ActionModalConfig = {}, suffix?: string): void {
  try {
    openActionModal(config ?? {}, suffixOf(suffix));
  } catch (failure) {
    errorNotice(failureText(failure));
  }
}

/** `actionModal` under its shorter name. */
export const modal = actionModal;

/** Closes the instance ("action" when absent). */
export function hideActionModal(suffix?: string): void {
  try {
    closeModal(actionModalParts(suffixOf(suffix)).dialog);
  } catch (failure) {
    errorNotice(failureText(failure));
  }
}

// Other dialogs ------------------------------------------------------------------------------

/** Opens the page's dialog with this id, static; a failure shows the error notice. */
export function showModalView(id: string): void {
  try {
    openModal(dialogById(id));
  } catch (failure) {
    errorNotice(failureText(failure));
  }
}

function markup(icon: string, text: string): HTMLElement {
  const span = document.createElement("span");
  const i = document.createElement("i");
  i.className = icon;
  i.setAttribute("aria-hidden", "true");
  span.append(i, ` ${text}`);
  return span;
}

/**
 * The themed confirmation: `text` as its title, a confirm and a deny button. Confirm runs
 * `onAccept`, deny runs `onCancel` (each only when it is a function); a tap beside it runs neither.
 */
export function _confirm(
  text: Content,
  onAccept?: unknown,
  onCancel?: unknown,
  acceptLabel?: Content,
  cancelLabel?: Content,
): void {
  try {
    openConfirm({
      title: text,
      accept: acceptLabel || markup("icon-check", "Aceptar"),
      deny: cancelLabel || markup("icon-ban", "Cancelar"),
      onAccept: typeof onAccept === "function" ? (onAccept as () => unknown) : null,
      onDeny: typeof onCancel === "function" ? (onCancel as () => unknown) : null,
    });
  } catch (failure) {
    errorNotice(failureText(failure));
  }
}

register("showLoader", showLoader);
register("hideLoader", hideLoader);
register("showButtonLoader", showButtonLoader);
register("hideButtonLoader", hideButtonLoader);
register("btnLoader", btnLoader);
register("actionModal", actionModal);
register("modal", modal);
register("hideActionModal", hideActionModal);
register("showModalView", showModalView);
register("_confirm", _confirm);
