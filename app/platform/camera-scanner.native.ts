/**
 * The camera scanner inside the installed application: ML Kit's code scanner, the system's own
 * full-screen reader of bar codes, QR codes and PDF417 codes. On Android it comes with Google Play
 * services; where it is missing (or still being installed), the reading falls back on the page's
 * scanner sheet, which reads through the web view's camera. A result or a cancel is reported as
 * the sheet reports it.
 */
import type { BarcodeScannerPlugin, Barcode as ReadCode } from "@capacitor-mlkit/barcode-scanning";
import type { CameraScanner, ScanFormat, ScanOptions, ScanResult } from "./camera-scanner";

/** What the plugin answers when the operator closes its reader without reading. */
export const SCAN_CANCELED = "scan canceled.";

const CANCELLED: ScanResult = { text: "", format: "", cancelled: true };

const text = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/** The text of a code read: as read, or byte by byte where it is not UTF-8 text. */
function codeText(code: ReadCode): string {
  if (typeof code.rawValue === "string") return code.rawValue;
  if (Array.isArray(code.bytes)) return String.fromCharCode(...code.bytes.map((byte) => byte & 0xff));
  return code.displayValue ?? "";
}

export interface NativeScannerDeps {
  /** "android" or "ios". */
  platform: string;
  /** The page's scanner sheet. */
  inPage: CameraScanner;
  scanFormatNames: (formats: ScanOptions["formats"]) => ScanFormat[];
  sheetText: (name: string, fallback: string) => string;
  log: (...items: unknown[]) => void;
}

export function nativeCameraScanner(
  plugin: Pick<
    BarcodeScannerPlugin,
    "scan" | "isGoogleBarcodeScannerModuleAvailable" | "installGoogleBarcodeScannerModule"
  >,
  deps: NativeScannerDeps,
): CameraScanner {
  let busy = false;
  let installing = false;

  /** Whether the system's reader is there; on Android its installation is started when it is not. */
  const systemReader = async (): Promise<boolean> => {
    if (deps.platform !== "android") return true;
    try {
      const { available } = await plugin.isGoogleBarcodeScannerModuleAvailable();
      if (!available && !installing) {
        installing = true;
        plugin.installGoogleBarcodeScannerModule().catch((failure: unknown) => {
          installing = false;
          deps.log("code scanner: not installed", failure);
        });
      }
      return available;
    } catch (failure) {
      deps.log("code scanner: not available", failure);
      return false;
    }
  };

  return {
    async scan(options = {}) {
      const formats = deps.scanFormatNames(options.formats);
      if (busy) throw new Error(deps.sheetText("busy", "Ya hay una lectura en curso"));
      busy = true;
      try {
        if (!(await systemReader())) return await deps.inPage.scan(options);
        let codes: ReadCode[];
        try {
          ({ barcodes: codes } = await plugin.scan({ formats: formats as ReadCode["format"][] }));
        } catch (failure) {
          if (text(failure) === SCAN_CANCELED) return CANCELLED;
          throw new Error(text(failure));
        }
        const code = codes.find((read) => codeText(read) !== "");
        return code ? { text: codeText(code), format: String(code.format), cancelled: false } : CANCELLED;
      } finally {
        busy = false;
      }
    },
  };
}
