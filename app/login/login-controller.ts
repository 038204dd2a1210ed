/*
 * Runs the login view, from the company lookup to the first screen after login. A change of user
 * looks up that user's companies and fills the list; the login button then checks the form, posts
 * the fields, stores the reply in the session, builds the menu and navigates to the task list.
 * Beside that path stand the server address dialog, the language choice and a version check made
 * in production. The page's fields are the state the steps share, read by id when a step runs, and
 * form checks report by throwing.
 */
import "./recursos";
import { AjaxController, request } from "../ajax-controller";
import { AppConfig } from "../config";
import { __lang } from "../lang";
import { MenuBuilder, type MenuModule } from "../menu-builder";
import { debugLog } from "../platform/debug-log";
import { device } from "../platform/device";
import { Session, type UserRecord } from "../session";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { closeDrawers, navigate } from "../ui/views";
import {
  _change,
  _click,
  _handleError,
  actionModal,
  bindEvent,
  type ErrorObject,
  error,
  hideButtonLoader,
  httpStatusHandler,
  type ReplyEnvelope,
  showButtonLoader,
  success,
} from "../utils";
import { pathSegment } from "../utils/values";

const LOOKUP_TIMEOUT = 10000;
const LOGIN_TIMEOUT = 5000;
const VERSION_TIMEOUT = 5000;
const TASK_LIST_VIEW = "vista-listado-tareas-por-usuario";
const LOCK_ICON = "icon-lock";

interface Empresa {
  id_empresa_operadora: number | string;
  nombre_empresa: string;
}

/**
 * The fields are optional and loosely typed because the reply is not taken for granted:
 * _manejarRespuestaLogin checks est, user_data and menu before it stores anything.
 */
interface LoginReply {
  est?: unknown;
  msg?: unknown;
  token_access?: unknown;
  user_data?: UserRecord | null;
  menu?: MenuModule[] | null;
}

/**
 * Looked up on each call, so a missing element gives null and no reference outlives a change of
 * the page.
 */
const input = (id: string) => document.getElementById(id) as HTMLInputElement | null;
const select = () => document.getElementById("id_empresa_operadora") as HTMLSelectElement | null;
/**
 * An absent field reads as an empty string, which the form checks treat as not filled in.
 */
const value = (id: string) => input(id)?.value ?? "";

/**
 * The text goes in as textContent, so markup in a company name would show literally. Only an entry
 * given a translation is marked for the language pass; company names are passed without one and
 * stay as the server sent them.
 */
function option(value: string, text: string, translation?: string): HTMLOptionElement {
  const choice = document.createElement("option");
  choice.value = value;
  choice.textContent = text;
  if (translation) choice.setAttribute("data-translation", translation);
  return choice;
}

function focus(id: string): void {
  input(id)?.focus();
}

/** Hides the company block and leaves the list empty. */
function ocultarEmpresas(): void {
  // With no options left the list's value is an empty string, which the form check refuses, so a
  // login then needs a new lookup that succeeds.
  select()?.replaceChildren();
  const block = document.getElementById("contenedor-empresa");
  if (block) block.hidden = true;
}

/** After a failed lookup: the form is emptied and the operator starts again from the user. */
function reiniciarFormulario(): void {
  const user = input("usuario");
  const password = input("clave");
  if (user) user.value = "";
  if (password) password.value = "";
  ocultarEmpresas();
  focus("usuario");
}

/**
 * Stops the browser's own submission, which would load another page; the login goes out through
 * the button's handler instead.
 */
function suppressSubmit(event: Event): void {
  event.preventDefault();
}

/**
 * Selects the whole content, so that typing replaces it.
 */
function selectText(event: Event): void {
  (event.currentTarget as HTMLInputElement | null)?.select();
}

function _bindEvents(): void {
  bindEvent("frm-login", "submit", suppressSubmit);
  _click("usuario", selectText);
  _click("clave", selectText);
  // The companies belong to the user, so a changed user repeats the lookup and an emptied one
  // hides the list.
  _change("usuario", () => _consultarUsuario());
  const title = document.getElementById("titulo-menu-cuenta");
  if (title) title.textContent = __lang.text("Configuración", "Settings");
  _click("opt-salir", () => device.exitApp());
  _click("opt-url-servidor", () => _iniciarVentanaURLServidor());
  _click("btn-iniciar-sesion", () => _iniciarSesion());
  const lang = document.getElementById("inp-cambio-idioma") as HTMLSelectElement | null;
  // Setting the value from code fires no change event, so showing the current language does not
  // call setLanguage, which would reload the page.
  if (lang) lang.value = __lang.getLang();
  _change<HTMLSelectElement>(lang, (choice) => __lang.setLanguage(choice.value));
}

