/**
 * The location query: one location of the selected operation, found by zone and name or by its
 * code, with the references it holds. The same query serves the plain location detail and the
 * relocation detail of the relocation by location; the count of a location puts its own columns
 * into the plain detail. The criteria that passed the checks are kept in the session store, so
 * every showing of a detail view asks again for the same location.
 */
import "./recursos";
import { AjaxController } from "../ajax-controller";
import { llamar } from "../module-loader";
import { operacionGuardada, type Zona } from "../operaciones/operacion";
import { OperacionController } from "../operaciones/operacion-controller";
import { Session } from "../session";
import { createGrid, type GridColumn, type GridRow } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { rowButton } from "../ui/row-actions";
import { readBarcode } from "../utils/code-readers";
import { actionModal } from "../utils/dialogs";
import { _handleError, type ErrorObject } from "../utils/errors";
import { _change, _click, bindEvent } from "../utils/events";
import { filterGridRows, renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import type { FilaSerial } from "../utils/rows";
import { _jsonFromHtml, fieldText, hiddenRowSpan } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import { isNull, prettyUrl } from "../utils/values";
import { el, entero, enviar, escribir, texto } from "./dom";

/** The criteria of the last query that passed its checks, in the order of the path pairs. */
export interface ConsultaUbicacion {
  operacion: unknown;
  zona: string;
  ubicacion: string;
  id: string;
}

/** A reference held at a location, as the location query lists it; every other field is kept. */
export interface ReferenciaUbicacion extends GridRow {
  sec_referencia?: number | string;
  cod_ubicacion?: number | string;
  ref_principal?: string;
  ref_segunda?: string;
  ref_tercera?: string;
  des_referencia?: string;
  bar_cliente?: string;
  cod_barras2?: string;
  cantidad_ubicacion?: number | string;
  cantidad_total?: number | string;
  maneja_seriales?: number | string;
  seriales_ubicacion?: FilaSerial[] | null;
}

/** A location of the query reply. */
interface UbicacionConsultada {
  nombre_zona?: string;
  nombre_ubicacion?: string;
  referencias?: ReferenciaUbicacion[] | null;
}

/** What the initialisers accept; every member is optional. */
export interface OpcionesConsultaUbicaciones {
  divTemplateUbicacion?: string;
  divTemplateOperacion?: string;
  columnasReferencia?: GridColumn<ReferenciaUbicacion>[] | null;
  idVistaRegresar?: string;
  mostrarFiltroRef?: unknown;
  callbackTemplateUbicacion?: unknown;
}

const VISTA_CONSULTA = "vista-consulta-ubicaciones";
const VISTA_DETALLE = "vista-detalle-ubicacion";
const VISTA_REUBICACION = "vista-reubicacion-por-ubicacion";
const VISTA_DETALLE_REUBICACION = "vista-detalle-ubicacion-reubicacion";

const PROCESANDO = "Procesando...";
/** Every reference of a location on one page. */
const UNA_PAGINA = 9999999;

/** The elements of one detail view. */
interface Detalle {
  regresar: string;
  guardarConteo: string;
  zona: string;
  nombre: string;
  filtro: string;
  listado: string;
}

const DETALLE: Detalle = {
  regresar: "btn-volver-listado-detalle-ubicacion-left",
  guardarConteo: "btn-registrar-inventario-ubicacion-referencia-listado",
  zona: "ub-nombre_zona_ub",
  nombre: "ub-nombre_ubicacion_ub",
  filtro: "filtro-referencia-ubicacion",
  listado: "contenedor-listado-referencias-ubicacion",
};

const DETALLE_REUBICACION: Detalle = {
  regresar: "btn-volver-listado-detalle-ubicacion",
  guardarConteo: "btn-registrar-inventario-ubicacion-referencia",
  zona: "ub-nombre_zona",
  nombre: "ub-nombre_ubicacion",
  filtro: "filtro-referencia-ubicacion-reubicacion",
  listado: "contenedor-listado-referencias-ubicacion-reubicacion",
};

function valor(id: string): string {
  const field = document.getElementById(id);
  return field ? fieldText(field) : "";
}

function mostrar(id: string, visible: boolean): void {
  const target = document.getElementById(id);
  if (target) target.hidden = !visible;
}

/** A bold label followed by a value, on a line of its own. */
function linea(etiqueta: string, value: unknown): HTMLElement {
  return el("div", {}, el("b", { text: etiqueta }), ` ${texto(value)}`);
}

/** The reference codes of a row: the main one, then "Ref2" and "Ref3". */
function celdaReferencia(row: ReferenciaUbicacion, conDescripcion: boolean): Node {
  const cell = document.createDocumentFragment();
  cell.append(
    el("div", { text: texto(row.ref_principal) }),
    linea("Ref2", row.ref_segunda),
    linea("Ref3", row.ref_tercera),
  );
  if (conDescripcion) cell.append(linea("Desc", row.des_referencia));
  return cell;
}

/** The default reference columns of the location detail. */
function columnasReferenciaPorDefecto(): GridColumn<ReferenciaUbicacion>[] {
  return [
    {
      field: "ref_principal",
      title: "Referencia",
      titleTranslation: "SKU",
      sortable: false,
      width: 90,
      template: (row) => celdaReferencia(row, true),
    },
    {
      field: "bar_cliente",
      title: "Cód. Barras",
      template: (row) => `${texto(row.bar_cliente)} - ${texto(row.cod_barras2)}`,
    },
    { field: "cantidad_ubicacion", title: "Cant. Ubic." },
    { field: "cantidad_total", title: "Cant. Total" },
    {
      field: "opciones",
      title: "Opc.",
      width: 45,
      template: (row) => {
        const span = hiddenRowSpan(row);
        const cell = document.createDocumentFragment();
        cell.append(span);
        if (entero(row.maneja_seriales) === 1) {
          cell.append(
            rowButton({
              action: "UbicacionesController.verSerialesReferencia",
              span: span.id,
              className: "btn btn-sm btn-cell",
              icon: "icon-barcode",
              title: "Seriales",
            }),
          );
        }
        return cell;
      },
    },
  ];
}

/** The column list of the location detail's reference grid: a slot, the last initialisation wins. */
let columnasReferencia: GridColumn<ReferenciaUbicacion>[] = columnasReferenciaPorDefecto();

/** Reads the query filter and checks it; a failure is raised as a warning with its field. */
function criteriosConsulta(): ConsultaUbicacion {
  const nombre = valor("nom_ubicacion");
  const codigo = valor("cod_ubicacion");
  const zona = valor("id_zona");
  const operacion = operacionGuardada().num_operacion;
  const conOperacion = !isNull(operacion);
  const falla = (msg: string, fieldId: string): never => {
    throw { msg, fieldId, level: NoticeLevel.WARNING } satisfies ErrorObject;
  };
  if (nombre === "" && codigo === "")
    falla("Debe digitar el nombre o el código de la ubicación", "nom_ubicacion");
  if (nombre !== "" && codigo === "") {
    if (!conOperacion) falla("Debe seleccionar una operación", "cod_agencia");
    if (zona === "") falla("Debe seleccionar una zona", "id_zona");
  }
  // Location code 1 is the reception and dispatch area, one per operation.
  if (entero(codigo) === 1 && !conOperacion) falla("Debe seleccionar una operación", "cod_agencia");
  return { operacion: conOperacion ? operacion : "", zona, ubicacion: nombre, id: codigo };
}

/** The stored criteria as path pairs, in their field order; nothing when none are stored. */
function consultaGuardada(): string | null {
  const stored = Session.get("consulta_ubicacion");
  if (!stored || typeof stored !== "object") return null;
  const c = stored as Partial<ConsultaUbicacion>;
  return prettyUrl({ operacion: c.operacion, zona: c.zona, ubicacion: c.ubicacion, id: c.id });
}

/** The detail view's back action: what its back button shows at this moment. */
function regresar(detalle: Detalle): void {
  document.getElementById(detalle.regresar)?.click();
}

function ubicacionesDe(reply: ReplyEnvelope | null | undefined): UbicacionConsultada[] {
  const list = (reply?.data as { ubicaciones?: unknown } | undefined)?.ubicaciones;
  return Array.isArray(list) ? (list as UbicacionConsultada[]) : [];
}

/** The location's references in the detail's grid, or the box that says it holds none. */
function listarReferencias(
  detalle: Detalle,
  referencias: ReferenciaUbicacion[] | null | undefined,
  columnas: GridColumn<ReferenciaUbicacion>[],
): void {
  const container = document.getElementById(detalle.listado);
  if (!container) return;
  container.replaceChildren();
  if (!Array.isArray(referencias) || referencias.length === 0) {
    container.append(
      el(
        "div",
        { className: "info-box text-center" },
        el("b", { text: "No se encontraron referencias con cantidad" }),
      ),
    );
    return;
  }
  createGrid<ReferenciaUbicacion>(container, {
    dataSource: referencias,
    columns: columnas,
    pageSize: UNA_PAGINA,
    pageable: true,
    sortable: false,
    scrollable: true,
  });
  renderGrid(container, { fontSize: ".700rem", height: 0.3 });
}

function mostrarUbicacion(detalle: Detalle, ubicacion: UbicacionConsultada | undefined): void {
  escribir(detalle.zona, ubicacion?.nombre_zona);
  escribir(detalle.nombre, ubicacion?.nombre_ubicacion);
}

/**
 * The reply of either variant: one location fills the detail; none, or several, is said and the
 * detail goes back a second later; a refusal is an error. A reply that comes after the call was
 * cancelled is not acted on.
 */
function respuestaConsulta(
  reply: ReplyEnvelope | null,
  detalle: Detalle,
  llenar: (u: UbicacionConsultada) => void,
): void {
  if (reply?.success !== 1) {
    escribir(detalle.listado, "");
    _handleError({ msg: texto(reply?.exceptionMsg || reply?.msg || "Error!"), level: NoticeLevel.CRITICAL });
    return;
  }
  const ubicaciones = ubicacionesDe(reply);
  if (ubicaciones.length === 1) {
    llenar(ubicaciones[0] as UbicacionConsultada);
    return;
  }
  const varias = ubicaciones.length > 1;
  _handleError({
    msg: varias ? "Se encontraron varias ubicaciones, precise la búsqueda" : "No se encontraron ubicaciones",
    ...(varias ? { translation: "Several locations found, narrow the search" } : {}),
    level: NoticeLevel.INFO,
    callback: () => regresar(detalle),
  });
}

/** Runs the stored query for a detail view; without stored criteria the view goes back. */
function consultar(detalle: Detalle, alResponder: (reply: ReplyEnvelope | null) => void): void {
  const urlParams = consultaGuardada();
  bindEvent(detalle.filtro, "click", seleccionarTexto);
  if (urlParams === null) {
    regresar(detalle);
    return;
  }
  const container = document.getElementById(detalle.listado);
  container?.replaceChildren(PROCESANDO);
  UbicacionesConsulta.consumirWsConsultaUbicaciones({
    urlParams,
    success: (reply) => {
      // A reply that finds the slot emptied (another call failed meanwhile) is not shown and not
      // stored: it is an error, whatever its `success`.
      if (AjaxController.isStale()) {
        _handleError({
          msg: texto(reply?.exceptionMsg || reply?.msg || "Error!"),
          level: NoticeLevel.CRITICAL,
        });
        return;
      }
      alResponder(reply);
    },
    complete: () => {
      // The line is gone once the call has ended, whatever the outcome.
      if (container && container.textContent === PROCESANDO) container.replaceChildren();
    },
  });
}

function seleccionarTexto(event: Event): void {
  const target = event.currentTarget;
  if (target instanceof HTMLInputElement) target.select();
}

function filtrar(detalle: Detalle): void {
  filterGridRows(detalle.filtro, detalle.listado);
}

const filtrarDetalle = () => filtrar(DETALLE);
const filtrarDetalleReubicacion = () => filtrar(DETALLE_REUBICACION);

/** The steps of both initialisers: the location filter and its bindings, then the operation box. */
function inicializar(opciones: OpcionesConsultaUbicaciones | null | undefined, reubicacion: boolean): void {
  const config = opciones ?? {};
  const detalle = reubicacion ? DETALLE_REUBICACION : DETALLE;
  importTemplate({
    container: config.divTemplateUbicacion || "contenedor-filtros-ubicacion",
    source: "app/ubicaciones/template-filtro-zonas-ubicaciones",
    templateId: "template-filtros-ubicacion",
    callback: () => {
      mostrar("div-filtro-referencia-ubicacion", false);
      if (config.mostrarFiltroRef === true) {
        mostrar("div-filtro-referencia-ubicacion", true);
        escribir(DETALLE.filtro, "");
      }
      _click("btn-consulta-ubicacion", () => {
        Session.add("consulta_ubicacion", criteriosConsulta());
        showView(reubicacion ? VISTA_DETALLE_REUBICACION : VISTA_DETALLE);
      });
      const vuelta = reubicacion ? VISTA_REUBICACION : config.idVistaRegresar || VISTA_CONSULTA;
      _click(detalle.regresar, () => showView(vuelta));
      _click("btn-leer-cod-barras-ubicacion", () => readBarcode("cod_ubicacion"));
      mostrar(detalle.guardarConteo, false);
      if (typeof config.callbackTemplateUbicacion === "function") config.callbackTemplateUbicacion();
      if (!reubicacion) {
        columnasReferencia = Array.isArray(config.columnasReferencia)
          ? config.columnasReferencia
          : columnasReferenciaPorDefecto();
      }
    },
  });
  OperacionController.template(config.divTemplateOperacion || "contenedor-operacion-consulta-ubicaciones");
}

export const UbicacionesConsulta = {
  /** The location query screen, or a screen that reuses it with its own containers and columns. */
  inicializarConsultaUbicaciones(opciones?: OpcionesConsultaUbicaciones | null): void {
    inicializar(opciones, false);
  },

  /** The same for the relocation by location, whose query leads to the relocation detail. */
  inicializarConsultaUbicacionesReubicacion(opciones?: OpcionesConsultaUbicaciones | null): void {
    inicializar(opciones, true);
  },

  /** Runs the stored query and fills the location detail. */
  consultarUbicaciones(): void {
    bindEvent(DETALLE.filtro, "keyup", filtrarDetalle);
    bindEvent(DETALLE.filtro, "change", filtrarDetalle);
    consultar(DETALLE, (reply) => {
      Session.add("ubicacion_info", reply);
      respuestaConsulta(reply, DETALLE, () => {
        // The detail shows what the stored reply holds.
        const guardada = ubicacionesDe(Session.get("ubicacion_info") as ReplyEnvelope | null)[0];
        mostrarUbicacion(DETALLE, guardada);
        listarReferencias(DETALLE, guardada?.referencias, columnasReferencia);
      });
    });
  },

  /** Runs the stored query and fills the relocation detail. */
  consultarUbicacionesReubicacion(): void {
    bindEvent(DETALLE_REUBICACION.filtro, "keyup", filtrarDetalleReubicacion);
    bindEvent(DETALLE_REUBICACION.filtro, "change", filtrarDetalleReubicacion);
    consultar(DETALLE_REUBICACION, (reply) =>
      respuestaConsulta(reply, DETALLE_REUBICACION, (ubicacion) => {
        mostrarUbicacion(DETALLE_REUBICACION, ubicacion);
        listarReferencias(
          DETALLE_REUBICACION,
          ubicacion.referencias,
          UbicacionesConsulta.configurarColumnasReubicacionRef(),
        );
      }),
    );
  },

  /** Sends the location query for the path pairs, under the cancellable loader. */
  consumirWsConsultaUbicaciones(config: {
    urlParams: string;
    success: (reply: ReplyEnvelope | null) => unknown;
    complete?: () => unknown;
  }): void {
    enviar({
      method: "GET",
      url: `almacenamiento/ubicacion/${config.urlParams}`,
      headers: "session",
      cancellable: true,
      beforeSend: () => AjaxController.showLoader(PROCESANDO, { btnCancel: true }),
      success: config.success,
      error: httpStatusHandler,
      complete: () => {
        AjaxController.hideLoader();
        config.complete?.();
      },
    });
  },

  /** Replaces the reference columns of the location detail. */
  setColumnasReferenciasUbicacion(columnas: GridColumn<ReferenciaUbicacion>[]): void {
    if (Array.isArray(columnas)) columnasReferencia = columnas;
  },

  /** A new list of the relocation columns: each reference with its relocate button. */
  configurarColumnasReubicacionRef(): GridColumn<ReferenciaUbicacion>[] {
    return [
      {
        field: "ref_principal",
        title: "Referencia",
        titleTranslation: "SKU",
        sortable: false,
        template: (row) => celdaReferencia(row, false),
      },
      { field: "des_referencia", title: "Descripción" },
      { field: "cantidad_ubicacion", title: "Cant. U." },
      { field: "cantidad_total", title: "Cant. T" },
      {
        field: "opciones",
        title: "Opc.",
        template: (row) => {
          const span = hiddenRowSpan(row);
          const cell = document.createDocumentFragment();
          cell.append(
            span,
            rowButton({
              action: "ReubicacionController.seleccionarReferencia",
              span: span.id,
              className: "btn btn-primary btn-sm btn-cell",
              icon: "icon-exchange",
              title: "Reubicar",
            }),
          );
          return cell;
        },
      },
    ];
  },

  /** Fills the zone list from the selected operation. */
  inicializarFiltrosUbicacion(): void {
    const zonas = operacionGuardada().zonas;
    UbicacionesConsulta.listarZonas(Array.isArray(zonas) ? zonas : []);
  },

  /** Fills the zone list (the reception area alone when the list is empty) and binds its change. */
  listarZonas(zonas: Zona[] | null | undefined): void {
    const select = document.getElementById("id_zona");
    if (!(select instanceof HTMLSelectElement)) return;
    const lista = Array.isArray(zonas) ? zonas : [];
    const opcion = (value: unknown, text: unknown) =>
      el("option", { attrs: { value: texto(value) }, text: texto(text) });
    select.replaceChildren(opcion("", "--SELECCIONE--"));
    for (const zona of lista) select.append(opcion(zona.id_zona, zona.nombre_zona));
    if (lista.length === 0) select.append(opcion(0, "RECIBO / DESPACHO"));
    _change<HTMLSelectElement>(select, (field) => {
      if (field.value === "") return;
      const recepcion = field.value === "0";
      escribir("nom_ubicacion", recepcion ? "ZONA ENTRADA" : "");
      escribir("cod_ubicacion", recepcion ? 1 : "");
    });
  },

  /** Shows the rows of the location detail's grid that hold the filter's text. */
  filtrarReferencias(): void {
    filtrarDetalle();
  },

  /** Shows the rows of the relocation detail's grid that hold the filter's text. */
  filtrarReferenciasReubicacion(): void {
    filtrarDetalleReubicacion();
  },

  /** The serials of a location reference row, in the helper dialog. */
  verSerialesReferencia(spanId: string): void {
    const row = _jsonFromHtml<ReferenciaUbicacion>(spanId);
    if (!row) return;
    actionModal({ title: "Seriales", body: el("div"), btnOk: false, btnCancel: false }, "helper");
    void llamar(
      "AccionesSerialesController.listarSeriales",
      Array.isArray(row.seriales_ubicacion) ? row.seriales_ubicacion : [],
      {
        containerListadoSeriales: "data-grid-helper-modal",
        templateOpcionesListadoSeriales: () => "",
        ocultarOpciones: true,
      },
    );
  },
};

// Until an initialisation binds them, the back buttons lead to the query screens.
_click(DETALLE.regresar, () => showView(VISTA_CONSULTA));
_click(DETALLE_REUBICACION.regresar, () => showView(VISTA_REUBICACION));
