/*
 * Registers a view model that holds a title and delegates to `carga.init`, which ignores the event
 * and reloads both fragments.
 */
import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { carga } from "./carga";

/** View model of the box-reading screen. */
export class CargaVM extends ViewModel {
  titulo = "Lista Empaque";

  init(event?: unknown): void {
    carga.init(event);
  }
}

export const cargaVM = register("cargaVM", { model: new CargaVM() });
