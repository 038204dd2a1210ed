/**
 * The dispatch schedule engine `consultaProgPickingPallet`, behind the dispatch confirmation and
 * the vehicle loading. It asks the server for the pending dispatch schedules of one process type
 * and lists them; for the schedule a screen opens it keeps the schedule's pallets as its working
 * list, in which every pallet is confirmed on the device by reading its id again (in the
 * confirmation dialog, or by the comparison of the vehicle loading, which also numbers the load
 * order). A confirmed pallet can be discarded and replaced by an entered pallet of the same
 * article, chosen in the entered-pallet list; the screens then take the operator to the pallet
 * picking list, where the replacement is picked.
 *
 * Its settings and working list are module state, one copy for the page: the screen shown last
 * sets them on every show. Pallet ids are compared as exact text. The engine's own dialogs (confirm
 * one pallet, discard one pallet) stack on the screen's dialog as the helper dialog. A step planned
 * for later acts on the dialog it belongs to only while that dialog is still the one open.
 */
import "./recursos";
import { celdaConBoton, LISTA_UNA_PAGINA } from "../operaciones/lista-seleccion";
import { Session } from "../session";
import { el, enviar, icon, texto } from "../ubicaciones/dom";
import { actionModalParts } from "../ui/dialogs";
import { type CellContent, createGrid, type GridColumn, type GridRow } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { rowButton } from "../ui/row-actions";
import { readBarcode } from "../utils/code-readers";
import { actionModal, hideActionModal, hideLoader, showLoader } from "../utils/dialogs";
import { _handleError, type ErrorObject } from "../utils/errors";
import { _change } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { success } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, hiddenRowSpan } from "../utils/rows";
import { pathSegment } from "../utils/values";
import {
  advertir,
  CONTINUAR_MS,
  enVista,
  enviarMovimiento,
  type Inicios,
  type Respuesta,
  valorEnVista,
} from "./comun";
import {
  casillasPallets,
  descartarListadosEnCurso,
  palletsIngresados,
  vaciarListado,
} from "./listados-pallets";

/** A pallet of a dispatch schedule; kept whole, as the server sent it, with what the device adds. */
export interface PalletProgramado extends GridRow {
  id_pallet?: number | string;
  codigo_pallet?: string;
  lote?: string;
  id?: number | string;
  id_programacion_articulo?: number | string;
  estado?: number | string;
  id_programacion?: number | string;
  id_articulo?: number | string;
  /** Set on the device once the operator read this pallet's id again. */
  confirmado_local?: boolean;
  /** The load-order number the vehicle loading gave it. */
  orden?: number;
}

/** A dispatch schedule, one row of the schedule list. */
export interface Programacion extends GridRow {
  id?: number | string;
  num_orden?: string;
  numero_factura?: number | string;
  articulos_agrupados?: string;
  codigo_articulo?: string;
  nombre_corto_cliente?: string;
  pallets?: PalletProgramado[];
}

type Columna = GridColumn<Programacion>;
type Dialogo = "action" | "helper";

/** The dispatch screens go on this long after a loading or a discard. */
export const CARGUE_MS = 2000;
const HELPER_GRID = "data-grid-helper-modal";
const CAMPO_CONFIRMAR = "cod-pallet-picking";
const CAMPO_DESCARTAR = "descartar-pallet-picking";
const ESTADO_DESCARTAR = "loader-pallets-descargar";

const aviso = (msg: string): ErrorObject => ({ msg, level: NoticeLevel.WARNING });

/** A refusal raised as the dispatch screens raise it: `exceptionMsg`, else `msg`; with neither, the notice of a missing message. */
export function rechazar(reply: Respuesta): void {
  const text = texto(reply?.exceptionMsg) || texto(reply?.msg);
  _handleError(text === "" ? undefined : aviso(text));
}

// Dialog openings ------------------------------------------------------------------------------

/** What the open dialog shows now (its body), which stands for this opening of it; null when closed. */
export function apertura(dialogo: Dialogo): Element | null {
  const parts = actionModalParts(dialogo);
  return parts.dialog.open ? parts.body.firstElementChild : null;
}

/** Closes the dialog only while it still shows the opening `cuerpo`. */
export function cerrarApertura(dialogo: Dialogo, cuerpo: Element | null): void {
  if (cuerpo && apertura(dialogo) === cuerpo) hideActionModal(dialogo);
}

