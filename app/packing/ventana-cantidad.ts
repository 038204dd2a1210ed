/**
 * The quantity windows of order packing and movement packing: the operator types the packed
 * quantity of an item, or counts it by reading the product's bar code (when the operation asks
 * for reading), chooses the box it went into when the packing has boxes, and for movement packing
 * gives its weight. Both windows carry their item's values under the same field names, on which
 * the one scan rule works. Also the item lock check and the item selection that come before.
 */
import "./recursos";
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { contarLectura, habilitarOk, pulsarOk } from "../picking/lectura-codigo";
import { campo, decimal } from "../picking/picking-rapido-comun";
import { el, texto } from "../ubicaciones/dom";
import { createGrid } from "../ui/grid";
import { readBarcode } from "../utils/code-readers";
import {
  actionModal,
  hideActionModal,
  hideButtonLoader,
  hideLoader,
  showButtonLoader,
  showLoader,
} from "../utils/dialogs";
import { renderGrid } from "../utils/grid";
import { info } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { parteEntera } from "../utils/values";
import {
  advertir,
  type ColumnasItems,
  columnasItems,
  enviar,
  errorNotice,
  esUno,
  type Registro,
  rechazo,
  UNA_PAGINA,
} from "./comun";

export const CAMPO_CODIGO = "cod-barras-packing";
export const CAMPO_CANTIDAD = "cantidad-packing";
export const CAMPO_PESO = "peso-packing";
export const LISTA_CAJAS = "id-caja-packing";
export const OK_ICONO = "action-modal-ok-addon";
export const GUARDAR_ICONO = "icon-save";

/** The window's item values that the scan rule reads. */
const VALOR_BAR_CLIENTE = "packing-bar_cliente";
const VALOR_CANTIDAD = "packing-cantidad";
const VALOR_COD_BARRAS2 = "packing-cod_barras2";
const VALOR_PENDIENTE = "packing-cantidad-pendiente";

export interface OpcionesVentana {
  item: Registro;
  /** The boxes of the packing in process, in the stored order. */
  cajas: Registro[];
  /** Order packing: the three-row label, the pending quantity, the Enter moves and the photo button. */
  pedido: boolean;
  /** Opens the photo window of the movement in process (order packing). */
  fotos?: () => void;
  /** OK once the quantity, the box and (movement packing) the weight passed their checks. */
  guardar: (valores: ValoresVentana) => void;
}

export interface ValoresVentana {
  cantidad: string;
  peso: string;
  /** The chosen box's id; empty when the packing has no boxes. */
  idCaja: string;
}

function valorCampo(id: string): string {
  const target = document.getElementById(id);
  return target instanceof HTMLInputElement || target instanceof HTMLSelectElement ? target.value : "";
}

function oculto(id: string, value: unknown): HTMLInputElement {
  const input = el("input", { id, attrs: { type: "hidden" } });
  input.value = texto(value);
  return input;
}

function seleccionarAlTocar(input: HTMLInputElement): HTMLInputElement {
  input.addEventListener("click", () => input.select());
  return input;
}

function alPulsarEnter(input: HTMLElement, accion: () => void): void {
  input.addEventListener("keydown", (event) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    accion();
  });
}

const insignia = (valor: string) => el("span", { className: "badge badge-pill badge-danger", text: valor });

function etiquetaPedido(item: Registro, pendiente: string): HTMLElement {
  const fila = (titulo: HTMLElement, ...contenido: (Node | string)[]) =>
    el("tr", {}, el("th", {}, titulo), el("td", {}, ...contenido));
  return el(
    "table",
    { id: "lbl-cantidad-ref-packing", className: "packing-etiqueta-item" },
    fila(
      el("span", { text: "Referencia:", data: { translation: "SKU" } }),
      texto(item.referencia),
      " ",
      insignia(pendiente),
    ),
    fila(el("span", { text: "Ref. 2:" }), texto(item.ref_segunda)),
    fila(el("span", { text: "Ref. 3:" }), texto(item.ref_tercera)),
  );
}

