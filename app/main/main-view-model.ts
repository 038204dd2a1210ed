import { __lang } from "../lang";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";

/** View model of the main view `main-view`. */
export class MainViewModel extends ViewModel {
  titulo(): string {
    return __lang.text("Inicio", "Home");
  }

  /** Runs on every showing of the main view, and once at page-ready. */
  init(): void {}
}

export const main = register("main", { model: new MainViewModel() });
