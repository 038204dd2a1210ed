/**
 * The pick of one order line of fast picking: a locked line is refused; the location may have to
 * be confirmed by its code; a line whose article lies in one location and one lot is picked by
 * itself after a short window in which the operator can still cancel, unless the operation reads
 * bar codes; otherwise the quantity window asks for the quantity (typed, or counted by reading the
 * article's bar code, in units or in packages, or from a cable reel's tips). Each pick is one
 * request; its answer lists the lines left or ends the movement. Also the items window.
 */
import "./recursos";
import { request } from "../ajax-controller";
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { Session } from "../session";
import { el, entero, icon, texto } from "../ubicaciones/dom";
import { guarded } from "../ui/error-sink";
import { createGrid } from "../ui/grid";
import { dialogById, onModalClose } from "../ui/modal";
import { NoticeLevel } from "../ui/notice-levels";
import { readBarcode } from "../utils/code-readers";
import { actionModal, hideActionModal, hideButtonLoader, showButtonLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { info, success } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { contarLectura, habilitarOk, pulsarOk } from "./lectura-codigo";
import {
  campo,
  cantidadTexto,
  celdaEstadoItem,
  decimal,
  isRecord,
  parteEntera,
  resaltado,
} from "./picking-rapido-comun";
import {
  bloqueada,
  FILTRO_DETALLE,
  type ItemResumen,
  type LineaOrden,
  listarDetallePedido,
  resumenItems,
} from "./picking-rapido-detalle";
import {
  consultarDetalleOrden,
  desdePickingPorOrden,
  EN_PROCESO,
  VISTA_POR_ORDEN,
} from "./picking-rapido-movimientos";

const RUTA_ALISTAR = "almacenamiento/picking-rapido/alistar-referencia/";
const DEMORA_AUTOMATICO = 2000;
const DEMORA_FOCO_UBICACION = 500;
const DEMORA_FOCO_CODIGO = 600;
const OK_ICONO = "action-modal-ok-addon";
const GUARDAR = "icon-save";
const CANCELAR = { text: "Cancelar", translation: "Cancel", icon: "icon-ban", class: "btn-danger" };

const CAMPO_UBICACION = "picking-rapido-cod-ubicacion";
const CAMPO_CODIGO = "picking-rapido-cod-barras";
const CAMPO_CANTIDAD = "picking-rapido-cantidad";
const CAMPO_PUNTA_INICIAL = "picking-rapido-punta_inicial";
const CAMPO_PUNTA_FINAL = "picking-rapido-punta_final";

/** The cable-reel fields the pick sends: the field, its label, its input type, and whether it shows. */
const CAMPOS_CARRETE = [
  ["numero_orden_venta", "Numero De Orden De Venta:", "text", false],
  ["numero_nota_entrega", "Numero De Nota De Entrega:", "text", false],
  ["numero_picking", "Numero De Picking:", "text", false],
  ["serial2", "Serial VORN:", "text", false],
  ["peso_kilos", "Peso Kilos:", "text", true],
  ["bulto", "Bulto:", "number", true],
  ["punta_inicial", "Punta Inicial:", "number", true],
  ["punta_final", "Punta Final:", "number", true],
] as const;

/** An order line as the pick reads it. */
interface LineaAlistamiento extends LineaOrden {
  num_ubicaciones_saldo?: number | string;
  num_lotes_saldo?: number | string;
  can_transite?: number | string;
  unidades_por_embalaje?: number | string;
  unidad_medida?: string;
  embalaje?: string;
  maneja_carrete_cable?: number | string;
}

/** The timer of the auto-pick window, while it waits. */
let temporizador: ReturnType<typeof setTimeout> | null = null;
/** The line of the open quantity window, which the reading rule counts against. */
let lineaEnVentana: LineaAlistamiento | null = null;
let cierreVigilado = false;

/** Stops the auto-pick timer; answers whether it was waiting. */
function detenerTemporizador(): boolean {
  if (temporizador === null) return false;
  clearTimeout(temporizador);
  temporizador = null;
  return true;
}

/** However the dialog closes, a waiting auto-pick is off and no window's line is counted. */
function vigilarCierre(): void {
  if (cierreVigilado) return;
  cierreVigilado = true;
  onModalClose(dialogById("action-modal"), () => {
    detenerTemporizador();
    lineaEnVentana = null;
  });
}

/** The reading mode of the operation: 1 read before OK, 2 count by readings only, 0 none. */
function modoLectura(): 0 | 1 | 2 {
  if (PreferenciasController.pickingRapidoConLectura()) return 1;
  if (PreferenciasController.pickingRapidoConLecturaYAcumulacion()) return 2;
  return 0;
}

/** A number of the line, or NaN when it has none (a missing limit limits nothing). */
function limite(value: unknown): number {
  return Number.parseFloat(texto(value));
}

function alAbrir(campoEnfocar: string, demora: number): void {
  setTimeout(
    guarded(() => document.getElementById(campoEnfocar)?.focus()),
    demora,
  );
}

// Starting the pick ----------------------------------------------------------------------------

/** The double tap on an order line. */
export function iniciarAlistamiento(linea: LineaAlistamiento): void {
  vigilarCierre();
  if (bloqueada(linea)) {
    _handleError({
      msg: "La cantidad en esta ubicación/lote está restringida para salidas",
      level: NoticeLevel.CRITICAL,
    });
    return;
  }
  if (PreferenciasController.confirmarUbicacionesEnPickingRapido() && entero(linea.cod_ubicacion) !== 1) {
    ventanaConfirmarUbicacion(linea);
    return;
  }
  elegirVentana(linea);
}

/** Several locations or lots, or a reading mode: the quantity window; else the auto-pick. */
function elegirVentana(linea: LineaAlistamiento): void {
  const variasExistencias =
    parteEntera(linea.num_ubicaciones_saldo) > 1 || parteEntera(linea.num_lotes_saldo) > 1;
  if (variasExistencias || modoLectura() !== 0) ventanaCantidad(linea);
  else ventanaAutomatica(linea);
}

// Location confirmation ------------------------------------------------------------------------

function confirmarUbicacion(linea: LineaAlistamiento): void {
  const leido = campo(CAMPO_UBICACION)?.value ?? "";
  if (leido === "") {
    _handleError({ msg: "Debe leer el código de la ubicación", level: NoticeLevel.WARNING });
    return;
  }
  if (entero(leido) !== entero(linea.cod_ubicacion)) {
    _handleError({ msg: "El código de ubicación no coincide", level: NoticeLevel.WARNING });
    return;
  }
  success("Se confirmó el código correctamente.", "¡Hecho!");
  hideActionModal();
  elegirVentana(linea);
}

function ventanaConfirmarUbicacion(linea: LineaAlistamiento): void {
  const entrada = el("input", {
    id: CAMPO_UBICACION,
    className: "form-control input-lg",
    attrs: { type: "text", autocomplete: "off", inputmode: "numeric" },
  });
  entrada.addEventListener("keydown", (event) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    pulsarOk();
  });
  const cuerpo = el(
    "div",
    { className: "picking-rapido-ventana" },
    el("p", { text: "Por favor confirme el código de la ubicación" }),
    el(
      "div",
      { className: "field-row" },
      entrada,
      el("button", {
        className: "btn-icon icon-barcode",
        attrs: { type: "button", "aria-label": "Leer ubicación" },
        on: { click: () => readBarcode(CAMPO_UBICACION, () => pulsarOk()) },
      }),
    ),
  );
  actionModal({
    title: "Confirmar Ubicación",
    body: cuerpo,
    btnOk: { icon: GUARDAR, action: () => confirmarUbicacion(linea) },
    btnCancel: CANCELAR,
    callback: () => alAbrir(CAMPO_UBICACION, DEMORA_FOCO_UBICACION),
  });
}

