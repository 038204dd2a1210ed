/*
 * Checks how the preference getters turn the stored operation's `preferencias_app` into switches,
 * a picking type and a rotation. The cases put an operation in Session and then call the getters,
 * which look the record up at that moment. They cover how a value is read, what an absent
 * operation or map gives, and which key belongs to which getter.
 */
import { describe, expect, it } from "vitest";
import { Session } from "../session";
import { PreferenciasController as P } from "./preferencias-controller";

const withFlags = (preferencias_app: unknown) =>
  Session.add("operacion_seleccionada", { num_operacion: 7, preferencias_app });

describe("preference flags", () => {
  // value of `conteo_ciego_verificacion_recibo` → on-at-1 getter; of `picking_rapido_con_lectura`
  // → [reading, reading with accumulation]; of `tipo_picking_por_defecto` → getTipoPicking.
  const cases: Array<[string, unknown, boolean, [boolean, boolean], number | undefined]> = [
    ['text "1"', "1", true, [true, false], 1],
    ["number 1", 1, true, [true, false], 1],
    ['text "01"', "01", true, [true, false], 1],
    ['text "1.0"', "1.0", true, [true, false], 1],
    ['text "2"', "2", false, [false, true], 2],
    ["number 3", 3, false, [false, false], 3],
    ['text "0"', "0", false, [false, false], 0],
    ["empty text", "", false, [false, false], undefined],
    ["text without leading digits", "x1", false, [false, false], undefined],
    ["null", null, false, [false, false], undefined],
  ];

  it.each(cases)("with an operation, %s", (_, value, onAt1, [lectura, acumulacion], tipo) => {
    // One value goes under four keys, so a row shows where the readings part: "2" leaves the
    // on-at-1 switch off, yet turns accumulation on and gives picking type 2.
    withFlags({
      conteo_ciego_verificacion_recibo: value,
      picking_rapido_con_lectura: value,
      packing_rapido_con_lectura: value,
      tipo_picking_por_defecto: value,
    });
    expect(P.conteoCiegoVerificacionRecibo()).toBe(onAt1);
    expect([P.pickingRapidoConLectura(), P.pickingRapidoConLecturaYAcumulacion()]).toEqual([
      lectura,
      acumulacion,
    ]);
    expect([P.packingRapidoConLectura(), P.packingRapidoConLecturaYAcumulacion()]).toEqual([
      lectura,
      acumulacion,
    ]);
    expect(P.getTipoPicking()).toBe(tipo);
  });

  // Takes the names from the controller itself, minus the two getters that return no boolean, so a
  // switch added to its tables is checked without being listed here.
  const allSwitches = () =>
    Object.entries(P)
      .filter(([name]) => name !== "getTipoPicking" && name !== "getTipoRotacion")
      .map(([name, fn]) => [name, (fn as () => boolean)()] as const);

  it.each([
    ["no stored operation", undefined],
    ["an operation without preferencias_app", {}],
    ["an operation whose preferencias_app is null", { preferencias_app: null }],
    ["an operation with an empty map (absent keys)", { preferencias_app: {} }],
  ])("with %s every switch is off and the typed getters give nothing", (_, operacion) => {
    if (operacion) Session.add("operacion_seleccionada", operacion);
    const switches = allSwitches();
    // 37 switches on at 1 plus 2 on at 2; the count changes with the tables and keeps the next
    // check from passing on an empty list.
    expect(switches.length).toBe(39);
    expect(switches.filter(([, on]) => on)).toEqual([]);
    expect(P.getTipoPicking()).toBeUndefined();
    expect(P.getTipoRotacion()).toBeUndefined();
  });

  it("maps each getter to its own key", () => {
    const keys: Record<string, string> = {
      pickingPorUsuario: "orden_picking_por_usuario",
      confirmarUbicacionesEnPicking: "confirmar_codigo_barras_ubicacion_picking",
      manejaZonasFrancas: "maneja_zonas_francas",
      MovimientoPickingRapidoUsuario: "control_picking_2",
      confirmarEmbaleje: "embalaje",
      confirmarTomaPedidoV2: "toma_pedido_v2",
      restringirModificarCodBarras: "restringir_actualizar_cod_barras_referencia_app",
    };
    // Each pass stores a map with a single key, so a key shared by two on-at-1 getters would give
    // two names and fail.
    for (const [getter, key] of Object.entries(keys)) {
      withFlags({ [key]: 1 });
      expect(
        allSwitches()
          .filter(([, on]) => on)
          .map(([name]) => name),
      ).toEqual([getter]);
    }
  });

  it("reads the operation stored at the call, whoever stored it, and gives the rotation as stored", () => {
    withFlags({ tipo_rotacion: "FEFO", maneja_zonas_francas: "1" });
    // An owner guard for user 999 does not matter: the getters read only the operation record.
    Session.add("operacion_usuario", "999_7");
    expect(P.manejaZonasFrancas()).toBe(true);
    expect(P.getTipoRotacion()).toBe("FEFO");
    // Replaces the whole record; a getter that kept its first answer would still give true.
    withFlags({ maneja_zonas_francas: "0" });
    expect(P.manejaZonasFrancas()).toBe(false);
  });
});
