/*
 * Supplies the plate views' titles and passes two template calls straight to the controller,
 * keeping no other state; importing the module is enough to register the model.
 */
import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { LpnController } from "./lpn-controller";

/** View model of the four plate views. */
export class LpnModel extends ViewModel {
  tituloVerificacionLpn = "VERIFICACION LPN";
  tituloVerificacionLpnReferencias = "REFERENCIAS LPN";
  tituloConsultaLpn = "CONSULTA LPN";
  tituloReubicacionConsultaLpn = "REUBICACION LPN";

  templateVerificacionLpn(): void {
    LpnController.iniciarFormularioVerificacionLpn();
  }

  templateVerificacionLpnReferencias(): void {
    LpnController.iniciarFormularioVerificacionLpnReferencias();
  }
}

/**
 * Runs at import, so the single instance exists from then on.
 */
export const lpnModel = register("lpnModel", { model: new LpnModel() });
