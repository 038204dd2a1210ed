/**
 * Helpers of the browser tests of receiving by lot and location: a session with operation 7, an
 * entry, one reference with its put-away rows (a planned row and a verification-only row), and
 * the way into the detail view.
 */
import type { Page } from "@playwright/test";
import type { Route, StandIn } from "../stand-in/server";
import { expect } from "./fixtures";
import { ingreso, type Registro, sesion7 } from "./recibo";

export const ENTRADAS = "almacenamiento/ingresos/verificacion/**";
export const REFERENCIAS = "almacenamiento/ingresos-lotes/consultar-referencias/";
export const INICIAR = "almacenamiento/ingresos-lotes/iniciar-verificacion/";
export const GUARDAR = "almacenamiento/ingresos-lotes/guardar-cantidad/";
export const ELIMINAR = "almacenamiento/ingresos-lotes/eliminar/";
export const LOTES = "almacenamiento/lote/operacion/*/consultar/";
export const POR_ID = "almacenamiento/ubicacion/consultar-por-id/";

export const VISTA_FILTROS = "vista-verificacion-recibo-lotes";
export const VISTA_REFERENCIAS = "vista-listado-ref-mov-verificacion-lote";
export const VISTA_DETALLE = "vista-detalle-verificacion-recibo-lote";
export const GRID_DETALLE = "#listado-detalle-alistamiento-verif";

export const ok = (data: unknown, msg = "") => ({ success: 1, msg, data });

export type { Registro };
export { sesion7 };

export const entrada: Registro = ingreso();

/** A reference as the reference list sends it. */
export const renglon = (extra: Registro = {}): Registro => ({
  id_transgen: 8101,
  sec_referencia: 501,
  ref_principal: "ARR-500",
  des_referencia: "Arroz blanco 500 g",
  cantidad_solicitada: 40,
  cantidad_verificada: 8,
  diferencia: -32,
  ocupada: 0,
  ...extra,
});

/** A row the server planned: with `id`, a lot and a state. */
export const planificada = (extra: Registro = {}): Registro => ({
  id: 91,
  id_cantidad_verificada: 701,
  id_transgen: 8101,
  sec_referencia: 501,
  nom_ubicacion: "A-01-01",
  cod_ubicacion: 1101,
  instalacion: "Sede Norte",
  zona: "Secos A",
  cod_lote: 301,
  nom_lote: "Lote marzo",
  id_estado_verificacion: 1,
  nombre_estado_verificacion: "Buen estado",
  can_transite: 1234.6,
  cantidad_verificada: 5,
  ...extra,
});

/** A row that exists only as a verification: no `id`, no lot, no state. */
export const soloVerificada = (extra: Registro = {}): Registro => ({
  id: "",
  id_cantidad_verificada: 702,
  id_transgen: 8101,
  sec_referencia: 501,
  nom_ubicacion: "B-01-02",
  cod_ubica: 2102,
  instalacion: "Sede Norte",
  zona: "Secos B",
  cod_lote: "",
  nom_lote: "",
  id_estado_verificacion: "",
  nombre_estado_verificacion: "",
  can_transite: 0,
  cantidad_verificada: 3,
  ...extra,
});

export const ESTADOS = [
  { id: 1, nombre: "Buen estado" },
  { id: 2, nombre: "Averiado" },
];

/** The reference as the start, save and delete replies send it. */
export const detalle = (extra: Registro = {}): Registro => ({
  ...renglon(),
  id_verificacion: 7001,
  maneja_lotes: 1,
  estados: ESTADOS,
  alistamiento: [planificada(), soloVerificada()],
  ...extra,
});

export const lote = (cod_lote: number, nom_lote: string) => ({
  cod_lote,
  nom_lote,
  fecha_lote: "2026-09-30",
  tipo_fecha: "VENCE",
});

/** The start and the lot query of the detail view, answered. */
export const rutasDetalle = (
  ref: Registro = detalle(),
  lotes: unknown[] = [lote(301, "Lote marzo")],
): Route[] => [
  { method: "POST", path: INICIAR, json: ok({ referencia: ref }) },
  { method: "GET", path: LOTES, json: ok({ lotes }) },
];

/** The stored entry and reference that lead to the detail view. */
export const claves = (extra: Registro = {}): Registro => ({
  mov_verificacion_recibo_lotes: entrada,
  referencia_verificacion_lotes: renglon(),
  ...extra,
});

export const filasDetalle = (page: Page) => page.locator(`${GRID_DETALLE} tbody tr`);

/** The detail view of the reference, its start answered with `ref`. */
export async function abrirDetalle(
  open: (o: object) => Promise<Page>,
  standIn: StandIn,
  ref: Registro = detalle(),
  preferencias: Registro = {},
): Promise<Page> {
  standIn.use(...rutasDetalle(ref));
  const page = await open({ session: sesion7(preferencias, claves()), hash: VISTA_DETALLE });
  await expect(filasDetalle(page)).toHaveCount((ref.alistamiento as unknown[] | undefined)?.length ?? 0);
  await standIn.waitForCalls(LOTES);
  return page;
}

/** Taps a row's button ("Modificar", "Sumar", "Restar", "Eliminar") on the row holding `text`. */
export async function botonFila(page: Page, text: string, boton: string): Promise<void> {
  await filasDetalle(page)
    .filter({ hasText: text })
    .getByRole("button", { name: boton, exact: true })
    .click();
}

export const dialogo = (page: Page) => page.locator("#action-modal");
export const tituloDialogo = (page: Page) => page.locator("#action-modal-title");
export const okDialogo = (page: Page) => page.locator("#action-modal-ok");
