/**
 * The cargo states of the operator company, chosen in the state fragment that the lot receipt
 * and the state change load: the state of the goods received, or the new state of a change.
 */
import "./recursos";
import { importTemplate } from "../utils/templates";
import { en, escribir, llamarCarga, raiz, texto } from "./comun";

/** A cargo state of the company. */
export interface EstadoEmpresa {
  id?: unknown;
  tipo_estado?: unknown;
}

const CONTENEDOR = "contenedor-estados-empresa-op";
const SELECT = "id-estado-empresa";

/** Loads the state fragment, with its single empty choice, into the container under `etiqueta`. */
export function cargarFragmentoEstados(container: string, etiqueta?: string): void {
  importTemplate({ container, source: "app/carga/tpl-estados-empresa-op", templateId: CONTENEDOR });
  if (etiqueta !== undefined) escribir(raiz(CONTENEDOR), "lbl-estado-empresa-op", etiqueta);
}

/**
 * Asks for the company states and lists them, in the order received and in upper case, after the
 * empty choice of the state select loaded when the question left; a select loaded afresh since
 * then is left to its own question.
 */
export function cargarEstadosEmpresa(): void {
  const select = en<HTMLSelectElement>(raiz(CONTENEDOR), SELECT);
  llamarCarga<{ estados?: unknown }>({
    method: "GET",
    url: "almacenamiento/carga/consultar-estados-empresa/",
    data: { _accion: "_consultarEstadosEmpresa" },
    hecho: (data) => {
      if (!select?.isConnected) return;
      const estados = Array.isArray(data.estados) ? (data.estados as EstadoEmpresa[]) : [];
      while (select.options.length > 1) select.remove(1);
      for (const estado of estados)
        select.add(new Option(texto(estado?.tipo_estado).toUpperCase(), texto(estado?.id)));
    },
  });
}
