/**
 * Box and container labels. The operator chooses one of four fixed layouts; a read label is cut by
 * it into the fields of a box read. Positions count the label's characters from 0 and a range
 * includes both ends. Text fields go as cut, blanks and leading zeros included; whole-number
 * fields are read from the slice's leading digits (blanks and a sign before them allowed), so
 * "001250" gives 1250. The client checks neither the length nor the characters of a label: a short
 * label gives short or empty slices, a long one has its extra characters ignored, and the server
 * judges every read. A number slice without digits is sent as the empty text.
 */

/** "Orden-Lote-Caja-Referencia-Peso". */
export const ETIQUETA_CAJA = 1;
/** "Etiqueta Vertical" (Lote-Pallet-Peso). */
export const ETIQUETA_ENVASE_VERTICAL = 2;
/** "Etiqueta Horizontal" (Lote-Pallet-Peso). */
export const ETIQUETA_ENVASE_HORIZONTAL = 3;
/** "Referencia": reference and lot separated by "|". */
export const ETIQUETA_REFERENCIA = 4;

export type TipoEtiqueta =
  | typeof ETIQUETA_CAJA
  | typeof ETIQUETA_ENVASE_VERTICAL
  | typeof ETIQUETA_ENVASE_HORIZONTAL
  | typeof ETIQUETA_REFERENCIA;

/** A whole number, or null when its slice holds no digits. */
export type Entero = number | null;

/** Characters `desde` to `hasta` of the label, both included. */
const corte = (texto: string, desde: number, hasta: number) => texto.slice(desde, hasta + 1);

function entero(texto: string): Entero {
  const numero = Number.parseInt(texto, 10);
  return Number.isNaN(numero) ? null : numero;
}

export interface EtiquetaCaja {
  num_orden: string;
  num_caja: string;
  referencia: string;
  lote: string;
  /** Hundredths on the label: 001250 is 12.5. */
  peso_caja: Entero;
}

export function cortarEtiquetaCaja(texto: string): EtiquetaCaja {
  const centesimas = entero(corte(texto, 26, 31));
  return {
    num_orden: corte(texto, 0, 9),
    num_caja: corte(texto, 10, 13),
    referencia: corte(texto, 14, 22),
    // Overlaps the order and the box number.
    lote: corte(texto, 3, 13),
    peso_caja: centesimas === null ? null : centesimas / 100,
  };
}

export interface EtiquetaEnvaseVertical {
  num_orden: string;
  num_pallet: Entero;
  peso_caja: Entero;
  lote: string;
}

export function cortarEtiquetaEnvaseVertical(texto: string): EtiquetaEnvaseVertical {
  return {
    num_orden: corte(texto, 0, 10),
    num_pallet: entero(corte(texto, 12, 14)),
    peso_caja: entero(corte(texto, 15, 19)),
    // The last six characters of the order.
    lote: corte(texto, 5, 10),
  };
}

export interface EtiquetaEnvaseHorizontal {
  num_orden: string;
  num_pallet: Entero;
  peso_caja: Entero;
  lote: string;
  referencia: string;
}

export function cortarEtiquetaEnvaseHorizontal(texto: string): EtiquetaEnvaseHorizontal {
  return {
    num_orden: corte(texto, 0, 9),
    num_pallet: entero(corte(texto, 10, 13)),
    // Not divided, unlike the box label's.
    peso_caja: entero(corte(texto, 26, 31)),
    lote: corte(texto, 0, 9),
    referencia: corte(texto, 14, 22),
  };
}

export interface EtiquetaReferencia {
  referencia: string;
  lote: string;
}

export function cortarEtiquetaReferencia(texto: string): EtiquetaReferencia {
  const [referencia = "", lote = ""] = texto.split("|");
  return { referencia, lote };
}

/** The ids a box read goes with, as the stowage-unit section and the packing-list form hold them. */
export interface IdsLectura {
  idListaEmpaque: string;
  idEstiba: string;
  idDocTransporte: string;
}

