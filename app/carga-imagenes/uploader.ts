/**
 * The photo uploader: a photo panel that a screen loads into a dialog body. The operator takes a
 * picture or picks one from the library; the record's pictures show as a slide show with a delete
 * button; `upload` sends the chosen picture to the file service, whose upload address the
 * warehouse server gives. The uploader keeps no record: the screen lists the pictures, deletes
 * them and associates an uploaded file through the two functions it sets here.
 *
 * The file-service calls carry only the file service's `User` and `Password` pair (a setting),
 * and only to the configured server or to an origin listed in `fileServiceOrigins`: an upload
 * address elsewhere, or an address reply that is not a success, sends the picture to
 * `rest/files/upload-file/` of the configured server instead.
 */
import "./recursos";
import { request, upload as uploadFile } from "../ajax-controller";
import { AppConfig } from "../config";
import { debugLog } from "../platform/debug-log";
import type { TransferResult } from "../platform/http";
import { nativeDialogs } from "../platform/native-dialogs";
import type { HeaderTarget } from "../session";
import { register } from "../ui/registry";
import { bindSlideShow, fillSlides, shownSlides } from "../ui/slides";
import { _handleError } from "../utils/errors";
import { error, info, warning } from "../utils/notices";
import {
  choosePicture,
  lockButton,
  type Preview,
  previewPath,
  showPreview,
  unlockButton,
} from "../utils/photos";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { importTemplate } from "../utils/templates";

/** A picture of the caller's record. */
export interface UploaderImage {
  src?: unknown;
  file_id?: unknown;
}

type DeleteFn = (fileId: string) => unknown;
type UploadCallback = (result: TransferResult, idRegistro: unknown) => unknown;

const FRAGMENT = "app/carga-imagenes/tpl-imagenes";
const FRAGMENT_ID = "__tpl-imagenes";
const PICTURE_SIZE = { width: 350, height: 400 };
const UPLOAD_ICONS = ["action-modal-ok-addon", "helper-modal-ok-addon"] as const;

const settings = __SETTINGS__;

/** The two single slots; the last screen that set them wins, and nothing clears them. */
let deleteFn: DeleteFn | null = null;
let callbackFileUpload: UploadCallback | null = null;

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

function byId<T extends HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`No existe el elemento ${id}`);
  return el as T;
}

function panel() {
  return {
    preview: {
      image: byId<HTMLImageElement>("vista-previa-imagen"),
      with: [byId("__vista-previa")],
    } as Preview,
    show: byId("__imagenes"),
    slides: byId("__contenedor-imagenes"),
    none: byId("__sin-imagenes"),
    remove: byId("__btn-eliminar-imagen"),
  };
}

/** The file service's own pair, and no other header. */
function fileServiceHeaders(target: HeaderTarget): void {
  target.setRequestHeader("User", text(settings.fileServiceCredentials?.user));
  target.setRequestHeader("Password", text(settings.fileServiceCredentials?.password));
}

