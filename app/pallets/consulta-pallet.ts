/**
 * The pallet scan list `consultaPallet`, one instance for the whole page: a scan field that looks
 * one production pallet up on the server by its printed code or its internal id, and the working
 * list of the pallets looked up so far, drawn as a grid with a delete button per row. Every screen
 * that acts on several pallets at once configures it at its start, lets the operator scan pallets
 * into the list and, when its action runs, reads the list and sends it. Each screen names its own
 * lookup under `rest/pallets/`; the server decides which pallets it accepts and the client shows
 * its refusal.
 *
 * Configuration: one slot each. A value lasts until a screen sets it again (the last setter wins),
 * except the validation hook and the extra parameters, which `configurar` drops at every start:
 *
 * - `setIdListadoPallet(id)`: id of the page element in which the grid is drawn.
 * - `setUrlConsultaPallet(segment)`: the lookup's path segment, after "rest/pallets/" and before
 *   the closing "/".
 * - `setCallbackListadoPallet(fn)`: run with the whole reply after a pallet has been added.
 * - `setCallbakConsultaPallet(fn)`: when set, receives every lookup reply instead of the list
 *   handler (a screen that shows one pallet); an empty value clears it. Which of the two takes a
 *   reply is fixed when the lookup is sent.
 * - `setFnValidacionPallet(fn)`: run with the looked-up pallet and the working list before the
 *   pallet is added; it refuses the pallet by throwing an error object or a message.
 * - `addParam(name, value)`: adds or replaces a parameter sent with every lookup besides
 *   `id_pallet`.
 * - `configurar(config)`: a screen's start: a new empty working list, no validation hook and no
 *   extra parameters unless the config gives them, no lookup callback unless given; the list
 *   element and the after-scan callback are replaced when given and kept otherwise.
 *
 * Pallet ids are compared as exact text (no trimming, case counts), in the duplicate check and
 * in the delete. Every value of a pallet reaches the page as text; the server's state style is
 * applied only as class tokens.
 */
