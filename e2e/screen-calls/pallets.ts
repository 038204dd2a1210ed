/** Calls of the pallet scan list and the pallet move screens. */
import type { Page } from "@playwright/test";
import type { Route } from "../../stand-in/server";
import { expect, loggedIn } from "../fixtures";
import { lookup, pallet, scan } from "../pallets";
import type { ScreenCall } from "../screen-calls";
import { noticeShown } from "./picking";

const WORK = ["Token", "user_data", "usuario_app"];
/**
 * Adds the transfer key that enVista puts in each session. The rows of the state change that are
 * written out by hand list only WORK.
 */
const TRANSFER = [...WORK, "id_traslado_proceso"];
/**
 * Tested by the catalogue row and stubbed through estados in the other rows of the same view,
 * which loads the states on opening.
 */
const ESTADOS = "pallets/consultar-estados-pallet/";
/**
 * No row tests this path; it is only stubbed, for the views in which a destination is chosen.
 */
const ZONAS = "almacenamiento/ubicacion/permisos-zona/consultar/";
const TRASLADO = "pallets/consultar-traslado/";

/**
 * Builds a success reply around the data; the message stays empty unless a row needs a notice to
 * show.
 */
const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
/**
 * The reply of each row made by lookupRow. Its code P001 is the one those rows scan.
 */
const found = ok({ pallet: pallet(1001, { codigo_pallet: "P001" }) });
/**
 * One state under key 1, which is the option value the change row selects. Removing that key would
 * leave the row with nothing to choose.
 */
const estados: Route = { method: "GET", path: ESTADOS, json: ok({ estadosPallet: { 1: "Libre" } }) };
/**
 * The name A-01-01 contains the typed "A-01", and the code 1101 is what the hidden step of
 * scannedAndPlaced waits for, so these values and that helper have to change together.
 */
const zonas: Route = {
  method: "GET",
  path: ZONAS,
  json: ok({
    ubicaciones: [
      { cod_ubicacion: 1101, nom_ubicacion: "A-01-01", nombre_zona: "Secos A", nom_instalacion: "Norte" },
    ],
  }),
};
/**
 * A programme with a single pallet, used as the tested reply of the query row and as the stubbed
 * one of the confirmation row.
 */
const programa = {
  id: 901,
  pallets: [
    {
      codigo_pallet: "P201",
      articulo: "AZU-1K",
      descripcion_articulo: "Azúcar",
      lote: "L-1",
      envases_pallet: 10,
    },
  ],
};

/**
 * The extra keys are spread last, so a row may replace the default transfer TR-1 as well as add
 * keys of its own.
 */
const enVista = (hash: string, extra: Record<string, unknown> = {}) => ({
  session: loggedIn({ id_traslado_proceso: "TR-1", ...extra }),
  hash,
});

/** The listed pallet shows the text (grids show theirs in upper case). */
function listed(list: string) {
  // Returns the check for one list. It retries until at least one cell of the table body matches
  // and accepts several matches, since a text may stand in more than one column.
  return async (page: Page, text: string) => {
    await expect(
      page.locator(`#${list} tbody tr td`).filter({ hasText: text.toUpperCase() }),
    ).not.toHaveCount(0);
  };
}

/** The pallet P001 scanned in, the destination chosen in the location box of the view. */
async function scannedAndPlaced(page: Page, vista: string): Promise<void> {
  // The order matters: the scanned pallet must be listed before the destination is typed, and the
  // location must be resolved before the caller clicks its button. Typing "A-01" and Enter picks
  // the stubbed location A-01-01, whose code 1101 then appears in the code field. Without that
  // last wait the caller could submit with no destination. The selectors are scoped to the view so
  // that equal ids elsewhere are not hit.
  await scan(page, "P001");
  await expect(page.locator(`#${vista} .grid tbody tr`)).toHaveCount(1);
  await page.locator(`#${vista} #__ubicacion`).fill("A-01");
  await page.locator(`#${vista} #__ubicacion`).press("Enter");
  await expect(page.locator(`#${vista} #__cod-ubicacion`)).toHaveValue("1101");
}

