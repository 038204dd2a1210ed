/**
 * Entry-notice photos: the list of entry notices with its search box, and each notice's photo
 * dialog: the carousel of its photos, the upload of a picture taken or chosen, the deletion of
 * the photo shown.
 */
import type { Page } from "@playwright/test";
import { get, ok } from "./carga";
import {
  AVISOS,
  aviso,
  cerrado,
  consulta,
  ELIMINAR_IMAGEN,
  IMAGENES,
  retenida,
  SUBIR,
  VISTA_AVISOS,
} from "./carga-lecturas";
import { expect, loggedIn, test } from "./fixtures";
import { appHeaders, choosePicture, picture } from "./photos";

/**
 * 101 notices in all: the two named ones and 99 numbered from 6000 to 6098. The hundredth is
 * therefore AV-6097 and the one past the limit AV-6098.
 */
const avisos = [
  { id: 5501, nombre_doc: "DT-2026-0310", num_aviso: "AV-5501", contenedor: "MSKU 123456-7" },
  { id: 5502, nombre_doc: "DT-2026-0311", num_aviso: "AV-5502", contenedor: "TGHU 765432-1" },
  ...Array.from({ length: 99 }, (_, i) => ({
    id: 6000 + i,
    nombre_doc: "DT-OTRO",
    num_aviso: `AV-${6000 + i}`,
    contenedor: "CONT",
  })),
];
const foto = (id: number) => ({ src: "img/logo.svg", img_id: id, file_id: `F${id}`, alt: `Foto ${id}` });
/**
 * Shapes the answer shared by the photo query, the upload and the deletion. Called with no ids it
 * describes a notice without photos.
 */
const fotos = (...ids: number[]) => ({ idAvisoIngreso: 5501, imagenes: ids.map(foto) });

const filas = (page: Page) => page.locator("#listado-avisos-ingreso tbody tr");
/**
 * Scoped to the dialog, so the count is that of the slides the open dialog is showing.
 */
const slides = (page: Page) => page.locator("#action-modal #img-carousel-container .slide");
const confirmacion = (page: Page) => page.locator("dialog.native-dialog");

/** The list, and the photo dialog of notice AV-5501. */
async function abrirAviso(open: (o: object) => Promise<Page>): Promise<Page> {
  // The first row is AV-5501, the id that the photo answers and the expected fields use.
  const page = await open({ session: loggedIn(), hash: VISTA_AVISOS });
  await filas(page).first().getByRole("button", { name: "Imágenes del aviso" }).click();
  await expect(page.locator("#action-modal-title")).toHaveText("Imagenes Aviso Ingreso");
  await cerrado(page);
  return page;
}

// The list route is common to the tests; the photo, upload and deletion routes are added by the
// test that needs them.
test.beforeEach(({ standIn }) => {
  standIn.use(get(AVISOS, ok({ avisosIngreso: avisos })));
});

test("the notices: the first 100 listed, the search box hiding the rows that do not match", async ({
  open,
  page,
  standIn,
}) => {
  await open({ session: loggedIn(), hash: VISTA_AVISOS });
  await expect(page.locator(`#${VISTA_AVISOS} .bar-title`)).toHaveText("Avisos de Ingreso");
  const [lista] = await standIn.waitForCalls(AVISOS);
  expect(consulta(lista)).toEqual([
    ["_accion", "_listarTodos"],
    ["limit", "0, 100"],
  ]);
  expect(appHeaders(lista)).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });
  await expect(page.locator("#listado-avisos-ingreso thead th")).toHaveText([
    "Doc. Transporte",
    "# Aviso",
    "Contenedor",
    "Opc.",
  ]);
  // The last cell holds the button for the photos and is left out of the comparison of the data
  // columns.
  await expect(filas(page).nth(1).locator("td:not(:last-child)")).toHaveText([
    "DT-2026-0311",
    "AV-5502",
    "TGHU 765432-1",
  ]);
  const buscar = page.locator(`#${VISTA_AVISOS}`).getByPlaceholder("Buscar...");
  // Typed key by key, in lower case, to find "TGHU 765432-1": the search ignores letter case and
  // also looks in the container column.
  await buscar.pressSequentially("tghu");
  // Rows that do not match stay in the table and are merely hidden, so the count has to be limited
  // to the visible ones.
  await expect(filas(page).filter({ visible: true })).toHaveCount(1);
  await buscar.fill("ninguno");
  await expect(filas(page).filter({ visible: true })).toHaveCount(0);
  // The hundredth notice is listed, the one after it is not.
  await buscar.fill("AV-6097");
  await expect(filas(page).filter({ visible: true })).toHaveCount(1);
  await buscar.fill("AV-6098");
  await expect(filas(page).filter({ visible: true })).toHaveCount(0);
  await buscar.fill("");
  await expect(filas(page).first()).toBeVisible();
  await expect(filas(page).filter({ visible: true }).first()).toContainText("AV-5501");
});

