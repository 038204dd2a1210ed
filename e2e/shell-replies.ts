/** Replies and records that the shell's browser tests share. */
import type { Route } from "../stand-in/server";

/** A stored menu with one module whose form leads to the main view. */
export const mainViewMenu = [
  {
    id_modulo: 10,
    nombre_modulo: "General",
    orden_modulo: 1,
    formularios: [{ id_vista: "main-view", nombre_formulario: "Principal", permiso: 7, id_perfil: 12 }],
  },
];

/** The user's task list, which the login hands over to and the home link leads to. */
export function taskList(data: Record<string, unknown> = { tareas: [] }): Route {
  return { method: "GET", path: "almacenamiento/tareas/consultar/usuario/**", json: { success: 1, data } };
}

/** The company lookup of the login view. */
export function companyLookup(empresas: unknown[]): Route {
  return {
    method: "GET",
    path: "configuracion/login/empresa/",
    json: { success: 1, msg: "", data: { empresasOperadoras: empresas } },
  };
}
