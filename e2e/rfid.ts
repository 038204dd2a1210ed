/**
 * Shared pieces of the RFID screen tests: the server's records, the screens' paths, and the
 * steps an operator takes on the article query and on the pallet creation form.
 */
import type { Page } from "@playwright/test";
import type { LoggedRequest, Route } from "../stand-in/server";
import { expect } from "./fixtures";

export const RFID = "almacenamiento/rfid/";
export const PATHS = {
  clientes: `${RFID}consultar-clientes/`,
  listaClientes: `${RFID}clientes/listar/`,
  almacenes: `${RFID}consultar-almacen/`,
  ubicaciones: `${RFID}consultar-ubicaciones-pallet/`,
  articulo: `${RFID}consultar-articulo/`,
  articulos: `${RFID}consultar-articulos/`,
  items: `${RFID}consultar-items/`,
  listas: `${RFID}consultar-listas/`,
  registrar: `${RFID}registrar/`,
  registrarItems: `${RFID}registrar-items/`,
  imagenesArticulo: `${RFID}articulo/consultar-imagenes/`,
  reservaArticulo: `${RFID}articulo/registrar-imagen/`,
  asociarArticulo: `${RFID}articulo/asociar-imagen/`,
  borrarArticulo: `${RFID}articulo/borrar-imagen/`,
  imagenesPallet: `${RFID}consultar-imagenes-pallet/`,
  reservaPallet: `${RFID}registrar-imagen/`,
  asociarPallet: `${RFID}asociar-imagen-epc/`,
  borrarPallet: `${RFID}eliminar-imagenes-pallet/`,
  tiposInventario: `${RFID}listar-tipos-inventarios/`,
  registrarInventario: `${RFID}registrar-inventario/`,
  guardarEpc: `${RFID}guardar-epc/`,
  registrarCargue: `${RFID}cargue-epc/registrar-proceso/`,
  procesarCargue: `${RFID}cargue-epc/procesar/`,
  borrarEpc: `${RFID}borrar-epc/`,
  registrarSalida: `${RFID}movimiento-salida/registrar/`,
  itemsSalida: `${RFID}movimiento-salida/registrar-items/`,
  cerrarSalida: `${RFID}movimiento-salida/cerrar/`,
} as const;

/** The JSON header set of the stand-in's logged-in user, as the client sends it. */
export const JSON_SET = {
  "x-access-token": "Bearer tok-1001",
  id_operador_sistema: "3",
  id_user: "1001",
  adu_dociden: "79000111",
  id_recurso_sesion: "55",
};

export const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
export const get = (path: string, json: unknown): Route => ({ method: "GET", path, json });
export const post = (path: string, json: unknown): Route => ({ method: "POST", path, json });

export const clientes = [
  { id: 1, id_cliente: 801, nit_cc: "900123456", razon_social: "Textiles del Norte", cod_externo: "TXN" },
  { id: 2, id_cliente: 802, nit_cc: "800987654", razon_social: "Alimentos La Sabana", cod_externo: "ALS" },
];
export const almacenes = [
  {
    id_almacen: 11,
    nombre_almacen: "Bodega Principal",
    id_cliente: 801,
    razon_social_cliente: "Textiles del Norte",
  },
  { id_almacen: 12, nombre_almacen: "Bodega Sin Cliente", id_cliente: 802 },
];
export const ubicaciones = [{ id_ubicaciones: 111, nombre_ubicacion: "A-01-01" }];
export const articulos = [
  { id_articulo: 9001, sku: "TEL-ALG-100", descripcion: "Tela de algodón", valor_unitario: 1500.6 },
  { id_articulo: 9002, sku: "TEL-POL-050", descripcion: "Tela de poliéster", valor_unitario: "980" },
];
export const listas = (tiposCatalogos: unknown = { 1: "Unidad de carga", 2: "Unidad master" }) =>
  ok({
    tiposCatalogos,
    unidadesDeCarga: [{ id: 1, nombre: "Estiba estándar" }],
    unidadesMaster: [
      { id: 21, nombre: "Caja master 12" },
      { id: 22, nombre: "Caja master 24" },
    ],
  });

