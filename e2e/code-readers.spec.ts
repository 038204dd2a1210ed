/**
 * Code readers on the camera scanner, through Chromium's fake camera. The camera shows one still
 * frame with three codes: a QR code at the top left, a PDF417 code at the top right and a Code 128
 * in the middle, so each reading is decided by the formats it accepts (and, for the scanner's
 * default formats, by the code nearest the middle of the preview).
 */
import type { Page } from "@playwright/test";
import config from "../playwright.config";
import { fakeCameraFile } from "./fake-camera";
import { expect, loggedIn, test } from "./fixtures";

/**
 * The three texts differ, so the text read tells which code of the frame was decoded.
 */
const QR = "UBI-01-A-03";
const PDF417 = "PUBDSK_1 0012345678 PEREZ GOMEZ ANA";
const CODE128 = "REF-0042";

/**
 * Built while the module loads, because the browser's launch arguments below need the file's path.
 * Positions matter to the tests that pass no formats: they expect the Code 128, so a shift that
 * brings another code nearer the frame's centre at (320, 240) can change what they read.
 */
const camera = fakeCameraFile(640, 480, [
  { bcid: "qrcode", text: QR, x: 30, y: 30, scale: 6 },
  { bcid: "pdf417", text: PDF417, x: 370, y: 40, scale: 2 },
  { bcid: "code128", text: CODE128, x: 220, y: 300, scale: 2, barHeight: 80 },
]);

/**
 * Setting `launchOptions` in `test.use` replaces the configured value instead of merging with it.
 * The shared options and their arguments are therefore spread back in; otherwise this file would
 * lose them.
 */
