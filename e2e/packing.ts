/** Shared fixtures of the packing tests: the session, movement rows, items, boxes and replies. */
import type { Page } from "@playwright/test";
import { demoOperaciones } from "../stand-in/demo/operaciones.routes";
import type { LoggedRequest, Route } from "../stand-in/server";
import { expect, loggedIn } from "./fixtures";

const [op7] = demoOperaciones as unknown as [Record<string, unknown>];

/** Operation 7 chosen by the session user, with the given switches. */
export function sesionPacking(
  preferencias: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return loggedIn({
    operacion_seleccionada: { ...op7, preferencias_app: preferencias },
    operacion_usuario: "1001_7",
    ...extra,
  });
}

export const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
export const refused = (exceptionMsg: string) => ({ success: 0, msg: "", exceptionMsg });

export const get = (path: string, json: unknown, extra: Partial<Route> = {}): Route => ({
  method: "GET",
  path,
  json,
  ...extra,
});
export const post = (path: string, json: unknown, extra: Partial<Route> = {}): Route => ({
  method: "POST",
  path,
  json,
  ...extra,
});

/** A movement row of the order-packing list. */
export const movimiento = (id: number, extra: Record<string, unknown> = {}) => ({
  id_transgen: id,
  sec_actual: id - 3000,
  num_documento: `PV-${id}`,
  num_items: 2,
  num_cajas: 0,
  txt_estado: "PENDIENTE",
  css_estado: "text-danger",
  est_transgen: "2",
  ...extra,
});

/** A packing item; `estado` 1 is packed, `ocupada` 1 taken by `usuario`. */
export const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id_packing: 71,
  id_item: id,
  referencia: `REF-${id} - Artículo ${id}`,
  ref_segunda: `R2-${id}`,
  ref_tercera: `R3-${id}`,
  bar_cliente: `77000${id}`,
  cod_barras2: `AB-${id}`,
  cantidad: "5",
  cantidad_empacada: "1",
  cantidad_pendiente: "4",
  estado: 0,
  ocupada: 0,
  usuario: "",
  txt_estado: "PENDIENTE",
  css_estado: "text-danger",
  ...extra,
});

export const caja = (id: number, num: number, extra: Record<string, unknown> = {}) => ({
  id,
  num_caja: num,
  fecha_registro: "2026-03-06 08:15",
  peso: "",
  alto: "",
  largo: "",
  ancho: "",
  ...extra,
});

/** The server's packing object of a movement, with its boxes. */
export const packingObjeto = (cabecera: Record<string, unknown>, cajas: unknown[] = [], extra = {}) => ({
  0: cabecera,
  cajas,
  referenciasCajas: [],
  ...extra,
});

/** A detail reply listing `items`, with the movement's boxes. */
export function detalle(
  cabecera: Record<string, unknown>,
  items: unknown[],
  cajas: Record<string, unknown>[] = [],
  extra: Record<string, unknown> = {},
) {
  return ok({
    packingEnProceso: packingObjeto(
      cabecera,
      cajas.map((c) => ({ id: c.id, num_caja: c.num_caja })),
    ),
    packing_detalle: items,
    packing_items: items,
    packing_cajas: cajas,
    num_documento: cabecera.num_documento,
    ...extra,
  });
}

export const LISTA = "almacenamiento/packing/consultar/**";
export const INICIAR = "almacenamiento/packing/iniciar/";
export const SELECCIONAR = "almacenamiento/packing/seleccionar-item/";
export const REGISTRAR = "almacenamiento/packing/registrar-cantidad/";
export const CREAR_CAJAS = "almacenamiento/packing/crear-cajas/";
export const ETIQUETA = "almacenamiento/packing/obtener/detalles/caja/packing/";
export const DETALLES_CAJA = "almacenamiento/packing/registrar/detalles/caja-packing/";
export const CERRAR = "almacenamiento/picking/cerrar_movimiento/";

/** The form fields of a logged request, in the order sent. */
export const campos = (call: LoggedRequest | undefined) =>
  (call?.fields ?? []).map((f) => [f.name, f.value] as [string, string]);

export const avisos = (page: Page) => page.locator("#notice-stack .notice");

/** A notice holding `text` is shown, with `title` when given (an empty title: none). */
export async function aviso(page: Page, text: string, title?: string): Promise<void> {
  const notice = avisos(page).filter({ hasText: text }).last();
  await expect(notice).toBeVisible();
  if (title === "") await expect(notice.locator(".notice-title")).toHaveCount(0);
  else if (title !== undefined) await expect(notice.locator(".notice-title")).toHaveText(title);
}

/** Two quick taps on a grid row: the first selects it, the second acts on it. */
export async function dobleToque(row: ReturnType<Page["locator"]>): Promise<void> {
  await row.locator("td").first().dblclick();
}
