/**
 * Picking by location (by sequence or by sector): the movements taken from the movement list go
 * to the view of pending locations, which has the server generate the picking-by-location tasks
 * of the selection and lists the locations still pending for it, in the order of the server's
 * reply. A row shows the references the location holds for the selection, or starts the work at
 * that location on the per-location screen. Also here: the works in process of a movement, the
 * location filter and location detail windows, and the cancel of the reference in process at a
 * location, which the per-location screen and the task screens call.
 */
import "./recursos";
import "./picking-ubicacion.css";
import "../ubicaciones/recursos";
import { AjaxController } from "../ajax-controller";
import { llamar } from "../module-loader";
import { operacionGuardada } from "../operaciones/operacion";
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { nativeDialogs } from "../platform/native-dialogs";
import { Session } from "../session";
import { el, entero, enviar, escribir, icon, texto } from "../ubicaciones/dom";
import { guardarFiltros, mostrarFiltrosAplicadosUbicacion } from "../ubicaciones/filtros-ubicacion";
import { createGrid, gridOf } from "../ui/grid";
import { lookup } from "../ui/registry";
import { setRowAction } from "../ui/row-actions";
import { currentViewId } from "../ui/views";
import { actionModal, hideActionModal, hideLoader, showLoader } from "../utils/dialogs";
import { _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { error, info, success, warning } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, hiddenRowSpan, recordCell } from "../utils/rows";
import { enPagina } from "./en-pagina";
import { VISTA_LISTADO } from "./listado-picking";

/** A movement taken for picking by location, with its picking task (empty while it has none). */
export interface ParMovimientoTarea {
  id_transgen: string;
  id_tarea: string;
  /** The movement's packing table, for a movement taken through its sector button. */
  nombre_mesa?: string;
}

/** A reference that a pending location holds for the selection. */
interface ReferenciaUbicacion {
  ref_principal?: string;
  des_referencia?: string;
  num_documento?: number | string;
  cantidad_solicitada?: number | string;
  cantidad_ubicacion?: number | string;
}

/** A location still pending for the selection, as the server lists it. */
export interface UbicacionPendiente {
  secuencia_extraccion?: number | string;
  nom_ubicacion?: string;
  es_picking_primario?: number | string;
  fec_vencimiento?: string | null;
  referencias_ubicacion?: ReferenciaUbicacion[] | null;
  cantidad_ubicacion?: number | string;
  ubicacion_asignada_otro_usuario?: number | string;
  cod_ubicacion?: number | string;
  tareas_picking?: unknown;
  info_lote?: string | null;
  [field: string]: unknown;
}

/** A picking work in process of a movement row. */
interface TrabajoAlistamiento {
  ref_principal?: string;
  solicitado?: number | string;
  por_alistar?: number | string;
  usuario?: string;
}

export const VISTA_UBICACIONES_PENDIENTES = "vista-listado-ubicaciones-control-picking";
const SELECCION = "seleccion_picking";
const SELECCION_TAREAS = "seleccion_picking_tareas";
const GRID_UBICACIONES = "listado-ubicaciones-por-control";
const GRID_DIALOGO = "data-grid-action-modal";
const AVISO_MESA = "contenedor-mesa-packing-listado-ubicaciones";
const TEXTO_MESA = "info-mesa-packing-listado-ubicaciones";
const CASILLA = 'input[data-role="id-picking-seleccion"]';
const CARGANDO = "Cargando ubicaciones...";
const SIN_SECUENCIA = 99999;
const DEMORA = 1000;

/** The task type of picking by location, as the tasks module names it. */
function tipoTareaPickingPorUbicacion(): unknown {
  return lookup("TareasController.PICKING_POR_UBICACION") ?? 1;
}

export const esLista = (value: unknown): value is unknown[] => Array.isArray(value);

/** A reply's `success` that counts as true: present and neither 0, false nor empty. */
const exito = (value: unknown) =>
  value !== undefined && value !== null && value !== 0 && value !== false && value !== "";

/** A refusal's text: `exceptionMsg`, else `msg`, else "Error!" (never an empty notice). */
export const rechazo = (reply: ReplyEnvelope | null | undefined) =>
  reply?.exceptionMsg || reply?.msg || "Error!";

function mostrar(id: string, visible: boolean): void {
  const target = document.getElementById(id);
  if (target) target.hidden = !visible;
}

