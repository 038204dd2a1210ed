/*
 * Checks `_handleError` and the notice helpers through what lands in the page. Cases pass in a
 * value, then read the notice stack back with `shown` as kind, title and text. Importing
 * `./errors` also installs `_handleError` as the UI layer's error sink, which the cases on raising
 * callbacks and `reportError` depend on. Time is faked throughout, so callback delays and the
 * closing of notices are stepped to the exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useDebugLog } from "../platform/debug-log";
import { Session } from "../session";
import { reportError } from "../ui/error-sink";
import { clearNotices } from "../ui/notices";
import { _handleError } from "./errors";
import { showNotice, success } from "./notices";

/** The notices on screen as [kind, title, text]. */
function shown(): [string, string | null, string][] {
  // The kind is what remains of the class once the common prefix is cut off. A missing title
  // element gives null, so an untitled notice can be told from one with an empty title.
  return [...document.querySelectorAll<HTMLElement>("#notice-stack .notice")].map((n) => [
    n.className.replace("notice notice-", ""),
    n.querySelector(".notice-title")?.textContent ?? null,
    n.querySelector(".notice-text")?.textContent ?? "",
  ]);
}

// `_handleError` logs its argument before anything else, so a log that does nothing keeps these
// cases quiet.
useDebugLog({ log() {} });

