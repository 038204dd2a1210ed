/**
 * The fast-picking audit: a checker counts again, reference by reference, what was picked for a
 * fast-picking movement, by typing quantities or reading the bar code once per unit; each
 * verification sends the line's new verified total. The audit picks, closes and changes nothing
 * else. Its screens twin those of fast picking: a filter form with dates, the movements to audit
 * and the lines of one movement with their picked and audited quantities.
 */
import "./recursos";
import { request } from "../ajax-controller";
import { cargarModulo } from "../module-loader";
import { FILTRO_MOVIMIENTO, FILTRO_MOVIMIENTO_FECHAS } from "../movimientos/filtro-movimiento";
import { rangoFechas } from "../movimientos/rango-fechas";
import { OperacionController } from "../operaciones/operacion-controller";
import { webViewDialogs } from "../platform/web-view-dialogs";
import { Session } from "../session";
import { el, texto } from "../ubicaciones/dom";
import { guarded, reportError } from "../ui/error-sink";
import { createGrid, type GridRow } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { rowButton } from "../ui/row-actions";
import { readBarcode } from "../utils/code-readers";
import { actionModal, hideLoader, showLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _click, bindEvent } from "../utils/events";
import { filterGridRows, renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { success, warning } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, hiddenRowSpan, hiddenRowText } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import { isNull } from "../utils/values";
import {
  botonIniciadoPor,
  cantidadTexto,
  celdaEstadoItem,
  consultarLineas,
  decimal,
  enlazarListado,
  enviarConsultaMovimientos,
  filtrarPorCodBarras,
  filtroConsulta,
  isRecord,
  type MovimientoRapido,
  ordenYCliente,
  parteEntera,
  prepararFiltroRapido,
  resaltado,
  textoCodBarras,
  textoRechazo,
  vendedorPrioridad,
} from "./picking-rapido-comun";
import {
  aumentarCantidadPorLectura,
  type LineaAuditoria,
  type OpcionesVerificacion,
  verificarLinea,
  verificarLineaUnica,
} from "./ventana-verificacion";

/** A picked location of the movement: where and how much of a reference was picked. */
interface UbicacionAlistamiento extends GridRow {
  ref_principal?: string;
  lote?: string;
  ubicacion?: string;
  /**
   * Arrives as a number or as text. This code does no arithmetic on it and only hands it to the
   * grid as a column.
   */
  can_transite?: number | string;
}

/**
 * Of the three views, only the list and the detail are opened from here with showView; the filter
 * view's name is handed to the shared helpers that run the query and bind the list.
 */
const VISTA_FILTRO = "vista-picking-rapido-auditoria";
const VISTA_LISTADO = "vista-listado-picking-rapido-auditoria";
const VISTA_DETALLE = "vista-detalle-picking-rapido-auditoria";
/**
 * Session key of the query filter: consultarDetalleOrden reads the filter under it and also passes
 * it on as clave to the shared query helper.
 */
const FILTROS = "filtros_picking_rapido_auditoria";
/**
 * Session key of the movement being audited. It is written when the detail is opened and read at
 * each line query, so the lines can be asked for again without the row that was tapped.
 */
const EN_PROCESO = "picking_rapido_auditoria";
const ACCION = "_consultarPickingRapidoAuditoria";
const RUTA_CONSULTA = "almacenamiento/picking-rapido/detalle/";
const RUTA_LINEAS = "almacenamiento/picking-rapido/consulta-detalle-orden/";
const RUTA_VERIFICACION = "almacenamiento/picking/verificacion/cantidad/item/";
const GRID_LISTADO = "listado-picking-rapido-auditoria";
const FILTRO_LISTADO = "filtro-listado-picking-rapido-auditoria";
const GRID_DETALLE = "detalle-picking-rapido-auditoria";
const FILTRO_DETALLE = "filtro-detalle-picking-rapido-auditoria";
const MOVIMIENTO_EN_PAGINA = "info-picking-orden-movimiento-text";

/** The picked locations of the last accepted line query. */
let ubicaciones: UbicacionAlistamiento[] = [];

/**
 * Shared by both ways into the verification window: a double tap on a line and a filter that
 * leaves a single line. The function given as enviar is declared further down, which works because
 * function declarations are hoisted.
 */
const VERIFICACION: OpcionesVerificacion = {
  campoCantidad: "cantidad-picking",
  campoPedido: "can_orden",
  totalDecimal: false,
  sinCodigos: "El producto no maneja código de barras",
  enfocarSinCodigos: true,
  ceroSiVacio: false,
  accion: "_verificarCantidadItemMovimientoVerificacionPicking",
  enviar: enviarVerificacion,
};

