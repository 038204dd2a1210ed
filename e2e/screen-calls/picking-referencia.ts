/** Calls of picking by reference: its references, the reference screen, the orders and the item edit. */
import type { Page } from "@playwright/test";
import type { Route } from "../../stand-in/server";
import { expect } from "../fixtures";
import { callOperation } from "../location-helpers";
import type { ScreenCall } from "../screen-calls";
import { noticeShown, pickingSession } from "./picking";

/**
 * Written without a wildcard: LOCATIONS and ITEM begin with this same path and need other replies,
 * so a pattern with an open tail here would cover them too.
 */
const REFERENCES = "almacenamiento/picking/por-referencia/";
const LOCATIONS = "almacenamiento/picking/por-referencia/iniciar-alistamiento/";
const ITEM = "almacenamiento/picking/por-referencia/consultar-item/";
/**
 * Kept apart from WORK because the entries that start in the harness list these names without the
 * rest.
 */
const OPERATION = ["operacion_seleccionada", "operacion_usuario"];
/**
 * Already includes OPERATION, so an entry spreads one of the two, not both.
 */
const WORK = ["Token", "user_data", "usuario_app", ...OPERATION, "tipo_picking"];
const SELECTION = "seleccion_picking_referencia";

/**
 * Envelope of a successful reply. `ok({}, "Cantidad modificada")` gives success 1, that message
 * and an empty `data`; without a second argument the message is an empty string.
 */
const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
/** A temporary movement of the list, numbered as its id. */
export const movimiento = (id: number) => ({
  id_transgen: id,
  sec_actual: id,
  num_orden: `PV-${id}`,
  cliente: "Tiendas del Sur",
  fec_transgen: "2026-03-02",
  est_transgen: "0",
  estado_alistamiento: "PENDIENTE",
  comentario1: "ALTA",
  comentario2: "Rosa Díaz",
  trabajos_alistamiento: [],
});
/** Reference 77, pending for movements 11 and 12. */
export const reference = {
  sec_referencia: "77",
  ref_principal: "ARZ-500",
  des_referencia: "Arroz blanco 500 g",
  unidad_principal: "UND",
  medida: "UND",
  solicitado: 10,
  pendiente: 10,
};
/**
 * Serves both as the reply under test and as the route that later entries pass through, so a
 * change to `reference` reaches both uses.
 */
const referencesReply = ok({ referencias: [reference] });
/**
 * The ids tie in with the other fixtures: reference "77" is the one in `reference`, and movement
 * 11 is one of the two in `listed`. The location holds 8 and 5 are requested there, so the
 * withdrawal of 2 in the save entry fits. The lot and state lists are empty, which leaves one
 * location row to act on.
 */
const locationsReply = ok({
  tiposUbicaciones: {
    ubicaciones: [
      {
        id_transgen: 11,
        label_group: "11",
        sec_referencia: "77",
        cod_ubicacion: 1101,
        nom_ubicacion: "A-01-01",
        cantidad_ubicacion: 8,
        solicitado: 5,
      },
    ],
    ubicaciones_lotes: [],
    ubicaciones_estados: [],
  },
  referencia_en_proceso: [{ sec_referencia: "77", solicitado: 10, alistado: 0, pendiente_por_alistar: 10 }],
});
/**
 * Movement 11 and reference 77 match the arguments that `toItem` passes. The item's quantity is 4,
 * so the 6 entered later is a real change.
 */
const itemReply = ok({
  item: {
    sec_actual: 5011,
    id_transgen: 11,
    sec_referencia: 77,
    ref_principal: "ARZ-500",
    ref_segunda: "ARZ",
    des_referencia: "Arroz blanco 500 g",
    can_unidad1: 4,
  },
});

/**
 * The two movements here must agree with the row count that `toReferences` waits for; adding a
 * third means changing both places.
 */
