/**
 * The article master of the selected operation: the query form (by codes, description or the
 * article QR label), the result list, the article detail with its cards, the detail dialog by
 * identifier, the article list window for other screens and the bar-code update window.
 *
 * Other screens reuse the query form and the details table through the operations and element ids
 * below: they load the fragments, configure the form's buttons one by one and run the query with
 * a reply handler of their own.
 */
import "./recursos";
import "../operaciones/recursos";
import { AjaxController, request } from "../ajax-controller";
import { __lang } from "../lang";
import { operacionGuardada } from "../operaciones/operacion";
import { OperacionController } from "../operaciones/operacion-controller";
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { Session } from "../session";
import { el } from "../ubicaciones/dom";
import type { Content } from "../ui/content";
import { guarded } from "../ui/error-sink";
import { createGrid, type GridColumn, type GridRow } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { rowButton } from "../ui/row-actions";
import { QRCode, readBarcode } from "../utils/code-readers";
import { actionModal, hideActionModal, hideButtonLoader, showButtonLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _change, _click } from "../utils/events";
import { type GridStyle, renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { info, success, warning } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, hiddenRowSpan, hiddenRowText } from "../utils/rows";
import { scrollOnTop, toggleSection } from "../utils/scroll";
import { importTemplate } from "../utils/templates";
import { isNull, numberFormat, pathSegment, prettyUrl } from "../utils/values";
import { busquedaUbicaciones } from "./busqueda-ubicaciones";
import { operacionesEmbalaje } from "./embalaje-referencia";
import { leerEtiquetaQr } from "./etiqueta-qr";
import { operacionesImagenes } from "./imagenes-referencia";
import { type ReferenciaRecord, referenciaDe } from "./referencia";
import {
  BOTONES_TARJETAS,
  dibujarTarjetaEmbalaje,
  dibujarTarjetaImagenes,
  dibujarTarjetaUbicaciones,
  operacionDeTarjeta,
} from "./tarjetas-detalle";

export const VISTA_CONSULTA = "vista-consulta-referencias";
export const VISTA_LISTADO = "vista-listado-referencias";
export const VISTA_DETALLE = "vista-detallada-referencias";

const FORM = {
  source: "app/referencias/template-consulta-referencias",
  templateId: "template-consulta-referencias",
};
const DETALLES = {
  source: "app/referencias/template-detalles-referencia",
  templateId: "detalles-referencia",
};
const OPERACION = { source: "app/operaciones/template-consulta-operacion", templateId: "template-operacion" };

const BOTONES_IMAGENES = "[data-role='botones-imagenes-ref']";
const TODAS_EN_UNA_PAGINA = 9999999;
const ESTILO_LISTADO: GridStyle = { fontSize: ".800rem", height: 0.65 };
const TIEMPO_COD_BARRAS = 20000;

type Respuesta = (reply: ReplyEnvelope) => unknown;

/** The query filter record: its keys in path order and the element each value is read from. */
const FILTRO: ReadonlyArray<readonly [string, string]> = [
  ["num_operacion", "num_operacion"],
  ["ref_principal", "ref_principal"],
  ["ref_segunda", "ref_segunda"],
  ["cod_barras", "bar_cliente"],
  ["cod_barras2", "cod_barras2"],
  ["descripcion", "des_referencia"],
  ["cantidad", "cantidad_referencia"],
];

/** The extra query check other screens set; it stays for every later query until replaced. */
let fnValidacionConsulta: (() => unknown) | null = null;

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

type Campo = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;
const esCampo = (el: Element | null): el is Campo =>
  el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement;

function valorDe(id: string): string {
  const el = byId(id);
  return esCampo(el) ? el.value : "";
}

function escribir(id: string, value: unknown): void {
  const el = byId(id);
  if (esCampo(el)) el.value = texto(value);
}

/** A record's value as it is shown: text and numbers as text; anything else shows nothing. */
function texto(value: unknown): string {
  return typeof value === "string" || typeof value === "number" || typeof value === "boolean"
    ? String(value)
    : "";
}

