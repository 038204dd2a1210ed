import type { LoggedRequest, Route } from "../server";

/**
 * Demo replies of the receipt-verification entry list: the entries of the two demo operations,
 * among them the documents of the demo receipt-verification tasks, filtered by the path pairs
 * the list sends (operation, movement number, state, order number; "null" matches any).
 */

interface DemoIngreso {
  num_operacion: number;
  id_transgen: number;
  sec_actual: number;
  num_orden: number | string;
  cliente: string;
  comentario1: string;
  fec_transgen: string;
  est_transgen: string;
  observaciones: string;
}

export const demoIngresos: DemoIngreso[] = [
  {
    num_operacion: 7,
    id_transgen: 97001,
    sec_actual: 7001,
    num_orden: 7001,
    cliente: "Alimentos Andinos S.A.",
    comentario1: "Muelle 2",
    fec_transgen: "2024-05-14",
    est_transgen: "0",
    observaciones: "Llegó con una estiba abierta",
  },
  {
    num_operacion: 7,
    id_transgen: 97002,
    sec_actual: 7002,
    num_orden: "OC-4410",
    cliente: "Alimentos Andinos S.A.",
    comentario1: "",
    fec_transgen: "2024-05-14",
    est_transgen: "0",
    observaciones: "",
  },
  {
    num_operacion: 7,
    id_transgen: 97003,
    sec_actual: 6990,
    num_orden: "OC-4398",
    cliente: "Alimentos Andinos S.A.",
    comentario1: "Verificado",
    fec_transgen: "2024-05-13",
    est_transgen: "2",
    observaciones: "",
  },
  {
    num_operacion: 9,
    id_transgen: 97020,
    sec_actual: 7020,
    num_orden: 7020,
    cliente: "Textiles del Valle Ltda.",
    comentario1: "",
    fec_transgen: "2024-05-14",
    est_transgen: "0",
    observaciones: "",
  },
];

/** The value of each key of the path pairs ("num_operacion/7/sec_actual/null/…"); "null" is none. */
function pares(path: string | undefined): Record<string, string> {
  const parts = (path ?? "").split("/").filter((p) => p !== "");
  const found: Record<string, string> = {};
  for (let i = 0; i + 1 < parts.length; i += 2) {
    const value = decodeURIComponent(parts[i + 1] as string);
    if (value !== "null") found[decodeURIComponent(parts[i] as string)] = value;
  }
  return found;
}

function listado(_req: LoggedRequest, [path]: string[]) {
  const filtro = pares(path);
  const es = (value: unknown, wanted: string | undefined) => wanted === undefined || String(value) === wanted;
  const controles = demoIngresos
    .filter((i) => es(i.num_operacion, filtro.num_operacion))
    .filter((i) => es(i.sec_actual, filtro.sec_actual))
    .filter((i) => es(i.est_transgen, filtro.estado))
    .filter((i) => es(i.num_orden, filtro.num_orden))
    .map(({ num_operacion: _n, ...row }) => row);
  return { json: { success: 1, msg: "", data: { controles } } };
}

export const routes: Route[] = [
  { method: "GET", path: "almacenamiento/ingresos/verificacion/**", reply: listado },
];
