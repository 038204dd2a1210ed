/**
 * Picking by order: the customer orders of the selected operation still pending picking. For an
 * order without an outbound movement the server generates one; an order with one opens it. Either
 * way the movement goes to fast picking, entered with the hand-over flag `picking_desde_orden`
 * set, so that fast picking comes back here. Requests in the newer style: the JSON header set,
 * the query's parameters in the query string, JSON bodies for the writes.
 */
import "./recursos";
import { AjaxController, type RequestHandle, request } from "../ajax-controller";
import { llamar } from "../module-loader";
import { LISTA_UNA_PAGINA } from "../operaciones/lista-seleccion";
import { OperacionController } from "../operaciones/operacion-controller";
import { Session } from "../session";
import { createGrid, gridOf } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { rowButton } from "../ui/row-actions";
import { ViewModel } from "../ui/view-model";
import { _handleError } from "../utils/errors";
import { _click, bindEvent } from "../utils/events";
import { filterGridRows, renderGrid } from "../utils/grid";
import { success } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, hiddenRowSpan } from "../utils/rows";
import { toggleSection } from "../utils/scroll";
import { isNull } from "../utils/values";
import { rechazo } from "./rechazo";

/** An order pending picking. */
export interface OrdenPendiente {
  num_documento?: number | string;
  razon_social_cliente?: string;
  id_orden?: number | string;
  id_transgen?: number | string | null;
  row_id?: string;
  [field: string]: unknown;
}

interface RespuestaMovimiento {
  movimiento?: { id_transgen?: unknown; [field: string]: unknown } | null;
}

const LISTADO = "listado-ordenes-picking";
const FILTRO = "filtro-picking-por-orden";
/** The hand-over to fast picking waits this long after its notice. */
const ESPERA_PICKING_RAPIDO = 2000;

type Respuesta<D> = ReplyEnvelope<D> | null | undefined;

/**
 * Sends a call of this screen. Its reply is read as JSON whatever the HTTP status; a failure with
 * no JSON to read (no connection, a body that is not JSON) goes to the transport handler.
 */
function enviar<D>(
  options: { method: "GET" | "POST"; url: string; data?: Record<string, unknown>; json?: unknown },
  titulo: string,
  alResponder: (reply: Respuesta<D>) => void,
): void {
  const leer = (req: RequestHandle, statusText: string, errorText: string) => {
    if (req.status > 0 && statusText === "error") {
      let reply: unknown;
      try {
        reply = JSON.parse(req.responseText);
      } catch {
        httpStatusHandler(req, statusText, errorText);
        return;
      }
      alResponder(reply && typeof reply === "object" ? (reply as ReplyEnvelope<D>) : {});
      return;
    }
    httpStatusHandler(req, statusText, errorText);
  };
  try {
    request({
      ...options,
      headers: "json",
      beforeSend: () => AjaxController.showLoader(titulo),
      success: (reply: Respuesta<D>) => alResponder(reply ?? {}),
      error: leer,
      complete: () => AjaxController.hideLoader(),
    });
  } catch (failure) {
    AjaxController.hideLoader();
    _handleError(failure);
  }
}

function vaciarListado(): HTMLElement | null {
  const container = document.getElementById(LISTADO);
  if (!container) return null;
  gridOf(container)?.destroy();
  container.removeAttribute("class");
  container.removeAttribute("style");
  container.replaceChildren();
  return container;
}

function celdaOpciones(orden: OrdenPendiente): DocumentFragment {
  const celda = document.createDocumentFragment();
  // The span's id is ours; a `row_id` the server sends stays a field of the record.
  const span = hiddenRowSpan(orden, { prefix: "orden_" });
  const conMovimiento = !isNull(orden.id_transgen);
  celda.append(
    span,
    rowButton(
      conMovimiento
        ? {
            action: "pickingPorOrden.irAPickingRapido",
            span: span.id,
            className: "btn btn-sm btn-default",
            icon: "icon-search",
            title: "Ver movimiento",
          }
        : {
            action: "pickingPorOrden.iniciarPickingOrden",
            span: span.id,
            className: "btn btn-sm btn-primary",
            icon: "icon-gear",
            title: "Generar movimiento",
          },
    ),
  );
  return celda;
}

