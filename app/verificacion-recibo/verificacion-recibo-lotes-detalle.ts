/**
 * Receiving by lot and location, the detail of one reference: the put-away the server planned for
 * it (a row per location, lot and state) with the verified quantity of each row. The operator adds
 * verification rows, raises, lowers or edits a row's quantity, deletes rows that exist only as a
 * verification, and attaches photos to the entry. Every change answers with the whole reference,
 * which replaces the stored one and is drawn anew.
 *
 * The detail fragment exists once: the view holds it, and the add dialog takes it while it is
 * open; drawing the detail gives it back to the view.
 */
import "./recursos";
import { AjaxController, request } from "../ajax-controller";
import type { LoteItem, LoteRecord } from "../lotes/lote-controller";
import { llamar } from "../module-loader";
import { OperacionController } from "../operaciones/operacion-controller";
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { advertencia, enviar, lista, mostrar, texto, valor } from "../seriales/seriales-comun";
import { Session } from "../session";
import { el, escribir } from "../ubicaciones/dom";
import { type Autocomplete, type AutocompleteItem, autocomplete } from "../ui/autocomplete";
import { actionModalParts } from "../ui/dialogs";
import { createGrid, type GridRow } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { rowButton } from "../ui/row-actions";
import { scope } from "../ui/scope";
import { readBarcode } from "../utils/code-readers";
import {
  actionModal,
  actionModalOpening,
  btnLoader,
  hideActionModalOpening,
  hideButtonLoader,
  showButtonLoader,
  showsOpening,
} from "../utils/dialogs";
import { _handleError, type ErrorObject } from "../utils/errors";
import { _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { success } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, hiddenRowSpan } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import { isNull, numberFormat } from "../utils/values";
import { registroGuardado } from "./erp";
import { UNA_PAGINA } from "./recibo-comun";
import {
  movimientoGuardado,
  REFERENCIA,
  type ReferenciaLotes,
  VISTA_REFERENCIAS,
} from "./verificacion-recibo-lotes-listados";

/** A state a verification row can take. */
interface EstadoVerificacion {
  id?: number | string;
  nombre?: string;
}

/** The reference as the start, save and delete replies send it. */
export interface DetalleReferenciaLotes extends ReferenciaLotes {
  id_verificacion?: number | string;
  id_transgen?: number | string;
  sec_referencia?: number | string;
  maneja_lotes?: number | string;
  estados?: EstadoVerificacion[] | null;
  alistamiento?: FilaAlistamiento[] | null;
}

/** A put-away verification row; the row kept in its span is what plus, minus and edit send. */
export interface FilaAlistamiento extends GridRow {
  /** The planned put-away row; empty on a row that exists only as a verification. */
  id?: number | string | null;
  id_cantidad_verificada?: number | string;
  id_transgen?: number | string;
  sec_referencia?: number | string;
  nom_ubicacion?: string;
  cod_ubica?: number | string;
  cod_ubicacion?: number | string;
  instalacion?: string;
  zona?: string;
  cod_lote?: number | string | null;
  nom_lote?: string;
  id_estado_verificacion?: number | string | null;
  nombre_estado_verificacion?: string;
  can_transite?: number | string;
  cantidad_verificada?: number | string | null;
}

type Respuesta = ReplyEnvelope<{ referencia?: DetalleReferenciaLotes }> | null;

const FRAGMENTO = "app/verificacion-recibo/tpl-detalle-verificacion-recibo-lotes";
const FRAGMENTO_ID = "html-detalle-verificacion-recibo-lotes";
const CONTENEDOR = "tpl-detalle-verificacion-recibo-lotes";
const GRID = "listado-detalle-alistamiento-verif";

const INICIAR = "almacenamiento/ingresos-lotes/iniciar-verificacion/";
const GUARDAR = "almacenamiento/ingresos-lotes/guardar-cantidad/";
const ELIMINAR = "almacenamiento/ingresos-lotes/eliminar/";

const ID_VERIFICACION = "id-verificacion-lote";
const UBICACION = "ubicacion-verificacion-lote";
const LOTE = "lote-verificacion-lote";
const COD_LOTE = "cod-lote-verificacion-lote";
const ESTADO = "estado-verificacion-lote";
const CANTIDAD = "cantidad-verificacion-lote";
const ACCIONES_LOTES = "_acciones-lotes";

