/*
 * Supplies fixed titles for the location views and hands their start-up and search to
 * `UbicacionesController`, keeping no location data of its own.
 */
import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { UbicacionesController } from "./ubicaciones-controller";

/** View model of the location query, the location detail and the locations of an article. */
export class UbicacionesViewModel extends ViewModel {
  tituloConsultaUbicaciones(): string {
    return "Consulta Ubicaciones";
  }

  tituloDetalleUbicacion(): string {
    return "Detalle Ubicación";
  }

  tituloUbicacionesRef(): string {
    return "Ubicaciones";
  }

  inicializarConsultaUbicaciones(): void {
    UbicacionesController.inicializarConsultaUbicaciones();
  }

  /**
   * Passes no search criteria and returns nothing, so a caller cannot wait for the result here.
   */
  consultarUbicacion(): void {
    UbicacionesController.consultarUbicaciones();
  }
}

/**
 * Runs once, when the module is first imported, so every importer shares this one model.
 */
export const vistaUbicaciones = register("vistaUbicaciones", { model: new UbicacionesViewModel() });
