/** Replies and helpers shared by the browser tests of the aluminium coil screens. */
import type { Page } from "@playwright/test";
import type { LoggedRequest, Route } from "../stand-in/server";
import { expect } from "./fixtures";

export const ok = (data: Record<string, unknown>, msg = "") => ({ success: 1, msg, data });
export const refused = (msg: string) => ({ success: 0, msg });
/** A POST of the coil calls, by its path after "aluminio/". */
export const post = (path: string, json: unknown): Route => ({
  method: "POST",
  path: `aluminio/${path}`,
  json,
});
export const path = (call: string) => `aluminio/${call}`;

export const PROCEDENCIAS = post(
  "consultar/procedencia/",
  ok({ ProcedenciaAluminio: [{ procedencia: "Barranquilla" }, { procedencia: "Cartagena" }] }),
);

/** A coil as the lookup sends it: fractional weights, a date with its time. */
export const bobina = {
  id: 5001,
  tipo: "Aluminio 102 long (473)",
  codigo: "AL-4731",
  descripcion: "Lámina 473 ml, aleación 3104",
  procedencia: "Cartagena",
  lote: "L-2405",
  fecha_fabricacion: "2024-05-12 08:30:00",
  uso: "473ml",
  aplicacion: "Long",
  ancho: "102",
  espesor: "H2",
  peso_neto: 1200.75,
  peso_bruto: "1250.5",
  peso_real: 1230.25,
  diferencia: 0,
  ubicacion: "BOD-ALU-01",
  estado: "Disponible",
  nom_proceso: "Recepción",
};
export const otraBobina = {
  ...bobina,
  id: 5002,
  tipo: "Aluminio 104 Especial",
  codigo: "AL-5001",
  descripcion: "Lámina especial",
  procedencia: "Barranquilla",
  ancho: "104",
  aplicacion: "Especial",
  uso: "500ml",
  espesor: "L1",
};
export const encontrada = (coil: Record<string, unknown>, msg = `Aluminio ${String(coil.id)} encontrado`) =>
  ok({ aluminio: coil }, msg);

/** Lookups of a coil by the id asked, each answered with its reply; any other id is refused. */
export function consultas(replies: Record<string, unknown>): Route {
  return {
    method: "POST",
    path: path("consultar/"),
    reply: (req) => {
      const id = req.fields.find((f) => f.name === "aluminio_id")?.value ?? "";
      return { json: replies[id] ?? refused(`No existe el aluminio ${id}`) };
    },
  };
}

export const fields = (call: LoggedRequest | undefined) => call?.fields.map((f) => [f.name, f.value]);

export const notice = (page: Page, text: string) =>
  page.locator("#notice-stack .notice").filter({ hasText: text });

/** The notice with this text is the only one of its kind on screen, with this title (none: ""). */
export async function shown(page: Page, text: string, title: string): Promise<void> {
  const found = notice(page, text);
  await expect(found).toHaveCount(1);
  if (title) await expect(found.locator(".notice-title")).toHaveText(title);
  else await expect(found.locator(".notice-title")).toHaveCount(0);
}

/** Every call of the screen has been answered. */
export const idle = (page: Page) => expect(page.locator("#bt-modal-procesando")).toBeHidden();

/** Types a code into a scan field as a reader does: the text, then Enter. */
export async function scan(page: Page, selector: string, code: string): Promise<void> {
  await page.locator(selector).fill(code);
  await page.locator(selector).press("Enter");
}

/** Closes every notice on screen, as the operator taps their close buttons. */
export async function sinAvisos(page: Page): Promise<void> {
  const closes = page.locator("#notice-stack .notice-close");
  while ((await closes.count()) > 0) await closes.first().click();
}
