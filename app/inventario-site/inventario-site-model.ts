/*
 * Connects the four site-inventory views to InventarioSiteController: each method starts one
 * screen there, and the model keeps nothing but the titles.
 */
import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { InventarioSiteController } from "./inventario-site-controller";

/** View model of the four site-inventory views; the titles are Spanish in both languages. */
export class InventarioSiteModel extends ViewModel {
  tituloInventarioSite = "INVENTARIO SITE";
  itemsInventarioSite = "ITEMS INVENTARIO";
  tituloConsultaInventario = "CONSULTA INVENTARIO";
  tituloListadoInventario = "LISTADO INVENTARIO";

  templateInventarioSite(): void {
    InventarioSiteController.iniciarFormularioInventarioSite();
  }

  templateInventarioSiteItems(): void {
    InventarioSiteController.iniciarFormularioInventarioSiteItems();
  }

  templateInventarioConsulta(): void {
    InventarioSiteController.iniciarFormularioConsultaInventarioSite();
  }

  ListadoInventario(): void {
    InventarioSiteController.consultarListadoInventarioSite();
  }
}

/**
 * Built once, when the module loads, so a field added to the model would keep its value from one
 * showing of a view to the next.
 */
export const inventarioSiteModel = register("inventarioSiteModel", { model: new InventarioSiteModel() });
