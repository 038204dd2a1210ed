/**
 * Pallet relocation: the operator scans pallets of one installation into the scan list, chooses
 * the destination in the location box and taps "Reubicar"; the server moves every listed pallet
 * there. Each scanned pallet makes its client operation the selected operation.
 */
import "./recursos";
import { OperacionController } from "../operaciones/operacion-controller";
import { Session } from "../session";
import { texto } from "../ubicaciones/dom";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { isNull } from "../utils/values";
import {
  advertir,
  avisoHecho,
  avisoRechazo,
  botonAccion,
  cargarCajaUbicacion,
  enVista,
  enviarMovimiento,
  Inicios,
  valorEnVista,
} from "./comun";
import { consultaPallet, type Pallet, type RespuestaPallet } from "./consulta-pallet";

const VISTA = "vista-reubicacion-pallet";
const BOTON = "__btn-reubicar-pallet";

const inicios = new Inicios(VISTA);

/** Every pallet of one relocation stands in the same installation; the first is always accepted. */
export function validarInstalacion(pallet: Pallet, pallets: Pallet[]): void {
  const instalacion = texto(pallet.cod_instalacion);
  if (pallets.some((listado) => texto(listado.cod_instalacion) !== instalacion)) {
    throw {
      msg: "La instalación del pallet leído no corresponde a la instalación de los pallets leídos previamente",
      level: NoticeLevel.WARNING,
    };
  }
}

/** The added pallet's client operation becomes the selected operation. */
function seleccionarOperacion(reply: RespuestaPallet): void {
  const operacion = reply?.data?.pallet?.num_operacion;
  if (!isNull(operacion)) OperacionController.consultarOperacionPorId(operacion);
}

function reubicar(): void {
  const pallets = consultaPallet.getPallets();
  if (pallets.length === 0) {
    advertir("Debe seleccionar al menos un pallet");
    return;
  }
  const destino = valorEnVista(VISTA, "__cod-ubicacion");
  if (destino === "") {
    advertir("Debe seleccionar la ubicación destino");
    return;
  }
  enviarMovimiento(enVista<HTMLButtonElement>(VISTA, BOTON), {
    method: "PUT",
    url: "pallets/reubicar/",
    data: { _accion: "_reubicarPallets", pallets, cod_ubicacion_destino: destino },
    bloquearAlAceptar: true,
    aceptado: (reply) => avisoHecho(reply, inicios.luego(reubicacionPallet.init)),
    rechazado: (reply) => avisoRechazo(reply, NoticeLevel.WARNING),
  });
}

export const reubicacionPallet = register("reubicacionPallet", {
  init(): void {
    inicios.nuevo();
    // The location window asks the server again at its next opening.
    Session.remove("ubicaciones_sesion");
    consultaPallet.configurar({
      listado: "listado-reubicacion-pallet",
      url: "consultar-pallet-reubicacion",
      validacion: validarInstalacion,
      alAgregar: seleccionarOperacion,
    });
    consultaPallet.template({ container: "tpl-consulta-pallet-reubicacion" });
    cargarCajaUbicacion(VISTA, "tpl-ubicacion-pallet");
    consultaPallet.listarPallets();
    enVista(VISTA, "cod-pallet")?.focus();
    botonAccion(VISTA, BOTON, reubicar);
  },
});

export class ReubicacionPalletVM extends ViewModel {
  titulo = "Ubicación Pallet";

  inicializar(): void {
    reubicacionPallet.init();
  }
}

export const reubicacionPalletVM = register("reubicacionPalletVM", { model: new ReubicacionPalletVM() });
