/**
 * Pallet state change: the operator scans generated or entered pallets into the scan list and
 * gives all of them one new state, chosen from the catalogue of pallet states the server sends.
 */
import "./recursos";
import { enviar } from "../ubicaciones/dom";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { hideLoader, showLoader } from "../utils/dialogs";
import { _click } from "../utils/events";
import type { ReplyEnvelope } from "../utils/requests";
import { advertir, avisoHecho, avisoRechazo, enVista, enviarMovimiento, mostrarDespacio } from "./comun";
import { consultaPallet } from "./consulta-pallet";

const VISTA = "vista-estado-pallets";
const ESTADO = "estado-pallet";
const BOTON = "btn-cambiar-estado-pallets";
const SIN_ESTADO = "--SELECCIONE--";

/**
 * The choices of a state catalogue, key and name, in the catalogue's order: whole-number keys
 * rising, then the others as sent; a list counts as a map from its positions.
 */
export function opcionesEstados(catalogo: unknown): [string, string][] {
  if (!catalogo || typeof catalogo !== "object") return [];
  return Object.entries(catalogo).map(([clave, nombre]) => [
    clave,
    nombre === null || nombre === undefined ? "" : String(nombre),
  ]);
}

/** Fills the choice list anew; a state chosen before stays chosen when it is still offered. */
function llenarEstados(catalogo: unknown): void {
  const select = enVista<HTMLSelectElement>(VISTA, ESTADO);
  if (!select) return;
  const elegido = select.value;
  select.replaceChildren(
    new Option(SIN_ESTADO, ""),
    ...opcionesEstados(catalogo).map(([clave, nombre]) => new Option(nombre, clave)),
  );
  if ([...select.options].some((option) => option.value === elegido)) select.value = elegido;
}

/** The catalogue, asked at every start; its reply is not tested, and a failure shows nothing. */
function consultarEstados(): void {
  enviar({
    method: "GET",
    url: "pallets/consultar-estados-pallet/",
    headers: "session",
    beforeSend: () => showLoader("Procesando..."),
    success: (reply: ReplyEnvelope<{ estadosPallet?: unknown }> | null) =>
      llenarEstados(reply?.data?.estadosPallet),
    error: () => llenarEstados(null),
    complete: () => hideLoader(),
  });
}

export const estadosPallet = register("estadosPallet", {
  init(): void {
    const boton = enVista<HTMLButtonElement>(VISTA, BOTON);
    consultaPallet.configurar({
      listado: "listado-pallets-cambio-estado",
      url: "consultar-pallet-ingresado-o-generado",
      alAgregar: () => mostrarDespacio(boton, consultaPallet.hayPalletsEnProceso()),
    });
    consultaPallet.listarPallets();
    _click(boton, () => estadosPallet.cambiarEstado());
    consultaPallet.template({ container: "cambioestadospallets" });
    enVista(VISTA, "cod-pallet")?.focus();
    consultarEstados();
  },

  cambiarEstado(): void {
    const pallets = consultaPallet.getPallets();
    if (pallets.length === 0) {
      advertir("No hay ningún pallet para procesar");
      return;
    }
    const estado = enVista<HTMLSelectElement>(VISTA, ESTADO)?.value ?? "";
    if (estado === "") {
      advertir("Por favor seleccione un estado");
      return;
    }
    enviarMovimiento(enVista<HTMLButtonElement>(VISTA, BOTON), {
      method: "POST",
      url: "pallets/actualizarEstadoPallet/",
      data: { pallets, estadopallet: estado, _accion: "_actualizarEstadoPallet" },
      bloquearAlAceptar: false,
      aceptado: (reply) => {
        consultaPallet.setPalletsEnProceso([]);
        consultaPallet.listarPallets();
        avisoHecho(reply);
      },
      rechazado: (reply) => avisoRechazo(reply, NoticeLevel.WARNING),
    });
  },
});

export class EstadosPalletVM extends ViewModel {
  titulo = "Estados Pallet";

  inicializar(): void {
    estadosPallet.init();
  }
}

export const estadosPalletVM = register("estadosPalletVM", { model: new EstadosPalletVM() });
