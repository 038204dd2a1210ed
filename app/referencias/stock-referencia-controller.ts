/**
 * Stock limits per location: for one article of the selected operation, a minimum and a maximum
 * stock for each location. The operator chooses the operation in the operation box, finds the
 * article with the article query form, edits or deletes the limits of the locations listed and
 * adds limits for another location. After every successful write the list is drawn again from the
 * article record of the reply, so it shows the server's state.
 *
 * Showing an article writes only the fields this screen shows (main and second reference,
 * description and the hidden article key of the query form), never other fields of the page that
 * happen to share a field's name.
 */
import "./recursos";
import { AjaxController, type RequestHandle, request } from "../ajax-controller";
import { __lang } from "../lang";
import { OperacionController } from "../operaciones/operacion-controller";
import { nativeDialogs } from "../platform/native-dialogs";
import { createGrid, type GridColumn } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { rowButton } from "../ui/row-actions";
import { readBarcode } from "../utils/code-readers";
import { btnLoader, hideActionModal } from "../utils/dialogs";
import { _handleError, type ErrorObject } from "../utils/errors";
import { _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { info, success } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, recordCell } from "../utils/rows";
import { toggleSection } from "../utils/scroll";
import { importTemplate } from "../utils/templates";
import { type ReferenciaRecord, referenciaDe } from "./referencia";
import { ReferenciasController } from "./referencias-controller";

/** A location's limits for the article, as the server lists them. */
export interface StockUbicacion {
  id?: number | string;
  sec_referencia?: number | string;
  cod_ubicacion?: number | string;
  nom_ubicacion?: string;
  stock_minimo?: number | string;
  stock_maximo?: number | string;
  [field: string]: unknown;
}

/** What the write calls take from their caller. */
export interface ConfigLlamada {
  data?: Record<string, unknown>;
  beforeSend?: (request: RequestHandle) => unknown;
  // biome-ignore lint/suspicious/noExplicitAny: the server's JSON reply, read by the caller
  success?: (reply: any) => unknown;
  error?: (request: RequestHandle, statusText: string, errorText: string) => unknown;
  complete?: (request: RequestHandle, statusText: string) => unknown;
}

const FORM = {
  source: "app/referencias/template-consulta-referencias",
  templateId: "template-consulta-referencias",
};
const LISTADO = "listado-stock-ubicacion";
const TODAS_EN_UNA_PAGINA = 9999999;
const BASE = "almacenamiento/referencia/stock/";
/** The article fields this screen shows, by the id of their element in the query form. */
const CAMPOS_ARTICULO = ["ref_principal", "ref_segunda", "des_referencia", "sec_referencia"] as const;
const ICONO_ELIMINAR = "icon-trash";
const ICONO_GUARDAR = "icon-save";

const texto = (value: unknown) =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

type Campo = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;
const esCampo = (el: Element | null | undefined): el is Campo =>
  el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement;

function valor(id: string): string {
  const el = document.getElementById(id);
  return esCampo(el) ? el.value : "";
}

function escribir(id: string, value: unknown): void {
  const el = document.getElementById(id);
  if (esCampo(el)) el.value = texto(value);
}

/** A field of the query form loaded on this screen (none when the form is not loaded). */
function campoFormulario(id: string): Campo | null {
  const el = document.getElementById(FORM.templateId)?.querySelector(`#${id}`);
  return esCampo(el) ? el : null;
}

const advertencia = (msg: string, fieldId?: string): ErrorObject => ({
  msg,
  level: NoticeLevel.WARNING,
  ...(fieldId ? { fieldId } : {}),
});

/** The number a text begins with, or NaN when it begins with none. */
const numero = (text: string) => Number.parseFloat(text);

/** Both texts begin with a number and the minimum's is the greater. */
function minimoMayor(minimo: string, maximo: string): boolean {
  return numero(minimo) > numero(maximo);
}

// The list -----------------------------------------------------------------------------------------

/** The article whose limits the list shows, and its rows: what "already configured" is read from. */
let listado: { clave: string; filas: StockUbicacion[] } = { clave: "", filas: [] };

