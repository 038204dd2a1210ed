/*
 * Serves the movement list and picking by reference from two in-memory tables, and adds the routes
 * of picking by location to the same exported list. Movements live in controles; quantities by
 * reference live in referencias, keyed by movement id, and row builders join the two through
 * movimientoDe. Saving a pick lowers stock and pending amounts but leaves the movement's state
 * alone: only closing changes that. Picking by location works on its own separate stock and
 * orders, so a save there does not show in the by-reference replies, nor the other way round.
 */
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
  /**
   * Display text kept apart from est_transgen. Closing changes only the code, so this text stays
   * as it was.
   */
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

/**
 * Fills in a pending movement and lets the given values win, because they are spread last. The
 * three identifying fields have no default and the type demands them. The arrays are created on
 * each call, so movements do not share them.
 */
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

/**
 * Replies keep this order, since they only filter the list. Tasks 4102 and 4110 repeat those
 * seeded for 9101 and 9103 in picking by location, so both places must change together; generating
 * a task there does not write id_tarea here.
 */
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
    id_transgen: 9106,
    sec_actual: 5125,
    num_orden: "PV-7752",
    cliente: "Mercados La Cosecha",
    nombre_ciudad_destino: "Bogotá",
    tipos: [1],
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
  // Empty segments are dropped before pairing, so a value left blank would shift every pair after
  // it. That is why an absent value has to travel as "null".
  const parts = (rest ?? "").split("/").filter((p) => p !== "");
  const record: Record<string, string> = {};
  // Reads name and value two at a time: "num_operacion/7/tipo_picking/2/estado/null" gives 7, 2
  // and "". The bound i + 1 ignores a last name that has no value.
  for (let i = 0; i + 1 < parts.length; i += 2) {
    // Decoding happens after the split, so an encoded slash inside a value does not break it into
    // two segments.
    const value = decodeURIComponent(parts[i + 1] as string);
    record[parts[i] as string] = value === "null" ? "" : value;
  }
  return record;
}

function consultar(_req: LoggedRequest, [rest]: string[]) {
  const f = pairs(rest);
  // Any other operation, or none, gets a successful reply with an empty list, not a refusal.
  if (f.num_operacion !== "7") return ok({ controles: [], id_recurso_sesion: 55 });
  // Using || and not ?? matters: a "null" in the path has become "", and that too must fall back
  // to state "0" and type 1.
  const estado = f.estado || "0";
  const tipo = Number(f.tipo_picking || 1);
  // The picking type only narrows temporary movements: with state "0" and type 2 the list is 9101
  // and 9102, while state "2" gives 9104 and 9105 whatever the type. Either number filter matches
  // both the sequence and the order number, so "5121" and "PV-7731" each find 9102. Matches are
  // exact, and filters sent together must all hold.
  const filas = controles.filter(
    (c) =>
      c.est_transgen === estado &&
      (estado !== "0" || c.tipos.includes(tipo)) &&
      (!f.sec_actual || String(c.sec_actual) === f.sec_actual || c.num_orden === f.sec_actual) &&
      (!f.num_orden || c.num_orden === f.num_orden || String(c.sec_actual) === f.num_orden),
  );
  // tipos serves only the filter above, so it is taken out of each row before replying. The rest
  // is a shallow copy, and the stored movement keeps its types.
  return ok({ controles: filas.map(({ tipos: _t, ...c }) => c), id_recurso_sesion: 55 });
}

// Picking by reference ---------------------------------------------------------------------------

interface DemoStock {
  /**
   * Not unique within a reference: 302 has lots 51 and 52 both at 1301. A save identifies an entry
   * by location, lot and state together.
   */
  cod_ubicacion: number;
  nom_ubicacion: string;
  cod_lote?: number;
  nom_lote?: string;
  id_estado?: number;
  cantidad: number;
  restringir_extraccion?: number;
  /** A movement whose picking of this stock another user holds. */
  tomadaPor?: number;
  seriales?: { id_serial: number; serial: string; placa_activo: string }[];
}

interface DemoReferencia {
  sec_referencia: number;
  ref_principal: string;
  des_referencia: string;
  unidad_principal: string;
  bar_cliente: string;
  cod_barras2: string;
  /** Quantity still to pick, by movement. */
  pendiente: Record<number, number>;
  /**
   * Total asked for, by movement. The picked amount is stored nowhere: it is this minus pendiente,
   * so the two records need the same movement ids, and pendiente must not exceed this one.
   */
  solicitado: Record<number, number>;
  stock: DemoStock[];
}

/**
 * Changed in place by saves and by quantity edits. The entries cover each kind of row: 301 has
 * plain, restricted, taken and state stock, 302 has lots and 303 has serials.
 */
