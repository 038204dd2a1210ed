import type { ErrorObject } from "./errors";

/** Raises a text to the caller as an error object, which the error display shows as a warning. */
export function raise(msg: string, translation?: string): never {
  const failure: ErrorObject = translation ? { msg, translation } : { msg };
  throw failure;
}