// The fake clock must be in place before a case shows a notice or schedules a callback, since
// timers started on the real clock would not follow `advanceTimersByTime`.
beforeEach(() => {
  vi.useFakeTimers();
  clearNotices();
  document.body.replaceChildren();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("_handleError", () => {
  // Level 0 takes the same path as an absent level, a titled warning. Level 9 has no entry in the
  // level table, so it stays a warning but loses its title. Undefined and the empty text return
  // early with a fixed error text.
  it.each([
    [
      "a plain text",
      "Debe seleccionar la operación",
      ["warning", "Advertencia", "Debe seleccionar la operación"],
    ],
    ["level absent", { msg: "m" }, ["warning", "Advertencia", "m"]],
    ["level 0", { msg: "m", level: 0 }, ["warning", "Advertencia", "m"]],
    ["WARNING", { msg: "m", level: 1 }, ["warning", "Advertencia", "m"]],
    ["INFO", { msg: "m", level: 2 }, ["info", "Información", "m"]],
    ["SUCCESS", { msg: "m", level: 3 }, ["success", "¡Hecho!", "m"]],
    ["CRITICAL", { msg: "m", level: 4 }, ["error", "Error", "m"]],
    ["an unknown level", { msg: "m", level: 9 }, ["warning", null, "m"]],
    ["nothing", undefined, ["error", null, "No se recibió ningun objeto o mensaje de error"]],
    ["an empty text", "", ["error", null, "No se recibió ningun objeto o mensaje de error"]],
  ])("%s", (_name, value, notice) => {
    _handleError(value);
    expect(shown()).toEqual([notice]);
  });

  // Title and message are translated separately: only the row with a `translation` changes its
  // text to "t", while the others keep `msg` under an English title.
  it.each([
    [{ msg: "m", level: 1 }, ["warning", "Warning", "m"]],
    [{ msg: "m", translation: "t", level: 2 }, ["info", "Information", "t"]],
    [{ msg: "m", level: 3 }, ["success", "Success", "m"]],
    [{ msg: "m", level: 4 }, ["error", "Error", "m"]],
    [null, ["error", null, "Object or message not received"]],
  ])("in English %j", (value, notice) => {
    Session.add("__lang", "EN");
    _handleError(value);
    expect(shown()).toEqual([notice]);
  });

  it("a runtime failure shows nothing and goes to the console with its stack; raised messages do not", () => {
    // The local name shadows the global console inside this case. The `finally` puts the real
    // method back even when an expectation fails, so later cases are not left with a muted
    // console.
    const console = vi.spyOn(globalThis.console, "error").mockImplementation(() => {});
    try {
      const failure = new TypeError("x is undefined");
      _handleError(failure);
      expect(shown()).toEqual([]);
      expect(console.mock.calls).toEqual([["Unexpected failure:", failure.stack]]);
      // Raised objects and texts are not `Error` instances, so the call count must stay at the one
      // made for the `TypeError`.
      _handleError({ msg: "Debe seleccionar la operación" });
      _handleError("Ubicación no válida");
      expect(console).toHaveBeenCalledTimes(1);
    } finally {
      console.mockRestore();
    }
  });

  it("runs the callback once after callbackDelay, 1000 ms by default, also without a message", () => {
    const first = vi.fn();
    const second = vi.fn();
    // An empty `msg` counts as no message, so this call adds no notice but still schedules its
    // callback with the default delay.
    _handleError({ msg: "", callback: first });
    _handleError({ msg: "x", callback: second, callbackDelay: 300 });
    expect(shown()).toEqual([["warning", "Advertencia", "x"]]);
    vi.advanceTimersByTime(299);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(second).toHaveBeenCalledOnce();
    // By now 299 + 1 + 699 = 999 ms have passed, one short of the default 1000. The next step
    // fires `first`, and the further 5000 ms show that it does not repeat.
    vi.advanceTimersByTime(699);
    expect(first).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(5000);
    expect(first).toHaveBeenCalledOnce();
  });

  // The callback runs inside `guarded`, which hands the thrown text to the error sink. As that
  // sink is `_handleError`, the text comes back as a warning notice.
  it("a callback that raises has its error shown", () => {
    _handleError({
      callback: () => {
        throw "Sin conexión";
      },
    });
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual([["warning", "Advertencia", "Sin conexión"]]);
  });

  it("focuses the field, opens the tab by its header, and is the UI layer's error sink", () => {
    document.body.innerHTML =
      '<a href="#tab-b" id="hdr">B</a><div id="tab-b"><input id="campo"></div><input id="otro">';
    const opened = vi.fn();
    document.getElementById("hdr")?.addEventListener("click", opened);
    // With both members given, the field is focused before the tab header is clicked. The header
    // is found by its href, "#tab-b", not by its own id.
    _handleError({ msg: "Falta el campo", fieldId: "campo", tab: "tab-b" });
    expect(document.activeElement?.id).toBe("campo");
    expect(opened).toHaveBeenCalledOnce();
    reportError({ msg: "otro", fieldId: "otro" });
    expect(document.activeElement?.id).toBe("otro");
    expect(shown().map((n) => n[2])).toEqual(["Falta el campo", "otro"]);
  });
});

describe("notices", () => {
  it("are text, never markup; close after 5000 ms; the close button removes one at once", () => {
    // Level 3 is success and 2 is info. The tag must survive as literal text, and no img element
    // may appear in the stack.
    showNotice(3, "<img src=x>listo");
    showNotice(2, "b");
    expect(document.querySelector("#notice-stack img")).toBeNull();
    expect(shown()).toEqual([
      ["success", null, "<img src=x>listo"],
      ["info", null, "b"],
    ]);
    document.querySelector<HTMLButtonElement>(".notice-info .notice-close")?.click();
    expect(shown()).toHaveLength(1);
    // Only the success notice is left after the click, and it must last through 4999 ms and go at
    // 5000.
    vi.advanceTimersByTime(4999);
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });

  it("the same text right after itself is not shown again while the first is on screen", () => {
    showNotice(1, "repetido");
    showNotice(1, "repetido");
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(5000);
    // The first notice has closed after 5000 ms, so the text may appear again. The last call
    // repeats it too, but "otro" stands in between, so it is not suppressed.
    showNotice(1, "repetido");
    showNotice(1, "otro");
    showNotice(1, "repetido");
    expect(shown().map((n) => n[2])).toEqual(["repetido", "otro", "repetido"]);
  });

  it("success is titled ¡Hecho! and runs its follow-up after 2000 ms or the given delay", () => {
    const late = vi.fn();
    const early = vi.fn();
    // An empty title falls back to "¡Hecho!", and without a delay the follow-up waits 2000 ms:
    // 1500 for `early`, then 500 more for `late`.
    success("ok", "", late);
    success("ok 2", "Listo", early, 1500);
    expect(shown().map((n) => n[1])).toEqual(["¡Hecho!", "Listo"]);
    vi.advanceTimersByTime(1500);
    expect(early).toHaveBeenCalledOnce();
    expect(late).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(late).toHaveBeenCalledOnce();
  });
});
