/**
 * Serial capture of exit movements: what differs from the entry capture — the movement id in the
 * header, the view button for a location without serials, the single and bulk saves, the location
 * serials window with select-all, the end of a reading and the registered-serials delete.
 */
import type { Page } from "@playwright/test";
import type { StandIn } from "../stand-in/server";
import { expect, sessionValue, test } from "./fixtures";
import {
  abrirPantalla as abrirLectura,
  abrirReferencias as abrirLista,
  aviso,
  campos,
  fila,
  LISTA_SALIDA,
  movimiento,
  ok,
  REFERENCIAS,
  type Registro,
  referencia,
  refusal,
  responder,
  serial,
} from "./seriales";

const MOVIMIENTOS = "almacenamiento/seriales/operacion/**";
const REGISTRAR = "almacenamiento/seriales/salida/registrar/";
const MASIVO = "almacenamiento/seriales/salida/registrar/masivo/";
const ELIMINAR = "almacenamiento/seriales/captura/salida/eliminar/";
const GRID = "listado-referencias-salida-seriales";

type Open = (o: object) => Promise<Page>;

/**
 * Serials lying at the location and not yet read for the movement. The numbers 11 to 13 keep them
 * apart from `serial(1)`, which the reference already holds; their ids turn up as 111 to 113 in
 * the bulk save.
 */
const disponibles = [
  serial(11, { id_kaSeriales: "" }),
  serial(12, { id_kaSeriales: "" }),
  serial(13, { id_kaSeriales: "" }),
];
/**
 * The extra fields are spread last, so a test can replace any default, for instance an empty
 * `seriales_ubicacion` for a location with nothing left to read.
 */
const salida = (extra: Registro = {}) =>
  referencia({ cantidad_ubicacion: 4, seriales_ubicacion: disponibles, ...extra });

const abrirReferencias = (open: Open, standIn: StandIn, rows: Registro[]) =>
  abrirLista(open, standIn, LISTA_SALIDA, rows);
const abrirPantalla = (open: Open, standIn: StandIn, row: Registro = salida()) =>
  abrirLectura(open, standIn, LISTA_SALIDA, row);

/** The location serials window, opened from the reading screen. */
async function abrirVentana(page: Page) {
  await page.locator("#btn-consultar-seriales-ubicacion").click();
  // The title is awaited before the checkboxes are handed out, so callers do not start on a dialog
  // that is still opening or shows something else.
  await expect(page.locator("#action-modal-title")).toHaveText("Seriales Ubicación");
  return page.locator("#data-grid-action-modal input[data-role='chk-serial-ubicacion']");
}

test("the list shows the movement id; a location without serials offers only its registered serials", async ({
  open,
  standIn,
}) => {
  // VACIA has serials left to read but none at its location, so it can just be viewed. CON has
  // both and can be read. LLENA is complete at 3 of 3 and can just be viewed, although its
  // location still has serials.
  const page = await abrirReferencias(open, standIn, [
    salida({ ref_principal: "VACIA", seriales_ubicacion: [] }),
    salida({ ref_principal: "CON", seriales_leidos: "1", seriales_por_leer: "3.5" }),
    salida({ ref_principal: "LLENA", seriales_leidos: 3, seriales_por_leer: 3 }),
  ]);
  await expect(page.locator("#vista-listado-referencias-seriales-salida .bar-title")).toHaveText(
    "Listado Referencias",
  );
  // The header shows the movement's id, 7001, where the entry list shows its number.
  await expect(page.locator("#info-mov-salida-seriales")).toHaveText("Movimiento #: 7001");
  await expect(page.locator(`#${GRID} thead th`)).toHaveText([
    "Ref. Principal",
    "Descripción",
    "Leídos",
    "Ubicación",
    "Cant.",
    "Opc.",
  ]);
  const vacia = fila(page, GRID, "VACIA");
  await expect(vacia).toContainText("1 de 3");
  await expect(vacia.getByRole("button", { name: "Ver seriales" })).toBeVisible();
  // Counts shown as sent.
  await expect(fila(page, GRID, "CON")).toContainText("1 de 3.5");
  await expect(fila(page, GRID, "CON").getByRole("button", { name: "Leer seriales" })).toBeVisible();
  await expect(fila(page, GRID, "LLENA").getByRole("button", { name: "Ver seriales" })).toBeVisible();
});

