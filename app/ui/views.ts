import { cargarCarpeta, carpetaCargada, precargarMenu } from "../module-loader";
import { guarded, reportError } from "./error-sink";
import { lookup } from "./registry";
import { resetScroll } from "./scroll-reset";
import { memberText, ViewModel } from "./view-model";

/** What a show or hide handler receives. */
export interface ViewEvent {
  id: string;
  view: HTMLElement;
  query: URLSearchParams;
}

type Handler = (event: ViewEvent) => unknown;

const DEFAULT_DRAWERS = "menu,drawer-cuenta";
const LEFT_DRAWERS = new Set(["menu", "inicio"]);

let current: HTMLElement | null = null;
let currentQuery = new URLSearchParams();
let started = false;
let firstViewId = "";
/** Counts navigations: a module load that finishes after a later navigation shows nothing. */
let navigations = 0;
/** The view standing as its own skeleton while its module loads at start-up. */
let skeleton: HTMLElement | null = null;
const boundModels = new WeakSet<object>();

/** Splits "#id?query" (or "id?query") into the view id and its query. */
export function parseTarget(target: string): { id: string; query: string } {
  const bare = target.startsWith("#") ? target.slice(1) : target;
  const mark = bare.indexOf("?");
  return mark < 0 ? { id: bare, query: "" } : { id: bare.slice(0, mark), query: bare.slice(mark + 1) };
}

export function viewElement(id: string): HTMLElement | null {
  if (!id) return null;
  const el = document.getElementById(id);
  return el?.classList.contains("view") ? el : null;
}

export function isView(id: string): boolean {
  return viewElement(id) !== null;
}

export function currentViewId(): string | null {
  return current?.id ?? null;
}

/** The query that came with the current view's address, e.g. `permiso` of a menu link. */
export function currentViewQuery(): URLSearchParams {
  return new URLSearchParams(currentQuery);
}

function modelOf(el: Element): unknown {
  const name = el.getAttribute("data-model");
  return name ? lookup(name) : undefined;
}

function handlerOf(el: Element, attribute: string): Handler | undefined {
  const member = el.getAttribute(attribute);
  if (!member) return undefined;
  const model = modelOf(el) as Record<string, unknown> | undefined;
  const fn = model?.[member];
  return typeof fn === "function" ? (event) => (fn as Handler).call(model, event) : undefined;
}

/** Writes the texts bound to the element's view model (`data-bind-text`, the bar title). */
export function refreshBindings(root: HTMLElement): void {
  const model = modelOf(root);
  const title = root.getAttribute("data-title");
  const titleEl = root.querySelector<HTMLElement>(":scope > .bar .bar-title");
  if (title && titleEl) titleEl.textContent = memberText(model, title);
  for (const el of root.querySelectorAll<HTMLElement>("[data-bind-text]")) {
    if (el.closest("[data-model]") !== root) continue;
    el.textContent = memberText(model, el.getAttribute("data-bind-text") ?? "");
  }
  if (model instanceof ViewModel && !boundModels.has(model)) {
    boundModels.add(model);
    model.onChange(() => {
      for (const el of document.querySelectorAll<HTMLElement>("[data-model]")) {
        if (modelOf(el) === model) refreshBindings(el);
      }
    });
  }
}

function drawerButton(drawerId: string): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = `bar-btn ${LEFT_DRAWERS.has(drawerId) ? "bar-left" : "bar-right"}`;
  button.dataset.openDrawer = drawerId;
  const icon = drawerId === "inicio" ? "gear" : drawerId === "menu" ? "bars" : "user";
  button.classList.add(`icon-${icon}`);
  button.setAttribute("aria-label", icon === "gear" ? "Configuración" : icon === "bars" ? "Menú" : "Cuenta");
  return button;
}

/** Gives a view its header bar: title and the drawer buttons it offers. */
function decorate(view: HTMLElement): void {
  if (view.querySelector(":scope > .bar")) return;
  const drawers = (view.getAttribute("data-drawers") ?? DEFAULT_DRAWERS).split(",").filter(Boolean);
  const bar = document.createElement("header");
  bar.className = "bar";
  const left = drawers.filter((d) => LEFT_DRAWERS.has(d));
  const right = drawers.filter((d) => !LEFT_DRAWERS.has(d));
  for (const d of left) bar.append(drawerButton(d));
  const title = document.createElement("h1");
  title.className = "bar-title";
  bar.append(title);
  for (const d of right) bar.append(drawerButton(d));
  view.prepend(bar);
}

function runHandler(el: HTMLElement, attribute: string, event: ViewEvent): void {
  const handler = handlerOf(el, attribute);
  if (handler) guarded(handler)(event);
}

function show(view: HTMLElement, query: string): void {
  closeDrawers();
  if (skeleton && skeleton !== view) {
    skeleton.hidden = true;
    skeleton.classList.remove("active");
  }
  skeleton = null;
  const previous = current;
  if (previous && previous !== view) {
    runHandler(previous, "data-hide", { id: previous.id, view: previous, query: currentQuery });
    previous.hidden = true;
    previous.classList.remove("active");
  }
  current = view;
  currentQuery = new URLSearchParams(query);
  if (location.hash !== currentAddress()) history.replaceState(history.state, "", currentAddress());
  view.hidden = false;
  view.classList.add("active");
  resetScroll(view);
  refreshBindings(view);
  runHandler(view, "data-show", { id: view.id, view, query: currentViewQuery() });
  precargarMenu();
}

