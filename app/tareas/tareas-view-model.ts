import { __lang } from "../lang";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";

/** View model of the user's task list, the home view after login. */
export class TareasUsuarioViewModel extends ViewModel {
  titulo(): string {
    return __lang.text("Mis Tareas", "My Tasks");
  }

  init(): void {}
}

export const tareasUsuario = register("tareasUsuario", { model: new TareasUsuarioViewModel() });
