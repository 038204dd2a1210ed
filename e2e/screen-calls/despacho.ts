/** Calls of the pallet lists and of the pallet dispatch screens. */
import type { Page } from "@playwright/test";
import type { Route } from "../../stand-in/server";
import { expect } from "../fixtures";
import { conMenu, lineaPicking, palletListado } from "../pallets";
import type { ScreenCall } from "../screen-calls";
import { noticeShown } from "./picking";

const WORK = ["Token", "user_data", "usuario_app"];
/**
 * Entries opened from `enLectura` list this extra key because their session is seeded with the
 * picking line.
 */
const LINEA = [...WORK, "data_picking_pallets_agrupado"];
const SALIDA = "pallets/programacion-pendiente-salida/";
const CARGAR = "pallets/programacion-pendiente-cargar/";
const INGRESADOS = "pallets/consultar-pallet-ingresados/";
const UBICACION = "pallets/consultar-pallet-ubicacion/";

/**
 * Success envelope used by the replies below. With no second argument `msg` is empty: ok({ pallet
 * }) gives { success: 1, msg: "", data: { pallet } }.
 */
const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
/**
 * Row shared by the entered-pallet list and the replacement search. The generated-pallet entry
 * spreads it and overrides the two state fields.
 */
const filaPallet = palletListado(3307, "P3307");
const linea = lineaPicking({ cantidad_pallets: 1 });
/**
 * Lookup reply for the pallet that `leer` types in: id_pallet has to stay 3301 to agree with it.
 */
const leido = {
  id_pallet: 3301,
  codigo_pallet: "P3301",
  articulo: "ARZ-500",
  descripcion_articulo: "Arroz 500 g",
  lote: "L-2403",
  id_programacion: 41,
};
/**
 * One schedule with one pallet. Its id_pallet 3301 is what `confirmado` and the loading steps
 * type, so change them together. A second pallet could give the dialog two "Confirmar pallet"
 * buttons, and a Playwright click fails when its locator matches more than one element.
 */
const programacion = {
  id: 41,
  num_orden: "OC-77",
  numero_factura: "FV-1041",
  articulos_agrupados: "ARZ-500/Arroz 500 g",
  codigo_articulo: "ARZ-500",
  nombre_corto_cliente: "Mercados Sol",
  pallets: [
    {
      id: 1,
      id_pallet: 3301,
      codigo_pallet: "P3301",
      lote: "L-2403",
      id_programacion_articulo: 411,
      estado: 1,
      id_programacion: 41,
      id_articulo: 501,
    },
  ],
};
/**
 * The same body serves the dispatch and the loading schedule paths, both as the reply of their
 * query entries and as the supporting route of the later steps.
 */
const pendientes = ok({ estados: { 1: "Programado" }, programacion: [programacion] });
/**
 * Supporting route for entries whose own call comes later: the schedule has to be listed before
 * its dialog can be opened.
 */
const salida: Route = { method: "GET", path: SALIDA, json: pendientes };
const cargar: Route = { method: "GET", path: CARGAR, json: pendientes };
/**
 * The first name "María" is what the typed "mar" of the confirmation entry is meant to find. With
 * a single person, the first option offered is this one.
 */
const personas: Route = {
  method: "GET",
  path: "adm/personas/consultar/",
  json: {
    data: { personas: [{ identificador: 31, nombres: "María", apellidos: "Pérez", num_documento: "52" }] },
  },
};
/**
 * Opens the reading view directly with the line already in the session, so neither picking entry
 * has to choose it in the list first.
 */
const enLectura = {
  session: conMenu({ data_picking_pallets_agrupado: linea }),
  hash: "vista-lectura-picking-pallets",
};

/** Some cell of the list shows the text (grids show theirs in upper case). */
function listed(list: string) {
  // Returns the check instead of running it, so that an entry can give listed("...") as its
  // `shows`. Asking for a count other than 0 retries until a cell matches and accepts several
  // matches, where a visibility check on the same locator would fail on more than one.
  return async (page: Page, text: string) => {
    await expect(
      page.locator(`#${list} tbody tr td`).filter({ hasText: text.toUpperCase() }),
    ).not.toHaveCount(0);
  };
}

/**
 * Reads the title's raw text once, without retrying on its content. Because it is textContent,
 * markup in the reply that had been parsed as HTML would lose its tags here, and the callers'
 * exact comparison would fail.
 */
const titulo = (page: Page, dialog: string) =>
  page.locator(`#${dialog}-title`).evaluate((t) => t.textContent);

/** The schedule of the list opened by its check button. */
async function abrir(page: Page, list: string): Promise<void> {
  // Takes the first row, which is the sole schedule of `pendientes`. The click itself waits for
  // the row to be rendered.
  await page.locator(`#${list} tbody tr`).first().getByRole("button", { name: "Confirmar" }).click();
  // Callers go on to read the title or fill fields of this dialog, so it has to be open before
  // returning.
  await expect(page.locator("#action-modal")).toBeVisible();
}

