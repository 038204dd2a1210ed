import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { RequestOptions } from "../ajax-controller";
import { useNativeDialogs } from "../platform/native-dialogs";
import { Session } from "../session";
import { page } from "../test-support";
import { clearNotices } from "../ui/notices";
import { hideActionModal } from "../utils/dialogs";

const sent: RequestOptions[] = [];
vi.mock("../ajax-controller", async (original) => {
  const real = await original<typeof import("../ajax-controller")>();
  return {
    ...real,
    request: (options: RequestOptions) => {
      sent.push(options);
      return {} as ReturnType<typeof real.request>;
    },
  };
});

const { PickingController, callbackCierreRegistrado } = await import("./picking-controller");
const { PickingLotesController } = await import("./picking-lotes-controller");

const noticeTexts = () =>
  [...document.querySelectorAll("#notice-stack .notice-text")].map((n) => n.textContent ?? "");

const casilla = (id: string, checked = false) =>
  `<input type="checkbox" data-role="id-picking-seleccion" value="${id}"${checked ? " checked" : ""}>`;

const ticked = () =>
  [...document.querySelectorAll<HTMLInputElement>('[data-role="id-picking-seleccion"]')].map(
    (c) => c.checked,
  );

/** Two lists in the page: the picking list (hidden) and another list on screen. */
function dosListados(picking: string, otra: string): void {
  page(`
    <section class="view" id="vista-listado-picking" hidden>
      <i id="icono-seleccion-controles" class="icon-check"></i>${picking}
    </section>
    <section class="view active" id="vista-otra">${otra}</section>`);
}

beforeEach(() => {
  sent.length = 0;
  clearNotices();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  PickingController.setCallbackCierreMovimientos(undefined as never);
});

describe("select-all", () => {
  it("ticks and then unticks the boxes of the shown view only, following the picking list's icon", () => {
    dosListados(casilla("1"), casilla("2") + casilla("3", true));
    PickingController.todosLosMovimientos();
    expect(ticked()).toEqual([false, true, true]);
    expect(document.getElementById("icono-seleccion-controles")?.className).toBe("icon-square-o");
    PickingController.todosLosMovimientos();
    expect(ticked()).toEqual([false, false, false]);
    expect(document.getElementById("icono-seleccion-controles")?.className).toBe("icon-check");
  });
});

describe("close of movements", () => {
  let answer = 2;
  beforeEach(() => {
    answer = 2;
    useNativeDialogs({ confirm: (_m, callback) => callback(answer), prompt: () => undefined });
  });

  it("sends only the ticked boxes of the shown view, in page order, under the plain loader", () => {
    dosListados(casilla("1", true), casilla("7", true) + casilla("8") + casilla("9", true));
    PickingController.cerrarMovimientos();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      method: "POST",
      url: "almacenamiento/picking/cerrar/",
      headers: "session",
    });
    expect(sent[0]?.data).toEqual({ movimientos: ["7", "9"], _accion: "_cerrarMovimientos" });
    expect(sent[0]?.cancellable).toBeFalsy();
  });

  it("also takes the ticks of an open dialog (a movement chooser)", () => {
    dosListados("", casilla("7"));
    document.body.insertAdjacentHTML("beforeend", `<dialog id="selector">${casilla("9105", true)}</dialog>`);
    const selector = document.getElementById("selector") as HTMLDialogElement;
    selector.showModal();
    PickingController.cerrarMovimientos();
    selector.close();
    expect(sent[0]?.data).toEqual({ movimientos: ["9105"], _accion: "_cerrarMovimientos" });
  });

  it.each([
    ["nothing ticked", casilla("1"), 2, "Debe seleccionar al menos 1 movimiento"],
    ["the confirmation answered Cancelar", casilla("1", true), 1, "Proceso cancelado"],
    ["the confirmation dismissed (0)", casilla("1", true), 0, "Proceso cancelado"],
  ])("%s: nothing is sent", (_case, boxes, button, notice) => {
    dosListados("", boxes);
    answer = button;
    PickingController.cerrarMovimientos();
    expect(sent).toEqual([]);
    expect(noticeTexts()).toEqual([notice]);
  });

  it("after success runs the registered list once, emptied first, in place of the picking list's query", () => {
    dosListados("", casilla("7", true));
    const lista = vi.fn(() => PickingController.setCallbackCierreMovimientos(lista));
    PickingController.setCallbackCierreMovimientos(lista);
    PickingController.cerrarMovimientos();
    sent[0]?.success?.({ success: 1, msg: "Cerrados" }, {} as never);
    expect(noticeTexts()).toEqual(["Cerrados"]);
    expect(lista).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(lista).toHaveBeenCalledTimes(1);
    // The list registered itself again from its own query: it stays registered.
    expect(callbackCierreRegistrado()).toBe(lista);
    // No picking-list query ran.
    expect(sent).toHaveLength(1);
  });

  it("a refusal or a failed call keeps the ticks and the registration", () => {
    dosListados("", casilla("7", true));
    const lista = vi.fn();
    PickingController.setCallbackCierreMovimientos(lista);
    PickingController.cerrarMovimientos();
    sent[0]?.success?.({ success: 0, msg: "", exceptionMsg: "Movimiento abierto" }, {} as never);
    sent[0]?.error?.({ status: 500, responseText: '{"Error":"Caído"}' } as never, "error", "");
    vi.advanceTimersByTime(1000);
    expect(noticeTexts()).toEqual(["Movimiento abierto", "Caído"]);
    expect(lista).not.toHaveBeenCalled();
    expect(callbackCierreRegistrado()).toBe(lista);
    expect(ticked()).toEqual([true]);
  });
});