test("a single save sends exactly its fields; serials left keep the reading open and stored", async ({
  open,
  standIn,
}) => {
  const page = await abrirPantalla(open, standIn);
  // The running reading is kept in the session from the start. The last line of the test reads the
  // same entry again to see that the save updated it.
  expect((await sessionValue(page, "ref_seriales_salida")) as Registro).toMatchObject({ sec_referencia: 77 });
  await expect(page.locator("#fila-chk-placa")).toBeHidden();
  await expect(page.locator("#btn-consultar-seriales-ubicacion")).toBeVisible();

  // The state after the save: serial 11 has moved from the location's serials to the read ones,
  // which leaves 12 and 13 available.
  const despues = salida({
    seriales_leidos: 2,
    seriales: [serial(1), serial(11)],
    seriales_ubicacion: disponibles.slice(1),
  });
  standIn.use({ method: "POST", path: REGISTRAR, ...ok({ referencia: despues }, "Serial asociado") });
  await page.locator("#serial").fill("SN-11");
  await page.locator("#serial").press("Enter");
  const [call] = await standIn.waitForCalls(REGISTRAR);
  expect(call?.method).toBe("POST");
  // Unlike an entry save, this one carries neither an asset tag nor a balance. The exact
  // comparison would fail if either were sent.
  expect(campos(call)).toEqual([
    ["serial", "SN-11"],
    ["sec_referencia", "77"],
    ["cod_ubicacion", "1101"],
    ["id_transgen", "7001"],
    ["_accion", "_registrarSerialSalida"],
  ]);
  await aviso(page, "success", "Serial asociado", "¡Hecho!");
  await expect(page.locator("#num-seriales-leidos")).toHaveText("2");
  await expect(page.locator("#btn-consultar-seriales-ubicacion")).toBeVisible();
  await expect(page.locator("#serial")).toHaveValue("");
  // Three serials were available before and two are now, so the stored reading was replaced with
  // the one from the reply.
  expect(((await sessionValue(page, "ref_seriales_salida")) as Registro).seriales_ubicacion).toHaveLength(2);
});