/**
 * The ticked movements of the movement list: only its own boxes count, whatever other list
 * the page still holds.
 */
function casillasMarcadas(): HTMLInputElement[] {
  const listado = document.getElementById(VISTA_LISTADO);
  return listado ? enPagina<HTMLInputElement>(CASILLA, listado).filter((casilla) => casilla.checked) : [];
}

// Taking the movements -------------------------------------------------------------------------

/**
 * Goes on to the pending locations with the given movements: at once when no start confirmation
 * was asked (`respuesta` undefined), else only when it was answered "Aceptar" (button 2); a
 * question dismissed any other way is a cancel.
 */
function _irListadoUbicacionesPorControl(
  respuesta: number | undefined,
  movimientos: string[],
  pares: ParMovimientoTarea[],
): void {
  mostrar(AVISO_MESA, false);
  if (respuesta !== undefined && respuesta !== 2) {
    info("Proceso cancelado");
    return;
  }
  const [unico] = pares;
  if (pares.length === 1 && unico && texto(unico.nombre_mesa) !== "") {
    mostrar(AVISO_MESA, true);
    void llamar("PackingController.mostrarInfoMesaPacking", unico.nombre_mesa, TEXTO_MESA);
  }
  Session.add(SELECCION, movimientos);
  Session.add(SELECCION_TAREAS, pares);
  showView(VISTA_UBICACIONES_PENDIENTES);
}

/** The ticked movements of the movement list go to their pending locations. */
function consultarUbicacionesPicking(): void {
  const casillas = casillasMarcadas();
  if (casillas.length === 0) {
    warning("Debe seleccionar al menos un control.");
    return;
  }
  const movimientos = casillas.map((casilla) => casilla.value);
  const pares = casillas.map((casilla) => ({
    id_transgen: casilla.value,
    id_tarea: texto(casilla.dataset.idTarea),
  }));
  _irListadoUbicacionesPorControl(undefined, movimientos, pares);
}

/** The sector button of a movement row: that movement alone, asked first when it has no task yet. */
function consultarUbicacionesPickingPorSector(boton: HTMLElement): void {
  const datos = boton?.dataset ?? {};
  const idTransgen = texto(datos.idTransgen);
  const idTarea = texto(datos.idTarea);
  const movimientos = [idTransgen];
  const pares = [{ id_transgen: idTransgen, id_tarea: idTarea, nombre_mesa: texto(datos.nombreMesa) }];
  if (idTarea !== "") {
    _irListadoUbicacionesPorControl(undefined, movimientos, pares);
    return;
  }
  nativeDialogs.confirm(
    "Va a iniciar el alistamiento de este movimiento, el tiempo de inicio de la actividad comenzará desde ahora, ¿Desea continuar?",
    (boton) => _irListadoUbicacionesPorControl(boton, movimientos, pares),
    "Confirmar",
    ["Cancelar", "Aceptar"],
  );
}

// Task generation and the pending locations -----------------------------------------------------

function paresGuardados(): unknown[] {
  const pares = Session.get(SELECCION_TAREAS);
  return esLista(pares) ? pares : [];
}

/**
 * Showing the pending locations: the server generates the picking-by-location tasks of the
 * selection, then the pending locations are asked for.
 */
function iniciarTareaAlistamientoPorUbicacion(): void {
  _click("btn-atras-ubicaciones-control-picking", () => showView(VISTA_LISTADO));
  enviar({
    method: "POST",
    url: "almacenamiento/tareas/picking_por_ubicacion/generar_tareas/",
    headers: "session",
    data: {
      seleccion_picking: paresGuardados(),
      num_operacion: texto(operacionGuardada().num_operacion),
      _accion: "_generarTareasDesdePickingPorUbicacion",
      tipo_tarea: tipoTareaPickingPorUbicacion(),
    },
    beforeSend: () => showLoader("Procesando..."),
    success: (reply: ReplyEnvelope<{ tareasRegistradas?: unknown }> | null) => {
      if (!exito(reply?.success)) {
        warning(rechazo(reply));
        setTimeout(() => showView(VISTA_LISTADO), DEMORA);
        return;
      }
      const tareas = reply?.data?.tareasRegistradas;
      if (esLista(tareas) && tareas.length > 0) Session.add(SELECCION_TAREAS, tareas);
      consultarUbicacionesPorControl();
    },
    error: httpStatusHandler,
    complete: () => hideLoader(),
  });
}

