/**
 * Gate access reading the identity card through Chromium's fake camera. The camera shows one still
 * frame with a made-up PDF417 (no card's data) at the top right, a QR code at the top left and a
 * Code 128 in the middle: a scanner that took every format would read the Code 128, so the PDF417
 * read shows the screen asks for PDF417 only.
 */
import { boton, jorge, laura, REGISTRO, registrada, registro, VISTA } from "./control-acceso";
import { fakeCameraFile } from "./fake-camera";
import { expect, loggedIn, test } from "./fixtures";
import { fakeCameraShowing } from "./location-helpers";

const CEDULA = "DEMO-CARD 1020304050 GOMEZ RUIZ LAURA";

const camera = fakeCameraFile(640, 480, [
  { bcid: "qrcode", text: "UBI-01-A-03", x: 30, y: 30, scale: 6 },
  { bcid: "pdf417", text: CEDULA, x: 370, y: 40, scale: 2 },
  { bcid: "code128", text: "REF-0042", x: 220, y: 300, scale: 2, barHeight: 80 },
]);

test.use(fakeCameraShowing(camera));

test("each button reads the card's PDF417 with the camera, in landscape with the card prompt, and sends the read text with its kind", async ({
  open,
  page,
  standIn,
}) => {
  standIn.use(registro(registrada(laura), { times: 1 }), registro(registrada(jorge, "Salida registrada")));
  await open({ session: loggedIn(), hash: VISTA });
  const sheet = page.locator("#scanner-sheet");
  const tabla = page.locator(`#${VISTA} #ultimo-registro-control-acceso tbody td`);

  await boton(page, "ENTRADA").click();
  // The read shows on the scanner for its moment, then the scanner closes.
  await expect(sheet.locator(".scanner-status")).toHaveText(CEDULA);
  await expect(sheet).toBeHidden();
  await expect(tabla).toHaveText(["LAURA MARCELA GÓMEZ RUIZ", "1020304050"]);
  await expect(sheet).toHaveAttribute("data-orientation", "landscape");
  await expect(sheet.locator(".scanner-prompt-given")).toHaveText(
    "Por favor ubique la cédula detrás de la cámara",
  );

  await boton(page, "SALIDA").click();
  await expect(tabla).toHaveText(["JORGE PARDO SALAS", "79555123"]);
  const calls = standIn.calls(REGISTRO);
  expect(calls.map((c) => c.form)).toEqual([
    {
      text: CEDULA,
      cancelled: "false",
      format: "PDF_417",
      tipo_acceso: "ENTRADA",
      _accion: "_registrarAcceso",
    },
    {
      text: CEDULA,
      cancelled: "false",
      format: "PDF_417",
      tipo_acceso: "SALIDA",
      _accion: "_registrarAcceso",
    },
  ]);
});