function mostrar(selector: string | HTMLElement | null, visible: boolean): void {
  const elements =
    typeof selector === "string"
      ? document.querySelectorAll<HTMLElement>(selector)
      : selector
        ? [selector]
        : [];
  for (const el of elements) el.hidden = !visible;
}

/**
 * True for an external user. A session without a readable user record is treated as external, so
 * that what only internal users may do stays hidden.
 */
function esExterno(): boolean {
  try {
    return Session.esExterno();
  } catch {
    return true;
  }
}

/**
 * A query of this module: the request slot's call, under the loader with its cancel button. The
 * loader opens once the call has left, in the same task (so the screen shows the same): opening a
 * modal dialog lays out the whole page, and a scan's call need not wait for that.
 */
function consultarCancelable(url: string, titulo: string, responder: Respuesta): void {
  try {
    const llamada = request({
      method: "GET",
      url,
      headers: "session",
      cancellable: true,
      success: (reply) => responder(reply),
      error: httpStatusHandler,
      complete: AjaxController.hideLoader,
    });
    if (!llamada.done) AjaxController.showLoader(titulo, { btnCancel: true });
  } catch (failure) {
    AjaxController.hideLoader();
    _handleError(failure);
  }
}

// Query form ---------------------------------------------------------------------------------

/** Reads an article QR label: fills the form from it and presses the search button. */
function procesarEtiquetaQr(text: string): void {
  const etiqueta = leerEtiquetaQr(text);
  if (!etiqueta) {
    _handleError({ msg: "Código QR no válido", translation: "Invalid QR code", level: NoticeLevel.WARNING });
    return;
  }
  escribir("data-lectura-qr-ref", JSON.stringify(etiqueta));
  escribir("bar_cliente", etiqueta.cod_barras);
  escribir("cod_barras2", etiqueta.cod_barras2);
  escribir("ref_principal", etiqueta.referencia_principal);
  escribir("ref_segunda", etiqueta.referencia_dos);
  byId("btn-consultar-referencias")?.click();
}

/** Shows the text of a stop (a form check or the extra check) as a warning without title. */
function mostrarRechazo(rechazo: unknown): void {
  if (typeof rechazo === "string") warning(rechazo);
  else _handleError(rechazo);
}

/** The default reply handling of the article query. */
function respuestaConsulta(reply: ReplyEnvelope<{ referencias?: ReferenciaRecord[] }>): void {
  if (AjaxController.isStale()) return;
  if (reply?.success !== 1) {
    _handleError({
      msg: "Ocurrió un error al consultar las referencias, por favor intente nuevamente.",
      translation: "An error occurred while searching the articles, please try again.",
      level: NoticeLevel.WARNING,
    });
    return;
  }
  const referencias = Array.isArray(reply.data?.referencias) ? reply.data.referencias : [];
  if (referencias.length === 0) {
    info(__lang.text("No se encontraron resultados.", "No results found."));
    return;
  }
  if (referencias.length === 1) ReferenciasController.verReferencia(referencias[0] as ReferenciaRecord);
  else ReferenciasController.listarReferencias(referencias);
}

// Result list --------------------------------------------------------------------------------

const saldoDe = (referencia: ReferenciaRecord): number => {
  const n = Number(referencia.saldo);
  return referencia.saldo === "" || referencia.saldo === null || Number.isNaN(n) ? -Infinity : n;
};

/** The records ordered by `saldo`, highest first; records without a balance go last. */
export function ordenarPorSaldo(referencias: ReferenciaRecord[]): ReferenciaRecord[] {
  return [...referencias].sort((a, b) => saldoDe(b) - saldoDe(a));
}

function celdaReferencia(referencia: ReferenciaRecord): Node {
  const celda = document.createDocumentFragment();
  const span = hiddenRowSpan(referencia, { prefix: "ref_" });
  celda.append(
    span,
    rowButton({
      action: "ReferenciasController.verReferenciaDesdeListado",
      span: span.id,
      text: texto(referencia.ref_principal),
      className: "btn-link",
    }),
  );
  return celda;
}

const COLUMNAS_LISTADO: GridColumn<ReferenciaRecord>[] = [
  {
    field: "ref_principal",
    title: "Ref. Principal",
    width: 130,
    template: celdaReferencia,
    text: (referencia) => hiddenRowText(referencia) + texto(referencia.ref_principal),
  },
  { field: "des_referencia", title: "Descripción", titleTranslation: "Description" },
  { field: "saldo_disponible", title: "Cant.", titleTranslation: "Qty.", width: 55 },
];

