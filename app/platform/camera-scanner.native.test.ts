/*
 * Drives the application's reading functions with the native scanner installed behind them, over a
 * fake plugin whose answers each test lists beforehand. A reading goes from `Barcode.scan`,
 * `readBarcode`, `readQrCode` or `cameraScanner.scan` to the native scanner, and from there to the
 * plugin or, when the system's reader is missing, to the fake sheet. The installed scanner is
 * shared state, so the page's own one is put back after each test, along with an empty document
 * body.
 */
import type { BarcodeScannerPlugin } from "@capacitor-mlkit/barcode-scanning";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Barcode, readBarcode, readQrCode } from "../utils/code-readers";
import { type CameraScanner, cameraScanner, scanFormatNames, useCameraScanner } from "./camera-scanner";
import { nativeCameraScanner, SCAN_CANCELED } from "./camera-scanner.native";

/**
 * An Error is thrown by the fake `scan`; a list of bar codes is returned.
 */
type Answer = { barcodes: Array<Record<string, unknown>> } | Error;

/** ML Kit's plugin: each `scan` answers with the next of `answers`. */
function fakeScanner(answers: Answer[], available = true) {
  const plugin = {
    scan: vi.fn(async () => {
      // Answers are used up in order, and a scan beyond the list fails with "no answer".
      const answer = answers.shift();
      if (!answer || answer instanceof Error) throw answer ?? new Error("no answer");
      return answer;
    }),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available })),
    installGoogleBarcodeScannerModule: vi.fn(async () => {}),
  };
  // The same object twice: typed as the plugin for the code under test, and with its mocks for the
  // assertions.
  return { plugin: plugin as unknown as BarcodeScannerPlugin, raw: plugin };
}

/**
 * Its text appears in no plugin answer, so a result of "TECLEADO" shows that the sheet did the
 * reading.
 */
const sheet: CameraScanner = {
  scan: vi.fn(async () => ({ text: "TECLEADO", format: "", cancelled: false })),
};
/**
 * Copied at load, before a test installs another scanner, so there is something to put back.
 */
const browser = { ...cameraScanner };

function install(plugin: BarcodeScannerPlugin, platform = "android") {
  useCameraScanner(
    nativeCameraScanner(plugin, {
      platform,
      inPage: sheet,
      scanFormatNames,
      // Gives back the fallback, so the tests can expect the Spanish messages written in the code.
      sheetText: (_name, fallback) => fallback,
      log: vi.fn(),
    }),
  );
}

const read = (code: string, format = "CODE_128") => ({
  barcodes: [{ rawValue: code, displayValue: code, format }],
});

afterEach(() => {
  useCameraScanner(browser);
  document.body.innerHTML = "";
});

