/*
 * Checks the ERP screens' helpers for date ranges, row order, typed quantities and paths; only the
 * quantity cases need a page element.
 */
import { describe, expect, it } from "vitest";
import { raised } from "../test-support";
import { cantidadTecleada, masRecientesPrimero, rangoCincoDias, rutaErp } from "./erp";

describe("ERP frame", () => {
  // Months count from 0, so 2 is March. Day 3 minus 5 is day -2, which rolls back to 27 February
  // in leap year 2024 and to 26 February in 2023.
  it.each([
    [new Date(2024, 2, 3, 0, 5), "2024-02-27", "2024-03-03"],
    [new Date(2023, 2, 3, 23, 55), "2023-02-26", "2023-03-03"],
    [new Date(2025, 0, 4, 12), "2024-12-30", "2025-01-04"],
  ])("the five days up to %s run from local calendar dates", (today, inicio, fin) => {
    expect(rangoCincoDias(today)).toEqual({ inicio, fin });
  });

  it("orders the rows newest first, keeping the order of equal dates and putting unreadable ones last", () => {
    const rows = [
      { n: 1, fecha_creacion: "2024-03-01 08:00" },
      { n: 2, fecha_creacion: "ayer" },
      { n: 3, fecha_creacion: "2024-03-02 08:00" },
      { n: 4, fecha_creacion: "2024-03-01 08:00" },
      { n: 5 },
    ];
    // Rows 2 and 5 both rank as minus infinity, so they tie and keep their input order, as 1 and 4
    // do.
    expect(masRecientesPrimero(rows).map((r) => r.n)).toEqual([3, 1, 4, 2, 5]);
  });

  // Number() would accept "1e3", "0x10" and "Infinity"; the decimal pattern rejects them first.
  // "0" fits the pattern but fails the test for being above 0.
  it.each([
    ["7", 7],
    [" 2.5 ", 2.5],
    [".5", 0.5],
    ["", null],
    ["0", null],
    ["-1", null],
    ["1e3", null],
    ["0x10", null],
    ["7,5", null],
    ["Infinity", null],
  ])("a typed quantity %j reads as %s", (typed, valor) => {
    document.body.innerHTML = '<input id="q">';
    const field = document.getElementById("q") as HTMLInputElement;
    field.value = typed;
    expect(cantidadTecleada(field)?.valor ?? null).toBe(valor);
  });

  it("puts each value in a path as one encoded segment and refuses a value that is a step", () => {
    expect(rutaErp`a/num_documento/${"OC/1 ?#"}/id/${3}/`).toBe("a/num_documento/OC%2F1%20%3F%23/id/3/");
    // An empty value leaves an empty segment here, whereas `prettyUrl` writes "null".
    expect(rutaErp`a/${""}/b`).toBe("a//b");
    expect(raised(() => rutaErp`a/${".."}/b`)).toMatchObject({
      msg: 'El valor ".." no es válido en una consulta',
    });
  });
});
