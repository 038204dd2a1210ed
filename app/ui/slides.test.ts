/*
 * Checks which picture addresses are accepted, how a fresh identifier joins them, and how a slide
 * show moves and shrinks. Address cases are tables of input and expected result. Show cases build
 * their own markup, fill it and tap the controls, so an expectation depends on the steps before it
 * in the same test.
 */
import { describe, expect, it } from "vitest";
import {
  bindSlideShow,
  fillSlides,
  freshAddress,
  removeSlide,
  safeImageAddress,
  shownSlides,
} from "./slides";

describe("picture addresses", () => {
  // An accepted address comes back as written, so `HTTP:` keeps its capitals though the parsed
  // protocol is lower case. Trimming leaves the tab inside `java\tscript:`, but the URL parser
  // drops it and the protocol is then refused.
  it.each([
    ["https://files.example/a.jpg", "https://files.example/a.jpg"],
    ["HTTP://files.example/a.jpg", "HTTP://files.example/a.jpg"],
    ["blob:http://127.0.0.1/5b1c", "blob:http://127.0.0.1/5b1c"],
    ["img/foto.jpg", "img/foto.jpg"],
    ["/rest/fotos/1", "/rest/fotos/1"],
    ["javascript:alert(1)", null],
    ["java\tscript:alert(1)", null],
    [" JavaScript:alert(1)", null],
    ["data:image/svg+xml,<svg onload=alert(1)>", null],
    ["file:///etc/passwd", null],
    ["", null],
    [null, null],
    [{}, null],
  ])("%j → %j", (src, expected) => {
    expect(safeImageAddress(src)).toBe(expected);
  });

  // The query has to precede the fragment: `img/a.jpg#top` is cut at the `#`, gets `?uuid=ID`,
  // then has `#top` put back.
  it.each([
    ["https://f/a.jpg", "https://f/a.jpg?uuid=ID"],
    ["https://f/a.jpg?sig=x", "https://f/a.jpg?sig=x&uuid=ID"],
    ["img/a.jpg#top", "img/a.jpg?uuid=ID#top"],
    ["blob:http://h/1", "blob:http://h/1"],
  ])("a fresh copy of %s is %s", (address, expected) => {
    expect(freshAddress(address, "ID")).toBe(expected);
  });
});

describe("slide show", () => {
  function show(count: number) {
    const root = document.createElement("div");
    root.innerHTML =
      '<div class="slides"></div><button data-slide="prev"></button><button data-slide="next"></button>';
    document.body.append(root);
    const container = root.querySelector<HTMLElement>(".slides") as HTMLElement;
    bindSlideShow(root);
    // This second call must bind nothing: with two listeners, one tap on next would go from slide
    // 0 to 2.
    bindSlideShow(root);
    fillSlides(
      container,
      Array.from({ length: count }, (_, i) => ({
        src: `f${i}.jpg`,
        data: { pos: String(i) },
        caption: `<b>${i}</b>`,
      })),
    );
    const click = (which: string) => root.querySelector<HTMLElement>(`[data-slide="${which}"]`)?.click();
    const at = () => shownSlides(root).map((s) => s.dataset.pos);
    return { root, click, at };
  }

  it("shows the first slide, steps once per tap and goes round both ways", () => {
    const { click, at, root } = show(3);
    expect(at()).toEqual(["0"]);
    click("next");
    expect(at()).toEqual(["1"]);
    click("prev");
    // From slide 0 this wraps to the end: (0 - 1 + 3) % 3 = 2.
    click("prev");
    expect(at()).toEqual(["2"]);
    click("next");
    expect(at()).toEqual(["0"]);
    expect(root.querySelector(".slide-caption")?.textContent).toBe("<b>0</b>");
    expect(root.querySelector("b")).toBeNull();
    // Reads the attribute, because the `src` property would give the resolved absolute address.
    expect(root.querySelector("img")?.getAttribute("src")).toMatch(/^f0\.jpg\?uuid=[0-9a-fA-F]{33}$/);
  });

  it("removing the shown slide shows the first one left; the last one leaves none", () => {
    const { click, at, root } = show(3);
    click("next");
    click("next");
    expect(removeSlide(shownSlides(root)[0] as HTMLElement)).toBe(2);
    expect(at()).toEqual(["0"]);
    expect(root.querySelectorAll('.slide[aria-hidden="false"]')).toHaveLength(1);
    removeSlide(shownSlides(root)[0] as HTMLElement);
    expect(removeSlide(shownSlides(root)[0] as HTMLElement)).toBe(0);
    expect(at()).toEqual([]);
  });

  it("an empty show has no slide shown", () => {
    const { click, at } = show(0);
    // With no slides, the step returns before taking a remainder by zero.
    click("next");
    expect(at()).toEqual([]);
  });
});
