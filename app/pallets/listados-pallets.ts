/**
 * The lists of generated and of entered pallets, as the server returns them, with no action on
 * them.
 *
 * `palletsGenerados` has no settings. `palletsIngresados` is a list that other screens reuse: its
 * query parameters, the element it draws into, its request hooks and its extra columns are set
 * through setters and last, one copy for the whole page, until set again. The dispatch schedule
 * engine uses it as the picker of a replacement pallet (a tick box per pallet); its own view puts
 * the defaults back on every show, so that it lists every entered pallet in its own area.
 *
 * Only the newest listing of the entered list counts: the reply of a listing sent before the
 * latest one, and its on-complete hook, are dropped, so that a slow earlier answer never replaces
 * the rows of a later one.
 */
import "./recursos";
import type { RequestHandle } from "../ajax-controller";
import { LISTA_UNA_PAGINA } from "../operaciones/lista-seleccion";
import { Session } from "../session";
import { el, enviar, texto } from "../ubicaciones/dom";
import { createGrid, type Grid, type GridColumn, type GridRow, gridOf } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { hideLoader, showLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { renderGrid } from "../utils/grid";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { avisoRechazo, enVista } from "./comun";
import { celdaEstado } from "./consulta-pallet";

/** A pallet of the lists, as the server sends it. */
export interface FilaPallet extends GridRow {
  id_pallet?: number | string;
  codigo_pallet?: string;
  ref_principal?: string;
  razon_social?: string;
  estado?: number | string;
  estados_pallets?: string;
  css_estado?: string;
}

type RespuestaListado = ReplyEnvelope<{ pallets?: unknown }> | null | undefined;
type AntesDeEnviar = (request: RequestHandle) => unknown;

const VISTA_GENERADOS = "vista-listado-pallets-generados";
const LISTADO_GENERADOS = "listado-pallets-generados-consulta";
const LISTADO_INGRESADOS = "listado-pallets-ingresado-consulta";
const ACCION_INGRESADOS = "_consultarPalletsIngresados";
/** The tick box of an entered pallet, whose value is the pallet's id. */
export const CASILLA_PALLET = "input[data-role='chk-pallet-reemplazo']";

const filas = (reply: RespuestaListado): FilaPallet[] => {
  const list = reply?.data?.pallets;
  return Array.isArray(list) ? list.filter((row) => row && typeof row === "object") : [];
};

function casilla(row: FilaPallet): DocumentFragment {
  const cell = document.createDocumentFragment();
  cell.append(
    el("input", {
      className: "pallet-casilla",
      data: { role: "chk-pallet-reemplazo" },
      attrs: { type: "checkbox", value: texto(row.id_pallet), "aria-label": texto(row.codigo_pallet) },
    }),
    `\u00a0${texto(row.codigo_pallet)}`,
  );
  return cell;
}

/** The four columns of both lists; the entered list shows the code beside its tick box. */
function columnas(conCasilla: boolean): GridColumn<FilaPallet>[] {
  return [
    conCasilla
      ? {
          field: "codigo_pallet",
          title: "Cód. Pallet",
          template: casilla,
          text: (row) => `\u00a0${texto(row.codigo_pallet)}`,
        }
      : { field: "codigo_pallet", title: "Cód. Pallet" },
    { field: "ref_principal", title: "Cód. Artículo" },
    { field: "razon_social", title: "Cliente" },
    { field: "estado", title: "Estado", template: celdaEstado, text: (row) => texto(row.estados_pallets) },
  ];
}

/** Draws the rows into the element as a grid with every row on one page. */
function dibujar(
  contenedor: HTMLElement,
  rows: FilaPallet[],
  columns: GridColumn<FilaPallet>[],
): Grid<FilaPallet> {
  const grid = createGrid<FilaPallet>(contenedor, { ...LISTA_UNA_PAGINA, dataSource: rows, columns });
  renderGrid(grid.element, { fontSize: ".650rem", height: 0.4 });
  return grid;
}

/** The tick boxes of the entered list drawn in the element, in grid order; none once it was emptied. */
export function casillasPallets(contenedor: HTMLElement | null): HTMLInputElement[] {
  const grid = gridOf(contenedor);
  if (!grid || !contenedor?.querySelector(":scope > .grid-content")) return [];
  return grid.queryAll<HTMLInputElement>(CASILLA_PALLET);
}

/** Empties the element, the grid drawn there included. */
export function vaciarListado(contenedor: HTMLElement | null): void {
  if (!contenedor) return;
  gridOf(contenedor)?.destroy();
  contenedor.replaceChildren();
}

export const palletsGenerados = register("palletsGenerados", {
  listar(): void {
    enviar({
      method: "GET",
      url: "pallets/consultar-pallet-generados/",
      headers: "session",
      data: { _accion: "_consultarPalletsGenerados" },
      beforeSend: () => showLoader("Procesando..."),
      success: (reply: RespuestaListado) => {
        const area = enVista(VISTA_GENERADOS, LISTADO_GENERADOS);
        if (reply?.success === 1) {
          if (area) dibujar(area, filas(reply), columnas(false));
          return;
        }
        if (area) {
          vaciarListado(area);
          area.textContent = "Ocurrió un error al listar los pallets generados";
        }
        avisoRechazo(reply, NoticeLevel.WARNING);
      },
      error: httpStatusHandler,
      complete: () => hideLoader(),
    });
  },
});

// Settings of the entered list --------------------------------------------------------------

const antesPorDefecto: AntesDeEnviar = (request) => {
  Session.sendRequestHeaders(request);
  showLoader("Procesando...");
};
const alTerminarPorDefecto = () => hideLoader();

const params = new Map<string, unknown>();
let idListado = LISTADO_INGRESADOS;
let antesDeEnviar: AntesDeEnviar = antesPorDefecto;
let alTerminar: () => unknown = alTerminarPorDefecto;
const columnasExtra: GridColumn<FilaPallet>[] = [];
/** The number of the newest listing; a reply of an older one is dropped. */
let ultimaConsulta = 0;

function restaurar(): void {
  params.clear();
  params.set("_accion", ACCION_INGRESADOS);
  idListado = LISTADO_INGRESADOS;
  antesDeEnviar = antesPorDefecto;
  alTerminar = alTerminarPorDefecto;
  columnasExtra.length = 0;
}
restaurar();

/** Drops the listings of the entered list still on their way: their replies change nothing. */
export function descartarListadosEnCurso(): void {
  ultimaConsulta += 1;
}

function mostrarIngresados(reply: RespuestaListado, destino: string): void {
  if (reply?.success !== 1) {
    avisoRechazo(reply, NoticeLevel.WARNING);
    return;
  }
  const rows = filas(reply);
  if (rows.length === 0) {
    _handleError({ msg: "No se encontraron registros", level: NoticeLevel.INFO });
    return;
  }
  const contenedor = document.getElementById(destino);
  if (!contenedor) return;
  const grid = dibujar(contenedor, rows, [...columnas(true), ...columnasExtra]);
  const unico = rows.length === 1;
  for (const box of casillasPallets(grid.element)) box.checked = unico;
}

export const palletsIngresados = register("palletsIngresados", {
  /** Published for callers; the list never makes its rows selectable (a row is chosen by its box). */
  optGrid: { selectable: false } as Record<string, unknown>,

  listar(): void {
    ultimaConsulta += 1;
    const numero = ultimaConsulta;
    const vigente = () => numero === ultimaConsulta;
    const destino = idListado;
    const antes = antesDeEnviar;
    const terminar = alTerminar;
    const sent = enviar({
      method: "GET",
      url: "pallets/consultar-pallet-ingresados/",
      headers: "none",
      data: Object.fromEntries(params),
      beforeSend: (request) => antes(request),
      success: (reply: RespuestaListado) => {
        if (vigente()) mostrarIngresados(reply, destino);
      },
      error: (request, statusText, errorText) => {
        if (vigente()) httpStatusHandler(request, statusText, errorText);
      },
      complete: () => {
        if (vigente()) terminar();
      },
    });
    // A listing that could not be sent still ends: the loader or status line of its hook closes.
    if (!sent) terminar();
  },

  /** A new key goes last; a key already there keeps its place and takes the value. */
  addParam(key: string, value: unknown): void {
    params.set(String(key), value);
  },

  addColumn(column: GridColumn<FilaPallet>): void {
    if (column && typeof column === "object") columnasExtra.push(column);
  },

  setIdListado(id: unknown): void {
    idListado = texto(id);
  },

  /** The hook receives the request and must add the session headers itself. */
  setBeforeSend(fn: unknown): void {
    if (typeof fn === "function") antesDeEnviar = fn as AntesDeEnviar;
  },

  setOnComplete(fn: unknown): void {
    if (typeof fn === "function") alTerminar = fn as () => unknown;
  },
});

export class PalletsGeneradosVM extends ViewModel {
  titulo = "Pallets Generados";

  inicializar(): void {
    palletsGenerados.listar();
  }
}

export class PalletsIngresadosVM extends ViewModel {
  titulo = "Pallets Ingresados";

  /** The view lists with the default settings, whatever another screen set before. */
  inicializar(): void {
    restaurar();
    palletsIngresados.listar();
  }
}

export const palletsGeneradosVM = register("palletsGeneradosVM", { model: new PalletsGeneradosVM() });
export const palletsIngresadosVM = register("palletsIngresadosVM", { model: new PalletsIngresadosVM() });