/** The hidden field of the schedule's id in a screen's dialog. */
export function campoProgramacion(programacion: Programacion): HTMLInputElement {
  const campo = el("input", { id: "id-programacion", attrs: { type: "hidden" } });
  campo.value = texto(programacion.id);
  return campo;
}

/** A scan field of a dialog: a reader types a code and Enter, or the operator types it. */
export function campoLectura(id: string, placeholder: string): HTMLInputElement {
  return el("input", {
    id,
    className: "form-control",
    attrs: {
      type: "text",
      placeholder,
      "aria-label": placeholder,
      autocomplete: "off",
      autocapitalize: "off",
      spellcheck: "false",
      "data-scan": "",
    },
  });
}

// Settings ---------------------------------------------------------------------------------------

const COL_NUM_FACTURA = 0;
const COL_COD_ARTICULO = 1;
const COL_OPCIONES = 2;

let tipoProceso = "PICKING";
let url = "";
let method = "";
let idListado = "";
let templateOpciones: ((row: Programacion) => CellContent) | null = null;
let pallets: PalletProgramado[] = [];
let callbackEliminarPallet: (() => unknown) | null = null;
/** The load-order number of the last comparison: it only rises while the page lives. */
let ordenCargue = 0;

const negrita = (text: string) => el("b", { text });

function textoProgramacion(row: Programacion): string {
  return `${texto(row.id)}/${texto(row.num_orden)}`;
}

/** The grouped article split at its first "/" as "first / second", then the client; a text without "/" shows whole. */
export function textoArticuloCliente(row: Programacion): string {
  const agrupado = texto(row.articulos_agrupados);
  const corte = agrupado.indexOf("/");
  const articulo = corte < 0 ? agrupado : `${agrupado.slice(0, corte)} / ${agrupado.slice(corte + 1)}`;
  return `${articulo}- ${texto(row.nombre_corto_cliente)}`;
}

function columnasIniciales(): Columna[] {
  return [
    {
      field: "numero_factura",
      title: "ID Progra/Doc Soporte",
      template: (row) => negrita(textoProgramacion(row)),
      text: textoProgramacion,
    },
    {
      field: "codigo_articulo",
      title: "Articulo/Cliente",
      template: (row) => negrita(textoArticuloCliente(row)),
      text: textoArticuloCliente,
    },
    { field: " ", title: "Opciones", sortable: false, template: (row) => templateOpciones?.(row) ?? null },
  ];
}

let columnas: Columna[] = columnasIniciales();

const esRegistro = (value: unknown): value is GridRow =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/** The pallets of a schedule (missing: none). */
export function palletsDe(programacion: Programacion | null | undefined): PalletProgramado[] {
  const list = programacion?.pallets;
  return Array.isArray(list) ? list.filter(esRegistro) : [];
}

export const confirmado = (pallet: PalletProgramado) => pallet.confirmado_local === true;

function listarProgramacion(rows: Programacion[]): void {
  const contenedor = idListado ? document.getElementById(idListado) : null;
  if (!contenedor) return;
  const grid = createGrid<Programacion>(contenedor, {
    ...LISTA_UNA_PAGINA,
    dataSource: rows,
    columns: columnas,
  });
  renderGrid(grid.element, { fontSize: ".650rem", height: 0.4 });
}

// Pallet list ----------------------------------------------------------------------------------

function opcionesPallet(pallet: PalletProgramado): DocumentFragment {
  const span = hiddenRowSpan(pallet, { prefix: "pallet-programado-" });
  const cell = document.createDocumentFragment();
  cell.append(span);
  if (!confirmado(pallet)) {
    cell.append(
      rowButton({
        action: "consultaProgPickingPallet.confirmarPallet",
        span: span.id,
        icon: "icon-check",
        className: "btn btn-primary despacho-boton",
        title: "Confirmar pallet",
      }),
    );
    return cell;
  }
  cell.append(
    el("span", { className: "despacho-confirmado" }, "Confirmado ", icon("icon-check")),
    rowButton({
      action: "consultaProgPickingPallet.descartarPallet",
      span: span.id,
      icon: "icon-ban",
      className: "btn btn-danger despacho-boton",
      title: "Descartar pallet",
    }),
  );
  return cell;
}

