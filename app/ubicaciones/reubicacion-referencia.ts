/**
 * The relocation dialog: moves part or all of an article's stock from one of its locations to
 * another. Depending on the operation the operator first confirms the origin by reading its code;
 * then names the destination (typed with suggestions, read, or chosen in the location window) and
 * the quantity, or, for a serialised article, ticks the serials to move, whose count is the
 * quantity. After the server has moved the stock, the screen that opened the dialog is drawn again.
 */
import "./recursos";
import { operacionGuardada } from "../operaciones/operacion";
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { busquedaUbicaciones } from "../referencias/busqueda-ubicaciones";
import { Session } from "../session";
import { actionModalParts } from "../ui/dialogs";
import { createGrid, gridOf } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { lookupFunction } from "../ui/registry";
import { setRowChange } from "../ui/row-actions";
import { scope } from "../ui/scope";
import { readBarcode } from "../utils/code-readers";
import {
  actionModal,
  hideActionModal,
  hideButtonLoader,
  hideLoader,
  showButtonLoader,
} from "../utils/dialogs";
import { _handleError, type ErrorObject } from "../utils/errors";
import { _click, bindEvent } from "../utils/events";
import { type FieldRule, type FormConfig, FormUtils, valoresFormulario } from "../utils/forms";
import { renderGrid } from "../utils/grid";
import { info, success } from "../utils/notices";
import { raise } from "../utils/raise";
import { handleResponse, httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import type { FilaSerial } from "../utils/rows";
import { _jsonFromHtml } from "../utils/rows";
import { isNull } from "../utils/values";
import { el, entero, enviar, filaFiltroSerial, icon, texto } from "./dom";
import { templateConfirmarCodUbicacion } from "./filtros-ubicacion";
import { UbicacionesReferencia } from "./ubicaciones-referencia";
import { UbicacionesVentana } from "./ventana-ubicaciones";

/** The row whose stock is relocated, as its relocate button hands it over. */
export interface FilaReubicacion {
  nom_ubicacion?: string;
  cantidad?: number | string;
  cod_ubicacion?: number | string;
  cod_lote?: number | string | null;
  id_estado?: number | string | null;
  sec_referencia?: number | string;
  ref_principal?: string;
  cod_agencia?: number | string;
  maneja_seriales?: number | string;
  seriales_ubicacion?: FilaSerial[] | null;
  [field: string]: unknown;
}

const FORMULARIO = "frm-reubicacion-referencia";
const DESTINO = "cod_ubicacion_destino";
const NOMBRE_DESTINO = "nombre-ubicacion-destino-reub";
const CANTIDAD = "cantidad_reubicacion";
const FILTRO_SERIAL = "filtro-serial-reubicacion";
const TODOS = "btn-seleccionar-seriales-reubicacion";
const GRID = "data-grid-action-modal";
const OK_ICONO = "action-modal-ok-addon";
/** Every serial of the location on one page. */
const UNA_PAGINA = 9999999;
/**
 * How long the serial filter waits after the last key before it ticks a single match: a reader
 * types a whole code within it, so a code is never ticked for its first characters alone.
 */
const PAUSA_FILTRO = 400;

const fallo = (msg: string, fieldId: string, level: number = NoticeLevel.CRITICAL): never => {
  throw { msg, fieldId, level } satisfies ErrorObject;
};

/**
 * The dialog's fields, found within it: the replenishment form carries the same ids, and a view
 * that was left keeps its fragment in the page.
 */
const ventana = scope("action-modal");

const valor = (id: string): string => ventana.value(id);
const escribir = (id: string, value: unknown): void => ventana.write(id, value);

/** A decimal number as typed ("12", "12.5", ".5", "-3"); anything else is no number. */
function decimal(text: string): number {
  const value = text.trim();
  return /^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(value) ? Number(value) : Number.NaN;
}

function cantidadValida(value: string): void {
  const actual = valor("cantidad_actual");
  if (value === "" || actual === "") return;
  const cantidad = decimal(value);
  if (Number.isNaN(cantidad)) fallo("Debe especificar la cantidad", CANTIDAD, NoticeLevel.WARNING);
  if (cantidad <= 0) fallo("La cantidad a reubicar no puede ser cero", CANTIDAD);
  const disponible = decimal(actual);
  if (cantidad > disponible) {
    fallo(`La cantidad a reubicar es mayor a la cantidad en la ubicación/lote (${disponible})`, CANTIDAD);
  }
}

function destinoValido(value: string): void {
  if (entero(value) === entero(valor("cod_ubicacion_origen"))) {
    fallo("La ubicación destino es igual a la de origen", DESTINO);
  }
}

/** The serial boxes of the dialog's serial grid, those of rows hidden by the filter too. */
function cajasSeriales(): HTMLInputElement[] {
  const grid = gridOf(document.getElementById(GRID));
  return grid ? grid.queryAll<HTMLInputElement>("input.check-serial-reubicacion") : [];
}

function contarMarcadas(): number {
  const marcadas = cajasSeriales().filter((box) => box.checked).length;
  escribir(CANTIDAD, marcadas);
  return marcadas;
}

type EstadoTodos = "select" | "clear";

function estadoTodos(boton: HTMLElement | null, estado: EstadoTodos, etiqueta: string): void {
  if (!boton) return;
  boton.dataset.estado = estado;
  boton.replaceChildren(icon(estado === "select" ? "icon-square-o" : "icon-check-square-o"), ` ${etiqueta}`);
}

let filtroPendiente: ReturnType<typeof setTimeout> | undefined;

/** Rows follow every key at once; a single match is ticked once the typing pauses. */
function alSoltarTecla(): void {
  const field = document.getElementById(FILTRO_SERIAL);
  gridOf(document.getElementById(GRID))?.filter(field instanceof HTMLInputElement ? field.value : "");
  clearTimeout(filtroPendiente);
  filtroPendiente = setTimeout(() => {
    if (document.getElementById(FILTRO_SERIAL) === field) UbicacionesReubicacion.filtrarSeriales();
  }, PAUSA_FILTRO);
}

function seleccionarTexto(event: Event): void {
  const target = event.currentTarget;
  if (target instanceof HTMLInputElement) target.select();
}

/** The serial filter, its reader and the select-all button above the serial grid, then the grid. */
function mostrarSeriales(seriales: FilaSerial[]): void {
  const { toolbar } = actionModalParts("action");
  const filtro = el("input", {
    id: FILTRO_SERIAL,
    className: "form-control",
    attrs: { type: "text", placeholder: "Buscar serial...", autocomplete: "off", "data-scan": "" },
    on: {
      keyup: alSoltarTecla,
      change: () => UbicacionesReubicacion.filtrarSeriales(),
      click: seleccionarTexto,
    },
  });
  const todos: HTMLButtonElement = el("button", {
    id: TODOS,
    className: "btn btn-sm btn-seleccionar-seriales",
    attrs: { type: "button" },
    on: { click: (): void => UbicacionesReubicacion.seleccionarTodosLosSeriales(todos) },
  });
  estadoTodos(todos, "select", "Seleccionar todos");
  toolbar?.replaceChildren(el("div", { className: "seriales-reubicacion" }, filaFiltroSerial(filtro), todos));
  createGrid<FilaSerial>(GRID, {
    dataSource: seriales,
    pageSize: UNA_PAGINA,
    pageable: true,
    sortable: false,
    scrollable: true,
    columns: [
      { field: "serial", title: "Serial" },
      {
        field: "opciones",
        title: "Opciones",
        template: (row) =>
          setRowChange(
            el("input", {
              className: "check-serial-reubicacion",
              attrs: { type: "checkbox", value: texto(row.id_serial), "aria-label": texto(row.serial) },
            }),
            "UbicacionesController.actualizarCantidadSerialesReubicar",
          ),
      },
    ],
  });
  renderGrid(GRID, { fontSize: ".800rem", height: 0.2 });
}

/** Fills the freshly loaded form from the row and binds its controls. */
function llenarFormulario(row: FilaReubicacion): void {
  escribir("referencia_reubicar", row.ref_principal);
  escribir("ubicacion_origen", row.nom_ubicacion);
  escribir("cantidad_actual", row.cantidad);
  escribir("cod_ubicacion_origen", row.cod_ubicacion);
  escribir("cod_lote_origen", row.cod_lote);
  escribir("id_estado_origen", row.id_estado);
  escribir("sec_referencia_reubicacion", row.sec_referencia);
  escribir("cod_agencia_reubicacion", row.cod_agencia);
  escribir("reub-maneja_seriales", row.maneja_seriales);

  // No page load from the form: OK is the dialog's own button.
  document.getElementById(FORMULARIO)?.addEventListener("submit", (event) => event.preventDefault());
  _click("btn-leer-cod-ubicacion-destino", () =>
    readBarcode(ventana.field(DESTINO), () => escribir(NOMBRE_DESTINO, "")),
  );
  _click("buscar-ubicacion-destino-reub", () => UbicacionesVentana.buscarUbicacion());
  bindEvent(ventana.el(DESTINO), "input", busquedaUbicaciones);
  bindEvent(ventana.el(CANTIDAD), "click", seleccionarTexto);

  const cantidad = ventana.el(CANTIDAD);
  const serializada = entero(row.maneja_seriales) === 1;
  if (cantidad instanceof HTMLInputElement) cantidad.readOnly = serializada;
  if (!serializada) {
    actionModalParts("action").toolbar?.replaceChildren();
    return;
  }
  info("Por favor seleccione los seriales a reubicar:");
  mostrarSeriales(Array.isArray(row.seriales_ubicacion) ? row.seriales_ubicacion : []);
}

function abrirFormulario(row: FilaReubicacion): void {
  actionModal({
    title: "Reubicar referencia",
    btnOk: {
      text: "Aceptar",
      translation: "Accept",
      action: () => UbicacionesReubicacion.validarReubicacion(),
    },
    btnCancel: { text: "Cancelar", translation: "Cancel" },
    template: "app/ubicaciones/template-reubicacion-referencia",
    templateId: FORMULARIO,
    callbackTemplate: () => llenarFormulario(row),
  });
}

/** The origin is confirmed by reading its code before the form opens. */
function confirmarCodigo(row: FilaReubicacion): void {
  actionModal({
    body: templateConfirmarCodUbicacion(),
    btnOk: {
      text: "Aceptar",
      translation: "Accept",
      action: () => {
        const codigo = valor("confirmacion-cod-ubicacion");
        if (codigo === "") raise("Debe leer el código de la ubicación");
        if (entero(codigo) !== entero(row.cod_ubicacion)) raise("El código de ubicación no coincide");
        success("Se confirmó el código correctamente.");
        hideActionModal();
        abrirFormulario(row);
      },
    },
    btnCancel: { text: "Cancelar", translation: "Cancel" },
  });
  _click("btn-confirmar-cod-ubicacion", () => readBarcode("confirmacion-cod-ubicacion"));
}

/** The form's values for the keys of the model that have an element on the page, in its order. */
function leerFormulario(modelo: FormConfig): Record<string, unknown> {
  return valoresFormulario(Object.keys(modelo), ventana);
}

/** Draws again what the dialog was opened from: the article detail, or the article's locations. */
function refrescar(secReferencia: unknown): void {
  const enDetalle = Session.get("referencia_consulta");
  if (!isNull(enDetalle)) {
    lookupFunction("ReferenciasController.consultarReferenciaPorId")?.(
      enDetalle,
      lookupFunction("ReferenciasController.refrescarVistaDetalleReferenciaDesdeReubicacion"),
    );
    return;
  }
  UbicacionesReferencia.consultarUbicacionesPorReferencia(secReferencia);
}

export const UbicacionesReubicacion = {
  /** Opens the code confirmation, or at once the relocation form, for the row in the span. */
  reubicarReferencia(spanId: string): void {
    const row = _jsonFromHtml<FilaReubicacion>(spanId);
    if (!row) return;
    // Location code 1 is the reception and dispatch area: it is never confirmed.
    if (PreferenciasController.confirmarUbicacionesReubicacion() && entero(row.cod_ubicacion) !== 1) {
      confirmarCodigo(row);
    } else {
      abrirFormulario(row);
    }
  },

  /** A new field model of the relocation form, keyed by its element ids in the order they are sent. */
  modeloReubicacion(): FormConfig {
    const modelo: Record<string, FieldRule> = {
      cod_ubicacion_origen: { required: true, emptyMsg: "Debe seleccionar la ubicación origen" },
      cod_lote_origen: { required: false },
      id_estado_origen: { required: false },
      sec_referencia_reubicacion: { required: true, emptyMsg: "No se especificó el ID de la referencia" },
      cod_ubicacion_destino: { emptyMsg: "Debe especificar la ubicación destino", validate: destinoValido },
      cantidad_reubicacion: { emptyMsg: "Debe especificar la cantidad", validate: cantidadValida },
      cantidad_actual: { required: true, emptyMsg: "No se especificó la cantidad actual" },
      cod_agencia_reubicacion: { required: false },
      referencia_reubicar: { required: false },
      id_tarea_reubicacion: { required: false },
    };
    return modelo;
  },

  /** OK of the relocation form: checks the form, then sends the relocation. */
  validarReubicacion(): void {
    const modelo = UbicacionesReubicacion.modeloReubicacion();
    try {
      new FormUtils(modelo, ventana).validate();
    } catch (failure) {
      _handleError(failure);
      return;
    }
    const numOperacion = operacionGuardada().num_operacion;
    if (isNull(numOperacion)) {
      _handleError({ msg: "Debe seleccionar una operación", level: NoticeLevel.WARNING });
      return;
    }
    const datos = leerFormulario(modelo);
    datos._accion = "_reubicarReferencia";
    datos.num_operacion = numOperacion;
    if (entero(valor("reub-maneja_seriales")) === 1) {
      datos.maneja_seriales = valor("reub-maneja_seriales");
      datos.seriales = cajasSeriales()
        .filter((box) => box.checked)
        .map((box) => box.value);
    }
    let despues: (() => void) | null = null;
    enviar({
      method: "PUT",
      url: "almacenamiento/referencia/reubicar/",
      headers: "session",
      data: datos,
      beforeSend: () => showButtonLoader(OK_ICONO),
      success: (reply: ReplyEnvelope<{ sec_referencia?: unknown }> | null) =>
        handleResponse(reply, {
          onSuccess: (data) => {
            if (isNull(data.sec_referencia)) raise("Se esperaba el ID de la referencia");
            success(texto(reply?.msg) || "Proceso completado con éxito!");
            despues = () => refrescar(data.sec_referencia);
          },
        }),
      error: httpStatusHandler,
      complete: () => {
        hideActionModal();
        hideLoader();
        hideButtonLoader(OK_ICONO);
        // The refresh opens its own loader: only once this call's dialog and loader are gone.
        despues?.();
      },
    });
  },

  /** Ticks every serial box, or unticks them all, by the button's state; the quantity follows. */
  seleccionarTodosLosSeriales(boton?: HTMLElement | null): void {
    const button = boton ?? document.getElementById(TODOS);
    const marcar = button?.dataset.estado !== "clear";
    for (const box of cajasSeriales()) box.checked = marcar;
    estadoTodos(button, marcar ? "clear" : "select", marcar ? "Desmarcar todos" : "Seleccionar todos");
    contarMarcadas();
  },

  /** After a tap on a serial box: the quantity is the number of ticked boxes. */
  actualizarCantidadSerialesReubicar(box: HTMLInputElement): void {
    const total = cajasSeriales().length;
    const marcadas = contarMarcadas();
    const boton = document.getElementById(TODOS);
    if (!box?.checked) estadoTodos(boton, "select", "Seleccionar Todos");
    else if (total > 0 && marcadas === total) estadoTodos(boton, "clear", "Desmarcar Todos");
  },

  /** Shows the serials that hold the filter's text; a single match is tapped and the filter emptied. */
  filtrarSeriales(): void {
    clearTimeout(filtroPendiente);
    const field = document.getElementById(FILTRO_SERIAL);
    const grid = gridOf(document.getElementById(GRID));
    if (!(field instanceof HTMLInputElement) || !grid) return;
    const texto = field.value;
    const visibles = grid.filter(texto);
    if (texto === "" || visibles !== 1) return;
    // The one row left is the one drawn.
    const box = grid.element.querySelector<HTMLInputElement>("tbody input.check-serial-reubicacion");
    field.value = "";
    grid.filter("");
    if (!box) return;
    box.checked = !box.checked;
    UbicacionesReubicacion.actualizarCantidadSerialesReubicar(box);
  },
};
