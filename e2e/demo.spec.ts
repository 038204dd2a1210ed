/**
 * The demo a newcomer sees with `npm start`: set the server, log in with the demo user, find
 * the menu and log out; start every demo task and save an observation; all against the
 * stand-in's demo replies.
 */
import type { Page } from "@playwright/test";
import { demoRoutes } from "../stand-in/demo/routes";
import { DEMO_USER, demoMenu, routes } from "../stand-in/demo/shell.routes";
import { demoTareasCedi, demoTareasUsuario } from "../stand-in/demo/tareas.routes";
import { demoIngresos } from "../stand-in/demo/verificacion-recibo.routes";
import { expect, loggedIn, sessionValue, test } from "./fixtures";

// Begins with no server set, so leaving the user field has to bring up the server dialog before
// any login is possible. The second half repeats the same two steps on the user field, this time
// with a server that answers.
test("a newcomer sets the server, logs in with the demo user, sees the menu and logs out", async ({
  open,
  page,
  standIn,
}) => {
  // The shell's replies are enough here, since no task is started.
  standIn.setBaseRoutes(routes);
  try {
    await open({ server: false });
    await page.locator("#usuario").fill(DEMO_USER.usuario);
    await page.locator("#usuario").press("Tab");
    await expect(page.locator("#action-modal-title")).toHaveText("Configurar Servidor");
    await expect(page.locator("#protocolo")).toHaveValue("http://");
    await expect(page.locator("#url-servidor")).toHaveValue("127.0.0.1:8765/");
    // This test's stand-in listens elsewhere than the demo's own port.
    await page.locator("#url-servidor").fill(new URL(standIn.url).host);
    // The wait for the load event is created before the click that causes the reload. Created
    // afterwards, it could miss a quick reload and hang until the timeout.
    const reloaded = page.waitForEvent("load");
    await page.locator("#action-modal-ok").click();
    await reloaded;

    await page.locator("#usuario").fill(DEMO_USER.usuario);
    await page.locator("#usuario").press("Tab");
    // An array given to toHaveText fixes the number and the order of the options as well as their
    // texts, so the placeholder has to come first.
    await expect(page.locator("#id_empresa_operadora option")).toHaveText([
      "--SELECCIONE--",
      "Operadora Demo Norte",
      "Operadora Demo Sur",
    ]);
    await page.locator("#id_empresa_operadora").selectOption({ label: "Operadora Demo Sur" });
    await page.locator("#clave").fill(DEMO_USER.clave);
    await page.locator("#btn-iniciar-sesion").click();
    await expect(page.locator("#vista-listado-tareas-por-usuario")).toBeVisible();

    await page.locator(".view.active > .bar [data-open-drawer='menu']").click();
    // The same strict comparison applies to the menu: a group added, dropped or moved in the demo
    // menu has to be changed in this list too.
    await expect(page.locator("#accordion-menu summary")).toHaveText([
      "General",
      "Tareas",
      "Inventarios",
      "Lotes y Seriales",
      "Picking",
      "Recibo",
      "Packing",
      "Pallets",
      "Despacho Pallets",
      "RFID",
      "Carga",
      "Activos",
      "Aluminio",
      "Pedidos",
      "Otros",
    ]);
    await page.locator("#accordion-menu summary", { hasText: "General" }).click();
    await page.locator("#accordion-menu a.menu-link", { hasText: "Página principal" }).click();
    await expect(page.locator("#main-view")).toBeVisible();
    await expect(page.locator("#alertaContainer .alerta")).toContainText(
      "Tiene referencias en zona de entrada por ubicar.",
    );

    await page.locator(".view.active > .bar [data-open-drawer='drawer-cuenta']").click();
    await expect(page.locator("#info-usuario")).toHaveText("Ana Operaria (demo)");
    await page.locator("#opt-cerrar-sesion").click();
    await page.locator("#action-modal-ok").click();
    await expect(page.locator("#initial-view")).toBeVisible();
    // Logging out keeps the user name in the field for the next login but removes the token from
    // the session.
    await expect(page.locator("#usuario")).toHaveValue(DEMO_USER.usuario);
    expect(await sessionValue(page, "Token")).toBeNull();
  } finally {
    standIn.setBaseRoutes([]);
  }
});

/**
 * Texts of the notices on screen. Several can be stacked at once, so callers pick the last one or
 * filter by text.
 */
const notices = (page: Page) => page.locator("#notice-stack .notice-text");

/** A menu entry, as the operator opens it: the home link, or a form of the "Tareas" group. */
async function fromMenu(page: Page, entry: "Inicio" | "Tareas CEDI"): Promise<void> {
  await page.locator(".view.active > .bar [data-open-drawer='menu']").click();
  // The home link stands outside the groups, so there is nothing to unfold and the helper ends
  // here.
  if (entry === "Inicio") {
    await page.locator("#accordion-menu .menu-home").click();
    return;
  }
  // The text has to match a single group: `evaluate` throws when its locator finds more than one
  // element.
  const group = page.locator("#accordion-menu details", { hasText: "Tareas" });
  if (!(await group.evaluate((d) => (d as HTMLDetailsElement).open))) await group.locator("summary").click();
  await group.locator("a.menu-link", { hasText: entry }).click();
}

