/**
 * One page, many screens: an operator opens one screen after another without reloading, and the
 * screens left behind keep their fragments in the page. Each screen must read and write its own
 * fields only, whatever another screen left with the same ids.
 */
import type { Page } from "@playwright/test";
import { demoMenu } from "../stand-in/demo/shell.routes";
import { expect, test } from "./fixtures";
import { sesion500 } from "./operacion-500";
import {
  AGREGAR,
  campo,
  ENTRADAS,
  INICIAR,
  ingreso,
  ok,
  referencia,
  sesion7,
  UBICACIONES,
  ventana,
} from "./recibo";

/** The menu's link to a view, as the operator opens it: the drawer, the link's group, the link. */
async function desdeMenu(page: Page, vista: string): Promise<void> {
  // Screens left behind keep their own bars in the page, so the drawer button is taken from the
  // active view only.
  await page.locator(".view.active > .bar [data-open-drawer='menu']").click();
  // The question mark closes the view's name, so a name that begins another one does not match
  // both: `#vista-picking-rapido?` leaves out the links of `vista-picking-rapido-auditoria`.
  const enlace = `a.menu-link[href^="#${vista}?"]`;
  const link = page.locator(`#accordion-menu ${enlace}`);
  const group = page.locator("#accordion-menu details").filter({ has: page.locator(enlace) });
  // A click on the summary toggles the group, so clicking one that is already open would close it
  // and hide the link.
  if (!(await group.evaluate((d) => (d as HTMLDetailsElement).open))) await group.locator("summary").click();
  await link.click();
  // Callers go on to use the new screen's fields at once, so the function returns only when that
  // view is showing.
  await expect(page.locator(`#${vista}`)).toBeVisible();
}

test.describe("fields whose ids another screen's fragment carries too", () => {
  test("after a plate's items view, receiving's window sends the location typed in it", async ({
    open,
    page,
    standIn,
  }) => {
    // The plate's reply puts A-01-01 in the items form, whose location field has the same id as
    // the one in receiving's window. That value is the bait: it must not appear in what receiving
    // posts.
    standIn.use(
      {
        method: "POST",
        path: "almacenamiento/lpn/consultar/referencia/movimiento",
        json: { success: 1, msg: "", data: { lpn: [{ etiqueta_lpn: 4799, ubicacion: "A-01-01" }] } },
      },
      { method: "GET", path: ENTRADAS, ...ok({ controles: [ingreso()] }) },
      { method: "POST", path: INICIAR, ...ok({ referencias: [referencia()] }) },
      { method: "GET", path: UBICACIONES, ...ok({ ubicacionesIngreso: [], lotes: [] }) },
      { method: "POST", path: AGREGAR, ...ok({ ubicaciones: [] }, "Agregado") },
    );
    // The session already carries plate 4799, so the items view can be opened directly, without
    // passing through the register view.
    await open({
      session: sesion7({}, { lpn: { etiquetaLpn: 4799 }, menu: demoMenu }),
      hash: "vista-referencias-lpn",
    });
    // The put-away plate shows its location in the items form's location field.
    await expect(page.locator("#vista-referencias-lpn #ing-ubicacion_destino")).toHaveValue("A-01-01");

    // The items view offers no menu: back to the register view, and from its menu to receiving.
    await page.locator("#btn-atras-referencias-lpn").click();
    await desdeMenu(page, "vista-verificacion-recibo");
    await page.locator("#btn-consulta-movimiento").click();
    await page.locator("#listado-ingresos tbody tr").getByRole("button", { name: "Opciones" }).click();
    await ventana(page).getByRole("button", { name: "Iniciar Verificación" }).click();
    await page
      .locator("#listado-referencias-ingreso tbody tr")
      .getByRole("button", { name: "Verificar y ubicar" })
      .click();
    // The window asks for its locations when it opens; waiting for that request means the fields
    // are filled after the window has started loading.
    await standIn.waitForCalls(UBICACIONES);
    // Scoping to the window matters, since `#ing-ubicacion_destino` now exists twice in the page
    // and an unscoped locator would match both.
    const dialogo = ventana(page);
    await dialogo.locator("#ing-ubicacion_destino").fill("1203");
    await dialogo.locator("#ing-cantidad").fill("5");
    await dialogo.locator("#btn-agregar-ubicacion-destino-ingreso").click();
    const [add] = await standIn.waitForCalls(AGREGAR);
    // A lookup by id over the whole document returns the first match, which could be the plate's
    // field; the post would then say A-01-01 instead of 1203.
    expect(campo(add, "cod_ubicacion")).toBe("1203");
    expect(campo(add, "cantidad_ubicada")).toBe("5");
    // The plate's form kept its own value.
    await expect(page.locator("#vista-referencias-lpn #ing-ubicacion_destino")).toHaveValue("A-01-01");
  });

  test("after a QR reading, the lot-assignment window counts its pending from its own location", async ({
    open,
    page,
    standIn,
  }) => {
    // Two quantities compete here. The QR reading leaves 2 in `#cantidad-ubicacion`, while the
    // location to assign holds 12, of which lot L-1 has 5 and 7 are pending.
    standIn.use(
      {
        method: "GET",
        path: "almacenamiento/picking-qr/consultar/",
        json: {
          success: 1,
          msg: "",
          data: { picking: { referencia: [{ sec_referencia: "77" }], cantidad_ubicacion: 2, lotes: [] } },
        },
      },
      {
        method: "GET",
        path: "almacenamiento/referencia/consulta/**",
        ...ok({ referencias: [{ sec_referencia: 77, ref_principal: "ARZ-500", maneja_lotes: "1" }] }),
      },
      {
        method: "GET",
        path: "almacenamiento/lote/operacion/*/referencia/*/ubicaciones/",
        ...ok({
          ubicaciones: [
            {
              ubicacion: "A-01-01",
              cod_ubicacion: 1101,
              cantidad_ubicacion: 12,
              por_lotear: 7,
              asignacion: [
                { lote: "L-1", cod_lote: 1, cantidad_lote: 5, id_asignacion_lote: 61 },
                { lote: "L-2", cod_lote: 2, cantidad_lote: 0, id_asignacion_lote: null },
              ],
            },
          ],
        }),
      },
    );
    await open({ session: sesion500({ menu: demoMenu }), hash: "vista-picking-qr" });
    // The laser option lets the test enter the reading as typed text ended by Enter, with no
    // camera involved.
    await page.locator("#check-lectura-por-laser").check();
    await page.locator("#data-lectura-laser").fill("77|1101");
    await page.locator("#data-lectura-laser").press("Enter");
    // Confirms that the QR screen's field really holds 2 before leaving it; otherwise the rest of
    // the test would prove nothing.
    await expect(page.locator("#vista-picking-qr #cantidad-ubicacion")).toHaveValue("2");

    await desdeMenu(page, "vista-asignacion-lotes-ref");
    await page.locator("#ref_principal").fill("ARZ-500");
    await page.locator("#btn-consultar-referencias").click();
    await page
      .locator("#grid-ubicaciones-asignacion-lote tbody tr")
      .getByRole("button", { name: "Asignar lotes" })
      .click();
    // The row is found by its lot, as both lots have an input with the same `data-role`.
    const lote2 = ventana(page).locator("#data-grid-action-modal tbody tr").filter({ hasText: "L-2" });
    await lote2.locator("input[data-role='cantidad-lote']").fill("6");
    // Leaves the field, as an operator would, so that the typed quantity is taken before the
    // pending amount is read.
    await lote2.locator("input[data-role='cantidad-lote']").press("Tab");
    // The location's 12 less 5 for L-1 and 6 for L-2 leaves 1. Counted from the 2 of the QR
    // screen, the same entry would exceed what is available.
    await expect(ventana(page).locator("#txt-cantidad-por-lotear")).toHaveText("1");
    // The quantity stays as typed and no notice appears, so the 6 was accepted and not cut down or
    // rejected.
    await expect(lote2.locator("input[data-role='cantidad-lote']")).toHaveValue("6");
    await expect(page.locator("#notice-stack .notice")).toHaveCount(0);
  });
});

