/** Calls of the relocation by location and of the mass relocation. */
import type { Page } from "@playwright/test";
import type { Route } from "../../stand-in/server";
import { expect, loggedIn } from "../fixtures";
import type { ScreenCall } from "../screen-calls";
import { noticeShown } from "./picking";

/**
 * The 23 and S1 in this path are the `cod_ubicacion` and `sec_referencia` of `row`. Change them
 * together, or choosing the reference asks for a path that nothing here answers.
 */
const SELECT = "almacenamiento/ubicacion/23/referencia/S1/seleccionar/";
const MASS_QUERY = "almacenamiento/ubicacion/referencia/procesar-ubicacion-instalacion/";
const STEP = "almacenamiento/ubicacion/referencia/procesar-reubicacion-masiva/";
const OPERATION = ["operacion_seleccionada", "operacion_usuario"];
const WORK = ["Token", "user_data", ...OPERATION];

const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
const op7 = { num_operacion: 7, cod_agencia: "001", cod_instalacion: 4, zonas: [], preferencias_app: {} };
/**
 * `extra` is spread last, so a key given by the caller wins over the operation keys set here.
 * `AT_DETAIL` uses it to add the location being consulted.
 */
const session = (extra: Record<string, unknown> = {}) =>
  loggedIn({ operacion_seleccionada: op7, operacion_usuario: "1001_7", ...extra });

const row = {
  sec_referencia: "S1",
  cod_ubicacion: 23,
  nombre_zona: "Secos A",
  nom_ubicacion: "A-23",
  ref_principal: "REF-S1",
  des_referencia: "Tornillo",
  cantidad_ubicacion: 14,
  cantidad_real_ubicacion: 10,
  cantidad_total: 40,
  cod_agencia: "001",
  num_operacion: 7,
  maneja_seriales: 0,
};
/**
 * Starts straight on the detail view, with the consulted location already in the session. Its id
 * is the text "23" while `row` holds the number 23; both stand for the same location as the path
 * in `SELECT`.
 */
const AT_DETAIL = {
  session: session({ consulta_ubicacion: { operacion: 7, zona: "", ubicacion: "", id: "23" } }),
  hash: "vista-detalle-ubicacion-reubicacion",
};
/**
 * One location with one reference, so the first row that `chooseReference` clicks is the one for
 * S1.
 */
const locationQuery: Route = {
  method: "GET",
  path: "almacenamiento/ubicacion/operacion/**",
  json: ok({ ubicaciones: [{ nombre_zona: "Secos A", nombre_ubicacion: "A-23", referencias: [row] }] }),
};
/**
 * One lot without serials and one state with the serial SN-1. The serial is what lets the
 * selection call check the picker opened from the state's quantity. The two entries have different
 * `field_id` values, f1 and f2.
 */
const seleccion = ok({
  referencia: {
    nombre_medida_principal: "UND",
    lotes: [
      {
        nom_lote: "L-1",
        cantidad_ubicacion: 6,
        field_id: "f1",
        sec_referencia: "S1",
        cod_lote: "L1",
        cod_ubicacion: 23,
      },
    ],
    estados: [
      {
        nombre_estado: "Averiado",
        cantidad_ubicacion: 3,
        field_id: "f2",
        id_estado: 2,
        sec_referencia: "S1",
        cod_lote: "",
        cod_ubicacion: 23,
        seriales: [{ id_serial: 91, serial: "SN-1", placa_activo: "P-1" }],
      },
    ],
  },
});

/**
 * No separate wait is needed before this: the click itself waits until the row and its button are
 * there.
 */
async function chooseReference(page: Page): Promise<void> {
  await page
    .locator("#vista-detalle-ubicacion-reubicacion tbody tr")
    .first()
    .getByRole("button", { name: "Reubicar" })
    .click();
}

/** Some element the selector finds holds `text`, in any letter case. */
async function textShown(page: Page, selector: string, text: string): Promise<void> {
  // Read again until a match turns up, because `evaluateAll` returns at once, with an empty array
  // when nothing is drawn yet.
  await expect
    .poll(() =>
      page.locator(selector).evaluateAll((els) => els.map((el) => (el.textContent ?? "").toLowerCase())),
    )
    .toContainEqual(expect.stringContaining(text.toLowerCase()));
}

