/*
 * Keeps movements with their order lines in memory and moves quantities through three stages: to
 * pick, picked and verified. A movement can be assigned to a user, its lines are picked in one or
 * more steps, and when nothing is left to pick its status becomes "2", which closing requires
 * before setting "3". Lists, details and audit summaries are recalculated from the lines on each
 * request, so they follow these changes. Two paths also handled by the general picking routes are
 * passed on to them when the request concerns no movement held here.
 */
import type { LoggedRequest, Route } from "../server";
import { routes as rutasPicking } from "./picking.routes";

/**
 * Demo replies of fast picking and its audit: the fast-picking movements of operations 7 and 9
 * (temporary ones, one already started by another user, and picked ones ready to close), their
 * order lines in several locations and lots (one locked for exits, one cable reel), the
 * assignment, the pick of a line, the audit's movements and lines with their picked locations, and
 * the verification of a line. Picking, closing and verifying change the demo's movements until
 * the stand-in restarts.
 */

interface DemoLinea {
  id_detalle: number;
  nom_ubicacion: string;
  cod_ubicacion: number;
  restringir_salidas: number;
  ref_principal: string;
  ref_segunda: string;
  ref_tercera: string;
  des_referencia: string;
  sec_referencia: number;
  bar_cliente: string;
  cod_barras2: string;
  cantidad_configurada: string;
  cantidad_alistada_configurada: string;
  /**
   * Quantity still to pick. Picking moves units from here to alistado, so the sum of the two stays
   * equal to what was ordered.
   */
  por_alistar: number;
  cantidad_ubicacion: number;
  num_ubicaciones_saldo: number;
  num_lotes_saldo: number;
  can_transite: number;
  unidades_por_embalaje: string;
  unidad_medida: string;
  embalaje: string;
  maneja_carrete_cable: number;
  lote: string;
  alistado: number;
  /**
   * Set from the audit's count and capped at alistado when it is written.
   */
  verificado: number;
}

interface DemoMovimiento {
  id_transgen: number;
  sec_actual: number;
  num_documento: string;
  num_operacion: number;
  cliente: string;
  comentario1: string;
  comentario2: string;
  /**
   * Moves from "0" to "2" when the last line is fully picked, and from "2" to "3" on closing.
   */
  est_transgen: string;
  /**
   * An empty string means that nobody has taken the movement.
   */
  id_usuario: string;
  nombre: string;
  lineas: DemoLinea[];
}

let siguienteLinea = 1;

/**
 * The given values are spread last so that they win over the defaults. Ids follow declaration
 * order across all movements, so the four lines of 9131 get 1 to 4 and the line of 9132 gets 5.
 * Without a description, the main reference is shown instead.
 */
const linea = (
  l: Partial<DemoLinea> & Pick<DemoLinea, "ref_principal" | "nom_ubicacion" | "por_alistar">,
): DemoLinea => ({
  id_detalle: siguienteLinea++,
  cod_ubicacion: 1,
  restringir_salidas: 0,
  ref_segunda: "",
  ref_tercera: "",
  des_referencia: l.ref_principal,
  sec_referencia: 0,
  bar_cliente: "",
  cod_barras2: "",
  cantidad_configurada: "0",
  cantidad_alistada_configurada: "0",
  cantidad_ubicacion: 100,
  num_ubicaciones_saldo: 1,
  num_lotes_saldo: 1,
  can_transite: l.por_alistar,
  unidades_por_embalaje: "0",
  unidad_medida: "UND",
  embalaje: "CAJA",
  maneja_carrete_cable: 0,
  lote: "",
  alistado: 0,
  verificado: 0,
  ...l,
});

const movimiento = (
  m: Partial<DemoMovimiento> &
    Pick<DemoMovimiento, "id_transgen" | "sec_actual" | "num_documento" | "num_operacion">,
): DemoMovimiento => ({
  cliente: "Almacenes La Estrella",
  comentario1: "NORMAL",
  comentario2: "Laura Gómez",
  est_transgen: "0",
  id_usuario: "",
  nombre: "",
  lineas: [],
  ...m,
});

