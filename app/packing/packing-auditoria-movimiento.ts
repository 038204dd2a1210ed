/**
 * The packing audit by movement: a checker counts again, item by item, the goods of a packing
 * movement, by typing quantities or by reading the product's bar code once per unit, against the
 * ordered quantity. Each verification sends the item's new verified total; the audit packs,
 * creates boxes and closes nothing. The filter form and the movement query are those of movement
 * packing (they share the stored filter); the item screen is the audits' verification window.
 */
import "./recursos";
import { __lang } from "../lang";
import {
  aumentarCantidadPorLectura,
  type LineaAuditoria,
  type OpcionesVerificacion,
  verificarLinea,
  verificarLineaUnica,
} from "../picking/ventana-verificacion";
import { Session } from "../session";
import { el, icon } from "../ui/dom";
import { createGrid } from "../ui/grid";
import { register } from "../ui/registry";
import { rowButton } from "../ui/row-actions";
import { readBarcode } from "../utils/code-readers";
import { hideLoader, showLoader } from "../utils/dialogs";
import { _change, _click } from "../utils/events";
import { filterGridRows, filtrarPorCodBarras, renderGrid, textoCodBarras } from "../utils/grid";
import { showView } from "../utils/navigation";
import { warning } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, hiddenRowSpan, hiddenRowText } from "../utils/rows";
import { parteEntera, texto } from "../utils/values";
import { enviar, isRecord, lista, type Registro, rechazo, registroGuardado, UNA_PAGINA } from "./comun";
import {
  buscarMovimientos,
  consultarMovimientosPacking,
  listarMovimientosPacking,
  prepararFormulario,
} from "./filtro-packing-movimiento";
import { enlazarBusqueda } from "./packing-movimientos";

/**
 * Ids of the three views the audit moves through: filter, movement list, movement detail. The back
 * buttons below step through them in reverse.
 */
export const VISTA_FILTRO_AUD = "vista-packing-auditoria-movimiento";
export const VISTA_LISTADO_AUD = "vista-auditoria-listado-packing-movimiento";
export const VISTA_DETALLE_AUD = "vista-auditoria-detalle-packing-movimiento";
/**
 * Session key that hands the chosen movement from the list view to the detail view.
 * IniciarPackingAuditoriaMovimiento writes it and consultarItems reads it, so both must use this
 * same key.
 */
const EN_PROCESO_AUD = "id_packing_en_proceso";
const GRID_LISTADO = "auditoria-listado-packing-movimientos";
const FILTRO_LISTADO = "filtro-auditoria-listado-packing-movimiento";
const GRID_DETALLE = "listado-auditoria-detalle-packing-movimiento";
const FILTRO_DETALLE = "filtro-ref-packing-movimiento-auditoria";
export const MOVIMIENTO_EN_PAGINA = "info-packing-orden-movimiento-text";

/**
 * Each entry is a state value with its Spanish and English texts; the empty value belongs to the
 * entry for all states.
 */
const ESTADOS = [
  ["0", "PENDIENTE", "PENDING"],
  ["1", "FINALIZADO", "FINISHED"],
  ["2", "ALISTADO", "PICKING FINISHED"],
  ["", "TODOS", "ALL"],
] as const;

/**
 * Both ways of verifying an item, the double tap on a row and the bar code filter, pass this one
 * object, so they follow the same rules and both send through enviarVerificacion. That function
 * can be named here, above its definition, because function declarations are hoisted.
 */
const VERIFICACION: OpcionesVerificacion = {
  campoCantidad: "cantidad-packing",
  campoPedido: "pedido",
  totalDecimal: true,
  sinCodigos: "El producto no maneja código de barras ",
  enfocarSinCodigos: false,
  ceroSiVacio: true,
  accion: "_verificarCantidadItemMovimientoVerificacionPacking",
  enviar: enviarVerificacion,
};

/** Whether every unit of the movement was audited (the integer parts of both totals are equal). */
const auditado = (fila: Registro) =>
  parteEntera(fila.auditoria_verificado) === parteEntera(fila.auditoria_cantidad);

