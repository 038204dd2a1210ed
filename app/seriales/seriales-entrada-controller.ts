/**
 * Serial capture of entry movements ("Seriales Entrada"): the operator lists the entry movements
 * of the selected operation whose references wait for serials, picks one, sees its references per
 * location and reads the serials of one of them on the shared reading screen, each serial with its
 * asset tag when asked. A complete reference shows its registered serials, which can be deleted.
 *
 * The chosen movement stays stored (`movimiento_seriales_entrada` and its number) until a list
 * comes back empty, so every showing of the reference list asks for the same movement again.
 */

import "./recursos";
import { Session } from "../session";
import { register } from "../ui/registry";
import { hideActionModal } from "../utils/dialogs";
import { showView } from "../utils/navigation";
import { success } from "../utils/notices";
import { AccionesSerialesController } from "./acciones-seriales-controller";
import {
  type Captura,
  configLectura,
  consultarDeNuevo,
  datosLectura,
  eliminarSerial,
  type FilaMovimiento,
  filaDeSpan,
  guardarLectura,
  iniciarLectura,
  leidosEnteros,
  limpiarCaptura,
  operacionesCaptura,
  validarCaptura,
} from "./captura-seriales";
import { entero, type FilaReferenciaSerial, faltanSeriales, texto, valor } from "./seriales-comun";

const MOVIMIENTO = "movimiento_seriales_entrada";
const NUMERO_MOVIMIENTO = "movimiento_seriales_entrada_sec_actual";
const VISTA_CONSULTA = "vista-seriales-entrada";
const VISTA_MOVIMIENTOS = "vista-listado-entradas-seriales";
const VISTA_REFERENCIAS = "vista-listado-referencias-seriales";
const CONTROLADOR = "SerialesEntradaController";

const captura: Captura = {
  sentido: "entrada",
  controlador: CONTROLADOR,
  vistaConsulta: VISTA_CONSULTA,
  vistaMovimientos: VISTA_MOVIMIENTOS,
  vistaReferencias: VISTA_REFERENCIAS,
  tplOperacion: "tpl-operacion-controles-entrada-seriales",
  tplFiltros: "tpl-filtros-controles-entrada-seriales",
  gridMovimientos: "listado-entradas-seriales",
  gridReferencias: "listado-referencias-entrada-seriales",
  infoMovimiento: "info-mov-entrada-seriales",
  claveMovimiento: MOVIMIENTO,
  clavesAlVaciar: [MOVIMIENTO, NUMERO_MOVIMIENTO],
  respuestaReferencias: (reply) => SerialesEntradaController.respuestaConsultaReferencias(reply),
  movimientoMostrado: () => texto(Session.get(NUMERO_MOVIMIENTO)),
  seleccionar: (fila: FilaMovimiento) =>
    SerialesEntradaController.seleccionarMovimiento(texto(fila.id_transgen), texto(fila.sec_actual)),
  leidos: leidosEnteros,
  columnasExtra: [],
  puedeLeer: faltanSeriales,
};

/** What this capture shares with the other: its plain operations, the back buttons, the delete button. */
const comunes = operacionesCaptura(
  captura,
  "btn-regresar-consulta-entradas-seriales",
  "btn-regresar-listado-entradas-seriales",
);
const botonEliminar = comunes.botonEliminar;

function guardarSerial(): void {
  if (!validarCaptura(true)) return;
  const data = {
    placa_activo: valor("placa-activo"),
    serial: valor("serial"),
    ...datosLectura(),
    _accion: "_registrarSerialEntrada",
    saldo: 0,
  };
  guardarLectura("almacenamiento/seriales/entrada/registrar/", data, respuestaLecturaSerial);
}

function respuestaLecturaSerial(referencia: FilaReferenciaSerial): void {
  if (entero(referencia.seriales_leidos) === entero(referencia.seriales_por_leer)) {
    success("Ya se capturaron todos los seriales para esta referencia y ubicación");
    showView(VISTA_REFERENCIAS);
    return;
  }
  limpiarCaptura();
  AccionesSerialesController.refrescarDatosFormularioSeriales(referencia, {
    templateOpcionesListadoSeriales: botonEliminar,
  });
}

export const SerialesEntradaController = register(CONTROLADOR, {
  inicializar: comunes.inicializar,

  consultarControlesEntrada: comunes.consultarMovimientos,

  seleccionarMovimiento(idTransgen: unknown, secActual: unknown): void {
    if (texto(idTransgen) === "") return;
    Session.add(MOVIMIENTO, texto(idTransgen));
    Session.add(NUMERO_MOVIMIENTO, texto(secActual));
    showView(VISTA_REFERENCIAS);
  },

  respuestaConsultaReferencias: comunes.respuestaReferencias,

  /** The read button of a reference row: the reading starts on the server, then the screen opens. */
  iniciarLecturaSeriales(spanId: string): void {
    const fila = filaDeSpan(spanId);
    if (!fila) return;
    iniciarLectura(fila, () =>
      AccionesSerialesController.iniciarVistaLecturaSeriales(
        fila,
        configLectura(captura, guardarSerial, botonEliminar),
      ),
    );
  },

  /** A serial's delete button on the reading screen. */
  confirmarEliminarSerial(boton: HTMLElement): void {
    eliminarSerial(captura, boton, {
      alEliminar: (referencia) =>
        AccionesSerialesController.refrescarDatosFormularioSeriales(referencia, {
          templateOpcionesListadoSeriales: botonEliminar,
        }),
      alTerminar: () => hideActionModal(),
    });
  },

  /** A serial's delete button in the registered-serials window; the window closes when it ends. */
  confirmarEliminarSerialDesdeListado(boton: HTMLElement): void {
    eliminarSerial(captura, boton, {
      alEliminar: (referencia) => consultarDeNuevo(captura, referencia),
      alTerminar: () => hideActionModal(),
    });
  },

  verSerialesRegistrados: comunes.verSerialesRegistrados,
});

/** The reference list view, on every showing. */
export const inicializarListadoReferenciasSeriales = comunes.inicializarListadoReferencias;
