import "./recursos";
import { __lang } from "../lang";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { inicioListadoPicking, ocultarListadoPicking } from "./listado-picking";
import { PickingController } from "./picking-controller";
import { inicioReferenciasPicking } from "./referencias-picking";

/** View model of the six picking views: the query screen, the movement list and the flows' views. */
export class PickingViewModel extends ViewModel {
  /** Fixed by the language in force when the page loads (a language change reloads it). */
  readonly tituloPickingReferencia = __lang.text("Picking", "Picking");
  readonly tituloListado = __lang.text("Listado Movimientos", "Movement List");
  readonly tituloReferencias = __lang.text("Referencias Picking", "Picking References");
  readonly tituloUbicaciones = __lang.text("Ubicaciones Referencia", "Reference Locations");
  readonly tituloUbicacionesControl = __lang.text("Ubicaciones Pendientes", "Pending Locations");
  readonly tituloReferenciaUbicacionPicking = __lang.text("Referencia", "Reference");

  onShow(): void {
    PickingController.init();
  }

  inicioListadoPicking(): void {
    inicioListadoPicking();
  }

  onHide(): void {
    ocultarListadoPicking();
  }

  inicioReferenciasPicking(): void {
    inicioReferenciasPicking();
  }

  inicioVistaUbicacionesPicking(): void {
    PickingController.inicializarVistaAlistamientoRef();
  }

  cancelarAlistamientoPorReferencia(): void {
    PickingController.consumirWsCancelarAlistamientoEnSegundoPlano();
  }

  inicioVistaUbicacionesPorControl(): void {
    PickingController.iniciarTareaAlistamientoPorUbicacion();
  }

  /** The per-location screen is filled by the flow that shows it. */
  inicioReferenciaUbicacionPicking(): void {}
}

export const picking = register("picking", { model: new PickingViewModel() });
