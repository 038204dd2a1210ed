/*
 * Asks for confirmation, posts the logout and, once the server confirms it, clears the client and
 * returns to the login view. The dialog's accept button starts the request, whose hooks run that
 * button's loader and close the dialog. A reply without confirmation leaves the stored session and
 * the current view as they are.
 */
import "./recursos";
import { request } from "../ajax-controller";
import { Session } from "../session";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { closeDrawers, navigate } from "../ui/views";
import {
  actionModal,
  hideActionModal,
  hideButtonLoader,
  httpStatusHandler,
  showButtonLoader,
} from "../utils";

const OK_ICON = "action-modal-ok-addon";
const CHECK_ICON = "icon-check";

function body(): HTMLElement {
  const text = document.createElement("span");
  text.setAttribute("data-translation", "Do you want to log out?");
  text.textContent = "¿Desea cerrar sesión?";
  return text;
}

/** Ends the session on the server and in the client, back to the login view. */
export const LogoutController = {
  /** The account drawer's "Cerrar Sesión": asks first. */
  cerrarSesion(event?: Event): void {
    event?.preventDefault();
    closeDrawers();
    actionModal({
      body: body(),
      btnOk: {
        text: "Aceptar",
        translation: "Accept",
        icon: CHECK_ICON,
        action: () => LogoutController.consumirWsLogout(),
      },
      btnCancel: { text: "Cancelar", translation: "Cancel", icon: "icon-ban" },
    });
  },

  /** The logout call itself, without confirmation. */
  consumirWsLogout(): void {
    request({
      method: "POST",
      url: "configuracion/logout/",
      headers: "session",
      beforeSend: () => showButtonLoader(OK_ICON),
      complete: () => {
        hideButtonLoader(OK_ICON, CHECK_ICON);
        hideActionModal();
      },
      success: (reply: { response?: { result?: unknown } } | null) => {
        // Only the boolean true counts as confirmation: a null reply, a missing result or the text
        // "true" throws here, before anything in the client is cleared.
        if (reply?.response?.result !== true) {
          throw { msg: "Ocurrió un error al cerrar la sesión", level: NoticeLevel.WARNING };
        }
        // Cleared before navigating, because showing the login view fills the user field from the
        // stored `usuario_app`.
        Session.removeAll();
        for (const id of ["usuario", "clave"]) {
          const field = document.getElementById(id) as HTMLInputElement | null;
          if (field) field.value = "";
        }
        navigate("#initial-view");
      },
      error: httpStatusHandler,
    });
  },
};

register("LogoutController", LogoutController);
