import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { readBarcode } from "../utils/code-readers";
import { _click, _on } from "../utils/events";
import { filterGridRows } from "../utils/grid";
import { FILTRO, LISTADO, reabastecimiento, vista } from "./reabastecimiento";

/** Shows the needs whose text, hidden texts included, holds the filter's text. */
function filtrar(): void {
  filterGridRows(vista.field(FILTRO) as HTMLInputElement | null, vista.el(LISTADO));
}

/** View model of the replenishment worklist. */
export class ReabastecimientoVM extends ViewModel {
  readonly titulo = "Tareas Reabastecimiento";

  /** Every showing: the filter's controls, and the needs queried again. */
  iniciar(): void {
    const campo = vista.field(FILTRO);
    _on(campo, "click", () => (campo as HTMLInputElement | null)?.select());
    _on(campo, "keyup", filtrar);
    _on(campo, "change", filtrar);
    _click(vista.el("btn-leer-texto-reabastecimiento"), () => readBarcode(campo, filtrar));
    reabastecimiento.init();
  }
}

export const reabastecimientoVM = register("reabastecimientoVM", { model: new ReabastecimientoVM() });
