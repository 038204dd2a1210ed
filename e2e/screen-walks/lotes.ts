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
  {
    // The screen opens no dialog: it walks to its form filled for a lot by expiry.
    screen: "Lotes y Seriales › Registro Lotes",
    view: "vista-registro-lotes",
    steps: [
      {
        go: async (page) => {
          const form = page.locator("#vista-registro-lotes #tpl-registro-lotes");
          await form.locator("#lo-nom_lote").fill("Arroz cosecha junio");
          await form.locator("#lo-tipo_rotacion").selectOption("FEFO");
          await form.locator("#lo-fec_vencimiento").fill("2026-12-31");
        },
        shows: "#vista-registro-lotes",
      },
    ],
  },
];
