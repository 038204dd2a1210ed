/** Calls of picking by location: the pending locations and the per-location screen. */
import type { Page } from "@playwright/test";
import type { Route } from "../../stand-in/server";
import { expect } from "../fixtures";
import type { ScreenCall } from "../screen-calls";
import { pickingSession } from "./picking";

const GENERATION = "almacenamiento/tareas/picking_por_ubicacion/generar_tareas/";
const PENDING = "almacenamiento/picking/por_secuencia/";
const OPERATION = ["operacion_seleccionada", "operacion_usuario"];
const SELECTION = ["seleccion_picking", "seleccion_picking_tareas"];

const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });

/** A location pending for movements 11 and 12. */
export const pendingLocation = {
  secuencia_extraccion: 10,
  nom_ubicacion: "A-01-01",
  es_picking_primario: 1,
  fec_vencimiento: "2026-08-31",
  cantidad_ubicacion: 40,
  ubicacion_asignada_otro_usuario: 0,
  cod_ubicacion: 1101,
  tareas_picking: "T1",
  info_lote: "2026-08-31|LOTE 2401",
  referencias_ubicacion: [
    {
      ref_principal: "ARZ-500",
      des_referencia: "Arroz Premium",
      num_documento: "PV-11",
      cantidad_solicitada: 4,
      cantidad_ubicacion: 40,
    },
  ],
};

/** Movements 11 and 12 taken for picking by sequence, with their tasks. */
export const locationSession = (extra: Record<string, unknown> = {}) =>
  pickingSession(
    {},
    {
      seleccion_picking: ["11", "12"],
      seleccion_picking_tareas: [
        { id_transgen: "11", id_tarea: "" },
        { id_transgen: "12", id_tarea: "702" },
      ],
      tipo_picking: 2,
      ...extra,
    },
  );

const generated: Route = { method: "POST", path: GENERATION, json: ok({ tareasRegistradas: [] }) };
const pending: Route = { method: "POST", path: PENDING, json: ok({ ubicaciones: [pendingLocation] }) };

async function shownInGrid(page: Page, text: string): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator("#listado-ubicaciones-por-control td")
        .evaluateAll((els) => els.map((el) => (el.textContent ?? "").toLowerCase())),
    )
    .toContainEqual(expect.stringContaining(text.toLowerCase()));
}

export const pickingUbicacionCalls: ScreenCall[] = [
  {
    name: "pending locations: task generation",
    method: "POST",
    path: GENERATION,
    reply: ok({ tareasRegistradas: [{ id_transgen: "11", id_tarea: "701" }] }, "Tareas generadas"),
    open: { session: locationSession(), hash: "vista-listado-ubicaciones-control-picking" },
    routes: [pending],
    keeps: [...OPERATION, ...SELECTION],
  },
  {
    name: "pending locations: locations of the selection",
    method: "POST",
    path: PENDING,
    reply: ok({ ubicaciones: [pendingLocation] }),
    open: { session: locationSession(), hash: "vista-listado-ubicaciones-control-picking" },
    routes: [generated],
    keeps: [...OPERATION, ...SELECTION],
    shows: shownInGrid,
  },
];
