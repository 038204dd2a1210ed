/**
 * What the serial captures of entry and exit movements share: the query screen with the operation
 * box and the movement filter, the movement list, the reference list with its row buttons, the
 * start of a reading, the checks before a save and the delete buttons of the serial lists. Each
 * capture describes itself with a `Captura` and adds what is its own.
 */
import "./recursos";
import { AjaxController } from "../ajax-controller";
import { FILTRO_MOVIMIENTO } from "../movimientos/filtro-movimiento";
import { operacionGuardada } from "../operaciones/operacion";
import { OperacionController } from "../operaciones/operacion-controller";
import { Session } from "../session";
import { createGrid, type GridColumn, type GridRow } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { rowButton } from "../ui/row-actions";
import { actionModal, btnLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { info, success } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, hiddenRowSpan } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import { isNull, pathSegment } from "../utils/values";
import {
  AccionesSerialesController,
  type ConfigLecturaSeriales,
  type FilaSerial,
} from "./acciones-seriales-controller";
import {
  advertencia,
  confirmar,
  enteroTexto,
  enviar,
  errorCritico,
  type FilaReferenciaSerial,
  filaLibre,
  lista,
  mostrar,
  texto,
  valor,
} from "./seriales-comun";

/** A movement as the movement list shows it. */
export interface FilaMovimiento extends GridRow {
  id_transgen?: number | string;
  sec_actual?: number | string;
  num_orden?: number | string;
  fec_transgen?: string;
}

/** How one capture differs from the other in the parts they share. */
export interface Captura {
  /** "entrada" or "salida": the last segment of the movement list's path. */
  sentido: "entrada" | "salida";
  /** The registered name of the capture's module object; its row buttons call its operations. */
  controlador: string;
  vistaConsulta: string;
  vistaMovimientos: string;
  vistaReferencias: string;
  tplOperacion: string;
  tplFiltros: string;
  gridMovimientos: string;
  gridReferencias: string;
  infoMovimiento: string;
  /** The stored movement id. */
  claveMovimiento: string;
  /** What an empty movement list or reference list removes. */
  clavesAlVaciar: string[];
  /** The reference list reply handler, by name (the registered-serials delete queries again with it). */
  respuestaReferencias: (reply: ReplyEnvelope) => void;
  /** What the information box shows after "Movimiento #:". */
  movimientoMostrado: () => string;
  /** The choice of a movement row. */
  seleccionar: (fila: FilaMovimiento) => void;
  /** The "Leídos" cell. */
  leidos: (fila: FilaReferenciaSerial) => string;
  /** Columns after "Ubicación". */
  columnasExtra: GridColumn<FilaReferenciaSerial>[];
  /** Whether a free row offers the read button (else its registered serials). */
  puedeLeer: (fila: FilaReferenciaSerial) => boolean;
}

const FILTROS_ID = "template-filtros-control";
/** Every row on one page. */
const UNA_PAGINA = 999999;
const ICONO_ELIMINAR = "icon-trash";

// Query screen ---------------------------------------------------------------------------------

/** The query screen: a fresh operation box and movement filter on every showing. */
export function iniciarConsulta(captura: Captura): void {
  OperacionController.template(captura.tplOperacion);
  importTemplate({
    container: captura.tplFiltros,
    source: FILTRO_MOVIMIENTO,
    templateId: FILTROS_ID,
    callback: () => {
      mostrar("fila-tipo-picking", false);
      _click("btn-consulta-movimiento", () => showView(captura.vistaMovimientos));
    },
  });
}

// Movement list --------------------------------------------------------------------------------

/** Asks for the operation's movements whose references wait for serials. */
export function consultarMovimientos(captura: Captura): void {
  const numOperacion = operacionGuardada().num_operacion;
  if (isNull(numOperacion)) {
    // The operation box is on the query screen: back there, so that the focus lands in it.
    showView(captura.vistaConsulta);
    _handleError({
      msg: "Debe seleccionar la operación",
      level: NoticeLevel.WARNING,
      fieldId: "cod_agencia",
    });
    return;
  }
  const numero = valor("num-control");
  enviar(() => ({
    method: "GET",
    url:
      `almacenamiento/seriales/operacion/${pathSegment(numOperacion)}/movimiento/` +
      `${numero === "" ? "null" : pathSegment(numero)}/${captura.sentido}/`,
    headers: "session",
    beforeSend: () => AjaxController.showLoader("Procesando..."),
    success: (reply: ReplyEnvelope<{ controles?: unknown }>) => respuestaMovimientos(captura, reply),
    error: httpStatusHandler,
    complete: () => AjaxController.hideLoader(),
  }));
}

