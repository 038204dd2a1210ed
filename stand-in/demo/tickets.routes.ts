import type { Route } from "../server";
import { type Fila, paginaDemo } from "./tabla-paginada";

/**
 * Demo replies of the support-ticket list, paged and sorted here as its paged table asks. A
 * ticket: number, user who registered it, process, state, kind, requirement, priority, device.
 */
export const demoTickets: Fila[] = [
  [
    101,
    "Ana Operaria",
    "Recibo",
    "ABIERTO",
    "Soporte",
    "El lector no toma los códigos de la caja 3",
    "Alta",
    "TC-21 #04",
  ],
  [
    102,
    "Ana Operaria",
    "Picking",
    "EN PROCESO",
    "Mejora",
    "Mostrar el lote en la lista de picking",
    "Media",
    "TC-21 #04",
  ],
  [
    103,
    "Ana Operaria",
    "Inventarios",
    "CERRADO",
    "Soporte",
    "No carga la ubicación B-02-03",
    "Baja",
    "MC-33 #11",
  ],
  [104, "Ana Operaria", "Packing", "ABIERTO", "Incidente", "La etiqueta sale cortada", "Alta", "TC-21 #07"],
];

/** Columns of the table: "#", "Proceso", "Estado", "Tipo" and the detail button. */
const COLUMNAS = [0, 2, 3, 4, 0];

export const routes: Route[] = [
  {
    method: "GET",
    path: "almacenamiento/tickets/listar/",
    query: { _accion: "_listar" },
    reply: (req) => paginaDemo(req, demoTickets, COLUMNAS),
  },
];
