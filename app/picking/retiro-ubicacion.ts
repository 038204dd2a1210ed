/**
 * The withdraw grids of the per-location screen: for the reference on show, where its stock lies
 * at the location, one row per movement and, where the stock is split, per lot or per stock state.
 * Each row ends in a withdraw field (or the count of the serials chosen in the serial picker), the
 * only record of what the operator means to take; the save at a location reads them back.
 */
import "./recursos";
import "./picking-ubicacion.css";
import { el, entero, icon, texto } from "../ubicaciones/dom";
import { createGrid, type GridColumn } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { setRowAction, setRowChange } from "../ui/row-actions";
import { _handleError } from "../utils/errors";
import { renderGrid } from "../utils/grid";
import { info, warning } from "../utils/notices";
import { hiddenRowSpan } from "../utils/rows";
import { camposRetirar } from "./picking-ubicaciones";

/** A row of a withdraw grid of the per-location screen, as the server sends it. */
export interface FilaRetiroUbicacion {
  id_transgen?: number | string;
  sec_actual?: number | string;
  num_orden?: number | string | null;
  sec_referencia?: number | string;
  cod_ubicacion?: number | string;
  nombre_ubicacion?: string;
  cod_lote?: number | string | null;
  nom_lote?: string | null;
  fec_vencimiento?: string | null;
  fec_ingreso?: string | null;
  fec_fabricacion?: string | null;
  id_estado?: number | string | null;
  nombre_estado?: string | null;
  cantidad_ubicacion?: number | string;
  pendiente?: number | string;
  solicitado?: number | string;
  alistado?: number | string;
  num_alistamientos_otros_usuarios?: number | string;
  con_restriccion?: number | string | null;
  restringir_extraccion?: number | string | null;
  hay_seriales?: number | string;
  seriales?: unknown[] | null;
  id_tarea_picking_ubicacion?: number | string | null;
  [field: string]: unknown;
}

/** The three lists of a reference at a location. */
export interface ListasRetiro {
  ubicaciones?: FilaRetiroUbicacion[] | null;
  ubicaciones_lotes?: FilaRetiroUbicacion[] | null;
  ubicaciones_estados?: FilaRetiroUbicacion[] | null;
}

const presente = (value: unknown) => value !== undefined && value !== null && value !== "";

/** A quantity as the pending columns read it: absent or not a number counts 0. */
function cantidad(value: unknown): number {
  const n = Number.parseFloat(texto(value));
  return Number.isNaN(n) ? 0 : n;
}

/**
 * The first of `con_restriccion` and `restringir_extraccion` that is set and not 0, read as the
 * withdraw cell of picking by reference reads its pair; restricted at 1.
 */
function restringida(fila: FilaRetiroUbicacion): boolean {
  const valor = [fila.con_restriccion, fila.restringir_extraccion].find(
    (v) => presente(v) && entero(v) !== 0,
  );
  return entero(valor) === 1;
}

function botonCelda(
  className: string,
  iconClass: string,
  label: string,
  onTap: () => void,
): HTMLButtonElement {
  return el(
    "button",
    {
      className: `btn btn-sm ${className}`,
      attrs: { type: "button", title: label, "aria-label": label },
      on: { click: onTap },
    },
    icon(iconClass),
  );
}

/**
 * The withdraw cell of a row. The row is kept, with the id of its field, in the row element
 * "data-" + field id; the field carries the row's movement, stock key and location quantity.
 */
