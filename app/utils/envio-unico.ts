/**
 * A call that goes once: while it runs, another sent this way on the same channel is dropped
 * (calls under the modal loader share one; a dialog whose button spins has its own), and its reply is
 * handled only after its loader (or button spinner) has been put away, so that what the reply
 * starts (a view shown, the next query with its own loader) is not undone by the end of this one.
 * A failure in transport goes to the error display.
 */
import { type RequestOptions, request } from "../ajax-controller";
import { httpStatusHandler } from "./requests";

export interface EnvioUnico extends Omit<RequestOptions, "beforeSend" | "success" | "error" | "complete"> {
  /** Shows that the call runs (the loader, a spinner) and locks what sent it. */
  abrir: () => void;
  /** Undoes `abrir`, before the reply is handled. */
  cerrar: () => void;
  /** The reply, when one arrived that could be read. */
  alResponder: (reply: unknown) => void;
  /** Calls of one channel go one at a time; default "loader". */
  canal?: string;
}

const enCurso = new Set<string>();

export function enviarUnaVez(envio: EnvioUnico): void {
  const { abrir, cerrar, alResponder, canal = "loader", ...options } = envio;
  if (enCurso.has(canal)) return;
  let respuesta: unknown;
  let llegada = false;
  enCurso.add(canal);
  const terminar = () => {
    enCurso.delete(canal);
    cerrar();
  };
  try {
    request({
      ...options,
      beforeSend: abrir,
      success: (reply: unknown) => {
        llegada = true;
        respuesta = reply;
      },
      error: httpStatusHandler,
      complete: () => {
        terminar();
        if (llegada) alResponder(respuesta);
      },
    });
  } catch (failure) {
    terminar();
    throw failure;
  }
}