/** The schedule's pallet confirmed by reading its id in the confirmation dialog. */
async function confirmado(page: Page): Promise<void> {
  // This button opens the field in which the id is read; the dialog beneath stays in use, as the
  // check at the end looks in the same grid.
  await page.locator("#data-grid-action-modal").getByRole("button", { name: "Confirmar pallet" }).click();
  await page.locator("#cod-pallet-picking").fill("3301");
  // Enter submits the reading, since `fill` sets the value without pressing any key.
  await page.locator("#cod-pallet-picking").press("Enter");
  // The discard button is the sign that the confirmation took effect. Without this wait a caller
  // could press discard or accept while the pallet is still unconfirmed.
  await expect(
    page.locator("#data-grid-action-modal").getByRole("button", { name: "Descartar pallet" }),
  ).toBeVisible();
}

/** The discard dialog of the confirmed pallet, with a replacement search sent. */
async function buscarReemplazo(page: Page): Promise<void> {
  // Order matters: the schedule dialog holds the pallet grid, and the discard button is waited for
  // in `confirmado` before it is pressed here.
  await abrir(page, "listado-programacion-picking");
  await confirmado(page);
  await page.locator("#data-grid-action-modal").getByRole("button", { name: "Descartar pallet" }).click();
  // A partial code is enough for the search: "P33" is the start of P3307, the replacement offered
  // by `filaPallet`. The function returns once Enter is pressed, without waiting for the reply.
  await page.locator("#descartar-pallet-picking").fill("P33");
  await page.locator("#descartar-pallet-picking").press("Enter");
}

/**
 * Reads pallet 3301 as a scanner or keyboard would, ending with Enter. It returns before the
 * lookup is answered, so a caller that needs the row must wait for it.
 */
async function leer(page: Page): Promise<void> {
  await page.locator("#lectura-picking-pallet").fill("3301");
  await page.locator("#lectura-picking-pallet").press("Enter");
}

/**
 * Each entry describes one request: the view and session to start from, the steps in `reach` that
 * provoke it, the `routes` answering earlier requests, and the check in `shows`. Entries without
 * `reach` expect their request from opening the view.
 */
