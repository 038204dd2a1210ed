/** The ways of the RFID screens to their main dialogs (see `../screen-walks.ts`). */
import type { Page } from "@playwright/test";
import { action, dialog, helper, type ScreenWalk } from "./walk";

/**
 * The load and exit walks end here, at a question to the user, while the other dialogs of these
 * walks are found by `dialog` and `helper`.
 */
const confirmation = "#confirm-modal";
/** The demo's pallets 501 and 504, and a tag that no pallet carries. */
const PALLET_501 = "E280116060000207A1B2C3D4";
/**
 * It differs from the tag of 501 in its last digit alone, 5 in place of 4, so a tag cut short
 * would not tell the two apart.
 */
const PALLET_504 = "E280116060000207A1B2C3D5";
/**
 * It has 24 digits like the two above and the same first 16, so it differs from a known pallet in
 * its tail and not in its form.
 */
const UNKNOWN_TAG = "E2801160600002079999FFFF";

/** Types into a lookup field of `root` and takes its first suggestion. */
async function choose(page: Page, root: string, field: string, typed: string): Promise<void> {
  // The text goes in key by key, so a field that looks up suggestions as the user types gets its
  // events. It is added to what the field already holds, so the field should be empty.
  await page.locator(`${root} ${field}`).pressSequentially(typed);
  // The list is searched for in the whole page and not under `root`, so the `hidden` filter is
  // what picks out the open one. The click waits for a suggestion to appear, and times out if the
  // typed text brings none.
  await page.locator(".autocomplete-list:not([hidden]) li").first().click();
}

/** A tag the demo has not registered yet: the demo keeps the pallets created while it runs. */
const freshTag = () =>
  `E2801160${Date.now().toString(16).toUpperCase()}${Math.floor(Math.random() * 0xffff)
    .toString(16)
    .toUpperCase()}`;

/**
 * Several of these forms work in two stages: a header is registered, and only then does the part
 * for tags or articles show. The view stays the same throughout, so each first step waits for an
 * element of the second stage before it ends. Without that wait the next step could start on a
 * form that is not ready.
 */
