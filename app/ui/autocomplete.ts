/**
 * Autocomplete field of the UI layer: as the operator types, the caller's source is asked for
 * suggestions and only the newest request's answer is listed. Choosing a suggestion hands it to
 * the caller's `select`; the field keeps the text as typed unless the caller writes it.
 */

export interface AutocompleteItem<T = unknown> {
  id?: string | number;
  label: string;
  value?: string | number;
  data?: T;
}

export interface AutocompleteOptions<T = unknown> {
  /**
   * Asked for the suggestions of a term. Call `respond` with the items (an empty list closes the
   * list); answers of superseded searches are dropped.
   */
  source: (term: string, respond: (items: AutocompleteItem<T>[]) => void) => void;
  /** Characters needed before a search starts (default 1). */
  minLength?: number;
  /** Pause in ms after the last keystroke before searching (default 300). */
  delay?: number;
  select?: (item: AutocompleteItem<T>, event: Event) => void;
  /** Element (or selector) that holds the list; default: the field's dialog, else the page body. */
  appendTo?: HTMLElement | string | null;
}

export interface Autocomplete {
  /** Searches at once with `term` (default: the field's text), subject to the minimum length. */
  search(term?: string): void;
  close(): void;
  destroy(): void;
  readonly input: HTMLInputElement;
}

const attached = new WeakMap<HTMLInputElement, Autocomplete>();

/** The autocomplete attached to a field, if any. */
export function autocompleteOf(input: HTMLInputElement | null | undefined): Autocomplete | undefined {
  return input ? attached.get(input) : undefined;
}

function containerFor(input: HTMLInputElement, appendTo: AutocompleteOptions["appendTo"]): HTMLElement {
  if (appendTo instanceof HTMLElement) return appendTo;
  if (typeof appendTo === "string" && appendTo) {
    const found = document.querySelector<HTMLElement>(appendTo);
    if (found) return found;
  }
  return input.closest<HTMLElement>("dialog") ?? document.body;
}

/** Attaches an autocomplete to a field, replacing one attached before. */
export function autocomplete<T>(input: HTMLInputElement, options: AutocompleteOptions<T>): Autocomplete {
  attached.get(input)?.destroy();
  const minLength = options.minLength ?? 1;
  const delay = options.delay ?? 300;
  const list = document.createElement("ul");
  list.className = "autocomplete-list";
  list.setAttribute("role", "listbox");
  list.hidden = true;
  let items: AutocompleteItem<T>[] = [];
  let active = -1;
  let sequence = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  /**
   * Under the field, or over it when the room under it is short and there is more above (a field
   * at the foot of the screen); the list never reaches past the screen's edge.
   */
  const place = () => {
    const box = input.getBoundingClientRect();
    list.style.left = `${box.left}px`;
    list.style.width = `${box.width}px`;
    list.style.top = `${box.bottom}px`;
    list.style.maxHeight = "";
    const below = window.innerHeight - box.bottom;
    const height = list.offsetHeight;
    if (height <= below || below >= box.top) {
      if (height > below) list.style.maxHeight = `${Math.max(below, 0)}px`;
      return;
    }
    list.style.top = `${box.top - Math.min(height, box.top)}px`;
    if (height > box.top) list.style.maxHeight = `${box.top}px`;
  };

  const close = () => {
    list.hidden = true;
    list.replaceChildren();
    items = [];
    active = -1;
    input.setAttribute("aria-expanded", "false");
  };

  const highlight = (index: number) => {
    active = index;
    list.querySelectorAll("li").forEach((li, i) => {
      li.classList.toggle("active", i === index);
    });
  };

  const show = (found: AutocompleteItem<T>[]) => {
    if (found.length === 0) {
      close();
      return;
    }
    items = found;
    const rows = found.map((item, index) => {
      const li = document.createElement("li");
      li.setAttribute("role", "option");
      li.dataset.index = String(index);
      li.textContent = item.label;
      return li;
    });
    list.replaceChildren(...rows);
    const container = containerFor(input, options.appendTo);
    if (list.parentElement !== container) container.append(list);
    list.hidden = false;
    place();
    input.setAttribute("aria-expanded", "true");
    active = -1;
  };

  const search = (term = input.value) => {
    clearTimeout(timer);
    if (term.length < minLength) {
      sequence += 1;
      close();
      return;
    }
    const mine = ++sequence;
    options.source(term, (found) => {
      if (mine === sequence) show(found ?? []);
    });
  };

  const choose = (index: number, event: Event) => {
    const item = items[index];
    if (!item) return;
    close();
    options.select?.(item, event);
  };

  const onInput = () => {
    clearTimeout(timer);
    if (delay <= 0) search();
    else timer = setTimeout(() => search(), delay);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (list.hidden) return;
    if (event.key === "ArrowDown") {
      event.preventDefault();
      highlight(Math.min(items.length - 1, active + 1));
    } else if (event.key === "ArrowUp") {
      event.preventDefault();
      highlight(Math.max(0, active - 1));
    } else if (event.key === "Enter" && active >= 0) {
      event.preventDefault();
      choose(active, event);
    } else if (event.key === "Escape") {
      close();
    }
  };

  const onListDown = (event: Event) => {
    // Keeps the focus in the field while a suggestion is tapped.
    event.preventDefault();
  };

  const onListClick = (event: Event) => {
    const li = (event.target as Element).closest<HTMLElement>("li[data-index]");
    if (li) choose(Number(li.dataset.index), event);
  };

  const onOutside = (event: Event) => {
    const target = event.target as Node;
    if (!list.hidden && target !== input && !list.contains(target)) close();
  };

  input.setAttribute("autocomplete", "off");
  input.setAttribute("aria-autocomplete", "list");
  input.addEventListener("input", onInput);
  input.addEventListener("keydown", onKeyDown);
  list.addEventListener("pointerdown", onListDown);
  list.addEventListener("click", onListClick);
  document.addEventListener("pointerdown", onOutside, true);

  const handle: Autocomplete = {
    input,
    search,
    close,
    destroy() {
      clearTimeout(timer);
      sequence += 1;
      input.removeEventListener("input", onInput);
      input.removeEventListener("keydown", onKeyDown);
      document.removeEventListener("pointerdown", onOutside, true);
      list.remove();
      if (attached.get(input) === handle) attached.delete(input);
    },
  };
  attached.set(input, handle);
  return handle;
}
