/** Calls of asset custody: assignment of elements to employees and their return. */
import type { Page } from "@playwright/test";
import type { Route } from "../../stand-in/server";
import { doubleTapOpens, expect } from "../fixtures";
import type { ScreenCall } from "../screen-calls";
import { conOperacion, ok } from "../seriales-docs";
import { noticeShown } from "./picking";

/**
 * Each row of this file passes this list as `keeps`, so adding or dropping a key changes the
 * expectation for assignment and return alike.
 */
const OPERATION = ["operacion_seleccionada", "operacion_usuario"];
const FUNCIONARIO = "activos/consultar-funcionario/";
/** An element of operation 7 as the element lookup and the picker send it. */
export const elemento = {
  idSerial: 7003,
  secReferencia: 3202,
  refPrincipal: "MON-24",
  refSegunda: "MONITOR",
  refTercera: "",
  desReferencia: "Monitor 24 pulgadas",
  serial: "SN-MON-0101",
  instalacion: "Sede Norte",
  zona: "Secos A",
  ubicacion: "A-02-03",
};
/**
 * An assigned element arrives with snake_case names, unlike `elemento`, which uses camelCase, so
 * the two shapes cannot stand in for each other. The serials differ as well: 7001 is already held
 * by the employee and 7003 is the one being assigned.
 */
const asignado = {
  id: 6101,
  id_serial: 7001,
  sec_referencia: 3201,
  serial: "SN-LAP-0001",
  placa_activo: "AF-1001",
  ref_principal: "LAP-14",
  des_referencia: "Portátil 14 pulgadas",
  instalacion: "Sede Norte",
  zona: "Secos A",
  ubicacion: "A-01-01",
  fecha_registro: "2026-03-01 08:30",
  usuario_registro: "1001",
};
/**
 * One reply feeds both views: the assignment steps wait for id 41, and the return steps pick the
 * row built from `asignado`. An empty `elementos_asignados` would leave the return view with no
 * row to tap.
 */
const funcionario = ok({
  funcionario: { id: 41, nombres_apellidos: "Carlos Pérez", elementos_asignados: [asignado] },
});
/**
 * Rows that test a later call use this to get past the employee lookup; rows that test the lookup
 * itself give `funcionario` as their `reply`.
 */
const conocido: Route = { method: "GET", path: FUNCIONARIO, json: funcionario };
const asignacion = { session: conOperacion(), hash: "vista-asignacion-elementos" };
const devolucion = { session: conOperacion(), hash: "vista-devolucion-elementos" };

/**
 * Returns as soon as Enter is pressed, without waiting for the employee, so callers that go on to
 * other fields must wait for the result themselves.
 */
async function documento(page: Page, vista: string): Promise<void> {
  // The view id narrows the prefix match to a single field, which `fill` needs because it rejects
  // a locator that matches several elements.
  const campo = page.locator(`#${vista} [id^='num-documento-']`);
  await campo.fill("1020304050");
  await campo.press("Enter");
}

/**
 * Waits until the employee lookup has closed its loader: keys typed under the loader are held for
 * the field that had the focus, the document field.
 */
const buscado = (page: Page) => expect(page.locator("#bt-modal-procesando")).toBeHidden();

/** The employee shown, a location typed and an element read. */
async function leerElemento(page: Page): Promise<void> {
  await documento(page, "vista-asignacion-elementos");
  // The value 41 comes from the reply, so this wait shows that the employee has arrived and not
  // merely that the request was sent.
  await expect(page.locator("#id-funcionario-asignacion")).toHaveValue("41");
  // A filled id does not prove that the loader is gone, so this second wait has to come before the
  // location and the serial are entered.
  await buscado(page);
  await page.locator("#ubicacion-entrega").fill("1203");
  await page.locator("#placa-serial-asignacion").fill("SN-MON-0101");
  await page.locator("#placa-serial-asignacion").press("Enter");
}

const enLista = (grid: string) => async (page: Page, text: string) => {
  // A string in `hasText` matches part of a cell and ignores case. The negated count retries until
  // at least one cell matches, so several matching cells also pass.
  await expect(page.locator(`#${grid} td`).filter({ hasText: text.toUpperCase() })).not.toHaveCount(0);
};

