/** Shared pieces of the fast-picking and fast-picking audit tests: session, rows and replies. */
import type { Page } from "@playwright/test";
import type { LoggedRequest, Route } from "../stand-in/server";
import { expect, loggedIn } from "./fixtures";

/**
 * The paths carry no leading slash and no query string. The reply builders below use this one and
 * LINEAS as the route path, so a change here moves those canned replies with it.
 */
export const CONSULTA = "almacenamiento/picking-rapido/detalle/";
export const LINEAS = "almacenamiento/picking-rapido/consulta-detalle-orden/";
export const ASIGNACION = "almacenamiento/picking-rapido/movimiento-usuario/";
export const ALISTAR = "almacenamiento/picking-rapido/alistar-referencia/";
export const VERIFICACION = "almacenamiento/picking/verificacion/cantidad/item/";

/** Operation 500 chosen by user 41, with the given switches. */
export function sesionRapida(
  preferencias: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
) {
  // The default session is built first so that its remaining user_data entries survive; only the
  // id and the name are replaced in the copy.
  const base = loggedIn();
  // Because extra is spread last, it wins key by key at the top level and does not merge deeper:
  // passing user_data or operacion_seleccionada replaces that whole object. The value "41_500" is
  // a literal, so overriding id_user alone leaves it unchanged.
  return loggedIn({
    id_user: 41,
    user_data: { ...(base.user_data as Record<string, unknown>), id_user: 41, nombre: "Ana Operaria" },
    operacion_seleccionada: {
      num_operacion: 500,
      cod_agencia: "050",
      nombre_agencia: "Bodega Sur",
      sec_operacion: 50,
      codigo_deposito: "DEP-50",
      razon_social: "Comercial Quinientos",
      preferencias_app: preferencias,
    },
    operacion_usuario: "41_500",
    ...extra,
  });
}

/** A fast-picking movement row. */
export const movimiento = (id: number, extra: Record<string, unknown> = {}) => ({
  id_transgen: id,
  sec_actual: id - 4000,
  num_documento: `PV-${id}`,
  num_operacion: 500,
  cliente: "Tiendas del Sur",
  num_items_control: "3",
  comentario1: "ALTA",
  comentario2: "Rosa Díaz",
  est_transgen: "0",
  id_usuario: "",
  nombre: "",
  cantidad_alistada_control: "2",
  cantidad_total_mov: "10",
  num_items_alistados: "1",
  ...extra,
});

/** An order line of movement 9101 at location 7, one location and one lot, nothing configured. */
export const linea = (extra: Record<string, unknown> = {}) => ({
  nom_ubicacion: "A-01-07",
  cod_ubicacion: 7,
  restringir_salidas: 0,
  ref_principal: "REF-301",
  ref_segunda: "R2-301",
  ref_tercera: "R3-301",
  sec_referencia: 301,
  bar_cliente: "7701",
  cod_barras2: "B2-7701",
  cantidad_configurada: "0",
  cantidad_alistada_configurada: "0",
  por_alistar: "10",
  cantidad_ubicacion: "20",
  id_transgen: 9101,
  num_ubicaciones_saldo: 1,
  num_lotes_saldo: 1,
  can_transite: "10",
  unidades_por_embalaje: "0",
  unidad_medida: "UND",
  embalaje: "CAJA",
  maneja_carrete_cable: 0,
  ...extra,
});

/**
 * Success envelope shared by both reply builders, which put their rows under data. A json given in
 * their extra argument replaces this whole envelope, not just the rows.
 */
export const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });

/** The movement query answering with these movements. */
export const movimientos = (filas: unknown[], extra: Partial<Route> = {}): Route => ({
  method: "GET",
  path: CONSULTA,
  json: ok({ picking: filas }),
  ...extra,
});

/** The order-lines query answering with these lines and items. */
export const lineas = (
  filas: unknown[],
  alistamiento: unknown[] = [],
  extra: Partial<Route> = {},
): Route => ({
  method: "GET",
  path: LINEAS,
  json: ok({ detalle_orden: filas, alistamiento }),
  ...extra,
});

/**
 * Keeps the order and any repeated names, so comparing the result also checks the sequence: fields
 * a=1 then b=2 give [["a","1"],["b","2"]]. An undefined call gives undefined instead of throwing.
 */
export const fields = (call: LoggedRequest | undefined) => call?.fields.map((f) => [f.name, f.value]);
/**
 * Returns the first match when a name repeats. Undefined can mean either that there was no call or
 * that the call had no such field.
 */
export const field = (call: LoggedRequest | undefined, name: string) =>
  call?.fields.find((f) => f.name === name)?.value;

export const notices = (page: Page) => page.locator("#notice-stack .notice");

/** Some notice on screen reads exactly `text`. */
export async function aviso(page: Page, text: string): Promise<void> {
  // The hasText filter accepts a substring in any letter case, and first() narrows the matches to
  // one element, as a strict assertion needs. Then toHaveText compares the entire text, with
  // whitespace normalized, and retries until it matches or times out.
  await expect(page.locator("#notice-stack .notice-text", { hasText: text }).first()).toHaveText(text);
}

/**
 * Locators are resolved on use, so this can be called before the window is on screen.
 */
export const ventana = (page: Page) => page.locator("#action-modal");
export const tituloVentana = (page: Page) => page.locator("#action-modal-title");
