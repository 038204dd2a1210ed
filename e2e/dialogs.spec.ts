/**
 * The shared dialogs (action and helper dialogs, loader, button spinners, themed confirmation)
 * and the in-page native confirmation and prompt, driven through the harness page.
 */
import type { Page } from "@playwright/test";
import { expect, loggedIn, test } from "./fixtures";

/**
 * Entries are plain strings or small objects, pushed in the order things happen, so one toEqual on
 * the whole array checks both what ran and in which sequence.
 */
type Log = unknown[];

/**
 * Reads the log the page keeps on window.__events. The array comes back as a serialised copy, so
 * entries pushed later need another call; a page that has set no log gives an empty array.
 */
async function events(page: Page): Promise<Log> {
  return page.evaluate(() => (window as unknown as { __events?: Log }).__events ?? []);
}

test.describe("action modal", () => {
  test("an empty configuration: Confirmar, ¿Desea continuar?, no OK, no Cancel; the cross closes it", async ({
    open,
    page,
  }) => {
    await open({ harness: true, session: loggedIn() });
    // The empty object leaves every option out, so the title, body, icon and hidden buttons
    // checked below are the dialog's own defaults.
    await page.evaluate(() => window.__wms.utils.actionModal({}));
    const dialog = page.locator("#action-modal");
    await expect(dialog).toBeVisible();
    await expect(page.locator("#action-modal-title")).toHaveText("Confirmar");
    await expect(page.locator("#action-modal-body")).toHaveText("¿Desea continuar?");
    await expect(page.locator("#action-modal-ok")).toBeHidden();
    await expect(page.locator("#action-modal-cancel")).toBeHidden();
    // The pattern matches part of the attribute, because the element carries a base class beside
    // the icon; a plain string would have to equal the whole class attribute.
    await expect(page.locator("#action-modal-title-icon-class")).toHaveClass(/icon-info-circle/);
    // A static backdrop: neither a key nor a tap beside it closes it.
    await page.keyboard.press("Escape");
    // The point (5, 5) lies in the top left corner of the viewport, so the click lands on the
    // backdrop and not on the dialog's content.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await page.locator("#action-modal-close").click();
    await expect(dialog).toBeHidden();
    // Without an onClose, closing clears the body, so the next opening does not start with old
    // content. The test of the opening order shows the other case.
    await expect(page.locator("#action-modal-body")).toBeEmpty();
  });

  test("a text given as a title, a body, a loader title or a confirmation label is shown as text", async ({
    open,
    page,
  }) => {
    // Both tags carry an id so that parsing is easy to detect: if any of the dialogs read this as
    // HTML, #marcado or #imagen would exist and the tags would be gone from the visible text.
    const text = 'Ubicación <b id="marcado">A-1</b><img src="x" id="imagen">';
    await open({ harness: true, session: loggedIn() });
    // The function runs in the page and cannot see the test's variables, so the text is handed
    // over as the argument t.
    await page.evaluate((t) => {
      const { actionModal, showLoader, _confirm } = window.__wms.utils;
      actionModal({ title: t, body: "Cuerpo" });
      actionModal({ title: "Ayuda", body: t }, "helper");
      showLoader(t);
      // The two nulls stand where the accept and deny functions go, and the fifth argument is the
      // label of the deny button. All four dialogs stay open together, which lets the loop below
      // check them without reopening any.
      _confirm(t, null, null, undefined, t);
    }, text);
    // The action title, the helper body, the loader title, the confirmation's title and deny label.
    for (const id of [
      "action-modal-title",
      "helper-modal-body",
      "modal-title",
      "confirm-modal-title",
      "confirm-modal-deny",
    ])
      await expect(page.locator(`#${id}`)).toHaveText(text);
    await expect(page.locator("#marcado, #imagen")).toHaveCount(0);
  });

  test("opening order: callback before the fragment, callbackTemplate after; OK and Cancel actions", async ({
    open,
    page,
  }) => {
    await open({ harness: true, session: loggedIn() });
    // The callbacks close over the same array that is put on window, so entries pushed by later
    // clicks are still seen by events().
    await page.evaluate(() => {
      const { actionModal, useFragmentLoader } = window.__wms.utils;
      const log: Log = [];
      (window as unknown as { __events: Log }).__events = log;
      // Replaces the loading of templates with a synchronous one: it builds the fragment in the
      // page, puts it in the container and then calls callback to report that it is in place. The
      // log below therefore depends only on the dialog's own order of steps.
      useFragmentLoader(({ container, templateId, callback }) => {
        const root = document.createElement("div");
        root.id = templateId;
        root.innerHTML = '<span data-translation="Quantity">Cantidad</span>';
        document.getElementById(container)?.replaceChildren(root);
        callback?.();
      });
      actionModal({
        title: "Observaciones",
        icon: "icon-check",
        template: "app/movimientos/template-x",
        templateId: "template-x",
        btnOk: { text: "Guardar", icon: "icon-save", action: () => log.push("ok") },
        btnCancel: { action: () => log.push("cancel") },
        // Runs when the dialog is already open but the fragment is not yet in it, hence the entry
        // { open: true, fragment: false }. Code that needs elements of the template belongs in
        // callbackTemplate.
        callback: () =>
          log.push({
            open: (document.getElementById("action-modal") as HTMLDialogElement).open,
            fragment: Boolean(document.getElementById("template-x")),
          }),
        callbackTemplate: () => log.push({ fragment: Boolean(document.getElementById("template-x")) }),
        // An onClose takes the place of the default clearing of the body, so whoever passes one
        // must empty the body if that is wanted.
        onClose: () => log.push("closed"),
      });
    });
    const ok = page.locator("#action-modal-ok");
    await expect(ok).toHaveText("Guardar\u00a0");
    // A string must equal the whole class attribute, so this also proves that no class from
    // elsewhere is left on the button. No class was configured: OK falls back to btn-primary and
    // Cancel to btn-danger.
    await expect(ok).toHaveClass("btn btn-primary");
    await expect(page.locator("#action-modal-ok-addon")).toHaveClass("icon-save");
    await expect(page.locator("#action-modal-cancel")).toHaveText("Cancelar");
    await expect(page.locator("#action-modal-cancel")).toHaveClass("btn btn-danger");
    await expect(page.locator("#action-modal-title-icon-class")).toHaveClass("modal-title-icon icon-check");
    // An OK action that does not close leaves the dialog open; Cancel runs its action, then closes.
    await ok.click();
    await expect(page.locator("#action-modal")).toBeVisible();
    await page.locator("#action-modal-cancel").click();
    await expect(page.locator("#action-modal")).toBeHidden();
    // The order carries the meaning: "closed" does not follow "ok" directly, since OK with an
    // action leaves the dialog open, and "cancel" comes before "closed", since the action runs
    // first.
    expect(await events(page)).toEqual([
      { open: true, fragment: false },
      { fragment: true },
      "ok",
      "cancel",
      "closed",
    ]);
    // onClose replaced the clearing: the body keeps the fragment.
    await expect(page.locator("#template-x")).toHaveCount(1);
  });

  test("the helper opens above the action dialog; closing it keeps the action body and empties the toolbar", async ({
    open,
    page,
  }) => {
    await open({ harness: true, session: loggedIn() });
    await page.evaluate(() => {
      const { actionModal } = window.__wms.utils;
      // The body may be an element as well as a string; this one is marked with an id to show
      // later that it outlived the helper.
      const own = document.createElement("p");
      own.id = "cuerpo-accion";
      own.textContent = "Elija destino";
      actionModal({ title: "Ubicación", body: own, btnOk: true });
      // Gives the toolbar a class and a text, and the grid a row text, as leftovers. Closing the
      // helper must remove the first two and leave the grid's content alone.
      const toolbar = document.getElementById("data-grid-toolbar");
      toolbar?.classList.add("toolbar-lleno");
      toolbar?.append("Filtrar");
      document.getElementById("data-grid-action-modal")?.append("filas");
      actionModal({ title: "Ubicaciones", body: "Lista", btnCancel: true }, "helper");
    });
    const helper = page.locator("#helper-modal");
    await expect(helper).toBeVisible();
    await expect(page.locator("#action-modal")).toBeVisible();
    // Both dialogs count as visible even when one covers the other, so the stacking is tested by
    // asking which element is hit at a point inside the helper: the middle of its width, 10 pixels
    // below its top edge. A box at x 100, y 50 and 400 wide gives (300, 60).
    const box = await helper.locator(".modal-content").boundingBox();
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.closest("dialog")?.id,
      [(box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + 10],
    );
    expect(onTop).toBe("helper-modal");
    await page.locator("#helper-modal-cancel").click();
    await expect(helper).toBeHidden();
    await expect(page.locator("#action-modal")).toBeVisible();
    await expect(page.locator("#cuerpo-accion")).toHaveText("Elija destino");
    await expect(page.locator("#data-grid-action-modal")).toHaveText("filas");
    await expect(page.locator("#data-grid-toolbar")).toBeEmpty();
    // Null means that the class attribute itself is gone, not merely empty. This value is read
    // once without retrying, so the waiting check for an empty toolbar has to come first.
    expect(await page.locator("#data-grid-toolbar").getAttribute("class")).toBeNull();
    // OK without an action closes its dialog.
    await page.locator("#action-modal-ok").click();
    await expect(page.locator("#action-modal")).toBeHidden();
  });

  test("in English: default title Confirm, buttons given only Spanish texts read Accept and Cancel", async ({
    open,
    page,
  }) => {
    await open({ harness: true, session: loggedIn({ __lang: "EN" }) });
    await page.evaluate(() => {
      const body = document.createElement("span");
      // The translation is looked up by this attribute and not by the text, which is why the body
      // ends up reading "Quantity" in an English session.
      body.dataset.translation = "Quantity";
      body.textContent = "Cantidad";
      // A text given without an English counterpart is not shown in English: the default label
      // replaces it, so "Guardar" becomes "Accept" and "Salir" becomes "Cancel". In a Spanish
      // session the given text is kept.
      window.__wms.utils.actionModal({ body, btnOk: { text: "Guardar" }, btnCancel: { text: "Salir" } });
    });
    await expect(page.locator("#action-modal-title")).toHaveText("Confirm");
    await expect(page.locator("#action-modal-ok")).toHaveText("Accept");
    await expect(page.locator("#action-modal-cancel")).toHaveText("Cancel");
    await expect(page.locator("#action-modal-body")).toHaveText("Quantity");
  });

  test("a reopening re-enables a spinning OK and shows the close cross again; a failing opening shows its text", async ({
    open,
    page,
  }) => {
    await open({ harness: true, session: loggedIn() });
    await page.evaluate(() => {
      const { actionModal, showButtonLoader } = window.__wms.utils;
      // The action puts the spinner on its own button and nothing here takes it off, so the dialog
      // is left with a disabled OK and a hidden cross for the next opening to reset.
      actionModal({
        btnOk: { icon: "icon-save", action: () => showButtonLoader("action-modal-ok-addon", "icon-save") },
        btnClose: false,
      });
    });
    const ok = page.locator("#action-modal-ok");
    await expect(page.locator("#action-modal-close")).toBeHidden();
    await ok.click();
    await expect(ok).toBeDisabled();
    await expect(ok).toHaveAttribute("aria-disabled", "true");
    await expect(page.locator("#action-modal-ok-addon")).toHaveClass("icon-refresh icon-spin");
    // Opens the same dialog again without closing it first. The elements are shared between
    // openings, so state that is not reset would carry over from one caller to the next.
    await page.evaluate(() => window.__wms.utils.actionModal({ btnOk: true }));
    await expect(ok).toBeEnabled();
    await expect(page.locator("#action-modal-close")).toBeVisible();
    // A template without a templateId cannot be opened. The failure has to end in an error notice
    // and not in an exception, since a throw in the page would reject this evaluate and fail the
    // test here.
    await page.evaluate(() => window.__wms.utils.actionModal({ template: "app/x/template-y" }, "helper"));
    await expect(page.locator("#notice-stack .notice-error .notice-text")).toHaveText(
      "No se especificó la id del template",
    );
  });

  test("a notice raised while a dialog is open shows above it and can be closed", async ({ open, page }) => {
    await open({ harness: true, session: loggedIn() });
    await page.evaluate(() => {
      const { actionModal, _handleError } = window.__wms.utils;
      actionModal({ btnOk: true });
      _handleError({ msg: "Debe ingresar la cantidad", fieldId: "nada" });
    });
    const notice = page.locator("#notice-stack .notice-warning");
    await expect(notice).toBeVisible();
    // A visible notice could still lie beneath the modal dialog, which sits in the browser's top
    // layer and makes the rest of the page inert. Hence the hit test near the notice's corner, and
    // then a real click on its close button.
    const box = await notice.boundingBox();
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.closest(".notice") !== null,
      [(box?.x ?? 0) + 20, (box?.y ?? 0) + 10],
    );
    expect(hit).toBe(true);
    await notice.locator(".notice-close").click();
    await expect(notice).toHaveCount(0);
    await expect(page.locator("#action-modal")).toBeVisible();
  });
});

