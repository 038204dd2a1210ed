/**
 * Screens load on first use: a menu tap on a module not loaded yet, a chunk that fails to load,
 * a public operation of an unloaded module called from another screen, and the prefetch of the
 * menu's modules once the home view is usable.
 */
import type { Page, Route as PageRoute, Request } from "@playwright/test";
import { demoOperaciones } from "../stand-in/demo/operaciones.routes";
import { expect, loggedIn, sessionValue, test } from "./fixtures";
import { taskList as userTasks } from "./shell-replies";

const HOME = "vista-listado-tareas-por-usuario";
const ENTRIES = "almacenamiento/ingresos/verificacion/**";
const op7 = demoOperaciones[0] as Record<string, unknown>;

/** A menu with one form, the entry list of receipt verification. */
const menu = [
  {
    id_modulo: 20,
    nombre_modulo: "Recibo",
    orden_modulo: 1,
    formularios: [
      { id_vista: "vista-listado-ingresos", nombre_formulario: "Ingresos", permiso: 7, id_perfil: 3 },
    ],
  },
];

/**
 * `extra` is spread last, so a test can add session keys or replace the ones set here.
 */
const session = (extra: Record<string, unknown> = {}) =>
  loggedIn({ menu, operacion_seleccionada: op7, operacion_usuario: "1001_7", ...extra });

/** The home view's two calls: the task types and the user's tasks. */
const taskList = (data?: Record<string, unknown>) => [
  {
    method: "GET" as const,
    path: "almacenamiento/tareas/tipos_tareas/",
    json: { success: 1, data: { tipos_tarea: {} } },
  },
  userTasks(data),
];

/**
 * Matches a built file by folder name plus a hash, for example
 * `/assets/verificacion-recibo-Ab12.js`. The `$` leaves out addresses that go on after `.js`.
 */
const chunk = (folder: string) => new RegExp(`/assets/${folder}-[\\w-]+\\.js$`);

