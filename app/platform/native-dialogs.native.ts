/**
 * Native confirmation and prompt inside the installed application: the system's own dialogs.
 * They have two buttons, an accept and a cancel, and the system reports a dialog dismissed
 * (back button, a tap beside it) as the cancel; so the label that reads as a cancel takes the
 * cancel's place, and a dismissal is reported with that label's 1-based index, never as an
 * accept. What the system dialogs cannot ask (more than two buttons) goes to the in-page dialogs.
 */
import type { DialogPlugin } from "@capacitor/dialog";
import type { NativeDialogs } from "./native-dialogs";

export interface NativeDialogsDeps {
  /** The in-page dialogs. */
  inPage: NativeDialogs;
  labels: (given: readonly string[] | string | undefined, fallback: string[]) => string[];
  guarded: <A extends unknown[]>(fn: (...args: A) => unknown) => (...args: A) => void;
  log: (...items: unknown[]) => void;
}

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** 0-based place of the cancel among two labels: the one that reads as a cancel, else `otherwise`. */
export function cancelPlace(labels: readonly string[], otherwise: 0 | 1): 0 | 1 {
  const reads = (label: string | undefined) =>
    /^cancel/.test(
      text(label)
        .trim()
        .toLowerCase()
        .normalize("NFD")
        .replace(/[\u0300-\u036f]/g, ""),
    );
  if (reads(labels[0]) && !reads(labels[1])) return 0;
  if (reads(labels[1]) && !reads(labels[0])) return 1;
  return otherwise;
}

export function nativeDialogs(
  plugin: Pick<DialogPlugin, "alert" | "confirm" | "prompt">,
  deps: NativeDialogsDeps,
): NativeDialogs {
  return {
    confirm(message, callback, title = "Confirmar", buttonLabels) {
      const labels = deps.labels(buttonLabels, ["Cancelar", "Aceptar"]);
      if (labels.length > 2) {
        deps.inPage.confirm(message, callback, title, labels);
        return;
      }
      const answer = deps.guarded(callback);
      // A dialog the system could not show answers as dismissed: 0, which no screen takes as an accept.
      const unanswered = (failure: unknown) => {
        deps.log("native confirm", failure);
        answer(0);
      };
      const heading = text(title) || undefined;
      if (labels.length === 1) {
        plugin
          .alert({ title: heading, message: text(message), buttonTitle: labels[0] })
          .then(() => answer(1), unanswered);
        return;
      }
      const cancel = cancelPlace(labels, 0);
      const accept = 1 - cancel;
      plugin
        .confirm({
          title: heading,
          message: text(message),
          okButtonTitle: labels[accept],
          cancelButtonTitle: labels[cancel],
        })
        .then(({ value }) => answer((value ? accept : cancel) + 1), unanswered);
    },

    prompt(message, callback, title = "", buttonLabels, defaultText = "") {
      const labels = deps.labels(buttonLabels, ["Aceptar", "Cancelar"]);
      if (labels.length !== 2) {
        deps.inPage.prompt(message, callback, title, labels, defaultText);
        return;
      }
      const answer = deps.guarded(callback);
      const cancel = cancelPlace(labels, 1);
      const accept = 1 - cancel;
      plugin
        .prompt({
          title: text(title) || undefined,
          message: text(message),
          okButtonTitle: labels[accept],
          cancelButtonTitle: labels[cancel],
          inputText: text(defaultText),
        })
        .then(
          ({ value, cancelled }) =>
            answer(
              cancelled
                ? { buttonIndex: cancel + 1, input1: "" }
                : { buttonIndex: accept + 1, input1: text(value) },
            ),
          (failure: unknown) => {
            deps.log("native prompt", failure);
            answer({ buttonIndex: 0, input1: "" });
          },
        );
    },
  };
}
