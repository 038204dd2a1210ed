/**
 * The rules of the relocation tasks that do not depend on the page: how a stock row's values are
 * carried by its quantity field, the sums and checks of the quantities, the bodies of the
 * generation, cancel and confirmation requests, and the suggestion lists of a confirmation.
 */
import { texto } from "../ubicaciones/dom";

/** One stock row of either stock query: an article's stock at one location and lot. */
export interface FilaStock {
  ref_principal?: unknown;
  ref_segunda?: unknown;
  ref_tercera?: unknown;
  nom_ubicacion?: unknown;
  cantidad?: unknown;
  sec_referencia?: unknown;
  bar_cliente?: unknown;
  cod_barras2?: unknown;
  cod_ubicacion?: unknown;
  cod_lote?: unknown;
  [field: string]: unknown;
}

/** A pending relocation task, as every reply of the screen lists it. */
export interface TareaReubicacion {
  id?: unknown;
  fecha_inicio_formato?: unknown;
  nombre_ubicacion_origen?: unknown;
  cod_ubicacion_origen?: unknown;
  cod_lote?: unknown;
  nom_lote?: unknown;
  cantidad_formato?: unknown;
  ref_principal?: unknown;
  ref_segunda?: unknown;
  ref_tercera?: unknown;
  sec_referencia?: unknown;
  num_operacion?: unknown;
  sec_operacion?: unknown;
  cod_agencia_reubicacion?: unknown;
  [field: string]: unknown;
}

/** What a quantity field holds: the text typed, and the row's values it carries. */
export interface CampoTarea {
  valor: string;
  sec_referencia: string;
  cod_ubicacion: string;
  cod_lote: string;
}

/**
 * A row's value as its quantity field carries it: the text of the value, so that a null (or a
 * value the row lacks) travels as the text "null".
 */
export function llevado(value: unknown): string {
  return value === undefined || value === null ? "null" : String(value);
}

/** A text read as its leading number ("12 UND" is 12); a text that starts with none is NaN. */
export function inicial(value: unknown): number {
  return Number.parseFloat(texto(value));
}

/** The sum of the quantities, an empty one counting 0; one that starts with no number spoils it. */
export function sumaCantidades(valores: readonly string[]): number {
  return valores.reduce((sum, valor) => sum + (valor === "" ? 0 : inicial(valor)), 0);
}

/** The generation request: one task per field with a quantity above 0, in the fields' order. */
export function cuerpoGeneracion(campos: readonly CampoTarea[], numOperacion: unknown) {
  return {
    _accion: "_procesarTareasReubicacion",
    lista_tareas: campos
      .filter((campo) => campo.valor !== "" && inicial(campo.valor) > 0)
      .map((campo) => ({
        sec_referencia: campo.sec_referencia,
        cod_ubicacion_origen: campo.cod_ubicacion,
        cantidad: campo.valor,
        cod_lote: campo.cod_lote,
        num_operacion: numOperacion,
      })),
  };
}

/** Whether a read code is one of the row's codes, exactly as text. */
export function coincideProducto(
  lectura: string,
  codigos: { bar_cliente: string; cod_barras2: string; ref_principal: string },
): boolean {
  return [codigos.bar_cliente, codigos.cod_barras2, codigos.ref_principal].includes(lectura);
}

/** The article's text of the stock window: its reference and description, then its other references. */
export function textoArticulo(referencia: Record<string, unknown>): [string, string] {
  return [
    `${texto(referencia.ref_principal)} - ${texto(referencia.des_referencia)}`,
    `REF2${texto(referencia.ref_segunda)} -  REF3${texto(referencia.ref_tercera)}`,
  ];
}

export const cuerpoCancelacion = (tarea: TareaReubicacion) => ({
  _accion: "_cancelarTarea",
  id: texto(tarea.id),
});

/**
 * The confirmation request, keys in the server's order. A value the task lacks is left out of
 * the body (JSON leaves out what is undefined); a null is sent as null.
 */
export function cuerpoConfirmacion(tarea: TareaReubicacion, destino: string, cantidad: string) {
  return {
    _accion: "_reubicarReferencia",
    sec_referencia_reubicacion: tarea.sec_referencia,
    cod_ubicacion_origen: tarea.cod_ubicacion_origen,
    cod_ubicacion_destino: destino,
    num_operacion: tarea.num_operacion,
    id_tarea_reubicacion: tarea.id,
    cod_agencia_reubicacion: tarea.cod_agencia_reubicacion,
    consultar_tareas_recurso: 1,
    cantidad_reubicacion: cantidad,
    cod_lote_origen: tarea.cod_lote,
  };
}

/** A quantity as typed that is a number above 0 ("3", "2.5"); anything else is none. */
function cantidadValida(cantidad: string): boolean {
  const text = cantidad.trim();
  return /^\+?(\d+(\.\d*)?|\.\d+)$/.test(text) && Number(text) > 0;
}

/** The first check of a confirmation that fails, as the warning it gives; null when all pass. */
export function fallaConfirmacion(
  tarea: TareaReubicacion,
  destino: string,
  cantidad: string,
): { msg: string; fieldId?: string } | null {
  if (!cantidadValida(cantidad)) return { msg: "Debe especificar la cantidad a reubicar" };
  if (destino === "") return { msg: "Debe seleccionar la ubicación destino", fieldId: "__cod-ubicacion" };
  if (destino === texto(tarea.cod_ubicacion_origen))
    return { msg: "La ubicación destino es igual a la de origen" };
  if (inicial(cantidad) > inicial(tarea.cantidad_formato))
    return { msg: `La cantidad es superior a la cantidad de la tarea (${texto(tarea.cantidad_formato)})` };
  return null;
}

/** The groups of suggested destinations, by the value of their button. */
export const GRUPOS = {
  "1": { id: "_ubic-actuales", texto: "Ubi. Actuales", lista: "ubicaciones_actuales" },
  "2": { id: "_ubic-pp", texto: "Ubi. P.P", lista: "ubicaciones_pp" },
  "3": { id: "_ubic-libres", texto: "Ubi. Libres", lista: "ubicaciones_libres" },
  "4": { id: "_alm-dirigido", texto: "Alm. Dirigido", lista: "almacenamiento_dirigido" },
} as const;

export type Grupo = keyof typeof GRUPOS;

export type Sugerencias = Record<Grupo, Record<string, unknown>[]>;

/** The four lists of a suggestion reply; a list it lacks is empty. */
export function listasSugeridas(data: unknown): Sugerencias {
  const record = (data && typeof data === "object" ? data : {}) as Record<string, unknown>;
  const lista = (key: string) => {
    const value = record[key];
    return Array.isArray(value) ? (value as Record<string, unknown>[]) : [];
  };
  return {
    "1": lista(GRUPOS["1"].lista),
    "2": lista(GRUPOS["2"].lista),
    "3": lista(GRUPOS["3"].lista),
    "4": lista(GRUPOS["4"].lista),
  };
}
