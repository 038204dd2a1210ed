/*
 * Connects the receiving views to the code that does their work. The view model holds only its
 * titles and hands each call on to the controller or a list module, while the bindings at the end
 * tie the reference list's top row to filtering, scanning and going back. Registration and binding
 * happen as side effects of the first import, so the module must be loaded before these views are
 * used.
 */
import "./recursos";
import { __lang } from "../lang";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { readBarcode } from "../utils/code-readers";
import { _change, _click } from "../utils/events";
import { showView } from "../utils/navigation";
import { vaciarListadoIngresos } from "./listado-ingresos";
import { filtrarListadoReferencias } from "./listado-referencias";
import { FILTRO_REFERENCIAS, VISTA_INGRESOS } from "./recibo-comun";
import { VerificacionReciboController } from "./verificacion-recibo-controller";

/** View model of the three receiving views: filter screen, entry list, reference list. */
export class VerificacionReciboViewModel extends ViewModel {
  readonly titulo = __lang.text("Verificación Recibo", "Entry Verification");
  readonly tituloListado = __lang.text("Listado de Ingresos", "Entry List");
  readonly tituloListadoRefIngreso = __lang.text("Verificar Referencias", "Verify Products");

  inicializar(): void {
    VerificacionReciboController.inicializar();
  }

  inicializarListadoIngresos(): void {
    VerificacionReciboController.consultarIngresos();
  }

  /** Leaving the list takes its rows, and their selection boxes, out of the page. */
  onHide(): void {
    vaciarListadoIngresos();
  }

  inicializarListadoReferencias(): void {
    // Does nothing when the filter field is not in the page.
    document.getElementById(FILTRO_REFERENCIAS)?.focus();
  }
}

export const verificacionReciboViewModel = register("verificacionReciboViewModel", {
  model: new VerificacionReciboViewModel(),
});

// The reference list's top row.
_click("btn-regresar-listado-ingresos", () => showView(VISTA_INGRESOS));
_change(FILTRO_REFERENCIAS, (field) => filtrarListadoReferencias(field));
_click(FILTRO_REFERENCIAS, () => {
  // Selecting the old text lets the next typed entry replace it; the `instanceof` check also
  // covers a missing field.
  const field = document.getElementById(FILTRO_REFERENCIAS);
  if (field instanceof HTMLInputElement) field.select();
});
_click("btn-filtro-ref-ingreso", (event) => filtrarListadoReferencias(event.currentTarget));
// Passes no element, unlike the field and filter button bindings above.
_click("btn-refrescar-ref-ingreso", () => filtrarListadoReferencias());
_click("btn-cod-barras-ref-ingreso", () => readBarcode(FILTRO_REFERENCIAS, undefined, true));
