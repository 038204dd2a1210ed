/**
 * The autocomplete of the UI layer: a text field that, as the operator types, asks a source for
 * suggestions and offers them in a list under the field. Labels are shown as text. Choosing a
 * suggestion hands it to the caller's `select` and leaves the field's text as typed; the caller
 * writes what it wants. Only the reply to the newest request is shown.
 */
import { reportError } from "./error-sink";

export interface AutocompleteItem<T = unknown> {
  id?: unknown;
  label: string;
  value: string;
  data?: T;
}

export interface AutocompleteOptions<T = unknown> {
  /** Gives the suggestions for a term; a rejected promise offers none. */
  source: (term: string) => Promise<AutocompleteItem<T>[]>;
  /** Characters typed before a request is made (default 1). */
  minLength?: number;
  /** Pause in ms after the last key stroke before a request is made (default 300). */
  delay?: number;
  /** Called with the chosen suggestion. */
  select?: (item: AutocompleteItem<T>, field: HTMLInputElement) => void;
  /** Element (or its id) that holds the suggestion list; default: the field's parent. */
  appendTo?: HTMLElement | string | null;
}

export interface Autocomplete {
  readonly field: HTMLInputElement;
  /** The list element, while it is in the page. */
  readonly list: HTMLUListElement;
  /** Places the suggestion list inside another element from now on. */
  appendTo(target: HTMLElement | string): void;
  /** Starts a search for the field's current text at once. */
  search(term?: string): Promise<void>;
  close(): void;
  destroy(): void;
}

const instances = new WeakMap<HTMLInputElement, Autocomplete>();

function resolveElement(target: HTMLElement | string | null | undefined): HTMLElement | null {
  if (!target) return null;
  if (typeof target !== "string") return target;
  return document.getElementById(target.startsWith("#") ? target.slice(1) : target);
}

/** The autocomplete bound to a field, if any. */
export function autocompleteOf(field: Element | null): Autocomplete | undefined {
  return field instanceof HTMLInputElement ? instances.get(field) : undefined;
}

/** Makes `field` an autocomplete field; binding a field again replaces its earlier binding. */
export function autocomplete<T>(field: HTMLInputElement, options: AutocompleteOptions<T>): Autocomplete {
  instances.get(field)?.destroy();
  const minLength = options.minLength ?? 1;
  const delay = options.delay ?? 300;
  const list = document.createElement("ul");
  list.className = "autocomplete-list";
  list.setAttribute("role", "listbox");
  list.hidden = true;
  let host: HTMLElement | null = resolveElement(options.appendTo) ?? field.parentElement;
  host?.append(list);
  field.setAttribute("autocomplete", "off");
  field.setAttribute("aria-autocomplete", "list");

  let items: AutocompleteItem<T>[] = [];
  let active = -1;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Each request gets the next number; a reply is drawn only while its number is the newest.
  let newest = 0;

  const close = () => {
    list.hidden = true;
    list.replaceChildren();
    items = [];
    active = -1;
  };

  const highlight = (index: number) => {
    active = index;
    list.querySelectorAll("li").forEach((li, i) => {
      li.classList.toggle("active", i === index);
      li.setAttribute("aria-selected", String(i === index));
    });
  };

  const choose = (index: number) => {
    const item = items[index];
    close();
    if (!item) return;
    try {
      options.select?.(item, field);
    } catch (error) {
      reportError(error);
    }
  };

  const draw = (found: AutocompleteItem<T>[]) => {
    items = found;
    active = -1;
    list.replaceChildren(
      ...found.map((item, index) => {
        const li = document.createElement("li");
        li.setAttribute("role", "option");
        li.textContent = item.label;
        li.dataset.index = String(index);
        return li;
      }),
    );
    list.hidden = found.length === 0;
  };

  const search = async (term = field.value): Promise<void> => {
    const mine = ++newest;
    let found: AutocompleteItem<T>[] = [];
    try {
      found = await options.source(term);
    } catch {
      found = [];
    }
    if (mine !== newest) return;
    draw(Array.isArray(found) ? found : []);
  };

  const onInput = () => {
    clearTimeout(timer);
    if (field.value.length < minLength) {
      newest++;
      close();
      return;
    }
    timer = setTimeout(() => void search(), delay);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (list.hidden) return;
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      const step = event.key === "ArrowDown" ? 1 : -1;
      highlight((active + step + items.length) % items.length);
    } else if (event.key === "Enter" && active >= 0) {
      event.preventDefault();
      choose(active);
    } else if (event.key === "Escape") {
      close();
    }
  };

  // pointerdown keeps the field's focus while a suggestion is tapped.
  const onListPointerDown = (event: Event) => event.preventDefault();
  const onListClick = (event: Event) => {
    const li = (event.target as Element | null)?.closest?.("li[data-index]");
    if (li instanceof HTMLElement) choose(Number(li.dataset.index));
  };
  const onBlur = () => {
    clearTimeout(timer);
    setTimeout(close, 150);
  };

  field.addEventListener("input", onInput);
  field.addEventListener("keydown", onKeyDown);
  field.addEventListener("blur", onBlur);
  list.addEventListener("pointerdown", onListPointerDown);
  list.addEventListener("click", onListClick);

  const instance: Autocomplete = {
    field,
    list,
    appendTo(target) {
      const element = resolveElement(target);
      if (!element) return;
      host = element;
      host.append(list);
    },
    search,
    close,
    destroy() {
      clearTimeout(timer);
      newest++;
      field.removeEventListener("input", onInput);
      field.removeEventListener("keydown", onKeyDown);
      field.removeEventListener("blur", onBlur);
      list.remove();
      if (instances.get(field) === instance) instances.delete(field);
    },
  };
  instances.set(field, instance);
  return instance;
}
