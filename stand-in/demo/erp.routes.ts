/*
 * Answers the ERP screens from two in-memory lists, purchase orders and customer orders. The
 * queries read these lists, and the postings (verificar and alistar) add quantities to the same
 * item objects, so a later query shows what was posted. Replies built with ok and refused tell
 * success or refusal in the body. The location list takes another way: it is built once at load
 * and handed to paginaDemo with the request.
 */
import type { LoggedRequest, Route } from "../server";
import { paginaDemo } from "./tabla-paginada";

/**
 * Demo replies of the ERP screens: the purchase orders and customer orders of the ERP-integration
 * service (dated within the five days before the demo server started, their items in every state
 * the screens tell apart), their postings, which count for the life of the demo server, and the
 * ERP location list of the warehouse server, paged, sorted and searched here.
 */

type Registro = Record<string, unknown>;

/**
 * Taken once at load, so the order dates stay put while the server runs. It must stand above
 * ordenesCompra and pedidos, whose literals call haceDias while they are built.
 */
const inicio = new Date();
/** A creation date `dias` days and `horas` hours before the demo server started. */
function haceDias(dias: number, horas = 0): string {
  // Counts back in elapsed time: haceDias(3) subtracts 72 hours, haceDias(0, 2) subtracts 2.
  const at = new Date(inicio.getTime() - (dias * 24 + horas) * 3600 * 1000);
  const dos = (n: number) => String(n).padStart(2, "0");
  return `${at.getFullYear()}-${dos(at.getMonth() + 1)}-${dos(at.getDate())} ${dos(at.getHours())}:${dos(at.getMinutes())}`;
}

interface ItemCompra {
  referencia_principal: string;
  descripcion_referencia: string;
  cantidad: number;
  /**
   * An empty string means no quantity recorded yet, while 0 is a recorded quantity; numero reads
   * both as 0 when a posting adds to them.
   */
  cantidad_verificada: number | "";
  estado_item: string;
  css_verificacion_item: string;
  id_referencia_siesa: string;
}

const COLOR: Record<string, string> = {
  APROBADO: "#2e7d32",
  COMPROMETIDO: "#1565c0",
  PARCIAL: "#b26a00",
  CUMPLIDO: "#66737f",
  ANULADO: "#c62828",
};

function itemCompra(
  referencia: string,
  descripcion: string,
  cantidad: number,
  verificada: number | "",
  estado: string,
  id: string,
): ItemCompra {
  return {
    referencia_principal: referencia,
    descripcion_referencia: descripcion,
    cantidad,
    cantidad_verificada: verificada,
    estado_item: estado,
    css_verificacion_item: COLOR[estado] ?? "",
    id_referencia_siesa: id,
  };
}

/**
 * Shared state: verificar changes these items in place. Queries find an order by numero_orden, the
 * verification by the numeric id_siesa, so both must stay unique in the list.
 */
const ordenesCompra = [
  {
    numero_orden: "OC-24017",
    razon_social: "Distribuidora Andina S.A.S.",
    fecha_creacion: haceDias(0, 2),
    estado_encabezado: "APROBADA",
    id_siesa: 880417,
    items: [
      itemCompra("ARZ-500", "Arroz blanco 500 g", 120, "", "APROBADO", "SI-1001"),
      itemCompra("ACE-1L", "Aceite vegetal 1 L", 48, 20, "PARCIAL", "SI-1002"),
      itemCompra("AZU-1K", "Azúcar refinada 1 kg", 60, 60, "CUMPLIDO", "SI-1003"),
      itemCompra("SAL-1K", "Sal marina 1 kg", 7.6, "", "COMPROMETIDO", "SI-1004"),
      itemCompra("HAR-1K", "Harina de trigo 1 kg", 30, 0, "ANULADO", "SI-1005"),
    ],
  },
  {
    numero_orden: "OC-24011",
    razon_social: "Lácteos del Valle Ltda.",
    fecha_creacion: haceDias(3),
    estado_encabezado: "PARCIAL",
    id_siesa: 880411,
    items: [
      itemCompra("LEC-1L", "Leche entera 1 L", 200, 150, "PARCIAL", "SI-2001"),
      itemCompra("QSO-500", "Queso campesino 500 g", 40, "", "APROBADO", "SI-2002"),
    ],
  },
];

interface ItemPedido {
  referencia_principal: string;
  descripcion_referencia: string;
  cantidad: number;
  cantidad_comprometida: number;
  cantidad_alistada: number | "";
  ubicacion: string;
  estado_item: string;
  id_referencia_siesa: string;
}