/**
 * Also the source of the stored keys in `earlierUse`: the first entry, A-1, becomes the origin,
 * and the second, C-3 with code 31, the destination. Reordering the entries changes both roles.
 */
const ubicaciones = [
  { ubicacion: "A-1", nombre_zona: "Secos A", cantidad_articulos_con_saldo: 2, cod_ubicacion: 12 },
  { ubicacion: "C-3", nombre_zona: "Frío", cantidad_articulos_con_saldo: 0, cod_ubicacion: 31 },
];

/** The device keys of an earlier use: one origin chosen and a destination. */
async function earlierUse(page: Page): Promise<void> {
  // The script runs in the browser before the page's own scripts, on each load. It cannot see this
  // file's variables, so the locations are handed over as its argument.
  await page.addInitScript((rows) => {
    // The mark lives in `sessionStorage`, which outlasts a reload of the tab. The keys are
    // therefore written on the first load only; without this, a later load would put back the
    // starting values over whatever the page had stored since.
    if (sessionStorage.getItem("__device")) return;
    sessionStorage.setItem("__device", "1");
    localStorage.setItem("instalaciones", JSON.stringify(rows));
    // An array of one, A-1 with code 12. The destination below is the text "31", the code of C-3,
    // so origin and destination differ.
    localStorage.setItem("instalaciones-reubicacion", JSON.stringify([rows[0]]));
    localStorage.setItem("ubicacion_destino", "31");
  }, ubicaciones);
}

export const reubicacionCalls: ScreenCall[] = [
  {
    name: "relocation by location: selection",
    method: "GET",
    path: SELECT,
    reply: seleccion,
    open: AT_DETAIL,
    routes: [locationQuery],
    reach: chooseReference,
    keeps: [...WORK, "reubicacion_en_proceso"],
    // The same text is looked for in three places: the unit, the lots and the serials. The click
    // on the state's quantity must come before the last check, as it opens the picker that is read
    // there.
    shows: async (page, text) => {
      await textShown(page, "#ub-unidad_medida", text);
      await textShown(page, "#listado-lotes-reubicacion td", text);
      // The state's serials, in the picker.
      await page.locator("#listado-estados-reubicacion input[type=number]").click();
      await textShown(page, "#data-grid-action-modal td", text);
    },
  },
  {
    name: "relocation by location: processing",
    method: "PUT",
    path: "almacenamiento/ubicacion/referencia/procesar-reubicacion/",
    reply: ok({}, "Reubicación hecha"),
    open: AT_DETAIL,
    routes: [locationQuery, { method: "GET", path: SELECT, json: seleccion }],
    // The form belongs to the chosen reference, so that comes first. The 4 units stay below both
    // the 10 and the 14 that `row` gives for the location.
    reach: async (page) => {
      await chooseReference(page);
      await page.locator("#cod_ubicacion_destino_reub").fill("61");
      await page.locator("#cantidad-reubicar").fill("4");
      await page.locator("#btn-procesar-reubicacion").click();
    },
    keeps: [...WORK, "reubicacion_en_proceso"],
    shows: noticeShown,
  },
  {
    name: "mass relocation: query",
    method: "POST",
    path: MASS_QUERY,
    reply: ok({ ubicaciones }),
    open: { session: session(), hash: "vista-reubicacion-masiva" },
    reach: (page) => page.locator("#btn-consultar-ubicaciones-instalacion").click(),
    // The list is drawn from whatever the reply holds: a refusal lists nothing.
    refusal: null,
    keeps: WORK,
    shows: (page, text) => textShown(page, "#listado-ubicaciones-instalacion td", text),
  },
  {
    name: "mass relocation: steps",
    method: "POST",
    path: STEP,
    reply: ok({ ubicaciones }, "Reubicación masiva terminada"),
    open: { session: session(), hash: "vista-reubicacion-masiva" },
    prepare: earlierUse,
    // Works from the keys stored by `earlierUse`, so the locations need not be queried and picked
    // first. The dialog listing the origins is opened and accepted.
    reach: async (page) => {
      await page.locator("#btn-listar-instalaciones-reubicar").click();
      await page.locator("#action-modal-ok").click();
    },
    timeout: 30000,
    keeps: WORK,
    // The reply carries a message and the locations, and both must reach the screen: the notice
    // and then the list.
    shows: async (page, text) => {
      await noticeShown(page, text);
      await textShown(page, "#listado-ubicaciones-instalacion td", text);
    },
  },
];
