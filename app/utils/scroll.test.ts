/*
 * Hides and shows a section twice over and checks that the arrow icon turns with each call, even
 * when the section does not exist.
 */
import { describe, expect, it } from "vitest";
import { page } from "../test-support";
import { toggleSection } from "./scroll";

describe("toggleSection", () => {
  it("folds and unfolds the section and flips the button's double arrow", async () => {
    page(`<div id="tabla-consulta-ref">filtros</div>
      <button id="b1"><i class="icon-angle-double-up"></i></button><button id="b2">x</button>`);
    const section = document.getElementById("tabla-consulta-ref") as HTMLElement;
    const icon = document.querySelector("#b1 i") as HTMLElement;
    toggleSection("tabla-consulta-ref", "b1");
    // With animations, hidden is set only when the closing slide finishes; without them the
    // section is hidden at once and the list is empty.
    await Promise.all(section.getAnimations?.().map((a) => a.finished) ?? []);
    expect(section.hidden).toBe(true);
    expect(icon.className).toBe("icon-angle-double-down");
    toggleSection("tabla-consulta-ref", document.getElementById("b1"));
    expect(section.hidden).toBe(false);
    expect(icon.className).toBe("icon-angle-double-up");
    toggleSection("no-existe", "b2");
    // b2 holds no icon, so the button itself takes the class.
    expect(document.getElementById("b2")?.className).toBe("icon-angle-double-down");
  });
});
