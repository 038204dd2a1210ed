/** The ways of the ubicaciones screens to their main dialogs (see `../screen-walks.ts`). */
import type { ScreenWalk } from "./walk";

export const ubicacionesWalks: ScreenWalk[] = [
  {
    screen: "General › Consulta Ubicaciones",
    view: "vista-consulta-ubicaciones",
    steps: [
      {
        go: async (page) => {
          // Zone and name are both set before the query button is pressed. The selectors start at
          // the view's id, so a field of another view with the same id is not touched.
          await page.locator("#vista-consulta-ubicaciones #id_zona").selectOption("11");
          await page.locator("#vista-consulta-ubicaciones #nom_ubicacion").fill("A-01-01");
          await page.locator("#vista-consulta-ubicaciones #btn-consulta-ubicacion").click();
        },
        shows: "#vista-detalle-ubicacion",
      },
    ],
  },
];
