/*
 * Checks that asking for the entry list makes that query the after-close callback and, with no
 * operation stored, sends nothing. A fake HTTP client records requests; the browser client returns
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { callbackCierreRegistrado, PickingController } from "../picking/picking-controller";
import { browserHttpClient, type HttpRequest, useHttpClient } from "../platform/http";
import { VerificacionReciboController } from "./verificacion-recibo-controller";

function recordRequests(): HttpRequest[] {
  const sent: HttpRequest[] = [];
  useHttpClient({
    send(request) {
      sent.push(request);
      return { abort() {} };
    },
  });
  return sent;
}

afterEach(() => useHttpClient(browserHttpClient));

describe("entry-list query", () => {
  it("registers itself as the after-close callback, replacing another list's query", () => {
    const sent = recordRequests();
    const other = () => undefined;
    // Another callback is stored first, so the check proves a replacement and not just a first
    // registration.
    PickingController.setCallbackCierreMovimientos(other);
    VerificacionReciboController.consultarIngresos();
    expect(callbackCierreRegistrado()).toBe(VerificacionReciboController.consultarIngresos);
    // Without a stored operation nothing is sent.
    expect(sent).toEqual([]);
  });
});
