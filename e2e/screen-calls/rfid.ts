/**
 * Calls of the RFID screens: pickers and lookups, article query and gallery, pallet creation and
 * photos, EPC inventory, bulk EPC load and purge, exit movement by EPC.
 */
import type { Page } from "@playwright/test";
import type { Route } from "../../stand-in/server";
import { expect, loggedIn } from "../fixtures";
import { choosePicture, picture } from "../photos";
import {
  articulos,
  choose,
  chooseClient,
  clientes,
  creationForm,
  fillPallet,
  galleryFromQuery,
  get,
  listas,
  lookupRoutes,
  ok,
  PATHS,
  palletPhotos,
  post,
  suggestions,
} from "../rfid";
import type { ScreenCall } from "../screen-calls";
import { noticeShown } from "./picking";

/**
 * Shared by all the calls of this table, so a change here affects what each is expected to keep.
 */
const WORK = ["Token", "user_data", "usuario_app"];
const QUERY = { session: loggedIn(), hash: "vista-consulta-articulos" };
const CREATION = { session: loggedIn(), hash: "vista-creacion-pallets" };
/**
 * Same session and view as `CREATION`, with `harness` switched on. The pallet photo calls open
 * with it because they go through `palletPhotos` rather than the creation form.
 */
const PHOTOS = { ...CREATION, harness: true };

/**
 * Its `fileId`, F-1, is the `file_id` of `uploaded`, so reservation and upload speak of the same
 * file. Keep the two equal.
 */
const reserva = { fileId: "F-1", nombreArchivo: "foto", uploadDir: "rfid", idRegistro: 31 };
const uploaded = { file_id: "F-1", src: "img/logo.svg" };
const imagen = [{ src: "img/logo.svg", file_id: "IMG-1" }];
const linea = { id_item: 1, id_pallet: 502, id_articulo: 9001, nombre_articulo: "TEL-ALG-100", cantidad: 3 };
/**
 * The file steps that an upload needs besides the reservation and the association. Both the
 * article and the pallet photo calls include them, whichever of those two steps they are about.
 */
const fileService: Route[] = [get("files/get-url/", ok({})), post("files/upload-file/", ok(uploaded))];
/**
 * For calls that need a pallet already registered. The 502 answered here is the value
 * `registerPallet` waits for in `#id-pallet`; with another number it would time out.
 */
const registered: Route[] = [
  ...lookupRoutes,
  post(PATHS.registrar, ok({ pallet: { id_pallet: 502 } }, "Registrado")),
];
const queryRoutes: Route[] = [get(PATHS.clientes, ok({ clientes })), get(PATHS.articulos, ok({ articulos }))];
const INVENTORY = { session: loggedIn(), hash: "vista-inventario-pallets" };
const LOAD = { session: loggedIn(), hash: "vista-cargue-epc" };
const EXIT = { session: loggedIn(), hash: "vista-mov-salida-pallet" };
const pickerRoutes: Route[] = [get(PATHS.clientes, ok({ clientes }))];
/**
 * Includes the registration itself, so the reading call can get past it. The registration call
 * filters that path out, leaving it to its own `reply`.
 */
const inventoryRoutes: Route[] = [
  ...pickerRoutes,
  get(PATHS.tiposInventario, ok({ tipos: { 1: "General" } })),
  post(PATHS.registrarInventario, ok({ InPallet: { id_inventario: 31 } }, "Registrado")),
];
const loadRoutes: Route[] = [
  ...pickerRoutes,
  post(PATHS.registrarCargue, { success: true, msg: "Registrado", data: { proceso: { id: 45 } } }),
];
/**
 * What an exit movement needs up to its lines. The items route gives exactly one line, which is
 * the row count `exitMovement` waits for when `leer` is set.
 */
const exitRoutes: Route[] = [
  ...pickerRoutes,
  post(PATHS.registrarSalida, {
    success: true,
    msg: "Registrado",
    data: { movimiento: { id_movimiento: 7001 } },
  }),
  get(PATHS.items, { success: true, data: { items: [linea] } }),
];
/**
 * Result for E1 alone, although the reading call sends E1 and E2.
 */