function etiquetaMovimiento(item: Registro, pendiente: string): HTMLElement {
  return el(
    "p",
    { id: "lbl-cantidad-ref-packing", className: "packing-etiqueta-item" },
    el("span", { text: "Referencia", data: { translation: "SKU" } }),
    `: ${texto(item.referencia)} `,
    insignia(pendiente),
  );
}

function listaCajas(cajas: Registro[]): HTMLSelectElement {
  const lista = el("select", { id: LISTA_CAJAS, className: "form-control" });
  lista.append(
    el("option", { text: "--SELECCIONE--", attrs: { value: "" }, data: { translation: "--CHOOSE--" } }),
  );
  for (const caja of cajas) {
    const opcion = el("option", {
      text: `Caja # ${texto(caja.num_caja)}`,
      data: { translation: `Box # ${texto(caja.num_caja)}` },
    });
    opcion.value = texto(caja.id);
    lista.append(opcion);
  }
  if (cajas.length === 1) lista.selectedIndex = 1;
  return lista;
}

interface Partes {
  cuerpo: HTMLElement;
  grupoCajas: HTMLElement;
  grupoCodigo: HTMLElement;
  lista: HTMLSelectElement;
  codigo: HTMLInputElement;
  cantidad: HTMLInputElement;
}

function partes(opciones: OpcionesVentana): Partes {
  const { item, pedido } = opciones;
  const ciego = PreferenciasController.confirmarPackingCiego();
  const pendiente = ciego ? "-" : texto(item.cantidad_pendiente);

  const lista = listaCajas(opciones.cajas);
  const grupoCajas = el(
    "div",
    { className: "field-row packing-grupo-cajas", hidden: true },
    el("label", { text: "Caja: ", data: { translation: "Box:" }, attrs: { for: LISTA_CAJAS } }),
    lista,
  );
  const codigo = seleccionarAlTocar(
    el("input", {
      id: CAMPO_CODIGO,
      className: "form-control",
      attrs: { type: "text", autocomplete: "off", placeholder: "Cód. Barras" },
      data: { translation: "Bar Code" },
    }),
  );
  codigo.addEventListener("change", () => aumentarCantidadPorLectura(codigo.value));
  const grupoCodigo = el(
    "div",
    { className: "field-row packing-grupo-codigo", hidden: true },
    codigo,
    el("button", {
      className: "btn-icon icon-barcode",
      attrs: { type: "button", "aria-label": "Leer código de barras" },
      on: { click: () => readBarcode(CAMPO_CODIGO, undefined, true) },
    }),
  );
  const cantidad = seleccionarAlTocar(
    el("input", {
      id: CAMPO_CANTIDAD,
      className: "form-control input-lg packing-cantidad",
      attrs: {
        type: "number",
        inputmode: "decimal",
        autocomplete: "off",
        ...(pedido ? {} : { placeholder: "Cantidad" }),
      },
      data: pedido ? {} : { translation: "Quantity" },
    }),
  );
  const valores = [
    oculto(VALOR_BAR_CLIENTE, item.bar_cliente),
    oculto(VALOR_CANTIDAD, item.cantidad),
    oculto(VALOR_COD_BARRAS2, item.cod_barras2),
    // The pending check applies only where the window carries a pending quantity: an item sent
    // without one is bounded by its requested quantity alone.
    ...(pedido && texto(item.cantidad_pendiente).trim() !== ""
      ? [oculto(VALOR_PENDIENTE, item.cantidad_pendiente)]
      : []),
  ];

  const cuerpo = el("div", { className: "packing-ventana-cantidad" }, grupoCajas, grupoCodigo, ...valores);
  if (pedido) {
    // Enter walks from the box to the reading and on to the quantity, where it confirms.
    alPulsarEnter(lista, () => (grupoCodigo.hidden ? cantidad : codigo).focus());
    alPulsarEnter(codigo, () => cantidad.focus());
    alPulsarEnter(cantidad, pulsarOk);
    cuerpo.append(etiquetaPedido(item, pendiente), el("div", { className: "field-row" }, cantidad));
    cuerpo.append(
      el("button", {
        className: "btn btn-default icon-camera",
        attrs: { type: "button", "aria-label": "Fotos", title: "Fotos" },
        on: { click: () => opciones.fotos?.() },
      }),
    );
  } else {
    lista.addEventListener("change", () => {
      if (lista.value !== "") codigo.focus();
    });
    const peso = seleccionarAlTocar(
      el("input", {
        id: CAMPO_PESO,
        className: "form-control input-lg packing-cantidad",
        attrs: { type: "text", autocomplete: "off", placeholder: "Peso (kg)" },
        data: { translation: "Weight (kg)" },
      }),
    );
    alPulsarEnter(peso, pulsarOk);
    cuerpo.append(
      etiquetaMovimiento(item, pendiente),
      el("div", { className: "field-row" }, cantidad),
      el("div", { className: "field-row" }, peso),
    );
  }
  return { cuerpo, grupoCajas, grupoCodigo, lista, codigo, cantidad };
}

