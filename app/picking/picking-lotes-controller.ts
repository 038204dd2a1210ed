/**
 * Picking by lots: once outbound movements of the selected operation are fully picked, the
 * operator confirms, location by location, the lot quantities they take. Four views: the query
 * (operation and filters), the movement list with its own selection, the locations of the
 * selection and the references of one location with their lot lines, each line confirmed on its
 * own. Nothing passes between the views in memory: the filters, the selection and the opened
 * location live in the session store, so every view draws again from it, also after the page
 * reloads that follows each confirmation.
 */
import "./recursos";
import "./picking-lotes.css";
import { AjaxController, request } from "../ajax-controller";
import { cargarModulo } from "../module-loader";
import { FILTRO_MOVIMIENTO, valor } from "../movimientos/filtro-movimiento";
import { LISTA_UNA_PAGINA } from "../operaciones/lista-seleccion";
import { operacionGuardada } from "../operaciones/operacion";
import { OperacionController } from "../operaciones/operacion-controller";
import { nativeDialogs } from "../platform/native-dialogs";
import { Session } from "../session";
import { el, icon, texto } from "../ubicaciones/dom";
import { reportError } from "../ui/error-sink";
import { createGrid, type GridColumn, type GridRow, gridOf } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { rowButton } from "../ui/row-actions";
import { actionModal } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { error, success } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, hiddenRowSpan } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import { isNull, prettyUrl, uuid } from "../utils/values";
import { rechazo } from "./rechazo";

/** A movement of the lot movement list. */
export interface MovimientoLotes {
  /**
   * The key of the selection: it becomes the value of the row's tick box, is stored as text and is
   * what the later queries send, while sec_actual is the number shown to the operator.
   */
  id_transgen?: number | string;
  sec_actual?: number | string;
  cliente?: string | null;
  /**
   * Anything but a filled array counts as no orders, and the cell then shows the customer alone.
   */
  ordenes?: OrdenMovimiento[] | null;
  fec_transgen?: string;
  /**
   * Both totals may come as numbers or as decimal texts, so compare them through decimal() and not
   * as they arrive: "24.00" and "24" are the same quantity but different texts.
   */
  total_cantidad?: number | string | null;
  total_alistado?: number | string | null;
  [field: string]: unknown;
}

/** An order of a movement. */
export interface OrdenMovimiento {
  num_documento?: number | string;
  cliente_destino?: string;
  direccion_destino?: string;
  [field: string]: unknown;
}

/** A location of the selection still to be confirmed. */
export interface UbicacionLotes {
  cod_ubicacion?: number | string;
  nom_ubicacion?: string;
  /**
   * The value of SIN_SECUENCIA is shown as "N/A"; other values are shown as they come.
   */
  secuencia_extraccion?: number | string;
  /**
   * Shown as the badge beside the articles button. It is taken as received and not counted from
   * referencias, so the two can differ.
   */
  num_ref?: number | string;
  referencias?: ArticuloUbicacion[] | null;
  [field: string]: unknown;
}

/** An article to extract at a location. */
export interface ArticuloUbicacion {
  ref_principal?: string;
  des_referencia?: string;
  cantidad?: number | string;
  [field: string]: unknown;
}

/** A reference of the opened location with its lot lines. */
export interface ReferenciaLotes {
  sec_referencia?: number | string;
  ref_principal?: string;
  des_referencia?: string;
  unidad_principal?: string;
  embalaje?: string | number;
  total_solicitado?: number | string;
  /**
   * Anything but an array is drawn as a card with an empty line grid.
   */
  controles?: LineaLote[] | null;
  [field: string]: unknown;
}

/** One lot line of a reference: a movement's quantity of one lot. */
export interface LineaLote {
  sec_actual?: number | string;
  nom_lote?: string | null;
  fec_ingreso?: string | null;
  fec_vencimiento?: string | null;
  can_transite?: number | string;
  /**
   * The only key sent when the line is confirmed. A line without it gets no confirm button.
   */
  id_control_picking_lotes?: number | string | null;
  [field: string]: unknown;
}

