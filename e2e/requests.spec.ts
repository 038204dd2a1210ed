/**
 * The request layer, reply handling and failure notices, driven through the harness page
 * against the stand-in. Each call is sent the way screens send theirs.
 */
import type { Page } from "@playwright/test";
import { expect, loggedIn, retenida, test } from "./fixtures";

/**
 * Entries are loose records because each test pushes its own shape. They are read back through
 * page.evaluate, so they have to be plain serialisable data.
 */
type Log = Array<Record<string, unknown>>;

const notice = (page: Page) => page.locator("#notice-stack .notice");

/**
 * Hands back a copy of the page's log, taken at the moment of the call. A test that waits for more
 * entries has to call it again, as the polls do. Before a test has installed a log the result is
 * an empty list.
 */
async function events(page: Page): Promise<Log> {
  return page.evaluate(() => (window as unknown as { __events: Log }).__events ?? []);
}

test.describe("replies in the standard envelope", () => {
  // Each row holds the case name, the reply body and the notice text expected from it. The first
  // row pins the type of the flag: the text "1" is a refusal, while the number 1 in the next test
  // is a success. It also pins that exceptionMsg goes before msg.
  for (const [name, reply, shown] of [
    [
      'success as the text "1" with exceptionMsg',
      { success: "1", exceptionMsg: "Sin permiso", msg: "m" },
      "Sin permiso",
    ],
    ["success true with only msg", { success: true, msg: "Operación cerrada" }, "Operación cerrada"],
    ["success 0 with neither text", { success: 0 }, "Error!"],
  ] as const) {
    test(`${name} is a refusal: warning, then onError about 1000 ms later with the whole reply`, async ({
      open,
      page,
      standIn,
    }) => {
      standIn.use({ method: "GET", path: "almacenamiento/prueba/", json: reply });
      await open({ harness: true, session: loggedIn() });
      await page.evaluate(() => {
        const { request, handleResponse } = window.__wms.utils;
        const log: Log = [];
        // The callbacks run after this evaluate has returned, so the array is hung on window,
        // where events() can still reach it. The callbacks push into that same array through their
        // closure.
        (window as unknown as { __events: Log }).__events = log;
        request({
          url: "almacenamiento/prueba/",
          headers: "session",
          data: { num_operacion: 12, _accion: "_consultar" },
          success: (r) => {
            // Both times come from the page's own clock, and this one is taken before
            // handleResponse starts its wait. The difference therefore leaves out the time the
            // test runner spends polling.
            log.push({ at: "reply", t: performance.now() });
            handleResponse(r, {
              onSuccess: () => log.push({ at: "onSuccess" }),
              onError: (whole) => log.push({ at: "onError", t: performance.now(), whole }),
            });
          },
        });
      });
      await expect(notice(page)).toHaveCount(1);
      await expect(notice(page).locator(".notice-title")).toHaveText("Advertencia");
      await expect(notice(page).locator(".notice-text")).toHaveText(shown);
      // onError comes about a second after the reply, so the log is polled until both entries are
      // there. The destructuring below relies on that.
      await expect.poll(async () => (await events(page)).length).toBe(2);
      const [got, failed] = await events(page);
      expect(failed?.whole).toEqual(reply);
      const delay = Number(failed?.t) - Number(got?.t);
      // The lower bound leaves 10 ms for timer rounding and the upper one leaves room for a busy
      // machine. With the reply at 200 and onError at 1203 the delay is 1003, which passes.
      expect(delay).toBeGreaterThanOrEqual(990);
      expect(delay).toBeLessThan(1600);
      const [call] = standIn.calls("almacenamiento/prueba/");
      expect(call?.method).toBe("GET");
      // A query string carries text, so the number 12 handed to request arrives as "12".
      expect(call?.query).toEqual({ num_operacion: "12", _accion: "_consultar" });
      // toMatchObject ignores the other headers the browser adds. For user and password the test
      // asks just that some string was sent, not which one.
      expect(call?.headers).toMatchObject({
        "x-access-token": "Bearer tok-1001",
        id_user: "1001",
        id_operador_sistema: "3",
        adu_dociden: "79000111",
        id_recurso_sesion: "55",
        user: expect.any(String),
        password: expect.any(String),
      });
    });
  }

  test("an absent reply shows Error! and onError gets an empty record; success 1 reaches onSuccess", async ({
    open,
    page,
    standIn,
  }) => {
    // The body "null" is valid JSON, so the call does not fail as unreadable: the success callback
    // runs, and handleResponse is given null in place of an envelope.
    standIn.use(
      {
        method: "POST",
        path: "almacenamiento/vacio/",
        body: "null",
        headers: { "content-type": "application/json" },
      },
      { method: "POST", path: "almacenamiento/bien/", json: { success: 1, msg: "", data: { n: 7 } } },
    );
    await open({ harness: true, session: loggedIn() });
    await page.evaluate(() => {
      const { request, handleResponse } = window.__wms.utils;
      const log: Log = [];
      (window as unknown as { __events: Log }).__events = log;
      // Both calls share one body, so the field check at the end needs to look at one of them. The
      // data mixes a list of numbers, a list of records and an empty list, to cover how each is
      // encoded.
      const send = (url: string) =>
        request({
          method: "POST",
          url,
          headers: "session",
          data: { controles: [5, 6], lineas: [{ id: 1, cant: 2 }], vacia: [], _accion: "_guardar" },
          success: (r) =>
            handleResponse(r, {
              showSuccessMsg: true,
              // onSuccess receives the data member of the envelope and not the envelope itself,
              // hence { n: 7 } in the log. onError, by contrast, is given the whole reply.
              onSuccess: (data) => log.push({ at: "onSuccess", data }),
              onError: (whole) => log.push({ at: "onError", whole }),
            }),
        });
      send("almacenamiento/vacio/");
      send("almacenamiento/bien/");
    });
    await expect.poll(async () => (await events(page)).length).toBe(2);
    // The order is the reverse of the sending order. onSuccess runs without the wait of about a
    // second that comes before onError, so the second call is logged first. The null reply reaches
    // onError as {}, which lets a handler read members without a null check.
    expect(await events(page)).toEqual([
      { at: "onSuccess", data: { n: 7 } },
      { at: "onError", whole: {} },
    ]);
    await expect(page.locator("#notice-stack .notice-warning .notice-text")).toHaveText("Error!");
    // The success notice of an empty msg has the default text and no title.
    const ok = page.locator("#notice-stack .notice-success");
    await expect(ok.locator(".notice-text")).toHaveText("Proceso completado con éxito!");
    await expect(ok.locator(".notice-title")).toHaveCount(0);
    const [call] = standIn.calls("almacenamiento/vacio/");
    expect(call?.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=UTF-8");
    // Numbers in a list repeat the name with empty brackets, records in a list carry their index
    // and member name, and the empty list vacia sends no field at all. The order is that of the
    // data object.
    expect(call?.fields.map((f) => [f.name, f.value])).toEqual([
      ["controles[]", "5"],
      ["controles[]", "6"],
      ["lineas[0][id]", "1"],
      ["lineas[0][cant]", "2"],
      ["_accion", "_guardar"],
    ]);
  });
});

test.describe("transport failures", () => {
  const cases = [
    {
      name: "HTTP 500 with an Error text",
      route: { status: 500, json: { Error: "Falla x" } },
      text: "Falla x",
      result: null,
    },
    {
      name: "a reply slower than the time-out",
      route: { delay: 1500, json: { success: 1 } },
      text: /intente nuevamente \(timeout\)$/,
      result: null,
    },
    {
      name: "no connection (the server drops the call)",
      route: { destroy: true },
      text: "No fue posible conectar con el servidor, por favor verifique su conexión e intente nuevamente.",
      result: null,
    },
    {
      name: "HTTP 502 with an HTML body",
      route: { status: 502, body: "<html><body>Bad gateway</body></html>" },
      text: "El servidor respondió con un error (HTTP 502).",
      result: null,
    },
    {
      name: "HTTP 404 with an empty Error",
      route: { status: 404, json: { Error: "" } },
      text: "El servidor respondió con un error (HTTP 404).",
      result: null,
    },
    {
      name: "status 200 with a body that is not JSON",
      route: { status: 200, body: "<html>ok</html>" },
      text: "La respuesta del servidor no es válida.",
      result: true,
    },
    {
      name: "status 201 with a body that is not JSON",
      route: { status: 201, body: "Created" },
      text: "La respuesta del servidor no es válida.",
      result: true,
    },
    {
      name: "status 202 with an empty body",
      route: { status: 202, body: "" },
      text: "La respuesta del servidor no es válida.",
      result: true,
    },
  ];
  for (const c of cases) {
    test(`${c.name}: warning "Advertencia"`, async ({ open, page, standIn }) => {
      // The route of the case is spread over the common method and path. The slow case waits 1500
      // ms against the 400 ms time-out set below, so the time-out comes first.
      standIn.use({ method: "PUT", path: "almacenamiento/falla/", ...c.route });
      await open({ harness: true, session: loggedIn() });
      await page.evaluate(() => {
        const { AjaxController, request, httpStatusHandler } = window.__wms.utils;
        const log: Log = [];
        (window as unknown as { __events: Log }).__events = log;
        request({
          method: "PUT",
          url: "almacenamiento/falla/",
          headers: "session",
          data: { id: 1 },
          timeout: 400,
          cancellable: true,
          // Logged so that a call taking the wrong branch shows up as the first entry and fails
          // the check on "error". This matters for the 2xx cases, where the status alone looks
          // like success.
          success: () => log.push({ at: "success" }),
          // Members of an object literal are evaluated from top to bottom. httpStatusHandler
          // therefore runs before slotEmpty reads the slot, and slotEmpty tells the state the
          // handler left behind. Swapping the two would test something else.
          error: (req, statusText) =>
            log.push({
              at: "error",
              status: req.status,
              statusText,
              result: httpStatusHandler(req, statusText) ?? null,
              slotEmpty: AjaxController.ajax === null,
            }),
          complete: () => log.push({ at: "complete" }),
        });
      });
      await expect(notice(page)).toHaveCount(1);
      await expect(notice(page).locator(".notice-title")).toHaveText("Advertencia");
      await expect(notice(page).locator(".notice-text")).toHaveText(c.text);
      // The order of the two entries is part of the check: error has to be logged first and
      // complete after it.
      const [failure, done] = await events(page);
      expect(failure?.at).toBe("error");
      expect(failure?.result).toBe(c.result);
      // Only failures without an HTTP status empty the request slot.
      expect(failure?.slotEmpty).toBe(failure?.status === 0);
      expect(done).toEqual({ at: "complete" });
    });
  }

  test('in English the mended notices read in English under "Warning"', async ({ open, page, standIn }) => {
    standIn.use({ path: "almacenamiento/falla/", status: 503, body: "" });
    await open({ harness: true, session: loggedIn({ __lang: "EN" }) });
    await page.evaluate(() => {
      const { request, httpStatusHandler } = window.__wms.utils;
      // The handler is passed as the error callback itself, without a wrapper, so its parameters
      // have to stay in line with what request gives to error: the request object and the status
      // text.
      request({ url: "almacenamiento/falla/", headers: "json", error: httpStatusHandler });
    });
    await expect(notice(page).locator(".notice-title")).toHaveText("Warning");
    await expect(notice(page).locator(".notice-text")).toHaveText(
      "The server answered with an error (HTTP 503).",
    );
    const [call] = standIn.calls("almacenamiento/falla/");
    expect(call?.headers).toMatchObject({
      "x-access-token": "Bearer tok-1001",
      "content-type": "application/json; charset=UTF-8",
    });
    // The "json" kind of headers carries the token but not the user header, which the "session"
    // kind does send in the first test.
    expect(call?.headers.user).toBeUndefined();
  });
});

test.describe("the request slot", () => {
  test("cancel from the loader: warning, loader closed, reply handler never runs", async ({
    open,
    page,
    standIn,
  }) => {
    // The slow call's reply waits until it has been cancelled.
    const lento = retenida("GET", "almacenamiento/lento/", { success: 1 });
    // The second route answers after a second. Its call is sent once the held reply has been
    // released, which gives a wrongly surviving handler time to run before the log is read.
    standIn.use(lento.ruta, {
      method: "GET",
      path: "almacenamiento/despues/",
      delay: 1000,
      json: { success: 1 },
    });
    await open({ harness: true, session: loggedIn() });
    const loaderOpenAtOnce = await page.evaluate(() => {
      const { AjaxController, request, httpStatusHandler } = window.__wms.utils;
      const log: Log = [];
      (window as unknown as { __events: Log }).__events = log;
      // The slot is filled by hand with what request returns. The cancel button works on the call
      // found in this slot, so without the assignment there would be nothing to cancel.
      AjaxController.ajax = request({
        url: "almacenamiento/lento/",
        headers: "session",
        // beforeSend runs inside the call to request. That is why the dialog can be read as open a
        // few lines below, in the same turn and before any reply could arrive.
        beforeSend: () => AjaxController.showLoader("Consultando...", { btnCancel: true }),
        success: () => log.push({ at: "success" }),
        error: httpStatusHandler,
        complete: AjaxController.hideLoader,
      });
      return (document.getElementById("bt-modal-procesando") as HTMLDialogElement).open;
    });
    expect(loaderOpenAtOnce).toBe(true);
    const loader = page.locator("#bt-modal-procesando");
    await expect(loader.locator("#modal-title")).toHaveText("Consultando...");
    const abort = page.locator("#modal-loader-abort");
    await expect(abort).toHaveText("Cancelar");
    await expect(abort).toHaveClass(/btn-danger/);
    // The Enter a code reader sends after a code does not press the cancel button.
    await page.keyboard.press("Enter");
    await expect(loader).toBeVisible();
    await abort.click();
    await expect(loader).toBeHidden();
    await expect(notice(page).locator(".notice-text")).toHaveText("Proceso cancelado por el usuario.");
    // After a cancel the slot is null again, so a second cancel would find no call to end.
    expect(await page.evaluate(() => window.__wms.utils.AjaxController.ajax)).toBeNull();
    lento.soltar();
    // A later call that answers after the cancelled one would have: the cancelled handler stayed silent.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          window.__wms.utils.request({
            url: "almacenamiento/despues/",
            headers: "session",
            // The promise is settled from complete, which also runs after a failure, so a failed
            // call here would not leave the test hanging.
            complete: () => done(),
          });
        }),
    );
    // The log was installed before the cancelled call, so an empty list means its success callback
    // did not run, not even after the reply was released.
    expect(await events(page)).toEqual([]);
  });

  test("a cancel with an empty slot only closes the loader", async ({ open, page }) => {
    await open({ harness: true, session: loggedIn() });
    await page.evaluate(() =>
      window.__wms.utils.AjaxController.showLoader("Procesando...", { btnCancel: true }),
    );
    await page.locator("#modal-loader-abort").click();
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    // With no call in the slot there is nothing to abort, so the "Proceso cancelado" warning of
    // the test above must not appear.
    await expect(notice(page)).toHaveCount(0);
  });

  test("a reply is stale when another call failed without status while it ran, fresh otherwise", async ({
    open,
    page,
    standIn,
  }) => {
    // The list takes 600 ms while the other call is dropped, so that failure falls inside the time
    // the list is still running.
    standIn.use(
      { path: "almacenamiento/lista/", delay: 600, json: { success: 1, data: {} } },
      { path: "almacenamiento/cae/", destroy: true },
    );
    await open({ harness: true, session: loggedIn() });
    const stale = await page.evaluate(async () => {
      const { AjaxController, request, httpStatusHandler } = window.__wms.utils;
      const send = (alsoFail: boolean) =>
        new Promise<boolean>((done) => {
          AjaxController.ajax = request({
            url: "almacenamiento/lista/",
            headers: "session",
            // Staleness is read inside the reply handler, the moment at which a screen would
            // decide whether to use the reply.
            success: () => done(AjaxController.isStale()),
            error: httpStatusHandler,
          });
          // The failing call is not stored in the slot. It still makes the list stale, because a
          // failure without status empties the slot that the list call was holding.
          if (alsoFail) request({ url: "almacenamiento/cae/", headers: "session", error: httpStatusHandler });
        });
      // The two rounds run one after the other. The first ends before the second starts, so the
      // failure of the second cannot reach it.
      return [await send(false), await send(true)];
    });
    expect(stale).toEqual([false, true]);
    await expect(notice(page).locator(".notice-text")).toHaveText(/^No fue posible conectar con el servidor/);
  });
});

