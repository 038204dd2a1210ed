import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RequestOptions } from "../ajax-controller";

const sent: RequestOptions[] = [];
/** Whether the loader was open as each call left; whether the next call ends as it is sent. */
const loaderOpenAtSend: boolean[] = [];
let endsAtOnce = false;
vi.mock("../ajax-controller", async (original) => {
  const real = await original<typeof import("../ajax-controller")>();
  return {
    ...real,
    request: (options: RequestOptions) => {
      sent.push(options);
      options.beforeSend?.({} as never);
      loaderOpenAtSend.push(document.getElementById("bt-modal-procesando")?.hasAttribute("open") === true);
      if (endsAtOnce) options.complete?.({} as never, "error");
      return { done: endsAtOnce } as ReturnType<typeof real.request>;
    },
  };
});

const { ReferenciasController, ordenarPorSaldo } = await import("./referencias-controller");

beforeEach(() => {
  sent.length = 0;
  loaderOpenAtSend.length = 0;
  endsAtOnce = false;
  document.body.innerHTML = readFileSync(resolve(import.meta.dirname, "../ui/dialogs.view.html"), "utf8");
});

describe("result list order", () => {
  it("puts the highest saldo first, numeric texts by value, records without a balance last", () => {
    const refs = [
      { ref_principal: "a", saldo: "9" },
      { ref_principal: "b", saldo: 120 },
      { ref_principal: "c" },
      { ref_principal: "d", saldo: "10.5" },
      { ref_principal: "e", saldo: "x" },
      { ref_principal: "f", saldo: 0 },
    ];
    expect(ordenarPorSaldo(refs).map((r) => r.ref_principal)).toEqual(["b", "d", "a", "f", "c", "e"]);
  });
});

describe("bar-code update", () => {
  it("sends a PUT with the session headers, the fields in order and a time-out of 20000 ms", () => {
    ReferenciasController.actualizarCodigoDeBarrasVistaReferencia({ sec_referencia: 31, bar_cliente: "B1" });
    expect((document.getElementById("nuevo-cod-barras") as HTMLInputElement).value).toBe("B1");
    expect((document.getElementById("nuevo-cod-barras2") as HTMLInputElement).value).toBe("");
    document.getElementById("action-modal-ok")?.click();
    expect(sent).toHaveLength(1);
    const [options] = sent;
    expect(options).toMatchObject({
      method: "PUT",
      url: "almacenamiento/referencia/codigodebarras/actualizar/",
      headers: "session",
      timeout: 20000,
    });
    expect(Object.entries(options?.data ?? {})).toEqual([
      ["bar_cliente", "B1"],
      ["cod_barras2", ""],
      ["_accion", "_actualizarCodigoDeBarras"],
      ["sec_referencia", "31"],
    ]);
  });
});

describe("article query", () => {
  it("hands the whole reply to a caller's function; a click event means the default handling", () => {
    document.body.insertAdjacentHTML("beforeend", '<input id="num_operacion" value="7">');
    const handler = vi.fn();
    ReferenciasController.consultarReferencias(handler);
    ReferenciasController.consultarReferencias(new MouseEvent("click"));
    expect(sent).toHaveLength(2);
    expect(sent[0]?.url).toBe(
      "almacenamiento/referencia/consulta/num_operacion/7/ref_principal/null/ref_segunda/null/cod_barras/null/cod_barras2/null/descripcion/null/cantidad/null/",
    );
    expect(sent[0]?.cancellable).toBe(true);
    const reply = { success: 0, msg: "x" };
    sent[0]?.success?.(reply, {} as never);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(reply);
  });
});

describe("article query under the loader", () => {
  it("sends the call before the loader opens; the loader then shows its title and cancel", () => {
    document.body.insertAdjacentHTML("beforeend", '<input id="num_operacion" value="7">');
    ReferenciasController.consultarReferencias();
    expect(loaderOpenAtSend).toEqual([false]);
    const loader = document.getElementById("bt-modal-procesando") as HTMLDialogElement;
    expect(loader.open).toBe(true);
    expect(document.getElementById("modal-title")?.textContent).toBe("Consultando Referencias...");
    expect((document.getElementById("modal-loader-abort") as HTMLElement).hidden).toBe(false);
  });

  it("leaves no loader open after a call that ended as it was sent", () => {
    document.body.insertAdjacentHTML("beforeend", '<input id="num_operacion" value="7">');
    endsAtOnce = true;
    ReferenciasController.consultarReferencias();
    expect(sent).toHaveLength(1);
    expect((document.getElementById("bt-modal-procesando") as HTMLDialogElement).open).toBe(false);
  });
});

describe("result list", () => {
  it("tells each row's text as its cells show it, so that a filter need not build the rows", async () => {
    const { useDebugLog } = await import("../platform/debug-log");
    const { gridOf } = await import("../ui/grid");
    const lines: unknown[] = [];
    useDebugLog({ log: (line) => lines.push(line) });
    document.body.insertAdjacentHTML("beforeend", '<div id="listado-referencias"></div>');
    const referencias = Array.from({ length: 120 }, (_, i) => ({
      sec_referencia: i,
      ref_principal: (i % 3 ? `Ref "${i}" ñ` : i % 2 ? null : 40 + i) as string,
      des_referencia: `Tuerca \\ ${i}`,
      saldo_disponible: i % 4 ? i : "",
      ubicaciones: [{ nom_ubicacion: `A-${i}` }],
    }));
    ReferenciasController.listarReferencias(referencias);
    const grid = gridOf(document.getElementById("listado-referencias"));
    expect(grid?.filter('"nom_ubicacion":"a-119"')).toBe(1);
    grid?.queryAll("button");
    expect(lines).not.toContain("grid: a row shows other text than its columns tell");
    useDebugLog({ log() {} });
  });
});
