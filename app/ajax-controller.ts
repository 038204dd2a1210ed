/**
 * The request layer: every call of the client to the warehouse server (and to the outside
 * services) goes through `request`, which builds the address, the headers and the body, sends it
 * on the platform transport and hands the outcome to the caller's callbacks.
 *
 *   AjaxController.ajax = request({
 *     method: "POST",
 *     url: "almacenamiento/operacion/consultar/",   // after the server address and "rest/"
 *     headers: "session",                          // "session" | "json" | "token" | "none" | (req) => …
 *     data: { num_operacion: 12, _accion: "_consultarOperacionPorId" },
 *     timeout: 20000,
 *     beforeSend: () => AjaxController.showLoader("Procesando...", { btnCancel: true }),
 *     success: (reply) => _respuesta(reply),          // the decoded JSON reply
 *     error: httpStatusHandler,                       // (request, statusText, errorText)
 *     complete: AjaxController.hideLoader,
 *   });
 *
 * Bodies: `data` goes in the query string of a GET and form-encoded (bracket notation) in the body
 * of a POST, PUT or DELETE; `json` sends a JSON body instead. Replies are decoded as JSON unless
 * `dataType` is "text".
 *
 * Outcomes, exactly one per request, then `complete`:
 * - `success(reply, request)`: a 2xx status whose body is valid JSON (204: no reply);
 * - `error(request, statusText, errorText)`: `request.status` 0 with statusText "timeout", "abort"
 *   or "error" (no connection, server unreachable); or the HTTP status with statusText "error"
 *   (non-2xx) or "parsererror" (2xx with a body that is not JSON), the body in
 *   `request.responseText`. Without an `error` callback a failure is only written to the debug log.
 * What a callback raises goes to the error display; the following steps still run.
 *
 * The request slot `AjaxController.ajax` holds the cancellable request (store the handle there,
 * or pass `cancellable: true`). The loader's cancel aborts it and empties the slot; a failure
 * without HTTP status handled by `httpStatusHandler` empties it too; a normal end leaves it. A
 * reply handler that finds the slot empty (`AjaxController.isStale()`) has a stale reply.
 */
import { AppConfig } from "./config";
import { debugLog } from "./platform/debug-log";
import {
  encodeForm,
  formPairs,
  type HttpFailureKind,
  type HttpMethod,
  type HttpTransfer,
  http,
  type TransferFailure,
  type TransferResult,
  type UploadProgress,
  upload as uploadFile,
} from "./platform/http";
import { fileNameOf } from "./platform/local-files";
import { type HeaderTarget, Session } from "./session";
import type { Content } from "./ui/content";
import { closeLoader, openLoader, setLoaderCancel } from "./ui/dialogs";
import { guarded } from "./ui/error-sink";
import { NoticeLevel } from "./ui/notice-levels";
import { register } from "./ui/registry";

/** Which headers a call carries, besides the body's Content-Type. */
export type HeaderMode = "session" | "json" | "token" | "none" | ((request: HeaderTarget) => void);

export type ReplyType = "json" | "text";

export interface RequestOptions {
  method?: HttpMethod;
  /** Path after the configured server address and "rest/". */
  url?: string;
  /** A full address in place of `url`, for the outside services. */
  address?: string;
  headers: HeaderMode;
  /** Query string of a GET; form-encoded body (bracket notation) of other methods. */
  data?: Record<string, unknown> | URLSearchParams | string;
  /** A JSON body (sent with "application/json; charset=UTF-8" unless the headers set a type). */
  json?: unknown;
  /** Milliseconds before the call fails with "timeout"; absent or 0: none. */
  timeout?: number;
  /** "json" (default) or "text". */
  dataType?: ReplyType;
  /** Store the request in the request slot when it is sent. */
  cancellable?: boolean;
  /** Runs after the headers are set and before the request leaves; may set more headers. */
  beforeSend?: (request: RequestHandle) => unknown;
  // biome-ignore lint/suspicious/noExplicitAny: replies are the server's JSON, read by each screen
  success?: (reply: any, request: RequestHandle) => unknown;
  error?: (request: RequestHandle, statusText: string, errorText: string) => unknown;
  complete?: (request: RequestHandle, statusText: string) => unknown;
}

/** A request on its way and, once it has ended, how it ended. */
export class RequestHandle implements HeaderTarget {
  /** HTTP status; 0 while running and for failures without status. */
  status = 0;
  /** The reason phrase; for failures without status "timeout", "abort" or "error". */
  statusText = "";
  /** The reply body as text. */
  responseText = "";
  /** True once the outcome has been reported. */
  done = false;
  private readonly headerList: [string, string][] = [];
  private transfer: HttpTransfer | null = null;

