/*
 * Checks the pure rules behind both relocation flows: serial keys, number reading and request
 * entries for the relocation by location, then origin toggling, destination candidates, step
 * bodies and stored lists for the mass one. Rows are plain literals, so no page is drawn. Only the
 * stored-list case touches `localStorage`, which is emptied before each mass-relocation test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { claveSeriales, entradasReubicacion, mensajeCantidadPlana, numero } from "./reglas-reubicacion";
import {
  alternarOrigen,
  candidatosDestino,
  cuerpoPasos,
  destinoEntreOrigenes,
  listaGuardada,
  nombreDestino,
} from "./reglas-reubicacion-masiva";

describe("relocation by location", () => {
  it.each([
    [{ sec_referencia: 5, cod_ubicacion: 23 }, "", "", "seriales_reubicacion_5-23--"],
    [{ sec_referencia: 5, cod_ubicacion: 23 }, "L1", undefined, "seriales_reubicacion_5-23-L1-"],
    [{ sec_referencia: 5, cod_ubicacion: 23 }, "L1", 4, "seriales_reubicacion_5-23-L1-4"],
    [{}, null, 4, "seriales_reubicacion_---4"],
  ])("the chosen-serial key of %j, lot %j, state %j is %s", (ref, lote, estado, clave) => {
    // Missing parts become empty text but keep their dashes, so positions stay fixed: an empty
    // reference with a null lot and state 4 ends in "---4".
    expect(claveSeriales(ref, lote, estado)).toBe(clave);
  });

  it.each([
    ["12", 12],
    ["1.5", 1.5],
    [".5", 0.5],
    ["-2", -2],
    ["", Number.NaN],
    ["12abc", Number.NaN],
    [null, Number.NaN],
  ])("%j reads as %s", (text, value) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN here. "12abc" is NaN because the whole
    // text must be a number.
    expect(numero(text)).toBe(value);
  });

  it.each([
    [false, false, "Debe digitar la cantidad a reubicar"],
    [true, false, "Debe digitar la cantidad a reubicar de los lotes"],
    [false, true, "Debe digitar la cantidad a reubicar de los estados"],
    [true, true, "Debe digitar la cantidad a reubicar de los lotes o de los estados"],
  ])("lots %s, states %s: %s", (lotes, estados, mensaje) => {
    expect(mensajeCantidadPlana(lotes, estados)).toBe(mensaje);
  });

  it("sends only the fields with a number above 0, a lot's and a state's lot and state as they carry them", () => {
    const campo = (valor: string, lote = "", estado = "") => ({ valor, lote, estado, seriales: [] });
    // "abc" reads as NaN and "0" is not above 0, so the plain field and lot L1 drop out; one lot
    // entry and one state entry remain.
    const entradas = entradasReubicacion(
      { sec_referencia: "S1", cod_ubicacion: 23 },
      "61",
      campo("abc"),
      [campo("0", "L1"), campo("2", "L2")],
      [campo("", "", "3"), campo("0.5", "L2", "4")],
    );
    // The lot entry has no `id_estado_origen` key at all, hence undefined; quantities stay the
    // text typed.
    expect(entradas.map((e) => [e.cod_lote_origen, e.id_estado_origen, e.cantidad_reubicacion])).toEqual([
      ["L2", undefined, "2"],
      ["L2", "4", "0.5"],
    ]);
    // Fields the row lacks go empty.
    expect(entradas[0]).toMatchObject({
      cod_agencia_reubicacion: "",
      num_operacion: "",
      maneja_seriales: "",
    });
  });
});

describe("mass relocation", () => {
  const a = { ubicacion: "A-1", cod_ubicacion: 12 };
  const b = { ubicacion: "A-10", cod_ubicacion: 15 };
  const c = { ubicacion: "B-2", cod_ubicacion: 20 };

  beforeEach(() => localStorage.clear());

  it("toggles an origin by its code as the reply typed it", () => {
    // The spread copy shows that the match goes by code, not by object identity.
    expect(alternarOrigen([a, b], { ...a })).toEqual([b]);
    expect(alternarOrigen([a], b)).toEqual([a, b]);
    // A code that comes as text is another code than the number.
    expect(alternarOrigen([a], { ...a, cod_ubicacion: "12" })).toHaveLength(2);
  });

  it("leaves the origins out of the candidates, by the whole name only", () => {
    // "A-1" is the beginning of "A-10", so a match on part of the name would wrongly drop `b` as
    // well.
    expect(candidatosDestino([a, b, c], [a])).toEqual([b, c]);
    expect(candidatosDestino([a, b, c], [])).toEqual([a, b, c]);
  });

  it("names the origins in the order chosen, joined by a comma and a blank", () => {
    expect(cuerpoPasos([a, b, c], "31", 7, "79000111")).toEqual({
      ubicacion_origen: "12, 15, 20",
      ubicacion_destino: "31",
      numero_operacion: "7",
      documento: "79000111",
      _accion: "",
    });
    expect(cuerpoPasos([c], "31", 7, undefined).ubicacion_origen).toBe("20");
  });

  it("reads a stored list that is absent or no list as empty; names the stored destination", () => {
    expect(listaGuardada("instalaciones")).toEqual([]);
    // Text that fails to parse is caught and gives an empty list instead of throwing.
    localStorage.setItem("instalaciones", "{no json");
    expect(listaGuardada("instalaciones")).toEqual([]);
    // This parses, but to an object and not an array, so it also reads as empty.
    localStorage.setItem("instalaciones", JSON.stringify({ ubicaciones: [a] }));
    expect(listaGuardada("instalaciones")).toEqual([]);
    // The stored destination is text while the rows hold numbers; both sides are compared as text,
    // so "15" finds 15. An unknown code such as "99" is shown as it stands.
    expect(nombreDestino("15", [a, b])).toBe("A-10");
    expect(nombreDestino("99", [a, b])).toBe("99");
    expect(nombreDestino(null, [a, b])).toBe("");
    expect(destinoEntreOrigenes("12", [a, b])).toBe(true);
    expect(destinoEntreOrigenes("20", [a, b])).toBe(false);
  });
});
