/** The ways of the movimientos screens to their main dialogs (see `../screen-walks.ts`). */
import { action, dialog, type ScreenWalk } from "./walk";

export const movimientosWalks: ScreenWalk[] = [
  {
    screen: "General › Documentos de movimientos",
    view: "vista-documentos-movimiento",
    steps: [
      {
        go: "#vista-documentos-movimiento #btn-consulta-movimiento",
        shows: "#vista-listado-movimientos-documentos",
      },
      { go: action("DocumentosMovimientoController.ventanaFotosMovimiento"), shows: dialog },
    ],
  },
];