const ESTADO_EDICION = "__estado-verificacion-lote";
const COD_UBICACION = "__cod-ubicacion";
const NUEVA_CANTIDAD = "nueva-cantidad-verificacion";
const CANTIDAD_ACTUAL = "cantidad-actual-verificacion";

const OK_ICON = "action-modal-ok-addon";
const GUARDAR_ICON = "icon-save";
const ACEPTAR_ICON = "icon-check";

const CANTIDAD_INVALIDA = "Debe especificar una cantidad válida";
/** Milliseconds from a save's or a delete's success notice to the detail drawn anew. */
const TRAS_GUARDAR = 2000;
const TRAS_ELIMINAR = 1500;

const entera = (value: unknown): number => Number.parseInt(texto(value), 10);

/**
 * The edit window's location-reading rows, found within its dialog: the location box's fragment
 * carries `__cod-ubicacion` too.
 */
const ventana = scope(() => actionModalParts("action").dialog);

function aviso(msg: string, fieldId?: string): ErrorObject {
  return { msg, level: NoticeLevel.WARNING, ...(fieldId ? { fieldId } : {}) };
}

/** The stored reference; an empty record when none is stored. */
const referenciaGuardada = () => registroGuardado(REFERENCIA) as DetalleReferenciaLotes;

// Cells and amounts -------------------------------------------------------------------------

/** The "Ubicación" cell: the location, then its lot and its state when the row has them. */
function textoUbicacion(row: FilaAlistamiento): string {
  const lote = isNull(row.cod_lote) ? "" : ` - ${texto(row.nom_lote)}`;
  const estado = isNull(row.id_estado_verificacion)
    ? ""
    : ` - Estado: ${texto(row.nombre_estado_verificacion)}`;
  return `${texto(row.nom_ubicacion)} ${lote} ${estado}`;
}

function decimales(numero: string): number {
  return /\.(\d+)/.exec(numero)?.[1]?.length ?? 0;
}

/**
 * The verified quantity after adding (`signo` 1) or taking away (-1) `cantidad`, both texts read
 * as decimal numbers; an empty current quantity counts as 0. The result keeps the decimals of its
 * operands, so binary fractions add no digits of their own (2.2 + 1.1 is 3.3).
 */
function nuevoTotal(actual: string, cantidad: string, signo: 1 | -1): number {
  const base = actual.trim() === "" ? 0 : Number.parseFloat(actual);
  const lugares = Math.min(Math.max(decimales(actual), decimales(cantidad)), 10);
  return Number((base + signo * Number.parseFloat(cantidad)).toFixed(lugares));
}

/** An amount typed for plus or minus: something, and a number not below 0. */
function montoValido(cantidad: string): boolean {
  const monto = Number.parseFloat(cantidad);
  return cantidad !== "" && !Number.isNaN(monto) && monto >= 0;
}

// Drawing ------------------------------------------------------------------------------------

let sugerenciasLote: Autocomplete | null = null;

/** The suggestions of the add dialog's lot field leave with the field. */
function soltarSugerencias(): void {
  sugerenciasLote?.destroy();
  sugerenciasLote = null;
}

function opciones(row: FilaAlistamiento): DocumentFragment {
  const guardada: FilaAlistamiento = { ...row, nombre_ubicacion_ext: "" };
  const span = hiddenRowSpan(guardada);
  const boton = (action: string, icono: string, clase: string, title: string) =>
    rowButton({
      action: `verificacionReciboLotes.${action}`,
      span: span.id,
      icon: icono,
      className: clase,
      title,
    });
  const editar = boton("ventanaEdicionVerificacion", "icon-pencil", "btn btn-primary btn-sm", "Modificar");
  editar.id = `editar-verificacion-${span.id}`;
  const cell = document.createDocumentFragment();
  cell.append(
    span,
    editar,
    boton("sumarCantidad", "icon-plus", "btn btn-primary btn-sm", "Sumar"),
    boton("restarCantidad", "icon-minus", "btn btn-primary btn-sm", "Restar"),
  );
  if (isNull(row.id)) cell.append(boton("eliminar", "icon-trash", "btn btn-danger btn-sm", "Eliminar"));
  return cell;
}

