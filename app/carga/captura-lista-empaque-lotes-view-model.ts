/*
 * Registers a view model that keeps only a title and leaves building the screen to
 * `capturaListaEmpaqueLotes`.
 */
import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { capturaListaEmpaqueLotes } from "./captura-lista-empaque-lotes";

/** View model of the stowage-unit receipt by lots. */
export class CapturaListaEmpaqueLotesVM extends ViewModel {
  titulo = "Verificación Recibo Estibas";

  /**
   * An object passed here is read as the record whose lot prefills the fields.
   */
  init(event?: unknown): void {
    capturaListaEmpaqueLotes.init(event);
  }
}

export const capturaListaEmpaqueLotesVM = register("capturaListaEmpaqueLotesVM", {
  model: new CapturaListaEmpaqueLotesVM(),
});
