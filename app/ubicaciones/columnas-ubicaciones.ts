/**
 * Columns and cells of the location grids of picking by reference, picking by sequence,
 * replenishment and receipt verification. The ids, roles and data attributes of the cells are
 * what those screens read back when they check and save the quantities taken from each location;
 * the buttons call their public operations.
 *
 * The element ids of the cells are generated, never built from the row's values: the server's
 * codes can repeat within a grid (the same location in two states) or name another element, and
 * either would lead a control to the wrong row. Each row keeps its record in its hidden row span,
 * and its controls carry the row's values in data attributes.
 */
import "./recursos";
import { llamar } from "../module-loader";
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { Session } from "../session";
import type { GridColumn, GridRow } from "../ui/grid";
import { setRowAction, setRowChange } from "../ui/row-actions";
import { warning } from "../utils/notices";
import { hiddenRowSpan } from "../utils/rows";
import { isNull, uuid } from "../utils/values";
import { clasesServidor, el, entero, icon, texto } from "./dom";

/** A row of a picking location grid, as the picking screens receive it from the server. */
export interface FilaUbicacionPicking {
  nom_ubicacion?: string;
  cantidad_ubicacion?: number | string;
  sec_referencia?: number | string;
  cod_ubicacion?: number | string;
  cod_lote?: number | string | null;
  id_estado?: number | string | null;
  id_transgen?: number | string | null;
  solicitado?: number | string | null;
  restringir_extraccion?: number | string | null;
  con_restriccion?: number | string | null;
  num_alistamientos_otros_usuarios?: number | string | null;
  seriales?: unknown[] | null;
  id_tarea_picking_ubicacion?: number | string | null;
  uniqueId?: string | null;
  label_group?: string | null;
  secuencia_extraccion?: number | string;
  [field: string]: unknown;
}

/** A row of the replenishment task's source-location grid. */
export interface FilaOrigenReabastecimiento {
  secuencia_extraccion?: number | string;
  nom_ubicacion?: string;
  es_picking_primario?: number | string;
  cod_lote?: number | string | null;
  nom_lote?: string;
  fecha_vencimiento?: string;
  estilo_fecha_vencimiento?: string;
  cantidad_ubicacion?: number | string;
  cod_ubicacion?: number | string;
  [field: string]: unknown;
}

/** A placement of a reference during receipt verification. */
export interface FilaUbicacionIngreso {
  cantidad?: number | string;
  id_transgen?: number | string;
  sec_referencia?: number | string;
  cod_ubicacion?: number | string;
  cod_lote?: number | string | null;
  [field: string]: unknown;
}

/** One column of a location grid: the row field it shows, its title, its cell and whether it is hidden. */
export type ColumnaUbicacion<R extends GridRow> = GridColumn<R> & { field: string; title: string };

const presente = (value: unknown): boolean => !isNull(value);

/** `sec_referencia`, `cod_ubicacion`, `cod_lote` and `id_estado` joined by "-", absent parts empty. */
export function llaveUbicacion(row: FilaUbicacionPicking): string {
  return [row.sec_referencia, row.cod_ubicacion, row.cod_lote, row.id_estado].map(texto).join("-");
}

/** The withdraw input id of each row drawn, generated once per row. */
const idsRetirar = new WeakMap<FilaUbicacionPicking, string>();

/**
 * The id of the row's withdraw input: "retirar_" and a new identifier, the same for every cell of
 * the row (the location check targets it), different for every row.
 */
export function idCampoRetirar(row: FilaUbicacionPicking): string {
  let id = idsRetirar.get(row);
  if (!id) {
    id = `retirar_${uuid()}`;
    idsRetirar.set(row, id);
  }
  return id;
}

/** "seriales-ub-ref-" followed by the movement, "-" and the location key. */
export function selectorSeriales(row: FilaUbicacionPicking): string {
  return `seriales-ub-ref-${texto(row.id_transgen)}-${llaveUbicacion(row)}`;
}

/** `restringir_extraccion`, unless absent, empty or 0: then `con_restriccion`; restricted at 1. */
function restringida(row: FilaUbicacionPicking): boolean {
  const propia = row.restringir_extraccion;
  const valor = !presente(propia) || entero(propia) === 0 ? row.con_restriccion : propia;
  return entero(valor) === 1;
}

