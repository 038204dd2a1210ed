/**
 * The replenishment task: a started task of type 5 asks the operator to move stock of one article
 * from a source location into the location to replenish. Over the task list that started it, the
 * operator either first reads both locations' codes (when the operation asks for it) or goes
 * straight to the form: the article, the location to replenish, the quantity and the source,
 * typed with suggestions, taken from the reading, or chosen in the grid of available sources.
 *
 * The server moves the stock; a remainder becomes a new task, which the task lists are then asked
 * for. The task in process stays stored: the client sends no finish for a replenishment.
 */
import "./recursos";
import { request } from "../ajax-controller";
import { llamar } from "../module-loader";
import { operacionGuardada } from "../operaciones/operacion";
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { Session } from "../session";
import type { TareaEnProceso } from "../tareas/tareas-controller";
import {
  configurarColumnasUbicacionesReabastecimiento,
  type FilaOrigenReabastecimiento,
} from "../ubicaciones/columnas-ubicaciones";
import { el, entero, icon, texto } from "../ubicaciones/dom";
import { type AutocompleteItem, autocomplete } from "../ui/autocomplete";
import { actionModalParts } from "../ui/dialogs";
import { createGrid, gridOf } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { lookup, register } from "../ui/registry";
import { scope } from "../ui/scope";
import { parseTarget } from "../ui/views";
import { readBarcode } from "../utils/code-readers";
import {
  actionModal,
  actionModalOpening,
  hideActionModal,
  hideActionModalOpening,
  hideButtonLoader,
  showButtonLoader,
  showsOpening,
} from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _click, _on } from "../utils/events";
import { valoresFormulario } from "../utils/forms";
import { renderGrid } from "../utils/grid";
import { showNotice } from "../utils/notices";
import { raise } from "../utils/raise";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { isNull, pathSegment } from "../utils/values";

/** The single sub-task of a replenishment task in process. */
export interface SubTareaReabastecimiento {
  id?: number | string;
  secReferencia?: number | string;
  refPrincipal?: string;
  desReferencia?: string;
  codUbicacionDestino?: number | string;
  nombreUbicacionDestino?: string;
  cantidadActualUbicacionDestino?: number | string;
  cantidadUbicacionStock?: number | string;
  codAgenciaReubicacion?: number | string;
  unidadesPorEmbalaje?: number | string;
  unidadesEmbalaje?: number | string;
  ubicacionesDisponibles?: FilaOrigenReabastecimiento[] | null;
  /** The source read in the confirmation; absent until then. */
  codUbicacionOrigen?: string;
  [field: string]: unknown;
}

interface TareaReabastecimiento {
  tarea: TareaEnProceso;
  sub: SubTareaReabastecimiento;
}

interface RespuestaProceso {
  id_tarea?: unknown;
  lista_recursos?: unknown;
}

const FORMULARIO = "frm-reabastecimiento-ubicacion";
const BOTON_ACEPTAR = "btn-rebastecer-ubicacion";
const ICONO_ACEPTAR = "addon-rebastecer-ubicacion";
const BOTON_CANCELAR = "btn-cancelar-reabastecer-ubicacion";
const ORIGEN = "ubicacion_origen";
const COD_ORIGEN = "cod_ubicacion_origen";
const AREA_GRID = "data-grid-action-modal";
const CONFIRMAR_DESTINO = "cod-ubicacion-reabastecer";
const CONFIRMAR_ORIGEN = "cod-ubicacion-origen";
const VISTA_MIS_TAREAS = "vista-listado-tareas-por-usuario";
const VISTA_CEDI = "vista-tareas-cedi";
/** Every source on one page. */
const UNA_PAGINA = 1000000;
const SIN_ORIGENES = "No hay ubicaciones disponibles abastecer la ubicación.";

/** The dialog's fields, found within it: the relocation form carries the same ids. */
const ventana = scope(() => actionModalParts("action").dialog);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

/**
 * The task in process and its single sub-task; raises the text of the first check that fails.
 * Run at every step that reads the sub-task.
 */
