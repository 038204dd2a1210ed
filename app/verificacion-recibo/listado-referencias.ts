/**
 * The reference list of the entry in process: every reference of the entry with its requested
 * quantity and verification status, the filter that asks the list again for a scanned or typed
 * code, and the confirmation of a reference's code that some operations ask for before the
 * verify-and-locate window opens.
 */
import "./recursos";
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { enviar, errorCritico, lista, texto, valor } from "../seriales/seriales-comun";
import { Session } from "../session";
import { el, icon } from "../ubicaciones/dom";
import { createGrid, type GridColumn, type GridRow } from "../ui/grid";
import { rowButton } from "../ui/row-actions";
import { readBarcode } from "../utils/code-readers";
import { actionModal, hideActionModal, hideButtonLoader, showButtonLoader } from "../utils/dialogs";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { info, success } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { hiddenRowSpan } from "../utils/rows";
import { pathSegment } from "../utils/values";
import {
  advertir,
  enfocar,
  FILTRO_REFERENCIAS,
  GRID_REFERENCIAS,
  INGRESO_EN_PROCESO,
  informar,
  VISTA_REFERENCIAS,
} from "./recibo-comun";

/** One reference of the entry, as the server lists it; the window reads further fields. */
export interface ReferenciaIngreso extends GridRow {
  id_transgen?: number | string;
  sec_referencia?: number | string;
  ref_principal?: string | number;
  ref_segunda?: string | number;
  ref_tercera?: string | number;
  des_referencia?: string;
  cantidad_solicitada?: number | string;
  cantidad_verificada?: number | string;
  diferencia?: number | string | null;
  ocupada?: number | string;
  bar_cliente?: string | number;
  cod_barras2?: string | number;
  id_verificacion?: number | string;
}

const BOTON_BUSCAR = "btn-filtro-ref-ingreso";
const ICONO_REFRESCAR = "icono-refrescar-ref-ingreso";
const CONFIRMACION = "confirmacion-cod-referencia";

const decimal = (value: unknown): number => Number.parseFloat(texto(value));

/** The status cell of a reference: its verified quantity against the requested one. */
export function templateConteoRef(row: ReferenciaIngreso): HTMLElement {
  const verificada = decimal(row.cantidad_verificada);
  const solicitada = decimal(row.cantidad_solicitada);
  const estado = (text: string, clase: string) => el("b", { className: clase, text });
  if (texto(row.diferencia) === "" || !(verificada > 0))
    return estado("SIN VERIFICAR", "verif-sin-verificar");
  if (decimal(row.diferencia) === 0) return estado("VERIFICADA", "verif-verificada");
  if (verificada < solicitada) return estado("FALTANTE", "verif-diferencia");
  if (verificada > solicitada) return estado("SOBRANTE", "verif-diferencia");
  return el("span");
}

/** The codes of a reference: the main one, then the second and third after their red markers. */
function celdaReferencia(row: ReferenciaIngreso): HTMLElement {
  const marca = (text: string) => el("b", { className: "verif-marca", text });
  return el(
    "span",
    { className: "verif-codigos" },
    texto(row.ref_principal),
    el("br"),
    marca("Ref2"),
    ` ${texto(row.ref_segunda)}`,
    el("br"),
    marca("Ref3"),
    ` ${texto(row.ref_tercera)}`,
  );
}

function celdaOpciones(row: ReferenciaIngreso): DocumentFragment {
  return opcionesReferencia(
    row,
    "VerificacionReciboController.iniciarVentanaUbicacionReferencias",
    "Verificar y ubicar",
  );
}

/**
 * The options cell of a reference list: the row's hidden span, then the button that opens the
 * reference with `action`, or, while another user works on it, a warning button that only says so.
 */
export function opcionesReferencia(row: ReferenciaIngreso, action: string, title: string): DocumentFragment {
  const cell = document.createDocumentFragment();
  const span = hiddenRowSpan(row, { prefix: "verif_" });
  cell.append(span);
  if (Number.parseInt(texto(row.ocupada) || "0", 10) === 0) {
    cell.append(
      rowButton({
        action,
        span: span.id,
        icon: "icon-sitemap",
        className: "btn btn-primary btn-sm",
        title,
      }),
    );
  } else {
    cell.append(
      el(
        "button",
        {
          className: "btn btn-warning btn-sm",
          attrs: { type: "button", title: "Referencia ocupada", "aria-label": "Referencia ocupada" },
          on: {
            click: () =>
              info("Esta referencia está siendo verificada y ubicada por otro usuario, por favor espere..."),
          },
        },
        icon("icon-warning"),
      ),
    );
  }
  return cell;
}