export const VISTA_CONSULTA_LOTES = "vista-consulta-picking-lotes";
export const VISTA_LISTADO_LOTES = "vista-listado-picking-lotes";
export const VISTA_UBICACIONES_LOTES = "vista-listado-ubicaciones-picking-lotes";
export const VISTA_REFERENCIA_LOTES = "vista-referencia-picking-lotes";

/**
 * Session keys that carry the state from one view to the next. The selection has a key of its own,
 * apart from the "seleccion_picking" of picking by location, so neither flow overwrites the
 * other's selection.
 */
const FILTRO_CONTROL = "filtro_control_picking_lotes";
const FILTRO_ORDEN = "filtro_orden_picking_lotes";
const SELECCION = "seleccion_picking_lotes";
const UBICACION = "ubicacion_picking_lotes";
const NOMBRE_UBICACION = "nom_ubicacion_picking_lotes";

const GRID_MOVIMIENTOS = "listado-picking-lotes";
const GRID_UBICACIONES = "listado-ubicaciones-picking-lotes";
const TARJETAS = "tpl-referencias-ubicacion-picking-lotes";
const NOMBRE_UBICACION_VISTA = "ubicacion-picking-lotes";
const ICONO_SELECCION = "icono-seleccion-controles-lotes";
/**
 * Must keep matching the role that celdaOpciones gives its tick boxes: select-all, the restored
 * ticks and the start of the extraction all find the boxes through this selector.
 */
const CASILLA = 'input[data-role="num-control-lotes"]';
const MARCA = "icon-check";
const CUADRO = "icon-square-o";
/**
 * Compared after parseInt in celdaSecuencia, so the number 99999 and the text "99999" are both
 * recognised.
 */
const SIN_SECUENCIA = 99999;
/** View changes and the reload wait this long after their notice. */
const ESPERA = 1000;

/** Every row on one page, with the page-number box and no numbered page buttons. */
const UNA_PAGINA = { ...LISTA_UNA_PAGINA, pageSize: 999999 } as const;

/** The selection as stored: the movement ids as texts, in row order. */
function seleccionGuardada(): string[] {
  // A missing or non-array value reads as an empty selection. The ids are turned into texts
  // because they are compared with tick box values, which are texts: a stored 9101 would not be
  // found in a Set lookup for "9101".
  const stored = Session.get(SELECCION);
  return Array.isArray(stored) ? stored.map(texto) : [];
}

/**
 * Used for replies that leave a view with nothing to show: the notice explains why, and the
 * callback handed over with it moves the operator to another view.
 */
function info(msg: string, despues: () => unknown): void {
  _handleError({ msg, level: NoticeLevel.INFO, callback: despues });
}

/**
 * Puts a waiting text where a grid will be drawn. A grid already on the element is destroyed
 * before its nodes are replaced, so that no grid object outlives its markup, and the class is
 * cleared so the text does not keep the grid's look.
 */
function placeholder(id: string, text: string): void {
  const container = document.getElementById(id);
  if (!container) return;
  gridOf(container)?.destroy();
  container.className = "";
  container.replaceChildren(el("p", { className: "picking-lotes-cargando", text }));
}

/**
 * Catches what request throws while the call is being set up, as opposed to a failed reply, which
 * goes to the options' own error handler. The complete handler cannot be counted on after such a
 * throw, so a caller that shows the loader passes alFallar to hide it; that runs before the
 * failure is reported.
 */
function enviar(options: Parameters<typeof request>[0], alFallar?: () => void): void {
  try {
    request(options);
  } catch (failure) {
    alFallar?.();
    _handleError(failure);
  }
}

/**
 * A total read as a decimal number: the whole text must be one (an empty or missing total is
 * none). A movement is complete when its picked total equals its requested total.
 */
export function decimal(value: unknown): number {
  // Numbers pass unchanged, NaN and infinities included, so callers must still test the result
  // with Number.isFinite.
  if (typeof value === "number") return value;
  const text = texto(value).trim();
  // Number("") is 0, which would turn a missing total into a real quantity, so empty text is made
  // NaN explicitly. Number reads the whole text, unlike parseFloat: "24.00" gives 24, but "5 und"
  // and "12,5" give NaN.
  return text === "" ? Number.NaN : Number(text);
}

