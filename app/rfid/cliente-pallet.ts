/**
 * The client picker of the RFID screens: the client whose pallets, EPCs or articles a screen works
 * on, chosen from the suggestions of the client field (from two characters on) or from the list
 * of every client. The chosen client's key stays in the picker's hidden field until a character
 * is typed into the client field; erasing keeps it.
 *
 * The picker exists once in the page: loading it into a screen takes it, with the chosen client,
 * from the screen that held it before.
 */
import "./recursos";
import { request } from "../ajax-controller";
import { debugLog } from "../platform/debug-log";
import { texto } from "../ubicaciones/dom";
import { type AutocompleteItem, autocomplete, autocompleteOf } from "../ui/autocomplete";
import { createGrid } from "../ui/grid";
import { register } from "../ui/registry";
import { actionModal, hideActionModal } from "../utils/dialogs";
import { _handleError } from "../utils/errors";
import { _click, bindEvent } from "../utils/events";
import { renderGrid } from "../utils/grid";
import { _jsonFromHtml, hiddenRowSpan } from "../utils/rows";
import { importTemplate } from "../utils/templates";
import {
  type Ambito,
  aceptada,
  campoTexto,
  dentro,
  enviarLlamada,
  escribir,
  lista,
  mostrar,
  type Respuesta,
  rechazo,
  valor,
} from "./campos";

/** A client as the RFID calls send it. */
export interface ClientePallet {
  id?: unknown;
  /** The client's key in every RFID call. */
  id_cliente?: unknown;
  nit_cc?: unknown;
  razon_social?: unknown;
  cod_externo?: unknown;
  [field: string]: unknown;
}

type RespuestaClientes = Respuesta<{ clientes?: unknown }>;

const FRAGMENTO = "app/rfid/tpl-clientes";
const RAIZ = "tpl-clientes";
const CAMPO = "pl-cliente";
const ID_CLIENTE = "pl-id-cliente";
const BUSCAR = "inp-buscar-cliente-pallet";
const CARGANDO = "loader-cliente-pallet";
const GRID = "data-grid-action-modal";

const selector = () => document.getElementById(RAIZ);

/** The client field the suggestions are bound to: the picker exists once in the page. */
let ligado: HTMLInputElement | null = null;

const nombre = (cliente: ClientePallet) =>
  `${texto(cliente.nit_cc)} - ${texto(cliente.razon_social)}`.toUpperCase();

/** Writes the chosen client into the picker and closes the client list, when it is open. */
function elegir(cliente: ClientePallet): void {
  const picker = selector();
  escribir(picker, ID_CLIENTE, cliente.id_cliente);
  escribir(picker, CAMPO, nombre(cliente));
  hideActionModal();
}

function sugerencias(term: string, respond: (items: AutocompleteItem<ClientePallet>[]) => void): void {
  const spinner = dentro(selector(), CARGANDO);
  const offer = (reply: RespuestaClientes) =>
    respond(
      lista<ClientePallet>(reply?.data?.clientes).map((cliente) => ({
        id: texto(cliente?.id),
        label: nombre(cliente ?? {}),
        data: cliente,
      })),
    );
  try {
    request({
      method: "GET",
      url: "almacenamiento/rfid/consultar-clientes/",
      data: { query: term, _accion: "_consultarClientes" },
      headers: "session",
      beforeSend: () => mostrar(spinner, true),
      success: offer,
      // Suggestions stay silent: a failed search offers nothing.
      error: (req, status) => {
        debugLog.log("client suggestions failed", req.status, status);
        respond([]);
      },
      complete: () => mostrar(spinner, false),
    });
  } catch (failure) {
    debugLog.log("client suggestions not sent", failure);
    respond([]);
  }
}

/** A typed character means another client: the chosen one is let go. Erasing keeps it. */
function alEscribir(event: Event): void {
  const tipo = (event as InputEvent).inputType ?? "";
  if (!tipo.startsWith("insert")) return;
  escribir((event.target as Element).closest(`#${RAIZ}`), ID_CLIENTE, "");
}

function seleccionarTexto(event: Event): void {
  const field = event.target;
  if (field instanceof HTMLInputElement) field.select();
}

/** The client of a list row, read back from the row's hidden span. */
function elegirFila(tr: HTMLTableRowElement): void {
  try {
    const cliente = _jsonFromHtml<ClientePallet>(tr.querySelector(".row-data")?.id ?? "");
    if (!cliente) throw { msg: "No se pudo leer el cliente de la fila." };
    elegir(cliente);
  } catch (failure) {
    _handleError(failure);
  }
}

function listar(clientes: ClientePallet[]): void {
  actionModal({ title: "Clientes", body: "Seleccione un cliente:", btnOk: false, btnCancel: true });
  const grid = createGrid<ClientePallet>(GRID, {
    dataSource: clientes,
    pageSize: 999999,
    pageable: true,
    scrollable: true,
    sortable: true,
    selectable: true,
    columns: [
      {
        field: "nit_cc",
        title: "Nit",
        template: (cliente) => {
          const cell = document.createDocumentFragment();
          cell.append(hiddenRowSpan(cliente, { prefix: "cliente_pallet_" }), texto(cliente.nit_cc));
          return cell;
        },
      },
      { field: "razon_social", title: "Razon Social" },
      { field: "cod_externo", title: "Cód. Externo" },
    ],
  });
  renderGrid(grid.element, { fontSize: ".750rem", height: 0.4 });
  grid.onDoubleTap((_cliente, tr) => elegirFila(tr));
}

function consultarClientes(): void {
  enviarLlamada({
    url: "almacenamiento/rfid/clientes/listar/",
    data: { _accion: "_listar" },
    loader: true,
    alResponder: (reply: RespuestaClientes) => {
      if (!aceptada(reply)) rechazo(reply);
      else listar(lista<ClientePallet>(reply?.data?.clientes));
    },
  });
}

export const clientePallet = register("clientePallet", {
  /** Loads the picker into the container (taking it from wherever it stood), then runs `callback`. */
  template(container: string, callback?: () => unknown): void {
    importTemplate({
      source: FRAGMENTO,
      templateId: RAIZ,
      container,
      ...(typeof callback === "function" ? { callback } : {}),
    });
  },

  /**
   * The chosen client's key; empty while none is chosen. With a container, only the picker inside
   * it counts (empty when the picker stands elsewhere).
   */
  getId(ambito?: Ambito): string {
    return valor(ambito ? dentro(ambito, RAIZ) : selector(), ID_CLIENTE);
  },
});

export const consultaClientePallet = register("consultaClientePallet", {
  /** Binds the loaded picker: suggestions on the client field, the list on the search button. */
  init(): void {
    const picker = selector();
    const campo = campoTexto(picker, CAMPO);
    if (ligado !== campo) autocompleteOf(ligado)?.destroy();
    ligado = campo;
    if (campo) {
      autocomplete<ClientePallet>(campo, {
        minLength: 2,
        source: sugerencias,
        select: (item) => elegir(item.data ?? {}),
      });
      bindEvent(campo, "input", alEscribir);
      bindEvent(campo, "click", seleccionarTexto);
    }
    _click(dentro(picker, BUSCAR), consultarClientes);
  },
});