const referencias: DemoReferencia[] = [
  {
    sec_referencia: 301,
    ref_principal: "ARZ-500",
    des_referencia: "Arroz blanco 500 g",
    unidad_principal: "UND",
    bar_cliente: "7701234500011",
    cod_barras2: "301",
    pendiente: { 9102: 12, 9106: 8 },
    solicitado: { 9102: 12, 9106: 8 },
    stock: [
      { cod_ubicacion: 1101, nom_ubicacion: "A-01-01", cantidad: 15, tomadaPor: 9106 },
      { cod_ubicacion: 1102, nom_ubicacion: "A-01-02", cantidad: 40 },
      { cod_ubicacion: 1103, nom_ubicacion: "A-01-03", cantidad: 9, restringir_extraccion: 1 },
      { cod_ubicacion: 1201, nom_ubicacion: "B-02-01", id_estado: 2, cantidad: 5 },
    ],
  },
  {
    sec_referencia: 302,
    ref_principal: "ACE-1L",
    des_referencia: "Aceite vegetal 1 L",
    unidad_principal: "UND",
    bar_cliente: "7701234500028",
    cod_barras2: "",
    pendiente: { 9102: 6 },
    solicitado: { 9102: 6 },
    stock: [
      { cod_ubicacion: 1301, nom_ubicacion: "C-03-01", cod_lote: 51, nom_lote: "L-2401", cantidad: 4 },
      { cod_ubicacion: 1301, nom_ubicacion: "C-03-01", cod_lote: 52, nom_lote: "L-2405", cantidad: 18 },
    ],
  },
  {
    sec_referencia: 303,
    ref_principal: "TAL-01",
    des_referencia: "Taladro percutor 650 W",
    unidad_principal: "UND",
    bar_cliente: "7701234500035",
    cod_barras2: "",
    pendiente: { 9102: 2, 9106: 1 },
    solicitado: { 9102: 2, 9106: 1 },
    stock: [
      {
        cod_ubicacion: 1401,
        nom_ubicacion: "D-01-01",
        cantidad: 3,
        seriales: [
          { id_serial: 7001, serial: "TP650-0001", placa_activo: "AF-1001" },
          { id_serial: 7002, serial: "TP650-0002", placa_activo: "AF-1002" },
          { id_serial: 7003, serial: "TP650-0003", placa_activo: "AF-1003" },
        ],
      },
    ],
  },
];

/** The values of a key that repeats in the query string ("movimientos[]"). */
const listaQuery = (req: LoggedRequest, name: string) =>
  new URLSearchParams(req.rawQuery).getAll(name).map(Number);

const movimientoDe = (id: number) => controles.find((c) => c.id_transgen === id);
/**
 * A movement that does not ask for the reference counts as 0. For 301 with 9102 and 9106 the
 * pending total is 12 + 8 = 20. An id listed twice is added twice.
 */
const total = (record: Record<number, number>, ids: number[]) =>
  ids.reduce((sum, id) => sum + (record[id] ?? 0), 0);

/**
 * Crosses each movement that still has something pending with each non-empty stock entry. 301 with
 * 9102 and 9106 gives 2 x 4 = 8 rows, and every row shows the whole stock of its entry. In these
 * rows solicitado carries the pending amount, not the original request. The mark for another
 * user's picking applies to one movement only: the entry at 1101 shows 1 for 9106 and 0 for 9102.
 */
function filasUbicacion(ref: DemoReferencia, ids: number[]) {
  const filas = ids
    .filter((id) => (ref.pendiente[id] ?? 0) > 0)
    .flatMap((id) =>
      ref.stock
        .filter((s) => s.cantidad > 0)
        .map((s) => ({
          id_transgen: id,
          sec_actual: movimientoDe(id)?.sec_actual ?? id,
          label_group: String(movimientoDe(id)?.sec_actual ?? id),
          sec_referencia: ref.sec_referencia,
          cod_ubicacion: s.cod_ubicacion,
          nom_ubicacion: s.nom_ubicacion,
          cod_lote: s.cod_lote ?? "",
          nom_lote: s.nom_lote ?? "",
          id_estado: s.id_estado ?? "",
          cantidad_ubicacion: s.cantidad,
          solicitado: ref.pendiente[id],
          restringir_extraccion: s.restringir_extraccion ?? 0,
          num_alistamientos_otros_usuarios: s.tomadaPor === id ? 1 : 0,
          seriales: (s.seriales ?? []).map((serial) => ({
            ...serial,
            id_kaSeriales: "",
            sec_referencia: ref.sec_referencia,
            cod_ubicacion: s.cod_ubicacion,
            cod_lote: s.cod_lote ?? "",
            id_estado: s.id_estado ?? "",
            id_transgen: id,
          })),
        })),
    );
  // Each row lands in exactly one list. The lot decides first, so a row with both lot and state
  // goes with the lots. The 8 rows of 301 split into 6 plain ones and 2 by state. The tests
  // against "" rely on the defaults given to missing lots and states above.
  return {
    ubicaciones: filas.filter((f) => f.cod_lote === "" && f.id_estado === ""),
    ubicaciones_lotes: filas.filter((f) => f.cod_lote !== ""),
    ubicaciones_estados: filas.filter((f) => f.cod_lote === "" && f.id_estado !== ""),
  };
}

