import { request } from "../ajax-controller";
import { __lang } from "../lang";
import { Session } from "../session";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import type { ReplyEnvelope } from "../utils";

/** View model of the user's task list, the home view after login. */
export class TareasUsuarioViewModel extends ViewModel {
  titulo(): string {
    return __lang.text("Mis Tareas", "My Tasks");
  }

  /** Every showing asks the server again for the user's tasks. */
  onShow(): void {
    request({
      method: "GET",
      url: "almacenamiento/tareas/consultar/usuario/",
      headers: "session",
      success: (reply: ReplyEnvelope<{ id_recurso_sesion?: unknown }> | null) => {
        const recurso = reply?.success === 1 ? reply.data?.id_recurso_sesion : undefined;
        if (recurso !== undefined && recurso !== null && recurso !== "" && recurso !== 0) {
          Session.add("id_recurso_sesion", recurso);
        }
      },
    });
  }
}

export const tareasUsuario = register("tareasUsuario", { model: new TareasUsuarioViewModel() });
