/**
 * Selective counts: the counts the server associated with the user for a date, their lines, and
 * the counted quantity of a line with its lot name and date. A line may first demand that the
 * operator confirm its location code, the product's bar code, or both, by typing or reading the
 * code; the demand comes from two flags on the line itself. No operation has to be selected: the
 * server chooses the counts from the session's identity. The client only shows and sends.
 */
import "./recursos";
import { request } from "../ajax-controller";
import { Session } from "../session";
import { el, entero, texto } from "../ubicaciones/dom";
import { actionModalParts } from "../ui/dialogs";
import { createGrid, type GridColumn, type GridRow } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { scope } from "../ui/scope";
import { readBarcode } from "../utils/code-readers";
import {
  actionModal,
  hideActionModal,
  hideButtonLoader,
  hideLoader,
  showButtonLoader,
  showLoader,
} from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { handleResponse, httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, recordCell } from "../utils/rows";

const VISTA_FILTRO = "vista-inventario-seleccion";
const VISTA_LISTADO = "vista-listado-conteos-seleccion";
const VISTA_DETALLE = "vista-detalle-conteo";
const FECHA = "fecha_seleccion_conteo";
const TODAS_EN_UNA_PAGINA = 999999;
const ESTILO = { fontSize: "0.7rem", height: 0.65 };
const ROL_LINEA = "linea-conteo-seleccion";
const ICONO_OK = "action-modal-ok-addon";

const filtro = scope(VISTA_FILTRO);
const listado = scope(VISTA_LISTADO);
const detalle = scope(VISTA_DETALLE);
const ventana = scope(() => actionModalParts("action").dialog);

/** A count of the user, as the count list sends it. */
interface ConteoSeleccion extends GridRow {
  id_conteo?: unknown;
  num_conteo?: unknown;
  operacion?: unknown;
  fecha_inicio?: unknown;
  observacion?: unknown;
  num_referencias?: unknown;
  estado?: unknown;
}

/** A line of a count, as the count's lines are sent. */
interface LineaConteo extends GridRow {
  id?: unknown;
  secuencia_extraccion?: unknown;
  ubicacion?: unknown;
  cod_ubicacion?: unknown;
  ref_principal?: unknown;
  des_referencia?: unknown;
  ref_segunda?: unknown;
  ref_tercera?: unknown;
  bar_cliente?: unknown;
  cod_barras2?: unknown;
  cantidad_conteo?: unknown;
  nombre_lote?: unknown;
  fecha_lote?: unknown;
  confirmar_ubicacion?: unknown;
  confirmar_codigo_barras?: unknown;
}

/** The count shown in the detail, for the header of a save reply that names none. */
let conteoAbierto: ConteoSeleccion = {};

/** A quantity read as the number its text begins with; "" when it is none. */
function cantidad(value: unknown): string {
  const n = Number.parseFloat(texto(value));
  return Number.isNaN(n) ? "" : String(n);
}

const bandera = (value: unknown) => entero(value) === 1;

/** Sends a call of these screens: the loader while it runs, the reply through the envelope. */
function enviar(
  method: "GET" | "PUT",
  url: string,
  data: Record<string, unknown>,
  onSuccess: (data: Record<string, unknown>) => unknown,
  ocupar?: (si: boolean) => void,
): void {
  try {
    request({
      method,
      url,
      headers: "session",
      data,
      beforeSend: () => {
        ocupar?.(true);
        showLoader("Procesando...");
      },
      success: (reply: ReplyEnvelope | null) =>
        handleResponse(reply, { onSuccess, showSuccessMsg: method === "PUT" }),
      error: httpStatusHandler,
      complete: () => {
        hideLoader();
        ocupar?.(false);
      },
    });
  } catch (failure) {
    hideLoader();
    ocupar?.(false);
    _handleError(failure);
  }
}

// Count list -----------------------------------------------------------------------------------