const arroz = {
  ref_principal: "ARZ-500",
  ref_segunda: "ARZ500G",
  des_referencia: "Arroz blanco 500 g",
  sec_referencia: 3101,
  bar_cliente: "7701234500011",
  cod_barras2: "ARZ500",
};
const aceite = {
  ref_principal: "ACT-1000",
  des_referencia: "Aceite vegetal 1 L",
  sec_referencia: 3102,
  bar_cliente: "7701234500028",
  cod_barras2: "",
};
const cable = {
  ref_principal: "CBL-THHN-12",
  des_referencia: "Cable THHN 12 AWG",
  sec_referencia: 3103,
  bar_cliente: "7709990001203",
  cod_barras2: "THHN12",
  unidad_medida: "MT",
  maneja_carrete_cable: 1,
};
const hilo = {
  ref_principal: "HIL-200",
  ref_segunda: "HIL200B",
  des_referencia: "Hilo poliéster blanco",
  sec_referencia: 3201,
  bar_cliente: "7705550002001",
  cod_barras2: "hil-200",
};

/**
 * The handlers change these objects in place. Movement 9133 starts fully picked, with 5 picked and
 * 2 verified, so it can be closed and audited without picking first.
 */
const movimientos: DemoMovimiento[] = [
  movimiento({
    id_transgen: 9131,
    sec_actual: 5131,
    num_documento: "PV-7760",
    num_operacion: 7,
    comentario1: "ALTA",
    lineas: [
      linea({
        ...arroz,
        nom_ubicacion: "SECOS-A-01-01 Lote L-2026-01",
        cod_ubicacion: 101,
        lote: "L-2026-01",
        por_alistar: 6,
        cantidad_ubicacion: 8,
        num_lotes_saldo: 2,
      }),
      linea({
        ...arroz,
        nom_ubicacion: "SECOS-A-01-02 Lote L-2026-02",
        cod_ubicacion: 102,
        lote: "L-2026-02",
        por_alistar: 4,
        cantidad_ubicacion: 30,
        num_lotes_saldo: 2,
        restringir_salidas: 1,
      }),
      linea({
        ...aceite,
        nom_ubicacion: "SECOS-B-02-01",
        cod_ubicacion: 201,
        por_alistar: 12,
        cantidad_ubicacion: 40,
        unidades_por_embalaje: "12",
      }),
      linea({
        ...cable,
        nom_ubicacion: "ELECT-C-01 Lote CARRETE-77",
        cod_ubicacion: 301,
        lote: "CARRETE-77",
        por_alistar: 50,
        cantidad_ubicacion: 250,
        num_ubicaciones_saldo: 2,
      }),
    ],
  }),
  movimiento({
    id_transgen: 9132,
    sec_actual: 5132,
    num_documento: "PV-7761",
    num_operacion: 7,
    cliente: "",
    id_usuario: "88",
    nombre: "Luis Pardo",
    lineas: [
      linea({
        ...aceite,
        nom_ubicacion: "SECOS-B-02-01",
        cod_ubicacion: 201,
        por_alistar: 3,
        cantidad_ubicacion: 40,
      }),
    ],
  }),
  movimiento({
    id_transgen: 9133,
    sec_actual: 5133,
    num_documento: "PV-7755",
    num_operacion: 7,
    est_transgen: "2",
    lineas: [
      linea({
        ...arroz,
        nom_ubicacion: "SECOS-A-01-01 Lote L-2026-01",
        por_alistar: 0,
        alistado: 5,
        verificado: 2,
        lote: "L-2026-01",
      }),
    ],
  }),
  movimiento({
    id_transgen: 9188,
    sec_actual: 5188,
    num_documento: "5188",
    num_operacion: 9,
    cliente: "Confecciones Andinas",
    lineas: [
      linea({
        ...hilo,
        nom_ubicacion: "TEXT-01-01 Lote T-0420",
        cod_ubicacion: 401,
        lote: "T-0420",
        por_alistar: 3,
        cantidad_ubicacion: 9,
      }),
      linea({
        ...hilo,
        nom_ubicacion: "TEXT-01-02 Lote T-0421",
        cod_ubicacion: 402,
        lote: "T-0421",
        por_alistar: 2,
        cantidad_ubicacion: 15,
      }),
    ],
  }),
  movimiento({
    id_transgen: 9189,
    sec_actual: 5189,
    num_documento: "5190",
    num_operacion: 9,
    est_transgen: "2",
    lineas: [
      linea({
        ...hilo,
        nom_ubicacion: "TEXT-01-01 Lote T-0420",
        por_alistar: 0,
        alistado: 4,
        lote: "T-0420",
      }),
    ],
  }),
];

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });
const field = (req: LoggedRequest, name: string) => req.fields.find((f) => f.name === name)?.value ?? "";
const suma = (lineas: DemoLinea[], campo: "por_alistar" | "alistado" | "verificado") =>
  lineas.reduce((total, l) => total + l[campo], 0);