function respuestaMovimientos(captura: Captura, reply: ReplyEnvelope<{ controles?: unknown }>): void {
  if (reply?.success !== 1) {
    errorCritico(reply);
    return;
  }
  const controles = lista<FilaMovimiento>(reply.data?.controles);
  if (controles.length === 0) {
    info("No se encontraron movimientos pendientes por lectura de seriales.");
    Session.remove(captura.clavesAlVaciar);
    showView(captura.vistaConsulta);
    return;
  }
  const contenedor = document.getElementById(captura.gridMovimientos);
  if (!contenedor) return;
  contenedor.replaceChildren();
  createGrid<FilaMovimiento>(contenedor, {
    dataSource: controles,
    pageSize: UNA_PAGINA,
    pageable: true,
    sortable: true,
    columns: [
      { field: "sec_actual", title: "# Mov.", sortable: true },
      { field: "num_orden", title: "# Orden", sortable: false },
      { field: "fec_transgen", title: "Fecha", sortable: false },
      {
        title: "Opc.",
        sortable: false,
        template: (fila) => {
          const boton = document.createElement("button");
          boton.type = "button";
          boton.className = "btn btn-primary btn-serial icon-list";
          boton.setAttribute("aria-label", "Ver referencias");
          boton.addEventListener("click", () => captura.seleccionar(fila));
          return boton;
        },
      },
    ],
  });
  renderGrid(contenedor, { fontSize: ".850rem", height: 0.45 });
}

// Reference list -------------------------------------------------------------------------------

/** The reference list view: the stored movement in the box and its references asked again. */
export function iniciarReferencias(captura: Captura): void {
  mostrar(captura.infoMovimiento, false);
  const movimiento = Session.get(captura.claveMovimiento);
  if (isNull(movimiento)) return;
  const caja = document.getElementById(captura.infoMovimiento);
  if (caja) {
    const etiqueta = document.createElement("strong");
    etiqueta.textContent = "Movimiento #:";
    caja.replaceChildren(etiqueta, ` ${captura.movimientoMostrado()}`);
    caja.hidden = false;
  }
  AccionesSerialesController.consultarReferenciasConSerial(movimiento, {
    respuestaConsultaRef: captura.respuestaReferencias,
  });
}

/** The reply of the reference query, for both the list view and the registered-serials window. */
export function respuestaReferencias(
  captura: Captura,
  reply: ReplyEnvelope<{ referencias?: unknown }>,
): void {
  if (reply?.success !== 1) {
    showView(captura.vistaMovimientos);
    errorCritico(reply);
    return;
  }
  const referencias = lista<FilaReferenciaSerial>(reply.data?.referencias);
  if (referencias.length === 0) {
    Session.remove(captura.clavesAlVaciar);
    info("No se encontraron referencias pendientes por lectura de seriales");
    showView(captura.vistaMovimientos);
    return;
  }
  try {
    listarReferencias(captura, referencias);
  } catch (failure) {
    showView(captura.vistaMovimientos);
    _handleError(failure);
  }
}

function listarReferencias(captura: Captura, referencias: FilaReferenciaSerial[]): void {
  const contenedor = document.getElementById(captura.gridReferencias);
  if (!contenedor) throw new Error(`No existe el listado ${captura.gridReferencias}`);
  contenedor.replaceChildren();
  createGrid<FilaReferenciaSerial>(contenedor, {
    dataSource: referencias,
    pageSize: UNA_PAGINA,
    pageable: true,
    sortable: false,
    columns: [
      { field: "ref_principal", title: "Ref. Principal" },
      { field: "des_referencia", title: "Descripción" },
      { title: "Leídos", template: captura.leidos },
      { field: "ubicacion", title: "Ubicación" },
      ...captura.columnasExtra,
      { title: "Opc.", template: (fila) => celdaReferencia(captura, fila) },
    ],
  });
  renderGrid(contenedor, { fontSize: ".600rem" });
}

