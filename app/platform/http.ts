/**
 * The platform's HTTP transport: sends one request and reports how it ended. It knows nothing of
 * the server, the session or the reply format; `ajax-controller.ts` builds every call of the client
 * on top of it (addresses, headers, bodies, reply decoding, the cancellable request slot).
 *
 * A request ends in exactly one of two ways:
 * - `onResponse` with the HTTP status, its reason phrase and the body as text (any status: an
 *   error status is a response too);
 * - `onFailure` without an HTTP status: "timeout" (the request's `timeout` passed), "abort"
 *   (`abort()` was called; reported at once, inside the call) or "error" (no connection, server
 *   unreachable, the connection dropped, refused by the browser).
 * Nothing is reported after either, and `abort()` after the end does nothing.
 *
 * A device shell may hand in its own transport with `useHttpClient`; `upload` sends a local file
 * (local-files.ts) as a multipart form with progress reports on that same transport.
 */
import { localFiles } from "./local-files";

export type HttpMethod = "GET" | "POST" | "PUT" | "DELETE";

export type HttpFailureKind = "timeout" | "abort" | "error";

export interface HttpRequest {
  method: HttpMethod;
  /** The full address, query string included. */
  url: string;
  /** Header pairs, sent in this order; one entry per header name. */
  headers: ReadonlyArray<readonly [string, string]>;
  /** Text body (form-encoded or JSON), a multipart form, or none. */
  body?: string | FormData | Blob | null;
  /** Milliseconds before the request is given up as "timeout"; absent or 0: no time limit. */
  timeout?: number;
  /** Reports of the body's way out: once when it starts (0 bytes), then as it goes. */
  onUploadProgress?: (progress: UploadProgress) => void;
}

export interface UploadProgress {
  /** Bytes of the body sent so far. */
  loaded: number;
  /** Bytes of the whole body, when known. */
  total: number;
  lengthComputable: boolean;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  body: string;
}

export interface HttpListener {
  onResponse(response: HttpResponse): void;
  onFailure(kind: HttpFailureKind): void;
}

/** A request on its way. */
export interface HttpTransfer {
  abort(): void;
}

export interface HttpClient {
  send(request: HttpRequest, listener: HttpListener): HttpTransfer;
}

/** The browser transport, on XMLHttpRequest (which also reports upload progress). */
export const browserHttpClient: HttpClient = {
  send(request, listener) {
    const xhr = new XMLHttpRequest();
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = (report: () => void) => {
      if (ended) return;
      ended = true;
      if (timer !== undefined) clearTimeout(timer);
      xhr.onload = xhr.onerror = xhr.onabort = null;
      report();
    };
    xhr.open(request.method, request.url, true);
    for (const [name, value] of request.headers) xhr.setRequestHeader(name, value);
    const onProgress = request.onUploadProgress;
    if (onProgress) {
      const report = (event: ProgressEvent) => {
        if (!ended)
          onProgress({ loaded: event.loaded, total: event.total, lengthComputable: event.lengthComputable });
      };
      xhr.upload.onloadstart = report;
      xhr.upload.onprogress = report;
    }
    xhr.onload = () =>
      end(() =>
        listener.onResponse({ status: xhr.status, statusText: xhr.statusText, body: xhr.responseText }),
      );
    xhr.onerror = () => end(() => listener.onFailure("error"));
    // An abort that did not come from us (the page unloading) is a failure without status.
    xhr.onabort = () => end(() => listener.onFailure("error"));
    if (request.timeout && request.timeout > 0) {
      timer = setTimeout(() => {
        end(() => listener.onFailure("timeout"));
        xhr.abort();
      }, request.timeout);
    }
    try {
      xhr.send(request.body ?? null);
    } catch {
      queueMicrotask(() => end(() => listener.onFailure("error")));
    }
    return {
      abort() {
        if (ended) return;
        end(() => listener.onFailure("abort"));
        xhr.abort();
      },
    };
  },
};

let current: HttpClient = browserHttpClient;

export const http: HttpClient = {
  send: (request, listener) => current.send(request, listener),
};

export function useHttpClient(impl: HttpClient): void {
  current = impl;
}

// File upload --------------------------------------------------------------------------------

/** What a completed upload hands back. */
export interface TransferResult {
  /** HTTP status of the reply. */
  responseCode: number;
  /** The reply body as text. */
  response: string;
  /** Bytes of the file sent. */
  bytesSent: number;
}

export const TransferErrorCode = {
  FILE_NOT_FOUND_ERR: 1,
  INVALID_URL_ERR: 2,
  CONNECTION_ERR: 3,
  ABORT_ERR: 4,
} as const;

/** Why an upload failed. It holds no header, so it may be shown or logged. */
export interface TransferFailure {
  /** A `TransferErrorCode`. */
  code: number;
  /** Local path of the file. */
  source: string;
  /** Address it was sent to. */
  target: string;
  /** HTTP status when the server answered with an error status; otherwise null. */
  http_status: number | null;
  /** The body of that answer; otherwise null. */
  body: string | null;
  /** "timeout", "abort", "error", or why the file or the address was refused. */
  exception: string | null;
}

