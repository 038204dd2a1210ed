/**
 * The support tickets of the logged-in user: a read-only list paged and ordered by the server,
 * newest ticket first, with a detail dialog per ticket. A ticket row is a list by position:
 * 0 number, 1 user who registered it, 2 process, 3 state, 4 kind of requirement, 5 requirement,
 * 6 priority, 7 device.
 *
 * The table signs its own page requests with the session headers; no other request is touched.
 * Without a logged-in user its request cannot be signed, and the table says so.
 */
import "./recursos";
import { Session, type UserRecord } from "../session";
import { register } from "../ui/registry";
import { scope } from "../ui/scope";
import {
  createServerTable,
  type ServerTable,
  type ServerTableColumn,
  serverTableRequest,
} from "../ui/server-table";
import { actionModal } from "../utils/dialogs";
import { _jsonFromHtml, recordCell } from "../utils/rows";
import { importTemplate } from "../utils/templates";

export const VISTA_TICKETS = "vista-administracion-tickets";

/** A ticket as the server lists it. */
export type FilaTicket = readonly unknown[];

/** The detail's fields and the row position each shows. */
const DETALLE: readonly [string, number][] = [
  ["Usuario Registro", 1],
  ["Proceso", 2],
  ["Estado", 3],
  ["Tipo Requerimiento", 4],
  ["Requerimiento", 5],
  ["Prioridad", 6],
  ["Dispositivo", 7],
];
const REQUERIMIENTO = 5;

const vista = scope(VISTA_TICKETS);

const texto = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** The value at `index` of a row, as text. */
const posicion = (fila: unknown, index: number): string =>
  texto(Array.isArray(fila) ? fila[index] : undefined);

const COLUMNAS: ServerTableColumn<FilaTicket>[] = [
  { title: "#", cell: (fila) => posicion(fila, 0) },
  { title: "Proceso", cell: (fila) => posicion(fila, 2) },
  { title: "Estado", cell: (fila) => posicion(fila, 3) },
  { title: "Tipo", cell: (fila) => posicion(fila, 4) },
  {
    title: "Opciones",
    sortable: false,
    cell: (fila) =>
      recordCell(
        fila,
        {
          action: "ListadoTicketsController.detallesTicket",
          icon: "icon-info-circle",
          title: "Detalle",
          className: "btn btn-primary tickets-detalle-boton",
        },
        { prefix: "ticket-" },
      ),
  },
];

/** The detail's read-only fields, filled as text. */
function detalle(fila: unknown): HTMLElement {
  const form = document.createElement("form");
  form.className = "tickets-detalle";
  form.addEventListener("submit", (event) => event.preventDefault());
  for (const [etiqueta, index] of DETALLE) {
    const label = document.createElement("label");
    label.className = "field";
    const span = document.createElement("span");
    span.textContent = etiqueta;
    let campo: HTMLInputElement | HTMLTextAreaElement;
    if (index === REQUERIMIENTO) {
      campo = document.createElement("textarea");
      campo.rows = 10;
    } else {
      campo = document.createElement("input");
      campo.type = "text";
    }
    campo.className = "form-control";
    campo.readOnly = true;
    campo.value = posicion(fila, index);
    label.append(span, campo);
    form.append(label);
  }
  return form;
}

let tabla: ServerTable | null = null;

export const ListadoTicketsController = {
  /** Every showing: the list anew, asking the server for its first page. */
  iniciarListadoTickets(): void {
    tabla?.destroy();
    tabla = null;
    importTemplate({
      container: "tpl-listado-tickets",
      source: "app/tickets/tpl-listado-tickets",
      templateId: "listado-tickets",
    });
    const holder = vista.el("tablaTickets");
    if (!holder) return;
    const usuario = Session.get("user_data") as UserRecord | null;
    const query = new URLSearchParams({
      _accion: "_listar",
      documento: texto(usuario?.documento),
      usuario: texto(usuario?.id_user),
    });
    tabla = createServerTable<FilaTicket>(holder, {
      columns: COLUMNAS,
      fetch: serverTableRequest({ url: `almacenamiento/tickets/listar/?${query}`, headers: "session" }),
      order: { column: 0, dir: "desc" },
      searching: false,
    });
  },

  /** Opens the detail of a ticket: the row itself, or the id of its row's hidden span. */
  detallesTicket(ticket: string | FilaTicket): void {
    const fila = typeof ticket === "string" ? _jsonFromHtml<unknown>(ticket) : ticket;
    actionModal({
      title: "Ticket",
      body: detalle(fila),
      btnOk: { text: "Aceptar", translation: "Accept", icon: "icon-save" },
      btnCancel: { text: "Cancelar", translation: "Cancel" },
    });
  },
};

register("ListadoTicketsController", ListadoTicketsController);
