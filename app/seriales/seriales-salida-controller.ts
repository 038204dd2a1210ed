/**
 * Serial capture of exit movements ("Seriales Salida"): as the entry capture, for the exit
 * movements of the selected operation, except that no asset tag is asked, the serials still at
 * the location can be ticked in a window and saved together, and a reading ends when no serial is
 * left at the location rather than when the count to read is reached.
 *
 * The reference being read is kept as `ref_seriales_salida` (what the location's serial window
 * lists), replaced by the row of every save and delete that leaves serials at the location.
 */
import "./recursos";
import { Session } from "../session";
import { createGrid, gridOf } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { actionModal, hideActionModal } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { success } from "../utils/notices";
import type { ReplyEnvelope } from "../utils/requests";
import { AccionesSerialesController, type FilaSerial } from "./acciones-seriales-controller";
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
  limpiarCaptura,
  operacionesCaptura,
  validarCaptura,
} from "./captura-seriales";
import {
  confirmar,
  type FilaReferenciaSerial,
  faltanSeriales,
  lista,
  mostrar,
  procesoCancelado,
  texto,
  valor,
} from "./seriales-comun";

const MOVIMIENTO = "movimiento_seriales_salida";
const REFERENCIA = "ref_seriales_salida";
const VISTA_CONSULTA = "vista-seriales-salida";
const VISTA_MOVIMIENTOS = "vista-listado-salida-seriales";
const VISTA_REFERENCIAS = "vista-listado-referencias-seriales-salida";
const CONTROLADOR = "SerialesSalidaController";
const CHK_SERIAL = "chk-serial-ubicacion";
const ICONO_TODOS = "icon-check-square";
const ICONO_NINGUNO = "icon-square-o";
const UNA_PAGINA = 999999;
/** The end of a reading waits this long after its notice before the list shows again. */
const ESPERA_FIN_LECTURA = 1000;

/** The serials still available at a row's location. */
const serialesUbicacion = (fila: FilaReferenciaSerial) => lista<FilaSerial>(fila.seriales_ubicacion);

const captura: Captura = {
  sentido: "salida",
  controlador: CONTROLADOR,
  vistaConsulta: VISTA_CONSULTA,
  vistaMovimientos: VISTA_MOVIMIENTOS,
  vistaReferencias: VISTA_REFERENCIAS,
  tplOperacion: "tpl-operacion-controles-salida-seriales",
  tplFiltros: "tpl-filtros-controles-salida-seriales",
  gridMovimientos: "listado-salida-seriales",
  gridReferencias: "listado-referencias-salida-seriales",
  infoMovimiento: "info-mov-salida-seriales",
  claveMovimiento: MOVIMIENTO,
  clavesAlVaciar: [MOVIMIENTO],
  respuestaReferencias: (reply) => SerialesSalidaController.respuestaConsultaRef(reply),
  movimientoMostrado: () => texto(Session.get(MOVIMIENTO)),
  seleccionar: (fila: FilaMovimiento) =>
    SerialesSalidaController.seleccionarMovimiento(texto(fila.id_transgen)),
  leidos: (fila) => `${texto(fila.seriales_leidos)} de ${texto(fila.seriales_por_leer)}`,
  columnasExtra: [{ field: "cantidad_ubicacion", title: "Cant." }],
  puedeLeer: (fila) => faltanSeriales(fila) && serialesUbicacion(fila).length > 0,
};

/** What this capture shares with the other: its plain operations, the back buttons, the delete button. */
const comunes = operacionesCaptura(
  captura,
  "btn-regresar-consulta-salida-seriales",
  "btn-regresar-listado-salida-seriales",
);
const botonEliminar = comunes.botonEliminar;

/** What the exit capture changes on the reading screen after each opening and refresh. */
function ajustarPantalla(): void {
  mostrar("fila-chk-placa", false);
  mostrar("div-btn-consultar-seriales-ubicacion", true);
}

/** The reading screen redrawn from a row that the server returned, which is kept as the one read. */
function refrescar(referencia: FilaReferenciaSerial): void {
  Session.add(REFERENCIA, referencia);
  AccionesSerialesController.refrescarDatosFormularioSeriales(referencia, {
    templateOpcionesListadoSeriales: botonEliminar,
  });
  ajustarPantalla();
}

function guardarSerial(): void {
  if (!validarCaptura(false)) return;
  const { sec_referencia, cod_ubicacion, id_transgen } = datosLectura();
  const data = {
    serial: valor("serial"),
    sec_referencia,
    cod_ubicacion,
    id_transgen,
    _accion: "_registrarSerialSalida",
  };
  guardarLectura("almacenamiento/seriales/salida/registrar/", data, respuestaRegistrarListaSeriales);
}

/** The reply of a single or a bulk save. */
function respuestaRegistrarListaSeriales(referencia: FilaReferenciaSerial, reply: ReplyEnvelope): void {
  if (serialesUbicacion(referencia).length === 0) {
    _handleError({
      msg: "Ya se leyeron todos los seriales disponibles para esta ubicación",
      level: NoticeLevel.SUCCESS,
      callbackDelay: ESPERA_FIN_LECTURA,
      callback: () => {
        Session.remove(REFERENCIA);
        showView(VISTA_REFERENCIAS);
      },
    });
    return;
  }
  success(reply.msg ?? "");
  refrescar(referencia);
  limpiarCaptura();
}

