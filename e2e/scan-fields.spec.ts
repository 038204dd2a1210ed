/**
 * Scan fields and the readers that type into the focused field: each code ends with Enter, and
 * each code fires the field's change once.
 */
import type { Page } from "@playwright/test";
import { expect, loggedIn, test } from "./fixtures";

declare global {
  interface Window {
    __changes: string[];
  }
}

/**
 * A scan field `lectura` inside a form with a submit button, and a plain field `otro` to move to.
 * `clears`: the change handler empties the field, as screens do once they have taken the code.
 */
async function openScanForm(
  open: (o: object) => Promise<Page>,
  how: "markup" | "scanField",
  clears = false,
): Promise<Page> {
  const page = await open({ harness: true, session: loggedIn() });
  await page.evaluate(
    ({ how, clears }) => {
      window.__changes = [];
      const form = document.createElement("form");
      const field = document.createElement("input");
      field.id = "lectura";
      if (how === "markup") field.setAttribute("data-scan", "");
      else window.__wms.utils.scanField(field);
      const other = document.createElement("input");
      other.id = "otro";
      const submit = document.createElement("button");
      submit.textContent = "Enviar";
      form.append(field, other, submit);
      form.addEventListener("submit", () => window.__changes.push("submit"));
      field.addEventListener("change", () => {
        window.__changes.push(field.value);
        if (clears) field.value = "";
      });
      document.querySelector(".view.active")?.append(form);
    },
    { how, clears },
  );
  return page;
}

const changes = (page: Page) => page.evaluate(() => window.__changes);

test.describe("scan fields", () => {
  for (const how of ["markup", "scanField"] as const) {
    test(`typed code + Enter is one scan, also the same code twice; leaving the field adds none (${how})`, async ({
      open,
      page,
    }) => {
      await openScanForm(open, how);
      const field = page.locator("#lectura");
      await field.click();
      await page.keyboard.type("REF-0042");
      await page.keyboard.press("Enter");
      expect(await changes(page)).toEqual(["REF-0042"]);
      // The code stays selected: the next code replaces it, even when it is the same code.
      await page.keyboard.type("REF-0042");
      await page.keyboard.press("Enter");
      expect(await changes(page)).toEqual(["REF-0042", "REF-0042"]);
      await page.locator("#otro").click();
      await field.click();
      await page.locator("#otro").click();
      expect(await changes(page)).toEqual(["REF-0042", "REF-0042"]);
      // Typing without Enter and leaving is an ordinary change.
      await field.click();
      await page.keyboard.press("End");
      await page.keyboard.type("-B");
      await page.locator("#otro").click();
      expect(await changes(page)).toEqual(["REF-0042", "REF-0042", "REF-0042-B"]);
    });
  }

  test("a field its handler empties takes the same code again, typed or scanned", async ({ open, page }) => {
    await openScanForm(open, "markup", true);
    const field = page.locator("#lectura");
    await field.click();
    await page.keyboard.type("UBI-7");
    await page.keyboard.press("Enter");
    await page.keyboard.type("UBI-7");
    await page.locator("#otro").click();
    await field.click();
    await page.keyboard.type("UBI-7");
    await page.keyboard.press("Enter");
    await page.locator("#otro").click();
    expect(await changes(page)).toEqual(["UBI-7", "UBI-7", "UBI-7"]);
    await expect(field).toHaveValue("");
  });

  test("Enter on an empty scan field does nothing", async ({ open, page }) => {
    await openScanForm(open, "markup");
    await page.locator("#lectura").click();
    await page.keyboard.press("Enter");
    await page.locator("#otro").click();
    expect(await changes(page)).toEqual([]);
  });

  test("what the change handler raises is shown as a warning", async ({ open, page }) => {
    await openScanForm(open, "markup");
    await page.evaluate(() =>
      document.getElementById("lectura")?.addEventListener("change", () => {
        throw { msg: "Referencia no encontrada", level: 1 };
      }),
    );
    await page.locator("#lectura").click();
    await page.keyboard.type("NOPE");
    await page.keyboard.press("Enter");
    await expect(page.locator("#notice-stack .notice-text")).toHaveText("Referencia no encontrada");
    expect(await changes(page)).toEqual(["NOPE"]);
  });
});
