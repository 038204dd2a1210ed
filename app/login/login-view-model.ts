import "./recursos";
import { AppConfig } from "../config";
import { __lang } from "../lang";
import { Session } from "../session";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { LoginController } from "./login-controller";

/** View model of the login view `initial-view` and of the settings drawer. */
export class LoginViewModel extends ViewModel {
  /** The version label at the foot of the settings drawer. */
  readonly currentVersion = AppConfig.versionLabel;

  titulo(): string {
    return __lang.text(".:: Iniciar Sesión ::.", ".:: Login ::.");
  }

  /** Runs on every showing of the login view. */
  onShow(): void {
    const user = document.getElementById("usuario") as HTMLInputElement | null;
    const stored = Session.get("usuario_app");
    if (user) user.value = stored === null || stored === undefined ? "" : String(stored);
    document.getElementById("info-usuario")?.replaceChildren();
    LoginController.init();
  }
}

export const login = register("login", { model: new LoginViewModel() });
