/**
 * What the pallet screens share: their fields read inside their own view, the slow showing of
 * their sections, the location box as the entry and relocation screens set it up, the transfer in
 * progress, and how a move is sent (its button locked from the tap until the reply is handled,
 * and after an accepted move until the screen starts again).
 */
import "./recursos";
import type { RequestOptions } from "../ajax-controller";
import { cargarModulo } from "../module-loader";
import { Session } from "../session";
import { enviar, texto } from "../ubicaciones/dom";
import type { ubicacion } from "../ubicaciones/ubicacion";
import { reportError } from "../ui/error-sink";
import { NoticeLevel } from "../ui/notice-levels";
import { lookup } from "../ui/registry";
import { currentViewId } from "../ui/views";
import { hideLoader, showLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _change, _click } from "../utils/events";
import { success } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { consultaPallet } from "./consulta-pallet";

/** After a successful move the screen goes on this many ms after the notice. */
export const CONTINUAR_MS = 1500;

/** The transfer programme confirmed on arrival, until an entry or exit by transfer ends it. */
export const TRASLADO_EN_PROCESO = "id_traslado_proceso";

export type Respuesta = ReplyEnvelope | null | undefined;

/** The element with this id inside the view (never one of another screen's fragments). */
export function enVista<E extends HTMLElement = HTMLElement>(vista: string, id: string): E | null {
  return (document.getElementById(vista)?.querySelector<E>(`#${CSS.escape(id)}`) ?? null) as E | null;
}

/** The value of a field of the view; empty when the view does not hold it. */
export function valorEnVista(vista: string, id: string): string {
  const field = enVista<HTMLInputElement>(vista, id);
  return field && "value" in field ? String(field.value) : "";
}

/** Shows a section with a short fade, or hides it. */
export function mostrarDespacio(section: Element | null, visible = true): void {
  if (!(section instanceof HTMLElement)) return;
  if (!visible) {
    section.hidden = true;
    return;
  }
  if (!section.hidden) return;
  section.hidden = false;
  section.classList.remove("pallet-aparece");
  // Read the layout so the animation starts again.
  void section.offsetWidth;
  section.classList.add("pallet-aparece");
}

/** A notice of the reply's own text, `exceptionMsg` first; none when it carries neither. */
export function avisoRechazo(reply: Respuesta, level: number): void {
  const text = reply?.exceptionMsg || reply?.msg;
  if (text) _handleError({ msg: texto(text), level });
}

export function advertir(msg: string, fieldId?: string): void {
  _handleError({ msg, level: NoticeLevel.WARNING, ...(fieldId ? { fieldId } : {}) });
}

/** The success notice of a move, titled "¡Hecho!", and the screen's next step 1500 ms later. */
export function avisoHecho(reply: Respuesta, continuar?: () => unknown): void {
  success(reply?.msg, "¡Hecho!", continuar, CONTINUAR_MS);
}

/**
 * Counts a screen's starts, so that a step planned before the screen started again, or taken
 * while another view is shown, does nothing.
 */
export class Inicios {
  private n = 0;

  constructor(private readonly vista: string) {}

  /** Marks a start; returns its number. */
  nuevo(): number {
    this.n += 1;
    return this.n;
  }

  /** The number of the last start. */
  actual(): number {
    return this.n;
  }

  /** Whether the screen is on show and has not started again since start `n`. */
  vigente(n: number): boolean {
    return this.n === n && currentViewId() === this.vista;
  }

  /**
   * A step for later: `siempre` runs in any case, then `paso` (the screen's restart, or the next
   * view) only while the screen is on show and has not started again since now.
   */
  luego(paso: () => unknown, siempre?: () => unknown): () => void {
    const n = this.n;
    return () => {
      siempre?.();
      if (this.vigente(n)) paso();
    };
  }
}

/** The screen's action button, usable again at its start and bound to `accion`. */
export function botonAccion(vista: string, id: string, accion: () => unknown): void {
  const boton = enVista<HTMLButtonElement>(vista, id);
  if (!boton) return;
  boton.disabled = false;
  _click(boton, accion);
}

/** The transfer in progress ends with an accepted entry or exit, wherever the operator is by then. */
export function terminarTraslado(): void {
  Session.remove(TRASLADO_EN_PROCESO);
}

