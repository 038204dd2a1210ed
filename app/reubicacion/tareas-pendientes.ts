/**
 * The second tab of the relocation tasks: the user's pending relocation tasks, which every call
 * of the screen answers with, and the work on one of them: its cancel, or its confirmation with a
 * destination, for which the server suggests locations in four groups.
 *
 * The confirmation window makes the task's operation the selected one through the operation box:
 * it lends the box a loader, a hider and an after-query callback of its own, and takes them back
 * when the window closes, however it closes, so that a later operation query of another screen
 * builds nothing here.
 */
import "./recursos";
import { OperacionController } from "../operaciones/operacion-controller";
import { el, enviar, icon, texto } from "../ubicaciones/dom";
import { actionModalParts } from "../ui/dialogs";
import { createGrid, gridOf } from "../ui/grid";
import { onModalClose } from "../ui/modal";
import { rowButton } from "../ui/row-actions";
import { fireChange } from "../ui/scan-field";
import { tabs } from "../ui/tabs";
import {
  _confirm,
  actionModal,
  actionModalOpening,
  hideActionModalOpening,
  hideButtonLoader,
  hideLoader,
  showButtonLoader,
  showLoader,
  showsOpening,
} from "../utils/dialogs";
import { enviarUnaVez } from "../utils/envio-unico";
import { renderGrid } from "../utils/grid";
import { success } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, hiddenRowSpan } from "../utils/rows";
import { isNull } from "../utils/values";
import {
  cuerpoCancelacion,
  cuerpoConfirmacion,
  fallaConfirmacion,
  GRUPOS,
  type Grupo,
  inicial,
  listasSugeridas,
  type Sugerencias,
  type TareaReubicacion,
} from "./reglas-tareas";
import {
  advertir,
  avisoRechazo,
  cajaUbicacion,
  celdaReferencias,
  destinoEnVentana,
  LISTADO,
  llenarCaja,
  resetCajas,
  TABS,
  ventana,
  vista,
} from "./tareas-comun";

const URL = "almacenamiento/reubicacion/";
const TAB_TAREAS = "tab-tareas-reubicacion";
const CANTIDAD_TAREA = "__cantidad-reubicar-tarea";
const CANTIDAD = "__cantidad-reubicar";
/** The list drawing follows a notice by this many ms. */
const REDIBUJAR_MS = 1500;

type Respuesta = ReplyEnvelope<{ tareas?: unknown }> | null | undefined;

/**
 * What a reply's handling closes after a success: the window of the call (by its opening), and
 * the location and article boxes of this screen. The query on showing the view closes nothing.
 */
export interface Cierre {
  ventana?: number;
}

const vacias = (): Sugerencias => ({ "1": [], "2": [], "3": [], "4": [] });
/** The suggestion lists of the last answer, and the group shown. */
let sugerencias: Sugerencias = vacias();
let mostrada: Grupo | null = null;

/** The opening of the action dialog that is the confirmation window, while it is open. */
let ventanaTarea: number | null = null;
let cierreVigilado = false;

/** The confirmation window gives the operation box its slots back when it closes. */
function vigilarCierre(): void {
  if (cierreVigilado) return;
  cierreVigilado = true;
  onModalClose(actionModalParts("action").dialog, () => {
    if (ventanaTarea === null) return;
    ventanaTarea = null;
    OperacionController.setLoader(null);
    OperacionController.setHideLoader(null);
    OperacionController.setCallbackConsultaOp(null);
  });
}

const iconoAceptar = () => actionModalParts("action").ok.querySelector("i");

// Pending list ---------------------------------------------------------------------------------

function celdaOrigen(tarea: TareaReubicacion): DocumentFragment {
  const cell = document.createDocumentFragment();
  cell.append(texto(tarea.nombre_ubicacion_origen));
  if (!isNull(tarea.cod_lote)) cell.append(" - ", el("em", { text: texto(tarea.nom_lote) }));
  cell.append("\u00a0", el("span", { className: "reub-pill", text: texto(tarea.cantidad_formato) }));
  return cell;
}

