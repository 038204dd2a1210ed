/**
 * The person lookup on a text field of the harness page: suggestions from the server as the
 * operator types, "NOMBRES APELLIDOS - DOCUMENTO", the choice handed to the caller.
 */
import type { Page } from "@playwright/test";
import { expect, loggedIn, test } from "./fixtures";

const PEOPLE = "adm/personas/consultar/";

declare global {
  interface Window {
    __chosen: unknown[];
  }
}

/**
 * The input, its suggestion holder and the lookup are set up inside the page. The callback runs
 * there too and cannot reach the test's own variables, so choices pile up in `window.__chosen` and
 * are read back with `evaluate`.
 */
async function openLookup(open: (o: object) => Promise<Page>): Promise<Page> {
  const page = await open({ harness: true, session: loggedIn() });
  await page.evaluate(() => {
    window.__chosen = [];
    const view = document.querySelector(".view.active") as HTMLElement;
    const field = document.createElement("input");
    field.id = "inspector";
    const holder = document.createElement("div");
    holder.id = "sugerencias-inspector";
    view.prepend(field, holder);
    (window.__wms.registry.lookup("adm") as Record<string, (...a: unknown[]) => void>).autocompletarPersona?.(
      field,
      (persona: unknown) => window.__chosen.push(persona),
      "#sugerencias-inspector",
    );
  });
  return page;
}

test("offers the people as NOMBRES APELLIDOS - DOCUMENTO; the choice goes to the caller, the field keeps its text", async ({
  open,
  page,
  standIn,
}) => {
  // Between them the records cover a missing surname, markup inside a name and a document sent as
  // a number.
  const personas = [
    { identificador: 31, nombres: "maría josé", apellidos: "pérez gómez", num_documento: "52111222" },
    { identificador: 33, nombres: "Luis", num_documento: "10555666" },
    { identificador: 34, nombres: "<b>Ana</b>", apellidos: "Díaz", num_documento: 7 },
  ];
  standIn.use({ method: "GET", path: PEOPLE, json: { data: { personas } } });
  await openLookup(open);
  await page.locator("#inspector").pressSequentially("mar");
  const [call] = await standIn.waitForCalls(PEOPLE);
  expect(call?.method).toBe("GET");
  expect(call?.headers).toMatchObject({
    "x-access-token": "Bearer tok-1001",
    id_user: "1001",
    user: expect.any(String),
  });
  const options = page.locator("#sugerencias-inspector [role='option']");
  await expect(options).toHaveCount(3);
  // The text is read raw because `toHaveText` collapses white space and would hide the two spaces
  // that the missing `apellidos` leaves in "LUIS  - 10555666".
  expect(await options.evaluateAll((os) => os.map((o) => o.textContent))).toEqual([
    "MARÍA JOSÉ PÉREZ GÓMEZ - 52111222",
    "LUIS  - 10555666",
    "<B>ANA</B> DÍAZ - 7",
  ]);
  await expect(page.locator("#sugerencias-inspector b")).toHaveCount(0);
  // The text is typed key by key, so shorter queries may have gone out before; the newest call
  // must carry the full "mar".
  expect(standIn.calls(PEOPLE).at(-1)?.query).toEqual({ query: "mar" });

  await options.first().click();
  await expect(options).toHaveCount(0);
  await expect(page.locator("#inspector")).toHaveValue("mar");
  // The caller gets the record as the server sent it, lower-case names included, plus
  // `nombreCompleto` with the offered text.
  expect(await page.evaluate(() => window.__chosen)).toEqual([
    { ...personas[0], nombreCompleto: "MARÍA JOSÉ PÉREZ GÓMEZ - 52111222" },
  ]);
});

test("a reply without people, or a failed call, offers nothing and shows nothing", async ({
  open,
  page,
  standIn,
}) => {
  standIn.use(
    { method: "GET", path: PEOPLE, json: { success: 0 }, times: 1 },
    { method: "GET", path: PEOPLE, status: 500, json: { Error: "Falla" } },
  );
  await openLookup(open);
  await page.locator("#inspector").pressSequentially("lu");
  await standIn.waitForCalls(PEOPLE);
  // Registered before the key is pressed, since a quick reply could otherwise be missed.
  const failed = page.waitForResponse((r) => r.url().includes("query=lui"));
  await page.locator("#inspector").pressSequentially("i");
  await (await failed).finished();
  // The list is also empty before the reply is handled. Waiting for the body and then for one
  // timer turn lets the page's handlers run, so the absence checks below mean something.
  await page.evaluate(() => new Promise((done) => setTimeout(done, 0)));
  await expect(page.locator("#sugerencias-inspector [role='option']")).toHaveCount(0);
  await expect(page.locator("#notice-stack .notice")).toHaveCount(0);
  await expect(page.locator("#inspector")).toHaveValue("lui");
});
