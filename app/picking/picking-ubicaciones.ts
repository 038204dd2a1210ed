/**
 * What the withdraw cells of the picking location grids call: the location check of picking by
 * reading, the serial picker of a serial-managed location, and the checks of a typed quantity.
 */
import { PreferenciasController } from "../operaciones/preferencias-controller";
import { Session } from "../session";
import { el, entero, filaFiltroSerial, texto } from "../ubicaciones/dom";
import { templateConfirmarCod } from "../ubicaciones/filtros-ubicacion";
import { createGrid, type Grid, gridOf } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { readBarcode } from "../utils/code-readers";
import { actionModal, hideActionModal } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { renderGrid } from "../utils/grid";
import { success } from "../utils/notices";
import { _jsonFromHtml } from "../utils/rows";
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

const llaveDe = (input: HTMLInputElement) =>
  [input.dataset.secReferencia, input.dataset.codUbicacion, input.dataset.codLote, input.dataset.idEstado]
    .map(texto)
    .join("-");

const porDato = (name: string, value: string) => `[data-${name}="${CSS.escape(value)}"]`;

/** The quantity still free at the field's location: the quantity drawn minus what its fields take. */
function recalcularRestante(input: HTMLInputElement): void {
  const llave = llaveDe(input);
  const [inicial] = enPagina<HTMLInputElement>(porDato("role", `cantidad-anterior-ubicacion-${llave}`));
  if (!inicial) return;
  const tomado = [
    ...enPagina<HTMLInputElement>(porDato("selector", `cantidad-retirar-ubicacion-${llave}`)),
  ].reduce((sum, field) => sum + decimal(field.value), 0);
  const restante = String(Number((decimal(inicial.value) - tomado).toFixed(6)));
  for (const shown of enPagina<HTMLElement>(porDato("role", `cantidad-ubicacion-${llave}`)))
    shown.textContent = restante;
}

/** The three checks of a typed quantity; a refused value gives way to the last accepted one. */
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
    if (contador) contador.value = valor;
  }
  recalcularRestante(input);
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
        // Codes are compared as whole numbers: "007" is location 7; a text without digits matches nothing.
        if (entero(codigo) !== entero(codigoUbicacion)) {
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

  /** The serial picker of a serial-managed withdraw field; its choice sets the field's quantity. */
  verSerialesUbicacion(spanId: string): void {
    const row = _jsonFromHtml<{ fieldId?: string; seriales?: FilaSerial[] }>(spanId);
    if (!row) return;
    const fieldId = texto(row.fieldId);
    const seriales = Array.isArray(row.seriales) ? row.seriales : [];
    const guardados = Session.get(fieldId);
    const elegidos = new Set(
      (Array.isArray(guardados) ? (guardados as SerialSeleccionado[]) : []).map((s) => texto(s?.idSerial)),
    );
    const filtro = el("input", {
      id: FILTRO_SERIALES,
      attrs: { type: "text", autocomplete: "off", placeholder: "Buscar serial..." },
      on: { keyup: filtrarSeriales, change: filtrarSeriales },
    });
    filtro.addEventListener("click", () => filtro.select());
    const todos = el("input", { id: "seleccion-seriales-picking", attrs: { type: "checkbox" } });
    todos.addEventListener("change", () => {
      for (const check of checksSeriales()) check.checked = todos.checked;
    });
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
        action: () => {
          // Every ticked serial counts, rows hidden by the filter included, in the list's order.
          const seleccion = checksSeriales()
            .filter((check) => check.checked)
            .map(seleccionDe);
          const campo = document.getElementById(fieldId);
          if (campo instanceof HTMLInputElement) campo.value = String(seleccion.length);
          Session.add(fieldId, seleccion);
          hideActionModal();
        },
      },
      callback: () => {
        createGrid<FilaSerial>(GRID_SERIALES, {
          dataSource: seriales,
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

  /** A withdraw field changed: the location code first when the operation asks for it, then the checks. */
  validarCantidadUbicacionPickingRef(input: HTMLInputElement): void {
    if (!(input instanceof HTMLInputElement)) return;
    if (PreferenciasController.confirmarUbicacionesEnPicking() && entero(input.dataset.codUbicacion) !== 1) {
      confirmarCodigo(input);
      return;
    }
    verificarCantidad(input);
  },
};