import "./recursos";
import { LISTA_UNA_PAGINA } from "../operaciones/lista-seleccion";
import { clasesServidor, el, enviar, icon, texto } from "../ubicaciones/dom";
import { createGrid, type GridColumn } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { readBarcode, readQrCode } from "../utils/code-readers";
import { hideLoader, showLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _change, _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { importTemplate } from "../utils/templates";
import { pathSegment } from "../utils/values";

/** A pallet as the lookup's reply sends it, kept whole. */
export interface Pallet {
  id_pallet?: number | string;
  codigo_pallet?: string;
  ref_principal?: string;
  desc_articulo?: string;
  lote?: string;
  parcial?: number | string;
  estado?: number | string;
  estados_pallets?: string;
  css_estado?: string;
  cantidad_pallets?: number | string;
  cod_instalacion?: number | string;
  num_operacion?: number | string;
  // biome-ignore lint/suspicious/noExplicitAny: the server's record, sent back whole
  [field: string]: any;
}

export type RespuestaPallet = ReplyEnvelope<{ pallet?: Pallet }> | null | undefined;
type AlResponder = (reply: RespuestaPallet) => unknown;
type Validacion = (pallet: Pallet, pallets: Pallet[]) => unknown;

/** A screen's start: see `configurar`. */
export interface ConfiguracionListado {
  listado?: string;
  url: string;
  alAgregar?: AlResponder | null;
  validacion?: Validacion | null;
  consulta?: AlResponder | null;
  params?: Record<string, unknown>;
}

const CAMPO = "cod-pallet";

let pallets: Pallet[] = [];
let idListado: string | null = null;
let urlConsulta = "";
let callbackListado: AlResponder | null = null;
let callbackConsulta: AlResponder | null = null;
let fnValidacion: Validacion | null = null;
const params = new Map<string, unknown>();

const funcion = <T>(fn: unknown): T | null => (typeof fn === "function" ? (fn as T) : null);

function campo(): HTMLInputElement | null {
  const found = document.getElementById(CAMPO);
  return found instanceof HTMLInputElement ? found : null;
}

export function resaltado(text: string): HTMLElement {
  return el("mark", { className: "pallet-resaltado", text });
}

function celdaPallet(pallet: Pallet): DocumentFragment {
  const celda = document.createDocumentFragment();
  celda.append(
    resaltado(texto(pallet.codigo_pallet)),
    ` - ${texto(pallet.ref_principal)} / ${texto(pallet.desc_articulo)}`,
  );
  return celda;
}

export function celdaLote(pallet: Pallet): DocumentFragment {
  const celda = document.createDocumentFragment();
  celda.append(resaltado(`${texto(pallet.lote)} - `), texto(pallet.parcial));
  return celda;
}

/** The state in bold, coloured by the style class the server names. */
export function celdaEstado(pallet: Pallet): HTMLElement {
  const estado = el("b", { className: "pallet-estado", text: texto(pallet.estados_pallets) });
  clasesServidor(estado, pallet.css_estado);
  return estado;
}

function botonEliminar(pallet: Pallet): HTMLButtonElement {
  const id = texto(pallet.id_pallet);
  return el(
    "button",
    {
      className: "btn btn-danger pallet-eliminar",
      attrs: { type: "button", title: "Eliminar", "aria-label": "Eliminar" },
      on: { click: () => consultaPallet.eliminar(id) },
    },
    icon("icon-trash"),
  );
}

const COLUMNAS: GridColumn<Pallet>[] = [
  { field: "codigo_pallet", title: "Pallet", width: 80, template: celdaPallet },
  { title: "Lote - Pallet", sortable: false, template: celdaLote },
  { field: "estado", title: "Est.", template: celdaEstado },
  {
    field: "cantidad_pallets",
    title: "Cant.",
    template: (pallet) => el("b", { text: texto(pallet.cantidad_pallets) }),
  },
  // Wide enough for a delete button an operator can hit.
  { title: "Opc.", width: 56, sortable: false, template: botonEliminar },
];

/** The reply of a lookup without a lookup callback: the pallet joins the list, or is refused. */
function agregarAlListado(reply: RespuestaPallet): void {
  if (reply?.success !== 1) {
    const text = reply?.exceptionMsg || reply?.msg;
    if (text) _handleError({ msg: texto(text), level: NoticeLevel.CRITICAL });
    return;
  }
  const pallet = reply.data?.pallet;
  if (!pallet || typeof pallet !== "object" || Array.isArray(pallet)) {
    _handleError({
      msg: "La respuesta del servidor no trae el pallet",
      translation: "The reply has no pallet",
      level: NoticeLevel.CRITICAL,
    });
    return;
  }
  const id = texto(pallet.id_pallet);
  if (pallets.some((listado) => texto(listado.id_pallet) === id)) {
    _handleError({ msg: "El pallet ya se encuentra en la lista", level: NoticeLevel.CRITICAL });
    return;
  }
  if (fnValidacion) {
    try {
      fnValidacion(pallet, pallets);
    } catch (refusal) {
      _handleError(refusal);
      return;
    }
  }
  pallets.push(pallet);
  const field = campo();
  if (field) field.value = "";
  consultaPallet.listarPallets();
  callbackListado?.(reply);
  campo()?.focus();
}

export const consultaPallet = register("consultaPallet", {
  /** Loads the scan fragment into `container`, then runs `callback` with `data` (an empty record by default). */
  template(config: {
    container: string;
    callback?: ((data: Record<string, unknown>) => unknown) | null;
    data?: Record<string, unknown>;
  }): void {
    importTemplate({
      container: config.container,
      source: "app/pallets/tpl-consulta-pallet",
      templateId: "txt-consulta-pallet",
      callback: () => {
        _change(CAMPO, (field) => consultaPallet.consultarPallet(field.value));
        _click("btn-lectura-cod-barras-pallet", () => readBarcode(CAMPO, undefined, true));
        funcion<(data: Record<string, unknown>) => unknown>(config.callback)?.(config.data ?? {});
      },
    });
  },

  /** Looks the pallet up; the reply goes to the lookup callback set now, or to the list. */
  consultarPallet(code: unknown): void {
    const idPallet = texto(code);
    if (idPallet === "") return;
    const alResponder = callbackConsulta ?? agregarAlListado;
    // The loader closes before the reply is handled, so that a call the reply starts keeps its own.
    let cerrado = false;
    const cerrar = () => {
      if (cerrado) return;
      cerrado = true;
      hideLoader();
    };
    enviar({
      method: "GET",
      url: `pallets/${pathSegment(urlConsulta)}/`,
      headers: "session",
      data: { id_pallet: idPallet, ...Object.fromEntries(params) },
      beforeSend: () => showLoader("Procesando..."),
      success: (reply: RespuestaPallet) => {
        cerrar();
        alResponder(reply);
      },
      error: httpStatusHandler,
      complete: cerrar,
    });
  },

  /** Reads a QR code into the scan field and fires its change. */
  leerQrPallet(): void {
    readQrCode(CAMPO, undefined, true);
  },

  /** Draws the working list as the grid into the list element. */
  listarPallets(): void {
    const contenedor = idListado ? document.getElementById(idListado) : null;
    if (!contenedor) return;
    contenedor.replaceChildren();
    const grid = createGrid<Pallet>(contenedor, {
      ...LISTA_UNA_PAGINA,
      dataSource: pallets,
      columns: COLUMNAS,
    });
    renderGrid(grid.element, { fontSize: ".650rem", height: 0.4 });
  },

  /** The same grid, for the quality screens. */
  listarPalletsCalidad(): void {
    consultaPallet.listarPallets();
  },

  /** Takes the pallet with this id out of the list and draws the list again. */
  eliminar(idPallet: unknown): void {
    if (pallets.length === 0) return;
    const id = texto(idPallet);
    const quedan = pallets.filter((pallet) => texto(pallet.id_pallet) !== id);
    // The list keeps its identity: a screen may hold it from `getPallets`.
    pallets.splice(0, pallets.length, ...quedan);
    consultaPallet.listarPallets();
  },

  hayPalletsEnProceso(): boolean {
    return pallets.length > 0;
  },

  /** The working list itself, not a copy. */
  getPallets(): Pallet[] {
    return pallets;
  },

  /** Makes the given list the working list (no redraw). */
  setPalletsEnProceso(list: Pallet[]): void {
    pallets = Array.isArray(list) ? list : [];
  },

  /** Empties the working list (no redraw). */
  inicializarPallets(): void {
    pallets = [];
  },

  setIdListadoPallet(id: string | null | undefined): void {
    idListado = id ? String(id) : null;
  },

  setUrlConsultaPallet(segment: unknown): void {
    urlConsulta = texto(segment);
  },

  setCallbackListadoPallet(fn: unknown): void {
    callbackListado = funcion<AlResponder>(fn);
  },

  setCallbakConsultaPallet(fn: unknown): void {
    callbackConsulta = funcion<AlResponder>(fn);
  },

  setFnValidacionPallet(fn: unknown): void {
    fnValidacion = funcion<Validacion>(fn);
  },

  addParam(name: string, value: unknown): void {
    params.set(String(name), value);
  },

  /** A screen's start (see the file's head). */
  configurar(config: ConfiguracionListado): void {
    pallets = [];
    params.clear();
    for (const [name, value] of Object.entries(config.params ?? {})) params.set(name, value);
    fnValidacion = funcion<Validacion>(config.validacion);
    callbackConsulta = funcion<AlResponder>(config.consulta);
    if (config.listado !== undefined) consultaPallet.setIdListadoPallet(config.listado);
    if (config.alAgregar !== undefined) callbackListado = funcion<AlResponder>(config.alAgregar);
    urlConsulta = texto(config.url);
  },
});
