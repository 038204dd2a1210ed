/**
 * The cargo core `carga`, shared by the cargo screens: the stowage-unit section and the
 * packing-list form from which they are built, with the lookups behind them, the
 * transport-document lookup and picker, and the box-reading screen `vista-modulo-carga`.
 *
 * The cargo screens pass their work through the fields of these fragments, not through stored
 * records: each screen loads them afresh and reads what the lookups filled. Each member stands in
 * its own file of the folder; this object only publishes them, in their published order.
 */
import "./recursos";
import { register } from "../ui/registry";
import { readBarcode } from "../utils/code-readers";
import { _click } from "../utils/events";
import { ETIQUETA_CAJA_LEIDA, en, FORMULARIO_LISTA_EMPAQUE, raiz } from "./comun";
import { consumirWsConsultaDocTransporte, seleccionarDocTransporte } from "./doc-transporte";
import { consultarCodUbicacion, importarTemplateDatosEstiba } from "./estiba";
import { procesarDatosEtiquetaCaja } from "./lectura-cajas";
import {
  inicializarFormularioListaEmpaque,
  listarListasEmpaque,
  seleccionarListaEmpaque,
  setCallbackSeleccionListaEmpaque,
} from "./lista-empaque";
import { guardarUbicacionPallet, ventanaUbicacionPallet } from "./ubicacion-estiba";

export const carga = register("carga", {
  /**
   * Show handler of the box-reading screen, on every showing: the packing-list form and the
   * stowage-unit section in it, loaded afresh; "Nueva Lectura" starts the screen over.
   */
  init(_event?: unknown): void {
    inicializarFormularioListaEmpaque("template-lectura-cajas-carga");
    const formulario = raiz(FORMULARIO_LISTA_EMPAQUE);
    _click(en(formulario, "btn-lectura-etiqueta-caja-estiba"), () =>
      readBarcode(ETIQUETA_CAJA_LEIDA, undefined, true),
    );
    importarTemplateDatosEstiba("tpl-datos-estiba");
    _click(en(formulario, "btn-nueva-lectura"), () => carga.init());
  },
  procesarDatosEtiquetaCaja,
  seleccionarListaEmpaque,
  guardarUbicacionPallet,
  importarTemplateDatosEstiba,
  ventanaUbicacionPallet,
  seleccionarDocTransporte,
  consumirWsConsultaDocTransporte,
  inicializarFormularioListaEmpaque,
  listarListasEmpaque,
  consultarCodUbicacion,
  setCallbackSeleccionListaEmpaque,
});