/** While a view's module loads, the page says it is busy; the current view stays as it is. */
function setLoading(loading: boolean): void {
  document.body.classList.toggle("module-loading", loading);
  document.body.setAttribute("aria-busy", String(loading));
}

/**
 * Shows a view whose module is not in yet: the current view stays until the module has loaded,
 * then the view is shown and its show handler runs — unless another navigation came meanwhile.
 * With no view shown yet (a start on that view's address), the view's own markup stands as its
 * skeleton until then. A failed load leaves the current view as it was, with the error display's
 * warning (at start-up the first view is shown instead); the next navigation tries again.
 */
function showAfterLoad(view: HTMLElement, folder: string, query: string): void {
  const turn = ++navigations;
  closeDrawers();
  if (!current) {
    skeleton = view;
    view.hidden = false;
    view.classList.add("active");
  }
  setLoading(true);
  cargarCarpeta(folder).then(
    () => {
      if (turn !== navigations) return;
      setLoading(false);
      show(view, query);
    },
    (error: unknown) => {
      if (turn !== navigations) return;
      setLoading(false);
      if (!current) {
        skeleton = null;
        view.hidden = true;
        view.classList.remove("active");
        const first = viewElement(firstViewId);
        if (first && first !== view) guarded(() => show(first, ""))();
      }
      reportError(error);
    },
  );
}

/**
 * Shows a view by id. The show handler runs on every showing, also when the view is
 * already the current one. A view of a module not loaded yet is shown once its module is in.
 * Returns false when no view bears the id.
 */
export function showViewById(id: string, query = ""): boolean {
  const view = viewElement(id);
  if (!view) return false;
  const folder = view.dataset.modulo;
  if (folder && !carpetaCargada(folder)) {
    showAfterLoad(view, folder, query);
    return true;
  }
  navigations++;
  if (document.body.classList.contains("module-loading")) setLoading(false);
  show(view, query);
  return true;
}

/** Navigates to "#id?query" without adding a browser-history entry. */
export function navigate(target: string): boolean {
  const { id, query } = parseTarget(target);
  return showViewById(id, query);
}

export function openDrawer(id: string): void {
  const drawer = document.getElementById(id);
  if (!drawer?.classList.contains("drawer")) return;
  closeDrawers();
  drawer.hidden = false;
  drawer.classList.add("open");
  scrim().hidden = false;
  refreshBindings(drawer);
  runHandler(drawer, "data-show", { id, view: drawer, query: currentViewQuery() });
}

export function closeDrawers(): void {
  for (const drawer of document.querySelectorAll<HTMLElement>(".drawer.open")) {
    drawer.classList.remove("open");
    drawer.hidden = true;
  }
  const s = document.querySelector<HTMLElement>(".drawer-scrim");
  if (s) s.hidden = true;
}

function scrim(): HTMLElement {
  let s = document.querySelector<HTMLElement>(".drawer-scrim");
  if (!s) {
    s = document.createElement("div");
    s.className = "drawer-scrim";
    s.hidden = true;
    document.body.append(s);
  }
  return s;
}

function onClick(event: MouseEvent): void {
  const target = event.target as Element | null;
  if (!target?.closest) return;
  const opener = target.closest<HTMLElement>("[data-open-drawer]");
  if (opener) {
    event.preventDefault();
    openDrawer(opener.dataset.openDrawer ?? "");
    return;
  }
  if (target.closest(".drawer-scrim") || target.closest("[data-close-drawer]")) {
    closeDrawers();
    return;
  }
  const link = target.closest<HTMLAnchorElement>("a[href^='#']");
  if (link && !link.hasAttribute("data-no-nav")) {
    const { id } = parseTarget(link.getAttribute("href") ?? "");
    if (isView(id)) {
      event.preventDefault();
      navigate(link.getAttribute("href") ?? "");
    }
  }
}

function currentAddress(): string {
  if (!current) return location.hash;
  const query = currentQuery.toString();
  return `#${current.id}${query ? `?${query}` : ""}`;
}

/**
 * Views change only through the page's own links and controls. A step through the browser's
 * history, or an address typed or set from outside (every one of them reaches the page as a
 * `popstate` before its `hashchange`), never changes the view: the address is put back.
 */
function onPopState(): void {
  if (current && location.hash !== currentAddress())
    history.replaceState(history.state, "", currentAddress());
}

/**
 * Creates the mobile application: every view gets its bar, all are hidden, and the view the
 * address names (or the first view) is shown.
 */
export function createApp(options: { firstView: string; skin?: string }): void {
  if (started) return;
  started = true;
  firstViewId = options.firstView;
  document.body.classList.add(`skin-${options.skin ?? "flat"}`);
  for (const view of document.querySelectorAll<HTMLElement>(".view")) {
    decorate(view);
    view.hidden = true;
  }
  for (const drawer of document.querySelectorAll<HTMLElement>(".drawer")) {
    drawer.hidden = true;
    refreshBindings(drawer);
  }
  scrim();
  document.addEventListener("click", onClick);
  window.addEventListener("popstate", onPopState);
  const { id, query } = parseTarget(location.hash);
  try {
    if (!(isView(id) && showViewById(id, query))) showViewById(options.firstView);
  } catch (error) {
    reportError(error);
  }
}
