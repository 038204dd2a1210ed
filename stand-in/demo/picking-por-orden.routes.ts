/*
 * Serves a small list of orders and lets a request attach a movement to one of them. The order's
 * id_transgen is the shared state: null means no movement yet, generating fills it in, and the
 * movement query finds only numbers held by an order. Refusals come back as ordinary replies with
 * success 0.
 */
import type { LoggedRequest, Route } from "../server";

/**
 * Demo replies of picking by order for operation 7: three customer orders, one with its outbound
 * movement already generated. Generating a movement gives the order one until the stand-in
 * restarts.
 */

const ordenes = [
  { id_orden: 501, num_documento: "PV-8801", razon_social_cliente: "Tienda La 80", id_transgen: null },
  { id_orden: 502, num_documento: "PV-8802", razon_social_cliente: "Mercados Sol", id_transgen: 9402 },
  { id_orden: 503, num_documento: "PV-8810", razon_social_cliente: "Tiendas del Norte", id_transgen: null },
];

let siguiente = 9410;

/**
 * The other two values are derived from the id, so nothing else is stored: 9410 gives sec_actual
 * 6410 and MOV-9410.
 */
const movimiento = (id: number) => ({ id_transgen: id, sec_actual: id - 3000, num_orden: `MOV-${id}` });
const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });
const body = (req: LoggedRequest) =>
  req.json && typeof req.json === "object" ? (req.json as Record<string, unknown>) : {};

export const routes: Route[] = [
  {
    method: "GET",
    path: "almacenamiento/picking/por-orden/consultar/",
    reply: (req) => ok({ ordenes: req.query.num_operacion === "7" ? ordenes : [] }),
  },
  {
    method: "POST",
    path: "almacenamiento/picking/por-orden/generar-movimiento/",
    reply: (req) => {
      // Compared as text, so 501 and "501" both match, and a body without the id matches no order.
      const orden = ordenes.find((o) => String(o.id_orden) === String(body(req).id_orden));
      if (!orden) return refusal("La orden no existe");
      // Keeps one movement per order, and a repeated request does not use up another number.
      if (orden.id_transgen) return refusal("La orden ya tiene un movimiento");
      orden.id_transgen = siguiente++;
      return ok(
        { movimiento: movimiento(orden.id_transgen) },
        `Movimiento generado para ${orden.num_documento}`,
      );
    },
  },
  {
    method: "POST",
    path: "almacenamiento/picking/por-orden/consultar-movimiento/",
    reply: (req) => {
      const id = Number(body(req).id_transgen);
      return ordenes.some((o) => o.id_transgen === id)
        ? ok({ movimiento: movimiento(id) }, "Movimiento consultado")
        : refusal("El movimiento no existe");
    },
  },
];
