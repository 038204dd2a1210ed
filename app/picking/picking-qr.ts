/**
 * QR picking: a QR label at the shelf names an article and a location; each reading fetches the
 * article, its stock there and the location's lots, and the operator saves a line with the
 * quantity to pick (typed, or summed from the quantities per lot). The first saved line makes the
 * server open a movement, which stays current for the next lines until it is closed with its
 * maintenance data or a new one is started. Nothing goes to the session store: the current
 * movement lives in the form's fields, and an open movement is taken up again from its list.
 */
import "./recursos";
import "../referencias/recursos";
import "./picking-qr.css";
import { AjaxController, request } from "../ajax-controller";
import { llamar } from "../module-loader";
import { LISTA_UNA_PAGINA } from "../operaciones/lista-seleccion";
import { el, escribir, texto } from "../ubicaciones/dom";
import { setContent } from "../ui/content";
import { actionModalParts } from "../ui/dialogs";
import { createGrid, gridOf } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { rowButton, setRowChange } from "../ui/row-actions";
import { scope } from "../ui/scope";
import { ViewModel } from "../ui/view-model";
import { QRCode } from "../utils/code-readers";
import { actionModal, hideActionModal, hideButtonLoader, showButtonLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _change, _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { success } from "../utils/notices";
import { raise } from "../utils/raise";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, fieldText, hiddenRowSpan } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import { numberFormat } from "../utils/values";
import { validator } from "../validator";
import { rechazo } from "./rechazo";

/** A lot of the read location. */
export interface LoteQr {
  cod_lote?: number | string;
  nom_lote?: string;
  cantidad?: number | string;
  fec_vencimiento?: string;
  [field: string]: unknown;
}

/** What a reading fetches: the article, its stock at the location and the location's lots. */
export interface LecturaQr {
  referencia?: {
    ref_principal?: string;
    sec_referencia?: unknown;
    des_referencia?: string;
    imagenes?: unknown;
  }[];
  ubicacion?: string;
  cod_ubicacion?: number | string;
  cantidad_ubicacion?: number | string;
  num_operacion?: number | string;
  cod_empresa?: number | string;
  cod_agencia?: number | string;
  val_unitario?: number | string;
  lotes?: LoteQr[] | null;
  [field: string]: unknown;
}

/** A QR picking movement. */
export interface MovimientoQr {
  id_transgen?: number | string;
  sec_actual?: number | string;
  fecha_formato?: string;
  row_id?: string;
  [field: string]: unknown;
}

const FORMULARIO = "_tpl-picking-qr";
const LECTOR = "data-lectura-laser";
const LOTES = "seccion-lote-picking-qr";
const CANTIDAD = "cantidad-alistar";
const ID_TRANSGEN = "id-transgen-picking-qr";
const SEC_ACTUAL = "sec-actual-picking-qr";
const FILA_MOVIMIENTO = "fila-movimiento-generado";
const CERRAR = "btn-cerrar-picking-qr";
const NUEVO = "btn-nuevo-picking-qr";
const CANT_LOTE = 'input[data-role="cant-lote-picking-qr"]';
const ICONO_OK = "action-modal-ok-addon";
const TITULO_CIERRE = "Cerrar Picking";
/** The follow-up of a done close waits this long after its notice. */
const ESPERA = 1500;

/** The reading's fields, emptied whenever a movement is shown. */
const CAMPOS_LECTURA = [
  "ref-principal-picking-qr",
  "sec-referencia-picking-qr",
  "des-referencia-picking-qr",
  "ubicacion-picking-qr",
  "cod-ubicacion-picking-qr",
  "cantidad-ubicacion",
  "num-operacion-picking-qr",
  "cod-empresa-picking-qr",
  "cod-agencia-picking-qr",
  "val-unitario-picking-qr",
  CANTIDAD,
] as const;

/** The three lists of the close form: field id and the reply's collection. */
const LISTAS_CIERRE = [
  ["id-tipo-maquina", "tipoMaquina"],
  ["id-dependencia-mantenimento", "dependenciaMantenimiento"],
  ["id-motivo-mantenimento", "motivoMantenimiento"],
] as const;

/**
 * The reading's fields, written within the view: the lot-assignment window builds a field named
 * `cantidad-ubicacion` too.
 */
const vista = scope("vista-picking-qr");

const valor = (id: string) => {
  const field = document.getElementById(id);
  return field ? fieldText(field) : "";
};

