/**
 * The camera scanner: reads one bar code, QR code or PDF417 code with the device camera.
 *
 * `scan(options)` settles once the scanner's screen has closed: with the code read (`text`, its
 * `format`), with `cancelled` true when the operator closed the scanner without reading, or
 * rejected with an Error whose message says why the scanner could not read. A camera that cannot
 * be opened does not end the reading: the sheet says so and waits for a typed code.
 *
 * The browser implementation is the page's scanner sheet (`#scanner-sheet`): a live camera preview
 * decoded in the page (ZXing compiled to WebAssembly, served from the client's own build and loaded
 * on the first scan), a field where the code can be typed instead, and "Cancelar". A device shell
 * hands in its native scanner with `useCameraScanner`.
 */
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";

/** Formats a caller can ask for, named as the device scanners name them. */
export const SCAN_FORMATS = {
  QR_CODE: "qr_code",
  PDF_417: "pdf417",
  CODE_128: "code_128",
  CODE_39: "code_39",
  CODE_93: "code_93",
  CODABAR: "codabar",
  EAN_13: "ean_13",
  EAN_8: "ean_8",
  UPC_A: "upc_a",
  UPC_E: "upc_e",
  ITF: "itf",
} as const;

export type ScanFormat = keyof typeof SCAN_FORMATS;
type DetectorFormat = (typeof SCAN_FORMATS)[ScanFormat];

export interface ScanOptions {
  /** Formats accepted: a list, or names separated by commas ("QR_CODE,PDF_417"). Default: all of them. */
  formats?: readonly ScanFormat[] | string;
  /** Text shown above the preview; default "Ubique el código dentro del recuadro". */
  prompt?: string;
  /** Layout of the preview: a tall frame for labels, a wide one for cards and long codes. */
  orientation?: "portrait" | "landscape";
  /** Milliseconds the code read stays on the scanner's screen before it closes; default 500. */
  resultDisplayDuration?: number;
}

export interface ScanResult {
  /** The code read, as text ("" when cancelled). */
  text: string;
  /** Its format ("QR_CODE", "PDF_417", …); "" for a typed code or a cancel. */
  format: string;
  cancelled: boolean;
}

export interface CameraScanner {
  scan(options?: ScanOptions): Promise<ScanResult>;
}

export const DEFAULT_RESULT_DISPLAY_MS = 500;

/** The names of the accepted formats of `options` (all of them when none is given); unknown names are refused. */
export function scanFormatNames(formats: ScanOptions["formats"]): ScanFormat[] {
  const names =
    typeof formats === "string"
      ? formats
          .split(",")
          .map((name) => name.trim())
          .filter((name) => name !== "")
      : [...(formats ?? [])];
  if (names.length === 0) return Object.keys(SCAN_FORMATS) as ScanFormat[];
  for (const name of names)
    if (!Object.hasOwn(SCAN_FORMATS, name))
      throw new Error(`${sheetText("format", "Formato de código no soportado")}: ${name}`);
  return names as ScanFormat[];
}

/** The accepted formats of `options`, for the decoder; unknown names are refused. */
export function detectorFormats(formats: ScanOptions["formats"]): DetectorFormat[] {
  return scanFormatNames(formats).map((name) => SCAN_FORMATS[name]);
}

/** The device scanners' name of a decoder format. */
export function formatName(format: string): string {
  const entry = Object.entries(SCAN_FORMATS).find(([, value]) => value === format);
  return entry ? entry[0] : format.toUpperCase();
}

interface Detected {
  rawValue: string;
  format: string;
  boundingBox: { x: number; y: number; width: number; height: number };
}

/** Of several codes in one frame, the operator means the one in the middle of the preview. */
export function nearestToCentre<T extends Detected>(
  codes: readonly T[],
  width: number,
  height: number,
): T | null {
  let best: T | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const code of codes) {
    if (code.rawValue === "") continue;
    const box = code.boundingBox;
    const dx = box.x + box.width / 2 - width / 2;
    const dy = box.y + box.height / 2 - height / 2;
    const distance = dx * dx + dy * dy;
    if (distance < bestDistance) {
      best = code;
      bestDistance = distance;
    }
  }
  return best;
}

