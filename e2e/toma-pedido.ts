/**
 * Helpers of the order-taking tests: the two variants' sessions, the screen's paths, the relay of
 * the outside order service's address to this worker's stand-in, and the steps an operator takes.
 */
import type { Page } from "@playwright/test";
import { demoOperaciones } from "../stand-in/demo/operaciones.routes";
import type { LoggedRequest, Route, StandIn } from "../stand-in/server";
import { relayAddress } from "./erp";
import { expect, loggedIn, settings } from "./fixtures";
import { appHeaders } from "./photos";

export const CLIENTES_V1 = "almacenamiento/clientes/consultar/";
export const CLIENTES_V2 = "almacenamiento/toma-pedido/serversideClientes.php";
export const PRODUCTOS = "almacenamiento/referencia/consultar/";
export const PRECIO = "almacenamiento/referencia/consulta-feldrino/id/*/";
export const ORDEN = "almacenamiento/ordenTrabajo/generarOrden";
// The outside order service's calls, below its base.
export const TERCERO = "Tercero/*";
export const PEDIDO = "Pedido";

export const VISTA_OPERACION = "vista-toma-pedidos";
export const VISTA_PEDIDO = "vista-toma-pedidos-registrar";

const [op7] = demoOperaciones as unknown as [Record<string, unknown>];
/** Operation 7 (nit 900123456, agency 001, operation 12, company 501) without the second variant. */
export const operacionV1 = { ...op7, preferencias_app: { toma_pedido_v2: "0" } };
/** The same operation with the second variant on. */
export const operacionV2 = { ...op7, preferencias_app: { toma_pedido_v2: 1 } };

export function sesion(operacion: Record<string, unknown> | null = operacionV1): Record<string, unknown> {
  return loggedIn(operacion ? { operacion_seleccionada: operacion, operacion_usuario: "1001_7" } : {});
}

/** Relays the page's calls to the outside order service's address to the stand-in; call before opening. */
export function relayPedidos(page: Page, standIn: StandIn): Promise<void> {
  return relayAddress(page, standIn, settings.orderServiceAddress);
}

/** A page of a server-side paged table. */
export const pagina = (data: unknown[][], total = data.length) => ({
  draw: 1,
  recordsTotal: total,
  recordsFiltered: total,
  data,
});

/** Product rows: id, main reference, description, unit value, alias. */
export const arroz = [3101, "ARZ-500", "Arroz blanco 500 g", 500, "ARROZ500"];
export const camisa = [4101, "CAM-M/AZ", "Camiseta azul", 1190, ""];
export const get = (path: string, json: unknown, extra: Partial<Route> = {}): Route => ({
  method: "GET",
  path,
  json,
  ...extra,
});
export const productos = (...rows: unknown[][]): Route =>
  get(PRODUCTOS, pagina(rows), { query: { _accion: "_listar" } });

export const dialogo = (page: Page, suffix: "action" | "helper" = "action") =>
  page.locator(`#${suffix}-modal`);
export const lineas = (page: Page) => page.locator("#listado-productos-toma-pedidos tbody tr");
export const total = (page: Page) => page.locator("#total-pedido");
export const notices = (page: Page) => page.locator("#notice-stack .notice");

/** A notice of `kind` ("success", "warning", "error") with this text. */
export const notice = (page: Page, kind: string, text: string) =>
  notices(page)
    .filter({ hasText: text })
    .and(page.locator(`.notice-${kind}`));

/** The headers the client set on a warehouse call: the session headers, and no other. */
export function expectSessionHeaders(call: LoggedRequest | undefined): void {
  const own = appHeaders(call);
  expect(own).toEqual({
    "x-access-token": "Bearer tok-1001",
    id_user: "1001",
    id_operador_sistema: "3",
    adu_dociden: "79000111",
    id_recurso_sesion: "55",
    user: settings.serviceCredentials.user,
    password: settings.serviceCredentials.password,
  });
}

/** The headers of an outside call: the JSON type and the application key pair, no session header. */
export function expectOrderServiceHeaders(call: LoggedRequest | undefined): void {
  expect(call?.integration).toBe("orderServiceAddress");
  expect(call?.headers["content-type"]).toBe("application/json");
  expect(appHeaders(call)).toEqual({
    "appkey-rivuzo": settings.orderServiceCredentials.appKey,
    "apptoken-rivuzo": settings.orderServiceCredentials.appToken,
  });
}

/** Opens the product table and taps the plus button of the row holding `referencia`. */
export async function agregarProducto(page: Page, referencia: string): Promise<void> {
  await page.locator("#btn-agregar-productos-toma-pedidos").click();
  const fila = dialogo(page).locator("tbody tr", { hasText: referencia });
  await fila.getByRole("button", { name: "Agregar" }).click();
  await expect(dialogo(page, "helper")).toBeVisible();
}

/** Fills the price dialog's fields by id and saves the line. */
export async function guardarLinea(page: Page, campos: Record<string, string>): Promise<void> {
  const helper = dialogo(page, "helper");
  for (const [id, value] of Object.entries(campos)) {
    const field = helper.locator(`#${id}`);
    if ((await field.evaluate((el) => el.tagName)) === "SELECT") await field.selectOption(value);
    else await field.fill(value);
  }
  await helper.locator("#helper-modal-ok").click();
  await expect(helper).toBeHidden();
}
