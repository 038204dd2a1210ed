/** Calls of the stowage-unit screens: receipt by lots, put-away, relocations, state changes. */
import type { Page } from "@playwright/test";
import { get, LISTAS, leerEstiba, ok, rutasEstiba, SESION } from "../carga";
import {
  CAMBIAR_ESTADO,
  CAMBIO_ESTADOS,
  ESTADO_ORIGEN,
  ESTADOS,
  elegirUbicacion,
  LOTES_CLIENTE,
  loteCliente,
  RECIBO_LOTES,
  REGISTRAR_LOTE,
  REUBICACION,
  REUBICACION_REFERENCIA,
  REUBICAR_ESTIBA,
  REUBICAR_PALLET,
  rutaEstados,
  rutaUbicaciones,
  UBICACION,
  UBICAR,
} from "../estibas";
import type { ScreenCall } from "../screen-calls";
import { noticeShown } from "./picking";
import { shownIn } from "./picking-orden-qr";

/**
 * Named as `keeps` by every call in this list.
 */
const OPERATION = ["operacion_seleccionada", "operacion_usuario"];
/**
 * The id 41 is also the name of the button that `elegirLista` presses, so a new id must be changed
 * there too.
 */
const lista = { id: 41, ref_principal: "ARZ-500", descripcion: "Arroz" };
/**
 * Needed by the entries that call `elegirLista`: without this reply the window would have no
 * button "41" to press.
 */
const conListas = get(LISTAS, ok({ listasEmpaque: [lista] }));

async function elegirLista(page: Page): Promise<void> {
  await page.locator("#buscar-lista-empaque").click();
  // The exact match matters because a name is otherwise matched as a part: "41" would also fit a
  // button "410". The click itself waits until the window has brought the button.
  await page.locator("#data-grid-action-modal").getByRole("button", { name: "41", exact: true }).click();
}

/** On the receipt by lots: unit E-100 looked up and the lot section shown. */
async function reciboConLote(page: Page): Promise<void> {
  // The unit comes first, so the lot section is opened for a unit that is already loaded. Callers
  // must therefore list `rutasEstiba()` among their routes.
  await leerEstiba(page);
  // `check` leaves a box that is already ticked as it is, where a click would clear it.
  await page.locator("#verificacion-estiba-con-lote").check();
}

/**
 * Entries that read a unit spread a fresh `rutasEstiba()` into their routes and add what their
 * later steps ask for: states, locations or packing lists. The first entry has no `reach`, since
 * opening the receipt screen is enough to load the states.
 */