// Auto-pick ------------------------------------------------------------------------------------

function cancelarAutomatico(): void {
  if (detenerTemporizador()) info("Proceso cancelado", "Información");
}

function ventanaAutomatica(linea: LineaAlistamiento): void {
  actionModal({
    title: "Procesando alistamiento...",
    body: el("div", { className: "picking-rapido-automatico" }, icon("icon-refresh icon-spin icon-lg")),
    btnCancel: { ...CANCELAR, action: cancelarAutomatico },
    btnClose: {
      action: () => {
        cancelarAutomatico();
        hideActionModal();
      },
    },
  });
  if (!(document.getElementById("action-modal") as HTMLDialogElement | null)?.open) return;
  detenerTemporizador();
  temporizador = setTimeout(
    guarded(() => {
      temporizador = null;
      // Sent: it can no longer be called off.
      for (const id of ["action-modal-cancel", "action-modal-close"]) {
        const boton = document.getElementById(id);
        if (boton) boton.hidden = true;
      }
      enviarAlistamiento(linea, false);
    }),
    DEMORA_AUTOMATICO,
  );
}

// Quantity window ------------------------------------------------------------------------------

function filaTabla(...celdas: [string, Node | string][]): HTMLTableRowElement {
  const fila = el("tr");
  for (const [etiqueta, valor] of celdas) fila.append(el("th", { text: etiqueta }), el("td", {}, valor));
  return fila;
}