/**
 * The casts to ItemPedido[] give both orders one item type, so alistar can write a number where a
 * literal holds an empty string. The items share references with the purchase orders but keep
 * their own quantities.
 */
const pedidos = [
  {
    numero_pedido: "PV-5521",
    prioridad: 1,
    razon_social: "Supermercados La Canasta",
    vendedor: "Laura Gómez",
    fecha_creacion: haceDias(1),
    estado_pedido: "APROBADO",
    items: [
      {
        referencia_principal: "ARZ-500",
        descripcion_referencia: "Arroz blanco 500 g",
        cantidad: 10,
        cantidad_comprometida: 10,
        cantidad_alistada: 2.5,
        ubicacion: "A-01-01",
        estado_item: "APROBADO",
        id_referencia_siesa: "SI-1001",
      },
      {
        referencia_principal: "ACE-1L",
        descripcion_referencia: "Aceite vegetal 1 L",
        cantidad: 12,
        cantidad_comprometida: 12,
        cantidad_alistada: "",
        ubicacion: "A-02-03",
        estado_item: "COMPROMETIDO",
        id_referencia_siesa: "SI-1002",
      },
      {
        referencia_principal: "AZU-1K",
        descripcion_referencia: "Azúcar refinada 1 kg",
        cantidad: 6,
        cantidad_comprometida: 6,
        cantidad_alistada: 6,
        ubicacion: "B-01-02",
        estado_item: "APROBADO",
        id_referencia_siesa: "SI-1003",
      },
      {
        referencia_principal: "SAL-1K",
        descripcion_referencia: "Sal marina 1 kg",
        cantidad: 4,
        cantidad_comprometida: 2,
        cantidad_alistada: 0,
        ubicacion: "B-02-01",
        estado_item: "PARCIAL",
        id_referencia_siesa: "SI-1004",
      },
    ] as ItemPedido[],
  },
  {
    numero_pedido: "PV-5519",
    prioridad: 3,
    razon_social: "Tienda El Progreso",
    vendedor: "Carlos Ruiz",
    fecha_creacion: haceDias(4),
    estado_pedido: "APROBADO",
    items: [
      {
        referencia_principal: "LEC-1L",
        descripcion_referencia: "Leche entera 1 L",
        cantidad: 24,
        cantidad_comprometida: 24,
        cantidad_alistada: "",
        ubicacion: "B-03-05",
        estado_item: "APROBADO",
        id_referencia_siesa: "SI-2001",
      },
    ] as ItemPedido[],
  },
];

/** Locations of the ERP location list: [id, name]. */
export const ubicacionesSiesa: [number, string][] = Array.from({ length: 36 }, (_, i) => {
  const pasillo = String.fromCharCode(65 + Math.floor(i / 12));
  // Three levels make a module and four modules an aisle, so each aisle letter covers 12 entries
  // and 36 entries reach C.
  const modulo = String(Math.floor((i % 12) / 3) + 1).padStart(2, "0");
  const nivel = String((i % 3) + 1).padStart(2, "0");
  // Ids rise in steps of 7, so an id is not a list position: index 13 gives [1091, "B-01-02"] and
  // the last, index 35, gives [1245, "C-04-03"].
  return [1000 + i * 7, `${pasillo}-${modulo}-${nivel}`];
});

const ok = (data: Registro, msg = "") => ({ json: { success: 1, msg, data } });
/**
 * Sets no HTTP status: a refusal is told by success 0 and the text in exceptionMsg, with msg left
 * empty.
 */
const refused = (msg: string) => ({ json: { success: 0, msg: "", exceptionMsg: msg } });

/**
 * Rest destructuring makes a copy of the order without its items; the stored order keeps them.
 */
const sinItems = <T extends { items: unknown[] }>({ items: _items, ...head }: T) => head;

/**
 * Lets a first posting add to an empty quantity. The test matters for undefined, since
 * Number(undefined) is NaN and would spoil the sum; Number gives 0 for "" and null anyway.
 */
const numero = (value: unknown) =>
  value === "" || value === undefined || value === null ? 0 : Number(value);

/**
 * Checks the order and the item list before changing anything, so a refused posting leaves the
 * quantities alone. Item ids the order does not hold are passed over.
 */
