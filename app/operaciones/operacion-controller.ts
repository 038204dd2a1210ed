/**
 * The operation box: the fieldset at the top of most warehouse screens in which the operator
 * chooses the client operation, by cost centre and operation code or from the operations of a
 * client. The chosen operation is stored as `operacion_seleccionada` (with its owner guard
 * `operacion_usuario`) and read by every later screen through the getters below.
 */
import "./recursos";
import { AjaxController, type RequestHandle, request } from "../ajax-controller";
import { __lang } from "../lang";
import { nativeDialogs } from "../platform/native-dialogs";
import { Session } from "../session";
import { textElement } from "../ui/content";
import { createGrid } from "../ui/grid";
import { closeModal } from "../ui/modal";
import { lookupFunction, register } from "../ui/registry";
import { actionModal, hideActionModal, showModalView } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _change, _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { info } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml } from "../utils/rows";
import { toggleSection } from "../utils/scroll";
import { importTemplate } from "../utils/templates";
import { pathSegment } from "../utils/values";
import { cliente } from "./cliente";
import { celdaConBoton, consultarLista, LISTA_UNA_PAGINA } from "./lista-seleccion";
import {
  guardaOperacion,
  guardarOperacion,
  numOperacionGuardada,
  type OperacionRecord,
  operacionGuardada,
} from "./operacion";

export { guardarOperacion };

import { PreferenciasController } from "./preferencias-controller";

type Callback = (...args: unknown[]) => unknown;

const LOOKUP_TIMEOUT = 20000;
const DETAIL_WINDOW = "ventana-detalle-operacion";

/** The four single slots other screens fill; each keeps its value until its next setter call. */
let callbackConsultaOp: Callback | null = null;
let callbackLimpiarOp: Callback | null = null;
let loader: Callback | null = null;
let hideLoader: Callback | null = null;

/** The newest lookup sent; a reply of any other lookup is stale. */
let lookupEnCurso: RequestHandle | null = null;

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

function input(id: string): HTMLInputElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el : null;
}

function setValue(id: string, value: unknown): void {
  const el = input(id);
  if (el) el.value = text(value);
}

function setText(id: string, value: unknown): void {
  const el = document.getElementById(id);
  if (el) el.textContent = text(value);
}

/** What the box writes into the cost-centre field for an operation. */
const textoCentroDeCosto = (operacion: OperacionRecord) =>
  `${text(operacion.nombre_agencia)} - ${text(operacion.cod_agencia)}`;

const DETALLE: ReadonlyArray<[string, keyof OperacionRecord]> = [
  ["op-cod-centrodecosto", "cod_agencia"],
  ["op-centrodecosto", "nombre_agencia"],
  ["op-sede", "nombre_instalacion"],
  ["op-operacion", "codigo_deposito"],
  ["op-nit-cliente", "nit_cliente"],
  ["op-cliente", "razon_social"],
];

/** Refills the location filter's zone choice, on screens that have one. */
function llenarZonas(): void {
  lookupFunction("UbicacionesController.inicializarFiltrosUbicacion")?.();
}

/**
 * The movement filter's picking-type choice follows the operation's default picking type: every
 * choice is enabled, then a default that the choice offers is selected and the others locked.
 */
function aplicarTipoPicking(): void {
  const select = document.getElementById("tipo-picking");
  if (!(select instanceof HTMLSelectElement)) return;
  for (const option of select.options) option.disabled = false;
  const tipo = PreferenciasController.getTipoPicking();
  const option = tipo ? [...select.options].find((o) => o.value === String(tipo)) : undefined;
  if (!option) {
    select.value = "";
    return;
  }
  select.value = option.value;
  for (const other of select.options) other.disabled = other !== option;
}

/** Sends a lookup as the current cancellable request; its reply goes to `respuestaConsulta`. */
function enviarConsulta(url: string, data: Record<string, unknown> | undefined, conSlots: boolean): void {
  const showLoader = conSlots ? loader : null;
  const hide = conSlots ? hideLoader : null;
  let handle: RequestHandle | null = null;
  try {
    handle = request({
      method: "GET",
      url,
      ...(data ? { data } : {}),
      headers: "session",
      timeout: LOOKUP_TIMEOUT,
      cancellable: true,
      beforeSend: () => {
        if (showLoader) showLoader();
        else AjaxController.showLoader("Procesando...", { btnCancel: true });
      },
      success: (reply: ReplyEnvelope, req) => respuestaConsulta(reply, req),
      error: httpStatusHandler,
      complete: () => {
        if (hide) hide();
        else AjaxController.hideLoader();
      },
    });
  } catch (failure) {
    _handleError(failure);
  }
  lookupEnCurso = handle;
}