function tareaReabastecimiento(): TareaReabastecimiento {
  const tarea = Session.get("tarea_en_proceso");
  if (!isRecord(tarea)) raise("No hay ninguna tarea en proceso");
  const tipo = lookup("TareasController.TAREA_REABASTECIMIENTO") ?? 5;
  if (entero(tarea.idTipoTarea) !== tipo) raise("La tarea no es de reastecimiento");
  const subTareas = Array.isArray(tarea.subTareas) ? tarea.subTareas : [];
  if (subTareas.length > 1) raise("Se encontró más de una tarea de reabastecimiento");
  if (subTareas.length === 0) raise("No se encontró la tarea de reabastecimiento");
  const sub = subTareas[0];
  return { tarea, sub: isRecord(sub) ? (sub as SubTareaReabastecimiento) : {} };
}

const advertir = (msg: string) => _handleError({ msg, level: NoticeLevel.WARNING });
const rechazo = (reply: ReplyEnvelope<unknown> | null | undefined) =>
  reply?.exceptionMsg || reply?.msg || "Error!";

// Source grid ------------------------------------------------------------------------------

/**
 * The sources in the dialog's grid area; with none, a line that says so. In the confirmation the
 * source is read, not chosen: its grid leaves out the choose button.
 */
function dibujarOrigenes(filas: FilaOrigenReabastecimiento[], conRetirar: boolean): void {
  const area = ventana.el(AREA_GRID);
  if (!area) return;
  gridOf(area)?.destroy();
  if (filas.length === 0) {
    area.replaceChildren(el("p", { className: "reabastecimiento-sin-origenes", text: SIN_ORIGENES }));
    return;
  }
  area.classList.add("reabastecimiento-origenes");
  const columnas = configurarColumnasUbicacionesReabastecimiento().filter(
    (columna) => conRetirar || columna.field !== "retirar",
  );
  createGrid<FilaOrigenReabastecimiento>(area, {
    dataSource: filas,
    pageSize: UNA_PAGINA,
    pageable: true,
    sortable: false,
    scrollable: true,
    columns: columnas,
  });
  renderGrid(area, { fontSize: ".800rem", height: 0.1 });
}

