/**
 * The calls of receipt verification after the entry list (whose row stands with the movement
 * observations): start and continue, the reference list, the verify-and-locate window and its
 * location suggestions, for the table of screen calls.
 */
import type { Page } from "@playwright/test";
import type { Route } from "../../stand-in/server";
import { expect } from "../fixtures";
import {
  ACTUALIZAR,
  AGREGAR,
  CONTINUAR,
  ELIMINAR,
  ENTRADAS,
  FILTRAR,
  fila,
  INICIAR,
  ingreso,
  LIBERAR,
  nativeDialog,
  referencia,
  SUGERENCIAS,
  sesion7,
  UBICACIONES,
} from "../recibo";
import type { ScreenCall } from "../screen-calls";

/**
 * Builds the answer envelope shared by the calls here: success 1, a message that is empty unless
 * given, and the payload under `data`. For example, `ok({}, "Liberada")` yields success 1, that
 * message and an empty payload.
 */
const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
/**
 * A GET answer for a call made on the way to the one being checked; a case lists these under
 * `routes`, while its own call is answered by `reply`.
 */
const get = (path: string, json: unknown): Route => ({ method: "GET", path, json });

/**
 * Marks a receipt as already in process. It is handed to `sesion7` as a second argument, and its
 * id is a string.
 */
const EN_PROCESO = { ingreso_en_proceso: "8101" };
/**
 * Names of stored session entries, listed by the cases under `keeps`. The start case uses this
 * shorter list because its session holds no `ingreso_en_proceso` yet; the later calls use
 * `TRABAJO`, which adds that entry.
 */
const OPERACION = ["operacion_seleccionada", "operacion_usuario"];
const TRABAJO = ["ingreso_en_proceso", ...OPERACION];

/** Some element the selector finds holds `text` (grids show theirs in upper case). */
async function muestra(page: Page, selector: string, text: string): Promise<void> {
  // `evaluateAll` does not wait and gives an empty array while nothing matches, so the read is
  // repeated by the poll until one element contains the text. Both sides are lowered first: a
  // reply's "Arroz" is found in a cell drawn as "ARROZ".
  await expect
    .poll(() =>
      page.locator(selector).evaluateAll((els) => els.map((el) => (el.textContent ?? "").toLowerCase())),
    )
    .toContainEqual(expect.stringContaining(text.toLowerCase()));
}

/**
 * Opens on the entry list with no receipt in process. The continue case spreads this and replaces
 * just the session.
 */
const listaIngresos = { session: sesion7(), hash: "vista-listado-ingresos" };
const listaReferencias = { session: sesion7({}, EN_PROCESO), hash: "vista-listado-referencias-ingreso" };

/**
 * Serves both start and continue: the taps are the same, and what differs is the session and the
 * entry row the case supplies. The button is looked up without `first()`, so the list must hold
 * exactly one row with "Opciones", or Playwright's strict mode fails the click.
 */
async function iniciar(page: Page): Promise<void> {
  await page.locator("#listado-ingresos tbody tr").getByRole("button", { name: "Opciones" }).click();
  await page.locator("#action-modal").getByRole("button", { name: "Iniciar Verificación" }).click();
}

/**
 * Reloads the reference list and waits for its single row, so the caller can tap a row action
 * without naming the row. A `conLista` route, or another answer with exactly one reference, must
 * be in place.
 */
async function refrescar(page: Page): Promise<void> {
  await page.locator("#btn-refrescar-ref-ingreso").click();
  await expect(page.locator("#listado-referencias-ingreso tbody tr")).toHaveCount(1);
}

/**
 * Stops at the tap that asks for the put-away rows and does not wait for them, which lets the case
 * about that very call use it as its `reach`.
 */
async function abrirVentana(page: Page): Promise<void> {
  await refrescar(page);
  await page
    .locator("#listado-referencias-ingreso")
    .getByRole("button", { name: "Verificar y ubicar" })
    .click();
}

