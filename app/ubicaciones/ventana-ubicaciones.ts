/**
 * The location window: the one shared way a warehouse screen lets the operator pick a location of
 * the selected operation's installation, in the helper dialog. The window does not know what a
 * choice means: before opening it the caller stores a location cell renderer, which draws the
 * "Ubicación" cell of every row and so decides what a tap does. The renderer serves the next list
 * drawn and is then forgotten; a list keeps the cells it was drawn with while it is shown.
 *
 * Around it: the location selection box (the location box fragment whose search opens the window
 * and whose choice fills the box, with a session cache of the listed locations) and the two form
 * rows that read a location by its code.
 */

import "./recursos";
import { operacionGuardada } from "../operaciones/operacion";
import { OperacionController } from "../operaciones/operacion-controller";
import { Session } from "../session";
import { type Content, setContent } from "../ui/content";
import { actionModalParts } from "../ui/dialogs";
import { createGrid } from "../ui/grid";
import { rowButton, setRowAction } from "../ui/row-actions";
import { scope } from "../ui/scope";
import { readBarcode } from "../utils/code-readers";
import {
  actionModal,
  hideActionModal,
  hideButtonLoader,
  hideLoader,
  showButtonLoader,
  showLoader,
} from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _click } from "../utils/events";
import { filterGridRows, renderGrid } from "../utils/grid";
import { handleResponse, httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, hiddenRowSpan } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import { isNull } from "../utils/values";
import { el, entero, enviar, texto } from "./dom";

/** A location of the installation, as the location list sends it; every other field is kept. */
export interface FilaUbicacionInstalacion {
  cod_ubicacion?: number | string;
  nom_ubicacion?: string;
  zona?: string;
  instalacion?: string;
  num_referencias_saldo?: number | string | null;
  row_id?: string;
  [field: string]: unknown;
}

/** Draws the "Ubicación" cell of a row: a node that carries the tap's action, or a text shown as text. */
export type RenderizadorUbicacion = (row: FilaUbicacionInstalacion) => Content;

type Hook = (request: unknown) => unknown;

let renderizador: RenderizadorUbicacion | null = null;
let callbackSeleccion: ((row: FilaUbicacionInstalacion) => unknown) | null = null;
let ignorarCache = true;
let permisosPorZonas = false;
let fnBeforeSend: Hook | null = null;
let fnComplete: Hook | null = null;
/** The newest list asked for; only its reply is drawn. */
let consultaActual = 0;

const FILTRO = "filtrar-ubicacion-destino";
const GRID = "data-grid-helper-modal";

const presente = (value: unknown): boolean => !isNull(value);

/**
 * The location box's fields, found within the box, and the location-reading rows', found within
 * the action dialog that holds them: both carry `__cod-ubicacion`.
 */
const caja = scope("__tpl-ubicacion");
const lectura = scope(() => actionModalParts("action").dialog);

function sinOperacion(): void {
  _handleError("Debe seleccionar la operación");
}

/** The helper dialog of the window: title, a blank body, only the OK button. */
function abrirVentana(): void {
  actionModal({ title: "Seleccionar Ubicación", body: el("div"), btnOk: true }, "helper");
}

function cuerpo(): HTMLElement {
  return actionModalParts("helper").body;
}

function mostrarFiltro(): void {
  const filtro = el("input", {
    id: FILTRO,
    className: "filtro-grid",
    attrs: { type: "text", autocomplete: "off", placeholder: "Buscar ubicación..." },
    on: {
      keyup: () => filterGridRows(FILTRO, GRID),
      change: () => filterGridRows(FILTRO, GRID),
    },
  });
  cuerpo().replaceChildren(filtro);
}

/** The content a renderer gives, as a node of the cell: a text stays text. */
function nodo(content: Content): Node {
  if (content instanceof Node) return content;
  const holder = el("span");
  setContent(holder, content);
  return holder;
}

