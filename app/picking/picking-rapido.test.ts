import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { RequestOptions } from "../ajax-controller";
import { rangoFechas } from "../movimientos/rango-fechas";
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

const shown: string[] = [];
vi.mock("../utils/navigation", async (original) => ({
  ...(await original<typeof import("../utils/navigation")>()),
  showView: (id: string) => shown.push(id),
}));

const { lineasPorAlistar } = await import("./picking-rapido-detalle");
const { filtrarPorCodBarras, filtroConsulta } = await import("./picking-rapido-comun");
const { abrirVentanaVerificacion, aumentarCantidadPorLectura } = await import("./ventana-verificacion");

const noticeTexts = () =>
  [...document.querySelectorAll("#notice-stack .notice-text")].map((n) => n.textContent ?? "");
const dialogs = readFileSync(resolve(import.meta.dirname, "../ui/dialogs.view.html"), "utf8");

const conPreferencias = (preferencias_app: Record<string, unknown>) =>
  Session.add("operacion_seleccionada", { num_operacion: 500, preferencias_app });

beforeEach(() => {
  sent.length = 0;
  clearNotices();
});

describe("order lines to list", () => {
  const linea = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    cantidad_configurada: "0",
    cantidad_alistada_configurada: "0",
    por_alistar: "1",
    restringir_salidas: 0,
    ...extra,
  });
  const ids = (lineas: { id?: unknown }[]) => lineas.map((l) => l.id);
  const porStock = [
    linea("a", { cantidad_ubicacion: "7", restringir_salidas: "1" }),
    linea("b", { cantidad_ubicacion: "2", restringir_salidas: 1 }),
    linea("c", { cantidad_ubicacion: "2.0000" }),
    linea("d", { cantidad_ubicacion: "9" }),
  ];

  it.each([
    [
      "configured 5 of 5 is done even with por_alistar left",
      {},
      [linea("x", { cantidad_configurada: "5", cantidad_alistada_configurada: "5.0000", por_alistar: "3" })],
      [],
    ],
    [
      "configured 0.5 counts as none: por_alistar decides",
      {},
      [linea("x", { cantidad_configurada: "0.5", por_alistar: "2" })],
      ["x"],
    ],
    [
      "configured 10 of which 4 picked is pending",
      {},
      [linea("x", { cantidad_configurada: "10", cantidad_alistada_configurada: "4", por_alistar: "0" })],
      ["x"],
    ],
    ["nothing to pick is left out", {}, [linea("x", { por_alistar: "0" })], []],
    ["the answer's order by default", {}, porStock, ["a", "b", "c", "d"]],
    [
      "ascending stock, equal stock in the answer's order",
      { picking_rapido_cantidad_ascente_ubicacion: 1 },
      porStock,
      ["b", "c", "a", "d"],
    ],
    ["one by one: the first unlocked line", { picking_rapido_ubicacion_uno_a_uno: 1 }, porStock, ["c"]],
    [
      "both: the unlocked line with the least stock",
      { picking_rapido_cantidad_ascente_ubicacion: 1, picking_rapido_ubicacion_uno_a_uno: 1 },
      [porStock[3], porStock[2], porStock[0]],
      ["c"],
    ],
    [
      "one by one with every line locked: none",
      { picking_rapido_ubicacion_uno_a_uno: 1 },
      [porStock[0], porStock[1]],
      [],
    ],
  ])("%s", (_caso, preferencias, lineas, esperadas) => {
    conPreferencias(preferencias);
    expect(ids(lineasPorAlistar(lineas as never[]) as { id?: unknown }[])).toEqual(esperadas);
  });
});

describe("bar-code row test", () => {
  it.each([
    ["the first digits of bar code 2", "55", true],
    ["a filter in upper case already lowered by the grid filter", "ab-5", true],
    ["text that is only in a visible cell", "tornillo", false],
    ["an empty filter", "", true],
  ])("%s", (_caso, texto, pasa) => {
    page(
      `<table><tr id="fila"><td>Tornillo<span hidden data-role="informacion-ref">7701 - AB-5566 </span></td></tr></table>`,
    );
    expect(filtrarPorCodBarras(document.getElementById("fila") as Element, texto)).toBe(pasa);
  });
});

