/** Calls of the license-plate views. */
import type { Page } from "@playwright/test";
import type { Route } from "../../stand-in/server";
import { expect } from "../fixtures";
import { sesion500 } from "../operacion-500";
import type { ScreenCall } from "../screen-calls";
import { noticeShown } from "./picking";

/**
 * Used both as the call under test and in plateQuery, the stub that lets the other item rows get
 * their plate listed.
 */
const CONSULTAR = "almacenamiento/lpn/consultar/referencia/movimiento";
/**
 * Put-away and relocation post to this same path. What sets the two rows apart is the view they
 * open and the fields they fill.
 */
const UBICAR = "almacenamiento/ingresos/ubicar/referecias/lpn";
const OPERATION = ["operacion_seleccionada", "operacion_usuario"];
/**
 * For the rows that open with a plate already in the session; registration and relocation start
 * without one and list only OPERATION.
 */
const PLATE = [...OPERATION, "lpn"];
/**
 * The stored plate 4711 is the one the plate reply describes, so the items view can ask for it on
 * opening and no row has to type a plate number first.
 */
const ITEMS_VIEW = { session: sesion500({ lpn: { etiquetaLpn: 4711 } }), hash: "vista-referencias-lpn" };

/**
 * Wraps data in a success reply. For example, ok({}, "LPN ubicado") gives success 1, that message
 * and an empty data object; without a second argument the message is empty.
 */
const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
/**
 * A reference the plate reply offers but does not list among the plate's items. Its bar_cliente
 * 770200 is the code the item add row types.
 */
const referencia = {
  sec_referencia: "3102",
  bar_cliente: "770200",
  des_referencia: "Azúcar 1 kg",
  ref_principal: "AZU-1K",
  ref_segunda: "AZU-B",
  ref_tercera: "",
  pedido: "PV-1",
  maneja_lotes: "0",
};
/**
 * The only item on the plate. plateListed counts one table row because of it, and the add reply
 * copies it under id 9002 to stand for the second item.
 */
const item = { id: 9001, des_referencia: "Arroz 500 g", ref_principal: "ARZ-500", cantidad: 12 };
const plate = ok(
  {
    referencias: [referencia],
    referencias_lpn: [item],
    lotes: [{ cod_lote: 31, nom_lote: "L-2403", fecha_lote: "2026-12-31" }],
    lpn: [{ etiqueta_lpn: 4711, ubicacion: "" }],
  },
  "LPN consultado",
);
/**
 * Answers the plate query in rows that test another call, so that the view can fill its table
 * first.
 */
const plateQuery: Route = { method: "POST", path: CONSULTAR, json: plate };

/** The items view with the plate listed. */
async function plateListed(page: Page): Promise<void> {
  // Exactly one row is expected because the plate reply holds one item; a second item there would
  // fail each reach that waits here. The processing dialog must also be gone, or it could still
  // cover the controls used next.
  await expect(page.locator("#listado-referencias-lpn tbody tr")).toHaveCount(1);
  await expect(page.locator("#bt-modal-procesando")).toBeHidden();
}

export const lpnCalls: ScreenCall[] = [
  {
    name: "license plates: register",
    method: "POST",
    path: "almacenamiento/lpn/registrar",
    reply: ok({ lpn: { etiquetaLpn: 4711, ubicacion: "" } }, "LPN registrado"),
    open: { session: sesion500(), hash: "vista-operacion-lpn" },
    routes: [plateQuery],
    // The session holds no plate here, so the number is typed in. The notes are filled as well
    // before the button sends the registration.
    reach: async (page) => {
      await page.locator("#ing-codigo-lpn").fill("4711");
      await page.locator("#observaciones-ing-lpn").fill("Estiba");
      await page.locator("#btn-registrar-lpn").click();
    },
    keeps: OPERATION,
    shows: noticeShown,
  },
  {
    name: "license plates: plate query",
    method: "POST",
    path: CONSULTAR,
    reply: plate,
    open: ITEMS_VIEW,
    keeps: PLATE,
    // The text has to turn up twice: first in the notice, then in at least one cell of the item
    // table. The negated count keeps retrying until a cell matches and sets no upper limit.
    shows: async (page, text) => {
      await noticeShown(page, text);
      await expect(
        page.locator("#listado-referencias-lpn td").filter({ hasText: text.toUpperCase() }),
      ).not.toHaveCount(0);
    },
  },
  {
    name: "license plates: item add",
    method: "POST",
    path: "almacenamiento/lpn/registrar/referencia",
    reply: ok({ referencias: [item, { ...item, id: 9002 }] }, "Referencia agregada"),
    open: ITEMS_VIEW,
    routes: [plateQuery],
    // The code has to be entered with Enter before the quantity is given and the dialog accepted.
    // Waiting for the plate first means its references have arrived, among them the one with code
    // 770200.
    reach: async (page) => {
      await plateListed(page);
      await page.locator("#codigo-referencia-lpn").fill("770200");
      await page.locator("#codigo-referencia-lpn").press("Enter");
      await page.locator("#cantidad-referencia").fill("2");
      await page.locator("#action-modal-ok").click();
    },
    keeps: PLATE,
    shows: noticeShown,
  },
  {
    name: "license plates: item removal",
    method: "POST",
    path: "almacenamiento/lpn/eliminar/referencia",
    reply: ok({ referencias: [referencia], referencias_lpn: [] }, "Item eliminado"),
    open: ITEMS_VIEW,
    routes: [plateQuery],
    // The click needs a single match, and the table has one "Eliminar" button as long as the plate
    // has one item. With two items Playwright would reject the click as ambiguous. The second
    // click accepts the dialog.
    reach: async (page) => {
      await plateListed(page);
      await page.locator("#listado-referencias-lpn").getByRole("button", { name: "Eliminar" }).click();
      await page.locator("#action-modal-ok").click();
    },
    keeps: PLATE,
    shows: noticeShown,
  },
  {
    name: "license plates: put-away",
    method: "POST",
    path: UBICAR,
    reply: ok({}, "LPN ubicado"),
    open: ITEMS_VIEW,
    routes: [plateQuery],
    // The destination is filled only once the plate is listed, so the pending plate query cannot
    // overlap the put-away.
    reach: async (page) => {
      await plateListed(page);
      await page.locator("#ing-ubicacion_destino").fill("1101");
      await page.locator("#btn-unbicacion-lpn").click();
    },
    keeps: PLATE,
    shows: noticeShown,
  },
  {
    name: "license plates: relocation",
    method: "POST",
    path: UBICAR,
    reply: ok({}, "LPN reubicado"),
    open: { session: sesion500(), hash: "vista-reubicacion-lpn" },
    // Unlike put-away, the plate number is typed too, since this session has no stored plate; for
    // the same reason there is no table to wait for.
    reach: async (page) => {
      await page.locator("#codigo-lpn-reubicacion").fill("4712");
      await page.locator("#codigo-destino-ubicacion-lpn").fill("2201");
      await page.locator("#btn-reubicar-lpn").click();
    },
    keeps: OPERATION,
    shows: noticeShown,
  },
];
