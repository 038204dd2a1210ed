/*
 * Exercises the request layer from form encoding to the caller's callbacks without a network. A
 * fake client takes the place of the transport: a test calls request, reads what was captured,
 * then plays the server by calling the captured listener by hand. The transport, the session
 * entries and the request slot are shared module state, so they are set again before each test,
 * which lets a test remove or overwrite an entry freely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AjaxController, request } from "./ajax-controller";
import { useDebugLog } from "./platform/debug-log";
import {
  encodeForm,
  formPairs,
  type HttpClient,
  type HttpListener,
  type HttpRequest,
  useHttpClient,
} from "./platform/http";
import { Session } from "./session";

/** A transport that records what was sent and lets the test answer. */
function fakeTransport() {
  const sent: { request: HttpRequest; listener: HttpListener; aborted: boolean }[] = [];
  const client: HttpClient = {
    send(request, listener) {
      // The same object sits in the list and in the closure below, so a later abort shows up in
      // the entry a test already holds.
      const entry = { request, listener, aborted: false };
      sent.push(entry);
      return {
        abort() {
          entry.aborted = true;
          // The failure is reported before abort returns, which is what lets a test check the
          // callbacks straight after cancelling.
          listener.onFailure("abort");
        },
      };
    },
  };
  return { client, sent };
}

/**
 * Replaced before each test, so sent[0] is the first request of the running test.
 */
let transport: ReturnType<typeof fakeTransport>;

useDebugLog({ log() {} });

beforeEach(() => {
  transport = fakeTransport();
  useHttpClient(transport.client);
  Session.add("servidor", { url: "wms.local/", protocol: "https://" });
  Session.add("Token", "t-1");
  Session.add("id_user", 9);
  Session.add("adu_dociden", "100");
  Session.add("id_recurso_sesion", 4);
  // The nested company id 3 is the value expected back in the id_operador_sistema header.
  Session.add("user_data", { id_user: 9, documento: "100", empresa_operadora: { id_empresa_operadora: 3 } });
  // The slot belongs to an exported object and would otherwise carry a handle from one test into
  // the next.
  AjaxController.ajax = null;
});
afterEach(() => {
  // Restores the console spy even when an assertion stops its test halfway.
  vi.restoreAllMocks();
});

describe("bracket notation", () => {
  // Scalars in a list share the key "ids[]", while objects and nested lists get an index, so the
  // fields of one row stay together. An empty list yields no pair at all, whereas null and
  // undefined still send their key with an empty value.
  it.each([
    [
      { a: 1, b: "x y" },
      [
        ["a", "1"],
        ["b", "x y"],
      ],
    ],
    [
      { ids: [3, 4] },
      [
        ["ids[]", "3"],
        ["ids[]", "4"],
      ],
    ],
    [
      { rows: [{ id: 1, q: 2 }, { id: 5 }] },
      [
        ["rows[0][id]", "1"],
        ["rows[0][q]", "2"],
        ["rows[1][id]", "5"],
      ],
    ],
    [
      { empty: [], none: null, undef: undefined, yes: true },
      [
        ["none", ""],
        ["undef", ""],
        ["yes", "true"],
      ],
    ],
    [
      { rec: { k: "v", inner: [1] } },
      [
        ["rec[k]", "v"],
        ["rec[inner][]", "1"],
      ],
    ],
    [
      { grid: [[1, 2]] },
      [
        ["grid[0][]", "1"],
        ["grid[0][]", "2"],
      ],
    ],
  ])("%j", (data, pairs) => {
    expect(formPairs(data)).toEqual(pairs);
  });

  it("encodes as a form: brackets escaped, spaces as +", () => {
    expect(encodeForm({ "a b": "c&d", l: [1] })).toBe("a+b=c%26d&l%5B%5D=1");
  });
});