const resultadoEpc = {
  epc: "E1",
  nombre_tipo: "Pallet",
  nombre_usuario_epc: "Ana",
  fecha_registro_epc: "2024-05-02",
  items_inventario: [{ sku: "TEL-ALG-100", cantidad: 3, nombre_ubicacion: "A-01-01" }],
};

/** Some element the selector finds holds `text` (compared in lower case: lists show capitals). */
const shownIn = (selector: string) => async (page: Page, text: string) => {
  // The list may still be empty when this starts, and `evaluateAll` does not wait, so the texts
  // are read again until one contains the one sought.
  await expect
    .poll(() =>
      page.locator(selector).evaluateAll((els) => els.map((el) => (el.textContent ?? "").toLowerCase())),
    )
    .toContainEqual(expect.stringContaining(text.toLowerCase()));
};

/** The inventory form filled for client 801; `guardar` registers it and waits for the reading. */
async function fillInventory(page: Page, guardar = false): Promise<void> {
  // The save button is clicked whatever `guardar` says; the flag only adds the wait at the end.
  await chooseClient(page);
  await page.locator("#nombre-inventario").fill("Inventario mayo");
  await page.locator("#fecha-inventario-rfid").fill("2024-05-06");
  await page.locator("#btn_guardar_inventario").click();
  // The wait holds only when the registration succeeds. The call about the registration leaves it
  // out, since its reply may be a refusal; the reading call needs it before typing into the field.
  if (guardar) await expect(page.locator("#epc-pallet")).toBeVisible();
}

/** The bulk load form filled for client 801; `registrar` registers it and waits for the reading. */
async function fillLoad(page: Page, registrar = false): Promise<void> {
  // Works like `fillInventory`: the registration is sent in both cases, and `registrar` only adds
  // the wait for the reading field, which the processing call fills next.
  await chooseClient(page);
  await page.locator("#nombre-cargue-epc").fill("Cargue mayo");
  await page.locator("#btn-registrar-proceso-epc").click();
  if (registrar) await expect(page.locator("#lectura-epc")).toBeVisible();
}

/** Registers the exit movement and, with `leer`, reads pallet E1 and waits for its lines. */
async function exitMovement(page: Page, leer = false): Promise<void> {
  // Both the registration and the reading of E1 happen with or without `leer`, which only decides
  // whether to wait for the line.
  await chooseClient(page);
  await page.locator("#btn-registrar-mov-salida").click();
  // `keyboard.type` sends keys to whatever has the focus, so the code box must be clicked first.
  // The line break at the end is sent as Enter, which closes the code as a scanner would.
  await page.locator("#__epc-code").click();
  await page.keyboard.type("E1\n");
  // One row, because the items route holds one line. Without this wait the next click could come
  // before the line is listed.
  if (leer) await expect(page.locator("#listado-items-epc tbody tr")).toHaveCount(1);
}

/**
 * For buttons that ask through the page's confirm dialog. Deleting a picture uses another dialog;
 * see `deleteShown`.
 */
async function confirmed(page: Page, button: string): Promise<void> {
  await page.locator(button).click();
  await page.locator("#confirm-modal-confirm").click();
}

async function registerPallet(page: Page): Promise<void> {
  await creationForm(page);
  await fillPallet(page);
  await page.locator("#btn-guardar-pallet").click();
  // The number comes from the registration's reply, so seeing it means the reply has been handled.
  // Steps that need a registered pallet, such as `openLines`, can follow from here.
  await expect(page.locator("#id-pallet")).toHaveValue("502");
}

async function openLines(page: Page): Promise<void> {
  await registerPallet(page);
  await page.locator("#btn-articulos-pallet").click();
}

/**
 * `panel` limits the search to one dialog, as the articles use `#helper-modal` and the pallets
 * `#action-modal` with the same inner ids. This only chooses the picture; the callers click the
 * dialog's OK button themselves.
 */
async function photoChosen(page: Page, panel: string): Promise<void> {
  await page.locator(`${panel} #__tpl-imagenes`).getByRole("button", { name: "Desde la Galería" }).click();
  await choosePicture(page, await picture("rfid", 6));
}

/**
 * The whole upload from the article query: open the gallery, choose a picture, accept. The
 * reservation and association calls share it, and each routes the steps other than its own.
 */
