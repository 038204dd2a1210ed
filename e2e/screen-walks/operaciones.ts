/** The ways of the operaciones screens to their main dialogs (see `../screen-walks.ts`). */
import { dialog, type ScreenWalk } from "./walk";

export const operacionesWalks: ScreenWalk[] = [
  {
    screen: "Operation box: operations of a client",
    view: "vista-verificacion-recibo",
    steps: [
      {
        go: async (page) => {
          await page.locator("#vista-verificacion-recibo #op-razon-social").fill("alimentos");
          await page.locator("#vista-verificacion-recibo #inp-buscar-cliente").click();
        },
        shows: dialog,
      },
    ],
  },
];