test("every demo task starts against the demo replies, and an observation is saved", async ({
  open,
  page,
  standIn,
}) => {
  // Seven task flows and a save in one test: on a busy machine it needs more than one test's time.
  test.slow();
  standIn.setBaseRoutes(await demoRoutes());
  try {
    // The harness page: the observation editor is reached through the registry, as the entry
    // list's options will reach it.
    await open({
      harness: true,
      session: loggedIn({ menu: demoMenu }),
      hash: "vista-listado-tareas-por-usuario",
    });
    // Each entry holds the task's id, the menu entry whose list shows it, and a check that its
    // screen came up. The checks are functions, so they run after the task's button is pressed and
    // not while the table is built. Task 4202 has to stay last, because the entry list asked for
    // after the save depends on the operation it leaves in force.
    const tasks: [number, "Inicio" | "Tareas CEDI", () => Promise<void>][] = [
      [4101, "Inicio", () => expect(page.locator("#listado-ingresos td b").first()).toHaveText("7001")],
      [4102, "Inicio", () => expect(page.locator("#vista-listado-picking")).toBeVisible()],
      [4103, "Inicio", () => expect(page.locator("#listado-picking-rapido td").first()).toHaveText("5188")],
      [
        4104,
        "Inicio",
        async () => {
          await expect(page.locator("#action-modal #referencia_reubicar")).toHaveValue("ARZ-500");
          await expect(page.locator("#data-grid-action-modal tbody tr")).toHaveCount(2);
          // The dialog is closed so that the next turn can reach the menu again.
          await page.locator("#btn-cancelar-reabastecer-ubicacion").click();
        },
      ],
      [4106, "Inicio", () => expect(page.locator("#vista-listado-tareas-por-usuario")).toBeVisible()],
      [4201, "Tareas CEDI", () => expect(page.locator("#listado-ingresos td b").first()).toHaveText("7020")],
      [
        4202,
        "Tareas CEDI",
        async () => {
          // Operation 9 reads both locations first.
          await expect(page.locator("#action-modal #cod-ubicacion-reabastecer")).toBeVisible();
          await expect(page.locator("#data-grid-action-modal tbody tr")).toHaveCount(1);
          await page.locator("#action-modal-cancel").click();
        },
      ],
    ];
    for (const [id, list, started] of tasks) {
      await fromMenu(page, list);
      const container = list === "Inicio" ? "#listado-tareas-por-usuario" : "#listado-tareas-cedi";
      // The row is found by the task's description, taken from the demo data by id. An id found in
      // neither list gives an empty text, which filters nothing out, so with several rows on
      // screen the click would fail for matching more than one button.
      const detalle = [...demoTareasUsuario, ...demoTareasCedi].find((t) => t.id_tarea === id)?.detalle ?? "";
      const row = page.locator(`${container} tbody tr`).filter({ hasText: detalle });
      await row.locator("button.btn-iniciar-tarea").click();
      // Starting a task writes it to the session a moment after the click, hence the poll. Ids
      // differ from turn to turn, so the value left by the previous task cannot satisfy it. For
      // 4106, which ends on the task list, this is what shows that the task started.
      await expect.poll(() => sessionValue(page, "tarea_en_proceso")).toMatchObject({ id });
      await started();
    }

    const [ingreso] = demoIngresos;
    // The callback runs inside the page and cannot see this test's variables, so the entry is
    // passed in as an argument. `observacionesMovimiento` takes the id of an element rather than
    // the record, which is why the record is put as JSON into a hidden span first.
    await page.evaluate((row) => {
      const span = document.createElement("span");
      span.id = "fila-ingreso-demo";
      span.hidden = true;
      span.textContent = JSON.stringify(row);
      document.body.append(span);
      (
        window.__wms.registry.lookup("movimiento") as { observacionesMovimiento(id: string): void }
      ).observacionesMovimiento("fila-ingreso-demo");
    }, ingreso);
    // The editor opens with the observation the entry already has, or empty when it has none.
    await expect(page.locator("#observaciones")).toHaveValue(ingreso?.observaciones ?? "");
    await page.locator("#observaciones").fill("Llegó con dos estibas abiertas");
    await page.locator("#action-modal-ok").click();
    // The last notice is the one that counts, as earlier steps may have left others on the stack.
    // Of the three entry-list calls awaited next, the third follows this save, and the 5000 ms
    // limit leaves room for its two-second delay.
    await expect(notices(page).last()).toHaveText("Observación actualizada");
    // Two seconds later the entry list is asked again.
    await expect
      .poll(() => standIn.calls("almacenamiento/ingresos/verificacion/**").length, { timeout: 5000 })
      .toBe(3);
    // The operation in force is that of the last task started (operation 9).
    await expect(page.locator("#listado-ingresos td b").first()).toHaveText("7020");
    // No call went unanswered by the demo replies.
    await expect(notices(page).filter({ hasText: "Sin respuesta para" })).toHaveCount(0);
  } finally {
    // Runs after a failed step as well, so the demo replies do not outlive this test.
    standIn.setBaseRoutes([]);
  }
});
