/** The ways of the gate, ticket, article-entry and test screens to their main dialogs (see `../screen-walks.ts`). */
import { action, dialog, type ScreenWalk } from "./walk";

const scanner = "#scanner-sheet";

export const otrosWalks: ScreenWalk[] = [
  {
    screen: "Otros › Control Acceso",
    view: "vista-control-acceso",
    steps: [
      { go: "#vista-control-acceso #btn-entrada-control-acceso", shows: scanner },
      {
        // A card read (the demo finds the person by the document number within it).
        go: async (page) => {
          await page
            .locator(`${scanner} .scanner-input`)
            .fill("PUBDSK_1 1020304050 GOMEZ RUIZ LAURA MARCELA");
          await page.locator(`${scanner} .scanner-accept`).click();
          await page.locator("#vista-control-acceso #ultimo-registro-control-acceso").waitFor();
        },
        shows: "#vista-control-acceso",
      },
      { go: "#vista-control-acceso #btn-salida-control-acceso", shows: scanner },
    ],
  },
  {
    screen: "Otros › Tickets",
    view: "vista-administracion-tickets",
    steps: [{ go: action("ListadoTicketsController.detallesTicket"), shows: dialog }],
  },
  {
    screen: "Otros › Referencia",
    view: "vista-referencia-entrada",
    steps: [{ go: "#template-ref-pyme #btn-leer-ref-sku", shows: scanner }],
  },
  {
    // No dialog: the photo library is the device's own picker.
    screen: "Otros › Vista Prueba",
    view: "vista-prueba",
    steps: [
      {
        go: async (page) => {
          await page.locator("#vista-prueba #nombres").fill("Ana María");
          await page.locator("#vista-prueba #apellidos").fill("Operaria de Recibo");
        },
        shows: "#vista-prueba",
      },
    ],
  },
];
