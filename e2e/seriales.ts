/**
 * Helpers of the serial and lot screens' browser tests: a session of user 41 with operation 500,
 * reference rows of the serial captures, and the way from the menu view to the reading screen.
 */
import type { Page } from "@playwright/test";
import type { LoggedRequest, StandIn } from "../stand-in/server";
import { expect, loggedIn } from "./fixtures";

export type Registro = Record<string, unknown>;

export const OPERACION_500 = {
  num_operacion: 500,
  cod_agencia: "002",
  nombre_agencia: "Bodega Sur",
  sec_operacion: 31,
  codigo_deposito: "DEP-31",
  cod_instalacion: 6,
  razon_social: "Electro Hogar S.A.S.",
  preferencias_app: {},
};

/** Logged in as user 41 with operation 500 selected; `extra` entries laid over. */
export function sesion500(extra: Registro = {}): Registro {
  const base = loggedIn();
  return {
    ...base,
    id_user: 41,
    user_data: { ...(base.user_data as Registro), id_user: 41 },
    operacion_seleccionada: OPERACION_500,
    operacion_usuario: "41_500",
    ...extra,
  };
}

/** Logged in as user 41 without an operation. */
export function sesionSinOperacion(extra: Registro = {}): Registro {
  const session = sesion500(extra);
  delete session.operacion_seleccionada;
  delete session.operacion_usuario;
  return session;
}

export const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
export const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });

/** A serial of a reference row. */
export function serial(n: number, extra: Registro = {}): Registro {
  return {
    serial: `SN-${n}`,
    placa_activo: "",
    id_kaSeriales: 900 + n,
    id_serial: 100 + n,
    id_transgen: 7001,
    sec_referencia: 77,
    cod_ubicacion: 1101,
    ...extra,
  };
}

/** A reference row of movement 7001 (number 310) at location A-01-01. */
export function referencia(extra: Registro = {}): Registro {
  return {
    id_transgen: 7001,
    sec_actual: 310,
    sec_referencia: 77,
    ref_principal: "TV-55",
    des_referencia: "Televisor 55",
    cod_ubicacion: 1101,
    ubicacion: "A-01-01",
    seriales_leidos: 1,
    seriales_por_leer: 3,
    seriales: [serial(1)],
    id_usuario: null,
    ...extra,
  };
}

export const movimiento = (extra: Registro = {}): Registro => ({
  id_transgen: 7001,
  sec_actual: 310,
  num_orden: "OC-88",
  fec_transgen: "2024-05-06",
  ...extra,
});

export const REFERENCIAS = "almacenamiento/seriales/movimiento/*/referencias/";
export const INICIAR = "almacenamiento/seriales/lectura/iniciar/";
export const CANCELAR = "almacenamiento/seriales/captura/cancelar/";

/** The fields of a form-encoded call, in the order sent. */
export const campos = (call: LoggedRequest | undefined) => call?.fields.map((f) => [f.name, f.value]);

export const nativeDialog = (page: Page) => page.locator("dialog.native-dialog");

/** Answers the in-page native confirmation with the button of this label. */
export async function responder(page: Page, label: "Aceptar" | "Cancelar"): Promise<void> {
  await nativeDialog(page).getByRole("button", { name: label, exact: true }).click();
  await expect(nativeDialog(page)).toHaveCount(0);
}

/** The notice holding this text, of this kind ("success", "info", "warning", "error"). */
export async function aviso(page: Page, kind: string, text: string, title?: string | null): Promise<void> {
  const notice = page
    .locator("#notice-stack .notice")
    .filter({ has: page.locator(".notice-text", { hasText: text }) })
    .first();
  await expect(notice).toHaveClass(new RegExp(`notice-${kind}`));
  if (title === null) await expect(notice.locator(".notice-title")).toHaveCount(0);
  else if (title !== undefined) await expect(notice.locator(".notice-title")).toHaveText(title);
}

/** A row of a grid holding this text. */
export const fila = (page: Page, grid: string, text: string) =>
  page.locator(`#${grid} tbody tr`).filter({ hasText: text });

/** The reference list view of a capture, with the session entries that name its movement. */
export interface ListaReferencias {
  vista: string;
  grid: string;
  claves: Registro;
}

export const LISTA_ENTRADA: ListaReferencias = {
  vista: "vista-listado-referencias-seriales",
  grid: "listado-referencias-entrada-seriales",
  claves: { movimiento_seriales_entrada: "7001", movimiento_seriales_entrada_sec_actual: "310" },
};

export const LISTA_SALIDA: ListaReferencias = {
  vista: "vista-listado-referencias-seriales-salida",
  grid: "listado-referencias-salida-seriales",
  claves: { movimiento_seriales_salida: "7001" },
};

type Open = (o: object) => Promise<Page>;

/** A capture's reference list of the stored movement 7001, answered with these rows. */
export async function abrirReferencias(
  open: Open,
  standIn: StandIn,
  lista: ListaReferencias,
  rows: Registro[],
): Promise<Page> {
  standIn.use({ method: "GET", path: REFERENCIAS, ...ok({ referencias: rows }) });
  const page = await open({ session: sesion500(lista.claves), hash: lista.vista });
  await standIn.waitForCalls(REFERENCIAS);
  await expect(page.locator(`#${lista.grid} tbody tr`)).toHaveCount(rows.length);
  return page;
}

/** The reading screen of a row, opened from the capture's reference list (the start succeeds). */
export async function abrirPantalla(
  open: Open,
  standIn: StandIn,
  lista: ListaReferencias,
  row: Registro,
): Promise<Page> {
  const page = await abrirReferencias(open, standIn, lista, [row]);
  standIn.use({ method: "PUT", path: INICIAR, ...ok({}) });
  await fila(page, lista.grid, String(row.ref_principal))
    .getByRole("button", { name: "Leer seriales" })
    .click();
  await expect(page.locator("#vista-lectura-seriales")).toBeVisible();
  return page;
}
