/**
 * The replenishment worklist: the needs with their pending quantity and the on-device filter, the
 * sources window of a need (locations, else lots by expiry), the checks of the typed quantities
 * and the replenishment request.
 */
import type { Page } from "@playwright/test";
import type { LoggedRequest } from "../stand-in/server";
import { expect, loggedIn, test } from "./fixtures";
import { fuente, necesidad } from "./screen-calls/reabastecimiento";

const VIEW = "vista-reabastecimiento";
const LIST = "almacenamiento/reabastecimiento/listar-tareas/";
const SOURCES = "almacenamiento/reabastecimiento/ubicaciones-disponibles/";
const PROCESS = "almacenamiento/reabastecimiento/procesar-reabastecimiento/";

/**
 * The three needs cover the cases of the pending quantity: 12 less 4 gives 8, 24 less 30 gives -6,
 * and a maximum of 0 less 4 gives -4. The last also stands for a need without a maximum, whose
 * window asks for the quantity to be typed.
 */
const necesidades = [
  necesidad({}),
  necesidad({
    id: 502,
    sec_referencia: 3140,
    ref_principal: "ACE-1000",
    des_referencia: "Aceite",
    nom_ubicacion: "A-02-01",
    id_ubi_ubicacion: 1201,
    saldo_real_ubicacion: "30",
    stock_max: "24",
  }),
  necesidad({ id: 503, sec_referencia: 3103, ref_principal: "CAM-M", nom_ubicacion: "T-01", stock_max: 0 }),
];

/**
 * The result is meant to be spread into a route next to its method and path.
 */
const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });
const fields = (call: LoggedRequest | undefined) => call?.fields.map((f) => [f.name, f.value]);
const rows = (page: Page) => page.locator("#listado-reabastecimiento tbody tr");
const sourceRows = (page: Page) => page.locator("#data-grid-action-modal tbody tr");
const box = (page: Page, row: number) => sourceRows(page).nth(row).locator("input.cantidad-reabastecer");
/**
 * Notices pile up in the stack, so the newest one is read. Locators are looked up again at each
 * check, so one call per check follows the stack as it grows.
 */
const lastNotice = (page: Page) => page.locator("#notice-stack .notice .notice-text").last();
const reabastecer = (page: Page) => page.locator("#action-modal-ok");

async function openList(open: (o?: object) => Promise<Page>) {
  return open({ session: loggedIn(), hash: VIEW });
}

/**
 * The text has to match a single row, because a click on a locator that finds several fails.
 */
async function openNeed(page: Page, ref: string) {
  await rows(page).filter({ hasText: ref }).locator("button.btn-reabastecer").click();
}

test("lists the needs with their pending quantity; the filter finds a hidden reference id", async ({
  open,
  standIn,
}) => {
  standIn.use({ method: "GET", path: LIST, ...ok({ tareasReabastecimiento: necesidades }) });
  const page = await openList(open);
  await expect(page.locator(`#${VIEW} .bar-title`)).toHaveText("Tareas Reabastecimiento");
  const [call] = await standIn.waitForCalls(LIST);
  expect(call?.rawQuery).toBe("_accion=_listarTareasReabastecimiento");
  expect(call?.headers).toMatchObject({ "x-access-token": "Bearer tok-1001" });
  await expect(rows(page)).toHaveCount(3);
  // As shown (in upper case), the hidden texts aside.
  const shown = { useInnerText: true };
  await expect(rows(page).nth(0)).toContainText("OPERACIÓN: 7 - REFERENCIA: ARZ-500 / ARROZ PREMIUM", shown);
  await expect(rows(page).nth(0)).toContainText(
    "UBICACIÓN: A-01-02 - CANTIDAD: 4 - STOCK MIN - MÁX: 10 - 12",
    shown,
  );
  // Pending: maximum less balance, computed on the device.
  await expect(rows(page).locator("td:nth-child(3)")).toHaveText(["8", "-6", "-4"]);

  // 3140 is the internal reference id of the second need and isn't part of its shown text.
  // Filtered rows stay in the table but hidden, which is why the visible ones are counted.
  await page.locator("#texto-reabastecimiento").pressSequentially("3140");
  await expect(rows(page).filter({ visible: true })).toHaveCount(1);
  await expect(rows(page).filter({ visible: true })).toContainText("ACE-1000");
  await page.locator("#texto-reabastecimiento").fill("");
  // Filling the box raises no key events, so Enter follows to give the filter a key press.
  await page.locator("#texto-reabastecimiento").press("Enter");
  await expect(rows(page).filter({ visible: true })).toHaveCount(3);
});