/**
 * Decides whether a movement can be selected at all. The comparison is exact, with no tolerance,
 * and works in both directions: 8 picked of 8.5 is incomplete, and so is 12.7 picked of 12.
 */
export function movimientoCompleto(fila: MovimientoLotes): boolean {
  const alistado = decimal(fila.total_alistado);
  const solicitado = decimal(fila.total_cantidad);
  // Two unreadable totals are not a match: "" against "" gives NaN on both sides and therefore
  // false. The finite checks also keep out a pair of infinities, which would otherwise compare
  // equal.
  return Number.isFinite(alistado) && Number.isFinite(solicitado) && alistado === solicitado;
}

/**
 * Display form of a total: "24.00" becomes "24", while a text that is not a number is shown as
 * received, so the operator sees the value that prevented the match.
 */
const mostrado = (value: unknown) => {
  const n = decimal(value);
  return Number.isFinite(n) ? String(n) : texto(value);
};

// Query view ---------------------------------------------------------------------------------

function prepararFiltro(): void {
  // The filter markup is shared with other movement queries, so the rows are adapted here: the
  // picking type is hidden and the order number is shown. Each element is checked first, so a row
  // absent from the markup is passed over.
  const tipo = document.getElementById("fila-tipo-picking");
  if (tipo) tipo.hidden = true;
  const orden = document.getElementById("fila-num-orden");
  if (orden) orden.hidden = false;
  // A filter never stored, or stored as null, leaves its field empty instead of showing the word
  // "null".
  const escribir = (id: string, value: unknown) => {
    const campo = document.getElementById(id);
    if (campo instanceof HTMLInputElement) campo.value = isNull(value) ? "" : texto(value);
  };
  escribir("num-control", Session.get(FILTRO_CONTROL));
  escribir("num-orden", Session.get(FILTRO_ORDEN));
  const estado = document.getElementById("estado-movimiento");
  // The state goes back to "0" on each preparation. It is not stored on the click below, and the
  // list query does not send it.
  if (estado instanceof HTMLSelectElement) estado.value = "0";
  // The filters are stored before the view changes, because the list view takes them from the
  // session and not from these fields.
  _click("btn-consulta-movimiento", () => {
    Session.add(FILTRO_CONTROL, valor("num-control"));
    Session.add(FILTRO_ORDEN, valor("num-orden"));
    showView(VISTA_LISTADO_LOTES);
  });
}

// Movement list ------------------------------------------------------------------------------

function celdaOrden(fila: MovimientoLotes): DocumentFragment {
  const celda = document.createDocumentFragment();
  celda.append(el("b", { text: texto(fila.cliente) }));
  const ordenes = Array.isArray(fila.ordenes) ? fila.ordenes : [];
  if (ordenes.length > 0) {
    // The button carries only the id of this span; verOrdenesControl parses the orders out of it
    // again. The button and its span must therefore stay in the page together.
    const span = hiddenRowSpan(ordenes, { prefix: "ordenes_" });
    celda.append(
      " ",
      span,
      rowButton({
        action: "PickingLotesController.verOrdenesControl",
        span: span.id,
        className: "btn btn-sm btn-default",
        icon: "icon-search",
        title: "Ver órdenes",
      }),
      el("span", { className: "picking-lotes-badge", text: String(ordenes.length) }),
    );
  }
  return celda;
}

/**
 * The only place where a row becomes selectable: a complete movement gets a tick box, any other
 * gets a warning button that explains the difference. Because there is no box, select-all and
 * iniciarExtraccion pass over incomplete movements without a check of their own.
 */
function celdaOpciones(fila: MovimientoLotes): Node {
  if (movimientoCompleto(fila)) {
    const casilla = el("input", {
      className: "check-seleccion-picking",
      attrs: { type: "checkbox", "aria-label": `Seleccionar ${texto(fila.sec_actual)}` },
      data: { role: "num-control-lotes" },
    });
    // This value is what ends up in the stored selection, so it must be the movement id and not
    // the visible movement number used in the label.
    casilla.value = texto(fila.id_transgen);
    return casilla;
  }
  // With "12" requested and "12.70" picked the text ends in "Cantidad Items: 12 - Cantidad
  // Alistada: 12.7".
  const aviso = `Hay diferencias entre la cantidad alistada VS la cantidad solicitada, Cantidad Items: ${mostrado(fila.total_cantidad)} - Cantidad Alistada: ${mostrado(fila.total_alistado)}`;
  return el(
    "button",
    {
      className: "btn btn-sm btn-warning",
      attrs: { type: "button", title: "Diferencias", "aria-label": "Diferencias" },
      data: { role: "diferencia-lotes" },
      on: { click: () => error(aviso, "Error!") },
    },
    icon("icon-warning"),
  );
}