const filasDe = (value: unknown): FilaOrigenReabastecimiento[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

// Task lists after processing -----------------------------------------------------------------

/** The view the page's address names: the text after "#" up to any "?". */
const vistaMostrada = () => parseTarget(location.hash).id;

function vaciarListas(): void {
  for (const [vista, listado] of [
    [VISTA_CEDI, "listado-tareas-cedi"],
    [VISTA_MIS_TAREAS, "listado-tareas-por-usuario"],
  ] as const) {
    const contenedor = scope(vista).el(listado);
    gridOf(contenedor)?.destroy();
    contenedor?.replaceChildren();
  }
}

/** The list of the view on screen, asked with its own form. */
function consultarListaMostrada(): void {
  if (vistaMostrada() === VISTA_CEDI) void llamar("TareasCediController.consultarTareasCedi");
  else void llamar("TareasPorUsuarioController.consultarTareas");
}

/**
 * A partial replenishment: the task lists are asked for the new task. On "Mis Tareas" the user's
 * list is asked for it when the new task went to resources, else with the list's own form (the
 * distribution centre's list is hidden there); anywhere else the distribution centre's list.
 */
function consultarNuevaTarea(idTarea: unknown, recursos: unknown): void {
  const filtro = { tipo_tarea: "", id_tarea: idTarea };
  if (vistaMostrada() === VISTA_MIS_TAREAS) {
    const conRecursos = Array.isArray(recursos) && recursos.length > 0;
    void llamar("TareasPorUsuarioController.consultarTareas", conRecursos ? filtro : null);
    return;
  }
  void llamar("TareasCediController.consultarTareasCedi", filtro);
}

// Form -----------------------------------------------------------------------------------------

/** The checks of "Aceptar", in order; the first that fails is raised. */
function validarFormulario(): void {
  const checks: [string, string][] = [
    ["sec_referencia_reubicacion", "No se especificó la referencia"],
    [ORIGEN, "Debe seleccionar una ubicación del listado."],
    ["cod_ubicacion_destino", "No se especificó la ubicación a reabastecer."],
    ["cantidad_reubicacion", "No se especificó cantidad a reubicar."],
    ["id_tarea_reubicacion", "No se especificó el id de la tarea."],
    ["cod_agencia_reubicacion", "No se especificó la agencia."],
  ];
  for (const [id, msg] of checks) if (ventana.value(id) === "") raise(msg);
}

function enviarProceso(datos: Record<string, string>, opening: number): void {
  const icono = ventana.el(ICONO_ACEPTAR);
  const restaurar = () => hideButtonLoader(icono, "icon-check");
  try {
    request({
      method: "PUT",
      url: "almacenamiento/tareas/reabastecimiento/procesar/",
      headers: "session",
      data: { ...datos, _accion: "_procesarReabastecimiento" },
      success: (reply: ReplyEnvelope<RespuestaProceso> | null) => {
        // Processed or refused, the form's values are done with: the dialog closes.
        hideActionModalOpening(opening);
        if (reply?.success !== 1) {
          advertir(rechazo(reply));
          consultarListaMostrada();
          return;
        }
        vaciarListas();
        const nueva = reply.data?.id_tarea;
        if (!isNull(nueva)) {
          showNotice(
            NoticeLevel.SUCCESS,
            `Se procesó un reabastecimiento parcial, se generó una nueva tarea con id # ${texto(nueva)}`,
          );
          consultarNuevaTarea(nueva, reply.data?.lista_recursos);
          return;
        }
        showNotice(NoticeLevel.SUCCESS, reply.msg ?? "");
        consultarListaMostrada();
      },
      error: httpStatusHandler,
      complete: restaurar,
    });
  } catch (failure) {
    restaurar();
    _handleError(failure);
  }
}

/** "Aceptar" of the form: the checks, then the process call with the fields of the relocation model. */
function procesar(): void {
  tareaReabastecimiento();
  validarFormulario();
  const opening = actionModalOpening();
  const icono = ventana.el(ICONO_ACEPTAR);
  // Locked from the tap until the reply is handled.
  showButtonLoader(icono, "icon-check");
  llamar("UbicacionesController.modeloReubicacion").then((modelo) => {
    if (!isRecord(modelo) || !showsOpening(opening)) {
      hideButtonLoader(icono, "icon-check");
      return;
    }
    // Only the fields the form holds: the model's source state has no element here.
    enviarProceso(valoresFormulario(Object.keys(modelo), ventana), opening);
  });
}

/** Origin suggestions: locations of the installation that hold the article, as typed. */
function sugerirOrigenes(campo: HTMLInputElement, sub: SubTareaReabastecimiento, lista: HTMLElement): void {
  const instalacion = texto(operacionGuardada().cod_instalacion);
  autocomplete<Record<string, unknown>>(campo, {
    minLength: 2,
    appendTo: lista,
    source: (term, respond) => {
      const nada = () => respond([]);
      try {
        request({
          method: "GET",
          url:
            `almacenamiento/referencia/ubicaciones/por_instalacion/${pathSegment(instalacion)}` +
            `/referencia/${pathSegment(texto(sub.secReferencia))}/`,
          headers: "session",
          data: { ubicacion: term },
          success: (reply: ReplyEnvelope<{ ubicaciones?: unknown }> | null) =>
            respond(
              filasDe(reply?.data?.ubicaciones).map(
                (row): AutocompleteItem<Record<string, unknown>> => ({
                  label: texto(row.label) || texto(row.nom_ubicacion) || texto(row.cod_ubicacion),
                  value: texto(row.cod_ubicacion),
                  data: row,
                }),
              ),
            ),
          error: nada,
        });
      } catch {
        nada();
      }
    },
    // The code, as a choice in the grid writes it: a later key release copies it again unchanged.
    select: (item) => {
      ventana.write(COD_ORIGEN, item.value);
      ventana.write(ORIGEN, item.value);
    },
  });
}

function llenarFormulario(sub: SubTareaReabastecimiento): void {
  const valores: [string, unknown][] = [
    ["referencia_reubicar", sub.refPrincipal],
    ["sec_referencia_reubicacion", sub.secReferencia],
    ["cod_agencia_reubicacion", sub.codAgenciaReubicacion],
    ["id_tarea_reubicacion", sub.id],
    ["descripcion_referencia", sub.desReferencia],
    ["ubicacion_destino", sub.nombreUbicacionDestino],
    ["cod_ubicacion_destino", sub.codUbicacionDestino],
    ["cantidad_actual", sub.cantidadActualUbicacionDestino],
    ["cantidad_reubicacion", sub.cantidadUbicacionStock],
    ["reab-unidades_por_embalaje", sub.unidadesPorEmbalaje],
    ["reab-unidades_embalaje", sub.unidadesEmbalaje],
    [ORIGEN, sub.codUbicacionOrigen],
    [COD_ORIGEN, sub.codUbicacionOrigen],
  ];
  for (const [id, valor] of valores) ventana.write(id, valor);
}

/** The form's fragment is in: its fields from the sub-task, its buttons, suggestions and sources. */
function prepararFormulario(): void {
  const { sub } = tareaReabastecimiento();
  const formulario = ventana.el(FORMULARIO);
  formulario?.addEventListener("submit", (event) => event.preventDefault());
  _click(ventana.el(BOTON_ACEPTAR), procesar);
  _click(ventana.el(BOTON_CANCELAR), () => hideActionModal());
  llenarFormulario(sub);
  const origen = ventana.field(ORIGEN);
  if (origen instanceof HTMLInputElement) {
    origen.readOnly = !isNull(sub.codUbicacionOrigen);
    if (formulario) sugerirOrigenes(origen, sub, formulario);
    _on(origen, "keyup", () => ventana.write(COD_ORIGEN, origen.value));
  }
  // A missing list leaves the grid area empty; an empty one says there is no source.
  if (Array.isArray(sub.ubicacionesDisponibles)) dibujarOrigenes(filasDe(sub.ubicacionesDisponibles), true);
}

function abrirFormulario(): void {
  tareaReabastecimiento();
  actionModal({
    title: "Reabastecer Ubicación",
    template: "app/reabastecimiento/template-reabastecimiento-ubicacion",
    templateId: FORMULARIO,
    callbackTemplate: prepararFormulario,
  });
}

// Confirmation ------------------------------------------------------------------------------

function filaLectura(id: string, placeholder: string, botonId: string): HTMLElement {
  const campo = el("input", {
    id,
    className: "form-control",
    attrs: { type: "text", placeholder, autocomplete: "off", "aria-label": placeholder, "data-scan": "" },
  });
  return el(
    "div",
    { className: "field-row reabastecimiento-lectura" },
    campo,
    el(
      "button",
      {
        id: botonId,
        className: "btn-icon",
        attrs: { type: "button", "aria-label": `Leer ${placeholder.toLowerCase()}` },
        on: { click: () => readBarcode(campo) },
      },
      icon("icon-barcode"),
    ),
  );
}

function cuerpoConfirmacion(): HTMLElement {
  return el(
    "div",
    { className: "reabastecimiento-confirmacion" },
    el("p", { text: "Por favor confirme las ubicaciones:" }),
    filaLectura(CONFIRMAR_DESTINO, "Ubicación a reabastecer", "btn-confirmar-cod-ubicacion-reabastecer"),
    filaLectura(CONFIRMAR_ORIGEN, "Ubicación disponible", "btn-confirmar-cod-ubicacion-origen"),
  );
}

/** As the dialog opens: its sources are asked for, "Aceptar" waiting for the answer. */
function consultarOrigenesConfirmacion(): void {
  const opening = actionModalOpening();
  const { sub } = tareaReabastecimiento();
  const aceptar = actionModalParts("action").ok;
  const area = ventana.el(AREA_GRID);
  aceptar.disabled = true;
  area?.replaceChildren(
    el(
      "div",
      { className: "reabastecimiento-consultando" },
      icon("icon-refresh icon-spin"),
      " Consultando ubicaciones...",
    ),
  );
  const liberar = () => {
    if (showsOpening(opening)) aceptar.disabled = false;
  };
  try {
    request({
      method: "GET",
      url: `almacenamiento/tareas/reabastecimiento/id/${pathSegment(texto(sub.id))}/ubicaciones/`,
      headers: "session",
      success: (reply: ReplyEnvelope<{ ubicaciones?: unknown }> | null) => {
        if (!showsOpening(opening)) return;
        if (reply?.success !== 1) {
          hideActionModal();
          advertir(rechazo(reply));
          return;
        }
        dibujarOrigenes(filasDe(reply.data?.ubicaciones), false);
      },
      error: (req, statusText, errorText) => {
        if (showsOpening(opening)) area?.replaceChildren();
        httpStatusHandler(req, statusText, errorText);
      },
      complete: liberar,
    });
  } catch (failure) {
    liberar();
    _handleError(failure);
  }
}

/** "Aceptar" of the confirmation: both codes read, the location to replenish the task's. */
function confirmarUbicaciones(): void {
  const destino = ventana.value(CONFIRMAR_DESTINO);
  const origen = ventana.value(CONFIRMAR_ORIGEN);
  if (destino === "") raise("Debe leer el código de la ubicación a reabastecer");
  if (origen === "") raise("Debe leer el código de la ubicación origen");
  const { tarea, sub } = tareaReabastecimiento();
  const esperado = entero(sub.codUbicacionDestino);
  // Compared by their leading digits; a text without them never matches.
  if (Number.isNaN(esperado) || esperado !== entero(destino))
    raise("La ubicacación a reabastecer no coincide");
  Session.add("tarea_en_proceso", { ...tarea, subTareas: [{ ...sub, codUbicacionOrigen: origen }] });
  hideActionModal();
  abrirFormulario();
}

function abrirConfirmacion(): void {
  actionModal({
    title: "Confirmar",
    body: cuerpoConfirmacion(),
    btnOk: { text: "Aceptar", translation: "Accept", icon: "icon-check", action: confirmarUbicaciones },
    btnCancel: { text: "Cancelar", translation: "Cancel", icon: "icon-ban" },
    callback: consultarOrigenesConfirmacion,
  });
}

// Module object --------------------------------------------------------------------------------

/** Replenishment task. */
export const TareaReabastecimientoController = register("TareaReabastecimientoController", {
  /**
   * Opens the replenishment of the task in process: the reading of both locations first when the
   * operation asks for it, else the form. A failed task check is raised to the caller.
   */
  mostrarVentanaReubicacion(): void {
    tareaReabastecimiento();
    if (PreferenciasController.confirmarUbicacionesReabastecimiento()) abrirConfirmacion();
    else abrirFormulario();
  },

  /**
   * Makes the location the source of the replenishment: its code into the form's origin fields.
   * A source confirmed by reading its code stays as read.
   */
  seleccionarUbicacion(ubicacion: { cod_ubicacion?: unknown; nom_ubicacion?: unknown }): void {
    const origen = ventana.field(ORIGEN);
    if (!ventana.el(FORMULARIO) || !origen) return;
    if (origen instanceof HTMLInputElement && origen.readOnly) {
      _handleError({
        msg: "La ubicación disponible ya fue confirmada con la lectura de su código",
        translation: "The source location was already confirmed by reading its code",
        level: NoticeLevel.INFO,
      });
      return;
    }
    const codigo = texto(ubicacion?.cod_ubicacion);
    ventana.write(COD_ORIGEN, codigo);
    ventana.write(ORIGEN, codigo);
    origen.focus();
  },
});