test("boxes 2, empty and 3 send two lines; success closes the window and lists again without a notice", async ({
  open,
  standIn,
}) => {
  // The reply offers locations and a lot together, which shows that the lots are left aside when
  // there are locations. The third location carries a lot code of its own, to be seen later in the
  // request.
  standIn.use(
    { method: "GET", path: LIST, ...ok({ tareasReabastecimiento: necesidades }) },
    {
      method: "GET",
      path: SOURCES,
      ...ok({
        ubicacionesDisponibles: [fuente(3301, 5), fuente(3302, 9), fuente(3402, 4, { cod_lote: "L-7" })],
        lotesDisponibles: [fuente(9999, 50)],
      }),
    },
    { method: "POST", path: PROCESS, ...ok({}, "Reabastecimiento procesado") },
  );
  const page = await openList(open);
  await openNeed(page, "ARZ-500");
  await expect(page.locator("#action-modal-title")).toHaveText("Ubicaciones Disponibles");
  const [sources] = await standIn.waitForCalls(SOURCES);
  expect(sources?.rawQuery).toBe(
    "_accion=_listarUbicacionesDisponibles&sec_referencia=3101&cod_ubicacion=1102",
  );
  // The locations, never the lots.
  await expect(sourceRows(page)).toHaveCount(3);
  await expect(sourceRows(page).nth(0)).toContainText("Sede: Sede Norte - Zona: Reserva - Ubicación: R-3301");
  await expect(page.locator("#rea-ref_principal")).toHaveText("ARZ-500");
  await expect(page.locator("#rea-des_referencia")).toHaveValue("Arroz Premium");
  await expect(page.locator("#rea-cantidad_pendiente")).toHaveValue("8");
  await expect(page.locator("#rea-cantidad_pendiente")).not.toBeEditable();

  // The middle box stays empty on purpose, to see how the lines are numbered when one is skipped.
  await box(page, 0).fill("2");
  await box(page, 2).fill("3");
  await box(page, 2).blur();
  await reabastecer(page).click();
  const [call] = await standIn.waitForCalls(PROCESS);
  // The boxes used are the first and the third, yet the lines are numbered 0 and 1 without a gap.
  // Reference, destination and operation repeat on both lines; origin, quantity and lot come from
  // each source, with an empty lot where the source has none.
  expect(fields(call)).toEqual([
    ["_accion", "_procesarReabastecimiento"],
    ["id", "501"],
    ["ubicacionesReabastecimiento[0][sec_referencia_reubicacion]", "3101"],
    ["ubicacionesReabastecimiento[0][cod_ubicacion_destino]", "1102"],
    ["ubicacionesReabastecimiento[0][cod_ubicacion_origen]", "3301"],
    ["ubicacionesReabastecimiento[0][cantidad_reubicacion]", "2"],
    ["ubicacionesReabastecimiento[0][num_operacion]", "7"],
    ["ubicacionesReabastecimiento[0][maneja_seriales]", "0"],
    ["ubicacionesReabastecimiento[0][cod_lote_origen]", ""],
    ["ubicacionesReabastecimiento[1][sec_referencia_reubicacion]", "3101"],
    ["ubicacionesReabastecimiento[1][cod_ubicacion_destino]", "1102"],
    ["ubicacionesReabastecimiento[1][cod_ubicacion_origen]", "3402"],
    ["ubicacionesReabastecimiento[1][cantidad_reubicacion]", "3"],
    ["ubicacionesReabastecimiento[1][num_operacion]", "7"],
    ["ubicacionesReabastecimiento[1][maneja_seriales]", "0"],
    ["ubicacionesReabastecimiento[1][cod_lote_origen]", "L-7"],
  ]);
  await expect(page.locator("#action-modal")).toBeHidden();
  await expect.poll(() => standIn.calls(LIST).length).toBe(2);
  // The reply does carry a message, so an empty stack shows that it was left out on purpose. The
  // second listing is awaited first, so the check is not made too early.
  await expect(page.locator("#notice-stack .notice")).toHaveCount(0);
});

test("checks each box against its source and the total against what is pending; a refusal keeps the window", async ({
  open,
  standIn,
}) => {
  // The numbers leave room for both limits: the sources hold 5 and 9, while 8 are pending.
  standIn.use(
    { method: "GET", path: LIST, ...ok({ tareasReabastecimiento: necesidades }) },
    { method: "GET", path: SOURCES, ...ok({ ubicacionesDisponibles: [fuente(3301, 5), fuente(3302, 9)] }) },
    {
      method: "POST",
      path: PROCESS,
      json: { success: 0, msg: "", exceptionMsg: "La ubicación está bloqueada" },
    },
  );
  const page = await openList(open);
  await openNeed(page, "ARZ-500");
  await expect(sourceRows(page)).toHaveCount(2);

  await reabastecer(page).click();
  await expect(lastNotice(page)).toHaveText("No ha digitado ninguna cantidad");

  // 6 is more than the 5 of this source. The check runs when the box loses the focus, then empties
  // it and returns the focus to it.
  await box(page, 0).fill("6");
  await box(page, 0).blur();
  await expect(lastNotice(page)).toHaveText("La cantidad digitada supera la cantidad en la ubicación");
  await expect(box(page, 0)).toHaveValue("");
  await expect(box(page, 0)).toBeFocused();

  // Equal to the source's quantity is accepted; the total beyond the pending 8 is not.
  await box(page, 0).fill("5");
  // 5 and 4 are each within their source, but together make 9 against 8 pending. Just the box
  // edited last is emptied; the 5 stays.
  await box(page, 1).fill("4");
  await box(page, 1).blur();
  await expect(lastNotice(page)).toHaveText("La cantidad total digitada supera la cantidad por reabastecer");
  await expect(box(page, 1)).toHaveValue("");
  await expect(box(page, 0)).toHaveValue("5");

  // A total equal to what is pending goes; a number followed by a word is sent as the number.
  await box(page, 1).fill("3 cajas");
  await box(page, 1).blur();
  await reabastecer(page).click();
  const [call] = await standIn.waitForCalls(PROCESS);
  expect(
    fields(call)
      ?.filter(([name]) => name?.endsWith("[cantidad_reubicacion]"))
      .map(([, value]) => value),
  ).toEqual(["5", "3"]);
  await expect(lastNotice(page)).toHaveText("La ubicación está bloqueada");
  await expect(page.locator("#notice-stack .notice").last().locator(".notice-title")).toHaveText(
    "Advertencia",
  );
  await expect(page.locator("#action-modal")).toBeVisible();
  // The box keeps the text as typed although 3 was sent, so the user can correct it and try again.
  await expect(box(page, 1)).toHaveValue("3 cajas");
  await expect(reabastecer(page)).toBeEnabled();
});

