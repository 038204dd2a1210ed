/**
 * The photo uploader in the action dialog, as the RFID screens use it: listing, choosing a
 * picture through the camera's file input, the file-service upload with only the service's own
 * credential pair, and the delete confirmation.
 */
import type { Page } from "@playwright/test";
import { expect, loggedIn, retenida, settings, test } from "./fixtures";
import { appHeaders, choosePicture, picture } from "./photos";

const GET_URL = "files/get-url/";
const UPLOAD = "files/upload-file/";
/**
 * Compared with toEqual against what appHeaders takes from a request, so a missing header fails
 * the test and so does an extra one, such as a session value sent along with the pair.
 */
const PAIR = {
  user: settings.fileServiceCredentials.user,
  password: settings.fileServiceCredentials.password,
};

const notices = (page: Page) => page.locator("#notice-stack .notice");
const panel = (page: Page) => page.locator("#__tpl-imagenes");
const preview = (page: Page) => page.locator("#vista-previa-imagen");
const confirmDialog = (page: Page) => page.locator("dialog.native-dialog");

type Log = unknown[];
/**
 * Reads a snapshot of the log kept in the page. Entries pushed later need a new call, which is why
 * the tests poll it, and a page where openUploader has not run yields an empty list.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as { __events?: Log }).__events ?? []);

/** Opens the action dialog with the uploader in its body, the upload button calling `upload`. */
async function openUploader(page: Page, imagenes: unknown = []): Promise<void> {
  // The function runs in the browser and cannot see this module's variables, so the pictures go in
  // as an argument and the results come back through the window.
  await page.evaluate((list) => {
    const log: Log = [];
    // Callbacks registered below push into this same array. Hanging it on the window lets a later
    // evaluate find it again.
    (window as unknown as { __events: Log }).__events = log;
    // The methods are called with "?.", so one missing from the registry is skipped without an
    // error and shows only when a later expectation fails.
    const up = window.__wms.registry.lookup("uploader") as Record<string, (...a: unknown[]) => void>;
    window.__wms.utils.actionModal({
      title: "Imágenes del pallet",
      btnOk: {
        text: "Cargar",
        icon: "icon-upload",
        // The four arguments come back in the assertions: "F-77" as file_id and as the name of the
        // file part, "pallet-9" as nombreArchivo with ".jpg" added, "pallets" as uploadDir, and 9
        // as the id handed to the callback.
        action: () => {
          up.setCallbackFileUpload?.((result: unknown, id: unknown) => log.push({ result, id }));
          up.upload?.("F-77", "pallet-9", "pallets", 9);
        },
      },
      btnCancel: true,
    });
    // The dialog has to be opened first, because its body is where this template goes. The delete
    // handler and the list are set in the callback, once the uploader's elements are due to be
    // there.
    up.template?.("action-modal-body", () => {
      up.setDeleteFn?.((fileId: unknown) => log.push({ deleted: fileId }));
      up.listarImagenes?.(list);
    });
  }, imagenes);
  await expect(panel(page)).toBeVisible();
}

