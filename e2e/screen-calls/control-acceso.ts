/** Calls of gate access. */
import type { Page } from "@playwright/test";
import { laura, leerCedula, REGISTRO, registrada, VISTA } from "../control-acceso";
import { expect, loggedIn } from "../fixtures";
import type { ScreenCall } from "../screen-calls";

const WORK = ["Token", "user_data", "usuario_app"];

/** Some element the selector finds holds `text`, in any letter case. */
export async function holds(page: Page, selector: string, text: string): Promise<void> {
  // Polling re-reads the elements until one matches, so text that arrives after the reply is still
  // found. Both sides are lowercased, and a null textContent counts as "". With no element the
  // list is empty and the poll goes on until it times out.
  await expect
    .poll(() =>
      page.locator(selector).evaluateAll((els) => els.map((el) => (el.textContent ?? "").toLowerCase())),
    )
    .toContainEqual(expect.stringContaining(text.toLowerCase()));
}

export const controlAccesoCalls: ScreenCall[] = [
  {
    name: "gate access: registration",
    method: "POST",
    path: REGISTRO,
    reply: registrada(laura),
    open: { session: loggedIn(), hash: VISTA },
    reach: (page) => leerCedula(page, "ENTRADA", "CARD 1020304050"),
    keeps: WORK,
    shows: async (page, text) => {
      // VISTA is both the hash that opens the view and the id that scopes this table.
      await holds(page, `#${VISTA} #ultimo-registro-control-acceso td`, text);
      await holds(page, "#notice-stack .notice-text", text);
    },
  },
];
