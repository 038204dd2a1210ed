/**
 * Lot assignment of a reference's stock by location ("Asignación Lotes"): the operator finds a
 * lot-managed reference of the selected operation, sees its locations with the quantity at each
 * and the part of it still without lot, and in a window per location types how much of the
 * location's quantity belongs to each lot, saves, or deletes single assignments.
 *
 * The server keeps the assignments and computes the pending quantities. The chosen reference is
 * kept as `referencia_asignacion_lote`; every way of closing the window reloads the page at its
 * address, so the detail view lists the locations anew from it.
 */
import "./recursos";
import "../referencias/recursos";
import { AjaxController } from "../ajax-controller";
import { __lang } from "../lang";
import { llamar } from "../module-loader";
import { operacionGuardada } from "../operaciones/operacion";
import { OperacionController } from "../operaciones/operacion-controller";
import { device } from "../platform/device";
import { nativeDialogs } from "../platform/native-dialogs";
import type { ReferenciaRecord } from "../referencias/referencia";
import { Session } from "../session";
import { actionModalParts } from "../ui/dialogs";
import { createGrid, type GridColumn, gridOf } from "../ui/grid";
import { register } from "../ui/registry";
import { rowButton, setRowChange } from "../ui/row-actions";
import { scope } from "../ui/scope";
import {
  actionModal,
  btnLoader,
  hideActionModal,
  hideButtonLoader,
  showButtonLoader,
} from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _click } from "../utils/events";
import { filterGridRows, renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { error, info, success, warning } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, hiddenRowSpan } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import { arraySum, pathSegment } from "../utils/values";
import {
  asignacionInvalida,
  type CampoLote,
  cantidad,
  entradasGuardado,
  esIdAsignacion,
  excedeUbicacion,
  idAsignacion,
  negativa,
  pendiente,
  redondear,
} from "./asignacion-lotes";

/** One location of the reference with its quantity, its pending part and its lots. */
export interface UbicacionAsignacion {
  ubicacion?: string;
  cod_ubicacion?: number | string;
  /**
   * The full quantity at the location. It goes into a hidden field of the window and is the limit
   * the typed lot quantities are checked against.
   */
  cantidad_ubicacion?: number | string;
  /**
   * Pending part as the server computed it. Below 0 the row offers a notice instead of the pencil;
   * exactly 0 opens the window read-only.
   */
  por_lotear?: number | string;
  row_id?: string;
  /**
   * The lots listed when the window opens. Anything that is not an array is listed as no lots.
   */
  asignacion?: LoteAsignado[] | null;
  [field: string]: unknown;
}

/** One lot of a location, with the quantity assigned to it. */
export interface LoteAsignado {
  lote?: string;
  cod_lote?: number | string;
  cantidad_lote?: number | string;
  /**
   * Decides whether the lot's row gets a delete button, and travels with both the save and the
   * delete request.
   */
  id_asignacion_lote?: number | string | null;
  [field: string]: unknown;
}

/**
 * Row buttons and quantity fields name their handlers as text, this name plus the method's.
 * Renaming a method of the module object means changing those strings too.
 */
const CONTROLADOR = "LoteReferenciaController";
/**
 * Session key written by `respuestaConsulta` and `seleccionarReferencia`, and read back through
 * `referenciaGuardada`.
 */
const REFERENCIA = "referencia_asignacion_lote";
export const VISTA_CONSULTA = "vista-asignacion-lotes-ref";
export const VISTA_DETALLE = "vista-detalle-ref-asignacion-lote";
const BASE = "almacenamiento/lote/";
/**
 * Page size large enough to keep a whole list on one page, used for both the locations and the
 * lots.
 */
const TODAS_EN_UNA_PAGINA = 999999;
const AREA_VENTANA = "data-grid-action-modal";
/**
 * Marks the quantity inputs: `campoCantidad` sets it and `camposCantidad` selects by it, so both
 * must use the same value.
 */
const ROL_CANTIDAD = "cantidad-lote";
const ICONO_GUARDAR = "action-modal-ok-addon";
const ESPERA_CIERRE = 1000;

