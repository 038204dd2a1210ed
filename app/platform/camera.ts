/**
 * Camera capture and the photo library: one picture, handed back as a local path (see
 * local-files.ts) that screens put into a preview image and give to the file upload.
 *
 * `getPicture(onSuccess, onFailure, options)` reports exactly once: `onSuccess` with the path, or
 * `onFailure` with a message for the operator, a cancel included. A facility that cannot be used
 * at all raises from `getPicture` itself, and its caller shows that failure. `getPictures` is the
 * same for several pictures of the photo library, with the library's read permission asked through
 * `hasReadPermission` and `requestReadPermission`.
 *
 * The browser implementation is a file input (`capture` set for the camera source, so phones open
 * their camera app). The chosen picture is decoded, turned upright, scaled down to fit the target
 * size and encoded as a JPEG of the asked quality, so what is uploaded as "image/jpeg" is one. A
 * browser cannot save into the device's photo album; `saveToPhotoAlbum` is left to device shells,
 * which hand in their own camera with `useCamera`. A browser asks no permission to read the files
 * the operator chooses, so its permission check and request answer "granted".
 */
import { guarded } from "../ui/error-sink";
import { topLayer } from "../ui/modal";
import { KEPT_FILES, localFiles } from "./local-files";

export type PictureSource = "CAMERA" | "PHOTOLIBRARY";

export interface PictureOptions {
  sourceType: PictureSource;
  /** JPEG quality, 0 to 100; default 100. */
  quality?: number;
  /** The picture is scaled down, keeping its proportions, to fit within this width and height. */
  targetWidth?: number;
  targetHeight?: number;
  /** Turn the picture upright as the camera held it (default true). */
  correctOrientation?: boolean;
  allowEdit?: boolean;
  saveToPhotoAlbum?: boolean;
  encodingType?: "JPEG";
  destinationType?: "FILE_URI";
}

/** Settings of the picker of several pictures; absent members take the defaults below. */
export interface PicturesOptions {
  /** The most pictures one choice may hold. */
  maximumImagesCount?: number;
  /** Each picture is scaled down to fit this width and height; 0 keeps its size. */
  width?: number;
  height?: number;
  /** JPEG quality, 0 to 100. */
  quality?: number;
}

/**
 * The picker's defaults: full size, quality 100, and no more pictures than the local files keep
 * readable at once, so every path of one choice still resolves.
 */
export const DEFAULT_PICTURES: Required<PicturesOptions> = {
  maximumImagesCount: KEPT_FILES,
  width: 0,
  height: 0,
  quality: 100,
};

export interface Camera {
  getPicture(
    onSuccess: (path: string) => void,
    onFailure: (message: string) => void,
    options: PictureOptions,
  ): void;
  /** Several pictures of the photo library, as local paths in the order chosen. */
  getPictures(
    onSuccess: (paths: string[]) => void,
    onFailure: (message: string) => void,
    options?: PicturesOptions,
  ): void;
  /** Whether the photo library may be read. */
  hasReadPermission(onAnswer: (granted: boolean) => void): void;
  /** Asks the operator for leave to read the photo library. */
  requestReadPermission(onAnswer: (granted: boolean) => void, onFailure: (message: string) => void): void;
}

export const NO_PICTURE = "No se seleccionó ninguna imagen";
export const UNREADABLE_PICTURE = "No se pudo leer la imagen seleccionada";

export function tooManyPictures(maximum: number): string {
  return `Puede elegir hasta ${maximum} imágenes`;
}

/** The size that fits `width` × `height` within the target box, never larger than the picture. */
export function fitWithin(
  width: number,
  height: number,
  targetWidth?: number,
  targetHeight?: number,
): { width: number; height: number } {
  const scales = [1];
  if (targetWidth && targetWidth > 0) scales.push(targetWidth / width);
  if (targetHeight && targetHeight > 0) scales.push(targetHeight / height);
  const scale = Math.min(...scales);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function asJpeg(file: Blob, options: PictureOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(
    file,
    options.correctOrientation === false ? {} : { imageOrientation: "from-image" },
  );
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.targetWidth, options.targetHeight);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error(UNREADABLE_PICTURE);
    // JPEG has no transparency: transparent pixels become white, not black.
    context.fillStyle = "#fff";
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const quality = Math.min(100, Math.max(0, options.quality ?? 100)) / 100;
    return await new Promise<Blob>((done, fail) =>
      canvas.toBlob(
        (blob) => (blob ? done(blob) : fail(new Error(UNREADABLE_PICTURE))),
        "image/jpeg",
        quality,
      ),
    );
  } finally {
    bitmap.close();
  }
}

