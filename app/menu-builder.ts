/*
 * Turns the server's module list into the drawer's menu: a home link followed by one collapsible
 * group for each module, with its forms inside. The build checks its input, sorts the modules,
 * creates the groups off the document, swaps them in at once and then has the language module
 * process the drawer. Form links are made only for views that exist on the page.
 */
import { __lang } from "./lang";
import { NoticeLevel } from "./ui/notice-levels";
import { register } from "./ui/registry";
import { isView, parseTarget } from "./ui/views";

export interface MenuForm {
  id_vista: string;
  nombre_formulario: string;
  nombre_formulario_en?: string | null;
  permiso: number | string;
  id_perfil: number | string;
}

export interface MenuModule {
  id_modulo: number | string;
  nombre_modulo: string;
  nombre_modulo_en?: string | null;
  orden_modulo?: number | string | null;
  formularios?: MenuForm[] | null;
}

const TASK_LIST_VIEW = "vista-listado-tareas-por-usuario";

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  return node;
}

function label(es: unknown, en: unknown): HTMLSpanElement {
  const span = el("span", "menu-label");
  const spanish = es === null || es === undefined ? "" : String(es);
  span.textContent = spanish;
  // Without an English name the Spanish text is stored here too, so the attribute is never
  // missing.
  span.setAttribute("data-translation", en ? String(en) : spanish);
  return span;
}

function orderOf(module: MenuModule): number {
  // Number(null) is 0, which would sort a module without an order first, so null is tested apart
  // from NaN.
  const order = Number(module.orden_modulo);
  return module.orden_modulo === null || module.orden_modulo === undefined || Number.isNaN(order)
    ? Number.POSITIVE_INFINITY
    : order;
}

/**
 * A link only to a view of this page (optionally with its own query); anything else is not
 * followed. The permission and profile join the view's own query, so that both read back.
 */
function formTarget(form: MenuForm): string | null {
  const { id, query } = parseTarget(String(form.id_vista ?? ""));
  if (!isView(id)) return null;
  // With permiso 7 and id_perfil 12, "v1?modo=2" becomes "#v1?modo=2&permiso=7&id_perfil=12".
  const params = new URLSearchParams(query);
  params.append("permiso", String(form.permiso));
  params.append("id_perfil", String(form.id_perfil));
  return `#${id}?${params.toString()}`;
}

function moduleGroup(module: MenuModule): HTMLDetailsElement {
  const group = el("details", "menu-group");
  // Details elements that share a name form an exclusive group: opening one closes the others.
  group.name = "accordion-menu";
  const header = el("summary", "menu-header");
  header.append(el("span", "icon-folder"), label(module.nombre_modulo, module.nombre_modulo_en));
  const body = el("div", "menu-body");
  body.id = `modulo_${String(module.id_modulo)}`;
  const list = el("ul", "menu-forms");
  for (const form of module.formularios ?? []) {
    const item = el("li");
    const target = formTarget(form);
    // A form without a valid target stays listed, as a span that cannot be followed.
    const entry = target ? el("a", "menu-link") : el("span", "menu-link disabled");
    if (target && entry instanceof HTMLAnchorElement) entry.href = target;
    entry.append(el("span", "icon-gear"), label(form.nombre_formulario, form.nombre_formulario_en));
    item.append(entry);
    list.append(item);
  }
  body.append(list);
  group.append(header, body);
  return group;
}

/** Builds the server's menu into the menu drawer. */
export const MenuBuilder = {
  build(data: { container?: HTMLElement | null; menu?: MenuModule[] | null }): void {
    // Both checks come before any change to the container, so a failed build leaves the earlier
    // menu in place.
    if (!data?.container) throw { msg: "No se especificó el contenedor", level: NoticeLevel.CRITICAL };
    if (!Array.isArray(data.menu) || data.menu.length === 0) {
      throw { msg: "No hay datos para generar el menú.", level: NoticeLevel.CRITICAL };
    }
    const home = el("a", "menu-home");
    home.href = `#${TASK_LIST_VIEW}`;
    const homeLabel = label("Inicio", "Home");
    home.append(el("span", "icon-home"), homeLabel);
    // Two unordered modules give Infinity minus Infinity, which is NaN and falsy, so the index
    // decides between them as it does for equal orders.
    const modules = data.menu
      .map((module, index) => ({ module, index }))
      .sort((a, b) => orderOf(a.module) - orderOf(b.module) || a.index - b.index)
      .map(({ module }) => moduleGroup(module));
    // Replacing rather than appending keeps a second build from doubling the menu.
    data.container.replaceChildren(home, ...modules);
    // Runs last because the new labels must already be in the drawer to be reached from it.
    __lang.apply(document.getElementById("menu"));
  },
};

register("MenuBuilder", MenuBuilder);
