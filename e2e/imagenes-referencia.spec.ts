/**
 * The photo card of the article detail: the carousel, adding a photo chosen through the camera's
 * file input, deleting the photo on show, and the photo buttons' rules, against the stand-in.
 */
import type { Page } from "@playwright/test";
import {
  abrirDetalle,
  articulo,
  CONSULTA,
  expectNotice,
  ok,
  type Registro,
  refusal,
  sesionConOperacion,
  verDetalle,
  volverAConsulta,
} from "./articulos";
import { expect, retenida, storageKey, test } from "./fixtures";
import { appHeaders, cancelPicture, choosePicture, picture } from "./photos";

const UPLOAD = "almacenamiento/referencia/imagen/subir/";
/**
 * The `*` stands for one path segment, the photo's id, so one route answers the deletion of
 * whichever photo is on show. The id really sent is checked apart, on the logged path.
 */
const DELETE = "almacenamiento/referencia/imagen/id/*/eliminar/";

/**
 * Photos belong to operation 7 unless a test overrides it. A photo spread with `num_operacion: 9`
 * shows whether the page uses the photo's own operation or a common one.
 */
const foto = (id: number, src = "img/logo.svg"): Registro => ({
  id_imagen: id,
  num_operacion: 7,
  src,
  ref_principal: "ARZ-500",
});

const bloque = (page: Page) => page.locator("#registro-fotografico-referencia");
const items = (page: Page) => page.locator("#contenedor-imagenes-referencia .slide");
/**
 * Tests count this locator as well as read it: after a move or a redraw exactly one slide may be
 * active.
 */
const activo = (page: Page) => page.locator("#contenedor-imagenes-referencia .slide.active");
const sinImagenes = (page: Page) => page.locator("#sin-imagenes");
/**
 * The underscore keeps this locator apart from the imported `ok`, which builds a successful reply.
 */
const ok_ = (page: Page) => page.locator("#action-modal-ok");
const ventana = (page: Page) => page.locator("#action-modal");
const vistaPrevia = (page: Page) => page.locator("#vista-previa-imagen-referencia");
const botonesFoto = (page: Page) => page.locator("[data-role='botones-imagenes-ref']");

/**
 * The add window and the delete confirmation share the `#action-modal` elements, so the title is
 * awaited to be sure the following steps act on the add window.
 */
async function abrirVentanaAgregar(page: Page) {
  await page.locator("#btn-agregar-imagen-ref").click();
  await expect(page.locator("#action-modal-title")).toHaveText("Agregar imágen");
}

/**
 * The add window must be open already, as the gallery button is inside it. Waiting for the preview
 * matters: an OK pressed before the picture is ready would meet the "nothing chosen" warning
 * instead of sending.
 */
async function elegirDeGaleria(page: Page, nombre = "foto") {
  await page.getByRole("button", { name: "Desde la Galería" }).click();
  await choosePicture(page, await picture(nombre, 20));
  await expect(vistaPrevia(page)).toBeVisible();
}

