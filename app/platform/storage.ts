/** Persistent key-value text storage of the device. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Every key stored now. */
  keys(): string[];
}

const browserStorage: KeyValueStorage = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
  removeItem: (key) => window.localStorage.removeItem(key),
  keys: () => Object.keys(window.localStorage),
};

let current: KeyValueStorage = browserStorage;

export const storage: KeyValueStorage = {
  getItem: (key) => current.getItem(key),
  setItem: (key, value) => current.setItem(key, value),
  removeItem: (key) => current.removeItem(key),
  keys: () => current.keys(),
};

/** A device shell hands in its own storage before the application starts. */
export function useStorage(impl: KeyValueStorage): void {
  current = impl;
}
