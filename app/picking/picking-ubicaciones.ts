/**
 * What the withdraw cells of the picking location grids call: the location check of picking by
 * reading, the serial picker of a serial-managed location, and the checks of a typed quantity;
 * and what the saves of both picking flows read back from the withdraw fields: the filled fields
 * and one withdrawal item per field, with the serials chosen for it.
 *
 * The serials chosen for a field are kept in the session store under a name made of a fixed
 * prefix, the field's movement and its location stock key, so that two movements' rows at one
 * location and lot keep their own choice, a redrawn row finds its choice again, an accepted save
 * drops the choices it sent and a logout drops them all.
 */
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { Session } from "../session";
import { type FilaUbicacionPicking, llaveUbicacion } from "../ubicaciones/columnas-ubicaciones";
import { el, filaFiltroSerial, texto } from "../ubicaciones/dom";
import { templateConfirmarCod } from "../ubicaciones/filtros-ubicacion";
import { createGrid, type Grid, gridOf } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { readBarcode } from "../utils/code-readers";
import { actionModal, hideActionModal } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { renderGrid } from "../utils/grid";
import { success } from "../utils/notices";
import { _jsonFromHtml } from "../utils/rows";
import { codigosIguales, lecturaCodigo } from "./codigos";
import { enPagina } from "./en-pagina";

const CAMPOS_RETIRAR = '[data-role="retirar-ubicacion"]';

/** A serial of a location as the picking rows carry it. */
interface FilaSerial {
  serial?: string;
  placa_activo?: string;
  id_serial?: number | string;
  id_kaSeriales?: number | string | null;
  sec_referencia?: number | string;
  cod_ubicacion?: number | string;
  cod_lote?: number | string | null;
  id_estado?: number | string | null;
  id_transgen?: number | string | null;
  [field: string]: unknown;
}

/** One chosen serial of a withdraw field, as the picking saves send it. */
export interface SerialSeleccionado {
  role: "serial-picking";
  idSerial: string;
  idKaseriales: string;
  secReferencia: string;
  codUbicacion: string;
  codLote: string;
  idEstado: string;
  idTransgen: string;
}

/** One withdraw field as both picking saves send it, in the order the server reads the fields. */
export interface ItemRetiro {
  fieldId: string;
  idTransgen: string;
  canTransite: string;
  llave: string;
  secReferencia: string;
  codUbica: string;
  codLote: string;
  idEstado: string;
  cantidadUbicacion: string;
  idTareaPickingUbicacion: string;
  codUbicacion: string;
  seriales: SerialSeleccionado[];
}

/** The session store names of the serials chosen for withdraw fields begin so. */
export const PREFIJO_SELECCION_SERIALES = "seleccion_seriales_picking_";

/** The name under which the serials chosen for a movement at a location stock key are kept. */
export function llaveSeleccionSeriales(idTransgen: unknown, llave: string): string {
  return `${PREFIJO_SELECCION_SERIALES}${texto(idTransgen)}-${llave}`;
}

const decimal = (value: unknown): number => {
  const text = texto(value);
  return text === "" ? 0 : Number.parseFloat(text);
};

/** The withdraw quantity fields of the picking screens. */
export function camposRetirar(): HTMLInputElement[] {
  return enPagina(CAMPOS_RETIRAR);
}

function advertir(msg: string, fieldId?: string): void {
  _handleError({ msg, level: NoticeLevel.WARNING, ...(fieldId ? { fieldId } : {}) });
}

/** The field's location stock key: reference, location, lot and state joined by "-". */
const llaveDe = (input: HTMLInputElement) =>
  [input.dataset.secReferencia, input.dataset.codUbicacion, input.dataset.codLote, input.dataset.idEstado]
    .map(texto)
    .join("-");

/** The session store name of the serials chosen for a withdraw field. */
export function llaveSeleccionDeCampo(input: HTMLInputElement): string {
  return llaveSeleccionSeriales(input.dataset.idTransgen, llaveDe(input));
}

function seleccionGuardada(llave: string): SerialSeleccionado[] {
  const stored = Session.get(llave);
  return Array.isArray(stored) ? (stored as SerialSeleccionado[]) : [];
}