test.describe("article photo carousel", () => {
  test('an empty list shows "Sin registro fotográfico" and hides the carousel; an absent list leaves a fresh carousel as it is', async ({
    open,
    standIn,
  }) => {
    const page = await abrirDetalle(open, standIn, articulo({ imagenes: [] }));
    await expect(sinImagenes(page)).toBeVisible();
    await expect(sinImagenes(page)).toHaveText("Sin registro fotográfico");
    await expect(bloque(page)).toBeHidden();
    await expect(items(page)).toHaveCount(0);

    await volverAConsulta(page);
    // The key is removed, not set to an empty list: `[]` brings up the "no photos" text, while a
    // missing list leaves both the carousel and the text as they were.
    const sinLista = articulo();
    delete sinLista.imagenes;
    await verDetalle(page, standIn, sinLista);
    // Not hidden, though without items it takes no room.
    await expect(bloque(page)).toHaveJSProperty("hidden", false);
    await expect(sinImagenes(page)).toBeHidden();
    await expect(items(page)).toHaveCount(0);
  });

  test("one item per image with its key and operation, one active; the controls go round; unsafe addresses are not used", async ({
    open,
    standIn,
  }) => {
    // Each photo carries one case: 71 is plain, 72 has another operation and markup in its
    // reference, and 73 has a script address as its source.
    const page = await abrirDetalle(
      open,
      standIn,
      articulo({
        imagenes: [
          foto(71),
          { ...foto(72), num_operacion: 9, ref_principal: '<img src=x onerror="alert(1)">' },
          foto(73, "javascript:alert(1)"),
        ],
      }),
    );
    await expect(items(page)).toHaveCount(3);
    await expect(activo(page)).toHaveCount(1);
    await expect(activo(page)).toHaveAttribute("data-id", "71");
    await expect(items(page).nth(1)).toHaveAttribute("data-numoperacion", "9");
    const imagen = activo(page).locator("img");
    // The given address is kept and a `uuid` query of 33 hexadecimal digits is added to it, so the
    // attribute must be matched by pattern and not by equality.
    await expect(imagen).toHaveAttribute("src", /^img\/logo\.svg\?uuid=[0-9a-fA-F]{33}$/);
    await expect(imagen).toHaveAttribute("alt", "ARZ-500");
    // The reference reaches the page as an attribute value, so its markup stays plain characters
    // and creates no element.
    await expect(items(page).nth(1).locator("img")).toHaveAttribute("alt", '<img src=x onerror="alert(1)">');
    // The slide of photo 73 still exists and counts among the three, but its image gets no `src`
    // at all.
    await expect(items(page).nth(2).locator("img")).not.toHaveAttribute("src");
    await expect(sinImagenes(page)).toBeHidden();

    const siguiente = bloque(page).locator("[data-slide=next]");
    const anterior = bloque(page).locator("[data-slide=prev]");
    // Starting at 71, two steps forward pass 72 and reach 73; the third wraps round to 71, and one
    // step back wraps to 73 again.
    await siguiente.click();
    await siguiente.click();
    await expect(activo(page)).toHaveAttribute("data-id", "73");
    await siguiente.click();
    await expect(activo(page)).toHaveAttribute("data-id", "71");
    await anterior.click();
    await expect(activo(page)).toHaveAttribute("data-id", "73");
    await expect(activo(page)).toHaveCount(1);
  });
});

