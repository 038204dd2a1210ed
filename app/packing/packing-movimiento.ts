/**
 * Movement packing: the operator finds movements by operation, movement or order number, packing
 * state and dates; starts the packing of a movement (or first creates its boxes); and registers,
 * item by item, the packed quantity, the box it went into and its weight. For a movement whose
 * packing exists, a window lists what went into each box.
 */
import "./recursos";
import { __lang } from "../lang";
import { operacionGuardada } from "../operaciones/operacion";
import { Session } from "../session";
import { clasesServidor, el, icon, texto } from "../ubicaciones/dom";
import { createGrid } from "../ui/grid";
import { register } from "../ui/registry";
import { rowButton } from "../ui/row-actions";
import { readBarcode } from "../utils/code-readers";
import { actionModal, hideLoader, showLoader } from "../utils/dialogs";
import { _change, _click } from "../utils/events";
import { filterGridRows, filtrarPorCodBarras, renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { info } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, hiddenRowSpan } from "../utils/rows";
import { isNull } from "../utils/values";
import {
  advertir,
  enviar,
  esUno,
  guardarPacking,
  informar,
  isRecord,
  lista,
  packingDeRespuesta,
  type Registro,
  rechazo,
  registroGuardado,
  UNA_PAGINA,
} from "./comun";
import {
  buscarMovimientos,
  consultarMovimientosPacking,
  listarMovimientosPacking,
  prepararFormulario,
  vaciarGrid,
} from "./filtro-packing-movimiento";
import { abrirDialogoCrearCajas } from "./packing-cajas";
import { enlazarBusqueda, numOperacion } from "./packing-movimientos";
import {
  abrirVentanaCantidad,
  listarItemsPacking,
  registrarCantidadItem,
  seleccionarItem,
  type ValoresVentana,
} from "./ventana-cantidad";

/**
 * Carries one movement from list row to registered items through the session entry
 * `packing_movimiento`. Each list row travels as JSON in a hidden span; a row button hands over
 * the span's id, and the handler reads the row back. Starting stores the row, and the detail view
 * sends the stored record to the start request, whose reply supplies the new stored packing and
 * the items to draw. Choosing an item opens the quantity window with the stored boxes; registering
 * stores the returned packing and repeats the start request. The entry therefore has to be written
 * before the detail view is shown.
 */
export const VISTA_FILTRO_MOV = "vista-packing-movimiento";
export const VISTA_LISTADO_MOV = "vista-listado-packing-movimiento";
export const VISTA_DETALLE_MOV = "vista-detalle-packing-movimiento";
const EN_PROCESO_MOV = "packing_movimiento";
const GRID_LISTADO = "listado-packing-movimiento";
const FILTRO_LISTADO = "filtro-listado-packing-movimiento";
const GRID_DETALLE = "listado-detalle-packing-movimiento";
const FILTRO_DETALLE = "filtro-detalle-packing-movimiento";
const ACCION_INICIAR = "_iniciarPackingMovimiento";
const BASE = "almacenamiento/packing/movimientos/";

const ESTADOS = [
  ["0", "PENDIENTE", "PENDING"],
  ["1", "FINALIZADO", "FINISHED"],
  ["", "TODOS", "ALL"],
] as const;

/** Requests that write for the selected operation need one: without it nothing is sent. */
function conOperacion(): boolean {
  // Runs when something is about to be sent, not when the view opens: registrarCantidad calls it
  // first, and crearCajas hands it to the box dialog as its condition.
  if (numOperacion() !== "") return true;
  advertir("Debe seleccionar una operación");
  return false;
}

// Filter view and movement list --------------------------------------------------------------

function init(): void {
  prepararFormulario({
    operacion: "contenedor-operacion-packing-movimiento",
    fechas: "contenedor-fechas-packing-movimiento",
    filtros: "contenedor-filtros-packing-movimiento",
    estados: ESTADOS,
    buscar: () => buscarMovimientos("_consultarMovimientos", VISTA_LISTADO_MOV),
  });
}