/** How many listeners of `type` the element has, as the browser's own debugger counts them. */
async function escuchas(page: Page, selector: string, type: string): Promise<number> {
  // Page scripts cannot list an element's listeners, so the count goes through a DevTools session,
  // which Playwright offers on Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The evaluation returns a handle to the element, which the debugger call needs.
  // `JSON.stringify` quotes the selector, so one containing quotation marks still forms a valid
  // expression.
  const { result } = await cdp.send("Runtime.evaluate", {
    expression: `document.querySelector(${JSON.stringify(selector)})`,
  });
  // By default this covers the element itself, not its ancestors, so a listener delegated to a
  // parent would not be counted.
  const { listeners } = await cdp.send("DOMDebugger.getEventListeners", { objectId: result.objectId ?? "" });
  await cdp.detach();
  return listeners.filter((l) => l.type === type).length;
}

/**
 * A successful reply with its payload under `data`, to be spread into a route beside its method
 * and path.
 */
const ok7 = (data: Record<string, unknown>) => ({ json: { success: 1, msg: "", data } });
/**
 * The other values derive from the id, so rows stay distinct: 9101 gives `sec_actual` 5101 and
 * order PV-9101.
 */
const movimientoPicking = (id: number) => ({
  id_transgen: id,
  sec_actual: id - 4000,
  num_orden: `PV-${id}`,
  est_transgen: "0",
  estado_alistamiento: "PENDIENTE",
  trabajos_alistamiento: [],
});
/**
 * The fast-picking row names its document `num_documento`, where the picking row has `num_orden`.
 */
const movimientoRapido = (id: number) => ({
  id_transgen: id,
  sec_actual: id - 4000,
  num_documento: `PV-${id}`,
  num_operacion: 500,
  est_transgen: "0",
});

