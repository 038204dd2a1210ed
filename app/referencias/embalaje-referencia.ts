/**
 * The article's packaging units: the packaging grid of the article detail and the packaging
 * window that adds a unit or updates one, with the packaging types the server offers. The
 * operations are members of `ReferenciasController`.
 *
 * Measures and weight are shown and sent with their decimals as stored and typed. The window
 * stays open while its call runs (under the loader) and closes only when the server took the
 * unit, so a refused or failed save keeps what the operator typed.
 */
import "./recursos";
import { request } from "../ajax-controller";
import { createGrid, type GridColumn } from "../ui/grid";
import { actionModal, hideActionModal, hideLoader, showLoader } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { renderGrid } from "../utils/grid";
import { error, success, warning } from "../utils/notices";
import { httpStatusHandler, type ReplyEnvelope } from "../utils/requests";
import { _jsonFromHtml, recordCell } from "../utils/rows";

/** A packaging unit of an article as the server lists it. */
export interface EmbalajeReferencia {
  id?: number | string;
  nombre?: string;
  tipo_embalaje?: number | string;
  tipo?: string;
  unidades_embalaje?: number | string;
  alto?: number | string;
  largo?: number | string;
  ancho?: number | string;
  tipo_peso?: string;
  peso?: number | string;
  row_id?: string;
  [field: string]: unknown;
}

const LISTADO = "listar-embalaje-referencia";
const TODAS_EN_UNA_PAGINA = 9999999;
const URL_TIPOS = "almacenamiento/referencia/consultar/embalaje/";
const URL_AGREGAR = "almacenamiento/referencia/agregar/embalaje/";
const URL_ACTUALIZAR = "almacenamiento/referencia/actualizar/embalaje/";

const texto = (value: unknown) =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";

/**
 * The number a stored measure begins with, as text with its decimals ("12.50 cm" → "12.5");
 * empty when it begins with no number.
 */
export function medida(value: unknown): string {
  const match = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?/.exec(texto(value));
  if (!match) return "";
  const n = Number(match[0]);
  return Number.isFinite(n) ? String(n) : "";
}

// Grid -------------------------------------------------------------------------------------------

/**
 * One bold line of measures, each "name: value" a piece of its own: a narrow cell wraps the line
 * between the pieces, never under the edit button beside it.
 */
function lineaMedidas(...medidas: Array<[string, string]>): HTMLElement {
  const linea = document.createElement("b");
  linea.className = "embalaje-medidas";
  medidas.forEach(([nombre, valor], i) => {
    const pieza = document.createElement("span");
    pieza.textContent = `${nombre}: ${valor}`;
    if (i > 0) linea.append(" ");
    linea.append(pieza);
  });
  return linea;
}

const COLUMNAS: GridColumn<EmbalajeReferencia>[] = [
  { field: "nombre", title: "Nombre" },
  { field: "unidades_embalaje", title: "Unidades" },
  {
    title: "Medidas CMS",
    sortable: false,
    template: (unidad) => {
      const celda = document.createDocumentFragment();
      celda.append(
        lineaMedidas(["Alto", texto(unidad.alto)], ["Ancho", texto(unidad.ancho)]),
        lineaMedidas(["Largo", texto(unidad.largo)], ["Tipo", texto(unidad.tipo)]),
      );
      return celda;
    },
  },
  {
    title: "Opciones",
    sortable: false,
    // The span id is ours: a server value never names an element of the page.
    template: (unidad) =>
      recordCell(
        unidad,
        {
          action: "ReferenciasController.iniciarEditarEmbalaje",
          icon: "icon-pencil",
          className: "btn btn-sm btn-primary",
          title: "Editar",
        },
        { prefix: "embalaje_" },
      ),
  },
];

/** Draws the packaging grid of the detail from a list of packaging units. */
export function _listarEmbalaje(embalaje?: unknown): void {
  const contenedor = document.getElementById(LISTADO);
  if (!contenedor) return;
  contenedor.replaceChildren();
  const grid = createGrid<EmbalajeReferencia>(contenedor, {
    columns: COLUMNAS,
    dataSource: Array.isArray(embalaje) ? (embalaje as EmbalajeReferencia[]) : [],
    pageSize: TODAS_EN_UNA_PAGINA,
    pageable: true,
    sortable: true,
    selectable: true,
    upperCase: true,
  });
  renderGrid(grid.element, { fontSize: "0.7rem", height: 0.3 });
}

// Packaging window -------------------------------------------------------------------------------

