/*
 * Registers one shared view model whose start delegates to `creacionPallet`.
 */
import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { creacionPallet } from "./creacion-pallet";

/** View model of the pallet creation with EPC. */
export class CreacionPalletVm extends ViewModel {
  readonly titulo = "Pallets";

  /**
   * A repeated start loads the form fragment anew and requests the catalogue lists again.
   */
  iniciar(): void {
    creacionPallet.init();
  }
}

export const creacionPalletVm = register("creacionPalletVm", { model: new CreacionPalletVm() });
