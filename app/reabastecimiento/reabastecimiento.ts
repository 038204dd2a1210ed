/**
 * The replenishment worklist ("Tareas Reabastecimiento"): the locations that the server reports
 * as needing stock of a reference, with their balance, their minimum and maximum and what is
 * pending. For a need the operator opens its sources window — the locations stock can be taken
 * from, or, without any, the lots in order of earliest expiry — types how much to take from each
 * and sends the replenishment in one request; the server moves the stock.
 *
 * Nothing is stored: the need in process lives only in its window.
 */
import "./recursos";
import { request } from "../ajax-controller";
import { el, texto } from "../ubicaciones/dom";
import { actionModalParts } from "../ui/dialogs";
import { createGrid, type GridColumn, gridOf } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { register } from "../ui/registry";
import { rowButton, setRowChange } from "../ui/row-actions";
import { scope } from "../ui/scope";
import {
  actionModal,
  actionModalOpening,
  hideActionModalOpening,
  hideButtonLoader,
  hideLoader,
  showButtonLoader,
  showLoader,
  showsOpening,
} from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { renderGrid } from "../utils/grid";
import { handleResponse, httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, hiddenRowSpan } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import {
  type CajaCantidad,
  cantidadPendiente,
  conMaximo,
  lineasReabastecimiento,
  type NecesidadReabastecimiento,
  numeroInicial,
  type OrigenReabastecimiento,
  origenesAMostrar,
  superaPendiente,
  totalDigitado,
} from "./cantidades-reabastecimiento";

export const VISTA_REABASTECIMIENTO = "vista-reabastecimiento";
export const LISTADO = "listado-reabastecimiento";
export const FILTRO = "texto-reabastecimiento";
const AREA_GRID = "data-grid-action-modal";
const PENDIENTE = "rea-cantidad_pendiente";
const ICONO_REABASTECER = "action-modal-ok-addon";
const ROL_CANTIDAD = "cantidad-ubicacion-disponible";
const FRAGMENTO = {
  source: "app/reabastecimiento/template-datos-reabastecimiento",
  templateId: "template-datos-reabastecimiento",
};
/** Every need on one page. */
const UNA_PAGINA = 999999;

/** The worklist view's own elements. */
export const vista = scope(VISTA_REABASTECIMIENTO);
/** The sources window's elements. */
const ventana = scope(() => actionModalParts("action").dialog);

const advertir = (msg: string) => _handleError({ msg, level: NoticeLevel.WARNING });

/** The pending quantity as shown: nothing when it is no number. */
const pendienteTexto = (necesidad: NecesidadReabastecimiento) => {
  const pendiente = cantidadPendiente(necesidad);
  return Number.isNaN(pendiente) ? "" : String(pendiente);
};

const negrita = (text: string) => el("b", { text });
const rojo = (text: string) => el("b", { className: "text-danger", text });
const oculto = (value: unknown) =>
  el("span", { className: "texto-oculto", hidden: true, text: texto(value) });

// List -----------------------------------------------------------------------------------------

function celdaReferencia(n: NecesidadReabastecimiento): DocumentFragment {
  const celda = document.createDocumentFragment();
  celda.append(
    negrita("Operación: "),
    texto(n.num_operacion),
    " - ",
    negrita("Referencia:"),
    ` ${texto(n.ref_principal)} / ${texto(n.des_referencia)}`,
    oculto(n.sec_referencia),
  );
  return celda;
}

function celdaUbicacion(n: NecesidadReabastecimiento): DocumentFragment {
  const celda = document.createDocumentFragment();
  celda.append(
    negrita("Ubicación:"),
    ` ${texto(n.nom_ubicacion)} - `,
    oculto(n.id_ubi_ubicacion),
    negrita("Cantidad:"),
    " ",
    rojo(texto(n.saldo_real_ubicacion)),
    " - ",
    negrita("Stock Min - Máx: "),
    `${texto(n.stock_min)} - ${texto(n.stock_max)}`,
  );
  return celda;
}

function celdaReabastecer(n: NecesidadReabastecimiento): DocumentFragment {
  const celda = document.createDocumentFragment();
  const span = hiddenRowSpan(n, { prefix: "reabastecimiento-" });
  celda.append(
    span,
    rowButton({
      action: "reabastecimiento.iniciarReabastecimiento",
      span: span.id,
      icon: "icon-gear",
      className: "btn btn-primary btn-reabastecer",
      title: "Reabastecer",
    }),
  );
  return celda;
}

const COLUMNAS: GridColumn<NecesidadReabastecimiento>[] = [
  { field: "ref_principal", title: "Referencia", template: celdaReferencia },
  { field: "nom_ubicacion", title: "Ubicación:", template: celdaUbicacion },
  { title: "Pend.", sortable: false, width: 52, template: (n) => rojo(pendienteTexto(n)) },
  {
    title: "Reabastecer",
    sortable: false,
    width: 60,
    template: celdaReabastecer,
    className: "col-reabastecer",
  },
];

