/** The calls of the count screens, for the table of screen calls. */
import type { Page } from "@playwright/test";
import type { Route } from "../../stand-in/server";
import { CONSULTA } from "../articulos";
import { expect, loggedIn } from "../fixtures";
import {
  articuloConStock,
  CONTEO,
  CONTEOS_SELECCION,
  EXISTENTE,
  GUARDAR_LIBRE,
  GUARDAR_SELECCION,
  INSTALACION,
  LINEAS_SELECCION,
  REGISTRADAS,
  REGISTRAR,
  sesion,
  TRAZABILIDAD,
} from "../inventarios";
import type { ScreenCall } from "../screen-calls";

/**
 * Success envelope; `msg` is empty unless given, which matters where a reply's message would raise
 * a notice.
 */
const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
const get = (path: string, json: unknown): Route => ({ method: "GET", path, json });
/**
 * Keys expected to survive in the entries that start from `sesion`; the selective counts start
 * from `loggedIn` and use SESION instead.
 */
const OPERATION = ["operacion_seleccionada", "operacion_usuario"];

/** Some element the selector finds holds `text` (grids show theirs in upper case). */
async function muestra(page: Page, selector: string, text: string): Promise<void> {
  // Retries until one element contains the text, ignoring case on both sides. One match among many
  // is enough, so unrelated rows or notices do no harm.
  await expect
    .poll(() =>
      page.locator(selector).evaluateAll((els) => els.map((el) => (el.textContent ?? "").toLowerCase())),
    )
    .toContainEqual(expect.stringContaining(text.toLowerCase()));
}

const avisos = "#notice-stack .notice-text";

// Free counting ------------------------------------------------------------------------------------

const libre = { session: sesion("0"), hash: "vista-inventario-global" };
/**
 * Article search reply used by the free count and by the count of a reference, both of which look
 * for ARZ-500.
 */
const articulo = get(CONSULTA, ok({ referencias: [articuloConStock()] }));
// Without a message, so that the count query adds no notice of its own.
const conteo = get(CONTEO, ok({ conteo: { id: 41, num_conteo: 3 } }));

/**
 * Brings the free count to the point where a line can be entered. It needs the `articulo` and
 * `conteo` routes, because it waits for what they return.
 */
async function abrirTarjeta(page: Page): Promise<void> {
  await page.locator("#ref_principal").fill("ARZ-500");
  await page.locator("#btn-consultar-referencias").click();
  await expect(page.locator("#card-inventario-libre")).toBeVisible();
  // 41 is the id in `conteo`. The card can be visible before the count query is answered, so this
  // wait makes sure that the count is known before a line is saved.
  await expect(page.locator("#id-conteo")).toHaveValue("41");
  // Later steps click and type on the card, so the processing window has to be gone first.
  await expect(page.locator("#bt-modal-procesando")).toBeHidden();
}

/**
 * Shared by the existing-line check and the save, because one press of the button leads to both
 * requests: first the GET check, then the PUT. Each entry stubs the other's request in `routes`.
 */
async function guardarLinea(page: Page): Promise<void> {
  await abrirTarjeta(page);
  await page.locator("#ubicacion-inventario").fill("1101");
  await page.locator("#cantidad-inventario").fill("2");
  await page.locator("#btn-registrar-inventario-libre").click();
}

/**
 * `get` builds GET routes only, so this PUT is written out and asserted as a Route.
 */
const registrado = { method: "PUT", path: GUARDAR_LIBRE, json: ok({}, "Conteo registrado") } as Route;

