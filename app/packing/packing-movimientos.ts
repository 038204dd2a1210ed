/**
 * Order packing: the filter view, the list of the operation's movements waiting for packing, the
 * start of a movement's packing, the movement chooser of the detail view and the close of the
 * movement in process.
 */
import "./recursos";
import { cargarModulo } from "../module-loader";
import { FILTRO_MOVIMIENTO, valor } from "../movimientos/filtro-movimiento";
import { numOperacionGuardada } from "../operaciones/operacion";
import { OperacionController } from "../operaciones/operacion-controller";
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { device } from "../platform/device";
import { Session } from "../session";
import { el, texto } from "../ubicaciones/dom";
import { reportError } from "../ui/error-sink";
import { createGrid, type GridColumn, gridOf } from "../ui/grid";
import { rowButton } from "../ui/row-actions";
import { actionModal, hideActionModal, hideLoader, showLoader } from "../utils/dialogs";
import { _click, _on } from "../utils/events";
import { filterGridRows, renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { success } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, hiddenRowSpan } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import { isNull, prettyUrl } from "../utils/values";
import {
  advertir,
  enviar,
  errorNotice,
  informar,
  isRecord,
  lista,
  type Registro,
  rechazo,
  textoEstado,
  UNA_PAGINA,
} from "./comun";

/**
 * Moves the operator from filter to list to detail, with the session as the link between the
 * views. The search stores a filter record, and the list view turns it into the request's path.
 * The reply's rows are kept both in a module variable and in the session. Starting or choosing a
 * movement stores its row as the packing in process and shows the detail. The close reads its
 * movement from that same entry, which may hold a row or a packing object, so readers go through
 * `cabeceraPacking`.
 */
export const VISTA_FILTRO = "vista-packing";
export const VISTA_LISTADO = "vista-listado-mov-packing";
export const VISTA_DETALLE = "vista-detalle-packing";
export const FILTROS = "filtros_packing_rapido";
export const EN_PROCESO = "movimiento_packing_en_proceso";
const MOVIMIENTOS = "movimientos_packing";
const GRID_LISTADO = "listado-mov-packing";
const FILTRO_LISTADO = "filtro-listado-mov-packing";
const GRID_SELECTOR = "listado-selector-mov-packing";
const FILTRO_SELECTOR = "filtro-selector-mov-packing";
export const ACCION_DETALLE = "_consultarItemsPendientesPacking";

/** The filter record of the movement list, in the order of its path pairs. */
export interface FiltroPacking {
  operacion: string;
  "sec-actual": string;
  "num-orden": string;
  /**
   * Present only when the preference for it is on and a state was chosen; otherwise the key is
   * missing altogether, not empty.
   */
  estado?: string;
}

/** The movement list of the last list reply (also stored under `movimientos_packing`). */
let movimientos: Registro[] = [];

/**
 * Hands out the current array itself, not a copy. A successful reply assigns a new array, so a
 * caller that kept the old one goes on seeing the old rows. After a page load it is empty until a
 * reply arrives, even if the session still holds a list.
 */
export function movimientosListados(): Registro[] {
  return movimientos;
}

/**
 * The header of the packing in process: a stored movement row (it carries `sec_actual` at its
 * top level) is its own header; a stored packing object keeps its header under "0".
 */
export function cabeceraPacking(guardado: unknown): Registro {
  if (!isRecord(guardado)) return {};
  // `sec_actual` tells the two shapes apart. `{ sec_actual: 7 }` is returned as it is; `{ "0": {
  // sec_actual: 7 }, cajas: [] }` yields the inner record. Anything else gives an empty record,
  // never null, so callers can spread it or read its fields and detect the missing header by
  // counting keys.
  if (Object.hasOwn(guardado, "sec_actual")) return guardado;
  const cabecera = guardado["0"];
  return isRecord(cabecera) ? cabecera : {};
}

/**
 * Returned unchecked and in either stored shape; callers have to test it or pass it through
 * `cabeceraPacking`.
 */
export function packingEnProceso(): unknown {
  return Session.get(EN_PROCESO);
}

// Filter view --------------------------------------------------------------------------------

function mostrarFila(id: string, visible: boolean): void {
  const fila = document.getElementById(id);
  if (fila) fila.hidden = !visible;
}