/** The window open with one put-away row drawn. */
async function ventanaConFila(page: Page): Promise<void> {
  await abrirVentana(page);
  // The row proves that the answer to the put-away query has been drawn. Steps that follow type
  // into the window or press a row's button, and with exactly one row those buttons are
  // unambiguous.
  await expect(page.locator("#data-grid-action-modal tbody tr")).toHaveCount(1);
}

async function aceptar(page: Page, texto?: string): Promise<void> {
  // The test is against undefined, so an empty string would still be typed; leaving the argument
  // out confirms a dialog without touching any input.
  if (texto !== undefined) await nativeDialog(page).locator("input").fill(texto);
  await nativeDialog(page).getByRole("button", { name: "Aceptar", exact: true }).click();
}

/**
 * One reference in the list, as `refrescar` expects.
 */
const conLista: Route = get(FILTRAR, ok({ referencias: [referencia()] }));
/**
 * One put-away row and no lots, as `ventanaConFila` expects.
 */
const conFila: Route = get(UBICACIONES, ok({ ubicacionesIngreso: [fila()], lotes: [] }));
/**
 * Shared start of the cases that act inside the open window; spread into a case, it supplies both
 * `open` and `routes`. The case for the put-away query itself lists `conLista` alone, since there
 * `UBICACIONES` is the call being answered by `reply`.
 */
const ventanaAbierta = { open: listaReferencias, routes: [conLista, conFila] };

/**
 * In a case, `open` and `routes` set the scene, `reach` acts until the call in `path` goes out,
 * `reply` is what comes back, and `shows` looks for a text in the place that the reply fills. A
 * `reach` therefore must not wait for the result of its own call.
 */