const COLUMNAS_CONTEOS: GridColumn<ConteoSeleccion>[] = [
  { field: "operacion", title: "Operación" },
  { field: "fecha_inicio", title: "Fecha Inicio" },
  { field: "observacion", title: "Nombre" },
  { field: "num_referencias", title: "Cant. Ref", hidden: true },
  { field: "estado", title: "Estado" },
  {
    title: "",
    width: 56,
    template: (conteo) =>
      recordCell(
        conteo,
        {
          action: "InventarioSeleccionController.iniciarInventario",
          icon: "icon-pencil",
          title: "Abrir conteo",
          className: "btn btn-primary inventario-boton-fila",
        },
        { prefix: "conteo_sel_" },
      ),
  },
];

function listarConteos(conteos: unknown): void {
  const lista = Array.isArray(conteos) ? (conteos as ConteoSeleccion[]) : [];
  if (lista.length === 0) {
    _handleError({
      msg: "No se encontraron conteos asociados al usuario",
      level: NoticeLevel.INFO,
      callback: () => showView(VISTA_FILTRO),
    });
    return;
  }
  const area = listado.el("listado-conteos-seleccion");
  if (!area) return;
  createGrid<ConteoSeleccion>(area, {
    columns: COLUMNAS_CONTEOS,
    dataSource: lista,
    pageSize: TODAS_EN_UNA_PAGINA,
    pageable: true,
    sortable: true,
  });
  renderGrid(area, ESTILO);
}

// Count detail ---------------------------------------------------------------------------------

/** A bold label and a value. */
function linea(etiqueta: string, value: unknown): HTMLElement {
  return el("div", {}, el("b", { text: etiqueta }), texto(value));
}

/** The reference cell: the hidden line record, the codes and description, "Ref2" and "Ref3". */
function celdaReferencia(fila: LineaConteo): Node {
  const celda = document.createDocumentFragment();
  const registro = el("span", { hidden: true, data: { role: ROL_LINEA }, text: JSON.stringify(fila) });
  celda.append(
    registro,
    `${texto(fila.ref_principal)} - ${texto(fila.des_referencia)}`,
    el(
      "div",
      {},
      el("span", { className: "inventario-etiqueta", text: "Ref2" }),
      ` ${texto(fila.ref_segunda)}`,
    ),
    el(
      "div",
      {},
      el("span", { className: "inventario-etiqueta", text: "Ref3" }),
      ` ${texto(fila.ref_tercera)}`,
    ),
  );
  return celda;
}

const COLUMNAS_LINEAS: GridColumn<LineaConteo>[] = [
  { field: "secuencia_extraccion", title: "Sec.", width: 48 },
  { field: "ubicacion", title: "Ubicacion" },
  { field: "ref_principal", title: "Referencia", template: celdaReferencia },
  {
    field: "cantidad_conteo",
    title: "Conteo",
    width: 64,
    template: (fila) => cantidad(fila.cantidad_conteo),
  },
];

/** The line a double-tapped row keeps in its hidden element. */
function lineaDeFila(tr: HTMLTableRowElement): LineaConteo | null {
  const guardada = tr.querySelector(`[data-role="${ROL_LINEA}"]`)?.textContent ?? "";
  try {
    const linea = JSON.parse(guardada) as unknown;
    return linea && typeof linea === "object" ? (linea as LineaConteo) : null;
  } catch {
    return null;
  }
}

function abrirLinea(tr: HTMLTableRowElement): void {
  const linea = lineaDeFila(tr);
  if (!linea) return;
  if (bandera(linea.confirmar_ubicacion) || bandera(linea.confirmar_codigo_barras))
    ventanaConfirmacion(linea);
  else ventanaCantidad(linea);
}

/** Lists a count's lines under its header and shows the detail; no lines: back to the count list. */
function listarDetalle(lineas: unknown, conteo: ConteoSeleccion): void {
  const cabecera = detalle.el("info-seleccion-conteo");
  cabecera?.replaceChildren();
  const lista = Array.isArray(lineas) ? (lineas as LineaConteo[]) : [];
  if (lista.length === 0) {
    _handleError({
      msg: "No se encontraron registros para este conteo",
      level: NoticeLevel.INFO,
      callback: () => showView(VISTA_LISTADO),
    });
    return;
  }
  const area = detalle.el("lista-detalle-conteo");
  if (area) {
    createGrid<LineaConteo>(area, {
      columns: COLUMNAS_LINEAS,
      dataSource: lista,
      pageSize: TODAS_EN_UNA_PAGINA,
      pageable: true,
      sortable: true,
      selectable: true,
      sort: { field: "ubicacion", dir: "asc" },
      onDoubleTap: (_fila, tr) => abrirLinea(tr),
    });
    renderGrid(area, ESTILO);
  }
  conteoAbierto = conteo;
  cabecera?.append(
    linea("# Conteo: ", conteo.num_conteo),
    linea("Nombre: ", conteo.observacion),
    linea("Fecha Inicio: ", conteo.fecha_inicio),
  );
  showView(VISTA_DETALLE);
}