describe("operation of a movement query", () => {
  it.each([
    [
      "the operation box's",
      `<input id="num_operacion" value="700">`,
      { num_operacion: 600 },
      "41_500",
      "700",
    ],
    ["the stored filter's", "", { num_operacion: 600 }, "41_500", "600"],
    ["the user's selected operation, without either", "", null, "41_500", "500"],
    ["none: the selected operation is another user's", "", null, "12_500", ""],
  ])("%s", (_caso, html, guardado, guarda, esperado) => {
    page(html);
    Session.add("id_user", 41);
    Session.add("operacion_seleccionada", { num_operacion: 500 });
    Session.add("operacion_usuario", guarda);
    expect(filtroConsulta(guardado, "_consultarPickingRapido").num_operacion).toBe(esperado);
  });
});

describe("date range of the filters", () => {
  it.each([
    ["both dates", "2026-03-01", "2026-03-05", ["2026-03-01 00:00:00", "2026-03-05 00:00:00"], 0],
    ["only the start", "2026-03-01", "", ["2026-03-01 00:00:00", ""], 0],
    ["none", "", "", ["", ""], 0],
    ["equal dates: told twice, neither sent", "2026-03-01", "2026-03-01", ["", ""], 2],
  ])("%s", (_caso, inicial, final, enviadas, avisos) => {
    page(
      `<input type="date" id="control-fecha-inicial" value="${inicial}"><input type="date" id="control-fecha-final" value="${final}">`,
    );
    const avisar = vi.fn();
    const rango = rangoFechas(avisar);
    expect([rango.fecha_inicial, rango.fecha_final]).toEqual(enviadas);
    expect(avisar).toHaveBeenCalledTimes(avisos);
  });
});

describe("audit verification window", () => {
  const enviar = vi.fn();
  const opciones = (extra: Record<string, unknown> = {}) => ({
    campoCantidad: "cantidad-picking",
    campoPedido: "can_orden",
    totalDecimal: false,
    sinCodigos: "El producto no maneja código de barras",
    enfocarSinCodigos: true,
    ceroSiVacio: false,
    accion: "_verificar",
    enviar,
    ...extra,
  });
  const cantidad = () => document.getElementById("cantidad-picking") as HTMLInputElement;
  const ok = () => document.getElementById("action-modal-ok") as HTMLButtonElement;
  const leer = (...lecturas: string[]) => {
    for (const lectura of lecturas) aumentarCantidadPorLectura(lectura);
  };

  // The dialogs bind their buttons once: the same markup serves every case.
  beforeAll(() => {
    document.body.innerHTML = dialogs;
  });
  beforeEach(() => {
    enviar.mockReset();
    vi.useFakeTimers();
  });
  afterEach(() => {
    hideActionModal();
    vi.useRealTimers();
  });

  it("counts matching reads up to the ordered quantity, then leaves the count for OK to refuse the sum", () => {
    abrirVentanaVerificacion(
      { can_orden: "5", verificado: "3", bar_cliente: "A1", cod_barras2: "" },
      opciones(),
    );
    leer("A1", "A1", "A1", "A1", "A1", "A1");
    expect(cantidad().value).toBe("5");
    expect(noticeTexts()).toEqual(["La cantidad leída supera la cantidad del movimiento"]);
    ok().click();
    expect(noticeTexts()).toContain("La cantidad digitada supera la cantidad solicitada de la referencia");
    expect(enviar).not.toHaveBeenCalled();
  });

  it("a wrong read followed within a second by a matching one ends with OK disabled", () => {
    abrirVentanaVerificacion(
      { can_orden: "5", verificado: "0", bar_cliente: "A1", cod_barras2: "B2" },
      opciones(),
    );
    leer("zz");
    vi.advanceTimersByTime(500);
    leer("B2");
    expect([cantidad().value, ok().disabled]).toEqual(["1", false]);
    vi.advanceTimersByTime(500);
    expect(ok().disabled).toBe(true);
    expect(cantidad().value).toBe("1");
  });

  it.each([
    ["enabled, the quantity focused", true, true],
    ["enabled, the focus left where it was", false, false],
  ])("a read on a line without bar codes leaves OK %s", (_caso, enfocar, enfocada) => {
    abrirVentanaVerificacion(
      { can_orden: "5", bar_cliente: "", cod_barras2: null },
      opciones({ enfocarSinCodigos: enfocar }),
    );
    leer("zz");
    vi.advanceTimersByTime(1000);
    expect(ok().disabled).toBe(false);
    expect(document.activeElement === cantidad()).toBe(enfocada);
    expect((document.getElementById("cod-barras-packing") as HTMLInputElement).value).toBe("");
  });

  it.each([
    ["left empty", false, ""],
    ["put back as 0", true, "0"],
  ])("after a read beyond the bound an empty quantity is %s", (_caso, ceroSiVacio, esperado) => {
    abrirVentanaVerificacion({ can_orden: "0", bar_cliente: "A1" }, opciones({ ceroSiVacio }));
    leer("A1");
    vi.advanceTimersByTime(1000);
    expect(cantidad().value).toBe(esperado);
  });

  it.each([
    ["whole parts", false, "1.5", "2", "3"],
    ["decimals", true, "1.5", "2", "3.5"],
    ["decimals, refused above the decimal ordered quantity", true, "2.5", "2", null],
  ])("the total counts %s", (_caso, totalDecimal, tecleado, verificado, total) => {
    abrirVentanaVerificacion(
      { pedido: "4", verificado, bar_cliente: "A1" },
      opciones({ totalDecimal, campoPedido: "pedido" }),
    );
    cantidad().value = tecleado;
    ok().click();
    if (total === null) expect(enviar).not.toHaveBeenCalled();
    else
      expect(enviar).toHaveBeenCalledWith(
        expect.objectContaining({ cantidad: total, _accion: "_verificar" }),
      );
  });
});

