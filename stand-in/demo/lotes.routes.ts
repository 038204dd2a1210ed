import type { LoggedRequest, Route } from "../server";
import { demoReferencias } from "./referencias.routes";

/**
 * Demo replies of the lot assignment by location: the lot-managed article ARZ-500 (3101) of
 * operation 7 lies at three locations, one partly spread over lots, one fully, and one whose lots
 * hold more than the location (an unexpected quantity). Saves and deletions change the demo
 * assignments for the life of the demo server; the pending quantities are computed from them.
 */

type Registro = Record<string, unknown>;

interface Asignacion {
  id: number;
  cod_lote: number;
  cantidad: number;
}

interface UbicacionDemo {
  cod_ubicacion: number;
  ubicacion: string;
  cantidad_ubicacion: number;
  asignaciones: Asignacion[];
}

const LOTES: Record<number, string> = { 21: "L-2024-01 - 2024-11-30", 22: "L-2024-02 - 2025-02-28" };

const arroz = demoReferencias.find((r) => r.sec_referencia === 3101) as Registro;
arroz.nombre_medida_principal = "UND";

let siguienteAsignacion = 700;
const ubicaciones: UbicacionDemo[] = [
  {
    cod_ubicacion: 1101,
    ubicacion: "A-01-01",
    cantidad_ubicacion: 12,
    asignaciones: [{ id: 61, cod_lote: 21, cantidad: 5 }],
  },
  {
    cod_ubicacion: 1203,
    ubicacion: "A-02-03",
    cantidad_ubicacion: 8,
    asignaciones: [{ id: 62, cod_lote: 21, cantidad: 8 }],
  },
  {
    cod_ubicacion: 2102,
    ubicacion: "B-01-02",
    cantidad_ubicacion: 3,
    asignaciones: [
      { id: 63, cod_lote: 21, cantidad: 3 },
      { id: 64, cod_lote: 22, cantidad: 2 },
    ],
  },
];

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });

const porLotear = (u: UbicacionDemo) =>
  u.cantidad_ubicacion - u.asignaciones.reduce((s, a) => s + a.cantidad, 0);

/** Every lot of the operation at the location, with its assignment when it has one. */
function lotesDe(u: UbicacionDemo): Registro[] {
  return Object.entries(LOTES).map(([cod, lote]) => {
    const asignada = u.asignaciones.find((a) => a.cod_lote === Number(cod));
    return {
      lote,
      cod_lote: Number(cod),
      cantidad_lote: asignada ? asignada.cantidad : 0,
      id_asignacion_lote: asignada ? asignada.id : null,
    };
  });
}

const fila = (u: UbicacionDemo): Registro => ({
  ubicacion: u.ubicacion,
  cod_ubicacion: u.cod_ubicacion,
  cantidad_ubicacion: u.cantidad_ubicacion,
  por_lotear: porLotear(u),
  row_id: `ubi-${u.cod_ubicacion}`,
  asignacion: lotesDe(u),
});

const ubicacionDe = (cod: unknown) => ubicaciones.find((u) => String(u.cod_ubicacion) === String(cod));

function guardar(req: LoggedRequest) {
  const entradas = Array.isArray(req.form.asignaciones) ? (req.form.asignaciones as Registro[]) : [];
  let cambios = 0;
  for (const entrada of entradas) {
    const u = ubicacionDe(entrada.cod_ubica);
    if (!u) return refusal("La ubicación no existe");
    const cantidad = Number(entrada.cantidad ?? 0) || 0;
    const id = Number(entrada.identificador);
    const existente = u.asignaciones.find((a) => a.id === id);
    if (existente) {
      if (existente.cantidad === cantidad) continue;
      if (cantidad === 0) u.asignaciones = u.asignaciones.filter((a) => a !== existente);
      else existente.cantidad = cantidad;
      cambios += 1;
    } else if (cantidad !== 0) {
      siguienteAsignacion += 1;
      u.asignaciones.push({ id: siguienteAsignacion, cod_lote: Number(entrada.cod_lote), cantidad });
      cambios += 1;
    }
  }
  return cambios > 0
    ? ok({ hayCambios: 1 }, "Asignación de lotes guardada")
    : ok({ hayCambios: 0 }, "No hay cambios para guardar");
}

function eliminar(req: LoggedRequest) {
  const u = ubicacionDe(req.form.cod_ubicacion);
  const id = Number(req.form.identificador);
  if (!u?.asignaciones.some((a) => a.id === id)) return refusal("No se encontró la asignación");
  u.asignaciones = u.asignaciones.filter((a) => a.id !== id);
  return ok(
    { ubicaciones: lotesDe(u), por_lotear: porLotear(u), cod_ubicacion: u.cod_ubicacion },
    "Asignación eliminada",
  );
}

export const routes: Route[] = [
  {
    method: "GET",
    path: "almacenamiento/lote/operacion/*/referencia/*/ubicaciones/",
    reply: (_req, [op, ref]) =>
      op === "7" && ref === "3101" ? ok({ ubicaciones: ubicaciones.map(fila) }) : ok({ ubicaciones: [] }),
  },
  { method: "POST", path: "almacenamiento/lote/asignacion/guardar/", reply: guardar },
  { method: "DELETE", path: "almacenamiento/lote/asignacion/eliminar/", reply: eliminar },
];