const COLUMNAS_PALLETS: GridColumn<PalletProgramado>[] = [
  { field: "codigo_pallet", title: "Cód. Pallet" },
  { field: "lote", title: "Lote" },
  { field: " ", title: "Opciones", sortable: false, template: opcionesPallet },
];

/** Marks every pallet of the working list with this id as confirmed, with its load order when given. */
function marcar(idPallet: string, orden?: number): void {
  for (const pallet of pallets) {
    if (texto(pallet.id_pallet) !== idPallet) continue;
    pallet.confirmado_local = true;
    if (orden !== undefined) pallet.orden = orden;
  }
}

// Discard ---------------------------------------------------------------------------------------

function lineaEstado(): HTMLElement | null {
  return enVista("helper-modal", ESTADO_DESCARTAR);
}

function enviarDescarte(pallet: PalletProgramado, cuerpo: Element): void {
  const parts = actionModalParts("helper");
  const elegida = casillasPallets(parts.grid).find((box) => box.checked);
  if (!elegida) {
    advertir("Debe seleccionar un pallet para reemplazar el que va a descartar.");
    return;
  }
  enviarMovimiento(parts.ok, {
    method: "POST",
    url: "pallets/descartar-pallet-programacion/",
    data: {
      id_pallet: pallet.id_pallet,
      id: pallet.id,
      id_programacion_articulo: pallet.id_programacion_articulo,
      estado: pallet.estado,
      id_pallet_nuevo: elegida.value,
      id_programacion: pallet.id_programacion,
      _accion: "_descartarPalletProgramacion",
    },
    // What the server accepted cannot go again: the OK stays locked until the dialog closes.
    bloquearAlAceptar: true,
    espera: "icono",
    aceptado: (reply) => {
      const descartado = texto((reply.data as { id_pallet?: unknown } | undefined)?.id_pallet);
      success(
        reply.msg,
        "¡Hecho!",
        () => {
          const quedan = pallets.filter((p) => texto(p.id_pallet) !== descartado);
          pallets.splice(0, pallets.length, ...quedan);
          cerrarApertura("helper", cuerpo);
          consultaProgPickingPallet.consultarProgramacion();
          consultaProgPickingPallet.listarPallets();
          callbackEliminarPallet?.();
        },
        CARGUE_MS,
      );
    },
    rechazado: rechazar,
  });
}

// The engine ------------------------------------------------------------------------------------