/** The state column shows only its flag, styled with the server's classes. */
function celdaBandera(fila: Registro): HTMLElement {
  // Only `verificado` decides the icon: one gives the checkered flag, anything else the plain one.
  // The colour classes come separately from the row's `css_estado`.
  const bandera = el(
    "span",
    { className: "packing-flag" },
    icon(esUno(fila.verificado) ? "icon-flag-checkered" : "icon-flag-o"),
  );
  clasesServidor(bandera, fila.css_estado);
  return bandera;
}

/**
 * Builds a fragment, so the span and the buttons become direct children of the cell. The span has
 * to stay in it: the buttons carry only its id, and without the span a handler has no row to read.
 */
function celdaBotones(fila: Registro): DocumentFragment {
  const celda = document.createDocumentFragment();
  const span = hiddenRowSpan(fila, { prefix: "packing_mov_" });
  // The action is a name, not a function reference. It has to match a key of the object registered
  // at the end, so renaming a method there means changing the text here too.
  const boton = (action: string, iconClass: string, title: string, className = "btn btn-sm btn-default") =>
    rowButton({ action: `packingMovimiento.${action}`, span: span.id, className, icon: iconClass, title });
  celda.append(
    span,
    rowButton({
      action: "DocumentosMovimientoController.ventanaFotosMovimiento",
      span: span.id,
      className: "btn btn-sm btn-default",
      icon: "icon-camera",
      title: "Fotos",
    }),
  );
  // A verified movement can no longer be started or given boxes. With `verificado` at 1 the row
  // offers photos and detail; otherwise it offers those two plus start and create boxes.
  if (!esUno(fila.verificado)) {
    celda.append(
      boton("iniciarPacking", "icon-check", "Iniciar packing", "btn btn-sm btn-primary"),
      boton("crearCajas", "icon-cube", "Crear cajas"),
    );
  }
  celda.append(boton("verDetallePacking", "icon-search", "Ver detalle"));
  return celda;
}

function listarMovimientos(filas: Registro[]): void {
  listarMovimientosPacking(GRID_LISTADO, filas, celdaBandera, celdaBotones);
}

function iniciarListadoPackingMovimiento(): void {
  enlazarBusqueda(FILTRO_LISTADO, GRID_LISTADO);
  _click("btn-atras-listado-packing-movimiento", () => showView(VISTA_FILTRO_MOV));
  consultarMovimientosPacking(VISTA_FILTRO_MOV, GRID_LISTADO, listarMovimientos);
}

/**
 * Stops without a message when the span doesn't yield a record, so the previously stored packing
 * stays as it was.
 */
function iniciarPacking(spanId: unknown): void {
  const fila = _jsonFromHtml(texto(spanId));
  if (!isRecord(fila)) return;
  // The action comes after the spread so that it wins over an `_accion` already in the row.
  // Storing precedes the view change because the detail reads this entry as it starts.
  Session.add(EN_PROCESO_MOV, { ...fila, _accion: ACCION_INICIAR });
  showView(VISTA_DETALLE_MOV);
}

// Detail view --------------------------------------------------------------------------------

function lineaInfo(etiqueta: string, en: string, valor: unknown): HTMLElement {
  return el("div", {}, el("b", { text: etiqueta, data: { translation: en } }), `: ${texto(valor)}`);
}

/**
 * Customer and operation come from the stored operation, not from the packing. The first line
 * prefers the order number: a row with `num_documento` 845 shows "# Orden: 845", while one without
 * it and with `sec_actual` 12 shows "# Movimiento: 12".
 */
function escribirInfo(packing: Registro): void {
  const panel = document.getElementById("info-packing-movimiento");
  if (!panel) return;
  const operacion = operacionGuardada();
  panel.replaceChildren(
    isNull(packing.num_documento)
      ? lineaInfo("# Movimiento", "Movement #", packing.sec_actual)
      : lineaInfo("# Orden", "Order #", packing.num_documento),
    lineaInfo("Cliente", "Customer", operacion.razon_social),
    lineaInfo("Operacion", "Operation", operacion.codigo_deposito),
  );
}

