/**
 * The way of each screen to its main dialog, walked as an operator walks it against the demo
 * replies, in either language: one row per screen. Each step taps (or does) something and names
 * what then shows. The layout test (`layout.spec.ts`) checks each state on the way, so the lists
 * and details that a view shows only with data are checked too; the English test
 * (`english.spec.ts`) reads texts on the way. A new screen adds its row:
 *
 *   { screen: "<menu group> › <menu entry>", view: "<the view it starts on>",
 *     steps: [{ go: "<selector to tap>" | (page) => { … }, shows: "<view or dialog selector>" }, …] }
 *
 * Selectors name ids and row actions, never texts, so that one row serves both languages.
 */
import type { Page } from "@playwright/test";
import { demoOperaciones } from "../stand-in/demo/operaciones.routes";
import { demoMenu } from "../stand-in/demo/shell.routes";
import type { StandIn } from "../stand-in/server";
import { expect, loggedIn, storageKey } from "./fixtures";

export interface WalkStep {
  /** What the operator does: tap the first control the selector finds, or the steps given. */
  go: string | ((page: Page) => Promise<void>);
  /** What then shows, checked whole: a view ("#vista-…") or a dialog ("#action-modal"). */
  shows: string;
}

export interface ScreenWalk {
  /** The screen, as the menu names it. */
  screen: string;
  /** The view the screen starts on; the page opens there as the demo user, with operation DEP-12. */
  view: string;
  /** The operation chosen when the walk starts, when not DEP-12 (the demo's operation 9: DEP-15). */
  operation?: 9;
  steps: WalkStep[];
}

const action = (name: string) => `[data-row-action="${name}"]:visible`;
const dialog = "#action-modal";
const helper = "#helper-modal";
const nativeDialog = "dialog.native-dialog[open]";

