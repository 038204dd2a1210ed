/*
 * Connects the exit capture's views to the exit controller by plain forwarding, so the stored
 * movement and reference stay the controller's concern. One shared instance is registered when the
 * module loads.
 */
import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import {
  inicializarListadoReferenciasSeriales as listarReferencias,
  SerialesSalidaController,
} from "./seriales-salida-controller";

/** View model of the query, movement list and reference list views of the exit capture. */
export class SerialesSalidaViewModel extends ViewModel {
  readonly titulo = "Seriales Salida";
  readonly tituloListadoRef = "Listado Referencias";

  inicializar(): void {
    SerialesSalidaController.inicializar();
  }

  inicializarListadoSalidas(): void {
    SerialesSalidaController.consultarControlesSalida();
  }

  /**
   * Goes to the exported function, as the controller object has no member for this.
   */
  inicializarListadoReferenciasSeriales(): void {
    listarReferencias();
  }
}

export const serialesSalida = register("serialesSalida", { model: new SerialesSalidaViewModel() });
