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
 * A device shell may hand in its own transport with `useHttpClient`.
 */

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
  // Uploads with progress add their progress listener here (XMLHttpRequest's `upload.onprogress`).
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
