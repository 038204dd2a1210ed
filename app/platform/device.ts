/**
 * The application shell: device ready, splash screen, hardware back button, exit and the reload
 * of the page at its address. The browser implementation fires "ready" once the page has loaded,
 * has no splash, turns the browser's Back into the back-button event, closes the window on exit
 * and reloads the document at its current address.
 */
export interface DeviceShell {
  onReady(handler: () => void): void;
  hideSplash(): void;
  onBackButton(handler: () => void): void;
  exitApp(): void;
  /** Loads the page again at its current address (the view it names shows again). */
  reloadPage(): void;
}

/** The browser's shell; a device shell reuses its page-load and reload steps. */
export function browserShell(): DeviceShell {
  let backHandler: () => void = () => {};
  let trapped = false;
  const trapBack = () => {
    if (trapped) return;
    trapped = true;
    // One guard entry: Back pops it, the handler runs, and the guard goes back in place.
    history.pushState({ wmsGuard: true }, "", location.href);
    window.addEventListener("popstate", () => {
      history.pushState({ wmsGuard: true }, "", location.href);
      backHandler();
    });
  };
  return {
    onReady(handler) {
      const fire = () => setTimeout(handler, 0);
      if (document.readyState === "complete") fire();
      else window.addEventListener("load", fire, { once: true });
    },
    hideSplash() {},
    onBackButton(handler) {
      backHandler = handler;
      trapBack();
    },
    exitApp() {
      window.close();
    },
    reloadPage() {
      location.reload();
    },
  };
}

let current: DeviceShell | null = null;
const impl = () => {
  current ??= browserShell();
  return current;
};

export const device: DeviceShell = {
  onReady: (h) => impl().onReady(h),
  hideSplash: () => impl().hideSplash(),
  onBackButton: (h) => impl().onBackButton(h),
  exitApp: () => impl().exitApp(),
  reloadPage: () => impl().reloadPage(),
};

export function useDeviceShell(shell: DeviceShell): void {
  current = shell;
}
