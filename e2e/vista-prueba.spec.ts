/**
 * The developer test screen: "Get Pictures" opens the photo library's picker; the paths chosen,
 * or the failure, go to the console only, and a cancel leaves the screen as it was.
 */
import type { ConsoleMessage, Page } from "@playwright/test";
import { show } from "./erp";
import { expect, loggedIn, test } from "./fixtures";
import { cancelPicture, picture } from "./photos";

const VISTA = "vista-prueba";

const estado = (page: Page) =>
  page.locator(`#${VISTA}`).evaluate((vista) => ({
    campos: [...vista.querySelectorAll("input")].map((el) => [el.id || el.name, el.value]),
    avisos: document.querySelectorAll("#notice-stack .notice").length,
    dialogos: document.querySelectorAll("dialog[open]").length,
  }));

test("'Get Pictures' writes the chosen paths, or the cancel, to the console only; leaving the view writes 'Test...'", async ({
  open,
  page,
  standIn,
}) => {
  // What each console.log line was given.
  const consola: unknown[] = [];
  page.on("console", async (message: ConsoleMessage) => {
    if (message.type() !== "log") return;
    const [value] = await Promise.all(message.args().map((arg) => arg.jsonValue()));
    consola.push(value);
  });
  await open({ session: loggedIn(), hash: VISTA });
  const vista = page.locator(`#${VISTA}`);
  await expect(vista.locator(".bar-title")).toHaveText("VISTA PRUEBA");
  await expect(vista.locator("input[type=file]")).toHaveAttribute("name", "files[]");
  await vista.locator("#nombres").fill("Ana");
  await vista.locator("#apellidos").fill("Pruebas");
  const antes = await estado(page);
  const llamadas = standIn.log.length;

  // The picker opens as the operator's file chooser, held by the test.
  const elegir = async () => {
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      vista.getByRole("button", { name: "Get Pictures" }).click(),
    ]);
    return chooser;
  };
  const chooser = await elegir();
  expect(chooser.isMultiple()).toBe(true);
  await chooser.setFiles([await picture("uno"), await picture("dos")]);
  await expect.poll(() => consola).toHaveLength(1);
  expect(consola[0]).toEqual([expect.any(String), expect.any(String)]);
  expect(await estado(page)).toEqual(antes);

  await elegir();
  await cancelPicture(page);
  await expect.poll(() => consola).toHaveLength(2);
  expect(consola[1]).toBe("No se seleccionó ninguna imagen");
  expect(await estado(page)).toEqual(antes);
  expect(standIn.log.slice(llamadas)).toEqual([]);

  await show(page, "vista-referencia-entrada");
  await expect.poll(() => consola).toHaveLength(3);
  expect(consola[2]).toBe("Test...");
});
