/**
 * A code reader on a shift: 1,000 article QR labels typed into the article query's QR field 20 ms
 * apart, each followed by Enter, against a server that answers every query after 5 ms. Every label
 * sends its query once: none lost, none doubled, in the order read.
 */
import type { CDPSession } from "@playwright/test";
import { demoOperaciones } from "../stand-in/demo/operaciones.routes";
import { expect, loggedIn, retenida, test } from "./fixtures";

const CODES = 1000;
const SPACING = 20;
const QUERY = "almacenamiento/referencia/consulta/**";

/** A short article QR label (11 fields, most of them empty) whose main reference is the reading's number. */
const label = (i: number) => `|R${i}|||||||||`;

/**
 * The reader's code goes into whatever has the focus as one text, as readers that commit their
 * text at once do (headless Chromium takes a thousand codes typed key by key ever more slowly),
 * then its Enter key.
 */
async function wedge(cdp: CDPSession, code: string): Promise<void> {
  const enter = { key: "Enter", code: "Enter", windowsVirtualKeyCode: 13 };
  await Promise.all([
    cdp.send("Input.insertText", { text: code }),
    cdp.send("Input.dispatchKeyEvent", { type: "keyDown", ...enter, text: "\r", unmodifiedText: "\r" }),
    cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...enter }),
  ]);
}

test("1,000 wedge scans 20 ms apart send 1,000 queries, none lost, none doubled", async ({
  open,
  page,
  standIn,
}) => {
  // Twenty seconds of scans; a loaded machine may take longer to answer them all.
  test.setTimeout(150_000);
  standIn.use({
    method: "GET",
    path: QUERY,
    delay: 5,
    json: { success: 1, msg: "", data: { referencias: [] } },
  });
  await open({
    session: loggedIn({ operacion_seleccionada: demoOperaciones[0], operacion_usuario: "1001_7" }),
    hash: "vista-consulta-referencias",
  });
  const field = page.locator("#lectura-qr-ref");
  await expect(field).toBeVisible();
  await field.focus();
  const cdp = await page.context().newCDPSession(page);

  const start = Date.now();
  for (let i = 0; i < CODES; i++) {
    const wait = start + i * SPACING - Date.now();
    if (wait > 0) await new Promise((done) => setTimeout(done, wait));
    await wedge(cdp, label(i));
  }
  await standIn.waitForCalls(QUERY, CODES, 90_000);
  await expect(page.locator("#bt-modal-procesando")).toBeHidden();

  const read = standIn
    .calls(QUERY)
    .map((call) => /\/ref_principal\/R(\d+)\//.exec(call.path)?.[1] ?? `? ${call.path}`);
  expect(read).toEqual(Array.from({ length: CODES }, (_, i) => String(i)));
});

test("codes read while a query's loader is up reach the field after it, key by key or at once, each once", async ({
  open,
  page,
  standIn,
}) => {
  const none = { success: 1, msg: "", data: { referencias: [] } };
  // The first reply waits until the codes under its loader have been read.
  const first = retenida("GET", QUERY, none);
  standIn.use({ ...first.ruta, times: 1 }, { method: "GET", path: QUERY, json: none });
  await open({
    session: loggedIn({ operacion_seleccionada: demoOperaciones[0], operacion_usuario: "1001_7" }),
    hash: "vista-consulta-referencias",
  });
  const field = page.locator("#lectura-qr-ref");
  await field.focus();
  const loader = page.locator("#bt-modal-procesando");
  await page.keyboard.type(label(1));
  await page.keyboard.press("Enter");
  await expect(loader).toBeVisible();
  // Under the loader: one code key by key, one committed at once, and a stray Enter.
  await page.keyboard.type(label(2));
  await page.keyboard.press("Enter");
  await page.keyboard.insertText(label(3));
  await page.keyboard.press("Enter");
  await page.keyboard.press("Enter");
  first.soltar();
  await standIn.waitForCalls(QUERY, 3);
  await expect(loader).toBeHidden();
  await expect(field).toBeFocused();
  await expect(field).toHaveValue(label(3));
  expect(standIn.calls(QUERY).map((call) => /\/ref_principal\/R(\d+)\//.exec(call.path)?.[1])).toEqual([
    "1",
    "2",
    "3",
  ]);
  // The next code replaces the last one.
  await page.keyboard.type(label(4));
  await page.keyboard.press("Enter");
  await standIn.waitForCalls(QUERY, 4);
  expect(standIn.calls(QUERY)[3]?.path).toContain("/ref_principal/R4/");
});
