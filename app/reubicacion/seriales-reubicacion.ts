/**
 * The serial picker of the relocation form: for serialised stock the operator ticks the serials
 * to move instead of typing a count, and the count of the ticked serials goes into the quantity
 * field. Each quantity field keeps its own list of chosen serial ids in the session store, under
 * a key made of the reference, the origin location and the field's lot and state; the relocation
 * request sends the list with that field's entry.
 *
 * The picker's filter narrows the rows on every key. A completed read (a reader's Enter, a camera
 * read, or leaving the field) that is exactly one row's serial or asset plate ticks that row and
 * empties the filter for the next read.
 */
import "./recursos";
import { Session } from "../session";
import { el, filaFiltroSerial, texto } from "../ubicaciones/dom";
import { actionModalParts } from "../ui/dialogs";
import { createGrid, type Grid, gridOf } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { actionModal, hideActionModal } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { renderGrid } from "../utils/grid";
import type { FilaSerial } from "../utils/rows";
import { claveSeriales, EN_PROCESO, type ReferenciaEnProceso } from "./reglas-reubicacion";

const FILTRO = "filtro-serial-reubicacion";
const ROL = "serial-reubicacion";

/** The boxes drawn for the rows of the open picker. */
let cajasPorFila = new WeakMap<FilaSerial, HTMLInputElement>();

const gridSeriales = (): Grid<FilaSerial> | undefined => gridOf<FilaSerial>(actionModalParts("action").grid);

/** Every serial box of the picker, those of rows the filter hides too, in the grid's order. */
function cajas(): HTMLInputElement[] {
  return gridSeriales()?.queryAll<HTMLInputElement>(`input[data-role="${ROL}"]`) ?? [];
}

function filtro(): HTMLInputElement | null {
  const found = actionModalParts("action").body.querySelector(`[id="${FILTRO}"]`);
  return found instanceof HTMLInputElement ? found : null;
}

/** The reference in process, whose serials the picker shows. */
export function referenciaEnProceso(): ReferenciaEnProceso {
  const stored = Session.get(EN_PROCESO);
  return stored && typeof stored === "object" && !Array.isArray(stored)
    ? (stored as ReferenciaEnProceso)
    : {};
}

/** The chosen-serial key of a quantity field, from the lot and state the field carries. */
export function claveCampo(campo: HTMLElement): string {
  return claveSeriales(referenciaEnProceso(), campo.dataset.codLote, campo.dataset.idEstado);
}

/** The serial ids stored for a quantity field; none when nothing is stored. */
export function serialesGuardados(campo: HTMLElement): string[] {
  const stored = Session.get(claveCampo(campo));
  return Array.isArray(stored) ? stored.map(texto) : [];
}

/** OK: the count of the ticked serials into the field and their ids under its key. */
function confirmar(campo: HTMLInputElement): void {
  const marcadas = cajas()
    .filter((caja) => caja.checked)
    .map((caja) => caja.value);
  const clave = claveCampo(campo);
  if (marcadas.length > 0) {
    campo.value = String(marcadas.length);
    Session.add(clave, marcadas);
  } else {
    // Nothing ticked: the field is emptied, and so is its list, which would no longer match it.
    campo.value = "";
    Session.remove(clave);
  }
  hideActionModal();
}

function seleccionarTexto(event: Event): void {
  const target = event.currentTarget;
  if (target instanceof HTMLInputElement) target.select();
}

function celdaMarca(row: FilaSerial): Node {
  const caja = el("input", {
    attrs: {
      type: "checkbox",
      value: texto(row.id_serial),
      "data-role": ROL,
      "aria-label": texto(row.serial),
    },
  });
  cajasPorFila.set(row, caja);
  return el("label", { className: "reub-marca" }, caja);
}

/** Opens the picker over the serials for the quantity field; every opening starts unticked. */
export function abrirSeriales(seriales: readonly FilaSerial[], campo: HTMLInputElement): void {
  cajasPorFila = new WeakMap();
  const campoFiltro = el("input", {
    id: FILTRO,
    className: "form-control",
    attrs: { type: "text", placeholder: "Buscar serial...", autocomplete: "off", "data-scan": "" },
    on: {
      keyup: () => filtrarSeriales(),
      change: () => filtrarSeriales(true),
      click: seleccionarTexto,
    },
  });
  actionModal({
    title: "Seriales",
    body: el("div", { className: "reub-seriales" }, filaFiltroSerial(campoFiltro)),
    btnOk: { action: () => confirmar(campo) },
    btnCancel: true,
  });
  const grid = actionModalParts("action").grid;
  createGrid<FilaSerial>(grid, {
    dataSource: [...seriales],
    pageable: false,
    sortable: false,
    scrollable: true,
    columns: [
      { field: "serial", title: "Serial" },
      { field: "placa_activo", title: "Placa" },
      { field: "opciones", title: "Opciones", template: celdaMarca },
    ],
  });
  renderGrid(grid, { fontSize: ".800rem", height: 0.35 });
}

/**
 * Shows the serials whose row holds the filter's text. With `lecturaCompleta` (the filter's
 * change) a text that is exactly one row's serial or plate ticks that row and empties the filter;
 * a row already ticked is said so and keeps the text.
 */
export function filtrarSeriales(lecturaCompleta = false): void {
  const campo = filtro();
  const grid = gridSeriales();
  if (!campo || !grid) return;
  const leido = campo.value;
  grid.filter(leido);
  if (!lecturaCompleta || leido === "") return;
  const iguales = grid
    .data()
    .filter((row) => texto(row.serial) === leido || texto(row.placa_activo) === leido);
  if (iguales.length !== 1) return;
  cajas();
  const caja = cajasPorFila.get(iguales[0] as FilaSerial);
  if (!caja) return;
  if (caja.checked) {
    _handleError({ msg: "El serial ya está seleccionado", level: NoticeLevel.WARNING });
    return;
  }
  caja.checked = true;
  campo.value = "";
  grid.filter("");
}
