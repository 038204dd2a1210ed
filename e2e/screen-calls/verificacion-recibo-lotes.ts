/** Calls of receiving by lot and location: the reference list, the start and the detail's writes. */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import {
  botonFila,
  claves,
  detalle,
  ELIMINAR,
  entrada,
  filasDetalle,
  GUARDAR,
  INICIAR,
  ok,
  okDialogo,
  REFERENCIAS,
  renglon,
  rutasDetalle,
  sesion7,
  VISTA_DETALLE,
  VISTA_REFERENCIAS,
} from "../recibo-lotes";
import type { ScreenCall } from "../screen-calls";
import { noticeShown } from "./picking";

/**
 * The session already holds the movement and the reference, so the detail opens without passing
 * through the reference list.
 */
const DETALLE = { session: sesion7({}, claves()), hash: VISTA_DETALLE };
const KEEPS = ["operacion_seleccionada", "mov_verificacion_recibo_lotes", "referencia_verificacion_lotes"];

/** Some cell of the grid shows `text`, in any letter case. */
async function celdaMuestra(page: Page, grid: string, text: string): Promise<void> {
  // Reads all cells afresh on each try, so it tolerates a grid that is still empty or being
  // redrawn.
  await expect
    .poll(() =>
      page
        .locator(`${grid} tbody td`)
        .evaluateAll((cells) => cells.map((cell) => (cell.textContent ?? "").toLowerCase())),
    )
    .toContainEqual(expect.stringContaining(text.toLowerCase()));
}

/**
 * Shared by the add, plus and edit entries: each write answers with the whole reference, not just
 * the changed line.
 */
const guardado = ok({ referencia: detalle() }, "Cantidad guardada");

/** A write of the detail view, sent by `act` once the detail is drawn; it shows its reply's text. */
function escritura(
  name: string,
  path: string,
  reply: Record<string, unknown>,
  act: (page: Page) => Promise<void>,
): ScreenCall {
  // Holds what the four writes have in common, so an entry gives only its name, path, reply and
  // action.
  return {
    name: `receiving by lot: ${name}`,
    method: "POST",
    path,
    reply,
    open: DETALLE,
    routes: rutasDetalle(),
    // Both rows must be there before `act` runs, because the actions press buttons in them. The
    // count of 2 has to follow the detail that `rutasDetalle` serves.
    reach: async (page) => {
      await expect(filasDetalle(page)).toHaveCount(2);
      await act(page);
    },
    keeps: KEEPS,
    shows: noticeShown,
  };
}

export const verificacionReciboLotesCalls: ScreenCall[] = [
  {
    name: "receiving by lot: reference list",
    method: "GET",
    path: REFERENCIAS,
    reply: ok({ referencias: [renglon()] }),
    open: { session: sesion7({}, { mov_verificacion_recibo_lotes: entrada }), hash: VISTA_REFERENCIAS },
    keeps: ["operacion_seleccionada", "mov_verificacion_recibo_lotes"],
    shows: (page, text) => celdaMuestra(page, "#listado-referencias-mov-verificacion-lote", text),
  },
  {
    name: "receiving by lot: start",
    method: "POST",
    path: INICIAR,
    reply: ok({ referencia: detalle() }),
    open: DETALLE,
    routes: rutasDetalle().slice(1),
    keeps: KEEPS,
    // `slice(1)` drops the first of the detail's routes because this entry answers the start
    // itself; it relies on the start being first in that list.
    shows: (page, text) => celdaMuestra(page, "#listado-detalle-alistamiento-verif", text),
  },
  escritura("add", GUARDAR, guardado, async (page) => {
    await page.getByRole("button", { name: "Agregar Verificación" }).click();
    await page.locator("#ubicacion-verificacion-lote").fill("1305");
    await page.locator("#cantidad-verificacion-lote").fill("2");
    await okDialogo(page).click();
  }),
  escritura("plus", GUARDAR, guardado, async (page) => {
    // The row is picked by its location name, so "B-01-02" must be among the detail's two rows.
    await botonFila(page, "B-01-02", "Sumar");
    await page.locator("#nueva-cantidad-verificacion").fill("2");
    await okDialogo(page).click();
  }),
  escritura("edit", GUARDAR, guardado, async (page) => {
    await botonFila(page, "A-01-01", "Modificar");
    // Waits until the dialog shows the row's own location, 1101, before accepting. Nothing is
    // typed, so the edit is sent with the values the dialog was filled with.
    await expect(page.locator("#__cod-ubicacion")).toHaveValue("1101");
    await okDialogo(page).click();
  }),
  escritura("delete", ELIMINAR, ok({ referencia: detalle() }, "Registro eliminado"), async (page) => {
    // Deleting also goes through the dialog's accept button, but there is no field to fill in
    // first.
    await botonFila(page, "B-01-02", "Eliminar");
    await okDialogo(page).click();
  }),
];