/**
 * An item's state is judged here by `verificado`, whereas order packing judges it by `estado`; the
 * two item shapes are not interchangeable.
 */
function listarItems(items: Registro[]): void {
  listarItemsPacking(
    GRID_DETALLE,
    items,
    { prefijo: "item_packing_mov_", cantidadEn: "Qty / Qty Packaged", estado: ["Status", "Status"] },
    (item) => esUno(item.verificado),
    seleccionar,
  );
}

/**
 * Serves both the first opening and the refresh after a registration. It sends the whole stored
 * record and sets the action again, since the stored packing may by then come from a reply instead
 * of a list row.
 */
function _consultarDetallePacking(): void {
  enviar({
    method: "POST",
    url: `${BASE}iniciar/`,
    headers: "session",
    data: { ...registroGuardado(EN_PROCESO_MOV), _accion: ACCION_INICIAR },
    beforeSend: () => showLoader("Procesando..."),
    success: (reply: ReplyEnvelope<{ packing_detalle?: unknown; packingEnProceso?: unknown }> | null) => {
      // A null reply fails this test too. Returning here leaves the stored packing and the grid
      // untouched.
      if (reply?.success !== 1) {
        rechazo(reply);
        return;
      }
      // Stored before the items are drawn, because choosing an item reads the boxes from this
      // entry.
      guardarPacking(EN_PROCESO_MOV, reply.data?.packingEnProceso);
      const items = lista<Registro>(reply.data?.packing_detalle);
      // Nothing left to pack ends the detail: once the notice's callback runs, the grid is emptied
      // and the movement list is shown.
      if (items.length === 0) {
        informar("No se encontraron referencias pendientes por packing", () => {
          vaciarGrid(GRID_DETALLE);
          showView(VISTA_LISTADO_MOV);
        });
        return;
      }
      listarItems(items);
    },
    error: httpStatusHandler,
    complete: () => hideLoader(),
  });
}

function iniciarDetallePacking(): void {
  _click("btn-atras-detalle-packing-movimiento", () => showView(VISTA_LISTADO_MOV));
  _click(FILTRO_DETALLE, (event) => (event.currentTarget as HTMLInputElement | null)?.select?.());
  _click("btn-lectura-detalle-packing-movimiento", () => readBarcode(FILTRO_DETALLE, undefined, true));
  _change(FILTRO_DETALLE, () => filterGridRows(FILTRO_DETALLE, GRID_DETALLE, filtrarPorCodBarras));
  // Written before the request goes out, from the record stored on entry. Later refreshes call
  // only the request, so the panel keeps these texts while items are being registered.
  escribirInfo(registroGuardado(EN_PROCESO_MOV));
  _consultarDetallePacking();
  __lang.apply(document.getElementById(VISTA_DETALLE_MOV));
}

/**
 * The quantity window opens from the callback of the selection request, not directly. The boxes
 * are read at that moment, so they are those of the latest stored packing.
 */
function seleccionar(item: Registro): void {
  seleccionarItem(
    `${BASE}seleccionar-item/`,
    { _accion: "_seleccionarItem", id_packing: item.id_packing, sec_referencia: item.sec_referencia },
    () =>
      abrirVentanaCantidad({
        item,
        cajas: lista(registroGuardado(EN_PROCESO_MOV).cajas),
        pedido: false,
        guardar: (valores) => registrarCantidad(item, valores),
      }),
  );
}

/**
 * The item is spread first so that the window's values replace fields of the same name: an item
 * listed with `cantidad_empacada` 0 and a typed quantity of 5 is sent with 5.
 */
