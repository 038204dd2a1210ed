/**
 * Helpers of the article screens' browser tests: a logged-in session with the demo operation,
 * the article query that opens one article's detail, and what the notices and dialogs show.
 */
import type { Page } from "@playwright/test";
import { demoOperaciones } from "../stand-in/demo/operaciones.routes";
import type { LoggedRequest, StandIn } from "../stand-in/server";
import { expect, loggedIn } from "./fixtures";

export const CONSULTA = "almacenamiento/referencia/consulta/**";

const operacion7 = demoOperaciones[0] as Record<string, unknown>;

export type Registro = Record<string, unknown>;

export interface OpcionesSesion {
  /** Switches laid over the operation's own. */
  preferencias?: Registro;
  /** Fields laid over the user record. */
  user?: Registro;
  /** `__lang` of the session ("EN" for English). */
  lang?: string;
}

/** A logged-in session with operation 7 selected. */
export function sesionConOperacion(options: OpcionesSesion = {}): Registro {
  const session = loggedIn({
    operacion_seleccionada: {
      ...operacion7,
      preferencias_app: { ...(operacion7.preferencias_app as object), ...(options.preferencias ?? {}) },
    },
    operacion_usuario: "1001_7",
    ...(options.lang ? { __lang: options.lang } : {}),
  });
  if (options.user) session.user_data = { ...(session.user_data as object), ...options.user };
  return session;
}

export const ok = (data: unknown, msg = "") => ({ json: { success: 1, msg, data } });

/** The standard refusal of the warehouse server. */
export const refusal = (exceptionMsg: string) => ({ json: { success: 0, msg: "", exceptionMsg } });

/** An article record as the article query lists it. */
export function articulo(extra: Registro = {}): Registro {
  return {
    sec_referencia: 3101,
    ref_principal: "ARZ-500",
    ref_segunda: "ARROZ500",
    des_referencia: "Arroz blanco 500 g",
    bar_cliente: "7701",
    cod_barras2: "7701234500012",
    num_operacion: 7,
    saldo: 180,
    saldo_disponible: 150,
    ubicaciones: [],
    imagenes: [],
    embalaje: [],
    stock_ubicaciones: [],
    ...extra,
  };
}

/**
 * From the article query view, finds one article by its main reference and waits for its detail;
 * the query's reply is the given record.
 */
export async function verDetalle(page: Page, standIn: StandIn, registro: Registro): Promise<void> {
  standIn.use({ method: "GET", path: CONSULTA, times: 1, ...ok({ referencias: [registro] }) });
  const antes = standIn.calls(CONSULTA).length;
  await page.locator("#ref_principal").fill(String(registro.ref_principal ?? "x"));
  await page.locator("#btn-consultar-referencias").click();
  await standIn.waitForCalls(CONSULTA, antes + 1);
  await expect(page.locator("#vista-detallada-referencias")).toBeVisible();
  await expect(page.locator("#bt-modal-procesando")).toBeHidden();
}

/** Opens the article query view with the session, then one article's detail. */
export async function abrirDetalle(
  open: (o: { session: Registro; hash: string }) => Promise<Page>,
  standIn: StandIn,
  registro: Registro,
  options: OpcionesSesion = {},
): Promise<Page> {
  const page = await open({ session: sesionConOperacion(options), hash: "vista-consulta-referencias" });
  await expect(page.locator("#btn-consultar-referencias")).toBeVisible();
  await verDetalle(page, standIn, registro);
  return page;
}

/** Back from the detail to the article query view. */
export async function volverAConsulta(page: Page): Promise<void> {
  await page.locator("#btn-regresar-vista-detallada-ref").click();
  await expect(page.locator("#btn-consultar-referencias")).toBeVisible();
}

export const notices = (page: Page) => page.locator("#notice-stack .notice");

/** The notice holding this text, of this kind ("success", "info", "warning", "error"). */
export async function expectNotice(page: Page, kind: string, text: string, title?: string | null) {
  const notice = notices(page).filter({ has: page.locator(".notice-text", { hasText: text }) });
  await expect(notice.first()).toHaveClass(new RegExp(`notice-${kind}`));
  if (title === null) await expect(notice.first().locator(".notice-title")).toHaveCount(0);
  else if (title !== undefined) await expect(notice.first().locator(".notice-title")).toHaveText(title);
}

export const nativeDialog = (page: Page) => page.locator("dialog.native-dialog");

/** Answers the in-page native confirmation with the button of this label. */
export async function answerConfirm(page: Page, label: "Aceptar" | "Cancelar"): Promise<void> {
  await nativeDialog(page).getByRole("button", { name: label, exact: true }).click();
  await expect(nativeDialog(page)).toHaveCount(0);
}

/** The session headers every authenticated warehouse call carries. */
export function expectSessionHeaders(call: LoggedRequest | undefined) {
  expect(call?.headers["x-access-token"]).toBe("Bearer tok-1001");
  expect(call?.headers.id_user).toBe("1001");
  expect(call?.headers.id_recurso_sesion).toBe("55");
  expect(call?.headers).toHaveProperty("user");
}
