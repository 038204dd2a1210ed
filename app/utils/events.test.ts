/*
 * Checks the two ways of binding in `./events`: `bindEvent` adds distinct functions side by side,
 * while `_click` and `_change` keep one handler per element and event type. Each case gets newly
 * created elements, so no binding carries over from the case before.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setErrorSink } from "../ui/error-sink";
import { _change, _click, bindEvent } from "./events";

describe("event binders", () => {
  let button: HTMLButtonElement;
  let input: HTMLInputElement;
  beforeEach(() => {
    button = Object.assign(document.createElement("button"), { id: "btn" });
    input = Object.assign(document.createElement("input"), { id: "campo" });
    document.body.replaceChildren(button, input);
  });

  it("bindEvent with the same function twice attaches it once; a new function is attached beside it", () => {
    const same = vi.fn();
    bindEvent("btn", "click", same);
    bindEvent("btn", "click", same);
    const other = vi.fn();
    bindEvent("btn", "click", other);
    // An unknown id and a handler that is not a function are both ignored without raising.
    bindEvent("nope", "click", vi.fn());
    bindEvent("btn", "click", "not a function");
    button.click();
    expect(same).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
  });

  it("_click and _change replace what they bound before; _change hands over the field", () => {
    const first = vi.fn();
    const second = vi.fn();
    // Binding by id and by element reach the same record, so `second` also displaces what the loop
    // bound by id.
    for (let i = 0; i < 3; i++) _click("btn", first);
    _click(button, second);
    button.click();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    const changed = vi.fn();
    _change("campo", vi.fn());
    _change("campo", changed);
    input.value = "775";
    input.dispatchEvent(new Event("change"));
    // The handler receives the element itself, not the event.
    expect(changed).toHaveBeenCalledExactlyOnceWith(input);
    expect(() => _change("nope", vi.fn())).not.toThrow();
  });

  it("what a bound handler raises goes to the error display", () => {
    const sink = vi.fn();
    setErrorSink(sink);
    // `guarded` passes the thrown object to the sink unchanged.
    _click("btn", () => {
      throw { msg: "Sin stock" };
    });
    button.click();
    expect(sink).toHaveBeenCalledWith({ msg: "Sin stock" });
  });
});
