/*
 * Drives the shared fragment and view helpers inside a real page, through the `window.__wms`
 * object of the harness build. Each test opens the harness on `main-view`, calls the helper in
 * `page.evaluate`, where only serializable values can come back, and then checks the outcome from
 * the test's side. The containers that some tests need are made on the spot in the page, so no
 * test relies on what another left behind.
 */
import { expect, loggedIn, test } from "./fixtures";

test.describe("fragments and views", () => {
  test("fragments load from the bundle without a request; a second container takes the fragment away", async ({
    open,
    page,
  }) => {
    await open({ harness: true, session: loggedIn(), hash: "main-view" });
    // Scripts aside: the presence hook and its broker client load when the page is idle.
    const requests: string[] = [];
    // Attached once `open` has finished, so what the page fetched while loading is not counted.
    page.on("request", (request) => {
      if (request.resourceType() !== "script") requests.push(request.url());
    });
    const result = await page.evaluate(() => {
      const { importTemplate } = window.__wms.utils;
      for (const id of ["pantalla-a", "pantalla-b"]) {
        const host = document.createElement("div");
        host.id = id;
        host.textContent = `contenido de ${id}`;
        document.body.append(host);
      }
      let missingId: unknown;
      try {
        importTemplate({ container: "pantalla-a", source: "e2e/harness/fragments/tpl-prueba" });
      } catch (failure) {
        // The thrown value is a plain object with `msg`, so it can be returned from the page and
        // compared by its fields.
        missingId = failure;
      }
      const steps: string[] = [];
      importTemplate({
        container: "pantalla-a",
        source: "e2e/harness/fragments/tpl-prueba",
        templateId: "tpl-prueba",
        // Counting inside the callback makes `steps` prove two things: the fragment is already in
        // its container when the callback runs, and the callback runs before `importTemplate`
        // returns.
        callback: () =>
          steps.push(`callback: ${document.querySelectorAll("#pantalla-a #tpl-prueba").length}`),
      });
      steps.push("returned");
      (document.getElementById("tpl-prueba-campo") as HTMLInputElement).value = "lo que quedó";
      // The fragment is named with `.html` here and without it above; both forms have to find the
      // same one.
      importTemplate({
        container: "pantalla-b",
        source: "e2e/harness/fragments/tpl-prueba.html",
        templateId: "tpl-prueba",
      });
      return { missingId, steps };
    });
    expect(result.missingId).toEqual({ msg: "No se especificó la id del template" });
    expect(result.steps).toEqual(["callback: 1", "returned"]);
    await expect(page.locator("#tpl-prueba")).toHaveCount(1);
    await expect(page.locator("#pantalla-b #tpl-prueba")).toBeAttached();
    // Empty also means that the container's first text, replaced by the first import, does not
    // come back.
    await expect(page.locator("#pantalla-a")).toBeEmpty();
    await expect(page.locator("#pantalla-b")).not.toContainText("contenido de pantalla-b");
    // Server calls aside, nothing else was fetched.
    expect(requests.filter((url) => !new URL(url).pathname.includes("/rest/"))).toEqual([]);
  });

  test("a container scrolled down is back at its top when a fragment replaces its content", async ({
    open,
    page,
  }) => {
    await open({ harness: true, session: loggedIn(), hash: "main-view" });
    await page.evaluate(() => {
      const host = document.createElement("div");
      host.id = "pantalla-larga";
      host.style.cssText = "height: 60px; overflow: auto";
      const tall = document.createElement("div");
      tall.style.height = "2000px";
      host.append(tall);
      document.body.append(host);
      // A 60 px box over 2000 px of content can scroll to 1940, so 500 is a position the browser
      // keeps.
      host.scrollTop = 500;
    });
    await expect
      .poll(() => page.evaluate(() => document.getElementById("pantalla-larga")?.scrollTop))
      .toBe(500);
    const top = await page.evaluate(async () => {
      // The scroll event that notes the scroll comes with the next frame.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const host = document.getElementById("pantalla-larga") as HTMLElement;
      window.__wms.utils.importTemplate({
        container: "pantalla-larga",
        source: "e2e/harness/fragments/tpl-prueba",
        templateId: "tpl-prueba",
        // Keeps the content taller than its box after the replacement. With short content the
        // browser would bring `scrollTop` to 0 by itself, and the check below would prove nothing.
        callback: () => {
          const tall = document.createElement("div");
          tall.style.height = "2000px";
          host.append(tall);
        },
      });
      return host.scrollTop;
    });
    expect(top).toBe(0);
  });

  test("showView shows a view of the page and warns about one that does not exist", async ({
    open,
    page,
  }) => {
    await open({ harness: true, session: loggedIn(), hash: "main-view" });
    await page.evaluate(() => window.__wms.utils.showView("nope"));
    const notice = page.locator("#notice-stack .notice-warning");
    await expect(notice).toHaveText(/La vista nope no existe\./);
    await expect(page.locator("#main-view")).toBeVisible();
    // The address is read once, without retrying, so it comes after the waits on what the page
    // shows.
    expect(new URL(page.url()).hash).toBe("#main-view");

    await page.evaluate(() => window.__wms.utils.showView("vista-listado-tareas-por-usuario"));
    await expect(page.locator("#vista-listado-tareas-por-usuario")).toBeVisible();
    await expect(page.locator("#main-view")).toBeHidden();
    expect(new URL(page.url()).hash).toBe("#vista-listado-tareas-por-usuario");
  });

  test("getQueryParam reads the query of the view's address, decoded", async ({ open, page }) => {
    // The query sits after the view's name inside the hash, not in the search part of the address.
    await open({
      harness: true,
      session: loggedIn(),
      hash: "main-view?permiso=3&id_perfil=4&nota=a%2Fb%20c",
    });
    // An absent parameter such as `falta` is turned into null here; the present ones come back as
    // text, so 3 is "3".
    const values = await page.evaluate(() =>
      ["permiso", "id_perfil", "nota", "falta"].map((n) => window.__wms.utils.getQueryParam(n) ?? null),
    );
    expect(values).toEqual(["3", "4", "a/b c", null]);
  });
});
