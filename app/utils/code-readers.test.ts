/*
 * Runs the code readers against a stub camera scanner and checks what a reading leaves behind: the
 * field's value, the order of callback and change in `log`, and the notices on the page. The stub
 * takes its reply from `answer` at each scan, so a case sets `answer` first and then reads. The
 * readers return nothing to wait for, so a case awaits `settled` before it looks at the results,
 * except where the scanner throws at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type CameraScanner,
  type ScanOptions,
  type ScanResult,
  useCameraScanner,
} from "../platform/camera-scanner";
import { useDebugLog } from "../platform/debug-log";
import { clearNotices } from "../ui/notices";
import { Barcode, QRCode, readBarcode, readCode, readQrCode } from "./code-readers";

useDebugLog({ log() {} });

/** The stub scanner answers each reading with `answer`; `asked` keeps the settings it was given. */
let answer: () => Promise<ScanResult>;
let asked: (ScanOptions | undefined)[];
const stub: CameraScanner = {
  scan(options) {
    asked.push(options);
    return answer();
  },
};
useCameraScanner(stub);
const reads = (text: string) => () => Promise.resolve({ text, format: "QR_CODE", cancelled: false });
/**
 * The rejection is made at scan time, when the reader attaches its handlers straight away; made
 * earlier, it could be reported as unhandled.
 */
const fails = (message: string) => () => Promise.reject(new Error(message));

let log: string[];
const callback = (text: string, field: HTMLElement | null) => {
  log.push(`callback:${text}:${field?.id ?? "none"}`);
};

/**
 * Turns each notice into level, title and text: class "notice notice-warning" gives "warning". A
 * notice without a title element gives null, which tells the titled warnings from the plain error
 * notices.
 */
function shown(): [string, string | null, string][] {
  return [...document.querySelectorAll<HTMLElement>("#notice-stack .notice")].map((n) => [
    n.className.replace("notice notice-", ""),
    n.querySelector(".notice-title")?.textContent ?? null,
    n.querySelector(".notice-text")?.textContent ?? "",
  ]);
}

/** Lets the reading's promise settle. */
const settled = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  clearNotices();
  document.body.replaceChildren();
  log = [];
  asked = [];
  answer = reads("UBI-01");
  const field = document.createElement("input");
  field.id = "campo";
  field.value = "ANTES";
  // Logs the value at the moment of the change, so "change:UBI-01" also shows that the text was
  // written before the event fired.
  field.addEventListener("change", () => log.push(`change:${field.value}`));
  document.body.append(field);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("a reading into a field", () => {
  it.each([
    [
      "readBarcode, onchange true: change before callback",
      () => readBarcode("campo", callback, true),
      ["change:UBI-01", "callback:UBI-01:campo"],
    ],
    [
      "readBarcode, onchange the text 'true': no change",
      () => readBarcode("campo", callback, "true"),
      ["callback:UBI-01:campo"],
    ],
    [
      "readCode, onchange true: callback before change",
      () => readCode("campo", {}, callback, true),
      ["callback:UBI-01:campo", "change:UBI-01"],
    ],
    ["readQrCode without onchange", () => readQrCode("campo", callback), ["callback:UBI-01:campo"]],
  ])("%s", async (_name, read, expected) => {
    read();
    await settled();
    expect((document.getElementById("campo") as HTMLInputElement).value).toBe("UBI-01");
    expect(log).toEqual(expected);
    expect(shown()).toEqual([]);
  });

  // Each row fails one condition alone: the cancelled reading still carries a text, and the empty
  // one is not cancelled.
  it.each([
    ["cancelled", () => Promise.resolve({ text: "UBI-01", format: "", cancelled: true })],
    ["empty", () => Promise.resolve({ text: "", format: "", cancelled: false })],
  ])("a %s reading changes nothing, calls nothing and shows nothing", async (_name, result) => {
    answer = result;
    readBarcode("campo", callback, true);
    readQrCode("campo", callback, true);
    QRCode((text) => log.push(text));
    await settled();
    expect((document.getElementById("campo") as HTMLInputElement).value).toBe("ANTES");
    expect(log).toEqual([]);
    expect(shown()).toEqual([]);
  });

  it("the text is written as read: no trimming, markup stays text", async () => {
    answer = reads(" <b>A</b> ");
    readQrCode("campo");
    await settled();
    expect((document.getElementById("campo") as HTMLInputElement).value).toBe(" <b>A</b> ");
  });

  it("a missing field: readBarcode still calls back, readCode warns and calls nothing", async () => {
    readBarcode("nada", callback, true);
    await settled();
    expect(log).toEqual(["callback:UBI-01:none"]);
    expect(shown()).toEqual([]);
    readCode("x", {}, callback, true);
    await settled();
    // Still the first reader's entry alone, because `readCode` returns at the missing field before
    // it reaches its callback.
    expect(log).toEqual(["callback:UBI-01:none"]);
    expect(shown()).toEqual([["warning", "Advertencia", "El objeto x no existe."]]);
  });

  it("what a callback raises reaches the error display", async () => {
    // The callback throws a bare string inside the promise handler, where `startScan` catches it
    // and passes it to `_handleError`; uncaught, it would only reject a promise that nobody
    // awaits.
    readCode("campo", {}, () => {
      throw "Ubicación bloqueada";
    });
    await settled();
    expect(shown()).toEqual([["warning", "Advertencia", "Ubicación bloqueada"]]);
  });
});

