/**
 * Helpers of the count screens' browser tests: the calls' paths, a session with operation 7 and
 * the location-confirming preference chosen, an article with stock at two locations, and the
 * free-count card reached through the article query.
 */
import type { Page } from "@playwright/test";
import type { LoggedRequest, StandIn } from "../stand-in/server";
import { articulo, CONSULTA, ok, type Registro, sesionConOperacion } from "./articulos";
import { expect } from "./fixtures";

export const CONTEO = "almacenamiento/inventario/consultar-conteo/";
export const INSTALACION = "almacenamiento/ingresos/consultar-ubicaciones/";
export const EXISTENTE = "almacenamiento/inventario/libre/ubicacion/**";
export const GUARDAR_LIBRE = "almacenamiento/inventario/libre/registrar/";
export const REGISTRADAS = "almacenamiento/inventario/conteo/*/referencia/*/consultar-ubicaciones/";
export const TRAZABILIDAD = "almacenamiento/inventario/libre/conteos-por-fecha/*/";
export const REGISTRAR = "almacenamiento/inventario/registrar/";
export const CONTEOS_SELECCION = "almacenamiento/inventario/por-seleccion/consultar/";
export const LINEAS_SELECCION = "almacenamiento/inventario/por-seleccion/consultar-detalle/";
export const GUARDAR_SELECCION = "almacenamiento/inventario/por-seleccion/guardar/";

/** The form fields of a call, in the order sent. */
export const campos = (call: LoggedRequest | undefined) => call?.fields.map((f) => [f.name, f.value]);

/** Operation 7 with the location-confirming preference on ("1") or off ("0"). */
export function sesion(confirmar: "0" | "1" = "0", extra: { user?: Registro; lang?: string } = {}): Registro {
  return sesionConOperacion({ preferencias: { confirmar_ubicacion_inventario_global: confirmar }, ...extra });
}

/** An article with its stock at two locations (book quantities 3 and 4); the second has a lot. */
export function articuloConStock(extra: Registro = {}): Registro {
  return articulo({
    ubicaciones: [
      {
        nom_ubicacion: "A-01-01",
        cod_ubicacion: 1101,
        cod_lote: null,
        cantidad: "3",
        es_picking_primario: 1,
        fec_vencimiento: "",
      },
      {
        nom_ubicacion: "A-02-03",
        cod_ubicacion: 1203,
        cod_lote: 77,
        cantidad: "4",
        es_picking_primario: 0,
        fec_vencimiento: "2027-02-01",
        estilo_fecha_vencimiento: 'text-danger bold" onclick="x',
        icono_fecha_vencimiento: "icon-warning",
      },
    ],
    ...extra,
  });
}

export const conteo41 = ok({ conteo: { id: 41, num_conteo: 3 } }, "Conteo 3 en proceso");

/** Finds the article by its main reference with the query form of the view shown. */
export async function buscar(page: Page, standIn: StandIn, referencias: Registro[]): Promise<void> {
  standIn.use({ method: "GET", path: CONSULTA, times: 1, ...ok({ referencias }) });
  const antes = standIn.calls(CONSULTA).length;
  await page.locator("#ref_principal").fill(String(referencias[0]?.ref_principal ?? "x"));
  await page.locator("#btn-consultar-referencias").click();
  await standIn.waitForCalls(CONSULTA, antes + 1);
}

/** Opens free counting and the article's count card; the count query answers `conteo`. */
export async function abrirTarjetaLibre(
  open: (o: { session: Registro; hash: string }) => Promise<Page>,
  standIn: StandIn,
  options: { session?: Registro; conteo?: Registro; registro?: Registro } = {},
): Promise<Page> {
  standIn.use({ method: "GET", path: CONTEO, ...(options.conteo ?? conteo41) });
  const page = await open({ session: options.session ?? sesion(), hash: "vista-inventario-global" });
  await buscar(page, standIn, [options.registro ?? articuloConStock()]);
  await expect(page.locator("#vista-detallada-referencias #card-inventario-libre")).toBeVisible();
  await standIn.waitForCalls(CONTEO, 1);
  await expect(page.locator("#bt-modal-procesando")).toBeHidden();
  return page;
}