const libreCalls: ScreenCall[] = [
  {
    name: "free count: count query",
    method: "GET",
    path: CONTEO,
    reply: ok(
      { conteo: { id: 41, num_conteo: 3 }, datos_qr: { nom_lote: "L-1", fec_vencimiento: "" } },
      "En proceso",
    ),
    open: libre,
    routes: [articulo],
    // Stops at the click and does not use `abrirTarjeta`, which would wait for id 41 out of the
    // very reply being exercised.
    reach: async (page) => {
      await page.locator("#ref_principal").fill("ARZ-500");
      await page.locator("#btn-consultar-referencias").click();
    },
    keeps: OPERATION,
    // The reply feeds two places: the lot name goes to a field and the message to a notice. Both
    // are compared with the same text.
    shows: async (page, text) => {
      // `toHaveValue` needs the whole value in its exact case, which is stricter than the notice
      // check after it.
      await expect(page.locator("#lote-inventario")).toHaveValue(text);
      await muestra(page, avisos, text);
    },
  },
  {
    name: "free count: installation locations",
    method: "GET",
    path: INSTALACION,
    reply: ok({ ubicaciones: [{ cod_ubicacion: "123", nom_ubicacion: "A-1" }] }),
    open: { ...libre, session: sesion("1") },
    routes: [articulo, conteo],
    // The article search is the last step needed: the locations are fetched in the background, so
    // there is nothing further to click. The session here is sesion("1"), not the "0" of the other
    // free-count entries.
    reach: async (page) => {
      await page.locator("#ref_principal").fill("ARZ-500");
      await page.locator("#btn-consultar-referencias").click();
    },
    // Fetched in the background: the list is what any reply holds, and a failure shows nothing
    // until a save needs the list.
    refusal: null,
    failures: null,
    keeps: OPERATION,
  },
  {
    name: "free count: existing-line check",
    method: "GET",
    path: EXISTENTE,
    reply: ok({ confirmarAcumularCantidad: 0, idConteoExistente: "" }),
    open: libre,
    routes: [articulo, conteo, registrado],
    reach: guardarLinea,
    keeps: OPERATION,
  },
  {
    name: "free count: save a line",
    method: "PUT",
    path: GUARDAR_LIBRE,
    reply: ok({}, "Conteo registrado"),
    open: libre,
    routes: [articulo, conteo, get(EXISTENTE, ok({ confirmarAcumularCantidad: 0 }))],
    reach: guardarLinea,
    keeps: OPERATION,
    // The save's own message is what must appear. `conteo` carries no message, so its notice
    // cannot be mistaken for this one.
    shows: (page, text) => muestra(page, avisos, text),
  },
  {
    name: "free count: registered lines",
    method: "GET",
    path: REGISTRADAS,
    reply: ok({ ubicaciones: [{ ref_principal: "ARZ-500", ubicacion: "1101", cantidad_conteo: "10" }] }),
    open: libre,
    routes: [articulo, conteo],
    // The button belongs to the card, so the count must be open before its registered lines can be
    // asked for.
    reach: async (page) => {
      await abrirTarjeta(page);
      await page.locator("#btn-ubicaciones-inventario-libre").click();
    },
    keeps: OPERATION,
    // The lines open in the shared dialog's grid, not on the card.
    shows: (page, text) => muestra(page, "#data-grid-action-modal td", text),
  },
  {
    name: "free count traceability: lines of a date",
    method: "GET",
    path: TRAZABILIDAD,
    reply: ok({
      conteos: [{ num_conteo: 3, ubicacion: "1101", ref_principal: "ARZ-500", cantidad_conteo: "10" }],
    }),
    open: { session: sesion("0"), hash: "vista-trazabilidad-conteo-libre" },
    // Opening this view does not send the query: a date has to be given and the button pressed.
    // The stubbed line is fixed, whatever the date.
    reach: async (page) => {
      await page.locator("#fecha-inventario-libre").fill("2024-05-03");
      await page.locator("#btn-consultar-trazabilidad-conteo-libre").click();
    },
    keeps: OPERATION,
    shows: (page, text) => muestra(page, "#trazabilidad-conteo-libre td", text),
  },
];

// Counts of a reference and of a location ------------------------------------------------------------

async function aceptar(page: Page): Promise<void> {
  // Exact matching keeps out buttons whose name merely contains "Aceptar". The search is limited
  // to the native dialog, so a button of the page behind it cannot match.
  await page.locator("dialog.native-dialog").getByRole("button", { name: "Aceptar", exact: true }).click();
}

/**
 * Both screens post to REGISTRAR. They differ in what is looked up first: the locations of one
 * reference, or the references of one location.
 */
const registroCalls: ScreenCall[] = [
  {
    name: "count of a reference: register",
    method: "POST",
    path: REGISTRAR,
    reply: ok({}, "Conteo registrado"),
    open: { session: sesion("0"), hash: "vista-inventario-referencia-ubicacion" },
    routes: [articulo],
    reach: async (page) => {
      await page.locator("#ref_principal").fill("ARZ-500");
      await page.locator("#btn-consultar-referencias").click();
      // The reference may list several locations, so the first count field is taken. Filling one
      // is enough to have something to register.
      await page.locator("#ubicaciones-inventario input.campo-conteo").first().fill("2");
      await page.locator("#btn-registrar-inventario-ubicacion").click();
      // The register button asks for confirmation, and the request goes out once the dialog is
      // accepted.
      await aceptar(page);
    },
    keeps: OPERATION,
    shows: (page, text) => muestra(page, avisos, text),
  },
  {
    name: "count of a location: register",
    method: "POST",
    path: REGISTRAR,
    reply: ok({}, "Conteo registrado"),
    open: { session: sesion("0"), hash: "vista-inventario-ubicacion-referencia" },
    routes: [
      get(
        "almacenamiento/ubicacion/operacion/**",
        ok({
          ubicaciones: [
            {
              nombre_zona: "Secos A",
              nombre_ubicacion: "A-57",
              referencias: [
                { sec_referencia: 501, cod_ubicacion: 57, ref_principal: "S1", cantidad_ubicacion: 12 },
              ],
            },
          ],
        }),
      ),
    ],
    reach: async (page) => {
      // The field is addressed through its filter container, which keeps it apart from any other
      // `cod_ubicacion` field on the page. 57 is the code used in the stubbed reply.
      await page.locator("#tpl-filtros-inventario-ubicacion-referencia #cod_ubicacion").fill("57");
      await page.locator("#btn-consulta-ubicacion").click();
      // No `first()` is needed, since the reply has one reference. With a second one this locator
      // would match two fields and `fill` would fail. The count of 2 differs from the stored 12.
      await page.locator("#contenedor-listado-referencias-ubicacion input.campo-conteo").fill("2");
      await page.locator("#btn-registrar-inventario-ubicacion-referencia-listado").click();
      await aceptar(page);
    },
    keeps: OPERATION,
    shows: (page, text) => muestra(page, avisos, text),
  },
];

