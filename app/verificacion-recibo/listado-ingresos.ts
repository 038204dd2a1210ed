/**
 * The entry list of receipt verification: the filter screen (operation box and movement filter),
 * the query of the operation's entries, the list with its row options, the start or continue of
 * an entry's verification and, in state "2" (ALISTADO), the selection and close of entries
 * through the picking core.
 *
 * A started receipt-verification task leaves the hand-over filter `filtros_verificacion_recibo`:
 * it fills what the filter form leaves empty and is removed after the first answer the list
 * handles itself.
 */
import "./recursos";
import { AjaxController } from "../ajax-controller";
import { llamar } from "../module-loader";
import { FILTRO_MOVIMIENTO, leerFiltroMovimiento } from "../movimientos/filtro-movimiento";
import { operacionGuardada } from "../operaciones/operacion";
import { OperacionController } from "../operaciones/operacion-controller";
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { advertencia, enviar, lista, mostrar, texto, valor } from "../seriales/seriales-comun";
import { Session } from "../session";
import { el } from "../ubicaciones/dom";
import { createGrid, type GridRow, gridOf } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { rowButton } from "../ui/row-actions";
import { actionModal, hideActionModal } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, hiddenRowSpan } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import { isNull, pathSegment, prettyUrl } from "../utils/values";
import { respuestaListadoReferencias } from "./listado-referencias";
import { advertir, enfocar, FILTRO_REFERENCIAS, VISTA_FILTROS, VISTA_INGRESOS } from "./recibo-comun";

/** An entry (inbound movement) as the entry query lists it. */
export interface IngresoRow extends GridRow {
  id_transgen?: number | string;
  sec_actual?: number | string;
  num_orden?: number | string;
  cliente?: string;
  comentario1?: string;
  fec_transgen?: string;
  est_transgen?: string;
  id_tarea?: number | string;
}

/** The hand-over filter a started receipt-verification task leaves for the entry list. */
interface FiltroVerificacion {
  sec_actual?: unknown;
  estado?: unknown;
  num_orden?: unknown;
}

type RespuestaIngresos = ReplyEnvelope<{ controles?: unknown }> | null;

const HANDOVER = "filtros_verificacion_recibo";
const GRID = "listado-ingresos";
const SELECCIONAR_TODAS = "btn-seleccionar-todas-las-entradas";
const CERRAR = "btn-cerrar-movimientos-entrada";
const ALISTADO = "2";

const SIN_OPERACION = "Debe seleccionar una operación";

function handOverFilter(): FiltroVerificacion {
  const stored = Session.get(HANDOVER);
  return stored && typeof stored === "object" ? (stored as FiltroVerificacion) : {};
}

/** The state the filter form holds now ("" when none is chosen or the form is not in the page). */
const estadoElegido = () => valor("estado-movimiento");

function orderCell(row: IngresoRow): DocumentFragment {
  const cell = document.createDocumentFragment();
  cell.append(el("b", { text: texto(row.num_orden) }));
  if (!isNull(row.cliente)) cell.append(` - ${texto(row.cliente)}`);
  cell.append(" ");
  if (!isNull(row.comentario1)) cell.append(`- ${texto(row.comentario1)}`);
  return cell;
}

/** The row's hidden span, its selection box in state "2", its additional data and its options. */
function optionsCell(row: IngresoRow): DocumentFragment {
  const cell = document.createDocumentFragment();
  const span = hiddenRowSpan(row, { prefix: "ingreso_" });
  cell.append(span);
  if (estadoElegido() === ALISTADO) {
    const box = el("input", {
      className: "verif-seleccion",
      attrs: { type: "checkbox", "aria-label": "Seleccionar movimiento" },
      data: { role: "id-picking-seleccion", "id-tarea": "" },
    });
    box.value = texto(row.id_transgen);
    cell.append(box);
  }
  if (PreferenciasController.manejaZonasFrancas()) {
    cell.append(
      rowButton({
        action: "PickingController.actualizarDatosAdicionales",
        span: span.id,
        icon: "icon-pencil",
        className: "btn btn-sm btn-info",
        title: "Datos adicionales",
      }),
    );
  }
  cell.append(
    rowButton({
      action: "VerificacionReciboController.desplegarOpcionesListado",
      span: span.id,
      icon: "icon-list",
      className: "btn btn-sm btn-primary",
      title: "Opciones",
    }),
  );
  return cell;
}

