/**
 * Picking by reference, its first step: the movements ticked in the movement list are kept as the
 * selection, and the references view lists the references the server still has to pick for them.
 * Each row opens the reference's locations or the orders that ask for it. When no reference is
 * left, the picking of the selection ends and the movement list shows again.
 */
import "./recursos";
import { AjaxController, type RequestHandle } from "../ajax-controller";
import { Session } from "../session";
import { el, enviar, texto } from "../ubicaciones/dom";
import { createGrid, gridOf } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { rowButton } from "../ui/row-actions";
import { _handleError } from "../utils/errors";
import { _click, _on } from "../utils/events";
import { filterGridRows, renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { info, warning } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, hiddenRowSpan } from "../utils/rows";
import { pathSegment } from "../utils/values";
import { enPagina } from "./en-pagina";
import { ListadoPicking, TRABAJO_EN_PROCESO, VISTA_LISTADO } from "./listado-picking";
import { verDetalleOrdenesPickingReferenciaListado } from "./ordenes-referencia";

/** A pending reference of the selection, as the server lists it. */
export interface ReferenciaPicking {
  sec_referencia?: number | string;
  ref_principal?: string;
  medida?: string;
  solicitado?: number | string;
  pendiente?: number | string;
  unidad_principal?: string;
  des_referencia?: string;
  [field: string]: unknown;
}

export const VISTA_REFERENCIAS = "vista-listado-referencias-picking";
export const SELECCION_REFERENCIA = "seleccion_picking_referencia";
const GRID_REFERENCIAS = "listado-referencias-picking";
const FILTRO_REFERENCIAS = "filtro-listado-referencias-picking";
const CASILLA = 'input[data-role="id-picking-seleccion"]';
const DEMORA_REGRESO = 1000;

/**
 * What the end of the selection's picking removes: the work in process, but not the picking type,
 * so the movement list shown next still draws its selection boxes.
 */
const FIN_PICKING = TRABAJO_EN_PROCESO.filter((name) => name !== "tipo_picking");

const critico = (msg: string) => _handleError({ msg, level: NoticeLevel.CRITICAL });

/** The stored selection of movements, as texts; an empty list when none is stored. */
export function seleccionReferencia(): string[] {
  const stored = Session.get(SELECCION_REFERENCIA);
  return Array.isArray(stored) ? stored.map(texto) : [];
}

function areaReferencias(): HTMLElement | null {
  return document.getElementById(GRID_REFERENCIAS);
}

function vaciarReferencias(): void {
  const area = areaReferencias();
  gridOf(area)?.destroy();
  area?.replaceChildren();
}

function celdaOpciones(fila: ReferenciaPicking): DocumentFragment {
  const celda = document.createDocumentFragment();
  const span = hiddenRowSpan(fila, { prefix: "ubicaciones_" });
  celda.append(
    span,
    rowButton({
      action: "PickingController.verUbicacionesReferencia",
      span: span.id,
      className: "btn btn-sm btn-primary",
      icon: "icon-list",
      title: "Ubicaciones",
    }),
    " ",
    el(
      "button",
      {
        className: "btn btn-sm btn-default",
        attrs: { type: "button", title: "Ordenes", "aria-label": "Ordenes" },
        on: { click: () => verDetalleOrdenesPickingReferenciaListado(fila.sec_referencia) },
      },
      el("i", { className: "icon-search", attrs: { "aria-hidden": "true" } }),
    ),
  );
  return celda;
}

function listarReferencias(filas: ReferenciaPicking[]): void {
  vaciarReferencias();
  const grid = createGrid<ReferenciaPicking>(GRID_REFERENCIAS, {
    dataSource: filas,
    pageSize: 1000,
    pageable: true,
    scrollable: true,
    sortable: false,
    columns: [
      { field: "ref_principal", title: "Ref." },
      { field: "medida", title: "Unidad", titleTranslation: "Unit" },
      { field: "solicitado", title: "Solicitado", titleTranslation: "Requested" },
      { field: "pendiente", title: "Pendiente", titleTranslation: "Pending" },
      { field: "opciones", title: "Opciones", titleTranslation: "Options", template: celdaOpciones },
    ],
  });
  renderGrid(grid.element, { fontSize: ".700rem", height: 0.45 });
  filterGridRows(FILTRO_REFERENCIAS, GRID_REFERENCIAS);
}

