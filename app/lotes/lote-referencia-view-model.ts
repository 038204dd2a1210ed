import "./recursos";
import { __lang } from "../lang";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { LoteReferenciaController } from "./lote-referencia-controller";

/** View model of the lot assignment views: the reference query and the reference's locations. */
export class LoteReferenciaViewModel extends ViewModel {
  /** Fixed by the language in force when the page loads (a language change reloads it). */
  readonly titulo = __lang.text("Asignación Lotes", "Lot Assignment");

  iniciarFormulario(): void {
    LoteReferenciaController.iniciarFormulario();
  }

  iniciarVistaDetalleRef(): void {
    LoteReferenciaController.iniciarFormularioDetalleRef();
  }
}

export const loteReferencia = register("loteReferencia", { model: new LoteReferenciaViewModel() });