/** A scan lookup of one screen. */
function lookupRow(
  name: string,
  segment: string,
  hash: string,
  list: string,
  routes: Route[] = [],
): ScreenCall {
  // The segment becomes the path: "consultar-pallet-generado" gives
  // "pallets/consultar-pallet-generado/". The routes are only for calls the view makes besides the
  // lookup, so most callers leave them out.
  return {
    name: `${name}: pallet lookup`,
    method: "GET",
    path: `pallets/${segment}/`,
    reply: found,
    open: enVista(hash),
    routes,
    // The scan itself sends the lookup, so no button follows.
    reach: (page) => scan(page, "P001"),
    keeps: TRANSFER,
    shows: listed(list),
  };
}

/**
 * Each lookup row is followed by the row of the action that uses the scanned pallet. In the action
 * rows the lookup becomes a stub that maps the scanned code P001 to its pallet.
 */
export const palletsCalls: ScreenCall[] = [
  {
    name: "pallet state change: state catalogue",
    method: "GET",
    path: ESTADOS,
    reply: ok({ estadosPallet: { 1: "Libre", 2: "Bloqueado" } }),
    open: enVista("vista-estado-pallets"),
    // Its reply is not tested and a failure shows nothing: it only fills the choice list.
    refusal: null,
    failures: null,
    keeps: WORK,
    // Counts the options that hold the text and does not ask for visibility, so the check works
    // while the choice list is closed.
    shows: async (page, text) => {
      await expect(page.locator("#estado-pallet option").filter({ hasText: text })).not.toHaveCount(0);
    },
  },
  lookupRow(
    "pallet state change",
    "consultar-pallet-ingresado-o-generado",
    "vista-estado-pallets",
    "listado-pallets-cambio-estado",
    [estados],
  ),
  {
    name: "pallet state change: change",
    method: "POST",
    path: "pallets/actualizarEstadoPallet/",
    reply: ok({}, "Estado actualizado"),
    open: enVista("vista-estado-pallets"),
    routes: [estados, lookup("pallets/consultar-pallet-ingresado-o-generado/", { P001: pallet(1001) })],
    // The pallet is scanned in first, so that the change has something to act on. The value "1"
    // exists because the estados route supplies that key.
    reach: async (page) => {
      await scan(page, "P001");
      await page.locator("#estado-pallet").selectOption("1");
      await page.locator("#btn-cambiar-estado-pallets").click();
    },
    keeps: WORK,
    shows: noticeShown,
  },
  lookupRow(
    "pallet entry",
    "consultar-pallet-generado",
    "vista-ingreso-pallets",
    "listado-pallets-generados",
  ),
  {
    name: "pallet entry: entry",
    method: "POST",
    path: "pallets/ingresar-pallets/",
    reply: ok({}, "Pallets ingresados"),
    open: enVista("vista-ingreso-pallets"),
    routes: [zonas, lookup("pallets/consultar-pallet-generado/", { P001: pallet(1001) })],
    // Needs the zonas route as well as the lookup, because the helper resolves a destination
    // before the entry is sent.
    reach: async (page) => {
      await scannedAndPlaced(page, "vista-ingreso-pallets");
      await page.locator("#btn-ingresar-pallets").click();
    },
    keeps: TRANSFER,
    shows: noticeShown,
  },
  lookupRow(
    "pallet entry by dispatch transfer",
    "consultar-pallet-ingreso-por-despacho-traslado",
    "vista-ingreso-por-despacho-traslado",
    "listado-pallets-generados-ingreso-por-despacho-traslado",
  ),
  {
    name: "pallet entry by dispatch transfer: entry",
    method: "POST",
    path: "pallets/ingresar-pallets/",
    reply: ok({}, "Ingreso registrado"),
    open: enVista("vista-ingreso-por-despacho-traslado"),
    routes: [
      zonas,
      lookup("pallets/consultar-pallet-ingreso-por-despacho-traslado/", { P001: pallet(1001) }),
    ],
    // Posts to the same path as the plain entry. The view, the lookup path and the button are what
    // make this a separate case.
    reach: async (page) => {
      await scannedAndPlaced(page, "vista-ingreso-por-despacho-traslado");
      await page.locator("#btn-ingresar-pallets-ingreso-por-despacho-traslado").click();
    },
    keeps: TRANSFER,
    shows: noticeShown,
  },
  {
    name: "transfer confirmation: programme query",
    method: "GET",
    path: TRASLADO,
    reply: ok({ traslado: programa }),
    open: enVista("vista-ingreso-por-traslado-pallet"),
    // The programme is searched by a typed code and Enter; the pallets come with the reply, so
    // nothing is scanned.
    reach: async (page) => {
      await page.locator("#txt-buscar-programacion-traslado").fill("T9");
      await page.locator("#txt-buscar-programacion-traslado").press("Enter");
    },
    keeps: TRANSFER,
    shows: listed("listado-ingreso-por-traslado"),
  },
  {
    name: "transfer confirmation: confirmation",
    method: "POST",
    path: "pallets/confirmar-traslado/",
    reply: ok({ id_programacion: "TR-88" }, "Traslado confirmado"),
    open: enVista("vista-ingreso-por-traslado-pallet"),
    routes: [{ method: "GET", path: TRASLADO, json: ok({ traslado: programa }) }],
    // Repeats the search against the stubbed route, since the confirmation acts on a loaded
    // programme. The click on the button waits until it can be used, and "Aceptar" is looked for
    // inside the confirmation dialog so that no other button of that name is taken.
    reach: async (page) => {
      await page.locator("#txt-buscar-programacion-traslado").fill("T9");
      await page.locator("#txt-buscar-programacion-traslado").press("Enter");
      await page.getByRole("button", { name: "Confirmar Traslado" }).click();
      await page.locator("#confirm-modal").getByRole("button", { name: "Aceptar" }).click();
    },
    keeps: TRANSFER,
    shows: noticeShown,
  },
  lookupRow(
    "pallet relocation",
    "consultar-pallet-reubicacion",
    "vista-reubicacion-pallet",
    "listado-reubicacion-pallet",
  ),
  {
    name: "pallet relocation: relocation",
    method: "PUT",
    path: "pallets/reubicar/",
    reply: ok({}, "Pallets reubicados"),
    open: enVista("vista-reubicacion-pallet"),
    routes: [zonas, lookup("pallets/consultar-pallet-reubicacion/", { P001: pallet(1001) })],
    // The steps are those of an entry, but the call is a PUT and has a path of its own.
    reach: async (page) => {
      await scannedAndPlaced(page, "vista-reubicacion-pallet");
      await page.locator("#__btn-reubicar-pallet").click();
    },
    keeps: TRANSFER,
    shows: noticeShown,
  },
  lookupRow(
    "pallet exit by transfer",
    "consultar-pallet-salida-por-traslado",
    "vista-salida-por-traslado",
    "listado-pallets-generados-salida",
  ),
  {
    name: "pallet exit by transfer: exit",
    method: "POST",
    path: "pallets/salida-por-traslado/",
    reply: ok({}, "Salida registrada"),
    open: enVista("vista-salida-por-traslado"),
    routes: [lookup("pallets/consultar-pallet-salida-por-traslado/", { P001: pallet(1001) })],
    // An exit has no destination to choose, so a plain scan replaces scannedAndPlaced and the
    // zonas route is not needed.
    reach: async (page) => {
      await scan(page, "P001");
      await page.locator("#btn-ingresar-pallets-salida").click();
    },
    keeps: TRANSFER,
    shows: noticeShown,
  },
];
