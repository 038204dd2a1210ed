/**
 * The article search box: a field block a screen loads into one of its containers. The operator
 * types part of a reference or description (or scans a code) and picks the article from the
 * suggestions the server gives; the screen receives the chosen article record. The same object
 * offers two lookups: the locations that hold an article, and the articles held in a location.
 * Its calls use the newer request style: parameters in the query string, the JSON header set.
 */
import "./recursos";
import { type RequestHandle, request } from "../ajax-controller";
import { __lang } from "../lang";
import { operacionGuardada } from "../operaciones/operacion";
import { debugLog } from "../platform/debug-log";
import { type AutocompleteItem, autocomplete, autocompleteOf } from "../ui/autocomplete";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { readBarcode } from "../utils/code-readers";
import { hideLoader, showLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { importTemplate } from "../utils/templates";
import type { ReferenciaRecord } from "./referencia";

const FRAGMENTO = "app/referencias/tpl-busqueda-ref";
const RAIZ = "d9b42425";
const CAMPO = "__busqueda-ref";
const ESTADO = "__loader-consulta-ref";
const MINIMO = 5;

type Respuesta = (reply: ReplyEnvelope) => unknown;
type Paso = () => unknown;

/** Extra parameters of the locations-of-an-article call, in the order each was first added. */
const parametrosUbicaciones = new Map<string, unknown>();
let fnLimpiarRef: (() => unknown) | null = null;

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

function estado(consultando: boolean): void {
  const linea = byId(ESTADO);
  if (!linea) return;
  if (!consultando) {
    linea.replaceChildren();
    return;
  }
  const icono = document.createElement("span");
  icono.className = "icon-refresh icon-spin";
  icono.setAttribute("aria-hidden", "true");
  linea.replaceChildren(__lang.text("Consultando referencias...", "Searching articles..."), " ", icono);
}

/** One suggestion per article record, in the server's order. */
export function itemReferencia(referencia: ReferenciaRecord): AutocompleteItem<ReferenciaRecord> {
  const texto = `${referencia.ref_principal ?? ""} - ${referencia.des_referencia ?? ""}`.toUpperCase();
  return { id: referencia.sec_referencia as string | number, label: texto, value: texto, data: referencia };
}

/** The text query of the suggestions. */
function consultarPorTexto(
  term: string,
  respond: (items: AutocompleteItem<ReferenciaRecord>[]) => void,
): void {
  estado(true);
  try {
    request({
      method: "GET",
      url: "almacenamiento/referencia/consultar/",
      headers: "json",
      data: {
        _accion: "_consultarPor",
        query: term,
        num_operacion: operacionGuardada().num_operacion ?? "",
        maneja_seriales: "0",
      },
      success(reply: ReplyEnvelope<{ referencias?: ReferenciaRecord[] }> | null) {
        estado(false);
        const envelope = reply ?? {};
        const referencias = Array.isArray(envelope.data?.referencias) ? envelope.data.referencias : [];
        // Only a `success` that is absent, 0 or false is a refusal.
        if (envelope.success && referencias.length > 0) {
          respond(referencias.map(itemReferencia));
          return;
        }
        respond([]);
        _handleError(
          !envelope.success
            ? { msg: envelope.exceptionMsg || envelope.msg || "Error!", level: NoticeLevel.WARNING }
            : {
                msg: "No se encontraron registros",
                translation: "No records found",
                level: NoticeLevel.INFO,
              },
        );
      },
      // Suggestions only: a failed query offers none and says nothing.
      error(req, statusText) {
        respond([]);
        debugLog.log("article suggestions failed", req.status, statusText);
      },
      complete() {
        estado(false);
      },
    });
  } catch (failure) {
    estado(false);
    respond([]);
    _handleError(failure);
  }
}

/** Sends a lookup with the caller's loader (or the loader modal) and hands over the whole reply. */
function consultar(
  url: string,
  data: Record<string, unknown>,
  callback: unknown,
  loader: unknown,
  hideLoaderFn: unknown,
): RequestHandle | undefined {
  const abrir = typeof loader === "function" ? (loader as Paso) : () => showLoader("Procesando...");
  const cerrar = typeof hideLoaderFn === "function" ? (hideLoaderFn as Paso) : hideLoader;
  try {
    abrir();
    return request({
      method: "GET",
      url,
      headers: "json",
      data,
      success(reply) {
        if (typeof callback === "function") (callback as Respuesta)(reply);
      },
      error: httpStatusHandler,
      complete: () => cerrar(),
    });
  } catch (failure) {
    cerrar();
    _handleError(failure);
    return undefined;
  }
}

export const consultaRef = register("consultaRef", {
  /** Loads the box into the container, binds its clear and scan buttons, then runs `callback`. */
  template(container: string, callback?: () => unknown): void {
    importTemplate({
      container,
      source: FRAGMENTO,
      templateId: RAIZ,
      callback: () => {
        const limpiar = byId("__btn-limpiar-ref");
        const escanear = byId("__btn-cod-barras-ref");
        limpiar?.addEventListener("click", () => consultaRef.reset());
        escanear?.addEventListener("click", () =>
          readBarcode(CAMPO, (_text, field) => {
            autocompleteOf(field as HTMLInputElement | null)?.search();
          }),
        );
        if (typeof callback === "function") callback();
      },
    });
  },

  /** Attaches the text autocomplete: the chosen article record goes to `fnSelect`. */
  autocompletar(
    input: HTMLInputElement | null,
    fnSelect?: (referencia: ReferenciaRecord) => unknown,
    appendTo?: HTMLElement | string | null,
  ): void {
    if (!input) return;
    autocomplete<ReferenciaRecord>(input, {
      source: consultarPorTexto,
      minLength: MINIMO,
      appendTo: appendTo ?? null,
      select(item) {
        if (typeof fnSelect === "function") fnSelect(item.data ?? {});
      },
    });
    input.removeEventListener("click", seleccionarTodo);
    input.addEventListener("click", seleccionarTodo);
  },

  /** Asks for the locations that hold the article; the whole reply goes to `callback`. */
  consultarUbicacionesRef(
    secReferencia: unknown,
    callback?: Respuesta,
    loader?: Paso,
    hideLoaderFn?: Paso,
  ): void {
    parametrosUbicaciones.set("_accion", "_consultarUbicaciones");
    parametrosUbicaciones.set("sec_referencia", secReferencia);
    consultar(
      "almacenamiento/referencia/consultar-ubicaciones/",
      Object.fromEntries(parametrosUbicaciones),
      callback,
      loader,
      hideLoaderFn,
    );
  },

  /** Asks for the articles held in the location; the whole reply goes to `callback`. */
  consultarReferenciasPorUbicacion(
    codUbicacion: unknown,
    numOperacion: unknown,
    callback?: Respuesta,
    loader?: Paso,
    hideLoaderFn?: Paso,
  ): void {
    consultar(
      "almacenamiento/referencia/referencias-por-ubicacion/",
      {
        _accion: "_consultarReferenciasPorUbicacion",
        cod_ubicacion: codUbicacion,
        num_operacion: numOperacion,
      },
      callback,
      loader,
      hideLoaderFn,
    );
  },

  /** Empties the search field, then runs the clear callback when one is set. */
  reset(): void {
    const campo = byId<HTMLInputElement>(CAMPO);
    if (campo) campo.value = "";
    autocompleteOf(campo)?.close();
    if (typeof fnLimpiarRef === "function") fnLimpiarRef();
  },

  setFnLimpiarRef(fn: () => unknown): void {
    fnLimpiarRef = fn;
  },

  /** Adds or replaces an extra parameter of the locations-of-an-article call. */
  addParam(key: string, value: unknown): void {
    parametrosUbicaciones.set(key, value);
  },

  init(): void {},
});

function seleccionarTodo(this: HTMLInputElement): void {
  this.select();
}
