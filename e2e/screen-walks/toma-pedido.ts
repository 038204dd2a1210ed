/** The ways of the order-taking screen to its main dialog (see `../screen-walks.ts`). */
import { dialog, helper, type ScreenWalk } from "./walk";

export const tomaPedidoWalks: ScreenWalk[] = [
  {
    // DEP-15 takes orders by price list: the taller price dialog and the order's widest table.
    screen: "Pedidos › Toma Pedidos",
    view: "vista-toma-pedidos",
    operation: 9,
    steps: [
      { go: "#vista-toma-pedidos #btn-consulta-movimiento", shows: "#vista-toma-pedidos-registrar" },
      { go: "#vista-toma-pedidos-registrar #btn-agregar-productos-toma-pedidos", shows: dialog },
      { go: "#tabla-productos-toma-pedidos tbody .toma-pedido-boton", shows: helper },
      {
        // Two shirts at the list price join the order.
        go: async (page) => {
          await page.locator(`${helper} #tipo-precio`).selectOption("PLP");
          await page.locator(`${helper} #referencia_cantidad`).fill("2");
          await page.locator(`${helper} #referencia_cantidad`).dispatchEvent("change");
          await page.locator("#helper-modal-ok").click();
          await page.locator(helper).waitFor({ state: "hidden" });
          await page.locator("#action-modal-cancel").click();
          await page.locator(dialog).waitFor({ state: "hidden" });
        },
        shows: "#vista-toma-pedidos-registrar",
      },
    ],
  },
];