export interface Movimiento {
  method: "POST" | "PUT";
  url: string;
  data: Record<string, unknown>;
  /** The button stays locked after an accepted move (until the screen starts again). */
  bloquearAlAceptar: boolean;
  aceptado: (reply: ReplyEnvelope) => unknown;
  rechazado: (reply: Respuesta) => unknown;
  /** The wait shows as the loader "Procesando..." (by default), or as a spinner in the button's icon. */
  espera?: "loader" | "icono";
}

/**
 * Sends a move with the session headers under the loader "Procesando..." (or the button's
 * spinner). Its button is locked from now until the reply is handled (a tap on a locked button
 * sends nothing); a reply whose `success` is 1 is accepted, any other refused; a transport failure
 * goes to the error display and leaves the screen as it was.
 */
export function enviarMovimiento(boton: HTMLButtonElement | null, movimiento: Movimiento): void {
  if (boton?.disabled) return;
  if (boton) boton.disabled = true;
  let aceptado = false;
  const icono = movimiento.espera === "icono" ? boton?.querySelector("i") : null;
  const clases = icono?.className ?? "";
  const liberar = () => {
    if (icono) icono.className = clases;
    if (boton && !(aceptado && movimiento.bloquearAlAceptar)) boton.disabled = false;
  };
  const options: RequestOptions = {
    method: movimiento.method,
    url: movimiento.url,
    headers: "session",
    data: movimiento.data,
    beforeSend: () => {
      if (icono) icono.className = "icon-refresh icon-spin";
      else showLoader("Procesando...");
    },
    success: (reply: Respuesta) => {
      if (reply?.success === 1) {
        aceptado = true;
        movimiento.aceptado(reply);
      } else movimiento.rechazado(reply);
    },
    error: httpStatusHandler,
    complete: () => {
      if (!icono) hideLoader();
      liberar();
    },
  };
  if (!enviar(options)) liberar();
}

/** The id of the transfer in progress; empty when there is none. */
export function trasladoEnProceso(): string {
  return texto(Session.get(TRASLADO_EN_PROCESO));
}

/**
 * Shows the transfer in progress in the screen's own box, hidden and empty when there is none,
 * and makes the screen's lookups send it as `id_programacion`. Runs after the scan list is
 * configured for the screen.
 */
export function mostrarTraslado(vista: string, caja: string, campo: string): void {
  const box = enVista(vista, caja);
  const field = enVista(vista, campo);
  const input = field instanceof HTMLInputElement ? field : null;
  if (box) box.hidden = true;
  if (input) input.value = "";
  const traslado = trasladoEnProceso();
  if (traslado === "") return;
  if (input) input.value = traslado;
  mostrarDespacio(box);
  consultaPallet.addParam("id_programacion", traslado);
}

export type CajaUbicacion = typeof ubicacion;

/**
 * Loads the location box into the screen's container and sets it up as the entry and relocation
 * screens use it: no title line, the label "Ubicación", and the search button (tapped by every
 * change of the location field) opening the window of the user's locations that match the text;
 * or as `preparar` sets it up.
 */
export function cargarCajaUbicacion(
  vista: string,
  contenedor: string,
  preparar: (vista: string, caja: CajaUbicacion) => void = prepararCaja,
): void {
  cargarModulo("ubicacion")
    .then(() => {
      // The module came while another view was shown: the box stays where it is.
      if (currentViewId() !== vista) return;
      const caja = lookup("ubicacion") as CajaUbicacion;
      caja.template(contenedor, () => preparar(vista, caja));
    })
    .catch(reportError);
}

function prepararCaja(vista: string, caja: CajaUbicacion): void {
  const titulo = enVista(vista, "legend-ubicacion");
  if (titulo) titulo.hidden = true;
  const etiqueta = enVista(vista, "__lbl-ubicacion");
  if (etiqueta) etiqueta.textContent = "Ubicación";
  const campo = enVista<HTMLInputElement>(vista, "__ubicacion");
  const buscar = enVista<HTMLButtonElement>(vista, "__btn-buscar-ubicacion");
  if (!campo || !buscar) return;
  _click(buscar, () => {
    const text = campo.value;
    if (text === "") {
      advertir("Debe digitar algún texto de búsqueda", campo.id);
      return;
    }
    caja.ventanaUbicacionesPorUsuario(text);
  });
  _change(campo, () => buscar.click());
}