/**
 * An empty result means the movement is fully picked, and alistar relies on that to change the
 * status.
 */
function pendientes(m: DemoMovimiento): DemoLinea[] {
  return m.lineas.filter((l) => l.por_alistar > 0);
}

/** A movement as the lists send it, with its counters. */
function fila(m: DemoMovimiento) {
  const { lineas, ...datos } = m;
  const alistado = suma(lineas, "alistado");
  // The total is rebuilt from both quantities, so it does not move while picking goes on. For 9131
  // it is 6 + 4 + 12 + 50 = 72. After picking the 6, the picked amount is 6, one of four items
  // counts as done and the total is still 72.
  const total = alistado + suma(lineas, "por_alistar");
  return {
    ...datos,
    num_items_control: String(lineas.length),
    num_items_alistados: String(lineas.filter((l) => l.por_alistar === 0).length),
    cantidad_alistada_control: String(alistado),
    cantidad_total_mov: String(total),
    verificado: `${suma(lineas, "verificado")}.0000`,
  };
}

/** An order line as the fast-picking detail sends it. */
function lineaPorAlistar(m: DemoMovimiento, l: DemoLinea) {
  // Takes out fields this reply does not carry. can_transite is then overwritten with what
  // remains, so a line of 6 with 2 picked sends "4" in both quantity fields.
  const { lote: _lote, alistado: _a, verificado: _v, des_referencia: _d, ...datos } = l;
  return {
    ...datos,
    can_transite: String(l.por_alistar),
    por_alistar: String(l.por_alistar),
    id_transgen: m.id_transgen,
  };
}

/** The articles of the movement with their ordered, picked and audited quantities. */
function resumen(m: DemoMovimiento) {
  // Groups by sec_referencia because an article can be spread over several locations and lots. The
  // Map keeps the order in which articles first appear. In 9131 the two rice lines, 6 and 4,
  // become one entry with can_orden "10.0000", which leaves three articles from four lines.
  const porReferencia = new Map<
    number,
    {
      ref_principal: string;
      des_referencia: string;
      bar_cliente: string;
      cod_barras2: string;
      sec_referencia: number;
      can_orden: number;
      alistado: number;
      verificado: number;
    }
  >();
  for (const l of m.lineas) {
    const item = porReferencia.get(l.sec_referencia) ?? {
      ref_principal: l.ref_principal,
      des_referencia: l.des_referencia,
      bar_cliente: l.bar_cliente,
      cod_barras2: l.cod_barras2,
      sec_referencia: l.sec_referencia,
      can_orden: 0,
      alistado: 0,
      verificado: 0,
    };
    // Remaining plus picked gives the ordered quantity, whatever has been picked so far.
    item.can_orden += l.por_alistar + l.alistado;
    item.alistado += l.alistado;
    item.verificado += l.verificado;
    porReferencia.set(l.sec_referencia, item);
  }
  return [...porReferencia.values()].map((i) => ({
    ...i,
    id_transgen: m.id_transgen,
    can_orden: `${i.can_orden}.0000`,
    alistado: String(i.alistado),
    verificado: String(i.verificado),
  }));
}

/**
 * The operation must match, so a request without it finds nothing, while the other filters are
 * skipped when blank or absent. sec_actual is also compared with the document number: in operation
 * 9, "5190" finds movement 9189, whose own sec_actual is 5189.
 */
