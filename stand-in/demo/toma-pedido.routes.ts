import type { LoggedRequest, Route } from "../server";
import { type Fila, paginaDemo } from "./tabla-paginada";

/**
 * Demo replies of order taking: the customers and products of its paged tables (paged, sorted and
 * searched here), the price lists of the second variant, the work orders, and the outside order
 * service (customer lookup and order creation) under its own base.
 */

/** Customers of the second variant: id, business name, -, tax id, e-mail, company code, address, phone, city. */
export const demoClientesPedido: Fila[] = [
  [
    1,
    "Alimentos Andinos S.A.",
    "",
    "900123456",
    "compras@andinos.example",
    501,
    "Cra 7 # 12-30",
    "6014445566",
    "11001",
  ],
  [
    2,
    "Textiles del Valle Ltda.",
    "",
    "800987654",
    "pedidos@textiles.example",
    502,
    "Cl 5 # 40-12",
    "6023334455",
    "76001",
  ],
  [
    3,
    "Distribuidora La Sabana",
    "",
    "901222333",
    "ventas@sabana.example",
    503,
    "Av 68 # 1-20",
    "6017778899",
    "11001",
  ],
  [
    4,
    "Papelería El Punto",
    "",
    "52111222",
    "punto@papeleria.example",
    504,
    "Cl 80 # 15-02",
    "3104445566",
    "05001",
  ],
];

/** Products by operation: product id, main reference, description, unit value, alias. */
export const demoProductosPedido: Record<string, Fila[]> = {
  "7": [
    [3101, "ARZ-500", "Arroz blanco 500 g", 2500, "ARROZ500"],
    [3102, "AZU-1K", "Azúcar refinada 1 kg", 4200, ""],
    [3103, "ACE-900", "Aceite vegetal 900 ml", 9800, "ACEITE900"],
    [3104, "SAL-1K", "Sal de mesa 1 kg", 1900, ""],
  ],
  "9": [
    [4101, "CAM-M-AZ", "Camiseta algodón M azul", 29750, "CAMAZM"],
    [4102, "PAN-32-NE", "Pantalón dril 32 negro", 71400, ""],
    [4103, "MED-UN-BL", "Medias deportivas blancas", 11900, ""],
  ],
};

/** Price lists of the second variant's products (prices include VAT). */
const precios: Record<string, Record<string, number | string>> = {
  "4101": {
    plp: 29750,
    pvp: 35700,
    ppm: 27370,
    ppi: 26180,
    porcent_plp: 25,
    porcent_pvp: 50,
    porcent_ppm: 15,
    porcent_ppi: 10,
    iva: 19,
  },
  "4102": { plp: 71400, pvp: 83300, ppm: 65450, porcent_plp: 20, porcent_pvp: 40, porcent_ppm: 10, iva: 19 },
  "4103": { plp: 11900, pvp: 14280, porcent_plp: 30, porcent_pvp: 55, iva: 19 },
};

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });

let ordenes = 0;
let pedidos = 0;

function ordenTrabajo(req: LoggedRequest) {
  let body: { ordenTrabajo?: { encabezado?: { numDocumento?: unknown }; items?: unknown } } | null;
  try {
    body = JSON.parse(req.rawBody);
  } catch {
    return refusal("La orden de trabajo no es un JSON válido.");
  }
  const items = Array.isArray(body?.ordenTrabajo?.items) ? body.ordenTrabajo.items.length : 0;
  ordenes += 1;
  const documento = body?.ordenTrabajo?.encabezado?.numDocumento;
  return ok(
    {},
    `Orden de trabajo OT-${7000 + ordenes} generada con ${items} ítems` +
      (documento ? ` (documento ${String(documento)}).` : "."),
  );
}

function pedidoExterno(req: LoggedRequest) {
  const [encabezado] = ((req.json as { encabezado?: unknown[] } | undefined)?.encabezado ?? []) as {
    identificacion?: unknown;
    items?: unknown;
  }[];
  if (!encabezado || String(encabezado.identificacion ?? "") === "")
    return { json: { errors: "El pedido no tiene cliente." } };
  if (!Array.isArray(encabezado.items) || encabezado.items.length === 0)
    return { json: { errors: "El pedido no tiene ítems." } };
  pedidos += 1;
  const docErp = `PV-${2000 + pedidos}`;
  return { json: { message: `Pedido ${docErp} creado en la plataforma del cliente.`, docErp } };
}

export const routes: Route[] = [
  {
    method: "GET",
    path: "almacenamiento/toma-pedido/serversideClientes.php",
    // Columns of the table: tax id, business name.
    reply: (req) => paginaDemo(req, demoClientesPedido, [3, 1]),
  },
  {
    method: "GET",
    path: "almacenamiento/referencia/consultar/",
    query: { _accion: "_listar" },
    // Columns of the table: main reference, description.
    reply: (req) => paginaDemo(req, demoProductosPedido[req.query.num_operacion ?? ""] ?? [], [1, 2]),
  },
  {
    method: "GET",
    path: "almacenamiento/referencia/consulta-feldrino/id/*/",
    reply: (_req, [id]) => {
      const registro = precios[decodeURIComponent(id ?? "")];
      return registro ? ok({ referencia: [registro] }) : ok({ referencia: [] });
    },
  },
  { method: "POST", path: "almacenamiento/ordenTrabajo/generarOrden", reply: ordenTrabajo },
  // The outside order service, below its own base.
  {
    method: "GET",
    path: "Tercero/*",
    reply: (_req, [nit]) => {
      const cliente = demoClientesPedido.find((c) => String(c[3]) === decodeURIComponent(nit ?? ""));
      return cliente
        ? { json: { message: `Tercero ${String(cliente[3])} registrado: ${String(cliente[1])}` } }
        : { json: { errors: `El tercero ${decodeURIComponent(nit ?? "")} no existe.` } };
    },
  },
  { method: "POST", path: "Pedido", reply: pedidoExterno },
];
