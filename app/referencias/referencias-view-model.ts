/*
 * Gives the article screens their titles in Spanish and English and passes their show, start and
 * hide calls straight to ReferenciasController, keeping no state of its own.
 */
import "./recursos";
import { __lang } from "../lang";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { ReferenciasController } from "./referencias-controller";

/** View model of the article query, the result list and the article detail views. */
export class ReferenciasViewModel extends ViewModel {
  tituloConsulta(): string {
    return __lang.text("Consulta Articulos", "Search Article");
  }

  tituloListado(): string {
    return __lang.text("Listado Articulo", "Article List");
  }

  tituloDetalle(): string {
    return __lang.text("Referencia", "Article");
  }

  onShow(): void {
    ReferenciasController.iniciarConsulta();
  }

  inicioListadoReferencias(): void {
    ReferenciasController.iniciarListado();
  }

  inicioVistaDetalladaReferencia(): void {
    ReferenciasController.iniciarDetalle();
  }

  /**
   * Ends the detail that inicioVistaDetalladaReferencia starts; the query and the list have no
   * matching end call in this class.
   */
  onHide(): void {
    ReferenciasController.finalizarDetalle();
  }
}

/**
 * The single model instance is built once, when this module is first imported.
 */
export const vistaReferencias = register("vistaReferencias", { model: new ReferenciasViewModel() });