/**
 * Searches through the grid object and not the whole document, so boxes of other lists are not
 * reached. While the grid does not exist, as during loading, the result is an empty array.
 */
function casillas(): HTMLInputElement[] {
  return gridOf(document.getElementById(GRID_MOVIMIENTOS))?.queryAll<HTMLInputElement>(CASILLA) ?? [];
}

function listarMovimientos(filas: MovimientoLotes[]): void {
  const grid = createGrid<MovimientoLotes>(GRID_MOVIMIENTOS, {
    ...UNA_PAGINA,
    dataSource: filas,
    columns: [
      { field: "sec_actual", title: "# Mov.", sortable: true },
      { field: "cliente", title: "# Orden", sortable: false, template: celdaOrden },
      { field: "fec_transgen", title: "Fecha", sortable: false },
      { title: "Opciones", sortable: false, template: celdaOpciones },
    ],
  });
  renderGrid(grid.element, { fontSize: ".650rem", height: 0.45 });
  // Restores the ticks when the operator comes back to the list. A stored id whose movement is no
  // longer listed, or no longer complete, matches no box; it stays in the session until
  // iniciarExtraccion stores a new selection.
  const seleccion = seleccionGuardada();
  if (seleccion.length === 0) return;
  const ids = new Set(seleccion);
  for (const casilla of casillas()) casilla.checked = ids.has(casilla.value);
}

/**
 * Only the number 1 counts as success: a null reply, a missing flag or the text "1" all go to
 * rechazo.
 */
function respuestaMovimientos(reply: ReplyEnvelope<{ picking?: MovimientoLotes[] | null }> | null): void {
  if (reply?.success !== 1) {
    rechazo(reply);
    return;
  }
  // A success without a usable array is handled like an empty list, which sends the operator back
  // to the query view to change the filters.
  const filas = Array.isArray(reply.data?.picking) ? reply.data.picking : [];
  if (filas.length === 0) {
    info("No se encontraron movimientos pendientes", () => showView(VISTA_CONSULTA_LOTES));
    return;
  }
  listarMovimientos(filas);
}

function consultarPicking(): void {
  // The operation is read from the session at each query. Without one nothing is requested and the
  // list is left untouched; the notice points at the agency field and leads back to the query
  // view.
  const numOperacion = operacionGuardada().num_operacion;
  if (isNull(numOperacion)) {
    _handleError({
      msg: "Debe seleccionar una operación",
      level: NoticeLevel.CRITICAL,
      fieldId: "cod_agencia",
      callback: () => showView(VISTA_CONSULTA_LOTES),
    });
    return;
  }
  placeholder(GRID_MOVIMIENTOS, "Cargando movimientos...");
  // These names become part of the URL through prettyUrl, so renaming one changes the request. The
  // two filters are passed as stored, with no check of their content.
  const filtro = {
    num_operacion: numOperacion,
    sec_actual: Session.get(FILTRO_CONTROL),
    num_orden: Session.get(FILTRO_ORDEN),
  };
  enviar(
    {
      method: "GET",
      url: `almacenamiento/picking/consultar/${prettyUrl(filtro)}`,
      headers: "session",
      beforeSend: () => AjaxController.showLoader("Procesando..."),
      success: respuestaMovimientos,
      error: httpStatusHandler,
      complete: () => AjaxController.hideLoader(),
    },
    () => AjaxController.hideLoader(),
  );
}

// Locations view -----------------------------------------------------------------------------

function celdaSecuencia(fila: UbicacionLotes): string {
  // Only the comparison uses the parsed number; the cell shows the original text. An empty or
  // non-numeric sequence parses to NaN, does not match and is shown as it is.
  return Number.parseInt(texto(fila.secuencia_extraccion), 10) === SIN_SECUENCIA
    ? "N/A"
    : texto(fila.secuencia_extraccion);
}