export const notices = (page: Page) => page.locator("#notice-stack .notice");
export const notice = (page: Page, text: string) => notices(page).filter({ hasText: text });
export const suggestions = (page: Page) => page.locator(".autocomplete-list:not([hidden]) li");
export const actionDialog = (page: Page) => page.locator("#action-modal");
export const helperDialog = (page: Page) => page.locator("#helper-modal");
export const loader = (page: Page) => page.locator("#bt-modal-procesando");

/** The query as sent, entry by entry. */
export const queryOf = (call: LoggedRequest | undefined) => [...new URLSearchParams(call?.rawQuery ?? "")];
/** The form fields as sent, in order. */
export const fieldsOf = (call: LoggedRequest | undefined) => call?.fields.map((f) => [f.name, f.value]);

/** Types into a lookup field and chooses the suggestion that holds `label`. */
export async function choose(page: Page, field: string, typed: string, label: string): Promise<void> {
  await page.locator(field).fill("");
  await page.locator(field).pressSequentially(typed);
  await suggestions(page).filter({ hasText: label }).click();
}

/** The pallet form of the creation view with the catalogue lists drawn. */
export async function creationForm(page: Page): Promise<void> {
  await expect(page.locator("#creacion-pallets #tipo-catalogo option")).not.toHaveCount(1);
  await expect(loader(page)).toBeHidden();
}

/** The creation form's lookups, answered with the records above. */
export const lookupRoutes: Route[] = [
  get(PATHS.listas, listas()),
  get(PATHS.almacenes, ok({ almacenes })),
  get(PATHS.ubicaciones, ok({ ubicaciones })),
];

/** Fills the form for a load-unit pallet: warehouse and location chosen, the EPC typed by the reader. */
export async function fillPallet(page: Page, epc = "E2801160A1"): Promise<void> {
  await page.locator("#tipo-catalogo").selectOption("1");
  await choose(page, "#nombre-almacen", "Bode", "BODEGA PRINCIPAL");
  await page.locator("#epc").click();
  await page.keyboard.type(`${epc}\n`);
  await choose(page, "#nombre-ubicacion", "A-01", "A-01-01");
}

/** Chooses client 801 (or 802, "Alimentos") from the suggestions of the client picker. */
export async function chooseClient(page: Page, cliente: 801 | 802 = 801): Promise<void> {
  if (cliente === 801) await choose(page, "#pl-cliente", "te", "TEXTILES DEL NORTE");
  else await choose(page, "#pl-cliente", "al", "ALIMENTOS LA SABANA");
  await expect(page.locator("#pl-id-cliente")).toHaveValue(String(cliente));
}

/** The themed confirmation, open with `text`. */
export async function confirmAsks(page: Page, text: string): Promise<void> {
  await expect(page.locator("#confirm-modal")).toBeVisible();
  await expect(page.locator("#confirm-modal-title")).toHaveText(text);
}

// Stops the page's clock (installed before the page opened) a moment from now.
export { pauseClock } from "./fixtures";

/** From the opened article query: the client, the query's list and the gallery of its first article. */
export async function galleryFromQuery(page: Page): Promise<void> {
  await chooseClient(page);
  await page.locator("#btn-consultar-articulos-pallet").click();
  await page
    .locator("#data-grid-action-modal tbody tr")
    .first()
    .getByRole("button", { name: "Imágenes" })
    .click();
  await expect(page.locator("#helper-modal-title")).toHaveText("Imagenes Articulo");
  await expect(page.locator("#helper-modal #__tpl-imagenes")).toBeVisible();
}

/** On the harness page's creation form: pallet `id` shown as registered (none: a fresh form), its photos opened. */
export async function palletPhotos(page: Page, id?: number): Promise<void> {
  await creationForm(page);
  await page.evaluate((pallet) => {
    const lookup = window.__wms.registry.lookup as (
      name: string,
    ) => Record<string, (...a: unknown[]) => void>;
    if (pallet !== null) lookup("creacionPallet").seleccionarPallet?.({ id_pallet: pallet });
    lookup("imagenesPallet").cargarImagen?.();
  }, id ?? null);
  await expect(page.locator("#action-modal-title")).toHaveText("Cargar Imágenes");
}