test("a runtime failure in a reply handler shows the operator nothing and is reported with its stack", async ({
  open,
  page,
  standIn,
  expectUnexpected,
}) => {
  // The fixture fails the test unless this report comes, and on any other.
  expectUnexpected(/^Unexpected failure: TypeError: Cannot read properties of null[^\n]*\n\s+at /);
  standIn.use({ method: "GET", path: "almacenamiento/bien/", json: { success: 1, data: {} } });
  await open({ harness: true, session: loggedIn() });
  await page.evaluate(() => {
    const log: Log = [];
    (window as unknown as { __events: Log }).__events = log;
    window.__wms.utils.request({
      url: "almacenamiento/bien/",
      headers: "session",
      success: (reply: { data: null | { lista: unknown[] } }) => {
        reply.data = null;
        // The argument is evaluated before push runs. Reading lista of null throws a TypeError, so
        // no count entry is logged, and the casts merely let the faulty read compile.
        log.push({ count: (reply.data as unknown as { lista: unknown[] }).lista.length });
      },
      complete: () => log.push({ at: "complete" }),
    });
  });
  // complete still runs after the success callback has thrown, and it is the single entry. Screens
  // that close their loader in complete rely on this.
  await expect.poll(() => events(page)).toEqual([{ at: "complete" }]);
  await expect(notice(page)).toHaveCount(0);
});

