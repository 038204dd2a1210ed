/**
 * The verification window of the audits: a checker counts a line again, by typing the quantity
 * or by reading the article's bar code once per unit, and the line goes to the server with its
 * new verified total (what was verified before plus what was counted now). Also the two ways of
 * choosing a line (a double tap on it, or a line filter that leaves one row). Each audit gives
 * its own field names, rounding and request.
 */
import "./recursos";
import "./picking-rapido.css";
import { el, texto } from "../ubicaciones/dom";
import { gridOf } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { readBarcode } from "../utils/code-readers";
import { actionModal, hideActionModal } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { warning } from "../utils/notices";
import { contarLectura, pulsarOk } from "./lectura-codigo";
import { campo, cantidadTexto, decimal, parteEntera } from "./picking-rapido-comun";

/** A line of an audit, kept whole as the server sent it and sent back whole. */
export type LineaAuditoria = Record<string, unknown>;

export interface OpcionesVerificacion {
  /** Id of the window's quantity field. */
  campoCantidad: string;
  /** The line's field with the ordered quantity. */
  campoPedido: string;
  /**
   * Whether the typed quantity counts with its decimals and the total is bounded by the ordered
   * quantity with its decimals; otherwise both count by their integer parts.
   */
  totalDecimal: boolean;
  /** The notice for a reading on a line without bar codes. */
  sinCodigos: string;
  /** Whether the quantity field takes the focus after that notice. */
  enfocarSinCodigos: boolean;
  /** Whether a read beyond the bound puts back an empty quantity field as 0. */
  ceroSiVacio: boolean;
  /** `_accion` of the verification. */
  accion: string;
  /** Sends the line with its new verified total; the window is closed by then. */
  enviar: (linea: LineaAuditoria) => void;
}

const CAMPO_CODIGO = "cod-barras-packing";

/** The window opened last: its line and options (its fields leave the page when it closes). */
let abierta: { linea: LineaAuditoria; opciones: OpcionesVerificacion } | null = null;

/**
 * OK: a quantity is needed, and it may not be negative (0 sends the total unchanged); the new
 * total may not pass the ordered quantity.
 */
function confirmar(linea: LineaAuditoria, opciones: OpcionesVerificacion): void {
  const tecleada = campo(opciones.campoCantidad)?.value ?? "";
  const numero = Number.parseFloat(tecleada);
  if (tecleada.trim() === "" || Number.isNaN(numero) || numero < 0) {
    _handleError({ msg: "Debe digitar la cantidad a empacar", level: NoticeLevel.CRITICAL });
    return;
  }
  const contada = opciones.totalDecimal ? numero : parteEntera(tecleada);
  const total = contada + parteEntera(linea.verificado);
  const pedido = opciones.totalDecimal
    ? decimal(linea[opciones.campoPedido])
    : parteEntera(linea[opciones.campoPedido]);
  if (total > pedido) {
    _handleError("La cantidad digitada supera la cantidad solicitada de la referencia");
    return;
  }
  hideActionModal();
  opciones.enviar({ ...linea, cantidad: cantidadTexto(total), _accion: opciones.accion });
}

function cuerpo(linea: LineaAuditoria, opciones: OpcionesVerificacion): HTMLElement {
  const codigo = el("input", {
    id: CAMPO_CODIGO,
    className: "form-control input-lg",
    attrs: { type: "text", autocomplete: "off", placeholder: "Cód. Barras" },
    data: { translation: "Bar Code" },
  });
  codigo.addEventListener("click", () => codigo.select());
  codigo.addEventListener("change", () => aumentarCantidadPorLectura(codigo.value));
  const cantidad = el("input", {
    id: opciones.campoCantidad,
    className: "form-control input-lg",
    attrs: { type: "number", inputmode: "decimal", autocomplete: "off", placeholder: "Cantidad" },
    data: { translation: "Quantity" },
  });
  cantidad.addEventListener("click", () => cantidad.select());
  cantidad.addEventListener("keydown", (event) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    pulsarOk();
  });
  return el(
    "div",
    { className: "picking-rapido-verificacion" },
    el("p", {}, el("b", { text: "Referencia Principal " }), texto(linea.ref_principal)),
    el("p", {}, el("b", { text: "Descripcion " }), texto(linea.des_referencia)),
    el(
      "div",
      { className: "field-row" },
      codigo,
      el("button", {
        className: "btn-icon icon-barcode",
        attrs: { type: "button", "aria-label": "Leer código de barras" },
        on: { click: () => readBarcode(CAMPO_CODIGO, undefined, true) },
      }),
    ),
    el("div", { className: "field-row" }, cantidad),
  );
}

/** Opens the verification window for the line. */
export function abrirVentanaVerificacion(linea: LineaAuditoria, opciones: OpcionesVerificacion): void {
  actionModal({
    title: "Verificar Cantidad",
    titleTranslation: "Confirm Quantity",
    body: cuerpo(linea, opciones),
    btnOk: { action: () => confirmar(linea, opciones) },
    btnCancel: { text: "Cancelar", translation: "Cancel" },
    callback: () => {
      abierta = { linea, opciones };
    },
  });
}

/**
 * The audit scan rule: readings count up to the ordered quantity, not the ordered quantity less
 * what was verified before: OK checks the sum.
 */
export function aumentarCantidadPorLectura(leido: unknown): void {
  const codigo = campo(CAMPO_CODIGO);
  const cantidad = abierta ? campo(abierta.opciones.campoCantidad) : null;
  if (!abierta || !codigo || !cantidad) return;
  const { linea, opciones } = abierta;
  contarLectura(leido, {
    codigo,
    cantidad,
    codigos: [linea.bar_cliente, linea.cod_barras2],
    tope: parteEntera(linea[opciones.campoPedido]),
    sinCodigos: opciones.sinCodigos,
    enfocarSinCodigos: opciones.enfocarSinCodigos,
    alSuperar: (antes) => (antes === "" && opciones.ceroSiVacio ? "0" : antes),
  });
}

/** A double tap on a line: refused when it is fully audited, else its verification window. */
export function verificarLinea(linea: LineaAuditoria, opciones: OpcionesVerificacion): void {
  if (parteEntera(linea[opciones.campoPedido]) === parteEntera(linea.verificado)) {
    warning("La referencia ya fue auditada en su totalidad.");
    return;
  }
  abrirVentanaVerificacion(linea, opciones);
}

/** After the line filter: when exactly one line is left, its verification window opens. */
export function verificarLineaUnica(gridId: string, opciones: OpcionesVerificacion): void {
  const visibles = gridOf<LineaAuditoria>(document.getElementById(gridId))?.visibleRows() ?? [];
  const [unica] = visibles;
  if (visibles.length === 1 && unica) abrirVentanaVerificacion(unica, opciones);
}
