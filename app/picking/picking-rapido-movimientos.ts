/**
 * Fast picking's movements: the filter view, the movement query (page values first, then the
 * stored filter that a task hands over), the movement list with the close and select-all of the
 * picking core, the opening of a movement with its assignment to the user, and the movement
 * chooser of the detail view.
 */
import "./recursos";
import { request } from "../ajax-controller";
import { cargarModulo } from "../module-loader";
import { FILTRO_MOVIMIENTO, valor } from "../movimientos/filtro-movimiento";
import { OperacionController } from "../operaciones/operacion-controller";
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { device } from "../platform/device";
import { Session, type UserRecord } from "../session";
import { el, entero, texto } from "../ubicaciones/dom";
import { reportError } from "../ui/error-sink";
import { createGrid, type GridColumn, gridOf } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { rowButton } from "../ui/row-actions";
import { actionModal, hideActionModal, hideLoader, showLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { filterGridRows, renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, hiddenRowSpan } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import { isNull } from "../utils/values";
import { CierreMovimientos } from "./cierre-movimientos";
import {
  botonIniciadoPor,
  enlazarListado,
  enviarConsultaMovimientos,
  type FiltroRapido,
  filtroConsulta,
  iniciadoPorUsuario,
  isRecord,
  type MovimientoRapido,
  ordenYCliente,
  prepararFiltroRapido,
  resaltado,
  textoRechazo,
  vendedorPrioridad,
} from "./picking-rapido-comun";

export const VISTA_FILTRO = "vista-picking-rapido";
export const VISTA_LISTADO = "vista-listado-picking-rapido";
export const VISTA_DETALLE = "vista-detalle-picking-rapido";
export const VISTA_POR_ORDEN = "vista-picking-por-orden";

export const FILTROS = "filtros_picking_rapido";
export const SELECCION = "seleccion_picking_rapido";
export const EN_PROCESO = "picking_rapido";
export const DESDE_ORDEN = "picking_desde_orden";

const ACCION = "_consultarPickingRapido";
const RUTA_CONSULTA = "almacenamiento/picking-rapido/detalle/";
const RUTA_ASIGNACION = "almacenamiento/picking-rapido/movimiento-usuario/";
const GRID_LISTADO = "listado-picking-rapido";
const FILTRO_LISTADO = "filtro-listado-picking-rapido";
const BOTONES_CIERRE = ["btn-seleccion-picking-rapido", "btn-cerrar-picking-rapido"];
const GRID_SELECTOR = "listado-seleccion-picking-rapido";
const FILTRO_SELECTOR = "filtro-seleccion-picking-rapido";
/** The operator company whose lists show the priority beside the order. */
const EMPRESA_CON_PRIORIDAD = 78;

/** Whether the movement came from picking by order. */
export function desdePickingPorOrden(): boolean {
  return entero(Session.get(DESDE_ORDEN)) === 1;
}

function mostrar(id: string, visible: boolean): void {
  const target = document.getElementById(id);
  if (target) target.hidden = !visible;
}

// Filter view ----------------------------------------------------------------------------------

function prepararFiltro(): void {
  prepararFiltroRapido(true, consultarDetalleOrden);
}

/** Show handler of the filter view: the operation box and the movement filter, fresh. */
export function iniciarFormulario(): void {
  Session.remove(DESDE_ORDEN);
  OperacionController.template("contenedor-operacion-picking-rapido");
  importTemplate({
    container: "contenedor-filtros-picking-rapido",
    source: FILTRO_MOVIMIENTO,
    templateId: "template-filtros-control",
    callback: prepararFiltro,
  });
  // The filter's order-number reader belongs to the movements module.
  cargarModulo("movimiento").catch(reportError);
}

// Movement query -------------------------------------------------------------------------------

/**
 * The filter of the last query sent. A query that finds neither a movement filter in the page
 * nor a stored filter (back from the detail, the chooser's own) takes its values, and a reload
 * from the chooser stores it again for the reloaded page: such a query asks for the same state,
 * not for every state with the closed movements.
 */
let ultimoFiltro: FiltroRapido | null = null;

/**
 * Builds and stores the filter, registers `consulta` as the after-close callback and sends the
 * query; the answer goes to `conMovimientos`. Without an operation nothing is stored or sent.
 */
function enviarConsulta(consulta: () => void, conMovimientos: (filas: MovimientoRapido[]) => void): void {
  // Without a stored filter, the last query's fills what the page does not hold.
  const filtro = filtroConsulta(Session.get(FILTROS) ?? ultimoFiltro, ACCION);
  if (isNull(filtro.num_operacion)) {
    _handleError({ msg: "Debe seleccionar una operación", level: NoticeLevel.WARNING });
    return;
  }
  ultimoFiltro = filtro;
  enviarConsultaMovimientos("GET", RUTA_CONSULTA, filtro, consulta, {
    clave: FILTROS,
    vistaFiltro: VISTA_FILTRO,
    antes: () => {
      for (const id of BOTONES_CIERRE) mostrar(id, false);
    },
    conMovimientos: (filas) => {
      if (valor("estado-movimiento") === "2") for (const id of BOTONES_CIERRE) mostrar(id, true);
      Session.add(SELECCION, filas);
      conMovimientos(filas);
    },
  });
}

/** The movement query: lists the movements and shows the movement list. */
export function consultarDetalleOrden(): void {
  enviarConsulta(consultarDetalleOrden, (filas) => {
    listarMovimientos(filas);
    showView(VISTA_LISTADO);
  });
}

/** The chooser's query: only keeps the newest list for the next chooser. */
function consultarEnSegundoPlano(): void {
  enviarConsulta(consultarEnSegundoPlano, () => undefined);
}

// Movement list --------------------------------------------------------------------------------

function celdaInfoOrden(fila: MovimientoRapido): DocumentFragment {
  const celda = ordenYCliente(fila);
  celda.append(" # Articulos: ", el("b", { text: texto(fila.num_items_control) }));
  if (entero(Session.getIdEmpresa()) === EMPRESA_CON_PRIORIDAD && !isNull(fila.comentario1)) {
    celda.append(" ", resaltado(texto(fila.comentario1)));
  }
  return celda;
}

/** The tick button that opens a temporary movement: a list row's, or a chooser row's. */
type BotonAbrir = (spanId: string) => HTMLElement;

const abrirDesdeListado: BotonAbrir = (spanId) =>
  rowButton({
    action: "PickingRapidoController.iniciarAlistamientoMov",
    span: spanId,
    className: "btn btn-sm btn-primary",
    icon: "icon-check",
    title: "Alistar",
  });

const abrirDesdeSelector: BotonAbrir = (spanId) =>
  el("button", {
    className: "btn btn-sm btn-primary icon-check",
    attrs: { type: "button", title: "Alistar", "aria-label": "Alistar" },
    on: { click: () => elegirMovimiento(spanId) },
  });

function casillaSeleccion(fila: MovimientoRapido): HTMLInputElement {
  const casilla = el("input", {
    className: "check-seleccion-picking",
    attrs: { type: "checkbox", "aria-label": `Seleccionar ${texto(fila.sec_actual)}` },
    data: { role: "id-picking-seleccion", "id-tarea": "" },
  });
  casilla.value = texto(fila.id_transgen);
  return casilla;
}

/** "Opciones" by state: open (and who started it) for temporary movements, the box for picked ones. */
function celdaOpciones(fila: MovimientoRapido, conFotos: boolean, abrir: BotonAbrir): DocumentFragment {
  const celda = document.createDocumentFragment();
  const span = hiddenRowSpan(fila, { prefix: "picking_rapido_" });
  celda.append(span);
  const estado = texto(fila.est_transgen);
  if (estado === "0") {
    celda.append(abrir(span.id));
    const iniciado = botonIniciadoPor(fila);
    if (iniciado) celda.append(iniciado);
  } else if (estado === "2") {
    celda.append(casillaSeleccion(fila));
  }
  if (conFotos) {
    celda.append(
      rowButton({
        action: "DocumentosMovimientoController.ventanaFotosMovimiento",
        span: span.id,
        className: "btn btn-sm btn-default",
        icon: "icon-camera",
        title: "Fotos",
      }),
    );
  }
  return celda;
}

function columnas(conFotos: boolean, abrir: BotonAbrir): GridColumn<MovimientoRapido>[] {
  return [
    { field: "sec_actual", title: "# Mov" },
    { field: "num_documento", title: "# Info. Orden", template: celdaInfoOrden },
    { field: "comentario2", title: "Vend./Prior.", template: vendedorPrioridad },
    { title: "Opciones", sortable: false, template: (fila) => celdaOpciones(fila, conFotos, abrir) },
  ];
}

function listarMovimientos(filas: MovimientoRapido[]): void {
  enlazarListadoRapido();
  const grid = createGrid<MovimientoRapido>(GRID_LISTADO, {
    dataSource: filas,
    pageSize: 999999,
    pageable: true,
    sortable: true,
    upperCase: true,
    columns: columnas(true, abrirDesdeListado),
  });
  renderGrid(grid.element, { height: 0.8 });
}

/** Leaving the list takes its rows, and their ticks, out of the page. */
export function vaciarListado(): void {
  const container = document.getElementById(GRID_LISTADO);
  gridOf(container)?.destroy();
  container?.replaceChildren();
}

/** The list's own controls: its filter field and its back button. */
function enlazarListadoRapido(): void {
  enlazarListado(FILTRO_LISTADO, GRID_LISTADO, "btn-atras-listado-picking-rapido", VISTA_FILTRO);
}

// Opening a movement ---------------------------------------------------------------------------

/**
 * After a refused assignment: the movement list, queried again; a movement handed over by
 * picking by order goes back there instead.
 */
function volverAlListado(): void {
  hideActionModal();
  if (desdePickingPorOrden()) {
    showView(VISTA_POR_ORDEN);
    return;
  }
  showView(VISTA_LISTADO);
  consultarDetalleOrden();
}

/**
 * Assigns the movement to the session user. A refusal says why and, a second later, lists the
 * movements again; `asignado` runs once the server took the assignment.
 */
function asignarMovimientoUsuario(movimiento: MovimientoRapido, asignado?: () => void): void {
  const usuario = (Session.get("user_data") ?? {}) as UserRecord;
  const datos = {
    ...movimiento,
    id_transgen: movimiento.id_transgen,
    id_usuario: usuario.id_user,
    nombre: usuario.nombre,
    documento: usuario.documento,
    movimiento: movimiento.sec_actual,
    _accion: "_asignarMovimientoPickingRapidoUsuario",
  };
  try {
    request({
      method: "POST",
      url: RUTA_ASIGNACION,
      headers: "session",
      data: datos,
      beforeSend: () => showLoader("Procesando..."),
      success: (reply: ReplyEnvelope | null) => {
        if (reply?.success === 1) {
          asignado?.();
          return;
        }
        _handleError({ msg: textoRechazo(reply), level: NoticeLevel.WARNING, callback: volverAlListado });
      },
      error: httpStatusHandler,
      complete: () => hideLoader(),
    });
  } catch (failure) {
    hideLoader();
    _handleError(failure);
  }
}

/**
 * Stores the movement as the one in process and, when the operation assigns movements and nobody
 * started this one, assigns it to the user. Answers whether the assignment was sent.
 */
function tomarMovimiento(movimiento: MovimientoRapido, asignado?: () => void): boolean {
  Session.add(EN_PROCESO, movimiento);
  if (!PreferenciasController.MovimientoPickingRapidoUsuario() || iniciadoPorUsuario(movimiento))
    return false;
  asignarMovimientoUsuario(movimiento, asignado);
  return true;
}

/** Opens a movement: stored, assigned when due, and its detail shown. */
export function mostrarVistaDetallePickingRapido(movimiento: unknown): void {
  tomarMovimiento(isRecord(movimiento) ? movimiento : {});
  showView(VISTA_DETALLE);
}

/** The tick button of a listed movement. */
export function iniciarAlistamientoMov(spanId: string): void {
  const fila = _jsonFromHtml<MovimientoRapido>(spanId);
  if (!fila) return;
  mostrarVistaDetallePickingRapido(fila);
}

// Movement chooser -----------------------------------------------------------------------------

/**
 * The tick button of a chooser row: the movement becomes the one in process and the page
 * reloads, once its assignment (when one is due) has been taken, so that it is not cut off.
 */
function elegirMovimiento(spanId: string): void {
  const fila = _jsonFromHtml<MovimientoRapido>(spanId);
  if (!fila) return;
  const recargar = () => {
    if (ultimoFiltro && Session.get(FILTROS) === null) Session.add(FILTROS, ultimoFiltro);
    device.reloadPage();
  };
  if (!tomarMovimiento(fila, recargar)) recargar();
}

function cuerpoSelector(): HTMLElement {
  const filtro = el("input", {
    id: FILTRO_SELECTOR,
    className: "form-control",
    attrs: { type: "text", autocomplete: "off", placeholder: "Buscar..." },
  });
  const filtrar = () => filterGridRows(FILTRO_SELECTOR, GRID_SELECTOR);
  filtro.addEventListener("keyup", filtrar);
  filtro.addEventListener("change", filtrar);
  return el(
    "div",
    { className: "picking-rapido-selector" },
    el("label", { className: "field" }, el("span", { text: "Núm. Orden:" }), filtro),
    el(
      "div",
      { className: "picking-barra-listado" },
      el("button", {
        className: "btn-icon icon-arrow-left",
        attrs: { type: "button", "aria-label": "Regresar" },
        on: { click: () => showView(VISTA_FILTRO) },
      }),
      el("button", {
        className: "btn btn-danger icon-lock",
        attrs: { type: "button", title: "Cerrar movimientos", "aria-label": "Cerrar movimientos" },
        on: { click: () => CierreMovimientos.cerrarMovimientos() },
      }),
    ),
    el("div", { id: GRID_SELECTOR }),
  );
}

/** Opens the chooser with the last listed movements, while a new query refreshes them behind it. */
export function seleccionarMovimientoPicking(): void {
  consultarEnSegundoPlano();
  const guardadas = Session.get(SELECCION);
  const filas = Array.isArray(guardadas) ? (guardadas as MovimientoRapido[]) : [];
  const cuerpo = cuerpoSelector();
  actionModal({
    title: "Seleccionar Movimiento",
    titleTranslation: "Seleccionar Movimiento",
    body: cuerpo,
    btnCancel: { text: "Cancelar", translation: "Cancel", icon: "icon-ban" },
    callback: () => {
      const grid = createGrid<MovimientoRapido>(GRID_SELECTOR, {
        dataSource: filas,
        pageSize: 999999,
        pageable: true,
        sortable: true,
        upperCase: true,
        columns: columnas(false, abrirDesdeSelector),
      });
      renderGrid(grid.element, { height: 0.5 });
    },
  });
}
