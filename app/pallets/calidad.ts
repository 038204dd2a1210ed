/**
 * Quality hold of production pallets: the retention form and the release form, both worked by
 * `CalidadController` and titled by the view model `calidadModel`.
 */
import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { CalidadLiberacion } from "./calidad-liberacion";
import { CalidadRetencion } from "./calidad-retencion";

export const CalidadController = register("CalidadController", { ...CalidadRetencion, ...CalidadLiberacion });

export class CalidadModel extends ViewModel {
  tituloRetencion = "FORMULARIO DE RETENCIÓN";
  tituloLiberacion = "FORMULARIO DE LIBERACIÓN";

  templateRetencion(): void {
    CalidadController.iniciarFormularioRetencion();
  }

  templateLiberacion(): void {
    CalidadController.iniciarFormularioLiberacion();
  }
}

export const calidadModel = register("calidadModel", { model: new CalidadModel() });