function originOf(address: string, base?: string): string | null {
  try {
    const url = new URL(address, base);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Where the picture goes: the address the server gave, when the reply is a success and the address
 * is on the configured server or on a listed file-service origin; otherwise `rest/files/upload-file/`
 * of the configured server.
 */
export function destinoCarga(
  reply: ReplyEnvelope<{ url?: unknown }> | null | undefined,
  origins: readonly string[] = settings.fileServiceOrigins ?? [],
): string {
  const fallback = `${AppConfig.getRoot()}files/upload-file/`;
  const given = reply?.success === 1 ? reply.data?.url : undefined;
  if (typeof given !== "string" || given.trim() === "") return fallback;
  const server = AppConfig.getUrl();
  const origin = originOf(given.trim(), server);
  const allowed = [server, ...origins].map((o) => originOf(o));
  return origin !== null && allowed.includes(origin) ? new URL(given.trim(), server).href : fallback;
}

function endSpinners(): void {
  for (const icon of UPLOAD_ICONS) unlockButton(icon);
}

/** The upload button of the dialog instance that holds the panel (the action one otherwise). */
function holderIcon(): string {
  const holder = document.getElementById(FRAGMENT_ID)?.closest("dialog")?.id;
  return holder === "helper-modal" ? "helper-modal-ok-addon" : "action-modal-ok-addon";
}

function choose(source: "CAMERA" | "PHOTOLIBRARY"): void {
  const parts = panel();
  choosePicture(source, PICTURE_SIZE, parts.preview, () => {
    parts.slides.hidden = true;
    parts.remove.hidden = true;
  });
}

function bindPanel(): void {
  const root = document.getElementById(FRAGMENT_ID);
  if (!root) return;
  bindSlideShow(byId("__imagenes"));
  root.addEventListener("click", (event) => {
    const button = (event.target as Element | null)?.closest?.<HTMLElement>("[data-uploader]");
    if (!button || !root.contains(button)) return;
    const operation = button.dataset.uploader;
    if (operation === "fromCamera") uploader.fromCamera();
    else if (operation === "fromGallery") uploader.fromGallery();
    else if (operation === "deleteImage") uploader.deleteImage();
  });
}

function send(
  target: string,
  path: string,
  fileId: string,
  fields: { nombreArchivo: string; uploadDir: string },
  idRegistro: unknown,
): void {
  uploadFile({
    address: target,
    headers: fileServiceHeaders,
    file: path,
    fileKey: fileId,
    params: {
      nombreArchivo: `${fields.nombreArchivo}.jpg`,
      uploadDir: fields.uploadDir,
      file_id: fileId,
      _accion: "_procesarArchivo",
    },
    progress: () => lockButton("action-modal-ok-addon"),
    success: (result) => {
      endSpinners();
      const image = document.getElementById("vista-previa-imagen");
      if (image instanceof HTMLImageElement) showPreview({ image, with: [byId("__vista-previa")] }, false);
      callbackFileUpload?.(result, idRegistro);
    },
    error: (failure) => {
      debugLog.log("uploader: transfer failed", failure.code, failure.http_status, failure.exception);
      endSpinners();
      error("Ocurrió un error al cargar la imágen");
    },
  });
}

export const uploader = register("uploader", {
  /** Loads the panel into the container (replacing any earlier copy), then runs `callback`. */
  template(container: string, callback?: () => unknown): void {
    importTemplate({
      source: FRAGMENT,
      templateId: FRAGMENT_ID,
      container,
      callback: () => {
        bindPanel();
        if (typeof callback === "function") callback();
      },
    });
  },

  templateImagenes(container: string, callback?: () => unknown): void {
    uploader.template(container, callback);
  },

  /** Shows the record's pictures; a value that is not a list shows nothing. */
  listarImagenes(imagenes: unknown): void {
    try {
      const parts = panel();
      parts.show.hidden = true;
      parts.none.hidden = true;
      parts.remove.hidden = true;
      parts.slides.replaceChildren();
      if (!Array.isArray(imagenes)) return;
      if (imagenes.length === 0) {
        parts.none.hidden = false;
        return;
      }
      parts.remove.hidden = false;
      fillSlides(
        parts.slides,
        (imagenes as UploaderImage[]).map((image) => ({
          src: image?.src,
          data: { fileId: text(image?.file_id) },
        })),
      );
      parts.slides.hidden = false;
      parts.show.hidden = false;
    } catch (failure) {
      _handleError(failure);
    }
  },

  setDeleteFn(fn: DeleteFn): void {
    deleteFn = typeof fn === "function" ? fn : null;
  },

  setCallbackFileUpload(fn: UploadCallback): void {
    callbackFileUpload = typeof fn === "function" ? fn : null;
  },

  /**
   * Sends the picture in the preview to the file service. The upload buttons are locked from this
   * call until the transfer ends (or the address could not be obtained); the callback set with
   * `setCallbackFileUpload` receives every completed transfer, unread, with `idRegistro`.
   */
  upload(fileId: unknown, nombreArchivo: unknown, uploadDir: unknown, idRegistro: unknown): void {
    const image = document.getElementById("vista-previa-imagen");
    const path = previewPath(image instanceof HTMLImageElement ? image : null);
    lockButton("action-modal-ok-addon");
    lockButton(holderIcon());
    const fields = { nombreArchivo: text(nombreArchivo), uploadDir: text(uploadDir) };
    try {
      request({
        method: "GET",
        url: "files/get-url/",
        headers: fileServiceHeaders,
        success: (reply: ReplyEnvelope<{ url?: unknown }> | null) =>
          send(destinoCarga(reply), path, text(fileId), fields, idRegistro),
        // Without an address nothing is sent, and the operator is told why.
        error: (req, statusText, errorText) => {
          endSpinners();
          httpStatusHandler(req, statusText, errorText);
        },
      });
    } catch (failure) {
      endSpinners();
      _handleError(failure);
    }
  },

  fromCamera(): void {
    choose("CAMERA");
  },

  fromGallery(): void {
    choose("PHOTOLIBRARY");
  },

  /** Asks to confirm, then hands the shown picture's file id to the delete function. */
  deleteImage(): void {
    nativeDialogs.confirm(
      "Va a eliminar la imagen actual, ¿Desea continuar?",
      (button) => {
        if (button !== 1) {
          info("Proceso Cancelado");
          return;
        }
        const show = document.getElementById("__imagenes");
        const [slide] = show ? shownSlides(show) : [];
        if (!slide) {
          warning("No se encontró el atributo");
          return;
        }
        deleteFn?.(slide.dataset.fileId ?? "");
      },
      undefined,
      ["Aceptar", "Cancelar"],
    );
  },
});