function respuestaConsulta(reply: ReplyEnvelope<{ operacion?: OperacionRecord }>, req: RequestHandle): void {
  // Cancelled meanwhile, or overtaken by a newer lookup: the reply is stale.
  if (AjaxController.isStale() || req !== lookupEnCurso) return;
  if (reply?.success !== 1) {
    throw { msg: reply?.exceptionMsg || reply?.msg || "Error!" };
  }
  const operacion = reply.data?.operacion;
  if (!operacion || typeof operacion !== "object") {
    throw {
      msg: "La respuesta del servidor no trae la operación",
      translation: "The reply has no operation",
    };
  }
  guardarOperacion(operacion);
  OperacionController.mapearDatosOperacion(operacion);
  info(`Operación: ${text(operacion.codigo_deposito)} - ${text(operacion.razon_social)}`);
  llenarZonas();
  aplicarTipoPicking();
  callbackConsultaOp?.(operacion);
}

/** Search of the operations of the client typed into the client section. */
function buscarOperacionesCliente(): void {
  const query = input("op-razon-social")?.value ?? "";
  const buscar = () =>
    consultarLista<OperacionRecord>(
      "almacenamiento/operacion/buscar-por-cliente/",
      { _accion: "_consultarOperacionesClientePor", query },
      "operaciones",
      listarOperaciones,
    );
  if (query !== "") {
    buscar();
    return;
  }
  nativeDialogs.confirm(
    "Va a consultar todas las operaciones, esto puede tardar unos momentos, ¿Desea continuar?",
    (button) => {
      // Only "Aceptar" asks for every operation: a question dismissed any other way is a cancel.
      if (button === 2) buscar();
    },
    "Confirmar",
    ["Cancelar", "Aceptar"],
  );
}

/** The operation list: one page, scrollable and sortable; choosing a row stores it. */
function listarOperaciones(operaciones: OperacionRecord[]): void {
  actionModal({
    title: "Operaciones",
    body: textElement("p", "", "Por favor seleccione una operación"),
    btnOk: { text: "Aceptar", translation: "Accept" },
    btnCancel: false,
  });
  const grid = createGrid<OperacionRecord>("data-grid-action-modal", {
    ...LISTA_UNA_PAGINA,
    dataSource: operaciones,
    columns: [
      {
        field: "codigo_deposito",
        title: "Operación",
        template: (row) =>
          celdaConBoton(row, "operacion-", {
            action: "OperacionController.seleccionarOperacionListado",
            icon: "icon-check",
            text: text(row.codigo_deposito),
            className: "btn btn-sm btn-primary",
          }),
      },
      { field: "razon_social", title: "Cliente" },
      { field: "des_operacion", title: "Descripción" },
    ],
  });
  renderGrid(grid.element, { fontSize: ".800rem", height: 0.65 });
}

function limpiarOperacion(): void {
  for (const id of ["cod_agencia", "op-razon-social", "sec_operacion", "num_operacion"]) setValue(id, "");
  const campo = input("cod_agencia");
  if (campo) delete campo.dataset.codAgencia;
  for (const [id] of DETALLE) setText(id, "");
  lookupFunction("UbicacionesController.listarZonas")?.([]);
  Session.remove("operacion_seleccionada");
  callbackLimpiarOp?.();
}

function seleccionarTexto(id: string): void {
  _click(id, (event) => (event.currentTarget as HTMLInputElement | null)?.select?.());
}

let ventanaPreparada = false;

function prepararVentana(): void {
  if (ventanaPreparada) return;
  const dialog = document.getElementById(DETAIL_WINDOW);
  if (!(dialog instanceof HTMLDialogElement)) return;
  ventanaPreparada = true;
  for (const id of [`${DETAIL_WINDOW}-cerrar`, `${DETAIL_WINDOW}-aceptar`]) {
    document.getElementById(id)?.addEventListener("click", () => closeModal(dialog));
  }
}

/**
 * The cost-centre code of the box: the box shows "<name> - <code>" for the operation on display,
 * and what is sent is the code; a text the operator typed is sent as typed.
 */
function codigoCentroDeCosto(): string {
  const campo = input("cod_agencia");
  const agencia = campo?.value ?? "";
  if (!campo || agencia === "") return agencia;
  if (campo.dataset.codAgencia !== undefined && agencia === campo.dataset.textoAgencia) {
    return campo.dataset.codAgencia;
  }
  const stored = operacionGuardada();
  if (stored.cod_agencia !== undefined && agencia === textoCentroDeCosto(stored))
    return text(stored.cod_agencia);
  return agencia;
}