/** The withdraw cell of a picking location row. */
export function templateCampoRetirar(row: FilaUbicacionPicking): DocumentFragment {
  const fieldId = idCampoRetirar(row);
  const selector = selectorSeriales(row);
  const span = hiddenRowSpan({ ...row, fieldId, label_group: "" }, { prefix: "data-seriales-" });
  const spanId = span.id;
  const cell = document.createDocumentFragment();
  cell.append(span);

  if (entero(row.num_alistamientos_otros_usuarios) > 0) {
    cell.append(
      el(
        "button",
        {
          className: "btn btn-warning btn-cell",
          attrs: { type: "button", "aria-label": "Alistamientos de otro usuario" },
          on: {
            click: () =>
              warning(
                "Hay alistamientos pendientes operados por otro usuario para esta referencia y control",
              ),
          },
        },
        icon("icon-warning"),
      ),
    );
    return cell;
  }

  if (restringida(row)) {
    cell.append(
      el(
        "button",
        {
          className: "btn btn-danger btn-cell",
          attrs: { type: "button", "aria-label": "Salida restringida" },
          on: {
            click: () => warning("La ubicación/lote está restringida para salidas, por favor verifique"),
          },
        },
        icon("icon-lock"),
      ),
    );
  } else {
    const conSeriales = Array.isArray(row.seriales) && row.seriales.length > 0;
    const input = el("input", {
      id: fieldId,
      className: "input-retirar",
      attrs: { type: "number", inputmode: "decimal" },
      data: {
        role: "retirar-ubicacion",
        "selector-seriales": selector,
        selector: `cantidad-retirar-ubicacion-${llaveUbicacion(row)}`,
        "cantidad-solicitada-control": texto(row.solicitado),
        "sec-referencia": texto(row.sec_referencia),
        "cod-ubicacion": texto(row.cod_ubicacion),
        "cod-lote": texto(row.cod_lote),
        "id-estado": texto(row.id_estado),
        "cantidad-ubicacion": texto(row.cantidad_ubicacion),
        "id-transgen": presente(row.id_transgen) ? texto(row.id_transgen) : undefined,
        "id-tarea-picking-ubicacion": presente(row.id_tarea_picking_ubicacion)
          ? texto(row.id_tarea_picking_ubicacion)
          : undefined,
      },
    });
    setRowChange(input, "PickingController.validarCantidadUbicacionPickingRef");
    if (conSeriales) {
      input.readOnly = true;
      setRowAction(input, "PickingController.verSerialesUbicacion", spanId);
    }
    cell.append(input);
  }
  cell.append(el("input", { id: `contador_${fieldId}`, attrs: { type: "hidden", value: "" } }));
  return cell;
}

/** The location cell of picking by reference: the location check under picking by reading, then the name. */
function celdaUbicacionPicking(row: FilaUbicacionPicking): DocumentFragment {
  const cell = document.createDocumentFragment();
  if (PreferenciasController.alistamientoPorLectura()) {
    const radio = el("input", {
      className: "check-ubicacion",
      attrs: { type: "radio", name: "check-ubicacion-picking-ref", "aria-label": texto(row.nom_ubicacion) },
      data: { role: "check-ubicacion-picking-ref", target: idCampoRetirar(row) },
    });
    cell.append(setRowAction(radio, "PickingController.seleccionarUbicacionPickingRef"), " ");
  }
  cell.append(texto(row.nom_ubicacion));
  return cell;
}

/** The quantity cell: the quantity as drawn (hidden) and the remaining quantity the screen rewrites. */
function celdaCantidadPicking(row: FilaUbicacionPicking): DocumentFragment {
  const llave = llaveUbicacion(row);
  const cell = document.createDocumentFragment();
  cell.append(
    el("input", {
      attrs: { type: "hidden", value: texto(row.cantidad_ubicacion) },
      data: { role: `cantidad-anterior-ubicacion-${llave}` },
    }),
    el("span", { data: { role: `cantidad-ubicacion-${llave}` }, text: texto(row.cantidad_ubicacion) }),
  );
  return cell;
}

/**
 * The four columns of the picking location grid of the reference in process. Raises "No hay
 * ninguna referencia en proceso" when none is stored.
 */
