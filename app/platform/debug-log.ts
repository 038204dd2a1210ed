/** Debug log of the client: what handlers deal with, never shown to the operator. */
export interface DebugLog {
  log(...items: unknown[]): void;
}

let current: DebugLog = {
  log: (...items) => console.debug("[wms]", ...items),
};

export const debugLog: DebugLog = {
  log: (...items) => current.log(...items),
};

export function useDebugLog(impl: DebugLog): void {
  current = impl;
}