export const OperacionController = register("OperacionController", {
  /** Loads the box into the container, prepares it, then runs `callback`. */
  template(container: string, callback?: Callback): void {
    importTemplate({
      container,
      source: "app/operaciones/template-consulta-operacion",
      templateId: "template-operacion",
      callback: () => {
        OperacionController.mostrarOperacionSesion();
        if (typeof callback === "function") callback();
      },
    });
  },

  /** Prepares a freshly loaded box: client section, stored operation, bindings, zones, language. */
  mostrarOperacionSesion(): void {
    importTemplate({
      container: "tpl-consulta-cliente",
      source: "app/operaciones/tpl-consulta-cliente",
      templateId: "seccion-consulta-cliente",
    });
    const operacion = operacionGuardada();
    if (
      Session.get("operacion_usuario") === guardaOperacion(operacion) &&
      operacion.num_operacion !== undefined
    ) {
      OperacionController.mapearDatosOperacion(operacion);
    }
    _change("sec_operacion", () => OperacionController.consultarOperacion());
    _click("inp-buscar-cliente", () => buscarOperacionesCliente());
    _click("inp-limpiar-cliente", () => cliente.limpiarCliente());
    _click("inp-limpiar-operacion", () => limpiarOperacion());
    _click("btn-toggle-op", (event) =>
      toggleSection("tabla-consulta-operacion", event.currentTarget as Element),
    );
    for (const id of ["cod_agencia", "sec_operacion", "op-razon-social"]) seleccionarTexto(id);
    llenarZonas();
    __lang.apply(document.getElementById("template-operacion"));
  },

  /**
   * Looks the operation up by cost centre and operation code: the box's fields first, the
   * record's values for the ones that are empty or absent. Nothing happens unless both are known.
   */
  consultarOperacion(_unused?: unknown, datos?: { cod_agencia?: unknown; sec_operacion?: unknown }): void {
    // A box that another view left in the page is not this screen's: its fields do not count.
    const enPantalla = !!document.getElementById("template-operacion")?.closest(".view.active, dialog[open]");
    let agencia = enPantalla ? codigoCentroDeCosto() : "";
    if (agencia === "") agencia = text(datos?.cod_agencia);
    let codigo = enPantalla ? (input("sec_operacion")?.value ?? "") : "";
    if (codigo === "") codigo = text(datos?.sec_operacion);
    if (agencia === "" || codigo === "") return;
    enviarConsulta(
      `almacenamiento/operacion/centrodecosto/${pathSegment(agencia)}/operacion/${pathSegment(codigo)}`,
      undefined,
      true,
    );
  },

  /** Looks the operation up by its number; nothing happens for an empty number. */
  consultarOperacionPorId(numOperacion: unknown): void {
    if (numOperacion === undefined || numOperacion === null || text(numOperacion) === "") return;
    enviarConsulta(
      "almacenamiento/operacion/consultar/",
      { num_operacion: numOperacion, _accion: "_consultarOperacionPorId" },
      false,
    );
  },

  /** The choice of a row of the operation list: stored as it came, shown, the list closed. */
  seleccionarOperacionListado(spanId: string): void {
    const operacion = _jsonFromHtml<OperacionRecord>(spanId);
    if (!operacion) return;
    guardarOperacion(operacion);
    OperacionController.mapearDatosOperacion(operacion);
    hideActionModal();
  },

  /** Writes the record into the box fields and the detail window, as text. */
  mapearDatosOperacion(operacion: OperacionRecord): void {
    const record = operacion ?? {};
    const campo = input("cod_agencia");
    if (campo) {
      campo.value = textoCentroDeCosto(record);
      campo.dataset.textoAgencia = campo.value;
      campo.dataset.codAgencia = text(record.cod_agencia);
    }
    setValue("sec_operacion", record.sec_operacion);
    setValue("num_operacion", record.num_operacion);
    setValue("op-razon-social", record.razon_social);
    setValue("cod-empresa", record.cod_empresa);
    for (const [id, field] of DETALLE) setText(id, record[field]);
  },

  /** Shows the stored operation in the box and opens the detail window; nothing without one. */
  mostrarVentanaOperacionSesion(): void {
    const stored = Session.get("operacion_seleccionada");
    if (!stored || typeof stored !== "object") return;
    OperacionController.mapearDatosOperacion(stored as OperacionRecord);
    prepararVentana();
    showModalView(DETAIL_WINDOW);
  },

  getOperacion(): OperacionRecord {
    return operacionGuardada();
  },

  getNumOperacion(): string | number {
    return numOperacionGuardada();
  },

  getCodInstalacion(): string | number {
    const cod = operacionGuardada().cod_instalacion;
    return cod === undefined || cod === null ? "" : cod;
  },

  setCallbackConsultaOp(fn: Callback | null): void {
    callbackConsultaOp = typeof fn === "function" ? fn : null;
  },

  setCallbackLimpiarOp(fn: Callback): void {
    callbackLimpiarOp = typeof fn === "function" ? fn : null;
  },

  setLoader(fn: Callback | null): void {
    loader = typeof fn === "function" ? fn : null;
  },

  setHideLoader(fn: Callback | null): void {
    hideLoader = typeof fn === "function" ? fn : null;
  },
});