function dibujarReferencias(rows: ReferenciaIngreso[]): void {
  const columnas: GridColumn<ReferenciaIngreso>[] = [
    { field: "ref_principal", title: "Referencia", titleTranslation: "SKU", template: celdaReferencia },
    { field: "des_referencia", title: "Descripción", titleTranslation: "Description" },
  ];
  if (!PreferenciasController.conteoCiegoVerificacionRecibo()) {
    columnas.push({ field: "cantidad_solicitada", title: "Cant.", titleTranslation: "Qyt." });
  }
  columnas.push(
    {
      field: "cantidad_verificada",
      title: "Estado",
      titleTranslation: "Status",
      template: templateConteoRef,
    },
    { title: "Opc.", titleTranslation: "Opt.", template: celdaOpciones },
  );
  const grid = createGrid<ReferenciaIngreso>(GRID_REFERENCIAS, {
    dataSource: rows,
    columns: columnas,
    pageable: true,
    sortable: false,
    scrollable: true,
    upperCase: true,
  });
  renderGrid(grid.element);
}

/**
 * The reply of a start, a continue or a filter query: the references listed and their view shown;
 * with the entry of a start or continue, that entry becomes the one in process. A refusal changes
 * nothing.
 */
export function respuestaListadoReferencias(
  reply: ReplyEnvelope<{ referencias?: unknown }> | null,
  idIngreso?: unknown,
): void {
  if (reply?.success !== 1) {
    errorCritico(reply);
    return;
  }
  if (idIngreso !== undefined) Session.add(INGRESO_EN_PROCESO, texto(idIngreso));
  dibujarReferencias(lista<ReferenciaIngreso>(reply.data?.referencias));
  showView(VISTA_REFERENCIAS);
  enfocar(FILTRO_REFERENCIAS);
}

/**
 * Asks for the references of the entry in process whose codes hold the filter field's text (all
 * of them when it is empty). Only the search button refuses an empty text.
 */
export function filtrarListadoReferencias(control?: unknown): void {
  const filtro = valor(FILTRO_REFERENCIAS);
  const desdeBuscar = control instanceof HTMLElement && control.id === BOTON_BUSCAR;
  if (desdeBuscar && filtro === "") {
    informar("Debe digitar algún texto de búsqueda.");
    return;
  }
  const ingreso = texto(Session.get(INGRESO_EN_PROCESO));
  enviar(() => ({
    method: "GET",
    url:
      `almacenamiento/ingresos/referencias/movimiento/${ingreso === "" ? "null" : pathSegment(ingreso)}` +
      `/filtrar/${filtro === "" ? "null" : pathSegment(filtro)}/`,
    headers: "session",
    beforeSend: () => showButtonLoader(ICONO_REFRESCAR, "icon-refresh"),
    success: (reply: ReplyEnvelope<{ referencias?: unknown }> | null) => respuestaListadoReferencias(reply),
    error: httpStatusHandler,
    complete: () => hideButtonLoader(ICONO_REFRESCAR, "icon-refresh"),
  }));
}

/**
 * Whether the typed text stands for the code as the server sent it: a text exactly (case,
 * spaces and leading zeros count), a number as the text read as a number; no code never matches.
 */
export function coincideCodigo(typed: string, codigo: unknown): boolean {
  if (typeof codigo === "number") return typed.trim() !== "" && Number(typed) === codigo;
  if (typeof codigo === "string") return typed === codigo;
  return false;
}

function cuerpoConfirmacion(): HTMLElement {
  const field: HTMLInputElement = el("input", {
    id: CONFIRMACION,
    className: "form-control",
    attrs: { type: "text", autocomplete: "off", placeholder: "Referencia", "data-translation": "SKU" },
    on: {
      keydown: (event): void => confirmarCodigoBarras(field, event),
    },
  });
  return el(
    "div",
    { className: "verif-confirmacion" },
    el("p", { text: "Por favor confirme la referencia", data: { translation: "Please confirm a product" } }),
    el(
      "div",
      { className: "field-row" },
      field,
      el("button", {
        className: "btn-icon icon-barcode",
        attrs: { type: "button", "aria-label": "Leer referencia" },
        on: { click: () => readBarcode(CONFIRMACION) },
      }),
    ),
  );
}

/** Asks the operator to confirm the reference's code; `abrir` runs once it is confirmed. */
export function confirmarReferencia(row: ReferenciaIngreso, abrir: () => void): void {
  actionModal({
    body: cuerpoConfirmacion(),
    btnCancel: { text: "Cancelar", translation: "Cancel", class: "btn-danger", icon: "icon-ban" },
    btnOk: {
      text: "Aceptar",
      translation: "Accept",
      action: () => {
        const typed = valor(CONFIRMACION);
        if (typed === "") {
          advertir("Debe especificar la referencia");
          enfocar(CONFIRMACION);
          return;
        }
        if (!coincideCodigo(typed, row.ref_principal) && !coincideCodigo(typed, row.bar_cliente)) {
          advertir("La referencia no corresponde a la referencia seleccionada");
          enfocar(CONFIRMACION);
          return;
        }
        hideActionModal();
        success("Se confirmó la referencia correctamente.");
        abrir();
      },
    },
    callback: () => enfocar(CONFIRMACION),
  });
}

/** Enter in the confirmation field presses the dialog's "Aceptar". */
export function confirmarCodigoBarras(_field: unknown, event: unknown): void {
  if (!(event instanceof KeyboardEvent) || event.key !== "Enter") return;
  event.preventDefault();
  document.getElementById("action-modal-ok")?.click();
}
