import { debugLog } from "../platform/debug-log";

/**
 * Where failures of UI-layer callbacks (show handlers, bound controls) end up.
 * The error display installs itself here at start-up; until then failures go to the debug log.
 */
let sink: (error: unknown) => void = (error) => {
  debugLog.log("unhandled", error);
};

export function setErrorSink(handler: (error: unknown) => void): void {
  sink = handler;
}

export function reportError(error: unknown): void {
  sink(error);
}

/** Runs `fn`, sending what it throws to the error sink. */
export function guarded<A extends unknown[]>(fn: (...args: A) => unknown): (...args: A) => void {
  return (...args: A) => {
    try {
      const result = fn(...args);
      if (result instanceof Promise) result.catch(reportError);
    } catch (error) {
      reportError(error);
    }
  };
}