// Detail -------------------------------------------------------------------------------------

/** The back arrow of the detail: to the result list when the detail came from it, else to the query. */
function enlazarRegreso(): void {
  const desdeListado = Number(Session.get("referencia_listado")) === 1;
  _click("btn-regresar-vista-detallada-ref", () => {
    if (desdeListado) {
      Session.remove("referencia_listado");
      showView(VISTA_LISTADO);
    } else {
      showView(VISTA_CONSULTA);
    }
  });
}

/** The external-user and flag rules of the detail's cards, applied on every draw. */
function aplicarReglasTarjetas(): void {
  const externo = esExterno();
  mostrar(
    byId("card-codbarras-referencia"),
    !externo && !PreferenciasController.restringirModificarCodBarras(),
  );
  mostrar(byId("card-ubicaciones-referencia"), !externo);
  // Both ways: a later article of an operation without the restriction shows them again.
  mostrar(BOTONES_IMAGENES, !externo && !PreferenciasController.restringirCargaImagenesRef());
}

function enlazarTarjetas(): void {
  _click("btn-actualizar-cod-barras-ref", () =>
    ReferenciasController.actualizarCodigoDeBarrasVistaReferencia(),
  );
  for (const [id, operacion] of BOTONES_TARJETAS) _click(id, operacionDeTarjeta(operacion));
}

/** The default reply handling of the detail by identifier: the detail dialog. */
function mostrarDialogoReferencia(reply: ReplyEnvelope): void {
  if (AjaxController.isStale()) return;
  const referencia = referenciaDe(reply?.data);
  if (!referencia) {
    rechazarSinRegistro(reply);
    return;
  }
  actionModal({
    title: __lang.text("Detalle Referencia", "Detalle Referencia"),
    btnOk: { text: "Aceptar", translation: "Accept" },
    btnCancel: false,
    template: DETALLES.source,
    templateId: DETALLES.templateId,
    callbackTemplate: () => ReferenciasController.mapearDatosReferencia(referencia),
  });
}

/** A reply without an article record: its refusal text, or a plain "not found". */
function rechazarSinRegistro(reply: ReplyEnvelope | null | undefined): void {
  const msg = reply?.exceptionMsg || reply?.msg;
  _handleError(
    msg
      ? { msg, level: NoticeLevel.WARNING }
      : {
          msg: "No se encontró la referencia.",
          translation: "Article not found.",
          level: NoticeLevel.WARNING,
        },
  );
}

// Bar codes ----------------------------------------------------------------------------------

const VENTANA_COD_BARRAS = {
  template: "app/referencias/template-cod-barras-referencia",
  templateId: "form-cod-barras-referencia",
};

/** The bar-code confirmation body: its text, a line break and the code field with its scan button. */
function confirmacionCodBarras(): DocumentFragment {
  const body = document.createDocumentFragment();
  body.append(
    "Por favor confirme el código de barras de la referencia:",
    el("br"),
    el(
      "div",
      { className: "field-row" },
      el("input", {
        id: "confirmacion-cod-barras",
        className: "form-control",
        attrs: { type: "text", autocomplete: "off", placeholder: "Código de Barras" },
      }),
      el("button", {
        id: "btn-confirmar-cod-barras",
        className: "btn-icon icon-barcode",
        attrs: { type: "button", "aria-label": "Leer código de barras" },
      }),
    ),
  );
  return body;
}

export interface DatosCodigoDeBarras {
  sec_referencia?: unknown;
  bar_cliente?: unknown;
  cod_barras2?: unknown;
}

/** The OK icons of both dialogs: a bar-code update disables them while it runs. */
const ICONOS_OK = ["action-modal-ok-addon", "helper-modal-ok-addon"];

