/*
 * Registers the view model of the support-ticket list; its showing hook hands over to the
 * controller, which destroys the previous table before building another.
 */
import "./recursos";
import { register } from "../ui/registry";
import { ViewModel } from "../ui/view-model";
import { ListadoTicketsController } from "./listado-tickets-controller";

/** View model of the support-ticket list. */
export class ListadoTicketModel extends ViewModel {
  tituloAdministracionTicket = "ADMINISTRACION DE TICKET";

  templateListadoTickets(): void {
    ListadoTicketsController.iniciarListadoTickets();
  }
}

export const listadoTicketModel = register("listadoTicketModel", { model: new ListadoTicketModel() });
