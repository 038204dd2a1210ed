/**
 * What fast picking and its audit share: the movement query's filter (page values first, then the
 * stored filter), the handling of its answer, the movement rows' cells, the bar-code text every
 * line grid hides in its rows and the row test that finds a line by it, and number reading.
 */
import "./picking-rapido.css";
import { request } from "../ajax-controller";
import { valor } from "../movimientos/filtro-movimiento";
import { guardaOperacion, operacionGuardada } from "../operaciones/operacion";
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { Session } from "../session";
import { el, texto } from "../ubicaciones/dom";
import { NoticeLevel } from "../ui/notice-levels";
import { hideLoader, showLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _change, _click, _on } from "../utils/events";
import { filterGridRows } from "../utils/grid";
import { showView } from "../utils/navigation";
import { info } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { isNull } from "../utils/values";

export { filtrarPorCodBarras, textoCodBarras } from "../utils/grid";
export { parteEntera } from "../utils/values";

import { CierreMovimientos } from "./cierre-movimientos";

/** A movement row of the fast-picking lists, as the server sends it. */
export interface MovimientoRapido {
  id_transgen?: number | string;
  sec_actual?: number | string;
  num_documento?: number | string;
  num_operacion?: number | string;
  cliente?: string | null;
  num_items_control?: number | string;
  comentario1?: string | null;
  comentario2?: string | null;
  est_transgen?: string;
  id_usuario?: number | string | null;
  nombre?: string | null;
  [field: string]: unknown;
}

/** The movement query's parameters, in the order they are sent. */
export interface FiltroRapido {
  _accion: string;
  num_documento: string;
  num_operacion: string;
  sec_actual: string;
  estado: string;
  [field: string]: string;
}

/** The server's name of a query that found no movement for the filter: told as information. */
const SIN_MOVIMIENTOS = "ControlMercanciaTessmoraNotFoundException";

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** A number sent as text read as a decimal; what is no number reads 0. */
export function decimal(value: unknown): number {
  const n = Number.parseFloat(texto(value));
  return Number.isNaN(n) ? 0 : n;
}

/** A computed quantity as shown and sent: at most four decimals, none when whole (12.0000 as 12). */
export function cantidadTexto(value: number): string {
  return String(Math.round(value * 10000) / 10000);
}

/** The operation the user selected, as the operation box shows it: only when this user chose it. */
function operacionDelUsuario(): string {
  const operacion = operacionGuardada();
  return Session.get("operacion_usuario") === guardaOperacion(operacion)
    ? texto(operacion.num_operacion)
    : "";
}

/**
 * The filter of a movement query. Each value comes from the page when it holds a non-empty one
 * (the operation box, the movement filter), else from the stored filter. A query from a view
 * without the operation box (the detail after a reload) takes the user's selected operation last.
 */
export function filtroConsulta(guardado: unknown, accion: string): FiltroRapido {
  const previo = isRecord(guardado) ? guardado : {};
  const de = (campo: string, clave: string) => {
    const actual = valor(campo);
    return actual !== "" ? actual : texto(previo[clave]);
  };
  return {
    _accion: accion,
    num_documento: de("num-orden", "num_documento"),
    num_operacion: de("num_operacion", "num_operacion") || operacionDelUsuario(),
    sec_actual: de("num-control", "sec_actual"),
    estado: de("estado-movimiento", "estado"),
  };
}

export interface RespuestaMovimientos {
  /** The session key of the stored filter. */
  clave: string;
  /** The filter view, shown after an answer without movements. */
  vistaFiltro: string;
  /** What an answer with movements does with them. */
  conMovimientos: (filas: MovimientoRapido[]) => void;
}

/**
 * The answer of a movement query: movements go to `conMovimientos` and the stored filter is
 * removed; an empty answer says so and, a second later, removes the filter and shows the filter
 * view; a refusal leaves the filter stored, to fill the empty values of the next query.
 */
export function respuestaMovimientos(
  reply: ReplyEnvelope<{ picking?: unknown }> | null,
  opciones: RespuestaMovimientos,
): void {
  if (reply?.success === 1) {
    const filas = Array.isArray(reply.data?.picking) ? (reply.data.picking as MovimientoRapido[]) : [];
    if (filas.length === 0) {
      _handleError({
        msg: "No hay movimientos pendientes por alistar",
        level: NoticeLevel.INFO,
        callback: () => {
          Session.remove(opciones.clave);
          showView(opciones.vistaFiltro);
        },
      });
      return;
    }
    opciones.conMovimientos(filas);
    Session.remove(opciones.clave);
    return;
  }
  _handleError({
    msg: textoRechazo(reply),
    level: reply?.exception === SIN_MOVIMIENTOS ? NoticeLevel.INFO : NoticeLevel.CRITICAL,
  });
}

/** The text of a refusal: `exceptionMsg`, else `msg`, else "Error!" (never an empty notice). */
export function textoRechazo(reply: ReplyEnvelope<unknown> | null | undefined): string {
  return texto(reply?.exceptionMsg) || texto(reply?.msg) || "Error!";
}

function mostrar(id: string, visible: boolean): void {
  const target = document.getElementById(id);
  if (target) target.hidden = !visible;
}

/**
 * The movement filter of a fast-picking filter view, once loaded: state TEMPORAL (its row shown
 * or not), order and movement number shown, no picking type; a change of the order number and
 * "Buscar" run `consulta`.
 */
