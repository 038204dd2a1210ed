/**
 * Lots of a client operation: the registration form (the registration view's, and the one the
 * receiving screens load into their windows), the lot fieldset of the cargo screens, the query of
 * the operation's lots and their store as lot items under `lotes_operacion`, which the lot fields
 * of receiving and license plates offer as choices.
 */
import "./recursos";
import { AjaxController, request } from "../ajax-controller";
import { operacionGuardada } from "../operaciones/operacion";
import { OperacionController } from "../operaciones/operacion-controller";
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { debugLog } from "../platform/debug-log";
import { Session } from "../session";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { scope } from "../ui/scope";
import { hideButtonLoader, showButtonLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { getQueryParam } from "../utils/navigation";
import { success } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { toggleSection } from "../utils/scroll";
import { importTemplate } from "../utils/templates";
import { isNull, pathSegment } from "../utils/values";

/** One lot as the server lists it; every field it sends is kept. */
export interface LoteRecord {
  cod_lote?: number | string;
  nom_lote?: string;
  fecha_lote?: string;
  tipo_fecha?: string;
  [field: string]: unknown;
}

/** One choice of the lot fields, as stored under `lotes_operacion`. */
export interface LoteItem {
  id: unknown;
  label: string;
  data: LoteRecord;
}

/** The registration request, in the order it is sent. */
export interface RegistroLote {
  nom_lote: string;
  num_operacion: unknown;
  tipo_rotacion: string;
  fec_ingreso: string;
  fec_vencimiento: string;
  fec_fabricacion: string;
  restringir_extraccion: "0" | "1";
  _accion: "_registrarLote";
}

type Callback = (...args: unknown[]) => unknown;

const TEMPLATE_ID = "tpl-registro-lotes";
const BLOQUE_RESTRINGIR = "tpl-registro-lotes-restringir-extraccion";
const ROTACION = "lo-tipo_rotacion";
const ICONO_REGISTRO = "loader-btn-registro-lote";
const GUARDAR = "icon-save";
const FECHAS = ["lo-fec_ingreso", "lo-fec_vencimiento", "lo-fec_fabricacion"] as const;

/** The four slots other screens fill; each keeps its value until its next setter call. */
let callbackRegistroLote: Callback | null = null;
let callbackConsultaLotes: Callback | null = null;
let loaderConsultaLotes: Callback | null = null;
let completarConsultaLotes: Callback | null = null;

const texto = (value: unknown) => (value === undefined || value === null ? "" : String(value));

/**
 * The registration form's fields, found within the form: its two fragments (the form and the
 * fieldset) carry the same ids, and the fragment loader keeps one copy of its root in the page.
 */
const formulario = scope(TEMPLATE_ID);

function campo(id: string): HTMLInputElement | HTMLSelectElement | null {
  const el = formulario.field(id);
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el : null;
}

const valor = (id: string) => campo(id)?.value ?? "";

function advertir(msg: string): void {
  _handleError({ msg, level: NoticeLevel.WARNING });
}

function ocultarRestringir(): void {
  const bloque = formulario.el(BLOQUE_RESTRINGIR);
  if (bloque) bloque.hidden = true;
}

/**
 * The rotation choice follows the operation's rotation: every choice enabled, then a rotation
 * that is set is selected and the other choices locked (matched exactly, letter case included).
 */
export function configurarRotacion(): void {
  const select = campo(ROTACION);
  if (!(select instanceof HTMLSelectElement)) return;
  for (const option of select.options) option.disabled = false;
  const rotacion = PreferenciasController.getTipoRotacion();
  if (isNull(rotacion)) return;
  const elegida = texto(rotacion);
  select.value = elegida;
  for (const option of select.options) option.disabled = option.value !== elegida;
}

/** After a registration: name and dates empty, the rotation back to the operation's or the first. */
function limpiarFormulario(): void {
  const nombre = campo("lo-nom_lote");
  if (nombre) nombre.value = "";
  for (const id of FECHAS) {
    const fecha = campo(id);
    if (fecha) fecha.value = "";
  }
  const select = campo(ROTACION);
  if (select instanceof HTMLSelectElement) select.selectedIndex = 0;
  configurarRotacion();
}

function registroDelFormulario(): RegistroLote {
  const restringir = formulario.el("lo-restringir_extraccion");
  return {
    nom_lote: valor("lo-nom_lote"),
    num_operacion: operacionGuardada().num_operacion,
    tipo_rotacion: valor(ROTACION),
    fec_ingreso: valor("lo-fec_ingreso"),
    fec_vencimiento: valor("lo-fec_vencimiento"),
    fec_fabricacion: valor("lo-fec_fabricacion"),
    restringir_extraccion: restringir instanceof HTMLInputElement && restringir.checked ? "1" : "0",
    _accion: "_registrarLote",
  };
}

/** The form's refusal, or null when it may be sent. */
function rechazoRegistro(registro: RegistroLote): string | null {
  if (isNull(registro.num_operacion)) return "No ha seleccionado la operación";
  if (registro.nom_lote === "") return "Debe digitar el nombre del Lote";
  const rotacion = registro.tipo_rotacion;
  if ((rotacion === "FIFO" || rotacion === "LIFO") && registro.fec_ingreso === "")
    return "Debe digitar la fecha de ingreso";
  if (rotacion === "FEFO" && registro.fec_vencimiento === "") return "Debe digitar la fecha de vencimiento";
  return null;
}

/** Asks the server whether this menu profile may restrict exits; `true` hides the box. */
function consultarRestringirSalidas(callback?: Callback): void {
  const perfil = getQueryParam("id_perfil");
  const despues = () => {
    if (typeof callback === "function") callback();
    configurarRotacion();
  };
  try {
    request({
      method: "GET",
      url: "almacenamiento/lote/validar-restringir-salidas/",
      data: { _accion: "_ocultarCheckRestringirSalidas", id_perfil: perfil ?? "null" },
      headers: "json",
      success: (reply: unknown) => {
        if (reply === true) ocultarRestringir();
      },
      // The form works without the answer: the box stays shown.
      error: (req, statusText) => debugLog.log("restrict-exits check failed", req.status, statusText),
      complete: despues,
    });
  } catch (failure) {
    // The form works without the answer: what kept the check from leaving is shown, and the
    // caller's set-up runs as after any other outcome.
    _handleError(failure);
    despues();
  }
}

/** One lot record as a choice of the lot fields. */
export function loteItem(lote: LoteRecord): LoteItem {
  return {
    id: lote?.cod_lote,
    label: `${texto(lote?.nom_lote)} - ${texto(lote?.fecha_lote)}`.toUpperCase(),
    data: lote,
  };
}

// The lot fieldset folds its section; its other buttons are the loading screen's. Another form
// (the packing-list form of cargo) gives its own fold button the same id: only the one inside the
// lot form counts here.
document.addEventListener("click", (event) => {
  const boton = (event.target as Element | null)?.closest?.("#toogle-seccion-lista-empaque");
  if (boton?.closest("#tpl-registro-lotes")) toggleSection("seccion-lote", boton);
});

export const LoteController = register("LoteController", {
  /** Show handler of the registration view: operation box, form, rotation set-up. */
  inicializarFormulario(): void {
    OperacionController.template("tpl-operacion-registro-lotes");
    LoteController.template("tpl-frm-registro-lotes", () => {
      if (PreferenciasController.confirmarOcultarRestringirSalidasLote()) ocultarRestringir();
    });
    OperacionController.setCallbackConsultaOp(configurarRotacion);
    OperacionController.setCallbackLimpiarOp(configurarRotacion);
    configurarRotacion();
  },

  /** Loads the registration form into the container and asks whether exits may be restricted. */
  template(container: string, callback?: Callback): void {
    importTemplate({
      container,
      source: "app/lotes/tpl-registro-lotes",
      templateId: TEMPLATE_ID,
      callback: () => consultarRestringirSalidas(callback),
    });
  },

  /** Checks the form and sends the registration. */
  registrarLote(): void {
    const registro = registroDelFormulario();
    const rechazo = rechazoRegistro(registro);
    if (rechazo) {
      advertir(rechazo);
      return;
    }
    LoteController.consumirWsRegistroLote(registro);
  },

  /** Sends the registration request it is given, unchecked. */
  consumirWsRegistroLote(registro: Partial<RegistroLote> | Record<string, unknown> = {}): void {
    try {
      request({
        method: "POST",
        url: "almacenamiento/lote/registrar/",
        headers: "session",
        data: registro ?? {},
        beforeSend: () => showButtonLoader(formulario.el(ICONO_REGISTRO), GUARDAR),
        success: (reply: ReplyEnvelope<{ lote?: LoteRecord }> | null) => {
          if (reply?.success !== 1) {
            advertir(reply?.exceptionMsg || reply?.msg || "Error!");
            return;
          }
          success(reply.msg, "Hecho!");
          limpiarFormulario();
          const callback = callbackRegistroLote;
          if (callback) setTimeout(() => callback(reply), 0);
        },
        error: httpStatusHandler,
        complete: () => hideButtonLoader(formulario.el(ICONO_REGISTRO), GUARDAR),
      });
    } catch (failure) {
      _handleError(failure);
    }
  },

  setCallbackRegistroLote(fn: Callback): void {
    callbackRegistroLote = typeof fn === "function" ? fn : null;
  },

  /** Queries the lots of the stored operation; the lots callback gets the whole reply. */
  consultarLotesOperacion(): void {
    const numOperacion = operacionGuardada().num_operacion;
    if (isNull(numOperacion)) {
      advertir("No ha seleccionado la operación");
      return;
    }
    const loader = loaderConsultaLotes;
    try {
      request({
        method: "GET",
        url: `almacenamiento/lote/operacion/${pathSegment(numOperacion)}/consultar/`,
        headers: "session",
        beforeSend: () => {
          if (loader) loader();
          else AjaxController.showLoader("Procesando...");
        },
        success: (reply: ReplyEnvelope<{ lotes?: LoteRecord[] }> | null) => {
          if (reply?.success !== 1) {
            // A list of another moment must not stand for the operation's lots.
            Session.remove("lotes_operacion");
            advertir(reply?.exceptionMsg || reply?.msg || "Error!");
            return;
          }
          const callback = callbackConsultaLotes;
          if (callback) setTimeout(() => callback(reply), 0);
        },
        error: httpStatusHandler,
        complete: () => {
          completarConsultaLotes?.();
          if (!loader) AjaxController.hideLoader();
        },
      });
    } catch (failure) {
      if (!loader) AjaxController.hideLoader();
      _handleError(failure);
    }
  },

  setCallbackConsultaLotes(fn: Callback): void {
    callbackConsultaLotes = typeof fn === "function" ? fn : null;
  },

  setLoaderConsultaLotes(fn: Callback): void {
    loaderConsultaLotes = typeof fn === "function" ? fn : null;
  },

  setCompletarConsultaLotes(fn: Callback): void {
    completarConsultaLotes = typeof fn === "function" ? fn : null;
  },

  /** Stores the lots as lot items under `lotes_operacion`, in the server's order. */
  guardarLotesSesion(lotes?: LoteRecord[] | null): void {
    Session.add("lotes_operacion", (Array.isArray(lotes) ? lotes : []).map(loteItem));
  },
});
