/**
 * The code readers that scan buttons and screens use, all on the platform's camera scanner: a tap
 * reads a code, the code is written into its field and the field's change handlers run as if the
 * operator had typed the code and left the field. A cancelled reading, or one without text,
 * changes nothing and calls nothing.
 */
import { cameraScanner, type ScanOptions, type ScanResult } from "../platform/camera-scanner";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { fireChange } from "../ui/scan-field";
import { _handleError } from "./errors";
import { error, info } from "./notices";

export type { ScanOptions, ScanResult } from "../platform/camera-scanner";

/** The settings of QR readings. */
export const QR_SETTINGS: Readonly<ScanOptions> = Object.freeze({
  prompt: "Por favor ubique el código detrás de la cámara",
  resultDisplayDuration: 500,
  formats: Object.freeze(["QR_CODE"] as const),
  orientation: "portrait",
});

type Field = HTMLElement & { value?: string };
export type ReadCallback = (text: string, field: Field | null) => unknown;

export interface ScanHandlers {
  /** Given every scanner result, cancelled or not: it tests the result itself. */
  success?: (result: ScanResult) => unknown;
  /** Given the failure's text. */
  error?: (text: string) => unknown;
}

const counts = (result: ScanResult | null | undefined): result is ScanResult =>
  !!result && !result.cancelled && typeof result.text === "string" && result.text !== "";

const failureText = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);

/** A field named by its id, or given itself (a field found within its own view or dialog). */
type FieldRef = string | Field | null | undefined;

function field(ref: FieldRef): Field | null {
  if (!ref) return null;
  return typeof ref === "string" ? document.getElementById(ref) : ref;
}

function writeValue(target: Field, text: string): void {
  if ("value" in target) target.value = text;
}

/**
 * Starts the scanner; a scanner that cannot be started shows the error notice with the failure,
 * or gives it to `onStartFailure` when one is given.
 */
function startScan(
  options: ScanOptions | undefined,
  onResult: (result: ScanResult) => void,
  onFailure: (text: string) => void,
  onStartFailure: (text: string) => void = error,
): void {
  let reading: Promise<ScanResult>;
  try {
    reading = cameraScanner.scan(options);
  } catch (failure) {
    onStartFailure(failureText(failure));
    return;
  }
  reading.then(
    (result) => {
      try {
        onResult(result);
      } catch (failure) {
        _handleError(failure);
      }
    },
    (failure) => {
      try {
        onFailure(failureText(failure));
      } catch (raised) {
        _handleError(raised);
      }
    },
  );
}

export const Barcode = {
  /** The raw reading, with the scanner's own default settings. */
  scan(handlers: ScanHandlers = {}): void {
    const onSuccess =
      typeof handlers.success === "function"
        ? handlers.success
        : (result: ScanResult) => {
            if (counts(result)) info(result.text);
          };
    const onError = typeof handlers.error === "function" ? handlers.error : (text: string) => error(text);
    startScan(undefined, onSuccess, onError);
  },
};

/**
 * Reads a bar code into the field `fieldId`; with `onchange` exactly true its change fires, then
 * `callback` gets the text and the field. A missing field gets nothing, but the callback still runs.
 */
export function readBarcode(fieldId: FieldRef, callback?: ReadCallback, onchange?: unknown): void {
  Barcode.scan({
    success(result) {
      if (!counts(result)) return;
      const target = field(fieldId);
      if (target) {
        writeValue(target, result.text);
        if (onchange === true) fireChange(target);
      }
      if (typeof callback === "function") callback(result.text, target);
    },
    error(text) {
      _handleError(text);
    },
  });
}

/**
 * Reads a code with `settings` into the field `fieldId`: the text is written, `callback` gets the
 * text and the field, and then, with `onchange` exactly true, the field's change fires.
 */
export function readCode(
  fieldId: FieldRef,
  settings?: ScanOptions,
  callback?: ReadCallback,
  onchange?: unknown,
): void {
  startScan(
    settings,
    (result) => {
      if (!counts(result)) return;
      const target = field(fieldId);
      if (!target) {
        const nombre = typeof fieldId === "string" ? fieldId : "";
        _handleError({ msg: `El objeto ${nombre} no existe.`, level: NoticeLevel.WARNING });
        return;
      }
      writeValue(target, result.text);
      if (typeof callback === "function") callback(result.text, target);
      if (onchange === true) fireChange(target);
    },
    (text) => error(`Falló la lectura: ${text}`),
  );
}

/**
 * Reads one code with `settings` and hands the scanner's whole result, a cancel included, to
 * `onResult`. A reading that fails, or a scanner that cannot start, gives `onFailure` the
 * failure's text; without one it shows the error notice "Falló la lectura: " and the text.
 */
export function scanCode(
  settings: ScanOptions,
  onResult: (result: ScanResult) => void,
  onFailure: (text: string) => void = (text) => error(`Falló la lectura: ${text}`),
): void {
  startScan(settings, onResult, onFailure, onFailure);
}

/** `readCode` with the QR settings. */
export function readQrCode(fieldId: FieldRef, callback?: ReadCallback, onchange?: unknown): void {
  readCode(fieldId, QR_SETTINGS, callback, onchange);
}

/** Reads a QR code and hands its text to `callback`; `prompt` replaces the QR settings' prompt. */
export function QRCode(callback?: (text: string) => unknown, prompt?: string): void {
  startScan(
    prompt ? { ...QR_SETTINGS, prompt } : QR_SETTINGS,
    (result) => {
      if (counts(result) && typeof callback === "function") callback(result.text);
    },
    (text) => error(`Falló la lectura: ${text}`),
  );
}

register("Barcode", Barcode);
