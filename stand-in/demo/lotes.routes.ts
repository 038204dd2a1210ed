/*
 * Serves the lots of each operation and spreads an article's stock over them. Both halves share
 * lotes: a lot registered for operation 7 then appears at each location with quantity 0, ready to
 * be assigned. Assignments live inside ubicaciones, changed by guardar and eliminar, and the
 * quantity still without a lot is computed from them at each reply, not stored.
 */
import type { LoggedRequest, Route } from "../server";
import { demoReferencias } from "./referencias.routes";

/**
 * Demo replies of the lots: the lots of operation 7, the registration of a new lot (kept until
 * the stand-in restarts) and the restrict-exits check, which lets every demo profile restrict.
 *
 * Lot assignment by location: the lot-managed article ARZ-500 (3101) of operation 7 lies at three
 * locations, one partly spread over the operation's lots, one fully, and one whose lots hold more
 * than the location (an unexpected quantity). Saves and deletions change the demo assignments for
 * the life of the demo server; the pending quantities are computed from them.
 */

interface DemoLote {
  cod_lote: number;
  nom_lote: string;
  fecha_lote: string;
  tipo_fecha: string;
}

/**
 * Keyed by operation number. It is exported and changed in place by the registration, so importers
 * see new lots too.
 */
export const lotes: Record<string, DemoLote[]> = {
  7: [
    { cod_lote: 301, nom_lote: "Arroz cosecha marzo", fecha_lote: "2026-09-30", tipo_fecha: "VENCE" },
    { cod_lote: 302, nom_lote: "Aceite lote 12", fecha_lote: "2027-01-15", tipo_fecha: "VENCE" },
  ],
};
let siguiente = 400;

const field = (req: LoggedRequest, name: string) => req.fields.find((f) => f.name === name)?.value ?? "";

const lotRoutes: Route[] = [
  {
    method: "GET",
    path: "almacenamiento/lote/operacion/*/consultar/",
    reply: (_req, [operacion]) => ({
      json: { success: 1, msg: "", data: { lotes: lotes[decodeURIComponent(operacion ?? "")] ?? [] } },
    }),
  },
  {
    method: "POST",
    path: "almacenamiento/lote/registrar/",
    reply: (req) => {
      const operacion = field(req, "num_operacion");
      const rotacion = field(req, "tipo_rotacion");
      // FEFO dates the lot by its expiry; any other rotation uses the entry date. tipo_fecha below
      // must follow the same test, as it tells which date this is.
      const fecha = rotacion === "FEFO" ? field(req, "fec_vencimiento") : field(req, "fec_ingreso");
      const lote: DemoLote = {
        cod_lote: siguiente++,
        nom_lote: field(req, "nom_lote"),
        fecha_lote: fecha,
        tipo_fecha: rotacion === "FEFO" ? "VENCE" : "INGRESO",
      };
      // An operation without lots gets its list here, so the first registration works for any
      // operation number.
      const lista = lotes[operacion] ?? [];
      lista.push(lote);
      lotes[operacion] = lista;
      return { json: { success: 1, msg: `Lote ${lote.cod_lote} registrado`, data: { lote } } };
    },
  },
  { method: "GET", path: "almacenamiento/lote/validar-restringir-salidas/", json: false },
];

// Lot assignment by location -------------------------------------------------------------------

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

const arroz = demoReferencias.find((r) => r.sec_referencia === 3101) as Registro;
// Writes to the object held in demoReferencias, so its other readers see the unit as well. Loading
// fails here if reference 3101 is missing.
arroz.nombre_medida_principal = "UND";

/**
 * Raised before use, so the first new assignment gets 701, clear of the seeded ids 61 to 64.
 */
