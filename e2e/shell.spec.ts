/*
 * Drives the page shell in a real browser: the menu, the drawers, the way addresses are handled,
 * the harness page and the style policy. Most tests hand `open` a stored session and a starting
 * hash, then read the result from the page's elements, its address or its storage. The `menu`
 * records feed the tests that need modules, so their order, blank names and odd link targets are
 * part of what those tests check. The policy test works on a page of its own and collects the
 * browser's violation events there.
 */
import { expect, loggedIn, sessionValue, storageKey, test } from "./fixtures";

/**
 * The records are stored out of order on purpose: Inventarios has `orden_modulo` 3 and comes
 * first, Recibo has 1, so only sorting gives Recibo, Inventarios. The blank English name of
 * Inventarios exercises the fallback to the Spanish one.
 */
const menu = [
  {
    id_modulo: 20,
    nombre_modulo: "Inventarios",
    nombre_modulo_en: "",
    orden_modulo: 3,
    formularios: [{ id_vista: "main-view", nombre_formulario: "Conteo", permiso: 7, id_perfil: 12 }],
  },
  {
    id_modulo: 10,
    nombre_modulo: "Recibo",
    nombre_modulo_en: "Receiving",
    orden_modulo: 1,
    formularios: [
      {
        id_vista: "main-view",
        nombre_formulario: "Verificación",
        nombre_formulario_en: "Check",
        permiso: 3,
        id_perfil: 4,
      },
      { id_vista: "javascript:alert(1)", nombre_formulario: "<b>Malo</b>", permiso: 3, id_perfil: 4 },
    ],
  },
];

test.describe("start-up on a new installation", () => {
  test("starts on the login view with an empty menu, no token and the version in the settings drawer", async ({
    open,
  }) => {
    const page = await open({ server: false });
    await expect(page.locator("#initial-view")).toBeVisible();
    await expect(page.locator("#accordion-menu")).toBeEmpty();
    // Without a login the field holds the text "false", not an empty value.
    await expect(page.locator("#miToken")).toHaveValue("false");
    const bar = page.locator("#initial-view > .bar");
    // One opener in total, and it is the one for `inicio`: together the two checks show that the
    // login bar offers no menu or account drawer.
    await expect(bar.locator("[data-open-drawer]")).toHaveCount(1);
    await expect(bar.locator("[data-open-drawer='inicio']")).toBeVisible();
    await bar.locator("[data-open-drawer='inicio']").click();
    const footer = page.locator("#inicio .drawer-footer");
    await expect(footer).toContainText("Versión");
    await expect(page.locator("#currentVersion")).toHaveText("1.11.9");
    await expect(page.locator("#titulo-menu-cuenta")).toHaveText("Configuración");
  });
});

