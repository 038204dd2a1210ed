/**
 * The tab widget: a row of tab titles over as many panels, one panel shown at a time. Built on
 * the page's own markup, so that a view declares its tabs where they stand:
 *
 *   <div id="tabs-x" class="tabs">
 *     <div class="tabs-nav" role="tablist">
 *       <a href="#panel-a" role="tab">First</a>
 *       <a href="#panel-b" role="tab">Second <span class="tab-badge" hidden></span></a>
 *     </div>
 *     <div id="panel-a" role="tabpanel">…</div>
 *     <div id="panel-b" role="tabpanel">…</div>
 *   </div>
 *
 * A title is a link to "#" and its panel's id, so that an error object naming a `tab` opens it
 * (the error display taps the link); a tap opens the tab without changing the address. A badge
 * beside a title (a count, for instance) is an element `.tab-badge` in the title, shown only
 * while it holds a text.
 *
 * `tabs(root)` sets the widget up once per element: a later call gets the same widget, with the
 * tab that is open left open, and binds nothing again.
 */
import "./tabs.css";
import { guarded } from "./error-sink";

export interface TabsOptions {
  /** The tab open when the widget is set up: its position or its panel's id; the first when absent. */
  active?: number | string;
  /** Runs on every tap of a title, once its tab is open, with the panel's id. */
  onSelect?: (panelId: string) => unknown;
}

export interface Tabs {
  readonly element: HTMLElement;
  /** Opens a tab, by position or by its panel's id; an unknown tab changes nothing. */
  open(tab: number | string): void;
  /** The panel id of the open tab. */
  active(): string;
  /** Writes a text into the badge beside a tab's title (made when the title has none); empty hides it. */
  badge(tab: number | string, value: unknown): void;
  /** Replaces the function run on a tap of a title. */
  onSelect(handler: TabsOptions["onSelect"] | null): void;
}

const widgets = new WeakMap<HTMLElement, Tabs>();

const panelIdOf = (title: HTMLAnchorElement) => (title.getAttribute("href") ?? "").replace(/^#/, "");

function create(root: HTMLElement, options: TabsOptions): Tabs {
  const titles = [...root.querySelectorAll<HTMLAnchorElement>("[role='tablist'] a[role='tab']")];
  const panelOf = (title: HTMLAnchorElement) => {
    const id = panelIdOf(title);
    return id ? root.querySelector<HTMLElement>(`#${CSS.escape(id)}`) : null;
  };
  const titleOf = (tab: number | string) =>
    typeof tab === "number" ? titles[tab] : titles.find((t) => panelIdOf(t) === tab);
  let select = options.onSelect ?? null;
  let current: HTMLAnchorElement | undefined;

  const show = (title: HTMLAnchorElement | undefined) => {
    if (!title) return;
    current = title;
    for (const t of titles) {
      const open = t === title;
      t.setAttribute("aria-selected", String(open));
      t.classList.toggle("active", open);
      const panel = panelOf(t);
      if (panel) panel.hidden = !open;
    }
  };

  for (const title of titles) {
    const panel = panelOf(title);
    if (panel) {
      title.setAttribute("aria-controls", panel.id);
      if (!title.id) title.id = `${panel.id}-tab`;
      panel.setAttribute("aria-labelledby", title.id);
    }
  }

  root.querySelector("[role='tablist']")?.addEventListener(
    "click",
    guarded((event: Event) => {
      const title = (event.target as Element | null)?.closest?.<HTMLAnchorElement>("a[role='tab']");
      if (!title || !titles.includes(title)) return;
      // A tab, not a navigation: the address stays.
      event.preventDefault();
      show(title);
      select?.(panelIdOf(title));
    }),
  );

  show(titleOf(options.active ?? 0) ?? titles[0]);

  return {
    element: root,
    open: (tab) => show(titleOf(tab)),
    active: () => (current ? panelIdOf(current) : ""),
    badge(tab, value) {
      const title = titleOf(tab);
      if (!title) return;
      let badge = title.querySelector<HTMLElement>(".tab-badge");
      if (!badge) {
        badge = document.createElement("span");
        badge.className = "tab-badge";
        title.append(badge);
      }
      const text = value === undefined || value === null ? "" : String(value);
      badge.textContent = text;
      badge.hidden = text === "";
    },
    onSelect(handler) {
      select = handler ?? null;
    },
  };
}

/** The tab widget of `root` (an element or its id), set up on the first call; null without it. */
export function tabs(root: string | HTMLElement | null | undefined, options: TabsOptions = {}): Tabs | null {
  const el = typeof root === "string" ? document.getElementById(root) : root;
  if (!el) return null;
  let widget = widgets.get(el);
  if (!widget) {
    widget = create(el, options);
    widgets.set(el, widget);
  } else if (options.onSelect) {
    widget.onSelect(options.onSelect);
  }
  return widget;
}
