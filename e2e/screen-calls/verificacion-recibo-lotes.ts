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

const DETALLE = { session: sesion7({}, claves()), hash: VISTA_DETALLE };
const KEEPS = ["operacion_seleccionada", "mov_verificacion_recibo_lotes", "referencia_verificacion_lotes"];

/** Some cell of the grid shows `text`, in any letter case. */
async function celdaMuestra(page: Page, grid: string, text: string): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator(`${grid} tbody td`)
        .evaluateAll((cells) => cells.map((cell) => (cell.textContent ?? "").toLowerCase())),
    )
    .toContainEqual(expect.stringContaining(text.toLowerCase()));
}

/** The detail drawn from the start's reply, then `act` on it. */
function enDetalle(act: (page: Page) => Promise<void>) {
  return async (page: Page) => {
    await expect(filasDetalle(page)).toHaveCount(2);
    await act(page);
  };
}

const guardado = ok({ referencia: detalle() }, "Cantidad guardada");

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
    shows: (page, text) => celdaMuestra(page, "#listado-detalle-alistamiento-verif", text),
  },
  {
    name: "receiving by lot: add",
    method: "POST",
    path: GUARDAR,
    reply: guardado,
    open: DETALLE,
    routes: rutasDetalle(),
    reach: enDetalle(async (page) => {
      await page.getByRole("button", { name: "Agregar Verificación" }).click();
      await page.locator("#ubicacion-verificacion-lote").fill("1305");
      await page.locator("#cantidad-verificacion-lote").fill("2");
      await okDialogo(page).click();
    }),
    keeps: KEEPS,
    shows: noticeShown,
  },
  {
    name: "receiving by lot: plus",
    method: "POST",
    path: GUARDAR,
    reply: guardado,
    open: DETALLE,
    routes: rutasDetalle(),
    reach: enDetalle(async (page) => {
      await botonFila(page, "B-01-02", "Sumar");
      await page.locator("#nueva-cantidad-verificacion").fill("2");
      await okDialogo(page).click();
    }),
    keeps: KEEPS,
    shows: noticeShown,
  },
  {
    name: "receiving by lot: edit",
    method: "POST",
    path: GUARDAR,
    reply: guardado,
    open: DETALLE,
    routes: rutasDetalle(),
    reach: enDetalle(async (page) => {
      await botonFila(page, "A-01-01", "Modificar");
      await expect(page.locator("#__cod-ubicacion")).toHaveValue("1101");
      await okDialogo(page).click();
    }),
    keeps: KEEPS,
    shows: noticeShown,
  },
  {
    name: "receiving by lot: delete",
    method: "POST",
    path: ELIMINAR,
    reply: ok({ referencia: detalle() }, "Registro eliminado"),
    open: DETALLE,
    routes: rutasDetalle(),
    reach: enDetalle(async (page) => {
      await botonFila(page, "B-01-02", "Eliminar");
      await okDialogo(page).click();
    }),
    keeps: KEEPS,
    shows: noticeShown,
  },
];