describe("settings and failures", () => {
  it("readQrCode and QRCode use the QR settings; QRCode takes another prompt; the others the scanner's defaults", async () => {
    const qr = {
      prompt: "Por favor ubique el código detrás de la cámara",
      resultDisplayDuration: 500,
      formats: ["QR_CODE"],
      orientation: "portrait",
    };
    readQrCode("campo");
    QRCode((text) => log.push(`qr:${text}`));
    QRCode(() => {}, "Ubique la etiqueta");
    readBarcode("campo");
    Barcode.scan({ success() {} });
    await settled();
    // The scanner is called synchronously, so `asked` follows the order of the calls. A prompt
    // replaces that one setting and keeps the other three; the two undefined entries come from
    // `readBarcode` and `Barcode.scan`.
    expect(asked).toEqual([qr, qr, { ...qr, prompt: "Ubique la etiqueta" }, undefined, undefined]);
    expect(log).toEqual(["qr:UBI-01"]);
  });

  // `readBarcode` hands the failure to `_handleError`, hence a titled warning; the others show an
  // untitled error notice, and `Barcode.scan` alone leaves out the prefix.
  it.each([
    ["readBarcode", () => readBarcode("campo", callback, true), ["warning", "Advertencia", "sin cámara"]],
    [
      "readCode",
      () => readCode("campo", {}, callback, true),
      ["error", null, "Falló la lectura: sin cámara"],
    ],
    [
      "readQrCode",
      () => readQrCode("campo", callback, true),
      ["error", null, "Falló la lectura: sin cámara"],
    ],
    ["QRCode", () => QRCode((text) => log.push(text)), ["error", null, "Falló la lectura: sin cámara"]],
    [
      "Barcode.scan without error handler",
      () => Barcode.scan({ success: () => log.push("success") }),
      ["error", null, "sin cámara"],
    ],
  ])("a scanner failure in %s", async (_name, read, notice) => {
    answer = fails("sin cámara");
    read();
    await settled();
    expect(shown()).toEqual([notice]);
    expect(log).toEqual([]);
  });

  it("Barcode.scan: an error handler gets the failure's text; without a success handler the text is an information notice", async () => {
    answer = fails("ocupado");
    Barcode.scan({ error: (text) => log.push(`error:${text}`) });
    await settled();
    expect(log).toEqual(["error:ocupado"]);
    answer = reads("REF-9");
    Barcode.scan();
    await settled();
    expect(shown()).toEqual([["info", null, "REF-9"]]);
  });

  it("a scanner that cannot be started shows the error notice", () => {
    useCameraScanner({
      scan() {
        // Throws instead of returning a rejected promise, so `startScan` shows the notice before
        // `scan` returns and no wait is needed. The `error` handler stays silent because it is
        // wired to failed readings, not to failed starts.
        throw new Error("sin lector");
      },
    });
    try {
      Barcode.scan({ success: () => log.push("success"), error: (text) => log.push(`error:${text}`) });
      expect(shown()).toEqual([["error", null, "sin lector"]]);
      expect(log).toEqual([]);
    } finally {
      // `beforeEach` does not register the stub again, so without this a case added after this one
      // would meet the throwing scanner.
      useCameraScanner(stub);
    }
  });
});