/** "3 de 4": the two counts as whole numbers. */
export const leidosEnteros = (fila: FilaReferenciaSerial) =>
  `${enteroTexto(fila.seriales_leidos)} de ${enteroTexto(fila.seriales_por_leer)}`;

/** Which button a reference row offers the current user. */
export function botonReferencia(
  captura: Pick<Captura, "puedeLeer">,
  fila: FilaReferenciaSerial,
  idUsuario: unknown,
): "leer" | "ver" | "ocupada" {
  if (!filaLibre(fila, idUsuario)) return "ocupada";
  return captura.puedeLeer(fila) ? "leer" : "ver";
}

function celdaReferencia(captura: Captura, fila: FilaReferenciaSerial): Node {
  const celda = document.createDocumentFragment();
  const span = hiddenRowSpan(fila, { prefix: "ref_" });
  celda.append(span);
  const boton = botonReferencia(captura, fila, Session.get("id_user"));
  if (boton === "ocupada") {
    const aviso = document.createElement("button");
    aviso.type = "button";
    aviso.className = "btn btn-warning btn-serial icon-warning";
    aviso.setAttribute("aria-label", "Referencia ocupada");
    aviso.addEventListener("click", () =>
      info("Hay otro usuario leyendo los seriales para esta referencia y ubicación"),
    );
    celda.append(aviso);
  } else {
    const leer = boton === "leer";
    celda.append(
      rowButton({
        action: `${captura.controlador}.${leer ? "iniciarLecturaSeriales" : "verSerialesRegistrados"}`,
        span: span.id,
        icon: leer ? "icon-barcode" : "icon-search",
        title: leer ? "Leer seriales" : "Ver seriales",
        className: `btn ${leer ? "btn-primary" : "btn-info"} btn-serial`,
      }),
    );
  }
  return celda;
}

// Start of a reading ---------------------------------------------------------------------------

/** The row kept in a reference row's hidden span, or nothing when the span is gone. */
export function filaDeSpan(spanId: string): FilaReferenciaSerial | undefined {
  if (!spanId || !document.getElementById(spanId)) return undefined;
  return _jsonFromHtml<FilaReferenciaSerial>(spanId);
}

/** Starts the reading of a row on the server; `abrir` runs once the server took it. */
export function iniciarLectura(fila: FilaReferenciaSerial, abrir: () => void): void {
  const data = {
    id_transgen: texto(fila.id_transgen),
    sec_referencia: texto(fila.sec_referencia),
    cod_ubicacion: texto(fila.cod_ubicacion),
    _accion: "_iniciarLecturaSeriales",
  };
  enviar(() => ({
    method: "PUT",
    url: "almacenamiento/seriales/lectura/iniciar/",
    headers: "session",
    data,
    beforeSend: () => AjaxController.showLoader("Procesando..."),
    success: (reply: ReplyEnvelope) => {
      if (reply?.success === 1) abrir();
      else advertencia(reply);
    },
    error: httpStatusHandler,
    complete: () => AjaxController.hideLoader(),
  }));
}

/**
 * How a capture opens the reading screen: its save and delete buttons; the cancel and the back
 * button lead to its reference list.
 */
export function configLectura(
  captura: Captura,
  guardar: () => void,
  botonEliminar: (serial: FilaSerial) => HTMLElement,
): ConfigLecturaSeriales {
  return {
    containerId: "contenedor-template-lectura-seriales",
    fnGuardarSerial: guardar,
    callbackCancelarLecturaSeriales: (reply) => {
      if (reply?.success !== 1) {
        advertencia(reply);
        return;
      }
      info("Proceso cancelado");
      showView(captura.vistaReferencias);
    },
    fnRegresarListadoRef: () => showView(captura.vistaReferencias),
    templateOpcionesListadoSeriales: botonEliminar,
  };
}

// Saving a serial ------------------------------------------------------------------------------

/**
 * The checks before a save, in order; the first that fails is shown and false returned. The asset
 * tag counts only where the capture asks for it and its row is shown.
 */