function celdaOpciones(tarea: TareaReubicacion): HTMLElement {
  // The row's record in a span of its own id: a server's `row_id` could repeat or name another element.
  const span = hiddenRowSpan(tarea, { prefix: "tarea-reub-" });
  const id = texto(tarea.id);
  return el(
    "div",
    { className: "reub-opciones-tarea" },
    span,
    rowButton({
      action: "reubicacionPorTarea.confirmarReubicacion",
      span: span.id,
      className: "btn btn-primary reub-boton-fila",
      icon: "icon-gear",
      title: "Confirmar reubicación",
    }),
    el(
      "button",
      {
        className: "btn btn-danger reub-boton-fila",
        attrs: { type: "button", title: "Cancelar tarea", "aria-label": "Cancelar tarea" },
        on: { click: () => cancelarTarea(id) },
      },
      icon("icon-ban"),
    ),
  );
}

function dibujarTareas(tareas: TareaReubicacion[]): void {
  tabs(vista.el(TABS))?.badge(TAB_TAREAS, tareas.length > 0 ? tareas.length : "");
  const contenedor = vista.el(LISTADO);
  if (!contenedor) return;
  createGrid<TareaReubicacion>(contenedor, {
    dataSource: tareas,
    pageSize: 999999,
    pageable: true,
    sortable: true,
    columns: [
      { field: "fecha_inicio_formato", title: "Fecha Inicio" },
      { field: "nombre_ubicacion_origen", title: "Ubic. Origen", template: celdaOrigen },
      { field: "ref_principal", title: "Referencia", template: celdaReferencias },
      { title: "Opc.", width: "20%", sortable: false, template: celdaOpciones },
    ],
  });
  renderGrid(contenedor, { fontSize: ".700rem", height: 0.4 });
}

/**
 * A reply of any call of the screen: its pending tasks drawn (1500 ms after the notice when its
 * message shows), then, after a success, what `cierre` names closed. A refusal is a warning and
 * leaves the list and any window as they are.
 */
export function _callbackConsultaTareasUsuario(reply: Respuesta, conMensaje: boolean, cierre?: Cierre): void {
  const lista = reply?.data?.tareas;
  const tareas = Array.isArray(lista) ? (lista as TareaReubicacion[]) : [];
  if (!reply?.success) {
    avisoRechazo(reply);
    return;
  }
  if (conMensaje) {
    // The accepted write's rows stay until the list is drawn anew: none of them can send again.
    const listado = gridOf(vista.el(LISTADO));
    for (const boton of listado?.queryAll<HTMLButtonElement>("button") ?? []) boton.disabled = true;
    success(
      texto(reply.msg) || "Proceso completado con éxito!",
      "¡Hecho!",
      () => dibujarTareas(tareas),
      REDIBUJAR_MS,
    );
  } else {
    dibujarTareas(tareas);
  }
  if (!cierre) return;
  if (cierre.ventana !== undefined) hideActionModalOpening(cierre.ventana);
  resetCajas();
}

/** The user's pending tasks, without loader. */
export function _consultarTareasUsuario(): void {
  enviar({
    method: "GET",
    url: `${URL}consultar-tareas/`,
    headers: "json",
    data: { _accion: "_consultarTareasReubicacionPendientes" },
    success: (reply: Respuesta) => _callbackConsultaTareasUsuario(reply, false),
    error: httpStatusHandler,
  });
}

// Cancel ---------------------------------------------------------------------------------------

export function cancelarTarea(id: unknown): void {
  _confirm("Va a cancelar la tarea, ¿Desea continuar?", () =>
    enviarUnaVez({
      method: "POST",
      url: `${URL}cancelar-tarea/`,
      headers: "json",
      json: cuerpoCancelacion({ id }),
      abrir: () => showLoader("Cancelando tarea..."),
      cerrar: hideLoader,
      alResponder: (reply) => _callbackConsultaTareasUsuario(reply as Respuesta, true, {}),
    }),
  );
}

// Confirmation window --------------------------------------------------------------------------

function campoLectura(etiqueta: string, valor: string, id?: string): HTMLElement {
  const campo = el("input", {
    className: "form-control",
    attrs: { type: "text", readonly: "", "aria-label": etiqueta.trim() },
  });
  if (id) campo.id = id;
  campo.value = valor;
  return el("label", { className: "field reub-campo-tarea" }, el("span", { text: etiqueta }), campo);
}

