/*
 * Exercises the tab widget on a small page of three titles and panels, where only the second title
 * comes with a badge. Tabs are opened by set-up options, taps, direct calls and an error object,
 * and the outcome is read back from the page, mainly from which panels are not hidden.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { _handleError } from "../utils/errors";
import { tabs } from "./tabs";

/**
 * Each call replaces the body and so gives a new root element. Widgets are kept per element, so no
 * test inherits another's open tab or handler.
 */
function markup(): HTMLElement {
  document.body.innerHTML = `
    <div id="t" class="tabs">
      <div class="tabs-nav" role="tablist">
        <a href="#p-a" role="tab">A</a>
        <a href="#p-b" role="tab">B <span id="contador" class="tab-badge" hidden></span></a>
        <a href="#p-c" role="tab">C</a>
      </div>
      <div id="p-a" role="tabpanel">a</div>
      <div id="p-b" role="tabpanel">b</div>
      <div id="p-c" role="tabpanel">c</div>
    </div>`;
  return document.getElementById("t") as HTMLElement;
}

const title = (n: number) =>
  document.querySelectorAll<HTMLAnchorElement>("[role='tab']")[n] as HTMLAnchorElement;
const shown = () =>
  [...document.querySelectorAll<HTMLElement>("[role='tabpanel']")].filter((p) => !p.hidden).map((p) => p.id);

describe("tab widget", () => {
  beforeEach(() => {
    location.hash = "";
  });

  it("opens the asked tab at set-up, and a tapped one after, without a navigation; every tap is told", () => {
    const onSelect = vi.fn();
    const widget = tabs(markup(), { active: "p-b", onSelect });
    expect(shown()).toEqual(["p-b"]);
    expect(title(1).getAttribute("aria-selected")).toBe("true");
    expect(title(1).getAttribute("aria-controls")).toBe("p-b");

    // The event must bubble, as the listener sits on the tab list, and be cancelable, or
    // `preventDefault` would leave `defaultPrevented` false.
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    title(2).dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(shown()).toEqual(["p-c"]);
    expect(widget?.active()).toBe("p-c");
    title(2).click();
    expect(onSelect.mock.calls).toEqual([["p-c"], ["p-c"]]);
    expect(location.hash).toBe("");
  });

  it("is set up once: a later call keeps the open tab and binds no second listener", () => {
    const root = markup();
    const first = tabs(root);
    first?.open(2);
    const onSelect = vi.fn();
    // `active: 0` has no effect once the widget exists, but the new handler replaces the old one,
    // so the tap below reaches it.
    const again = tabs(root, { active: 0, onSelect });
    expect(again).toBe(first);
    expect(shown()).toEqual(["p-c"]);
    title(0).click();
    expect(onSelect).toHaveBeenCalledTimes(1);
    // No title links to this id, so the tab opened by the tap stays open.
    again?.open("nada");
    expect(shown()).toEqual(["p-a"]);
  });

  it("opens the tab an error object names", () => {
    tabs(markup());
    _handleError({ tab: "p-c", msg: "Revise la tercera" });
    expect(shown()).toEqual(["p-c"]);
  });

  it("shows a badge only while it holds a text, making one for a title without", () => {
    const widget = tabs(markup());
    widget?.badge("p-b", 3);
    expect(document.getElementById("contador")?.textContent).toBe("3");
    expect(document.getElementById("contador")?.hidden).toBe(false);
    // Position 1 is the title of `p-b`, so this empties and hides the badge filled above.
    widget?.badge(1, "");
    expect(document.getElementById("contador")?.hidden).toBe(true);
    widget?.badge(2, "<b>7</b>");
    const made = title(2).querySelector(".tab-badge");
    expect(made?.textContent).toBe("<b>7</b>");
    expect(made?.children).toHaveLength(0);
  });
});