// Company lookup ---------------------------------------------------------------------------

const UNEXPECTED = "Ocurrió un error inesperado, por favor intente mas tarde.";

function _consultarUsuario(): void {
  const usuario = value("usuario");
  // Also reached from init, where the field may still be empty: the companies are hidden and no
  // request is made.
  if (usuario === "") {
    ocultarEmpresas();
    return;
  }
  try {
    AppConfig.comprobarServidor();
  } catch (failure) {
    // Only the missing server is dealt with here, by opening its dialog; any other failure goes on
    // to the caller.
    if ((failure as { exception?: string } | null)?.exception === "ServerNotConfiguredException") {
      _iniciarVentanaURLServidor();
      return;
    }
    throw failure;
  }
  request({
    method: "GET",
    url: "configuracion/login/empresa/",
    headers: "none",
    data: { _accion: "_validarEmpresaUsuario", usuario },
    timeout: LOOKUP_TIMEOUT,
    cancellable: true,
    beforeSend: () => AjaxController.showLoader("Inicializando..."),
    // The loader closes first: the page under an open dialog takes no focus, and closing the
    // dialog afterwards would hand the focus back to where it was before.
    success: (reply) => {
      AjaxController.hideLoader();
      _manejarRespuestaConsultaUsuario(reply);
    },
    error: (req, statusText, errorText) => {
      AjaxController.hideLoader();
      reiniciarFormulario();
      httpStatusHandler(req, statusText, errorText);
    },
    complete: () => AjaxController.hideLoader(),
  });
}

/**
 * A missing reply or a refusal shows an error and empties the form. An accepted reply with a
 * company array replaces the list and shows its block.
 */
function _manejarRespuestaConsultaUsuario(
  reply: ReplyEnvelope<{ empresasOperadoras?: Empresa[] }> | null,
): void {
  // This first entry has an empty value, so leaving it selected fails the form's company check.
  const choices = [option("", "--SELECCIONE--", "--SELECT--")];
  let failed = false;
  if (reply === null || reply === undefined) {
    error(UNEXPECTED);
    failed = true;
  } else if (reply.success === 1) {
    const empresas = reply.data?.empresasOperadoras;
    if (Array.isArray(empresas)) {
      for (const empresa of empresas) {
        choices.push(
          option(String(empresa?.id_empresa_operadora ?? ""), String(empresa?.nombre_empresa ?? "")),
        );
      }
      const list = select();
      list?.replaceChildren(...choices);
      const block = document.getElementById("contenedor-empresa");
      if (block) block.hidden = false;
      // Index 0 is the placeholder. One company makes two entries, so index 1 is that company and
      // the operator need not choose; with two or more the placeholder stays selected.
      if (list && empresas.length === 1) list.selectedIndex = 1;
      // The user may have been emptied while the lookup was under way; the focus then returns
      // there instead of moving on to the password.
      focus(value("usuario") === "" ? "usuario" : "clave");
    }
  } else {
    // A refusal that carries no text still says that the lookup failed.
    error(reply.exceptionMsg || reply.msg || UNEXPECTED);
    failed = true;
  }
  // The entries of an accepted lookup are new, so they need a language pass of their own; only the
  // placeholder carries a translation.
  if (failed) reiniciarFormulario();
  else __lang.apply(select());
}

// Login ------------------------------------------------------------------------------------

/** The error object of a form check: a warning that focuses the field. */
export function avisoCampo(msg: string, translation: string, fieldId: string): ErrorObject {
  return { msg, translation, fieldId, level: NoticeLevel.WARNING };
}

/**
 * Throws at the first unmet check, in the order user, password, company, and returns nothing when
 * all three pass.
 */
function _validarFormulario(): void {
  const warn = avisoCampo;
  if (value("usuario") === "") throw warn("Debe digitar el usuario", "Please provide a username", "usuario");
  if (value("clave") === "") throw warn("Debe digitar la clave", "Please provide a password", "clave");
  // A missing list, an empty one and a selected placeholder all give an empty string here and are
  // refused alike.
  if ((select()?.value ?? "") === "") {
    throw warn("Debe seleccionar la empresa operadora.", "Please select a company", "id_empresa_operadora");
  }
}

/** The login fields, in the order the server reads them. */
function _obtenerDatosFormulario(): Record<string, string | number> {
  return {
    esServer: "",
    usuario: value("usuario"),
    contra: value("clave"),
    idEmpresaOperadora: select()?.value ?? "",
    codApp: AppConfig.codApp,
  };
}