function deFiltro(valores: Record<string, string>): DemoMovimiento[] {
  return movimientos.filter(
    (m) =>
      String(m.num_operacion) === valores.num_operacion &&
      (!valores.estado || m.est_transgen === valores.estado) &&
      (!valores.num_documento || m.num_documento === valores.num_documento) &&
      (!valores.sec_actual ||
        String(m.sec_actual) === valores.sec_actual ||
        m.num_documento === valores.sec_actual),
  );
}

/**
 * Compares as text because ids arrive as strings from queries and form fields. A missing id finds
 * no movement.
 */
const movimientoDe = (id: unknown) => movimientos.find((m) => String(m.id_transgen) === String(id));

/**
 * Looked up once at load by exact path. If the path changes in the other module, the result is
 * undefined and the handlers below use their own fallback reply.
 */
const cierrePicking = rutasPicking.find((r) => r.path === "almacenamiento/picking/cerrar/");
const ordenesPicking = rutasPicking.find((r) => r.path === "almacenamiento/picking/consultar-ordenes-ref/");

function detalleOrden(req: LoggedRequest) {
  const m = movimientoDe(req.query.id_transgen);
  if (!m) return refusal("El movimiento no existe");
  // The action name selects the audit view, which lists picked lines by location. Any other value
  // gets the picking view with the lines still to pick. The location is the text before " Lote",
  // so "SECOS-A-01-01 Lote L-2026-01" becomes "SECOS-A-01-01", and a name without a lot stays
  // whole.
  if (req.query._accion === "_consultarDetalleOrdenPickingRapidoAuditoria") {
    return ok({
      alistamiento: resumen(m),
      alistamiento_ubicaciones: m.lineas
        .filter((l) => l.alistado > 0)
        .map((l) => ({
          ref_principal: l.ref_principal,
          lote: l.lote,
          ubicacion: l.nom_ubicacion.split(" Lote")[0],
          can_transite: String(l.alistado),
        })),
    });
  }
  return ok({ detalle_orden: pendientes(m).map((l) => lineaPorAlistar(m, l)), alistamiento: resumen(m) });
}

function alistar(req: LoggedRequest) {
  const m = movimientoDe(field(req, "id_transgen"));
  const l = m?.lineas.find((x) => String(x.id_detalle) === field(req, "id_detalle"));
  if (!m || !l) return refusal("La línea del pedido no existe");
  const cantidad = Number(field(req, "can_transite"));
  // The negated comparison also catches NaN, which would pass a plain cantidad <= 0 test. A blank
  // field becomes 0 and is refused as well. The upper limit keeps por_alistar from going below
  // zero.
  if (!(cantidad > 0) || cantidad > l.por_alistar) return refusal("La cantidad no es válida para la línea");
  // Picking 4 from the first line leaves 2 to pick, 4 picked and 8 - 4 = 4 in the location. The
  // three changes belong together, since the totals assume that remaining plus picked stays
  // constant.
  l.por_alistar -= cantidad;
  l.alistado += cantidad;
  l.cantidad_ubicacion -= cantidad;
  // Has to run before the reply is built, because fila copies the status into the row.
  if (pendientes(m).length === 0) m.est_transgen = "2";
  return ok(
    { picking: [{ ...fila(m), detalle_orden: pendientes(m).map((x) => lineaPorAlistar(m, x)) }] },
    `Se alistaron ${cantidad} ${l.unidad_medida} de ${l.ref_principal}`,
  );
}

