/**
 * Blind counts: a count field beside each listed row (a location of a reference, or a reference
 * of a location) and the count entries that the register call sends for the rows with a typed
 * count. The book quantity travels with the row as hidden data and is never shown.
 *
 * What the operator types is kept with the row's record, not only in its field: a grid builds a
 * page's rows as they come into view, so a count typed on one page stays with its row when the
 * operator moves to another page and back, and every page's counts are sent.
 */
import "./recursos";
import { texto } from "../ubicaciones/dom";
import type { GridRow } from "../ui/grid";

/** One entry of `ubicaciones_inventario`, its fields in the order the server reads them. */
export interface EntradaConteo {
  sec_referencia: string;
  cod_ubicacion: string;
  /** The quantity counted, as typed. */
  saldoContado: string;
  /** The book quantity, as the row carried it. */
  saldoReal: string;
  cod_lote: string;
  /** Counted minus book. */
  diferencia: string;
}

/** What an entry is made of, besides the typed count. */
export interface FilaConteo {
  sec_referencia: unknown;
  cod_ubicacion: unknown;
  saldoReal: unknown;
  cod_lote: string;
}

/**
 * Counted minus book, each read as the decimal number its text begins with, in the shortest
 * decimal form that reads back as the same double: "2.5" against "3" gives "-0.5", "0.3" against
 * "0.1" gives "0.19999999999999998". A text that begins with no number gives "NaN".
 */
export function diferencia(contado: string, real: string): string {
  return String(Number.parseFloat(contado) - Number.parseFloat(real));
}

/**
 * The entry of a row, or none when nothing was typed for it or it carries no book quantity; a
 * typed "0" is a count.
 */
export function entradaConteo(fila: FilaConteo, contado: string): EntradaConteo | null {
  const real = texto(fila.saldoReal);
  if (contado === "" || real === "") return null;
  return {
    sec_referencia: texto(fila.sec_referencia),
    cod_ubicacion: texto(fila.cod_ubicacion),
    saldoContado: contado,
    saldoReal: real,
    cod_lote: fila.cod_lote,
    diferencia: diferencia(contado, real),
  };
}

/** The counts typed beside the rows of one listing, kept with each row's record. */
export class ConteosTecleados<R extends GridRow> {
  private readonly valores = new WeakMap<R, string>();
  private readonly campos = new WeakMap<R, HTMLInputElement>();

  /**
   * The count field of a row: a number field with the data role `rol`, carrying `datos` as hidden
   * data, showing what was typed for the row before.
   */
  campo(fila: R, rol: string, datos: Record<string, unknown>): HTMLInputElement {
    const input = document.createElement("input");
    input.type = "number";
    input.step = "any";
    input.inputMode = "decimal";
    input.autocomplete = "off";
    input.className = "form-control campo-conteo";
    input.setAttribute("aria-label", "Conteo");
    input.dataset.role = rol;
    for (const [name, value] of Object.entries(datos)) input.setAttribute(`data-${name}`, texto(value));
    input.value = this.valores.get(fila) ?? "";
    input.addEventListener("input", () => this.valores.set(fila, input.value));
    this.campos.set(fila, input);
    return input;
  }

  /** What was typed for the row ("" for none). */
  valor(fila: R): string {
    return this.valores.get(fila) ?? "";
  }

  /** Forgets what was typed for the rows and empties their fields. */
  vaciar(filas: readonly R[]): void {
    for (const fila of filas) {
      this.valores.delete(fila);
      const input = this.campos.get(fila);
      if (input) input.value = "";
    }
  }
}
