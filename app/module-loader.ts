/**
 * The module loader: every screen module outside the road to the home view is its own chunk,
 * fetched the first time it is needed — when one of its views is shown, when another module
 * calls one of its public operations, or when a row control or a stored hand-over names it —
 * and prefetched while the page is idle once the home view is usable.
 *
 * The table of modules is `modulos.ts`: one line per module folder, with the names the folder
 * publishes in the registry. The entry (`index.ts`) hands it over with `usarModulos`, so that the
 * loader, which every screen imports, imports no screen itself. A view knows its folder from
 * `data-modulo`, which the build stamps on every view of a module's `*.view.html`.
 */

import { debugLog } from "./platform/debug-log";
import { reportError } from "./ui/error-sink";
import { NoticeLevel } from "./ui/notice-levels";
import { lookupFunction } from "./ui/registry";

/** One line of the table of modules. */
export interface ModuloPantalla {
  /** The folder under `app/`. */
  carpeta: string;
  /** Names the folder registers. */
  nombres: readonly string[];
  /** Imports the folder's entry file (`app/<carpeta>/modulo.ts`). */
  cargar: () => Promise<unknown>;
}

/** What a failed chunk load raises: a plain warning of the error display. */
export const MODULO_NO_CARGADO = {
  msg: "No se pudo cargar la pantalla. Revise la conexión e intente de nuevo.",
  translation: "The screen could not be loaded. Check the connection and try again.",
  level: NoticeLevel.WARNING,
} as const;

const porCarpeta = new Map<string, ModuloPantalla>();
const porNombre = new Map<string, ModuloPantalla>();

/** Takes the table of modules; the entry calls it once, before the first view shows. */
export function usarModulos(tabla: readonly ModuloPantalla[]): void {
  for (const modulo of tabla) {
    porCarpeta.set(modulo.carpeta, modulo);
    for (const nombre of modulo.nombres) porNombre.set(nombre, modulo);
  }
}

const cargados = new Set<string>();
const enCurso = new Map<string, Promise<void>>();

/** The module of a folder, or undefined for a folder of the entry road. */
export function moduloDeCarpeta(carpeta: string | null | undefined): ModuloPantalla | undefined {
  return carpeta ? porCarpeta.get(carpeta) : undefined;
}

/** The module that publishes `nombre` ("PickingController", or the "x" of "x.model"). */
export function moduloDeNombre(nombre: string): ModuloPantalla | undefined {
  return porNombre.get(nombre.split(".")[0] ?? "");
}

/** True when the folder's module is in (folders of the entry road always are). */
export function carpetaCargada(carpeta: string | null | undefined): boolean {
  return !moduloDeCarpeta(carpeta) || cargados.has(carpeta as string);
}

/**
 * Loads a folder's module once; later calls share the same load. A failed load is forgotten,
 * so the next call tries again, and rejects with `MODULO_NO_CARGADO`.
 */
export function cargarCarpeta(carpeta: string): Promise<void> {
  const modulo = porCarpeta.get(carpeta);
  if (!modulo || cargados.has(carpeta)) return Promise.resolve();
  let carga = enCurso.get(carpeta);
  if (!carga) {
    carga = modulo.cargar().then(
      () => {
        cargados.add(carpeta);
        enCurso.delete(carpeta);
      },
      (causa: unknown) => {
        enCurso.delete(carpeta);
        debugLog.log("module load failed", carpeta, causa instanceof Error ? causa.message : String(causa));
        throw { ...MODULO_NO_CARGADO };
      },
    );
    enCurso.set(carpeta, carga);
  }
  return carga;
}

/** Loads the module that publishes `nombre`; a name of the entry road needs nothing. */
export function cargarModulo(nombre: string): Promise<void> {
  const modulo = moduloDeNombre(nombre);
  return modulo ? cargarCarpeta(modulo.carpeta) : Promise.resolve();
}

/** Calls the operation now; what it raises or rejects with goes to the error display. */
function llamarAhora(ruta: string, args: unknown[]): Promise<unknown> {
  const operacion = lookupFunction(ruta);
  if (!operacion) {
    debugLog.log("module loader: no such operation", ruta);
    return Promise.resolve(undefined);
  }
  try {
    const resultado = operacion(...args);
    return resultado instanceof Promise
      ? resultado.catch((error: unknown) => {
          reportError(error);
          return undefined;
        })
      : Promise.resolve(resultado);
  } catch (error) {
    reportError(error);
    return Promise.resolve(undefined);
  }
}

/**
 * Calls a public operation of any module ("PickingController.cerrarMovimientos"), loading its
 * module first when it is not in yet; an operation already registered runs at once, within the call.
 * Resolves to what the operation returns. What the load or the operation raises goes to the
 * error display, and the call then resolves to undefined.
 */
export function llamar(ruta: string, ...args: unknown[]): Promise<unknown> {
  const modulo = moduloDeNombre(ruta);
  // An object that is registered already (its module, or another chunk that holds its file, is
  // in) is called at once.
  if (!modulo || cargados.has(modulo.carpeta) || lookupFunction(ruta)) return llamarAhora(ruta, args);
  return cargarCarpeta(modulo.carpeta).then(
    () => llamarAhora(ruta, args),
    (error: unknown) => {
      reportError(error);
      return undefined;
    },
  );
}

/** Runs `fn` when the page is idle (or after `timeout` ms at the latest). */
function alEstarLibre(fn: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(fn, { timeout });
  else setTimeout(fn, 50);
}

/**
 * Fetches the chunks of the given folders one by one while the page is idle, so that a later
 * tap finds them ready. A failed fetch is left for the tap to try again.
 */
const enCola = new Set<string>();

export function precargar(carpetas: Iterable<string>): void {
  const pendientes = [...new Set(carpetas)].filter(
    (c) => porCarpeta.has(c) && !cargados.has(c) && !enCola.has(c),
  );
  if (pendientes.length === 0) return;
  for (const carpeta of pendientes) enCola.add(carpeta);
  const siguiente = () => {
    const carpeta = pendientes.shift();
    if (carpeta === undefined) return;
    enCola.delete(carpeta);
    cargarCarpeta(carpeta)
      .catch(() => {})
      .finally(() => alEstarLibre(siguiente));
  };
  alEstarLibre(siguiente);
}

/** The folders whose views the given view ids name (views of the entry road give none). */
export function carpetasDeVistas(ids: Iterable<string>): string[] {
  const carpetas = new Set<string>();
  for (const id of ids) {
    const carpeta = id ? document.getElementById(id)?.dataset.modulo : undefined;
    if (carpeta && porCarpeta.has(carpeta)) carpetas.add(carpeta);
  }
  return [...carpetas];
}

/**
 * Prefetches, while the page is idle, the modules of the views the built menu links to. The
 * views call it after each showing, so it starts once the first view is usable and follows a
 * menu built later (a login).
 */
export function precargarMenu(): void {
  alEstarLibre(() => {
    const links = document.querySelectorAll<HTMLAnchorElement>("#accordion-menu a[href^='#']");
    const ids = [...links].map((a) => (a.getAttribute("href") ?? "").slice(1).split("?")[0] ?? "");
    precargar(carpetasDeVistas(ids));
  });
}