describe("native camera scanner", () => {
  it("a reading and a cancel reach Barcode.scan as the page's scanner reports them", async () => {
    const scanner = fakeScanner([read("7701234567890", "EAN_13"), new Error(SCAN_CANCELED)]);
    install(scanner.plugin);
    const results: unknown[] = [];
    Barcode.scan({ success: (result) => results.push(result) });
    await vi.waitFor(() => expect(results).toHaveLength(1));
    // Started only after the first result, since a scan begun while another is running is refused.
    Barcode.scan({ success: (result) => results.push(result) });
    await vi.waitFor(() => expect(results).toHaveLength(2));
    expect(results).toEqual([
      { text: "7701234567890", format: "EAN_13", cancelled: false },
      { text: "", format: "", cancelled: true },
    ]);
    // The defaults ask for every format the page's scanner reads; QR readings for QR codes only.
    expect(scanner.raw.scan).toHaveBeenLastCalledWith({ formats: scanFormatNames(undefined) });
  });

  it("readBarcode writes the code and fires the change; a cancel changes nothing", async () => {
    document.body.innerHTML = '<input id="campo" value="antes">';
    const field = document.getElementById("campo") as HTMLInputElement;
    const changed = vi.fn();
    field.addEventListener("change", changed);
    const scanner = fakeScanner([new Error(SCAN_CANCELED), read("LPN-0042")]);
    install(scanner.plugin);
    readBarcode("campo", undefined, true);
    await vi.waitFor(() => expect(scanner.raw.scan).toHaveBeenCalledTimes(1));
    // The plugin's call is seen before its rejection has gone through the promise chain. Waiting
    // for a timer lets those steps finish; otherwise the check could pass before a wrong change
    // had happened.
    await new Promise((done) => setTimeout(done, 0));
    expect([field.value, changed.mock.calls.length]).toEqual(["antes", 0]);
    readBarcode("campo", undefined, true);
    await vi.waitFor(() => expect(field.value).toBe("LPN-0042"));
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it("QR readings ask for QR codes only; an unknown format is refused before the camera opens", async () => {
    const scanner = fakeScanner([read("QR-1", "QR_CODE")]);
    install(scanner.plugin);
    document.body.innerHTML = '<input id="qr">';
    readQrCode("qr");
    await vi.waitFor(() => expect((document.getElementById("qr") as HTMLInputElement).value).toBe("QR-1"));
    expect(scanner.raw.scan).toHaveBeenCalledWith({ formats: ["QR_CODE"] });
    // Format names are resolved before the plugin is called, so the count below still holds only
    // the QR reading.
    await expect(cameraScanner.scan({ formats: "QR_CODE,AZTEC" })).rejects.toThrow(
      "Formato de código no soportado: AZTEC",
    );
    expect(scanner.raw.scan).toHaveBeenCalledTimes(1);
  });

  it("a failure of the scanner reaches the error handler with its text", async () => {
    // A message other than `SCAN_CANCELED` is thrown on as an error instead of becoming a
    // cancelled result.
    install(fakeScanner([new Error("Camera in use")]).plugin);
    const errors: string[] = [];
    Barcode.scan({ success: () => {}, error: (text) => errors.push(text) });
    await vi.waitFor(() => expect(errors).toEqual(["Camera in use"]));
  });

  it("a code that is not UTF-8 text (an identity card's PDF417) keeps every byte", async () => {
    // With no `rawValue`, the text is built from the bytes, one character each: 0xd1 becomes
    // U+00D1 and 0x00 stays as a null character, so four bytes give four characters.
    install(
      fakeScanner([{ barcodes: [{ bytes: [0x41, 0xd1, 0x00, 0x42], displayValue: "", format: "PDF_417" }] }])
        .plugin,
    );
    await expect(cameraScanner.scan()).resolves.toEqual({
      text: "A\u00d1\u0000B",
      format: "PDF_417",
      cancelled: false,
    });
  });

  it("without the system's code scanner the page's scanner reads, and its installation starts once", async () => {
    const scanner = fakeScanner([], false);
    install(scanner.plugin);
    await expect(cameraScanner.scan()).resolves.toEqual({ text: "TECLEADO", format: "", cancelled: false });
    // The installation call succeeded, so its flag stays set and this second reading does not
    // start another; only a failed installation clears it.
    await expect(cameraScanner.scan()).resolves.toMatchObject({ text: "TECLEADO" });
    expect(scanner.raw.installGoogleBarcodeScannerModule).toHaveBeenCalledTimes(1);
    expect(scanner.raw.scan).not.toHaveBeenCalled();
  });

  it("one reading at a time", async () => {
    let answer: (value: unknown) => void = () => {};
    const scanner = fakeScanner([]);
    // Leaves the first scan pending until the test calls `answer`, which keeps the scanner busy
    // for the second call.
    scanner.raw.scan.mockImplementationOnce(() => new Promise((done) => (answer = done)) as never);
    install(scanner.plugin, "ios");
    const first = cameraScanner.scan();
    await vi.waitFor(() => expect(scanner.raw.scan).toHaveBeenCalled());
    await expect(cameraScanner.scan()).rejects.toThrow("Ya hay una lectura en curso");
    answer(read("X"));
    await expect(first).resolves.toMatchObject({ text: "X" });
    // On a platform other than Android the reader is taken as present, without asking for the
    // Google module.
    expect(scanner.raw.isGoogleBarcodeScannerModuleAvailable).not.toHaveBeenCalled();
  });
});
