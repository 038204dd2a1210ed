/**
 * A packing-list form that holds the line of an open serial reading keeps it: a stowage-unit
 * lookup made meanwhile (the one a restored reading starts, for one) fills the unit's section but
 * leaves that line and its pending quantity in the form.
 */
import "./recursos";
import { en, FORMULARIO_LISTA_EMPAQUE, pantallaDe } from "./comun";

const MARCA = "lineaDeLectura";

/** Marks the form as holding an open reading's line, or frees it. */
export function fijarLineaDeLectura(formulario: HTMLElement | null, fija: boolean): void {
  if (!formulario) return;
  if (fija) formulario.dataset[MARCA] = "";
  else delete formulario.dataset[MARCA];
}

/** The unit as the section's lookup should write it: without its packing list when the form keeps its line. */
export function conLineaDeLectura<E extends { lista_empaque?: unknown }>(seccion: Element, estiba: E): E {
  const formulario = en(pantallaDe(seccion), FORMULARIO_LISTA_EMPAQUE);
  if (formulario?.dataset[MARCA] === undefined) return estiba;
  const { lista_empaque: _linea, ...resto } = estiba;
  return resto as E;
}
