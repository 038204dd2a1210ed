/**
 * State changes of a stowage unit's goods: a quantity of one packing-list line of the unit moves
 * out of a state it is now in and into one of the company's cargo states, as an entry or an
 * exit; the server applies it.
 */
import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { currentViewId } from "../ui/views";
import { btnLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _change, _click } from "../utils/events";
import { success } from "../utils/notices";
import {
  advertir,
  en,
  escribir,
  FORMULARIO_LISTA_EMPAQUE,
  llamarCarga,
  pantallaDe,
  raiz,
  SECCION_ESTIBA,
  texto,
  valor,
} from "./comun";
import { cargarEstadosEmpresa, cargarFragmentoEstados } from "./estados-empresa";
import { importarTemplateDatosEstiba } from "./estiba";
import { formularioSoloListaEmpaque, seccionSinBotonesUbicacion } from "./formulario-reducido";
import {
  inicializarFormularioListaEmpaque,
  type ListaEmpaque,
  setCallbackSeleccionListaEmpaque,
} from "./lista-empaque";

/** A state the chosen line is now in, with its quantity. */
export interface EstadoActual {
  id_estado?: unknown;
  cantidad?: unknown;
  tipo_estado?: unknown;
}

const VISTA = "vista-cambio-estados-estiba";
const ESTADO_ACTUAL = "estado-actual-cambio-estado";
const CANTIDAD_ACTUAL = "cantidad-estado-actual-cambio-estado";
const CANTIDAD = "cantidad-cambio-estado";
const TIPO_MOVIMIENTO = "tipo-movimiento-cambio-estado";
const CAMBIAR = "btn-cambiar-estado-estiba";
/** The delay before the screen is built afresh after an accepted change. */
const ESPERA_RECONSTRUIR = 1500;

const vista = () => document.getElementById(VISTA);

/** A current-state choice's value: the state's id and its quantity, around the first "|". */
function partesEstado(valorEstado: string): [string, string] {
  const corte = valorEstado.indexOf("|");
  return corte < 0 ? [valorEstado, ""] : [valorEstado.slice(0, corte), valorEstado.slice(corte + 1)];
}

/** "Estado Actual:" with its empty choice and then the states given, in their order. */
function listarEstadosActuales(estados: EstadoActual[]): void {
  const select = en<HTMLSelectElement>(vista(), ESTADO_ACTUAL);
  if (!select) return;
  const opciones = estados.map(
    (estado) =>
      new Option(texto(estado?.tipo_estado), `${texto(estado?.id_estado)}|${texto(estado?.cantidad)}`),
  );
  select.replaceChildren(new Option("-SELECCIONE-", ""), ...opciones);
}

/**
 * After a packing-list choice, on whichever cargo screen: the states the line is now in on the
 * unit shown beside the packing list, listed whatever the reply's `success`.
 */
function consultarEstadoOrigen(fila: ListaEmpaque): void {
  llamarCarga<{ estadosActuales?: unknown }>({
    method: "GET",
    url: "almacenamiento/carga/consultar-estado-origen/",
    data: {
      _accion: "_consultarEstadoOrigen",
      id_estiba: valor(en(pantallaDe(raiz(FORMULARIO_LISTA_EMPAQUE)), SECCION_ESTIBA), "id-estiba"),
      id_lista_empaque: texto(fila?.id),
    },
    respuesta: (reply) => {
      const estados = reply?.data?.estadosActuales;
      listarEstadosActuales(Array.isArray(estados) ? (estados as EstadoActual[]) : []);
      return true;
    },
  });
}

/** The state-change request from this screen's fields, in the order it is sent. */
function cambioDePantalla(pantalla: HTMLElement): Record<string, string> {
  const seccion = en(pantalla, SECCION_ESTIBA);
  const [estado, cantidadEstado] = partesEstado(valor(pantalla, ESTADO_ACTUAL));
  return {
    _accion: "_registrarCambioEstado",
    id_doc_transporte: valor(seccion, "id-documento-transporte"),
    id_estiba_1: valor(seccion, "id-estiba"),
    id_articulo: valor(en(pantalla, FORMULARIO_LISTA_EMPAQUE), "id-lista-empaque"),
    cantidad_estado: valor(pantalla, CANTIDAD),
    estado_carga: valor(en(pantalla, "contenedor-estados-empresa-op"), "id-estado-empresa"),
    tipo_movimiento: valor(pantalla, TIPO_MOVIMIENTO),
    est_actual: estado,
    cant_estado_actual: cantidadEstado,
  };
}