function enviarCodigosDeBarras(callback: unknown, suffix: string): void {
  const ocupado = (si: boolean) => {
    for (const id of ICONOS_OK) {
      const icono = byId(id);
      if (!icono) continue;
      if (si) {
        icono.dataset.iconoOk = icono.className;
        showButtonLoader(id, icono.className);
      } else {
        hideButtonLoader(id, icono.dataset.iconoOk ?? "");
      }
    }
  };
  try {
    request({
      method: "PUT",
      url: "almacenamiento/referencia/codigodebarras/actualizar/",
      headers: "session",
      timeout: TIEMPO_COD_BARRAS,
      data: {
        bar_cliente: valorDe("nuevo-cod-barras"),
        cod_barras2: valorDe("nuevo-cod-barras2"),
        _accion: "_actualizarCodigoDeBarras",
        sec_referencia: valorDe("nuevo-cod-barras-sec_referencia"),
      },
      beforeSend: () => ocupado(true),
      success(reply: ReplyEnvelope | null) {
        if (reply?.success !== 1) {
          warning(reply?.exceptionMsg || reply?.msg || "Error!");
          return;
        }
        success(reply.msg ?? "");
        const referencia = referenciaDe(reply.data);
        if (typeof callback === "function") callback(referencia);
        else if (referencia) ReferenciasController.verReferencia(referencia);
        hideActionModal(suffix);
      },
      error: httpStatusHandler,
      complete: () => ocupado(false),
    });
  } catch (failure) {
    ocupado(false);
    _handleError(failure);
  }
}

/**
 * The fold buttons of the query form and of the search box work on every screen that loads them,
 * whichever of the form's operations that screen binds.
 */
const PLEGABLES: Readonly<Record<string, string>> = {
  "btn-toggle-consulta-ref": "tabla-consulta-ref",
  "btn-toggle-busqueda-ref": "__frm-busqueda-ref",
};
document.addEventListener("click", (event) => {
  const boton = (event.target as Element | null)?.closest?.<HTMLElement>("[id]");
  const seccion = boton ? PLEGABLES[boton.id] : undefined;
  if (boton && seccion) guarded(toggleSection)(seccion, boton);
});

// The module object ----------------------------------------------------------------------------

