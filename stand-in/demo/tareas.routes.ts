/*
 * Answers the task calls from two fixed lists held in memory. The list calls read their filter
 * from the tail of the path, narrow one list and drop the fields that only a start needs. The
 * start looks the task up by id in both lists together and builds its reply from those dropped
 * fields, the demo operations and the replenishment sub-tasks. No handler here changes a task, so
 * starting one twice gives the same answer and it stays in its list.
 */
import type { LoggedRequest, Route } from "../server";
import { demoOperaciones } from "./operaciones.routes";
import { demoSubTareas } from "./reabastecimiento.routes";

/**
 * Demo replies of the task lists ("Mis Tareas" and "Tareas CEDI"), the task types and the start
 * and finish of a task: a few tasks of each type for the demo user. Starting a task answers with
 * the task in process and its operation; the picking tasks come with the operation's switch
 * that decides between list picking and fast picking.
 */

export const demoTiposTarea = {
  1: "Picking por ubicación",
  4: "Reubicación",
  5: "Reabastecimiento",
  6: "Verificación de recibo",
};

/**
 * Holds the columns of a list row together with the fields kept for the start. A new field of the
 * second sort must also be taken out in `fila`, or it shows up in the lists.
 */
interface DemoTarea {
  id_tarea: number;
  id_tipo_tarea: number;
  /**
   * May be null, as in task 4105, so the lists also carry a task without a detail.
   */
  detalle: string | null;
  fecha_tarea: string;
  nombre_ciudad: string;
  razon_social_cliente: string;
  observaciones: string;
  /** The associated document and operation the start answers with. */
  documento: number;
  /**
   * Matched against `num_operacion` of the demo operations; a number not found there leaves the
   * start without an operation.
   */
  operacion: number;
  /** `tipo_picking_listado_tareas` of the operation, for picking tasks. */
  tipoPicking?: string;
}

/**
 * Fills in the common columns. The task's own values are spread last so that they win: 4201 gives
 * "Cali" and keeps it over "Bogotá".
 */
const tarea = (
  t: Omit<DemoTarea, "nombre_ciudad" | "razon_social_cliente" | "observaciones"> & Partial<DemoTarea>,
) => ({ nombre_ciudad: "Bogotá", razon_social_cliente: "", observaciones: "", ...t }) as DemoTarea;

export const demoTareasUsuario: DemoTarea[] = [
  tarea({
    id_tarea: 4101,
    id_tipo_tarea: 6,
    detalle: "Verificar ingreso 7001 - Alimentos Andinos",
    fecha_tarea: "2024-05-14 07:40",
    documento: 7001,
    operacion: 7,
    razon_social_cliente: "Alimentos Andinos S.A.",
  }),
  tarea({
    id_tarea: 4102,
    id_tipo_tarea: 1,
    detalle: "Pedido 5120 - 14 líneas por secuencia",
    fecha_tarea: "2024-05-14 08:05",
    documento: 5120,
    operacion: 7,
    tipoPicking: "2",
    razon_social_cliente: "Alimentos Andinos S.A.",
  }),
  tarea({
    id_tarea: 4103,
    id_tipo_tarea: 1,
    detalle: "Pedido 5188 - picking rápido",
    fecha_tarea: "2024-05-14 08:20",
    documento: 5188,
    operacion: 9,
    tipoPicking: "4",
    razon_social_cliente: "Textiles del Valle Ltda.",
  }),
  tarea({
    id_tarea: 4104,
    id_tipo_tarea: 5,
    detalle: "Reabastecer SECOS-A-01-02",
    fecha_tarea: "2024-05-14 09:00",
    documento: 0,
    operacion: 7,
  }),
  tarea({
    id_tarea: 4105,
    id_tipo_tarea: 5,
    detalle: null,
    fecha_tarea: "2024-05-14 09:10",
    documento: 0,
    operacion: 7,
    observaciones: "Sin stock en reserva",
  }),
  tarea({
    id_tarea: 4106,
    id_tipo_tarea: 4,
    detalle: "Reubicar estiba 88 a SECOS-B",
    fecha_tarea: "2024-05-14 09:30",
    documento: 0,
    operacion: 7,
  }),
];

/**
 * The ids must differ from those of `demoTareasUsuario`, because the start searches both lists and
 * takes the first match.
 */