  constructor(
    readonly method: HttpMethod,
    readonly url: string,
  ) {}

  /**
   * Sets a header before the request leaves; setting a name again replaces its value. A value
   * that HTTP cannot carry (a line break, a character beyond Latin-1, as a stored token mangled on
   * its way may hold) is refused with a warning, and the request is not sent.
   */
  setRequestHeader(name: string, value: string): void {
    if (this.transfer) throw new Error("La petición ya fue enviada");
    if (!SENDABLE_HEADER.test(value)) {
      throw {
        msg: `No se pudo enviar la petición: la cabecera ${name} tiene caracteres no válidos.`,
        translation: `The request could not be sent: the header ${name} holds characters that are not valid.`,
        level: NoticeLevel.WARNING,
      };
    }
    const lower = name.toLowerCase();
    const existing = this.headerList.find(([n]) => n.toLowerCase() === lower);
    if (existing) existing[1] = value;
    else this.headerList.push([name, value]);
  }

  get headers(): ReadonlyArray<readonly [string, string]> {
    return this.headerList;
  }

  /** Cancels the request: its failure path ("abort") runs at once. Nothing after it has ended. */
  abort(): void {
    this.transfer?.abort();
  }

  /** @internal */
  attach(transfer: HttpTransfer): void {
    this.transfer = transfer;
  }
}

/** What a header value may hold: tabs and Latin-1 characters from the space on. */
const SENDABLE_HEADER = /^[\t\x20-\xff]*$/;

const FORM_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";
const JSON_TYPE = "application/json; charset=UTF-8";

function applyHeaders(mode: HeaderMode, target: RequestHandle): void {
  if (typeof mode === "function") mode(target);
  else if (mode === "session") Session.sendRequestHeaders(target);
  else if (mode === "json") {
    for (const [name, value] of Object.entries(Session.getDefaultHeaders()))
      target.setRequestHeader(name, value);
  } else if (mode === "token")
    target.setRequestHeader("x-access-token", `Bearer ${String(Session.get("Token"))}`);
}

function withQuery(url: string, data: RequestOptions["data"]): string {
  if (data === undefined || data === null) return url;
  const query = encodeForm(data);
  if (!query) return url;
  return url + (url.includes("?") ? "&" : "?") + query;
}

function decode(
  body: string,
  status: number,
  type: ReplyType,
): { ok: true; reply: unknown } | { ok: false; why: string } {
  if (type === "text") return { ok: true, reply: body };
  if (status === 204) return { ok: true, reply: undefined };
  try {
    return { ok: true, reply: JSON.parse(body) };
  } catch (failure) {
    return { ok: false, why: failure instanceof Error ? failure.message : String(failure) };
  }
}

/**
 * Sends one call. Raises (and sends nothing) when the server address is not configured or the
 * headers cannot be built (no stored login for the session headers).
 */
export function request(options: RequestOptions): RequestHandle {
  const method = options.method ?? "GET";
  const base = options.address ?? AppConfig.getRoot() + (options.url ?? "");
  const hasBody = method !== "GET";
  const url = hasBody ? base : withQuery(base, options.data);
  const handle = new RequestHandle(method, url);

  let body: string | null = null;
  if (options.json !== undefined) {
    body = JSON.stringify(options.json);
    handle.setRequestHeader("Content-Type", JSON_TYPE);
  } else if (hasBody && options.data !== undefined && options.data !== null) {
    body = encodeForm(options.data);
    handle.setRequestHeader("Content-Type", FORM_TYPE);
  }
  applyHeaders(options.headers, handle);
  options.beforeSend?.(handle);

  const finish = (statusText: string) => {
    if (options.complete) guarded(options.complete)(handle, statusText);
  };
  const fail = (statusText: string, errorText: string) => {
    if (options.error) guarded(options.error)(handle, statusText, errorText);
    else debugLog.log("request failed", method, url, handle.status, statusText);
    finish(statusText);
  };

  const transfer = http.send(
    { method, url, headers: handle.headers, body, ...(options.timeout ? { timeout: options.timeout } : {}) },
    {
      onResponse(response) {
        handle.done = true;
        handle.status = response.status;
        handle.statusText = response.statusText;
        handle.responseText = response.body;
        const ok = (response.status >= 200 && response.status < 300) || response.status === 304;
        if (!ok) {
          fail("error", response.statusText);
          return;
        }
        const decoded = decode(response.body, response.status, options.dataType ?? "json");
        if (!decoded.ok) {
          fail("parsererror", decoded.why);
          return;
        }
        if (options.success) guarded(options.success)(decoded.reply, handle);
        finish(response.status === 204 ? "nocontent" : "success");
      },
      onFailure(kind: HttpFailureKind) {
        handle.done = true;
        handle.status = 0;
        handle.statusText = kind;
        fail(kind, kind === "error" ? "" : kind);
      },
    },
  );
  handle.attach(transfer);
  if (options.cancellable) AjaxController.ajax = handle;
  return handle;
}

