/**
 * The serial reading screen `vista-lectura-seriales`, shared by the serial captures of entry and
 * exit movements: the operator reads the serials of one reference at one location of a movement,
 * each with its asset tag when asked, sees those already captured and may cancel the reading.
 *
 * The screen has no flow of its own. A capture starts the reading on the server, then opens the
 * screen with its own save, cancel reply, back action and option cells; the calls read the
 * movement, the reference and the location from the screen's hidden fields when they are sent.
 */
import "./recursos";
import "../referencias/recursos";
import { AjaxController } from "../ajax-controller";
import { debugLog } from "../platform/debug-log";
import { type CellContent, createGrid } from "../ui/grid";
import { register } from "../ui/registry";
import { readBarcode } from "../utils/code-readers";
import { hideButtonLoader, showButtonLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _change, _click } from "../utils/events";
import { HtmlMap } from "../utils/forms";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import type { FilaSerial } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import { pathSegment } from "../utils/values";
import {
  confirmar,
  enteroTexto,
  enviar,
  escribir,
  type FilaReferenciaSerial,
  lista,
  mostrar,
  texto,
  valor,
} from "./seriales-comun";

export type { FilaSerial };

/** How `listarSeriales` draws; every member is optional. */
export interface OpcionesListadoSeriales {
  /** The element to draw into, or its id (default the movement serial list). */
  containerListadoSeriales?: string | HTMLElement;
  /** Builds the option cell of a row (default: an empty cell). */
  templateOpcionesListadoSeriales?: ((row: FilaSerial) => CellContent) | null;
  /** true hides the option column. */
  ocultarOpciones?: boolean;
}

/** What a capture gives the reading screen each time it opens it. */
export interface ConfigLecturaSeriales {
  containerId: string;
  /** The capture's save, run once a serial (and its asset tag, when asked) is entered. */
  fnGuardarSerial?: () => unknown;
  /** Reply handler of the cancel call. */
  callbackCancelarLecturaSeriales?: (reply: ReplyEnvelope) => unknown;
  /** The back button. */
  fnRegresarListadoRef?: () => unknown;
  /** Option cell of each serial row (the capture's delete button). */
  templateOpcionesListadoSeriales?: ((row: FilaSerial) => CellContent) | null;
}

export const VISTA_LECTURA = "vista-lectura-seriales";
const LISTADO_MOVIMIENTO = "listado-seriales-movimiento";
/** Every serial on one page. */
const UNA_PAGINA = 999999;
const ICONO_CANCELAR = "icono-btn-cancelar-lectura-seriales";

const LECTURA = { source: "app/seriales/template-lectura-seriales", templateId: "template-lectura-seriales" };
const DETALLES = {
  source: "app/referencias/template-detalles-referencia",
  templateId: "detalles-referencia",
};
/** Rows of the article detail that the reading screen does not show. */
const FILAS_OCULTAS = [
  "fila-detalle-ref-ref_segunda",
  "fila-detalle-ref-ref_tercera",
  "fila-detalle-ref-unidad_de_medida",
  "fila-detalle-ref-embalaje",
  "fila-detalle-ref-bar_cliente",
  "fila-detalle-ref-cod_barras2",
  "fila-valor-unitario-ref",
  "fila-saldo-total-ref",
  "fila-detalle-ref-unidades_por_embalaje",
  "fila-detalle-ref-unidades_embalaje",
  "fila-detalle-ref-clasificacion",
  "fila-detalle-ref-subclasificacion",
];

function escribirTexto(id: string, value: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = value;
}

