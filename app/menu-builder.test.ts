/*
 * Checks the menu builder against a real DOM: what it raises, how it orders modules, and which
 * form ids become links. Each test builds into a fresh drawer and reads the result back from the
 * document.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MenuBuilder } from "./menu-builder";

beforeEach(() => {
  // The section v1 is the one view on this page, so the link cases below resolve against it.
  document.body.innerHTML = `<aside id="menu"><div id="accordion-menu"></div></aside>
    <section class="view" id="v1"></section>`;
});

const container = () => document.getElementById("accordion-menu");

describe("MenuBuilder.build", () => {
  it("raises without a container or a menu", () => {
    // The builder throws a plain object, not an Error, so the match is on its fields.
    expect(() => MenuBuilder.build({ container: null, menu: [] })).toThrow(
      expect.objectContaining({ msg: "No se especificó el contenedor", level: 4 }),
    );
    expect(() => MenuBuilder.build({ container: container(), menu: [] })).toThrow(
      expect.objectContaining({ msg: "No hay datos para generar el menú." }),
    );
  });

  it("sorts modules stably, unordered last, and building twice leaves one menu", () => {
    const mod = (id: number, orden?: number) => ({
      id_modulo: id,
      nombre_modulo: `M${id}`,
      orden_modulo: orden,
    });
    // Orders are 3, none, 1, 2, 1: M3 and M5 tie on 1 and keep their input order, and M2 goes
    // last.
    const menu = [mod(1, 3), mod(2), mod(3, 1), mod(4, 2), mod(5, 1)];
    MenuBuilder.build({ container: container(), menu });
    MenuBuilder.build({ container: container(), menu });
    const names = [...document.querySelectorAll("summary")].map((s) => s.textContent);
    expect(names).toEqual(["M3", "M5", "M4", "M1", "M2"]);
    expect(document.querySelectorAll(".menu-home")).toHaveLength(1);
  });
});

describe("menu links", () => {
  const form = (id_vista: string) => ({
    id_modulo: 1,
    nombre_modulo: "M",
    formularios: [{ id_vista, nombre_formulario: "F", permiso: 7, id_perfil: 12 }],
  });
  // Reads the attribute as written, not the resolved URL; a disabled entry has no href and gives
  // null.
  const href = () => document.querySelector("#modulo_1 .menu-link")?.getAttribute("href") ?? null;

  it.each([
    ["v1", "#v1?permiso=7&id_perfil=12"],
    ["#v1", "#v1?permiso=7&id_perfil=12"],
    // The form's own query is kept and the permission still reads back as its own parameter.
    ["v1?modo=2", "#v1?modo=2&permiso=7&id_perfil=12"],
    ["otra-vista", null],
    ["javascript:alert(1)", null],
    ["https://example.com/#v1", null],
  ])("%s links to %s", (id_vista, expected) => {
    MenuBuilder.build({ container: container(), menu: [form(id_vista)] });
    expect(href()).toBe(expected);
  });
});
