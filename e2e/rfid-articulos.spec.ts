/**
 * Article query by client: the query and its list, the article selection list (which asks for
 * the client of its own screen), and the article image gallery: listing, deleting after the
 * uploader's confirmation, and uploading a photo through the reservation, the file service and
 * the association.
 */
import type { Page } from "@playwright/test";
import { expect, loggedIn, test } from "./fixtures";
import { appHeaders, choosePicture, picture } from "./photos";
import {
  actionDialog,
  articulos,
  chooseClient,
  clientes,
  galleryFromQuery,
  get,
  helperDialog,
  notice,
  ok,
  PATHS,
  post,
  queryOf,
} from "./rfid";

/**
 * Prefix for the fields of the query form. Playwright refuses to act on a locator that matches
 * several elements, so an id that is also present elsewhere in the page would break the step
 * without this scope.
 */
const VIEW = "#vista-consulta-articulos";
const GET_URL = "files/get-url/";
const UPLOAD = "files/upload-file/";
/**
 * Compared with toMatchObject, so a request may carry further headers without failing. The ids are
 * text because header values reach the server as strings, even where the page holds a number.
 */
const JSON_HEADERS = {
  "x-access-token": "Bearer tok-1001",
  id_operador_sistema: "3",
  id_user: "1001",
  adu_dociden: "79000111",
  id_recurso_sesion: "55",
};

const confirmDialog = (page: Page) => page.locator("dialog.native-dialog");
const gallery = (page: Page) => page.locator("#helper-modal #__tpl-imagenes");

/**
 * Waits for the form to be visible before handing over, so that the first tap of a test cannot
 * come before the view is drawn. The tests register their replies before calling this, as the page
 * may ask the server from then on.
 */
async function openQuery(page: Page, open: (o: object) => Promise<Page>): Promise<void> {
  await open({ session: loggedIn(), hash: "vista-consulta-articulos" });
  await expect(page.locator(`${VIEW} #tpl-articulos`)).toBeVisible();
}

/**
 * Reaches the gallery by way of the article query, so a test that calls this must already have
 * replies for the clients, the articles and the image list. The tests then expect the gallery of
 * article 9001.
 */
async function openGallery(page: Page, open: (o: object) => Promise<Page>): Promise<void> {
  await openQuery(page, open);
  await galleryFromQuery(page);
}

test.describe("article query", () => {
  test("asks for the client first; the query carries the client and both filters and lists the articles", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(get(PATHS.clientes, ok({ clientes })), get(PATHS.articulos, ok({ articulos })));
    await openQuery(page, open);
    await page.locator("#btn-consultar-articulos-pallet").click();
    await expect(notice(page, "Debe especificar el cliente")).toContainText("Advertencia");
    // Checked after the notice is on screen: by then the tap has been handled, so an empty list of
    // calls means that the missing client stopped the request, not that the request was still to
    // come.
    expect(standIn.calls(PATHS.articulos)).toEqual([]);

    await chooseClient(page);
    await page.locator(`${VIEW} #sku-articulo`).fill("TEL");
    await page.locator("#btn-consultar-articulos-pallet").click();
    const [call] = await standIn.waitForCalls(PATHS.articulos);
    expect(call?.method).toBe("GET");
    // An array of pairs also fixes the order of the parameters. The description was left blank and
    // is still sent, as an empty value, and _accion comes last here, whereas the selection list
    // sends it first.
    expect(queryOf(call)).toEqual([
      ["id_cliente", "801"],
      ["sku", "TEL"],
      ["descripcion", ""],
      ["_accion", "_consultarArticulos"],
    ]);
    expect(appHeaders(call)).toMatchObject({ "x-access-token": "Bearer tok-1001" });
    await expect(page.locator("#action-modal-title")).toHaveText("Articulos");
    await expect(page.locator("#action-modal-ok")).toBeHidden();
    const grid = page.locator("#data-grid-action-modal");
    await expect(grid.locator("thead th")).toHaveText(["SKU", "Val. Unitario", "Descripción", "Opciones"]);
    // nth counts from zero, so nth(1) is the second column, "Val. Unitario". The text must match
    // whole: the four-digit value gets a comma for the thousands (1,501), and 980 stays without
    // separator or decimals.
    await expect(grid.locator("tbody tr").first().locator("td").nth(1)).toHaveText("1,501");
    await expect(grid.locator("tbody tr").nth(1).locator("td").nth(1)).toHaveText("980");
    await page.locator("#action-modal-cancel").click();
    await expect(actionDialog(page)).toBeHidden();
  });

  test("the selection list asks for the query view's client and fills only the SKU and the article id", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(get(PATHS.clientes, ok({ clientes })), get(PATHS.articulos, ok({ articulos })));
    await openQuery(page, open);
    const search = page.locator(`${VIEW} #btn-buscar-articulo-pallet`);
    await search.click();
    await expect(notice(page, "Debe especificar el cliente")).toHaveCount(1);
    expect(standIn.calls(PATHS.articulos)).toEqual([]);

    await chooseClient(page);
    // This text has two uses: the exact query below proves that the selection list does not send
    // it as a filter, and the last check proves that choosing an article does not overwrite it.
    await page.locator(`${VIEW} #descripcion-articulo`).fill("lo que escribí");
    await search.click();
    const [call] = await standIn.waitForCalls(PATHS.articulos);
    expect(queryOf(call)).toEqual([
      ["_accion", "_consultarArticulos"],
      ["id_cliente", "801"],
    ]);
    await expect(page.locator("#helper-modal-title")).toHaveText("Articulos");
    const rows = page.locator("#data-grid-helper-modal tbody tr");
    await expect(rows).toHaveCount(2);
    // The second row is article 9002, so the check on the id tells the tapped row apart from a
    // list that would just return its first entry.
    await rows.nth(1).dblclick();
    await expect(helperDialog(page)).toBeHidden();
    await expect(page.locator(`${VIEW} #sku-articulo`)).toHaveValue("TEL-POL-050");
    await expect(page.locator(`${VIEW} #id-articulo`)).toHaveValue("9002");
    await expect(page.locator(`${VIEW} #descripcion-articulo`)).toHaveValue("lo que escribí");
  });
});