async function uploadArticlePhoto(page: Page): Promise<void> {
  await galleryFromQuery(page);
  await photoChosen(page, "#helper-modal");
  await page.locator("#helper-modal-ok").click();
}

/**
 * The counterpart of `uploadArticlePhoto` for pallet 502, in the other dialog. It waits for the
 * picture area to show before the choice is made.
 */
async function uploadPalletPhoto(page: Page): Promise<void> {
  await palletPhotos(page, 502);
  await expect(page.locator("#action-modal #__tpl-imagenes")).toBeVisible();
  await photoChosen(page, "#action-modal");
  await page.locator("#action-modal-ok").click();
}

/**
 * The deletion is confirmed in a `native-dialog` element with an "Aceptar" button, not in the
 * confirm dialog that `confirmed` handles. Callers first wait for one slide, so that there is a
 * picture to delete.
 */
async function deleteShown(page: Page, panel: string): Promise<void> {
  await page.locator(`${panel} #__btn-eliminar-imagen`).click();
  await page.locator("dialog.native-dialog").getByRole("button", { name: "Aceptar" }).click();
}

/** A list of the client's articles, asked for with `button` on the article query and drawn in `grid`. */
function articleList(name: string, button: string, grid: string): ScreenCall {
  return {
    name,
    method: "GET",
    path: PATHS.articulos,
    reply: ok({ articulos }),
    open: QUERY,
    routes: [get(PATHS.clientes, ok({ clientes }))],
    reach: async (page) => {
      await chooseClient(page);
      await page.locator(button).click();
    },
    keeps: WORK,
    shows: shownIn(`${grid} td`),
  };
}

