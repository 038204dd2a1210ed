/**
 * The ways of the aluminium coil screens (see `../screen-walks.ts`). They open no dialog: each
 * walks to its form or list filled with a demo coil (5001), put-away to its location suggestions.
 */
import { expect, type Locator, type Page } from "@playwright/test";
import type { ScreenWalk, WalkStep } from "./walk";

/** Reads a coil id into the view's field as a reader does (the text, then Enter). */
async function leer(page: Page, view: string, field: string, code: string): Promise<void> {
  await page.locator(`#${view} #${field}`).fill(code);
  await page.locator(`#${view} #${field}`).press("Enter");
}

/** Reads coil 5001 and waits until the view shows it. */
function leerBobina(view: string, shown: (view: Locator) => Promise<void>, field = "aluminio_id"): WalkStep {
  return {
    go: async (page) => {
      await leer(page, view, field, "5001");
      await shown(page.locator(`#${view}`));
    },
    shows: `#${view}`,
  };
}

/** The coil's row in the view's list. */
const enLista = (list: string) => (view: Locator) => view.locator(`#${list} tbody tr`).first().waitFor();
/** The coil's lot in the view's form. */
const enFormulario = (view: Locator) => expect(view.locator("#lote_aluminio")).toHaveValue("L-2405");

export const aluminioWalks: ScreenWalk[] = [
  {
    screen: "Aluminio › Recepción Aluminio",
    view: "vista-registro-aluminio",
    steps: [
      {
        go: async (page) => {
          const form = page.locator("#vista-registro-aluminio");
          await form.locator("#tipo_aluminio").selectOption("102/Long/473ml");
          await form.locator("#codigo_aluminio option[value^='AL-4731']").waitFor({ state: "attached" });
          await form.locator("#codigo_aluminio").selectOption({ index: 1 });
        },
        shows: "#vista-registro-aluminio",
      },
    ],
  },
  {
    screen: "Aluminio › Ingreso Aluminio",
    view: "vista-ingreso-aluminio",
    steps: [
      leerBobina("vista-ingreso-aluminio", enLista("listado-aluminio-registrado"), "ingreso_aluminio"),
      {
        go: (page) => page.locator("#vista-ingreso-aluminio #ingreso_ubicacion").fill("BOD-ALU"),
        shows: "#vista-ingreso-aluminio .autocomplete-list li",
      },
    ],
  },
  {
    screen: "Aluminio › Estado Aluminio",
    view: "vista-estado-aluminio",
    steps: [leerBobina("vista-estado-aluminio", enLista("listado-aluminio-estado"))],
  },
  {
    screen: "Aluminio › Salida Aluminio",
    view: "vista-salida-aluminio",
    steps: [leerBobina("vista-salida-aluminio", enLista("listado-aluminio-salida"))],
  },
  {
    screen: "Aluminio › Consulta Aluminio",
    view: "vista-consulta-aluminio",
    steps: [leerBobina("vista-consulta-aluminio", enFormulario)],
  },
  {
    screen: "Aluminio › Actualizar Aluminio",
    view: "vista-actualizar-aluminio",
    steps: [leerBobina("vista-actualizar-aluminio", enFormulario)],
  },
  {
    screen: "Aluminio › Reingreso Aluminio",
    view: "vista-reingreso-aluminio",
    steps: [leerBobina("vista-reingreso-aluminio", enFormulario)],
  },
  {
    screen: "Aluminio › Programaciones Aluminio",
    view: "vista-programaciones-aluminio",
    steps: [
      {
        go: (page) => page.locator("#listado-programaciones-aluminio tbody td").first().dblclick(),
        shows: "#vista-programacion-listado-alumunio",
      },
      leerBobina(
        "vista-programacion-listado-alumunio",
        enLista("listado-aluminio-programaciones"),
        "id_aluminio_programacion",
      ),
    ],
  },
];