export const ReferenciasController = register("ReferenciasController", {
  ...operacionesImagenes,
  ...operacionesEmbalaje,

  /** The destination suggestions of the relocation dialog. */
  busquedaUbicaciones,

  /** Binds the loaded query form for the article query view. */
  bindEvents(): void {
    ReferenciasController.configurarBotonConsultarRef();
    ReferenciasController.configurarBotonLimpiarCampos();
    ReferenciasController.configurarCodigoDeBarras();
    ReferenciasController.configurarCodigoDeBarras2();
    ReferenciasController.configurarCodigoRefPrincipal();
    ReferenciasController.configurarCodigoQr();
  },

  configurarBotonConsultarRef(): void {
    _click("btn-consultar-referencias", () => ReferenciasController.consultarReferencias());
  },

  configurarBotonLimpiarCampos(): void {
    mostrar(byId("btn-limpiar-referencias"), false);
  },

  configurarCodigoDeBarras(): void {
    _click("btn-leer-cod-barras-ref", () => readBarcode("bar_cliente", undefined, true));
  },

  configurarCodigoDeBarras2(): void {
    _click("btn-leer-cod-barras2-ref", () => readBarcode("cod_barras2", undefined, true));
  },

  configurarCodigoRefPrincipal(): void {
    _click("btn-leer-ref_principal", () => readBarcode("ref_principal", undefined, true));
  },

  configurarCodigoQr(): void {
    _click("btn-lectura-qr-referencia", () => QRCode(procesarEtiquetaQr));
    _change("lectura-qr-ref", (field) =>
      procesarEtiquetaQr(texto((field as HTMLInputElement | null)?.value)),
    );
    mostrar(byId("fila-lectura-qr"), true);
  },

  /** Checks the form and sends the article query; a non-function argument means the default handling. */
  consultarReferencias(callback?: unknown): void {
    const filtro = ReferenciasController.getFormValues();
    try {
      if (isNull(filtro.num_operacion)) {
        byId("cod_agencia")?.focus();
        throw "Debe especificar el Número de Operación";
      }
      if (typeof fnValidacionConsulta === "function") fnValidacionConsulta();
    } catch (rechazo) {
      mostrarRechazo(rechazo);
      return;
    }
    consultarCancelable(
      `almacenamiento/referencia/consulta/${prettyUrl(filtro)}`,
      "Consultando Referencias...",
      typeof callback === "function" ? (callback as Respuesta) : respuestaConsulta,
    );
  },

  /** The query filter record, in its key order; an element not on the screen counts as empty. */
  getFormValues(): Record<string, string> {
    const filtro: Record<string, string> = {};
    for (const [key, id] of FILTRO) filtro[key] = valorDe(id);
    return filtro;
  },

  /** Sets the extra check: a function that throws a text to refuse the query. */
  setFnValidacionConsulta(fn: () => unknown): void {
    fnValidacionConsulta = typeof fn === "function" ? fn : null;
  },

  /** Draws the result list, every record on one page, highest `saldo` first, and shows its view. */
  listarReferencias(referencias: ReferenciaRecord[]): void {
    const contenedor = byId("listado-referencias");
    if (!contenedor) return;
    contenedor.replaceChildren();
    const grid = createGrid<ReferenciaRecord>(contenedor, {
      columns: COLUMNAS_LISTADO,
      dataSource: ordenarPorSaldo(Array.isArray(referencias) ? referencias : []),
      pageSize: TODAS_EN_UNA_PAGINA,
      pageable: true,
      sortable: false,
      upperCase: true,
    });
    renderGrid(grid.element, ESTILO_LISTADO);
    showView(VISTA_LISTADO);
  },

  /** A result-list row: remembers that the detail came from the list and shows it. */
  verReferenciaDesdeListado(spanId: string): void {
    if (!byId(spanId)) return;
    const referencia = _jsonFromHtml(spanId) as ReferenciaRecord;
    Session.add("referencia_listado", 1);
    ReferenciasController.verReferencia(referencia);
  },

  /** Draws and shows the article detail view. */
  verReferencia(referencia: ReferenciaRecord): void {
    const ref = referencia && typeof referencia === "object" ? referencia : {};
    enlazarRegreso();
    mostrar(byId("card-codbarras-referencia"), true);
    mostrar(byId("card-ubicaciones-referencia"), true);
    byId("contenedor-datos-adicionales-ref")?.replaceChildren();
    Session.add("referencia_consulta", ref.sec_referencia);
    importTemplate({ container: "contenedor-detalle-referencia", ...DETALLES });
    ReferenciasController.mapearDatosReferencia(ref);
    dibujarTarjetaUbicaciones(ref.ubicaciones);
    dibujarTarjetaImagenes(ref.imagenes);
    dibujarTarjetaEmbalaje(ref.embalaje);
    enlazarTarjetas();
    aplicarReglasTarjetas();
    showView(VISTA_DETALLE);
  },

  /** Formats the record's price and writes the record into the loaded details table. */
  mapearDatosReferencia(data: ReferenciaRecord): void {
    if (!data || typeof data !== "object") return;
    data.val_unitario = numberFormat(data.val_unitario, 0);
    for (const [field, value] of Object.entries(data)) {
      const el = byId(`detref-${field}`);
      if (!el) continue;
      if (esCampo(el)) el.value = texto(value);
      else el.textContent = texto(value);
    }
  },

  /** Fetches one article; by default shows it in the detail dialog. */
  consultarReferenciaPorId(id: unknown, callback?: unknown): void {
    if (isNull(id)) {
      _handleError({
        msg: "No se especificó el Id de la referencia",
        translation: "The article id was not given",
        level: NoticeLevel.WARNING,
      });
      return;
    }
    consultarCancelable(
      `almacenamiento/referencia/consulta/id/${pathSegment(id)}/`,
      "Consultando referencia...",
      typeof callback === "function" ? (callback as Respuesta) : mostrarDialogoReferencia,
    );
  },

  /** Reply handler that redraws the detail view with the fresh record (after a relocation). */
  refrescarVistaDetalleReferenciaDesdeReubicacion(response: ReplyEnvelope): void {
    if (AjaxController.isStale()) return;
    const referencia = referenciaDe(response?.data);
    if (referencia) ReferenciasController.verReferencia(referencia);
    else rechazarSinRegistro(response);
  },

  /** The article list window of other screens: the caller's rows and columns in the action dialog. */
  listarReferenciasVentanaAuxiliar(config: {
    title?: Content;
    body?: Content;
    dataSource?: GridRow[];
    columns?: GridColumn[];
    gridOpt?: GridStyle;
  }): void {
    const cfg = config ?? {};
    actionModal({
      ...(cfg.title !== undefined ? { title: cfg.title } : {}),
      ...(cfg.body !== undefined ? { body: cfg.body } : {}),
      btnOk: false,
      btnCancel: { text: "Cancelar", translation: "Cancel" },
      callback: () => {
        const area = byId("data-grid-action-modal");
        if (!area) return;
        area.replaceChildren();
        const grid = createGrid(area, {
          columns: cfg.columns ?? [],
          dataSource: Array.isArray(cfg.dataSource) ? cfg.dataSource : [],
          pageSize: TODAS_EN_UNA_PAGINA,
          pageable: true,
          sortable: false,
          upperCase: true,
        });
        renderGrid(grid.element, cfg.gridOpt ?? ESTILO_LISTADO);
      },
    });
  },

  /**
   * Opens the bar-code update window for an article ({`sec_referencia`, `bar_cliente`,
   * `cod_barras2`}; without it, the article of the detail view) in the "action" or "helper" dialog.
   */
  actualizarCodigoDeBarrasVistaReferencia(
    data?: DatosCodigoDeBarras | null,
    callback?: unknown,
    suffix?: string,
  ): void {
    const dialogo = suffix === "helper" ? "helper" : "action";
    const datos: DatosCodigoDeBarras =
      data && typeof data === "object"
        ? data
        : {
            sec_referencia: valorDe("detref-sec_referencia"),
            bar_cliente: byId("detref-bar_cliente")?.textContent ?? "",
            cod_barras2: byId("detref-cod_barras2")?.textContent ?? "",
          };
    actionModal(
      {
        title: __lang.text("Actualizar Cód. Barras", "Update Bar Code"),
        icon: "icon-warning",
        ...VENTANA_COD_BARRAS,
        btnOk: {
          text: "Aceptar",
          translation: "Accept",
          action: () => enviarCodigosDeBarras(callback, dialogo),
        },
        btnCancel: { text: "Cancelar", translation: "Cancel" },
        callbackTemplate: () => {
          escribir("nuevo-cod-barras", datos.bar_cliente);
          escribir("nuevo-cod-barras2", datos.cod_barras2);
          escribir("nuevo-cod-barras-sec_referencia", datos.sec_referencia);
          _click("btn-nuevo-cod-barras", () => readBarcode("nuevo-cod-barras"));
          _click("btn-nuevo-cod-barras2", () => readBarcode("nuevo-cod-barras2"));
        },
      },
      dialogo,
    );
  },

  /** The body of the bar-code confirmation that picking by sequence shows; binds nothing. */
  templateConfirmacionCodigoDeBarras(): DocumentFragment {
    return confirmacionCodBarras();
  },

  // Show handlers of the three views (through `vistaReferencias.model`).

  /** The article query view: operation box and a fresh form on every showing. */
  iniciarConsulta(): void {
    mostrar(BOTONES_IMAGENES, true);
    importTemplate({
      container: "contenedor-template-operacion-consulta-referencias",
      ...OPERACION,
      callback: () => OperacionController.mostrarOperacionSesion(),
    });
    importTemplate({ container: "contenedor-template-consulta-referencias", ...FORM });
    if (esExterno()) mostrar(BOTONES_IMAGENES, false);
    ReferenciasController.bindEvents();
  },

  /** The result list view: the operation button and the back arrow. */
  iniciarListado(): void {
    const info = byId("info-operacion-seleccionada");
    if (info) info.textContent = `Operacion: ${texto(operacionGuardada().codigo_deposito)}`;
    _click("info-operacion-seleccionada", () => OperacionController.mostrarVentanaOperacionSesion());
    _click("btn-regresar-listado-ref", () => showView(VISTA_CONSULTA));
    scrollOnTop();
  },

  iniciarDetalle(): void {
    scrollOnTop();
  },

  finalizarDetalle(): void {
    Session.remove("referencia_consulta");
  },
});