function listarAlistamiento(rows: FilaAlistamiento[]): void {
  const grid = createGrid<FilaAlistamiento>(GRID, {
    dataSource: rows,
    pageSize: UNA_PAGINA,
    sortable: true,
    columns: [
      { field: "nom_ubicacion", title: "Ubicación", template: textoUbicacion, text: textoUbicacion },
      {
        field: "can_transite",
        title: "Cant. Alist",
        hidden: PreferenciasController.conteoCiegoVerificacionRecibo(),
        template: (row) => numberFormat(row.can_transite),
        text: (row) => numberFormat(row.can_transite),
      },
      { field: "cantidad_verificada", title: "Cant. Verif.", width: "20%" },
      { title: "Opciones", width: "35%", sortable: false, template: opciones },
    ],
  });
  renderGrid(grid.element, { fontSize: ".650rem", height: 0.4 });
}

/** The reference's fields in the fragment, wherever it stands. */
function llenarCampos(ref: DetalleReferenciaLotes, conMovimientoYReferencia: boolean): void {
  escribir("sec-actual-verificacion-lote", movimientoGuardado().sec_actual);
  escribir("ref-verificacion-lote", ref.ref_principal);
  escribir("des-referencia-verificacion-lote", ref.des_referencia);
  escribir("pedido-ref-verificacion-lote", ref.cantidad_solicitada);
  escribir(ID_VERIFICACION, ref.id_verificacion);
  if (conMovimientoYReferencia) {
    escribir("id-transgen-verificacion-lote", ref.id_transgen);
    escribir("sec-referencia-verificacion-lote", ref.sec_referencia);
  }
}

/** Draws the detail of the reference in the view; a copy in the add dialog leaves it. */
function verDetalleReferencia(ref: DetalleReferenciaLotes): void {
  soltarSugerencias();
  importTemplate({
    container: CONTENEDOR,
    source: FRAGMENTO,
    templateId: FRAGMENTO_ID,
    callback: () => {
      mostrar("fila-estado-verificacion-lote", false);
      mostrar("fila-pedido-verificacion-lote", !PreferenciasController.conteoCiegoVerificacionRecibo());
      llenarCampos(ref, false);
    },
  });
  listarAlistamiento(lista<FilaAlistamiento>(ref.alistamiento));
}

function recuperarDatosReferencia(): void {
  verDetalleReferencia(referenciaGuardada());
}

/** The states of the reference into the list: "-SELECCIONE-" first; none: the list stays empty. */
function cargarEstados(selectId: string, estados: unknown): boolean {
  const select = document.getElementById(selectId);
  if (!(select instanceof HTMLSelectElement)) return false;
  select.replaceChildren();
  const disponibles = lista<EstadoVerificacion>(estados);
  if (disponibles.length === 0) return false;
  select.append(el("option", { attrs: { value: "-1" }, text: "-SELECCIONE-" }));
  for (const estado of disponibles) {
    select.append(el("option", { attrs: { value: texto(estado?.id) }, text: texto(estado?.nombre) }));
  }
  return true;
}

// Lots ---------------------------------------------------------------------------------------

function lotesQueContienen(items: LoteItem[], term: string): AutocompleteItem<LoteRecord>[] {
  const buscado = term.toLowerCase();
  return items
    .filter((item) => texto(item?.label).toLowerCase().includes(buscado))
    .map((item) => ({ label: texto(item.label), data: item.data ?? {} }));
}

function seleccionarLote(lote: LoteRecord | undefined): void {
  escribir(LOTE, lote?.nom_lote);
  escribir(COD_LOTE, lote?.cod_lote);
}

/** The lot field suggests the lots stored now: a lot stored later is not among them. */
function autocompletarLotes(): void {
  soltarSugerencias();
  const field = document.getElementById(LOTE);
  if (!(field instanceof HTMLInputElement)) return;
  const items = lista<LoteItem>(Session.get("lotes_operacion"));
  sugerenciasLote = autocomplete<LoteRecord>(field, {
    minLength: 2,
    source: (term, respond) => respond(lotesQueContienen(items, term)),
    select: (item) => seleccionarLote(item.data),
  });
  // A name typed over the chosen one no longer stands for the chosen lot.
  field.addEventListener("input", () => escribir(COD_LOTE, ""));
}

function callbackConsultaLotes(reply: ReplyEnvelope<{ lotes?: unknown }> | null): void {
  void llamar("LoteController.guardarLotesSesion", reply?.data?.lotes);
}