test("httpGet: query with the session headers, closes the loader, an HTTP error shows nothing", async ({
  open,
  page,
  standIn,
}) => {
  standIn.use(
    { path: "almacenamiento/tipos/", json: { success: 0, rows: [1] } },
    { path: "almacenamiento/roto/", status: 500, json: { Error: "no se muestra" } },
  );
  await open({ harness: true, session: loggedIn() });
  const got = await page.evaluate(async () => {
    const { httpGet, showLoader } = window.__wms.utils;
    const one = (url: string) =>
      new Promise<unknown>((done) => {
        // The word "none" stays in place when success does not run, which tells a failed call
        // apart from one whose reply was empty.
        let reply: unknown = "none";
        httpGet({
          url,
          data: { q: "a b" },
          beforeSend: () => showLoader("Cargando..."),
          success: (r) => {
            reply = r;
          },
          // The loader is read from inside the caller's own complete. Nothing in this test closes
          // it, so httpGet must have done so before calling complete.
          complete: () =>
            done({
              reply,
              loaderOpen: (document.getElementById("bt-modal-procesando") as HTMLDialogElement).open,
            }),
        });
      });
    const sent: unknown[] = [];
    window.__wms.utils.httpGet({
      // A string thrown by validation becomes the text of a notice, and the call ends there. No
      // url is given, since nothing is to be sent, and sent has to stay empty.
      validation: () => {
        throw "Debe especificar el Número de Operación";
      },
      success: () => sent.push(1),
    });
    return [await one("almacenamiento/tipos/"), await one("almacenamiento/roto/"), sent];
  });
  // The reply with success 0 arrives as it was sent: httpGet does not judge the envelope, so a
  // caller has to check it. The HTTP 500 leaves "none", and the loader is closed in both cases.
  expect(got).toEqual([
    { reply: { success: 0, rows: [1] }, loaderOpen: false },
    { reply: "none", loaderOpen: false },
    [],
  ]);
  // The single notice is the one from validation. A second one would mean that the HTTP 500 had
  // been shown to the operator.
  await expect(notice(page)).toHaveCount(1);
  await expect(notice(page).locator(".notice-text")).toHaveText("Debe especificar el Número de Operación");
  expect(standIn.calls("almacenamiento/tipos/")[0]?.query).toEqual({ q: "a b" });
  expect(standIn.calls("almacenamiento/tipos/")[0]?.headers["x-access-token"]).toBe("Bearer tok-1001");
});
