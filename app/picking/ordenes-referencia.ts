/**
 * Two windows about one reference within the movements being picked: the orders that ask for the
 * reference ("Detalle Ordenes"), opened from both picking flows and from the fast-picking audit,
 * and the quantity edit of one movement's line ("Editar Cantidad").
 */
import "./recursos";
import { request } from "../ajax-controller";
import { Session } from "../session";
import { el, texto } from "../ubicaciones/dom";
import { createGrid } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { lookupFunction } from "../ui/registry";
import {
  actionModal,
  hideActionModal,
  hideButtonLoader,
  hideLoader,
  showButtonLoader,
  showLoader,
} from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { renderGrid } from "../utils/grid";
import { warning } from "../utils/notices";
import { handleResponse, httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { isNull } from "../utils/values";

/** An order that asks for the reference. */
interface OrdenReferencia {
  num_documento?: string | number;
  ref_principal?: string;
  cantidad?: number | string;
  [field: string]: unknown;
}

/** A movement's line of the reference, as the edit window shows it. */
interface ItemMovimiento {
  sec_actual?: number | string;
  id_transgen?: number | string;
  sec_referencia?: number | string;
  ref_principal?: string;
  ref_segunda?: string;
  des_referencia?: string;
  can_unidad1?: number | string;
}

const GRID_DIALOGO = "data-grid-action-modal";
const OK_ICONO = "action-modal-ok-addon";
const ICONO_GUARDAR = "icon-save";
const ID_MOVIMIENTO = "picking-referencia-id-transgen";
const ID_REFERENCIA = "picking-referencia-sec-referencia";
const NUEVA_CANTIDAD = "picking-referencia-nueva-cantidad";
/** A quantity as the server reads one: digits, with an optional decimal part. */
const CANTIDAD = /^(\d+(\.\d*)?|\.\d+)$/;

const advertir = (msg: string, fieldId?: string) =>
  _handleError({ msg, level: NoticeLevel.WARNING, ...(fieldId ? { fieldId } : {}) });

const lista = (value: unknown): string[] => (Array.isArray(value) ? value.map(texto) : []);

function valorDe(id: string): string {
  const field = document.getElementById(id);
  return field instanceof HTMLInputElement ? field.value : "";
}

// Orders of a reference ------------------------------------------------------------------------

function mostrarOrdenes(data: { ordenes?: OrdenReferencia[] }): void {
  const ordenes = Array.isArray(data?.ordenes) ? data.ordenes : [];
  actionModal({
    title: "Detalle Ordenes",
    titleTranslation: "Order Detail",
    // A window of rows, not a question: nothing above the grid.
    body: el("div"),
    btnOk: { class: "btn-primary", icon: "icon-check" },
    btnCancel: false,
    callback: () => {
      createGrid<OrdenReferencia>(GRID_DIALOGO, {
        dataSource: ordenes,
        pageSize: 999999,
        pageable: true,
        scrollable: true,
        sortable: true,
        columns: [
          { field: "num_documento", title: "# Orden", titleTranslation: "Order #" },
          { field: "ref_principal", title: "Referencia", titleTranslation: "Reference" },
          { field: "cantidad", title: "Cantidad", titleTranslation: "Quantity" },
        ],
      });
      renderGrid(GRID_DIALOGO, { fontSize: ".700rem", height: 0.45 });
    },
  });
}

/** The orders of the movements `movimientos` that ask for the reference `secReferencia`. */
export function consumirWsDetalleOrdenesRef(movimientos: unknown, secReferencia: unknown): void {
  const ids = lista(movimientos);
  if (ids.length === 0) {
    advertir("No ha seleccionado ningún movimiento");
    return;
  }
  if (isNull(secReferencia)) {
    advertir("No se encontró el id de la referencia");
    return;
  }
  try {
    request({
      method: "GET",
      url: "almacenamiento/picking/consultar-ordenes-ref/",
      data: {
        _accion: "_consultarDetalleOrdenesRef",
        seleccion_picking: ids,
        sec_referencia: texto(secReferencia),
      },
      headers: "session",
      beforeSend: () => showLoader("Procesando..."),
      success: (reply: ReplyEnvelope<{ ordenes?: OrdenReferencia[] }>) => {
        hideLoader();
        handleResponse(reply, { onSuccess: mostrarOrdenes });
      },
      error: (req, statusText, errorText) => {
        hideLoader();
        httpStatusHandler(req, statusText, errorText);
      },
      complete: () => hideLoader(),
    });
  } catch (failure) {
    _handleError(failure);
  }
}

/** The orders button of a row of the references list, for the stored selection. */
export function verDetalleOrdenesPickingReferenciaListado(secReferencia: unknown): void {
  consumirWsDetalleOrdenesRef(Session.get("seleccion_picking_referencia"), secReferencia);
}

// Quantity edit of a movement's line ---------------------------------------------------------------

function campo(
  label: string,
  translation: string,
  id: string,
  value: unknown,
  editable = false,
): HTMLElement {
  const input = el("input", {
    id,
    className: "form-control",
    attrs: { type: "text", autocomplete: "off" },
  });
  input.value = texto(value);
  input.readOnly = !editable;
  return el(
    "label",
    { className: "field" },
    el("span", { attrs: { "data-translation": translation }, text: label }),
    input,
  );
}

function oculto(id: string, value: unknown): HTMLInputElement {
  const input = el("input", { id, attrs: { type: "hidden" } });
  input.value = texto(value);
  return input;
}

function formularioItem(item: ItemMovimiento): HTMLElement {
  return el(
    "div",
    { className: "form-editar-cantidad" },
    campo("# Movimiento:", "Movement #:", "picking-referencia-sec-actual", item.sec_actual),
    oculto(ID_MOVIMIENTO, item.id_transgen),
    oculto(ID_REFERENCIA, item.sec_referencia),
    campo("Referencia Principal:", "Main Reference:", "picking-referencia-ref-principal", item.ref_principal),
    campo("Referencia Segunda:", "Second Reference:", "picking-referencia-ref-segunda", item.ref_segunda),
    campo("Descripción:", "Description:", "picking-referencia-des-referencia", item.des_referencia),
    campo("Cantidad Actual:", "Current Quantity:", "picking-referencia-cantidad-actual", item.can_unidad1),
    campo("Nueva Cantidad:", "New Quantity:", NUEVA_CANTIDAD, "", true),
  );
}

function cuerpoDialogo(): HTMLElement | null {
  return document.getElementById("action-modal-body");
}

function consultarItem(idTransgen: unknown, secReferencia: unknown): void {
  try {
    request({
      method: "GET",
      url: "almacenamiento/picking/por-referencia/consultar-item/",
      data: {
        _accion: "_consultarItemMovimiento",
        id_transgen: texto(idTransgen),
        sec_referencia: texto(secReferencia),
      },
      headers: "session",
      beforeSend: () => cuerpoDialogo()?.replaceChildren("Consultando item..."),
      success: (reply: ReplyEnvelope<{ item?: ItemMovimiento }>) =>
        handleResponse(reply, {
          onSuccess: (data) => {
            cuerpoDialogo()?.replaceChildren(formularioItem(data.item ?? {}));
          },
        }),
      error: (req, statusText, errorText) => {
        cuerpoDialogo()?.replaceChildren();
        httpStatusHandler(req, statusText, errorText);
      },
    });
  } catch (failure) {
    _handleError(failure);
  }
}

/** The locations of the reference in process again, which redraws the reference screen. */
function refrescarUbicaciones(): void {
  const referencia = Session.get("referencia_en_proceso");
  // Without a reference in process there is nothing to ask for.
  if (!referencia || typeof referencia !== "object") return;
  lookupFunction("PickingController._consultarUbicaciones")?.(referencia);
}

function modificarCantidad(): void {
  const idTransgen = valorDe(ID_MOVIMIENTO);
  const secReferencia = valorDe(ID_REFERENCIA);
  const nueva = valorDe(NUEVA_CANTIDAD);
  if (idTransgen === "") {
    advertir("No se encontró el id del movimiento");
    return;
  }
  if (secReferencia === "") {
    advertir("No se encontró el id de la referencia");
    return;
  }
  // Only a positive number goes: a text the server would read as 0 never reaches it.
  if (!CANTIDAD.test(nueva.trim()) || Number(nueva.trim()) <= 0) {
    advertir("No se especificó una cantidad válida", NUEVA_CANTIDAD);
    return;
  }
  try {
    request({
      method: "POST",
      url: "almacenamiento/picking/por-referencia/modificar-cantidad/",
      data: {
        _accion: "_editarCantidadItemMovimiento",
        id_transgen: idTransgen,
        sec_referencia: secReferencia,
        nueva_cantidad: nueva,
      },
      headers: "session",
      beforeSend: () => showButtonLoader(OK_ICONO, ICONO_GUARDAR),
      success: (reply: ReplyEnvelope) =>
        handleResponse(reply, {
          showSuccessMsg: true,
          onSuccess: () => {
            hideActionModal();
            refrescarUbicaciones();
          },
        }),
      error: httpStatusHandler,
      complete: () => hideButtonLoader(OK_ICONO, ICONO_GUARDAR),
    });
  } catch (failure) {
    _handleError(failure);
  }
}

export const OrdenesReferencia = {
  verDetalleOrdenesPickingReferenciaListado,

  /** The "Ordenes:" button of the reference screen: the reference in process, the stored selection. */
  verDetalleOrdenesPickingReferencia(): void {
    const referencia = Session.get("referencia_en_proceso") as { sec_referencia?: unknown } | null;
    consumirWsDetalleOrdenesRef(Session.get("seleccion_picking_referencia"), referencia?.sec_referencia);
  },

  /** The "# Ordenes" button of the per-location screen: its reference field, the stored selection. */
  verDetalleOrdenesReferencia(): void {
    consumirWsDetalleOrdenesRef(Session.get("seleccion_picking"), valorDe("picking-sec_referencia"));
  },

  consumirWsDetalleOrdenesRef,

  /** The quantity edit window of the line of movement `idTransgen` for the reference `secReferencia`. */
  ventanaEdicionCantidadItemMovimiento(idTransgen: unknown, secReferencia: unknown): void {
    if (isNull(idTransgen)) {
      warning("No se especificó el id del movimiento");
      return;
    }
    if (isNull(secReferencia)) {
      warning("No se especificó el id de la referencia");
      return;
    }
    actionModal({
      title: "Editar Cantidad",
      titleTranslation: "Edit Quantity",
      body: el("div"),
      btnCancel: { class: "btn-danger" },
      btnOk: {
        text: "Modificar Cantidad",
        translation: "Change Quantity",
        icon: ICONO_GUARDAR,
        action: modificarCantidad,
      },
      callback: () => consultarItem(idTransgen, secReferencia),
    });
  },
};