/** A text of the sheet, from its markup so the language layer has translated it. */
export function sheetText(name: string, fallback: string): string {
  const el = document.querySelector(`#scanner-sheet [data-scanner-text="${name}"]`);
  return el?.textContent?.trim() || fallback;
}

type DecoderLib = typeof import("barcode-detector/ponyfill");
let decoder: Promise<DecoderLib> | null = null;

/**
 * Loads the decoder once per page. The WebAssembly module is located in our own build before the
 * first detector exists, so the library never reaches for its default download address.
 */
function loadDecoder(): Promise<DecoderLib> {
  decoder ??= import("barcode-detector/ponyfill").then(async (lib) => {
    const wasm = new URL(wasmUrl, document.baseURI).href;
    try {
      await lib.prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasm : prefix + path),
        },
        fireImmediately: true,
      });
    } catch (error) {
      lib.purgeZXingModule();
      throw error;
    }
    return lib;
  });
  decoder.catch(() => {
    decoder = null;
  });
  return decoder;
}

function reason(error: unknown): string {
  if (error instanceof DOMException || error instanceof Error) return error.name || error.message;
  return String(error);
}

interface SheetParts {
  sheet: HTMLDialogElement;
  video: HTMLVideoElement;
  promptDefault: HTMLElement;
  promptGiven: HTMLElement;
  status: HTMLElement;
  input: HTMLInputElement;
  accept: HTMLElement;
  cancel: HTMLElement;
}

function sheetParts(): SheetParts | null {
  const sheet = document.getElementById("scanner-sheet");
  if (!(sheet instanceof HTMLDialogElement)) return null;
  const part = <T extends HTMLElement>(selector: string) => sheet.querySelector<T>(selector);
  const parts = {
    sheet,
    video: part<HTMLVideoElement>("video"),
    promptDefault: part(".scanner-prompt-default"),
    promptGiven: part(".scanner-prompt-given"),
    status: part(".scanner-status"),
    input: part<HTMLInputElement>(".scanner-input"),
    accept: part(".scanner-accept"),
    cancel: part(".scanner-cancel"),
  };
  return Object.values(parts).every((p) => p !== null) ? (parts as SheetParts) : null;
}

const CANCELLED: ScanResult = { text: "", format: "", cancelled: true };

