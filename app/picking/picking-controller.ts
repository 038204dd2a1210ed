import { register } from "../ui/registry";
import { PickingUbicaciones } from "./picking-ubicaciones";

/**
 * The after-close callback: one list registers its own query here, and the next successful close
 * of movements or save of additional data runs it once instead of the picking list's query.
 */
let callbackCierreMovimientos: unknown = null;

/** Picking core: the picking movement list, picking by reference and by location, closing movements. */
export const PickingController = register("PickingController", {
  /** Picking type codes. */
  PICKING_POR_REFERENCIA: 1,
  PICKING_POR_SECUENCIA: 2,
  PICKING_POR_SECTOR: 3,
  PICKING_RAPIDO: 4,

  /** Registers `fn` as the after-close callback, replacing any earlier registration. */
  setCallbackCierreMovimientos(fn: () => unknown): void {
    callbackCierreMovimientos = fn;
  },
  ...PickingUbicaciones,
});

/** The registered after-close callback, as the close of movements reads it. */
export function callbackCierreRegistrado(): unknown {
  return callbackCierreMovimientos;
}
