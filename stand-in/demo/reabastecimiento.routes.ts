/*
 * Answers the replenishment calls from fixed data held in this module. Each handler looks up its
 * record by comparing ids as text, then wraps the result with `ok` or gives a reason with
 * `refusal`. Two data sets stand side by side: `demoSubTareas` feeds the task handlers, while
 * `necesidades` and `fuentes` feed the worklist. The processing handlers check the request and
 * reply with a message but write nothing back, so the same call gets the same answer each time and
 * no order of calls is needed.
 */
import type { LoggedRequest, Route } from "../server";

/**
 * Demo replies of replenishment: the sub-tasks that the replenishment tasks of the task lists
 * start with (each with its source locations), their sources, the origin suggestions and the
 * processing of a task; and the replenishment worklist: three needs (one with source locations,
 * one with lots only, one of a location without a maximum), their sources and their processing.
 */

interface Origen {
  /**
   * 99999 unless the caller of `origen` gives a number; the demo rows set 5, 8 and 2.
   */
  secuencia_extraccion: number;
  nom_ubicacion: string;
  /**
   * Text, "1" or "0", not a number or a boolean.
   */
  es_picking_primario: string;
  cod_ubicacion: number;
  /**
   * Units at this location; `sugerencias` prints them in brackets after the name.
   */
  cantidad_ubicacion: number;
  /**
   * An empty string means the stock has no lot; the lot's name and expiry fields are then left out
   * altogether.
   */
  cod_lote: string;
  nom_lote?: string;
  fecha_vencimiento?: string;
  /**
   * A style class name that travels with the data, such as "text-danger" on the row that expires
   * on 2026-02-28.
   */
  estilo_fecha_vencimiento?: string;
}

/**
 * Name and code are required by the type because they have no sensible default. The caller's
 * fields are spread last, so they win over the defaults; moving the spread up would reset every
 * quantity to 0.
 */
const origen = (o: Partial<Origen> & Pick<Origen, "nom_ubicacion" | "cod_ubicacion">): Origen => ({
  secuencia_extraccion: 99999,
  es_picking_primario: "0",
  cantidad_ubicacion: 0,
  cod_lote: "",
  ...o,
});

/** The sub-task each replenishment task of the demo lists starts with, by task id. */
export const demoSubTareas: Record<number, Record<string, unknown>> = {
  4104: {
    id: 8104,
    secReferencia: 3101,
    refPrincipal: "ARZ-500",
    desReferencia: "Arroz Premium 500 g",
    codUbicacionDestino: 1102,
    nombreUbicacionDestino: "SECOS-A-01-02",
    cantidadActualUbicacionDestino: 4,
    cantidadUbicacionStock: 36,
    codAgenciaReubicacion: "001",
    unidadesPorEmbalaje: 24,
    unidadesEmbalaje: 2,
    ubicacionesDisponibles: [
      origen({
        secuencia_extraccion: 5,
        nom_ubicacion: "SECOS-R-03-01",
        cod_ubicacion: 3301,
        cantidad_ubicacion: 120,
        es_picking_primario: "1",
      }),
      origen({
        secuencia_extraccion: 8,
        nom_ubicacion: "SECOS-R-04-02",
        cod_ubicacion: 3402,
        cantidad_ubicacion: 48,
        cod_lote: "44",
        nom_lote: "L-2405",
        fecha_vencimiento: "2026-02-28",
        estilo_fecha_vencimiento: "text-danger",
      }),
    ],
  },
  4202: {
    id: 8202,
    secReferencia: 3103,
    refPrincipal: "CAM-M-AZ",
    desReferencia: "Camisa azul talla M",
    codUbicacionDestino: 9105,
    nombreUbicacionDestino: "TEXTILES-01-05",
    cantidadActualUbicacionDestino: 2,
    cantidadUbicacionStock: 18,
    codAgenciaReubicacion: "001",
    unidadesPorEmbalaje: 6,
    unidadesEmbalaje: 3,
    ubicacionesDisponibles: [
      origen({
        secuencia_extraccion: 2,
        nom_ubicacion: "TEXTILES-R-01",
        cod_ubicacion: 9201,
        cantidad_ubicacion: 40,
      }),
    ],
  },
};

/**
 * `success` is the number 1, and `msg` stays empty for plain reads.
 */
const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
/**
 * The reason goes in `exceptionMsg` while `msg` stays empty, and the handler sets no status of its
 * own, so a caller has to look at `success` to notice the refusal.
 */
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });
/**
 * Takes the first field of that name. A missing field reads as an empty string, so the comparisons
 * below never meet undefined.
 */
