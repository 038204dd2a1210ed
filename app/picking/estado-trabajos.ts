/**
 * The work-state update of picking by location: the server is told the movements of the stored
 * selection and the picking type, and settles the state of the picking works in process of those
 * movements. While it runs, the controls that would start new picking work stay locked.
 */
import { request } from "../ajax-controller";
import { Session } from "../session";
import { NoticeLevel } from "../ui/notice-levels";
import { hideButtonLoader, hideLoader, showButtonLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { enPagina } from "./en-pagina";

const TIMEOUT = 20000;
const BOTON_ATRAS_ICONO = "addon-btn-atras-ubicaciones-picking";
const FLECHA = "icon-arrow-left";

/** The search of the movement filter and the sector buttons of the movement list. */
function controlesBloqueables(): HTMLButtonElement[] {
  const buscar = document.getElementById("btn-consulta-movimiento");
  const sectores = enPagina<HTMLButtonElement>('[data-role="btn-movimiento-salida"]');
  return [...(buscar instanceof HTMLButtonElement ? [buscar] : []), ...sectores];
}

function bloquear(bloqueado: boolean): void {
  for (const boton of controlesBloqueables()) boton.disabled = bloqueado;
}

/** The stored selection of picking by location, as a list (anything else counts as none). */
function seleccionGuardada(): unknown[] {
  const seleccion = Session.get("seleccion_picking");
  return Array.isArray(seleccion) ? seleccion : [];
}

/**
 * Reports the work state of the stored selection. Without a selection nothing is sent and the
 * follow-up does not run; a refusal (`success` 0) is shown and the follow-up does not run; any
 * other reply runs it. The controls are unlocked however the call ends.
 */
export function _definirEstadoTrabajosAlistamiento(callback?: unknown): void {
  bloquear(false);
  const controles = seleccionGuardada();
  if (controles.length === 0) return;
  const bloqueados = controlesBloqueables();
  const desbloquear = () => {
    hideButtonLoader(BOTON_ATRAS_ICONO, FLECHA);
    for (const boton of bloqueados) boton.disabled = false;
    bloquear(false);
    hideLoader();
  };
  try {
    request({
      method: "PUT",
      url: "almacenamiento/picking/alistamiento/referencias_en_proceso/definir_estado/",
      headers: "session",
      timeout: TIMEOUT,
      data: {
        _accion: "_definirEstadoAlistamientoReferencias",
        controles,
        tipo_picking: Session.get("tipo_picking"),
      },
      beforeSend: () => {
        showButtonLoader(BOTON_ATRAS_ICONO, FLECHA);
        for (const boton of bloqueados) boton.disabled = true;
      },
      success: (reply: ReplyEnvelope | null) => {
        if (reply?.success === 0) {
          _handleError({ msg: reply.exceptionMsg || reply.msg || "Error!", level: NoticeLevel.WARNING });
          return;
        }
        if (typeof callback === "function") callback();
      },
      error: httpStatusHandler,
      complete: desbloquear,
    });
  } catch (failure) {
    desbloquear();
    _handleError(failure);
  }
}
