/**
 * The packing-list form: the "Nueva Lectura" button, the place of the stowage-unit section, the
 * "Lista Empaque" fieldset with the packing-list picker and the "Lectura" fieldset of the box
 * reading. A packing list is a line of a transport document against which the boxes, lots or
 * serials of a stowage unit are verified; it is chosen only through the picker.
 */
import "./recursos";
import { celdaConBoton } from "../operaciones/lista-seleccion";
import { createGrid, type GridRow } from "../ui/grid";
import { NoticeLevel } from "../ui/notice-levels";
import { actionModal, hideActionModal } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _change, _click } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { _jsonFromHtml } from "../utils/rows";
import { toggleSection } from "../utils/scroll";
import { importTemplate } from "../utils/templates";
import {
  decimal,
  ETIQUETA_CAJA_LEIDA,
  en,
  escribir,
  FORMULARIO_LISTA_EMPAQUE,
  llamarCarga,
  pantallaDe,
  raiz,
  SECCION_ESTIBA,
  texto,
  valor,
} from "./comun";
import { procesarDatosEtiquetaCaja, vaciarCajas } from "./lectura-cajas";

/** A packing-list row, as the picker lists it and a stowage unit carries it. */
export interface ListaEmpaque extends GridRow {
  id?: number | string;
  ref_principal?: string;
  descripcion?: string;
  cantidad?: number | string;
  informacion_adicional?: string;
  cliente?: string;
  factura_adicional?: string;
  seriales_verificados?: number | string;
  cantidad_lotes?: number | string;
}

type Callback = (...args: unknown[]) => unknown;

/** The form's fields of a packing list and the row field each shows. */
const CAMPOS: readonly [string, keyof ListaEmpaque][] = [
  ["id-lista-empaque", "id"],
  ["referencia-estiba-lista-empaque", "ref_principal"],
  ["descripcion-estiba-lista-empaque", "descripcion"],
  ["peso-estiba-lista-empaque", "cantidad"],
  ["pallet-estiba-lista-empaque", "informacion_adicional"],
  ["razon-social-doc-transporte", "cliente"],
  ["oc-lista-empaque", "factura_adicional"],
];

/**
 * Called with the row after every packing-list choice: one slot for the whole page, replaced by
 * each setter call and never cleared, so a screen that set it hears the choices of the others.
 */
let callbackSeleccion: unknown = null;

export function setCallbackSeleccionListaEmpaque(fn: unknown): void {
  callbackSeleccion = fn;
}

/** Writes the packing list into the form (its total as a decimal number). */
export function llenarListaEmpaque(formulario: ParentNode | null, fila: ListaEmpaque): void {
  for (const [id, campo] of CAMPOS)
    escribir(formulario, id, campo === "cantidad" ? decimal(fila[campo]) : fila[campo]);
}

/** Empties the packing list of the form; pending quantity, quantity per box and box list stay. */
function limpiarListaEmpaque(formulario: ParentNode | null): void {
  escribir(formulario, "lectura-etiqueta-maestra-estiba", "");
  for (const [id] of CAMPOS) escribir(formulario, id, "");
}

/** A count as received, 0 when absent: `leer` tells its number (NaN: unreadable). */
function cantidad(value: unknown, leer: (text: string) => number): number {
  return value === undefined || value === null ? 0 : leer(texto(value));
}

/**
 * What is verified of the packing list: the serials when only serials were read, the lots'
 * quantity when only lots were, as received; 0 otherwise.
 */
export function cantidadVerificada(fila: ListaEmpaque): string {
  const seriales = cantidad(fila.seriales_verificados, (t) => Number.parseInt(t, 10));
  const lotes = cantidad(fila.cantidad_lotes, Number.parseFloat);
  if (seriales > 0 && lotes === 0) return texto(fila.seriales_verificados);
  if (seriales === 0 && lotes > 0) return texto(fila.cantidad_lotes);
  return "0";
}

