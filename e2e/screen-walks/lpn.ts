/** The ways of the lpn screens to their main dialogs (see `../screen-walks.ts`). */
import { dialog, helper, type ScreenWalk } from "./walk";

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
  {
    screen: "Lotes y Seriales › Registro LPN",
    view: "vista-operacion-lpn",
    steps: [
      {
        // A plate number not registered yet: the demo keeps each plate registered.
        go: async (page) => {
          const form = page.locator("#vista-operacion-lpn #formulario-registro-lpn");
          await form.locator("#ing-codigo-lpn").fill(String(Date.now()).slice(-9));
          await form.locator("#btn-registrar-lpn").click();
        },
        shows: "#vista-referencias-lpn",
      },
      { go: "#vista-referencias-lpn #btn-listar-referencias-lpn", shows: dialog },
      // A reference of the movement: the item dialog, with the lot and quantity to add.
      { go: "#action-modal #listado-referencias-movimiento-lpn tbody button", shows: dialog },
    ],
  },
  {
    // Relocation opens no dialog: it walks to the destination's suggestions for plate 4712.
    screen: "Lotes y Seriales › Reubicación LPN",
    view: "vista-reubicacion-lpn",
    steps: [
      {
        go: async (page) => {
          await page.locator("#vista-reubicacion-lpn #codigo-lpn-reubicacion").fill("4712");
          await page.locator("#vista-reubicacion-lpn #codigo-destino-ubicacion-lpn").fill("B-0");
        },
        shows: ".autocomplete-list:not([hidden]) li",
      },
    ],
  },
];