// Filter form and movement list --------------------------------------------------------------

function init(): void {
  prepararFormulario({
    operacion: "contenedor-operacion-packing-auditoria",
    fechas: "contenedor-fechas-packing-auditoria",
    filtros: "contenedor-filtros-packing-auditoria",
    estados: ESTADOS,
    buscar: () => buscarMovimientos("_consultarMovimientosEnlistadosAuditoria", VISTA_LISTADO_AUD),
  });
}

function celdaBandera(fila: Registro): HTMLElement {
  // Only integer parts are compared: 9.8 verified against 9 ordered gives 9 and 9, a green flag,
  // while 9 against 10 stays red. The audit button applies the same test, so a row with a green
  // flag is a row it refuses.
  const completo = auditado(fila);
  return el(
    "span",
    { className: `packing-flag ${completo ? "packing-flag-verde" : "packing-flag-rojo"}` },
    icon(completo ? "icon-flag-checkered" : "icon-flag-o"),
  );
}

function celdaBotones(fila: Registro): DocumentFragment {
  const celda = document.createDocumentFragment();
  // The row travels to the button's action through this hidden span: the button carries only the
  // span's id, and IniciarPackingAuditoriaMovimiento parses the record back from it. The span
  // therefore has to be in the page along with the button.
  const span = hiddenRowSpan(fila, { prefix: "packing_auditoria_" });
  celda.append(
    span,
    rowButton({
      action: "packingAuditoriaMovimiento.IniciarPackingAuditoriaMovimiento",
      span: span.id,
      className: "btn btn-sm btn-primary",
      icon: "icon-cube",
      title: "Auditar",
    }),
  );
  return celda;
}

function listarMovimientos(filas: Registro[]): void {
  listarMovimientosPacking(GRID_LISTADO, filas, celdaBandera, celdaBotones);
}

function iniciarListadoPackingMovimiento(): void {
  // The search box and the back button are wired before the query goes out, so they do not depend
  // on its reply.
  enlazarBusqueda(FILTRO_LISTADO, GRID_LISTADO);
  _click("btn-atras-auditoria-listado-packing-movimiento", () => showView(VISTA_FILTRO_AUD));
  consultarMovimientosPacking(VISTA_FILTRO_AUD, GRID_LISTADO, listarMovimientos);
}

/** The audit button of a listed movement: a fully audited one is refused, else its items open. */
function IniciarPackingAuditoriaMovimiento(spanId: unknown): void {
  const fila = _jsonFromHtml(texto(spanId));
  // A span that does not yield a record ends the action silently, leaving the session and the
  // current view as they were.
  if (!isRecord(fila)) return;
  if (auditado(fila)) {
    warning("Las referencias del movimiento ya han sido auditadas en su totalidad.");
    return;
  }
  // Stored before the view changes, because the detail view's start reads the movement back from
  // the session to query its items.
  Session.add(EN_PROCESO_AUD, fila);
  showView(VISTA_DETALLE_AUD);
}

// Items of the movement ----------------------------------------------------------------------

function celdaPedido(item: LineaAuditoria): DocumentFragment {
  const celda = document.createDocumentFragment();
  celda.append(
    hiddenRowSpan(item, { prefix: "item_packing_auditoria_" }),
    textoCodBarras(item),
    el("b", { text: texto(item.pedido) }),
  );
  return celda;
}

function listarItems(items: LineaAuditoria[]): void {
  // The reply can arrive after the user has left the detail view; without the grid's element there
  // is nothing to fill.
  if (!document.getElementById(GRID_DETALLE)) return;
  const grid = createGrid<LineaAuditoria>(GRID_DETALLE, {
    ...UNA_PAGINA,
    selectable: true,
    dataSource: items,
    columns: [
      { field: "sec_actual", title: "Mov" },
      { field: "ref_principal", title: "Ref" },
      { field: "des_referencia", title: "Desc" },
      { field: "pedido", title: "Pedido", template: celdaPedido },
      { field: "por_alistar", title: "Pediente" },
      { field: "verificado", title: "Verificacion" },
    ],
    // The verification gets a shallow copy, so assigning a field such as the quantity there does
    // not alter the record the grid is showing. The grid gets new totals only when the items are
    // queried again.
    onDoubleTap: (item) => verificarLinea({ ...item }, VERIFICACION),
  });
  renderGrid(grid.element, { fontSize: ".700rem", height: 0.6 });
}