export function iniciarFormulario(): void {
  OperacionController.template("contenedor-operacion-packing");
  importTemplate({
    container: "contenedor-filtros-packing",
    source: FILTRO_MOVIMIENTO,
    templateId: "template-filtros-control",
    // The rows and the search button belong to the imported template, so they can only be shown,
    // hidden or bound once it is in the page.
    callback: () => {
      for (const fila of ["fila-num-orden", "fila-num-control", "fila-estado-mov"]) mostrarFila(fila, true);
      mostrarFila("fila-tipo-picking", false);
      _click("btn-consulta-movimiento", consultarMovimientos);
    },
  });
  // The order number's scan button belongs to the movements module.
  cargarModulo("movimiento").catch(reportError);
}

/** "Buscar": the filter record is stored and the list view, which queries with it, is shown. */
export function consultarMovimientos(): void {
  // The operation is the only mandatory field. With operation "3", order "845" and no movement
  // number, the record keeps an empty "sec-actual" between the two, so the order of the pairs
  // doesn't change.
  const operacion = valor("num_operacion");
  if (operacion === "") {
    advertir("Debe seleccionar la operación");
    return;
  }
  const filtro: FiltroPacking = {
    operacion,
    "sec-actual": valor("num-control"),
    "num-orden": valor("num-orden"),
  };
  const estado = valor("estado-movimiento");
  // Assigned after the record is built, so the state becomes its last pair and the earlier ones
  // keep their places.
  if (PreferenciasController.confirmarEstadoPacking() && estado !== "") filtro.estado = estado;
  // Has to be stored before the view changes, because the list view takes its filter from the
  // session and not from the form.
  Session.add(FILTROS, filtro);
  showView(VISTA_LISTADO);
}

// Movement list ------------------------------------------------------------------------------

function columnasMovimientos(boton: (spanId: string) => Node[]): GridColumn[] {
  // Shared by the movement list and the chooser, which differ only in the buttons: the function
  // passed in receives the id of the row's hidden span and returns the nodes to place beside it.
  return [
    { field: "num_documento", title: "# Orden", titleTranslation: "Order #" },
    { field: "sec_actual", title: "# Mov", titleTranslation: "Mov #" },
    { field: "num_items", title: "# Items", titleTranslation: "# Items" },
    { field: "num_cajas", title: "# Cajas", titleTranslation: "Boxes" },
    {
      field: "txt_estado",
      title: "Estado",
      titleTranslation: "Status",
      template: (fila) => textoEstado(fila),
    },
    {
      width: 65,
      sortable: false,
      // The span holds the row's data and the buttons know only its id, so both have to go into
      // the same cell.
      template: (fila) => {
        const celda = document.createDocumentFragment();
        const span = hiddenRowSpan(fila, { prefix: "mov_packing_" });
        celda.append(span, ...boton(span.id));
        return celda;
      },
    },
  ];
}

/**
 * These actions are names, so the objects registered as `PackingController` and
 * `DocumentosMovimientoController` have to keep methods with exactly these names.
 */
function botonesListado(spanId: string): Node[] {
  return [
    rowButton({
      action: "DocumentosMovimientoController.ventanaFotosMovimiento",
      span: spanId,
      className: "btn btn-sm btn-default",
      icon: "icon-camera",
      title: "Fotos",
    }),
    rowButton({
      action: "PackingController.iniciarPacking",
      span: spanId,
      className: "btn btn-sm btn-primary",
      icon: "icon-check",
      title: "Iniciar packing",
    }),
    rowButton({
      action: "PackingController.crearCajasPacking",
      span: spanId,
      className: "btn btn-sm btn-default",
      icon: "icon-plus",
      title: "Crear cajas",
    }),
  ];
}

/**
 * The grid is destroyed before its nodes are removed, while the container still leads to it. When
 * the container or the grid is missing, the optional calls do nothing.
 */
function vaciarGrid(id: string): void {
  const container = document.getElementById(id);
  gridOf(container)?.destroy();
  container?.replaceChildren();
}

function listarMovimientos(filas: Registro[]): void {
  // The chooser in the detail view sends this same request, so a reply can arrive when the list's
  // container is not in the page. The rows are already stored by then; only the drawing is
  // skipped.
  if (!document.getElementById(GRID_LISTADO)) return;
  const grid = createGrid(GRID_LISTADO, {
    ...UNA_PAGINA,
    dataSource: filas,
    columns: columnasMovimientos(botonesListado),
  });
  renderGrid(grid.element, { fontSize: ".700rem", height: 0.6 });
}