/** Holds the chunk's requests until `release` is called; `requested` resolves at the first one. */
async function holdChunk(page: Page, folder: string) {
  const held: PageRoute[] = [];
  let release = false;
  // A placeholder that gives the variable a value before the promise exists. The promise's
  // function runs at once, so the real resolver is in place before the route handler below can be
  // called.
  let requestedResolve: () => void = () => {};
  const requested = new Promise<void>((done) => {
    requestedResolve = done;
  });
  await page.route(chunk(folder), (route) => {
    requestedResolve();
    if (release) return route.continue();
    // A route that is neither continued nor aborted keeps its request pending, which is what holds
    // the module back.
    held.push(route);
  });
  return {
    requested,
    release: async () => {
      // The flag is set before the list is drained, so a request that comes in during the awaits
      // goes straight through and is not parked with nobody left to free it. `splice(0)` empties
      // the list, since a route may be continued only once.
      release = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

async function tapMenu(page: Page, name: string): Promise<void> {
  await page.locator(".view.active > .bar [data-open-drawer='menu']").click();
  const group = page.locator("#accordion-menu summary", { hasText: "Recibo" });
  // A click on the summary toggles its group, so a second call would close an open one and hide
  // the link. The parent's `open` attribute is an empty string when open and null when closed,
  // hence the comparison with null.
  if ((await group.locator("xpath=..").getAttribute("open")) === null) await group.click();
  await page.locator("#accordion-menu a.menu-link", { hasText: name }).click();
}

const notices = (page: Page) => page.locator("#notice-stack .notice");

test("a menu tap on a module not loaded yet shows its view once it is in, and its first call leaves", async ({
  open,
  page,
  standIn,
}) => {
  standIn.use(...taskList(), { method: "GET", path: ENTRIES, json: { success: 1, data: { controles: [] } } });
  // The hold goes in before the page opens, because the prefetch may ask for the chunk without
  // waiting for the tap.
  const chunkFile = await holdChunk(page, "verificacion-recibo");
  await open({
    session: session({ filtros_verificacion_recibo: { sec_actual: 55, estado: 0 } }),
    hash: HOME,
  });
  await tapMenu(page, "Ingresos");
  await chunkFile.requested;
  // Until the module is in, the home view stays and says it is busy.
  await expect(page.locator(`#${HOME}`)).toBeVisible();
  await expect(page.locator("body")).toHaveClass(/module-loading/);
  // The entry call belongs to the module, so none may have left while its chunk is held.
  expect(standIn.calls(ENTRIES)).toHaveLength(0);
  await chunkFile.release();
  await expect(page.locator("#vista-listado-ingresos")).toBeVisible();
  await expect(page.locator(`#${HOME}`)).toBeHidden();
  await expect(page.locator("body")).not.toHaveClass(/module-loading/);
  const [call] = await standIn.waitForCalls(ENTRIES);
  expect(call?.method).toBe("GET");
  // 7 comes from the selected operation, 55 and 0 from the session's filter. The filter has no
  // order number, so that part is sent as the word null; the state 0 is a real value and is kept.
  expect(call?.path).toBe(
    "almacenamiento/ingresos/verificacion/num_operacion/7/sec_actual/55/estado/0/num_orden/null/",
  );
  expect(call?.headers["x-access-token"]).toBe("Bearer tok-1001");
});

test("a chunk that fails to load gives a warning and leaves the view and the session; a later tap loads it", async ({
  open,
  page,
  standIn,
}) => {
  standIn.use(...taskList(), { method: "GET", path: ENTRIES, json: { success: 1, data: { controles: [] } } });
  let refuse = true;
  // The handler reads `refuse` at each request, so changing the variable later is enough to let
  // the chunk through.
  await page.route(chunk("verificacion-recibo"), (route) =>
    refuse ? route.abort("failed") : route.continue(),
  );
  await open({ session: session(), hash: HOME });
  await tapMenu(page, "Ingresos");
  // A plain string needs a locator with a single match, so a second warning, for instance one
  // raised by the prefetch, would fail here.
  await expect(notices(page).locator(".notice-text")).toHaveText(
    "No se pudo cargar la pantalla. Revise la conexión e intente de nuevo.",
  );
  await expect(notices(page).locator(".notice-title")).toHaveText("Advertencia");
  await expect(page.locator(`#${HOME}`)).toBeVisible();
  await expect(page.locator("#vista-listado-ingresos")).toBeHidden();
  await expect(page.locator("body")).not.toHaveClass(/module-loading/);
  // A failed load must leave the user where they were: same operation in the session, same view in
  // the address.
  expect(await sessionValue(page, "operacion_seleccionada")).toEqual(op7);
  expect(page.url()).toContain(`#${HOME}`);

  // The failure must not be remembered: the second tap has to ask for the chunk again, and the
  // list then opens without a page reload.
  refuse = false;
  await tapMenu(page, "Ingresos");
  await expect(page.locator("#vista-listado-ingresos")).toBeVisible();
  await standIn.waitForCalls(ENTRIES);
});

test("a public operation of an unloaded module, called from the task list, runs once its module is in", async ({
  open,
  page,
  standIn,
}) => {
  const tarea = {
    id_tarea: 4106,
    tipo_tarea: "Reabastecimiento",
    id_tipo_tarea: 5,
    detalle: "Reabastecer A-01",
  };
  standIn.use(...taskList({ tareas: [tarea] }), {
    method: "PUT",
    path: "almacenamiento/tareas/iniciar/",
    json: { success: 1, msg: "Tarea iniciada", data: { tarea: { id: 7, idTipoTarea: 5 }, operacion: op7 } },
  });
  const chunks: string[] = [];
  // Listening starts before the page opens, so chunks of the first load are recorded too. The
  // captured part is the folder name: `/assets/reabastecimiento-Ab12.js` gives `reabastecimiento`.
  page.on("request", (request: Request) => {
    const match = request.url().match(/\/assets\/([a-z-]+)-[\w-]+\.js$/);
    if (match?.[1]) chunks.push(match[1]);
  });
  await open({ session: loggedIn(), hash: HOME });
  await expect(page.locator(`#${HOME} button.btn-iniciar-tarea`)).toBeVisible();
  // Checked just before the tap, since a module that was already in would let the test pass
  // without any loading on demand.
  expect(chunks).not.toContain("reabastecimiento");
  await page.locator(`#${HOME} button.btn-iniciar-tarea`).click();
  // The replenishment's task check answers, after its module loaded: the task carries no sub-task.
  await expect(notices(page).last().locator(".notice-text")).toHaveText(
    "No se encontró la tarea de reabastecimiento",
  );
  expect(chunks).toContain("reabastecimiento");
});

test("once the home view is usable, the modules the menu reaches are fetched without a tap", async ({
  open,
  page,
  standIn,
}) => {
  standIn.use(...taskList());
  // Set up before opening, because the request may leave before `open` returns.
  const fetched = page.waitForRequest(chunk("verificacion-recibo"));
  await open({ session: session(), hash: HOME });
  // Awaited before the first tap, so it is the home view and not the menu that caused the request.
  await fetched;
  await tapMenu(page, "Ingresos");
  await expect(page.locator("#vista-listado-ingresos")).toBeVisible();
  await expect(page.locator("body")).not.toHaveClass(/module-loading/);
});

test("a start on the address of an unloaded view shows that view's markup until its module is in", async ({
  open,
  page,
  standIn,
}) => {
  standIn.use({ method: "GET", path: ENTRIES, json: { success: 1, data: { controles: [] } } });
  const chunkFile = await holdChunk(page, "verificacion-recibo");
  // Not awaited yet: if `open` waits for the page to be ready, awaiting it while the chunk is held
  // would block the test before it reaches `release`.
  const opened = open({ session: session(), hash: "vista-listado-ingresos" });
  await chunkFile.requested;
  await expect(page.locator("#vista-listado-ingresos")).toBeVisible();
  await expect(page.locator("#initial-view")).toBeHidden();
  expect(standIn.calls(ENTRIES)).toHaveLength(0);
  await chunkFile.release();
  await opened;
  await standIn.waitForCalls(ENTRIES);
  // The view is visible from the start, so visibility proves nothing about the module; the test
  // looks at the entry call and at a filled bar title instead.
  await expect(page.locator("#vista-listado-ingresos > .bar .bar-title")).not.toBeEmpty();
});