export function configurarColumnasUbicacionesPicking(): ColumnaUbicacion<FilaUbicacionPicking>[] {
  const referencia = Session.get("referencia_en_proceso");
  if (referencia === null || referencia === undefined || referencia === "")
    throw "No hay ninguna referencia en proceso";
  return [
    { field: "nom_ubicacion", title: "Ubicación", template: celdaUbicacionPicking },
    { field: "cantidad_ubicacion", title: "Cant. Ubi.", template: celdaCantidadPicking },
    { field: "retirar", title: "Retirar", template: templateCampoRetirar },
    { field: "label_group", title: "# Mov", hidden: true },
  ];
}

/** The row's `cantidad_ubicacion`, unformatted. */
export function templateCantidadUbicacion(row: FilaUbicacionPicking): string {
  return texto(row.cantidad_ubicacion);
}

/** The row's `secuencia_extraccion`, unformatted. */
export function templateSecuenciaExtraccion(row: FilaUbicacionPicking): string {
  return texto(row.secuencia_extraccion);
}

/** The name cell of a replenishment source: bold name, " (P.P)" for primary picking, then its lot. */
export function templateNombreUbicacion(row: FilaOrigenReabastecimiento): DocumentFragment {
  const cell = document.createDocumentFragment();
  cell.append(el("b", { text: texto(row.nom_ubicacion) }));
  if (entero(row.es_picking_primario) === 1) cell.append(" (P.P)");
  if (presente(row.cod_lote)) {
    const lote = el("span", { text: `${texto(row.nom_lote)} FV: ${texto(row.fecha_vencimiento)}` });
    clasesServidor(lote, row.estilo_fecha_vencimiento);
    cell.append(" ", lote);
  }
  return cell;
}

function celdaRetirarReabastecimiento(row: FilaOrigenReabastecimiento): HTMLButtonElement {
  const eleccion = { cod_ubicacion: row.cod_ubicacion, nom_ubicacion: row.nom_ubicacion };
  return el(
    "button",
    {
      className: "btn btn-primary btn-cell",
      attrs: { type: "button", "aria-label": "Retirar de esta ubicación" },
      on: {
        click: () => llamar("TareaReabastecimientoController.seleccionarUbicacion", eleccion),
      },
    },
    icon("icon-exchange"),
  );
}

/** The four columns of the replenishment task's source-location grid. */
export function configurarColumnasUbicacionesReabastecimiento(): ColumnaUbicacion<FilaOrigenReabastecimiento>[] {
  return [
    { field: "secuencia_extraccion", title: "Sec", width: 70 },
    { field: "nom_ubicacion", title: "Ub. Disponible", template: templateNombreUbicacion },
    { field: "cantidad_ubicacion", title: "Cant.", width: 70 },
    { field: "retirar", title: "Retirar", width: 80, template: celdaRetirarReabastecimiento },
  ];
}

/** The placement's movement, reference, location and lot joined by "_" (absent parts empty). */
function llaveIngreso(row: FilaUbicacionIngreso): string {
  return [row.id_transgen, row.sec_referencia, row.cod_ubicacion, row.cod_lote].map(texto).join("_");
}

/**
 * The put-away quantity of receipt verification: a read-only number shown as plain text, under a
 * new id, carrying the placement's key (`llaveIngreso`) by which `campoCantidadUbicacionIngreso`
 * finds it again.
 */
export function templateCantidadUbicacionIngreso(row: FilaUbicacionIngreso): HTMLInputElement {
  const input = el("input", {
    id: `cantidad-ingreso-${uuid()}`,
    className: "input-plano",
    attrs: { type: "number", "aria-label": "Cantidad ubicada" },
    data: { role: "cantidad-ubicacion-ingreso", llave: llaveIngreso(row) },
  });
  input.readOnly = true;
  input.value = texto(row.cantidad);
  return input;
}

/** The put-away quantity field of the placement on the page, if drawn. */
export function campoCantidadUbicacionIngreso(row: FilaUbicacionIngreso): HTMLInputElement | null {
  const llave = llaveIngreso(row);
  const campos = document.querySelectorAll<HTMLInputElement>('input[data-role="cantidad-ubicacion-ingreso"]');
  return [...campos].find((campo) => campo.dataset.llave === llave) ?? null;
}