function vaciarUbicaciones(): HTMLElement | null {
  const contenedor = document.getElementById(GRID_UBICACIONES);
  gridOf(contenedor)?.destroy();
  contenedor?.replaceChildren();
  return contenedor;
}

/** The location's name, its primary-picking mark, its first reference and its expiry date. */
function celdaUbicacion(fila: UbicacionPendiente): string {
  const primera = esLista(fila.referencias_ubicacion) ? fila.referencias_ubicacion[0] : undefined;
  const primario = entero(fila.es_picking_primario) === 1 ? " (P.P)" : "";
  return `${texto(fila.nom_ubicacion)}${primario} - Ref: ${texto(primera?.ref_principal)} FV: ${texto(fila.fec_vencimiento)}`;
}

/**
 * The start cell of a location row: the row kept in its hidden span and one button that starts
 * the work at the location, with a warning icon when another user holds it (it starts all the same).
 */
export function _templateOpcionesUbicacionControl(fila: UbicacionPendiente): DocumentFragment {
  const celda = document.createDocumentFragment();
  const span = hiddenRowSpan(fila, { prefix: "ubicaciones-control-" });
  const otroUsuario = entero(fila.ubicacion_asignada_otro_usuario) > 0;
  const boton = el(
    "button",
    {
      className: `btn btn-sm ${otroUsuario ? "btn-warning" : "btn-primary"}`,
      attrs: {
        type: "button",
        title: otroUsuario ? "Ubicación asignada a otro usuario" : "Alistar ubicación",
        "aria-label": otroUsuario ? "Ubicación asignada a otro usuario" : "Alistar ubicación",
      },
      data: { role: "iniciar-alistamiento-ubicacion" },
    },
    icon(otroUsuario ? "icon-warning" : "icon-list"),
  );
  celda.append(span, setRowAction(boton, "PickingController.iniciarAlistamientoPorUbicacion", span.id));
  return celda;
}

function listarUbicaciones(filas: UbicacionPendiente[]): void {
  const grid = createGrid<UbicacionPendiente>(GRID_UBICACIONES, {
    dataSource: filas,
    pageSize: 999999,
    pageable: true,
    scrollable: true,
    sortable: false,
    upperCase: true,
    columns: [
      {
        field: "secuencia_extraccion",
        title: "Sec.",
        titleTranslation: "Seq.",
        template: (fila) =>
          entero(fila.secuencia_extraccion) === SIN_SECUENCIA ? "N/A" : texto(fila.secuencia_extraccion),
      },
      { field: "nom_ubicacion", title: "Ubicación", titleTranslation: "Location", template: celdaUbicacion },
      { field: "cantidad_ubicacion", title: "Cant. Ub", titleTranslation: "Loc. Qty" },
      {
        title: "Productos",
        titleTranslation: "Products",
        template: (fila) =>
          recordCell(
            fila,
            {
              action: "PickingController.verReferenciasUbicacionControl",
              className: "btn btn-sm btn-default",
              icon: "icon-search",
              title: "Productos",
            },
            { prefix: "refUb_" },
          ),
      },
      { title: "Opc.", titleTranslation: "Opt.", template: _templateOpcionesUbicacionControl },
    ],
  });
  renderGrid(grid.element, { fontSize: ".700rem", height: 0.45 });
}

function respuestaUbicaciones(reply: ReplyEnvelope<{ ubicaciones?: UbicacionPendiente[] }> | null): void {
  vaciarUbicaciones();
  if (reply?.success !== 1) {
    Session.remove([SELECCION, SELECCION_TAREAS]);
    showView(VISTA_LISTADO);
    warning(rechazo(reply));
    return;
  }
  const filas = esLista(reply.data?.ubicaciones) ? (reply.data.ubicaciones as UbicacionPendiente[]) : [];
  if (filas.length === 0) {
    info("No se encontraron ubicaciones pendientes por alistar.");
    setTimeout(() => {
      Session.remove([SELECCION, SELECCION_TAREAS]);
      showView(VISTA_LISTADO);
    }, DEMORA);
    return;
  }
  listarUbicaciones(filas);
  mostrarFiltrosAplicadosUbicacion();
}