const campo = (req: LoggedRequest, name: string) => req.fields.find((f) => f.name === name)?.value ?? "";
/**
 * Drops the task-id keys. The handlers search by values inside the sub-task, and those differ from
 * the key: task 4104 holds sub-task 8104.
 */
const subTareas = () => Object.values(demoSubTareas);

function origenesTarea(_req: LoggedRequest, [id]: string[]) {
  // Ids are numbers in the data and text in the path, hence the conversion before comparing. The
  // path must carry the sub-task id: 8104 is found, 4104 is refused.
  const sub = subTareas().find((s) => String(s.id) === decodeURIComponent(id ?? ""));
  if (!sub) return refusal("La tarea de reabastecimiento no existe");
  return ok({ ubicaciones: sub.ubicacionesDisponibles });
}

/**
 * The first path value, the installation, is skipped, so the suggestions are the same whichever
 * one is asked for.
 */
function sugerencias(req: LoggedRequest, [, sec]: string[]) {
  // The demo location names are in capitals, so raising the typed text makes the search ignore
  // case. With no text, the empty string matches every row.
  const texto = (req.query.ubicacion ?? "").toUpperCase();
  const sub = subTareas().find((s) => String(s.secReferencia) === decodeURIComponent(sec ?? ""));
  // An article without a sub-task gives an empty list and still a success, unlike the refusal in
  // `origenesTarea`. For article 3101, "r-03" becomes "R-03" and yields the label "SECOS-R-03-01
  // (120)"; "3402" finds the other row by its code.
  const filas = ((sub?.ubicacionesDisponibles ?? []) as Origen[])
    .filter((o) => o.nom_ubicacion.includes(texto) || String(o.cod_ubicacion).includes(texto))
    .map((o) => ({
      cod_ubicacion: o.cod_ubicacion,
      nom_ubicacion: o.nom_ubicacion,
      label: `${o.nom_ubicacion} (${o.cantidad_ubicacion})`,
    }));
  return ok({ ubicaciones: filas });
}

function procesarTarea(req: LoggedRequest) {
  // Runs before any lookup. If both fields are missing they are both empty, hence equal, and the
  // request gets this same message.
  if (campo(req, "cod_ubicacion_origen") === campo(req, "cod_ubicacion_destino"))
    return refusal("La ubicación origen no puede ser la misma ubicación a reabastecer");
  const sub = subTareas().find((s) => String(s.id) === campo(req, "id_tarea_reubicacion"));
  // Inside this handler the name `fuente` means the row found here and hides the module's function
  // of the same name. An unknown sub-task id leaves an empty list, so it ends in the refusal below
  // too.
  const fuente = ((sub?.ubicacionesDisponibles ?? []) as Origen[]).find(
    (o) => String(o.cod_ubicacion) === campo(req, "cod_ubicacion_origen"),
  );
  if (!fuente) return refusal("La ubicación origen no tiene la referencia");
  // The quantity is echoed as received; it is not compared with what the source holds.
  return ok({}, `Se reabasteció la ubicación con ${campo(req, "cantidad_reubicacion")} unidades`);
}

// Worklist -----------------------------------------------------------------------------------

const necesidades = [
  {
    id: 501,
    num_operacion: 7,
    sec_referencia: 3101,
    ref_principal: "ARZ-500",
    des_referencia: "Arroz Premium 500 g",
    nom_ubicacion: "SECOS-A-01-02",
    id_ubi_ubicacion: 1102,
    saldo_real_ubicacion: 4,
    stock_min: 10,
    stock_max: 40,
  },
  {
    id: 502,
    num_operacion: 7,
    sec_referencia: 3140,
    ref_principal: "ACE-1000",
    des_referencia: "Aceite de girasol 1 L",
    nom_ubicacion: "SECOS-A-02-01",
    id_ubi_ubicacion: 1201,
    saldo_real_ubicacion: 2,
    stock_min: 6,
    stock_max: 24,
  },
  {
    id: 503,
    num_operacion: 9,
    sec_referencia: 3103,
    ref_principal: "CAM-M-AZ",
    des_referencia: "Camisa azul talla M",
    nom_ubicacion: "TEXTILES-01-05",
    id_ubi_ubicacion: 9105,
    saldo_real_ubicacion: 0,
    stock_min: 0,
    stock_max: 0,
  },
];

/**
 * Defaults describe stock without a lot; rows with a lot override the three empty fields through
 * the spread, which therefore has to come last.
 */
