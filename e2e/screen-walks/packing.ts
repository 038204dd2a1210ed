/** The ways of the packing screens to their main dialogs (see `../screen-walks.ts`). */
import { action, dialog, type ScreenWalk } from "./walk";

/**
 * Each walk opens a list with its consult button and then goes from a row of that list to a detail
 * view. The steps depend on their order, since a later selector looks for rows inside the view
 * that the step before brought up. The first walk goes on to a dialog by a double click on the
 * first cell of the row holding SAL-250, so that item has to stay free in the demo's data. The
 * other two end at the detail view.
 */
export const packingWalks: ScreenWalk[] = [
  {
    screen: "Packing › Packing",
    view: "vista-packing",
    operation: 9,
    steps: [
      { go: "#vista-packing #btn-consulta-movimiento", shows: "#vista-listado-mov-packing" },
      { go: action("PackingController.iniciarPacking"), shows: "#vista-detalle-packing" },
      {
        // The free item: of the others one is packed and one is being packed by another user.
        go: (page) =>
          page
            .locator("#vista-detalle-packing tbody tr")
            .filter({ hasText: "SAL-250" })
            .locator("td")
            .first()
            .dblclick(),
        shows: dialog,
      },
    ],
  },
  {
    screen: "Packing › Packing por movimiento",
    view: "vista-packing-movimiento",
    steps: [
      {
        go: "#vista-packing-movimiento #btn-consulta-movimiento",
        shows: "#vista-listado-packing-movimiento",
      },
      {
        go: "#vista-listado-packing-movimiento tbody .btn-primary",
        shows: "#vista-detalle-packing-movimiento",
      },
    ],
  },
  {
    screen: "Packing › Auditoría packing por movimiento",
    view: "vista-packing-auditoria-movimiento",
    steps: [
      {
        go: "#vista-packing-auditoria-movimiento #btn-consulta-movimiento",
        shows: "#vista-auditoria-listado-packing-movimiento",
      },
      {
        go: "#vista-auditoria-listado-packing-movimiento tbody .btn-primary",
        shows: "#vista-auditoria-detalle-packing-movimiento",
      },
    ],
  },
];
