/**
 * Reply and failure handling shared by every screen: `httpStatusHandler` (the failure callback
 * of requests), `handleResponse` (the standard reply envelope) and `httpGet` (a plain query).
 */
import { AjaxController, type RequestHandle, request } from "../ajax-controller";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { hideLoader } from "./dialogs";
import { _handleError, type ErrorObject } from "./errors";
import { showNotice } from "./notices";

/** The standard reply envelope of the warehouse server. */
export interface ReplyEnvelope<D = Record<string, unknown>> {
  /** 1 when the server did the work; anything else (the text "1" and true too) is a refusal. */
  success?: unknown;
  msg?: string;
  exceptionMsg?: string;
  exception?: string;
  data?: D;
  [field: string]: unknown;
}

/** What `httpStatusHandler` reads of a failed request. */
export interface FailedRequest {
  status: number;
  statusText?: string;
  responseText?: string;
}

const warn = (msg: string, translation: string) =>
  _handleError({ msg, translation, level: NoticeLevel.WARNING } satisfies ErrorObject);

/** The `Error` text of a JSON error body, or null. */
function errorText(body: string | undefined): string | null {
  if (!body) return null;
  try {
    const parsed = JSON.parse(body) as { Error?: unknown } | null;
    const text = parsed && typeof parsed === "object" ? parsed.Error : undefined;
    return text === undefined || text === null || text === "" ? null : String(text);
  } catch {
    return null;
  }
}

/**
 * The failure callback of requests; never raises. Returns true for a reply that arrived with a
 * success status (200, 201, …) but could not be read as JSON, nothing otherwise: a 2xx is never
 * an HTTP error. Every notice is a warning.
 */
export function httpStatusHandler(
  req: FailedRequest,
  statusText?: string,
  _errorText?: string,
): true | undefined {
  try {
    if (req.status >= 200 && req.status < 300) {
      warn("La respuesta del servidor no es válida.", "The server reply is not valid.");
      return true;
    }
    if (req.status === 0) {
      AjaxController.ajax = null;
      const kind = statusText || req.statusText;
      if (kind === "timeout") {
        warn(
          "Se ha alcanzado el tiempo de espera para la conexión, por favor verifique su conexión a Internet e intente nuevamente (timeout)",
          "The connection timed out, please check your Internet connection and try again (timeout)",
        );
      } else if (kind === "abort") {
        warn("Proceso cancelado por el usuario.", "Process cancelled by the user.");
      } else {
        warn(
          "No fue posible conectar con el servidor, por favor verifique su conexión e intente nuevamente.",
          "Could not reach the server, please check your connection and try again.",
        );
      }
      return undefined;
    }
    const text = errorText(req.responseText);
    if (text !== null) _handleError({ msg: text, level: NoticeLevel.WARNING });
    else
      warn(
        `El servidor respondió con un error (HTTP ${req.status}).`,
        `The server answered with an error (HTTP ${req.status}).`,
      );
  } catch (failure) {
    _handleError(failure);
  }
  return undefined;
}

export interface HandleResponseOptions<D = Record<string, unknown>> {
  /** Given the reply's `data`, or an empty record. */
  onSuccess?: (data: D) => unknown;
  /** Given the whole refused reply. */
  onError?: (reply: ReplyEnvelope<D>) => unknown;
  showSuccessMsg?: boolean;
  /** true (default): the refusal notice, then `onError` 1000 ms later; false: `onError` at once. */
  throwError?: boolean;
  levelOnSuccess?: number;
  levelOnError?: number;
}

/** Handles a standard reply envelope; returns and raises nothing. */
export function handleResponse<D = Record<string, unknown>>(
  reply: ReplyEnvelope<D> | null | undefined,
  options: HandleResponseOptions<D>,
): void {
  try {
    const envelope = (reply ?? {}) as ReplyEnvelope<D>;
    if (envelope.success === 1) {
      if (options.showSuccessMsg === true) {
        showNotice(
          options.levelOnSuccess ?? NoticeLevel.SUCCESS,
          envelope.msg || "Proceso completado con éxito!",
        );
      }
      options.onSuccess?.((envelope.data ?? {}) as D);
      return;
    }
    if (options.throwError !== false) {
      const onError = options.onError;
      throw {
        msg: envelope.exceptionMsg || envelope.msg || "Error!",
        level: options.levelOnError ?? NoticeLevel.WARNING,
        ...(onError ? { callback: () => onError(envelope) } : {}),
      } satisfies ErrorObject;
    }
    options.onError?.(envelope);
  } catch (failure) {
    _handleError(failure);
  }
}

export interface HttpGetConfig {
  /** Path after "rest/". */
  url?: string;
  /** Sent as query parameters. */
  data?: Record<string, unknown>;
  /** Run first; what it raises is shown and nothing is sent. */
  validation?: () => unknown;
  /** Given the request, after the session headers are set. */
  beforeSend?: (request: RequestHandle) => unknown;
  /** Given the reply as received; no envelope test. */
  // biome-ignore lint/suspicious/noExplicitAny: the server's JSON, read by the caller
  success?: (reply: any) => unknown;
  /** Run when the call ends, either way, after the loader modal is closed. */
  complete?: () => unknown;
}

/**
 * A GET with the session headers for screens that test no envelope. It does not open the loader
 * (a caller does so in `beforeSend`), closes it when the call ends, takes no request slot and has
 * no failure handler: a transport failure or an HTTP error shows nothing.
 */
export function httpGet(config: HttpGetConfig = {}): RequestHandle | undefined {
  try {
    config.validation?.();
  } catch (failure) {
    _handleError(failure);
    return undefined;
  }
  try {
    return request({
      method: "GET",
      url: config.url ?? "",
      data: config.data ?? {},
      headers: "session",
      ...(config.beforeSend ? { beforeSend: config.beforeSend } : {}),
      ...(config.success ? { success: config.success } : {}),
      complete: () => {
        hideLoader();
        config.complete?.();
      },
    });
  } catch (failure) {
    _handleError(failure);
    return undefined;
  }
}

register("httpStatusHandler", httpStatusHandler);
register("handleResponse", handleResponse);
register("httpGet", httpGet);
