/** The ways of the task screens to their main dialogs (see `../screen-walks.ts`). */
import type { ScreenWalk } from "./walk";

export const tareasWalks: ScreenWalk[] = [];