test.describe("loader modal and spinners", () => {
  test("one loader for all calls: the first to end closes it; the plain loader has no cancel button", async ({
    open,
    page,
  }) => {
    await open({ harness: true, session: loggedIn() });
    await page.evaluate(() => {
      // Both functions drive the same loader dialog, so the second call simply takes over the
      // title from the first.
      const { AjaxController, showLoader } = window.__wms.utils;
      AjaxController.showLoader("Procesando...", { btnCancel: true });
      showLoader("Guardando...", { btnCancel: true });
    });
    await expect(page.locator("#modal-title")).toHaveText("Guardando...");
    // Empty options must hide the cancel button and its footer again, although an earlier call on
    // the same dialog asked for one.
    await page.evaluate(() => window.__wms.utils.AjaxController.showLoader("Consultando...", {}));
    await expect(page.locator("#modal-loader-abort")).toBeHidden();
    await expect(page.locator("#bt-modal-loader-footer")).toBeHidden();
    await page.keyboard.press("Escape");
    await expect(page.locator("#bt-modal-procesando")).toBeVisible();
    // Calls are not counted: three were made to show the loader, and this single one hides it.
    // Code that runs several requests at once cannot rely on the loader staying up until the last
    // has ended.
    await page.evaluate(() => window.__wms.utils.hideLoader());
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
  });

  test("a cancel action of its own runs, and the loader closes anyway", async ({ open, page }) => {
    await open({ harness: true, session: loggedIn() });
    await page.evaluate(() => {
      const log: Log = [];
      (window as unknown as { __events: Log }).__events = log;
      // An object in place of true sets the button's text, class and action. The class is added to
      // the base "btn", giving "btn btn-warning".
      window.__wms.utils.AjaxController.showLoader("Procesando...", {
        btnCancel: { text: "Detener", class: "btn-warning", action: () => log.push("propia") },
      });
    });
    const abort = page.locator("#modal-loader-abort");
    await expect(abort).toHaveText("Detener");
    await expect(abort).toHaveClass("btn btn-warning");
    // The action only writes to the log, so the closing checked next is done by the loader itself.
    await abort.click();
    await expect(page.locator("#bt-modal-procesando")).toBeHidden();
    expect(await events(page)).toEqual(["propia"]);
  });

  test("btnLoader shows and hides a spinner on a button with an icon", async ({ open, page }) => {
    await open({ harness: true, session: loggedIn() });
    const states = await page.evaluate(() => {
      const { btnLoader } = window.__wms.utils;
      const button = document.createElement("button");
      button.innerHTML = '<i class="icon-check"></i> Guardar';
      document.getElementById("main-content")?.append(button);
      // Takes the disabled flag and the icon's class at the moment of the call; each state is
      // captured right after its btnLoader call, in the same run in the page.
      const state = () => [button.disabled, button.querySelector("i")?.className];
      btnLoader(button, "SHOW");
      const shown = state();
      // Without a mode the spinner is hidden and the button enabled. The earlier icon-check is not
      // remembered: with no icon passed, the button ends with icon-question.
      btnLoader(button);
      const hidden = state();
      // A mode that is not known changes nothing, and the icon passed with it is ignored: the
      // state stays [false, "icon-question"].
      btnLoader(button, "otra", "icon-x");
      return [shown, hidden, state()];
    });
    expect(states).toEqual([
      [true, "icon-refresh icon-spin"],
      [false, "icon-question"],
      [false, "icon-question"],
    ]);
  });
});