function formularioTarea(tarea: TareaReubicacion): HTMLElement {
  const origen = isNull(tarea.cod_lote)
    ? texto(tarea.nombre_ubicacion_origen)
    : `${texto(tarea.nombre_ubicacion_origen)} - ${texto(tarea.nom_lote)}`;
  const cantidad: HTMLInputElement = el("input", {
    className: "form-control",
    attrs: { type: "text", autocomplete: "off", inputmode: "decimal", "aria-label": "Cantidad Reubicar" },
    on: { change: () => validarCantidadReubicar(cantidad) },
  });
  cantidad.id = CANTIDAD;
  return el(
    "div",
    { className: "reub-tarea" },
    campoLectura("Ubicación Origen: ", origen),
    campoLectura("Producto: ", texto(tarea.ref_principal)),
    campoLectura("Cantidad: ", texto(tarea.cantidad_formato), CANTIDAD_TAREA),
    el(
      "label",
      { className: "field reub-campo-tarea" },
      el("span", { text: "Cantidad Reubicar: " }),
      cantidad,
    ),
  );
}

function botonesGrupos(): HTMLElement {
  const boton = (grupo: Grupo) => {
    const b = el("button", {
      id: GRUPOS[grupo].id,
      className: `btn reub-grupo${grupo === "4" ? " reub-grupo-solo" : ""}`,
      attrs: { type: "button", value: grupo, "aria-pressed": "false" },
      text: GRUPOS[grupo].texto,
    });
    b.addEventListener("click", () => seleccionarGrupoUbicacionesSugeridas(b));
    return b;
  };
  return el("div", { className: "reub-grupos" }, boton("1"), boton("2"), boton("3"), boton("4"));
}

/** The suggested destinations of the task: the four lists, then directed storage shown. */
function consultarSugeridas(tarea: TareaReubicacion, apertura: number): void {
  const grid = actionModalParts("action").grid;
  grid.replaceChildren(
    el("div", { className: "reub-consultando", text: "Consultando ubicaciones sugeridas..." }),
  );
  const sent = enviar({
    method: "GET",
    url: `${URL}consultar-ubicaciones-sugeridas/`,
    headers: "json",
    data: {
      _accion: "_consultarUbicacionesSugeridas",
      sec_referencia: texto(tarea.sec_referencia),
      cod_ubicacion_excluir: texto(tarea.cod_ubicacion_origen),
      cod_instalacion: texto(OperacionController.getCodInstalacion()),
    },
    success: (reply: ReplyEnvelope | null) => {
      // The answer of a window no longer open is no one's.
      if (!showsOpening(apertura)) return;
      grid.replaceChildren();
      sugerencias = listasSugeridas(reply?.data);
      if (!reply?.success) {
        avisoRechazo(reply);
        return;
      }
      const dirigido = ventana.el(GRUPOS["4"].id);
      if (dirigido instanceof HTMLButtonElement) seleccionarGrupoUbicacionesSugeridas(dirigido);
    },
    error: (req, statusText, errorText) => {
      if (showsOpening(apertura)) grid.replaceChildren();
      httpStatusHandler(req, statusText, errorText);
    },
  });
  if (!sent) grid.replaceChildren();
}

/** The window, once the task's operation is the selected one: form, location box, groups. */
async function construirVentana(tarea: TareaReubicacion, apertura: number): Promise<void> {
  const caja = await cajaUbicacion();
  if (!showsOpening(apertura)) return;
  const parts = actionModalParts("action");
  caja.setTitle("Ubicación Destino:");
  caja.template(parts.body.id, () => {
    ventana.show("__btn-buscar-ubicacion", false);
    caja.setCodInstalacion(OperacionController.getCodInstalacion());
    const campo = ventana.field("__ubicacion");
    if (campo instanceof HTMLInputElement) caja.autocompletarUbicaciones(campo, llenarCaja, parts.dialog);
  });
  parts.body.prepend(formularioTarea(tarea));
  consultarSugeridas(tarea, apertura);
  parts.toolbar?.replaceChildren(botonesGrupos());
}