/**
 * The filled withdraw fields inside `container` (the whole page when none is given), in page
 * order; "0" counts as filled. Raises the warning "Debe digitar la cantidad en alguna de las
 * ubicaciones" when none is filled.
 */
export function _obtenerCantidadesARetirar(container?: ParentNode): HTMLInputElement[] {
  const llenos = enPagina<HTMLInputElement>(CAMPOS_RETIRAR, container ?? document).filter(
    (field) => field.value !== "",
  );
  if (llenos.length === 0) {
    throw { msg: "Debe digitar la cantidad en alguna de las ubicaciones", level: NoticeLevel.WARNING };
  }
  return llenos;
}

/**
 * The withdrawal item of a filled field. The save at a location sends the location code of
 * `data-cod-ubica`, the save of picking by reference that of `data-cod-ubicacion`.
 */
export function itemRetiro(field: HTMLInputElement, codigo: "cod-ubica" | "cod-ubicacion"): ItemRetiro {
  const d = field.dataset;
  return {
    fieldId: field.id,
    idTransgen: texto(d.idTransgen),
    canTransite: field.value,
    llave: `${texto(d.idTransgen)}-${texto(d.secReferencia)}`,
    secReferencia: texto(d.secReferencia),
    codUbica: texto(codigo === "cod-ubica" ? d.codUbica : d.codUbicacion),
    codLote: texto(d.codLote),
    idEstado: texto(d.idEstado),
    cantidadUbicacion: texto(d.cantidadUbicacion),
    idTareaPickingUbicacion: texto(d.idTareaPickingUbicacion),
    codUbicacion: texto(d.codUbicacion),
    seriales: seleccionGuardada(llaveSeleccionDeCampo(field)),
  };
}

/** After a save the server accepted: the serials chosen for its fields are no longer kept. */
export function olvidarSeriales(fields: readonly HTMLInputElement[]): void {
  Session.remove(fields.map(llaveSeleccionDeCampo));
}

const porDato = (name: string, value: string) => `[data-${name}="${CSS.escape(value)}"]`;

/**
 * The quantity still free at the field's location stock key: the quantity drawn minus what every
 * field of that key takes (the rows of all movements there); null when the grid shows no quantity.
 */
function restanteDe(input: HTMLInputElement): number | null {
  const llave = llaveDe(input);
  const [inicial] = enPagina<HTMLInputElement>(porDato("role", `cantidad-anterior-ubicacion-${llave}`));
  if (!inicial) return null;
  const tomado = enPagina<HTMLInputElement>(
    porDato("selector", `cantidad-retirar-ubicacion-${llave}`),
  ).reduce((sum, field) => sum + decimal(field.value), 0);
  return Number((decimal(inicial.value) - tomado).toFixed(6));
}

/** Shows the free quantity in every row of the field's location stock key. */
function mostrarRestante(input: HTMLInputElement, restante: number | null): void {
  if (restante === null) return;
  for (const shown of enPagina<HTMLElement>(porDato("role", `cantidad-ubicacion-${llaveDe(input)}`)))
    shown.textContent = String(restante);
}

/** The four checks of a typed quantity; a refused value gives way to the last accepted one. */
function verificarCantidad(input: HTMLInputElement): void {
  const contador = document.getElementById(`contador_${input.id}`) as HTMLInputElement | null;
  const valor = input.value;
  if (valor !== "") {
    const cantidad = decimal(valor);
    const rechazar = (msg: string) => {
      input.value = contador?.value ?? "";
      advertir(msg, input.id);
    };
    if (cantidad > decimal(input.dataset.cantidadUbicacion)) {
      rechazar("La cantidad ingresada supera la cantidad disponible en la ubicación");
      return;
    }
    const pendiente = document.getElementById("cantidad-pendiente-picking-ref") as HTMLInputElement | null;
    const total = camposRetirar().reduce((sum, field) => sum + decimal(field.value), 0);
    if (pendiente && total > decimal(pendiente.value)) {
      rechazar("La cantidad ingresada supera la cantidad pendiente por alistar");
      return;
    }
    const solicitada = texto(input.dataset.cantidadSolicitadaControl);
    if (solicitada !== "" && cantidad > decimal(solicitada)) {
      rechazar("La cantidad ingresada supera la cantidad pendiente del control");
      return;
    }
    const restante = restanteDe(input);
    if (restante !== null && restante < 0) {
      rechazar("La cantidad en esta ubicación ya fué ocupada en otros controles");
      return;
    }
    if (contador) contador.value = valor;
    mostrarRestante(input, restante);
    return;
  }
  mostrarRestante(input, restanteDe(input));
}