const fuente = (extra: Record<string, unknown>) => ({
  nom_instalacion: "Sede Norte",
  cod_lote: "",
  nom_lote: "",
  fec_vencimiento: "",
  ...extra,
});

/** The sources of each need's reference: locations, or (for the oil) lots in no particular order. */
const fuentes: Record<string, { ubicacionesDisponibles: unknown[]; lotesDisponibles: unknown[] }> = {
  3101: {
    ubicacionesDisponibles: [
      fuente({
        zona: "Reserva",
        nom_ubicacion: "SECOS-R-03-01",
        cod_ubicacion: 3301,
        cantidad_ubicacion: 120,
        sec_referencia: 3101,
        num_operacion: 7,
      }),
      fuente({
        zona: "Reserva",
        nom_ubicacion: "SECOS-R-04-02",
        cod_ubicacion: 3402,
        cantidad_ubicacion: 48,
        sec_referencia: 3101,
        num_operacion: 7,
      }),
    ],
    lotesDisponibles: [],
  },
  3140: {
    ubicacionesDisponibles: [],
    lotesDisponibles: [
      fuente({
        zona: "Reserva",
        nom_ubicacion: "SECOS-R-05-01",
        cod_ubicacion: 3501,
        cantidad_ubicacion: 30,
        cod_lote: "L-2402",
        nom_lote: "LOTE 2402",
        fec_vencimiento: "2026-11-30",
        sec_referencia: 3140,
        num_operacion: 7,
      }),
      fuente({
        zona: "Reserva",
        nom_ubicacion: "SECOS-R-05-02",
        cod_ubicacion: 3502,
        cantidad_ubicacion: 12,
        cod_lote: "L-2401",
        nom_lote: "LOTE 2401",
        fec_vencimiento: "2026-08-31",
        sec_referencia: 3140,
        num_operacion: 7,
      }),
    ],
  },
  3103: {
    ubicacionesDisponibles: [
      fuente({
        zona: "Textiles",
        nom_ubicacion: "TEXTILES-R-01",
        cod_ubicacion: 9201,
        cantidad_ubicacion: 40,
        sec_referencia: 3103,
        num_operacion: 9,
      }),
    ],
    lotesDisponibles: [],
  },
};

function fuentesNecesidad(req: LoggedRequest) {
  // Numeric keys of an object are strings, so the query text "3140" finds its entry directly. An
  // unknown or missing article still gets both lists, empty, so the reply keeps its shape.
  return ok(fuentes[req.query.sec_referencia ?? ""] ?? { ubicacionesDisponibles: [], lotesDisponibles: [] });
}

function procesarNecesidad(req: LoggedRequest) {
  // Counts the submitted lines by field name, one quantity field per line, for example
  // `ubicacionesReabastecimiento[0][cantidad_reubicacion]`. The pattern is anchored at both ends,
  // so the other fields of a line don't count twice.
  const lineas = req.fields.filter((f) =>
    /^ubicacionesReabastecimiento\[\d+\]\[cantidad_reubicacion\]$/.test(f.name),
  );
  // The need is checked before the lines, so an unknown id is reported even when no lines came.
  if (!necesidades.some((n) => String(n.id) === campo(req, "id")))
    return refusal("La tarea de reabastecimiento no existe");
  if (lineas.length === 0) return refusal("No se recibieron ubicaciones para reabastecer");
  return ok({}, "Reabastecimiento procesado");
}

/**
 * The values matched by `*` reach a handler as its second argument, in path order, which is why
 * `sugerencias` skips one. The worklist itself needs no handler and is given as fixed `json`.
 */
export const routes: Route[] = [
  { method: "GET", path: "almacenamiento/tareas/reabastecimiento/id/*/ubicaciones/", reply: origenesTarea },
  {
    method: "GET",
    path: "almacenamiento/referencia/ubicaciones/por_instalacion/*/referencia/*/",
    reply: sugerencias,
  },
  { method: "PUT", path: "almacenamiento/tareas/reabastecimiento/procesar/", reply: procesarTarea },
  {
    method: "GET",
    path: "almacenamiento/reabastecimiento/listar-tareas/",
    json: { success: 1, msg: "", data: { tareasReabastecimiento: necesidades } },
  },
  {
    method: "GET",
    path: "almacenamiento/reabastecimiento/ubicaciones-disponibles/",
    reply: fuentesNecesidad,
  },
  {
    method: "POST",
    path: "almacenamiento/reabastecimiento/procesar-reabastecimiento/",
    reply: procesarNecesidad,
  },
];