const FORMULARIO = `
<div class="form-embalaje">
  <label class="field"><span data-translation="Nombre">Nombre:</span>
    <input type="text" id="ing-ref-nombre-embalaje" autocomplete="off"></label>
  <input type="hidden" id="ing-ref-id-embalaje">
  <label class="field"><span data-translation="Embalaje">Embalaje:</span>
    <select id="tipo_embalaje"><option value="">Seleccionar</option></select></label>
  <label class="field"><span data-translation="unit bag">Unidades por Embalaje:</span>
    <input type="number" id="ing-ref-unidades-embalaje" step="any" inputmode="decimal" autocomplete="off"></label>
  <label class="field"><span data-translation="High:">Alto (CMS):</span>
    <input type="number" id="ing-ref-alto" step="any" inputmode="decimal" autocomplete="off"></label>
  <label class="field"><span data-translation="Long:">Largo (CMS):</span>
    <input type="number" id="ing-ref-largo" step="any" inputmode="decimal" autocomplete="off"></label>
  <label class="field"><span data-translation="Broad:">Ancho (CMS):</span>
    <input type="number" id="ing-ref-ancho" step="any" inputmode="decimal" autocomplete="off"></label>
  <label class="field"><span data-translation="Tipo Peso">Tipo Peso:</span>
    <select id="tipo_peso">
      <option value="">Seleccionar</option>
      <option value="GRAMOS">GRAMOS</option>
      <option value="KILOGRAMOS">KILOGRAMOS</option>
    </select></label>
  <label class="field"><span data-translation="Weight">Peso:</span>
    <input type="number" id="ing-ref-peso" step="any" inputmode="decimal" autocomplete="off"></label>
</div>`;

type Campo = HTMLInputElement | HTMLSelectElement;

/** The form's fields in the order they are checked and sent: element id, sent name, warning. */
const CAMPOS: ReadonlyArray<readonly [string, string, string]> = [
  [
    "ing-ref-nombre-embalaje",
    "nom_embalaje",
    "Por favor especifique el nombre de embalaje de la referencia.",
  ],
  ["tipo_embalaje", "tipo_embalaje", "Por favor seleccione el tipo de embalaje de la referencia."],
  [
    "ing-ref-unidades-embalaje",
    "unidades_embalaje",
    "Por favor especifique las unidades por embalaje de la referencia.",
  ],
  ["ing-ref-alto", "alto", "Por favor especifique el Alto de la referencia."],
  ["ing-ref-largo", "largo", "Por favor especifique el Largo de la referencia."],
  ["ing-ref-ancho", "ancho", "Por favor especifique el Ancho de la referencia."],
  ["tipo_peso", "tipo_peso", "Por favor especifique el tipo de Peso Bruto de la referencia."],
  ["ing-ref-peso", "peso", "Por favor especifique el Peso Neto de la referencia."],
];

/** One opening of the packaging window: its own form. */
class VentanaEmbalaje {
  readonly cuerpo: HTMLElement;

  constructor() {
    const plantilla = document.createElement("template");
    // Our own constant markup; values go into the fields as properties.
    plantilla.innerHTML = FORMULARIO;
    this.cuerpo = plantilla.content.firstElementChild as HTMLElement;
  }

  campo<T extends Campo = HTMLInputElement>(id: string): T {
    const el = this.cuerpo.querySelector<T>(`#${id}`);
    if (!el) throw new Error(`No existe el campo ${id}`);
    return el;
  }

  get abierta(): boolean {
    return this.cuerpo.isConnected;
  }
}

function _templateEmbalajeReferencia(): VentanaEmbalaje {
  return new VentanaEmbalaje();
}

function agregarOpcion(lista: HTMLSelectElement, valor: unknown, nombre: unknown): HTMLOptionElement {
  const opcion = document.createElement("option");
  opcion.value = texto(valor);
  opcion.textContent = texto(nombre);
  lista.append(opcion);
  return opcion;
}

/** The map's entries, by key when every key is a whole number, else in the order received. */
export function tiposEnOrden(tipos: unknown): Array<[string, unknown]> {
  if (!tipos || typeof tipos !== "object" || Array.isArray(tipos)) return [];
  const entradas = Object.entries(tipos as Record<string, unknown>);
  if (entradas.every(([clave]) => /^\d+$/.test(clave))) {
    entradas.sort(([a], [b]) => Number(a) - Number(b));
  }
  return entradas;
}

function _listadoTipoEmbalaje(lista: HTMLSelectElement, tipos: unknown): void {
  for (const [clave, nombre] of tiposEnOrden(tipos)) agregarOpcion(lista, clave, nombre);
}

/** Asks for the packaging types and appends them to this window's type list. */
function _consultarTipoEmbalaje(ventana: VentanaEmbalaje): void {
  const lista = ventana.campo<HTMLSelectElement>("tipo_embalaje");
  try {
    request({
      method: "POST",
      url: URL_TIPOS,
      headers: "session",
      data: { _accion: "_consultarTipoEmbalaje" },
      success: (reply: ReplyEnvelope<{ TipoEmbalaje?: unknown }> | null) => {
        // A window closed meanwhile took its list with it.
        if (lista.isConnected) _listadoTipoEmbalaje(lista, reply?.data?.TipoEmbalaje);
      },
      error: httpStatusHandler,
    });
  } catch (failure) {
    _handleError(failure);
  }
}