/**
 * Picked is worked out as requested minus pending: once 5 of the 12 units of 301 for 9102 are
 * saved, it reports 12, 5 and 7. Packs are rounded down, so 20 pending units make 1 pack and 7
 * make none.
 */
function enProceso(ref: DemoReferencia, ids: number[]) {
  const solicitado = total(ref.solicitado, ids);
  const pendiente = total(ref.pendiente, ids);
  return {
    sec_referencia: String(ref.sec_referencia),
    ref_principal: ref.ref_principal,
    des_referencia: ref.des_referencia,
    bar_cliente: ref.bar_cliente,
    cod_barras2: ref.cod_barras2,
    solicitado,
    alistado: solicitado - pendiente,
    pendiente_por_alistar: pendiente,
    unidades_por_embalaje: 12,
    unidades_embalaje: Math.floor(pendiente / 12),
    imagenes: [],
  };
}

/**
 * Compares as text because the number may come from a query or a form. A missing parameter matches
 * nothing, and callers must handle the undefined result.
 */
const referenciaDe = (sec: unknown) => referencias.find((r) => String(r.sec_referencia) === String(sec));

const porReferencia: Route[] = [
  {
    method: "GET",
    path: "almacenamiento/picking/por-referencia/",
    reply: (req) => {
      const ids = listaQuery(req, "movimientos[]");
      // A reference leaves the list once the selected movements have nothing pending of it, even
      // if others still do: with only 9106 selected, 302 does not appear.
      const filas = referencias
        .filter((r) => total(r.pendiente, ids) > 0)
        .map((r) => ({
          sec_referencia: String(r.sec_referencia),
          ref_principal: r.ref_principal,
          des_referencia: r.des_referencia,
          unidad_principal: r.unidad_principal,
          medida: r.unidad_principal,
          solicitado: total(r.solicitado, ids),
          pendiente: total(r.pendiente, ids),
        }));
      return ok({ referencias: filas });
    },
  },
  {
    method: "GET",
    path: "almacenamiento/picking/por-referencia/iniciar-alistamiento/",
    reply: (req) => {
      const ids = listaQuery(req, "movimientos[]");
      const ref = referenciaDe(req.query.sec_referencia);
      if (!ref) return refusal("La referencia no existe");
      const tipos = filasUbicacion(ref, ids);
      // With no row in any list, because nothing is pending or the stock is used up,
      // referencia_en_proceso is empty. The reply still counts as a success; only an unknown
      // reference is refused.
      const hay =
        tipos.ubicaciones.length + tipos.ubicaciones_lotes.length + tipos.ubicaciones_estados.length;
      return ok({ tiposUbicaciones: tipos, referencia_en_proceso: hay > 0 ? [enProceso(ref, ids)] : [] });
    },
  },
  {
    method: "POST",
    path: "almacenamiento/picking/por-referencia/alistar/",
    // Reads the items from the parsed form, unlike the save by location, which rebuilds them from
    // flat fields. Anything that is not an array counts as no items and is refused.
    reply: (req) => {
      const ref = referenciaDe(field(req, "sec_referencia"));
      const items = Array.isArray(req.form.ubicaciones)
        ? (req.form.ubicaciones as Record<string, unknown>[])
        : [];
      if (!ref || items.length === 0) return refusal("No se recibieron ubicaciones para alistar");
      // Each item is checked against amounts already lowered by the items before it. For 9102 on
      // 302, taking 4 of lot 51 brings pending from 6 to 2, so the next item may take at most 2 of
      // lot 52 although 18 are there.
      for (const item of items) {
        const id = Number(item.idTransgen);
        const cantidad = Number(item.canTransite);
        // A missing lot or state equals "" on both sides, which is how filasUbicacion sends them.
        // Leaving the lot out of the comparison would make both entries at 1301 look alike.
        const stock = ref.stock.find(
          (s) =>
            String(s.cod_ubicacion) === String(item.codUbica) &&
            String(s.cod_lote ?? "") === String(item.codLote ?? "") &&
            String(s.id_estado ?? "") === String(item.idEstado ?? ""),
        );
        if (!stock || cantidad > stock.cantidad || cantidad > (ref.pendiente[id] ?? 0))
          return refusal("La cantidad supera lo disponible en la ubicación");
        stock.cantidad -= cantidad;
        ref.pendiente[id] = (ref.pendiente[id] ?? 0) - cantidad;
        // Serial ids are numbers in the stock and text in the form, hence the String conversion.
        // Without it no serial would match, and the chosen ones would stay on offer.
        const elegidos = Array.isArray(item.seriales) ? (item.seriales as { idSerial?: string }[]) : [];
        if (stock.seriales)
          stock.seriales = stock.seriales.filter(
            (s) => !elegidos.some((e) => e.idSerial === String(s.id_serial)),
          );
      }
      return ok({}, "Alistamiento registrado");
    },
  },
  {
    method: "PUT",
    path: "almacenamiento/picking/alistamiento/cancelar/",
    json: { success: 1, msg: "Alistamiento cancelado", data: {} },
  },
  {
    method: "GET",
    path: "almacenamiento/picking/consultar-ordenes-ref/",
    reply: (req) => {
      const ref = referenciaDe(req.query.sec_referencia);
      const ids = listaQuery(req, "seleccion_picking[]");
      // Filters by the requested amount, not the pending one, so a movement already fully picked
      // still appears with its original quantity. An unknown reference gives an empty list.
      return ok({
        ordenes: ids
          .filter((id) => ref && (ref.solicitado[id] ?? 0) > 0)
          .map((id) => ({
            num_documento: movimientoDe(id)?.num_orden ?? String(id),
            ref_principal: ref?.ref_principal,
            cantidad: ref?.solicitado[id],
          })),
      });
    },
  },
  {
    method: "GET",
    path: "almacenamiento/picking/por-referencia/consultar-item/",
    reply: (req) => {
      const ref = referenciaDe(req.query.sec_referencia);
      const id = Number(req.query.id_transgen);
      // Testing for undefined, not for a falsy value, keeps a movement whose quantity was set to 0
      // valid. A missing id becomes NaN, finds no entry and is refused too.
      if (!ref || ref.solicitado[id] === undefined) return refusal("El movimiento no tiene esta referencia");
      return ok({
        item: {
          sec_actual: movimientoDe(id)?.sec_actual ?? id,
          id_transgen: id,
          sec_referencia: ref.sec_referencia,
          ref_principal: ref.ref_principal,
          ref_segunda: "",
          des_referencia: ref.des_referencia,
          can_unidad1: ref.solicitado[id],
        },
      });
    },
  },
  {
    method: "POST",
    path: "almacenamiento/picking/por-referencia/modificar-cantidad/",
    reply: (req) => {
      const ref = referenciaDe(field(req, "sec_referencia"));
      const id = Number(field(req, "id_transgen"));
      const nueva = Number(field(req, "nueva_cantidad"));
      if (!ref || ref.solicitado[id] === undefined) return refusal("El movimiento no tiene esta referencia");
      // Must be worked out before solicitado is overwritten, because the picked amount exists only
      // as this difference. With 12 requested and 7 pending, 5 are picked: a new quantity of 10
      // leaves 5 pending, 5 leaves none and 4 is refused.
      const alistado = (ref.solicitado[id] ?? 0) - (ref.pendiente[id] ?? 0);
      if (nueva < alistado) return refusal("La nueva cantidad es menor a lo ya alistado");
      ref.solicitado[id] = nueva;
      ref.pendiente[id] = nueva - alistado;
      return ok({}, "Cantidad modificada");
    },
  },
];

/**
 * Gives the first value of a form field, or "" if it was not sent. The route handlers above may
 * use it although it is declared later, since they run only when a request arrives; calling it
 * while the module loads, before this line, would throw.
 */
const field = (req: LoggedRequest, name: string) => req.fields.find((f) => f.name === name)?.value ?? "";

/**
 * The double asterisk stands for the rest of the path, which consultar receives as one string and
 * splits into pairs itself.
 */
export const routes: Route[] = [
  { method: "GET", path: "almacenamiento/picking/consultar/**", reply: consultar },
  ...porReferencia,
  {
    method: "POST",
    path: "almacenamiento/picking/cerrar/",
    reply: (req) => {
      const ids = req.fields.filter((f) => f.name === "movimientos[]").map((f) => f.value);
      // Only movements in state "2" close; others in the selection are passed over without notice.
      // Sending 9102 and 9104 closes one and the message says 1. Closing 9104 again is refused, as
      // its state is already "3".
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
      // Both values are kept as the text received, and a field that was not sent is stored as "",
      // replacing what was there. The next movement list returns them, because consultar reads the
      // same objects.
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