// Filter form ----------------------------------------------------------------------------------

function prepararFiltro(): void {
  prepararFiltroRapido(false, consultarDetalleOrden);
}

export function iniciarFormulario(): void {
  OperacionController.template("contenedor-operacion-auditoria-picking-rapido");
  importTemplate({
    container: "contenedor-fechas-auditoria-picking-rapido",
    source: FILTRO_MOVIMIENTO_FECHAS,
    templateId: "template-filtros-control-fechas",
  });
  // The preparation of the form travels as the callback of this import and is not called from
  // here, since it belongs to the controls this template brings.
  importTemplate({
    container: "contenedor-filtros-auditoria-picking-rapido",
    source: FILTRO_MOVIMIENTO,
    templateId: "template-filtros-control",
    callback: prepararFiltro,
  });
  // The filter's order-number reader belongs to the movements module.
  cargarModulo("movimiento").catch(reportError);
}

// Movement query and list ----------------------------------------------------------------------

function consultarDetalleOrden(): void {
  // The dates are read again at each query, and rangoFechas reports its messages through the
  // dialog it is given.
  const fechas = rangoFechas((mensaje) => webViewDialogs.alert(mensaje));
  const base = filtroConsulta(Session.get(FILTROS), ACCION);
  // Without an operation nothing is sent: the user gets a warning and the current view stays.
  if (isNull(base.num_operacion)) {
    _handleError({ msg: "Debe seleccionar una operación", level: NoticeLevel.WARNING });
    return;
  }
  // The dates are written after the spread, so they replace any fecha_inicial or fecha_final that
  // the stored filter already had.
  const filtro = { ...base, fecha_inicial: fechas.fecha_inicial, fecha_final: fechas.fecha_final };
  // The function passes itself along so that the helper can run the query again; such a run
  // rereads the session filter and the dates instead of reusing this object.
  enviarConsultaMovimientos("POST", RUTA_CONSULTA, filtro, consultarDetalleOrden, {
    clave: FILTROS,
    vistaFiltro: VISTA_FILTRO,
    // The grid is filled first and the list view shown afterwards.
    conMovimientos: (filas) => {
      listarMovimientos(filas);
      showView(VISTA_LISTADO);
    },
  });
}

function celdaInfoOrden(fila: MovimientoRapido): DocumentFragment {
  const celda = ordenYCliente(fila);
  celda.append(" # Articulos: ", resaltado(texto(fila.num_items_control), "resaltado-rojo"));
  return celda;
}

function celdaOpciones(fila: MovimientoRapido): DocumentFragment {
  const celda = document.createDocumentFragment();
  // The hidden span carries the row and the button carries only the span's id, from which
  // iniciarAlistamientoMov recovers the movement. Both must therefore go into the cell together.
  // The prefix differs from the one used for the lines of the detail, which keeps the two sets of
  // ids apart.
  const span = hiddenRowSpan(fila, { prefix: "auditoria_picking_rapido_" });
  celda.append(
    span,
    rowButton({
      action: "AuditoriaPickingRapidoController.iniciarAlistamientoMov",
      span: span.id,
      className: "btn btn-sm btn-primary",
      icon: "icon-check",
      title: "Auditar",
    }),
  );
  // Added only when the helper returns an element; otherwise the cell ends with the audit button.
  const iniciado = botonIniciadoPor(fila);
  if (iniciado) celda.append(iniciado);
  return celda;
}

function listarMovimientos(filas: MovimientoRapido[]): void {
  enlazarListado(FILTRO_LISTADO, GRID_LISTADO, "btn-atras-listado-picking-rapido-auditoria", VISTA_FILTRO);
  // The very large page size keeps the movements together on one page in practice.
  const grid = createGrid<MovimientoRapido>(GRID_LISTADO, {
    dataSource: filas,
    pageSize: 999999,
    pageable: true,
    sortable: true,
    upperCase: true,
    columns: [
      { field: "sec_actual", title: "# Mov" },
      { field: "num_documento", title: "# Info. Orden", width: "35%", template: celdaInfoOrden },
      { field: "comentario2", title: "Vend./Prior.", template: vendedorPrioridad },
      { title: "Opciones", sortable: false, template: celdaOpciones },
    ],
  });
  renderGrid(grid.element, { fontSize: ".750rem", height: 0.8 });
}

