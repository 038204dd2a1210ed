/**
 * What the RFID screens share: reading and writing a field inside the form or dialog that holds
 * it (several fragments are loaded into more than one screen, so a field is always looked up in
 * its own container), sending a call that the operator started and a write that goes once, the
 * two ways a reply counts as accepted, and the refusal notice.
 */
import "./recursos";
import { request } from "../ajax-controller";
import { texto } from "../ubicaciones/dom";
import { NoticeLevel } from "../ui/notice-levels";
import { hideLoader, showLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { success } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { fieldText } from "../utils/rows";

/** A container: an element, or the id of one. */
export type Ambito = string | Element | null | undefined;

export type Respuesta<D = Record<string, unknown>> = ReplyEnvelope<D> | null | undefined;

function raiz(ambito: Ambito): Element | null {
  if (!ambito) return null;
  return typeof ambito === "string" ? document.getElementById(ambito) : ambito;
}

/** The element `id` inside the container (the container itself when it bears the id). */
export function dentro<T extends HTMLElement = HTMLElement>(ambito: Ambito, id: string): T | null {
  const root = raiz(ambito);
  if (!root) return null;
  if (root.id === id) return root as T;
  return root.querySelector<T>(`#${CSS.escape(id)}`);
}

/** The text field `id` inside the container, or null. */
export function campoTexto(ambito: Ambito, id: string): HTMLInputElement | null {
  const field = dentro(ambito, id);
  return field instanceof HTMLInputElement ? field : null;
}

/** The value of the field `id` inside the container; empty when there is none. */
export function valor(ambito: Ambito, id: string): string {
  const field = dentro(ambito, id);
  return field ? fieldText(field) : "";
}

/** Writes a value into the field `id` inside the container. */
export function escribir(ambito: Ambito, id: string, value: unknown): void {
  const field = dentro(ambito, id);
  if (field && "value" in field) (field as HTMLInputElement).value = texto(value);
}

/** The view or dialog that holds an element: where the fields that go with it are. */
export function contenedorDe(el: Element): Element {
  return el.closest("dialog, .view") ?? document.body;
}

/** Shows an element with a slow fade, or hides it. */
export function mostrar(el: HTMLElement | null, visible: boolean): void {
  if (!el) return;
  el.hidden = !visible;
  el.classList.toggle("rfid-aparece", visible);
}

/** A form-encoded call's reply is accepted when `success` is 1. */
export const esUno = (reply: Respuesta<unknown>): boolean => reply?.success === 1;

/** A JSON call's reply is accepted when `success` is present and truthy. */
export const aceptada = (reply: Respuesta<unknown>): boolean => Boolean(reply?.success);

export function advertir(msg: string): void {
  _handleError({ msg, level: NoticeLevel.WARNING });
}

/** The server's text of a refusal as a warning; a refusal without one, the empty-error notice. */
export function rechazo(reply: Respuesta<unknown>): void {
  const text = texto(reply?.exceptionMsg) || texto(reply?.msg);
  _handleError(text ? { msg: text, level: NoticeLevel.WARNING } : "");
}

export { lista } from "../utils/values";

/** An option of a list, its text in capitals. */
export function opcion(value: unknown, text: unknown): HTMLOptionElement {
  const option = document.createElement("option");
  option.value = texto(value);
  option.textContent = texto(text).toUpperCase();
  return option;
}

/**
 * The code-name pairs of a list of types the server sends as a map (whole-number codes first,
 * rising, then the other keys as received) or as a list (by position).
 */
export function opcionesTipos(tipos: unknown): [string, unknown][] {
  if (Array.isArray(tipos)) return tipos.map((nombre, posicion) => [String(posicion), nombre]);
  if (tipos && typeof tipos === "object") return Object.entries(tipos);
  return [];
}

/**
 * Locks a write's button from the tap on; the returned function unlocks it, when it still stands
 * (the reply refused, the call failed, or the follow-up has run).
 */
export function bloquear(boton: Element | null | undefined): () => void {
  if (!(boton instanceof HTMLButtonElement)) return () => {};
  boton.disabled = true;
  return () => {
    boton.disabled = false;
  };
}

/** The reply envelope an HTTP error status came with, when its body is one; else null. */
function envelopeOf(body: string): Respuesta<unknown> {
  try {
    const parsed = JSON.parse(body) as unknown;
    if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return null;
    const reply = parsed as Record<string, unknown>;
    return "success" in reply || "msg" in reply || "exceptionMsg" in reply ? reply : null;
  } catch {
    return null;
  }
}

/** A call that the operator started. */
export interface Llamada {
  method?: "GET" | "POST" | "DELETE";
  /** Path after "rest/". */
  url: string;
  /** The query of a GET, the form of a POST. */
  data?: Record<string, unknown>;
  /** A JSON body. */
  json?: Record<string, unknown>;
  /** The session headers, or the JSON header set (the default with a JSON body). */
  headers?: "session" | "json";
  /** Under the loader until the call ends: true for "Procesando...", or the loader's title. */
  loader?: boolean | string;
  /**
   * A reply envelope that comes with an HTTP error status is read as the reply (the server
   * refuses so); any other failure is one.
   */
  leerErrores?: boolean;
  // biome-ignore lint/suspicious/noExplicitAny: the server's JSON, read by each screen
  alResponder: (reply: Respuesta<any>) => void;
  /** The call failed, or could not be sent; the error display says why. */
  alFallar?: () => void;
}

export function enviarLlamada(llamada: Llamada): void {
  const fallo = llamada.alFallar ?? (() => {});
  try {
    request({
      method: llamada.method ?? "GET",
      url: llamada.url,
      ...(llamada.data ? { data: llamada.data } : {}),
      ...(llamada.json ? { json: llamada.json } : {}),
      headers: llamada.headers ?? (llamada.json ? "json" : "session"),
      ...(llamada.loader
        ? {
            beforeSend: () =>
              showLoader(typeof llamada.loader === "string" ? llamada.loader : "Procesando..."),
            complete: () => hideLoader(),
          }
        : {}),
      success: llamada.alResponder,
      error: (req, status, text) => {
        const reply = llamada.leerErrores && req.status >= 300 ? envelopeOf(req.responseText) : null;
        if (reply) {
          llamada.alResponder(reply);
          return;
        }
        fallo();
        httpStatusHandler(req, status, text);
      },
    });
  } catch (failure) {
    fallo();
    _handleError(failure);
  }
}

/** A write of a form: its button, how its reply counts, and what follows an accepted one. */
export interface Escritura extends Omit<Llamada, "alResponder" | "alFallar"> {
  /** Locked from the send until the follow-up has run, or the reply was refused or the call failed. */
  boton: Element | null | undefined;
  /** The form or view the write belongs to: the follow-up runs only while it still stands. */
  formulario: Element;
  acepta: (reply: Respuesta<unknown>) => boolean;
  // biome-ignore lint/suspicious/noExplicitAny: the server's JSON, read by each screen
  despues: (reply: Respuesta<any>) => void;
  /** Milliseconds from the success notice to the follow-up; 2000 when absent. */
  demora?: number;
  /** The button is unlocked again after the follow-up, for the same write once more. */
  repetible?: boolean;
}

/**
 * Sends a write once: its button locked from the send; a refusal shown; an accepted reply's
 * message as the success notice and, after the delay, the follow-up.
 */
export function enviarEscritura(escritura: Escritura): void {
  const { boton, formulario, acepta, despues, demora, repetible, ...llamada } = escritura;
  const liberar = bloquear(boton);
  enviarLlamada({
    ...llamada,
    alResponder: (reply) => {
      if (!acepta(reply)) {
        liberar();
        rechazo(reply);
        return;
      }
      success(
        texto(reply?.msg),
        "¡Hecho!",
        () => {
          if (!formulario.isConnected) return;
          despues(reply);
          if (repetible) liberar();
        },
        demora,
      );
    },
    alFallar: liberar,
  });
}