/** A lot registered from the add form: the form closes, the lot is chosen, the lots asked again. */
function callbackRegistroLote(reply: ReplyEnvelope<{ lote?: LoteRecord }> | null): void {
  mostrar(ACCIONES_LOTES, false);
  seleccionarLote(reply?.data?.lote ?? {});
  void llamar("LoteController.consultarLotesOperacion");
}

// Saving -------------------------------------------------------------------------------------

/** The follow-up of a save or a delete: the server's reference stored and drawn, the dialog closed. */
/**
 * The follow-up of a save or a delete: the detail drawn again, and the dialog of the change
 * closed — that dialog only: one the operator opened in its place stays as it is.
 */
function tomarReferencia(ref: DetalleReferenciaLotes | undefined, apertura: number): void {
  // A reply without the reference leaves the stored one: the detail is drawn from it again.
  if (ref && typeof ref === "object" && !Array.isArray(ref)) Session.add(REFERENCIA, ref);
  recuperarDatosReferencia();
  hideActionModalOpening(apertura);
}

/** A save's or a delete's reply: the success notice, and `espera` ms later the follow-up. */
function respuestaCambio(reply: Respuesta, espera: number, apertura: number): boolean {
  if (reply?.success !== 1) {
    advertencia(reply);
    return false;
  }
  success(reply.msg, undefined, () => tomarReferencia(reply.data?.referencia, apertura), espera);
  return true;
}

/**
 * Sends a save or a delete from the open dialog, under a spinner on its OK button. `validar`
 * runs first under the same error handling, and what it raises stops the call. After a success
 * OK stays disabled until the follow-up closes the dialog.
 */
function enviarCambio(
  url: string,
  data: Record<string, unknown>,
  icono: string,
  espera: number,
  validar?: () => void,
): void {
  let hecho = false;
  const apertura = actionModalOpening();
  try {
    validar?.();
    request({
      method: "POST",
      url,
      headers: "session",
      data,
      beforeSend: () => showButtonLoader(OK_ICON, icono),
      success: (reply: Respuesta) => {
        hecho = respuestaCambio(reply, espera, apertura);
      },
      error: httpStatusHandler,
      complete: () => {
        // Only the dialog of the change: another one opened meanwhile keeps its buttons.
        if (!showsOpening(apertura)) return;
        hideButtonLoader(OK_ICON, icono);
        if (hecho) btnLoader(actionModalParts("action").ok, "show", icono);
      },
    });
  } catch (failure) {
    _handleError(failure);
  }
}

/** The one save of the three actions (add, plus or minus, edit): the action's fields, then `_accion`. */
function consumirWsGuardarCantidadVerificacion(campos: Record<string, unknown>, validar?: () => void): void {
  enviarCambio(
    GUARDAR,
    { ...campos, _accion: "_guardarCantidadVerificacion" },
    GUARDAR_ICON,
    TRAS_GUARDAR,
    validar,
  );
}

function validarRegistroVerificacion(): void {
  if (valor(UBICACION) === "") throw aviso("Debe especificar la ubicación");
  if (valor(ID_VERIFICACION) === "") throw aviso("No se encontró el ID de verificación");
  const cantidad = valor(CANTIDAD);
  if (cantidad === "" || !(Number.parseFloat(cantidad) > 0)) throw aviso(CANTIDAD_INVALIDA);
}

function guardarVerificacion(): void {
  consumirWsGuardarCantidadVerificacion(
    {
      verificacion: {
        id_transgen: valor("id-transgen-verificacion-lote"),
        sec_referencia: valor("sec-referencia-verificacion-lote"),
        cod_ubica: valor(UBICACION),
        cod_lote: valor(COD_LOTE),
        id_estado: valor(ESTADO),
      },
      id_verificacion: valor(ID_VERIFICACION),
      num_operacion: OperacionController.getNumOperacion(),
      cantidad: valor(CANTIDAD),
    },
    validarRegistroVerificacion,
  );
}

/** The add dialog's set-up: the detail fragment moves into its body as the add form. */
function templateAgregarVerificacion(): void {
  const ref = referenciaGuardada();
  importTemplate({
    container: actionModalParts("action").body.id,
    source: FRAGMENTO,
    templateId: FRAGMENTO_ID,
    callback: () => {
      mostrar("fila-pedido-verificacion-lote", false);
      mostrar("fila-opciones-verificacion-lote", false);
      mostrar("fila-ubicacion-verificacion-lote", true);
      mostrar("fila-cantidad-verificacion-lote", true);
      mostrar("fila-estado-verificacion-lote", true);
      mostrar("fila-lote-verificacion-lote", entera(ref.maneja_lotes) === 1);
      mostrar("fila-pedido-verificacion-lote", !PreferenciasController.conteoCiegoVerificacionRecibo());
      llenarCampos(ref, true);
      cargarEstados(ESTADO, ref.estados);
      autocompletarLotes();
      _click("btn-leer-ubicacion-verificacion-lote", () => readBarcode(UBICACION));
    },
  });
}

