/**
 * How the lot receipt and the state change show the cargo core's fragments: the stowage unit
 * without its location buttons, and the packing-list form as a bare choice of the packing list.
 */
import "./recursos";
import { en, escribir, FORMULARIO_LISTA_EMPAQUE, raiz, SECCION_ESTIBA } from "./comun";

/** What the packing-list form hides on these screens: all but the choice, reference and description. */
const PARTES_OCULTAS = [
  "btn-nueva-lectura",
  "btn-lectura-etiqueta-maestra-estiba",
  "fila-num-pallet",
  "fila-cliente-lista-empaque",
  "fila-oc-lista-empaque",
  "fila-peso-total-lista-empaque",
  "fila-cantidad-pendiente-verificar",
  "fila-cantidad-por-caja",
  "seccion-lectura",
];

/** Hides the elements `ids` inside `ambito`. */
export function ocultar(ambito: ParentNode | null, ids: readonly string[]): void {
  for (const id of ids) {
    const elemento = en(ambito, id);
    if (elemento) elemento.hidden = true;
  }
}

/** The loaded stowage-unit section with its location shown but not its buttons. */
export function seccionSinBotonesUbicacion(): void {
  ocultar(raiz(SECCION_ESTIBA), ["opciones-ubicacion-estiba"]);
}

/** The loaded packing-list form as a bare choice of the packing list, labelled "Lista Empaque". */
export function formularioSoloListaEmpaque(): void {
  const formulario = raiz(FORMULARIO_LISTA_EMPAQUE);
  ocultar(formulario, PARTES_OCULTAS);
  escribir(formulario, "lbl-etiqueta", "Lista Empaque");
}
