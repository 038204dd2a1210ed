/**
 * Calls of the cargo screens around the core: serial readings with their issues, goods entry by
 * stowage-unit QR code, exit by transport document and entry-notice photos.
 */
import type { Page } from "@playwright/test";
import { demoOperaciones } from "../../stand-in/demo/operaciones.routes";
import { get, leerEstiba, ok, post, rutasEstiba, SESION } from "../carga";
import {
  AGREGAR,
  ALISTAMIENTO,
  AVISOS,
  CODIGOS,
  CONFIRMAR,
  CONTINUAR,
  ELIMINAR_IMAGEN,
  ELIMINAR_SERIAL,
  GUARDAR,
  IMAGENES,
  LECTURA,
  LECTURAS,
  LISTAS_SERIALES,
  lecturaGuardada,
  lineaSalida,
  MOVIMIENTOS,
  movimientoSalida,
  NOVEDADES,
  PROCESAR,
  REGISTRAR_ENTRADA,
  REGISTRAR_NOVEDAD,
  rutasE101,
  SUBIR,
  serial,
  VISTA_AVISOS,
  VISTA_INGRESO,
  VISTA_LECTURA,
  VISTA_LECTURAS,
  VISTA_SALIDA,
} from "../carga-lecturas";
import { expect, loggedIn } from "../fixtures";
import { callOperation } from "../location-helpers";
import { choosePicture, picture } from "../photos";
import type { ScreenCall } from "../screen-calls";
import { noticeShown } from "./picking";
import { shownIn } from "./picking-orden-qr";

/**
 * The serial-reading and goods-entry calls name these keys. Calls that start from a kept reading
 * put `LECTURA` in front, while the exit and notice calls, which open with a plain login, name the
 * login keys instead.
 */
const OPERATION = ["operacion_seleccionada", "operacion_usuario"];
/**
 * The reading screen with no kept reading in the session, so the unit has to be read by the
 * entry's own steps.
 */
const NUEVA = { session: SESION, hash: VISTA_LECTURA };
/**
 * The same screen with a reading already in the session, which the screen restores on opening. The
 * spread copies `SESION`, so the entries that use `NUEVA` do not get the reading.
 */
const CON_LECTURA = { session: { ...SESION, [LECTURA]: lecturaGuardada() }, hash: VISTA_LECTURA };
/**
 * Takes the first demo operation. The cast only tells the compiler that there is one: nothing
 * checks it at run time, and an empty list would leave `op7` undefined.
 */
const [op7] = demoOperaciones as unknown as [Record<string, unknown>];
/**
 * Unlike the two constants above, this is a session only, so entries put it under `session` and
 * add their own `hash`.
 */
const CON_OPERACION = loggedIn({ operacion_seleccionada: op7, operacion_usuario: "1001_7" });

/** The kept reading restored: its unit's lookup and operation answered. */
async function lecturaRestaurada(page: Page): Promise<void> {
  // The notice is awaited first because the busy dialog is also hidden before the restore begins.
  // Checking the dialog alone could pass too early, and the next step would act on a screen that
  // is still loading.
  await expect(page.locator("#notice-stack .notice").filter({ hasText: "Operación: DEP-12" })).toHaveCount(1);
  await expect(page.locator("#bt-modal-procesando")).toBeHidden();
}

/**
 * Shared by the exit entries. The movements entry spreads it into a second movement with another
 * `id_transgen` and `sec_actual`, leaving this one as it was.
 */
const movimiento = movimientoSalida();
const linea = lineaSalida;
/**
 * The id 5501 must equal `idAvisoIngreso` in the photo replies, which belong to this notice.
 */
const aviso = { id: 5501, nombre_doc: "DT-2026-0310", num_aviso: "AV-5501", contenedor: "MSKU 123456-7" };
/**
 * Holds one photo, which serves as the reply of the photo query and of the upload, and as the
 * starting state for the deletion.
 */
const fotos = {
  idAvisoIngreso: 5501,
  imagenes: [{ src: "img/logo.svg", img_id: 81, file_id: "F81", alt: "frente" }],
};

/** The photo dialog of notice AV-5501. */
async function abrirAviso(page: Page): Promise<void> {
  // The button is found without a name, which works only while the row has a single one: a second
  // button would make the click fail as ambiguous.
  await page.locator("#listado-avisos-ingreso tbody tr").first().getByRole("button").click();
  await expect(page.locator("#action-modal-title")).toHaveText("Imagenes Aviso Ingreso");
  // Comes after the title check for the same reason as in `lecturaRestaurada`: a busy dialog that
  // has not opened yet also counts as hidden.
  await expect(page.locator("#bt-modal-procesando")).toBeHidden();
}