// Quantity dialogs ---------------------------------------------------------------------------

/**
 * The body of the plus, minus and edit dialogs: the location reading rows (hidden), a hidden
 * state row, and the quantity with its current value; nothing when the location rows cannot load.
 */
async function templateCantidad(row: FilaAlistamiento): Promise<HTMLElement | null> {
  const ubicacion = await llamar("UbicacionesController.templateLecturaUbicacion", row);
  if (!(ubicacion instanceof Node)) return null;
  const actual = texto(row.cantidad_verificada);
  const nueva = el("input", {
    id: NUEVA_CANTIDAD,
    className: "form-control vrl-cantidad",
    attrs: { type: "number", inputmode: "decimal", step: "any", autocomplete: "off" },
  });
  nueva.value = actual;
  const copia = el("input", { id: CANTIDAD_ACTUAL, attrs: { type: "hidden" } });
  copia.value = actual;
  return el(
    "div",
    { className: "vrl-dialogo-cantidad" },
    ubicacion,
    el(
      "label",
      { id: "fila-estado-edicion-verificacion-lote", className: "field", hidden: true },
      el("span", { text: "Estado:" }),
      el("select", { id: ESTADO_EDICION, className: "form-control" }),
    ),
    el("label", { className: "field" }, el("span", { text: "Cantidad:" }), nueva, copia),
  );
}

function guardarSumaResta(row: FilaAlistamiento, signo: 1 | -1): void {
  const cantidad = valor(NUEVA_CANTIDAD);
  if (!montoValido(cantidad)) {
    _handleError(aviso(CANTIDAD_INVALIDA, NUEVA_CANTIDAD));
    return;
  }
  const actual = valor(CANTIDAD_ACTUAL);
  const total = nuevoTotal(actual, cantidad, signo);
  if (signo < 0 && total < 0) {
    _handleError(
      aviso(`La cantidad a restar es mayor a la cantidad actual ${actual || "0"}`, NUEVA_CANTIDAD),
    );
    return;
  }
  consumirWsGuardarCantidadVerificacion({
    verificacion: row,
    cantidad: String(total),
    id_verificacion: valor(ID_VERIFICACION),
    num_operacion: OperacionController.getNumOperacion(),
    actualizar_cantidad: 1,
  });
}

async function ventanaSumaResta(spanId: string, signo: 1 | -1): Promise<void> {
  const row = _jsonFromHtml<FilaAlistamiento>(spanId);
  if (!row) return;
  const body = await templateCantidad(row);
  if (!body) return;
  actionModal({
    title: signo > 0 ? "Sumar Cantidad" : "Restar Cantidad",
    body,
    btnOk: { text: "Confirmar", icon: GUARDAR_ICON, action: () => guardarSumaResta(row, signo) },
    btnCancel: { icon: "icon-ban" },
    callback: () => escribir(NUEVA_CANTIDAD, ""),
  });
}

function guardarEdicion(row: FilaAlistamiento): void {
  const cantidad = valor(NUEVA_CANTIDAD);
  if (cantidad === "") {
    _handleError(aviso(CANTIDAD_INVALIDA, NUEVA_CANTIDAD));
    return;
  }
  const codigo = ventana.value(COD_UBICACION);
  if (codigo === "") {
    _handleError({ msg: "Debe especificar una ubicación", level: NoticeLevel.INFO });
    return;
  }
  consumirWsGuardarCantidadVerificacion({
    verificacion: { ...row, cod_ubica: codigo, id_estado: valor(ESTADO_EDICION) },
    cantidad,
    id_verificacion: valor(ID_VERIFICACION),
    id_alistamiento: texto(row.id),
    num_operacion: OperacionController.getNumOperacion(),
  });
}

// Deleting -----------------------------------------------------------------------------------

