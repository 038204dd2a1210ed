/**
 * What the photo panels (movement photos, the photo uploader, the image carousel) share: the
 * preview of the chosen picture, which holds its local path, and choosing a picture with the
 * device camera or from the photo library; and choosing several pictures of the library.
 */
import { camera, type PictureSource } from "../platform/camera";
import { debugLog } from "../platform/debug-log";
import { failureText } from "../ui/content";
import { register } from "../ui/registry";
import { hideButtonLoader, showButtonLoader } from "./dialogs";
import { error, warning } from "./notices";

/** Icon classes of the upload buttons. */
export const UPLOAD_ICON = "icon-upload";

/** The icons spun by `lockButton`, with the classes they had. */
const locked = new Map<HTMLElement, string>();

/**
 * Disables the button of the icon with this id and spins its icon, from the tap that starts a
 * transfer; `unlockButton` gives the icon its own classes back. A locked icon stays locked.
 */
export function lockButton(iconId: string): void {
  const icon = document.getElementById(iconId);
  if (!icon || locked.has(icon)) return;
  locked.set(icon, icon.className);
  showButtonLoader(iconId, icon.className);
}

/**
 * Ends the spinner of the icon with this id and enables its button: a lock of ours gets its
 * classes back, another spinner (a caller's) ends with the upload icon; an icon that does not
 * spin is left alone.
 */
export function unlockButton(iconId: string): void {
  const icon = document.getElementById(iconId);
  if (!icon) return;
  const classes = locked.get(icon);
  for (const other of locked.keys()) if (!other.isConnected) locked.delete(other);
  if (classes !== undefined) {
    locked.delete(icon);
    hideButtonLoader(iconId, classes);
  } else if (icon.classList.contains("icon-spin")) {
    hideButtonLoader(iconId, UPLOAD_ICON);
  }
}

export interface Preview {
  /** The image that shows the picture and holds its local path. */
  image: HTMLImageElement;
  /** Elements shown and hidden with it (its caption, its frame). */
  with?: readonly HTMLElement[];
}

/** The local path of the chosen picture ("" when none is chosen). */
export function previewPath(image: HTMLImageElement | null | undefined): string {
  return image?.getAttribute("src") ?? "";
}

export function showPreview(preview: Preview, shown: boolean): void {
  preview.image.hidden = !shown;
  for (const el of preview.with ?? []) el.hidden = !shown;
}

/** Forgets the chosen picture; the preview stays where it is. */
export function emptyPreview(preview: Preview): void {
  preview.image.removeAttribute("src");
}

/**
 * Hides and empties the preview, then asks the camera (or the photo library) for one JPEG of
 * quality 100 within `size`, turned upright. The picture's path goes into the preview, which is
 * shown, and `chosen` runs. A failure or a cancel shows a warning with the facility's message and
 * leaves the preview hidden and empty; a facility that cannot be called shows an error notice.
 */
export function choosePicture(
  source: PictureSource,
  size: { width: number; height: number },
  preview: Preview,
  chosen?: () => void,
): void {
  showPreview(preview, false);
  emptyPreview(preview);
  try {
    camera.getPicture(
      (path) => {
        preview.image.src = path;
        showPreview(preview, true);
        chosen?.();
      },
      (message) => {
        showPreview(preview, false);
        emptyPreview(preview);
        warning(message);
      },
      {
        sourceType: source,
        quality: 100,
        targetWidth: size.width,
        targetHeight: size.height,
        correctOrientation: true,
        allowEdit: false,
        saveToPhotoAlbum: source === "CAMERA",
        encodingType: "JPEG",
        destinationType: "FILE_URI",
      },
    );
  } catch (failure) {
    error(failureText(failure));
  }
}

/**
 * Several pictures of the photo library with the picker's default settings: their local paths go
 * to `onDone`, a failure or a cancel (the facility's message) to `onFailure`. The library's read
 * permission is checked, and asked for whatever the check answers, while the picker is already
 * open; the choice does not wait for either answer.
 */
export function getPictures(
  onDone: (paths: string[]) => unknown,
  onFailure: (message: string) => unknown,
): void {
  camera.hasReadPermission((granted) => {
    debugLog.log("getPictures: photo library readable", granted);
    camera.requestReadPermission(
      (answer) => debugLog.log("getPictures: photo library permission", answer),
      (message) => debugLog.log("getPictures: photo library permission failed", message),
    );
  });
  camera.getPictures(onDone, onFailure);
}

register("getPictures", getPictures);