// File upload --------------------------------------------------------------------------------

export interface UploadOptions {
  /** Path after the configured server address and "rest/". */
  url?: string;
  /** A full address in place of `url`, for the file service. */
  address?: string;
  headers: HeaderMode;
  /** Local path of the file, as the camera hands it back. */
  file: string;
  /** Multipart field of the file; default "file". */
  fileKey?: string;
  /** Default: the part of the local path after its last "/". */
  fileName?: string;
  /** Default "image/jpeg". */
  mimeType?: string;
  /** Form fields (bracket notation), sent before the file. */
  params?: Record<string, unknown>;
  /** Milliseconds before the upload fails with "timeout"; absent or 0: none. */
  timeout?: number;
  progress?: (progress: UploadProgress) => unknown;
  /** A reply with a 2xx status: its status, its body as text, the bytes sent. */
  success?: (result: TransferResult) => unknown;
  /** Any other end: the failure report (it holds no header). */
  error?: (failure: TransferFailure) => unknown;
  /** Runs after either. */
  complete?: () => unknown;
}

/**
 * Uploads a local file as a multipart POST with the call's headers (`"token"`: `x-access-token`
 * alone) and progress reports. Raises (and sends nothing) when the server address is not
 * configured and no `address` is given. The handle's `abort()` cancels the upload.
 */
export function upload(options: UploadOptions): RequestHandle {
  const address = options.address ?? AppConfig.getRoot() + (options.url ?? "");
  const handle = new RequestHandle("POST", address);
  applyHeaders(options.headers, handle);
  const finish = () => {
    if (options.complete) guarded(options.complete)();
  };
  const transfer = uploadFile(
    {
      url: address,
      file: options.file,
      fileKey: options.fileKey ?? "file",
      fileName: options.fileName ?? fileNameOf(options.file),
      mimeType: options.mimeType ?? "image/jpeg",
      params: formPairs(options.params ?? {}),
      headers: handle.headers,
      ...(options.timeout ? { timeout: options.timeout } : {}),
    },
    {
      ...(options.progress ? { onProgress: guarded(options.progress) } : {}),
      onSuccess(result) {
        handle.done = true;
        handle.status = result.responseCode;
        handle.responseText = result.response;
        if (options.success) guarded(options.success)(result);
        else debugLog.log("upload done", address, result.responseCode);
        finish();
      },
      onFailure(failure) {
        handle.done = true;
        handle.status = failure.http_status ?? 0;
        handle.statusText = failure.exception ?? "error";
        handle.responseText = failure.body ?? "";
        if (options.error) guarded(options.error)(failure);
        else debugLog.log("upload failed", address, failure.code, failure.http_status, failure.exception);
        finish();
      },
    },
  );
  handle.attach(transfer);
  return handle;
}

export interface LoaderOptions {
  /** true, or the cancel button's label, style and action. */
  btnCancel?: boolean | { text?: string; class?: string; action?: (event: MouseEvent) => unknown };
}

export const AjaxController = {
  /** The request slot: the cancellable request, or null. */
  ajax: null as RequestHandle | null,

  request,

  /** The loader's default cancel: aborts the request in the slot, empties the slot, closes the loader. */
  cancel(): void {
    const current = AjaxController.ajax;
    if (current) current.abort();
    AjaxController.ajax = null;
    closeLoader();
  },

  /** True when the slot is empty: a reply arriving now is stale. */
  isStale(): boolean {
    return AjaxController.ajax === null;
  },

  /**
   * Opens the loader modal with the title; with `btnCancel` its footer shows the cancel button
   * ("Cancelar", danger style; by default the cancel of the request slot).
   */
  showLoader(title?: Content | null, options?: LoaderOptions): void {
    setLoaderCancel(null);
    const cancel = options?.btnCancel;
    if (cancel) {
      const given = cancel === true ? {} : cancel;
      setLoaderCancel({
        text: given.text || "Cancelar",
        className: given.class || "btn-danger",
        action: given.action ?? (() => AjaxController.cancel()),
      });
    }
    openLoader(title);
  },

  /** Closes the loader modal and hides its cancel button; the completion step of requests. */
  hideLoader(): void {
    closeLoader();
  },
};

register("AjaxController", AjaxController);