function consumirWsEliminarVerificacion(row: FilaAlistamiento): void {
  enviarCambio(
    ELIMINAR,
    {
      _accion: "_eliminarVerificacion",
      id: row.id_cantidad_verificada,
      id_verificacion: valor(ID_VERIFICACION),
      id_transgen: row.id_transgen,
      sec_referencia: row.sec_referencia,
    },
    ACEPTAR_ICON,
    TRAS_ELIMINAR,
  );
}

// Operations ---------------------------------------------------------------------------------

export const DetalleReciboLotes = {
  /** The detail view, on every showing: the verification of the stored reference starts. */
  iniciarDetalleVerificacionReciboLote(): void {
    const referencia = referenciaGuardada();
    enviar(() => ({
      method: "POST",
      url: INICIAR,
      headers: "session",
      data: { _accion: "_iniciarVerificacion", referencia },
      beforeSend: () => AjaxController.showLoader("Procesando..."),
      success: async (reply: Respuesta) => {
        if (reply?.success !== 1) {
          advertencia(reply);
          return;
        }
        const ref = reply.data?.referencia;
        Session.add(REFERENCIA, ref && typeof ref === "object" ? ref : {});
        recuperarDatosReferencia();
        await llamar("LoteController.setCallbackConsultaLotes", callbackConsultaLotes);
        await llamar("LoteController.consultarLotesOperacion");
      },
      error: httpStatusHandler,
      complete: () => AjaxController.hideLoader(),
    }));
  },

  /** "Agregar Verificación": the add dialog with the detail fragment as its form. */
  agregarVerificacion(): void {
    actionModal({
      title: "Agregar Verificación",
      btnOk: { text: "Guardar", icon: GUARDAR_ICON, action: guardarVerificacion },
      btnCancel: { text: "Cancelar", icon: "icon-ban", action: recuperarDatosReferencia },
      btnClose: false,
      callback: templateAgregarVerificacion,
    });
  },

  /** The plus beside "Lote:": the lot registration form under the lot field. */
  formularioRegistroLote(): void {
    void llamar("LoteController.template", ACCIONES_LOTES, () => {
      mostrar(ACCIONES_LOTES, true);
      const cerrar = document.getElementById("btn-close-auxiliar");
      if (cerrar) cerrar.hidden = false;
      _click(cerrar, () => mostrar(ACCIONES_LOTES, false));
      void llamar("LoteController.setCallbackRegistroLote", callbackRegistroLote);
    });
  },

  sumarCantidad(spanId: string): Promise<void> {
    return ventanaSumaResta(spanId, 1);
  },

  restarCantidad(spanId: string): Promise<void> {
    return ventanaSumaResta(spanId, -1);
  },

  /** A row's pencil: its quantity, location and state. */
  async ventanaEdicionVerificacion(spanId: string): Promise<void> {
    const row = _jsonFromHtml<FilaAlistamiento>(spanId);
    if (!row) return;
    const body = await templateCantidad(row);
    if (!body) return;
    const estados = referenciaGuardada().estados;
    actionModal({
      title: "Modificar Cantidad",
      body,
      btnOk: { text: "Confirmar", icon: GUARDAR_ICON, action: () => guardarEdicion(row) },
      btnCancel: { icon: "icon-ban" },
      callback: () => {
        if (cargarEstados(ESTADO_EDICION, estados)) {
          mostrar("fila-estado-edicion-verificacion-lote", true);
          escribir(ESTADO_EDICION, row.id_estado_verificacion);
        }
        ventana.show("__fila-cod-ubicacion", true);
        ventana.show("__fila-nom-ubicacion", true);
      },
    });
  },

  /** A verification row's bin: confirmed, then deleted. */
  eliminar(spanId: string): void {
    const row = _jsonFromHtml<FilaAlistamiento>(spanId);
    if (!row) return;
    actionModal({
      title: "Confirmar",
      body: "Va a eliminar este registro de verificación, ¿Desea continuar?",
      btnOk: { icon: ACEPTAR_ICON, action: () => consumirWsEliminarVerificacion(row) },
      btnCancel: { icon: "icon-ban" },
    });
  },

  /** "Agregar Imágen": the photo window of the stored entry. */
  agregarImagen(): void {
    void llamar("DocumentosMovimientoController.mostrarVentanaFotosMovimiento", movimientoGuardado(), false);
  },
};

_click("btn-regresar-listado-ref-verificacion-lotes", () => showView(VISTA_REFERENCIAS));