function mostrar(id: string, visible: boolean): void {
  const target = document.getElementById(id);
  if (target) target.hidden = !visible;
}

function campoCantidad(): HTMLInputElement | null {
  const field = document.getElementById(CANTIDAD);
  return field instanceof HTMLInputElement ? field : null;
}

function enviar(options: Parameters<typeof request>[0]): void {
  try {
    request({ error: httpStatusHandler, ...options });
  } catch (failure) {
    AjaxController.hideLoader();
    _handleError(failure);
  }
}

const conLoader = {
  beforeSend: () => AjaxController.showLoader("Procesando..."),
  complete: () => AjaxController.hideLoader(),
};

/** The lot inputs in the grid's order, drawn or not. */
function entradasLote(): HTMLInputElement[] {
  return gridOf(document.getElementById(LOTES))?.queryAll<HTMLInputElement>(CANT_LOTE) ?? [];
}

function vaciarLotes(): void {
  const seccion = document.getElementById(LOTES);
  if (!seccion) return;
  gridOf(seccion)?.destroy();
  seccion.removeAttribute("class");
  seccion.replaceChildren();
  seccion.hidden = true;
}

function celdaRetirar(lote: LoteQr): HTMLInputElement {
  const entrada = el("input", {
    className: "form-control picking-qr-retirar",
    attrs: { type: "number", min: "0", step: "any", inputmode: "decimal", "aria-label": "Retirar" },
    data: {
      role: "cant-lote-picking-qr",
      "cantidad-lote": texto(lote.cantidad),
      "cod-lote": texto(lote.cod_lote),
    },
  });
  return setRowChange(entrada, "pickingQr.calcularCantidadUbicacion");
}

function listarLotes(lotes: LoteQr[]): void {
  const grid = createGrid<LoteQr>(LOTES, {
    ...LISTA_UNA_PAGINA,
    pageSize: 999999,
    dataSource: lotes,
    columns: [
      { field: "nom_lote", title: "Lote" },
      { field: "cantidad", title: "Cant.", template: (lote) => numberFormat(lote.cantidad, 2) },
      { field: "fec_vencimiento", title: "Vencimiento" },
      { title: "Retirar", sortable: false, template: celdaRetirar },
    ],
  });
  renderGrid(grid.element, { fontSize: ".650rem", height: 0.25 });
  mostrar(LOTES, true);
}

async function mostrarImagenes(imagenes: unknown): Promise<void> {
  importTemplate({
    container: "imagenes-referencia-picking-qr",
    source: "app/referencias/template-imagenes-referencias",
    templateId: "imagenes-referencia",
  });
  await llamar("ReferenciasController.listarImagenes", imagenes);
}

function respuestaLectura(reply: ReplyEnvelope<{ picking?: LecturaQr | null }> | null): void {
  if (reply?.success !== 1) {
    rechazo(reply);
    return;
  }
  const lectura = reply.data?.picking ?? {};
  vaciarLotes();
  const cantidad = campoCantidad();
  if (cantidad) {
    cantidad.value = "";
    cantidad.readOnly = false;
  }
  const lotes = Array.isArray(lectura.lotes) ? lectura.lotes : [];
  if (lotes.length > 0) {
    if (cantidad) cantidad.readOnly = true;
    listarLotes(lotes);
  }
  const articulo = (Array.isArray(lectura.referencia) ? lectura.referencia[0] : undefined) ?? {};
  vista.write("ref-principal-picking-qr", articulo.ref_principal);
  vista.write("sec-referencia-picking-qr", articulo.sec_referencia);
  vista.write("des-referencia-picking-qr", articulo.des_referencia);
  vista.write("ubicacion-picking-qr", lectura.ubicacion);
  vista.write("cod-ubicacion-picking-qr", lectura.cod_ubicacion);
  vista.write("cantidad-ubicacion", lectura.cantidad_ubicacion);
  vista.write("num-operacion-picking-qr", lectura.num_operacion);
  vista.write("cod-empresa-picking-qr", lectura.cod_empresa);
  vista.write("cod-agencia-picking-qr", lectura.cod_agencia);
  vista.write("val-unitario-picking-qr", lectura.val_unitario);
  void mostrarImagenes(articulo.imagenes);
}

