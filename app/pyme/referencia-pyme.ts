/**
 * The article-entry form by SKU, which registers nothing yet: its barcode button reads a code
 * into the SKU field, and nothing else of the form does anything.
 */
import "./recursos";
import { register } from "../ui/registry";
import { scope } from "../ui/scope";
import { ViewModel } from "../ui/view-model";
import { readBarcode } from "../utils/code-readers";
import { _click, _on } from "../utils/events";
import { importTemplate } from "../utils/templates";

const FORMULARIO = "template-ref-pyme";
const formulario = scope(FORMULARIO);

export const referenciaPyme = {
  /** Every showing: the form anew. */
  init(): void {
    importTemplate({
      container: "div-template-ref-pyme",
      source: "app/pyme/tpl-referencia-pyme",
      templateId: FORMULARIO,
    });
    // Enter in a field sends no form anywhere.
    _on(formulario.root(), "submit", (event) => event.preventDefault());
    _click(formulario.el("btn-leer-ref-sku"), () => readBarcode(formulario.field("ref-sku")));
  },
};

/** View model of the article-entry view. */
export class ReferenciaPymeVM extends ViewModel {
  titulo = "Referencia";
  inicializar = referenciaPyme.init;
}

register("referenciaPyme", referenciaPyme);
export const referenciaPymeVM = register("referenciaPymeVM", { model: new ReferenciaPymeVM() });
