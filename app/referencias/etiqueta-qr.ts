/**
 * The article QR label: one text of exactly 11 fields separated by "|". Fields are taken as they
 * stand (no trimming; empty fields allowed).
 */

/** The label's fields, in label order. */
export const CAMPOS_ETIQUETA_QR = [
  "cod_barras",
  "referencia_principal",
  "descripcion",
  "lote",
  "fecha_fabricacion",
  "fecha_ingreso",
  "fecha_vencimiento",
  "cod_barras2",
  "referencia_dos",
  "referencia_tres",
  "unidad_medida",
] as const;

export type EtiquetaQr = Record<(typeof CAMPOS_ETIQUETA_QR)[number], string>;

/** The label object of a read text, or null when it does not hold exactly 11 fields. */
export function leerEtiquetaQr(text: string): EtiquetaQr | null {
  const partes = text.split("|");
  if (partes.length !== CAMPOS_ETIQUETA_QR.length) return null;
  const etiqueta = {} as EtiquetaQr;
  CAMPOS_ETIQUETA_QR.forEach((campo, i) => {
    etiqueta[campo] = partes[i] ?? "";
  });
  return etiqueta;
}