/**
 * `routes` answers the calls a screen makes before the one under test, which is why the two
 * employee lookups have none and the other rows carry `conocido`.
 */
export const activosCalls: ScreenCall[] = [
  {
    name: "element assignment: employee lookup",
    method: "GET",
    path: FUNCIONARIO,
    reply: funcionario,
    open: asignacion,
    reach: (page) => documento(page, "vista-asignacion-elementos"),
    keeps: OPERATION,
    // The same text is expected in two places filled from one reply: as the whole value of the
    // name field and inside a cell of the assigned list.
    shows: async (page, text) => {
      await expect(page.locator("#nombres-funcionario-asignacion")).toHaveValue(text);
      await enLista("listado-elementos-a-asignar")(page, text);
    },
  },
  {
    name: "element assignment: element lookup",
    method: "GET",
    path: "activos/consultar-serial/",
    reply: ok({ serial: elemento }),
    open: asignacion,
    routes: [conocido],
    reach: leerElemento,
    keeps: OPERATION,
    shows: async (page, text) => {
      // The dialog joins three values of the element with dashes, each expected to equal the text:
      // for "X" the whole content must be "X - X - X".
      await expect(page.locator("#action-modal-body strong")).toHaveText(`${text} - ${text} - ${text}`);
    },
  },
  {
    name: "element assignment: element picker",
    method: "GET",
    path: "activos/consultar-elementos-asignacion/",
    reply: ok({ elementos: [{ ...elemento, rowid: "r0" }] }),
    open: asignacion,
    routes: [conocido],
    // The picker is reached through its button instead of a typed serial, so `leerElemento` does
    // not fit here; the steps end at the click that requests the list.
    reach: async (page) => {
      await documento(page, "vista-asignacion-elementos");
      await expect(page.locator("#id-funcionario-asignacion")).toHaveValue("41");
      await page.locator("#ubicacion-entrega").fill("1203");
      await page.locator("#btn-buscar-elemento-asignacion").click();
    },
    keeps: OPERATION,
    shows: enLista("data-grid-action-modal"),
  },
  {
    name: "element assignment: assign",
    method: "POST",
    path: "activos/asignar-serial/",
    reply: ok({ idProceso: 3001 }, "Elemento asignado"),
    open: asignacion,
    routes: [conocido, { method: "GET", path: "activos/consultar-serial/", json: ok({ serial: elemento }) }],
    // The assignment is sent from the dialog that the element lookup opens, so this row must also
    // answer `consultar-serial`. The click waits for the button to appear, which makes a separate
    // wait unnecessary.
    reach: async (page) => {
      await leerElemento(page);
      await page.locator("#action-modal-ok").click();
    },
    keeps: OPERATION,
    shows: noticeShown,
  },
  {
    name: "element return: employee lookup",
    method: "GET",
    path: FUNCIONARIO,
    reply: funcionario,
    open: devolucion,
    reach: (page) => documento(page, "vista-devolucion-elementos"),
    keeps: OPERATION,
    shows: enLista("listado-elementos-a-devolver"),
  },
  {
    name: "element return: return",
    method: "POST",
    path: "activos/devolver-elemento/",
    reply: ok({ idProceso: 3005 }, "Elemento devuelto"),
    open: devolucion,
    routes: [conocido],
    reach: async (page) => {
      await documento(page, "vista-devolucion-elementos");
      const fila = page.locator("#listado-elementos-a-devolver tbody tr").first();
      // The row exists only after the employee reply has been drawn; the loader is then waited out
      // before the location is typed.
      await fila.waitFor();
      await buscado(page);
      await page.locator("#ubicacion-devolucion").fill("1101");
      // This local `ok` hides the imported reply builder inside this function only; the `reply`
      // above still uses the import.
      const ok = page.locator("#action-modal-ok");
      await doubleTapOpens(fila, ok);
      await ok.click();
    },
    keeps: OPERATION,
    shows: noticeShown,
  },
];
