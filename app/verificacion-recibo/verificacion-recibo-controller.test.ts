import { afterEach, describe, expect, it } from "vitest";
import { callbackCierreRegistrado, PickingController } from "../picking/picking-controller";
import { browserHttpClient, type HttpRequest, useHttpClient } from "../platform/http";
import { Session } from "../session";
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
    PickingController.setCallbackCierreMovimientos(other);
    VerificacionReciboController.consultarIngresos();
    expect(callbackCierreRegistrado()).toBe(VerificacionReciboController.consultarIngresos);
    // Without a stored operation nothing is sent.
    expect(sent).toEqual([]);
  });

  it("sends the path pairs of the stored operation, empty values as null", () => {
    const sent = recordRequests();
    Session.add("servidor", { url: "wms.example/", protocol: "https://" });
    Session.add("Token", "t");
    Session.add("user_data", { id_user: 1, documento: 2, empresa_operadora: { id_empresa_operadora: 3 } });
    Session.add("operacion_seleccionada", { num_operacion: 7 });
    Session.add("filtros_verificacion_recibo", { num_operacion: 99, sec_actual: 55, estado: 0 });
    VerificacionReciboController.consultarIngresos();
    expect(sent.map((r) => [r.method, r.url])).toEqual([
      [
        "GET",
        "https://wms.example/rest/almacenamiento/ingresos/verificacion/num_operacion/7/sec_actual/55/estado/0/num_orden/null/",
      ],
    ]);
  });
});