// The location's serials -----------------------------------------------------------------------

const AREA_VENTANA = "data-grid-action-modal";

/** Every check box of the location serials window, drawn or not, in the grid's order. */
function casillasSeriales(): HTMLInputElement[] {
  const grid = gridOf(document.getElementById(AREA_VENTANA));
  return grid ? grid.queryAll<HTMLInputElement>(`input[data-role='${CHK_SERIAL}']`) : [];
}

function casillaSerial(serial: FilaSerial): HTMLInputElement {
  const casilla = document.createElement("input");
  casilla.type = "checkbox";
  casilla.dataset.role = CHK_SERIAL;
  casilla.value = texto(serial.id_serial);
  casilla.setAttribute("aria-label", `Serial ${texto(serial.serial)}`);
  return casilla;
}

function verSerialesUbicacion(): void {
  const referencia = (Session.get(REFERENCIA) ?? {}) as FilaReferenciaSerial;
  const cuerpo = document.createElement("div");
  const todos = document.createElement("button");
  todos.type = "button";
  todos.id = "btn-seleccionar-seriales-ubicacion";
  todos.className = `btn btn-primary ${ICONO_TODOS}`;
  todos.setAttribute("aria-label", "Seleccionar todos");
  todos.addEventListener("click", () => SerialesSalidaController.seleccionarTodosLosSeriales(todos));
  cuerpo.append(todos);
  actionModal({
    title: "Seriales Ubicación",
    body: cuerpo,
    btnOk: {
      text: "Guardar",
      translation: "Save",
      icon: "icon-save",
      action: confirmarGuardarSerialesDesdeListado,
    },
    btnCancel: false,
    callback: () => {
      const area = document.getElementById(AREA_VENTANA);
      if (!area) return;
      createGrid<FilaSerial>(area, {
        dataSource: serialesUbicacion(referencia),
        pageSize: UNA_PAGINA,
        pageable: true,
        sortable: true,
        columns: [
          { field: "serial", title: "Serial", sortable: true },
          { field: "placa_activo", title: "Placa Activo", sortable: false },
          { title: "Opc.", sortable: false, template: casillaSerial },
        ],
      });
      renderGrid(area, { fontSize: ".800rem", height: 0.45 });
    },
  });
}

function confirmarGuardarSerialesDesdeListado(): void {
  confirmar(
    "Va a asociar los seriales seleccionados al movimiento actual. ¿Desea continuar?",
    guardarSerialesDesdeListado,
    () => {
      hideActionModal();
      procesoCancelado();
    },
  );
}

function guardarSerialesDesdeListado(): void {
  const seriales = casillasSeriales()
    .filter((casilla) => casilla.checked)
    .map((casilla) => casilla.value);
  if (seriales.length === 0) {
    _handleError({ msg: "Debe seleccionar al menos un serial", level: NoticeLevel.WARNING });
    return;
  }
  const { sec_referencia, cod_ubicacion, id_transgen } = datosLectura();
  const data = { seriales, cod_ubicacion, sec_referencia, id_transgen, _accion: "_registrarListaSeriales" };
  hideActionModal();
  guardarLectura(
    "almacenamiento/seriales/salida/registrar/masivo/",
    data,
    respuestaRegistrarListaSeriales,
    true,
  );
}

export const SerialesSalidaController = register(CONTROLADOR, {
  inicializar: comunes.inicializar,

  consultarControlesSalida: comunes.consultarMovimientos,

  seleccionarMovimiento(idTransgen: unknown): void {
    if (texto(idTransgen) === "") return;
    Session.add(MOVIMIENTO, texto(idTransgen));
    showView(VISTA_REFERENCIAS);
  },

  respuestaConsultaRef: comunes.respuestaReferencias,

  /** The read button: the row is kept as the one read, the reading starts, then the screen opens. */
  iniciarLecturaSeriales(spanId: string): void {
    const fila = filaDeSpan(spanId);
    if (!fila) return;
    Session.add(REFERENCIA, fila);
    iniciarLectura(fila, () => {
      AccionesSerialesController.iniciarVistaLecturaSeriales(
        fila,
        configLectura(captura, guardarSerial, botonEliminar),
      );
      ajustarPantalla();
      _click("btn-consultar-seriales-ubicacion", verSerialesUbicacion);
    });
  },

  /** The select-all button: ticks every box, and at the next press unticks them all. */
  seleccionarTodosLosSeriales(boton: HTMLElement): void {
    const marcar = boton.classList.contains(ICONO_TODOS);
    for (const casilla of casillasSeriales()) casilla.checked = marcar;
    boton.classList.toggle(ICONO_TODOS, !marcar);
    boton.classList.toggle(ICONO_NINGUNO, marcar);
  },

  confirmarEliminarSerial(boton: HTMLElement): void {
    eliminarSerial(captura, boton, { alEliminar: refrescar });
  },

  /** A delete in the registered-serials window: the window closes only when the server took it. */
  confirmarEliminarSerialDesdeListado(boton: HTMLElement): void {
    eliminarSerial(captura, boton, {
      alEliminar: (referencia) => {
        hideActionModal();
        consultarDeNuevo(captura, referencia);
      },
    });
  },

  verSerialesRegistrados: comunes.verSerialesRegistrados,
});

/** The reference list view, on every showing. */
export const inicializarListadoReferenciasSeriales = comunes.inicializarListadoReferencias;