function drawEntries(rows: IngresoRow[]): void {
  const grid = createGrid<IngresoRow>(GRID, {
    dataSource: rows,
    pageSize: 20,
    scrollable: true,
    upperCase: true,
    columns: [
      { field: "sec_actual", title: "# Mov.", titleTranslation: "Mov #", sortable: true },
      {
        field: "num_orden",
        title: "# Orden",
        titleTranslation: "Order #",
        sortable: false,
        template: orderCell,
      },
      { field: "fec_transgen", title: "Fecha", titleTranslation: "Date", sortable: false },
      { title: "Opc.", titleTranslation: "Opt.", sortable: false, template: optionsCell },
    ],
  });
  renderGrid(grid.element, { height: 0.45 });
}

function botonesCierre(visibles: boolean): void {
  for (const id of [SELECCIONAR_TODAS, CERRAR]) {
    const boton = document.getElementById(id);
    if (!boton) continue;
    boton.hidden = !visibles;
    boton.classList.toggle("verif-aparece", visibles);
  }
}

/** The entry list's own handling of the entry query's reply. */
function entryListReply(reply: RespuestaIngresos): void {
  botonesCierre(false);
  if (reply?.success !== 1) {
    Session.remove(HANDOVER);
    advertencia(reply);
    return;
  }
  const rows = lista<IngresoRow>(reply.data?.controles);
  if (rows.length === 0) {
    Session.remove(HANDOVER);
    _handleError({
      msg: "No se encontraron ingresos pendientes por verificar",
      level: NoticeLevel.INFO,
      callback: () => showView(VISTA_FILTROS),
    });
    return;
  }
  if (estadoElegido() === ALISTADO) botonesCierre(true);
  drawEntries(rows);
  Session.remove(HANDOVER);
}

/** The search of the filter screen: the list view, whose showing queries. */
function buscar(): void {
  if (isNull(operacionGuardada().num_operacion)) {
    advertir(SIN_OPERACION);
    return;
  }
  showView(VISTA_INGRESOS);
}

function botonOpcion(text: string, translation: string, icono: string, accion: (boton: HTMLElement) => void) {
  const boton: HTMLButtonElement = el(
    "button",
    {
      className: "btn btn-primary btn-block",
      attrs: { type: "button" },
      on: { click: () => accion(boton) },
    },
    el("i", { className: icono, attrs: { "aria-hidden": "true" } }),
    " ",
    el("span", { text, data: { translation } }),
  );
  return boton;
}

