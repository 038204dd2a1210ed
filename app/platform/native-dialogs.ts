/**
 * The device's native confirmation and prompt dialogs. Buttons are reported by their 1-based
 * position in `buttonLabels`. By the screens' convention a confirmation is "Cancelar" (1),
 * "Aceptar" (2) and a prompt "Aceptar" (1), "Cancelar" (2).
 *
 * The browser implementation is an in-page dialog drawn like a native one. It is answered only
 * by its buttons (no key or tap beside it dismisses it), so every answer names a button.
 */
import { textElement } from "../ui/content";
import { guarded } from "../ui/error-sink";
import { closeModal, onModalClose, openModal } from "../ui/modal";

export interface PromptResult {
  /** 1-based position of the pressed button. */
  buttonIndex: number;
  /** The typed text. */
  input1: string;
}

export interface NativeDialogs {
  confirm(
    message: string,
    callback: (buttonIndex: number) => void,
    title?: string,
    buttonLabels?: readonly string[] | string,
  ): void;
  prompt(
    message: string,
    callback: (result: PromptResult) => void,
    title?: string,
    buttonLabels?: readonly string[] | string,
    defaultText?: string,
  ): void;
}

export function labels(given: readonly string[] | string | undefined, fallback: string[]): string[] {
  if (given === undefined || given === null) return fallback;
  const list = typeof given === "string" ? given.split(",") : [...given];
  return list.length > 0 ? list : fallback;
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** One in-page dialog per question, removed from the page once answered. */
function ask(
  title: string,
  message: string,
  buttons: string[],
  input: { value: string } | null,
  answer: (index: number, typed: string) => void,
): void {
  const dialog = document.createElement("dialog");
  dialog.className = "native-dialog";
  const box = document.createElement("form");
  box.method = "dialog";
  box.className = "native-dialog-box";
  if (title) box.append(textElement("div", "native-dialog-title", title));
  box.append(textElement("div", "native-dialog-message", message));
  let field: HTMLInputElement | null = null;
  if (input) {
    field = document.createElement("input");
    field.type = "text";
    field.className = "native-dialog-input";
    field.value = input.value;
    field.autocomplete = "off";
    field.autofocus = true;
    box.append(field);
  }
  const row = document.createElement("div");
  row.className = "native-dialog-buttons";
  let pressed = 0;
  buttons.forEach((label, i) => {
    const button = textElement("button", "native-dialog-button", label);
    button.type = "button";
    button.dataset.index = String(i + 1);
    button.addEventListener("click", () => {
      pressed = i + 1;
      closeModal(dialog);
    });
    row.append(button);
  });
  box.append(row);
  // Enter in the prompt's field presses the first button.
  box.addEventListener("submit", (event) => {
    event.preventDefault();
    pressed = 1;
    closeModal(dialog);
  });
  dialog.append(box);
  document.body.append(dialog);
  onModalClose(dialog, () => {
    const typed = field?.value ?? "";
    dialog.remove();
    guarded(answer)(pressed, typed);
  });
  openModal(dialog);
}

/** The in-page dialogs; a device shell falls back on them for what its own dialogs cannot ask. */
export const inPageDialogs: NativeDialogs = {
  confirm(message, callback, title = "Confirmar", buttonLabels) {
    ask(text(title), text(message), labels(buttonLabels, ["Cancelar", "Aceptar"]), null, (index) =>
      callback(index),
    );
  },
  prompt(message, callback, title = "", buttonLabels, defaultText = "") {
    ask(
      text(title),
      text(message),
      labels(buttonLabels, ["Aceptar", "Cancelar"]),
      { value: text(defaultText) },
      (index, typed) => callback({ buttonIndex: index, input1: typed }),
    );
  },
};

let current: NativeDialogs = inPageDialogs;

export const nativeDialogs: NativeDialogs = {
  confirm: (...args) => current.confirm(...args),
  prompt: (...args) => current.prompt(...args),
};

export function useNativeDialogs(impl: NativeDialogs): void {
  current = impl;
}
