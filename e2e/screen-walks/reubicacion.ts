/** The ways of the reubicacion screens to their main dialogs (see `../screen-walks.ts`). */
import type { ScreenWalk } from "./walk";

export const reubicacionWalks: ScreenWalk[] = [
  {
    screen: "Tareas › Reubicación por ubicación",
    view: "vista-reubicacion-por-ubicacion",
    steps: [
      {
        go: async (page) => {
          // The zone and the location's name are both in before the button is clicked, so the
          // query is made for the option "11" and A-01-01 together. The detail view named in
          // `shows` comes up as its answer.
          await page.locator("#vista-reubicacion-por-ubicacion #id_zona").selectOption("11");
          await page.locator("#vista-reubicacion-por-ubicacion #nom_ubicacion").fill("A-01-01");
          await page.locator("#vista-reubicacion-por-ubicacion #btn-consulta-ubicacion").click();
        },
        shows: "#vista-detalle-ubicacion-reubicacion",
      },
    ],
  },
];