export const ListadoIngresos = {
  /** The filter screen, on every showing: operation box and a fresh movement filter. */
  inicializar(): void {
    OperacionController.template("template-operacion-controles-entrada");
    importTemplate({
      container: "template-filtros-controles-entrada",
      source: FILTRO_MOVIMIENTO,
      templateId: "template-filtros-control",
      callback: () => {
        mostrar("fila-tipo-picking", false);
        mostrar("fila-estado-mov", true);
        const estado = document.getElementById("estado-movimiento");
        if (estado instanceof HTMLSelectElement) estado.value = "0";
        _click("btn-consulta-movimiento", buscar);
      },
    });
  },

  /**
   * Registers itself as the picking core's after-close callback, so a close or a save of
   * additional data lists the entries again, then queries the entries.
   */
  consultarIngresos(): void {
    void llamar("PickingController.setCallbackCierreMovimientos", ListadoIngresos.consultarIngresos);
    ListadoIngresos.consumirWsConsultaIngresos();
  },

  /**
   * Builds the entry query from the stored operation, the filter form and the hand-over filter,
   * and runs it; with `callback` the whole reply goes there instead of the entry list.
   */
  consumirWsConsultaIngresos(callback?: (reply: RespuestaIngresos) => unknown): void {
    const numOperacion = operacionGuardada().num_operacion;
    if (isNull(numOperacion)) {
      advertir(SIN_OPERACION);
      return;
    }
    const form = leerFiltroMovimiento();
    const handOver = handOverFilter();
    let path: string;
    try {
      path = prettyUrl({
        num_operacion: numOperacion,
        sec_actual: form.numControl !== "" ? form.numControl : handOver.sec_actual,
        estado: form.estado !== "" ? form.estado : handOver.estado,
        num_orden: form.numOrden !== "" ? form.numOrden : handOver.num_orden,
      });
    } catch (failure) {
      _handleError(failure);
      return;
    }
    ListadoIngresos.ejecutarConsultaWsIngresos(`almacenamiento/ingresos/verificacion/${path}`, callback);
  },

  /** Sends the entry query to `url` (below "rest/") under the loader. */
  ejecutarConsultaWsIngresos(url: string, callback?: (reply: RespuestaIngresos) => unknown): void {
    enviar(() => ({
      method: "GET",
      url,
      headers: "session",
      beforeSend: () => AjaxController.showLoader("Procesando..."),
      success: (reply: RespuestaIngresos) =>
        typeof callback === "function" ? callback(reply) : entryListReply(reply),
      error: httpStatusHandler,
      complete: () => AjaxController.hideLoader(),
    }));
  },

  /** The options of the entry kept in the hidden span `spanId`. */
  desplegarOpcionesListado(spanId: string): void {
    const row = _jsonFromHtml<IngresoRow>(spanId);
    if (!row) return;
    const body = el("div", { className: "verif-opciones" });
    if (texto(row.est_transgen) === "0") {
      const iniciar = botonOpcion("Iniciar Verificación", "Start Verification", "icon-check", (boton) =>
        ListadoIngresos.iniciarVerificacion(boton, true),
      );
      iniciar.dataset.idTarea = texto(row.id_tarea);
      iniciar.dataset.idTransgen = texto(row.id_transgen);
      body.append(iniciar);
    }
    body.append(
      botonOpcion("Cargar Imágenes", "Upload Images", "icon-camera", () => {
        void llamar("DocumentosMovimientoController.ventanaFotosMovimiento", spanId);
      }),
      botonOpcion("Observaciones", "Comments", "icon-pencil", () => {
        void llamar("movimiento.observacionesMovimiento", spanId);
      }),
    );
    actionModal({
      title: "Opciones",
      titleTranslation: "Options",
      body,
      btnCancel: { text: "Cancelar", translation: "Cancel", icon: "icon-ban" },
    });
  },

  /**
   * Starts the verification of the button's entry, or continues it when the entry has a task;
   * the reply lists the entry's references.
   */
  iniciarVerificacion(boton: unknown, _desdeListado?: unknown): void {
    hideActionModal();
    const datos = boton instanceof HTMLElement ? boton.dataset : {};
    const idTransgen = texto(datos.idTransgen);
    const idTarea = texto(datos.idTarea);
    let listadas = false;
    const respuesta = (reply: ReplyEnvelope<{ referencias?: unknown }> | null) => {
      listadas = reply?.success === 1;
      respuestaListadoReferencias(reply, idTransgen);
    };
    // The loader gives the focus back to where it was when it closes: the filter takes it after.
    const terminar = () => {
      AjaxController.hideLoader();
      if (listadas) enfocar(FILTRO_REFERENCIAS);
    };
    enviar(() =>
      idTarea === ""
        ? {
            method: "POST",
            url: "almacenamiento/ingresos/verificacion/iniciar/",
            headers: "session",
            data: {
              id_transgen: idTransgen,
              id_tarea: "",
              num_operacion: texto(operacionGuardada().num_operacion),
              _accion: "_iniciarVerificacion",
            },
            beforeSend: () => AjaxController.showLoader("Procesando..."),
            success: respuesta,
            error: httpStatusHandler,
            complete: terminar,
          }
        : {
            method: "GET",
            url: `almacenamiento/ingresos/id/${pathSegment(idTransgen)}/verificacion/continuar/`,
            headers: "session",
            beforeSend: () => AjaxController.showLoader("Procesando..."),
            success: respuesta,
            error: httpStatusHandler,
            complete: terminar,
          },
    );
  },
};

/** Leaving the list takes its rows, and their selection boxes, out of the page. */
export function vaciarListadoIngresos(): void {
  const container = document.getElementById(GRID);
  gridOf(container)?.destroy();
  container?.replaceChildren();
}

// The list's top row and the filter screen's form.
_click("btn-regresar-filtros-ingresos", () => showView(VISTA_FILTROS));
_click(SELECCIONAR_TODAS, () => void llamar("PickingController.todosLosMovimientos"));
_click(CERRAR, () => void llamar("PickingController.cerrarMovimientos"));
document
  .getElementById("frm-verificacion-recibo")
  ?.addEventListener("submit", (event) => event.preventDefault());
