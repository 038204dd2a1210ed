/** Fixtures of the stowage-unit screens' browser tests and screen calls. */
import type { Page } from "@playwright/test";
import type { LoggedRequest, Route } from "../stand-in/server";
import { get, ok } from "./carga";
import { expect } from "./fixtures";

export const RECIBO_LOTES = "vista-captura-lista-empaque-lotes";
export const UBICACION = "vista-ubicacion-estiba-verificacion";
export const REUBICACION = "vista-reubicacion-estiba";
export const REUBICACION_REFERENCIA = "vista-ubicacion-pallet-referencia";
export const CAMBIO_ESTADOS = "vista-cambio-estados-estiba";

export const ESTADOS = "almacenamiento/carga/consultar-estados-empresa/";
export const LOTES_CLIENTE = "almacenamiento/carga/consultar-lotes-cliente/";
export const REGISTRAR_LOTE = "almacenamiento/carga/registrar-lote-estiba/";
export const UBICACIONES = "almacenamiento/ingresos/consultar-ubicaciones/";
export const UBICAR = "almacenamiento/carga/ubicar-pallet/";
export const REUBICAR_ESTIBA = "almacenamiento/carga/reubicar-estiba/";
export const REUBICAR_PALLET = "almacenamiento/carga/reubicar-pallet/";
export const ESTADO_ORIGEN = "almacenamiento/carga/consultar-estado-origen/";
export const CAMBIAR_ESTADO = "almacenamiento/carga/cambiar-estado-estiba/";

export const estadosEmpresa = [
  { id: 1, tipo_estado: "Bueno" },
  { id: 2, tipo_estado: "Averiado" },
];
export const rutaEstados = (estados: unknown[] = estadosEmpresa): Route => get(ESTADOS, ok({ estados }));

/** A lot of client 501, as the client-lot queries list it. */
export const loteCliente = {
  cod_lote: 901,
  nom_lote: "L-2403",
  tipo_rotacion: "FEFO",
  fec_fabricacion: "2026-03-01",
  fec_vencimiento: "2027-03-01",
  fec_ingreso: "",
  fec_vencimiento_formato: "01/03/2027",
  fec_ingreso_formato: "",
};

/** Locations of installation 4, as the location window lists them. */
export const ubicaciones = [
  {
    instalacion: "Sede Norte",
    zona: "Secos A",
    nom_ubicacion: "A-01-01",
    cod_ubicacion: 1101,
    num_referencias_saldo: 0,
  },
  {
    instalacion: "Sede Norte",
    zona: "Secos B",
    nom_ubicacion: "B-02-01",
    cod_ubicacion: 2201,
    num_referencias_saldo: 3,
    // A server's row id that another row repeats: each row is chosen as itself.
    row_id: "fila-1",
  },
  {
    instalacion: "Sede Norte",
    zona: "Secos B",
    nom_ubicacion: "B-03-05",
    cod_ubicacion: 2305,
    row_id: "fila-1",
  },
];
export const rutaUbicaciones = (): Route => get(UBICACIONES, ok({ ubicaciones }));

/** The form fields a write sent, in order. */
export const campos = (call: LoggedRequest | undefined) => call?.fields.map((f) => [f.name, f.value]);

export const aviso = (page: Page, text: string) =>
  page.locator("#notice-stack .notice").filter({ hasText: text });

/** The loader closed: the call and what its reply started are over. */
export const cerrado = (page: Page) => expect(page.locator("#bt-modal-procesando")).toBeHidden();

/** Taps the location named `nombre` in the open location window. */
export async function elegirUbicacion(page: Page, nombre: string, fila = 0): Promise<void> {
  const ventana = page.locator("#helper-modal");
  await expect(ventana.locator("#data-grid-helper-modal tbody tr").first()).toBeVisible();
  await ventana.getByRole("button", { name: nombre, exact: true }).nth(fila).click();
}

/** A form of the "Carga" group of the menu, as the operator opens it. */
export async function desdeMenu(page: Page, formulario: string, grupo = "Carga"): Promise<void> {
  await page.locator(".view.active > .bar [data-open-drawer='menu']").click();
  const modulo = page.locator("#accordion-menu details", { hasText: grupo });
  if (!(await modulo.evaluate((d) => (d as HTMLDetailsElement).open)))
    await modulo.locator("summary").click();
  await modulo.locator("a.menu-link", { hasText: new RegExp(`${formulario}$`) }).click();
}