// These lists stay in the page between visits, so a listener attached at every showing would pile
// up on the same filter and run the filtering several times per key.
test.describe("a list shown again and again keeps one filter listener", () => {
  // Each case says how to bring its list up (`mostrar`), how to leave it (`volver`) and which
  // filter to count on. `mostrar` must work again from wherever `volver` leads, because the two
  // alternate.
  const casos = [
    {
      caso: "the picking list",
      hash: "vista-consulta-picking",
      replies: [
        {
          method: "GET",
          path: "almacenamiento/picking/consultar/**",
          ...ok7({ controles: [movimientoPicking(9101)] }),
        },
      ],
      mostrar: async (page: Page) => page.locator("#btn-consulta-movimiento").click(),
      vista: "vista-listado-picking",
      volver: "#btn-atras-listado-picking",
      filtro: "#filtro-listado-movimientos",
    },
    {
      caso: "the references of picking by reference",
      hash: "vista-consulta-picking",
      // Runs once, before the first showing: the references are reached from the picking list, so
      // that list has to be there first.
      preparar: async (page: Page) => page.locator("#btn-consulta-movimiento").click(),
      replies: [
        {
          method: "GET",
          path: "almacenamiento/picking/consultar/**",
          ...ok7({ controles: [movimientoPicking(9101)] }),
        },
        { method: "POST", path: "almacenamiento/picking/por-referencia/", ...ok7({ referencias: [] }) },
      ],
      // Repeats without trouble, since `check` does nothing when the row is already ticked.
      mostrar: async (page: Page) => {
        await page.locator('#listado-picking input[data-role="id-picking-seleccion"]').check();
        await page.locator("#btn-procesar-seleccion-picking").click();
      },
      vista: "vista-listado-referencias-picking",
      volver: "#btn-atras-referencias-picking",
      filtro: "#filtro-listado-referencias-picking",
    },
    {
      caso: "fast picking",
      hash: "vista-picking-rapido",
      replies: [
        {
          method: "GET",
          path: "almacenamiento/picking-rapido/detalle/",
          ...ok7({ picking: [movimientoRapido(9101)] }),
        },
      ],
      mostrar: async (page: Page) => page.locator("#btn-consulta-movimiento").click(),
      vista: "vista-listado-picking-rapido",
      volver: "#btn-atras-listado-picking-rapido",
      filtro: "#filtro-listado-picking-rapido",
    },
    {
      caso: "the fast-picking audit",
      hash: "vista-picking-rapido-auditoria",
      replies: [
        {
          method: "POST",
          path: "almacenamiento/picking-rapido/detalle/",
          ...ok7({ picking: [movimientoRapido(9101)] }),
        },
      ],
      // The audit is queried with a date range, which is filled in again at every showing.
      mostrar: async (page: Page) => {
        await page.locator("#control-fecha-inicial").fill("2026-03-01");
        await page.locator("#control-fecha-final").fill("2026-03-05");
        await page.locator("#btn-consulta-movimiento").click();
      },
      vista: "vista-listado-picking-rapido-auditoria",
      volver: "#btn-atras-listado-picking-rapido-auditoria",
      filtro: "#filtro-listado-picking-rapido-auditoria",
    },
    {
      caso: "packing",
      hash: "vista-packing",
      replies: [
        {
          method: "GET",
          path: "almacenamiento/packing/consultar/**",
          ...ok7({ controles: [movimientoPicking(9401)] }),
        },
      ],
      mostrar: async (page: Page) => page.locator("#btn-consulta-movimiento").click(),
      vista: "vista-listado-mov-packing",
      volver: "#btn-atras-listado-mov-packing",
      filtro: "#filtro-listado-mov-packing",
    },
  ];

  for (const { caso, hash, preparar, replies, mostrar, vista, volver, filtro } of casos) {
    test(`${caso}, shown five times`, async ({ open, page, standIn }) => {
      // The cast is needed because the cases are plain literals: TypeScript widens their methods
      // to `string` and infers a different shape for each.
      standIn.use(...(replies as Parameters<typeof standIn.use>));
      // Picking by reference, the operation's default type.
      const session = sesion500();
      const operacion = session.operacion_seleccionada as Record<string, unknown>;
      // Set on the session object before `open`, which is what hands it to the page.
      operacion.preferencias_app = { tipo_picking_por_defecto: 1 };
      await open({ session, hash });
      // Only the references case defines this step; for the others the optional call does nothing.
      await preparar?.(page);
      for (let vez = 0; vez < 5; vez++) {
        await mostrar(page);
        await expect(page.locator(`#${vista}`)).toBeVisible();
        // Five showings but four returns: the last one leaves the list on screen, so the filter is
        // counted in the state the operator would use.
        if (vez < 4) {
          await page.locator(volver).click();
          // Without this wait the next visibility check could pass on the view that is still
          // closing, and a showing would be counted that never took place.
          await expect(page.locator(`#${vista}`)).toBeHidden();
        }
      }
      // A listener added per showing would give 5 here. Both event types are counted, as one could
      // be attached once while the other piles up.
      expect(await escuchas(page, filtro, "keyup")).toBe(1);
      expect(await escuchas(page, filtro, "change")).toBe(1);
    });
  }
});
