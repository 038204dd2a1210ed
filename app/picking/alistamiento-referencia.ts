/**
 * Picking by reference, the reference screen: opening a reference asks the server for the
 * locations that hold it (which starts its picking there) and shows up to three location grids,
 * plain, by lot and by stock state, grouped by movement, with a withdraw field per row. The
 * operator types or counts by scanning the product, or picks serials, and saves; each accepted
 * save asks for the locations again until none is left. The cancel button cancels the reference's
 * picking; leaving the screen any other way cancels it in the background.
 */
import "./recursos";
import "../referencias/recursos";
import { AjaxController, type RequestHandle } from "../ajax-controller";
import { cargarModulo, llamar } from "../module-loader";
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { Session } from "../session";
import {
  configurarColumnasUbicacionesPicking,
  type FilaUbicacionPicking,
} from "../ubicaciones/columnas-ubicaciones";
import { el, enviar, texto } from "../ubicaciones/dom";
import { reportError } from "../ui/error-sink";
import { createGrid, gridOf } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { fireChange } from "../ui/scan-field";
import { readBarcode } from "../utils/code-readers";
import {
  actionModal,
  hideActionModal,
  hideButtonLoader,
  hideLoader,
  showButtonLoader,
} from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _change, _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { info, success, warning } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import { numberFormat } from "../utils/values";
import { codigoEntre } from "./codigos";
import { enPagina } from "./en-pagina";
import { OrdenesReferencia } from "./ordenes-referencia";
import {
  _obtenerCantidadesARetirar,
  camposRetirar,
  itemRetiro,
  olvidarSeriales,
} from "./picking-ubicaciones";
import {
  type ReferenciaPicking,
  SELECCION_REFERENCIA,
  seleccionReferencia,
  VISTA_REFERENCIAS,
} from "./referencias-picking";

/** The reference whose picking is in process, as the locations reply sends it. */
export interface ReferenciaEnProceso {
  sec_referencia?: number | string;
  solicitado?: number | string;
  alistado?: number | string;
  pendiente_por_alistar?: number | string;
  unidades_por_embalaje?: number | string;
  unidades_embalaje?: number | string;
  bar_cliente?: string | number;
  cod_barras2?: string | number;
  imagenes?: unknown[];
  [field: string]: unknown;
}

interface RespuestaUbicaciones {
  tiposUbicaciones?: {
    ubicaciones?: FilaUbicacionPicking[];
    ubicaciones_lotes?: FilaUbicacionPicking[];
    ubicaciones_estados?: FilaUbicacionPicking[];
  };
  referencia_en_proceso?: ReferenciaEnProceso[];
}

export const VISTA_UBICACIONES = "vista-listado-ubicaciones-picking";
const EN_PROCESO = "referencia_en_proceso";
const CONFIRMACION = "sec-referencia-confirmacion-picking";
const OK_ICONO = "action-modal-ok-addon";
const ICONO_CANCELAR = "icon-ban";

/** The three grids of the screen: the reply's list, its area and its banner. */
const GRIDS = [
  { lista: "ubicaciones", area: "listado-ubicaciones-picking-ref", titulo: "Ubicaciones", en: "Locations" },
  { lista: "ubicaciones_lotes", area: "listado-ubicaciones-picking-ref-lotes", titulo: "Lotes", en: "Lots" },
  {
    lista: "ubicaciones_estados",
    area: "listado-ubicaciones-picking-ref-estados",
    titulo: "Estados",
    en: "States",
  },
] as const;

/**
 * The reference of the last save the server accepted on this screen: only when its locations come
 * back empty after that save is the reference reported as picked.
 */
let referenciaAlistada: string | null = null;

const critico = (msg: unknown) => _handleError({ msg: texto(msg), level: NoticeLevel.CRITICAL });

function referenciaEnProceso(): ReferenciaEnProceso | null {
  const stored = Session.get(EN_PROCESO);
  return stored && typeof stored === "object" && !Array.isArray(stored)
    ? (stored as ReferenciaEnProceso)
    : null;
}

function escribir(id: string, value: unknown): void {
  const target = document.getElementById(id);
  if (!target) return;
  if (target instanceof HTMLInputElement) target.value = texto(value);
  else target.textContent = texto(value);
}

function campoConfirmacion(): HTMLInputElement | null {
  const field = document.getElementById(CONFIRMACION);
  return field instanceof HTMLInputElement ? field : null;
}

// Locations ------------------------------------------------------------------------------------

