/**
 * The filter form and the movement query that movement packing and the packing audit share: the
 * operation box, the date range, the movement filter with a packing-state choice, and the query
 * of "almacenamiento/packing/movimientos/consultar/" with the record stored under
 * `filtros_packing_movimiento`. Each screen writes its own record (with its own action) under that
 * key, and each list queries with whatever record the key holds.
 */
import "./recursos";
import { cargarModulo } from "../module-loader";
import { FILTRO_MOVIMIENTO, FILTRO_MOVIMIENTO_FECHAS, valor } from "../movimientos/filtro-movimiento";
import { rangoFechas } from "../movimientos/rango-fechas";
import { OperacionController } from "../operaciones/operacion-controller";
import { webViewDialogs } from "../platform/web-view-dialogs";
import { Session } from "../session";
import { el } from "../ubicaciones/dom";
import { reportError } from "../ui/error-sink";
import { createGrid, gridOf } from "../ui/grid";
import { hideLoader, showLoader } from "../utils/dialogs";
import { _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { importTemplate } from "../utils/templates";
import {
  advertir,
  celdaMovimientoOrden,
  enviar,
  informar,
  isRecord,
  lista,
  type Registro,
  rechazo,
  UNA_PAGINA,
} from "./comun";

export const FILTROS_MOVIMIENTO = "filtros_packing_movimiento";
export const ESTADO_PACKING = "estado-packing";

/** A choice of the packing-state select: value, Spanish text, English text. */
export type OpcionEstado = readonly [string, string, string];

export interface FormularioFiltro {
  /** Containers of the operation box, the date filter and the movement filter. */
  operacion: string;
  fechas: string;
  filtros: string;
  /** The packing-state choices, the first chosen. */
  estados: readonly OpcionEstado[];
  buscar: () => void;
}

function selectEstado(estados: readonly OpcionEstado[]): HTMLElement {
  const select = el("select", { id: ESTADO_PACKING, className: "form-control" });
  for (const [value, texto, en] of estados) {
    const opcion = el("option", { text: texto, data: { translation: en } });
    opcion.value = value;
    select.append(opcion);
  }
  select.selectedIndex = 0;
  return el(
    "label",
    { className: "field" },
    el("span", { text: "Estado Packing:", data: { translation: "Packing Status:" } }),
    select,
  );
}

function mostrarFila(id: string, visible: boolean): void {
  const fila = document.getElementById(id);
  if (fila) fila.hidden = !visible;
}

/** Loads the three fragments of the filter view; only a tap on "Buscar" searches. */
export function prepararFormulario(form: FormularioFiltro): void {
  OperacionController.template(form.operacion);
  importTemplate({
    container: form.fechas,
    source: FILTRO_MOVIMIENTO_FECHAS,
    templateId: "template-filtros-control-fechas",
  });
  importTemplate({
    container: form.filtros,
    source: FILTRO_MOVIMIENTO,
    templateId: "template-filtros-control",
    callback: () => {
      const otros = document.getElementById("otros-filtros-movimiento");
      if (otros) {
        otros.replaceChildren(selectEstado(form.estados));
        otros.hidden = false;
      }
      mostrarFila("fila-num-orden", true);
      mostrarFila("fila-num-control", true);
      mostrarFila("fila-tipo-picking", false);
      mostrarFila("fila-estado-mov", false);
      _click("btn-consulta-movimiento", form.buscar);
    },
  });
  // The order number's scan button belongs to the movements module.
  cargarModulo("movimiento").catch(reportError);
}

/**
 * The search: the date range (equal dates are told once for each and left out), then the record
 * of the form's values. Neither an operation nor a movement number: nothing is stored.
 */
export function buscarMovimientos(accion: string, vistaListado: string): void {
  const fechas = rangoFechas((mensaje) => webViewDialogs.alert(mensaje));
  const filtro: Registro = {
    _accion: accion,
    sec_actual: valor("num-control"),
    num_operacion: valor("num_operacion"),
    estado_packing: valor(ESTADO_PACKING),
    num_orden: valor("num-orden"),
  };
  if (!fechas.iguales) {
    filtro.fecha_inicial = fechas.fecha_inicial;
    filtro.fecha_final = fechas.fecha_final;
  }
  if (filtro.num_operacion === "" && filtro.sec_actual === "") {
    advertir("Debe indicar al menos la operación");
    return;
  }
  Session.add(FILTROS_MOVIMIENTO, filtro);
  showView(vistaListado);
}

export function vaciarGrid(id: string): void {
  const container = document.getElementById(id);
  gridOf(container)?.destroy();
  container?.replaceChildren();
}

/**
 * The list view's query with the stored record; without one the filter view shows. An answer
 * without movements says so and, a second later, shows the filter view.
 */
export function consultarMovimientosPacking(
  vistaFiltro: string,
  gridId: string,
  listar: (filas: Registro[]) => void,
): void {
  const filtro = Session.get(FILTROS_MOVIMIENTO);
  if (!isRecord(filtro)) {
    showView(vistaFiltro);
    return;
  }
  enviar({
    method: "GET",
    url: "almacenamiento/packing/movimientos/consultar/",
    headers: "session",
    data: filtro,
    beforeSend: () => showLoader("Procesando..."),
    success: (reply: ReplyEnvelope<{ movimientos?: unknown }> | null) => {
      if (reply?.success !== 1) {
        rechazo(reply);
        return;
      }
      const filas = lista<Registro>(reply.data?.movimientos);
      if (filas.length === 0) {
        informar("No se encontraron movimientos pendientes por packing", () => {
          vaciarGrid(gridId);
          showView(vistaFiltro);
        });
        return;
      }
      listar(filas);
    },
    error: httpStatusHandler,
    complete: () => hideLoader(),
  });
}

/**
 * The movement grid of the list views: movement and order, items, boxes, the state flag and the
 * row's buttons, all rows on one page.
 */
export function listarMovimientosPacking(
  gridId: string,
  filas: Registro[],
  bandera: (fila: Registro) => Node,
  botones: (fila: Registro) => Node,
): void {
  if (!document.getElementById(gridId)) return;
  const grid = createGrid(gridId, {
    ...UNA_PAGINA,
    dataSource: filas,
    columns: [
      {
        field: "sec_actual",
        title: "# Mov / Orden",
        titleTranslation: "Mov # / Order",
        width: 120,
        template: celdaMovimientoOrden,
      },
      { field: "num_items", title: "Items", titleTranslation: "Items", width: 50 },
      { field: "num_cajas", title: "Cajas", titleTranslation: "Boxes", width: 50 },
      { field: "txt_estado", title: "Estado", titleTranslation: "Status", width: 60, template: bandera },
      { sortable: false, template: botones },
    ],
  });
  renderGrid(grid.element, { fontSize: ".700rem", height: 0.6 });
}
