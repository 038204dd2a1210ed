/** The ways of the cargo screens to their main dialogs (see `../screen-walks.ts`). */
import type { Page } from "@playwright/test";
import { expect } from "../fixtures";
import { action, dialog, helper, type ScreenWalk } from "./walk";

/**
 * The reader types a demo stowage unit into the unit section of `view` and ends it with Enter; the
 * section then shows the unit's entry notice.
 */
const leerEstiba = (view: string, numero: "E-100" | "E-101") => async (page: Page) => {
  // The outer call fixes view and unit and returns a function of the page, so the result can stand
  // directly as a step's `go`. The `numero` type admits just the two demo units the walks rely on.
  const campo = page.locator(`#${view} #num-estiba`);
  await campo.fill(numero);
  await campo.press("Enter");
  // The notice number is filled in by the answer to the reading, so its value proves that the unit
  // was found and the section is ready. One expected value serves both units, E-100 and E-101.
  await expect(page.locator(`#${view} #num-aviso-ingreso`)).toHaveValue("AV-5501");
};

/** Packing list 41 (ARZ-500) taken from the open packing-list picker. */
const elegirLista41 = async (page: Page) => {
  // Needs the picker already open; the preceding step of each walk that uses this has opened it.
  await page
    .locator(`${dialog} ${action("carga.seleccionarListaEmpaque")}`)
    .first()
    .click();
  // Waits for the picker to go away. A later step whose `shows` is again `dialog` would otherwise
  // be satisfied by this old window, and a tap on the form could land on it.
  await expect(page.locator(dialog)).toBeHidden();
};

/**
 * The unit is chosen to suit the screen: E-100 for receiving and for a new serial reading, E-101
 * where the walk needs boxes or a unit that is already received. Not every walk ends in a dialog;
 * some stop at the helper window, the scanner sheet or a list.
 */
