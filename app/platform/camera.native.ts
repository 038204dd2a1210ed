/**
 * Camera capture and the photo library inside the installed application: the system's camera
 * and photo picker. Each picture comes back as a file of the shell, read into memory and handed
 * on as a local path of `local-files.ts`, so previews and uploads work as in a browser. A cancel
 * is reported as the browser implementation reports it.
 */
import type { CameraPlugin, EncodingType, MediaResult, MediaTypeSelection } from "@capacitor/camera";
import type { Camera, PictureOptions, PicturesOptions } from "./camera";

/**
 * The plugin's enums are imported as types only, which leaves nothing at run time, so their values
 * are written out as numbers and cast.
 */
const JPEG = 0 as EncodingType.JPEG;
const PHOTOS = 0 as MediaTypeSelection.Photo;

/**
 * What the adapter needs from the rest of the application is handed in, so this module has type
 * imports only and loads no other module at run time.
 */
export interface NativeCameraDeps {
  keepFile: (file: Blob) => string;
  /** The file behind a path the shell hands back. */
  readFile: (webPath: string) => Promise<Blob>;
  guarded: <A extends unknown[]>(fn: (...args: A) => unknown) => (...args: A) => void;
  pictures: {
    DEFAULT_PICTURES: Required<PicturesOptions>;
    NO_PICTURE: string;
    UNREADABLE_PICTURE: string;
    tooManyPictures: (maximum: number) => string;
  };
}

const text = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));
/**
 * Zero, negative and absent sizes all become undefined, so the 0 that means "keep the size" in the
 * picker's defaults is not sent to the plugin as a target of zero pixels.
 */
const positive = (value: number | undefined) => (value && value > 0 ? value : undefined);

export function nativeCamera(
  plugin: Pick<CameraPlugin, "takePhoto" | "chooseFromGallery" | "checkPermissions" | "requestPermissions">,
  deps: NativeCameraDeps,
): Camera {
  const { NO_PICTURE, UNREADABLE_PICTURE, tooManyPictures, DEFAULT_PICTURES } = deps.pictures;

  /** The failure shown to the operator: a cancel reads as no picture chosen. */
  const failureText = (failure: unknown) => {
    const message = text(failure);
    // The match ignores case and position, so "User cancelled photos app" becomes NO_PICTURE,
    // while "No camera available" is shown as it is.
    return /cancel/i.test(message) || message === "" ? NO_PICTURE : message;
  };

  // Results without a path are dropped, and if none remains the choice counts as empty.
  // Promise.all keeps the order chosen and rejects on the first unreadable file; keepFile runs
  // only after every read has succeeded, so a failed choice leaves no files kept.
  const read = async (results: MediaResult[]): Promise<string[]> => {
    const paths = results.map((result) => result.webPath).filter((path): path is string => !!path);
    if (paths.length === 0) throw new Error(NO_PICTURE);
    const files = await Promise.all(
      paths.map((path) =>
        deps.readFile(path).catch(() => {
          throw new Error(UNREADABLE_PICTURE);
        }),
      ),
    );
    return files.map((file) => deps.keepFile(file));
  };

  return {
    getPicture(onSuccess, onFailure, options: PictureOptions) {
      const succeed = deps.guarded(onSuccess);
      const fail = deps.guarded(onFailure);
      const shared = {
        quality: options.quality ?? 100,
        targetWidth: positive(options.targetWidth),
        targetHeight: positive(options.targetHeight),
        correctOrientation: options.correctOrientation !== false,
        editable: options.allowEdit ? ("in-app" as const) : ("no" as const),
      };
      // Both sources are brought to a list of at most one result, so the same reading step serves
      // them; an empty gallery answer then fails in read with NO_PICTURE.
      const taken =
        options.sourceType === "CAMERA"
          ? plugin
              .takePhoto({ ...shared, encodingType: JPEG, saveToGallery: options.saveToPhotoAlbum === true })
              .then((result) => [result])
          : plugin
              .chooseFromGallery({ ...shared, mediaType: PHOTOS, allowMultipleSelection: false })
              .then(({ results }) => results.slice(0, 1));
      // The two-argument form of then keeps the failure paths apart: plugin errors go through
      // failureText to recognise a cancel, while errors from read already carry the operator's
      // message. An outcome reaches either succeed or fail, not both.
      taken.then(
        (results) =>
          read(results).then(
            ([path]) => succeed(path as string),
            (failure: unknown) => fail(text(failure)),
          ),
        (failure: unknown) => fail(failureText(failure)),
      );
    },

    getPictures(onSuccess, onFailure, options = {}) {
      const settings = { ...DEFAULT_PICTURES, ...options };
      const succeed = deps.guarded(onSuccess);
      const fail = deps.guarded(onFailure);
      plugin
        .chooseFromGallery({
          mediaType: PHOTOS,
          allowMultipleSelection: true,
          limit: settings.maximumImagesCount,
          quality: settings.quality,
          targetWidth: positive(settings.width),
          targetHeight: positive(settings.height),
          correctOrientation: true,
          editable: "no",
        })
        .then(
          ({ results }) => {
            // The limit is also passed to the picker, but the count is checked again here in case
            // more come back. The whole choice is refused before any file is read, rather than cut
            // down to the maximum.
            if (results.length > settings.maximumImagesCount) {
              fail(tooManyPictures(settings.maximumImagesCount));
              return;
            }
            read(results).then(succeed, (failure: unknown) => fail(text(failure)));
          },
          (failure: unknown) => fail(failureText(failure)),
        );
    },

    hasReadPermission(onAnswer) {
      const answer = deps.guarded(onAnswer);
      // Limited access counts as leave to read. A check that fails answers false, because this
      // method has no failure callback to report to.
      plugin.checkPermissions().then(
        ({ photos }) => answer(photos === "granted" || photos === "limited"),
        () => answer(false),
      );
    },

    requestReadPermission(onAnswer, onFailure) {
      const answer = deps.guarded(onAnswer);
      // Unlike the check above, a failed request is reported as a failure with its message; a
      // plain refusal is still an answer, namely false.
      plugin.requestPermissions({ permissions: ["photos"] }).then(
        ({ photos }) => answer(photos === "granted" || photos === "limited"),
        (failure: unknown) => deps.guarded(onFailure)(text(failure)),
      );
    },
  };
}