function respuestaMovimientos(reply: ReplyEnvelope<{ controles?: unknown }> | null): void {
  if (reply?.success !== 1) {
    rechazo(reply);
    return;
  }
  // Both copies are replaced even by an empty list, so the chooser cannot offer rows from an
  // earlier search. A rejected reply returns before this and keeps the previous ones.
  movimientos = lista(reply.data?.controles);
  Session.add(MOVIMIENTOS, movimientos);
  if (movimientos.length === 0) {
    informar("No se encontraron movimientos pendientes por packing", () => {
      vaciarGrid(GRID_LISTADO);
      showView(VISTA_FILTRO);
    });
    return;
  }
  listarMovimientos(movimientos);
}

/** The movement list request, with the filter record as path pairs. */
export function consumirWsConsultaMovimientos(filtro: unknown): void {
  const registro = isRecord(filtro) ? filtro : {};
  let url: string;
  // `prettyUrl` can throw on a filter it doesn't accept. The failure's `msg` is then shown as a
  // warning and no request is sent, so the loader never appears.
  try {
    url = `almacenamiento/packing/consultar/${prettyUrl(registro)}`;
  } catch (failure) {
    advertir(texto((failure as { msg?: unknown })?.msg));
    return;
  }
  enviar({
    method: "GET",
    url,
    headers: "session",
    beforeSend: () => showLoader("Procesando..."),
    success: respuestaMovimientos,
    error: httpStatusHandler,
    complete: () => hideLoader(),
  });
}

/** Filters the shown rows of a grid by its search field, on every key and change; its eraser empties it. */
export function enlazarBusqueda(campo: string, grid: string, borrador?: string): void {
  const filtrar = () => filterGridRows(campo, grid);
  _on(campo, "keyup", filtrar);
  _on(campo, "change", filtrar);
  // Clicking the field selects its text, so the next typed or scanned value replaces the old one.
  _click(campo, (event) => (event.currentTarget as HTMLInputElement | null)?.select?.());
  if (borrador) {
    _click(borrador, () => {
      const input = document.getElementById(campo);
      // Setting the value from code fires no change event, so the filter has to be run by hand to
      // bring the hidden rows back.
      if (input instanceof HTMLInputElement) input.value = "";
      filtrar();
    });
  }
}

export function iniciarListadoMovimientos(): void {
  enlazarBusqueda(FILTRO_LISTADO, GRID_LISTADO, "btn-limpiar-filtro-mov-packing");
  _click("btn-atras-listado-mov-packing", () => showView(VISTA_FILTRO));
  // Entering the view repeats the query with the stored filter, so coming back from the detail
  // asks the server for the list again. With no stored filter nothing is requested.
  const filtro = Session.get(FILTROS);
  if (filtro !== null) consumirWsConsultaMovimientos(filtro);
}

/** Makes the movement row the packing in process and shows the detail view. */
function empezar(fila: Registro): void {
  // The row keeps `sec_actual` at its top level, which lets the detail view recognise it and send
  // it as it is. The action is placed last so that it replaces any the row already had.
  Session.add(EN_PROCESO, { ...fila, _accion: ACCION_DETALLE });
  showView(VISTA_DETALLE);
}

/**
 * Called by name from the row button with the span's id. If the span gives no record, neither the
 * stored packing nor the view changes.
 */
export function iniciarPacking(spanId: unknown): void {
  const fila = _jsonFromHtml(texto(spanId));
  if (fila && !isNull(fila) && isRecord(fila)) empezar(fila);
}

// Movement chooser ---------------------------------------------------------------------------

function elegirMovimiento(spanId: string): void {
  const fila = _jsonFromHtml(spanId);
  if (!isRecord(fila)) return;
  empezar(fila);
  // The detail view starts afresh for the chosen movement; the session store keeps it meanwhile.
  device.reloadPage();
}

/**
 * Unlike the list's buttons, this one holds its click handler directly and doesn't go through a
 * registered action name.
 */