function listar(necesidades: NecesidadReabastecimiento[]): void {
  const contenedor = vista.el(LISTADO);
  if (!contenedor) return;
  createGrid<NecesidadReabastecimiento>(contenedor, {
    dataSource: necesidades,
    pageSize: UNA_PAGINA,
    pageable: true,
    sortable: true,
    scrollable: true,
    columns: COLUMNAS,
  });
  renderGrid(contenedor, { fontSize: "0.65rem", height: 0.65 });
}

function consultarNecesidades(): void {
  try {
    request({
      method: "GET",
      url: "almacenamiento/reabastecimiento/listar-tareas/",
      headers: "session",
      data: { _accion: "_listarTareasReabastecimiento" },
      beforeSend: () => showLoader("Procesando..."),
      success: (reply: ReplyEnvelope<{ tareasReabastecimiento?: unknown }> | null) =>
        handleResponse(reply, {
          onSuccess: (data) => {
            const filas = data.tareasReabastecimiento;
            listar(Array.isArray(filas) ? filas : []);
          },
        }),
      error: httpStatusHandler,
      complete: () => hideLoader(),
    });
  } catch (failure) {
    hideLoader();
    _handleError(failure);
  }
}

// Sources window -------------------------------------------------------------------------------

function celdaOrigen(o: OrigenReabastecimiento): DocumentFragment {
  const celda = document.createDocumentFragment();
  celda.append(
    negrita("Sede:"),
    ` ${texto(o.nom_instalacion)} - `,
    negrita("Zona:"),
    ` ${texto(o.zona)} - `,
    negrita("Ubicación:"),
    ` ${texto(o.nom_ubicacion)}`,
  );
  if (texto(o.nom_lote) !== "") celda.append(" - ", negrita("Lote:"), ` ${texto(o.nom_lote)}`);
  if (texto(o.fec_vencimiento) !== "")
    celda.append(" - ", negrita("Fecha Venc:"), ` ${texto(o.fec_vencimiento)}`);
  return celda;
}

function cajaCantidad(o: OrigenReabastecimiento): DocumentFragment {
  const celda = document.createDocumentFragment();
  const caja = el("input", {
    className: "form-control cantidad-reabastecer",
    attrs: { type: "text", inputmode: "decimal", autocomplete: "off", "aria-label": "Cantidad a tomar" },
    data: {
      role: ROL_CANTIDAD,
      "sec-referencia": texto(o.sec_referencia),
      "num-operacion": texto(o.num_operacion),
      "cod-ubicacion": texto(o.cod_ubicacion),
      "cantidad-ubicacion": texto(o.cantidad_ubicacion),
      "cod-lote": texto(o.cod_lote),
    },
  });
  caja.addEventListener("click", () => caja.select());
  celda.append(
    hiddenRowSpan(o, { prefix: "origen-reabastecimiento-" }),
    setRowChange(caja, "reabastecimiento.validarCantidad"),
  );
  return celda;
}

const COLUMNAS_ORIGEN: GridColumn<OrigenReabastecimiento>[] = [
  { field: "nom_ubicacion", title: "Ubicación", template: celdaOrigen, className: "col-origen" },
  { field: "cantidad_ubicacion", title: "Cantidad", width: 70 },
  { title: "Opciones", sortable: false, width: 88, template: cajaCantidad },
];

/** Every quantity box of the window, drawn or not, in the order the rows show. */
function cajas(): HTMLInputElement[] {
  const grid = gridOf(ventana.el(AREA_GRID));
  return grid ? grid.queryAll<HTMLInputElement>(`input[data-role='${ROL_CANTIDAD}']`) : [];
}

const totalCajas = () => totalDigitado(cajas().map((caja) => caja.value));

/** Raises the total check's warning when the boxes together go beyond the pending field. */
function validarTotal(): void {
  if (superaPendiente(totalCajas(), ventana.value(PENDIENTE))) {
    throw "La cantidad total digitada supera la cantidad por reabastecer";
  }
}

/** The pending field of the need table: the pending quantity, or typed by the operator. */
function llenarPendiente(necesidad: NecesidadReabastecimiento): void {
  const campo = ventana.field(PENDIENTE);
  if (!(campo instanceof HTMLInputElement)) return;
  const limitado = conMaximo(necesidad);
  campo.value = limitado ? pendienteTexto(necesidad) : "";
  campo.readOnly = limitado;
}

/** The need table in the window's body, filled from the need. */
function mostrarNecesidad(necesidad: NecesidadReabastecimiento): void {
  importTemplate({
    container: actionModalParts("action").body.id,
    ...FRAGMENTO,
    callback: () => {
      for (const [campo, valor] of Object.entries(necesidad)) ventana.write(`rea-${campo}`, valor);
      llenarPendiente(necesidad);
    },
  });
}

