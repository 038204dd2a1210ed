/*
 * Registers one shared view model that holds just a title and leaves the screen's work to
 * `consultaArticuloPallet`, started from `iniciar`.
 */
import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { consultaArticuloPallet } from "./articulos-pallet";

/** View model of the article query by client. */
export class ConsultaArticuloVM extends ViewModel {
  readonly titulo = "Consulta Articulos";

  iniciar(): void {
    consultaArticuloPallet.init();
  }
}

export const consultaArticuloVM = register("consultaArticuloVM", { model: new ConsultaArticuloVM() });