const listed: Route = {
  method: "GET",
  path: "almacenamiento/picking/consultar/**",
  json: ok({ controles: [movimiento(11), movimiento(12)] }),
};
const referencesListed: Route = { method: "GET", path: REFERENCES, json: referencesReply };
const locationsListed: Route = { method: "GET", path: LOCATIONS, json: locationsReply };
/**
 * Entries with this start work through the real controls, from the query screen onwards.
 */
const onScreen = { session: pickingSession({ tipo_rotacion: "FEFO" }), hash: "vista-consulta-picking" };
/**
 * No hash here: entries with this start call an operation of the controller directly instead of
 * clicking their way to it.
 */
const inHarness = { session: pickingSession({}), harness: true };

/** From the query screen to the references of movements 11 and 12. */
async function toReferences(page: Page): Promise<void> {
  // `selectOption` with a string matches an option's value or label, so "1" is not its position in
  // the list.
  await page.locator("#tipo-picking").selectOption("1");
  await page.locator("#btn-consulta-movimiento").click();
  // This wait must come before the loop. `all()` does not wait for elements: it returns what is
  // there at that moment, so on a grid still empty the loop would tick nothing and the button
  // below would be pressed without a selection.
  await expect(page.locator("#listado-picking tbody tr")).toHaveCount(2);
  // Ticked one after the other and awaited, so both movements are selected before the selection is
  // processed. `check` leaves a box that is already ticked as it is.
  for (const box of await page.locator('#listado-picking input[data-role="id-picking-seleccion"]').all())
    await box.check();
  await page.locator("#btn-procesar-seleccion-picking").click();
}

/** On to the reference screen of reference 77. */
async function toReference(page: Page): Promise<void> {
  await toReferences(page);
  await page.locator("#listado-referencias-picking button[title='Ubicaciones']").click();
  // Callers act on this view's fields and buttons right away, so the helper returns once the view
  // is visible and not at the click.
  await expect(page.locator("#vista-listado-ubicaciones-picking")).toBeVisible();
}

/** The edit window of movement 11's line, its form filled from the item reply. */
async function toItem(page: Page): Promise<void> {
  // The numbers are the movement and the reference, in that order. The controller and its
  // operation are given as strings, so renaming the operation means changing the name here as
  // well.
  await callOperation(page, "PickingController", "ventanaEdicionCantidadItemMovimiento", 11, 77);
}

/** Some cell of the grids under `selector` holds `text`, in any letter case. */
const cellShown = (selector: string) => async (page: Page, text: string) => {
  // " td" is appended to the selector, so pass a single one: with "#a, #b" the suffix would apply
  // to "#b" alone and "#a" itself would be read as if it were a cell.
  await expect
    .poll(() =>
      page
        .locator(`${selector} td`)
        .evaluateAll((els) => els.map((el) => (el.textContent ?? "").toLowerCase())),
    )
    .toContainEqual(expect.stringContaining(text.toLowerCase()));
};

/**
 * `routes` grows with the depth of the path: locations needs the movement list and the references,
 * save and cancel need the locations as well. The call under test is left out of its own `routes`,
 * since its answer is given in `reply`.
 */