/** Empties the three grid areas and every withdraw field of the page, then draws the non-empty lists. */
function _listarUbicaciones(tipos: RespuestaUbicaciones["tiposUbicaciones"]): void {
  for (const { area } of GRIDS) {
    const container = document.getElementById(area);
    for (const grid of container?.querySelectorAll(".grid") ?? []) gridOf(grid)?.destroy();
    container?.replaceChildren();
  }
  for (const field of camposRetirar()) field.value = "";
  for (const { lista, area, titulo, en } of GRIDS) {
    const filas = tipos?.[lista];
    const container = document.getElementById(area);
    if (!container || !Array.isArray(filas) || filas.length === 0) continue;
    const rejilla = el("div");
    container.append(
      el("div", { className: "picking-banner", attrs: { "data-translation": en }, text: titulo }),
      rejilla,
    );
    const grid = createGrid<FilaUbicacionPicking>(rejilla, {
      dataSource: filas,
      pageSize: 99999,
      pageable: true,
      scrollable: true,
      sortable: false,
      groupBy: "label_group",
      columns: configurarColumnasUbicacionesPicking(),
    });
    renderGrid(grid.element, { fontSize: ".690rem" });
  }
  // Under picking by scan only the location chosen with its radio takes a typed quantity.
  if (PreferenciasController.alistamientoPorLectura())
    for (const field of camposRetirar()) field.readOnly = true;
}

function mostrarCantidades(referencia: ReferenciaEnProceso | null): void {
  escribir("info-cantidad-solicitada", numberFormat(referencia?.solicitado, 2));
  escribir("info-cantidad-alistada", numberFormat(referencia?.alistado, 2));
  escribir("info-unidades-por-embalaje", numberFormat(referencia?.unidades_por_embalaje, 2));
  escribir("info-unidades-embalaje", numberFormat(referencia?.unidades_embalaje, 2));
  escribir("info-cantidad-pendiente", referencia?.pendiente_por_alistar);
  escribir("cantidad-pendiente-picking-ref", referencia?.pendiente_por_alistar);
}

/** The reference's photos in the screen's image card, drawn by the article module. */
function mostrarImagenes(imagenes: unknown): void {
  cargarModulo("ReferenciasController")
    .then(() => {
      importTemplate({
        container: "imagenes-referencia-proceso",
        source: "app/referencias/template-imagenes-referencias",
        templateId: "imagenes-referencia",
      });
      return llamar("ReferenciasController.listarImagenes", Array.isArray(imagenes) ? imagenes : []);
    })
    .catch(reportError);
}

function _successConsultaUbicaciones(
  reply: ReplyEnvelope<RespuestaUbicaciones> | null,
  req: RequestHandle,
  secReferencia: string,
): void {
  // Cancelled from the loader, failed, or overtaken by another call: the reply is stale.
  if (AjaxController.ajax !== req) return;
  const previa = referenciaEnProceso();
  if (reply?.success !== 1) {
    hideLoader();
    critico(reply?.exceptionMsg || reply?.msg || "Error!");
    return;
  }
  const tipos = reply.data?.tiposUbicaciones;
  const hayFilas = GRIDS.some(
    ({ lista }) => Array.isArray(tipos?.[lista]) && (tipos?.[lista]?.length ?? 0) > 0,
  );
  if (hayFilas) {
    const enviadas = reply.data?.referencia_en_proceso;
    if (Array.isArray(enviadas) && enviadas.length === 1) Session.add(EN_PROCESO, enviadas[0]);
    _listarUbicaciones(tipos);
    const referencia = referenciaEnProceso();
    mostrarCantidades(referencia);
    // The photos of the reference the screen works on (the one sent, when the reply names one).
    mostrarImagenes(referencia?.imagenes);
    showView(VISTA_UBICACIONES);
    if (!PreferenciasController.editarItemMovimientosDesdeElMovil()) {
      for (const boton of enPagina<HTMLElement>('[data-role="btn-editar-cantidad-item"]'))
        boton.hidden = true;
    }
    return;
  }
  if (previa && referenciaAlistada !== null && referenciaAlistada === secReferencia) {
    success("La referencia fué alistada correctamente");
    Session.remove(EN_PROCESO);
  } else {
    info("No se encontraron ubicaciones para la referencia.");
  }
  referenciaAlistada = null;
  _listarUbicaciones({});
  showView(VISTA_REFERENCIAS);
}

/** Asks for the locations of the reference `referencia` for the stored selection of movements. */
export function _consultarUbicaciones(referencia: { sec_referencia?: unknown } | null | undefined): void {
  const secReferencia = texto(referencia?.sec_referencia);
  enviar({
    method: "GET",
    url: "almacenamiento/picking/por-referencia/iniciar-alistamiento/",
    data: {
      movimientos: seleccionReferencia(),
      sec_referencia: secReferencia,
      tipo_rotacion: texto(PreferenciasController.getTipoRotacion()),
    },
    headers: "session",
    cancellable: true,
    beforeSend: () => AjaxController.showLoader("Consultando Ubicaciones...", { btnCancel: true }),
    success: (reply, req) => _successConsultaUbicaciones(reply, req, secReferencia),
    error: httpStatusHandler,
    complete: () => AjaxController.hideLoader(),
  });
}

