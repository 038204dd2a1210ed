/** Calls of the lot registration view and of the operation's lot list. */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import type { ScreenCall } from "../screen-calls";
import { noticeShown, pickingSession } from "./picking";

/**
 * Two rows share this path: the first tests the call itself, while the registration row stubs it
 * as a background route because it opens the same view.
 */
const CHECK = "almacenamiento/lote/validar-restringir-salidas/";
const OPERATION = ["operacion_seleccionada", "operacion_usuario"];
/**
 * Both registration rows open this one object, so a change to its session or hash moves them
 * together.
 */
const VIEW = {
  session: pickingSession({ tipo_rotacion: "FEFO" }),
  hash: "vista-registro-lotes?permiso=7&id_perfil=5",
};

/** The lots query as a receiving screen runs it: its callback stores the reply's lots. */
export async function queryLots(page: Page): Promise<void> {
  // The function body runs in the browser, so it cannot use imports or variables of this module;
  // it reaches the controller through the page's window.
  await page.evaluate(() => {
    const lotes = window.__wms.registry.lookup("LoteController") as Record<string, (...a: unknown[]) => void>;
    // The callback is set before the query starts, so the reply finds it in place. The optional
    // calls skip a missing method silently, and the row would then see no request.
    lotes.setCallbackConsultaLotes?.((r: { data: { lotes: unknown[] } }) =>
      lotes.guardarLotesSesion?.(r.data.lotes),
    );
    lotes.consultarLotesOperacion?.();
  });
}

/**
 * A row without a reach relies on opening its view to send the call. The last row sends its query
 * through queryLots instead.
 */
export const lotesCalls: ScreenCall[] = [
  {
    name: "lot registration: restrict-exits check",
    method: "GET",
    path: CHECK,
    reply: { ocultar: "no" },
    open: VIEW,
    // Only the bare answer true hides the box; a failed check leaves it shown and says nothing.
    refusal: null,
    failures: null,
    keeps: OPERATION,
    // The text argument is left out because this reply carries no message; the visible box is the
    // only sign to check.
    shows: async (page) => {
      await expect(page.locator("#tpl-registro-lotes-restringir-extraccion")).toBeVisible();
    },
  },
  {
    name: "lot registration: register",
    method: "POST",
    path: "almacenamiento/lote/registrar/",
    reply: {
      success: 1,
      msg: "Lote 912 registrado",
      data: { lote: { cod_lote: 912, nom_lote: "Lote marzo" } },
    },
    open: VIEW,
    routes: [{ method: "GET", path: CHECK, json: false }],
    // The fields are filled before the click so that the form is complete when it is submitted.
    reach: async (page) => {
      await page.locator("#lo-nom_lote").fill("Lote marzo");
      await page.locator("#lo-fec_vencimiento").fill("2026-09-30");
      await page.locator("#btn-registrar-lote").click();
    },
    keeps: OPERATION,
    shows: noticeShown,
  },
  {
    name: "lots of the operation",
    method: "GET",
    path: "almacenamiento/lote/operacion/*/consultar/",
    reply: {
      success: 1,
      msg: "",
      data: { lotes: [{ cod_lote: "L7", nom_lote: "Lote sur", fecha_lote: "2025-06-30" }] },
    },
    open: {
      harness: true,
      session: pickingSession(
        {},
        { lotes_operacion: [{ id: 1, label: "LOTE 1 - ", data: { cod_lote: 1 } }] },
      ),
    },
    reach: queryLots,
    keeps: [...OPERATION, "lotes_operacion"],
  },
];
