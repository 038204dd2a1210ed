/** The ways of the pallet and pallet-dispatch screens to their main dialogs (see `../screen-walks.ts`). */
import type { Page } from "@playwright/test";
import { action, dialog, helper, type ScreenWalk } from "./walk";

/** A code typed into the field as a reader types it (the text and Enter), then what it brings. */
const leer = (campo: string, codigo: string, trae: string) => async (page: Page) => {
  // Nothing runs when `leer` is called in the list of walks: it returns this function, which acts
  // once it gets the page. `fill` replaces what the field holds, so a code left there by an
  // earlier step is not joined to the new one.
  await page.locator(campo).fill(codigo);
  // `fill` sets the text and sends an input event but no key events, so a field that reacts to
  // Enter needs this press, and needs it after the text is in.
  await page.locator(campo).press("Enter");
  // The wait is for a visible element, and `first()` is needed because `trae` may match several
  // rows, which a plain wait would reject. For P001 in the state view, `leerPallet` makes it
  // `#vista-estado-pallets #listado-pallets-cambio-estado tbody tr:has-text("P001")`. If the code
  // brings nothing, the wait times out and the step fails here.
  await page.locator(trae).first().waitFor();
};

/** A pallet read into the view's scan list, until its row shows in the view's list `listado`. */
const leerPallet = (vista: string, codigo: string, listado: string) =>
  leer(`#${vista} #cod-pallet`, codigo, `#${vista} #${listado} tbody tr:has-text("${codigo}")`);

/** The window of the user's locations, opened by a text typed into the view's location box. */
const ventanaUbicaciones = (vista: string) =>
  leer(`#${vista} #__ubicacion`, "A-0", `${dialog} tbody tr:has-text("A-01-01")`);

/** A list the view shows at its start, once its rows are in. */
const conFilas = (vista: string) => async (page: Page) => {
  // Nothing is clicked: the step is this wait alone. The view is already open by then, so its own
  // selector in `shows` can't tell a filled table from an empty one. A list that stays without
  // rows ends in a timeout.
  await page.locator(`#${vista} tbody tr`).first().waitFor();
};

/**
 * Many steps here name the view itself in `shows`, and that view is on the screen before the step
 * begins. What proves such a step is the wait inside its `go`, so a new step of this kind needs
 * one too. The text typed and the text awaited may differ: the replacement picker gets P30 and
 * waits for a row with P307, and the vehicle dialog gets the id 3304 and waits for P304. The
 * confirmation walk first waits for the discard button to appear and presses it in the step after.
 */