const FORM = {
  source: "app/referencias/template-consulta-referencias",
  templateId: "template-consulta-referencias",
};
const DETALLES = {
  source: "app/referencias/template-detalles-referencia",
  templateId: "detalles-referencia",
};
/** Rows of the article detail this screen does not show. */
const FILAS_OCULTAS = [
  "fila-valor-unitario-ref",
  "fila-detalle-ref-unidades_por_embalaje",
  "fila-detalle-ref-unidades_embalaje",
  "fila-detalle-ref-clasificacion",
  "fila-detalle-ref-subclasificacion",
];
/** The criteria of the article query, by field id. */
const CRITERIOS = ["ref_principal", "ref_segunda", "bar_cliente", "cod_barras2", "des_referencia"];

/**
 * Null, undefined, booleans and objects become "", so words such as "undefined" do not reach a
 * field or an address. The number 0 is kept as "0".
 */
const texto = (value: unknown) =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

/**
 * A missing element reads as "", the same as an empty field. The value is not trimmed, so a single
 * space counts as filled in.
 */
function valor(id: string): string {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ||
    el instanceof HTMLSelectElement ||
    el instanceof HTMLTextAreaElement
    ? el.value
    : "";
}

/**
 * The assignment window's fields, found within its dialog: QR picking's fragment carries
 * `cantidad-ubicacion` too, and a view that was left keeps its fragment in the page.
 */
const ventana = scope(() => actionModalParts("action").dialog);

function ocultar(id: string): void {
  const el = document.getElementById(id);
  if (el) el.hidden = true;
}

/**
 * Empty texts are passed over because of `||`: an `exceptionMsg` of "" with a `msg` of "Sin saldo"
 * gives "Sin saldo". A null reply gives "Error!".
 */
const rechazo = (reply: ReplyEnvelope | null | undefined) => reply?.exceptionMsg || reply?.msg || "Error!";

/** The stored reference, or an empty record. */
function referenciaGuardada(): ReferenciaRecord {
  // Null, arrays and plain values are all replaced by {}, so callers can read fields without a
  // check and `texto` turns the absent ones into "".
  const ref = Session.get(REFERENCIA);
  return ref && typeof ref === "object" && !Array.isArray(ref) ? (ref as ReferenciaRecord) : {};
}

const unidad = () => texto(referenciaGuardada().nombre_medida_principal);

/** The page reloaded at its address: the detail view opens again and lists its locations anew. */
function cerrarVentana(): void {
  // Quantities typed but not saved are lost here, since the reload builds the page again from the
  // server's data.
  hideActionModal();
  device.reloadPage();
}

// Query --------------------------------------------------------------------------------------

/** At least one criterion of the article query is filled in. */
function validarCriterios(): void {
  // The failure is signalled by throwing the message itself, not by returning false. One filled
  // criterion is enough to pass.
  if (CRITERIOS.every((id) => valor(id) === "")) throw "Debe especificar al menos un criterio de búsqueda";
}

function celdaSeleccion(referencia: ReferenciaRecord): Node {
  const celda = document.createDocumentFragment();
  // The hidden span carries the row's record and the button names that span by id;
  // `seleccionarReferencia` reads the record back from it. Both nodes must therefore end up in the
  // page together.
  const span = hiddenRowSpan(referencia, { prefix: "ref_lote_" });
  celda.append(
    span,
    rowButton({
      action: `${CONTROLADOR}.seleccionarReferencia`,
      span: span.id,
      icon: "icon-check",
      title: "Seleccionar",
      className: "btn btn-primary btn-lote",
    }),
  );
  return celda;
}

const COLUMNAS_SELECCION: GridColumn<ReferenciaRecord>[] = [
  { field: "sec_referencia", title: "Id" },
  { field: "ref_principal", title: "Ref. Principal", titleTranslation: "Main Ref." },
  { field: "des_referencia", title: "Descripción", titleTranslation: "Description" },
  { field: "saldo_disponible", title: "Cant.", titleTranslation: "Quant." },
  { title: "Opciones", titleTranslation: "Options", template: celdaSeleccion },
];

