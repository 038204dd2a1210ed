/**
 * Order packing: the movements of the selected operation waiting for packing, the packing of a
 * movement item by item into boxes, the boxes with their details and labels, and the line that
 * names the packing table of a movement (which the picking screens show).
 */
import "./recursos";
import { register } from "../ui/registry";
import {
  abrirVentanaConfirmarCajasPacking,
  abrirVentanaConfirmarCajasPackingReferencias,
  abrirVentanaConfirmarItemsPacking,
  abrirVentanaDetallesCajaPacking,
  crearCajasPacking,
  etiquetasCaja,
  wsdetalleCajaPacking,
} from "./packing-cajas";
import { callbackFiltroPacking, consumirWsDetallePacking } from "./packing-detalle";
import {
  consultarMovimientos,
  consumirWsConsultaMovimientos,
  iniciarFormulario,
  iniciarPacking,
  iniciarVentanaCerrarMovimiento,
  seleccionarMovimientoPacking,
} from "./packing-movimientos";
import { aumentarCantidadPorLectura } from "./ventana-cantidad";

const texto = (value: unknown) => (value === undefined || value === null ? "" : String(value));

export const PackingController = register("PackingController", {
  /**
   * Writes "Packing: " and the table name into the element `idElemento`, or "Packing: SIN ASIGNAR"
   * when no name is given; a missing element is left alone.
   */
  mostrarInfoMesaPacking(nombreMesa: unknown, idElemento: unknown): void {
    const target = document.getElementById(texto(idElemento));
    if (!target) return;
    const nombre = texto(nombreMesa);
    target.textContent = nombre !== "" ? `Packing: ${nombre}` : "Packing: SIN ASIGNAR";
  },
  iniciarFormulario,
  iniciarPacking,
  consultarMovimientos,
  consumirWsConsultaMovimientos,
  consumirWsDetallePacking,
  callbackFiltroPacking,
  aumentarCantidadPorLectura,
  crearCajasPacking,
  abrirVentanaConfirmarItemsPacking,
  abrirVentanaConfirmarCajasPacking,
  abrirVentanaConfirmarCajasPackingReferencias,
  etiquetasCaja,
  abrirVentanaDetallesCajaPacking,
  wsdetalleCajaPacking,
  seleccionarMovimientoPacking,
  iniciarVentanaCerrarMovimiento,
});