function _iniciarSesion(): void {
  if (!AppConfig.getServer()) return;
  _validarFormulario();
  // Read once, so the user name stored after the login is the one that was sent, even if the field
  // is edited while the reply is awaited.
  const fields = _obtenerDatosFormulario();
  request({
    method: "POST",
    url: "configuracion/login/",
    headers: "none",
    data: fields,
    timeout: LOGIN_TIMEOUT,
    beforeSend: () => showButtonLoader("btn-addon-ingresar", LOCK_ICON),
    success: (reply) => _manejarRespuestaLogin(reply, String(fields.usuario)),
    error: httpStatusHandler,
    complete: () => hideButtonLoader("btn-addon-ingresar", LOCK_ICON),
  });
}

/**
 * Refusals and incomplete replies are thrown before the first Session.add, so a failed login
 * stores nothing in the session.
 */
function _manejarRespuestaLogin(reply: LoginReply | null, usuario: string): void {
  // Only the boolean true is an acceptance; a 1 or the string "true" counts as a refusal.
  if (reply?.est !== true) {
    // The server's own text is shown without a translation, since the fixed English sentence might
    // not match it. The standard text brings its translation along.
    const msg = typeof reply?.msg === "string" && reply.msg !== "" ? reply.msg : null;
    throw {
      msg: msg ?? "Usuario o contraseña incorrectos",
      ...(msg ? {} : { translation: "Wrong user or password" }),
      level: NoticeLevel.WARNING,
    };
  }
  const user = reply.user_data;
  const menu = reply.menu;
  // Even an accepted login needs a user object and at least one menu module; an empty menu array
  // counts as incomplete.
  if (!user || typeof user !== "object" || !Array.isArray(menu) || menu.length === 0) {
    throw {
      msg: "No fue posible iniciar sesión: la respuesta del servidor está incompleta.",
      translation: "Login failed: the server reply is incomplete.",
      level: NoticeLevel.CRITICAL,
    };
  }
  // The session is filled before the steps below, because the push token request uses the session
  // headers and these depend on the token stored here.
  Session.add("usuario_app", usuario);
  // A reply without a token stores none, so the headers read "Bearer null" as for a missing token.
  Session.add("Token", reply.token_access ?? null);
  Session.add("id_user", user.id_user);
  Session.add("id_recurso_sesion", user.id_recurso_sesion);
  Session.add("adu_dociden", user.documento);
  Session.add("nombre_usuario", user.nombre);
  Session.add("user_data", user);
  Session.add("menu", menu);
  MenuBuilder.build({ container: document.getElementById("accordion-menu"), menu });
  _registrarToken(user.id_user, value("miToken"));
  navigate(`#${TASK_LIST_VIEW}`);
}

/** Registers the device's push token for the user; the login does not wait for it. */
function _registrarToken(idusuario: unknown, token: string): void {
  // The try takes what request throws at once and the error callback takes what fails later. Both
  // only log, so neither keeps the caller from navigating on.
  try {
    request({
      method: "POST",
      url: "alertas-app/registro/token/firebase",
      headers: "session",
      data: { idusuario, token, _accion: "_tokenfirebase" },
      beforeSend: () => AjaxController.showLoader("Procesando..."),
      success: (reply: ReplyEnvelope | null) => {
        if (reply?.success) success(reply.msg, "¡Hecho!");
        else error(reply?.msg, "Error");
      },
      error: (req, statusText) => debugLog.log("push token registration", req.status, statusText),
      complete: () => AjaxController.hideLoader(),
    });
  } catch (failure) {
    debugLog.log("push token registration", failure);
  }
}

// Version check ----------------------------------------------------------------------------

/** The newest version code: its integer value, 0 when absent or not a number. */
function versionNumber(code: unknown): number {
  // Decimals are cut off, not rounded: 12.9 gives 12. NaN and Infinity give 0.
  if (typeof code === "number") return Number.isFinite(code) ? Math.trunc(code) : 0;
  // Accepts digits with optional spaces around them: " 42 " gives 42, while "4.2", "-3" and an
  // empty string fall through to 0.
  if (typeof code === "string" && /^\s*\d+\s*$/.test(code)) return Number(code);
  return 0;
}

