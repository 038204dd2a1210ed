/**
 * The transport-document lookup: the transport documents of the chosen client, listed in a
 * picker whose choice goes into the transport-document section of the screen that loaded it.
 */
import "./recursos";
import { celdaConBoton } from "../operaciones/lista-seleccion";
import { el } from "../ubicaciones/dom";
import { createGrid, type GridRow } from "../ui/grid";
import { actionModal, hideActionModal } from "../utils/dialogs";
import { filterGridRows, renderGrid } from "../utils/grid";
import { _jsonFromHtml } from "../utils/rows";
import { escribir, llamarCarga, pantallaDe, raiz, texto, valor } from "./comun";

/** A transport document as the lookup lists it. */
export interface DocTransporte extends GridRow {
  id?: number | string;
  doc_transporte?: string;
  nombre_cliente?: string;
}

/** Root of the transport-document section. */
const SECCION = "seccion-consulta-doc-transporte";
const DOCUMENTO = "documento-transporte-consulta";
const FILTRO = "filtro-doc-transporte";
const GRID = "data-grid-action-modal";

/** The screen of the transport-document section, else the view on show. */
function pantalla(): ParentNode | null {
  return pantallaDe(raiz(SECCION)) ?? document.querySelector(".view.active");
}

function listarDocumentos(data: { documentos_transporte?: unknown }): void {
  const documentos = data.documentos_transporte;
  const filtro = el("input", {
    id: FILTRO,
    className: "form-control",
    attrs: { type: "search", placeholder: "Buscar documento...", autocomplete: "off" },
    on: { input: () => filterGridRows(FILTRO, GRID) },
  });
  const cuerpo = el("div", {}, filtro, el("hr"));
  actionModal({
    title: "Seleccionar Documento Transporte",
    body: cuerpo,
    btnOk: false,
    btnCancel: { text: "Cancelar", translation: "Cancel", class: "btn-danger", icon: "icon-ban" },
  });
  const grid = createGrid<DocTransporte>(GRID, {
    dataSource: Array.isArray(documentos) ? (documentos as DocTransporte[]) : [],
    sortable: true,
    scrollable: true,
    upperCase: true,
    columns: [
      {
        field: "doc_transporte",
        title: "Documento Transporte",
        template: (fila) =>
          celdaConBoton(fila, "doc-transporte-", {
            action: "carga.seleccionarDocTransporte",
            text: texto(fila.doc_transporte),
            className: "btn-link carga-fila-btn",
          }),
      },
      { field: "nombre_cliente", title: "Cliente" },
    ],
  });
  renderGrid(grid.element, { fontSize: ".750rem", height: 0.4 });
}

/**
 * Asks for the transport documents of the client chosen in the client section of the screen
 * (none chosen: an empty client, which the server answers as it sees fit) and opens the picker.
 */
export function consumirWsConsultaDocTransporte(): void {
  llamarCarga<{ documentos_transporte?: unknown }>({
    method: "GET",
    url: "almacenamiento/carga/consulta-doc-transporte/",
    data: { _accion: "_consultarDocumentosTransporte", id_cliente: valor(pantalla(), "cod-empresa") },
    hecho: listarDocumentos,
  });
}

/** Takes the transport document of the picker row whose hidden span is `spanId`. */
export function seleccionarDocTransporte(spanId: unknown): void {
  const fila = _jsonFromHtml<DocTransporte>(texto(spanId));
  if (!fila) return;
  const seccion = raiz(SECCION);
  escribir(seccion, DOCUMENTO, fila.doc_transporte);
  escribir(seccion, "id-documento-transporte-consulta", fila.id);
  hideActionModal();
}

// A tap on the document field selects its text, wherever a screen loaded the section.
document.addEventListener("click", (event) => {
  const campo = (event.target as Element | null)?.closest?.(`#${SECCION} #${DOCUMENTO}`);
  if (campo instanceof HTMLInputElement) campo.select();
});
