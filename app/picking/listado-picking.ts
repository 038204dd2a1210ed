/**
 * The picking query screen and the picking movement list. The operator chooses an operation, a
 * movement state and, for temporary movements, a picking type; the list shows the operation's
 * picking movements with the actions of that type. A started picking task skips the query screen:
 * it leaves its hand-over filter `filtros_picking` and shows the list directly.
 */
import "./recursos";
import { AjaxController, type RequestHandle, request } from "../ajax-controller";
import { cargarModulo } from "../module-loader";
import { FILTRO_MOVIMIENTO, valor } from "../movimientos/filtro-movimiento";
import { operacionGuardada } from "../operaciones/operacion";
import { OperacionController } from "../operaciones/operacion-controller";
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { Session } from "../session";
import { el, entero, texto } from "../ubicaciones/dom";
import { reportError } from "../ui/error-sink";
import { createGrid, gridOf } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { lookupFunction } from "../ui/registry";
import { rowButton } from "../ui/row-actions";
import { _handleError } from "../utils/errors";
import { _change, _click, _on } from "../utils/events";
import { filterGridRows, renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { info } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { hiddenRowSpan } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import { isNull, prettyUrl } from "../utils/values";
import { CierreMovimientos } from "./cierre-movimientos";
import { enPagina } from "./en-pagina";
import { _definirEstadoTrabajosAlistamiento } from "./estado-trabajos";
import { camposRetirar } from "./picking-ubicaciones";
import { TIPOS_PICKING } from "./tipos-picking";

/** A movement row of the picking list, as the server sends it. */
export interface ControlPicking {
  id_transgen?: number | string;
  sec_actual?: number | string;
  num_orden?: number | string;
  cliente?: string | null;
  nombre_ciudad_destino?: string | null;
  fec_transgen?: string;
  est_transgen?: string;
  estado_alistamiento?: string;
  nombre_mesa?: string | null;
  comentario1?: string | null;
  comentario2?: string | null;
  id_tarea?: number | string | null;
  trabajos_alistamiento?: unknown[] | null;
  tarea_asignada_otro_recurso?: number | string | null;
  tarea_asignada_usuario_actual?: number | string | null;
  tarea_iniciada_por?: string | null;
  [field: string]: unknown;
}

/** The path pairs of the movement query, in their fixed order. */
interface FiltroPicking {
  num_operacion: unknown;
  sec_actual: unknown;
  tipo_picking: unknown;
  estado: unknown;
  num_orden: unknown;
}

interface RespuestaPicking {
  controles?: ControlPicking[] | null;
  id_recurso_sesion?: unknown;
}

export const VISTA_CONSULTA = "vista-consulta-picking";
export const VISTA_LISTADO = "vista-listado-picking";
export const GRID_LISTADO = "listado-picking";
const HANDOVER = "filtros_picking";
const CASILLA = 'input[data-role="id-picking-seleccion"]';
const BOTON_PROCESAR = "btn-procesar-seleccion-picking";
const BOTON_CERRAR = "btn-cerrar-movimientos";
const FILTRO_LISTADO = "filtro-listado-movimientos";

/** What the reset of work in process removes. */
export const TRABAJO_EN_PROCESO = [
  "num_picking_en_proceso",
  "id_picking_en_proceso",
  "control_en_proceso",
  "referencia_en_proceso",
  "referencias_ubicacion_proceso",
  "tareas_picking",
  "tipo_picking",
  "ubicacion_en_proceso",
  "es_pp_ubicacion_en_proceso",
  HANDOVER,
] as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

const critico = (msg: string, fieldId?: string) =>
  _handleError({ msg, level: NoticeLevel.CRITICAL, ...(fieldId ? { fieldId } : {}) });

/** Runs a public operation of the picking core, whichever part of it holds the operation. */
function ejecutar(operacion: string, ...args: unknown[]): unknown {
  return lookupFunction(`PickingController.${operacion}`)?.(...args);
}

function mostrar(id: string, visible: boolean): void {
  const target = document.getElementById(id);
  if (target) target.hidden = !visible;
}

function handOverGuardado(): Record<string, unknown> | null {
  const stored = Session.get(HANDOVER);
  return isRecord(stored) ? stored : null;
}

// Query screen -------------------------------------------------------------------------------

/** The state row and the picking type of a freshly loaded movement filter. */
function prepararFiltro(): void {
  mostrar("fila-estado-mov", true);
  const estado = document.getElementById("estado-movimiento");
  if (estado instanceof HTMLSelectElement) estado.value = "0";
  mostrar("fila-tipo-picking", true);
  const tipoCampo = document.getElementById("tipo-picking");
  if (tipoCampo instanceof HTMLSelectElement) {
    const tipo = PreferenciasController.getTipoPicking();
    if (typeof tipo === "number" && tipo !== 0) {
      // The type is locked to the default, also when the choice does not offer it.
      for (const option of tipoCampo.options) option.disabled = option.value !== String(tipo);
      tipoCampo.value = String(tipo);
    } else {
      for (const option of tipoCampo.options) option.disabled = false;
      tipoCampo.value = "";
    }
  }
  _change<HTMLSelectElement>("estado-movimiento", (campo) =>
    mostrar("fila-tipo-picking", campo.value === "0"),
  );
}

function buscar(): void {
  if (valor("num_operacion") === "") {
    critico("Debe seleccionar una operación", "cod_agencia");
    return;
  }
  let tipo: number = TIPOS_PICKING.PICKING_POR_REFERENCIA;
  if (valor("estado-movimiento") === "0") {
    const elegido = valor("tipo-picking");
    if (elegido === "") {
      critico("Debe seleccionar el tipo de picking", "tipo-picking");
      return;
    }
    tipo = Number(elegido);
  }
  Session.add("tipo_picking", tipo);
  showView(VISTA_LISTADO);
}

// Movement list ------------------------------------------------------------------------------

function celdaOrden(fila: ControlPicking): DocumentFragment {
  const celda = document.createDocumentFragment();
  celda.append(el("b", { text: texto(fila.num_orden) }));
  if (!isNull(fila.cliente)) celda.append(` - ${texto(fila.cliente)}`);
  if (!isNull(fila.nombre_ciudad_destino)) {
    celda.append(" - ", el("b", { className: "ciudad-destino", text: texto(fila.nombre_ciudad_destino) }));
  }
  return celda;
}

/** The row's own action by picking type: its selection box, a warning, or the sector button. */
function accionPorTipo(fila: ControlPicking, tipo: number, spanId: string): Node[] | null {
  if (tipo === TIPOS_PICKING.PICKING_POR_SECTOR) {
    const boton = rowButton({
      action: "PickingController.consultarUbicacionesPickingPorSector",
      className: "btn btn-sm btn-primary",
      icon: "icon-exchange",
      title: "Picking por sector",
    });
    boton.dataset.role = "btn-movimiento-salida";
    boton.dataset.idTarea = texto(fila.id_tarea);
    boton.dataset.idTransgen = texto(fila.id_transgen);
    boton.dataset.nombreMesa = texto(fila.nombre_mesa);
    return [boton];
  }
  if (tipo !== TIPOS_PICKING.PICKING_POR_REFERENCIA && tipo !== TIPOS_PICKING.PICKING_POR_SECUENCIA)
    return null;
  const nodos: Node[] = [];
  const otro = entero(fila.tarea_asignada_otro_recurso) || 0;
  const actual = entero(fila.tarea_asignada_usuario_actual) || 0;
  if (PreferenciasController.pickingPorUsuario() && otro > 0 && actual === 0) {
    const aviso = `La tarea de picking para este movimiento ya fué iniciada por ${texto(fila.tarea_iniciada_por)}`;
    nodos.push(
      el("button", {
        className: "btn btn-sm btn-warning icon-warning",
        attrs: { type: "button", title: "Tarea iniciada", "aria-label": "Tarea iniciada" },
        data: { role: "tarea-iniciada-otro-recurso" },
        on: { click: () => info(aviso) },
      }),
    );
  } else {
    const casilla = el("input", {
      className: "check-seleccion-picking",
      attrs: { type: "checkbox", "aria-label": `Seleccionar ${texto(fila.sec_actual)}` },
      data: { role: "id-picking-seleccion", "id-tarea": texto(fila.id_tarea) },
    });
    casilla.value = texto(fila.id_transgen);
    nodos.push(casilla);
  }
  if (Array.isArray(fila.trabajos_alistamiento) && fila.trabajos_alistamiento.length > 0) {
    nodos.push(
      rowButton({
        action: "PickingController.verTrabajosAlistamiento",
        span: spanId,
        className: "btn btn-sm btn-default",
        icon: "icon-user",
        title: "Trabajos en proceso",
      }),
    );
  }
  return nodos;
}

function celdaOpciones(fila: ControlPicking, tipo: number, zonasFrancas: boolean): DocumentFragment {
  const celda = document.createDocumentFragment();
  const span = hiddenRowSpan(fila, { prefix: "picking_" });
  const propias = accionPorTipo(fila, tipo, span.id);
  if (!propias) {
    critico("Tipo de picking desconocido");
    return celda;
  }
  celda.append(span, ...propias);
  celda.append(
    rowButton({
      action: "DocumentosMovimientoController.ventanaFotosMovimiento",
      span: span.id,
      className: "btn btn-sm btn-default",
      icon: "icon-camera",
      title: "Fotos",
    }),
  );
  if (zonasFrancas) {
    celda.append(
      rowButton({
        action: "PickingController.actualizarDatosAdicionales",
        span: span.id,
        className: "btn btn-sm btn-default",
        icon: "icon-pencil",
        title: "Datos Adicionales",
      }),
    );
  }
  return celda;
}

/** Ticks again the movements chosen for picking by location, and only those. */
function reseleccionar(): void {
  const seleccion = Session.get("seleccion_picking");
  if (!Array.isArray(seleccion) || seleccion.length === 0) return;
  const ids = new Set(seleccion.map(texto));
  for (const casilla of enPagina(CASILLA)) casilla.checked = ids.has(casilla.value);
}

function _listarControles(filas: ControlPicking[]): void {
  // The type and the switches as they stand now: rows not drawn yet are built later.
  const tipo = entero(Session.get("tipo_picking"));
  const zonasFrancas = PreferenciasController.manejaZonasFrancas();
  const grid = createGrid<ControlPicking>(GRID_LISTADO, {
    dataSource: filas,
    pageSize: 999999,
    pageable: true,
    scrollable: true,
    sortable: false,
    upperCase: true,
    columns: [
      { field: "sec_actual", title: "# Mov.", titleTranslation: "Mov #", sortable: true },
      { field: "num_orden", title: "# Orden", titleTranslation: "Order #", template: celdaOrden },
      { field: "fec_transgen", title: "Fecha", titleTranslation: "Date" },
      { field: "estado_alistamiento", title: "Estado", titleTranslation: "Status", hidden: true },
      ...(PreferenciasController.mostrarMesaPacking()
        ? [{ field: "nombre_mesa", title: "Mesa P.", titleTranslation: "Packing T." }]
        : []),
      { field: "comentario2", title: "Vendedor", titleTranslation: "Seller" },
      { field: "comentario1", title: "Prioridad", titleTranslation: "Priority" },
      {
        title: "Opc.",
        titleTranslation: "Opt.",
        template: (fila) => celdaOpciones(fila, tipo, zonasFrancas),
      },
    ],
  });
  renderGrid(grid.element, { fontSize: ".650rem", height: 0.45 });
  reseleccionar();
}

function vaciarListado(): void {
  const container = document.getElementById(GRID_LISTADO);
  gridOf(container)?.destroy();
  container?.replaceChildren();
}

/** The process button by the stored type; another type leaves the button's previous action. */
function enlazarProcesar(): void {
  const tipo = entero(Session.get("tipo_picking"));
  if (tipo === TIPOS_PICKING.PICKING_POR_SECTOR || tipo === TIPOS_PICKING.PICKING_POR_SECUENCIA) {
    _click(BOTON_PROCESAR, () => ejecutar("consultarUbicacionesPicking"));
  } else if (tipo === TIPOS_PICKING.PICKING_POR_REFERENCIA) {
    _click(BOTON_PROCESAR, () => ejecutar("_consultarReferenciasSeleccionPicking"));
  }
}

function respuestaConsulta(reply: ReplyEnvelope<RespuestaPicking> | null, req: RequestHandle): void {
  const data = isRecord(reply?.data) ? (reply.data as RespuestaPicking) : {};
  if (!isNull(data.id_recurso_sesion)) Session.add("id_recurso_sesion", data.id_recurso_sesion);
  mostrar(BOTON_PROCESAR, false);
  mostrar(BOTON_CERRAR, false);
  vaciarListado();
  // Cancelled from the loader, or overtaken by another cancellable call: the reply is stale.
  if (AjaxController.ajax !== req) return;
  const handOver = handOverGuardado();
  if (reply?.success !== 1) {
    Session.remove(HANDOVER);
    critico(reply?.exceptionMsg || reply?.msg || "Error!");
    return;
  }
  const filas = Array.isArray(data.controles) ? data.controles : [];
  if (filas.length === 0) {
    _eliminarControlEnSesion();
    showView(VISTA_CONSULTA);
    _handleError({ msg: "No se encontraron movimientos", level: NoticeLevel.INFO });
    return;
  }
  const estado = handOver ? texto(handOver.estado) : valor("estado-movimiento");
  mostrar(BOTON_CERRAR, entero(estado) === 2);
  mostrar(BOTON_PROCESAR, estado === "0");
  _listarControles(filas);
  Session.remove(HANDOVER);
  _definirEstadoTrabajosAlistamiento();
  enlazarProcesar();
}

/** The filter of the query: the hand-over filter of a started task, else the query screen's fields. */
function filtroConsulta(handOver: Record<string, unknown> | null): FiltroPicking {
  if (handOver) {
    return {
      num_operacion: handOver.num_operacion,
      sec_actual: handOver.sec_actual,
      tipo_picking: handOver.tipo_picking,
      estado: handOver.estado,
      num_orden: handOver.num_orden,
    };
  }
  const tipo = valor("tipo-picking");
  return {
    num_operacion: operacionGuardada().num_operacion ?? "",
    sec_actual: valor("num-control"),
    tipo_picking: tipo !== "" ? tipo : Session.get("tipo_picking"),
    estado: valor("estado-movimiento") || "0",
    num_orden: valor("num-orden"),
  };
}

/** The reset of work in process. */
export function _eliminarControlEnSesion(): void {
  Session.remove(TRABAJO_EN_PROCESO);
}

/** Queries the picking movements by the hand-over filter or the query screen, and lists them. */
export function consultarPicking(): void {
  const handOver = handOverGuardado();
  const filtro = filtroConsulta(handOver);
  if (isNull(filtro.num_operacion)) {
    if (handOver) Session.remove(HANDOVER);
    showView(VISTA_CONSULTA);
    critico("Debe seleccionar una operación");
    return;
  }
  try {
    request({
      method: "GET",
      url: `almacenamiento/picking/consultar/${prettyUrl({ ...filtro })}`,
      headers: "session",
      cancellable: true,
      beforeSend: () => AjaxController.showLoader("Procesando...", { btnCancel: true }),
      success: respuestaConsulta,
      error: httpStatusHandler,
      complete: () => AjaxController.hideLoader(),
    });
  } catch (failure) {
    _handleError(failure);
  }
}

/** Showing the movement list: the select-all icon to its check mark, the actions shown, the query. */
export function inicioListadoPicking(): void {
  const icono = document.getElementById("icono-seleccion-controles");
  icono?.classList.remove("icon-square-o");
  icono?.classList.add("icon-check");
  mostrar("opciones-listado-picking", true);
  const filtrar = () => filterGridRows(FILTRO_LISTADO, GRID_LISTADO);
  _on(FILTRO_LISTADO, "keyup", filtrar);
  _on(FILTRO_LISTADO, "change", filtrar);
  _click("btn-limpiar-filtro-listado-movimientos", () => {
    const campo = document.getElementById(FILTRO_LISTADO);
    if (campo instanceof HTMLInputElement) campo.value = "";
    filtrar();
  });
  _click("btn-atras-listado-picking", () => showView(VISTA_CONSULTA));
  _click("btn-seleccion-controles", () => CierreMovimientos.todosLosMovimientos());
  _click(BOTON_CERRAR, () => CierreMovimientos.cerrarMovimientos());
  // A close or a save started here lists these movements again, whichever list registered last.
  CierreMovimientos.setCallbackCierreMovimientos(consultarPicking);
  consultarPicking();
}

/** Leaving the list takes its rows, and their selection boxes, out of the page. */
export function ocultarListadoPicking(): void {
  vaciarListado();
}

export const ListadoPicking = {
  /** Sets up the query screen on every showing. */
  init(): void {
    for (const campo of camposRetirar()) campo.value = "";
    OperacionController.template("contenedor-template-operacion-consulta-picking");
    importTemplate({
      container: "contenedor-template-filtros-control",
      source: FILTRO_MOVIMIENTO,
      templateId: "template-filtros-control",
      callback: prepararFiltro,
    });
    // The filter's order-number reader belongs to the movements module.
    cargarModulo("movimiento").catch(reportError);
    _click("btn-consulta-movimiento", buscar);
    _definirEstadoTrabajosAlistamiento();
  },

  consultarPicking,

  /** Keeps the movement in process: its id, its number and the whole value given. */
  guardarPickingEnSesion(row: unknown): void {
    const fila = isRecord(row) ? row : {};
    Session.add("id_picking_en_proceso", fila.id_transgen);
    Session.add("num_picking_en_proceso", fila.sec_actual);
    Session.add("control_en_proceso", row);
  },

  _eliminarControlEnSesion,
  _definirEstadoTrabajosAlistamiento,
};
