/**
 * The pallet query screen: the filters of a query of cargo pallets (the client, the transport
 * document and the pallet or stowage-unit number). No query is made: there is no server
 * operation for it, so the screen stops at its filters and its search buttons do nothing.
 */
import "./recursos";
import "./carga-pantallas.css";
import "../operaciones/recursos";
import { llamar } from "../module-loader";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { readBarcode } from "../utils/code-readers";
import { _click } from "../utils/events";
import { importTemplate } from "../utils/templates";
import { en, raiz } from "./comun";

const VISTA = "vista-consulta-pallets";
const NUM_PALLET = "num-pallet-consulta";

/** A tap on the field selects its text. */
function seleccionarAlTocar(campo: HTMLInputElement | null): void {
  _click(campo, () => campo?.select());
}

export const consultaPallets = register("consultaPallets", {
  /** On every showing: the three filter sections loaded afresh, so every field starts empty. */
  init(): void {
    const pantalla = raiz(VISTA);
    if (!pantalla) return;
    importTemplate({
      container: "tpl-consulta-cliente-carga",
      source: "app/operaciones/tpl-consulta-cliente",
      templateId: "seccion-consulta-cliente",
      callback: () => {
        _click(en(pantalla, "inp-buscar-cliente"), () => {});
        _click(en(pantalla, "inp-limpiar-cliente"), () => void llamar("cliente.limpiarCliente"));
        seleccionarAlTocar(en<HTMLInputElement>(pantalla, "op-razon-social"));
      },
    });
    // Neither of the document's buttons is bound here; its tap selects its text wherever it stands.
    importTemplate({
      container: "tpl-consulta-doc-carga",
      source: "app/carga/tpl-consulta-doc-transporte",
      templateId: "seccion-consulta-doc-transporte",
    });
    importTemplate({
      container: "tpl-consulta-num-pallet",
      source: "app/carga/tpl-consulta-num-pallet",
      templateId: "seccion-consulta-num-pallet",
      callback: () => {
        _click(en(pantalla, "btn-lectura-num-pallet-consulta"), () => readBarcode(NUM_PALLET));
        seleccionarAlTocar(en<HTMLInputElement>(pantalla, NUM_PALLET));
      },
    });
  },
});

/** View model of the pallet query screen. */
export class ConsultaPalletsVM extends ViewModel {
  titulo = "Consultar Pallets";

  inicializar(): void {
    consultaPallets.init();
  }
}

export const consultaPalletsVM = register("consultaPalletsVM", { model: new ConsultaPalletsVM() });
