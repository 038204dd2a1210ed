/** The ways of the picking screens to their main dialogs (see `../screen-walks.ts`). */
import { action, dialog, nativeDialog, type ScreenWalk } from "./walk";

/**
 * The walks go down from a list of movements, through locations or lines, to a window for one
 * item, and each step needs the view that the step before opened. The walk by order skips the list
 * and lands in `#vista-detalle-picking-rapido`, the view that the quick picking walk reaches in
 * two steps, so a change to that view touches both. The walk by lots ends at `nativeDialog` and
 * not at `dialog`, so the two must not be swapped there.
 */
export const pickingWalks: ScreenWalk[] = [
  {
    screen: "Picking › Picking",
    view: "vista-consulta-picking",
    steps: [
      { go: "#vista-consulta-picking #btn-consulta-movimiento", shows: "#vista-listado-picking" },
      {
        go: async (page) => {
          // `check` leaves a box that is already ticked as it is, where a click would clear it.
          // One row is enough, and `first()` is needed because the class may match a box in each
          // row.
          await page.locator("#vista-listado-picking .check-seleccion-picking").first().check();
          // The click comes after the tick, so that the process starts with a movement selected.
          await page.locator("#btn-procesar-seleccion-picking").click();
        },
        shows: "#vista-listado-ubicaciones-control-picking",
      },
      {
        go: action("PickingController.iniciarAlistamientoPorUbicacion"),
        shows: "#vista-referencia-ubicacion-picking",
      },
      { go: "#btn-ordenes-referencia-ubicacion-picking", shows: dialog },
    ],
  },
  {
    screen: "Picking › Picking Rápido",
    view: "vista-picking-rapido",
    steps: [
      { go: "#vista-picking-rapido #btn-consulta-movimiento", shows: "#vista-listado-picking-rapido" },
      {
        go: action("PickingRapidoController.iniciarAlistamientoMov"),
        shows: "#vista-detalle-picking-rapido",
      },
      {
        // The cable reel's line: the tallest quantity window.
        go: (page) =>
          page
            .locator("#vista-detalle-picking-rapido tbody tr", { hasText: "CBL-THHN" })
            .locator("td")
            .first()
            .dblclick(),
        shows: dialog,
      },
    ],
  },
  {
    screen: "Picking › Auditoría Picking Rápido",
    view: "vista-picking-rapido-auditoria",
    steps: [
      {
        go: "#vista-picking-rapido-auditoria #btn-consulta-movimiento",
        shows: "#vista-listado-picking-rapido-auditoria",
      },
      {
        go: action("AuditoriaPickingRapidoController.iniciarAlistamientoMov"),
        shows: "#vista-detalle-picking-rapido-auditoria",
      },
      { go: "#btn-ubicaciones-picking-rapido-auditoria", shows: dialog },
    ],
  },
  {
    screen: "Picking › Picking por lotes",
    view: "vista-consulta-picking-lotes",
    steps: [
      { go: "#vista-consulta-picking-lotes #btn-consulta-movimiento", shows: "#vista-listado-picking-lotes" },
      {
        go: async (page) => {
          // The boxes of this list have the same class as those of the plain picking list. The
          // view's id in front keeps the tick in this list even if the other one is still in the
          // page.
          await page.locator("#vista-listado-picking-lotes .check-seleccion-picking").first().check();
          // This button opens the list of locations for the ticked row, which the next step takes
          // its first button from.
          await page.locator("#btn-iniciar-extraccion-lotes").click();
        },
        shows: "#vista-listado-ubicaciones-picking-lotes",
      },
      {
        go: "#vista-listado-ubicaciones-picking-lotes tbody .btn-primary",
        shows: "#vista-referencia-picking-lotes",
      },
      { go: "#vista-referencia-picking-lotes tbody .btn-primary", shows: nativeDialog },
    ],
  },
  {
    screen: "Picking › Picking por orden",
    view: "vista-picking-por-orden",
    steps: [{ go: action("pickingPorOrden.irAPickingRapido"), shows: "#vista-detalle-picking-rapido" }],
  },
  {
    screen: "Picking › Picking QR",
    view: "vista-picking-qr",
    steps: [{ go: "#btn-qr-picking", shows: "#scanner-sheet" }],
  },
];
