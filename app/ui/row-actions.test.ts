/*
 * Drives row controls through real DOM events and checks what reaches the registered operations
 * and the error sink. Importing `./row-actions` installs the document listeners, so the controls
 * need no handlers of their own. The expectations follow the events with no await, so operations
 * already registered must run during the dispatch itself.
 */
import { describe, expect, it, vi } from "vitest";
import { setErrorSink } from "./error-sink";
import { register } from "./registry";
import { rowButton, setRowChange } from "./row-actions";

describe("row controls", () => {
  it("a tap calls the named public operation with the row's span id; a change hands over the field", () => {
    const seen: unknown[] = [];
    register("PruebaController", {
      prefix: "op:",
      // Reading `this.prefix` proves the call keeps its owner: "op:" + "ref_1" gives "op:ref_1".
      abrir(this: { prefix: string }, id: string) {
        seen.push(this.prefix + id);
      },
      validar(field: HTMLInputElement) {
        seen.push(field.value);
      },
      fallar() {
        throw { msg: "Ubicación restringida" };
      },
    });
    const sink = vi.fn();
    setErrorSink(sink);
    const open = rowButton({ action: "PruebaController.abrir", span: "ref_1", text: "<b>R-1</b>" });
    const input = setRowChange(
      Object.assign(document.createElement("input"), { value: "4" }),
      "PruebaController.validar",
    );
    const failing = rowButton({ action: "PruebaController.fallar" });
    const unknown = rowButton({ action: "Nadie.nada", span: "x" });
    // The controls must be attached, since their events are handled only on reaching `document`.
    document.body.replaceChildren(open, input, failing, unknown);
    expect(open.querySelector("b")).toBeNull();
    expect(open.getAttribute("onclick")).toBeNull();
    open.click();
    // Without `bubbles`, the change would stop at the input.
    input.dispatchEvent(new Event("change", { bubbles: true }));
    failing.click();
    unknown.click();
    expect(seen).toEqual(["op:ref_1", "4"]);
    expect(sink).toHaveBeenCalledExactlyOnceWith({ msg: "Ubicación restringida" });
  });
});
