/**
 * Movement documents: the movement query of the screen (operation box and movement filter), its
 * movement list, and the photo window of a movement (photo list, choosing a picture through the
 * camera's file input, upload, delete, the closed-movement lock) against the stand-in.
 */
import type { FileChooser, Page } from "@playwright/test";
import { demoOperaciones } from "../stand-in/demo/operaciones.routes";
import { expect, loggedIn, retenida, test } from "./fixtures";
import { appHeaders, cancelPicture, choosePicture, picture } from "./photos";

/**
 * The filters travel as path segments, so the double star has to cover a whole tail such as
 * num_operacion/7/sec_actual/null and so on. In LIST the single star stands for the movement id
 * alone. Because both patterns accept any value, the tests compare the exact path of the recorded
 * call afterwards.
 */
const SEARCH = "almacenamiento/movimientos/consultar/**";
const LIST = "almacenamiento/movimientos/movimiento/*/consultar-documentos/";
const UPLOAD = "almacenamiento/movimientos/registrar-documento/";
const DELETE = "almacenamiento/movimientos/eliminar-imagen/";

/**
 * Several notices can stand in the stack at once, and a class or text assertion needs a single
 * element. Tests therefore narrow this locator by text first, or count it.
 */
const notices = (page: Page) => page.locator("#notice-stack .notice");
/**
 * The same window can be drawn in two dialog instances, whose element ids differ only in their
 * prefix: "action" here by default, "helper" for the instance opened on top of it.
 */
const body = (page: Page, suffix = "action") => page.locator(`#${suffix}-modal-body`);
const fromGallery = (page: Page) => body(page).getByRole("button", { name: "Desde la Galería" });
const fromCamera = (page: Page) => body(page).getByRole("button", { name: "Tomar Foto" });
const preview = (page: Page) => page.locator("#vista-previa-imagen-movimiento");
/**
 * All the photos of the list are in the page as slides and one of them is active. Counting needs
 * the plain .slide locator; this one is for what the operator sees at the moment.
 */
const shownSlide = (page: Page) => body(page).locator(".slide.active");

/**
 * Every photo shares one image path, so tests tell photos apart by the date drawn on the slide.
 * The movement id is given per photo because a photo may carry another movement than the one whose
 * window is open, which the delete test relies on.
 */
const foto = (id: number, transgen: number, fecha = "2026-03-01 10:00") => ({
  id_documento: id,
  id_transgen: transgen,
  ruta_documento: `img/logo.svg`,
  fecha_registro: fecha,
});

/** The stand-in's answer to the photo list of a movement. */
const photoList = (imagenes: unknown[]) => ({
  method: "GET",
  path: LIST,
  json: { success: 1, data: { imagenes } },
});

/**
 * Opens the window straight from the controller, without going through the query and its list, so
 * a test can give it a row of any shape, even one without an id. It needs window.__wms in the
 * page; the tests that call it open the page with harness set to true.
 */
async function openWindow(page: Page, row: Record<string, unknown>, helper?: boolean): Promise<void> {
  // The function runs in the browser and cannot see variables of the test, and evaluate passes it
  // one argument only. The row and the helper flag therefore travel together as a tuple, and "as
  // const" keeps their two types apart when it is unpacked.
  await page.evaluate(
    ([r, h]) =>
      (
        window.__wms.registry.lookup("DocumentosMovimientoController") as {
          mostrarVentanaFotosMovimiento(row: unknown, helper?: unknown): void;
        }
      ).mostrarVentanaFotosMovimiento(r, h),
    [row, helper] as const,
  );
}

/**
 * The tests below expect the first demo operation to be number 7: it must fill the operation box
 * and appear in the request paths. Reordering the demo data would break them.
 */
const [op7] = demoOperaciones;
/**
 * A function rather than a constant, so each test builds its own session. The second value joins
 * user 1001, the one seen in the request headers, with operation 7.
 */
const withOperation = () => loggedIn({ operacion_seleccionada: op7, operacion_usuario: "1001_7" });

/**
 * The two rows differ on purpose in what the list must cope with. The first has lower and mixed
 * case text, a state given as a string, and a row_id equal to the id of the dialog's accept
 * button. The second has the state as the number 3, which closes the movement.
 */
