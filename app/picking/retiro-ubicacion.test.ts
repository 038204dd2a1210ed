/*
 * Draws the withdraw cell into the test page and reads the DOM back to check which control a row
 * gets and what that control carries. The table cases reduce the drawn cell to one word and
 * compare it; the last case reads the field's id, its data attributes and the row kept beside it.
 * Drawing replaces the page's content, and the page is emptied after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { _templateCampoRetirar as celda, type FilaRetiroUbicacion } from "./retiro-ubicacion";

/**
 * The spread comes last, so a case overrides these defaults; they set no lot, state, restriction
 * or serials.
 */
function dibujar(fila: FilaRetiroUbicacion): HTMLElement {
  const td = document.createElement("td");
  td.append(
    celda({ id_transgen: 11, sec_referencia: 77, cod_ubicacion: 1101, cantidad_ubicacion: 5, ...fila }),
  );
  document.body.replaceChildren(td);
  return td;
}

/** What the cell offers: a field, a read-only field, a ban sign or a warning button. */
function oferta(td: HTMLElement): string {
  const campo = td.querySelector<HTMLInputElement>('input[data-role="retirar-ubicacion"]');
  if (campo) return campo.readOnly ? "seriales" : "campo";
  return td.querySelector("button .icon-warning")
    ? "otro usuario"
    : td.querySelector("button .icon-ban")
      ? "restringida"
      : "nada";
}

describe("the per-location withdraw cell", () => {
  afterEach(() => document.body.replaceChildren());

  // A location flag of 2 is not 0, so it is taken before the lot's 1, and since only 1 restricts,
  // the field stays. A location flag of 0 is passed over and the lot's 1 decides.
  it.each<[string, FilaRetiroUbicacion, string]>([
    ["a plain row", {}, "campo"],
    ["restricted by the location", { con_restriccion: 1 }, "restringida"],
    [
      "restricted by the lot when the location says 0",
      { con_restriccion: 0, restringir_extraccion: 1 },
      "restringida",
    ],
    ["the location's flag first", { con_restriccion: 2, restringir_extraccion: 1 }, "campo"],
    ["serial-managed", { hay_seriales: "1" }, "seriales"],
    ["no serials at 0", { hay_seriales: "0" }, "campo"],
    [
      "held by another user, restricted or not",
      { num_alistamientos_otros_usuarios: 1, con_restriccion: 1 },
      "otro usuario",
    ],
  ])("%s", (_caso, fila, esperado) => {
    expect(oferta(dibujar(fila))).toBe(esperado);
  });

  it("keeps its row under the field's id and carries the row's stock on the field, as text", () => {
    const td = dibujar({
      cod_lote: null,
      id_estado: 5,
      id_tarea_picking_ubicacion: "T1",
      nombre_ubicacion: "<b>x</b>",
    });
    const campo = td.querySelector<HTMLInputElement>("input") as HTMLInputElement;
    // The null lot joins as an empty part, which leaves two hyphens between location 1101 and
    // state 5.
    expect(campo.id).toBe("ub-11-77-1101--5");
    const span = td.querySelector<HTMLElement>(`#data-${campo.id}`);
    expect(JSON.parse(span?.textContent ?? "{}")).toMatchObject({
      fieldId: campo.id,
      nombre_ubicacion: "<b>x</b>",
    });
    const data = Object.fromEntries(
      [...campo.attributes].filter((a) => a.name.startsWith("data-")).map((a) => [a.name, a.value]),
    );
    expect(data).toMatchObject({
      "data-id-transgen": "11",
      "data-sec-referencia": "77",
      "data-cod-ubicacion": "1101",
      "data-cod-ubica": "1101",
      "data-cod-lote": "",
      "data-id-estado": "5",
      "data-cantidad-ubicacion": "5",
      "data-id-tarea-picking-ubicacion": "T1",
      "data-row-change": "PickingController.validarCantidadPorUbicacion",
    });
    expect(td.querySelector("b")).toBeNull();
  });
});
