/**
 * The web view's own blocking dialogs: a one-button message box and a yes/no confirmation. Both
 * hold the page until the operator answers, so the caller reads the answer on the next line.
 * They are not the device's native dialogs (`native-dialogs.ts`), which answer through a callback.
 *
 * The browser implementation is the browser's own `alert` and `confirm`; a device shell whose web
 * view draws them otherwise can hand in its own.
 */

export interface WebViewDialogs {
  /** Shows the message with one button and returns when it is pressed. */
  alert(message: string): void;
  /** Asks the question; true when the operator accepts. */
  confirm(message: string): boolean;
}

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

const browserDialogs: WebViewDialogs = {
  alert: (message) => window.alert(text(message)),
  confirm: (message) => window.confirm(text(message)),
};

let current: WebViewDialogs = browserDialogs;

export const webViewDialogs: WebViewDialogs = {
  alert: (message) => current.alert(message),
  confirm: (message) => current.confirm(message),
};

export function useWebViewDialogs(impl: WebViewDialogs): void {
  current = impl;
}
