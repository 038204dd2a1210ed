import { debugLog } from "../platform/debug-log";

/** The head of the console line of a failure of the client's own code (the browser tests fail on it). */
export const UNEXPECTED_FAILURE = "Unexpected failure:";

/**
 * A runtime failure (an `Error`: a TypeError of a screen, a missing element) is a fault of the
 * client, not a message for the operator: it goes to the console with its stack, so it never passes
 * unseen. Error objects and texts that screens raise on purpose are not reported.
 */
export function reportUnexpected(error: unknown): void {
  if (!(error instanceof Error)) return;
  console.error(UNEXPECTED_FAILURE, error.stack || `${error.name}: ${error.message}`);
}

/**
 * Where failures of UI-layer callbacks (show handlers, bound controls, request callbacks) end up.
 * The error display installs itself here at start-up; until then failures go to the debug log.
 */
let sink: (error: unknown) => void = (error) => {
  debugLog.log("unhandled", error);
  reportUnexpected(error);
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
