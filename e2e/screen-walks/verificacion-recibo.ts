/** The ways of the verificacion-recibo screens to their main dialogs (see `../screen-walks.ts`). */
import { action, dialog, helper, type ScreenWalk } from "./walk";

/**
 * The steps of a walk form a chain: each starts from the view or dialog that the one before it
 * left showing, so they cannot be reordered or dropped singly.
 */
export const verificacionReciboWalks: ScreenWalk[] = [
  {
    screen: "Recibo › Verificación de recibo",
    view: "vista-verificacion-recibo",
    steps: [
      { go: "#vista-verificacion-recibo #btn-consulta-movimiento", shows: "#vista-listado-ingresos" },
      { go: action("VerificacionReciboController.desplegarOpcionesListado"), shows: dialog },
      { go: `${dialog} .btn-block >> nth=0`, shows: "#vista-listado-referencias-ingreso" },
      { go: action("VerificacionReciboController.iniciarVentanaUbicacionReferencias"), shows: dialog },
      { go: "#ing-buscar-ubicacion-destino", shows: helper },
    ],
  },
  {
    screen: "Recibo › Órdenes de compra",
    view: "vista-listado-ordenes-compra",
    steps: [
      {
        // The order opens on a double click. A step given as a selector makes a single tap, so
        // this one has to be a function. The first cell found belongs to the first row.
        go: (page) => page.locator("#listado-ordenes-compra tbody td").first().dblclick(),
        shows: "#vista-detalle-orden-compra",
      },
      { go: "#btn-items-verificados", shows: dialog },
    ],
  },
  {
    screen: "Recibo › Pedidos",
    view: "vista-listado-pedidos",
    steps: [
      {
        // As with the purchase orders, the detail opens on a double click. This walk ends on the
        // detail view, with no dialog after it.
        go: (page) => page.locator("#listado-pedidos tbody td").first().dblclick(),
        shows: "#vista-detalle-pedido",
      },
    ],
  },
  {
    screen: "Recibo › Recibo por lotes",
    view: "vista-verificacion-recibo-lotes",
    steps: [
      {
        go: "#vista-verificacion-recibo-lotes #btn-consulta-movimiento",
        shows: "#vista-listado-mov-verificacion-lotes",
      },
      {
        go: action("verificacionReciboLotes.consultarReferencias"),
        shows: "#vista-listado-ref-mov-verificacion-lote",
      },
      {
        go: action("verificacionReciboLotes.iniciarVerificacion"),
        shows: "#vista-detalle-verificacion-recibo-lote",
      },
      { go: "#btn-agregar-verificacion-lote", shows: dialog },
    ],
  },
];