/** Asks for the locations still pending for the stored selection and lists them. */
export function consultarUbicacionesPorControl(): void {
  const contenedor = vaciarUbicaciones();
  const movimientos = Session.get(SELECCION);
  if (movimientos === null) {
    warning("No ha seleccionado ningún movimiento");
    return;
  }
  enviar({
    method: "POST",
    url: "almacenamiento/picking/por_secuencia/",
    headers: "session",
    cancellable: true,
    data: {
      movimientos,
      movimientos_tareas: paresGuardados(),
      rack: texto(Session.get("filtro_rack")),
      nivel: texto(Session.get("filtro_nivel")),
      posicion: texto(Session.get("filtro_posicion")),
      nom_ubicacion: texto(Session.get("filtro_nom_ubicacion")),
      tipo_picking: texto(Session.get("tipo_picking")),
      tipo_rotacion: texto(PreferenciasController.getTipoRotacion()),
      _accion: "_consultarUbicacionesPorControl",
    },
    beforeSend: () => contenedor?.replaceChildren(el("p", { className: "cargando", text: CARGANDO })),
    success: respuestaUbicaciones,
    error: httpStatusHandler,
    complete: (req) => {
      if (AjaxController.ajax === req) AjaxController.ajax = null;
      // A call that ended without a list leaves no loading text behind.
      if (contenedor && !gridOf(contenedor) && contenedor.textContent === CARGANDO)
        contenedor.replaceChildren();
      hideLoader();
    },
  });
}

// Windows ----------------------------------------------------------------------------------------

/** The "Productos" button of a location row: the references the location holds for the selection. */
function verReferenciasUbicacionControl(spanId: string): void {
  const fila = _jsonFromHtml<UbicacionPendiente>(spanId);
  if (!fila) return;
  const referencias = esLista(fila.referencias_ubicacion) ? fila.referencias_ubicacion : [];
  actionModal({
    title: "Referencias Ubicación",
    titleTranslation: "Location References",
    // A window of rows, not a question: nothing above the grid.
    body: el("div"),
    btnOk: true,
    btnCancel: false,
    callback: () => {
      createGrid<ReferenciaUbicacion>(GRID_DIALOGO, {
        dataSource: referencias,
        pageSize: 10000,
        pageable: true,
        scrollable: true,
        sortable: false,
        upperCase: true,
        columns: [
          {
            field: "ref_principal",
            title: "Ref. Principal",
            titleTranslation: "Main Ref.",
            template: (ref) => `${texto(ref.ref_principal)} - ${texto(ref.des_referencia)}`,
          },
          { field: "num_documento", title: "# Orden", titleTranslation: "Order #" },
          { field: "cantidad_solicitada", title: "Cant. Solicitada", titleTranslation: "Requested Qty" },
          { field: "cantidad_ubicacion", title: "Cant. Ubicación", titleTranslation: "Location Qty" },
        ],
      });
      renderGrid(GRID_DIALOGO, { fontSize: ".600rem", height: 0.4 });
    },
  });
}

/** The user button of a movement row: the picking works in process of the movement. */
function verTrabajosAlistamiento(spanId: string): void {
  const fila = _jsonFromHtml<{ trabajos_alistamiento?: unknown }>(spanId);
  const trabajos = esLista(fila?.trabajos_alistamiento)
    ? (fila.trabajos_alistamiento as TrabajoAlistamiento[])
    : [];
  actionModal({
    title: "Alistamiento en Proceso",
    titleTranslation: "Picking in Process",
    body: el("div"),
    btnOk: false,
    btnCancel: true,
    callback: () => {
      createGrid<TrabajoAlistamiento>(GRID_DIALOGO, {
        dataSource: trabajos,
        pageSize: 10000,
        pageable: false,
        scrollable: true,
        sortable: false,
        upperCase: true,
        columns: [
          { field: "ref_principal", title: "Referencia", titleTranslation: "Reference" },
          { field: "solicitado", title: "Solicitado", titleTranslation: "Requested" },
          { field: "por_alistar", title: "Por Alistar", titleTranslation: "To Pick" },
          { field: "usuario", title: "Usuario", titleTranslation: "User" },
        ],
      });
      renderGrid(GRID_DIALOGO, { fontSize: ".750rem", height: 0.4 });
    },
  });
}

const FILTROS = [
  ["filtro-nom_ubicacion", "filtro_nom_ubicacion"],
  ["filtro-rack", "filtro_rack"],
  ["filtro-nivel", "filtro_nivel"],
  ["filtro-posicion", "filtro_posicion"],
] as const;

