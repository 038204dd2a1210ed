import { beforeEach, describe, expect, it, vi } from "vitest";
import type { RequestOptions } from "../ajax-controller";
import { Session } from "../session";
import { clearNotices } from "../ui/notices";

const sent: RequestOptions[] = [];
/** What the request layer raises before a call leaves (no server, no session); null: nothing. */
let antesDeSalir: unknown = null;
vi.mock("../ajax-controller", async (original) => {
  const real = await original<typeof import("../ajax-controller")>();
  return {
    ...real,
    request: (options: RequestOptions) => {
      if (antesDeSalir) throw antesDeSalir;
      sent.push(options);
      return {} as ReturnType<typeof real.request>;
    },
  };
});

const { LoteController } = await import("./lote-controller");

const noticeTexts = () =>
  [...document.querySelectorAll("#notice-stack .notice-text")].map((n) => n.textContent ?? "");

const select = () => document.getElementById("lo-tipo_rotacion") as HTMLSelectElement;
const rotacion = () => [select().value, ...[...select().options].map((o) => o.disabled)];

function conOperacion(preferencias: Record<string, unknown> = {}): void {
  Session.add("operacion_seleccionada", { num_operacion: 500, preferencias_app: preferencias });
}

/** The form in a container of the page, as a receiving window loads it. */
function formulario(callback?: () => unknown): RequestOptions {
  document.body.innerHTML = '<div id="caja"></div>';
  LoteController.template("caja", callback);
  return sent.at(-1) as RequestOptions;
}

beforeEach(() => {
  sent.length = 0;
  antesDeSalir = null;
  clearNotices();
});

