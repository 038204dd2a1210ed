/**
 * Helpers of the receipt-verification browser tests: a session with operation 7 and the
 * preferences a test asks for, entry and reference rows, put-away rows, and the way from the
 * reference list into the verify-and-locate window.
 */
import type { Page } from "@playwright/test";
import type { LoggedRequest, StandIn } from "../stand-in/server";
import { expect, loggedIn } from "./fixtures";
import { nativeDialog } from "./seriales";

export { aviso, campos, nativeDialog } from "./seriales";

export type Registro = Record<string, unknown>;

export const ENTRADAS = "almacenamiento/ingresos/verificacion/num_operacion/**";
export const INICIAR = "almacenamiento/ingresos/verificacion/iniciar/";
export const CONTINUAR = "almacenamiento/ingresos/id/*/verificacion/continuar/";
export const FILTRAR = "almacenamiento/ingresos/referencias/movimiento/*/filtrar/*/";
export const UBICACIONES = "almacenamiento/ingresos/referencia/*/id_transgen/*/num-operacion/*/ubicaciones/";
export const AGREGAR = "almacenamiento/ingresos/ubicacion/agregar/";
export const ACTUALIZAR = "almacenamiento/ingresos/ubicacion/actualizar/";
export const ELIMINAR = "almacenamiento/ingresos/ubicacion/eliminar/";
export const LIBERAR = "almacenamiento/ingresos/liberar/referencia/";
export const SUGERENCIAS = "almacenamiento/ubicacion/consultar-ubicaciones/";

export const operacion7 = (preferencias: Registro = {}): Registro => ({
  num_operacion: 7,
  cod_agencia: "001",
  nombre_agencia: "Bodega Norte",
  sec_operacion: 12,
  cod_instalacion: 4,
  nombre_instalacion: "Sede Norte",
  razon_social: "Alimentos Andinos S.A.",
  preferencias_app: preferencias,
});

/** Logged in as user 1001 with operation 7 and these preferences; `extra` entries laid over. */
export const sesion7 = (preferencias: Registro = {}, extra: Registro = {}): Registro =>
  loggedIn({ operacion_seleccionada: operacion7(preferencias), operacion_usuario: "1001_7", ...extra });

export const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
export const rechazo = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });

export const ingreso = (extra: Registro = {}): Registro => ({
  id_transgen: 8101,
  sec_actual: 55,
  num_orden: "OC-4410",
  fec_transgen: "2024-06-03",
  est_transgen: "0",
  ...extra,
});

export const referencia = (extra: Registro = {}): Registro => ({
  id_transgen: 8101,
  sec_referencia: 501,
  ref_principal: "ARR-500",
  ref_segunda: "",
  ref_tercera: "",
  des_referencia: "Arroz blanco 500 g",
  cantidad_solicitada: 40,
  cantidad_verificada: 0,
  diferencia: null,
  ocupada: 0,
  bar_cliente: "7701234500011",
  cod_barras2: "",
  id_verificacion: 7001,
  maneja_lotes: 0,
  maneja_seriales: 0,
  ...extra,
});

export const fila = (extra: Registro = {}): Registro => ({
  id: 91,
  id_transgen: 8101,
  sec_referencia: 501,
  cod_ubicacion: 1101,
  nom_ubicacion: "A-01-01",
  cod_lote: "",
  nom_lote: "",
  id_estado: "",
  nombre_estado: "",
  cantidad: 10,
  cantidad_ubicacion: 25,
  seriales: [],
  ...extra,
});

/** The value of one field of a form-encoded call. */
export const campo = (call: LoggedRequest | undefined, name: string) =>
  call?.fields.find((f) => f.name === name)?.value;

/**
 * Answers the in-page native dialog with the button of this label, typing `texto` first when
 * given. The answered dialog leaves the page at once (another may open in its place).
 */
export async function responder(page: Page, label: "Aceptar" | "Cancelar", texto?: string): Promise<void> {
  if (texto !== undefined) await nativeDialog(page).locator("input").fill(texto);
  await nativeDialog(page).getByRole("button", { name: label, exact: true }).click();
}

export const ventana = (page: Page) => page.locator("#action-modal");
export const gridVentana = (page: Page) => page.locator("#data-grid-action-modal");

type Open = (o: object) => Promise<Page>;

/**
 * The reference list of entry 8101, reached as the operator reaches it: the entry list, the
 * entry's options and "Iniciar Verificación", answered with these references.
 */
export async function abrirReferencias(
  open: Open,
  standIn: StandIn,
  refs: Registro[],
  preferencias: Registro = {},
): Promise<Page> {
  standIn.use(
    { method: "GET", path: ENTRADAS, ...ok({ controles: [ingreso()] }) },
    { method: "POST", path: INICIAR, ...ok({ referencias: refs }) },
  );
  const page = await open({ session: sesion7(preferencias), hash: "vista-listado-ingresos" });
  await page.locator("#listado-ingresos tbody tr").getByRole("button", { name: "Opciones" }).click();
  await ventana(page).getByRole("button", { name: "Iniciar Verificación" }).click();
  await expect(page.locator("#vista-listado-referencias-ingreso")).toBeVisible();
  await expect(page.locator("#listado-referencias-ingreso tbody tr")).toHaveCount(refs.length);
  return page;
}

/** The window of the reference (the first listed by default), its put-away rows answered with `filas`. */
export async function abrirVentana(
  open: Open,
  standIn: StandIn,
  ref: Registro = referencia(),
  filas: Registro[] = [],
  preferencias: Registro = {},
  extra: Registro = {},
): Promise<Page> {
  standIn.use({
    method: "GET",
    path: UBICACIONES,
    ...ok({ ubicacionesIngreso: filas, lotes: [], ...extra }),
  });
  const page = await abrirReferencias(open, standIn, [ref], preferencias);
  await page
    .locator("#listado-referencias-ingreso tbody tr")
    .getByRole("button", { name: "Verificar y ubicar" })
    .click();
  await expect(page.locator("#action-modal-title")).toHaveText("Verificar y Ubicar Referencia");
  await standIn.waitForCalls(UBICACIONES);
  await expect(gridVentana(page).locator("tbody tr")).toHaveCount(filas.length);
  return page;
}