export function _templateCampoRetirar(fila: FilaRetiroUbicacion): DocumentFragment {
  // The same movement, reference, location, lot and state draw the same field id again.
  const fieldId = `ub-${[
    fila.id_transgen,
    fila.sec_referencia,
    fila.cod_ubicacion,
    fila.cod_lote,
    fila.id_estado,
  ]
    .map(texto)
    .join("-")}`;
  const span = hiddenRowSpan({ ...fila, fieldId });
  span.id = `data-${fieldId}`;
  const celda = document.createDocumentFragment();
  celda.append(span);
  if (entero(fila.num_alistamientos_otros_usuarios) > 0) {
    celda.append(
      botonCelda("btn-warning", "icon-warning", "Alistamientos de otro usuario", () =>
        warning("Hay alistamientos pendientes operados por otro usuario para esta referencia y control"),
      ),
    );
    return celda;
  }
  if (restringida(fila)) {
    celda.append(
      botonCelda("btn-danger", "icon-ban", "Salida restringida", () => info("Salida Restringida")),
    );
    return celda;
  }
  const campo = el("input", {
    id: fieldId,
    className: "input-retirar",
    attrs: { type: "number", inputmode: "decimal", "aria-label": "Retirar" },
    data: {
      role: "retirar-ubicacion",
      "id-transgen": texto(fila.id_transgen),
      "id-tarea-picking-ubicacion": texto(fila.id_tarea_picking_ubicacion),
      "sec-referencia": texto(fila.sec_referencia),
      "cod-ubicacion": texto(fila.cod_ubicacion),
      "cod-ubica": texto(fila.cod_ubicacion),
      "cod-lote": texto(fila.cod_lote),
      "id-estado": texto(fila.id_estado),
      "cantidad-ubicacion": texto(fila.cantidad_ubicacion),
    },
  });
  setRowChange(campo, "PickingController.validarCantidadPorUbicacion");
  if (entero(fila.hay_seriales)) {
    // The count of the serials chosen in the picker, never typed.
    campo.readOnly = true;
    setRowAction(campo, "PickingController.verSerialesUbicacion", span.id);
  } else {
    campo.addEventListener("click", () => campo.select());
  }
  celda.append(campo);
  return celda;
}

/** The movement number and, when the row has one, its order number below it. */
function celdaMovimiento(fila: FilaRetiroUbicacion): DocumentFragment {
  const celda = document.createDocumentFragment();
  celda.append(texto(fila.sec_actual));
  if (presente(fila.num_orden)) celda.append(el("br"), `#Orden: ${texto(fila.num_orden)}`);
  return celda;
}

/** A bold label and its value, after a hyphen. */
function parte(celda: DocumentFragment, label: string, value: unknown, blanco = true): void {
  celda.append(" - ", el("b", { text: label }), `${blanco ? " " : ""}${texto(value)}`);
}

function fechas(celda: DocumentFragment, fila: FilaRetiroUbicacion): void {
  if (presente(fila.fec_vencimiento)) parte(celda, "Fec. Venc:", fila.fec_vencimiento);
  if (presente(fila.fec_ingreso)) parte(celda, "Fec. Ing:", fila.fec_ingreso);
  if (presente(fila.fec_fabricacion)) parte(celda, "Fec. Fab:", fila.fec_fabricacion);
}

function celdaLote(fila: FilaRetiroUbicacion): DocumentFragment {
  const celda = document.createDocumentFragment();
  celda.append(texto(fila.nombre_ubicacion));
  parte(celda, "Lote:", fila.nom_lote);
  fechas(celda, fila);
  return celda;
}

function celdaEstado(fila: FilaRetiroUbicacion): DocumentFragment {
  const celda = document.createDocumentFragment();
  celda.append(el("b", { text: texto(fila.nombre_estado) }));
  if (presente(fila.nom_lote)) celda.append(" - Lote:", texto(fila.nom_lote));
  fechas(celda, fila);
  return celda;
}

const pendientePorAlistar = (fila: FilaRetiroUbicacion) =>
  String(cantidad(fila.solicitado) - cantidad(fila.alistado));

const MOVIMIENTO: GridColumn<FilaRetiroUbicacion> = {
  field: "sec_actual",
  title: "Mov.",
  titleTranslation: "Mov.",
  template: celdaMovimiento,
};
const RETIRAR: GridColumn<FilaRetiroUbicacion> = {
  title: "Retirar",
  titleTranslation: "Withdraw",
  template: _templateCampoRetirar,
};