// Scanning and counting ------------------------------------------------------------------------

function codigosReferencia(): unknown[] {
  const referencia = referenciaEnProceso();
  return [referencia?.bar_cliente, referencia?.cod_barras2];
}

/** A code in the confirmation field: checked against the reference, and counted under picking by scan. */
function cambioConfirmacion(field: HTMLInputElement): void {
  const code = field.value;
  if (code === "") return;
  if (!codigoEntre(code, codigosReferencia())) {
    field.value = "";
    critico("La referencia no corresponde.");
    return;
  }
  if (!PreferenciasController.alistamientoPorLectura()) return;
  const radio = enPagina<HTMLInputElement>('input[data-role="check-ubicacion-picking-ref"]').find(
    (r) => r.checked,
  );
  if (!radio) {
    field.value = "";
    field.focus();
    warning("Debe seleccionar una ubicación");
    return;
  }
  const [target] = enPagina<HTMLInputElement>(`#${CSS.escape(texto(radio.dataset.target))}`);
  try {
    if (target) {
      const actual = target.value === "" ? 0 : Number.parseFloat(target.value);
      target.value = String((Number.isNaN(actual) ? 0 : actual) + 1);
      fireChange(target);
    }
  } finally {
    field.value = "";
    field.focus();
  }
}

/** Sets up the screen on every showing: the confirmation field, its scan button, picking by scan. */
export function inicializarVistaAlistamientoRef(): void {
  const field = campoConfirmacion();
  if (field) {
    field.focus();
    _click(field, () => field.select());
    _change(field, cambioConfirmacion);
  }
  if (PreferenciasController.alistamientoPorLectura())
    for (const input of camposRetirar()) input.readOnly = true;
  _click("btn-confirmar-producto-picking", () => readBarcode(CONFIRMACION, undefined, true));
  _click("btn-atras-ubicaciones-picking", () => showView(VISTA_REFERENCIAS));
  _click("btn-alistar-referencia", () => alistarReferencia());
  _click("btn-cancelar-alistamiento-referencia", () => cancelarAlistamiento());
  _click("btn-ordenes-referencia-picking", () => OrdenesReferencia.verDetalleOrdenesPickingReferencia());
}

// Save -------------------------------------------------------------------------------------------

/** The refusal text of a save: a list's first `message`, an envelope's `exceptionMsg`, else `msg`. */
function textoRechazo(reply: unknown): string {
  if (Array.isArray(reply)) {
    const primero = reply[0] as { message?: unknown } | undefined;
    if (primero && typeof primero === "object" && texto(primero.message) !== "")
      return texto(primero.message);
  } else if (reply && typeof reply === "object") {
    const envelope = reply as ReplyEnvelope;
    const text = texto(envelope.exceptionMsg) || texto(envelope.msg);
    if (text !== "") return text;
  }
  return "Error al alistar la referencia";
}

/** Saves the filled withdraw fields of the reference in process. */
export function alistarReferencia(): void {
  const referencia = referenciaEnProceso();
  if (PreferenciasController.confirmarCodBarrasPickingReferencia()) {
    const field = campoConfirmacion();
    const code = field?.value === "" || !field ? "0" : field.value;
    if (!codigoEntre(code, codigosReferencia())) {
      if (field) field.value = "";
      critico("La referencia no corresponde a la del Cod Barras.");
      return;
    }
  }
  let campos: HTMLInputElement[];
  try {
    campos = _obtenerCantidadesARetirar();
  } catch (failure) {
    hideActionModal();
    _handleError(failure);
    return;
  }
  // A quantity of 0 or less, or no number at all, takes nothing: the save waits for a real one.
  const invalido = campos.find((campo) => !(Number.parseFloat(campo.value) > 0));
  if (invalido) {
    _handleError({
      msg: "La cantidad a retirar debe ser mayor a cero",
      translation: "The quantity to withdraw must be above zero",
      level: NoticeLevel.WARNING,
      fieldId: invalido.id,
    });
    return;
  }
  if (!referencia) {
    warning("No hay ninguna referencia en proceso");
    return;
  }
  const secReferencia = texto(referencia.sec_referencia);
  hideActionModal();
  enviar({
    method: "POST",
    url: "almacenamiento/picking/por-referencia/alistar/",
    data: {
      [SELECCION_REFERENCIA]: seleccionReferencia(),
      _accion: "_procesarAlistamientoPorReferencia",
      sec_referencia: secReferencia,
      ubicaciones: campos.map((campo) => itemRetiro(campo, "cod-ubicacion")),
    },
    headers: "session",
    cancellable: true,
    beforeSend: () => AjaxController.showLoader("Procesando..."),
    // The loader closes before the locations query that follows opens its own.
    success: (reply: unknown) => {
      AjaxController.hideLoader();
      _successAlistamiento(reply, campos, secReferencia);
    },
    error: (req, statusText, errorText) => {
      AjaxController.hideLoader();
      httpStatusHandler(req, statusText, errorText);
    },
  });
}