describe("additional movement data", () => {
  beforeEach(async () => {
    const { readFileSync } = await import("node:fs");
    const { resolve } = await import("node:path");
    document.body.innerHTML = readFileSync(resolve(import.meta.dirname, "../ui/dialogs.view.html"), "utf8");
  });

  afterEach(() => hideActionModal());

  const span = (record: unknown) =>
    document.body.insertAdjacentHTML(
      "beforeend",
      `<span id="fila" hidden>${JSON.stringify(record).replace(/</g, "&lt;")}</span>`,
    );

  it("fills the window from the row and saves the typed texts as they stand", () => {
    span({ id_transgen: 9104, cantidad_bultos: 4 });
    PickingController.actualizarDatosAdicionales("fila");
    const bultos = document.getElementById("pk-cantidad_bultos") as HTMLInputElement;
    const peso = document.getElementById("pk-peso_total") as HTMLInputElement;
    expect([bultos.value, peso.value]).toEqual(["4", ""]);
    peso.value = " 38,5 kg";
    document.getElementById("action-modal-ok")?.click();
    expect(sent[0]).toMatchObject({
      method: "PUT",
      url: "almacenamiento/picking/datos-adicionales/guardar/",
    });
    expect(Object.entries(sent[0]?.data ?? {})).toEqual([
      ["id_transgen", 9104],
      ["cantidad_bultos", "4"],
      ["peso_total", " 38,5 kg"],
      ["_accion", "_actualizarDatosAdicionalesMov"],
    ]);
  });

  it("a row without id_transgen opens nothing", () => {
    span({ cantidad_bultos: 4 });
    PickingController.actualizarDatosAdicionales("fila");
    expect(document.getElementById("pk-cantidad_bultos")).toBeNull();
  });
});