function dibujarOrigenes(origenes: OrigenReabastecimiento[]): void {
  const area = ventana.el(AREA_GRID);
  if (!area) return;
  area.classList.add("reabastecimiento-origenes");
  createGrid<OrigenReabastecimiento>(area, {
    dataSource: origenes,
    sortable: true,
    columns: COLUMNAS_ORIGEN,
  });
  renderGrid(area, { fontSize: "0.7rem", height: 0.35 });
}

/** The sources of the need; a reply that comes after its window closed, or for another need, is dropped. */
function consultarOrigenes(necesidad: NecesidadReabastecimiento, opening: number): void {
  try {
    request({
      method: "GET",
      url: "almacenamiento/reabastecimiento/ubicaciones-disponibles/",
      headers: "session",
      data: {
        _accion: "_listarUbicacionesDisponibles",
        sec_referencia: texto(necesidad.sec_referencia),
        cod_ubicacion: texto(necesidad.id_ubi_ubicacion),
      },
      success: (
        reply: ReplyEnvelope<{ ubicacionesDisponibles?: unknown; lotesDisponibles?: unknown }> | null,
      ) => {
        if (!showsOpening(opening)) return;
        handleResponse(reply, {
          onSuccess: (data) => {
            dibujarOrigenes(origenesAMostrar(data));
            mostrarNecesidad(necesidad);
          },
        });
      },
      error: (req, statusText, errorText) => {
        if (showsOpening(opening)) httpStatusHandler(req, statusText, errorText);
      },
    });
  } catch (failure) {
    _handleError(failure);
  }
}

/** "Reabastecer": one line per box above 0, the total checked again, then the one request. */
function procesar(): void {
  const lista = cajas();
  const codDestino = ventana.value("rea-id_ubi_ubicacion");
  const lineas = lineasReabastecimiento(
    lista.map(
      (caja): CajaCantidad => ({
        valor: caja.value,
        secReferencia: caja.dataset.secReferencia ?? "",
        numOperacion: caja.dataset.numOperacion ?? "",
        codUbicacion: caja.dataset.codUbicacion ?? "",
        codLote: caja.dataset.codLote ?? "",
      }),
    ),
    codDestino,
  );
  if (lineas.length === 0) throw "No ha digitado ninguna cantidad";
  validarTotal();
  const opening = actionModalOpening();
  const icono = ventana.el(ICONO_REABASTECER);
  // Locked from the tap until the reply is handled; an accepted replenishment closes its window.
  const liberar = () => hideButtonLoader(icono, "icon-gear");
  showButtonLoader(icono, "icon-gear");
  try {
    request({
      method: "POST",
      url: "almacenamiento/reabastecimiento/procesar-reabastecimiento/",
      headers: "session",
      data: {
        _accion: "_procesarReabastecimiento",
        id: ventana.value("rea-id"),
        ubicacionesReabastecimiento: lineas,
      },
      success: (reply: ReplyEnvelope | null) =>
        handleResponse(reply, {
          onSuccess: () => {
            hideActionModalOpening(opening);
            consultarNecesidades();
          },
        }),
      error: httpStatusHandler,
      complete: liberar,
    });
  } catch (failure) {
    liberar();
    _handleError(failure);
  }
}

// Module object --------------------------------------------------------------------------------

export const reabastecimiento = register("reabastecimiento", {
  /** Queries and lists the needs. */
  init(): void {
    consultarNecesidades();
  },

  /** Opens the sources window of the need whose record lies in the hidden row span `spanId`. */
  iniciarReabastecimiento(spanId: string): void {
    const necesidad = _jsonFromHtml<NecesidadReabastecimiento>(spanId);
    if (!necesidad) return;
    actionModal({
      title: "Ubicaciones Disponibles",
      body: "Consultando las Ubicaciones disponibles...",
      btnOk: { text: "Reabastecer", icon: "icon-gear", action: procesar },
      btnCancel: { icon: "icon-ban" },
    });
    consultarOrigenes(necesidad, actionModalOpening());
  },

  /**
   * A quantity box changed: beyond its source's quantity, or taking the total beyond what is
   * pending, it is emptied and focused, with the warning.
   */
  validarCantidad(caja: HTMLInputElement): void {
    if (!(caja instanceof HTMLInputElement)) return;
    try {
      const valor = caja.value;
      if (valor !== "" && numeroInicial(valor) > numeroInicial(caja.dataset.cantidadUbicacion)) {
        throw "La cantidad digitada supera la cantidad en la ubicación";
      }
      validarTotal();
    } catch (failure) {
      caja.value = "";
      caja.focus();
      advertir(String(failure));
    }
  },
});