export const SCREEN_WALKS: ScreenWalk[] = [
  {
    screen: "Login",
    view: "initial-view",
    steps: [
      { go: "#initial-view > .bar [data-open-drawer='inicio']", shows: "#inicio" },
      { go: "#opt-url-servidor", shows: dialog },
    ],
  },
  {
    screen: "General › Página principal",
    view: "main-view",
    steps: [
      { go: "#main-view > .bar [data-open-drawer='drawer-cuenta']", shows: "#drawer-cuenta" },
      { go: "#opt-cambiar-clave", shows: dialog },
    ],
  },
  {
    screen: "Inicio (Mis Tareas)",
    view: "vista-listado-tareas-por-usuario",
    steps: [
      { go: "#vista-listado-tareas-por-usuario > .bar [data-open-drawer='menu']", shows: "#menu" },
      { go: "#accordion-menu details:nth-of-type(2) > summary", shows: "#menu" },
    ],
  },
  {
    screen: "Operation box: operations of a client",
    view: "vista-verificacion-recibo",
    steps: [
      {
        go: async (page) => {
          await page.locator("#vista-verificacion-recibo #op-razon-social").fill("alimentos");
          await page.locator("#vista-verificacion-recibo #inp-buscar-cliente").click();
        },
        shows: dialog,
      },
    ],
  },
  {
    screen: "General › Consulta Articulos",
    view: "vista-consulta-referencias",
    steps: [
      {
        go: async (page) => {
          await page.locator("#vista-consulta-referencias #des_referencia").fill("arroz");
          await page.locator("#vista-consulta-referencias #btn-consultar-referencias").click();
        },
        shows: "#vista-detallada-referencias",
      },
      { go: action("UbicacionesController.reubicarReferencia"), shows: dialog },
    ],
  },
  {
    screen: "General › Stock por ubicación",
    view: "vista-stock-referencia",
    steps: [
      {
        go: async (page) => {
          await page.locator("#vista-stock-referencia #des_referencia").fill("arroz");
          await page.locator("#vista-stock-referencia #btn-consultar-referencias").click();
        },
        shows: "#vista-stock-referencia",
      },
    ],
  },
  {
    screen: "General › Consulta Ubicaciones",
    view: "vista-consulta-ubicaciones",
    steps: [
      {
        go: async (page) => {
          await page.locator("#vista-consulta-ubicaciones #id_zona").selectOption("11");
          await page.locator("#vista-consulta-ubicaciones #nom_ubicacion").fill("A-01-01");
          await page.locator("#vista-consulta-ubicaciones #btn-consulta-ubicacion").click();
        },
        shows: "#vista-detalle-ubicacion",
      },
    ],
  },
  {
    screen: "General › Documentos de movimientos",
    view: "vista-documentos-movimiento",
    steps: [
      {
        go: "#vista-documentos-movimiento #btn-consulta-movimiento",
        shows: "#vista-listado-movimientos-documentos",
      },
      { go: action("DocumentosMovimientoController.ventanaFotosMovimiento"), shows: dialog },
    ],
  },
  {
    screen: "Tareas › Tareas CEDI",
    view: "vista-tareas-cedi",
    steps: [{ go: "#vista-tareas-cedi > .bar [data-open-drawer='drawer-cuenta']", shows: "#drawer-cuenta" }],
  },
  {
    screen: "Tareas › Reubicación por ubicación",
    view: "vista-reubicacion-por-ubicacion",
    steps: [
      {
        go: async (page) => {
          await page.locator("#vista-reubicacion-por-ubicacion #id_zona").selectOption("11");
          await page.locator("#vista-reubicacion-por-ubicacion #nom_ubicacion").fill("A-01-01");
          await page.locator("#vista-reubicacion-por-ubicacion #btn-consulta-ubicacion").click();
        },
        shows: "#vista-detalle-ubicacion-reubicacion",
      },
    ],
  },
  {
    screen: "Lotes y Seriales › Seriales de entrada",
    view: "vista-seriales-entrada",
    steps: [
      { go: "#vista-seriales-entrada #btn-consulta-movimiento", shows: "#vista-listado-entradas-seriales" },
      {
        go: "#vista-listado-entradas-seriales tbody .btn-serial",
        shows: "#vista-listado-referencias-seriales",
      },
      { go: action("SerialesEntradaController.iniciarLecturaSeriales"), shows: "#vista-lectura-seriales" },
    ],
  },
  {
    screen: "Lotes y Seriales › Seriales de salida",
    view: "vista-seriales-salida",
    steps: [
      { go: "#vista-seriales-salida #btn-consulta-movimiento", shows: "#vista-listado-salida-seriales" },
      {
        go: "#vista-listado-salida-seriales tbody .btn-serial",
        shows: "#vista-listado-referencias-seriales-salida",
      },
      {
        go: "#vista-listado-referencias-seriales-salida tbody .btn-primary",
        shows: "#vista-lectura-seriales",
      },
    ],
  },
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
    screen: "Lotes y Seriales › Consulta LPN",
    view: "vista-consulta-lpn",
    steps: [
      {
        go: async (page) => {
          await page.locator("#codigo-consulta-lpn").fill("4711");
          await page.locator("#btn-consultar-lpn").click();
        },
        shows: "#vista-referencias-lpn",
      },
      { go: "#btn-buscar-ubicacion-lpn", shows: helper },
    ],
  },
  {
    screen: "Picking › Picking",
    view: "vista-consulta-picking",
    steps: [
      { go: "#vista-consulta-picking #btn-consulta-movimiento", shows: "#vista-listado-picking" },
      {
        go: async (page) => {
          await page.locator("#vista-listado-picking .check-seleccion-picking").first().check();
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
          await page.locator("#vista-listado-picking-lotes .check-seleccion-picking").first().check();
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
  {
    screen: "Recibo › Verificación de recibo",
    view: "vista-verificacion-recibo",
    steps: [
      { go: "#vista-verificacion-recibo #btn-consulta-movimiento", shows: "#vista-listado-ingresos" },
      { go: action("VerificacionReciboController.desplegarOpcionesListado"), shows: dialog },
      { go: `${dialog} .btn-block >> nth=0`, shows: "#vista-listado-referencias-ingreso" },
      { go: action("VerificacionReciboController.iniciarVentanaUbicacionReferencias"), shows: dialog },
      { go: "#ing-buscar-ubicacion-destino", shows: helper },
    ],
  },
  {
    screen: "Recibo › Órdenes de compra",
    view: "vista-listado-ordenes-compra",
    steps: [
      {
        go: (page) => page.locator("#listado-ordenes-compra tbody td").first().dblclick(),
        shows: "#vista-detalle-orden-compra",
      },
      { go: "#btn-items-verificados", shows: dialog },
    ],
  },
  {
    screen: "Recibo › Pedidos",
    view: "vista-listado-pedidos",
    steps: [
      {
        go: (page) => page.locator("#listado-pedidos tbody td").first().dblclick(),
        shows: "#vista-detalle-pedido",
      },
    ],
  },
  {
    screen: "Recibo › Recibo por lotes",
    view: "vista-verificacion-recibo-lotes",
    steps: [
      {
        go: "#vista-verificacion-recibo-lotes #btn-consulta-movimiento",
        shows: "#vista-listado-mov-verificacion-lotes",
      },
      {
        go: action("verificacionReciboLotes.consultarReferencias"),
        shows: "#vista-listado-ref-mov-verificacion-lote",
      },
      {
        go: action("verificacionReciboLotes.iniciarVerificacion"),
        shows: "#vista-detalle-verificacion-recibo-lote",
      },
      { go: "#btn-agregar-verificacion-lote", shows: dialog },
    ],
  },
  {
    screen: "Packing › Packing",
    view: "vista-packing",
    operation: 9,
    steps: [
      { go: "#vista-packing #btn-consulta-movimiento", shows: "#vista-listado-mov-packing" },
      { go: action("PackingController.iniciarPacking"), shows: "#vista-detalle-packing" },
      {
        // The first item is being packed by another user.
        go: (page) => page.locator("#vista-detalle-packing tbody tr").nth(1).locator("td").first().dblclick(),
        shows: dialog,
      },
    ],
  },
  {
    screen: "Packing › Packing por movimiento",
    view: "vista-packing-movimiento",
    steps: [
      {
        go: "#vista-packing-movimiento #btn-consulta-movimiento",
        shows: "#vista-listado-packing-movimiento",
      },
      {
        go: "#vista-listado-packing-movimiento tbody .btn-primary",
        shows: "#vista-detalle-packing-movimiento",
      },
    ],
  },
  {
    screen: "Packing › Auditoría packing por movimiento",
    view: "vista-packing-auditoria-movimiento",
    steps: [
      {
        go: "#vista-packing-auditoria-movimiento #btn-consulta-movimiento",
        shows: "#vista-auditoria-listado-packing-movimiento",
      },
      {
        go: "#vista-auditoria-listado-packing-movimiento tbody .btn-primary",
        shows: "#vista-auditoria-detalle-packing-movimiento",
      },
    ],
  },
];

const operations = demoOperaciones as unknown as Record<string, unknown>[];

/** The demo user's session in `lang`, with one of the demo operations chosen (by default DEP-12). */
export const demoSession = (lang: string, operation = 7) =>
  loggedIn({
    menu: demoMenu,
    operacion_seleccionada: operations.find((o) => o.num_operacion === operation),
    operacion_usuario: `1001_${operation}`,
    __lang: lang,
  });

/**
 * Opens the harness page on `hash` with a fresh demo session, as a start on that address does.
 * Each opening (its `turn`) starts from the stored entries of the session; a reload within it keeps
 * what the page stored since.
 */
export async function openOnDemo(
  page: Page,
  standIn: StandIn,
  at: {
    lang: string;
    hash: string;
    turn?: number;
    operation?: number;
    /**
     * The page runs on an installed clock (`page.clock.install()` before the first opening): the
     * follow-ups the view starts (a notice's, a retried query's) are run to their end before the
     * view counts as shown.
     */
    clock?: boolean;
  },
): Promise<void> {
  const { lang, hash, turn = 0, operation, clock = false } = at;
  const entries = Object.fromEntries(
    Object.entries({
      servidor: { url: `${new URL(standIn.url).host}/`, protocol: "http://" },
      ...demoSession(lang, operation),
    }).map(([k, v]) => [storageKey(k), JSON.stringify(v)]),
  );
  await page.addInitScript(
    ({ values, turn }) => {
      const mine = new URLSearchParams(location.search).get("layout");
      if (mine !== String(turn) || sessionStorage.getItem("__layout") === mine) return;
      sessionStorage.setItem("__layout", mine);
      localStorage.clear();
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    },
    { values: entries, turn },
  );
  await page.goto(`${standIn.url}harness/?layout=${turn}#${hash}`);
  await page.waitForFunction(() => "__wms" in window);
  if (clock) {
    // Each round answers what is asked and then lets the page's delays pass (follow-ups come
    // 1000 or 2000 ms after a reply; a notice goes after 5000 ms).
    for (let round = 0; round < 3; round++) {
      await page.locator("body:not(.module-loading)").waitFor();
      await page.waitForLoadState("networkidle");
      await page.clock.runFor(2500);
    }
  }
  await settle(page, clock);
}

/** Waits until the screen is still: its module in, its calls answered, no loader. */
export async function settle(page: Page, clock = false): Promise<void> {
  await page.locator(".view.active").first().waitFor();
  await page.locator("body:not(.module-loading)").waitFor();
  await page.waitForLoadState("networkidle");
  await expect(page.locator("#bt-modal-procesando")).not.toHaveAttribute("open");
  // Two frames, for what lays itself out in a frame (a list taking the height its view leaves).
  if (clock) await page.clock.runFor(50);
  else
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
}

/** Takes one step of a walk and waits until what it shows is still. */
export async function walkStep(page: Page, step: WalkStep): Promise<void> {
  if (typeof step.go === "string") await page.locator(step.go).first().click();
  else await step.go(page);
  await page.locator(step.shows).first().waitFor();
  await settle(page);
}
