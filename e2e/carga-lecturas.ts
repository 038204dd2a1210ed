/**
 * Fixtures of the browser tests and screen calls of the cargo screens around the core: serial
 * readings, goods entry by QR, exit by transport document, entry-notice photos, pallet query.
 */
import type { Page } from "@playwright/test";
import type { LoggedRequest } from "../stand-in/server";
import { ESTIBA, estiba, get, OPERACION, ok, operacionEstiba } from "./carga";
import { expect } from "./fixtures";

export { retenida } from "./fixtures";

const C = "almacenamiento/carga/";
export const LISTAS_SERIALES = `${C}consultar-listas-empaque-seriales/`;
export const GUARDAR = `${C}guardar-lectura/`;
export const AGREGAR = `${C}agregar-seriales/`;
export const ELIMINAR_SERIAL = `${C}eliminar-serial/`;
export const CODIGOS = `${C}consultar-novedades/`;
export const REGISTRAR_NOVEDAD = `${C}registrar-novedad/`;
export const NOVEDADES = `${C}listar-novedades/`;
export const LECTURAS = `${C}listar-lecturas-seriales/`;
export const CONTINUAR = `${C}continuar-lectura/`;
export const REGISTRAR_ENTRADA = `${C}registrar-movimiento-entrada/`;
export const PROCESAR = `${C}procesar-estiba/`;
export const MOVIMIENTOS = `${C}consultar-movimientos-salida/`;
export const ALISTAMIENTO = `${C}consultar-alistamiento/`;
export const CONFIRMAR = `${C}confirmar-alistamiento/`;
export const AVISOS = `${C}listar-avisos-ingreso/`;
export const IMAGENES = `${C}consultar-imagenes-aviso-ingreso/`;
export const SUBIR = `${C}aviso-ingreso/subir-imagen/`;
export const ELIMINAR_IMAGEN = `${C}aviso-ingreso/eliminar-imagen/`;

export const VISTA_LECTURA = "vista-lectura-seriales-carga";
export const VISTA_LECTURAS = "vista-listado-lecturas-seriales";
export const VISTA_INGRESO = "vista-ingreso-mercancia-carga";
export const VISTA_SALIDA = "vista-picking-carga";
export const VISTA_ALISTAMIENTO = "vista-listado-alistamiento";
export const VISTA_AVISOS = "vista-imagenes-aviso-ingreso";
export const VISTA_PALLETS = "vista-consulta-pallets";

/** The session key of the reading in process. */
export const LECTURA = "lectura_seriales_lista_empaque";

export const serial = (id: number, identificador: string) => ({
  id,
  identificador,
  longitud_serial1: identificador.length,
  id_lectura_seriales: 9001,
});

/** Reading 9001 of unit E-101 on packing list 42, as the server keeps it. */
export const lecturaGuardada = (extra: Record<string, unknown> = {}) => ({
  id: 9001,
  num_estiba: "E-101",
  id_lista_empaque: 42,
  ref_principal: "AZU-1K",
  descripcion: "Azúcar 1 kg",
  cantidad: "12.5",
  cantidad_por_caja: "6",
  seriales: [serial(1, "SN-0001"), serial(2, "SN-0002")],
  ...extra,
});

/** The lookup of unit E-101 (id 7101) and its operation. */
export const rutasE101 = (extra: Record<string, unknown> = {}) => [
  get(ESTIBA, ok({ estiba: estiba({ consecutivo_estiba: "E-101", id: 7101, ...extra }) })),
  get(OPERACION, ok({ operacion: operacionEstiba })),
];

export const aviso = (page: Page, text: string) =>
  page.locator("#notice-stack .notice").filter({ hasText: text });
export const cerrado = (page: Page) => expect(page.locator("#bt-modal-procesando")).toBeHidden();
export const campos = (call: LoggedRequest | undefined) => call?.fields.map((f) => [f.name, f.value]);
export const consulta = (call: LoggedRequest | undefined) => Object.entries(call?.query ?? {});

/** A line of the picking list of exit movement 8701. */
export const lineaSalida = {
  id_linea: 1,
  id_transgen: 8701,
  ref_principal: "ARZ-500",
  des_referencia: "Arroz",
  cantidad: 3,
  num_estiba: "E-100",
  nom_ubicacion: "A-01-01",
};

/** An exit movement of a transport document. */
export const movimientoSalida = (id = 8701, sec = 701, doc = "DT-2026-0310") => ({
  id_transgen: id,
  sec_actual: sec,
  documento_transporte: doc,
});
