/**
 * Exit by transport document: the operator names the client and the transport document, the
 * server answers with the matching temporary exit movements, and the operator picks one
 * movement's lines, confirming them one by one until the server reports nothing left. The client
 * never creates or closes an exit movement, and keeps nothing of it but the list on the screen.
 */
import "./recursos";
import "./carga-pantallas.css";
import "../operaciones/recursos";
import { llamar } from "../module-loader";
import { celdaConBoton } from "../operaciones/lista-seleccion";
import { createGrid, type GridRow } from "../ui/grid";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { currentViewId } from "../ui/views";
import { actionModal, hideActionModal, hideButtonLoader, showButtonLoader } from "../utils/dialogs";
import { _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { info } from "../utils/notices";
import { _jsonFromHtml } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import { en, escribir, llamarCarga, raiz, texto, valor } from "./comun";
import { consumirWsConsultaDocTransporte } from "./doc-transporte";

const VISTA = "vista-picking-carga";
const VISTA_ALISTAMIENTO = "vista-listado-alistamiento";
const DOCUMENTO = "documento-transporte-consulta";
const ID_DOCUMENTO = "id-documento-transporte-consulta";
const ICONO_CONSULTAR = "icono-consultar-movimientos-salida-carga";
/** The wait before a movement picked whole returns to the search. */
const ESPERA_REGRESO = 1000;

/** An exit movement of the transport document. */
interface MovimientoSalida extends GridRow {
  id_transgen?: number | string;
  sec_actual?: number | string;
  documento_transporte?: string;
}

/** A line of a movement's picking list; a confirmation sends it back as received. */
interface LineaAlistamiento extends GridRow {
  ref_principal?: string;
  des_referencia?: string;
  cantidad?: number | string;
  num_estiba?: string;
  nom_ubicacion?: string;
}

/** The movement whose picking list is being worked. */
let movimientoEnCurso = "";

const vista = () => raiz(VISTA);

/** A quantity with two decimals (3 shows 3.00); a text that is no number as it came. */
function dosDecimales(value: unknown): string {
  const numero = Number.parseFloat(texto(value));
  return Number.isNaN(numero) ? texto(value) : numero.toFixed(2);
}

/** The screen's views, on which its follow-ups may act. */
const enPantalla = () => [VISTA, VISTA_ALISTAMIENTO].includes(currentViewId() ?? "");

/** Asks the movement's picking list, with the search button spinning meanwhile. */
function consultarAlistamiento(idTransgen: unknown): void {
  movimientoEnCurso = texto(idTransgen);
  llamarCarga<{ alistamiento?: unknown }>({
    method: "GET",
    url: "almacenamiento/carga/consultar-alistamiento/",
    data: { _accion: "_consultarAlistamientoWeb", id_transgen: movimientoEnCurso },
    enCurso: (corriendo) => {
      if (corriendo) showButtonLoader(ICONO_CONSULTAR, "icon-search");
      else hideButtonLoader(ICONO_CONSULTAR, "icon-search");
    },
    hecho: (data) => {
      const lineas = Array.isArray(data.alistamiento) ? (data.alistamiento as LineaAlistamiento[]) : [];
      if (lineas.length === 0) {
        info("El movimiento ya fué alistado en su totalidad");
        setTimeout(() => {
          if (enPantalla()) showView(VISTA);
        }, ESPERA_REGRESO);
        return;
      }
      showView(VISTA_ALISTAMIENTO);
      listarAlistamiento(lineas);
    },
  });
}

function listarAlistamiento(lineas: LineaAlistamiento[]): void {
  const contenedor = en(raiz(VISTA_ALISTAMIENTO), "listado-alistamiento-web-carga");
  if (!contenedor) return;
  const grid = createGrid<LineaAlistamiento>(contenedor, {
    dataSource: lineas,
    sortable: true,
    upperCase: true,
    columns: [
      {
        field: "ref_principal",
        title: "Referencia",
        template: (linea) => `${texto(linea.ref_principal)} - ${texto(linea.des_referencia)}`,
      },
      { field: "cantidad", title: "Cantidad", template: (linea) => dosDecimales(linea.cantidad) },
      {
        field: "num_estiba",
        title: "Ubicación",
        template: (linea) => `# Estiba: ${texto(linea.num_estiba)} - ${texto(linea.nom_ubicacion)}`,
      },
      {
        title: "Opciones",
        sortable: false,
        template: (linea) =>
          celdaConBoton(linea, "alistamiento-carga-", {
            action: "movSalidaDocTransporte.confirmarAlistamiento",
            icon: "icon-check",
            title: "Confirmar",
            className: "btn btn-primary carga-fila-btn",
          }),
      },
    ],
  });
  renderGrid(grid.element, { fontSize: ".750rem" });
}

/** The movement dialog: its documents, each starting its movement. */
function listarMovimientos(movimientos: MovimientoSalida[]): void {
  actionModal({
    title: "Seleccionar Movimiento",
    body: "",
    btnOk: false,
    btnCancel: { text: "Cancelar", translation: "Cancel" },
  });
  const grid = createGrid<MovimientoSalida>("data-grid-action-modal", {
    dataSource: movimientos,
    sortable: true,
    upperCase: true,
    columns: [
      {
        field: "documento_transporte",
        title: "Documento Transporte",
        template: (movimiento) =>
          celdaConBoton(movimiento, "movimiento-salida-", {
            action: "movSalidaDocTransporte.iniciarAlistamiento",
            text: texto(movimiento.documento_transporte),
            className: "btn-link carga-fila-btn",
          }),
      },
      { field: "sec_actual", title: "# Movimiento" },
    ],
  });
  renderGrid(grid.element, { fontSize: ".750rem", height: 0.4 });
}

/** The exit movements of the client and transport document of the search view. */
function consultarMovimientos(pantalla: HTMLElement): void {
  llamarCarga<{ movimientos?: unknown }>({
    method: "GET",
    url: "almacenamiento/carga/consultar-movimientos-salida/",
    data: {
      id_documento_transporte: valor(pantalla, ID_DOCUMENTO),
      documento_transporte: valor(pantalla, DOCUMENTO),
      cod_empresa: valor(pantalla, "cod-empresa"),
      _accion: "_consultarMovimientos",
      temporal: 1,
    },
    hecho: (data) => {
      const movimientos = Array.isArray(data.movimientos) ? (data.movimientos as MovimientoSalida[]) : [];
      if (movimientos.length !== 1) listarMovimientos(movimientos);
    },
    // One movement: its picking list, once the loader is gone.
    despues: (data) => {
      const movimientos = Array.isArray(data.movimientos) ? (data.movimientos as MovimientoSalida[]) : [];
      if (movimientos.length === 1) consultarAlistamiento(movimientos[0]?.id_transgen);
    },
  });
}

export const movSalidaDocTransporte = register("movSalidaDocTransporte", {
  /** Builds the search view, on every showing: both sections loaded afresh, so they start empty. */
  init(): void {
    const pantalla = vista();
    if (!pantalla) return;
    importTemplate({
      container: "tpl-doc-transporte-picking",
      source: "app/carga/tpl-consulta-doc-transporte",
      templateId: "seccion-consulta-doc-transporte",
      callback: () => {
        const documento = en<HTMLInputElement>(pantalla, DOCUMENTO);
        _click(en(pantalla, "btn-consulta-doc-transporte"), () => consumirWsConsultaDocTransporte());
        _click(en(pantalla, "btn-limpiar-doc-transporte"), () => {
          escribir(pantalla, DOCUMENTO, "");
          escribir(pantalla, ID_DOCUMENTO, "");
        });
        // A document typed by hand is no longer the one chosen in the picker.
        documento?.addEventListener("input", () => escribir(pantalla, ID_DOCUMENTO, ""));
      },
    });
    importTemplate({
      container: "tpl-cliente-doc-transporte-picking",
      source: "app/operaciones/tpl-consulta-cliente",
      templateId: "seccion-consulta-cliente",
      callback: () => {
        _click(en(pantalla, "inp-buscar-cliente"), () => void llamar("cliente.consumirWsBuscarCliente"));
        _click(en(pantalla, "inp-limpiar-cliente"), () => void llamar("cliente.limpiarCliente"));
      },
    });
    _click(en(pantalla, "btn-consultar-movimientos-salida-carga"), () => consultarMovimientos(pantalla));
    _click(en(raiz(VISTA_ALISTAMIENTO), "btn-regresar-picking-carga"), () => showView(VISTA));
  },

  /** Starts the movement of a row of the movement dialog. */
  iniciarAlistamiento(spanId: unknown): void {
    const movimiento = _jsonFromHtml<MovimientoSalida>(texto(spanId));
    if (!movimiento) return;
    hideActionModal();
    consultarAlistamiento(movimiento.id_transgen);
  },

  /**
   * Confirms a picking line, sent back as received; then the movement's list is asked again. The
   * line's button stays disabled once the line was sent, unless the server refused it.
   */
  confirmarAlistamiento(spanId: unknown): void {
    const span = texto(spanId);
    const linea = _jsonFromHtml<LineaAlistamiento>(span);
    if (!linea) return;
    const boton = raiz(VISTA_ALISTAMIENTO)?.querySelector<HTMLButtonElement>(
      `[data-row-span="${CSS.escape(span)}"]`,
    );
    if (boton?.disabled) return;
    if (boton) boton.disabled = true;
    llamarCarga<{ id_transgen?: unknown }>({
      method: "POST",
      url: "almacenamiento/carga/confirmar-alistamiento/",
      data: { ...linea, _accion: "_confirmarAlistamiento" },
      avisoExito: true,
      fallo: () => {
        if (boton) boton.disabled = false;
      },
      // A reply without the movement's id asks again the movement being worked.
      despues: (data) => consultarAlistamiento(texto(data.id_transgen) || movimientoEnCurso),
    });
  },
});

/** View model of the exit by transport document. */
export class MovSalidaDocTransporteVM extends ViewModel {
  titulo = "Salida Mercancia";

  inicializar(): void {
    movSalidaDocTransporte.init();
  }
}

export const movSalidaDocTransporteVM = register("movSalidaDocTransporteVM", {
  model: new MovSalidaDocTransporteVM(),
});