function verificar(req: LoggedRequest) {
  const verificacion = (req.json as { verificacion?: Registro } | undefined)?.verificacion;
  const orden = ordenesCompra.find((o) => o.id_siesa === Number(verificacion?.id_siesa));
  if (!orden) return refused("La orden de compra no existe en el ERP.");
  const items = Array.isArray(verificacion?.items) ? (verificacion.items as Registro[]) : [];
  if (items.length === 0) return refused("No hay items verificados para procesar.");
  for (const verificado of items) {
    const item = orden.items.find((it) => it.id_referencia_siesa === verificado.id_referencia_siesa);
    if (!item) continue;
    item.cantidad_verificada = numero(item.cantidad_verificada) + numero(verificado.cantidad_verificada);
    // Quantities add up over postings: ACE-1L starts at 20 of 48, so posting 10 gives 30 and
    // PARCIAL, and 18 more gives 48 and CUMPLIDO. The colour must follow the new state.
    item.estado_item = item.cantidad_verificada >= item.cantidad ? "CUMPLIDO" : "PARCIAL";
    item.css_verificacion_item = COLOR[item.estado_item] ?? "";
  }
  return {
    json: { success: 1, msg: `Verificación de la orden ${orden.numero_orden} registrada en el ERP.` },
  };
}

function alistar(req: LoggedRequest) {
  const alistamiento = (req.json as { alistamiento?: Registro } | undefined)?.alistamiento;
  // Here id_siesa is compared with the order number, such as "PV-5521", as exact text, not with a
  // numeric id as in verificar.
  const pedido = pedidos.find((p) => p.numero_pedido === alistamiento?.id_siesa);
  // Takes the first item of the posting only. An empty or missing list leaves alistado undefined,
  // which matches no item and so ends in the refusal.
  const [alistado] = Array.isArray(alistamiento?.items) ? (alistamiento.items as Registro[]) : [];
  const item = pedido?.items.find((it) => it.id_referencia_siesa === alistado?.id_referencia_siesa);
  if (!pedido || !item) return refused("El pedido o la referencia no existen en el ERP.");
  // ARZ-500 holds 2.5, so posting 3 makes 5.5. Unlike verificar, this leaves estado_item as it is.
  item.cantidad_alistada = numero(item.cantidad_alistada) + numero(alistado?.cantidad_alistada);
  return { json: { success: 1, msg: `Alistamiento de ${item.referencia_principal} registrado en el ERP.` } };
}

/** One page of the ERP location list, as the paged table asks for it. */
export function paginaUbicaciones(req: LoggedRequest) {
  return paginaDemo(req, ubicacionesSiesa, [0, 1]);
}

export const routes: Route[] = [
  {
    method: "GET",
    path: "almacenamiento/siesa/orden_compra/consultar/fecha_inicio/*/fecha_final/*/id_empresa_operadora/*/id_usuario/*",
    // The dates, company and user in the path are not read: both orders come back for any range.
    reply: () => ok({ orden_compra: ordenesCompra.map(sinItems) }),
  },
  {
    method: "GET",
    path: "almacenamiento/siesa/orden-compra/consultar/num_documento/*/id_empresa_operadora/*/",
    // Upper-casing lets oc-24017 find OC-24017. An unknown number gives an empty list with success
    // 1, not a refusal.
    reply: (_req, [numeroDocumento]) => {
      const wanted = decodeURIComponent(numeroDocumento ?? "").toUpperCase();
      return ok({ orden_compra: ordenesCompra.filter((o) => o.numero_orden === wanted).map(sinItems) });
    },
  },
  {
    method: "GET",
    path: "almacenamiento/siesa/orden-compra/consultar/num_documento/*/id_empresa_operadora/*/id_usuario/*",
    // This longer path, with id_usuario, returns the order with its items. It compares the number
    // in its exact case and refuses an unknown one.
    reply: (_req, [numeroDocumento]) => {
      const orden = ordenesCompra.find((o) => o.numero_orden === decodeURIComponent(numeroDocumento ?? ""));
      return orden ? ok({ orden_compra: [orden] }) : refused("La orden de compra no existe en el ERP.");
    },
  },
  { method: "POST", path: "almacenamiento/siesa/orden-compra/generar-verificacion", reply: verificar },
  {
    method: "GET",
    path: "almacenamiento/siesa/pedido/consultar/fecha_inicio/*/fecha_final/*/id_empresa_operadora/*/id_usuario/*",
    reply: () => ok({ pedidos: pedidos.map(sinItems) }),
  },
  {
    method: "GET",
    path: "almacenamiento/siesa/pedido/consultar/num_documento/*/id_empresa_operadora/*/id_usuario/*",
    reply: (_req, [numeroDocumento]) => {
      const wanted = decodeURIComponent(numeroDocumento ?? "").toUpperCase();
      return ok({ pedidos: pedidos.filter((p) => p.numero_pedido === wanted) });
    },
  },
  { method: "POST", path: "almacenamiento/siesa/pedido/generar-alistamiento", reply: alistar },
  { method: "GET", path: "almacenamiento/ingresos/consultar/ubicaciones/siesa/", reply: paginaUbicaciones },
];
