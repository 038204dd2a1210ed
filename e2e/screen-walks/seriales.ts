/** The ways of the seriales screens to their main dialogs (see `../screen-walks.ts`). */
import { action, type ScreenWalk } from "./walk";

/**
 * Both walks go from movements to references and end in the same view, `#vista-lectura-seriales`,
 * so a change to that view touches entries and exits alike. The lists before it have ids of their
 * own. The entry walk starts the reading through a named action, the exit walk through the first
 * primary button of its table.
 */
export const serialesWalks: ScreenWalk[] = [
  {
    screen: "Lotes y Seriales › Seriales de entrada",
    view: "vista-seriales-entrada",
    steps: [
      { go: "#vista-seriales-entrada #btn-consulta-movimiento", shows: "#vista-listado-entradas-seriales" },
      {
        go: "#vista-listado-entradas-seriales tbody .btn-serial",
        shows: "#vista-listado-referencias-seriales",
      },
      { go: action("SerialesEntradaController.iniciarLecturaSeriales"), shows: "#vista-lectura-seriales" },
    ],
  },
  {
    screen: "Lotes y Seriales › Seriales de salida",
    view: "vista-seriales-salida",
    steps: [
      { go: "#vista-seriales-salida #btn-consulta-movimiento", shows: "#vista-listado-salida-seriales" },
      {
        go: "#vista-listado-salida-seriales tbody .btn-serial",
        shows: "#vista-listado-referencias-seriales-salida",
      },
      {
        go: "#vista-listado-referencias-seriales-salida tbody .btn-primary",
        shows: "#vista-lectura-seriales",
      },
    ],
  },
];