/** Asks for the location (or lot) code in the action dialog before the quantity is checked. */
function confirmarCodigo(input: HTMLInputElement): void {
  const codigoUbicacion = input.dataset.codUbicacion;
  actionModal({
    body: templateConfirmarCod(),
    btnCancel: {
      action: () => {
        input.value = "";
        input.focus();
      },
    },
    btnOk: {
      action: () => {
        const campo = document.getElementById("confirmacion-cod-ubicacion") as HTMLInputElement | null;
        const codigo = campo?.value ?? "";
        if (codigo === "") {
          advertir("Debe especificar el código de la ubicación", "confirmacion-cod-ubicacion");
          return;
        }
        // Codes are compared by their digits: "007" is location 7; a text without digits matches nothing.
        if (!codigosIguales(codigo, codigoUbicacion)) {
          advertir("El código no corresponde a la ubicación seleccionada", "confirmacion-cod-ubicacion");
          return;
        }
        hideActionModal();
        success("Se confirmó el código correctamente.");
        verificarCantidad(input);
      },
    },
    callback: () => {
      const leer = document.getElementById("btn-confirmar-cod-ubicacion");
      if (leer) leer.onclick = () => readBarcode("confirmacion-cod-ubicacion");
    },
  });
}

function seleccionDe(check: HTMLInputElement): SerialSeleccionado {
  const d = check.dataset;
  return {
    role: "serial-picking",
    idSerial: texto(check.value),
    idKaseriales: texto(d.idKaseriales),
    secReferencia: texto(d.secReferencia),
    codUbicacion: texto(d.codUbicacion),
    codLote: texto(d.codLote),
    idEstado: texto(d.idEstado),
    idTransgen: texto(d.idTransgen),
  };
}

const FILTRO_SERIALES = "filtro-serial-picking";
const GRID_SERIALES = "data-grid-action-modal";
const CHECK_SERIAL = 'input[data-role="serial-picking"]';
/** The title row's text, which the filter also matches. */
const TITULOS_SERIALES = "serial placa opciones";

function gridSeriales(): Grid<FilaSerial> | undefined {
  return gridOf<FilaSerial>(document.getElementById(GRID_SERIALES));
}

function checksSeriales(): HTMLInputElement[] {
  return gridSeriales()?.queryAll<HTMLInputElement>(CHECK_SERIAL) ?? [];
}

/**
 * Shows the picker's rows that hold the filter text. A scan that leaves one row alone (the title
 * row aside, when the text is not part of the titles) toggles that row's serial and empties the
 * filter, so the next scan starts from the whole list.
 */
function filtrarSeriales(): void {
  const filtro = document.getElementById(FILTRO_SERIALES) as HTMLInputElement | null;
  const grid = gridSeriales();
  if (!filtro || !grid) return;
  const text = filtro.value.toLowerCase();
  const visibles = grid.filter(text);
  if (visibles !== 1 || text === "" || TITULOS_SERIALES.includes(text)) return;
  const serial = texto(grid.visibleRows()[0]?.id_serial);
  const check = checksSeriales().find((c) => c.value === serial);
  if (!check) return;
  check.checked = !check.checked;
  filtro.value = "";
  filtro.dispatchEvent(new Event("change"));
}

/** "Seleccionar todos": every serial of the picker follows the box. */
function seleccionSeriales(todos: HTMLInputElement): void {
  for (const check of checksSeriales()) check.checked = Boolean(todos?.checked);
}