function celdaArticulos(fila: UbicacionLotes): DocumentFragment {
  const celda = document.createDocumentFragment();
  // The whole row is stored, not just its articles: verProductosPorUbicacion reads the referencias
  // field from it.
  const span = hiddenRowSpan(fila, { prefix: "ref-ub_" });
  celda.append(
    span,
    rowButton({
      action: "PickingLotesController.verProductosPorUbicacion",
      span: span.id,
      className: "btn btn-sm btn-default",
      icon: "icon-search",
      title: "Ver artículos",
    }),
    el("span", { className: "picking-lotes-badge", text: texto(fila.num_ref) }),
  );
  return celda;
}

function celdaDetalle(fila: UbicacionLotes): Node {
  return el(
    "button",
    {
      className: "btn btn-sm btn-primary",
      attrs: { type: "button", title: "Referencias", "aria-label": "Referencias" },
      on: {
        // The controller constant is declared further down in the module. Using it here is fine
        // because the handler runs on a click, after the module has been evaluated; a direct use
        // at load time would throw.
        click: () =>
          PickingLotesController.verDetalleProductosPorUbicacion(
            fila.cod_ubicacion,
            texto(fila.nom_ubicacion),
          ),
      },
    },
    icon("icon-list"),
  );
}

/**
 * An empty list means that the selection has nothing left to confirm, so the operator returns to
 * the movement list. Together with respuestaReferencias this leads out step by step: the last
 * reference of a location leads to the locations, and the last location leads here to the
 * movements.
 */
function respuestaUbicaciones(reply: ReplyEnvelope<{ ubicaciones?: UbicacionLotes[] | null }> | null): void {
  if (reply?.success !== 1) {
    rechazo(reply);
    return;
  }
  const filas = Array.isArray(reply.data?.ubicaciones) ? reply.data.ubicaciones : [];
  if (filas.length === 0) {
    info("Ya se confirmaron todas las ubicaciones", () => showView(VISTA_LISTADO_LOTES));
    return;
  }
  const grid = createGrid<UbicacionLotes>(GRID_UBICACIONES, {
    ...UNA_PAGINA,
    dataSource: filas,
    columns: [
      { field: "secuencia_extraccion", title: "Secuencia", sortable: true, template: celdaSecuencia },
      { field: "nom_ubicacion", title: "Ubicación", sortable: false },
      { title: "Articulos", sortable: false, template: celdaArticulos },
      { title: "Opciones", sortable: false, template: celdaDetalle },
    ],
  });
  renderGrid(grid.element, { fontSize: ".650rem", height: 0.45 });
}

// Reference view -----------------------------------------------------------------------------

function celdaLote(linea: LineaLote): DocumentFragment | string {
  // Without a lot name the cell stays empty, even if the line carries dates.
  if (isNull(linea.nom_lote)) return "";
  const celda = document.createDocumentFragment();
  celda.append(
    texto(linea.nom_lote),
    " - ",
    el("b", { text: "F. Ingreso: " }),
    texto(linea.fec_ingreso),
    " - ",
    el("b", { text: "F. Venc.: " }),
    texto(linea.fec_vencimiento),
  );
  return celda;
}

function celdaConfirmar(linea: LineaLote): Node | string {
  // The control id is all that identifies the line to the server, so a line without one is shown
  // but cannot be confirmed.
  if (isNull(linea.id_control_picking_lotes)) return "";
  const id = texto(linea.id_control_picking_lotes);
  return el(
    "button",
    {
      className: "btn btn-sm btn-primary",
      attrs: { type: "button", title: "Confirmar", "aria-label": "Confirmar" },
      data: { role: "confirmar-lote" },
      on: { click: () => PickingLotesController.confirmarCantidadReferenciaUbicacionLote(id) },
    },
    icon("icon-check"),
  );
}

/**
 * One definition serves the line grids of all the cards, so a change here affects each of them.
 */