/** The id of a row's hidden location field: the article key, "_" and the location code. */
const idUbicacion = (clave: string, fila: StockUbicacion) => `${clave}_${texto(fila.cod_ubicacion)}`;

/** Whether the list shows limits of this location for this article. */
function ubicacionConfigurada(clave: string, codUbicacion: string): boolean {
  const buscado = `${clave}_${codUbicacion}`;
  return listado.filas.some((fila) => idUbicacion(claveDe(fila), fila) === buscado);
}

const claveDe = (fila: StockUbicacion) => texto(fila.sec_referencia ?? listado.clave);

function campoLimite(nombre: "stock_minimo" | "stock_maximo", fila: StockUbicacion): HTMLInputElement {
  const input = document.createElement("input");
  input.type = "text";
  input.className = "form-control";
  input.autocomplete = "off";
  input.inputMode = "decimal";
  input.id = `${nombre}_${idUbicacion(claveDe(fila), fila)}`;
  input.dataset.limite = nombre;
  input.value = texto(fila[nombre]);
  return input;
}

function botonFila(
  action: string,
  icon: string,
  title: string,
  className: string,
  datos: Record<string, string>,
): HTMLButtonElement {
  const boton = rowButton({ action, icon, title, className });
  Object.assign(boton.dataset, datos);
  return boton;
}

const COLUMNAS: GridColumn<StockUbicacion>[] = [
  {
    field: "nom_ubicacion",
    title: "Ubicación",
    titleTranslation: "Location",
    template: (fila) => {
      const celda = document.createDocumentFragment();
      const oculto = document.createElement("input");
      oculto.type = "hidden";
      oculto.id = idUbicacion(claveDe(fila), fila);
      oculto.value = texto(fila.cod_ubicacion);
      celda.append(oculto, texto(fila.nom_ubicacion));
      return celda;
    },
  },
  { title: "Stock Min.", template: (fila) => campoLimite("stock_minimo", fila) },
  { title: "Stock Max.", template: (fila) => campoLimite("stock_maximo", fila) },
  {
    title: "Opc.",
    width: 65,
    template: (fila) => {
      const celda = document.createDocumentFragment();
      const datos = { id: texto(fila.id), secReferencia: texto(fila.sec_referencia) };
      celda.append(
        botonFila(
          "StockReferenciaController.confirmarEliminacionStock",
          ICONO_ELIMINAR,
          "Eliminar",
          "btn btn-sm btn-danger",
          datos,
        ),
        botonFila(
          "StockReferenciaController.confimarActualizacionStock",
          ICONO_GUARDAR,
          "Guardar",
          "btn btn-sm btn-primary",
          { ...datos, codUbicacion: texto(fila.cod_ubicacion) },
        ),
      );
      return celda;
    },
  },
];

function _listarStock(clave: string, filas: StockUbicacion[]): void {
  const contenedor = document.getElementById(LISTADO);
  if (!contenedor) return;
  contenedor.replaceChildren();
  listado = { clave, filas };
  const grid = createGrid<StockUbicacion>(contenedor, {
    columns: COLUMNAS,
    dataSource: filas,
    pageSize: TODAS_EN_UNA_PAGINA,
    pageable: true,
    sortable: false,
    upperCase: true,
  });
  renderGrid(grid.element, { fontSize: "0.7rem" });
}

/** Shows an article: its shown fields in the query form, its limits in the list. */
function _verReferencia(referencia: ReferenciaRecord | null | undefined): void {
  if (!referencia || typeof referencia !== "object" || Object.keys(referencia).length === 0) {
    _handleError(advertencia("No se recibieron los datos"));
    return;
  }
  for (const campo of CAMPOS_ARTICULO) {
    const el = campoFormulario(campo);
    if (el) el.value = texto(referencia[campo]);
  }
  const filas = Array.isArray(referencia.stock_ubicaciones)
    ? (referencia.stock_ubicaciones as StockUbicacion[])
    : [];
  _listarStock(texto(referencia.sec_referencia), filas);
}