/** Default cell of the window: writes the choice into the relocation dialog's destination. */
function celdaDestinoReubicacion(row: FilaUbicacionInstalacion): Node {
  return el("button", {
    className: "btn-link",
    attrs: { type: "button" },
    text: texto(row.nom_ubicacion),
    on: {
      click: () => {
        // The relocation dialog under the window: the replenishment form carries the same id.
        lectura.write("cod_ubicacion_destino", row.cod_ubicacion);
        lectura.write("nombre-ubicacion-destino-reub", `${texto(row.zona)} - ${texto(row.nom_ubicacion)}`);
        hideActionModal("helper");
      },
    },
  });
}

/** A cell of the selection box: the row in a hidden row span, and the name that chooses it. */
function celdaSeleccion(comoBoton: boolean): RenderizadorUbicacion {
  return (row) => {
    const span = hiddenRowSpan(row);
    const action = "UbicacionesController.seleccionarUbicacionVentana";
    const nombre = comoBoton
      ? rowButton({
          action,
          span: span.id,
          text: texto(row.nom_ubicacion),
          className: "btn btn-primary btn-sm",
        })
      : setRowAction(
          el("span", {
            className: "text-info link-ubicacion",
            attrs: { role: "button", tabindex: "0" },
            text: texto(row.nom_ubicacion),
          }),
          action,
          span.id,
        );
    const cell = document.createDocumentFragment();
    cell.append(span, nombre);
    return cell;
  };
}

function celdaEstado(row: FilaUbicacionInstalacion): Node {
  return entero(row.num_referencias_saldo) > 0
    ? el("b", { className: "estado-ubicacion text-danger", text: "Ocupada" })
    : el("b", { className: "estado-ubicacion text-success", text: "Disponible" });
}

/** Draws the rows into the helper dialog's grid area with the stored renderer, then forgets it. */
function dibujar(rows: FilaUbicacionInstalacion[], deSeleccion: boolean): void {
  const render = renderizador ?? (deSeleccion ? celdaSeleccion(true) : celdaDestinoReubicacion);
  renderizador = null;
  const grid = createGrid<FilaUbicacionInstalacion>(GRID, {
    dataSource: rows,
    sortable: true,
    scrollable: true,
    columns: [
      { field: "instalacion", title: "Instalación" },
      { field: "zona", title: "Zona" },
      { field: "nom_ubicacion", title: "Ubicación", template: (row) => nodo(render(row)) },
      { field: "num_referencias_saldo", title: "Estado", template: celdaEstado },
    ],
  });
  // Columns sized by their words, so that a narrow screen keeps titles and states whole.
  grid.element.classList.add("grid-ubicaciones-instalacion");
  renderGrid(GRID, { fontSize: ".750rem", height: 0.45 });
}

function filas(reply: ReplyEnvelope | null | undefined): FilaUbicacionInstalacion[] {
  const list = (reply?.data as { ubicaciones?: unknown } | undefined)?.ubicaciones;
  return Array.isArray(list) ? (list as FilaUbicacionInstalacion[]) : [];
}

interface Consulta {
  codInstalacion: unknown;
  /** A search from the selection box: the name typed and the zone-permission flag. */
  seleccion?: { nombre: string; permisos: boolean };
}

/** Asks for the installation's locations and draws them in the open window. */
function pedirLista({ codInstalacion, seleccion }: Consulta): void {
  const mine = ++consultaActual;
  const vigente = () => mine === consultaActual && actionModalParts("helper").dialog.open;
  const data: Record<string, unknown> = { cod_instalacion: codInstalacion, _accion: "_consultarUbicaciones" };
  if (seleccion) {
    data.nom_ubicacion = seleccion.nombre;
    data.permisos_por_zonas = String(seleccion.permisos);
  }
  enviar({
    method: "GET",
    url: "almacenamiento/ingresos/consultar-ubicaciones/",
    headers: "session",
    data,
    beforeSend: (req) => {
      cuerpo().replaceChildren("Consultando ubicaciones...");
      if (seleccion) fnBeforeSend?.(req);
    },
    success: (reply: ReplyEnvelope | null) => {
      if (!vigente()) return;
      // The list is drawn from whatever the reply holds: a refusal draws an empty list.
      const rows = filas(reply);
      if (seleccion) Session.add("ubicaciones_sesion", rows);
      dibujar(rows, Boolean(seleccion));
    },
    error: (req, statusText) => {
      if (vigente()) httpStatusHandler(req, statusText);
    },
    complete: (req) => {
      if (!vigente()) return;
      mostrarFiltro();
      if (seleccion) fnComplete?.(req);
    },
  });
}