describe("a movement chosen in the chooser, or refused its assignment", () => {
  const movimiento = (id: number) => ({ id_transgen: id, sec_actual: id - 4000, est_transgen: "0" });
  const recargas = vi.fn();
  beforeAll(async () => {
    const { useDeviceShell } = await import("../platform/device");
    useDeviceShell({
      onReady: () => undefined,
      hideSplash: () => undefined,
      onBackButton: () => undefined,
      exitApp: () => undefined,
      reloadPage: recargas,
    });
  });
  beforeEach(() => {
    document.body.innerHTML = `${dialogs}<section class="view active" id="vista-detalle-picking-rapido"></section>`;
    recargas.mockReset();
    Session.add("id_user", 41);
    Session.add("operacion_usuario", "41_500");
    vi.useFakeTimers();
  });
  afterEach(() => {
    hideActionModal();
    vi.useRealTimers();
    Session.remove("picking_desde_orden");
  });

  it("the chooser reloads through the device shell, with the last query's filter stored for the reloaded page", async () => {
    const { seleccionarMovimientoPicking } = await import("./picking-rapido-movimientos");
    conPreferencias({});
    Session.add("seleccion_picking_rapido", [movimiento(9101)]);
    Session.add("filtros_picking_rapido", { estado: "2", num_operacion: "500" });
    seleccionarMovimientoPicking();
    const consulta = sent.at(-1);
    expect(consulta?.data).toMatchObject({ estado: "2" });
    consulta?.success?.({ success: 1, data: { picking: [movimiento(9101)] } }, {} as never);
    expect(Session.get("filtros_picking_rapido")).toBeNull();
    document
      .querySelector<HTMLButtonElement>("#listado-seleccion-picking-rapido button[title='Alistar']")
      ?.click();
    expect(recargas).toHaveBeenCalledTimes(1);
    expect(Session.get("picking_rapido")).toEqual(movimiento(9101));
    expect(Session.get("filtros_picking_rapido")).toMatchObject({ estado: "2", num_operacion: "500" });
  });

  it.each([
    ["handed over by picking by order goes back there", 1, "vista-picking-por-orden", 0],
    ["opened from the list lists the movements again", null, "vista-listado-picking-rapido", 1],
  ])("a refused assignment of a movement %s", async (_caso, desdeOrden, vista, consultas) => {
    const { mostrarVistaDetallePickingRapido } = await import("./picking-rapido-movimientos");
    conPreferencias({ control_picking_2: 1 });
    if (desdeOrden) Session.add("picking_desde_orden", desdeOrden);
    mostrarVistaDetallePickingRapido(movimiento(9101));
    const asignacion = sent.find((s) => s.url === "almacenamiento/picking-rapido/movimiento-usuario/");
    sent.length = 0;
    asignacion?.success?.({ success: 0, exceptionMsg: "Tomado por otro" }, {} as never);
    vi.advanceTimersByTime(1000);
    expect(shown.at(-1)).toBe(vista);
    expect(sent.filter((s) => s.url === "almacenamiento/picking-rapido/detalle/")).toHaveLength(consultas);
  });
});