function listarOrdenes(ordenes: OrdenPendiente[]): void {
  const grid = createGrid<OrdenPendiente>(LISTADO, {
    ...LISTA_UNA_PAGINA,
    pageSize: 999999,
    dataSource: ordenes,
    columns: [
      { field: "num_documento", title: "# Orden" },
      { field: "razon_social_cliente", title: "Cliente" },
      { title: "Opciones", sortable: false, template: celdaOpciones },
    ],
  });
  renderGrid(grid.element, { fontSize: ".750rem", height: 0.4 });
}

function respuestaOrdenes(reply: Respuesta<{ ordenes?: OrdenPendiente[] | null }>): void {
  if (!reply?.success) {
    rechazo(reply);
    return;
  }
  const ordenes = Array.isArray(reply.data?.ordenes) ? reply.data.ordenes : [];
  if (ordenes.length === 0) {
    _handleError({ msg: "No se encontraron ordenes pendientes por picking", level: NoticeLevel.INFO });
    return;
  }
  // The box folds when it shows, and unfolds when it is folded, as its own button does.
  toggleSection("tabla-consulta-operacion", document.getElementById("btn-toggle-op"));
  listarOrdenes(ordenes);
}

/** The movement reply of the generation and of the movement query. */
function _callbackIniciarPickingOrden(reply: Respuesta<RespuestaMovimiento>): void {
  AjaxController.hideLoader();
  if (!reply?.success) {
    rechazo(reply);
    return;
  }
  const movimiento = reply.data?.movimiento;
  if (!movimiento || typeof movimiento !== "object" || isNull(movimiento.id_transgen)) {
    _handleError({ msg: "Ocurrió un error al generar el movimiento", level: NoticeLevel.WARNING });
    return;
  }
  success(
    reply.msg,
    "¡Hecho!",
    () => llamar("PickingRapidoController.mostrarVistaDetallePickingRapido", movimiento),
    ESPERA_PICKING_RAPIDO,
  );
}

/** Picking by order. */
export const pickingPorOrden = register("pickingPorOrden", {
  /** Show handler: the operation box, then the order query at once. */
  init(): void {
    OperacionController.template("op-picking-por-orden", () => pickingPorOrden.consultarOrdenes());
    _click("btn-buscar-picking-por-orden", () => pickingPorOrden.consultarOrdenes());
    bindEvent(FILTRO, "keyup", filtrarOrdenes);
  },

  /** The orders of the selected operation pending picking; without an operation nothing is asked. */
  consultarOrdenes(): void {
    Session.add("picking_desde_orden", 1);
    vaciarListado();
    const numOperacion = OperacionController.getNumOperacion();
    if (isNull(numOperacion)) return;
    enviar(
      {
        method: "GET",
        url: "almacenamiento/picking/por-orden/consultar/",
        data: { num_operacion: numOperacion, _accion: "_consultar" },
      },
      "Procesando...",
      respuestaOrdenes,
    );
  },

  /** Has the server generate the movement of an order that has none, and hands it to fast picking. */
  iniciarPickingOrden(spanId: string): void {
    const orden = _jsonFromHtml<OrdenPendiente>(spanId) ?? {};
    enviar(
      {
        method: "POST",
        url: "almacenamiento/picking/por-orden/generar-movimiento/",
        json: { _accion: "_generarMovimiento", id_orden: isNull(orden.id_orden) ? "" : orden.id_orden },
      },
      "Procesando...",
      _callbackIniciarPickingOrden,
    );
  },

  /** Fetches the movement of an order and hands it to fast picking. */
  irAPickingRapido(spanId: string): void {
    const orden = _jsonFromHtml<OrdenPendiente>(spanId) ?? {};
    enviar(
      {
        method: "POST",
        url: "almacenamiento/picking/por-orden/consultar-movimiento/",
        json: {
          _accion: "_consultarMovimiento",
          id_transgen: isNull(orden.id_transgen) ? "" : orden.id_transgen,
        },
      },
      "Consultando movimiento...",
      _callbackIniciarPickingOrden,
    );
  },
});

function filtrarOrdenes(): void {
  filterGridRows(FILTRO, LISTADO);
}

/** View model of the order list. */
export class PickingPorOrdenViewModel extends ViewModel {
  titulo = "Picking por Orden";

  iniciar(): void {
    pickingPorOrden.init();
  }
}

export const pickingPorOrdenViewModel = register("pickingPorOrdenViewModel", {
  model: new PickingPorOrdenViewModel(),
});
