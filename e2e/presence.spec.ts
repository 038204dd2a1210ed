/*
 * Runs the page against a scripted message broker to check when the presence connection opens,
 * moves to another user, is retried and leaves the screen alone. The user kept in localStorage
 * drives it, so storeUser followed by recheck plays the part of a login. The broker's sessions
 * keep closed connections in order of arrival, while broker.open() gives the live ones, so a test
 * can check both history and present state. Tests that control the pauses install the page clock
 * before opening the page; the one on lost connections lets real time pass.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./broker";
import { loggedIn, settings, storageKey } from "./fixtures";

/** What a login leaves in the store for the presence hook. */
async function storeUser(page: Page, user: string): Promise<void> {
  // The user is written as JSON, so 1002 is stored with its quotes. A page gets no storage event
  // for its own writes, so the change is noticed at the next re-check and not at once.
  await page.evaluate(
    ([key, value]) => localStorage.setItem(key, value),
    [storageKey("usuario_app"), JSON.stringify(user)],
  );
}

/** One re-check of the stored user is due every two seconds; the page clock runs it now. */
const recheck = (page: Page) => page.clock.runFor(2000);

test.describe("presence connection to the message broker", () => {
  test("a stored user connects at page load, named by that user, with a clean session", async ({
    open,
    broker,
  }) => {
    await open({ session: loggedIn({ usuario_app: "1001" }) });
    await expect.poll(() => broker.open().length).toBe(1);
    expect(broker.sockets).toEqual([{ url: settings.brokerUrl, protocols: ["mqtt"] }]);
    // The whole record is compared, so a second session or a changed option fails too. The stored
    // user serves as client id, user name and password; clean means the broker keeps no state from
    // an earlier session.
    expect(broker.sessions).toEqual([
      {
        clientId: "1001",
        username: "1001",
        password: "1001",
        clean: true,
        protocolVersion: 4,
        path: "/mqtt",
        refused: false,
        closed: false,
      },
    ]);
  });

  test("a login under another user moves the connection to that user; the same user again keeps it", async ({
    page,
    open,
    broker,
  }) => {
    // Installed before the page opens, so that the timers it starts while loading already run on
    // the controlled clock.
    await page.clock.install();
    await open({ session: loggedIn({ usuario_app: "1001" }) });
    await expect.poll(() => broker.open().map((s) => s.clientId)).toEqual(["1001"]);

    await storeUser(page, "1002");
    await recheck(page);
    // Old and new session are compared together: 1001 must be closed and not merely joined by
    // 1002.
    await expect
      .poll(() => broker.sessions.map((s) => [s.clientId, s.username, s.password, s.clean, s.closed]))
      .toEqual([
        ["1001", "1001", "1001", true, true],
        ["1002", "1002", "1002", true, false],
      ]);

    // The login writes the same user again: two re-checks pass without touching the connection.
    await storeUser(page, "1002");
    await recheck(page);
    await recheck(page);
    // A further change fences the check: any reconnection of 1002 would come before this one.
    await storeUser(page, "1003");
    await recheck(page);
    await expect.poll(() => broker.open().map((s) => s.clientId)).toEqual(["1003"]);
    expect(broker.sessions.map((s) => s.clientId)).toEqual(["1001", "1002", "1003"]);
    expect(broker.sockets).toHaveLength(3);
  });

  test("with no user stored no connection opens, until a user logs in", async ({ page, open, broker }) => {
    await page.clock.install();
    await open({ session: {} });
    await recheck(page);
    await recheck(page);
    expect(broker.sockets).toEqual([]);
    await storeUser(page, "1001");
    await recheck(page);
    await expect.poll(() => broker.open().map((s) => s.clientId)).toEqual(["1001"]);
    expect(broker.sockets).toHaveLength(1);
  });

  test("a message from the broker changes nothing on screen and only reaches the debug log", async ({
    page,
    open,
    broker,
    debugLog,
  }) => {
    // Once a dialog listener is set Playwright no longer dismisses dialogs itself, so the handler
    // has to, or the page would hang.
    const dialogs: string[] = [];
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await open({ session: loggedIn({ usuario_app: "1001" }), hash: "main-view" });
    await expect.poll(() => broker.open().length).toBe(1);
    // The title and the full markup are kept for comparison after the message.
    const before = await page.evaluate(() => [document.title, document.body.innerHTML]);
    const payload = '<img src="x" id="pwn" onerror="alert(1)">Aviso';
    await broker.send(broker.open()[0]!, "wms/usuarios/aviso", payload);
    // Waiting for the log line proves the message has arrived; comparing the screen earlier would
    // pass without testing anything.
    await expect.poll(() => debugLog).toContain(`[wms] Received message: wms/usuarios/aviso ${payload}`);
    expect(await page.evaluate(() => [document.title, document.body.innerHTML])).toEqual(before);
    await expect(page.locator("#pwn")).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });

  test("lost and refused connections are retried and logged without the user name or password", async ({
    page,
    open,
    broker,
    debugLog,
  }) => {
    const console: string[] = [];
    page.on("console", (message) => console.push(message.text()));
    await open({ session: loggedIn({ usuario_app: "1001" }) });
    await expect.poll(() => broker.open().length).toBe(1);

    // The network drops: the client comes back on its own.
    broker.drop(broker.open()[0]!);
    // No clock is installed here, so the retry pause passes in real time and the poll gets ten
    // seconds.
    await expect
      .poll(() => broker.sessions.map((s) => [s.clientId, s.closed]), { timeout: 10_000 })
      .toEqual([
        ["1001", true],
        ["1001", false],
      ]);
    await expect.poll(() => debugLog.some((line) => line.startsWith("[wms] Reconnecting"))).toBe(true);

    // Dropped again, and the broker refuses the next attempt.
    broker.refuseNext();
    // The refusal is armed before the drop, so that the reconnection this drop causes is the one
    // refused.
    broker.drop(broker.open()[0]!);
    await expect.poll(() => broker.sessions.some((s) => s.refused), { timeout: 10_000 }).toBe(true);
    await expect
      .poll(() => debugLog)
      .toContain("[wms] Connection failed Connection refused: Bad username or password");

    expect(console.filter((line) => line.includes("1001"))).toEqual([]);
  });
});

