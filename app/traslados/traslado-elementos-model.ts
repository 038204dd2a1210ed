/*
 * Exposes the titles and entry points of the transfer and receipt views through one registered
 * view model. Every method hands control straight to one operation of TrasladoElementosController
 * and drops whatever it returns, so the model holds no state beyond its title strings.
 */
import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { TrasladoElementosController } from "./traslado-elementos-controller";

/** View model of the seven views of transfers and their receipts; the titles are Spanish in both languages. */
export class TrasladoElementosModel extends ViewModel {
  tituloGestionTraslados = "GESTION TRASLADOS";
  tituloGestionTrasladosItems = "ITEMS TRASLADO";
  tituloListadoTraslados = "LISTADO TRASLADOS";
  tituloListadoRecibos = "LISTADO RECIBOS";
  itemsListadoRecibos = "ITEMS RECIBOS";

  templateGestionTraslados(): void {
    TrasladoElementosController.iniciarFormularioGestionTraslados();
  }

  templateGestionTrasladosItems(): void {
    TrasladoElementosController.iniciarFormularioGestionTrasladoItems();
  }

  templateListadoTraslados(): void {
    TrasladoElementosController.iniciarFormularioListadoTraslados();
  }

  ListadoTraslados(): void {
    TrasladoElementosController.consultarListadoTraslados();
  }

  templateListadoRecibos(): void {
    TrasladoElementosController.iniciarFormularioListadoRecibos();
  }

  ListadoTrasladosRecibos(): void {
    TrasladoElementosController.consultarListadoTrasladosRecibos();
  }

  /**
   * Goes to an iniciarFormulario operation, unlike the other two Listado methods, which go to
   * consultar ones.
   */
  ListadoTrasladosRecibosItems(): void {
    TrasladoElementosController.iniciarFormularioItemsTrasladoRecibo();
  }
}

/**
 * The single instance is built when the module loads, so importing the module is what puts the
 * name in the registry.
 */
export const trasladoElementosModel = register("trasladoElementosModel", {
  model: new TrasladoElementosModel(),
});
