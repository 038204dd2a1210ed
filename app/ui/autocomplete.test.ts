/*
 * Drives the autocomplete through DOM events on a field in the document and reads the outcome from
 * the list it inserts. The cases attach with delay 0, which makes the input handler search
 * synchronously, so expectations can follow an event without timers. Sources either answer at once
 * or keep their respond callbacks, letting a case choose the order of answers. The body is emptied
 * after each case, so a list left by one is not found by the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type AutocompleteItem, autocomplete, autocompleteOf } from "./autocomplete";

afterEach(() => {
  document.body.replaceChildren();
});

function field(): HTMLInputElement {
  const input = document.createElement("input");
  document.body.append(input);
  return input;
}

function type(input: HTMLInputElement, text: string) {
  // Setting the value from script fires no event, so the input event that starts the search is
  // dispatched by hand.
  input.value = text;
  input.dispatchEvent(new Event("input"));
}

/**
 * A function, because showing an answer replaces the rows; it reads them afresh from whichever
 * container holds the list.
 */
const labels = () => [...document.querySelectorAll(".autocomplete-list li")].map((li) => li.textContent);

describe("autocomplete", () => {
  it("asks nothing under the minimum length and lists suggestions as text", () => {
    const input = field();
    const source = vi.fn((_term: string, respond: (items: AutocompleteItem[]) => void) =>
      respond([{ label: "<b>A1</b>", value: "1" }]),
    );
    autocomplete(input, { source, minLength: 3, delay: 0 });
    type(input, "ab");
    expect(source).not.toHaveBeenCalled();
    type(input, "abc");
    expect(source).toHaveBeenCalledWith("abc", expect.any(Function));
    expect(labels()).toEqual(["<b>A1</b>"]);
    // A label read as markup would have left a b element in the row.
    expect(document.querySelector(".autocomplete-list b")).toBeNull();
  });

  it("lists only the newest search's answer", () => {
    const input = field();
    const pending: Array<(items: AutocompleteItem[]) => void> = [];
    autocomplete(input, { source: (_t, respond) => pending.push(respond), delay: 0 });
    type(input, "ab");
    type(input, "abc");
    // The two searches took sequence numbers 1 and 2. The later one answers first and is shown;
    // the late answer of number 1 no longer matches the current 2 and is dropped.
    pending[1]?.([{ label: "new" }]);
    pending[0]?.([{ label: "old" }]);
    expect(labels()).toEqual(["new"]);
  });

  it("hands the chosen item to select and leaves the text as typed; attaching again replaces", () => {
    const input = field();
    const select = vi.fn();
    autocomplete(input, {
      source: (_t, r) => r([{ label: "X", value: "9", data: { n: 1 } }]),
      delay: 0,
      select,
    });
    // Attaching again destroys the first handle and takes its input listener off, so the typing
    // below starts one search and lists Y alone.
    const second = autocomplete(input, {
      source: (_t, r) => r([{ label: "Y", value: "8" }]),
      delay: 0,
      select,
    });
    expect(autocompleteOf(input)).toBe(second);
    type(input, "q");
    expect(labels()).toEqual(["Y"]);
    // The click bubbles to the listener on the list, which finds the item through the row's
    // data-index.
    (document.querySelector(".autocomplete-list li") as HTMLElement).click();
    expect(select).toHaveBeenCalledTimes(1);
    expect(select.mock.calls[0]?.[0]).toEqual({ label: "Y", value: "8" });
    expect(input.value).toBe("q");
    expect(document.querySelectorAll(".autocomplete-list")).toHaveLength(1);
  });

  it("opens inside the field's dialog so the list stands over it", () => {
    const dialog = document.createElement("dialog");
    const input = document.createElement("input");
    dialog.append(input);
    document.body.append(dialog);
    autocomplete(input, { source: (_t, r) => r([{ label: "L" }]), delay: 0 });
    type(input, "x");
    expect(dialog.querySelector(".autocomplete-list")).not.toBeNull();
  });

  // A 640 px screen: the list opens under its field, or over it at the foot of the screen, and
  // never reaches past the screen's edge.
  it.each([
    { name: "room under the field", top: 100, height: 200, listTop: "144px", maxHeight: "" },
    { name: "field at the foot", top: 596, height: 200, listTop: "396px", maxHeight: "" },
    { name: "tall list, more room over", top: 300, height: 400, listTop: "0px", maxHeight: "300px" },
    { name: "tall list, more room under", top: 250, height: 400, listTop: "294px", maxHeight: "346px" },
  ])("stays on the screen: $name", ({ top, height, listTop, maxHeight }) => {
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(640);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(height);
    const input = field();
    // The field is 44 px high, so with top 300 its bottom is 344, leaving 296 px under it and 300
    // over it: a 400 px list goes over, capped at 300. With top 250 there are 346 px under it,
    // more than the 250 over it, so the list stays under, capped at 346.
    vi.spyOn(input, "getBoundingClientRect").mockReturnValue(new DOMRect(20, top, 200, 44));
    autocomplete(input, { source: (_t, r) => r([{ label: "L" }]), delay: 0 });
    type(input, "x");
    const list = document.querySelector<HTMLElement>(".autocomplete-list");
    expect({ top: list?.style.top, maxHeight: list?.style.maxHeight }).toEqual({ top: listTop, maxHeight });
    // The offsetHeight getter was replaced on the shared prototype, so it would otherwise go on
    // answering for elements of later cases.
    vi.restoreAllMocks();
  });
});