/** The article query's reply: only lot-managed references count. */
function respuestaConsulta(reply: ReplyEnvelope<{ referencias?: unknown }> | null): void {
  // A reply without a list is treated as an empty list and ends in the "no results" notice.
  const todas = Array.isArray(reply?.data?.referencias) ? (reply.data.referencias as ReferenciaRecord[]) : [];
  // Going through `texto` accepts both 1 and "1". A missing value parses to NaN and drops the
  // reference, as "0" does.
  const referencias = todas.filter(
    (ref) => ref && typeof ref === "object" && Number.parseInt(texto(ref.maneja_lotes), 10) === 1,
  );
  // The count is taken after the filter: five references found with a single lot-managed one among
  // them go straight to the detail, without the chooser.
  if (referencias.length === 0) {
    info("No se encontraron resultados");
  } else if (referencias.length === 1) {
    // Must be stored before the view is shown, because `iniciarFormularioDetalleRef` takes the
    // reference from the session.
    Session.add(REFERENCIA, referencias[0]);
    showView(VISTA_DETALLE);
  } else {
    // Several matches open a chooser. Each row's button leads to `seleccionarReferencia`, which
    // stores the reference and continues as the single match does.
    void llamar("ReferenciasController.listarReferenciasVentanaAuxiliar", {
      title: __lang.text(
        `Referencias encontradas: ${referencias.length}`,
        `Products found: ${referencias.length}`,
      ),
      body: document.createElement("div"),
      dataSource: referencias,
      columns: COLUMNAS_SELECCION as GridColumn[],
      gridOpt: { fontSize: ".800rem", height: 0.45 },
    });
  }
}

// Locations ------------------------------------------------------------------------------------

function celdaUbicacion(fila: UbicacionAsignacion): Node {
  const celda = document.createDocumentFragment();
  const span = hiddenRowSpan(fila, { prefix: "ubi_lote_" });
  celda.append(span);
  // A pending value below 0 means more is assigned to lots than the location holds, so the row
  // gives only a notice and no way into the window. A missing value parses to NaN, which is not
  // below 0, and gets the pencil.
  if (Number.parseInt(texto(fila.por_lotear), 10) < 0) {
    const aviso = document.createElement("button");
    aviso.type = "button";
    aviso.className = "btn btn-danger btn-lote icon-exclamation";
    aviso.setAttribute("aria-label", "Cantidad inesperada");
    aviso.addEventListener("click", () =>
      info("Se encontró una cantidad inesperada en el lote", "Advertencia"),
    );
    celda.append(aviso);
  } else {
    celda.append(
      rowButton({
        action: `${CONTROLADOR}.verAsignacionLotes`,
        span: span.id,
        icon: "icon-pencil",
        title: "Asignar lotes",
        className: "btn btn-primary btn-lote",
      }),
    );
  }
  return celda;
}

function listarUbicaciones(ubicaciones: UbicacionAsignacion[]): void {
  const contenedor = document.getElementById("grid-ubicaciones-asignacion-lote");
  // The reply arrives later than the request, so the container is looked up now and nothing is
  // drawn if it is not in the page.
  if (!contenedor) return;
  // Emptied first, so that a repeated showing replaces the earlier grid instead of adding a second
  // one below it.
  contenedor.replaceChildren();
  createGrid<UbicacionAsignacion>(contenedor, {
    dataSource: ubicaciones,
    pageSize: TODAS_EN_UNA_PAGINA,
    pageable: true,
    sortable: false,
    upperCase: true,
    columns: [
      { field: "ubicacion", title: "Ubicación", titleTranslation: "Location" },
      { field: "cantidad_ubicacion", title: "Cant. Ubi", titleTranslation: "Quantity" },
      { field: "por_lotear", title: "Por Lotear", titleTranslation: "Pending" },
      { title: "Opciones", titleTranslation: "Options", template: celdaUbicacion },
    ],
  });
  renderGrid(contenedor, { fontSize: ".800rem" });
}

function consultarUbicaciones(referencia: ReferenciaRecord): void {
  // The address is built inside the `try` as well, so a failure while reading the operation or the
  // reference is also displayed. The `catch` hides the loader itself because `complete` may not
  // run in that case.
  try {
    const url =
      `${BASE}operacion/${pathSegment(texto(operacionGuardada().num_operacion))}` +
      `/referencia/${pathSegment(texto(referencia.sec_referencia))}/ubicaciones/`;
    AjaxController.request({
      method: "GET",
      url,
      headers: "session",
      beforeSend: () => AjaxController.showLoader("Consultando ubicaciones..."),
      success: (reply: ReplyEnvelope<{ ubicaciones?: unknown }> | null) => {
        // Strict comparison: only the number 1 counts as done. Any other reply, null included,
        // shows the server's text as a warning and leaves the grid as it was.
        if (reply?.success === 1) {
          listarUbicaciones(Array.isArray(reply.data?.ubicaciones) ? reply.data.ubicaciones : []);
        } else {
          warning(rechazo(reply));
        }
      },
      error: httpStatusHandler,
      complete: () => AjaxController.hideLoader(),
    });
  } catch (failure) {
    AjaxController.hideLoader();
    _handleError(failure);
  }
}

