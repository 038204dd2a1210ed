/** The ways of the lotes screens to their main dialogs (see `../screen-walks.ts`). */
import { action, dialog, type ScreenWalk } from "./walk";

export const lotesWalks: ScreenWalk[] = [
  {
    screen: "Lotes y Seriales › Asignación de lotes",
    view: "vista-asignacion-lotes-ref",
    steps: [
      {
        go: async (page) => {
          await page.locator("#vista-asignacion-lotes-ref #des_referencia").fill("arroz");
          await page.locator("#vista-asignacion-lotes-ref #btn-consultar-referencias").click();
        },
        shows: "#vista-detalle-ref-asignacion-lote",
      },
      { go: action("LoteReferenciaController.verAsignacionLotes"), shows: dialog },
    ],
  },
];