function tablaLinea(linea: LineaAlistamiento): HTMLTableElement {
  const tabla = el(
    "table",
    { className: "picking-rapido-tabla" },
    filaTabla(["Referencia:", texto(linea.ref_principal)]),
    filaTabla(["Referencia 2:", texto(linea.ref_segunda)]),
    filaTabla(["Referencia 3:", texto(linea.ref_tercera)]),
    filaTabla(["Pedido:", resaltado(texto(linea.can_transite))]),
  );
  if (PreferenciasController.confirmarUnidadMedida()) {
    tabla.append(
      filaTabla(["Uni Medida:", texto(linea.unidad_medida)], ["Embalaje:", texto(linea.embalaje)]),
    );
  }
  const porEmbalaje = parteEntera(linea.unidades_por_embalaje);
  if (PreferenciasController.confirmarEmbaleje() && porEmbalaje > 0) {
    tabla.append(
      filaTabla(["Cant. por Embalaje:", String(porEmbalaje)]),
      filaTabla(["Cant. Embalajes:", cantidadTexto(decimal(linea.can_transite) / porEmbalaje)]),
    );
  }
  return tabla;
}

function seleccionarAlTocar(entrada: HTMLInputElement): HTMLInputElement {
  entrada.addEventListener("click", () => entrada.select());
  return entrada;
}

function filaCodigo(): HTMLElement {
  const codigo = seleccionarAlTocar(
    el("input", {
      id: CAMPO_CODIGO,
      className: "form-control input-lg",
      attrs: { type: "text", autocomplete: "off", placeholder: "Cód. Barras" },
    }),
  );
  codigo.addEventListener("change", () => aumentarCantidadPorLectura(codigo.value));
  codigo.addEventListener("keydown", (event) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    document.getElementById(CAMPO_CANTIDAD)?.focus();
  });
  return el(
    "div",
    { id: "fila-cod-barras-picking-rapido", className: "field-row", hidden: true },
    codigo,
    el("button", {
      className: "btn-icon icon-barcode",
      attrs: { type: "button", "aria-label": "Leer código de barras" },
      on: { click: () => readBarcode(CAMPO_CODIGO, undefined, true) },
    }),
  );
}

/** The reel's fields; a change of the end tip writes the length between the tips as the quantity. */
function camposCarrete(): HTMLElement {
  const grupo = el("div", { className: "picking-rapido-carrete" });
  for (const [nombre, etiqueta, tipo, visible] of CAMPOS_CARRETE) {
    const entrada = el("input", {
      id: `picking-rapido-${nombre}`,
      className: "form-control",
      attrs: { type: tipo, autocomplete: "off" },
    });
    const rotulo = el("span", { text: etiqueta });
    if (nombre === "serial2") rotulo.dataset.translation = "Serial Number:";
    grupo.append(el("label", { className: "field", hidden: !visible }, rotulo, entrada));
  }
  grupo.querySelector(`#${CAMPO_PUNTA_FINAL}`)?.addEventListener("change", () => {
    const cantidad = campo(CAMPO_CANTIDAD);
    if (!cantidad) return;
    const largo = decimal(campo(CAMPO_PUNTA_FINAL)?.value) - decimal(campo(CAMPO_PUNTA_INICIAL)?.value);
    cantidad.value = cantidadTexto(largo);
  });
  return grupo;
}

