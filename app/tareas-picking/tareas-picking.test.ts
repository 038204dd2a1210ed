/*
 * Pins the line selection that a picking session depends on: whether a line's resource matches the
 * session's, which lines remain open for it, and how the extraction order is displayed. The
 * functions are called directly with plain records, so no page or server is involved.
 */
import { describe, expect, it } from "vitest";
import { lineasPendientes, mismoRecurso, secuencia } from "./tareas-picking-controller";

describe("assigned locations", () => {
  it.each([
    [52, 52, true],
    ["52", 52, true],
    ["052", "52", true],
    [53, 52, false],
    [null, 52, false],
    ["", null, true],
    [undefined, undefined, true],
    [52, null, false],
    ["R-1", "R-1", true],
  ])("a line of resource %j belongs to the session's %j: %s", (linea, sesion, mismo) => {
    expect(mismoRecurso(linea, sesion)).toBe(mismo);
  });

  it("are the open lines of the session's resource, in the server's order", () => {
    const linea = (id: number, estado: string, idRecurso: number | string | null) => ({
      id,
      estado,
      idRecurso,
    });
    const tarea = {
      detalleTareaPicking: [
        linea(1, "EN_PROCESO", 52),
        linea(2, "COMPLETADA", 52),
        linea(3, "GENERADA", 61),
        linea(4, "CANCELADA", "52"),
        linea(5, "GENERADA", "52"),
        linea(6, "GENERADA", null),
      ],
    };
    expect(lineasPendientes(tarea, 52).map((l) => l.id)).toEqual([1, 5]);
    // A session without a resource matches only lines without one.
    expect(lineasPendientes(tarea, null).map((l) => l.id)).toEqual([6]);
    expect(lineasPendientes({}, 52)).toEqual([]);
  });

  it.each([
    [99999, "N/A"],
    ["99999", "N/A"],
    ["10.0", "10"],
    [3, "3"],
    [undefined, ""],
  ])("extraction order %j shows %j", (secuenciaExtraccion, shown) => {
    expect(secuencia({ secuenciaExtraccion })).toBe(shown);
  });
});