/** The three grids: their list, container, banner and columns. */
const GRIDS = [
  {
    lista: "ubicaciones",
    contenedor: "alistamiento-ubicaciones-sin-lote",
    banner: (filas: FilaRetiroUbicacion[]) => `Ubicacion: ${texto(filas[0]?.nombre_ubicacion)}`,
    columnas: [
      MOVIMIENTO,
      { field: "cantidad_ubicacion", title: "Cant. Ub.", titleTranslation: "Loc. Qty" },
      { field: "pendiente", title: "Pend.", titleTranslation: "Pend." },
      RETIRAR,
    ],
  },
  {
    lista: "ubicaciones_lotes",
    contenedor: "alistamiento-ubicaciones-con-lote",
    banner: () => "Lotes",
    columnas: [
      MOVIMIENTO,
      { field: "nom_lote", title: "Lote", titleTranslation: "Lot", template: celdaLote },
      { field: "cantidad_ubicacion", title: "Cant.", titleTranslation: "Qty" },
      { title: "Pend.", titleTranslation: "Pend.", template: pendientePorAlistar },
      RETIRAR,
    ],
  },
  {
    lista: "ubicaciones_estados",
    contenedor: "alistamiento-ubicaciones-con-estados",
    banner: () => "Estados",
    columnas: [
      MOVIMIENTO,
      { field: "nombre_estado", title: "Estado", titleTranslation: "State", template: celdaEstado },
      { field: "cantidad_ubicacion", title: "Cant.", titleTranslation: "Qty" },
      { title: "Pend.", titleTranslation: "Pend.", template: pendientePorAlistar },
      RETIRAR,
    ],
  },
] as const;

function listar(indice: 0 | 1 | 2, filas: unknown): void {
  const grid = GRIDS[indice];
  const contenedor = document.getElementById(grid.contenedor);
  if (!contenedor) return;
  contenedor.replaceChildren();
  const lista = Array.isArray(filas) ? (filas as FilaRetiroUbicacion[]) : [];
  if (lista.length === 0) return;
  const area = el("div");
  contenedor.append(el("div", { className: "banner-retiro", text: grid.banner(lista) }), area);
  createGrid<FilaRetiroUbicacion>(area, {
    dataSource: lista,
    pageSize: 10000,
    pageable: false,
    scrollable: true,
    sortable: false,
    upperCase: true,
    columns: [...grid.columnas],
  });
  renderGrid(area, { fontSize: ".700rem" });
}

export const _listarUbicacionesSinLotes = (filas: unknown) => listar(0, filas);
export const _listarUbicacionesConLotes = (filas: unknown) => listar(1, filas);
export const _listarUbicacionesConEstados = (filas: unknown) => listar(2, filas);

/** Draws the three withdraw grids of a reference; a list it lacks leaves its container empty. */
export function listarGridsRetiro(listas: ListasRetiro): void {
  _listarUbicacionesSinLotes(listas.ubicaciones);
  _listarUbicacionesConLotes(listas.ubicaciones_lotes);
  _listarUbicacionesConEstados(listas.ubicaciones_estados);
}

/**
 * The quantity check of a changed withdraw field: above its own location quantity it is emptied;
 * when the fields of the screen together take more than that quantity, the operator is told and
 * the value stays. A location quantity that is no number makes neither comparison hold.
 */
function validarCantidadPorUbicacion(campo: HTMLInputElement): void {
  if (!(campo instanceof HTMLInputElement) || campo.value === "") return;
  const enUbicacion = Number.parseFloat(texto(campo.dataset.cantidadUbicacion));
  if (Number.parseFloat(campo.value) > enUbicacion) {
    campo.value = "";
    _handleError({
      msg: "La cantidad digitada es mayor a la cantidad en la ubicación",
      level: NoticeLevel.WARNING,
      fieldId: campo.id,
    });
    return;
  }
  const total = camposRetirar()
    .filter((c) => c.value !== "")
    .reduce((sum, c) => sum + cantidad(c.value), 0);
  if (total > enUbicacion) {
    warning("La cantidad total digitada en las ubicaciones supera la cantidad disponible en la ubicación");
  }
}

export const RetiroUbicacion = {
  validarCantidadPorUbicacion,
};