export function validarCaptura(conPlaca: boolean): boolean {
  const rechazo = (msg: string, fieldId?: string) => {
    _handleError({ msg, level: NoticeLevel.WARNING, ...(fieldId ? { fieldId } : {}) });
    return false;
  };
  if (valor("serial_ubicacion") === "") return rechazo("Debe seleccionar una ubicación");
  if (valor("detref-id_transgen") === "")
    return rechazo("Ocurrió un error inesperado, no se indicó el número del movimiento");
  if (valor("detref-sec_referencia") === "")
    return rechazo("Ocurrió un error inesperado, no se indicó el id de la referencia");
  const filaPlaca = document.getElementById("fila-placa-activo");
  if (conPlaca && filaPlaca && !filaPlaca.hidden && valor("placa-activo") === "")
    return rechazo("Debe digitar la placa.", "placa-activo");
  if (valor("serial") === "") return rechazo("Debe digitar el serial.", "serial");
  return true;
}

/** What every save sends besides the serial: the screen's reference, location and movement. */
export function datosLectura(): { sec_referencia: string; cod_ubicacion: string; id_transgen: string } {
  return {
    sec_referencia: valor("detref-sec_referencia"),
    cod_ubicacion: valor("serial_ubicacion"),
    id_transgen: valor("detref-id_transgen"),
  };
}

/** Empties both capture fields and puts the focus back in the serial. */
export function limpiarCaptura(): void {
  for (const id of ["placa-activo", "serial"]) {
    const el = document.getElementById(id);
    if (el instanceof HTMLInputElement) el.value = "";
  }
  document.getElementById("serial")?.focus();
}

// Deleting a serial ----------------------------------------------------------------------------

/** A delete button of a serial row: it carries the serial's ids and calls `operacion` with itself. */
export function botonEliminarSerial(operacion: string, serial: FilaSerial): HTMLButtonElement {
  const boton = rowButton({
    action: operacion,
    icon: ICONO_ELIMINAR,
    title: "Eliminar serial",
    className: "btn btn-danger btn-serial",
  });
  Object.assign(boton.dataset, {
    idKaSeriales: texto(serial.id_kaSeriales),
    idSerial: texto(serial.id_serial),
    codUbicacion: texto(serial.cod_ubicacion),
    secReferencia: texto(serial.sec_referencia),
    idTransgen: texto(serial.id_transgen),
  });
  return boton;
}

export interface EliminarSerial {
  /** What follows a delete that the server took, with the reference row it returned. */
  alEliminar: (referencia: FilaReferenciaSerial) => void;
  /** Runs when the call ends, whatever its outcome, after the icon is back. */
  alTerminar?: () => void;
}

/**
 * Asks, then deletes the capture of the serial the button carries; the button spins meanwhile.
 * A delete the server took shows its text, then `alEliminar` runs; a refusal is the error notice.
 */
export function eliminarSerial(captura: Captura, boton: HTMLElement, config: EliminarSerial): void {
  confirmar("Va a eliminar el serial. ¿Desea continuar?", () => {
    const datos = boton.dataset;
    const data = {
      id_kaSeriales: datos.idKaSeriales ?? "",
      id_serial: datos.idSerial ?? "",
      id_transgen: datos.idTransgen ?? "",
      sec_referencia: datos.secReferencia ?? "",
      cod_ubicacion: datos.codUbicacion ?? "",
      _accion: captura.sentido === "entrada" ? "_eliminarSerialEntrada" : "_eliminarSerialSalida",
    };
    enviar(() => ({
      method: "DELETE",
      url: `almacenamiento/seriales/captura/${captura.sentido}/eliminar/`,
      headers: "session",
      data,
      beforeSend: () => btnLoader(boton, "show"),
      success: (reply: ReplyEnvelope<{ referencia?: FilaReferenciaSerial }>) => {
        if (reply?.success !== 1) {
          errorCritico(reply);
          return;
        }
        success(reply.msg ?? "");
        config.alEliminar(referenciaDeRespuesta(reply));
      },
      error: httpStatusHandler,
      complete: () => {
        btnLoader(boton, "hide", ICONO_ELIMINAR);
        config.alTerminar?.();
      },
    }));
  });
}

