/**
 * The RFID lookups of warehouses, pallet locations and articles by SKU: autocompletes that live
 * once in the page and that a screen configures before use, the last setter winning. Each keeps,
 * for the life of the page, the parameters it sends with every search (a name once put in stays),
 * the function called with a chosen record, the hidden field that typing into the lookup's field
 * empties, a loader pair and (locations and articles) a validation run before every search.
 *
 * The location and article lookups also send a field of the pallet creation form, read at each
 * search: the chosen warehouse (`id-almacen`) and its client (`id-cliente`).
 */
import "./recursos";
import { request } from "../ajax-controller";
import { debugLog } from "../platform/debug-log";
import { texto } from "../ubicaciones/dom";
import { type AutocompleteItem, autocomplete, autocompleteOf } from "../ui/autocomplete";
import { reportError } from "../ui/error-sink";
import { register } from "../ui/registry";
import { _handleError } from "../utils/errors";
import { bindEvent } from "../utils/events";
import { contenedorDe, escribir, lista, type Respuesta, valor } from "./campos";

/** The form whose warehouse and client the location and article lookups send. */
export const FORMULARIO_PALLET = "creacion-pallets";

export interface Almacen {
  id_almacen?: unknown;
  nombre_almacen?: unknown;
  razon_social_cliente?: unknown;
  id_cliente?: unknown;
  [field: string]: unknown;
}

export interface UbicacionPallet {
  id_ubicaciones?: unknown;
  nombre_ubicacion?: unknown;
  [field: string]: unknown;
}

export interface ArticuloPallet {
  id_articulo?: unknown;
  sku?: unknown;
  [field: string]: unknown;
}

type Registro = Record<string, unknown>;
type Seleccion<T> = (record: T, item: AutocompleteItem<T>) => unknown;

interface Definicion<T extends Registro> {
  nombre: string;
  url: string;
  /** The parameter the typed text goes under. */
  texto: string;
  /** The list of the reply's `data`. */
  lista: string;
  etiqueta: (record: T) => string;
  id: (record: T) => unknown;
  /** The creation-form field sent at each search, and its parameter. */
  campoFormulario?: { id: string; parametro: string };
}

/** Runs a screen's function; what it raises goes to the error display. */
function ejecutar(fn: () => unknown): void {
  try {
    fn();
  } catch (failure) {
    reportError(failure);
  }
}

function nuevaConsulta<T extends Registro>(definicion: Definicion<T>) {
  const parametros: Registro = {};
  let seleccionar: Seleccion<T> = (record) => debugLog.log(`${definicion.nombre}: chosen`, record);
  let idOculto = "";
  let loader: () => unknown = () => {};
  let hideLoader: () => unknown = () => {};
  let validacion: (() => unknown) | null = null;
  /** The field the lookup is bound to: it lives once in the page, bound to one field at a time. */
  let ligado: HTMLInputElement | null = null;

  /** Every key in the lookup's field lets the chosen record go. */
  const alEscribir = (event: Event) => {
    const field = event.target as Element;
    if (idOculto) escribir(contenedorDe(field), idOculto, "");
  };
  const seleccionarTexto = (event: Event) => {
    if (event.target instanceof HTMLInputElement) event.target.select();
  };

  const buscar = (term: string, respond: (items: AutocompleteItem<T>[]) => void) => {
    parametros[definicion.texto] = term;
    if (definicion.campoFormulario) {
      if (validacion) {
        try {
          validacion();
        } catch (failure) {
          respond([]);
          _handleError(failure);
          return;
        }
      }
      const { id, parametro } = definicion.campoFormulario;
      parametros[parametro] = valor(document.getElementById(FORMULARIO_PALLET), id);
    }
    const offer = (reply: Respuesta<Registro>) =>
      respond(
        lista<T>(reply?.data?.[definicion.lista]).map((record) => {
          const label = definicion.etiqueta(record ?? ({} as T));
          return { id: texto(definicion.id(record ?? ({} as T))), label, value: label, data: record };
        }),
      );
    try {
      request({
        method: "GET",
        url: definicion.url,
        data: { ...parametros },
        headers: "session",
        beforeSend: () => ejecutar(loader),
        success: offer,
        // Suggestions stay silent: a failed search offers nothing.
        error: (req, status) => {
          debugLog.log(`${definicion.nombre}: search failed`, req.status, status);
          respond([]);
        },
        complete: () => ejecutar(hideLoader),
      });
    } catch (failure) {
      debugLog.log(`${definicion.nombre}: search not sent`, failure);
      respond([]);
    }
  };

  return {
    addParam(name: string, value: unknown): void {
      parametros[name] = value;
    },
    setLoader(fn: () => unknown): void {
      loader = typeof fn === "function" ? fn : () => {};
    },
    setHideLoader(fn: () => unknown): void {
      hideLoader = typeof fn === "function" ? fn : () => {};
    },
    setSeleccion(fn: Seleccion<T>): void {
      if (typeof fn === "function") seleccionar = fn;
    },
    setIdOculto(id: string): void {
      idOculto = texto(id);
    },
    setValidation(fn: () => unknown): void {
      validacion = typeof fn === "function" ? fn : null;
    },
    /** Binds the lookup to a text field (an element or its id); its list may go into `listaEn`. */
    autocompletar(campo: string | Element | null | undefined, listaEn?: HTMLElement | string | null): void {
      const field = typeof campo === "string" ? document.getElementById(campo) : campo;
      if (!(field instanceof HTMLInputElement)) return;
      if (ligado !== field) autocompleteOf(ligado)?.destroy();
      ligado = field;
      autocomplete<T>(field, {
        minLength: 4,
        ...(listaEn ? { appendTo: listaEn } : {}),
        source: buscar,
        select: (item) => ejecutar(() => seleccionar(item.data ?? ({} as T), item)),
      });
      bindEvent(field, "input", alEscribir);
      bindEvent(field, "click", seleccionarTexto);
    },
  };
}

