/** The ways of the lpn screens to their main dialogs (see `../screen-walks.ts`). */
import { helper, type ScreenWalk } from "./walk";

export const lpnWalks: ScreenWalk[] = [
  {
    screen: "Lotes y Seriales › Consulta LPN",
    view: "vista-consulta-lpn",
    steps: [
      {
        go: async (page) => {
          await page.locator("#codigo-consulta-lpn").fill("4711");
          await page.locator("#btn-consultar-lpn").click();
        },
        shows: "#vista-referencias-lpn",
      },
      { go: "#btn-buscar-ubicacion-lpn", shows: helper },
    ],
  },
];
