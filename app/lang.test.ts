/*
 * Exercises the language layer against a small page rebuilt before each test, with the chosen
 * language kept in the session under "__lang". The cases cover how a stored value resolves, what
 * an English pass rewrites, which languages leave the page alone, and how one element is set by
 * its id.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { __lang } from "./lang";
import { Session } from "./session";
import { page } from "./test-support";

describe("__lang", () => {
  beforeEach(() =>
    page(`<div id="ctx" data-translation="Context">Contexto
        <h2 id="t" data-translation="Search">Buscar</h2>
        <span id="e" data-translation="">Sólo español</span>
        <input id="p" placeholder="Buscar ubicación..." data-translation="Search location..." value="A-1">
        <b id="n">Sin marca</b>
      </div>`),
  );

  // Nothing stored and an empty string both resolve to "ES", whereas an unknown code such as "FR"
  // comes back as it stands and makes both isEN and isES false.
  it.each([
    [undefined, "ES", false, true],
    ["", "ES", false, true],
    ["EN", "EN", true, false],
    ["ES", "ES", false, true],
    ["FR", "FR", false, false],
  ])("stored %j: getLang %s, isEN %s, isES %s", (stored, lang, en, es) => {
    if (stored !== undefined) Session.add("__lang", stored);
    expect([__lang.getLang(), __lang.isEN(), __lang.isES()]).toEqual([lang, en, es]);
  });

  it("in English translates the descendants of the context only, placeholders in place of content", () => {
    Session.add("__lang", "EN");
    const ctx = document.getElementById("ctx");
    __lang.apply(ctx);
    // A second pass reads the same attributes again, so the result must not change.
    __lang.apply(ctx);
    expect(document.getElementById("t")?.textContent).toBe("Search");
    // An empty data-translation counts as no translation.
    expect(document.getElementById("e")?.textContent).toBe("Sólo español");
    const input = document.getElementById("p") as HTMLInputElement;
    expect([input.placeholder, input.value]).toEqual(["Search location...", "A-1"]);
    // The context is marked too, but querySelectorAll returns descendants only. Setting its
    // textContent would have removed the children.
    expect(ctx?.firstChild?.textContent?.trim()).toBe("Contexto");
  });

  it("leaves Spanish, and any language it does not know, as the page has it", () => {
    for (const lang of ["ES", "FR"]) {
      Session.add("__lang", lang);
      __lang.apply();
      expect(document.getElementById("t")?.textContent).toBe("Buscar");
    }
  });

  it("translate: the translation in English, else the given text, else nothing changes", () => {
    __lang.translate("n");
    expect(document.getElementById("n")?.textContent).toBe("Sin marca");
    __lang.translate("t", "Consultar");
    expect(document.getElementById("t")?.textContent).toBe("Consultar");
    Session.add("__lang", "EN");
    __lang.translate("t", "Consultar");
    // "e" has an empty translation, so even in English the given text is used.
    __lang.translate("e", "Otro");
    expect(document.getElementById("t")?.textContent).toBe("Search");
    expect(document.getElementById("e")?.textContent).toBe("Otro");
  });
});
