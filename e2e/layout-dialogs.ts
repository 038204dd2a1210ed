/**
 * The main dialog of each screen, for the layout test (`layout.spec.ts`): one row per screen,
 * opened as an operator opens it against the demo replies. A new screen adds its row.
 */
import type { Page } from "@playwright/test";

export interface LayoutDialog {
  /** The screen, as the menu names it. */
  screen: string;
  /** The dialog, as the screen names it. */
  dialog: string;
  /** The view the screen starts on (the page opens there with the demo user and operation DEP-12). */
  view: string;
  /** From the shown view to the dialog shown. */
  open: (page: Page) => Promise<void>;
  /** The dialog's element (the action dialog "#action-modal", the helper "#helper-modal", …). */
  scope: string;
}

export const LAYOUT_DIALOGS: LayoutDialog[] = [];