test("a notice without photos: the upload needs a picture, a refused one keeps the dialog, an accepted one draws it anew", async ({
  open,
  standIn,
}) => {
  // This answer is held until soltar is called, which gives the test time to look at the dialog
  // while the upload is under way.
  const subida = retenida("POST", SUBIR, ok(fotos(90), "Imagen cargada"));
  standIn.use(
    get(IMAGENES, ok({ idAvisoIngreso: 5501, imagenes: [] })),
    // The first route that matches answers: the refusal, then the held acceptance.
    { method: "POST", path: SUBIR, json: { success: 0, exceptionMsg: "El aviso está cerrado" }, times: 1 },
    subida.ruta,
  );
  const page = await abrirAviso(open);
  const [consultaFotos] = await standIn.waitForCalls(IMAGENES);
  expect(consulta(consultaFotos)).toEqual([
    ["_accion", "_consultarImagenes"],
    ["id_aviso_ingreso", "5501"],
  ]);
  await expect(page.locator("#no-image-msg")).toHaveText("No se ha cargado ninguna imágen");
  await expect(page.locator("#action-modal-ok")).toHaveText("Cargar Imagen");
  await expect(page.locator("#action-modal-cancel")).toHaveText("Cancelar");
  for (const boton of ["#btn-img-from-camera", "#btn-img-from-gallery", "#btn-delete-img"])
    await expect(page.locator(boton)).toBeVisible();

  // Confirming without a picture gives a notice and leaves the button usable; the count of uploads
  // at the end shows that nothing was sent.
  await page.locator("#action-modal-ok").click();
  await expect(aviso(page, "No ha seleccionado ninguna imágen")).toHaveCount(1);
  await expect(page.locator("#action-modal-ok")).toBeEnabled();

  await page.locator("#btn-img-from-gallery").click();
  await choosePicture(page, await picture("aviso", 6));
  await expect(page.locator("#img-preview")).toBeVisible();
  // The preview's address is kept now because the name of the uploaded file must be its last
  // segment, and the preview is gone once the upload is accepted.
  const ruta = (await page.locator("#img-preview").getAttribute("src")) ?? "";
  await page.locator("#action-modal-ok").click();
  await expect(aviso(page, "El aviso está cerrado")).toHaveCount(1);
  await expect(page.locator("#action-modal")).toBeVisible();
  await expect(page.locator("#img-preview")).toBeVisible();

  // The same picture is sent again without choosing it anew, which works only because the refusal
  // left it in the dialog.
  await page.locator("#action-modal-ok").click();
  // The second upload is the one examined; the first was refused.
  const envio = (await standIn.waitForCalls(SUBIR, 2))[1];
  // An exact comparison: the upload carries the token but no id_user, unlike the request for the
  // list.
  expect(appHeaders(envio)).toEqual({ "x-access-token": "Bearer tok-1001" });
  expect(envio?.fields).toEqual([
    { name: "_accion", value: "_subirImagen" },
    { name: "id_aviso_ingreso", value: "5501" },
  ]);
  expect(envio?.parts.find((p) => p.filename !== undefined)).toMatchObject({
    name: "file",
    filename: ruta.slice(ruta.lastIndexOf("/") + 1),
    contentType: "image/jpeg",
  });
  // Until the transfer has answered, "Cargar Imagen" spins and takes no tap.
  await expect(page.locator("#action-modal-ok")).toBeDisabled();
  await expect(page.locator("#action-modal-ok-addon")).toHaveClass(/icon-spin/);
  // Released after the checks on the disabled button and its spinner; any earlier and those checks
  // would race with the answer.
  subida.soltar();
  await expect(aviso(page, "Imagen cargada").locator(".notice-title")).toHaveText("¡Hecho!");
  // The slide comes from the upload's own answer, which holds photo 90; the route of the photo
  // query still answers with none.
  await expect(slides(page)).toHaveCount(1);
  await expect(page.locator("#img-preview")).toBeHidden();
  await expect(page.locator("#action-modal-ok")).toBeEnabled();
  await expect(page.locator("#id-aviso-ingreso-img")).toHaveValue("5501");
  // One refused and one accepted: neither the tap without a picture nor anything else added an
  // upload.
  expect(standIn.calls(SUBIR)).toHaveLength(2);
});

