/**
 * Movement selection, close of movements and additional movement data, for every list that
 * offers them (the picking movement list, the receiving entry list, the fast-picking lists). A
 * list draws the selection boxes and the buttons; after a successful close or save the list that
 * registered its query as the after-close callback is queried again, or the picking movement list
 * when none is registered.
 */
import { request } from "../ajax-controller";
import { nativeDialogs } from "../platform/native-dialogs";
import { el, texto } from "../ubicaciones/dom";
import { NoticeLevel } from "../ui/notice-levels";
import {
  actionModal,
  hideActionModal,
  hideButtonLoader,
  hideLoader,
  showButtonLoader,
  showLoader,
} from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { success } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml } from "../utils/rows";
import { enPagina, vistaActiva } from "./en-pagina";

/** A movement row as the close and the additional data read it. */
interface FilaMovimiento {
  id_transgen?: number | string;
  cantidad_bultos?: number | string | null;
  peso_total?: number | string | null;
  [field: string]: unknown;
}

const CASILLA = 'input[data-role="id-picking-seleccion"]';
const ICONO_SELECCION = "icono-seleccion-controles";
const MARCA = "icon-check";
const CUADRO = "icon-square-o";
const OK_ICONO = "action-modal-ok-addon";
const GUARDAR_ICONO = "icon-save";
const DEMORA_REFRESCO = 1000;

/**
 * The after-close callback: one list registers its own query here, and the next successful close
 * or save of additional data runs it once instead of the picking list's query.
 */
let callbackCierreMovimientos: unknown = null;

/** The query that runs when no list registered its own: the picking movement list's. */
let consultaPorDefecto: () => unknown = () => undefined;

export function usarConsultaPorDefecto(consulta: () => unknown): void {
  consultaPorDefecto = consulta;
}

/** The registered after-close callback, as the close of movements reads it. */
export function callbackCierreRegistrado(): unknown {
  return callbackCierreMovimientos;
}

/**
 * The selection boxes of the view on screen and of the open dialogs (a movement chooser), in
 * page order. A list left behind keeps its rows in the page only until its view hides, so boxes
 * of other views never count.
 */
function casillasSeleccion(): HTMLInputElement[] {
  const vista = vistaActiva();
  const dialogos = document.querySelectorAll<HTMLDialogElement>("dialog[open]");
  return [...(vista ? [vista] : []), ...dialogos].flatMap((parte) =>
    enPagina<HTMLInputElement>(CASILLA, parte),
  );
}

/** After a successful close or save: the registered list's query once, else the picking list's. */
function refrescarListado(): void {
  hideActionModal();
  const callback = callbackCierreMovimientos;
  if (typeof callback === "function") {
    // Emptied first, so a list that registers itself again from its query stays registered.
    callbackCierreMovimientos = null;
    callback();
    return;
  }
  consultaPorDefecto();
}

/** The reply of a close or of an additional-data save. */
function _respuestaAccionMovimientos(reply: ReplyEnvelope | null): void {
  if (reply?.success === 1) {
    success(
      reply.msg || "Se actualizaron los datos correctamente!",
      "Hecho!",
      refrescarListado,
      DEMORA_REFRESCO,
    );
    return;
  }
  const texto = reply?.exceptionMsg || reply?.msg;
  _handleError(texto ? { msg: texto, level: NoticeLevel.WARNING } : null);
}

function enviarCierre(movimientos: string[]): void {
  try {
    request({
      method: "POST",
      url: "almacenamiento/picking/cerrar/",
      headers: "session",
      data: { movimientos, _accion: "_cerrarMovimientos" },
      beforeSend: () => showLoader("Cerrando movimientos"),
      success: _respuestaAccionMovimientos,
      error: httpStatusHandler,
      complete: () => hideLoader(),
    });
  } catch (failure) {
    hideLoader();
    _handleError(failure);
  }
}