function browserCamera(): Camera {
  let input: HTMLInputElement | null = null;
  /** Each call supersedes the one before it: only the newest call's choice is reported. */
  let latest = 0;

  const field = (): HTMLInputElement => {
    if (!input) {
      input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.id = "camera-picture-input";
      input.hidden = true;
    }
    // Inside the topmost dialog, the one part of the page that is not inert while it is open.
    const home = topLayer();
    if (input.parentElement !== home) home.append(input);
    return input;
  };

  /**
   * Opens the file input. The files chosen go to `chosen`, with a test of whether its call is
   * still the newest; a cancel goes to `onFailure`, and so does the message of an Error that
   * `chosen` rejects with. Only the newest call reports.
   */
  const pick = (
    camera: boolean,
    multiple: boolean,
    onFailure: (message: string) => void,
    chosen: (files: File[], newest: () => boolean) => Promise<void>,
  ): void => {
    const picker = field();
    const call = ++latest;
    const newest = () => call === latest;
    const fail = guarded(onFailure);
    picker.value = "";
    picker.multiple = multiple;
    if (camera) picker.setAttribute("capture", "environment");
    else picker.removeAttribute("capture");
    picker.onchange = () => {
      if (!newest()) return;
      const files = [...(picker.files ?? [])];
      picker.value = "";
      if (files.length === 0) {
        fail(NO_PICTURE);
        return;
      }
      chosen(files, newest).catch((failure: unknown) => {
        if (newest()) fail(failure instanceof Error ? failure.message : UNREADABLE_PICTURE);
      });
    };
    picker.oncancel = () => {
      if (newest()) fail(NO_PICTURE);
    };
    picker.click();
  };

  const jpeg = (file: Blob, options: PictureOptions) =>
    asJpeg(file, options).catch(() => {
      throw new Error(UNREADABLE_PICTURE);
    });

  return {
    getPicture(onSuccess, onFailure, options) {
      const succeed = guarded(onSuccess);
      pick(options.sourceType === "CAMERA", false, onFailure, async ([file], newest) => {
        const picture = await jpeg(file as File, options);
        if (newest()) succeed(localFiles.keep(picture));
      });
    },

    getPictures(onSuccess, onFailure, options = {}) {
      const settings = { ...DEFAULT_PICTURES, ...options };
      const succeed = guarded(onSuccess);
      pick(false, true, onFailure, async (files, newest) => {
        if (files.length > settings.maximumImagesCount)
          throw new Error(tooManyPictures(settings.maximumImagesCount));
        const pictures = await Promise.all(
          files.map((file) =>
            jpeg(file, {
              sourceType: "PHOTOLIBRARY",
              quality: settings.quality,
              targetWidth: settings.width,
              targetHeight: settings.height,
            }),
          ),
        );
        if (newest()) succeed(pictures.map((picture) => localFiles.keep(picture)));
      });
    },

    hasReadPermission(onAnswer) {
      guarded(onAnswer)(true);
    },

    requestReadPermission(onAnswer) {
      guarded(onAnswer)(true);
    },
  };
}

let current: Camera | null = null;
const impl = () => {
  current ??= browserCamera();
  return current;
};

export const camera: Camera = {
  getPicture: (onSuccess, onFailure, options) => impl().getPicture(onSuccess, onFailure, options),
  getPictures: (onSuccess, onFailure, options) => impl().getPictures(onSuccess, onFailure, options),
  hasReadPermission: (onAnswer) => impl().hasReadPermission(onAnswer),
  requestReadPermission: (onAnswer, onFailure) => impl().requestReadPermission(onAnswer, onFailure),
};

export function useCamera(impl: Camera): void {
  current = impl;
}
