import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { verificacionReciboLotes } from "./verificacion-recibo-lotes-controller";

/** View model of the four views of receiving by lot and location; each show runs the module's operation. */
export class VerificacionReciboLotesViewModel extends ViewModel {
  readonly titulo = "Verificación Recibo Lotes";
  readonly iniciar = verificacionReciboLotes.init;
  readonly iniciarListadoMov = verificacionReciboLotes.iniciarListadoMov;
  readonly iniciarListadoReferenciasMov = verificacionReciboLotes.iniciarListadoReferenciasMov;
  readonly iniciarDetalleVerificacionReciboLote =
    verificacionReciboLotes.iniciarDetalleVerificacionReciboLote;
}

export const verificacionReciboLotesVm = register("verificacionReciboLotesVm", {
  model: new VerificacionReciboLotesViewModel(),
});
