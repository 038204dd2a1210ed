import "./recursos";
import { __lang } from "../lang";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { DocumentosMovimientoController } from "./documentos-movimiento-controller";

/** View model of the movement documents screen: the search view and the movement list. */
export class DocumentosMovimientoViewModel extends ViewModel {
  /** Fixed by the language in force when the page loads (a language change reloads it). */
  readonly titulo = __lang.text("Imágenes Movimiento", "Movement Images");

  iniciarFormulario(): void {
    DocumentosMovimientoController.iniciarFormulario();
  }
}

export const documentosMovimiento = register("documentosMovimiento", {
  model: new DocumentosMovimientoViewModel(),
});
