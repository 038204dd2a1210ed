import type { LoggedRequest, Route } from "../server";
import { demoOperaciones } from "./operaciones.routes";
import { referenciasEnUbicacion } from "./picking-ubicacion.demo";

/**
 * Demo replies of the assigned picking locations: the picking task of task 4102 (movement 9101,
 * number 5120) with its location lines — two for the demo user's resource (55), one of them not
 * started yet, one of another resource and one completed —, the start of a location, which
 * answers the references still to pick there, and the finish check.
 */

const tareaPicking = {
  id: 7701,
  idTarea: 4102,
  idTransgen: 9101,
  secActual: 5120,
  tareaSistema: { idTipoTarea: 1 },
  detalleTareaPicking: [
    {
      id: 1,
      idTransgen: 9101,
      codUbicacion: 1101,
      nomUbicacion: "A-01-01",
      secuenciaExtraccion: 10,
      estado: "GENERADA",
      idRecurso: 55,
    },
    {
      id: 2,
      idTransgen: 9101,
      codUbicacion: 1102,
      nomUbicacion: "A-01-02",
      secuenciaExtraccion: 99999,
      estado: "EN_PROCESO",
      idRecurso: 55,
    },
    {
      id: 3,
      idTransgen: 9101,
      codUbicacion: 2205,
      nomUbicacion: "B-02-05",
      secuenciaExtraccion: 20,
      estado: "GENERADA",
      idRecurso: 61,
    },
    {
      id: 4,
      idTransgen: 9101,
      codUbicacion: 1103,
      nomUbicacion: "A-01-03",
      secuenciaExtraccion: 30,
      estado: "COMPLETADA",
      idRecurso: 55,
    },
  ],
};

const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });

function cargar(_req: LoggedRequest, [id]: string[]) {
  if (decodeURIComponent(id ?? "") !== String(tareaPicking.idTarea))
    return refusal("La tarea no tiene ubicaciones de alistamiento asignadas");
  return ok({ tareaPicking, operacion: demoOperaciones[0] });
}

function iniciar(req: LoggedRequest) {
  const campo = (name: string) => req.fields.find((f) => f.name === name)?.value ?? "";
  const movimientos = req.fields.filter((f) => f.name === "movimientos[]").map((f) => f.value);
  return referenciasEnUbicacion(Number(campo("cod_ubicacion")), movimientos);
}

export const routes: Route[] = [
  { method: "GET", path: "almacenamiento/tareas/picking/*/", reply: cargar },
  { method: "PUT", path: "almacenamiento/tareas/picking_por_ubicacion/iniciar/", reply: iniciar },
  {
    method: "GET",
    path: "almacenamiento/tareas/picking_ubicacion/validar_finalizar/",
    json: { success: 1, msg: "La tarea puede finalizar", data: {} },
  },
];