/**
 * Receives the id of the hidden span written by celdaOpciones. When no row can be read from it,
 * nothing happens and no message is shown.
 */
function iniciarAlistamientoMov(spanId: string): void {
  const fila = _jsonFromHtml<MovimientoRapido>(spanId);
  if (!fila) return;
  // The test is for equality, not for "at least". With a total of 12 and 12 verified the user is
  // warned and the detail stays closed; with 7 verified, or with 13, the audit goes on.
  if (parteEntera(fila.cantidad_total_mov) === parteEntera(fila.verificado)) {
    warning("Las referencias del movimiento ya han sido auditadas en su totalidad.");
    return;
  }
  mostrarVistaDetallePickingRapido(fila);
}

/**
 * Accepts an unknown value because it is also published on the registered controller; anything
 * that is not a record is stored as an empty movement.
 */
function mostrarVistaDetallePickingRapido(movimiento: unknown): void {
  // The movement must be stored before the view is shown: the detail's show handler reads it back
  // from the session and would otherwise query the lines of the previous one.
  Session.add(EN_PROCESO, isRecord(movimiento) ? movimiento : {});
  showView(VISTA_DETALLE);
}

// Lines of the movement ------------------------------------------------------------------------

function celdaCantidades(linea: LineaAuditoria): DocumentFragment {
  const celda = document.createDocumentFragment();
  // The ordered quantity comes first, highlighted, and the picked one follows the slash in bold,
  // matching the column title Ord/Alist.
  celda.append(
    hiddenRowSpan(linea, { prefix: "linea_auditoria_picking_rapido_" }),
    textoCodBarras(linea),
    resaltado(cantidadTexto(decimal(linea.can_orden)), "resaltado-rojo"),
    " / ",
    el("b", { text: cantidadTexto(decimal(linea.alistado)) }),
  );
  return celda;
}

function listarLineas(lineas: LineaAuditoria[]): void {
  const grid = createGrid<LineaAuditoria>(GRID_DETALLE, {
    dataSource: lineas,
    pageSize: 999999,
    pageable: true,
    sortable: true,
    selectable: true,
    upperCase: true,
    columns: [
      { field: "ref_principal", title: "Referencia" },
      { field: "des_referencia", title: "Desc" },
      { field: "can_orden", title: "Ord/Alist", template: celdaCantidades },
      {
        title: "Estado",
        titleTranslation: "Status",
        // The state is worked out from the ordered and picked quantities. Audit progress does not
        // enter into it and has its own column, verificado.
        template: (linea) => celdaEstadoItem(linea.can_orden, linea.alistado),
      },
      { field: "verificado", title: "Verificacion" },
    ],
    // The window gets a shallow copy, so changing its fields leaves the grid's row as it was. The
    // new total appears in the grid when enviarVerificacion has the lines queried again.
    onDoubleTap: (linea) => verificarLinea({ ...linea }, VERIFICACION),
  });
  renderGrid(grid.element, { fontSize: ".700rem", fixedHeight: 500 });
}

/** After a refused line query: the movement list, queried again. */
function volverAlListado(): void {
  // The list appears at once with the rows it already had. They remain if the new query stops
  // early, for instance because no operation is selected.
  showView(VISTA_LISTADO);
  consultarDetalleOrden();
}

function respuestaLineas(data: Record<string, unknown>): void {
  // An answer without this array empties the variable, so the locations of an earlier movement are
  // not carried over.
  ubicaciones = Array.isArray(data.alistamiento_ubicaciones)
    ? (data.alistamiento_ubicaciones as UbicacionAlistamiento[])
    : [];
  // Once the loader is gone, so that a reader types into the filter.
  setTimeout(
    guarded(() => document.getElementById(FILTRO_DETALLE)?.focus()),
    0,
  );
  listarLineas(Array.isArray(data.alistamiento) ? (data.alistamiento as LineaAuditoria[]) : []);
}

/** Queries the lines of the movement in process: the stored one, else the given one. */
function listarDetallePedido(movimiento?: unknown): void {
  // The session takes precedence: an argument counts only when no record is stored there, and with
  // neither the query goes out with an empty movement.
  const guardado = Session.get(EN_PROCESO);
  const actual: MovimientoRapido = isRecord(guardado) ? guardado : isRecord(movimiento) ? movimiento : {};
  const enPagina = document.getElementById(MOVIMIENTO_EN_PAGINA);
  if (enPagina) enPagina.textContent = hiddenRowText(actual);
  consultarLineas(
    RUTA_LINEAS,
    actual,
    "_consultarDetalleOrdenPickingRapidoAuditoria",
    volverAlListado,
    respuestaLineas,
  );
}

