/**
 * The task lists: the user's own tasks ("Mis Tareas", the home view) and the tasks of the
 * distribution centre ("Tareas CEDI") share the query, the reply handling and the grid. A row
 * whose task has a `detalle` carries its record in a hidden span and a start button naming it.
 */
import "./recursos";
import { AjaxController, request } from "../ajax-controller";
import { Session, type UserRecord } from "../session";
import { createGrid, type GridColumn } from "../ui/grid";
import { register } from "../ui/registry";
import { rowButton } from "../ui/row-actions";
import { _handleError } from "../utils/errors";
import { renderGrid } from "../utils/grid";
import { error, warning } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { hiddenRowSpan } from "../utils/rows";
import { isNull, prettyUrl } from "../utils/values";
import { TareasController } from "./tareas-controller";

/** One row of either task list, as the server sends it. */
export interface TareaRow {
  id_tarea?: number | string;
  tipo_tarea?: string;
  id_tipo_tarea?: number | string;
  detalle?: string | null;
  fecha_tarea?: string;
  nombre_ciudad?: string;
  razon_social_cliente?: string;
  observaciones?: string;
  [field: string]: unknown;
}

/** The filter of both list queries, sent as path pairs in this key order. */
export interface FiltroTareas {
  tipo_tarea?: unknown;
  id_tarea?: unknown;
}

export type RespuestaTareas = ReplyEnvelope<{ tareas?: TareaRow[]; id_recurso_sesion?: unknown }>;

/** The operator company whose users see the city, client and remarks of each task. */
const EMPRESA_CON_DETALLE_CLIENTE = 81;
export const LISTADO_TAREAS_USUARIO = "listado-tareas-por-usuario";

/** The value of the form field `id`; an empty text when the page lacks it. */
export const valorCampo = (id: string) => {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement ? el.value : "";
};

function conDetalleCliente(): boolean {
  const user = Session.get("user_data") as UserRecord | null;
  const empresa = user && typeof user === "object" ? user.empresa_operadora?.id_empresa_operadora : undefined;
  return !isNull(empresa) && Number(empresa) === EMPRESA_CON_DETALLE_CLIENTE;
}

/** The row's action: start (with its record), the replenishment warning, or only the record. */
function celdaOpciones(row: TareaRow): DocumentFragment {
  const cell = document.createDocumentFragment();
  if (!isNull(row.detalle)) {
    const span = hiddenRowSpan(row, { prefix: "tarea-" });
    cell.append(
      span,
      rowButton({
        action: "TareasController.iniciarTarea",
        span: span.id,
        icon: "icon-flag",
        className: "btn btn-sm btn-primary btn-iniciar-tarea",
        title: "Iniciar tarea",
      }),
    );
    return cell;
  }
  if (Number.parseInt(String(row.id_tipo_tarea), 10) === TareasController.TAREA_REABASTECIMIENTO) {
    cell.append(
      rowButton({
        action: "TareasPorUsuarioController.advertirSinUbicaciones",
        icon: "icon-warning",
        className: "btn btn-sm btn-warning btn-sin-ubicaciones",
        title: "Sin ubicaciones para reabastecer",
      }),
    );
    return cell;
  }
  cell.append(hiddenRowSpan(row, { prefix: "tarea-" }));
  return cell;
}

function columnas(): GridColumn<TareaRow>[] {
  const columns: GridColumn<TareaRow>[] = [
    { field: "tipo_tarea", title: "Tipo" },
    { field: "id_tipo_tarea", hidden: true },
    {
      field: "detalle",
      title: "Detalle",
      template: (row) => (isNull(row.detalle) ? "N/A" : String(row.detalle)),
    },
    { field: "fecha_tarea", title: "Fecha" },
  ];
  if (conDetalleCliente()) {
    columns.push(
      { field: "nombre_ciudad", title: "Ciudad" },
      { field: "razon_social_cliente", title: "Cliente" },
      { field: "observaciones", title: "Observaciones" },
    );
  }
  columns.push({ title: "Opc.", width: "10%", template: celdaOpciones, className: "col-opciones" });
  return columns;
}

function listar(container: string | HTMLElement, tareas: TareaRow[]): void {
  const grid = createGrid<TareaRow>(container, {
    dataSource: tareas,
    pageSize: 50,
    pageable: true,
    sortable: false,
    scrollable: true,
    columns: columnas(),
  });
  renderGrid(grid.element, { fontSize: ".700rem", height: 0.45 });
}

/** The filter record in its key order, whatever the order of the record given. */
export function filtroTareas(filtro: FiltroTareas): FiltroTareas {
  return { tipo_tarea: filtro.tipo_tarea, id_tarea: filtro.id_tarea };
}

/**
 * Sends one list query as the current cancellable request (the loader's cancel aborts it); its
 * reply is drawn whatever the slot holds by then.
 */
export function consultarListado(options: {
  url: string;
  filtro: FiltroTareas;
  contenedor: string;
  cancelable: boolean;
}): void {
  try {
    request({
      method: "GET",
      url: options.url + prettyUrl({ ...filtroTareas(options.filtro) }),
      headers: "session",
      cancellable: true,
      beforeSend: () =>
        AjaxController.showLoader("Procesando...", options.cancelable ? { btnCancel: true } : {}),
      success: (reply: RespuestaTareas | null) =>
        TareasPorUsuarioController.successConsultaTareas(reply, options.contenedor),
      error: httpStatusHandler,
      complete: () => AjaxController.hideLoader(),
    });
  } catch (failure) {
    _handleError(failure);
  }
}

export const TareasPorUsuarioController = register("TareasPorUsuarioController", {
  /** Queries the user's tasks with `filtro`, or with the "Mis Tareas" form without one. */
  consultarTareas(filtro?: FiltroTareas | null): void {
    consultarListado({
      url: "almacenamiento/tareas/consultar/usuario/",
      filtro: filtro ?? { tipo_tarea: valorCampo("us_id_tipo_tarea"), id_tarea: "" },
      contenedor: LISTADO_TAREAS_USUARIO,
      cancelable: true,
    });
  },

  /** Handles a list reply: keeps the session's resource id and lists the tasks into `container`. */
  successConsultaTareas(reply: RespuestaTareas | null, container?: string | HTMLElement | null): void {
    const destino = container || LISTADO_TAREAS_USUARIO;
    if (reply?.success !== 1) {
      listar(destino, []);
      error(reply?.exceptionMsg || reply?.msg || "", "Error");
      return;
    }
    const recurso = reply.data?.id_recurso_sesion;
    if (!isNull(recurso) && recurso !== 0 && recurso !== "0") Session.add("id_recurso_sesion", recurso);
    listar(destino, Array.isArray(reply.data?.tareas) ? reply.data.tareas : []);
  },

  /** The warning of a replenishment task that has no location to replenish from. */
  advertirSinUbicaciones(): void {
    warning("No hay ubicaciones disponibles para reabastecer.");
  },
});