test("two pages of one user take the connection from each other only after pauses that grow", async ({
  page,
  open,
  broker,
  debugLog,
}) => {
  await page.clock.install();
  await open({ session: loggedIn({ usuario_app: "1001" }) });
  await expect.poll(() => broker.open().length).toBe(1);

  // A second device of the same user: the broker hands it the client id and closes the first.
  const other = await page.context().newPage();
  // The second page shares the browser context and so the stored user, and connects without a
  // login of its own. Its debug lines are collected apart, as debugLog is compared separately.
  const otherLog: string[] = [];
  other.on("console", (message) => {
    if (message.type() === "debug") otherLog.push(message.text());
  });
  await other.clock.install();
  // The relay to the broker has to be in place before the page loads, since the connection is
  // opened at load.
  await broker.relay(other);
  await other.goto(page.url());
  const closed = () => broker.sessions.map((s) => s.closed);
  await expect.poll(closed).toEqual([true, false]);

  // Each takes the connection back only once its pause has passed, a pause that grows.
  await page.clock.runFor(1000);
  // The sessions alternate: first page, second page, and now the first again as the third entry,
  // which closes the second.
  await expect.poll(closed).toEqual([true, true, false]);
  await other.clock.runFor(1000);
  await expect.poll(closed).toEqual([true, true, true, false]);
  await page.clock.runFor(2000);
  await expect.poll(closed).toEqual([true, true, true, true, false]);
  // The first page lost its connection twice and waited 1000 and then 2000 ms. The second has come
  // back once, and no time has run since its latest loss.
  expect(debugLog.filter((line) => line.startsWith("[wms] Reconnecting"))).toEqual([
    "[wms] Reconnecting after 1000 ms",
    "[wms] Reconnecting after 2000 ms",
  ]);
  expect(otherLog.filter((line) => line.startsWith("[wms] Reconnecting"))).toEqual([
    "[wms] Reconnecting after 1000 ms",
  ]);
  await other.close();
});