/** By main reference code, code unit by code unit (upper case before lower case); ties keep their order. */
function porReferencia(a: ReferenciaPicking, b: ReferenciaPicking): number {
  const x = texto(a.ref_principal);
  const y = texto(b.ref_principal);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The reply of either references query. */
function _successConsultaReferenciasPicking(
  reply: ReplyEnvelope<{ referencias?: ReferenciaPicking[] }> | null,
  req: RequestHandle,
): void {
  const data = reply?.data;
  const filas = (Array.isArray(data?.referencias) ? [...data.referencias] : []).sort(porReferencia);
  // Cancelled from the loader, failed, or overtaken by another call: the reply is stale.
  if (AjaxController.ajax !== req) return;
  if (reply?.success !== 1) {
    vaciarReferencias();
    critico(reply?.exceptionMsg || reply?.msg || "Error!");
    setTimeout(() => showView(VISTA_LISTADO), DEMORA_REGRESO);
    return;
  }
  if (filas.length > 0) {
    listarReferencias(filas);
    return;
  }
  info("No hay referencias para alistar");
  Session.remove(FIN_PICKING);
  vaciarReferencias();
  showView(VISTA_LISTADO);
}

const CONSULTANDO = "grid-estado";

/** A failed references query: the grid area no longer says it is querying, the error display says why. */
function fallaConsulta(req: RequestHandle, statusText: string, errorText: string): void {
  if (areaReferencias()?.querySelector(`.${CONSULTANDO}`)) vaciarReferencias();
  httpStatusHandler(req, statusText, errorText);
}

/** The references of the movements `ids`, else of the stored selection. */
export function consumirWsReferenciasSeleccionPicking(ids?: unknown): void {
  const movimientos = Array.isArray(ids) ? ids.map(texto) : seleccionReferencia();
  enviar({
    method: "GET",
    url: "almacenamiento/picking/por-referencia/",
    data: { movimientos },
    headers: "session",
    cancellable: true,
    beforeSend: () => {
      gridOf(areaReferencias())?.destroy();
      areaReferencias()?.replaceChildren(
        el("p", {
          className: CONSULTANDO,
          attrs: { "data-translation": "Querying references..." },
          text: "Consultando referencias...",
        }),
      );
    },
    success: _successConsultaReferenciasPicking,
    error: fallaConsulta,
  });
}

/** The references of the movement in process alone. */
export function consumirWsReferenciasPicking(): void {
  const stored = Session.get("control_en_proceso");
  const control = stored && typeof stored === "object" ? (stored as Record<string, unknown>) : {};
  enviar({
    method: "GET",
    url: `almacenamiento/picking/referencias/id_transgen/${pathSegment(control.id_transgen)}/num_operacion/${pathSegment(control.num_operacion)}/`,
    headers: "session",
    cancellable: true,
    beforeSend: () => AjaxController.showLoader("Procesando...", { btnCancel: true }),
    success: _successConsultaReferenciasPicking,
    error: httpStatusHandler,
    complete: () => AjaxController.hideLoader(),
  });
}

/** Showing the references view: its filter and back button, then the references of the selection. */
export function inicioReferenciasPicking(): void {
  const filtrar = () => filterGridRows(FILTRO_REFERENCIAS, GRID_REFERENCIAS);
  const filtro = document.getElementById(FILTRO_REFERENCIAS);
  _on(filtro, "keyup", filtrar);
  _on(filtro, "change", filtrar);
  _click(filtro, () => (filtro as HTMLInputElement).select());
  _click("btn-limpiar-filtro-referencias-picking", () => {
    if (filtro instanceof HTMLInputElement) filtro.value = "";
    filtrar();
  });
  _click("btn-atras-referencias-picking", () => showView(VISTA_LISTADO));
  if (Session.get(SELECCION_REFERENCIA) !== null) consumirWsReferenciasSeleccionPicking();
}

export const ReferenciasPicking = {
  /** The process button of the movement list under picking by reference. */
  _consultarReferenciasSeleccionPicking(): void {
    // Only the movement list's own boxes: other lists of the page carry the same role.
    const lista = document.getElementById(VISTA_LISTADO);
    const marcadas = lista ? enPagina<HTMLInputElement>(CASILLA, lista).filter((c) => c.checked) : [];
    if (marcadas.length === 0) {
      warning("Debe seleccionar al menos un control.");
      return;
    }
    Session.add(
      SELECCION_REFERENCIA,
      marcadas.map((c) => c.value),
    );
    vaciarReferencias();
    showView(VISTA_REFERENCIAS);
  },

  consumirWsReferenciasSeleccionPicking,

  /** Keeps the movement of the row element `spanId` in process and shows the references view. */
  consultarReferenciasPicking(spanId: string): void {
    const fila = _jsonFromHtml(spanId);
    if (fila === undefined) return;
    ListadoPicking.guardarPickingEnSesion(fila);
    showView(VISTA_REFERENCIAS);
  },

  consumirWsReferenciasPicking,
  _successConsultaReferenciasPicking,
};