const COLUMNAS_LINEAS: GridColumn<LineaLote>[] = [
  { field: "sec_actual", title: "# Mov" },
  { field: "nom_lote", title: "Lote", template: celdaLote },
  { field: "can_transite", title: "Cant." },
  { title: "Opc.", sortable: false, template: celdaConfirmar },
];

function dato(titulo: string, value: unknown, className = ""): HTMLElement {
  // The trim removes the trailing space left when no extra class is given.
  return el(
    "div",
    { className: `picking-lotes-dato ${className}`.trim() },
    el("b", { text: titulo }),
    " ",
    el("span", { text: texto(value) }),
  );
}

/** One card per reference; the card's line grid is drawn once the card is in the page. */
function tarjeta(referencia: ReferenciaLotes): { card: HTMLElement; lineas: HTMLElement } {
  // The grid's element id is ours: the article key goes in a data attribute only.
  const lineas = el("div", {
    id: `detalle-cantidad-control-${uuid()}`,
    className: "picking-lotes-lineas",
    data: { "sec-referencia": texto(referencia.sec_referencia) },
  });
  // The line container goes into the card while still empty and is also returned apart, so that
  // respuestaReferencias can fill it later without searching for its random id.
  const card = el(
    "div",
    { className: "picking-lotes-tarjeta" },
    el("div", {
      className: "picking-lotes-tarjeta-titulo",
      text: `Id Articulo ${texto(referencia.ref_principal)}`,
    }),
    dato("Descripción:", referencia.des_referencia),
    dato("Medida:", referencia.unidad_principal),
    dato("Embalaje:", referencia.embalaje),
    dato("Total Solicitado:", referencia.total_solicitado, "picking-lotes-total"),
    el("div", { className: "picking-lotes-banda", text: "Alistamiento" }),
    lineas,
    el("hr"),
  );
  return { card, lineas };
}

function respuestaReferencias(reply: ReplyEnvelope<{ referencias?: ReferenciaLotes[] | null }> | null): void {
  if (reply?.success !== 1) {
    rechazo(reply);
    return;
  }
  const filas = Array.isArray(reply.data?.referencias) ? reply.data.referencias : [];
  if (filas.length === 0) {
    // This is also how the view ends after the last line is confirmed: the page reloads, the same
    // location is asked for again, and the empty reply leads back to the locations.
    info("Ya se confirmaron las referencias de esta ubicación", () => showView(VISTA_UBICACIONES_LOTES));
    return;
  }
  const nombre = document.getElementById(NOMBRE_UBICACION_VISTA);
  // The name comes from the session because the text written by verDetalleProductosPorUbicacion is
  // lost when the page reloads.
  if (nombre) nombre.textContent = texto(Session.get(NOMBRE_UBICACION));
  const container = document.getElementById(TARJETAS);
  if (!container) return;
  // Two passes are needed: all the cards are built and inserted first, replacing the earlier ones,
  // and only then are the grids drawn inside them. The index i pairs a card with its reference,
  // which holds because map keeps the order of filas; do not filter or sort one of the two arrays
  // alone.
  const tarjetas = filas.map(tarjeta);
  container.replaceChildren(...tarjetas.map((t) => t.card));
  tarjetas.forEach(({ lineas }, i) => {
    const grid = createGrid<LineaLote>(lineas, {
      ...UNA_PAGINA,
      dataSource: Array.isArray(filas[i]?.controles) ? (filas[i]?.controles as LineaLote[]) : [],
      columns: COLUMNAS_LINEAS,
    });
    renderGrid(grid.element, { fontSize: ".650rem" });
  });
}

/**
 * A function of its own so that it can be handed over as a callback. Reloading loses no state,
 * since the selection and the opened location are in the session.
 */
function recargar(): void {
  location.reload();
}

/**
 * Opens the window with an empty body and afterwards draws the rows into its grid element, found
 * by id. Keep that order: the grid belongs to the window being opened. There is no cancel button
 * because the window only shows data.
 */
function dialogoGrid<R extends GridRow>(title: string, filas: R[], columns: GridColumn<R>[]): void {
  actionModal({
    title,
    body: el("div"),
    btnOk: { text: "Aceptar", translation: "Accept" },
    btnCancel: false,
  });
  const grid = createGrid<R>("data-grid-action-modal", { ...UNA_PAGINA, dataSource: filas, columns });
  renderGrid(grid.element, { fontSize: ".650rem", height: 0.45 });
}

