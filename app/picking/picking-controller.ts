import "./recursos";
import { register } from "../ui/registry";
import { AlistamientoReferencia } from "./alistamiento-referencia";
import { CierreMovimientos, usarConsultaPorDefecto } from "./cierre-movimientos";
import { FlujosPendientes } from "./flujos-pendientes";
import { consultarPicking, ListadoPicking } from "./listado-picking";
import { OrdenesReferencia } from "./ordenes-referencia";
import { PickingUbicaciones } from "./picking-ubicaciones";
import { ReferenciasPicking } from "./referencias-picking";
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
 * and the pending locations of picking by location.
 */
export const PickingController = register("PickingController", {
  ...TIPOS_PICKING,
  ...FlujosPendientes,
  ...ListadoPicking,
  ...CierreMovimientos,
  ...PickingUbicaciones,
  ...ReferenciasPicking,
  ...AlistamientoReferencia,
  ...OrdenesReferencia,
  ...UbicacionesPendientes,
});
