/*
 * Checks how the session store writes and reads values, what a logout removes and leaves, which
 * headers each builder sends, and how the user type is told. Tests add their entries through
 * `Session` and look at the results through it, through `localStorage` or through a recording
 * request. Those that expect null or an exception rely on the names being absent when they start.
 */
import { describe, expect, it } from "vitest";
import { Session } from "./session";

const prefix = `${__SETTINGS__.APP_ID}_`;

/**
 * Takes the place of a request: headers land in an array of pairs, so a test sees their order and
 * any repeated name, which an object keyed by name would hide.
 */
function recorder() {
  const sent: Array<[string, string]> = [];
  return { sent, setRequestHeader: (name: string, value: string) => sent.push([name, value]) };
}

/** The names a logout removes together, in their order. */
const LOGOUT_LIST = [
  "user_data",
  "id_user",
  "adu_dociden",
  "nombre_usuario",
  "Token",
  "id_picking_en_proceso",
  "num_picking_en_proceso",
  "menu",
  "control_en_proceso",
  "referencia_en_proceso",
  "seleccion_picking",
  "referencia_consulta",
  "tipo_picking",
  "ubicacion_en_proceso",
  "referencias_ubicacion_proceso",
  "tarea_en_proceso",
  "id_recurso_sesion",
  "tarea_picking_en_proceso",
  "tarea_picking_ubicacion_en_proceso",
  "seleccion_picking_tareas",
  "tareas_picking",
  "es_pp_ubicacion_en_proceso",
  "ingreso_en_proceso",
  "referencia_listado_inventario",
  "filtro_control_picking_lotes",
  "filtro_orden_picking_lotes",
  "seleccion_picking_lotes",
  "ref_seriales_salida",
  "nom_ubicacion_picking_lotes",
  "movimiento_seriales_salida",
  "ubicacion_picking_lotes",
  "operacion_seleccionada",
  "operacion_usuario",
  "seleccion_picking_referencia",
  "consulta_ubicacion",
  "filtros_picking_rapido",
  "picking_rapido",
  "filtros_packing_rapido",
  "movimiento_packing_en_proceso",
  "fecha_seleccion_conteo",
  "lectura_seriales_lista_empaque",
  "ubicaciones_sesion",
  "packing_movimiento",
  "filtros_packing_movimiento",
  "lotes_operacion",
  "mov_verificacion_recibo_lotes",
  "referencia_verificacion_lotes",
  "estados_pallet",
  "data_picking_pallets_agrupado",
  "picking_desde_orden",
  "filtros_verificacion_recibo",
  "filtros_picking",
];

const user = {
  id_user: 1001,
  documento: 79000111,
  tipo_usuario: "ext",
  empresa_operadora: { id_empresa_operadora: 3 },
};

describe("Session store", () => {
  it("keeps values as JSON text under the application prefix", () => {
    Session.add("n", 5);
    Session.add("t", "5");
    Session.add("o", { a: [1, "x"] });
    expect(Session.get("n")).toBe(5);
    expect(Session.get("t")).toBe("5");
    expect(Session.get("o")).toEqual({ a: [1, "x"] });
    // The inner quotes are the JSON encoding; they let the text "5" come back as text while the
    // number 5 stays a number.
    expect(localStorage.getItem(`${prefix}t`)).toBe('"5"');
    expect(localStorage.getItem("t")).toBeNull();
  });

  it("reads missing and removed names as null and a value-less add as the empty text", () => {
    expect(Session.get("never")).toBeNull();
    // With no second argument the store writes a marker, so this name reads as "" and stays
    // distinct from one never added, which reads as null.
    Session.add("empty");
    expect(Session.get("empty")).toBe("");
    Session.add("gone", 1);
    Session.remove(["gone", "not-there"]);
    expect(Session.get("gone")).toBeNull();
  });

  it("does not see another application's entries", () => {
    // Written straight to `localStorage`, since `Session.add` would put this application's own
    // prefix in front.
    localStorage.setItem("0123456789abcdef0123456789abcdef_Token", '"other"');
    expect(Session.get("Token")).toBeNull();
  });

  it("removeAll drops the logout list and keeps configuration and unlisted work records", () => {
    // The last of these names ends like the family name removed below but lacks `seleccion_` at
    // the start, so it must survive.
    const kept = [
      "servidor",
      "usuario_app",
      "__lang",
      "lpn",
      "id_traslado_proceso",
      "referencia_listado",
      "seriales_picking_11-77-5--",
    ];
    for (const name of [...LOGOUT_LIST, ...kept, "seleccion_seriales_picking_11-77-5--"])
      Session.add(name, 1);
    Session.removeAll();
    expect(LOGOUT_LIST.filter((name) => Session.get(name) !== null)).toEqual([]);
    // The serials chosen in picking go with the session, whatever movement and location they name.
    expect(Session.get("seleccion_seriales_picking_11-77-5--")).toBeNull();
    for (const name of kept) expect(Session.get(name)).toBe(1);
  });

  it("the logout list is the 52 names, in their order", () => {
    expect(LOGOUT_LIST).toHaveLength(52);
    // The Set drops repeats and keeps first-seen order: a name listed twice in the store still
    // passes, while an added, dropped or moved one fails. A change to the store's list therefore
    // has to be made in `LOGOUT_LIST` too.
    expect([...new Set(Session._sessionVars)]).toEqual(LOGOUT_LIST);
  });
});

