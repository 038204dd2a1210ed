/*
 * Connects the entry capture's views to its controller: each method only passes the call on, and
 * the class holds titles but no movement data.
 */
import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import {
  inicializarListadoReferenciasSeriales as listarReferencias,
  SerialesEntradaController,
} from "./seriales-entrada-controller";

/** View model of the query, movement list and reference list views of the entry capture. */
export class SerialesEntradaViewModel extends ViewModel {
  readonly titulo = "Seriales Entrada";
  readonly tituloListadoRef = "Listado Referencias";

  inicializar(): void {
    SerialesEntradaController.inicializar();
  }

  inicializarListadoEntradas(): void {
    SerialesEntradaController.consultarControlesEntrada();
  }

  /**
   * Called through a module export, since the controller object has no member that starts this
   * list.
   */
  inicializarListadoReferenciasSeriales(): void {
    listarReferencias();
  }
}

export const serialesEntrada = register("serialesEntrada", { model: new SerialesEntradaViewModel() });
