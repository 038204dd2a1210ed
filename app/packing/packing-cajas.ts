/**
 * Order packing boxes: creating a movement's boxes, the windows of the packing's items, boxes and
 * box contents (from the last detail reply), a box's weight and dimensions, and the box label.
 */
import "./recursos";
import { webViewDialogs } from "../platform/web-view-dialogs";
import { el, texto } from "../ubicaciones/dom";
import { actionModalParts } from "../ui/dialogs";
import { createGrid, type GridColumn, type GridRow } from "../ui/grid";
import {
  actionModal,
  hideActionModal,
  hideButtonLoader,
  hideLoader,
  showButtonLoader,
  showLoader,
} from "../utils/dialogs";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { success } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml } from "../utils/rows";
import {
  advertir,
  columnasItems,
  enviar,
  guardarPacking,
  isRecord,
  packingDeRespuesta,
  type Registro,
  rechazo,
  UNA_PAGINA,
} from "./comun";
import { etiquetaCaja, imprimirEtiqueta } from "./etiqueta-caja";
import { cabeceraGuardada, listasPacking, refrescarDetalle } from "./packing-detalle";
import { ACCION_DETALLE, EN_PROCESO, numOperacion, VISTA_DETALLE } from "./packing-movimientos";
import { GUARDAR_ICONO, OK_ICONO } from "./ventana-cantidad";

const CAMPO_NUM_CAJAS = "num-cajas-packing";
const CERRAR = { text: "Cerrar", translation: "Cancel" } as const;

/** The number of the box whose label was asked last. */
let numCajaEtiqueta: unknown = null;

function valorCampo(id: string): string {
  const target = document.getElementById(id);
  return target instanceof HTMLInputElement ? target.value : "";
}

// Creating boxes -----------------------------------------------------------------------------

export interface DialogoCrearCajas {
  /** English text of the label "Núm. Cajas: ". */
  etiquetaEn: string;
  /** The movement record, sent with every field as received. */
  movimiento: Registro;
  /** The create-boxes request. */
  url: string;
  /** Whether the request may leave (it tells why not); absent: always. */
  puedeCrear?: () => boolean;
  /** The `data` of an accepted reply; the dialog has closed. */
  creadas: (data: { packingEnProceso?: unknown; success?: unknown }) => void;
}

/** Whether a typed number of boxes may go to the server: not empty, and not read as the whole number 0. */
export function numCajasValido(numCajas: string): boolean {
  return numCajas.trim() !== "" && Number.parseInt(numCajas, 10) !== 0;
}

/** The create-boxes dialog "Crear Cajas"; the typed number goes to the server as typed. */
export function abrirDialogoCrearCajas(dialogo: DialogoCrearCajas): void {
  const campo = el("input", {
    id: CAMPO_NUM_CAJAS,
    className: "form-control input-lg",
    attrs: { type: "number", inputmode: "numeric", autocomplete: "off" },
  });
  const cuerpo = el(
    "div",
    { className: "field-row" },
    el("label", {
      text: "Núm. Cajas: ",
      data: { translation: dialogo.etiquetaEn },
      attrs: { for: CAMPO_NUM_CAJAS },
    }),
    campo,
  );
  actionModal({
    title: "Crear Cajas",
    titleTranslation: "Create Boxes",
    body: cuerpo,
    btnOk: {
      text: "Crear Cajas",
      translation: "Ok",
      icon: GUARDAR_ICONO,
      action: () => {
        if (!numCajasValido(campo.value)) {
          advertir("Debe digitar el número de cajas a crear");
          return;
        }
        if (dialogo.puedeCrear && !dialogo.puedeCrear()) return;
        crearCajas(dialogo, campo.value);
      },
    },
    btnCancel: { text: "Cancelar", translation: "Cancel", icon: "icon-ban" },
    callback: () => campo.focus(),
  });
}

/** The creation of the boxes, with the spinner on "Crear Cajas"; any reply closes the dialog. */
function crearCajas(dialogo: DialogoCrearCajas, numCajas: string): void {
  enviar({
    method: "POST",
    url: dialogo.url,
    headers: "session",
    data: {
      ...dialogo.movimiento,
      _accion: "_crearCajas",
      num_operacion: numOperacion(),
      num_cajas: numCajas,
    },
    beforeSend: () => showButtonLoader(OK_ICONO, GUARDAR_ICONO),
    success: (reply: ReplyEnvelope<{ packingEnProceso?: unknown; success?: unknown }> | null) => {
      hideActionModal();
      if (reply?.success === 1) dialogo.creadas(isRecord(reply.data) ? reply.data : {});
      else rechazo(reply, "Error!");
    },
    error: httpStatusHandler,
    complete: () => hideButtonLoader(OK_ICONO, GUARDAR_ICONO),
  });
}

