/** The ways of the referencias screens to their main dialogs (see `../screen-walks.ts`). */
import { action, dialog, type ScreenWalk } from "./walk";

export const referenciasWalks: ScreenWalk[] = [
  {
    screen: "General › Consulta Articulos",
    view: "vista-consulta-referencias",
    steps: [
      {
        go: async (page) => {
          // The ids of this field and its button occur again in the stock view of the next walk.
          // The view's id in front of both keeps the search in the right form.
          await page.locator("#vista-consulta-referencias #des_referencia").fill("arroz");
          await page.locator("#vista-consulta-referencias #btn-consultar-referencias").click();
        },
        shows: "#vista-detallada-referencias",
      },
      { go: action("UbicacionesController.reubicarReferencia"), shows: dialog },
    ],
  },
  {
    screen: "General › Stock por ubicación",
    view: "vista-stock-referencia",
    steps: [
      {
        go: async (page) => {
          await page.locator("#vista-stock-referencia #des_referencia").fill("arroz");
          // The result is shown in the same view and not in a detail view, so `shows` names the
          // view where the search was typed.
          await page.locator("#vista-stock-referencia #btn-consultar-referencias").click();
        },
        shows: "#vista-stock-referencia",
      },
    ],
  },
];
