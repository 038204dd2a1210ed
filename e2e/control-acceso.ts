/**
 * Helpers of the gate-access tests: the view, its call, the person the server answers with, and
 * a card read as the operator gives it: a press of "ENTRADA" or "SALIDA", then the code typed
 * into the scanner sheet's field (the camera tests read a PDF417 through the fake camera).
 */
import type { Page } from "@playwright/test";
import type { Route } from "../stand-in/server";

export const VISTA = "vista-control-acceso";
export const REGISTRO = "controlAcceso/registrar/";

/** A made-up person; no card holds these data. */
export const laura = { nombres: "Laura Marcela", apellidos: "Gómez Ruiz", num_documento: "1020304050" };
export const jorge = { nombres: "Jorge", apellidos: "Pardo Salas", num_documento: "79555123" };

export const registrada = (persona: Record<string, unknown>, msg = "Entrada registrada") => ({
  success: 1,
  msg,
  data: { persona },
});

export const registro = (json: unknown, extra: Partial<Route> = {}): Route => ({
  method: "POST",
  path: REGISTRO,
  json,
  ...extra,
});

export const boton = (page: Page, tipo: "ENTRADA" | "SALIDA") =>
  page.locator(`#${VISTA}`).getByRole("button", { name: tipo });

/** Presses the button and types `texto` as the card read. */
export async function leerCedula(page: Page, tipo: "ENTRADA" | "SALIDA", texto: string): Promise<void> {
  await boton(page, tipo).click();
  const sheet = page.locator("#scanner-sheet");
  await sheet.locator(".scanner-input").fill(texto);
  await sheet.locator(".scanner-input").press("Enter");
}