const movimientos = [
  {
    id_transgen: 7001,
    num_orden: "oc-1001",
    sec_actual: 501,
    tipo_movimiento: "Entrada",
    fec_transgen: "2026-03-02",
    est_transgen: "0",
    row_id: "action-modal-ok",
  },
  {
    id_transgen: 7003,
    num_orden: "OC-0998",
    sec_actual: 488,
    tipo_movimiento: "ENTRADA",
    fec_transgen: "2026-02-27",
    est_transgen: 3,
  },
];

test.describe("movement query", () => {
  test("with operation 7 and an empty filter it asks for every movement and lists them", async ({
    open,
    page,
    standIn,
  }) => {
    // The query's reply waits until its loader has been seen.
    const busqueda = retenida("GET", SEARCH, { success: 1, data: { movimientos } });
    // Both routes are in place before the page opens. The photo list answers for any movement id,
    // so it is the path check further down that proves the tapped row's id was used.
    standIn.use(busqueda.ruta, photoList([foto(1, 7003)]));
    await open({ session: withOperation(), hash: "vista-documentos-movimiento" });
    await expect(page.locator("#vista-documentos-movimiento .bar-title")).toHaveText("Imágenes Movimiento");
    // The box is filled from the operation stored in the session, without any typing. This is what
    // lets the search below run with every other filter left empty.
    await expect(page.locator("#num_operacion")).toHaveValue("7");
    await expect(page.locator("#fila-num-orden")).toBeVisible();
    await expect(page.locator("#fila-estado-mov")).toBeVisible();
    await expect(page.locator("#fila-tipo-picking")).toBeHidden();

    await page.locator("#btn-consulta-movimiento").click();
    // The loader exists only while the query is pending. With the reply held back, these two
    // checks cannot lose a race against a fast answer; the reply is released right after them.
    await expect(page.locator("#bt-modal-procesando")).toBeVisible();
    await expect(page.locator("#modal-title")).toHaveText("Consultando...");
    busqueda.soltar();
    const [call] = await standIn.waitForCalls(SEARCH);
    expect(call?.method).toBe("GET");
    // An empty filter is sent as the literal word null, not left out. Each name keeps its value
    // segment behind it, so the path has the same number of segments whatever is filled in.
    expect(call?.path).toBe(
      "almacenamiento/movimientos/consultar/num_operacion/7/sec_actual/null/num_orden/null/estado/null/",
    );
    // A partial match: further application headers would be accepted here. The upload test
    // compares the same helper's result for equality, because there the token has to be alone.
    expect(appHeaders(call)).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });

    const list = page.locator("#vista-listado-movimientos-documentos");
    await expect(list).toBeVisible();
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    await expect(list.locator("thead th")).toHaveText(["# Orden", "# Mov.", "Tipo", "Fecha", "Opciones"]);
    await expect(list.locator("tbody tr")).toHaveCount(2);
    // Reading innerText compares the text as rendered: hidden text is left out and a change of
    // case made by styles counts. So "oc-1001" must appear as "OC-1001" and "Entrada" as
    // "ENTRADA", and the cell that holds the buttons reads as blank.
    await expect(list.locator("tbody tr").first().locator("td")).toHaveText(
      ["OC-1001", "501", "ENTRADA", "2026-03-02", ""],
      { useInnerText: true },
    );
    // A server value never names an element of the page.
    await expect(page.locator("[id='action-modal-ok']")).toHaveCount(1);

    // The second row is movement 7003, whose state is 3. The window reached through the list must
    // therefore ask for 7003 and come up locked, with its upload button disabled although a photo
    // is listed.
    await list.locator("tbody tr").nth(1).getByRole("button", { name: "Fotos" }).click();
    await expect(page.locator("#action-modal-title")).toHaveText("Agregar Foto");
    const [photos] = await standIn.waitForCalls(LIST);
    expect(photos?.path).toBe("almacenamiento/movimientos/movimiento/7003/consultar-documentos/");
    await expect(page.locator("#action-modal-ok")).toBeDisabled();
    await expect(page.locator("#action-modal-ok")).toContainText("Cargar Imágen");
  });

  // Covers two things of the filter: how typed text is made fit for a path, and that leaving the
  // order number field starts the search without the search button.
  test("typed filter values travel percent-encoded, and a change of the order number searches at once", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: SEARCH, json: { success: 1, data: { movimientos: [] } } });
    await open({ session: withOperation(), hash: "vista-documentos-movimiento" });
    await page.locator("#num-control").fill("50/1");
    await page.locator("#estado-movimiento").selectOption("3");
    await page.locator("#num-orden").fill("OC 9?");
    // Filling the field does not yet count as a finished edit. Moving the focus away with Tab
    // makes the browser fire the change event, which is what starts this search. The order number
    // is typed last so that the other two filters are already set by then.
    await page.locator("#num-orden").press("Tab");
    const [call] = await standIn.waitForCalls(SEARCH);
    // Unencoded, the slash of 50/1 would split the value into two segments, and the question mark
    // of "OC 9?" would start a query string and cut off the rest of the path. Encoded, they become
    // %2F and %3F, and the space becomes %20.
    expect(call?.path).toBe(
      "almacenamiento/movimientos/consultar/num_operacion/7/sec_actual/50%2F1/num_orden/OC%209%3F/estado/3/",
    );
    // An empty answer still shows the list; back leads to a filter built anew.
    const list = page.locator("#vista-listado-movimientos-documentos");
    await expect(list).toBeVisible();
    await expect(list.locator("tbody tr")).toHaveCount(0);
    await page.locator("#btn-volver-documentos-movimiento").click();
    await expect(page.locator("#vista-documentos-movimiento")).toBeVisible();
    // Going back drops the typed order number, while the operation box is filled again with 7, so
    // the next search can run at once.
    await expect(page.locator("#num-orden")).toHaveValue("");
    await expect(page.locator("#num_operacion")).toHaveValue("7");
    await page.locator("#btn-consulta-movimiento").click();
    // The count is cumulative for the test: the first call came from the change of the order
    // number, the second from the button. The exact length then rules out a further search started
    // by rebuilding the filter.
    await standIn.waitForCalls(SEARCH, 2);
    expect(standIn.calls(SEARCH)).toHaveLength(2);
  });

  // Runs both outcomes in one page. First the check in the screen stops the request; then a
  // request is sent and the server refuses it with success 0, and the text of exceptionMsg is what
  // the operator reads.
  test("without an operation it warns and sends nothing; a refusal warns and stays", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use({ method: "GET", path: SEARCH, json: { success: 0, exceptionMsg: "Operación inactiva" } });
    await open({ session: loggedIn(), hash: "vista-documentos-movimiento" });
    await page.locator("#btn-consulta-movimiento").click();
    await expect(notices(page).filter({ hasText: "Debe especificar la operación" })).toHaveClass(
      /notice-warning/,
    );
    // Read only after the warning has appeared, so the tap has certainly been handled by the time
    // the calls are counted.
    expect(standIn.calls(SEARCH)).toHaveLength(0);

    // Assigning the value from script fires neither input nor change. The next tap can therefore
    // only succeed in sending if the search reads the box at that moment.
    await page.evaluate(() => {
      (document.getElementById("num_operacion") as HTMLInputElement).value = "7";
    });
    await page.locator("#btn-consulta-movimiento").click();
    await expect(notices(page).filter({ hasText: "Operación inactiva" })).toHaveClass(/notice-warning/);
    await expect(page.locator("#vista-documentos-movimiento")).toBeVisible();
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
  });
});

