/** The ways of the count screens to their main dialogs (see `../screen-walks.ts`). */
import type { ScreenWalk } from "./walk";

export const inventariosWalks: ScreenWalk[] = [];
