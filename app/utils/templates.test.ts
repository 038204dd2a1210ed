/*
 * Pins down how importTemplate puts a registered HTML fragment into a container: the order of its
 * argument checks, insertion before it returns, removal of an earlier copy, the failure paths and
 * translation. One fragment is registered for the whole run and imported by the cases under
 * different spellings of its path. Before each case the error sink becomes a cleared mock and the
 * body gets two new containers, "a" empty and "b" holding "antes", so no element of an earlier
 * case is left in the body.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Session } from "../session";
import { raised } from "../test-support";
import { setErrorSink } from "../ui/error-sink";
import { addFragments, fragmentName, importTemplate } from "./templates";

// Registered with a leading slash and the extension, yet imported below as "app/pruebas/tpl-caja"
// and "./app/pruebas/tpl-caja.html": the spellings must reduce to one name.
addFragments({
  "/app/pruebas/tpl-caja.html": `<div id="tpl-caja"><label data-translation="Location:">Ubicación:</label>
    <input id="caja-campo" placeholder="Buscar..." data-translation="Search..."></div>`,
});

describe("importTemplate", () => {
  const sink = vi.fn();
  beforeEach(() => {
    sink.mockReset();
    setErrorSink(sink);
    const a = Object.assign(document.createElement("div"), { id: "a" });
    const b = Object.assign(document.createElement("div"), { id: "b", textContent: "antes" });
    document.body.replaceChildren(a, b);
  });

  it("raises for a missing container, source or template id, in that order, and loads nothing", () => {
    // Each call gives one more argument than the one before, so the message also proves the order:
    // with all three absent, the container is the one named.
    expect(raised(() => importTemplate({}))).toEqual({
      msg: "No se especificó el contenedor para el template",
    });
    expect(raised(() => importTemplate({ container: "a", templateId: "tpl-caja" }))).toEqual({
      msg: "No se especificó la ubicación del recurso",
    });
    expect(raised(() => importTemplate({ container: "a", source: "app/pruebas/tpl-caja" }))).toEqual({
      msg: "No se especificó la id del template",
    });
    expect(document.getElementById("tpl-caja")).toBeNull();
  });

  it("loads synchronously; a second container takes the fragment away from the first", () => {
    const order: string[] = [];
    importTemplate({
      container: "a",
      source: "app/pruebas/tpl-caja",
      templateId: "tpl-caja",
      // The callback looks for the field itself, so "in place" ahead of "returned" shows that the
      // fragment was inserted before the callback ran, and both before the call returned.
      callback: () => order.push(document.getElementById("caja-campo") ? "in place" : "missing"),
    });
    order.push("returned");
    expect(order).toEqual(["in place", "returned"]);
    // The typed value marks the first copy; the empty field after the second import shows that the
    // fragment was built anew, not moved.
    (document.getElementById("caja-campo") as HTMLInputElement).value = "typed";
    importTemplate({ container: "b", source: "./app/pruebas/tpl-caja.html", templateId: "tpl-caja" });
    expect(document.querySelectorAll("#tpl-caja")).toHaveLength(1);
    expect(document.getElementById("a")?.children).toHaveLength(0);
    expect(document.getElementById("b")?.textContent).not.toContain("antes");
    expect((document.getElementById("caja-campo") as HTMLInputElement).value).toBe("");
  });

  it("a missing container: the earlier copy is gone, nothing is inserted, no callback, no notice", () => {
    importTemplate({ container: "a", source: "app/pruebas/tpl-caja", templateId: "tpl-caja" });
    const callback = vi.fn();
    // The import above leaves a copy in "a", so its absence afterwards shows that the removal
    // happens even when the new container is not found.
    importTemplate({ container: "nope", source: "app/pruebas/tpl-caja", templateId: "tpl-caja", callback });
    expect(document.getElementById("tpl-caja")).toBeNull();
    expect(callback).not.toHaveBeenCalled();
    expect(sink).not.toHaveBeenCalled();
  });

  it("a failing callback reaches the error display; the fragment stays in place", () => {
    importTemplate({
      container: "a",
      source: "app/pruebas/tpl-caja",
      templateId: "tpl-caja",
      // The call is not wrapped, so the case would also fail if the raised object reached the
      // caller instead of the sink.
      callback: () => {
        throw { msg: "Operación no válida" };
      },
    });
    expect(sink).toHaveBeenCalledWith({ msg: "Operación no válida" });
    expect(document.getElementById("tpl-caja")).not.toBeNull();
  });

  it("an unknown fragment shows an error notice and leaves the container as it was", () => {
    // Container "b" is used for its text: "antes" would be gone if the container were emptied
    // before the fragment is looked up.
    importTemplate({ container: "b", source: "app/pruebas/no-existe", templateId: "x" });
    expect(document.getElementById("b")?.textContent).toBe("antes");
    expect(document.querySelector(".notice-error")?.textContent).toContain("app/pruebas/no-existe");
  });

  it("translates the fragment's marked texts in English", () => {
    // Set before the import, since the texts are expected in English right after it: the label's
    // as its content, the input's as its placeholder.
    Session.add("__lang", "EN");
    importTemplate({ container: "a", source: "app/pruebas/tpl-caja", templateId: "tpl-caja" });
    expect(document.querySelector("#tpl-caja label")?.textContent).toBe("Location:");
    expect(document.getElementById("caja-campo")?.getAttribute("placeholder")).toBe("Search...");
  });

  it("names fragments by their path without extension", () => {
    // The leading "./", the extension and the query are all dropped.
    expect(fragmentName("./app/operaciones/template-consulta-operacion.html?uuid=1")).toBe(
      "app/operaciones/template-consulta-operacion",
    );
    expect(fragmentName("/app/x/y")).toBe("app/x/y");
  });
});