// Windows --------------------------------------------------------------------------------------

/** A text, a field and its scan button, which reads a code into the field without a change. */
function seccionLectura(mensaje: string, campo: string, boton: string): HTMLElement {
  return el(
    "div",
    { className: "inventario-seccion-confirmacion" },
    el("p", { text: mensaje }),
    el(
      "div",
      { className: "field-row" },
      el("input", { id: campo, className: "form-control", attrs: { type: "text", autocomplete: "off" } }),
      el("button", {
        id: boton,
        className: "btn-icon icon-barcode",
        attrs: { type: "button", "aria-label": "Leer código" },
        on: { click: () => readBarcode(campo) },
      }),
    ),
  );
}

const CAMPO_UBICACION = "confirmacion-ubicacion-inventario-seleccion";
const CAMPO_PRODUCTO = "confirmacion-producto-inventario-seleccion";

/** Stops the check: the field emptied when asked, focused, and the warning. */
function detener(msg: string, campo: string, vaciar = false): void {
  if (vaciar) ventana.write(campo, "");
  ventana.focus(campo);
  _handleError({ msg, level: NoticeLevel.WARNING });
}

/** The confirmation check, in the order the line's confirmation asks it; the first failure stops. */
function comprobar(linea: LineaConteo): void {
  const ubicacion = ventana.field(CAMPO_UBICACION);
  const producto = ventana.field(CAMPO_PRODUCTO);
  const noRecibo = entero(linea.cod_ubicacion) !== 1;
  if (ubicacion && ubicacion.value === "") {
    detener("Debe confirmar la ubicación", CAMPO_UBICACION);
    return;
  }
  if (ubicacion && ubicacion.value !== "" && noRecibo && ubicacion.value !== texto(linea.cod_ubicacion)) {
    detener("El código de la ubicación no coincide", CAMPO_UBICACION, true);
    return;
  }
  const codigos = [texto(linea.bar_cliente), texto(linea.cod_barras2)].filter((c) => c !== "");
  if (producto && codigos.length > 0) {
    if (producto.value === "") {
      detener("Debe confirmar el producto", CAMPO_PRODUCTO);
      return;
    }
    if (!codigos.includes(producto.value)) {
      detener("El código de barras del producto no coincide", CAMPO_PRODUCTO, true);
      return;
    }
  }
  if (producto && codigos.length === 0) {
    _handleError({ msg: "El producto no maneja códigos de barras", level: NoticeLevel.WARNING });
    return;
  }
  hideActionModal();
  ventanaCantidad(linea);
}

function ventanaConfirmacion(linea: LineaConteo): void {
  const cuerpo = el("div", { className: "inventario-confirmacion" });
  if (bandera(linea.confirmar_ubicacion) && entero(linea.cod_ubicacion) !== 1) {
    cuerpo.append(
      seccionLectura(
        "Por favor confirme el código de la ubicación",
        CAMPO_UBICACION,
        "btn-confirmar-ubicacion-inventario-seleccion",
      ),
    );
  }
  if (bandera(linea.confirmar_codigo_barras)) {
    cuerpo.append(
      seccionLectura(
        "Por favor confirme el código del producto",
        CAMPO_PRODUCTO,
        "btn-confirmar-producto-inventario-seleccion",
      ),
    );
  }
  actionModal({
    body: cuerpo,
    btnOk: { text: "Confirmar", icon: "icon-gear", action: () => comprobar(linea) },
    btnCancel: { text: "Cancelar", icon: "icon-ban" },
  });
}

