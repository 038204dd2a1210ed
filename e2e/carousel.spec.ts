/**
 * The image carousel in the action dialog, as the entry-notice photo screen uses it: its buttons
 * by flag, its slides, the delete through the native confirmation, and `uploadImg`.
 */
import type { Page } from "@playwright/test";
import { expect, loggedIn, test } from "./fixtures";
import { appHeaders, choosePicture, picture } from "./photos";

const UPLOAD = "almacenamiento/carga/aviso-ingreso/registrar-imagen/";

const notices = (page: Page) => page.locator("#notice-stack .notice");
/**
 * The action dialog is open in these tests while this locator is expected to count 0, so it must
 * keep matching only the native confirmation and not the dialog that holds the carousel.
 */
const confirmDialog = (page: Page) => page.locator("dialog.native-dialog");

type Log = unknown[];
/**
 * Returns a serialised snapshot of the page's log, not the live array, so a test that waits for a
 * later entry has to call it again, as the polls do. Before `showCarousel` has run it gives an
 * empty list.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as { __events?: Log }).__events ?? []);

/** Opens the action dialog and shows the carousel in its body with this configuration. */
async function showCarousel(
  page: Page,
  config: Record<string, unknown>,
  withDelete = true,
): Promise<unknown> {
  // Functions cannot cross into the page through `evaluate`, so `withDelete` travels as a boolean
  // and `deleteFn` is built on the page side. Plain values, `undefined` included, do cross.
  return page.evaluate(
    ([given, del]) => {
      const log: Log = [];
      // Each showing gets a new array, which `deleteFn` closes over, so entries from an earlier
      // showing cannot count in a later one.
      (window as unknown as { __events: Log }).__events = log;
      window.__wms.utils.actionModal({ title: "Fotos del aviso", btnCancel: true });
      const carousel = window.__wms.registry.lookup("carousel") as { init(c: unknown): void };
      try {
        // `given` is spread after the default container, so a key in it wins even when its value
        // is `undefined`. That is how the first test takes the container away.
        carousel.init({
          container: "action-modal-body",
          ...given,
          ...(del ? { deleteFn: (id: unknown) => log.push({ deleted: id }) } : {}),
        });
        return null;
      } catch (raised) {
        // What `init` throws is returned as a value, so a test can compare the raised text itself;
        // `null` means that nothing was thrown.
        return raised;
      }
    },
    [config, withDelete] as const,
  );
}

/**
 * The two slides share one source and differ in their ids, so 31 or 32 in a result tells which
 * slide was used. Only the first has a `file_id`, and its `alt` holds markup that must stay text.
 */
const images = [
  { src: "img/logo.svg", img_id: 31, file_id: "F31", alt: "<b>frente</b>" },
  { src: "img/logo.svg", img_id: 32, alt: "lado" },
];