test.describe("adding a photo", () => {
  test("the chosen picture goes as multipart with only x-access-token, once for a double tap; success redraws the card", async ({
    open,
    standIn,
  }) => {
    // The upload's reply waits until the locked button has been seen.
    const subida = retenida(
      "POST",
      UPLOAD,
      ok({ referencia: { imagenes: [foto(80), foto(71)] } }, "Imagen cargada").json,
    );
    // The held route has to be in place before the page opens. Its reply stays pending until
    // `soltar`, which gives the checks of the locked button a stable moment to look at.
    standIn.use(subida.ruta);
    // The card starts with photo 71 alone, so the two slides seen at the end can only come from
    // the list in the upload's reply.
    const page = await abrirDetalle(open, standIn, articulo({ imagenes: [foto(71)] }));
    await abrirVentanaAgregar(page);
    await expect(vistaPrevia(page)).toBeHidden();
    await expect(ok_(page)).toHaveText("Cargar Imágen");
    await expect(page.locator("#action-modal-cancel")).toHaveText("Cancelar");

    // Without a picture nothing is sent.
    await ok_(page).click();
    await expectNotice(page, "warning", "No ha seleccionado ninguna imágen", "Advertencia");

    // The warning left the window open, so the picture is chosen in the same window without
    // pressing the add button again.
    await elegirDeGaleria(page);
    // Without `capture` the file input offers stored files; the camera button sets it, as the
    // cancelled capture test shows.
    await expect(page.locator("#camera-picture-input")).not.toHaveAttribute("capture");
    // The preview's blob address is kept because the uploaded file's name is later compared with
    // its last part. The empty fallback makes a missing attribute fail at the pattern check just
    // below.
    const ruta = (await vistaPrevia(page).getAttribute("src")) ?? "";
    expect(ruta).toMatch(/^blob:/);
    // The natural size is the picture's own pixel size, independent of how styles display it, so
    // this checks that the image itself fits within 350 by 400.
    const tamano = await vistaPrevia(page).evaluate((img: HTMLImageElement) => [
      img.naturalWidth,
      img.naturalHeight,
    ]);
    expect(tamano[0]).toBeLessThanOrEqual(350);
    expect(tamano[1]).toBeLessThanOrEqual(400);

    // Both clicks land while the reply is held. The first must lock the button so that the second
    // starts no other upload, which the call count confirms further down.
    await ok_(page).dblclick();
    await expect(ok_(page)).toBeDisabled();
    await expect(page.locator("#action-modal-ok-addon")).toHaveClass(/icon-spin/);
    // Released only after the disabled button and the spinning icon were seen; an earlier release
    // could end the locked state before the checks look at it.
    subida.soltar();
    const [enviado] = await standIn.waitForCalls(UPLOAD);
    await expectNotice(page, "success", "Imagen cargada", "¡Hecho!");
    // Counted after the success notice, when the second click has been dealt with, so a duplicate
    // upload would show here.
    expect(standIn.calls(UPLOAD)).toHaveLength(1);
    expect(enviado?.method).toBe("POST");
    expect(enviado?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // No transfer encoding means the body was not sent in chunks.
    expect(enviado?.headers["transfer-encoding"]).toBeUndefined();
    expect(appHeaders(enviado)).toEqual({ "x-access-token": "Bearer tok-1001" });
    // The comparison is exact, order included. Form fields carry text, so the numbers arrive as
    // "3101" and "7".
    expect(enviado?.fields).toEqual([
      { name: "sec_referencia", value: "3101" },
      { name: "num_operacion", value: "7" },
      { name: "_accion", value: "_subirImagen" },
    ]);
    // Only a file part has a filename; the plain fields of the same body are listed in `fields`.
    const archivo = enviado?.parts.find((p) => p.filename !== undefined);
    // The name is whatever follows the last slash of the blob address: one that ends in `/ab-12`
    // gives `ab-12`, with no extension added.
    expect(archivo).toMatchObject({
      name: "file",
      filename: ruta.slice(ruta.lastIndexOf("/") + 1),
      contentType: "image/jpeg",
    });
    expect(archivo?.size).toBeGreaterThan(0);

    await expect(ventana(page)).toBeHidden();
    await expect(items(page)).toHaveCount(2);
    // Photo 80 comes first in the reply and becomes the active one, although 71 was on show
    // before: the reply's list replaces the card's slides.
    await expect(activo(page)).toHaveAttribute("data-id", "80");
  });

  test("the camera button asks the camera; a cancelled capture leaves no picture to send", async ({
    open,
    standIn,
  }) => {
    const page = await abrirDetalle(open, standIn, articulo());
    await abrirVentanaAgregar(page);
    // A gallery picture is chosen first so that the camera button has something to discard.
    // Without it the checks below would pass on a preview that was never filled.
    await elegirDeGaleria(page);
    await page.getByRole("button", { name: "Tomar Foto" }).click();
    // The value `environment` asks the device for its rear camera.
    await expect(page.locator("#camera-picture-input")).toHaveAttribute("capture", "environment");
    // The preview disappears as soon as the camera is asked for, before the capture ends, so a
    // cancelled capture does not bring the earlier picture back.
    await expect(vistaPrevia(page)).toBeHidden();
    await cancelPicture(page);
    await expectNotice(page, "warning", "No se seleccionó ninguna imagen", null);
    // The address is removed and not just hidden, which is why the next OK meets the "nothing
    // chosen" warning and sends nothing.
    await expect(vistaPrevia(page)).not.toHaveAttribute("src");
    await ok_(page).click();
    await expectNotice(page, "warning", "No ha seleccionado ninguna imágen");
    expect(standIn.calls(UPLOAD)).toHaveLength(0);
  });

  // `abierta` says whether the window stays open. A refusal or an unreadable body comes with a
  // completed transfer and closes it; a transfer that fails with status 500 keeps it, so the user
  // can send the same picture again. A null title stands for a notice without one.
  const fallos = [
    {
      name: "a refusal closes the window with the refusal as an error",
      reply: refusal("La referencia no admite más imágenes"),
      text: "La referencia no admite más imágenes",
      title: "Error",
      abierta: false,
    },
    {
      name: "an unreadable reply closes the window with an error",
      reply: { body: "<html>proxy</html>" },
      text: "La respuesta del servidor no es válida.",
      title: "Error",
      abierta: false,
    },
    {
      name: "a failed transfer shows its report, then the failure, and keeps the window with its picture",
      reply: { status: 500, json: { Error: "disco lleno" } },
      text: "Ocurrió un error al cargar la imágen",
      title: null,
      abierta: true,
    },
  ];
  for (const caso of fallos) {
    test(caso.name, async ({ open, standIn }) => {
      standIn.use({ method: "POST", path: UPLOAD, ...caso.reply });
      const page = await abrirDetalle(open, standIn, articulo({ imagenes: [foto(71)] }));
      await abrirVentanaAgregar(page);
      await elegirDeGaleria(page);
      await ok_(page).click();
      await expectNotice(page, "error", caso.text, caso.title);
      // Photo 71 stays the only slide: no failure may add or remove photos.
      await expect(items(page)).toHaveCount(1);
      if (caso.abierta) {
        await expectNotice(page, "info", '"http_status":500', null);
        await expect(ventana(page)).toBeVisible();
        await expect(vistaPrevia(page)).toBeVisible();
        await expect(ok_(page)).toBeEnabled();
        // A plain string must equal the whole class attribute, so this also proves that
        // `icon-spin` has gone.
        await expect(page.locator("#action-modal-ok-addon")).toHaveClass("icon-upload");
      } else {
        await expect(ventana(page)).toBeHidden();
      }
    });
  }

  test('an article without key gives "No ha seleccionado la referencia" and sends nothing', async ({
    open,
    standIn,
  }) => {
    // The window opens and takes a picture even without a key; the missing key is noticed only
    // when OK is pressed.
    const page = await abrirDetalle(open, standIn, articulo({ sec_referencia: "" }));
    await abrirVentanaAgregar(page);
    await elegirDeGaleria(page);
    await ok_(page).click();
    await expectNotice(page, "error", "No ha seleccionado la referencia", "Error");
    // The error arises before anything is sent, so the button must not stay locked waiting for a
    // reply.
    await expect(ok_(page)).toBeEnabled();
    expect(standIn.calls(UPLOAD)).toHaveLength(0);
  });

  test("in English the window keeps its texts but the dialog's own button labels", async ({
    open,
    standIn,
  }) => {
    const page = await abrirDetalle(open, standIn, articulo(), { lang: "EN" });
    await abrirVentanaAgregar(page);
    // In English the two dialog buttons take the dialog's own labels in place of "Cargar Imágen"
    // and "Cancelar", while the buttons inside the window stay in Spanish.
    await expect(ok_(page)).toHaveText("Accept");
    await expect(page.locator("#action-modal-cancel")).toHaveText("Cancel");
    await expect(page.getByRole("button", { name: "Tomar Foto" })).toBeVisible();
  });
});

test.describe("deleting a photo", () => {
  test("asks with the thumbnail, sends DELETE with its form body and only x-access-token, and shows the first photo left", async ({
    open,
    standIn,
  }) => {
    // The reply waits until the locked button has been seen.
    const borrado = retenida("DELETE", DELETE, ok({}, "Imagen eliminada").json);
    standIn.use(borrado.ruta);
    // The middle photo has operation 9 and its neighbours 7, so the fields sent show that the
    // operation is taken from the photo being deleted.
    const page = await abrirDetalle(
      open,
      standIn,
      articulo({ imagenes: [foto(71), { ...foto(72), num_operacion: 9 }, foto(73)] }),
    );
    // Moving to photo 72 first proves that the deletion acts on the photo on show and not on the
    // first of the list.
    await bloque(page).locator("[data-slide=next]").click();
    // The `src` property gives the resolved address, query included. The thumbnail is compared by
    // the same property, since the attribute's relative text would not match it.
    const mostrada = await activo(page)
      .locator("img")
      .evaluate((img: HTMLImageElement) => img.src);

    await page.locator("#btn-eliminar-imagen-ref").click();
    await expect(page.locator("#action-modal-title")).toHaveText("Confirmar");
    await expect(page.locator("#action-modal-body")).toContainText("¿Desea eliminar la imágen?");
    await expect(page.locator("#action-modal-body img")).toHaveJSProperty("src", mostrada);
    await expect(ok_(page)).toHaveText("Aceptar");
    // Cancelling must leave no trace: no notice now, and the single DELETE counted at the end
    // shows that only the second, accepted dialog sent one.
    await page.locator("#action-modal-cancel").click();
    await expect(ventana(page)).toBeHidden();
    await expect(page.locator("#notice-stack .notice")).toHaveCount(0);

    await page.locator("#btn-eliminar-imagen-ref").click();
    await ok_(page).click();
    await expect(ok_(page)).toBeDisabled();
    borrado.soltar();
    const [llamada] = await standIn.waitForCalls(DELETE);
    expect(llamada?.method).toBe("DELETE");
    expect(llamada?.path).toBe("almacenamiento/referencia/imagen/id/72/eliminar/");
    expect(llamada?.fields).toEqual([
      { name: "id_imagen", value: "72" },
      { name: "num_operacion", value: "9" },
      { name: "_accion", value: "_eliminarImagen" },
    ]);
    expect(llamada?.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    expect(appHeaders(llamada)).toEqual({ "x-access-token": "Bearer tok-1001" });
    await expectNotice(page, "success", "Imagen eliminada", "¡Hecho!");
    await expect(ventana(page)).toBeHidden();
    await expect(items(page)).toHaveCount(2);
    // With 72 gone, 71 and 73 remain, and the carousel starts again at the first of them instead
    // of moving on to the neighbour 73.
    await expect(activo(page)).toHaveAttribute("data-id", "71");
    await expect(activo(page)).toHaveCount(1);
    await expect(sinImagenes(page)).toBeHidden();
    expect(standIn.calls(DELETE)).toHaveLength(1);
  });

  test('deleting the last photo hides the carousel and shows "Sin registro fotográfico"; then there is nothing to delete', async ({
    open,
    standIn,
  }) => {
    standIn.use({ method: "DELETE", path: DELETE, ...ok({}, "Imagen eliminada") });
    const page = await abrirDetalle(open, standIn, articulo({ imagenes: [foto(71)] }));
    await page.locator("#btn-eliminar-imagen-ref").click();
    await ok_(page).click();
    await expectNotice(page, "success", "Imagen eliminada");
    await expect(bloque(page)).toBeHidden();
    await expect(sinImagenes(page)).toBeVisible();

    // With no photo left the button opens no dialog and only informs, so the count of calls stays
    // at the one from before.
    await page.locator("#btn-eliminar-imagen-ref").click();
    await expectNotice(page, "info", "No hay imágenes para eliminar.", "Información");
    await expect(ventana(page)).toBeHidden();
    expect(standIn.calls(DELETE)).toHaveLength(1);
  });

  test("a refused delete shows the refusal without title and leaves the dialog open and the carousel unchanged", async ({
    open,
    standIn,
  }) => {
    standIn.use({ method: "DELETE", path: DELETE, ...refusal("La imagen está en uso") });
    const page = await abrirDetalle(open, standIn, articulo({ imagenes: [foto(71), foto(72)] }));
    await page.locator("#btn-eliminar-imagen-ref").click();
    await ok_(page).click();
    await expectNotice(page, "error", "La imagen está en uso", null);
    await expect(ventana(page)).toBeVisible();
    // The button is unlocked after the refusal, so the user can try again or cancel.
    await expect(ok_(page)).toBeEnabled();
    await expect(items(page)).toHaveCount(2);
  });
});

test.describe("photo buttons", () => {
  test("every detail follows the operation's upload restriction: hidden under it, shown again without it", async ({
    open,
    standIn,
  }) => {
    const otro = articulo({ sec_referencia: 3102, ref_principal: "FRJ-1000" });
    // One answer is enough: the query runs once, and the later details are opened from the list it
    // drew.
    standIn.use({ method: "GET", path: CONSULTA, times: 1, ...ok({ referencias: [articulo(), otro] }) });
    const page = await open({
      session: sesionConOperacion({ preferencias: { restringir_subir_imagenes_referencia_app: 1 } }),
      hash: "vista-consulta-referencias",
    });
    await page.locator("#ref_principal").fill("A");
    await page.locator("#btn-consultar-referencias").click();
    await page.locator("#listado-referencias button", { hasText: "ARZ-500" }).click();
    await expect(page.locator("#vista-detallada-referencias")).toBeVisible();
    // The count comes first because the loop below would pass without checking anything if the
    // locator found no buttons.
    await expect(botonesFoto(page)).toHaveCount(2);
    for (const boton of await botonesFoto(page).all()) await expect(boton).toBeHidden();

    // Another operation, without the restriction, for a later detail opened from the list.
    await page.evaluate((key) => {
      // The stored operation is changed behind the page's back, so the new rule can only take
      // effect when a detail reads it again. The empty object covers a missing entry, on which a
      // property could not be set.
      const operacion = JSON.parse(localStorage.getItem(key) ?? "{}");
      operacion.preferencias_app = {};
      localStorage.setItem(key, JSON.stringify(operacion));
    }, storageKey("operacion_seleccionada"));
    await page.locator("#btn-regresar-vista-detallada-ref").click();
    await page.locator("#listado-referencias button", { hasText: "FRJ-1000" }).click();
    // The title is awaited so that the buttons are checked on the newly drawn detail and not on
    // the one left before.
    await expect(page.locator("#detref-ref_principal")).toHaveText("FRJ-1000");
    for (const boton of await botonesFoto(page).all()) await expect(boton).toBeVisible();

    // The restriction again, for a detail drawn without passing the query view.
    await page.evaluate((key) => {
      const operacion = JSON.parse(localStorage.getItem(key) ?? "{}");
      operacion.preferencias_app = { restringir_subir_imagenes_referencia_app: 1 };
      localStorage.setItem(key, JSON.stringify(operacion));
    }, storageKey("operacion_seleccionada"));
    await page.locator("#btn-regresar-vista-detallada-ref").click();
    await page.locator("#listado-referencias button", { hasText: "ARZ-500" }).click();
    await expect(page.locator("#detref-ref_principal")).toHaveText("ARZ-500");
    for (const boton of await botonesFoto(page).all()) await expect(boton).toBeHidden();
  });

  test("an external user does not see them once the query view was shown", async ({ open, standIn }) => {
    // The operation carries no upload restriction here, so it is the user type alone that hides
    // the buttons.
    const page = await abrirDetalle(open, standIn, articulo(), { user: { tipo_usuario: "ext" } });
    for (const boton of await botonesFoto(page).all()) await expect(boton).toBeHidden();
  });
});