function _successAlistamiento(reply: unknown, campos: HTMLInputElement[], secReferencia: string): void {
  const envelope = reply as ReplyEnvelope | null;
  if (envelope && !Array.isArray(reply) && envelope.success === 1) {
    success(envelope.msg ?? "");
    olvidarSeriales(campos);
    // The quantities are saved: none of them may go out a second time, whatever the locations
    // query that follows does.
    for (const campo of campos) campo.value = "";
    referenciaAlistada = secReferencia;
    _consultarUbicaciones(referenciaEnProceso() ?? { sec_referencia: secReferencia });
    return;
  }
  critico(textoRechazo(reply));
}

// Cancel -----------------------------------------------------------------------------------------

function formCancelar(referencia: ReferenciaEnProceso, movimientos: string[]): Record<string, unknown> {
  return {
    movimientos,
    sec_referencia: texto(referencia.sec_referencia),
    _accion: "_cancelarAlistamientoReferencia",
  };
}

const URL_CANCELAR = "almacenamiento/picking/alistamiento/cancelar/";

/** The cancel button: asks, then cancels the reference's picking at the server. */
export function cancelarAlistamiento(): void {
  actionModal({
    body: "Va a cancelar el alistamiento de esta referencia, ¿Desea continuar?",
    btnCancel: true,
    btnOk: {
      text: "Cancelar Alistamiento",
      translation: "Cancel Picking",
      icon: ICONO_CANCELAR,
      action: () => {
        const referencia = referenciaEnProceso();
        if (!referencia) {
          warning("No hay ninguna referencia en proceso");
          return;
        }
        const movimientos = seleccionReferencia();
        if (movimientos.length === 0) {
          warning("No se encontró ningún picking en proceso");
          return;
        }
        enviar({
          method: "PUT",
          url: URL_CANCELAR,
          data: formCancelar(referencia, movimientos),
          headers: "session",
          cancellable: true,
          beforeSend: () => showButtonLoader(OK_ICONO, ICONO_CANCELAR),
          success: (reply: ReplyEnvelope | null) => {
            if (reply?.success === 1) {
              success(reply.msg ?? "");
              Session.remove(EN_PROCESO);
              showView(VISTA_REFERENCIAS);
            } else {
              critico(reply?.exceptionMsg || reply?.msg || "Error!");
            }
          },
          error: httpStatusHandler,
          complete: () => {
            hideActionModal();
            hideButtonLoader(OK_ICONO, ICONO_CANCELAR);
          },
        });
      },
    },
  });
}

/**
 * Leaving the reference screen: the reference's picking is cancelled at the server without a word,
 * and the reference is no longer in process here.
 */
export function consumirWsCancelarAlistamientoEnSegundoPlano(): void {
  const referencia = referenciaEnProceso();
  const movimientos = seleccionReferencia();
  if (!referencia || movimientos.length === 0) return;
  Session.remove(EN_PROCESO);
  enviar({
    method: "PUT",
    url: URL_CANCELAR,
    data: formCancelar(referencia, movimientos),
    headers: "session",
    cancellable: true,
    error: httpStatusHandler,
  });
}

export const AlistamientoReferencia = {
  /** A reference row's locations button: the header from the row, then its locations. */
  verUbicacionesReferencia(spanId: string): void {
    const fila = _jsonFromHtml<ReferenciaPicking>(spanId);
    if (fila === undefined) return;
    escribir("ref-picking-ubicacion", texto(fila.ref_principal).toUpperCase());
    escribir("info-unidad-referencia-picking", fila.unidad_principal);
    escribir("descripcion-ref-picking-ubicacion", fila.des_referencia);
    const sec = fila.sec_referencia;
    _click("info-referencia-picking", () => llamar("ReferenciasController.consultarReferenciaPorId", sec));
    referenciaAlistada = null;
    _consultarUbicaciones(fila);
  },

  _consultarUbicaciones,
  alistarReferencia,
  cancelarAlistamiento,
  consumirWsCancelarAlistamientoEnSegundoPlano,
  inicializarVistaAlistamientoRef,
};
