/**
 * What the cargo screens share: the two fragments' roots, the lookups of their fields and the
 * server call of the cargo core.
 *
 * Each fragment exists once in the page, in the screen that loaded it last; a field is looked up
 * inside its fragment. A fragment reads another's fields (the box read the stowage unit's ids,
 * the stowage-unit lookup the packing-list form) only inside the view or dialog that holds it, so
 * a screen never reads or writes what another screen left in the page.
 */
import "./recursos";
import { AjaxController, request } from "../ajax-controller";
import { debugLog } from "../platform/debug-log";
import { NoticeLevel } from "../ui/notice-levels";
import { _handleError } from "../utils/errors";
import { handleResponse, httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { fieldText } from "../utils/rows";
import { texto } from "../utils/values";

/** Root of the stowage-unit section. */
export const SECCION_ESTIBA = "seccion-datos-estiba";
/** Root of the packing-list form. */
export const FORMULARIO_LISTA_EMPAQUE = "formulario-lectura-cajas-carga";
/** The box list, in the view of the packing-list form. */
export const LISTADO_CAJAS = "listado-cajas-por-estiba";
/** The box-label field of the packing-list form. */
export const ETIQUETA_CAJA_LEIDA = "codigo-etiqueta-caja";

type Ambito = ParentNode | null | undefined;

/** The root of a loaded fragment, or null. */
export const raiz = (id: string): HTMLElement | null => document.getElementById(id);

/** The view or dialog that holds `el`: the screen whose fields go with it. */
export function pantallaDe(el: Element | null | undefined): ParentNode | null {
  if (!el) return null;
  return el.closest(".view, dialog") ?? el.ownerDocument.body;
}

/** The element `id` inside `ambito`. */
export function en<T extends HTMLElement = HTMLElement>(ambito: Ambito, id: string): T | null {
  return (ambito?.querySelector<T>(`#${id}`) as T | null | undefined) ?? null;
}

/** The text of the field `id` inside `ambito`; empty when there is none. */
export function valor(ambito: Ambito, id: string): string {
  const campo = en(ambito, id);
  return campo ? fieldText(campo) : "";
}

export { texto } from "../utils/values";

/** Writes a value, as text, into the field `id` inside `ambito` (its value, or its text). */
export function escribir(ambito: Ambito, id: string, value: unknown): void {
  const campo = en(ambito, id);
  if (!campo) return;
  if (
    campo instanceof HTMLInputElement ||
    campo instanceof HTMLTextAreaElement ||
    campo instanceof HTMLSelectElement
  )
    campo.value = texto(value);
  else campo.textContent = texto(value);
}

/** A quantity written as a decimal number ("12.50" shows as 12.5); empty when it is none. */
export function decimal(value: unknown): string {
  const numero = Number.parseFloat(texto(value));
  return Number.isNaN(numero) ? "" : String(numero);
}

export interface LlamadaCarga<D> {
  method: "GET" | "POST" | "PUT";
  /** Shows, in place of the loader, that the call runs (a busy button, disabled controls). */
  enCurso?: (corriendo: boolean) => unknown;
  /** Path after "rest/". */
  url: string;
  /** Query string of a GET, form body of a POST, in this order. */
  data: Record<string, unknown> | URLSearchParams;
  /** The success notice with the reply's `msg`. */
  avisoExito?: boolean;
  /** Given the `data` of an accepted reply. */
  hecho?: (data: D) => unknown;
  /**
   * Handles the reply in place of the standard envelope (its own notices) and tells whether it
   * counts as accepted.
   */
  respuesta?: (reply: ReplyEnvelope<D> | null) => boolean;
  /** After an accepted reply has been handled and the loader has closed: a follow-up call. */
  despues?: (data: D) => unknown;
  /** After a refusal or a failed call has been shown, or when the call could not leave. */
  fallo?: () => unknown;
  /** A load the screen makes by itself: a transport failure goes to the debug log only. */
  silenciosa?: boolean;
}

/** The warning of a refused input. */
export function advertir(msg: string): void {
  _handleError({ msg, level: NoticeLevel.WARNING });
}

/**
 * A call of the cargo core: the session headers, the loader "Procesando..." until it ends, the
 * reply through the standard envelope; a transport failure goes to the error display.
 */
export function llamarCarga<D = Record<string, unknown>>(llamada: LlamadaCarga<D>): void {
  let aceptada: { data: D } | null = null;
  const terminar = () => (llamada.enCurso ? llamada.enCurso(false) : AjaxController.hideLoader());
  try {
    request({
      method: llamada.method,
      url: llamada.url,
      headers: "session",
      data: llamada.data,
      beforeSend: () =>
        llamada.enCurso ? llamada.enCurso(true) : AjaxController.showLoader("Procesando..."),
      success: (reply: ReplyEnvelope<D> | null) => {
        if (llamada.respuesta) {
          if (llamada.respuesta(reply)) aceptada = { data: (reply?.data ?? {}) as D };
          else llamada.fallo?.();
          return;
        }
        handleResponse<D>(reply, {
          showSuccessMsg: llamada.avisoExito === true,
          onSuccess: (data) => {
            llamada.hecho?.(data);
            aceptada = { data };
          },
        });
        if (reply?.success !== 1) llamada.fallo?.();
      },
      error: (req, statusText, errorText) => {
        if (llamada.silenciosa) debugLog.log("cargo load failed", llamada.url, req.status, statusText);
        else httpStatusHandler(req, statusText, errorText);
        llamada.fallo?.();
      },
      complete: () => {
        terminar();
        if (aceptada) llamada.despues?.(aceptada.data);
      },
    });
  } catch (failure) {
    terminar();
    _handleError(failure);
    llamada.fallo?.();
  }
}
