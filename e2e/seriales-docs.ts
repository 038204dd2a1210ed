/** What the browser tests of transfers, receipts and site inventories share. */
import type { Page } from "@playwright/test";
import { demoOperaciones } from "../stand-in/demo/operaciones.routes";
import type { LoggedRequest, Route } from "../stand-in/server";
import { loggedIn } from "./fixtures";

export const op7 = demoOperaciones[0] as unknown as Record<string, unknown>;

/** Logged in, with operation 7 (installation 4) chosen by this user. */
export const conOperacion = (extra: Record<string, unknown> = {}) =>
  loggedIn({ operacion_seleccionada: op7, operacion_usuario: "1001_7", ...extra });

export const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
export const refusal = (text: string) => ({ success: 0, msg: "", exceptionMsg: text });
export const seriales = (operacion: string) => `almacenamiento/seriales/${operacion}`;
export const post = (operacion: string, json: unknown): Route => ({
  method: "POST",
  path: seriales(operacion),
  json,
});
export const SUGERENCIAS = "almacenamiento/ubicacion/consultar-ubicaciones/";

/** An element row as item replies send it. */
export const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  serial: `SN-${id}`,
  placa_activo: `AF-${id}`,
  descripcion_serial: `Elemento ${id}`,
  id_serial: 7000 + id,
  ...extra,
});

/** The form fields of a call, in the order they were sent. */
export const fields = (call: LoggedRequest | undefined) => call?.fields.map((f) => [f.name, f.value]);

export const avisos = (page: Page) => page.locator("#notice-stack .notice");
export const aviso = (page: Page, text: string) => avisos(page).filter({ hasText: text });

/** The rows of a list, by the id of the element it is drawn in. */
export const filas = (page: Page, grid: string) => page.locator(`#${grid} tbody tr`);
