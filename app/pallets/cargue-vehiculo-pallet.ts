/**
 * Vehicle loading: the schedules pending loading of one process type, listed by the schedule
 * engine. For the schedule the operator opens, the id of each pallet is read as it goes onto the
 * vehicle; the engine marks the pallet and gives it the next load-order number. Once every pallet
 * has been read, the operator confirms and the pallets go to the server, each with its number,
 * which gives the loading sequence.
 */
import "./recursos";
import { el, texto } from "../ubicaciones/dom";
import { actionModalParts } from "../ui/dialogs";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { actionModal } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _change, bindEvent } from "../utils/events";
import { filterGridRows } from "../utils/grid";
import { success } from "../utils/notices";
import { _jsonFromHtml } from "../utils/rows";
import { advertir, enVista, enviarMovimiento, Inicios } from "./comun";
import {
  apertura,
  CARGUE_MS,
  campoLectura,
  campoProgramacion,
  confirmado,
  consultaProgPickingPallet,
  iniciarPantalla,
  type PantallaProgramacion,
  type Programacion,
  palletsDe,
  rechazar,
  reconsultarLuego,
} from "./prog-picking-pallet";

const PANTALLA: PantallaProgramacion = {
  vista: "vista-cargue-vehiculo-pallets",
  tipo: "tipo-proceso-cargue-veh",
  listado: "listado-pallets-cargue-vehiculo",
  url: "programacion-pendiente-cargar",
  accion: "_consultarProgramacionPendienteCarga",
  abrir: "cargueVehiculoPallet.confirmar",
};
const FILTRO = "filtro-prog-cargue-veh";
const CAMPO = "confirmar-pallet-cargue-vehiculo";

const inicios = new Inicios(PANTALLA.vista);

const filtrar = () => filterGridRows(FILTRO, PANTALLA.listado);

/** The reading field of the loading dialog's opening `cuerpo`, while that opening is the one shown. */
function campoDe(cuerpo: Element | null): HTMLInputElement | null {
  if (!cuerpo || apertura("action") !== cuerpo) return null;
  return cuerpo.querySelector<HTMLInputElement>(`#${CAMPO}`);
}

function enviarCargue(programacion: HTMLInputElement, cuerpo: Element): void {
  if (programacion.value === "") {
    advertir("Ocurrió un error inesperado, no se encontró el ID de la programación");
    return;
  }
  const pallets = consultaProgPickingPallet.getPallets();
  if (!pallets.every(confirmado)) {
    advertir("No se han confirmado todos los pallets");
    return;
  }
  enviarMovimiento(actionModalParts("action").ok, {
    method: "POST",
    url: "pallets/confirmar-cargue-vehiculo/",
    // The pallets whole, in the schedule's order; the reading order travels in `orden`. A schedule
    // without pallets goes without the field.
    data: { id_programacion: programacion.value, pallets, _accion: "_confirmarCarguePalletsVehiculo" },
    // The loading the server recorded cannot be sent again: the OK stays locked until the dialog closes.
    bloquearAlAceptar: true,
    espera: "icono",
    aceptado: (reply) => success(reply.msg, "¡Hecho", reconsultarLuego(PANTALLA, inicios, cuerpo), CARGUE_MS),
    rechazado: rechazar,
  });
}

export const cargueVehiculoPallet = register("cargueVehiculoPallet", {
  init(): void {
    inicios.nuevo();
    bindEvent(enVista(PANTALLA.vista, FILTRO), "keyup", filtrar);
    iniciarPantalla(PANTALLA);
  },

  /** Opens the loading dialog of the schedule in the span. */
  confirmar(spanId: unknown): void {
    const programacion = _jsonFromHtml<Programacion>(texto(spanId));
    if (!programacion || typeof programacion !== "object") return;
    const oculto = campoProgramacion(programacion);
    const campo = campoLectura(CAMPO, "Confirmar Pallet");
    const cuerpo = el("div", { className: "despacho-dialogo" }, oculto, campo);
    actionModal({
      title: `Confirmar Pallets -  ${texto(programacion.numero_factura)}`,
      body: cuerpo,
      btnOk: { text: "Confirmar", icon: "icon-check", action: () => enviarCargue(oculto, cuerpo) },
      btnCancel: { icon: "icon-ban" },
      callback: () => consultaProgPickingPallet.setPallets(palletsDe(programacion)),
    });
    _change(campo, () => cargueVehiculoPallet.compararPallet(campo.value));
    campo.focus();
  },

  /**
   * A pallet read onto the vehicle. 1500 ms after a match the field is emptied and focused and the
   * dialog lists the pallets read so far, when it is still the dialog of this reading.
   */
  compararPallet(text: unknown): void {
    const cuerpo = apertura("action");
    try {
      consultaProgPickingPallet.compararPallet(text, () => {
        const campo = campoDe(cuerpo);
        if (!campo) return;
        campo.value = "";
        campo.focus();
        consultaProgPickingPallet.listarPallets(consultaProgPickingPallet.getPallets().filter(confirmado));
      });
    } catch (refusal) {
      _handleError(refusal);
    }
  },
});

export class CargueVehiculoViewModel extends ViewModel {
  titulo = "Cargue Vehículo";

  inicializar(): void {
    cargueVehiculoPallet.init();
  }
}

export const cargueVehiculoViewModel = register("cargueVehiculoViewModel", {
  model: new CargueVehiculoViewModel(),
});