test.describe("confirmations", () => {
  test("the themed confirmation: confirm runs the accept function; a tap beside it runs neither", async ({
    open,
    page,
  }) => {
    await open({ harness: true, session: loggedIn() });
    const ask = () =>
      page.evaluate(() => {
        const holder = window as unknown as { __events?: Log };
        // Created only on the first call, so the log gathers the results of all three
        // confirmations and is compared once at the end.
        holder.__events ??= [];
        const log = holder.__events;
        window.__wms.utils._confirm(
          "¿Eliminar la foto?",
          () => log.push("sí"),
          () => log.push("no"),
        );
      });
    await ask();
    const dialog = page.locator("#confirm-modal");
    await expect(dialog.locator("#confirm-modal-title")).toHaveText("¿Eliminar la foto?");
    await expect(dialog.locator("#confirm-modal-confirm")).toHaveText("Aceptar");
    await expect(dialog.locator("#confirm-modal-confirm i.icon-check")).toHaveCount(1);
    await expect(dialog.locator("#confirm-modal-deny")).toHaveText("Cancelar");
    await dialog.locator("#confirm-modal-confirm").click();
    await expect(dialog).toBeHidden();
    await ask();
    // Unlike the action dialog, this one closes on a tap beside it. That counts as no answer, so
    // neither function is called.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeHidden();
    await ask();
    await dialog.locator("#confirm-modal-deny").click();
    // One entry each from the first and the third confirmation; the second, dismissed by the tap,
    // adds none.
    expect(await events(page)).toEqual(["sí", "no"]);
  });

  test("the in-page native confirmation reports the pressed button; the prompt returns the typed text", async ({
    open,
    page,
  }) => {
    await open({ harness: true, session: loggedIn() });
    // The promise settles only when the dialog reports a button to done, so the caller must keep
    // it, press a button and await it afterwards. Awaiting it at once would block the test.
    const confirm = () =>
      page.evaluate(
        () =>
          new Promise<number>((done) =>
            window.__wms.utils.nativeDialogs.confirm("¿Desea cerrar el movimiento <b>7</b>?", done),
          ),
      );
    const native = page.locator("dialog.native-dialog");
    let answer = confirm();
    await expect(native.locator(".native-dialog-title")).toHaveText("Confirmar");
    await expect(native.locator(".native-dialog-message")).toHaveText(
      "¿Desea cerrar el movimiento <b>7</b>?",
    );
    // The order matters because the reported number is the button's position counted from 1: here
    // Cancelar gives 1 and Aceptar gives 2.
    await expect(native.locator("button")).toHaveText(["Cancelar", "Aceptar"]);
    // Neither key may answer for the user: Escape must not dismiss the dialog and Enter must not
    // press a button, so it is still open for the click.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Enter");
    await expect(native).toBeVisible();
    await native.locator("button", { hasText: "Aceptar" }).click();
    expect(await answer).toBe(2);
    answer = confirm();
    await native.locator("button", { hasText: "Cancelar" }).click();
    expect(await answer).toBe(1);
    // The dialog is taken out of the document and not just hidden, so the locator finds a single
    // dialog again when the prompt opens.
    await expect(native).toHaveCount(0);

    // As with the confirmation, the promise is left pending until a button is pressed.
    const prompt = page.evaluate(
      () =>
        new Promise((done) =>
          window.__wms.utils.nativeDialogs.prompt("Cantidad a recibir", done, "Verificación"),
        ),
    );
    await expect(native.locator(".native-dialog-title")).toHaveText("Verificación");
    // The prompt has its buttons the other way round, so accepting reports 1 here and 2 in the
    // confirmation. Code that handles both must not share one number for "accepted".
    await expect(native.locator("button")).toHaveText(["Aceptar", "Cancelar"]);
    await native.locator("input").fill("12");
    await native.locator("button", { hasText: "Aceptar" }).click();
    // The typed text comes back as the string "12", not as a number; a caller that needs a
    // quantity has to convert it.
    expect(await prompt).toEqual({ buttonIndex: 1, input1: "12" });
  });
});
