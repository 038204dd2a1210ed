/*
 * Puts the screen's titles and its two location queries on one registered model, handing both
 * queries by name to UbicacionesController through the module loader.
 */
import "./recursos";
import { llamar } from "../module-loader";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";

/** View model of the relocation by location: its location query and its location detail. */
export class ReubicacionViewModel extends ViewModel {
  titulo(): string {
    return "Reubicación Referencias";
  }

  tituloSeleccionRef(): string {
    return "Referencia a Reubicar";
  }

  /**
   * The result of the call is discarded, so a caller cannot wait for the query to be set up.
   */
  iniciar(): void {
    void llamar("UbicacionesController.inicializarConsultaUbicacionesReubicacion", {
      divTemplateUbicacion: "tpl-filtros-reubicacion-por-ubicacion",
      divTemplateOperacion: "tpl-operacion-reubicacion-por-ubicacion",
      mostrarFiltroRef: true,
    });
  }

  /**
   * Passes no arguments: the location to query is not chosen here.
   */
  reubicar(): void {
    void llamar("UbicacionesController.consultarUbicacionesReubicacion");
  }
}

/**
 * Importing the module builds and registers this single instance.
 */
export const reubicacionViewModel = register("reubicacionViewModel", { model: new ReubicacionViewModel() });