/** Makes the movement current: the reading emptied, the movement shown, close and new offered. */
function mostrarMovimiento(movimiento: MovimientoQr | null | undefined): void {
  for (const id of CAMPOS_LECTURA) vista.write(id, "");
  escribir(ID_TRANSGEN, movimiento?.id_transgen);
  escribir(SEC_ACTUAL, movimiento?.sec_actual);
  mostrar(FILA_MOVIMIENTO, true);
  vaciarLotes();
  mostrar(CERRAR, true);
  mostrar(NUEVO, true);
}

/** The save checks, in order; the first empty required field is focused and its text raised. */
const REGLAS = {
  "sec-referencia-picking-qr": {
    required: true,
    msg: "No se encontró el ID de la referencia",
    index: "sec_referencia",
  },
  "cod-ubicacion-picking-qr": {
    required: true,
    msg: "No se encontró el ID de la ubicación",
    index: "cod_ubica",
  },
  [CANTIDAD]: {
    required: true,
    msg: "Debe especificar la cantidad a alistar",
    index: "can_transite",
    // Nothing to pick: zero, and a negative quantity as well.
    validate: (value: string) => {
      if (!(Number(value) > 0)) raise("La cantidad no puede ser cero");
    },
  },
  [ID_TRANSGEN]: { index: "id_transgen" },
  "num-operacion-picking-qr": {
    required: true,
    msg: "No se encontró el # de operación",
    index: "num_operacion",
  },
  "cod-empresa-picking-qr": { required: true, msg: "No se encontró el id del Cliente", index: "cod_empresa" },
  "cod-agencia-picking-qr": {
    required: true,
    msg: "No se encontró el id del centro de costo",
    index: "cod_agencia",
  },
  "val-unitario-picking-qr": {
    required: true,
    msg: "No se encontró el valor unitario de la referencia",
    index: "val_unitario",
  },
};

/** Where the operator reads a label: the reader field when it shows, else the camera button. */
function focoLectura(): void {
  const lector = document.getElementById(LECTOR);
  const destino = lector && !lector.hidden ? lector : document.getElementById("btn-qr-picking");
  destino?.focus();
}

/**
 * The field whose emptiness stops the save checks, walked as the checks run; null when a further
 * check stops them first, or when none does.
 */
function campoRequeridoVacio(): string | null {
  for (const [id, regla] of Object.entries(REGLAS) as [
    string,
    { required?: boolean; validate?: (v: string) => unknown },
  ][]) {
    const value = valor(id);
    if (regla.required && value === "") return id;
    try {
      regla.validate?.(value);
    } catch {
      return null;
    }
  }
  return null;
}

/** The lot records of the save: every lot input above 0, in the grid's order. */
function lotesAlistar(): { cod_lote: string; cantidad: string }[] {
  return entradasLote()
    .filter((entrada) => Number(entrada.value) > 0)
    .map((entrada) => ({ cod_lote: entrada.dataset.codLote ?? "", cantidad: entrada.value }));
}

function opcionesLista(select: HTMLSelectElement, coleccion: unknown): void {
  select.replaceChildren(new Option("--SELECCIONE--", ""));
  if (!coleccion || typeof coleccion !== "object") return;
  // A list is keyed by position; the choice's text is put in as text.
  for (const [clave, entrada] of Object.entries(coleccion as Record<string, unknown>))
    select.append(new Option(texto(entrada), clave));
}

function cargarListas(): void {
  const partes = actionModalParts("action");
  const listo = () => {
    setContent(partes.title, TITULO_CIERRE);
    partes.ok.disabled = false;
  };
  enviar({
    method: "GET",
    url: "almacenamiento/picking-qr/cargar-listas/",
    headers: "session",
    data: { _accion: "_cargarListas" },
    beforeSend: () => {
      setContent(partes.title, "Cargando listas...");
      partes.ok.disabled = true;
    },
    success: (reply: ReplyEnvelope<Record<string, unknown>> | null) => {
      if (reply?.success !== 1) {
        rechazo(reply);
        return;
      }
      for (const [id, clave] of LISTAS_CIERRE) {
        const select = document.getElementById(id);
        if (select instanceof HTMLSelectElement) opcionesLista(select, reply.data?.[clave]);
      }
      escribir("id-transgen-cierre-picking", valor(ID_TRANSGEN));
    },
    complete: listo,
  });
}

