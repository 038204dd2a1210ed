/** Calls of fast picking and of the fast-picking audit. */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import {
  ALISTAR,
  ASIGNACION,
  CONSULTA,
  LINEAS,
  linea,
  lineas,
  movimiento,
  movimientos,
  ok,
  sesionRapida,
  VERIFICACION,
} from "../picking-rapido";
import type { ScreenCall } from "../screen-calls";

/**
 * Spread with OPERATION into the `keeps` of each entry below. The name that belongs to the entry's
 * own screen follows them, such as `picking_rapido` or `filtros_picking_rapido`.
 */
const WORK = ["Token", "user_data", "usuario_app"];
const OPERATION = ["operacion_seleccionada", "operacion_usuario"];

/** Some cell of the grid holds `text` (grids show their texts in upper case). */
const enGrid = (grid: string) => async (page: Page, text: string) => {
  // Polling rereads the cells until one matches, because the grid is filled after the reply
  // arrives and a single read could find it empty. Both sides are lowered, so "REF-301" is found
  // in a cell reading "ref-301 x". A grid that is not there yet gives an empty list and the poll
  // goes on until it times out.
  await expect
    .poll(() =>
      page.locator(`#${grid} td`).evaluateAll((els) => els.map((el) => (el.textContent ?? "").toLowerCase())),
    )
    .toContainEqual(expect.stringContaining(text.toLowerCase()));
};

const enAviso = async (page: Page, text: string) => {
  // Stricter than `enGrid`. The `hasText` filter accepts a part of the text in any letter case,
  // but `toHaveText` with a string then wants the whole text in the same case. A longer notice
  // that merely contains `text` is therefore found and still fails.
  await expect(page.locator("#notice-stack .notice-text", { hasText: text }).first()).toHaveText(text);
};

/** A line whose quantities are numbers, so that a reply with other texts still lists it. */
const lineaListable = linea({
  por_alistar: 10,
  cantidad_ubicacion: 20,
  can_transite: 10,
  num_lotes_saldo: 2,
});
/**
 * The figures leave 10 - 4 = 6 units to verify, so the 2 typed in the verification entry stay
 * within what is left.
 */
const lineaAuditoria = {
  ref_principal: "REF-301",
  des_referencia: "Tornillo",
  can_orden: 10,
  alistado: 10,
  verificado: 4,
  bar_cliente: "7701",
  cod_barras2: "B2-7701",
};
/**
 * Puts movement 9101 in the session under `picking_rapido`, so the detail screen is opened by its
 * hash without passing through the query screen.
 */
const detalleRapido = {
  session: sesionRapida({}, { picking_rapido: movimiento(9101) }),
  hash: "vista-detalle-picking-rapido",
};
/**
 * Same start for the audit, but under its own key. Swapping the two keys would leave the detail
 * screen without the movement its entries name in `keeps`.
 */
const detalleAuditoria = {
  session: sesionRapida({}, { picking_rapido_auditoria: movimiento(9101) }),
  hash: "vista-detalle-picking-rapido-auditoria",
};

/**
 * The path alone does not identify a call here: CONSULTA is a GET for fast picking and a POST for
 * the audit, so `method` must stay right in both entries. An entry without `reach` makes its call
 * just by opening the screen.
 */
export const pickingRapidoCalls: ScreenCall[] = [
  {
    name: "fast picking: movement query",
    method: "GET",
    path: CONSULTA,
    reply: ok({ picking: [movimiento(9101)] }),
    open: { session: sesionRapida(), hash: "vista-picking-rapido" },
    reach: (page) => page.locator("#btn-consulta-movimiento").click(),
    keeps: [...WORK, ...OPERATION, "filtros_picking_rapido"],
    shows: enGrid("listado-picking-rapido"),
  },
  {
    name: "fast picking: order lines",
    method: "GET",
    path: LINEAS,
    reply: ok({ detalle_orden: [lineaListable], alistamiento: [] }),
    open: detalleRapido,
    keeps: [...WORK, ...OPERATION, "picking_rapido"],
    shows: enGrid("detalle-picking-rapido"),
  },
  {
    name: "fast picking: assignment of the movement",
    method: "POST",
    path: ASIGNACION,
    reply: ok({}, "Movimiento asignado"),
    open: { session: sesionRapida({ control_picking_2: 1 }), hash: "vista-picking-rapido" },
    routes: [movimientos([movimiento(9101)]), lineas([lineaListable])],
    reach: async (page) => {
      // No explicit wait is needed between the clicks, since Playwright waits for the 'Alistar'
      // button, which exists once the query has filled the grid. `routes` lists one movement
      // because a second row would give two such buttons, and a click on two matches throws.
      await page.locator("#btn-consulta-movimiento").click();
      await page.locator("#listado-picking-rapido button[title='Alistar']").click();
    },
    keeps: [...WORK, ...OPERATION, "picking_rapido"],
  },
  {
    name: "fast picking: pick of a line",
    method: "POST",
    path: ALISTAR,
    reply: ok({ picking: [{ ...movimiento(9101), detalle_orden: [lineaListable] }] }, "Referencia alistada"),
    open: detalleRapido,
    routes: [lineas([lineaListable])],
    reach: async (page) => {
      // `nth` counts from zero over the cells of the whole body, so this is the fourth cell of the
      // single listed line. Adding or moving a grid column changes which cell is hit.
      await page.locator("#detalle-picking-rapido tbody tr td").nth(3).dblclick();
      // No quantity is typed: Enter submits what the field already holds.
      await page.locator("#picking-rapido-cantidad").press("Enter");
    },
    keeps: [...WORK, ...OPERATION, "picking_rapido"],
    shows: enAviso,
  },
  {
    name: "fast-picking audit: movement query",
    method: "POST",
    path: CONSULTA,
    reply: ok({ picking: [movimiento(9101)] }),
    open: { session: sesionRapida(), hash: "vista-picking-rapido-auditoria" },
    reach: (page) => page.locator("#btn-consulta-movimiento").click(),
    keeps: [...WORK, ...OPERATION, "filtros_picking_rapido_auditoria"],
    shows: enGrid("listado-picking-rapido-auditoria"),
  },
  {
    name: "fast-picking audit: lines of the movement",
    method: "GET",
    path: LINEAS,
    reply: ok({
      alistamiento: [lineaAuditoria],
      alistamiento_ubicaciones: [
        { ref_principal: "REF-301", lote: "L-1", ubicacion: "A-01", can_transite: 6 },
      ],
    }),
    open: detalleAuditoria,
    keeps: [...WORK, ...OPERATION, "picking_rapido_auditoria"],
    shows: enGrid("detalle-picking-rapido-auditoria"),
  },
  {
    name: "fast-picking audit: verification of a line",
    method: "POST",
    path: VERIFICACION,
    reply: { success: 1, msg: "Verificado" },
    open: detalleAuditoria,
    routes: [{ method: "GET", path: LINEAS, json: ok({ alistamiento: [lineaAuditoria] }) }],
    reach: async (page) => {
      // Second cell of the one audit line, again by position.
      await page.locator("#detalle-picking-rapido-auditoria tbody tr td").nth(1).dblclick();
      // `fill` replaces the field's content, so the quantity is 2 whatever the field held before.
      await page.locator("#cantidad-picking").fill("2");
      await page.locator("#cantidad-picking").press("Enter");
    },
    keeps: [...WORK, ...OPERATION, "picking_rapido_auditoria"],
  },
];