function filaCantidad(linea: LineaAlistamiento): HTMLElement {
  const cantidad = seleccionarAlTocar(
    el("input", {
      id: CAMPO_CANTIDAD,
      className: "form-control input-lg",
      attrs: { type: "number", inputmode: "decimal", autocomplete: "off" },
    }),
  );
  cantidad.addEventListener("keydown", (event) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    pulsarOk();
  });
  return el("div", { className: "field-row" }, cantidad, el("span", { text: texto(linea.unidad_medida) }));
}

/** The quantity the window opens with, its reading row and which field takes the input focus. */
function prepararVentanaCantidad(linea: LineaAlistamiento): void {
  const cantidad = campo(CAMPO_CANTIDAD);
  if (!cantidad) return;
  habilitarOk(true);
  cantidad.readOnly = false;
  const modo = modoLectura();
  if (modo !== 0) {
    _handleError({ msg: "Debe confirmar el código de barras del producto", level: NoticeLevel.INFO });
    const fila = document.getElementById("fila-cod-barras-picking-rapido");
    if (fila) fila.hidden = false;
    alAbrir(CAMPO_CODIGO, DEMORA_FOCO_CODIGO);
    habilitarOk(false);
    cantidad.readOnly = modo === 2;
    cantidad.value = "";
    return;
  }
  const configurada = decimal(linea.cantidad_configurada);
  if (configurada !== 0) {
    const enUbicacion = limite(linea.cantidad_ubicacion);
    cantidad.value = cantidadTexto(
      Number.isNaN(enUbicacion) ? configurada : Math.min(configurada, enUbicacion),
    );
    return;
  }
  cantidad.value = texto(linea.can_transite);
  cantidad.focus();
}

function ventanaCantidad(linea: LineaAlistamiento): void {
  const cuerpo = el("div", { className: "picking-rapido-ventana" }, tablaLinea(linea), filaCodigo());
  if (entero(linea.maneja_carrete_cable) === 1) cuerpo.append(camposCarrete());
  cuerpo.append(filaCantidad(linea));
  actionModal({
    title: "Confirmar Cantidad",
    body: cuerpo,
    btnOk: { icon: GUARDAR, action: () => confirmarCantidad(linea) },
    btnCancel: CANCELAR,
    callback: () => {
      lineaEnVentana = linea;
      prepararVentanaCantidad(linea);
    },
  });
}

/**
 * The checks of OK, in order (the first that fails is the only one told), then the pick. In
 * package mode the quantity is typed in packages and must make up the requested quantity.
 */
function confirmarCantidad(linea: LineaAlistamiento): void {
  const tecleada = campo(CAMPO_CANTIDAD)?.value ?? "";
  let cantidad = Number.parseFloat(tecleada);
  if (PreferenciasController.confirmarReferenciasEntradasPickingEmbalaje()) {
    cantidad = Number(tecleada) * Number(texto(linea.unidades_por_embalaje));
    if (cantidad !== Number(texto(linea.can_transite))) {
      _handleError({
        msg: "La cantidad digitada debe ser igual a la solicitada",
        level: NoticeLevel.WARNING,
      });
      return;
    }
  }
  if (!(cantidad > 0)) {
    _handleError({ msg: "Debe digitar la cantidad a extraer", level: NoticeLevel.CRITICAL });
    return;
  }
  if (cantidad > limite(linea.cantidad_ubicacion)) {
    _handleError({
      msg: "La cantidad digitada supera la cantidad en la ubicación",
      level: NoticeLevel.WARNING,
    });
    return;
  }
  if (cantidad > limite(linea.por_alistar)) {
    _handleError({ msg: "La cantidad digitada supera la cantidad solicitada", level: NoticeLevel.WARNING });
    return;
  }
  const carrete: Record<string, string> = {};
  for (const [nombre] of CAMPOS_CARRETE) carrete[nombre] = campo(`picking-rapido-${nombre}`)?.value ?? "";
  enviarAlistamiento({ ...linea, ...carrete, can_transite: cantidadTexto(cantidad) }, true);
}

