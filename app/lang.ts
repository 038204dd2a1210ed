import { Session } from "./session";
import { register } from "./ui/registry";

export type LangCode = "ES" | "EN";

/** The language layer: Spanish is the page's own text, English is laid over marked texts. */
export const __lang = {
  getLang(): string {
    const lang = Session.get("__lang");
    return typeof lang === "string" && lang !== "" ? lang : "ES";
  },

  isEN(): boolean {
    return __lang.getLang() === "EN";
  },

  isES(): boolean {
    return __lang.getLang() === "ES";
  },

  /** Translates the marked descendants of `context` (the whole page without one). */
  apply(context?: ParentNode | null): void {
    const root: ParentNode = context ?? document;
    const marked = root.querySelectorAll<HTMLElement>("[data-translation]");
    if (!__lang.isEN()) return;
    for (const el of marked) {
      const translation = el.getAttribute("data-translation");
      if (!translation) continue;
      const placeholder = el.getAttribute("placeholder");
      if (placeholder) el.setAttribute("placeholder", translation);
      else el.textContent = translation;
    }
  },

  translate(id: string, text?: string): void {
    const el = document.getElementById(id);
    if (!el) return;
    const translation = el.getAttribute("data-translation");
    if (__lang.isEN() && translation) el.textContent = translation;
    else if (text !== undefined) el.textContent = text;
  },

  setLanguage(code: string): void {
    Session.add("__lang", code);
    location.reload();
  },

  /** The Spanish text, or its English translation when English is chosen. */
  text(es: string, en: string): string {
    return __lang.isEN() ? en : es;
  },
};

register("__lang", __lang);