function registrarCantidad(item: Registro, valores: ValoresVentana): void {
  if (!conOperacion()) return;
  registrarCantidadItem(
    `${BASE}registrar-cantidad/`,
    {
      ...item,
      peso_empacado: valores.peso,
      cantidad_empacada: valores.cantidad,
      _accion: "_registrarCantidad",
      id_caja: valores.idCaja,
      num_operacion: numOperacion(),
    },
    (packing) => {
      // The order matters: the refresh sends whatever is stored, so the returned packing has to be
      // in place first.
      guardarPacking(EN_PROCESO_MOV, packing);
      _consultarDetallePacking();
    },
  );
}

// Boxes and box contents ---------------------------------------------------------------------

function crearCajas(spanId: unknown): void {
  const fila = _jsonFromHtml(texto(spanId));
  if (!isRecord(fila)) return;
  // `conOperacion` is passed without being called, which leaves the check to the dialog instead of
  // blocking its opening.
  abrirDialogoCrearCajas({
    etiquetaEn: "Núm. Cajas: ",
    movimiento: fila,
    url: `${BASE}crear-cajas/`,
    puedeCrear: conOperacion,
    creadas: (data) => {
      // A reply without its packing opens this movement's detail, never the one packed before.
      guardarPacking(EN_PROCESO_MOV, packingDeRespuesta(data.packingEnProceso) ?? fila, {
        _accion: ACCION_INICIAR,
      });
      showView(VISTA_DETALLE_MOV);
    },
  });
}

function ventanaDetalle(lineas: Registro[]): void {
  actionModal({
    title: "Detalle Packing",
    titleTranslation: "Packing Detail",
    body: el("div"),
    btnOk: { text: "Aceptar", translation: "Accept" },
    // The grid is built in the callback because it needs the modal's own area in the page. If that
    // area isn't found, the window stays without a grid.
    callback: () => {
      const area = document.getElementById("data-grid-action-modal");
      if (!area) return;
      const contenedor = el("div", { className: "packing-grid-ventana" });
      area.replaceChildren(contenedor);
      const grid = createGrid(contenedor, {
        ...UNA_PAGINA,
        dataSource: lineas,
        columns: [
          {
            field: "ref_principal",
            title: "Referencia",
            titleTranslation: "SKU",
            // Code and description share one column: `ref_principal` "A10" with `des_referencia`
            // "Tornillo" reads "A10 - Tornillo".
            template: (linea) => `${texto(linea.ref_principal)} - ${texto(linea.des_referencia)}`,
          },
          { field: "num_caja", title: "Caja #", titleTranslation: "Box #" },
          { field: "cantidad", title: "Cantidad", titleTranslation: "Quantity" },
        ],
      });
      renderGrid(grid.element, { fontSize: ".750rem", height: 0.4 });
    },
  });
}

/**
 * Only reads: the packing in process is neither used nor changed. A row without `id_packing` has
 * nothing to query, so it gets a notice and no request is sent.
 */
function verDetallePacking(spanId: unknown): void {
  const fila = _jsonFromHtml(texto(spanId));
  if (!isRecord(fila)) return;
  if (isNull(fila.id_packing)) {
    info("No se ha generado el packing", "Información");
    return;
  }
  enviar({
    method: "GET",
    url: `${BASE}ver-detalle/`,
    headers: "session",
    data: { _accion: "_verDetallePacking", id_packing: fila.id_packing },
    beforeSend: () => showLoader("Procesando..."),
    success: (reply: ReplyEnvelope<{ detallePacking?: unknown }> | null) => {
      if (reply?.success !== 1) {
        rechazo(reply);
        return;
      }
      // There is no special case for an empty list; the window then opens with a grid without
      // rows.
      ventanaDetalle(lista(reply.data?.detallePacking));
    },
    error: httpStatusHandler,
    complete: () => hideLoader(),
  });
}

export const packingMovimiento = register("packingMovimiento", {
  init,
  iniciarListadoPackingMovimiento,
  iniciarDetallePacking,
  iniciarPacking,
  crearCajas,
  verDetallePacking,
});
