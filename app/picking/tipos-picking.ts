/**
 * The picking type codes. The tasks module reads them to decide where a started picking task
 * goes, so they live in a file of their own that registers nothing.
 */
export const TIPOS_PICKING = {
  /** Picking by reference. */
  PICKING_POR_REFERENCIA: 1,
  /** Picking by location in extraction sequence. */
  PICKING_POR_SECUENCIA: 2,
  /** Picking by location, one movement at a time. */
  PICKING_POR_SECTOR: 3,
  /** Fast picking; only the tasks module uses it, the movement list never shows it. */
  PICKING_RAPIDO: 4,
} as const;

/**
 * Location-confirmation codes of the per-location screen: the query of a location's references
 * always sends the first; the client never sends the other two.
 */
export const _NO_CONFIRMO_UBICACION = "NO_CONFIRMO_CODIGO";
export const _UBICACION_CORRECTA = "CONFIRMACION_UBICACION_CORRECTA";
export const _UBICACION_INCORRECTA = "CONFIRMACION_UBICACION_INCORRECTA";