function abrirVentana(titulo: string, enviar: (ventana: VentanaEmbalaje) => void): VentanaEmbalaje {
  const ventana = _templateEmbalajeReferencia();
  actionModal({
    title: titulo,
    body: ventana.cuerpo,
    btnOk: { text: "Actualizar", icon: "icon-save", action: () => enviar(ventana) },
    btnCancel: { text: "Cerrar" },
  });
  return ventana;
}

/** The form's values in the order they are sent, or null after the first empty field's warning. */
function valoresFormulario(ventana: VentanaEmbalaje): Record<string, string> | null {
  const valores: Record<string, string> = {};
  for (const [id, nombre, aviso] of CAMPOS) {
    const valor = ventana.campo<Campo>(id).value;
    if (valor === "") {
      warning(aviso);
      return null;
    }
    valores[nombre] = valor;
  }
  return valores;
}

function enviarEmbalaje(ventana: VentanaEmbalaje, url: string, extra: Record<string, string>): void {
  const valores = valoresFormulario(ventana);
  if (!valores) return;
  const campo = document.getElementById("detref-sec_referencia");
  const data = {
    sec_referencia: campo instanceof HTMLInputElement ? campo.value : "",
    ...valores,
    ...extra,
  };
  const actualizar = url === URL_ACTUALIZAR;
  try {
    request({
      method: "POST",
      url,
      headers: "session",
      data,
      beforeSend: () => showLoader("Procesando..."),
      success: (reply: ReplyEnvelope<{ referencias?: unknown }> | null) => {
        if (!reply?.success) {
          error(reply?.msg ?? "", "Error");
          return;
        }
        if (ventana.abierta) hideActionModal();
        success(reply.msg ?? "");
        if (actualizar) _listarEmbalaje(reply.data?.referencias);
      },
      error: httpStatusHandler,
      complete: () => hideLoader(),
    });
  } catch (failure) {
    hideLoader();
    _handleError(failure);
  }
}

function _wsAgregarEmbalajeReferencia(ventana: VentanaEmbalaje): void {
  enviarEmbalaje(ventana, URL_AGREGAR, { _accion: "_agregarEmbalajeReferencia" });
}

function _wsActualizarEmbalajeReferencia(ventana: VentanaEmbalaje): void {
  enviarEmbalaje(ventana, URL_ACTUALIZAR, {
    id: ventana.campo("ing-ref-id-embalaje").value,
    _accion: "_actualizarEmbalajeReferencia",
  });
}

export function agregarEmbalajeReferencia(): void {
  const ventana = abrirVentana("Agregar Embalaje Referencia", _wsAgregarEmbalajeReferencia);
  _consultarTipoEmbalaje(ventana);
}

function _actualizarEmbalajeReferencia(unidad: EmbalajeReferencia): void {
  const ventana = abrirVentana("Actualizar Embalaje Referencia", _wsActualizarEmbalajeReferencia);
  _consultarTipoEmbalaje(ventana);
  ventana.campo("ing-ref-id-embalaje").value = texto(unidad.id);
  ventana.campo("ing-ref-nombre-embalaje").value = texto(unidad.nombre);
  const tipos = ventana.campo<HTMLSelectElement>("tipo_embalaje");
  agregarOpcion(tipos, unidad.tipo_embalaje, unidad.tipo).selected = true;
  ventana.campo("ing-ref-unidades-embalaje").value = texto(unidad.unidades_embalaje);
  for (const [id, valor] of [
    ["ing-ref-alto", unidad.alto],
    ["ing-ref-largo", unidad.largo],
    ["ing-ref-ancho", unidad.ancho],
    ["ing-ref-peso", unidad.peso],
  ] as const) {
    ventana.campo(id).value = medida(valor);
  }
  // A weight unit outside the list leaves it without a choice.
  ventana.campo<HTMLSelectElement>("tipo_peso").value = texto(unidad.tipo_peso);
}

/** Opens the packaging window for the unit kept in the hidden row span `spanId`. */
export function iniciarEditarEmbalaje(spanId: string): void {
  const unidad = _jsonFromHtml<EmbalajeReferencia>(spanId);
  if (!unidad) return;
  _actualizarEmbalajeReferencia(unidad);
}

/** The packaging operations of `ReferenciasController`. */
export const operacionesEmbalaje = {
  _listarEmbalaje,
  agregarEmbalajeReferencia,
  iniciarEditarEmbalaje,
};