export const routes: Route[] = [
  {
    method: "GET",
    path: "almacenamiento/picking-rapido/detalle/",
    reply: (req) => {
      const filas = deFiltro(req.query).map(fila);
      return filas.length > 0 ? ok({ picking: filas }) : ok({ picking: [] });
    },
  },
  {
    method: "POST",
    path: "almacenamiento/picking-rapido/detalle/",
    reply: (req) => {
      // Turns the form fields into the same shape as a query, so both methods share deFiltro. If a
      // name is repeated, the last value wins.
      const valores = Object.fromEntries(req.fields.map((f) => [f.name, f.value]));
      // The audit offers every movement that has something picked.
      return ok({
        picking: deFiltro({ ...valores, estado: "" })
          .filter((m) => suma(m.lineas, "alistado") > 0)
          .map(fila),
      });
    },
  },
  { method: "GET", path: "almacenamiento/picking-rapido/consulta-detalle-orden/", reply: detalleOrden },
  {
    method: "POST",
    path: "almacenamiento/picking-rapido/movimiento-usuario/",
    reply: (req) => {
      const m = movimientoDe(field(req, "id_transgen"));
      if (!m) return refusal("El movimiento no existe");
      // The same user may take the movement again, which just refreshes the name. Movement 9132
      // starts with user 88, so a different id is refused with that user's name.
      if (m.id_usuario !== "" && m.id_usuario !== field(req, "id_usuario"))
        return refusal(`El movimiento ya fue tomado por ${m.nombre}`);
      m.id_usuario = field(req, "id_usuario");
      m.nombre = field(req, "nombre");
      return ok({}, "Movimiento asignado");
    },
  },
  { method: "POST", path: "almacenamiento/picking-rapido/alistar-referencia/", reply: alistar },
  {
    method: "POST",
    path: "almacenamiento/picking/verificacion/cantidad/item/",
    reply: (req) => {
      const m = movimientoDe(field(req, "id_transgen"));
      const lineas = m?.lineas.filter((l) => String(l.sec_referencia) === field(req, "sec_referencia")) ?? [];
      if (lineas.length === 0) return refusal("La referencia no pertenece al movimiento");
      // The verified total goes to the lines of the reference, each up to what it picked.
      let total = Number(field(req, "cantidad"));
      for (const l of lineas) {
        // The value is replaced, not added, so a new count overrides the earlier one. With lines
        // that picked 6 and 4, a total of 8 gives 6 and 2. A total of 12 gives 6 and 4, and the
        // remaining 2 are dropped.
        l.verificado = Math.min(l.alistado, total);
        total -= l.verificado;
      }
      return ok({});
    },
  },
  {
    method: "POST",
    path: "almacenamiento/picking/cerrar/",
    reply: (req, params) => {
      const ids = req.fields.filter((f) => f.name === "movimientos[]").map((f) => f.value);
      const propios = movimientos.filter((m) => ids.includes(String(m.id_transgen)));
      // Handed to the general picking route only when none of the ids is held here. In a mixed
      // request the unknown ids are ignored.
      if (propios.length === 0) return cierrePicking?.reply?.(req, params) ?? refusal("No hay movimientos");
      // Movements not fully picked are left as they are, and the message counts just the closed
      // ones. Sending 9131 and 9133 at the start closes 9133 and reports 1. Closing 9133 again is
      // refused, because its status is then "3".
      const cerrados = propios.filter((m) => m.est_transgen === "2");
      if (cerrados.length === 0) return refusal("Los movimientos seleccionados no están alistados");
      for (const m of cerrados) m.est_transgen = "3";
      return ok({}, `Se cerraron ${cerrados.length} movimiento(s)`);
    },
  },
  {
    method: "GET",
    path: "almacenamiento/picking/consultar-ordenes-ref/",
    reply: (req, params) => {
      // The lookup result is wrapped in an array of at most one element, so an unknown id becomes
      // an empty list and goes to the general picking route.
      const propios = [movimientoDe(req.query["seleccion_picking[]"])].filter((m) => m !== undefined);
      if (propios.length === 0) return ordenesPicking?.reply?.(req, params) ?? ok({ ordenes: [] });
      // resumen has already merged the lines of an article, so there is at most one row per
      // movement. Its text quantity is turned back into a number: "10.0000" becomes 10.
      return ok({
        ordenes: propios.flatMap((m) =>
          resumen(m)
            .filter((i) => String(i.sec_referencia) === req.query.sec_referencia)
            .map((i) => ({
              num_documento: m.num_documento,
              ref_principal: i.ref_principal,
              cantidad: Number.parseFloat(i.can_orden),
            })),
        ),
      });
    },
  },
];