/** Opens the create-boxes dialog for the movement held in the hidden span (a list row or the header). */
export function crearCajasPacking(spanId: unknown): void {
  const movimiento = _jsonFromHtml(texto(spanId));
  if (!isRecord(movimiento) || Object.keys(movimiento).length === 0) return;
  abrirDialogoCrearCajas({
    etiquetaEn: "Number of boxes:",
    movimiento,
    url: "almacenamiento/packing/crear-cajas/",
    creadas: (data) => {
      if (data.success === 1) success("Se han creado correctamente las cajas");
      // A reply without its packing opens this movement's detail, never the one packed before.
      guardarPacking(EN_PROCESO, packingDeRespuesta(data.packingEnProceso) ?? movimiento, {
        _accion: ACCION_DETALLE,
      });
      showView(VISTA_DETALLE);
    },
  });
}

// The windows of the last detail -------------------------------------------------------------

function ventanaConGrid(titulo: string, filas: Registro[], columnas: GridColumn<GridRow>[]): void {
  actionModal({
    title: titulo,
    titleTranslation: titulo,
    body: el("div"),
    btnCancel: CERRAR,
    callback: () => {
      const area = document.getElementById("data-grid-action-modal");
      if (!area) return;
      const contenedor = el("div", { className: "packing-grid-ventana" });
      area.replaceChildren(contenedor);
      const grid = createGrid(contenedor, { ...UNA_PAGINA, dataSource: filas, columns: columnas });
      renderGrid(grid.element, { fontSize: ".650rem", height: 0.4 });
    },
  });
}

export function abrirVentanaConfirmarItemsPacking(): void {
  // The requested quantity shows here also under blind packing.
  ventanaConGrid(
    "Items Packing",
    listasPacking.items,
    columnasItems({
      ciego: false,
      prefijo: "items_packing_",
      cantidadEn: "Qty. / Qty Packaged.",
      estado: ["Estado", "Status"],
    }),
  );
}

function botonesCaja(caja: Registro): DocumentFragment {
  const celda = document.createDocumentFragment();
  celda.append(
    el("button", {
      className: "btn btn-sm btn-primary icon-check",
      attrs: { type: "button", title: "Detalles de la caja", "aria-label": "Detalles de la caja" },
      on: {
        click: () =>
          abrirVentanaDetallesCajaPacking(
            caja.id,
            caja.num_caja,
            caja.alto,
            caja.largo,
            caja.ancho,
            caja.peso,
          ),
      },
    }),
    el("button", {
      className: "btn btn-sm btn-default icon-plus",
      attrs: { type: "button", title: "Etiqueta", "aria-label": "Etiqueta" },
      on: { click: () => wsdetalleCajaPacking(caja.id, caja.num_caja) },
    }),
  );
  return celda;
}

export function abrirVentanaConfirmarCajasPacking(): void {
  ventanaConGrid("Cajas Packing", listasPacking.cajas, [
    { field: "num_caja", title: "# Caja", titleTranslation: "# Caja" },
    { field: "fecha_registro", title: "Fecha", titleTranslation: "Date" },
    { title: "Op", titleTranslation: "Op", width: 65, sortable: false, template: botonesCaja },
  ]);
}

export function abrirVentanaConfirmarCajasPackingReferencias(): void {
  ventanaConGrid("Referencias Cajas Packing", listasPacking.referenciasCajas, [
    { field: "num_caja", title: "# Caja", titleTranslation: "# Caja" },
    { field: "des_referencia", title: "Referencia", titleTranslation: "Reference" },
    { field: "cantidad", title: "Cantidad", titleTranslation: "Cant" },
  ]);
}

// Box details --------------------------------------------------------------------------------

const CAMPOS_CAJA = [
  ["caja_peso", "Peso", "Debe diligenciar el peso de la caja"],
  ["caja_alto", "Alto", "Debe diligenciar el alto de la caja"],
  ["caja_largo", "Largo", "Debe diligenciar el largo de la caja"],
  ["caja_ancho", "Ancho", "Debe diligenciar el ancho de la caja"],
] as const;