describe("request", () => {
  it.each([
    [
      "session",
      [
        ["x-access-token", "Bearer t-1"],
        ["id_user", "9"],
        ["id_operador_sistema", "3"],
        ["adu_dociden", "100"],
        ["id_recurso_sesion", "4"],
        ["user", expect.any(String)],
        ["password", expect.any(String)],
      ],
    ],
    ["token", [["x-access-token", "Bearer t-1"]]],
    ["none", []],
  ] as const)("a GET with %s headers carries its data in the query string", (mode, headers) => {
    request({ url: "almacenamiento/x/", headers: mode, data: { ids: [1, 2], q: "a b" } });
    // The cast only tells the type checker that a first entry exists; had nothing been sent, the
    // destructuring itself would throw.
    const [{ request: sent }] = transport.sent as [(typeof transport.sent)[0]];
    expect(sent.method).toBe("GET");
    expect(sent.url).toBe("https://wms.local/rest/almacenamiento/x/?ids%5B%5D=1&ids%5B%5D=2&q=a+b");
    expect(sent.body).toBeNull();
    // The comparison covers order as well as content. The user and password values are only
    // required to be strings.
    expect(sent.headers).toEqual(headers);
  });

  it("form and JSON bodies; a header set again replaces the first value", () => {
    request({ method: "DELETE", url: "a/", headers: "none", data: { id_imagen: 5 } });
    request({ method: "PUT", address: "https://erp.local/api", headers: "json", json: { a: [1] } });
    request({
      method: "POST",
      url: "b/",
      headers: (r) => Session.sendRequestHeadersSiesa(r),
      json: {},
    });
    const [del, put, post] = transport.sent.map((s) => s.request);
    expect(del).toMatchObject({ url: "https://wms.local/rest/a/", body: "id_imagen=5" });
    expect(del?.headers).toEqual([["Content-Type", "application/x-www-form-urlencoded; charset=UTF-8"]]);
    expect(put?.url).toBe("https://erp.local/api");
    expect(put?.body).toBe('{"a":[1]}');
    // Filtering without regard to case would expose a second content type under another spelling.
    // The body's type is set first, and a later header of the same name must overwrite it, not
    // join it.
    expect(put?.headers.filter(([n]) => n.toLowerCase() === "content-type")).toEqual([
      ["Content-Type", "application/json; charset=UTF-8"],
    ]);
    // The header function runs after the body's type was set, so its value without a charset wins.
    // It stays at index 0 because the existing entry is edited in place.
    expect(post?.headers[0]).toEqual(["Content-Type", "application/json"]);
  });

  it("sends nothing when the session headers cannot be built or no server is configured", () => {
    Session.remove("user_data");
    expect(() => request({ url: "x/", headers: "session" })).toThrow();
    // With headers "none" nothing is read from the login, so this second refusal can come only
    // from the missing server address.
    Session.remove("servidor");
    expect(() => request({ url: "x/", headers: "none" })).toThrow(
      expect.objectContaining({ exception: "ServerNotConfiguredException" }),
    );
    expect(transport.sent).toEqual([]);
  });

  it.each([
    ["a right-to-left mark", "tok\u202E1"],
    ["a line break", "tok\r\nX-Otra: 1"],
  ])("a stored token holding %s is refused with a warning, and nothing is sent", (_name, token) => {
    // U+202E lies beyond Latin-1, and CR and LF are control characters other than tab, so both
    // tokens fail the header pattern before the transport is reached.
    Session.add("Token", token);
    expect(() => request({ url: "x/", headers: "session" })).toThrow(
      expect.objectContaining({
        msg: "No se pudo enviar la petición: la cabecera x-access-token tiene caracteres no válidos.",
        level: 1,
      }),
    );
    expect(transport.sent).toEqual([]);
    // The counterpart: Ñ and ú are within Latin-1 and the tab is allowed, so this token travels
    // unchanged.
    Session.add("Token", "Ñandú\t1");
    request({ url: "x/", headers: "token" });
    expect(transport.sent[0]?.request.headers).toEqual([["x-access-token", "Bearer Ñandú\t1"]]);
  });

  it.each([
    ["a JSON reply", 200, '{"success":1}', ["success", { success: 1 }], "success"],
    ["no content", 204, "", ["success", undefined], "nocontent"],
    ["an error status", 500, '{"Error":"x"}', ["error", 500, "error"], "error"],
    ["a body that is not JSON", 200, "<html>", ["error", 200, "parsererror"], "parsererror"],
  ] as const)("%s", (_name, status, body, outcome, completed) => {
    // One shared log for the three callbacks, so the final comparison proves their order and that
    // just one outcome ran.
    const seen: unknown[] = [];
    request({
      url: "x/",
      headers: "none",
      success: (reply) => seen.push(["success", reply]),
      error: (req, statusText) => seen.push(["error", req.status, statusText, req.responseText]),
      complete: (_req, statusText) => seen.push(["complete", statusText]),
    });
    transport.sent[0]?.listener.onResponse({ status, statusText: "", body });
    // The error callback also records responseText, so error rows expect the raw body as a last
    // element. An empty body passes with 204 because that status is settled before any JSON
    // parsing.
    const expected = outcome[0] === "error" ? [...outcome, body] : outcome;
    expect(seen).toEqual([expected, ["complete", completed]]);
  });

  it("abort runs the failure path at once, once; a failing success handler still lets complete run", () => {
    const seen: unknown[] = [];
    const handle = request({
      url: "x/",
      headers: "none",
      cancellable: true,
      error: (req, statusText) => seen.push([req.status, req.statusText, statusText]),
      complete: () => seen.push("complete"),
    });
    expect(AjaxController.ajax).toBe(handle);
    // Cancelling aborts first and empties the slot afterwards, so error and complete both run
    // while the slot still holds the handle.
    AjaxController.cancel();
    expect(seen).toEqual([[0, "abort", "abort"], "complete"]);
    expect(AjaxController.ajax).toBeNull();
    expect(transport.sent[0]?.aborted).toBe(true);

    const reported = vi.fn();
    const console = vi.spyOn(globalThis.console, "error").mockImplementation(() => {});
    request({
      url: "y/",
      headers: "none",
      success: () => {
        throw new Error("fallo del manejador");
      },
      complete: reported,
    });
    // Index 1, since the cancelled request above is still entry 0. The success handler throws
    // here, yet complete must run and the failure must reach the console.
    transport.sent[1]?.listener.onResponse({ status: 200, statusText: "OK", body: "{}" });
    expect(reported).toHaveBeenCalledOnce();
    expect(console).toHaveBeenCalledWith(
      "Unexpected failure:",
      expect.stringContaining("fallo del manejador"),
    );
  });
});