export const rfidCalls: ScreenCall[] = [
  {
    name: "RFID client picker: suggestions",
    method: "GET",
    path: PATHS.clientes,
    reply: ok({ clientes }),
    open: QUERY,
    // Typed key by key, since `fill` would set the value in one go without key events. The letters
    // "te" are the start of the search for a client.
    reach: (page) => page.locator("#pl-cliente").pressSequentially("te"),
    // Suggestions say nothing: a refusal offers what list it holds, a failure nothing.
    refusal: null,
    failures: null,
    keeps: WORK,
    shows: shownIn(".autocomplete-list li"),
  },
  {
    name: "RFID client picker: client list",
    method: "GET",
    path: PATHS.listaClientes,
    reply: ok({ clientes }),
    open: QUERY,
    reach: (page) => page.locator("#inp-buscar-cliente-pallet").click(),
    keeps: WORK,
    shows: shownIn("#data-grid-action-modal td"),
  },
  {
    name: "RFID lookups: warehouses",
    method: "GET",
    path: PATHS.almacenes,
    reply: ok({
      almacenes: [{ id_almacen: 11, nombre_almacen: "Bodega", razon_social_cliente: "Textiles" }],
    }),
    open: CREATION,
    routes: [get(PATHS.listas, listas())],
    // The form is opened first, with the catalogue lists routed for it. Only the typing in the
    // warehouse box follows; nothing is picked, as the suggestions themselves are what is checked.
    reach: async (page) => {
      await creationForm(page);
      await page.locator("#nombre-almacen").pressSequentially("Bode");
    },
    refusal: null,
    failures: null,
    keeps: WORK,
    shows: shownIn(".autocomplete-list li"),
  },
  {
    name: "RFID lookups: pallet locations",
    method: "GET",
    path: PATHS.ubicaciones,
    reply: ok({ ubicaciones: [{ id_ubicaciones: 111, nombre_ubicacion: "A-01-01" }] }),
    open: CREATION,
    routes: lookupRoutes.filter((r) => r.path !== PATHS.ubicaciones),
    // A warehouse is picked before the location is typed. That warehouse comes from
    // `lookupRoutes`, from which only the locations path is taken out, because this call answers
    // it.
    reach: async (page) => {
      await creationForm(page);
      await choose(page, "#nombre-almacen", "Bode", "BODEGA PRINCIPAL");
      await page.locator("#nombre-ubicacion").pressSequentially("A-01");
    },
    refusal: null,
    failures: null,
    keeps: WORK,
    shows: shownIn(".autocomplete-list li"),
  },
  {
    name: "RFID lookups: articles by SKU",
    method: "GET",
    path: PATHS.articulo,
    reply: ok({ articulos: [{ id_articulo: 9001, sku: "TEL-ALG-100" }] }),
    open: CREATION,
    routes: [...registered, get(PATHS.items, ok({ items: [] }))],
    // The SKU box is in the pallet's lines dialog, which `openLines` reaches by registering a
    // pallet first. That is why the routes include the registration and an empty list of lines.
    reach: async (page) => {
      await openLines(page);
      await page.locator("#action-modal #sku-articulo").pressSequentially("TEL-");
    },
    refusal: null,
    failures: null,
    keeps: WORK,
    shows: shownIn(".autocomplete-list li"),
  },
  {
    name: "RFID pallet creation: catalogue lists",
    method: "GET",
    path: PATHS.listas,
    reply: listas(),
    open: CREATION,
    keeps: WORK,
    shows: shownIn("#creacion-pallets option"),
  },
  {
    name: "RFID pallet creation: registration",
    method: "POST",
    path: PATHS.registrar,
    reply: ok({ pallet: { id_pallet: 502 } }, "Pallet registrado"),
    open: CREATION,
    routes: lookupRoutes,
    // Repeats the steps of `registerPallet` without its wait for 502: this call answers the
    // registration itself, and a refusal would bring no pallet number.
    reach: async (page) => {
      await creationForm(page);
      await fillPallet(page);
      await page.locator("#btn-guardar-pallet").click();
    },
    keeps: WORK,
    shows: noticeShown,
  },
  {
    name: "RFID pallet creation: pallet lines",
    method: "GET",
    path: PATHS.items,
    reply: ok({ items: [linea] }, "Líneas del pallet"),
    open: CREATION,
    routes: registered,
    reach: openLines,
    keeps: WORK,
    shows: noticeShown,
  },
  {
    name: "RFID pallet creation: line added",
    method: "POST",
    path: PATHS.registrarItems,
    reply: ok({ items: [linea] }, "Artículo agregado"),
    open: CREATION,
    routes: [
      ...registered,
      get(PATHS.items, ok({ items: [] }, "Sin líneas")),
      get(PATHS.articulo, ok({ articulos: [{ id_articulo: 9001, sku: "TEL-ALG-100" }] })),
    ],
    reach: async (page) => {
      await openLines(page);
      // The lines drawn, 2000 ms after the listing's notice.
      await expect(page.locator("#data-grid-action-modal thead")).toBeAttached();
      // The article is taken from the suggestions, not just typed, so the SKU lookup must be
      // routed too. Quantity and OK come after the choice.
      await page.locator("#action-modal #sku-articulo").pressSequentially("TEL-");
      await suggestions(page).first().click();
      await page.locator("#action-modal #cantidad").fill("1");
      await page.locator("#action-modal-ok").click();
    },
    keeps: WORK,
    shows: noticeShown,
  },
  articleList("RFID article query: query", "#btn-consultar-articulos-pallet", "#data-grid-action-modal"),
  articleList("RFID article query: selection list", "#btn-buscar-articulo-pallet", "#data-grid-helper-modal"),
  {
    name: "RFID article gallery: images",
    method: "GET",
    path: PATHS.imagenesArticulo,
    reply: { success: true, data: { imagenes: imagen } },
    open: QUERY,
    routes: queryRoutes,
    reach: galleryFromQuery,
    // A refusal shows the gallery without images.
    refusal: null,
    keeps: WORK,
  },
  {
    name: "RFID article gallery: reservation",
    method: "POST",
    path: PATHS.reservaArticulo,
    reply: { success: true, data: reserva },
    open: QUERY,
    routes: [
      ...queryRoutes,
      get(PATHS.imagenesArticulo, { success: true, data: { imagenes: [] } }),
      ...fileService,
      post(PATHS.asociarArticulo, { success: true, msg: "Asociada", data: { imagenes: [] } }),
    ],
    reach: uploadArticlePhoto,
    keeps: WORK,
  },
  {
    name: "RFID article gallery: association",
    method: "POST",
    path: PATHS.asociarArticulo,
    reply: { success: true, msg: "Imagen asociada", data: { imagenes: [uploaded] } },
    open: QUERY,
    routes: [
      ...queryRoutes,
      get(PATHS.imagenesArticulo, { success: true, data: { imagenes: [] } }),
      post(PATHS.reservaArticulo, { success: true, data: reserva }),
      ...fileService,
    ],
    reach: uploadArticlePhoto,
    keeps: WORK,
    shows: noticeShown,
  },
  {
    name: "RFID article gallery: deletion",
    method: "POST",
    path: PATHS.borrarArticulo,
    reply: { success: true, msg: "Imagen eliminada", data: { imagenes: [] } },
    open: QUERY,
    routes: [...queryRoutes, get(PATHS.imagenesArticulo, { success: true, data: { imagenes: imagen } })],
    // The slide must be drawn before the delete button is used. The images route holds one
    // picture, hence the count of one.
    reach: async (page) => {
      await galleryFromQuery(page);
      await expect(page.locator("#helper-modal .slide")).toHaveCount(1);
      await deleteShown(page, "#helper-modal");
    },
    keeps: WORK,
    shows: noticeShown,
  },
  {
    name: "RFID pallet photos: list",
    method: "GET",
    path: PATHS.imagenesPallet,
    reply: ok({ imagenes: imagen }),
    open: PHOTOS,
    routes: [get(PATHS.listas, listas())],
    reach: (page) => palletPhotos(page, 502),
    // Whatever its success, the reply's list is shown.
    refusal: null,
    keeps: WORK,
  },
  {
    name: "RFID pallet photos: reservation",
    method: "POST",
    path: PATHS.reservaPallet,
    reply: ok(reserva),
    open: PHOTOS,
    routes: [
      get(PATHS.listas, listas()),
      get(PATHS.imagenesPallet, ok({ imagenes: [] })),
      ...fileService,
      post(PATHS.asociarPallet, ok({ imagenes: [] }, "Asociada")),
    ],
    reach: uploadPalletPhoto,
    keeps: WORK,
  },
  {
    name: "RFID pallet photos: association",
    method: "POST",
    path: PATHS.asociarPallet,
    reply: ok({ imagenes: [uploaded] }, "Imagen asociada al pallet"),
    open: PHOTOS,
    routes: [
      get(PATHS.listas, listas()),
      get(PATHS.imagenesPallet, ok({ imagenes: [] })),
      post(PATHS.reservaPallet, ok(reserva)),
      ...fileService,
    ],
    reach: uploadPalletPhoto,
    keeps: WORK,
    shows: noticeShown,
  },
  {
    name: "RFID pallet photos: deletion",
    method: "POST",
    path: PATHS.borrarPallet,
    reply: ok({ imagenes: [] }, "Imagen eliminada"),
    open: PHOTOS,
    routes: [get(PATHS.listas, listas()), get(PATHS.imagenesPallet, ok({ imagenes: imagen }))],
    // Same order as for the article gallery: open the photos of pallet 502, wait for the single
    // slide, then delete it and accept.
    reach: async (page) => {
      await palletPhotos(page, 502);
      await expect(page.locator("#action-modal .slide")).toHaveCount(1);
      await deleteShown(page, "#action-modal");
    },
    keeps: WORK,
  },
  {
    name: "RFID EPC inventory: inventory types",
    method: "GET",
    path: PATHS.tiposInventario,
    reply: ok({ tipos: { 1: "General", 2: "Cíclico" } }),
    open: INVENTORY,
    keeps: WORK,
    shows: shownIn("#id-tipo-inventario option"),
  },
  {
    name: "RFID EPC inventory: registration",
    method: "POST",
    path: PATHS.registrarInventario,
    reply: ok({ InPallet: { id_inventario: 31 } }, "Inventario registrado"),
    open: INVENTORY,
    routes: inventoryRoutes.filter((r) => r.path !== PATHS.registrarInventario),
    // Without the second argument, so it stops at the save click and does not wait for a field
    // that appears only after a successful registration.
    reach: (page) => fillInventory(page),
    keeps: WORK,
    shows: noticeShown,
  },
  {
    name: "RFID EPC inventory: reading",
    method: "POST",
    path: PATHS.guardarEpc,
    reply: ok(
      { itemsInAgrupado: [resultadoEpc], itemsInventario: [{ sku: "TEL-ALG-100", cantidad: 3 }] },
      "EPC procesados",
    ),
    open: INVENTORY,
    routes: inventoryRoutes,
    // The inventory has to be registered before its reading field shows, so `true` is passed here.
    // The two codes are entered one per line.
    reach: async (page) => {
      await fillInventory(page, true);
      await page.locator("#epc-pallet").fill("E1\nE2");
      await page.locator("#btn_procesar_inventario").click();
    },
    keeps: WORK,
    shows: noticeShown,
  },
  {
    name: "RFID bulk EPC load: registration",
    method: "POST",
    path: PATHS.registrarCargue,
    reply: { success: true, msg: "Proceso registrado", data: { proceso: { id: 45 } } },
    open: LOAD,
    routes: pickerRoutes,
    // Stops at the register click, since the reply to that request is what this call is about.
    reach: (page) => fillLoad(page),
    keeps: WORK,
    shows: noticeShown,
  },
  {
    name: "RFID bulk EPC load: processing",
    method: "POST",
    path: PATHS.procesarCargue,
    reply: { success: true, msg: "EPC cargados" },
    open: LOAD,
    routes: loadRoutes,
    // Registers the load and waits for the reading field, then enters two codes, one per line, and
    // processes them.
    reach: async (page) => {
      await fillLoad(page, true);
      await page.locator("#lectura-epc").fill("E1\nE2");
      await page.locator("#btn-procesar-cargue-epc").click();
    },
    keeps: WORK,
    shows: noticeShown,
  },
  {
    name: "RFID EPC purge",
    method: "DELETE",
    path: PATHS.borrarEpc,
    reply: { success: 1, msg: "Lecturas eliminadas" },
    open: { session: loggedIn(), hash: "vista-borrar-epc" },
    // A single click, with no confirm dialog in between.
    reach: (page) => page.locator("#_btn_borrar_epc").click(),
    keeps: WORK,
    shows: noticeShown,
  },
  {
    name: "RFID exit by EPC: registration",
    method: "POST",
    path: PATHS.registrarSalida,
    reply: { success: true, msg: "Movimiento registrado", data: { movimiento: { id_movimiento: 7001 } } },
    open: EXIT,
    routes: pickerRoutes,
    // Does not use `exitMovement`, which goes on to read a pallet and would send a request that
    // this call has no route for.
    reach: async (page) => {
      await chooseClient(page);
      await page.locator("#btn-registrar-mov-salida").click();
    },
    keeps: WORK,
    shows: noticeShown,
  },
  {
    name: "RFID exit by EPC: pallet lines by EPC",
    method: "GET",
    path: PATHS.items,
    reply: { success: true, data: { items: [linea] } },
    open: EXIT,
    routes: exitRoutes.filter((r) => r.path !== PATHS.items),
    // `leer` is left out: the reply here may carry no lines, and waiting for one row would then
    // fail before the result could be checked.
    reach: (page) => exitMovement(page),
    // A refusal carries no lines: the pallet shows as empty.
    refusal: {
      reply: (text) => ({ success: 0, msg: text, exceptionMsg: text }),
      // Ignores the text of the refusal: the notice expected is this fixed sentence, even though
      // the reply above carries the text in two fields.
      notice: () => "No se encontraron items.",
    },
    keeps: WORK,
    shows: shownIn("#listado-items-epc td"),
  },
  {
    name: "RFID exit by EPC: lines processed",
    method: "POST",
    path: PATHS.itemsSalida,
    reply: { success: true, msg: "Líneas agregadas" },
    open: EXIT,
    routes: exitRoutes,
    // Waits for the pallet's line to be listed before processing, then accepts the confirm dialog.
    reach: async (page) => {
      await exitMovement(page, true);
      await confirmed(page, "#btn-procesar-mov-salida");
    },
    keeps: WORK,
    shows: noticeShown,
  },
  {
    name: "RFID exit by EPC: close",
    method: "POST",
    path: PATHS.cerrarSalida,
    reply: { success: true, msg: "Movimiento cerrado" },
    open: EXIT,
    routes: exitRoutes,
    // Reads the pallet and waits for its line as the processing call does, but goes straight to
    // closing without processing the lines, so no route is needed for that step.
    reach: async (page) => {
      await exitMovement(page, true);
      await confirmed(page, "#btn-cerrar-mov-salida");
    },
    keeps: WORK,
    shows: noticeShown,
  },
];
