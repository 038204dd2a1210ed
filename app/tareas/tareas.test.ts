/*
 * Checks two client-side steps of the task lists: turning the server's task types into select
 * options, and deciding whether a list reply may replace the session's resource id. The second
 * group shares the stored session and the page body, which are set again before each case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Session } from "../session";
import { opcionesTipos } from "./tareas-controller";
import { TareasPorUsuarioController } from "./tareas-por-usuario-controller";

describe("task-type options", () => {
  const options = (tipos: unknown) => opcionesTipos(tipos).map((o) => [o.value, o.textContent]);

  // Entries are read as key and value, so a list's codes are its positions, starting at 0; a bare
  // text yields no options.
  it.each([
    [
      "a map from code to name",
      { 1: "Picking", 6: "Recibo" },
      [
        ["1", "Picking"],
        ["6", "Recibo"],
      ],
    ],
    [
      "a list, by position",
      ["Picking", "Recibo"],
      [
        ["0", "Picking"],
        ["1", "Recibo"],
      ],
    ],
    ["nothing", undefined, []],
    ["a text", "Picking", []],
  ])("%s, after SELECCIONE", (_case, tipos, expected) => {
    expect(options(tipos)).toEqual([["", "SELECCIONE"], ...expected]);
  });

  it("names are text, never markup", () => {
    const [, option] = opcionesTipos({ 3: "<b>Conteo</b>" });
    expect(option?.textContent).toBe("<b>Conteo</b>");
    expect(option?.children).toHaveLength(0);
  });
});

describe("the session resource of a list reply", () => {
  beforeEach(() => {
    // The test's own constant markup.
    document.body.innerHTML = `<div id="listado-tareas-por-usuario"></div>`;
    // Starting from 55 makes a skipped write visible: zero and blank ids must leave this value
    // alone.
    Session.add("id_recurso_sesion", 55);
  });

  it.each([
    [88, 88],
    ["91", "91"],
    [0, 55],
    ["0", 55],
    ["", 55],
    [null, 55],
    [undefined, 55],
  ])("id_recurso_sesion %j leaves %j stored", (recurso, stored) => {
    TareasPorUsuarioController.successConsultaTareas({
      success: 1,
      data: { tareas: [], id_recurso_sesion: recurso },
    });
    expect(Session.get("id_recurso_sesion")).toBe(stored);
  });

  // The success check is strict, so the text "1" counts as a refusal and 99 is never stored.
  it("a refusal keeps it, whatever the reply carries", () => {
    TareasPorUsuarioController.successConsultaTareas({
      success: "1",
      data: { tareas: [], id_recurso_sesion: 99 },
    });
    expect(Session.get("id_recurso_sesion")).toBe(55);
  });
});