test.describe("photo uploader", () => {
  test("sends the picture to the address the server gives, with only User and Password; the callback gets status and body", async ({
    open,
    page,
    standIn,
  }) => {
    // The upload's reply waits until the locked button has been seen.
    const subida = retenida("POST", "files/otro-destino/", { success: 1, data: { id: 5 } });
    standIn.use(
      {
        method: "GET",
        path: GET_URL,
        // The address is built from the Host header of the request itself, so it names the same
        // server the page has just reached, whatever port that is. The tests below show that an
        // address on another host is not followed.
        reply: (req) => ({
          json: { success: 1, data: { url: `http://${req.headers.host}/rest/files/otro-destino/` } },
        }),
      },
      subida.ruta,
    );
    await open({ harness: true, session: loggedIn() });
    await openUploader(page, [{ src: "img/logo.svg", file_id: "A1" }]);
    await expect(panel(page).locator(".slide")).toHaveCount(1);

    await panel(page).getByRole("button", { name: "Desde la Galería" }).click();
    await choosePicture(page, await picture());
    await expect(preview(page)).toBeVisible();
    // A chosen picture hides the slides and the delete button until the next listing.
    await expect(page.locator("#__contenedor-imagenes")).toBeHidden();
    await expect(page.locator("#__btn-eliminar-imagen")).toBeHidden();
    // Read now because the preview is hidden again after the upload. The part after the last slash
    // is the file name expected in the multipart body.
    const path = (await preview(page).getAttribute("src")) ?? "";

    // The second click must not start a second upload; the two length checks below expect one
    // address request and one transfer.
    await page.locator("#action-modal-ok").dblclick();
    await expect(page.locator("#action-modal-ok")).toBeDisabled();
    subida.soltar();
    const [address] = await standIn.waitForCalls(GET_URL);
    expect(address?.method).toBe("GET");
    expect(appHeaders(address)).toEqual(PAIR);
    const [sent] = await standIn.waitForCalls("files/otro-destino/");
    // Waiting for the callback first means the counts below are taken when the upload has run to
    // its end, not while a duplicate could still be on its way.
    await expect.poll(async () => (await events(page)).length).toBe(1);
    expect(standIn.calls("files/otro-destino/")).toHaveLength(1);
    expect(standIn.calls(GET_URL)).toHaveLength(1);
    expect(appHeaders(sent)).toEqual(PAIR);
    expect(sent?.fields).toEqual([
      { name: "nombreArchivo", value: "pallet-9.jpg" },
      { name: "uploadDir", value: "pallets" },
      { name: "file_id", value: "F-77" },
      { name: "_accion", value: "_procesarArchivo" },
    ]);
    // Only the file part carries a filename, the text fields leave it undefined. Its name is the
    // file id rather than a fixed word.
    expect(sent?.parts.find((p) => p.filename !== undefined)).toMatchObject({
      name: "F-77",
      filename: path.slice(path.lastIndexOf("/") + 1),
      contentType: "image/jpeg",
    });
    // The callback gets the body as unparsed text next to the status, and the id as the number 9
    // that was passed in.
    expect(await events(page)).toEqual([
      {
        result: expect.objectContaining({ responseCode: 200, response: '{"success":1,"data":{"id":5}}' }),
        id: 9,
      },
    ]);
    await expect(page.locator("#action-modal-ok")).toBeEnabled();
    await expect(page.locator("#action-modal-ok-addon")).toHaveClass("icon-upload");
    await expect(preview(page)).toBeHidden();
  });

  // Three replies that give no usable address: a foreign host despite success 1, an address with
  // success 0, and success 1 without a url. They must all end in the same fallback path.
  for (const [name, reply] of [
    ["an address on another host", { success: 1, data: { url: "http://files.example.net/steal/" } }],
    ["an address without success", { success: 0, data: { url: "http://127.0.0.1:1/rest/files/x/" } }],
    ["no address", { success: 1, data: {} }],
  ] as const) {
    test(`${name}: the picture goes to rest/files/upload-file/ of the configured server`, async ({
      open,
      page,
      standIn,
    }) => {
      standIn.use(
        { method: "GET", path: GET_URL, json: reply },
        { method: "POST", path: UPLOAD, json: { success: 1 } },
      );
      await open({ harness: true, session: loggedIn() });
      await openUploader(page);
      await panel(page).getByRole("button", { name: "Tomar Foto" }).click();
      await choosePicture(page, await picture());
      await page.locator("#action-modal-ok").click();
      const [sent] = await standIn.waitForCalls(UPLOAD);
      expect(sent?.method).toBe("POST");
      expect(appHeaders(sent)).toEqual(PAIR);
      expect(sent?.fields.map((f) => f.name)).toEqual(["nombreArchivo", "uploadDir", "file_id", "_accion"]);
      expect(sent?.parts.find((p) => p.filename !== undefined)).toMatchObject({
        name: "F-77",
        contentType: "image/jpeg",
      });
      await expect
        .poll(() => events(page))
        .toEqual([
          { result: expect.objectContaining({ responseCode: 200, response: '{"success":1}' }), id: 9 },
        ]);
    });
  }

  test("a failed transfer, or none for want of a picture, shows the error and calls back nothing", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(
      { method: "GET", path: GET_URL, json: { success: 1, data: {} } },
      { method: "POST", path: UPLOAD, status: 500, body: "caído" },
    );
    await open({ harness: true, session: loggedIn() });
    await openUploader(page);
    // No picture has been chosen yet, so this click must end in the error notice without a
    // transfer.
    await page.locator("#action-modal-ok").click();
    await expect(notices(page).filter({ hasText: "Ocurrió un error al cargar la imágen" })).toHaveClass(
      /notice-error/,
    );
    expect(standIn.calls(UPLOAD)).toHaveLength(0);
    await expect(page.locator("#action-modal-ok")).toBeEnabled();

    await panel(page).getByRole("button", { name: "Desde la Galería" }).click();
    await choosePicture(page, await picture());
    await page.locator("#action-modal-ok").click();
    await standIn.waitForCalls(UPLOAD);
    await expect(page.locator("#action-modal-ok")).toBeEnabled();
    // After the 500 the picture stays in place, so the operator can press the button again without
    // choosing it anew.
    await expect(preview(page)).toBeVisible();
    expect(await events(page)).toEqual([]);
  });

  test("an upload address that cannot be had sends nothing, says why and gives the button back", async ({
    open,
    page,
    standIn,
  }) => {
    // The connection is cut instead of answered, which is a different case from a reply without an
    // address: here there is no fallback to the default upload path.
    standIn.use({ method: "GET", path: GET_URL, destroy: true });
    await open({ harness: true, session: loggedIn() });
    await openUploader(page);
    await page.locator("#action-modal-ok").click();
    await standIn.waitForCalls(GET_URL);
    await expect(page.locator("#action-modal-ok")).toBeEnabled();
    expect(standIn.calls(UPLOAD)).toHaveLength(0);
    // A list of one text demands exactly one notice, so the missing-picture error of the test
    // above must not join it, although no picture was chosen here either.
    await expect(notices(page).locator(".notice-text")).toHaveText([
      "No fue posible conectar con el servidor, por favor verifique su conexión e intente nuevamente.",
    ]);
  });

  test("lists pictures as slides with their file ids; an empty list says so; anything else shows nothing", async ({
    open,
    page,
  }) => {
    await open({ harness: true, session: loggedIn() });
    // The second entry has no file_id and a script address as src: it still gets a slide, with an
    // empty id and an image left without src.
    await openUploader(page, [{ src: "img/logo.svg", file_id: "A1" }, { src: "javascript:alert(1)" }]);
    const slides = panel(page).locator(".slide");
    await expect(slides).toHaveCount(2);
    await expect(slides.nth(0)).toHaveAttribute("data-file-id", "A1");
    await expect(slides.nth(1)).toHaveAttribute("data-file-id", "");
    await expect(slides.nth(1).locator("img")).not.toHaveAttribute("src");
    await expect(page.locator("#__btn-eliminar-imagen")).toBeVisible();

    const list = (value: unknown) =>
      page.evaluate(
        (v) =>
          (window.__wms.registry.lookup("uploader") as { listarImagenes(x: unknown): void }).listarImagenes(
            v,
          ),
        value,
      );
    await list([]);
    await expect(page.locator("#__sin-imagenes")).toHaveText("Sin registro fotográfico");
    await expect(page.locator("#__sin-imagenes")).toBeVisible();
    await expect(page.locator("#__btn-eliminar-imagen")).toBeHidden();
    // An object instead of an array is neither a list nor an empty list, so slides, message and
    // delete button are all hidden.
    await list({ src: "x" });
    await expect(page.locator("#__sin-imagenes")).toBeHidden();
    await expect(page.locator("#__imagenes")).toBeHidden();
    await expect(page.locator("#__btn-eliminar-imagen")).toBeHidden();
  });

  test("the delete asks first (first button accepts) and hands over the shown picture's file id", async ({
    open,
    page,
  }) => {
    await open({ harness: true, session: loggedIn() });
    await openUploader(page, [
      { src: "img/logo.svg", file_id: "A1" },
      { src: "img/logo.svg", file_id: "B2" },
    ]);
    // Moving to the second slide makes the result telling: "B2" can only come from the picture
    // shown, not from the first in the list.
    await panel(page).locator("[data-slide=next]").click();
    await page.locator("#__btn-eliminar-imagen").click();
    await expect(confirmDialog(page)).toContainText("Va a eliminar la imagen actual, ¿Desea continuar?");
    await expect(confirmDialog(page).locator("button")).toHaveText(["Aceptar", "Cancelar"]);
    await confirmDialog(page).getByRole("button", { name: "Cancelar" }).click();
    await expect(notices(page).filter({ hasText: "Proceso Cancelado" })).toHaveClass(/notice-info/);
    expect(await events(page)).toEqual([]);

    await page.locator("#__btn-eliminar-imagen").click();
    await confirmDialog(page).getByRole("button", { name: "Aceptar" }).click();
    await expect.poll(() => events(page)).toEqual([{ deleted: "B2" }]);
  });
});