/** The page's scanner sheet; a device shell falls back on it where it has no scanner of its own. */
export function browserScanner(): CameraScanner {
  let busy = false;

  function read(parts: SheetParts, options: ScanOptions, formats: DetectorFormat[]): Promise<ScanResult> {
    const { sheet, video, promptDefault, promptGiven, status, input, accept, cancel } = parts;
    const given = options.prompt !== undefined && options.prompt !== "";
    promptGiven.textContent = given ? String(options.prompt) : "";
    promptGiven.hidden = !given;
    promptDefault.hidden = given;
    sheet.dataset.orientation = options.orientation === "landscape" ? "landscape" : "portrait";
    sheet.classList.remove("scanner-read", "scanner-no-camera");
    status.textContent = sheetText("starting", "Abriendo la cámara…");
    input.value = "";
    sheet.showModal();

    return new Promise<ScanResult>((resolve, reject) => {
      const listeners = new AbortController();
      let stream: MediaStream | null = null;
      let state = "open" as "open" | "showing" | "closed";
      /** False once the live preview could not start: the code can only be typed. */
      let preview = true;

      const close = () => {
        state = "closed";
        listeners.abort();
        for (const track of stream?.getTracks() ?? []) track.stop();
        video.srcObject = null;
        if (sheet.open) sheet.close();
      };
      const settle = (result: ScanResult) => {
        if (state !== "open") return;
        close();
        resolve(result);
      };
      const fail = (message: string) => {
        if (state === "closed") return;
        close();
        reject(new Error(message));
      };
      const typed = () => {
        if (input.value !== "") settle({ text: input.value, format: "", cancelled: false });
      };

      const on = { signal: listeners.signal };
      cancel.addEventListener("click", () => settle(CANCELLED), on);
      sheet.addEventListener(
        "cancel",
        (event) => {
          event.preventDefault();
          settle(CANCELLED);
        },
        on,
      );
      // Closed some other way (another screen's code, the browser): a cancel.
      sheet.addEventListener("close", () => settle(CANCELLED), on);
      accept.addEventListener("click", typed, on);
      // A reader that types while the sheet has focus types into the code field.
      sheet.addEventListener(
        "keydown",
        (event) => {
          const printable = event.key.length === 1 && !event.ctrlKey && !event.altKey && !event.metaKey;
          if (printable && event.target !== input) input.focus();
        },
        on,
      );
      input.addEventListener(
        "keydown",
        (event) => {
          if (event.key !== "Enter" || event.isComposing) return;
          event.preventDefault();
          typed();
        },
        on,
      );

      const showRead = (text: string, format: string) => {
        state = "showing";
        sheet.classList.add("scanner-read");
        status.textContent = text;
        const duration = options.resultDisplayDuration ?? DEFAULT_RESULT_DISPLAY_MS;
        setTimeout(
          () => {
            if (state !== "showing") return;
            close();
            resolve({ text, format: formatName(format), cancelled: false });
          },
          Math.max(0, duration),
        );
      };

      const camera = (async () => {
        if (!navigator.mediaDevices?.getUserMedia) throw new Error("NotSupportedError");
        const media = await navigator.mediaDevices.getUserMedia({
          audio: false,
          video: { facingMode: "environment", width: { ideal: 1280 }, height: { ideal: 720 } },
        });
        if (state === "closed" || !preview) {
          for (const track of media.getTracks()) track.stop();
          return;
        }
        stream = media;
        video.srcObject = media;
        await video.play();
      })().catch((error) => {
        throw new Error(`${sheetText("camera", "No se pudo abrir la cámara")} (${reason(error)})`);
      });
      const detector = loadDecoder().then(
        (lib) => new lib.BarcodeDetector({ formats }),
        (error) => {
          throw new Error(
            `${sheetText("decoder", "No se pudo cargar el lector de códigos")} (${reason(error)})`,
          );
        },
      );

      Promise.all([camera, detector]).then(
        ([, found]) => {
          if (state !== "open") return;
          status.textContent = "";
          const next = () => {
            if (state !== "open") return;
            if (video.requestVideoFrameCallback) video.requestVideoFrameCallback(() => void tick());
            else requestAnimationFrame(() => void tick());
          };
          const tick = async () => {
            if (state !== "open") return;
            if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return next();
            try {
              const codes = await found.detect(video);
              if (state !== "open") return;
              const code = nearestToCentre(codes, video.videoWidth, video.videoHeight);
              if (code) showRead(code.rawValue, code.format);
              else next();
            } catch (error) {
              fail(`${sheetText("decoder", "No se pudo cargar el lector de códigos")} (${reason(error)})`);
            }
          };
          void tick();
        },
        // Without a camera (none, or permission refused) or a decoder, the code can still be typed:
        // the sheet stays open, says why, and the code field takes the focus.
        (error: unknown) => {
          if (state !== "open") return;
          preview = false;
          for (const track of stream?.getTracks() ?? []) track.stop();
          stream = null;
          video.srcObject = null;
          sheet.classList.add("scanner-no-camera");
          status.textContent = error instanceof Error ? error.message : String(error);
          input.focus();
        },
      );
    });
  }

  return {
    async scan(options = {}) {
      const parts = sheetParts();
      if (!parts) throw new Error("No hay lector de códigos en esta página");
      const formats = detectorFormats(options.formats);
      if (busy) throw new Error(sheetText("busy", "Ya hay una lectura en curso"));
      busy = true;
      try {
        return await read(parts, options, formats);
      } finally {
        busy = false;
      }
    },
  };
}

let current: CameraScanner | null = null;

export const cameraScanner: CameraScanner = {
  scan: (options) => {
    current ??= browserScanner();
    return current.scan(options);
  },
};

export function useCameraScanner(impl: CameraScanner): void {
  current = impl;
}
