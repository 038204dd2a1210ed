/**
 * The calls of the serial captures of entry and exit movements and of their shared reading
 * screen, for the table of screen calls.
 */
import type { Page } from "@playwright/test";
import type { Route, StandIn } from "../../stand-in/server";
import { expect } from "../fixtures";
import type { ScreenCall } from "../screen-calls";
import { movimiento, referencia, serial, sesion500 } from "../seriales";

/**
 * A reply given without `msg` carries an empty one, so in those entries the text to look for on
 * screen has to come from `data`.
 */
const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
const get = (path: string, json: unknown): Route => ({ method: "GET", path, json });

/**
 * Used both as the path of the references call and as a supporting route of the reading screen, so
 * one change here moves both.
 */
const REFERENCIAS = "almacenamiento/seriales/movimiento/*/referencias/";
const INICIAR = "almacenamiento/seriales/lectura/iniciar/";
/**
 * These go into the session through `sesion500`, and the `keeps` lists below name the same keys;
 * rename a key in both places.
 */
const ENTRADA = { movimiento_seriales_entrada: "7001", movimiento_seriales_entrada_sec_actual: "310" };
const SALIDA = { movimiento_seriales_salida: "7001" };
const OPERACION = ["operacion_seleccionada", "operacion_usuario"];

/**
 * `extra` is spread last and therefore wins: `{ seriales_leidos: 0, seriales: [] }` empties the
 * captured serials while serials 11 and 12 stay offered at the location.
 */
const conSerialesUbicacion = (extra: Record<string, unknown> = {}) =>
  referencia({ cantidad_ubicacion: 3, seriales_ubicacion: [serial(11), serial(12)], ...extra });

/** Some element the selector finds holds `text` (grids show theirs in upper case). */
async function muestra(page: Page, selector: string, text: string): Promise<void> {
  // The cells are read again on each poll, so rows drawn late are still found. No match yet gives
  // an empty array, which just polls on. Both sides are lowered and compared by substring: "OC-88"
  // is found in a cell reading "oc-88 / x".
  await expect
    .poll(() =>
      page.locator(selector).evaluateAll((els) => els.map((el) => (el.textContent ?? "").toLowerCase())),
    )
    .toContainEqual(expect.stringContaining(text.toLowerCase()));
}

/** From the reference list to the reading screen of its first row. */
async function leer(page: Page): Promise<void> {
  // `.view.active` ties the row to the view on display without naming a list, which lets the entry
  // and the exit captures share this step.
  await page.locator(".view.active tbody tr").first().getByRole("button", { name: "Leer seriales" }).click();
  await expect(page.locator("#vista-lectura-seriales")).toBeVisible();
}

async function leerSerial(page: Page): Promise<void> {
  await leer(page);
  await page.locator("#serial").fill("SN-9");
  // Enter is what sends the serial. The step ends without awaiting the answer; that is left to the
  // polling in `shows`.
  await page.locator("#serial").press("Enter");
}

async function confirmar(page: Page): Promise<void> {
  // Without `exact`, Playwright matches a button name by substring and in any case, so a longer
  // label containing "Aceptar" would match too.
  await page.locator("dialog.native-dialog").getByRole("button", { name: "Aceptar", exact: true }).click();
}

/** The delete of the first serial on the reading screen, confirmed. */
async function eliminarEnPantalla(page: Page): Promise<void> {
  await leer(page);
  // There is no `.first()` here: Playwright refuses to click when several elements match, so the
  // reference that opens the screen must draw exactly one delete button.
  await page.locator("#listado-seriales-movimiento").getByRole("button", { name: "Eliminar serial" }).click();
  await confirmar(page);
}

/**
 * Spread into the entry-side calls to supply `open` and `routes`. The order of the routes matters,
 * since the start call takes the first one alone with `slice(0, 1)`.
 */
const lecturaEntrada = {
  open: { session: sesion500(ENTRADA), hash: "vista-listado-referencias-seriales" },
  routes: [
    get(REFERENCIAS, ok({ referencias: [referencia()] })),
    { method: "PUT", path: INICIAR, json: ok({}) },
  ],
};
/**
 * The exit side starts from a reference that already carries location serials, which the bulk save
 * needs in order to have something to select.
 */
const lecturaSalida = {
  open: { session: sesion500(SALIDA), hash: "vista-listado-referencias-seriales-salida" },
  routes: [
    get(REFERENCIAS, ok({ referencias: [conSerialesUbicacion()] })),
    { method: "PUT", path: INICIAR, json: ok({}) } as Route,
  ],
};

/**
 * Takes the list view's element id and returns the `reach` step. Waiting for the view makes sure
 * the button has led to the expected list.
 */
const irAListado = (vista: string) => async (page: Page, _standIn: StandIn) => {
  await page.locator("#btn-consulta-movimiento").click();
  await expect(page.locator(`#${vista}`)).toBeVisible();
};

/**
 * Where an entry spreads `lecturaEntrada` or `lecturaSalida`, those objects prepare the reading
 * screen, while `method`, `path` and `reply` describe the one call being exercised.
 */