describe("work state of picking by location", () => {
  function pantalla(): void {
    page(`<button id="btn-consulta-movimiento"></button>
      <button data-role="btn-movimiento-salida"></button>
      <button id="atras"><i id="addon-btn-atras-ubicaciones-picking" class="icon-arrow-left"></i></button>`);
  }
  const bloqueados = () =>
    [...document.querySelectorAll<HTMLButtonElement>("#btn-consulta-movimiento, [data-role], #atras")].map(
      (b) => b.disabled,
    );

  it("without a stored selection sends nothing, runs no follow-up and leaves the controls enabled", () => {
    pantalla();
    for (const b of document.querySelectorAll("button")) b.disabled = true;
    const despues = vi.fn();
    PickingController._definirEstadoTrabajosAlistamiento(despues);
    expect(sent).toEqual([]);
    expect(despues).not.toHaveBeenCalled();
    // The search and the sector buttons; the back button is not locked without a call.
    expect(bloqueados()).toEqual([false, false, true]);
  });

  it.each([
    ["success 1", { success: 1 }, true, []],
    ["no success at all", {}, true, []],
    ["the text 0", { success: "0", msg: "x" }, true, []],
    ["success 0", { success: 0, msg: "Trabajos bloqueados" }, false, ["Trabajos bloqueados"]],
  ])("a reply with %s", (_case, reply, follows, notices) => {
    pantalla();
    Session.add("seleccion_picking", [9101, "9102"]);
    Session.add("tipo_picking", "2");
    const despues = vi.fn();
    PickingController._definirEstadoTrabajosAlistamiento(despues);
    const call = sent[0] as RequestOptions;
    expect(call).toMatchObject({
      method: "PUT",
      url: "almacenamiento/picking/alistamiento/referencias_en_proceso/definir_estado/",
      timeout: 20000,
    });
    expect(Object.entries(call.data ?? {})).toEqual([
      ["_accion", "_definirEstadoAlistamientoReferencias"],
      ["controles", [9101, "9102"]],
      ["tipo_picking", "2"],
    ]);
    call.beforeSend?.({} as never);
    expect(bloqueados()).toEqual([true, true, true]);
    call.success?.(reply, {} as never);
    call.complete?.({} as never, "success");
    expect(despues).toHaveBeenCalledTimes(follows ? 1 : 0);
    expect(noticeTexts()).toEqual(notices);
    expect(bloqueados()).toEqual([false, false, false]);
    expect(document.getElementById("addon-btn-atras-ubicaciones-picking")?.className).toBe("icon-arrow-left");
  });

  it("a time-out shows the connection warning, unlocks and runs no follow-up", () => {
    pantalla();
    Session.add("seleccion_picking", [9101]);
    const despues = vi.fn();
    PickingController._definirEstadoTrabajosAlistamiento(despues);
    const call = sent[0] as RequestOptions;
    call.beforeSend?.({} as never);
    call.error?.({ status: 0, statusText: "timeout" } as never, "timeout", "timeout");
    call.complete?.({} as never, "timeout");
    expect(despues).not.toHaveBeenCalled();
    expect(noticeTexts()[0]).toContain("(timeout)");
    expect(bloqueados()).toEqual([false, false, false]);
  });
});

describe("a confirmation proceeds only on Aceptar", () => {
  let answer = 0;
  beforeEach(() => {
    useNativeDialogs({ confirm: (_m, callback) => callback(answer), prompt: () => undefined });
    Session.remove("seleccion_picking");
  });

  /** The sector button of a movement without a task yet. */
  function sector(): HTMLButtonElement {
    page(`<section class="view active" id="vista-listado-picking">
      <button id="sector" data-id-transgen="9101" data-id-tarea="" data-nombre-mesa=""></button></section>`);
    return document.getElementById("sector") as HTMLButtonElement;
  }

  const casos = [
    {
      caso: "starting a sector's picking",
      preguntar: () => PickingController.consultarUbicacionesPickingPorSector(sector()),
      siguio: () => Session.get("seleccion_picking") !== null,
      aviso: "Proceso cancelado",
    },
    {
      caso: "confirming a lot line",
      preguntar: () => PickingLotesController.confirmarCantidadReferenciaUbicacionLote(31),
      siguio: () => sent.length > 0,
      aviso: "Proceso Cancelado",
    },
  ];

  it.each(casos.flatMap((c) => [0, 1, 3].map((boton) => ({ ...c, boton }))))(
    "$caso, answered $boton: a cancel",
    ({ preguntar, siguio, aviso, boton }) => {
      answer = boton;
      preguntar();
      expect(siguio()).toBe(false);
      expect(sent).toEqual([]);
      expect(noticeTexts()).toEqual([aviso]);
    },
  );

  it.each(casos)("$caso, answered Aceptar: goes on", ({ preguntar, siguio }) => {
    answer = 2;
    preguntar();
    expect(siguio()).toBe(true);
  });
});
