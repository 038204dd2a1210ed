import "./recursos";
import { register } from "../ui/registry";
import { AlistamientoReferencia } from "./alistamiento-referencia";
import { CierreMovimientos, usarConsultaPorDefecto } from "./cierre-movimientos";
import { consultarPicking, ListadoPicking } from "./listado-picking";
import { OrdenesReferencia } from "./ordenes-referencia";
import { PickingUbicaciones } from "./picking-ubicaciones";
import { AlistamientoUbicacion } from "./referencia-ubicacion";
import { ReferenciasPicking } from "./referencias-picking";
import { RetiroUbicacion } from "./retiro-ubicacion";
import { TIPOS_PICKING } from "./tipos-picking";
import { UbicacionesPendientes } from "./ubicaciones-pendientes";

export { callbackCierreRegistrado } from "./cierre-movimientos";

// Without a registered after-close callback, a close or a save lists the picking movements again.
usarConsultaPorDefecto(consultarPicking);

/**
 * Picking core: the picking type codes, the query screen and the movement list, the work state of
 * picking by location, the selection and close of movements and their additional data, the
 * withdraw cells of the picking location grids and their serial picker; picking by reference
 * (its references, the reference screen with its save and cancel) and the orders of a reference;
 * picking by location (its pending locations, the per-location reference screen with its withdraw
 * grids and the save at a location).
 */
export const PickingController = register("PickingController", {
  ...TIPOS_PICKING,
  ...ListadoPicking,
  ...CierreMovimientos,
  ...PickingUbicaciones,
  ...UbicacionesPendientes,
  ...ReferenciasPicking,
  ...AlistamientoReferencia,
  ...OrdenesReferencia,
  ...AlistamientoUbicacion,
  ...RetiroUbicacion,
});
