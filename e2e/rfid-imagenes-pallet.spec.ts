/**
 * The photos of the pallet registered last on the creation form. No control of the screens opens
 * them: the tests open them from the harness page, on the creation form, as a screen would.
 */
import type { Page } from "@playwright/test";
import { expect, loggedIn, pauseClock, retenida, test } from "./fixtures";
import { appHeaders, choosePicture, picture } from "./photos";
import { fieldsOf, get, listas, notice, ok, PATHS, palletPhotos, post, queryOf } from "./rfid";

const GET_URL = "files/get-url/";
const UPLOAD = "files/upload-file/";
/**
 * The upload's reply. Its file_id and src are sent on when the photo is tied to the pallet, and
 * the same object then returns as the pallet's only photo.
 */
const uploaded = { file_id: "F-7", src: "img/logo.svg" };

/**
 * The confirmation is a dialog element of its own, outside the photo window, so it needs its own
 * locator.
 */
const confirmDialog = (page: Page) => page.locator("dialog.native-dialog");
const photos = (page: Page) => page.locator("#action-modal #__tpl-imagenes");
const upload = (page: Page) => page.locator("#action-modal-ok");

/**
 * Leaving out the id stands for a form on which no pallet has been registered. Routes must be in
 * place before the call, as it opens both the form and the photo window.
 */
async function openPhotos(page: Page, open: (o: object) => Promise<Page>, id?: number): Promise<void> {
  await open({ harness: true, session: loggedIn(), hash: "vista-creacion-pallets" });
  await palletPhotos(page, id);
}

test.describe("pallet photos", () => {
  test("without a registered pallet the upload warns and sends nothing", async ({ open, page, standIn }) => {
    standIn.use(get(PATHS.listas, listas()), get(PATHS.imagenesPallet, ok({ imagenes: [] })));
    await openPhotos(page, open);
    await expect(photos(page).locator("#__sin-imagenes")).toBeVisible();
    await upload(page).click();
    await expect(notice(page, "No se encontró el Id del pallet")).toHaveCount(1);
    // The upload must stop at the missing pallet id, before the first request of the upload chain.
    expect(standIn.calls(PATHS.reservaPallet)).toEqual([]);
  });

  test("lists the pallet's photos; a photo is needed; it is reserved, sent, tied to the pallet and listed 1500 ms later", async ({
    open,
    page,
    standIn,
  }) => {
    // Each value turns up in a later request: fileId as file_id, nombreArchivo with ".jpg" added
    // as the file's name, uploadDir unchanged, and idRegistro as the record the photo is tied to.
    const reserva = { fileId: "F-7", nombreArchivo: "pallet-502", uploadDir: "rfid", idRegistro: 41 };
    // The photo list's reply waits until the window has been seen asking.
    const lista = retenida("GET", PATHS.imagenesPallet, { success: 0, data: { imagenes: [] } });
    standIn.use(
      get(PATHS.listas, listas()),
      lista.ruta,
      post(PATHS.reservaPallet, ok(reserva)),
      get(GET_URL, ok({})),
      post(UPLOAD, ok(uploaded, "Archivo cargado")),
      post(PATHS.asociarPallet, ok({ imagenes: [uploaded] }, "Imagen asociada al pallet")),
    );
    await page.clock.install();
    await openPhotos(page, open, 502);
    // This text exists only while the list is awaited, so it is checked before the held reply is
    // let go.
    await expect(page.locator("#action-modal-body")).toHaveText("Consultando imágenes...");
    lista.soltar();
    const [list] = await standIn.waitForCalls(PATHS.imagenesPallet);
    expect(queryOf(list)).toEqual([
      ["_accion", "_consultarImagenPallet"],
      ["id_pallet", "502"],
    ]);
    expect(appHeaders(list)).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });
    // The held reply has success 0 with an empty list; the window must still show its "no photos"
    // state, with no delete button.
    await expect(photos(page).locator("#__sin-imagenes")).toBeVisible();
    await expect(photos(page).locator("#__btn-eliminar-imagen")).toBeHidden();

    await upload(page).click();
    await expect(notice(page, "No ha seleccionado ninguna imágen")).toHaveCount(1);
    expect(standIn.calls(PATHS.reservaPallet)).toEqual([]);

    await photos(page).getByRole("button", { name: "Tomar Foto" }).click();
    await choosePicture(page, await picture("pallet", 6));
    await upload(page).click();
    const [reserved] = await standIn.waitForCalls(PATHS.reservaPallet);
    expect(fieldsOf(reserved)).toEqual([["id_pallet", "502"]]);
    // The upload carries what the reservation handed out, so it cannot start before that reply is
    // in. Tying comes last for the same reason: it needs file_id and src from the upload.
    const [sent] = await standIn.waitForCalls(UPLOAD);
    expect(sent?.fields.map((f) => [f.name, f.value])).toEqual([
      ["nombreArchivo", "pallet-502.jpg"],
      ["uploadDir", "rfid"],
      ["file_id", "F-7"],
      ["_accion", "_procesarArchivo"],
    ]);
    const [tied] = await standIn.waitForCalls(PATHS.asociarPallet);
    expect(fieldsOf(tied)).toEqual([
      ["file_id", "F-7"],
      ["src", "img/logo.svg"],
      ["idRegistro", "41"],
    ]);
    await expect(notice(page, "Imagen asociada al pallet")).toContainText("¡Hecho!");
    // The clock has been running since the photo was tied, so part of the delay may already be
    // gone. The 1500 ms run below is enough to finish it but does not mark its exact end.
    await pauseClock(page, 200);
    await expect(photos(page).locator(".slide")).toHaveCount(0);
    await page.clock.runFor(1500);
    await expect(photos(page).locator(".slide")).toHaveCount(1);
    await expect(photos(page).locator("#vista-previa-imagen")).toBeHidden();
    await expect(upload(page)).toBeEnabled();

    // Nothing new in the preview: nothing is reserved again.
    await upload(page).click();
    // The count is 2 because the first warning, from before a photo was chosen, is still counted.
    await expect(notice(page, "No ha seleccionado ninguna imágen")).toHaveCount(2);
    expect(standIn.calls(PATHS.reservaPallet)).toHaveLength(1);
  });

  test("a deletion, once confirmed, sends the photo on show and lists what the server left", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(
      get(PATHS.listas, listas()),
      get(PATHS.imagenesPallet, ok({ imagenes: [uploaded, { file_id: "F-8", src: "img/logo.svg" }] })),
      post(
        PATHS.borrarPallet,
        ok({ imagenes: [{ file_id: "F-8", src: "img/logo.svg" }] }, "Imagen eliminada"),
      ),
    );
    await openPhotos(page, open, 502);
    await expect(photos(page).locator(".slide")).toHaveCount(2);
    // Of the two photos the first, F-7, is on show, so its id is the one the request must carry.
    await photos(page).locator("#__btn-eliminar-imagen").click();
    await confirmDialog(page).getByRole("button", { name: "Aceptar" }).click();
    const [removed] = await standIn.waitForCalls(PATHS.borrarPallet);
    expect(fieldsOf(removed)).toEqual([
      ["_accion", "_eliminarImagenPallet"],
      ["file_id", "F-7"],
      ["id_pallet", "502"],
    ]);
    await expect(photos(page).locator(".slide")).toHaveCount(1);
    // Both photos share the same src, so only the file id on the slide tells which one is left.
    await expect(photos(page).locator(".slide")).toHaveAttribute("data-file-id", "F-8");
    // The server's message for a deletion is not shown; the shorter list is the only sign of
    // success.
    await expect(notice(page, "Imagen eliminada")).toHaveCount(0);
  });
});