/** The reading rule of the quantity window: readings count up to the requested quantity. */
export function aumentarCantidadPorLectura(leido: unknown): void {
  const linea = lineaEnVentana;
  const codigo = campo(CAMPO_CODIGO);
  const cantidad = campo(CAMPO_CANTIDAD);
  if (!linea || !codigo || !cantidad) return;
  contarLectura(leido, {
    codigo,
    cantidad,
    codigos: [linea.bar_cliente, linea.cod_barras2],
    tope: parteEntera(linea.can_transite),
    sinCodigos: "El producto no maneja código de barras",
    enfocarSinCodigos: true,
  });
}

// Pick request and answer ----------------------------------------------------------------------

function respuestaAlistamiento(reply: ReplyEnvelope<{ picking?: unknown }> | null): void {
  const filtro = campo(FILTRO_DETALLE);
  if (filtro) filtro.value = "";
  if (reply?.success !== 1) {
    _handleError({ msg: texto(reply?.exceptionMsg || reply?.msg), level: NoticeLevel.CRITICAL });
    return;
  }
  const movimientos = Array.isArray(reply.data?.picking) ? reply.data.picking : [];
  const movimiento = movimientos[0];
  const quedan =
    isRecord(movimiento) && Array.isArray(movimiento.detalle_orden) && movimiento.detalle_orden.length > 0;
  if (!quedan) {
    _handleError({
      msg: "El movimiento fué alistado en su totalidad",
      level: NoticeLevel.INFO,
      callback: () => {
        if (desdePickingPorOrden()) showView(VISTA_POR_ORDEN);
        else consultarDetalleOrden();
      },
    });
    return;
  }
  success(reply.msg, "Hecho!");
  Session.add(EN_PROCESO, movimiento);
  listarDetallePedido(movimiento);
}

/** Sends the pick of the line; the window closes when it completes, whatever the outcome. */
function enviarAlistamiento(linea: LineaAlistamiento, conBoton: boolean): void {
  try {
    request({
      method: "POST",
      url: RUTA_ALISTAR,
      headers: "session",
      data: { ...linea, _accion: "_procesarAlistamientoRapido" },
      beforeSend: () => {
        if (conBoton) showButtonLoader(OK_ICONO, GUARDAR);
      },
      success: respuestaAlistamiento,
      error: httpStatusHandler,
      complete: () => {
        if (conBoton) hideButtonLoader(OK_ICONO, GUARDAR);
        hideActionModal();
      },
    });
  } catch (failure) {
    hideActionModal();
    _handleError(failure);
  }
}

// Items window ---------------------------------------------------------------------------------

function celdaOrdenadoAlistado(item: ItemResumen): DocumentFragment {
  const celda = document.createDocumentFragment();
  celda.append(
    resaltado(cantidadTexto(decimal(item.can_orden))),
    ` / ${cantidadTexto(decimal(item.alistado))}`,
  );
  return celda;
}

/** The items window: the ordered and picked quantity of each article of the last answer. */
export function abrirVentanaConfirmarItemsPicking(): void {
  const contenedor = el("div", { id: "items-picking-rapido" });
  actionModal({
    title: "Items Picking",
    body: contenedor,
    btnCancel: { text: "Cerrar", translation: "Cancel", class: "btn-danger" },
    callback: () => {
      const grid = createGrid<ItemResumen>(contenedor, {
        dataSource: resumenItems(),
        pageSize: 999999,
        pageable: true,
        sortable: true,
        selectable: true,
        upperCase: true,
        columns: [
          { field: "ref_principal", title: "Referencia" },
          { field: "des_referencia", title: "Desc" },
          { field: "can_orden", title: "Ord/Alist", template: celdaOrdenadoAlistado },
          {
            title: "Estado",
            titleTranslation: "Status",
            template: (item) => celdaEstadoItem(item.can_orden, item.alistado),
          },
        ],
      });
      renderGrid(grid.element, { height: 0.4 });
    },
  });
}