function guardarDetallesCaja(): void {
  for (const [id, , aviso] of CAMPOS_CAJA) {
    if (valorCampo(id).trim() === "") {
      advertir(aviso);
      return;
    }
  }
  const cabecera = cabeceraGuardada();
  const data: Registro = {
    id_transgen: cabecera.id_transgen,
    sec_actual: cabecera.sec_actual,
    caja_id: valorCampo("caja_id"),
    num_caja: valorCampo("num_caja"),
  };
  for (const [id] of CAMPOS_CAJA) data[id] = valorCampo(id);
  data._accion = "_detallesCajaPackingRapido";
  hideActionModal("helper");
  hideActionModal();
  enviar({
    method: "POST",
    url: "almacenamiento/packing/registrar/detalles/caja-packing/",
    headers: "session",
    data,
    beforeSend: () => showLoader("Procesando..."),
    success: (reply: ReplyEnvelope | null) => {
      if (reply?.success !== 1) {
        rechazo(reply);
        return;
      }
      success("Se agregaron los detalles de la caja correctamente", "¡Hecho!");
      refrescarDetalle();
    },
    error: httpStatusHandler,
    complete: () => hideLoader(),
  });
}

/** The box details window, above the boxes window, filled with the box's values. */
export function abrirVentanaDetallesCajaPacking(
  id: unknown,
  numCaja: unknown,
  alto: unknown,
  largo: unknown,
  ancho: unknown,
  peso: unknown,
): void {
  const valores: Record<string, unknown> = {
    caja_peso: peso,
    caja_alto: alto,
    caja_largo: largo,
    caja_ancho: ancho,
  };
  const oculto = (campoId: string, value: unknown) => {
    const input = el("input", { id: campoId, attrs: { type: "hidden" } });
    input.value = texto(value);
    return input;
  };
  const cuerpo = el(
    "div",
    { className: "packing-detalles-caja" },
    el("p", { className: "packing-linea-vacia" }),
    el("p", { text: `CAJA # ${texto(numCaja)}` }),
    ...CAMPOS_CAJA.map(([campoId, etiqueta]) => {
      const input = el("input", {
        id: campoId,
        className: "form-control input-lg packing-cantidad",
        attrs: { type: "number", inputmode: "decimal", autocomplete: "off", required: "" },
      });
      input.value = texto(valores[campoId]);
      return el("label", { className: "field" }, el("span", { text: etiqueta }), input);
    }),
    oculto("caja_id", id),
    oculto("num_caja", numCaja),
  );
  actionModal(
    {
      title: "Cajas Packing",
      titleTranslation: "Cajas Packing",
      body: cuerpo,
      btnOk: { text: "Aceptar", translation: "Accept", icon: GUARDAR_ICONO, action: guardarDetallesCaja },
      btnCancel: CERRAR,
    },
    "helper",
  );
}

// Box label ----------------------------------------------------------------------------------

/** Asks the label data of the box; its reply goes to `etiquetasCaja`. */
export function wsdetalleCajaPacking(id: unknown, numCaja: unknown): void {
  numCajaEtiqueta = numCaja;
  hideActionModal();
  enviar({
    method: "GET",
    url: "almacenamiento/packing/obtener/detalles/caja/packing/",
    headers: "session",
    data: { _accion: "_obtenerDetalleCajaPackingRapido", caja_id: id },
    beforeSend: () => showLoader("Procesando..."),
    success: etiquetasCaja,
    error: httpStatusHandler,
    complete: () => hideLoader(),
  });
}

/** Shows the label window for the label data reply; a box without data gets the message box. */
export function etiquetasCaja(reply: ReplyEnvelope<{ caja?: unknown }> | null): void {
  const caja = reply?.data?.caja;
  if (!isRecord(caja) || caja.id === undefined || caja.id === null || caja.id === "") {
    webViewDialogs.alert("La caja a un no tiene datos para generar etiqueta");
    return;
  }
  const numDocumento = cabeceraGuardada().num_documento;
  actionModal(
    {
      title: "Cajas Packing",
      titleTranslation: "Cajas Packing",
      body: etiquetaCaja(numDocumento, numCajaEtiqueta, caja),
      btnOk: {
        text: "Imprimir",
        icon: GUARDAR_ICONO,
        action: () => imprimirEtiqueta(numDocumento, actionModalParts("helper").ok),
      },
      btnCancel: CERRAR,
    },
    "helper",
  );
}