export const cargaEstibasCalls: ScreenCall[] = [
  {
    name: "stowage-unit receipt: company states",
    method: "GET",
    path: ESTADOS,
    reply: ok({ estados: [{ id: 1, tipo_estado: "Bueno" }] }),
    open: { session: SESION, hash: RECIBO_LOTES },
    keeps: OPERATION,
    shows: shownIn(`#${RECIBO_LOTES} #id-estado-empresa option`),
  },
  {
    name: "stowage-unit receipt: client lots window",
    method: "GET",
    path: LOTES_CLIENTE,
    reply: ok({ lotes: [loteCliente] }),
    open: { session: SESION, hash: RECIBO_LOTES },
    routes: [rutaEstados(), ...rutasEstiba()],
    reach: async (page) => {
      await reciboConLote(page);
      await page.locator("#btn-buscar-lote-cliente").click();
    },
    keeps: OPERATION,
    shows: shownIn("#data-grid-action-modal td"),
  },
  {
    name: "stowage-unit receipt: client lot suggestions",
    method: "GET",
    path: LOTES_CLIENTE,
    reply: ok({ lotes: [loteCliente] }),
    open: { session: SESION, hash: RECIBO_LOTES },
    routes: [rutaEstados(), ...rutasEstiba()],
    reach: async (page) => {
      await reciboConLote(page);
      const nombre = page.locator("#lo-nom_lote");
      // Puts the field at the top of the view before typing, which leaves the most room beneath
      // it.
      await nombre.evaluate((campo) => campo.scrollIntoView({ block: "start" }));
      // Sends the keys one at a time, as a user would. `fill` would set the value in one go
      // without key events, which a field that suggests while typing may depend on.
      await nombre.pressSequentially("L-");
    },
    // Suggestions stay silent.
    refusal: null,
    failures: null,
    keeps: OPERATION,
    shows: shownIn(".autocomplete-list li"),
  },
  {
    name: "stowage-unit receipt: save",
    method: "POST",
    path: REGISTRAR_LOTE,
    reply: ok({}, "Recibo registrado"),
    open: { session: SESION, hash: RECIBO_LOTES },
    routes: [rutaEstados(), ...rutasEstiba(), conListas],
    // The unit is read before the packing list is chosen because the list belongs to that unit.
    // The quantity 3 is typed last, once both are in place.
    reach: async (page) => {
      await leerEstiba(page);
      await elegirLista(page);
      await page.locator("#cantidad-lote-estiba-lista-emp").fill("3");
      await page.locator("#btn-registrar-lote-estiba-lista-emp").click();
    },
    keeps: OPERATION,
    shows: noticeShown,
  },
  {
    name: "stowage-unit put-away",
    method: "POST",
    path: UBICAR,
    reply: ok({}, "Estiba ubicada"),
    open: { session: SESION, hash: UBICACION },
    routes: [...rutasEstiba(), rutaUbicaciones()],
    reach: async (page) => {
      await leerEstiba(page);
      await page.locator("#btn-ubicacion-pallet").click();
      await elegirUbicacion(page, "A-01-01");
      // Choosing the location does not send the put-away; the request goes out when the dialog is
      // confirmed.
      await page.locator("#action-modal-ok").click();
    },
    keeps: OPERATION,
    shows: noticeShown,
  },
  {
    name: "stowage-unit relocation",
    method: "POST",
    path: REUBICAR_ESTIBA,
    reply: ok({}, "Estiba reubicada"),
    open: { session: SESION, hash: REUBICACION },
    routes: [...rutasEstiba(), rutaUbicaciones()],
    reach: async (page) => {
      await leerEstiba(page);
      // Searched inside the relocation view, so a button with the same id in another view cannot
      // make the locator ambiguous.
      await page.locator(`#${REUBICACION} #__btn-buscar-ubicacion`).click();
      await elegirUbicacion(page, "A-01-01");
      await page.locator("#btn-reubicar-estiba").click();
    },
    keeps: OPERATION,
    shows: noticeShown,
  },
  {
    name: "stowage-unit reference relocation",
    method: "POST",
    path: REUBICAR_PALLET,
    reply: ok({}, "Referencia reubicada"),
    open: { session: SESION, hash: REUBICACION_REFERENCIA },
    routes: [...rutasEstiba(), rutaUbicaciones()],
    // The same path as the whole-unit relocation, but with the destination button and the save
    // button of the reference screen.
    reach: async (page) => {
      await leerEstiba(page);
      await page.locator("#btn-buscar-ubicacion-destino-pallet").click();
      await elegirUbicacion(page, "A-01-01");
      await page.locator("#btn-reubicar-pallet").click();
    },
    keeps: OPERATION,
    shows: noticeShown,
  },
  {
    name: "stowage-unit state change: current states",
    method: "GET",
    path: ESTADO_ORIGEN,
    reply: ok({ estadosActuales: [{ id_estado: 1, cantidad: 30, tipo_estado: "BUENO" }] }),
    open: { session: SESION, hash: CAMBIO_ESTADOS },
    routes: [rutaEstados(), ...rutasEstiba(), conListas],
    // Choosing the packing list is the last step, because that choice is what asks for the current
    // states.
    reach: async (page) => {
      await leerEstiba(page);
      await elegirLista(page);
    },
    // The reply's success is not read: a refusal brings no states and no notice.
    refusal: null,
    keeps: OPERATION,
    shows: shownIn(`#${CAMBIO_ESTADOS} #estado-actual-cambio-estado option`),
  },
  {
    name: "stowage-unit state change",
    method: "POST",
    path: CAMBIAR_ESTADO,
    reply: ok({}, "Estado actualizado"),
    open: { session: SESION, hash: CAMBIO_ESTADOS },
    routes: [
      rutaEstados(),
      ...rutasEstiba(),
      conListas,
      get(ESTADO_ORIGEN, ok({ estadosActuales: [{ id_estado: 1, cantidad: 30, tipo_estado: "BUENO" }] })),
    ],
    reach: async (page) => {
      await leerEstiba(page);
      await elegirLista(page);
      // The view is the root of the locators below, since ids such as `#id-estado-empresa` also
      // occur in the receipt view.
      const v = page.locator(`#${CAMBIO_ESTADOS}`);
      // The option value joins the state and its quantity: `id_estado` 1 and `cantidad` 30 in the
      // route give "1|30". With a quantity of 40 the value to choose would be "1|40".
      await v.locator("#estado-actual-cambio-estado").selectOption("1|30");
      // Must be the id of one of the states brought by `rutaEstados()`; the selection waits until
      // that option exists.
      await v.locator("#id-estado-empresa").selectOption("2");
      // Five of the 30 held in the current state, so the change stays within the quantity
      // available.
      await v.locator("#cantidad-cambio-estado").fill("5");
      await v.locator("#tipo-movimiento-cambio-estado").selectOption("2");
      await v.locator("#btn-cambiar-estado-estiba").click();
    },
    keeps: OPERATION,
    shows: noticeShown,
  },
];
