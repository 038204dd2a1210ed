/**
 * The image carousel: a photo panel that shows a record's pictures with the camera, library and
 * delete buttons the caller asks for, and sends the previewed picture to an address of the
 * caller's choosing on the warehouse server (`uploadImg`, with `x-access-token` alone). It keeps
 * no record: a delete calls the function given to `init` with the shown picture's id, and the
 * caller shows a changed list by calling `init` again.
 */
import "./recursos";
import "../carga-imagenes/imagenes.css";
import { upload } from "../ajax-controller";
import { debugLog } from "../platform/debug-log";
import type { TransferFailure, TransferResult, UploadProgress } from "../platform/http";
import { nativeDialogs } from "../platform/native-dialogs";
import { register } from "../ui/registry";
import { bindSlideShow, fillSlides, shownSlides } from "../ui/slides";
import { _handleError } from "../utils/errors";
import { info, warning } from "../utils/notices";
import { choosePicture, type Preview, previewPath } from "../utils/photos";
import { importTemplate } from "../utils/templates";

/** A picture of the caller's record. */
export interface CarouselImage {
  src?: unknown;
  img_id?: unknown;
  file_id?: unknown;
  alt?: unknown;
}

export interface CarouselConfig {
  /** Id of the element that receives the panel. */
  container?: string;
  images?: readonly CarouselImage[];
  /** Each button shows only when its flag is exactly true. */
  fromCamera?: unknown;
  fromGallery?: unknown;
  deleteImg?: unknown;
  /** Text of the notice shown without images; default "Sin registro fotográfico". */
  noImagesMsg?: string;
  /** Called with the id of the picture shown, after the operator confirms. */
  deleteFn?: (imgId: unknown) => unknown;
}

export interface CarouselUpload {
  /** The full target address. */
  url?: string;
  /** Form fields; must hold `_accion`. */
  params?: Record<string, unknown>;
  onsuccess?: (result: TransferResult) => unknown;
  onerror?: (failure: TransferFailure) => unknown;
  onprogress?: (progress: UploadProgress) => unknown;
  /** Runs before sending; what it raises is shown and nothing is sent. */
  validate?: () => unknown;
}

const FRAGMENT = "app/carousel/tpl-carousel";
const FRAGMENT_ID = "tpl-carousel";
const PICTURE_SIZE = { width: 350, height: 400 };
const NO_IMAGES = "Sin registro fotográfico";

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

function byId<T extends HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`No existe el elemento ${id}`);
  return el as T;
}

function preview(): Preview {
  return { image: byId<HTMLImageElement>("img-preview"), with: [byId("txt-img-preview")] };
}

function isEmptyId(id: unknown): boolean {
  const given = text(id).trim();
  return given === "" || Number(given) === 0;
}

/** Fills the panel just loaded and binds its buttons to this panel's own delete function. */
function fill(config: CarouselConfig): void {
  const show = byId("img-carousel");
  const notice = byId("no-images");
  const message = byId("no-image-msg");
  message.textContent = "";
  notice.hidden = true;

  const images = Array.isArray(config.images) ? config.images : [];
  const ids = new Map<HTMLElement, unknown>();
  if (images.length === 0) {
    message.textContent = text(config.noImagesMsg || NO_IMAGES);
    notice.hidden = false;
  } else {
    const slides = fillSlides(
      byId("img-carousel-container"),
      images.map((image, position) => ({
        src: image?.src,
        alt: text(image?.alt),
        data: { position: String(position), imgId: text(image?.img_id), fileId: text(image?.file_id) },
      })),
    );
    slides.forEach((slide, i) => {
      ids.set(slide, images[i]?.img_id);
    });
  }
  bindSlideShow(show);

  const deleteFn = typeof config.deleteFn === "function" ? config.deleteFn : null;
  const buttons: Array<[string, unknown, () => void]> = [
    ["btn-img-from-camera", config.fromCamera, () => choosePicture("CAMERA", PICTURE_SIZE, preview())],
    [
      "btn-img-from-gallery",
      config.fromGallery,
      () => choosePicture("PHOTOLIBRARY", PICTURE_SIZE, preview()),
    ],
    ["btn-delete-img", config.deleteImg, () => borrar(show, ids, deleteFn)],
  ];
  for (const [id, flag, action] of buttons) {
    if (flag !== true) continue;
    const button = byId(id);
    button.hidden = false;
    button.addEventListener("click", () => action());
  }
}

function borrar(
  show: HTMLElement,
  ids: Map<HTMLElement, unknown>,
  deleteFn: CarouselConfig["deleteFn"] | null,
): void {
  const shown = shownSlides(show);
  if (shown.length !== 1) {
    warning("No hay ninguna imágen");
    return;
  }
  const imgId = ids.get(shown[0] as HTMLElement);
  if (isEmptyId(imgId)) {
    warning("No se especificó el atributo img-id");
    return;
  }
  if (!deleteFn) return;
  nativeDialogs.confirm(
    "¿Desea eliminar la imágen actual?",
    (button) => {
      if (button === 1) deleteFn(imgId);
      else info("Proceso Cancelado");
    },
    "Confirmar",
    ["Aceptar", "Cancelar"],
  );
}

export const carousel = register("carousel", {
  /**
   * Loads the panel into `config.container` (replacing any earlier copy in the page) and fills
   * it. Without a container it raises the text "No se especificó el contenedor" and loads nothing.
   */
  init(config: CarouselConfig): void {
    if (!config?.container) throw "No se especificó el contenedor";
    const given = config;
    importTemplate({
      source: FRAGMENT,
      templateId: FRAGMENT_ID,
      container: config.container,
      callback: () => fill(given),
    });
  },

  /** Sends the previewed picture as "file" with the fields of `params`; the caller reads the reply. */
  uploadImg(config: CarouselUpload): void {
    try {
      const given = config ?? {};
      const accion = given.params?._accion;
      if (accion === undefined || accion === null || accion === "") {
        warning("No se especificó el método para el controlador rest");
        return;
      }
      if (!given.url) {
        warning("No se especificó la URL destino");
        return;
      }
      if (typeof given.validate === "function") {
        try {
          given.validate();
        } catch (refusal) {
          _handleError(refusal);
          return;
        }
      }
      const image = document.getElementById("img-preview");
      const path = previewPath(image instanceof HTMLImageElement ? image : null);
      if (!path) {
        warning("No ha seleccionado ninguna imágen");
        return;
      }
      upload({
        address: given.url,
        headers: "token",
        file: path,
        params: given.params ?? {},
        ...(given.onprogress ? { progress: given.onprogress } : {}),
        success: given.onsuccess ?? ((result) => debugLog.log("carousel: uploaded", result.responseCode)),
        error:
          given.onerror ??
          ((failure) => debugLog.log("carousel: upload failed", failure.code, failure.http_status)),
      });
    } catch (failure) {
      _handleError(failure);
    }
  },
});
