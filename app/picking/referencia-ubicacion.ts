/**
 * The per-location reference screen of picking by location. At each location it shows, one at a
 * time, the references that the selected movements still need from it, with their withdraw grids,
 * photos and other locations; the operator saves what was taken, the screen asks for the location
 * again and shows what is left or, with nothing left, hands control back to whoever opened it.
 *
 * Two roads lead here, each with its picking screen config: a start from the pending locations
 * (or from the screen's own "Otras Ubicaciones") queries the location with the list flow's config;
 * the task screens start a location task at the server and hand its reply here with their own.
 */
import "./recursos";
import "../referencias/recursos";
import { AjaxController } from "../ajax-controller";
import { llamar } from "../module-loader";
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { Session } from "../session";
import { el, enviar, escribir, texto } from "../ubicaciones/dom";
import { templateConfirmarCodUbicacion } from "../ubicaciones/filtros-ubicacion";
import { reportError } from "../ui/error-sink";
import { createGrid } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { lookupFunction } from "../ui/registry";
import { readBarcode } from "../utils/code-readers";
import { actionModal, hideActionModal, hideLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { error, info, success, warning } from "../utils/notices";
import { raise } from "../utils/raise";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import { isNull, pathSegment } from "../utils/values";
import { codigosIguales, lecturaCodigo } from "./codigos";
import { _definirEstadoTrabajosAlistamiento } from "./estado-trabajos";
import { VISTA_LISTADO } from "./listado-picking";
import {
  _obtenerCantidadesARetirar,
  camposRetirar,
  itemRetiro,
  olvidarSeriales,
} from "./picking-ubicaciones";
import { type FilaRetiroUbicacion, listarGridsRetiro } from "./retiro-ubicacion";
import { _NO_CONFIRMO_UBICACION, TIPOS_PICKING } from "./tipos-picking";
import {
  _templateOpcionesUbicacionControl,
  consultarUbicacionesPorControl,
  enUbicacionesPendientes,
  esLista,
  rechazo,
  UbicacionesPendientes,
  type UbicacionPendiente,
  VISTA_UBICACIONES_PENDIENTES,
} from "./ubicaciones-pendientes";

/** How a caller drives the screen; absent display flags count as on. */
export interface ConfigPantallaPicking {
  mostrarOtrasUbicaciones?: boolean;
  mostrarImagenes?: boolean;
  /** Runs after the first reference of a reply shows: the caller binds back, cancel and save. */
  callbackVistaReferencias?: () => unknown;
  /** Runs when the location has nothing left to pick. */
  callbackAlistamientoCompleto?: () => unknown;
}

/** A reference pending at the location, as the location query answers it. */
export interface ReferenciaUbicacion {
  nom_ubicacion?: string;
  solicitado?: number | string;
  pendiente?: number | string;
  unidades_por_embalaje?: number | string;
  unidades_embalaje?: number | string;
  ref_principal?: string;
  sec_referencia?: number | string;
  unidad_principal?: string;
  embalaje?: string;
  bar_cliente?: string | number | null;
  cod_barras2?: string | number | null;
  des_referencia?: string;
  ubicaciones?: FilaRetiroUbicacion[] | null;
  ubicaciones_lotes?: FilaRetiroUbicacion[] | null;
  ubicaciones_estados?: FilaRetiroUbicacion[] | null;
  otras_ubicaciones?: UbicacionPendiente[] | null;
  imagenes?: unknown[] | null;
  [field: string]: unknown;
}

/** The record a location is started from: a pending location row or an "Otras Ubicaciones" row. */
export type RegistroUbicacion = Pick<
  UbicacionPendiente,
  "cod_ubicacion" | "nom_ubicacion" | "tareas_picking"
>;

export const VISTA_REFERENCIA_UBICACION = "vista-referencia-ubicacion-picking";
const CONTENEDOR = "contenedor-template-alistamiento-porsecuencia";
const FRAGMENTO = "app/picking/template-alistamiento-porsecuencia";
const FRAGMENTO_ID = "detalle-referencia-pickingporsecuencia";
const REFERENCIAS = "referencias_ubicacion_proceso";
const BOTON_ATRAS = "btn-atras-vista-referencia-ubicacion-picking";
const BOTON_GUARDAR = "btn-alistar-referencia-por-secuencia";
const BOTON_CANCELAR = "btn-cancelar-alistamiento-por-ubicacion";
const CODIGO_UBICACION = "confirmacion-cod-ubicacion";
const NOMBRE_UBICACION = "confirmacion-nom-ubicacion";
const CODIGO_BARRAS = "confirmacion-cod-barras";
const DEMORA_COMPLETO = 1000;
/** The fields of the reference card, each shown in the element "picking-" and its name. */
const CAMPOS_MOSTRADOS = [
  "nom_ubicacion",
  "solicitado",
  "pendiente",
  "unidades_por_embalaje",
  "unidades_embalaje",
  "ref_principal",
  "sec_referencia",
  "unidad_principal",
  "embalaje",
  "bar_cliente",
  "cod_barras2",
  "des_referencia",
] as const;

/** The navigator's place in the stored references, and the config of the last reply. */
let _currentIndex = 0;
let configActual: ConfigPantallaPicking = {};

const advertir = (msg: string, fieldId?: string) =>
  _handleError({ msg, level: NoticeLevel.WARNING, ...(fieldId ? { fieldId } : {}) });

function referenciasGuardadas(): ReferenciaUbicacion[] {
  const stored = Session.get(REFERENCIAS);
  return esLista(stored) ? (stored as ReferenciaUbicacion[]) : [];
}

function valorDe(id: string): string {
  const field = document.getElementById(id);
  return field instanceof HTMLInputElement ? field.value : "";
}

function mostrarBotonesTrabajo(visible: boolean): void {
  for (const id of [BOTON_GUARDAR, BOTON_CANCELAR]) {
    const boton = document.getElementById(id);
    if (boton) boton.hidden = !visible;
  }
}

/** The config of a start from this module: the pending locations are the way back. */
function configListado(): ConfigPantallaPicking {
  return {
    mostrarOtrasUbicaciones: true,
    mostrarImagenes: true,
    callbackVistaReferencias: _configurarFormularioReferencias,
    callbackAlistamientoCompleto: () => showView(VISTA_UBICACIONES_PENDIENTES),
  };
}

// Starting a location ------------------------------------------------------------------------------

/** The code field matches the location: compared by the digits, leading zeros aside. */
function confirmarCodigoUbicacion(registro: RegistroUbicacion): void {
  const codigoUbicacion = registro.cod_ubicacion;
  actionModal({
    body: templateConfirmarCodUbicacion(),
    btnCancel: true,
    btnOk: {
      action: () => {
        const codigo = valorDe(CODIGO_UBICACION);
        if (codigo === "") {
          advertir("Debe especificar el código de la ubicación", CODIGO_UBICACION);
          return;
        }
        if (!codigosIguales(codigo, codigoUbicacion)) {
          advertir("El código no corresponde a la ubicación seleccionada", CODIGO_UBICACION);
          return;
        }
        hideActionModal();
        success("Se confirmó el código correctamente.");
        continuarAlistamientoPorUbicacion(registro, undefined, configListado());
      },
    },
    callback: () =>
      _click("btn-confirmar-cod-ubicacion", () =>
        readBarcode(CODIGO_UBICACION, (leido) => {
          // Only shown: the name of the location when the read code is its code.
          const igual =
            typeof codigoUbicacion === "number"
              ? codigosIguales(leido, codigoUbicacion)
              : texto(leido) === texto(codigoUbicacion);
          escribir(NOMBRE_UBICACION, igual ? registro.nom_ubicacion : "");
        }),
      ),
  });
}

/**
 * The start button of a location row: the location code is confirmed first when the operation
 * asks for it (never for location 1, the reception and dispatch area), then the location is queried.
 */
function iniciarAlistamientoPorUbicacion(spanId: string): void {
  const registro = _jsonFromHtml<RegistroUbicacion>(spanId);
  if (!registro) return;
  if (
    PreferenciasController.confirmarUbicacionesEnPicking() &&
    lecturaCodigo(registro.cod_ubicacion) !== "1"
  ) {
    confirmarCodigoUbicacion(registro);
    return;
  }
  continuarAlistamientoPorUbicacion(registro, undefined, configListado());
}

/** The location's picking tasks as a list: a list as it is, a text split at ",", else one value. */
function tareasDe(valor: unknown): unknown[] {
  if (isNull(valor) || valor === 0 || valor === false) return [];
  if (esLista(valor)) return valor;
  if (typeof valor === "string") return valor.split(",");
  return [valor];
}

/** Stores the location in process and asks for the references still pending there. */
function continuarAlistamientoPorUbicacion(
  registro: RegistroUbicacion | null | undefined,
  codigoConfirmacion?: string,
  config?: ConfigPantallaPicking,
): void {
  const movimientos = Session.get("seleccion_picking");
  if (isNull(movimientos)) {
    warning("No se ha seleccionado ningún control");
    return;
  }
  if (!registro || isNull(registro.cod_ubicacion)) {
    warning("No se especificó el ID de la ubicación");
    return;
  }
  const codigo = registro.cod_ubicacion;
  // A location without tasks of its own sends none, not those of the location before.
  Session.add("tareas_picking", tareasDe(registro.tareas_picking));
  Session.add("ubicacion_en_proceso", codigo);
  const tareas = Session.get("tareas_picking");
  enviar({
    method: "GET",
    url: `almacenamiento/picking/referencias/ubicacion/${pathSegment(codigo)}/`,
    headers: "session",
    cancellable: true,
    data: {
      movimientos,
      tareas_picking: esLista(tareas) ? tareas : "",
      idConfirmacionUbicacion: codigoConfirmacion || _NO_CONFIRMO_UBICACION,
      tipo_rotacion: texto(PreferenciasController.getTipoRotacion()),
    },
    beforeSend: () => {
      mostrarBotonesTrabajo(false);
      hideLoader();
      AjaxController.showLoader("Procesando...");
    },
    success: (reply: ReplyEnvelope<{ referencias?: ReferenciaUbicacion[] }> | null) =>
      successConsultaReferenciasUbicacionPicking(reply, config),
    error: httpStatusHandler,
    complete: () => AjaxController.hideLoader(),
  });
}

// Showing the references -------------------------------------------------------------------------

function listarOtrasUbicacionesReferencia(filas: unknown): void {
  const contenedor = document.getElementById("otras-ubicaciones-referenciaporsecuencia");
  if (!contenedor) return;
  contenedor.replaceChildren();
  const area = el("div");
  contenedor.append(area);
  createGrid<UbicacionPendiente>(area, {
    dataSource: esLista(filas) ? (filas as UbicacionPendiente[]) : [],
    pageSize: 10000,
    pageable: false,
    scrollable: true,
    sortable: false,
    upperCase: true,
    columns: [
      { field: "secuencia_extraccion", title: "Sec", titleTranslation: "Seq" },
      { field: "nombre_ubicacion", title: "Ubicación", titleTranslation: "Location" },
      { field: "cantidad_ubicacion", title: "Cantidad", titleTranslation: "Quantity" },
      { title: "Opciones", titleTranslation: "Options", template: _templateOpcionesUbicacionControl },
    ],
  });
  renderGrid(area, { fontSize: ".700rem" });
}

/** The reference's photos in the screen's photo card, listed by the article module. */
function listarImagenesReferenciaActual(imagenes: unknown): void {
  importTemplate({
    container: "imagenes-referenciaporsecuencia",
    source: "app/referencias/template-imagenes-referencias",
    templateId: "imagenes-referencia",
  });
  llamar("ReferenciasController.listarImagenes", esLista(imagenes) ? imagenes : []).catch(reportError);
}

/** The counter and which moves the navigator offers at its place. */
function actualizarEstadoBotones(): void {
  const n = referenciasGuardadas().length;
  if (n === 0) return;
  escribir("num-ref-actual", _currentIndex + 1);
  escribir("num-referencias-ubicacion", n);
  const hayAntes = _currentIndex > 0;
  const hayDespues = _currentIndex < n - 1;
  for (const [id, activo] of [
    ["primer-referencia", hayAntes],
    ["referencia-anterior", hayAntes],
    ["referencia-siguiente", hayDespues],
    ["ultima-referencia", hayDespues],
  ] as const) {
    const boton = document.getElementById(id);
    if (boton instanceof HTMLButtonElement) boton.disabled = !activo;
  }
}

/** Shows a reference on the loaded fragment; raises "No se recibieron los datos" for an empty one. */
function mostrarReferenciaActual(
  referencia: ReferenciaUbicacion | undefined,
  config?: ConfigPantallaPicking,
): void {
  const opciones = config ?? {};
  if (!referencia || typeof referencia !== "object" || Object.keys(referencia).length === 0)
    raise("No se recibieron los datos");
  const ref = referencia;
  // Every shown field is written, an absent one as empty: nothing of the reference before stays.
  for (const campo of CAMPOS_MOSTRADOS) escribir(`picking-${campo}`, ref[campo]);
  for (const campo of camposRetirar()) campo.value = "";
  escribir("picking-inp-bar_cliente", ref.bar_cliente);
  escribir("picking-inp-cod_barras2", ref.cod_barras2);
  listarGridsRetiro(ref);
  if (opciones.mostrarOtrasUbicaciones !== false) listarOtrasUbicacionesReferencia(ref.otras_ubicaciones);
  if (opciones.mostrarImagenes !== false) listarImagenesReferenciaActual(ref.imagenes);
  actualizarEstadoBotones();
  if (typeof opciones.callbackVistaReferencias === "function") opciones.callbackVistaReferencias();
}

/** The navigator's move to `indice`, kept within the stored references. */
function moverA(indice: (n: number) => number): void {
  const referencias = referenciasGuardadas();
  if (referencias.length === 0) return;
  _currentIndex = Math.min(Math.max(indice(referencias.length), 0), referencias.length - 1);
  actualizarEstadoBotones();
  // The buttons stay bound: the display flags of the last reply only.
  try {
    mostrarReferenciaActual(referencias[_currentIndex], {
      mostrarOtrasUbicaciones: configActual.mostrarOtrasUbicaciones,
      mostrarImagenes: configActual.mostrarImagenes,
    });
  } catch (failure) {
    _handleError(failure);
  }
}

const navegador = {
  primerReferencia: () => moverA(() => 0),
  referenciaAnterior: () => moverA(() => _currentIndex - 1),
  proximaReferencia: () => moverA(() => _currentIndex + 1),
  ultimaReferencia: () => moverA((n) => n - 1),
};

function enlazarNavegador(): void {
  _click("primer-referencia", navegador.primerReferencia);
  _click("referencia-anterior", navegador.referenciaAnterior);
  _click("referencia-siguiente", navegador.proximaReferencia);
  _click("ultima-referencia", navegador.ultimaReferencia);
}

/**
 * The reply of a location query, or of a location-task start in the same form: the first
 * reference pending there, or, with none left, the notice and 1000 ms later the completion (the
 * pending-location query when that view is the one on screen then, or when the config has none).
 */
function successConsultaReferenciasUbicacionPicking(
  reply: ReplyEnvelope<{ referencias?: ReferenciaUbicacion[] }> | null | undefined,
  config?: ConfigPantallaPicking,
): void {
  _currentIndex = 0;
  configActual = config ?? {};
  const referencias = esLista(reply?.data?.referencias)
    ? (reply.data.referencias as ReferenciaUbicacion[])
    : [];
  Session.add(REFERENCIAS, referencias);
  if (reply?.success !== 1) {
    mostrarBotonesTrabajo(true);
    warning(rechazo(reply));
    return;
  }
  if (referencias.length === 0) {
    info("No hay referencias pendientes por alistar para esta ubicación");
    const completo = configActual.callbackAlistamientoCompleto;
    setTimeout(() => {
      if (typeof completo === "function" && !enUbicacionesPendientes()) completo();
      else consultarUbicacionesPorControl();
    }, DEMORA_COMPLETO);
    return;
  }
  importTemplate({ container: CONTENEDOR, source: FRAGMENTO, templateId: FRAGMENTO_ID });
  _click("btn-ordenes-referencia-ubicacion-picking", () =>
    lookupFunction("PickingController.verDetalleOrdenesReferencia")?.(),
  );
  enlazarNavegador();
  try {
    mostrarReferenciaActual(referencias[0], configActual);
  } catch (failure) {
    _handleError(failure);
    return;
  }
  showView(VISTA_REFERENCIA_UBICACION);
}

// The list flow's buttons ------------------------------------------------------------------------

/** The bar-code confirmation of the save: the read code must be bar code 1, else bar code 2. */
function confirmarCodigoBarras(barras1: string, barras2: string): void {
  llamar("ReferenciasController.templateConfirmacionCodigoDeBarras")
    .then((cuerpo) => {
      actionModal({
        body: cuerpo instanceof Node ? cuerpo : "",
        btnOk: {
          icon: "icon-check",
          action: () => {
            const codigo = valorDe(CODIGO_BARRAS);
            if (codigo === "") {
              advertir("Debe leer el código de barras.");
              return;
            }
            if (barras1 !== "" ? codigo !== barras1 : codigo !== barras2) {
              advertir(
                barras1 !== ""
                  ? "El código de barras de la referencia no concide"
                  : "El código de barras 2 de la referencia no concide",
              );
              return;
            }
            success("Se confirmó el código de barras correctamente.");
            alistarReferenciaPorSecuencia(configListado());
          },
        },
        btnCancel: { icon: "icon-ban" },
        callback: () => _click("btn-confirmar-cod-barras", () => readBarcode(CODIGO_BARRAS)),
      });
    })
    .catch(reportError);
}

/** Binds back, cancel and save of the screen for a start from the pending locations. */
function _configurarFormularioReferencias(): void {
  _click(BOTON_ATRAS, () => {
    const tipo = Number.parseInt(texto(Session.get("tipo_picking")), 10);
    if (tipo === TIPOS_PICKING.PICKING_POR_SECTOR) showView(VISTA_LISTADO);
    else if (tipo === TIPOS_PICKING.PICKING_POR_SECUENCIA)
      _definirEstadoTrabajosAlistamiento(() => showView(VISTA_UBICACIONES_PENDIENTES));
  });
  _click(BOTON_CANCELAR, () =>
    UbicacionesPendientes.cancelarAlistamientoPorUbicacion({ idVista: VISTA_UBICACIONES_PENDIENTES }),
  );
  _click(BOTON_GUARDAR, () => {
    const barras1 = valorDe("picking-inp-bar_cliente");
    const barras2 = valorDe("picking-inp-cod_barras2");
    if (
      PreferenciasController.configurarCodigoBarrasReferenciaPicking() &&
      (barras1 !== "" || barras2 !== "")
    ) {
      confirmarCodigoBarras(barras1, barras2);
      return;
    }
    alistarReferenciaPorSecuencia(configListado());
  });
}

// Save at a location -------------------------------------------------------------------------------

/** The fields a save may send: filled ones, each above 0; else the refusal to show. */
function camposAGuardar(): HTMLInputElement[] {
  const campos = _obtenerCantidadesARetirar();
  const invalido = campos.find((campo) => !(Number.parseFloat(campo.value) > 0));
  if (invalido) {
    throw {
      msg: "La cantidad a retirar debe ser mayor a cero",
      translation: "The quantity to withdraw must be above zero",
      level: NoticeLevel.WARNING,
      fieldId: invalido.id,
    };
  }
  return campos;
}

/**
 * Sends the quantities typed at the location, with the serials chosen for each field, then goes
 * on at the location the server names, with the same config.
 */
function alistarReferenciaPorSecuencia(config?: ConfigPantallaPicking): void {
  let campos: HTMLInputElement[];
  try {
    campos = camposAGuardar();
  } catch (failure) {
    hideActionModal();
    _handleError(failure);
    return;
  }
  const tareas = Session.get("tareas_picking");
  const data = {
    _accion: "_procesarAlistamientoPorUbicacion",
    ubicacionEnProceso: texto(Session.get("ubicacion_en_proceso")),
    seleccion_picking: Session.get("seleccion_picking"),
    tareas_picking: esLista(tareas) ? tareas : [],
    sec_referencia: valorDe("picking-sec_referencia"),
    ubicaciones: campos.map((campo) => itemRetiro(campo, "cod-ubica")),
  };
  hideActionModal();
  enviar({
    method: "POST",
    url: "almacenamiento/picking/alistamiento/por_secuencia/",
    headers: "session",
    data,
    beforeSend: () => AjaxController.showLoader("Procesando..."),
    // The loader closes before the location query that may follow opens its own.
    success: (reply: ReplyEnvelope<{ ubicacionEnProceso?: unknown; tareas_picking?: unknown }> | null) => {
      AjaxController.hideLoader();
      if (reply?.success !== 1) {
        error(rechazo(reply));
        return;
      }
      success(reply.msg ?? "");
      olvidarSeriales(campos);
      // The quantities are saved: none of them may go out a second time, whatever the location
      // query that follows does.
      for (const campo of campos) campo.value = "";
      const siguiente = reply.data?.ubicacionEnProceso;
      if (isNull(siguiente)) return;
      continuarAlistamientoPorUbicacion(
        { cod_ubicacion: siguiente as string, tareas_picking: reply.data?.tareas_picking ?? [] },
        undefined,
        config,
      );
    },
    error: (req, statusText, errorText) => {
      AjaxController.hideLoader();
      httpStatusHandler(req, statusText, errorText);
    },
  });
}

export const AlistamientoUbicacion = {
  iniciarAlistamientoPorUbicacion,
  continuarAlistamientoPorUbicacion,
  successConsultaReferenciasUbicacionPicking,
  ...navegador,
  alistarReferenciaPorSecuencia,
};