export const cargaWalks: ScreenWalk[] = [
  {
    screen: "Carga › Lista Empaque",
    view: "vista-modulo-carga",
    steps: [
      {
        // E-101 has packing list 41 in verification, with two boxes read.
        go: async (page) => {
          // `leerEstiba` is called with the page at once here, instead of being handed over as
          // `go`, because one more wait has to follow.
          await leerEstiba("vista-modulo-carga", "E-101")(page);
          // The notice field says nothing about the boxes, so their first row is awaited
          // separately.
          await page.locator("#vista-modulo-carga #listado-cajas-por-estiba tbody tr").first().waitFor();
        },
        shows: "#vista-modulo-carga",
      },
      { go: "#vista-modulo-carga #buscar-lista-empaque", shows: dialog },
    ],
  },
  {
    screen: "Carga › Verificación Recibo Estibas",
    view: "vista-captura-lista-empaque-lotes",
    steps: [
      {
        go: leerEstiba("vista-captura-lista-empaque-lotes", "E-100"),
        shows: "#vista-captura-lista-empaque-lotes",
      },
      { go: "#vista-captura-lista-empaque-lotes #buscar-lista-empaque", shows: dialog },
      {
        // The list has to be chosen before the lot option is ticked, and both come before the
        // customer-lot search that the next step taps. `check` leaves the box ticked even if it
        // already was.
        go: async (page) => {
          await elegirLista41(page);
          await page.locator("#vista-captura-lista-empaque-lotes #verificacion-estiba-con-lote").check();
        },
        shows: "#vista-captura-lista-empaque-lotes",
      },
      { go: "#vista-captura-lista-empaque-lotes #btn-buscar-lote-cliente", shows: dialog },
    ],
  },
  {
    screen: "Carga › Ubicación Estibas",
    view: "vista-ubicacion-estiba-verificacion",
    steps: [
      // E-101 has been received by lots: it can be put away.
      {
        go: leerEstiba("vista-ubicacion-estiba-verificacion", "E-101"),
        shows: "#vista-ubicacion-estiba-verificacion",
      },
      { go: "#vista-ubicacion-estiba-verificacion #btn-ubicacion-pallet", shows: helper },
      { go: `${helper} ${action("carga.guardarUbicacionPallet")}`, shows: dialog },
    ],
  },
  {
    screen: "Carga › Reubicación Estiba",
    view: "vista-reubicacion-estiba",
    steps: [
      { go: leerEstiba("vista-reubicacion-estiba", "E-101"), shows: "#vista-reubicacion-estiba" },
      { go: "#vista-reubicacion-estiba #__btn-buscar-ubicacion", shows: helper },
    ],
  },
  {
    screen: "Carga › Reubicación Pallet",
    view: "vista-ubicacion-pallet-referencia",
    steps: [
      {
        go: leerEstiba("vista-ubicacion-pallet-referencia", "E-101"),
        shows: "#vista-ubicacion-pallet-referencia",
      },
      { go: "#vista-ubicacion-pallet-referencia #btn-buscar-ubicacion-destino-pallet", shows: helper },
    ],
  },
  {
    screen: "Carga › Cambio Estado Estibas",
    view: "vista-cambio-estados-estiba",
    steps: [
      { go: leerEstiba("vista-cambio-estados-estiba", "E-101"), shows: "#vista-cambio-estados-estiba" },
      { go: "#vista-cambio-estados-estiba #buscar-lista-empaque", shows: dialog },
    ],
  },
  {
    screen: "Carga › Lectura Seriales",
    view: "vista-lectura-seriales-carga",
    steps: [
      { go: leerEstiba("vista-lectura-seriales-carga", "E-100"), shows: "#vista-lectura-seriales-carga" },
      { go: "#vista-lectura-seriales-carga #buscar-lista-empaque", shows: dialog },
      {
        // A new reading of packing list 41, saved; its serial section opens, and a serial is read.
        go: async (page) => {
          // Begins with the picker opened by the previous step and closes it, so that the save
          // button can be reached.
          await elegirLista41(page);
          await page.locator("#vista-lectura-seriales-carga #btn-guardar-lectura-seriales").click();
          // This locator is resolved anew on each use, so it can be declared before the field is
          // visible.
          const serial = page.locator("#vista-lectura-seriales-carga #serial-lista-empaque");
          // The serial field appears only after saving, which makes this wait the sign that the
          // reading was accepted.
          await serial.waitFor();
          await serial.fill("SN-ARZ-0107");
          // Playwright's `fill` raises an input event but no change event, which a browser sends
          // when an edited field is left. It is dispatched by hand so that the serial counts as
          // read.
          await serial.dispatchEvent("change");
          // There is no `first()` here, so the wait also requires exactly one row: a new reading
          // holding the one serial just entered.
          await page
            .locator("#vista-lectura-seriales-carga #listado-seriales-lista-empaque tbody tr")
            .waitFor();
        },
        shows: "#vista-lectura-seriales-carga",
      },
      { go: action("lecturaSerialesCarga.desplegarVentanaNovedades"), shows: dialog },
    ],
  },
  {
    screen: "Carga › Listado Lecturas Seriales",
    view: "vista-listado-lecturas-seriales",
    steps: [
      {
        // Reading 9001 of E-101, with its two serials.
        go: action("lecturaSerialesCarga.continuarLectura"),
        shows: "#vista-lectura-seriales-carga",
      },
      { go: "#vista-lectura-seriales-carga #btn-listado-novedades-lectura", shows: dialog },
    ],
  },
  {
    screen: "Carga › Ingreso Mercancía",
    view: "vista-ingreso-mercancia-carga",
    steps: [
      {
        // Registers the movement and stays on the same view, so the arrival of the unit-reading
        // button is awaited here; `shows` would already be met by the view itself, and the next
        // step taps that button.
        go: async (page) => {
          await page
            .locator("#vista-ingreso-mercancia-carga #btn-registrar-movimiento-ingreso-carga")
            .click();
          await page.locator("#vista-ingreso-mercancia-carga #btn-leer-estiba-ingreso-carga").waitFor();
        },
        shows: "#vista-ingreso-mercancia-carga",
      },
      { go: "#vista-ingreso-mercancia-carga #btn-leer-estiba-ingreso-carga", shows: "#scanner-sheet" },
    ],
  },
  {
    screen: "Carga › Salida Mercancía",
    view: "vista-picking-carga",
    steps: [
      { go: "#vista-picking-carga #btn-consultar-movimientos-salida-carga", shows: dialog },
      { go: action("movSalidaDocTransporte.iniciarAlistamiento"), shows: "#vista-listado-alistamiento" },
    ],
  },
  {
    screen: "Carga › Avisos de Ingreso",
    view: "vista-imagenes-aviso-ingreso",
    steps: [{ go: action("imagenesAvisoIngreso.ventanaImagenesAvisoIngreso"), shows: dialog }],
  },
  {
    // No query is made: the screen stops at its filters and its pallet reader.
    screen: "Carga › Consultar Pallets",
    view: "vista-consulta-pallets",
    steps: [{ go: "#vista-consulta-pallets #btn-lectura-num-pallet-consulta", shows: "#scanner-sheet" }],
  },
];