function enviarCierre(): void {
  enviar({
    method: "POST",
    url: "almacenamiento/picking-qr/cerrar-picking/",
    headers: "session",
    data: {
      _accion: "_cerrarPicking",
      id_transgen: valor("id-transgen-cierre-picking"),
      fecha_solicitud: valor("fecha-solicitud"),
      nombre_autoriza: valor("nombre-persona-autoriza"),
      email_autoriza: valor("email-persona-autoriza"),
      nombre_solicitante: valor("nombre-persona-solicitante"),
      id_dependencia_mantenimiento: valor("id-dependencia-mantenimento"),
      id_tipo_maquina: valor("id-tipo-maquina"),
      id_motivo_mantenimiento: valor("id-motivo-mantenimento"),
    },
    beforeSend: () => showButtonLoader(ICONO_OK, "icon-lock"),
    success: (reply: ReplyEnvelope | null) => {
      if (reply?.success !== 1) {
        rechazo(reply);
        return;
      }
      success(
        reply.msg,
        "¡Hecho!",
        () => {
          hideActionModal();
          pickingQr.init();
        },
        ESPERA,
      );
    },
    complete: () => hideButtonLoader(ICONO_OK, "icon-lock"),
  });
}

/** QR picking. */
export const pickingQr = register("pickingQr", {
  /** Show handler: the form afresh, with no current movement. */
  init(): void {
    importTemplate({
      container: "tpl-picking-qr",
      source: "app/picking/tpl-picking-qr",
      templateId: FORMULARIO,
      callback: () => {
        document.getElementById(FORMULARIO)?.addEventListener("submit", (event) => event.preventDefault());
        _change<HTMLInputElement>("check-lectura-por-laser", (casilla) =>
          pickingQr.activarLecturaLaser(casilla),
        );
        _change<HTMLInputElement>(LECTOR, (campo) => pickingQr.callbackLecturaQr(campo.value));
        _click("btn-qr-picking", () =>
          QRCode(
            (text) => pickingQr.callbackLecturaQr(text),
            "Por favor ubique el código detrás de la cámara",
          ),
        );
        _click("btn-consultar-picking-qr", () => pickingQr.consutarListadoPickingQr());
        _click("btn-guardar-picking-qr", () => pickingQr.registrarPicking());
        _click(CERRAR, () => pickingQr.cerrarPicking());
        _click(NUEVO, () => pickingQr.nuevoPickingQr());
      },
    });
  },

  /** Reads a label: the article id and the location code, separated by "|". */
  callbackLecturaQr(lectura: unknown): void {
    const campos = texto(lectura).split("|");
    enviar({
      method: "GET",
      url: "almacenamiento/picking-qr/consultar/",
      headers: "session",
      data: {
        sec_referencia: campos[0] ?? "",
        cod_ubicacion: campos[1] ?? "",
        _accion: "_consultarPickingQr",
      },
      ...conLoader,
      success: respuestaLectura,
    });
  },

  /** Shows and focuses the reader field when the box is ticked, hides it when not. */
  activarLecturaLaser(casilla: HTMLInputElement | null): void {
    const lector = document.getElementById(LECTOR);
    if (!lector) return;
    lector.hidden = !casilla?.checked;
    if (!lector.hidden) lector.focus();
  },

  /** The quantity to pick as the sum of the lot quantities; one above its lot's stock is refused. */
  calcularCantidadUbicacion(): void {
    let total = 0;
    for (const entrada of entradasLote()) {
      const existencia = Number(entrada.dataset.cantidadLote) || 0;
      const cantidad = Number(entrada.value);
      if (!(cantidad > 0)) continue;
      if (cantidad > existencia) {
        entrada.value = "";
        entrada.focus();
        _handleError({
          msg: "La cantidad digitada es mayor a la cantidad del lote",
          level: NoticeLevel.WARNING,
        });
        continue;
      }
      total += cantidad;
    }
    const campo = campoCantidad();
    // Decimal quantities summed without the float's tail (0.1 + 0.2 is 0.3).
    if (campo) campo.value = String(Number(total.toFixed(6)));
  },

  /** Checks the form and saves a line; the first line opens the movement at the server. */
  registrarPicking(): void {
    let valores: Record<string, string>;
    try {
      valores = validator.required(REGLAS);
    } catch (failure) {
      _handleError(failure);
      // A reading's hidden field cannot take the focus: the reading control takes it instead.
      const vacio = campoRequeridoVacio();
      if (vacio && document.getElementById(vacio)?.getAttribute("type") === "hidden") focoLectura();
      return;
    }
    enviar({
      method: "POST",
      url: "almacenamiento/picking-qr/registrar/",
      headers: "session",
      data: { ...valores, _accion: "_registrar", lotes: lotesAlistar() },
      ...conLoader,
      success: (reply: ReplyEnvelope<{ itemRegistrado?: MovimientoQr | null }> | null) => {
        mostrar(CERRAR, false);
        mostrar(NUEVO, false);
        if (reply?.success !== 1) {
          rechazo(reply);
          return;
        }
        success(reply.msg, "¡Hecho!");
        // Current at once: a reading or a new picking right after the notice is not undone.
        mostrarMovimiento(reply.data?.itemRegistrado);
      },
    });
  },

  /** Lists the QR picking movements in the action dialog; a row's button takes one up. */
  consutarListadoPickingQr(): void {
    enviar({
      method: "GET",
      url: "almacenamiento/picking-qr/listar-picking/",
      headers: "session",
      data: { _accion: "_consultarListadoPickingQr" },
      ...conLoader,
      success: (reply: ReplyEnvelope<{ movimientos?: MovimientoQr[] | null }> | null) => {
        if (reply?.success !== 1) {
          rechazo(reply);
          return;
        }
        const movimientos = Array.isArray(reply.data?.movimientos) ? reply.data.movimientos : [];
        actionModal({ title: "Listado Picking", body: el("div"), btnOk: false, btnCancel: false });
        const grid = createGrid<MovimientoQr>("data-grid-action-modal", {
          ...LISTA_UNA_PAGINA,
          pageSize: 999999,
          dataSource: movimientos,
          columns: [
            { field: "sec_actual", title: "# Movimiento" },
            { field: "fecha_formato", title: "Fecha" },
            {
              title: "Opciones",
              sortable: false,
              // The span's id is ours; a `row_id` the server sends stays a field of the record.
              template: (movimiento) => {
                const celda = document.createDocumentFragment();
                const span = hiddenRowSpan(movimiento, { prefix: "picking-qr_" });
                celda.append(
                  span,
                  rowButton({
                    action: "pickingQr.seleccionarPicking",
                    span: span.id,
                    className: "btn btn-sm btn-primary",
                    icon: "icon-check",
                    title: "Seleccionar",
                  }),
                );
                return celda;
              },
            },
          ],
        });
        renderGrid(grid.element, { fontSize: ".650rem", height: 0.4 });
      },
    });
  },

  /** Takes up a listed movement as the current one. */
  seleccionarPicking(spanId: string): void {
    mostrarMovimiento(_jsonFromHtml<MovimientoQr>(spanId));
    hideActionModal();
  },

  /** Asks, then leaves the current movement: the next saved line opens a new one. */
  nuevoPickingQr(): void {
    mostrar(CERRAR, false);
    mostrar(NUEVO, false);
    actionModal({
      title: "Confirmar",
      body: "Va a generar un nuevo picking, ¿Desea continuar?",
      btnOk: {
        text: "Aceptar",
        translation: "Accept",
        icon: "icon-check",
        action: () => {
          for (const id of [...CAMPOS_LECTURA, ID_TRANSGEN, SEC_ACTUAL]) vista.write(id, "");
          mostrar(FILA_MOVIMIENTO, false);
          vaciarLotes();
          mostrar(CERRAR, false);
          hideActionModal();
        },
      },
      btnCancel: { text: "Cancelar", translation: "Cancel" },
    });
  },

  /** Closes the current movement with its maintenance data; nothing without a current movement. */
  cerrarPicking(): void {
    if (valor(ID_TRANSGEN) === "") return;
    actionModal({
      title: TITULO_CIERRE,
      btnOk: { text: "Cerrar", icon: "icon-lock", action: enviarCierre },
      btnCancel: { text: "Cancelar", translation: "Cancel" },
      template: "app/picking/tpl-cierre-picking-qr",
      templateId: "_tpl-cierre-picking-qr",
      callbackTemplate: cargarListas,
    });
  },
});

/** View model of the QR picking view. */
export class PickingQrVM extends ViewModel {
  titulo = "Picking por QR";

  iniciar(): void {
    pickingQr.init();
  }
}

export const pickingQrVM = register("pickingQrVM", { model: new PickingQrVM() });