function botonSelector(spanId: string): Node[] {
  return [
    el("button", {
      className: "btn btn-sm btn-primary icon-check",
      attrs: { type: "button", title: "Seleccionar", "aria-label": "Seleccionar" },
      on: { click: () => elegirMovimiento(spanId) },
    }),
  ];
}

/** The movement chooser, over the list of the last reply; the list is asked again meanwhile. */
export function seleccionarMovimientoPacking(): void {
  consumirWsConsultaMovimientos(Session.get(FILTROS));
  // Read just after the request is sent, so the window shows the rows of the previous reply. The
  // new reply updates the stored list for the next opening but doesn't redraw this grid.
  const guardados = lista<Registro>(Session.get(MOVIMIENTOS));
  const buscar = el("input", {
    id: FILTRO_SELECTOR,
    className: "form-control",
    attrs: { type: "text", autocomplete: "off", placeholder: "Buscar..." },
    data: { translation: "Search..." },
  });
  const cuerpo = el(
    "div",
    { className: "field-row" },
    buscar,
    el("button", {
      id: "btn-limpiar-selector-mov-packing",
      className: "btn-icon icon-eraser",
      attrs: { type: "button", "aria-label": "Limpiar filtro" },
    }),
  );
  actionModal({
    title: "Seleccionar Movimiento",
    titleTranslation: "Seleccionar Movimiento",
    body: cuerpo,
    btnCancel: { text: "Cancelar", translation: "Cancel", icon: "icon-ban" },
    // The area and the search field have to be in the page before they can be used. The grid is
    // created first and the search is bound afterwards, since the filter works on the grid with
    // this id.
    callback: () => {
      const area = document.getElementById("data-grid-action-modal");
      if (!area) return;
      const contenedor = el("div", { id: GRID_SELECTOR });
      area.replaceChildren(contenedor);
      const grid = createGrid(contenedor, {
        ...UNA_PAGINA,
        dataSource: guardados,
        columns: columnasMovimientos(botonSelector),
      });
      renderGrid(grid.element, { fontSize: ".700rem", height: 0.6 });
      enlazarBusqueda(FILTRO_SELECTOR, GRID_SELECTOR, "btn-limpiar-selector-mov-packing");
    },
  });
}

// Close of the movement ----------------------------------------------------------------------

function cerrarMovimiento(): void {
  // The confirmation is closed before the preference is checked, so the error notice or the loader
  // doesn't appear behind it.
  hideActionModal();
  if (!PreferenciasController.cerrarMovimientosDesdeElMovil()) {
    errorNotice("La Operacion no esta habilitada para cerrar movimientos desde la APP");
    return;
  }
  // The request takes a set of movements, but only one is closed here: a header with `id_transgen`
  // 90 is sent as `{ 0: 90 }`. Going through `cabeceraPacking` finds that id in both stored
  // shapes.
  const cabecera = cabeceraPacking(packingEnProceso());
  enviar({
    method: "POST",
    url: "almacenamiento/picking/cerrar_movimiento/",
    headers: "session",
    data: { movimientos: { 0: cabecera.id_transgen }, _accion: "_cerrarMovimientos" },
    beforeSend: () => showLoader("Cerrando movimientos"),
    success: (reply: ReplyEnvelope | null) => {
      if (reply?.success !== 1) {
        rechazo(reply);
        return;
      }
      success("Se cerraron correctamente los movimientos seleccionados", "¡Hecho!");
      // Reached only after a confirmed close; a rejected one leaves the operator in the detail
      // with the movement still open there.
      showView(VISTA_LISTADO);
    },
    error: httpStatusHandler,
    complete: () => hideLoader(),
  });
}

/**
 * Opening the window sends nothing. The preference is checked when the operator accepts, so the
 * window also opens for operations that cannot close movements.
 */
export function iniciarVentanaCerrarMovimiento(): void {
  actionModal({
    title: "Cerrar Movimiento",
    titleTranslation: "Cerrar Movimiento",
    body: "¿Desea continuar?",
    btnOk: { text: "Aceptar", translation: "Accept", icon: "icon-save", action: cerrarMovimiento },
    btnCancel: { text: "Cancelar", translation: "Cancel", icon: "icon-ban" },
  });
}

/** The operation of the stored operation, for requests that name it. */
export const numOperacion = () => texto(numOperacionGuardada());
