import "./recursos";
import { OperacionController } from "../operaciones/operacion-controller";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";

/** View model of the mass relocation. */
export class ReubicacionMasivaViewModel extends ViewModel {
  titulo(): string {
    return "Reubicación Masiva";
  }

  /** Every showing: the operation box afresh; the list, its filter and the stored lists stay. */
  iniciar(): void {
    OperacionController.template("tpl-operacion-reubicacion-masiva");
  }
}

export const reubicacionMasivaViewModel = register("reubicacionMasivaViewModel", {
  model: new ReubicacionMasivaViewModel(),
});