/** Serial reading shared by entry and exit movements. */
export const AccionesSerialesController = register("AccionesSerialesController", {
  /** Builds the reading screen for a reference row and shows it. */
  iniciarVistaLecturaSeriales(row: FilaReferenciaSerial, config: ConfigLecturaSeriales): void {
    const fila = row && typeof row === "object" ? row : {};
    const cfg = config ?? ({} as ConfigLecturaSeriales);
    importTemplate({ container: cfg.containerId, ...LECTURA });
    importTemplate({
      container: "contenedor-template-ref-serial",
      ...DETALLES,
      callback: () => {
        for (const id of FILAS_OCULTAS) mostrar(id, false);
        mostrar("fila-detalle-ref-movimiento", true);
      },
    });
    _click("chk-placa-activo", () => {
      const marcado = (document.getElementById("chk-placa-activo") as HTMLInputElement | null)?.checked;
      mostrar("fila-placa-activo", marcado === true);
    });
    _change("serial", () => AccionesSerialesController.validarLecturaSerial(cfg.fnGuardarSerial));
    for (const id of ["serial", "placa-activo"]) {
      _click(id, (event) => (event.currentTarget as HTMLInputElement).select());
    }
    AccionesSerialesController.refrescarDatosFormularioSeriales(fila, cfg);
    showView(VISTA_LECTURA);
    try {
      HtmlMap().fromObj(fila, "detref-");
    } catch (failure) {
      _handleError(failure);
    }
    _click("btn-cancelar-lectura-seriales", () =>
      AccionesSerialesController.cancelarLecturaReferenciaUbicacion(cfg.callbackCancelarLecturaSeriales),
    );
    _click("btn-regresar-listado-ref-seriales", () => cfg.fnRegresarListadoRef?.());
    _click("btn-leer-serial", () => readBarcode("serial", undefined, true));
    // A tag read by the camera saves as a typed one does (its change runs the save).
    _click("btn-leer-placa-activo", () => readBarcode("placa-activo", undefined, true));
  },

  /** Counts, movement, location and serial list of the screen, from a reference row. */
  refrescarDatosFormularioSeriales(
    row: FilaReferenciaSerial,
    config?: Pick<ConfigLecturaSeriales, "templateOpcionesListadoSeriales"> | null,
  ): void {
    const fila = row && typeof row === "object" ? row : {};
    escribirTexto("num-seriales-leidos", texto(fila.seriales_leidos));
    escribirTexto("num-seriales-por-leer", enteroTexto(fila.seriales_por_leer));
    escribirTexto("detref-movimiento", texto(fila.sec_actual));
    escribir("serial_ubicacion", fila.cod_ubicacion);
    escribir("serial_nombre_ubicacion", fila.ubicacion);
    const nombre = document.getElementById("serial_nombre_ubicacion");
    if (nombre instanceof HTMLInputElement) nombre.readOnly = true;
    mostrar("div-btn-consultar-seriales-ubicacion", false);
    AccionesSerialesController.listarSeriales(lista<FilaSerial>(fila.seriales), {
      templateOpcionesListadoSeriales: config?.templateOpcionesListadoSeriales ?? null,
    });
  },

  /** Draws the serials with their plates and option cells, replacing what the container held. */
  listarSeriales(seriales: FilaSerial[] | null | undefined, opciones: OpcionesListadoSeriales = {}): void {
    const config = opciones ?? {};
    const destino = config.containerListadoSeriales || LISTADO_MOVIMIENTO;
    const container = typeof destino === "string" ? document.getElementById(destino) : destino;
    if (!container) {
      debugLog.log("listarSeriales: no container", destino);
      return;
    }
    const opcion = config.templateOpcionesListadoSeriales;
    const celdaOpciones = typeof opcion === "function" ? opcion : () => null;
    container.replaceChildren();
    createGrid<FilaSerial>(container, {
      dataSource: Array.isArray(seriales) ? seriales : [],
      pageSize: UNA_PAGINA,
      pageable: true,
      scrollable: true,
      sortable: false,
      columns: [
        { field: "serial", title: "Serial" },
        { field: "placa_activo", title: "Placa" },
        {
          field: "opciones",
          title: "Opc.",
          template: celdaOpciones,
          hidden: config.ocultarOpciones === true,
        },
      ],
    });
    renderGrid(container, { fontSize: ".850rem", height: 0.45 });
  },

  /**
   * What a change of the serial field does: with the asset tag asked, the focus moves to the tag
   * and the save waits for the tag's change; otherwise the save runs at once.
   */
  validarLecturaSerial(fnGuardar?: (() => unknown) | null): void {
    const guardar = typeof fnGuardar === "function" ? fnGuardar : undefined;
    _change("placa-activo", () => guardar?.());
    const placa = document.getElementById("chk-placa-activo") as HTMLInputElement | null;
    if (placa?.checked) {
      document.getElementById("placa-activo")?.focus();
      return;
    }
    guardar?.();
  },

  /** Asks the server for the movement's references that wait for serials. */
  consultarReferenciasConSerial(
    idTransgen: unknown,
    config: { respuestaConsultaRef?: (reply: ReplyEnvelope) => unknown },
  ): void {
    const responder = config?.respuestaConsultaRef;
    enviar(() => ({
      method: "GET",
      url: `almacenamiento/seriales/movimiento/${pathSegment(texto(idTransgen))}/referencias/`,
      headers: "session",
      beforeSend: () => AjaxController.showLoader("Procesando..."),
      success: (reply: ReplyEnvelope) => responder?.(reply),
      error: httpStatusHandler,
      complete: () => AjaxController.hideLoader(),
    }));
  },

  /** Asks, then cancels the reading of the screen's reference at its location on the server. */
  cancelarLecturaReferenciaUbicacion(callback?: ((reply: ReplyEnvelope) => unknown) | null): void {
    confirmar("Va a cancelar la lectura de seriales para esta referencia. ¿Desea continuar?", () => {
      const data = {
        cod_ubicacion: valor("serial_ubicacion"),
        id_transgen: valor("detref-id_transgen"),
        sec_referencia: valor("detref-sec_referencia"),
        _accion: "_cancelarLecturaReferenciaUbicacion",
      };
      enviar(() => ({
        method: "DELETE",
        url: "almacenamiento/seriales/captura/cancelar/",
        headers: "session",
        data,
        beforeSend: () => showButtonLoader(ICONO_CANCELAR, "icon-ban"),
        success: (reply: ReplyEnvelope) => {
          if (typeof callback === "function") callback(reply);
        },
        error: httpStatusHandler,
        complete: () => hideButtonLoader(ICONO_CANCELAR, "icon-ban"),
      }));
    });
  },
});