export const SERIALES: ScreenCall[] = [
  {
    name: "entry serials: movement list",
    method: "GET",
    path: "almacenamiento/seriales/operacion/*/movimiento/*/entrada/",
    reply: ok({ controles: [movimiento({ num_orden: "OC-88" })] }),
    open: { session: sesion500(), hash: "vista-seriales-entrada" },
    reach: irAListado("vista-listado-entradas-seriales"),
    keeps: OPERACION,
    shows: (page, text) => muestra(page, "#listado-entradas-seriales td", text),
  },
  {
    name: "exit serials: movement list",
    method: "GET",
    path: "almacenamiento/seriales/operacion/*/movimiento/*/salida/",
    reply: ok({ controles: [movimiento({ fec_transgen: "2024-05-07" })] }),
    open: { session: sesion500(), hash: "vista-seriales-salida" },
    reach: irAListado("vista-listado-salida-seriales"),
    keeps: OPERACION,
    shows: (page, text) => muestra(page, "#listado-salida-seriales td", text),
  },
  {
    name: "entry serials: references of the movement",
    method: "GET",
    path: REFERENCIAS,
    reply: ok({ referencias: [referencia()] }),
    open: lecturaEntrada.open,
    // A refusal leads back to the movement list, which asks again.
    routes: [get("almacenamiento/seriales/operacion/**", ok({ controles: [movimiento()] }))],
    keeps: ["movimiento_seriales_entrada", "movimiento_seriales_entrada_sec_actual"],
    // With no `reach`, this call has to be sent by the view itself as it opens with the movement
    // from the session.
    shows: (page, text) => muestra(page, "#listado-referencias-entrada-seriales td", text),
  },
  {
    name: "serial reading: start",
    method: "PUT",
    path: INICIAR,
    reply: ok({}, "Lectura iniciada"),
    open: lecturaEntrada.open,
    routes: lecturaEntrada.routes.slice(0, 1),
    // The click is written out because `leer` would also wait for the reading screen, making the
    // step depend on the outcome of the very call it is meant to send.
    reach: (page) =>
      page.locator(".view.active tbody tr").first().getByRole("button", { name: "Leer seriales" }).click(),
    keeps: ["movimiento_seriales_entrada"],
  },
  {
    name: "entry serials: save a serial",
    method: "POST",
    path: "almacenamiento/seriales/entrada/registrar/",
    reply: ok(
      { referencia: referencia({ seriales_leidos: 2, seriales: [serial(1), serial(9)] }) },
      "Registrado",
    ),
    ...lecturaEntrada,
    reach: leerSerial,
    keeps: ["movimiento_seriales_entrada"],
    shows: (page, text) => muestra(page, "#listado-seriales-movimiento td", text),
  },
  {
    name: "entry serials: delete a serial",
    method: "DELETE",
    path: "almacenamiento/seriales/captura/entrada/eliminar/",
    reply: ok({ referencia: referencia({ seriales_leidos: 0, seriales: [] }) }, "Serial eliminado"),
    ...lecturaEntrada,
    reach: eliminarEnPantalla,
    keeps: ["movimiento_seriales_entrada"],
    // The reply empties `seriales`, leaving no serial row to hold the text, so it is looked for in
    // the notice instead.
    shows: (page, text) => muestra(page, "#notice-stack .notice-text", text),
  },
  {
    name: "serial reading: cancel",
    method: "DELETE",
    path: "almacenamiento/seriales/captura/cancelar/",
    reply: ok({}, "Lectura cancelada"),
    ...lecturaEntrada,
    // The reading must be open before it can be cancelled, and the dialog must be accepted
    // afterwards.
    reach: async (page) => {
      await leer(page);
      await page.locator("#btn-cancelar-lectura-seriales").click();
      await confirmar(page);
    },
    keeps: ["movimiento_seriales_entrada"],
  },
  {
    name: "exit serials: save a serial",
    method: "POST",
    path: "almacenamiento/seriales/salida/registrar/",
    reply: ok({ referencia: conSerialesUbicacion({ seriales_leidos: 2 }) }, "Serial asociado"),
    ...lecturaSalida,
    reach: leerSerial,
    keeps: ["movimiento_seriales_salida", "ref_seriales_salida"],
    shows: (page, text) => muestra(page, "#notice-stack .notice-text", text),
  },
  {
    name: "exit serials: bulk save",
    method: "POST",
    path: "almacenamiento/seriales/salida/registrar/masivo/",
    reply: ok({ referencia: conSerialesUbicacion({ seriales_leidos: 2 }) }, "Seriales asociados"),
    ...lecturaSalida,
    reach: async (page) => {
      await leer(page);
      await page.locator("#btn-consultar-seriales-ubicacion").click();
      await page.locator("#btn-seleccionar-seriales-ubicacion").click();
      // Two confirmations follow each other: this one takes the selected location serials, and
      // `confirmar` then accepts the native dialog.
      await page.locator("#action-modal-ok").click();
      await confirmar(page);
    },
    keeps: ["movimiento_seriales_salida", "ref_seriales_salida"],
    shows: (page, text) => muestra(page, "#listado-seriales-movimiento td", text),
  },
  {
    name: "exit serials: delete a serial",
    method: "DELETE",
    path: "almacenamiento/seriales/captura/salida/eliminar/",
    reply: ok({ referencia: conSerialesUbicacion({ seriales_leidos: 0, seriales: [] }) }, "Serial eliminado"),
    ...lecturaSalida,
    reach: eliminarEnPantalla,
    keeps: ["movimiento_seriales_salida", "ref_seriales_salida"],
    // As on the entry side, the reply leaves no captured serial to look for, so the message is
    // checked.
    shows: (page, text) => muestra(page, "#notice-stack .notice-text", text),
  },
];