export const rfidWalks: ScreenWalk[] = [
  {
    screen: "RFID › Creación Pallets",
    view: "vista-creacion-pallets",
    steps: [
      {
        // A load-unit pallet registered; the form then shows it, locked.
        go: async (page) => {
          const form = "#creacion-pallets";
          await page.locator(`${form} #tipo-catalogo`).selectOption("1");
          await choose(page, form, "#nombre-almacen", "Principal");
          // The tag is made anew in each run: 8 fixed characters, the time in milliseconds as 11
          // hex digits, and 1 to 4 random ones. Its length therefore varies from 20 to 23.
          await page.locator(`${form} #epc`).fill(freshTag());
          await choose(page, form, "#nombre-ubicacion", "A-01");
          await page.locator(`${form} #btn-guardar-pallet`).click();
          // This button shows that the pallet was registered, and it is the one the next step
          // clicks.
          await page.locator(`${form} #btn-articulos-pallet`).waitFor();
        },
        shows: "#vista-creacion-pallets",
      },
      { go: "#creacion-pallets #btn-articulos-pallet", shows: dialog },
      {
        // A line added: the dialog lists it.
        go: async (page) => {
          await choose(page, dialog, "#sku-articulo", "TEL-ALG");
          await page.locator(`${dialog} #cantidad`).fill("4");
          await page.locator("#action-modal-ok").click();
          // The dialog was open before the line was added, so the row is what shows that the
          // article with quantity 4 was taken.
          await page.locator("#data-grid-action-modal tbody tr").first().waitFor();
        },
        shows: dialog,
      },
    ],
  },
  {
    screen: "RFID › Consulta Articulos Cliente",
    view: "vista-consulta-articulos",
    steps: [
      {
        go: async (page) => {
          await choose(page, "#vista-consulta-articulos", "#pl-cliente", "Textiles");
          await page.locator("#vista-consulta-articulos #btn-consultar-articulos-pallet").click();
        },
        shows: dialog,
      },
      { go: "#data-grid-action-modal tbody .rfid-btn-fila", shows: helper },
    ],
  },
  {
    screen: "RFID › Inventario EPC",
    view: "vista-inventario-pallets",
    steps: [
      {
        go: async (page) => {
          const form = "#inventario-pallet";
          await choose(page, form, "#pl-cliente", "Textiles");
          await page.locator(`${form} #nombre-inventario`).fill("Inventario bodega principal");
          await page.locator(`${form} #id-tipo-inventario`).selectOption("1");
          await page.locator(`${form} #fecha-inventario-rfid`).fill("2024-05-06");
          await page.locator(`${form} #btn_guardar_inventario`).click();
          // The tag field of the next step is used only after this part of the form is visible,
          // once the inventory's header has been saved.
          await page.locator(`${form} #items-inventario-pallet`).waitFor();
        },
        shows: "#vista-inventario-pallets",
      },
      {
        go: async (page) => {
          const form = "#inventario-pallet";
          // The tags go in as one text, one to a line. Two belong to pallets and the third to
          // none, so the result covers both cases.
          await page.locator(`${form} #epc-pallet`).fill([PALLET_501, PALLET_504, UNKNOWN_TAG].join("\n"));
          await page.locator(`${form} #btn_procesar_inventario`).click();
          await page.locator("#listado-items-inventario-pallet tbody tr").first().waitFor();
        },
        shows: "#vista-inventario-pallets",
      },
      { go: "#tabs-inventario [href='#tab-referencias-inventario']", shows: "#vista-inventario-pallets" },
      {
        go: async (page) => {
          // The step before left the references tab open. The detail button can be clicked only
          // while it is visible, so the walk returns to the tag tab first.
          await page.locator("#tabs-inventario [href='#tab-epc-inventario']").click();
          await page.locator(action("inventarioPallet.ventanaDetalleEPC")).first().click();
        },
        shows: dialog,
      },
    ],
  },
  {
    screen: "RFID › Cargue Masivo EPC",
    view: "vista-cargue-epc",
    steps: [
      {
        go: async (page) => {
          const form = "#html-cargue-epc";
          await choose(page, form, "#pl-cliente", "Textiles");
          await page.locator(`${form} #nombre-cargue-epc`).fill("Cargue de mayo");
          // This number has to differ from the count of tags typed in the next step, which is 2,
          // for the confirmation to come up.
          await page.locator(`${form} #num-epc-leer`).fill("3");
          await page.locator(`${form} #btn-registrar-proceso-epc`).click();
          await page.locator(`${form} #fila-lectura-cargue-epc`).waitFor();
        },
        shows: "#vista-cargue-epc",
      },
      {
        // Two tags read where three were announced: the screen asks first.
        go: async (page) => {
          await page.locator("#html-cargue-epc #lectura-epc").fill(`${PALLET_501}\n${PALLET_504}`);
          await page.locator("#html-cargue-epc #btn-procesar-cargue-epc").click();
        },
        shows: confirmation,
      },
    ],
  },
  {
    screen: "RFID › Salida Pallet EPC",
    view: "vista-mov-salida-pallet",
    steps: [
      {
        go: async (page) => {
          const form = "#tpl-mov-salida-pallet";
          await choose(page, form, "#pl-cliente", "Textiles");
          await page.locator(`${form} #btn-registrar-mov-salida`).click();
          // The tag field appears after the exit is registered for the client, and the next step
          // types into it.
          await page.locator(`${form} #__epc-code`).waitFor();
        },
        shows: "#vista-mov-salida-pallet",
      },
      {
        go: async (page) => {
          await page.locator("#tpl-mov-salida-pallet #__epc-code").fill(PALLET_501);
          // Here a tag is sent with Enter, as a reader does, while the inventory takes several
          // lines and a button.
          await page.locator("#tpl-mov-salida-pallet #__epc-code").press("Enter");
          // The row has to be in before the next step processes the exit, so that there is an item
          // to confirm.
          await page.locator("#listado-items-epc tbody tr").first().waitFor();
        },
        shows: "#vista-mov-salida-pallet",
      },
      { go: "#toolbar-items-mov-salida #btn-procesar-mov-salida", shows: confirmation },
    ],
  },
  {
    // One button and no dialog: the purge's notice.
    screen: "RFID › Borrar EPC",
    view: "vista-borrar-epc",
    steps: [{ go: "#vista-borrar-epc #_btn_borrar_epc", shows: "#vista-borrar-epc" }],
  },
];
