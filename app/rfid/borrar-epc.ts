/**
 * Purge of the temporary EPC reads: one button that asks the server to delete them. The call
 * names no reads: the session headers tell the server whose they are, and the server decides.
 * The button stays locked while the call runs.
 */
import "./recursos";
import { texto } from "../ubicaciones/dom";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { _click } from "../utils/events";
import { success } from "../utils/notices";
import { bloquear, dentro, enviarLlamada, esUno, rechazo } from "./campos";

const VISTA = "vista-borrar-epc";
const BORRAR = "_btn_borrar_epc";

export const borrarEPC = register("borrarEPC", {
  /** The view holds its one button; showing it changes nothing. */
  init(): void {
    _click(dentro(VISTA, BORRAR), () => borrarEPC.borrar());
  },

  /** Deletes the temporary EPC reads, asking nothing first. */
  borrar(): void {
    const liberar = bloquear(dentro(VISTA, BORRAR));
    enviarLlamada({
      method: "DELETE",
      url: "almacenamiento/rfid/borrar-epc/",
      headers: "session",
      loader: true,
      alResponder: (reply) => {
        liberar();
        if (esUno(reply)) success(texto(reply?.msg), "Se borraron correctamente!");
        else rechazo(reply);
      },
      alFallar: liberar,
    });
  },
});

/** View model of the purge of temporary EPC reads. */
export class BorrarEPCVM extends ViewModel {
  readonly titulo = "Borrar EPC";

  iniciar(): void {
    borrarEPC.init();
  }
}

export const borrarEPCVM = register("borrarEPCVM", { model: new BorrarEPCVM() });
