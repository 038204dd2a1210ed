import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";

/** View model of the serial reading screen; the captures fill and show it, it has no show handler. */
export class AccionesSerialesViewModel extends ViewModel {
  readonly titulo = "Seriales Referencia";
}

export const accionesSeriales = register("accionesSeriales", { model: new AccionesSerialesViewModel() });