/** The search of the selection box's button. */
function buscarDesdeSeleccion(): void {
  const codInstalacion = operacionGuardada().cod_instalacion;
  if (!presente(codInstalacion)) {
    sinOperacion();
    return;
  }
  const nombre = caja.value("__ubicacion");
  abrirVentana();
  UbicacionesVentana.consultarUbicacionesVentana(codInstalacion, nombre, permisosPorZonas);
}

export const UbicacionesVentana = {
  /** Stores the renderer for the next list the window draws; none: the default cell. */
  setTplBotonUbicacionDestino(fn?: RenderizadorUbicacion | null): void {
    renderizador = typeof fn === "function" ? fn : null;
  },

  /**
   * Opens the window for the selected operation's installation; only when no operation is stored,
   * for the `cod_instalacion` of `respaldo`.
   */
  buscarUbicacion(respaldo?: { cod_instalacion?: unknown } | null): void {
    const guardada = Session.get("operacion_seleccionada");
    const operacion = guardada ? operacionGuardada() : (respaldo ?? {});
    const codInstalacion = operacion.cod_instalacion;
    if (!presente(codInstalacion)) {
      sinOperacion();
      return;
    }
    abrirVentana();
    pedirLista({ codInstalacion });
  },

  /** Loads the location selection box into the container. */
  templateSeleccionUbicacion(
    containerId: string,
    callback?: ((row: FilaUbicacionInstalacion) => unknown) | null,
    loaded?: (() => unknown) | null,
  ): void {
    renderizador = celdaSeleccion(false);
    importTemplate({
      container: containerId,
      source: "app/ubicaciones/tpl-ubicacion",
      templateId: "__tpl-ubicacion",
      callback: () => {
        callbackSeleccion = typeof callback === "function" ? callback : null;
        _click("__btn-buscar-ubicacion", buscarDesdeSeleccion);
        _click("__btn-limpiar-ubicacion", UbicacionesVentana.limpiarDatosUbicacion);
        if (typeof loaded === "function") loaded();
      },
    });
  },

  /** Takes the row kept in the hidden row span `id` as the choice of the selection box. */
  seleccionarUbicacionVentana(id: string): void {
    const row = _jsonFromHtml(id) as FilaUbicacionInstalacion | undefined;
    if (!row) return;
    caja.write("__ubicacion", row.nom_ubicacion);
    caja.write("__cod-ubicacion", row.cod_ubicacion);
    caja.write(
      "__info-ubicacion",
      `${texto(row.instalacion)} > ${texto(row.zona)} > ${texto(row.nom_ubicacion)}`,
    );
    hideActionModal("helper");
    callbackSeleccion?.(row);
  },

  /** Empties the box's name field, code field and info line. */
  limpiarDatosUbicacion(): void {
    caja.write("__ubicacion", "");
    caja.write("__cod-ubicacion", "");
    caja.write("__info-ubicacion", "");
  },

  setCallbackSeleccionUbicacion(fn?: ((row: FilaUbicacionInstalacion) => unknown) | null): void {
    callbackSeleccion = typeof fn === "function" ? fn : null;
  },

  /** true: every search of the selection box asks the server; false: a stored list is shown. */
  ignorarUbicacionesEnSesion(value: boolean): void {
    ignorarCache = value;
  },

  /** Fills the open helper dialog with the installation's locations, from the cache or the server. */
  consultarUbicacionesVentana(codInstalacion: unknown, nombre: string, permisos: boolean): void {
    if (!ignorarCache) {
      const guardadas = Session.get("ubicaciones_sesion");
      if (Array.isArray(guardadas) && guardadas.length > 0) {
        consultaActual++;
        mostrarFiltro();
        dibujar(guardadas as FilaUbicacionInstalacion[], true);
        return;
      }
    }
    pedirLista({ codInstalacion, seleccion: { nombre: texto(nombre), permisos: Boolean(permisos) } });
  },

  setPermisosPorZonas(value: boolean): void {
    permisosPorZonas = value;
  },

  setFnBeforeSend(fn?: Hook | null): void {
    fnBeforeSend = typeof fn === "function" ? fn : null;
  },

  setFnComplete(fn?: Hook | null): void {
    fnComplete = typeof fn === "function" ? fn : null;
  },

  /** Two hidden form rows that read a location by its code and show its full name. */
  templateLecturaUbicacion(record: Record<string, unknown> = {}): DocumentFragment {
    const codigo = presente(record.cod_ubica) ? record.cod_ubica : record.cod_ubicacion;
    const campo: HTMLInputElement = el("input", {
      id: "__cod-ubicacion",
      attrs: { type: "number", inputmode: "numeric", autocomplete: "off" },
      on: { change: (): void => UbicacionesVentana.consultarUbicacionPorId(campo.value, true) },
    });
    campo.value = texto(codigo);
    const nombre = el("input", {
      id: "__nom-ubicacion",
      className: "campo-negrita",
      attrs: { type: "text" },
    });
    nombre.readOnly = true;
    nombre.value = `${texto(record.instalacion)} / ${texto(record.zona)} / ${texto(record.nom_ubicacion)}`;
    const rows = document.createDocumentFragment();
    rows.append(
      el(
        "div",
        { id: "__fila-cod-ubicacion", className: "field", hidden: true },
        el("label", { attrs: { for: "__cod-ubicacion" }, text: "Cód Ubicación:" }),
        el(
          "div",
          { className: "field-row" },
          campo,
          el("button", {
            id: "__btn-leer-cod-ubicacion",
            className: "btn-icon icon-barcode",
            attrs: { type: "button", "aria-label": "Leer ubicación" },
            on: { click: () => readBarcode(campo, undefined, true) },
          }),
        ),
      ),
      el(
        "div",
        { id: "__fila-nom-ubicacion", className: "field", hidden: true },
        el("label", { attrs: { for: "__nom-ubicacion" }, text: "Nombre Ubicación:" }),
        nombre,
      ),
    );
    return rows;
  },

  /** Looks the code up in the selected operation and fills the reading rows. */
  consultarUbicacionPorId(codigo: unknown, conSpinner?: boolean): void {
    if (!presente(codigo)) return;
    enviar({
      method: "GET",
      url: "almacenamiento/ubicacion/consultar-por-id/",
      headers: "session",
      data: {
        _accion: "_consultarUbicacionPorId",
        cod_ubicacion: codigo,
        num_operacion: texto(OperacionController.getNumOperacion()),
      },
      beforeSend: () => {
        if (conSpinner) showButtonLoader("action-modal-ok-addon", "icon-save");
        else showLoader("Procesando...");
      },
      success: (reply: ReplyEnvelope<{ ubicacion?: FilaUbicacionInstalacion }> | null) =>
        handleResponse(reply, {
          onSuccess: (data) => {
            const ubicacion = data.ubicacion ?? {};
            lectura.write("__cod-ubicacion", ubicacion.cod_ubicacion);
            lectura.write(
              "__nom-ubicacion",
              `${texto(ubicacion.instalacion)} / ${texto(ubicacion.zona)} / ${texto(ubicacion.nom_ubicacion)}`,
            );
          },
        }),
      error: httpStatusHandler,
      complete: () => {
        if (conSpinner) hideButtonLoader("action-modal-ok-addon", "icon-save");
        else hideLoader();
      },
    });
  },
};
