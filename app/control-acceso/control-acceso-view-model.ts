/*
 * Registers one shared view model for the gate access view; its two methods hand straight over to
 * ControlAccesoController, and the model itself holds only the title.
 */
import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { ControlAccesoController } from "./control-acceso-controller";

/** View model of the gate access view. */
export class ControlAccesoViewModel extends ViewModel {
  titulo = "Control Acceso";

  inicializar(): void {
    ControlAccesoController.inicializar();
  }

  ocultar(): void {
    ControlAccesoController.ocultar();
  }
}

export const controlAcceso = register("controlAcceso", { model: new ControlAccesoViewModel() });