/** Picking by lots. */
export const PickingLotesController = register("PickingLotesController", {
  /** Show handler of the query view: the operation box and the movement filter with the stored filters. */
  init(): void {
    OperacionController.template("tpl-operacion-consulta-picking-lotes");
    // The fields exist only once the template has been imported, so filling them and binding the
    // search button is left to the callback.
    importTemplate({
      container: "tpl-filtros-control-lotes",
      source: FILTRO_MOVIMIENTO,
      templateId: "template-filtros-control",
      callback: prepararFiltro,
    });
    // The filter's order-number reader belongs to the movements module.
    cargarModulo("movimiento").catch(reportError);
  },

  /** Show handler of the movement list: the movements pending for picking by lots. */
  consultarPicking(): void {
    _click("btn-atras-listado-picking-lotes", () => showView(VISTA_CONSULTA_LOTES));
    _click("btn-iniciar-extraccion-lotes", () => PickingLotesController.iniciarExtraccion());
    _click("btn-seleccion-controles-lotes", () => PickingLotesController.todosLosMovimientos());
    consultarPicking();
  },

  /** Opens the orders of a movement, read back from the row's hidden span. */
  verOrdenesControl(spanId: string): void {
    // Content that is not an array opens the window with an empty grid, unlike
    // verProductosPorUbicacion, which opens nothing.
    const ordenes = _jsonFromHtml<OrdenMovimiento[]>(spanId);
    dialogoGrid<OrdenMovimiento>("Ordenes en este Movimiento", Array.isArray(ordenes) ? ordenes : [], [
      { field: "num_documento", title: "# Orden" },
      { field: "cliente_destino", title: "Destinatario", sortable: false },
      { field: "direccion_destino", title: "Dirección Destino", sortable: false },
    ]);
  },

  /** Ticks every complete movement, or clears them all, by the icon's state. */
  todosLosMovimientos(): void {
    const icono = document.getElementById(ICONO_SELECCION);
    // The icon tells what the next click will do, not what is ticked now. With the check icon, or
    // with no icon in the page, the click ticks all; the icon then turns into the square and the
    // following click clears all. Boxes ticked by hand do not change it.
    const marcar = icono?.classList.contains(MARCA) ?? true;
    for (const casilla of casillas()) casilla.checked = marcar;
    // Both classes are set with an explicit state and not simply flipped, so exactly one of them
    // is present afterwards, even if the markup started with both or neither.
    icono?.classList.toggle(MARCA, !marcar);
    icono?.classList.toggle(CUADRO, marcar);
  },

  /** Stores the ticked movements, in row order, and shows their locations. */
  iniciarExtraccion(): void {
    // Takes only what is ticked in the current list. The result replaces the earlier selection
    // instead of adding to it.
    const ids = casillas()
      .filter((casilla) => casilla.checked)
      .map((casilla) => casilla.value);
    if (ids.length === 0) {
      _handleError({ msg: "Debe seleccionar al menos un movimiento", level: NoticeLevel.WARNING });
      return;
    }
    // Must come before the view change: the locations view builds its request from the stored
    // selection. When nothing is ticked the method has already returned, so an earlier selection
    // is not overwritten with an empty one.
    Session.add(SELECCION, ids);
    showView(VISTA_UBICACIONES_LOTES);
  },

  /** Show handler of the locations view: the locations of the stored selection still to confirm. */
  consultarUbicaciones(): void {
    _click("btn-atras-ubicaciones-picking-lotes", () => showView(VISTA_LISTADO_LOTES));
    // The waiting text takes the place of a loader in this query, which is why no beforeSend shows
    // one and no failure callback is passed to enviar.
    placeholder(GRID_UBICACIONES, "Cargando ubicaciones...");
    enviar({
      method: "GET",
      url: "almacenamiento/picking/lotes/",
      headers: "session",
      data: { seleccion_picking: seleccionGuardada() },
      success: respuestaUbicaciones,
      error: httpStatusHandler,
      complete: () => AjaxController.hideLoader(),
    });
  },

  /** Opens the articles of a location, read back from the row's hidden span; none: nothing opens. */
  verProductosPorUbicacion(spanId: string): void {
    const fila = _jsonFromHtml<UbicacionLotes>(spanId);
    // A span that yields no row and a row without an article array both end as an empty list.
    const articulos = Array.isArray(fila?.referencias) ? fila.referencias : [];
    if (articulos.length === 0) return;
    dialogoGrid<ArticuloUbicacion>("Articulos en esta Ubicación", articulos, [
      { field: "ref_principal", title: "Referencia" },
      { field: "des_referencia", title: "Descripción" },
      { field: "cantidad", title: "Cant. Extraer" },
    ]);
  },

  /** Stores the location to open and shows its references. */
  verDetalleProductosPorUbicacion(codUbicacion: unknown, nomUbicacion: unknown): void {
    // The code is stored with the type it came in, since it is sent back to the server as the
    // location key; the name is only for display. Both are stored before the view changes, because
    // the reference view asks for its data with the stored code.
    Session.add(UBICACION, codUbicacion);
    Session.add(NOMBRE_UBICACION, texto(nomUbicacion));
    const nombre = document.getElementById(NOMBRE_UBICACION_VISTA);
    if (nombre) nombre.textContent = texto(nomUbicacion);
    showView(VISTA_REFERENCIA_LOTES);
  },

  /** Show handler of the reference view: the references of the stored location with their lot lines. */
  consumirWsDetalleProductosUbicacion(): void {
    _click("btn-atras-referencia-picking-lotes", () => showView(VISTA_UBICACIONES_LOTES));
    // The request combines the whole selection with one location, so the cards can hold lines of
    // several movements.
    enviar(
      {
        method: "GET",
        url: "almacenamiento/picking/lotes/referencias/",
        headers: "session",
        data: { seleccion_picking: seleccionGuardada(), cod_ubicacion: Session.get(UBICACION) },
        beforeSend: () => AjaxController.showLoader("Procesando..."),
        success: respuestaReferencias,
        error: httpStatusHandler,
        complete: () => AjaxController.hideLoader(),
      },
      () => AjaxController.hideLoader(),
    );
  },

  /** Asks, then confirms one lot line; either answer of the server reloads the page. */
  confirmarCantidadReferenciaUbicacionLote(id: unknown): void {
    // The answer is the button's position counted from 1, so with the labels "Cancelar" and
    // "Aceptar" a 2 is the acceptance, and a 0 stands for a dismissed question. Changing the order
    // of the labels would change which answer confirms.
    nativeDialogs.confirm(
      "Va a confirmar la cantidad para esta ubicación/lote y movimiento, ¿Desea continuar?",
      (boton) => {
        // Only "Aceptar" confirms: a question dismissed any other way is a cancel.
        if (boton !== 2) {
          _handleError({ msg: "Proceso Cancelado", level: NoticeLevel.INFO });
          return;
        }
        // Only the line's id is sent, with no quantity: the operator accepts the quantity shown
        // and cannot alter it here.
        enviar(
          {
            method: "PUT",
            url: "almacenamiento/picking/lotes/confirmar-cantidad/",
            headers: "session",
            data: { id: texto(id), _accion: "_confirmarCantidadReferenciaUbicacionLote" },
            beforeSend: () => AjaxController.showLoader("Procesando..."),
            success: (reply: ReplyEnvelope | null) => {
              if (reply?.success === 1) {
                // The reload waits for ESPERA so that the notice can be read. The new query then
                // shows what is still to be confirmed, with no line removed by hand.
                success(reply.msg, "Hecho!", recargar, ESPERA);
                return;
              }
              // A refusal reloads too, because the cards on screen may no longer match the
              // server's state. The exception text is preferred to the general message, and a null
              // reply gives an empty text. A failed call goes to httpStatusHandler instead, with
              // no reload passed to it.
              _handleError({
                msg: reply?.exceptionMsg || reply?.msg || "",
                level: NoticeLevel.WARNING,
                callback: recargar,
              });
            },
            error: httpStatusHandler,
            complete: () => AjaxController.hideLoader(),
          },
          () => AjaxController.hideLoader(),
        );
      },
      "Confirmar",
      ["Cancelar", "Aceptar"],
    );
  },
});