/** A large, bold, right-aligned field of the quantity window, whose content a tap selects. */
function campoCantidad(etiqueta: string, id: string, tipo: string, valor: string): HTMLElement {
  const input = el("input", {
    id,
    className: "form-control inventario-campo-grande",
    attrs: {
      type: tipo,
      autocomplete: "off",
      ...(tipo === "number" ? { step: "any", inputmode: "decimal" } : {}),
    },
    on: {
      click: () => {
        try {
          input.select();
        } catch {
          // A field whose type has no selection.
        }
      },
    },
  });
  input.value = valor;
  return el("label", { className: "field" }, el("span", { text: etiqueta }), input);
}

const CAMPO_CANTIDAD = "cantidad-inventario-seleccion";
const CAMPO_LOTE = "inventario-seleccion-lote";
const CAMPO_FECHA = "inventario-seleccion-fecha";

function guardarLinea(linea: LineaConteo): void {
  enviar(
    "PUT",
    "almacenamiento/inventario/por-seleccion/guardar/",
    {
      _accion: "_guardarConteoSelectivo",
      id: texto(linea.id),
      // Sent as they stand: an empty or negative quantity is the server's to judge.
      cantidad_conteo: ventana.value(CAMPO_CANTIDAD),
      nombre_lote: ventana.value(CAMPO_LOTE),
      fecha_lote: ventana.value(CAMPO_FECHA),
    },
    (data) => {
      const conteo =
        data.conteo && typeof data.conteo === "object" ? (data.conteo as ConteoSeleccion) : conteoAbierto;
      listarDetalle(data.detalle_conteo, conteo);
      hideActionModal();
    },
    (si) => (si ? showButtonLoader(ICONO_OK, "icon-save") : hideButtonLoader(ICONO_OK, "icon-save")),
  );
}

function ventanaCantidad(linea: LineaConteo): void {
  const cuerpo = el(
    "div",
    { className: "inventario-cantidad" },
    campoCantidad("Cantidad:", CAMPO_CANTIDAD, "number", cantidad(linea.cantidad_conteo)),
    campoCantidad("Lote:", CAMPO_LOTE, "text", texto(linea.nombre_lote)),
    // A date field keeps only a year-month-day date; anything else leaves it empty.
    campoCantidad("Fecha:", CAMPO_FECHA, "date", texto(linea.fecha_lote)),
  );
  actionModal({
    title: "Digite la cantidad",
    body: cuerpo,
    btnOk: { text: "Guardar", icon: "icon-save", action: () => guardarLinea(linea) },
    btnCancel: { text: "Cancelar", icon: "icon-ban" },
    callback: () => {
      const campo = ventana.field(CAMPO_CANTIDAD);
      campo?.focus();
      if (campo instanceof HTMLInputElement) campo.select();
    },
  });
}

// The module object ----------------------------------------------------------------------------

export const InventarioSeleccionController = register("InventarioSeleccionController", {
  /** The filter view: "Buscar Conteos" stores the date and shows the count list. */
  iniciar(): void {
    _click(filtro.el("btn-consulta-seleccion-inventario"), () => {
      Session.add(FECHA, filtro.value("fecha-inventario"));
      showView(VISTA_LISTADO);
    });
  },

  /** The user's counts of the stored date (empty text when none is stored). */
  consumirWsConsultaConteos(): void {
    const fecha = Session.get(FECHA);
    enviar(
      "GET",
      "almacenamiento/inventario/por-seleccion/consultar/",
      { _accion: "_consultarConteosPorSeleccion", fecha: typeof fecha === "string" ? fecha : "" },
      (data) => listarConteos(data.conteos),
    );
  },

  /** The edit button of a listed count: its lines, then the detail. */
  iniciarInventario(spanId: string): void {
    const conteo = _jsonFromHtml<ConteoSeleccion>(spanId);
    if (!conteo) return;
    enviar(
      "GET",
      "almacenamiento/inventario/por-seleccion/consultar-detalle/",
      { _accion: "_consultarDetalleConteo", id_conteo: texto(conteo.id_conteo) },
      (data) => listarDetalle(data.detalle_conteo, conteo),
    );
  },
});

_click(listado.el("btn-regresar-listado-conteos-seleccion"), () => showView(VISTA_FILTRO));
_click(detalle.el("btn-regresar-detalle-conteo"), () => showView(VISTA_LISTADO));
