/*
 * Checks the line naming a packing table: its text with and without a name, and that a missing
 * element leaves the page untouched.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PackingController } from "./packing-controller";

describe("mostrarInfoMesaPacking", () => {
  afterEach(() => document.body.replaceChildren());

  it.each([
    { caso: "a table name", nombre: "M1", texto: "Packing: M1" },
    { caso: "an empty name", nombre: "", texto: "Packing: SIN ASIGNAR" },
    { caso: "no name", nombre: null, texto: "Packing: SIN ASIGNAR" },
    { caso: "markup in the name, as text", nombre: "<b>M2</b>", texto: "Packing: <b>M2</b>" },
  ])("writes the line for $caso", ({ nombre, texto }) => {
    // The old text proves the line is replaced, not appended to.
    document.body.innerHTML = '<span id="mesa">antes</span>';
    PackingController.mostrarInfoMesaPacking(nombre, "mesa");
    expect(document.getElementById("mesa")?.textContent).toBe(texto);
    // Matching text alone would not show that no element was created from the markup.
    expect(document.querySelector("#mesa b")).toBeNull();
  });

  it("writes nothing when the element is not in the page", () => {
    document.body.innerHTML = '<span id="otro">antes</span>';
    PackingController.mostrarInfoMesaPacking("M1", "mesa");
    expect(document.body.textContent).toBe("antes");
  });
});