function campoTexto(id: string, etiqueta: string, valor: unknown): HTMLElement {
  const input = el("input", { id, className: "form-control", attrs: { type: "text", autocomplete: "off" } });
  input.value = texto(valor);
  input.addEventListener("click", () => input.select());
  return el("label", { className: "field" }, el("span", { text: etiqueta }), input);
}

function valorDe(id: string): string {
  const input = document.getElementById(id);
  return input instanceof HTMLInputElement ? input.value : "";
}

function guardarDatosAdicionales(idTransgen: unknown): void {
  try {
    request({
      method: "PUT",
      url: "almacenamiento/picking/datos-adicionales/guardar/",
      headers: "session",
      data: {
        id_transgen: idTransgen,
        cantidad_bultos: valorDe("pk-cantidad_bultos"),
        peso_total: valorDe("pk-peso_total"),
        _accion: "_actualizarDatosAdicionalesMov",
      },
      beforeSend: () => showButtonLoader(OK_ICONO, GUARDAR_ICONO),
      success: _respuestaAccionMovimientos,
      error: httpStatusHandler,
      complete: () => hideButtonLoader(OK_ICONO, GUARDAR_ICONO),
    });
  } catch (failure) {
    _handleError(failure);
  }
}

export const CierreMovimientos = {
  /** Registers `fn` as the after-close callback, replacing any earlier registration. */
  setCallbackCierreMovimientos(fn: () => unknown): void {
    callbackCierreMovimientos = fn;
  },

  /**
   * Ticks or unticks every selection box of the shown list. The picking list's icon decides:
   * a check mark ticks, an empty square unticks; the icon then shows the other shape.
   */
  todosLosMovimientos(): void {
    const icono = document.getElementById(ICONO_SELECCION);
    const marcar = icono?.classList.contains(MARCA) ?? true;
    for (const casilla of casillasSeleccion()) casilla.checked = marcar;
    if (!icono) return;
    icono.classList.toggle(MARCA, !marcar);
    icono.classList.toggle(CUADRO, marcar);
  },

  /** Asks for confirmation and closes the ticked movements of the shown list. */
  cerrarMovimientos(): void {
    const movimientos = casillasSeleccion()
      .filter((casilla) => casilla.checked)
      .map((casilla) => casilla.value);
    if (movimientos.length === 0) {
      _handleError({ msg: "Debe seleccionar al menos 1 movimiento", level: NoticeLevel.INFO });
      return;
    }
    nativeDialogs.confirm(
      "Va a cerrar los movimientos seleccionados, esta acción no se puede deshacer, ¿Desea continuar?",
      (boton) => {
        // Only "Aceptar" closes: a question dismissed any other way is a cancel.
        if (boton !== 2) {
          _handleError({ msg: "Proceso cancelado", level: NoticeLevel.INFO });
          return;
        }
        enviarCierre(movimientos);
      },
      "Confirmar",
      ["Cancelar", "Aceptar"],
    );
  },

  /** Opens the additional-data window of the movement row kept in the hidden span `spanId`. */
  actualizarDatosAdicionales(spanId: string): void {
    const fila = _jsonFromHtml<FilaMovimiento>(spanId);
    if (!fila || typeof fila !== "object" || texto(fila.id_transgen) === "") return;
    const cuerpo = el(
      "div",
      { className: "datos-adicionales-mov" },
      campoTexto("pk-cantidad_bultos", "Cantidad Bultos:", fila.cantidad_bultos),
      campoTexto("pk-peso_total", "Peso Total:", fila.peso_total),
    );
    actionModal({
      title: "Datos Adicionales Mov.",
      titleTranslation: "Datos Adicionales Mov.",
      body: cuerpo,
      btnOk: {
        text: "Guardar",
        translation: "Accept",
        icon: GUARDAR_ICONO,
        action: () => guardarDatosAdicionales(fila.id_transgen),
      },
      btnCancel: { text: "Cancelar", translation: "Cancel", icon: "icon-ban" },
    });
  },
};