/** The capture's reference list asked again for the movement of a reference row. */
export function consultarDeNuevo(captura: Captura, referencia: FilaReferenciaSerial): void {
  AccionesSerialesController.consultarReferenciasConSerial(referencia.id_transgen, {
    respuestaConsultaRef: captura.respuestaReferencias,
  });
}

/** The updated reference row of a save or delete reply. */
export function referenciaDeRespuesta(
  reply: ReplyEnvelope<{ referencia?: FilaReferenciaSerial }> | null | undefined,
): FilaReferenciaSerial {
  const referencia = reply?.data?.referencia;
  return referencia && typeof referencia === "object" ? referencia : {};
}

/**
 * The view button of a reference row: its registered serials in a window, each with a delete
 * button calling the capture's `confirmarEliminarSerialDesdeListado`.
 */
export function abrirSerialesRegistrados(captura: Captura, spanId: string): void {
  const fila = filaDeSpan(spanId);
  if (!fila) return;
  const operacion = `${captura.controlador}.confirmarEliminarSerialDesdeListado`;
  actionModal({
    title: "Seriales Registrados",
    body: document.createElement("div"),
    btnOk: { text: "Aceptar", translation: "Accept" },
    btnCancel: false,
    callback: () =>
      AccionesSerialesController.listarSeriales(lista<FilaSerial>(fila.seriales), {
        containerListadoSeriales: "data-grid-action-modal",
        templateOpcionesListadoSeriales: (serial) => botonEliminarSerial(operacion, serial),
      }),
  });
}

/** What both captures publish and bind the same way, for their own capture. */
export interface OperacionesCaptura {
  /** The query screen, on every showing. */
  inicializar(): void;
  /** The movement list, on every showing. */
  consultarMovimientos(): void;
  /** The reference list's reply. */
  respuestaReferencias(reply: ReplyEnvelope): void;
  /** The view button of a complete reference: its serials, each with a delete button. */
  verSerialesRegistrados(spanId: string): void;
  /** The reference list view, on every showing. */
  inicializarListadoReferencias(): void;
  /** The delete button of a serial on the reading screen, bound to the screen's delete operation. */
  botonEliminar(serial: FilaSerial): HTMLButtonElement;
}

/**
 * The operations of a capture that do not differ between entry and exit, and the back buttons of
 * its movement and reference lists (`regresoMovimientos` leads to the query screen,
 * `regresoReferencias` to the movement list).
 */
export function operacionesCaptura(
  captura: Captura,
  regresoMovimientos: string,
  regresoReferencias: string,
): OperacionesCaptura {
  _click(regresoMovimientos, () => showView(captura.vistaConsulta));
  _click(regresoReferencias, () => showView(captura.vistaMovimientos));
  return {
    inicializar: () => iniciarConsulta(captura),
    consultarMovimientos: () => consultarMovimientos(captura),
    respuestaReferencias: (reply) => respuestaReferencias(captura, reply),
    verSerialesRegistrados: (spanId) => abrirSerialesRegistrados(captura, spanId),
    inicializarListadoReferencias: () => iniciarReferencias(captura),
    botonEliminar: (serial) => botonEliminarSerial(`${captura.controlador}.confirmarEliminarSerial`, serial),
  };
}

/**
 * Sends a reading's save (under the loader when `conLoader`); a refusal is the error notice, an
 * accepted reply hands `respuesta` the reference row it carries.
 */
export function guardarLectura(
  url: string,
  data: Record<string, unknown>,
  respuesta: (referencia: FilaReferenciaSerial, reply: ReplyEnvelope) => void,
  conLoader = false,
): void {
  enviar(() => ({
    method: "POST",
    url,
    headers: "session",
    data,
    ...(conLoader
      ? {
          beforeSend: () => AjaxController.showLoader("Procesando..."),
          complete: () => AjaxController.hideLoader(),
        }
      : {}),
    success: (reply: ReplyEnvelope<{ referencia?: FilaReferenciaSerial }>) => {
      if (reply?.success !== 1) {
        errorCritico(reply);
        return;
      }
      respuesta(referenciaDeRespuesta(reply), reply);
    },
    error: httpStatusHandler,
  }));
}
