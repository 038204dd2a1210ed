/**
 * Shared movement pieces: the movement filter fragment that the movement lists load (order
 * number, movement number, state, picking type) and the observations editor of a movement row.
 * The filter passes nothing by itself: each screen reads the fields it needs when it queries.
 */
import "./recursos";
import { request } from "../ajax-controller";
import { __lang } from "../lang";
import { llamar } from "../module-loader";
import { register } from "../ui/registry";
import { readBarcode } from "../utils/code-readers";
import { actionModal, hideActionModal, hideButtonLoader, showButtonLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { success } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import { FILTRO_MOVIMIENTO, valor } from "./filtro-movimiento";

/** One movement (entry, order, picking or packing control) as the server lists it. */
export interface MovimientoRow {
  id_transgen?: number | string;
  sec_actual?: number | string;
  num_orden?: number | string;
  /** "0" temporary, "2" picked (ALISTADO), "3" closed. */
  est_transgen?: string;
  fec_transgen?: string;
  tipo_movimiento?: string;
  observaciones?: string | null;
  row_id?: string;
  [field: string]: unknown;
}

const OK_ICON = "action-modal-ok-addon";
const SAVE_ICON = "icon-save";
const REFRESH_DELAY = 2000;

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

// The filter's scan button reads the order number however the fragment was loaded.
document.addEventListener("click", (event) => {
  const button = (event.target as Element | null)?.closest?.("#btn-lectura-num-orden");
  if (button) readBarcode("num-orden", undefined, true);
});

function cuerpoObservaciones(row: MovimientoRow): HTMLElement {
  const body = document.createElement("div");
  const label = document.createElement("label");
  label.htmlFor = "observaciones";
  label.textContent = "Observaciones:";
  const area = document.createElement("textarea");
  area.id = "observaciones";
  area.rows = 3;
  area.className = "form-control";
  area.value = text(row.observaciones);
  const id = document.createElement("input");
  id.type = "hidden";
  id.id = "id-transgen";
  id.value = text(row.id_transgen);
  body.append(label, area, id);
  return body;
}

/** Saves the editor's text; the editor stays open with it unless the server took it. */
function guardarObservacion(): void {
  const data = {
    id_transgen: valor("id-transgen"),
    _accion: "_actualizarObservacion",
    observaciones: valor("observaciones"),
  };
  try {
    request({
      method: "POST",
      url: "almacenamiento/movimientos/actualizar-observacion/",
      data,
      headers: "session",
      beforeSend: () => showButtonLoader(OK_ICON, SAVE_ICON),
      success: (reply: ReplyEnvelope | null) => {
        if (reply?.success !== 1) {
          _handleError({ msg: reply?.exceptionMsg || reply?.msg || "Error!" });
          return;
        }
        hideActionModal();
        success(
          reply.msg,
          "¡Hecho!",
          () => llamar("VerificacionReciboController.consultarIngresos"),
          REFRESH_DELAY,
        );
      },
      error: httpStatusHandler,
      complete: () => hideButtonLoader(OK_ICON, SAVE_ICON),
    });
  } catch (failure) {
    _handleError(failure);
  }
}

export const movimiento = register("movimiento", {
  /** Loads the movement filter into the container, runs `callback`, then translates the filter. */
  template(container: string, callback?: () => unknown): void {
    importTemplate({
      container,
      source: FILTRO_MOVIMIENTO,
      templateId: "template-filtros-control",
      ...(typeof callback === "function" ? { callback } : {}),
    });
    __lang.apply(document.getElementById("template-filtros-control"));
  },

  /** Opens the observations editor for the movement row kept in the hidden span `spanId`. */
  observacionesMovimiento(spanId: string): void {
    const row = _jsonFromHtml<MovimientoRow>(spanId);
    if (!row) return;
    hideActionModal();
    actionModal({
      title: "Observaciones",
      body: cuerpoObservaciones(row),
      btnOk: { text: "Guardar", icon: SAVE_ICON, action: () => guardarObservacion() },
      btnCancel: { text: "Cancelar", translation: "Cancel", icon: "icon-ban" },
    });
  },
});