describe("request headers", () => {
  it("session headers go out in order, as text, with the service pair", () => {
    Session.add("user_data", user);
    Session.add("Token", "abc");
    Session.add("id_recurso_sesion", 55);
    const r = recorder();
    Session.sendRequestHeaders(r);
    expect(r.sent).toEqual([
      ["x-access-token", "Bearer abc"],
      ["id_user", "1001"],
      ["id_operador_sistema", "3"],
      ["adu_dociden", "79000111"],
      ["id_recurso_sesion", "55"],
      ["user", __SETTINGS__.serviceCredentials.user],
      ["password", __SETTINGS__.serviceCredentials.password],
    ]);
  });

  it("a missing token goes out as Bearer null; without a user record nothing is built", () => {
    // No user record is stored yet, so the builder throws; once `user_data` exists the same call
    // succeeds, even without a token.
    expect(() => Session.sendRequestHeaders(recorder())).toThrow();
    Session.add("user_data", user);
    const r = recorder();
    Session.sendRequestHeaders(r);
    expect(r.sent[0]).toEqual(["x-access-token", "Bearer null"]);
  });

  it("the JSON header set reads the separate entries and has no service pair", () => {
    Session.add("user_data", user);
    Session.add("id_user", 1001);
    Session.add("adu_dociden", "79000111");
    Session.add("id_recurso_sesion", 55);
    Session.add("Token", "abc");
    const headers = Session.getDefaultHeaders();
    // Comparing entries makes the order count too, which `toEqual` on two objects would ignore.
    expect(Object.entries(headers)).toEqual([
      ["x-access-token", "Bearer abc"],
      ["id_operador_sistema", "3"],
      ["id_user", "1001"],
      ["adu_dociden", "79000111"],
      ["id_recurso_sesion", "55"],
      ["Content-type", "application/json; charset=UTF-8"],
    ]);
  });

  // Only header names are compared, so changed credentials don't fail this test. Neither builder
  // needs a stored user.
  it("the two outside services get their own pairs", () => {
    const erp = recorder();
    Session.sendRequestHeadersSiesa(erp);
    expect(erp.sent.map(([n]) => n)).toEqual(["Content-Type", "user", "password"]);
    const order = recorder();
    Session.sendRequestHeadersPagea(order);
    expect(order.sent.map(([n]) => n)).toEqual(["Content-Type", "AppKey-Rivuzo", "AppToken-Rivuzo"]);
  });
});

describe("user type", () => {
  // Each row holds the stored record, then the expected answers of `esExterno` and `esInterno`.
  it.each([
    [{ tipo_usuario: "ext" }, true, false],
    [{ tipo_usuario: "int" }, false, true],
  ])("%j", (record, ext, int) => {
    Session.add("user_data", record);
    expect(Session.esExterno()).toBe(ext);
    expect(Session.esInterno()).toBe(int);
  });

  it("raises when the type cannot be told", () => {
    // Needs a store without `user_data`: a record left by an earlier test would give an answer
    // instead of the error.
    expect(() => Session.esExterno()).toThrow("No se pudo identificar el tipo de usuario");
    Session.add("user_data", {});
    expect(() => Session.esInterno()).toThrow("No se pudo identificar el tipo de usuario");
    // The same empty record that makes the type check throw just gives undefined here.
    expect(Session.getIdEmpresa()).toBeUndefined();
  });
});