export interface UploadRequest {
  /** The full address. */
  url: string;
  /** Local path of the file (as the camera hands it back). */
  file: string;
  /** Name of the multipart field that carries the file. */
  fileKey: string;
  fileName: string;
  mimeType: string;
  /** Form fields, sent before the file in this order. */
  params: ReadonlyArray<readonly [string, string]>;
  headers: ReadonlyArray<readonly [string, string]>;
  /** Milliseconds before the upload is given up; absent or 0: no time limit. */
  timeout?: number;
}

export interface UploadListener {
  onProgress?(progress: UploadProgress): void;
  onSuccess(result: TransferResult): void;
  onFailure(failure: TransferFailure): void;
}

/**
 * Sends a local file as a multipart form on the platform transport: POST, the form fields, then
 * the file under `fileKey` with its name and type, the body whole (with its length, not in
 * chunks). A reply with a 2xx status is a result; any other status, no connection, a time-out,
 * an abort or a file that cannot be read is a failure. Exactly one of the two is reported, never
 * from inside this call (an abort reports at once, inside `abort()`); progress only comes before.
 */
export function upload(request: UploadRequest, listener: UploadListener): HttpTransfer {
  let transfer: HttpTransfer | null = null;
  let ended = false;
  const failure = (code: number, details: Partial<TransferFailure> = {}): TransferFailure => ({
    code,
    source: request.file,
    target: request.url,
    http_status: null,
    body: null,
    exception: null,
    ...details,
  });
  const fail = (report: TransferFailure) => {
    if (ended) return;
    ended = true;
    listener.onFailure(report);
  };
  const onProgress = listener.onProgress;

  localFiles.read(request.file).then(
    (file) => {
      if (ended) return;
      const form = new FormData();
      for (const [name, value] of request.params) form.append(name, value);
      form.append(request.fileKey, new File([file], request.fileName, { type: request.mimeType }));
      const sent: HttpRequest = {
        method: "POST",
        url: request.url,
        headers: request.headers,
        body: form,
        ...(request.timeout ? { timeout: request.timeout } : {}),
        ...(onProgress ? { onUploadProgress: (progress) => !ended && onProgress(progress) } : {}),
      };
      try {
        transfer = http.send(sent, {
          onResponse(response) {
            if (ended) return;
            if (response.status < 200 || response.status > 299) {
              fail(
                failure(TransferErrorCode.CONNECTION_ERR, {
                  http_status: response.status,
                  body: response.body,
                  exception: "error",
                }),
              );
              return;
            }
            ended = true;
            listener.onSuccess({
              responseCode: response.status,
              response: response.body,
              bytesSent: file.size,
            });
          },
          onFailure(kind) {
            const code = kind === "abort" ? TransferErrorCode.ABORT_ERR : TransferErrorCode.CONNECTION_ERR;
            fail(failure(code, { exception: kind }));
          },
        });
      } catch (refused) {
        fail(
          failure(TransferErrorCode.INVALID_URL_ERR, {
            exception: refused instanceof Error ? refused.message : String(refused),
          }),
        );
      }
    },
    (missing: unknown) =>
      fail(
        failure(TransferErrorCode.FILE_NOT_FOUND_ERR, {
          exception: missing instanceof Error ? missing.message : String(missing),
        }),
      ),
  );

  return {
    abort() {
      if (ended) return;
      if (transfer) transfer.abort();
      else fail(failure(TransferErrorCode.ABORT_ERR, { exception: "abort" }));
    },
  };
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function addPairs(key: string, value: unknown, out: [string, string][]): void {
  if (Array.isArray(value)) {
    // A list as "key[]"; a listed record or list by its position, "key[i][field]".
    value.forEach((item, index) => {
      const nested = Array.isArray(item) || isPlainRecord(item);
      addPairs(`${key}[${nested ? index : ""}]`, item, out);
    });
  } else if (isPlainRecord(value)) {
    for (const [name, item] of Object.entries(value)) addPairs(`${key}[${name}]`, item, out);
  } else {
    out.push([key, value === null || value === undefined ? "" : String(value)]);
  }
}

/**
 * The name-value pairs of a record in bracket notation, in the record's order: a list as
 * "key[]" once per element, a field of a listed record as "key[i][field]", a nested record's
 * field as "key[field]"; an empty list or record is left out; null and undefined go as "".
 */
export function formPairs(data: Record<string, unknown>): [string, string][] {
  const out: [string, string][] = [];
  for (const [key, value] of Object.entries(data)) addPairs(key, value, out);
  return out;
}

/** A record, or pairs already encoded, as form-encoded text ("a=1&b%5B%5D=2"; spaces as "+"). */
export function encodeForm(data: Record<string, unknown> | URLSearchParams | string): string {
  if (typeof data === "string") return data;
  if (data instanceof URLSearchParams) return data.toString();
  return new URLSearchParams(formPairs(data)).toString();
}
