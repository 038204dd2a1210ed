import { AppConfig } from "../config";
import { __lang } from "../lang";
import { device } from "../platform/device";
import { Session } from "../session";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";

/** View model of the login view `initial-view` and of the settings drawer. */
export class LoginViewModel extends ViewModel {
  readonly version = AppConfig.versionLabel;

  titulo(): string {
    return __lang.text(".:: Ingreso ::.", ".:: Login ::.");
  }

  tituloConfiguracion(): string {
    return __lang.text("Configuración", "Settings");
  }

  /** Runs on every showing of the login view. */
  init(): void {
    const user = document.getElementById("usuario") as HTMLInputElement | null;
    const stored = Session.get("usuario_app");
    if (user && stored !== null && stored !== "") user.value = String(stored);
    const choice = document.getElementById("inp-cambio-idioma") as HTMLSelectElement | null;
    if (choice) choice.value = __lang.getLang();
    const title = document.getElementById("titulo-menu-cuenta");
    if (title) title.textContent = this.tituloConfiguracion();
    __lang.apply(document.getElementById("initial-view"));
  }
}

export const login = register("login", { model: new LoginViewModel() });

/** The settings drawer's entries live as long as the page. */
function bindSettingsDrawer(): void {
  document.getElementById("opt-salir")?.addEventListener("click", () => device.exitApp());
  document.getElementById("inp-cambio-idioma")?.addEventListener("change", (event) => {
    __lang.setLanguage((event.target as HTMLSelectElement).value);
  });
}

bindSettingsDrawer();