test.describe("article image gallery", () => {
  test("the delete asks first: Cancelar sends nothing; accepting deletes the image on show and lists the rest", async ({
    open,
    page,
    standIn,
  }) => {
    // The image list goes on answering with ART-1 however often it is asked. The gallery can
    // therefore end up empty only by using the empty imagenes array of the delete reply. That
    // reply also gives success as the text "1", which has to count as done.
    standIn.use(
      get(PATHS.clientes, ok({ clientes })),
      get(PATHS.articulos, ok({ articulos })),
      get(PATHS.imagenesArticulo, {
        success: true,
        data: { imagenes: [{ src: "img/logo.svg", file_id: "ART-1" }] },
      }),
      post(PATHS.borrarArticulo, { success: "1", msg: "Imagen eliminada", data: { imagenes: [] } }),
    );
    await openGallery(page, open);
    const [list] = await standIn.waitForCalls(PATHS.imagenesArticulo);
    expect(queryOf(list)).toEqual([
      ["_accion", "_consultarImagenes"],
      ["id_articulo", "9001"],
    ]);
    expect(appHeaders(list)).toMatchObject(JSON_HEADERS);
    await expect(gallery(page).locator(".slide")).toHaveCount(1);

    // A locator is looked up again each time it is used, so this one serves for both taps and for
    // the disabled check, even if the gallery has redrawn its button in between.
    const remove = gallery(page).locator("#__btn-eliminar-imagen");
    await remove.click();
    await expect(confirmDialog(page)).toContainText("Va a eliminar la imagen actual, ¿Desea continuar?");
    await confirmDialog(page).getByRole("button", { name: "Cancelar" }).click();
    await expect(notice(page, "Proceso Cancelado")).toHaveCount(1);
    // The cancel notice has appeared by now, so the question is settled and a delete request would
    // have had its cause already. The same button must then still work for the second tap.
    expect(standIn.calls(PATHS.borrarArticulo)).toEqual([]);

    await remove.click();
    await confirmDialog(page).getByRole("button", { name: "Aceptar" }).click();
    const [sent] = await standIn.waitForCalls(PATHS.borrarArticulo);
    expect(sent?.method).toBe("POST");
    // The id sent is the file_id of the image on show, not the article's id 9001. Mixing the two
    // up would address a different kind of record.
    expect(sent?.json).toEqual({ _accion: "_borrarImagen", id: "ART-1" });
    expect(appHeaders(sent)).toMatchObject(JSON_HEADERS);
    await expect(notice(page, "Imagen eliminada")).toContainText("!Hecho¡");
    // Until the list that follows, the image on show cannot be sent for deletion again.
    await expect(remove).toBeDisabled();
    // With no images left the gallery must change to its empty message; the count of slides makes
    // sure that the deleted one is not left beside it.
    await expect(gallery(page).locator("#__sin-imagenes")).toBeVisible();
    await expect(gallery(page).locator(".slide")).toHaveCount(0);
  });

  test("a photo is needed first; a refused reservation gives the button back; then the photo is reserved, sent and attached", async ({
    open,
    page,
    standIn,
  }) => {
    // These values are followed through the steps below: fileId, nombreArchivo and uploadDir go to
    // the file service, the name with ".jpg" added, while idRegistro 31 is kept back for the
    // association.
    const reserva = { fileId: "F-1", nombreArchivo: "articulo-9001", uploadDir: "rfid", idRegistro: 31 };
    const uploaded = { file_id: "F-1", src: "img/logo.svg" };
    // The refusal is listed before the successful reservation and is limited to one use, so the
    // first tap gets "Artículo bloqueado" and the second gets the reservation. Without the limit
    // the second tap would be refused too.
    standIn.use(
      get(PATHS.clientes, ok({ clientes })),
      get(PATHS.articulos, ok({ articulos })),
      get(PATHS.imagenesArticulo, { success: 0 }),
      { ...post(PATHS.reservaArticulo, { success: false, exceptionMsg: "Artículo bloqueado" }), times: 1 },
      post(PATHS.reservaArticulo, { success: true, data: reserva }),
      get(GET_URL, ok({})),
      post(UPLOAD, ok(uploaded, "Archivo cargado")),
      post(PATHS.asociarArticulo, { success: 1, msg: "Imagen asociada", data: { imagenes: [uploaded] } }),
    );
    await openGallery(page, open);
    // The image list was answered with success 0, and the gallery still opens, showing its empty
    // message, so that a first photo can be added.
    await expect(gallery(page).locator("#__sin-imagenes")).toBeVisible();
    const upload = page.locator("#helper-modal-ok");
    await expect(upload).toHaveText("Cargar Imágen");
    await upload.click();
    await expect(notice(page, "No ha seleccionado ninguna imágen")).toHaveCount(1);
    // The check for a chosen photo comes before the reservation; otherwise each tap without a
    // photo would reserve a file that never arrives.
    expect(standIn.calls(PATHS.reservaArticulo)).toEqual([]);

    await gallery(page).getByRole("button", { name: "Desde la Galería" }).click();
    await choosePicture(page, await picture("articulo", 6));
    await upload.click();
    await expect(notice(page, "Artículo bloqueado")).toHaveCount(1);
    await expect(upload).toBeEnabled();
    // A string given to toHaveClass must equal the whole class attribute, so any class left over
    // from the busy state would make this fail.
    await expect(page.locator("#helper-modal-ok-addon")).toHaveClass("icon-upload");

    // No photo is picked again: the one chosen before the refusal must have been kept, and the new
    // attempt starts from the reservation.
    await upload.click();
    // Waits until both reservations have arrived, but takes the first of them, the refused one,
    // for the header check. The bodies of the two are compared next and must be the same.
    const [reserved] = await standIn.waitForCalls(PATHS.reservaArticulo, 2);
    expect(standIn.calls(PATHS.reservaArticulo).map((c) => c.json)).toEqual([
      { id_articulo: "9001", _accion: "_registrarImagen" },
      { id_articulo: "9001", _accion: "_registrarImagen" },
    ]);
    expect(appHeaders(reserved)).toMatchObject(JSON_HEADERS);
    const [sent] = await standIn.waitForCalls(UPLOAD);
    // The list is compared in order, so moving a form field fails the test as well as renaming
    // one. Note the change of spelling from fileId in the reservation to file_id here.
    expect(sent?.fields).toEqual([
      { name: "nombreArchivo", value: "articulo-9001.jpg" },
      { name: "uploadDir", value: "rfid" },
      { name: "file_id", value: "F-1" },
      { name: "_accion", value: "_procesarArchivo" },
    ]);
    const [tied] = await standIn.waitForCalls(PATHS.asociarArticulo);
    // The association joins two sources: the file service's reply, copied whole, and the record
    // number of the reservation. With the values here that gives file_id F-1, src img/logo.svg and
    // idRegistro 31.
    expect(tied?.json).toEqual({ ...uploaded, idRegistro: 31, _accion: "_asociarImagen" });
    expect(appHeaders(tied)).toMatchObject(JSON_HEADERS);
    await expect(notice(page, "Imagen asociada")).toContainText("!Hecho¡");
    // The image list still answers success 0, so this slide can come only from the imagenes of the
    // association's reply.
    await expect(gallery(page).locator(".slide")).toHaveCount(1);
    await expect(upload).toBeEnabled();
  });
});
