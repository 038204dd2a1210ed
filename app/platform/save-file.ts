/**
 * Files the client writes on the device (a box label as PDF). The browser implementation hands
 * the file to the browser as a download under the given name; a device shell that writes into its
 * own file system hands in its own with `useFileSaver`.
 */

export interface FileSaver {
  /** Writes `blob` under the file name `name`. */
  saveFile(name: string, blob: Blob): void;
}

/** How long the download's object URL stays valid: the browser has taken the file by then. */
const URL_LIFETIME = 60_000;

const browserSaver: FileSaver = {
  saveFile(name, blob) {
    const url = URL.createObjectURL(blob);
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME);
  },
};

let current: FileSaver = browserSaver;

export const fileSaver: FileSaver = {
  saveFile: (name, blob) => current.saveFile(name, blob),
};

/** Writes `blob` under `name` with the platform's file saver. */
export function saveFile(name: string, blob: Blob): void {
  current.saveFile(name, blob);
}

export function useFileSaver(impl: FileSaver): void {
  current = impl;
}