/**
 * The replies for earlier steps stand in `routes`, and the reply under test stands in `reply`. An
 * entry therefore never lists its own path among its routes.
 */
export const cargaLecturasCalls: ScreenCall[] = [
  // Serial readings.
  {
    name: "cargo serial reading: packing lists of the unit",
    method: "GET",
    path: LISTAS_SERIALES,
    reply: ok({
      listasEmpaque: [{ id: 41, ref_principal: "ARZ-500", descripcion: "Arroz", cantidad: "50" }],
    }),
    open: NUEVA,
    routes: rutasEstiba(),
    // The unit must be read first, since the window lists the packing lists of that unit.
    reach: async (page) => {
      await leerEstiba(page);
      await page.locator("#buscar-lista-empaque").click();
    },
    keeps: OPERATION,
    shows: shownIn("#data-grid-action-modal td"),
  },
  {
    name: "cargo serial reading: reading saved",
    method: "POST",
    path: GUARDAR,
    reply: ok({ lectura: { id: 9005 } }, "Lectura guardada"),
    open: NUEVA,
    routes: rutasEstiba(),
    reach: async (page) => {
      await leerEstiba(page);
      // Writes the id 41 straight into the field instead of choosing it in the window, so this
      // entry needs no packing-list route. Setting `value` from script fires neither an input nor
      // a change event; the save has to read the field when it is pressed.
      await page.locator("#id-lista-empaque").evaluate((c) => {
        (c as HTMLInputElement).value = "41";
      });
      await page.locator("#btn-guardar-lectura-seriales").click();
    },
    keeps: OPERATION,
    shows: noticeShown,
  },
  {
    name: "cargo serial reading: serials added",
    method: "POST",
    path: AGREGAR,
    reply: ok({ seriales: [serial(7, "SN-A")] }),
    open: CON_LECTURA,
    routes: rutasE101(),
    reach: async (page) => {
      await lecturaRestaurada(page);
      await page.locator("#serial-lista-empaque").fill("SN-A");
      // `fill` fires an input event only, and a change event would normally wait until the field
      // loses focus. It is dispatched here so that the serial is sent without leaving the field.
      await page.locator("#serial-lista-empaque").dispatchEvent("change");
    },
    keeps: [LECTURA, ...OPERATION],
    shows: shownIn("#listado-seriales-lista-empaque td"),
  },
  {
    name: "cargo serial reading: serial deleted",
    method: "POST",
    path: ELIMINAR_SERIAL,
    reply: ok({ lectura: lecturaGuardada({ seriales: [serial(1, "SN-0001")] }) }, "Serial eliminado"),
    open: CON_LECTURA,
    routes: rutasE101(),
    // The row at index 1 is the second, so the kept reading must hold at least two serials. The
    // reply carries only SN-0001, which is what the table should show after the deletion.
    reach: async (page) => {
      await lecturaRestaurada(page);
      await page
        .locator("#listado-seriales-lista-empaque tbody tr")
        .nth(1)
        .getByRole("button", { name: "Eliminar serial" })
        .click();
    },
    keeps: [LECTURA, ...OPERATION],
    shows: shownIn("#listado-seriales-lista-empaque td"),
  },
  {
    name: "cargo serial reading: issue codes",
    method: "GET",
    path: CODIGOS,
    reply: ok({ novedades: [{ id: 1, descripcion: "Serial ilegible" }] }),
    open: CON_LECTURA,
    routes: rutasE101(),
    // Opening the issue dialog is what loads the codes, so the click is the last step.
    reach: async (page) => {
      await lecturaRestaurada(page);
      await page.locator("#btn-registrar-novedad-lectura").click();
    },
    // A load of the dialog: refused or failed, it leaves the empty choice and says nothing.
    refusal: null,
    failures: null,
    keeps: [LECTURA, ...OPERATION],
    shows: shownIn("#id-novedad-lectura option"),
  },
  {
    name: "cargo serial reading: issue registered",
    method: "POST",
    path: REGISTRAR_NOVEDAD,
    reply: ok({}, "Novedad registrada"),
    open: CON_LECTURA,
    routes: [...rutasE101(), get(CODIGOS, ok({ novedades: [] }))],
    // The codes route answers with an empty list, so no code is chosen and the issue is sent with
    // its remarks alone.
    reach: async (page) => {
      await lecturaRestaurada(page);
      await page.locator("#btn-registrar-novedad-lectura").click();
      // The button becomes usable only when the dialog is ready. Waiting for it keeps the remarks
      // from being typed while the dialog is still loading.
      await expect(page.locator("#action-modal-ok")).toBeEnabled();
      await page.locator("#observaciones-novedad-lectura").fill("Caja mojada");
      await page.locator("#action-modal-ok").click();
    },
    keeps: [LECTURA, ...OPERATION],
    shows: noticeShown,
  },
  {
    name: "cargo serial reading: issues of the reading",
    method: "GET",
    path: NOVEDADES,
    reply: ok({
      novedades: [{ serial: "SN-1", ref_principal: "AZU-1K", novedad: "Caja abierta", observaciones: "x" }],
    }),
    open: CON_LECTURA,
    routes: rutasE101(),
    reach: async (page) => {
      await lecturaRestaurada(page);
      await page.locator("#btn-listado-novedades-lectura").click();
    },
    keeps: [LECTURA, ...OPERATION],
    shows: shownIn("#data-grid-action-modal td"),
  },
  {
    name: "cargo serial reading: list of readings",
    method: "GET",
    path: LECTURAS,
    reply: ok({
      lecturas: [
        {
          id: 9001,
          documento_transporte: "DT-2026-0310",
          razon_social: "Andinos",
          nit_cliente: "900",
          ref_principal: "AZU-1K",
          descripcion: "Azúcar",
          cantidad: "12.5",
        },
      ],
    }),
    open: { session: SESION, hash: VISTA_LECTURAS },
    keeps: OPERATION,
    shows: shownIn("#listado-lecturas-seriales td"),
  },
  {
    name: "cargo serial reading: reading continued",
    method: "GET",
    path: CONTINUAR,
    reply: ok({ lectura: lecturaGuardada() }),
    open: { session: SESION, hash: VISTA_LECTURAS },
    routes: [get(LECTURAS, ok({ lecturas: [{ id: 9001, cantidad: 1 }] })), ...rutasE101()],
    // The supporting list has one reading, 9001, so the first row is the one continued. The
    // session starts without a kept reading, which is why `keeps` leaves `LECTURA` out here. The
    // routes of the unit are needed because continuing opens the reading on its own screen.
    reach: async (page) => {
      await page.locator("#listado-lecturas-seriales tbody tr").first().getByRole("button").click();
    },
    keeps: OPERATION,
    shows: shownIn("#referencia-estiba-lista-empaque"),
  },
  // Goods entry by stowage-unit QR code.
  {
    name: "cargo goods entry: entry movement registered",
    method: "POST",
    path: REGISTRAR_ENTRADA,
    reply: ok({ movimiento: { sec_actual: "601", id_transgen: 8701 } }, "Movimiento registrado"),
    open: { session: CON_OPERACION, hash: VISTA_INGRESO },
    // One press is enough, because the operation is already in the session.
    reach: (page) => page.locator("#btn-registrar-movimiento-ingreso-carga").click(),
    keeps: OPERATION,
    // Two places are checked with the same text: the notice, and then the field with the
    // movement's number. `shownIn` returns the check for a selector, hence the second pair of
    // brackets.
    shows: async (page, text) => {
      await noticeShown(page, text);
      await shownIn("#sec-actual-carga")(page, text);
    },
  },
  {
    name: "cargo goods entry: stowage unit processed",
    method: "POST",
    path: PROCESAR,
    reply: ok({}, "Estiba procesada"),
    open: { harness: true, session: CON_OPERACION, hash: VISTA_INGRESO },
    routes: [post(REGISTRAR_ENTRADA, ok({ movimiento: { sec_actual: 601, id_transgen: 8701 } }))],
    // A unit can be processed only within a registered movement, so the entry registers one first
    // through the supporting route.
    reach: async (page) => {
      await page.locator("#btn-registrar-movimiento-ingreso-carga").click();
      // The read button appears once the movement is registered, and the busy dialog must be gone
      // as well before the unit is processed.
      await expect(page.locator("#btn-leer-estiba-ingreso-carga")).toBeVisible();
      await expect(page.locator("#bt-modal-procesando")).toBeHidden();
      // Hands the QR text straight to the screen's method instead of reading a code with a camera.
      // The six parts are separated by bars, and `harness: true` in `open` goes with this direct
      // call.
      await callOperation(page, "ingresoMercanciaCarga", "procesarQrEstiba", "DT-1|Andinos|1|7100|3|9001");
    },
    keeps: OPERATION,
    shows: noticeShown,
  },
  // Exit by transport document.
  {
    name: "cargo exit: exit movements of the document",
    method: "GET",
    path: MOVIMIENTOS,
    reply: ok({ movimientos: [movimiento, { ...movimiento, id_transgen: 8702, sec_actual: 702 }] }),
    open: { session: loggedIn(), hash: VISTA_SALIDA },
    // The reply has two movements, so the screen shows a window to choose from, and the check
    // looks for the text there.
    reach: (page) => page.locator("#btn-consultar-movimientos-salida-carga").click(),
    keeps: ["Token", "user_data"],
    shows: shownIn("#data-grid-action-modal td"),
  },
  {
    name: "cargo exit: picking list of the movement",
    method: "GET",
    path: ALISTAMIENTO,
    reply: ok({ alistamiento: [linea] }),
    open: { session: loggedIn(), hash: VISTA_SALIDA },
    routes: [get(MOVIMIENTOS, ok({ movimientos: [movimiento] }))],
    // The same button as in the entry above, but the route brings a single movement. No choice is
    // needed then, and the screen goes on to ask for its picking list, which is the call under
    // test.
    reach: (page) => page.locator("#btn-consultar-movimientos-salida-carga").click(),
    keeps: ["Token", "user_data"],
    shows: shownIn("#listado-alistamiento-web-carga td"),
  },
  {
    name: "cargo exit: line confirmed",
    method: "POST",
    path: CONFIRMAR,
    reply: ok({ id_transgen: 8701 }, "Línea confirmada"),
    open: { session: loggedIn(), hash: VISTA_SALIDA },
    routes: [
      get(MOVIMIENTOS, ok({ movimientos: [movimiento] })),
      get(ALISTAMIENTO, ok({ alistamiento: [linea] })),
    ],
    // Takes the single movement through to its picking list, then presses the button in the first
    // line. Both earlier replies must be in `routes`, or there would be no line to confirm.
    reach: async (page) => {
      await page.locator("#btn-consultar-movimientos-salida-carga").click();
      await page.locator("#listado-alistamiento-web-carga tbody tr").first().getByRole("button").click();
    },
    keeps: ["Token", "user_data"],
    shows: noticeShown,
  },
  // Entry-notice photos.
  {
    name: "cargo entry notices: list",
    method: "GET",
    path: AVISOS,
    reply: ok({ avisosIngreso: [aviso] }),
    open: { session: loggedIn(), hash: VISTA_AVISOS },
    keeps: ["Token", "user_data"],
    shows: shownIn("#listado-avisos-ingreso td"),
  },
  {
    name: "cargo entry notices: photos of a notice",
    method: "GET",
    path: IMAGENES,
    reply: ok(fotos),
    open: { session: loggedIn(), hash: VISTA_AVISOS },
    routes: [get(AVISOS, ok({ avisosIngreso: [aviso] }))],
    // Presses the button directly instead of using `abrirAviso`, whose waits expect the photo
    // dialog to have opened, and that depends on the reply tested here.
    reach: (page) => page.locator("#listado-avisos-ingreso tbody tr").first().getByRole("button").click(),
    keeps: ["Token", "user_data"],
  },
  {
    name: "cargo entry notices: photo upload",
    method: "POST",
    path: SUBIR,
    reply: ok(fotos, "Imagen cargada"),
    open: { session: loggedIn(), hash: VISTA_AVISOS },
    routes: [
      get(AVISOS, ok({ avisosIngreso: [aviso] })),
      get(IMAGENES, ok({ idAvisoIngreso: 5501, imagenes: [] })),
    ],
    // The notice starts with no photos, so the photo in the reply can only come from the upload.
    // Choosing the picture sends nothing yet: the transfer starts when the dialog is confirmed.
    reach: async (page) => {
      await abrirAviso(page);
      await page.locator("#btn-img-from-gallery").click();
      await choosePicture(page, await picture("aviso", 6));
      await page.locator("#action-modal-ok").click();
    },
    // A transfer that answered is read as a reply; one that failed says the picture did not go.
    failures: {
      html: "La respuesta del servidor no es válida.",
      notJson: "La respuesta del servidor no es válida.",
      error500: "Ocurrió un error al cargar la imágen",
      plain500: "Ocurrió un error al cargar la imágen",
      closed: "Ocurrió un error al cargar la imágen",
    },
    keeps: ["Token", "user_data"],
    shows: noticeShown,
  },
  {
    name: "cargo entry notices: photo deleted",
    method: "PUT",
    path: ELIMINAR_IMAGEN,
    reply: ok({ idAvisoIngreso: 5501, imagenes: [] }, "Imagen eliminada"),
    open: { session: loggedIn(), hash: VISTA_AVISOS },
    routes: [get(AVISOS, ok({ avisosIngreso: [aviso] })), get(IMAGENES, ok(fotos))],
    // Here the photo query answers with one photo, because the delete button needs something to
    // act on. The reply then has an empty list, the state after the last photo is gone.
    reach: async (page) => {
      await abrirAviso(page);
      await page.locator("#btn-delete-img").click();
      // The deletion asks for confirmation in a second dialog. The button is looked up inside it,
      // so one in the photo dialog underneath cannot be taken by mistake.
      await page.locator("dialog.native-dialog").getByRole("button", { name: "Aceptar" }).click();
    },
    keeps: ["Token", "user_data"],
    shows: noticeShown,
  },
];
