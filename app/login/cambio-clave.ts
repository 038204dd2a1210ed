/*
 * Opens the password change dialog, checks its three fields and sends the change with the session
 * headers. A failed check is thrown before the request starts, so nothing is sent until the three
 * values are filled in and agree. An accepted change shows a notice and then runs the logout,
 * while a refusal is thrown as a warning and gives the button back for another try.
 */
import "./recursos";
import { request } from "../ajax-controller";
import { Session } from "../session";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { closeDrawers } from "../ui/views";
import {
  _click,
  actionModal,
  hideButtonLoader,
  httpStatusHandler,
  type ReplyEnvelope,
  showButtonLoader,
  success,
} from "../utils";
import { avisoCampo } from "./login-controller";
import { LogoutController } from "./logout-controller";

/** Between the success notice of a change and the logout that follows it. */
const LOGOUT_DELAY = 1500;
const BUTTON_ICON = "btn-cambiar-clave-addon";
const LOCK_ICON = "icon-lock";

/**
 * An absent field reads as an empty string, so it fails the same check as one left blank.
 */
const text = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? "";

/**
 * Throws at the first check that fails, so one warning points at one field. Values are compared as
 * typed, without trimming: "abc" and "abc " do not agree.
 */
function campos(): { actual: string; nueva: string; confirmacion: string } {
  const actual = text("clave-actual");
  const nueva = text("nueva-clave");
  const confirmacion = text("confirmar-clave");
  const warn = avisoCampo;
  if (actual === "")
    throw warn("Debe digitar la clave actual", "Please type a current password", "clave-actual");
  if (nueva === "") throw warn("Debe digitar una clave nueva", "Please type a new password", "nueva-clave");
  if (confirmacion === "") {
    throw warn("Debe confirmar la clave nueva", "Please confirm a password", "confirmar-clave");
  }
  if (nueva !== confirmacion) {
    throw warn("Las claves deben coincidir", "Password doesn't match", "confirmar-clave");
  }
  return { actual, nueva, confirmacion };
}

/** The account drawer's "Cambiar Clave": the change, then a logout so the next login uses it. */
export const cambioClave = {
  formCambioClave(event?: Event): void {
    event?.preventDefault();
    closeDrawers();
    actionModal({
      title: "Cambiar clave",
      titleTranslation: "Change Password",
      template: "app/login/tpl-cambio-clave",
      templateId: "tpl-cambio-clave",
      callbackTemplate: () => {
        const actual = document.getElementById("clave-actual") as HTMLInputElement | null;
        if (actual) actual.value = "";
        _click("btn-cambiar-clave", () => cambioClave.cambiarClave());
      },
    });
  },

  cambiarClave(): void {
    const { actual, nueva, confirmacion } = campos();
    // Set in the success callback and read in complete, to tell an accepted change from a refusal
    // or a failed request.
    let changed = false;
    request({
      method: "PUT",
      url: "seguridad/cambiar-clave/",
      headers: "session",
      data: {
        _accion: "_cambiarClave",
        clave_actual: actual,
        nueva_clave: nueva,
        confirmar_clave: confirmacion,
        id_usuario: Session.get("id_user"),
      },
      beforeSend: () => showButtonLoader(BUTTON_ICON, LOCK_ICON),
      success: (reply: ReplyEnvelope | null) => {
        if (reply?.success !== 1) {
          // A refusal that carries no text still warns, with the usual refusal text.
          throw { msg: reply?.exceptionMsg || reply?.msg || "Error!", level: NoticeLevel.WARNING };
        }
        // Reached only past the refusal check, so a refused change leaves it false.
        changed = true;
        success(reply.msg, "¡Hecho!", () => LogoutController.consumirWsLogout(), LOGOUT_DELAY);
      },
      error: httpStatusHandler,
      // After a change the button stays disabled until the logout closes the dialog.
      complete: () => {
        if (!changed) hideButtonLoader(BUTTON_ICON, LOCK_ICON);
      },
    });
  },
};

register("cambioClave", cambioClave);