/** The window opens empty and asks the operation box for the task's operation. */
function abrirVentana(tarea: TareaReubicacion, apertura: number): void {
  ventanaTarea = apertura;
  actionModalParts("action").toolbar?.replaceChildren();
  // Only this window's Aceptar: a later opening of the dialog is another window.
  OperacionController.setLoader(() => {
    if (showsOpening(apertura)) showButtonLoader(iconoAceptar(), "icon-check");
  });
  OperacionController.setHideLoader(() => {
    if (showsOpening(apertura)) hideButtonLoader(iconoAceptar(), "icon-check");
  });
  OperacionController.setCallbackConsultaOp(() => {
    if (showsOpening(apertura)) return construirVentana(tarea, apertura);
    return undefined;
  });
  vista.write("cod_agencia", tarea.cod_agencia_reubicacion);
  vista.write("sec_operacion", tarea.sec_operacion);
  const operacion = vista.el("sec_operacion");
  if (operacion) fireChange(operacion);
}

/** "Aceptar": the checks, then the confirmation; the window closes with its reply, whatever it says. */
function confirmar(tarea: TareaReubicacion, apertura: number): void {
  if (!showsOpening(apertura)) return;
  const cantidad = ventana.value(CANTIDAD);
  const destino = destinoEnVentana();
  const falla = fallaConfirmacion(tarea, destino, cantidad);
  if (falla) {
    advertir(falla.msg, falla.fieldId);
    return;
  }
  const icono = iconoAceptar();
  enviarUnaVez({
    canal: "confirmar-tarea-reubicacion",
    method: "POST",
    url: `${URL}confirmar/`,
    headers: "json",
    json: cuerpoConfirmacion(tarea, destino, cantidad),
    abrir: () => showButtonLoader(icono, "icon-check"),
    cerrar: () => hideButtonLoader(icono, "icon-check"),
    alResponder: (reply) => {
      _callbackConsultaTareasUsuario(reply as Respuesta, true, { ventana: apertura });
      hideActionModalOpening(apertura);
    },
  });
}

/** The gear button of a pending task: the confirmation window over the task kept in `spanId`. */
export function confirmarReubicacion(spanId: string): void {
  const tarea = _jsonFromHtml<TareaReubicacion>(spanId);
  if (!tarea) return;
  vigilarCierre();
  let apertura = 0;
  actionModal({
    title: "Confirmar Reubicación",
    body: el("div"),
    btnCancel: { text: "Cancelar", icon: "icon-ban" },
    btnOk: { text: "Aceptar", icon: "icon-check", action: () => confirmar(tarea, apertura) },
    callback: () => {
      apertura = actionModalOpening();
      abrirVentana(tarea, apertura);
    },
  });
}

/** A group button: its list in the grid; the quantity shows only for the current locations. */
export function seleccionarGrupoUbicacionesSugeridas(boton: HTMLElement): void {
  const valor = (boton as HTMLButtonElement).value as Grupo;
  if (!(valor in GRUPOS)) return;
  for (const grupo of Object.values(GRUPOS)) {
    const otro = ventana.el(grupo.id);
    otro?.classList.toggle("active", otro === boton);
    otro?.setAttribute("aria-pressed", String(otro === boton));
  }
  mostrada = valor;
  const grid = actionModalParts("action").grid;
  createGrid(grid, {
    dataSource: sugerencias[mostrada],
    pageSize: 999999,
    pageable: true,
    sortable: true,
    selectable: false,
    columns: [
      { field: "secuencia_extraccion", title: "Secuencia" },
      { field: "nom_ubicacion", title: "Ubicación" },
      { field: "cantidad", title: "Cantidad", hidden: valor !== "1" },
    ],
  });
  renderGrid(grid, { fontSize: ".850rem", height: 0.4 });
}

/** A quantity above the task's is warned; the value stays. */
export function validarCantidadReubicar(campo: HTMLInputElement): void {
  const tarea = ventana.value(CANTIDAD_TAREA);
  if (campo.value !== "" && inicial(campo.value) > inicial(tarea))
    advertir(`Digitó una cantidad superior a la de la tarea (${tarea})`);
}
