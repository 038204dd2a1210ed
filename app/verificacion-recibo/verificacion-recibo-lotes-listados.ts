/**
 * Receiving by lot and location, its lists: the filter screen (operation box and movement filter),
 * the entries of the operation and the references of the chosen entry, from which a reference
 * opens its put-away detail.
 *
 * The entry query is the receipt-verification list's own, with this screen's reply handler; it
 * reads a stored hand-over filter for what the form leaves empty and never removes it.
 */
import "./recursos";
import { AjaxController } from "../ajax-controller";
import { llamar } from "../module-loader";
import { OperacionController } from "../operaciones/operacion-controller";
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { advertencia, enviar, lista, mostrar, texto } from "../seriales/seriales-comun";
import { Session } from "../session";
import { el } from "../ubicaciones/dom";
import { createGrid, gridOf } from "../ui/grid";
import { _click, bindEvent } from "../utils/events";
import { filterGridRows, renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, recordCell } from "../utils/rows";
import { registroGuardado } from "./erp";
import { type IngresoRow, ListadoIngresos } from "./listado-ingresos";
import { opcionesReferencia, type ReferenciaIngreso, templateConteoRef } from "./listado-referencias";
import { UNA_PAGINA } from "./recibo-comun";

/** An entry of the operation, kept whole. */
export type MovimientoLotes = IngresoRow;

/** A reference of the entry, kept whole: the detail sends all its fields. */
export type ReferenciaLotes = ReferenciaIngreso;

export const VISTA_FILTROS = "vista-verificacion-recibo-lotes";
export const VISTA_MOVIMIENTOS = "vista-listado-mov-verificacion-lotes";
export const VISTA_REFERENCIAS = "vista-listado-ref-mov-verificacion-lote";
export const VISTA_DETALLE = "vista-detalle-verificacion-recibo-lote";

/** The chosen entry and the chosen reference. */
export const MOVIMIENTO = "mov_verificacion_recibo_lotes";
export const REFERENCIA = "referencia_verificacion_lotes";

const GRID_MOVIMIENTOS = "listado-mov-verificacion-lotes";
const GRID_REFERENCIAS = "listado-referencias-mov-verificacion-lote";
const FILTRO_REFERENCIAS = "filtro-ref-verificacion-lote";
const INFO_MOVIMIENTO = "info-movimiento-verificacion-lote";

/** The stored entry; an empty record when none is stored. */
export const movimientoGuardado = () => registroGuardado(MOVIMIENTO) as MovimientoLotes;

/** A tap on "Buscar": the entry list opens with its loading text, whatever the filter holds. */
function buscar(): void {
  const container = document.getElementById(GRID_MOVIMIENTOS);
  if (container) {
    gridOf(container)?.destroy();
    container.replaceChildren(el("br"), el("br"), el("br"), el("br"), "Cargando movimientos...");
  }
  showView(VISTA_MOVIMIENTOS);
}

function listarIngresos(rows: MovimientoLotes[]): void {
  const grid = createGrid<MovimientoLotes>(GRID_MOVIMIENTOS, {
    dataSource: rows,
    pageSize: UNA_PAGINA,
    sortable: true,
    columns: [
      { field: "sec_actual", title: "# Mov" },
      { field: "num_orden", title: "# Orden" },
      { field: "fec_transgen", title: "Fecha" },
      {
        title: "Opciones",
        sortable: false,
        template: (row) =>
          recordCell(row, {
            action: "verificacionReciboLotes.consultarReferencias",
            icon: "icon-list",
            className: "btn btn-primary btn-sm",
            title: "Referencias",
          }),
      },
    ],
  });
  renderGrid(grid.element, { fontSize: ".700rem", height: 0.4 });
}

function callbackConsultaIngresos(reply: ReplyEnvelope<{ controles?: unknown }> | null): void {
  if (reply?.success !== 1) {
    advertencia(reply);
    return;
  }
  listarIngresos(lista<MovimientoLotes>(reply.data?.controles));
}

/** The open button of a free reference, or the warning button of one another user works on. */
function templateOpcionesListadoRef(row: ReferenciaLotes): DocumentFragment {
  return opcionesReferencia(row, "verificacionReciboLotes.iniciarVerificacion", "Verificar");
}

function listarReferencias(rows: ReferenciaLotes[]): void {
  const grid = createGrid<ReferenciaLotes>(GRID_REFERENCIAS, {
    dataSource: rows,
    pageSize: UNA_PAGINA,
    sortable: false,
    columns: [
      { field: "ref_principal", title: "Ref. Principal", width: 90 },
      { field: "des_referencia", title: "Descripción", width: 90 },
      {
        field: "cantidad_solicitada",
        title: "Cant.",
        width: 50,
        hidden: PreferenciasController.conteoCiegoVerificacionRecibo(),
      },
      { title: "Estado", width: 80, template: templateConteoRef },
      { title: "Opc.", width: 50, template: templateOpcionesListadoRef },
    ],
  });
  renderGrid(grid.element, { fontSize: ".600rem" });
}

function callbackConsultaRefMov(reply: ReplyEnvelope<{ referencias?: unknown }> | null): void {
  if (reply?.success !== 1) {
    advertencia(reply);
    return;
  }
  const campo = document.getElementById(INFO_MOVIMIENTO);
  if (campo instanceof HTMLInputElement) campo.value = texto(movimientoGuardado().sec_actual);
  listarReferencias(lista<ReferenciaLotes>(reply.data?.referencias));
}

export const ListadosReciboLotes = {
  /** The filter screen, on every showing: a fresh operation box and movement filter. */
  init(): void {
    OperacionController.template("operacion-verificacion-lotes");
    void llamar("movimiento.template", "filtros-mov-verificacion-lotes", () => {
      mostrar("fila-tipo-picking", false);
      mostrar("fila-estado-mov", false);
      _click("btn-consulta-movimiento", buscar);
    });
  },

  /** The entry list, on every showing: the entries of the operation with the filter's values. */
  iniciarListadoMov(): void {
    ListadoIngresos.consumirWsConsultaIngresos(callbackConsultaIngresos);
  },

  /** An entry's list button: the entry is kept and its references listed. */
  consultarReferencias(spanId: string): void {
    const row = _jsonFromHtml<MovimientoLotes>(spanId);
    if (!row) return;
    Session.add(MOVIMIENTO, row);
    showView(VISTA_REFERENCIAS);
  },

  /** The reference list, on every showing: the references of the stored entry. */
  iniciarListadoReferenciasMov(): void {
    enviar(() => ({
      method: "GET",
      url: "almacenamiento/ingresos-lotes/consultar-referencias/",
      headers: "session",
      data: { _accion: "_consultarReferencias", id_transgen: texto(movimientoGuardado().id_transgen) },
      beforeSend: () => AjaxController.showLoader("Procesando..."),
      success: callbackConsultaRefMov,
      error: httpStatusHandler,
      complete: () => AjaxController.hideLoader(),
    }));
  },

  /** A reference's open button: the reference is kept and its detail shown. */
  iniciarVerificacion(spanId: string): void {
    const row = _jsonFromHtml<ReferenciaLotes>(spanId);
    if (!row) return;
    Session.add(REFERENCIA, row);
    showView(VISTA_DETALLE);
  },
};

// The lists' top rows.
_click("btn-regresar-filtros-verificacion-lotes", () => showView(VISTA_FILTROS));
_click("btn-regresar-listado-mov-verificacion-lotes", () => showView(VISTA_MOVIMIENTOS));
bindEvent(FILTRO_REFERENCIAS, "keyup", () => filterGridRows(FILTRO_REFERENCIAS, GRID_REFERENCIAS));