/** Opens the packing-list picker on the reply data's `listasEmpaque`. */
export function listarListasEmpaque(data: unknown): void {
  const listas = (data as { listasEmpaque?: unknown } | null | undefined)?.listasEmpaque;
  actionModal({
    title: "Listas de Empaque",
    body: "Por favor seleccione una lista de empaque",
    btnOk: false,
    btnCancel: { text: "Cancelar", translation: "Cancel" },
  });
  const grid = createGrid<ListaEmpaque>("data-grid-action-modal", {
    dataSource: Array.isArray(listas) ? (listas as ListaEmpaque[]) : [],
    sortable: true,
    scrollable: true,
    upperCase: true,
    columns: [
      {
        field: "id",
        title: "Id",
        template: (fila) =>
          celdaConBoton(fila, "lista-empaque-", {
            action: "carga.seleccionarListaEmpaque",
            text: texto(fila.id),
            className: "btn btn-primary carga-fila-btn",
          }),
      },
      {
        field: "ref_principal",
        title: "Referencia",
        template: (fila) => `${texto(fila.ref_principal)} - ${texto(fila.descripcion)}`,
      },
      {
        field: "cantidad",
        title: "Cant. / Cant. Verif",
        template: (fila) => `${decimal(fila.cantidad)} / ${cantidadVerificada(fila)}`,
      },
    ],
  });
  renderGrid(grid.element, { fontSize: ".750rem", height: 0.4 });
}

/** Takes the packing list of the picker row whose hidden span is `spanId`. */
export function seleccionarListaEmpaque(spanId: unknown): void {
  const fila = _jsonFromHtml<ListaEmpaque>(texto(spanId));
  if (!fila) return;
  llenarListaEmpaque(raiz(FORMULARIO_LISTA_EMPAQUE), fila);
  hideActionModal();
  if (typeof callbackSeleccion === "function") (callbackSeleccion as Callback)(fila);
}

/**
 * Asks `url` (server action `accion`) for the packing lists of the transport document of the unit
 * that the stowage-unit section `seccion` shows, and opens the picker on them; without a unit
 * looked up, warns.
 */
export function consultarListasDeEstiba(seccion: ParentNode | null, url: string, accion: string): void {
  const documento = valor(seccion, "id-documento-transporte");
  if (documento === "") {
    _handleError({ msg: "Debe seleccionar una estiba", level: NoticeLevel.WARNING });
    return;
  }
  llamarCarga({
    method: "GET",
    url,
    data: { _accion: accion, id_documento_transporte: documento },
    hecho: listarListasEmpaque,
  });
}

/** The packing lists of the transport document of the unit shown beside the form. */
function buscarListaEmpaque(formulario: HTMLElement): void {
  consultarListasDeEstiba(
    en(pantallaDe(formulario), SECCION_ESTIBA),
    "almacenamiento/carga/consultar-listas-empaque/",
    "_consultarListasEmpaque",
  );
}

/** Binds a freshly loaded form: its searches, clears, fold and box-label field. */
function prepararFormulario(formulario: HTMLElement): void {
  _click(en(formulario, "buscar-lista-empaque"), () => buscarListaEmpaque(formulario));
  _click(en(formulario, "limpiar-datos-etiqueta-maestra-estiba"), () => limpiarListaEmpaque(formulario));
  _click(en(formulario, "toogle-seccion-lista-empaque"), (event) =>
    toggleSection("seccion-lista-empaque", event.currentTarget as Element),
  );
  _change(en(formulario, ETIQUETA_CAJA_LEIDA), (campo) => procesarDatosEtiquetaCaja(campo.value));
  _click(en(formulario, "limpiar-datos-etiqueta-caja-estiba"), () =>
    escribir(formulario, ETIQUETA_CAJA_LEIDA, ""),
  );
}

/** Loads the packing-list form into the container and empties the box list of its screen. */
export function inicializarFormularioListaEmpaque(
  container: unknown = "template-lectura-cajas-carga",
  callback?: unknown,
): void {
  importTemplate({
    container: texto(container) || "template-lectura-cajas-carga",
    source: "app/carga/tpl-lectura-cajas-carga",
    templateId: FORMULARIO_LISTA_EMPAQUE,
    callback: () => {
      const formulario = raiz(FORMULARIO_LISTA_EMPAQUE);
      if (formulario) {
        prepararFormulario(formulario);
        vaciarCajas(pantallaDe(formulario));
      }
      if (typeof callback === "function") (callback as Callback)();
    },
  });
}
