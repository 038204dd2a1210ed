import type { LoggedRequest, Route } from "../server";

/**
 * Demo replies of the cargo core: stowage units "E-100" (no packing list in verification yet, not
 * received) and "E-101" (packing list 41 in verification, two boxes read, received by lots once) of
 * operation 7 (cost centre 001, operation 12), both on transport document DT-2026-0310 of client 501, whose packing lists are 41
 * (ARZ-500) and 42 (AZU-1K); the transport documents of clients 501 and 502; and box reads, e.g.
 * "00000123450003ARZ-500  XXX001250" (layout "Orden-Lote-Caja-Referencia-Peso", 12.5 of ARZ-500)
 * or "AZU-1K|L-2404" (layout "Referencia"). Reads change the demo's boxes until the stand-in
 * restarts.
 */

interface Caja {
  referencia: string;
  lote: string;
  peso_caja: number;
  num_caja: string;
}

interface ListaDemo {
  id: number;
  ref_principal: string;
  descripcion: string;
  cantidad: string;
  informacion_adicional: string;
  cliente: string;
  factura_adicional: string;
  seriales_verificados: number;
  cantidad_lotes: number;
}

const CLIENTE = "Alimentos Andinos S.A.";

/** A demo unit: its receipt-by-lots records and its location change with the writes of the demo. */
interface EstibaDemo {
  id: number;
  lista: number | null;
  registros?: number;
  ubicacion?: { codigo: number; nombre: string };
}

const listas: ListaDemo[] = [
  {
    id: 41,
    ref_principal: "ARZ-500",
    descripcion: "Arroz blanco 500 g",
    cantidad: "50.00",
    informacion_adicional: "P-07",
    cliente: CLIENTE,
    factura_adicional: "OC-8801",
    seriales_verificados: 0,
    cantidad_lotes: 0,
  },
  {
    id: 42,
    ref_principal: "AZU-1K",
    descripcion: "Azúcar 1 kg",
    cantidad: "120.50",
    informacion_adicional: "P-08",
    cliente: CLIENTE,
    factura_adicional: "OC-8802",
    seriales_verificados: 0,
    cantidad_lotes: 12.5,
  },
];

const documentos = [
  { id: 310, doc_transporte: "DT-2026-0310", nombre_cliente: CLIENTE, cod_empresa: "501" },
  { id: 311, doc_transporte: "DT-2026-0311", nombre_cliente: CLIENTE, cod_empresa: "501" },
  { id: 420, doc_transporte: "DT-2026-0420", nombre_cliente: "Textiles del Valle Ltda.", cod_empresa: "502" },
];

/** The units, by number; the packing list each has in verification, if any. */
export const estibas: Record<string, EstibaDemo> = {
  "E-100": { id: 7100, lista: null },
  "E-101": { id: 7101, lista: 41, registros: 1 },
};

/** The boxes read, by unit id and packing-list id. */
const cajas = new Map<string, Caja[]>([
  [
    "7101|41",
    [
      { referencia: "ARZ-500", lote: "L-2403", peso_caja: 6.25, num_caja: "0001" },
      { referencia: "ARZ-500", lote: "", peso_caja: 6.25, num_caja: "0002" },
    ],
  ],
]);

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });
const field = (req: LoggedRequest, name: string) => req.fields.find((f) => f.name === name)?.value ?? "";

function cajasDe(idEstiba: number | string, idLista: number): Caja[] {
  const clave = `${idEstiba}|${idLista}`;
  let lista = cajas.get(clave);
  if (!lista) {
    lista = [];
    cajas.set(clave, lista);
  }
  return lista;
}

function progreso(idEstiba: number | string, lista: ListaDemo) {
  const leido = cajasDe(idEstiba, lista.id).reduce((total, caja) => total + caja.peso_caja, 0);
  const pendiente = Math.max(0, Number(lista.cantidad) - leido);
  return { pendiente: Number(pendiente.toFixed(2)), ref_principal: lista.ref_principal };
}

function estiba(numero: string) {
  const unidad = estibas[numero];
  if (!unidad) return refusal(`No se encontró la estiba ${numero}`);
  const lista = listas.find((l) => l.id === unidad.lista);
  return ok({
    estiba: {
      consecutivo_estiba: numero,
      id: unidad.id,
      num_registros_recibo_estibas_lotes: unidad.registros ?? 0,
      nombre_ubicacion_real: unidad.ubicacion?.nombre ?? "ZONA ENTRADA",
      cod_ubicacion_real: unidad.ubicacion?.codigo ?? 1,
      num_aviso: "AV-5501",
      id_aviso_ingreso: 5501,
      nombre_doc: "DT-2026-0310",
      id_doc_transporte: 310,
      cod_instalacion: 4,
      nombre_cliente: CLIENTE,
      cod_empresa: 501,
      referencia: lista ? `${lista.ref_principal} - ${lista.descripcion}` : "",
      sec_referencia: lista ? 3101 : "",
      cantidad_referencia: lista ? lista.cantidad : "",
      cod_agencia: "001",
      sec_operacion: 12,
      lista_empaque: lista ?? null,
      progreso_verificacion: lista ? progreso(unidad.id, lista) : null,
      detalle_verificacion: lista ? cajasDe(unidad.id, lista.id) : [],
    },
  });
}

function leerCaja(req: LoggedRequest) {
  const idEstiba = field(req, "id_estiba");
  if (!Object.values(estibas).some((e) => String(e.id) === idEstiba)) return refusal("La estiba no existe");
  const referencia = field(req, "referencia").trim();
  const porReferencia = field(req, "tipo_lectura") === "4";
  const lista = porReferencia
    ? listas.find((l) => l.ref_principal === referencia)
    : listas.find((l) => String(l.id) === field(req, "id_lista_empaque"));
  if (!lista) return refusal("La referencia leída no está en el documento de transporte");
  if (!porReferencia && referencia !== "" && referencia !== lista.ref_principal)
    return refusal(`La referencia ${referencia} no pertenece a la lista de empaque ${lista.id}`);
  const leidas = cajasDe(idEstiba, lista.id);
  // A reference label carries no weight: it counts one unit.
  const peso = Number(field(req, "peso_caja")) || 1;
  const caja: Caja = {
    referencia: referencia || lista.ref_principal,
    lote: field(req, "lote").trim(),
    peso_caja: peso,
    num_caja: field(req, "num_caja") || String(leidas.length + 1).padStart(4, "0"),
  };
  leidas.push(caja);
  return ok(
    { progresoVerificacion: progreso(idEstiba, lista), cajas: leidas, cajaRegistrada: caja },
    `Caja ${caja.num_caja} registrada`,
  );
}

export const routes: Route[] = [
  {
    method: "GET",
    path: "almacenamiento/carga/consultar-estiba/",
    reply: (req) => estiba(req.query.num_estiba ?? ""),
  },
  {
    method: "GET",
    path: "almacenamiento/carga/consultar-listas-empaque/",
    reply: (req) => ok({ listasEmpaque: req.query.id_documento_transporte === "310" ? listas : [] }),
  },
  {
    method: "GET",
    path: "almacenamiento/carga/consulta-doc-transporte/",
    reply: (req) => {
      const cliente = req.query.id_cliente ?? "";
      return ok({
        documentos_transporte: documentos.filter((d) => cliente === "" || d.cod_empresa === cliente),
      });
    },
  },
  { method: "POST", path: "almacenamiento/carga/leer-caja/", reply: leerCaja },
];
