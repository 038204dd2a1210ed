/**
 * Helpers of the ERP screens' browser tests. The integration addresses are settings of the build,
 * the same for every test; the page's calls to them are relayed to this worker's stand-in, which
 * logs under which setting's base each call came in (`integration` of the logged call).
 */
import type { Page } from "@playwright/test";
import type { LoggedRequest, StandIn } from "../stand-in/server";
import { expect, settings } from "./fixtures";

/** Relays the page's calls under an outside service's address to the stand-in, which answers there. */
export async function relayAddress(page: Page, standIn: StandIn, address: string): Promise<void> {
  const origin = new URL(address).origin;
  await page.route(`${address}**`, async (route) => {
    const url = standIn.url.replace(/\/$/, "") + route.request().url().slice(origin.length);
    try {
      await route.fulfill({ response: await route.fetch({ url }) });
    } catch {
      await route.abort("connectionreset").catch(() => {});
    }
  });
}

/** Relays the page's calls to both integration addresses to the stand-in; call before opening. */
export async function relayErp(page: Page, standIn: StandIn): Promise<void> {
  for (const address of [settings.integrationAddress, settings.integrationAddressProduction])
    await relayAddress(page, standIn, address);
}

/** The production server's address, answered by this worker's stand-in. */
export async function relayProduction(page: Page, standIn: StandIn): Promise<string> {
  const production = settings.productionAddresses[0] as string;
  await page.route(`http://${production}/**`, async (route) => {
    const url = route.request().url().replace(`http://${production}/`, standIn.url);
    try {
      await route.fulfill({ response: await route.fetch({ url }) });
    } catch {
      await route.abort("connectionreset").catch(() => {});
    }
  });
  return `${production}/`;
}

export const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });

/** The ERP header set, exactly; no session header. */
export function expectErpHeaders(call: LoggedRequest | undefined): void {
  const headers = call?.headers ?? {};
  expect(headers["content-type"]).toMatch(/^application\/json/);
  expect(headers.user).toBe(settings.erpCredentials.user);
  expect(headers.password).toBe(settings.erpCredentials.password);
  for (const name of ["x-access-token", "id_user", "id_operador_sistema", "adu_dociden", "id_recurso_sesion"])
    expect(headers, `no ${name}`).not.toHaveProperty(name);
}

/** Shows a view as a link of the menu does, and waits for it. */
export async function show(page: Page, id: string): Promise<void> {
  await page.evaluate((target) => {
    const link = document.createElement("a");
    link.href = `#${target}`;
    document.body.append(link);
    link.click();
    link.remove();
  }, id);
  await expect(page.locator(`#${id}`)).toBeVisible();
}

/** The grid's body row holding `text`, opened with a double tap. */
export async function openRow(page: Page, grid: string, text: string): Promise<void> {
  await page.locator(`#${grid} tbody tr`, { hasText: text }).first().dblclick();
}

export const notices = (page: Page) => page.locator("#notice-stack .notice");

/** The last notice: its title (empty when it has none) and its text. */
export async function lastNotice(page: Page): Promise<[string, string]> {
  const notice = notices(page).last();
  await expect(notice).toBeVisible();
  const title = (await notice.locator(".notice-title").count())
    ? ((await notice.locator(".notice-title").textContent()) ?? "")
    : "";
  return [title, (await notice.locator(".notice-text").textContent()) ?? ""];
}

// The purchase-order screens' paths, below rest/.
export const OC_LISTA = "almacenamiento/siesa/orden_compra/consultar/**";
export const OC_BUSCAR =
  "almacenamiento/siesa/orden-compra/consultar/num_documento/*/id_empresa_operadora/*/";
export const OC_ITEMS =
  "almacenamiento/siesa/orden-compra/consultar/num_documento/*/id_empresa_operadora/*/id_usuario/*";
export const OC_PROCESAR = "almacenamiento/siesa/orden-compra/generar-verificacion";
export const UBICACIONES = "almacenamiento/ingresos/consultar/ubicaciones/siesa/";
// The customer-order screens'.
export const PV_LISTA = "almacenamiento/siesa/pedido/consultar/fecha_inicio/**";
export const PV_CONSULTA =
  "almacenamiento/siesa/pedido/consultar/num_documento/*/id_empresa_operadora/*/id_usuario/*";
export const PV_ALISTAR = "almacenamiento/siesa/pedido/generar-alistamiento";

export const ordenA = {
  numero_orden: "OC-100",
  razon_social: "Proveedor Uno",
  fecha_creacion: "2024-03-01 08:00",
  estado_encabezado: "APROBADA",
};
export const ordenB = { ...ordenA, numero_orden: "OC-200", razon_social: "Proveedor Dos" };

export function itemCompra(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    referencia_principal: "ARZ-500",
    descripcion_referencia: "Arroz blanco",
    cantidad: 10,
    cantidad_verificada: "",
    estado_item: "APROBADO",
    css_verificacion_item: "green",
    id_referencia_siesa: "SI-1",
    ...extra,
  };
}

/** The items reply of a purchase order. */
export const itemsOrden = (idSiesa: number, items: Record<string, unknown>[]) =>
  ok({ orden_compra: [{ id_siesa: idSiesa, items }] });
