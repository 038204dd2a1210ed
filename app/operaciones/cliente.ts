/**
 * The client search of the client section (`tpl-consulta-cliente`): asks for the clients that
 * match the typed text, lists them and writes the chosen one into the section. Screens read the
 * chosen client from `cod-empresa`.
 */
import "./recursos";
import { createGrid } from "../ui/grid";
import { register } from "../ui/registry";
import { actionModal, hideActionModal } from "../utils/dialogs";
import { filterGridRows, renderGrid } from "../utils/grid";
import { _jsonFromHtml } from "../utils/rows";
import { celdaConBoton, consultarLista, LISTA_UNA_PAGINA } from "./lista-seleccion";

/** A client as the server lists it. */
export interface ClienteRecord {
  cod_empresa?: number | string;
  razon_social?: string;
  nit_cc?: number | string;
  [field: string]: unknown;
}

const FILTER_ID = "filtro-seleccionar-cliente";
const GRID_ID = "data-grid-action-modal";

let callbackConsultaCliente: ((client: ClienteRecord) => unknown) | null = null;

const text = (value: unknown) => (value === undefined || value === null ? "" : String(value));

function field(id: string): HTMLInputElement | null {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ? el : null;
}

function cuerpoLista(): HTMLElement {
  const body = document.createElement("div");
  const filtro = document.createElement("input");
  filtro.type = "search";
  filtro.id = FILTER_ID;
  filtro.className = "form-control";
  filtro.placeholder = "Buscar cliente...";
  filtro.autocomplete = "off";
  filtro.addEventListener("input", () => filterGridRows(FILTER_ID, GRID_ID));
  body.append(filtro, document.createElement("hr"));
  return body;
}

function listarClientes(clientes: ClienteRecord[]): void {
  actionModal({
    title: "Seleccionar Cliente",
    body: cuerpoLista(),
    btnOk: false,
    btnCancel: { text: "Cancelar", translation: "Cancel", class: "btn-danger", icon: "icon-ban" },
  });
  const grid = createGrid<ClienteRecord>(GRID_ID, {
    ...LISTA_UNA_PAGINA,
    dataSource: clientes,
    columns: [
      {
        field: "razon_social",
        title: "Razon Social",
        template: (row) =>
          celdaConBoton(row, "cliente-", {
            action: "cliente.seleccionarCliente",
            text: text(row.razon_social),
          }),
      },
      { field: "nit_cc", title: "Nit" },
    ],
  });
  renderGrid(grid.element, { fontSize: ".750rem", height: 0.4 });
}

export const cliente = register("cliente", {
  /** Searches clients with the text of `op-razon-social` (an empty text too) and lists them. */
  consumirWsBuscarCliente(): void {
    consultarLista<ClienteRecord>(
      "almacenamiento/clientes/consultar/",
      { _accion: "_consultarClientes", query: field("op-razon-social")?.value ?? "" },
      "clientes",
      listarClientes,
    );
  },

  /** Writes the chosen client into the section, closes the list and calls the after-choice slot. */
  seleccionarCliente(spanId: string): void {
    const record = _jsonFromHtml<ClienteRecord>(spanId);
    if (!record) return;
    const empresa = field("cod-empresa");
    if (empresa) empresa.value = text(record.cod_empresa);
    const nombre = field("op-razon-social");
    if (nombre) nombre.value = text(record.razon_social);
    hideActionModal();
    callbackConsultaCliente?.(record);
  },

  limpiarCliente(): void {
    const nombre = field("op-razon-social");
    if (nombre) nombre.value = "";
    const empresa = field("cod-empresa");
    if (empresa) empresa.value = "";
  },

  setCallbackConsultaCliente(fn: (client: ClienteRecord) => unknown): void {
    callbackConsultaCliente = typeof fn === "function" ? fn : null;
  },
});