// Finding the article ------------------------------------------------------------------------------

function celdaReferencia(referencia: ReferenciaRecord): Node {
  return recordCell(
    referencia,
    {
      action: "StockReferenciaController.seleccionarReferencia",
      text: texto(referencia.ref_principal),
      className: "btn-link",
    },
    { prefix: "st_ref_" },
  );
}

function respuestaConsulta(reply: ReplyEnvelope<{ referencias?: unknown }> | null): void {
  if (AjaxController.isStale()) return;
  if (reply?.success !== 1) {
    _handleError(advertencia("Ocurrió un error al consultar las referencias, por favor intente nuevamente."));
    return;
  }
  const referencias = Array.isArray(reply.data?.referencias)
    ? (reply.data.referencias as ReferenciaRecord[])
    : [];
  if (referencias.length === 0) {
    info("No se encontraron resultados.");
  } else if (referencias.length > 1) {
    ReferenciasController.listarReferenciasVentanaAuxiliar({
      title: "Referencias",
      body: "Referencias encontradas:",
      dataSource: referencias,
      columns: [
        { field: "ref_principal", title: "Ref. Principal", width: 130, template: celdaReferencia },
        { field: "des_referencia", title: "Descripción" },
        { field: "saldo", title: "Cant.", width: 55 },
      ],
    });
  } else {
    const [referencia] = referencias as [ReferenciaRecord];
    info(`Referencia ${texto(referencia.ref_principal)} encontrada.`);
    _verReferencia(referencia);
  }
}

function buscarReferencia(): void {
  if (["ref_principal", "ref_segunda", "des_referencia"].every((id) => valor(id) === "")) {
    _handleError(advertencia("Debe indicar al menos un parámetro de búsqueda"));
    return;
  }
  ReferenciasController.consultarReferencias(respuestaConsulta);
}

/** "Nuevo Stock": after the operator agrees, the form and the list start empty for another article. */
function nuevoStock(): void {
  nativeDialogs.confirm(
    __lang.text(
      "Va a configurar el stock para otra referencia, ¿Desea continuar?",
      "Do you want reset form?",
    ),
    (boton) => {
      if (boton !== 2) return;
      for (const campo of CAMPOS_ARTICULO) {
        const el = campoFormulario(campo);
        if (el) el.value = "";
      }
      for (const id of ["st-cod_ubicacion", "st-stock_minimo", "st-stock_maximo"]) escribir(id, "");
      _listarStock("", []);
      document.getElementById("cod_agencia")?.focus();
    },
    "Confirmar",
    ["Cancelar", "Aceptar"],
  );
}

// Writes -------------------------------------------------------------------------------------------

/** The reply of a write: the article again from the reply's record; `luego` after it was shown. */
function respuestaEscritura(reply: ReplyEnvelope | null, luego?: () => void): void {
  if (reply?.success !== 1) {
    _handleError(advertencia(reply?.exceptionMsg || reply?.msg || "Error!"));
    return;
  }
  success(reply.msg ?? "");
  const referencia = referenciaDe(reply.data);
  if (!referencia) {
    _handleError(advertencia("No se recibieron los datos"));
    return;
  }
  _verReferencia(referencia);
  luego?.();
}

function cancelado(): void {
  _handleError({ msg: "Proceso cancelado", level: NoticeLevel.INFO });
}

function confirmar(pregunta: string, aceptar: (boton: number) => void): void {
  nativeDialogs.confirm(pregunta, aceptar, "Confirmar", ["Cancelar", "Aceptar"]);
}

/** A row button's call: the button spins and stays disabled until the call ends. */
function ocupar(btn: HTMLElement, icono: string): Pick<ConfigLlamada, "beforeSend" | "complete"> {
  return {
    beforeSend: () => btnLoader(btn, "show"),
    complete: () => btnLoader(btn, "hide", icono),
  };
}

