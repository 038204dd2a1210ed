import "./recursos";
/** The article record as the server sends it (every field optional on the wire). */
export interface ReferenciaRecord {
  sec_referencia?: number | string;
  ref_principal?: string;
  ref_segunda?: string;
  ref_tercera?: string;
  des_referencia?: string;
  unidad_principal?: string;
  bar_cliente?: string;
  cod_barras2?: string;
  val_unitario?: number | string;
  saldo?: number | string;
  saldo_disponible?: number | string;
  unidades_por_embalaje?: number | string;
  unidades_embalaje?: number | string;
  nombre_clasificacion?: string;
  nombre_subclasificacion?: string;
  embalaje?: unknown;
  imagenes?: unknown;
  ubicaciones?: unknown;
  stock_ubicaciones?: unknown;
  maneja_lotes?: number | string;
  row_id?: string;
  [field: string]: unknown;
}

/** The record of a reply's `data.referencia`, or null when it is absent or empty. */
export function referenciaDe(data: unknown): ReferenciaRecord | null {
  const referencia = (data as { referencia?: unknown } | null | undefined)?.referencia;
  if (!referencia || typeof referencia !== "object" || Array.isArray(referencia)) return null;
  return Object.keys(referencia).length > 0 ? (referencia as ReferenciaRecord) : null;
}
