import "./recursos";
import { __lang } from "../lang";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { LoteController } from "./lote-controller";

/** View model of the lot registration view. */
export class LoteViewModel extends ViewModel {
  /** Fixed by the language in force when the view model is created. */
  readonly titulo = __lang.text("Registro Lotes", "Lot Registration");

  iniciarFormulario(): void {
    LoteController.inicializarFormulario();
  }
}

export const lote = register("lote", { model: new LoteViewModel() });