test.describe("with a stored login", () => {
  test("rebuilds the stored menu before the first view shows, in module order, with safe links", async ({
    page,
    open,
  }) => {
    // An init script runs before the page's own scripts, so the observer is already watching when
    // the first view gets its `active` class. The length check keeps just the first sighting;
    // later class changes add nothing.
    await page.addInitScript(() => {
      const seen: number[] = [];
      (window as unknown as { __menuAtFirstView: number[] }).__menuAtFirstView = seen;
      new MutationObserver(() => {
        if (seen.length === 0 && document.querySelector(".view.active")) {
          seen.push(document.querySelectorAll("#accordion-menu .menu-group").length);
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ["class"] });
    });
    await open({ session: loggedIn({ menu }), hash: "main-view" });
    // One entry with both groups. A result of [0] would mean the view was shown before the menu
    // was built, and [] that no class change ever met an active view.
    expect(
      await page.evaluate(() => (window as unknown as { __menuAtFirstView: number[] }).__menuAtFirstView),
    ).toEqual([2]);
    const groups = page.locator("#accordion-menu .menu-group > summary");
    await expect(groups).toHaveText(["Recibo", "Inventarios"]);
    await expect(page.locator("#accordion-menu .menu-home")).toHaveText("Inicio");
    // The link's query comes from the form's own `permiso` and `id_perfil`, here 3 and 4. The same
    // view under Inventarios gets 7 and 12, so the two links differ only in their query.
    await expect(page.locator("#modulo_10 a.menu-link").first()).toHaveAttribute(
      "href",
      "#main-view?permiso=3&id_perfil=4",
    );
    await expect(page.locator("#modulo_20 a.menu-link")).toHaveAttribute(
      "href",
      "#main-view?permiso=7&id_perfil=12",
    );
    // A target that is no view of the page gives no link, and its name stays text.
    const bad = page.locator("#modulo_10 .menu-link.disabled");
    // The tags must be readable as characters; a name parsed as markup would read just "Malo".
    await expect(bad).toHaveText("<b>Malo</b>");
    await expect(page.locator("#accordion-menu b")).toHaveCount(0);
  });

  test("menu groups are exclusive and a form link shows its view with its query", async ({ open }) => {
    // Starts on a view other than the link's target, so that the click has a visible change to
    // make.
    const page = await open({ session: loggedIn({ menu }), hash: "vista-listado-tareas-por-usuario" });
    await page.locator("#vista-listado-tareas-por-usuario > .bar [data-open-drawer='menu']").click();
    await expect(page.locator("#menu")).toBeVisible();
    await expect(page.locator("#menu .drawer-header h2")).toHaveText("Menú");
    await page.locator("#accordion-menu summary", { hasText: "Recibo" }).click();
    await page.locator("#accordion-menu summary", { hasText: "Inventarios" }).click();
    // Both groups were clicked in turn, so a single open one means that opening the second closed
    // the first.
    await expect(page.locator("#accordion-menu details[open]")).toHaveCount(1);
    await page.locator("#modulo_20 a.menu-link").click();
    await expect(page.locator("#main-view")).toBeVisible();
    await expect(page.locator("#menu")).toBeHidden();
    expect(new URL(page.url()).hash).toBe("#main-view?permiso=7&id_perfil=12");
    // An upper bound, not an exact count: it allows for the entries made by loading the page but
    // not for navigation that keeps adding more.
    expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(3);
  });

  test("the account drawer shows the stored user name as text every time it opens", async ({ open }) => {
    const page = await open({
      session: loggedIn({ nombre_usuario: "<img src=x onerror=alert(1)>Ana" }),
      hash: "main-view",
    });
    const openAccount = page.locator("#main-view > .bar [data-open-drawer='drawer-cuenta']");
    // The second round catches a name that is filled in once only, or appended to the earlier
    // text, since the whole text has to match.
    for (let i = 0; i < 2; i++) {
      await openAccount.click();
      await expect(page.locator("#info-usuario")).toHaveText("<img src=x onerror=alert(1)>Ana");
      await expect(page.locator("#drawer-cuenta .drawer-header h2")).toHaveText("Cuenta");
      // Clicks near the corner because the default point, the centre of the scrim, could lie under
      // the drawer.
      await page.locator(".drawer-scrim").click({ position: { x: 5, y: 5 } });
      await expect(page.locator("#drawer-cuenta")).toBeHidden();
    }
    await expect(page.locator("#info-usuario img")).toHaveCount(0);
  });

  test("Back leaves the current view as it is, on every view", async ({ open }) => {
    // The harness is needed for `window.__wms`, through which the loop navigates without a link.
    const page = await open({
      harness: true,
      session: loggedIn({ menu }),
      hash: "vista-listado-tareas-por-usuario",
    });
    for (const id of ["main-view", "vista-listado-tareas-por-usuario", "initial-view"]) {
      // In-app navigation replaces the address; it adds no history entry.
      await page.evaluate((target) => window.__wms.views.navigate(`#${target}`), id);
      await expect(page.locator(`#${id}`)).toBeVisible();
      await page.goBack();
      await expect(page.locator(`#${id}`)).toBeVisible();
      // Checks that the earlier view was really deactivated, not merely that the expected one is
      // visible.
      await expect(page.locator(".view.active")).toHaveCount(1);
    }
  });

  test("an address typed or set outside the page's own links is put back and the view stays", async ({
    open,
    standIn,
  }) => {
    const page = await open({ session: loggedIn({ menu }), hash: "main-view" });
    // Three ways to change the address from outside: assigning the hash, which adds a history
    // entry, replacing the location, which does not, and a navigation by the browser.
    const typed = [
      () => page.evaluate(() => (location.hash = "#vista-listado-tareas-por-usuario")),
      () => page.evaluate(() => location.replace("#initial-view")),
      () => page.goto(`${standIn.url}#vista-consulta-referencias`),
    ];
    for (const type of typed) {
      await type();
      // Polled because the page can react only after the address has changed, so a single read
      // could still see the typed hash.
      await expect.poll(() => new URL(page.url()).hash).toBe("#main-view");
      await expect(page.locator(".view.active")).toHaveAttribute("id", "main-view");
    }
  });
});

test("a stored English choice shows the drawers' titles in English", async ({ open }) => {
  const page = await open({ session: loggedIn({ __lang: "EN", menu }), hash: "main-view" });
  await page.locator("#main-view > .bar [data-open-drawer='menu']").click();
  await expect(page.locator("#menu .drawer-header h2")).toHaveText("Menu");
  await expect(page.locator("#accordion-menu .menu-home")).toHaveText("Home");
  // Receiving comes from `nombre_modulo_en`; Inventarios stays because its English name is an
  // empty string.
  await expect(page.locator("#accordion-menu summary")).toHaveText(["Receiving", "Inventarios"]);
  expect(await sessionValue(page, "__lang")).toBe("EN");
  // A stored entry's key is its plain name behind 32 lower-case hex digits and an underscore.
  expect(storageKey("x")).toMatch(/^[0-9a-f]{32}_x$/);
});

test("the harness page is the same client with the registry reachable; the client's own build has no harness", async ({
  open,
  page,
  standIn,
}) => {
  await open({ harness: true, session: loggedIn() });
  expect(await page.evaluate(() => typeof window.__wms.registry.lookup("Session"))).toBe("object");
  // Loads the client's own page in the same tab, so the second check runs in a new document with
  // none of the harness page's globals.
  await page.goto(standIn.url);
  expect(await page.evaluate(() => "__wms" in window)).toBe(false);
});

test("the page's policy refuses inline styles, in an attribute or a style element", async ({
  page,
  standIn,
}) => {
  // A page of its own: the violations this test causes on purpose are not the fixture's concern.
  const other = await page.context().newPage();
  await other.goto(standIn.url);
  await other.locator(".view.active").first().waitFor();
  await other.evaluate(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    // The listener has to be in place before the styles are tried, because violation events are
    // not replayed to later listeners.
    document.addEventListener("securitypolicyviolation", (e) => w.__violations.push(e.effectiveDirective));
    const marked = document.createElement("div");
    marked.id = "con-estilo";
    // Has to go through `setAttribute`: setting `marked.style.color` from script is not subject to
    // this policy and would cause no violation.
    marked.setAttribute("style", "color: rgb(1, 2, 3)");
    const sheet = document.createElement("style");
    sheet.textContent = "#con-estilo { background-color: rgb(4, 5, 6) }";
    document.body.append(marked, sheet);
  });
  // The events arrive asynchronously, so the list is polled; sorting makes the comparison
  // independent of which one comes first.
  await expect
    .poll(() => other.evaluate(() => (window as unknown as { __violations: string[] }).__violations.sort()))
    .toEqual(["style-src-attr", "style-src-elem"]);
  // The text colour is set only by the attribute and the background only by the style element, so
  // a colour that got through would tell which of the two was applied.
  const shown = await other.locator("#con-estilo").evaluate((el) => {
    const style = getComputedStyle(el);
    return [style.color, style.backgroundColor];
  });
  expect(shown).not.toContain("rgb(1, 2, 3)");
  expect(shown).not.toContain("rgb(4, 5, 6)");
  await other.close();
});