// Selective counts -----------------------------------------------------------------------------------

const conteoSeleccion = {
  id_conteo: 501,
  num_conteo: 12,
  operacion: "DEP-12",
  fecha_inicio: "2024-05-03 08:00",
  observacion: "Conteo pasillo A",
  num_referencias: 1,
  estado: "EN PROCESO",
};
/**
 * The quantity is already "5" and both confirmation flags are 0, so the save entry can accept the
 * line without typing a count, a location or a bar code.
 */
const lineaSeleccion = {
  id: 9001,
  secuencia_extraccion: 1,
  ubicacion: "A-01-01",
  cod_ubicacion: 1101,
  ref_principal: "ARZ-500",
  des_referencia: "Arroz",
  ref_segunda: "",
  ref_tercera: "",
  bar_cliente: "7701",
  cod_barras2: "",
  cantidad_conteo: "5",
  nombre_lote: "L-1",
  fecha_lote: "2025-12-31",
  confirmar_ubicacion: 0,
  confirmar_codigo_barras: 0,
};
/**
 * All three entries start from the count list, with a plain logged-in session and no chosen
 * operation.
 */
const seleccion = { session: loggedIn(), hash: "vista-listado-conteos-seleccion" };
const SESION = ["Token", "user_data"];
/**
 * Lists the one count that `abrirConteo` opens; needed by the entries that go beyond the list.
 */
const conteos = get(CONTEOS_SELECCION, ok({ conteos: [conteoSeleccion] }));

/**
 * Relies on a single count being listed, as two rows would give two matching buttons. It returns
 * without waiting for the lines.
 */
async function abrirConteo(page: Page): Promise<void> {
  await page.locator("#listado-conteos-seleccion").getByRole("button", { name: "Abrir conteo" }).click();
}

const seleccionCalls: ScreenCall[] = [
  {
    name: "selective counts: count list",
    method: "GET",
    path: CONTEOS_SELECCION,
    reply: ok({ conteos: [conteoSeleccion] }),
    open: seleccion,
    keeps: SESION,
    shows: (page, text) => muestra(page, "#listado-conteos-seleccion td", text),
  },
  {
    name: "selective counts: count lines",
    method: "GET",
    path: LINEAS_SELECCION,
    reply: ok({ detalle_conteo: [lineaSeleccion] }),
    open: seleccion,
    routes: [conteos],
    reach: abrirConteo,
    keeps: SESION,
    // The lines appear in a grid of their own, not in the count list.
    shows: (page, text) => muestra(page, "#lista-detalle-conteo td", text),
  },
  {
    name: "selective counts: save a line",
    method: "PUT",
    path: GUARDAR_SELECCION,
    reply: ok({ detalle_conteo: [lineaSeleccion], conteo: conteoSeleccion }, "Conteo guardado"),
    open: seleccion,
    routes: [conteos, get(LINEAS_SELECCION, ok({ detalle_conteo: [lineaSeleccion] }))],
    // The lines request is answered from `routes`. The double click waits for the first line to be
    // rendered and opens its dialog, and accepting that sends the save.
    reach: async (page) => {
      await abrirConteo(page);
      await page.locator("#lista-detalle-conteo tbody tr").first().dblclick();
      await page.locator("#action-modal-ok").click();
    },
    keeps: SESION,
    shows: (page, text) => muestra(page, avisos, text),
  },
];

/**
 * Groups stay in the order of the sections above: free counts, then registrations, then selective
 * counts.
 */
export const inventariosCalls: ScreenCall[] = [...libreCalls, ...registroCalls, ...seleccionCalls];