test("without source locations the lots show by earliest expiry; without a maximum the pending quantity is typed", async ({
  open,
  standIn,
}) => {
  // Each lot holds 10, so the quantities typed below stay within their source and just the total
  // can be refused.
  const lote = (cod: number, nom_lote: string, fec_vencimiento: string) =>
    fuente(cod, 10, { cod_lote: `L${cod}`, nom_lote, fec_vencimiento });
  standIn.use(
    { method: "GET", path: LIST, ...ok({ tareasReabastecimiento: necesidades }) },
    {
      method: "GET",
      path: SOURCES,
      // No locations list at all: the lots are offered.
      ...ok({
        lotesDisponibles: [
          lote(1, "LOTE-DIC", "2026-12-01"),
          lote(2, "LOTE-ENE", "2026-01-15"),
          lote(3, "LOTE-MAR", "2026-03-31"),
        ],
      }),
    },
  );
  const page = await openList(open);
  await openNeed(page, "CAM-M");
  await expect(sourceRows(page)).toHaveCount(3);
  // The reply gives December, January and March in that order, so January first shows that the
  // screen sorts them by date.
  await expect(sourceRows(page).nth(0)).toContainText("Lote: LOTE-ENE - Fecha Venc: 2026-01-15");
  await expect(sourceRows(page).nth(1)).toContainText("LOTE-MAR");
  await expect(sourceRows(page).nth(2)).toContainText("LOTE-DIC");

  const pendiente = page.locator("#rea-cantidad_pendiente");
  await expect(pendiente).toHaveValue("");
  await expect(pendiente).toBeEditable();
  // Until something is typed there, the total is not limited.
  await box(page, 0).fill("10");
  // 10 and 10 make 20 and are accepted while the pending quantity is empty.
  await box(page, 1).fill("10");
  await box(page, 1).blur();
  await expect(box(page, 1)).toHaveValue("10");
  await pendiente.fill("15");
  // With 15 now typed as pending, one more unit brings the total to 21, and this last box is the
  // one emptied.
  await box(page, 2).fill("1");
  await box(page, 2).blur();
  await expect(lastNotice(page)).toHaveText("La cantidad total digitada supera la cantidad por reabastecer");
  await expect(box(page, 2)).toHaveValue("");
});

test("a sources reply that comes after its window was left is dropped", async ({ open, standIn }) => {
  // The first reply takes 700 ms and the second 1500, so the first arrives while the second need's
  // window is still waiting, the moment at which it could be drawn in the wrong window.
  standIn.use(
    { method: "GET", path: LIST, ...ok({ tareasReabastecimiento: necesidades }) },
    {
      method: "GET",
      path: SOURCES,
      times: 1,
      delay: 700,
      ...ok({ ubicacionesDisponibles: [fuente(3301, 5)] }),
    },
    {
      method: "GET",
      path: SOURCES,
      delay: 1500,
      json: { success: 0, msg: "", exceptionMsg: "Sin ubicaciones para la referencia" },
    },
  );
  const page = await openList(open);
  await openNeed(page, "ARZ-500");
  await page.locator("#action-modal-close").click();
  // A different need is opened, so sources of the first one showing up here would belong to
  // another reference.
  await openNeed(page, "ACE-1000");
  await standIn.waitForCalls(SOURCES, 2);
  // The second need's refusal leaves its window as it was: still waiting, without the first's sources.
  await expect(lastNotice(page)).toHaveText("Sin ubicaciones para la referencia");
  await expect(page.locator("#action-modal-body")).toHaveText("Consultando las Ubicaciones disponibles...");
  await expect(sourceRows(page)).toHaveCount(0);
});