test.describe("image carousel", () => {
  test("without a container it raises the text and loads nothing", async ({ open, page }) => {
    await open({ harness: true, session: loggedIn() });
    expect(await showCarousel(page, { container: undefined })).toBe("No se especificó el contenedor");
    await expect(page.locator("#tpl-carousel")).toHaveCount(0);
  });

  test("shows only the buttons whose flag is exactly true, and one slide per image with its ids", async ({
    open,
    page,
  }) => {
    await open({ harness: true, session: loggedIn() });
    // `"true"` and `1` are truthy without being `true`. A plain truthiness test in the carousel
    // would show these two buttons and fail the checks below.
    await showCarousel(page, { images, fromCamera: true, fromGallery: "true", deleteImg: 1 });
    await expect(page.locator("#btn-img-from-camera")).toBeVisible();
    await expect(page.locator("#btn-img-from-gallery")).toBeHidden();
    await expect(page.locator("#btn-delete-img")).toBeHidden();
    const slides = page.locator("#img-carousel-container .slide");
    await expect(slides).toHaveCount(2);
    await expect(slides.nth(0)).toHaveAttribute("data-position", "0");
    await expect(slides.nth(0)).toHaveAttribute("data-img-id", "31");
    await expect(slides.nth(0)).toHaveAttribute("data-file-id", "F31");
    // The second image has no `file_id`: the attribute must still exist and be empty, not hold the
    // word "undefined".
    await expect(slides.nth(1)).toHaveAttribute("data-file-id", "");
    await expect(slides.nth(0).locator("img")).toHaveAttribute("alt", "<b>frente</b>");
    // The pattern is anchored at both ends, so the source must be the given path plus a `uuid` of
    // exactly 33 hexadecimal digits and nothing more.
    await expect(slides.nth(0).locator("img")).toHaveAttribute(
      "src",
      /^img\/logo\.svg\?uuid=[0-9a-fA-F]{33}$/,
    );
    await expect(page.locator("#no-images")).toBeHidden();

    // A second showing on the same page: the template must replace the earlier one, hence the
    // count of 1. With an empty list the message is drawn as text, tags included, and a delete has
    // no slide to act on.
    await showCarousel(page, { images: [], noImagesMsg: "<i>Sin fotos del aviso</i>", deleteImg: true });
    await expect(page.locator("#tpl-carousel")).toHaveCount(1);
    await expect(page.locator("#no-image-msg")).toHaveText("<i>Sin fotos del aviso</i>");
    await page.locator("#btn-delete-img").click();
    await expect(notices(page).filter({ hasText: "No hay ninguna imágen" })).toHaveClass(/notice-warning/);

    // With neither `images` nor `noImagesMsg` the carousel has to use its own default text.
    await showCarousel(page, {});
    await expect(page.locator("#no-image-msg")).toHaveText("Sin registro fotográfico");
  });

  test('the delete asks "¿Desea eliminar la imágen actual?" and passes the shown picture\'s id; Cancelar does not', async ({
    open,
    page,
  }) => {
    await open({ harness: true, session: loggedIn() });
    await showCarousel(page, { images, deleteImg: true });
    // Moving to the second slide makes the expected id 32. Had the delete taken the first slide
    // whatever is shown, the log would hold 31.
    await page.locator("#img-carousel [data-slide=next]").click();
    await page.locator("#btn-delete-img").click();
    await expect(confirmDialog(page).locator(".native-dialog-title")).toHaveText("Confirmar");
    await expect(confirmDialog(page)).toContainText("¿Desea eliminar la imágen actual?");
    // An array in `toHaveText` also fixes the number and the order of the buttons.
    await expect(confirmDialog(page).locator("button")).toHaveText(["Aceptar", "Cancelar"]);
    await confirmDialog(page).getByRole("button", { name: "Cancelar" }).click();
    await expect(notices(page).filter({ hasText: "Proceso Cancelado" })).toHaveClass(/notice-info/);
    // The log is read after the cancel notice has appeared, so the operator's answer has already
    // been handled.
    expect(await events(page)).toEqual([]);

    await page.locator("#btn-delete-img").click();
    await confirmDialog(page).getByRole("button", { name: "Aceptar" }).click();
    // The poll gives the page time to run `deleteFn` after the click, and the exact array also
    // proves that it ran once.
    await expect.poll(() => events(page)).toEqual([{ deleted: 32 }]);
  });

  // These three count as a missing id: `undefined`, the number 0 and the text "0". The last is
  // truthy in JavaScript, so a simple falsy check would let it through to the confirmation.
  for (const [name, id] of [
    ["no id", undefined],
    ["id 0", 0],
    ['id "0"', "0"],
  ] as const) {
    test(`a picture with ${name} warns before any confirmation`, async ({ open, page }) => {
      await open({ harness: true, session: loggedIn() });
      await showCarousel(page, { images: [{ src: "img/logo.svg", img_id: id }], deleteImg: true });
      await page.locator("#btn-delete-img").click();
      await expect(notices(page).filter({ hasText: "No se especificó el atributo img-id" })).toBeVisible();
      // The warning is already visible here, so the click has been handled and a confirmation
      // would have had its chance to open.
      await expect(confirmDialog(page)).toHaveCount(0);
    });
  }

  test("without a delete function the delete asks nothing", async ({ open, page }) => {
    await open({ harness: true, session: loggedIn() });
    await showCarousel(page, { images, deleteImg: true }, false);
    await page.locator("#btn-delete-img").click();
    await expect(confirmDialog(page)).toHaveCount(0);
    await expect(notices(page)).toHaveCount(0);
  });

  test("uploadImg checks its configuration in order and sends nothing on a refusal", async ({
    open,
    page,
    standIn,
  }) => {
    await open({ harness: true, session: loggedIn() });
    await showCarousel(page, { images, fromGallery: true });
    // Takes the name of a configuration instead of the object, because `refused` holds a function
    // and can only be built inside the page.
    const upload = (config: string) =>
      page.evaluate((source) => {
        const carousel = window.__wms.registry.lookup("carousel") as { uploadImg(c: unknown): void };
        // Each entry passes the checks before the one it is named for. No picture is chosen during
        // this test, so the first three messages also show that their checks come before the one
        // for the picture.
        const configs: Record<string, unknown> = {
          noAccion: { url: "x", params: {} },
          noUrl: { params: { _accion: "_x" } },
          refused: {
            url: "x",
            params: { _accion: "_x" },
            validate: () => {
              // The refusal is a plain object, not an `Error`; its `msg` becomes the text of the
              // notice.
              throw { msg: "Falta el aviso", level: 3 };
            },
          },
          noPicture: { url: "x", params: { _accion: "_x" } },
        };
        carousel.uploadImg(configs[source]);
      }, config);
    for (const [config, shown] of [
      ["noAccion", "No se especificó el método para el controlador rest"],
      ["noUrl", "No se especificó la URL destino"],
      ["refused", "Falta el aviso"],
      ["noPicture", "No ha seleccionado ninguna imágen"],
    ] as const) {
      await upload(config);
      await expect(notices(page).filter({ hasText: shown })).toHaveCount(1);
    }
    // One notice for each of the four refusals and no extra one.
    await expect(notices(page)).toHaveCount(4);
    expect(standIn.log.filter((r) => r.method === "POST")).toHaveLength(0);
  });

  test('uploadImg sends the preview as "file" with the fields, only x-access-token, and hands over the reply', async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "POST", path: UPLOAD, json: { success: 1, msg: "Imagen guardada" } });
    await open({ harness: true, session: loggedIn() });
    await showCarousel(page, { images, fromGallery: true });
    await page.locator("#btn-img-from-gallery").click();
    await choosePicture(page, await picture());
    await expect(page.locator("#img-preview")).toBeVisible();
    await expect(page.locator("#txt-img-preview")).toHaveText("Vista Previa");
    // Choosing keeps the slides on screen.
    await expect(page.locator("#img-carousel-container .slide")).toHaveCount(2);
    // The preview's source is kept for two later uses: the expected file name and the check that
    // the upload left the preview alone.
    const path = (await page.locator("#img-preview").getAttribute("src")) ?? "";

    await page.evaluate((url) => {
      const log = (window as unknown as { __events: Log }).__events;
      const carousel = window.__wms.registry.lookup("carousel") as { uploadImg(c: unknown): void };
      carousel.uploadImg({
        url,
        params: { _accion: "_registrarImagen", id_aviso_ingreso: 44 },
        onprogress: (p: { loaded: number }) => {
          // Progress can be reported several times in one upload. Logging only the first report
          // keeps the log at two entries, progress and result, however the transfer is split.
          if (!log.includes("progress")) log.push("progress");
          void p;
        },
        onsuccess: (result: unknown) => log.push(result),
        // A failure is logged inside an object, so it also brings the log to two entries and then
        // shows up in the comparison below.
        onerror: (failure: unknown) => log.push({ failure }),
      });
    }, `${standIn.url}rest/${UPLOAD}`);
    const [sent] = await standIn.waitForCalls(UPLOAD);
    await expect.poll(async () => (await events(page)).length).toBe(2);
    expect(await events(page)).toEqual([
      "progress",
      expect.objectContaining({ responseCode: 200, response: '{"success":1,"msg":"Imagen guardada"}' }),
    ]);
    expect(appHeaders(sent)).toEqual({ "x-access-token": "Bearer tok-1001" });
    // Form fields travel as text, so the number 44 arrives as "44", and the order is that of
    // `params`.
    expect(sent?.fields).toEqual([
      { name: "_accion", value: "_registrarImagen" },
      { name: "id_aviso_ingreso", value: "44" },
    ]);
    // The file is the part that has a file name, which must be the last segment of the preview's
    // path: "a/b/foto.jpg" gives "foto.jpg". With no slash `lastIndexOf` gives -1, and adding 1
    // keeps the whole text.
    expect(sent?.parts.find((p) => p.filename !== undefined)).toMatchObject({
      name: "file",
      filename: path.slice(path.lastIndexOf("/") + 1),
      contentType: "image/jpeg",
    });
    // The carousel changes nothing after an upload: the preview keeps the picture.
    await expect(page.locator("#img-preview")).toHaveAttribute("src", path);
  });
});