export const VERIFICACION_RECIBO: ScreenCall[] = [
  {
    name: "receipt verification: start",
    method: "POST",
    path: INICIAR,
    reply: ok({ referencias: [referencia({ ref_segunda: "R2", des_referencia: "Arroz" })] }, "Iniciada"),
    open: listaIngresos,
    routes: [get(ENTRADAS, ok({ controles: [ingreso()] }))],
    reach: iniciar,
    keeps: OPERACION,
    // The case opens on the entry list, but the references in the reply are looked for in the
    // reference list, where starting leads.
    shows: (page, text) => muestra(page, "#listado-referencias-ingreso td", text),
  },
  {
    name: "receipt verification: continue",
    method: "GET",
    path: CONTINUAR,
    reply: ok({ referencias: [referencia({ des_referencia: "Arroz" })] }),
    open: { ...listaIngresos, session: sesion7({}, EN_PROCESO) },
    routes: [get(ENTRADAS, ok({ controles: [ingreso({ id_tarea: 930 })] }))],
    reach: iniciar,
    keeps: TRABAJO,
    shows: (page, text) => muestra(page, "#listado-referencias-ingreso td", text),
  },
  {
    name: "receipt verification: reference filter",
    method: "GET",
    path: FILTRAR,
    reply: ok({ referencias: [referencia({ ref_tercera: "R3", des_referencia: "Arroz" })] }),
    open: listaReferencias,
    // A bare click instead of `refrescar`, whose wait for one row would presume the answer of the
    // call under test.
    reach: (page) => page.locator("#btn-refrescar-ref-ingreso").click(),
    keeps: TRABAJO,
    shows: (page, text) => muestra(page, "#listado-referencias-ingreso td", text),
  },
  {
    name: "receipt verification: put-away rows of a reference",
    method: "GET",
    path: UBICACIONES,
    reply: ok({
      ubicacionesIngreso: [fila({ cod_lote: 301, nom_lote: "L-1", id_estado: 1, nombre_estado: "BUENO" })],
      lotes: [{ cod_lote: 301, nom_lote: "L-1", fecha_lote: "2025-01-01", tipo_fecha: "V" }],
      idVerificacion: 7001,
    }),
    open: listaReferencias,
    routes: [conLista],
    reach: abrirVentana,
    keeps: TRABAJO,
    // The rows arrive as `ubicacionesIngreso` here and as `ubicaciones` after an add, update or
    // delete, yet all are looked for in the same grid.
    shows: (page, text) => muestra(page, "#data-grid-action-modal td", text),
  },
  {
    name: "receipt verification: add a put-away row",
    method: "POST",
    path: AGREGAR,
    reply: ok({ ubicaciones: [fila({ nom_ubicacion: "B-01-02" })], verificacionOk: 0 }, "Registrada"),
    ...ventanaAbierta,
    // Destination and quantity are both filled before the add button is pressed; the window's
    // first row must already be drawn, so that the later answer replaces a finished grid.
    reach: async (page) => {
      await ventanaConFila(page);
      await page.locator("#ing-ubicacion_destino").fill("2102");
      await page.locator("#ing-cantidad").fill("3");
      await page.locator("#btn-agregar-ubicacion-destino-ingreso").click();
    },
    keeps: TRABAJO,
    shows: (page, text) => muestra(page, "#data-grid-action-modal td", text),
  },
  {
    name: "receipt verification: update a row's quantity",
    method: "PUT",
    path: ACTUALIZAR,
    reply: ok({ ubicaciones: [fila({ cantidad: 12, nom_ubicacion: "A-01-01" })] }, "Actualizada"),
    ...ventanaAbierta,
    // Two native dialogs come one after the other: the first takes the quantity to add, the second
    // is confirmed as it stands. The call follows the second.
    reach: async (page) => {
      await ventanaConFila(page);
      await page.locator("#data-grid-action-modal").getByRole("button", { name: "Agregar cantidad" }).click();
      await aceptar(page, "2");
      await aceptar(page);
    },
    keeps: TRABAJO,
    shows: (page, text) => muestra(page, "#data-grid-action-modal td", text),
  },
  {
    name: "receipt verification: delete a row",
    method: "DELETE",
    path: ELIMINAR,
    reply: ok({ ubicaciones: [fila({ nom_ubicacion: "A-02-03" })] }, "Eliminada"),
    ...ventanaAbierta,
    // A single confirmation without input stands between the row's button and the call.
    reach: async (page) => {
      await ventanaConFila(page);
      await page
        .locator("#data-grid-action-modal")
        .getByRole("button", { name: "Eliminar ubicación" })
        .click();
      await aceptar(page);
    },
    keeps: TRABAJO,
    // The text is sought among the rows the reply sends back, here one at A-02-03, and not in the
    // row that was deleted.
    shows: (page, text) => muestra(page, "#data-grid-action-modal td", text),
  },
  {
    name: "receipt verification: release the reference",
    method: "PUT",
    path: LIBERAR,
    reply: ok({}, "Liberada"),
    ...ventanaAbierta,
    // Leaving the window with "Cancelar" is what sends the release, so no separate button is
    // pressed.
    reach: async (page) => {
      await ventanaConFila(page);
      await page.locator("#action-modal").getByRole("button", { name: "Cancelar" }).click();
    },
    refusal: {
      // The refusal carries the same text in both message fields, with success 0.
      reply: (text) => ({ success: 0, msg: text, exceptionMsg: text }),
      // The expected notice ignores the text of the reply: the screen is to show this fixed
      // sentence whatever reason came back.
      notice: () => "Ocurrió un error al liberar la referencia, por favor intente nuevamente.",
    },
    timeout: 20000,
    keeps: TRABAJO,
  },
  {
    name: "receipt verification: location suggestions",
    method: "GET",
    path: SUGERENCIAS,
    reply: ok({ ubicaciones: [{ cod_ubicacion: 1101, ubicacion: "A-01-01", label: "Secos A > A-01-01" }] }),
    ...ventanaAbierta,
    // Typing alone asks for suggestions; no key or button ends the entry.
    reach: async (page) => {
      await ventanaConFila(page);
      await page.locator("#ing-ubicacion_destino").fill("A-");
    },
    // Suggestions are drawn from what comes back; nothing else is said.
    refusal: null,
    failures: null,
    keeps: TRABAJO,
    // The list is scoped to the window, so suggestions of a field elsewhere on the page do not
    // count.
    shows: (page, text) => muestra(page, "#action-modal .autocomplete-list li", text),
  },
];