function enviar(metodo: "POST" | "PUT" | "DELETE", url: string, config: ConfigLlamada): void {
  try {
    request({
      method: metodo,
      url: BASE + url,
      headers: "session",
      data: config.data ?? {},
      ...(config.beforeSend ? { beforeSend: config.beforeSend } : {}),
      ...(config.success ? { success: config.success } : {}),
      error: config.error ?? httpStatusHandler,
      ...(config.complete ? { complete: config.complete } : {}),
    });
  } catch (failure) {
    _handleError(failure);
  }
}

/** The add form's checks, in order; the first that fails is returned. */
function _validarAgregar(campos: {
  clave: string;
  ubicacion: string;
  minimo: string;
  maximo: string;
  numOperacion: string;
  codAgencia: string;
}): ErrorObject | null {
  const { clave, ubicacion, minimo, maximo, numOperacion, codAgencia } = campos;
  if (ubicacionConfigurada(clave, ubicacion))
    return advertencia("El stock para esta ubicación ya está configurado");
  if (numOperacion === "") return advertencia("Debe seleccionar una operación", "cod_agencia");
  if (clave === "") return advertencia("No se especificó el ID de la referencia", "sec_referencia");
  if (ubicacion === "") return advertencia("No se especificó el ID de la ubicación", "st-cod_ubicacion");
  if (minimo === "") return advertencia("Debe especificar el stock mínimo", "st-stock_minimo");
  if (maximo === "") return advertencia("Debe especificar el stock máximo", "st-stock_maximo");
  if (codAgencia === "") return advertencia("Debe especificar el centro de costo", "cod_agencia");
  if (minimoMayor(minimo, maximo)) return advertencia("El stock mínimo no puede ser mayor al stock máximo.");
  return null;
}

/** The limits typed into a row, read from the button's own row. */
function limitesDeFila(btn: HTMLElement): { minimo: string; maximo: string } {
  const fila = btn.closest("tr");
  const leer = (nombre: string) => {
    const el = fila?.querySelector(`[data-limite="${nombre}"]`);
    return esCampo(el) ? el.value : "";
  };
  return { minimo: leer("stock_minimo"), maximo: leer("stock_maximo") };
}

