import { __lang } from "./lang";
import { Session } from "./session";
import { register } from "./ui/registry";
import { ViewModel } from "./ui/view-model";

/** View model of the menu and account drawers. */
export class DrawerViewModel extends ViewModel {
  tituloMenu(): string {
    return __lang.text("Menú", "Menu");
  }

  tituloCuenta(): string {
    return __lang.text("Cuenta", "Account");
  }

  /** Each time the account drawer opens: a user icon and the stored user name, as text. */
  iniciarDrawerCuenta(): void {
    const info = document.getElementById("info-usuario");
    if (!info) return;
    const icon = document.createElement("span");
    icon.className = "icon-user";
    icon.setAttribute("aria-hidden", "true");
    const name = document.createElement("span");
    name.className = "nombre-usuario";
    const stored = Session.get("nombre_usuario");
    name.textContent = stored === null ? "" : String(stored);
    info.replaceChildren(icon, name);
  }
}

export const drawerViewModel = register("drawerViewModel", { model: new DrawerViewModel() });
