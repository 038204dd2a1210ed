/**
 * Files of the device addressed by a local path: the pictures the camera and the photo library
 * hand back, which screens preview (the path is an image address) and upload (the file upload
 * reads the file behind the path).
 *
 * The browser implementation keeps each file in memory under an object URL (`blob:…`), which is
 * its local path. Only the newest files are kept: an older path stops resolving and its memory is
 * given back, so a shift of hundreds of photos does not pile up in the page. A device shell whose
 * camera returns paths of its own file system hands in a reader for them with `useLocalFiles`.
 */

export interface LocalFiles {
  /** Keeps `file` and returns its local path. */
  keep(file: Blob): string;
  /** The file behind a local path; rejects with an Error when there is none. */
  read(path: string): Promise<Blob>;
}

/** How many chosen pictures stay readable at once (each panel previews one). */
export const KEPT_FILES = 8;

export function objectUrlFiles(limit = KEPT_FILES): LocalFiles {
  const kept = new Map<string, Blob>();
  return {
    keep(file) {
      const path = URL.createObjectURL(file);
      kept.set(path, file);
      while (kept.size > limit) {
        const oldest = kept.keys().next().value as string;
        kept.delete(oldest);
        URL.revokeObjectURL(oldest);
      }
      return path;
    },
    read(path) {
      const file = typeof path === "string" ? kept.get(path) : undefined;
      return file ? Promise.resolve(file) : Promise.reject(new Error(`No existe el archivo ${String(path)}`));
    },
  };
}

let current: LocalFiles | null = null;
const impl = () => {
  current ??= objectUrlFiles();
  return current;
};

export const localFiles: LocalFiles = {
  keep: (file) => impl().keep(file),
  read: (path) => impl().read(path),
};

export function useLocalFiles(files: LocalFiles): void {
  current = files;
}

/** The file name of a local path: the part after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}