export function prepararFiltroRapido(estadoVisible: boolean, consulta: () => void): void {
  mostrar("fila-estado-mov", estadoVisible);
  const estado = document.getElementById("estado-movimiento");
  if (estado instanceof HTMLSelectElement) estado.value = "0";
  mostrar("fila-num-orden", true);
  mostrar("fila-num-control", true);
  mostrar("fila-tipo-picking", false);
  _change("num-orden", () => consulta());
  _click("btn-consulta-movimiento", () => consulta());
}

/**
 * Sends a movement query with the filter (stored first, `consulta` registered as the after-close
 * callback), under the loader; its answer goes to `respuestaMovimientos` with `opciones`.
 */
export function enviarConsultaMovimientos(
  method: "GET" | "POST",
  url: string,
  filtro: Record<string, string>,
  consulta: () => void,
  opciones: RespuestaMovimientos & { antes?: () => void },
): void {
  Session.add(opciones.clave, filtro);
  CierreMovimientos.setCallbackCierreMovimientos(consulta);
  try {
    request({
      method,
      url,
      headers: "session",
      data: { ...filtro },
      beforeSend: () => showLoader("Procesando..."),
      success: (reply: ReplyEnvelope<{ picking?: unknown }> | null) => {
        opciones.antes?.();
        respuestaMovimientos(reply, opciones);
      },
      error: httpStatusHandler,
      complete: () => hideLoader(),
    });
  } catch (failure) {
    hideLoader();
    _handleError(failure);
  }
}

/** A movement list's own controls: its row filter (one listener however often it shows) and its back button. */
export function enlazarListado(filtroId: string, gridId: string, atrasId: string, vistaFiltro: string): void {
  const filtrar = () => filterGridRows(filtroId, gridId);
  _on(filtroId, "keyup", filtrar);
  _on(filtroId, "change", filtrar);
  _click(atrasId, () => showView(vistaFiltro));
}

/**
 * Queries the lines of a movement, under the loader. A refusal is the warning with its text and,
 * a second later, `volver`; an accepted reply goes to `alResponder`.
 */
export function consultarLineas(
  url: string,
  movimiento: MovimientoRapido,
  accion: string,
  volver: () => void,
  alResponder: (data: Record<string, unknown>) => void,
): void {
  try {
    request({
      method: "GET",
      url,
      headers: "session",
      data: { id_transgen: movimiento.id_transgen, num_operacion: movimiento.num_operacion, _accion: accion },
      beforeSend: () => showLoader("Procesando..."),
      success: (reply: ReplyEnvelope | null) => {
        if (reply?.success !== 1) {
          _handleError({ msg: textoRechazo(reply), level: NoticeLevel.WARNING, callback: volver });
          return;
        }
        alResponder(isRecord(reply.data) ? reply.data : {});
      },
      error: httpStatusHandler,
      complete: () => hideLoader(),
    });
  } catch (failure) {
    hideLoader();
    _handleError(failure);
  }
}

/** Whether a user has started picking the movement. */
export function iniciadoPorUsuario(fila: MovimientoRapido): boolean {
  return !isNull(fila.id_usuario);
}

/**
 * The warning button of a movement that a user started picking, shown while the operation
 * assigns movements to users; a tap says who started it.
 */
export function botonIniciadoPor(fila: MovimientoRapido): HTMLElement | null {
  if (!PreferenciasController.MovimientoPickingRapidoUsuario() || !iniciadoPorUsuario(fila)) return null;
  const aviso = `La tarea de picking para este movimiento ya fue iniciada por ${texto(fila.nombre)}`;
  return el("button", {
    className: "btn btn-sm btn-warning icon-user",
    attrs: { type: "button", title: "Tarea iniciada", "aria-label": "Tarea iniciada" },
    data: { role: "picking-rapido-iniciado" },
    on: { click: () => info(aviso) },
  });
}

/** "Vend./Prior.": the seller and the priority, when the movement has both. */
export function vendedorPrioridad(fila: MovimientoRapido): string {
  return isNull(fila.comentario2) || isNull(fila.comentario1)
    ? ""
    : `${texto(fila.comentario2)} / ${texto(fila.comentario1)}`;
}

/** The order number in bold, then " - " and the customer when there is one. */
export function ordenYCliente(fila: MovimientoRapido): DocumentFragment {
  const celda = document.createDocumentFragment();
  celda.append(el("b", { text: texto(fila.num_documento) }));
  if (!isNull(fila.cliente)) celda.append(` - ${texto(fila.cliente)}`);
  return celda;
}

/** A text highlighted as the lists highlight their counts. */
export function resaltado(text: string, clase = "resaltado"): HTMLElement {
  return el("b", { className: clase, text });
}

/** A field of the page by its id, when it is a text or number field. */
export function campo(id: string): HTMLInputElement | null {
  const target = document.getElementById(id);
  return target instanceof HTMLInputElement ? target : null;
}

/** "Alistado" in green when nothing is left of the article, else "Pendiente" in red. */
export function celdaEstadoItem(ordenado: unknown, alistado: unknown): HTMLElement {
  const completo = decimal(ordenado) - decimal(alistado) === 0;
  return el("b", {
    className: completo ? "estado-alistado" : "estado-pendiente",
    text: completo ? "Alistado" : "Pendiente",
  });
}
