/** What the rows of the screen walks are made of (see `../screen-walks.ts`). */
import type { Page } from "@playwright/test";

export interface WalkStep {
  /** What the operator does: tap the first control the selector finds, or the steps given. */
  go: string | ((page: Page) => Promise<void>);
  /** What then shows, checked whole: a view ("#vista-…") or a dialog ("#action-modal"). */
  shows: string;
}

export interface ScreenWalk {
  /** The screen, as the menu names it. */
  screen: string;
  /** The view the screen starts on; the page opens there as the demo user, with operation DEP-12. */
  view: string;
  /** The operation chosen when the walk starts, when not DEP-12 (the demo's operation 9: DEP-15). */
  operation?: 9;
  steps: WalkStep[];
}

/** The shown control bound to a public operation. */
export const action = (name: string) => `[data-row-action="${name}"]:visible`;
/** The action dialog, the helper dialog over it, a native-looking confirmation or prompt. */
export const dialog = "#action-modal";
export const helper = "#helper-modal";
export const nativeDialog = "dialog.native-dialog[open]";