test.describe("photo window of a movement", () => {
  // Follows one picture the whole way: list, choice, preview, upload, new list. The held reply
  // leaves the window in its sending state for as long as the test needs to look at it.
  test("lists the photos, uploads a chosen picture with only x-access-token and shows the new list", async ({
    open,
    page,
    standIn,
  }) => {
    // The upload's reply waits until the locked button has been seen.
    const subida = retenida("POST", UPLOAD, {
      success: 1,
      msg: "Imagen registrada",
      data: { imagenes: [foto(2, 7001, "2026-03-02 09:30"), foto(1, 7001, "2026-03-01 08:00")] },
    });
    standIn.use(photoList([foto(1, 7001, "2026-03-01 08:00")]), subida.ruta);
    await open({ harness: true, session: loggedIn() });
    await openWindow(page, { id_transgen: 7001, est_transgen: "0", num_orden: "OC-1" });

    await expect(page.locator("#action-modal-title")).toHaveText("Agregar Foto");
    const [list] = await standIn.waitForCalls(LIST);
    expect(list?.method).toBe("GET");
    expect(list?.path).toBe("almacenamiento/movimientos/movimiento/7001/consultar-documentos/");
    expect(appHeaders(list)).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });
    await expect(shownSlide(page)).toContainText("Fecha: 2026-03-01 08:00");
    const src = await shownSlide(page).locator("img").getAttribute("src");
    // The stored path is kept and a uuid parameter is appended. The test fixes the form of that
    // parameter and not its value.
    expect(src).toMatch(/^img\/logo\.svg\?uuid=[0-9a-fA-F]{33}$/);
    await expect(page.locator("#loader-imagenes-movimiento")).toHaveText("Imágenes");
    await expect(page.locator("#sin-imagenes")).toBeHidden();

    await fromGallery(page).click();
    // Gallery and camera share one file input and differ in its capture attribute. Without the
    // attribute the browser offers existing files; the camera button sets it to "environment",
    // which asks for the rear camera.
    await expect(page.locator("#camera-picture-input")).not.toHaveAttribute("capture");
    await choosePicture(page, await picture("foto", 40));
    await expect(preview(page)).toBeVisible();
    // Must be read before the upload, since a successful one removes the src. The last part of
    // this blob address is needed later as the expected file name.
    const path = (await preview(page).getAttribute("src")) ?? "";
    expect(path).toMatch(/^blob:/);
    // The picture is a JPEG scaled to fit 800 × 600.
    const size = await preview(page).evaluate((img: HTMLImageElement) => [
      img.naturalWidth,
      img.naturalHeight,
    ]);
    // Holding the longer side to 600 bounds both sides by the smaller of the two limits, so the
    // picture fits the box whichever way it is turned.
    expect(Math.max(...size)).toBeLessThanOrEqual(600);

    // A double tap sends the picture once.
    await page.locator("#action-modal-ok").dblclick();
    // The button stays locked while the reply is held, which is why the second tap of the double
    // click cannot send again.
    await expect(page.locator("#action-modal-ok")).toBeDisabled();
    subida.soltar();
    const [sent] = await standIn.waitForCalls(UPLOAD);
    await expect(notices(page).filter({ hasText: "Imagen registrada" })).toBeVisible();
    // Counted after the success notice, when the reply has already been handled. A second request
    // caused by the double tap would show up here as a count of 2.
    expect(standIn.calls(UPLOAD)).toHaveLength(1);
    expect(sent?.method).toBe("POST");
    expect(sent?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // The absence of this header means that the body is not sent in chunks.
    expect(sent?.headers["transfer-encoding"]).toBeUndefined();
    // Equality, not a partial match: the list request carries id_user next to the token, and the
    // upload must not.
    expect(appHeaders(sent)).toEqual({ "x-access-token": "Bearer tok-1001" });
    // The comparison covers the order of the fields as well as their values. The movement id comes
    // from the row that opened the window, in text form.
    expect(sent?.fields).toEqual([
      { name: "id_transgen", value: "7001" },
      { name: "observacion", value: "" },
      { name: "_accion", value: "_registrarArchivo" },
    ]);
    // The file travels as one more part of the same form. It is told from the plain fields by
    // having a file name, which must be what follows the last slash of the preview's address: an
    // address ending in /abc gives abc.
    const file = sent?.parts.find((p) => p.filename !== undefined);
    expect(file).toMatchObject({
      name: "file",
      filename: path.slice(path.lastIndexOf("/") + 1),
      contentType: "image/jpeg",
    });
    expect(file?.size).toBeGreaterThan(0);

    // The preview is emptied but stays; the new list starts again at its first photo.
    await expect(page.locator("#action-modal-ok")).toBeEnabled();
    // Success clears the picture but does not hide the element, unlike a new choice, which hides
    // the preview until a picture has been read.
    await expect(preview(page)).not.toHaveAttribute("src");
    await expect(preview(page)).toBeVisible();
    // The slides are replaced by the reply's list, not added to: one photo was shown before, the
    // reply brings two, and the count must be 2 and not 3. The active slide is the reply's first
    // entry, the one dated 09:30.
    await expect(body(page).locator(".slide")).toHaveCount(2);
    await expect(shownSlide(page)).toContainText("Fecha: 2026-03-02 09:30");
    await expect(page.locator("#action-modal")).toBeVisible();
  });

  // The state may come as a number or as text and both must lock the window. JSON.stringify puts
  // the quotes into the second title, which keeps the two test names distinct, as Playwright
  // requires.
  for (const est of [3, "3"]) {
    test(`a closed movement (est_transgen ${JSON.stringify(est)}) lists its photos and allows nothing else`, async ({
      open,
      page,
      standIn,
    }) => {
      standIn.use(photoList([foto(5, 7003)]));
      await open({ harness: true, session: loggedIn() });
      await openWindow(page, { id_transgen: 7003, est_transgen: est });
      // Waiting for the slide first means the photo list has been drawn, so the delete button is
      // checked in its final state and not before the list arrived.
      await expect(shownSlide(page)).toContainText("Fecha:");
      for (const locator of [
        fromCamera(page),
        fromGallery(page),
        page.locator("#btn-eliminar-imagen-control"),
        page.locator("#action-modal-ok"),
      ]) {
        await expect(locator).toBeDisabled();
      }
      // A normal click would wait for the button to become enabled and time out. With force the
      // click is made anyway, and the call counts below show that it led to no request.
      await page.locator("#btn-eliminar-imagen-control").click({ force: true });
      await page.locator("#action-modal-ok").click({ force: true });
      expect(standIn.calls(UPLOAD)).toHaveLength(0);
      expect(standIn.calls(DELETE)).toHaveLength(0);
    });
  }

  // The counterpart of the closed state: other values, and a row without any state, leave the
  // window usable.
  for (const est of ["0", "2", undefined]) {
    test(`est_transgen ${JSON.stringify(est)} is open; without photos "Sin imágenes" and no delete button`, async ({
      open,
      page,
      standIn,
    }) => {
      standIn.use(photoList([]));
      await open({ harness: true, session: loggedIn() });
      // For the undefined case the key is left out altogether, so the row really lacks the field
      // instead of carrying it with an undefined value.
      await openWindow(page, { id_transgen: 9, ...(est === undefined ? {} : { est_transgen: est }) });
      await expect(page.locator("#sin-imagenes")).toBeVisible();
      await expect(page.locator("#sin-imagenes")).toHaveText("Sin imágenes");
      await expect(page.locator("#btn-eliminar-imagen-control")).toBeHidden();
      // The delete button is not in this list because it is hidden when there is no photo. The
      // upload button is enabled even before a picture is chosen; that check happens at the tap.
      for (const locator of [fromCamera(page), fromGallery(page), page.locator("#action-modal-ok")]) {
        await expect(locator).toBeEnabled();
      }
    });
  }

  // The photos on show can belong to different movements, so the ids must be taken from the active
  // slide and not from the window's row.
  test("the delete sends the ids of the photo shown at the tap, then shows the returned list", async ({
    open,
    page,
    standIn,
  }) => {
    // The delete's reply waits until the locked button has been seen.
    const borrado = retenida("DELETE", DELETE, {
      success: 1,
      msg: "",
      data: { imagenes: [foto(11, 7001, "a")] },
    });
    // The window is opened for movement 7001, but photo 12 belongs to 6900. If the request took
    // the movement from the window it would carry 7001, and the field check below would fail.
    standIn.use(photoList([foto(11, 7001, "a"), foto(12, 6900, "b")]), borrado.ruta);
    await open({ harness: true, session: loggedIn() });
    await openWindow(page, { id_transgen: 7001, est_transgen: "0" });
    await expect(shownSlide(page)).toContainText("Fecha: a");
    // Moves to the second slide before deleting, so that sending the ids of the first photo would
    // be noticed too.
    await body(page).locator("[data-slide=next]").click();
    await expect(shownSlide(page)).toContainText("Fecha: b");
    await page.locator("#btn-eliminar-imagen-control").click();
    // The button is locked from the tap until the reply has been handled. The last line of the
    // test checks that it is released again.
    await expect(page.locator("#btn-eliminar-imagen-control")).toBeDisabled();
    borrado.soltar();
    const [call] = await standIn.waitForCalls(DELETE);
    expect(call?.method).toBe("DELETE");
    expect(call?.fields).toEqual([
      { name: "_accion", value: "_eliminarDocumento" },
      { name: "id", value: "12" },
      { name: "id_transgen", value: "6900" },
    ]);
    expect(appHeaders(call)).toMatchObject({ "x-access-token": "Bearer tok-1001", id_user: "1001" });
    await expect(notices(page).filter({ hasText: "Proceso completado con éxito!" })).toBeVisible();
    // The slides are drawn anew from the reply, which holds only photo 11, so two slides become
    // one.
    await expect(body(page).locator(".slide")).toHaveCount(1);
    await expect(page.locator("#btn-eliminar-imagen-control")).toBeEnabled();
  });

  test("an upload checks the movement id first, then the picture, and sends nothing", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(photoList([]));
    await open({ harness: true, session: loggedIn() });
    // This row has no movement id and no picture has been chosen, so both conditions are unmet.
    // Exactly one notice, and the one about the reference, shows that the id is checked first and
    // that the check stops there.
    await openWindow(page, { est_transgen: "0" });
    await page.locator("#action-modal-ok").click();
    await expect(notices(page)).toHaveCount(1);
    await expect(notices(page)).toHaveClass(/notice-error/);
    await expect(notices(page)).toContainText("No ha seleccionado la referencia");

    // With an id in the row the first check passes and the second one is reached. It reports as a
    // warning, where the missing id reports as an error.
    await openWindow(page, { id_transgen: 4, est_transgen: "0" });
    await page.locator("#action-modal-ok").click();
    await expect(notices(page).filter({ hasText: "No ha seleccionado ninguna imágen" })).toHaveClass(
      /notice-warning/,
    );
    expect(standIn.calls(UPLOAD)).toHaveLength(0);
  });

  test("a failed transfer reports its failure, keeps the picture and can be sent again", async ({
    open,
    page,
    standIn,
  }) => {
    // The first upload route answers once, because of times: 1, and the second takes over from
    // then on. One test thus sees a transport failure with status 500 followed by a refusal inside
    // a normal reply.
    standIn.use(
      photoList([]),
      { method: "POST", path: UPLOAD, status: 500, json: { Error: "Disco lleno" }, times: 1 },
      { method: "POST", path: UPLOAD, json: { success: 0, exceptionMsg: "Formato no admitido" } },
    );
    await open({ harness: true, session: loggedIn() });
    await openWindow(page, { id_transgen: 4, est_transgen: "0" });
    await fromCamera(page).click();
    await expect(page.locator("#camera-picture-input")).toHaveAttribute("capture", "environment");
    await choosePicture(page, await picture());
    await expect(preview(page)).toBeVisible();
    await page.locator("#action-modal-ok").click();
    await expect(notices(page).filter({ hasText: "Ocurrió un error al cargar la imágen" })).toHaveClass(
      /notice-error/,
    );
    // A failed transfer raises two notices: an error for the operator, and this information notice
    // with the details of the failure as JSON text, among them the HTTP status.
    const report = notices(page).filter({ hasText: '"http_status":500' });
    await expect(report).toHaveClass(/notice-info/);
    await expect(report).toContainText('"code":3');
    // Only a successful upload empties the preview. Since the picture is still there and the
    // button is enabled again, the next tap resends it without another choice.
    await expect(preview(page)).toHaveAttribute("src", /^blob:/);
    await expect(page.locator("#action-modal-ok")).toBeEnabled();

    await page.locator("#action-modal-ok").click();
    await expect(notices(page).filter({ hasText: "Formato no admitido" })).toHaveClass(/notice-warning/);
    await expect(preview(page)).toHaveAttribute("src", /^blob:/);
    // One call per tap: a failure must not cause a repeat by itself.
    expect(standIn.calls(UPLOAD)).toHaveLength(2);
  });

  test("a cancelled or unreadable choice warns and leaves the preview hidden and empty", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(photoList([]));
    await open({ harness: true, session: loggedIn() });
    await openWindow(page, { id_transgen: 4, est_transgen: "0" });
    // A valid picture is chosen first so that the preview has something to lose. Without it, the
    // checks for a hidden, emptied preview after the cancel would prove nothing.
    await fromGallery(page).click();
    await choosePicture(page, await picture());
    await expect(preview(page)).toBeVisible();

    await fromCamera(page).click();
    // Hiding happens at the tap, before the choice is finished, so the earlier picture cannot be
    // taken for the result of the new one.
    await expect(preview(page)).toBeHidden();
    await cancelPicture(page);
    await expect(notices(page).filter({ hasText: "No se seleccionó ninguna imagen" })).toHaveClass(
      /notice-warning/,
    );
    await expect(preview(page)).toBeHidden();
    await expect(preview(page)).not.toHaveAttribute("src");

    // The file claims to be a PNG by name and type, but its bytes are plain text. A look at the
    // type alone would accept it; the failure comes up only when the image is read.
    await fromGallery(page).click();
    await choosePicture(page, {
      name: "nota.png",
      mimeType: "image/png",
      buffer: Buffer.from("no es una imagen"),
    });
    await expect(notices(page).filter({ hasText: "No se pudo leer la imagen seleccionada" })).toBeVisible();
    await expect(preview(page)).not.toHaveAttribute("src");
  });

  test("in English the window opened from a row span is translated; the one opened with a record keeps its title", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(photoList([]));
    await open({ harness: true, session: loggedIn({ __lang: "EN" }) });
    // The second way into the window: the row is stored in a hidden span and the controller method
    // is given just the span's id. The span is therefore put into the document before the call.
    await page.evaluate(() => {
      const span = window.__wms.utils.hiddenRowSpan(
        { id_transgen: 4, est_transgen: "0" },
        { prefix: "fila-" },
      );
      document.body.append(span);
      (
        window.__wms.registry.lookup("DocumentosMovimientoController") as {
          ventanaFotosMovimiento(id: string): void;
        }
      ).ventanaFotosMovimiento(span.id);
    });
    await expect(page.locator("#action-modal-title")).toHaveText("Add Image");
    await expect(page.locator("#action-modal-ok")).toContainText("Upload Image");
    await expect(page.locator("#action-modal-cancel")).toContainText("Cancel");
    await expect(body(page).getByRole("button", { name: "From Camera" })).toBeVisible();
    await expect(body(page).getByRole("button", { name: "From Gallery" })).toBeVisible();
    await expect(page.locator("#sin-imagenes")).toHaveText("No Images");
    await expect(page.locator("#loader-imagenes-movimiento")).toHaveText("Images");

    // Same session, still in English, but opened with a record. The title stays in Spanish and the
    // button shows the dialog's general "Accept" instead of "Upload Image", so translating the
    // window depends on how it was opened.
    await openWindow(page, { id_transgen: 4, est_transgen: "0" });
    await expect(page.locator("#action-modal-title")).toHaveText("Agregar Foto");
    await expect(page.locator("#action-modal-ok")).toContainText("Accept");
  });

  test("opened in the helper instance, the lock acts on its upload button and leaves the action one as it was", async ({
    open,
    page,
    standIn,
  }) => {
    standIn.use(photoList([foto(1, 4)]));
    await open({ harness: true, session: loggedIn() });
    // An action dialog with its own button is opened first, as the one the helper instance will
    // lie over. Its text and icon serve as the state that must survive.
    await page.evaluate(() =>
      window.__wms.utils.actionModal({ title: "Cantidad", btnOk: { text: "Guardar", icon: "icon-check" } }),
    );
    // State 3 locks the window, and the third argument sends it to the helper instance. The lock
    // has to find the button by that instance's prefix, or it would disable the "Guardar" button
    // underneath.
    await openWindow(page, { id_transgen: 4, est_transgen: 3 }, true);
    await expect(page.locator("#helper-modal-title")).toHaveText("Agregar Foto");
    await expect(body(page, "helper").locator(".slide")).toHaveCount(1);
    await expect(page.locator("#helper-modal-ok")).toBeDisabled();
    await expect(page.locator("#action-modal-ok")).toBeEnabled();
    await expect(page.locator("#action-modal-ok")).toHaveText(/Guardar/);
    // A string given to toHaveClass has to match the whole class attribute, so an additional icon
    // class left by the photo window would fail here.
    await expect(page.locator("#action-modal-ok-addon")).toHaveClass("icon-check");
  });
});

