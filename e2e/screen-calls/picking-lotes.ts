/** Calls of picking by lots: movements, locations, references and the confirmation of a lot line. */
import type { Page } from "@playwright/test";
import type { StandIn } from "../../stand-in/server";
import { expect } from "../fixtures";
import { sesion500 } from "../operacion-500";
import type { ScreenCall } from "../screen-calls";
import { noticeShown } from "./picking";

const OPERATION = ["operacion_seleccionada", "operacion_usuario"];
/**
 * Used as a computed key in the sessions and again in the keeps lists, so the stored key and the
 * expected one cannot drift apart.
 */
const SELECTION = "seleccion_picking_lotes";
/**
 * The references row tests this path; the confirmation row stubs it with the same reference to get
 * a line it can confirm.
 */
const REFERENCES = "almacenamiento/picking/lotes/referencias/";
const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });

/**
 * The state after a movement and a location have been chosen: movement 11, location 105, name
 * A-01-02. The values match those of the movement and location replies, and both rows of the
 * reference view start from here.
 */
const enUbicacion = sesion500({
  [SELECTION]: ["11"],
  ubicacion_picking_lotes: 105,
  nom_ubicacion_picking_lotes: "A-01-02",
});

/**
 * The total of 12 is made up by the single lot line of 12. Having one line also keeps the confirm
 * button unique, which the click in the last row depends on.
 */
const referencia = {
  sec_referencia: 77,
  ref_principal: "ARZ-500",
  des_referencia: "Arroz 500 g",
  unidad_principal: "UND",
  embalaje: "CAJA X 24",
  total_solicitado: 12,
  controles: [
    {
      sec_actual: 111,
      nom_lote: "L-2403",
      fec_ingreso: "2026-01-10",
      fec_vencimiento: "2026-12-31",
      can_transite: 12,
      id_control_picking_lotes: 7001,
    },
  ],
};

/** Some cell of the grid (or card) holds `text`. */
function shownIn(selector: string) {
  // Fixes the selector and returns the check. The texts are read again until one contains the
  // wanted text, compared in lower case; no match yet, or no elements at all, just leads to
  // another try.
  return async (page: Page, text: string) => {
    await expect
      .poll(() =>
        page.locator(selector).evaluateAll((els) => els.map((el) => (el.textContent ?? "").toLowerCase())),
      )
      .toContainEqual(expect.stringContaining(text.toLowerCase()));
  };
}

/**
 * A confirmation's answer reloads the page a second later; the suites read the page as the answer
 * left it, so every load after the first one is held back (the page stays as it is).
 */
async function holdReloads(page: Page, standIn: StandIn): Promise<void> {
  // Lives in the closure, so each page that is prepared starts counting from zero.
  let loads = 0;
  // Only navigations are counted, because the left side of the condition stops the increment for
  // other requests. The first load makes the count 1 and passes; the second makes it 2, and the
  // handler returns without answering, so that request stays pending and the old page remains.
  // fallback hands everything else to the handlers registered before this one, which keeps the
  // stubbed replies working. It must be in place before the first load, or the count would be off
  // by one.
  await page.route(`${standIn.url}**`, (route) => {
    if (route.request().isNavigationRequest() && ++loads > 1) return;
    return route.fallback();
  });
}

/**
 * The first three rows have no reach: the stored session gives the view what it needs to query on
 * opening. From row to row the session holds one more step of the choice, first none, then the
 * movement, then the location too.
 */
export const pickingLotesCalls: ScreenCall[] = [
  {
    name: "picking by lots: movement query",
    method: "GET",
    path: "almacenamiento/picking/consultar/**",
    reply: ok({
      picking: [
        {
          id_transgen: 11,
          sec_actual: 6301,
          cliente: "Alimentos Andinos",
          ordenes: [{ num_documento: "PV-1", cliente_destino: "Tienda 80", direccion_destino: "Cra 80" }],
          fec_transgen: "2026-03-04",
          total_cantidad: 5,
          total_alistado: 5,
        },
      ],
    }),
    open: { session: sesion500(), hash: "vista-listado-picking-lotes" },
    keeps: OPERATION,
    shows: shownIn("#listado-picking-lotes td"),
  },
  {
    name: "picking by lots: locations query",
    method: "GET",
    path: "almacenamiento/picking/lotes/",
    reply: ok({
      ubicaciones: [
        {
          cod_ubicacion: 105,
          nom_ubicacion: "A-01-02",
          secuencia_extraccion: 10,
          num_ref: 1,
          referencias: [{ ref_principal: "ARZ-500", des_referencia: "Arroz", cantidad: 12 }],
        },
      ],
    }),
    open: { session: sesion500({ [SELECTION]: ["11"] }), hash: "vista-listado-ubicaciones-picking-lotes" },
    keeps: [...OPERATION, SELECTION],
    shows: shownIn("#listado-ubicaciones-picking-lotes td"),
  },
  {
    name: "picking by lots: references of a location",
    method: "GET",
    path: REFERENCES,
    reply: ok({ referencias: [referencia] }),
    open: { session: enUbicacion, hash: "vista-referencia-picking-lotes" },
    keeps: [...OPERATION, SELECTION, "ubicacion_picking_lotes", "nom_ubicacion_picking_lotes"],
    shows: shownIn("#tpl-referencias-ubicacion-picking-lotes .picking-lotes-tarjeta"),
  },
  {
    name: "picking by lots: confirmation of a lot line",
    method: "PUT",
    path: "almacenamiento/picking/lotes/confirmar-cantidad/",
    reply: ok({}, "Cantidad confirmada"),
    open: { session: enUbicacion, hash: "vista-referencia-picking-lotes" },
    routes: [{ method: "GET", path: REFERENCES, json: ok({ referencias: [referencia] }) }],
    prepare: holdReloads,
    // The first click asks for the confirmation and the second accepts it in the native dialog.
    // The selector includes the dialog, so a button with the same text on the page behind is not
    // matched.
    reach: async (page) => {
      await page.locator('[data-role="confirmar-lote"]').click();
      await page.locator("dialog.native-dialog .native-dialog-button", { hasText: "Aceptar" }).click();
    },
    keeps: [...OPERATION, SELECTION, "ubicacion_picking_lotes"],
    shows: noticeShown,
  },
];