function casillaSerial(serial: FilaSerial, elegidos: Set<string>): HTMLInputElement {
  const check = el("input", {
    attrs: { type: "checkbox", "aria-label": texto(serial.serial) },
    data: {
      role: "serial-picking",
      "id-kaseriales": texto(serial.id_kaSeriales),
      "sec-referencia": texto(serial.sec_referencia),
      "cod-ubicacion": texto(serial.cod_ubicacion),
      "cod-lote": texto(serial.cod_lote),
      "id-estado": texto(serial.id_estado),
      "id-transgen": texto(serial.id_transgen),
    },
  });
  check.value = texto(serial.id_serial);
  check.checked = texto(serial.id_kaSeriales) !== "" || elegidos.has(texto(serial.id_serial));
  return check;
}

export const PickingUbicaciones = {
  /** A location check of picking by reading: only the chosen location's withdraw field is editable. */
  seleccionarUbicacionPickingRef(radio: HTMLInputElement): void {
    if (!radio?.checked) return;
    for (const field of camposRetirar()) field.readOnly = true;
    const target = document.getElementById(texto(radio.dataset.target));
    if (target instanceof HTMLInputElement) target.readOnly = false;
  },

  /**
   * The serial picker of a serial-managed withdraw field, for the row kept in the row element
   * `spanId`. Its button writes the count of the ticked serials into the row's own field and keeps
   * them for the field's movement and location stock key; with none ticked the field is emptied
   * and nothing is kept, so the row is not sent.
   */
  verSerialesUbicacion(spanId: string): void {
    const row = _jsonFromHtml<FilaUbicacionPicking & { fieldId?: string }>(spanId);
    if (!row) return;
    const fieldId = texto(row.fieldId);
    const llave = llaveSeleccionSeriales(row.id_transgen, llaveUbicacion(row));
    const seriales = (Array.isArray(row.seriales) ? row.seriales : []) as FilaSerial[];
    const elegidos = new Set(seleccionGuardada(llave).map((s) => texto(s?.idSerial)));
    const filtro = el("input", {
      id: FILTRO_SERIALES,
      attrs: { type: "text", autocomplete: "off", placeholder: "Buscar serial..." },
      on: { keyup: filtrarSeriales, change: filtrarSeriales },
    });
    filtro.addEventListener("click", () => filtro.select());
    const todos = el("input", { id: "seleccion-seriales-picking", attrs: { type: "checkbox" } });
    todos.addEventListener("change", () => seleccionSeriales(todos));
    const body = el(
      "div",
      {},
      filaFiltroSerial(filtro),
      el("label", { className: "check-todos" }, todos, " Seleccionar todos"),
    );
    actionModal({
      title: "Seriales",
      body,
      btnClose: false,
      btnOk: {
        text: "Guardar Selección",
        translation: "Accept",
        action: () => {
          // Every ticked serial counts, rows hidden by the filter included, in the list's order.
          const seleccion = checksSeriales()
            .filter((check) => check.checked)
            .map(seleccionDe);
          const [campo] = fieldId ? enPagina<HTMLInputElement>(`#${CSS.escape(fieldId)}`) : [];
          if (campo) campo.value = seleccion.length > 0 ? String(seleccion.length) : "";
          if (seleccion.length > 0) Session.add(llave, seleccion);
          else Session.remove(llave);
          hideActionModal();
        },
      },
      callback: () => {
        createGrid<FilaSerial>(GRID_SERIALES, {
          dataSource: seriales,
          pageSize: 99999,
          pageable: false,
          sortable: false,
          scrollable: true,
          columns: [
            { field: "serial", title: "Serial" },
            { field: "placa_activo", title: "Placa" },
            { field: "opciones", title: "Opciones", template: (serial) => casillaSerial(serial, elegidos) },
          ],
        });
        renderGrid(GRID_SERIALES, { fontSize: ".800rem", height: 0.45 });
      },
    });
  },

  filtrarSeriales,
  seleccionSeriales,
  _obtenerCantidadesARetirar,

  /** A withdraw field changed: the location code first when the operation asks for it, then the checks. */
  validarCantidadUbicacionPickingRef(input: HTMLInputElement): void {
    if (!(input instanceof HTMLInputElement)) return;
    // Location 1, the reception and dispatch area, is never asked for.
    if (
      PreferenciasController.confirmarUbicacionesEnPicking() &&
      lecturaCodigo(input.dataset.codUbicacion) !== "1"
    ) {
      confirmarCodigo(input);
      return;
    }
    verificarCantidad(input);
  },
};