test("the location window: select-all, an empty choice, a cancel and a bulk save that ends the reading", async ({
  open,
  standIn,
}) => {
  const page = await abrirPantalla(open, standIn);
  let casillas = await abrirVentana(page);
  await expect(page.locator("#data-grid-action-modal thead th")).toHaveText([
    "Serial",
    "Placa Activo",
    "Opc.",
  ]);
  // The count comes before the loops because `all()` does not wait: on a table still empty the
  // loops would run zero times and pass without checking a box.
  await expect(casillas).toHaveCount(3);
  const todos = page.locator("#btn-seleccionar-seriales-ubicacion");
  // One box is ticked beforehand, so the button must tick the remaining ones and not flip each
  // box, which would clear this one.
  await casillas.nth(1).check();
  await todos.click();
  for (const casilla of await casillas.all()) await expect(casilla).toBeChecked();
  // With every box already ticked, the same button clears them all.
  await todos.click();
  for (const casilla of await casillas.all()) await expect(casilla).not.toBeChecked();

  // Nothing is ticked at this point. The question still comes first and the empty choice is
  // refused after it is accepted, with the window left open for another try.
  await page.locator("#action-modal-ok").click();
  await responder(page, "Aceptar");
  await aviso(page, "warning", "Debe seleccionar al menos un serial", "Advertencia");
  await expect(page.locator("#action-modal")).toBeVisible();

  // Turning the question down is not the same as an empty choice: it closes the window, which is
  // why it is opened again below.
  await page.locator("#action-modal-ok").click();
  await responder(page, "Cancelar");
  await expect(page.locator("#action-modal")).toBeHidden();
  await aviso(page, "info", "Proceso cancelado", "Información");

  casillas = await abrirVentana(page);
  // The third box is ticked before the first, yet the call must list 111 before 113: the serials
  // go in the order of the rows, not of the clicks.
  await casillas.nth(2).check();
  await casillas.nth(0).check();
  // The reply still counts 1 of 3 read, but its location has no serials left. That alone ends the
  // reading, so the reference list has to be ready for the return.
  standIn.use(
    {
      method: "POST",
      path: MASIVO,
      ...ok({ referencia: salida({ seriales_ubicacion: [] }) }, "No se muestra"),
    },
    { method: "GET", path: REFERENCIAS, ...ok({ referencias: [salida({ seriales_ubicacion: [] })] }) },
  );
  await page.locator("#action-modal-ok").click();
  await responder(page, "Aceptar");
  const [call] = await standIn.waitForCalls(MASIVO);
  expect(campos(call)).toEqual([
    ["seriales[]", "111"],
    ["seriales[]", "113"],
    ["cod_ubicacion", "1101"],
    ["sec_referencia", "77"],
    ["id_transgen", "7001"],
    ["_accion", "_registrarListaSeriales"],
  ]);
  await aviso(page, "success", "Ya se leyeron todos los seriales disponibles para esta ubicación", "¡Hecho!");
  // The first call belongs to the opening of the list, the second to the return from the reading.
  await standIn.waitForCalls(REFERENCIAS, 2);
  await expect(page.locator("#vista-listado-referencias-seriales-salida")).toBeVisible();
  // The ended reading is also taken out of the session, whereas the single save above, with
  // serials left, kept it there.
  expect(await sessionValue(page, "ref_seriales_salida")).toBeNull();
});

test("a registered-serials delete: refused it stays open, taken it closes and the movements show", async ({
  open,
  standIn,
}) => {
  const llena = salida({ seriales_leidos: 1, seriales_por_leer: 1 });
  const page = await abrirReferencias(open, standIn, [llena]);
  await fila(page, GRID, "TV-55").getByRole("button", { name: "Ver seriales" }).click();
  const borrar = page.locator("#data-grid-action-modal").getByRole("button", { name: "Eliminar serial" });
  // The refusal is limited to one call, so the second delete is answered by the route set up
  // further down.
  standIn.use({ method: "DELETE", path: ELIMINAR, times: 1, ...refusal("Serial despachado") });
  await borrar.click();
  await responder(page, "Aceptar");
  await aviso(page, "error", "Serial despachado", "Error");
  // After a refusal the window stays and its button can be pressed again, which the second half of
  // the test relies on.
  await expect(page.locator("#action-modal")).toBeVisible();
  await expect(borrar).toBeEnabled();

  // The three replies are used one after another: the delete succeeds, the references come back
  // empty, and the screen moves on to the movements.
  standIn.use(
    { method: "DELETE", path: ELIMINAR, ...ok({ referencia: llena }, "Serial eliminado") },
    { method: "GET", path: REFERENCIAS, ...ok({ referencias: [] }) },
    { method: "GET", path: MOVIMIENTOS, ...ok({ controles: [movimiento()] }) },
  );
  await borrar.click();
  await responder(page, "Aceptar");
  // The first delete is the refused one and is skipped; the accepted one is the second call.
  const [, call] = await standIn.waitForCalls(ELIMINAR, 2);
  expect(call?.fields.at(-1)).toEqual({ name: "_accion", value: "_eliminarSerialSalida" });
  await expect(page.locator("#action-modal")).toBeHidden();
  await expect(page.locator("#vista-listado-salida-seriales")).toBeVisible();
  const [lista] = await standIn.waitForCalls(MOVIMIENTOS);
  // No movement number was typed on the way here, so the list is asked for with `null`, as in the
  // entry capture, but with `salida` as the direction.
  expect(lista?.path).toBe("almacenamiento/seriales/operacion/500/movimiento/null/salida/");
  expect(await sessionValue(page, "movimiento_seriales_salida")).toBeNull();
});