export const consultaProgPickingPallet = register("consultaProgPickingPallet", {
  COL_NUM_FACTURA,
  COL_COD_ARTICULO,
  COL_OPCIONES,

  init(): void {
    consultaProgPickingPallet.consultarProgramacion();
  },

  consultarProgramacion(): void {
    enviar({
      method: "GET",
      url: `pallets/${pathSegment(url)}/`,
      headers: "session",
      data: { _accion: method, tipo_proceso: tipoProceso },
      beforeSend: () => showLoader("Procesando..."),
      success: (reply: ReplyEnvelope<{ estados?: unknown; programacion?: unknown }> | null) => {
        if (reply?.success !== 1) {
          rechazar(reply);
          return;
        }
        Session.add("estados_pallet", reply.data?.estados);
        const rows = reply.data?.programacion;
        listarProgramacion(Array.isArray(rows) ? rows.filter(esRegistro) : []);
      },
      error: httpStatusHandler,
      complete: () => hideLoader(),
    });
  },

  setTipoProceso(tipo: unknown): void {
    tipoProceso = texto(tipo);
  },

  setUrl(segmento: unknown): void {
    url = texto(segmento);
  },

  setMethod(accion: unknown): void {
    method = texto(accion);
  },

  setIdListado(id: unknown): void {
    idListado = texto(id);
  },

  setColumns(list: Columna[]): void {
    if (Array.isArray(list)) columnas = [...list];
  },

  addColumn(column: Columna): void {
    if (column && typeof column === "object") columnas.push(column);
  },

  editColumn(position: number, column: Columna): void {
    if (column && typeof column === "object" && position >= 0 && position < columnas.length)
      columnas[position] = column;
  },

  setTemplateOpciones(renderer: unknown): void {
    templateOpciones =
      typeof renderer === "function" ? (renderer as (row: Programacion) => CellContent) : null;
  },

  setPallets(list: unknown): void {
    pallets = Array.isArray(list) ? list.filter(esRegistro) : [];
  },

  addPallet(pallet: unknown): void {
    if (esRegistro(pallet)) pallets.push(pallet);
  },

  /** The working list itself, not a copy. */
  getPallets(): PalletProgramado[] {
    return pallets;
  },

  /** Draws the given list, else the working list, in the grid of the action dialog. */
  listarPallets(list?: PalletProgramado[]): void {
    const grid = createGrid<PalletProgramado>(actionModalParts("action").grid, {
      ...LISTA_UNA_PAGINA,
      dataSource: Array.isArray(list) ? list : pallets,
      columns: COLUMNAS_PALLETS,
    });
    renderGrid(grid.element, { fontSize: ".650rem", height: 0.4 });
  },

  /** Opens the dialog in which the pallet of the span is confirmed by reading its id. */
  confirmarPallet(spanId: unknown): void {
    const pallet = _jsonFromHtml<PalletProgramado>(texto(spanId));
    if (!esRegistro(pallet)) return;
    const campo = campoLectura(CAMPO_CONFIRMAR, "Pallet");
    const cuerpo = el(
      "div",
      { className: "despacho-dialogo" },
      el("label", {
        className: "pallet-etiqueta",
        attrs: { for: CAMPO_CONFIRMAR },
        text: "Por favor digitar/leer el pallet",
      }),
      el(
        "div",
        { className: "field-row pallet-fila" },
        campo,
        el("button", {
          className: "btn-icon icon-barcode",
          attrs: { type: "button", "aria-label": "Leer pallet", title: "Leer pallet" },
          on: { click: () => readBarcode(CAMPO_CONFIRMAR, undefined, true) },
        }),
      ),
    );
    actionModal(
      {
        title: "Confirmar Pallet",
        body: cuerpo,
        btnOk: {
          text: "Aceptar",
          icon: "icon-check",
          action: () => consultaProgPickingPallet.callbackConfirmarPallet(campo.value, pallet),
        },
        btnCancel: { text: "Cancelar", icon: "icon-ban" },
      },
      "helper",
    );
    // A code read (typed and Enter, or from the camera) presses OK.
    _change(campo, () => actionModalParts("helper").ok.click());
    campo.focus();
  },

  /** The check of the confirmation dialog: the text read must be the pallet's id, exactly. */
  callbackConfirmarPallet(text: unknown, pallet: PalletProgramado | null | undefined): void {
    const leido = texto(text);
    if (leido === "") throw aviso("Por favor indicar el Pallet");
    if (leido !== texto(pallet?.id_pallet)) throw aviso("El pallet no corresponde");
    const dialogo = apertura("helper");
    success(
      "Se confirmó el pallet correctamente",
      "¡Hecho!",
      () => {
        marcar(leido);
        cerrarApertura("helper", dialogo);
        consultaProgPickingPallet.listarPallets();
      },
      CONTINUAR_MS,
    );
  },

  /**
   * The comparison of the vehicle loading: a pallet of the working list with exactly this id takes
   * the next load-order number; any other text raises "El pallet no corresponde".
   */
  compararPallet(text: unknown, despues?: unknown): void {
    const leido = texto(text);
    if (leido === "") return;
    if (!pallets.some((pallet) => texto(pallet.id_pallet) === leido)) throw aviso("El pallet no corresponde");
    ordenCargue += 1;
    const orden = ordenCargue;
    const dialogo = apertura("helper");
    success(
      "Se confirmó el pallet correctamente",
      "¡Hecho!",
      () => {
        marcar(leido, orden);
        cerrarApertura("helper", dialogo);
        if (typeof despues === "function") despues();
      },
      CONTINUAR_MS,
    );
  },

  /** Opens the dialog in which the confirmed pallet of the span is replaced by an entered pallet. */
  descartarPallet(spanId: unknown): void {
    const pallet = _jsonFromHtml<PalletProgramado>(texto(spanId));
    if (!esRegistro(pallet)) return;
    const campo = campoLectura(CAMPO_DESCARTAR, "Consultar Pallet...");
    const cuerpo = el(
      "div",
      { className: "despacho-dialogo" },
      el("label", { className: "pallet-etiqueta", attrs: { for: CAMPO_DESCARTAR }, text: "Cambiar por: " }),
      campo,
      el("div", { id: ESTADO_DESCARTAR, className: "despacho-estado", attrs: { role: "status" } }),
    );
    const parts = actionModalParts("helper");
    actionModal(
      {
        title: `Descartar Pallet ${texto(pallet.codigo_pallet)}`,
        body: cuerpo,
        btnOk: {
          text: "Confirmar",
          translation: "Confirm",
          icon: "icon-check",
          action: () => enviarDescarte(pallet, cuerpo),
        },
        btnCancel: { icon: "icon-ban" },
        // Candidates of an earlier opening never count.
        callback: () => vaciarListado(parts.grid),
        onClose: () => {
          // A search still on its way draws nothing once the dialog is gone.
          descartarListadosEnCurso();
          parts.body.replaceChildren();
          vaciarListado(parts.grid);
        },
      },
      "helper",
    );
    _change(campo, () => {
      if (campo.value !== "")
        consultaProgPickingPallet.listarPalletsDisponibles(pallet.id_articulo, campo.value);
    });
    campo.focus();
  },

  /** The replacement search: the entered-pallet list, pointed at the discard dialog's grid. */
  listarPalletsDisponibles(idArticulo: unknown, text: unknown): void {
    // Each search starts from an empty grid: a box ticked for an earlier search never counts.
    vaciarListado(actionModalParts("helper").grid);
    palletsIngresados.setIdListado(HELPER_GRID);
    palletsIngresados.addParam("id_articulo", idArticulo);
    palletsIngresados.addParam("id_pallet", text);
    palletsIngresados.setBeforeSend((request: Parameters<typeof Session.sendRequestHeaders>[0]) => {
      lineaEstado()?.replaceChildren(icon("icon-refresh icon-spin"), " Consultando pallets disponibles...");
      Session.sendRequestHeaders(request);
    });
    palletsIngresados.setOnComplete(() => lineaEstado()?.replaceChildren());
    palletsIngresados.listar();
  },

  setCallbackEliminarPallet(fn: unknown): void {
    callbackEliminarPallet = typeof fn === "function" ? (fn as () => unknown) : null;
  },
});

