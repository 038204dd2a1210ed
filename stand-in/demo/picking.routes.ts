import type { LoggedRequest, Route } from "../server";
import { rutasPickingUbicacion } from "./picking-ubicacion.demo";

/**
 * Demo replies of the picking movement list: the movements of operation 7 by state and picking
 * type (temporary ones by reference, by sequence and by sector, picked ones ready to close), the
 * close of movements, their additional data and the work state of picking by location. Closing
 * and saving change the demo's movements until the stand-in restarts.
 */

interface DemoControl {
  id_transgen: number;
  sec_actual: number;
  num_orden: string;
  cliente: string;
  nombre_ciudad_destino: string;
  fec_transgen: string;
  /** "0" temporary, "2" picked, "3" closed. */
  est_transgen: string;
  estado_alistamiento: string;
  nombre_mesa: string;
  comentario1: string;
  comentario2: string;
  id_tarea: number | null;
  trabajos_alistamiento: unknown[];
  tarea_asignada_otro_recurso: number;
  tarea_asignada_usuario_actual: number;
  tarea_iniciada_por: string;
  cantidad_bultos: string;
  peso_total: string;
  /** Picking types under which a temporary movement is listed. */
  tipos: number[];
}

const control = (c: Partial<DemoControl> & Pick<DemoControl, "id_transgen" | "sec_actual" | "num_orden">) =>
  ({
    cliente: "Alimentos Andinos S.A.",
    nombre_ciudad_destino: "",
    fec_transgen: "2026-03-02",
    est_transgen: "0",
    estado_alistamiento: "PENDIENTE",
    nombre_mesa: "",
    comentario1: "NORMAL",
    comentario2: "Laura Gómez",
    id_tarea: null,
    trabajos_alistamiento: [],
    tarea_asignada_otro_recurso: 0,
    tarea_asignada_usuario_actual: 0,
    tarea_iniciada_por: "",
    cantidad_bultos: "",
    peso_total: "",
    tipos: [1, 2, 3],
    ...c,
  }) as DemoControl;

const controles: DemoControl[] = [
  control({
    id_transgen: 9101,
    sec_actual: 5120,
    num_orden: "5120",
    nombre_ciudad_destino: "Medellín",
    comentario1: "ALTA",
    id_tarea: 4102,
    tipos: [2],
  }),
  control({
    id_transgen: 9102,
    sec_actual: 5121,
    num_orden: "PV-7731",
    nombre_mesa: "Mesa 2",
    tipos: [1, 2],
  }),
  control({
    id_transgen: 9103,
    sec_actual: 5122,
    num_orden: "PV-7740",
    cliente: "Distribuidora del Sur",
    nombre_ciudad_destino: "Cali",
    id_tarea: 4110,
    tipos: [3],
  }),
  control({
    id_transgen: 9104,
    sec_actual: 5123,
    num_orden: "PV-7744",
    est_transgen: "2",
    estado_alistamiento: "ALISTADO",
    cantidad_bultos: "4",
    peso_total: "38.5",
  }),
  control({
    id_transgen: 9105,
    sec_actual: 5124,
    num_orden: "PV-7750",
    cliente: "Distribuidora del Sur",
    est_transgen: "2",
    estado_alistamiento: "ALISTADO",
  }),
];

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });

/** The path pairs after "consultar/" as a record: "null" is no value. */
function pairs(rest: string | undefined): Record<string, string> {
  const parts = (rest ?? "").split("/").filter((p) => p !== "");
  const record: Record<string, string> = {};
  for (let i = 0; i + 1 < parts.length; i += 2) {
    const value = decodeURIComponent(parts[i + 1] as string);
    record[parts[i] as string] = value === "null" ? "" : value;
  }
  return record;
}

function consultar(_req: LoggedRequest, [rest]: string[]) {
  const f = pairs(rest);
  if (f.num_operacion !== "7") return ok({ controles: [], id_recurso_sesion: 55 });
  const estado = f.estado || "0";
  const tipo = Number(f.tipo_picking || 1);
  const filas = controles.filter(
    (c) =>
      c.est_transgen === estado &&
      (estado !== "0" || c.tipos.includes(tipo)) &&
      (!f.sec_actual || String(c.sec_actual) === f.sec_actual || c.num_orden === f.sec_actual) &&
      (!f.num_orden || c.num_orden === f.num_orden || String(c.sec_actual) === f.num_orden),
  );
  return ok({ controles: filas.map(({ tipos: _t, ...c }) => c), id_recurso_sesion: 55 });
}

const field = (req: LoggedRequest, name: string) => req.fields.find((f) => f.name === name)?.value ?? "";

export const routes: Route[] = [
  { method: "GET", path: "almacenamiento/picking/consultar/**", reply: consultar },
  {
    method: "POST",
    path: "almacenamiento/picking/cerrar/",
    reply: (req) => {
      const ids = req.fields.filter((f) => f.name === "movimientos[]").map((f) => f.value);
      const cerrados = controles.filter((c) => ids.includes(String(c.id_transgen)) && c.est_transgen === "2");
      if (cerrados.length === 0) return refusal("Los movimientos seleccionados no están alistados");
      for (const c of cerrados) c.est_transgen = "3";
      return ok({}, `Se cerraron ${cerrados.length} movimiento(s)`);
    },
  },
  {
    method: "PUT",
    path: "almacenamiento/picking/datos-adicionales/guardar/",
    reply: (req) => {
      const c = controles.find((m) => String(m.id_transgen) === field(req, "id_transgen"));
      if (!c) return refusal("El movimiento no existe");
      c.cantidad_bultos = field(req, "cantidad_bultos");
      c.peso_total = field(req, "peso_total");
      return ok({}, "Datos adicionales guardados");
    },
  },
  {
    method: "PUT",
    path: "almacenamiento/picking/alistamiento/referencias_en_proceso/definir_estado/",
    json: { success: 1, msg: "Estado de los trabajos actualizado", data: {} },
  },
  ...rutasPickingUbicacion,
];