/** As soon as the window is open: the reading mode, the box list and where the focus goes. */
function preparar(p: Partes, cajas: Registro[]): void {
  habilitarOk(true);
  p.cantidad.readOnly = false;
  const lectura = PreferenciasController.packingRapidoConLectura();
  const acumulacion = PreferenciasController.packingRapidoConLecturaYAcumulacion();
  let foco: HTMLElement = p.cantidad;
  if (lectura || acumulacion) {
    info("Debe confirmar el código de barras del producto");
    p.grupoCodigo.hidden = false;
    foco = p.codigo;
    habilitarOk(false);
    if (acumulacion) p.cantidad.readOnly = true;
  }
  p.grupoCajas.hidden = true;
  if (cajas.length > 0) {
    p.grupoCajas.hidden = false;
    if (cajas.length > 1) foco = p.lista;
  }
  // Once the loader of the item selection is gone, which gives the focus back where it was.
  setTimeout(() => foco.focus(), 0);
}

/**
 * OK: a quantity is needed, and it may be neither negative nor above the item's requested
 * quantity; with boxes, a box must be chosen.
 */
function comprobar(opciones: OpcionesVentana): ValoresVentana | null {
  const cantidad = valorCampo(CAMPO_CANTIDAD);
  const numero = Number.parseFloat(cantidad);
  if (cantidad.trim() === "" || Number.isNaN(numero) || numero < 0) {
    errorNotice("Debe digitar la cantidad a empacar", "Please type a quantity");
    return null;
  }
  if (numero > decimal(opciones.item.cantidad)) {
    advertir(
      "La cantidad digitada supera la cantidad del movimiento",
      "The quantity is greater than the movement",
    );
    return null;
  }
  const idCaja = valorCampo(LISTA_CAJAS);
  if (opciones.cajas.length > 0 && idCaja === "") {
    advertir("Debe seleccionar la caja", "Please select a box");
    return null;
  }
  return { cantidad, peso: valorCampo(CAMPO_PESO), idCaja: opciones.cajas.length > 0 ? idCaja : "" };
}

/** Opens the quantity window "Confirmar Cantidad" for the item. */
export function abrirVentanaCantidad(opciones: OpcionesVentana): void {
  const p = partes(opciones);
  actionModal({
    title: "Confirmar Cantidad",
    titleTranslation: "Confirm Quantity",
    body: p.cuerpo,
    btnOk: {
      text: "Aceptar",
      translation: "Accept",
      icon: GUARDAR_ICONO,
      action: () => {
        const valores = comprobar(opciones);
        if (valores) opciones.guardar(valores);
      },
    },
    btnCancel: { text: "Cancelar", translation: "Cancel", icon: "icon-ban" },
    callback: () => preparar(p, opciones.cajas),
  });
}

