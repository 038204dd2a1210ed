/**
 * Where an article's stock lies: the locations of an article in the selected operation (a view of
 * its own) and the stock rows by location, lot and state of the article detail's "Ubicaciones"
 * card. Every row carries a button that relocates its stock.
 */
import "./recursos";
import { AjaxController } from "../ajax-controller";
import { llamar } from "../module-loader";
import { Session } from "../session";
import { createGrid, type GridColumn, type GridRow } from "../ui/grid";
import { rowButton } from "../ui/row-actions";
import { _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { showView } from "../utils/navigation";
import { warning } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { hiddenRowSpan } from "../utils/rows";
import { isNull, pathSegment } from "../utils/values";
import { clasesServidor, el, entero, enviar, escribir, icon, texto } from "./dom";

/** A row from which an article's stock is relocated; every other field is kept. */
export interface FilaUbicacionReferencia extends GridRow {
  ubicacion?: string;
  nom_ubicacion?: string;
  cod_ubicacion?: number | string;
  es_picking_primario?: number | string;
  cantidad?: number | string;
  stock_maximo?: number | string;
  por_abastecer?: number | string;
  fecha_vencimiento?: string;
  fec_vencimiento?: string;
  fecha_lote?: string;
  estilo_fecha_vencimiento?: string;
  icono_fecha_vencimiento?: string;
  maneja_lotes?: number | string;
  cod_lote?: number | string | null;
  id_estado?: number | string | null;
  nombre_estado?: string;
  zona?: string;
  con_restriccion?: number | string;
  ref_principal?: string;
  sec_referencia?: number | string;
  row_id?: string;
}

const VISTA = "vista-ubicaciones-referencia";
const LISTADO = "listado-ubicaciones-referencia";
const INFO_REFERENCIA = "info-referencia-reubicar";
const SEC_REFERENCIA = "sec-referencia-listado-ubicaciones";
/** The expiry the server sends for stock that does not expire. */
const SIN_VENCIMIENTO = "9999-00-00";

/**
 * The row in a hidden row span and the button that relocates its stock. The span's id is always a
 * new one: a `row_id` of the server could repeat within the list or name another element.
 */
function celdaReubicar(row: FilaUbicacionReferencia): Node {
  const span = hiddenRowSpan(row);
  const cell = document.createDocumentFragment();
  cell.append(
    span,
    rowButton({
      action: "UbicacionesController.reubicarReferencia",
      span: span.id,
      className: "btn btn-primary btn-sm btn-cell",
      icon: "icon-exchange",
      title: "Reubicar",
    }),
  );
  return cell;
}

/** A date shown in the style and with the icon the server chose for it. */
function fechaConEstilo(row: FilaUbicacionReferencia, fecha: string, iconoPrimero: boolean): HTMLElement {
  const holder = el("span", { className: "fecha-vencimiento" });
  clasesServidor(holder, row.estilo_fecha_vencimiento);
  const marca = icon("");
  clasesServidor(marca, row.icono_fecha_vencimiento);
  if (iconoPrimero) holder.append(marca, fecha);
  else holder.append(fecha, marca);
  return holder;
}

function columnasUbicacionesReferencia(manejaLotes: boolean): GridColumn<FilaUbicacionReferencia>[] {
  const columnas: GridColumn<FilaUbicacionReferencia>[] = [
    {
      field: "ubicacion",
      title: "Ubicación",
      template: (row) => `${texto(row.ubicacion)}${entero(row.es_picking_primario) === 1 ? " (P.P)" : ""}`,
    },
    { field: "cantidad", title: "Cant." },
    { field: "stock_maximo", title: "Stock Máx." },
    { field: "por_abastecer", title: "Por Abast." },
  ];
  if (manejaLotes) {
    columnas.push({
      field: "fec_vencimiento",
      title: "Vence",
      template: (row) => {
        const fecha = texto(isNull(row.fecha_vencimiento) ? row.fec_vencimiento : row.fecha_vencimiento);
        return fechaConEstilo(row, fecha === SIN_VENCIMIENTO ? "" : fecha, false);
      },
    });
  }
  columnas.push({ field: "opciones", title: "Opc.", template: celdaReubicar });
  return columnas;
}

function filasDe(reply: ReplyEnvelope | null | undefined): FilaUbicacionReferencia[] {
  const list = (reply?.data as { ubicaciones?: unknown } | undefined)?.ubicaciones;
  return Array.isArray(list) ? (list as FilaUbicacionReferencia[]) : [];
}

function listarUbicaciones(reply: ReplyEnvelope | null): void {
  const container = document.getElementById(LISTADO);
  if (!container) return;
  container.classList.remove("info-box");
  container.replaceChildren();
  if (AjaxController.isStale()) return;
  // The list is drawn from what the reply holds; a refusal holds no rows.
  const filas = filasDe(reply);
  const primera = filas[0];
  if (!primera) {
    container.classList.add("info-box");
    container.textContent = "No se encontraron ubicaciones para la referencia.";
    return;
  }
  createGrid<FilaUbicacionReferencia>(container, {
    dataSource: filas,
    columns: columnasUbicacionesReferencia(texto(primera.maneja_lotes) === "1"),
    pageSize: 5,
    pageable: true,
    scrollable: true,
    sortable: false,
  });
  const info = document.getElementById(INFO_REFERENCIA);
  if (info) {
    info.replaceChildren(
      icon("icon-info-circle"),
      " ",
      el("b", { text: "Referencia:" }),
      ` ${texto(primera.ref_principal)}`,
    );
  }
  escribir(SEC_REFERENCIA, primera.sec_referencia);
  _click(INFO_REFERENCIA, () => {
    const field = document.getElementById(SEC_REFERENCIA);
    const id = field instanceof HTMLInputElement ? field.value : "";
    return llamar("ReferenciasController.consultarReferenciaPorId", id);
  });
  renderGrid(container, { fontSize: ".700rem", height: 0.45 });
  showView(VISTA);
}

export const UbicacionesReferencia = {
  /** Asks for the article's locations in the selected operation and shows them in their view. */
  consultarUbicacionesPorReferencia(secReferencia: unknown): void {
    const operacion = Session.get("operacion_seleccionada") as { num_operacion?: unknown } | null;
    if (!operacion || typeof operacion !== "object") {
      warning("No se especificó la operación");
      return;
    }
    if (isNull(secReferencia)) {
      warning("No se especificó el ID de la referencia");
      return;
    }
    const segmento = (value: unknown) => pathSegment(texto(value));
    enviar({
      method: "GET",
      url: `almacenamiento/referencia/${segmento(secReferencia)}/operacion/${segmento(operacion.num_operacion)}/ubicaciones/`,
      headers: "session",
      cancellable: true,
      beforeSend: () => AjaxController.showLoader("Consultando ubicaciones...", { btnCancel: true }),
      success: listarUbicaciones,
      error: httpStatusHandler,
      complete: AjaxController.hideLoader,
    });
  },

  /** Draws the article's stock rows by location, lot and state into the container. */
  listarUbicacionesLotesEstados(
    filas: FilaUbicacionReferencia[] | null | undefined,
    containerId: string,
  ): void {
    const container = document.getElementById(containerId);
    if (!container) return;
    container.replaceChildren();
    createGrid<FilaUbicacionReferencia>(container, {
      dataSource: Array.isArray(filas) ? filas : [],
      pageable: true,
      scrollable: true,
      sortable: true,
      columns: [
        {
          field: "nom_ubicacion",
          title: "Ubicación",
          titleTranslation: "Location",
          template: (row) => {
            const cell = document.createDocumentFragment();
            cell.append(texto(row.nom_ubicacion));
            if (!isNull(row.cod_lote)) cell.append(" - ", fechaConEstilo(row, texto(row.fecha_lote), true));
            if (!isNull(row.id_estado))
              cell.append(" - ", el("b", { className: "text-info", text: texto(row.nombre_estado) }));
            const restringida = entero(row.con_restriccion) === 1;
            cell.append(
              " - ",
              el("b", { className: restringida ? "text-danger" : "text-success", text: texto(row.zona) }),
            );
            return cell;
          },
        },
        { field: "cantidad", title: "Cantidad", titleTranslation: "Quantity" },
        {
          field: "opciones",
          title: "Opc.",
          titleTranslation: "Opt.",
          sortable: false,
          template: celdaReubicar,
        },
      ],
    });
    renderGrid(container, { fontSize: ".700rem" });
  },
};

// The view's back button leads to the article list.
_click("btn-regresar-ubicaciones-referencia", () => showView("vista-listado-referencias"));
