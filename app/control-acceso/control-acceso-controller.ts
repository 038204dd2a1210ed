/**
 * Gate access: the operator registers a person's entry or exit by reading, with the camera, the
 * PDF417 code of the person's identity card. The client does not decode the card: it sends what
 * the scanner read, with the kind of access, and the server identifies the person and records the
 * access. The screen then shows the person just registered under "Ultimo Registro" for 20 s.
 *
 * What the card holds is personal: the read text and the person go to the server and onto this
 * view only, never to the console, the debug log, the session store or a notice, and the last
 * registration is emptied when its time runs out and whenever the view is left (a logout leaves
 * it too).
 */
import "./recursos";
import { Session, type UserRecord } from "../session";
import { failureText } from "../ui/content";
import { register } from "../ui/registry";
import { scope } from "../ui/scope";
import { currentViewId } from "../ui/views";
import { type ScanOptions, type ScanResult, scanCode } from "../utils/code-readers";
import { hideLoader, showLoader } from "../utils/dialogs";
import { enviarUnaVez } from "../utils/envio-unico";
import { _handleError } from "../utils/errors";
import { _click } from "../utils/events";
import { error, info, success, warning } from "../utils/notices";
import type { ReplyEnvelope } from "../utils/requests";

export const VISTA_CONTROL_ACCESO = "vista-control-acceso";

/** The scanner's settings for every card read of this screen. */
export const LECTURA_CEDULA: Readonly<ScanOptions> = Object.freeze({
  formats: Object.freeze(["PDF_417"] as const),
  orientation: "landscape",
  prompt: "Por favor ubique la cédula detrás de la cámara",
  resultDisplayDuration: 500,
});

/** How long the last registration stays on screen. */
export const REGISTRO_VISIBLE_MS = 20000;

export type TipoAcceso = "ENTRADA" | "SALIDA";

/** The person as the server identified them. */
export interface Persona {
  nombres?: unknown;
  apellidos?: unknown;
  num_documento?: unknown;
}

type Respuesta = ReplyEnvelope<{ persona?: Persona | null }>;

const BOTONES: Record<TipoAcceso, string> = {
  ENTRADA: "btn-entrada-control-acceso",
  SALIDA: "btn-salida-control-acceso",
};
const TABLA = "ultimo-registro-control-acceso";
const PERSONA = "persona-control-acceso";
const DOCUMENTO = "documento-control-acceso";

const vista = scope(VISTA_CONTROL_ACCESO);

const texto = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

let ocultarRegistro: ReturnType<typeof setTimeout> | null = null;

/** Both buttons, locked from a press until its reading ends or its reply has been handled. */
function bloquear(bloqueado: boolean): void {
  for (const id of Object.values(BOTONES)) {
    const boton = vista.el<HTMLButtonElement>(id);
    if (boton) boton.disabled = bloqueado;
  }
}

/** Hides "Ultimo Registro" and forgets who it showed. */
function vaciarRegistro(): void {
  if (ocultarRegistro) clearTimeout(ocultarRegistro);
  ocultarRegistro = null;
  vista.write(PERSONA, "");
  vista.write(DOCUMENTO, "");
  vista.show(TABLA, false);
}

/** Shows the person just registered; a later registration starts the 20 s again. */
function mostrarRegistro(persona: Persona | null | undefined): void {
  // A reply that comes after the view was left shows no one there.
  if (currentViewId() !== VISTA_CONTROL_ACCESO) return;
  vaciarRegistro();
  const nombre = `${texto(persona?.nombres)} ${texto(persona?.apellidos)}`;
  vista.write(PERSONA, nombre.toLocaleUpperCase("es"));
  vista.write(DOCUMENTO, texto(persona?.num_documento));
  vista.show(TABLA, true);
  ocultarRegistro = setTimeout(vaciarRegistro, REGISTRO_VISIBLE_MS);
}

/** A press of "ENTRADA" or "SALIDA": one card read, and at most one registration. */
function leerCedula(tipo: TipoAcceso): void {
  bloquear(true);
  scanCode(
    LECTURA_CEDULA,
    (result) => {
      if (result.cancelled || !result.text) {
        bloquear(false);
        info("Proceso cancelado");
        return;
      }
      ControlAccesoController._consumirWsRegistro(result, tipo);
    },
    (failure) => {
      bloquear(false);
      error(`Falló la lectura: ${failure}`);
    },
  );
}

export const ControlAccesoController = {
  /** Every showing: binds both buttons anew and writes the operator's name into the header. */
  inicializar(): void {
    for (const [tipo, id] of Object.entries(BOTONES) as [TipoAcceso, string][]) {
      _click(vista.el(id), () => leerCedula(tipo));
    }
    bloquear(false);
    const usuario = Session.get("user_data") as UserRecord | null;
    vista.write("usuario-control-acceso", texto(usuario?.nombre).toLocaleUpperCase("es"));
  },

  /** Leaving the view: the last registration goes with it. */
  ocultar(): void {
    vaciarRegistro();
  },

  /** Sends the card read with the kind of access; the buttons stay locked until the reply is handled. */
  _consumirWsRegistro(result: ScanResult, tipo: TipoAcceso): void {
    try {
      enviarUnaVez({
        method: "POST",
        url: "controlAcceso/registrar/",
        headers: "session",
        data: {
          text: result.text,
          cancelled: result.cancelled,
          format: result.format,
          tipo_acceso: tipo,
          _accion: "_registrarAcceso",
        },
        canal: "control-acceso",
        abrir: () => showLoader("Procesando..."),
        cerrar: () => {
          hideLoader();
          bloquear(false);
        },
        alResponder: (reply) => ControlAccesoController._respuestaRegistroAcceso(reply as Respuesta),
      });
    } catch (failure) {
      // Not sent (no user to sign it): said without the read text.
      bloquear(false);
      warning(failureText(failure));
    }
  },

  _respuestaRegistroAcceso(reply: Respuesta | null | undefined): void {
    const respuesta = reply ?? {};
    if (respuesta.success === 1) {
      success(respuesta.msg, "¡Hecho!");
      mostrarRegistro(respuesta.data?.persona);
      return;
    }
    _handleError(texto(respuesta.exceptionMsg) || texto(respuesta.msg));
  },
};

register("ControlAccesoController", ControlAccesoController);