test("a transfer that fails says so and keeps the dialog with its picture", async ({ open, standIn }) => {
  // The upload connection is cut with no answer at all, a different path from the refusal above,
  // which arrives as a normal answer with success 0.
  standIn.use(get(IMAGENES, ok(fotos())), { method: "POST", path: SUBIR, destroy: true });
  const page = await abrirAviso(open);
  // The camera button is used here and the gallery button in the test above, so both ways to a
  // picture are covered.
  await page.locator("#btn-img-from-camera").click();
  await choosePicture(page, await picture("aviso", 6));
  await page.locator("#action-modal-ok").click();
  await expect(aviso(page, "Ocurrió un error al cargar la imágen")).toHaveClass(/notice-error/);
  await expect(page.locator("#action-modal-ok")).toBeEnabled();
  await expect(page.locator("#img-preview")).toBeVisible();
});

test("the photo shown is deleted only after Aceptar; the dialog is then drawn with what remains", async ({
  open,
  standIn,
}) => {
  // The deletion is held as well, and its answer lists what remains: photo 82 alone.
  const borrado = retenida("PUT", ELIMINAR_IMAGEN, ok(fotos(82), "Imagen eliminada"));
  standIn.use(get(IMAGENES, ok(fotos(81, 82))), borrado.ruta);
  const page = await abrirAviso(open);
  await expect(slides(page)).toHaveCount(2);
  await page.locator("#btn-delete-img").click();
  await expect(confirmacion(page)).toContainText("¿Desea eliminar la imágen actual?");
  await confirmacion(page).getByRole("button", { name: "Cancelar" }).click();
  await expect(aviso(page, "Proceso Cancelado")).toHaveClass(/notice-info/);
  // Backing out of the confirmation sends nothing and leaves both photos in place for the second
  // attempt.
  expect(standIn.calls(ELIMINAR_IMAGEN)).toEqual([]);

  await page.locator("#btn-delete-img").click();
  await confirmacion(page).getByRole("button", { name: "Aceptar" }).click();
  const [envio] = await standIn.waitForCalls(ELIMINAR_IMAGEN);
  expect(envio?.method).toBe("PUT");
  // Photo 81 is the first of the two and the one on display, so its id is the one sent.
  expect(envio?.fields.map((f) => [f.name, f.value])).toEqual([
    ["_accion", "_eliminarImagen"],
    ["id_imagen", "81"],
    ["id_aviso_ingreso", "5501"],
  ]);
  expect(appHeaders(envio)).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });
  // While the answer is held the button takes no second tap, and the general processing window
  // does not appear.
  await expect(page.locator("#btn-delete-img")).toBeDisabled();
  await expect(page.locator("#bt-modal-procesando")).toBeHidden();
  borrado.soltar();
  await expect(aviso(page, "Imagen eliminada")).toHaveCount(1);
  // The carousel is redrawn from the deletion's answer, going from two slides to one.
  await expect(slides(page)).toHaveCount(1);
  await expect(page.locator("#btn-delete-img")).toBeEnabled();
  await expect(page.locator("#id-aviso-ingreso-img")).toHaveValue("5501");
});
