// @vitest-environment node
/**
 * The demo replies agree with each other: what one screen offers, the screen that takes it
 * accepts.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { StandIn } from "../server";
import { demoRoutes } from "./routes";

let standIn: StandIn;

beforeAll(async () => {
  // Built from the full route table, since the test follows data from one screen's replies into
  // another's.
  standIn = new StandIn({ distDir: null, routes: await demoRoutes() });
  await standIn.start();
});

afterAll(() => standIn.close());

/**
 * With a form, `fetch` sends the fields url-encoded and sets the matching content type itself;
 * without one, no body is sent.
 */
const call = async (method: string, path: string, form?: Record<string, string>) => {
  const reply = await fetch(`${standIn.url}rest/${path}`, {
    method,
    ...(form ? { body: new URLSearchParams(form) } : {}),
  });
  return (await reply.json()) as { success?: unknown; exceptionMsg?: string; data?: Record<string, unknown> };
};

describe("the demo's receiving", () => {
  it("puts an entry's reference away in every location its location window offers, free or occupied", async () => {
    const window = await call("GET", "almacenamiento/ingresos/consultar-ubicaciones/?cod_instalacion=4");
    const offered = (window.data?.ubicaciones ?? []) as {
      cod_ubicacion: number;
      num_referencias_saldo: number;
    }[];
    // Makes sure the free case is really covered. It also fails on an empty list, which would
    // otherwise let the loop below pass without checking anything.
    expect(offered.some((u) => u.num_referencias_saldo === 0)).toBe(true);
    // Refusals are gathered instead of failing at the first, so a failed run shows each refused
    // location with its reason.
    const refused: string[] = [];
    for (const { cod_ubicacion } of offered) {
      const reply = await call("POST", "almacenamiento/ingresos/ubicacion/agregar/", {
        id_transgen: "97001",
        sec_referencia: "501",
        cod_ubicacion: String(cod_ubicacion),
        cantidad_ubicada: "1",
      });
      if (reply.success !== 1) refused.push(`${cod_ubicacion}: ${reply.exceptionMsg}`);
    }
    expect(refused).toEqual([]);
  });
});
