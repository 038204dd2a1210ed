/** Calls of the support-ticket list. */
import { loggedIn } from "../fixtures";
import type { ScreenCall } from "../screen-calls";
import { TICKETS, ticket, VISTA_TICKETS } from "../tickets";
import { pagina } from "../toma-pedido";
import { holds } from "./control-acceso";

export const ticketsCalls: ScreenCall[] = [
  {
    name: "support tickets: page of the table",
    method: "GET",
    path: TICKETS,
    reply: pagina([ticket(101)]),
    open: { session: loggedIn(), hash: VISTA_TICKETS },
    keeps: ["Token", "user_data", "usuario_app"],
    // `VISTA_TICKETS` serves as the hash to open and as the view's element id, so only body cells
    // of that view count and the table's headings are left out.
    shows: (page, text) => holds(page, `#${VISTA_TICKETS} tbody td`, text),
  },
];
