/** Fixtures of the cargo core's browser tests and screen calls. */
import type { Page } from "@playwright/test";
import type { Route } from "../stand-in/server";
import { expect, loggedIn } from "./fixtures";

export const VISTA = "vista-modulo-carga";
export const ESTIBA = "almacenamiento/carga/consultar-estiba/";
export const LISTAS = "almacenamiento/carga/consultar-listas-empaque/";
export const DOCUMENTOS = "almacenamiento/carga/consulta-doc-transporte/";
export const LEER = "almacenamiento/carga/leer-caja/";
export const OPERACION = "almacenamiento/operacion/centrodecosto/**";

export const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
export const get = (path: string, json: unknown): Route => ({ method: "GET", path, json });
export const post = (path: string, json: unknown): Route => ({ method: "POST", path, json });

const operacionAnterior = {
  num_operacion: 500,
  cod_agencia: "050",
  sec_operacion: 3,
  codigo_deposito: "DEP-3",
};
export const operacionEstiba = {
  num_operacion: 7,
  cod_agencia: "0 1/A",
  nombre_agencia: "Bodega Norte",
  sec_operacion: 12,
  codigo_deposito: "DEP-12",
  cod_instalacion: 4,
  cod_empresa: 501,
  razon_social: "Alimentos Andinos S.A.",
};
/** Operation 500 chosen by the user before the unit is read. */
export const SESION = loggedIn({ operacion_seleccionada: operacionAnterior, operacion_usuario: "1001_500" });

/** Unit E-100 of the unit's operation, without a packing list in verification. */
export const estiba = (extra: Record<string, unknown> = {}) => ({
  consecutivo_estiba: "E-100",
  id: 7100,
  num_registros_recibo_estibas_lotes: 2,
  nombre_ubicacion_real: "ZONA ENTRADA",
  cod_ubicacion_real: 1,
  num_aviso: "AV-5501",
  id_aviso_ingreso: 5501,
  nombre_doc: "DT-2026-0310",
  id_doc_transporte: 310,
  cod_instalacion: 4,
  nombre_cliente: "Alimentos Andinos S.A.",
  cod_empresa: 501,
  referencia: "ARZ-500",
  sec_referencia: 3101,
  cantidad_referencia: 20,
  cod_agencia: "0 1/A",
  sec_operacion: 12,
  lista_empaque: null,
  ...extra,
});
export const listaEnVerificacion = {
  id: 41,
  ref_principal: "ARZ-500",
  descripcion: "Arroz 500 g",
  cantidad: "50.00",
  informacion_adicional: "P-07",
  cliente: "Alimentos Andinos S.A.",
  factura_adicional: "OC-8801",
};
/** The reader types the unit's number into the section and ends it with Enter. */
export async function teclearEstiba(page: Page, numero: string): Promise<void> {
  await page.locator("#num-estiba").fill(numero);
  await page.locator("#num-estiba").press("Enter");
}

/** Routes of a lookup of unit E-100 (`extra` laid over it) and of its operation. */
export const rutasEstiba = (extra: Record<string, unknown> = {}): Route[] => [
  get(ESTIBA, ok({ estiba: estiba(extra) })),
  get(OPERACION, ok({ operacion: operacionEstiba })),
];

/** Reads unit E-100 into the section and waits until its operation is selected. */
export async function leerEstiba(page: Page): Promise<void> {
  await teclearEstiba(page, "E-100");
  await expect(page.locator("#notice-stack .notice").filter({ hasText: "Operación: DEP-12" })).toHaveCount(1);
  await expect(page.locator("#bt-modal-procesando")).toBeHidden();
}

/**
 * On the harness view: the client section and the transport-document section, as the screens
 * that look transport documents up load them, with `cliente` as the chosen client's code.
 */
export async function seccionDocTransporte(page: Page, cliente: string): Promise<void> {
  await page.evaluate((codigo) => {
    const host = document.querySelector("#harness-view .view-content") as HTMLElement;
    host.replaceChildren(
      Object.assign(document.createElement("div"), { id: "tpl-cliente" }),
      Object.assign(document.createElement("div"), { id: "tpl-documento" }),
    );
    const { importTemplate } = window.__wms.utils;
    importTemplate({
      container: "tpl-cliente",
      source: "app/operaciones/tpl-consulta-cliente",
      templateId: "seccion-consulta-cliente",
    });
    importTemplate({
      container: "tpl-documento",
      source: "app/carga/tpl-consulta-doc-transporte",
      templateId: "seccion-consulta-doc-transporte",
    });
    (document.getElementById("cod-empresa") as HTMLInputElement).value = codigo;
  }, cliente);
}