/** A box read ready to post: its fields in the order the server takes them. */
export interface LecturaCaja {
  campos: [string, string][];
  /** The reference sent; empty when the layout carries none. */
  referencia: string;
  /** The weight or quantity sent; null when none was sent. */
  peso: Entero;
}

const METHOD = "_leerCaja";
const numero = (valor: Entero) => (valor === null ? "" : String(valor));

/** The layout a value of the select names, or null for any other value. */
export function tipoEtiqueta(valor: unknown): TipoEtiqueta | null {
  const tipo = Number.parseInt(String(valor ?? ""), 10);
  return tipo >= ETIQUETA_CAJA && tipo <= ETIQUETA_REFERENCIA ? (tipo as TipoEtiqueta) : null;
}

/** Cuts the label by the layout and builds the read. */
export function lecturaCaja(tipo: TipoEtiqueta, texto: string, ids: IdsLectura): LecturaCaja {
  const lectura = String(tipo);
  switch (tipo) {
    case ETIQUETA_CAJA: {
      const c = cortarEtiquetaCaja(texto);
      return {
        campos: [
          ["num_orden", c.num_orden],
          ["num_caja", c.num_caja],
          ["referencia", c.referencia],
          ["peso_caja", numero(c.peso_caja)],
          ["lote", c.lote],
          ["id_lista_empaque", ids.idListaEmpaque],
          ["id_estiba", ids.idEstiba],
          ["method", METHOD],
          ["tipo_lectura", lectura],
        ],
        referencia: c.referencia,
        peso: c.peso_caja,
      };
    }
    case ETIQUETA_ENVASE_VERTICAL: {
      const c = cortarEtiquetaEnvaseVertical(texto);
      return {
        campos: [
          ["num_orden", c.num_orden],
          ["num_pallet", numero(c.num_pallet)],
          ["peso_caja", numero(c.peso_caja)],
          ["lote", c.lote],
          ["id_lista_empaque", ids.idListaEmpaque],
          ["id_estiba", ids.idEstiba],
          ["method", METHOD],
          ["tipo_lectura", lectura],
        ],
        referencia: "",
        peso: c.peso_caja,
      };
    }
    case ETIQUETA_ENVASE_HORIZONTAL: {
      const c = cortarEtiquetaEnvaseHorizontal(texto);
      return {
        campos: [
          ["num_orden", c.num_orden],
          ["num_pallet", numero(c.num_pallet)],
          ["peso_caja", numero(c.peso_caja)],
          ["lote", c.lote],
          ["id_lista_empaque", ids.idListaEmpaque],
          ["id_estiba", ids.idEstiba],
          ["referencia", c.referencia],
          ["method", METHOD],
          ["tipo_lectura", lectura],
        ],
        referencia: c.referencia,
        peso: c.peso_caja,
      };
    }
    case ETIQUETA_REFERENCIA: {
      const c = cortarEtiquetaReferencia(texto);
      return {
        campos: [
          ["id_doc_transporte", ids.idDocTransporte],
          ["id_estiba", ids.idEstiba],
          ["referencia", c.referencia],
          ["method", METHOD],
          ["tipo_lectura", lectura],
          ["lote", c.lote],
        ],
        referencia: c.referencia,
        peso: null,
      };
    }
  }
}

/** Why a read cannot go yet, checked in this order; null when it can. */
export function faltaParaLeer(tipo: TipoEtiqueta, ids: IdsLectura): string | null {
  if (tipo === ETIQUETA_REFERENCIA) {
    if (ids.idDocTransporte === "") return "No se encontró el ID del Documento de Transporte";
  } else if (ids.idListaEmpaque === "") {
    return "Debe seleccionar una lista de empaque";
  }
  return ids.idEstiba === "" ? "Debe seleccionar una estiba" : null;
}