describe("restrict-exits check", () => {
  it("asks with the profile of the view address, 'null' without one, with the JSON headers", () => {
    location.hash = "#vista-registro-lotes?permiso=7&id_perfil=5%2F1";
    formulario();
    expect(sent[0]).toMatchObject({
      method: "GET",
      url: "almacenamiento/lote/validar-restringir-salidas/",
      headers: "json",
      data: { _accion: "_ocultarCheckRestringirSalidas", id_perfil: "5/1" },
    });
    location.hash = "#vista-registro-lotes";
    expect(formulario().data).toEqual({ _accion: "_ocultarCheckRestringirSalidas", id_perfil: "null" });
  });

  it.each([
    ["true", true, true],
    ['the text "true"', "true", false],
    ["false", false, false],
    ["an object", { ocultar: true }, false],
  ])("an answer of %s: block hidden %s", (_case, answer, hidden) => {
    const call = formulario();
    call.success?.(answer, {} as never);
    call.complete?.({} as never, "success");
    expect(document.getElementById("tpl-registro-lotes-restringir-extraccion")?.hidden).toBe(hidden);
  });

  it("a failed or unreadable check still runs the caller's callback and the rotation set-up", () => {
    conOperacion({ tipo_rotacion: "LIFO" });
    const callback = vi.fn();
    const call = formulario(callback);
    select().value = "FIFO";
    call.error?.({ status: 200 } as never, "parsererror", "");
    call.complete?.({} as never, "parsererror");
    expect(callback).toHaveBeenCalledTimes(1);
    expect(rotacion()).toEqual(["LIFO", true, true, false]);
    expect(document.getElementById("tpl-registro-lotes-restringir-extraccion")?.hidden).toBe(false);
    expect(noticeTexts()).toEqual([]);
  });

  it("a check that cannot leave says why and still runs the caller's callback and the rotation set-up", () => {
    conOperacion({ tipo_rotacion: "LIFO" });
    const callback = vi.fn();
    antesDeSalir = { msg: "No hay un servidor configurado" };
    formulario(callback);
    expect(sent).toEqual([]);
    expect(noticeTexts()).toEqual(["No hay un servidor configurado"]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(rotacion()).toEqual(["LIFO", true, true, false]);
  });
});

describe("rotation", () => {
  it.each([
    ["FEFO selects it and locks the others", "FEFO", ["FEFO", true, false, true]],
    ["fefo matches no choice: none selected, all locked", "fefo", ["", true, true, true]],
    ["none leaves every choice open", undefined, ["FIFO", false, false, false]],
  ])("the operation's rotation %s", (_case, preferencia, expected) => {
    conOperacion(preferencia === undefined ? {} : { tipo_rotacion: preferencia });
    formulario().complete?.({} as never, "success");
    expect(rotacion()).toEqual(expected);
  });
});

describe("registration", () => {
  function llenar(campos: Record<string, string>): void {
    for (const [id, value] of Object.entries(campos))
      (document.getElementById(id) as HTMLInputElement | HTMLSelectElement).value = value;
  }

  it("sends the fields in order, then empties the form and sets the rotation up again", () => {
    vi.useFakeTimers();
    conOperacion();
    formulario();
    const registrado = vi.fn();
    LoteController.setCallbackRegistroLote(registrado);
    llenar({ "lo-nom_lote": "  ", "lo-tipo_rotacion": "LIFO", "lo-fec_ingreso": "2026-03-01" });
    (document.getElementById("lo-restringir_extraccion") as HTMLInputElement).checked = true;
    LoteController.registrarLote();
    const call = sent[1] as RequestOptions;
    expect(call).toMatchObject({ method: "POST", url: "almacenamiento/lote/registrar/", headers: "session" });
    expect(Object.entries(call.data ?? {})).toEqual([
      ["nom_lote", "  "],
      ["num_operacion", 500],
      ["tipo_rotacion", "LIFO"],
      ["fec_ingreso", "2026-03-01"],
      ["fec_vencimiento", ""],
      ["fec_fabricacion", ""],
      ["restringir_extraccion", "1"],
      ["_accion", "_registrarLote"],
    ]);
    const reply = { success: 1, msg: "Lote 77 registrado", data: { lote: { cod_lote: 77 } } };
    call.success?.(reply, {} as never);
    call.complete?.({} as never, "success");
    expect(registrado).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(registrado).toHaveBeenCalledWith(reply);
    expect(noticeTexts()).toEqual(["Lote 77 registrado"]);
    // Without an operation rotation the first choice stands again, so the entry date is asked.
    expect(rotacion()).toEqual(["FIFO", false, false, false]);
    expect((document.getElementById("lo-restringir_extraccion") as HTMLInputElement).checked).toBe(true);
    llenar({ "lo-nom_lote": "Otro" });
    LoteController.registrarLote();
    expect(sent).toHaveLength(2);
    expect(noticeTexts()).toContain("Debe digitar la fecha de ingreso");
    vi.useRealTimers();
  });
});

describe("lots of the operation", () => {
  it("stores lot items in the server's order: code, name and date in upper case, the record", () => {
    const lotes = [
      { cod_lote: "L7", nom_lote: "lote sur", fecha_lote: "2025-06-30", tipo_fecha: "VENCE" },
      { cod_lote: 8, nom_lote: "Ñandú", fecha_lote: null },
    ];
    LoteController.guardarLotesSesion(lotes as never);
    expect(Session.get("lotes_operacion")).toEqual([
      { id: "L7", label: "LOTE SUR - 2025-06-30", data: lotes[0] },
      { id: 8, label: "ÑANDÚ - ", data: lotes[1] },
    ]);
    LoteController.guardarLotesSesion(undefined);
    expect(Session.get("lotes_operacion")).toEqual([]);
  });

  it("a refusal is shown, runs no callback and removes a stale list; hooks replace the loader", () => {
    vi.useFakeTimers();
    conOperacion();
    Session.add("lotes_operacion", [{ id: 1, label: "VIEJO - ", data: {} }]);
    const [callback, loader, completar] = [vi.fn(), vi.fn(), vi.fn()];
    LoteController.setCallbackConsultaLotes(callback);
    LoteController.setLoaderConsultaLotes(loader);
    LoteController.setCompletarConsultaLotes(completar);
    LoteController.consultarLotesOperacion();
    const call = sent[0] as RequestOptions;
    expect(call).toMatchObject({ method: "GET", url: "almacenamiento/lote/operacion/500/consultar/" });
    call.beforeSend?.({} as never);
    call.success?.({ success: 0, msg: "Operación sin lotes" }, {} as never);
    call.complete?.({} as never, "success");
    vi.advanceTimersByTime(0);
    expect([loader.mock.calls.length, completar.mock.calls.length, callback.mock.calls.length]).toEqual([
      1, 1, 0,
    ]);
    expect(noticeTexts()).toEqual(["Operación sin lotes"]);
    expect(Session.get("lotes_operacion")).toBeNull();
    vi.useRealTimers();
  });
});
