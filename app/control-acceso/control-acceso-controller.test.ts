/*
 * Drives the gate screen through card reads that end without a registration: cancelled, empty,
 * failed, or never started. A fake scanner records the options it is given and replies with what
 * the current case supplies; each case then presses the exit button and checks the notice and the
 * lock on both buttons.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type ScanOptions, type ScanResult, useCameraScanner } from "../platform/camera-scanner";
import { useDebugLog } from "../platform/debug-log";
import { page } from "../test-support";
import { clearNotices } from "../ui/notices";
import vista from "./control-acceso.view.html?raw";
import { ControlAccesoController, LECTURA_CEDULA } from "./control-acceso-controller";

useDebugLog({ log() {} });

let asked: (ScanOptions | undefined)[];
/**
 * Set by each case before the press, since the scanner calls it only when a scan is asked for.
 */
let answer: () => Promise<ScanResult>;
useCameraScanner({
  scan(options) {
    asked.push(options);
    return answer();
  },
});

/**
 * A zero timeout runs after the promise callbacks already queued, so the scan's outcome has been
 * handled by then.
 */
const settled = () => new Promise((done) => setTimeout(done, 0));
const notices = () =>
  [...document.querySelectorAll("#notice-stack .notice")].map((n) => [
    n.className.replace("notice notice-", ""),
    n.querySelector(".notice-text")?.textContent ?? "",
  ]);
const botones = () =>
  [...document.querySelectorAll<HTMLButtonElement>(".control-acceso-boton")].map((b) => b.disabled);

beforeEach(() => {
  clearNotices();
  page(vista);
  asked = [];
});

describe("a card read that sends nothing", () => {
  // The last column is the lock expected right after the press: true while a promise is pending,
  // false when the scanner throws at once, because the failure is handled before click returns.
  it.each([
    [
      "a cancel",
      () => Promise.resolve({ text: "", format: "", cancelled: true }),
      ["info", "Proceso cancelado"],
      true,
    ],
    [
      "a read without text",
      () => Promise.resolve({ text: "", format: "", cancelled: false }),
      ["info", "Proceso cancelado"],
      true,
    ],
    [
      "a failed read",
      () => Promise.reject(new Error("sin cámara")),
      ["error", "Falló la lectura: sin cámara"],
      true,
    ],
    [
      "a scanner that cannot start",
      () => {
        throw new Error("No hay lector de códigos en esta página");
      },
      ["error", "Falló la lectura: No hay lector de códigos en esta página"],
      false,
    ],
  ])("%s: says so, and both buttons take the next press", async (_, scanner, notice, reading) => {
    answer = scanner as () => Promise<ScanResult>;
    ControlAccesoController.inicializar();
    document.getElementById("btn-salida-control-acceso")?.click();
    expect(asked).toEqual([LECTURA_CEDULA]);
    // Locked while the scanner reads.
    expect(botones()).toEqual([reading, reading]);
    await settled();
    expect(notices()).toEqual([notice]);
    expect(botones()).toEqual([false, false]);
  });
});
