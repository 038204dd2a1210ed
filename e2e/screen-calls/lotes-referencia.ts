/** The calls of the lot assignment by location, for the table of screen calls. */
import type { Page } from "@playwright/test";
import type { Route } from "../../stand-in/server";
import { expect } from "../fixtures";
import type { ScreenCall } from "../screen-calls";
import { sesion500 } from "../seriales";

/**
 * Success envelope with an optional message; ok({ ubicaciones }) leaves `msg` empty.
 */
const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });

/**
 * The two wildcards stand for the operation and reference segments, so the route matches whatever
 * ids the session supplies.
 */
const UBICACIONES = "almacenamiento/lote/operacion/*/referencia/*/ubicaciones/";
const REFERENCIA = {
  sec_referencia: 77,
  ref_principal: "ARZ-500",
  des_referencia: "Arroz blanco",
  maneja_lotes: "1",
  nombre_medida_principal: "UND",
};
/**
 * L-1 has an assignment, id 61, while L-2 has none and a quantity of 0. The delete step expects a
 * single "Eliminar asignación" button, so giving L-2 an id as well could make that click
 * ambiguous.
 */
const lotes = [
  { lote: "L-1", cod_lote: 1, cantidad_lote: 5, id_asignacion_lote: 61 },
  { lote: "L-2", cod_lote: 2, cantidad_lote: 0, id_asignacion_lote: null },
];
/**
 * The figures agree with `lotes`: 12 units in the location less the 5 assigned to L-1 leave 7 in
 * `por_lotear`.
 */
const ubicacion = {
  ubicacion: "A-01-01",
  cod_ubicacion: 1101,
  cantidad_ubicacion: 12,
  por_lotear: 7,
  row_id: "u1",
  asignacion: lotes,
};
/**
 * Start and supporting route for the save and delete entries, which spread it whole. The locations
 * entry takes just `open`, since that route is its own call.
 */
const detalle = {
  open: {
    session: sesion500({ referencia_asignacion_lote: REFERENCIA }),
    hash: "vista-detalle-ref-asignacion-lote",
  },
  routes: [{ method: "GET", path: UBICACIONES, json: ok({ ubicaciones: [ubicacion] }) } as Route],
};

/** Some element the selector finds holds `text` (grids show theirs in upper case). */
async function muestra(page: Page, selector: string, text: string): Promise<void> {
  // Retries until one element contains the text, ignoring case, because the grid may change the
  // letters' case and fill in late.
  await expect
    .poll(() =>
      page.locator(selector).evaluateAll((els) => els.map((el) => (el.textContent ?? "").toLowerCase())),
    )
    .toContainEqual(expect.stringContaining(text.toLowerCase()));
}

/**
 * Opens the lot dialog from the sole location row and waits for it, as both callers press buttons
 * inside it.
 */
async function abrirVentana(page: Page): Promise<void> {
  await page
    .locator("#grid-ubicaciones-asignacion-lote")
    .getByRole("button", { name: "Asignar lotes" })
    .click();
  await expect(page.locator("#action-modal")).toBeVisible();
}

export const LOTES_REFERENCIA: ScreenCall[] = [
  {
    name: "lot assignment: locations of the reference",
    method: "GET",
    path: UBICACIONES,
    reply: ok({ ubicaciones: [ubicacion] }),
    open: detalle.open,
    keeps: ["referencia_asignacion_lote"],
    shows: (page, text) => muestra(page, "#grid-ubicaciones-asignacion-lote td", text),
  },
  {
    name: "lot assignment: save",
    method: "POST",
    path: "almacenamiento/lote/asignacion/guardar/",
    reply: ok({ hayCambios: 0 }, "No hay cambios"),
    ...detalle,
    // The dialog is accepted unchanged, which still sends the save; the reply reports no changes,
    // and its message is shown as a notice.
    reach: async (page) => {
      await abrirVentana(page);
      await page.locator("#action-modal-ok").click();
    },
    keeps: ["referencia_asignacion_lote"],
    shows: (page, text) => muestra(page, "#notice-stack .notice-text", text),
  },
  {
    name: "lot assignment: delete an assignment",
    method: "DELETE",
    path: "almacenamiento/lote/asignacion/eliminar/",
    reply: ok({ ubicaciones: lotes, por_lotear: 7, cod_ubicacion: 1101 }, "Eliminada"),
    ...detalle,
    // Deleting takes two steps: the button in the lot grid, then the native dialog, whose
    // acceptance sends the request.
    reach: async (page) => {
      await abrirVentana(page);
      await page
        .locator("#data-grid-action-modal")
        .getByRole("button", { name: "Eliminar asignación" })
        .click();
      await page
        .locator("dialog.native-dialog")
        .getByRole("button", { name: "Aceptar", exact: true })
        .click();
    },
    keeps: ["referencia_asignacion_lote"],
    // Checked in the dialog's own grid, which stays open after the deletion. The `ubicaciones` of
    // this reply hold lot rows, not locations, and those are what the grid shows.
    shows: (page, text) => muestra(page, "#data-grid-action-modal td", text),
  },
];