/** The location filter window; its OK stores the filters and takes the ticked movements again. */
function mostrarFiltrosAlistamientoUbicacion(): void {
  if (casillasMarcadas().length === 0) {
    warning("Debe seleccionar al menos un control.");
    return;
  }
  actionModal({
    title: "Filtros Ubicación",
    titleTranslation: "Location Filters",
    template: "app/ubicaciones/template-filtros-ubicacion",
    templateId: "template-filtros-ubicaciones",
    btnOk: {
      text: "Guardar y Aplicar",
      translation: "Save and Apply",
      icon: "icon-save",
      action: () => {
        guardarFiltros();
        consultarUbicacionesPicking();
      },
    },
    btnCancel: { icon: "icon-ban" },
    callbackTemplate: () => {
      for (const [campo, llave] of FILTROS) escribir(campo, Session.get(llave));
      document.getElementById("filtro-rack")?.focus();
    },
  });
}

/** The detail window of a pending location: its name and the lot next to expire. */
function mostrarDetallesUbicacion(spanId: string): void {
  const fila = _jsonFromHtml<UbicacionPendiente>(spanId);
  if (!fila) return;
  const [vence = "", lote = ""] = texto(fila.info_lote).split("|");
  actionModal({
    title: "DETALLE UBICACIÓN",
    titleTranslation: "LOCATION DETAIL",
    template: "app/picking/template-detalles-ubicacion",
    templateId: "detalles-ubicacion-picking",
    btnOk: true,
    btnCancel: false,
    callbackTemplate: () => {
      escribir("ubi-nom_ubicacion", fila.nom_ubicacion);
      escribir("ubi-nom_lote", lote);
      escribir("ubi-fec_vencimiento", vence);
    },
  });
}

/** What the cancel at a location is told: the view shown once the server has cancelled. */
export interface ConfigCancelarUbicacion {
  idVista?: string;
}

function enviarCancelacion(
  secReferencia: string,
  movimientos: unknown[],
  config: ConfigCancelarUbicacion,
): void {
  hideActionModal();
  enviar({
    method: "PUT",
    url: "almacenamiento/picking/alistamiento/por_secuencia/cancelar/",
    headers: "session",
    data: { movimientos, sec_referencia: secReferencia, _accion: "_cancelarAlistamientoPorUbicacion" },
    beforeSend: () => AjaxController.showLoader("Procesando..."),
    success: (reply: ReplyEnvelope | null) => {
      if (reply?.success !== 1) {
        error(rechazo(reply));
        return;
      }
      success(reply.msg ?? "");
      if (texto(config?.idVista) !== "") showView(texto(config.idVista));
    },
    error: httpStatusHandler,
    complete: () => {
      AjaxController.hideLoader();
      hideActionModal();
    },
  });
}

/**
 * The cancel of the reference on the per-location screen: asks, then the server cancels the
 * picking of that reference for the selected movements and the view `config.idVista` shows.
 */
function cancelarAlistamientoPorUbicacion(config: ConfigCancelarUbicacion): void {
  actionModal({
    body: "Va a cancelar el alistamiento de esta referencia, ¿Desea continuar?",
    btnCancel: true,
    btnOk: {
      action: () => {
        const campo = document.getElementById("picking-sec_referencia");
        const secReferencia = campo instanceof HTMLInputElement ? campo.value : texto(campo?.textContent);
        const movimientos = Session.get(SELECCION);
        if (secReferencia === "") {
          error("No se ha seleccionado la referencia");
          return;
        }
        if (!esLista(movimientos) || movimientos.length === 0) {
          error("No se ha seleccionado ningún control");
          return;
        }
        enviarCancelacion(secReferencia, movimientos, config);
      },
    },
  });
}

/** The view on screen is the pending locations. */
export function enUbicacionesPendientes(): boolean {
  return currentViewId() === VISTA_UBICACIONES_PENDIENTES;
}

export const UbicacionesPendientes = {
  consultarUbicacionesPicking,
  consultarUbicacionesPickingPorSector,
  iniciarTareaAlistamientoPorUbicacion,
  consultarUbicacionesPorControl,
  verReferenciasUbicacionControl,
  verTrabajosAlistamiento,
  mostrarFiltrosAlistamientoUbicacion,
  mostrarDetallesUbicacion,
  cancelarAlistamientoPorUbicacion,
};