function _comprobarActualizaciones(): void {
  // Without a version code of its own the application has nothing to compare, so no request is
  // made.
  if (!AppConfig.esProduccion() || !AppConfig.versionCode) return;
  request({
    method: "GET",
    url: `configuracion/versionCheck/${pathSegment(AppConfig.APP_ID)}/`,
    headers: "none",
    timeout: VERSION_TIMEOUT,
    cancellable: true,
    beforeSend: () =>
      AjaxController.showLoader(__lang.text("Comprobando actualizaciones...", "Checking for updates...")),
    success: (reply: ReplyEnvelope<{ versionCode?: unknown; versionNotes?: unknown }> | null) => {
      // A reply reported as stale must not open the notice, since the operator could not close it.
      if (AjaxController.isStale()) return;
      const newest = versionNumber(reply?.data?.versionCode);
      const notes = reply?.data?.versionNotes;
      // The comparison is strict: with 120 installed, 121 shows the notice and 120 does not. An
      // absent or unreadable code has become 0 and shows nothing.
      if (reply?.success === 1 && newest > 0 && newest > AppConfig.versionCode) {
        _mostrarActualizacion(notes === undefined || notes === null ? "" : String(notes));
      }
    },
    error: httpStatusHandler,
    complete: () => AjaxController.hideLoader(),
  });
}

/** The update notice: it cannot be closed; release notes are shown as text. */
function _mostrarActualizacion(notes: string): void {
  const body = document.createElement("div");
  body.className = "update-notice";
  const text = document.createElement("p");
  text.textContent = "Hemos realizado algunas mejoras, por favor descargue la nueva versión de la aplicación";
  const link = document.createElement("a");
  link.className = "btn btn-primary";
  link.id = "btn-descargar-actualizacion";
  link.href = AppConfig.downloadPage();
  link.target = "_blank";
  // With noopener the opened page gets no window.opener handle to this one, and noreferrer leaves
  // out the referrer.
  link.rel = "noopener noreferrer";
  const icon = document.createElement("span");
  icon.className = "icon-download";
  // The icon is decoration; screen readers skip it and read the link's text.
  icon.setAttribute("aria-hidden", "true");
  link.append(icon, " Descargar");
  body.append(text, link);
  // Without notes the heading and the rule are left out too, so no empty section appears.
  if (notes !== "") {
    const heading = document.createElement("b");
    heading.textContent = "Notas de la revisión: ";
    const shown = document.createElement("span");
    shown.className = "update-notes";
    shown.textContent = notes;
    body.append(
      document.createElement("br"),
      document.createElement("hr"),
      heading,
      document.createElement("br"),
      document.createElement("br"),
      shown,
    );
  }
  actionModal({
    title: "Actualización",
    body,
    btnOk: false,
    btnCancel: false,
    btnClose: false,
  });
}

// Server dialog ----------------------------------------------------------------------------

function alternarProtocolo(event: Event): void {
  const field = event.currentTarget as HTMLInputElement;
  field.value = field.value === "https://" ? "http://" : "https://";
}

/**
 * Runs when the dialog's save button is pressed, outside the try of init, so it reports a rejected
 * address itself.
 */
function guardarServidor(): void {
  try {
    AppConfig.configurarServidor(value("url-servidor"));
  } catch (failure) {
    _handleError(failure);
  }
}

/**
 * Opened from the menu option and also by the lookup when it finds no server configured.
 */
function _iniciarVentanaURLServidor(): void {
  closeDrawers();
  actionModal({
    title: "Configurar Servidor",
    titleTranslation: "Configure Server",
    template: "app/login/template-configuracion-servidor",
    templateId: "template-url-servidor",
    btnOk: { text: "Guardar", translation: "Save", icon: "icon-save", action: guardarServidor },
    btnCancel: { text: "Cancelar", translation: "Cancel", icon: "icon-ban" },
    callbackTemplate: () => {
      const server = AppConfig.getServer();
      // The configured server is offered for editing; the default fills the fields only when there
      // is none.
      const offered = server ?? AppConfig.defaultServer();
      const protocol = input("protocolo");
      const address = input("url-servidor");
      if (protocol) protocol.value = offered.protocol || "https://";
      if (address) address.value = offered.url ?? "";
      _click(protocol, alternarProtocolo);
    },
  });
}

/** The login view's logic. */
export const LoginController = {
  // The steps run in this order and a throw skips the ones after it; binding comes first, so the
  // controls already respond if the lookup fails. The catch covers only what is thrown while init
  // runs, not what request callbacks throw later.
  init(): void {
    try {
      _bindEvents();
      _consultarUsuario();
      _comprobarActualizaciones();
      __lang.apply(document.getElementById("initial-view"));
    } catch (failure) {
      _handleError(failure);
    }
  },
};

register("LoginController", LoginController);
