/**
 * Pallet exit by transfer: the operator scans the pallets into the scan list, types the vehicle
 * and transport data and confirms; the server registers the exit of every listed pallet with that
 * data. Like the entry screens it shows a transfer in progress, sends it with every lookup and ends
 * it on a successful exit. The transport fields keep what was typed across starts.
 */
import "./recursos";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import {
  advertir,
  avisoHecho,
  avisoRechazo,
  botonAccion,
  enVista,
  enviarMovimiento,
  Inicios,
  mostrarDespacio,
  mostrarTraslado,
  terminarTraslado,
  valorEnVista,
} from "./comun";
import { consultaPallet } from "./consulta-pallet";

const VISTA = "vista-salida-por-traslado";
const BOTON = "btn-ingresar-pallets-salida";

/** The transport fields and the name each is sent under, in the order they are sent. */
const TRANSPORTE: [campo: string, nombre: string][] = [
  ["placa-vehiculo-salida-por-traslado", "placaVehiculo"],
  ["contenedor-salida-por-traslado", "contenedor"],
  ["sello-salida-por-traslado", "sello"],
  ["destino-salida-por-traslado", "destino"],
  ["responsable-inspeccion-salida-por-traslado", "responsableInspeccion"],
  ["resposable-montacarguista-salida-por-traslado", "responsableMontacarguista"],
  ["conductor-salida-por-traslado", "conductor"],
  ["transportadora-salida-por-traslado", "transportadora"],
];

const inicios = new Inicios(VISTA);
const boton = () => enVista<HTMLButtonElement>(VISTA, BOTON);

export const SalidaPalletsTraslados = register("SalidaPalletsTraslados", {
  init(): void {
    inicios.nuevo();
    consultaPallet.configurar({
      listado: "listado-pallets-generados-salida",
      url: "consultar-pallet-salida-por-traslado",
      alAgregar: () => mostrarDespacio(boton()),
    });
    botonAccion(VISTA, BOTON, () => SalidaPalletsTraslados.ingresarPallets());
    consultaPallet.template({ container: "tpl-consulta-pallet-ingreso-salida" });
    consultaPallet.listarPallets();
    enVista(VISTA, "cod-pallet")?.focus();
    mostrarTraslado(VISTA, "traslado-en-proceso-salida", "id-traslado-proceso-salida");
  },

  ingresarPallets(): void {
    const pallets = consultaPallet.getPallets();
    if (pallets.length === 0) {
      advertir("No hay ningún pallet para ingresar");
      return;
    }
    const data: Record<string, unknown> = {
      pallets: pallets.map((pallet) => pallet.id_pallet),
      _accion: "_salidaPorTrasladoPallets",
    };
    for (const [campo, nombre] of TRANSPORTE) data[nombre] = valorEnVista(VISTA, campo);
    enviarMovimiento(boton(), {
      method: "POST",
      url: "pallets/salida-por-traslado/",
      data,
      bloquearAlAceptar: true,
      aceptado: (reply) => avisoHecho(reply, inicios.luego(SalidaPalletsTraslados.init, terminarTraslado)),
      rechazado: (reply) => avisoRechazo(reply, NoticeLevel.CRITICAL),
    });
  },
});

export class SalidapalletsTrasladoViewModel extends ViewModel {
  titulo = "Salida Por Traslado";

  iniciar(): void {
    SalidaPalletsTraslados.init();
  }
}

export const salidapalletsTrasladoViewModel = register("salidapalletsTrasladoViewModel", {
  model: new SalidapalletsTrasladoViewModel(),
});