export const demoTareasCedi: DemoTarea[] = [
  tarea({
    id_tarea: 4201,
    id_tipo_tarea: 6,
    detalle: "Verificar ingreso 7020 - Textiles del Valle",
    fecha_tarea: "2024-05-14 10:00",
    documento: 7020,
    operacion: 9,
    nombre_ciudad: "Cali",
  }),
  tarea({
    id_tarea: 4202,
    id_tipo_tarea: 5,
    detalle: "Reabastecer TEXTILES-01-05",
    fecha_tarea: "2024-05-14 10:15",
    documento: 0,
    operacion: 9,
    nombre_ciudad: "Cali",
  }),
];

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });

/** The filter record read back from the path pairs ("tipo_tarea/6/id_tarea/null/"). */
function filtro(path: string | undefined): { tipo: string; id: string } {
  // Split before decoding, so an encoded slash inside a value does not cut it in two.
  const parts = (path ?? "").split("/").map((p) => decodeURIComponent(p));
  const value = (name: string) => {
    const at = parts.indexOf(name);
    // A missing name, a missing value and the word "null" all end as an empty string, which means
    // no filter. For "tipo_tarea/6/id_tarea/null/" the result is tipo "6" and id "".
    const v = at < 0 ? "null" : (parts[at + 1] ?? "null");
    return v === "null" ? "" : v;
  };
  return { tipo: value("tipo_tarea"), id: value("id_tarea") };
}

function fila({ documento: _d, operacion: _o, tipoPicking: _t, ...row }: DemoTarea) {
  // A type without a name in `demoTiposTarea` gets an empty text.
  return { ...row, tipo_tarea: demoTiposTarea[row.id_tipo_tarea as keyof typeof demoTiposTarea] ?? "" };
}

/**
 * Returns a handler bound to one list, so both list routes share the same filtering.
 */
function listado(tareas: DemoTarea[]) {
  return (_req: LoggedRequest, [path]: string[]) => {
    const { tipo, id } = filtro(path);
    // Both filters must hold, and ids are compared as text because the path gives strings. No
    // match is still a success, with an empty list.
    const rows = tareas
      .filter((t) => tipo === "" || String(t.id_tipo_tarea) === tipo)
      .filter((t) => id === "" || String(t.id_tarea) === id)
      .map(fila);
    return ok({ tareas: rows, id_recurso_sesion: 55 });
  };
}

function operacionDe(t: DemoTarea) {
  const operacion = demoOperaciones.find((o) => o.num_operacion === t.operacion);
  if (!operacion) return undefined;
  // Only tasks with their own picking switch need a changed operation. The others return the
  // shared object itself, so callers must not modify it.
  if (t.tipoPicking === undefined) return operacion;
  // Copies the operation and its preferences before setting the switch, since other tasks use the
  // same operation: 4102 gets operation 7 with "2", while 4101 must still see it unchanged.
  return {
    ...operacion,
    preferencias_app: { ...operacion.preferencias_app, tipo_picking_listado_tareas: t.tipoPicking },
  };
}

function iniciar(req: LoggedRequest) {
  const id = req.fields.find((f) => f.name === "id_tarea")?.value;
  const t = [...demoTareasUsuario, ...demoTareasCedi].find((x) => String(x.id_tarea) === id);
  // A call without `id_tarea` ends here too, as an undefined id equals no task's text.
  if (!t) return refusal("La tarea no existe o ya fue iniciada por otro usuario.");
  return ok(
    {
      tarea: {
        id: t.id_tarea,
        idTipoTarea: t.id_tipo_tarea,
        numDocumentoAsociado: t.documento,
        // A replenishment task comes with its one sub-task and the locations it may take stock from.
        subTareas: demoSubTareas[t.id_tarea] ? [demoSubTareas[t.id_tarea]] : [],
      },
      operacion: operacionDe(t),
    },
    `Tarea ${t.id_tarea} iniciada`,
  );
}

/**
 * The part matched by `**` reaches `listado` as its path. The finish is a fixed reply that does
 * not look at which task was sent.
 */
export const routes: Route[] = [
  {
    method: "GET",
    path: "almacenamiento/tareas/tipos_tareas/",
    json: { success: 1, data: { tipos_tarea: demoTiposTarea } },
  },
  { method: "GET", path: "almacenamiento/tareas/consultar/usuario/**", reply: listado(demoTareasUsuario) },
  { method: "GET", path: "almacenamiento/tareas/consultar/cedi/**", reply: listado(demoTareasCedi) },
  { method: "PUT", path: "almacenamiento/tareas/iniciar/", reply: iniciar },
  { method: "PUT", path: "almacenamiento/tareas/finalizar/", json: { success: 1, msg: "Tarea finalizada" } },
];
