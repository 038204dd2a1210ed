/**
 * Camera capture and the photo library: one picture, handed back as a local path (see
 * local-files.ts) that screens put into a preview image and give to the file upload.
 *
 * `getPicture(onSuccess, onFailure, options)` reports exactly once: `onSuccess` with the path, or
 * `onFailure` with a message for the operator, a cancel included. A facility that cannot be used
 * at all raises from `getPicture` itself, and its caller shows that failure.
 *
 * The browser implementation is a file input (`capture` set for the camera source, so phones open
 * their camera app). The chosen picture is decoded, turned upright, scaled down to fit the target
 * size and encoded as a JPEG of the asked quality, so what is uploaded as "image/jpeg" is one. A
 * browser cannot save into the device's photo album; `saveToPhotoAlbum` is left to device shells,
 * which hand in their own camera with `useCamera`.
 */
import { guarded } from "../ui/error-sink";
import { topLayer } from "../ui/modal";
import { localFiles } from "./local-files";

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

export interface Camera {
  getPicture(
    onSuccess: (path: string) => void,
    onFailure: (message: string) => void,
    options: PictureOptions,
  ): void;
}

export const NO_PICTURE = "No se seleccionó ninguna imagen";
export const UNREADABLE_PICTURE = "No se pudo leer la imagen seleccionada";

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

  return {
    getPicture(onSuccess, onFailure, options) {
      const picker = field();
      const call = ++latest;
      const fail = guarded(onFailure);
      const succeed = guarded(onSuccess);
      picker.value = "";
      if (options.sourceType === "CAMERA") picker.setAttribute("capture", "environment");
      else picker.removeAttribute("capture");
      picker.onchange = () => {
        if (call !== latest) return;
        const file = picker.files?.[0];
        picker.value = "";
        if (!file) {
          fail(NO_PICTURE);
          return;
        }
        asJpeg(file, options).then(
          (jpeg) => {
            if (call === latest) succeed(localFiles.keep(jpeg));
          },
          () => {
            if (call === latest) fail(UNREADABLE_PICTURE);
          },
        );
      };
      picker.oncancel = () => {
        if (call === latest) fail(NO_PICTURE);
      };
      picker.click();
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
};

export function useCamera(impl: Camera): void {
  current = impl;
}