/** Sends a line's new verified total; whatever the server answers, the lines are queried again. */
function enviarVerificacion(linea: LineaAuditoria): void {
  // Tells an answered request from a failed one: it is set for accepted and refused replies alike
  // and stays false when only the error handler runs.
  let respondio = false;
  try {
    request({
      method: "POST",
      url: RUTA_VERIFICACION,
      headers: "session",
      data: linea,
      beforeSend: () => showLoader("Procesando..."),
      success: (reply: ReplyEnvelope | null) => {
        respondio = true;
        // Only the number 1 counts as accepted. A null reply, or a success of "1" as text, takes
        // the refusal branch.
        if (reply?.success === 1) success("La verificacion se realizo correctamente", "¡Hecho!");
        else _handleError(textoRechazo(reply));
      },
      error: httpStatusHandler,
      // The loader is hidden before the lines are queried again, so this call cannot take away one
      // put up by the new query. After a failed request the grid keeps its rows.
      complete: () => {
        hideLoader();
        if (respondio) listarDetallePedido();
      },
    });
  } catch (failure) {
    // Covers a request that throws while being started, when complete cannot be relied on to
    // remove the loader.
    hideLoader();
    _handleError(failure);
  }
}

/** Show handler of the detail: its controls, then the lines of the movement in process. */
export function iniciarDetalle(): void {
  // Going back only shows the list; unlike volverAlListado, this handler does not query the
  // movements again.
  _click("btn-atras-detalle-picking-rapido-auditoria", () => showView(VISTA_LISTADO));
  _click("btn-lectura-filtro-detalle-picking-rapido-auditoria", () =>
    readBarcode(FILTRO_DETALLE, undefined, true),
  );
  // Filtering follows the change event, so typed text takes effect when it is committed, not at
  // each key.
  bindEvent(FILTRO_DETALLE, "change", filtrarLineas);
  listarDetallePedido();
}

/**
 * Chains the steps of a reading: the rows are narrowed by filtrarPorCodBarras, then
 * callbackFiltroPicking decides whether to open the verification window, with no tap on the line.
 */
function filtrarLineas(): void {
  filterGridRows(FILTRO_DETALLE, GRID_DETALLE, filtrarPorCodBarras, callbackFiltroPicking);
}

/** The line filter's follow-up: a single line left opens its verification window. */
function callbackFiltroPicking(): void {
  // Uses the same options as the double tap, so both routes send their total through
  // enviarVerificacion.
  verificarLineaUnica(GRID_DETALLE, VERIFICACION);
}

/** The picked-locations window of the movement in process. */
function abrirVentanaConfirmarItemsPicking(): void {
  // The same element serves as the body of the modal and as host of the grid, which receives it
  // directly and not by its id.
  const contenedor = el("div", { id: "ubicaciones-auditoria-picking-rapido" });
  actionModal({
    title: "Ubicaciones Alistamiento",
    body: contenedor,
    btnCancel: { text: "Cerrar", translation: "Cancel" },
    // No request is made here: the grid takes the locations as they stand when the callback runs,
    // those of the last accepted line query.
    callback: () => {
      const grid = createGrid<UbicacionAlistamiento>(contenedor, {
        dataSource: ubicaciones,
        pageSize: 999999,
        pageable: true,
        sortable: true,
        selectable: true,
        upperCase: true,
        columns: [
          { field: "ref_principal", title: "Referencia" },
          { field: "lote", title: "Lote" },
          { field: "ubicacion", title: "Ubicacion" },
          { field: "can_transite", title: "Cantidad" },
        ],
      });
      renderGrid(grid.element, { fontSize: ".650rem", height: 0.4 });
    },
  });
}

/**
 * The registered name and its keys are also used as text: the button in celdaOpciones names its
 * action "AuditoriaPickingRapidoController.iniciarAlistamientoMov", so renaming either one here
 * breaks it without a compile error. Two of the entries, filtrarPorCodBarras and
 * aumentarCantidadPorLectura, are shared functions published unchanged.
 */
export const AuditoriaPickingRapidoController = register("AuditoriaPickingRapidoController", {
  iniciarFormulario,
  consultarDetalleOrden,
  iniciarAlistamientoMov,
  mostrarVistaDetallePickingRapido,
  listarDetallePedido,
  filtrarPorCodBarras,
  callbackFiltroPicking,
  aumentarCantidadPorLectura,
  abrirVentanaConfirmarItemsPicking,
});
