import "./recursos";
import { register } from "../ui/registry";
import { abrirVentanaConfirmarItemsPicking, aumentarCantidadPorLectura } from "./picking-rapido-alistamiento";
import { filtrarPorCodBarras } from "./picking-rapido-comun";
import { listarDetallePedido, verDetalleOrdenes } from "./picking-rapido-detalle";
import {
  consultarDetalleOrden,
  iniciarAlistamientoMov,
  iniciarFormulario,
  mostrarVistaDetallePickingRapido,
  seleccionarMovimientoPicking,
} from "./picking-rapido-movimientos";

/**
 * Fast picking of one movement's order lines: the movement query and list, the opening of a
 * movement, its order lines with their filter, the pick of a line and the items window.
 */
export const PickingRapidoController = register("PickingRapidoController", {
  iniciarFormulario,
  consultarDetalleOrden,
  iniciarAlistamientoMov,
  mostrarVistaDetallePickingRapido,
  listarDetallePedido,
  verDetalleOrdenes,
  filtrarPorCodBarras,
  seleccionarMovimientoPicking,
  abrirVentanaConfirmarItemsPicking,
  aumentarCantidadPorLectura,
});