let siguienteAsignacion = 700;
const ubicaciones: UbicacionDemo[] = [
  {
    cod_ubicacion: 1101,
    ubicacion: "A-01-01",
    cantidad_ubicacion: 12,
    asignaciones: [{ id: 61, cod_lote: 301, cantidad: 5 }],
  },
  {
    cod_ubicacion: 1203,
    ubicacion: "A-02-03",
    cantidad_ubicacion: 8,
    asignaciones: [{ id: 62, cod_lote: 301, cantidad: 8 }],
  },
  {
    cod_ubicacion: 2102,
    ubicacion: "B-01-02",
    cantidad_ubicacion: 3,
    asignaciones: [
      { id: 63, cod_lote: 301, cantidad: 3 },
      { id: 64, cod_lote: 302, cantidad: 2 },
    ],
  },
];

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });

/**
 * Can go below zero: A-01-01 gives 12 - 5 = 7, A-02-03 gives 8 - 8 = 0, and B-01-02 gives 3 - (3 +
 * 2) = -2.
 */
const porLotear = (u: UbicacionDemo) =>
  u.cantidad_ubicacion - u.asignaciones.reduce((s, a) => s + a.cantidad, 0);

/** Every lot of the operation at the location, with its assignment when it has one. */
function lotesDe(u: UbicacionDemo): Registro[] {
  // Starts from the operation's lots, not from the assignments, so lots without one also get a
  // row, with quantity 0 and a null id.
  return (lotes["7"] ?? []).map(({ cod_lote, nom_lote, fecha_lote }) => {
    const asignada = u.asignaciones.find((a) => a.cod_lote === cod_lote);
    return {
      lote: `${nom_lote} - ${fecha_lote}`,
      cod_lote,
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

/**
 * Compares as text, so a code matches whether the form holds it as a number or a string.
 */
const ubicacionDe = (cod: unknown) => ubicaciones.find((u) => String(u.cod_ubicacion) === String(cod));

function guardar(req: LoggedRequest) {
  const entradas = Array.isArray(req.form.asignaciones) ? (req.form.asignaciones as Registro[]) : [];
  let cambios = 0;
  for (const entrada of entradas) {
    const u = ubicacionDe(entrada.cod_ubica);
    if (!u) return refusal("La ubicación no existe");
    // Missing or non-numeric text counts as 0, which below means no assignment.
    const cantidad = Number(entrada.cantidad ?? 0) || 0;
    // A row without an assignment sends no usable id; null becomes 0 and undefined NaN, and
    // neither matches an existing one.
    const id = Number(entrada.identificador);
    const existente = u.asignaciones.find((a) => a.id === id);
    if (existente) {
      // Unchanged rows are not counted, so posting the table back untouched answers hayCambios 0.
      if (existente.cantidad === cantidad) continue;
      // Zero removes the assignment, so none is kept with quantity 0: saving 0 for id 61 brings
      // A-01-01 back to 12 without a lot.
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
  // An unknown location makes the test undefined, so it gets the same refusal as an unknown id.
  if (!u?.asignaciones.some((a) => a.id === id)) return refusal("No se encontró la asignación");
  u.asignaciones = u.asignaciones.filter((a) => a.id !== id);
  // Computed after the removal: deleting id 64 at B-01-02 returns por_lotear 3 - 3 = 0.
  return ok(
    { ubicaciones: lotesDe(u), por_lotear: porLotear(u), cod_ubicacion: u.cod_ubicacion },
    "Asignación eliminada",
  );
}

const asignacionRoutes: Route[] = [
  {
    method: "GET",
    path: "almacenamiento/lote/operacion/*/referencia/*/ubicaciones/",
    // Wildcards arrive as text, hence the comparison with strings. Other operations or references
    // get an empty list, not a refusal.
    reply: (_req, [op, ref]) =>
      op === "7" && ref === "3101" ? ok({ ubicaciones: ubicaciones.map(fila) }) : ok({ ubicaciones: [] }),
  },
  { method: "POST", path: "almacenamiento/lote/asignacion/guardar/", reply: guardar },
  { method: "DELETE", path: "almacenamiento/lote/asignacion/eliminar/", reply: eliminar },
];

export const routes: Route[] = [...lotRoutes, ...asignacionRoutes];
