/**
 * What the ERP screens (purchase-order verification and customer-order picking) share: the calls
 * to the ERP-integration service, the five-day order list, the order and item grids, the order
 * box and the verification window of an item.
 *
 * Every ERP call goes through the one request layer to the integration address that the stored
 * server picks, with the ERP header set alone (JSON content type, the service's user and
 * password); no session header rides on them, and the ERP pair rides on nothing else. Each value
 * placed in a path is one percent-encoded segment.
 */
import "./recursos";
import { AjaxController, request } from "../ajax-controller";
import { AppConfig } from "../config";
import { type HeaderTarget, Session, type UserRecord } from "../session";
import { textElement } from "../ui/content";
import { createGrid, type GridColumn, type GridRow } from "../ui/grid";
import { scope } from "../ui/scope";
import { currentViewId } from "../ui/views";
import { actionModal } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _click, bindEvent } from "../utils/events";
import { filterGridRows, renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { success, warning } from "../utils/notices";
import { handleResponse, httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { hiddenRowSpan } from "../utils/rows";
import { pathSegment, texto } from "../utils/values";

export const FRAGMENTO_VENTANA = "app/verificacion-recibo/template-ubicacion-referencias-ingreso.html";
export const FORM_VENTANA = "frm-ubicacion-referencia-ingreso";
const LOADER = "Procesando...";
/**
 * How long an ERP call may wait for its answer: a hung connection then ends with the time-out
 * warning and the loader closes, so the screen stays usable.
 */
export const TIEMPO_ERP = 20000;

// Company, user and dates ---------------------------------------------------------------------

/** The operator company and the user of the stored login; without a login, raises. */
export function empresaYUsuario(): { empresa: string | number; usuario: string | number } {
  const user = Session.get("user_data") as UserRecord | null;
  const empresa = user && typeof user === "object" ? user.empresa_operadora?.id_empresa_operadora : undefined;
  const usuario = user && typeof user === "object" ? user.id_user : undefined;
  if (empresa === undefined || empresa === null || usuario === undefined || usuario === null) {
    throw { msg: "No hay una sesión de usuario", translation: "There is no user session" };
  }
  return { empresa, usuario };
}

/** The path of an ERP call: the pieces joined, each value of `values` as one encoded segment. */
export function rutaErp(pieces: TemplateStringsArray, ...values: unknown[]): string {
  return pieces.reduce(
    (path, piece, i) => path + piece + (i < values.length ? pathSegment(values[i]) : ""),
    "",
  );
}

export { texto } from "../utils/values";

/** A new element of ours holding `text` as text. */
export function nodo<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  text = "",
  className = "",
): HTMLElementTagNameMap[K] {
  return textElement(tag, className, text);
}

/**
 * The verification window's fields, found within the action dialog that holds it: the receiving
 * window and the plate items form carry the same ids.
 */
export const ventanaErp = scope("action-modal");

/** Writes a value into a field of the window (an output line too) or the text of another element. */
export function escribir(id: string, value: unknown): void {
  ventanaErp.write(id, value);
}

const dosCifras = (n: number) => String(n).padStart(2, "0");

/** A local calendar date as "YYYY-MM-DD". */
export function fechaLocal(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${dosCifras(date.getMonth() + 1)}-${dosCifras(date.getDate())}`;
}

/**
 * The path of a five-day list under `base` ("almacenamiento/siesa/pedido/consultar"): the start
 * and end dates, the user's company and the user, each one encoded segment.
 */
export function rutaCincoDias(base: string): string {
  const { empresa, usuario } = empresaYUsuario();
  const { inicio, fin } = rangoCincoDias();
  return `${base}${rutaErp`/fecha_inicio/${inicio}/fecha_final/${fin}/id_empresa_operadora/${empresa}/id_usuario/${usuario}`}`;
}

/** From five local calendar days before `hoy` to `hoy`. */
export function rangoCincoDias(hoy: Date = new Date()): { inicio: string; fin: string } {
  const inicio = new Date(hoy.getFullYear(), hoy.getMonth(), hoy.getDate() - 5);
  return { inicio: fechaLocal(inicio), fin: fechaLocal(hoy) };
}

/** The rows ordered by `fecha_creacion`, newest first; rows without a readable date go last. */
export function masRecientesPrimero<R extends { fecha_creacion?: unknown }>(rows: readonly R[]): R[] {
  const time = (row: R) => {
    const t = Date.parse(texto(row?.fecha_creacion));
    return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
  };
  return rows
    .map((row, index) => ({ row, index, at: time(row) }))
    .sort((a, b) => (a.at === b.at ? a.index - b.index : b.at > a.at ? 1 : -1))
    .map(({ row }) => row);
}

// Numbers --------------------------------------------------------------------------------------

/** A quantity of a reply or a field read as a number; an empty one counts 0. */
export function numero(value: unknown): number {
  return value === undefined || value === null || texto(value).trim() === "" ? 0 : Number(value);
}

/** The whole part of a quantity (towards zero). */
export function entera(value: unknown): number {
  return Math.trunc(numero(value));
}

const DECIMAL = /^\s*(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * The quantity typed in the window, as its text and its number; a text that is not a plain
 * decimal number above 0 is refused with a warning, and gives null.
 */
export function cantidadTecleada(field: HTMLInputElement | null): { texto: string; valor: number } | null {
  const typed = field?.value ?? "";
  const valor = DECIMAL.test(typed) ? Number(typed) : Number.NaN;
  if (!(valor > 0)) {
    warning("Debe especificar una cantidad válida");
    field?.focus();
    return null;
  }
  return { texto: typed.trim(), valor };
}

// Calls ----------------------------------------------------------------------------------------

function erpHeaders(target: HeaderTarget): void {
  Session.sendRequestHeadersSiesa(target);
}

function direccion(path: string): string {
  return `${AppConfig.getUrlFeldrino()}rest/${path}`;
}

/**
 * A call of the ERP-integration service under the loader "Procesando...": `path` gives the path
 * after "rest/", `json` the body of a posting. Its transport failures and HTTP errors go to the
 * error display; what keeps it from leaving (no server, no login, a bad path value) is shown.
 */
function llamarErp(
  method: "GET" | "POST",
  path: () => string,
  json: unknown,
  alResponder: (reply: ReplyEnvelope | null) => unknown,
): void {
  try {
    request({
      method,
      address: direccion(path()),
      headers: erpHeaders,
      timeout: TIEMPO_ERP,
      ...(json === undefined ? {} : { json }),
      beforeSend: () => AjaxController.showLoader(LOADER),
      success: alResponder,
      error: httpStatusHandler,
      complete: () => AjaxController.hideLoader(),
    });
  } catch (failure) {
    _handleError(failure);
  }
}

/** A query of the ERP-integration service; its parameters travel in the path. */
export function consultarErp(
  path: () => string,
  alResponder: (reply: ReplyEnvelope | null) => unknown,
): void {
  llamarErp("GET", path, undefined, alResponder);
}

/**
 * The items query of an order: `alRecibir` takes the first order record of the reply's list
 * `lista` (a reply without one changes nothing); a refusal is a warning with the server's text.
 */
export function consultarDetalleErp(
  path: () => string,
  lista: string,
  alRecibir: (registro: Record<string, unknown>, items: unknown[]) => unknown,
): void {
  consultarErp(path, (reply) =>
    handleResponse(reply, {
      onSuccess: () => {
        const registro = primerRegistro(reply, lista);
        if (registro) alRecibir(registro, Array.isArray(registro.items) ? registro.items : []);
      },
    }),
  );
}

/**
 * A posting of a JSON body: a reply with `success` 1 shows its `msg` as a success notice and runs
 * `hecho`; a refusal is a warning with the server's text.
 */
export function enviarErp(path: string, body: unknown, hecho: () => unknown): void {
  llamarErp(
    "POST",
    () => path,
    body,
    (reply) => {
      if (reply?.success !== 1) {
        warning(reply?.exceptionMsg || reply?.msg || "Error!");
        return;
      }
      success(texto(reply.msg));
      hecho();
    },
  );
}

/**
 * The list and search reply: the orders newest first into `dibujar`; none: the information
 * notice `sinOrdenes` and, a second later, the view `vistaVacia` (unless it is already on
 * screen); a refusal: a warning with the server's text.
 */
export function respuestaLista<R extends { fecha_creacion?: unknown }>(
  reply: ReplyEnvelope | null,
  lista: string,
  dibujar: (rows: R[]) => unknown,
  sinOrdenes: string,
  vistaVacia: string,
): void {
  if (reply?.success !== 1) {
    _handleError(reply?.exceptionMsg || reply?.msg);
    return;
  }
  const found = (reply.data as Record<string, unknown> | undefined)?.[lista];
  const rows = Array.isArray(found) ? (found as R[]) : [];
  if (rows.length === 0) {
    _handleError({
      msg: sinOrdenes,
      level: AppConfig.NoticeLevel.INFO,
      // Showing the view on screen again would only ask the same list again.
      callback: () => {
        if (currentViewId() !== vistaVacia) showView(vistaVacia);
      },
    });
    return;
  }
  dibujar(masRecientesPrimero(rows));
}

/** The first order record of an items reply, or null. */
function primerRegistro(reply: ReplyEnvelope | null, lista: string): Record<string, unknown> | null {
  const found = (reply?.data as Record<string, unknown> | undefined)?.[lista];
  const first = Array.isArray(found) ? found[0] : undefined;
  return first && typeof first === "object" ? (first as Record<string, unknown>) : null;
}

// Grids and the order box ------------------------------------------------------------------------

/** Draws one of the ERP grids: all rows on one page, one row selectable, double tap to open. */
export function dibujarGrid<R extends GridRow>(
  id: string,
  rows: readonly R[],
  columns: GridColumn<R>[],
  onDoubleTap: (row: R) => unknown,
): void {
  const grid = createGrid<R>(id, {
    dataSource: rows,
    columns,
    selectable: true,
    sortable: true,
    scrollable: true,
    upperCase: true,
    onDoubleTap,
  });
  renderGrid(grid.element, { fontSize: ".700rem", height: 0.6 });
}

/** The value in bold, with the row's record in a hidden row span. */
export function celdaConRegistro(row: GridRow, value: Node | string): DocumentFragment {
  const cell = document.createDocumentFragment();
  cell.append(typeof value === "string" ? nodo("b", value) : value, hiddenRowSpan(row));
  return cell;
}

/** Writes the order box: each line a bold label (or none) and a value, all as text. */
export function escribirCuadroOrden(id: string, lineas: [label: string, value: unknown][]): void {
  const box = document.getElementById(id);
  if (!box) return;
  const nodes: Node[] = [];
  lineas.forEach(([label, value], index) => {
    if (index > 0) nodes.push(nodo("br"));
    if (label) nodes.push(nodo("b", label));
    nodes.push(document.createTextNode(texto(value)));
  });
  box.replaceChildren(...nodes);
}

/**
 * Binds the controls of a list view on its show: the search field selects its text when tapped;
 * and of a detail view: the filter field filters the item grid on every key and change.
 */
export function enlazarBusqueda(buscarId: string): void {
  bindEvent(buscarId, "click", seleccionarTexto);
}

/** The back button of a detail view leads to its list view. */
export function enlazarRegreso(botonId: string, vista: string): void {
  _click(botonId, () => showView(vista));
}

/** The text of a list view's search field. */
export function textoBusqueda(buscarId: string): string {
  const field = document.getElementById(buscarId);
  return field instanceof HTMLInputElement ? field.value : "";
}

/** A detail view's controls on its show: the filter of its item grid and its back button. */
export function enlazarDetalle(filtroId: string, gridId: string, botonId: string, vista: string): void {
  enlazarFiltro(filtroId, gridId);
  enlazarRegreso(botonId, vista);
}

/** A double tap on a list row: the row is stored under `clave` and the detail view shown. */
export function abrirRegistro<R>(clave: string, vista: string): (row: R) => void {
  return (row) => {
    Session.add(clave, row);
    showView(vista);
  };
}

export function enlazarFiltro(filtroId: string, gridId: string): void {
  const filtrar = filtros.get(filtroId) ?? (() => filterGridRows(filtroId, gridId));
  filtros.set(filtroId, filtrar);
  bindEvent(filtroId, "keyup", filtrar);
  bindEvent(filtroId, "change", filtrar);
}

const filtros = new Map<string, () => void>();

function seleccionarTexto(event: Event): void {
  (event.currentTarget as HTMLInputElement | null)?.select();
}

/** The stored order record, or an empty one. */
export function registroGuardado(name: string): Record<string, unknown> {
  const stored = Session.get(name);
  return stored && typeof stored === "object" ? (stored as Record<string, unknown>) : {};
}

// The verification window ---------------------------------------------------------------------

/** What the window shows of an item. */
export interface DatosVentana {
  titulo: string;
  tituloEn: string;
  referencia: unknown;
  descripcion: unknown;
  cantidad: unknown;
  /** Verified (or picked) so far. */
  hecha: unknown;
  idReferenciaSiesa: unknown;
}

/** An item of an order as the ERP lists it. */
export interface ItemErp {
  referencia_principal?: unknown;
  descripcion_referencia?: unknown;
  cantidad?: unknown;
  id_referencia_siesa?: unknown;
  [field: string]: unknown;
}

/** What the window shows of an item, under its title; `hecha` is what was done so far. */
export function datosVentana(item: ItemErp, titulo: string, tituloEn: string, hecha: unknown): DatosVentana {
  return {
    titulo,
    tituloEn,
    referencia: item.referencia_principal,
    descripcion: item.descripcion_referencia,
    cantidad: item.cantidad,
    hecha,
    idReferenciaSiesa: item.id_referencia_siesa,
  };
}

/**
 * The typed quantity when it is not above `pendiente`; above it the warning shows, the field is
 * emptied and null comes back (as for a quantity that is no number).
 */
export function cantidadHastaPendiente(
  campoCantidad: HTMLInputElement | null,
  pendiente: (tecleada: number) => number,
): { texto: string; valor: number } | null {
  const tecleada = cantidadTecleada(campoCantidad);
  if (!tecleada) return null;
  if (tecleada.valor > pendiente(tecleada.valor)) {
    warning("La cantidad ingresada supera la pendiente por alistar.");
    if (campoCantidad) campoCantidad.value = "";
    return null;
  }
  return tecleada;
}

/**
 * Opens the verification window of an item in the action dialog, with the one button
 * "Cancelar", from a freshly loaded fragment; `preparar` then binds the window's controls.
 */
export function abrirVentanaErp(datos: DatosVentana, preparar: () => unknown): void {
  actionModal({
    title: datos.titulo,
    titleTranslation: datos.tituloEn,
    btnOk: false,
    btnCancel: { text: "Cancelar", translation: "Cancel", icon: "icon-ban" },
    template: FRAGMENTO_VENTANA,
    templateId: FORM_VENTANA,
    callbackTemplate: () => {
      escribir("ing-cantidad_ubicar", Math.round(numero(datos.cantidad)));
      escribir("ing-des_referencia", datos.descripcion);
      escribir("ing-referencia_ubicar", datos.referencia);
      escribir("cantida_verificada", datos.hecha);
      escribir("cantida_solicitada", entera(datos.cantidad));
      escribir("id_referencia_siesa", datos.idReferenciaSiesa);
      ventanaErp.el(FORM_VENTANA)?.addEventListener("submit", (event) => event.preventDefault());
      preparar();
    },
  });
}

/** A field of the window by id. */
export function campo(id: string): HTMLInputElement | null {
  const found = ventanaErp.field(id);
  return found instanceof HTMLInputElement ? found : null;
}

/** The value of a field (or the text of another element) of the window. */
export function valor(id: string): string {
  return ventanaErp.value(id);
}

/** A colour the server names for a text, when the browser takes it as one. */
export function colorServidor(target: HTMLElement, color: unknown): void {
  const value = texto(color).trim();
  if (value && typeof CSS !== "undefined" && CSS.supports?.("color", value)) target.style.color = value;
}