test.describe("several pictures of the photo library", () => {
  /**
   * Opens the picker through the shared helper from a tap, as a screen would (a file input opens
   * only from the operator's gesture); what it reports goes to `window.__events`.
   */
  async function pick(page: Page): Promise<FileChooser> {
    await page.evaluate(() => {
      const w = window as unknown as { __events: unknown[] };
      // Starts empty at each pick, so the tests can compare the complete list of reports. Each
      // callback adds one entry, shaped as paths or as failure, which also reveals a callback that
      // runs twice.
      w.__events = [];
      const button = document.createElement("button");
      button.id = "pick-pictures";
      button.textContent = "Elegir";
      button.addEventListener("click", () =>
        window.__wms.utils.getPictures(
          (paths) => w.__events.push({ paths }),
          (message) => w.__events.push({ failure: message }),
        ),
      );
      // The button goes into the view currently on show so that it can be clicked. Were no view
      // active, nothing would be added and the click below would time out.
      document.querySelector(".view.active")?.append(button);
    });
    // The wait for the chooser must be started before the click. Waiting afterwards could miss an
    // event that the click has already fired.
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.locator("#pick-pictures").click(),
    ]);
    return chooser;
  }
  // Returns a copy of the reports as they are now. They arrive some time after the files are set,
  // so callers poll this instead of reading it once.
  const events = (page: Page) => page.evaluate(() => (window as unknown as { __events: unknown[] }).__events);

  test("the chosen pictures come back as readable paths, in the order chosen, at full size", async ({
    open,
    page,
  }) => {
    await open({ harness: true, session: loggedIn() });
    const chooser = await pick(page);
    expect(chooser.isMultiple()).toBe(true);
    await expect(page.locator("#camera-picture-input")).not.toHaveAttribute("capture");
    await chooser.setFiles([await picture("uno", 10), await picture("dos", 4)]);
    await expect.poll(() => events(page)).toHaveLength(1);
    // The paths are loaded inside the page that received them. A path that does not resolve makes
    // decode reject and fails the test, and Promise.all keeps the widths in the order of the
    // paths, whichever image finishes first.
    const widths = await page.evaluate(async () => {
      const [first] = (window as unknown as { __events: { paths: string[] }[] }).__events;
      return Promise.all(
        (first?.paths ?? []).map(async (path) => {
          const image = new Image();
          image.src = path;
          await image.decode();
          return image.naturalWidth;
        }),
      );
    });
    // Both paths resolve, in the order chosen, at full size (a scale-10 code is the wider).
    expect(widths).toHaveLength(2);
    // If the second width were missing, the fallback to Infinity makes the comparison fail instead
    // of passing by accident.
    expect(widths[0]).toBeGreaterThan(widths[1] ?? Infinity);
  });

  // Each entry holds the title, the action done with the open picker, and the expected message.
  // The second spreads "123456789" into nine names, one more than the limit of 8, so it tests the
  // first count that is refused.
  const failures: [string, (page: Page, chooser: FileChooser) => Promise<void>, string][] = [
    ["a cancel", (page) => cancelPicture(page), "No se seleccionó ninguna imagen"],
    [
      "more pictures than the local files keep",
      async (_page, chooser) =>
        chooser.setFiles(await Promise.all([..."123456789"].map((n) => picture(`f${n}`, 2)))),
      "Puede elegir hasta 8 imágenes",
    ],
  ];
  for (const [name, act, message] of failures)
    test(`${name} goes to the failure function: "${message}"`, async ({ open, page }) => {
      await open({ harness: true, session: loggedIn() });
      // The argument is evaluated first: the picker is open before the action cancels it or fills
      // it.
      await act(page, await pick(page));
      // Comparing the whole array shows that the failure was reported once and that no paths were
      // reported beside it.
      await expect.poll(() => events(page)).toEqual([{ failure: message }]);
    });
});
