/** Calls of the picking query screen and movement list. */
import type { Page } from "@playwright/test";
import type { Route } from "../../stand-in/server";
import { expect, loggedIn } from "../fixtures";
import type { ScreenCall } from "../screen-calls";

/**
 * The open tail accepts whatever the query adds after the fixed part of the path.
 */
const QUERY = "almacenamiento/picking/consultar/**";
const OPERATION = ["operacion_seleccionada", "operacion_usuario"];
const WORK = ["Token", "user_data", "usuario_app"];

const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });

/** Operation 500 chosen by user 41, with the given switches. */
export function pickingSession(preferencias: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  // Read first for its `user_data`: the nested object is copied with `id_user` changed to 41, so
  // the other user fields stay as `loggedIn` gives them. Passing a bare `{ id_user: 41 }` below
  // would lose them.
  const base = loggedIn();
  // User 41 appears three times and must agree: at the top, inside `user_data` and in "41_500",
  // which joins the user with operation 500. `extra` is spread last, so it wins over the entries
  // above and replaces them whole; an `operacion_seleccionada` given there would also drop the
  // switches in `preferencias`.
  return loggedIn({
    id_user: 41,
    user_data: { ...(base.user_data as Record<string, unknown>), id_user: 41 },
    operacion_seleccionada: {
      num_operacion: 500,
      cod_agencia: "050",
      nombre_agencia: "Bodega Sur",
      sec_operacion: 50,
      codigo_deposito: "DEP-50",
      razon_social: "Comercial Quinientos",
      preferencias_app: preferencias,
    },
    operacion_usuario: "41_500",
    ...extra,
  });
}

/**
 * `est_transgen` "2" agrees with the status chosen in `searchPicked`. The weight is "12", so the
 * 40 typed in the additional data entry differs from what the movement already has.
 */
const control = {
  id_transgen: 9104,
  sec_actual: 5104,
  num_orden: "PV-9104",
  cliente: "Tiendas del Sur",
  nombre_ciudad_destino: "Pasto",
  fec_transgen: "2026-03-02",
  est_transgen: "2",
  estado_alistamiento: "ALISTADO",
  comentario1: "ALTA",
  comentario2: "Rosa Díaz",
  cantidad_bultos: "3",
  peso_total: "12",
};
/**
 * Same content as the reply of the movement query entry, used where the list is merely the
 * starting point.
 */
const listed: Route = {
  method: "GET",
  path: QUERY,
  json: ok({ controles: [control], id_recurso_sesion: 88 }),
};

async function searchPicked(page: Page): Promise<void> {
  await page.locator("#estado-movimiento").selectOption("2");
  await page.locator("#btn-consulta-movimiento").click();
  // Waits for the single movement of `listed` to be drawn. The callers go on to select or edit it,
  // and a button pressed on an empty list would have nothing to work on.
  await expect(page.locator("#listado-picking tbody tr")).toHaveCount(1);
}

/** Some notice on screen holds `text`, in any letter case. */
export async function noticeShown(page: Page, text: string): Promise<void> {
  // Notices may stack up and appear some time after the action, so the texts are read again until
  // one of them contains `text`. A partial match is enough, whichever notice holds it.
  await expect
    .poll(() =>
      page
        .locator("#notice-stack .notice-text")
        .evaluateAll((els) => els.map((el) => (el.textContent ?? "").toLowerCase())),
    )
    .toContainEqual(expect.stringContaining(text.toLowerCase()));
}

/**
 * The last entry has no `reach`: opening the query screen with a selection and picking type "2"
 * already in the session is what leads to its PUT. Removing either from that session changes the
 * case being tested.
 */
export const pickingCalls: ScreenCall[] = [
  {
    name: "picking list: movement query",
    method: "GET",
    path: QUERY,
    reply: ok({ controles: [control], id_recurso_sesion: 88 }),
    open: { session: pickingSession({ tipo_picking_por_defecto: "2" }), hash: "vista-consulta-picking" },
    // No picking type is chosen before the click; the session carries `tipo_picking_por_defecto`
    // "2" instead.
    reach: (page) => page.locator("#btn-consulta-movimiento").click(),
    keeps: [...WORK, ...OPERATION, "tipo_picking"],
    shows: async (page, text) => {
      // Same comparison as `noticeShown`, made over the cells of the movement list.
      await expect
        .poll(() =>
          page
            .locator("#listado-picking td")
            .evaluateAll((els) => els.map((el) => (el.textContent ?? "").toLowerCase())),
        )
        .toContainEqual(expect.stringContaining(text.toLowerCase()));
    },
  },
  {
    name: "picking list: close of movements",
    method: "POST",
    path: "almacenamiento/picking/cerrar/",
    reply: ok({}, "Se cerró 1 movimiento"),
    open: { session: pickingSession({}), hash: "vista-consulta-picking" },
    routes: [listed],
    reach: async (page) => {
      await searchPicked(page);
      // The selection has to come before the close, which acts on the selected movements.
      await page.locator("#btn-seleccion-controles").click();
      await page.locator("#btn-cerrar-movimientos").click();
      // This confirmation is a native dialog, not the action modal used for the additional data.
      // Its buttons share a class, so the text picks the one that accepts.
      await page.locator("dialog.native-dialog .native-dialog-button", { hasText: "Aceptar" }).click();
    },
    keeps: [...OPERATION, "tipo_picking"],
    shows: noticeShown,
  },
  {
    name: "picking list: additional movement data",
    method: "PUT",
    path: "almacenamiento/picking/datos-adicionales/guardar/",
    reply: ok({}, "Datos adicionales guardados"),
    open: { session: pickingSession({ maneja_zonas_francas: 1 }), hash: "vista-consulta-picking" },
    routes: [listed],
    reach: async (page) => {
      await searchPicked(page);
      // One listed movement means one button with this title. A second row would make the locator
      // match twice, and Playwright refuses to click then.
      await page.locator("#listado-picking button[title='Datos Adicionales']").click();
      // Replaces the weight shown in the form instead of adding to it; the other fields are sent
      // as the form holds them.
      await page.locator("#pk-peso_total").fill("40");
      await page.locator("#action-modal-ok").click();
    },
    keeps: [...OPERATION, "tipo_picking"],
    shows: noticeShown,
  },
  {
    name: "picking query screen: work state of picking by location",
    method: "PUT",
    path: "almacenamiento/picking/alistamiento/referencias_en_proceso/definir_estado/",
    reply: { success: 1, msg: "Estado actualizado" },
    open: {
      session: pickingSession({}, { seleccion_picking: [9101, 9102], tipo_picking: "2" }),
      hash: "vista-consulta-picking",
    },
    timeout: 20000,
    keeps: [...OPERATION, "seleccion_picking", "tipo_picking"],
  },
];