export const pickingReferenciaCalls: ScreenCall[] = [
  {
    name: "picking by reference: references of the selection",
    method: "GET",
    path: REFERENCES,
    reply: referencesReply,
    open: onScreen,
    routes: [listed],
    reach: toReferences,
    keeps: [...WORK, SELECTION],
    shows: cellShown("#listado-referencias-picking"),
  },
  {
    name: "picking by reference: references of the movement in process",
    method: "GET",
    path: "almacenamiento/picking/referencias/id_transgen/11/num_operacion/500/",
    reply: referencesReply,
    open: {
      ...inHarness,
      session: pickingSession({}, { control_en_proceso: { id_transgen: 11, num_operacion: 500 } }),
    },
    // The 11 and 500 in this entry's path are the `id_transgen` and `num_operacion` of
    // `control_en_proceso` in its session. Change them together.
    reach: (page) => callOperation(page, "PickingController", "consumirWsReferenciasPicking"),
    keeps: [...OPERATION, "control_en_proceso"],
    shows: cellShown("#listado-referencias-picking"),
  },
  {
    name: "picking by reference: locations of a reference",
    method: "GET",
    path: LOCATIONS,
    reply: locationsReply,
    open: onScreen,
    routes: [listed, referencesListed],
    // Makes the same click as `toReference` but without the wait for the view, because here that
    // click is what sends the call under test.
    reach: async (page) => {
      await toReferences(page);
      await page.locator("#listado-referencias-picking button[title='Ubicaciones']").click();
    },
    keeps: [...WORK, SELECTION],
    shows: cellShown("#vista-listado-ubicaciones-picking"),
  },
  {
    name: "picking by reference: save",
    method: "POST",
    path: "almacenamiento/picking/por-referencia/alistar/",
    reply: ok({}, "Alistamiento registrado"),
    open: onScreen,
    routes: [listed, referencesListed, locationsListed],
    reach: async (page) => {
      await toReference(page);
      const field = page
        .locator('#vista-listado-ubicaciones-picking input[data-role="retirar-ubicacion"]')
        .first();
      await field.fill("2");
      // `fill` raises an input event, while the browser raises change when the field is left.
      // Sending it by hand makes sure a change listener has seen the 2 before the save button is
      // pressed.
      await field.dispatchEvent("change");
      await page.locator("#btn-alistar-referencia").click();
    },
    keeps: [...WORK, SELECTION, "referencia_en_proceso"],
    shows: noticeShown,
  },
  {
    name: "picking by reference: cancel",
    method: "PUT",
    path: "almacenamiento/picking/alistamiento/cancelar/",
    reply: ok({}, "Alistamiento cancelado"),
    open: onScreen,
    routes: [listed, referencesListed, locationsListed],
    reach: async (page) => {
      await toReference(page);
      await page.locator("#btn-cancelar-alistamiento-referencia").click();
      // The cancel button alone does not finish the path; the action modal has to be accepted as
      // well.
      await page.locator("#action-modal-ok").click();
    },
    keeps: [...WORK, SELECTION, "referencia_en_proceso"],
    shows: noticeShown,
  },
  {
    name: "picking by reference: orders of a reference",
    method: "GET",
    path: "almacenamiento/picking/consultar-ordenes-ref/",
    reply: ok({ ordenes: [{ num_documento: "PV-11", ref_principal: "ARZ-500", cantidad: 6 }] }),
    open: onScreen,
    routes: [listed, referencesListed],
    reach: async (page) => {
      await toReferences(page);
      // The attribute selector compares the whole title exactly, so 'Ordenes' must be spelled as
      // on screen, accents and letter case included.
      await page.locator("#listado-referencias-picking button[title='Ordenes']").click();
    },
    keeps: [...WORK, SELECTION],
    shows: cellShown("#data-grid-action-modal"),
  },
  {
    name: "picking by reference: item of a movement",
    method: "GET",
    path: ITEM,
    reply: itemReply,
    open: inHarness,
    reach: toItem,
    keeps: OPERATION,
    shows: async (page, text) => {
      // An input's value is not part of its text content, so `cellShown` could not find it.
      // `toHaveValue` compares the whole value, letter case included.
      await expect(page.locator("#picking-referencia-ref-principal")).toHaveValue(text);
    },
  },
  {
    name: "picking by reference: new quantity of an item",
    method: "POST",
    path: "almacenamiento/picking/por-referencia/modificar-cantidad/",
    reply: ok({}, "Cantidad modificada"),
    open: inHarness,
    routes: [{ method: "GET", path: ITEM, json: itemReply }],
    reach: async (page) => {
      // Opening the window already queries the item, which is why ITEM stands in `routes` although
      // this entry tests the later POST.
      await toItem(page);
      await page.locator("#picking-referencia-nueva-cantidad").fill("6");
      await page.locator("#action-modal-ok").click();
    },
    keeps: OPERATION,
    shows: noticeShown,
  },
];