/**
 * The scan rule of the quantity windows, run with each reading of the bar-code field: a reading
 * of either of the item's bar codes (exactly, letter case included) adds one to the quantity, up
 * to the requested quantity and, where the window carries it, the pending quantity.
 */
export function aumentarCantidadPorLectura(leido: unknown): void {
  const codigo = campo(CAMPO_CODIGO);
  const cantidad = campo(CAMPO_CANTIDAD);
  if (!codigo || !cantidad) return;
  const pendiente = campo(VALOR_PENDIENTE);
  contarLectura(leido, {
    codigo,
    cantidad,
    codigos: [valorCampo(VALOR_BAR_CLIENTE), valorCampo(VALOR_COD_BARRAS2)],
    tope: parteEntera(valorCampo(VALOR_CANTIDAD)),
    ...(pendiente ? { topePendiente: parteEntera(pendiente.value) } : {}),
    sinCodigos: "El producto no maneja código de barras",
    enfocarSinCodigos: false,
    alSuperar: (antes) => antes,
  });
}

/**
 * A packed item is refused; so is one that a user is packing (whoever the user is: the server
 * decides who may take it). Otherwise the item goes on to its selection.
 */
export function comprobarBloqueo(item: Registro, seleccionar: () => void): void {
  if (esUno(item.ocupada)) {
    hideActionModal();
    advertir(`Esta referencia está siendo empacada por ${texto(item.usuario)}`);
    return;
  }
  seleccionar();
}

/** The double tap's check of a packed item (`empacado`), then the lock check. */
export function elegirItem(item: Registro, empacado: boolean, seleccionar: () => void): void {
  if (empacado) {
    info("La referencia ya fué confirmada y empacada");
    return;
  }
  comprobarBloqueo(item, seleccionar);
}

/** The item selection: the server marks the item as taken by the user, then the window opens. */
export function seleccionarItem(url: string, data: Registro, abrir: () => void): void {
  enviar({
    method: "POST",
    url,
    headers: "session",
    data,
    beforeSend: () => showLoader("Procesando..."),
    success: (reply: ReplyEnvelope | null) => {
      if (reply?.success === 1) abrir();
      else rechazo(reply, "Error!", () => hideActionModal());
    },
    error: httpStatusHandler,
    complete: () => hideLoader(),
  });
}

/**
 * Registers the packed quantity of an item, with the spinner on OK; when the request ends, whatever
 * its outcome, the window closes. An accepted one hands the reply's packing to `registrada`.
 */
export function registrarCantidadItem(
  url: string,
  data: Registro,
  registrada: (packing: unknown) => void,
): void {
  enviar({
    method: "POST",
    url,
    headers: "session",
    data,
    beforeSend: () => showButtonLoader(OK_ICONO, GUARDAR_ICONO),
    success: (reply: ReplyEnvelope<{ packingEnProceso?: unknown }> | null) => {
      if (reply?.success === 1) registrada(reply.data?.packingEnProceso);
      else rechazo(reply);
    },
    error: httpStatusHandler,
    complete: () => {
      hideButtonLoader(OK_ICONO, GUARDAR_ICONO);
      hideActionModal();
    },
  });
}

/**
 * Draws the item grid of a packing detail (all rows on one page, one row selectable, the blind
 * setting of the operation): a double tap on an item that `empacado` does not call packed, and
 * that nobody holds, goes on to `seleccionar`.
 */
export function listarItemsPacking(
  gridId: string,
  items: Registro[],
  columnas: Omit<ColumnasItems, "ciego">,
  empacado: (item: Registro) => boolean,
  seleccionar: (item: Registro) => void,
): void {
  if (!document.getElementById(gridId)) return;
  const grid = createGrid(gridId, {
    ...UNA_PAGINA,
    selectable: true,
    dataSource: items,
    columns: columnasItems({ ciego: PreferenciasController.confirmarPackingCiego(), ...columnas }),
  });
  renderGrid(grid.element, { fontSize: ".700rem", height: 0.6 });
  grid.onDoubleTap((item) => elegirItem(item, empacado(item), () => seleccionar(item)));
}