// Assignment window ----------------------------------------------------------------------------

/** Every quantity field of the window, drawn or not, in the grid's order. */
function camposCantidad(): HTMLInputElement[] {
  // The fields are asked of the grid, not of the document. Reading only the drawn rows would leave
  // lots out of the totals and out of the save while the filter narrows the list.
  const grid = gridOf(ventana.el(AREA_VENTANA));
  return grid ? grid.queryAll<HTMLInputElement>(`input[data-role='${ROL_CANTIDAD}']`) : [];
}

const valores = () => camposCantidad().map((campo) => campo.value);

/**
 * Changes only the visible figure. The hidden `cantidad-por-lotear` keeps the server's pending,
 * which the lock and the warnings read.
 */
function escribirPendiente(value: string): void {
  ventana.write("txt-cantidad-por-lotear", value);
}

/** The shown pending: the location quantity less every typed quantity. */
function refrescarPendiente(): void {
  // Starts from the whole location quantity, not from the server's pending, because the fields
  // already include the saved quantities. With 100 at the location and 30 and 25 in the fields it
  // shows 45.
  escribirPendiente(String(pendiente(ventana.value("cantidad-ubicacion"), valores())));
}

function cuerpoVentana(fila: UbicacionAsignacion): HTMLElement {
  const cuerpo = document.createElement("div");
  cuerpo.className = "asignacion-lotes";
  const caja = document.createElement("div");
  caja.className = "asignacion-lotes-info";
  const etiqueta = document.createElement("span");
  etiqueta.dataset.translation = "Pending: ";
  etiqueta.textContent = "Por lotear: ";
  const pendienteTexto = document.createElement("strong");
  pendienteTexto.id = "txt-cantidad-por-lotear";
  pendienteTexto.className = "asignacion-lotes-pendiente";
  pendienteTexto.textContent = texto(fila.por_lotear);
  caja.append(etiqueta, pendienteTexto);
  // Hidden fields keep the location's figures for the later handlers, which receive only the
  // changed field or the pressed button, not the row.
  const oculto = (props: { id: string }, value: unknown) => {
    const input = document.createElement("input");
    input.type = "hidden";
    input.id = props.id;
    input.value = texto(value);
    return input;
  };
  const filtro = document.createElement("input");
  filtro.type = "search";
  filtro.id = "filtro-lote-asignacion";
  filtro.className = "form-control";
  filtro.autocomplete = "off";
  filtro.placeholder = "Buscar lote...";
  filtro.dataset.translation = "Search...";
  // Selects the old search text, so the next typing replaces it.
  filtro.addEventListener("click", () => filtro.select());
  // The grid area is looked up at each use: it is not one of the nodes built here and is found
  // only within the dialog.
  const filtrar = () => filterGridRows(filtro, ventana.el(AREA_VENTANA));
  filtro.addEventListener("keyup", filtrar);
  // Covers text that arrives without a key press, such as a paste with the mouse.
  filtro.addEventListener("change", filtrar);
  cuerpo.append(
    caja,
    oculto({ id: "cantidad-ubicacion" }, fila.cantidad_ubicacion),
    oculto({ id: "cantidad-por-lotear" }, fila.por_lotear),
    filtro,
  );
  return cuerpo;
}

