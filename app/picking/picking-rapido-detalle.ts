/**
 * Fast picking's detail: the header of the movement in process, the query of its order lines,
 * the grid of the lines still to pick (in the operation's order, one at a time when it asks for
 * that), the line filter that also finds a line by its hidden bar codes, and the orders that hold
 * a line's article.
 */
import "./recursos";
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { Session } from "../session";
import { el, icon, texto } from "../ubicaciones/dom";
import { guarded } from "../ui/error-sink";
import { createGrid, type GridRow } from "../ui/grid";
import { rowButton } from "../ui/row-actions";
import { readBarcode } from "../utils/code-readers";
import { _click, bindEvent } from "../utils/events";
import { filterGridRows, renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { _jsonFromHtml, hiddenRowSpan } from "../utils/rows";
import { consumirWsDetalleOrdenesRef } from "./ordenes-referencia";
import { iniciarAlistamiento } from "./picking-rapido-alistamiento";
import {
  cantidadTexto,
  consultarLineas,
  decimal,
  filtrarPorCodBarras,
  isRecord,
  type MovimientoRapido,
  parteEntera,
  resaltado,
  textoCodBarras,
} from "./picking-rapido-comun";
import {
  consultarDetalleOrden,
  desdePickingPorOrden,
  EN_PROCESO,
  VISTA_LISTADO,
  VISTA_POR_ORDEN,
} from "./picking-rapido-movimientos";

/** An order line: one article at one location and lot of the movement in process. */
export interface LineaOrden extends GridRow {
  nom_ubicacion?: string;
  cod_ubicacion?: number | string;
  restringir_salidas?: number | string;
  ref_principal?: string;
  ref_segunda?: string;
  ref_tercera?: string;
  sec_referencia?: number | string;
  bar_cliente?: string | null;
  cod_barras2?: string | null;
  cantidad_configurada?: number | string;
  cantidad_alistada_configurada?: number | string;
  por_alistar?: number | string;
  cantidad_ubicacion?: number | string;
  id_transgen?: number | string;
}

/** One article of the movement with its ordered and picked quantities. */
export interface ItemResumen extends GridRow {
  ref_principal?: string;
  des_referencia?: string;
  can_orden?: number | string;
  alistado?: number | string;
}

export const FILTRO_DETALLE = "filtro-detalle-picking-rapido";
const GRID_DETALLE = "detalle-picking-rapido";
const RUTA_LINEAS = "almacenamiento/picking-rapido/consulta-detalle-orden/";

/** The articles of the last order-lines answer, for the items window. */
let resumen: ItemResumen[] = [];

export function resumenItems(): ItemResumen[] {
  return resumen;
}

/** The quantity still to pick: of the configured quantity when the line has one, else `por_alistar`. */
export function pendiente(linea: LineaOrden): number {
  if (parteEntera(linea.cantidad_configurada) > 0)
    return decimal(linea.cantidad_configurada) - decimal(linea.cantidad_alistada_configurada);
  return decimal(linea.por_alistar);
}

/** Whether the stock of the line's location and lot is locked for exits. */
export function bloqueada(linea: LineaOrden): boolean {
  return parteEntera(linea.restringir_salidas) !== 0;
}

/** The lines to show: those still to pick, in the order the operation asks for. */
export function lineasPorAlistar(lineas: readonly LineaOrden[]): LineaOrden[] {
  let resultado = lineas.filter((linea) => pendiente(linea) > 0);
  if (PreferenciasController.confirmarPickingRapidoCantidadAscenteUbicacion()) {
    // A stable sort: lines with the same stock keep the answer's order.
    resultado = [...resultado].sort((a, b) => decimal(a.cantidad_ubicacion) - decimal(b.cantidad_ubicacion));
  }
  if (PreferenciasController.confirmarPickingRapidoUbicacionUnoAUno()) {
    const primera = resultado.find((linea) => !bloqueada(linea));
    resultado = primera ? [primera] : [];
  }
  return resultado;
}

function marcaBloqueo(): HTMLElement {
  const marca = icon("icon-ban picking-rapido-bloqueo");
  marca.setAttribute("title", "Restringida para salidas");
  return marca;
}

/** The location before the word "Lote" and, when a lot follows it, the lot highlighted. */
function celdaUbicacion(linea: LineaOrden): DocumentFragment {
  const celda = document.createDocumentFragment();
  const [ubicacion = "", lote = ""] = texto(linea.nom_ubicacion).split("Lote");
  celda.append(hiddenRowSpan(linea, { prefix: "linea_picking_rapido_" }), ubicacion.trim());
  if (lote.trim() !== "") celda.append(" Lote: ", resaltado(lote.trim()));
  if (bloqueada(linea)) celda.append(" ", marcaBloqueo());
  return celda;
}

function celdaReferencia(linea: LineaOrden): DocumentFragment {
  const celda = document.createDocumentFragment();
  celda.append(
    texto(linea.ref_principal),
    el("br"),
    `Ref2 ${texto(linea.ref_segunda)}`,
    el("br"),
    `Ref3 ${texto(linea.ref_tercera)}`,
  );
  if (bloqueada(linea)) celda.append(" ", marcaBloqueo());
  celda.append(textoCodBarras(linea));
  return celda;
}

function celdaCantidades(linea: LineaOrden): DocumentFragment {
  const celda = document.createDocumentFragment();
  celda.append(
    resaltado(cantidadTexto(decimal(linea.cantidad_alistada_configurada))),
    ` / ${cantidadTexto(pendiente(linea))}`,
  );
  return celda;
}

function celdaOpciones(linea: LineaOrden): DocumentFragment {
  const celda = document.createDocumentFragment();
  const span = hiddenRowSpan(linea, { prefix: "linea_picking_rapido_" });
  celda.append(
    span,
    rowButton({
      action: "PickingRapidoController.verDetalleOrdenes",
      span: span.id,
      className: "btn btn-sm btn-default",
      icon: "icon-search",
      title: "Órdenes de la referencia",
    }),
  );
  return celda;
}

function filtrarLineas(): void {
  filterGridRows(FILTRO_DETALLE, GRID_DETALLE, filtrarPorCodBarras);
}

/** Lists the lines still to pick; a double tap on the selected one starts its pick. */
export function listarLineas(lineas: readonly LineaOrden[]): void {
  // Once the loader is gone, so that a reader types into the filter.
  setTimeout(
    guarded(() => document.getElementById(FILTRO_DETALLE)?.focus()),
    0,
  );
  const grid = createGrid<LineaOrden>(GRID_DETALLE, {
    dataSource: lineasPorAlistar(lineas),
    pageSize: 999999,
    pageable: true,
    sortable: true,
    selectable: true,
    upperCase: true,
    columns: [
      { field: "nom_ubicacion", title: "Ubicación", template: celdaUbicacion },
      { field: "ref_principal", title: "Referencia", template: celdaReferencia },
      { field: "cantidad_alistada_configurada", title: "Alist/Pend", template: celdaCantidades },
      { field: "cantidad_ubicacion", title: "Cant Ub" },
      { title: "Opc.", sortable: false, template: celdaOpciones },
    ],
    onDoubleTap: (linea) => iniciarAlistamiento(linea),
  });
  renderGrid(grid.element, { fixedHeight: 500 });
}

function fila(etiqueta: string, ...contenido: (Node | string)[]): HTMLElement {
  return el(
    "div",
    { className: "picking-rapido-cabecera-fila" },
    el("span", { text: etiqueta }),
    ...contenido,
  );
}

function escribirCabecera(movimiento: MovimientoRapido): void {
  document
    .getElementById("info-picking-rapido")
    ?.replaceChildren(
      fila("Movimiento: ", texto(movimiento.sec_actual)),
      fila(
        "Cant. Total: ",
        resaltado(texto(movimiento.cantidad_alistada_control)),
        ` de ${texto(movimiento.cantidad_total_mov)}`,
      ),
      fila(
        "# Items: ",
        resaltado(texto(movimiento.num_items_alistados)),
        ` de ${texto(movimiento.num_items_control)}`,
      ),
    );
}

/** After a refused order-lines query: the movement list, queried again. */
function volverAlListado(): void {
  showView(VISTA_LISTADO);
  consultarDetalleOrden();
}

function respuestaLineas(data: Record<string, unknown>): void {
  resumen = Array.isArray(data.alistamiento) ? (data.alistamiento as ItemResumen[]) : [];
  listarLineas(Array.isArray(data.detalle_orden) ? (data.detalle_orden as LineaOrden[]) : []);
}

/**
 * Fills the header and queries the order lines of the movement in process: the stored one, or
 * the given one when none is stored.
 */
export function listarDetallePedido(movimiento?: unknown): void {
  const guardado = Session.get(EN_PROCESO);
  const actual: MovimientoRapido = isRecord(guardado) ? guardado : isRecord(movimiento) ? movimiento : {};
  escribirCabecera(actual);
  _click("btn-lectura-filtro-detalle-picking-rapido", () => readBarcode(FILTRO_DETALLE, undefined, true));
  bindEvent(FILTRO_DETALLE, "keyup", filtrarLineas);
  bindEvent(FILTRO_DETALLE, "change", filtrarLineas);
  consultarLineas(
    RUTA_LINEAS,
    actual,
    "_consultarDetalleOrdenPickingRapido",
    volverAlListado,
    respuestaLineas,
  );
}

/** Show handler of the detail view: its back button and the lines of the movement in process. */
export function iniciarDetalle(): void {
  _click("btn-atras-detalle-picking-rapido", () => {
    if (desdePickingPorOrden()) showView(VISTA_POR_ORDEN);
    else consultarDetalleOrden();
  });
  listarDetallePedido();
}

/** The magnifier of a line: the orders of the movement that hold its article. */
export function verDetalleOrdenes(spanId: string): void {
  const linea = _jsonFromHtml<LineaOrden>(spanId);
  if (!linea) return;
  consumirWsDetalleOrdenesRef([linea.id_transgen], linea.sec_referencia);
}