export const palletsWalks: ScreenWalk[] = [
  {
    screen: "Pallets › Consulta Pallet",
    view: "vista-consulta-pallet",
    steps: [
      {
        go: leer(
          "#vista-consulta-pallet #cod-pallet",
          "P004",
          "#vista-consulta-pallet #div-detalle-pallet:not([hidden])",
        ),
        shows: "#vista-consulta-pallet",
      },
    ],
  },
  {
    screen: "Pallets › Consulta Pallet por Ubicación",
    view: "vista-consulta-pallet-ubicacion",
    steps: [
      {
        // The location's whole name: its only suggestion is chosen.
        go: leer(
          "#vista-consulta-pallet-ubicacion #__ubicacion",
          "A-01-01",
          "#vista-consulta-pallet-ubicacion #__info-ubicacion b",
        ),
        shows: "#vista-consulta-pallet-ubicacion",
      },
      {
        go: async (page) => {
          // The location is not passed here: the step before has to have chosen A-01-01 and waited
          // for its details to show.
          await page.locator("#vista-consulta-pallet-ubicacion #btn-consultar-pallets-ubicacion").click();
          // The wait asks for a row with the text L-2403, not just for a first row, so a row that
          // says something else does not end it. The text may stand in any cell, and `first()`
          // allows for several rows that hold it.
          await page.locator("#listado-pallets-ubicacion tbody tr", { hasText: "L-2403" }).first().waitFor();
        },
        shows: "#vista-consulta-pallet-ubicacion",
      },
    ],
  },
  {
    screen: "Pallets › Formulario de Retención",
    view: "vista-formulario-retencion",
    steps: [
      {
        go: leerPallet("vista-formulario-retencion", "P001", "listado-pallets-calidad-retencion"),
        shows: "#vista-formulario-retencion",
      },
      {
        // The defect dialog with a zone chosen: its lists filled from the zone.
        go: async (page) => {
          // P001 is already in the retention list when the defect dialog opens, because the step
          // before waits for its row.
          await page.locator("#btn-agregar-defecto-retencion").click();
          // The zone is chosen by the option's value or its label, and the call waits until such
          // an option exists. It comes before the wait below because the mechanism list is filled
          // from the zone.
          await page.locator(`${dialog} #retencion_zona`).selectOption("Envasado");
          // Playwright counts the options of a closed list as hidden, so the usual wait for a
          // visible element would time out here. `attached` asks only that an option is in the
          // page.
          await page.locator(`${dialog} #retencion_mecanico option`).first().waitFor({ state: "attached" });
        },
        shows: dialog,
      },
    ],
  },
  {
    screen: "Pallets › Formulario de Liberación",
    view: "vista-formulario-liberacion",
    steps: [
      {
        go: leerPallet("vista-formulario-liberacion", "P006", "listado-pallets-calidad-liberacion"),
        shows: "#vista-formulario-liberacion",
      },
      {
        // A conditional release: every row of the form shows.
        go: async (page) => {
          // P006 is read in the step before, so the form has a pallet to release when the state is
          // chosen. The "1" is matched against the option's value or label, here and in the next
          // list.
          await page.locator("#vista-formulario-liberacion #estado-liberacion").selectOption("1");
          // No wait is written between the two choices, since `selectOption` itself waits until
          // the list is visible and enabled. The result is checked by `shows`, which asks for the
          // authorization row without its `hidden` attribute.
          await page
            .locator("#vista-formulario-liberacion #liberado_condicional_liberacion")
            .selectOption("1");
        },
        shows: "#vista-formulario-liberacion #tpl-autoriza_liberacion:not([hidden])",
      },
    ],
  },
  {
    screen: "Pallets › Estados Pallet",
    view: "vista-estado-pallets",
    steps: [
      {
        go: leerPallet("vista-estado-pallets", "P001", "listado-pallets-cambio-estado"),
        shows: "#vista-estado-pallets",
      },
    ],
  },
  {
    screen: "Pallets › Ingreso Pallet",
    view: "vista-ingreso-pallets",
    steps: [
      {
        go: leerPallet("vista-ingreso-pallets", "P001", "listado-pallets-generados"),
        shows: "#vista-ingreso-pallets",
      },
      { go: ventanaUbicaciones("vista-ingreso-pallets"), shows: dialog },
    ],
  },
  {
    screen: "Pallets › Ingreso Por Traslado Despacho",
    view: "vista-ingreso-por-despacho-traslado",
    steps: [
      {
        go: leerPallet(
          "vista-ingreso-por-despacho-traslado",
          "P005",
          "listado-pallets-generados-ingreso-por-despacho-traslado",
        ),
        shows: "#vista-ingreso-por-despacho-traslado",
      },
      { go: ventanaUbicaciones("vista-ingreso-por-despacho-traslado"), shows: dialog },
    ],
  },
  {
    screen: "Pallets › Ingreso por Traslado",
    view: "vista-ingreso-por-traslado-pallet",
    steps: [
      {
        go: leer(
          "#vista-ingreso-por-traslado-pallet #txt-buscar-programacion-traslado",
          "T9",
          "#listado-ingreso-por-traslado tbody tr:has-text('P201')",
        ),
        shows: "#vista-ingreso-por-traslado-pallet",
      },
      { go: "#btn-confirmar-ingreso-por-traslado", shows: "#confirm-modal[open]" },
    ],
  },
  {
    screen: "Pallets › Ubicación Pallet",
    view: "vista-reubicacion-pallet",
    steps: [
      {
        go: leerPallet("vista-reubicacion-pallet", "P004", "listado-reubicacion-pallet"),
        shows: "#vista-reubicacion-pallet",
      },
      { go: ventanaUbicaciones("vista-reubicacion-pallet"), shows: dialog },
    ],
  },
  {
    screen: "Pallets › Salida Por Traslado",
    view: "vista-salida-por-traslado",
    steps: [
      {
        go: leerPallet("vista-salida-por-traslado", "P004", "listado-pallets-generados-salida"),
        shows: "#vista-salida-por-traslado",
      },
    ],
  },
  {
    screen: "Despacho Pallets › Pallets Generados",
    view: "vista-listado-pallets-generados",
    steps: [{ go: conFilas("vista-listado-pallets-generados"), shows: "#vista-listado-pallets-generados" }],
  },
  {
    screen: "Despacho Pallets › Pallets Ingresados",
    view: "vista-listado-pallets-ingresados",
    steps: [{ go: conFilas("vista-listado-pallets-ingresados"), shows: "#vista-listado-pallets-ingresados" }],
  },
  {
    screen: "Despacho Pallets › Alistamiento Pallets",
    view: "vista-picking-pallets",
    steps: [
      {
        // The line of FV-1041 at A-01-01.
        go: (page) =>
          page
            .locator("#listado-pallets-picking tbody tr", { hasText: "A-01-01" })
            .locator("td")
            .first()
            .dblclick(),
        shows: "#vista-lectura-picking-pallets",
      },
      {
        go: leer(
          "#vista-lectura-picking-pallets #lectura-picking-pallet",
          "P301",
          "#listado-lectura-picking-pallets tbody tr:has-text('P301')",
        ),
        shows: "#vista-lectura-picking-pallets",
      },
    ],
  },
  {
    screen: "Despacho Pallets › Confirmación Picking Pallets",
    view: "vista-confirmacion-salida-pallets",
    steps: [
      { go: action("confirmacionPickingPallets.confirmar"), shows: dialog },
      // Then a pallet of the schedule confirmed by its id, and the picker of its replacement.
      { go: action("consultaProgPickingPallet.confirmarPallet"), shows: helper },
      {
        go: leer(
          `${helper} #cod-pallet-picking`,
          "3301",
          action("consultaProgPickingPallet.descartarPallet"),
        ),
        shows: dialog,
      },
      { go: action("consultaProgPickingPallet.descartarPallet"), shows: helper },
      {
        go: leer(`${helper} #descartar-pallet-picking`, "P30", `${helper} tbody tr:has-text('P307')`),
        shows: helper,
      },
    ],
  },
  {
    screen: "Despacho Pallets › Cargue Vehículo",
    view: "vista-cargue-vehiculo-pallets",
    steps: [
      { go: action("cargueVehiculoPallet.confirmar"), shows: dialog },
      {
        // The first pallet read onto the vehicle, listed in the dialog.
        go: leer(
          `${dialog} #confirmar-pallet-cargue-vehiculo`,
          "3304",
          `${dialog} tbody tr:has-text('P304')`,
        ),
        shows: dialog,
      },
    ],
  },
];
