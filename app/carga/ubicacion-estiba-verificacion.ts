/**
 * The put-away screen of received stowage units: the stowage-unit section alone, with its
 * location-window button, which puts the unit looked up away.
 */
import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { importarTemplateDatosEstiba } from "./estiba";

const ubicacionEstibaVerificacion = {
  /** On every showing: the section loaded afresh, every button shown. */
  init(_event?: unknown): void {
    importarTemplateDatosEstiba("tpl-ubicacion-estiba-lotes-lista-empaque");
  },
};

/** View model of the put-away screen. */
export class UbicacionListaEmpaqueLotes extends ViewModel {
  titulo = "Ubicación Lista Empaque Lotes";

  init(event?: unknown): void {
    ubicacionEstibaVerificacion.init(event);
  }
}

export const ubicacionListaEmpaqueLotes = register("ubicacionListaEmpaqueLotes", {
  model: new UbicacionListaEmpaqueLotes(),
});