const launch = config.use?.launchOptions ?? {};
// `launchOptions` belongs to the worker that owns the browser, so Playwright accepts this call at
// the top level of a file but not inside a `describe`. The fake-ui flag answers the camera
// permission prompt without an operator.
test.use({
  launchOptions: {
    ...launch,
    args: [
      ...(launch.args ?? []),
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${camera}`,
    ],
  },
});

/**
 * Gives `window.__log` a type inside the page functions. `declare global` is allowed here because
 * the imports make the file a module.
 */
declare global {
  interface Window {
    __log: string[];
  }
}

/** Opens the harness page with a field `campo` whose changes and reader callbacks go to `__log`. */
async function openWithField(open: (o: object) => Promise<Page>, value = ""): Promise<Page> {
  const page = await open({ harness: true, session: loggedIn() });
  await page.evaluate((initial) => {
    // The log must exist before the listener below or a reader callback writes to it.
    window.__log = [];
    const input = document.createElement("input");
    input.id = "campo";
    // Assigning `value` from a script fires no `change`, so the log is still empty when the
    // reading starts.
    input.value = initial;
    input.addEventListener("change", () => window.__log.push(`change:${input.value}`));
    // The readers are given the field by its id, so it has to be in the document before one is
    // called.
    document.querySelector(".view.active")?.append(input);
  }, value);
  return page;
}

const sheet = (page: Page) => page.locator("#scanner-sheet");
const notices = (page: Page) => page.locator("#notice-stack .notice");

/**
 * `readCode` into `campo` with a callback and its change, for EAN-13 codes only: the frame holds
 * none, so only the operator ends this reading.
 */
async function readEan13(page: Page): Promise<void> {
  // The last argument asks for the change event. With `readCode` the callback comes first and the
  // change second, as the typed-code test checks.
  await page.evaluate(() =>
    window.__wms.utils.readCode(
      "campo",
      { formats: ["EAN_13"] },
      (text) => window.__log.push(`callback:${text}`),
      true,
    ),
  );
}

/** The scanner opens, shows what it read, closes and lets the camera go. */
async function expectRead(page: Page, text: string): Promise<void> {
  // The order matters: the text is on show only between the reading and the closing, so it is
  // checked before the sheet is expected to hide.
  await expect(sheet(page).locator(".scanner-status")).toHaveText(text);
  await expect(sheet(page)).toBeHidden();
  // `null` stands for both accepted ends: no video element is left, or it remains without a
  // stream.
  expect(await page.evaluate(() => document.querySelector("video")?.srcObject ?? null)).toBeNull();
}

test.describe("reading codes with the camera", () => {
  test("readQrCode fills the field, calls back, then fires its change once; only the app's own files are fetched", async ({
    open,
    page,
    standIn,
  }) => {
    const fetched: string[] = [];
    // Attached before the page opens, so the files of the first load are counted along with those
    // the scanner fetches later.
    page.on("request", (request) => fetched.push(request.url()));
    await openWithField(open);
    await page.evaluate(() =>
      window.__wms.utils.readQrCode(
        "campo",
        (text, field) => window.__log.push(`callback:${text}:${field?.id}`),
        true,
      ),
    );
    await expect(sheet(page)).toBeVisible();
    // `useInnerText` compares the rendered text, which leaves out anything hidden by CSS.
    await expect(sheet(page).locator(".scanner-prompt")).toHaveText(
      "Por favor ubique el código detrás de la cámara",
      { useInnerText: true },
    );
    await expect(sheet(page)).toHaveAttribute("data-orientation", "portrait");
    await expectRead(page, QR);
    await expect(page.locator("#campo")).toHaveValue(QR);
    // Leaving the field afterwards fires no second change.
    await page.locator("#campo").focus();
    await page.locator("#campo").blur();
    // `readQrCode` calls back first and fires the change second, while `readBarcode` given `true`
    // does it the other way round. The exact array holds that order and the single change.
    expect(await page.evaluate(() => window.__log)).toEqual([`callback:${QR}:campo`, `change:${QR}`]);
    await expect(notices(page)).toHaveCount(0);

    expect(fetched.filter((url) => !url.startsWith(standIn.url))).toEqual([]);
    // The decoder's WebAssembly file must be among the requests. Without this check, the one above
    // would also pass if the decoder had not been fetched over the network at all.
    expect(fetched.some((url) => /\/assets\/zxing_reader-[\w-]+\.wasm$/.test(url))).toBe(true);
  });

  test("readBarcode reads the code in the middle of the preview and fires the change before the callback; the text 'true' fires none", async ({
    open,
    page,
  }) => {
    await openWithField(open);
    // Both values are truthy, but only the boolean asks for the change event, so the second round
    // expects the callback alone.
    for (const onchange of [true, "true"]) {
      await page.evaluate((fire) => {
        // The log is emptied for each round, otherwise the second would still hold the entries of
        // the first.
        window.__log = [];
        window.__wms.utils.readBarcode("campo", (text) => window.__log.push(`callback:${text}`), fire);
      }, onchange);
      await expectRead(page, CODE128);
      await expect(page.locator("#campo")).toHaveValue(CODE128);
      expect(await page.evaluate(() => window.__log)).toEqual(
        onchange === true ? [`change:${CODE128}`, `callback:${CODE128}`] : [`callback:${CODE128}`],
      );
    }
  });

  test("the scanner result carries text, format and cancel flag; a PDF417 code reads in landscape with its prompt", async ({
    open,
    page,
  }) => {
    await openWithField(open);
    // Deliberately not awaited: `evaluate` settles only when the page's promise does, which is
    // after the scan, and the sheet has to be watched in the meantime.
    const result = page.evaluate(
      () => new Promise((resolve) => window.__wms.utils.Barcode.scan({ success: resolve })),
    );
    await expectRead(page, CODE128);
    expect(await result).toEqual({ text: CODE128, format: "CODE_128", cancelled: false });

    // Here `formats` is a single text instead of a list. No callback and no change flag are
    // passed, so the field is filled while the log stays empty.
    await page.evaluate(() =>
      window.__wms.utils.readCode("campo", {
        formats: "PDF_417",
        orientation: "landscape",
        prompt: "Por favor ubique la cédula detrás de la cámara",
        resultDisplayDuration: 500,
      }),
    );
    await expect(sheet(page)).toHaveAttribute("data-orientation", "landscape");
    await expect(sheet(page).locator(".scanner-prompt")).toHaveText(
      "Por favor ubique la cédula detrás de la cámara",
      { useInnerText: true },
    );
    await expectRead(page, PDF417);
    await expect(page.locator("#campo")).toHaveValue(PDF417);
    expect(await page.evaluate(() => window.__log)).toEqual([]);
  });

  test("a cancelled read changes nothing, by Cancelar or by Escape", async ({ open, page }) => {
    await openWithField(open, "ANTES");
    // Both ways of closing run on one page, so the second round also shows that a cancelled
    // reading does not block the next one.
    for (const close of ["Cancelar", "Escape"]) {
      await readEan13(page);
      await expect(sheet(page)).toBeVisible();
      // The status is empty because the frame holds no EAN-13 code; the reading goes on until it
      // is closed.
      await expect(sheet(page).locator(".scanner-status")).toHaveText("");
      if (close === "Escape") await page.keyboard.press("Escape");
      else await sheet(page).getByRole("button", { name: "Cancelar" }).click();
      await expect(sheet(page)).toBeHidden();
      await expect(page.locator("#campo")).toHaveValue("ANTES");
      expect(await page.evaluate(() => window.__log)).toEqual([]);
      // Cancelling has to let the camera go just as a successful reading does.
      expect(await page.evaluate(() => document.querySelector("video")?.srcObject ?? null)).toBeNull();
    }
    await expect(notices(page)).toHaveCount(0);
  });

  test("a code typed into the scanner counts as a reading; one reading at a time", async ({ open, page }) => {
    await openWithField(open);
    await readEan13(page);
    // One reading at a time: a second one while the scanner is open fails at once.
    await page.evaluate(() => window.__wms.utils.readQrCode("campo"));
    await expect(notices(page).locator(".notice-text")).toHaveText(
      "Falló la lectura: Ya hay una lectura en curso",
    );
    // What a reader types while the scanner is open goes into its code field.
    await page.keyboard.type("7701234567890");
    await expect(sheet(page).locator(".scanner-input")).toHaveValue("7701234567890");
    await page.keyboard.press("Enter");
    await expect(sheet(page)).toBeHidden();
    await expect(page.locator("#campo")).toHaveValue("7701234567890");
    expect(await page.evaluate(() => window.__log)).toEqual([
      "callback:7701234567890",
      "change:7701234567890",
    ]);
  });

  test("in English the scanner's own texts are English", async ({ open, page }) => {
    await open({ harness: true, session: loggedIn({ __lang: "EN" }) });
    // This page was opened without the `campo` field. The scanner opens all the same, and
    // cancelling it needs no field either.
    await page.evaluate(() => window.__wms.utils.readCode("campo", { formats: ["EAN_13"] }));
    await expect(sheet(page).locator(".scanner-prompt")).toHaveText("Place the code inside the frame", {
      useInnerText: true,
    });
    await expect(sheet(page).locator(".scanner-input")).toHaveAttribute("placeholder", "Type the code");
    await sheet(page).getByRole("button", { name: "Cancel" }).click();
    await expect(sheet(page)).toBeHidden();
  });

  test("readQrCode into a missing field warns and calls nothing", async ({ open, page }) => {
    await openWithField(open);
    await page.evaluate(() =>
      window.__wms.utils.readQrCode("x", (text) => window.__log.push(`callback:${text}`), true),
    );
    await expect(sheet(page)).toBeHidden();
    // The single warning takes the place of the callback and the change, although both were asked
    // for.
    await expect(notices(page)).toHaveCount(1);
    await expect(notices(page).locator(".notice-title")).toHaveText("Advertencia");
    await expect(notices(page).locator(".notice-text")).toHaveText("El objeto x no existe.");
    expect(await page.evaluate(() => window.__log)).toEqual([]);
  });

  test("what the change handler raises is shown as a warning, not left as a page error", async ({
    open,
    page,
  }) => {
    await openWithField(open);
    await page.evaluate(() => {
      // Added after the logging listener of `openWithField`, and listeners on one element run in
      // the order they were added. The change is therefore logged before this one throws.
      document.getElementById("campo")?.addEventListener("change", () => {
        throw "Ubicación no válida";
      });
      window.__wms.utils.readBarcode("campo", () => window.__log.push("callback"), true);
    });
    await expect(notices(page).locator(".notice-text")).toHaveText("Ubicación no válida");
    await expect(notices(page).locator(".notice-title")).toHaveText("Advertencia");
    // `readBarcode` fires the change before its callback, so an error raised in the change handler
    // leaves the callback out.
    expect(await page.evaluate(() => window.__log)).toEqual([`change:${CODE128}`]);
  });

  test("without a camera the sheet stays open, says so and takes the typed code", async ({ open, page }) => {
    await openWithField(open, "ANTES");
    await page.evaluate(() => {
      // Replaced before the reader is called, so its request for the camera meets this refusal.
      // The name of the `DOMException`, not its message, appears in the status text.
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException("denied", "NotAllowedError"));
      window.__wms.utils.readQrCode("campo", (text) => window.__log.push(`callback:${text}`), true);
    });
    await expect(sheet(page).locator(".scanner-status")).toHaveText(
      "No se pudo abrir la cámara (NotAllowedError)",
    );
    // The focus is checked before typing because the keys below go to the focused element.
    await expect(sheet(page).locator(".scanner-input")).toBeFocused();
    await expect(sheet(page).locator("video")).toBeHidden();
    await expect(notices(page)).toHaveCount(0);
    await page.keyboard.type("UBI-07");
    await page.keyboard.press("Enter");
    await expect(sheet(page)).toBeHidden();
    await expect(page.locator("#campo")).toHaveValue("UBI-07");
    expect(await page.evaluate(() => window.__log)).toEqual(["callback:UBI-07", "change:UBI-07"]);
  });
});