function campoCantidad(lote: LoteAsignado, codUbicacion: string, bloqueado: boolean): HTMLInputElement {
  const campo = document.createElement("input");
  campo.type = "number";
  campo.inputMode = "decimal";
  campo.className = "form-control asignacion-lotes-cantidad";
  campo.value = texto(lote.cantidad_lote);
  campo.readOnly = bloqueado;
  campo.setAttribute("aria-label", `Cantidad ${texto(lote.lote)}`);
  // Each field carries the identifiers its assignment needs, so `guardarAsignacion` can build the
  // request from the fields alone. Dataset values are text, hence the conversions.
  Object.assign(campo.dataset, {
    role: ROL_CANTIDAD,
    codLote: texto(lote.cod_lote),
    idAsignacion: idAsignacion(lote.id_asignacion_lote),
    codUbicacion,
    secReferencia: texto(referenciaGuardada().sec_referencia),
  });
  campo.addEventListener("click", () => campo.select());
  // Binds the handler by name; on a change, `validarCantidadLotear` receives this field.
  return setRowChange(campo, `${CONTROLADOR}.validarCantidadLotear`);
}

function botonEliminar(lote: LoteAsignado, codUbicacion: string): HTMLButtonElement {
  // No span is named here, unlike the other row buttons: `eliminarAsignacion` receives the button
  // itself and the identifiers are read from its dataset.
  const boton = rowButton({
    action: `${CONTROLADOR}.eliminarAsignacion`,
    icon: "icon-trash",
    title: "Eliminar asignación",
    className: "btn btn-danger btn-lote",
  });
  Object.assign(boton.dataset, {
    idAsignacion: idAsignacion(lote.id_asignacion_lote),
    codUbicacion,
    secReferencia: texto(referenciaGuardada().sec_referencia),
  });
  return boton;
}

/**
 * The lots of the location in the window's grid. With nothing pending at opening the quantities
 * are read-only and "Guardar" is off; delete buttons stay usable.
 */
function listarLotes(lotes: LoteAsignado[], codUbicacion: string): void {
  const area = ventana.el(AREA_VENTANA);
  if (!area) return;
  // Reads the hidden pending, so that field must hold the current figure before this runs. "0" and
  // "0.00" both lock the window; an empty value parses to NaN and leaves it editable.
  const bloqueado = Number.parseFloat(ventana.value("cantidad-por-lotear")) === 0;
  const guardar = actionModalParts("action").ok;
  // Set in both directions, so a redraw after a deletion that frees quantity turns "Guardar" on
  // again.
  if (guardar instanceof HTMLButtonElement) guardar.disabled = bloqueado;
  // The redraw builds new fields from the given lots, so quantities typed but not saved are
  // dropped.
  area.replaceChildren();
  createGrid<LoteAsignado>(area, {
    dataSource: lotes,
    pageSize: TODAS_EN_UNA_PAGINA,
    pageable: true,
    sortable: false,
    columns: [
      { field: "lote", title: "Lote", titleTranslation: "Name" },
      {
        title: "Cantidad",
        titleTranslation: "Quantity",
        template: (lote) => campoCantidad(lote, codUbicacion, bloqueado),
      },
      {
        title: "Opciones",
        titleTranslation: "Options",
        // A lot without a stored assignment has nothing to delete, so its options cell stays
        // empty.
        template: (lote) =>
          esIdAsignacion(lote.id_asignacion_lote) ? botonEliminar(lote, codUbicacion) : null,
      },
    ],
  });
  renderGrid(area, { fontSize: ".800rem", height: 0.4 });
}