export const StockReferenciaController = register("StockReferenciaController", {
  /** Adapts the loaded article query form to this screen. */
  configurarFormularioRef(): void {
    for (const id of ["fila-bar_cliente", "fila-cod_barras2"]) {
      const fila = document.getElementById(id);
      if (fila) fila.hidden = true;
    }
    _click("btn-consultar-referencias", () => buscarReferencia());
    const limpiar = document.getElementById("text-btn-limpiar-campos-ref");
    if (limpiar) limpiar.textContent = "Nuevo Stock";
    const icono = document.getElementById("icono-limpiar-campos-ref");
    if (icono) icono.className = "icon-file";
    _click("btn-limpiar-referencias", () => nuevoStock());
    ReferenciasController.configurarCodigoRefPrincipal();
    __lang.apply(document.getElementById(FORM.templateId));
  },

  /** An article of the found-articles window: shown, and the window closed. */
  seleccionarReferencia(spanId: string): void {
    const referencia = _jsonFromHtml<ReferenciaRecord>(spanId);
    if (!referencia) return;
    _verReferencia(referencia);
    hideActionModal();
  },

  agregarStockUbicacion(): void {
    const campos = {
      clave: campoFormulario("sec_referencia")?.value ?? "",
      ubicacion: valor("st-cod_ubicacion"),
      minimo: valor("st-stock_minimo"),
      maximo: valor("st-stock_maximo"),
      numOperacion: valor("num_operacion"),
      // The cost-centre field's text as it stands ("<name> - <code>" once an operation is shown).
      codAgencia: valor("cod_agencia"),
    };
    const rechazo = _validarAgregar(campos);
    if (rechazo) {
      _handleError(rechazo);
      return;
    }
    enviar("POST", "registrar/", {
      data: {
        sec_referencia: campos.clave,
        cod_ubicacion: campos.ubicacion,
        stock_minimo: campos.minimo,
        stock_maximo: campos.maximo,
        cod_agencia: campos.codAgencia,
        num_operacion: campos.numOperacion,
        _accion: "_registrarStock",
      },
      beforeSend: () => AjaxController.showLoader("Procesando..."),
      success: (reply: ReplyEnvelope | null) =>
        respuestaEscritura(reply, () => {
          for (const id of ["st-cod_ubicacion", "st-stock_minimo", "st-stock_maximo"]) escribir(id, "");
        }),
      complete: () => AjaxController.hideLoader(),
    });
  },

  confirmarEliminacionStock(btn: HTMLElement): void {
    confirmar("Va a eliminar el stock para esta ubicación, ¿Desea continuar?", (boton) =>
      StockReferenciaController.eliminarStock(btn, boton),
    );
  },

  /** The delete, once the operator pressed "Aceptar" (button 2) of the question. */
  eliminarStock(btn: HTMLElement, btnIndex: number): void {
    if (btnIndex !== 2) {
      cancelado();
      return;
    }
    StockReferenciaController.consumirWsEliminarStockUbicacion({
      data: {
        id: btn.dataset.id ?? "",
        _accion: "_eliminarStockUbicacion",
        sec_referencia: btn.dataset.secReferencia ?? "",
        num_operacion: valor("num_operacion"),
      },
      ...ocupar(btn, ICONO_ELIMINAR),
      success: (reply: ReplyEnvelope | null) => respuestaEscritura(reply),
    });
  },

  confimarActualizacionStock(btn: HTMLElement): void {
    confirmar("Va a actualizar el stock para esta ubicación, ¿Desea continuar?", (boton) => {
      if (boton === 2) StockReferenciaController.actualizarStockUbicacion(btn);
      else cancelado();
    });
  },

  actualizarStockUbicacion(btn: HTMLElement): void {
    const { minimo, maximo } = limitesDeFila(btn);
    StockReferenciaController.consumirWsActualizacionStock({
      validate: () => {
        if (minimo === "") throw advertencia("Debe especificar un stock minimo");
        if (maximo === "") throw advertencia("Debe especificar un stock máximo");
        if (minimoMayor(minimo, maximo))
          throw advertencia("El stock mínimo no puede ser mayor al stock máximo");
      },
      data: {
        id: btn.dataset.id ?? "",
        stock_minimo: minimo,
        stock_maximo: maximo,
        num_operacion: valor("num_operacion"),
        sec_referencia: btn.dataset.secReferencia ?? "",
        _accion: "_actualizarStockUbicacion",
      },
      ...ocupar(btn, ICONO_GUARDAR),
      success: (reply: ReplyEnvelope | null) => respuestaEscritura(reply),
    });
  },

  consumirWsEliminarStockUbicacion(config: ConfigLlamada): void {
    enviar("DELETE", "ubicacion/eliminar/", config ?? {});
  },

  /** The update call; `validate` runs first, and what it throws is shown with nothing sent. */
  consumirWsActualizacionStock(config: ConfigLlamada & { validate?: () => unknown }): void {
    const given = config ?? {};
    if (typeof given.validate === "function") {
      try {
        given.validate();
      } catch (rechazo) {
        _handleError(rechazo);
        return;
      }
    }
    enviar("PUT", "ubicacion/actualizar/", given);
  },
});

/** The show handler of the view: operation box, a fresh query form, the add and fold buttons. */
export function iniciarStockReferencia(): void {
  OperacionController.template("template-operacion-stock-referencia");
  importTemplate({
    container: "template-st-ref",
    ...FORM,
    callback: () => StockReferenciaController.configurarFormularioRef(),
  });
  _click("btn-agregar-stock-ubicacion", () => StockReferenciaController.agregarStockUbicacion());
  _click("st-btn-leer-cod-ubicacion", () => readBarcode("st-cod_ubicacion"));
  _click("btn-toggle-configuracion-stock", (event) =>
    toggleSection("tabla-configuracion-stock", event.currentTarget as Element),
  );
  _click("btn-toggle-listado-stock", (event) => toggleSection(LISTADO, event.currentTarget as Element));
}