function rechazoCambio(cambio: Record<string, string>): string | null {
  if (!cambio.id_doc_transporte) return "Debe seleccionar la estiba";
  if (!cambio.id_articulo) return "Debe seleccionar la lista de empaque";
  if (!cambio.estado_carga) return "Debe seleccionar el estado";
  if (!cambio.tipo_movimiento) return "Debe seleccionar el tipo de movimiento";
  return null;
}

/**
 * "Cambiar Estado": the checks, then the change posted once. The button stays locked from the
 * send until the screen is built afresh after an accepted change, or until a refusal or failure.
 */
function cambiarEstado(pantalla: HTMLElement, boton: HTMLElement): void {
  const cambio = cambioDePantalla(pantalla);
  const rechazo = rechazoCambio(cambio);
  if (rechazo) {
    advertir(rechazo);
    return;
  }
  btnLoader(boton, "show");
  llamarCarga({
    method: "POST",
    url: "almacenamiento/carga/cambiar-estado-estiba/",
    data: cambio,
    respuesta: (reply) => {
      if (reply?.success === 1) {
        success(reply.msg || "Proceso completado con éxito!", "¡Hecho!");
        // Built afresh only while the screen is on show: another screen's fragments stay with
        // it, and the next showing builds this one afresh anyway.
        setTimeout(() => {
          if (currentViewId() === VISTA) cambioEstadosEstibas.init();
        }, ESPERA_RECONSTRUIR);
        return true;
      }
      // A refusal without a text shows the notice of a missing message.
      _handleError(texto(reply?.exceptionMsg) || texto(reply?.msg));
      return false;
    },
    fallo: () => btnLoader(boton, "hide", "icon-save"),
  });
}

export const cambioEstadosEstibas = register("cambioEstadosEstibas", {
  /** On every showing and after an accepted change: the screen built afresh, empty. */
  init(): void {
    const pantalla = vista();
    if (!pantalla) return;
    importarTemplateDatosEstiba("tpl-estiba-cambio-estados", seccionSinBotonesUbicacion);
    inicializarFormularioListaEmpaque("tpl-lista-empaque-cambio-estados", formularioSoloListaEmpaque);
    setCallbackSeleccionListaEmpaque(consultarEstadoOrigen);
    cargarFragmentoEstados("tpl-cambio-estados_estados", "Nuevo Estado:");
    cargarEstadosEmpresa();
    const boton = en(pantalla, CAMBIAR);
    btnLoader(boton, "hide", "icon-save");
    _click(boton, () => {
      if (boton) cambiarEstado(pantalla, boton);
    });
    _change<HTMLSelectElement>(en(pantalla, ESTADO_ACTUAL), (select) =>
      cambioEstadosEstibas.seleccionarEstadoActual(select.value),
    );
    escribir(pantalla, CANTIDAD, "");
    escribir(pantalla, TIPO_MOVIMIENTO, "");
    escribir(pantalla, CANTIDAD_ACTUAL, "");
    listarEstadosActuales([]);
  },

  /** The quantity of the current-state choice `valorEstado` ("id|quantity"); the empty choice clears it. */
  seleccionarEstadoActual(valorEstado?: unknown): void {
    escribir(vista(), CANTIDAD_ACTUAL, partesEstado(texto(valorEstado))[1]);
  },
});

/** View model of the state-change screen. */
export class CampoEstadosEstibaVM extends ViewModel {
  titulo = "Cambio Estado Estibas";

  inicializar(): void {
    cambioEstadosEstibas.init();
  }
}

export const campoEstadosEstibaVM = register("campoEstadosEstibaVM", { model: new CampoEstadosEstibaVM() });