function guardarAsignacion(): void {
  const campos = camposCantidad();
  const typed = campos.map((campo) => campo.value);
  // Checks the whole set once more before sending, since `validarCantidadLotear` runs only when a
  // field changes. An invalid set sends nothing and the window keeps what was typed.
  if (asignacionInvalida(ventana.value("cantidad-ubicacion"), typed)) {
    // Rounded for the message, because adding decimals such as 0.1 and 0.2 gives
    // 0.30000000000000004.
    const loteada = redondear(arraySum(typed));
    warning(
      `Solo puede lotear ${ventana.value("cantidad-por-lotear")} ${unidad()} (Cantidad loteada: ${loteada})`,
    );
    return;
  }
  const asignaciones = entradasGuardado(
    campos.map(
      (campo): CampoLote => ({
        valor: campo.value,
        idAsignacion: campo.dataset.idAsignacion ?? "",
        codLote: campo.dataset.codLote ?? "",
        secReferencia: campo.dataset.secReferencia ?? "",
        codUbicacion: campo.dataset.codUbicacion ?? "",
      }),
    ),
  );
  // Saved with changes: "Guardar" stays locked until the reload, so the same assignments
  // cannot go out twice.
  let guardado = false;
  try {
    AjaxController.request({
      method: "POST",
      url: `${BASE}asignacion/guardar/`,
      headers: "session",
      data: { _accion: "_guardarAsignacionLotes", asignaciones },
      beforeSend: () => showButtonLoader(ICONO_GUARDAR, "icon-save"),
      success: (reply: ReplyEnvelope<{ hayCambios?: unknown }> | null) => {
        if (reply?.success !== 1) {
          error(rechazo(reply), "Error");
          return;
        }
        // A count of 0, or one that cannot be read, means nothing was stored: the server's text is
        // shown, the window stays open and there is no reload. A count of 3, as number or text,
        // goes on to the success path.
        const cambios = Number.parseInt(texto(reply.data?.hayCambios), 10);
        if (Number.isNaN(cambios) || cambios === 0) {
          info(reply.msg ?? "");
          return;
        }
        guardado = true;
        // The close and reload are handed to the notice with a delay, so the operator can read it
        // before the page goes.
        success(reply.msg ?? "", "Hecho!", cerrarVentana, ESPERA_CIERRE);
      },
      error: httpStatusHandler,
      // Relies on running after `success`, which sets `guardado`. After a refusal or a transport
      // failure the flag is still false and the operator can try again.
      complete: () => {
        hideButtonLoader(ICONO_GUARDAR, "icon-save");
        if (guardado) actionModalParts("action").ok.disabled = true;
      },
    });
  } catch (failure) {
    hideButtonLoader(ICONO_GUARDAR, "icon-save");
    _handleError(failure);
  }
}

function enviarEliminacion(boton: HTMLElement): void {
  // The assignment, reference and location come from the button, while the operation is read from
  // the session at the moment of sending.
  const data = {
    _accion: "_eliminarAsignacionLote",
    identificador: boton.dataset.idAsignacion ?? "",
    sec_referencia: boton.dataset.secReferencia ?? "",
    cod_ubicacion: boton.dataset.codUbicacion ?? "",
    num_operacion: texto(operacionGuardada().num_operacion),
  };
  try {
    AjaxController.request({
      method: "DELETE",
      url: `${BASE}asignacion/eliminar/`,
      headers: "session",
      data,
      beforeSend: () => btnLoader(boton, "show"),
      success: (
        reply: ReplyEnvelope<{ ubicaciones?: unknown; por_lotear?: unknown; cod_ubicacion?: unknown }> | null,
      ) => {
        if (reply?.success !== 1) {
          warning(rechazo(reply));
          return;
        }
        const porLotear = texto(reply.data?.por_lotear);
        // Must come before `listarLotes`, which decides the lock from this field. If the pending
        // was 0 and deleting a lot of 20 brings back 20, the redraw finds 20 and the quantities
        // become editable.
        ventana.write("cantidad-por-lotear", porLotear);
        escribirPendiente(porLotear);
        // In this reply `ubicaciones` holds the lots of the one location, not a list of locations,
        // and replaces the lots shown.
        const lotes = Array.isArray(reply.data?.ubicaciones)
          ? (reply.data.ubicaciones as LoteAsignado[])
          : [];
        listarLotes(lotes, texto(reply.data?.cod_ubicacion));
      },
      error: httpStatusHandler,
      complete: () => btnLoader(boton, "hide", "icon-trash"),
    });
  } catch (failure) {
    _handleError(failure);
  }
}

// The module object ----------------------------------------------------------------------------