/** Queries the items of the movement in process; the grid shows what comes back. */
function consultarItems(): void {
  const movimiento = registroGuardado(EN_PROCESO_AUD);
  const enPagina = document.getElementById(MOVIMIENTO_EN_PAGINA);
  if (enPagina) enPagina.textContent = hiddenRowText(movimiento);
  enviar({
    method: "GET",
    url: "almacenamiento/picking/verificacion/",
    headers: "session",
    data: { _accion: "_consultarItemsMovimientoVerificacion", id_transgen: movimiento.id_transgen },
    beforeSend: () => showLoader("Procesando..."),
    success: (reply: ReplyEnvelope<{ items?: unknown }> | null) => {
      // A refused or empty reply is reported and then listed as no items, so rows from an earlier
      // query do not stay on screen as if they belonged to this movement.
      if (reply?.success !== 1) rechazo(reply);
      listarItems(reply?.success === 1 ? lista<LineaAuditoria>(reply.data?.items) : []);
      // The zero delay lets the current work finish before the filter field takes the focus,
      // leaving it ready for the next code.
      setTimeout(() => document.getElementById(FILTRO_DETALLE)?.focus(), 0);
    },
    error: httpStatusHandler,
    complete: () => hideLoader(),
  });
}

/** Sends the item with its new verified total; once answered, the items are queried again. */
function enviarVerificacion(item: LineaAuditoria): void {
  // Separates an answered request from a failed one, since complete is also where the loader is
  // hidden. A refusal counts as an answer: the items are queried again and the grid shows the
  // server's totals. After an HTTP failure the flag stays false and the list is left alone.
  let respondio = false;
  enviar({
    method: "POST",
    url: "almacenamiento/packing/verificacion/cantidad/item/",
    headers: "session",
    data: item,
    beforeSend: () => showLoader("Procesando..."),
    success: (reply: ReplyEnvelope | null) => {
      respondio = true;
      if (reply?.success !== 1) rechazo(reply);
    },
    error: httpStatusHandler,
    complete: () => {
      // Hidden before the new query, which shows its own loader; in the opposite order this call
      // could hide that one.
      hideLoader();
      if (respondio) consultarItems();
    },
  });
}

/**
 * Handed to the bar code filter as its callback; it passes the items grid and the shared options
 * on to the single-row verification.
 */
function callbackFiltroPicking(): void {
  verificarLineaUnica(GRID_DETALLE, VERIFICACION);
}

function iniciarDetallePacking(): void {
  _click("btn-atras-auditoria-detalle-packing-movimiento", () => showView(VISTA_LISTADO_AUD));
  _click("btn-lectura-filtro-ref-packing-movimiento-auditoria", () =>
    readBarcode(FILTRO_DETALLE, undefined, true),
  );
  // Entering a code filters the grid by bar code instead of by the plain text search, with
  // callbackFiltroPicking as the follow-up step.
  _change(FILTRO_DETALLE, () =>
    filterGridRows(FILTRO_DETALLE, GRID_DETALLE, filtrarPorCodBarras, callbackFiltroPicking),
  );
  consultarItems();
  __lang.apply(document.getElementById(VISTA_DETALLE_AUD));
}

/**
 * The row button finds its action through the text
 * "packingAuditoriaMovimiento.IniciarPackingAuditoriaMovimiento", so renaming this object or that
 * method breaks the button without a type error.
 */
export const packingAuditoriaMovimiento = register("packingAuditoriaMovimiento", {
  init,
  iniciarListadoPackingMovimiento,
  IniciarPackingAuditoriaMovimiento,
  iniciarDetallePacking,
  aumentarCantidadPorLectura,
  filtrarPorCodBarras,
  callbackFiltroPicking,
});
