/*
 * Registers one shared model under `vistaStockReferencia`; its `iniciar` hands straight over to
 * the controller's start function, and the model itself adds only a title.
 */
import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { iniciarStockReferencia } from "./stock-referencia-controller";

/** View model of the stock limits screen `vista-stock-referencia`. */
export class StockReferenciaViewModel extends ViewModel {
  readonly titulo = "Stock";

  iniciar(): void {
    iniciarStockReferencia();
  }
}

export const vistaStockReferencia = register("vistaStockReferencia", {
  model: new StockReferenciaViewModel(),
});