export const LoteReferenciaController = register(CONTROLADOR, {
  /** The query view, on every showing: operation box and a fresh article query form. */
  iniciarFormulario(): void {
    OperacionController.template("tpl-operacion-asignacion-lotes-ref");
    importTemplate({
      container: "tpl-consulta-ref-asignacion-lotes",
      ...FORM,
      // The field handlers are attached here because the form's elements exist only once the
      // template is in place.
      callback: () => {
        ocultar("fila-cantidad_referencia");
        void llamar("ReferenciasController.configurarBotonLimpiarCampos");
        void llamar("ReferenciasController.configurarCodigoDeBarras");
        void llamar("ReferenciasController.configurarCodigoDeBarras2");
        // Hands over the check for the query to use; its thrown text is what tells the operator
        // that a criterion is missing.
        void llamar("ReferenciasController.setFnValidacionConsulta", validarCriterios);
        _click("btn-consultar-referencias", () =>
          llamar("ReferenciasController.consultarReferencias", respuestaConsulta),
        );
        // Translated after loading, since the texts of an imported form are not in the page
        // before.
        __lang.apply(document.getElementById(FORM.templateId));
      },
    });
  },

  /** The detail view, on every showing: the stored reference and its locations. */
  iniciarFormularioDetalleRef(): void {
    const referencia = referenciaGuardada();
    importTemplate({
      container: "tpl-detalles-ref-asignacion-lote",
      ...DETALLES,
      callback: () => {
        for (const id of FILAS_OCULTAS) ocultar(id);
        // A copy is passed, so fields set on it during the mapping do not alter the record also
        // used for the locations query.
        void llamar("ReferenciasController.mapearDatosReferencia", { ...referencia });
      },
    });
    // Sent without waiting for the template: the request needs only the stored record, not the
    // detail's fields.
    consultarUbicaciones(referencia);
  },

  /** A chooser row: that reference is stored and its detail shown. */
  seleccionarReferencia(spanId: string): void {
    const referencia = _jsonFromHtml<ReferenciaRecord>(spanId);
    if (!referencia) return;
    Session.add(REFERENCIA, referencia);
    // Only the chooser is closed. `cerrarVentana` would reload the page instead of moving on to
    // the detail view.
    hideActionModal();
    showView(VISTA_DETALLE);
  },

  /** The pencil of a location row: its lots in the assignment window. */
  verAsignacionLotes(spanId: string): void {
    const fila = _jsonFromHtml<UbicacionAsignacion>(spanId);
    if (!fila) return;
    const ubicacion = texto(fila.ubicacion);
    actionModal({
      title: `Lotes Asignados Ubicación: ${ubicacion}`,
      titleTranslation: `Assigned Lots: ${ubicacion}`,
      body: cuerpoVentana(fila),
      btnOk: { text: "Guardar", translation: "Save", icon: "icon-save", action: guardarAsignacion },
      btnCancel: { text: "Cancelar", translation: "Cancel", icon: "icon-times", action: cerrarVentana },
      btnClose: { action: cerrarVentana },
      // The lots are drawn from the dialog's callback because `listarLotes` looks for its grid
      // area and the hidden pending within the dialog.
      callback: () =>
        listarLotes(Array.isArray(fila.asignacion) ? fila.asignacion : [], texto(fila.cod_ubicacion)),
    });
  },

  /**
   * A quantity field changed: a value below 0, or one that takes the lots beyond the location's
   * quantity, is emptied with a warning; the shown pending follows in every case.
   */
  validarCantidadLotear(campo: HTMLInputElement): void {
    // The limit is checked against all the fields, the new value included. With 100 at the
    // location and 60 in another lot, typing 50 makes 110, so the field is emptied and the pending
    // returns to 40.
    if (
      campo &&
      campo.value !== "" &&
      (negativa(campo.value) || excedeUbicacion(ventana.value("cantidad-ubicacion"), valores()))
    ) {
      // Emptied before the pending is refreshed, otherwise the refused quantity would still be
      // subtracted.
      campo.value = "";
      warning(`Solo puede lotear ${cantidad(ventana.value("cantidad-por-lotear"))} ${unidad()}`);
    }
    refrescarPendiente();
  },

  /** A lot's delete button: asks, then deletes that assignment and redraws the location's lots. */
  eliminarAsignacion(boton: HTMLElement): void {
    nativeDialogs.confirm(
      "Va a eliminar esta asignación, ¿Desea continuar?",
      (pulsado) => {
        // Buttons are numbered from 1 in the order of the list below, so 2 is "Aceptar". Any other
        // result counts as a cancellation and sends nothing.
        if (pulsado === 2) enviarEliminacion(boton);
        else info("Proceso Cancelado");
      },
      "Confirmar",
      ["Cancelar", "Aceptar"],
    );
  },
});

// Bound once when the module loads, outside the view handlers, which run on every showing.
_click("btn-regresar-asignacion-lotes-ref", () => showView(VISTA_CONSULTA));