// What the two schedule screens share -------------------------------------------------------

/** A screen that lists schedules through the engine. */
export interface PantallaProgramacion {
  vista: string;
  /** The process-type choice of the view. */
  tipo: string;
  listado: string;
  url: string;
  accion: string;
  /** The public operation the check button of a row runs with the row's span id. */
  abrir: string;
}

/** The screen's options column: the row's hidden row span and a check button that opens the schedule. */
function columnaOpciones(abrir: string): Columna {
  return {
    field: " ",
    title: "Opciones",
    width: "15%",
    sortable: false,
    template: (row) =>
      celdaConBoton(row, "programacion-", {
        action: abrir,
        icon: "icon-check",
        className: "btn btn-primary despacho-boton",
        title: "Confirmar",
      }),
  };
}

/** Gives the engine the screen's settings. */
function configurar(pantalla: PantallaProgramacion): void {
  const engine = consultaProgPickingPallet;
  engine.setTipoProceso(valorEnVista(pantalla.vista, pantalla.tipo));
  engine.setIdListado(pantalla.listado);
  engine.setUrl(pantalla.url);
  engine.setMethod(pantalla.accion);
  engine.setCallbackEliminarPallet(() => {
    hideActionModal();
    showView("vista-picking-pallets");
  });
  engine.editColumn(engine.COL_OPCIONES, columnaOpciones(pantalla.abrir));
}

/** A show of the screen: the engine set for it and queried; a change of its process type queries again. */
export function iniciarPantalla(pantalla: PantallaProgramacion): void {
  configurar(pantalla);
  consultaProgPickingPallet.consultarProgramacion();
  _change<HTMLSelectElement>(enVista(pantalla.vista, pantalla.tipo), (select) => {
    consultaProgPickingPallet.setTipoProceso(select.value);
    consultaProgPickingPallet.consultarProgramacion();
  });
}

/**
 * The step after an accepted confirmation or loading: the schedule's dialog closes, when it is
 * still the one open, and the screen, while it is on show, queries its schedules afresh.
 */
export function reconsultarLuego(
  pantalla: PantallaProgramacion,
  inicios: Inicios,
  cuerpo: Element,
): () => void {
  return inicios.luego(
    () => {
      configurar(pantalla);
      consultaProgPickingPallet.consultarProgramacion();
    },
    () => cerrarApertura("action", cuerpo),
  );
}
