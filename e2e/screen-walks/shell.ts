/** The ways of the shell screens to their main dialogs (see `../screen-walks.ts`). */
import { dialog, type ScreenWalk } from "./walk";

/**
 * A drawer has to be opened before an option inside it can be clicked, which fixes the order of
 * the steps. The `> .bar` part takes only a bar directly under the view, since the account drawer
 * is opened from more than one view. `nth-of-type(2)` counts from one, so it unfolds the second
 * menu section.
 */
export const shellWalks: ScreenWalk[] = [
  {
    screen: "Login",
    view: "initial-view",
    steps: [
      { go: "#initial-view > .bar [data-open-drawer='inicio']", shows: "#inicio" },
      { go: "#opt-url-servidor", shows: dialog },
    ],
  },
  {
    screen: "General › Página principal",
    view: "main-view",
    steps: [
      { go: "#main-view > .bar [data-open-drawer='drawer-cuenta']", shows: "#drawer-cuenta" },
      { go: "#opt-cambiar-clave", shows: dialog },
    ],
  },
  {
    screen: "Inicio (Mis Tareas)",
    view: "vista-listado-tareas-por-usuario",
    steps: [
      { go: "#vista-listado-tareas-por-usuario > .bar [data-open-drawer='menu']", shows: "#menu" },
      { go: "#accordion-menu details:nth-of-type(2) > summary", shows: "#menu" },
    ],
  },
  {
    screen: "Tareas › Tareas CEDI",
    view: "vista-tareas-cedi",
    steps: [{ go: "#vista-tareas-cedi > .bar [data-open-drawer='drawer-cuenta']", shows: "#drawer-cuenta" }],
  },
];