export const despachoCalls: ScreenCall[] = [
  {
    name: "generated pallets: list",
    method: "GET",
    path: "pallets/consultar-pallet-generados/",
    reply: ok({ pallets: [{ ...filaPallet, estado: 1, estados_pallets: "Generado" }] }),
    open: { session: conMenu(), hash: "vista-listado-pallets-generados" },
    keeps: WORK,
    shows: listed("listado-pallets-generados-consulta"),
  },
  {
    name: "entered pallets: list",
    method: "GET",
    path: INGRESADOS,
    reply: ok({ pallets: [filaPallet] }),
    open: { session: conMenu(), hash: "vista-listado-pallets-ingresados" },
    keeps: WORK,
    shows: listed("listado-pallets-ingresado-consulta"),
  },
  {
    name: "pallet picking: line query",
    method: "GET",
    path: "pallets/consultar-picking-pallets/",
    reply: ok({ pallets: [linea] }),
    open: { session: conMenu(), hash: "vista-picking-pallets" },
    keeps: WORK,
    shows: async (page, text) => {
      // Checking the list first makes sure that the row to double-click comes from the reply.
      await listed("listado-pallets-picking")(page, text);
      await page.locator("#listado-pallets-picking tbody tr").first().dblclick();
      // One `text` is expected in all three parts of the field, so the check holds only when the
      // reply fields behind them carry that same text. With "X" the value must be exactly "X/X =>
      // X".
      await expect(page.locator("#articulo-ubicacion-picking-pallets")).toHaveValue(
        `${text}/${text} => ${text}`,
      );
    },
  },
  {
    name: "pallet picking: pallet lookup",
    method: "GET",
    path: UBICACION,
    reply: ok({ pallet: leido }),
    open: enLectura,
    reach: leer,
    keeps: LINEA,
    shows: listed("listado-lectura-picking-pallets"),
  },
  {
    name: "pallet picking: synchronisation",
    method: "POST",
    path: "pallets/sincronizar-picking/",
    reply: ok({}, "Pallets sincronizados"),
    open: enLectura,
    routes: [{ method: "GET", path: UBICACION, json: ok({ pallet: leido }) }],
    // Synchronisation needs a pallet that has been read, so the lookup is answered from `routes`
    // and its row awaited.
    reach: async (page) => {
      await leer(page);
      // `leer` does not wait for the lookup. Pressing the button before the row exists would
      // synchronise an empty list.
      await expect(page.locator("#listado-lectura-picking-pallets tbody tr")).toHaveCount(1);
      await page.getByRole("button", { name: "Sincronizar" }).click();
    },
    keeps: LINEA,
    shows: noticeShown,
  },
  {
    name: "dispatch confirmation: schedule query",
    method: "GET",
    path: SALIDA,
    reply: pendientes,
    open: { session: conMenu(), hash: "vista-confirmacion-salida-pallets" },
    keeps: WORK,
    // The schedule's and the pallet's texts in the dialog titles, as text.
    shows: async (page, text) => {
      // Follows the reply through the list, the schedule dialog and the discard dialog, since each
      // shows a different part of it.
      await listed("listado-programacion-picking")(page, text);
      await abrir(page, "listado-programacion-picking");
      // `toBe` compares the whole title, so the fixed words and the single space before the text
      // matter. `abrir` has already waited for the dialog.
      expect(await titulo(page, "action-modal")).toBe(`Confirmación Factura ${text}`);
      // The discard dialog can be reached only from a confirmed pallet.
      await confirmado(page);
      await page.locator("#data-grid-action-modal").getByRole("button", { name: "Descartar pallet" }).click();
      // The second dialog has its own title, built from the pallet and not from the invoice.
      expect(await titulo(page, "helper-modal")).toBe(`Descartar Pallet ${text}`);
    },
  },
  {
    name: "dispatch confirmation: replacement search",
    method: "GET",
    path: INGRESADOS,
    reply: ok({ pallets: [filaPallet] }),
    open: { session: conMenu(), hash: "vista-confirmacion-salida-pallets" },
    routes: [salida],
    reach: buscarReemplazo,
    keeps: WORK,
    shows: listed("data-grid-helper-modal"),
  },
  {
    name: "dispatch confirmation: discard",
    method: "POST",
    path: "pallets/descartar-pallet-programacion/",
    reply: ok({ id_pallet: 3301 }, "Pallet reemplazado"),
    open: { session: conMenu(), hash: "vista-confirmacion-salida-pallets" },
    routes: [salida, { method: "GET", path: INGRESADOS, json: ok({ pallets: [filaPallet] }) }],
    // Two earlier requests are answered from `routes`: the schedule, then the replacement search.
    // The accept button then sends the discard itself.
    reach: async (page) => {
      await buscarReemplazo(page);
      // No step ticks this box, so the screen is expected to tick the replacement found. Waiting
      // for it proves that the search reply was rendered; accepting earlier would leave no
      // replacement chosen.
      await expect(
        page.locator("#data-grid-helper-modal input[data-role='chk-pallet-reemplazo']"),
      ).toBeChecked();
      await page.locator("#helper-modal-ok").click();
    },
    keeps: WORK,
    shows: noticeShown,
  },
  {
    name: "dispatch confirmation: confirmation",
    method: "PUT",
    path: "pallets/confirmar-picking-pallets/",
    reply: ok({}, "Salida registrada"),
    open: { session: conMenu(), hash: "vista-confirmacion-salida-pallets" },
    routes: [salida, personas],
    // The plate, both people and the pallet are all filled in before the dialog is accepted.
    reach: async (page) => {
      await abrir(page, "listado-programacion-picking");
      await page.locator("#placa-vehiculo-prog").fill("ABC123");
      for (const campo of ["responsable-inspeccion", "responsable-montacarguista"]) {
        // Typing key by key fires the keyboard events that a suggestion list can listen to,
        // whereas `fill` sets the value in one go. The option click then waits for the suggestions
        // to appear.
        await page.locator(`#${campo}`).pressSequentially("mar");
        await page.locator("#action-modal [role='option']").first().click();
      }
      // The pallet is confirmed last, and `confirmado` waits for it, so accepting cannot overtake
      // it.
      await confirmado(page);
      await page.locator("#action-modal-ok").click();
    },
    keeps: WORK,
    // The text passed in is ignored: the screen shows this fixed sentence and not the reply's own
    // message, here "Salida registrada".
    shows: async (page) => noticeShown(page, "Se confirmó la salida de los pallets correctamente"),
  },
  {
    name: "vehicle loading: schedule query",
    method: "GET",
    path: CARGAR,
    reply: pendientes,
    open: { session: conMenu(), hash: "vista-cargue-vehiculo-pallets" },
    keeps: WORK,
    shows: async (page, text) => {
      await listed("listado-pallets-cargue-vehiculo")(page, text);
      await abrir(page, "listado-pallets-cargue-vehiculo");
      // The title has two spaces after the hyphen. `toBe` on raw textContent does not collapse
      // white space, so both must stay.
      expect(await titulo(page, "action-modal")).toBe(`Confirmar Pallets -  ${text}`);
    },
  },
  {
    name: "vehicle loading: loading",
    method: "POST",
    path: "pallets/confirmar-cargue-vehiculo/",
    reply: ok({}, "Cargue registrado"),
    open: { session: conMenu(), hash: "vista-cargue-vehiculo-pallets" },
    routes: [cargar],
    // Here the pallet is read straight in the schedule dialog, without the separate confirmation
    // step of the dispatch screen.
    reach: async (page) => {
      await abrir(page, "listado-pallets-cargue-vehiculo");
      await page.locator("#confirmar-pallet-cargue-vehiculo").fill("3301");
      await page.locator("#confirmar-pallet-cargue-vehiculo").press("Enter");
      // One row in the dialog's grid shows that the reading was taken. Accepting before that could
      // send the loading without its pallet.
      await expect(page.locator("#data-grid-action-modal tbody tr")).toHaveCount(1);
      await page.locator("#action-modal-ok").click();
    },
    keeps: WORK,
    shows: noticeShown,
  },
];