const almacenes = nuevaConsulta<Almacen>({
  nombre: "consultaAlmacen",
  url: "almacenamiento/rfid/consultar-almacen/",
  texto: "nombre_almacen",
  lista: "almacenes",
  etiqueta: (a) =>
    `Cliente ${texto(a.razon_social_cliente)} Almacen: ${texto(a.nombre_almacen).toUpperCase()}`,
  id: (a) => a.id_almacen,
});

const ubicaciones = nuevaConsulta<UbicacionPallet>({
  nombre: "consultaUbicacionesPallet",
  url: "almacenamiento/rfid/consultar-ubicaciones-pallet/",
  texto: "nombre_ubicacion",
  lista: "ubicaciones",
  etiqueta: (u) => `Ubicación: ${texto(u.nombre_ubicacion).toUpperCase()}`,
  id: (u) => u.id_ubicaciones,
  campoFormulario: { id: "id-almacen", parametro: "id_almacen" },
});

const articulos = nuevaConsulta<ArticuloPallet>({
  nombre: "consultaArticulo",
  url: "almacenamiento/rfid/consultar-articulo/",
  texto: "sku",
  lista: "articulos",
  etiqueta: (a) => `SKU: ${texto(a.sku).toUpperCase()}`,
  id: (a) => a.id_articulo,
  campoFormulario: { id: "id-cliente", parametro: "id_cliente" },
});

export const consultaAlmacen = register("consultaAlmacen", {
  addParam: almacenes.addParam,
  setLoader: almacenes.setLoader,
  setHideLoader: almacenes.setHideLoader,
  setFnSeleccionarAlmacen: almacenes.setSeleccion,
  setIdAlmacen: almacenes.setIdOculto,
  autocompletar: (campo: string | Element | null | undefined) => almacenes.autocompletar(campo),
});

export const consultaUbicacionesPallet = register("consultaUbicacionesPallet", {
  addParam: ubicaciones.addParam,
  setLoader: ubicaciones.setLoader,
  setHideLoader: ubicaciones.setHideLoader,
  setFnSeleccionarUbicacion: ubicaciones.setSeleccion,
  setIdUbicacion: ubicaciones.setIdOculto,
  setValidation: ubicaciones.setValidation,
  autocompletar: (campo: string | Element | null | undefined) => ubicaciones.autocompletar(campo),
});

export const consultaArticulo = register("consultaArticulo", {
  addParam: articulos.addParam,
  setLoader: articulos.setLoader,
  setHideLoader: articulos.setHideLoader,
  setFnSeleccionarArticulo: articulos.setSeleccion,
  setIdArticulo: articulos.setIdOculto,
  setValidation: articulos.setValidation,
  autocompletar: articulos.autocompletar,
});
