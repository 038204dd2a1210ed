/*
 * Checks calls sent through `enviarUnaVez` with an HTTP client that only records them. A call
 * stays running until `responder` or `fallar` ends it by its index in `sent`, which lets a case
 * start others meanwhile. `pasos` collects the opening, closing and reply steps in the order they
 * happen.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useDebugLog } from "../platform/debug-log";
import { type HttpListener, type HttpRequest, useHttpClient } from "../platform/http";
import { Session } from "../session";
import { enviarUnaVez } from "./envio-unico";

const sent: { request: HttpRequest; listener: HttpListener; ended?: boolean }[] = [];
let pasos: string[] = [];

useDebugLog({ log() {} });

beforeEach(() => {
  sent.length = 0;
  pasos = [];
  useHttpClient({
    send(request, listener) {
      sent.push({ request, listener });
      return { abort() {} };
    },
  });
  Session.add("servidor", { url: "wms.local/", protocol: "https://" });
});
// Calls a test left running end, so that the next test finds every channel free.
afterEach(() => {
  // Entries already ended are skipped, so a listener gets one outcome only.
  for (const entry of sent) if (!entry.ended) entry.listener.onFailure("abort");
});

function enviar(nombre: string, canal?: string, headers: "none" | "session" = "none"): void {
  enviarUnaVez({
    method: "POST",
    url: `x/${nombre}`,
    headers,
    data: { n: nombre },
    ...(canal ? { canal } : {}),
    abrir: () => pasos.push(`abrir ${nombre}`),
    cerrar: () => pasos.push(`cerrar ${nombre}`),
    alResponder: (reply) => pasos.push(`respuesta ${nombre} ${JSON.stringify(reply)}`),
  });
}

function responder(i: number, body: string): void {
  const entry = sent[i];
  if (!entry) return;
  entry.ended = true;
  entry.listener.onResponse({ status: 200, statusText: "OK", body });
}
function fallar(i: number): void {
  const entry = sent[i];
  if (!entry) return;
  entry.ended = true;
  entry.listener.onFailure("error");
}

describe("a call that goes once", () => {
  it("drops a second call of its channel while it runs, not one of another channel", () => {
    enviar("a");
    enviar("b");
    enviar("c", "boton");
    expect(sent.map((s) => s.request.url)).toEqual([
      "https://wms.local/rest/x/a",
      "https://wms.local/rest/x/c",
    ]);
    // The reply to a frees the channel used when none is named, so d leaves while c still runs on
    // "boton".
    responder(0, '{"success":1}');
    enviar("d");
    expect(sent.map((s) => s.request.url.slice(-1))).toEqual(["a", "c", "d"]);
  });

  it("puts its loader away before the reply is handled; a failed call is only put away", () => {
    enviar("a");
    responder(0, '{"success":1}');
    enviar("b");
    // A body that is not JSON counts as a failed call even with status 200: b is closed and no
    // reply step follows.
    responder(1, "<html>");
    enviar("c");
    fallar(2);
    expect(pasos).toEqual([
      "abrir a",
      "cerrar a",
      'respuesta a {"success":1}',
      "abrir b",
      "cerrar b",
      "abrir c",
      "cerrar c",
    ]);
  });

  it("a call that cannot leave is put away and raises to its caller; the channel is free again", () => {
    // Without a user record the session headers cannot be set.
    Session.remove("user_data");
    expect(() => enviar("a", undefined, "session")).toThrow();
    // No opening step comes first, so a caller's `cerrar` must cope with a loader that was never
    // opened.
    expect(pasos).toEqual(["cerrar a"]);
    enviar("b");
    // The one entry is b, since a never reached the client.
    expect(sent).toHaveLength(1);
  });
});
